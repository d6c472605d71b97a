/*
 * Checks how a captions-first table is read and which Chart.js configuration is built from it. One
 * sample table serves most cases, so labels and counts stay fixed while chart type and options
 * vary.
 */
import { describe, expect, it } from 'vitest';
import { configuracionGrafica, leerTabla, type Grafica } from './grafica';

/**
 * The counts cover a number, a numeric text (`'455'` is read as 455) and a text that is no number
 * (`'n/d'` becomes 0).
 */
const carreras = [['Carrera', 'Alumnos'], ['Programación', 480], ['Contabilidad', '455'], ['Electrónica', 'n/d']];

describe('chart data tables', () => {
  it('reads captions, labels and counts; a count that is no number is 0; no table is an empty chart', () => {
    expect(leerTabla(carreras)).toEqual({
      captions: ['Carrera', 'Alumnos'],
      labels: ['Programación', 'Contabilidad', 'Electrónica'],
      series: [{ nombre: 'Alumnos', valores: [480, 455, 0] }],
    });
    // With no rows the column count is 0 - 1 = -1, which `leerTabla` raises to 0 to give no
    // series.
    expect(leerTabla(undefined)).toEqual({ captions: [], labels: [], series: [] });
  });

  it.each([
    ['pie', 'pie', undefined, undefined],
    ['bar', 'bar', 'y', undefined],
    ['horizontalBar', 'bar', 'x', 'y'],
    ['line', 'line', 'y', undefined],
  ] as const)('%s draws as Chart.js %s with the value axis %s', (tipo, type, eje, indexAxis) => {
    const g: Grafica = { titulo: 'Carreras', tipo, datos: carreras, ejeFijo: true };
    const config = configuracionGrafica(g);
    expect(config.type).toBe(type);
    expect(config.data.labels).toEqual(['Programación', 'Contabilidad', 'Electrónica']);
    expect(config.options.indexAxis).toBe(indexAxis);
    const scales = config.options.scales as Record<string, { min?: number; max?: number }> | undefined;
    // Lying bars swap the axes: with `indexAxis` at `y` the counts run along `x`, so the fixed
    // range must move there. A pie has no scales at all.
    if (eje) expect(scales?.[eje]).toMatchObject({ min: 0, max: 10 });
    else expect(scales).toBeUndefined();
  });

  it('without the fixed axis the counts set the range', () => {
    const scales = configuracionGrafica({ titulo: 'x', tipo: 'bar', datos: carreras }).options.scales as Record<string, object>;
    expect(scales.y).not.toHaveProperty('max');
  });

  it.each([
    ['line', true, [0.4, 0.4]],
    ['line', undefined, [undefined, undefined]],
    ['bar', true, [undefined, undefined]],
  ] as const)('a %s chart with smoothing %s gives the curves the tension %j', (tipo, suave, tensiones) => {
    const datos = [['Unidad', '2025', '2026'], ['1', 10, 12], ['2', 8, 15]];
    const config = configuracionGrafica({ titulo: 'x', tipo, datos, suave });
    // Two captions after the first make two series, hence two tensions; bars ignore `suave`.
    expect(config.data.datasets.map((d) => d.tension)).toEqual(tensiones);
  });
});
