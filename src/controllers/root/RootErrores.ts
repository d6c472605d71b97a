import type { AppContext } from '@/config/context';
import { mostrarRechazo } from '@/config/http/service';
import { createModal, type ModalHandle } from '@/config/screen/modal';
import { lista } from '@/config/valores';

/**
 * Where the console reads the error reports the app has sent: one address of the root API, kept
 * here only.
 */
export const ERRORES_ENDPOINT = 'errores/listar';

/** One error report as the list gives it; the rest of its fields show in the detail. */
export interface ReporteError {
  nombre_completo?: string;
  creado?: string;
  plataforma?: string;
  version?: string;
  [field: string]: unknown;
}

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
  errores: ReporteError[] = [];
  error: ReporteError | null = null;

  constructor(private readonly ctx: AppContext) {}

  async listarErrores(): Promise<void> {
    const { ctx } = this;
    const result = await ctx.api.get(ctx.OrvaliaMX.API.Root.V1.url(ERRORES_ENDPOINT));
    if (!result.ok) {
      await mostrarRechazo(ctx, result, { title: 'Error', kind: 'error' });
      return;
    }
    this.errores = lista(result.response);
  }

  async detalle(error: ReporteError): Promise<void> {
    this.error = error;
    await this.modalError.show();
  }
}
