import type { Directive } from 'vue';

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
  const listeners = new WeakMap<HTMLElement, (event: Event) => void>();
  return {
    mounted(el) {
      const listener = (event: Event) => {
        const selection = el.ownerDocument.defaultView?.getSelection();
        if (selection && selection.toString() !== '') return;
        // On an Ionic field the click lands on its inner native input.
        const field = selectable(el) ? el : event.target;
        if (selectable(field)) field.select();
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
