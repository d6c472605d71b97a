/**
 * Sideways pinning of a wide grid: while a frame scrolls sideways, the first cells of every row of
 * its grid (header rows included) and the filter card move right by the scroll, so they stay in
 * view over the cells that pass under them. The move is an offset (`left`), not a transform, so it
 * adds to a grid's own pinning of its header rows. Shared by the grids that pin their first
 * columns this way.
 */

/** Scrolled no further than this (after the 5 pixels of slack), the cells stay where they are. */
export const UMBRAL_LATERAL = 20;
const MARGEN = 5;

/**
 * How far the pinned cells move for a sideways scroll offset: the offset minus 5 pixels, once it
 * passes the threshold; 0 at or below it. Null past the scrollable width (an overscroll bounce),
 * where the cells keep their place.
 */
export function desplazamientoLateral(scrollLeft: number, anchoDesplazable: number): number | null {
  const x = scrollLeft - MARGEN;
  if (x <= UMBRAL_LATERAL) return 0;
  return x <= anchoDesplazable ? x : null;
}

/** The first `n` cells of a row, a cell spanning several columns counting for that many. */
export function primerasCeldas(fila: HTMLTableRowElement, n: number): HTMLTableCellElement[] {
  const out: HTMLTableCellElement[] = [];
  let columnas = 0;
  for (const celda of Array.from(fila.cells)) {
    if (columnas >= n) break;
    out.push(celda);
    columnas += Math.max(1, celda.colSpan || 1);
  }
  return out;
}

export interface OpcionesScrollLateral {
  /** The grid whose rows pin their first cells; the scrolling frame itself when left out. */
  tabla?: HTMLElement | null;
  /** How many leading columns of each row stay in view (1 when left out). */
  celdasFijas?: number;
  /** The filter card, moved with the pinned cells; looked up on each scroll, as the page redraws it. */
  tarjeta?: () => HTMLElement | null | undefined;
}

/** A pinned cell's marker class, for the page's background and layering. */
export const CLASE_FIJA = 'celda-fija';

/** The listener attached to each scrolling frame, so attaching again replaces it. */
const desprender = new WeakMap<HTMLElement, () => void>();

/**
 * Attaches the pinning to a frame that scrolls sideways; attaching again replaces the earlier
 * listener, and the returned function detaches it and releases every cell. The rows are read on
 * each scroll, so a relisted grid needs no new attach.
 */
export function scrollLateral(marco: HTMLElement, opciones: OpcionesScrollLateral = {}): () => void {
  desprender.get(marco)?.();
  let movidas: HTMLElement[] = [];
  const soltar = () => {
    for (const el of movidas) {
      el.classList.remove(CLASE_FIJA);
      el.style.position = '';
      el.style.left = '';
    }
    movidas = [];
  };
  const alDesplazar = () => {
    const x = desplazamientoLateral(marco.scrollLeft, marco.scrollWidth - marco.clientWidth);
    if (x === null) return;
    soltar();
    if (x === 0) return;
    const tabla = opciones.tabla ?? marco;
    const tarjeta = opciones.tarjeta?.();
    const celdas = Array.from(tabla.querySelectorAll('tr')).flatMap((fila) => primerasCeldas(fila, opciones.celdasFijas ?? 1));
    for (const el of tarjeta ? [tarjeta, ...celdas] : celdas) {
      el.classList.add(CLASE_FIJA);
      el.style.position = 'relative';
      el.style.left = `${x}px`;
      movidas.push(el);
    }
  };
  marco.addEventListener('scroll', alDesplazar, { passive: true });
  const quitar = () => {
    marco.removeEventListener('scroll', alDesplazar);
    desprender.delete(marco);
    soltar();
  };
  desprender.set(marco, quitar);
  return quitar;
}
