/*
 * Registers the console's states under the single root `root`, with lazy loaders for their pages.
 * Since the other rows lie below that root, `AREAS` needs just one name to find them all.
 */
import type { StateDef } from '../types';
import { area } from './registry';

/** The superadministrators' console. */
export const states = [
  { name: 'root', url: '/root', page: 'views/root/index', controller: 'Usuarios' },
  { name: 'root.usuarios', url: '/usuarios', page: 'views/root/usuarios/index', controller: 'RootUsuarios' },
  { name: 'root.escuelas', url: '/escuelas', page: 'views/root/escuelas/index', controller: 'RootEscuelas' },
  { name: 'root.alumnos', url: '/alumnos', page: 'views/root/alumnos/index', controller: 'RootAlumnos' },
  { name: 'root.reportes', url: '/reportes', page: 'views/root/reportes/index', controller: 'RootReportes' },
  { name: 'root.errores', url: '/errores', page: 'views/root/errores/index', controller: 'RootErrores' },
] as const satisfies readonly StateDef[];

/**
 * Page and file names correspond by prefix and extension: 'views/root/index' goes with
 * '/src/views/root/index.vue'. A listed path without a file gives no key rather than an error.
 */
export default area('root', states, import.meta.glob(
  [
    '/src/views/root/alumnos/index.vue',
    '/src/views/root/errores/index.vue',
    '/src/views/root/escuelas/index.vue',
    '/src/views/root/index.vue',
    '/src/views/root/reportes/index.vue',
    '/src/views/root/usuarios/index.vue',
  ],
  { import: 'default' },
));
