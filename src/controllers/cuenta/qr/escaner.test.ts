/*
 * Runs whole scans through the Perfil controller, from the camera result to the alert, route,
 * request or stored value it leads to. The helper starts an app, queues one camera result, scans,
 * waits for the work to settle and returns what the checks read. The tests then cover the camera
 * options, the scans that end in an alert or in nothing, and the codes that open a screen or fill
 * the link form. Cards come last, because their effect depends on the screen that is open when
 * they are read.
 */
import { describe, expect, it, vi } from 'vitest';
import { createTestApp, flushPromises } from '@/testing/controller';
import { useServicesDouble } from '@/testing/msw';
import { sessionStore } from '@/testing/fixtures';
import { DOCUMENTOS, FICHA_VALIDA, JUSTIFICANTES, TARJETA_5001, TARJETA_AJENA } from '../../../../services-double/codigos';
import { Perfil } from '../../Perfil';
import { OPCIONES_ESCANER } from './escaner';

const double = useServicesDouble();

/**
 * A string becomes a scan that was not cancelled, while an Error makes the camera call reject. The
 * start screen is the home screen unless `at` names another, which matters for cards.
 */
async function scanning(text: string | Error, options: { web?: boolean; at?: string } = {}) {
  const app = createTestApp({ localStore: sessionStore('tutor'), native: !options.web });
  if (options.web) app.platform.scanner.available = false;
  await app.visit(options.at ?? '/home/inicio');
  const c = new Perfil(app.ctx);
  if (text instanceof Error) app.platform.scanner.failNext('scan', text);
  else app.platform.scanner.queue.push({ text, cancelled: false });
  // Emptied after the first visit, so the requests counted later are those made from the scan
  // onwards.
  double.current.requests.length = 0;
  await c.abrirScanner();
  await app.ctx.routes.hooks.idle();
  await flushPromises();
  // Matches the end of the URL path, so host and prefix do not matter and '/alumnos/obtenerAlumno'
  // does not pick up '/alumnos/obtenerAlumnoID'.
  const path = (p: string) => double.current.requests.filter((r) => new URL(r.url).pathname.endsWith(p));
  return { ...app, c, path, route: () => app.ctx.router.currentRoute.value.name };
}

