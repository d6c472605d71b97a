/*
 * Mounts a student's row against a hand-made controller and checks what it draws and which
 * controller methods its events reach. Reads such as registro and valor answer from a constant
 * map, while asignar, setRow and guardarPeriodo are spies, so typing in a cell leaves the map as
 * it was for the next case. Each case builds its own controller and wrapper through montar and
 * unmounts at the end, because the row is attached to the real document.
 */
import { describe, expect, it, vi } from 'vitest';
import { h } from 'vue';
import { mount } from '@vue/test-utils';
import type { EscuelaCalificaciones } from '@/controllers/escuela/admin/calificaciones/EscuelaCalificaciones';
import FilaKardex from './filaKardex';

/**
 * Keyed by student and then by materia_id. The two subjects are opposites on purpose: 81 has a
 * period, no payment and an empty second unit, while 82 has a payment, no period and a failing 5.
 */
const calificaciones: Record<string, Record<string, Record<string, unknown>>> = {
  '5001': { '81': { u1: '9', u2: '', periodo_id: '12' }, '82': { u1: '5', u2: '7', pago_id: '3' } },
};

function montar() {
  const c = {
    materias: [{ id: '1', materia_id: '81' }, { id: '2', materia_id: '82' }],
    unidades: [1, 2],
    periodos: [{ id: '12', nombre: 'Agosto 2026 - Enero 2027' }],
    registro: (claves: unknown[]) => calificaciones[String(claves[0])]?.[String(claves[1])],
    // A missing record or unit reads as an empty string: ['5001', '82'] with unit 1 gives '5', and
    // an unknown student gives ''.
    valor: (claves: unknown[], n: number) => String(c.registro(claves)?.[`u${n}`] ?? ''),
    error: () => '',
    encabezado: (n: number) => `U${n}`,
    nombreMateria: (m: { materia_id: string }) => `MATERIA ${m.materia_id}`,
    estilo: (v: unknown) => (Number(v) >= 6 ? 'aprobado' : 'reprobado'),
    asignar: vi.fn(),
    setRow: vi.fn(),
    guardarPeriodo: vi.fn(async () => undefined),
  };
  const fila = () => h(FilaKardex, { c: c as unknown as EscuelaCalificaciones, a: { alumno_id: '5001', nombre_completo: 'ANA', matricula: 'M1', tipo: 'FIJO' }, i: 4 });
  // The component's root is a tr, so it gets a table and tbody around it. It must be attached to
  // the document because focus() has no effect on a detached element.
  const wrapper = mount({ render: () => h('table', [h('tbody', [fila()])]) }, { attachTo: document.body });
  const input = (materia: string, n: number) => wrapper.get(`input[aria-label="MATERIA ${materia} U${n}"]`);
  return { c, wrapper, input };
}

describe("a student's row of the multi-subject grid", () => {
  it('draws each subject\'s units with their values, the placeholder only in an empty cell', () => {
    const { wrapper, input } = montar();
    expect([input('81', 1), input('81', 2), input('82', 1), input('82', 2)].map((i) => (i.element as HTMLInputElement).value)).toEqual(['9', '', '5', '7']);
    expect([input('81', 1), input('81', 2)].map((i) => i.attributes('placeholder'))).toEqual([undefined, 'U2']);
    expect(input('82', 1).classes()).toContain('reprobado');
    // Per subject its period and paid mark: 81 in period 12 not paid, 82 without a period but paid.
    expect(wrapper.findAll('td.kardex-periodo').map((td) => [td.text(), td.attributes('title')])).toEqual([
      ['Agosto 2026 - Enero 2027 ✘', 'Sin pago'],
      ['✔', 'Pagado'],
    ]);
    wrapper.unmount();
  });

  // With two units a subject takes three cells, the third being its period. Unit 1 of 82 is
  // therefore the fourth cell after the student's: k is 3, floor(3 / 3) picks subject index 1 and
  // 3 % 3 picks unit index 0. Leaving the period cell out of that count would send subject 82's
  // values to the wrong place.
  it.each([
    ['81', 1],
    ['81', 2],
    ['82', 1],
    ['82', 2],
  ])('a value typed in subject %s, unit %i goes into that record and unit', async (materia, n) => {
    const { c, wrapper, input } = montar();
    await input(materia, n).setValue('8');
    expect(c.asignar).toHaveBeenCalledExactlyOnceWith(['5001', materia], n, '8');
    wrapper.unmount();
  });

  it('going to a cell or clicking it makes the row current, and a click selects its text', async () => {
    const { c, wrapper, input } = montar();
    const celda = input('82', 2).element as HTMLInputElement;
    celda.focus();
    expect(c.setRow).toHaveBeenCalledExactlyOnceWith(4);
    // Spied on after the focus, so the single call counted below comes from the click alone.
    const select = vi.spyOn(celda, 'select');
    await input('82', 2).trigger('click');
    expect(select).toHaveBeenCalledTimes(1);
    expect(c.setRow).toHaveBeenCalledTimes(2);
    wrapper.unmount();
  });

  it("the record's period is not a grade: its events leave the map and the current row alone", async () => {
    const { c, wrapper } = montar();
    const elegir = wrapper.get('[data-test="registro-periodo-elegir"]');
    // Focusing the button is enough to open the select, which replaces it on the next tick; that
    // is why the select is looked up only after waiting.
    (elegir.element as HTMLButtonElement).focus();
    await wrapper.vm.$nextTick();
    const lista = wrapper.get('[data-test="registro-periodo"]');
    // The event bubbles up to the row's listeners, which are set up for '.celda-nota', a class
    // this select does not have.
    await lista.trigger('input');
    expect(c.asignar).not.toHaveBeenCalled();
    expect(c.setRow).not.toHaveBeenCalled();
    wrapper.unmount();
  });
});
