import { mostrarRechazo } from '@/config/http/service';
import type { AppContext } from '@/config/context';
import { defaultPassword } from '@/servicios/acceso';

/** The reset-code title, shared by every screen that hands a code over. */
export const TITULO_CODIGO = 'Código de restablecimiento';

/**
 * Asks the account service for a temporary password-reset code for the account `duk` names, and
 * shows it to the administrator, who passes it on to its owner. The code lives only in the alert:
 * it is not kept by the screen, the LocalStore or any log (the capture and error records blank
 * `usuario_duk` and `token`). A refusal shows the service's message alone, and a reply that is no
 * answer of the services says so; no reply, nothing more (the request's notice was given).
 */
export async function entregarCodigoRestablecimiento(
  ctx: Pick<AppContext, 'api' | 'dialogs' | 'app'>,
  duk: unknown,
): Promise<void> {
  const result = await ctx.api.call(defaultPassword, { usuario_duk: duk }, { parts: { app: ctx.app.slug } });
  if (result.ok) {
    const token = result.response?.token;
    const codigo = token === undefined || token === null ? '' : String(token);
    await ctx.dialogs.alert(TITULO_CODIGO, codigo, 'success');
    return;
  }
  await mostrarRechazo(ctx, result, { simple: true });
}
