/*
 * Opens one screen of each area directly by its address, in both builds, and checks that it
 * appears and that the address survives a reload. A table of screens generates those tests;
 * appPath removes the part that differs between builds so one path serves both. Further tests
 * cover an unknown address and the web build without a connection, where the service worker must
 * control the page before the network is cut.
 */
import type { Page, TestInfo } from '@playwright/test';
import { sessionStore } from '../services-double/fixtures';
import { DOUBLE, SESSION, address, resetDouble, withLocalStore, expect, test } from './support';

const ROOT = sessionStore('root');

/** The address part after the app's base, whichever build. */
function appPath(page: Page, info: TestInfo): string {
  // For '/root/usuarios' the app build shows '#/root/usuarios' as hash and the web build
  // '/web/root/usuarios' as pathname; both come back as '/root/usuarios'.
  const url = new URL(page.url());
  return info.project.name === 'app' ? url.hash.replace(/^#/, '') : url.pathname.replace(/^\/web/, '');
}

test.beforeEach(async () => {
  await resetDouble();
});

// A screen of each area whose page is built, opened by its address with nothing of its area loaded.
const screens: [area: string, path: string, screen: string, session: Record<string, string>][] = [
  ['account', '/cuenta/perfil', 'cuenta-perfil', SESSION],
  ['device settings', '/ajustes/impresoras', 'impresoras', SESSION],
  ['console', '/root/usuarios', 'root-usuarios', ROOT],
  ['publications', '/calendario', 'calendario-mes', SESSION],
  ["school's public pages", '/cbt-demo/contacto', 'contactos', SESSION],
  ['administration: community', '/cbt-demo/admin/alumnos/grupos', 'alumnos-grupos', SESSION],
  ['administration: school records', '/cbt-demo/admin/materias', 'escuela-materias', SESSION],
];

test.describe('areas opened cold', () => {
  for (const [area, path, screen, session] of screens) {
    test(`${area}: ${path} opens by deep link and again on reload`, async ({ page }, info) => {
      // The screen's own address is the first one opened, with no visit to another page of the app
      // in the test before it.
      await withLocalStore(page, address(info.project.name, path), session);
      await expect(page.getByTestId(screen)).toBeVisible();
      expect(appPath(page, info)).toBe(path);
      await page.reload();
      await expect(page.getByTestId(screen)).toBeVisible();
      expect(appPath(page, info)).toBe(path);
    });
  }

  test('an address under an area that names no state falls to the fallback', async ({ page }, info) => {
    // The empty store means no session, so the fallback ends at signing in and not at a home
    // screen.
    await withLocalStore(page, address(info.project.name, '/root/nada/mas'), {});
    if (info.project.name === 'web') {
      // The web twin's `login` hands signing in over to the web sign-in page at once.
      await expect(page).toHaveURL(`${DOUBLE}/oauth/orvalia`);
      await expect(page.getByTestId('oauth-form')).toBeVisible();
      return;
    }
    await expect(page.getByTestId('signed-out')).toBeVisible();
    // The address is polled because it may settle only after the signed-out screen is already
    // visible.
    await expect.poll(() => appPath(page, info)).toBe('/login');
  });
});

test.describe('the web twin without a connection', () => {
  test('opens a screen of an area never opened', async ({ page, context }, info) => {
    test.skip(info.project.name !== 'web', 'the phone page has its files on the phone');
    await withLocalStore(page, address('web', '/mis-escuelas'), SESSION);
    await expect(page.getByTestId('nav-bar')).toBeVisible();
    await page.evaluate(() => navigator.serviceWorker.ready);
    // A worker can be ready without controlling the page that registered it. Only a controlled
    // page has its requests pass through the worker, so going offline before this holds would
    // leave them unanswered.
    await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);

    await context.setOffline(true);
    await page.getByTestId('menu-button').click();
    await expect(page.getByTestId('menu-perfil')).toBeVisible();
    await page.waitForTimeout(400);
    await page.screenshot({ path: info.outputPath('menu-offline-web.png') });
    // The move is made by tapping in the running page, so the calendar's code is asked for only
    // now, with the network already off.
    await page.getByTestId('menu-calendario').click();
    await expect(page.getByTestId('calendario-mes')).toBeVisible();
    expect(appPath(page, info)).toBe('/calendario');
    await page.screenshot({ path: info.outputPath('area-offline-web.png') });
  });
});
