/*
 * Checks the class part of the teacher's course screen by driving the real controller against a
 * services double and reading three things back: the requests sent, the dialogs shown and which
 * forms are open. `start` visits a class or course address, lets the first builds finish, then
 * empties the request log and the dialogs, so a test sees just what it caused itself. The address
 * matters throughout, since it decides whether a save or an upload is followed by a class build or
 * by a course build alone. Two request helpers, `fechaHora` and `cuerpoTarea`, are also tested
 * directly, without the app.
 */
import { describe, expect, it } from 'vitest';
import { reactive } from 'vue';
import { http } from 'msw';
import { createTestApp } from '@/testing/controller';
import { useServicesDouble } from '@/testing/msw';
import { sessionStore } from '@/testing/fixtures';
import { Base64 } from '@/lib/orvaliamx/cipher';
import type { Recurso, Tarea } from '@/controllers/escuela/cursos/arbol';
import { ok } from '../../../../../services-double/envelope';
import { CURSOS_DEMO } from '../../../../../services-double/cursos';
import { CLASE_DEMO } from '../../../../../services-double/cursosClase';
import { EscuelaDocenteCursos, PERIODO_ELEGIDO } from './EscuelaDocenteCursos';
import { CONFIRMAR_ELIMINAR_RECURSO, CONFIRMAR_ELIMINAR_TAREA, cuerpoTarea, FALTAN_DATOS, fechaHora } from './clase';

const double = useServicesDouble();
/**
 * Addresses carry ids encoded while requests carry them plain, so the pages below are built with
 * this and the expected queries use the bare constants.
 */
const b64 = (id: string) => Base64.encode(id);
const { curso: CURSO, seccion: SECCION, clase: CLASE, tarea: TAREA } = CLASE_DEMO;
const PAGINA_CLASE = `/cbt-demo/docente/cursos/${b64(CURSO)}/${b64(CLASE)}`;
const PAGINA_CURSO = `/cbt-demo/docente/cursos/${b64(CURSO)}`;

async function start(address = PAGINA_CLASE) {
  const app = createTestApp({ localStore: { ...sessionStore('docente'), [PERIODO_ELEGIDO]: CURSOS_DEMO.periodoActual } });
  await app.visit(address);
  const c = reactive(new EscuelaDocenteCursos(app.ctx)) as EscuelaDocenteCursos;
  // The screen's own loading has to end before the log is emptied below, or its late requests
  // would be counted as the test's.
  await c.arranque;
  // Fills `k.curso`, which the tests read with `!` and which gives new resources their
  // `seccion_id`. It ends by building the course too, so `cursoBase` and its notifications switch
  // are ready. On the course page a test that needs `cursoBase` builds the course itself.
  if (address === PAGINA_CLASE) await c.construirClase();
  double.current.requests.length = 0;
  app.dialogs.shown = [];
  return { ...app, c, k: c.claseDelCurso };
}

/** What reached the services: the path below the school's v2 address and the query without the token. */
const sent = () =>
  double.current.requests.map((r) => {
    const url = new URL(r.url);
    // Values out of a query are all text, so a `true` in a request body is compared as 'true'
    // further down.
    url.searchParams.delete('tk');
    return { path: url.pathname.replace('/orvalia/cbt-demo/v2/', ''), query: Object.fromEntries(url.searchParams) };
  });
const paths = () => sent().map((r) => r.path);
/**
 * The order is part of the check: `construirClase` waits for the class reply and then asks for the
 * course.
 */
const RECARGA_CLASE = ['docente/cursos/clases/construir', 'docente/cursos/construir'];

