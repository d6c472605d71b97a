/*
 * Checks the payment arithmetic against tables of typed amounts, some text and some numbers. The
 * expectations rest on amounts being read into whole cents before they are compared or added;
 * `calcularTotales` answers in cents, while `calcularCambio` turns its difference back into pesos.
 */
import { describe, expect, it } from 'vitest';
import { abonoExcede, calcularCambio, calcularTotales } from './calculos';

describe('calcularCambio', () => {
  // An untouched field stands for the amount itself, so the difference is 0 and the line stays; an
  // emptied one hides the line.
  it.each([
    // [monto, pagado (undefined: never touched), cambio shown, line shown, "Cambio" (true) or "Adeudo"]
    ['150', undefined, 0, true, false],
    ['150', '200', 50, true, true],
    ['150', '100', 50, true, false],
    ['150', '150', 0, true, true],
    ['150', '', 0, false, false],
    ['150', 'abc', 0, true, false],
    ['19.99', '20', 0.01, true, true],
    ['150', '149.99', 0.01, true, false],
    ['1234.56', '0.10', 1234.46, true, false],
    [1234.56, 2000, 765.44, true, true],
    ['', '50', 0, true, false],
  ])('amount %j, received %j: %j (shown %j, change %j)', (monto, pagado, cambio, recibido, esCambio) => {
    expect(calcularCambio({ monto, pagado })).toEqual({ monto: cambio, recibido, esCambio });
  });
});

describe('calcularTotales', () => {
  it('adds a thousand mixed amounts and balances to the cent', () => {
    const importes = ['0.10', '19.99', '1234.56', 0.3];
    const filas = Array.from({ length: 1000 }, (_, i) => ({ monto: importes[i % 4], adeudo: i % 2 ? '0.01' : 0 }));
    // Each of the four amounts falls on 250 rows: 250 × 125495 = 31373750 cents. The 500 odd rows
    // owe one cent each.
    expect(calcularTotales(filas)).toEqual({ monto: 250 * (10 + 1999 + 123456 + 30), adeudo: 500 });
  });

  it.each([
    [[], { monto: 0, adeudo: 0 }],
    [[{ monto: '100', adeudo: '25.50' }, { monto: null, adeudo: undefined }, { monto: 'x', adeudo: '' }], { monto: 10000, adeudo: 2550 }],
    [[{ monto: '0.1' }, { monto: '0.2' }], { monto: 30, adeudo: 0 }],
  ])('rows %j total %j cents', (filas, total) => {
    expect(calcularTotales(filas)).toEqual(total);
  });
});

describe('the instalment check', () => {
  // Equal values pass however they are written; an empty amount or a null balance never counts as
  // exceeding.
  it.each([
    ['100', '100.00', false],
    ['100.01', '100', true],
    ['0.1', '0.10', false],
    ['35.51', '35.50', true],
    [50, '35.5', true],
    ['', '100', false],
    ['100', null, false],
  ])('instalment %j on a balance of %j exceeds: %j', (monto, adeudo, excede) => {
    expect(abonoExcede(monto, adeudo)).toBe(excede);
  });
});
