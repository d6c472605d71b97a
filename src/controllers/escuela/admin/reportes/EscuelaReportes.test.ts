/*
 * Runs the conduct-reports controller against a double of the school's services, checking the
 * requests it sends as well as the rows, dialogs and alerts it leaves behind. `pantalla` builds a
 * signed-in app, visits the page, creates the controller and runs `init`, then empties the request
 * log so that a test sees what its own action sends. Many flows depend on earlier state: opening a
 * student sets the selection, and opening a report sets the one whose problem entries are read and
 * saved. Several tests therefore walk those steps first and empty the log again before the call
 * they measure. `enviadas` and `rutas` read that shared log at the moment they are called.
 */
import { describe, expect, it } from 'vitest';
import { reactive } from 'vue';
import { createTestApp, flushPromises } from '@/testing/controller';
import { useServicesDouble } from '@/testing/msw';
import { sessionStore } from '@/testing/fixtures';
import { refuse } from '../../../../../services-double/envelope';
import { LECTOR_CREDENCIAL_5001 } from '../../../../../services-double/codigos';
import { serveSchool } from '../../../../../services-double/serve';
import { reportesConducta } from '@/servicios/adminOrientacion';
import type { ServiceDefinition } from '@/config/http/definicion';
import { EscuelaReportes } from './EscuelaReportes';

const double = useServicesDouble();
/**
 * Strips the common prefix so that expected paths stay short. The pattern is anchored at the
 * start, so a request to another school or version keeps its full path and fails the comparison.
 */
const V2 = /^\/orvalia\/cbt-demo\/v2\//;

/**
 * The platform goes into both the stored session and the build settings so the two agree. The
 * controller later reads it from `ctx.state.plataforma` to decide whether the search text narrows
 * the rows.
 */
function crear(plataforma: 'web' | 'app') {
  return createTestApp({ localStore: { ...sessionStore('director'), plataforma }, settings: { build: plataforma }, href: 'http://localhost/#/cbt-demo' });
}

/**
 * The order matters. The visit must finish before `init`, because `init` takes the current period
 * from the school in the app state; without it the list would be requested with no period. The log
 * is emptied last, so the requests of the visit and of `init` don't count in the test.
 */
async function pantalla(plataforma: 'web' | 'app' = 'web') {
  const app = crear(plataforma);
  app.ctx.state.is_online = true;
  await app.visit('/cbt-demo/admin/reportes');
  await flushPromises();
  // Wrapped in `reactive` so the tests act on the controller through Vue's proxy. The cast is
  // needed because the type `reactive` returns is a mapped one, which loses the class's private
  // members.
  const c = reactive(new EscuelaReportes(app.ctx)) as EscuelaReportes;
  await c.init();
  double.current.requests.length = 0;
  return { ...app, c };
}

/**
 * Keeps the requests in sending order, so comparing the whole array also proves that nothing else
 * was sent. `tk` is removed from each query, leaving the fields that belong to the action itself.
 */
const enviadas = () =>
  double.current.requests.map((r) => ({
    path: new URL(r.url).pathname.replace(V2, ''),
    query: Object.fromEntries(Object.entries(r.query).filter(([k]) => k !== 'tk')),
  }));
const rutas = () => enviadas().map((q) => q.path);
const alumnosListados = (c: EscuelaReportes) => c.lista.filas.map((a) => a.alumno_id);

/** Refuses one service of the double with a message. */
function rechazar<P extends Record<string, unknown>>(definicion: ServiceDefinition<P, unknown>, mensaje: string) {
  // Registered on the double in use at that moment, so a test can load its screen normally first
  // and make just this one service fail afterwards.
  double.current.use(serveSchool(double.current.db, definicion, 'admin', () => refuse(500, mensaje)));
}

