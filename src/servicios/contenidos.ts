/** The services of the content screens: the news posts and the account calendar. */
import { get } from '@/config/http/definicion';
import { listOf, optionalRecord, record } from '@/config/http/replies';

/** A news post of a site, as `posts` lists it and `posts/slug/` gives it whole. */
export interface Post {
  slug?: string;
  titulo?: string;
  fecha?: string;
  imagen?: string;
  imagen_thumb?: string;
  thumbnail?: string;
  extracto?: string;
  categoria_titulo?: string;
  contenido?: string;
  youtube?: string;
  [field: string]: unknown;
}

/** One post of the site the address builder was set to, by its slug (the `post` part); a refusal carries none. */
export const postPorSlug = get('Sitios', 'posts/slug/:post', optionalRecord<Post>());

/** A public news post of the product's site. */
export interface PostPublico {
  titulo: string;
  sitio_slug: string;
  slug: string;
  imagen_url?: string;
  thumbnail?: string;
  extracto?: string;
  fecha?: string;
  categoria_titulo?: string;
}

/** A post the home can link: it names its site and its own slug. */
export function esPostPublico(row: unknown): row is PostPublico {
  if (typeof row !== 'object' || row === null) return false;
  const { slug, sitio_slug } = row as Partial<PostPublico>;
  return typeof slug === 'string' && slug !== '' && typeof sitio_slug === 'string' && sitio_slug !== '';
}

/** The product's latest public posts of the named sites. */
export const postsPublicos = get('Web', 'posts', listOf(esPostPublico)).takes<{ sitios: string; limite: number }>();

/** One event of the day list, as `calendario/listarEventos` gives it. */
export interface EventoDia {
  id: string | number;
  escuela_nombre?: string;
  titulo?: string;
  fecha?: string;
  fecha_end?: string;
  descripcion?: string;
  [campo: string]: unknown;
}

/** One event, as `calendario/obtener` gives it. */
export interface Evento {
  escuela_img_logo?: string;
  escuela_nombre?: string;
  escuela_slug?: string;
  fecha?: string;
  fecha_end?: string;
  titulo?: string;
  descripcion?: string;
  [campo: string]: unknown;
}

export function esEvento(row: unknown): row is EventoDia {
  return typeof row === 'object' && row !== null && !Array.isArray(row) && 'id' in row;
}

/** The events of the user's schools on one day ("YYYY-MM-DD"). */
export const eventosDia = get('Usuarios', 'calendario/listarEventos', listOf(esEvento)).takes<{ fecha: string }>();
export const eventoCalendario = get('Usuarios', 'calendario/obtener', record<Evento>()).takes<{ id: string | undefined }>();

// ---- the smart-card screen (the card's student is read through `obtenerAlumno` of the account's services)

/** Links a tag's id to a student, in the school of the student's record (the `slug` part). */
export const guardarAlumnoUID = get('EscuelaV2De', 'alumnos/credencializacion/guardarAlumnoUID').takes<{ alumno_id: string; uid: string | null }>();

// ---- the product's news site, the course catalogue, the job board and the promotions

/** The product's own site on the site-content service. */
export const SITIO_PRODUCTO = 'orvalia';

/** One post of the site the address builder was set to, by the `slug` field. */
export const postSitio = get('Sitios', 'posts/slug.json', optionalRecord<Post>()).takes<{ slug: string }>();

function esFila(row: unknown): row is Record<string, unknown> {
  return typeof row === 'object' && row !== null && !Array.isArray(row);
}

/** A topic or a category of the public catalogue. */
export interface TemaCurso {
  slug: string;
  nombre?: string;
  icono?: string;
  [campo: string]: unknown;
}

export function esTemaCurso(row: unknown): row is TemaCurso {
  return esFila(row) && typeof row.slug === 'string' && row.slug !== '';
}

/** A public course, as a row and as a record. */
export interface CursoPublico {
  id: string | number;
  nombre?: string;
  titulo?: string;
  imagen?: string;
  logo?: string;
  usuario_id?: string | number | null;
  usuario_nombre_completo?: string;
  escuela_id?: string | number | null;
  escuela_nombre?: string;
  [campo: string]: unknown;
}

/** A class of a public course. */
export interface ClasePublica {
  id: string | number;
  titulo?: string;
  descripcion?: string;
  video?: string;
  video_plataforma?: string;
  [campo: string]: unknown;
}

export function conId(row: unknown): row is { id: string | number; [campo: string]: unknown } {
  return esFila(row) && (typeof row.id === 'string' || typeof row.id === 'number') && row.id !== '';
}

export const catalogo = {
  temas: get('API', 'cursos/temas', listOf(esTemaCurso)).takes<{ pagina: number }>(),
  categorias: get('API', 'cursos/categorias', listOf(esTemaCurso)).takes<{ tema_slug: string }>(),
  cursos: get('API', 'cursos/cursosCategoria', listOf<CursoPublico>(conId as (r: unknown) => r is CursoPublico)).takes<{ categoria_slug: string }>(),
  clases: get('API', 'cursos/clases', listOf<ClasePublica>(conId as (r: unknown) => r is ClasePublica)).takes<{ curso_id: string }>(),
  curso: get('API', 'cursos/obtenerCurso', optionalRecord<CursoPublico>()).takes<{ curso_id: string }>(),
  clase: get('API', 'cursos/obtenerClase', optionalRecord<ClasePublica>()).takes<{ clase_id: string }>(),
};

/** A job offer of the jobs service. */
export interface Puesto {
  id: string | number;
  org_nombre?: string;
  org_img_logo?: string;
  titulo?: string;
  descripcion?: string;
  puesto?: string;
  vacantes?: string | number;
  sexo?: string;
  edad?: string;
  turno?: string;
  caracteristicas?: string;
  contrato?: string;
  contacto?: string;
  contacto_telefono?: string;
  img1?: string;
  img2?: string;
  [campo: string]: unknown;
}

export const bolsaTrabajo = {
  /** The offers as they came: a reply without a list shows neither rows nor the empty notice. */
  puestos: get('FWSEmpleos', 'puestos').takes<{ pagina: 1 }>(),
  /** One offer; the services answer an empty list for an offer that does not exist. */
  puesto: get('FWSEmpleos', 'puestos/obtener').takes<{ id: string }>(),
  aplicar: get('FWSEmpleos', 'directorio/aplicar').takes<{ puesto_id: string; alumno_id: string }>(),
};

/** A promotion of the advertising service. */
export interface Promocion {
  id: string | number;
  org_slug?: string;
  org_nombre?: string;
  titulo?: string;
  descripcion?: string;
  imagen?: string;
  [campo: string]: unknown;
}

/** The product's promotions; the screen keeps the whole reply, so the guard lets any answer through. */
export const promocionesPorTag = get('FWSUTM', 'anuncios/promocionesPorTag').takes<{ tag: string }>();