describe('the task form\'s request', () => {
  // '08:30' has five characters and gains ':00'; '08:30:00' has eight and stays. A date without a
  // time has no row here because `guardarTarea` stops such a task before `fechaHora` is reached.
  it.each([
    ['a time typed as HH:MM gains its seconds', '2026-09-01', '08:30', '2026-09-01 08:30:00'],
    ['a time from the services goes as it came', '2026-09-01', '08:30:00', '2026-09-01 08:30:00'],
    ['a time without its date is left out', '', '08:30', ''],
    ['no date, no time', '', '', ''],
  ])('%s', (_caso, fecha, hora, enviada) => {
    expect(fechaHora(fecha, hora)).toBe(enviada);
  });

  it('names the course and class for a new task, the id for an existing one, and the rubric only when chosen', () => {
    const donde = { curso_id: CURSO, clase_id: CLASE };
    const nueva: Tarea = { titulo: 'T', descripcion: 'D', fecha_disponible: '', fecha_cierre: '', rubrica_id: '' };
    // `toEqual` takes an undefined key for an absent one, so that `rubrica_id` really stays out of
    // the request is checked separately, on the keys sent.
    expect(cuerpoTarea(nueva, donde, true)).toEqual({ curso_id: CURSO, clase_id: CLASE, titulo: 'T', descripcion: 'D', fecha_disponible: '', fecha_cierre: '', notificaciones: true });
    // The `id` replaces the course and class altogether: the `curso_id` this task holds must not
    // reach the request. Its missing `fecha_disponible` becomes an empty text.
    const existente: Tarea = { id: 9, curso_id: CURSO, titulo: 'T', descripcion: 'D', fecha_cierre: '2026-12-20', hora_cierre: '23:59:00', rubrica_id: '1201' };
    expect(cuerpoTarea(existente, donde, false)).toEqual({
      id: 9, titulo: 'T', descripcion: 'D', fecha_disponible: '', fecha_cierre: '2026-12-20 23:59:00', notificaciones: false, rubrica_id: '1201',
    });
  });
});

describe('the class build', () => {
  it('splits the tasks\' dates, gives the resources their icons, and builds the course after it', async () => {
    const { c, k } = await start();
    // `start` has already built the class once, but its requests were dropped; this second build
    // is the one observed.
    await c.construirClase();
    expect(paths()).toEqual(RECARGA_CLASE);
    expect(sent()[0].query).toEqual({ curso_id: CURSO, clase_id: CLASE });
    const tarea = k.curso!.clase.tareas!.find((t) => t.id === TAREA)!;
    // The services' single date and time is split for the form's two inputs, and `fechaHora` joins
    // the halves again on saving. `id_url` is the id as addresses carry it.
    expect([tarea.fecha_disponible, tarea.hora_disponible, tarea.fecha_cierre, tarea.hora_cierre, tarea.id_url]).toEqual(['2026-09-01', '08:00:00', '2026-12-20', '23:59:00', b64(TAREA)]);
    const porId = (id: string) => k.curso!.recursos.find((r) => r.id === id)!;
    // The extension is kept as written, and the match is by exact letters: 'pdf' gives a
    // `tipo_doc`, 'PDF' gives null.
    expect([porId('811').extension, porId('811').tipo_doc, porId('812').extension, porId('812').tipo_doc]).toEqual(['pdf', 'pdf', 'PDF', null]);
    expect(c.cursoBase?.curso.id).toBe(CURSO);
  });
});

