// Checks the class group attendance report at two levels: the pure helpers with literal input,
// then the administrator's and the teacher's controllers against the services double. The
// controller tests share a path: build an app with a session, choose a group, load dates or a
// report, then compare the controller's state, the requests the double recorded and the dialogs
// shown. The zone set here and the fixed clock below make "today" 2026-12-24 in every test.
// Captures have to be stored before the group's dates are requested, because the list is read at
// that moment.
process.env.TZ = 'America/Mexico_City';

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { reactive } from 'vue';
import { http } from 'msw';
import { createTestApp, flushPromises } from '@/testing/controller';
import { useServicesDouble } from '@/testing/msw';
import { sessionStore } from '@/testing/fixtures';
import { bitacora, type ReporteAsistencias } from '@/servicios/adminAcceso';
import { ok, refuse } from '../../../../services-double/envelope';
import { EscuelaBitacora } from '@/controllers/escuela/admin/bitacora/EscuelaBitacora';
import { EscuelaDocenteBitacora } from '@/controllers/escuela/docente/bitacora/EscuelaDocenteBitacora';
import { GRUPO } from '@/testing/bitacora';
import { cuerpoDeshacerReporte, estatusDe, fechasListadas, textoCaptura } from './reporte';

/**
 * Tests read `double.current` at each use: `requests` holds what was sent, `db` what the double
 * stores, and `use` puts a handler in front of its usual answer.
 */
const double = useServicesDouble();
const SLUG = 'cbt-demo';
/**
 * Months count from zero, so 11 is December; this is 10:30 local time on Thursday 24 December
 * 2026.
 */
const HOY = new Date(2026, 11, 24, 10, 30, 0);

beforeEach(() => {
  // Only `Date` is faked. Real timers keep running, so requests and `flushPromises` can settle
  // without a test advancing the clock by hand.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(HOY);
});
afterEach(() => vi.useRealTimers());

describe('capture date texts and their order', () => {
  // The hour loses its leading zero while minutes and seconds keep theirs: "08:05:00" becomes
  // 8:05:00 and midnight 0:00:00. The January row also covers the shift to zero-based months, 1 -
  // 1 = 0.
  it.each([
    [{ fecha: '2026-12-24', hora: '08:05:00' }, 'jueves, 24 de diciembre de 2026 a las 8:05:00'],
    [{ fecha: '2026-01-01', hora: '23:59:59' }, 'jueves, 1 de enero de 2026 a las 23:59:59'],
    [{ fecha: '2026-03-09', hora: '00:00:00' }, 'lunes, 9 de marzo de 2026 a las 0:00:00'],
  ])('%o reads "%s"', (fila, esperado) => {
    // The locale argument governs the time only, since the date part is written in es-ES whatever
    // is passed. Naming it keeps the result independent of the machine's locale.
    expect(textoCaptura(fila, 'es-ES')).toBe(esperado);
  });

  // The order compares "date time" strings, which works because both parts are zero-padded:
  // "2026-12-03 13:15:00" sorts above "2026-12-03 07:00:00".
  it('lists the newest first, by date and then by time on the same date', () => {
    const filas = [
      { fecha: '2026-12-01', hora: '09:00:00' },
      { fecha: '2026-12-03', hora: '07:00:00' },
      { fecha: '2026-12-03', hora: '13:15:00' },
      { fecha: '2026-11-30', hora: '23:00:00' },
    ];
    expect(fechasListadas(filas).map((f) => `${f.fecha} ${f.hora}`)).toEqual(['2026-12-03 13:15:00', '2026-12-03 07:00:00', '2026-12-01 09:00:00', '2026-11-30 23:00:00']);
  });
});

