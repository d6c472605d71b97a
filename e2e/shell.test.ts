import { test, expect } from '@playwright/test';
import { SESSION, localStore, withLocalStore } from './support';

test.describe('page shell', () => {
  test('first start with an empty LocalStore shows the signed-out block', async ({ page }, info) => {
    await page.goto('./');
    await page.evaluate(() => localStorage.clear());
    await page.reload();
    await expect(page.getByTestId('signed-out')).toBeVisible();
    await expect(page.getByText('CREAR CUENTA')).toBeVisible();
    await expect(page.getByText('INICIAR SESIÓN')).toBeVisible();
    const ls = await localStore(page);
    expect(ls.orvalia).toBe('{}');
    expect(ls.plataforma).toBe(info.project.name === 'app' ? 'app' : 'web');
    await page.screenshot({ path: info.outputPath(`signed-out-${info.project.name}.png`) });
  });

  test('a restart keeps every package of the store', async ({ page }) => {
    const store = JSON.stringify({ logs: [{ create: '2026-12-1 9:00:00', modified: '2026-12-1 9:00:00', data: { id: 1 }, type: 'object' }], api: [] });
    await withLocalStore(page, './', { orvalia: store });
    await page.reload();
    expect((await localStore(page)).orvalia).toBe(store);
  });

  test('the phone page rewrites plataforma, the web twin keeps it', async ({ page }, info) => {
    await withLocalStore(page, './', { plataforma: info.project.name === 'app' ? 'web' : 'app' });
    expect((await localStore(page)).plataforma).toBe('app');
  });

  test('a stored session shows the signed-in block with the side menu', async ({ page }, info) => {
    await withLocalStore(page, './', SESSION);
    await expect(page.getByTestId('nav-bar')).toBeVisible();
    await page.getByTestId('menu-button').click();
    const menu = page.getByTestId('side-menu');
    await expect(menu.getByText('Roberto Aguilar Ponce')).toBeVisible();
    for (const entry of ['Mi perfil', 'Inicio', 'Alumnos vinculados', 'Mis escuelas', 'Calendario', 'Promociones', 'Ayuda']) {
      await expect(menu.getByText(entry, { exact: true })).toBeVisible();
    }
    await expect(menu.getByText('Root', { exact: true })).toHaveCount(0);
    await page.waitForTimeout(400);
    await page.screenshot({ path: info.outputPath(`shell-menu-${info.project.name}.png`) });
  });

  test('a superadministrator sees Root', async ({ page }) => {
    await withLocalStore(page, './', { ...SESSION, usuario_tipo: 'SUPERADMIN' });
    await page.getByTestId('menu-button').click();
    await expect(page.getByTestId('side-menu').getByText('Root', { exact: true })).toBeVisible();
  });
});
