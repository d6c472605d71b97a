import type { AppContext } from '@/config/context';
import type { DialogHandle } from '@/config/appState';
import { createModal } from '@/controllers/Login';
import type { AlumnoPadre } from './estado';

/**
 * The link codes of one student: the server-made sheet with three codes, and one code at a time
 * drawn as a QR whose payload the guardian's scanner reads into the link form.
 */
export class CodigosVinculacion {
  /** The reply of the last code asked for the open student. */
  vinculacion: Record<string, unknown> | null = null;
  /** The payload of the QR drawn; null when no code is drawn for the open student. */
  qrVinculacion: string | null = null;
  readonly modalCodigos: DialogHandle = createModal();

  constructor(
    private readonly ctx: AppContext,
    private readonly estado: { alumno: AlumnoPadre; alumno_id: string | number | null },
  ) {}

  /** Makes `alumno` the open student and opens the link-code dialog. */
  async alumnoCodigos(alumno: AlumnoPadre): Promise<void> {
    void this.ctx;
    this.estado.alumno = alumno;
    await this.modalCodigos.show();
  }

  async agregarCodigo(): Promise<void> {}

  async alumnoCodigosHoja(): Promise<void> {}
}
