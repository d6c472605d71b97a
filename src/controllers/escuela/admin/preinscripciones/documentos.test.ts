/*
 * Checks the pdfmake definitions of both applicant documents as plain objects, without rendering a
 * PDF. The `solicitud` and `ficha` helpers build a definition from the shared sample with a few
 * changes laid over it. `nodos` flattens its content, and `contenido`, `tablas` and
 * `textosConEstilo` pick out the nodes a test asserts on. A last group covers `imagenesProceso`,
 * which reports the named picture that the options lack.
 */
import { describe, expect, it } from 'vitest';
import type { TDocumentDefinitions } from 'pdfmake/interfaces';
import { ASPIRANTE_PRUEBA, ESCUELA_PRUEBA, FORMATO_PRUEBA } from '@/testing/preinscripcion';
import { IMAGENES_PROCESO_DEMO } from '../../../../../services-double/preinscripcionesImagenes';
import { encabezadoSolicitud, generarSolicitudPreinscripcion, PAGO_TITULO_POR_OMISION } from './solicitud';
import { generarFichaPreinscripcion, instruccionesFicha } from './ficha';
import { imagenesProceso, type Aspirante, type FormatoPre } from './formato';
import { ANCHO } from './bloques';

/**
 * Built in local time, with month 1 meaning February. Expected headers are written with the same
 * locale calls, so they hold in whatever zone or locale the tests run.
 */
const momento = new Date(2027, 1, 14, 10, 5, 0);
const comun = { alumno: ASPIRANTE_PRUEBA, formato: FORMATO_PRUEBA, imagenes: IMAGENES_PROCESO_DEMO, escuela: ESCUELA_PRUEBA, momento, sitioProducto: 'orvalia.mx' };
/**
 * The changes replace whole top-level entries of `comun`; a row that alters one applicant field
 * must therefore spread the sample applicant itself.
 */
const solicitud = (cambios: { alumno?: Aspirante; formato?: FormatoPre } = {}) => generarSolicitudPreinscripcion({ ...comun, ...cambios });
const ficha = (cambios: { alumno?: Aspirante; formato?: FormatoPre; escuela?: object } = {}) =>
  generarFichaPreinscripcion({ ...comun, sitioAspirantes: 'https://aspirantes.orvalia.mx', ...cambios });

type Nodo = Record<string, unknown>;
/** Every node of a definition's content, depth first. */
function* nodos(valor: unknown): Generator<Nodo> {
  // Arrays are walked but not yielded, so callers receive only objects. Strings and numbers end
  // the recursion.
  if (Array.isArray(valor)) for (const v of valor) yield* nodos(v);
  else if (valor && typeof valor === 'object') {
    // A parent comes out before its children, which keeps the nodes in document order; the tests
    // that use `find` or `slice` depend on that.
    yield valor as Nodo;
    for (const v of Object.values(valor)) yield* nodos(v);
  }
}
/**
 * Only `content` is walked. Pictures registered under `images` and whatever the footer or
 * background functions draw stay out of the counts below.
 */
const contenido = (d: TDocumentDefinitions) => [...nodos(d.content)];
/**
 * Header cells are objects with a `text`, while value cells are plain strings; both are reduced to
 * a string so that rows compare directly.
 */
const textoCelda = (c: unknown) => (typeof c === 'string' ? c : String((c as { text?: unknown }).text ?? ''));
/** The tables of a definition by their first header cell: widths and the value row. */
const tablas = (d: TDocumentDefinitions) =>
  contenido(d)
    .filter((n) => n.table)
    .map((n) => n.table as { widths: Array<number | string>; body: unknown[][] })
    .map((t) => ({ cabeza: t.body[0].map(textoCelda), widths: t.widths, valores: t.body[1].map(textoCelda) }));
const textosConEstilo = (d: TDocumentDefinitions, estilo: string) => contenido(d).filter((n) => n.style === estilo).map((n) => n.text);

