/*
 * Checks the request as a pdfmake definition, before any PDF exists, by reading its content tree.
 * The helpers build input from a complete default, split the content at the cut-line picture and
 * pick tables, code and signatures out of a copy by position, so these tests depend on the order
 * in which the generator lays out its blocks. Dates are compared with what the same device would
 * write, which keeps the expectations independent of locale and time zone. The last group calls
 * the date, hour and code-text functions directly.
 */
import { describe, expect, it } from 'vitest';
import type { Content, ContentColumns, ContentImage, ContentQr, ContentStack, ContentTable, DynamicContent, TableCell } from 'pdfmake/interfaces';
import { createNumeroLetra } from '@/config/services/numeroLetra';
import CORTE from '@/assets/documentos/linea-corte.png?inline';
import { MEMBRETE_DEMO } from '../../../../../services-double/pagos';
import { ajustesRegularizacion, type AjustesRegularizacion } from './ajustes';
import { fechasMateria, generarSolicitud, horasMateria, solicitudPayload, type DatosSolicitud } from './documentos';

// A school without remedial settings: every field empty or off.
const sinAjustes = ajustesRegularizacion(undefined);

/**
 * The number marks the teacher, subject and classroom, so a printed row can be traced to its
 * source: 2 gives "DOCENTE 2", "MATERIA 2" and "A-2". Dates and hours are the same for every
 * subject.
 */
const materia = (n: number) => ({
  id: n,
  docente: `DOCENTE ${n}`,
  materia: `MATERIA ${n}`,
  fecha_desde: '2027-01-11',
  fecha_hasta: '2027-01-15',
  hora_desde: '07:00:00',
  hora_hasta: '09:00:00',
  aula: `A-${n}`,
});

/** A clock that moves one second at each call, as two copies printed one after the other. */
function reloj(inicio = Date.UTC(2027, 0, 8, 15, 30, 0, 250)) {
  // Starts one second early because the step is added before the value is returned: the first call
  // gives 15:30:00.250 UTC, the second 15:30:01.250. The expected codes therefore rely on no extra
  // reading of the clock before or between the copies.
  let t = inicio - 1000;
  return () => new Date((t += 1000));
}

/**
 * The two arguments merge differently. Settings are laid field by field over the empty ones, while
 * `cambios` comes last and replaces whole top-level fields, so passing `escuela: {}` drops the
 * default colour instead of keeping it.
 */
function datos(cambios: Partial<DatosSolicitud> = {}, ajustes: Partial<AjustesRegularizacion> = {}): DatosSolicitud {
  return {
    escuela: { fondo_color: '#1565c0' },
    ajustes: { ...sinAjustes, ...ajustes },
    curso: { titulo: 'Examen extraordinario enero' },
    periodo: { nombre: '2026-2027 A' },
    alumno: { id: 901, alumno_id: 5001, nombre_completo: 'PÉREZ LÓPEZ ANA', clave: 'PELA080101MDFRPN09', matricula: '243001', grado: '3', grupo: 'B', turno: 'TM', carrera: 'Contabilidad' },
    curso_alumno_id: 901,
    materias: [materia(1), materia(2)],
    usuario_id: 12,
    ahora: reloj(),
    enLetra: (monto) => createNumeroLetra().convertir(monto),
    ...cambios,
  };
}

/**
 * Content may be a plain string, on which `in` would throw, and `typeof null` is also "object";
 * hence both checks before looking for the key.
 */
const esTabla = (n: Content): n is ContentTable & { fontSize: number } => typeof n === 'object' && n !== null && 'table' in n;
const esColumnas = (n: Content): n is ContentColumns => typeof n === 'object' && n !== null && 'columns' in n;
/**
 * Pictures, tables and column blocks have no `text` of their own and give an empty string, which
 * `textos` then filters out.
 */
const textoDe = (n: unknown): string => (typeof n === 'object' && n !== null && 'text' in n ? String((n as { text: unknown }).text) : typeof n === 'string' ? n : '');

/** The document split into its two copies at the cut-line picture. */
function copias(d: DatosSolicitud) {
  const contenido = generarSolicitud(d).content as Content[];
  // Compares the picture itself, because a letterhead is also an image node and comes earlier. If
  // the cut line were absent the index would be -1 and the slices would no longer be the two
  // copies.
  const corte = contenido.findIndex((n) => typeof n === 'object' && n !== null && 'image' in n && n.image === CORTE);
  return { contenido, corte, copias: [contenido.slice(0, corte), contenido.slice(corte + 1)] };
}

