import type { PalabraNivel } from '@/servicios/adminOrientacion';

/** A school level as the addresses carry it, with the word of its load paths and its grades. */
export interface Nivel {
  nivel: 'PREESCOLAR' | 'PRIMARIA' | 'SECUNDARIA' | 'PREPARATORIA';
  palabra: PalabraNivel;
  /** The psycho-pedagogical save names the level by this parameter, holding the grade. */
  parametro: 'preescolar' | 'primaria' | 'secundaria' | 'preparatoria';
  grados: number;
}

export const NIVELES: readonly Nivel[] = [
  { nivel: 'PREESCOLAR', palabra: 'Preescolar', parametro: 'preescolar', grados: 3 },
  { nivel: 'PRIMARIA', palabra: 'Primaria', parametro: 'primaria', grados: 6 },
  { nivel: 'SECUNDARIA', palabra: 'Secundaria', parametro: 'secundaria', grados: 3 },
  { nivel: 'PREPARATORIA', palabra: 'Preparatoria', parametro: 'preparatoria', grados: 3 },
];

/**
 * The level an address names, only from the fixed map: a path word never comes from the address
 * itself, so an unknown level loads nothing.
 */
export function nivelDe(nivel: unknown): Nivel | undefined {
  return NIVELES.find((n) => n.nivel === nivel);
}

/** The selection's entries of a level: "1° Preescolar" and on, each with its grade as text. */
export function gradosDe(n: Nivel): Array<{ grado: string; etiqueta: string }> {
  return Array.from({ length: n.grados }, (_, i) => ({ grado: String(i + 1), etiqueta: `${i + 1}° ${n.palabra}` }));
}
