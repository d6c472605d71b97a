/**
 * The student's side of the demo courses: the demo student (`5001`) is enrolled in the current
 * algebra course and not in the physics one, and the algebra course is live. The courses' tasks,
 * resources and evidences are the teacher side's own (`rubricasCursos.ts`, `cursosClase.ts`), so
 * what the teacher grades is what the student sees. Records are kept as the services write them.
 */
import type { DemoData } from './data';
import { CURSOS_DEMO } from './cursos';
import { CLASE_DEMO } from './cursosClase';
import { EVIDENCIAS_DEMO } from './rubricasCursos';

/** A student's enrolment in a course; `enrolado` is "TRUE" once taken, `hora` the appointment's. */
export interface DemoInscripcion {
  id: string;
  alumno_id: string;
  curso_id: string;
  periodo_id: string;
  enrolado: 'TRUE' | 'FALSE';
  hora: string;
}

export interface AulaData {
  inscripciones: DemoInscripcion[];
  /** The live session of a course, by course id. */
  envivo: Record<string, string>;
  /** The instructor each course shows. */
  instructor: { nombre_completo: string; imagen: string };
  siguiente: number;
}

export const AULA_DEMO = {
  alumno: '5001',
  /** Enrolled, live, with tasks. */
  curso: CURSOS_DEMO.curso,
  /** Not enrolled. */
  cursoSinEnrolar: CURSOS_DEMO.cursoSinToken,
  periodo: CURSOS_DEMO.periodoActual,
  clase: CLASE_DEMO.clase,
  /** The class's task, where the student's graded evidence is. */
  tarea: EVIDENCIAS_DEMO.tarea,
  evidenciaCalificada: EVIDENCIAS_DEMO.calificada,
  /** The student's enrolment in the algebra course. */
  inscripcion: '9101',
} as const;

export function createAulaData(): AulaData {
  const { curso, alumno, periodo, inscripcion } = AULA_DEMO;
  return {
    inscripciones: [{ id: inscripcion, alumno_id: alumno, curso_id: curso, periodo_id: periodo, enrolado: 'TRUE', hora: '' }],
    envivo: { [curso]: 'https://www.youtube.com/embed/envivo501' },
    instructor: { nombre_completo: 'RAMÍREZ SOTO LAURA', imagen: '' },
    siguiente: 9200,
  };
}

const porDatos = new WeakMap<DemoData, AulaData>();

/** The classroom data of a demo data set, built on first use. */
export function aulaDe(db: DemoData): AulaData {
  let datos = porDatos.get(db);
  if (!datos) porDatos.set(db, (datos = createAulaData()));
  return datos;
}
