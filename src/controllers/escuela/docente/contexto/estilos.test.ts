/*
 * Checks the pure functions that turn stored scores and birth dates into what the screens show.
 * Score lists go in as JSON text, so reading, ordering and formatting are tested together rather
 * than step by step. The cases gather at the level bounds, at ties and at unreadable input, where
 * a small change in a comparison would show first.
 */
import { describe, expect, it } from 'vitest';
import { calculateAge, capitalize, escalaGrasha, resultadoPuntuacion, tituloEscala, totalesGrupo } from './estilos';

const vark = (...e: Array<[string, number]>) => JSON.stringify(e.map(([nombre, contador]) => ({ nombre, contador })));
/**
 * Averages may be numbers or text here, because the cases also feed them as text such as '2.5'.
 */
const grasha = (...e: Array<[string, number | string]>) => JSON.stringify(e.map(([nombre, promedio]) => ({ nombre, promedio })));

describe('the teacher\'s GRASHA levels', () => {
  it.each([
    ['EXPERTO', 2, 'BAJO'], ['EXPERTO', 2.05, 'MODERADO'], ['EXPERTO', 3.1, 'MODERADO'], ['EXPERTO', 3.15, 'ALTO'],
    ['EXPERTO', 5, 'ALTO'], ['EXPERTO', 5.2, 'EE'], ['FORMAL', 3.9, 'MODERADO'], ['FORMAL', 4, 'ALTO'],
    ['EXPERTO', 0.5, 'BAJO'], ['FORMAL', 0.5, 'BAJO'], ['P', 0.5, 'BAJO'], ['FACILITADOR', 0.5, 'BAJO'], ['DELEGADOR', 0.5, 'BAJO'],
    ['P', '3.2', 'BAJO'], ['P', '4.1', 'MODERADO'], ['DELEGADOR', '3.8', 'ALTO'], ['FACILITADOR', '4', 'MODERADO'],
    ['EXPERTO', 'n/a', 'EE'], ['EXPERTO', '', 'EE'], ['EXPERTO', undefined, 'EE'], ['OTRO', 3, ''],
  ])('%s with %s is "%s"', (codigo, promedio, nivel) => {
    // Both level bounds are inclusive: EXPERTO stays BAJO at 2, is MODERADO from 2.05 up to 3.1,
    // and ALTO up to 5. The style is looked up before the number is read, so OTRO gives empty text
    // and not "EE".
    expect(escalaGrasha(codigo, promedio)).toBe(nivel);
  });

  it.each([
    ['EXPERTO', 'Experto'], ['FORMAL', 'Autoridad Formal'], ['P', 'Modelo Personal'], ['FACILITADOR', 'Facilitador'],
    ['DELEGADOR', 'Delegador'], ['OTRO', ''], [undefined, ''],
  ])('%s is titled "%s"', (codigo, titulo) => {
    expect(tituloEscala(codigo)).toBe(titulo);
  });
});

describe('a student\'s result text', () => {
  it.each([
    ['VARK by count, capitalised', vark(['auditivo', 9], ['VISUAL', 5]), 'contador', 'Auditivo, Visual'],
    ['VARK counts read as numbers', JSON.stringify([{ nombre: 'visual', contador: '10' }, { nombre: 'kinestesico', contador: '9' }]), 'contador', 'Visual, Kinestesico'],
    ['GRASHA by average', grasha(['DEPENDIENTE', '2.5'], ['COLABORATIVO', '4.1'], ['EVASIVO', '3']), 'promedio', 'Colaborativo, Evasivo, Dependiente'],
    ['no scores', '', 'contador', ''],
    ['a score text that is no list', 'sin calcular', 'promedio', ''],
    ['a name that is no text', JSON.stringify([{ nombre: 5, contador: 3 }, { nombre: 'VISUAL', contador: 2 }]), 'contador', ', Visual'],
  ] as const)('%s', (_caso, valor, campo, texto) => {
    // A name that is not text keeps its place in the order: count 3 sorts before 2, its name
    // becomes empty, and the join leaves ", Visual".
    expect(resultadoPuntuacion(valor, campo)).toBe(texto);
  });

  it.each([['visual', 'Visual'], ['LECTURA/ESCRITURA', 'Lectura/escritura'], ['', ''], [3, ''], [null, '']])('capitalize(%j) is "%s"', (v, t) => {
    expect(capitalize(v)).toBe(t);
  });
});

describe('the group\'s chart totals', () => {
  it.each([
    ['sums a name over the students', [vark(['visual', 5]), vark(['visual', 7])], 'contador', [['CANAL', 'VALOR'], ['visual', 12]]],
    [
      'orders by total, ties in first-met order',
      [vark(['A', 2], ['B', 4], ['C', 2]), vark(['D', 2], ['B', 1])],
      'contador',
      [['CANAL', 'VALOR'], ['B', 5], ['A', 2], ['C', 2], ['D', 2]],
    ],
    ['skips unscored and broken students', ['', null, 'no es lista', vark(['VISUAL', 3])], 'contador', [['CANAL', 'VALOR'], ['VISUAL', 3]]],
    ['a group without scores is the header alone', ['', ''], 'contador', [['CANAL', 'VALOR']]],
    ['sums GRASHA averages to cents', [grasha(['EVASIVO', '1.1']), grasha(['EVASIVO', '2.2'])], 'promedio', [['ESTILO', 'VALOR'], ['EVASIVO', 3.3]]],
  ] as const)('%s', (_caso, listas, campo, tabla) => {
    const encabezado: [string, string] = campo === 'contador' ? ['CANAL', 'VALOR'] : ['ESTILO', 'VALOR'];
    // B totals 4 + 1 = 5 and leads, while A, C and D tie at 2 and stay in the order first met. For
    // the averages, 1.1 + 2.2 leaves a floating-point remainder that rounding removes.
    expect(totalesGrupo(listas, campo, encabezado)).toEqual(tabla);
  });
});

describe('the age', () => {
  // Months count from zero in this constructor, so 11 is December; passing the day in keeps the
  // ages independent of the real clock.
  const hoy = new Date(2026, 11, 27);
  it.each([
    ['2010-12-27', 16], ['2010-12-28', 15], ['2010-01-01', 16], ['2008-02-29', 18], ['2010-12-27 00:00:00', 16],
    ['', null], [undefined, null], ['27/12/2010', null], ['2010-13-01', null], ['2030-01-01', null],
  ])('born %j is %j on 27 Dec 2026', (fecha, edad) => {
    // The birthday itself counts: 2026 - 2010 gives 16 on 27 December, and 15 for someone born on
    // the 28th.
    expect(calculateAge(fecha, hoy)).toBe(edad);
  });
});
