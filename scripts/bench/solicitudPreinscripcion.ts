/**
 * An applicant's application form (three pages with its QR code) built from the reloaded record
 * and drawn to PDF bytes, against the generator alone making the same definition, built beforehand.
 */
import type { TDocumentDefinitions } from 'pdfmake/interfaces';
import { cargarGenerador, crearPdf } from '../../src/config/documentos/pdf';
import { generarSolicitudPreinscripcion } from '../../src/controllers/escuela/admin/preinscripciones/solicitud';
import { ASPIRANTE_PRUEBA, ESCUELA_PRUEBA, FORMATO_PRUEBA } from '../../src/testing/preinscripcion';
import { IMAGENES_PROCESO_DEMO } from '../../services-double/preinscripcionesImagenes';
import { median } from './storage';

export interface SolicitudRow {
  case: string;
  ms: number;
  generadorMs: number;
}

export async function benchSolicitudPreinscripcion(opts: { rounds: number }): Promise<SolicitudRow> {
  const generador = await cargarGenerador();
  const definir = (): TDocumentDefinitions =>
    generarSolicitudPreinscripcion({
      alumno: ASPIRANTE_PRUEBA,
      formato: FORMATO_PRUEBA,
      imagenes: IMAGENES_PROCESO_DEMO,
      escuela: ESCUELA_PRUEBA,
      momento: new Date(),
      sitioProducto: 'orvalia.mx',
    });
  const dibujar = async (definicion: TDocumentDefinitions) => {
    await crearPdf(generador, definicion, 'solicitud.pdf').blob();
  };
  // The generator takes the definition as its own: each round draws a fresh copy of the one built beforehand.
  const hecha = definir();
  const copia = (): TDocumentDefinitions => ({ ...structuredClone({ ...hecha, header: undefined, footer: undefined, background: undefined }), header: hecha.header, footer: hecha.footer, background: hecha.background });
  // One of each first: the generator's fonts and the code's first run are paid before timing.
  await dibujar(definir());
  await dibujar(copia());
  const tiempos: number[] = [];
  const bases: number[] = [];
  for (let i = 0; i < opts.rounds; i++) {
    const definicion = copia();
    let t = performance.now();
    await dibujar(definicion);
    bases.push(performance.now() - t);
    t = performance.now();
    await dibujar(definir());
    tiempos.push(performance.now() - t);
  }
  return { case: "applicant's application form, 3 pages with its QR code, built and drawn to PDF bytes", ms: median(tiempos), generadorMs: median(bases) };
}
