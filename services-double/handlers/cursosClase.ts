/*
 * Builds the mock replies for a teacher's work on a class: reading its tree, editing tasks, links
 * and videos, uploading files and downloading them. Service calls first resolve the course, class,
 * task or resource through the signed-in teacher's own courses, then validate the form, and only
 * then change a store. Resources live in the course store, tasks in the rubric store and uploaded
 * bytes in a map keyed by path. That map is shared with the student's evidence uploads, so the one
 * download route at the end looks up both.
 */
import { http, HttpResponse, type RequestHandler } from 'msw';
import type { DemoData, DemoSchool, DemoUser } from '../data';
import { ok, refuse, texto } from '../envelope';
import { serveSchool } from '../serve';
import { cursosDe, siguienteId, type DemoRecurso } from '../cursos';
import { archivoDemo, ARCHIVOS_CURSOS, clasesDe, RUTA_ARCHIVOS, rutaSubido, tareaCompleta, type TareaClase } from '../cursosClase';
import { rubricasDe } from '../rubricasCursos';
import { cursosClase } from '../../src/servicios/docente';
import type { ConstruccionClase } from '../../src/controllers/escuela/cursos/arbol';

export const CURSO_INEXISTENTE = 'El curso no existe';
export const CLASE_INEXISTENTE = 'La clase no existe';
export const TAREA_INEXISTENTE = 'La tarea no existe';
export const RECURSO_INEXISTENTE = 'El recurso no existe';
export const REVISA_DATOS = 'Revisa los datos capturados';
export const SIN_ARCHIVO = 'No se recibió el archivo';

/** "YYYY-MM-DD HH:MM:SS", as the services store a task's dates. */
const FECHA_HORA = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;
/**
 * Tests only the shape: the scheme is required in either letter case, and there may be no spaces.
 * An address typed without its scheme is refused.
 */
const esDireccion = (t: string) => /^https?:\/\/[^\s]+$/i.test(t);

/**
 * Errors are keyed by form field, each with a list of messages, so several fields can be reported
 * in one 422.
 */
const invalido = (errores: Record<string, string[]>) => refuse(422, REVISA_DATOS, { error: true, errors: errores });

/** What a task form may not send: a title missing, or a date in another shape. */
function erroresTarea(fields: Record<string, unknown>): Record<string, string[]> {
  // An empty object means the form is valid; callers test it by counting its keys.
  const errores: Record<string, string[]> = {};
  if (texto(fields.titulo).trim() === '') errores.titulo = ['El título de la tarea es obligatorio'];
  for (const campo of ['fecha_disponible', 'fecha_cierre']) {
    const v = texto(fields[campo]);
    // An empty date is allowed. A date with no time part fails the pattern, as does one with a T
    // in place of the space.
    if (v !== '' && !FECHA_HORA.test(v)) errores[campo] = ['La fecha no es válida'];
  }
  return errores;
}

/**
 * Limits what a form can write to these six fields. Ids and parents are left out, so saving cannot
 * move a task to another class. All six are written each time, so a save replaces them together
 * rather than patching one.
 */
const camposTarea = (fields: Record<string, unknown>) => ({
  titulo: texto(fields.titulo),
  descripcion: texto(fields.descripcion),
  fecha_disponible: texto(fields.fecha_disponible),
  fecha_cierre: texto(fields.fecha_cierre),
  rubrica_id: texto(fields.rubrica_id),
  notificaciones: texto(fields.notificaciones),
});

/**
 * `orvalia/:slug/v2/docente/cursos/{clases/construir,tareas/…,recursos/…}`: the signed-in teacher's
 * class pages over the teacher's own courses, and the course files behind the resources (on any
 * host, under `/recursos-cursos/`). A class, task or resource of another teacher's course is
 * answered as one that does not exist.
 */
