/*
 * Sets out the states below `escuela.docente`, which is itself not in this table, and registers
 * them with lazy page loaders through `area`. Most of the depth is in the course branch, where
 * each level adds a segment: under `cursos`, the address /12/34 gives curso_id 12 and clase_id 34.
 * Fixed segments share a level with parameters there, as `/evidencias` does with `/:clase_id`, and
 * vue-router ranks the fixed one higher whatever the order of the rows. By the rule in
 * `HookEngine`, going from class 34 to 35 keeps the course level and re-enters the class, while
 * going from a period to a course exits `cursos.periodo` but keeps `cursos`.
 */
import type { StateDef } from '../types';
import { area } from './registry';

/** The teacher's area. */
export const states = [
  { name: 'escuela.docente.tutoria', url: '/tutoria', page: 'views/escuela/docente/tutoria/index', controller: 'EscuelaDocenteTutoria' },
  { name: 'escuela.docente.contexto', url: '/contexto', page: 'views/escuela/docente/contexto/index', controller: 'EscuelaDocenteContexto' },
  { name: 'escuela.docente.citatorios', url: '/citatorios', page: 'views/escuela/docente/citatorios/index', controller: 'EscuelaDocente' },
  { name: 'escuela.docente.bitacora', url: '/bitacora', page: 'views/escuela/docente/bitacora/index', controller: 'EscuelaDocenteBitacora' },
  { name: 'escuela.docente.calificaciones', url: '/calificaciones', page: 'views/escuela/docente/calificaciones/index', controller: 'EscuelaDocenteCalificaciones' },
  { name: 'escuela.docente.cursos', url: '/cursos', page: 'views/escuela/docente/cursos/index', controller: 'EscuelaDocenteCursos', hooks: { onExit: { cursoMenu: null } } },
  { name: 'escuela.docente.cursos.id', url: '/:curso_id', page: 'views/escuela/docente/cursos/curso/curso', controller: 'EscuelaDocenteCursos' },
  { name: 'escuela.docente.cursos.id.clase.rubricas', url: '/rubricas', page: 'views/escuela/docente/cursos/curso/rubricas', controller: 'EscuelaDocenteCursos' },
  { name: 'escuela.docente.cursos.id.clase.rubricas.id', url: '/:rubrica_id', page: 'views/escuela/docente/cursos/curso/rubrica', controller: 'EscuelaDocenteCursos' },
  // Its own address: under the course page's shape a typed or reloaded period address would open a course.
  { name: 'escuela.docente.cursos.periodo', url: '/periodo/:periodo_id', page: 'views/escuela/docente/cursos/curso/cursos', controller: 'EscuelaDocenteCursos', hooks: { onExit: { cursoMenu: null } } },
  { name: 'escuela.docente.cursos.id.clase', url: '/:clase_id', page: 'views/escuela/docente/cursos/curso/clase', controller: 'EscuelaDocenteCursos', hooks: { onEnter: { video: null }, onExit: { video: null } } },
  { name: 'escuela.docente.cursos.id.clase.tarea', url: '/:tarea_id', page: 'views/escuela/docente/cursos/curso/tarea', controller: 'EscuelaDocenteCursos', hooks: { onEnter: { video: null }, onExit: { video: null } } },
  { name: 'escuela.docente.cursos.id.evidencias', url: '/evidencias', page: 'views/escuela/docente/cursos/curso/tarea', controller: 'EscuelaDocenteCursos', hooks: { onEnter: { video: null }, onExit: { video: null } } },
] as const satisfies readonly StateDef[];

/**
 * The keys of the glob's result are these file paths, and its values are import functions, so
 * evaluating this module fetches none of the page components. The first argument must match this
 * area's `id` in `AREAS`, and it is also the key in the registry's map, where a second module with
 * the same id would replace this one.
 */
export default area('docente', states, import.meta.glob(
  [
    '/src/views/escuela/docente/bitacora/index.vue',
    '/src/views/escuela/docente/calificaciones/index.vue',
    '/src/views/escuela/docente/citatorios/index.vue',
    '/src/views/escuela/docente/contexto/index.vue',
    '/src/views/escuela/docente/cursos/index.vue',
    '/src/views/escuela/docente/cursos/curso/cursos.vue',
    '/src/views/escuela/docente/cursos/curso/curso.vue',
    '/src/views/escuela/docente/cursos/curso/clase.vue',
    '/src/views/escuela/docente/tutoria/index.vue',
  ],
  { import: 'default' },
));
