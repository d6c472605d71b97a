/*
 * Tests the reply guards of the console's services on raw values. The searches and the error list
 * keep the rows that pass their own row check, while the card report is rebuilt part by part, with
 * empty defaults for what is missing.
 */
import { describe, expect, it } from 'vitest';
import { MALFORMED } from '@/config/http/definicion';
import * as root from './root';

describe('the console services read their replies by shape', () => {
  it.each([
    ['schools keep the rows the menu can open (with a slug)', root.buscarEscuelas, [{ id: 1, slug: 'cbt-demo' }, { id: 2 }, { id: 3, slug: '' }], [{ id: 1, slug: 'cbt-demo' }]],
    ['students keep the rows with an id', root.buscarAlumnos, [{ id: '8101' }, { nombre_completo: 'Sin id' }, { id: 0 }], [{ id: '8101' }, { id: 0 }]],
    ['users keep the records', root.buscarUsuarios, [{ id: '11' }, 'x'], [{ id: '11' }]],
    ['error reports keep the records', root.listarErrores, [{ mensaje: 'e' }, null], [{ mensaje: 'e' }]],
  ])('%s', (_caso, definicion, respuesta, filas) => {
    // An `id` of 0 is kept, since `esId` accepts numbers without testing their truth; an empty
    // `slug` is refused.
    expect(definicion.reply(respuesta)).toEqual(filas);
  });

  it('a card report fills what it lacks and is malformed when it is no record', () => {
    expect(root.reporteDelDia.reply(null)).toBe(MALFORMED);
    expect(root.reporteDelDia.reply([])).toBe(MALFORMED);
    // `info` is absent and becomes `[]`, the text among `alumnos` is dropped, and `finanzas` gains
    // an empty `escuelas` while its total stays the text '60'.
    expect(root.reporteDelDia.reply({ alumnos: [{ nombre_completo: 'A' }, 'x'], finanzas: { total: '60' } })).toEqual({
      alumnos: [{ nombre_completo: 'A' }],
      info: [],
      finanzas: { escuelas: {}, total: '60' },
    });
  });
});
