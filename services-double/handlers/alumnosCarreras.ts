/*
 * Answers the career enrolment calls from the shared `registro`, so what one call writes the next
 * one reads. Add and edit run through one validating function and part ways at the final write. An
 * add also moves the career's next number forward, and that counter is what the first handler in
 * the list reports.
 */
import type { RequestHandler } from 'msw';
import type { DemoData } from '../data';
import { ok, refuse, texto } from '../envelope';
import { serveSchool } from '../serve';
import { alumnosCarreras } from '../../src/servicios/adminComunidad';


/**
 * `orvalia/:slug/v2/alumnos/carreras`: a student's career enrolments (add, edit) and each career's
 * next free enrolment number; the school's administrators (or support) only.
 */
export function alumnosCarrerasHandlers(db: DemoData): RequestHandler[] {
  const { registro } = db;

  // Both variants validate alike; `nueva` picks the service and, once the checks pass, whether a
  // row is pushed or an existing one overwritten.
  const guardar = (nueva: boolean) =>
    serveSchool(db, nueva ? alumnosCarreras.agregar : alumnosCarreras.guardar, 'admin', ({ fields: f, escuela }) => {
      const alumno_id = texto(f.alumno_id);
      if (!db.alumnos.some((a) => a.id === alumno_id)) return refuse(404, 'El alumno no existe en esta escuela');
      const carrera = db.carreras.find((c) => c.id === texto(f.carrera_id) && c.escuela_id === escuela.id);
      const errors: Record<string, string[]> = {};
      if (!carrera) errors.carrera_id = ['Selecciona la carrera'];
      const plan = registro.reticulas.find((p) => p.id === texto(f.reticula_id));
      if (!plan || plan.carrera_id !== texto(f.carrera_id)) errors.reticula_id = ['Selecciona un plan de estudios de la carrera'];
      if (texto(f.matricula).trim() === '') errors.matricula = ['La matrícula es requerida'];
      // The row being edited is left out by its id, so saving it again is no duplicate of itself.
      const otra = registro.inscripciones.find((i) => i.alumno_id === alumno_id && i.carrera_id === texto(f.carrera_id) && i.id !== texto(f.id));
      if (otra) errors.carrera_id = ['El alumno ya está inscrito en esta carrera'];
      if (Object.keys(errors).length) return refuse(400, 'Revisa la inscripción', { error: true, errors });

      const datos = { alumno_id, carrera_id: texto(f.carrera_id), reticula_id: texto(f.reticula_id), matricula: texto(f.matricula) };
      if (nueva) {
        // The floor of 900 makes the first id 901 when no enrolment has a higher one.
        const id = String(Math.max(900, ...registro.inscripciones.map((i) => Number(i.id))) + 1);
        registro.inscripciones.push({ id, ...datos });
        // A number handed out is used: the next one is the one after it.
        const n = Number(datos.matricula);
        // With 120 as the next number, handing out 125 moves it to 126, while 110 leaves it alone.
        // Text that is no number gives NaN, whose comparison is false, so the counter stays.
        if (n >= (registro.siguientes[datos.carrera_id] ?? 0)) registro.siguientes[datos.carrera_id] = n + 1;
        return ok({ id });
      }
      // The student must match too, so an edit cannot move an enrolment from one student to
      // another.
      const inscripcion = registro.inscripciones.find((i) => i.id === texto(f.id) && i.alumno_id === alumno_id);
      if (!inscripcion) return refuse(404, 'La inscripción no existe');
      Object.assign(inscripcion, datos);
      return ok({ id: inscripcion.id });
    });

  return [
    serveSchool(db, alumnosCarreras.matriculaSiguiente, 'admin', ({ fields: f }) => {
      const siguiente = registro.siguientes[texto(f.carrera_id)];
      return siguiente === undefined ? refuse(404, 'La carrera no existe') : ok({ siguiente: String(siguiente) });
    }),
    guardar(true),
    guardar(false),
  ];
}
