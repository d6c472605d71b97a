/*
 * Holds the administration screens for guidance, summons, surveys, activities and related
 * services, and registers them through area() with lazily loaded views. Most sections are a single
 * state, whereas actividades and psicopedagogia are trees that carry an id down to their children.
 * For a student, the url piece /:alumno_id belongs to psicopedagogia.alumno, and its children such
 * as motivos or sesiones add only a fixed word. Controllers can change inside a tree: the dpg
 * branch uses EscuelaDatosPsicopedagogicos and the dPsic branch EscuelaDatosPsicologicos, while
 * their siblings stay on EscuelaPsicopedagogia.
 */
import type { StateDef } from '../types';
import { area } from './registry';

/** Administration: guidance, reports, summons, votes, jobs, surveys and activities. */
export const states = [
  { name: 'escuela.admin.citatorios', url: '/citatorios', page: 'views/escuela/admin/citatorios/index', controller: 'EscuelaAdminCitatorios' },
  { name: 'escuela.admin.votaciones', url: '/votaciones', page: 'views/escuela/admin/votaciones/index', controller: 'EscuelaAdminVotaciones' },
  { name: 'escuela.admin.indicadores', url: '/indicadores', page: 'views/escuela/admin/indicadores/index', controller: 'EscuelaIndicadores' },
  { name: 'escuela.admin.reportes', url: '/reportes', page: 'views/escuela/admin/reportes/index', controller: 'EscuelaReportes' },
  { name: 'escuela.admin.empleos', url: '/empleos', page: 'views/escuela/admin/empleos/index', controller: 'EscuelaEmpleos' },
  { name: 'escuela.admin.encuestas', url: '/encuestas', page: 'views/escuela/admin/encuestas/index', controller: 'EscuelaEncuestas' },
  { name: 'escuela.admin.actividades', url: '/actividades', page: 'views/escuela/admin/actividades/index', controller: 'Escuela' },
  { name: 'escuela.admin.actividades.id', url: '/:actividad_id', page: 'views/escuela/admin/actividades/actividad', controller: 'Escuela' },
  { name: 'escuela.admin.actividades.id.grupos', url: '/grupos', page: 'views/escuela/admin/actividades/grupos', controller: 'Escuela' },
  { name: 'escuela.admin.actividades.id.grupos.participantes', url: '/:grupo_id/participantes', page: 'views/escuela/admin/actividades/participantes', controller: 'Escuela' },
  { name: 'escuela.admin.psicopedagogia', url: '/psicopedagogia', page: 'views/escuela/admin/psicopedagogia/index', controller: 'EscuelaPsicopedagogia' },
  { name: 'escuela.admin.psicopedagogia.alumno', url: '/:alumno_id', page: 'views/escuela/admin/psicopedagogia/alumno', controller: 'EscuelaPsicopedagogia' },
  { name: 'escuela.admin.psicopedagogia.alumno.motivos', url: '/motivos', page: 'views/escuela/admin/psicopedagogia/motivos', controller: 'EscuelaPsicopedagogia' },
  { name: 'escuela.admin.psicopedagogia.alumno.diagnosticos', url: '/diagnosticos', page: 'views/escuela/admin/psicopedagogia/diagnosticos', controller: 'EscuelaPsicopedagogia' },
  { name: 'escuela.admin.psicopedagogia.alumno.evaluacion', url: '/evaluacion', page: 'views/escuela/admin/psicopedagogia/evaluacion', controller: 'EscuelaPsicopedagogia' },
  { name: 'escuela.admin.psicopedagogia.alumno.foda', url: '/foda', page: 'views/escuela/admin/psicopedagogia/foda', controller: 'EscuelaPsicopedagogia' },
  { name: 'escuela.admin.psicopedagogia.alumno.tratamiento', url: '/tratamiento', page: 'views/escuela/admin/psicopedagogia/tratamiento', controller: 'EscuelaPsicopedagogia' },
  { name: 'escuela.admin.psicopedagogia.alumno.sesiones', url: '/sesiones', page: 'views/escuela/admin/psicopedagogia/sesiones', controller: 'EscuelaPsicopedagogia' },
  { name: 'escuela.admin.psicopedagogia.alumno.dpg', url: '/dpg', page: 'views/escuela/admin/psicopedagogia/selecDatosPsicopedagogicos', controller: 'EscuelaDatosPsicopedagogicos' },
  { name: 'escuela.admin.psicopedagogia.alumno.dpg.formulario', url: '/formulario/:nivel/:grado', page: 'views/escuela/admin/psicopedagogia/datosPsicopedagogicos', controller: 'EscuelaDatosPsicopedagogicos' },
  { name: 'escuela.admin.psicopedagogia.alumno.dPsic', url: '/dPsic', page: 'views/escuela/admin/psicopedagogia/selecDatosPsicologicos', controller: 'EscuelaDatosPsicologicos' },
  { name: 'escuela.admin.psicopedagogia.alumno.dPsic.formulario', url: '/formulario/:nivel', page: 'views/escuela/admin/psicopedagogia/datosPsicologicos', controller: 'EscuelaDatosPsicologicos' },
] as const satisfies readonly StateDef[];

/**
 * Paths beginning with a slash are resolved by Vite from the project root, so this list does not
 * depend on where the module itself is stored. The actividades views follow a chain of parameters:
 * /actividades/7/grupos/3/participantes gives actividad_id 7 and grupo_id 3. The two form branches
 * take different parameters: /psicopedagogia/12/dpg/formulario/2/3 sets alumno_id 12, nivel 2 and
 * grado 3, whereas the dPsic form ends after nivel. In both branches the parent state shows a
 * selec… view and the formulario child the matching datos… view. Keep the capital P of dPsic in
 * state names and urls alike.
 */
export default area('adminOrientacion', states, import.meta.glob(
  [
    '/src/views/escuela/admin/actividades/actividad.vue',
    '/src/views/escuela/admin/actividades/grupos.vue',
    '/src/views/escuela/admin/actividades/index.vue',
    '/src/views/escuela/admin/actividades/participantes.vue',
    '/src/views/escuela/admin/citatorios/index.vue',
    '/src/views/escuela/admin/empleos/index.vue',
    '/src/views/escuela/admin/encuestas/index.vue',
    '/src/views/escuela/admin/reportes/index.vue',
  ],
  { import: 'default' },
));
