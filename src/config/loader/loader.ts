import { reactive, readonly } from 'vue';
import type { AppState } from '@/config/appState';

declare module '@/config/appState' {
  interface AppState {
    /** The overlay's counter, for code that waits on work outside the HTTP client. */
    loaderShow?: () => void;
    loaderHide?: () => void;
  }
}

export const TEXT_SLOW = 'Parece que está tardando un poco, por favor espera...';
export const TEXT_SLOWER = 'Está tardando más de lo normal, por favor ten paciencia...';
export const TEXT_MINUTES =
  'Esto puede tardar algunos minutos, puedes minimizar esta vista y continuar navegando normalmente';

/** Ticks (one a second) after which the overlay changes; compared before the tick count is raised. */
export const TICK_SLOW = 10;
export const TICK_SLOWER = 30;
export const TICK_MINUTES = 60;
export const TICK_MS = 1000;

/**
 * What the overlay component draws. `mode` 'text' is the request overlay (spinner, text line,
 * darkening, hide control); 'spinner' the thinner plain spinner of the page-library requests.
 */
export interface LoaderView {
  visible: boolean;
  mode: 'none' | 'text' | 'spinner';
  text: string;
  /** The layer darkened to 80 % black (long requests). */
  dark: boolean;
  /** The "-" control at the top right. */
  hideControl: boolean;
  /** The user tapped the hide control; cleared when the pending count next rises from 0. */
  hiddenByUser: boolean;
}

export interface Loader {
  /** Reactive, read-only: bind the overlay to it. */
  readonly view: Readonly<LoaderView>;
  /** Shown requests not yet answered plus open `loaderShow` calls. */
  readonly pending: number;
  /** One-second ticks since the latest request started. */
  readonly ticks: number;
  readonly timerRunning: boolean;
  /** The page-library counter (0 or 1). */
  readonly pageCount: number;
  loaderShow(): void;
  loaderHide(): void;
  /** A request of the HTTP client starts; `counted` is false for `shadow: false`. */
  requestStarted(counted: boolean): void;
  /** The hide control: empties the view, leaves the count and the timer alone. */
  hideByUser(): void;
  /** A page-library request starts / ends (success or failure alike). */
  pageRequestStarted(): void;
  pageRequestEnded(): void;
}

export interface LoaderTimers {
  setInterval(fn: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
}

const globalTimers: LoaderTimers = {
  setInterval: (fn, ms) => setInterval(fn, ms),
  clearInterval: (handle) => clearInterval(handle as ReturnType<typeof setInterval>),
};

/**
 * Builds the overlay's two counters for one run and puts `loaderShow` / `loaderHide` on AppState.
 * Both counters feed one view: the request overlay wins while its count is above 0 and the user
 * has not hidden it, else the page-library spinner shows while that counter is above 0, so one
 * counter reaching 0 never takes away the overlay the other one still needs.
 */
export function createLoader(state: AppState, timers: LoaderTimers = globalTimers): Loader {
  let pending = 0;
  let ticks = 0;
  let timer: unknown = null;
  let pageActive = 0;
  let pageCount = 0;

  // The request overlay's own look; kept apart from the view so a page-library spinner in between
  // does not lose it.
  const overlay = { text: '', dark: false, hideControl: false, hiddenByUser: false };

  const view = reactive<LoaderView>({
    visible: false,
    mode: 'none',
    text: '',
    dark: false,
    hideControl: false,
    hiddenByUser: false,
  });

  function render(): void {
    const textShows = pending > 0 && !overlay.hiddenByUser;
    const mode: LoaderView['mode'] = textShows ? 'text' : pageCount > 0 ? 'spinner' : 'none';
    view.mode = mode;
    view.visible = mode !== 'none';
    view.text = mode === 'text' ? overlay.text : '';
    view.dark = mode === 'text' && overlay.dark;
    view.hideControl = mode === 'text' && overlay.hideControl;
    view.hiddenByUser = overlay.hiddenByUser;
  }

  function stopTimer(): void {
    if (timer !== null) timers.clearInterval(timer);
    timer = null;
  }

  function tick(): void {
    if (ticks === TICK_SLOW) {
      overlay.dark = true;
      overlay.text = TEXT_SLOW;
    }
    if (ticks === TICK_SLOWER) overlay.text = TEXT_SLOWER;
    if (ticks === TICK_MINUTES) {
      overlay.hideControl = true;
      overlay.text = TEXT_MINUTES;
    }
    ticks++;
    render();
  }

  function loaderShow(): void {
    pending++;
    if (pending === 1) {
      // A fresh overlay: transparent, no text, no hide control, and visible again after a hide.
      overlay.text = '';
      overlay.dark = false;
      overlay.hideControl = false;
      overlay.hiddenByUser = false;
    }
    render();
  }

  function loaderHide(): void {
    pending = Math.max(0, pending - 1);
    if (pending === 0) {
      stopTimer();
      overlay.text = '';
      overlay.dark = false;
      overlay.hideControl = false;
    }
    render();
  }

  state.loaderShow = loaderShow;
  state.loaderHide = loaderHide;

  return {
    view: readonly(view) as Readonly<LoaderView>,
    get pending() {
      return pending;
    },
    get ticks() {
      return ticks;
    },
    get timerRunning() {
      return timer !== null;
    },
    get pageCount() {
      return pageCount;
    },
    loaderShow,
    loaderHide,
    requestStarted(counted) {
      ticks = 0;
      if (counted) loaderShow();
      if (pending === 1 && timer === null) timer = timers.setInterval(tick, TICK_MS);
    },
    hideByUser() {
      overlay.hiddenByUser = true;
      render();
    },
    pageRequestStarted() {
      pageActive++;
      if (pageActive === 1) pageCount = 1;
      render();
    },
    pageRequestEnded() {
      pageActive = Math.max(0, pageActive - 1);
      if (pageActive === 0) pageCount = 0;
      render();
    },
  };
}