describe('the application form', () => {
  it('joins process, application and school in the header id, then the applicant', () => {
    // The header's second column holds its text as an array with a line break at index 1, so the
    // two printed lines are at indexes 0 and 2.
    const linea = (encabezadoSolicitud({ alumno: ASPIRANTE_PRUEBA, momento }, false) as { columns: Array<{ text?: unknown }> }).columns[1].text as string[];
    expect(linea[0]).toBe('NO. DE SOLICITUD: 7');
    expect(linea[2]).toBe(`ID-573-98 | ${momento.toLocaleDateString()} ${momento.toLocaleTimeString()}`);
  });

  it.each<[string, Aspirante, string[]]>([
    ['father "NO" with a stored name: his cells blank', ASPIRANTE_PRUEBA, ['', '', 'MARÍA GARCÍA LÓPEZ', '2220002222']],
    ['mother "NO"', { ...ASPIRANTE_PRUEBA, padre: 'SI', madre: 'NO' }, ['JOSÉ RODRÍGUEZ PÉREZ', '2220001111', '', '']],
  ])('%s', (_caso, alumno, fila) => {
    expect(tablas(solicitud({ alumno })).find((t) => t.cabeza[0] === 'PADRE')?.valores).toEqual(fila);
  });

  it('blanks the tutor when there is none', () => {
    // Name and phone are filled in on purpose: the blank cells expected below then cannot be the
    // result of missing data.
    const alumno = { ...ASPIRANTE_PRUEBA, tutor_nombre: 'PEDRO RUIZ', tutor_telefono: '2223334444' };
    expect(tablas(solicitud({ alumno })).find((t) => t.cabeza[1] === 'TUTOR')?.valores).toEqual(['1', '', '']);
  });

  it.each<[string, FormatoPre, string]>([
    ['the process title', FORMATO_PRUEBA, 'RECIBO DE PAGO DE FICHA'],
    ['no title: the default', { ...FORMATO_PRUEBA, pago_titulo: undefined }, PAGO_TITULO_POR_OMISION],
  ])('titles both receipts with %s', (_caso, formato, titulo) => {
    // Filtering by the title as well as the style leaves out the other headings that share the
    // `header` style.
    expect(textosConEstilo(solicitud({ formato }), 'header').filter((t) => t === titulo)).toHaveLength(2);
  });

  it.each<[string, FormatoPre, number, boolean]>([
    ['with a photo', FORMATO_PRUEBA, 0, true],
    ['foto false', { ...FORMATO_PRUEBA, foto: false }, 100, false],
  ])('data sheet %s: general tables %i wider, photo column %s, nothing past the content width', (_caso, formato, extra, conFoto) => {
    const d = solicitud({ formato });
    // Other sections can open with a table whose first header is CURP too, so only the last three
    // matches are taken as the data sheet's.
    const generales = tablas(d).filter((t) => ['CURP', 'F. NAC.', 'E. CIVIL'].includes(t.cabeza[0])).slice(-3);
    // Only the last column absorbs the space freed by the photo: 100, 189 and 189 points become
    // 200, 289 and 289 when `foto` is false.
    expect(generales.map((t) => t.widths.at(-1))).toEqual([100 + extra, 189 + extra, 189 + extra]);
    expect(contenido(d).some((n) => n.image === 'orvalia_foto')).toBe(conFoto);
    // Each cell adds 8 points of padding; the photo column its left margin and the picture drawn 105 high.
    const anchoTabla = (w: Array<number | string>) => w.reduce<number>((s, x) => s + (typeof x === 'number' ? x : 0) + 8, 0);
    // A 90 by 120 picture drawn 105 high is 78.75 wide; with the left margin of 10 the photo takes
    // 88.75, leaving 426.25 of the 515 points for a table.
    const foto = conFoto ? 10 + (105 * 90) / 120 : 0;
    for (const t of generales) expect(anchoTabla(t.widths) + foto).toBeLessThanOrEqual(ANCHO);
  });

  it.each<[string, unknown]>([
    ['a text', '2008-05-15 00:00:00'],
    ["the date field's value", new Date(2008, 4, 15)],
  ])('writes the birth date YYYY-MM-DD from %s', (_caso, fecha_nacimiento) => {
    // The date row is built from local parts (month 4 is May), so a conversion through UTC could
    // print the neighbouring day in some zones and fail here.
    expect(tablas(solicitud({ alumno: { ...ASPIRANTE_PRUEBA, fecha_nacimiento } })).find((t) => t.cabeza[0] === 'F. NAC.')?.valores[0]).toBe('2008-05-15');
  });

  it('carries the applicant code with the moment it was asked for', () => {
    const qr = contenido(solicitud()).find((n) => typeof n.qr === 'string');
    // The last part equals the moment passed in, not the time of building, so the code agrees with
    // the printed header.
    expect(qr).toMatchObject({ qr: `{"aspirante":"98|7|${momento.getTime()}"}`, fit: 100 });
  });

  it('lists the career options whole, or says there are none', () => {
    // Other lists may appear in the form, so the career list is recognised by an option it must
    // contain; the result is undefined when no list has it.
    const ol = (d: TDocumentDefinitions) => contenido(d).find((n) => Array.isArray(n.ol) && (n.ol as string[]).includes('PROGRAMACIÓN'))?.ol;
    expect(ol(solicitud())).toEqual(['PROGRAMACIÓN', 'CONTABILIDAD', 'ELECTRÓNICA']);
    // Four options, one more than the sample's three, show that the list is not cut at a fixed
    // length.
    expect(ol(solicitud({ alumno: { ...ASPIRANTE_PRUEBA, opciones_carrera: ['PROGRAMACIÓN', 'A', 'B', 'C'] } }))).toHaveLength(4);
    // An empty string stands for options that are not a list at all; the form must print its
    // notice instead of failing.
    expect(contenido(solicitud({ alumno: { ...ASPIRANTE_PRUEBA, opciones_carrera: '' } })).some((n) => n.text === 'SIN OPCIONES REGISTRADAS')).toBe(true);
  });
});