describe('the main page', () => {
  it('loads the periods, the current period\'s reported students, the groups and the chart together', async () => {
    const app = crear('web');
    app.ctx.state.is_online = true;
    await app.visit('/cbt-demo/admin/reportes');
    await flushPromises();
    const c = reactive(new EscuelaReportes(app.ctx)) as EscuelaReportes;
    // `pantalla` is not used here because it empties the log after `init`, whose requests are the
    // subject of this test. Emptying it here drops what the visit sent.
    double.current.requests.length = 0;
    await c.init();
    // Compared as sets because `init` starts the five loads together, so their order is not part
    // of the rule.
    expect(new Set(rutas())).toEqual(new Set(['periodos', 'alumnos/reportes', 'alumnos/reportes/listarReglamentoActivo', 'alumnos/grupos', 'alumnos/reportes/infoReglas']));
    // The filter starts with an empty period, so `init` fills it from the school's current one, 12
    // in the double.
    expect(enviadas().find((r) => r.path === 'alumnos/reportes')?.query).toEqual({ periodo_id: '12' });
    expect(alumnosListados(c)).toEqual(['5001', '5002', '5003']);
    expect(c.resultados).toBe('3 resultados');
    expect(c.nombrePeriodo).toBe('Agosto 2026 - Enero 2027');
    expect(c.chartReglas).toMatchObject({ titulo: 'Infracciones del reglamento', tipo: 'bar', alto: 400, anchoBarras: 0.95, leyenda: false });
    expect(c.chartReglas?.datos).toEqual([['Artículo', 'Infracciones'], ['Art. 1', 2], ['Art. 3', 1]]);
    expect(c.reglas.every((r) => r.activo === 'TRUE')).toBe(true);
    // The groups follow the key order of the controller's gravity labels, not the order in which
    // the rules arrive. A gravity missing from those labels would sort last.
    expect(c.reglasPorFalta.map((g) => g.falta)).toEqual(['GENERAL', 'FALTA MENOR', 'FALTA MAYOR', 'FALTA GRAVE']);
    expect(c.menores.map((r) => r.id)).toEqual(['1', '5']);
  });

  it('another period reloads the list; a period without reports shows the count 0 and no rows', async () => {
    const { c } = await pantalla();
    c.filtro.periodo_id = '11';
    await c.listarReportes();
    expect(enviadas()).toEqual([{ path: 'alumnos/reportes', query: { periodo_id: '11' } }]);
    expect(alumnosListados(c)).toEqual(['5001', '5004']);
    // The empty answer must replace the two rows of period 11, not leave them standing.
    c.filtro.periodo_id = '20';
    await c.listarReportes();
    expect([c.resultados, c.lista.vacia]).toEqual(['0 resultados', true]);
  });

  // The columns are the reader switch, the typed text, the text sent and the students found. With
  // the reader on, the card code is converted to "123,45678" and finds 5001; with it off the same
  // code travels as typed and finds nobody. A name passes through unchanged even with the reader
  // on.
  it.each([
    ['a card number with the reader on', true, LECTOR_CREDENCIAL_5001, '123,45678', ['5001']],
    ['a card number with the reader off', false, LECTOR_CREDENCIAL_5001, LECTOR_CREDENCIAL_5001, []],
    ['a name', true, 'garcía', 'garcía', ['5002']],
  ])('the main search sends %s as the service takes it', async (_caso, activado, typed, enviado, encontrados) => {
    const { c } = await pantalla();
    c.lector.activado = activado;
    c.filtro.buscador = typed;
    await c.convertirBuscarReportesAlumnos();
    // The search sends the text alone: the chosen period does not limit it.
    expect(enviadas()).toEqual([{ path: 'alumnos/reportes/buscarAlumnos', query: { alumno: enviado } }]);
    expect(alumnosListados(c)).toEqual(encontrados);
  });

  // The narrowing is done on rows already loaded, so setting the text is enough and no search is
  // run. "ramírez" leaves one of the three rows on the web, while the phone still lists all three.
  it('the web table is narrowed by the search text; the phone list is not', async () => {
    const web = await pantalla('web');
    web.c.filtro.buscador = 'ramírez';
    expect(web.c.filasVisibles.map((a) => a.alumno_id)).toEqual(['5003']);
    const phone = await pantalla('app');
    phone.c.filtro.buscador = 'ramírez';
    expect(phone.c.filasVisibles.map((a) => a.alumno_id)).toEqual(['5001', '5002', '5003']);
  });

  it('"Filtrar" without a group sends nothing; with one it sends its key and closes the dialogs', async () => {
    const { c } = await pantalla();
    // Both dialogs are opened first so the end of the test can prove that a successful filter
    // closes the two of them.
    await c.opciones();
    await c.abrirFiltro();
    // With no group the method returns before touching the list or the dialogs, which is why the
    // rows and the open filter are unchanged below.
    await c.filtrarReportes();
    expect(rutas()).toEqual([]);
    expect([alumnosListados(c), c.modalFiltro.isOpen]).toEqual([['5001', '5002', '5003'], true]);
    const grupo = c.grupos.find((g) => g.grado === '1' && g.grupo === 'A')!;
    c.filtro.grupo = grupo;
    c.filtro.num_reportes = '2';
    await c.filtrarReportes();
    expect(enviadas()).toEqual([
      { path: 'alumnos/reportes/filtrarReportes', query: { periodo_id: '12', grado: grupo.grado, grupo: grupo.grupo, carrera: grupo.carrera, turno: grupo.turno } },
    ]);
    expect(c.lista.filas.every((a) => a.alumno_grado === '1' && a.alumno_grupo === 'A')).toBe(true);
    expect([c.modalFiltro.isOpen, c.modalOpciones.isOpen]).toEqual([false, false]);
  });

  it('"Descargar archivo .CSV" downloads the listed students built on the device', async () => {
    const { c, platform } = await pantalla();
    // The export takes the rows as the page shows them, so on the web this text reduces the file
    // to one student.
    c.filtro.buscador = 'garcía';
    await c.exportar();
    expect(rutas()).toEqual([]);
    const [archivo] = platform.documentos.descargados;
    // Each run of characters that are neither letters nor digits in the period's name becomes one
    // hyphen, so "2026 - Enero" turns into "2026-Enero".
    expect(archivo).toMatchObject({ nombre: 'reportes-de-conducta-Agosto-2026-Enero-2027.csv', tipo: 'text/csv;charset=utf-8' });
    const lineas = archivo.texto.split('\r\n');
    // The file begins with a byte order mark, which lets spreadsheet programs recognise UTF-8 and
    // show the accents properly.
    expect(lineas[0]).toBe('\uFEFFNo.,Alumno(a),Grado,Grupo,Carrera,Turno,Total,Último');
    // The slice drops the heading and the empty piece that splitting leaves after the final line
    // break, so exactly one student row must remain.
    expect(lineas.slice(1, -1)).toEqual([expect.stringMatching(/^1,GARCÍA MARTÍNEZ JOSÉ LUIS,.*,1,2026-10-21$/)]);
  });
});

