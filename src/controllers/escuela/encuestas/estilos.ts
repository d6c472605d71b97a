/**
 * The learning-style scores the services compute from the answers of a VARK or GRASHA survey, as
 * the survey results, the teacher's context and the students' indicators read them. A score is the
 * JSON text of a list of entries, empty until computed.
 */
import { esRegistro } from '@/config/valores';

/** One perception channel of a VARK score; one entry of the list names the learning style found. */
export interface EntradaVark {
  nombre: string;
  /** How many of the answers point to this channel. */
  contador: number | string;
  estilo_aprendizaje?: string;
  [campo: string]: unknown;
}

/** One style of a GRASHA score, with its average on the scale of 1 to 5. */
export interface EntradaGrasha {
  nombre: string;
  promedio: number | string;
  [campo: string]: unknown;
}

/** The four perception channels, by the option value that points to each. */
export const CANALES_VARK = [
  { valor: 'V', nombre: 'VISUAL' },
  { valor: 'A', nombre: 'AUDITIVO' },
  { valor: 'R', nombre: 'LECTOR/ESCRITOR' },
  { valor: 'K', nombre: 'KINESTÉSICO' },
] as const;

/** The six learning styles of the students' GRASHA scales, by the option value that names each. */
export const ESTILOS_GRASHA = [
  { valor: 'IND', nombre: 'INDEPENDIENTE' },
  { valor: 'EVA', nombre: 'EVASIVO' },
  { valor: 'COL', nombre: 'COLABORATIVO' },
  { valor: 'DEP', nombre: 'DEPENDIENTE' },
  { valor: 'COM', nombre: 'COMPETITIVO' },
  { valor: 'PAR', nombre: 'PARTICIPATIVO' },
] as const;

/** The survey kinds whose answers the services score. */
export const TIPOS_CON_PUNTUACION = ['VARK', 'GRASHA'] as const;
export type TipoConPuntuacion = (typeof TIPOS_CON_PUNTUACION)[number];

/**
 * The entries of a score text. Anything that is not the JSON text of a list (an old free text, a
 * cut reply, a record) counts as no score at all rather than breaking the screen; entries that
 * are not records are dropped.
 */
export function entradasPuntuacion(texto: unknown): Record<string, unknown>[] {
  if (Array.isArray(texto)) return texto.filter(esRegistro);
  if (typeof texto !== 'string' || texto.trim() === '') return [];
  try {
    const valor: unknown = JSON.parse(texto);
    return Array.isArray(valor) ? valor.filter(esRegistro) : [];
  } catch {
    return [];
  }
}

/** Whether a score text holds any entry. */
export function tienePuntuacion(texto: unknown): boolean {
  return entradasPuntuacion(texto).length > 0;
}

/** The VARK entry that names the learning style found, or null when none does. */
export function entradaEstilo(texto: unknown): EntradaVark | null {
  const entrada = entradasPuntuacion(texto).find((e) => e.estilo_aprendizaje !== undefined && e.estilo_aprendizaje !== null && e.estilo_aprendizaje !== '');
  return (entrada as EntradaVark | undefined) ?? null;
}

/** A score's value read as a number (0 for anything that reads as none). */
export function valorPuntuacion(valor: unknown): number {
  const n = typeof valor === 'number' ? valor : Number(String(valor ?? '').replace(',', '.'));
  return Number.isFinite(n) ? n : 0;
}
