/**
 * The course tree every course screen reads (the teacher's builder, the student's classroom, the
 * administrators' editor): its records as the services send them, the two build replies, and the
 * fields the client derives once a reply arrives.
 */
import { MALFORMED, type ReplyGuard } from '@/config/http/definicion';
import { esRegistro, texto } from '@/config/valores';
import { Base64 } from '@/lib/orvaliamx/cipher';

/** Ids come as numbers or as their decimal text. */
export type Id = string | number;

export interface Curso {
  id?: Id;
  titulo?: unknown;
  descripcion?: unknown;
  periodo_id?: unknown;
  /** Address of the logo; without one the pages show an icon. */
  logo?: unknown;
  /** Address of the cover picture. */
  imagen?: unknown;
  /** "ACTIVAS" or "INACTIVAS". */
  notificaciones?: unknown;
  /** Channel of the teacher's live session. */
  token?: unknown;
  /** "ONLINE" while a live session runs. */
  live?: unknown;
  live_url?: unknown;
  recursos?: Recurso[];
  usuario?: { nombre_completo?: unknown; imagen?: unknown; [campo: string]: unknown };
  /** "CURSO" for a course of this tree in the administrators' list. */
  tipo?: unknown;
  num_secciones?: unknown;
  /** The id as teacher addresses carry it. */
  id_url?: string;
  /** The teacher's notifications switch: true when `notificaciones` is "ACTIVAS". */
  noty?: boolean;
  [campo: string]: unknown;
}

export interface Seccion {
  id?: Id;
  titulo?: unknown;
  descripcion?: unknown;
  curso_id?: unknown;
  clases?: Clase[];
  [campo: string]: unknown;
}

export interface Clase {
  id?: Id;
  titulo?: unknown;
  descripcion?: unknown;
  curso_id?: unknown;
  seccion_id?: unknown;
  /** "CLASE" or "VIDEO". */
  tipo?: unknown;
  video?: unknown;
  /** Minutes of a video class. */
  video_duracion?: unknown;
  tareas?: Tarea[];
  id_url?: string;
  [campo: string]: unknown;
}

export interface Evidencia {
  id?: Id;
  object_url?: unknown;
  calificacion?: unknown;
  comentario?: unknown;
  [campo: string]: unknown;
}

export interface Tarea {
  id?: Id;
  titulo?: unknown;
  descripcion?: unknown;
  curso_id?: unknown;
  clase_id?: unknown;
  /** "YYYY-MM-DD HH:MM:SS" as sent; only the date once split. */
  fecha_disponible?: unknown;
  fecha_cierre?: unknown;
  /** The time part of the split dates. */
  hora_disponible?: string;
  hora_cierre?: string;
  rubrica_id?: unknown;
  notificaciones?: unknown;
  evidencias?: Evidencia[];
  id_url?: string;
  [campo: string]: unknown;
}

/** The icon a file resource shows, by its extension; null for any other. */
export type TipoDoc = 'documento' | 'presentacion' | 'hoja' | 'pdf' | 'texto' | 'imagen' | 'comprimido';

export interface Recurso {
  id?: Id;
  /** "ARCHIVO", "LINK" or "VIDEO". */
  tipo?: unknown;
  titulo?: unknown;
  descripcion?: unknown;
  object_url?: unknown;
  curso_id?: unknown;
  /** Both empty for a general resource of the course. */
  seccion_id?: unknown;
  clase_id?: unknown;
  extension?: string;
  tipo_doc?: TipoDoc | null;
  [campo: string]: unknown;
}

export interface Rubrica {
  id?: Id;
  titulo?: unknown;
  curso_id?: unknown;
  porcentaje_disponible?: unknown;
  id_url?: string;
  [campo: string]: unknown;
}

export interface RubricaOpcion {
  id?: Id;
  rubrica_id?: unknown;
  titulo?: unknown;
  descripcion?: unknown;
  porcentaje?: unknown;
  [campo: string]: unknown;
}

/** One course with its units and their classes; the teacher's also has the general resources. */
export interface ConstruccionCurso {
  curso: Curso;
  secciones: Seccion[];
  recursos: Recurso[];
  [campo: string]: unknown;
}

/** One class with its tasks, its unit, its course and its resources. */
export interface ConstruccionClase {
  curso: Curso;
  seccion: Seccion;
  clase: Clase;
  recursos: Recurso[];
  [campo: string]: unknown;
}

/**
 * A collection of a build, sent as a list or as an object keyed by id: its records in the order
 * the parsed reply holds them. Entries that are no record are left out.
 */
export function coleccion<T extends object>(valor: unknown): T[] {
  const filas = Array.isArray(valor) ? valor : esRegistro(valor) ? Object.values(valor) : [];
  return filas.filter(esRegistro) as T[];
}

const conClases = (s: Record<string, unknown>): Seccion => ({ ...s, clases: coleccion<Record<string, unknown>>(s.clases).map(conTareas) });
const conTareas = (c: Record<string, unknown>): Clase => ({ ...c, tareas: coleccion<Record<string, unknown>>(c.tareas).map(conEvidencias) });
const conEvidencias = (t: Record<string, unknown>): Tarea => ({ ...t, evidencias: coleccion<Evidencia>(t.evidencias) });
const conRecursos = (c: Record<string, unknown>): Curso => (c.recursos === undefined ? c : { ...c, recursos: coleccion<Recurso>(c.recursos) });

