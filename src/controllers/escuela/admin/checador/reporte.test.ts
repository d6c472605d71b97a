/*
 * Checks the check-in report as plain data, without producing a PDF. The panel filter and the
 * month bounds are exercised on their own first, then the whole definition is built from three
 * records and taken apart: heading, table body, shading and footer. Texts and measures are mostly
 * written out literally, so a changed constant in the report shows up here as a failure.
 */
import { describe, expect, it } from 'vitest';
import type { Content, ContentColumns, ContentStack, ContentTable, DynamicContent } from 'pdfmake/interfaces';
import { LOGO_DEMO } from '../../../../../services-double/pagos';
import { FONDO_PAR, generarReporteChecador, limitesMes, panelesActivos, pasaPanel, type MapaPaneles } from './reporte';

/**
 * Builds a complete record that entered through the given panel and left through NORTE. `extra` is
 * spread last, so a case can replace any default, including with null or undefined.
 */
const registro = (nombre: string, panel_entrada: string, extra: Record<string, unknown> = {}) => ({
  nombre_completo: nombre, genero: 'MUJER', grado: '3', grupo: 'B', carrera: 'Contabilidad', turno: 'TM',
  hora_entrada: '07:10:00', panel_entrada, hora_salida: '13:00:00', panel_salida: 'NORTE', ...extra,
});

describe('the panel filter', () => {
  const enNorte = registro('A', 'NORTE');
  const enPrincipal = registro('B', 'PRINCIPAL', { panel_salida: 'NORTE' });
  // The two booleans are the expected answers for the record that entered by NORTE and for the one
  // that entered by PRINCIPAL, in that order. A map whose panels are all off behaves like an empty
  // one: both records pass.
  it.each<[string, MapaPaneles, boolean, boolean]>([
    ['no panel in the map', {}, true, true],
    ['touched panels all off', { NORTE: false, PRINCIPAL: false }, true, true],
    ['one panel on', { NORTE: true }, true, false],
    ['that panel unticked again', { NORTE: false }, true, true],
    ['two panels on', { NORTE: true, PRINCIPAL: true }, true, true],
    // The exit panel plays no part: B left through NORTE but entered elsewhere.
    ['a panel the second entered elsewhere than it left', { NORTE: true, ESTACIONAMIENTO: false }, true, false],
  ])('%s', (_caso, paneles, norte, principal) => {
    expect([pasaPanel(enNorte, paneles), pasaPanel(enPrincipal, paneles)]).toEqual([norte, principal]);
  });

  it('names the panels switched on in the order they were first touched', () => {
    // SUR comes first because object keys of this kind keep their insertion order; NORTE is in the
    // map but switched off, so it is left out.
    expect(panelesActivos({ SUR: true, NORTE: false, PRINCIPAL: true })).toEqual(['SUR', 'PRINCIPAL']);
  });
});

describe('the month bounds', () => {
  // Months count from 0 in the Date constructor, so `new Date(2028, 1, 15, 9)` is 15 February. The
  // end is then day 0 of month 2, which is 29 February 2028. Hours close to midnight make sure the
  // bounds follow the local day.
  it.each<[string, Date, string, string]>([
    ['February of a leap year', new Date(2028, 1, 15, 9), '2028-02-01', '2028-02-29'],
    ['February of a common year', new Date(2027, 1, 28, 23, 59), '2027-02-01', '2027-02-28'],
    ['the last evening of a leap February', new Date(2028, 1, 29, 23, 30), '2028-02-01', '2028-02-29'],
    ['a thirty-day month from its first minute', new Date(2026, 10, 1, 0, 0), '2026-11-01', '2026-11-30'],
    ['December, across the year', new Date(2026, 11, 27, 12), '2026-12-01', '2026-12-31'],
  ])('%s', (_caso, hoy, desde, hasta) => {
    expect(limitesMes(hoy)).toEqual({ desde, hasta });
  });
});

