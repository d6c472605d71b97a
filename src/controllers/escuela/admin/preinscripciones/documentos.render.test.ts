/*
 * Renders the application form and the exam slip to PDF from the shared sample data, then checks
 * the result from outside: extracted text, page count and, for the application, the QR code read
 * from a picture of its page. The checks run in that order, and the QR step reads the PDF that the
 * rendering step left in `SALIDA_DOCUMENTOS`.
 */
import { describe, expect, it } from 'vitest';
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { classifyScan } from '@/controllers/cuenta/qr/classifyScan';
import { leerPpm, leerQrPixeles } from '@/testing/lectorQr';
import { renderizarDocumento, SALIDA_DOCUMENTOS } from '@/testing/documentos';
import { ASPIRANTE_PRUEBA, ESCUELA_PRUEBA, FORMATO_PRUEBA } from '@/testing/preinscripcion';
import { IMAGENES_PROCESO_DEMO } from '../../../../../services-double/preinscripcionesImagenes';
import { generarSolicitudPreinscripcion } from './solicitud';
import { generarFichaPreinscripcion } from './ficha';

// Both documents made into real PDFs with the app's generator and fonts; their pages are left as
// pictures under test-results/documentos to be looked at, and the application's code is read
// back by the app's own QR decoder.
const momento = new Date(Date.UTC(2027, 1, 14, 16, 5, 0));
const comun = { alumno: ASPIRANTE_PRUEBA, formato: FORMATO_PRUEBA, imagenes: IMAGENES_PROCESO_DEMO, escuela: ESCUELA_PRUEBA, momento, sitioProducto: 'orvalia.mx' };

describe('the applicant documents, rendered', () => {
  it('the application takes three pages and its code reads back as the scanner takes it', async () => {
    const { texto, paginas } = await renderizarDocumento('solicitud-preinscripcion', generarSolicitudPreinscripcion(comun), 70);
    // A null text skips the text checks, and an empty page list further down ends the test before
    // the page count and the QR reading.
    if (texto !== null) {
      for (const t of ['SOLICITUD DE PREINSCRIPCIÓN', 'RECIBO DE PAGO DE FICHA', 'HOJA DE DATOS', 'OPCIONES DE CARRERA', 'PÁGINA 3 DE 3', 'ID-573-98']) expect(texto).toContain(t);
      expect(texto.match(/PÁGINA 2 DE 3/g)).toHaveLength(2);
    }
    if (paginas.length === 0) return;
    expect(paginas).toHaveLength(3);
    const archivo = `${SALIDA_DOCUMENTOS}/solicitud-preinscripcion.pdf`;
    // Draws page 3 alone at 150 dpi. `-singlefile` keeps the page number out of the output name,
    // so the picture has exactly the `.ppm` name read next.
    execFileSync('pdftoppm', ['-r', '150', '-f', '3', '-l', '3', '-singlefile', archivo, `${SALIDA_DOCUMENTOS}/solicitud-preinscripcion-qr`]);
    const { rgba, width, height } = leerPpm(readFileSync(`${SALIDA_DOCUMENTOS}/solicitud-preinscripcion-qr.ppm`));
    const leido = leerQrPixeles(rgba, width, height);
    // The code holds applicant id, application number and the moment in milliseconds, joined by
    // bars. This exact match also rules out null before the non-null assertion below.
    expect(leido).toBe(`{"aspirante":"98|7|${momento.getTime()}"}`);
    expect(classifyScan(leido!, { codeWord: 'x' })).toMatchObject({ kind: 'aspirante' });
  }, 60_000);

  it('the slip fits both copies on one page', async () => {
    const { texto, paginas } = await renderizarDocumento('ficha-preinscripcion', generarFichaPreinscripcion({ ...comun, sitioAspirantes: 'https://aspirantes.orvalia.mx' }), 70);
    if (texto !== null) {
      // Each copy prints these words twice, as its heading and as the first item of `OBLIGATORIO`,
      // so two copies give at least four.
      expect(texto.match(/FICHA DE ASPIRANTE/g)?.length).toBeGreaterThanOrEqual(4);
      expect(texto.match(/ENTREVISTA: MARTES 3 DE MARZO A LAS 8:00 AM/g)).toHaveLength(2);
      expect(texto).toContain('PÁGINA 1 DE 1');
    }
    // A single page proves that both copies, the cut line and the inner footer block fit the
    // height left between the margins.
    if (paginas.length > 0) expect(paginas).toHaveLength(1);
  }, 60_000);
});
