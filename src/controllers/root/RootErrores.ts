import type { AppContext } from '@/config/context';
import { mostrarRechazo } from '@/config/http/service';
import { Lista } from '@/config/screen/lista';
import { createModal, type ModalHandle } from '@/config/screen/modal';
import { esReporteError, listarErrores, type ReporteError } from '@/servicios/root';

/** Where the console reads the error reports the app has sent, as its definition names it. */
export const ERRORES_ENDPOINT = listarErrores.path;

export type { ReporteError } from '@/servicios/root';

/** The detail's lines: every field of the report, as text. */
export function camposReporte(reporte: ReporteError): { campo: string; valor: string }[] {
  return Object.entries(reporte).map(([campo, v]) => ({
    campo,
    valor: typeof v === 'object' && v !== null ? JSON.stringify(v) : String(v ?? ''),
  }));
}

/** The error reports sent by the app, listed on entry, one opened in a dialog. */
export class RootErrores {
  readonly modalError: ModalHandle = createModal();
  readonly lista: Lista<ReporteError>;
  error: ReporteError | null = null;

  constructor(private readonly ctx: AppContext) {
    this.lista = new Lista<ReporteError>({ pedir: () => ctx.api.call(listarErrores), valida: esReporteError, hayMas: () => false });
  }

  get errores(): ReporteError[] {
    return this.lista.filas;
  }

  async listarErrores(): Promise<void> {
    await this.lista.cargar();
    if (this.lista.fallo) await mostrarRechazo(this.ctx, this.lista.fallo, { title: 'Error', kind: 'error' });
  }

  async detalle(error: ReporteError): Promise<void> {
    this.error = error;
    await this.modalError.show();
  }
}
