/** The results of a survey as the results view holds them, and which of them still want scoring. */
import type { Faltante, Resultado } from '@/servicios/adminOrientacion';
import { entradaEstilo, tienePuntuacion, type EntradaVark } from '@/controllers/escuela/encuestas/estilos';

/**
 * A listed result: a VARK score text becomes the entry that names the learning style found, or
 * nothing when none does (a text that is no list included). Other fields stay as they came.
 */
export function formarResultado(fila: Resultado): Resultado {
  const vark = fila.puntuacion_vark;
  if (vark === undefined || vark === null || vark === '') return fila;
  return { ...fila, puntuacion_vark: entradaEstilo(vark) };
}

/**
 * Whether a result lacks a score: a shaped VARK entry is one; a text is one only when it holds a
 * list with entries (a search's rows keep the services' text).
 */
export function sinPuntuacion(valor: unknown): boolean {
  if (typeof valor === 'object' && valor !== null && !Array.isArray(valor)) return false;
  return !tienePuntuacion(valor);
}

/** The results to score for the survey's kind, in list order: none for a kind the services do not score. */
export function idsSinPuntuacion(filas: readonly Resultado[], tipo: unknown): Array<string | number> {
  const campo = tipo === 'VARK' ? 'puntuacion_vark' : tipo === 'GRASHA' ? 'puntuacion_grasha' : null;
  if (!campo) return [];
  return filas.filter((f) => sinPuntuacion(f[campo]) && f.id !== undefined).map((f) => f.id as string | number);
}

/** The learning style a result shows: of its shaped entry, or of the text a search kept. */
export function estiloDe(fila: Resultado): string {
  const vark = fila.puntuacion_vark;
  const entrada = typeof vark === 'object' && vark !== null && !Array.isArray(vark) ? (vark as EntradaVark) : entradaEstilo(vark);
  return String(entrada?.estilo_aprendizaje ?? '');
}

/** A missing respondent's lines: "1 .- name", then the enrolment and the group. */
export function lineasFaltante(f: Faltante, i: number): { titulo: string; detalle: string } {
  const t = (v: unknown) => (v === undefined || v === null ? '' : String(v));
  return {
    titulo: `${i + 1} .- ${t(f.nombre_completo)}`,
    detalle: `${t(f.matricula)} - ${t(f.grado)}${t(f.grupo)} ${t(f.carrera)} ${t(f.turno)}`,
  };
}
