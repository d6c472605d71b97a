import type { RequestHandler } from 'msw';
import type { DemoData } from '../data';
import { ok, refuse } from '../envelope';
import { serve } from '../serve';
import * as cuenta from '../../src/servicios/cuenta';
import { JUSTIFICANTES } from '../codigos';

/** `orvalia/v1/justificantes`: an excuse note by its folio, public so anyone can check a printed one. */
export function justificantesHandlers(db: DemoData): RequestHandler[] {
  return [
    serve(db, cuenta.justificanteFolio, 'public', ({ fields }) => {
      const nota = JUSTIFICANTES[String(fields.folio ?? '')];
      return nota ? ok(nota) : refuse(404, 'El justificante no existe');
    }),
  ];
}
