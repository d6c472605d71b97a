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
