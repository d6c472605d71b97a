/*
 * Covers the form that links a student to a parent, on the app and on the web. The first group
 * follows the form from its starting values through the check for missing pieces to the request
 * and its outcome. The second group covers the web path, where the student's CURP and a card
 * number together find the student and fill the form. Each test starts its own app and controller,
 * and most set the form fields directly instead of going through a screen.
 */
import { describe, expect, it } from 'vitest';
import { http } from 'msw';
import { createTestApp } from '@/testing/controller';
import { useServicesDouble } from '@/testing/msw';
import { sessionStore } from '@/testing/fixtures';
import { ok } from '../../../../services-double/envelope';
import { LECTOR_CREDENCIAL_5001 } from '../../../../services-double/codigos';
import { Perfil } from '../../Perfil';
import { faltante, type Vin } from './vinculacion';

const double = useServicesDouble();

/**
 * The platform is written to both the stored session and the build setting, so the two agree
 * whichever one the code reads.
 */
function start(plataforma: 'app' | 'web' = 'app') {
  const app = createTestApp({ localStore: { ...sessionStore('tutor'), plataforma }, settings: { build: plataforma } });
  const c = new Perfil(app.ctx);
  // Returns the queries of the requests to one endpoint, so an empty list means that nothing was
  // sent there.
  const sent = (p: string) => double.current.requests.filter((r) => new URL(r.url).pathname.endsWith(p)).map((r) => r.query);
  return { ...app, c, sent };
}

/**
 * A form with nothing missing, which the rows below spoil one or two fields at a time. The null
 * domicilio is deliberate: the address is optional.
 */
const COMPLETO: Vin = {
  alumno_id: '5001',
  codigo: 'VIN-5001-K7Q2',
  alumno_curp: '',
  alumno_uid: '',
  curp: 'MEOL850412MDFNRR07',
  encasa: 'SI',
  telefono: 5500000011,
  domicilio: null,
  parentesco: 'MADRE',
  vive_junto: 'SI',
};

describe('the link form', () => {
  it('starts with its values, the stored phone as a number', async () => {
    const { c } = start();
    await c.mostrarVincular(false);
    expect(c.vin).toEqual({
      alumno_id: null, codigo: null, alumno_curp: '', alumno_uid: '', curp: '', encasa: 'SI',
      telefono: 5500000011, domicilio: null, parentesco: 'TUTOR', vive_junto: 'SI',
    });
  });

  // Rows with two gaps pin which one is reported first: the student before the code, the code
  // before the parent's CURP, and that CURP before encasa. The row with CURP 'X' reaches the
  // parentesco message, so only its presence is checked here. With parentesco ALUMNO an empty CURP
  // is accepted.
  it.each([
    [{ alumno_id: null }, 'Falta el alumno(a)'],
    [{ alumno_id: null, codigo: '' }, 'Falta el alumno(a)'],
    [{ codigo: null }, 'Falta el codigo de vinculación'],
    [{ codigo: null, curp: '' }, 'Falta el codigo de vinculación'],
    [{ curp: '' }, 'Falta la CURP de padre/tutor'],
    [{ curp: '', encasa: '' }, 'Falta la CURP de padre/tutor'],
    [{ encasa: '' }, 'Falta la selección de trabaja'],
    [{ telefono: '' as const }, 'Falta el teléfono'],
    [{ parentesco: '', curp: 'X' }, 'Falta el parentesco'],
    [{ vive_junto: '' }, 'Falta la selección de viven juntos'],
    [{ parentesco: 'ALUMNO', curp: '' }, null],
    [{}, null],
  ] as Array<[Partial<Vin>, string | null]>)('%o: %s', (change, message) => {
    expect(faltante({ ...COMPLETO, ...change })).toBe(message);
  });

  it('a missing piece is an alert and nothing is sent', async () => {
    const { c, dialogs, sent } = start();
    // The untouched form has a null alumno_id, which is the first piece to be reported.
    await c.vincular();
    expect(dialogs.lastAlert).toMatchObject({ title: 'Espera un momento', text: 'Falta el alumno(a)', kind: 'error' });
    expect(sent('/cuenta/vincularAlumno')).toEqual([]);
  });

  it('links with the form, closes the dialog, clears the preview and reloads the list', async () => {
    const { c, ctx, dialogs, sent } = start();
    let recargas = 0;
    ctx.state.listarMisAlumnos = () => recargas++;
    // The dialog is opened and the preview filled beforehand; otherwise the checks for a closed
    // dialog and an empty preview would prove nothing.
    await c.mostrarVincular(false);
    await c.obtenerDatosAlumno('5001');
    Object.assign(c.vin, COMPLETO);
    await c.vincular();
    // The phone is a number in the form but reaches the service as text, because query values are
    // strings.
    expect(sent('/cuenta/vincularAlumno')).toEqual([
      expect.objectContaining({ alumno_id: '5001', codigo: 'VIN-5001-K7Q2', curp: 'MEOL850412MDFNRR07', encasa: 'SI', telefono: '5500000011', parentesco: 'MADRE', vive_junto: 'SI' }),
    ]);
    // A null field is left out of the query altogether, not sent as an empty value.
    expect(sent('/cuenta/vincularAlumno')[0]).not.toHaveProperty('domicilio');
    expect(dialogs.lastAlert).toMatchObject({ title: 'Excelente', text: 'Se ha vinculado correctamente', kind: 'success' });
    expect(ctx.state.vinculacion?.modal.isOpen).toBe(false);
    expect(c.alumno).toEqual({});
    expect(recargas).toBe(1);
  });

  it("a refused link shows the service's message", async () => {
    const { c, dialogs } = start();
    // The rest of the form is complete, so the refusal comes from the service and not from the
    // check for missing pieces.
    Object.assign(c.vin, COMPLETO, { codigo: 'VIN-0000-XXXX' });
    await c.vincular();
    expect(dialogs.lastAlert).toMatchObject({ title: 'Espera un momento', text: 'El código de vinculación no es válido para este alumno', kind: 'error' });
  });
});

