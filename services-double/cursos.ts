/**
 * The teachers' courses of the demo school: the demo teacher (`docente`) teaches in two periods of
 * the technical high school, with courses of units and classes of both kinds. Records are kept as
 * the services write them: ids and numbers as text, flags in capitals.
 */
import type { DemoData } from './data';
import { periodosDemo } from './periodos';
import { recursosClaseDemo } from './cursosClase';

export interface DemoCurso {
  id: string;
  escuela_id: string;
  docente_id: string;
  periodo_id: string;
  titulo: string;
  descripcion: string;
  logo: string;
  imagen: string;
  notificaciones: 'ACTIVAS' | 'INACTIVAS';
  token: string;
  live: string;
  [campo: string]: unknown;
}

export interface DemoSeccion {
  id: string;
  curso_id: string;
  titulo: string;
  descripcion: string;
  [campo: string]: unknown;
}

export interface DemoClase {
  id: string;
  curso_id: string;
  seccion_id: string;
  titulo: string;
  descripcion: string;
  tipo: 'CLASE' | 'VIDEO';
  video: string;
  video_duracion: string;
  [campo: string]: unknown;
}

export interface DemoRecurso {
  id: string;
  curso_id: string;
  seccion_id: string;
  clase_id: string;
  tipo: 'ARCHIVO' | 'LINK' | 'VIDEO';
  titulo: string;
  descripcion: string;
  object_url: string;
}

/** A picture a course received: which course, which slot and the file's name and size. */
export interface ImagenCurso {
  curso_id: string;
  campo: 'logo' | 'imagen';
  nombre: string;
  bytes: number;
}

export interface CursosData {
  cursos: DemoCurso[];
  secciones: DemoSeccion[];
  clases: DemoClase[];
  recursos: DemoRecurso[];
  imagenes: ImagenCurso[];
  /** The next id handed to a new record of any kind. */
  siguiente: number;
}

/** The demo teacher, the school of the courses and the courses' periods (spring closed, autumn current). */
export const CURSOS_DEMO = {
  docente: '13',
  escuela: '1',
  periodoActual: '12',
  periodoAnterior: '11',
  /** The course with units, classes of both kinds and a live-session token. */
  curso: '501',
  /** The autumn course without a token. */
  cursoSinToken: '502',
  /** The spring course. */
  cursoAnterior: '503',
} as const;

function curso(id: string, periodo_id: string, titulo: string, descripcion: string, token: string, notificaciones: DemoCurso['notificaciones'] = 'ACTIVAS'): DemoCurso {
  return {
    id, escuela_id: CURSOS_DEMO.escuela, docente_id: CURSOS_DEMO.docente, periodo_id, titulo, descripcion,
    logo: '', imagen: '', notificaciones, token, live: 'OFFLINE', tipo: 'CURSO',
  };
}

function clase(id: string, curso_id: string, seccion_id: string, titulo: string, tipo: DemoClase['tipo'], video_duracion = ''): DemoClase {
  return {
    id, curso_id, seccion_id, titulo, tipo, descripcion: `Contenido de ${titulo.toLowerCase()}.`,
    video: tipo === 'VIDEO' ? `https://www.youtube.com/embed/demo${id}` : '', video_duracion,
  };
}

export function createCursosData(): CursosData {
  const { curso: c1, cursoSinToken: c2, cursoAnterior: c3, periodoActual, periodoAnterior } = CURSOS_DEMO;
  return {
    cursos: [
      curso(c1, periodoActual, 'Matemáticas I', 'Álgebra y funciones para primer semestre.', 'mat1-5a7c'),
      curso(c2, periodoActual, 'Física I', '', '', 'INACTIVAS'),
      curso(c3, periodoAnterior, 'Química II', 'Reacciones y estequiometría.', 'qui2-91be'),
    ],
    secciones: [
      { id: '601', curso_id: c1, titulo: 'Unidad 1: Álgebra', descripcion: 'Expresiones y ecuaciones.' },
      { id: '602', curso_id: c1, titulo: 'Unidad 2: Funciones', descripcion: '' },
      { id: '603', curso_id: c2, titulo: 'Unidad 1: Cinemática', descripcion: '' },
      { id: '604', curso_id: c3, titulo: 'Unidad 1: Reacciones', descripcion: '' },
    ],
    clases: [
      clase('701', c1, '601', 'Fundamentos del álgebra', 'CLASE'),
      clase('702', c1, '601', 'Ecuaciones lineales', 'VIDEO', '25'),
      clase('703', c1, '602', 'Funciones cuadráticas', 'VIDEO', '40'),
      clase('704', c2, '603', 'Movimiento rectilíneo', 'CLASE'),
      clase('705', c3, '604', 'Balanceo de ecuaciones', 'CLASE'),
    ],
    recursos: [
      { id: '801', curso_id: c1, seccion_id: '', clase_id: '', tipo: 'ARCHIVO', titulo: 'Temario', descripcion: '', object_url: 'https://archivos.orvalia.mx/demo/temario.pdf' },
      ...recursosClaseDemo(),
    ],
    imagenes: [],
    siguiente: 900,
  };
}

const porDatos = new WeakMap<DemoData, CursosData>();

/** The courses of a demo data set, built on first use. */
export function cursosDe(db: DemoData): CursosData {
  let datos = porDatos.get(db);
  if (!datos) porDatos.set(db, (datos = createCursosData()));
  return datos;
}

/** The periods the teacher's courses are filed under: the school's own. */
export function periodosCursos(escuelaId: string): Array<Record<string, string>> {
  return periodosDemo().filter((p) => p.escuela_id === escuelaId);
}

export function siguienteId(datos: CursosData): string {
  datos.siguiente += 1;
  return String(datos.siguiente);
}
