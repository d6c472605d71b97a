/*
 * Checks the pdfmake definition as plain data, without making a PDF. The helpers walk the flat
 * content list that generarCitatorio returns, in which each student gives a block and a notice,
 * followed by a page break or cut line unless the student is the last. From that walk the tests
 * rebuild the sheets; the others look inside a block's three columns, by position. A change in the
 * order of nodes, columns or stacked texts therefore breaks the helpers as well as the
 * expectations.
 */
import { describe, expect, it } from 'vitest';
import type { Content, ContentColumns, ContentStack } from 'pdfmake/interfaces';
import { classifyScan } from '@/controllers/cuenta/qr/classifyScan';
import { LINEA_CORTE } from '@/config/documentos/partes';
import { LOGO_DEMO } from '../../../../../services-double/pagos';
import { FIRMA_DIRECTOR } from '../../../../../services-double/firmas';
import { copiasPorHoja, generarCitatorio, LINEA_CORTE_CITATORIO, REUTILIZADA, type DatosCitatorio } from './documento';
import type { Citatorio } from './EscuelaAdminCitatorios';

/**
 * Ids start at 5001 and names at 1, so a name shows the student's place in the roster.
 */
const alumnos = (n: number) => Array.from({ length: n }, (_, i) => ({ id: 5001 + i, nombre_completo: `ALUMNO ${i + 1}` }));
const base: Citatorio = { id: 12, titulo: 'Reunión', mensaje: 'Asistir', fecha: '2026-09-14', hora: '15:00:00', firma: 'TRUE', firma_id: '901', firma_nombre: 'Roberto Aguilar Ponce', firma_puesto: 'Director', firma_imagen: FIRMA_DIRECTOR };
const escuela = { id: 6, img_logo_b64: LOGO_DEMO };

const nodos = (d: DatosCitatorio) => generarCitatorio(d).content as Content[];
/**
 * Only the student blocks have columns at the top level of the content; notices and separators are
 * text nodes.
 */
const esBloque = (n: Content): n is ContentColumns => typeof n === 'object' && n !== null && 'columns' in n;
const texto = (n: Content) => (typeof n === 'object' && n !== null && 'text' in n ? n.text : undefined);

/** The sheets as they come out: the students' names on each, and what separates the blocks. */
function hojas(d: DatosCitatorio): { hojas: string[][]; cortes: number } {
  // It starts with one empty sheet, which is why a group without students is expected as [[]] and
  // not [].
  const salida: string[][] = [[]];
  let cortes = 0;
  for (const n of nodos(d)) {
    // Column 1 is the text column and its fourth entry the student's line; moving either in the
    // generator means changing these indexes.
    if (esBloque(n)) salida[salida.length - 1].push(String(texto((n.columns[1] as ContentStack).stack[3])).replace('ALUMNO(A): ', ''));
    else if (typeof n === 'object' && n !== null && 'pageBreak' in n) salida.push([]);
    else if (texto(n) === LINEA_CORTE_CITATORIO) cortes++;
  }
  return { hojas: salida, cortes };
}

const nombres = (...ns: number[]) => ns.map((n) => `ALUMNO ${n}`);

