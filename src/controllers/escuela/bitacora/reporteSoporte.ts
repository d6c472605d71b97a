import type { AppContext } from '@/config/context';
import type { DeviceRecord } from '@/config/services';
import { esRegistro, texto } from '@/config/valores';
import { reporteError } from '@/servicios/nucleo';
import type { Pendiente } from './motor';

/** The topic the support chat names in its feedback message. */
export const TEMA_SOPORTE = 'Bitacora';
export const MENSAJE_SOPORTE = 'Error de sincronización en bitacora';

/**
 * The support report of the refused students: the pending list goes to the error endpoint, and
 * the support chat opens with the id of the stored report, so the developers can find it. The
 * report holds the rows as queued and who sent them, never the session's token.
 */
export async function reporteSoporte(ctx: AppContext, lista: readonly Pendiente[]): Promise<void> {
  let enlace: string | undefined;
  let dispositivo: DeviceRecord | null | false = false;
  let version = '';
  let plataforma = '';
  await ctx.services.whatsapp.feedback(TEMA_SOPORTE, (link, device, ver, platform) => {
    enlace = link;
    dispositivo = device;
    version = ver;
    plataforma = platform;
  });
  if (enlace === undefined) return;
  const store = ctx.platform.localStore;
  const body = {
    mensaje: MENSAJE_SOPORTE,
    url: `/${texto(ctx.state.escuela?.slug)}/admin/bitacora`,
    file: '',
    linea: '',
    plugins: '[]',
    did: store.getItem('dispositivo_id') ?? '',
    version,
    usuario_id: store.getItem('usuario_id') ?? '',
    plataforma,
    error: JSON.stringify({ data: lista, device: dispositivo || false }),
  };
  const result = await ctx.api.call(reporteError, body, { withCredentials: false });
  if (!result.ok || !esRegistro(result.response)) return;
  const id = texto(result.response.id);
  await ctx.services.openURL.open(`${enlace}%0A${encodeURIComponent(` \t○ ID del registro en logs: *${id}*`)}`);
}
