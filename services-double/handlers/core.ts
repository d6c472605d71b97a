import { http, HttpResponse, type RequestHandler } from 'msw';
import type { DemoData } from '../data';
import { fields, ok, refuse } from '../envelope';

/** Connectivity probe, device registration and error reports. */
export function coreHandlers(db: DemoData): RequestHandler[] {
  return [
    // The connectivity probe only needs an answer.
    http.get('*/api/v1', () => ok({ servicio: 'orvalia', estado: 'en linea' })),

    http.post('*/push/app/v1/dispositivos/registrar-dispositivo-:plataforma', async ({ request, params }) => {
      const body = await fields(request);
      const url = new URL(request.url);
      if (!url.searchParams.get('pk') || !url.searchParams.get('sk')) return refuse(401, 'Llaves de la aplicación no válidas');
      if (!body.id) return refuse(400, 'Falta el identificador del dispositivo');
      const id = `dev-${params.plataforma}-${Object.keys(db.dispositivos).length + 1}`;
      db.dispositivos[id] = String(body.id);
      return ok({ id });
    }),

    http.all('*/push/app/v1/dispositivos/actualizarInformacionDispositivo', async ({ request }) => {
      const body = await fields(request);
      return body.id ? ok({ actualizado: true }) : refuse(400, 'Falta el identificador del dispositivo');
    }),

    http.all('*/orvalia/v1/errores/android', async ({ request }) => {
      db.errores.push(await fields(request));
      return ok({ recibido: true });
    }),

    // The services answer OPTIONS themselves in production; the double's server does it for the browser.
    http.options('*', () => new HttpResponse(null, { status: 204 })),
  ];
}
