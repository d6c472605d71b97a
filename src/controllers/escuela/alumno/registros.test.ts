/*
 * Drives the student-area controllers against the services double and checks what they send, the
 * rows and labels they expose, and what they open or show. A case that needs a controller gets it
 * from abrir, which stores a session, visits the screen's address and empties the request log; the
 * case then calls the controller and reads the log back through enviadas. The double is shared at
 * module level, so a case that needs another answer replaces a handler or adds a record on
 * double.current before the call that should meet it.
 */
import { describe, expect, it } from 'vitest';
import { reactive } from 'vue';
import { createTestApp, flushPromises } from '@/testing/controller';
import { useServicesDouble } from '@/testing/msw';
import { sessionStore } from '@/testing/fixtures';
import { vistas } from '@/servicios/alumno';
import { ok, refuse } from '../../../../services-double/envelope';
import { serveSchool } from '../../../../services-double/serve';
import { MAXIMO_CONSTANCIAS_TEXTO } from '../../../../services-double/handlers/alumnoVistas';
import { EscuelaAlumnoAsistencias, hora12 } from './EscuelaAlumnoAsistencias';
import { EscuelaAlumnoCredenciales, numeroConMiles } from './credenciales/EscuelaAlumnoCredenciales';
import { EscuelaAlumnoDocumentos } from './documentos/EscuelaAlumnoDocumentos';
import { EscuelaAlumnoExpediente, SIN_ARCHIVO_WEB } from './expediente/EscuelaAlumnoExpediente';
import { EscuelaAlumnoPrestamos } from './prestamos/EscuelaAlumnoPrestamos';
import { EscuelaAlumnoReportes } from './reportes/EscuelaAlumnoReportes';
import { EscuelaAlumnoPagos } from './pagos/EscuelaAlumnoPagos';

const double = useServicesDouble();
const V2 = /^\/orvalia\/cbt-demo\/v2\//;
/**
 * Matches the student in the addresses below and the token abrir stores, so a request that took
 * either from elsewhere fails the comparison.
 */
const ESTUDIANTE = { alumno_id: '5001', alumno_sesion: 'ses-5001' };

/**
 * The address is visited before the controller is built because the student parameters are read
 * from the current route. The log is emptied last, so requests made by the visit or the
 * constructor do not count as the controller's. The platform goes both into the LocalStore and
 * into the state, and the two must agree.
 */
async function abrir<C extends object>(Controlador: new (ctx: never) => C, direccion: string, plataforma: 'web' | 'app' = 'web') {
  const app = createTestApp({ localStore: { ...sessionStore('tutor'), alumno_sesion: 'ses-5001', plataforma } });
  app.ctx.state.is_online = true;
  app.ctx.state.plataforma = plataforma;
  await app.visit(direccion);
  await flushPromises();
  const c = reactive(new Controlador(app.ctx as never)) as C;
  double.current.requests.length = 0;
  return { ...app, c };
}

/**
 * Reduces each logged request to its path below the school's v2 prefix and its query without the
 * token. A path outside that prefix stays whole, so a call to another version cannot pass for a v2
 * one.
 */
const enviadas = () =>
  double.current.requests.map((r) => ({
    path: new URL(r.url).pathname.replace(V2, ''),
    query: Object.fromEntries(Object.entries(r.query).filter(([k]) => k !== 'tk')),
  }));

