/*
 * Passes the bound value through handlerOf and files the result under 'enter' in the EnterKeys
 * object it is given, which installDirectives also shares with enterTarjeta.
 */
import type { Directive } from 'vue';
import { handlerOf, type EventHandler } from './handler';
import type { EnterKeys } from './enterKeys';

export type NgEnterHandler = EventHandler<KeyboardEvent>;

/** `v-ng-enter="fn"`: Enter runs `fn(event)` once per press and never submits the form. */
export function ngEnter(keys: EnterKeys): Directive<HTMLElement, NgEnterHandler | undefined> {
  const bind = (el: HTMLElement, value: unknown) =>
    keys.set(el, 'enter', handlerOf<NgEnterHandler>('ngEnter', value));
  return {
    mounted: (el, binding) => bind(el, binding.value),
    // Set again at each redraw, since a page may pass a fresh arrow every time.
    updated: (el, binding) => bind(el, binding.value),
    unmounted: (el) => keys.remove(el, 'enter'),
  };
}