describe('a student\'s reports', () => {
  it('lists them; the two PDFs open by their addresses', async () => {
    const { c, platform } = await pantalla();
    await c.verAlumno(c.lista.filas.find((a) => a.alumno_id === '5001')!);
    expect(enviadas()).toEqual([{ path: 'alumnos/reportes/listarReportesAlumno', query: { alumno_id: '5001' } }]);
    expect(c.reportes.map((r) => r.id)).toEqual(['701', '702', '705']);
    // The history takes its student from the selected row, so `verAlumno` has to come first; the
    // single report is given as an argument.
    await c.imprimirHistorial();
    await c.imprimirReporte(c.reportes[0]);
    const [historial, reporte] = platform.browser.opened.map((o) => new URL(o.url));
    expect([historial.pathname, historial.searchParams.get('alumno_id')]).toEqual(['/orvalia/cbt-demo/v2/alumnos/reportes/historial.pdf', '5001']);
    expect([reporte.pathname, reporte.searchParams.get('reporte_id'), reporte.searchParams.has('tk')]).toEqual(['/orvalia/cbt-demo/v2/alumnos/reportes/reporte.pdf', '701', true]);
  });

  it('a deletion asks "Confirmación" with "No" and "Si"; "No" sends nothing, "Si" reloads the reports but not the main counts', async () => {
    const { c, dialogs } = await pantalla();
    await c.verAlumno(c.lista.filas.find((a) => a.alumno_id === '5001')!);
    double.current.requests.length = 0;
    // One answer for each question, in order: the first call is declined and the second accepted.
    dialogs.chooseAnswers = [false, true];
    await c.eliminarReporte(c.reportes[1]);
    expect(rutas()).toEqual([]);
    await c.eliminarReporte(c.reportes[1]);
    expect(dialogs.shown.filter((d) => d.type === 'choose')).toEqual([
      expect.objectContaining({ title: 'Confirmación', text: '¿Está seguro/a de eliminar el reporte?', okText: 'Si', cancelText: 'No' }),
      expect.objectContaining({ okText: 'Si', cancelText: 'No' }),
    ]);
    expect(rutas()).toEqual(['alumnos/reportes/eliminarReporte', 'alumnos/reportes/listarReportesAlumno']);
    expect(c.reportes.map((r) => r.id)).toEqual(['701', '705']);
    // The row keeps the count it was loaded with, because a deletion reloads the student's reports
    // and not the main list.
    expect(c.lista.filas.find((a) => a.alumno_id === '5001')?.num_reportes).toBe('2');
  });

  it('a refused deletion shows the service\'s message alone', async () => {
    const { c, dialogs } = await pantalla();
    await c.verAlumno(c.lista.filas[0]);
    rechazar(reportesConducta.eliminarReporte, 'No se puede eliminar un reporte cerrado');
    await c.eliminarReporte(c.reportes[0]);
    expect(dialogs.alerts.map((a) => [a.title, a.text ?? ''])).toEqual([['No se puede eliminar un reporte cerrado', '']]);
  });
});

