import type { RouteComponent } from 'vue-router';
import type { StateDef } from '../types';

export type PageLoader = () => Promise<RouteComponent | { default: RouteComponent }>;

/** What an area module brings: its states and the loaders of the pages they name, by file. */
export interface AreaModule {
  readonly id: string;
  readonly states: readonly StateDef[];
  readonly pages: Readonly<Record<string, PageLoader>>;
}

// The area modules evaluated in this page so far. A Router built after an area's module has run
// (a second app in one page, a check that imports every table) takes its states at once.
const evaluated = new Map<string, AreaModule>();

/** Declares an area module; called once by each module as it is evaluated. */
export function area(id: string, states: readonly StateDef[], pages: Record<string, unknown>): AreaModule {
  const module: AreaModule = { id, states, pages: pages as Record<string, PageLoader> };
  evaluated.set(id, module);
  return module;
}

/** The area modules evaluated so far, in the order they ran. */
export function evaluatedAreas(): readonly AreaModule[] {
  return [...evaluated.values()];
}
