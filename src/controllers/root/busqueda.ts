import type { AppContext } from '@/config/context';
import type { ServiceDefinition } from '@/config/http/definicion';
import { mostrarRechazo } from '@/config/http/service';
import { Lista } from '@/config/screen/lista';

/**
 * The console's searches (users, schools, students): the typed text goes to the root API as
 * `buscar` and the answer's list replaces the one shown. A refusal is told and leaves the previous
 * results; no reply leaves them too (the interceptor has told the user already). The services do
 * the searching, so the rows shown are the answer's whole list, not narrowed again here.
 */
export class BusquedaRoot<T extends object> {
  readonly lista: Lista<T>;

  constructor(
    private readonly ctx: AppContext,
    servicio: ServiceDefinition<{ buscar: string }, T[]>,
    valida: (row: unknown) => row is T,
  ) {
    this.lista = new Lista<T>({
      pedir: () => ctx.api.call(servicio, { buscar: this.filtro.buscador }),
      valida,
      hayMas: () => false,
    });
  }

  get filtro(): { buscador: string } {
    return this.lista.filtro;
  }

  get resultados(): T[] {
    return this.lista.filas;
  }

  /** Whether a search was answered since the screen was built. */
  get buscado(): boolean {
    return this.lista.origen === 'servicio';
  }

  async buscar(): Promise<void> {
    await this.lista.cargar();
    if (this.lista.fallo) await mostrarRechazo(this.ctx, this.lista.fallo, { title: 'Error', kind: 'error' });
  }
}
