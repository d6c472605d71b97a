/*
 * Covers printing and downloading documents. On the phone form, a PDF goes either to the print
 * plugin or to a tab already opened, depending on whether the print service is available.
 * Downloads are checked twice: through the web form's anchor click and through what the fake
 * records.
 */
import { describe, expect, it, vi } from 'vitest';
import type { PrinterPlugin } from '@capgo/capacitor-printer';
import { capacitorDocumentos, FakeDocumentos, webDocumentos, type PdfListo, type VentanaDocumento } from './documentos';

const pdf: PdfListo = { nombre: 'hoja-pago-243001.pdf', blob: async () => new Blob(['%PDF-1.3']), base64: async () => btoa('%PDF-1.3') };

describe('the phone form of the documents', () => {
  it('sends a PDF to the print service as base64, closing a tab opened for it', async () => {
    const llamadas: unknown[] = [];
    const plugin = { printBase64: async (o: unknown) => void llamadas.push(o) } as PrinterPlugin;
    const documentos = capacitorDocumentos({ available: true, load: async () => ({ plugin }) });
    let cerrada = false;
    // cerrar flips a flag, so the test can see that the tab was closed once the plugin took the
    // PDF.
    const ventana: VentanaDocumento = { mostrar: async () => undefined, cerrar: () => (cerrada = true) };
    expect(documentos.imprimeEnPestana).toBe(false);
    await documentos.imprimir(pdf, ventana);
    expect(llamadas).toEqual([{ name: 'hoja-pago-243001.pdf', data: btoa('%PDF-1.3'), mimeType: 'application/pdf' }]);
    expect(cerrada).toBe(true);
  });

  it('without the print service the PDF goes to the tab opened at the tap', async () => {
    // Here load rejects, so the PDF has no plugin to go to and must reach the tab's mostrar.
    const documentos = capacitorDocumentos({ available: false, load: async () => Promise.reject(new Error('no plugin')) });
    const mostrados: string[] = [];
    const ventana: VentanaDocumento = { mostrar: async (p) => void mostrados.push(p.nombre), cerrar: () => undefined };
    expect(documentos.imprimeEnPestana).toBe(true);
    await documentos.imprimir(pdf, ventana);
    expect(mostrados).toEqual(['hoja-pago-243001.pdf']);
  });
});

describe('the download', () => {
  const csv = { nombre: 'reportes.csv', blob: async () => new Blob(['\uFEFFNo.,Último\r\n'], { type: 'text/csv;charset=utf-8' }) };

  it('saves any named file, not only a PDF, under its name', async () => {
    const guardados: string[] = [];
    // Replaces the anchor's click, so nothing is really downloaded. It is a plain function, not an
    // arrow, because it needs `this` to read the file name.
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      guardados.push(this.download);
    });
    try {
      await webDocumentos.descargar(csv);
    } finally {
      // Restored even when the download throws, or later tests would keep the patched prototype.
      click.mockRestore();
    }
    expect(guardados).toEqual(['reportes.csv']);
  });

  it('is recorded with its type and its whole text, the BOM kept', async () => {
    const fake = new FakeDocumentos();
    await fake.descargar(csv);
    await fake.descargar(pdf);
    // cabecera shows the first five bytes, one character per byte: the BOM takes three in UTF-8
    // (EF BB BF), which leaves room for 'No'. The PDF's type is empty because its blob was built
    // without one.
    expect(fake.descargados.map(({ nombre, cabecera, tipo, texto }) => [nombre, cabecera, tipo, texto])).toEqual([
      ['reportes.csv', '\u00EF\u00BB\u00BFNo', 'text/csv;charset=utf-8', '\uFEFFNo.,Último\r\n'],
      ['hoja-pago-243001.pdf', '%PDF-', '', '%PDF-1.3'],
    ]);
  });
});
