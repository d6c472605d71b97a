import type { Directive } from 'vue';
import { createTextModel } from './textModel';

/**
 * `v-fmt-date` beside `v-model` on a date or time field: the model holds the field's own text both
 * ways, "YYYY-MM-DD" for a date and "HH:MM" for a time, never a Date. Vue's text v-model already
 * behaves so; the directive pins it, so a `.number` modifier or a future cast cannot turn the dates the
 * web services exchange into something else.
 */
export function fmtDate(): Directive<HTMLInputElement> {
  const textModel = createTextModel();
  return {
    mounted: (el, _binding, vnode) => textModel.attach(el, vnode),
    updated: (el, _binding, vnode) => textModel.refresh(el, vnode),
    unmounted: (el) => textModel.detach(el),
  };
}
