import dayjs from 'dayjs';
import { transcurrido } from '@/config/fechas';

/** What a message's `app_data` may say in a group conversation. */
export interface DatosMensaje {
  action?: string;
  deleted?: unknown;
  usuario_nombre_completo?: string;
  [campo: string]: unknown;
}

/** Where a thread message the user wrote stands: waiting for its answer, accepted, or refused or lost. */
export type EstadoEnvio = 'pendiente' | 'enviado' | 'fallido';

/** A message as the services deliver it, with the marks the screen adds to draw it. */
export interface Mensaje {
  id?: string | number | false;
  usuario_id?: string | number;
  usuario_nombre_completo?: string;
  mensaje?: string;
  difusion_id?: string | number | false | null;
  mensaje_d?: string;
  imagen_url?: string;
  /** JSON text as delivered; `datos` holds what it says. */
  app_data?: unknown;
  app_state?: string;
  link?: string;
  link_d?: string;
  estatus?: string;
  creado?: string;
  modificado?: string;
  origen?: 'ESCUELA' | 'USUARIO';
  /** Drawn as one's own. */
  me?: boolean;
  /** Drawn as a leave notice. */
  left?: boolean;
  /** Drawn as deleted. */
  deleted?: boolean;
  /** Colour of the sender's name. */
  color?: string;
  /** Not yet "VISTO". */
  sin_leer?: boolean;
  /** `app_data` read, or false when there is none or it is no JSON object. */
  datos?: DatosMensaje | false;
  /** Only on thread messages written here. */
  envio?: EstadoEnvio;
}

/** The colour of a sender never seen in a loaded list. */
export const COLOR_DESCONOCIDO = '#000000';

/** `app_data` as an object: from its JSON text or as given; anything else is false. */
export function leerDatos(appData: unknown): DatosMensaje | false {
  let value = appData;
  if (typeof appData === 'string') {
    if (appData.trim() === '') return false;
    try {
      value = JSON.parse(appData);
    } catch {
      return false;
    }
  }
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as DatosMensaje) : false;
}

/** Relative luminance of a colour (WCAG), 0 for black to 1 for white. */
function luminancia(rgb: readonly number[]): number {
  const [r, g, b] = rgb.map((c) => {
    const v = c / 255;
    return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** The contrast a name needs on the white bubble to be read (WCAG AA for normal text). */
export const CONTRASTE_MINIMO = 4.5;

/**
 * A random colour "#rrggbb", for one sender for the life of a screen. A light draw is darkened in
 * its own hue until the name written in it can be read on the white bubble.
 */
export function colorAleatorio(random: () => number = Math.random): string {
  const n = Math.floor(random() * 0xffffff);
  let rgb = [(n >> 16) & 0xff, (n >> 8) & 0xff, n & 0xff];
  while (1.05 / (luminancia(rgb) + 0.05) < CONTRASTE_MINIMO) rgb = rgb.map((c) => Math.floor(c * 0.9));
  return '#' + rgb.map((c) => c.toString(16).padStart(2, '0')).join('');
}

/** Gives every sender of `mensajes` other than `yo` a colour, when it has none yet. */
export function asignarColores(mensajes: readonly Mensaje[], yo: string, colores: Record<string, string>, random?: () => number): void {
  for (const m of mensajes) {
    const id = m.usuario_id === undefined || m.usuario_id === null || m.usuario_id === '' ? '' : String(m.usuario_id);
    if (id && id !== yo && colores[id] === undefined) colores[id] = colorAleatorio(random);
  }
}

/**
 * The marks of one group message, in place: unread, own or another's, leave notice, deleted, the
 * sender's colour. One's own leave notice is drawn as a notice unless it was also deleted.
 */
export function marcarMensaje(m: Mensaje, yo: string, colores: Readonly<Record<string, string>>): Mensaje {
  const datos = leerDatos(m.app_data);
  m.datos = datos;
  m.sin_leer = m.estatus !== 'VISTO';
  const salida = !!datos && datos.action === 'left';
  m.deleted = !!datos && !!datos.deleted;
  if (String(m.usuario_id ?? '') === yo && yo !== '') {
    m.me = !datos || !salida || m.deleted;
    m.left = salida;
  } else if (!datos) {
    m.me = false;
    m.left = false;
    m.color = colores[String(m.usuario_id ?? '')] ?? COLOR_DESCONOCIDO;
  } else {
    m.me = false;
    m.left = salida;
  }
  return m;
}

/** The way a bubble is drawn: one's own, a leave notice or another's. */
export function tipoBurbuja(m: Mensaje): 'propio' | 'salida' | 'otro' {
  if (m.me) return 'propio';
  return m.left ? 'salida' : 'otro';
}

/** The text a bubble shows. */
export function textoMensaje(m: Mensaje): string {
  if (m.deleted) return m.me ? 'Has eliminado un mensaje' : 'Ha eliminado un mensaje';
  return (m.difusion_id ? m.mensaje_d : m.mensaje) ?? '';
}

/** The sender's name shows on another's message (deleted or not), never on one's own or a notice. */
export function muestraNombre(m: Mensaje): boolean {
  return !m.me && !m.left;
}

/** The relative time a bubble shows: of `modificado` for a leave notice, else of `creado`. */
export function tiempoMensaje(m: Mensaje, now?: Date): string {
  return transcurrido((m.left ? m.modificado : m.creado) ?? undefined, now);
}

/** Local time as the services write it: "YYYY-MM-DD HH:mm:ss". */
export function horaLocal(now: number = Date.now()): string {
  return dayjs(now).format('YYYY-MM-DD HH:mm:ss');
}