describe('a new report', () => {
  it.each([
    ['from the add button, for the student chosen in the search', false, '5004'],
    ['from a student\'s reports, for the selected row', true, '5001'],
  ])('%s', async (_caso, desdeAlumno, alumno_id) => {
    const { c } = await pantalla();
    // Both cases start with 5001 selected. In the add-button case `nuevoReporte` must clear that
    // selection, so the report goes to 5004, the student picked in the search.
    await c.verAlumno(c.lista.filas.find((a) => a.alumno_id === '5001')!);
    if (desdeAlumno) {
      await c.nuevoReporte(true);
      expect([c.modalAlumno.isOpen, c.modalCrearReporte.isOpen]).toEqual([false, true]);
    } else {
      await c.nuevoReporte();
      expect([c.seleccionado, c.modalAlumnoNuevo.isOpen]).toEqual([null, true]);
      c.filtro.alumno = 'torres';
      await c.convertirBuscarAlumnos();
      await c.seleccionarAlumno(c.alumnos.find((a) => a.id === '5004')!);
      expect([c.modalAlumnoNuevo.isOpen, c.modalCrearReporte.isOpen]).toEqual([false, true]);
    }
    double.current.requests.length = 0;
    Object.assign(c.reporte, { fecha: '2026-11-20', hora: '15:00', solicitado_puesto: 'SERV ESCOLARES', solicitado_nombre: 'OFICINA' });
    await c.agregarReporte();
    // The creation must come first, since the entries are listed by the id in its answer. The two
    // later loads start together and are compared as a set.
    const [agregar, ...despues] = enviadas();
    expect(agregar).toEqual({
      path: 'alumnos/reportes/agregarReporte',
      query: { alumno_id, fecha: '2026-11-20', hora: '15:00:00', solicitado_puesto: 'SERV ESCOLARES', solicitado_nombre: 'OFICINA' },
    });
    expect(new Set(despues.map((r) => r.path))).toEqual(new Set(['alumnos/reportes/listarProblematicas', 'alumnos/reportes']));
    expect([c.modalCrearReporte.isOpen, c.modalProblematicas.isOpen, c.problematicas]).toEqual([false, true, []]);
    // The form's report has been replaced by the service's answer, hence the hour with seconds:
    // "15:00" was sent as "15:00:00".
    expect(c.reporte).toMatchObject({ alumno_id, fecha: '2026-11-20', hora: '15:00:00' });
  });

  it('"Siguiente" tapped twice creates one report; a refusal shows the message alone and keeps the form', async () => {
    const { c, dialogs } = await pantalla();
    await c.verAlumno(c.lista.filas[0]);
    await c.nuevoReporte(true);
    double.current.requests.length = 0;
    // Both calls start before either can finish, so the second arrives while the first is still
    // running and must be dropped.
    await Promise.all([c.agregarReporte(), c.agregarReporte()]);
    expect(rutas().filter((r) => r === 'alumnos/reportes/agregarReporte')).toHaveLength(1);

    // This starts a blank report but keeps the selected row, so the second form still has its
    // student.
    await c.nuevoReporte(true);
    c.reporte.fecha = '20/11/2026';
    await c.agregarReporte();
    expect(dialogs.alerts.map((a) => a.title)).toEqual(['La fecha del suceso debe tener la forma AAAA-MM-DD']);
    expect(c.modalCrearReporte.isOpen).toBe(true);
  });

  it('leaves out the hour and the requester when none was given', async () => {
    const { c } = await pantalla();
    await c.verAlumno(c.lista.filas[0]);
    await c.nuevoReporte(true);
    // A new report comes with the current hour filled in, so it has to be emptied for the field to
    // be left out.
    c.reporte.hora = '';
    double.current.requests.length = 0;
    await c.agregarReporte();
    expect(Object.keys(enviadas()[0].query)).toEqual(['alumno_id', 'fecha']);
  });
});

