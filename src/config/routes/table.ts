import type { StateDef } from './types';
import { outsideStates } from './states.outside';
import { escuelaStates } from './states.escuela';

export { buildTree, parentName, reservedFirstSegments, splitSegment, type StateNode, type StateTree } from './tree';
export { isStateName } from './declared';

/**
 * Every declared state, in declaration order: the core's and every area's. Only checks and
 * tooling read it; the app itself loads an area's table with the area.
 */
export const allStates: readonly StateDef[] = [...outsideStates, ...escuelaStates];
