import { execFileSync } from 'node:child_process';
import { describe, expect, it } from 'vitest';
import { fechaTareaPicker, fechaTareaVista } from './fechasTarea';

/** A value of a case: a text, nothing, or a date value given by its moment. */
type Valor = string | null | { momento: string };

/**
 * The conversions run in a process of their own in the zone given: the test threads keep the zone
 * they started with whatever `TZ` later says.
 */
function enZona(zona: string, valores: Valor[]): { servicio: string; picker: string | null }[] {
  const script = `
    import { fechaTareaPicker, fechaTareaServicio } from './src/controllers/escuela/admin/cursos_normales/fechasTarea.ts';
    const valores = JSON.parse(process.env.VALORES);
    const leer = (v) => (v && typeof v === 'object' ? new Date(v.momento) : v ?? undefined);
    console.log(JSON.stringify(valores.map((v) => ({ servicio: fechaTareaServicio(leer(v)), picker: fechaTareaPicker(leer(v)) ?? null }))));
  `;
  const salida = execFileSync('node_modules/.bin/tsx', ['--eval', script], { env: { ...process.env, TZ: zona, VALORES: JSON.stringify(valores) } });
  return JSON.parse(salida.toString());
}

// West and east of UTC: a picked local time is sent as it reads; a moment with a zone is sent in the device's time.
describe.each([
  ['America/Mexico_City', '2027-01-04 21:04:00'],
  ['Asia/Tokyo', '2027-01-05 12:04:00'],
])('task dates in %s', (zona, momentoLocal) => {
  const casos: [string, Valor, string][] = [
    ['a picked local date-time, seconds dropped', '2027-01-05T07:04:09', '2027-01-05 07:04:00'],
    ['single digits zero-padded', '2027-03-01T09:05:00', '2027-03-01 09:05:00'],
    ['a moment given in UTC', '2027-01-05T03:04:00Z', momentoLocal],
    ['a date value', { momento: '2027-01-05T03:04:30Z' }, momentoLocal],
    ['the services\' own text', '2027-01-15 23:59:00', '2027-01-15 23:59:00'],
    ['a date never chosen', null, ''],
    ['an emptied date', '', ''],
    ['no date at all', 'mañana', ''],
  ];

  it('are sent as YYYY-MM-DD HH:MM:00 in local time, an unset one as empty text', () => {
    const hechos = enZona(zona, casos.map(([, valor]) => valor));
    expect(casos.map(([caso], i) => [caso, hechos[i].servicio])).toEqual(casos.map(([caso, , esperado]) => [caso, esperado]));
    // The services' text opens in the picker as the same wall-clock time.
    expect(hechos[4].picker).toBe('2027-01-15T23:59:00');
  });
});

describe('an unset date from the services', () => {
  it.each([null, '', '0000-00-00 00:00:00', undefined])('%s is no date in the picker', (valor) => {
    expect(fechaTareaPicker(valor)).toBeUndefined();
    expect(fechaTareaVista(valor)).toBe('');
  });

  it('a set one shows as DD/MM/YYYY HH:mm', () => {
    expect(fechaTareaVista('2027-01-15T23:59:00')).toBe('15/01/2027 23:59');
  });
});
