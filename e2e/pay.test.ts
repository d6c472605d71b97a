/*
 * Drives the wallet, its pay dialog and the smart card page as root, on both the phone and the web
 * builds, with the services double reset before each test. Each test seeds the local store and
 * opens its page in one step, then works through the screen as a user would. The pay code is
 * checked by reading the drawn QR image back to text.
 */
import { type TestInfo } from '@playwright/test';
import { DEMO_TARJETAS, sessionStore } from '../services-double/fixtures';
import { leerQR, resetDouble, withLocalStore, test, expect } from './support';

/** An address of the app in the running build: hash addresses on the phone page, paths on the web. */
function addr(info: TestInfo, path: string): string {
  // For cuenta/pay the app project gets ./#/cuenta/pay, and any other project gets ./cuenta/pay.
  return info.project.name === 'app' ? `./#/${path}` : `./${path}`;
}

const ROOT = sessionStore('root');

test.beforeEach(async () => {
  await resetDouble();
});

test('the wallet shows the credits and movements, and the pay code reads back as the cash payload', async ({ page }, info) => {
  await withLocalStore(page, addr(info, 'cuenta/pay'), ROOT);
  await expect(page.getByTestId('creditos')).toContainText('$1,250.50');
  // The purchase never collected is not listed.
  await expect(page.locator('[data-test^="movimiento-"]')).toHaveText([/COMPRA\s*\$249\.50/, /INGRESO\s*\$1,500\.00/]);
  await page.waitForTimeout(300);
  await page.screenshot({ path: info.outputPath(`wallet-${info.project.name}.png`) });

  await page.getByTestId('pagar').click();
  const dialog = page.getByTestId('modal-pagar');
  await dialog.getByTestId('pagar-monto').locator('input').fill('25');
  await dialog.getByTestId('generar-movimiento').click();
  const qr = dialog.getByTestId('pagar-qr');
  await expect(qr).toBeVisible();
  await expect(dialog).toContainText('Tienes 10 segundos para usar este código');
  await page.waitForTimeout(300);
  await page.screenshot({ path: info.outputPath(`pay-dialog-${info.project.name}.png`) });

  const texto = await leerQR(page, (await qr.getAttribute('src')) as string);
  // The anchors allow no other key or spacing: digits, then eight uppercase hexadecimal
  // characters, as in {"cash":"CSH-7-0A1B2C3D"}.
  expect(texto).toMatch(/^\{"cash":"CSH-\d+-[0-9A-F]{8}"\}$/);
});

test('a refused payment shows the service message and no code', async ({ page }, info) => {
  await withLocalStore(page, addr(info, 'cuenta/pay'), ROOT);
  await page.getByTestId('pagar').click();
  const dialog = page.getByTestId('modal-pagar');
  // More than the 1,250.50 credits of this session, so the services refuse it.
  await dialog.getByTestId('pagar-monto').locator('input').fill('99999');
  await dialog.getByTestId('generar-movimiento').click();
  await expect(page.locator('ion-alert')).toContainText('No tienes créditos suficientes para este pago');
  await expect(dialog.getByTestId('pagar-qr')).toHaveCount(0);
});

test('the smart card shows its holder from the services, and a superadministrator links the kept tag id', async ({ page }, info) => {
  await withLocalStore(page, addr(info, 'nfc'), { ...ROOT, datosTarjeta: DEMO_TARJETAS.alterada, UID: '04a1b2c3d4e5f6' });
  await expect(page.getByTestId('nfc-titular')).toContainText('RAMÍREZ CRUZ ANA SOFÍA');
  await expect(page.getByTestId('nfc-escuela')).toContainText('Centro de Bachillerato Tecnológico Demo');
  // Checked after the holder's name has appeared; on a page still loading, this absence would pass
  // without proving anything.
  await expect(page.locator('body')).not.toContainText('NOMBRE FALSO');
  await page.waitForTimeout(300);
  await page.screenshot({ path: info.outputPath(`nfc-${info.project.name}.png`) });

  await page.getByTestId('nfc-opciones').click();
  const asignar = page.getByTestId('modal-nfc').getByTestId('nfc-asignar');
  await expect(asignar).toContainText('Asignar UID (04a1b2c3d4e5f6)');
  await page.waitForTimeout(300);
  await page.screenshot({ path: info.outputPath(`nfc-opciones-${info.project.name}.png`) });
  await asignar.click();
  await expect(page.locator('ion-alert')).toContainText('datos asignados correctamente');
});
