/*
 * Checks the card number conversion at both edges of the accepted 21 to 26 bit range, and that any
 * other input comes back exactly as given.
 */
import { describe, expect, it } from 'vitest';
import { createConversionTarjeta } from './conversionTarjeta';

const tarjeta = createConversionTarjeta();
const tenDigits = (n: number) => String(n).padStart(10, '0');

describe('conversionTarjeta.convertir', () => {
  // The number is split at 65536: 12345678 = 188 × 65536 + 24910. 1048576 is 2^20, the smallest 21
  // bit value, and gives 16 and 0, padded to three and five digits.
  it.each([
    [12_345_678, '188,24910'],
    [1_048_576, '016,00000'],
    [2_097_151, '031,65535'],
    [16_777_215, '255,65535'],
    [67_108_863, '1023,65535'],
  ])('reads %i sent as ten digits as %s', (n, expected) => {
    expect(tarjeta.convertir(tenDigits(n))).toBe(expected);
  });

  // The last two rows sit one step outside the range: 2^20 - 1 has 20 bits and 2^26 has 27.
  it.each([
    ['nine digits', '012345678'],
    ['eleven digits', '00012345678'],
    ['a letter among ten', '001234567A'],
    ['blanks around ten digits', ' 0012345678'],
    ['empty', ''],
    ['already converted', '188,24910'],
    ['below 21 bits', tenDigits(1_048_575)],
    ['above 26 bits', tenDigits(67_108_864)],
  ])('returns %s unchanged', (_label, entrada) => {
    expect(tarjeta.convertir(entrada)).toBe(entrada);
  });

  it('returns an absent input unchanged', () => {
    // Untyped callers can hand it nothing; the typed signature does not admit that, so the case forces it.
    expect(tarjeta.convertir(undefined as unknown as string)).toBeUndefined();
  });
});
