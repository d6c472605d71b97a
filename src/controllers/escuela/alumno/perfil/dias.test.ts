import { execFileSync } from 'node:child_process';
import { describe, expect, it } from 'vitest';

/**
 * The dates run in a process of their own in the zone given: the test threads keep the zone they
 * started with whatever `TZ` later says.
 */
function enZona(zona: string, dias: string[]): { abiertos: Array<[number, number, number, number]>; enviados: string[]; comoUtc: number[] } {
  const script = `
    Promise.all([import('./src/controllers/escuela/alumno/perfil/dias.ts'), import('./src/config/fechas.ts')]).then(([{ diaComoFecha }, { fechaServicio }]) => {
      const dias = JSON.parse(process.env.DIAS);
      const abiertos = dias.map((d) => diaComoFecha(d));
      console.log(JSON.stringify({
        abiertos: abiertos.map((f) => [f.getFullYear(), f.getMonth() + 1, f.getDate(), f.getHours()]),
        enviados: abiertos.map((f) => fechaServicio(f)),
        comoUtc: dias.map((d) => new Date(d).getDate()),
      }));
    });
  `;
  const salida = execFileSync('node_modules/.bin/tsx', ['--eval', script], { env: { ...process.env, TZ: zona, DIAS: JSON.stringify(dias) } });
  return JSON.parse(salida.toString());
}

const DIAS = ['2019-03-01', '2021-12-31', '2024-01-01'];

// West and east of UTC: read as UTC, "2019-03-01" is the last day of February in Mexico City.
describe.each([
  ['America/Mexico_City', [28, 30, 31]],
  ['Asia/Tokyo', [1, 31, 1]],
])('health record dates in %s', (zona, diasComoUtc) => {
  const { abiertos, enviados, comoUtc } = enZona(zona, DIAS);

  it('open at local midnight of the very day of their text', () => {
    expect(abiertos).toEqual(DIAS.map((d) => [...d.split('-').map(Number), 0]));
    // What a parse as UTC would have shown instead.
    expect(comoUtc).toEqual(diasComoUtc);
  });

  it('are sent back as the same text when left unchanged', () => {
    expect(enviados).toEqual(DIAS);
  });
});
