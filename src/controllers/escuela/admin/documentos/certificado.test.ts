/*
 * Checks the plain-data steps behind a certificate: the header sets of the grade tables, the
 * address a picture block points to, and the pdfmake definition built from a filled template. No
 * request is made; the replies that pictures and tables would get are handed in as maps keyed by
 * the block's position. The records and page options below are shared by the tests, and a test
 * that needs other records passes replacements to `registros`.
 */
import { describe, expect, it } from 'vitest';
import type { ContentTable } from 'pdfmake/interfaces';
import { definicionCertificado, direccionImagen, type Pagina, type Respuestas } from './certificado';
import { registroFecha, type Registros } from './plantilla';
import { juegoEncabezados, tablaCalificaciones } from './tablas';

/**
 * Five different data addresses, so an assertion can tell which source a picture came from: a
 * block's reply, the school's background or letterhead, the page's own letterhead, or the
 * watermark.
 */
const PNG = 'data:image/png;base64,iVBORw0KGgo=';
const FONDO = 'data:image/png;base64,Rk9ORE8=';
const MEMBRETE = 'data:image/jpeg;base64,TUVNQlJFVEU=';
const PROPIO = 'data:image/png;base64,UFJPUElP';
const MARCA = 'data:image/png;base64,TUFSQ0E=';

const escuela = { id: 1, direccion: 'Av. Reforma 10, Puebla', telefono: '222 123 4567', op_num_unidades: '5', img_bg_b64: FONDO, img_membrete_b64: MEMBRETE };
/**
 * The merge is shallow: passing `escuela: {}` drops the pictures, address and phone together
 * instead of keeping the fields not mentioned. Month 11 is December, since `Date` counts months
 * from 0.
 */
const registros = (cambios: Partial<Registros> = {}): Registros => ({
  escuela,
  alumno: { id: '5001', nombre_completo: 'ANA', imagen_thumb: 'https://x/foto.png' },
  docinfo: { id: 77, folio: 'F-77' },
  fecha: registroFecha(new Date(2026, 11, 27)),
  ...cambios,
});
const sinRespuestas: Respuestas = { imagenes: new Map(), calificaciones: new Map() };
/**
 * The watermark is supplied here too, so its absence from the expected header shows that `preview`
 * decides whether it is drawn.
 */
const normal: Pagina = { preview: false, marcaAgua: MARCA };

describe('the grade tables\' header sets', () => {
  const encabezados = (formato: string, e: unknown) => juegoEncabezados(formato, e)?.encabezado;
  const anchos = (formato: string, e: unknown) => juegoEncabezados(formato, e)?.columnas.map((c) => c.ancho);
  it.each([
    ['calificaciones', { op_num_unidades: 5 }, [['Materia', 'U1', 'U2', 'U3', 'U4', 'U5']], ['*', 50, 50, 50, 50, 50]],
    ['calificaciones', { op_num_unidades: '2' }, [['Materia', 'U1', 'U2']], ['*', 50, 50]],
    ['calificaciones', {}, [['Materia']], ['*']],
    ['calificaciones_todas', { op_num_unidades: 5 }, [['Materia', 'U1', 'U2', 'U3']], ['*', 50, 50, 50]],
  ])('%s with %j', (formato, e, cabecera, w) => {
    // Cells and widths must stay the same in number or the table cannot be laid out: '2' units
    // give three cells and ['*', 50, 50]. A missing unit count leaves the subject column alone,
    // and "calificaciones_todas" stays at three units even when the school has 5.
    expect(encabezados(formato, e)).toEqual(cabecera);
    expect(anchos(formato, e)).toEqual(w);
  });

  it('cardex: two header rows, the grades spanning two columns, its own widths', () => {
    const juego = juegoEncabezados('cardex', escuela)!;
    const b = (text: string) => ({ text, bold: true, alignment: 'center' });
    // A cell with `colSpan: 2` still needs a cell after it in pdfmake, hence the `{}`. Both rows
    // therefore hold eight cells, matching the eight widths, and NO. and LETRA sit under the
    // spanning heading.
    expect(juego.encabezado).toEqual([
      [b('CLAVE'), b('ASIGNATURA'), b('CRÉDITOS'), { ...b('CALIFICACIONES'), colSpan: 2 }, {}, b('FECHA DEL EXAMEN'), b('FOLIO DEL ACTA'), b('TIPO DE EXAMEN')],
      ['', '', '', { text: 'NO.', alignment: 'center' }, { text: 'LETRA', alignment: 'center' }, '', '', ''],
    ]);
    expect(juego.columnas.map((c) => c.ancho)).toEqual([50, 100, 60, 45, 45, 50, 50, 50]);
  });

  // The null is what the certificate turns into "El formato de tabla … no existe"; an empty format
  // is caught before that by its own message.
  it.each([['otro'], ['']])('"%s" names no set', (formato) => expect(juegoEncabezados(formato, escuela)).toBeNull());

  it('cells: the row\'s field, empty for missing, null, false and 0; sizes and alignment of the set', () => {
    // The number 0 prints nothing while the text '0' prints, so `u2: 0` comes out empty in the
    // first row and `u1: '0'` as '0' in the second. The second row also lacks u3 and u4 entirely.
    const filas = [{ materia: 'Química', u1: 9, u2: 0, u3: null, u4: false }, { materia: 'Física', u1: '0', u2: 'NP' }];
    const { table, margin } = tablaCalificaciones(juegoEncabezados('calificaciones', { op_num_unidades: 4 })!, filas, [0, 10]) as ContentTable;
    expect(margin).toEqual([0, 10]);
    expect(table.headerRows).toBe(0);
    expect(table.body.slice(1).map((r) => r.map((c) => (c as { text: string }).text))).toEqual([['Química', '9', '', '', ''], ['Física', '0', 'NP', '', '']]);
    expect(table.body[1][0]).toMatchObject({ fontSize: 12, alignment: 'left' });
    const cardex = tablaCalificaciones(juegoEncabezados('cardex', {})!, [{ clave: 'M1' }], 0) as ContentTable;
    // Index 2 is the first data row, because this set puts two header rows before it; the set used
    // above has one.
    expect(cardex.table.body[2][0]).toEqual({ text: 'M1', fontSize: 9, alignment: 'center' });
  });
});

