/** The services of the school's communication administration: messages, broadcasts, chat groups, calendar, web site. */
import { get, upload } from '@/config/http/definicion';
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
