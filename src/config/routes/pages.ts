import type { RouteComponent } from 'vue-router';

export type PageLoader = () => Promise<RouteComponent | { default: RouteComponent }>;

/**
 * The pages built so far, by state name, loaded when their state is first entered. A state that
 * is missing here shows the placeholder page, so every address opens something.
 */
export const pages: Readonly<Record<string, PageLoader>> = {
  home: () => import('@/views/_tabs.vue'),
};