describe('the listed records', () => {
  // Student b comes before a, and b's own date keys run backwards, so sorting by name or following
  // the row's keys would give another order. Only keys found in `fechas` are read, which leaves
  // `nombre_completo` out, and a's empty list adds nothing.
  const reporte: ReporteAsistencias = {
    fechas: { '2026-12-01': '2026-12-01', '2026-12-02': '2026-12-02' },
    bitacora: {
      b: { nombre_completo: 'B', '2026-12-02': [{ id: 'b2', estatus: 'ACTIVA' }], '2026-12-01': [{ id: 'b1a', estatus: 'INACTIVA' }, { id: 'b1b', estatus: 'ACTIVA' }] },
      a: { nombre_completo: 'A', '2026-12-01': [], '2026-12-02': [{ id: 'a2', estatus: 'INACTIVA' }] },
    },
  };

  // This order matters beyond display: loading a report sets the status switch from the last
  // record, which here would be a2, so the switch would go off.
  it('go students in map order, then dates in column order, then records in list order', () => {
    expect(estatusDe(reporte)).toEqual([
      { id: 'b1a', estatus: 'INACTIVA' },
      { id: 'b1b', estatus: 'ACTIVA' },
      { id: 'b2', estatus: 'ACTIVA' },
      { id: 'a2', estatus: 'INACTIVA' },
    ]);
  });

  // Each entry is a pair: the fields to set, then the list of conditions that pick the record.
  it('each undo entry sets the record inactive and hidden and names it by id', () => {
    expect(cuerpoDeshacerReporte([{ id: '7' }, { id: '9' }])).toEqual({
      asistencias: [
        [{ estatus: 'INACTIVA', visible: 'FALSE' }, [['id', '=', '7']]],
        [{ estatus: 'INACTIVA', visible: 'FALSE' }, [['id', '=', '9']]],
      ],
    });
  });
});

/** Captures of the class group, taken through the double as either log sends them. */
async function capturar(ctx: ReturnType<typeof createTestApp>['ctx'], fecha: string, hora: string, tipos: string[], materia_id?: string) {
  // The i-th type goes to the i-th matching student, so the group needs at least as many students
  // as `tipos` has entries; otherwise `alumnos[i].id` throws.
  const alumnos = double.current.db.alumnos.filter((a) => a.tipo === 'ALUMNO' && a.grado === GRUPO.grado && a.grupo === GRUPO.grupo && a.carrera === GRUPO.carrera && a.turno === GRUPO.turno);
  const filas = tipos.map((tipo, i) => ({ id: alumnos[i].id, tipo, tareas: 'SI', trabajos: 'NO', participacion: 'SI' }));
  // The rows travel as one JSON string beside the plain fields, and `materia_id` is left out
  // altogether when no subject is given.
  const r = await ctx.api.call(bitacora.capturaGrupal, { alumnos: JSON.stringify(filas), fecha, hora, ...GRUPO, ...(materia_id ? { materia_id } : {}) });
  expect(r.ok).toBe(true);
  return alumnos;
}

/** The query of each request to the path, without the session token the client adds to all. */
const consultas = (ruta: string) =>
  double.current.requests
    .filter((r) => r.url.includes(ruta))
    .map(({ query }) => {
      // Without the token, tests can compare a whole query with `toEqual` and so notice an extra
      // parameter as well as a missing one.
      const { tk: _tk, ...resto } = query;
      return resto;
    });

async function administrador(online = true) {
  const app = createTestApp({ localStore: { ...sessionStore('director'), plataforma: 'web' } });
  app.ctx.state.is_online = online;
  await app.visit(`/${SLUG}/admin/bitacora/reporte`);
  // The Vue proxy is deep, so objects read through `c` are proxies too, and methods called on it
  // change state through the proxy.
  const c = reactive(new EscuelaBitacora(app.ctx)) as EscuelaBitacora;
  return { ...app, c };
}

/**
 * The argument is the group's position in `grupos`, as text. Await the result before reading
 * `informe.fechas`.
 */
function elegir(c: EscuelaBitacora) {
  c.grupos = [{ grupo_clave: 'k', ...GRUPO }];
  return c.elegirGrupoReporte('0');
}

