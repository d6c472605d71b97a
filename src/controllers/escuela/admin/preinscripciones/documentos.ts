import type { TDocumentDefinitions } from 'pdfmake/interfaces';
import type { AppContext } from '@/config/context';
import { cargarGenerador, crearPdf, type Generador } from '@/config/documentos/pdf';
import { Documentos, type SalidaDocumento } from '@/config/documentos/salida';
import { createModal } from '@/config/screen/modal';
import { vista } from '@/config/screen/controller';
import { texto } from '@/config/valores';
import { citaDocumentacion } from './cita';
import { generarFichaPreinscripcion } from './ficha';
import { imagenesProceso, type Aspirante, type FormatoPre, type ImagenesProceso } from './formato';
import { generarSolicitudPreinscripcion } from './solicitud';

export type DepsDocumentosPreinscripcion = Pick<AppContext, 'state' | 'platform' | 'dialogs' | 'loader' | 'settings'>;

/** What the documents take from the applicant register that shows them. */
export interface RegistroDocumentos {
  /**
   * Reloads the applicant by CURP for the current process and makes it the applicant in hand;
   * the record when one came back (it has an `id`), else null. It builds nothing itself.
   */
  recargarAspirante(clave: string): Promise<Aspirante | null>;
  /** The current process's options, `formato_pre`. */
  formato(): FormatoPre | null | undefined;
  /** The public applicant site's base address (a setting). */
  sitioAspirantes(): string;
}

/** The alert of options that lack one of the five named images; no document is made. */
export function faltaImagen(nombre: string): string {
  return `Las opciones del proceso no tienen la imagen "${nombre}"; no se puede generar el documento.`;
}

interface Hecho {
  definicion: TDocumentDefinitions;
  nombre: string;
}

/**
 * The applicant's application form and exam slip, built on the device from the reloaded record
 * and shown in "Visor PDF"; the last one built can be printed, opened or downloaded.
 */
export class DocumentosPreinscripcion {
  /** "Visor PDF"; closing it blanks its frame. */
  readonly modalPDF = createModal(() => vista(this).clearPDF());
  /** The address the viewer's frame shows; empty while blank. */
  marco = '';
  private ultimo: Hecho | null = null;

  constructor(
    private readonly ctx: DepsDocumentosPreinscripcion,
    private readonly registro: RegistroDocumentos,
    private readonly documentos: Documentos = new Documentos(ctx),
    private readonly generador: () => Promise<Generador> = cargarGenerador,
  ) {}

  /** The interview text of a slip number under the current process's schedule. */
  citaDocumentacion(numero: unknown): string {
    return citaDocumentacion(numero, this.registro.formato()?.documentacion);
  }

  /** The application viewer: the moment is noted first, so the header and the code carry the tap's. */
  async verSolicitud(alumno: Pick<Aspirante, 'clave'>): Promise<void> {
    const momento = new Date();
    this.clearPDF();
    await this.modalPDF.show();
    const recargado = await this.registro.recargarAspirante(texto(alumno.clave));
    if (recargado) await this.solicitudPDF(recargado, momento);
  }

  async verFicha(alumno: Pick<Aspirante, 'clave'>): Promise<void> {
    this.clearPDF();
    await this.modalPDF.show();
    const recargado = await this.registro.recargarAspirante(texto(alumno.clave));
    if (recargado) await this.fichaPDF(recargado);
  }

  solicitudPDF(alumno: Aspirante, momento: Date = new Date()): Promise<boolean> {
    return this.construir(alumno, (formato, imagenes) =>
      generarSolicitudPreinscripcion({ alumno, formato, imagenes, escuela: this.escuela(), momento, sitioProducto: this.ctx.settings.webSite }),
    );
  }

  fichaPDF(alumno: Aspirante, momento: Date = new Date()): Promise<boolean> {
    return this.construir(alumno, (formato, imagenes) =>
      generarFichaPreinscripcion({
        alumno,
        formato,
        imagenes,
        escuela: this.escuela(),
        momento,
        sitioProducto: this.ctx.settings.webSite,
        sitioAspirantes: this.registro.sitioAspirantes(),
      }),
    );
  }

  /** Blanks the viewer's frame. */
  clearPDF(): void {
    if (this.marco.startsWith('blob:')) URL.revokeObjectURL(this.marco);
    this.marco = '';
  }

  /** Print, open or download the last document built; each outlet is taken at the tap. */
  print(): Promise<void> {
    return this.entregar(this.documentos.imprimir());
  }
  openPdf(): Promise<void> {
    return this.entregar(this.documentos.abrir());
  }
  download(): Promise<void> {
    return this.entregar(this.documentos.descargar());
  }

  /** Whether a document has been built on this screen (the outlets have something to give). */
  get hayDocumento(): boolean {
    return this.ultimo !== null;
  }

  private escuela() {
    return this.ctx.state.escuela ?? {};
  }

  private async entregar(salida: SalidaDocumento): Promise<void> {
    if (!this.ultimo) {
      salida.cancelar();
      return;
    }
    await salida.entregar(this.ultimo.definicion, this.ultimo.nombre);
  }

  /**
   * One build: the overlay stays up while the generator works and goes whatever comes out. Options
   * without one of the named images give an alert naming it and no document.
   */
  private async construir(alumno: Aspirante, definir: (formato: FormatoPre, imagenes: ImagenesProceso) => TDocumentDefinitions): Promise<boolean> {
    const formato = this.registro.formato() ?? {};
    const imagenes = imagenesProceso(formato);
    if ('falta' in imagenes) {
      await this.ctx.dialogs.alert('Aviso', faltaImagen(imagenes.falta), 'warning');
      return false;
    }
    const nombre = `SOLICITUD DE ${texto(alumno.nombre_completo)}.pdf`;
    this.ctx.loader.loaderShow();
    let fallo: unknown = null;
    try {
      const definicion = definir(formato, imagenes.imagenes);
      const blob = await crearPdf(await this.generador(), definicion, nombre).blob();
      // A second build asked meanwhile replaces this one with whichever finishes last.
      this.clearPDF();
      this.marco = URL.createObjectURL(blob);
      this.ultimo = { definicion, nombre };
    } catch (error) {
      fallo = error;
    } finally {
      this.ctx.loader.loaderHide();
    }
    if (fallo === null) return true;
    await this.ctx.dialogs.alert('Error', `No se pudo generar el documento: ${(fallo as Error)?.message ?? String(fallo)}`, 'error');
    return false;
  }
}

