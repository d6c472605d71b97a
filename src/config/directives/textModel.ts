import { vModelDynamic, vModelText, type DirectiveBinding, type VNode } from 'vue';

type Assign = (value: unknown) => void;

/** The `v-model` on this element, if any: its current value and modifiers. */
export function modelBinding(vnode: VNode): DirectiveBinding | undefined {
  return vnode.dirs?.find((d) => d.dir === vModelText || d.dir === vModelDynamic);
}

/** The setter that `v-model` compiles into the element's props. */
function modelAssigner(vnode: VNode): Assign | undefined {
  const fn = vnode.props?.['onUpdate:modelValue'] as Assign | Assign[] | undefined;
  if (Array.isArray(fn)) return (value) => fn.forEach((f) => f(value));
  return typeof fn === 'function' ? fn : undefined;
}

interface TextModelEntry {
  assign?: Assign;
  trim: boolean;
  type: string;
  listener: () => void;
}

export interface TextModel {
  /** Call from `mounted`: from now on the model receives the field's text as typed. */
  attach(el: HTMLInputElement, vnode: VNode): void;
  /** Call from `updated`: the setter may be a new closure after a render. */
  refresh(el: HTMLInputElement, vnode: VNode): void;
  detach(el: HTMLInputElement): void;
}

/**
 * Keeps a `v-model` on a native field holding the field's own text. Vue's v-model turns the text of a
 * number field into a number; records here keep amounts and counts as text, as the web services send
 * and expect them. The listener is added at `mounted`, after every v-model listener (added at
 * `created`), so on each input the text written here is the model's final value.
 */
export function createTextModel(): TextModel {
  const entries = new WeakMap<HTMLInputElement, TextModelEntry>();
  return {
    attach(el, vnode) {
      const model = modelBinding(vnode);
      if (!model) return;
      const entry: TextModelEntry = {
        assign: modelAssigner(vnode),
        trim: !!model.modifiers.trim,
        type: model.modifiers.lazy ? 'change' : 'input',
        listener: () => {
          if ((el as { composing?: boolean }).composing) return;
          entry.assign?.(entry.trim ? el.value.trim() : el.value);
        },
      };
      el.addEventListener(entry.type, entry.listener);
      entries.set(el, entry);
    },
    refresh(el, vnode) {
      const entry = entries.get(el);
      if (entry) entry.assign = modelAssigner(vnode);
    },
    detach(el) {
      const entry = entries.get(el);
      if (!entry) return;
      el.removeEventListener(entry.type, entry.listener);
      entries.delete(el);
    },
  };
}
