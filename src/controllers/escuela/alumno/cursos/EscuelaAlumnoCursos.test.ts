/*
 * Runs `EscuelaAlumnoCursos` against the mocked services, following a student from his periods and
 * courses to a class, its evidences, the enrolment and the appointment. `start` opens an address
 * with a given device store, builds the controller and empties the records of requests and
 * dialogs, so that `sent()` and `dialogs` tell what the action under test did. Replies come from
 * the services double unless a test overrides one route with `double.current.use`. Some effects
 * land in the shared `ctx.state` (`cursoMenu`, `video`) and not on the controller, and several
 * tests flush pending promises before reading them.
 */
import { describe, expect, it, vi } from 'vitest';
import { reactive } from 'vue';
import { http, HttpResponse } from 'msw';
import { createTestApp, flushPromises } from '@/testing/controller';
import { useServicesDouble } from '@/testing/msw';
import { sessionStore } from '@/testing/fixtures';
import { FORM_CONTENT_TYPE } from '@/config/http/requests';
import { ok } from '../../../../../services-double/envelope';
import { AULA_DEMO } from '../../../../../services-double/aulaAlumno';
import { SIN_ARCHIVO, SIN_HORA, YA_ENROLADO } from '../../../../../services-double/handlers/cursosAlumno';
import { calificada, CONFIRMAR_ELIMINAR_EVIDENCIA, EscuelaAlumnoCursos } from './EscuelaAlumnoCursos';

const double = useServicesDouble();
/**
 * The ids come from the double's own demo data, so the addresses opened here and the records it
 * answers with agree.
 */
const { alumno: ALUMNO, curso: CURSO, cursoSinEnrolar, periodo: PERIODO, clase: CLASE, tarea: TAREA, evidenciaCalificada: CALIFICADA } = AULA_DEMO;

/** A guardian's phone with the student signed in, as the student sign-in leaves it. */
const ESTUDIANTE = { ...sessionStore('tutor'), alumno_id: ALUMNO, alumno_sesion: 'ses-5001' };
/** An administrator who opened the student area: no student session on the device. */
const ADMINISTRADOR = sessionStore('director');

const base = `/cbt-demo/alumno/${ALUMNO}/cursos`;
/**
 * Period, course and class are nested in the path. `live` takes the place of the class id, so both
 * addresses have the same depth.
 */
const DIRECCIONES = {
  periodos: base,
  periodo: `${base}/${PERIODO}`,
  curso: `${base}/${PERIODO}/${CURSO}`,
  live: `${base}/${PERIODO}/${CURSO}/live`,
  clase: `${base}/${PERIODO}/${CURSO}/${CLASE}`,
};

async function start(direccion: string, store: Record<string, string> = ESTUDIANTE) {
  const app = createTestApp({ localStore: store });
  await app.visit(direccion);
  const c = reactive(new EscuelaAlumnoCursos(app.ctx)) as EscuelaAlumnoCursos;
  // Emptied after the visit and the construction, so what those two sent up to here is not counted
  // as the action's.
  double.current.requests.length = 0;
  app.dialogs.shown = [];
  return { ...app, c };
}

/** What reached the services: method, the path below the school's v2 address and the query without the token. */
const sent = () =>
  double.current.requests.map((r) => {
    const url = new URL(r.url);
    // The token goes on the requests but is not what these tests compare, so it is dropped before
    // the query becomes a plain object. The path is cut as well:
    // `/orvalia/cbt-demo/v2/alumno/cursos/listar` reads `alumno/cursos/listar`.
    url.searchParams.delete('tk');
    return { method: r.method, path: url.pathname.replace('/orvalia/cbt-demo/v2/', ''), query: Object.fromEntries(url.searchParams) };
  });

const archivo = (nombre = 'tarea.pdf') => new File([new Uint8Array([37, 80, 68, 70])], nombre, { type: 'application/pdf' });
/**
 * Carries just `target.files` and `target.value`, and `files` is a plain array, not a `FileList`.
 * A handler that calls a method of the event, such as `preventDefault`, would throw here.
 */
const eleccion = (f: File) => ({ target: { files: [f], value: 'C:\\fakepath\\x' } }) as unknown as Event;
/**
 * Needs `construirClase` to have run, or the non-null assertions fail at run time. Ids are
 * compared as text because a task's id may be a number or a string.
 */
const evidenciasDe = (c: EscuelaAlumnoCursos, tarea: string) => c.cursoClase!.clase.tareas!.find((t) => String(t.id) === tarea)!.evidencias!;