/**
 * Keeps document order, which the tests rely on when destructuring: the student table first, the
 * subjects table second.
 */
const tablas = (copia: Content[]) => copia.filter(esTabla);
const cuerpo = (t: ContentTable) => t.table.body as TableCell[][];
const textos = (copia: Content[]) => copia.map(textoDe).filter((t) => t !== '');
/**
 * The code sits in the last column block of a copy, first column, top of its stack. The last one
 * is needed because the period and printing date form an earlier column block.
 */
const qrDe = (copia: Content[]) => {
  const bloque = copia.filter(esColumnas).at(-1)!;
  return ((bloque.columns[0] as ContentStack).stack[0] as ContentQr);
};
/**
 * The second column of that same last block: underscores, captions, then the notes if there are
 * any.
 */
const firmas = (copia: Content[]) => (copia.filter(esColumnas).at(-1)!.columns[1] as ContentStack).stack as Content[];

describe('the enrolment request built on the device', () => {
  it('is A4 portrait with margins of 40, two copies around a cut-line picture 510 wide', () => {
    const d = datos();
    const def = generarSolicitud(d);
    expect([def.pageSize, def.pageOrientation, def.pageMargins]).toEqual(['A4', 'portrait', 40]);
    const { contenido, corte, copias: [a, b] } = copias(d);
    expect(contenido[corte]).toMatchObject({ width: 510, margin: [0, 10, 0, 10] });
    expect(a.length).toBe(b.length);
    // Only top-level text is compared. The codes, whose moments differ between copies, lie inside
    // columns and so don't enter here.
    expect(textos(a)).toEqual(textos(b));
  });

  it('the cut-line picture is the 700 × 12 one shipped with the app', () => {
    const { contenido, corte } = copias(datos());
    // The inlined picture is a data address; what follows the comma is its base64 content.
    const png = Buffer.from(String((contenido[corte] as ContentImage).image).split(',')[1], 'base64');
    // A PNG opens with an 8-byte signature, then the header chunk's 4-byte length and 4-byte name,
    // so the width is the big-endian number at byte 16 and the height the one at byte 20.
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([700, 12]);
  });

  it('each copy carries a code of {id, date, uid}: the same folio and user, its own moment', () => {
    const { copias: [a, b] } = copias(datos());
    const [qa, qb] = [qrDe(a), qrDe(b)];
    expect(qa).toMatchObject({ fit: 70, margin: [4, 10, 4, 0] });
    // Compared as exact text, so key order and the unquoted numbers count as well as the values.
    expect(qa.qr).toBe('{"id":901,"date":"2027-01-08T15:30:00.250Z","uid":12}');
    expect(qb.qr).toBe('{"id":901,"date":"2027-01-08T15:30:01.250Z","uid":12}');
    expect(Object.keys(JSON.parse(qb.qr))).toEqual(['id', 'date', 'uid']);
  });

  it('prints the title in capitals after "SOLICITUD PARA", or the school\'s own title', () => {
    expect(textos(copias(datos()).copias[0])[0]).toBe('SOLICITUD PARA EXAMEN EXTRAORDINARIO ENERO');
    // The school's title replaces only the words before " PARA "; the course title still follows,
    // and the whole line is put in capitals.
    expect(textos(copias(datos({}, { solicitud_titulo: 'Solicitud de examen' })).copias[0])[0]).toBe('SOLICITUD DE EXAMEN PARA EXAMEN EXTRAORDINARIO ENERO');
  });

  it('heads the copy with the period and the day of printing as the device writes it', () => {
    const [a] = copias(datos()).copias;
    const linea = a.filter(esColumnas)[0];
    // The expected day is formatted from the clock's first instant by the same runtime, so the
    // check passes under any locale or time zone.
    expect(linea.columns.map(textoDe)).toEqual(['PERIODO: 2026-2027 A', `FECHA DE IMPRESION: ${new Date(Date.UTC(2027, 0, 8, 15, 30, 0, 250)).toLocaleDateString()}`]);
    expect(linea.columns[0]).toMatchObject({ bold: true, fontSize: 11 });
  });

  it('the student table: one row, the first column free, the group as grade and group, a blank and the shift', () => {
    const [alumnos] = tablas(copias(datos()).copias[0]);
    expect(alumnos.table.widths).toEqual(['*', 'auto', 'auto', 'auto', 'auto']);
    expect(alumnos).toMatchObject({ fontSize: 8, margin: [0, 0, 0, 10] });
    expect(cuerpo(alumnos).map((f) => f.map(textoDe))).toEqual([
      ['ALUMNO', 'CURP', 'MATRÍCULA', 'GRUPO', 'CARRERA'],
      ['PÉREZ LÓPEZ ANA', 'PELA080101MDFRPN09', '243001', '3B TM', 'Contabilidad'],
    ]);
  });

  it.each([
    { caso: 'in the school colour, in white', ajustes: {}, escuela: { fondo_color: '#1565c0' }, relleno: { fillColor: '#1565c0', color: 'white' } },
    { caso: 'plain when the school asks for it', ajustes: { solicitud_encabezado_liso: true }, escuela: { fondo_color: '#1565c0' }, relleno: null },
    { caso: 'plain for a school without a colour', ajustes: {}, escuela: {}, relleno: null },
  ])('header cells are capitals, bold, 10 points, centred, $caso', ({ ajustes, escuela, relleno }) => {
    // Looks at the second copy, and at both of its tables, so the header style is shown to hold
    // beyond the first copy.
    for (const t of tablas(copias(datos({ escuela }, ajustes)).copias[1])) {
      for (const celda of cuerpo(t)[0] as Array<Record<string, unknown>>) {
        expect(celda).toMatchObject({ bold: true, fontSize: 10, alignment: 'center' });
        expect(celda.text).toBe(String(celda.text).toUpperCase());
        if (relleno) expect(celda).toMatchObject(relleno);
        else expect([celda.fillColor, celda.color]).toEqual([undefined, undefined]);
      }
    }
  });

  it('with a price of 250 and two subjects: a price column and the total in words', () => {
    const [a] = copias(datos({}, { solicitud_precio: 250 })).copias;
    const [, materias] = tablas(a);
    // The date cell is compared with the function's own output because its format follows the
    // device; the group on dates and hours below pins that function down.
    expect(cuerpo(materias).map((f) => f.map(textoDe))).toEqual([
      ['DOCENTE', 'MATERIA', 'FECHA', 'HORA', 'AULA', 'PRECIO'],
      ['DOCENTE 1', 'MATERIA 1', fechasMateria(materia(1)), '07:00 AM a 09:00 AM', 'A-1', '$250.00'],
      ['DOCENTE 2', 'MATERIA 2', fechasMateria(materia(2)), '07:00 AM a 09:00 AM', 'A-2', '$250.00'],
    ]);
    // Two subjects at 250 make 500, written both as a figure and in words.
    const total = a.find((n) => textoDe(n).startsWith('TOTAL'));
    expect(total).toEqual({ text: 'TOTAL: $500.00 (QUINIENTOS PESOS 00/100 M.N.)', bold: true, fontSize: 11, alignment: 'right', margin: [0, 2, 0, 2] });
  });

  it('without a price: five columns and no total line', () => {
    const [a] = copias(datos()).copias;
    const [, materias] = tablas(a);
    expect(cuerpo(materias)[0]).toHaveLength(5);
    expect(materias.table.widths).toEqual(['*', 'auto', 'auto', 'auto', 'auto']);
    expect(textos(a).some((t) => t.startsWith('TOTAL'))).toBe(false);
  });

  it('"MATERIAS" stands bold at 11, centred, 5 points above its table', () => {
    const [a] = copias(datos()).copias;
    expect(a.find((n) => textoDe(n) === 'MATERIAS')).toEqual({ text: 'MATERIAS', bold: true, fontSize: 11, alignment: 'center', margin: [0, 0, 0, 5] });
  });

  it.each([
    { caso: 'default captions and no notes', ajustes: {}, esperado: ['SELLO CONTROL ESCOLAR', 'FIRMA CONTROL ESCOLAR'], notas: null },
    {
      caso: 'the school\'s caption and its notes in capitals',
      ajustes: { solicitud_firma: 'Firma del director', solicitud_notas: ['Traer identificación', 'Pago en caja'] },
      esperado: ['SELLO CONTROL ESCOLAR', 'Firma del director'],
      notas: ['TRAER IDENTIFICACIÓN', 'PAGO EN CAJA'],
    },
  ])('signatures: $caso', ({ ajustes, esperado, notas }) => {
    const pila = firmas(copias(datos({}, ajustes)).copias[0]);
    // Lines and captions are two separate column rows, so each caption must keep the position of
    // its line: the seal on the left, the signature on the right.
    expect((pila[0] as ContentColumns).columns.map(textoDe)).toEqual(['_'.repeat(36), '_'.repeat(36)]);
    expect((pila[1] as ContentColumns).columns.map(textoDe)).toEqual(esperado);
    const lista = pila.find((n) => typeof n === 'object' && n !== null && 'ol' in n) as { ol: string[]; fontSize: number; bold: boolean; margin: number[] } | undefined;
    if (notas === null) {
      expect(pila.map(textoDe)).not.toContain('NOTAS');
      expect(lista).toBeUndefined();
    } else {
      expect(pila.map(textoDe)).toContain('NOTAS');
      // The notes are put in capitals, whereas the signature caption above keeps the school's own
      // letter case.
      expect(lista).toEqual({ ol: notas, bold: true, fontSize: 9, margin: [10, 0, 0, 10] });
    }
  });

  // Having an address is not enough: a web link prints nothing, and the copy then starts directly
  // with its next block.
  it.each([
    { caso: 'no letterhead', membrete: '', esperado: false },
    { caso: 'an address that is no picture', membrete: 'https://escuela.example/membrete.png', esperado: false },
    { caso: 'the school\'s letterhead', membrete: MEMBRETE_DEMO, esperado: true },
  ])('letterhead: $caso', ({ membrete, esperado }) => {
    const [a] = copias(datos({}, { solicitud_membrete: membrete })).copias;
    const primero = a[0] as ContentImage;
    expect(typeof primero === 'object' && 'image' in primero).toBe(esperado);
    if (esperado) expect(primero).toMatchObject({ image: MEMBRETE_DEMO, width: 510 });
  });

  it('the school background goes on every page, 590 wide; none without one', () => {
    expect(generarSolicitud(datos({ escuela: { img_bg_b64: MEMBRETE_DEMO } })).background).toEqual({ image: MEMBRETE_DEMO, width: 590 });
    expect(generarSolicitud(datos()).background).toBeUndefined();
  });

  it('the footer names the system on the left and the page count on the right', () => {
    // The footer is a function that pdfmake calls for each page with the current page and the page
    // count; calling it with 1 and 2 must give "Página 1 de 2".
    const pie = (generarSolicitud(datos()).footer as DynamicContent)(1, 2, { width: 595, height: 842, orientation: 'portrait' }) as ContentColumns;
    expect(pie.columns.map(textoDe)).toEqual(['Documento generado con Orvalia MX', 'Página 1 de 2']);
    expect(pie.margin).toEqual([40, 20, 40, 10]);
  });
});

