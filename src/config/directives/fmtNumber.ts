import type { Directive, VNode } from 'vue';
import { createTextModel, modelBinding } from './textModel';

/** The model's text read as a number, as the field shows it ("12.50" -> "12.5"); not a number -> empty. */
export function numberText(value: unknown): string {
  if (value == null || value === '') return '';
  const n = parseFloat(String(value));
  return Number.isNaN(n) ? '' : String(n);
}

function show(el: HTMLInputElement, vnode: VNode): void {
  // An Ionic field keeps the text its v-model gives it; writing its value here would fight its wrapper.
  if (!(el instanceof HTMLInputElement)) return;
  // Never while the user is typing: "1.0" on its way to "1.05" must not become "1".
  if (el.ownerDocument.activeElement === el) return;
  const model = modelBinding(vnode);
  const text = numberText(model ? model.value : el.value);
  if (el.value !== text) el.value = text;
}

/**
 * `v-fmt-number` beside `v-model` on a number field: the model holds the value as text (typing 12.5
 * stores "12.5", where v-model alone would store the number) and the field shows the model read as a
 * number.
 */
export function fmtNumber(): Directive<HTMLInputElement> {
  const textModel = createTextModel();
  return {
    mounted(el, _binding, vnode) {
      textModel.attach(el, vnode);
      // v-model writes the field's value in its own `mounted`, which may come after this one.
      queueMicrotask(() => {
        if (el.isConnected) show(el, vnode);
      });
    },
    updated(el, _binding, vnode) {
      textModel.refresh(el, vnode);
      show(el, vnode);
    },
    unmounted: (el) => textModel.detach(el),
  };
}
