/*
 * Checks the check-in screen against a double of the services, with the clock fixed so that the
 * dates it sends are known. Tests go from opening the screen to loading a day, narrowing it by
 * panel or text, and printing it. Expected records are read from the double's own data, and the
 * request log is emptied after the set-up, so an empty log proves that a step worked on what was
 * already loaded. The PDF generator is loaded once beforehand, because the printout checks need
 * it.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { reactive } from 'vue';
import { HttpResponse, delay, http } from 'msw';
import type { ContentTable } from 'pdfmake/interfaces';
import { createTestApp } from '@/testing/controller';
import { useServicesDouble } from '@/testing/msw';
import { sessionStore } from '@/testing/fixtures';
import { cargarGenerador } from '@/config/documentos/pdf';
import { checador } from '@/servicios/adminAcceso';
import { ok } from '../../../../../services-double/envelope';
import { serveSchool } from '../../../../../services-double/serve';
import { PANELES_CHECADOR, registrosDelDia } from '../../../../../services-double/handlers/checador';
import { EscuelaChecador, TITULO_DIA, TITULO_MES } from './EscuelaChecador';

const double = useServicesDouble();

// Loading the generator can be slow, so it gets a limit of its own here instead of using up the
// time of the first test that prints.
beforeAll(() => cargarGenerador(), 60_000);
// A Thursday in February of a leap year; the screen opens on it.
const HOY = new Date(2028, 1, 10, 9, 30);
beforeEach(() => {
  // Fakes `Date` alone. Timers stay real, so the delayed reply further down and other waits still
  // finish.
  vi.useFakeTimers({ now: HOY, toFake: ['Date'] });
});
afterEach(() => {
  vi.useRealTimers();
});

async function start() {
  const app = createTestApp({ localStore: { ...sessionStore('director'), plataforma: 'web' } });
  app.ctx.state.is_online = true;
  await app.visit({ name: 'escuela.admin.checador', params: { slug: 'cbt-demo' } });
  const c = reactive(new EscuelaChecador(app.ctx)) as EscuelaChecador;
  // Drops what the visit itself asked for. `init` has not been called yet, so a test decides when
  // the screen opens.
  double.current.requests.length = 0;
  return { ...app, c, docs: app.platform.documentos };
}

/** What reached the services: the path below the school's address and the query without the token. */
function sent() {
  return double.current.requests.map((r) => {
    const url = new URL(r.url);
    url.searchParams.delete('tk');
    return [url.pathname.replace('/orvalia/cbt-demo/v2/', ''), Object.fromEntries(url.searchParams)] as const;
  });
}

const delDia = (dia: string) => registrosDelDia(double.current.db, dia);
/**
 * The second content block is the table, and its first row holds the titles, so one is taken off
 * to count the records.
 */
const filasPdf = (c: EscuelaChecador) => ((c.definicionReporte().content as ContentTable[])[1].table.body.length - 1);

async function conDia(dia = '2028-02-07') {
  const app = await start();
  await app.c.init();
  // Moves `desde` alone; `hasta` stays on the opening day, which matters to the server search
  // below.
  app.c.filtro.desde = dia;
  await app.c.listarReporte();
  double.current.requests.length = 0;
  return app;
}

describe('opening the check-in screen', () => {
  it('asks for the month chart over the whole month and the panels, and no day yet', async () => {
    const { c } = await start();
    await c.init();
    // The range is the whole month of the fixed date, and 2028 is a leap year, so it ends on the
    // 29th.
    expect(sent()).toEqual([
      ['bitacora/checador/reporteMensual', { desde: '2028-02-01', hasta: '2028-02-29' }],
      ['bitacora/checador/listarPaneles', {}],
    ]);
    expect(c.paneles.map((p) => p.panel)).toEqual([...PANELES_CHECADOR]);
    expect(c.filtro).toEqual({ desde: '2028-02-10', hasta: '2028-02-10', buscar: '', paneles: {} });
    expect(c.registros).toEqual([]);
    expect(c.graficaDia).toBeNull();
    expect(c.graficaMes).toMatchObject({ titulo: TITULO_MES, tipo: 'bar', alto: 400, anchoBarras: 0.95, leyenda: false });
    // One title row and 29 days.
    expect(c.graficaMes?.datos).toHaveLength(30);
  });

  it.each([
    ['a month table of its titles only', [['Día', 'Registros']], false],
    ['a month table with one day', [['Día', 'Registros'], ['01', 3]], true],
  ])('shows the month chart only beyond its title row: %s', async (_caso, tabla, visible) => {
    // Replaces the month reply: a table with its title row alone must give no chart, while one
    // more row is enough for it.
    double.current.use(serveSchool(double.current.db, checador.reporteMensual, 'admin', () => ok(tabla)));
    const { c } = await start();
    await c.init();
    expect(c.graficaMes !== null).toBe(visible);
  });
});

