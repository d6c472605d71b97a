import { reactive } from 'vue';
import { sobreRespondido, type ServiceResult } from '@/config/http/service';
import { MALFORMED, type ReplyGuard } from '@/config/http/definicion';
import type { ServiceMeta } from '@/config/http/requests';

/** Text folded for searching: lower case, without accents ("TÉCNICA" and "tecnica" meet). */
export function plegar(text: string): string {
  return text.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();
}

function rowText(row: unknown): string {
  if (row === null || row === undefined) return '';
  if (typeof row === 'object') return Object.values(row as Record<string, unknown>).map(rowText).join(' ');
  return String(row);
}

/** Rows with any text that contains the search text, ignoring case and accents. */
export function filtrarFilas<T>(rows: readonly T[], texto: string | undefined): T[] {
  const wanted = plegar((texto ?? '').trim());
  if (wanted === '') return [...rows];
  return rows.filter((row) => plegar(rowText(row)).includes(wanted));
}

/**
 * The rows of a reply the services answered, a refusal's included (screens that show what the
 * services said, whatever its code), kept by the definition's guard; undefined when no answer came.
 */
export function filasRespondidas<T>(definicion: { reply: ReplyGuard<T[]> }, result: ServiceResult<unknown>): T[] | undefined {
  const sobre = sobreRespondido(result);
  if (!sobre) return undefined;
  const filas = definicion.reply(sobre.response);
  return filas === MALFORMED ? [] : filas;
}

/** Where a list's rows came from the last time it loaded. */
export type Origen = 'servicio' | 'respaldo' | null;

export interface ListaFuente<T> {
  /** Asks the services for one page (the first is 1). */
  pedir(pagina: number): Promise<ServiceResult<unknown>>;
  /** Keeps only rows the screen can show; a malformed entry would break every render after it. */
  valida(row: unknown): row is T;
  /** The rows of a successful reply; by default `response` when it is a list. */
  filas?(response: unknown, meta: ServiceMeta): unknown;
  /** Whether a page follows this one; by default `meta.total_pages` says so. Without it nothing pages. */
  hayMas?(pagina: number, meta: ServiceMeta, filas: readonly T[]): boolean;
  /** Rows to show when the services cannot be asked or failed (an offline cache). */
  respaldo?(): unknown;
  /** Whether to ask the services at all; offline lists go straight to `respaldo`. */
  enLinea?(): Promise<boolean> | boolean;
  /** Called with the fresh first page, to cache it; a failure to cache does not hide the rows. */
  guardar?(filas: T[]): void;
  /**
   * A refusal the services answered is drawn as their answer, rows and all (screens that show what
   * the services said, whatever its code); only a call left without an answer is the failure.
   */
  rechazoComoRespuesta?: boolean;
}

/**
 * One list of records on a screen: loading, refreshing, the search filter, paging for lists the
 * services page, the empty state and the failure. Only well-formed rows are kept, from the services
 * and from a cache alike.
 */
export class Lista<T> {
  filas: T[] = [];
  pagina = 0;
  hayMas = false;
  cargando = false;
  /** The last load's failure, for the page to show; null after a good load. */
  fallo: ServiceResult<unknown> | null = null;
  origen: Origen = null;
  /** Whether the fresh rows could not be cached. */
  sinGuardar = false;

  private pendiente: Promise<void> | null = null;

  /**
   * `filtro` is the screen's own search model (`filtro.buscador`), shared so that the screen's
   * search field and the list read the same text.
   */
  constructor(
    private readonly fuente: ListaFuente<T>,
    readonly filtro: { buscador: string } = { buscador: '' },
  ) {}

  get buscador(): string {
    return this.filtro.buscador;
  }

  set buscador(texto: string) {
    this.filtro.buscador = texto;
  }

  /** The rows on screen, narrowed by the search field. */
  get filtradas(): T[] {
    return filtrarFilas(this.filas, this.buscador);
  }

  /**
   * No rows at all: the page's empty state. Not after a load that failed with nothing to show: the
   * list is unknown then, not empty (the failure has been shown).
   */
  get vacia(): boolean {
    return !this.cargando && this.filas.length === 0 && this.fallo === null;
  }

  /** Rows exist, but the search matches none of them. */
  get sinResultados(): boolean {
    return this.filas.length > 0 && this.filtradas.length === 0;
  }

  /** Only the rows the screen can show. */
  depurar(rows: unknown): T[] {
    return Array.isArray(rows) ? rows.filter((row): row is T => this.fuente.valida(row)) : [];
  }

  /** Loads the first page again (pull-to-refresh, entering the screen); one load at a time. */
  cargar(): Promise<void> {
    this.pendiente ??= this.cargarPrimera().finally(() => (this.pendiente = null));
    return this.pendiente;
  }

  /** The next page, for infinite scroll; nothing while a load runs or when no page follows. */
  async siguiente(): Promise<void> {
    if (!this.hayMas || this.pendiente) return;
    this.pendiente = this.pedir(this.pagina + 1).finally(() => (this.pendiente = null));
    await this.pendiente;
  }

  /** Puts the fallback rows on screen. */
  usarRespaldo(): void {
    this.filas = this.depurar(this.fuente.respaldo?.());
    this.origen = 'respaldo';
    this.hayMas = false;
    this.pagina = 0;
  }

  private async cargarPrimera(): Promise<void> {
    const enLinea = this.fuente.enLinea ? await this.fuente.enLinea() : true;
    if (!enLinea) {
      this.fallo = null;
      this.usarRespaldo();
      return;
    }
    await this.pedir(1);
  }

  private async pedir(pagina: number): Promise<void> {
    this.cargando = true;
    try {
      const llegada = await this.fuente.pedir(pagina);
      const respondido = !llegada.ok && this.fuente.rechazoComoRespuesta ? sobreRespondido(llegada) : null;
      const result: ServiceResult<unknown> = respondido ? { ok: true, ...respondido } : llegada;
      if (!result.ok) {
        this.fallo = result;
        // A failed first page falls back to what is kept; a failed later page keeps what is shown.
        if (pagina === 1 && this.fuente.respaldo) this.usarRespaldo();
        return;
      }
      const rows = this.depurar(this.fuente.filas ? this.fuente.filas(result.response, result.meta) : result.response);
      this.fallo = null;
      this.origen = 'servicio';
      this.filas = pagina === 1 ? rows : [...this.filas, ...rows];
      this.pagina = pagina;
      this.hayMas = this.fuente.hayMas
        ? this.fuente.hayMas(pagina, result.meta, rows)
        : typeof result.meta.total_pages === 'number' && pagina < result.meta.total_pages;
      if (pagina === 1) this.guardarFilas(rows);
    } finally {
      this.cargando = false;
    }
  }

  private guardarFilas(rows: T[]): void {
    this.sinGuardar = false;
    if (!this.fuente.guardar) return;
    try {
      this.fuente.guardar(rows);
    } catch (error) {
      console.error(error);
      this.sinGuardar = true;
    }
  }
}

/**
 * A list made reactive of its own: its source's closures fill the list itself, not the page's
 * reactive view of the controller holding it, so loads that a closure starts still redraw.
 */
export function listaReactiva<T>(...args: ConstructorParameters<typeof Lista<T>>): Lista<T> {
  return reactive(new Lista<T>(...args)) as Lista<T>;
}
