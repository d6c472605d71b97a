import type { PrinterPlugin } from '@capgo/capacitor-printer';
import { type PluginBinding, nativePlugin } from './plugin';
import { Recorder } from './recorder';

/** A file the app has made on the device, to be saved under its name. */
export interface ArchivoListo {
  /** File name without folders, for the print job and the download. */
  nombre: string;
  blob(): Promise<Blob>;
}

/** A PDF the app has built, in the two forms the outlets take. */
export interface PdfListo extends ArchivoListo {
  base64(): Promise<string>;
}

/**
 * A browser tab opened at the tap, before the document is ready: a tab opened later, after a
 * server's answer, is what popup blockers stop.
 */
export interface VentanaDocumento {
  mostrar(pdf: PdfListo): Promise<void>;
  cerrar(): void;
}

/** Where the app's printed documents go: a browser tab, a download, the device's print dialog. */
export interface DocumentFacility {
  /** Whether printing shows the PDF in a tab (then the tab is opened at the tap, like any other). */
  readonly imprimeEnPestana: boolean;
  /** Opens an empty tab now; null where the browser refuses it. */
  reservar(): VentanaDocumento | null;
  /** Saves the file under its name (a PDF, a CSV...). */
  descargar(archivo: ArchivoListo): Promise<void>;
  /**
   * The device's own print dialog (the phone's print service). Where there is none, the PDF opens
   * in the tab given and its viewer asks to print.
   */
  imprimir(pdf: PdfListo, ventana: VentanaDocumento | null): Promise<void>;
}

function ventanaNavegador(win: Window): VentanaDocumento {
  try {
    win.document.title = 'Generando documento…';
  } catch {
    // A tab the browser keeps in another process answers nothing; the PDF still loads into it.
  }
  return {
    async mostrar(pdf) {
      win.location.href = URL.createObjectURL(await pdf.blob());
    },
    cerrar: () => win.close(),
  };
}

export const webDocumentos: DocumentFacility = {
  imprimeEnPestana: true,
  reservar() {
    const win = window.open('', '_blank');
    return win ? ventanaNavegador(win) : null;
  },
  async descargar(archivo) {
    const url = URL.createObjectURL(await archivo.blob());
    const a = document.createElement('a');
    a.href = url;
    a.download = archivo.nombre;
    a.click();
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
  },
  async imprimir(pdf, ventana) {
    const destino = ventana ?? this.reservar();
    if (!destino) throw new Error('El navegador no permitió abrir el documento');
    await destino.mostrar(pdf);
  },
};

export function documentosPlugin(): PluginBinding<PrinterPlugin> {
  return nativePlugin('Printer', () => import('@capgo/capacitor-printer'), (m) => m.Printer);
}

/** The phone build: the print service of Android and iOS through the printer plugin; tabs as on the web. */
export function capacitorDocumentos(binding: PluginBinding<PrinterPlugin> = documentosPlugin()): DocumentFacility {
  return {
    imprimeEnPestana: !binding.available,
    reservar: () => webDocumentos.reservar(),
    descargar: (archivo) => webDocumentos.descargar(archivo),
    async imprimir(pdf, ventana) {
      if (!binding.available) return webDocumentos.imprimir(pdf, ventana);
      ventana?.cerrar();
      const { plugin } = await binding.load();
      await plugin.printBase64({ name: pdf.nombre, data: await pdf.base64(), mimeType: 'application/pdf' });
    },
  };
}

/** A recorded document: its name and the PDF's first bytes ("%PDF-"). */
export interface DocumentoVisto {
  nombre: string;
  cabecera: string;
}

/** A recorded download: its name, first bytes, type and whole content read as UTF-8 (a BOM kept). */
export interface ArchivoVisto extends DocumentoVisto {
  tipo: string;
  texto: string;
}

async function descargado(archivo: ArchivoListo): Promise<ArchivoVisto> {
  const blob = await archivo.blob();
  const bytes = new Uint8Array(await blob.arrayBuffer());
  return {
    nombre: archivo.nombre,
    cabecera: String.fromCharCode(...bytes.slice(0, 5)),
    tipo: blob.type,
    texto: new TextDecoder('utf-8', { ignoreBOM: true }).decode(bytes),
  };
}

async function visto(pdf: PdfListo): Promise<DocumentoVisto> {
  const bytes = atob((await pdf.base64()).slice(0, 12));
  return { nombre: pdf.nombre, cabecera: bytes.slice(0, 5) };
}

/** Records what was opened, printed and downloaded; `bloquear` plays a popup blocker for that many tabs. */
export class FakeDocumentos extends Recorder implements DocumentFacility {
  bloquear = 0;
  imprimeEnPestana = false;
  reservadas = 0;
  cerradas = 0;
  abiertos: DocumentoVisto[] = [];
  impresos: DocumentoVisto[] = [];
  descargados: ArchivoVisto[] = [];

  reservar(): VentanaDocumento | null {
    this.record('reservar');
    if (this.bloquear > 0) {
      this.bloquear--;
      return null;
    }
    this.reservadas++;
    return {
      mostrar: async (pdf) => {
        this.abiertos.push(await visto(pdf));
      },
      cerrar: () => {
        this.cerradas++;
      },
    };
  }
  async descargar(archivo: ArchivoListo): Promise<void> {
    this.record('descargar', archivo.nombre);
    this.descargados.push(await descargado(archivo));
  }
  async imprimir(pdf: PdfListo, ventana: VentanaDocumento | null): Promise<void> {
    this.record('imprimir', pdf.nombre);
    ventana?.cerrar();
    this.impresos.push(await visto(pdf));
  }
}
