import type { Directive } from 'vue';
import { listenDirective } from './listen';

interface Selectable {
  select(): void;
}

function selectable(node: unknown): node is Selectable {
  return !!node && typeof (node as Partial<Selectable>).select === 'function';
}

/**
 * `v-ng-selection`: a click in the field selects its whole text, so a grade can be typed over at once.
 * A selection the user is already making on the page is left alone.
 */
export function ngSelection(): Directive<HTMLElement> {
  return listenDirective('ngSelection', {
    eventType: () => 'click',
    always: (event) => seleccionarAlClic(event.currentTarget as HTMLElement, event.target),
  });
}

/**
 * What a click on `el` does under `v-ng-selection`, for a grid that listens once on its rows instead
 * of on each of its fields: `target` is where the click landed.
 */
export function seleccionarAlClic(el: HTMLElement, target: EventTarget | null): void {
  const selection = el.ownerDocument.defaultView?.getSelection();
  if (selection && selection.toString() !== '') return;
  // On an Ionic field the click lands on its inner native input.
  const field = selectable(el) ? el : target;
  if (selectable(field)) field.select();
}
