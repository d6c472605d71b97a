/** The services of the inbox and the chats (the user API, and the school's side of a thread). */
import { get, post, upload } from '@/config/http/definicion';
import { FORM_CONTENT_TYPE_SPACED } from '@/config/http/requests';
import { listOf, optionalRecord, record } from '@/config/http/replies';
import { esRegistro } from '@/config/valores';
import type { FilaNotificacion } from '@/config/push/notificaciones';

// ---- the inbox

export function esFilaNotificacion(row: unknown): row is FilaNotificacion {
  return esRegistro(row);
}

export const notificaciones = get('Usuarios', 'push/notificaciones', listOf(esFilaNotificacion));
export const obtenerNotificacion = get('Usuarios', 'push/obtener', record<FilaNotificacion>()).takes<{ notificacion_id: string }>();

// ---- the chat list

/** An entry of the chat list: a school's thread, or a group when it has `conversacion_id`. */
export interface ChatEntrada {
  escuela_id?: string | number;
  escuela_slug?: string;
  conversacion_id?: string | number;
  escuela_nombre?: string;
  titulo?: string;
  ultimo?: string;
  [campo: string]: unknown;
}

/** The signed-in user's membership in a group. */
export interface Membresia {
  id: string | number;
  escuela_id: string | number;
  conversacion_id: string | number;
  conversacion_titulo: string;
  [campo: string]: unknown;
}

const esId = (v: unknown) => (typeof v === 'string' && v !== '') || typeof v === 'number';

/** A membership the list can leave: it names itself, its school and its group. */
export function esMembresia(row: unknown): row is Membresia {
  return esRegistro(row) && esId(row.id) && esId(row.escuela_id) && esId(row.conversacion_id);
}

export const chats = get('Usuarios', 'push/chats', listOf<ChatEntrada>()).takes<{ pagina: number }>();
export const conversaciones = get('Usuarios', 'push/conversaciones', listOf(esMembresia));
export const unirmeChat = get('Usuarios', 'push/unirmeChat').takes<{ codigo: string }>();

// ---- a group conversation

/** A group conversation as the services answer it; the screen keeps only the messages that are records. */
export interface ConversacionRespuesta {
  mensajes?: unknown;
  usuario?: { rol?: string; [campo: string]: unknown };
  grupo?: { id?: string | number; titulo?: string };
  [campo: string]: unknown;
}

/** Where one message stands for one recipient. */
export interface Visto {
  usuario_imagen?: string;
  usuario_nombre_completo?: string;
  estatus?: string;
  fecha_visto?: string | null;
}

export interface Integrante {
  usuario_imagen?: string;
  usuario_nombre_completo?: string;
  rol?: string;
  creado?: string;
}

/** What a send answers: the new message's id. */
export interface Enviado {
  id?: string | number;
  [campo: string]: unknown;
}

export const conversacion = get('Usuarios', 'push/mensajes', record<ConversacionRespuesta>()).takes<{ conversacion_id: unknown }>();
/** Read receipts of a whole list (the JSON text of its messages). */
export const visto = upload('Usuarios', 'push/visto').takes<{ usuario_id: string; mensajes: string }>();
export const sendTopic = get('Usuarios', 'push/sendTopic', record<Enviado>()).takes<{ escuela_id: unknown; conversacion_id: unknown; mensaje: string }>();
/** A picture with its text, as multipart form data under `imagen`. */
export const subirImagen = upload('Usuarios', 'push/subirImagen');
export const estatusPorUsuarios = get('Usuarios', 'push/estatusPorUsuarios', listOf<Visto>()).takes<{ difusion_id: unknown }>();
export const borrarMensaje = post('Usuarios', 'push/borrarMensaje', undefined, null).takes<{ id: unknown }>();
export const integrantes = get('Usuarios', 'push/integrantes', listOf<Integrante>()).takes<{ conversacion_id: unknown; escuela_id: unknown }>();
/** Leaving a group. */
export const eliminarIntegrante = post('Usuarios', 'push/eliminarIntegrante', undefined, FORM_CONTENT_TYPE_SPACED).takes<{
  id: unknown;
  escuela_id: unknown;
  conversacion_id: unknown;
  conversacion_titulo: unknown;
}>();

// ---- a thread between a user and a school

interface CamposHilo {
  escuela_id: unknown;
  usuario_id: unknown;
  pagina: number;
  [campo: string]: unknown;
}

interface CamposRespuesta {
  escuela_id: unknown;
  usuario_id: unknown;
  titulo: string;
  mensaje: unknown;
  [campo: string]: unknown;
}

/** A thread's page, from the user's side and from the school's. */
export const listarHilo = get('Usuarios', 'push/listarHilo', listOf()).takes<CamposHilo>();
export const listarHiloEscuela = get('EscuelaV2', 'push/mensajes/listarHilo', listOf()).takes<CamposHilo>();
/** A thread message; accepted is sent, whatever the reply holds. */
export const agregarRespuesta = get('Usuarios', 'push/agregar', optionalRecord<Enviado>()).takes<CamposRespuesta>();
export const agregarRespuestaEscuela = get('EscuelaV2', 'push/mensajes/agregar', optionalRecord<Enviado>()).takes<CamposRespuesta>();

/** The name of a thread's user, for its title. */
export const obtenerUsuario = get('API', 'usuarios/obtenerUsuario', record<{ nombre_completo?: string; [campo: string]: unknown }>()).takes<{ usuario_id: unknown }>();
