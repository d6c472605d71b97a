import type { Directive } from 'vue';
import type { AppState } from '@/config/appState';
import { listenDirective } from './listen';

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
  return listenDirective('ngImgPreview', {
    eventType: () => 'click',
    always: (event) => {
      const address = imageAddress(event.currentTarget as HTMLElement);
      if (address) state.imgPreview = address;
    },
  });
}
