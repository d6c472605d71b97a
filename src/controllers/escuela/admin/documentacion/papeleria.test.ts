/*
 * Checks the paperwork helpers and the group sheet with small literal values. Cells built by
 * `celda` go through the completeness, highlight and grid functions, which read counts through
 * `conteo`, so strings, null and undefined are tried beside numbers. The label and address cases
 * pair an input with the exact text or null expected. The sheet cases share one pdfmake definition
 * and inspect it as a plain object, so no PDF is drawn here.
 */
import { describe, expect, it } from 'vitest';
import type { ContentColumns, ContentTable, CustomTableLayout } from 'pdfmake/interfaces';
import { BANNER_HOJA } from '@/controllers/escuela/calificaciones/bannerHoja';
import type { Papeleria } from '@/servicios/adminControlEscolar';
import { hojaExpedientes } from './hoja';
import { conCompleta, enlaceArchivo, esCompleta, nombreEnAlmacen, nombreGrupoClave, nombreGrupoReticular, resalte, tieneAdjunto } from './papeleria';

/**
 * Both pairs are in the order originals, copies. The cast lets strings, null and undefined stand
 * where the cell type wants its own values.
 */
const celda = (held: [unknown, unknown], required: [unknown, unknown]) => ({
  num_originales: held[0], num_copias: held[1], documentacion_num_originales: required[0], documentacion_num_copias: required[1],
}) as never;

describe('completeness and highlights of a cell', () => {
  // With [1, 1] held of [1, 2], originals give 1 >= 1 and look complete, while copies give 1 < 2
  // but above 0 and look partial, so the cell is incomplete. When nothing is required, 0 >= 0
  // already counts as complete.
  it.each([
    // held [originals, copies], required, completa, originals look, copies look
    [[1, 1], [1, 2], false, 'completa', 'parcial'],
    [[1, 2], [1, 2], true, 'completa', 'completa'],
    [[0, 0], [0, 0], true, 'completa', 'completa'],
    [[0, 0], [1, 2], false, '', ''],
    [['2', '3'], ['1', '2'], true, 'completa', 'completa'],
    [[undefined, null], [1, '1'], false, '', ''],
    [[undefined, undefined], [undefined, undefined], true, 'completa', 'completa'],
  ])('held %j of %j: complete %s, looks %s / %s', (held, required, completa, originales, copias) => {
    const c = celda(held as [unknown, unknown], required as [unknown, unknown]);
    expect(esCompleta(c)).toBe(completa);
    expect([resalte(c, 'originales'), resalte(c, 'copias')]).toEqual([originales, copias]);
  });

  it('a curriculum group\'s grid gets `completa` in every cell', () => {
    const grid: Papeleria = { 7: { 1: celda([1, 1], [1, 2]), 2: celda([1, 0], [1, 0]) } };
    // The return value is ignored on purpose of the check: `conCompleta` writes into the cells of
    // the grid it is given, and the next line reads that same grid.
    conCompleta(grid);
    expect([grid[7][1].completa, grid[7][2].completa]).toEqual([false, true]);
  });

  // An empty string counts as nothing held, just like null, and an undefined cell gives false
  // instead of throwing.
  it.each([
    [{ comentarios: 'x' }, 'comentarios', true],
    [{ comentarios: '' }, 'comentarios', false],
    [{ archivo: null }, 'archivo', false],
    [{ archivo: 'https://a/b.pdf' }, 'archivo', true],
    [undefined, 'archivo', false],
  ] as const)('%j highlights %s: %s', (c, campo, on) => {
    expect(tieneAdjunto(c, campo)).toBe(on);
  });
});

describe('group labels', () => {
  // An empty or missing part is dropped together with its blank, so no double blanks appear, but
  // the blank after the last part stays. Upper case is applied to the finished text, which turns
  // "tm" into "TM".
  it.each([
    [{ carrera_nombre: 'Programación', grado: '1', grupo: 'a', turno: 'tm' }, 'PROGRAMACIÓN - 1 A TM '],
    [{ grado: '3', grupo: 'B' }, '3 B '],
    [{ carrera_nombre: 'Contabilidad', grado: '', grupo: 'C', turno: null }, 'CONTABILIDAD - C '],
  ])('curriculum group %j reads %j', (g, texto) => {
    expect(nombreGrupoReticular(g as never)).toBe(texto);
  });

  it('a group by key reads grade and group together, then career and shift', () => {
    expect(nombreGrupoClave({ grado: '2', grupo: 'B', carrera: 'Electrónica', turno: 'TV' })).toBe('2B Electrónica TV');
  });
});

