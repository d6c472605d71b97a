/*
 * Drives the smart-card screen against a double of the services, from the card text kept in
 * LocalStore to the student shown and the tag id linked to him. Each test seeds the store through
 * `start`, awaits `mostrarDatos`, then reads the screen's fields, the recorded alerts and the
 * recorded requests. The order matters: the card gives an id, the lookup answers a record, and
 * linking or opening the portal needs that record. The store keys `datosTarjeta` and `UID` are the
 * two inputs the cases vary.
 */
import { describe, expect, it } from 'vitest';
import { http, HttpResponse } from 'msw';
import { createTestApp } from '@/testing/controller';
import { useServicesDouble } from '@/testing/msw';
import { DEMO_TARJETAS, SESSIONS, sessionStore } from '@/testing/fixtures';
import { encriptar } from '@/lib/orvaliamx/cipher';
import { testSettings } from '@/config/settings';
import { Perfil } from '@/controllers/Perfil';
import { ALUMNO_NO_COINCIDE, NFC, TARJETA_ILEGIBLE } from './NFC';

const double = useServicesDouble();
/**
 * The list and the nameless object below are enciphered with this word, so they decipher well and
 * are refused for their shape.
 */
const { codeWord } = testSettings().qr;

function start(localStore: Record<string, string> = {}, who: 'root' | 'director' = 'root') {
  // The test's own keys are spread last, so they win over the session's.
  const app = createTestApp({ localStore: { ...sessionStore(who), ...localStore } });
  // The page body sets the session flags, as the shell does at every start.
  new Perfil(app.ctx);
  // The constructor already reads `UID`, so the store has to be filled before this point.
  return { ...app, c: new NFC(app.ctx) };
}

const lookups = () => double.current.requests.filter((r) => r.url.includes('/alumnos/obtenerAlumno'));
const links = () => double.current.requests.filter((r) => r.url.includes('/guardarAlumnoUID'));

describe('reading the card', () => {
  // Five ways to one alert: no text returns before deciphering, the next two yield no usable card,
  // the list is stopped by `Array.isArray`, and the last object has neither `alumno_id` nor `id`.
  it.each<{ caso: string; store: Record<string, string> }>([
    { caso: 'no card kept', store: {} },
    { caso: 'a text that does not decipher to JSON', store: { datosTarjeta: DEMO_TARJETAS.ilegible } },
    { caso: 'a card enciphered with another code word', store: { datosTarjeta: encriptar('{"alumno_id":"5001"}', 'OTRA-PALABRA') } },
    { caso: 'a JSON list', store: { datosTarjeta: encriptar('["5001"]', codeWord) } },
    { caso: 'a JSON object naming nobody', store: { datosTarjeta: encriptar('{"nombre_completo":"X"}', codeWord) } },
  ])('$caso: the alert, no request, nobody accredited', async ({ store }) => {
    const { c, dialogs } = start(store);
    await c.mostrarDatos();
    expect(dialogs.alerts).toEqual([{ type: 'alert', title: 'Espera un momento', text: TARJETA_ILEGIBLE, kind: 'error' }]);
    // `mostrarDatos` returns before the lookup when the card gives no id.
    expect(double.current.requests).toEqual([]);
    expect(c.alumno).toBeNull();
  });

  // `alumno_id` is preferred and `id` is the fallback, so the older card asks for 5002.
  it.each([
    { caso: 'a card with alumno_id', tarjeta: DEMO_TARJETAS.alumno, pedido: '5001', nombre: 'HERNÁNDEZ LÓPEZ MARÍA FERNANDA' },
    { caso: 'an older card with id', tarjeta: DEMO_TARJETAS.antigua, pedido: '5002', nombre: 'GARCÍA MARTÍNEZ JOSÉ LUIS' },
    { caso: 'a forged card', tarjeta: DEMO_TARJETAS.alterada, pedido: '5003', nombre: 'RAMÍREZ CRUZ ANA SOFÍA' },
  ])('$caso: the holder is the record the services answer for it', async ({ tarjeta, pedido, nombre }) => {
    const { c, dialogs } = start({ datosTarjeta: tarjeta });
    await c.mostrarDatos();
    // A list of one entry also proves that the lookup is sent once.
    expect(lookups().map((r) => r.query)).toEqual([expect.objectContaining({ alumno_id: pedido, pk: 'pk', sk: 'sk' })]);
    expect(c.alumno).toMatchObject({ id: pedido, nombre_completo: nombre, escuela_slug: 'cbt-demo' });
    // The record is built from the reply and nothing of the card is merged in; searching the whole
    // text covers every field, not just the name.
    expect(JSON.stringify(c.alumno)).not.toContain('NOMBRE FALSO');
    expect(dialogs.alerts).toEqual([]);
  });

  // The first case fails on the envelope's code 404, although HTTP itself answers 200. The second
  // is an accepted reply whose id, 5004, differs from the 5001 asked for, so the comparison in
  // `obtenerDatosAlumno` rejects it.
  it.each([
    {
      caso: 'a refused lookup',
      handler: http.get('*/orvalia/v1/alumnos/obtenerAlumno', () => HttpResponse.json({ meta: { code: 404, message: 'No se encontró el alumno' }, response: null })),
      text: 'No se encontró el alumno',
    },
    {
      caso: 'a record of another student',
      handler: http.get('*/orvalia/v1/alumnos/obtenerAlumno', () => HttpResponse.json({ meta: { code: 200, message: 'OK' }, response: { id: '5004', nombre_completo: 'TORRES SÁNCHEZ DIEGO' } })),
      text: ALUMNO_NO_COINCIDE,
    },
  ])('$caso: nobody accredited, the reason shown', async ({ handler, text }) => {
    const { c, dialogs } = start({ datosTarjeta: DEMO_TARJETAS.alumno });
    // The override has to be in place before `mostrarDatos` sends the lookup.
    double.current.use(handler);
    await c.mostrarDatos();
    expect(c.alumno).toBeNull();
    expect(c.puedeAsignar).toBe(false);
    expect(dialogs.lastAlert).toMatchObject({ text });
  });
});

