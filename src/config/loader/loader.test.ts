/*
 * Checks how the loader turns request counts and elapsed seconds into the one view that the screen
 * shows. Requests and manual shows feed a pending count, page requests feed a separate one, and
 * the view follows both, with the text overlay taking precedence over the spinner. Fake timers
 * stand in for the clock, so the seconds pass only when a test advances them. Each test builds its
 * own state and loader, so no counts carry over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createAppState } from '@/config/appState';
import { createLoader, TEXT_MINUTES, TEXT_SLOW, TEXT_SLOWER } from './loader';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The state is returned too because createLoader puts loaderShow and loaderHide on it, and one
 * test drives the loader through those.
 */
function build() {
  const state = createAppState();
  const loader = createLoader(state);
  return { state, loader };
}

describe('request overlay', () => {
  it('puts loaderShow and loaderHide on AppState, counting and never going below 0', () => {
    const { state, loader } = build();
    state.loaderShow?.();
    state.loaderShow?.();
    expect(loader.pending).toBe(2);
    expect(loader.view).toMatchObject({ visible: true, mode: 'text', text: '', dark: false, hideControl: false });
    state.loaderHide?.();
    expect(loader.view.visible).toBe(true);
    state.loaderHide?.();
    // A third hide against two shows: if the count fell to -1, the next show would only bring it
    // back to 0.
    state.loaderHide?.();
    expect(loader.pending).toBe(0);
    expect(loader.view.visible).toBe(false);
  });

  // The rows straddle each threshold: a text changes on the tick after 10, 30 and 60, so 10 s
  // still shows none and 11 s shows the first.
  it.each([
    // [seconds elapsed, text, dark, hide control]
    [10, '', false, false],
    [11, TEXT_SLOW, true, false],
    [30, TEXT_SLOW, true, false],
    [31, TEXT_SLOWER, true, false],
    [60, TEXT_SLOWER, true, false],
    [61, TEXT_MINUTES, true, true],
  ])('after %i s of one request: text %j', (seconds, text, dark, hideControl) => {
    const { loader } = build();
    loader.requestStarted(true);
    vi.advanceTimersByTime(seconds * 1000);
    expect(loader.view).toMatchObject({ visible: true, text, dark, hideControl });
  });

  it('a later request start restarts the tick count without a second timer', () => {
    const { loader } = build();
    loader.requestStarted(true);
    vi.advanceTimersByTime(8000);
    loader.requestStarted(true);
    expect(vi.getTimerCount()).toBe(1);
    // That is 18 s after the first request but only 10 after the second, so the text is still
    // empty; the next second is the eleventh tick.
    vi.advanceTimersByTime(10_000);
    expect(loader.view.text).toBe('');
    vi.advanceTimersByTime(1000);
    expect(loader.view.text).toBe(TEXT_SLOW);
    loader.loaderHide();
    expect(loader.view.visible).toBe(true);
    loader.loaderHide();
    expect(loader.view).toMatchObject({ visible: false, text: '' });
    expect(loader.timerRunning).toBe(false);
  });

  // A shadow request never enters the pending count, so it must not be paired with a loaderHide:
  // below, one hide takes the count from 1 to 0.
  it('a shadow request alone shows nothing and starts no timer, but still resets the ticks', () => {
    const { loader } = build();
    loader.requestStarted(false);
    expect(loader.view.visible).toBe(false);
    expect(loader.timerRunning).toBe(false);

    loader.requestStarted(true);
    vi.advanceTimersByTime(5000);
    loader.requestStarted(false);
    expect(loader.ticks).toBe(0);
    expect(loader.pending).toBe(1);
    expect(vi.getTimerCount()).toBe(1);
    loader.loaderHide();
    expect(loader.pending).toBe(0);
    expect(loader.view.visible).toBe(false);
  });

  // The timer starts with requestStarted, not with the count, so even two minutes bring no text.
  it('loaderShow alone gets no ticks', () => {
    const { loader } = build();
    loader.loaderShow();
    vi.advanceTimersByTime(120_000);
    expect(loader.timerRunning).toBe(false);
    expect(loader.view).toMatchObject({ visible: true, text: '', dark: false });
  });

  it('the hide control empties the view but keeps the count and the timer; the next 0 to 1 shows a fresh overlay', () => {
    const { loader } = build();
    loader.requestStarted(true);
    vi.advanceTimersByTime(61_000);
    loader.hideByUser();
    expect(loader.view.visible).toBe(false);
    expect(loader.pending).toBe(1);
    expect(loader.timerRunning).toBe(true);

    // a request made before the first one ends does not bring it back
    loader.requestStarted(true);
    // The count went from 1 to 2, not from 0 to 1, so the user's dismissal holds.
    vi.advanceTimersByTime(20_000);
    expect(loader.view.visible).toBe(false);

    loader.loaderHide();
    loader.loaderHide();
    expect(loader.timerRunning).toBe(false);
    loader.requestStarted(true);
    expect(loader.view).toMatchObject({ visible: true, text: '', dark: false, hideControl: false, hiddenByUser: false });
  });
});

describe('page-library spinner', () => {
  it('shows while any page request runs', () => {
    const { loader } = build();
    loader.pageRequestStarted();
    loader.pageRequestStarted();
    // With two requests started this reads 1, so don't take pageCount for the number running.
    expect(loader.pageCount).toBe(1);
    expect(loader.view).toMatchObject({ visible: true, mode: 'spinner', text: '', hideControl: false });
    loader.pageRequestEnded();
    expect(loader.view.visible).toBe(true);
    loader.pageRequestEnded();
    expect(loader.pageCount).toBe(0);
    expect(loader.view.visible).toBe(false);
  });

  it('the two counters never hide each other, and the text overlay wins', () => {
    const { loader } = build();
    loader.requestStarted(true);
    loader.pageRequestStarted();
    expect(loader.view.mode).toBe('text');
    loader.pageRequestEnded();
    expect(loader.view.mode).toBe('text');

    loader.pageRequestStarted();
    // Pending drops to 0 while a page request still runs, so the view falls back to the spinner
    // instead of closing.
    loader.loaderHide();
    expect(loader.view.mode).toBe('spinner');
    loader.requestStarted(true);
    vi.advanceTimersByTime(11_000);
    expect(loader.view).toMatchObject({ mode: 'text', text: TEXT_SLOW });
    loader.pageRequestEnded();
    expect(loader.view).toMatchObject({ mode: 'text', text: TEXT_SLOW });
  });
});