describe('the printed summons', () => {
  // For five students at two a sheet the counter runs 1, 2, 1, 2, 1: cut lines follow students 1
  // and 3, page breaks follow 2 and 4, and nothing follows 5. Hence three sheets and two cuts.
  it.each([
    { caso: 'two a sheet for five students', porpagina: '2', n: 5, esperado: [nombres(1, 2), nombres(3, 4), nombres(5)], cortes: 2 },
    { caso: 'empty copies per sheet is three', porpagina: '', n: 7, esperado: [nombres(1, 2, 3), nombres(4, 5, 6), nombres(7)], cortes: 4 },
    { caso: 'no copies set at all is three', porpagina: undefined, n: 3, esperado: [nombres(1, 2, 3)], cortes: 2 },
    { caso: 'one a sheet', porpagina: '1', n: 3, esperado: [nombres(1), nombres(2), nombres(3)], cortes: 0 },
    { caso: 'a fraction gives cut lines only', porpagina: '2.5', n: 4, esperado: [nombres(1, 2, 3, 4)], cortes: 3 },
    { caso: 'zero gives cut lines only', porpagina: '0', n: 3, esperado: [nombres(1, 2, 3)], cortes: 2 },
    { caso: 'a word gives cut lines only', porpagina: 'dos', n: 3, esperado: [nombres(1, 2, 3)], cortes: 2 },
    { caso: 'a group without students prints no blocks', porpagina: '2', n: 0, esperado: [[]], cortes: 0 },
    { caso: 'exactly one sheet leaves no separator after the last block', porpagina: '2', n: 2, esperado: [nombres(1, 2)], cortes: 1 },
  ])('$caso', ({ porpagina, n, esperado, cortes }) => {
    expect(hojas({ citatorio: { ...base, porpagina }, alumnos: alumnos(n), escuela })).toEqual({ hojas: esperado, cortes });
  });

  it('reads copies per sheet as a whole number of at least one', () => {
    // Blank text counts as empty once trimmed and gives 3. Infinity never equals the running
    // counter, so values such as 2.5 or 0 cause no forced page break.
    expect([undefined, null, '', ' ', '4', ' 2 ', 3, '2.5', '-1', '0', 'x'].map(copiasPorHoja)).toEqual([3, 3, 3, 3, 4, 2, 3, Infinity, Infinity, Infinity, Infinity]);
  });

  it('a new sheet opens with a blank line, and the cut line is two hyphens longer than the kit\'s', () => {
    const ns = nodos({ citatorio: { ...base, porpagina: '1' }, alumnos: alumnos(2), escuela });
    // Index 0 is the first block, 1 its notice and 2 the separator. At one copy a sheet the
    // counter already matches on the first student, so the separator is a page break.
    expect(ns[2]).toEqual({ text: ' ', pageBreak: 'before' });
    expect(LINEA_CORTE_CITATORIO).toHaveLength(154);
    expect(LINEA_CORTE_CITATORIO).toBe(`${LINEA_CORTE}--`);
    expect(ns[1]).toEqual({ text: REUTILIZADA, fontSize: 8, bold: true, alignment: 'center', margin: [0, 5, 0, 0] });
  });

  it('lays a block out as logo and code, the texts, and the signer; the hour is not printed', () => {
    // A single student yields a block and its notice with no separator, so the first node is the
    // block.
    const [bloque] = nodos({ citatorio: base, alumnos: alumnos(1), escuela }) as ContentColumns[];
    const [izquierda, centro, derecha] = bloque.columns as Array<ContentStack & { width: unknown }>;
    expect(izquierda.width).toBe(50);
    expect(izquierda.stack[0]).toEqual({ image: LOGO_DEMO, width: 40 });
    expect(izquierda.stack[1]).toEqual({ qr: '{"citatorio_id":12,"alumno_id":5001,"escuela_id":6}', fit: 60, margin: [4, 10, 4, 10] });
    expect(centro.width).toBe('*');
    expect(centro.stack.map(texto)).toEqual(['CITATORIO', 'Reunión', 'FECHA 2026-09-14', 'ALUMNO(A): ALUMNO 1', 'Asistir']);
    expect(derecha.width).toBe(150);
    // An image node has no text, so it appears here as 'imagen' and its place in the stack is
    // checked too.
    expect(derecha.stack.map((n) => texto(n) ?? 'imagen')).toEqual(['ATENTAMENTE', 'imagen', 'Roberto Aguilar Ponce', 'Director']);
    // The base summons does hold an hour, so its absence from the block comes from the generator
    // and not from the data.
    expect(JSON.stringify(bloque)).not.toContain('15:00');
  });

  // What decides the right column is firma_id, not the "Firmar" switch: an empty or null id gives
  // an empty stack even with firma at TRUE, and a set id prints the signer even at FALSE.
  it.each([
    { caso: 'no signer: an empty right column, also with "Firmar" on', cambio: { firma_id: '' }, firma: [] },
    { caso: 'a null signer', cambio: { firma_id: null }, firma: [] },
    { caso: 'a signer without a drawing', cambio: { firma_imagen: '' }, firma: ['ATENTAMENTE', 'Roberto Aguilar Ponce', 'Director'] },
    { caso: 'a broken drawing leaves its place empty', cambio: { firma_imagen: 'data:image/png;base64' }, firma: ['ATENTAMENTE', 'Roberto Aguilar Ponce', 'Director'] },
    { caso: 'a signer on a summons not to be signed still prints', cambio: { firma: 'FALSE' }, firma: ['ATENTAMENTE', 'imagen', 'Roberto Aguilar Ponce', 'Director'] },
  ])('$caso', ({ cambio, firma }) => {
    const [bloque] = nodos({ citatorio: { ...base, ...cambio }, alumnos: alumnos(1), escuela }) as ContentColumns[];
    expect((bloque.columns[2] as ContentStack).stack.map((n) => texto(n) ?? 'imagen')).toEqual(firma);
  });

  it.each([
    { caso: 'a school without a logo', logo: undefined },
    { caso: 'a blank logo', logo: '' },
    { caso: 'a logo that is no picture', logo: 'https://example.test/logo.png' },
  ])('$caso prints a blank in its place and the code below it', ({ logo }) => {
    const [bloque] = nodos({ citatorio: base, alumnos: alumnos(1), escuela: { id: 6, img_logo_b64: logo } }) as ContentColumns[];
    const izquierda = bloque.columns[0] as ContentStack;
    // The placeholder keeps the logo's width of 40 and its slot in the stack, so the code stays at
    // index 1 with or without a logo.
    expect(izquierda.stack[0]).toEqual({ columns: [{ text: '', width: 40 }] });
    expect(izquierda.stack[1]).toMatchObject({ qr: expect.any(String), fit: 60 });
  });

  it.each([
    { caso: 'numbers stay numbers', c: 12, a: 345, e: 6, esperado: '{"citatorio_id":12,"alumno_id":345,"escuela_id":6}' },
    { caso: 'texts stay texts', c: '61', a: '5001', e: '1', esperado: '{"citatorio_id":"61","alumno_id":"5001","escuela_id":"1"}' },
  ])('the code holds the summons, the student and the school in that order: $caso', ({ c, a, e, esperado }) => {
    const [bloque] = nodos({ citatorio: { ...base, id: c }, alumnos: [{ id: a, nombre_completo: 'X' }], escuela: { id: e } }) as ContentColumns[];
    const qr = ((bloque.columns[0] as ContentStack).stack[1] as { qr: string }).qr;
    // Compared as text, because the order of the keys and the quotes around ids are part of what
    // is checked; comparing parsed objects would miss the order.
    expect(qr).toBe(esperado);
    // Parsing the expected text keeps 12 a number and "61" a text, so the scanner's side must not
    // convert ids either.
    expect(classifyScan(qr, { codeWord: 'x' })).toEqual({ kind: 'citatorio_id', payload: JSON.parse(esperado) });
  });
});
