/*
 * Checks the pdfmake definitions of the grade sheet and the two class lists as plain objects,
 * without rendering a PDF. Two helpers, one for the sheet and one for the lists, build a document
 * from defaults plus the overrides of a case and split its content into named parts; table bodies
 * are then reduced to rows of strings for comparison. The parts are taken by position, so a change
 * in the order of the content breaks the helpers before it breaks a single expectation. The
 * fixtures are shared between tests and must not be changed by them.
 */
import { describe, expect, it } from 'vitest';
import type { Content, ContentColumns, ContentImage, ContentTable, ContentText, TableCell, TDocumentDefinitions } from 'pdfmake/interfaces';
import { BANNER_HOJA, BANNER_HOJA_ALTO, BANNER_HOJA_ANCHO } from './bannerHoja';
import { hojaCalificacionesGrupo, listaAlumnos, listaCalificaciones, type HojaGrupo, type ListaClase } from './documentos';
import type { MapaGrupo } from './notas';

const contenido = (d: TDocumentDefinitions) => d.content as Content[];
/**
 * Sheet cells and list headers are objects with a text, while the body cells of the class lists
 * are bare strings; both forms end as a string here.
 */
const textoDe = (c: TableCell) => (typeof c === 'string' ? c : String((c as ContentText).text));
const filasDe = (t: ContentTable) => t.table.body.map((fila) => fila.map(textoDe));
/**
 * Both ends are included: 4 to 5 gives "4" and "5". A range that ends before it starts gives an
 * empty list instead of a negative length.
 */
const numeros = (desde: number, hasta: number) => Array.from({ length: Math.max(0, hasta - desde + 1) }, (_, i) => String(desde + i));

/**
 * Ids start at 100 and names at 1, so subject 104 is "Materia 5" and stands in the fifth grade
 * column.
 */
const materiasDe = (m: number) => Array.from({ length: m }, (_, i) => ({ materia_id: 100 + i, materia_nombre: `Materia ${i + 1}` }));
/**
 * The middle student is temporary, so with these defaults each grade table has two body rows,
 * ARIAS and CANO.
 */
const alumnos: HojaGrupo['alumnos'] = [
  { alumno_id: 1, nombre_completo: 'ARIAS BETA', tipo: 'FIJO' },
  { alumno_id: 2, nombre_completo: 'BRAVO CRUZ', tipo: 'TEMPORAL' },
  { alumno_id: 3, nombre_completo: 'CANO DÍAZ', tipo: 'FIJO' },
];

/** The sheet's two grade tables and its key, with the parts around them. */
function hoja(entrada: Partial<HojaGrupo> & { m?: number }) {
  // The overrides are spread last, so a case that passes its own subjects wins over the list
  // generated from m.
  const d = hojaCalificacionesGrupo({ materias: materiasDe(entrada.m ?? 5), alumnos, calificaciones: null, grupo: 'B', ...entrada });
  // The sheet always has these seven parts, even when the plan leaves the second table or the key
  // without subjects.
  const [banner1, titulo1, tabla1, banner2, titulo2, tabla2, clave] = contenido(d) as [
    ContentImage, ContentText, ContentTable, ContentImage, ContentText, ContentTable, ContentColumns,
  ];
  const [clave1, clave2] = clave.columns as Array<ContentTable & { width: number }>;
  return { d, banner1, titulo1, tabla1, banner2, titulo2, tabla2, clave, clave1, clave2 };
}

describe('the group grade sheet: tables and key by plan length', () => {
  // 22 and 23 sit on either side of the table limit. The key splits on its own at half the plan,
  // rounded up: 23 subjects put 22 and 1 in the tables but 12 and 11 in the key.
  it.each([
    { m: 0, primera: [], segunda: [], clave1: [], clave2: [] },
    { m: 1, primera: numeros(1, 1), segunda: [], clave1: ['1'], clave2: [] },
    { m: 5, primera: numeros(1, 5), segunda: [], clave1: numeros(1, 3), clave2: numeros(4, 5) },
    { m: 22, primera: numeros(1, 22), segunda: [], clave1: numeros(1, 11), clave2: numeros(12, 22) },
    { m: 23, primera: numeros(1, 22), segunda: ['23'], clave1: numeros(1, 12), clave2: numeros(13, 23) },
    { m: 30, primera: numeros(1, 22), segunda: numeros(23, 30), clave1: numeros(1, 15), clave2: numeros(16, 30) },
  ])('$m subjects: first table $primera.length, second $segunda.length, key $clave1.length + $clave2.length', ({ m, primera, segunda, clave1, clave2 }) => {
    const h = hoja({ m });
    expect(filasDe(h.tabla1)[0]).toEqual(['ALUMNO', ...primera]);
    expect(filasDe(h.tabla2)[0]).toEqual(['ALUMNO', ...segunda]);
    // One row per permanent member in each table, the name first, then a cell per subject of that table.
    expect(filasDe(h.tabla1).slice(1).map((f) => f.length)).toEqual([1 + primera.length, 1 + primera.length]);
    // The default sheet has no grade map, so every subject cell is a dash; with 22 subjects or
    // fewer the rows shrink to the name alone.
    expect(filasDe(h.tabla2).slice(1)).toEqual([['ARIAS BETA', ...segunda.map(() => '-')], ['CANO DÍAZ', ...segunda.map(() => '-')]]);
    expect(filasDe(h.clave1)).toEqual([['#', 'Materia'], ...clave1.map((n) => [n, `Materia ${n}`])]);
    expect(filasDe(h.clave2)).toEqual([['#', 'Materia'], ...clave2.map((n) => [n, `Materia ${n}`])]);
  });
});

