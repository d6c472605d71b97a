import { administra } from '../serve';
import { http, type RequestHandler } from 'msw';
import type { DemoData } from '../data';
import { ok, refuse, requireSession } from '../envelope';
import { CITATORIOS } from '../codigos';

/** `orvalia/:slug/v2/citatorios/bitacora`: a guardian's attendance at a summons, acknowledged by staff. */
export function citatoriosHandlers(db: DemoData): RequestHandler[] {
  return [
    http.get('*/orvalia/:slug/v2/citatorios/bitacora/acuseAsistencia', async ({ request, params }) => {
      const s = await requireSession(request, db.users);
      if ('refusal' in s) return s.refusal;
      const escuela = db.schools.find((e) => e.slug === params.slug);
      const roles = escuela && db.roles[s.user.id]?.[escuela.slug];
      if (!escuela || !(administra(db, s.user.id, escuela.slug) || roles?.docente)) return refuse(403, 'No tienes permiso para registrar citatorios');
      const { citatorio_id, alumno_id } = s.fields;
      if (escuela.id !== CITATORIOS.escuela || !CITATORIOS.ids.includes(String(citatorio_id ?? ''))) return refuse(404, 'El citatorio no existe');
      if (!db.alumnos.some((a) => a.id === String(alumno_id ?? ''))) return refuse(404, 'El alumno no está citado');
      return ok({ citatorio_id, alumno_id, asistencia: 'TRUE' });
    }),
  ];
}
