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
