import type { EntradaMedia } from '@/servicios/adminComunicacion';

/** Which kind of view an entry's preview opens. */
export type Formato = 'VIDEO' | 'IMAGE' | 'FILE' | 'DOCS';

/** The icon a row shows, by name (the page maps it to its drawing), and its colour. */
export type Icono = 'documento' | 'video' | 'imagen' | 'pdf' | 'texto' | 'hoja' | 'presentacion';

/** A listed entry with what the screen derives from its address. */
export interface Entrada extends EntradaMedia {
  /** The public address as listed: what "Obtener enlace" gives. */
  url: string;
  /** What the preview and "Abrir en nueva pestaña" open: the office viewer's for documents. */
  href: string;
  format?: Formato;
  icon: Icono;
  color?: 'danger';
}

interface Fila {
  extensiones: readonly string[];
  format: Formato;
  icon: (ext: string) => Icono;
  color?: (ext: string) => 'danger' | undefined;
}

/** The first row holding an entry's extension decides it; extensions compare exactly as written. */
export const EXTENSIONES: readonly Fila[] = [
  { extensiones: ['mp4'], format: 'VIDEO', icon: () => 'video', color: () => 'danger' },
  { extensiones: ['png', 'jpg', 'jpeg', 'svg'], format: 'IMAGE', icon: () => 'imagen' },
  { extensiones: ['pdf', 'txt', 'js'], format: 'FILE', icon: (e) => (e === 'pdf' ? 'pdf' : 'documento'), color: (e) => (e === 'pdf' ? 'danger' : undefined) },
  { extensiones: ['doc', 'docx'], format: 'DOCS', icon: () => 'texto' },
  { extensiones: ['xls', 'xlsx'], format: 'DOCS', icon: () => 'hoja' },
  { extensiones: ['ppt', 'pptx'], format: 'DOCS', icon: () => 'presentacion' },
];

/** The text after the last "." of an address (all of it when it has none). */
export const extension = (href: string): string => href.slice(href.lastIndexOf('.') + 1);

/** An entry as the screen shows it; `visor` is the office viewer's prefix, the address follows it encoded. */
export function entradaDe(e: EntradaMedia, visor: string): Entrada {
  const href = typeof e.href === 'string' ? e.href : '';
  const ext = extension(href);
  const fila = EXTENSIONES.find((f) => f.extensiones.includes(ext));
  const entrada: Entrada = { ...e, url: href, href, icon: fila?.icon(ext) ?? 'documento' };
  const color = fila?.color?.(ext);
  if (color) entrada.color = color;
  if (fila) entrada.format = fila.format;
  if (fila?.format === 'DOCS') entrada.href = visor + encodeURIComponent(href);
  return entrada;
}

/** The Base64 of a path's UTF-8 text, as the services and the address carry it. */
export function base64(texto: string): string {
  let binario = '';
  for (const b of new TextEncoder().encode(texto)) binario += String.fromCharCode(b);
  return btoa(binario);
}

const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;
 
const CONTROL = /[\u0000-\u001f\u007f\ufffd]/;

/**
 * Lenient reading of an address's folder: padding may be missing and whitespace is ignored; text
 * that is not Base64 of readable UTF-8 comes back as it is.
 */
export function desdeBase64(texto: string): string {
  const limpio = texto.replace(/\s+/g, '');
  if (!BASE64.test(limpio) || limpio.replace(/=+$/, '').length % 4 === 1) return texto;
  try {
    const binario = atob(limpio.replace(/=+$/, ''));
    const leido = new TextDecoder('utf-8', { fatal: true }).decode(Uint8Array.from(binario, (c) => c.charCodeAt(0)));
    return CONTROL.test(leido) ? texto : leido;
  } catch {
    return texto;
  }
}

/**
 * A name or path that climbs out of the folder it names ("..", in any of its segments): the
 * services take paths as they come, so such text never leaves the screen.
 */
export const subeDeCarpeta = (texto: string): boolean => texto.split(/[\\/]/).some((s) => s.trim() === '..');

/** Only http and https addresses may be embedded in a preview frame or player. */
export function embebible(direccion: string): boolean {
  try {
    const { protocol } = new URL(direccion);
    return protocol === 'https:' || protocol === 'http:';
  } catch {
    return false;
  }
}
