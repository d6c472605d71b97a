import type { StateDef } from '../types';
import { area } from './registry';

/** The device's settings: printers and the LocalStore. */
export const states = [
  // The parent of the device settings shows an empty page and runs no screen logic of its own.
  { name: 'ajustes', url: '/ajustes', title: 'Ajustes', page: 'views/ajustes/index' },
  { name: 'ajustes.impresoras', url: '/impresoras', page: 'views/ajustes/impresoras', controller: 'Ajustes.Impresoras' },
  { name: 'ajustes.storage', url: '/storage', page: 'views/ajustes/storage', controller: 'Ajustes.Storage' },
  { name: 'ajustes.storageStatus', url: '/storage-status', page: 'views/ajustes/storageStatus', controller: 'Ajustes.Storage' },
] as const satisfies readonly StateDef[];

export default area('ajustes', states, import.meta.glob(
  [
    '/src/views/ajustes/impresoras.vue',
    '/src/views/ajustes/index.vue',
    '/src/views/ajustes/storage.vue',
    '/src/views/ajustes/storageStatus.vue',
  ],
  { import: 'default' },
));
