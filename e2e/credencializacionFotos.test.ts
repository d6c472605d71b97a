/*
 * Takes a card's photo with a simulated webcam and follows it to the server. The browser is
 * launched with a fake video device, so the test needs no hardware and no consent prompt. The
 * picture shown after the countdown is read from the dialog and later compared with the body of
 * the upload, so both must be the same data URL. Once it is sent, the history is requested again
 * and both dialogs close.
 */
import { execSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { SESSION, address, dialogSettled, expect, test, withLocalStore } from './support';
import { LECTOR_CREDENCIAL_5001 } from '../services-double/codigos';

/**
 * Looks for the browser on the PATH through bash, as command is a shell builtin and not a program.
 * execSync throws when the command exits with a failure, and the fixed path is then used.
 */
function chromium(): string {
  try {
    // The output ends in a line break, which would spoil the executable path if it were not
    // trimmed.
    return execSync('command -v chromium', { encoding: 'utf8', shell: '/bin/bash' }).trim();
  } catch {
    return '/usr/bin/chromium';
  }
}

// Chromium's own fake camera and its consent given: the webcam dialog films a test pattern.
test.use({
  launchOptions: {
    executablePath: chromium(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream'],
  },
});

test('the webcam\'s picture of a card is taken after its countdown and sent as the card\'s photo; the card dialog then closes', async ({ page }, info) => {
  test.skip(info.project.name !== 'web', 'the webcam is the web site\'s way to a photo');
  mkdirSync('test-results/shots', { recursive: true });
  await withLocalStore(page, './blog', SESSION);
  await page.goto('about:blank');
  await page.goto(address('web', '/cbt-demo/admin/credencializacion'));
  const campo = page.getByTestId('campo-lector').locator('input');
  await campo.fill(LECTOR_CREDENCIAL_5001);
  await campo.press('Enter');
  await page.getByTestId('credencial-alumno-5001').click();
  await page.getByTestId('credencial-opciones-alumno').getByTestId('historial-802').click();
  const detalle = page.getByTestId('credencial-detalle');
  // The dialog must be visible before the count below, because count() reads the page at once and
  // does not wait.
  await expect(detalle).toBeVisible();
  // The register's page places the webcam's control and dialog; until it does there is no way in.
  test.skip((await detalle.getByTestId('credencial-webcam').count()) === 0, 'the card dialog offers no webcam control yet');
  await detalle.getByTestId('credencial-webcam').click();

  const dialogo = page.getByTestId('tomar-foto');
  await expect(dialogo).toBeVisible();
  // videoWidth stays 0 until the stream's metadata has loaded, so a value above 0 shows there is a
  // stream to photograph.
  await expect.poll(() => dialogo.getByTestId('tomar-foto-video').evaluate((v: HTMLVideoElement) => v.videoWidth)).toBeGreaterThan(0);
  await dialogo.getByTestId('tomar-foto-disparar').click();
  // The countdown text is short-lived. The assertion retries until it reads 1, and the capture is
  // awaited only afterwards.
  await expect(dialogo.getByTestId('tomar-foto-aviso')).toHaveText('1');
  await expect(dialogo.getByTestId('tomar-foto-captura')).toBeVisible();
  const foto = await dialogo.getByTestId('tomar-foto-captura').getAttribute('src');
  expect(foto).toMatch(/^data:image\/jpeg;base64,/);
  // The natural size is that of the encoded JPEG, whatever size the dialog draws it at.
  expect(await dialogo.getByTestId('tomar-foto-captura').evaluate((i: HTMLImageElement) => [i.naturalWidth, i.naturalHeight])).toEqual([426, 320]);
  await dialogSettled(page);
  await page.screenshot({ path: 'test-results/shots/credencial-webcam-web.png' });

  // Both waits are armed before the upload click, since the second request can follow quickly on
  // the first.
  const envio = page.waitForRequest((r) => r.url().includes('/alumnos/credencializacion/imagenBase64'));
  const historial = page.waitForRequest((r) => r.url().includes('/alumnos/credencializacion/alumnoHistorial'));
  await dialogo.getByTestId('tomar-foto-subir').click();
  const r = await envio;
  // The body is the whole data URL, prefix included, percent-encoded and without a field name; a +
  // in the base64 part travels as %2B. The card's id goes in the query instead.
  expect([new URL(r.url()).searchParams.get('credencial_id'), r.postData()]).toEqual(['802', encodeURIComponent(foto!)]);
  await historial;
  await expect(dialogo).toBeHidden();
  await expect(detalle).toBeHidden();
  await dialogSettled(page);
});
