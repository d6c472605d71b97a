import { describe, expect, it } from 'vitest';

// Controller sources as they sit in the tree.
const fuentes = Object.fromEntries(
  Object.entries(import.meta.glob<string>('/src/controllers/**/*.ts', { query: '?raw', import: 'default', eager: true })).filter(
    ([path]) => !path.endsWith('.test.ts'),
  ),
);

/**
 * The controllers already calling their services by definition. Every controller joins once its
 * area has moved its calls onto definitions; then this list gives way to all of `fuentes`.
 */
const CONVERTIDOS = ['Blog', 'Calendario', 'Escuela', 'Info', 'Inicio', 'Login', 'Perfil'].map((name) => `/src/controllers/${name}.ts`);

/** What only a definition may hold: an address composed by a builder, or a call on a bare address. */
const PROHIBIDOS: ReadonlyArray<[string, RegExp]> = [
  ['an address composed by a builder', /\.url\(/],
  ['an address helper of its own', /private\s+url\s*\(/],
  ['a call on a bare address', /\bapi\.(get|post|upload)\s*[(<]/],
];

describe('controllers name their services by definition', () => {
  it('every controller listed exists', () => {
    expect(CONVERTIDOS.filter((path) => fuentes[path] === undefined)).toEqual([]);
  });

  it.each(CONVERTIDOS)('%s', (path) => {
    const hallados = PROHIBIDOS.filter(([, patron]) => patron.test(fuentes[path] ?? '')).map(([que]) => que);
    expect(hallados, path).toEqual([]);
  });
});
