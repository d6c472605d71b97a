import type { LocalStore } from '@/platform/localStore';
import { esRegistro, texto } from '@/config/valores';
import { DUENO, usuarioSesion } from '@/lib/orvaliamx/registrosUsuario';

/** LocalStore key of the device's opened notifications: one JSON object, members by id. */
export const NOTIFICACIONES_KEY = 'notificaciones';
/** The key an older build kept them under; it goes when the record is first made. */
export const NOTIFICACIONES_KEY_ANTERIOR = 'Notificaciones';

/** A notification as the record keeps it, in this order of fields. */
export type NotificacionGuardada = {
  titulo?: unknown;
  mensaje?: unknown;
  id: string;
  app_data?: unknown;
  app_state?: unknown;
  subject?: unknown;
  fecha?: unknown;
  hora?: unknown;
  /** Kept after those when the source has them: without them the detail of a kept notification
   * could neither open its link nor say how old it is. */
  link?: unknown;
  link_d?: unknown;
  creado?: unknown;
  /** The user whose session it came in: a phone may be shared, and the inbox is each user's own. */
  usuario_id?: string;
};

/** A row of the inbox as the services send it (`push/notificaciones`, `push/obtener`). */
export interface FilaNotificacion {
  id?: unknown;
  titulo?: unknown;
  mensaje?: unknown;
  app_state?: unknown;
  app_data?: unknown;
  link?: unknown;
  link_d?: unknown;
  subject?: unknown;
  fecha?: unknown;
  hora?: unknown;
  creado?: unknown;
  [field: string]: unknown;
}

export type Notificaciones = Record<string, NotificacionGuardada>;

/** Whether the record exists on this device (even empty). */
export function hayNotificaciones(store: LocalStore): boolean {
  return store.getItem(NOTIFICACIONES_KEY) !== null;
}

/**
 * The stored notifications, by id. A record that is not an object (an older build's list, a
 * damaged text) reads as empty: its entries cannot be told apart by id.
 */
export function leerNotificaciones(store: LocalStore): Notificaciones {
  const text = store.getItem(NOTIFICACIONES_KEY);
  if (text === null) return {};
  try {
    const parsed: unknown = JSON.parse(text);
    if (!esRegistro(parsed)) return {};
    const out: Notificaciones = {};
    for (const [id, value] of Object.entries(parsed)) if (esRegistro(value)) out[id] = { ...value, id: String(value.id ?? id) } as NotificacionGuardada;
    return out;
  } catch {
    return {};
  }
}

/** The stored notifications of the signed-in user, by id; none without a session. */
export function misNotificaciones(store: LocalStore): Notificaciones {
  const usuario = usuarioSesion(store);
  const out: Notificaciones = {};
  if (usuario === null) return out;
  for (const [id, n] of Object.entries(leerNotificaciones(store))) if (n[DUENO] === usuario) out[id] = n;
  return out;
}

/**
 * Reads, changes and writes the record back in one go: each entry, as the signed-in user's,
 * replaces the one of the same id. Without a session nothing is kept: there is nobody to keep it
 * for, and the next user must not find it. The first write of the record takes the older key
 * away. A full LocalStore throws.
 */
export function guardarEnRegistro(store: LocalStore, entradas: readonly NotificacionGuardada[]): void {
  const usuario = usuarioSesion(store);
  if (usuario === null) return;
  const nuevo = !hayNotificaciones(store);
  const registro = leerNotificaciones(store);
  for (const e of entradas) registro[e.id] = { ...e, [DUENO]: usuario };
  store.setItem(NOTIFICACIONES_KEY, JSON.stringify(registro));
  if (nuevo) store.removeItem(NOTIFICACIONES_KEY_ANTERIOR);
}

function ordenada(n: Omit<NotificacionGuardada, 'id'>, id: string): NotificacionGuardada {
  const out: NotificacionGuardada = { titulo: n.titulo, mensaje: n.mensaje, id, app_data: n.app_data, app_state: n.app_state, subject: n.subject, fecha: n.fecha, hora: n.hora };
  for (const extra of ['link', 'link_d', 'creado'] as const) if (n[extra] !== undefined && n[extra] !== null && n[extra] !== '') out[extra] = n[extra];
  return out;
}

/** A push as the record keeps it (its id already given). */
export function desdePush(data: Record<string, unknown>, id: string): NotificacionGuardada {
  return ordenada(
    {
      titulo: data.titulo ?? data.title,
      mensaje: data.mensaje ?? data.message,
      app_data: data.app_data,
      app_state: data.app_state,
      subject: data.subject,
      fecha: data.fecha,
      hora: data.hora,
      link: data.link,
    },
    id,
  );
}

/** A server row as the record keeps it: under its id, else under its `app_data` text. */
export function desdeFila(row: FilaNotificacion): NotificacionGuardada {
  return ordenada(row, texto(row.id) !== '' ? texto(row.id) : texto(row.app_data));
}

/**
 * An id for a push that came without one: "fr", the time and a random part, checked against the
 * record so no stored notification has it. A random number below ten thousand alone repeats within
 * a few hundred pushes, and a repeat would overwrite the earlier notification.
 */
export function idSinId(registro: Notificaciones, now: number = Date.now(), azar: () => number = Math.random): string {
  const base = 'fr' + now.toString(36) + Math.floor(azar() * 2 ** 32).toString(36);
  let id = base;
  // Same time and same draw: a counter makes it new; the record is finite, so this ends.
  for (let n = 1; id in registro; n++) id = base + n.toString(36);
  return id;
}