describe('attendance', () => {
  // The row order matters: the first record has all five detail lines and the second has none, yet
  // the second still opens the modal with an empty list. The grouping flag is compared as the text
  // "true" because query values are strings.
  it('the log asks with the grouping and the student parameters; the detail lists only the lines it has', async () => {
    const { c } = await abrir(EscuelaAlumnoAsistencias, '/cbt-demo/alumno/5001/asistencias/bitacora?ref=alumnos');
    await c.listarBitacora();
    expect(enviadas()).toEqual([{ path: 'alumno/bitacora/registros', query: { ...ESTUDIANTE, ref: 'alumnos', group: 'true' } }]);
    const [completo, vacio] = c.bitacora.filas;
    await c.detalleAsistencia(vacio);
    expect([c.modalAsistencia.isOpen, c.detalles(c.asistencia)]).toEqual([true, []]);
    expect(c.detalles(completo).map((d) => d.label)).toEqual(['Comentario', 'Participación', 'Tareas', 'Trabajos', 'Materia']);
  });

  // The number is the record's position in the list the double answers. The third case separates
  // the two flags: a record can belong to an exit day and still be pending because its exit time
  // is missing, in which case the exit reads as empty text. Its entry also covers the midnight
  // hour, shown as 12:15 AM.
  it.each([
    ['with its exit', 0, { doble: true, pendiente: false, entrada: '7:02 AM', salida: '2:35 PM' }],
    ['without exit', 1, { doble: false, pendiente: true, entrada: '1:10 PM', salida: '' }],
    ['an exit day without its time', 2, { doble: true, pendiente: true, entrada: '12:15 AM', salida: '' }],
  ])('a gate record %s', async (_caso, i, esperado) => {
    const { c } = await abrir(EscuelaAlumnoAsistencias, '/cbt-demo/alumno/5001/asistencias/checador');
    await c.listarChecador();
    const r = c.checador.filas[i];
    expect({ doble: c.conSalida(r), pendiente: c.salidaPendiente(r), entrada: c.fechaEntrada(r), salida: c.fechaSalida(r) }).toEqual(esperado);
  });

  // The edges of the 12-hour clock: hour 0 reads 12 AM, hour 12 reads 12 PM and 23 reads 11 PM.
  // Minutes keep two digits while the hour gets no leading zero, so 9:00 stays "9:00 AM". The
  // dates are built from local parts, month 0 being January.
  it.each([
    [new Date(2026, 0, 1, 0, 5), '12:05 AM'],
    [new Date(2026, 0, 1, 9, 0), '9:00 AM'],
    [new Date(2026, 0, 1, 12, 30), '12:30 PM'],
    [new Date(2026, 0, 1, 23, 59), '11:59 PM'],
  ])('%s reads %s', (momento, texto) => {
    expect(hora12(momento)).toBe(texto);
  });

  // Both answers leave no rows, and only vacia tells them apart. A refusal counts as an answer
  // with nothing in it, because listaDelAlumno sets rechazoComoRespuesta, so the empty note shows;
  // an accepted reply whose data is null is no list at all, so the note stays hidden. Neither
  // raises an alert.
  it('a refused read leaves the list empty and says nothing; a reply without a list shows no empty note', async () => {
    const db = double.current.db;
    double.current.use(serveSchool(db, vistas.checador, 'session', () => refuse(403, 'Sesión no válida')));
    const { c, dialogs } = await abrir(EscuelaAlumnoAsistencias, '/cbt-demo/alumno/5001/asistencias/checador');
    await c.listarChecador();
    expect([c.checador.filas, c.checador.vacia, dialogs.alerts]).toEqual([[], true, []]);
    // Takes over from the refusal above for the same controller, so the second load also shows
    // that vacia is worked out again and not left over from the first.
    double.current.use(serveSchool(db, vistas.checador, 'session', () => ok(null as never)));
    await c.listarChecador();
    expect([c.checador.filas, c.checador.vacia, dialogs.alerts]).toEqual([[], false, []]);
  });
});

describe('ID cards', () => {
  it('lists the cards; the app\'s line carries the documents with thousands separators', async () => {
    const { c } = await abrir(EscuelaAlumnoCredenciales, '/cbt-demo/alumno/5001/credenciales', 'app');
    await c.init();
    expect(enviadas()).toEqual([{ path: 'alumno/credenciales', query: ESTUDIANTE }]);
    expect(c.esWeb).toBe(false);
    expect(c.lista.filas.map((r) => c.linea(r))).toEqual(['ACTIVA - ALUMNO - (1,234)', 'CANCELADA - ALUMNO - (2)']);
    // Only SI and NO have a mark; any other value, a missing one included, gives null.
    expect(['SI', 'NO', 'PENDIENTE', undefined].map((v) => c.marca(v))).toEqual(['si', 'no', null, null]);
    // Text that is not a number comes back unchanged instead of as NaN.
    expect(numeroConMiles('muchos')).toBe('muchos');
  });
});

