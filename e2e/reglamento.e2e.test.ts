/*
 * Follows a photo on the phone from the camera to the report's evidence list, with a fake camera
 * and a service double in place of the real ones. A cancelled shot comes first and must leave no
 * trace; the next one is previewed, uploaded and fetched back. The double is reset beforehand
 * because the list is expected to grow from two items to three.
 */
import { FAKE_JPEG_BASE64 } from '../src/platform/jpegPrueba';
import { SESSION, alerta, dialogSettled, resetDouble, responder, withLocalStore, test, expect } from './support';

test.beforeEach(async () => {
  await resetDouble();
});

test('on the phone a photo of the camera is previewed and uploaded to the open report', async ({ page }, info) => {
  // The stored `plataforma` value makes the application behave as on the phone, whatever project
  // runs the test.
  await withLocalStore(page, './#/cbt-demo/admin/reportes', { ...SESSION, plataforma: 'app' });
  await page.getByTestId('reportado-5001').click();
  await page.getByTestId('alumno-dialogo').getByTestId('reporte-701').getByTestId('reporte-evidencias').click();
  const lista = page.getByTestId('evidencias-dialogo');
  await expect(lista.locator('ion-item')).toHaveCount(2);
  await page.getByTestId('evidencia-nueva').click();
  const captura = page.getByTestId('evidencia-dialogo');
  await expect(captura).toBeVisible();

  // A cancelled photo shows nothing.
  await page.evaluate(() => window.__fakes!.camera.script('cancel'));
  // The scripted cancel covers this one tap. Nothing is scripted before the next tap, and that one
  // yields a picture.
  await captura.getByTestId('evidencia-camara').click();
  await expect(alerta(page)).toHaveCount(0);
  await expect(captura.getByTestId('evidencia-preview')).toHaveCount(0);

  await captura.getByTestId('evidencia-camara').click();
  await expect(captura.getByTestId('evidencia-preview')).toBeVisible();
  // `at(-1)` takes the latest call, so the cancelled one does not matter. The outer array is the
  // list of arguments, here a single options object.
  expect(await page.evaluate(() => window.__fakes!.camera.callsOf('getPictureFile').at(-1))).toEqual([
    { source: 'camera', quality: 60, allowEditing: false, correctOrientation: true },
  ]);
  await dialogSettled(page);
  await page.screenshot({ path: info.outputPath('evidencia-captura.png') });

  const subida = page.waitForRequest((r) => r.url().includes('/alumnos/reportes/agregarEvidencia'));
  await page.getByTestId('evidencia-agregar').click();
  const enviada = await subida;
  expect(new URL(enviada.url()).searchParams.get('reporte_id')).toBe('701');
  await responder(page, 'OK', 'Evidencia enviada');
  await expect(captura).toBeHidden();
  await expect(lista.locator('ion-item')).toHaveCount(3);
  // The double keeps the bytes it received and serves them back: the fake's own picture.
  const src = (await lista.locator('ion-item').last().locator('img').getAttribute('src'))!;
  // Comparing whole files in base64 means that a picture re-encoded or cut short on its way would
  // fail.
  expect((await (await page.request.get(src)).body()).toString('base64')).toBe(FAKE_JPEG_BASE64);
  await dialogSettled(page);
  await page.screenshot({ path: info.outputPath('evidencias-telefono.png') });
});
