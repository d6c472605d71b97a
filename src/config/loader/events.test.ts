/*
 * Checks the event bus on its own and on AppState: listeners run in the order they were added, one
 * that throws does not stop the later ones, and a removed one hears nothing more. Attaching twice
 * leaves one shared bus.
 */
import { describe, expect, it, vi } from 'vitest';
import { createAppState } from '@/config/appState';
import { attachEvents, createEvents } from './events';

describe('event bus', () => {
  it('calls listeners in order with the arguments, survives a throwing one, and stops after removal', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const events = createEvents();
    const calls: string[] = [];
    const off = events.on('scroll.refreshComplete', (x) => calls.push('a' + String(x)));
    events.on('scroll.refreshComplete', () => {
      throw new Error('roto');
    });
    events.on('scroll.refreshComplete', (x) => calls.push('c' + String(x)));
    events.emit('scroll.refreshComplete', 1);
    off();
    // With the first listener removed only the third records the 2, so the list ends as a1, c1,
    // c2.
    events.emit('scroll.refreshComplete', 2);
    events.emit('nadie');
    expect(calls).toEqual(['a1', 'c1', 'c2']);
  });

  it('puts one shared bus on AppState', () => {
    const state = createAppState();
    const first = attachEvents(state);
    const again = attachEvents(state);
    const heard: string[] = [];
    again.$on('onExit', () => heard.push('onExit'));
    state.$broadcast?.('onExit');
    first.$broadcast('onExit');
    expect(heard).toEqual(['onExit', 'onExit']);
  });
});
