/*
 * Runs the pre-registration controller against the services double, checking what its actions
 * send, what they show and what they leave in its state. `start` does the common work: it visits
 * the page, sets the school, runs `init`, selects a process and then clears the request and dialog
 * logs, so a test sees only its own effects. Actions on one applicant work on `c.alumno`, so tests
 * set it first. `sent()` reduces the log to comparable records, while `double.current.db` shows
 * what the services end up storing.
 */
import { describe, expect, it, vi } from 'vitest';
import { reactive } from 'vue';
import { delay, http, HttpResponse } from 'msw';
import { createTestApp } from '@/testing/controller';
import { useServicesDouble } from '@/testing/msw';
import { sessionStore } from '@/testing/fixtures';
import { FORM_CONTENT_TYPE_BARE } from '@/config/http/requests';
import { FOTO_NO_SUBIDA } from '@/controllers/escuela/admin/credencializacion/fotos';
import { ok } from '../../../../../services-double/envelope';
import { ASPIRANTES_DEMO, PROCESOS_DEMO, preinscripcionesDe } from '../../../../../services-double/preinscripciones';
import { AJUSTES_SOLO_AQUI, EscuelaPreinscripciones, hayEmpalme, opcionesCarrera, type Mostrar } from './EscuelaPreinscripciones';

const double = useServicesDouble();
/**
 * Contains `:`, `;`, `,`, `/` and `=`, which `encodeURIComponent` changes, so the upload test can
 * tell an encoded body from a raw one.
 */
const JPEG = 'data:image/jpeg;base64,/9j/4AAQSkZJRgABAQ==';
const V2 = '*/orvalia/:slug/v2/alumnos';

async function start(plataforma: 'app' | 'web' = 'web', proceso: string = PROCESOS_DEMO.abierto) {
  const app = createTestApp({ localStore: { ...sessionStore('director'), plataforma } });
  await app.visit({ name: 'escuela.admin.preinscripciones', params: { slug: 'cbt-demo' } });
  app.ctx.state.plataforma = plataforma;
  app.ctx.state.escuela = { ...app.ctx.state.escuela, id: '1', slug: 'cbt-demo', periodo_id: '20' };
  const c = reactive(new EscuelaPreinscripciones(app.ctx)) as EscuelaPreinscripciones;
  await c.init();
  // Hands over the object from the list itself, so an edit made through `filtro.preinscripcion`
  // shows in `preinscripciones` too; the settings test relies on this.
  c.obtenerPreinscripcion(c.preinscripciones.find((p) => p.id === proceso) ?? null);
  // Cleared after `init` and the choice of process, so that requests from the setup stay out of
  // the tests' expectations.
  double.current.requests.length = 0;
  app.dialogs.shown = [];
  // The documents are built and drawn by their own tests; here only that they are asked for.
  const verSolicitud = vi.spyOn(c.documentos, 'verSolicitud').mockResolvedValue();
  const verFicha = vi.spyOn(c.documentos, 'verFicha').mockResolvedValue();
  return { ...app, c, verSolicitud, verFicha };
}

