import { http, HttpResponse, type RequestHandler } from 'msw';
import { ok } from '../envelope';

/** `api/v1`, the connectivity probe, and the answer to the browser's pre-flight requests. */
export function coreHandlers(): RequestHandler[] {
  return [
    // The connectivity probe only needs an answer.
    http.get('*/api/v1', () => ok({ servicio: 'orvalia', estado: 'en linea' })),

    // The services answer OPTIONS themselves in production; the double's server does it for the browser.
    http.options('*', () => new HttpResponse(null, { status: 204 })),
  ];
}
