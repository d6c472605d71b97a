/**
 * The fixed choices of a student's general data: the activities he may have taken part in, the
 * disability codes and the medical insurances. The portal's general-data dialog and the
 * pre-enrolment forms offer the same lists, so they live here once.
 */

/** The activities a student may have taken part in, by group, as the profile forms list them. */
export const DISCIPLINAS = {
  civicas: ['Escolta', 'Banda de guerra'],
  deportes: ['Futbol', 'Basquetbol', 'Volibol', 'Atletismo', 'Futbol Americano', 'Tochito Bandera', 'Handball', 'Beisbol', 'Softbol'],
  cultural: ['Danza', 'Ajedrez', 'Declamación', 'Oratoria', 'Artesanias', 'Canto', 'Dibujo / Pintura', 'Fotografia', 'Teatro', 'Ensayo', 'Cuento', 'Poesia'],
} as const;

/** The box that says the student took part in none of them. */
export const NINGUNA = 'NINGUNO';

export const GRUPOS_DISCIPLINA = [
  { titulo: 'Cívico', nombres: DISCIPLINAS.civicas },
  { titulo: 'Deportivo', nombres: DISCIPLINAS.deportes },
  { titulo: 'Cultural', nombres: DISCIPLINAS.cultural },
] as const;

/** Activity name → ticked, as the student record carries it once loaded. */
export type Disciplina = Record<string, boolean>;

/** The record's map, or an empty one the form can tick into (kept on the record itself). */
export function disciplinaDe(alumno: Record<string, unknown> | null | undefined): Disciplina {
  if (!alumno) return {};
  const value = alumno.disciplina;
  if (typeof value === 'object' && value !== null && !Array.isArray(value)) return value as Disciplina;
  const fresh: Disciplina = {};
  alumno.disciplina = fresh;
  return fresh;
}

/** One choice of a fixed list: the value the services keep and the text the form shows. */
export interface Opcion {
  readonly value: string;
  readonly label: string;
}

/** `discapacidad`: the codes the services keep, "1" for none. */
export const DISCAPACIDADES: readonly Opcion[] = [
  { value: '1', label: 'Ningúna' },
  { value: '2', label: 'Discapacidad Visual' },
  { value: '3', label: 'Discapacidad Auditiva (sordera)' },
  { value: '4', label: 'Discapacidad de lenguaje (mudez)' },
  { value: '5', label: 'Discapacidad de transtorno de comunicación (problemas para hablar por paladar hundido)' },
  { value: '6', label: 'Discapacidad de las extremidades inferiores y superiores (tronco, cuello, cabeza y otras)' },
  { value: '7', label: 'Discapacidad conductal (esquizofrenia, histeria, neurosis severa)' },
  { value: '8', label: 'Discapacidad intelectual (retraso mental)' },
  { value: '9', label: 'Discapacidad múltiple y otro tipo de discapacidades' },
];

/** `seguro_medico`. */
export const SEGUROS_MEDICOS: readonly Opcion[] = [
  { value: 'No', label: 'No cuento con seguro médico.' },
  { value: 'IMSS', label: 'IMSS' },
  { value: 'ISSSTE', label: 'ISSSTE' },
  { value: 'Seguro popular', label: 'Seguro Popular' },
  { value: 'Otro', label: 'Otro' },
];

/** `estado_civil`. */
export const ESTADOS_CIVILES: readonly Opcion[] = [
  { value: 'SOLTERO', label: 'SOLTERO(A)' },
  { value: 'CASADO', label: 'CASADO(A)' },
];

/** `genero`. */
export const GENEROS: readonly Opcion[] = [
  { value: 'MASCULINO', label: 'MASCULINO' },
  { value: 'FEMENINO', label: 'FEMENINO' },
];

/** The label of a value in one of the lists above; a value it does not know is shown as it is. */
export function etiquetaDe(opciones: readonly Opcion[], value: unknown): string {
  if (value === undefined || value === null) return '';
  return opciones.find((o) => o.value === String(value))?.label ?? String(value);
}
