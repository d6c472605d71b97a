import type { StateDef } from './types';
import { evaluatedAreas, type PageLoader } from './areas/registry';
import { archivosDePagina } from './archivosDePagina';

export type { PageLoader } from './areas/registry';

// The pages of the core's states, loaded on first entry of their state; the pages of an area's
// states come with its module. A state's page is found by the view path its declaration names
// (`views/cuenta/mis_escuelas` → src/views/cuenta/mis_escuelas.vue); states without a page of
// their own (`login`, `auth`) use src/views/_states/<state name>.vue.
const files = import.meta.glob(
  [
    '/src/views/_states/*.vue',
    '/src/views/_tabs.vue',
    '/src/views/cuenta/favoritos.vue',
    '/src/views/cuenta/index.vue',
    '/src/views/cuenta/mis_escuelas.vue',
    '/src/views/cuenta/notificaciones/index.vue',
    '/src/views/cuenta/notificaciones/notificacion.vue',
    '/src/views/directorio.vue',
    '/src/views/escuela/admin/index.vue',
    '/src/views/escuela/alumno/index.vue',
    '/src/views/escuela/docente/index.vue',
    '/src/views/escuela/index.vue',
    '/src/views/home/inicio.web.vue',
    '/src/views/home/noticias.vue',
    '/src/views/info.vue',
    '/src/views/inicio.vue',
    '/src/views/mensajes/index.vue',
    '/src/views/mensajes/mensaje.vue',
  ],
  { import: 'default' },
) as Record<string, PageLoader>;

function loaderOf(file: string): PageLoader | undefined {
  if (files[file]) return files[file];
  for (const area of evaluatedAreas()) if (area.pages[file]) return area.pages[file];
  return undefined;
}

export function pageOf(state: Pick<StateDef, 'name' | 'page'>): PageLoader | undefined {
  for (const file of archivosDePagina(state)) {
    const loader = loaderOf(file);
    if (loader) return loader;
  }
  return undefined;
}

/**
 * Pages a school entry must be able to open without a connection (the cached rights lead to the
 * dashboard): on the web their code would otherwise come only on first entry, which may be offline.
 */
export const PAGINAS_SIN_CONEXION = ['views/escuela/admin/index'] as const;

/** Loads those pages' code in the background; a page that cannot load now loads on entry as usual. */
export async function precargarPaginas(paths: readonly string[] = PAGINAS_SIN_CONEXION): Promise<void> {
  await Promise.all(paths.map((p) => loaderOf(`/src/${p}.vue`)?.().catch(() => undefined)));
}
