import { diaLocal } from '@/config/fechas';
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
