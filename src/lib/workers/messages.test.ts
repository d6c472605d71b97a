/*
 * Checks the echo through a real message channel, where one port plays the page and the other the
 * worker's scope. What the page port posts reaches the listener set by attachEcho and returns to
 * the same port. The last case covers the opposite situation, in which importing the module on a
 * page must attach nothing.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { MessageChannel, type MessagePort } from 'node:worker_threads';
import { attachEcho } from './messages';

// A channel stands in for the page/worker boundary: asynchronous delivery and structured clone.
let ports: MessagePort[] = [];
// Closes both ports of each channel, since a listening port can keep the process alive.
afterEach(() => {
  ports.forEach((p) => p.close());
  ports = [];
});

function echoChannel() {
  const { port1: page, port2: worker } = new MessageChannel();
  ports.push(page, worker);
  // Node's port hands the listener the bare data, so it is wrapped as an event with a `data`
  // field, the shape attachEcho reads.
  attachEcho({
    addEventListener: (_type, listener) => worker.on('message', (data) => listener({ data })),
    postMessage: (message) => worker.postMessage(message),
  });
  return page;
}

describe('echo worker', () => {
  it('sends every message back as its own event, in order, after the posting code returned, as a copy', async () => {
    const page = echoChannel();
    const received: unknown[] = [];
    const done = new Promise<void>((resolve) =>
      page.on('message', (data) => {
        received.push(data);
        if (received.length === 2) resolve();
      }),
    );
    const first = { tipo: 'chat', conversacion_id: 4, mensaje: { texto: 'Hola' } };
    page.postMessage(first);
    page.postMessage({ tipo: 'chat', conversacion_id: 4, mensaje: { texto: 'Adiós' } });
    // Delivery is asynchronous, so nothing can have arrived while this code is still running.
    expect(received).toEqual([]);
    await done;
    expect(received).toEqual([first, { tipo: 'chat', conversacion_id: 4, mensaje: { texto: 'Adiós' } }]);
    expect(received[0]).not.toBe(first);
  });

  it('does not listen when loaded outside a worker', async () => {
    const echoed: unknown[] = [];
    const listener = (e: MessageEvent) => echoed.push(e.data);
    window.addEventListener('message', listener);
    window.postMessage('nada', '*');
    // Leaves time for an echo to show up: with the listener attached, 'nada' would arrive more
    // than once.
    await new Promise((r) => setTimeout(r, 20));
    window.removeEventListener('message', listener);
    expect(echoed).toEqual(['nada']);
  });
});
