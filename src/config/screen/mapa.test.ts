/*
 * Checks how map values travel between their stored form and a field's text, first through the
 * pure functions `textoDe` and `leerTexto`, then through an `EditorMapa` that holds entries. The
 * editor cases write to an entry's `texto` or `clave` directly, and `leer` has to run after a text
 * change before `mapa()` can give the new value.
 */
import { describe, expect, it } from 'vitest';
import { CLAVE_REPETIDA, CLAVE_VACIA, EditorMapa, VALOR_NO_JSON, leerTexto, textoDe } from './mapa';

describe('a map value as text and back', () => {
  // The third column is the entry's `json` flag. With `null`, '12' parses to a number, which is
  // neither list nor object, so the original text is returned; with `true`, '3' comes back as the
  // number 3.
  it.each([
    ['a text stays text', 'Programación', false, 'Programación'],
    ['a text that looks like JSON stays text', '["41"]', false, '["41"]'],
    ['a JSON value is read as JSON', '["41","45"]', true, ['41', '45']],
    ['a number that came as a number', '3', true, 3],
    ['a new entry: a list is JSON', '["51"]', null, ['51']],
    ['a new entry: an object is JSON', '{"a":1}', null, { a: 1 }],
    ['a new entry: a number is text', '12', null, '12'],
    ['a new entry: anything else is text', 'hola', null, 'hola'],
  ] as const)('%s', (_, texto, json, valor) => {
    expect(leerTexto(texto, json)).toEqual({ valor });
  });

  it.each(['["41", ', '', 'hola'])('%j is no JSON for a JSON value', (texto) => {
    expect(leerTexto(texto, true)).toEqual({ error: VALOR_NO_JSON });
  });

  it.each([
    ['Programación', 'Programación'],
    [['41', '45'], '["41","45"]'],
    [{ orden: 2 }, '{"orden":2}'],
    [null, 'null'],
  ])('%j shows as %s', (valor, texto) => {
    expect(textoDe(valor)).toBe(texto);
  });
});

describe('the map editor', () => {
  it('an unreadable value is marked and keeps its last good value', () => {
    const editor = new EditorMapa();
    editor.cargar({ '21': ['41'] });
    const [entrada] = editor.entradas;
    entrada.texto = '["41",';
    editor.leer(entrada);
    expect(entrada.error).toBe(VALOR_NO_JSON);
    expect(editor.valido).toBe(false);
    // `mapa()` collects `valor`, not `texto`, and a failed `leer` returns before touching `valor`,
    // so the list loaded by `cargar` is still there.
    expect(editor.mapa()).toEqual({ '21': ['41'] });
  });

  it.each([
    ['an empty key', '  ', CLAVE_VACIA],
    ['a key already used', '21', CLAVE_REPETIDA],
  ])('%s is marked', (_, clave, error) => {
    const editor = new EditorMapa();
    editor.cargar({ '21': ['41'] });
    editor.agregar().clave = clave;
    expect(editor.errorClave(editor.entradas[1])).toBe(error);
    expect(editor.valido).toBe(false);
  });

  it('a map that came as a list keeps positions as keys and goes back as a list', () => {
    const editor = new EditorMapa();
    editor.cargar([{ carrera_id: '21' }, 'b', 'c']);
    // Removing 'b' renumbers what is left, so 'c' moves from '2' to '1' and the added entry takes
    // the length, 2, as its key without a clash.
    editor.quitar(editor.entradas[1]);
    const nueva = editor.agregar();
    nueva.texto = '{"carrera_id":"22"}';
    editor.leer(nueva);
    expect(editor.entradas.map((e) => e.clave)).toEqual(['0', '1', '2']);
    expect(editor.mapa()).toEqual([{ carrera_id: '21' }, 'c', { carrera_id: '22' }]);
  });
});
