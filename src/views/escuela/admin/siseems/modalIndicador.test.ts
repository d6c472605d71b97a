/*
 * Opens the indicators dialog on a fixed report and compares its two tables cell by cell.
 * `abierto` sets the number of units, answers the report request with `INDICADOR`, mounts the
 * dialog and asks for one group's indicators. `filas` then turns a table into rows of text and
 * column span, which the tests check for headings, order, blanks and marks.
 */
import { describe, expect, it } from 'vitest';
import { reactive } from 'vue';
import { http, HttpResponse } from 'msw';
import { createTestApp, flushPromises } from '@/testing/app';
import { useServicesDouble } from '@/testing/msw';
import { sessionStore } from '@/testing/fixtures';
import { IndicadoresSiseems } from '@/controllers/escuela/admin/siseems/indicadores';
import type { PantallaSiseems } from '@/controllers/escuela/admin/siseems/pantalla';
import ModalIndicador from './modalIndicador.vue';

const double = useServicesDouble();

/**
 * Builds one unit from its passed and failed counts: `unidad(3, 1)` gives 4 students, 75 and 25
 * percent. The two counts must not both be zero, or the percentages become NaN.
 */
const unidad = (a: number, r: number) => ({
  total_acreditados_frecuencia: a, total_reprobados_frecuencia: r, total_alumnos: a + r,
  total_acreditados_porcentaje: (a * 100) / (a + r), total_reprobados_porcentaje: (r * 100) / (a + r),
  acreditados: [], reprobados: [],
});

/** Two subjects, the second received first but listed after; its second unit left empty. */
const INDICADOR = {
  grupo: { total_alumnos: 4 },
  materias: { quim: { materia: 'QUIMICA', u1: unidad(3, 1), u2: null, u3: unidad(2, 2) }, '5': { materia: 'FISICA', u1: unidad(4, 0), u2: unidad(1, 3), u3: unidad(2, 2) } },
  riesgo: { u1: { alto: { cantidad: 1, porcentaje: 25, alumnos: {} } } },
  alumnos_riesgo: [{ nombre_completo: 'ANA', kardex_materias_reprobadas_periodo: 3, kardex_materias_reprobadas: 4, alto: true, moderado: false, bajo: false, ninguno: false }],
};

async function abierto() {
  const app = createTestApp({ localStore: sessionStore('director'), href: 'http://localhost/#/cbt-demo' });
  app.ctx.state.is_online = true;
  await app.visit('/cbt-demo/admin');
  await flushPromises();
  // Three units per subject; the column spans expected below rest on this number.
  app.ctx.state.escuela = { ...app.ctx.state.escuela, op_num_unidades: 3 };
  // Registered before `gpoIndicador` runs, so that its request gets this report.
  double.current.use(http.get('*/orvalia/cbt-demo/v3/kardex/siseems/reporteIndicadores', () => HttpResponse.json({ meta: { code: 200, message: 'OK' }, response: INDICADOR })));
  const indicadores = reactive(new IndicadoresSiseems(app.ctx, { periodo: () => '1', redibujar: () => undefined })) as IndicadoresSiseems;
  // The outer object is plain, but the controller inside it is reactive, so the dialog still
  // redraws when the report arrives.
  const c = { indicadores } as unknown as PantallaSiseems;
  const wrapper = app.mount(ModalIndicador, { c });
  await indicadores.gpoIndicador({ gpo: '3B VESPERTINO' });
  await flushPromises();
  return { wrapper, indicadores };
}

const filas = (sel: string) =>
  [...document.querySelectorAll(`${sel} tr`)].map((tr) => [...tr.querySelectorAll('th, td')].map((c) => [c.textContent?.trim(), Number(c.getAttribute('colspan') ?? 1)]));

describe('the indicators dialog', () => {
  it('heads each subject over its units in map order and leaves an empty unit member blank', async () => {
    const { wrapper } = await abierto();
    const t = filas('[data-test="tabla-frecuencia"]');
    // Two subjects of three units each give the heading its span of 6.
    expect(t[0]).toEqual([['Situación Académica', 1], ['Frecuencia', 6]]);
    // JavaScript lists integer-like keys before the others, so subject '5' comes ahead of 'quim'
    // although the literal writes it second.
    expect(t[1]).toEqual([['FISICA', 3], ['QUIMICA', 3]]);
    expect(t[2].map(([x]) => x)).toEqual(['1', '2', '3', '1', '2', '3']);
    // Passed counts, three units of FISICA and then three of QUIMICA; the blank is QUIMICA's
    // second unit, which is null.
    expect(t[3].map(([x]) => x)).toEqual(['Acreditados', '4', '1', '2', '3', '', '2']);
    // The same cells as percentages: 4 of 4 is 100%, 1 of 4 is 25%. The null unit loses its number
    // but keeps the sign.
    expect(t[7].map(([x]) => x)).toEqual(['Acreditados', '100%', '25%', '50%', '75%', '%', '50%']);
    wrapper.unmount();
  });

  it('always has three units in the risk table, and marks the student\'s class', async () => {
    const { wrapper } = await abierto();
    const r = filas('[data-test="tabla-riesgo"]');
    expect(r[0].map(([x]) => x)).toEqual(['Riesgo de abandono escolar por reprobación', 'Unidad 1', 'Unidad 2', 'Unidad 3']);
    // The first two rows are skipped, as the risk classes start at the third.
    expect(r.slice(2).map((f) => f[0][0])).toEqual(['Alto', 'Riesgo Moderado', 'Riesgo Bajo', 'Sin Riesgo']);
    // Two cells per unit, count and percentage. The report holds risk figures for unit 1 alone, so
    // the other four cells stay blank.
    expect(r[2].map(([x]) => x)).toEqual(['Alto', '1', '25', '', '', '', '']);
    // ANA has `alto` true and the other three flags false, hence a single mark.
    expect([...document.querySelectorAll('[data-test^="marca-"]')].map((e) => e.getAttribute('data-test'))).toEqual(['marca-alto']);
    expect(document.body.textContent).not.toContain('Imprimir');
    wrapper.unmount();
  });
});
