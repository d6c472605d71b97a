import { describe, expect, it } from 'vitest';
import { CLASE_FIJA, desplazamientoLateral, primerasCeldas, scrollLateral } from './scrollLateral';

describe('how far the pinned cells move', () => {
  it.each([
    [0, 500, 0],
    [25, 500, 0],
    [26, 500, 21],
    [300, 500, 295],
    [505, 500, 500],
    [600, 500, 0],
  ])('a scroll of %i in %i of scrollable width moves them %i', (scroll, ancho, x) => {
    expect(desplazamientoLateral(scroll, ancho)).toBe(x);
  });
});

function grid(): { marco: HTMLElement; tarjeta: HTMLElement } {
  const marco = document.createElement('div');
  marco.innerHTML = `<div class="tarjeta"></div><table>
    <thead><tr><th>Grupo</th><th>Num. alumnos</th><th>A</th><th>B</th></tr></thead>
    <tbody><tr><th>1A</th><td>Total</td><td>1/3</td><td>0/3</td></tr>
    <tr><td colspan="2">ancho</td><td>x</td><td>y</td></tr></tbody></table>`;
  Object.defineProperty(marco, 'scrollWidth', { value: 1000 });
  Object.defineProperty(marco, 'clientWidth', { value: 400 });
  return { marco, tarjeta: marco.querySelector('.tarjeta') as HTMLElement };
}
const desplazar = (marco: HTMLElement, x: number) => {
  Object.defineProperty(marco, 'scrollLeft', { value: x, configurable: true });
  marco.dispatchEvent(new Event('scroll'));
};

describe('the sideways pinning', () => {
  it('counts a cell spanning two columns as two', () => {
    const { marco } = grid();
    const filas = marco.querySelectorAll('tr');
    expect(primerasCeldas(filas[1], 2).map((c) => c.textContent)).toEqual(['1A', 'Total']);
    expect(primerasCeldas(filas[2], 2).map((c) => c.textContent)).toEqual(['ancho']);
  });

  it('moves the first two cells of every row and the card, and releases them back at the left', () => {
    const { marco, tarjeta } = grid();
    const soltar = scrollLateral(marco, { celdasFijas: 2, tarjeta: () => tarjeta });
    desplazar(marco, 125);
    const movidas = Array.from(marco.querySelectorAll<HTMLElement>(`.${CLASE_FIJA}`));
    expect(movidas.map((el) => el.textContent)).toEqual(['', 'Grupo', 'Num. alumnos', '1A', 'Total', 'ancho']);
    expect(movidas.every((el) => el.style.transform === 'translateX(120px)')).toBe(true);
    desplazar(marco, 10);
    expect(marco.querySelectorAll(`.${CLASE_FIJA}`)).toHaveLength(0);
    expect(tarjeta.style.transform).toBe('');
    desplazar(marco, 125);
    soltar();
    expect(marco.querySelectorAll(`.${CLASE_FIJA}`)).toHaveLength(0);
    desplazar(marco, 125);
    expect(marco.querySelectorAll(`.${CLASE_FIJA}`)).toHaveLength(0);
  });
});
