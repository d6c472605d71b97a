import { describe, expect, it, vi } from 'vitest';
import type { DirectiveBinding, ObjectDirective, VNode } from 'vue';
import { diferida } from './diferida';

const vnode = {} as VNode<unknown, HTMLElement>;
const binding = (value: number) => ({ value }) as DirectiveBinding<number>;

function directivaDePrueba() {
  const llamadas: string[] = [];
  const real: ObjectDirective<HTMLElement, number> = {
    mounted: (el, b) => void llamadas.push(`mounted ${el.id} ${b.value}`),
    updated: (el, b) => void llamadas.push(`updated ${el.id} ${b.value}`),
    unmounted: (el) => void llamadas.push(`unmounted ${el.id}`),
  };
  // Assigned when `cargar` runs, so an element has to be mounted before `soltar` can be called.
  // The two awaits after it give the `then` callback its turn to mount the waiting elements.
  let soltar!: () => void;
  const cargar = vi.fn(() => new Promise<ObjectDirective<HTMLElement, number>>((r) => (soltar = () => r(real))));
  return { llamadas, cargar, soltar: async () => (soltar(), await Promise.resolve(), await Promise.resolve()) };
}

const elemento = (id: string) => Object.assign(document.createElement('div'), { id });

describe('a directive whose code comes with its first element', () => {
  it('loads once and mounts what is still on the page with its latest binding', async () => {
    const { llamadas, cargar, soltar } = directivaDePrueba();
    const d = diferida(cargar);
    const [a, b, c] = ['a', 'b', 'c'].map(elemento);
    d.mounted!(a, binding(1), vnode, null);
    d.mounted!(b, binding(1), vnode, null);
    d.updated!(a, binding(2), vnode, vnode);
    d.unmounted!(b, binding(1), vnode, null);
    await soltar();

    expect(cargar).toHaveBeenCalledTimes(1);
    // The update to `a` only replaced its remembered binding, hence one mount with 2 and no
    // "updated"; `b` was forgotten when it left.
    expect(llamadas).toEqual(['mounted a 2']);
    d.mounted!(c, binding(3), vnode, null);
    d.updated!(a, binding(4), vnode, vnode);
    d.unmounted!(a, binding(4), vnode, null);
    expect(llamadas).toEqual(['mounted a 2', 'mounted c 3', 'updated a 4', 'unmounted a']);
    expect(cargar).toHaveBeenCalledTimes(1);
  });
});
