/**
 * The class pages' demo records: the details of the demo's tasks, resources of every kind the
 * preview knows (a PDF, one whose extension is in capitals, a text, a script, a picture, office
 * files, an MP4, a zip, a video-site address, a link), and the files behind them. The files live
 * on the course file host under `/recursos-cursos/`; the double answers that path on any host, so a
 * browser test can hand the file host's requests to it.
 */
import type { DemoRecurso } from './cursos';
import type { DemoData } from './data';
import type { DemoTarea } from './rubricasCursos';
import { pdfSencillo } from './pdf';

/** The host of the courses' files, under the product's domain. */
export const ARCHIVOS_CURSOS = 'https://archivos.orvalia.mx';
/** The path under which every course file lives, on the file host and on the double. */
export const RUTA_ARCHIVOS = '/recursos-cursos';

/** What the class page adds to a task of the demo's task list (`rubricasCursos.ts`). */
export interface DetalleTarea {
  descripcion: string;
  /** "YYYY-MM-DD HH:MM:SS" or empty. */
  fecha_disponible: string;
  fecha_cierre: string;
  rubrica_id: string;
  notificaciones: string;
}

/** A task as the class page keeps it: the shared task record with its details. */
export type TareaClase = DemoTarea & Partial<DetalleTarea>;

/** A file the double serves: its content type and bytes. */
export interface ArchivoCurso {
  tipo: string;
  cuerpo: Uint8Array;
}

/** The demo class whose resources cover every kind, and its course and unit. */
export const CLASE_DEMO = { curso: '501', seccion: '601', clase: '701', tarea: '1101' } as const;

const archivo = (curso: string, nombre: string) => `${ARCHIVOS_CURSOS}${RUTA_ARCHIVOS}/cbt-demo/${curso}/${nombre}`;

/** The demo class's resources and one more general resource of its course. */
export function recursosClaseDemo(): DemoRecurso[] {
  const { curso, seccion, clase } = CLASE_DEMO;
  const r = (id: string, tipo: DemoRecurso['tipo'], titulo: string, object_url: string, descripcion = ''): DemoRecurso => ({
    id, curso_id: curso, seccion_id: seccion, clase_id: clase, tipo, titulo, descripcion, object_url,
  });
  return [
    r('811', 'ARCHIVO', 'Guía de estudio', archivo(curso, 'guia-algebra.pdf'), 'Los temas de la unidad.'),
    r('812', 'ARCHIVO', 'Formulario', archivo(curso, 'Formulario.PDF'), 'Escaneado en mayúsculas.'),
    r('813', 'ARCHIVO', 'Apuntes', archivo(curso, 'apuntes.txt')),
    r('814', 'ARCHIVO', 'Ejercicios resueltos', archivo(curso, 'ejercicios.js')),
    r('815', 'ARCHIVO', 'Mapa conceptual', archivo(curso, 'mapa.png')),
    r('816', 'ARCHIVO', 'Lista de calificaciones', archivo(curso, 'calificaciones.xlsx')),
    r('817', 'ARCHIVO', 'Presentación', archivo(curso, 'presentacion.pptx')),
    r('818', 'ARCHIVO', 'Fuentes', archivo(curso, 'fuentes.zip'), 'Para descargar.'),
    r('819', 'VIDEO', 'Introducción al álgebra', 'https://www.youtube.com/watch?v=algebra701', 'Video de la clase.'),
    r('820', 'VIDEO', 'Demostración', archivo(curso, 'demostracion.mp4')),
    r('821', 'LINK', 'Referencia', 'https://es.wikipedia.org/wiki/%C3%81lgebra', 'Consulta en línea.'),
    { ...r('822', 'ARCHIVO', 'Plantillas', archivo(curso, 'plantillas.rar')), seccion_id: '', clase_id: '' },
  ];
}

/** The details of the demo's first task: open from a morning, closing at a late time. */
const DETALLES_DEMO: Readonly<Record<string, Partial<DetalleTarea>>> = {
  [CLASE_DEMO.tarea]: {
    descripcion: 'Resuelve los ejercicios 1 al 10.', fecha_disponible: '2026-09-01 08:00:00', fecha_cierre: '2026-12-20 23:59:00', notificaciones: 'true',
  },
};

/** A task with every detail, empty where none was given. */
export function tareaCompleta(t: TareaClase): DemoTarea & DetalleTarea {
  return { descripcion: '', fecha_disponible: '', fecha_cierre: '', rubrica_id: '', notificaciones: '', ...DETALLES_DEMO[t.id], ...t };
}

export interface ClasesData {
  /** Files uploaded to the courses, by their path. */
  subidos: Map<string, ArchivoCurso>;
}

const porDatos = new WeakMap<DemoData, ClasesData>();

/** The class pages' records of a demo data set, built on first use. */
export function clasesDe(db: DemoData): ClasesData {
  let datos = porDatos.get(db);
  if (!datos) porDatos.set(db, (datos = { subidos: new Map() }));
  return datos;
}

/** The path an uploaded file is kept under, and so its address on the file host. */
export function rutaSubido(slug: string, curso: string, id: string, nombre: string): string {
  return `${RUTA_ARCHIVOS}/${encodeURIComponent(slug)}/${encodeURIComponent(curso)}/${id}-${encodeURIComponent(nombre || 'archivo')}`;
}

const PIXEL = Uint8Array.from(atob('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg=='), (c) => c.charCodeAt(0));
const utf8 = (t: string) => new TextEncoder().encode(t);

/** The demo files by their extension (the name says what the file holds). */
export function archivoDemo(ruta: string): ArchivoCurso | null {
  const nombre = decodeURIComponent(ruta.slice(ruta.lastIndexOf('/') + 1));
  const ext = nombre.slice(nombre.lastIndexOf('.') + 1);
  switch (ext) {
    case 'pdf':
    case 'PDF':
      return { tipo: 'application/pdf', cuerpo: pdfSencillo(nombre, ['Unidad 1: Álgebra', 'Expresiones, ecuaciones y funciones.']) };
    case 'txt':
      return { tipo: 'text/plain; charset=utf-8', cuerpo: utf8(`Apuntes de la clase\n- Una ecuación lineal tiene la forma ax + b = 0.\n- <b>Las etiquetas se leen como texto.</b>\n`) };
    case 'js':
      return { tipo: 'text/plain; charset=utf-8', cuerpo: utf8('// Ejercicio 1\nconst x = (7 - 3) / 2;\nconsole.log(x);\n') };
    case 'png':
      return { tipo: 'image/png', cuerpo: PIXEL };
    case 'mp4':
      return { tipo: 'video/mp4', cuerpo: new Uint8Array(64) };
    case 'zip':
    case 'rar':
    case 'xlsx':
    case 'pptx':
      return { tipo: 'application/octet-stream', cuerpo: new Uint8Array(16) };
    default:
      return null;
  }
}
