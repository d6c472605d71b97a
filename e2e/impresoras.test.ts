/*
 * Checks that the web build, unable to list Bluetooth printers, explains so in an alert and shows
 * no list.
 */
import { SESSION, withLocalStore, test, expect } from './support';

// Skipping in the hook covers the whole file. Playwright requires the first argument to be a
// destructuring pattern, even an empty one.
test.beforeEach(async ({}, info) => {
  test.skip(info.project.name !== 'web', 'the phone build lists its printers with the device fakes');
});

test('on the web the printers cannot be listed: the plugin alert', async ({ page }) => {
  await withLocalStore(page, './ajustes/impresoras', { ...SESSION, plataforma: 'web' });
  await page.getByTestId('listar-impresoras').click();
  const alert = page.locator('ion-alert');
  await expect(alert).toContainText('Error');
  await expect(alert).toContainText('No se pudo cargar el complemento de impresoras Bluetooth');
  await expect(alert).toContainText('dispositivo no sea compatible');
  await page.waitForTimeout(400);
  await page.screenshot({ path: 'test-results/shots/impresoras-web-alerta.png' });
  await alert.locator('button', { hasText: 'OK' }).click();
  await expect(page.getByTestId('lista-impresoras')).toHaveCount(0);
});
