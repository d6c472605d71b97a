import type { AppContext } from '@/config/context';
import { mostrarRechazo, sobreRespondido } from '@/config/http/service';
import { looselyEqual } from '@/lib/orvaliamx/Storage';
import { citatoriosDelUsuario, PAQUETE_CITATORIOS, recalcularCitatorios, type CitatorioGuardado } from '@/controllers/cuenta/qr/citatorios';
import { docenteCitatorios } from '@/servicios/docente';

export const SUFIJO_RECHAZO = ' - Revise la información en busca de errores';

/** Our notice when scans remain after an accepted upload and the reply says nothing of why. */
export function avisoRestantes(n: number): string {
  return n === 1 ? 'Queda 1 citatorio por sincronizar' : `Quedan ${n} citatorios por sincronizar`;
}

const acusado = (valor: unknown): boolean => typeof valor === 'object' && valor !== null;

/** Student ids compared as numbers when both are, else as texts. */
function compararAlumnos(a: string, b: string): number {
  const na = Number(a);
  const nb = Number(b);
  if (a.trim() !== '' && b.trim() !== '' && Number.isFinite(na) && Number.isFinite(nb)) return na - nb;
  return a < b ? -1 : a > b ? 1 : 0;
}

/** The reason given for the lowest student whose acknowledgement was refused with a text. */
export function motivoDelPrimero(acuses: Record<string, unknown>): string | undefined {
  const conTexto = Object.keys(acuses).filter((k) => typeof acuses[k] === 'string').sort(compararAlumnos);
  return conTexto.length > 0 ? (acuses[conTexto[0]] as string) : undefined;
}

/**
 * Removes the acknowledged scans among those sent. Each goes by the key its scan was stored under
 * (student, user, school) and by its summons too: another user's scan of the same student stays,
 * and so does a scan kept again for another summons while the upload was open.
 */
function borrarAcusados(ctx: AppContext, enviados: readonly CitatorioGuardado[], acuses: Record<string, unknown>): void {
  for (const [alumno, valor] of Object.entries(acuses)) {
    if (!acusado(valor)) continue;
    for (const c of enviados.filter((e) => looselyEqual(e.alumno_id, alumno))) {
      ctx.Storage.delete(PAQUETE_CITATORIOS, [
        { condition: 'alumno_id', value: c.alumno_id },
        { condition: 'usuario_id', value: c.usuario_id },
        { condition: 'escuela_id', value: c.escuela_id },
        { condition: 'citatorio_id', value: c.citatorio_id },
      ]);
    }
  }
}

/**
 * Sends the signed-in user's stored scans of this school in one request. Only what the reply
 * acknowledges leaves the phone: a failed request, a refusal or a reply that never comes keeps
 * every scan for the next upload.
 */
export async function subirCitatorios(ctx: AppContext): Promise<void> {
  const enviados = citatoriosDelUsuario(ctx);
  recalcularCitatorios(ctx);
  if (enviados.length === 0) return;
  const result = await ctx.api.call(docenteCitatorios.acuseAsistenciaMultiple, { citatorios: enviados });
  if (!result.ok) {
    const reply = sobreRespondido(result);
    if (reply) {
      const texto = ctx.services.erroresValidacion.message({ data: { meta: reply.meta } });
      await ctx.dialogs.alert('Error', `${texto}${SUFIJO_RECHAZO}`, 'error');
    } else {
      // A failed transport was reported by the interceptor; a reply that was no envelope is shown here.
      await mostrarRechazo(ctx, result);
    }
    return;
  }
  const { acuses } = result.response;
  borrarAcusados(ctx, enviados, acuses);
  recalcularCitatorios(ctx);
  const restantes = ctx.state.citatorios?.length ?? 0;
  if (restantes === 0) await ctx.dialogs.alert('Guardado', 'Se han subido los cambios', 'success');
  else await ctx.dialogs.alert('Espera', motivoDelPrimero(acuses) ?? avisoRestantes(restantes), 'info');
}
