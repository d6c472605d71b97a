/*
 * Checks the page shell in a build tied to one school: the menu, the signed-out start and the
 * signed-in start. Each test seeds LocalStorage through `withLocalStore`, opens the root address
 * and reads what the shell renders or requests.
 */
import { SESSION, withLocalStore, expect, test } from './support';

test('a build fixed to one school lists only that school in its menu', async ({ page }, info) => {
  await withLocalStore(page, './', { ...SESSION, usuario_tipo: 'SUPERADMIN' });
  await page.getByTestId('menu-button').click();
  const menu = page.getByTestId('side-menu');
  await expect(menu.getByText('Mi perfil')).toBeVisible();
  const entries = await menu.locator('ion-item').allInnerTexts();
  // Line breaks inside an item become single spaces before comparing. The full list in order also
  // proves that SUPERADMIN gets no extra entry here.
  expect(entries.map((e) => e.replace(/\s+/g, ' ').trim())).toEqual(['Roberto Aguilar Ponce Mi perfil', 'Inicio', 'Calendario', 'Alumnos']);
  await page.waitForTimeout(400);
  await page.screenshot({ path: info.outputPath('shell-menu-escuela.png') });
});

test('a build fixed to one school falls back to that school, which asks a signed-out user to sign in', async ({ page }) => {
  // Listening starts before the first load, so requests made during startup are counted too.
  const requests: string[] = [];
  page.on('request', (r) => requests.push(r.url()));
  await withLocalStore(page, './', {});
  await expect(page.getByTestId('modal-login')).toBeVisible();
  await expect(page).toHaveURL(/#\/$/);
  expect(requests.filter((u) => u.includes('/orvalia/cbt-demo/'))).toEqual([]);
});

test('a build fixed to one school opens that school for a signed-in user', async ({ page }) => {
  await withLocalStore(page, './', SESSION);
  await expect(page).toHaveURL(/#\/cbt-demo/);
  await expect(page.getByTestId('nav-bar')).toHaveAttribute('style', /#1565c0/);
});
