import dayjs from 'dayjs';
import relativeTime from 'dayjs/plugin/relativeTime';
import 'dayjs/locale/es';

dayjs.extend(relativeTime);

/** A time in milliseconds since 1970 (as text) as a local date and time. */
export function fechaLocal(ms: string | undefined): string {
  if (ms === undefined || ms.trim() === '' || !Number.isFinite(Number(ms))) return '';
  return dayjs(Number(ms)).format('DD/MM/YYYY HH:mm:ss');
}

/** How long ago something happened, in Spanish words ("hace 2 meses"); empty when unknown. */
export function transcurrido(creado: string | undefined, now: Date = new Date()): string {
  if (!creado) return '';
  const when = dayjs(creado);
  return when.isValid() ? when.locale('es').from(dayjs(now)) : '';
}

/** A day as the services exchange it, "YYYY-MM-DD", in local time. */
export function diaLocal(fecha: Date): string {
  return dayjs(fecha).format('YYYY-MM-DD');
}

/**
 * A record's date as the services take it ("YYYY-MM-DD"), from whatever form it holds: a date
 * already in that form (with or without a time after it), "DD/MM/YYYY", a Date, or milliseconds
 * since 1970. A date that was never set is today's. A text that reads as no date travels as it is,
 * so the service's own check names it.
 */
export function fechaServicio(valor: unknown, hoy: Date = new Date()): string {
  if (valor === undefined || valor === null || (typeof valor === 'string' && valor.trim() === '')) return diaLocal(hoy);
  if (valor instanceof Date) return Number.isNaN(valor.getTime()) ? diaLocal(hoy) : diaLocal(valor);
  if (typeof valor === 'number') return Number.isFinite(valor) ? diaLocal(new Date(valor)) : diaLocal(hoy);
  const texto = String(valor).trim();
  // The day written first is taken as written: read through a Date it could move across midnight.
  const iso = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:$|[T\s])/.exec(texto);
  if (iso) return `${iso[1]}-${iso[2].padStart(2, '0')}-${iso[3].padStart(2, '0')}`;
  const dmy = /^(\d{1,2})\/(\d{1,2})\/(\d{4})$/.exec(texto);
  if (dmy) return `${dmy[3]}-${dmy[2].padStart(2, '0')}-${dmy[1].padStart(2, '0')}`;
  const leida = dayjs(texto);
  return leida.isValid() ? leida.format('YYYY-MM-DD') : texto;
}
