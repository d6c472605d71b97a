/*
 * Checks when the empty-state notice speaks and what it says. It can be driven by plain texts,
 * where the load counters in the app state decide whether it may speak, or by a `Lista`, whose
 * rows, search text and last load decide. The common thread is that a failed load must not be
 * presented as an empty result.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h, nextTick, reactive } from 'vue';
import { peopleOutline } from 'ionicons/icons';
import { createTestApp, flushPromises } from '@/testing/app';
import type { ServiceResult } from '@/config/http/service';
import { Lista } from '@/config/screen/lista';
import AvisoVacio from './AvisoVacio.vue';

/**
 * Reads `icon` as a property of the element, since the icon data is not looked for in an
 * attribute. Gives undefined when there is no icon.
 */
const iconoDe = (el: Element) => (el.querySelector('ion-icon') as (Element & { icon?: string }) | null)?.icon;

/**
 * Each string in `lineas` becomes a paragraph in the default slot, and the app is returned too so
 * that a test can change its state after mounting.
 */
function montar(props: Record<string, unknown>, lineas: string[] = []) {
  const t = createTestApp();
  const wrapper = t.mount(defineComponent({ render: () => h(AvisoVacio, props, { default: () => lineas.map((l) => h('p', l)) }) }));
  return { t, wrapper };
}

describe('the empty state', () => {
  it("shows the screen's own icon and texts, in order, on the element the page names", () => {
    const { wrapper } = montar(
      { icon: peopleOutline, titulo: 'No tienes alumnos vinculados', texto: 'Los alumnos vinculados a tu cuenta se mostrarán aquí.', 'data-test': 'sin-alumnos' },
      ['Acude al plantel.'],
    );
    const bloque = wrapper.find('[data-test="sin-alumnos"]');
    expect(bloque.findAll('h2, p').map((e) => e.text())).toEqual(['No tienes alumnos vinculados', 'Los alumnos vinculados a tu cuenta se mostrarán aquí.', 'Acude al plantel.']);
    expect(iconoDe(bloque.element)).toBe(peopleOutline);
  });

  it('without a title shows only its line, and an icon all the same', () => {
    const { wrapper } = montar({ texto: 'Aún no tienes conversaciones.' });
    expect(wrapper.find('h2').exists()).toBe(false);
    expect(wrapper.text()).toBe('Aún no tienes conversaciones.');
    // The search starts from the parent so that it covers whatever the component renders at its
    // root.
    expect(iconoDe(wrapper.element.parentElement as Element)).toBeTruthy();
  });

  it("says nothing while the screen's loads went unanswered", async () => {
    const { t, wrapper } = montar({ titulo: 'No hay resultados', texto: 'Verifique los datos ó busque con otro criterio.' });
    // One load failed and none was answered, so nothing is known about the data and the notice
    // stays blank. With one answer, below, it speaks even though the failure still counts.
    t.ctx.state.carga_entrada = { fallidas: 1, respondidas: 0 };
    await nextTick();
    expect(wrapper.text()).toBe('');
    t.ctx.state.carga_entrada = { fallidas: 1, respondidas: 1 };
    await nextTick();
    expect(wrapper.text()).toContain('No hay resultados');
  });

  it('of a list kept on the device, speaks whatever the loads got', async () => {
    const { t, wrapper } = montar({ titulo: 'No hay resultados', local: true });
    t.ctx.state.carga_entrada = { fallidas: 1, respondidas: 0 };
    await nextTick();
    expect(wrapper.text()).toBe('No hay resultados');
  });

  it('given a list, tells a list without rows from a search without results, and says nothing of a failed load', async () => {
    // `pedir` reads this variable at each call, so assigning a new answer before `cargar` changes
    // what the next load gets.
    let respuesta: ServiceResult<unknown> = { ok: true, response: [], meta: { code: 200, message: 'OK' } };
    const lista = reactive(new Lista<{ id: number }>({ valida: (r): r is { id: number } => typeof r === 'object' && r !== null, pedir: async () => respuesta }));
    const { wrapper } = montar({ lista, titulo: 'No tienes escuelas', 'data-test': 'sin-escuelas' });
    await lista.cargar();
    await flushPromises();
    expect(wrapper.find('[data-test="sin-escuelas"]').text()).toBe('No tienes escuelas');

    respuesta = { ok: true, response: [{ id: 1, nombre: 'Méndez' }], meta: { code: 200, message: 'OK' } };
    await lista.cargar();
    // The only row is "Méndez", so this search leaves no match although the list has rows.
    // "mendez", further down, finds it without the accent and the notice goes away.
    lista.buscador = 'primaria';
    await flushPromises();
    expect(wrapper.find('[data-test="sin-resultados"]').text()).toBe('Sin resultados');
    expect(wrapper.find('[data-test="sin-escuelas"]').exists()).toBe(false);
    lista.buscador = 'mendez';
    await flushPromises();
    expect(wrapper.text()).toBe('');

    respuesta = { ok: false, failure: 'network' };
    lista.buscador = '';
    // Rows and search are cleared first, so that the failed load is the one thing left that can
    // keep the notice silent.
    lista.filas = [];
    await lista.cargar();
    await flushPromises();
    expect(wrapper.text()).toBe('');
  });
});
