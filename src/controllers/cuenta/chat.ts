import type { AppContext } from '@/config/context';
import { mostrarRechazo, sobreRespondido, type ServiceResult } from '@/config/http/service';
import { go } from '@/config/routes/engine';
import { enrolarme } from '@/servicios/cuenta';

/**
 * Joins the open school's chat group by the code the school handed out, then shows the chat list.
 * A refused code keeps the user on the join screen with the services' message; a lost connection
 * has been reported by the interceptor.
 */
export async function unirmeChat(ctx: AppContext, chat: { codigo: string }): Promise<void> {
  const codigo = chat.codigo.trim();
  if (codigo === '') return;
  const result = await ctx.api.call(enrolarme, { escuela_id: ctx.state.escuela?.id, codigo });
  if (result.ok) {
    ctx.WebNotify.push('Enrolado al grupo', 'Chat');
    await go(ctx.router, 'mensajes').catch(() => undefined);
  } else {
    await rechazoDeChat(ctx, result);
  }
}

/** A refused join is told by the web notice with the services' message; other failures as usual. */
export async function rechazoDeChat(ctx: AppContext, result: ServiceResult<unknown>): Promise<void> {
  const sobre = sobreRespondido(result);
  if (sobre) await ctx.WebNotify.alerta('Error', String(sobre.meta.message ?? ''), 'error');
  else await mostrarRechazo(ctx, result);
}