/** A course build with every collection as a list; a reply without its course is malformed. */
export const construccionCurso: ReplyGuard<ConstruccionCurso> = (response) => {
  if (!esRegistro(response) || !esRegistro(response.curso)) return MALFORMED;
  return {
    ...response,
    curso: conRecursos(response.curso),
    secciones: coleccion<Record<string, unknown>>(response.secciones).map(conClases),
    recursos: coleccion<Recurso>(response.recursos),
  };
};

/** A class build with every collection as a list; a reply without its class is malformed. */
export const construccionClase: ReplyGuard<ConstruccionClase> = (response) => {
  if (!esRegistro(response) || !esRegistro(response.clase)) return MALFORMED;
  return {
    ...response,
    curso: esRegistro(response.curso) ? conRecursos(response.curso) : {},
    seccion: esRegistro(response.seccion) ? conClases(response.seccion) : {},
    clase: conTareas(response.clase),
    recursos: coleccion<Recurso>(response.recursos),
  };
};

// ── Derived fields ──────────────────────────────────────────────────────────

/** The id as a teacher address carries it: the Base64 of its decimal text. */
export function idUrl(id: unknown): string {
  return Base64.encode(texto(id));
}

/** Gives each record its `id_url`, in place, and returns the same records. */
export function conIdUrl<T extends { id?: unknown; id_url?: string }>(filas: T[]): T[] {
  for (const fila of filas) fila.id_url = idUrl(fila.id);
  return filas;
}

/**
 * The id of a teacher address, decoded as the services are sent it: the text "false" when the
 * address lacks it or it is not Base64 of a text, and the server's reply decides.
 */
export function idDeDireccion(valor: string | null | undefined): string {
  if (valor === undefined || valor === null) return 'false';
  const id = Base64.decode(valor);
  return id === false ? 'false' : id;
}

/** "YYYY-MM-DD HH:MM:SS" split at its blank into the date and the time; both empty when unset. */
export function partirFecha(valor: unknown): { fecha: string; hora: string } {
  const t = texto(valor);
  const blanco = t.indexOf(' ');
  return blanco < 0 ? { fecha: t, hora: '' } : { fecha: t.slice(0, blanco), hora: t.slice(blanco + 1) };
}

/** A task of the teacher's class build with its dates split, in place. */
export function partirFechasTarea(tarea: Tarea): Tarea {
  const disponible = partirFecha(tarea.fecha_disponible);
  const cierre = partirFecha(tarea.fecha_cierre);
  tarea.fecha_disponible = disponible.fecha;
  tarea.hora_disponible = disponible.hora;
  tarea.fecha_cierre = cierre.fecha;
  tarea.hora_cierre = cierre.hora;
  return tarea;
}

/**
 * What follows the last "." of a resource's address, case kept. An address whose path has no dot
 * gives the tail of its host with the path: the icon table then knows none of it.
 */
export function extension(objectUrl: unknown): string {
  const t = texto(objectUrl);
  return t.slice(t.lastIndexOf('.') + 1);
}

const TIPOS_DOC: Readonly<Record<string, TipoDoc>> = {
  doc: 'documento',
  docx: 'documento',
  ppt: 'presentacion',
  pptx: 'presentacion',
  xls: 'hoja',
  xlsx: 'hoja',
  pdf: 'pdf',
  txt: 'texto',
  js: 'texto',
  jpg: 'imagen',
  png: 'imagen',
  jpeg: 'imagen',
  zip: 'comprimido',
  rar: 'comprimido',
};

/** The icon of a file resource by its extension, exactly as written ("PDF" has none). */
export function tipoDoc(ext: string): TipoDoc | null {
  return Object.hasOwn(TIPOS_DOC, ext) ? TIPOS_DOC[ext] : null;
}

/** A resource with its `extension` and `tipo_doc`, in place. */
export function conExtension(recurso: Recurso): Recurso {
  recurso.extension = extension(recurso.object_url);
  recurso.tipo_doc = tipoDoc(recurso.extension);
  return recurso;
}

/** The teacher's switch reads the course's notifications flag. */
export function notificacionesActivas(curso: Curso): boolean {
  return curso.notificaciones === 'ACTIVAS';
}

/**
 * The teacher's course build with its derived fields: the switch's `noty`, and the address id of
 * the course and of every class.
 */
export function derivarCursoDocente(build: ConstruccionCurso): ConstruccionCurso {
  build.curso.noty = notificacionesActivas(build.curso);
  build.curso.id_url = idUrl(build.curso.id);
  for (const seccion of build.secciones) conIdUrl(seccion.clases ?? []);
  return build;
}

/** The teacher's class build: tasks with their dates split and address ids, resources with their icons. */
export function derivarClaseDocente(build: ConstruccionClase): ConstruccionClase {
  for (const tarea of conIdUrl(build.clase.tareas ?? [])) partirFechasTarea(tarea);
  build.clase.id_url = idUrl(build.clase.id);
  build.recursos.forEach(conExtension);
  return build;
}

/** The student's class build: resources with their icons (student addresses carry plain ids). */
export function derivarClaseAlumno(build: ConstruccionClase): ConstruccionClase {
  build.recursos.forEach(conExtension);
  return build;
}