describe('abrirScanner', () => {
  it('opens the back camera with the switch, the prompt, both formats and portrait', async () => {
    const { platform } = await scanning('');
    expect(platform.scanner.callsOf('scan')).toEqual([[OPCIONES_ESCANER]]);
    // The values are spelled out because the check above compares with the constant itself and
    // would still pass if an option were changed.
    expect(OPCIONES_ESCANER).toEqual({
      preferFrontCamera: false,
      showFlipCameraButton: true,
      prompt: 'Coloque el codigo dentro el area del Scanner',
      formats: 'QR_CODE,PDF_417',
      orientation: 'portrait',
    });
  });

  // The first row queues an empty text. abrirScanner turns a cancelled result into that same text,
  // so both end in the vacio case.
  it.each([
    ['a cancelled scan does nothing', '', []],
    ['a failed scan is the plain alert', new Error('camera'), [{ type: 'alert', title: 'Error al leer el codigo', text: undefined, kind: undefined }]],
    ['an unknown JSON object is an invalid code', '{"usuario_id":"12"}', [{ type: 'alert', title: 'CODIGO NO VALIDO', text: 'Falló la lectura', kind: 'error' }]],
    ['a card that does not decipher', TARJETA_AJENA, [{ type: 'alert', title: 'Espera un momento', text: 'No se leyó bien la información o el codigo no es compatible', kind: 'error' }]],
  ])('%s', async (_, text, shown) => {
    const { dialogs, route } = await scanning(text);
    expect(dialogs.shown).toEqual(shown);
    // None of these outcomes may navigate, so the route is still the one visited before the scan.
    expect(route()).toBe('home.inicio');
  });

  it('on the web it does nothing', async () => {
    // A slip that would open a screen is queued, so an idle result can only come from the
    // unavailable scanner.
    const { platform, dialogs } = await scanning(FICHA_VALIDA, { web: true });
    expect(platform.scanner.calls).toEqual([]);
    expect(dialogs.shown).toEqual([]);
  });

  // despachar passes the wallet token to the adquirirCompra it was given, while the other three
  // rows go to the lookups in verificacion.
  it.each([
    ['an application slip', FICHA_VALIDA, 'qr.solicitud', '/alumnos/obtenerAlumnoID', { alumno_id: '7001' }],
    ['an excuse note', '{"justificante":"JUS-2026-0042"}', 'qr.justificante', '/justificantes/folio', { folio: 'JUS-2026-0042' }],
    ['a certificate', '{"documento_id":"3301"}', 'qr.documento', '/documentos/obtener', { id: '3301' }],
    ['a wallet code', '{"cash":"tk-77"}', 'cuenta.pay', '/pay/adquirirCompra', { token: 'tk-77' }],
  ])('%s opens its screen and asks for its record', async (_, text, state, endpoint, query) => {
    const { route, path } = await scanning(text);
    // The screen opens at once; its page may still be loading when the reply is in.
    await vi.waitFor(() => expect(route()).toBe(state));
    // A list of one entry also proves that the record is asked for once; objectContaining leaves
    // room for other query fields.
    expect(path(endpoint).map((r) => r.query)).toEqual([expect.objectContaining(query)]);
  });

  it('the verification screens fill with the reply', async () => {
    const { ctx } = await scanning('{"justificante":"JUS-2026-0042"}');
    expect(ctx.state.verificacion?.justificante).toEqual(JUSTIFICANTES['JUS-2026-0042']);
    // A second scan builds its own app, so the document cannot come from the state that the excuse
    // note filled.
    const again = await scanning('{"documento_id":"3301"}');
    expect(again.ctx.state.verificacion?.documento).toEqual(DOCUMENTOS['3301']);
  });

  it('a link code fills the link form and shows the student', async () => {
    const { ctx, c } = await scanning('{"vinculacion":"VIN-5001-K7Q2","alumno_id":"5001"}');
    expect(c.vin).toMatchObject({ alumno_id: '5001', codigo: 'VIN-5001-K7Q2' });
    // The code carries only the student's id, so the name shows that the record was fetched as
    // well.
    expect(c.alumno).toMatchObject({ id: '5001', nombre_completo: 'HERNÁNDEZ LÓPEZ MARÍA FERNANDA' });
    expect(ctx.state.vinculacion?.modal.isOpen).toBe(true);
  });

  // The route at '/alumnos' is padres, where the card branch returns before it stores anything or
  // navigates.
  it('a card on the linked-students screen names the student to link and never opens the smart card', async () => {
    const { ctx, c, route, path } = await scanning(TARJETA_5001, { at: '/alumnos' });
    expect(route()).toBe('padres');
    expect(path('/alumnos/obtenerAlumno').map((r) => r.query.alumno_id)).toEqual(['5001']);
    expect(c.vin.alumno_id).toBe('5001');
    // A card holds no link code, so this field stays null until the user types one.
    expect(c.vin.codigo).toBeNull();
    expect(ctx.platform.localStore.getItem('datosTarjeta')).toBeNull();
  });

  it('a card anywhere else is kept as read and opens the smart-card screen', async () => {
    const { ctx, route } = await scanning(TARJETA_5001);
    expect(route()).toBe('nfc');
    expect(ctx.platform.localStore.getItem('datosTarjeta')).toBe(TARJETA_5001);
  });

  // Written without the helper because the reload counter has to be put in place between the visit
  // and the scan.
  it('a card while the smart-card screen is open reloads its data', async () => {
    const app = createTestApp({ localStore: sessionStore('tutor') });
    await app.visit('/nfc');
    let recargas = 0;
    // `void` drops the number the increment yields, so the function resolves to nothing.
    app.ctx.state.recargarNFC = async () => void recargas++;
    app.platform.scanner.queue.push({ text: TARJETA_5001, cancelled: false });
    await new Perfil(app.ctx).abrirScanner();
    // The card branch awaits the reload, so the count is final once the scan resolves and no
    // flushing is needed.
    expect(recargas).toBe(1);
    expect(app.ctx.router.currentRoute.value.name).toBe('nfc');
    expect(app.ctx.platform.localStore.getItem('datosTarjeta')).toBe(TARJETA_5001);
  });
});
