import type { AppContext } from '@/config/context';
import { mostrarRechazo } from '@/config/http/service';
import { paramsOf } from '@/config/routes/engine';
import { guardarHabilidad as servicioHabilidad } from '@/servicios/alumno';
import { disciplinaDe } from './catalogos';

export { DISCIPLINAS, GRUPOS_DISCIPLINA, NINGUNA, disciplinaDe, type Disciplina } from './catalogos';

export type HabilidadesDeps = Pick<AppContext, 'api' | 'router' | 'dialogs' | 'EscuelaGlobal' | 'state'>;

/** The portal's reload of the student shown, for its profile pages. */
export function obtenerAlumno(ctx: Pick<AppContext, 'EscuelaGlobal'>): Promise<void> {
  return ctx.EscuelaGlobal.obtenerAlumno('alumno/perfil/obtener');
}

/**
 * Sends the skills form: the student of the state and his activities map as JSON text, as form
 * fields of a POST.
 */
export async function guardarHabilidad(ctx: HabilidadesDeps): Promise<void> {
  const alumno_id = paramsOf(ctx.router.currentRoute.value).alumno_id ?? '';
  const disciplina = JSON.stringify(disciplinaDe(ctx.state.alumno));
  const reply = await ctx.api.call(servicioHabilidad, { alumno_id, disciplina });
  if (reply.ok) await ctx.dialogs.alert('Guardado', 'Se han guardado los cambios', 'success');
  else await mostrarRechazo(ctx, reply);
}