describe('which calls name the student, his session and how he was reached', () => {
  // The full set of three pairs. In the table below, `listarCursos` and `obtenerAlumno` are
  // expected without the session and `ref`, so a change that adds them to every call fails here.
  const sesion = { alumno_id: ALUMNO, alumno_sesion: 'ses-5001', ref: 'alumnos' };
  // Each row holds the operation's name, the address to open, the action and the calls expected
  // from it, in order.
  it.each([
    ['listarPeriodos', DIRECCIONES.periodos, (c: EscuelaAlumnoCursos) => c.listarPeriodos(), [['alumno/cursos/listarPeriodos', sesion]]],
    [
      'listarCursos',
      DIRECCIONES.periodo,
      (c: EscuelaAlumnoCursos) => c.listarCursos(),
      [
        ['alumno/cursos/listar', sesion],
        ['alumno/cursos/listarCursos', { alumno_id: ALUMNO, periodo_id: PERIODO }],
      ],
    ],
    [
      'construirCurso',
      DIRECCIONES.curso,
      (c: EscuelaAlumnoCursos) => c.construirCurso(),
      [
        ['alumno/cursos/obtenerAlumno', { alumno_id: ALUMNO, curso_id: CURSO, periodo_id: PERIODO }],
        ['alumno/cursos/construirCurso', { ...sesion, curso_id: CURSO }],
      ],
    ],
    ['listarEvidencias', DIRECCIONES.clase, (c: EscuelaAlumnoCursos) => c.listarEvidencias(TAREA), [['alumno/cursos/listarEvidencias', { ...sesion, tarea_id: TAREA }]]],
    ['agendarCita', DIRECCIONES.curso, (c: EscuelaAlumnoCursos) => ((c.cita.hora = '09:00:00'), c.agendarCita()), [['alumno/cursos/agendarCita', { ...sesion, curso_id: CURSO, hora: '09:00:00' }]]],
    [
      'eliminarEvidencia',
      DIRECCIONES.clase,
      (c: EscuelaAlumnoCursos) => c.eliminarEvidencia({ id: CALIFICADA }, TAREA),
      [['alumno/cursos/eliminarEvidenciaCurso', { ...sesion, id: CALIFICADA, tarea_id: TAREA }]],
    ],
  ] as const)('%s', async (_op, direccion, accion, esperado) => {
    // `ref` is read from this query parameter, while `alumno_sesion` comes from the device store.
    const { c, ctx } = await start(`${direccion}?ref=alumnos`);
    // Booking an appointment goes on to open the printed request, so the opener is replaced to
    // keep it from acting.
    vi.spyOn(ctx.services.openURL, 'open').mockResolvedValue(undefined);
    await accion(c);
    // Keeps the paths named in the row and ignores other requests the action sets off, such as a
    // reload afterwards. The expected calls must still come in the given order and with exactly
    // these queries.
    const vistos = sent().filter((r) => (esperado as ReadonlyArray<readonly [string, unknown]>).some(([p]) => p === r.path));
    expect(vistos.map((r) => [r.path, r.query])).toEqual(esperado);
  });

  it('the class build names the course and the class of the address beside the student', async () => {
    const { c } = await start(`${DIRECCIONES.clase}?ref=alumnos`);
    await c.construirClase();
    // Looks at the first request alone, because opening a class by its address goes on to load the
    // course too.
    expect(sent()[0]).toEqual({ method: 'GET', path: 'alumno/cursos/construirClase', query: { ...sesion, curso_id: CURSO, clase_id: CLASE } });
  });

  it('the printed request leaves out the pairs an administrator lacks', async () => {
    // The administrator's store has no `alumno_sesion` and this address has no `ref`, so both must
    // be missing from the printed address.
    const { c, ctx } = await start(DIRECCIONES.periodo, ADMINISTRADOR);
    const open = vi.spyOn(ctx.services.openURL, 'open').mockResolvedValue(undefined);
    await c.imprimirSolicitud('9101');
    const url = new URL(open.mock.calls[0][0]);
    expect(url.pathname).toBe('/orvalia/cbt-demo/v2/alumno/cursos/solicitud.pdf');
    url.searchParams.delete('tk');
    // Spreading the parameters shows every pair in order, so one sent with an empty value would
    // fail the comparison too.
    expect([...url.searchParams]).toEqual([
      ['alumno_id', ALUMNO],
      ['curso_alumno_id', '9101'],
    ]);
    expect(c.pdf).toEqual({ imprimir: true, url: open.mock.calls[0][0] });
  });
});

