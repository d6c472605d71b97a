import type { StateDef } from './types';

/**
 * The files a state's page may be, in the order they are looked for: the view path its declaration
 * names (`views/cuenta/mis_escuelas` → /src/views/cuenta/mis_escuelas.vue), then, for states without a
 * page of their own (`login`, `auth`), /src/views/_states/<state name>.vue. The Router and the build's
 * first-page preload both find pages this way.
 */
export function archivosDePagina(state: Pick<StateDef, 'name' | 'page'>): string[] {
  const propia = state.page ? [`/src/${state.page}.vue`] : [];
  return [...propia, `/src/views/_states/${state.name}.vue`];
}
