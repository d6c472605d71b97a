/**
 * The conduct reports of the technical high school: students reported in the closed spring term
 * (period 11) and the current one (12), the first report with two problem entries. Problem entries
 * cite rule articles by id.
 */
export type DemoReporte = {
  id: string;
  escuela_id: string;
  alumno_id: string;
  periodo_id: string;
  fecha: string;
  hora: string;
  solicitado_puesto: string;
  solicitado_nombre: string;
  /**
   * The builder below fixes this at 'ABIERTO', so the seeded reports all share one status.
   */
  estatus: string;
  usuario_nombre_completo: string;
};

/**
 * Joined to its report by reporte_id, a plain string, so a new entry must repeat an existing
 * report's id by hand. Reports 702, 704, 705 and 706 have no entries, and code joining the two
 * lists must accept an empty result.
 */
export type DemoProblematica = {
  id: string;
  reporte_id: string;
  regla_id: string;
  problematica: string;
  sancion: string;
  comentarios: string;
  /**
   * Text rather than a boolean, because the rows below use three values: 'SI', 'PROCESO' and 'NO'.
   */
  cumplio_sancion: string;
};

export interface ReportesData {
  reportes: DemoReporte[];
  problematicas: DemoProblematica[];
}

const POR = 'ADRIANA ROBLES ESTRADA';

/**
 * Builds new arrays and objects on each call, so changes made to one result do not reach another.
 */
export function createReportesData(): ReportesData {
  // Fills in what the rows share: school '1', the status and the reporting user. All seven
  // parameters are strings, so the compiler accepts swapped arguments; keep the order.
  const reporte = (id: string, alumno_id: string, periodo_id: string, fecha: string, hora: string, puesto: string, nombre: string): DemoReporte => ({
    id, escuela_id: '1', alumno_id, periodo_id, fecha, hora, solicitado_puesto: puesto, solicitado_nombre: nombre, estatus: 'ABIERTO', usuario_nombre_completo: POR,
  });
  return {
    reportes: [
      reporte('701', '5001', '12', '2026-09-14', '10:20:00', 'DOCENTE', 'JORGE PÉREZ ÁVILA'),
      reporte('702', '5001', '12', '2026-10-02', '13:05:00', 'PREFECTO', 'LUCÍA MÉNDEZ'),
      reporte('703', '5002', '12', '2026-10-21', '08:15:00', 'SERV ESCOLARES', 'OFICINA'),
      reporte('704', '5003', '12', '2026-11-09', '11:40:00', 'VIGILANTE', 'RAÚL SOTO'),
      reporte('705', '5001', '11', '2026-03-03', '09:00:00', 'DOCENTE', 'JORGE PÉREZ ÁVILA'),
      reporte('706', '5004', '11', '2026-05-18', '12:30:00', 'OTRO', 'MADRE DE FAMILIA'),
    ],
    problematicas: [
      {
        id: '901', reporte_id: '701', regla_id: '1', problematica: 'Llegó 25 minutos tarde a la primera clase.',
        sancion: 'Amonestación verbal', comentarios: '', cumplio_sancion: 'SI',
      },
      {
        id: '902', reporte_id: '701', regla_id: '3', problematica: 'Usó el celular durante el examen parcial.',
        sancion: 'Retiro del equipo y citatorio al tutor', comentarios: 'Se entregó el equipo a la madre.', cumplio_sancion: 'PROCESO',
      },
      {
        id: '903', reporte_id: '703', regla_id: '1', problematica: 'Salió del plantel sin permiso.',
        sancion: 'Amonestación verbal', comentarios: '', cumplio_sancion: 'NO',
      },
    ],
  };
}
