/*
 * Checks the class names chosen for each platform and the dealing of cards into columns.
 */
import { describe, expect, it } from 'vitest';
import { LAYOUT, layoutClasses, repartirColumnas } from './layout';

describe('two-column layout', () => {
  it.each([
    ['web', LAYOUT.row, LAYOUT.colHalf, LAYOUT.card],
    ['app', '', LAYOUT.colFull, LAYOUT.list],
    [undefined, '', LAYOUT.colFull, LAYOUT.list],
  ])('plataforma %s gives row %j, column %j, card %j', (plataforma, row, col, card) => {
    const l = layoutClasses(() => plataforma);
    expect([l.classRow(), l.classCol(), l.classCard()]).toEqual([row, col, card]);
  });

  it('follows a change of plataforma', () => {
    let plataforma = 'app';
    const l = layoutClasses(() => plataforma);
    // Changed after `layoutClasses` was called: reading the platform once at creation would still
    // give the full-width column.
    plataforma = 'web';
    expect(l.classCol()).toBe(LAYOUT.colHalf);
  });

  it.each<[number[], 1 | 2, number[][]]>([
    [[1, 2, 3, 4, 5], 2, [[1, 3, 5], [2, 4]]],
    [[1], 2, [[1], []]],
    [[], 2, [[], []]],
    [[1, 2, 3], 1, [[1, 2, 3]]],
  ])('deals %j into %i column(s)', (cards, columnas, expected) => {
    // Cards go by index modulo 2, so five cards split as 1, 3, 5 and 2, 4; an empty column is
    // still returned.
    expect(repartirColumnas(cards, columnas)).toEqual(expected);
  });
});