describe('the group grade sheet: grade cells', () => {
  // Subject 101 has only a unit 2 grade and 103 a null one: both are records, so their cells are
  // empty rather than a dash. The zero in 104 must print as "0", unlike in the class lists.
  const calificaciones: MapaGrupo = {
    1: { 100: { u1: '9.5', u2: '4' }, 101: { u2: '8' }, 102: { u1: '-1.0' }, 103: { u1: null }, 104: { u1: 0 } },
    3: { 104: { u1: 7 } },
  };
  it.each([
    { caso: 'no grade map at all', calificaciones: null, arias: ['-', '-', '-', '-', '-'], cano: ['-', '-', '-', '-', '-'] },
    { caso: 'an empty map as a list', calificaciones: [] as unknown as MapaGrupo, arias: ['-', '-', '-', '-', '-'], cano: ['-', '-', '-', '-', '-'] },
    // Unit 1 only, as sent; a record without it is an empty cell; no record is "-".
    { caso: 'records of unit 1', calificaciones, arias: ['9.5', '', '-1.0', '', '0'], cano: ['-', '-', '-', '-', '7'] },
  ])('$caso', ({ calificaciones, arias, cano }) => {
    expect(filasDe(hoja({ calificaciones }).tabla1).slice(1)).toEqual([['ARIAS BETA', ...arias], ['CANO DÍAZ', ...cano]]);
  });

  it('keys the map by the ids as the services send them, numbers or texts', () => {
    // The student id is a text and the subject id a number, yet both find the record, because
    // object keys are strings and the lookup turns each id into text first.
    const h = hoja({ m: 1, alumnos: [{ alumno_id: '1', nombre_completo: 'ARIAS BETA', tipo: 'FIJO' }], materias: [{ materia_id: 100, materia_nombre: 'X' }], calificaciones });
    expect(filasDe(h.tabla1)[1]).toEqual(['ARIAS BETA', '9.5']);
  });

  // The membership type is compared exactly, so lower case and a missing type both drop the
  // student. Both tables are checked, since each filters the students for itself.
  it.each([
    { caso: 'all members temporary', tipos: ['TEMPORAL', 'TEMPORAL', 'TEMPORAL'], nombres: [] },
    { caso: 'only "FIJO" as it is written', tipos: ['FIJO', 'fijo', undefined], nombres: ['ARIAS BETA'] },
  ])('$caso: rows of $nombres.length', ({ tipos, nombres }) => {
    const h = hoja({ m: 30, alumnos: alumnos.map((a, i) => ({ ...a, tipo: tipos[i] })) });
    for (const tabla of [h.tabla1, h.tabla2]) expect(filasDe(tabla).slice(1).map((f) => f[0])).toEqual(nombres);
  });
});

