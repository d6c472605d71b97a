/*
 * Answers the requests about a teacher's course: which groups are linked to it, which students are
 * enrolled, and which groups could still be picked. The handlers share one store, reached through
 * datos(), with the links in vinculados, the enrolments in inscritos and the id counter in
 * siguiente. Linking a group and enrolling its roster are separate requests, and neither triggers
 * the other; unlinking touches both lists. Handlers given a curso_id resolve it through cursoDe
 * first, so a course of another teacher or school gets the same 404 as an unknown id.
 */
import type { RequestHandler } from 'msw';
import type { DemoData, DemoSchool, DemoUser } from '../data';
import { ok, refuse, texto } from '../envelope';
import { serveSchool } from '../serve';
import { cursosDe } from '../cursos';
import { gruposImpartidos, vinculosDe, type GrupoImpartido, type GrupoVinculado } from '../vinculosCursos';
import { cursosGrupos, type EnroladoCurso, type GrupoCurso, type GrupoDocenteCurso } from '../../src/servicios/docente';

export const CURSO_AJENO = 'El curso no existe';
export const GRUPO_YA_VINCULADO = 'El grupo ya está vinculado a este curso';
export const GRUPO_AJENO = 'El grupo no pertenece a tus grupos del periodo';
export const SIN_ALUMNOS = 'El grupo no tiene alumnos para inscribir';
export const VINCULO_INEXISTENTE = 'El grupo no está vinculado al curso';

/** A roster as a request carries it: a list, or an object whose values are the students. */
function alumnosDe(valor: unknown): Array<Record<string, unknown>> {
  // A text, a number, null or a missing value gives an empty roster instead of an exception, which
  // agregarAlumnos then refuses.
  const filas = Array.isArray(valor) ? valor : typeof valor === 'object' && valor !== null ? Object.values(valor) : [];
  return filas.filter((f): f is Record<string, unknown> => typeof f === 'object' && f !== null);
}

/**
 * The course's linked groups and enrolled students, and the teacher's groups of a period for the
 * picker: over the signed-in teacher's own courses and groups. A group linked twice is refused,
 * and so is an empty roster; unlinking a group leaves its students in the course as not enrolled.
 */
