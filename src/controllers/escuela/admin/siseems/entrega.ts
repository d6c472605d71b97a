import type { AppContext } from '@/config/context';
import type { SalidaDocumento } from '@/config/documentos/salida';
import { mostrarRechazo, sinRespuesta, type ServiceResult } from '@/config/http/service';
import { texto } from '@/config/valores';
import { documentoActa, documentoEva, type ReporteActa, type ReporteEva } from './documentos';

export type DepsEntrega = Pick<AppContext, 'dialogs' | 'state'>;

/** Shown under "Error" when the reply carried no report and no message of its own. */
export const SIN_REPORTE = 'No se recibió el reporte para generar el documento';

/**
 * The report's reply on its way into a document: no report (another code, or none in the reply)
 * is said under "Error" with the services' message and the tab opened at the tap goes.
 */
async function entregar<R>(ctx: DepsEntrega, salida: SalidaDocumento, result: ServiceResult<R | null>, nombre: string, construir: (reporte: R) => Parameters<SalidaDocumento['entregar']>[0]): Promise<boolean> {
  if (result.ok && result.response) return salida.entregar(construir(result.response), nombre);
  salida.cancelar();
  // With no reply at all the interceptor has already told the user.
  if (sinRespuesta(result)) return false;
  if (!result.ok && result.failure === 'envelope') {
    await mostrarRechazo(ctx, result, { title: 'Error' });
    return false;
  }
  const mensaje = 'meta' in result ? texto(result.meta?.message) : '';
  await ctx.dialogs.alert('Error', mensaje || SIN_REPORTE, 'error');
  return false;
}

const nombreArchivo = (partes: unknown[]): string => partes.map(texto).join('-').normalize('NFD').replace(/\p{M}/gu, '').replace(/[^\w-]+/g, '_') + '.pdf';

/** A row of the group report, as the EVA is asked for it. */
export interface FilaEva {
  grado: unknown;
  grupo: unknown;
  alumno_carrera: unknown;
  turno: unknown;
  /** 1, 2 or 3; empty for the final grade. */
  unidad: unknown;
}

/** The EVA report's fields for a row: the final grade is asked for by sending no unit at all. */
export function camposEva(fila: FilaEva, periodo_id: unknown) {
  const campos = { periodo_id, grado: fila.grado, grupo: fila.grupo, carrera: fila.alumno_carrera, turno: fila.turno };
  return texto(fila.unidad) ? { ...campos, unidad: fila.unidad } : campos;
}

/** A class of the chosen teacher, as the record is asked for it. */
export interface ClaseActa {
  grado: unknown;
  grupo: unknown;
  carrera: unknown;
  turno: unknown;
  materia: unknown;
}

/** The record report's fields: the teacher goes by full name, as the imported file names them. */
export function camposActa(clase: ClaseActa, docente: unknown, periodo_id: unknown) {
  return { periodo_id, docente, grado: clase.grado, grupo: clase.grupo, carrera: clase.carrera, turno: clase.turno, materia: clase.materia };
}

export interface PedidoEva {
  /** The group's `gpo`, in the title. */
  gpo: unknown;
  /** 1, 2 or 3; empty for the final grade. */
  unidad: unknown;
}

/** The EVA of a group out of the report's reply, with the school's logo and pass mark. */
export function entregarEva(ctx: DepsEntrega, salida: SalidaDocumento, result: ServiceResult<ReporteEva | null>, { gpo, unidad }: PedidoEva): Promise<boolean> {
  const escuela = ctx.state.escuela;
  return entregar(ctx, salida, result, nombreArchivo(['eva', gpo, texto(unidad) || 'final']), (reporte) =>
    documentoEva({ reporte, grupo: gpo, unidad, minimo: Number(escuela?.op_min_aprobatoria), logo: escuela?.img_logo_b64 }),
  );
}

/** A teacher's grade record out of the report's reply, with the school's name and logo. */
export function entregarActa(ctx: DepsEntrega, salida: SalidaDocumento, result: ServiceResult<ReporteActa | null>, docente: unknown): Promise<boolean> {
  const escuela = ctx.state.escuela;
  return entregar(ctx, salida, result, nombreArchivo(['acta', docente]), (reporte) =>
    documentoActa({ reporte, docente, escuela: escuela?.nombre, logo: escuela?.img_logo_b64 }),
  );
}
