import { describe, expect, it } from 'vitest';
import { desplazamientoLateral } from './scrollLateral';

describe('how far the pinned cells move', () => {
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
