import { http, type RequestHandler } from 'msw';
import { fields, ok, refuse } from '../envelope';
import { JUSTIFICANTES } from '../codigos';

/** `orvalia/v1/justificantes`: an excuse note by its folio, public so anyone can check a printed one. */
export function justificantesHandlers(): RequestHandler[] {
  return [
    http.get('*/orvalia/v1/justificantes/folio', async ({ request }) => {
      const nota = JUSTIFICANTES[String((await fields(request)).folio ?? '')];
      return nota ? ok(nota) : refuse(404, 'El justificante no existe');
    }),
  ];
}
