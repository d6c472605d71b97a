import { http, type RequestHandler } from 'msw';
import type { DemoData } from '../data';
import { fields, ok } from '../envelope';

/** `orvalia/v1/errores`: the error reports the app sends; the double keeps them for tests to read. */
export function erroresHandlers(db: DemoData): RequestHandler[] {
  return [
    http.all('*/orvalia/v1/errores/android', async ({ request }) => {
      db.errores.push(await fields(request));
      return ok({ recibido: true });
    }),
  ];
}
