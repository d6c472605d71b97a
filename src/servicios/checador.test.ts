/*
 * Passes each sample reply to two guards of `checador` and expects the same day from both:
 * `registros` and `info` are lists even when the reply is null or lacks them.
 */
import { describe, expect, it } from 'vitest';
import { checador } from './adminAcceso';

describe('a day of check-ins as the services answer it', () => {
  const registro = { nombre_completo: 'A', panel_entrada: 'NORTE' };
  it.each([
    ['keeps the records and the chart rows, without what is neither', { registros: [registro, 'x', null], info: [['Hora', 'Registros'], 'x'] }, { registros: [registro], info: [['Hora', 'Registros']] }],
    ['a reply without its lists is a day without records', { registros: null }, { registros: [], info: [] }],
    ['an empty result answered with null is no records', null, { registros: [], info: [] }],
  ])('%s', (_caso, response, esperado) => {
    expect(checador.reporte.reply(response)).toEqual(esperado);
    // Same expectation as for `reporte`, so changing how one guard reads a day breaks this test.
    expect(checador.buscador.reply(response)).toEqual(esperado);
  });
});
