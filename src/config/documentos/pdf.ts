import type { TDocumentDefinitions } from 'pdfmake/interfaces';
import type { PdfListo } from '@/platform/documentos';

/** What the kit uses of the generator, in the browser and under Node alike. */
export interface Generador {
  createPdf(definicion: TDocumentDefinitions): {
    getBuffer(): Promise<Uint8Array>;
    getStream(): Promise<{ setOpenActionAsPrint(): void }>;
  };
}

let cargado: Promise<Generador> | undefined;

/**
 * The generator with its fonts, loaded on the first document of the run: the first screen never
 * carries its weight (several hundred kilobytes with the fonts).
 */
export function cargarGenerador(): Promise<Generador> {
  cargado ??= (async () => {
    const [pdfMake, vfs] = await Promise.all([import('pdfmake/build/pdfmake'), import('pdfmake/build/vfs_fonts')]);
    // CommonJS builds: the bundler hands them over as default exports.
    const generador = ((pdfMake as { default?: unknown }).default ?? pdfMake) as Generador & { addVirtualFileSystem(v: unknown): void };
    const fuentes = ((vfs as { default?: unknown }).default ?? vfs) as Record<string, string>;
    generador.addVirtualFileSystem(fuentes);
    return generador;
  })();
  // A failed load (a connection lost mid-way) is tried again at the next document.
  cargado.catch(() => (cargado = undefined));
  return cargado;
}

function base64De(bytes: Uint8Array): string {
  let texto = '';
  for (let i = 0; i < bytes.length; i += 0x8000) texto += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(texto);
}

/**
 * A document definition made into a PDF, generated once whichever form is asked first. With
 * `imprimir` the file asks its viewer to open the print dialog as soon as it is shown.
 */
export function crearPdf(generador: Generador, definicion: TDocumentDefinitions, nombre: string, imprimir = false): PdfListo {
  const hecho = generador.createPdf(definicion);
  let bytes: Promise<Uint8Array> | undefined;
  const contenido = () =>
    (bytes ??= (async () => {
      if (imprimir) (await hecho.getStream()).setOpenActionAsPrint();
      return hecho.getBuffer();
    })());
  return {
    nombre,
    blob: async () => new Blob([(await contenido()) as BlobPart], { type: 'application/pdf' }),
    base64: async () => base64De(await contenido()),
  };
}
