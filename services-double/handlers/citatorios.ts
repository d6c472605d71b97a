import type { RequestHandler } from 'msw';
import { administra, serveSchool } from '../serve';
import * as cuenta from '../../src/servicios/cuenta';
import type { DemoData } from '../data';
import { ok, refuse } from '../envelope';
import { acusarCitatorio } from '../citatorios';

/** `orvalia/:slug/v2/citatorios/bitacora`: a guardian's attendance at a summons, acknowledged by staff. */
export function citatoriosHandlers(db: DemoData): RequestHandler[] {
  return [
    // Its teachers acknowledge too, so the access is the session's and the school's roles are read here.
    serveSchool(db, cuenta.acuseAsistencia, 'session', ({ user, escuela, fields }) => {
      const roles = db.roles[user.id]?.[escuela.slug];
      if (!(administra(db, user.id, escuela.slug) || roles?.docente)) return refuse(403, 'No tienes permiso para registrar citatorios');
      const { citatorio_id, alumno_id } = fields;
      // The school's own summons, those its administrators wrote here included; the attended list shows it.
      const acuse = acusarCitatorio(db, escuela.id, citatorio_id, alumno_id);
      if (typeof acuse === 'string') return refuse(404, acuse);
      return ok({ citatorio_id, alumno_id, asistencia: 'TRUE' });
    }),
  ];
}
