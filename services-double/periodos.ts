/**
 * The school periods of the demo schools and the ID-card progress of each period. The technical
 * high school has a closed spring term and the current autumn one (its `periodo_id`); the dates of
 * the older term come as the services write a date with its time.
 */
export function periodosDemo(): Array<Record<string, string>> {
  return [
    {
      id: '11', escuela_id: '1', nombre: 'Febrero - Julio 2026', descripcion: 'Semestre par, generación 2024-2027',
      empieza: '2026-02-02 00:00:00', termina: '2026-07-10 00:00:00', vacacional: 'Semana Santa: 30 de marzo al 10 de abril',
      calificaciones_visualizar: 'TRUE', calificaciones_capturar: 'FALSE', estatus: 'INACTIVO', visibilidad: 'PUBLICO',
    },
    {
      id: '12', escuela_id: '1', nombre: 'Agosto 2026 - Enero 2027', descripcion: 'Semestre non, ingreso de la generación 2026-2029',
      empieza: '2026-08-24', termina: '2027-01-22', vacacional: 'Invierno: 21 de diciembre al 6 de enero',
      calificaciones_visualizar: 'TRUE', calificaciones_capturar: 'TRUE', estatus: 'ACTIVO', visibilidad: 'PUBLICO',
    },
    {
      id: '20', escuela_id: '2', nombre: 'Ciclo Escolar 2026-2027', descripcion: 'Ciclo anual',
      empieza: '2026-08-24', termina: '2027-07-09', vacacional: 'Invierno y primavera según calendario oficial',
      calificaciones_visualizar: 'FALSE', calificaciones_capturar: 'TRUE', estatus: 'ACTIVO', visibilidad: 'PRIVADO',
    },
  ];
}

/** The four card reports of one period, counts as the services send them (texts of whole numbers). */
export interface ReportesCredencial {
  reporteCredencial: { num_alumnos_con: string; num_alumnos_sin: string };
  reportePago: { num_pago: string; num_adeudo: string };
  reporteImpresion: { num_impresas: string; num_pendientes: string };
  reporteEntrega: { num_entregadas: string; num_pendientes: string };
}

/** By period id; a period without cards yet answers zeros. */
export const REPORTES_CREDENCIAL: Record<string, ReportesCredencial> = {
  '11': {
    reporteCredencial: { num_alumnos_con: '2794', num_alumnos_sin: '86' },
    reportePago: { num_pago: '2731', num_adeudo: '149' },
    reporteImpresion: { num_impresas: '2794', num_pendientes: '0' },
    reporteEntrega: { num_entregadas: '2760', num_pendientes: '34' },
  },
  '12': {
    reporteCredencial: { num_alumnos_con: '2316', num_alumnos_sin: '564' },
    reportePago: { num_pago: '2105', num_adeudo: '775' },
    reporteImpresion: { num_impresas: '1980', num_pendientes: '336' },
    reporteEntrega: { num_entregadas: '1744', num_pendientes: '236' },
  },
};

export const SIN_CREDENCIALES: ReportesCredencial = {
  reporteCredencial: { num_alumnos_con: '0', num_alumnos_sin: '0' },
  reportePago: { num_pago: '0', num_adeudo: '0' },
  reporteImpresion: { num_impresas: '0', num_pendientes: '0' },
  reporteEntrega: { num_entregadas: '0', num_pendientes: '0' },
};
