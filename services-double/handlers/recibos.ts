/*
 * Answers two calls about a student: the subjects of the student's grade, and the saving of a
 * receipt that lists subjects. Both start in `alumnoDe`, which gives either the student or a ready
 * refusal, and then compare the CURP sent with the student's `clave`.
 */
import type { RequestHandler } from 'msw';
import type { DemoData, DemoSchool } from '../data';
import { ok, refuse, type Answer } from '../envelope';
import { serveSchool } from '../serve';
import { alumnos, perfilAlumno } from '../../src/servicios/adminComunidad';
import { MATERIAS_POR_GRADO } from '../pagos';

/** The demo students are all enrolled at the technical high school. */
const ESCUELA_DE_ALUMNOS = 'cbt-demo';

/**
 * The fee documents' services: a student's subjects (`alumno/calificaciones/materias`) and the
 * subjects a student owes (`alumnos/guardarEstatusCalificacion`, kept per student for the run).
 * The parent-link code a receipt prints comes from the relatives' services (handlers/padres.ts).
 */
export function recibosHandlers(db: DemoData): RequestHandler[] {
  // Callers must test for `refusal` before using the student. Any school but the demo one gets the
  // 404, even when the id exists in `db`.
  const alumnoDe = (f: Record<string, unknown>, escuela: DemoSchool): { alumno: DemoData['alumnos'][number]; f: Record<string, unknown> } | { refusal: Answer<never> } => {
    if (!f.alumno_id) return { refusal: refuse(400, 'Falta el alumno') };
    const alumno = escuela.slug === ESCUELA_DE_ALUMNOS ? db.alumnos.find((a) => a.id === String(f.alumno_id)) : undefined;
    return alumno ? { alumno, f } : { refusal: refuse(404, 'El alumno no existe en esta escuela') };
  };
  const estatus = new Map<string, unknown>();

  return [
    serveSchool(db, perfilAlumno.materias, 'session', ({ fields, escuela }) => {
      const r = alumnoDe(fields, escuela);
      if ('refusal' in r) return r.refusal;
      if (String(r.f.alumno_curp ?? '') !== String(r.alumno.clave ?? '')) return refuse(400, 'La CURP no corresponde al alumno');
      // Ids come from the position, '700', '701' and so on, and start over for each grade. A grade
      // with no entry gives an empty list.
      return ok((MATERIAS_POR_GRADO[String(r.alumno.grado)] ?? []).map((nombre, i) => ({ id: String(700 + i), nombre })));
    }),
    serveSchool(db, alumnos.guardarEstatusCalificacion, 'session', ({ fields, escuela }) => {
      const r = alumnoDe(fields, escuela);
      if ('refusal' in r) return r.refusal;
      if (String(r.f.alumno_clave ?? '') !== String(r.alumno.clave ?? '')) return refuse(400, 'La CURP no corresponde al alumno');
      let recibo: unknown;
      try {
        recibo = JSON.parse(String(r.f.recibo ?? ''));
      } catch {
        return refuse(400, 'El recibo no es válido');
      }
      // The text `null` is valid JSON and gets past the `catch`, so the optional access is what
      // turns it into a refusal instead of an exception.
      const materias = (recibo as { materias?: unknown })?.materias;
      if (!Array.isArray(materias) || materias.length === 0) return refuse(400, 'El recibo no tiene materias');
      // A later receipt replaces the student's earlier one.
      estatus.set(String(r.alumno.id), recibo);
      return ok({ alumno_id: r.alumno.id, materias: materias.length });
    }),
  ];
}
