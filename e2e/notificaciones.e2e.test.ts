/*
 * Hands fake pushes to the phone app and checks where each one leads: a dialog, an outside link,
 * or the notification's own page. Each test first starts the app as a signed-in director and waits
 * for its push listener, then delivers the data through the fake in the page. Screens are told
 * apart by the address hash, and outside links by the recorded windows.
 */
import { type Page } from '@playwright/test';
import { sessionStore } from '../services-double/fixtures';
import { abiertos, recordOpenedWindows, resetDouble, withLocalStore, test, expect } from './support';

const DIRECTOR = { ...sessionStore('director'), dispositivo_id: 'dev-android-1' };

const hash = (page: Page) => new URL(page.url()).hash.replace(/^#/, '');
const shown = (page: Page, id: string) => page.locator(`.shell-view [data-test="${id}"]`);

/** A push as the phone's push service hands it over. */
async function deliver(page: Page, data: Record<string, string>, tapped = false): Promise<void> {
  // The callback runs inside the browser and cannot see this function's variables, so both values
  // travel as one serialisable argument.
  await page.evaluate(([d, t]) => window.__fakes!.push.deliver({ data: d as Record<string, string>, tapped: t as boolean }), [data, tapped] as const);
}

/** The phone app from its start, which passes the sign-in state: push intake is then listening. */
async function startPhone(page: Page): Promise<void> {
  await withLocalStore(page, './', DIRECTOR);
  await expect.poll(() => hash(page)).toBe('/home/inicio');
  // Deliveries wait for exactly one listener; a second one could handle the same push twice.
  await expect.poll(() => page.evaluate(() => window.__fakes!.push.escuchas)).toBe(1);
}

test.beforeEach(async ({ page }) => {
  await resetDouble();
  await recordOpenedWindows(page);
});

test.describe('pushes on the phone', () => {
  test('a push in the foreground shows the dialog, and "Revisar" opens its target', async ({ page }, info) => {
    await startPhone(page);
    await deliver(page, {
      id: '9301', titulo: 'Calificaciones', mensaje: 'Ya están las calificaciones del segundo parcial', app_state: 'mis-escuelas', app_data: '{}',
      usuario_id: '40', difusion_id: '501',
    });
    const dialog = page.locator('ion-alert');
    await expect(dialog).toContainText('¡Recibiste una notificación!');
    await expect(dialog).toContainText('Ya están las calificaciones del segundo parcial');
    await page.waitForTimeout(300);
    await page.screenshot({ path: info.outputPath('push-dialogo.png') });
    await dialog.getByRole('button', { name: 'Revisar' }).click();
    await expect.poll(() => hash(page)).toBe('/mis-escuelas');
    await expect(shown(page, 'mis-escuelas')).toBeVisible();
  });

  test('a tapped push with a link and a state opens the link only', async ({ page }) => {
    await startPhone(page);
    await deliver(page, { id: '9302', titulo: 'Becas', mensaje: 'Consulta la convocatoria', link: 'https://www.orvalia.mx/becas-2027', app_state: 'mis-escuelas', app_data: '{}', usuario_id: '40' }, true);
    // Comparing the whole list also fails if the link is opened twice.
    await expect.poll(() => abiertos(page)).toEqual([['https://www.orvalia.mx/becas-2027', '_blank']]);
    // The address and the absence of a dialog already hold before the push is handled, so the
    // pause gives a wrong navigation or alert time to show up.
    await page.waitForTimeout(300);
    expect(hash(page)).toBe('/home/inicio');
    await expect(page.locator('ion-alert')).toHaveCount(0);
  });

  test('the inbox after a reload shows the notifications kept on the phone', async ({ page }, info) => {
    await startPhone(page);
    // A tapped push without a target opens its own page, from what the phone keeps.
    await deliver(page, { id: '9303', titulo: 'Junta de academia', mensaje: 'Hoy a las 13:00 en la sala de maestros', usuario_id: '40' }, true);
    // With neither link nor app_state, the page opened is the one for the push's id.
    await expect.poll(() => hash(page)).toBe('/home/notificaciones/9303');
    await expect(shown(page, 'notificacion-titulo')).toHaveText('Junta de academia');
    await page.waitForTimeout(300);
    await page.screenshot({ path: info.outputPath('notificacion-telefono.png') });

    // Online the inbox is the services' list, and the phone keeps each of its rows.
    await page.goto('./#/home/notificaciones');
    // This row has to arrive before the services are cut off, as the phone can only keep rows it
    // has received.
    await expect(shown(page, 'notificacion-8801')).toBeVisible();
    await page.waitForTimeout(300);
    await page.screenshot({ path: info.outputPath('notificaciones-telefono.png') });

    // Reloaded with the services out of reach, it shows what the phone keeps, the push included.
    await page.route('**/orvalia/usuarios/v1/push/notificaciones**', (route) => route.abort());
    // The abort rule is in place before the reload, so the rows below cannot come from the
    // notifications service.
    await page.reload();
    await expect(shown(page, 'notificacion-9303')).toBeVisible();
    for (const id of ['8801', '8802', '8803', '8804']) await expect(shown(page, `notificacion-${id}`)).toBeVisible();
  });
});
