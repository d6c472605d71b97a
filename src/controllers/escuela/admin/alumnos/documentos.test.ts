/*
 * Checks the fee documents as plain pdfmake definitions, without rendering a PDF. Two walkers,
 * `nodos` and `textos`, flatten a definition so that a test can look for a table, a QR code or a
 * text wherever it sits in the layout. The fixtures at the top are shared, and each document suite
 * calls the real builder and compares widths, margins and texts literally, so a layout change has
 * to be made here too. The attendance suite passes its own date, which keeps the footer
 * independent of the day the tests run.
 */
import { describe, expect, it } from 'vitest';
import type { Content, TDocumentDefinitions } from 'pdfmake/interfaces';
import { LINEA_CORTE, fechaImpresion } from '@/config/documentos/partes';
import { DATOS_PAGO, LOGO_DEMO, MEMBRETE_DEMO } from '../../../../../services-double/pagos';
import {
  COPIAS_RECIBO, DIAS_LISTA, ENCABEZADO_MATERIAS, FIRMA, SEGUIMIENTO, datosPago, hojaCuota, listaAsistencia, reciboMaterias, referenciaPago,
} from './documentos';

const escuela = { nombre: 'Centro de Bachillerato Tecnológico Demo', img_logo_b64: LOGO_DEMO, img_membrete_b64: MEMBRETE_DEMO };
const alumno = { id: 5001, grado: '3', grupo: 'B', carrera: 'Contabilidad', turno: 'TM', nombre_completo: 'PEREZ LOPEZ ANA', matricula: '243001', clave: 'PELA000101MDFRRN01' };
/**
 * Goes in as JSON text, so the fee sheet suite also depends on the parsing branch of `datosPago`.
 * The `!` holds only while the fixture parses to a record.
 */
const cuota = datosPago({ datos_pago: JSON.stringify(DATOS_PAGO['sec-demo']) })!;
/**
 * The price is already the finished text, amount in words included; the builders print it
 * unchanged.
 */
const recibo = { precio: '$350.00 (TRESCIENTOS CINCUENTA PESOS 00/100 M.N.)', materias: ['Química I', 'Inglés I'] };

/** Every node of a definition, depth first, so tests can ask what it holds wherever it sits. */
function nodos(c: unknown): Record<string, unknown>[] {
  if (Array.isArray(c)) return c.flatMap(nodos);
  if (c === null || typeof c !== 'object') return [];
  const n = c as Record<string, unknown>;
  // Table rows are arrays of cells, which the array branch flattens. A `text` array is left out so
  // that its inline runs do not count as nodes of their own.
  const hijos = [n.stack, n.columns, n.ol, (n.table as { body?: unknown } | undefined)?.body, Array.isArray(n.text) ? undefined : n.text];
  return [n, ...hijos.flatMap(nodos)];
}
/** The plain texts of a subtree, in order. */
function textos(c: unknown): string[] {
  // Table cells may be bare strings, so these count as printed text just as `text` nodes do.
  if (typeof c === 'string') return [c];
  if (Array.isArray(c)) return c.flatMap(textos);
  if (c === null || typeof c !== 'object') return [];
  const n = c as Record<string, unknown>;
  // Inline runs are joined into the line the reader sees: ['Grupo: ', '3B TM'] gives the single
  // text 'Grupo: 3B TM'.
  if (Array.isArray(n.text)) return [n.text.map((p) => textos(p).join('')).join('')];
  if (typeof n.text === 'string') return [n.text];
  // Nodes with no text of their own, such as a QR code or an image, end here and add nothing,
  // since absent children yield empty lists.
  return [n.stack, n.columns, n.ol, (n.table as { body?: unknown } | undefined)?.body].flatMap(textos);
}
/**
 * Header and footer lie outside `content`, so they are searched too; an absent one adds no node.
 */
const qrs = (d: TDocumentDefinitions) => nodos([d.content, d.footer, d.header]).filter((n) => 'qr' in n);

