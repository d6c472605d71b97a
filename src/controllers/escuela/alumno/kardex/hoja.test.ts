/*
 * Checks the pdfmake definition as plain data, without rendering it: the page setup, the titles,
 * the paragraph, and the table with its rules. One kardex serves all the tests; hoja() varies only
 * the list of units, and celdas() reduces string cells and styled header cells alike to their
 * text. The tests reach into the content by position, so the order of titles, paragraph and table
 * is part of what they hold fixed.
 */
import { describe, expect, it } from 'vitest';
import type { ContentTable, ContentText, TableCell } from 'pdfmake/interfaces';
import { hojaCalificaciones, REGLAS_HOJA, type HojaKardex } from './hoja';

const reticula = { carrera_nombre: 'Programación', reticula_titulo: 'Programación 2018', matricula: '243001' };
const materias = [
  { materia_id: '41', materia_nombre: 'Matemáticas I' },
  { materia_id: '42', materia_nombre: 'Inglés I' },
  { materia_id: '43', materia_nombre: 'Química I' },
];
/**
 * Each subject stands for one case: 41 has a payment, a grade and a "-1.0"; 42 has a 9 but no
 * payments; 43 has no row here at all.
 */
const kardex = {
  alumno: {
    calificaciones: [
      { materia_id: '41', periodo_nombre: '2026 A', pagos: [{ id: 1 }], u1: '8.5', u2: '-1.0' },
      { materia_id: '42', periodo_nombre: '2026 A', pagos: [], u1: '9' },
    ],
  },
};
const hoja = (unidades: number[]): HojaKardex => ({ alumno: { nombre: 'MARÍA FERNANDA' }, reticula, materias, kardex, unidades });
const celdas = (filas: TableCell[][]) => filas.map((f) => f.map((c) => (typeof c === 'string' ? c : (c as { text: string }).text)));

describe('the grade sheet', () => {
  it('is an upright A4 page with 40-point margins, the titles and the paragraph naming the curriculum', () => {
    const d = hojaCalificaciones(hoja([1, 2]));
    expect([d.pageSize, d.pageOrientation, d.pageMargins]).toEqual(['A4', 'portrait', [40, 40, 40, 40]]);
    const [titulo, subtitulo, parrafo] = d.content as ContentText[];
    expect(titulo).toMatchObject({ text: 'CALIFICACIONES REGISTRADAS', alignment: 'center', fontSize: 14, bold: true, margin: [0, 0, 0, 8] });
    expect(subtitulo).toMatchObject({ text: 'CARACTER INFORMATIVO', alignment: 'center', fontSize: 11, bold: true, margin: [0, 5, 0, 0] });
    expect(parrafo).toMatchObject({ alignment: 'justify', margin: [0, 15, 0, 0] });
    expect(parrafo.text).toEqual([
      'Calificaciones del alumno(a) ', { text: 'MARÍA FERNANDA', bold: true },
      ' en ', { text: 'Programación', bold: true },
      ' del plan de estudios ', { text: 'Programación 2018', bold: true },
      ' con la matrícula: ', { text: '243001', bold: true },
    ]);
  });

  it.each([
    ['several units', [1, 2], ['Materia', 'Periodo', 'Unidad 1', 'Unidad 2']],
    ['one unit', [1], ['Materia', 'Periodo', 'Calificación']],
    ['no units', [], ['Materia', 'Periodo']],
  ])('heads the table for %s', (_caso, unidades, cabecera) => {
    const tabla = (hojaCalificaciones(hoja(unidades)).content as ContentTable[])[3];
    expect(celdas(tabla.table.body)[0]).toEqual(cabecera);
    // pdfmake takes one width per column, so the widths have to grow and shrink with the headings.
    expect(tabla.table.widths).toEqual(cabecera.map(() => 'auto'));
  });

  it('lists every subject with its period and the cell texts, no colours, in a ruled table', () => {
    const tabla = (hojaCalificaciones(hoja([1, 2])).content as ContentTable[])[3];
    // With units 1 and 2, the "-1.0" prints as NP, the empty payments put ADEUDO in both units
    // even over the 9, and the subject without a row gets "--" for its period and NR for its
    // grades.
    expect(celdas(tabla.table.body).slice(1)).toEqual([
      ['Matemáticas I', '2026 A', '8.5', 'NP'],
      ['Inglés I', '2026 A', 'ADEUDO', 'ADEUDO'],
      ['Química I', '--', 'NR', 'NR'],
    ]);
    // Only the body is searched, because the layout does name colours for its rules.
    expect(JSON.stringify(tabla.table.body)).not.toContain('color');
    expect(tabla).toMatchObject({ fontSize: 10, margin: [0, 10, 0, 8], table: { headerRows: 1 }, layout: REGLAS_HOJA });
    // The header and three subjects make four rows, so rule 4 is the bottom edge. The width
    // functions read nothing but the body's length, which is why this partial node is enough.
    const node = { table: { body: tabla.table.body } } as never;
    // Outer frame none, the header's rule heavier and black, the others thin and grey; no verticals.
    expect([0, 1, 2, 4].map((i) => REGLAS_HOJA.hLineWidth!(i, node))).toEqual([0, 1.5, 0.5, 0]);
    expect([1, 2].map((i) => (REGLAS_HOJA.hLineColor as (i: number) => string)(i))).toEqual(['black', '#bdbdbd']);
    expect(REGLAS_HOJA.vLineWidth!(0, node)).toBe(0);
  });
});
