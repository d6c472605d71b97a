/*
 * Checks that the groups list and the teachers list share one filter text. A real indicators
 * controller is wrapped in a small reactive page object, both dialogs are mounted on it and opened
 * together, and the text is changed on the controller while the second column of both tables is
 * read back.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h, reactive } from 'vue';
import { createTestApp, flushPromises } from '@/testing/app';
import { useServicesDouble } from '@/testing/msw';
import { sessionStore } from '@/testing/fixtures';
import { IndicadoresSiseems } from '@/controllers/escuela/admin/siseems/indicadores';
import type { PantallaSiseems } from '@/controllers/escuela/admin/siseems/pantalla';
import ModalGrupos from './modalGrupos.vue';
import ModalDocentes from './modalDocentes.vue';

useServicesDouble();

describe('the shared filter text', () => {
  it('typed in either list filters both, whatever the case', async () => {
    const app = createTestApp({ localStore: sessionStore('director'), href: 'http://localhost/#/cbt-demo' });
    app.ctx.state.is_online = true;
    await app.visit('/cbt-demo/admin');
    await flushPromises();
    const indicadores = reactive(new IndicadoresSiseems(app.ctx, { periodo: () => '1', redibujar: () => undefined })) as IndicadoresSiseems;
    // Only a few members are given, hence the cast through `unknown`; the two groups differ in
    // shift, so one word can tell them apart.
    const c = reactive({ indicadores, gruposSiseems: [{ gpo: '1A MATUTINO' }, { gpo: '2B VESPERTINO' }], gruposRanking: [], loading: false, load_value: 0 }) as unknown as PantallaSiseems;
    const wrapper = app.mount(defineComponent({ render: () => [h(ModalGrupos, { c }), h(ModalDocentes, { c })] }));
    await indicadores.menuDocentes();
    await indicadores.modalGrupos.show();
    await flushPromises();
    // A function, so the rows are read afresh after each change of the filter.
    const celdas = (t: string) => [...document.querySelectorAll(`[data-test="${t}"] tbody tr td:nth-child(2)`)].map((td) => td.textContent?.trim());
    expect(celdas('tabla-grupos')).toEqual(['1A MATUTINO', '2B VESPERTINO']);

    // Lower case against names stored in capitals: "1A MATUTINO" stays, "2B VESPERTINO" goes, and
    // no teacher matches.
    indicadores.filtro.texto = 'matutino';
    await flushPromises();
    expect(celdas('tabla-grupos')).toEqual(['1A MATUTINO']);
    expect(celdas('tabla-docentes')).toEqual([]);

    // The mirror of the step before: a teacher matches and neither group does.
    indicadores.filtro.texto = 'Laura';
    await flushPromises();
    expect(celdas('tabla-grupos')).toEqual([]);
    expect(celdas('tabla-docentes')).toEqual(['LAURA PATRICIA MENDEZ ROJAS']);
    // The text was set on the controller, so finding it in the groups dialog's box shows that the
    // box reads the shared value.
    expect((document.querySelector('[data-test="filtrar-grupos"]') as unknown as { value?: string }).value).toBe('Laura');
    await indicadores.modalGrupos.hide();
    await indicadores.modalDocentes.hide();
    await flushPromises();
    wrapper.unmount();
  });
});
