import { type Page, type TestInfo } from '@playwright/test';
import { DEMO_PASSWORD, SESSIONS } from '../services-double/fixtures';
import { SESSION_KEYS, appURL, localStore, resetDouble, withLocalStore, expect, test } from './support';

async function appPath(page: Page, info: TestInfo): Promise<string> {
  const url = new URL(page.url());
  return info.project.name === 'app' ? url.hash.replace(/^#/, '') : url.pathname.replace(/^\/web/, '');
}

/** The LocalStore as the app's origin holds it, read from a static file so no start-up runs. */
async function storeOfApp(page: Page): Promise<Record<string, string>> {
  if (new URL(page.url()).origin !== new URL(appURL()).origin) {
    await page.goto('theme/img/logo.svg');
  }
  return localStore(page);
}

test.beforeEach(async () => {
  await resetDouble();
});

test('from first start to a school and back out', async ({ page }, info) => {
  const web = info.project.name === 'web';
  await withLocalStore(page, web ? 'theme/img/logo.svg' : './', { dispositivo_id: 'dev-e2e-7' });

  // Signed out: the phone shows its own block; the web twin hands over to the web sign-in page.
  if (web) {
    await page.goto('./');
    await expect(page.getByTestId('oauth-form')).toBeVisible();
    await page.locator('input[name=usuario]').fill('director');
    await page.locator('input[name=password]').fill(DEMO_PASSWORD);
    await page.getByRole('button', { name: 'INICIAR SESIÓN' }).click();
  } else {
    await expect(page.getByTestId('signed-out')).toBeVisible();
    const ls = await localStore(page);
    expect(ls).toMatchObject({ orvalia: '{}', plataforma: 'app', dispositivo_id: 'dev-e2e-7' });
    for (const key of SESSION_KEYS) expect(ls, key).not.toHaveProperty(key);
    await page.getByTestId('iniciar-sesion').click();
    await page.getByTestId('login-usuario').fill('director');
    await page.getByTestId('login-password').fill(DEMO_PASSWORD);
    await page.getByTestId('login-entrar').click();
  }

  // The app loads again, signed in.
  await expect(page.getByTestId('nav-bar')).toBeVisible();
  let ls = await localStore(page);
  expect(ls).toMatchObject({ user_session_token: SESSIONS.director.token, usuario_id: SESSIONS.director.usuario_id, dispositivo_id: 'dev-e2e-7', plataforma: web ? 'web' : 'app' });
  expect(JSON.stringify(ls)).not.toContain(DEMO_PASSWORD);
  if (web) expect(page.url()).not.toContain(SESSIONS.director.token);

  // "Mis escuelas" from the side menu, then the school opens in the area of the director's role.
  await page.getByTestId('menu-button').click();
  await page.getByTestId('side-menu').getByText('Mis escuelas', { exact: true }).click();
  const row = page.getByTestId('mis-escuelas').getByTestId('escuela-cbt-demo');
  await expect(row).toBeVisible();
  await row.click();
  await expect.poll(() => appPath(page, info)).toBe('/cbt-demo/admin');
  await expect(page.getByTestId('nav-bar')).toHaveAttribute('style', /#1565c0/);
  ls = await localStore(page);
  expect(JSON.parse(ls['orvalia_escuela_cbt-demo']).slug).toBe('cbt-demo');

  // Sign out from the account screen.
  await page.goto(web ? './cuenta' : './#/home/cuenta');
  await page.getByTestId('cerrar-sesion').click();
  await page.locator('ion-alert').locator('button', { hasText: /^Si$/ }).click();
  if (web) await expect(page.getByTestId('oauth-form')).toBeVisible();
  else await expect(page.getByTestId('signed-out')).toBeVisible();
  ls = await storeOfApp(page);
  // Sign-out removes the session and the school list; the device, its platform and school caches stay.
  for (const key of ['user_session_token', 'usuario_id', 'usuario_nombre', 'usuario_imagen', 'orvalia_misEscuelas']) {
    expect(ls, key).not.toHaveProperty(key);
  }
  expect(ls.dispositivo_id).toBe('dev-e2e-7');
  expect(ls['orvalia_escuela_cbt-demo']).toBeDefined();
});
