import type { AppContext } from '@/config/context';
import { mostrarRechazo, type ServiceResult } from '@/config/http/service';
import { texto } from '@/config/valores';

/**
 * A refused save shown the way the profile's health and socio-economic forms show it: the error
 * alert "Error" with the JSON text of the field errors (the server's message when it names none).
 * A missing reply has been told by the interceptor already.
 */
export async function alertaErrores(ctx: Pick<AppContext, 'dialogs'>, result: ServiceResult<unknown>): Promise<void> {
  if (!result.ok && result.failure === 'refused' && result.status === undefined) {
    const { errors, message } = result.meta;
    await ctx.dialogs.alert('Error', errors !== undefined && errors !== null ? JSON.stringify(errors) : texto(message), 'error');
    return;
  }
  await mostrarRechazo(ctx, result, { title: 'Error', kind: 'error' });
}
