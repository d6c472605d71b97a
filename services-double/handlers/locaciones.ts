import type { RequestHandler } from 'msw';
import { serve } from '../serve';
import * as nucleo from '../../src/servicios/nucleo';
import type { DemoData } from '../data';
import { ok, refuse } from '../envelope';

/** `locaciones/v1`: the states of a country and the municipalities of a state, for address forms. */
export function locacionesHandlers(db: DemoData): RequestHandler[] {
  return [
    serve(db, nucleo.estados, 'public', ({ params }) => ok(db.estados.filter((e) => e.pais_id === String(params.pais)))),
    serve(db, nucleo.municipios, 'public', ({ fields: f }) => {
      if (!f.estado_id) return refuse(400, 'Falta el estado');
      return ok(db.municipios.filter((m) => m.estado_id === String(f.estado_id)));
    }),
  ];
}
