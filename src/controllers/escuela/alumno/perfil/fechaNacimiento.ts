import dayjs from 'dayjs';

const FECHA = /^(\d{4})-(\d{2})-(\d{2})/;

/**
 * A birth date as the services take it, "YYYY-MM-DD", or empty when none was given. The date
 * field's text is read as the local day it names (never as UTC midnight), so it cannot shift.
 */
export function fechaNacimiento(valor: unknown): string {
  if (valor instanceof Date) return Number.isNaN(valor.getTime()) ? '' : dayjs(valor).format('YYYY-MM-DD');
  const t = valor === undefined || valor === null ? '' : String(valor).trim();
  if (t === '') return '';
  const iso = FECHA.exec(t);
  const dia = iso ? dayjs(new Date(Number(iso[1]), Number(iso[2]) - 1, Number(iso[3]))) : dayjs(t);
  return dia.isValid() ? dia.format('YYYY-MM-DD') : t;
}
