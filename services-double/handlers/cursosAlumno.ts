/*
 * Builds the mock replies for the student's course area: listings, course and class trees,
 * evidence, enrolment, appointments and the application PDF. Requests go through serveSchool and
 * then delAlumno, which settles the student before the endpoint's own code runs. Reads join the
 * course store, the rubric store and the classroom store. Writes change those same stores, so a
 * later read shows them. The PDF needs an enrolment row, which enrolling or booking an appointment
 * creates when the student has none for that course.
 */
import { HttpResponse, type RequestHandler } from 'msw';
import type { DemoData, DemoSchool, DemoUser } from '../data';
import { ok, refuse, texto, type Answer } from '../envelope';
import { pdfSencillo } from '../pdf';
import { serveSchool } from '../serve';
import { cursosDe, periodosCursos, type DemoCurso } from '../cursos';
import { ARCHIVOS_CURSOS, clasesDe, rutaSubido, tareaCompleta } from '../cursosClase';
import { rubricasDe, siguienteIdRubricas } from '../rubricasCursos';
import { aulaDe, type DemoInscripcion } from '../aulaAlumno';
import { alumnoDeEscuela, puedeVerAlumno } from './escuela';
import { cursosAlumno } from '../../src/servicios/alumno';
import type { ConstruccionClase, ConstruccionCurso } from '../../src/controllers/escuela/cursos/arbol';

/**
 * Some of these names are also exported by cursosClase.ts as separate constants, so a changed text
 * here does not change there.
 */
export const CURSO_INEXISTENTE = 'El curso no existe';
export const CLASE_INEXISTENTE = 'La clase no existe';
export const TAREA_INEXISTENTE = 'La tarea no existe';
export const SIN_ARCHIVO = 'No se recibió el archivo';
export const EVIDENCIA_CALIFICADA = 'La evidencia ya fue calificada';
export const YA_ENROLADO = 'Ya estás enrolado en este curso';
export const SIN_HORA = 'Elige la hora de tu cita';

/** "YYYY-MM-DD HH:MM:SS" of now, as the services stamp an upload. */
const ahora = () => new Date().toISOString().slice(0, 19).replace('T', ' ');

/**
 * `orvalia/:slug/v2/alumno/cursos/…`: the student's virtual classroom over the demo courses of his
 * school. The student must exist in the school and be readable by the caller (his session, a
 * guardian, a teacher or an administrator), as for every record of the student area.
 */
