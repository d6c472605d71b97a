import { imagenValida } from '@/config/documentos/partes';
import { esRegistro, texto } from '@/config/valores';

/** The slip's payment block: payee, references and amount, per process. */
export interface HojaPagoFicha {
  titulo?: unknown;
  /** Three header texts. */
  columnas?: unknown;
  /** Three value texts. */
  valores?: unknown;
  nota?: unknown;
}

/** The current process's options (its `opciones` parsed), as the documents read them. */
export interface FormatoPre {
  /** Image name to data address; the documents need the five of `IMAGENES_PROCESO`. */
  images?: unknown;
  /** Loosely false: the data sheet leaves no room for a photo. */
  foto?: unknown;
  pago_titulo?: unknown;
  /** The interview schedule (see `citaDocumentacion`). */
  documentacion?: unknown;
  carreras?: unknown;
  ficha_enlace_perfil?: unknown;
  ficha_entrevista?: unknown;
  ficha_examen_texto?: unknown;
  ficha_hoja_pago?: HojaPagoFicha | null;
  [opcion: string]: unknown;
}

/** The slip an applicant holds once numbered. */
export interface FichaAspirante {
  matricula?: unknown;
  fecha?: unknown;
  salon?: unknown;
}

/** The applicant as the reload by CURP brings it; every field may be missing. */
export interface Aspirante {
  id?: unknown;
  clave?: unknown;
  nombre_completo?: unknown;
  escuela_id?: unknown;
  preinscripcion_id?: unknown;
  preinscripcion_solicitud?: unknown;
  preinscripcion_ficha?: unknown;
  ficha?: FichaAspirante | null;
  opciones_carrera?: unknown;
  imagen_b64?: unknown;
  padre?: unknown;
  madre?: unknown;
  tutor?: unknown;
  [campo: string]: unknown;
}

/** The school fields the documents print. */
export interface EscuelaDocumento {
  id?: unknown;
  slug?: unknown;
  img_logo_b64?: unknown;
}

export const IMAGENES_PROCESO = ['membrete', 'pago', 'firma', 'linea', 'documentacion'] as const;
export type ImagenProceso = (typeof IMAGENES_PROCESO)[number];
export type ImagenesProceso = Record<ImagenProceso, string>;

/**
 * The five named images of the options, or the first one missing. Only data addresses count: an
 * address elsewhere would have the generator fetch whatever it names.
 */
export function imagenesProceso(formato: FormatoPre | null | undefined): { imagenes: ImagenesProceso } | { falta: ImagenProceso } {
  const images = esRegistro(formato?.images) ? formato.images : {};
  const imagenes = {} as ImagenesProceso;
  for (const nombre of IMAGENES_PROCESO) {
    const imagen = imagenValida(images[nombre]);
    if (!imagen) return { falta: nombre };
    imagenes[nombre] = imagen;
  }
  return { imagenes };
}

/** The applicant's career options whole: a list as it is, a text split at each comma. */
export function opcionesDe(valor: unknown): string[] {
  if (Array.isArray(valor)) return valor.map(texto);
  return typeof valor === 'string' && valor !== '' ? valor.split(',').map((o) => o.trim()) : [];
}

/** An option compared loosely to false, as the options' writers set it (false, 0, "0", ""). */
export function esFalso(valor: unknown): boolean {
  return valor === false || valor === 0 || valor === '0' || valor === '';
}
