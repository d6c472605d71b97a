import { coreStates } from './states.core';
import { areaOfName } from './areas';
import type { StateName } from './types';

const coreNames: ReadonlySet<string> = new Set(coreStates.map((s) => s.name));

/**
 * Whether a name read at run time (a stored redirect, a push target, a catalogue entry) is a
 * state: one of the core, or one under a root an area declares. Answered without loading the area;
 * a name under a root that the area then does not declare fails as the navigation to it.
 */
export function isStateName(name: string): name is StateName {
  return coreNames.has(name) || areaOfName(name) !== undefined;
}
