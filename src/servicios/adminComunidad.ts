/** The services of the school's community administration: groups, students, teachers, relatives, administrators. */
import { get, post } from '@/config/http/definicion';

/** The school's groups of a study plan; a deletion goes as the JSON text of its fields. */
export const grupos = {
  agregar: get('EscuelaV2', 'grupos/agregar'),
  guardar: get('EscuelaV2', 'grupos/guardar'),
  eliminar: post('EscuelaV2', 'grupos/eliminar'),
};
