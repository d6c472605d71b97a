/**
 * The tasks of the demo school's course classes, as the administrators' content editor reads them;
 * the courses, units and classes themselves are the course store's (`cursos.ts`). Dates are kept as
 * the services write them, "YYYY-MM-DD HH:MM:SS", or null while unset.
 */
import type { DemoData } from './data';
import { CURSOS_DEMO } from './cursos';

export interface TareaDemo {
  id: string;
  clase_id: string;
  titulo: string;
  descripcion: string;
  fecha_disponible: string | null;
  fecha_cierre: string | null;
  [campo: string]: unknown;
}

/** The demo course of the current period with content, and its records the tests name. */
export const CONTENIDO_DEMO = {
  escuela: 'cbt-demo',
  periodo: CURSOS_DEMO.periodoActual,
  curso: CURSOS_DEMO.curso,
  seccion: '601',
  clase: '701',
  /** The task with both dates. */
  tareaConFechas: '7301',
  /** The task with neither date. */
  tareaSinFechas: '7302',
} as const;

function createTareas(): TareaDemo[] {
  const { clase, tareaConFechas, tareaSinFechas } = CONTENIDO_DEMO;
  return [
    { id: tareaConFechas, clase_id: clase, titulo: 'Cuestionario de línea del tiempo', descripcion: 'Responder las preguntas del capítulo 1', fecha_disponible: '2027-01-11 08:00:00', fecha_cierre: '2027-01-15 23:59:00' },
    { id: tareaSinFechas, clase_id: clase, titulo: 'Ensayo: ¿Quién inventó el álgebra?', descripcion: 'Una cuartilla', fecha_disponible: null, fecha_cierre: null },
  ];
}

const porDatos = new WeakMap<DemoData, TareaDemo[]>();

/** This data set's tasks of the course classes, made on first use. */
export function tareasContenido(db: DemoData): TareaDemo[] {
  let tareas = porDatos.get(db);
  if (!tareas) porDatos.set(db, (tareas = createTareas()));
  return tareas;
}
