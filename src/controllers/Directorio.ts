import type { AppContext } from '@/config/context';
import { sobreRespondido } from '@/config/http/service';
import { go } from '@/config/routes/engine';
import { filasRespondidas } from '@/config/screen/lista';
import { buscarDirectorio, directorio, esEscuelaDirectorio, type EscuelaDirectorio } from '@/servicios/cuenta';

export type { EscuelaDirectorio } from '@/servicios/cuenta';

/** The device's copy of the directory: the rows of every page of the last visit that got a good page. */
export const CACHE_DIRECTORIO = 'escuelas';

/** The JSON text of a list with more rows after the ones it holds. */
export function anadirTexto(texto: string, filas: readonly unknown[]): string {
  if (filas.length === 0) return texto;
  const nuevas = JSON.stringify(filas).slice(1, -1);
  return texto === '[]' ? `[${nuevas}]` : `${texto.slice(0, -1)},${nuevas}]`;
}

/**
 * The platform's school directory, page by page, kept on the device between visits. Not a `Lista`:
 * the rows of a refused page are kept for the next good one without being shown, and the whole
 * list, not the first page, is what the device keeps.
 */
export class Directorio {
  pagina = 1;
  paginar = true;
  lista: EscuelaDirectorio[] = [];
  escuelas: EscuelaDirectorio[];
  filtro = { buscador: '' };
  /** Whether a list has been answered in this visit: the empty notice shows only then. */
  respondido = false;
  private pendiente: Promise<void> | null = null;
  /**
   * `lista` as the JSON text the device keeps, grown page by page: each page's rows are written out
   * once, not the whole list again after every page.
   */
  private textoLista = '[]';

  constructor(private readonly ctx: AppContext) {
    this.escuelas = this.cache();
  }

  /** The cached rows; a value that cannot be read counts as none. */
  private cache(): EscuelaDirectorio[] {
    const guardadas = this.ctx.OrvaliaMX.LS.get<unknown, EscuelaDirectorio[]>(CACHE_DIRECTORIO, [], 'json');
    return Array.isArray(guardadas) ? guardadas.filter(esEscuelaDirectorio) : [];
  }

  /** Page `pagina`; one page in flight at a time. */
  listar(): Promise<void> {
    this.pendiente ??= this.pedir().finally(() => (this.pendiente = null));
    return this.pendiente;
  }

  private async pedir(): Promise<void> {
    const pagina = this.pagina;
    if (pagina === 1) [this.lista, this.textoLista] = [[], '[]'];
    const result = await this.ctx.api.call(directorio, { pagina });
    const sobre = sobreRespondido(result);
    if (!sobre) return;
    this.paginar = sobre.meta.total_pages !== undefined && pagina < Number(sobre.meta.total_pages);
    const filas = filasRespondidas(directorio, result) ?? [];
    this.lista = [...this.lista, ...filas];
    this.textoLista = anadirTexto(this.textoLista, filas);
    if (!result.ok) return;
    this.escuelas = this.lista;
    this.respondido = true;
    this.guardar();
  }

  /** A write the LocalStore refuses (full) leaves the rows on screen and the previous copy as it was. */
  private guardar(): void {
    try {
      this.ctx.OrvaliaMX.LS.put(CACHE_DIRECTORIO, this.textoLista);
    } catch (error) {
      console.error(error);
    }
  }

  /** The schools matching the search text; the result is shown, never kept. */
  async buscar(): Promise<void> {
    const result = await this.ctx.api.call(buscarDirectorio, { buscar: this.filtro.buscador });
    const filas = filasRespondidas(buscarDirectorio, result);
    if (filas === undefined) return;
    this.escuelas = filas;
    this.respondido = true;
  }

  /** The next page while one follows. */
  async paginacion(): Promise<void> {
    if (!this.paginar || this.pendiente) return;
    this.pagina += 1;
    await this.listar();
  }

  /** Pull-to-refresh starts again from page 1, so no page is appended twice. */
  async recarga(): Promise<void> {
    this.pagina = 1;
    await this.listar();
  }

  async abrir(escuela: EscuelaDirectorio): Promise<void> {
    await go(this.ctx.router, 'escuela', { slug: escuela.slug }).catch(() => undefined);
  }
}
