import type { AppContext } from '@/config/context';
import { Lista } from '@/config/screen/lista';
import { go } from '@/config/routes/engine';
import { esFavorito, favoritos, type Favorito } from '@/servicios/cuenta';

export type { Favorito } from '@/servicios/cuenta';

/**
 * The account's favourite schools, page by page as the services give them. Loading (entry and
 * pull-to-refresh alike) starts again at page 1, so a refresh never appends a page twice.
 */
export class Favoritos {
  readonly lista: Lista<Favorito>;

  constructor(private readonly ctx: AppContext) {
    this.lista = new Lista<Favorito>({
      pedir: (pagina) => ctx.api.call(favoritos, { pagina }),
      valida: esFavorito,
      // The services may write the count as text.
      hayMas: (pagina, meta) => pagina < Number(meta.total_pages),
    });
  }

  async listarFavoritos(): Promise<void> {
    await this.lista.cargar();
  }

  /** The next page at the end of the list; nothing once the last page is shown. */
  async paginacion(): Promise<void> {
    await this.lista.siguiente();
  }

  /** The school's public home. */
  async abrir(favorito: Favorito): Promise<void> {
    await go(this.ctx.router, 'escuela', { slug: favorito.slug }).catch(() => undefined);
  }
}
