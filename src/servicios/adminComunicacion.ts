/** The services of the school's communication administration: messages, broadcasts, chat groups, calendar, web site. */
import { get } from '@/config/http/definicion';

/** The school's chat groups. */
export const gruposConversacion = {
  agregar: get('EscuelaV2', 'push/conversaciones/crearGrupo'),
  guardar: get('EscuelaV2', 'push/conversaciones/guardarGrupo'),
  eliminar: get('EscuelaV2', 'push/conversaciones/eliminar'),
};
