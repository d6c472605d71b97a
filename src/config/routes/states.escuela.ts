import type { StateDef } from './types';
import { coreEscuelaStates } from './states.core';
import { states as publica } from './areas/escuelaPublica';
import { states as comunicacion } from './areas/adminComunicacion';
import { states as comunidad } from './areas/adminComunidad';
import { states as controlEscolar } from './areas/adminControlEscolar';
import { states as gestion } from './areas/adminGestion';
import { states as acceso } from './areas/adminAcceso';
import { states as orientacion } from './areas/adminOrientacion';
import { states as docente } from './areas/docente';
import { states as alumno } from './areas/alumno';

// Everything under the school state, role by role: the root of each lives in the core table, the
// rest in its area modules. Every address begins with the school's `/:slug`.

const [escuela, admin, docenteRoot, alumnoRoot] = coreEscuelaStates;

/** The school and its public pages. */
export const escuelaPublicStates = [escuela, ...publica] as const satisfies readonly StateDef[];

/** The administration area. */
export const escuelaAdminStates = [
  admin,
  ...comunicacion,
  ...comunidad,
  ...controlEscolar,
  ...gestion,
  ...acceso,
  ...orientacion,
] as const satisfies readonly StateDef[];

/** The teacher area. */
export const escuelaDocenteStates = [docenteRoot, ...docente] as const satisfies readonly StateDef[];

/** The student area; every address here carries `alumno_id` and the query parameter `ref`. */
export const escuelaAlumnoStates = [alumnoRoot, ...alumno] as const satisfies readonly StateDef[];

export const escuelaStates = [
  ...escuelaPublicStates,
  ...escuelaAdminStates,
  ...escuelaDocenteStates,
  ...escuelaAlumnoStates,
] as const satisfies readonly StateDef[];
