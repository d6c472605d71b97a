import { BITACORA_PACKAGE } from '@/lib/orvaliamx/registrosUsuario';

/** Where the attendance lives on the device: the queue, the headers of taken captures and their records. */
export const PAQUETE_BITACORA = BITACORA_PACKAGE;
export const PAQUETE_REGISTROS = 'asistencias_registros';
export const PAQUETE_ASISTENCIAS = 'asistencias';

/** The key an earlier version of the app queued its captures under, per school. */
export function claveLegado(slug: string): string {
  return `orvalia_escuela_${slug}_bitacora`;
}