describe('certificates', () => {
  // The document type comes from the address, doc/1, and travels as documento_id. The whole query
  // of the opened address is compared, so a token or any extra parameter would fail the case. The
  // PDF sits under v1, unlike the list.
  it('the types lead to their generated certificates, opened by folio without a token', async () => {
    const { c, platform } = await abrir(EscuelaAlumnoDocumentos, '/cbt-demo/alumno/5001/documentos/doc/1');
    await c.listarDocumentosGenerados();
    expect(enviadas()).toEqual([{ path: 'alumno/documentos/generados', query: { ...ESTUDIANTE, documento_id: '1' } }]);
    expect(c.generados.filas.map((g) => g.folio)).toEqual(['CE-2026-0001', 'CE-2026-0002']);
    await c.verDoc('CE-2026-0002');
    const url = new URL(platform.browser.opened[0].url);
    expect([url.pathname, Object.fromEntries(url.searchParams)]).toEqual(['/orvalia/cbt-demo/v1/documentos/constancia.pdf', { folio: 'CE-2026-0002', alumno_id: '5001' }]);
  });

  it('a double tap on "Generar nuevo" sends one request; the button goes once three are listed', async () => {
    const { c } = await abrir(EscuelaAlumnoDocumentos, '/cbt-demo/alumno/5001/documentos/doc/1');
    await c.listarDocumentosGenerados();
    expect(c.puedeGenerar).toBe(true);
    // Both calls start before either has an answer, which is how a double tap arrives.
    await Promise.all([c.generarDocumento(), c.generarDocumento()]);
    // The log also holds the list reads, so only the generating calls are compared. The two
    // certificates listed at first plus the new one make three, the count at which puedeGenerar
    // turns false.
    expect(enviadas().filter((r) => r.path === 'alumno/documentos/generar')).toEqual([{ path: 'alumno/documentos/generar', query: { ...ESTUDIANTE, documento_id: '1' } }]);
    expect(c.generados.filas).toHaveLength(3);
    expect(c.puedeGenerar).toBe(false);
  });

  it('a refused generation shows the server\'s message, and the list still reloads', async () => {
    const { c, dialogs } = await abrir(EscuelaAlumnoDocumentos, '/cbt-demo/alumno/5001/documentos/doc/1');
    // This third certificate goes straight into the double's data and the controller has not
    // listed anything yet, so the request is sent and it is the service that refuses it.
    double.current.db.vistas.constancias.push({ alumno_id: '5001', documento_id: '1', documento_titulo: 'Constancia de estudios', folio: 'CE-2026-0009', expira: '2027-01-01' });
    await c.generarDocumento();
    // The order is part of the check: the list is read after the refusal, which is how the screen
    // comes to show the third certificate.
    expect(enviadas().map((r) => r.path)).toEqual(['alumno/documentos/generar', 'alumno/documentos/generados']);
    expect(c.generados.filas).toHaveLength(3);
    expect(dialogs.alerts.map((a) => a.text)).toEqual([MAXIMO_CONSTANCIAS_TEXTO]);
  });

  it('the payments controller carries the same operations', async () => {
    const { c } = await abrir(EscuelaAlumnoPagos, '/cbt-demo/alumno/5001/pagos');
    await c.listarDocumentos();
    expect(c.documentos.filas.map((d) => d.titulo)).toEqual(['Constancia de estudios', 'Constancia de buena conducta']);
  });
});

describe('the electronic file', () => {
  it('"Descargar" opens a web address outside the app; any other address is refused and nothing opens', async () => {
    const { c, platform, dialogs } = await abrir(EscuelaAlumnoExpediente, '/cbt-demo/alumno/5001/expediente');
    await c.init();
    // The second record has no file.
    expect(c.lista.filas.map((e) => c.tieneArchivo(e))).toEqual([true, false, true]);
    await c.descargar(c.lista.filas[0]);
    expect(platform.browser.opened.map((o) => o.url)).toEqual(['https://archivos.orvalia.mx/expedientes/5001/acta.pdf']);
    // None of these is a full web address: three use another scheme and the last is a bare path.
    // Each attempt adds one alert, four in total, while the count of opened addresses stays at the
    // one from the valid download.
    for (const archivo of ['javascript:alert(1)', 'file:///etc/passwd', 'mailto:x@y.mx', '/expedientes/acta.pdf']) await c.descargar({ archivo });
    expect(platform.browser.opened).toHaveLength(1);
    expect(dialogs.alerts.map((a) => a.text)).toEqual(Array(4).fill(SIN_ARCHIVO_WEB));
  });
});

describe('the library', () => {
  it('sends the search text as the services take it and keeps what they found', async () => {
    const { c } = await abrir(EscuelaAlumnoPrestamos, '/cbt-demo/alumno/5001/biblioteca');
    // Set after the controller was built and still sent, because the list asks for its extra
    // parameters through a function on each load. The text goes out as typed; matching "quimica"
    // to "Química general" is done on the services' side.
    c.filtro.buscador = 'quimica';
    await c.buscarEnBiblioteca();
    expect(enviadas()).toEqual([{ path: 'alumno/prestamos/buscarEnBiblioteca', query: { ...ESTUDIANTE, buscar: 'quimica' } }]);
    expect(c.resultados.filas.map((l) => l.titulo)).toEqual(['Química general']);
    expect(c.resultados.sinResultados).toBe(false);
  });
});

describe('conduct reports', () => {
  // The address carries reporte_id, taken from the row's field of that name, and the token. The
  // list of keys is compared whole and in order, so a student parameter or the ref of the current
  // address would fail the case.
  it('the printable form is the report the row points to, with the token and nothing of the student', async () => {
    const { c, platform } = await abrir(EscuelaAlumnoReportes, '/cbt-demo/alumno/5001/reportes?ref=alumnos');
    await c.listarReportes();
    expect(enviadas()).toEqual([{ path: 'alumno/reportes', query: { ...ESTUDIANTE, ref: 'alumnos' } }]);
    await c.imprimirReporte(c.lista.filas[0]);
    const url = new URL(platform.browser.opened[0].url);
    expect([url.pathname, [...url.searchParams.keys()], url.searchParams.get('reporte_id')]).toEqual(['/orvalia/cbt-demo/v2/alumno/reportes/reporte.pdf', ['tk', 'reporte_id'], '4410']);
  });
});
