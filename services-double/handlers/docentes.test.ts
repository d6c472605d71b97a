/*
 * Checks casillas against a table of ranges: aligned ones, a start rounded down to its half hour,
 * and text that yields no slots.
 */
import { describe, expect, it } from 'vitest';
import { casillas } from './docentes';

describe('the timetable slots an hours range covers', () => {
  it.each([
    ['07:00-08:30', ['07:00', '07:30', '08:00']],
    ['13:00-14:30', ['13:00', '13:30', '14:00']],
    ['07:05-09:00', ['07:00', '07:30', '08:00', '08:30']],
    ['21:30-22:00', ['21:30']],
    ['', []],
    ['7-8', []],
  ])('%j lists under %j', (rango, esperado) => {
    expect(casillas(rango)).toEqual(esperado);
  });
});