describe('the payment reference', () => {
  it.each([
    { caso: 'short: uncut', a: { grado: '1', grupo: 'A', nombre_completo: 'RUIZ ANA' }, ref: '1ARUIZANA' },
    { caso: 'exactly 15', a: { grado: '3', grupo: 'B', nombre_completo: 'PEREZ LOPEZ ANA' }, ref: '3BPEREZLOPEZANA' },
    { caso: 'longer: cut to 15', a: { grado: '10', grupo: 'C', nombre_completo: 'HERNANDEZ  LOPEZ MARIA FERNANDA' }, ref: '10CHERNANDEZLOP' },
    { caso: 'blanks inside the group too', a: { grado: '2', grupo: 'A 1', nombre_completo: 'LUZ' }, ref: '2A1LUZ' },
    { caso: 'missing fields print as empty', a: { nombre_completo: 'SOLO NOMBRE' }, ref: 'SOLONOMBRE' },
  ])('$caso', ({ a, ref }) => {
    // In the cut case '10', 'C' and 'HERNANDEZ' fill 12 places, which leaves three for 'LOP'. The
    // double blank takes none, because blanks go before the cut.
    expect(referenciaPago(a)).toBe(ref);
    expect(referenciaPago(a).length).toBeLessThanOrEqual(15);
  });
});

describe('the fee settings of a school', () => {
  it.each([
    { caso: 'none', datos: undefined, esperado: null },
    { caso: 'unreadable text', datos: '{no', esperado: null },
    { caso: 'a list instead of a record', datos: '[]', esperado: null },
  ])('$caso gives no settings', ({ datos, esperado }) => {
    // The three cases stop at different points: the missing value and the list fail the record
    // check, the broken text fails in the parser.
    expect(datosPago({ datos_pago: datos })).toBe(esperado);
  });

  it('reads the record or its text alike, with its price lists', () => {
    const deTexto = datosPago({ datos_pago: JSON.stringify(DATOS_PAGO['cbt-demo']) });
    expect(datosPago({ datos_pago: DATOS_PAGO['cbt-demo'] })).toEqual(deTexto);
    expect(deTexto?.formato_recibo).toBe('RECIBO');
    // One number per price list: the first holds three options, the second one.
    expect(deTexto?.precios?.map((p) => p.opciones.length)).toEqual([3, 1]);
  });
});

describe('the fee sheet', () => {
  const d = hojaCuota({ escuela, alumno, recibo, datos: cuota, usuario: 'Roberto Aguilar Ponce' });
  // Document order fixes the indexes used below: 0 is the student, 1 the school's account, 2 the
  // society's account.
  const tablas = nodos(d.content).filter((n) => 'table' in n) as Array<{ table: { widths: unknown[]; body: unknown[][] } }>;
  const filas = (i: number) => tablas[i].table.body.map((r) => textos(r));

  it('has the letterhead on every page and the student QR in the footer', () => {
    expect(d.pageMargins).toEqual([40, 100, 40, 60]);
    expect(d.header).toEqual({ image: MEMBRETE_DEMO, width: 510, height: 60, margin: [40, 20, 40, 5] });
    expect(d.footer).toEqual({ qr: '{"alumno_id":5001}', fit: 50, margin: [40, -20, 40, 0] });
  });

  it('lists the student, both bank references and the numbered instructions', () => {
    expect(tablas.map((t) => t.table.widths)).toEqual([[100, '*'], [150, '*'], [150, '*']]);
    expect(filas(0)).toEqual([['ALUMNO', 'PEREZ LOPEZ ANA'], ['MATRÍCULA', '243001'], ['GRUPO', '3B Contabilidad TM'], ['PERIODO', 'CICLO ESCOLAR 2026-2027']]);
    expect(filas(1)).toEqual([
      ['INSTITUCIÓN BANCARIA', 'BANCO MERCANTIL DEL NORTE'], ['TITULAR DE LA CUENTA', 'ESCUELA SECUNDARIA TECNICA DEMO'],
      ['NÚMERO DE CUENTA', '0456123789'], ['MATRÍCULA', '243001'], ['CANTIDAD A DEPOSITAR', recibo.precio], ['REFERENCIA', '3BPEREZLOPEZANA'],
    ]);
    // The society's table has no REFERENCIA row; only the school's deposit carries the student's
    // reference.
    expect(filas(2).map(([k]) => k)).toEqual(['INSTITUCIÓN BANCARIA', 'TITULAR DE LA CUENTA', 'NÚMERO DE CUENTA', 'MATRÍCULA', 'CANTIDAD A DEPOSITAR']);
    // Row 4 is the amount. It comes from the school's settings and not from the chosen price,
    // which the school's table shows.
    expect(filas(2)[4][1]).toBe('$300.00 (TRESCIENTOS PESOS 00/100 M.N.)');
    const lista = nodos(d.content).find((n) => 'ol' in n) as { ol: string[]; fontSize: number };
    expect(lista).toMatchObject({ ol: cuota.instrucciones, fontSize: 9 });
    const todo = textos(d.content);
    expect(todo.filter((x) => x === 'REFERENCIA BANCARIA')).toHaveLength(2);
    expect(todo.at(-1)).toBe('AUTORIZACION: Roberto Aguilar Ponce');
  });

  it('a school without a letterhead prints none', () => {
    expect(hojaCuota({ escuela: { nombre: 'X' }, alumno, recibo, datos: cuota, usuario: '' }).header).toBeUndefined();
  });
});

