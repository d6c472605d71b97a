/**
 * The content of the demo school's courses of units, classes and tasks, as the administrators' editor
 * reads it. Records are kept as the services write them: ids as text, dates as
 * "YYYY-MM-DD HH:MM:SS" (or null while unset).
 */
import type { DemoData } from './data';

export interface ContenidoDemo {
  id: string;
  escuela: string;
  titulo: string;
  descripcion: string;
  [campo: string]: unknown;
}

export interface SeccionDemo extends ContenidoDemo {
  curso_id: string;
}

export interface ClaseDemo extends ContenidoDemo {
  seccion_id: string;
}

export interface TareaDemo extends ContenidoDemo {
  clase_id: string;
  fecha_disponible: string | null;
  fecha_cierre: string | null;
}

export interface ContenidoData {
  secciones: SeccionDemo[];
  clases: ClaseDemo[];
  tareas: TareaDemo[];
  siguiente: number;
}

/** The demo course of the current period with content, and its records the tests name. */
export const CONTENIDO_DEMO = {
  escuela: 'cbt-demo',
  periodo: '12',
  curso: '701',
  seccion: '7101',
  clase: '7201',
  /** The task with both dates. */
  tareaConFechas: '7301',
  /** The task with neither date. */
  tareaSinFechas: '7302',
} as const;

function createContenidoData(): ContenidoData {
  const { escuela, curso, seccion, clase, tareaConFechas, tareaSinFechas } = CONTENIDO_DEMO;
  return {
    secciones: [
      { id: seccion, escuela, curso_id: curso, titulo: 'Unidad 1: Introducción a la programación', descripcion: 'Algoritmos, diagramas y pseudocódigo' },
      { id: '7102', escuela, curso_id: curso, titulo: 'Unidad 2: Lógica y expresiones', descripcion: 'Operadores <b>y</b> precedencia' },
    ],
    clases: [
      { id: clase, escuela, seccion_id: seccion, titulo: 'Clase 1: Historia de la computación', descripcion: 'De Babbage a los teléfonos' },
      { id: '7202', escuela, seccion_id: seccion, titulo: 'Clase 2: ¿Qué es un algoritmo?', descripcion: '' },
    ],
    tareas: [
      { id: tareaConFechas, escuela, clase_id: clase, titulo: 'Cuestionario de línea del tiempo', descripcion: 'Responder las preguntas del capítulo 1', fecha_disponible: '2027-01-11 08:00:00', fecha_cierre: '2027-01-15 23:59:00' },
      { id: tareaSinFechas, escuela, clase_id: clase, titulo: 'Ensayo: ¿Quién inventó la computadora?', descripcion: 'Una cuartilla', fecha_disponible: null, fecha_cierre: null },
    ],
    siguiente: 7400,
  };
}

const porDatos = new WeakMap<DemoData, ContenidoData>();

/** This data set's course content, made on first use. */
export function datosContenido(db: DemoData): ContenidoData {
  let datos = porDatos.get(db);
  if (!datos) {
    datos = createContenidoData();
    porDatos.set(db, datos);
  }
  return datos;
}
