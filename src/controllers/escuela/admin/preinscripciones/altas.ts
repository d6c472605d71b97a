import dayjs from 'dayjs';
import type { Opcion } from '@/controllers/escuela/alumno/catalogos';
import { texto } from '@/config/valores';

/** The identity fields the full form edits apart from the record: `aspirante`. */
export interface IdentidadAspirante {
  clave?: unknown;
  paterno?: unknown;
  materno?: unknown;
  nombre?: unknown;
}

/**
 * The full form's own insurance choices: "No" reads as having none, and the public scheme is kept
 * under its own name (not the general-data dialog's list).
 */
export const SEGUROS_ASPIRANTE: readonly Opcion[] = [
  { value: 'No', label: 'No cuento con seguro medico.' },
  { value: 'IMSS', label: 'IMSS' },
  { value: 'ISSSTE', label: 'ISSSTE' },
  { value: 'Seguro Popular', label: 'Seguro Popular' },
  { value: 'Otro', label: 'Otro' },
];

export const EXTRANJERO = [
  { value: 'SI', label: 'SI' },
  { value: 'NO', label: 'NO' },
] as const;

type Fuente = 'aspirante' | 'alumno';

/** The full form's presence checks, in the order they are asked. */
export const CHEQUEOS_ASPIRANTE: ReadonlyArray<readonly [Fuente, string, string]> = [
  ['aspirante', 'clave', 'Falta la CURP del alumno'],
  ['alumno', 'correo', 'Falta el correo electronico del alumno'],
  ['aspirante', 'paterno', 'Falta el apellido paterno del alumno'],
  ['aspirante', 'nombre', 'Falta el nombre del alumno'],
  ['alumno', 'fecha_nacimiento', 'Falta la fecha de nacimiento del alumno'],
  ['alumno', 'estado_nacimiento', 'Falta el estado de nacimiento del alumno'],
  ['alumno', 'municipio_nacimiento', 'Falta el municipio de nacimiento del alumno'],
  ['alumno', 'estado_civil', 'Falta el estado civil del alumno'],
  ['alumno', 'genero', 'Falta el genero del alumno'],
  ['alumno', 'discapacidad', 'Falta si alumno cuenta con discapacidad del alumno'],
  ['alumno', 'seguro_medico', 'Falta el seguro medico del alumno'],
];

/** The first missing field's message (absent or null; an empty text passes), else null. */
export function faltaEnAspirante(alumno: Record<string, unknown>, aspirante: IdentidadAspirante): string | null {
  const fuentes: Record<Fuente, Record<string, unknown>> = { alumno, aspirante: aspirante as Record<string, unknown> };
  for (const [fuente, campo, mensaje] of CHEQUEOS_ASPIRANTE) {
    if (fuentes[fuente][campo] === undefined || fuentes[fuente][campo] === null) return mensaje;
  }
  return null;
}

/** A date field's value as the services take it: "YYYY-MM-DD" from a date, a text as typed. */
export function fechaServicio(valor: unknown): string {
  if (valor instanceof Date) return dayjs(valor).format('YYYY-MM-DD');
  return texto(valor);
}

export interface Contexto {
  escuela_id: unknown;
  periodo_id: unknown;
  preinscripcion_id: unknown;
}

/** What the full form sends: the identity from `aspirante`, the rest from the record. */
export function solicitudAspirante(alumno: Record<string, unknown>, aspirante: IdentidadAspirante, c: Contexto): Record<string, unknown> {
  const cuerpo: Record<string, unknown> = {
    escuela_id: c.escuela_id,
    preinscripcion_id: c.preinscripcion_id,
    alumno_id: alumno.id ? alumno.id : '',
    periodo_id: c.periodo_id,
    clave: aspirante.clave,
    correo: alumno.correo,
    paterno: aspirante.paterno,
    materno: aspirante.materno,
    nombre: aspirante.nombre,
    fecha_nacimiento: fechaServicio(alumno.fecha_nacimiento),
    estado_nacimiento: alumno.estado_nacimiento,
    municipio_nacimiento: alumno.municipio_nacimiento,
    estado_civil: alumno.estado_civil,
    genero: alumno.genero,
    discapacidad: alumno.discapacidad,
    seguro_medico: alumno.seguro_medico,
    seguro_medico_numero: alumno.seguro_medico_numero,
    disciplina: JSON.stringify(alumno.disciplina ?? {}),
  };
  // The insurance's own name, when "Otro" is chosen, goes beside the choice.
  if (alumno.seguro_medico === 'Otro' && texto(alumno.seguro_medico_otro) !== '') cuerpo.seguro_medico_otro = alumno.seguro_medico_otro;
  return cuerpo;
}

/** The short form's fields, in its order. */
const CAMPOS_BASE = ['extranjero', 'clave', 'paterno', 'materno', 'nombre', 'fecha_nacimiento', 'genero', 'calle', 'colonia', 'cct', 'promedio'] as const;

/** What the short form sends: its fields, the chosen school as JSON text, the process and the shift. */
export function solicitudBase(alumno: Record<string, unknown>, escuela: Record<string, unknown>, preinscripcionId: unknown): Record<string, unknown> {
  const cuerpo: Record<string, unknown> = {};
  for (const campo of CAMPOS_BASE) cuerpo[campo] = alumno[campo];
  cuerpo.escuela = JSON.stringify(escuela);
  cuerpo.preinscripcion_id = preinscripcionId;
  cuerpo.turno = escuela.idTurno;
  return cuerpo;
}
