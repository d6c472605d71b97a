/*
 * Checks the key rules of the grade grid as plain function calls, with key codes and cell
 * positions as numbers and no page or component. The tables run from the simplest rule to the
 * combined one: which codes pass, where a code leaves the focus, and then the whole effect of a
 * key going down, which is built from the first two plus the length of the target cell. No state
 * is shared between cases, so rows can be added or moved freely.
 */
import { describe, expect, it } from 'vitest';
import { destinoDe, TECLA, teclaAbajo, teclaPermitida } from './teclado';

const { arriba, abajo, izquierda, derecha, retroceso, punto } = TECLA;

describe('the keys a cell takes', () => {
  it.each([
    ['backspace', 8, true],
    ['left', 37, true],
    ['up', 38, true],
    ['right', 39, true],
    ['down', 40, true],
    ['digit 0', 48, true],
    ['digit 9', 57, true],
    ['keypad 0', 96, true],
    ['keypad 9', 105, true],
    ['full stop', 190, true],
    ['tab', 9, false],
    ['enter', 13, false],
    ['delete', 46, false],
    ['minus', 189, false],
    ['keypad minus', 109, false],
    ['keypad decimal point', 110, false],
    ['letter a', 65, false],
  ])('%s (%i): %s', (_nombre, keyCode, permitida) => {
    expect(teclaPermitida(keyCode)).toBe(permitida);
  });

  it('a refused key cancels its default and leaves the focus where it is', () => {
    // The length is 0, so the cancelling can only come from the refused key and not from a full
    // cell. `teclaAbajo` returns here before it works out a destination.
    const efecto = teclaAbajo({ keyCode: 189, celda: { fila: 1, unidad: 2 }, filas: 3, unidades: 3, longitudDestino: () => 0 });
    expect(efecto).toEqual({ permitida: false, destino: { fila: 1, unidad: 2 }, cancelar: true, seleccionar: false });
  });
});

describe('where the arrows go', () => {
  // Rows count from 0 and units from 1, so the two wrap differently: down from row 2 of 3 reaches
  // 3, past the last row 2, and lands on 0, while right from unit 2 of 2 reaches 3 and lands on 1.
  // With one unit both ends are 1, so either arrow comes back to it.
  it.each([
    // [key, from row, from unit, rows, units, to row, to unit]
    ['N=1: right stays in unit 1', derecha, 0, 1, 3, 1, 0, 1],
    ['N=1: left stays in unit 1', izquierda, 2, 1, 3, 1, 2, 1],
    ['N=2: right from unit 2 goes to unit 1 of the same row', derecha, 1, 2, 3, 2, 1, 1],
    ['N=2: left from unit 1 goes to unit 2', izquierda, 1, 1, 3, 2, 1, 2],
    ['right within the row', derecha, 0, 1, 3, 3, 0, 2],
    ['left within the row', izquierda, 2, 3, 3, 3, 2, 2],
    ['down from the last row goes to the first, same unit', abajo, 2, 2, 3, 3, 0, 2],
    ['up from the first row goes to the last, same unit', arriba, 0, 3, 3, 3, 2, 3],
    ['down within the column', abajo, 0, 1, 3, 3, 1, 1],
    ['up within the column', arriba, 2, 1, 3, 3, 1, 1],
    ['one row: up stays', arriba, 0, 2, 1, 3, 0, 2],
    ['a digit stays', 53, 1, 2, 3, 3, 1, 2],
    ['backspace stays', retroceso, 1, 2, 3, 3, 1, 2],
    ['the full stop stays', punto, 1, 2, 3, 3, 1, 2],
  ])('%s', (_caso, keyCode, fila, unidad, filas, unidades, aFila, aUnidad) => {
    expect(destinoDe(keyCode, { fila, unidad }, filas, unidades)).toEqual({ fila: aFila, unidad: aUnidad });
  });
});

describe('the three-character rule', () => {
  // The same length is given whatever cell is asked about, so these cases depend on the key and
  // the count alone.
  const tecla = (keyCode: number, longitud: number) =>
    teclaAbajo({ keyCode, celda: { fila: 0, unidad: 1 }, filas: 2, unidades: 3, longitudDestino: () => longitud });

  it.each([
    ['a digit into 9.5 is cancelled', 52, 3, true],
    ['the full stop into 10. is cancelled', punto, 3, true],
    ['backspace in 9.5 acts', retroceso, 3, false],
    ['a digit into 10 acts', 49, 2, false],
    ['a keypad digit into an empty cell acts', 97, 0, false],
    ['an arrow onto a full cell moves but cancels the caret move', derecha, 3, true],
  ])('%s', (_caso, keyCode, longitud, cancelar) => {
    const efecto = tecla(keyCode, longitud);
    // A full cell cancels the typing but is not a refused key, so `permitida` stays true even
    // where `cancelar` is true.
    expect(efecto.permitida).toBe(true);
    expect(efecto.cancelar).toBe(cancelar);
  });

  it('counts the characters of the target cell, not of the one the key went down in', () => {
    // The cell being left is full and the one to the right is empty. Counting the wrong one would
    // give 3 and turn `cancelar` to true.
    const longitudes: Record<string, number> = { '0-1': 3, '0-2': 0 };
    const efecto = teclaAbajo({ keyCode: derecha, celda: { fila: 0, unidad: 1 }, filas: 2, unidades: 3, longitudDestino: (d) => longitudes[`${d.fila}-${d.unidad}`] ?? 0 });
    expect(efecto).toEqual({ permitida: true, destino: { fila: 0, unidad: 2 }, cancelar: false, seleccionar: true });
  });

  it('only the arrows select the target afterwards', () => {
    expect([arriba, abajo, izquierda, derecha].map((k) => tecla(k, 0).seleccionar)).toEqual([true, true, true, true]);
    expect([retroceso, punto, 48, 96].map((k) => tecla(k, 0).seleccionar)).toEqual([false, false, false, false]);
  });
});
