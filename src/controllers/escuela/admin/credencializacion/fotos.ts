import type { AppContext } from '@/config/context';
import { exportAddress } from '@/config/http/definicion';
import { mostrarRechazo, sinRespuesta, type ServiceResult } from '@/config/http/service';
import { createModal, type ModalHandle } from '@/config/screen/modal';
import { ColaSubida, colaDeImagen } from '@/config/screen/subida';
import { credencializacionFotos, type FormatoCredencial } from '@/servicios/adminAcceso';
import { esRegistro } from '@/config/valores';
import { grafica, type GraficasCredencial } from './grafica';

/** What the photo side needs of the register: the card and the student it has open. */
export interface RegistroFotos {
  credencial: { id?: unknown };
  alumno: { id?: unknown };
  /** Lets the open card go (a blank card in its place unless the register says otherwise). */
  vaciarCredencial?(): void;
  /** Closes the register's student-options and card dialogs. */
  cerrarDialogos?(): unknown;
  /** Reloads the open student's card history. */
  recargarHistorial?(): unknown;
}

export const IMAGEN_ENVIADA = 'Imagen enviada';
export const ERROR_SUBIDA = 'Parece que tenemos un error al subir la imagen';
export const FOTO_NO_SUBIDA = 'No se pudo subir la foto. La foto sigue aquí para intentarlo de nuevo.';

/** A data address (`data:image/jpeg;base64,…`) as the JPEG file an upload form carries. */
export function archivoDeDatos(datos: string, nombre = 'imagen.jpg'): File {
  const coma = datos.indexOf(',');
  const cuerpo = coma >= 0 ? datos.slice(coma + 1) : datos;
  const base64 = /;base64$/i.test(datos.slice(0, Math.max(coma, 0)));
  const texto = base64 ? atob(cuerpo) : decodeURIComponent(cuerpo);
  const bytes = Uint8Array.from(texto, (c) => c.charCodeAt(0));
  return new File([bytes], nombre, { type: 'image/jpeg' });
}

/** Base64 of a text that may hold characters beyond Latin-1, as its UTF-8 bytes. */
function base64(texto: string): string {
  return btoa(String.fromCharCode(...new TextEncoder().encode(texto)));
}

const conId = (valor: unknown): string => (valor === undefined || valor === null ? '' : String(valor));

/**
 * The ID cards' photos (phone camera and library, the card dialog's file chooser, the web's
 * webcam), the school's designs, the three backgrounds the server prints cards on and the four
 * progress charts. Every photo is stored against the card open in the register at that moment.
 */
export class FotosCredencial {
  /** The picture just taken or picked on the phone, as the camera answers it (a data address). */
  fichero = '';
  /** The webcam's last snapshot, kept until it is uploaded. */
  foto = '';
  formatos: FormatoCredencial[] = [];
  graficas: GraficasCredencial = {};
  /** The report's filter: the period the charts show (the school's current one unless chosen). */
  filtro: { periodo_id: string } = { periodo_id: '' };

  readonly modalSeleccionImagen: ModalHandle = createModal();
  readonly modalTomarFoto: ModalHandle = createModal();
  readonly modalReporteFiltro: ModalHandle = createModal();

  /** The card dialog's file chooser: each file goes to the card open when it was chosen. */
  readonly agregarImagenWeb: ColaSubida;
  readonly guardarImgCredencialFrontal: ColaSubida;
  readonly guardarImgCredencialFrontalForaneo: ColaSubida;
  readonly guardarImgCredencialReverso: ColaSubida;
  /** The phone's own upload of `fichero`. */
  private readonly subidaTelefono: ColaSubida;

  /** True while the webcam's picture is on its way. */
  enviandoFoto = false;

  constructor(
    private readonly ctx: AppContext,
    private readonly registro: () => RegistroFotos,
  ) {
    this.agregarImagenWeb = new ColaSubida(ctx.api, () => this.direccionImagen(), 'imagen', (result) => this.avisarSubidaWeb(result));
    this.subidaTelefono = new ColaSubida(ctx.api, () => this.direccionImagen(), 'imagen');
    this.guardarImgCredencialFrontal = colaDeImagen(ctx, credencializacionFotos.guardarImgCredencialFrontal);
    this.guardarImgCredencialFrontalForaneo = colaDeImagen(ctx, credencializacionFotos.guardarImgCredencialFrontalForaneo);
    this.guardarImgCredencialReverso = colaDeImagen(ctx, credencializacionFotos.guardarImgCredencialReverso);
  }

  private get enTelefono(): boolean {
    return this.ctx.state.plataforma === 'app';
  }

  private get credencialId(): string {
    return conId(this.registro().credencial?.id);
  }

  /** The card's ordinary photo upload, the user's token and the card's id in its address. */
  direccionImagen(credencialId = this.credencialId): string {
    return exportAddress(this.ctx, credencializacionFotos.agregarImagen, { credencial_id: credencialId });
  }

  /** The file chooser's pick, sent to the card open right now. */
  elegirArchivoWeb(archivo: File): Promise<ServiceResult<unknown>> {
    return this.agregarImagenWeb.agregar(archivo, {}, this.direccionImagen());
  }

  private async avisarSubidaWeb(result: ServiceResult<unknown>): Promise<void> {
    if (result.ok) await this.ctx.dialogs.alert('Imágen subida', 'OK', 'success');
    else await mostrarRechazo(this.ctx, result, { title: 'Error', kind: 'error' });
  }

