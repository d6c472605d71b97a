/*
 * Describes the administration screens for calendar, messages and the school's web site, and
 * registers them through area() together with lazy view loaders. The table is both the runtime
 * data and a source of types: as const keeps names and urls as literal types, while satisfies
 * checks the entries against StateDef without widening them. Several states share one view and
 * differ only in their parameters: posts.nuevo and posts.id both use posts/editar, and only the
 * second carries a post_id. The same pairing recurs for categorias and paginas, whose parameter is
 * called id, so parameter names cannot be copied from one section to another.
 */
import type { StateDef } from '../types';
import { area } from './registry';

/** Administration: the school's web site, messages and calendar. */
export const states = [
  { name: 'escuela.admin.calendario', url: '/calendario', page: 'views/escuela/admin/calendario/index', controller: 'EscuelaCalendario' },
  { name: 'escuela.admin.mensajes', url: '/mensajes', page: 'views/escuela/admin/mensajes/index', controller: 'EscuelaMensajes' },
  { name: 'escuela.admin.mensajes.difusiones', url: '/difusiones', page: 'views/escuela/admin/mensajes/difusiones/index', controller: 'EscuelaMensajes' },
  { name: 'escuela.admin.mensajes.grupos', url: '/grupos', page: 'views/escuela/admin/mensajes/grupos/index', controller: 'EscuelaMensajes' },
  { name: 'escuela.admin.mensajes.whatsapp', url: '/whatsapp', page: 'views/escuela/admin/mensajes/whatsapp/index', controller: 'EscuelaAdminMensajes' },
  { name: 'escuela.admin.mensajes.usuario', url: '/u/:usuario_id?admin', page: 'views/mensajes/mensaje', controller: 'Mensajes' },
  { name: 'escuela.admin.web', url: '/web', page: 'views/escuela/admin/web/index', controller: 'Escuela' },
  { name: 'escuela.admin.web.analytics', url: '/analytics', page: 'views/escuela/admin/web/analytics', controller: 'EscuelaWebAnalytics' },
  { name: 'escuela.admin.web.contactos', url: '/contactos', page: 'views/escuela/admin/web/contactos/index', controller: 'EscuelaWebContactos' },
  { name: 'escuela.admin.web.posts', url: '/posts', page: 'views/escuela/admin/web/posts/index', controller: 'EscuelaWebPosts' },
  { name: 'escuela.admin.web.posts.nuevo', url: '/nuevo', page: 'views/escuela/admin/web/posts/editar', controller: 'EscuelaWebPosts' },
  { name: 'escuela.admin.web.posts.id', url: '/:post_id', page: 'views/escuela/admin/web/posts/editar', controller: 'EscuelaWebPosts' },
  { name: 'escuela.admin.web.correos', url: '/correos', page: 'views/escuela/admin/web/correos/index', controller: 'EscuelaWebPosts' },
  { name: 'escuela.admin.web.categorias', url: '/categorias', page: 'views/escuela/admin/web/categorias/index', controller: 'EscuelaWebCategorias' },
  { name: 'escuela.admin.web.categorias.nuevo', url: '/nuevo', page: 'views/escuela/admin/web/categorias/editar', controller: 'EscuelaWebCategorias' },
  { name: 'escuela.admin.web.categorias.id', url: '/:id', page: 'views/escuela/admin/web/categorias/editar', controller: 'EscuelaWebCategorias' },
  { name: 'escuela.admin.web.paginas', url: '/paginas', page: 'views/escuela/admin/web/paginas/index', controller: 'EscuelaWebPaginas' },
  { name: 'escuela.admin.web.paginas.nuevo', url: '/nuevo', page: 'views/escuela/admin/web/paginas/editar', controller: 'EscuelaWebPaginas' },
  { name: 'escuela.admin.web.paginas.id', url: '/:id', page: 'views/escuela/admin/web/paginas/editar', controller: 'EscuelaWebPaginas' },
  { name: 'escuela.admin.web.multimedia', url: '/multimedia', page: 'views/escuela/admin/web/multimedia/index', controller: 'EscuelaWebMultimedia' },
  { name: 'escuela.admin.web.multimedia.path', url: '/:path', page: 'views/escuela/admin/web/multimedia/index', controller: 'EscuelaWebMultimedia' },
  { name: 'escuela.admin.web.diseño.menus', url: '/menus', page: 'views/escuela/admin/web/menus/index', controller: 'EscuelaWebMenus' },
  { name: 'escuela.admin.web.diseño.menus.enlaces', url: '/menus/enlaces/:menu_id', page: 'views/escuela/admin/web/menus/enlaces', controller: 'EscuelaWebMenus' },
  { name: 'escuela.admin.web.diseño.tarjetas', url: '/tarjetas', page: 'views/escuela/admin/web/tarjetas/index', controller: 'EscuelaWebTarjetas' },
  { name: 'escuela.admin.web.diseño.tarjetas.tarjeta', url: '/tarjetas/tarjeta/:area_id', page: 'views/escuela/admin/web/tarjetas/tarjeta', controller: 'EscuelaWebTarjetas' },
  { name: 'escuela.admin.web.sliders', url: '/sliders', page: 'views/escuela/admin/web/sliders/index', controller: 'EscuelaWebSliders' },
  { name: 'escuela.admin.web.sliders.id', url: '/:id', page: 'views/escuela/admin/web/sliders/editar', controller: 'EscuelaWebSliders' },
  { name: 'escuela.admin.web.ajustes', url: '/ajustes', page: 'views/escuela/admin/web/ajustes', controller: 'EscuelaWeb' },
] as const satisfies readonly StateDef[];

/**
 * The glob result is keyed by full path, while a state's page has neither the leading /src/ nor
 * the .vue ending: views/mensajes/mensaje corresponds to /src/views/mensajes/mensaje.vue. Keep
 * both spellings in step when a view moves, since a pattern that matches no file adds no key and
 * Vite raises no error for it. That mensaje view lies outside the administration folder and
 * belongs to escuela.admin.mensajes.usuario, whose url also names an admin query parameter after
 * the question mark. The multimedia index needs a single entry although two states use it, one of
 * them with a :path parameter. Literal /nuevo urls stand ahead of their /:id or /:post_id
 * siblings, which would also fit that word.
 */
export default area('adminComunicacion', states, import.meta.glob(
  [
    '/src/views/escuela/admin/mensajes/difusiones/index.vue',
    '/src/views/escuela/admin/mensajes/grupos/index.vue',
    '/src/views/escuela/admin/mensajes/index.vue',
    '/src/views/escuela/admin/mensajes/whatsapp/index.vue',
    '/src/views/escuela/admin/web/index.vue',
    '/src/views/escuela/admin/web/multimedia/index.vue',
    '/src/views/mensajes/mensaje.vue',
  ],
  { import: 'default' },
));