describe('saving and deleting on the class page', () => {
  // A row holds its name, the action, the path expected first, the notice's title and the part of
  // the query that matters. Deletes queue no answer, since the dialogs double accepts a question
  // unless told otherwise.
  it.each<[string, (k: EscuelaDocenteCursos) => Promise<void>, string, string, Record<string, string>]>([
    ['a new task', async (c) => {
      await c.claseDelCurso.nuevaTarea();
      // Fields are typed after `nuevaTarea`, which puts a fresh object in the form and would
      // discard earlier ones. The 'true' expected for `notificaciones` is not typed here: it comes
      // from the course's `noty`.
      Object.assign(c.claseDelCurso.tarea, { titulo: 'Tarea 2', descripcion: 'Ejercicios', fecha_cierre: '2026-12-01', hora_cierre: '18:00', rubrica_id: '1201' });
      await c.guardarTarea();
    }, 'docente/cursos/tareas/agregar', 'Guardado', { curso_id: CURSO, clase_id: CLASE, fecha_cierre: '2026-12-01 18:00:00', fecha_disponible: '', rubrica_id: '1201', notificaciones: 'true' }],
    ['an edited task', async (c) => {
      // The form receives the page's own record, not a copy, and the `id` in it is what turns the
      // save into `guardar` instead of `agregar`. The dates are left alone, so the row also proves
      // that splitting and joining them loses nothing.
      await c.claseDelCurso.editarTarea(c.claseDelCurso.curso!.clase.tareas!.find((t) => t.id === TAREA)!);
      c.claseDelCurso.tarea.titulo = 'Tarea 1 corregida';
      await c.guardarTarea();
    }, 'docente/cursos/tareas/guardar', 'Guardado', { id: TAREA, fecha_disponible: '2026-09-01 08:00:00', fecha_cierre: '2026-12-20 23:59:00' }],
    ['a deleted task', (c) => c.eliminarTarea({ id: TAREA }), 'docente/cursos/tareas/eliminar', 'Eliminado', { id: TAREA }],
    ['a new link', async (c) => {
      await c.claseDelCurso.nuevoLink();
      // An empty description is allowed for a link and is sent as such; the missing-data check
      // applies to tasks only.
      Object.assign(c.claseDelCurso.recurso, { titulo: 'Ejemplos', descripcion: '', object_url: 'https://ejemplos.mx/algebra' });
      await c.guardarLink();
    }, 'docente/cursos/recursos/agregarLink', 'Guardado', { curso_id: CURSO, clase_id: CLASE, seccion_id: SECCION, object_url: 'https://ejemplos.mx/algebra', descripcion: '' }],
    ['a new video', async (c) => {
      await c.claseDelCurso.nuevoVideo();
      Object.assign(c.claseDelCurso.recurso, { titulo: 'Repaso', descripcion: 'Video', object_url: 'https://www.youtube.com/watch?v=repaso' });
      await c.guardarVideo();
    }, 'docente/cursos/recursos/agregarVideo', 'Guardado', { seccion_id: SECCION, object_url: 'https://www.youtube.com/watch?v=repaso' }],
    ['an edited file, through the link form without its address field', async (c) => {
      // Resource 813 is an 'ARCHIVO'. Having an `id`, it is sent whole through `guardarObjeto`,
      // which is why `tipo` and `extension` appear in the query although nobody typed them.
      await c.claseDelCurso.editarRecurso(c.claseDelCurso.curso!.recursos.find((r) => r.id === '813')!);
      expect(c.claseDelCurso.modalLink.isOpen).toBe(true);
      c.claseDelCurso.recurso.titulo = 'Apuntes de clase';
      await c.guardarLink();
    }, 'docente/cursos/recursos/guardarObjeto', 'Guardado', { id: '813', tipo: 'ARCHIVO', titulo: 'Apuntes de clase', extension: 'txt' }],
    ['a deleted resource', (c) => c.eliminarRecurso({ id: '818' }), 'docente/cursos/recursos/eliminar', 'Eliminado', { id: '818' }],
  ])('%s: the notice, the form closed and the class built again', async (_caso, hacer, ruta, titulo, query) => {
    const { c, k, dialogs } = await start();
    await hacer(c);
    // An exact list: one save, then one reload, with nothing repeated.
    expect(paths()).toEqual([ruta, ...RECARGA_CLASE]);
    expect(sent()[0].query).toMatchObject(query);
    expect(dialogs.alerts).toEqual([{ type: 'alert', title: titulo, text: 'OK', kind: 'success' }]);
    // The saving rows opened one of these forms, so false shows it was closed; the deleting rows
    // never opened any.
    expect([k.modalTarea.isOpen, k.modalLink.isOpen, k.modalVideo.isOpen]).toEqual([false, false, false]);
  });

  it('the class form saved on its class page builds the class again', async () => {
    const { c, k } = await start();
    // This form belongs to the course screen, not to `k`, yet saving it here must refresh the
    // class data that `k` holds.
    await c.editarClase(k.curso!.clase);
    c.clase.titulo = 'Fundamentos';
    await c.guardarClase();
    expect(paths()).toEqual(['docente/cursos/clases/guardar', ...RECARGA_CLASE]);
    // The build replaces `k.curso` with what the services answered, so the title read here is the
    // stored one.
    expect(k.curso!.clase.titulo).toBe('Fundamentos');
  });

  it('sends no rubric for a task without one', async () => {
    const { c, k } = await start();
    await k.nuevaTarea();
    Object.assign(k.tarea, { titulo: 'Sin rúbrica', descripcion: 'D' });
    await c.guardarTarea();
    // The key itself must be missing; a `rubrica_id` sent empty would fail here.
    expect(Object.keys(sent()[0].query)).not.toContain('rubrica_id');
  });

  // The last row has '2026-09-01' with an empty time, which counts as missing. The reverse, a time
  // without a date, passes the check and is sent as an empty date.
  it.each<[string, Tarea]>([
    ['without a title', { titulo: '', descripcion: 'D' }],
    ['without a description', { titulo: 'T', descripcion: '' }],
    ['with a date and no time', { titulo: 'T', descripcion: 'D', fecha_disponible: '2026-09-01', hora_disponible: '' }],
  ])('a task %s is not sent: "faltan datos"', async (_caso, tarea) => {
    const { c, k, dialogs } = await start();
    await k.nuevaTarea();
    Object.assign(k.tarea, tarea);
    await c.guardarTarea();
    // The check returns before any call, so neither a save nor a reload may appear.
    expect(paths()).toEqual([]);
    expect(dialogs.alerts).toEqual([{ type: 'alert', title: 'Espera', text: FALTAN_DATOS, kind: 'warning' }]);
    expect(k.modalTarea.isOpen).toBe(true);
  });

  it('a refusal shows the fields\' errors and keeps the form as typed, with nothing reloaded', async () => {
    const { c, k, dialogs } = await start();
    await k.nuevoLink();
    Object.assign(k.recurso, { titulo: 'Mal', descripcion: '', object_url: 'javascript:alert(1)' });
    await c.guardarLink();
    // The address goes out as typed and the refusal comes from the services, hence one request and
    // no build after it.
    expect(paths()).toEqual(['docente/cursos/recursos/agregarLink']);
    // The errors arrive as one JSON text in the title, with neither text nor kind, unlike the
    // success notice.
    expect(dialogs.alerts).toEqual([{ type: 'alert', title: JSON.stringify({ object_url: ['El link no es válido'] }), text: undefined, kind: undefined }]);
    expect(k.modalLink.isOpen).toBe(true);
    expect(k.recurso.titulo).toBe('Mal');
  });

  it.each([
    ['task', (c: EscuelaDocenteCursos) => c.eliminarTarea({ id: TAREA }), CONFIRMAR_ELIMINAR_TAREA],
    ['resource', (c: EscuelaDocenteCursos) => c.eliminarRecurso({ id: '818' }), CONFIRMAR_ELIMINAR_RECURSO],
  ])('a cancelled %s delete sends nothing', async (_caso, borrar, pregunta) => {
    const { c, dialogs } = await start();
    // Queued before the delete starts, because the question is asked, and answered, before
    // anything is sent.
    dialogs.chooseAnswers.push(false);
    await borrar(c);
    // The question is the single dialog: after a Cancel no notice follows.
    expect(dialogs.shown).toEqual([expect.objectContaining({ type: 'choose', title: pregunta, okText: 'OK' })]);
    expect(paths()).toEqual([]);
  });

  it('edits a link or a file in the link form, a video in the video form, and nothing else', async () => {
    const { k } = await start();
    const abierto = () => [k.modalLink.isOpen, k.modalVideo.isOpen];
    // `editarRecurso` decides by `tipo` alone. An unknown one returns before the form's record is
    // replaced, so whatever was being edited stays.
    await k.editarRecurso({ id: 1, tipo: 'OTRO' });
    expect(abierto()).toEqual([false, false]);
    await k.editarRecurso({ id: 2, tipo: 'VIDEO' });
    expect(abierto()).toEqual([false, true]);
  });
});

