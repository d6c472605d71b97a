import type { Directive } from 'vue';
import type { EventHandler } from './handler';
import { listenDirective } from './listen';

/** `v-ng-right-click="fn"`: a right click or long press runs `fn(event)` instead of the browser's menu. */
export function ngRightClick(): Directive<HTMLElement, EventHandler<MouseEvent> | undefined> {
  return listenDirective('ngRightClick', {
    eventType: () => 'contextmenu',
    always: (event) => event.preventDefault(),
  }) as Directive<HTMLElement, EventHandler<MouseEvent> | undefined>;
}
