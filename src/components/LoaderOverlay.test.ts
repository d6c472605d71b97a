/*
 * Checks that the overlay follows the loader's state through time, from a request's start to the
 * moment the user hides it, and its plainer form for page requests. The tests drive a real loader
 * on a fake clock; after each change they wait a tick, because Vue updates the DOM asynchronously.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { nextTick } from 'vue';
import { createAppState } from '@/config/appState';
import { createLoader, TEXT_MINUTES, TEXT_SLOW } from '@/config/loader/loader';
import LoaderOverlay from './LoaderOverlay.vue';

// The fake clock must be on before a request starts, or the loader's timers would run in real
// time.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

function mountOverlay() {
  const loader = createLoader(createAppState());
  const wrapper = mount(LoaderOverlay, { props: { loader } });
  // Queried anew at each call, because the overlay enters and leaves the DOM.
  const overlay = () => wrapper.find('[data-testid="loader-overlay"]');
  return { loader, wrapper, overlay };
}

describe('LoaderOverlay', () => {
  it('follows a long request: empty, darkened text, then the hide control that empties it', async () => {
    const { loader, wrapper, overlay } = mountOverlay();
    expect(overlay().exists()).toBe(false);

    loader.requestStarted(true);
    await nextTick();
    expect(overlay().exists()).toBe(true);
    expect(overlay().classes()).not.toContain('loader-dark');
    expect(wrapper.find('[data-testid="loader-text"]').text()).toBe('');
    expect(wrapper.find('[data-testid="loader-hide"]').exists()).toBe(false);

    vi.advanceTimersByTime(11_000);
    await nextTick();
    expect(overlay().classes()).toContain('loader-dark');
    expect(wrapper.find('[data-testid="loader-text"]').text()).toBe(TEXT_SLOW);

    // Adds to the 11 seconds already passed, so the request is 61 seconds old here.
    vi.advanceTimersByTime(50_000);
    await nextTick();
    expect(wrapper.find('[data-testid="loader-text"]').text()).toBe(TEXT_MINUTES);
    const hide = wrapper.find('[data-testid="loader-hide"]');
    expect(hide.text()).toBe('-');
    await hide.trigger('click');
    expect(overlay().exists()).toBe(false);
    // Hiding only clears the view: the request is still running and still counted.
    expect(loader.pending).toBe(1);
  });

  it('draws the plain spinner, without text or hide control, for page requests', async () => {
    const { loader, wrapper, overlay } = mountOverlay();
    loader.pageRequestStarted();
    await nextTick();
    expect(overlay().classes()).toContain('loader-plain');
    expect(wrapper.find('[data-testid="loader-text"]').exists()).toBe(false);
    loader.pageRequestEnded();
    await nextTick();
    expect(overlay().exists()).toBe(false);
  });
});