describe("the administrator's report against the double", () => {
  it('lists the group captures, reports one with its records, and a later empty search reports today', async () => {
    const { c, ctx } = await administrador();
    await capturar(ctx, '2026-12-22', '08:00:00', ['ASISTENCIA', 'FALTA']);
    await capturar(ctx, '2026-12-22', '12:00:00', ['RETARDO', 'ASISTENCIA']);
    await elegir(c);
    const inf = c.informe;
    expect(inf.fechas.map((f) => f.hora)).toEqual(['12:00:00', '08:00:00']);
    expect(consultas('asistenciasFechas')).toEqual([{ ...GRUPO }]);

    // The list is newest first, so index 1 is the 08:00 capture.
    await inf.setFecha(inf.fechas[1]);
    expect(consultas('asistencias/reporte').at(-1)).toEqual({ desde: '2026-12-22', hasta: '2026-12-22', ...GRUPO, hora: '08:00:00' });
    expect([inf.reporte.desde, inf.reporte.hasta]).toEqual(['', '']);
    const lineas = Object.values(inf.asistencias!.bitacora);
    // The counts prove that the hour narrows the report. With both captures of that day the first
    // student would read [1, 0, 1] and the second [1, 1, 0].
    expect(lineas.slice(0, 2).map((l) => [l.ASISTENCIA, l.FALTA, l.RETARDO])).toEqual([[1, 0, 0], [0, 1, 0]]);
    expect(inf.asistencias_estatus).toHaveLength(2);

    await inf.listarReporte();
    // The blank fields become today. The chosen capture is still in `filtro.fecha`, but a range
    // search does not read it, so no `hora` is sent.
    expect(consultas('asistencias/reporte').at(-1)).toEqual({ desde: '2026-12-24', hasta: '2026-12-24', ...GRUPO });
  });

  // Here the fields still hold the opening `Date`, not empty text, so the day comes from that
  // value and not from the blank-field default.
  it('with both fields untouched a search reports the day the screen opened', async () => {
    const { c } = await administrador();
    await elegir(c);
    await c.informe.listarReporte();
    expect(consultas('asistencias/reporte')).toEqual([{ desde: '2026-12-24', hasta: '2026-12-24', ...GRUPO }]);
  });

  // Each row breaks one condition only, since the connection is checked before the group and would
  // hide the second alert.
  it.each([
    ['offline', false, true, 'Espera', 'No tienes conexión', 'info'],
    ['without a group', true, false, 'Espera', 'Selecciona el grupo', 'warning'],
  ])('a search %s only alerts', async (_caso, online, grupo, titulo, texto, tipo) => {
    const { c, dialogs } = await administrador(online);
    if (grupo) await elegir(c);
    await c.informe.listarReporte();
    expect(consultas('asistencias/reporte')).toEqual([]);
    expect(dialogs.alerts.at(-1)).toMatchObject({ title: titulo, text: texto, kind: tipo });
  });

  // The first two rows start the switch opposite to the expected value, so the load must change
  // it. The third starts at true because false is the default and would hide a reset.
  it.each([
    ['the last record active turns the switch on', ['INACTIVA', 'ACTIVA'], false, true],
    ['the last record inactive turns it off', ['ACTIVA', 'INACTIVA'], true, false],
    ['no record keeps it as it was', [], true, true],
  ])('%s', async (_caso, estatus, antes, despues) => {
    const { c } = await administrador();
    const registros = estatus.map((e, i) => ({ id: String(i), estatus: e }));
    // The key `d` has to appear both in `fechas` and in the student's row, because records are
    // looked up by the column keys.
    double.current.use(http.get('*/bitacora/asistencias/reporte', () => (ok({ fechas: { d: 'd' }, bitacora: { x: { nombre_completo: 'X', d: registros } } }))));
    await elegir(c);
    c.informe.activar = antes;
    await c.informe.listarReporte();
    expect(c.informe.activar).toBe(despues);
  });

  it('the switch posts every listed record with its new state, and the double keeps it', async () => {
    const { c, ctx, dialogs } = await administrador();
    await capturar(ctx, '2026-12-24', '08:00:00', ['ASISTENCIA', 'FALTA']);
    await elegir(c);
    await c.informe.listarReporte();
    expect(c.informe.activar).toBe(true);
    // The switch flips first and then stamps its new state on the records, so from on it sends
    // INACTIVA.
    await c.informe.estatusAsistencias();
    const envio = double.current.requests.find((r) => r.url.includes('asistencias/estatus'))!;
    const ids = c.informe.asistencias_estatus.map((e) => e.id);
    expect(JSON.parse(await envio.text())).toEqual({ asistencias: ids.map((id) => ({ id, estatus: 'INACTIVA' })) });
    expect(envio.headers['content-type']).toContain('application/x-www-form-urlencoded');
    expect(dialogs.alerts.at(-1)).toMatchObject({ title: 'Estatus guardado', text: 'OK', kind: 'success' });
    expect(double.current.db.bitacora.registros.map((r) => r.estatus)).toEqual(['INACTIVA', 'INACTIVA']);
  });

  it('a refused switch shows the server message', async () => {
    const { c, ctx, dialogs } = await administrador();
    await capturar(ctx, '2026-12-24', '08:00:00', ['ASISTENCIA']);
    await elegir(c);
    await c.informe.listarReporte();
    // The refusal is installed after the report has loaded, so there are listed records to post.
    double.current.use(http.post('*/bitacora/asistencias/estatus', () => (refuse(400, 'No se pudo'))));
    await c.informe.estatusAsistencias();
    expect(dialogs.alerts.at(-1)).toMatchObject({ title: 'Espera', text: 'No se pudo', kind: 'warning' });
  });

  it('an edit changes the listed record itself and saves every field; a refusal is "Error" / "error"', async () => {
    const { c, ctx, dialogs } = await administrador();
    await capturar(ctx, '2026-12-24', '08:00:00', ['ASISTENCIA']);
    await elegir(c);
    await c.informe.listarReporte();
    const linea = Object.values(c.informe.asistencias!.bitacora)[0];
    // A row holds its records under the date as key, next to the name and the counts.
    const registro = (linea['2026-12-24'] as Record<string, unknown>[])[0];
    await c.informe.editarAsistencia(registro);
    c.informe.asistencia!.tipo = 'INCIDENCIA';
    c.informe.asistencia!.comentario = 'Llegó con su tutor';
    // Both names lead to the same record, so the edit shows in the table before it is saved.
    expect(registro.tipo).toBe('INCIDENCIA');
    await c.informe.guardar();
    expect(consultas('asistencias/guardar')[0]).toMatchObject({ id: registro.id, tipo: 'INCIDENCIA', comentario: 'Llegó con su tutor', tareas: 'SI', trabajos: 'NO', estatus: 'ACTIVA' });
    expect(dialogs.alerts.at(-1)).toMatchObject({ title: 'Guardado', text: 'OK', kind: 'success' });
    expect(double.current.db.bitacora.registros[0].tipo).toBe('INCIDENCIA');

    double.current.use(http.get('*/bitacora/asistencias/guardar', () => (refuse(400, 'no'))));
    await c.informe.guardar();
    // The administrator's variant has a fixed refusal text, so the server's "no" is not shown.
    expect(dialogs.alerts.at(-1)).toMatchObject({ title: 'Error', text: 'error', kind: 'error' });
  });

  it('the weekly format opens the address with the pairs in order, values encoded', async () => {
    const { c, platform } = await administrador();
    await elegir(c);
    // Only the start is set; the end keeps its opening `Date` and goes out as 2026-12-24.
    c.informe.reporte.desde = '2026-12-01';
    await c.informe.imprimirReporte('SEMANAL');
    const url = new URL(platform.browser.opened[0].url);
    expect(url.pathname).toBe(`/orvalia/${SLUG}/v2/bitacora/asistencias/formato.pdf`);
    expect([...url.searchParams.keys()]).toEqual(['tk', 'tipo', 'desde', 'hasta', 'grado', 'grupo', 'carrera', 'turno', 'usuario_id']);
    expect(Object.fromEntries(url.searchParams)).toMatchObject({ tipo: 'SEMANAL', desde: '2026-12-01', hasta: '2026-12-24', ...GRUPO, usuario_id: sessionStore('director').usuario_id });
    // The raw address is checked because `searchParams` decodes its values and would hide the
    // encoding; "ó" is the two UTF-8 bytes C3 B3.
    expect(platform.browser.opened[0].url).toContain('carrera=Programaci%C3%B3n');
  });

  it('only the latest request puts its dates and its report on screen', async () => {
    const { c } = await administrador();
    let soltar: () => void = () => undefined;
    // The executor runs at once, so from here on `soltar` resolves `primero`, which holds back the
    // slow answers.
    const primero = new Promise<void>((r) => (soltar = r));
    let n = 0;
    double.current.use(
      http.get('*/bitacora/asistencias/asistenciasFechas', async () => {
        // Each call keeps its own number, because `n` may have grown by the time the first call
        // resumes.
        const propio = ++n;
        if (propio === 1) await primero;
        return (ok([{ fecha: propio === 1 ? '2026-01-01' : '2026-12-20', hora: '08:00:00' }]));
      }),
      http.get('*/bitacora/asistencias/reporte', async ({ request }) => {
        const lento = new URL(request.url).searchParams.get('desde') === '2026-01-01';
        if (lento) await primero;
        return (ok({ fechas: {}, bitacora: { x: { nombre_completo: lento ? 'VIEJO' : 'NUEVO' } } }));
      }),
    );
    c.grupos = [{ grupo_clave: 'a', ...GRUPO }, { grupo_clave: 'b', ...GRUPO, grupo: 'B' }];
    const lenta = c.elegirGrupoReporte('0');
    // Lets the first request reach its handler and take number 1 before the second group is
    // chosen.
    await flushPromises();
    await c.elegirGrupoReporte('1');
    // `listarReporte` builds its query before it first waits, so this request keeps 2026-01-01
    // although the field changes just below.
    const reporteLento = (() => {
      c.informe.reporte.desde = '2026-01-01';
      return c.informe.listarReporte();
    })();
    c.informe.reporte.desde = '2026-12-01';
    await c.informe.listarReporte();
    // The slow answers arrive only now, after the newer ones are on screen, and must be dropped.
    soltar();
    await Promise.all([lenta, reporteLento]);
    expect(c.informe.fechas.map((f) => f.fecha)).toEqual(['2026-12-20']);
    expect(c.informe.asistencias?.bitacora.x.nombre_completo).toBe('NUEVO');
  });
});

