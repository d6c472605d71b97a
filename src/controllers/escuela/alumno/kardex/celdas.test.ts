/*
 * Pins down the text and colour of each grade cell by calling the pure functions of `celdas`
 * directly, with no app or services behind them. The kardex cases build a reply around a few grade
 * rows and read it through both the text and the colour function, because the two decide
 * separately and must agree on missing and unpaid rows. The SISEEMS cases do the same for their
 * own rules, which differ on zero and on a grade equal to the pass mark.
 */
import { describe, expect, it } from 'vitest';
import { classCal, classColor, fmtCarrera, getCalificacion, getPeriodo, tipoAcreditacion, unidadesEscuela, valorSiseems } from './celdas';

const pagado = [{ id: 'P1' }];
const kardexDe = (...calificaciones: unknown[]) => ({ alumno: { calificaciones } });
/**
 * The id is a number here while most rows below send "41" as text, so nearly every case also
 * relies on ids being compared as text.
 */
const m41 = { materia_id: 41, materia_nombre: 'Matemáticas I' };

describe('a kardex cell', () => {
  // Order of the checks matters: a missing row wins over payment, and payment over the grade, so
  // an unpaid 9.5 reads ADEUDO. The number 0 means no grade, yet the text "0" is a real grade
  // below 6 and turns red.
  it.each([
    { caso: 'no row for the subject', filas: [], u: 1, texto: 'NR', color: null },
    { caso: 'unpaid: ADEUDO whatever the grades', filas: [{ materia_id: '41', pagos: [], u1: '9.5' }], u: 1, texto: 'ADEUDO', color: 'dark' },
    { caso: 'no payments list at all counts as unpaid', filas: [{ materia_id: '41', u1: '9.5' }], u: 1, texto: 'ADEUDO', color: 'dark' },
    { caso: 'unit missing', filas: [{ materia_id: '41', pagos: pagado }], u: 2, texto: 'NR', color: null },
    { caso: 'unit null', filas: [{ materia_id: '41', pagos: pagado, u1: null }], u: 1, texto: 'NR', color: null },
    { caso: 'unit empty text', filas: [{ materia_id: '41', pagos: pagado, u1: '' }], u: 1, texto: 'NR', color: null },
    { caso: 'unit the number 0', filas: [{ materia_id: '41', pagos: pagado, u1: 0 }], u: 1, texto: 'NR', color: null },
    { caso: 'unit the text "0" is shown, red', filas: [{ materia_id: '41', pagos: pagado, u1: '0' }], u: 1, texto: '0', color: 'danger' },
    { caso: 'a no-show "-1.0": NP, red', filas: [{ materia_id: '41', pagos: pagado, u1: '-1.0' }], u: 1, texto: 'NP', color: 'danger' },
    { caso: '"-1" shown as sent', filas: [{ materia_id: '41', pagos: pagado, u1: '-1' }], u: 1, texto: '-1', color: 'danger' },
    { caso: 'below the pass mark', filas: [{ materia_id: '41', pagos: pagado, u1: '5.9' }], u: 1, texto: '5.9', color: 'danger' },
    { caso: 'equal to the pass mark: uncoloured', filas: [{ materia_id: '41', pagos: pagado, u1: '6.0' }], u: 1, texto: '6.0', color: null },
    { caso: 'above the pass mark', filas: [{ materia_id: '41', pagos: pagado, u1: 8 }], u: 1, texto: '8', color: 'success' },
    { caso: 'no number: uncoloured', filas: [{ materia_id: '41', pagos: pagado, u1: 'AC' }], u: 1, texto: 'AC', color: null },
    {
      caso: 'only the first row of a subject counts',
      filas: [{ materia_id: '41', pagos: pagado, u1: '9' }, { materia_id: 41, pagos: [], u1: '2' }],
      u: 1,
      texto: '9',
      color: 'success',
    },
  ])('$caso', ({ filas, u, texto, color }) => {
    const kardex = kardexDe(...filas);
    expect(getCalificacion(kardex, m41, u)).toBe(texto);
    // The pass mark is given as text; both sides are read as decimals, so "6.0" equals "6" and
    // stays uncoloured.
    expect(classColor(kardex, m41, u, '6')).toBe(color);
  });

  it('reads no rows from a reply without its student, or the empty list', () => {
    // Each shape lacks usable rows in its own way, the last by holding text where the list
    // belongs; all must end as a missing row and not throw.
    for (const kardex of [{}, [], { alumno: null }, { alumno: { calificaciones: 'x' } }]) {
      expect(getCalificacion(kardex as never, m41, 1)).toBe('NR');
      expect(classColor(kardex as never, m41, 1, 6)).toBeNull();
    }
  });

  // The second row for subject 41 has another period and is ignored. Payment plays no part in the
  // period, unlike in the grade cells.
  it.each([
    ['the first matching row\'s period', [{ materia_id: '41', periodo_nombre: '2026 A', pagos: pagado }, { materia_id: '41', periodo_nombre: '2025 B' }], '2026 A'],
    ['"--" without a row', [{ materia_id: '42', periodo_nombre: '2026 A' }], '--'],
  ])('the period: %s', (_caso, filas, periodo) => {
    expect(getPeriodo(kardexDe(...filas), m41)).toBe(periodo);
  });
});

