import type { StateDef } from './types';
import { coreOutsideStates } from './states.core';
import { states as cuenta } from './areas/cuenta';
import { states as mensajes } from './areas/mensajes';
import { states as ajustes } from './areas/ajustes';
import { states as root } from './areas/root';
import { states as contenidos } from './areas/contenidos';

/** Every state that does not hang under the school: the core's and those of the areas outside it. */
export const outsideStates = [
  ...coreOutsideStates,
  ...cuenta,
  ...mensajes,
  ...ajustes,
  ...root,
  ...contenidos,
] as const satisfies readonly StateDef[];
