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
