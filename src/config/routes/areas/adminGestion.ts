/*
 * Defines the administration screens for payments, loans and courses and registers them, with
 * their view loaders, through area(). Loans and courses are deep trees in which each level adds
 * its own id, so a deep screen depends on the parameters of its ancestors. For example,
 * /prestamos/4/17/9 reads as area_id 4, alumno_id 17 and prestamo_id 9. Inside an area, the words
 * nuevo and articulos are listed before /:alumno_id, which would otherwise fit them too.
 */
import type { StateDef } from '../types';
import { area } from './registry';

/** Administration: courses, payments and loans. */
export const states = [
  { name: 'escuela.admin.pagos', url: '/pagos', page: 'views/escuela/admin/pagos/index', controller: 'EscuelaPagos' },
  { name: 'escuela.admin.pagos.reporte', url: '/reporte', page: 'views/escuela/admin/pagos/reporte', controller: 'EscuelaPagos' },
  { name: 'escuela.admin.prestamos', url: '/prestamos', page: 'views/escuela/admin/prestamos/areas', controller: 'EscuelaPrestamos' },
  { name: 'escuela.admin.prestamos.area', url: '/:area_id', page: 'views/escuela/admin/prestamos/area', controller: 'EscuelaPrestamos' },
  { name: 'escuela.admin.prestamos.area.nuevo', url: '/nuevo', page: 'views/escuela/admin/prestamos/nuevo', controller: 'EscuelaPrestamos' },
  { name: 'escuela.admin.prestamos.area.articulos', url: '/articulos', page: 'views/escuela/admin/prestamos/articulos', controller: 'EscuelaPrestamos' },
  { name: 'escuela.admin.prestamos.area.alumno', url: '/:alumno_id', page: 'views/escuela/admin/prestamos/alumno', controller: 'EscuelaPrestamos' },
  { name: 'escuela.admin.prestamos.area.alumno.prestamo', url: '/:prestamo_id', page: 'views/escuela/admin/prestamos/prestamo', controller: 'EscuelaPrestamos' },
  { name: 'escuela.admin.prestamos.firmas', url: '/firmas', page: 'views/escuela/admin/prestamos/firmas', controller: 'EscuelaPrestamos' },
  { name: 'escuela.admin.cursos', url: '/cursos', page: 'views/escuela/admin/cursos/index', controller: 'EscuelaCursos' },
  { name: 'escuela.admin.cursos.periodo', url: '/periodo/:periodo_id', page: 'views/escuela/admin/cursos/periodo', controller: 'EscuelaCursos' },
  { name: 'escuela.admin.cursos.periodo.curso', url: '/regularizacion/:curso_id', page: 'views/escuela/admin/cursos/curso', controller: 'EscuelaCursos' },
  { name: 'escuela.admin.cursos.periodo.curso.docentes', url: '/docentes', page: 'views/escuela/admin/cursos/docentes', controller: 'EscuelaCursos' },
  { name: 'escuela.admin.cursos.periodo.cursonormal', url: '/moodle/:curso_id', page: 'views/escuela/admin/cursos_normales/seccion', controller: 'EscuelaCursosNormales' },
  { name: 'escuela.admin.cursos.periodo.cursonormal.seccion', url: '/:seccion_id', page: 'views/escuela/admin/cursos_normales/clase', controller: 'EscuelaCursosNormales' },
  { name: 'escuela.admin.cursos.periodo.cursonormal.seccion.clase', url: '/:clase_id', page: 'views/escuela/admin/cursos_normales/tarea', controller: 'EscuelaCursosNormales' },
  { name: 'escuela.admin.cursos.periodo.cursonormal.seccion.clase.tarea', url: '/:tarea_id', page: 'views/escuela/admin/cursos_normales/infoTarea', controller: 'EscuelaCursosNormales' },
] as const satisfies readonly StateDef[];

/**
 * Under cursonormal the view names run one level ahead of the state names, as each screen is named
 * after what lies below it: cursonormal uses seccion.vue, its seccion state uses clase.vue, clase
 * uses tarea.vue and tarea uses infoTarea.vue. Thus /cursos/periodo/3/moodle/8/5/2/9 means
 * periodo_id 3, curso_id 8, seccion_id 5, clase_id 2 and tarea_id 9, shown by infoTarea.vue. The
 * literal regularizacion or moodle is what separates the two kinds of course, because both call
 * their parameter curso_id.
 */
export default area('adminGestion', states, import.meta.glob(
  [
    '/src/views/escuela/admin/pagos/index.vue',
    '/src/views/escuela/admin/pagos/reporte.vue',
    '/src/views/escuela/admin/prestamos/areas.vue',
    '/src/views/escuela/admin/prestamos/area.vue',
    '/src/views/escuela/admin/prestamos/nuevo.vue',
    '/src/views/escuela/admin/prestamos/articulos.vue',
    '/src/views/escuela/admin/prestamos/alumno.vue',
    '/src/views/escuela/admin/prestamos/prestamo.vue',
    '/src/views/escuela/admin/cursos/index.vue',
    '/src/views/escuela/admin/cursos/periodo.vue',
    '/src/views/escuela/admin/cursos/curso.vue',
    '/src/views/escuela/admin/cursos/docentes.vue',
    '/src/views/escuela/admin/cursos_normales/seccion.vue',
    '/src/views/escuela/admin/cursos_normales/clase.vue',
    '/src/views/escuela/admin/cursos_normales/tarea.vue',
    '/src/views/escuela/admin/cursos_normales/infoTarea.vue',
  ],
  { import: 'default' },
));
