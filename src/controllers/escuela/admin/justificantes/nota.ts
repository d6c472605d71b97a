import type { ConsultaJustificante } from '@/servicios/adminAcceso';

/** Who asked for a note ("Solicitado por"), as the services store it. */
export type Parentesco = 'ALUMNO' | 'PADRE' | 'MADRE' | 'TUTOR' | 'DOCENTE' | 'ADMINISTRATIVO' | 'ESCUELA';

/**
 * The requester choices in their groups, and what choosing one does to the requester's name: the
 * student's own name, the school's short name (still editable), or an empty field to type into.
 */
export const PARENTESCOS: ReadonlyArray<{ grupo: string | null; opciones: ReadonlyArray<{ valor: Parentesco; etiqueta: string }> }> = [
  { grupo: null, opciones: [{ valor: 'ALUMNO', etiqueta: 'Alumno' }] },
  { grupo: 'Familiar', opciones: [{ valor: 'PADRE', etiqueta: 'Padre' }, { valor: 'MADRE', etiqueta: 'Madre' }, { valor: 'TUTOR', etiqueta: 'Tutor' }] },
  {
    grupo: 'Escuela',
    opciones: [{ valor: 'DOCENTE', etiqueta: 'Docente' }, { valor: 'ADMINISTRATIVO', etiqueta: 'Administrativo' }, { valor: 'ESCUELA', etiqueta: 'Escuela' }],
  },
];

export const SIN_PARENTESCO = '-- Selecciona el parentesco --';

/** The reasons of an absence, in the order the form shows their boxes. */
export const MOTIVOS = [
  { clave: 'PERSONALES', etiqueta: 'PERSONALES' },
  { clave: 'SALUD', etiqueta: 'SALUD' },
  { clave: 'FAMILIARES', etiqueta: 'FAMILIARES' },
  { clave: 'REPRESENTACION', etiqueta: 'REPRESENTACION ESCOLAR' },
] as const;

export type Motivo = (typeof MOTIVOS)[number]['clave'];

/** One day of a note: the chosen day as the date field gives it ("YYYY-MM-DD"), and a span of hours. */
export interface FechaNota {
  fecha?: string;
  /** Free text; empty means the whole day. */
  hora?: string;
}

/**
 * The note being written. A member exists only once the user set it: a box never touched, a date
 * row never filled, is not sent at all.
 */
export interface NotaJustificante {
  alumno_id?: string | number | null;
  firma_id?: string | number | null;
  solicitante_parentesco?: string | null;
  solicitante?: string | null;
  motivos?: Partial<Record<Motivo, boolean>>;
  /** Keyed by the row number as text, from "0". */
  fechas?: Record<string, FechaNota>;
}

export const FILAS_FECHA = 3;

/** What a requester choice leaves in the requester's name. */
export function solicitantePara(parentesco: string | null | undefined, alumno: { nombre_completo?: unknown } | null, acronimo: unknown): string {
  if (parentesco === 'ALUMNO') return String(alumno?.nombre_completo ?? '');
  if (parentesco === 'ESCUELA') return String(acronimo ?? '');
  return '';
}

/**
 * The chosen day at the user's local midnight, as an ISO-8601 date-time in UTC: the services read
 * the instant, so a day east or west of UTC lands on the same calendar day the user picked. Text
 * that is no "YYYY-MM-DD" day travels as typed.
 */
export function medianocheLocal(dia: string): string {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(dia.trim());
  if (!m) return dia;
  const utc = Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  if (Number.isNaN(utc)) return dia;
  // The zone's offset at that midnight, read twice: a change of offset that day moves it.
  const aproximada = utc + new Date(utc).getTimezoneOffset() * 60_000;
  return new Date(utc + new Date(aproximada).getTimezoneOffset() * 60_000).toISOString();
}

const CAMPOS = ['alumno_id', 'firma_id', 'solicitante_parentesco', 'solicitante'] as const;

/** The query of "generar": only the members the note holds; reasons and days as JSON text. */
export function consultaJustificante(nota: NotaJustificante): ConsultaJustificante {
  const consulta: ConsultaJustificante = {};
  for (const campo of CAMPOS) {
    const valor = nota[campo];
    if (valor !== undefined && valor !== null) consulta[campo] = String(valor);
  }
  if (nota.motivos) consulta.motivos = JSON.stringify(nota.motivos);
  if (nota.fechas) {
    const fechas = Object.fromEntries(
      Object.entries(nota.fechas).map(([fila, { fecha, hora }]) => [fila, { ...(fecha === undefined ? {} : { fecha: medianocheLocal(fecha) }), ...(hora === undefined ? {} : { hora }) }]),
    );
    consulta.fechas = JSON.stringify(fechas);
  }
  return consulta;
}
