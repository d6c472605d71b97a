import type { Builders } from '@/config/http/definicion';
import { exportAddress } from '@/config/http/definicion';
import { credencializacionImpresion } from '@/servicios/adminAcceso';

/** The side of the card the server draws: the image output calls its back "back". */
export type Lado = 'frente' | 'atras' | 'back';

export interface OpcionImpresion {
  codigo: string;
  grupo: string;
  etiqueta: string;
  lado: Lado;
  formato: string;
}

/** The card dialog's "Imprimir" choice; the PDF outputs send `imp` "1" for a single card. */
export const IMPRESIONES: readonly OpcionImpresion[] = [
  { codigo: 'TAR_DUPLEX', grupo: 'PDF Tarjeta', etiqueta: 'Duplex', lado: 'frente', formato: 'pdf&imp=true&duplex=true' },
  { codigo: 'TAR_FRONTAL', grupo: 'PDF Tarjeta', etiqueta: 'Frontal', lado: 'frente', formato: 'pdf&imp=1' },
  { codigo: 'TAR_REVERSO', grupo: 'PDF Tarjeta', etiqueta: 'Reverso', lado: 'atras', formato: 'pdf&imp=1' },
  { codigo: 'EPSON_FRONTAL', grupo: 'PDF Epson', etiqueta: 'Frontal', lado: 'frente', formato: 'pdf' },
  { codigo: 'EPSON_REVERSO', grupo: 'PDF Epson', etiqueta: 'Reverso', lado: 'atras', formato: 'pdf' },
  { codigo: 'IMG_FRONTAL', grupo: 'Imagen', etiqueta: 'Frontal', lado: 'frente', formato: 'img' },
  { codigo: 'IMG_REVERSO', grupo: 'Imagen', etiqueta: 'Reverso', lado: 'back', formato: 'img' },
];

/** The "Imprimir" choices under their group headings, in order. */
export const GRUPOS_IMPRESION: ReadonlyArray<{ grupo: string; opciones: OpcionImpresion[] }> = ['PDF Tarjeta', 'PDF Epson', 'Imagen'].map((grupo) => ({
  grupo,
  opciones: IMPRESIONES.filter((o) => o.grupo === grupo),
}));

/** The group options dialog's prints; a group print sends `imp` "true". */
export const IMPRESIONES_GRUPO: ReadonlyArray<{ titulo: string; subtitulo: string; lado: Lado; formato: string }> = [
  { titulo: 'Credencial duplex', subtitulo: 'Diseño frontal y reverso', lado: 'frente', formato: 'pdf&imp=true&duplex=true' },
  { titulo: 'Credencial frontal', subtitulo: 'Diseño frontal', lado: 'frente', formato: 'pdf&imp=true' },
  { titulo: 'Credencial Reverso', subtitulo: 'Diseño reverso', lado: 'atras', formato: 'pdf&imp=true' },
];

export interface ConsultaImpresion {
  lado: Lado;
  /** The format, which may carry page options of its own ("pdf&imp=true&duplex=true"). */
  formato: string;
  alumnoId: unknown;
  escuelaId: unknown;
  /** The card design chosen, empty when none. */
  credencialId: unknown;
  brillo?: unknown;
  /** Only for a whole group's print. */
  grupo?: { grado: unknown; grupo: unknown; carrera: unknown; turno: unknown };
}

const texto = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/**
 * The server's card render for one card or a group. The format's own page options become
 * parameters of their own right after `format`, so every value is encoded on its own and none can
 * carry another parameter in.
 */
export function direccionCredencial(b: Builders, c: ConsultaImpresion): string {
  const [formato = '', ...opciones] = c.formato.split('&');
  const campos: Record<string, string> = {
    lado: c.lado,
    alumno_id: texto(c.alumnoId),
    escuela_id: texto(c.escuelaId),
    credencial_id: texto(c.credencialId),
    format: formato,
  };
  for (const opcion of opciones) {
    const [nombre = '', ...valor] = opcion.split('=');
    if (nombre !== '' && !(nombre in campos)) campos[nombre] = valor.join('=');
  }
  if (c.brillo !== undefined) campos.brillo = texto(c.brillo);
  if (c.grupo) {
    campos.grupal = 'true';
    for (const k of ['grado', 'grupo', 'carrera', 'turno'] as const) campos[k] = texto(c.grupo[k]);
  }
  return exportAddress(b, credencializacionImpresion.credencial, campos);
}
