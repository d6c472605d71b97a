/*
 * Registers the public content screens, which are top-level states without the escuela.admin
 * prefix, by passing their table and view loaders to area(). In the course tree each level adds
 * one parameter, so /cursos/a/b/7/3 gives tema_slug a, categoria_slug b, curso_id 7 and clase_id
 * 3. The clase state is the only one here with hooks; its onExit entry pairs video with null. The
 * three blog children reuse one post view, and tareas shares the Empleos controller.
 */
import type { StateDef } from '../types';
import { area } from './registry';

/** Publications and services outside any school: blog, courses, offers, calendar, jobs, directory, NFC. */
export const states = [
  { name: 'blog', url: '/blog', page: 'views/blog/index', controller: 'Blog' },
  { name: 'blog.post', url: '/:post_slug', page: 'views/blog/post', controller: 'Blog' },
  { name: 'blog.sitio', url: '/:sitio_slug', page: 'views/blog/post', controller: 'Blog' },
  { name: 'blog.sitio.post', url: '/:post_slug', page: 'views/blog/post', controller: 'Blog' },
  { name: 'nfc', url: '/nfc', page: 'views/nfc/index', controller: 'NFC' },
  { name: 'cursos', url: '/cursos', page: 'views/cursos/index', controller: 'Cursos' },
  { name: 'cursos.tema', url: '/:tema_slug', page: 'views/cursos/tema', controller: 'Cursos' },
  { name: 'cursos.tema.categoria', url: '/:categoria_slug', page: 'views/cursos/categoria', controller: 'Cursos' },
  { name: 'cursos.tema.categoria.curso', url: '/:curso_id', page: 'views/cursos/curso', controller: 'Cursos' },
  { name: 'cursos.tema.categoria.curso.clase', url: '/:clase_id', page: 'views/cursos/clase', controller: 'Cursos', hooks: { onExit: { video: null } } },
  { name: 'promociones', url: '/promociones', page: 'views/promociones/index', controller: 'Promociones' },
  { name: 'calendario', url: '/calendario', page: 'views/calendario/index', controller: 'Calendario' },
  { name: 'calendario.evento', url: '/evento/:evento_id', page: 'views/calendario/infoEvento', controller: 'Calendario' },
  { name: 'tareas', url: '/tareas', page: 'views/tareas/index', controller: 'Empleos' },
  { name: 'empleos', url: '/empleos', page: 'views/empleos/index', controller: 'Empleos' },
  { name: 'empleos.puesto', url: '/:empleo_id', page: 'views/empleos/puesto', controller: 'Empleos' },
  { name: 'directorio', url: '/directorio', page: 'views/directorio', controller: 'Directorio' },
] as const satisfies readonly StateDef[];

/**
 * The cursos entry is a wildcard, so a new .vue file placed directly in that folder gets a loader
 * without an edit here. A single star does not descend into subfolders, and the other entries name
 * one file each.
 */
export default area('contenidos', states, import.meta.glob(
  [
    '/src/views/blog/index.vue',
    '/src/views/blog/post.vue',
    '/src/views/cursos/*.vue',
    '/src/views/empleos/index.vue',
    '/src/views/empleos/puesto.vue',
    '/src/views/promociones/index.vue',
    '/src/views/tareas/index.vue',
    '/src/views/calendario/index.vue',
    '/src/views/calendario/infoEvento.vue',
    '/src/views/nfc/index.vue',
  ],
  { import: 'default' },
));