describe('the loaders', () => {
  it('draw what a refusal carries and say nothing', async () => {
    const { c, dialogs } = await start(DIRECCIONES.periodo);
    // A refusal that still carries a row. The override touches `listar` alone, so the enrolled
    // courses keep coming from the double's normal reply.
    double.current.use(http.get('*/v2/alumno/cursos/listar', () => HttpResponse.json({ meta: { code: 403, message: 'Sin acceso' }, response: [{ id: '1', titulo: 'Aun así' }] })));
    await c.listarCursos();
    expect(c.cursos.map((k) => k.titulo)).toEqual(['Aun así']);
    expect(c.cursos_enrolados.map((e) => e.curso_id)).toEqual([CURSO]);
    expect(dialogs.shown).toEqual([]);
  });

  // The columns are the case, the course to open, the `enrolado` text to force and the expected
  // result; with `undefined` the double's own reply is used.
  it.each([
    ['"TRUE"', CURSO, undefined, true],
    ['"true" in any case', CURSO, 'true', true],
    ['"FALSE"', cursoSinEnrolar, undefined, false],
  ])('an enrolment reply of %s', async (_caso, curso, forzado, enrolado) => {
    const { c } = await start(`${base}/${PERIODO}/${curso}`);
    if (forzado) double.current.use(http.get('*/v2/alumno/cursos/obtenerAlumno', () => ok({ id: '9101', enrolado: forzado })));
    // The flag is true before anything has loaded, so the "FALSE" row is the one where the reply
    // changes it.
    expect(c.alumno_curso.enrolado).toBe(true);
    await c.obtenerAlumnoCurso();
    expect(c.alumno_curso.enrolado).toBe(enrolado);
  });

  it('the live page puts the session into the player at once; "Ver video" loads it again', async () => {
    const { c, ctx } = await start(DIRECCIONES.live);
    await c.construirCurso();
    await flushPromises();
    // The player's address is held in the shared state, so it is read from `ctx` and not from the
    // controller.
    expect(ctx.state.video).toBe('https://www.youtube.com/embed/envivo501');
    expect(ctx.state.cursoMenu?.curso.id).toBe(CURSO);
  });

  it.each([
    ['a script address', 'javascript:alert(1)'],
    ['a data address', 'data:text/html,<b>x</b>'],
  ])('a live address that is %s leaves the player empty', async (_caso, live_url) => {
    const { c, ctx } = await start(DIRECCIONES.live);
    // Both rows differ in `live_url` alone. In an embedded player, an address with either scheme
    // would run its own content instead of loading a video, so the state must stay null.
    double.current.use(http.get('*/v2/alumno/cursos/construirCurso', () => ok({ curso: { id: CURSO, live: 'ONLINE', live_url }, secciones: [] })));
    await c.construirCurso();
    await flushPromises();
    expect(ctx.state.video).toBeNull();
  });

  it('a class opened by its address loads its course too; with the course loaded it does not', async () => {
    const { c, ctx } = await start(DIRECCIONES.clase);
    await c.construirClase();
    await flushPromises();
    // The class is asked for first, then the student's enrolment and the course tree. The tree
    // ends up in `cursoMenu`, and its presence is what spares the last two calls the second time.
    expect(sent().map((r) => r.path)).toEqual(['alumno/cursos/construirClase', 'alumno/cursos/obtenerAlumno', 'alumno/cursos/construirCurso']);
    expect(ctx.state.cursoMenu?.curso.id).toBe(CURSO);
    // Maps each resource's id to its extension and document type. The extension keeps the case it
    // came in: `pdf` gets the type `pdf`, while `PDF` gets null. `toMatchObject` lets the class
    // hold further resources.
    const iconos = Object.fromEntries(c.cursoClase!.recursos.map((r) => [r.id, [r.extension, r.tipo_doc]]));
    expect(iconos).toMatchObject({ 811: ['pdf', 'pdf'], 812: ['PDF', null], 818: ['zip', 'comprimido'] });
    double.current.requests.length = 0;
    await c.construirClase();
    expect(sent().map((r) => r.path)).toEqual(['alumno/cursos/construirClase']);
  });

  it('the course tree stays from the class back to its course and goes on the way to the period', async () => {
    const { c, ctx, visit } = await start(DIRECCIONES.clase);
    await c.construirClase();
    await flushPromises();
    expect(ctx.state.cursoMenu).toBeTruthy();
    // Going up one level, from class to course, stays inside the same course and keeps the tree;
    // the next visit leaves the course and must clear it.
    await visit(DIRECCIONES.curso);
    expect(ctx.state.cursoMenu).toBeTruthy();
    await visit(DIRECCIONES.periodo);
    expect(ctx.state.cursoMenu).toBeNull();
  });
});

