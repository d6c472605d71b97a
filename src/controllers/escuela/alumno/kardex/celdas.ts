/**
 * The cells of the student's grades: what each kardex and SISEEMS cell says and its colour. Pure
 * functions of the replies as they came, so the screen and the grade sheet read them alike.
 */
import { esRegistro, texto } from '@/config/valores';
import { tienePago, type RegistroCalificacion } from '@/controllers/escuela/calificaciones/notas';
import type { FilaSiseems, MateriaReticula, RespuestaKardex } from '@/servicios/alumno';

/** No grade uploaded for the unit (or no row for the subject). */
export const NR = 'NR';
/** The student did not sit: the services send the unit as exactly this text. */
export const NP_ENVIADO = '-1.0';
export const NP = 'NP';
/** The subject is not fully paid: no grade is shown. */
export const ADEUDO = 'ADEUDO';
export const SIN_PERIODO = '--';
export const SIN_CAPTURAR = 'Sin capturar';

/** The colours a cell takes (Ionic colour names); null is none. */
export type ColorCelda = 'danger' | 'success' | 'dark' | null;

export const ACREDITACIONES: Readonly<Record<string, string>> = {
  A: 'ACREDITADO',
  NA: 'NO ACREDITADO',
  NP: 'NO PRESENTO',
  RV: 'REVALIDACION',
  R: 'RENUNCIA DE CALIFICACION',
};

/** The unit numbers 1..N of the school's `op_num_unidades`; none when it is 0, absent or no number. */
export function unidadesEscuela(opNumUnidades: unknown): number[] {
  const n = Math.trunc(Number(opNumUnidades ?? 0));
  return Number.isFinite(n) && n > 0 ? Array.from({ length: n }, (_, i) => i + 1) : [];
}

/** A value read as a decimal number; NaN when it holds none. */
function decimal(valor: unknown): number {
  if (typeof valor === 'number') return valor;
  const t = texto(valor).trim();
  return t === '' ? Number.NaN : Number(t);
}

/** The grade rows of the reply, in reply order. */
export function filasKardex(kardex: RespuestaKardex | null | undefined): RegistroCalificacion[] {
  if (!esRegistro(kardex) || !esRegistro(kardex.alumno)) return [];
  const filas = kardex.alumno.calificaciones;
  return Array.isArray(filas) ? (filas.filter(esRegistro) as RegistroCalificacion[]) : [];
}

/** The first grade row of the subject: ids compare as text, so 7 and "7" meet. */
export function filaDeMateria(kardex: RespuestaKardex | null | undefined, materia: MateriaReticula): RegistroCalificacion | undefined {
  const id = texto(materia.materia_id);
  return filasKardex(kardex).find((f) => texto(f.materia_id) === id);
}

function valorUnidad(fila: RegistroCalificacion, unidad: number): unknown {
  return fila[`u${unidad}`];
}

function sinCalificacion(valor: unknown): boolean {
  return valor === undefined || valor === null || valor === '' || valor === 0;
}

/** The text of a kardex cell. */
export function getCalificacion(kardex: RespuestaKardex | null | undefined, materia: MateriaReticula, unidad: number): string {
  const fila = filaDeMateria(kardex, materia);
  if (!fila) return NR;
  if (!tienePago(fila)) return ADEUDO;
  const valor = valorUnidad(fila, unidad);
  if (sinCalificacion(valor)) return NR;
  if (valor === NP_ENVIADO) return NP;
  return texto(valor);
}

/** The colour of a kardex cell: a grade equal to the pass mark stays uncoloured here. */
export function classColor(kardex: RespuestaKardex | null | undefined, materia: MateriaReticula, unidad: number, minima: unknown): ColorCelda {
  const fila = filaDeMateria(kardex, materia);
  if (!fila) return null;
  if (!tienePago(fila)) return 'dark';
  const valor = valorUnidad(fila, unidad);
  if (sinCalificacion(valor)) return null;
  const n = decimal(valor);
  const marca = decimal(minima);
  if (Number.isNaN(n) || Number.isNaN(marca)) return null;
  if (n < marca) return 'danger';
  if (n > marca) return 'success';
  return null;
}

/** The period in which the subject was taken. */
export function getPeriodo(kardex: RespuestaKardex | null | undefined, materia: MateriaReticula): string {
  const fila = filaDeMateria(kardex, materia);
  return fila ? texto(fila.periodo_nombre) || SIN_PERIODO : SIN_PERIODO;
}

/** A SISEEMS number cell counts as not captured when it is zero or empty. */
export function esCero(valor: unknown): boolean {
  const t = texto(valor).trim();
  return t === '' || Number(t) === 0;
}

/** The text of a SISEEMS number cell. */
export function valorSiseems(valor: unknown): string {
  return esCero(valor) ? SIN_CAPTURAR : texto(valor);
}

/** The colour of a SISEEMS grade cell: below the pass mark red, otherwise (the mark itself too) green. */
export function classCal(fila: FilaSiseems, campo: keyof FilaSiseems & string, minima: unknown): Exclude<ColorCelda, 'dark' | null> {
  const valor = fila[campo];
  const n = esCero(valor) ? 0 : decimal(valor);
  return n < decimal(minima) ? 'danger' : 'success';
}

/** The words of an accreditation code; a code outside the table comes back as it came. */
export function tipoAcreditacion(codigo: unknown): unknown {
  const clave = texto(codigo).trim();
  return Object.hasOwn(ACREDITACIONES, clave) ? ACREDITACIONES[clave] : codigo;
}

/** A curriculum as the chooser labels it: career, plan and enrolment number. */
export function fmtCarrera(r: { carrera_nombre?: unknown; reticula_titulo?: unknown; matricula?: unknown }): string {
  return [r.carrera_nombre, r.reticula_titulo, r.matricula].map(texto).join(' - ');
}
