/**
 * The student's side of the demo courses: the demo student (`5001`) is enrolled in the current
 * algebra course and not in the physics one; the algebra course is live; its first classes hold
 * tasks, resources of every preview kind and his evidences, one graded and one not. Records are
 * kept as the services write them: ids as text, flags in capitals.
 */
import type { DemoData } from './data';
import { CURSOS_DEMO, type DemoRecurso } from './cursos';

export interface DemoTarea {
  id: string;
  curso_id: string;
  clase_id: string;
  titulo: string;
  descripcion: string;
  fecha_disponible: string;
  fecha_cierre: string;
  rubrica_id: string;
}

export interface DemoEvidencia {
  id: string;
  tarea_id: string;
  alumno_id: string;
  object_url: string;
  calificacion: string;
  comentario: string;
  creado: string;
}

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
  tareas: DemoTarea[];
  evidencias: DemoEvidencia[];
  inscripciones: DemoInscripcion[];
  /** Class resources the student reads beside the teacher's. */
  recursos: DemoRecurso[];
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
  clase: '701',
  /** Open, without evidences. */
  tareaAbierta: '1101',
  /** With a graded evidence. */
  tareaCalificada: '1102',
  /** Closed: an upload is refused. */
  tareaCerrada: '1103',
  evidenciaCalificada: '1201',
  evidenciaSinCalificar: '1202',
} as const;

const ARCHIVOS = 'https://archivos.orvalia.mx/demo/';

function recurso(id: string, tipo: DemoRecurso['tipo'], titulo: string, object_url: string): DemoRecurso {
  return { id, curso_id: AULA_DEMO.curso, seccion_id: '601', clase_id: AULA_DEMO.clase, tipo, titulo, descripcion: `Material: ${titulo.toLowerCase()}.`, object_url };
}

export function createAulaData(): AulaData {
  const { curso, clase, alumno, periodo } = AULA_DEMO;
  const tarea = (id: string, clase_id: string, titulo: string, fecha_cierre: string): DemoTarea => ({
    id, curso_id: curso, clase_id, titulo, descripcion: `Entrega: ${titulo.toLowerCase()}.`, fecha_disponible: '', fecha_cierre, rubrica_id: '',
  });
  return {
    tareas: [
      tarea(AULA_DEMO.tareaAbierta, clase, 'Ejercicios de ecuaciones', '2030-06-30 23:59:00'),
      tarea(AULA_DEMO.tareaCalificada, clase, 'Resumen de la clase', ''),
      tarea(AULA_DEMO.tareaCerrada, clase, 'Examen diagnóstico', '2026-09-30 23:59:00'),
      tarea('1104', '702', 'Problemas de ecuaciones lineales', ''),
    ],
    evidencias: [
      { id: AULA_DEMO.evidenciaCalificada, tarea_id: AULA_DEMO.tareaCalificada, alumno_id: alumno, object_url: `${ARCHIVOS}evidencias/resumen.pdf`, calificacion: '9', comentario: 'Buen trabajo', creado: '2026-09-02 18:30:00' },
      { id: AULA_DEMO.evidenciaSinCalificar, tarea_id: AULA_DEMO.tareaCalificada, alumno_id: alumno, object_url: `${ARCHIVOS}evidencias/resumen-anexo.jpg`, calificacion: '', comentario: '', creado: '2026-09-03 10:05:00' },
    ],
    inscripciones: [{ id: '9101', alumno_id: alumno, curso_id: curso, periodo_id: periodo, enrolado: 'TRUE', hora: '' }],
    recursos: [
      recurso('811', 'ARCHIVO', 'Guía de ecuaciones', `${ARCHIVOS}guia-ecuaciones.pdf`),
      recurso('812', 'LINK', 'Calculadora en línea', 'https://www.geogebra.org/calculator'),
      recurso('813', 'VIDEO', 'Video de repaso', 'https://www.youtube.com/watch?v=repaso701'),
      recurso('814', 'ARCHIVO', 'Ejercicios resueltos', `${ARCHIVOS}ejercicios.zip`),
    ],
    envivo: { [curso]: 'https://www.youtube.com/embed/envivo501' },
    instructor: { nombre_completo: 'RAMÍREZ SOTO LAURA', imagen: '' },
    siguiente: 1300,
  };
}

const porDatos = new WeakMap<DemoData, AulaData>();

/** The classroom data of a demo data set, built on first use. */
export function aulaDe(db: DemoData): AulaData {
  let datos = porDatos.get(db);
  if (!datos) porDatos.set(db, (datos = createAulaData()));
  return datos;
}
