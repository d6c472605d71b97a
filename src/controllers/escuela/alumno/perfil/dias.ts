import { diaLocal } from '@/config/fechas';
import type { AppContext } from '@/config/context';
import { mostrarRechazo, type ServiceResult } from '@/config/http/service';
import { texto } from '@/config/valores';

const DIA = /^(\d{4})-(\d{2})-(\d{2})(?:$|[T\s])/;

/**
 * A record's "YYYY-MM-DD" as a date at local midnight of that very day. Read by `new Date(text)`
 * the same text would be midnight in UTC, the day before anywhere west of it. Anything else stays
 * as it came (an empty date stays empty).
 */
export function diaComoFecha(valor: unknown): unknown {
  if (valor instanceof Date) return valor;
  const m = DIA.exec(texto(valor).trim());
  return m ? new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3])) : valor;
}

/** The date field's text of a date held as a Date or as the services' text. */
export function diaTexto(valor: unknown): string {
  if (valor instanceof Date) return Number.isNaN(valor.getTime()) ? '' : diaLocal(valor);
  return texto(valor);
}

/**
 * A refused save shown the way the profile's health and socio-economic forms show it: the error
 * alert "Error" with the JSON text of the field errors (the server's message when it names none).
 * A missing reply has been told by the interceptor already.
 */
export async function alertaErrores(ctx: Pick<AppContext, 'dialogs'>, result: ServiceResult<unknown>): Promise<void> {
  if (!result.ok && result.failure === 'refused' && result.status === undefined) {
    const { errors, message } = result.meta;
    await ctx.dialogs.alert('Error', errors !== undefined && errors !== null ? JSON.stringify(errors) : texto(message), 'error');
    return;
  }
  await mostrarRechazo(ctx, result, { title: 'Error', kind: 'error' });
}
