import { sinRespuesta, mostrarRechazo } from '@/config/http/service';
import { go } from '@/config/routes/engine';
import { createModal, type ModalHandle } from '@/config/screen/modal';
import { exportAddress } from '@/config/http/definicion';
import { alumnos } from '@/servicios/adminComunidad';
import type { DepsAlumnos } from './estado';

export const IMPORTADO = { title: 'Importado', text: 'El archivo se ha subido' } as const;
export const IMPORTACION_SIN_RESPUESTA = 'Ocurrio un problema cuando se importaba el archivo';

/** The multipart field the server reads the student list from. */
export const CAMPO_ARCHIVO = 'archivo';

/**
 * The register's options dialog ("Opcion"): the upload of a student list, the server's spreadsheets
 * of the period's students and of the CURPs that are not valid, and the way to the attendance
 * ranking. The server reads and applies the CSV; the app only hands it the file the user chose.
 */
export class ImportacionAlumnos {
  readonly modalOpcion: ModalHandle = createModal();

  /**
   * Opens the device's picker of the dialog's hidden file field; the dialog sets it when it is
   * built, so a controller without its page opens nothing.
   */
  abrirSelector: (() => void) | null = null;

  constructor(private readonly ctx: DepsAlumnos) {}

  async opciones(): Promise<void> {
    await this.modalOpcion.show();
  }

  seleccionarArchivoAlumnos(): void {
    this.abrirSelector?.();
  }

  /**
   * Uploads the chosen file at once. A picker closed without a choice gives no file, and then
   * nothing is sent. The lists are not reloaded: a new search or a refresh shows the students.
   */
  async importar(archivo: File | null | undefined): Promise<void> {
    if (!archivo) return;
    const form = new FormData();
    form.append(CAMPO_ARCHIVO, archivo, archivo.name);
    // The client writes the multipart type with its boundary; the token rides in the address and
    // the browser's cookies go along.
    const result = await this.ctx.api.call(alumnos.importar, form, { withCredentials: true });
    if (result.ok) await this.ctx.dialogs.alert(IMPORTADO.title, IMPORTADO.text, 'success');
    else if (sinRespuesta(result)) await this.ctx.dialogs.alert('Espera', IMPORTACION_SIN_RESPUESTA, 'warning');
    else await mostrarRechazo(this.ctx, result, { title: 'Espera', kind: 'warning' });
  }

  /** The server's spreadsheet of the current period's students; the builder adds the encoded token. */
  exportar(): Promise<void> {
    return this.ctx.services.openURL.open(exportAddress(this.ctx, alumnos.exportar));
  }

  /** The server's spreadsheet of the students whose CURP is not valid. */
  exportarClavesNV(): Promise<void> {
    return this.ctx.services.openURL.open(exportAddress(this.ctx, alumnos.exportarClavesNoValidas));
  }

  async goToRankingAsistencia(): Promise<void> {
    void this.modalOpcion.hide();
    await go(this.ctx.router, 'escuela.admin.alumnos.ranking_asistencia');
  }
}
