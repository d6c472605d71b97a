/**
 * The echo worker: every message posted to it comes straight back as a message event of its own,
 * so a push handler can hand a live message over and return, and the open conversation gets it later.
 * It keeps nothing between messages.
 */

/** The part of a worker's global scope the echo uses. */
export interface EchoScope {
  addEventListener(type: 'message', listener: (event: { data: unknown }) => void): void;
  postMessage(message: unknown): void;
}

export function attachEcho(scope: EchoScope): void {
  // postMessage copies the data (structured clone), so the page gets a copy, never the same object.
  scope.addEventListener('message', (event) => scope.postMessage(event.data));
}

declare const WorkerGlobalScope: (abstract new () => object) | undefined;

// Only inside a worker: on a page the same listener would echo the page's own messages forever.
if (typeof WorkerGlobalScope !== 'undefined' && typeof self !== 'undefined' && self instanceof WorkerGlobalScope) {
  attachEcho(self as EchoScope);
}
