/*
 * Checks when the pull-to-refresh component tells its `ion-refresher` to stop: once the
 * `refrescar` promise settles either way, or earlier if the completion event is broadcast. Each
 * test swaps the element's `complete` for a spy, fires `ionRefresh` by hand and counts the calls.
 */
import { describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { createTestApp, flushPromises } from '@/testing/app';
import { SCROLL_REFRESH_COMPLETE } from '@/config/loader/events';
import AppRefresher from './AppRefresher.vue';

describe('pull-to-refresh', () => {
  it.each([
    ['the reload ends', async () => undefined, 0],
    ['the reload fails', async () => Promise.reject(new Error('falló')), 1],
  ])('stops the spinner when %s', async (_case, refrescar, errores) => {
    const app = createTestApp();
    const wrapper = app.mount(defineComponent({ render: () => h(AppRefresher, { refrescar }) }));
    const element = wrapper.find('ion-refresher').element as HTMLElement & { complete: () => Promise<void> };
    element.complete = vi.fn(async () => undefined);
    // A failed reload still reaches the app's error handler (the error log in a real run).
    const handled: unknown[] = [];
    // Has to be in place before the event is fired, or the rejection would not be collected. The
    // third column of the table is the number of errors expected here.
    wrapper.vm.$.appContext.config.errorHandler = (error) => void handled.push(error);
    element.dispatchEvent(new CustomEvent('ionRefresh'));
    await flushPromises();
    expect(element.complete).toHaveBeenCalledTimes(1);
    expect(handled).toHaveLength(errores);
    wrapper.unmount();
  });

  it('stops it on the answer a reload broadcasts, once', async () => {
    const app = createTestApp();
    // This reload never settles, so only the broadcast can be what stops the spinner.
    const wrapper = app.mount(defineComponent({ render: () => h(AppRefresher, { refrescar: () => new Promise(() => undefined) }) }));
    const element = wrapper.find('ion-refresher').element as HTMLElement & { complete: () => Promise<void> };
    element.complete = vi.fn(async () => undefined);
    element.dispatchEvent(new CustomEvent('ionRefresh'));
    app.ctx.state.$broadcast?.(SCROLL_REFRESH_COMPLETE);
    // The repeat must not complete again.
    app.ctx.state.$broadcast?.(SCROLL_REFRESH_COMPLETE);
    expect(element.complete).toHaveBeenCalledTimes(1);
    wrapper.unmount();
  });
});
