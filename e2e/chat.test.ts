/*
 * Follows the chat in the web build, from the list of conversations to a thread: a group is joined
 * by code, then the thread with the school is opened and paged back to its first message. The list
 * is checked after joining, and the alert has to be closed before the thread can be tapped.
 */
import { sessionStore } from '../services-double/fixtures';
import { resetDouble, withLocalStore, test, expect } from './support';

test.beforeEach(async ({}, info) => {
  // The skip ends the hook at once, so the double is not reset for projects that don't run this
  // test.
  test.skip(info.project.name !== 'web', 'the phone build has its own journey with the device fakes');
  await resetDouble();
});

test('the chat list joins a group by code and opens the thread with the school, which pages back', async ({ page }, info) => {
  // The platform is overridden after the spread, so "web" wins over whatever value the demo
  // session brings.
  await withLocalStore(page, './mensajes', { ...sessionStore('tutor'), plataforma: 'web' });
  await expect(page.getByTestId('grupo-301')).toContainText('Avisos 1°A Programación');
  await page.getByTestId('unirme-codigo').locator('input').fill('FUTBOL26');
  await page.getByTestId('unirme-enviar').click();
  await expect(page.getByText('Enrolado al grupo')).toBeVisible();
  await expect(page.getByTestId('grupo-302')).toContainText('Club de fútbol');
  await page.locator('ion-alert button', { hasText: 'OK' }).click();
  await expect(page.locator('ion-alert')).toBeHidden();
  await page.screenshot({ path: info.outputPath('chat-lista-web.png') });

  await page.getByTestId('chat-escuela-1').click();
  await expect(page.getByTestId('chat')).toBeVisible();
  await expect(page.getByTestId('mensajes').locator('.burbuja')).toHaveCount(5);
  await page.getByTestId('cargar-mas').click();
  // Older messages arrive in steps of five: 5, then 10, then 12, where the last step brings the
  // remaining two. The first bubble is then the oldest message.
  await expect(page.getByTestId('mensajes').locator('.burbuja')).toHaveCount(10);
  await page.getByTestId('cargar-mas').click();
  await expect(page.getByTestId('mensajes').locator('.burbuja')).toHaveCount(12);
  await expect(page.getByTestId('mensajes').locator('.burbuja').first()).toContainText('¿a qué hora es la junta de padres?');
  await page.screenshot({ path: info.outputPath('chat-hilo-web.png') });
});