export function cursosClaseHandlers(db: DemoData): RequestHandler[] {
  const cursos = () => cursosDe(db);
  const clases = () => clasesDe(db);
  // One task list with the evidence page's, so a task made here is graded there.
  const tareas = () => rubricasDe(db).tareas as TareaClase[];
  // Ownership rests on this one test: the course must match by id, by teacher and by school. The
  // other lookups here all pass through it.
  const delDocente = (user: DemoUser, escuela: DemoSchool, id: unknown) =>
    cursos().cursos.find((c) => c.id === texto(id) && c.docente_id === user.id && c.escuela_id === escuela.id);
  const claseDe = (user: DemoUser, escuela: DemoSchool, cursoId: unknown, claseId: unknown) => {
    // The course is settled first, and the class must then belong to it, so a class id sent with
    // another of the teacher's courses is not found.
    const c = delDocente(user, escuela, cursoId);
    return c ? cursos().clases.find((k) => k.id === texto(claseId) && k.curso_id === c.id) : undefined;
  };
  const tareaDe = (user: DemoUser, escuela: DemoSchool, id: unknown) => {
    // The request carries only the task's id, so ownership is checked through the course stored on
    // the task.
    const t = tareas().find((x) => x.id === texto(id));
    return t && delDocente(user, escuela, t.curso_id) ? t : undefined;
  };
  const recursoDe = (user: DemoUser, escuela: DemoSchool, id: unknown) => {
    // Serves resources of a course and of a class alike, since both carry curso_id.
    const r = cursos().recursos.find((x) => x.id === texto(id));
    return r && delDocente(user, escuela, r.curso_id) ? r : undefined;
  };

  /** A new link or video of a class: the address must be a web address. */
  const agregarObjeto = (tipo: 'LINK' | 'VIDEO') => (s: { user: DemoUser; escuela: DemoSchool; fields: Record<string, unknown> }) => {
    const k = claseDe(s.user, s.escuela, s.fields.curso_id, s.fields.clase_id);
    if (!k) return refuse(404, CLASE_INEXISTENTE);
    const errores: Record<string, string[]> = {};
    if (texto(s.fields.titulo).trim() === '') errores.titulo = ['El título del recurso es obligatorio'];
    if (!esDireccion(texto(s.fields.object_url))) errores.object_url = ['El link no es válido'];
    if (Object.keys(errores).length > 0) return invalido(errores);
    // Course and section are copied from the class that was found, not from the request, so the
    // new row always agrees with its class.
    const r: DemoRecurso = {
      id: siguienteId(cursos()), curso_id: k.curso_id, seccion_id: k.seccion_id, clase_id: k.id, tipo,
      titulo: texto(s.fields.titulo), descripcion: texto(s.fields.descripcion), object_url: texto(s.fields.object_url),
    };
    cursos().recursos.push(r);
    return ok({ ...r });
  };

  /** A file of the course (`clase` false) or of a class; its address is on the course file host. */
  const subir = (deClase: boolean) => async ({ request, user, escuela }: { request: Request; user: DemoUser; escuela: DemoSchool }) => {
    // This handler reads its values from the form itself. A body that cannot be parsed becomes
    // null and goes on to the course check below instead of throwing.
    const form = await request.formData().catch(() => null);
    const campo = (n: string) => texto(form?.get(n));
    const c = delDocente(user, escuela, campo('curso_id'));
    if (!c) return refuse(404, CURSO_INEXISTENTE);
    // For a course upload k stays undefined on purpose, and the resource is then stored with empty
    // section and class ids.
    const k = deClase ? claseDe(user, escuela, c.id, campo('clase_id')) : undefined;
    if (deClase && !k) return refuse(404, CLASE_INEXISTENTE);
    const file = form?.get('file');
    // A text value sent under 'file' is treated as no file.
    if (!file || typeof file === 'string') return refuse(400, SIN_ARCHIVO);
    if (campo('titulo').trim() === '') return invalido({ titulo: ['El título del archivo es obligatorio'] });
    // Taken after all the checks, so a refused upload uses up no id. The resource and its path
    // share it.
    const id = siguienteId(cursos());
    const ruta = rutaSubido(escuela.slug, c.id, id, file.name);
    // The path is the key the download route searches by. The bytes are in place before the
    // resource is listed, so a listed upload has its file.
    clases().subidos.set(ruta, { tipo: file.type || 'application/octet-stream', cuerpo: new Uint8Array(await file.arrayBuffer()) });
    // The empty clase_id of a course upload is what construirCurso on the student's side selects
    // general resources by.
    const r: DemoRecurso = {
      id, curso_id: c.id, seccion_id: k ? k.seccion_id : '', clase_id: k ? k.id : '', tipo: 'ARCHIVO',
      titulo: campo('titulo'), descripcion: campo('descripcion'), object_url: `${ARCHIVOS_CURSOS}${ruta}`,
    };
    cursos().recursos.push(r);
    return ok({ ...r });
  };

  return [
    serveSchool(db, cursosClase.construirClase, 'session', ({ user, escuela, fields }) => {
      const k = claseDe(user, escuela, fields.curso_id, fields.clase_id);
      if (!k) return refuse(404, CLASE_INEXISTENTE);
      // The assertion holds because claseDe has just found the class through this very course.
      const c = cursos().cursos.find((x) => x.id === k.curso_id)!;
      // A class whose section is not found still opens, with an empty seccion.
      const seccion = cursos().secciones.find((s) => s.id === k.seccion_id) ?? {};
      // The services key the tasks by id; the reply's type is the build as the screens read it.
      const deLaClase = Object.fromEntries(tareas().filter((t) => t.clase_id === k.id).map((t) => [t.id, tareaCompleta(t)]));
      const recursos = cursos().recursos.filter((r) => r.clase_id === k.id).map((r) => ({ ...r }));
      return ok({ curso: { ...c }, seccion: { ...seccion }, clase: { ...k, tareas: deLaClase }, recursos } as unknown as ConstruccionClase);
    }),
    serveSchool(db, cursosClase.agregarTarea, 'session', ({ user, escuela, fields }) => {
      const k = claseDe(user, escuela, fields.curso_id, fields.clase_id);
      if (!k) return refuse(404, CLASE_INEXISTENTE);
      const errores = erroresTarea(fields);
      if (Object.keys(errores).length > 0) return invalido(errores);
      // The spread comes last, yet it cannot overwrite the id or the parents, because camposTarea
      // returns none of those keys.
      const t: TareaClase = { id: siguienteId(cursos()), curso_id: k.curso_id, seccion_id: k.seccion_id, clase_id: k.id, ...camposTarea(fields) };
      tareas().push(t);
      return ok(tareaCompleta(t));
    }),
    serveSchool(db, cursosClase.guardarTarea, 'session', ({ user, escuela, fields }) => {
      const t = tareaDe(user, escuela, fields.id);
      if (!t) return refuse(404, TAREA_INEXISTENTE);
      const errores = erroresTarea(fields);
      if (Object.keys(errores).length > 0) return invalido(errores);
      // Changes the stored task in place, so the evidence page and the student's class see the new
      // values.
      Object.assign(t, camposTarea(fields));
      return ok(tareaCompleta(t));
    }),
    serveSchool(db, cursosClase.eliminarTarea, 'session', ({ user, escuela, fields }) => {
      const t = tareaDe(user, escuela, fields.id);
      if (!t) return refuse(404, TAREA_INEXISTENTE);
      const lista = tareas();
      // Removed in place because tareas() hands out the store's own array; filtering into a new
      // one here would leave the store unchanged.
      lista.splice(lista.indexOf(t), 1);
      return ok({ id: t.id });
    }),
    serveSchool(db, cursosClase.agregarLink, 'session', agregarObjeto('LINK')),
    serveSchool(db, cursosClase.agregarVideo, 'session', agregarObjeto('VIDEO')),
    serveSchool(db, cursosClase.guardarObjeto, 'session', ({ user, escuela, fields }) => {
      const r = recursoDe(user, escuela, fields.id);
      if (!r) return refuse(404, RECURSO_INEXISTENTE);
      const errores: Record<string, string[]> = {};
      // Both fields are checked before anything is written, so a refused save leaves the resource
      // as it was.
      if (texto(fields.titulo).trim() === '') errores.titulo = ['El título del recurso es obligatorio'];
      // A file keeps the address it was stored at.
      if (r.tipo !== 'ARCHIVO' && !esDireccion(texto(fields.object_url))) errores.object_url = ['El link no es válido'];
      if (Object.keys(errores).length > 0) return invalido(errores);
      r.titulo = texto(fields.titulo);
      r.descripcion = texto(fields.descripcion);
      // Any address sent for a file is ignored, because its stored one must keep matching the path
      // that holds the bytes.
      if (r.tipo !== 'ARCHIVO') r.object_url = texto(fields.object_url);
      return ok({ ...r });
    }),
    serveSchool(db, cursosClase.eliminarRecurso, 'session', ({ user, escuela, fields }) => {
      const r = recursoDe(user, escuela, fields.id);
      if (!r) return refuse(404, RECURSO_INEXISTENTE);
      // Here the filtered list is assigned back to the store, which is what makes the removal
      // last. The comparison is by object, not by id.
      cursos().recursos = cursos().recursos.filter((x) => x !== r);
      return ok({ id: r.id });
    }),
    serveSchool(db, cursosClase.subirCurso, 'session', subir(false)),
    serveSchool(db, cursosClase.subirClase, 'session', subir(true)),
    // The course files, read by the preview from any page: open to every origin.
    http.get(`*${RUTA_ARCHIVOS}/*`, ({ request }) => {
      // Only the path is used, so neither the host nor a query string affects the lookup.
      const ruta = new URL(request.url).pathname;
      // An uploaded file wins over a demo file with the same path.
      const hallado = clases().subidos.get(ruta) ?? archivoDemo(ruta);
      // Sent with the 404 as well, so a page on another origin can read that status instead of
      // getting a blocked request.
      const cors = { 'Access-Control-Allow-Origin': '*' };
      if (!hallado) return new HttpResponse(null, { status: 404, headers: cors });
      return new HttpResponse(hallado.cuerpo as BodyInit, { headers: { ...cors, 'Content-Type': hallado.tipo } });
    }),
  ];
}
