import { http, type RequestHandler } from 'msw';
import type { DemoData } from '../data';
import { fields, ok, refuse } from '../envelope';

/** `locaciones/v1`: the states of a country and the municipalities of a state, for address forms. */
export function locacionesHandlers(db: DemoData): RequestHandler[] {
  return [
    http.get('*/locaciones/v1/estados/:pais', ({ params }) => ok(db.estados.filter((e) => e.pais_id === String(params.pais)))),
    http.get('*/locaciones/v1/municipios', async ({ request }) => {
      const f = await fields(request);
      if (!f.estado_id) return refuse(400, 'Falta el estado');
      return ok(db.municipios.filter((m) => m.estado_id === String(f.estado_id)));
    }),
  ];
}
