/*
 * Feeds the score readers of `estilos` well-formed and broken texts: what does not parse to a list
 * must give no entries instead of throwing, and a value that is no number must read as 0.
 */
import { describe, expect, it } from 'vitest';
import { entradaEstilo, entradasPuntuacion, tienePuntuacion, valorPuntuacion } from './estilos';

describe('score texts', () => {
  it.each([
    ['a JSON list', '[{"nombre":"VISUAL","contador":9}]', 1],
    ['an empty text', '', 0],
    ['blanks', '   ', 0],
    ['null', null, 0],
    ['a free text', 'VISUAL', 0],
    ['a cut reply', '[{"nombre":"VIS', 0],
    ['a record', '{"nombre":"VISUAL"}', 0],
    ['a number', '7', 0],
    ['a list with a stray entry', '[1,{"nombre":"AUDITIVO"},"x"]', 1],
  ])('%s gives %i entries', (_caso, texto, n) => {
    expect(entradasPuntuacion(texto)).toHaveLength(n);
    expect(tienePuntuacion(texto)).toBe(n > 0);
  });

  // A missing entry and an entry without a style both end as null here, so the rows cannot tell
  // them apart.
  it.each([
    ['the entry that names the style', '[{"nombre":"VISUAL","contador":3},{"nombre":"KINESTÉSICO","contador":9,"estilo_aprendizaje":"KINESTÉSICO"}]', 'KINESTÉSICO'],
    ['an empty style counts as none', '[{"nombre":"VISUAL","estilo_aprendizaje":""}]', null],
    ['no entry names one', '[{"nombre":"VISUAL","contador":3}]', null],
    ['a text that is no list', 'MULTIMODAL', null],
  ])('the learning style: %s', (_caso, texto, estilo) => {
    expect(entradaEstilo(texto)?.estilo_aprendizaje ?? null).toBe(estilo);
  });

  // The comma becomes a point before `Number` runs, so '3,5' gives 3.5; 'x' gives NaN, which falls
  // back to 0.
  it.each([
    [4, 4],
    ['3.5', 3.5],
    ['3,5', 3.5],
    ['', 0],
    ['x', 0],
    [undefined, 0],
  ])('the value %j reads as %d', (valor, n) => {
    expect(valorPuntuacion(valor)).toBe(n);
  });
});
