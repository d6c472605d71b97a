import dayjs from 'dayjs';
import { diaLocal } from '@/config/fechas';

/** Days a new loan is lent for when the staff member does not change the due date. */
export const DIAS_PRESTAMO = 3;

/** The proposed due date: calendar days on from the loan date, across month and year ends. */
export function fechaDevolucion(prestamo: Date, dias: number = DIAS_PRESTAMO): string {
  return diaLocal(dayjs(prestamo).add(dias, 'day').toDate());
}

export interface SolicitudPrestamo {
  area_id?: unknown;
  articulo_id?: unknown;
  alumno_id?: unknown;
  fecha_prestamo?: unknown;
  fecha_devolucion?: unknown;
}

export const ESPERA = 'Espera un momento';

const falta = (v: unknown) => v === undefined || v === null || v === '';

/**
 * What stops a loan from being sent, in the order the staff member is told; null when it may go.
 * Stock and the order of the dates are the server's to judge.
 */
export function motivoSinPrestamo(s: SolicitudPrestamo): string | null {
  if (falta(s.area_id)) return 'el area no es valida o no existe';
  if (falta(s.articulo_id)) return 'tienes que seleccionar un articulo';
  if (falta(s.alumno_id)) return 'tienes que asignar a un alumno';
  if (falta(s.fecha_prestamo)) return 'tienes que seleccionar la fecha de prestamo';
  if (falta(s.fecha_devolucion)) return 'tienes que seleccionar la fecha de devolución';
  return null;
}

/** A stored date in medium form ("Mar 1, 2020"); empty when none reads. */
export function fechaMedia(valor: unknown): string {
  if (falta(valor)) return '';
  const d = dayjs(String(valor));
  return d.isValid() ? d.format('MMM D, YYYY') : String(valor);
}

/** The example the empty items list offers, by the area's kind. */
export function ejemploArticulo(area: unknown): string {
  if (area === 'BIBLIOTECA') return 'La vuelta al mundo en 80 días';
  if (area === 'TALLER') return 'Llave inglesa';
  if (area === 'LABORATORIO') return 'Tubo de ensayo';
  return '';
}
