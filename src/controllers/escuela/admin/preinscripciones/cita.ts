import { esRegistro } from '@/config/valores';

/**
 * The interview day and time of an exam-slip number. Nobody books these interviews: slip numbers
 * fill the slots of the process's documentation settings in order, a fixed number of people per
 * slot, slot after slot through the day and day after day. Nothing is stored.
 */

/** What the slip prints when a number has no interview: beyond every configured day, or unusable settings. */
export const CITA_POR_ASIGNAR = 'POR ASIGNAR';

interface Horario {
  dias: string[];
  horaInicio: number;
  minutoInicio: number;
  horaCierre: number;
  intervalo: number;
  personas: number;
}

/** A whole number, also when the options hold it as text; null otherwise. */
function entero(valor: unknown): number | null {
  const n = typeof valor === 'string' && valor.trim() !== '' ? Number(valor) : valor;
  return typeof n === 'number' && Number.isInteger(n) ? n : null;
}

/** The days in order: a list as it is, or an object's values (whole-number keys come first, ascending). */
function diasDe(valor: unknown): string[] | null {
  const dias = Array.isArray(valor) ? valor : esRegistro(valor) ? Object.values(valor) : null;
  if (!dias || !dias.every((d) => typeof d === 'string' || typeof d === 'number')) return null;
  return dias.map(String);
}

/**
 * The settings when they are of the stated forms: an interval that divides the hour, a start
 * minute on the interval's grid, a closing hour after the first one, at least one person per slot.
 * Anything else would print a wrong time, so it gives none.
 */
function horarioDe(documentacion: unknown): Horario | null {
  if (!esRegistro(documentacion)) return null;
  const dias = diasDe(documentacion.dias);
  const horaInicio = entero(documentacion.hora_inicio);
  const minutoInicio = entero(documentacion.minuto_inicio ?? 0);
  const horaCierre = entero(documentacion.hora_cierre);
  const intervalo = entero(documentacion.intervalo);
  const personas = entero(documentacion.personas);
  if (!dias || horaInicio === null || minutoInicio === null || horaCierre === null || intervalo === null || personas === null) return null;
  if (horaInicio < 0 || horaInicio > 23 || horaCierre <= horaInicio || horaCierre > 24) return null;
  if (intervalo < 1 || 60 % intervalo !== 0 || minutoInicio < 0 || minutoInicio >= 60 || minutoInicio % intervalo !== 0) return null;
  if (personas < 1) return null;
  return { dias, horaInicio, minutoInicio, horaCierre, intervalo, personas };
}

/** The clock stays at 24 hours with the mark after it, and the minutes unpadded: "8:5 AM", "13:00 PM". */
export function textoHora(hora: number, minuto: number): string {
  return `${hora}:${minuto === 0 ? '00' : minuto} ${hora < 12 ? 'AM' : 'PM'}`;
}

/**
 * The interview text of slip number `numero` under the process's `documentacion` settings: the
 * day's text, " A LAS " and the time; `CITA_POR_ASIGNAR` when the number has no interview.
 */
export function citaDocumentacion(numero: unknown, documentacion: unknown): string {
  const n = entero(numero);
  const h = horarioDe(documentacion);
  if (n === null || n < 1 || !h) return CITA_POR_ASIGNAR;
  const horasDia = h.horaCierre - h.horaInicio;
  const porDia = horasDia * (60 / h.intervalo) * h.personas;
  const dia = Math.ceil(n / porDia);
  if (dia > h.dias.length) return CITA_POR_ASIGNAR;

  // The slot walk: each later day starts again at the first hour (its minute is 0 by then). It
  // never covers more hours than the days up to the number's own: with a start minute past 0 the
  // first day is short of slots, and the places past them keep the last slot walked.
  let hora = h.horaInicio;
  let minuto = h.minutoInicio;
  let cuenta = 0;
  let horas = 0;
  let ultima = { hora, minuto };
  for (;;) {
    cuenta += h.personas;
    if (hora === h.horaCierre) hora = h.horaInicio;
    ultima = { hora, minuto };
    if (n <= cuenta) break;
    minuto += h.intervalo;
    if (minuto === 60) {
      hora += 1;
      minuto = 0;
      horas += 1;
      if (horas >= horasDia * dia) break;
    }
  }
  return `${h.dias[dia - 1]} A LAS ${textoHora(ultima.hora, ultima.minuto)}`;
}
