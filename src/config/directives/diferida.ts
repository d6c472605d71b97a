import type { DirectiveBinding, ObjectDirective, VNode } from 'vue';

/**
 * A directive whose code loads the first time an element uses it, so pages that never show it do
 * not carry it in the first load. Until the code is there the element is only remembered; then it
 * is mounted with its latest binding, unless it left the page in the meantime.
 */
export function diferida<E extends HTMLElement, V>(cargar: () => Promise<ObjectDirective<E, V>>): ObjectDirective<E, V> {
  let lista: ObjectDirective<E, V> | null = null;
  let cargando: Promise<ObjectDirective<E, V>> | null = null;
  const esperando = new Map<E, { binding: DirectiveBinding<V>; vnode: VNode }>();

  type Gancho = (el: E, binding: DirectiveBinding<V>, vnode: VNode, prev: VNode | null) => void;
  const llamar = (nombre: 'mounted' | 'updated' | 'unmounted', el: E, binding: DirectiveBinding<V>, vnode: VNode, prev: VNode | null) => {
    const gancho = lista?.[nombre];
    if (typeof gancho === 'function') (gancho as Gancho)(el, binding, vnode, prev);
  };

  function cargada(): void {
    for (const [el, { binding, vnode }] of esperando) llamar('mounted', el, binding, vnode, null);
    esperando.clear();
  }

  return {
    mounted(el, binding, vnode) {
      if (lista) return llamar('mounted', el, binding, vnode, null);
      esperando.set(el, { binding, vnode });
      cargando ??= cargar().then((d) => {
        lista = d;
        cargada();
        return d;
      });
    },
    updated(el, binding, vnode, prev) {
      if (lista) return llamar('updated', el, binding, vnode, prev);
      if (esperando.has(el)) esperando.set(el, { binding, vnode });
    },
    unmounted(el, binding, vnode, prev) {
      if (lista) return llamar('unmounted', el, binding, vnode, prev);
      esperando.delete(el);
    },
  };
}
