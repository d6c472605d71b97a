import type { RequestHandler } from 'msw';
import type { DemoData } from '../data';
import { ok, refuse } from '../envelope';
import { FORMA_CURP } from '../registro';
import { serve, type Served } from '../serve';
import { registroCurp, registroDocente } from '../../src/servicios/adminComunidad';

/**
 * `rnp/curp/v1`: the population registry's CURP lookup. It answers a person it knows; a CURP it
 * does not know with 404, a malformed one with 100 "CURP NO VALIDO", and the demo's special CURPs
 * with their own codes (the registry down, a removed record, an outright failure).
 */
export function rnpHandlers(db: DemoData): RequestHandler[] {
  const consulta = ({ fields }: Served<Record<string, unknown>>) => {
    const curp = String(fields.curp ?? '').trim().toUpperCase();
    const rechazo = db.registro.rechazos[curp];
    if (rechazo) return refuse(rechazo.code, rechazo.message);
    if (!FORMA_CURP.test(curp)) return refuse(100, 'CURP NO VALIDO');
    const persona = db.registro.personas.find((p) => p.curp === curp);
    return persona ? ok({ ...persona }) : refuse(404, 'La CURP no se encuentra en el Registro Nacional de Población');
  };
  // The registry's own client and the shared services' one reach the same lookup.
  return [serve(db, registroCurp, 'public', consulta), serve(db, registroDocente.curp, 'public', consulta)];
}
