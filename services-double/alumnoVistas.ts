/**
 * The student's own records as his area reads them: grade rows of the current period, SISEEMS
 * partials, class attendance, gate check-ins, ID cards, certificates, paperwork, conduct reports
 * and the library catalogue. By student id; a student not listed has none of them.
 */

export interface VistasData {
  /** Grade rows by student: the first row of a subject counts, `pagos` empty means unpaid. */
  calificaciones: Record<string, Array<Record<string, unknown>>>;
  /** SISEEMS rows by student, grouped by the heading the services give each group. */
  siseems: Record<string, Record<string, Array<Record<string, string>>>>;
  asistencias: Record<string, Array<Record<string, string>>>;
  checador: Record<string, Array<Record<string, string>>>;
  credenciales: Record<string, Array<Record<string, string>>>;
  /** The certificate types each school offers, by school slug. */
  tiposConstancia: Record<string, Array<{ id: string; titulo: string; descripcion: string }>>;
  /** The certificates the students generated (`documento_id` = the type). */
  constancias: Array<{ alumno_id: string; documento_id: string; documento_titulo: string; folio: string; expira: string }>;
  expedientes: Record<string, Array<Record<string, string>>>;
  reportes: Record<string, Array<{ id: string; reporte_id: string; fecha: string; hora: string }>>;
  biblioteca: Array<{ id: string; titulo: string; autor: string; editorial: string; disponibles: string }>;
  /** The last folio handed out. */
  ultimoFolio: number;
}

const fila = (materia_id: string, periodo_nombre: string, pagado: boolean, unidades: Record<string, unknown>) => ({
  materia_id,
  periodo_nombre,
  pagos: pagado ? [{ id: `P-${materia_id}`, monto: '35000' }] : [],
  ...unidades,
});

const siseems = (materia: string, p: [string, string, string, string], a: [string, string, string, string], tipo: string) => ({
  materia,
  parcial1: p[0],
  parcial2: p[1],
  parcial3: p[2],
  total_parcial: p[3],
  a1: a[0],
  a2: a[1],
  a3: a[2],
  total_asistencias: a[3],
  tipo_acreditacion: tipo,
});

export function createVistasData(): VistasData {
  return {
    calificaciones: {
      '5001': [
        // The pass mark itself (6), a no-show ("-1.0") and a grade above it.
        fila('41', '2026-2027 A', true, { u1: '8.5', u2: '6', u3: '-1.0' }),
        // Unpaid: no grade shows, whatever was captured.
        fila('42', '2026-2027 A', false, { u1: '9.0', u2: '9.5' }),
        // Units not uploaded yet, and a value sent as "-1" (shown as it came).
        fila('43', '2025-2026 B', true, { u1: '5.0', u2: '-1' }),
        // A later row of the same subject: only the first one counts.
        fila('41', '2025-2026 B', true, { u1: '2.0', u2: '2.0', u3: '2.0' }),
      ],
      // No grades at all: the services answer the empty list.
      '5003': [],
    },
    siseems: {
      // The student of the school whose grades come from SISEEMS.
      '5201': {
        'PRIMER SEMESTRE 2026-2027 | 1A TM': [
          siseems('Matemáticas I', ['8.5', '6', '0', '7.3'], ['18', '17', '0', '35'], ' A '),
          siseems('Inglés I', ['5.0', '', '0.0', '2.5'], ['12', '', '0', '12'], 'NA'),
        ],
        'SEGUNDO SEMESTRE 2026-2027 | 2A TM': [siseems('Química I', ['9.0', '9.5', '10', '9.5'], ['20', '20', '19', '59'], 'RV')],
      },
    },
    asistencias: {
      '5001': [
        { fecha: '2026-12-01', hora: '07:05:00', comentario: 'Llegó puntual', participacion: 'SI', tareas: '2', trabajos: '1', materia_nombre: 'Matemáticas I', tipo: 'ASISTENCIA' },
        { fecha: '2026-12-02', hora: '07:20:00', comentario: '', participacion: '', tareas: '', trabajos: '', materia_nombre: '', tipo: 'RETARDO' },
        { fecha: '2026-12-03', hora: '07:00:00', comentario: 'Sin justificante', participacion: '', tareas: '', trabajos: '', materia_nombre: 'Química I', tipo: 'FALTA' },
      ],
    },
    checador: {
      '5001': [
        { fecha_entrada: '2026-12-01', hora_entrada: '07:02:00', fecha_salida: '2026-12-01', hora_salida: '14:35:00' },
        // Still inside the school.
        { fecha_entrada: '2026-12-02', hora_entrada: '13:10:00', fecha_salida: '', hora_salida: '' },
        // The exit day came without its time.
        { fecha_entrada: '2026-12-03', hora_entrada: '00:15:00', fecha_salida: '2026-12-03', hora_salida: '' },
      ],
    },
    credenciales: {
      '5001': [
        { id: '3101', estatus: 'ACTIVA', tipo: 'ALUMNO', uid: '04a1b2c3d4e5f6', creado: '2026-08-20', pagada: 'SI', impresa: 'SI', entregada: 'NO', periodo_nombre: '2026-2027 A', num_docs: '1234' },
        { id: '3102', estatus: 'CANCELADA', tipo: 'ALUMNO', uid: '', creado: '2025-08-18', pagada: 'NO', impresa: 'SI', entregada: 'PENDIENTE', periodo_nombre: '2025-2026 A', num_docs: '2' },
      ],
    },
    tiposConstancia: {
      'cbt-demo': [
        { id: '1', titulo: 'Constancia de estudios', descripcion: 'Acredita que estás inscrito en el periodo actual' },
        { id: '2', titulo: 'Constancia de buena conducta', descripcion: 'Sin reportes de conducta en el periodo' },
      ],
    },
    constancias: [
      { alumno_id: '5001', documento_id: '1', documento_titulo: 'Constancia de estudios', folio: 'CE-2026-0001', expira: '2027-01-31 23:59:59' },
      { alumno_id: '5001', documento_id: '1', documento_titulo: 'Constancia de estudios', folio: 'CE-2026-0002', expira: '2027-02-28 23:59:59' },
    ],
    expedientes: {
      '5001': [
        { id: '7701', documentacion_titulo: 'Acta de nacimiento', documentacion_num_originales: '1', documentacion_num_copias: '2', num_originales: '1', num_copias: '2', archivo: 'https://archivos.orvalia.mx/expedientes/5001/acta.pdf' },
        { id: '7702', documentacion_titulo: 'Certificado de secundaria', documentacion_num_originales: '1', documentacion_num_copias: '1', num_originales: '0', num_copias: '1', archivo: '' },
        { id: '7703', documentacion_titulo: 'CURP', documentacion_num_originales: '0', documentacion_num_copias: '2', num_originales: '0', num_copias: '2', archivo: 'https://archivos.orvalia.mx/expedientes/5001/curp.pdf' },
      ],
    },
    reportes: {
      '5001': [
        { id: '61', reporte_id: '4410', fecha: '2026-11-12', hora: '10:30:00' },
        { id: '62', reporte_id: '4415', fecha: '2026-11-20', hora: '12:05:00' },
      ],
    },
    biblioteca: [
      { id: '1', titulo: 'Cálculo diferencial', autor: 'Granville', editorial: 'Limusa', disponibles: '3' },
      { id: '2', titulo: 'Química general', autor: 'Chang', editorial: 'McGraw-Hill', disponibles: '0' },
      { id: '3', titulo: 'Pedro Páramo', autor: 'Juan Rulfo', editorial: 'RM', disponibles: '5' },
    ],
    ultimoFolio: 2,
  };
}
