import type { RequestHandler } from 'msw';
import { administra, serveSchool } from '../serve';
import * as cuenta from '../../src/servicios/cuenta';
import type { DemoData } from '../data';
import { ok, refuse } from '../envelope';
import { acusarCitatorio } from '../citatorios';

/** Its teachers acknowledge too, so the access is the session's and the school's roles are read here. */
export function puedeAcusar(db: DemoData, usuarioId: string, slug: string): boolean {
  return administra(db, usuarioId, slug) || db.roles[usuarioId]?.[slug]?.docente === true;
}

/**
 * Acknowledges a guardian's attendance at one of the school's summons (those its administrators
 * wrote here included; the attended list shows it): null once acknowledged, else why not.
 */
export function motivoSinAcuse(db: DemoData, escuelaId: string, citatorioId: unknown, alumnoId: unknown): string | null {
  const acuse = acusarCitatorio(db, escuelaId, citatorioId, alumnoId);
  return typeof acuse === 'string' ? acuse : null;
}

/** `orvalia/:slug/v2/citatorios/bitacora`: a guardian's attendance at a summons, acknowledged by staff. */
export function citatoriosHandlers(db: DemoData): RequestHandler[] {
  return [
    serveSchool(db, cuenta.acuseAsistencia, 'session', ({ user, escuela, fields }) => {
      if (!puedeAcusar(db, user.id, escuela.slug)) return refuse(403, 'No tienes permiso para registrar citatorios');
      const { citatorio_id, alumno_id } = fields;
      const motivo = motivoSinAcuse(db, escuela.id, citatorio_id, alumno_id);
      if (motivo) return refuse(404, motivo);
      return ok({ citatorio_id, alumno_id, asistencia: 'TRUE' });
    }),
  ];
}
