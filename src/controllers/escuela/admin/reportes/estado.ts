import dayjs from 'dayjs';
import type { AlumnoReportado, Problematica, ReporteConducta } from '@/servicios/adminOrientacion';
import { texto } from '@/config/valores';

/** "Solicitado por": who asked for the report, by the value the services keep and its label. */
export const SOLICITANTES: ReadonlyArray<{ valor: string; etiqueta: string }> = [
  { valor: 'DOCENTE', etiqueta: 'DOCENTE' },
  { valor: 'SERV ESCOLARES', etiqueta: 'SERVICIOS ESCOLARES' },
  { valor: 'PREFECTO', etiqueta: 'PREFECTO' },
  { valor: 'VIGILANTE', etiqueta: 'VIGILANTE' },
  { valor: 'OTRO', etiqueta: 'OTRO' },
];

/** "¿Cumplió con la sanción?" */
export const ESTADOS_SANCION: ReadonlyArray<{ valor: string; etiqueta: string }> = [
  { valor: 'PROCESO', etiqueta: 'EN PROCESO' },
  { valor: 'SI', etiqueta: 'SI' },
  { valor: 'NO', etiqueta: 'NO' },
];

/** "Número de reportes" of the filter form. */
export const NUMEROS_REPORTES: ReadonlyArray<{ valor: string; etiqueta: string }> = [
  ...Array.from({ length: 10 }, (_, i) => ({ valor: String(i + 1), etiqueta: String(i + 1) })),
  { valor: '11-15', etiqueta: '11 a 15' },
  { valor: '16-20', etiqueta: '16 a 20' },
  { valor: '21-30', etiqueta: '21 a 30' },
  { valor: '31-50', etiqueta: '31 a 50' },
  { valor: '51+', etiqueta: '51 en edelante' },
];

export const CONFIRMAR_ELIMINAR_REPORTE = '¿Está seguro/a de eliminar el reporte?';
export const CONFIRMAR_ELIMINAR_PROBLEMATICA = '¿Está seguro/a de eliminar la problemática?';

/** A new report's form: the incident today, now. */
export function reporteNuevo(ahora: Date = new Date()): ReporteConducta {
  return { fecha: dayjs(ahora).format('YYYY-MM-DD'), hora: dayjs(ahora).format('HH:mm:ss'), solicitado_puesto: '', solicitado_nombre: '' };
}

/**
 * The hour of an incident as the services take it, "HH:mm:ss" on the 24-hour clock, from the time
 * picker's "HH:mm" or "HH:mm:ss"; empty when none was given or it reads as no time.
 */
export function horaServicio(hora: string | undefined): string {
  const m = /^\s*(\d{1,2}):(\d{2})(?::(\d{2}))?\s*$/.exec(hora ?? '');
  if (!m) return '';
  const [h, min, s = '00'] = [Number(m[1]), m[2], m[3]];
  if (h > 23 || Number(min) > 59 || Number(s) > 59) return '';
  return `${String(h).padStart(2, '0')}:${min}:${s}`;
}

/** The student a new report is for: the one chosen in the search, else the selected row's. */
export function alumnoDelReporte(elegido: { id?: unknown } | null, fila: AlumnoReportado | null): string {
  const id = texto(elegido?.id);
  return id !== '' ? id : texto(fila?.alumno_id);
}

/** The group line under a student's name: grade and group run together, career and shift. */
export function lineaGrupo(a: AlumnoReportado): string {
  return `${texto(a.alumno_grado)}${texto(a.alumno_grupo)} ${texto(a.alumno_carrera)} ${texto(a.alumno_turno)}`;
}

/** A new problem entry of the open report. */
export function problematicaNueva(): Problematica {
  return { regla_id: '', problematica: '', sancion: '', comentarios: '', cumplio_sancion: 'PROCESO' };
}

/** The fields that have a value: an empty text, null or nothing is not sent. */
export function conValor<T extends Record<string, unknown>>(campos: T): Partial<T> {
  return Object.fromEntries(Object.entries(campos).filter(([, v]) => v !== '' && v !== null && v !== undefined)) as Partial<T>;
}
