/*
 * Follows a notification from the inbox to its page and on to its link, at the address that suits
 * the running project. Window recording is set up before the app loads, so the final check sees
 * what the link button opened.
 */
import { type Page } from '@playwright/test';
import { sessionStore } from '../services-double/fixtures';
import { abiertos, recordOpenedWindows, resetDouble, withLocalStore, test, expect, address } from './support';

const shown = (page: Page, id: string) => page.locator(`.shell-view [data-test="${id}"]`);

test.beforeEach(async ({ page }) => {
  await resetDouble();
  await recordOpenedWindows(page);
});

test('the inbox lists the notifications and one of them opens its link', async ({ page }, info) => {
  await withLocalStore(page, './blog', sessionStore('director'));
  await page.goto('about:blank');
  await page.goto(address(info.project.name, '/notificaciones'));
  await expect(shown(page, 'notificaciones').locator('ion-item')).toHaveCount(4);
  await expect(shown(page, 'notificacion-8801')).toContainText('Suspensión de clases');
  await page.waitForTimeout(300);
  await page.screenshot({ path: info.outputPath(`notificaciones-${info.project.name}.png`) });

  await shown(page, 'notificacion-8803').click();
  await expect(shown(page, 'notificacion-titulo')).toHaveText('Convocatoria de becas 2027');
  // Only the word is checked, because the elapsed time beside it depends on the clock.
  await expect(shown(page, 'notificacion-hace')).toContainText('hace');
  await page.waitForTimeout(300);
  await page.screenshot({ path: info.outputPath(`notificacion-${info.project.name}.png`) });
  await shown(page, 'abrir-link').click();
  // One single entry also proves that opening the notification did not open its link by itself.
  await expect.poll(() => abiertos(page)).toEqual([['https://www.orvalia.mx/becas-2027', '_blank']]);
});
