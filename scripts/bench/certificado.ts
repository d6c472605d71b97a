/**
 * A certificate of 40 paragraphs, two pictures and two grade tables of 40 rows drawn by the
 * renderer to PDF bytes (the filling, the parse, the replies answered from memory, the definition,
 * the generator), against the generator alone making the same definition, built beforehand.
 */
import { Window } from 'happy-dom';
import type { TDocumentDefinitions } from 'pdfmake/interfaces';
import type { AppContext } from '../../src/config/context';
import { cargarGenerador, crearPdf, type Generador } from '../../src/config/documentos/pdf';
import { SalidaDocumento } from '../../src/config/documentos/salida';
import { generarTest } from '../../src/controllers/escuela/admin/documentos/render';
import { calificacionesDe } from '../../services-double/certificados';
import { LOGO_DEMO, MEMBRETE_DEMO } from '../../services-double/pagos';
import { FIRMA_DIRECTOR } from '../../services-double/firmas';
import { median } from './storage';

/**
 * Both figures are medians in milliseconds over the same rounds, so `ms` less `generadorMs` is
 * roughly what the renderer adds on top of the generator.
 */
export interface CertificadoRow {
  case: string;
  ms: number;
  generadorMs: number;
}

const PARRAFOS = 40;
const FILAS = 40;

/**
 * Even indexes give a two-span block and odd ones a paragraph with placeholders, 20 of each: i = 0
 * is the block "Párrafo 1", i = 1 the paragraph "Párrafo 2". The picture names are keys of
 * `imagenes` in benchCertificado, so a rename has to be made in both places.
 */
const plantilla = [
  `<img imagen="'escudo'" posicion-absoluta="470,210" medidas="70,70">`,
  ...Array.from({ length: PARRAFOS }, (_, i) =>
    i % 2
      ? `<p margin="0,4" font-size="11">Párrafo ${i + 1} de {{alumno.nombre_completo}}, matrícula {{alumno.matricula}},{{fecha.mes.letra}}de{{fecha.anio.numero}}.</p>`
      : `<div block="1" margin="0,4"><span bold="1">Párrafo ${i + 1}: </span><span>{{escuela.nombre}} hace constar lo que aquí se dice.</span></div>`,
  ),
  '<table contentido="table.calificaciones" formato="calificaciones" margin="0,10"></table>',
  '<table contentido="table.cardex" formato="cardex" margin="0,10"></table>',
  `<img imagen="'firma'" medidas="150,80" align="center">`,
].join('\n');

export async function benchCertificado(opts: { rounds: number }): Promise<CertificadoRow> {
  // The renderer reads its templates with the browser's parser; here happy-dom's stands in for it.
  (globalThis as { DOMParser?: unknown }).DOMParser = new Window().DOMParser;
  const generador = await cargarGenerador();
  const imagenes: Record<string, string> = { escudo: LOGO_DEMO, firma: FIRMA_DIRECTOR };
  const grados = calificacionesDe('5001', FILAS);
  const api = {
    // Every path other than 'imgbase64' gets the same grade rows, so both tables draw from one
    // set. A picture name without a key still answers ok, with an undefined response.
    call: async (definicion: { path: string }, params: { url?: string }) =>
      ({ ok: true, meta: { code: 200 }, response: definicion.path === 'imgbase64' ? imagenes[params.url ?? ''] : grados }),
  };
  const ctx = { api, dialogs: { alert: async () => undefined } } as unknown as Pick<AppContext, 'api' | 'dialogs'>;
  let hecha: TDocumentDefinitions | undefined;
  // Stands between the renderer and the real generator to keep the definition the renderer made.
  // The copy is taken before createPdf, because the generator changes a definition while laying it
  // out. `??=` clones on the first call only, which is the untimed one, so timed rounds carry no
  // cloning cost.
  const registrando: Generador = {
    createPdf: (d) => {
      hecha ??= structuredClone(d);
      return generador.createPdf(d);
    },
  };
  const escuela = { id: 1, nombre: 'Centro de Bachillerato Tecnológico Demo', direccion: 'Av. Reforma 1020', telefono: '222 123 4567', op_num_unidades: 5, img_membrete_b64: MEMBRETE_DEMO };
  const alumno = { id: '5001', nombre_completo: 'HERNÁNDEZ LÓPEZ MARÍA FERNANDA', matricula: '243001' };
  const deps = { platform: { documentos: { descargar: async () => undefined } }, state: {}, dialogs: ctx.dialogs } as never;
  // A falsy result throws, so a render that gave up early cannot enter the timings as a fast one.
  const renderizar = async () => {
    const salida = new SalidaDocumento(deps, 'descargar', async () => registrando);
    if (!(await generarTest(ctx, { preview: false, salida }, escuela, { id: 4077, folio: 'F-4077' }, alumno, plantilla))) throw new Error('no PDF');
  };
  const solo = async (definicion: TDocumentDefinitions) => {
    await crearPdf(generador, definicion, 'c.pdf').blob();
  };
  // One of each first: the generator's fonts and the code's first run are paid before timing.
  await renderizar();
  // Has to come after the first renderizar, which is what fills `hecha`.
  await solo(structuredClone(hecha!));
  const tiempos: number[] = [];
  const bases: number[] = [];
  for (let i = 0; i < opts.rounds; i++) {
    // Each round lays out a fresh copy, made before the clock starts so that cloning stays out of
    // the base time. Both measurements run in every round, so slow drift of the machine falls on
    // both.
    const definicion = structuredClone(hecha!);
    let t = performance.now();
    await solo(definicion);
    bases.push(performance.now() - t);
    t = performance.now();
    await renderizar();
    tiempos.push(performance.now() - t);
  }
  return { case: `certificate of ${PARRAFOS} paragraphs, 2 pictures, 2 grade tables of ${FILAS} rows, to PDF bytes`, ms: median(tiempos), generadorMs: median(bases) };
}
