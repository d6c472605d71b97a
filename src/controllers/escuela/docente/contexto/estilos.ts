/**
 * The learning-style scores as the services store them (a JSON text of a list per student and per
 * teacher) and what the context screens make of them: the teacher's GRASHA levels, a student's
 * result line, the group's chart totals and a student's age.
 */
import { texto } from '@/config/valores';
import { entradasPuntuacion, valorPuntuacion } from '@/controllers/escuela/encuestas/estilos';
import type { TablaGrafica } from '@/config/screen/grafica';

/** One entry of a score list: `contador` (VARK, out of 16) or `promedio` (GRASHA, 1 to 5). */
export interface EntradaPuntuacion {
  nombre?: unknown;
  contador?: unknown;
  promedio?: unknown;
  estilo_aprendizaje?: unknown;
  [campo: string]: unknown;
}

export type CampoPuntuacion = 'contador' | 'promedio';

/** Highest first by the field read as a number; equal entries keep their order. */
export function ordenarPor(lista: readonly EntradaPuntuacion[], campo: CampoPuntuacion): EntradaPuntuacion[] {
  return [...lista].sort((a, b) => valorPuntuacion(b[campo]) - valorPuntuacion(a[campo]));
}

/** First character upper case, the rest lower case; anything that is not text gives empty text. */
export function capitalize(valor: unknown): string {
  return typeof valor === 'string' && valor !== '' ? valor[0].toUpperCase() + valor.slice(1).toLowerCase() : '';
}

/** A student's styles in one line, strongest first ("Auditivo, Visual"); empty without scores. */
export function resultadoPuntuacion(valor: unknown, campo: CampoPuntuacion): string {
  return ordenarPor(entradasPuntuacion(valor), campo).map((e) => capitalize(e.nombre)).join(', ');
}

/** The teacher's GRASHA styles with the upper bound of each level. */
export const ESCALAS_GRASHA: Readonly<Record<string, { titulo: string; bajo: number; moderado: number }>> = {
  EXPERTO: { titulo: 'Experto', bajo: 2, moderado: 3.1 },
  FORMAL: { titulo: 'Autoridad Formal', bajo: 2.8, moderado: 3.9 },
  P: { titulo: 'Modelo Personal', bajo: 3.2, moderado: 4.1 },
  FACILITADOR: { titulo: 'Facilitador', bajo: 3, moderado: 4 },
  DELEGADOR: { titulo: 'Delegador', bajo: 2.4, moderado: 3.7 },
};

const ALTO_HASTA = 5;

export function tituloEscala(codigo: unknown): string {
  return ESCALAS_GRASHA[texto(codigo)]?.titulo ?? '';
}

/** "BAJO", "MODERADO", "ALTO", or "EE" above 5 or without a number; empty for a style not in the table. */
export function escalaGrasha(codigo: unknown, promedio: unknown): string {
  const escala = ESCALAS_GRASHA[texto(codigo)];
  if (!escala) return '';
  const n = typeof promedio === 'number' ? promedio : texto(promedio).trim() === '' ? NaN : Number(promedio);
  if (!Number.isFinite(n)) return 'EE';
  if (n <= escala.bajo) return 'BAJO';
  if (n <= escala.moderado) return 'MODERADO';
  return n <= ALTO_HASTA ? 'ALTO' : 'EE';
}

/**
 * A group's totals as a chart table: per name the sum of the field over every student's list,
 * highest first, names tied in the order first met; a group without scores gives the header alone.
 */
export function totalesGrupo(
  listas: readonly unknown[],
  campo: CampoPuntuacion,
  encabezado: readonly [string, string],
): TablaGrafica {
  const totales = new Map<string, number>();
  for (const valor of listas) {
    for (const e of entradasPuntuacion(valor)) {
      const nombre = texto(e.nombre);
      totales.set(nombre, (totales.get(nombre) ?? 0) + valorPuntuacion(e[campo]));
    }
  }
  // Averages summed in floating point are rounded to cents, so a slice reads "41.3", not "41.300000000000004".
  const filas = [...totales.entries()].map(([n, t]): [string, number] => [n, Math.round(t * 100) / 100]).sort((a, b) => b[1] - a[1]);
  return [[...encabezado], ...filas];
}

/**
 * Whole years lived by a birth date written "YYYY-MM-DD" (a time after it is ignored), on the
 * device's calendar; null when the date is missing or no date, so the screen shows no age at all.
 */
export function calculateAge(fecha: unknown, hoy: Date = new Date()): number | null {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})/.exec(texto(fecha).trim());
  if (!m) return null;
  const [anio, mes, dia] = [Number(m[1]), Number(m[2]), Number(m[3])];
  if (mes < 1 || mes > 12 || dia < 1 || dia > 31) return null;
  const cumplidos = hoy.getMonth() + 1 > mes || (hoy.getMonth() + 1 === mes && hoy.getDate() >= dia);
  const edad = hoy.getFullYear() - anio - (cumplidos ? 0 : 1);
  return edad >= 0 ? edad : null;
}
