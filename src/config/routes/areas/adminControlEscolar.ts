/*
 * Sets out the administration screens for school records, from timetables and grades to periods
 * and settings, and gives them to area() along with functions that load their views. Most entries
 * sit directly under escuela.admin; only calificaciones and documentos have children here. A
 * controller name is a plain string that may serve several states: estadisticas runs on
 * EscuelaPeriodos just as periodos does, and reticula and reticula2 share
 * EscuelaCalificacionesReticula with separate views. Renaming or changing such a controller
 * therefore touches more than one screen.
 */
import type { StateDef } from '../types';
import { area } from './registry';

/** Administration: school records, grades, timetables, catalogues, periods and settings. */
export const states = [
  { name: 'escuela.admin.horarios', url: '/horarios', page: 'views/escuela/admin/horarios/index', controller: 'EscuelaHorarios' },
  { name: 'escuela.admin.calificaciones', url: '/calificaciones', page: 'views/escuela/admin/calificaciones/index', controller: 'EscuelaCalificaciones' },
  { name: 'escuela.admin.calificaciones.kardex', url: '/kardex', page: 'views/escuela/admin/calificaciones/kardex', controller: 'EscuelaCalificaciones' },
  { name: 'escuela.admin.calificaciones.reticula', url: '/reticula', page: 'views/escuela/admin/calificaciones/reticula', controller: 'EscuelaCalificacionesReticula' },
  { name: 'escuela.admin.calificaciones.reticula2', url: '/reticula2', page: 'views/escuela/admin/calificaciones/reticula2', controller: 'EscuelaCalificacionesReticula' },
  { name: 'escuela.admin.calificaciones.alumno', url: '/alumno', page: 'views/escuela/admin/calificaciones/alumno', controller: 'EscuelaCalificacionesAlumno' },
  { name: 'escuela.admin.calificaciones.docente', url: '/docente', page: 'views/escuela/admin/calificaciones/docente', controller: 'EscuelaCalificaciones' },
  { name: 'escuela.admin.siseems', url: '/siseems', page: 'views/escuela/admin/siseems/index', controller: 'EscuelaSiseems' },
  { name: 'escuela.admin.documentacion', url: '/documentacion', page: 'views/escuela/admin/documentacion/index', controller: 'Escuela.Admin.Documentacion' },
  { name: 'escuela.admin.regularizacion', url: '/regularizacion', page: 'views/escuela/admin/regularizacion/index', controller: 'EscuelaAdminRegularizacion' },
  { name: 'escuela.admin.materias', url: '/materias', page: 'views/escuela/admin/materias/index', controller: 'EscuelaMaterias' },
  { name: 'escuela.admin.carreras', url: '/carreras', page: 'views/escuela/admin/carreras/index', controller: 'EscuelaCarreras' },
  { name: 'escuela.admin.documentos', url: '/documentos', page: 'views/escuela/admin/documentos/index', controller: 'EscuelaDocumentos' },
  { name: 'escuela.admin.documentos.historial', url: '/:documento_id/historial', page: 'views/escuela/admin/documentos/historial', controller: 'EscuelaDocumentos' },
  { name: 'escuela.admin.preinscripciones', url: '/preinscripciones', page: 'views/escuela/admin/preinscripciones/index', controller: 'EscuelaPreinscripciones' },
  { name: 'escuela.admin.estadisticas', url: '/estadisticas', page: 'views/escuela/admin/estadisticas/index', controller: 'EscuelaPeriodos' },
  { name: 'escuela.admin.periodos', url: '/periodos', page: 'views/escuela/admin/periodos/index', controller: 'EscuelaPeriodos' },
  { name: 'escuela.admin.ajustes', url: '/ajustes', page: 'views/escuela/admin/ajustes/index', controller: 'Escuela' },
] as const satisfies readonly StateDef[];

/**
 * Each state's page has its file in this list, and the list's order carries no meaning because the
 * loaders are looked up by path, not by position. The similar names need care: documentacion and
 * documentos are different states with different controllers, and the dotted string
 * Escuela.Admin.Documentacion is a controller name, not a state name. Only documentos has a
 * parameterised child: /documentos/8/historial combines the parent's /documentos with
 * /:documento_id/historial and yields documento_id 8. The children of calificaciones use fixed
 * words, so alumno and docente there are literal segments and carry no id in the url.
 */
export default area('adminControlEscolar', states, import.meta.glob(
  [
    '/src/views/escuela/admin/ajustes/index.vue',
    '/src/views/escuela/admin/calificaciones/alumno.vue',
    '/src/views/escuela/admin/calificaciones/reticula.vue',
    '/src/views/escuela/admin/calificaciones/reticula2.vue',
    '/src/views/escuela/admin/calificaciones/docente.vue',
    '/src/views/escuela/admin/calificaciones/index.vue',
    '/src/views/escuela/admin/calificaciones/kardex.vue',
    '/src/views/escuela/admin/carreras/index.vue',
    '/src/views/escuela/admin/documentos/historial.vue',
    '/src/views/escuela/admin/documentacion/index.vue',
    '/src/views/escuela/admin/documentos/index.vue',
    '/src/views/escuela/admin/estadisticas/index.vue',
    '/src/views/escuela/admin/horarios/index.vue',
    '/src/views/escuela/admin/materias/index.vue',
    '/src/views/escuela/admin/periodos/index.vue',
    '/src/views/escuela/admin/preinscripciones/index.vue',
    '/src/views/escuela/admin/regularizacion/index.vue',
    '/src/views/escuela/admin/siseems/index.vue',
  ],
  { import: 'default' },
));
