import type { AppContext } from '@/config/context';
import { mostrarRechazo } from '@/config/http/service';
import { paramsOf } from '@/config/routes/engine';
import { guardarHabilidad as servicioHabilidad } from '@/servicios/alumno';

/** The activities a student may have taken part in, by group, as the profile forms list them. */
export const DISCIPLINAS = {
  civicas: ['Escolta', 'Banda de guerra'],
  deportes: ['Futbol', 'Basquetbol', 'Volibol', 'Atletismo', 'Futbol Americano', 'Tochito Bandera', 'Handball', 'Beisbol', 'Softbol'],
  cultural: ['Danza', 'Ajedrez', 'Declamación', 'Oratoria', 'Artesanias', 'Canto', 'Dibujo / Pintura', 'Fotografia', 'Teatro', 'Ensayo', 'Cuento', 'Poesia'],
} as const;

/** The box that says the student took part in none of them. */
export const NINGUNA = 'NINGUNO';

export const GRUPOS_DISCIPLINA = [
  { titulo: 'Cívico', nombres: DISCIPLINAS.civicas },
  { titulo: 'Deportivo', nombres: DISCIPLINAS.deportes },
  { titulo: 'Cultural', nombres: DISCIPLINAS.cultural },
] as const;

/** Activity name → ticked, as the student record carries it once loaded. */
export type Disciplina = Record<string, boolean>;

/** The record's map, or an empty one the form can tick into (kept on the record itself). */
export function disciplinaDe(alumno: Record<string, unknown> | null | undefined): Disciplina {
  if (!alumno) return {};
  const value = alumno.disciplina;
  if (typeof value === 'object' && value !== null && !Array.isArray(value)) return value as Disciplina;
  const fresh: Disciplina = {};
  alumno.disciplina = fresh;
  return fresh;
}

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
