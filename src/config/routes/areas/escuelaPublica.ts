/*
 * Registers the school pages that hang directly under `escuela`, a state this table does not
 * declare, together with lazy loaders for their components. Every row except `empleos.empleo` and
 * `multimedia.path` is a root, so its name and segment also stand in `AREAS`, including the
 * parameter in '/posts/:post'.
 */
import type { StateDef } from '../types';
import { area } from './registry';

/** The school's public pages, its students' sign-in and its chat. */
export const states = [
  { name: 'escuela.empleos', url: '/empleos', page: 'views/escuela/empleos', controller: 'Escuela' },
  { name: 'escuela.empleos.empleo', url: '/:id', page: 'views/escuela/empleos/empleo', controller: 'Escuela' },
  { name: 'escuela.contacto', url: '/contacto', page: 'views/escuela/contacto', controller: 'Escuela' },
  { name: 'escuela.multimedia', url: '/multimedia', page: 'views/escuela/multimedia', controller: 'Escuela' },
  { name: 'escuela.multimedia.path', url: '/:path', page: 'views/escuela/multimedia', controller: 'Escuela' },
  { name: 'escuela.post', url: '/posts/:post', page: 'views/blog/post', controller: 'Escuela' },
  { name: 'escuela.login', url: '/login', page: 'views/escuela/login', controller: 'EscuelaAlumnoAuth' },
  { name: 'escuela.chat', url: '/chat', page: 'views/escuela/chat', controller: 'Perfil' },
] as const satisfies readonly StateDef[];

/**
 * Seven files serve eight states, because `escuela.multimedia` and `escuela.multimedia.path` name
 * the same page and differ only in the `:path` parameter.
 */
export default area('escuelaPublica', states, import.meta.glob(
  [
    '/src/views/blog/post.vue',
    '/src/views/escuela/chat.vue',
    '/src/views/escuela/contacto.vue',
    '/src/views/escuela/empleos.vue',
    '/src/views/escuela/empleos/empleo.vue',
    '/src/views/escuela/login.vue',
    '/src/views/escuela/multimedia.vue',
  ],
  { import: 'default' },
));
