import type { AppContext } from '@/config/context';
import { mostrarRechazo, sobreRespondido, type ServiceResult } from '@/config/http/service';
import { esRegistro } from '@/config/valores';

const vacio = (v: unknown) => v === undefined || v === null || v === '' || v === false;

/** The non-200 ending of the course builder's saves, deletes and grading: the fields' errors as JSON text, else the message. */
export async function mostrarError(ctx: AppContext, result: ServiceResult<unknown>): Promise<void> {
  const respondido = sobreRespondido(result);
  if (!respondido) {
    await mostrarRechazo(ctx, result, { title: 'Error', kind: 'error' });
    return;
  }
  const errores = respondido.meta.errors;
  const conErrores = !vacio(errores) && !(esRegistro(errores) && Object.keys(errores).length === 0) && !(Array.isArray(errores) && errores.length === 0);
  if (conErrores) await ctx.dialogs.alert(JSON.stringify(errores));
  else await ctx.dialogs.alert('Error', String(respondido.meta.message ?? ''), 'error');
}