describe('the group grade sheet: layout', () => {
  // Built once and only read by the tests below. Thirty subjects fill both grade tables, 22 and 8,
  // so the layout checks cover real columns in each.
  const h = hoja({ m: 30, grupo: 'A' });

  it('is landscape on the default paper, data cells 6.8 points and header cells 8 bold', () => {
    expect(h.d.pageOrientation).toBe('landscape');
    expect(h.d.pageSize).toBeUndefined();
    expect(h.d.styles).toEqual({ celda: { fontSize: 6.8, bold: false }, encabezado: { fontSize: 8, bold: true } });
    const estilos = (t: ContentTable) => t.table.body.map((f) => f.map((c) => (c as ContentText).style));
    for (const t of [h.tabla1, h.tabla2, h.clave1, h.clave2]) {
      const [cabecera, ...filas] = estilos(t);
      expect(new Set(cabecera)).toEqual(new Set(['encabezado']));
      expect(new Set(filas.flat())).toEqual(filas.length ? new Set(['celda']) : new Set());
    }
  });

  it('puts banner and title over each grade table, the second table and the key each on a new page', () => {
    // One entry per content part, in order: the fourth is the second banner and the last is the
    // key. The break sits on the banner, not on the table, so that banner and title move to the
    // new page with it.
    expect(contenido(h.d).map((c) => (c as { pageBreak?: string }).pageBreak)).toEqual([undefined, undefined, undefined, 'before', undefined, undefined, 'before']);
    for (const [banner, titulo] of [[h.banner1, h.titulo1], [h.banner2, h.titulo2]] as const) {
      expect(banner).toMatchObject({ image: BANNER_HOJA, width: 460 });
      expect(titulo).toEqual({ text: 'Calificaciones del grupo: A', fontSize: 14, bold: true, margin: [0, 10, 0, 8] });
    }
  });

  it('repeats the first table header on each page, light rules on both, the second across the page', () => {
    expect(h.tabla1.table.headerRows).toBe(1);
    expect([h.tabla1.layout, h.tabla2.layout]).toEqual(['lightHorizontalLines', 'lightHorizontalLines']);
    // The name column takes the remaining width and subjects 23 to 30 get eight automatic ones.
    // With three subjects only the name column is left, and the widths must shrink with it, as
    // pdfmake needs one width per column.
    expect(h.tabla2.table.widths).toEqual(['*', ...numeros(23, 30).map(() => 'auto')]);
    expect(hoja({ m: 3 }).tabla2.table.widths).toEqual(['*']);
  });

  it('draws the key as two grids side by side, 200 wide with a left margin of 20', () => {
    for (const t of [h.clave1, h.clave2]) {
      expect(t).toMatchObject({ width: 200, margin: [20, 0, 0, 0] });
      // No layout means pdfmake's default, which draws all the cell borders.
      expect(t.layout).toBeUndefined();
    }
  });

  it('prints a banner of our own, a PNG of 1000 × 100 pixels', () => {
    const png = Buffer.from(BANNER_HOJA.replace(/^data:image\/png;base64,/, ''), 'base64');
    expect(png.subarray(1, 4).toString()).toBe('PNG');
    // A PNG opens with an 8-byte signature, then the length and type of its header chunk, 4 bytes
    // each, so the width starts at byte 16 and the height at byte 20, both big-endian.
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([BANNER_HOJA_ANCHO, BANNER_HOJA_ALTO]);
    expect([BANNER_HOJA_ANCHO, BANNER_HOJA_ALTO]).toEqual([1000, 100]);
  });
});

/**
 * Deliberately out of name order, with an accented initial: a plain string sort would put ÁLVAREZ
 * after ZAPATA. Student 13 has no record in the grade map below.
 */
const clase: ListaClase['alumnos'] = [
  { id: 12, nombre_completo: 'ZAPATA RÍOS ELENA' },
  { id: 10, nombre_completo: 'ÁLVAREZ PONCE LUIS' },
  { id: 11, nombre_completo: 'MEDINA CRUZ ANA' },
  { id: 13, nombre_completo: 'BECERRA SOL JUAN' },
];
/**
 * The list prints a student only when the record has a payment; one entry is enough.
 */
const pago = [{ id: 1 }];
/** Each student's map holds one subject; the record names its student. */
const delGrupo: MapaGrupo = {
  10: { 50: { alumno_id: 10, u1: '8.5', u2: null, u3: '-1.0', pagos: pago } },
  11: { 50: { alumno_id: 11, u1: '0.0', u2: 0, u3: '', pagos: pago } },
  12: { 50: { alumno_id: 12, u1: '7', u2: '9', u3: '10', pagos: [] } },
};

function lista(documento: (l: ListaClase) => TDocumentDefinitions, entrada: Partial<ListaClase> = {}) {
  const d = documento({ alumnos: clase, unidades: 3, calificaciones: delGrupo, etiqueta: '3 B TM - FÍSICA I', ...entrada });
  const [titulo, tabla] = contenido(d) as [ContentText, ContentTable];
  return { d, titulo, tabla, filas: filasDe(tabla) };
}

describe('the class lists: columns by number of units', () => {
  // A count given as text and a missing count both behave as one unit, which gets a single wide
  // column under its own heading; from two units on, each has a 50-point column.
  it.each([
    { unidades: 1, cabecera: ['Alumno', 'Calificacion'], widths: ['*', 200] },
    { unidades: '1', cabecera: ['Alumno', 'Calificacion'], widths: ['*', 200] },
    { unidades: undefined, cabecera: ['Alumno', 'Calificacion'], widths: ['*', 200] },
    { unidades: 3, cabecera: ['Alumno', 'U1', 'U2', 'U3'], widths: ['*', 50, 50, 50] },
    { unidades: 2, cabecera: ['Alumno', 'U1', 'U2'], widths: ['*', 50, 50] },
  ])('$unidades units: $cabecera', ({ unidades, cabecera, widths }) => {
    for (const documento of [listaAlumnos, listaCalificaciones]) {
      const l = lista(documento, { unidades });
      expect(l.filas[0]).toEqual(cabecera);
      expect(l.tabla.table.widths).toEqual(widths);
      // Every body row must be as wide as the header, blank or graded, because pdfmake cannot lay
      // out a table with uneven rows.
      expect(new Set(l.filas.slice(1).map((f) => f.length))).toEqual(new Set([cabecera.length]));
    }
  });
});

