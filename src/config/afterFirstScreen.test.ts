/*
 * Steps `afterFirstScreen` by hand through the navigation and the two animation frames it waits
 * for. A stubbed `requestAnimationFrame` queues callbacks without running them, and a held promise
 * stands for the router's readiness, so each stage can be seen before the next is released.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { afterFirstScreen, type BuiltApp } from './app';

describe('work kept until the first screen is drawn', () => {
  afterEach(() => vi.unstubAllGlobals());

  it.each([
    ['went through', (held: { resolve: () => void; reject: () => void }) => held.resolve()],
    ['failed', (held: { resolve: () => void; reject: () => void }) => held.reject()],
  ])('waits until the first navigation %s and the frames after it have drawn its page', async (_caso, settle) => {
    const frames: Array<() => void> = [];
    vi.stubGlobal('requestAnimationFrame', (callback: () => void) => frames.push(callback));
    // The promise constructor runs its callback at once, so `held` is set before anything reads
    // it; the `!` tells the compiler so.
    let held!: { resolve: () => void; reject: () => void };
    const ready = new Promise<void>((resolve, reject) => (held = { resolve, reject }));
    const router = { isReady: () => ready } as unknown as BuiltApp['router'];
    let done = false;
    void afterFirstScreen({ router }).then(() => (done = true));

    await flushPromises();
    expect([done, frames.length]).toEqual([false, 0]);
    settle(held);
    await flushPromises();
    // The navigation's page is drawn in the frame after it; the work waits for the next one.
    expect([done, frames.length]).toEqual([false, 1]);
    // Running the first frame must queue a second one: the count returns to one while `done` stays
    // false.
    frames.shift()!();
    await flushPromises();
    expect([done, frames.length]).toEqual([false, 1]);
    frames.shift()!();
    await flushPromises();
    expect(done).toBe(true);
  });
});
