/*
 * Feeds fechaServicio each form a record's date may hold and expects "YYYY-MM-DD", today's date
 * for a value never set, or the text unchanged when it reads as no date.
 */
import { describe, expect, it } from 'vitest';
import { fechaServicio } from './fechas';

/**
 * Passed in so the fallback does not depend on the clock. Months count from zero, so 11 is
 * December and the fallback reads 2026-12-26.
 */
const HOY = new Date(2026, 11, 26, 18, 30);

describe('a record date as the services take it', () => {
  it.each([
    ['already in the form', '2026-08-24', '2026-08-24'],
    ['with a time after it', '2026-02-02 00:00:00', '2026-02-02'],
    ['as an ISO instant, the day as written', '2027-01-22T05:00:00.000Z', '2027-01-22'],
    ['with one-digit month and day', '2026-8-4', '2026-08-04'],
    ['day first', '24/08/2026', '2026-08-24'],
    ['a Date', new Date(2026, 0, 5, 23, 59), '2026-01-05'],
    ['milliseconds since 1970', new Date(2026, 6, 10, 12).getTime(), '2026-07-10'],
    ['never set', undefined, '2026-12-26'],
    ['null', null, '2026-12-26'],
    ['an empty text', '  ', '2026-12-26'],
    ['an invalid Date', new Date('nada'), '2026-12-26'],
    ['a text that is no date travels as it is', 'pronto', 'pronto'],
  ])('%s', (_, valor, esperado) => {
    expect(fechaServicio(valor, HOY)).toBe(esperado);
  });
});
