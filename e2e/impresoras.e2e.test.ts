/*
 * Checks the printers screen of the phone build against a fake printer that lives in the page's
 * `window`. `printer` reads the fake's link and job list, so the tests compare what reached the
 * printer with what the screen and its alerts say. One test follows a link from connecting to
 * unlinking, the other makes a picture job fail.
 */
import type { Page } from '@playwright/test';
import { localStore, resetDouble, SESSION, withLocalStore, test, expect } from './support';

test.beforeEach(async () => {
  await resetDouble();
});

const printer = (page: Page) =>
  page.evaluate(() => {
    const p = window.__fakes!.printer;
    // A picture is cut to its first 23 characters, exactly the length of
    // `data:image/jpeg;base64,`, so the type is checked without the image data. `failed` becomes a
    // plain boolean even when it is not set.
    return { connected: p.connected, jobs: p.jobs.map((j) => [j.kind, j.kind === 'text' ? j.data : j.data.slice(0, 23), j.failed === true]) };
  });

/**
 * Waits for the alert to hide, so the next step is not blocked by it.
 */
async function alerta(page: Page, texto: string): Promise<void> {
  const alert = page.locator('ion-alert', { hasText: texto });
  await expect(alert).toBeVisible();
  await alert.locator('button', { hasText: 'OK' }).click();
  await expect(alert).toBeHidden();
}

test('the printers: listed, one linked, the test ticket printed, the link kept on coming back, then unlinked', async ({ page }) => {
  await withLocalStore(page, './#/cuenta', SESSION);
  await page.getByTestId('cuenta-menu').getByTestId('impresoras').click();
  await expect(page.getByTestId('impresora-nombre')).toHaveText('Ninguna impresora');
  await expect(page.getByTestId('impresora-enlace')).toHaveText('Sin conectar');

  await page.getByTestId('listar-impresoras').click();
  await expect(page.getByTestId('lista-impresoras').locator('ion-item')).toHaveText(['MTP-II', 'PT-210']);
  await page.waitForTimeout(300);
  await page.screenshot({ path: 'test-results/shots/impresoras-lista.png' });

  await page.getByTestId('impresora-MTP-II').click();
  await alerta(page, 'Impresora bluetooth conectada');
  await expect(page.getByTestId('impresora-nombre')).toHaveText('MTP-II');
  await expect(page.getByTestId('impresora-enlace')).toHaveText('Conectada');
  expect((await localStore(page)).impresora).toBe('MTP-II');
  await page.screenshot({ path: 'test-results/shots/impresoras-conectada.png' });

  await page.getByTestId('ticket-prueba').click();
  // The jobs reach the fake some time after the click, so they are polled: the picture first, then
  // three line feeds that move the paper on.
  await expect
    .poll(() => printer(page))
    .toEqual({
      connected: 'MTP-II',
      jobs: [
        ['picture', 'data:image/jpeg;base64,', false],
        ['text', '\n\n\n', false],
      ],
    });
  await expect(page.locator('ion-alert:not(.overlay-hidden)')).toHaveCount(0);

  // The link outlives the screen: built again, the screen finds it up and offers to unlink.
  await page.goto('/#/cuenta');
  await expect(page.getByTestId('cuenta-menu')).toBeVisible();
  await page.goto('/#/ajustes/impresoras');
  await expect(page.getByTestId('impresora-enlace')).toHaveText('Conectada');
  await page.getByTestId('listar-impresoras').click();
  // Tapping the printer already linked unlinks it, the same tap that linked it before.
  await page.getByTestId('impresora-MTP-II').click();
  await expect(page.locator('ion-toast')).toContainText('Desconectando...');
  await alerta(page, 'Impresora bluetooth desconectada');
  await expect(page.getByTestId('impresora-nombre')).toHaveText('Ninguna impresora');
  await expect(page.getByTestId('impresora-enlace')).toHaveText('Sin conectar');
  // The stored name goes with the link, so no printer is remembered.
  expect((await localStore(page)).impresora).toBeUndefined();
  expect((await printer(page)).connected).toBeNull();
});

test('a test ticket whose picture fails says so and still feeds the paper', async ({ page }) => {
  await withLocalStore(page, './#/ajustes/impresoras', SESSION);
  await page.getByTestId('listar-impresoras').click();
  await page.getByTestId('impresora-PT-210').click();
  await alerta(page, 'Impresora bluetooth conectada');
  // Marks the job at index 0, the picture, to fail; this has to be set before the ticket is
  // printed.
  await page.evaluate(() => window.__fakes!.printer.failJob(0));
  await page.getByTestId('ticket-prueba').click();
  await alerta(page, 'Error al imprimir la imagen');
  // The failed picture does not stop the line feeds: the second job is still sent and succeeds.
  expect((await printer(page)).jobs).toEqual([
    ['picture', 'data:image/jpeg;base64,', true],
    ['text', '\n\n\n', false],
  ]);
});
