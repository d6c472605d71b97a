/**
 * Sideways pinning of a wide grid: while its frame scrolls sideways, the first cells of every row
 * and the filter card move right by the scroll, so they stay in view over the cells that pass
 * under them. Shared by the grids that pin their first columns this way.
 */

/** The page's small sideways nudges (up to 20 px past the 5 px margin) pin nothing. */
const MARGEN = 5;
const UMBRAL = 20;

/** How far the pinned cells move for a sideways scroll: 0 until it goes past the threshold. */
export function desplazamientoLateral(scrollLeft: number, anchoDesplazable: number): number {
  const x = scrollLeft - MARGEN;
  return x > UMBRAL && x <= anchoDesplazable ? x : 0;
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
  /** How many leading cells of each row stay in view. */
  celdasFijas: number;
  /** The filter card, moved with the pinned cells; looked up on each scroll, as the page redraws it. */
  tarjeta?: () => HTMLElement | null | undefined;
}

/** A pinned cell's marker class, for the page's background and layering. */
export const CLASE_FIJA = 'celda-fija';

/**
 * Attaches the pinning to a frame that scrolls sideways; the returned function detaches it and
 * releases every cell. The rows are read on each scroll, so a relisted grid needs no new attach.
 */
export function scrollLateral(marco: HTMLElement, opciones: OpcionesScrollLateral): () => void {
  let movidas: HTMLElement[] = [];
  const soltar = () => {
    for (const el of movidas) {
      el.style.transform = '';
      el.classList.remove(CLASE_FIJA);
    }
    movidas = [];
  };
  const alDesplazar = () => {
    const x = desplazamientoLateral(marco.scrollLeft, marco.scrollWidth - marco.clientWidth);
    soltar();
    if (x === 0) return;
    const tarjeta = opciones.tarjeta?.();
    const celdas = Array.from(marco.querySelectorAll('tr')).flatMap((fila) => primerasCeldas(fila, opciones.celdasFijas));
    for (const el of tarjeta ? [tarjeta, ...celdas] : celdas) {
      el.style.transform = `translateX(${x}px)`;
      el.classList.add(CLASE_FIJA);
      movidas.push(el);
    }
  };
  marco.addEventListener('scroll', alDesplazar, { passive: true });
  return () => {
    marco.removeEventListener('scroll', alDesplazar);
    soltar();
  };
}
