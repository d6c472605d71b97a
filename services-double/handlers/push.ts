/*
 * Registers devices in `db.dispositivos` and acknowledges updates of their details. Registration
 * needs both key parameters in the URL and a device id in the body; the update only checks for an
 * id and stores nothing.
 */
import { http, type RequestHandler } from 'msw';
import { serve } from '../serve';
import { informacionDispositivo } from '../../src/servicios/nucleo';
import type { DemoData } from '../data';
import { fields, ok, refuse } from '../envelope';

/** `push/app/v1/dispositivos`: device registration for push messages and the device's details. */
export function pushHandlers(db: DemoData): RequestHandler[] {
  return [
    http.post('*/push/app/v1/dispositivos/registrar-dispositivo-:plataforma', async ({ request, params }) => {
      const body = await fields(request);
      const url = new URL(request.url);
      if (!url.searchParams.get('pk') || !url.searchParams.get('sk')) return refuse(401, 'Llaves de la aplicación no válidas');
      if (!body.id) return refuse(400, 'Falta el identificador del dispositivo');
      // Numbered by all devices kept, whatever their platform: with two registered, the next on
      // `android` becomes `dev-android-3`.
      const id = `dev-${params.plataforma}-${Object.keys(db.dispositivos).length + 1}`;
      db.dispositivos[id] = String(body.id);
      return ok({ id });
    }),

    serve(db, informacionDispositivo, 'public', ({ fields: body }) =>
      body.id ? ok({ actualizado: true }) : refuse(400, 'Falta el identificador del dispositivo'),
    ),
  ];
}