describe('the printout', () => {
  // The second and third records carry missing values in three forms, an empty string, null and
  // undefined, and each has to print as "NA".
  const registros = [
    registro('HERNÁNDEZ LÓPEZ MARÍA', 'NORTE'),
    registro('GARCÍA CRUZ JOSÉ', 'PRINCIPAL', { genero: '', carrera: null, hora_salida: '', panel_salida: '' }),
    registro('RAMÍREZ SOTO ANA', 'NORTE', { hora_entrada: undefined, grado: '1', grupo: 'A', turno: 'TV' }),
  ];
  // The default logo applies only when `escuela` is undefined, so a case without a logo has to
  // pass an object whose `img_logo_b64` is undefined.
  const definir = (paneles: MapaPaneles, escuela: { img_logo_b64?: unknown } = { img_logo_b64: LOGO_DEMO }) =>
    generarReporteChecador({ registros, paneles, fecha: '2026-12-07', escuela });
  // Splits the content into its two blocks by position: the heading columns come first and the
  // table second.
  const partes = (paneles: MapaPaneles, escuela?: { img_logo_b64?: unknown }) => {
    const d = definir(paneles, escuela);
    const [encabezado, tabla] = d.content as [ContentColumns, ContentTable];
    return { d, encabezado, tabla };
  };

  it('lays out a landscape page: logo, the centred stack, the QR code, then the table', () => {
    const { d, encabezado, tabla } = partes({ NORTE: true, PRINCIPAL: false, ESTACIONAMIENTO: true });
    expect(d.pageOrientation).toBe('landscape');
    // The definition states no page size; only the orientation is fixed here.
    expect(d.pageSize).toBeUndefined();
    const [logo, centro, qr] = encabezado.columns as [Content, ContentStack & { alignment: string }, ContentStack];
    expect(logo).toEqual({ image: LOGO_DEMO, width: 50 });
    expect(centro.alignment).toBe('center');
    expect(centro.stack).toEqual([
      { text: 'REPORTE DE CHECADOR', fontSize: 14, bold: true },
      { text: 'PANELES: NORTE,ESTACIONAMIENTO', fontSize: 12, bold: true },
      { text: 'FECHA: 2026-12-07', fontSize: 12, bold: true, margin: [0, 5, 0, 0] },
    ]);
    expect(qr).toEqual({ width: 50, stack: [{ qr: 'Orvalia MX', fit: 50 }] });
    expect(tabla.margin).toEqual([0, 10, 0, 0]);
    expect(tabla.fontSize).toBe(8);
    expect(tabla.table.headerRows).toBe(1);
    expect(tabla.table.widths).toEqual(['auto', '*', 'auto', 'auto', 'auto', 'auto', 'auto']);
    expect(tabla.table.body[0]).toEqual(['NO.', 'ALUMNO', 'GENERO', 'GRUPO', 'CARRERA', 'ENTRADA', 'SALIDA'].map((text) => ({ text, fontSize: 9, bold: true })));
  });

  it.each<[string, MapaPaneles, string, string[][]]>([
    ['no panel on: every loaded record, numbered in list order', {}, 'PANELES: ', [
      ['1', 'HERNÁNDEZ LÓPEZ MARÍA', 'MUJER', '3B TM', 'Contabilidad', '07:10:00', '13:00:00'],
      ['2', 'GARCÍA CRUZ JOSÉ', 'NA', '3B TM', 'NA', '07:10:00', 'NA'],
      ['3', 'RAMÍREZ SOTO ANA', 'MUJER', '1A TV', 'Contabilidad', 'NA', '13:00:00'],
    ]],
    ['one panel on: its entries only, numbered again from 1', { NORTE: true }, 'PANELES: NORTE', [
      ['1', 'HERNÁNDEZ LÓPEZ MARÍA', 'MUJER', '3B TM', 'Contabilidad', '07:10:00', '13:00:00'],
      ['2', 'RAMÍREZ SOTO ANA', 'MUJER', '1A TV', 'Contabilidad', 'NA', '13:00:00'],
    ]],
    ['a panel nobody entered through', { ESTACIONAMIENTO: true }, 'PANELES: ESTACIONAMIENTO', []],
  ])('%s', (_caso, paneles, linea, filas) => {
    const { encabezado, tabla } = partes(paneles);
    expect(((encabezado.columns[1] as ContentStack).stack[1] as { text: string }).text).toBe(linea);
    // The first body row holds the column titles, so it is dropped before comparing. When nobody
    // entered through the chosen panel, what remains is an empty list and the header row still
    // prints.
    expect(tabla.table.body.slice(1)).toEqual(filas);
  });

  it('shades the header and every second row after it', () => {
    const { tabla } = partes({});
    // The shading is a function of the row index, so it can be called directly. Index 0 is the
    // header, which makes the first student row (1) plain and the second (2) shaded.
    const fill = (tabla.layout as { fillColor: (fila: number) => string | null }).fillColor;
    expect([0, 1, 2, 3].map(fill)).toEqual([FONDO_PAR, null, FONDO_PAR, null]);
  });

  it('footers every page with the maker line and the page count', () => {
    // The footer is a function called per page; here it is called by hand as page 2 of 5. The page
    // size argument satisfies the type and has no effect on the result.
    const pie = (definir({}).footer as DynamicContent)(2, 5, { width: 792, height: 612, orientation: 'landscape' });
    expect(pie).toEqual({
      columns: [{ text: 'Documento generado con Orvalia MX', alignment: 'left' }, { text: 'Página 2 de 5', alignment: 'right' }],
      margin: [40, 0, 40, 10],
    });
  });

  // A logo the generator cannot read would stop the whole document: its place stays empty instead.
  it.each([
    ['no logo', undefined],
    ['an empty logo', ''],
    ['an address instead of the picture', 'https://escuela.example/logo.png'],
    ['a data address that is no picture', 'data:text/html;base64,PGI+aG9sYTwvYj4='],
    ['something that is not text', { src: 'x' }],
  ])('%s leaves the logo place empty', (_caso, logo) => {
    // The logo is wrapped in an object even when undefined, which keeps the default demo logo from
    // stepping in. The empty column keeps its width of 50, matching the QR code on the other side,
    // so the title stays centred.
    const { encabezado } = partes({}, { img_logo_b64: logo });
    expect(encabezado.columns[0]).toEqual({ text: '', width: 50 });
  });
});