describe('a general resource on the course page', () => {
  it('is saved with the course build reloaded, not a class build', async () => {
    const { c, k } = await start(PAGINA_CURSO);
    // Needed for `cursoBase`, where resource 801 is looked up; the log is emptied again afterwards
    // so this build is not taken for the reload.
    await c.construirCurso();
    double.current.requests.length = 0;
    await k.editarRecurso(c.cursoBase!.recursos.find((r: Recurso) => r.id === '801')!);
    await c.guardarLink();
    // With no class in the address `claseId()` is null, and `recargar` goes straight to the course
    // build.
    expect(paths()).toEqual(['docente/cursos/recursos/guardarObjeto', 'docente/cursos/construir']);
  });

  it('is opened from the course\'s "Nuevo" menu on an empty file form', async () => {
    const { c, k } = await start(PAGINA_CURSO);
    // A leftover from an earlier form, so that the empty object expected at the end proves the
    // reset.
    k.recurso = { titulo: 'anterior' };
    await c.nuevoEnCurso();
    await c.nuevoRecursoGeneral();
    // The menu closed is the course screen's own `modalNuevo`; `k` has another of the same name
    // for the class page.
    expect([c.modalNuevo.isOpen, k.modalArchivo.isOpen, k.recurso]).toEqual([false, true, {}]);
  });
});