describe('the failed-subjects receipt', () => {
  const qr = '{"vinculacion":"VIN-5001-3001","alumno_id":5001}';
  const d = reciboMaterias({ escuela, alumno, recibo, datos: datosPago({ datos_pago: DATOS_PAGO['cbt-demo'] })!, qr });
  const partes = d.content as Content[];

  it('prints the parents copy with the linking steps, then two cut lines between three copies', () => {
    // The parts are the parents' row, a cut line, the second copy, a cut line and the third copy.
    expect(partes).toHaveLength(5);
    expect([partes[1], partes[3]]).toEqual([
      { text: LINEA_CORTE, alignment: 'center', margin: [0, 5] },
      { text: LINEA_CORTE, alignment: 'center', margin: [0, 5] },
    ]);
    expect(LINEA_CORTE).toMatch(/^-{152}$/);
    // The parents' copy is the left column of the first part, while each office copy is a whole
    // part.
    const copias = [(partes[0] as { columns: Content[] }).columns[0], partes[2], partes[4]];
    // Text 0 is the school's name and text 1 the recipient. Both come from the logo heading, so
    // this index needs a school with a logo.
    expect(copias.map((c) => textos(c)[1])).toEqual([...COPIAS_RECIBO]);
    // Comparing the whole list also proves that the document holds exactly one QR code.
    expect(qrs(d)).toEqual([{ qr, fit: 100, alignment: 'center', margin: [0, 10] }]);
    const lado = textos((partes[0] as { columns: Content[] }).columns[1]);
    expect(lado.filter((x) => /^\d\.- /.test(x)).map((x) => x.slice(0, 1))).toEqual(['1', '2', '3', '4']);
  });

  it('has the follow-up sentence and the signature rule in the parents copy only', () => {
    const copias = [(partes[0] as { columns: Content[] }).columns[0], partes[2], partes[4]].map(textos);
    expect(copias.map((c) => [c.includes(SEGUIMIENTO), c.includes(FIRMA), c.includes('Firma de Enterado')])).toEqual([
      [true, true, true], [false, false, false], [false, false, false],
    ]);
    expect(FIRMA).toMatch(/^_{27}$/);
    for (const c of copias) {
      // `arrayContaining` ignores order, so the order of the subjects is checked separately below.
      expect(c).toEqual(expect.arrayContaining([ENCABEZADO_MATERIAS, 'Química I', 'Inglés I', recibo.precio, 'Alumno(a): PEREZ LOPEZ ANA', 'Grupo: 3B TM', 'CLABE: 072180011234567891']));
      expect(c.indexOf('Química I')).toBeLessThan(c.indexOf('Inglés I'));
    }
  });

  it('stacks the parents copy and sets the office copies in three columns', () => {
    const padres = (partes[0] as { columns: Array<{ width: unknown; stack: Content[] }> }).columns[0];
    expect(padres.width).toBe(290);
    expect(padres.stack.some((n) => 'columns' in (n as object) && (n as { columns: unknown[] }).columns.length === 3)).toBe(false);
    for (const oficina of [partes[2], partes[4]] as Array<{ stack: Content[] }>) {
      // Item 0 of the stack is the logo heading, which puts the three columns at item 1.
      expect((oficina.stack[1] as { columns: unknown[] }).columns).toHaveLength(3);
    }
  });

  it('without a logo the copies carry no header', () => {
    // The empty settings also show that the receipt can be built without any bank data.
    const sin = reciboMaterias({ escuela: { nombre: 'X' }, alumno, recibo, datos: {}, qr });
    expect(nodos(sin.content).some((n) => 'image' in n)).toBe(false);
    expect(textos(sin.content)).not.toContain('CONTROL ESCOLAR');
  });
});

