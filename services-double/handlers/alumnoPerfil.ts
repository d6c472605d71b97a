/*
 * Answers a student's career enrolments and saves his activities map. Both handlers first look the
 * student up in `db.alumnos` and answer 404 when he is not there. The enrolments are joined on
 * each request with the careers and study plans, while the map is written onto the student's
 * record as JSON text.
 */
import type { RequestHandler } from 'msw';
import type { DemoData } from '../data';
import { ok, refuse } from '../envelope';
import { perfilAlumno } from '../../src/servicios/adminComunidad';
import { serveSchool } from '../serve';
import { guardarHabilidad } from '../../src/servicios/alumno';

/**
 * `orvalia/:slug/v2/alumno/perfil`: the student's activities map, kept on his record
 * (`guardarHabilidad`), and his career enrolments with their study plans (`carreras`).
 */
export function alumnoPerfilHandlers(db: DemoData): RequestHandler[] {
  return [
    serveSchool(db, perfilAlumno.carreras, 'session', ({ fields }) => {
      const alumno_id = String(fields.alumno_id ?? '');
      if (!db.alumnos.some((a) => a.id === alumno_id)) return refuse(404, 'El alumno no existe en esta escuela');
      const { inscripciones, reticulas } = db.registro;
      // An enrolment whose career or plan is no longer found is still listed, with an empty name
      // or title.
      return ok(
        inscripciones
          .filter((i) => i.alumno_id === alumno_id)
          .map((i) => ({
            id: i.id,
            matricula: i.matricula,
            carrera_id: i.carrera_id,
            carrera_nombre: db.carreras.find((c) => c.id === i.carrera_id)?.nombre ?? '',
            reticula_id: i.reticula_id,
            reticula_titulo: reticulas.find((p) => p.id === i.reticula_id)?.titulo ?? '',
          })),
      );
    }),
    serveSchool(db, guardarHabilidad, 'session', ({ fields }) => {
      const alumno = db.alumnos.find((a) => a.id === String(fields.alumno_id ?? ''));
      if (!alumno) return refuse(404, 'El alumno no existe en esta escuela');
      let disciplina: unknown;
      try {
        // A missing `disciplina` is parsed as empty text, which is not JSON, so it ends in the
        // same 400 as broken text.
        disciplina = JSON.parse(String(fields.disciplina ?? ''));
      } catch {
        return refuse(400, 'Revisa las actividades marcadas', { errors: { disciplina: ['El formato no es válido'] } });
      }
      // `null`, `[]` and `5` are valid JSON too, and `typeof` says "object" for the first two,
      // hence the separate tests.
      if (typeof disciplina !== 'object' || disciplina === null || Array.isArray(disciplina)) {
        return refuse(400, 'Revisa las actividades marcadas', { errors: { disciplina: ['El formato no es válido'] } });
      }
      // Replaces the whole earlier map: activities not sent now are gone, not merged.
      alumno.disciplina = JSON.stringify(disciplina);
      return ok({ id: alumno.id });
    }),
  ];
}
