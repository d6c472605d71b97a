/*
 * Follows the fee sheet on the phone up to the print dialog's fake, which records what it was
 * given: exactly one PDF, and no tab left reserved.
 */
import { sessionStore } from '../services-double/fixtures';
import { resetDouble, withLocalStore, test, expect } from './support';
import { conFormato, opcionesRecibo } from './documentos';

test.beforeEach(async () => {
  await resetDouble();
});

test('on the phone the fee sheet goes to the print dialog', async ({ page }) => {
  // The rewritten school record must be routed before the app loads it.
  await conFormato(page, 'CUOTA');
  await withLocalStore(page, './blog', sessionStore('director'));
  await page.goto('about:blank');
  await page.goto('/#/cbt-demo/admin/alumnos');
  await opcionesRecibo(page);
  await page.getByTestId('recibo-generar').click();
  await expect
    .poll(() => page.evaluate(() => window.__fakes!.documentos.impresos))
    .toEqual([{ nombre: expect.stringMatching(/^hoja-pago-.+\.pdf$/), cabecera: '%PDF-' }]);
  expect(await page.evaluate(() => window.__fakes!.documentos.reservadas)).toBe(0);
});
