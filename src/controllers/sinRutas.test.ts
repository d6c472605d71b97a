import { describe, expect, it } from 'vitest';

// Controller sources as they sit in the tree.
const fuentes = Object.fromEntries(
  Object.entries(import.meta.glob<string>('/src/controllers/**/*.ts', { query: '?raw', import: 'default', eager: true })).filter(
    ([path]) => !path.endsWith('.test.ts'),
  ),
);

const CONTROLADORES = Object.keys(fuentes);

/** What only a definition may hold: an address composed by a builder, or a call on a bare address. */
const PROHIBIDOS: ReadonlyArray<[string, RegExp]> = [
  ['an address composed by a builder', /\.url\(/],
  ['an address helper of its own', /private\s+url\s*\(/],
  ['a call on a bare address', /\bapi\.(get|post|upload)\s*[(<]/],
];

describe('controllers name their services by definition', () => {
  it('reads the controllers', () => {
    expect(CONTROLADORES).toContain('/src/controllers/Perfil.ts');
  });

  it.each(CONTROLADORES)('%s', (path) => {
    const hallados = PROHIBIDOS.filter(([, patron]) => patron.test(fuentes[path] ?? '')).map(([que]) => que);
    expect(hallados, path).toEqual([]);
  });
});
