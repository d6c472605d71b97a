/*
 * Answers a teacher's course builder from the store that cursosDe gives for the demo data:
 * periods, courses, units, classes, the course tree, notification state and images. Requests about
 * an existing course, unit or class first resolve it through the ownership lookups, where units
 * and classes are checked by way of their course. Listing periods and listing or creating courses
 * have no single course to check, so they test the teacher role instead. Validation comes before
 * the change, and edits are made on the stored objects themselves, so later requests see them.
 */
import type { RequestHandler } from 'msw';
import type { DemoData, DemoSchool, DemoUser } from '../data';
import { ok, refuse, texto } from '../envelope';
import { serveSchool } from '../serve';
import { cursosDe, periodosCursos, siguienteId, type CursosData, type DemoClase, type DemoCurso, type DemoSeccion } from '../cursos';
import { cursos } from '../../src/servicios/docente';
import type { ConstruccionCurso } from '../../src/controllers/escuela/cursos/arbol';

export const SIN_CURSOS = 'No tienes cursos en esta escuela';
export const CURSO_INEXISTENTE = 'El curso no existe';
export const SECCION_INEXISTENTE = 'La sección no existe';
export const CLASE_INEXISTENTE = 'La clase no existe';
export const REVISA_DATOS = 'Revisa los datos capturados';
export const SIN_IMAGEN = 'No se recibió la imagen';

/**
 * A user without roles, or without an entry for this school, gives undefined along the chain, and
 * the strict comparison turns that into false.
 */
const esDocente = (db: DemoData, user: DemoUser, escuela: DemoSchool) => db.roles[user.id]?.[escuela.slug]?.docente === true;

/** A refusal that names the fields at fault, as the services answer a form they cannot take. */
const invalido = (errores: Record<string, string[]>) => refuse(422, REVISA_DATOS, { error: true, errors: errores });

/** The fields a form may write into a stored record: everything sent but the session and the ids. */
function editables(fields: Record<string, unknown>, fijos: readonly string[]): Record<string, string> {
  // Values are turned into text and unknown keys are kept. With 'id' in fijos, a form of tk, id
  // and titulo yields titulo alone.
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(fields)) if (k !== 'tk' && !fijos.includes(k)) out[k] = texto(v);
  return out;
}

/** The course's tree as the services build it: its units in order, each with its classes keyed by id. */
function construccion(datos: CursosData, c: DemoCurso) {
  // Classes are matched by seccion_id and copied. JavaScript lists keys that look like whole
  // numbers in ascending order, so with such ids the reply does not keep the store's order.
  const clasesDe = (s: DemoSeccion) => Object.fromEntries(datos.clases.filter((k) => k.seccion_id === s.id).map((k) => [k.id, { ...k }]));
  return {
    curso: { ...c },
    secciones: datos.secciones.filter((s) => s.curso_id === c.id).map((s) => ({ ...s, clases: clasesDe(s) })),
    recursos: datos.recursos.filter((r) => r.curso_id === c.id && r.clase_id === ''),
  };
}

/**
 * Turns an uploaded file into a data URL, so that the image can be kept as plain text in the
 * course record. A file that declares no type is labelled image/png.
 */
async function dataUrl(archivo: File): Promise<string> {
  const bytes = new Uint8Array(await archivo.arrayBuffer());
  let binario = '';
  // btoa needs a string in which each character stands for one byte, hence the character per byte.
  // Going one at a time also avoids spreading a large file into one call's arguments.
  for (const b of bytes) binario += String.fromCharCode(b);
  return `data:${archivo.type || 'image/png'};base64,${btoa(binario)}`;
}

/**
 * `orvalia/:slug/v2/docente/cursos/…`: the signed-in teacher's course builder over the teacher's own
 * courses. A course, unit or class of another teacher is answered as one that does not exist.
 */
