/*
 * Pins the Spanish wording of money amounts through tables of amount and expected text, grouped by
 * size, rounding, refused input and currency words. All cases share one converter, as each call
 * passes in everything it varies.
 */
import { describe, expect, it } from 'vitest';
import { createNumeroLetra } from './numeroLetra';

const numeroLetra = createNumeroLetra();

describe('numeroLetra.convertir', () => {
  // The singular is for a whole part of exactly 1: 21 and 101 end in UN yet take PESOS. A whole
  // part of zero is still spoken, and one thousand is UN MIL, not a bare MIL.
  it.each([
    [0, 'CERO PESOS'],
    [0.01, 'CERO PESOS CON UN CENTAVO'],
    [0.5, 'CERO PESOS CON CINCUENTA CENTAVOS'],
    [1, 'UN PESO'],
    [1.01, 'UN PESO CON UN CENTAVO'],
    [15, 'QUINCE PESOS'],
    [16, 'DIECISEIS PESOS'],
    [20, 'VEINTE PESOS'],
    [21, 'VEINTIUN PESOS'],
    [31, 'TREINTA Y UN PESOS'],
    [90, 'NOVENTA PESOS'],
    [100, 'CIEN PESOS'],
    [101, 'CIENTO UN PESOS'],
    [200, 'DOSCIENTOS PESOS'],
    [1000, 'UN MIL PESOS'],
    [2500.75, 'DOS MIL QUINIENTOS PESOS CON SETENTA Y CINCO CENTAVOS'],
    [21_000, 'VEINTIUN MIL PESOS'],
    [100_000, 'CIEN MIL PESOS'],
    [999_999, 'NOVECIENTOS NOVENTA Y NUEVE MIL NOVECIENTOS NOVENTA Y NUEVE PESOS'],
  ])('%d is %s', (amount, words) => {
    expect(numeroLetra.convertir(amount)).toBe(words);
  });

  // DE comes before the currency only when nothing follows the millions in the whole part. Cents
  // do not count, so 1000000.5 keeps it while 3000001 drops it.
  it.each([
    [1_000_000, 'UN MILLON DE PESOS'],
    [2_000_000, 'DOS MILLONES DE PESOS'],
    [1_000_000.5, 'UN MILLON DE PESOS CON CINCUENTA CENTAVOS'],
    [1_500_000, 'UN MILLON QUINIENTOS MIL PESOS'],
    [3_000_001, 'TRES MILLONES UN PESOS'],
    [1_001_000, 'UN MILLON UN MIL PESOS'],
    [999_999_999.99, 'NOVECIENTOS NOVENTA Y NUEVE MILLONES NOVECIENTOS NOVENTA Y NUEVE MIL NOVECIENTOS NOVENTA Y NUEVE PESOS CON NOVENTA Y NUEVE CENTAVOS'],
  ])('millions: %d is %s', (amount, words) => {
    expect(numeroLetra.convertir(amount)).toBe(words);
  });

  // Rounding can carry into the whole part: 0.999 becomes 1.00 and so UN PESO. 1.005 is the
  // awkward one, since 1.005 * 100 is 100.49999999999999 in floating point and a plain Math.round
  // would lose the cent.
  it.each([
    [0.999, 'UN PESO'],
    [1.995, 'DOS PESOS'],
    [1.005, 'UN PESO CON UN CENTAVO'],
    [0.994, 'CERO PESOS CON NOVENTA Y NUEVE CENTAVOS'],
    [19.99, 'DIECINUEVE PESOS CON NOVENTA Y NUEVE CENTAVOS'],
  ])('takes the cents from the amount rounded to cents: %d is %s', (amount, words) => {
    expect(numeroLetra.convertir(amount)).toBe(words);
  });

  it('reads an amount given as text', () => {
    expect(numeroLetra.convertir('1500.00')).toBe('UN MIL QUINIENTOS PESOS');
  });

  // The upper limit applies after rounding: 999999999.999 rounds to 1000000000, which is already
  // out of range, while 999999999.99 above still has words.
  it.each([[-1], [1_000_000_000], [999_999_999.999], [Number.NaN], ['abc'], ['']])('has no words for %s', (amount) => {
    expect(numeroLetra.convertir(amount)).toBe('');
  });

  describe('currency words', () => {
    // The cent words are optional and fall back to CENTAVO and CENTAVOS, and the currency given
    // also follows DE after round millions.
    it('a record with only the whole-part words keeps the cent words', () => {
      const dolar = { plural: 'DOLARES', singular: 'DOLAR' };
      expect(numeroLetra.convertir(1.01, dolar)).toBe('UN DOLAR CON UN CENTAVO');
      expect(numeroLetra.convertir(2.5, dolar)).toBe('DOS DOLARES CON CINCUENTA CENTAVOS');
      expect(numeroLetra.convertir(1_000_000, dolar)).toBe('UN MILLON DE DOLARES');
    });
    it('a full record changes all four words', () => {
      const euro = { plural: 'EUROS', singular: 'EURO', centPlural: 'CENTIMOS', centSingular: 'CENTIMO' };
      expect(numeroLetra.convertir(0.01, euro)).toBe('CERO EUROS CON UN CENTIMO');
      expect(numeroLetra.convertir(1.02, euro)).toBe('UN EURO CON DOS CENTIMOS');
    });
  });
});
