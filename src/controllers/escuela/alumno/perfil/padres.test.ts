/*
 * Covers the parents' record from its rules to its dialog: which message an incomplete record
 * gets, how birth dates keep their day in different time zones, what fields a save sends, and how
 * the dialog and the page form treat stored phones. The rule and field tests call plain functions
 * with literal records. The date tests start a child process per zone, and the dialog tests drive
 * a controller against the services double, reading back the requests it logged.
 */
import { execFileSync } from 'node:child_process';
import { describe, expect, it } from 'vitest';
import { reactive } from 'vue';
import { createTestApp, flushPromises } from '@/testing/controller';
import { useServicesDouble } from '@/testing/msw';
import { sessionStore } from '@/testing/fixtures';
import { EscuelaAlumnosPadres, camposPadreTutor } from './EscuelaAlumnosPadres';
import { REGLAS_PADRES, revisarPadreTutor, type PadreTutor } from './reglasPadres';

const double = useServicesDouble();

/**
 * Base for the rule rows. Spreading one person over it leaves the other two answered "NO", so
 * their rules cannot fire first and hide the one under test.
 */
const TODOS_NO: PadreTutor = { padre: 'NO', madre: 'NO', tutor: 'NO' };
/**
 * A complete person; a row then overrides one field, and since later spreads win, that field is
 * the only thing wrong.
 */
const PADRE: PadreTutor = { padre: 'SI', padre_nombre: 'Luis Pérez', padre_telefono: '7221234567' };
const MADRE: PadreTutor = { madre: 'SI', madre_nombre: 'Ana López', madre_telefono: '7227654321' };
const TUTOR: PadreTutor = { tutor: 'SI', tutor_parentesco: 'Abuela', tutor_nombre: 'Rosa Ruiz', tutor_telefono: '7220001111', tutor_domicilio: 'Calle 1' };

describe('the parents rules, in order', () => {
  it('are fourteen', () => {
    expect(REGLAS_PADRES).toHaveLength(14);
  });

  // The expected value is the first failing rule's message, or null when the record passes. The
  // phone rows sit on the limit: nine characters fail and ten pass. The ten include a leading
  // zero, which would be lost if the phone were turned into a number, leaving nine.
  it.each([
    ['a new record', {}, 'Falta seleccionar si vives con tu PADRE'],
    ['father "SI" without a name', { ...TODOS_NO, ...PADRE, padre_nombre: ' ' }, 'Falta el nombre de PADRE'],
    ["an erased father's phone", { ...TODOS_NO, ...PADRE, padre_telefono: '' }, 'Falta telefono PADRE'],
    ["a father's phone of 9 digits", { ...TODOS_NO, ...PADRE, padre_telefono: '722123456' }, 'Telefono PADRE debe ser minimo de 10 digitos'],
    ["a father's phone of 10 digits with a leading zero", { ...TODOS_NO, ...PADRE, padre_telefono: '0445512345' }, null],
    ['mother unanswered', { padre: 'NO', tutor: 'NO' }, 'Falta seleccionar si vives con tu MADRE'],
    ['father "NO", mother "SI" without a name', { ...TODOS_NO, ...MADRE, madre_nombre: '' }, 'Falta el nombre de MADRE'],
    ["an erased mother's phone", { ...TODOS_NO, ...MADRE, madre_telefono: '' }, 'Falta telefono MADRE'],
    ["a mother's phone too short", { ...TODOS_NO, ...MADRE, madre_telefono: '12345' }, 'Telefono MADRE debe ser minimo de 10 digitos'],
    ['guardian unanswered', { padre: 'NO', madre: 'NO' }, 'Falta seleccionar si vives con un TUTOR'],
    ['guardian without relationship', { ...TODOS_NO, ...TUTOR, tutor_parentesco: '' }, 'Falta el parentesco de TUTOR'],
    ['guardian without a name', { ...TODOS_NO, ...TUTOR, tutor_nombre: '' }, 'Falta el nombre de TUTOR'],
    ["an erased guardian's phone", { ...TODOS_NO, ...TUTOR, tutor_telefono: '' }, 'Falta telefono TUTOR'],
    ["a guardian's phone too short", { ...TODOS_NO, ...TUTOR, tutor_telefono: '722' }, 'Telefono TUTOR debe ser minimo de 10 digitos'],
    ['guardian without an address', { ...TODOS_NO, ...TUTOR, tutor_domicilio: '' }, 'Falta el domicilio de TUTOR'],
    ['all three "NO", nothing else', TODOS_NO, null],
    ['"NO" people with half-typed fields', { ...TODOS_NO, padre_telefono: '1', madre_nombre: '' }, null],
    ['the father checked before the mother', { padre: 'SI', madre: 'SI', tutor: 'NO' }, 'Falta el nombre de PADRE'],
  ])('%s', (_caso, registro, mensaje) => {
    expect(revisarPadreTutor(registro)).toBe(mensaje);
  });
});

/**
 * The dates run in a process of their own in the zone given: the test threads keep the zone they
 * started with whatever `TZ` later says.
 */
function enZona(zona: string): { enviados: string[]; comoUtc: number; deFecha: string } {
  // The import path here and the tsx path below are relative, so the tests must run from the
  // project root. comoUtc parses a date-only text, which JavaScript takes as UTC midnight, and
  // reads its local day; deFecha starts from local parts, where month 2 is March.
  const script = `
    import { fechaNacimiento } from './src/controllers/escuela/alumno/perfil/fechaNacimiento.ts';
    const valores = JSON.parse(process.env.VALORES);
    console.log(JSON.stringify({
      enviados: valores.map((v) => fechaNacimiento(v)),
      comoUtc: new Date('1975-03-01').getDate(),
      deFecha: fechaNacimiento(new Date(1975, 2, 1)),
    }));
  `;
  // TZ is set in the child's environment so it holds from the start of that process. The values go
  // as JSON in a variable, which avoids quoting them inside the script. A failing child makes
  // execFileSync throw, so the test fails too.
  const salida = execFileSync('node_modules/.bin/tsx', ['--eval', script], { env: { ...process.env, TZ: zona, VALORES: JSON.stringify(FECHAS.map(([v]) => v)) } });
  return JSON.parse(salida.toString());
}

