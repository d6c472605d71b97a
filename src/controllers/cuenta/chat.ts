import type { AppContext } from '@/config/context';
import { mostrarRechazo } from '@/config/http/service';
import { go } from '@/config/routes/engine';

/**
 * Joins the open school's chat group by the code the school handed out, then shows the chat list.
 * A refused code keeps the user on the join screen with the services' message; a lost connection
 * has been reported by the interceptor.
 */
export async function unirmeChat(ctx: AppContext, chat: { codigo: string }): Promise<void> {
  const codigo = chat.codigo.trim();
  if (codigo === '') return;
  const result = await ctx.api.get(ctx.OrvaliaMX.API.Usuarios.V1.url('push/enrolarme'), { escuela_id: ctx.state.escuela?.id, codigo });
  if (result.ok) {
    ctx.WebNotify.push('Enrolado al grupo', 'Chat');
    await go(ctx.router, 'mensajes').catch(() => undefined);
  } else if (result.failure === 'refused') {
    await ctx.WebNotify.alerta('Error', String(result.meta.message ?? ''), 'error');
  } else {
    await mostrarRechazo(ctx, result);
  }
}
