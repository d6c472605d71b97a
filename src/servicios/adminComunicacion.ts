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

/** One of the school's calendars on the calendar service, as the selector lists it. */
export interface CalendarioFila {
  id: string | number;
  titulo?: string;
}

/** A calendar of the calendar service, looked up by slug; its flags come as the service writes them. */
export interface CalendarioRegistro {
  id?: string | number;
  slug?: string;
  eventos_publicos?: unknown;
  mod_citas?: unknown;
  [campo: string]: unknown;
}

/** An event as the calendar service keeps it. */
export interface EventoCalendario {
  id?: string | number;
  titulo?: string;
  descripcion?: string;
  estatus?: string;
  fecha?: string;
  fecha_end?: string;
  hora?: string;
  hora_end?: string;
  tipo?: string;
  link?: string;
  fp?: string;
  fr?: string;
  [campo: string]: unknown;
}

/** Appointment availability by day: a status text, or a record for a day still open. */
export type Disponibilidad = Record<string, unknown>;

/**
 * The school calendar: read from the calendar service one month (or one day) at a time, written
 * through the school's API. The organisation and agenda parts are slugs, encoded by the builder.
 */
/** The events of a reply that holds a list; none at all (not an empty list) when it holds no list. */
const eventosDe = (r: unknown): EventoCalendario[] | null => (Array.isArray(r) ? (r.filter(esRegistro) as EventoCalendario[]) : null);

export const calendarioEscuela = {
  calendarios: get('FWSCalendarioOrg', 'calendarios', listOf(conId)),
  calendario: get('FWSCalendarios', 'calendarios/slug', optionalRecord<CalendarioRegistro>()).takes<{ slug: string }>(),
  eventos: get('FWSCalendarioAgenda', 'eventos', eventosDe).takes<{ calendario: string; inicio_mes: string; fin_mes: string }>(),
  /** Anything but a map is no day painted. */
  disponibilidad: get('FWSCalendarios', 'eventos/disponibilidad', (r): Disponibilidad => (esRegistro(r) ? r : {})).takes<{ calendario: string }>(),
  eventosDia: get('FWSCalendarioOrg', 'eventos/listarEventosCalendario', eventosDe).takes<{ calendario_id: unknown; fecha: string }>(),
  agregar: get('EscuelaV2', 'calendario/agregar'),
  guardar: get('EscuelaV2', 'calendario/guardar'),
  eliminar: get('EscuelaV2', 'calendario/eliminar').takes<{ fecha_id: unknown }>(),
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

/**
 * The site's design and its people: menus with their links and slider groups with their images on
 * the site-admin service (no token in its addresses); card areas, cards, the menus cards choose
 * from and the contacts on the school's API.
 */
export const webDiseno = {
  menus: get('WebAdmin', 'menus', listOf(conId)),
  agregarMenu: get('WebAdmin', 'menus/agregarMenu'),
  guardarMenu: get('WebAdmin', 'menus/guardarMenu'),
  eliminarMenu: get('WebAdmin', 'menus/eliminarMenu'),
  enlaces: get('WebAdmin', 'menus/listarEnlaces', listOf(conId)).takes<{ menu_id: unknown }>(),
  agregarEnlace: get('WebAdmin', 'menus/agregarEnlace'),
  guardarEnlace: get('WebAdmin', 'menus/guardarEnlace'),
  eliminarEnlace: get('WebAdmin', 'menus/eliminarEnlace'),
  categorias: get('WebAdmin', 'web/categorias', listOf(conId)),
  posts: get('WebAdmin', 'web/posts', listOf(conId)),
  paginas: get('WebAdmin', 'web/paginas', listOf(conId)),
  menusTarjetas: get('EscuelaV2', 'web/menus/listarMenus', listOf(conId)),
  areas: get('EscuelaV2', 'web/tarjetas/listarAreas', listOf(conId)),
  agregarArea: get('EscuelaV2', 'web/tarjetas/agregarArea'),
  guardarArea: get('EscuelaV2', 'web/tarjetas/guardarArea'),
  eliminarArea: get('EscuelaV2', 'web/tarjetas/eliminarArea'),
  tarjetas: get('EscuelaV2', 'web/tarjetas/listarTarjetas', listOf(conId)).takes<{ area_id: unknown }>(),
  agregarTarjeta: get('EscuelaV2', 'web/tarjetas/agregarTarjeta'),
  guardarTarjeta: get('EscuelaV2', 'web/tarjetas/guardarTarjeta'),
  eliminarTarjeta: get('EscuelaV2', 'web/tarjetas/eliminarTarjeta'),
  sliders: get('WebAdmin', 'sliders', listOf(conId)),
  obtenerSlider: get('WebAdmin', 'sliders/obtener', optionalRecord()).takes<{ slider_id: unknown }>(),
  agregarSlider: get('WebAdmin', 'sliders/agregar'),
  guardarSlider: get('WebAdmin', 'sliders/guardar'),
  eliminarSlider: get('WebAdmin', 'sliders/eliminar'),
  imagenes: get('WebAdmin', 'sliders/imagenes', listOf(conId)).takes<{ slider_id: unknown }>(),
  /** Multipart: `slider_id`, `titulo`, `link`, `target` (and `id` from the phone) beside the file under "imagen". */
  subirImagen: upload('WebAdmin', 'sliders/imagenes/agregar'),
  guardarImagen: get('WebAdmin', 'sliders/imagenes/guardar'),
  eliminarImagen: get('WebAdmin', 'sliders/imagenes/eliminar'),
  contactos: get('EscuelaV2', 'web/contactos', listOf(conId)),
  agregarContacto: get('EscuelaV2', 'web/contactos/agregar'),
  guardarContacto: get('EscuelaV2', 'web/contactos/guardar'),
  eliminarContacto: get('EscuelaV2', 'web/contactos/eliminar'),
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