export function cursosGruposHandlers(db: DemoData): RequestHandler[] {
  const datos = () => vinculosDe(db);
  const cursoDe = (user: DemoUser, escuela: DemoSchool, id: unknown) =>
    cursosDe(db).cursos.find((c) => c.id === texto(id) && c.docente_id === user.id && c.escuela_id === escuela.id);
  // Ownership is settled here by teacher and school, so callers only narrow the result by period
  // or group.
  const impartidos = (user: DemoUser, escuela: DemoSchool) => gruposImpartidos(db, datos()).filter((g) => g.usuario_id === user.id && g.escuela_id === escuela.id);
  const comoFila = ({ usuario_id: _u, escuela_id: _e, periodo_id: _p, ...fila }: GrupoImpartido): GrupoDocenteCurso => fila;
  const comoVinculado = ({ curso_id: _c, periodo_id: _p, ...fila }: GrupoVinculado): GrupoCurso => fila;

  return [
    serveSchool(db, cursosGrupos.listarGruposPorPeriodo, 'session', ({ user, escuela, fields }) =>
      ok(impartidos(user, escuela).filter((g) => g.periodo_id === texto(fields.periodo_id)).map(comoFila)),
    ),

    serveSchool(db, cursosGrupos.grupos, 'session', ({ user, escuela, fields }) => {
      const curso = cursoDe(user, escuela, fields.curso_id);
      if (!curso) return refuse(404, CURSO_AJENO);
      // Keyed by the link's id, one of the two ways the services send a collection.
      const filas = datos().vinculados.filter((v) => v.curso_id === curso.id).map((v) => [v.id, comoVinculado(v)]);
      // The declared type is a list while the value is an object, hence the cast. Whole-number
      // keys are enumerated in ascending order, whatever order the links were stored in.
      return ok(Object.fromEntries(filas) as unknown as GrupoCurso[]);
    }),

    serveSchool(db, cursosGrupos.agregarGrupo, 'session', ({ user, escuela, fields }) => {
      const curso = cursoDe(user, escuela, fields.curso_id);
      if (!curso) return refuse(404, CURSO_AJENO);
      const grupo = impartidos(user, escuela).find((g) => g.grupo_id === texto(fields.grupo_id));
      if (!grupo) return refuse(403, GRUPO_AJENO);
      const d = datos();
      if (d.vinculados.some((v) => v.curso_id === curso.id && v.grupo_id === grupo.grupo_id)) return refuse(409, GRUPO_YA_VINCULADO);
      // The counter holds the last id given out and goes up before it is read: at 7, the new link
      // gets "8". Since unlinking does not lower it, an id is not reused.
      d.siguiente += 1;
      const vinculo = {
        id: String(d.siguiente), curso_id: curso.id, periodo_id: texto(fields.periodo_id), grupo_id: grupo.grupo_id,
        grado: texto(fields.grado), grupo: texto(fields.grupo), carrera: texto(fields.carrera), turno: texto(fields.turno),
      };
      d.vinculados.push(vinculo);
      // A copy is answered, so the stored link is not shared with the response.
      return ok({ ...vinculo });
    }),

    serveSchool(db, cursosGrupos.agregarAlumnos, 'session', ({ user, escuela, fields }) => {
      const curso = cursoDe(user, escuela, fields.curso_id);
      if (!curso) return refuse(404, CURSO_AJENO);
      const alumnos = alumnosDe(fields.alumnos);
      // Entries that are not objects are already gone, so a list such as [null, 3] is refused as
      // empty too.
      if (alumnos.length === 0) return refuse(400, SIN_ALUMNOS);
      const d = datos();
      for (const a of alumnos) {
        // The id field is used only when alumno_id is null or missing; an empty alumno_id is kept
        // as it is.
        const alumno_id = texto(a.alumno_id ?? a.id);
        // The search runs again for each student, so one named twice in the same roster finds the
        // row just added and still ends with a single enrolment.
        const previo = d.inscritos.find((i) => i.curso_id === curso.id && i.alumno_id === alumno_id);
        if (previo) {
          // A student already in the course is enrolled again and moved to the group sent; the
          // stored name and matricula stay.
          previo.enrolado = 'TRUE';
          previo.grupo_id = texto(fields.grupo_id);
        } else {
          d.inscritos.push({ curso_id: curso.id, alumno_id, grupo_id: texto(fields.grupo_id), nombre_completo: texto(a.nombre_completo), matricula: texto(a.matricula), enrolado: 'TRUE' });
        }
      }
      // Counts the roster entries handled, not the new rows: three entries with one repeated
      // student answer 3 but leave two rows.
      return ok({ inscritos: alumnos.length });
    }),

    serveSchool(db, cursosGrupos.eliminarGrupo, 'session', ({ user, escuela, fields }) => {
      const d = datos();
      // The request names only the link, so ownership is checked through the link's course.
      const vinculo = d.vinculados.find((v) => v.id === texto(fields.id) && cursoDe(user, escuela, v.curso_id));
      if (!vinculo) return refuse(404, VINCULO_INEXISTENTE);
      d.vinculados = d.vinculados.filter((v) => v !== vinculo);
      // Rows match by the group they now carry. A student later enrolled through another group of
      // the course keeps 'TRUE'.
      for (const i of d.inscritos) if (i.curso_id === vinculo.curso_id && i.grupo_id === vinculo.grupo_id) i.enrolado = 'FALSE';
      return ok({ id: vinculo.id });
    }),

    serveSchool(db, cursosGrupos.alumnos, 'session', ({ user, escuela, fields }) => {
      const curso = cursoDe(user, escuela, fields.curso_id);
      if (!curso) return refuse(404, CURSO_AJENO);
      // Students marked 'FALSE' are listed as well. The student's id doubles as the row's id.
      return ok(datos().inscritos.filter((i) => i.curso_id === curso.id).map(({ curso_id: _c, ...fila }): EnroladoCurso => ({ id: fila.alumno_id, ...fila })));
    }),
  ];
}