describe('the class lists: rows', () => {
  // In the grades case MEDINA keeps her row although "0.0", 0 and an empty text all print as
  // nothing: the payment decides the row, not the values. In the last case the outer key 99 is
  // ignored and only record 50 is read, which names student 13; record 51 is passed over, and the
  // record under key 10 names nobody, so it matches no student.
  it.each([
    {
      caso: 'blank list: every student by name, cells empty',
      documento: listaAlumnos,
      entrada: {},
      filas: [['ÁLVAREZ PONCE LUIS', '', '', ''], ['BECERRA SOL JUAN', '', '', ''], ['MEDINA CRUZ ANA', '', '', ''], ['ZAPATA RÍOS ELENA', '', '', '']],
    },
    {
      caso: 'blank list without a grade map: the same',
      documento: listaAlumnos,
      entrada: { calificaciones: null, unidades: 1 },
      filas: [['ÁLVAREZ PONCE LUIS', ''], ['BECERRA SOL JUAN', ''], ['MEDINA CRUZ ANA', ''], ['ZAPATA RÍOS ELENA', '']],
    },
    {
      // No record for Becerra, no payment for Zapata; empty, null and zero print nothing.
      caso: 'grades: only records with a payment',
      documento: listaCalificaciones,
      entrada: {},
      filas: [['ÁLVAREZ PONCE LUIS', '8.5', '', '-1.0'], ['MEDINA CRUZ ANA', '', '', '']],
    },
    { caso: 'grades without a grade map: the header alone', documento: listaCalificaciones, entrada: { calificaciones: null }, filas: [] },
    { caso: 'grades with an empty map as a list', documento: listaCalificaciones, entrada: { calificaciones: [] as unknown as MapaGrupo }, filas: [] },
    {
      caso: 'grades: a record without a list of payments is left out',
      documento: listaCalificaciones,
      entrada: { calificaciones: { 10: { 50: { alumno_id: 10, u1: '6' } }, 11: { 50: { alumno_id: 11, u1: '6', pagos: { 0: pago[0] } as unknown as unknown[] } } } },
      filas: [],
    },
    {
      caso: 'grades: the first record of each map, found by the student it names',
      documento: listaCalificaciones,
      entrada: {
        unidades: 1,
        calificaciones: { 99: { 50: { alumno_id: 13, u1: '9', pagos: pago }, 51: { alumno_id: 11, u1: '5', pagos: pago } }, 10: { 50: { u1: '7', pagos: pago } } },
      },
      filas: [['BECERRA SOL JUAN', '9']],
    },
  ])('$caso', ({ documento, entrada, filas }) => {
    // The header is cut off, so an empty expectation means a table with no students.
    expect(lista(documento, entrada).filas.slice(1)).toEqual(filas);
  });

  // Array sort works in place, so sorting the caller's array would reorder what the screen shows,
  // and this shared fixture too.
  it('sorts without reordering the screen’s own list', () => {
    const antes = clase.map((a) => a.id);
    lista(listaAlumnos);
    expect(clase.map((a) => a.id)).toEqual(antes);
  });
});

describe('the class lists: layout', () => {
  it.each([
    ['blank', listaAlumnos],
    ['grades', listaCalificaciones],
  ] as const)('%s: portrait, full grid, bold 13-point headers repeated, title and margins', (_lista, documento) => {
    const l = lista(documento);
    expect(l.d.pageOrientation).toBe('portrait');
    expect(l.d.pageSize).toBeUndefined();
    expect(l.titulo).toEqual({ text: 'LISTA DE ALUMNOS - GRUPO: 3 B TM - FÍSICA I', fontSize: 14, bold: true, margin: [0, 20, 0, 8] });
    expect(l.tabla.margin).toEqual([0, 5, 0, 15]);
    expect(l.tabla.layout).toBeUndefined();
    // A class list can run over several pages, and one header row makes pdfmake print the column
    // names again on each.
    expect(l.tabla.table.headerRows).toBe(1);
    for (const c of l.tabla.table.body[0]) expect(c).toMatchObject({ bold: true, fontSize: 13, color: 'black' });
  });
});
