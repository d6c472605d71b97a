import type { AlumnoReportado } from '@/servicios/adminOrientacion';
import { texto } from '@/config/valores';

/** The columns of the exported list of reported students. */
export const COLUMNAS_CSV = ['No.', 'Alumno(a)', 'Grado', 'Grupo', 'Carrera', 'Turno', 'Total', 'Último'] as const;

/** Byte-order mark: spreadsheet programs read the file as UTF-8 (accents kept) only with it. */
const BOM = '\uFEFF';

/** Cells a spreadsheet would run as a formula; they get a leading apostrophe so they show as text. */
const FORMULA = /^[=+\-@\t\r]/;

/** One cell: quoted when it holds a comma, a quote or a line break, its quotes doubled. */
export function celdaCsv(valor: unknown): string {
  let t = texto(valor);
  if (FORMULA.test(t)) t = `'${t}`;
  return /[",\r\n]/.test(t) ? `"${t.replace(/"/g, '""')}"` : t;
}

/** The listed reported students as a CSV text (UTF-8 with BOM, lines ended by CRLF). */
export function csvReportados(filas: readonly AlumnoReportado[]): string {
  const lineas = [
    COLUMNAS_CSV.map(celdaCsv),
    ...filas.map((a, i) => [i + 1, a.alumno_nombre_completo, a.alumno_grado, a.alumno_grupo, a.alumno_carrera, a.alumno_turno, a.num_reportes, a.fecha].map(celdaCsv)),
  ];
  return BOM + lineas.map((l) => l.join(',')).join('\r\n') + '\r\n';
}
