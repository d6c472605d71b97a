import { http, type RequestHandler } from 'msw';
import type { DemoData } from '../data';
import { ok, refuse, requireSession } from '../envelope';

/** `orvalia/:slug/v2/reticula/listarPorCarrera`: the study plans of one career. */
export function reticulaHandlers(db: DemoData): RequestHandler[] {
  return [
    http.get('*/orvalia/:slug/v2/reticula/listarPorCarrera', async ({ request, params }) => {
      const escuela = db.schools.find((s) => s.slug === params.slug);
      if (!escuela) return refuse(404, 'La escuela no existe');
      const s = await requireSession(request, db.users);
      if ('refusal' in s) return s.refusal;
      const carrera_id = String(s.fields.carrera_id ?? '');
      if (!db.carreras.some((c) => c.id === carrera_id && c.escuela_id === escuela.id)) return refuse(404, 'La carrera no existe');
      return ok(db.registro.reticulas.filter((p) => p.carrera_id === carrera_id).map(({ id, titulo }) => ({ id, titulo })));
    }),
  ];
}