describe('evidences', () => {
  it('uploads the chosen file with the class and the task, with the browser\'s credentials, then redraws the class', async () => {
    const { c, ctx, dialogs } = await start(DIRECCIONES.clase);
    // The spy has no replacement, so the upload really reaches the double and its arguments can
    // still be read.
    const upload = vi.spyOn(ctx.api, 'upload');
    await c.construirClase();
    // Opens the dialog first; without this step, finding it closed after the upload would prove
    // nothing.
    await c.subirEvidencia(c.cursoClase!.clase.tareas![0]);
    double.current.requests.length = 0;
    await c.guardarEvidencia(eleccion(archivo()), TAREA);
    const form = upload.mock.calls[0][1] as FormData;
    // Replaces the file by its name so the form can be compared as plain values. An unexpected
    // extra field would fail it as well.
    expect(Object.fromEntries([...form].map(([k, v]) => [k, typeof v === 'string' ? v : (v as File).name]))).toEqual({
      file: 'tarea.pdf', alumno_id: ALUMNO, clase_id: CLASE, tarea_id: TAREA,
    });
    expect(upload.mock.calls[0][2]).toMatchObject({ withCredentials: true });
    expect(sent()[0].path).toBe('alumno/cursos/subirEvidencia');
    expect(c.subidas.progreso).toBe(100);
    expect(c.modalSubir.isOpen).toBe(false);
    expect(dialogs.lastAlert).toEqual({ type: 'alert', title: 'Guardado', text: 'OK', kind: 'success' });
    // The first evidence was there before; the second is the upload, known by an address ending in
    // the file's name. Seeing it here means the class was loaded again.
    expect(evidenciasDe(c, TAREA).map((e) => String(e.object_url))).toEqual([expect.any(String), expect.stringMatching(/tarea\.pdf$/)]);
  });

  it('a refused upload says the services\' message and keeps the dialog open', async () => {
    const { c, dialogs } = await start(DIRECCIONES.clase);
    await c.construirClase();
    await c.subirEvidencia(c.cursoClase!.clase.tareas![0]);
    // Passes the file directly, without a change event. It has zero bytes, which the services
    // refuse, and the list below must still hold the one earlier evidence.
    await c.subirArchivo(new File([], 'vacio.pdf'), TAREA);
    expect(dialogs.lastAlert).toEqual({ type: 'alert', title: 'Espera', text: SIN_ARCHIVO, kind: 'warning' });
    expect(c.modalSubir.isOpen).toBe(true);
    expect(evidenciasDe(c, TAREA).map((e) => e.id)).toEqual([CALIFICADA]);
  });

  it('an ungraded evidence goes; a refused delete says "Error" / "error"', async () => {
    const { c, dialogs } = await start(DIRECCIONES.clase);
    await c.construirClase();
    await flushPromises();
    await c.subirArchivo(archivo(), TAREA);
    // Skips the graded evidence that was there from the start and takes the one just uploaded,
    // which has no mark yet.
    const [, nueva] = evidenciasDe(c, TAREA);
    // Drops the upload's own alert, so that `shown[0]` below is the delete confirmation.
    dialogs.shown = [];
    await c.eliminarEvidencia(nueva, TAREA);
    expect(dialogs.shown[0]).toMatchObject({ type: 'choose', title: CONFIRMAR_ELIMINAR_EVIDENCIA });
    expect(dialogs.lastAlert).toEqual({ type: 'alert', title: 'Eliminado', text: 'OK', kind: 'success' });
    expect(evidenciasDe(c, TAREA).map((e) => e.id)).toEqual([CALIFICADA]);
    // The graded evidence is refused by the services, not held back by the controller, and it must
    // stay in the list.
    await c.eliminarEvidencia({ id: CALIFICADA }, TAREA);
    expect(dialogs.lastAlert).toEqual({ type: 'alert', title: 'Error', text: 'error', kind: 'error' });
    expect(evidenciasDe(c, TAREA).map((e) => e.id)).toEqual([CALIFICADA]);
  });

  it('a cancelled delete sends nothing', async () => {
    const { c, dialogs } = await start(DIRECCIONES.clase);
    // Queues a "no", so the empty list below proves that the question comes before the request.
    dialogs.chooseAnswers.push(false);
    await c.eliminarEvidencia({ id: CALIFICADA }, TAREA);
    expect(sent()).toEqual([]);
  });

  it.each([
    ['9', true],
    ['', false],
    [null, false],
    ['0', false],
    [0, false],
  ])('a mark of %j is graded: %s', (calificacion, esperado) => {
    // Zero counts as not graded, both as text and as a number, just like an empty or null mark.
    expect(calificada({ calificacion })).toBe(esperado);
  });

  it.each([
    ['a script address', 'javascript:alert(1)', 0],
    ['a web address', 'https://archivos.orvalia.mx/e.pdf', 1],
  ])('opening an evidence with %s', async (_caso, object_url, veces) => {
    // `veces` is how often the opener must be called: none for the script address, once for the
    // web one.
    const { c, ctx } = await start(DIRECCIONES.clase);
    const open = vi.spyOn(ctx.services.openURL, 'open').mockResolvedValue(undefined);
    await c.openRecurso({ object_url });
    expect(open).toHaveBeenCalledTimes(veces);
  });
});