describe('a subject\'s dates and hours', () => {
  // Builds the day from local parts, with the month counted from zero. A bare "2027-01-11" given
  // to `Date` is read as UTC midnight and would show as the 10th west of Greenwich, so these cases
  // also require the printed day not to shift.
  const dia = (y: number, m: number, d: number) => new Date(y, m - 1, d).toLocaleDateString();
  it.each([
    { caso: 'the same day prints once', desde: '2027-01-11', hasta: '2027-01-11', esperado: dia(2027, 1, 11) },
    { caso: 'several days join with " al "', desde: '2027-01-11', hasta: '2027-01-15', esperado: `${dia(2027, 1, 11)} al ${dia(2027, 1, 15)}` },
    { caso: 'an offering without an end prints its start', desde: '2027-01-11', hasta: undefined, esperado: dia(2027, 1, 11) },
  ])('$caso', ({ desde, hasta, esperado }) => {
    expect(fechasMateria({ fecha_desde: desde, fecha_hasta: hasta })).toBe(esperado);
  });

  // The suffix turns to PM from 12:00 on while the hour keeps its 24-hour figure, and seconds are
  // dropped. Without an end only the start is printed, with no " a ".
  it.each([
    ['07:00:00', '12:00:00', '07:00 AM a 12:00 PM'],
    ['11:30:00', '13:30:00', '11:30 AM a 13:30 PM'],
    ['12:00:00', '21:00:00', '12:00 PM a 21:00 PM'],
    ['08:00:00', undefined, '08:00 AM'],
  ])('%s to %s prints "%s"', (desde, hasta, esperado) => {
    expect(horasMateria({ hora_desde: desde, hora_hasta: hasta })).toBe(esperado);
  });

  it('the code text is the JSON of id, date and uid in that order, the date in UTC to the millisecond', () => {
    // Text ids stay quoted, unlike the numeric 901 and 12 above, so the code keeps the type it was
    // given. Month 5 is June, and 5 milliseconds are padded to ".005".
    expect(solicitudPayload('77', new Date(Date.UTC(2027, 5, 1, 0, 0, 0, 5)), '12')).toBe('{"id":"77","date":"2027-06-01T00:00:00.005Z","uid":"12"}');
  });
});
