/** The services of the student's area: his profile and his side of the group activities. */
import { upload } from '@/config/http/definicion';
import { lecturasActividades } from './adminOrientacion';

/** The student's side of the group activities: the same reads under his own path. */
export const actividadesAlumno = lecturasActividades('alumno');

/** The skills form: the student and his activities map as JSON text, as multipart fields. */
export const guardarHabilidad = upload('EscuelaV2', 'alumno/perfil/guardarHabilidad').takes<{ alumno_id: string; disciplina: string }>();