export function cursosAlumnoHandlers(db: DemoData): RequestHandler[] {
  const aula = () => aulaDe(db);
  // Every course lookup below starts from this list, which is why a course id of another school
  // finds nothing.
  const cursosEscuela = (escuela: DemoSchool) => cursosDe(db).cursos.filter((c) => c.escuela_id === escuela.id);

  type Lectura = { user: DemoUser; escuela: DemoSchool; fields: Record<string, unknown> };
  /** The student the call names, or the refusal. */
  function alumno({ user, escuela, fields }: Lectura): string | Answer<never> {
    // Existence is tested before permission: an unknown student gives 404, a known one the caller
    // may not read gives 403. The id returned is the stored record's, and the handlers compare
    // rows against it.
    const a = alumnoDeEscuela(db, escuela.slug, fields.alumno_id);
    if (!a) return refuse(404, 'El alumno no existe en esta escuela');
    if (!puedeVerAlumno(db, user, escuela.slug, fields)) return refuse(403, 'No tienes permiso para consultar a este alumno');
    return a.id;
  }
  // Gives undefined both for an unknown course and for one of another school, so callers cannot
  // tell the two apart.
  const cursoDe = (escuela: DemoSchool, id: unknown) => cursosEscuela(escuela).find((c) => c.id === texto(id));
  // Returns the first match and relies on one row per student and course. Nothing else enforces
  // that, so look here before calling nueva.
  const inscripcion = (alumnoId: string, cursoId: string) => aula().inscripciones.find((i) => i.alumno_id === alumnoId && i.curso_id === cursoId);
  // Works on a copy so that the live state is laid over the reply without being written to the
  // course store. A course with no address in envivo keeps its stored values.
  const enCurso = (c: DemoCurso): DemoCurso => {
    const live = aula().envivo[c.id];
    return live ? { ...c, live: 'ONLINE', live_url: live } : { ...c };
  };
  // Tasks come from the rubric store, the same list the teacher's class pages write to, so a task
  // added there appears here.
  const tareasDe = (claseId: string) => rubricasDe(db).tareas.filter((t) => t.clase_id === claseId).map(tareaCompleta);
  // Both ids must match, which keeps the evidence of classmates for the same task out of the
  // reply.
  const evidenciasDe = (alumnoId: string, tareaId: string) =>
    rubricasDe(db).evidencias.filter((e) => e.alumno_id === alumnoId && e.tarea_id === tareaId).map((e) => ({ ...e }));

  /** A read on behalf of the student: the access check, then the answer. */
  function delAlumno<R>(answer: (alumnoId: string, s: Lectura & { request: Request }) => Answer<R> | Promise<Answer<R>>) {
    return (s: Lectura & { request: Request }): Answer<R> | Promise<Answer<R>> => {
      // A string is the id of an accepted student; anything else is a refusal, passed on as it is
      // without running the endpoint's code.
      const quien = alumno(s);
      return typeof quien === 'string' ? answer(quien, s) : quien;
    };
  }

  return [
    serveSchool(db, cursosAlumno.listarPeriodos, 'session', delAlumno((_id, { escuela }) => ok(periodosCursos(escuela.id)))),
    serveSchool(db, cursosAlumno.listar, 'session', delAlumno((_id, { escuela }) => ok(cursosEscuela(escuela).map(enCurso)))),
    serveSchool(
      db,
      cursosAlumno.listarCursos,
      'session',
      delAlumno((id, { escuela, fields }) => {
        const periodo = texto(fields.periodo_id);
        const filas = aula().inscripciones.filter((i) => i.alumno_id === id && i.periodo_id === periodo);
        // Rows are chosen by student and period only. One whose course is not found in this school
        // stays in the list with an empty title.
        return ok(filas.map((i) => ({ ...i, titulo: cursoDe(escuela, i.curso_id)?.titulo ?? '' })));
      }),
    ),
    serveSchool(
      db,
      cursosAlumno.obtenerAlumno,
      'session',
      delAlumno((id, { fields }) => {
        const i = inscripcion(id, texto(fields.curso_id));
        // Not being enrolled is a normal answer, not an error: the reply is made up with enrolado
        // 'FALSE' and no id, and nothing is stored.
        return ok(i ? { ...i } : { alumno_id: id, curso_id: texto(fields.curso_id), enrolado: 'FALSE' });
      }),
    ),
    serveSchool(
      db,
      cursosAlumno.construirCurso,
      'session',
      delAlumno((_id, { escuela, fields }) => {
        const c = cursoDe(escuela, fields.curso_id);
        if (!c) return refuse(404, CURSO_INEXISTENTE);
        const datos = cursosDe(db);
        // Hides the imported clasesDe inside this handler. The result is an object keyed by class
        // id, and JavaScript lists whole-number keys in ascending order whatever the order of
        // insertion: ids '12' and '7' come out as 7, then 12.
        const clasesDe = (seccionId: string) => Object.fromEntries(datos.clases.filter((k) => k.seccion_id === seccionId).map((k) => [k.id, { ...k }]));
        // An empty clase_id marks a resource of the course as a whole. Those tied to a class are
        // sent by construirClase instead.
        const generales = datos.recursos.filter((r) => r.curso_id === c.id && r.clase_id === '');
        // The recursos key is left out when there are no general resources, rather than sent as an
        // empty list.
        const build = {
          curso: { ...enCurso(c), ...(generales.length > 0 ? { recursos: generales } : {}) },
          secciones: datos.secciones.filter((s) => s.curso_id === c.id).map((s) => ({ ...s, clases: clasesDe(s.id) })),
        };
        // The services key the classes by id; the reply's type is the tree as the screens read it.
        return ok(build as unknown as ConstruccionCurso);
      }),
    ),
    serveSchool(
      db,
      cursosAlumno.construirClase,
      'session',
      delAlumno((id, { escuela, fields }) => {
        const c = cursoDe(escuela, fields.curso_id);
        const datos = cursosDe(db);
        // The class must hang from the named course, so a real class id paired with a different
        // course is answered as a missing class.
        const k = c && datos.clases.find((x) => x.id === texto(fields.clase_id) && x.curso_id === c.id);
        if (!c || !k) return refuse(404, CLASE_INEXISTENTE);
        const recursos = datos.recursos.filter((r) => r.clase_id === k.id);
        // Tasks go out here as a list, each with this student's own evidence inside. A class whose
        // section is not found gets an empty seccion object.
        const build = {
          curso: { ...enCurso(c), usuario: { ...aula().instructor } },
          seccion: { ...(datos.secciones.find((s) => s.id === k.seccion_id) ?? {}) },
          clase: { ...k, tareas: tareasDe(k.id).map((t) => ({ ...t, evidencias: evidenciasDe(id, t.id) })) },
          recursos,
        };
        return ok(build as unknown as ConstruccionClase);
      }),
    ),
    serveSchool(db, cursosAlumno.listarEvidencias, 'session', delAlumno((id, { fields }) => ok(evidenciasDe(id, texto(fields.tarea_id))))),
    serveSchool(
      db,
      cursosAlumno.subirEvidencia,
      'session',
      delAlumno(async (id, { request, fields, escuela }) => {
        // Task and class must agree; a task id sent with the wrong class gives the same 404 as an
        // unknown task.
        const t = rubricasDe(db).tareas.find((x) => x.id === texto(fields.tarea_id) && x.clase_id === texto(fields.clase_id));
        if (!t) return refuse(404, TAREA_INEXISTENTE);
        // A body that cannot be read as a form turns into null here and ends in the 400 below
        // instead of an exception.
        const archivo = (await request.formData().catch(() => null))?.get('file');
        // A form entry can be plain text, and a file input left blank is submitted as a file of
        // zero bytes; both count as no file.
        if (!archivo || typeof archivo === 'string' || archivo.size === 0) return refuse(400, SIN_ARCHIVO);
        // The id is drawn only once every check has passed, and it goes into both the file path
        // and the evidence row.
        const evidenciaId = siguienteIdRubricas(rubricasDe(db));
        // Kept on the course file host, so its preview downloads it as the teacher's does.
        const ruta = rutaSubido(escuela.slug, t.curso_id, evidenciaId, archivo.name);
        // The bytes are read before anything is stored, so a failed read leaves neither a file nor
        // a row. The type saved here becomes the download's Content-Type.
        clasesDe(db).subidos.set(ruta, { tipo: archivo.type || 'application/octet-stream', cuerpo: new Uint8Array(await archivo.arrayBuffer()) });
        // The empty calificacion means ungraded, which eliminarEvidencia requires. The address
        // ends in the same ruta that keys the bytes. The creado time is UTC, since ahora cuts the
        // ISO text to 19 characters: T14:07:09.123Z becomes 14:07:09 after a space.
        const evidencia = { id: evidenciaId, tarea_id: t.id, alumno_id: id, calificacion: '', comentario: '', creado: ahora(), object_url: `${ARCHIVOS_CURSOS}${ruta}` };
        rubricasDe(db).evidencias.push(evidencia);
        return ok({ ...evidencia });
      }),
    ),
    serveSchool(
      db,
      cursosAlumno.eliminarEvidencia,
      'session',
      delAlumno((id, { fields }) => {
        const d = rubricasDe(db);
        // The student's id is part of the match, so evidence of someone else is reported as not
        // existing.
        const e = d.evidencias.find((x) => x.id === texto(fields.id) && x.alumno_id === id && x.tarea_id === texto(fields.tarea_id));
        if (!e) return refuse(404, 'La evidencia no existe');
        // Any non-empty text counts as a grade, '0' included.
        if (e.calificacion !== '') return refuse(403, EVIDENCIA_CALIFICADA);
        // The store gets a new array, so read d.evidencias afresh rather than keeping a reference
        // to the old one.
        d.evidencias = d.evidencias.filter((x) => x !== e);
        return ok({ id: e.id });
      }),
    ),
    serveSchool(
      db,
      cursosAlumno.enrolarme,
      'session',
      delAlumno((id, { escuela, fields }) => {
        const c = cursoDe(escuela, fields.curso_id);
        if (!c) return refuse(404, CURSO_INEXISTENTE);
        const previa = inscripcion(id, c.id);
        // Only 'TRUE' is a conflict. A row left at 'FALSE' by agendarCita passes and is reused
        // below.
        if (previa?.enrolado === 'TRUE') return refuse(409, YA_ENROLADO);
        // The requested period matters only for a new row, with the course's own as fallback; an
        // existing row keeps its period and its hour.
        const i = previa ?? nueva(id, c.id, texto(fields.periodo_id) || c.periodo_id);
        i.enrolado = 'TRUE';
        return ok({ ...i });
      }),
    ),
    serveSchool(
      db,
      cursosAlumno.agendarCita,
      'session',
      delAlumno((id, { escuela, fields }) => {
        const c = cursoDe(escuela, fields.curso_id);
        if (!c) return refuse(404, CURSO_INEXISTENTE);
        const hora = texto(fields.hora);
        // The text must match exactly: '09:00:00' passes, while '09:00' is refused just like a
        // missing hour.
        if (hora !== '09:00:00' && hora !== '11:00:00') return refuse(400, SIN_HORA);
        // Booking does not enrol: a row created here stays at 'FALSE' until enrolarme changes it.
        // Booking again overwrites the hour on the same row.
        const i = inscripcion(id, c.id) ?? nueva(id, c.id, c.periodo_id);
        i.hora = hora;
        return ok({ id: i.id, hora });
      }),
    ),
    serveSchool(
      db,
      cursosAlumno.solicitud,
      'session',
      delAlumno((id, { fields }) => {
        const i = aula().inscripciones.find((x) => x.id === texto(fields.curso_alumno_id) && x.alumno_id === id);
        if (!i) return refuse(404, 'La solicitud no existe');
        // The hour is an empty string until an appointment is booked, and then the PDF prints 'sin
        // agendar'.
        const bytes = pdfSencillo('Solicitud de inscripción', [`Alumno ${id}`, `Curso ${i.curso_id}`, `Cita ${i.hora || 'sin agendar'}`]);
        // The PDF goes out as a raw response, outside the ok envelope; the cast only satisfies the
        // wrapper's type.
        return new HttpResponse(bytes, { headers: { 'Content-Type': 'application/pdf' } }) as unknown as Answer<never>;
      }),
    ),
  ];

  // Callable from the handlers above although it follows the return, because function declarations
  // are hoisted. It does not look for an existing row; callers do that first.
  function nueva(alumnoId: string, cursoId: string, periodoId: string): DemoInscripcion {
    const d = aula();
    // The counter holds the last id given out, so it is raised before use: at 40, the new row gets
    // '41'.
    d.siguiente += 1;
    const i: DemoInscripcion = { id: String(d.siguiente), alumno_id: alumnoId, curso_id: cursoId, periodo_id: periodoId, enrolado: 'FALSE', hora: '' };
    d.inscripciones.push(i);
    // This is the stored object itself, not a copy, so the enrolado or hora set by the caller
    // lands in the store.
    return i;
  }
}
