/** The services of a school's public screens: its site's posts, contacts and media, job offers and the favourite mark. */
import { get } from '@/config/http/definicion';
import { listOf, optionalRecord } from '@/config/http/replies';
import { postPorSlug, type Post } from '@/servicios/contenidos';

type Registro = Record<string, unknown>;

/** A job offer of the school's job board. */
export interface Empleo extends Registro {
  id?: string | number;
  titulo?: string;
  informes?: string;
  fecha_publicacion?: string;
  fecha_retiro?: string;
  descripcion?: string;
  caracteristicas?: string;
  contacto?: string;
}

export interface Contacto extends Registro {
  titulo?: string;
  nombre?: string;
  correo?: string;
  telefono?: string;
  celular?: string;
  telefono_ext?: string;
}

/** An entry of the site's public media: a folder (`path`) or a file (`href`). */
export interface Medio extends Registro {
  type?: 'directory' | 'file' | string;
  name?: string;
  path?: string;
  href?: string;
}

/** The site's news, page by page; one post by its slug (the `post` part). */
export const posts = {
  listar: get('Sitios', 'posts', listOf<Post>()).takes<{ pagina?: number; limite?: number }>(),
  porSlug: postPorSlug,
};

export const contactos = get('Sitios', 'contactos', listOf<Contacto>());

/** The entries of one media folder (`directorio` "" is the top one). */
export const multimedia = get('Sitios', 'multimedia', listOf<Medio>()).takes<{ directorio: string }>();

export const empleos = {
  listar: get('Escuela', 'empleos.json', listOf<Empleo>()),
  ver: get('Escuela', 'empleos/ver', optionalRecord<Empleo>()).takes<{ id: unknown; format: 'json' }>(),
};

/**
 * The favourite mark of the school: whether the user has it (by `usuario_id`, no session), and
 * the one request that adds or takes it away. The mark is a record with an id, or none.
 */
export const favorito = {
  marca: get('EscuelaV1', 'favorito', optionalRecord()).takes<{ usuario_id: string | null }>(),
  alternar: get('Usuarios', 'cuenta/favorito', optionalRecord()).takes<{ escuela_id: unknown }>(),
};
