import type { AppContext } from '@/config/context';
import type { DialogHandle } from '@/config/appState';
import { exportAddress } from '@/config/http/definicion';
import { mostrarRechazo } from '@/config/http/service';
import { vinculacionPayload } from '@/config/qr/payloads';
import { unaALaVez, type Ocupado } from '@/config/screen/accion';
import { createModal } from '@/config/screen/modal';
import { padres, type Vinculacion } from '@/servicios/adminComunidad';
import type { AlumnoPadre } from './estado';

export type { Vinculacion } from '@/servicios/adminComunidad';

/** The width and height of the drawn link code, in pixels. */
export const CODIGO_QR_PIXELES = 200;

/** Title of the notice when no code came. */
export const CODIGO_TITULO = 'Código de vinculación';

/** Shown when an accepted reply carries no code. */
export const SIN_CODIGO = 'No se pudo generar el código de vinculación, intente de nuevo';

/**
 * The link codes of one student: the server-made sheet with three codes, and one code at a time
 * drawn as a QR whose payload the guardian's scanner reads into the link form. The code lives only
 * here and in the drawn picture: it is a key to a student, so it is neither kept nor written out.
 */
export class CodigosVinculacion {
  /** The reply of the last code asked for the open student. */
  vinculacion: Vinculacion | null = null;
  /** The payload of the QR drawn; null when no code is drawn for the open student. */
  qrVinculacion: string | null = null;
  readonly modalCodigos: DialogHandle = createModal();
  readonly ocupado: Ocupado<'agregarCodigo'>;
  /** Counts the students opened, so a code that arrives after another student was opened is dropped. */
  private apertura = 0;

  constructor(
    private readonly ctx: AppContext,
    private readonly estado: { alumno: AlumnoPadre; alumno_id: string | number | null },
  ) {
    this.ocupado = unaALaVez(this as CodigosVinculacion, ['agregarCodigo']);
  }

  /** Makes `alumno` the open student and opens the link-code dialog, without the code of the one before. */
  async alumnoCodigos(alumno: AlumnoPadre): Promise<void> {
    this.apertura++;
    this.olvidarCodigo();
    this.estado.alumno = alumno;
    this.estado.alumno_id = alumno.id ?? null;
    await this.modalCodigos.show();
  }

  /**
   * Asks a new code for the open student at every press and draws it. Whatever came before is taken
   * off first, so a refusal or a lost reply leaves no code on screen.
   */
  async agregarCodigo(): Promise<void> {
    const id = this.estado.alumno.id;
    if (id === undefined || id === null || id === '') return;
    const apertura = this.apertura;
    this.olvidarCodigo();
    const { ctx } = this;
    const result = await ctx.api.call(padres.agregarCodigo, { alumno_id: id });
    if (apertura !== this.apertura) return;
    if (!result.ok) {
      await mostrarRechazo(ctx, result, { title: CODIGO_TITULO, kind: 'error' });
      return;
    }
    const token = result.response?.token;
    if (typeof token !== 'string' || token === '') {
      // An accepted reply's message tells of the success that did not happen: it is not shown.
      await ctx.dialogs.alert(CODIGO_TITULO, SIN_CODIGO, 'error');
      return;
    }
    this.vinculacion = result.response;
    this.qrVinculacion = vinculacionPayload(token, id);
  }

  /** The server's sheet of three codes for the open student, in the browser. */
  async alumnoCodigosHoja(): Promise<void> {
    const id = this.estado.alumno.id;
    if (id === undefined || id === null || id === '') return;
    await this.ctx.services.openURL.open(exportAddress(this.ctx, padres.codigosHoja, { alumno_id: String(id) }));
  }

  private olvidarCodigo(): void {
    this.vinculacion = null;
    this.qrVinculacion = null;
  }
}
