import { http, type RequestHandler } from 'msw';
import { fields, ok, refuse } from '../envelope';
import { DOCUMENTOS } from '../codigos';

/** `orvalia/v1/documentos`: an issued certificate by id, public so anyone can check a printed one. */
export function documentosHandlers(): RequestHandler[] {
  return [
    http.get('*/orvalia/v1/documentos/obtener', async ({ request }) => {
      const documento = DOCUMENTOS[String((await fields(request)).id ?? '')];
      return documento ? ok(documento) : refuse(404, 'El documento no existe');
    }),
  ];
}
