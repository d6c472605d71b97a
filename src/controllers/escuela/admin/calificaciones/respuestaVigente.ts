import type { AppContext } from '@/config/context';
import { mostrarRechazo, type ServiceResult } from '@/config/http/service';
import type { UltimaPeticion } from '@/config/screen/ultima';

/**
 * One list of a screen asked again: only the latest request's reply is put on screen, an accepted
 * one replacing the list, a refused one leaving it as it was and shown to the user.
 */
export async function aplicarVigente<T>(
  ctx: Pick<AppContext, 'dialogs'>,
  pedido: UltimaPeticion,
  llamada: () => Promise<ServiceResult<T>>,
  aplicar: (response: T) => void,
): Promise<void> {
  const vigente = pedido.turno();
  const result = await llamada();
  if (!vigente()) return;
  if (result.ok) aplicar(result.response);
  else await mostrarRechazo(ctx, result);
}