describe('the exam slip', () => {
  const examen = 'EXAMEN: 14 DE MARZO DE 2027, 8:00 AM, EN EL AULA: A-12. (LLEGAR 15 MINUTOS ANTES)';
  const perfil = 'COMPLETA TU PERFIL EN: https://aspirantes.orvalia.mx/aspirantes/cbt-demo/busqueda';
  const entrevista = 'ENTREVISTA: MARTES 3 DE MARZO A LAS 8:00 AM';
  // Holds the pictures and no `ficha_` option, so a row gets just the lines it switches on.
  const sinOpciones: FormatoPre = { images: IMAGENES_PROCESO_DEMO };
  it.each<[string, FormatoPre, string[]]>([
    ['no slip options: the exam line alone', sinOpciones, [examen]],
    ['the profile address', { ...sinOpciones, ficha_enlace_perfil: true }, [perfil, examen]],
    ['the interview', { ...sinOpciones, ficha_entrevista: true, documentacion: FORMATO_PRUEBA.documentacion }, [entrevista, examen]],
    ['both, in their order', FORMATO_PRUEBA, [perfil, entrevista, examen]],
    ['the process exam text', { ...sinOpciones, ficha_examen_texto: 'EXAMEN EN LÍNEA EL 14 DE MARZO' }, ['EXAMEN EN LÍNEA EL 14 DE MARZO']],
    ['a text "true" is not the option', { ...sinOpciones, ficha_entrevista: 'true' }, [examen]],
  ])('%s', (_caso, formato, lista) => {
    // Compares the whole list, so an extra line or a changed order fails as well as a missing one.
    expect(instruccionesFicha({ alumno: ASPIRANTE_PRUEBA, formato, escuela: ESCUELA_PRUEBA, sitioAspirantes: 'https://aspirantes.orvalia.mx' })).toEqual(lista);
    // Each copy takes its own list.
    const listas = contenido(ficha({ formato })).filter((n) => Array.isArray(n.ol) && (n.ol as string[]).at(-1) === lista.at(-1));
    // The exam line closes the instructions in every case, which tells these lists apart from the
    // `OBLIGATORIO` ones.
    expect(listas).toHaveLength(2);
    // `toBe` compares identity: equal contents are expected, but a shared array is not, because
    // pdfmake modifies the definition it lays out.
    expect(listas[0].ol).not.toBe(listas[1].ol);
  });

  it.each<[string, FormatoPre, number]>([
    ['with the payment options', FORMATO_PRUEBA, 2],
    ['without them', sinOpciones, 0],
  ])('draws the payment block %s in each copy', (_caso, formato, veces) => {
    // One table per copy gives 2. Without `ficha_hoja_pago` the block adds no nodes, not an empty
    // table.
    expect(tablas(ficha({ formato })).filter((t) => t.cabeza[0] === 'BENEFICIARIO')).toHaveLength(veces);
  });

  it.each<[string, Aspirante, object, string, string]>([
    ['no photo and no school logo', ASPIRANTE_PRUEBA, ESCUELA_PRUEBA, 'orvalia_foto', 'membrete'],
    ['photo and logo', { ...ASPIRANTE_PRUEBA, imagen_b64: IMAGENES_PROCESO_DEMO.firma }, { ...ESCUELA_PRUEBA, img_logo_b64: IMAGENES_PROCESO_DEMO.pago }, IMAGENES_PROCESO_DEMO.firma, IMAGENES_PROCESO_DEMO.pago],
    ['a photo that is no picture', { ...ASPIRANTE_PRUEBA, imagen_b64: 'https://otro.sitio/foto.jpg' }, ESCUELA_PRUEBA, 'orvalia_foto', 'membrete'],
  ])('%s: both copies show the right pictures', (_caso, alumno, escuela, foto, logo) => {
    // Nodes without a picture map to undefined and match nothing, so the counts below see only
    // drawn images, two for two copies.
    const imagenes = contenido(ficha({ alumno, escuela })).map((n) => n.image);
    expect(imagenes.filter((i) => i === foto)).toHaveLength(2);
    expect(imagenes.filter((i) => i === logo)).toHaveLength(2);
  });

  it('heads each copy with the slip number and the applicant id', () => {
    // The slip heading's `text` is an array, unlike the title "FICHA DE ASPIRANTE", which is a
    // plain string and is left out by the first condition.
    const cabezas = contenido(ficha()).filter((n) => Array.isArray(n.text) && String((n.text as string[])[0]).startsWith('FICHA: '));
    expect(cabezas.map((n) => (n.text as string[])[2])).toEqual(Array(2).fill(`ID-98 | ${momento.toLocaleDateString()} ${momento.toLocaleTimeString()}`));
    expect((cabezas[0].text as string[])[0]).toBe('FICHA: F-0021');
  });
});

describe('the named images', () => {
  it.each<[string, unknown, unknown]>([
    ['all five', IMAGENES_PROCESO_DEMO, undefined],
    ['one missing', { ...IMAGENES_PROCESO_DEMO, firma: undefined }, 'firma'],
    ['one that is an address elsewhere', { ...IMAGENES_PROCESO_DEMO, linea: 'https://otro.sitio/linea.png' }, 'linea'],
    ['no images', undefined, 'membrete'],
  ])('%s', (_caso, images, falta) => {
    // The result carries either the pictures or `falta`, the name of a missing one. With no
    // pictures at all the name expected is "membrete", so the order of checking matters.
    const r = imagenesProceso({ images });
    expect('falta' in r ? r.falta : undefined).toBe(falta);
  });
});
