/*
 * Lists a career's study plans for any signed-in session, reduced to id and title.
 */
import type { RequestHandler } from 'msw';
import type { DemoData } from '../data';
import { ok, refuse } from '../envelope';
import { serveSchool } from '../serve';
import { reticulasPorCarrera } from '../../src/servicios/adminComunidad';

/** `orvalia/:slug/v2/reticula/listarPorCarrera`: the study plans of one career. */
export function reticulaHandlers(db: DemoData): RequestHandler[] {
  return [
    serveSchool(db, reticulasPorCarrera, 'session', ({ fields, escuela }) => {
      const carrera_id = String(fields.carrera_id ?? '');
      // The career must belong to the school in the request, so another school's career is refused
      // just like an unknown one. A career without plans gives an empty list.
      if (!db.carreras.some((c) => c.id === carrera_id && c.escuela_id === escuela.id)) return refuse(404, 'La carrera no existe');
      return ok(db.registro.reticulas.filter((p) => p.carrera_id === carrera_id).map(({ id, titulo }) => ({ id, titulo })));
    }),
  ];
}
