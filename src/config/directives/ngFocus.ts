import type { Directive } from 'vue';
import { handlerOf, type EventHandler } from './handler';

/** Long enough for a page's entering transition to end; focusing earlier is lost on the phone. */
export const FOCUS_DELAY_MS = 750;

interface FocusEntry {
  timer?: ReturnType<typeof setTimeout>;
  run?: EventHandler<FocusEvent>;
  listener?: (event: FocusEvent) => void;
}

function giveFocus(el: HTMLElement): void {
  // Ionic fields (ion-input, ion-searchbar) move the focus to their inner input themselves.
  const ionic = el as HTMLElement & { setFocus?: () => unknown };
  if (typeof ionic.setFocus === 'function') void ionic.setFocus();
  else el.focus();
}

/**
 * `v-ng-focus` without a value: the field takes the focus once, shortly after it is put on the page.
 * `v-ng-focus="fn"`: no automatic focus; `fn(event)` runs each time the field receives the focus.
 */
export function ngFocus(): Directive<HTMLElement, EventHandler<FocusEvent> | undefined> {
  const entries = new WeakMap<HTMLElement, FocusEntry>();
  return {
    mounted(el, binding) {
      const entry: FocusEntry = {};
      const run = handlerOf<EventHandler<FocusEvent>>('ngFocus', binding.value);
      if (run) {
        entry.run = run;
        // focusin, not focus: it also comes up from the inner input of an Ionic field.
        entry.listener = (event) => entry.run?.(event);
        el.addEventListener('focusin', entry.listener);
      } else {
        entry.timer = setTimeout(() => {
          entry.timer = undefined;
          if (el.isConnected) giveFocus(el);
        }, FOCUS_DELAY_MS);
      }
      entries.set(el, entry);
    },
    updated(el, binding) {
      const entry = entries.get(el);
      if (entry?.listener) entry.run = handlerOf<EventHandler<FocusEvent>>('ngFocus', binding.value);
    },
    unmounted(el) {
      const entry = entries.get(el);
      if (!entry) return;
      if (entry.timer !== undefined) clearTimeout(entry.timer);
      if (entry.listener) el.removeEventListener('focusin', entry.listener);
      entries.delete(el);
    },
  };
}
