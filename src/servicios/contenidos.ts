/** The services of the content screens. */
import { get } from '@/config/http/definicion';

// ---- the smart-card screen (the card's student is read through `obtenerAlumno` of the account's services)

/** Links a tag's id to a student, in the school of the student's record (the `slug` part). */
export const guardarAlumnoUID = get('EscuelaV2De', 'alumnos/credencializacion/guardarAlumnoUID').takes<{ alumno_id: string; uid: string | null }>();
