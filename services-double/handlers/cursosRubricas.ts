/*
 * Lets a teacher manage the rubrics of a course and grade the evidence its students hand in.
 * Rubrics, options, tasks and evidence share the store behind datos(), while courses, units and
 * group links come from their own stores. Access follows the chain of records up to the course:
 * option to rubric to course, or evidence to task to course, and a break anywhere gives a 404.
 * Handlers that write check ownership first, then the form, and change the store last, so a
 * refused request leaves it as it was.
 */
import type { RequestHandler } from 'msw';
import type { DemoData, DemoSchool, DemoUser } from '../data';
import { ok, refuse, texto } from '../envelope';
import { serveSchool } from '../serve';
import { cursosDe } from '../cursos';
import { vinculosDe } from '../vinculosCursos';
import { hojaXls } from '../archivos';
import { alumnosDeVinculo, rubricasDe, siguienteIdRubricas, type DemoRubrica, type DemoRubricaOpcion } from '../rubricasCursos';
import { cursosEvidencias, cursosRubricas, type AlumnoTarea, type UnidadTareas } from '../../src/servicios/docente';

export const CURSO_AJENO = 'El curso no existe';
export const RUBRICA_INEXISTENTE = 'La rubrica no existe';
export const OPCION_INEXISTENTE = 'La opción no existe';
export const EVIDENCIA_INEXISTENTE = 'La evidencia no existe';
export const TITULO_OBLIGATORIO = 'El título es obligatorio';
export const PORCENTAJE_INVALIDO = 'El porcentaje debe ser un número entre 1 y 100';
export const PORCENTAJE_EXCEDIDO = 'Las opciones superan el porcentaje disponible de la rubrica';
export const CALIFICACION_INVALIDA = 'La calificación debe estar entre 0 y 10';

/** A percentage the services take: a whole or decimal number above 0 and up to 100. */
const porcentaje = (v: unknown): number | null => {
  // Number turns a blank text into 0 and other non-numeric text into NaN, and both are rejected.
  // "12.5" and "100" pass; "0", "100.5" and "abc" give null.
  const n = Number(texto(v));
  return texto(v).trim() !== '' && Number.isFinite(n) && n > 0 && n <= 100 ? n : null;
};

/**
 * The rubrics of the signed-in teacher's courses and their options (version 3 school API), and
 * the evidence page's tasks, students, grading and report. Titles are required, percentages go from
 * 1 to 100 and a rubric's options may not add up to more than it makes available; a mark goes from
 * 0 to 10. A record of another teacher's course is answered as one that does not exist.
 */
