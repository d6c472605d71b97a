/**
 * The indicators' maps as the screen lists them: keys that are whole numbers first, rising, then
 * the other keys in the order received (the order a JavaScript object gives its own keys).
 */
import { unidades } from '@/controllers/escuela/calificaciones/notas';

export function entradasEnOrden<T>(mapa: Record<string, T> | readonly T[] | null | undefined): T[] {
  if (!mapa || typeof mapa !== 'object') return [];
  return Object.keys(mapa).map((k) => (mapa as Record<string, T>)[k]);
}

/** A column of the frequency table: the subject's position in map order and the unit. */
export interface ColumnaIndicador {
  materia: number;
  unidad: number;
}

/** One column per subject and unit 1..N, subjects in map order. */
export function columnasIndicador(materias: Record<string, unknown> | null | undefined, opNumUnidades: unknown): ColumnaIndicador[] {
  const us = unidades(opNumUnidades);
  return entradasEnOrden(materias).flatMap((_, materia) => us.map((unidad) => ({ materia, unidad })));
}
