/*
 * Checks the template grammar from both ends: finding the typed inputs and asking for them, then
 * filling the text with what was typed and with values from the records. The captured map goes
 * straight into the filling, as the tests of the dialog show. The fake dialogs take their answers
 * from `promptAnswers` and keep what was opened in `shown`.
 */
import { describe, expect, it } from 'vitest';
import { FakeDialogs } from '@/testing/FakeDialogs';
import { camposCaptura, capturarDatos, llenarPlantilla, registroFecha, resolverRuta, type Registros } from './plantilla';

/**
 * The school carries one field for each kind of empty value, plus the text '0', which unlike the
 * number 0 does print.
 */
const registros = (cambios: Partial<Registros> = {}): Registros => ({
  escuela: { id: 1, nombre: 'CBT Demo', op_num_unidades: 5, vacio: '', cero: 0, texto_cero: '0', falso: false, nulo: null },
  alumno: { id: '5001', nombre_completo: 'PÉREZ <LÓPEZ> & ANA', grado: '3', datos: { curp: 'PELA010101' } },
  docinfo: { id: 77, folio: 'F-77', expira: '2027-06-30' },
  fecha: registroFecha(new Date(2026, 11, 27)),
  ...cambios,
});

describe('the typed inputs of a template', () => {
  it.each([
    ['none', '<p>{{alumno.id}}</p>', []],
    ['each name once, in order of first appearance', '<p>((input.nombre_tutor)) y ((input.ciclo)) ((input.nombre_tutor))</p>', [['nombre_tutor', 'nombre tutor'], ['ciclo', 'ciclo']]],
    ['underscores title as blanks', '((input.a_b_c))', [['a_b_c', 'a b c']]],
    ['not an input: no "input." or a dot in the name', '((nombre)) ((input.a.b)) ((input.))', []],
  ])('%s', (_, contenido, campos) => {
    // An input name needs at least one character and may hold no dot, so "((input.))" and
    // "((input.a.b))" yield no field.
    expect(camposCaptura(contenido).map((c) => [c.nombre, c.titulo])).toEqual(campos);
  });

  it('"Captura de datos" asks each name once, titled with blanks; what is typed fills every place', async () => {
    const dialogs = new FakeDialogs();
    dialogs.promptAnswers = [{ nombre_tutor: 'Luis', ciclo: '' }];
    const contenido = '<p>((input.nombre_tutor)) - ((input.ciclo)) - ((input.nombre_tutor))</p>';
    const input = await capturarDatos({ dialogs }, contenido);
    // Two fields for three places: the repeated name is asked once, and its answer later fills
    // both spots.
    expect(dialogs.shown).toMatchObject([{ type: 'prompt', title: 'Captura de datos', okText: 'Aceptar', inputs: [{ name: 'nombre_tutor', placeholder: 'nombre tutor' }, { name: 'ciclo', placeholder: 'ciclo' }] }]);
    expect(input).toEqual({ nombre_tutor: 'Luis', ciclo: '' });
    // The blank answer still replaces its marker, leaving the two blanks that surrounded it: "Luis
    // -  - Luis".
    expect(llenarPlantilla(contenido, input, registros())).toEqual({ ok: true, texto: '<p>Luis -  - Luis</p>' });
  });

  it('closing the dialog fills every place with the empty text; a template without inputs asks nothing', async () => {
    const dialogs = new FakeDialogs();
    // A null answer is a closed dialog. Both names must still come back with the empty text.
    dialogs.promptAnswers = [null];
    expect(await capturarDatos({ dialogs }, '((input.x))((input.y))')).toEqual({ x: '', y: '' });
    expect(await capturarDatos({ dialogs }, '<p>sin datos</p>')).toEqual({});
    // One dialog after two calls shows that the template without inputs opened none.
    expect(dialogs.shown).toHaveLength(1);
  });
});

