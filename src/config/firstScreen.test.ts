/*
 * Checks the timing around the first page of a start: deferred work waits for the first navigation
 * and two animation frames, and a start without a session holds that navigation until a frame has
 * run. Both parts replace requestAnimationFrame with a queue, so a frame happens only when the
 * test runs its callback.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import type { BuiltApp } from './app';
import { afterFirstScreen, mountApp } from './mount';
import { createTestApp } from '@/testing/app';
import { useServicesDouble } from '@/testing/msw';
import { sessionStore } from '@/testing/fixtures';

useServicesDouble();

describe('work kept until the first screen is drawn', () => {
  afterEach(() => vi.unstubAllGlobals());

  it.each([
    ['went through', (held: { resolve: () => void; reject: () => void }) => held.resolve()],
    ['failed', (held: { resolve: () => void; reject: () => void }) => held.reject()],
  ])('waits until the first navigation %s and the frames after it have drawn its page', async (_caso, settle) => {
    const frames: Array<() => void> = [];
    vi.stubGlobal('requestAnimationFrame', (callback: () => void) => frames.push(callback));
    let held!: { resolve: () => void; reject: () => void };
    // The executor runs at once, so held is assigned before anything uses it, and the test decides
    // when and how the navigation ends.
    const ready = new Promise<void>((resolve, reject) => (held = { resolve, reject }));
    const router = { isReady: () => ready } as unknown as BuiltApp['router'];
    let done = false;
    void afterFirstScreen({ router }).then(() => (done = true));

    await flushPromises();
    // No frame is requested while the navigation is pending; one requested earlier could run
    // before the page exists.
    expect([done, frames.length]).toEqual([false, 0]);
    settle(held);
    await flushPromises();
    // The navigation's page is drawn in the frame after it; the work waits for the next one.
    expect([done, frames.length]).toEqual([false, 1]);
    // Running the first frame queues the second: the length is 1 again after the shift, and done
    // is still false.
    frames.shift()!();
    await flushPromises();
    expect([done, frames.length]).toEqual([false, 1]);
    frames.shift()!();
    await flushPromises();
    expect(done).toBe(true);
  });
});

describe('the first navigation of a start', () => {
  afterEach(() => vi.unstubAllGlobals());

  it.each([
    ['without a session waits until the signed-out block has been drawn', {}, true],
    ['with a stored session does not wait for a frame', sessionStore('director'), false],
  ])('%s', async (_caso, localStore, waits) => {
    const frames: Array<() => void> = [];
    vi.stubGlobal('requestAnimationFrame', (callback: () => void) => frames.push(callback));
    const t = createTestApp({ localStore });
    // Sets the starting address before mounting, so the first navigation goes to this page.
    t.ctx.router.options.history.replace('/home/inicio');
    const target = document.createElement('div');
    document.body.append(target);
    const vue = await mountApp(t.ctx, target);
    let ready = false;
    void t.ctx.router.isReady().then(() => (ready = true));
    if (waits) {
      // A real wait with the frames held back: still not being ready after 1.5 seconds shows that
      // the navigation depends on the frame and not on a shorter timer.
      await new Promise((r) => setTimeout(r, 1500));
      await flushPromises();
      expect(ready).toBe(false);
      // The block's frame, then the task after it.
      for (const f of frames.splice(0)) f();
    }
    // With a stored session the queued callbacks are never run, so becoming ready here proves that
    // no frame was needed.
    await vi.waitFor(() => expect(ready).toBe(true), { timeout: 10_000 });
    vue.unmount();
    target.remove();
  }, 20_000);
});