  /** The phone camera; on the web the dialogs close and the webcam dialog is the way in. */
  async tomarFotografia(credencial?: { id?: unknown }): Promise<void> {
    if (credencial) this.registro().credencial = credencial;
    if (!this.enTelefono) {
      await this.cerrarTodo();
      return;
    }
    let datos: string;
    try {
      datos = await this.ctx.platform.camera.getPicture({ source: 'camera', quality: 60, allowEditing: false, correctOrientation: true });
    } catch {
      return; // cancelled or failed: nothing to upload
    }
    if (!datos) return;
    this.fichero = datos;
    await this.agregarImagen();
  }

  async subirGaleria(): Promise<void> {
    let datos: string;
    try {
      datos = await this.ctx.platform.camera.getPicture({ source: 'library', quality: 50 });
    } catch (error) {
      await this.ctx.dialogs.alert('Oops!', error instanceof Error ? error.message : String(error), 'error');
      return;
    }
    if (!datos) return;
    this.fichero = datos;
    await this.agregarImagen();
  }

  /**
   * Uploads `fichero` from the phone. The camera answers a data address rather than a device
   * file, so it goes as a JPEG file in "imagen" with the student's `alumno_id` beside it.
   */
  async agregarImagen(): Promise<void> {
    if (!this.enTelefono || !this.fichero) return;
    const alumnoId = conId(this.registro().alumno?.id);
    const result = await this.subidaTelefono.agregar(archivoDeDatos(this.fichero), { alumno_id: alumnoId }, this.direccionImagen());
    if (result.ok) {
      await this.modalSeleccionImagen.hide();
      await this.ctx.dialogs.alert('Excelente', IMAGEN_ENVIADA, 'success');
    } else {
      await this.ctx.dialogs.alert('Oops!', ERROR_SUBIDA, 'error');
    }
  }

  abrirModalFoto(): Promise<void> {
    return this.modalTomarFoto.show();
  }

  cerrarModalFoto(): Promise<void> {
    return this.modalTomarFoto.hide();
  }

  private async cerrarTodo(): Promise<void> {
    await this.registro().cerrarDialogos?.();
    await this.modalTomarFoto.hide();
  }

  /**
   * The webcam's snapshot, posted as its URL-encoded data address for the whole body. The transfer's
   * status alone decides: on 200 the card is let go, the dialogs close and the history reloads; on
   * anything else the picture stays on screen to be sent again, and the user is told.
   */
  async subirFoto(foto: string = this.foto): Promise<void> {
    if (this.enviandoFoto || !foto) return;
    this.enviandoFoto = true;
    const credencialId = this.credencialId;
    const consulta = { credencial_id: credencialId, urlbase: base64(this.direccionImagen(credencialId)) };
    this.ctx.loader.loaderShow();
    let status: number | undefined;
    let result: ServiceResult<unknown>;
    try {
      ({ status, result } = await this.ctx.api.postTexto(credencializacionFotos.imagenBase64, encodeURIComponent(foto), consulta));
    } finally {
      this.ctx.loader.loaderHide();
      this.enviandoFoto = false;
    }
    if (status === 200) {
      const registro = this.registro();
      if (registro.vaciarCredencial) registro.vaciarCredencial();
      else registro.credencial = {};
      this.foto = '';
      await this.cerrarTodo();
      await registro.recargarHistorial?.();
      return;
    }
    // A call left without any reply was reported by the interceptor already.
    if (!sinRespuesta(result)) await this.ctx.dialogs.alert('Oops!', FOTO_NO_SUBIDA, 'error');
  }

  /** Makes the open card's photo the student's picture. */
  async asignarImagen(): Promise<void> {
    const result = await this.ctx.api.call(credencializacionFotos.asignarImagen, { credencial_id: this.credencialId });
    if (result.ok) await this.ctx.dialogs.alert('Excelente', 'Se ha asignado es imagen', 'success');
    else await mostrarRechazo(this.ctx, result, { simple: true });
  }

  /** The school's card designs. */
  async initFormatos(): Promise<void> {
    const result = await this.ctx.api.call(credencializacionFotos.formatos);
    if (result.ok) this.formatos = result.response;
    else await mostrarRechazo(this.ctx, result);
  }

  /** The four progress pies, of the period the filter names or else the school's current one. */
  async grafica(): Promise<void> {
    await this.modalReporteFiltro.hide();
    await grafica(this.ctx, this.graficas, this.filtro.periodo_id || this.ctx.state.escuela?.periodo_id);
  }

  /** The report's entry: the charts, and the periods the filter offers. */
  async initReporte(): Promise<void> {
    await Promise.all([this.grafica(), this.ctx.EscuelaGlobal.listarPeriodos()]);
  }

  /** The periods the filter offers, as the school context lists them. */
  get periodos(): Array<{ id: string; nombre: string }> {
    const lista = Array.isArray(this.ctx.state.periodos) ? (this.ctx.state.periodos as unknown[]) : [];
    return lista.filter(esRegistro).map((p) => ({ id: conId(p.id), nombre: conId(p.nombre ?? p.id) }));
  }

  reporteFiltro(): Promise<void> {
    return this.modalReporteFiltro.show();
  }
}

