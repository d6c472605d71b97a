/*
 * Checks the offset rule as plain numbers, then the choice of cells and the scroll listener on a
 * small table. The frame from grid has fixed widths, desplazar sets a scroll position and fires
 * the event, and fijas reads back what carries the marker class.
 */
import { describe, expect, it } from 'vitest';
import { CLASE_FIJA, desplazamientoLateral, primerasCeldas, scrollLateral } from './scrollLateral';

describe('how far the pinned cells move', () => {
  // The 5 pixels come off first: 25 gives 20, still at the threshold, and 26 gives 21. At the far
  // end 805 gives exactly 800 and still counts, while 900 gives 895 and is past it.
  it.each([
    ['not scrolled', 0, 800, 0],
    ['within the slack and threshold', 25, 800, 0],
    ['just past the threshold', 26, 800, 21],
    ['well into the grid', 405, 800, 400],
    ['at the end of the scrollable width', 805, 800, 800],
    ['past it (an overscroll bounce): the cells keep their place', 900, 800, null],
  ])('%s', (_caso, scrollLeft, ancho, x) => {
    expect(desplazamientoLateral(scrollLeft, ancho)).toBe(x);
  });
});

function grid(): { marco: HTMLElement; tarjeta: HTMLElement } {
  const marco = document.createElement('div');
  marco.innerHTML = `<div class="tarjeta"></div><table>
    <thead><tr><th>Grupo</th><th>Num. alumnos</th><th>A</th><th>B</th></tr></thead>
    <tbody><tr><th>1A</th><td>Total</td><td>1/3</td><td>0/3</td></tr>
    <tr><td colspan="2">ancho</td><td>x</td><td>y</td></tr></tbody></table>`;
  // These widths leave 1000 - 400 = 600 pixels to scroll.
  Object.defineProperty(marco, 'scrollWidth', { value: 1000 });
  Object.defineProperty(marco, 'clientWidth', { value: 400 });
  return { marco, tarjeta: marco.querySelector('.tarjeta') as HTMLElement };
}
const desplazar = (marco: HTMLElement, x: number) => {
  // Must be configurable, or the second call on the same frame would throw when it redefines
  // scrollLeft.
  Object.defineProperty(marco, 'scrollLeft', { value: x, configurable: true });
  marco.dispatchEvent(new Event('scroll'));
};
/**
 * querySelectorAll answers in document order, so the card comes first with its empty text.
 */
const fijas = (marco: HTMLElement) => Array.from(marco.querySelectorAll<HTMLElement>(`.${CLASE_FIJA}`));

describe('the sideways pinning', () => {
  it('counts a cell spanning two columns as two', () => {
    const { marco } = grid();
    const filas = marco.querySelectorAll('tr');
    expect(primerasCeldas(filas[1], 2).map((c) => c.textContent)).toEqual(['1A', 'Total']);
    expect(primerasCeldas(filas[2], 2).map((c) => c.textContent)).toEqual(['ancho']);
  });

  it('moves the first cells of every row and the card, keeps them on a bounce and releases them back at the left', () => {
    const { marco, tarjeta } = grid();
    const soltar = scrollLateral(marco, { celdasFijas: 2, tarjeta: () => tarjeta });
    desplazar(marco, 125);
    expect(fijas(marco).map((el) => el.textContent)).toEqual(['', 'Grupo', 'Num. alumnos', '1A', 'Total', 'ancho']);
    expect(fijas(marco).every((el) => el.style.left === '120px')).toBe(true);
    // 700 - 5 = 695 is past 600, so the handler returns before releasing anything and the earlier
    // 120px stays.
    desplazar(marco, 700);
    expect(tarjeta.style.left).toBe('120px');
    desplazar(marco, 10);
    expect(fijas(marco)).toHaveLength(0);
    expect(tarjeta.style.left).toBe('');
    desplazar(marco, 125);
    soltar();
    expect(fijas(marco)).toHaveLength(0);
    // The returned function also removed the listener, so this scroll pins nothing.
    desplazar(marco, 125);
    expect(fijas(marco)).toHaveLength(0);
  });

  it('pins one column of a grid apart from the scrolling frame, and a second attach replaces the first', () => {
    const { marco } = grid();
    const tabla = marco.querySelector('table') as HTMLElement;
    scrollLateral(marco, { celdasFijas: 2 });
    // Attaching again first detaches the two-column listener; had it stayed, 'Num. alumnos' and
    // 'Total' would be pinned too.
    scrollLateral(marco, { tabla });
    desplazar(marco, 125);
    expect(fijas(marco).map((el) => el.textContent)).toEqual(['Grupo', '1A', 'ancho']);
  });
});