/** Each request as method, the path after the version, and its query without the keys and token. */
const sent = () =>
  double.current.requests.map((r) => {
    const url = new URL(r.url);
    for (const k of ['tk', 'pk', 'sk']) url.searchParams.delete(k);
    // The greedy match cuts through the last `/v` plus one digit:
    // `/orvalia/cbt-demo/v2/alumnos/preinscripciones/fichas` becomes
    // `alumnos/preinscripciones/fichas`.
    return { method: r.method, path: url.pathname.replace(/^.*\/v\d\//, ''), query: Object.fromEntries(url.searchParams) };
  });

/**
 * An applicant row of just `id` and `clave`, the latter looked up by id; an id absent from
 * `ASPIRANTES_DEMO` throws here.
 */
const fila = (id: string) => ({ id, clave: Object.values(ASPIRANTES_DEMO).find((a) => a.id === id)!.clave });

describe('opcionesCarrera', () => {
  // The number cuts only comma-separated text; a list comes back whole. The empty text has to give
  // no options, whereas a bare `split(',')` would give one empty string.
  it.each([
    ['a text of three, cut to two', 'A,B,C', 2, ['A', 'B']],
    ['a text without a number', 'A,B,C', undefined, ['A', 'B', 'C']],
    ['a list of three, whole even with a number', ['A', 'B', 'C'], 2, ['A', 'B', 'C']],
    ['an empty text', '', 2, []],
    ['none', undefined, 1, []],
  ])('%s', (_caso, valor, numero, esperado) => {
    expect(opcionesCarrera(valor, numero)).toEqual(esperado);
  });

  it('reads the applicant in hand', async () => {
    const { c } = await start();
    c.alumno = { id: 1, opciones_carrera: 'Programación,Contabilidad,Mecatrónica' };
    expect(c.opcionesCarrera(2)).toEqual(['Programación', 'Contabilidad']);
  });
});

describe('the register on entry', () => {
  it('lists the processes, reads the current one\'s options, and starts with no applicant in hand', async () => {
    const { c } = await start();
    expect(c.preinscripciones.map((p) => p.id)).toEqual([PROCESOS_DEMO.abierto, PROCESOS_DEMO.lleno]);
    expect([c.formato_pre?.foto, Object.keys(c.formato_pre?.images as object)]).toEqual([true, ['membrete', 'pago', 'firma', 'linea', 'documentacion']]);
    // No applicant in hand is a record with `id` 0 and an empty `clave`, not null; `aspirante`,
    // the editable identity copy, starts as an empty object.
    expect([c.alumno, c.aspirante]).toEqual([{ id: 0, clave: '' }, {}]);
  });

  // One count at zero is enough for the warning, as in the first row, where `'0'` is text and
  // would be truthy if not compared as a number. Counts that are absent altogether give none.
  it.each([
    [{ num_domicilios: '1', num_escolaridades: '0', padrestutor: '1' }, true],
    [{ num_domicilios: 1, num_escolaridades: 1, padrestutor: 1 }, false],
    [{}, false],
  ])('the overlap warning for %o: %s', (fila, esperado) => {
    expect(hayEmpalme(fila)).toBe(esperado);
  });
});

describe('the search', () => {
  it('asks with the process and the text, then narrows the rows on the device ignoring case', async () => {
    const { c } = await start();
    // The handler ignores the query and returns three rows, so the narrowing must happen on the
    // device: 'lucía' matches rows 1 and 2 at different positions and in capitals, and row 3,
    // which has no name, drops out without an error.
    double.current.use(
      http.get(`${V2}/preinscripciones/buscar`, () => ok([{ id: 1, clave: 'AAA', nombre_completo: 'LUCÍA PÉREZ' }, { id: 2, clave: 'BBB', nombre_completo: 'OTRA LUCÍA' }, { id: 3, clave: 'CCC' }])),
    );
    await c.buscar('lucía');
    expect(sent()).toEqual([{ method: 'GET', path: 'alumnos/preinscripciones/buscar', query: { preinscripcion_id: PROCESOS_DEMO.abierto, aspirante: 'lucía' } }]);
    expect(c.resultados.map((a) => a.id)).toEqual([1, 2]);
  });
});

describe('"Mostrar" of the registrations', () => {
  const { registrado, conSolicitud, conFicha, incompleto } = ASPIRANTES_DEMO;
  // The first three choices share one service and differ in the rows shown: one without an
  // application plus three with it make the four of the empty choice. Of those three, one has a
  // slip, which leaves `conSolicitud` and `incompleto` for the last choice.
  it.each<[Mostrar, string, string[]]>([
    ['', 'solicitudes', [registrado.id, conSolicitud.id, conFicha.id, incompleto.id]],
    ['SOLICITUD_NO', 'solicitudes', [registrado.id]],
    ['SOLICITUD', 'solicitudes', [conSolicitud.id, conFicha.id, incompleto.id]],
    ['SOLICITUD_FICHA', 'fichas', [conFicha.id]],
    ['SOLICITUD_FICHA_NO', 'solicitudesFichas', [conSolicitud.id, incompleto.id]],
  ])('"%s" asks for %s and shows %o', async (valor, servicio, ids) => {
    const { c } = await start();
    await c.mostrar(valor);
    expect(sent().map((r) => r.path)).toEqual([`alumnos/preinscripciones/${servicio}`]);
    expect(c.registros.map((a) => a.id)).toEqual(ids);
  });

  it('a choice changed before the last reply came shows the last choice\'s rows', async () => {
    const { c } = await start();
    // Held back 40 ms, so the reply to the first choice comes in after that of the second; its row
    // `tarde` must not overwrite the newer list.
    double.current.use(http.get(`${V2}/preinscripciones/fichas`, async () => (await delay(40), ok([{ id: 'tarde' }]))));
    await Promise.all([c.mostrar('SOLICITUD_FICHA'), c.mostrar('SOLICITUD_FICHA_NO')]);
    expect(c.filtro.mostrar).toBe('SOLICITUD_FICHA_NO');
    expect(c.registros.map((a) => a.id)).not.toContain('tarde');
  });
});

describe('allotting the numbers', () => {
  it('"Asignar solicitud" tapped twice sends once, says "Registro completo" and opens the application', async () => {
    const { c, dialogs, verSolicitud } = await start();
    c.alumno = fila(ASPIRANTES_DEMO.registrado.id);
    // The second call starts while the first is still waiting, so one request and one opened
    // application show that it was turned away.
    await Promise.all([c.asignarSolicitud(), c.asignarSolicitud()]);
    expect(sent()).toEqual([{ method: 'GET', path: 'alumnos/preinscripciones/asignarSolicitud', query: { preinscripcion_id: PROCESOS_DEMO.abierto, alumno_id: ASPIRANTES_DEMO.registrado.id } }]);
    expect(dialogs.lastAlert).toEqual({ type: 'alert', title: 'Registro completo', text: 'Imprime tu solicitud', kind: 'success' });
    expect(verSolicitud).toHaveBeenCalledTimes(1);
  });

  it('a refusal past the process limit is the "Aviso" with the server\'s message, and no viewer', async () => {
    const { c, dialogs, verSolicitud, ctx } = await start('web', PROCESOS_DEMO.lleno);
    ctx.state.escuela = { ...ctx.state.escuela };
    // Added straight to the double with an empty `preinscripcion_solicitud`, so the applicant has
    // no number yet and the refusal comes from the limit of 1, not from a repeated request.
    const nuevo = { id: '9699', clave: 'XXXX', tipo: 'ASPIRANTE', escuela_id: '1', preinscripcion_id: PROCESOS_DEMO.lleno, preinscripcion_solicitud: '' };
    double.current.db.alumnos.push(nuevo as Record<string, string>);
    c.alumno = { id: '9699' };
    await c.asignarSolicitud();
    expect(dialogs.lastAlert).toEqual({ type: 'alert', title: 'Aviso', text: 'Se alcanzó el límite de 1 solicitudes del proceso', kind: 'warning' });
    expect(verSolicitud).not.toHaveBeenCalled();
  });

  it('"Asignar ficha" asks first; cancelled it sends nothing', async () => {
    const { c, dialogs, verFicha } = await start();
    c.alumno = fila(ASPIRANTES_DEMO.conSolicitud.id);
    // Answers the `choose` dialog with a cancel; the question comes before the request, so neither
    // a request nor the slip may follow.
    dialogs.chooseAnswers = [false];
    await c.asignarFicha();
    expect(dialogs.shown[0]).toEqual({
      type: 'choose', title: 'Asignar Ficha', text: '¿Está seguro/a de asignar un número de ficha?', okText: 'Si, continuar', cancelText: 'Cancelar', kind: 'warning', options: { okColor: '#DD6B55' },
    });
    expect([sent(), verFicha.mock.calls.length]).toEqual([[], 0]);
  });

  it('"Si, continuar" tapped twice sends once and opens the slip', async () => {
    const { c, verFicha } = await start();
    c.alumno = fila(ASPIRANTES_DEMO.conSolicitud.id);
    // No answer is queued, and the dialogs double then lets the choice go ahead. The two taps must
    // still end in one request and one slip.
    await Promise.all([c.asignarFicha(), c.asignarFicha()]);
    expect(sent().map((r) => r.path)).toEqual(['alumnos/preinscripciones/asignarFicha']);
    expect(verFicha).toHaveBeenCalledTimes(1);
  });
});

describe('the options dialog', () => {
  it('"Pase CENEVAL" switched off sends "NO" and keeps the user\'s value whatever the reply', async () => {
    const { c, dialogs } = await start();
    c.alumno = { ...fila(ASPIRANTES_DEMO.conFicha.id), preinscripcion_ceneval_folio: 'SI' };
    // The HTTP status is 200 here; the refusal is the 500 in `meta.code`, so it must be read from
    // the envelope.
    double.current.use(http.get(`${V2}/preinscripciones/guardarCenevalFolio`, () => HttpResponse.json({ meta: { code: 500, message: 'No se guardó' }, response: null })));
    await c.guardarCenevalFolio(false);
    expect(sent()[0]!.query).toEqual({ alumno_id: ASPIRANTES_DEMO.conFicha.id, folio: 'NO' });
    // The value was 'SI' before the call: it changes to 'NO' and is not rolled back when the save
    // is refused, although the error is shown.
    expect([c.alumno.preinscripcion_ceneval_folio, dialogs.lastAlert?.title, dialogs.lastAlert?.text]).toEqual(['NO', 'Error', 'No se guardó']);
  });

  it('a reload by CURP makes the record the applicant in hand with its own identity copy; none found changes nothing', async () => {
    const { c } = await start();
    const encontrado = await c.obtenerAlumno(ASPIRANTES_DEMO.conFicha.clave);
    expect(sent()[0]).toEqual({ method: 'GET', path: 'preinscripciones/busqueda', query: { escuela_id: '1', preinscripcion_id: PROCESOS_DEMO.abierto, clave: ASPIRANTES_DEMO.conFicha.clave } });
    expect([encontrado?.id, c.alumno.id, c.alumno.ficha]).toEqual([ASPIRANTES_DEMO.conFicha.id, ASPIRANTES_DEMO.conFicha.id, { matricula: 'F-0001', fecha: '14 DE MARZO DE 2027, 8:00 AM', salon: 'A-12' }]);
    // Editing the copy must leave the applicant untouched; one shared object would carry 'OTRO'
    // into `alumno` as well.
    c.aspirante.paterno = 'OTRO';
    expect(c.alumno.paterno).toBe('RODRÍGUEZ');
    // A miss returns null and keeps the earlier applicant, so a caller has to check the result
    // rather than `alumno`.
    expect(await c.obtenerAlumno('NOEXISTE')).toBeNull();
    expect(c.alumno.id).toBe(ASPIRANTES_DEMO.conFicha.id);
  });
});

describe('the process settings', () => {
  it('"Guardar" says the changes last only on this screen and sends nothing', async () => {
    const { c, dialogs } = await start();
    await c.mdAjustes();
    c.filtro.preinscripcion!.nombre = 'Admisión 2027 (B)';
    await c.guardarAjustes();
    expect([sent(), c.modalAjustes.isOpen, dialogs.lastAlert]).toEqual([[], false, { type: 'alert', title: 'Ajustes', text: AJUSTES_SOLO_AQUI, kind: 'info' }]);
    expect(c.preinscripciones[0]!.nombre).toBe('Admisión 2027 (B)');
  });
});

describe('the upload of accepted applicants and the removal of incomplete ones', () => {
  // Holds just `files` and a writable `value`, enough for a handler reading `event.target`; the
  // cast goes through `unknown` because it is no real Event.
  const eleccion = (archivo: File) => ({ target: { files: [archivo], value: 'C:\\fakepath\\x' } }) as unknown as Event;

  it('posts the first file with the process, once for a double tap, with the browser\'s credentials', async () => {
    const { c, dialogs } = await start();
    const e = eleccion(new File(['CURP\n'], 'aceptados.xlsx'));
    await Promise.all([c.importarAceptados(e), c.importarAceptados(e)]);
    expect(double.current.requests).toHaveLength(1);
    expect(preinscripcionesDe(double.current.db).importados).toEqual([{ preinscripcion_id: PROCESOS_DEMO.abierto, archivo: 'aceptados.xlsx' }]);
    expect(dialogs.lastAlert).toEqual({ type: 'alert', title: 'Guardado', text: 'OK', kind: 'success' });
  });

  it('a refused file is the "Error" with the server\'s message', async () => {
    const { c, dialogs } = await start();
    await c.importarAceptados(eleccion(new File(['x'], 'aceptados.pdf')));
    expect(dialogs.lastAlert).toEqual({ type: 'alert', title: 'Error', text: 'El archivo debe ser una hoja de cálculo (xls, xlsx o csv)', kind: 'error' });
  });

  it('removes after "Esta segur de eliminar" and leaves the lists as shown', async () => {
    const { c, dialogs } = await start();
    await c.listarSolicitudes();
    // Counted once `listarSolicitudes` has filled the list: the removal deletes in the services
    // but does not reload, so removed rows stay on screen until the next listing.
    const antes = c.alumnos.length;
    await c.eliminarSinSolicitud();
    expect(dialogs.shown[0]).toMatchObject({ type: 'confirm', text: 'Esta segur de eliminar' });
    expect(dialogs.lastAlert).toEqual({ type: 'alert', title: 'Eliminado', text: 'Se han quitado los registros incompletos', kind: 'success' });
    expect(c.alumnos).toHaveLength(antes);
    expect(double.current.db.alumnos.some((a) => a.id === ASPIRANTES_DEMO.registrado.id)).toBe(false);
  });
});

describe('the exports and the public pages', () => {
  it('open through openURL, slugs as encoded path segments', async () => {
    const { c, ctx } = await start();
    const abiertas: string[] = [];
    vi.spyOn(ctx.services.openURL, 'open').mockImplementation(async (u) => void abiertas.push(u));
    // The space and the slash must become `%20` and `%2F`, or the slash would split the slug into
    // two segments; in the process slug below, a raw `?` would start a query.
    ctx.state.escuela = { ...ctx.state.escuela, slug: 'cbt demo/1' };
    c.filtro.preinscripcion = { ...c.filtro.preinscripcion, slug: 'admisión?2027' };
    await c.exportar();
    await c.exportarSIGAF();
    await c.citas();
    await c.citasCeneval();
    expect(new URL(abiertas[0]!).pathname.endsWith('/alumnos/preinscripciones/exportar.xls')).toBe(true);
    expect(new URL(abiertas[1]!).searchParams.get('preinscripcion_id')).toBe(PROCESOS_DEMO.abierto);
    expect(abiertas.slice(2)).toEqual([
      'https://aspirantes.orvalia.mx/aspirantes/cbt%20demo%2F1/citas',
      'https://escuelas.orvalia.mx/cbt%20demo%2F1/preinscripciones/admisi%C3%B3n%3F2027/citas-ceneval.pdf',
    ]);
  });
});

describe('"Subir" and the applicant\'s photo', () => {
  it('on the web opens the webcam dialog; on the phone takes the camera\'s picture and sends it', async () => {
    const web = await start('web');
    web.c.alumno = fila(ASPIRANTES_DEMO.conFicha.id);
    await web.c.subirFoto();
    expect([web.c.modalTomarFoto.isOpen, web.platform.camera.callsOf('getPicture')]).toEqual([true, []]);

    const app = await start('app');
    app.c.alumno = fila(ASPIRANTES_DEMO.conFicha.id);
    app.platform.camera.picture = JPEG;
    await app.c.subirFoto();
    const r = double.current.requests.at(-1)!;
    // The body is the percent-encoded picture alone, with no field name in front; the applicant
    // travels in the query.
    expect([r.method, r.headers['content-type'], await r.text(), new URL(r.url).searchParams.get('alumno_id')]).toEqual([
      'POST', FORM_CONTENT_TYPE_BARE, encodeURIComponent(JPEG), ASPIRANTES_DEMO.conFicha.id,
    ]);
    expect(preinscripcionesDe(double.current.db).fotos[ASPIRANTES_DEMO.conFicha.id]).toBe(JPEG);
    expect([app.ctx.loader.pending, app.dialogs.alerts]).toEqual([0, []]);
  });

  it('a failed upload says so, keeps the picture and hides the overlay; a double tap sends once', async () => {
    const { c, dialogs, ctx } = await start();
    c.alumno = fila(ASPIRANTES_DEMO.conFicha.id);
    double.current.use(http.post(`${V2}/imagenBase64`, () => HttpResponse.json({ meta: { code: 500, message: 'x' } }, { status: 500 })));
    await c.subirFoto();
    // Set by hand in place of a webcam shot; on the web `subirFoto` opens the dialog and sends
    // nothing yet.
    c.foto = JPEG;
    await Promise.all([c.enviarFoto(), c.enviarFoto()]);
    expect(double.current.requests).toHaveLength(1);
    // The picture and the open dialog survive so the upload can be tried again, and the text is
    // the fixed `FOTO_NO_SUBIDA`, not the server's 'x'.
    expect([c.foto, c.modalTomarFoto.isOpen, ctx.loader.pending, dialogs.lastAlert]).toEqual([JPEG, true, 0, { type: 'alert', title: 'Oops!', text: FOTO_NO_SUBIDA, kind: 'error' }]);
  });
});