describe('the units of the school', () => {
  // An absent setting counts as 0 and "tres" becomes NaN; both give an empty list, so the screen
  // draws no unit columns.
  it.each([
    ['3', [1, 2, 3]],
    [1, [1]],
    ['0', []],
    [undefined, []],
    ['tres', []],
  ])('%j gives %j', (op, unidades) => {
    expect(unidadesEscuela(op)).toEqual(unidades);
  });
});

describe('a SISEEMS cell', () => {
  // Zero and blank values are all coloured as 0, which is below 6 and therefore red, whereas a
  // kardex cell without a grade has no colour.
  it.each([
    { valor: '8.5', texto: '8.5', color: 'success' },
    { valor: '6', texto: '6', color: 'success' },
    { valor: '5.99', texto: '5.99', color: 'danger' },
    { valor: '0', texto: 'Sin capturar', color: 'danger' },
    { valor: '0.0', texto: 'Sin capturar', color: 'danger' },
    { valor: 0, texto: 'Sin capturar', color: 'danger' },
    { valor: '', texto: 'Sin capturar', color: 'danger' },
    { valor: undefined, texto: 'Sin capturar', color: 'danger' },
  ])('$valor reads "$texto" in $color (the pass mark is green here)', ({ valor, texto, color }) => {
    expect(valorSiseems(valor)).toBe(texto);
    expect(classCal({ parcial1: valor }, 'parcial1', '6')).toBe(color);
  });

  // The code is trimmed only for the lookup, so " A " is found but the unknown " X " returns with
  // its spaces. "toString" guards the own-key check: a plain lookup would find the inherited
  // function.
  it.each([
    ['A', 'ACREDITADO'],
    [' A ', 'ACREDITADO'],
    ['NA', 'NO ACREDITADO'],
    ['NP', 'NO PRESENTO'],
    ['RV', 'REVALIDACION'],
    ['R', 'RENUNCIA DE CALIFICACION'],
    ['EQ', 'EQ'],
    [' X ', ' X '],
    ['toString', 'toString'],
  ])('accreditation %j reads %j', (codigo, palabras) => {
    expect(tipoAcreditacion(codigo)).toBe(palabras);
  });
});

it('labels a curriculum by career, plan and enrolment number', () => {
  expect(fmtCarrera({ carrera_nombre: 'Programación', reticula_titulo: 'Programación 2018', matricula: '243001' })).toBe('Programación - Programación 2018 - 243001');
  // Missing parts become empty text but keep their separators, so the label always has three
  // places.
  expect(fmtCarrera({ carrera_nombre: 'Programación' })).toBe('Programación -  - ');
});