describe('the file upload', () => {
  const archivo = () => new File(['Apuntes'], 'apuntes.txt', { type: 'text/plain' });

  /** The form fields and address of the upload the double saw. */
  async function subida() {
    const r = double.current.requests.find((x) => x.method === 'POST')!;
    // A request's body can be read just once, so `subida` is meant to be called once per upload.
    const form = await r.request.formData();
    const file = form.get('file') as File;
    // Taken out so that `campos` holds text fields alone and can be compared whole.
    form.delete('file');
    return { path: new URL(r.url).pathname.replace('/orvalia/cbt-demo/v2/', ''), campos: Object.fromEntries(form), file: file.name };
  }

  it.each([
    ['on the class page, to the class with its unit', PAGINA_CLASE, 'docente/cursos/recursos/subirClase', { curso_id: CURSO, titulo: 'Apuntes', descripcion: 'Resumen', seccion_id: SECCION, clase_id: CLASE }, RECARGA_CLASE],
    ['on the course page, to the course alone', PAGINA_CURSO, 'docente/cursos/recursos/subirCurso', { curso_id: CURSO, titulo: 'Apuntes', descripcion: 'Resumen' }, ['docente/cursos/construir']],
  ])('%s, under "file"; stored, it closes the form and builds the page again', async (_caso, pagina, ruta, campos, recarga) => {
    const { k, dialogs } = await start(pagina);
    if (pagina === PAGINA_CLASE) await k.nuevoRecurso();
    else await k.nuevoRecursoGeneral();
    Object.assign(k.recurso, { titulo: 'Apuntes', descripcion: 'Resumen' });
    double.current.requests.length = 0;
    // The fields are read at this moment, after the title and description were typed; later typing
    // would not reach this upload.
    await k.recursoArchivo.agregar(archivo(), k.camposArchivo());
    expect(await subida()).toEqual({ path: ruta, campos, file: 'apuntes.txt' });
    expect(dialogs.alerts).toEqual([{ type: 'alert', title: 'Archivo subido', text: 'OK', kind: 'success' }]);
    expect(k.modalArchivo.isOpen).toBe(false);
    // Drops the upload itself, leaving the reload: two builds on the class page, one on the course
    // page.
    expect(paths().slice(1)).toEqual(recarga);
  });

  it('a reply that names no stored file shows the message and keeps the form open', async () => {
    const { k, dialogs } = await start();
    // The reply is a success with null data. `alSubir` looks for an `id` in it, finds none and
    // treats it as a refusal despite the code.
    double.current.use(http.post('*/orvalia/:slug/v2/docente/cursos/recursos/subirClase', () => ok(null, { message: 'El archivo es muy grande' })));
    await k.nuevoRecurso();
    k.recurso.titulo = 'Grande';
    await k.recursoArchivo.agregar(archivo(), k.camposArchivo());
    expect(dialogs.alerts).toEqual([{ type: 'alert', title: 'Error', text: 'El archivo es muy grande', kind: 'error' }]);
    expect(k.modalArchivo.isOpen).toBe(true);
    expect(k.recurso.titulo).toBe('Grande');
  });

  it('a file chosen before its title is typed goes with an empty title, and the services\' refusal is shown', async () => {
    const { k, dialogs } = await start();
    await k.nuevoRecurso();
    // The new form's record has no `titulo` at all; `texto` turns that into an empty text, so the
    // field is still sent.
    expect(k.camposArchivo().titulo).toBe('');
    await k.recursoArchivo.agregar(archivo(), k.camposArchivo());
    // Nothing on the screen stops an upload without a title, unlike a task; the services answer
    // with the field's error and the form stays open.
    expect(dialogs.alerts.map((a) => a.title)).toEqual([JSON.stringify({ titulo: ['El título del archivo es obligatorio'] })]);
    expect(k.modalArchivo.isOpen).toBe(true);
  });
});
