/*
 * Builds the account area's state table and passes it to `area` with loaders for its pages. `area`
 * records the module under 'cuenta' and returns it as the default export. Names without a dot are
 * the area's roots, and a dotted name such as `cuenta.perfil` lies under the state before its last
 * dot. The roots and their segments are repeated in `AREAS` in index.ts, which has to find this
 * module before it is loaded, so a root added, renamed or moved here must change there too.
 */
import type { StateDef } from '../types';
import { area } from './registry';

/** The account screens: its set-up, profile, devices, wallet, favourites, linked students and codes. */
export const states = [
  { name: 'registro', url: '/registro', title: 'Ajustes de la Cuenta', page: 'views/cuenta/cog/index', controller: 'Inicio' },
  { name: 'registro.paso1', url: '/paso1', page: 'views/cuenta/cog/paso1', controller: 'Cuenta.Pasos' },
  { name: 'registro.paso2', url: '/paso2', page: 'views/cuenta/cog/paso2', controller: 'Cuenta.Pasos' },
  { name: 'favoritos', url: '/favoritos', page: 'views/cuenta/favoritos', controller: 'Perfil' },
  { name: 'padres', url: '/alumnos', page: 'views/cuenta/alumnos', controller: 'Perfil' },
  { name: 'cuenta', url: '/cuenta', page: 'views/cuenta/index', controller: 'Perfil', shellViews: ['cuenta'] },
  { name: 'cuenta.perfil', url: '/perfil', page: 'views/cuenta/perfil', controller: 'Perfil' },
  { name: 'cuenta.dispositivos', url: '/dispositivos', page: 'views/cuenta/dispositivos', controller: 'Perfil' },
  { name: 'cuenta.developer', url: '/developer', page: 'views/cuenta/developer', controller: 'Perfil' },
  { name: 'cuenta.pay', url: '/pay', page: 'views/cuenta/pay/cash', controller: 'Perfil' },
  { name: 'cuenta.ajustes', url: '/ajustes', page: 'views/cuenta/ajustes', controller: 'Perfil' },
  { name: 'qr', url: '/qr', page: 'views/qr/index', controller: 'Perfil' },
  { name: 'qr.solicitud', url: '/solicitud', page: 'views/qr/solicitud', controller: 'Perfil' },
  { name: 'qr.justificante', url: '/justificante', page: 'views/qr/justificante', controller: 'Perfil' },
  { name: 'qr.documento', url: '/documento', page: 'views/qr/documento', controller: 'Perfil' },
] as const satisfies readonly StateDef[];

/**
 * Without `eager`, each value of the glob is a function that imports its file when called, and
 * `import: 'default'` makes it resolve to the component itself. The paths are written out because
 * Vite reads this call at build time and accepts only literals. A new `page` needs its file here
 * as well: 'views/cuenta/pay/cash' goes with '/src/views/cuenta/pay/cash.vue'.
 */
export default area('cuenta', states, import.meta.glob(
  [
    '/src/views/cuenta/ajustes.vue',
    '/src/views/cuenta/alumnos.vue',
    '/src/views/cuenta/cog/index.vue',
    '/src/views/cuenta/cog/paso1.vue',
    '/src/views/cuenta/cog/paso2.vue',
    '/src/views/cuenta/developer.vue',
    '/src/views/cuenta/dispositivos.vue',
    '/src/views/cuenta/favoritos.vue',
    '/src/views/cuenta/index.vue',
    '/src/views/cuenta/pay/cash.vue',
    '/src/views/cuenta/perfil.vue',
    '/src/views/qr/documento.vue',
    '/src/views/qr/index.vue',
    '/src/views/qr/justificante.vue',
    '/src/views/qr/solicitud.vue',
  ],
  { import: 'default' },
));
