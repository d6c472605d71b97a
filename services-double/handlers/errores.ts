import type { RequestHandler } from 'msw';
import { serve } from '../serve';
import { reporteError } from '../../src/servicios/nucleo';
import type { DemoData } from '../data';
import { ok } from '../envelope';

/** `orvalia/v1/errores`: the error reports the app sends; the double keeps them for tests to read. */
export function erroresHandlers(db: DemoData): RequestHandler[] {
  return [
    serve(db, reporteError, 'public', ({ fields }) => {
      db.errores.push(fields);
      // The id of the stored report, which the support chat names.
      return ok({ recibido: true, id: String(db.errores.length) });
    }),
  ];
}
