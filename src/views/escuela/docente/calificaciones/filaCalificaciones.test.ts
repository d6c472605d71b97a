/*
 * Mounts a single row of the grade grid with a hand-made controller and checks both directions:
 * the cells drawn from celdas(), and typed values handed to cambiar() with the student and unit.
 */
import { describe, expect, it, vi } from 'vitest';
import { h } from 'vue';
import { mount } from '@vue/test-utils';
import type { EscuelaDocenteCalificaciones } from '@/controllers/escuela/docente/calificaciones/EscuelaDocenteCalificaciones';
import FilaCalificaciones from './filaCalificaciones.vue';

function montar() {
  const valores: Record<number, string> = { 1: '9.0', 2: '', 3: '5.0' };
  // Stands in for the controller with only a few members, hence the cast further down. In
  // celdas(), '9.0' becomes 9 and gets aprobado, while '' becomes 0 and gets reprobado.
  const c = {
    unidades: [1, 2, 3],
    editable: true,
    celdas: () => c.unidades.map((unidad) => ({ unidad, valor: valores[unidad], estilo: Number(valores[unidad]) >= 6 ? 'aprobado' : 'reprobado', mensaje: unidad === 3 ? 'Fuera de rango' : '' })),
    pagado: () => true,
    cambiar: vi.fn(),
  };
  const fila = () => h(FilaCalificaciones, { c: c as unknown as EscuelaDocenteCalificaciones, a: { id: '5001', nombre_completo: 'ANA', tipo: 'FIJO' }, i: 0 });
  // A table row needs a table and tbody around it. The tree is attached to the real document, so
  // each test unmounts it at the end.
  const wrapper = mount({ render: () => h('table', [h('tbody', [fila()])]) }, { attachTo: document.body });
  return { c, wrapper, celda: (n: number) => wrapper.get(`[data-test="celda-5001-${n}"]`) };
}

describe("a student's row of the teacher's grid", () => {
  it.each([1, 2, 3])('a value typed in unit %i goes into that unit', async (n) => {
    const { c, wrapper, celda } = montar();
    await celda(n).setValue('8');
    // cambiar is a bare mock that leaves valores alone; the check is on the call, with the unit as
    // a number and the grade as text.
    expect(c.cambiar).toHaveBeenCalledExactlyOnceWith('5001', n, '8');
    wrapper.unmount();
  });

  it('draws the values, the placeholder only in an empty cell, the message under its cell, and a click selects the text', async () => {
    const { wrapper, celda } = montar();
    expect([1, 2, 3].map((n) => (celda(n).element as HTMLInputElement).value)).toEqual(['9.0', '', '5.0']);
    // undefined means that the attribute is absent, not that it is empty.
    expect([1, 2, 3].map((n) => celda(n).attributes('placeholder'))).toEqual([undefined, 'U2', undefined]);
    expect(wrapper.get('[data-test="error-5001-3"]').text()).toBe('Fuera de rango');
    const select = vi.spyOn(celda(1).element as HTMLInputElement, 'select');
    await celda(1).trigger('click');
    expect(select).toHaveBeenCalledTimes(1);
    wrapper.unmount();
  });
});
