/*
 * Pins the interview text that `citaDocumentacion` derives from a slip number and the process's
 * settings. One table walks numbers through slots, days and clock forms, including settings held
 * as text. The other feeds numbers or settings that have no interview and expects
 * `CITA_POR_ASIGNAR`. Both vary a single base schedule, so a row shows just what it changes.
 */
import { describe, expect, it } from 'vitest';
import { CITA_POR_ASIGNAR, citaDocumentacion } from './cita';

/**
 * Four slots a day (8:00, 8:30, 9:00, 9:30) for five people make 20 places a day and 40 in all.
 * Hence 20 is Monday's last place, 21 opens Tuesday and 41 has no day left.
 */
const dos = { dias: ['LUNES 2 DE MARZO', 'MARTES 3 DE MARZO'], hora_inicio: 8, minuto_inicio: 0, hora_cierre: 10, intervalo: 30, personas: 5 };
const [lunes, martes] = dos.dias;

describe('citaDocumentacion', () => {
  // The noon rows use one-hour slots for ten people from 12 to 14, again 20 places a day: 10 still
  // falls at 12:00, 11 moves to 13:00 and 21 returns to 12:00 on the second day.
  it.each<[string, unknown, object, string]>([
    ['the first slot', 1, dos, `${lunes} A LAS 8:00 AM`],
    ['the first slot, last place', 5, dos, `${lunes} A LAS 8:00 AM`],
    ['the second slot', 6, dos, `${lunes} A LAS 8:30 AM`],
    ['the second slot, last place', 10, dos, `${lunes} A LAS 8:30 AM`],
    ['the fourth slot', 16, dos, `${lunes} A LAS 9:30 AM`],
    ["the day's last place stays on that day", 20, dos, `${lunes} A LAS 9:30 AM`],
    ['the next day starts again', 21, dos, `${martes} A LAS 8:00 AM`],
    ["the last day's last place", 40, dos, `${martes} A LAS 9:30 AM`],
    ['a number held as text', '21', dos, `${martes} A LAS 8:00 AM`],
    ['noon is PM', 10, { ...dos, hora_inicio: 12, hora_cierre: 14, intervalo: 60, personas: 10 }, `${lunes} A LAS 12:00 PM`],
    ['the 24-hour clock stays', 11, { ...dos, hora_inicio: 12, hora_cierre: 14, intervalo: 60, personas: 10 }, `${lunes} A LAS 13:00 PM`],
    ['back to noon the next day', 21, { ...dos, hora_inicio: 12, hora_cierre: 14, intervalo: 60, personas: 10 }, `${martes} A LAS 12:00 PM`],
    ['unpadded minutes', 6, { ...dos, intervalo: 5 }, `${lunes} A LAS 8:5 AM`],
    ['days as a keyed object, in key order', 21, { ...dos, dias: { 2: 'MIÉRCOLES', 1: 'JUEVES' } }, 'MIÉRCOLES A LAS 8:00 AM'],
    ['settings held as text', 6, { ...dos, hora_inicio: '8', intervalo: '30', personas: '5', hora_cierre: '10' }, `${lunes} A LAS 8:30 AM`],
    // A start minute past 0 leaves the first day three slots; the walk stops at the day's hours, so
    // its last places keep the last slot walked.
    ['a late first slot', 1, { ...dos, minuto_inicio: 30 }, `${lunes} A LAS 8:30 AM`],
    ['a late first slot, the short day keeps its last slot', 20, { ...dos, minuto_inicio: 30 }, `${lunes} A LAS 9:30 AM`],
    ['a late first slot, the walk ends with the last day', 40, { ...dos, minuto_inicio: 30 }, `${martes} A LAS 9:30 AM`],
  ])('%s: %s', (_caso, numero, documentacion, cita) => {
    expect(citaDocumentacion(numero, documentacion)).toBe(cita);
  });

  // Rows that spoil the settings use number 1, which the base schedule accepts, so the refusal can
  // only come from the spoiled setting. An empty day list passes the settings check and is refused
  // later, because day 1 is already past a length of 0.
  it.each<[string, unknown, unknown]>([
    ['beyond every configured day', 41, dos],
    ['no days', 1, { ...dos, dias: [] }],
    ['no settings', 1, undefined],
    ['no number', '', dos],
    ['number 0', 0, dos],
    ['a number that is not whole', 2.5, dos],
    ['an interval that does not divide the hour', 1, { ...dos, intervalo: 25 }],
    ['a start minute off the grid', 1, { ...dos, minuto_inicio: 10 }],
    ['a closing hour not after the first', 1, { ...dos, hora_cierre: 8 }],
    ['nobody per slot', 1, { ...dos, personas: 0 }],
    ['a day that is not text', 1, { ...dos, dias: [{}] }],
  ])('%s: the chosen text instead of a wrong time', (_caso, numero, documentacion) => {
    expect(citaDocumentacion(numero, documentacion)).toBe(CITA_POR_ASIGNAR);
  });
});