export function cursosRubricasHandlers(db: DemoData): RequestHandler[] {
  const datos = () => rubricasDe(db);
  const cursoDe = (user: DemoUser, escuela: DemoSchool, id: unknown) =>
    cursosDe(db).cursos.find((c) => c.id === texto(id) && c.docente_id === user.id && c.escuela_id === escuela.id);
  // Finds the rubric first and then asks whether its course belongs to this teacher, since a
  // rubric stores no owner. Both failures give undefined, so callers cannot tell them apart.
  const rubricaDe = (user: DemoUser, escuela: DemoSchool, id: unknown) => {
    const r = datos().rubricas.find((x) => x.id === texto(id));
    return r && cursoDe(user, escuela, r.curso_id) ? r : undefined;
  };
  // Goes through rubricaDe, so an option is reachable only when its rubric and that rubric's
  // course are.
  const opcionDe = (user: DemoUser, escuela: DemoSchool, id: unknown) => {
    const o = datos().opciones.find((x) => x.id === texto(id));
    return o && rubricaDe(user, escuela, o.rubrica_id) ? o : undefined;
  };
  /** What a rubric form may not hold; null when the services take it. */
  const rechazoRubrica = (fields: Record<string, unknown>) => {
    // The title is checked first, so a form wrong in both fields reports only the title.
    if (texto(fields.titulo).trim() === '') return refuse(400, TITULO_OBLIGATORIO);
    if (porcentaje(fields.porcentaje_disponible) === null) return refuse(400, PORCENTAJE_INVALIDO);
    return null;
  };
  // Checks an option's form against what its rubric has left; null means it may be stored. When
  // editing, propia is the option as stored, so that its old percentage is not counted along with
  // the new one.
  const rechazoOpcion = (fields: Record<string, unknown>, rubrica: DemoRubrica, propia?: DemoRubricaOpcion) => {
    if (texto(fields.titulo).trim() === '') return refuse(400, TITULO_OBLIGATORIO);
    const p = porcentaje(fields.porcentaje);
    if (p === null) return refuse(400, PORCENTAJE_INVALIDO);
    // The option being edited is left out by identity, so propia must be the stored object; a copy
    // would be counted twice.
    const otras = datos().opciones.filter((o) => o.rubrica_id === rubrica.id && o !== propia).reduce((s, o) => s + Number(o.porcentaje), 0);
    // Reaching the limit exactly is allowed. With 40 available and options of 25 and 10, the
    // second can be raised to 15 (25 + 15 = 40) but not to 16.
    if (otras + p > Number(rubrica.porcentaje_disponible)) return refuse(400, PORCENTAJE_EXCEDIDO);
    return null;
  };

  /** The students of the course's linked groups (one group when named), each with the latest evidence of the task. */
  const alumnosTarea = (cursoId: string, grupoId: string, tareaId: string): AlumnoTarea[] => {
    // The group is named by its link's id, not by grupo_id; an empty text takes all the groups
    // linked to the course.
    const vinculos = vinculosDe(db).vinculados.filter((v) => v.curso_id === cursoId && (grupoId === '' || v.id === grupoId));
    // Rows are made per link, so a student returned for two linked groups appears twice.
    return vinculos.flatMap((v) =>
      alumnosDeVinculo(db, v).map((a): AlumnoTarea => {
        // The latest evidence is the last one in store order; creado is not compared. Without a
        // task no evidence is looked up.
        const e = tareaId === '' ? undefined : datos().evidencias.filter((x) => x.tarea_id === tareaId && x.alumno_id === a.alumno_id).at(-1);
        const fila: AlumnoTarea = { alumno_id: a.alumno_id, nombre_completo: a.nombre_completo, imagen_thumb: '' };
        // A student who handed in nothing gets a row without the evidence fields, rather than with
        // empty ones.
        return e ? { ...fila, evidencia_id: e.id, creado: e.creado, object_url: e.object_url, calificacion: e.calificacion, comentario: e.comentario } : fila;
      }),
    );
  };

  return [
    serveSchool(db, cursosRubricas.listar, 'session', ({ user, escuela, fields }) => {
      const c = cursoDe(user, escuela, fields.curso_id);
      // Copies are answered, so the stored rubrics are not shared with the response.
      return c ? ok(datos().rubricas.filter((r) => r.curso_id === c.id).map((r) => ({ ...r }))) : refuse(404, CURSO_AJENO);
    }),
    serveSchool(db, cursosRubricas.agregar, 'session', ({ user, escuela, fields }) => {
      const c = cursoDe(user, escuela, fields.curso_id);
      if (!c) return refuse(404, CURSO_AJENO);
      const rechazo = rechazoRubrica(fields);
      if (rechazo) return rechazo;
      const r: DemoRubrica = { id: siguienteIdRubricas(datos()), curso_id: c.id, titulo: texto(fields.titulo), porcentaje_disponible: texto(fields.porcentaje_disponible) };
      datos().rubricas.push(r);
      return ok({ ...r });
    }),
    serveSchool(db, cursosRubricas.guardar, 'session', ({ user, escuela, fields }) => {
      const r = rubricaDe(user, escuela, fields.id);
      if (!r) return refuse(404, RUBRICA_INEXISTENTE);
      const rechazo = rechazoRubrica(fields);
      if (rechazo) return rechazo;
      // Written into the stored object, so its id and course stay and its options still point to
      // it.
      Object.assign(r, { titulo: texto(fields.titulo), porcentaje_disponible: texto(fields.porcentaje_disponible) });
      return ok({ ...r });
    }),
    serveSchool(db, cursosRubricas.eliminar, 'session', ({ user, escuela, fields }) => {
      const r = rubricaDe(user, escuela, fields.id);
      if (!r) return refuse(404, RUBRICA_INEXISTENTE);
      const d = datos();
      d.rubricas = d.rubricas.filter((x) => x !== r);
      // Options hold their rubric's id, so they are removed with it.
      d.opciones = d.opciones.filter((o) => o.rubrica_id !== r.id);
      return ok({ id: r.id });
    }),
    serveSchool(db, cursosRubricas.opciones, 'session', ({ user, escuela, fields }) => {
      const r = rubricaDe(user, escuela, fields.rubrica_id);
      return r ? ok(datos().opciones.filter((o) => o.rubrica_id === r.id).map((o) => ({ ...o }))) : refuse(404, RUBRICA_INEXISTENTE);
    }),
    serveSchool(db, cursosRubricas.agregarOpcion, 'session', ({ user, escuela, fields }) => {
      const r = rubricaDe(user, escuela, fields.rubrica_id);
      if (!r) return refuse(404, RUBRICA_INEXISTENTE);
      const rechazo = rechazoOpcion(fields, r);
      if (rechazo) return rechazo;
      const o: DemoRubricaOpcion = {
        id: siguienteIdRubricas(datos()), rubrica_id: r.id, titulo: texto(fields.titulo), descripcion: texto(fields.descripcion), porcentaje: texto(fields.porcentaje),
      };
      datos().opciones.push(o);
      return ok({ ...o });
    }),
    serveSchool(db, cursosRubricas.guardarOpcion, 'session', ({ user, escuela, fields }) => {
      const o = opcionDe(user, escuela, fields.id);
      // opcionDe has already proved that the rubric is reachable; it is fetched again because its
      // available percentage is needed for the check.
      const r = o && rubricaDe(user, escuela, o.rubrica_id);
      if (!o || !r) return refuse(404, OPCION_INEXISTENTE);
      // Passing the stored option keeps its old percentage out of the sum.
      const rechazo = rechazoOpcion(fields, r, o);
      if (rechazo) return rechazo;
      Object.assign(o, { titulo: texto(fields.titulo), descripcion: texto(fields.descripcion), porcentaje: texto(fields.porcentaje) });
      return ok({ ...o });
    }),
    serveSchool(db, cursosRubricas.eliminarOpcion, 'session', ({ user, escuela, fields }) => {
      const o = opcionDe(user, escuela, fields.id);
      if (!o) return refuse(404, OPCION_INEXISTENTE);
      const d = datos();
      d.opciones = d.opciones.filter((x) => x !== o);
      return ok({ id: o.id });
    }),

    serveSchool(db, cursosEvidencias.tareasPorCurso, 'session', ({ user, escuela, fields }) => {
      const c = cursoDe(user, escuela, fields.curso_id);
      if (!c) return refuse(404, CURSO_AJENO);
      // Units are the course's sections, and one without tasks is still listed, with an empty
      // object.
      const unidades = cursosDe(db).secciones.filter((s) => s.curso_id === c.id);
      // Keyed by id within each unit, one of the two ways the services send a collection.
      const porUnidad = unidades.map((s): UnidadTareas => ({
        id: s.id,
        titulo: s.titulo,
        tareas: Object.fromEntries(datos().tareas.filter((t) => t.seccion_id === s.id).map((t) => [t.id, { id: t.id, titulo: t.titulo, clase_id: t.clase_id }])),
      }));
      return ok(porUnidad);
    }),
    serveSchool(db, cursosEvidencias.alumnosPorGrupo, 'session', ({ user, escuela, fields }) => {
      const c = cursoDe(user, escuela, fields.curso_id);
      if (!c) return refuse(404, CURSO_AJENO);
      return ok(alumnosTarea(c.id, texto(fields.grupo_id), texto(fields.tarea_id)));
    }),
    serveSchool(db, cursosEvidencias.calificar, 'session', ({ user, escuela, fields }) => {
      const e = datos().evidencias.find((x) => x.id === texto(fields.id));
      // Evidence knows only its task, and the task knows the course, so both lookups must succeed
      // before ownership can be checked.
      const t = e && datos().tareas.find((x) => x.id === e.tarea_id);
      if (!e || !t || !cursoDe(user, escuela, t.curso_id)) return refuse(404, EVIDENCIA_INEXISTENTE);
      const n = Number(texto(fields.calificacion));
      // The blank check is needed because Number turns an empty text into 0, which is a valid
      // mark. "0", "7.5" and "10" pass.
      if (texto(fields.calificacion).trim() === '' || !Number.isFinite(n) || n < 0 || n > 10) {
        // The message is also sent under the field's name, so a form can show it beside the mark.
        return refuse(422, CALIFICACION_INVALIDA, { errors: { calificacion: [CALIFICACION_INVALIDA] } });
      }
      // The mark is stored as the text that was sent, and only mark and comment change.
      Object.assign(e, { calificacion: texto(fields.calificacion), comentario: texto(fields.comentario) });
      return ok({ ...e });
    }),
    serveSchool(db, cursosEvidencias.reporte, 'session', ({ user, escuela, fields }) => {
      const c = cursoDe(user, escuela, fields.curso_id);
      if (!c) return refuse(404, CURSO_AJENO);
      // A request may carry the word "null" as its group; it is read as no group, which reports on
      // the whole course.
      const grupo = texto(fields.grupo_id) === 'null' ? '' : texto(fields.grupo_id);
      // The empty task makes alumnosTarea return plain student rows; the evidence is counted
      // separately below, over all the course's tasks.
      const filas = alumnosTarea(c.id, grupo, '').map((a) => {
        const subidas = datos().evidencias.filter((e) => e.alumno_id === a.alumno_id && datos().tareas.some((t) => t.id === e.tarea_id && t.curso_id === c.id));
        // Uploads are counted, not tasks, so two for one task count twice. Only marks above 0
        // enter calificadas: marks of "8", "0" and "" give 3 and 1.
        return { alumno: a.nombre_completo, evidencias: subidas.length, calificadas: subidas.filter((e) => Number(e.calificacion) > 0).length };
      });
      return hojaXls(`reporte-${c.id}.xls`, ['alumno', 'evidencias', 'calificadas'], filas);
    }),
  ];
}
