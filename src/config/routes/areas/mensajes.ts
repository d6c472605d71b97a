/*
 * Registers the message and notification states with lazy loaders for their pages. Its two roots,
 * `notificaciones` and `mensajes`, are repeated in `AREAS`. The school rows use `escuela_slug`
 * rather than `slug`, so `stateLocation` does not fill that parameter from a school page's `slug`.
 */
import type { StateDef } from '../types';
import { area } from './registry';

/** Messages and notifications outside the home tabs. */
export const states = [
  { name: 'notificaciones', url: '/notificaciones', page: 'views/cuenta/notificaciones/index', controller: 'Notificaciones' },
  { name: 'notificaciones.id', url: '/:id', page: 'views/cuenta/notificaciones/notificacion', controller: 'Notificaciones' },
  { name: 'mensajes', url: '/mensajes', page: 'views/mensajes/index', controller: 'Mensajes' },
  { name: 'mensajes.escuela', url: '/e/:escuela_slug/:escuela_id', page: 'views/mensajes/mensaje', controller: 'Mensajes' },
  { name: 'mensajes.escuela.chat', url: '/c/:conversacion_id', page: 'views/mensajes/mensaje', controller: 'Mensajes' },
  { name: 'mensajes.usuario', url: '/u/:usuario_id', page: 'views/mensajes/mensaje', controller: 'Mensajes' },
] as const satisfies readonly StateDef[];

/**
 * Four files cover six states: `mensajes.escuela`, `mensajes.escuela.chat` and `mensajes.usuario`
 * share one page and are told apart by their parameters.
 */
export default area('mensajes', states, import.meta.glob(
  [
    '/src/views/cuenta/notificaciones/index.vue',
    '/src/views/cuenta/notificaciones/notificacion.vue',
    '/src/views/mensajes/index.vue',
    '/src/views/mensajes/mensaje.vue',
  ],
  { import: 'default' },
));
