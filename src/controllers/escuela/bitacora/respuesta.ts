import type { AppContext } from '@/config/context';
import type { ServiceResult } from '@/config/http/service';
import { texto } from '@/config/valores';
import { bitacora, type RegistroCapturado } from '@/servicios/adminAcceso';
import type { CuerpoCaptura, VarianteBitacora } from './motor';

/**
 * A capture's reply as the engine reads it: taken (with its records), refused by the services
 * (their message), or none came (no connection, an HTTP error status, something that was no
 * envelope): the capture must then stay on the device.
 */
export type Resultado =
  | { tipo: 'tomada'; registros: RegistroCapturado[] }
  | { tipo: 'rechazada'; mensaje: string }
  | { tipo: 'sinRespuesta' };

export function leerResultado(result: ServiceResult<RegistroCapturado[]>): Resultado {
  if (result.ok) return { tipo: 'tomada', registros: result.response };
  if (result.failure === 'refused' && result.status === undefined) return { tipo: 'rechazada', mensaje: texto(result.meta.message) };
  return { tipo: 'sinRespuesta' };
}

export async function enviarCaptura(ctx: AppContext, body: CuerpoCaptura): Promise<Resultado> {
  return leerResultado(await ctx.api.call(bitacora.capturaGrupal, body));
}

/** The services' refusal, titled as the screen titles it. */
export function avisarRechazo(ctx: AppContext, variante: VarianteBitacora, mensaje: string): Promise<void> {
  return ctx.dialogs.alert(variante.rechazo.titulo, mensaje, variante.rechazo.tipo);
}

export const TEXTOS = {
  registrada: ['Asistencia registrada', 'OK'],
  algunos: ['Espera', 'Algunos registros no han sido sincronizados'],
  sinConexionCola: ['Sin conexión a internet', 'pero se guardaron para una futura sincronización'],
  nada: ['Espera', 'No tienes asistencias para sincronizar'],
  sinConexion: ['Espera', 'no tienes conexión'],
  fallo: ['Espera', 'No se logró sincronizar, inténtalo en otro momento'],
} as const;
