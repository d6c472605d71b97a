import type { Directive } from 'vue';
import { fieldText, handlerOf } from './handler';
import type { EnterKeys } from './enterKeys';

/**
 * Receives the field's text already passed through the card-number conversion (a reader's ten digits
 * become "facility,card"; anything else comes unchanged), and the key event.
 */
export type EnterTarjetaHandler = (convertido: string, event: KeyboardEvent) => unknown;

/**
 * `v-enter-tarjeta="fn"` on a field a card reader fills (it types ten digits and Enter). The field is
 * left as it is: the page decides whether to take the converted text (the student register only does
 * while its reader switch is on). On a field that also has `v-ng-enter`, this runs first.
 */
export function enterTarjeta(
  keys: EnterKeys,
  conversionTarjeta: (text: string) => string,
): Directive<HTMLElement, EnterTarjetaHandler | undefined> {
  const bind = (el: HTMLElement, value: unknown) => {
    const run = handlerOf<EnterTarjetaHandler>('enterTarjeta', value);
    keys.set(el, 'tarjeta', run && ((event) => run(conversionTarjeta(fieldText(event, el)), event)));
  };
  return {
    mounted: (el, binding) => bind(el, binding.value),
    updated: (el, binding) => bind(el, binding.value),
    unmounted: (el) => keys.remove(el, 'tarjeta'),
  };
}
