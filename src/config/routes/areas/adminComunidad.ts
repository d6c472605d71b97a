/*
 * Lists the administration screens for the people and groups of a school and registers them with
 * their view loaders through area(). Position in the dotted name, not the view's folder, decides
 * the parent: egresados and aspirantes keep their views under alumnos, yet their states hang
 * directly from escuela.admin. Likewise, escuela.admin.grupos and escuela.admin.alumnos.grupos are
 * separate states with different views and controllers, despite the equal last segment and url.
 */
import type { StateDef } from '../types';
import { area } from './registry';

/** Administration: students, relatives, teachers, administrators, prefects and groups. */
export const states = [
  { name: 'escuela.admin.grupos', url: '/grupos', page: 'views/escuela/admin/grupos/index', controller: 'EscuelaAlumnosGrupos' },
  { name: 'escuela.admin.alumnos', url: '/alumnos', page: 'views/escuela/admin/alumnos/index', controller: 'EscuelaAlumnos' },
  { name: 'escuela.admin.alumnos.grupos', url: '/grupos', page: 'views/escuela/admin/alumnos/grupos', controller: 'EscuelaAlumnos' },
  { name: 'escuela.admin.alumnos.grupos.grupo', url: '/:grado/:grupo/:carrera/:turno', page: 'views/escuela/admin/alumnos/grupo', controller: 'EscuelaAlumnos' },
  { name: 'escuela.admin.alumnos.ranking_asistencia', url: '/ranking-asistencia', page: 'views/escuela/admin/alumnos/ranking_asistencia', controller: 'EscuelaAlumnos' },
  { name: 'escuela.admin.egresados', url: '/egresados', page: 'views/escuela/admin/alumnos/egresados/index', controller: 'EscuelaAlumnos' },
  { name: 'escuela.admin.aspirantes', url: '/aspirantes', page: 'views/escuela/admin/alumnos/aspirantes/index', controller: 'EscuelaAspirantes' },
  { name: 'escuela.admin.prefectos', url: '/prefectos', page: 'views/escuela/admin/prefectos/index', controller: 'EscuelaPrefectos' },
  { name: 'escuela.admin.administradores', url: '/administradores', page: 'views/escuela/admin/administradores/index', controller: 'EscuelaAdmins' },
  { name: 'escuela.admin.docentes', url: '/docentes', page: 'views/escuela/admin/docentes/index', controller: 'EscuelaDocentes' },
  { name: 'escuela.admin.docentes.id', url: '/:docente_id', page: 'views/escuela/admin/docentes/docente', controller: 'EscuelaDocentes' },
  { name: 'escuela.admin.padres', url: '/padres', page: 'views/escuela/admin/padres/index', controller: 'EscuelaPadres' },
  { name: 'escuela.admin.padres.codigos', url: '/codigos', page: 'views/escuela/admin/padres/codigos', controller: 'EscuelaPadres' },
  { name: 'escuela.admin.padres.alumnos', url: '/:padre_id/alumnos', page: 'views/escuela/admin/padres/alumnos', controller: 'EscuelaPadres' },
] as const satisfies readonly StateDef[];

/**
 * Here the paths and the states pair up one to one, so adding a screen means two edits: an entry
 * in states and its .vue path in this list. Under padres, the urls /codigos and /:padre_id/alumnos
 * cannot collide because they differ in segment count; /padres/12/alumnos gives padre_id 12. The
 * ranking state is written with an underscore in its name and view file but with a hyphen in its
 * url, so the three strings are not interchangeable.
 */
export default area('adminComunidad', states, import.meta.glob(
  [
    '/src/views/escuela/admin/administradores/index.vue',
    '/src/views/escuela/admin/alumnos/aspirantes/index.vue',
    '/src/views/escuela/admin/alumnos/egresados/index.vue',
    '/src/views/escuela/admin/alumnos/grupo.vue',
    '/src/views/escuela/admin/alumnos/grupos.vue',
    '/src/views/escuela/admin/alumnos/index.vue',
    '/src/views/escuela/admin/alumnos/ranking_asistencia.vue',
    '/src/views/escuela/admin/docentes/docente.vue',
    '/src/views/escuela/admin/docentes/index.vue',
    '/src/views/escuela/admin/grupos/index.vue',
    '/src/views/escuela/admin/padres/alumnos.vue',
    '/src/views/escuela/admin/padres/codigos.vue',
    '/src/views/escuela/admin/padres/index.vue',
    '/src/views/escuela/admin/prefectos/index.vue',
  ],
  { import: 'default' },
));