export function docenteCursosHandlers(db: DemoData): RequestHandler[] {
  // A function, so the store is asked for at each use. Deletions put new arrays on the store, and
  // a handler that held on to an old array would miss them.
  const datos = () => cursosDe(db);
  // Returns the stored course, not a copy: the save, notification and image handlers write
  // straight to it.
  const delDocente = (user: DemoUser, escuela: DemoSchool, id: unknown) =>
    datos().cursos.find((c) => c.id === texto(id) && c.docente_id === user.id && c.escuela_id === escuela.id);
  // A unit carries no owner of its own, so the owner is checked on the course it points to. A unit
  // whose course cannot be found counts as missing too.
  const seccionDe = (user: DemoUser, escuela: DemoSchool, id: unknown) => {
    const s = datos().secciones.find((x) => x.id === texto(id));
    return s && delDocente(user, escuela, s.curso_id) ? s : undefined;
  };
  // Goes straight from the class to its course by curso_id, without passing through the unit.
  const claseDe = (user: DemoUser, escuela: DemoSchool, id: unknown) => {
    const k = datos().clases.find((x) => x.id === texto(id));
    return k && delDocente(user, escuela, k.curso_id) ? k : undefined;
  };
  // A title made only of spaces counts as missing. The trim serves this test alone; the handlers
  // store the title untrimmed.
  const sinTitulo = (fields: Record<string, unknown>) => texto(fields.titulo).trim() === '';

  return [
    serveSchool(db, cursos.listarPeriodos, 'session', ({ user, escuela }) =>
      esDocente(db, user, escuela) ? ok(periodosCursos(escuela.id)) : refuse(403, SIN_CURSOS),
    ),
    serveSchool(db, cursos.listar, 'session', ({ user, escuela, fields }) => {
      if (!esDocente(db, user, escuela)) return refuse(403, SIN_CURSOS);
      return ok(datos().cursos.filter((c) => c.docente_id === user.id && c.escuela_id === escuela.id && c.periodo_id === texto(fields.periodo_id)));
    }),
    serveSchool(db, cursos.agregarCurso, 'session', ({ user, escuela, fields }) => {
      if (!esDocente(db, user, escuela)) return refuse(403, SIN_CURSOS);
      if (sinTitulo(fields)) return invalido({ titulo: ['El título del curso es obligatorio'] });
      if (texto(fields.periodo_id) === '') return invalido({ periodo_id: ['Elige el periodo del curso'] });
      // Order matters in this literal: defaults first, then what the form sent, then the fields
      // the server decides. A sent descripcion replaces the default, while id, escuela_id and
      // docente_id are both filtered out of the form and set last.
      const nuevo: DemoCurso = {
        logo: '', imagen: '', notificaciones: 'ACTIVAS', token: `curso-${datos().siguiente + 1}`, live: 'OFFLINE', tipo: 'CURSO', descripcion: '',
        ...editables(fields, ['id', 'escuela_id', 'docente_id']),
        id: siguienteId(datos()), escuela_id: escuela.id, docente_id: user.id, periodo_id: texto(fields.periodo_id), titulo: texto(fields.titulo),
      };
      datos().cursos.push(nuevo);
      return ok({ ...nuevo });
    }),
    serveSchool(db, cursos.guardar, 'session', ({ user, escuela, fields }) => {
      const c = delDocente(user, escuela, fields.id);
      if (!c) return refuse(404, CURSO_INEXISTENTE);
      if (sinTitulo(fields)) return invalido({ titulo: ['El título del curso es obligatorio'] });
      // noty and secciones are taken out so that they do not end up as course fields. token, logo
      // and imagen are withheld as well, so saving the form cannot overwrite them; the images have
      // their own handlers below.
      const { noty: _noty, secciones: _s, ...cambios } = editables(fields, ['id', 'escuela_id', 'docente_id', 'token', 'logo', 'imagen']);
      // Fields the form did not send keep their stored value.
      Object.assign(c, cambios);
      return ok({ ...c });
    }),
    serveSchool(db, cursos.eliminar, 'session', ({ user, escuela, fields }) => {
      const c = delDocente(user, escuela, fields.id);
      if (!c) return refuse(404, CURSO_INEXISTENTE);
      const d = datos();
      // c still points to the removed course, so its id can be used for the next two filters and
      // the reply.
      d.cursos = d.cursos.filter((x) => x !== c);
      // Units and classes each hold curso_id, so both are cleared by it directly. Left in place,
      // they would stay in the store with no course to reach them through.
      d.secciones = d.secciones.filter((s) => s.curso_id !== c.id);
      d.clases = d.clases.filter((k) => k.curso_id !== c.id);
      return ok({ id: c.id });
    }),
    serveSchool(db, cursos.construir, 'session', ({ user, escuela, fields }) => {
      const c = delDocente(user, escuela, fields.curso_id);
      // The reply's type is the tree as the screens read it; the services key the classes by id.
      return c ? ok(construccion(datos(), c) as unknown as ConstruccionCurso) : refuse(404, CURSO_INEXISTENTE);
    }),
    serveSchool(db, cursos.listarSecciones, 'session', ({ user, escuela, fields }) => {
      const c = delDocente(user, escuela, fields.curso_id);
      return c ? ok(datos().secciones.filter((s) => s.curso_id === c.id)) : refuse(404, CURSO_INEXISTENTE);
    }),
    serveSchool(db, cursos.agregarSeccion, 'session', ({ user, escuela, fields }) => {
      const c = delDocente(user, escuela, fields.curso_id);
      if (!c) return refuse(404, CURSO_INEXISTENTE);
      if (sinTitulo(fields)) return invalido({ titulo: ['El título de la sección es obligatorio'] });
      const s: DemoSeccion = { id: siguienteId(datos()), curso_id: c.id, titulo: texto(fields.titulo), descripcion: texto(fields.descripcion) };
      datos().secciones.push(s);
      return ok({ ...s });
    }),
    serveSchool(db, cursos.guardarSeccion, 'session', ({ user, escuela, fields }) => {
      const s = seccionDe(user, escuela, fields.id);
      if (!s) return refuse(404, SECCION_INEXISTENTE);
      if (sinTitulo(fields)) return invalido({ titulo: ['El título de la sección es obligatorio'] });
      s.titulo = texto(fields.titulo);
      // Written on each save, even when the form sends no description, unlike the course save,
      // which merges only what was sent.
      s.descripcion = texto(fields.descripcion);
      return ok({ ...s });
    }),
    serveSchool(db, cursos.eliminarSeccion, 'session', ({ user, escuela, fields }) => {
      const s = seccionDe(user, escuela, fields.id);
      if (!s) return refuse(404, SECCION_INEXISTENTE);
      const d = datos();
      d.secciones = d.secciones.filter((x) => x !== s);
      // The unit's classes go with it, since the tree shows a class only under its unit.
      d.clases = d.clases.filter((k) => k.seccion_id !== s.id);
      return ok({ id: s.id });
    }),
    serveSchool(db, cursos.agregarClase, 'session', ({ user, escuela, fields }) => {
      const c = delDocente(user, escuela, fields.curso_id);
      if (!c) return refuse(404, CURSO_INEXISTENTE);
      const s = seccionDe(user, escuela, fields.seccion_id);
      const errores: Record<string, string[]> = {};
      // Owning the unit is not enough: a unit from another course of the same teacher is refused,
      // or the class would name one course and sit in the unit of another.
      if (!s || s.curso_id !== c.id) errores.seccion_id = ['Elige la sección de la clase'];
      if (sinTitulo(fields)) errores.titulo = ['El título de la clase es obligatorio'];
      // A missing s has already added an error, so the second test changes no outcome; it tells
      // the type checker that s is defined from here on.
      if (Object.keys(errores).length > 0 || !s) return invalido(errores);
      // Anything other than the exact text VIDEO is stored as CLASE, so an unknown kind is not
      // refused.
      const tipo = texto(fields.tipo) === 'VIDEO' ? 'VIDEO' : 'CLASE';
      const k: DemoClase = {
        id: siguienteId(datos()), curso_id: c.id, seccion_id: s.id, titulo: texto(fields.titulo), descripcion: texto(fields.descripcion),
        tipo, video: texto(fields.video), video_duracion: texto(fields.video_duracion),
      };
      datos().clases.push(k);
      return ok({ ...k });
    }),
    serveSchool(db, cursos.guardarClase, 'session', ({ user, escuela, fields }) => {
      const k = claseDe(user, escuela, fields.id);
      if (!k) return refuse(404, CLASE_INEXISTENTE);
      if (sinTitulo(fields)) return invalido({ titulo: ['El título de la clase es obligatorio'] });
      // Only the title and description can be edited; the kind, video and duration stay as they
      // were at creation.
      k.titulo = texto(fields.titulo);
      k.descripcion = texto(fields.descripcion);
      return ok({ ...k });
    }),
    serveSchool(db, cursos.eliminarClase, 'session', ({ user, escuela, fields }) => {
      const k = claseDe(user, escuela, fields.id);
      if (!k) return refuse(404, CLASE_INEXISTENTE);
      datos().clases = datos().clases.filter((x) => x !== k);
      return ok({ id: k.id });
    }),
    serveSchool(db, cursos.estadoNotificaciones, 'session', ({ user, escuela, fields }) => {
      const c = delDocente(user, escuela, fields.id);
      if (!c) return refuse(404, CURSO_INEXISTENTE);
      const valor = texto(fields.notificaciones);
      // Checked before the assignment, so a refused value leaves the stored state as it was.
      if (valor !== 'ACTIVAS' && valor !== 'INACTIVAS') return refuse(400, 'El estado de las notificaciones no es válido');
      c.notificaciones = valor;
      return ok({ id: c.id, notificaciones: c.notificaciones });
    }),
    ...([
      [cursos.guardarImgLogo, 'logo'],
      [cursos.guardarImgPortada, 'imagen'],
    ] as const).map(([definicion, campo]) =>
      serveSchool(db, definicion, 'session', async ({ request, user, escuela }) => {
        // A body that cannot be read as a form becomes null instead of throwing, and the lookups
        // below then work with undefined. The course is checked before the image, so a request
        // wrong in both gets the 404.
        const form = await request.formData().catch(() => null);
        const c = delDocente(user, escuela, form?.get('curso_id'));
        if (!c) return refuse(404, CURSO_INEXISTENTE);
        const archivo = form?.get('imagen');
        // A form field can be absent, plain text or a file; only a file goes on.
        if (!archivo || typeof archivo === 'string') return refuse(400, SIN_IMAGEN);
        c[campo] = await dataUrl(archivo);
        // Logs the upload's name and size, not its content, which is already in the course.
        datos().imagenes.push({ curso_id: c.id, campo, nombre: archivo.name, bytes: archivo.size });
        return ok({ id: c.id, [campo]: c[campo] });
      }),
    ),
  ];
}
