import { describe, expect, it } from 'vitest';
import type { Content, ContentColumns, ContentStack, ContentTable, TableCell } from 'pdfmake/interfaces';
import { reporteActaDemo, reporteEvaDemo } from '../../../../../services-double/siseemsDocumentos';
import {
  CALIFICACION_FINAL, CLAVE_CODIGOS, ESTILOS_CELDA, PIE_DOCUMENTO, SOMBRA, TITULO_ACTA, TITULO_EVA,
  celdaAsistencia, celdaCalificacion, documentoActa, documentoEva, encabezadoActa, indicador, valorActa, type EstiloCelda, type ReporteEva,
} from './documentos';

const LOGO = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';
const cellText = (c: TableCell): string => (typeof c === 'string' ? c : String((c as { text?: unknown }).text ?? ''));
const content = (d: { content: unknown }) => d.content as Content[];
type Layout = { fillColor: (i: number) => string | null };

describe('EVA grade cells', () => {
  it.each<[string, { calificacion: string; tipo_acreditacion?: string | null }, string, EstiloCelda]>([
    ['below the pass mark', { calificacion: '5.5', tipo_acreditacion: 'A' }, '5.5*', 'reprobado'],
    ['at the pass mark', { calificacion: '6', tipo_acreditacion: 'A' }, '6', 'aprobado'],
    ['just under outstanding', { calificacion: '9.49', tipo_acreditacion: 'A' }, '9.49', 'aprobado'],
    ['outstanding from 9.5', { calificacion: '9.5', tipo_acreditacion: 'A' }, '9.5', 'destacado'],
    ['trailing zeros dropped', { calificacion: '8.50', tipo_acreditacion: 'A' }, '8.5', 'aprobado'],
    ['ten written with a decimal', { calificacion: '10.0', tipo_acreditacion: 'A' }, '10', 'destacado'],
    ['not presented, whatever the grade', { calificacion: '9.8', tipo_acreditacion: 'NP' }, 'NP', 'reprobado'],
    ['not accredited', { calificacion: '7', tipo_acreditacion: 'NA' }, 'NA', 'reprobado'],
    ['revalidated', { calificacion: '9', tipo_acreditacion: 'RV' }, 'RV', 'reprobado'],
    ['renounced', { calificacion: '8', tipo_acreditacion: 'R' }, 'R', 'reprobado'],
    ['accredited without a grade', { calificacion: '', tipo_acreditacion: 'A' }, '', 'reprobado'],
    ['type null', { calificacion: '8', tipo_acreditacion: null }, 'NULL', 'reprobado'],
    ['type absent', { calificacion: '8' }, 'NULL', 'reprobado'],
  ])('%s', (_caso, entrada, text, estilo) => {
    expect(celdaCalificacion({ ...entrada, asistencias: 1 }, 6)).toEqual({ text, estilo });
  });

  it.each<[unknown, unknown, string, EstiloCelda]>([
    ['9', '12', '9-', 'reprobado'],
    ['12', '12', '12+', 'destacado'],
    [13, '12', '13+', 'destacado'],
    // Compared as numbers, not as texts ("9" > "12" as text).
    ['9', 10, '9-', 'reprobado'],
  ])('attendance %s against %s prints %s', (asistencias, maxima, text, estilo) => {
    expect(celdaAsistencia(asistencias, maxima)).toEqual({ text, estilo });
  });

  it('has the three looks', () => {
    expect(ESTILOS_CELDA).toEqual({
      aprobado: { alignment: 'center', color: '#000000' },
      reprobado: { alignment: 'center', bold: true, color: '#FF5733' },
      destacado: { alignment: 'center', bold: true, color: '#2E8B57' },
    });
  });
});

