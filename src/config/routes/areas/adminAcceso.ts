/*
 * Declares the administration screens for access control and attendance as one typed table of
 * states, then passes the table and the loaders of its view files to area(), whose result is the
 * default export. Dotted names express nesting, and a url holds just the piece added at its own
 * level: escuela.admin.credencializacion.grupos.grupo adds /:grado/:grupo/:carrera/:turno to the
 * /credencializacion and /grupos of its ancestors. Folder and nesting can differ:
 * escuela.admin.firmas is a sibling of escuela.admin.bitacora, although its view lies in the
 * bitacora folder.
 */
import type { StateDef } from '../types';
import { area } from './registry';

/** Administration: ID cards, the time clock, the attendance log, excuses and signatures. */
export const states = [
  { name: 'escuela.admin.checador', url: '/checador', page: 'views/escuela/admin/checador/index', controller: 'EscuelaChecador' },
  { name: 'escuela.admin.firmas', url: '/firmas', page: 'views/escuela/admin/bitacora/firmas/index', controller: 'EscuelaAdminFirmas' },
  { name: 'escuela.admin.bitacora', url: '/bitacora', page: 'views/escuela/admin/bitacora/index', controller: 'EscuelaBitacora' },
  { name: 'escuela.admin.bitacora.grupos', url: '/grupos', page: 'views/escuela/admin/bitacora/grupos', controller: 'EscuelaBitacora' },
  { name: 'escuela.admin.bitacora.grupos.grupo', url: '/:codigo/:grado/:grup/:carrera/:turno/:materia_id/:materia_nombre', page: 'views/escuela/admin/bitacora/grupo', controller: 'EscuelaBitacora' },
  { name: 'escuela.admin.bitacora.reporte', url: '/reporte', page: 'views/escuela/admin/bitacora/reporte', controller: 'EscuelaBitacora' },
  { name: 'escuela.admin.justificantes', url: '/justificantes', page: 'views/escuela/admin/justificantes/index', controller: 'EscuelaJustificantes' },
  { name: 'escuela.admin.justificantes.firmas', url: '/firmas', page: 'views/escuela/admin/justificantes/firmas', controller: 'EscuelaJustificantes' },
  { name: 'escuela.admin.justificantes.alumno', url: '/:alumno_id', page: 'views/escuela/admin/justificantes/alumno', controller: 'EscuelaJustificantes' },
  { name: 'escuela.admin.credencializacion', url: '/credencializacion', page: 'views/escuela/admin/credencializacion/index', controller: 'EscuelaCredencializacion' },
  { name: 'escuela.admin.credencializacion.grupos', url: '/grupos', page: 'views/escuela/admin/credencializacion/grupos', controller: 'EscuelaCredencializacion' },
  { name: 'escuela.admin.credencializacion.grupos.grupo', url: '/:grado/:grupo/:carrera/:turno', page: 'views/escuela/admin/credencializacion/grupo', controller: 'EscuelaCredencializacion' },
  { name: 'escuela.admin.credencializacion.reporte', url: '/reporte', page: 'views/escuela/admin/credencializacion/reporte', controller: 'EscuelaCredencializacion' },
  { name: 'escuela.admin.credencializacion.entregables', url: '/entregables', page: 'views/escuela/admin/credencializacion/entregables', controller: 'EscuelaCredencializacionEntregables' },
  { name: 'escuela.admin.credencializacion.formatos', url: '/formatos', page: 'views/escuela/admin/credencializacion/formatos', controller: 'EscuelaCredencializacion' },
  { name: 'escuela.admin.credencializacion.ajustes', url: '/ajustes', page: 'views/escuela/admin/credencializacion/ajustes', controller: 'EscuelaCredencializacion' },
] as const satisfies readonly StateDef[];

/**
 * Vite expands import.meta.glob at build time, so the paths must stay written out as literals and
 * cannot be computed from states. Without the eager option the result maps a path to a function
 * that imports the view on demand, and import: 'default' makes that function resolve to the
 * component itself instead of the module object. When building links, note that the group
 * parameter is spelled grup under bitacora but grupo under credencializacion. Under justificantes,
 * the literal /firmas comes before /:alumno_id, because the word firmas would fit both patterns.
 */
export default area('adminAcceso', states, import.meta.glob(
  [
    '/src/views/escuela/admin/checador/index.vue',
    '/src/views/escuela/admin/bitacora/firmas/index.vue',
    '/src/views/escuela/admin/justificantes/index.vue',
    '/src/views/escuela/admin/bitacora/grupo.vue',
    '/src/views/escuela/admin/bitacora/grupos.vue',
    '/src/views/escuela/admin/bitacora/index.vue',
    '/src/views/escuela/admin/bitacora/reporte.vue',
    '/src/views/escuela/admin/credencializacion/index.vue',
    '/src/views/escuela/admin/credencializacion/grupos.vue',
    '/src/views/escuela/admin/credencializacion/grupo.vue',
    '/src/views/escuela/admin/credencializacion/entregables.vue',
    '/src/views/escuela/admin/credencializacion/formatos.vue',
    '/src/views/escuela/admin/credencializacion/ajustes.vue',
    '/src/views/escuela/admin/credencializacion/reporte.vue',
  ],
  { import: 'default' },
));
