import type { AppContext } from '@/config/context';
import { mostrarRechazo } from '@/config/http/service';
import { lista } from '@/config/valores';

/**
 * The console's searches (users, schools, students): the typed text goes to the root API as
 * `buscar` and the answer's list replaces the one shown. A refusal is told and leaves the previous
 * results; no reply leaves them too (the interceptor has told the user already).
 */
export class BusquedaRoot<T extends object> {
  readonly filtro = { buscador: '' };
  resultados: T[] = [];
  /** Whether a search was answered since the screen was built. */
  buscado = false;

  constructor(
    private readonly ctx: AppContext,
    private readonly endpoint: string,
  ) {}

  async buscar(): Promise<void> {
    const { ctx } = this;
    const result = await ctx.api.get(ctx.OrvaliaMX.API.Root.V1.url(this.endpoint), { buscar: this.filtro.buscador });
    if (!result.ok) {
      await mostrarRechazo(ctx, result, { title: 'Error', kind: 'error' });
      return;
    }
    this.resultados = lista<T>(result.response);
    this.buscado = true;
  }
}
