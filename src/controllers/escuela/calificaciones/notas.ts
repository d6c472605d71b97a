/**
 * Grades as every grade screen and document reads them: the school's units, the unit fields of a
 * grade record, the two forms of the grade map, the pass mark of each screen and the labels of the
 * groups they list.
 */

/** The mark of a student who did not sit the evaluation; the server sends it back as "-1.0". */
export const NO_PRESENTO = -1;
export const NOMENCLATURA = 'Nomenclatura';
/** The one line of the legend every capture screen shows. */
export const LEYENDA = [{ valor: '-1', texto: 'NO PRESENTO.' }] as const;

/** The field of unit `n` in a grade record: "u1", "u2"... */
export type CampoUnidad = `u${number}`;

/** One student, one subject, one period, as the server returns it. */
export interface RegistroCalificacion {
  id?: unknown;
  periodo_id?: unknown;
  /** Its presence gives the paid mark on the administrators' screens. */
  pago_id?: unknown;
  /** The student's payments linked to the record (teacher screen and class lists). */
  pagos?: unknown[];
  alumno_id?: unknown;
  alumno_nombre_completo?: unknown;
  [campo: string]: unknown;
}

/** Group form: student id → subject id → grade record. */
export type MapaGrupo = Record<string, Record<string, RegistroCalificacion>>;
/** Subject form: student id → grade record of the chosen subject. */
export type MapaMateria = Record<string, RegistroCalificacion>;

/** The school's number of units (`op_num_unidades`): a whole number of at least 1. */
export function numeroUnidades(opNumUnidades: unknown): number {
  const n = Math.trunc(Number(opNumUnidades));
  return Number.isFinite(n) && n >= 1 ? n : 1;
}

/** The unit list 1..N. */
export function unidades(opNumUnidades: unknown): number[] {
  return Array.from({ length: numeroUnidades(opNumUnidades) }, (_, i) => i + 1);
}

export function campoUnidad(n: number): CampoUnidad {
  return `u${n}`;
}

/** The unit's heading on screen and in the documents: "U1", "U2"... */
export function encabezadoUnidad(n: number): string {
  return `U${n}`;
}

/** The screens that draw grades against a pass mark. */
export type PantallaCalificaciones = 'porGrupo' | 'kardex' | 'porMateria' | 'docente';

/**
 * The pass mark of a screen: the group capture and the teacher's take the integer part of the
 * school's `op_min_aprobatoria`, the multi-subject grid and the per-subject screen a fixed 6. Null
 * when the school's setting is missing or not a number: then no value passes.
 */
export function marcaAprobatoria(pantalla: PantallaCalificaciones, opMinAprobatoria: unknown): number | null {
  if (pantalla === 'kardex' || pantalla === 'porMateria') return 6;
  if (opMinAprobatoria === null || opMinAprobatoria === undefined || opMinAprobatoria === '') return null;
  const n = Number(opMinAprobatoria);
  return Number.isFinite(n) ? Math.trunc(n) : null;
}

/** A cell passes when its value, read as a number, reaches the mark; an empty cell reads as 0. */
export function aprueba(valor: unknown, marca: number | null): boolean {
  if (marca === null) return false;
  const n = valor === null || valor === undefined || valor === '' ? 0 : Number(valor);
  return Number.isFinite(n) && n >= marca;
}

export function estiloCalificacion(valor: unknown, marca: number | null): 'aprobado' | 'reprobado' {
  return aprueba(valor, marca) ? 'aprobado' : 'reprobado';
}

/** A value the per-subject screen clears when its key is released: a number below 0 or above 10. */
export function fueraDeRango(valor: unknown): boolean {
  if (valor === null || valor === undefined || valor === '') return false;
  const n = Number(valor);
  return Number.isFinite(n) && (n < 0 || n > 10);
}

/** What the services accept as a unit value: empty, -1, or a grade from 0 to 10. */
export function valorAdmisible(valor: unknown): boolean {
  if (valor === null || valor === undefined || valor === '') return true;
  const n = Number(valor);
  return Number.isFinite(n) && (n === NO_PRESENTO || (n >= 0 && n <= 10));
}

const texto = (v: unknown): string => (v === null || v === undefined ? '' : String(v));
const conBlanco = (v: unknown): string => (texto(v) === '' ? '' : `${texto(v)} `);

/** A curriculum group: "CARRERA - " then grade, group and shift, each part only when it has a value. */
export function fmtGrupoReticular(g: { carrera_nombre?: unknown; grado?: unknown; grupo?: unknown; turno?: unknown }): string {
  const carrera = texto(g.carrera_nombre) === '' ? '' : `${texto(g.carrera_nombre)} - `;
  return `${carrera}${conBlanco(g.grado)}${conBlanco(g.grupo)}${conBlanco(g.turno)}`.toUpperCase();
}

/** A group key: grade and group run together, the career, the shift. */
export function fmtClaveGrupo(g: { grado?: unknown; grupo?: unknown; carrera?: unknown; turno?: unknown }): string {
  return `${texto(g.grado)}${texto(g.grupo)} ${texto(g.carrera)} ${texto(g.turno)}`;
}

/** A teacher's grade group: grade, group and shift, " - ", then the subject. */
export function fmtGrupoDocente(g: { grado?: unknown; grupo?: unknown; turno?: unknown; materia_nombre?: unknown }): string {
  return `${conBlanco(g.grado)}${conBlanco(g.grupo)}${conBlanco(g.turno)} - ${conBlanco(g.materia_nombre)}`.toUpperCase();
}

/** A student's group in the progress view: grade, group and shift. */
export function fmtGrupoAlumno(g: { grado?: unknown; grupo?: unknown; turno?: unknown }): string {
  return `${conBlanco(g.grado)}${conBlanco(g.grupo)}${conBlanco(g.turno)}`.toUpperCase();
}

/** A teacher by the school's name for them, or the account's when the school keeps none. */
export function fmtNombreDocente(d: { nombre_completo?: unknown; usuario_nombre_completo?: unknown }): string {
  return texto(d.nombre_completo) || texto(d.usuario_nombre_completo);
}

/** Whether a grade record lists at least one payment: the teacher's paid mark, and who the graded class list holds. */
export function tienePago(registro: RegistroCalificacion | null | undefined): boolean {
  const pagos = registro?.pagos;
  return Array.isArray(pagos) && pagos.length > 0;
}
