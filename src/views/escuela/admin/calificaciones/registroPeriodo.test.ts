/*
 * Checks the period box of a single record: the button with the period's name, the select that
 * takes its place, and the paid mark. The controller is reduced to the list of periods and a
 * guardarPeriodo spy, which is all the component uses here. Cases go from the closed state to the
 * open one and then to the records that lack a payment or a period.
 */
import { describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import type { EscuelaCalificaciones } from '@/controllers/escuela/admin/calificaciones/EscuelaCalificaciones';
import RegistroPeriodo from './registroPeriodo';

/**
 * Period 99, used below, is left out of this list so that its lookup fails and the button falls
 * back to the prompt text.
 */
const periodos = [
  { id: '11', nombre: 'Febrero - Julio 2026' },
  { id: '12', nombre: 'Agosto 2026 - Enero 2027' },
];

function montar(registro: Record<string, unknown>) {
  const c = { periodos, guardarPeriodo: vi.fn(async () => undefined) };
  const wrapper = mount(RegistroPeriodo, { props: { c: c as unknown as EscuelaCalificaciones, registro }, attachTo: document.body });
  return { c, wrapper };
}

describe("a grade record's period under the multi-subject grid", () => {
  it.each([
    { periodo_id: '12', texto: 'Agosto 2026 - Enero 2027' },
    { periodo_id: '99', texto: '--SELECCIONAR PERIODO--' },
  ])('shows the name of period $periodo_id without drawing its select', ({ periodo_id, texto }) => {
    const { wrapper } = montar({ id: '1', periodo_id });
    expect(wrapper.find('[data-test="registro-periodo-elegir"]').text()).toBe(texto);
    expect(wrapper.find('select').exists()).toBe(false);
    wrapper.unmount();
  });

  it('becomes the select when the user goes to it, and a change moves the record', async () => {
    const registro = { id: '1', periodo_id: '12' };
    const { c, wrapper } = montar(registro);
    // trigger dispatches a click without moving the focus, so this goes through the button's click
    // handler. The focus checked below is given by the component itself, after the select has been
    // drawn.
    await wrapper.find('[data-test="registro-periodo-elegir"]').trigger('click');
    const select = wrapper.find('[data-test="registro-periodo"]');
    expect((select.element as HTMLSelectElement).value).toBe('12');
    expect(document.activeElement).toBe(select.element);
    await select.setValue('11');
    // The change is written into the very object that was passed in, before guardarPeriodo is
    // called with it, so the spy receives a record that already holds '11'.
    expect(registro.periodo_id).toBe('11');
    expect(c.guardarPeriodo).toHaveBeenCalledWith(registro);
    wrapper.unmount();
  });

  it.each([
    { registro: { id: '1', periodo_id: '12', pago_id: '3' }, marca: '✔', titulo: 'Pagado' },
    { registro: { id: '1', periodo_id: '12' }, marca: '✘', titulo: 'Sin pago' },
    { registro: { id: '1' }, marca: '✘', titulo: 'Sin pago' },
  ])('marks $titulo beside the period, its meaning as the box\'s title and not over the period', ({ registro, marca, titulo }) => {
    const { wrapper } = montar(registro);
    // The mark is the last child of the box, after the button or select, and it is the whole text
    // when the record has no period.
    expect(wrapper.text().endsWith(marca)).toBe(true);
    expect(wrapper.attributes('title')).toBe(titulo);
    const elegir = wrapper.find('[data-test="registro-periodo-elegir"]');
    // The record without a period draws no button, so there is no second title to compare in that
    // case.
    if (elegir.exists()) expect(elegir.attributes('title')).toBe('Agosto 2026 - Enero 2027');
    wrapper.unmount();
  });

  it('draws no period for a record without one', () => {
    const { wrapper } = montar({ id: '1' });
    expect(wrapper.find('[data-test="registro-periodo-elegir"]').exists()).toBe(false);
    wrapper.unmount();
  });
});
