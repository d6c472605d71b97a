import type { AppContext } from '@/config/context';
import type { DialogHandle } from '@/config/appState';
import { addressOf } from '@/config/http/definicion';
import { mostrarRechazo, type ServiceResult } from '@/config/http/service';
import { unaALaVez, type Ocupado } from '@/config/screen/accion';
import { listaReactiva, type Lista } from '@/config/screen/lista';
import { createModal } from '@/config/screen/modal';
import { ColaSubida } from '@/config/screen/subida';
import { texto } from '@/config/valores';
import { withParams } from '@/lib/environment';
import type { PictureFile, PictureOptions } from '@/platform/camera';
import { esEvidencia, reglamentoEvidencias as servicios, type Evidencia } from '@/servicios/adminOrientacion';

export type { Evidencia };

/** The report whose pictures are shown and added to. */
export interface ReporteAbierto {
  id?: string | number | null;
  [campo: string]: unknown;
}

/** What the evidence photos take of their screen: its open report, read and set. */
export interface AnfitrionEvidencias {
  reporte(): ReporteAbierto | null;
  abrirReporte(reporte: ReporteAbierto): void;
}

export const FOTO_CAMARA: PictureOptions = { source: 'camera', quality: 60, allowEditing: false, correctOrientation: true };
export const FOTO_GALERIA: PictureOptions = { source: 'library', quality: 50 };

export const SUBIDA_FALLIDA_WEB = 'Fallo subir la imagen, intente de nuevo';

/** The last segment of a local address: the name the uploaded file goes by. */
export function nombreArchivo(direccion: string): string {
  return direccion.split(/[/\\]/).filter(Boolean).at(-1) ?? '';
}

/**
 * The pictures of a conduct report: their list, the options of each, and the upload, from the
 * phone's camera or gallery through the capture form, or from the web's file picker as soon as a
 * file is chosen. Uploads are silent (no overlay, no notice of the interceptor), so each one says
 * itself how it ended; a refusal of the services is a failure like a lost connection.
 */
export class Evidencias {
  readonly lista: Lista<Evidencia>;
  /** The evidence tapped in the list. */
  evidencia: Evidencia | null = null;
  /** The picture taken or picked; it stays after an upload, so a second tap sends it again. */
  imagen: PictureFile | null = null;

  readonly modalEvidencias: DialogHandle = createModal();
  readonly modalEvidencia: DialogHandle = createModal();
  readonly subida: ColaSubida;
  readonly ocupado: Ocupado<'agregarImagen' | 'agregarEvidencia'>;

  constructor(
    private readonly ctx: AppContext,
    private readonly host: AnfitrionEvidencias,
  ) {
    this.lista = listaReactiva<Evidencia>({
      pedir: () => this.ctx.api.call(servicios.listarEvidencias, { reporte_id: this.host.reporte()?.id }),
      valida: esEvidencia,
      hayMas: () => false,
    });
    // The open report is read when each file leaves, as is the session token.
    this.subida = new ColaSubida(
      this.ctx.api,
      () => withParams(addressOf(this.ctx, servicios.agregarEvidencia), [['reporte_id', texto(this.host.reporte()?.id)]]),
      'imagen',
      undefined,
      { silenciosa: true },
    );
    this.ocupado = unaALaVez(this as Evidencias, ['agregarImagen', 'agregarEvidencia']);
  }

  get esApp(): boolean {
    return this.ctx.state.plataforma === 'app';
  }

  /** The chosen picture's preview address; empty while none is chosen. */
  get preview(): string {
    return this.imagen?.webPath ?? '';
  }

  /** A report's evidence button: that report becomes the open one and its pictures load. */
  async reporteEvidencias(reporte: ReporteAbierto): Promise<void> {
    this.host.abrirReporte(reporte);
    this.lista.filas = [];
    await Promise.all([this.listarEvidencias(), this.modalEvidencias.show()]);
  }

  /** The open report's pictures (also the list's pull-to-refresh). */
  listarEvidencias(): Promise<void> {
    return this.lista.cargar();
  }

  /** "Ver" opens the picture; "Eliminar" deletes it once confirmed. */
  async opcionesEvidencia(evidencia: Evidencia): Promise<void> {
    this.evidencia = evidencia;
    // Only the two buttons answer: a tap beside the dialog must not read as "Eliminar".
    const ver = await this.ctx.dialogs.choose('Opciones', '¿Que desea hacer con la evidencia?', 'Ver', 'Eliminar', undefined, { backdropDismiss: false });
    if (ver) await this.ctx.services.openURL.open(texto(evidencia.imagen_url));
    else await this.eliminarEvidencia();
  }

  async eliminarEvidencia(): Promise<void> {
    const evidencia = this.evidencia;
    if (!evidencia) return;
    if (!(await this.ctx.dialogs.choose('Confirmación', '¿Está seguro/a de eliminar la evidencia?', 'Si', 'No'))) return;
    const result = await this.ctx.api.call(servicios.eliminarEvidencia, { evidencia_id: evidencia.id });
    if (!result.ok) return mostrarRechazo(this.ctx, result, { simple: true });
    await this.listarEvidencias();
  }

  /**
   * "Agregar evidencia" of the list: the capture form in the phone app; elsewhere the file picker
   * the page holds (`elegirArchivo`), whose choice uploads at once.
   */
  async nuevaEvidencia(elegirArchivo?: () => void): Promise<void> {
    if (this.esApp) await this.modalEvidencia.show();
    else elegirArchivo?.();
  }

  /** "Abrir camara": a failed or cancelled photo shows nothing and keeps the chosen picture. */
  async abrirCamara(): Promise<void> {
    try {
      this.imagen = await this.ctx.platform.camera.getPictureFile(FOTO_CAMARA);
    } catch {
      // The user saw the camera close; there is nothing to add.
    }
  }

  /** "Abrir galeria": a failed or cancelled pick says why, in the device's words. */
  async abrirGaleria(): Promise<void> {
    try {
      this.imagen = await this.ctx.platform.camera.getPictureFile(FOTO_GALERIA);
    } catch (error) {
      await this.ctx.dialogs.alert('Oops!', error instanceof Error ? error.message : texto(error), 'error');
    }
  }

  /** The capture form's "Agregar evidencia": the chosen picture's bytes, named after its local file. */
  async agregarImagen(): Promise<void> {
    const imagen = this.imagen;
    if (!imagen) return;
    let result: ServiceResult<unknown> | null = null;
    try {
      const bytes = await imagen.blob();
      const archivo = new File([bytes], nombreArchivo(imagen.path), { type: 'image/jpeg' });
      result = await this.subida.agregar(archivo, { imagen: imagen.path });
    } catch {
      // The picture's file could not be read: the same failure as a lost upload.
    }
    if (!result?.ok) {
      await this.ctx.dialogs.alert('Oops!', 'Parece que tenemos un error al subir la imagen', 'error');
      return;
    }
    await this.modalEvidencia.hide();
    await this.listarEvidencias();
    await this.ctx.dialogs.alert('Excelente', 'Evidencia enviada', 'success');
  }

  /** The web's file picker changed: the chosen file goes at once; nothing happens without one. */
  async agregarEvidencia(archivo: File | null | undefined): Promise<void> {
    if (!archivo) return;
    const result = await this.subida.agregar(archivo);
    if (!result.ok) {
      await this.ctx.dialogs.alert(SUBIDA_FALLIDA_WEB);
      return;
    }
    await this.listarEvidencias();
  }
}
