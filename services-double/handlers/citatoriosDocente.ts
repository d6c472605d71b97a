/*
 * Records many guardians' attendances from one teacher request and answers each student
 * separately. The permission and the shape of the list are checked once for the whole request;
 * after that each entry goes through motivoSinAcuse alone, so one that fails leaves the others
 * recorded.
 */
import type { RequestHandler } from 'msw';
import { serveSchool } from '../serve';
import { docenteCitatorios } from '../../src/servicios/docente';
import type { DemoData } from '../data';
import { ok, refuse, texto } from '../envelope';
import { esRegistro } from '../../src/config/valores';
import { motivoSinAcuse, puedeAcusar } from './citatorios';

/**
 * `citatorios/bitacora/acuseAsistenciaMultiple`: the teacher's stored scans in one request. Each
 * student gets its own answer: the recorded attendance, or the text of why it was not recorded.
 */
export function citatoriosDocenteHandlers(db: DemoData): RequestHandler[] {
  return [
    serveSchool(db, docenteCitatorios.acuseAsistenciaMultiple, 'session', ({ user, escuela, fields }) => {
      if (!puedeAcusar(db, user.id, escuela.slug)) return refuse(403, 'No tienes permiso para registrar citatorios');
      const { citatorios } = fields;
      if (!Array.isArray(citatorios)) {
        return refuse(422, 'Datos incompletos', { error: true, errors: { citatorios: ['La lista de citatorios es obligatoria'] } });
      }
      const acuses: Record<string, unknown> = {};
      for (const c of citatorios) {
        if (!esRegistro(c)) continue;
        const alumno = texto(c.alumno_id);
        // The school is compared first because motivoSinAcuse also records: an entry of another
        // school must not reach it.
        const motivo = texto(c.escuela_id) !== escuela.id ? 'Este citatorio no corresponde a tu escuela' : motivoSinAcuse(db, escuela.id, c.citatorio_id, alumno);
        // A null reason means it was recorded. Answers are keyed by student, so a repeated student
        // keeps the last one.
        acuses[alumno] = motivo ?? { citatorio_id: c.citatorio_id, alumno_id: c.alumno_id, asistencia: 'TRUE' };
      }
      return ok({ acuses });
    }),
  ];
}
