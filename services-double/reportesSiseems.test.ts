/*
 * Checks the dropout-risk thresholds and that the indicators computed for a group agree with its
 * head count.
 */
import { describe, expect, it } from 'vitest';
import { claseDeRiesgo, indicadorDe } from './reportesSiseems';

describe('the dropout-risk classes', () => {
  it.each([
    [0, 'sin_riesgo'],
    [1, 'bajo'],
    [2, 'moderado'],
    [3, 'alto'],
    [7, 'alto'],
  ] as const)('%i subjects not accredited in a unit is %s', (n, clase) => {
    expect(claseDeRiesgo(n)).toBe(clase);
  });

  it('every student of the group sits in exactly one class of each unit, and the figures agree', () => {
    const { riesgo, grupo } = indicadorDe('1A');
    for (const u of ['u1', 'u2', 'u3'] as const) {
      const clases = Object.values(riesgo[u] ?? {});
      // In u1 the classes hold 1 alto, 1 moderado, 2 bajo and 1 sin_riesgo, which adds up to the 5
      // students.
      expect(clases.reduce((s, c) => s + Number(c.cantidad), 0)).toBe(grupo.total_alumnos);
      for (const c of clases) expect(Object.keys(c.alumnos ?? {})).toHaveLength(Number(c.cantidad));
    }
  });

  it('leaves some unit members empty', () => {
    const { materias } = indicadorDe('1A');
    expect(Object.values(materias).some((m) => m.u2 === null)).toBe(true);
  });
});
