import type { RequestHandler } from 'msw';
import type { DemoData } from '../data';
import { ok, refuse } from '../envelope';
import { serve } from '../serve';
import * as cuenta from '../../src/servicios/cuenta';
import { DOCUMENTOS } from '../codigos';

/** `orvalia/v1/documentos`: an issued certificate by id, public so anyone can check a printed one. */
export function documentosHandlers(db: DemoData): RequestHandler[] {
  return [
    serve(db, cuenta.documentoEmitido, 'public', ({ fields }) => {
      const documento = DOCUMENTOS[String(fields.id ?? '')];
      return documento ? ok(documento) : refuse(404, 'El documento no existe');
    }),
  ];
}
