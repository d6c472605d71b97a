import type { StateDef } from './types';

/**
 * The states the first screens need, loaded with the app: the sign-in and its return, the homes
 * and their tabs, "Mis escuelas", the school with the roots of its role areas (they carry the
 * school's entry hooks) and the administration dashboard a school opens offline. Every other
 * state lives in an area module (`areas/`). The order matters where two patterns are equal: the
 * first declared owns the address.
 */
export const coreOutsideStates = [
  { name: 'login', url: '/login', controller: 'Login' },
  { name: 'auth', url: '/auth/:token?next', controller: 'Login' },
  { name: 'inicio', url: '/', page: 'views/home/inicio.web', controller: 'Inicio' },
  { name: 'mis-escuelas', url: '/mis-escuelas', page: 'views/cuenta/mis_escuelas', controller: 'Perfil' },
  { name: 'home', url: '/home', page: 'views/_tabs', abstract: true },
  { name: 'home.inicio', url: '/inicio', page: 'views/inicio', controller: 'Inicio', view: 'inicio', shellViews: ['web'] },
  { name: 'home.noticias', url: '/noticias', page: 'views/home/noticias', controller: 'Blog', view: 'inicio' },
  { name: 'home.favoritos', url: '/favoritos', page: 'views/cuenta/favoritos', controller: 'Perfil', view: 'favoritos', shellViews: ['web'] },
  { name: 'home.notificaciones', url: '/notificaciones', page: 'views/cuenta/notificaciones/index', controller: 'Notificaciones', view: 'notificaciones', shellViews: ['web'] },
  { name: 'home.notificaciones.id', url: '/:id', page: 'views/cuenta/notificaciones/notificacion', controller: 'Notificaciones', shellViews: ['web'] },
  { name: 'home.mensajes', url: '/mensajes', page: 'views/mensajes/index', controller: 'Mensajes', view: 'mensajes' },
  { name: 'home.mensajes.id', url: '/:id', page: 'views/mensajes/mensaje', controller: 'Mensajes' },
  { name: 'home.directorio', url: '/directorio', page: 'views/directorio', controller: 'Directorio', view: 'directorio', shellViews: ['web'] },
  { name: 'home.info', url: '/info', page: 'views/info', controller: 'Info' },
  { name: 'home.cuenta', url: '/cuenta', page: 'views/cuenta/index', controller: 'Perfil', view: 'cuenta' },
] as const satisfies readonly StateDef[];

/** The school and the roots of its role areas. */
export const coreEscuelaStates = [
  { name: 'escuela', url: '/:slug', page: 'views/escuela/index', controller: 'Escuela' },
  { name: 'escuela.admin', url: '/admin', page: 'views/escuela/admin/index', controller: 'Escuela' },
  { name: 'escuela.docente', url: '/docente', page: 'views/escuela/docente/index', controller: 'EscuelaDocente' },
  { name: 'escuela.alumno', url: '/alumno/:alumno_id?ref', page: 'views/escuela/alumno/index', controller: 'EscuelaAlumno' },
] as const satisfies readonly StateDef[];

export const coreStates = [...coreOutsideStates, ...coreEscuelaStates] as const satisfies readonly StateDef[];
