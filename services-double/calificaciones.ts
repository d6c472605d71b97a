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
      // 2 A TM, Enfermería General 2023 (the long plan).
      registro('3201', '5002', '70', ['9', '8', ''], { periodo_id: '12', ...pago }),
      registro('3202', '5005', '70', ['6', '', ''], { periodo_id: '12' }),
      registro('3203', '5002', '93', ['7.5', '', ''], { periodo_id: '12' }),
    ],
    siguiente: 3300,
  };
}

/**
 * The nursing plan of the state's curriculum: its subjects are named by the plan itself (the
 * school's own catalogue does not hold them), and it is longer than one printed table.
 */
const MATERIAS_ENFERMERIA = [
  'Anatomía y fisiología I', 'Anatomía y fisiología II', 'Fundamentos de enfermería', 'Microbiología', 'Bioquímica',
  'Farmacología', 'Nutrición', 'Enfermería comunitaria', 'Salud pública', 'Primeros auxilios', 'Probabilidad y estadística',
  'Química II', 'Inglés II', 'Ética profesional', 'Ecología', 'Enfermería materno infantil', 'Enfermería pediátrica',
  'Enfermería geriátrica', 'Cuidados paliativos', 'Atención al paciente quirúrgico', 'Administración de servicios de salud',
  'Proyecto integrador', 'Seguridad e higiene', 'Emprendimiento',
];

export const PLAN_ENFERMERIA = { id: '80', carrera_id: '25', titulo: 'Enfermería General 2023 (MCCEMS)' };
export const GRUPO_ENFERMERIA = '410';

/**
 * Adds the nursing plan and its group (two permanent members and a temporary one) to a fresh
 * data set. Its ids sit below the others', so the next ids handed out stay as they were.
 */
export function agregarPlanEnfermeria(db: DemoData): void {
  MATERIAS_ENFERMERIA.forEach((materia_nombre, i) => {
    db.planes.materias.push({
      id: String(8001 + i), materia_id: String(70 + i), reticula_id: PLAN_ENFERMERIA.id, orden: String(i + 1), nivel: String(1 + Math.floor(i / 4)), num_horas: '4', materia_nombre,
    });
  });
  db.registro.reticulas.push({ ...PLAN_ENFERMERIA });
  db.gruposReticulares.grupos.push({
    id: GRUPO_ENFERMERIA, escuela_id: '1', estatus: 'ACTIVO', grupo: 'A', carrera_id: '25', reticula_id: PLAN_ENFERMERIA.id, orden: '4-6', grado: '2', turno: 'TM',
  });
  db.gruposReticulares.miembros.push(
    { id: '9150', grupo_id: GRUPO_ENFERMERIA, alumno_id: '5002', periodo_id: '12', tipo: 'FIJO' },
    { id: '9151', grupo_id: GRUPO_ENFERMERIA, alumno_id: '5005', periodo_id: '12', tipo: 'FIJO' },
    { id: '9152', grupo_id: GRUPO_ENFERMERIA, alumno_id: '5006', periodo_id: '12', tipo: 'TEMPORAL' },
  );
}