describe('linking by card on the web', () => {
  // Both rows must reach the service in the same comma form: the reader's ten digits are turned
  // into '123,45678', and a number already typed that way passes unchanged.
  it.each([
    ['a ten-digit reader number is converted before the lookup', LECTOR_CREDENCIAL_5001, '123,45678'],
    ['other text is sent as typed', '123,45678', '123,45678'],
  ])('%s', async (_, typed, uid) => {
    const { c, sent, dialogs } = start('web');
    Object.assign(c.vin, { alumno_curp: 'HELM010101HDFRRN00', alumno_uid: typed });
    await c.vinculacion.credencialLeida();
    expect(sent('/alumnos/credencial')).toEqual([expect.objectContaining({ uid })]);
    expect(dialogs.shown).toEqual([]);
    // On this path the student's CURP fills `codigo`, so the form is no longer missing a code
    // although no VIN code was scanned.
    expect(c.vin).toMatchObject({ alumno_id: '5001', codigo: 'HELM010101HDFRRN00' });
    expect(c.alumno.nombre_completo).toBe('HERNÁNDEZ LÓPEZ MARÍA FERNANDA');
  });

  it.each([
    ['small letters and blanks', ' helm010101hdfrrn00 ', 'HELM010101HDFRRN00'],
    ['a reply in small letters', 'HELM010101HDFRRN00', 'helm010101hdfrrn00'],
  ])('a CURP typed with %s still matches', async (_, typed, clave) => {
    const { c, dialogs } = start('web');
    // The reply is replaced so that each row varies one side of the comparison: the first the
    // typed CURP, the second the `clave` sent back. Letter case and outer blanks must not count as
    // a difference.
    double.current.use(http.get('*/orvalia/v1/alumnos/credencial', () => ok({ id: '5001', clave })));
    Object.assign(c.vin, { alumno_curp: typed, alumno_uid: '123,45678' });
    await c.obtenerCredencial();
    expect(dialogs.shown).toEqual([]);
    expect(c.vin.alumno_id).toBe('5001');
  });

  // The first two rows lack an input and give a warning. The last two give an error: in one the
  // CURP does not match the student, in the other the card is not found.
  it.each([
    [{ alumno_curp: '', alumno_uid: '123,45678' }, 'Espera', 'Falta la CURP del alumno', 'warning'],
    [{ alumno_curp: 'HELM010101HDFRRN00', alumno_uid: '' }, 'Espera', 'Falta el UID de la credencial', 'warning'],
    [{ alumno_curp: 'GAMJ020101HDFRRN01', alumno_uid: '123,45678' }, 'Error', 'El curp no coincide con el alumno', 'error'],
    [{ alumno_curp: 'HELM010101HDFRRN00', alumno_uid: '999,99999' }, 'Error', 'No se encontro la credencial, puede que este mal escrita o esta ya no sea valida, verifique nuevamente', 'error'],
  ])('%o: %s', async (form, title, text, kind) => {
    const { c, dialogs } = start('web');
    Object.assign(c.vin, form);
    await c.obtenerCredencial();
    // Comparing the whole list proves that exactly one alert is shown for each failure.
    expect(dialogs.shown).toEqual([{ type: 'alert', title, text, kind }]);
    // With alumno_id still null, an attempt to link would stop at 'Falta el alumno(a)', so a
    // failed card lookup cannot lead to a link.
    expect(c.vin.alumno_id).toBeNull();
  });
});