describe('the EVA definition', () => {
  const eva = (unidad: unknown, reporte: ReporteEva = reporteEvaDemo(2)) => documentoEva({ reporte, grupo: '1a tm', unidad, minimo: 6, logo: LOGO });
  const [titulo, tabla, claves] = content(eva(2)) as [ContentColumns, ContentTable, ContentColumns];

  it.each([
    [2, 'UNIDAD: 2'],
    ['', CALIFICACION_FINAL],
    [null, CALIFICACION_FINAL],
  ])('unit %j titles its third line %s', (unidad, linea) => {
    const [logo, stack, qr] = (content(eva(unidad))[0] as ContentColumns).columns as [Content, ContentStack, Content];
    expect(logo).toMatchObject({ image: LOGO, width: 50 });
    expect(qr).toMatchObject({ qr: 'Orvalia MX', fit: 50 });
    expect(stack.stack.map((l) => (l as { text: string }).text)).toEqual([TITULO_EVA, '1A TM', linea]);
    expect(stack.stack.every((l) => (l as { fontSize: number }).fontSize === 14 && (l as { bold: boolean }).bold)).toBe(true);
  });

  it('keeps a blank of the logo width for a school without one', () => {
    const d = documentoEva({ reporte: reporteEvaDemo(1), grupo: 'x', unidad: 1, minimo: 6, logo: 'https://x/logo.png' });
    expect((content(d)[0] as ContentColumns).columns[0]).toEqual({ text: '', width: 50 });
    expect(titulo.columns).toHaveLength(3);
  });

  it('heads subjects in map order with C/A pairs and one repeated header row', () => {
    expect(tabla.table.headerRows).toBe(1);
    expect(tabla.table.body[0].map(cellText)).toEqual(['NO.', 'MATRÍCULA', 'NOMBRE COMPLETO', 'C1', 'A1', 'C2', 'A2', 'C3', 'A3']);
    expect(tabla.table.widths).toEqual(['auto', 'auto', '*', 'auto', 'auto', 'auto', 'auto', 'auto', 'auto']);
    expect(tabla.fontSize).toBe(7.5);
  });

  it('prints each student under the subject keys, blank where an entry is missing', () => {
    // Map order: subject "3" (m3), then "12" (m12), then "cts".
    expect(tabla.table.body.slice(1).map((f) => f.map(cellText))).toEqual([
      ['1', '24310001', 'ALVAREZ RUIZ ANA SOFIA', '10', '14+', '9.5', '12+', '9', '10+'],
      ['2', '24310002', 'BECERRA LUNA CARLOS', '6', '14+', '5.5*', '9-', 'NA', '6-'],
      ['3', '24310003', 'CASTRO PEÑA DIANA', '7.75', '13-', 'NP', '0-', 'NULL', '10+'],
      ['4', '24310004', 'DOMINGUEZ SOTO ERNESTO', '4.5*', '11-', 'RV', '12+', '', ''],
      ['5', '24310005', 'ESPINOZA MORA FERNANDA', 'R', '14+', '7.3', '12+', 'NULL', '10+'],
    ]);
    expect(tabla.table.body[2][5]).toMatchObject(ESTILOS_CELDA.reprobado);
    expect(tabla.table.body[1][3]).toMatchObject(ESTILOS_CELDA.destacado);
  });

  it('gives one subject five columns', () => {
    const reporte: ReporteEva = { materias: { 1: { key: 'k', materia_nombre: 'Única', maxima_asistencia: 5 } }, alumnos: { 1: { nc: '1', nombre_completo: 'A', materias: { k: { calificacion: '7', tipo_acreditacion: 'A', asistencias: 5 } } } } };
    expect((content(eva(1, reporte))[1] as ContentTable).table.body[0].map(cellText)).toEqual(['NO.', 'MATRÍCULA', 'NOMBRE COMPLETO', 'C1', 'A1']);
  });

  it('sets both keys side by side under the table', () => {
    expect(claves).toMatchObject({ margin: [0, 20, 0, 0], fontSize: 8, columnGap: 20 });
    const [materias, codigos] = claves.columns as [ContentTable & { width: unknown }, ContentTable & { width: unknown }];
    expect(materias.width).toBe(550);
    expect(materias.table.body.map((f) => f.map(cellText))).toEqual([
      ['CALIFICACIÓN', 'ASISTENCIA', 'MAX. ASIST.', 'MATERIA'],
      ['C1', 'A1', '14', 'Pensamiento Matemático I'],
      ['C2', 'A2', '12', 'Lengua y Comunicación I'],
      ['C3', 'A3', '10', 'Ciencias Naturales, Experimentales y Tecnología I'],
    ]);
    expect(codigos.width).toBe('*');
    expect(codigos.table.body.map((f) => f.map(cellText))).toEqual([['TIPO', 'SIGNIFICADO'], ...CLAVE_CODIGOS]);
    for (const t of [tabla, materias, codigos]) expect([0, 1, 2, 3].map((i) => (t.layout as Layout).fillColor(i))).toEqual([SOMBRA, null, SOMBRA, null]);
  });

  it('is landscape with the page footer', () => {
    const d = eva(1);
    expect(d.pageOrientation).toBe('landscape');
    expect(d.styles?.encabezado).toEqual({ bold: true, alignment: 'center', color: '#000000', fontSize: 11.5 });
    const pie = (d.footer as (p: number, n: number) => ContentColumns)(2, 7);
    expect(pie.margin).toEqual([40, 0, 40, 10]);
    expect(pie.columns.map((c) => (c as { text: string }).text)).toEqual([PIE_DOCUMENTO, 'Página 2 de 7']);
  });
});

