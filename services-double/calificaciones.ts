/**
 * The grades the administrators capture: one record per student, subject and period, with its unit
 * values as the services keep them (texts, -1 written "-1.0"). Old records carry no period (they
 * came from the previous system) and are listed in every period; a record linked to a payment
 * carries its `pago_id`.
 */
import type { DemoData } from './data';

export interface CalificacionDemo {
  id: string;
  escuela_id: string;
  alumno_id: string;
  materia_id: string;
  periodo_id?: string;
  pago_id?: string;
  pagos?: Array<{ id: string; concepto: string }>;
  [unidad: `u${number}`]: string | undefined;
}

export interface CalificacionesData {
  registros: CalificacionDemo[];
  siguiente: number;
}

const registro = (id: string, alumno_id: string, materia_id: string, valores: string[], extra: Partial<CalificacionDemo> = {}): CalificacionDemo => ({
  id, escuela_id: '1', alumno_id, materia_id,
  ...Object.fromEntries(valores.map((v, i) => [`u${i + 1}`, v])),
  ...extra,
});

export function createCalificacionesData(): CalificacionesData {
  const pago = { pago_id: '7701', pagos: [{ id: '7701', concepto: 'Inscripción semestral' }] };
  return {
    registros: [
      // 1 A TM, Programación 2023: Matemáticas I and Lectura of this period.
      registro('3101', '5001', '41', ['8.5', '9', ''], { periodo_id: '12', ...pago }),
      registro('3102', '5001', '42', ['7', '6.5', ''], { periodo_id: '12' }),
      registro('3103', '5004', '41', ['5', '-1.0', ''], { periodo_id: '12', ...pago }),
      // A record from before periods were kept: no period select, no payment.
      registro('3104', '6007', '42', ['10', '', '']),
      // Last period's record of the same student: not listed in the current one.
      registro('3105', '5004', '42', ['6', '6', '6'], { periodo_id: '11' }),
      // 2 A TM, Electrónica 2023 (the long plan).
      registro('3201', '5002', '70', ['9', '8', ''], { periodo_id: '12', ...pago }),
      registro('3202', '5005', '70', ['6', '', ''], { periodo_id: '12' }),
      registro('3203', '5002', '93', ['7.5', '', ''], { periodo_id: '12' }),
    ],
    siguiente: 3300,
  };
}

/** Subjects of the electronics career beyond the shared catalogue, for its long plan. */
const MATERIAS_ELECTRONICA = [
  'Electricidad básica', 'Circuitos eléctricos', 'Dibujo técnico', 'Mediciones eléctricas', 'Electrónica analógica',
  'Electrónica digital', 'Física I', 'Física II', 'Cálculo diferencial', 'Cálculo integral', 'Probabilidad y estadística',
  'Química II', 'Inglés II', 'Ética', 'Ecología', 'Microcontroladores', 'Instalaciones eléctricas', 'Control de motores',
  'Sistemas de comunicación', 'Mantenimiento de equipo electrónico', 'Automatización industrial', 'Proyecto integrador',
  'Seguridad e higiene', 'Emprendimiento',
];

/** The electronics plan: every subject above, so that the plan is longer than one printed table. */
export const PLAN_ELECTRONICA = { id: '85', carrera_id: '24', titulo: 'Electrónica 2023 (MCCEMS)' };
export const GRUPO_ELECTRONICA = '410';

/**
 * Adds the electronics plan, its subjects and its group (two permanent members and a temporary
 * one) to a fresh data set.
 */
export function agregarPlanElectronica(db: DemoData): void {
  MATERIAS_ELECTRONICA.forEach((nombre, i) => {
    const id = String(70 + i);
    db.materias.push({ id, escuela_id: '1', nombre, clave: `ELE${i + 1}`, grado: String(1 + Math.floor(i / 4)), carrera_id: '24' });
    db.planes.materias.push({ id: String(8501 + i), materia_id: id, reticula_id: PLAN_ELECTRONICA.id, orden: String(i + 1), nivel: String(1 + Math.floor(i / 4)), num_horas: '4' });
  });
  db.registro.reticulas.push({ ...PLAN_ELECTRONICA });
  db.gruposReticulares.grupos.push({
    id: GRUPO_ELECTRONICA, escuela_id: '1', estatus: 'ACTIVO', grupo: 'A', carrera_id: '24', reticula_id: PLAN_ELECTRONICA.id, orden: '4-6', grado: '2', turno: 'TM',
  });
  db.gruposReticulares.miembros.push(
    { id: '9150', grupo_id: GRUPO_ELECTRONICA, alumno_id: '5002', periodo_id: '12', tipo: 'FIJO' },
    { id: '9151', grupo_id: GRUPO_ELECTRONICA, alumno_id: '5005', periodo_id: '12', tipo: 'FIJO' },
    { id: '9152', grupo_id: GRUPO_ELECTRONICA, alumno_id: '5006', periodo_id: '12', tipo: 'TEMPORAL' },
  );
}
