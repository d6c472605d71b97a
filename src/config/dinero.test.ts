/*
 * Pins down how amounts are read, added and shown in cents. Texts and numbers go through
 * `centavos` first; the sums and the currency format build on its result, so a wrong reading there
 * shows up in the later groups too. Whatever is no amount gives null from `centavos` and 0 from
 * the functions above it.
 */
import { describe, expect, it } from 'vitest';
import { centavos, centavosOCero, formatoCentavos, formatoMoneda, formatoNumero, pesos, sumaCentavos } from './dinero';

describe('centavos', () => {
  it.each([
    ['19.99', 1999],
    [19.99, 1999],
    ['0.10', 10],
    [0.1, 10],
    ['1234.56', 123456],
    [1234.56, 123456],
    ['1,234.56', 123456],
    ['$1,500.00', 150000],
    ['$150', 15000],
    ['150', 15000],
    [150, 15000],
    ['.5', 50],
    ['5.', 500],
    [' 7.25 ', 725],
    ['1.005', 101],
    ['1.004', 100],
    [1.005, 101],
    ['-19.99', -1999],
    [-0.5, -50],
    ['0', 0],
    ['-0', 0],
    [0, 0],
    ['9999999.99', 999999999],
  ])('%j is %i cents', (value, cents) => {
    // For '1.005' the decimals are "005": the first two give 0 cents and the third, 5, adds one,
    // so 100 + 0 + 1 = 101. `toBe` tells 0 from -0, so '-0' passes only because a zero is returned
    // without its sign.
    expect(centavos(value)).toBe(cents);
  });

  // '.' and '$' match the pattern but carry no digits; '1,23.00' fails because a comma needs three
  // digits after it.
  it.each([[''], [' '], ['.'], ['abc'], ['12a'], ['1,23.00'], ['1.2.3'], ['$'], [null], [undefined], [NaN], [Infinity], [{}], [[]], [true]])(
    '%j is no amount',
    (value) => {
      expect(centavos(value)).toBeNull();
      expect(centavosOCero(value)).toBe(0);
    },
  );
});

describe('sumaCentavos', () => {
  it('adds to the cent where binary fractions drift', () => {
    expect(0.1 + 0.2).not.toBe(0.3);
    expect(sumaCentavos([0.1, 0.2])).toBe(30);
    // The index modulo 4 gives 250 of each amount.
    const mixed = Array.from({ length: 1000 }, (_, i) => ['0.10', '19.99', '1234.56', 0.1][i % 4]);
    expect(sumaCentavos(mixed)).toBe(250 * (10 + 1999 + 123456 + 10));
    let floatSum = 0;
    for (const v of mixed) floatSum += Number(v);
    expect(floatSum).not.toBe(pesos(sumaCentavos(mixed)));
  });

  it('counts what is no amount as nothing', () => {
    expect(sumaCentavos(['10', null, undefined, '', 'x', 5])).toBe(1500);
  });
});

describe('formats', () => {
  it.each([
    [150000, '$1,500.00'],
    [0, '$0.00'],
    [5, '$0.05'],
    [-50, '-$0.50'],
    [123456789, '$1,234,567.89'],
  ])('%i cents show as %s', (cents, text) => {
    expect(formatoCentavos(cents)).toBe(text);
  });

  it.each([
    [1500, '$1,500.00'],
    ['1234.56', '$1,234.56'],
    [null, '$0.00'],
    ['NA', '$0.00'],
  ])('amount %j shows as %s', (value, text) => {
    expect(formatoMoneda(value)).toBe(text);
  });

  it.each([
    [1000, '1,000'],
    ['1000', '1,000'],
    [12, '12'],
    [1234567, '1,234,567'],
    [null, '0'],
    ['x', '0'],
  ])('count %j shows as %s', (value, text) => {
    expect(formatoNumero(value)).toBe(text);
  });
});
