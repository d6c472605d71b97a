/*
 * Tests the school calendar page around its month widget, which is replaced by a plain element
 * carrying the chosen calendar's key. Choosing a calendar in the selector loads its events and
 * shows the month beside them, and the event dialog opens from either the plus button or a listed
 * event. Every step goes through mocked services, so each action is followed by several rounds of
 * promise flushing before the page is read.
 */
import { describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { http } from 'msw';
import { ok } from '../../../../../services-double/envelope';
import { createTestApp, flushPromises } from '@/testing/app';
import { useServicesDouble } from '@/testing/msw';
import { sessionStore } from '@/testing/fixtures';
import Calendario from './index.vue';

// The widget itself is the browser journeys' to draw; here the page's own parts around it.
vi.mock('@/components/calendario/MesEventos.vue', () => ({
  __esModule: true,
  default: defineComponent({ props: { vista: { type: Object, required: true } }, setup: (p) => () => h('div', { 'data-test': 'calendario-mes', 'data-clave': String(p.vista.clave) }) }),
}));

const double = useServicesDouble();

async function pagina() {
  const t = createTestApp({ localStore: { ...sessionStore('director'), plataforma: 'web' }, href: 'http://localhost/#/cbt-demo' });
  t.ctx.state.is_online = true;
  await t.visit('/cbt-demo/admin/calendario');
  for (let i = 0; i < 5; i++) await flushPromises();
  const wrapper = t.mount(Calendario);
  for (let i = 0; i < 5; i++) await flushPromises();
  return { ...t, wrapper };
}

/**
 * Looks in the document because the event dialog may be drawn outside the wrapper.
 */
const existe = (test: string) => document.querySelector(`[data-test="${test}"]`) !== null;
const asentar = async () => {
  for (let i = 0; i < 6; i++) await flushPromises();
};

describe('the school calendar page', () => {
  it('the selector offers the calendars; choosing one shows the month beside its events, the empty choice hides them', async () => {
    const { wrapper } = await pagina();
    const selector = wrapper.find('[data-test="calendario-selector"]');
    expect(selector.findAll('option').map((o) => o.text())).toEqual(['--Selecciona un calendario--', 'Calendario escolar', 'Citas de control escolar']);
    // Nothing is chosen on entry, so neither month nor events are drawn yet.
    expect(existe('calendario-area')).toBe(false);
    await selector.setValue('41');
    await selector.trigger('change');
    await asentar();
    expect(existe('calendario-mes')).toBe(true);
    // An event that spans days is worded as a range that starts with its first day, here the 16th.
    expect(wrapper.find('[data-test="evento-805"]').text()).toContain('De 16/');
    // The prefix evento-8 picks the listed events by their ids and leaves out marks such as
    // evento-nuevo.
    expect(wrapper.findAll('[data-test^="evento-8"] h2').map((t) => t.text())).toContain('Semana cultural');
    // Cleared so that the check below sees only what the empty choice itself requests.
    double.current.requests.length = 0;
    await selector.setValue('');
    await selector.trigger('change');
    await asentar();
    expect(existe('calendario-area')).toBe(false);
    // Going back to the empty choice hides the area and also asks for the calendars again.
    expect(double.current.requests.some((r) => r.url.includes('/calendarios/slug'))).toBe(true);
    wrapper.unmount();
  });

  it('a load that brought no events says so', async () => {
    // Replaces the events reply before the page is mounted, so choosing 41 succeeds but brings an
    // empty list.
    double.current.use(http.get('*/calendario/agenda/v1/:agenda/eventos', () => ok([])));
    const { wrapper } = await pagina();
    const selector = wrapper.find('[data-test="calendario-selector"]');
    await selector.setValue('41');
    await asentar();
    expect(wrapper.find('[data-test="calendario-vacio"]').text()).toContain('No hay eventos');
    // The notice takes the place of the list; the two are not shown together.
    expect(existe('calendario-eventos')).toBe(false);
    wrapper.unmount();
  });

  it('"+" opens a new event with "Guardar" only; a listed one adds "Eliminar"', async () => {
    const { wrapper } = await pagina();
    await wrapper.find('[data-test="evento-nuevo"]').trigger('click');
    await asentar();
    expect(existe('evento-dialogo')).toBe(true);
    // A new event has nothing to delete yet, so only the save button is there.
    expect([existe('evento-guardar'), existe('evento-eliminar')]).toEqual([true, false]);
    const titulo = document.querySelector('[data-test="evento-titulo"]') as HTMLInputElement;
    expect(titulo.placeholder).toBe('Maratón del conocimiento');
    // The empty dialog is closed first, so the title read later belongs to the listed event.
    (document.querySelector('[data-test="evento-cerrar"]') as HTMLElement).click();
    await asentar();
    await wrapper.find('[data-test="calendario-selector"]').setValue('41');
    await asentar();
    await wrapper.find('[data-test="evento-802"]').trigger('click');
    await asentar();
    expect((document.querySelector('[data-test="evento-titulo"]') as HTMLInputElement).value).toBe('Semana cultural');
    expect([existe('evento-guardar'), existe('evento-eliminar')]).toEqual([true, true]);
    wrapper.unmount();
  });
});
