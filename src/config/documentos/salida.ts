import type { TDocumentDefinitions } from 'pdfmake/interfaces';
import type { AppContext } from '@/config/context';
import type { PdfListo, VentanaDocumento } from '@/platform/documentos';
import { cargarGenerador, crearPdf, type Generador } from './pdf';

export const ESPERA_UN_MOMENTO = 'Espera un momento';
export const SOLO_WEB = 'Esta función solo esta disponible en plataforma web por el momento';

export type DepsDocumentos = Pick<AppContext, 'platform' | 'state' | 'dialogs'>;

type Destino = 'abrir' | 'imprimir' | 'descargar';

/**
 * One document on its way out, started at the user's tap. On the web the tab it opens in is opened
 * right then, empty, so that waiting for the services first does not get it stopped as a popup;
 * when the browser refuses even that, the user gets a button that opens it.
 */
export class SalidaDocumento {
  private ventana: VentanaDocumento | null = null;

  constructor(
    private readonly ctx: DepsDocumentos,
    private readonly destino: Destino,
    private readonly generador: () => Promise<Generador>,
  ) {
    const { documentos } = ctx.platform;
    const pestana = destino === 'abrir' || (destino === 'imprimir' && documentos.imprimeEnPestana);
    if (pestana) this.ventana = documentos.reservar();
  }

  /** Nothing will be shown (a refusal came first): the empty tab goes. */
  cancelar(): void {
    this.ventana?.cerrar();
    this.ventana = null;
  }

  /** Builds the PDF and sends it where the tap asked for it; false when it could not be made. */
  async entregar(definicion: TDocumentDefinitions, nombre: string): Promise<boolean> {
    let pdf: PdfListo;
    try {
      pdf = crearPdf(await this.generador(), definicion, nombre, this.destino === 'imprimir');
      // Generated here, so a faulty picture shows as this message and not in a blank tab.
      await pdf.blob();
    } catch (error) {
      this.cancelar();
      await this.ctx.dialogs.alert('Error', `No se pudo generar el documento: ${(error as Error)?.message ?? String(error)}`, 'error');
      return false;
    }
    const { documentos } = this.ctx.platform;
    if (this.destino === 'descargar') await documentos.descargar(pdf);
    else if (this.destino === 'imprimir' && !documentos.imprimeEnPestana) await documentos.imprimir(pdf, null);
    else await this.mostrar(pdf);
    return true;
  }

  private async mostrar(pdf: PdfListo): Promise<void> {
    const { documentos } = this.ctx.platform;
    if (!this.ventana) {
      // The browser blocked the tab opened at the tap: this button's tap opens it.
      if (!(await this.ctx.dialogs.choose('Documento listo', pdf.nombre, 'Abrir', 'Cancelar', 'info'))) return;
      this.ventana = documentos.reservar();
      if (!this.ventana) {
        await this.ctx.dialogs.alert('Espera', 'El navegador no permitió abrir el documento: permite las ventanas emergentes de este sitio.', 'warning');
        return;
      }
    }
    await this.ventana.mostrar(pdf);
  }
}

/**
 * The printed documents of the system go out through here: open in a new tab, print, download,
 * and the notice for documents only the web can make. Builders give the document definition.
 */
export class Documentos {
  constructor(
    private readonly ctx: DepsDocumentos,
    private readonly generador: () => Promise<Generador> = cargarGenerador,
  ) {}

  get esWeb(): boolean {
    return this.ctx.state.plataforma === 'web';
  }

  /** What the phone says of a document only the web makes. */
  avisarSoloWeb(): Promise<void> {
    return this.ctx.dialogs.alert(ESPERA_UN_MOMENTO, SOLO_WEB, 'error');
  }

  /** Call these in the tap itself, before the first wait. */
  abrir(): SalidaDocumento {
    return new SalidaDocumento(this.ctx, 'abrir', this.generador);
  }
  imprimir(): SalidaDocumento {
    return new SalidaDocumento(this.ctx, 'imprimir', this.generador);
  }
  descargar(): SalidaDocumento {
    return new SalidaDocumento(this.ctx, 'descargar', this.generador);
  }
}