/**
 * Pairs of input and expected text. The row with a time keeps only its date, because the pattern
 * is anchored at the start and ignores what follows the day.
 */
const FECHAS: [string | null, string][] = [
  ['1975-03-01', '1975-03-01'],
  ['2001-12-31', '2001-12-31'],
  ['2000-01-01T00:00:00', '2000-01-01'],
  ['', ''],
  [null, ''],
];

// West and east of UTC: read as UTC, "1975-03-01" is the 28th of February in Mexico City.
describe.each([
  ['America/Mexico_City', 28],
  ['Asia/Tokyo', 1],
])('birth dates in %s', (zona, diaComoUtc) => {
  it('are sent as the day of the field, an empty one empty', () => {
    const { enviados, comoUtc, deFecha } = enZona(zona);
    // Proves the zone took effect before the dates are judged: UTC midnight is still the evening
    // of the 28th in Mexico City but already the morning of the 1st in Tokyo.
    expect(comoUtc).toBe(diaComoUtc);
    expect(enviados).toEqual(FECHAS.map(([, e]) => e));
    expect(deFecha).toBe('1975-03-01');
  });
});

describe('what a parents save sends', () => {
  it('every field, a "NO" person\'s too, and the dates as typed', () => {
    // Fields absent from the input must come out as empty text, not be left out. The
    // thirteen-digit phone passes whole, and the father's details are sent although he is answered
    // "NO".
    expect(camposPadreTutor({ padre: 'NO', padre_nombre: 'Luis', padre_fnac: '1975-03-01', padre_telefono: '0445512345678', madre: 'SI', madre_fnac: '' })).toEqual({
      padretutor_id: '', padre: 'NO', padre_nombre: 'Luis', padre_fnac: '1975-03-01', padre_telefono: '0445512345678', madre: 'SI', madre_nombre: '', madre_fnac: '',
      madre_telefono: '', tutor: '', tutor_parentesco: '', tutor_nombre: '', tutor_fnac: '', tutor_telefono: '', tutor_domicilio: '',
    });
  });
});

describe('the parents dialog', () => {
  async function abrir() {
    const app = createTestApp({ localStore: { ...sessionStore('tutor'), alumno_sesion: 'ses-5002', plataforma: 'web' } });
    app.ctx.state.is_online = true;
    await app.visit('/cbt-demo/alumno/5002/perfil');
    await flushPromises();
    const c = reactive(new EscuelaAlumnosPadres(app.ctx)) as EscuelaAlumnosPadres;
    // The list is loaded first because the tests edit its first row; the logs are emptied
    // afterwards so that this loading is not counted.
    await c.listarPadresTutores();
    double.current.requests.length = 0;
    app.dialogs.shown = [];
    return { ...app, c };
  }
  // Matches the end of the path, so the school's part of the address does not matter, and gives
  // the queries in the order sent.
  const enviadas = (path: string) => double.current.requests.filter((r) => new URL(r.url).pathname.endsWith(path)).map((r) => r.query);

  it('keeps a stored phone as its digit text (the mend): the leading zero stays and is sent back', async () => {
    const { c } = await abrir();
    await c.editPadreTutor(c.padrestutores.filas[0]);
    // As a number this phone would drop to twelve digits. The check after the save shows the same
    // text going back untouched.
    expect(c.padretutor.padre_telefono).toBe('0445512345678');
    await c.guardarPadreTutor();
    expect(enviadas('alumno/perfil/guardarPadreTutor')[0]).toMatchObject({ padretutor_id: '821', padre_telefono: '0445512345678', padre_fnac: '1975-03-01' });
  });

  it('a failed rule shows "Espera un momento" with its message, sends nothing and keeps the dialog and the values', async () => {
    const { c, dialogs } = await abrir();
    await c.editPadreTutor(c.padrestutores.filas[0]);
    // Nine characters, one short of the minimum, so the rule stops the save before any request.
    // Comparing the whole dialog log also rules out a second alert.
    c.padretutor.padre_telefono = '044551234';
    await c.guardarPadreTutor();
    expect(dialogs.shown).toEqual([{ type: 'alert', title: 'Espera un momento', text: 'Telefono PADRE debe ser minimo de 10 digitos', kind: 'error' }]);
    expect(enviadas('alumno/perfil/guardarPadreTutor')).toEqual([]);
    expect(c.padrestutores.modal.isOpen).toBe(true);
    expect(c.padretutor.padre_telefono).toBe('044551234');
  });

  it('the page form reads the record of the address with its phones as text', async () => {
    const { ctx, visit } = await abrir();
    // The record's id comes from the address here, not from a tapped row, so the visit must
    // precede the read. A second controller on the same context stands for the page.
    await visit('/cbt-demo/alumno/5002/perfil/padretutor/821');
    const pagina = reactive(new EscuelaAlumnosPadres(ctx)) as EscuelaAlumnosPadres;
    await pagina.obtenerPadreTutor();
    expect(enviadas('alumno/perfil/padretutor')[0]).toMatchObject({ padretutor_id: '821', alumno_id: '5002' });
    expect(pagina.padretutor).toMatchObject({ id: '821', padre_telefono: '0445512345678' });
  });
});
