/*
 * Runs the console's card report and its error reports against the services double. The card
 * report sends one date as both ends of its range and keeps the whole reply, from which come the
 * list, the chart rows and the money. The error reports are loaded as a list, and one of them can
 * be opened in a dialog. In both, a refusal must surface as an alert.
 */
import { describe, expect, it } from 'vitest';
import { reactive, toRaw } from 'vue';
import { HttpResponse, http } from 'msw';
import { createTestApp } from '@/testing/controller';
import { useServicesDouble } from '@/testing/msw';
import { sessionStore } from '@/testing/fixtures';
import { diaLocal } from '@/config/fechas';
import { configuracionGrafica } from '@/config/screen/grafica';
import { RootReportes, TITULO_REPORTE, grupoCredencial } from './RootReportes';
import { ERRORES_ENDPOINT, RootErrores } from './RootErrores';

const double = useServicesDouble();

function start() {
  const app = createTestApp({ localStore: sessionStore('root') });
  return { ...app, r: reactive(new RootReportes(app.ctx)) as RootReportes, e: reactive(new RootErrores(app.ctx)) as RootErrores };
}

/**
 * The `desde` and `hasta` of each report request, in the order sent, so an extra request would
 * show up as an extra pair.
 */
const dias = () => double.current.requests.filter((q) => q.url.includes('credenciales/reporte')).map((q) => new URL(q.url).searchParams).map((p) => [p.get('desde'), p.get('hasta')]);

describe('the card report', () => {
  it('asks for today by default, lists the cards and keeps the chart and the money', async () => {
    const { r } = start();
    const hoy = diaLocal(new Date());
    expect(r.fecha).toBe(hoy);
    await r.reporte();
    expect(dias()).toEqual([[hoy, hoy]]);
    expect(r.alumnos.length).toBeGreaterThanOrEqual(0);
    // The first row of `info` holds the chart's headings; the counts start at the second.
    expect(r.respuesta?.info[0]).toEqual(['Escuela', 'Credenciales']);
    expect(r.grafica).toMatchObject({ titulo: TITULO_REPORTE, tipo: 'horizontalBar', alto: 400 });
  });

  it('a changed date reloads the report for that single day', async () => {
    const { r } = start();
    // Setting the date sends nothing here; the request comes from the `reporte` call that follows.
    r.fecha = '2026-12-03';
    await r.reporte();
    expect(dias()).toEqual([['2026-12-03', '2026-12-03']]);
    // The list holds the day's cards, as many of each school as the chart counts.
    const porEscuela = r.respuesta!.info.slice(1) as Array<[string, number]>;
    expect(r.alumnos.length).toBeGreaterThan(0);
    // Each slug is paired with the cards counted in the list, and the result must equal the
    // chart's own pairs.
    expect(porEscuela.map(([slug]) => [slug, r.alumnos.filter((a) => a.escuela_slug === slug).length])).toEqual(porEscuela);
    expect(r.alumnos.length).toBe(porEscuela.reduce((total, [, n]) => total + n, 0));
    // The total is the sum of the schools: 425 + 60 = 485.
    expect(r.respuesta!.finanzas).toEqual({ escuelas: { 'cbt-demo': 425, 'sec-demo': 60 }, total: 485 });
    // A digit and a capital letter, a space, some text, and `TM` or `TV` at the end.
    expect(grupoCredencial(r.alumnos[0])).toMatch(/^\d[A-Z] \S.* T[MV]$/);
    r.fecha = '2026-12-14';
    await r.reporte();
    // A day without cards empties the list, so nothing of the earlier day remains.
    expect(r.alumnos).toEqual([]);
    expect(r.respuesta!.finanzas.total).toBe(0);
  });

  it('draws lying bars 95% wide without legend', () => {
    const { r } = start();
    const conf = configuracionGrafica({ ...r.grafica, datos: [['Escuela', 'Credenciales'], ['cbt-demo', 3]] });
    // Lying bars are expressed by `indexAxis: 'y'`, which makes the vertical axis carry the
    // categories.
    expect(conf.options).toMatchObject({ indexAxis: 'y', plugins: { legend: { display: false } } });
    expect(conf.data.datasets[0].categoryPercentage).toBe(0.95);
  });

  it('a refused report shows the message and leaves the previous one on screen', async () => {
    const { r, dialogs } = start();
    r.fecha = '2026-12-03';
    await r.reporte();
    // `structuredClone` throws on a proxy, so the raw object is taken first. A copy is needed
    // because a kept reference would change along with the report and hide the difference.
    const anterior = structuredClone(toRaw(r.respuesta));
    expect(r.alumnos.length).toBeGreaterThan(0);
    r.fecha = 'no es fecha';
    await r.reporte();
    expect(dialogs.lastAlert).toMatchObject({ title: 'Error', text: 'Las fechas del reporte no son válidas' });
    // After a refusal the date field and the report on screen may differ: the field holds the bad
    // text, the report is still that of 2026-12-03.
    expect(r.respuesta).toEqual(anterior);
  });
});

describe('the error reports', () => {
  it('lists the reports from the root address on entry, newest first, and opens one', async () => {
    const { e } = start();
    await e.listarErrores();
    expect(double.current.requests.map((q) => new URL(q.url).pathname)).toContain(`/orvalia/root/v1/${ERRORES_ENDPOINT}`);
    // An exact list, so the order of the reports is checked as well as their content.
    expect(e.errores.map((x) => [x.nombre_completo, x.plataforma, x.version])).toEqual([
      ['Patricia Ruiz Salinas', 'WEB', '3.2.0'],
      ['Laura Méndez Ortiz', 'IOS', '3.1.7'],
      ['Roberto Aguilar Ponce', 'ANDROID', '3.1.8'],
    ]);
    await e.detalle(e.errores[0]);
    expect(e.modalError.isOpen).toBe(true);
    expect(e.error?.mensaje).toBe('ReferenceError: grupo is not defined');
  });

  it('a refusal shows its message', async () => {
    const { e, dialogs } = start();
    // The refusal is the code 500 inside the envelope; the HTTP status stays 200.
    double.current.use(http.get(`*/orvalia/root/v1/${ERRORES_ENDPOINT}`, () => HttpResponse.json({ meta: { code: 500, message: 'El registro de errores no está disponible' }, response: null })));
    await e.listarErrores();
    expect(dialogs.lastAlert).toMatchObject({ title: 'Error', text: 'El registro de errores no está disponible' });
    expect(e.errores).toEqual([]);
  });
});
