/*
 * Checks the pure functions behind the note form: the query built from a note, the instant a
 * chosen day starts at, and the name a requester choice leaves. The query and zone tables fix the
 * device's offset through `enZona` before each case, so their expected instants can be written out
 * in full.
 */
import { describe, expect, it, vi } from 'vitest';
import { consultaJustificante, medianocheLocal, solicitantePara, type NotaJustificante } from './nota';

/** The device's zone, as minutes behind UTC (what `getTimezoneOffset` answers): Mexico City is 360. */
function enZona(minutos: number): void {
  // Replacing this one method is enough, because `medianocheLocal` learns the zone from nothing
  // else: it works with `Date.UTC` and `toISOString`, which ignore the local zone. Both of its
  // reads get the same offset.
  vi.spyOn(Date.prototype, 'getTimezoneOffset').mockReturnValue(minutos);
}

describe('the query of a note', () => {
  // Reasons and days are compared as JSON text, so member order counts: reasons keep the note's
  // own order, and `fecha` comes before `hora`.
  it.each<[string, NotaJustificante, Record<string, string>]>([
    ['an untouched form sends nothing of its own', {}, {}],
    ['the record as text', { alumno_id: 5001, firma_id: '901', solicitante_parentesco: 'PADRE', solicitante: 'Juan' }, { alumno_id: '5001', firma_id: '901', solicitante_parentesco: 'PADRE', solicitante: 'Juan' }],
    ['a member left null is not sent', { alumno_id: '5001', firma_id: null }, { alumno_id: '5001' }],
    ['SALUD ticked alone is its single member', { motivos: { SALUD: true } }, { motivos: '{"SALUD":true}' }],
    ['PERSONALES ticked and unticked goes as false', { motivos: { PERSONALES: false, SALUD: true } }, { motivos: '{"PERSONALES":false,"SALUD":true}' }],
    ['only the second date row filled is the single member "1"', { fechas: { '1': { fecha: '2026-09-10' } } }, { fechas: '{"1":{"fecha":"2026-09-10T06:00:00.000Z"}}' }],
    ['the hour as typed, beside its day', { fechas: { '0': { fecha: '2026-12-01', hora: '10am - 11am' } } }, { fechas: '{"0":{"fecha":"2026-12-01T06:00:00.000Z","hora":"10am - 11am"}}' }],
    ['a row with only its hour touched sends no day', { fechas: { '2': { hora: '' } } }, { fechas: '{"2":{"hora":""}}' }],
  ])('%s', (_caso, nota, esperada) => {
    enZona(360);
    expect(consultaJustificante(nota)).toEqual(esperada);
  });

  // The offset is added to UTC midnight: 360 minutes gives 06:00 the same day, and -540 gives
  // 15:00 the day before. Text that is no date comes back unchanged.
  it.each([
    ['Mexico City', 360, '2026-09-10', '2026-09-10T06:00:00.000Z'],
    ['UTC', 0, '2026-09-10', '2026-09-10T00:00:00.000Z'],
    ['Tokyo', -540, '2026-09-10', '2026-09-09T15:00:00.000Z'],
    ['Mexico City', 360, '2026-02-28', '2026-02-28T06:00:00.000Z'],
    ['Mexico City', 360, 'no es fecha', 'no es fecha'],
  ])('in %s (%i) the day %s starts at %s', (_zona, minutos, dia, instante) => {
    enZona(minutos);
    expect(medianocheLocal(dia)).toBe(instante);
  });

  it('on the device itself, the local midnight of the day', () => {
    // `getHours` and `getDate` read the instant back in local time, so the expected 0 and 10 name
    // no offset.
    expect(new Date(medianocheLocal('2026-09-10')).getHours()).toBe(0);
    expect(new Date(medianocheLocal('2026-09-10')).getDate()).toBe(10);
  });
});

describe('the requester\'s name', () => {
  const alumno = { nombre_completo: 'GARCÍA LÓPEZ ANA' };
  it.each([
    ['ALUMNO', 'GARCÍA LÓPEZ ANA'],
    ['PADRE', ''],
    ['MADRE', ''],
    ['TUTOR', ''],
    ['DOCENTE', ''],
    ['ADMINISTRATIVO', ''],
    ['ESCUELA', 'CBT Demo'],
    ['', ''],
  ])('"%s" leaves "%s"', (parentesco, nombre) => {
    // The student and the school's name are passed in every case, so an empty result comes from
    // the choice itself and not from missing data.
    expect(solicitantePara(parentesco, alumno, 'CBT Demo')).toBe(nombre);
  });
});
