/*
 * Answers who a teacher is and what he teaches, and lets staff look up students. Students exist
 * for one school only, so for the others searches come back empty and single reads are refused.
 * Teacher routes check the role themselves because their access is just a session, while the
 * search and record routes leave that to the 'admin' access. Student rows pass through fila before
 * they are answered, except in the questionnaire read.
 */
import type { RequestHandler } from 'msw';
import type { DemoData, DemoSchool, DemoUser } from '../data';
import { ok, refuse, texto } from '../envelope';
import { esAdministrador, serveSchool } from '../serve';
import { contexto } from '../../src/servicios/docente';
import { orientacion } from '../../src/servicios/adminOrientacion';
import { CLASES_DOCENTE, GRASHA_DOCENTE, conContexto, respuestasExani } from '../orientacion';
import { coincide, ESCUELA_DE_ALUMNOS, fila, MAX_BUSQUEDA } from './escuelaAlumnos';
import { esDocente } from './docenteTutoria';

const SIN_DOCENTE = 'No eres docente de esta escuela';
const SIN_ALUMNO = 'El alumno no existe en esta escuela';

/**
 * The teaching context and the guidance side's student reads: the teacher's profile and classes, a
 * student's questionnaire answers by CURP, the administrators' student search and record, and the
 * portal's profile read that the record forms confirm the student with.
 */
export function contextoHandlers(db: DemoData): RequestHandler[] {
  // Both the list and the single lookup go through here, which keeps one school's students out of
  // another's answers.
  const alumnosDe = (escuela: DemoSchool) => (escuela.slug === ESCUELA_DE_ALUMNOS ? db.alumnos : []);
  const alumnoDe = (escuela: DemoSchool, id: unknown) => alumnosDe(escuela).find((a) => a.id === texto(id));
  // Either role is enough to read a student: teacher of this school or its administrator.
  const lee = (user: DemoUser, slug: string) => esDocente(db, user, slug) || esAdministrador(db, user, slug);

  return [
    serveSchool(db, contexto.perfil, 'session', ({ user, escuela }) =>
      esDocente(db, user, escuela.slug)
        ? ok({ id: user.id, nombre_completo: user.nombre, puntuacion_grasha: GRASHA_DOCENTE })
        : refuse(404, SIN_DOCENTE),
    ),
    serveSchool(db, contexto.grupos, 'session', ({ user, escuela }) => {
      if (!esDocente(db, user, escuela.slug)) return refuse(404, SIN_DOCENTE);
      return ok(CLASES_DOCENTE.flatMap(({ grupo_id, materia_nombre }) => {
        const g = db.grupos.find((x) => x.id === grupo_id);
        // Returning an empty array lets flatMap leave out a class whose group is not in the data,
        // instead of answering a row with holes.
        return g ? [{ grado: g.grado, grupo: g.grupo, carrera: g.carrera, turno: g.turno, materia_nombre }] : [];
      }));
    }),
    // A student who has not answered gets his record without answers, as the services keep it.
    serveSchool(db, contexto.alumnoExani, 'session', ({ user, escuela, fields }) => {
      if (!lee(user, escuela.slug)) return refuse(403, SIN_DOCENTE);
      // Students with a blank clave are passed over first; otherwise a request without a curp
      // could match one of them.
      const a = alumnosDe(escuela).find((x) => texto(x.clave) !== '' && x.clave === texto(fields.curp));
      if (!a) return refuse(404, SIN_ALUMNO);
      return ok({ curp: a.clave, ...(respuestasExani(a.id) ?? {}) });
    }),
    serveSchool(db, orientacion.buscarAlumnos, 'admin', ({ escuela, fields }) =>
      ok(alumnosDe(escuela).filter((a) => coincide(a, texto(fields.buscar))).slice(0, MAX_BUSQUEDA).map(fila)),
    ),
    serveSchool(db, orientacion.obtenerAlumno, 'admin', ({ escuela, fields }) => {
      const a = alumnoDe(escuela, fields.alumno_id);
      return a ? ok(fila(a)) : refuse(404, SIN_ALUMNO);
    }),
    serveSchool(db, orientacion.perfilAlumno, 'session', ({ user, escuela, fields }) => {
      // A caller without either role gets the same 404 as for an unknown student, unlike
      // alumnoExani, which answers 403.
      const a = lee(user, escuela.slug) ? alumnoDe(escuela, fields.alumno_id) : undefined;
      return a ? ok(conContexto(fila(a))) : refuse(404, SIN_ALUMNO);
    }),
  ];
}