describe('the record indicator', () => {
  it.each<[unknown, number | 'N']>([
    [5, 0], ['5.5', 1], [7, 1], ['8', 2], [8.5, 3], [9, 3], ['9.9', 4], [10, 4], ['10.5', 'N'], [0, 0], [-1, 0],
    [null, 0], ['', 0], ['NP', 'N'], [undefined, 'N'], ['  ', 'N'],
  ])('%j gives %j', (v, esperado) => {
    expect(indicador(v)).toBe(esperado);
  });

  it.each<[unknown, string]>([[null, ''], [undefined, ''], ['', ''], [0, ''], ['0', '0'], ['8.5', '8.5'], [7, '7']])('cell of %j is %j', (v, t) => {
    expect(valorActa(v)).toBe(t);
  });
});

describe('the record definition', () => {
  const clase = { materia: 'QUÍMICA II', grado: '3', grupo: 'B', carrera: 'Programación', turno: 'TM' };
  const acta = documentoActa({ reporte: reporteActaDemo(clase, '2024-2025 A'), docente: 'MARÍA LÓPEZ', escuela: 'Escuela Demo', logo: LOGO });
  const [titulo, info, tabla, firmas] = content(acta) as [ContentColumns, ContentTable, ContentTable, ContentTable];

  it('titles the school and the record beside logo and QR, 40 wide', () => {
    const [logo, stack, qr] = titulo.columns as [Content, ContentStack, Content];
    expect(logo).toMatchObject({ image: LOGO, width: 40 });
    expect(qr).toMatchObject({ qr: 'Orvalia MX', fit: 40 });
    expect(stack.stack).toEqual([{ text: 'Escuela Demo', fontSize: 14, bold: true }, { text: TITULO_ACTA, fontSize: 10, bold: true }]);
  });

  it('fills the information table', () => {
    expect(info.table.widths).toEqual(['*', '*', '*', '*']);
    expect(info.table.body.map((f) => f.map(cellText))).toEqual([['Titular', 'Materia', 'Periodo', 'Grupo'], ['MARÍA LÓPEZ', 'QUÍMICA II', '2024-2025 A', '3B TM Programación']]);
  });

  // Each header cell that opens a span: its row, first column (1-based), text, rows and columns spanned.
  const SPANS: Array<[number, number, string, number, number]> = [
    [1, 1, 'NO.', 4, 1], [1, 2, 'NOMBRE COMPLETO', 4, 1], [1, 3, 'Calificación Parcial por periodo', 3, 6], [1, 9, 'Calificación Final', 4, 1],
    [1, 10, 'Registro de Logro en competencias genéricas', 1, 8], [1, 18, 'Habilidades Socioemocionales', 1, 8],
    [2, 10, 'Competencia generica:_', 1, 4], [2, 14, 'Competencia generica:_', 1, 4], [2, 18, 'HSE:_', 1, 4], [2, 22, 'HSE:_', 1, 4],
    [3, 10, 'Indicador / Periodo', 1, 8], [3, 18, 'Indicador / Periodo', 1, 8],
  ];
  const cabecera = encabezadoActa();

  it.each(SPANS)('row %i column %i: %s spans %i rows, %i columns', (fila, columna, text, rowSpan, colSpan) => {
    const c = cabecera[fila - 1][columna - 1] as { text: string; rowSpan?: number; colSpan?: number };
    expect([c.text, c.rowSpan ?? 1, c.colSpan ?? 1]).toEqual([text, rowSpan, colSpan]);
  });

  it('covers the 25 columns in every header row, each cell once', () => {
    expect(cabecera.map((f) => f.length)).toEqual([25, 25, 25, 25]);
    const cubiertas = cabecera.map(() => Array<number>(25).fill(0));
    cabecera.forEach((f, r) => f.forEach((c, k) => {
      const { text, rowSpan = 1, colSpan = 1 } = c as { text?: string; rowSpan?: number; colSpan?: number };
      if (text === undefined) return;
      for (let i = r; i < r + rowSpan; i++) for (let j = k; j < k + colSpan; j++) cubiertas[i][j]++;
    }));
    expect(cubiertas.flat().every((n) => n === 1)).toBe(true);
    expect(cabecera[3].map(cellText)).toEqual(['', '', '1º', 'A', '2º', 'A', '3º', 'A', '', ...Array(4).fill(['1º', '2º', '3º', 'Final']).flat()]);
  });

  it('lays out its widths, header rows and shading', () => {
    expect(tabla.table.headerRows).toBe(4);
    expect(tabla.table.widths).toEqual(['auto', '*', 20, 20, 20, 20, 20, 20, 40, ...Array(16).fill('auto')]);
    expect([0, 3, 4, 5].map((i) => (tabla.layout as Layout).fillColor(i))).toEqual([SOMBRA, null, SOMBRA, null]);
    for (const t of [info, tabla, firmas]) expect(t.style).toBe('tabla');
    expect(acta.styles).toEqual({ tabla: { fontSize: 5.5, margin: [0, 0, 0, 5] }, encabezado: { bold: true, alignment: 'center', color: '#000000', fontSize: 8 } });
  });

  it('prints grades, attendances and four sets of indicators per student', () => {
    const cuerpo = tabla.table.body.slice(4).map((f) => f.map(cellText));
    const veces = (xs: string[]) => [...xs, ...xs, ...xs, ...xs];
    expect(cuerpo).toEqual([
      ['1', 'ALVAREZ RUIZ ANA SOFIA', '9.5', '12', '10', '12', '9', '11', '9.5', ...veces(['4', '4', '3', '4'])],
      ['2', 'BECERRA LUNA CARLOS', '5', '9', '5.5', '10', '7', '12', '5.8', ...veces(['0', '1', '1', '1'])],
      ['3', 'CASTRO PEÑA DIANA', '8', '12', '', '', '', '', '8', ...veces(['2', '0', '0', '2'])],
      ['4', 'DOMINGUEZ SOTO ERNESTO', '7', '11', '8', '12', '9.9', '12', '8.3', ...veces(['1', '2', '4', '3'])],
      ['5', 'ESPINOZA MORA FERNANDA', '10.5', '12', 'NP', '12', '6', '10', '6', ...veces(['N', 'N', '1', '1'])],
    ]);
  });

  it('gives every cell a node of its own (the generator writes into them)', () => {
    const nodos = tabla.table.body.flat().filter((c) => typeof c === 'object');
    expect(new Set(nodos).size).toBe(nodos.length);
  });

  it('ends with the signature boxes, and the footer', () => {
    expect(firmas.table.widths).toEqual(['*', '*', '*']);
    expect(firmas.table.body.map((f) => f.map(cellText))).toEqual([[' ', ' ', ' '], ['Firma Primer Periodo', 'Firma Segundo Periodo', 'Firma Tercer Periodo']]);
    expect(acta.pageOrientation).toBe('landscape');
    expect((acta.footer as (p: number, n: number) => ContentColumns)(1, 1).columns.map(cellText as (c: unknown) => string)).toEqual([PIE_DOCUMENTO, 'Página 1 de 1']);
  });
});
