import type { Directive } from 'vue';
import { handlerOf, type EventHandler } from './handler';

interface Listening {
  type: string;
  run?: EventHandler;
  listener: (event: Event) => void;
}

export interface ListenOptions {
  /** The event to listen to on this element. */
  eventType: (el: HTMLElement) => string;
  /** Done to every such event, whether or not a handler is bound (e.g. cancelling the browser's menu). */
  always?: (event: Event) => void;
}

/**
 * A directive that calls the bound function with each event of one type. The latest function is kept
 * (pages often pass a fresh arrow at each render) and the listener goes with the element.
 */
export function listenDirective(name: string, options: ListenOptions): Directive<HTMLElement, EventHandler | undefined> {
  const bound = new WeakMap<HTMLElement, Listening>();
  return {
    mounted(el, binding) {
      const entry: Listening = {
        type: options.eventType(el),
        run: handlerOf<EventHandler>(name, binding.value),
        listener: (event) => {
          options.always?.(event);
          entry.run?.(event);
        },
      };
      el.addEventListener(entry.type, entry.listener);
      bound.set(el, entry);
    },
    updated(el, binding) {
      const entry = bound.get(el);
      if (entry) entry.run = handlerOf<EventHandler>(name, binding.value);
    },
    unmounted(el) {
      const entry = bound.get(el);
      if (!entry) return;
      el.removeEventListener(entry.type, entry.listener);
      bound.delete(el);
    },
  };
}
