/**
 * The multi-subject grid is wider than the page: while the page scrolls sideways, the students'
 * column and the filter card move along with it so that they stay in view. The move is an offset
 * (`left`), not a transform, so it adds to the grid's own pinning of its header rows.
 */

/** Scrolled no further than this (after the 5 pixels of slack), the cells stay where they are. */
export const UMBRAL_LATERAL = 20;

/**
 * How far the pinned cells move for a sideways scroll offset: the offset minus 5 pixels, once it
 * passes the threshold; 0 at or below it. Null past the scrollable width (an overscroll bounce),
 * where the cells keep their place.
 */
export function desplazamientoLateral(scrollLeft: number, anchoDesplazable: number): number | null {
  const x = scrollLeft - 5;
  if (x <= UMBRAL_LATERAL) return 0;
  return x <= anchoDesplazable ? x : null;
}

const FIJADA = 'lateral-fija';
/** The listener attached to each scrolling page, so attaching again replaces it. */
const desprender = new WeakMap<HTMLElement, () => void>();

function mover(elementos: Iterable<HTMLElement>, x: number): void {
  for (const el of elementos) {
    el.classList.toggle(FIJADA, x > 0);
    el.style.position = x > 0 ? 'relative' : '';
    el.style.left = x > 0 ? `${x}px` : '';
  }
}

/**
 * Follows the sideways scroll of `pagina`: the first cell of every row of `tabla` (header rows
 * included) and `tarjeta` move by the offset. Attaching again replaces the earlier listener;
 * the answer detaches it.
 */
export function scrollLateral(pagina: HTMLElement, tabla: HTMLElement, tarjeta: HTMLElement | null): () => void {
  const previo = desprender.get(pagina);
  previo?.();
  const alDesplazar = () => {
    const x = desplazamientoLateral(pagina.scrollLeft, pagina.scrollWidth - pagina.clientWidth);
    if (x === null) return;
    const primeras = Array.from(tabla.querySelectorAll<HTMLElement>('tr')).map((tr) => tr.firstElementChild as HTMLElement | null);
    mover([...primeras.filter((c): c is HTMLElement => c !== null), ...(tarjeta ? [tarjeta] : [])], x);
  };
  pagina.addEventListener('scroll', alDesplazar, { passive: true });
  const quitar = () => {
    pagina.removeEventListener('scroll', alDesplazar);
    desprender.delete(pagina);
  };
  desprender.set(pagina, quitar);
  return quitar;
}
