import type { Page, Request, TestInfo } from '@playwright/test';
import { DEMO_PASSWORD } from '../services-double/fixtures';
import { SESSION, localStore, resetDouble, withLocalStore, expect, test } from './support';

const SIN_SERVICIO = 'En este momento no es posible conectarnos al Servicio Web, intente más tarde o Compruebe su conexión a internet';
const SIN_CONEXION = 'No hay conexion, intente de nuevo';

/** An address of the app in the running build: hash addresses on the phone page, paths on the web. */
const addr = (info: TestInfo, path: string) => (info.project.name === 'app' ? `./#/${path}` : `./${path}`);

/** The open alert (Ionic's overlay), by a text it shows. */
const alertWith = (page: Page, text: string) => page.locator('ion-alert').filter({ hasText: text });

async function dismiss(page: Page, button: string): Promise<void> {
  const open = page.locator('ion-alert:not(.overlay-hidden)');
  await open.locator('button').filter({ hasText: button }).click();
  await expect(open).toHaveCount(0);
}

/** What the browser said about module loads: a failed one is the fault these journeys guard against. */
function moduleFailures(page: Page): string[] {
  const seen: string[] = [];
  const keep = (text: string) => /dynamically imported module|Importing a module/i.test(text) && seen.push(text);
  page.on('console', (m) => keep(m.text()));
  page.on('pageerror', (e) => keep(e.message));
  return seen;
}

/** The scripts the page asked for that have not arrived yet. */
function scriptsUnanswered(page: Page): Set<Request> {
  const open = new Set<Request>();
  page.on('request', (r) => r.resourceType() === 'script' && open.add(r));
  page.on('requestfinished', (r) => open.delete(r));
  page.on('requestfailed', (r) => open.delete(r));
  return open;
}

/**
 * The phone page has its files on the phone; over the preview server they may arrive late on a busy
 * machine. Ionic asks for its tap and focus helpers when the page is first idle (the focus helper
 * last, kept on ion-app): once that has happened and every script asked for has arrived, the
 * connection may go.
 */
async function phoneFilesArrived(page: Page, scripts: Set<Request>): Promise<void> {
  await page.waitForFunction(() => (document.querySelector('ion-app') as { focusVisible?: unknown } | null)?.focusVisible !== undefined);
  await expect.poll(() => scripts.size).toBe(0);
}

test.beforeEach(async () => {
  await resetDouble();
});