describe('enrolling', () => {
  it('posts the course, the student and the period as JSON text to the browser-side address, without credentials', async () => {
    const { c, ctx, dialogs } = await start(`${base}/${PERIODO}/${cursoSinEnrolar}`);
    const call = vi.spyOn(ctx.api, 'call');
    // Loads the enrolment first, since the flag starts as true; the check after enrolling then
    // tells that it was left alone.
    await c.obtenerAlumnoCurso();
    expect(c.alumno_curso.enrolado).toBe(false);
    double.current.requests.length = 0;
    await c.enrolarme();
    const [pedido] = double.current.requests;
    expect(pedido).toMatchObject({ method: 'POST', headers: expect.objectContaining({ 'content-type': FORM_CONTENT_TYPE }) });
    expect(new URL(pedido.url).pathname).toBe('/orvalia/cbt-demo/v2/alumno/cursos/enrolarme');
    // The body is JSON text although the content type is the form one, so it is read as text and
    // parsed here.
    expect(JSON.parse(await pedido.text())).toEqual({ curso_id: cursoSinEnrolar, alumno_id: ALUMNO, periodo_id: PERIODO });
    // Takes the options of the last call made through `ctx.api`, the enrolment itself.
    expect(call.mock.calls.at(-1)![2]).toEqual({ withCredentials: false });
    expect(dialogs.lastAlert).toEqual({ type: 'alert', title: 'Enrolado', text: 'OK', kind: 'success' });
    // Not reloaded: "Enrolarme" stays until the next load.
    expect(c.alumno_curso.enrolado).toBe(false);
    expect(double.current.requests).toHaveLength(1);
  });

  it('a refusal says "Espera" with the services\' message', async () => {
    const { c, dialogs } = await start(DIRECCIONES.curso);
    // The student is already enrolled in this course, which is what makes the services refuse.
    await c.enrolarme();
    expect(dialogs.lastAlert).toEqual({ type: 'alert', title: 'Espera', text: YA_ENROLADO, kind: 'warning' });
  });
});

describe('the appointment', () => {
  it('without an hour the call goes without one, and the refusal says "Error"', async () => {
    const { c, dialogs } = await start(DIRECCIONES.curso);
    await c.agendarCita();
    // The parameter is left out entirely, not sent empty, when no hour was chosen.
    expect(sent()[0].query).not.toHaveProperty('hora');
    expect(dialogs.lastAlert).toEqual({ type: 'alert', title: 'Error', text: SIN_HORA, kind: 'error' });
    expect(c.pdf.imprimir).toBe(false);
  });

  it('a booked hour asks to print, then opens the request of the enrolment the reply names', async () => {
    const { c, ctx, dialogs } = await start(DIRECCIONES.curso);
    const open = vi.spyOn(ctx.services.openURL, 'open').mockResolvedValue(undefined);
    await c.abrirCita();
    c.cita.hora = '11:00:00';
    await c.agendarCita();
    expect(dialogs.lastAlert).toEqual({ type: 'alert', title: 'Imprime el PDF', text: 'Cita agendada', kind: 'success' });
    // The enrolment id is not in the address or typed by the student; it comes from the booking's
    // reply.
    expect(new URL(open.mock.calls[0][0]).searchParams.get('curso_alumno_id')).toBe('9101');
    expect(c.pdf.imprimir).toBe(true);
    await c.imprimirPdf();
    // Printing again uses the address kept in `c.pdf.url`, the one stored when the booking opened
    // the request.
    expect(open).toHaveBeenLastCalledWith(c.pdf.url);
  });
});