describe('the one-pass filling', () => {
  it.each([
    ['a path of the school', '{{escuela.nombre}}', 'CBT Demo'],
    ['blanks around a path', '{{ alumno.grado }}', '3'],
    ['a nested field', '{{alumno.datos.curp}}', 'PELA010101'],
    ['the issue', '{{docinfo.folio}}', 'F-77'],
    ['the month and the year with their blanks', 'a{{fecha.mes.letra}}de{{fecha.anio.numero}}', 'a diciembre de 2026'],
    ['a missing last field', '[{{alumno.telefono}}]', '[]'],
    ['null', '[{{escuela.nulo}}]', '[]'],
    ['false', '[{{escuela.falso}}]', '[]'],
    ['the number 0', '[{{escuela.cero}}]', '[]'],
    ['the empty text', '[{{escuela.vacio}}]', '[]'],
    ['the text "0"', '[{{escuela.texto_cero}}]', '[0]'],
    ['a step into a value that is no record', '[{{alumno.grado.x}}]', '[]'],
    ['a record', '[{{alumno.datos}}]', '[]'],
    ['markup in a value stands for itself', '{{alumno.nombre_completo}}', 'PÉREZ &#60;LÓPEZ&#62; &#38; ANA'],
    ['an inherited member is not a field', '[{{alumno.constructor}}]', '[]'],
    ['text in double parentheses that is no input stays', '((nombre)) ((input.a.b))', '((nombre)) ((input.a.b))'],
  ])('%s', (_, contenido, texto) => {
    // A missing last field prints nothing instead of failing. The date values bring their own
    // blanks, so "a", " diciembre ", "de" and " 2026" join into "a diciembre de 2026". Markup in a
    // value is escaped by character code: "<" is 60, hence "&#60;".
    expect(llenarPlantilla(contenido, {}, registros())).toEqual({ ok: true, texto });
  });

  it.each([
    ['a first step that names no record', '<p>{{maestro.nombre}}</p>', '{{maestro.nombre}}'],
    ['a step before the last meeting a missing field', '<p>{{ alumno.domicilio.calle }}</p>', '{{ alumno.domicilio.calle }}'],
    ['a step before the last meeting null', '{{escuela.nulo.x}}', '{{escuela.nulo.x}}'],
    ['the first of two unresolvable ones', '{{a.b}} {{c.d}}', '{{a.b}}'],
  ])('%s is unresolvable, answered as written', (_, contenido, marcador) => {
    // `alumno.telefono` is merely empty, but `alumno.domicilio.calle` fails, because the missing
    // `domicilio` still has a step after it. The answer keeps the braces and inner blanks as
    // written, and the first failure wins.
    expect(llenarPlantilla(contenido, {}, registros())).toEqual({ ok: false, marcador });
  });

  it.each([
    ['braces', '{{escuela.id}}', '{{escuela.id}}'],
    ['markup', '<b>x</b>', '&#60;b&#62;x&#60;/b&#62;'],
    ['another input', '((input.otro))', '((input.otro))'],
    ['quotes, which could close an attribute', '" bold="1', '&#34; bold=&#34;1'],
  ])('typed %s stand for themselves and are never read again', (_, escrito, texto) => {
    // `otro` has a value so that a second reading would show up: the typed "((input.otro))" would
    // then turn into "NO".
    expect(llenarPlantilla('((input.x))', { x: escrito, otro: 'NO' }, registros())).toEqual({ ok: true, texto });
  });

  it('an inserted value is not read again', () => {
    const alumno = { nombre_completo: '{{docinfo.folio}}' };
    expect(llenarPlantilla('{{alumno.nombre_completo}}', {}, registros({ alumno }))).toEqual({ ok: true, texto: '{{docinfo.folio}}' });
  });

  it.each([
    [new Date(2024, 1, 29), ' febrero ', ' 2024'],
    [new Date(2026, 0, 1), ' enero ', ' 2026'],
    [new Date(2026, 8, 15), ' septiembre ', ' 2026'],
  ])('the date %s gives the same month and year on every device', (hoy, letra, numero) => {
    expect(registroFecha(hoy)).toEqual({ mes: { letra }, anio: { numero } });
    // Compares the fixed month table with the platform's own Spanish long date. Dropping the
    // weekday up to the comma leaves " 15 de septiembre de 2026"; splitting at "de" gives " 15 ",
    // " septiembre " and " 2026", and the last two must match, blanks included.
    expect(Intl.DateTimeFormat('es-MX', { dateStyle: 'full' }).format(hoy).split(',').slice(1).join(',').split('de').slice(1, 3)).toEqual([letra, numero]);
  });

  it('a path only reaches from the four records', () => {
    expect(resolverRuta('toString', registros())).toEqual({ ok: false });
    // `__proto__` is not an own field, so it reaches nothing, and the step after it then makes the
    // path unresolvable.
    expect(resolverRuta('alumno.__proto__.x', registros())).toEqual({ ok: false });
  });
});