test.describe('without a connection after the first load', () => {
  test('the connection alert, the sign-out confirmation and screens never opened all appear', async ({ page, context }, info) => {
    const web = info.project.name === 'web';
    const failures = moduleFailures(page);
    const scripts = scriptsUnanswered(page);
    await withLocalStore(page, addr(info, 'mis-escuelas'), SESSION);
    await expect(page.getByTestId('nav-bar')).toBeVisible();
    await expect(page.getByTestId('network')).not.toHaveClass(/blinking/);
    if (web) {
      // The web twin's worker has cached every file and taken the page over, with no reload.
      await page.evaluate(() => navigator.serviceWorker.ready);
      await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    } else {
      // The phone page has its files on the phone; here only the dialogs' code is checked offline.
      await phoneFilesArrived(page, scripts);
    }

    await context.setOffline(true);
    await page.getByTestId('network').click();
    await expect(alertWith(page, 'Sin conexión a internet')).toBeVisible();
    await dismiss(page, 'OK');

    if (web) {
      await page.getByTestId('menu-button').click();
      await page.getByTestId('menu-perfil').click();
      await expect(page.getByTestId('cuenta')).toBeVisible();
      await expect(page).toHaveURL(/\/cuenta$/);
      await page.getByTestId('cerrar-sesion').click();
      await expect(alertWith(page, '¿Esta seguro de cerrar sesión?')).toBeVisible();
      await dismiss(page, 'Cancelar');
      await page.getByTestId('acerca').click();
      await expect(page.getByTestId('info')).toBeVisible();
      await page.screenshot({ path: info.outputPath('offline-info-web.png') });
    }
    expect(failures).toEqual([]);
  });

  test('a screen whose loads find no connection says so once and does not call its list empty', async ({ page, context }, info) => {
    const web = info.project.name === 'web';
    await withLocalStore(page, addr(info, 'cbt-demo/admin'), SESSION);
    await page.getByTestId('modulo-escuela.admin.docentes').click();
    await expect(page.locator('[data-test^="docente-"]').first()).toBeVisible();
    // Back on the dashboard, with the teachers' page code loaded once.
    await page.goBack();
    await expect(page.getByTestId('columnas')).toBeVisible();
    await context.setOffline(true);
    await page.getByTestId('modulo-escuela.admin.docentes').click();
    await expect(page.getByTestId('escuela-docentes')).toBeVisible();
    await page.waitForTimeout(1000);
    if (web) {
      await expect(page.locator('ion-alert:not(.overlay-hidden)')).toHaveCount(1);
      await expect(alertWith(page, SIN_CONEXION)).toBeVisible();
    } else {
      await expect(page.getByRole('status').filter({ hasText: SIN_SERVICIO })).toHaveCount(1);
    }
    await expect(page.getByText('Todavía no hay ningún docente')).toHaveCount(0);
    await page.screenshot({ path: info.outputPath(`offline-docentes-${info.project.name}.png`) });
  });

  test('a page whose code cannot be fetched leaves the screen and the address as they were, and says why', async ({ page }, info) => {
    // The web twin's worker would serve the file from its cache; this is the case where nothing has it.
    await page.context().route(/\/assets\/mis_escuelas-[^/]*\.js$/, (route) => route.abort('internetdisconnected'));
    await page.context().addInitScript(() => {
      if ('serviceWorker' in navigator) Object.defineProperty(navigator, 'serviceWorker', { value: undefined });
    });
    await withLocalStore(page, addr(info, 'cuenta'), SESSION);
    await expect(page.getByTestId('cuenta')).toBeVisible();
    const before = page.url();
    await page.getByTestId('menu-button').click();
    await page.getByTestId('side-menu').getByText('Mis escuelas', { exact: true }).click();
    if (info.project.name === 'app') await expect(page.getByRole('status')).toHaveText(SIN_SERVICIO);
    else await expect(alertWith(page, SIN_CONEXION)).toBeVisible();
    expect(page.url()).toBe(before);
    await expect(page.getByTestId('cuenta')).toBeVisible();
  });

  test('signing in on the phone page opened in a browser tells the user on the page', async ({ page, context }, info) => {
    test.skip(info.project.name !== 'app', 'the web twin signs in on the web sign-in page');
    const scripts = scriptsUnanswered(page);
    await withLocalStore(page, './', {});
    await page.getByTestId('iniciar-sesion').click();
    await expect(page.getByTestId('login-entrar')).toBeVisible();
    await phoneFilesArrived(page, scripts);
    await context.setOffline(true);
    await page.getByTestId('login-usuario').fill('director');
    await page.getByTestId('login-password').fill(DEMO_PASSWORD);
    await page.getByTestId('login-entrar').click();
    await expect(page.getByRole('status')).toHaveText(SIN_SERVICIO);
    await page.screenshot({ path: info.outputPath('sign-in-offline-app.png') });
  });
});

test('every start writes this build\'s version numbers over older ones', async ({ page }, info) => {
  const old = { info_version_web: '1.0.0', info_version_android: '1.0.0', info_version_ios: '1.0.0' };
  await withLocalStore(page, addr(info, 'mis-escuelas'), { ...SESSION, ...old });
  await expect(page.getByTestId('nav-bar')).toBeVisible();
  expect(await localStore(page)).toMatchObject({ info_version_web: '2.0.191101', info_version_android: '2.0.200313', info_version_ios: '2.0.191031' });
});

test('a suspended student opened from a link is announced before the app leaves for the school', async ({ page }, info) => {
  await withLocalStore(page, addr(info, 'cbt-demo/alumno/5006'), SESSION);
  const aviso = alertWith(page, 'La cuenta de MORALES REYES LUIS ÁNGEL esta SUSPENDIDA, ha infrigido nuestra politica de uso.');
  await expect(aviso).toBeVisible();
  await expect(page).toHaveURL(/cbt-demo\/alumno\/5006/);
  await dismiss(page, 'OK');
  await expect(page).toHaveURL(info.project.name === 'app' ? /#\/cbt-demo$/ : /\/web\/cbt-demo$/);
});