describe('the problem entries', () => {
  // Leaves report 701 open with its entries loaded and the log empty. Saving and listing entries
  // rely on that open report for their `reporte_id`.
  async function abiertas() {
    const app = await pantalla();
    await app.c.verAlumno(app.c.lista.filas[0]);
    await app.c.problematicasReporte(app.c.reportes[0]);
    double.current.requests.length = 0;
    return app;
  }

  it('lists the open report\'s entries', async () => {
    const { c } = await pantalla();
    await c.verAlumno(c.lista.filas[0]);
    double.current.requests.length = 0;
    await c.problematicasReporte(c.reportes[0]);
    expect(enviadas()).toEqual([{ path: 'alumnos/reportes/listarProblematicas', query: { reporte_id: '701' } }]);
    expect(c.problematicas.map((p) => p.id)).toEqual(['901', '902']);
  });

  it('choosing a rule overwrites a sanction typed before; a new entry goes to "agregar" of the open report, empty fields left out', async () => {
    const { c } = await abiertas();
    await c.nuevaProblematica();
    c.problematica.sancion = 'Una escrita antes';
    // The rule is looked up by id among those `init` loaded. Its sanction replaces the typed text,
    // and the user can still edit it afterwards.
    c.asignarSancionPorId('3');
    expect([c.problematica.regla_id, c.problematica.sancion]).toEqual(['3', 'Retiro del equipo y citatorio al tutor']);
    c.problematica.problematica = 'Usó el celular en clase';
    await c.guardarProblematica();
    // The new entry has no report id of its own, so the open report's is used. "PROCESO" is the
    // starting value of a new entry, and the comments, left empty, are not sent.
    expect(enviadas()).toEqual([
      {
        path: 'alumnos/reportes/agregarProblematica',
        query: { reporte_id: '701', regla_id: '3', problematica: 'Usó el celular en clase', sancion: 'Retiro del equipo y citatorio al tutor', cumplio_sancion: 'PROCESO' },
      },
      { path: 'alumnos/reportes/listarProblematicas', query: { reporte_id: '701' } },
    ]);
    expect([c.modalProblematica.isOpen, c.problematicas.length]).toEqual([false, 3]);
  });

  it('a listed entry is saved with its id; "Guardar" tapped twice sends once', async () => {
    const { c } = await abiertas();
    // The form works on the listed entry itself. Having an id is what sends it to the saving
    // service instead of the adding one.
    await c.opcionesProblematica(c.problematicas[1]);
    c.problematica.cumplio_sancion = 'SI';
    await Promise.all([c.guardarProblematica(), c.guardarProblematica()]);
    const guardados = enviadas().filter((r) => r.path === 'alumnos/reportes/guardarProblematica');
    expect(guardados).toHaveLength(1);
    expect(guardados[0].query).toMatchObject({ id: '902', reporte_id: '701', cumplio_sancion: 'SI' });
  });

  it('a refused save shows the message alone and keeps the form open', async () => {
    const { c, dialogs } = await abiertas();
    await c.nuevaProblematica();
    // The controller sends the entry even without a rule; the refusal comes back as the alert, and
    // the dialog is hidden only after a successful answer.
    await c.guardarProblematica();
    expect(dialogs.alerts.map((a) => [a.title, a.text ?? ''])).toEqual([['Selecciona el artículo del reglamento', '']]);
    expect(c.modalProblematica.isOpen).toBe(true);
  });

  it('a deletion, once confirmed, reloads the open report\'s entries and keeps the form', async () => {
    const { c, dialogs } = await abiertas();
    // The deletion takes its id from the entry in the form, so the entry must be opened first.
    await c.opcionesProblematica(c.problematicas[0]);
    dialogs.chooseAnswers = [true];
    await c.eliminarProblematica();
    expect(dialogs.shown.find((d) => d.type === 'choose')).toMatchObject({ title: 'Confirmación', text: '¿Está seguro/a de eliminar la problemática?', okText: 'Si', cancelText: 'No' });
    expect(enviadas()).toEqual([
      { path: 'alumnos/reportes/eliminarProblematica', query: { problematica_id: '901' } },
      { path: 'alumnos/reportes/listarProblematicas', query: { reporte_id: '701' } },
    ]);
    expect([c.problematicas.map((p) => p.id), c.modalProblematica.isOpen]).toEqual([['902'], true]);
  });
});

describe('the rule book and the pictures, composed', () => {
  it('"Normas de convivencia" closes the options and opens the book, narrowed by the main search', async () => {
    const { c } = await pantalla();
    await c.opciones();
    await c.abrirReglamento();
    expect([c.modalOpciones.isOpen, c.modalReglamento.isOpen]).toEqual([false, true]);
    // The rule book holds the same filter object as the main page, so text typed after it opens
    // narrows the rules at once.
    c.filtro.buscador = 'celular';
    expect(c.reglamento.filtradas.map((r) => r.id)).toEqual(['3']);
  });

  it('a report\'s evidence button opens that report\'s pictures', async () => {
    const { c } = await pantalla();
    await c.verAlumno(c.lista.filas[0]);
    double.current.requests.length = 0;
    await c.reporteEvidencias(c.reportes[0]);
    expect(enviadas()).toEqual([{ path: 'alumnos/reportes/listarEvidencias', query: { reporte_id: '701' } }]);
    // Opening the pictures also makes 701 the controller's open report, through the callback given
    // to the pictures object.
    expect([c.reporte.id, c.modalEvidencias.isOpen, c.evidencias.lista.filas.map((e) => e.id)]).toEqual(['701', true, ['801', '802']]);
  });
});
