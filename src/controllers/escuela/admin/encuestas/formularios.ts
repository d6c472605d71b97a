/**
 * The pickers of the survey, item and option forms, their checks before a save, and what each save
 * sends.
 */
import type { Encuesta, Opcion, Reactivo } from '@/servicios/adminOrientacion';

/** The survey kinds, in the picker's order. */
export const TIPOS_ENCUESTA = ['EXAMEN', 'ENCUESTA', 'FORMULARIO', 'BENDER-KOPPITZ', 'VOCACIONAL', 'VARK', 'GRASHA'] as const;

export const TURNOS_ENCUESTA = ['MATUTINO', 'VESPERTINO'] as const;

/** The item kinds with the labels the item form shows, in its order. */
export const TIPOS_REACTIVO = [
  { valor: 'TEXT', etiqueta: 'RESPUESTA ABIERTA CORTA' },
  { valor: 'TEXTAREA', etiqueta: 'RESPUESTA ABIERTA' },
  { valor: 'PASSWORD', etiqueta: 'PALABRA SECRETA' },
  { valor: 'SELECT', etiqueta: 'LISTA' },
  { valor: 'RADIO', etiqueta: 'OPCIÓN' },
  { valor: 'CHECKBOX', etiqueta: 'OPCION MULTIPLE' },
  { valor: 'RANGE', etiqueta: 'RANGO' },
  { valor: 'CCT', etiqueta: 'CCT' },
  { valor: 'CCT_CARRERA', etiqueta: 'CCT CARRERA' },
] as const;

/** What choosing an option triggers, after the empty entry "--SIN ACCIÓN--". */
export const ACCIONES_OPCION = [
  { valor: 'REACTIVO', etiqueta: 'REACTIVO' },
  { valor: 'OPCION', etiqueta: 'OPCIÓN' },
  { valor: 'TEXTO', etiqueta: 'TEXTO' },
] as const;

/** The entry of "Ir a la pregunta" that creates the item to go to instead of picking one. */
export const CREAR_REACTIVO = '--CREAR NUEVO REACTIVO--';

const vacio = (v: unknown): boolean => v === undefined || v === null || String(v).trim() === '';

/** The first check a survey fails, by the form's order; null when it may be sent. */
export function faltaEnEncuesta(e: Encuesta): string | null {
  if (vacio(e.tipo)) return 'falta seleccionar el tipo de encuesta';
  if (vacio(e.titulo)) return 'falta seleccionar el titulo de la encuesta';
  if (vacio(e.descripcion)) return 'falta seleccionar el descripcion de encuesta';
  return null;
}

/** The first check an item fails; points below 1 (or none that read as a number) count as none. */
export function faltaEnReactivo(r: Reactivo): string | null {
  if (vacio(r.tipo)) return 'falta seleccionar el tipo del reactivo';
  if (vacio(r.requerido)) return 'falta seleccionar si el reactivo es requerido';
  if (vacio(r.titulo)) return 'falta agregar el reactivo';
  if (vacio(r.puntos) || !(Number(r.puntos) >= 1)) return 'falta seleccionar el numero de puntos del reactivo';
  return null;
}

export function faltaEnOpcion(o: Opcion): string | null {
  return vacio(o.titulo) ? 'falta agregar la opción' : null;
}

/** What a survey's save sends (the id only once it has one). */
export function camposEncuesta(e: Encuesta): Record<string, unknown> {
  const { id, tipo, descripcion, titulo, grado, grupo, carrera, turno } = e;
  return { id, tipo, descripcion, titulo, grado, grupo, carrera, turno };
}

/** What an item's save sends: always under the current survey. */
export function camposReactivo(r: Reactivo, encuestaId: unknown): Record<string, unknown> {
  const { id, tipo, requerido, titulo, puntos, opcion_id } = r;
  return { id, tipo, requerido, titulo, puntos: puntos === undefined || puntos === null ? puntos : String(puntos), opcion_id, encuesta_id: encuestaId };
}

/** A new item: obligatory, worth one point, nothing else. */
export const reactivoNuevo = (): Reactivo => ({ requerido: 'SI', puntos: '1' });
