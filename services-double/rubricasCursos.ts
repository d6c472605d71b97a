/**
 * The rubrics of the demo teacher's courses with their weighted options, the courses' tasks by
 * unit, and the evidences the students of the linked groups uploaded for them. Each linked group
 * is listed with 25 students: its enrolled students, then the rest of the group. Records are kept
 * as the services write them: ids and numbers as text, an ungraded evidence with an empty mark.
 */
import type { DemoData } from './data';
import { CURSOS_DEMO } from './cursos';
import { vinculosDe, type GrupoVinculado } from './vinculosCursos';

export interface DemoRubrica {
  id: string;
  curso_id: string;
  titulo: string;
  porcentaje_disponible: string;
}

export interface DemoRubricaOpcion {
  id: string;
  rubrica_id: string;
  titulo: string;
  descripcion: string;
  porcentaje: string;
}

export interface DemoTarea {
  id: string;
  curso_id: string;
  seccion_id: string;
  clase_id: string;
  titulo: string;
}

export interface DemoEvidenciaTarea {
  id: string;
  tarea_id: string;
  alumno_id: string;
  object_url: string;
  creado: string;
  calificacion: string;
  comentario: string;
}

export interface RubricasData {
  rubricas: DemoRubrica[];
  opciones: DemoRubricaOpcion[];
  tareas: DemoTarea[];
  evidencias: DemoEvidenciaTarea[];
  siguiente: number;
}

/** How many students each linked group lists on the evidence page. */
export const ALUMNOS_POR_GRUPO = 25;

/** The demo's tasks and evidences: the first task has three uploads, one graded. */
export const EVIDENCIAS_DEMO = {
  tarea: '1101',
  tareaSinEvidencias: '1103',
  rubrica: '1201',
  /** The graded upload (a PDF), the ungraded picture and the ungraded text file. */
  calificada: '1301',
  imagen: '1302',
  texto: '1303',
} as const;

const COMPANEROS = [
  'Adriana Salas Cortés', 'Bruno Ibarra Luna', 'Camila Orozco Vega', 'Diego Fuentes Rangel', 'Elena Castro Mejía',
  'Fernando Ruiz Paredes', 'Gabriela Nava Soto', 'Héctor Medina Ríos', 'Irene Pacheco Lara', 'Jorge Villalobos Cruz',
  'Karla Esquivel Ortiz', 'Luis Cervantes Mora', 'Mariana Delgado Peña', 'Nicolás Aguirre Beltrán', 'Olivia Rosales Díaz',
  'Pablo Contreras Leal', 'Regina Cabrera Solís', 'Santiago Lozano Ávila', 'Tania Guerrero Ponce', 'Ulises Navarro Gil',
  'Valeria Montes Trejo', 'Ximena Quintero Rojas', 'Yahir Espinoza Bravo', 'Zoe Carrillo Mendoza',
];

const ARCHIVOS = 'https://archivos.orvalia.mx/evidencias';

export function createRubricasData(): RubricasData {
  const { curso, cursoSinToken } = CURSOS_DEMO;
  return {
    rubricas: [
      { id: '1201', curso_id: curso, titulo: 'Rúbrica de ejercicios', porcentaje_disponible: '100' },
      { id: '1202', curso_id: curso, titulo: 'Rúbrica de exposición', porcentaje_disponible: '50' },
    ],
    opciones: [
      { id: '1211', rubrica_id: '1201', titulo: 'Procedimiento', descripcion: 'Cada paso está escrito y justificado.', porcentaje: '50' },
      { id: '1212', rubrica_id: '1201', titulo: 'Resultado', descripcion: 'El resultado es correcto.', porcentaje: '30' },
      { id: '1213', rubrica_id: '1201', titulo: 'Presentación', descripcion: 'Limpio y ordenado.', porcentaje: '20' },
      { id: '1221', rubrica_id: '1202', titulo: 'Claridad', descripcion: 'Se entiende la explicación.', porcentaje: '50' },
    ],
    tareas: [
      { id: '1101', curso_id: curso, seccion_id: '601', clase_id: '701', titulo: 'Ejercicios de álgebra' },
      { id: '1102', curso_id: curso, seccion_id: '601', clase_id: '702', titulo: 'Ecuaciones del libro' },
      { id: '1103', curso_id: curso, seccion_id: '602', clase_id: '703', titulo: 'Gráfica de parábolas' },
      { id: '1104', curso_id: cursoSinToken, seccion_id: '603', clase_id: '704', titulo: 'Problemas de movimiento' },
    ],
    evidencias: [
      { id: '1301', tarea_id: '1101', alumno_id: '5001', object_url: `${ARCHIVOS}/1101/5001.pdf`, creado: '2026-12-08 10:15:00', calificacion: '9', comentario: 'Buen procedimiento.' },
      { id: '1302', tarea_id: '1101', alumno_id: '5004', object_url: `${ARCHIVOS}/1101/5004.png`, creado: '2026-12-09 18:40:00', calificacion: '', comentario: '' },
      { id: '1303', tarea_id: '1101', alumno_id: '6103', object_url: `${ARCHIVOS}/1101/6103.txt`, creado: '2026-12-10 08:05:00', calificacion: '', comentario: '' },
    ],
    siguiente: 1400,
  };
}

const porDatos = new WeakMap<DemoData, RubricasData>();

/** The rubrics, tasks and evidences of a demo data set, built on first use. */
export function rubricasDe(db: DemoData): RubricasData {
  let datos = porDatos.get(db);
  if (!datos) porDatos.set(db, (datos = createRubricasData()));
  return datos;
}

export function siguienteIdRubricas(datos: RubricasData): string {
  datos.siguiente += 1;
  return String(datos.siguiente);
}

/** A student of a linked group as the evidence page lists them. */
export interface AlumnoDeGrupo {
  alumno_id: string;
  nombre_completo: string;
}

/** The 25 students of a linked group: its enrolled students first, then the rest of the group. */
export function alumnosDeVinculo(db: DemoData, vinculo: GrupoVinculado): AlumnoDeGrupo[] {
  const inscritos = vinculosDe(db)
    .inscritos.filter((i) => i.curso_id === vinculo.curso_id && i.grupo_id === vinculo.grupo_id)
    .map((i) => ({ alumno_id: i.alumno_id, nombre_completo: i.nombre_completo }));
  const resto = COMPANEROS.slice(0, Math.max(0, ALUMNOS_POR_GRUPO - inscritos.length)).map((nombre_completo, i) => ({
    alumno_id: String(6101 + i),
    nombre_completo,
  }));
  return [...inscritos, ...resto];
}
