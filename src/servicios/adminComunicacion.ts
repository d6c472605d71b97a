/** The services of the school's communication administration: messages, broadcasts, chat groups, calendar, web site. */
import { get, post, upload } from '@/config/http/definicion';
import { listOf, optionalRecord } from '@/config/http/replies';
import { esRegistro } from '@/config/valores';

/** The school's group topics as `alumnos/gruposTopics` answers them: topic → its label. */
export type GruposTopics = Record<string, { texto?: unknown }>;

/** A platform user found by the new-message search. */
export interface UsuarioEncontrado {
  id: string | number;
  nombre_completo?: string;
  imagen?: string;
  [campo: string]: unknown;
}

/** A record with an id the screen can act on. */
export function conId(row: unknown): row is Record<string, unknown> & { id: string | number } {
  return esRegistro(row) && row.id !== undefined && row.id !== null && row.id !== '';
}

/** The school's message centre: users' recent messages and the services' own search of them. */
export const mensajesEscuela = {
  recientes: get('EscuelaV2', 'push/mensajes').takes<{ pagina: number }>(),
  buscar: get('EscuelaV2', 'push/mensajes/buscar', listOf()).takes<{ busqueda: string }>(),
};

export function esUsuarioEncontrado(row: unknown): row is UsuarioEncontrado {
  return conId(row);
}

/** Platform users by name, for a new message (the general API). */
export const buscarUsuarios = get('API', 'usuarios/buscar', listOf(esUsuarioEncontrado)).takes<{ buscar: string }>();

/** Broadcasts to an audience, and the school's group topics they may go to. */
export const difusiones = {
  listar: get('EscuelaV2', 'push/difusiones'),
  enviar: get('EscuelaV2', 'push/difusiones/sendTopic'),
  /** Anything but a record holds no topics. */
  topics: get('EscuelaV2', 'alumnos/gruposTopics', (r): GruposTopics => (esRegistro(r) ? (r as GruposTopics) : {})),
};

/** The members of a chat group: listed, their role saved, taken out. */
export const integrantesGrupo = {
  listar: get('EscuelaV2', 'push/conversaciones/integrantes', listOf()).takes<{ conversacion_id: unknown }>(),
  guardar: get('EscuelaV2', 'push/conversaciones/guardarIntegrante'),
  eliminar: get('EscuelaV2', 'push/conversaciones/eliminarIntegrante').takes<{ id: unknown }>(),
};

/** The school's chat groups. */
export const gruposConversacion = {
  listar: get('EscuelaV2', 'push/conversaciones/grupos'),
  agregar: get('EscuelaV2', 'push/conversaciones/crearGrupo'),
  guardar: get('EscuelaV2', 'push/conversaciones/guardarGrupo'),
  eliminar: get('EscuelaV2', 'push/conversaciones/eliminar'),
};

/** A post of the school's web site; its body (`contenido`) is HTML, everything else plain text. */
export interface PostWeb {
  id?: string | number;
  categoria_id?: string | number | null;
  titulo?: string;
  contenido?: string;
  extracto?: string;
  /** "PUBLICO" or "BORRADOR". */
  estatus?: string;
  /** "YYYY-MM-DD". */
  fecha?: string;
  slug?: string;
  [campo: string]: unknown;
}

/** A category of the site's posts, with how many posts it holds. */
export interface CategoriaWeb {
  id?: string | number;
  titulo?: string;
  numero_posts?: unknown;
  [campo: string]: unknown;
}

/** A static page of the site; `fecha` is "YYYY-MM-DD" on the wire, `contenido` HTML. */
export interface PaginaWeb {
  id?: string | number;
  titulo?: string;
  fecha?: unknown;
  contenido?: string;
  [campo: string]: unknown;
}

/** The record fields of a post's create and save, in the order the services name them. */
export type CamposPost = Pick<PostWeb, 'id' | 'categoria_id' | 'titulo' | 'contenido' | 'estatus' | 'extracto' | 'fecha'>;

/**
 * The site's posts, their categories and its pages, on the site-admin service of the school. Its
 * addresses carry no token; every call goes with the browser's credentials, by which that service
 * knows the administrator.
 */
export const webPosts = {
  listar: get('WebAdmin', 'posts', listOf<PostWeb>(conId)),
  obtener: get('WebAdmin', 'posts/obtener', optionalRecord<PostWeb>()).takes<{ id: unknown }>(),
  agregar: get('WebAdmin', 'posts/agregar').takes<CamposPost>(),
  guardar: get('WebAdmin', 'posts/guardar').takes<CamposPost>(),
  eliminar: get('WebAdmin', 'posts/eliminar').takes<{ id: unknown }>(),
  /** Multipart, the file under "imagen"; the post goes in the address ("?post_id=") on the web, as a form field from the phone. */
  subirImagen: upload('WebAdmin', 'posts/subirImagen'),
  categorias: get('WebAdmin', 'categorias', listOf<CategoriaWeb>(conId)),
  obtenerCategoria: get('WebAdmin', 'categorias/obtener', optionalRecord<CategoriaWeb>()).takes<{ id: unknown }>(),
  agregarCategoria: get('WebAdmin', 'categorias/agregar'),
  guardarCategoria: get('WebAdmin', 'categorias/guardar'),
  eliminarCategoria: get('WebAdmin', 'categorias/eliminar'),
  paginas: get('WebAdmin', 'paginas', listOf<PaginaWeb>(conId)),
  obtenerPagina: get('WebAdmin', 'paginas/obtener', optionalRecord<PaginaWeb>()).takes<{ pagina_id: unknown }>(),
  agregarPagina: get('WebAdmin', 'paginas/agregar').takes<Pick<PaginaWeb, 'titulo' | 'fecha' | 'contenido'>>(),
  guardarPagina: get('WebAdmin', 'paginas/guardar').takes<Pick<PaginaWeb, 'id' | 'titulo' | 'fecha' | 'contenido'>>(),
  eliminarPagina: get('WebAdmin', 'paginas/eliminar').takes<{ id: unknown }>(),
};

/** An entry of the site's media library as the site-admin service lists it. */
export interface EntradaMedia {
  name?: string;
  /** The entry's path on the service, plain text. */
  path?: string;
  /** "directory" or "file". */
  type?: string;
  /** Its public address on the web. */
  href?: string;
  [campo: string]: unknown;
}

const esEntradaMedia = (row: unknown): row is EntradaMedia => esRegistro(row) && typeof row.path === 'string';

/**
 * The site's media folders and files. Paths go as plain text except the listing's, which is the
 * folder's Base64; the JSON bodies travel under the form content type, the rest as multipart.
 */
export const webMedia = {
  listar: post('WebAdmin', 'multimedia/listarDirectorios', listOf(esEntradaMedia)).takes<{ directorio: string }>(),
  crearDirectorio: post('WebAdmin', 'multimedia/crearDirectorio').takes<{ directorio: string; old_directorio?: string }>(),
  renombrarDirectorio: post('WebAdmin', 'multimedia/renombrarDirectorio').takes<{ directorio: string; old_directorio: string }>(),
  subirArchivo: upload('WebAdmin', 'multimedia/subirArchivo'),
  renombrarArchivo: upload('WebAdmin', 'multimedia/renombrarArchivo'),
  eliminarDirectorio: upload('WebAdmin', 'multimedia/eliminarDirectorio'),
  eliminarArchivo: upload('WebAdmin', 'multimedia/eliminararchivo'),
};
