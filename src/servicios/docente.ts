/** The services of the teacher's area. */
import { post } from '@/config/http/definicion';
import { record } from '@/config/http/replies';
import { esRegistro } from '@/config/valores';

/** A summons scanned offline, as the teacher's upload sends it. */
export interface CitatorioEnviado {
  citatorio_id: unknown;
  alumno_id: unknown;
  escuela_id: unknown;
  usuario_id: unknown;
}

/**
 * The reply to an upload of stored summons: per student (`alumno_id`), the recorded attendance (an
 * object) or the reason it was not recorded (a text).
 */
export interface AcusesCitatorios {
  acuses: Record<string, unknown>;
}

/** The teacher's summons screen. */
export const docenteCitatorios = {
  acuseAsistenciaMultiple: post(
    'EscuelaV2',
    'citatorios/bitacora/acuseAsistenciaMultiple',
    record<AcusesCitatorios>((r) => esRegistro(r.acuses) && !Array.isArray(r.acuses)),
  ).takes<{ citatorios: CitatorioEnviado[] }>(),
};
