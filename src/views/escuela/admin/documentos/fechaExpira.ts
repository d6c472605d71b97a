import dayjs from 'dayjs';
import 'dayjs/locale/es';

/** An expiry as the history writes it ("31 de enero de 2027"); a text that reads as no date, as it came. */
export function fechaExpira(expira: unknown): string {
  const texto = expira === undefined || expira === null ? '' : String(expira);
  const d = dayjs(texto.slice(0, 10));
  return /^\d{4}-\d{2}-\d{2}/.test(texto) && d.isValid() ? d.locale('es').format('D [de] MMMM [de] YYYY') : texto;
}
