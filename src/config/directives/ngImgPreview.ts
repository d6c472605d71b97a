import type { Directive } from 'vue';
import type { AppState } from '@/config/appState';

/** The address an image shows (the one the browser picked from a srcset, else its `src`). */
export function imageAddress(el: HTMLElement): string {
  const img = el as HTMLElement & { currentSrc?: string; src?: string };
  return img.currentSrc || img.src || el.getAttribute('src') || '';
}

/**
 * `v-ng-img-preview` on an image: a click opens it full screen. The preview itself lives in the page
 * shell and follows AppState `imgPreview`, so it belongs to the whole app, not to the screen.
 */
export function ngImgPreview(state: AppState): Directive<HTMLElement> {
  const listeners = new WeakMap<HTMLElement, () => void>();
  return {
    mounted(el) {
      const listener = () => {
        const address = imageAddress(el);
        if (address) state.imgPreview = address;
      };
      el.addEventListener('click', listener);
      listeners.set(el, listener);
    },
    unmounted(el) {
      const listener = listeners.get(el);
      if (listener) el.removeEventListener('click', listener);
      listeners.delete(el);
    },
  };
}