async function docente(proveedor?: string) {
  const app = createTestApp({ localStore: { ...sessionStore('docente'), plataforma: 'web' }, href: `http://localhost/#/${SLUG}` });
  app.ctx.state.is_online = true;
  await app.visit(`/${SLUG}/docente`);
  await flushPromises();
  // The provider is set after the visit, once the school is in the state; it decides which date
  // service the report uses.
  if (app.ctx.state.escuela) app.ctx.state.escuela.proveedor = proveedor;
  const c = reactive(new EscuelaDocenteBitacora(app.ctx)) as EscuelaDocenteBitacora;
  c.filtro.grupo = { id: 1, ...GRUPO, materia_id: '41' } as never;
  return { ...app, c };
}

describe("the teacher's report against the double", () => {
  it.each([
    ['SISEEMS', 'docente/asistencias/asistenciasFechas'],
    ['ORVALIA', 'docente/asistencias/asistenciasFechasMateriaId'],
  ])('"Generar Reporte" at a %s school lists the dates by %s and clears the report', async (proveedor, ruta) => {
    const { c } = await docente(proveedor);
    // A stale report is planted so that the clearing can be seen.
    c.informe.asistencias = { fechas: {}, bitacora: {} };
    c.informe.asistencias_estatus = [{ id: '1', estatus: 'ACTIVA' }];
    await c.menuReporte();
    await flushPromises();
    expect(c.modalReporte.isOpen).toBe(true);
    expect([c.informe.asistencias, c.informe.asistencias_estatus]).toEqual([null, []]);
    const pedida = double.current.requests.find((r) => r.url.includes('asistenciasFechas'))!;
    // `endsWith` is needed because one route's name is the beginning of the other's; `includes`
    // would accept either for SISEEMS.
    expect(new URL(pedida.url).pathname.endsWith(ruta)).toBe(true);
    expect(consultas('asistenciasFechas')).toEqual([{ ...GRUPO, materia_id: '41' }]);
  });

  it('undoes the chosen capture only, after a confirm a tap outside does not close', async () => {
    const { c, ctx, dialogs } = await docente('ORVALIA');
    await capturar(ctx, '2026-12-23', '08:00:00', ['ASISTENCIA', 'FALTA'], '41');
    await capturar(ctx, '2026-12-23', '10:00:00', ['RETARDO'], '41');
    await c.menuReporte();
    await flushPromises();
    expect(c.informe.fechas.map((f) => f.hora)).toEqual(['10:00:00', '08:00:00']);
    await c.informe.setFecha(c.informe.fechas[1]);
    // The ids are copied before the undo, which empties the list when it succeeds.
    const ids = c.informe.asistencias_estatus.map((e) => e.id);
    expect(ids).toHaveLength(2);
    // The answer is queued beforehand, as `deshacer` waits for the dialog before it sends
    // anything.
    dialogs.chooseAnswers.push(true);
    await c.informe.deshacer();
    const confirm = dialogs.shown.find((d) => 'title' in d && d.title === '¿Estas seguro de eliminar el registro de asistencia?')!;
    // The expected time uses the machine's own locale, because the capture list is built without
    // naming one.
    expect(confirm).toMatchObject({ text: 'miércoles, 23 de diciembre de 2026 a las ' + new Date(2026, 11, 23, 8).toLocaleTimeString() });
    expect(JSON.stringify(confirm)).toContain('"backdropDismiss":false');
    const envio = double.current.requests.find((r) => r.url.includes('docente/asistencias/deshacer'))!;
    expect(JSON.parse(await envio.text())).toEqual(cuerpoDeshacerReporte(ids.map((id) => ({ id }))));
    expect(dialogs.alerts.at(-1)).toMatchObject({ title: 'Asistencia Eliminada', text: 'OK', kind: 'success' });
    expect([c.informe.filtro.fecha, c.informe.asistencias, c.informe.asistencias_estatus, c.informe.reporte.desde, c.informe.reporte.hasta]).toEqual([null, null, [], '', '']);
    // The dates are requested again after the undo, so the 08:00 capture is gone and the 10:00 one
    // remains.
    expect(c.informe.fechas.map((f) => f.hora)).toEqual(['10:00:00']);
  });

  // With no capture chosen, the confirm falls back to the two range fields.
  it('the undo of a range names both days in long form; "Cancelar" sends nothing', async () => {
    const { c, dialogs } = await docente();
    c.informe.reporte.desde = '2026-12-01';
    c.informe.reporte.hasta = '2026-12-05';
    c.informe.asistencias_estatus = [{ id: '1', estatus: 'ACTIVA' }];
    dialogs.chooseAnswers.push(false);
    await c.informe.deshacer();
    expect(dialogs.shown.at(-1)).toMatchObject({ text: 'del martes, 1 de diciembre de 2026 al sábado, 5 de diciembre de 2026' });
    expect(double.current.requests.filter((r) => r.url.includes('deshacer'))).toEqual([]);
  });

  it('a refused save is "Espera" / "Ha ocurrido un problema"', async () => {
    const { c, dialogs } = await docente();
    double.current.use(http.get('*/docente/asistencias/guardar', () => (refuse(400, 'no'))));
    // The record is placed directly, since saving needs only an open record and not a loaded
    // report.
    c.informe.asistencia = { id: '1', tipo: 'FALTA' };
    await c.informe.guardar();
    expect(dialogs.alerts.at(-1)).toMatchObject({ title: 'Espera', text: 'Ha ocurrido un problema', kind: 'warning' });
  });

  it('the monthly format names the selected group', async () => {
    const { c, platform } = await docente();
    await c.informe.imprimirReporte('MENSUAL');
    const url = new URL(platform.browser.opened[0].url);
    expect(url.pathname).toBe(`/orvalia/${SLUG}/v2/docente/asistencias/formato.pdf`);
    // Both range fields are untouched, so each falls on the opening day.
    expect(Object.fromEntries(url.searchParams)).toMatchObject({ tipo: 'MENSUAL', desde: '2026-12-24', hasta: '2026-12-24', ...GRUPO });
  });
});
