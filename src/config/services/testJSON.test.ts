/*
 * Pins that validar accepts whatever text JSON.parse can read, bare numbers and strings included,
 * and answers false for the rest.
 */
import { describe, expect, it } from 'vitest';
import { createTestJSON } from './testJSON';

describe('testJSON.validar', () => {
  const testJSON = createTestJSON();
  it.each([
    ['{}', true],
    ['7', true],
    ['{"cash":"1|2"}', true],
    ['"texto"', true],
    ['', false],
    ['{cash:1}', false],
    ['ABC123', false],
  ])('%j gives %s', (text, expected) => {
    expect(testJSON.validar(text)).toBe(expected);
  });
});