describe('the attendance sheet', () => {
  const miembros = [
    { nombre_completo: 'ANA', inscrito: 'TRUE' },
    { nombre_completo: 'BETO', inscrito: 'FALSE' },
    { nombre_completo: 'CARLA' },
  ];
  const grupo = { grado: '1', grupo: 'A', carrera: 'Programación', turno: 'TM' };
  // Months count from 0, so 8 is September and the footer reads 07-09-2026.
  const hoy = new Date(2026, 8, 7);
  // Takes the first table in the document, so a table placed above the attendance grid would be
  // picked instead.
  const tabla = (d: TDocumentDefinitions) => nodos(d.content).find((n) => 'table' in n) as { style: string; table: { widths: unknown[]; body: Array<Array<Record<string, unknown> | string>> } };

  it.each([
    { horizontal: false, orientacion: 'portrait', fuente: 6.5 },
    { horizontal: true, orientacion: 'landscape', fuente: 8.5 },
  ])('landscape $horizontal: $orientacion with a table font of $fuente and the same widths', ({ horizontal, orientacion, fuente }) => {
    const d = listaAsistencia({ escuela, grupo, miembros, horizontal, hoy });
    expect(d.pageOrientation).toBe(orientacion);
    expect(d.styles?.tableExample).toEqual({ fontSize: fuente, margin: [0, 8, 0, 10] });
    // The 20 day columns stay at 7.8 in both orientations; the name column takes the extra width
    // of a landscape page.
    expect(tabla(d).table.widths).toEqual([10, 10, '*', ...Array(20).fill(7.8)]);
  });

  it('has 23 columns, four weeks of days and every Monday shaded in header and body', () => {
    const { body } = tabla(listaAsistencia({ escuela, grupo, miembros, horizontal: false, hoy })).table;
    expect(DIAS_LISTA.join('')).toBe('LMMJV'.repeat(4));
    expect(body[0].map((c) => (c as { text: string }).text)).toEqual(['#', 'I', 'Alumno', ...DIAS_LISTA]);
    for (const fila of body) {
      expect(fila).toHaveLength(23);
      // The name cell in a body row is a bare string; reading `fillColor` from it gives undefined,
      // and the filter drops it.
      const sombreadas = fila.map((c, i) => [i, (c as { fillColor?: string }).fillColor]).filter(([, f]) => f).map(([i]) => i);
      // Mondays are days 0, 5, 10 and 15, moved right by the three leading columns.
      expect(sombreadas).toEqual([3, 8, 13, 18]);
      expect(fila.filter((c) => (c as { fillColor?: string }).fillColor).every((c) => (c as { fillColor: string }).fillColor === '#EEE')).toBe(true);
    }
  });

  it('numbers the members in order and marks with "*" those not enrolled', () => {
    const { body } = tabla(listaAsistencia({ escuela, grupo, miembros, horizontal: false, hoy })).table;
    // A member without the `inscrito` field is marked just like one that says 'FALSE'.
    expect(body.slice(1).map((f) => [(f[0] as { text: string }).text, (f[1] as { text: string }).text, f[2]])).toEqual([
      ['1', '', 'ANA'], ['2', '*', 'BETO'], ['3', '*', 'CARLA'],
    ]);
  });

  it('prints the date in the footer, and the group label only with a logo', () => {
    const d = listaAsistencia({ escuela, grupo, miembros, horizontal: false, hoy });
    expect(d.footer).toEqual({ text: 'Fecha de Impresión: 07-09-2026', fontSize: 10, alignment: 'left', margin: [40, 15] });
    expect(textos(d.content)).toContain('1A Programación TM');
    // The label is a line of the logo heading, so a school with no logo loses it.
    expect(textos(listaAsistencia({ escuela: {}, grupo, miembros, horizontal: false, hoy }).content)).not.toContain('1A Programación TM');
    expect(fechaImpresion(new Date(2027, 0, 3))).toBe('03-01-2027');
  });
});
