/*
 * Answers the inbox from `db.notificaciones`. Both reads look only in the list of the session's
 * user, so an id from another user's list gets 404, while delivery receipts are appended to
 * `entregas`.
 */
import type { RequestHandler } from 'msw';
import type { DemoData } from '../data';
import { ok, refuse } from '../envelope';
import { serve } from '../serve';
import * as mensajes from '../../src/servicios/mensajes';
import { pushEntregado } from '../../src/servicios/nucleo';

/**
 * `usuarios/v1/push/...` of the inbox: the user's notifications, one of them, and the delivery
 * receipt of a push the phone received.
 */
export function notificacionesHandlers(db: DemoData): RequestHandler[] {
  const deUsuario = (id: string) => db.notificaciones.porUsuario[id] ?? [];
  return [
    serve(db, mensajes.notificaciones, 'session', ({ user }) => ok(deUsuario(user.id))),
    serve(db, mensajes.obtenerNotificacion, 'session', ({ user, fields }) => {
      const n = deUsuario(user.id).find((x) => x.id === String(fields.notificacion_id ?? ''));
      return n ? ok(n) : refuse(404, 'La notificación no existe');
    }),
    serve(db, pushEntregado, 'session', (s) => {
      const difusion_id = String(s.fields.difusion_id ?? '');
      // Each receipt adds a row, so a repeated one is kept twice, and a missing field is stored as
      // ''.
      db.notificaciones.entregas.push({ usuario_id: String(s.fields.usuario_id ?? ''), difusion_id });
      return ok({ entregado: true });
    }),
  ];
}
