import { describe, expect, it } from 'vitest';
import type { PrinterPlugin } from '@capgo/capacitor-printer';
import { capacitorDocumentos, type PdfListo, type VentanaDocumento } from './documentos';

const pdf: PdfListo = { nombre: 'hoja-pago-243001.pdf', blob: async () => new Blob(['%PDF-1.3']), base64: async () => btoa('%PDF-1.3') };

describe('the phone form of the documents', () => {
  it('sends a PDF to the print service as base64, closing a tab opened for it', async () => {
    const llamadas: unknown[] = [];
    const plugin = { printBase64: async (o: unknown) => void llamadas.push(o) } as PrinterPlugin;
    const documentos = capacitorDocumentos({ available: true, load: async () => ({ plugin }) });
    let cerrada = false;
    const ventana: VentanaDocumento = { mostrar: async () => undefined, cerrar: () => (cerrada = true) };
    expect(documentos.imprimeEnPestana).toBe(false);
    await documentos.imprimir(pdf, ventana);
    expect(llamadas).toEqual([{ name: 'hoja-pago-243001.pdf', data: btoa('%PDF-1.3'), mimeType: 'application/pdf' }]);
    expect(cerrada).toBe(true);
  });

  it('without the print service the PDF goes to the tab opened at the tap', async () => {
    const documentos = capacitorDocumentos({ available: false, load: async () => Promise.reject(new Error('no plugin')) });
    const mostrados: string[] = [];
    const ventana: VentanaDocumento = { mostrar: async (p) => void mostrados.push(p.nombre), cerrar: () => undefined };
    expect(documentos.imprimeEnPestana).toBe(true);
    await documentos.imprimir(pdf, ventana);
    expect(mostrados).toEqual(['hoja-pago-243001.pdf']);
  });
});
