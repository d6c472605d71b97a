import type { Directive } from 'vue';
import type { EventHandler } from './handler';
import { listenDirective } from './listen';

/**
 * `v-ng-changed="fn"`: the element's change runs `fn(event)`. Ionic's fields announce a change as
 * `ionChange` (a select or toggle sends no native one, and an ion-input would report both), so those
 * are listened to by their own event.
 */
export function ngChanged(): Directive<HTMLElement, EventHandler | undefined> {
  return listenDirective('ngChanged', {
    eventType: (el) => (el.tagName.startsWith('ION-') ? 'ionChange' : 'change'),
  });
}
