import { http, type RequestHandler } from 'msw';
import type { DemoData } from '../data';
import { ok, refuse, requireSession } from '../envelope';
import { serve } from '../serve';
import { pushEntregado } from '../../src/servicios/nucleo';

/**
 * `usuarios/v1/push/...` of the inbox: the user's notifications, one of them, and the delivery
 * receipt of a push the phone received.
 */
export function notificacionesHandlers(db: DemoData): RequestHandler[] {
  const deUsuario = (id: string) => db.notificaciones.porUsuario[id] ?? [];
  return [
    http.get('*/orvalia/usuarios/v1/push/notificaciones', async ({ request }) => {
      const s = await requireSession(request, db.users);
      if ('refusal' in s) return s.refusal;
      return ok(deUsuario(s.user.id));
    }),
    http.get('*/orvalia/usuarios/v1/push/obtener', async ({ request }) => {
      const s = await requireSession(request, db.users);
      if ('refusal' in s) return s.refusal;
      const n = deUsuario(s.user.id).find((x) => x.id === String(s.fields.notificacion_id ?? ''));
      return n ? ok(n) : refuse(404, 'La notificación no existe');
    }),
    serve(db, pushEntregado, 'session', (s) => {
      const difusion_id = String(s.fields.difusion_id ?? '');
      db.notificaciones.entregas.push({ usuario_id: String(s.fields.usuario_id ?? ''), difusion_id });
      return ok({ entregado: true });
    }),
  ];
}
