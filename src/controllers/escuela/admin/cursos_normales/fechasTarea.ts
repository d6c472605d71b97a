import dayjs from 'dayjs';

/** What the date-and-time picker holds: a local date-time, "YYYY-MM-DDTHH:mm:ss", without a zone. */
const PICKER = 'YYYY-MM-DDTHH:mm:ss';

function leer(valor: unknown): dayjs.Dayjs | null {
  if (valor === undefined || valor === null || valor === '') return null;
  if (!(valor instanceof Date) && typeof valor !== 'string' && typeof valor !== 'number') return null;
  // The services write an unset date as zeros.
  if (typeof valor === 'string' && /^0{4}-0{2}-0{2}/.test(valor.trim())) return null;
  const fecha = dayjs(typeof valor === 'string' ? valor.trim().replace(' ', 'T') : valor);
  return fecha.isValid() ? fecha : null;
}

/**
 * A task's date as the services take it: the picked moment in the device's local time,
 * "YYYY-MM-DD HH:MM:00". A date never chosen (or none the picker could hold) goes as empty text,
 * since neither date is required.
 */
export function fechaTareaServicio(valor: unknown): string {
  const fecha = leer(valor);
  return fecha ? fecha.format('YYYY-MM-DD HH:mm:00') : '';
}

/** A task's date from the services ("YYYY-MM-DD HH:MM:SS", a local time) as the picker holds it; undefined when unset. */
export function fechaTareaPicker(valor: unknown): string | undefined {
  return leer(valor)?.format(PICKER);
}

/** A task's date as its field shows it, "DD/MM/YYYY HH:mm"; empty text when unset. */
export function fechaTareaVista(valor: unknown): string {
  return leer(valor)?.format('DD/MM/YYYY HH:mm') ?? '';
}
