/*
 * Runs sample replies through the guard both group services share, covering a map, a list and
 * neither.
 */
import { describe, expect, it } from 'vitest';
import { bitacoraGrupos } from './adminAcceso';

describe('the attendance log groups as the services answer them', () => {
  const grupo = { grado: '1', grupo: 'A', grupo_clave: 'a/b+c=' };
  // Filtering keeps the container: the map loses `x` and `y`, the list 3 and null; a reply that is
  // neither becomes `[]`.
  it.each([
    ['a map keeps its member names, without the entries that are no group', { 'a/b+c=': grupo, x: 'texto', y: null }, { 'a/b+c=': grupo }],
    ['a list keeps only its groups', [grupo, 3, null], [grupo]],
    ['an empty result answered with null is no groups', null, []],
    ['a text is no groups', 'x', []],
  ])('%s', (_caso, response, esperado) => {
    expect(bitacoraGrupos.gruposBase64.reply(response)).toEqual(esperado);
    expect(bitacoraGrupos.listarGruposPorUsuarioBase64.reply(response)).toEqual(esperado);
  });
});