describe('options', () => {
  it.each([
    { who: 'root' as const, opciones: true },
    { who: 'director' as const, opciones: false },
  ])('$who: options offered $opciones', async ({ who, opciones }) => {
    const { c } = start({ datosTarjeta: DEMO_TARJETAS.alumno }, who);
    await c.mostrarDatos();
    expect(c.opciones).toBe(opciones);
    // For the director this returns without showing the dialog: the method checks the permission
    // itself and does not rely on a hidden button.
    await c.opcionesNFC();
    expect(c.modalNFC.isOpen).toBe(opciones);
  });

  it('"Asignar UID" waits for the record and sends the card\'s alumno_id to the school of the record', async () => {
    const { ctx, c, dialogs } = start({ datosTarjeta: DEMO_TARJETAS.alumno, UID: '04a1b2c3d4e5f6' });
    // Another school was entered earlier in the run; the builders keep its slug.
    ctx.OrvaliaMX.Escuela.init('sec-demo');
    // Not awaited on purpose: the card is already deciphered here, but the record is still on its
    // way and `alumno` is null.
    const entrada = c.mostrarDatos();
    expect(c.puedeAsignar).toBe(false);
    // Returns at its own guard, so calling it early sends nothing.
    await c.asignarUID();
    expect(links()).toEqual([]);

    await entrada;
    expect(c.puedeAsignar).toBe(true);
    await c.asignarUID();
    // The slug comes from the loaded record and is passed for this one call; with the current
    // school's slug the path would hold `sec-demo`.
    expect(links().map((r) => new URL(r.url).pathname)).toEqual(['/orvalia/cbt-demo/v2/alumnos/credencializacion/guardarAlumnoUID']);
    expect(links()[0].query).toEqual({ tk: SESSIONS.root.token, alumno_id: '5001', uid: '04a1b2c3d4e5f6' });
    // Linking leaves the school entered earlier as it was.
    expect(ctx.OrvaliaMX.Escuela.slug).toBe('sec-demo');
    expect(dialogs.lastAlert).toEqual({ type: 'alert', title: 'Excelente', text: 'datos asignados correctamente', kind: 'success' });
    expect(double.current.db.uids).toEqual([{ alumno_id: '5001', uid: '04a1b2c3d4e5f6', escuela: 'cbt-demo', impresa: 'TRUE' }]);
  });

  it('an older card sends its id; a refusal shows the message alone', async () => {
    const { c, dialogs } = start({ datosTarjeta: DEMO_TARJETAS.antigua, UID: 'zz-no-hex' });
    await c.mostrarDatos();
    await c.asignarUID();
    expect(links()[0].query).toMatchObject({ alumno_id: '5002', uid: 'zz-no-hex' });
    // The refusal is shown with `simple`, which puts the message in the title and leaves text and
    // kind undefined.
    expect(dialogs.lastAlert).toEqual({ type: 'alert', title: 'El UID no es válido', text: undefined, kind: undefined });
  });

  it('without a tag read there is nothing to link', async () => {
    const { c } = start({ datosTarjeta: DEMO_TARJETAS.alumno });
    await c.mostrarDatos();
    expect(c.uid).toBeNull();
    expect(c.puedeAsignar).toBe(false);
    // The student is loaded, so the missing tag id alone stops the call.
    await c.asignarUID();
    expect(links()).toEqual([]);
  });

  it('"Ir a perfil" closes the options and opens the portal of the loaded student', async () => {
    const { ctx, c } = start({ datosTarjeta: DEMO_TARJETAS.alumno });
    await c.mostrarDatos();
    await c.opcionesNFC();
    await c.irPerfil();
    expect(c.modalNFC.isOpen).toBe(false);
    // Both params come from the record, with the id turned into text for the route.
    expect(ctx.router.currentRoute.value).toMatchObject({ name: 'escuela.alumno', params: { slug: 'cbt-demo', alumno_id: '5001' } });
  });
});

describe('tags held to the phone', () => {
  it('while listening, a tag\'s id goes to LocalStore UID and the options offer it; after, nothing', async () => {
    const { c, platform } = start({ datosTarjeta: DEMO_TARJETAS.alumno });
    await c.mostrarDatos();
    // Answers the function that ends the listening, which the page must keep and call on leaving.
    const dejar = c.escucharTags();
    platform.nfc.touch({ id: '04a1b2c3d4e5f6' });
    expect(platform.localStore.getItem('UID')).toBe('04a1b2c3d4e5f6');
    expect(c.uid).toBe('04a1b2c3d4e5f6');
    // The new id counts at once, without another `mostrarDatos`, because the listener sets `uid`
    // as well as the store.
    expect(c.puedeAsignar).toBe(true);

    dejar();
    platform.nfc.touch({ id: '0499887766' });
    // The second tag changed nothing: the store still holds the first id.
    expect(platform.localStore.getItem('UID')).toBe('04a1b2c3d4e5f6');
  });

  it('a device without NFC does not listen', () => {
    const { c, platform } = start();
    // Availability is read when `escucharTags` is called, so it is switched off before that.
    platform.nfc.available = false;
    c.escucharTags();
    platform.nfc.touch({ id: '04a1b2c3d4e5f6' });
    expect(platform.localStore.getItem('UID')).toBeNull();
  });
});
