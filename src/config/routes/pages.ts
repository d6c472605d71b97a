import type { RouteComponent } from 'vue-router';
import type { StateDef } from './types';

export type PageLoader = () => Promise<RouteComponent | { default: RouteComponent }>;

// Every page file, loaded on first entry of its state. A state's page is found by the view path
// its declaration names (`views/cuenta/mis_escuelas` → src/views/cuenta/mis_escuelas.vue); states
// without a page of their own (`login`, `auth`) use src/views/_states/<state name>.vue.
const files = import.meta.glob<RouteComponent>('/src/views/**/*.vue', { import: 'default' }) as Record<string, PageLoader>;

export function pageOf(state: Pick<StateDef, 'name' | 'page'>): PageLoader | undefined {
  return (state.page ? files[`/src/${state.page}.vue`] : undefined) ?? files[`/src/views/_states/${state.name}.vue`];
}

/**
 * Pages a school entry must be able to open without a connection (the cached rights lead to the
 * dashboard): on the web their code would otherwise come only on first entry, which may be offline.
 */
export const PAGINAS_SIN_CONEXION = ['views/escuela/admin/index'] as const;

/** Loads those pages' code in the background; a page that cannot load now loads on entry as usual. */
export async function precargarPaginas(paths: readonly string[] = PAGINAS_SIN_CONEXION): Promise<void> {
  await Promise.all(paths.map((p) => files[`/src/${p}.vue`]?.().catch(() => undefined)));
}