// Text between single quotes is the address itself; anything else is read as a path. An unknown
// record, a break on the way and a last field that is missing all end in the same warning, which
// repeats the path as written, so an empty path leaves just " no existe".
describe('a picture\'s address', () => {
  it.each([
    ["'https://x/a.png'", { ok: true, url: 'https://x/a.png' }],
    ['alumno.imagen_thumb', { ok: true, url: 'https://x/foto.png' }],
    ['alumno.firma', { ok: false, fallo: { titulo: 'Espera', texto: 'alumno.firma no existe', kind: 'warning' } }],
    ['maestro.foto', { ok: false, fallo: { titulo: 'Espera', texto: 'maestro.foto no existe', kind: 'warning' } }],
    ['alumno.x.y', { ok: false, fallo: { titulo: 'Espera', texto: 'alumno.x.y no existe', kind: 'warning' } }],
    ['', { ok: false, fallo: { titulo: 'Espera', texto: ' no existe', kind: 'warning' } }],
  ])('%s', (imagen, esperado) => expect(direccionImagen(imagen, registros())).toEqual(esperado));
});

describe('the certificate\'s definition', () => {
  // Four blocks at positions 0 to 3: paragraph, picture, table, rich text. The line breaks between
  // them do not count as blocks.
  const texto = `<p bold="1" align="center" font-size="16">CONSTANCIA</p>
    <img imagen="'https://x/a.png'" medidas="100,60" posicion-absoluta="420,120" margin="5">
    <table contentido="table.calificaciones" formato="calificaciones_todas" margin="0,10"></table>
    <p block="1"><span bold="1">Nombre: </span><span>ANA</span></p>`;
  // Keys count blocks of every kind, so the picture is 1 and the table 2, not 0 and 0. The table's
  // reply is what `table` names in `contentido`, so "table.calificaciones" reads the list inside
  // it.
  const respuestas: Respuestas = { imagenes: new Map([[1, PNG]]), calificaciones: new Map([[2, { calificaciones: [{ materia: 'Química', u1: 9, u2: 8, u3: 10 }] }]]) };

  it('a certificate: A4 with its margins, the background and the school\'s letterhead, the QR and the address in the footer, the blocks in order', () => {
    const hecho = definicionCertificado(texto, respuestas, registros(), normal);
    expect(hecho.ok).toBe(true);
    if (!hecho.ok) return;
    const { content, ...pagina } = hecho.definicion;
    // With `content` taken out, the whole remaining object is compared, so an extra page key would
    // fail the test as well as a missing one.
    expect(pagina).toEqual({
      pageSize: 'A4',
      pageOrientation: 'portrait',
      pageMargins: [40, 200, 40, 60],
      background: { image: FONDO, width: 600, absolutePosition: { x: 0, y: 0 } },
      header: { stack: [{ image: MEMBRETE, width: 510, height: 100, margin: [40, 40, 10, 40] }] },
      footer: {
        columns: [
          { width: 80, stack: [{ qr: '{"documento_id":77}', fit: 50, margin: [4, 0, 4, 0] }] },
          { width: '*', alignment: 'right', stack: ['Av. Reforma 10, Puebla', 'Tel: 222 123 4567'] },
        ],
        margin: [40, -20, 40, 40],
      },
    });
    // Attributes arrive converted: "100,60" becomes the `fit` box, "420,120" a position, "0,10" a
    // margin pair and "5" a single number. Blocks without them get margin 0 and justified text.
    expect(content).toEqual([
      { text: 'CONSTANCIA', margin: 0, alignment: 'center', bold: true, fontSize: 16 },
      { image: PNG, margin: 5, alignment: 'justify', absolutePosition: { x: 420, y: 120 }, fit: [100, 60] },
      {
        table: { headerRows: 0, widths: ['*', 50, 50, 50], body: [['Materia', 'U1', 'U2', 'U3'], ['Química', '9', '8', '10'].map((text) => ({ text, fontSize: 12, alignment: 'left' }))] },
        margin: [0, 10],
      },
      { text: [{ text: 'Nombre: ', bold: true, fontSize: 12 }, { text: 'ANA', bold: false, fontSize: 12 }], margin: 0, alignment: 'justify' },
    ]);
  });

  it('a preview: no QR code, and the watermark with the letterhead, drawn over every page', () => {
    const hecho = definicionCertificado(texto, respuestas, registros(), { preview: true, marcaAgua: MARCA, membrete: PROPIO });
    if (!hecho.ok) throw new Error('no definition');
    // The page's own letterhead wins over the school's, and the watermark comes second in the
    // stack. Being in the header, both repeat on each page.
    expect(hecho.definicion.header).toEqual({
      stack: [{ image: PROPIO, width: 510, height: 100, margin: [40, 40, 10, 40] }, { image: MARCA, width: 600, absolutePosition: { x: 0, y: 0 } }],
    });
    expect(hecho.definicion.footer).toEqual({ columns: [{ width: '*', alignment: 'right', stack: ['Av. Reforma 10, Puebla', 'Tel: 222 123 4567'] }], margin: [40, -20, 40, 40] });
  });

  it('a school without pictures, address or phone: no background, no letterhead, "Tel: " alone; a QR id as text stays text', () => {
    const hecho = definicionCertificado('<p>x</p>', sinRespuestas, registros({ escuela: {}, docinfo: { id: '77' } }), normal);
    if (!hecho.ok) throw new Error('no definition');
    // The keys must be absent, not merely empty: the definition adds them only when there is a
    // picture to draw.
    expect(hecho.definicion).not.toHaveProperty('background');
    expect(hecho.definicion).not.toHaveProperty('header');
    expect(hecho.definicion.footer).toEqual({
      columns: [{ width: 80, stack: [{ qr: '{"documento_id":"77"}', fit: 50, margin: [4, 0, 4, 0] }] }, { width: '*', alignment: 'right', stack: ['', 'Tel: '] }],
      margin: [40, -20, 40, 40],
    });
  });

  it.each([
    ['no rows named', '<table formato="cardex"></table>', 'La tabla de calificaciones no indica sus filas (contentido)'],
    ['rows that are no list', '<table contentido="table.nada" formato="cardex"></table>', 'table.nada no es una lista de calificaciones'],
    ['rows from no record', '<table contentido="otro.lista" formato="cardex"></table>', 'otro.lista no es una lista de calificaciones'],
    ['no format', '<table contentido="table.cardex"></table>', 'La tabla de calificaciones no indica su formato'],
    ['a format of no set', '<table contentido="table.cardex" formato="boleta"></table>', 'El formato de tabla boleta no existe'],
  ])('a grade table with %s ends with the reason', (_, t, motivo) => {
    // The table is the sole block, so its reply sits at 0. An empty list still counts as a list,
    // which lets the last two cases get past the rows check and reach the format checks.
    const calificaciones = new Map([[0, { cardex: [] }]]);
    expect(definicionCertificado(t, { imagenes: new Map(), calificaciones }, registros(), normal)).toEqual({ ok: false, fallo: { titulo: 'Espera', texto: motivo, kind: 'warning' } });
  });
});