describe('file addresses', () => {
  // The prefix includes the scheme and host, so another host or plain http gives null. The cut
  // falls right after "escuelas", which leaves the leading slash in the name.
  it.each([
    ['https://api.test/cdn/orvalia/escuelas/cbt/x.pdf', '/cbt/x.pdf'],
    ['https://otro.test/cdn/orvalia/escuelas/cbt/x.pdf', null],
    ['http://api.test/cdn/orvalia/escuelas/cbt/x.pdf', null],
    ['', null],
    [null, null],
  ])('%j is named %j in the store', (archivo, nombre) => {
    expect(nombreEnAlmacen(archivo, 'api.test')).toBe(nombre);
  });

  // The script and data addresses parse as URLs and are turned down by their protocol; the plain
  // sentence makes the URL constructor throw, and the catch returns null.
  it.each([
    ['https://a.test/x.pdf', 'https://a.test/x.pdf'],
    ['javascript:alert(1)', null],
    ['data:text/html,<b>x</b>', null],
    ['no es una dirección', null],
  ])('%j links to %j', (archivo, enlace) => {
    expect(enlaceArchivo(archivo)).toBe(enlace);
  });
});

describe('the group sheet', () => {
  const catalogo = [{ id: 1, titulo: 'Acta' }, { id: 2, titulo: 'CURP' }];
  const alumnos = [{ id: 7, matricula: 'M7', nombre_completo: 'ANA' }, { alumno_id: 9, matricula: 'M9', nombre_completo: 'LUIS' }];
  // Keys 7 and 9 match one student by `id` and the other by `alumno_id`. Student 7 has no cell for
  // document 2, and one count is a string.
  const papeleria = { 7: { 1: { num_originales: 1, num_copias: '2' } }, 9: { 1: { num_originales: 0, num_copias: 0 }, 2: { num_originales: 3, num_copias: 1 } } } as never;
  const def = hojaExpedientes({ grupo: 'A', catalogo, alumnos, papeleria });
  const [cabeza, tabla] = def.content as [ContentColumns, ContentTable];

  it('is A4 landscape with the banner 350 wide beside the bold right-aligned title', () => {
    expect([def.pageSize, def.pageOrientation]).toEqual(['A4', 'landscape']);
    expect(cabeza.columns).toEqual([
      { image: BANNER_HOJA, width: 350 },
      { text: 'Expediente del grupo: A', alignment: 'right', bold: true, fontSize: 12 },
    ]);
  });

  it('repeats its header; widths auto, auto, the rest and 50 per document; body 7.5 not bold', () => {
    expect(tabla.margin).toEqual([0, 10, 0, 0]);
    expect([tabla.fontSize, tabla.bold]).toEqual([7.5, false]);
    expect(tabla.table.headerRows).toBe(1);
    // The catalogue has two documents, hence two widths of 50 after the three fixed columns.
    expect(tabla.table.widths).toEqual(['auto', 'auto', '*', 50, 50]);
    expect(tabla.table.body[0]).toEqual(['NO.', 'MATRICULA', 'NOMBRE', 'Acta', 'CURP'].map((text) => ({ text, fontSize: 8, bold: false, alignment: 'center' })));
  });

  it('lists every student in order with originals | copies, a missing cell as 0 | 0', () => {
    expect(tabla.table.body.slice(1)).toEqual([
      [{ text: '1', alignment: 'center' }, 'M7', 'ANA', { text: '1 | 2', alignment: 'center' }, { text: '0 | 0', alignment: 'center' }],
      [{ text: '2', alignment: 'center' }, 'M9', 'LUIS', { text: '0 | 0', alignment: 'center' }, { text: '3 | 1', alignment: 'center' }],
    ]);
  });

  it('draws horizontal lines only: none at the edges, 2 black under the header, 1 grey between rows', () => {
    const layout = tabla.layout as CustomTableLayout;
    const rows = tabla.table.body.length;
    const lineas = Array.from({ length: rows + 1 }, (_, i) => [(layout.hLineWidth as (i: number) => number)(i), (layout.hLineColor as (i: number) => string)(i)]);
    expect(lineas.map(([w]) => w)).toEqual([0, 2, 1, 0]);
    expect(lineas[1][1]).toBe('black');
    expect(lineas[2][1]).toBe('gray');
    expect((layout.vLineWidth as (i: number) => number)(0)).toBe(0);
  });
});