describe('a day of check-ins', () => {
  it('loads the chosen day as both ends of the range, with its chart', async () => {
    const { c } = await start();
    await c.init();
    double.current.requests.length = 0;
    c.filtro.desde = '2028-02-07';
    await c.listarReporte();
    // `hasta` goes out equal to `desde`, although the filter still holds the opening day there.
    expect(sent()).toEqual([['bitacora/checador/reporte', { desde: '2028-02-07', hasta: '2028-02-07' }]]);
    expect(c.registros).toEqual(delDia('2028-02-07'));
    expect(c.registros.length).toBeGreaterThan(200);
    // Some people have no exit time yet; their entries are listed too.
    expect(c.registros.some((r) => r.hora_salida === '')).toBe(true);
    expect(c.graficaDia).toMatchObject({ titulo: TITULO_DIA, tipo: 'bar', alto: 400, anchoBarras: 0.95, leyenda: false });
  });

  it('a day without records empties the list and hides the day chart', async () => {
    // Starts from a loaded day, so that an empty list can only come from the second reply.
    const { c } = await conDia();
    c.filtro.desde = '2028-02-12';
    await c.listarReporte();
    expect(c.registros).toEqual([]);
    expect(c.graficaDia).toBeNull();
  });

  it('a failed load keeps what the screen showed', async () => {
    const { c } = await conDia();
    const antes = c.registros;
    double.current.use(http.get('*/bitacora/checador/reporte', () => HttpResponse.error()));
    c.filtro.desde = '2028-02-08';
    await c.listarReporte();
    // Compares identity and not contents: the failure must leave the very same list in place.
    expect(c.registros).toBe(antes);
  });

  it('shows only the answer to the latest day asked for', async () => {
    const { c } = await start();
    const original = double.current.db;
    double.current.use(serveSchool(original, checador.reporte, 'admin', async ({ fields }) => {
      // Holds back the first day's answer for 150 ms, so it arrives after the answer to the second
      // day.
      if (fields.desde === '2028-02-07') await delay(150);
      const registros = registrosDelDia(original, String(fields.desde));
      return ok({ registros, info: [['Hora', 'Registros'], ['07:00', registros.length]] });
    }));
    c.filtro.desde = '2028-02-07';
    const lenta = c.listarReporte();
    c.filtro.desde = '2028-02-08';
    await c.listarReporte();
    // Waits for the late answer before checking; without this the test would end before that
    // answer had a chance to overwrite the newer day.
    await lenta;
    expect(c.registros).toEqual(delDia('2028-02-08'));
  });
});

describe('narrowing the day', () => {
  it('a ticked panel shows only its entries; unticked, it shows all and stays in the map', async () => {
    const { c } = await conDia();
    const todos = c.registros.length;
    c.marcarPanel({ panel: 'NORTE' }, true);
    expect(c.visibles.length).toBeGreaterThan(0);
    expect(c.visibles.every((r) => r.panel_entrada === 'NORTE')).toBe(true);
    expect(c.visibles).toHaveLength(c.registros.filter((r) => r.panel_entrada === 'NORTE').length);
    expect(filasPdf(c)).toBe(c.visibles.length);
    c.marcarPanel({ panel: 'NORTE' }, false);
    expect(c.visibles).toHaveLength(todos);
    // An unticked panel remains as false, so showing everything depends on no panel being true,
    // not on the map being empty.
    expect(c.filtro.paneles).toEqual({ NORTE: false });
  });

  it('the search text narrows the screen list, not the printout', async () => {
    const { c } = await conDia();
    c.marcarPanel({ panel: 'PRINCIPAL' }, true);
    const principal = c.registros.filter((r) => r.panel_entrada === 'PRINCIPAL');
    // Lower case and without accents: NFD splits a letter from its accent and the marks are then
    // removed. The search must still find the name as stored.
    c.filtro.buscar = String(principal[0].nombre_completo).toLowerCase().normalize('NFD').replace(/\p{M}/gu, '');
    expect(c.visibles.length).toBeGreaterThan(0);
    expect(c.visibles.length).toBeLessThan(principal.length);
    // The printout follows the ticked panel but ignores the search text, so it has more rows than
    // the screen list.
    expect(filasPdf(c)).toBe(principal.length);
    expect(sent()).toEqual([]);
  });

  it('the server search sends the panel map and the opening day as hasta, also on another day', async () => {
    const { c } = await conDia('2028-02-07');
    c.marcarPanel({ panel: 'NORTE' }, true);
    c.marcarPanel({ panel: 'PRINCIPAL' }, false);
    c.filtro.buscar = 'garcia';
    await c.buscador();
    // The panel map travels as JSON text, with the unticked panel as false. `hasta` is the 10th
    // because choosing another day moved `desde` alone.
    expect(sent()).toEqual([[
      'bitacora/checador/buscador',
      { buscar: 'garcia', desde: '2028-02-07', hasta: '2028-02-10', paneles: '{"NORTE":true,"PRINCIPAL":false}' },
    ]]);
    expect(c.registros.length).toBeGreaterThan(0);
    expect(c.registros.every((r) => r.panel_entrada === 'NORTE' && /garc[ií]a/i.test(String(r.nombre_completo)))).toBe(true);
  });
});

describe('printing the day', () => {
  it('opens the tab at the tap and fills it with the PDF made on the device', async () => {
    const { c, docs } = await conDia();
    c.marcarPanel({ panel: 'NORTE' }, true);
    // Not awaited on purpose: the tab must be reserved before the first wait, since browsers may
    // block a window opened once the tap's handler has returned.
    const impresion = c.imprimir();
    expect(docs.reservadas).toBe(1);
    await impresion;
    // `%PDF-` is how a PDF file begins, so this shows that a real document reached the tab, named
    // after the chosen day.
    expect(docs.abiertos).toEqual([{ nombre: 'reporte-checador-2028-02-07.pdf', cabecera: '%PDF-' }]);
    expect(sent()).toEqual([]);
  }, 60_000);
});
