/*
 * Covers signing in by two roads: the app's own dialog, and the separate web sign-in page that the
 * web build hands over to. The first group opens the dialog with `openSignIn` and sends it with
 * `signIn`; the second runs in the `web` project alone and goes through `signInThere`, which
 * relies on `returnsHome` to follow the redirects back into the app. Results are read from the
 * page, from the requests and from the LocalStore, where a session leaves its keys. The double is
 * reset before each test that runs.
 */
import { type Page, type TestInfo } from '@playwright/test';
import { DEMO_PASSWORD, SESSIONS } from '../services-double/fixtures';
import { startSettings } from '../scripts/startSettings';
import { DOUBLE, SESSION_KEYS, localStore, resetDouble, withLocalStore, expect, test } from './support';

// On the web the empty address falls back to state `login`, which hands over to the maker's web
// sign-in page; the signed-out block's own buttons are reached from any other screen's address.
const start = (info: TestInfo) => (info.project.name === 'web' ? './mis-escuelas' : './');

/**
 * Stores a device id but no session, so the signed-out block appears. It returns once the dialog's
 * text is visible, which lets callers fill in the fields at once.
 */
async function openSignIn(page: Page, info: TestInfo): Promise<void> {
  await withLocalStore(page, start(info), { dispositivo_id: 'dev-e2e-1' });
  await expect(page.getByTestId('signed-out')).toBeVisible();
  await page.getByTestId('iniciar-sesion').click();
  await expect(page.getByTestId('modal-login').getByText('¿Olvidaste tu contraseña?')).toBeVisible();
}

/**
 * Does not wait for an outcome, so it serves accepted and refused passwords alike; the caller must
 * wait for the result it expects.
 */
async function signIn(page: Page, usuario: string, password: string): Promise<void> {
  await page.getByTestId('login-usuario').fill(usuario);
  await page.getByTestId('login-password').fill(password);
  await page.getByTestId('login-entrar').click();
}

test.describe('sign-in', () => {
  test.beforeEach(async () => {
    await resetDouble();
  });

  test('"INICIAR SESIÓN" signs the director in and the app loads again signed in', async ({ page }, info) => {
    await openSignIn(page, info);
    await page.waitForTimeout(400);
    await page.screenshot({ path: info.outputPath(`sign-in-dialog-${info.project.name}.png`) });

    await signIn(page, 'director', DEMO_PASSWORD);
    // `localStore` is read once, without retries, so the signed-in page has to be visible before
    // the session keys are looked for.
    await expect(page.getByTestId('nav-bar')).toBeVisible();
    await expect(page.getByTestId('signed-out')).toHaveCount(0);

    const ls = await localStore(page);
    // The key is passed as the message too, so a failure names the one that is missing.
    for (const key of SESSION_KEYS) expect(ls[key], key).toBeDefined();
    expect(ls).toMatchObject({ user_session_token: SESSIONS.director.token, usuario_id: SESSIONS.director.usuario_id, usuario_nombre: SESSIONS.director.nombre, dispositivo_id: 'dev-e2e-1' });
    // Searching the whole store as one string finds the password under whatever key it might have
    // been written.
    expect(JSON.stringify(ls)).not.toContain(DEMO_PASSWORD);
    // The phone page came back through state `login`, which sends a signed-in user home.
    if (info.project.name === 'app') await expect(page).toHaveURL(/#\/home\/inicio$/);
  });

  test('a wrong password shows the service message and stores nothing', async ({ page }, info) => {
    await openSignIn(page, info);
    // Taken after the app has started, since the start-up writes entries of its own; the
    // comparison below then shows just what the refused sign-in changed.
    const before = await localStore(page);
    await signIn(page, 'director', 'incorrecta');
    await expect(page.getByText('El usuario o la contraseña son incorrectos')).toBeVisible();
    await page.waitForTimeout(300);
    await page.screenshot({ path: info.outputPath(`sign-in-refused-${info.project.name}.png`) });
    expect(await localStore(page)).toEqual(before);
    await expect(page.getByTestId('login-usuario')).toHaveValue('director');
  });

  test('the arrow and then Enter send one sign-in and show one alert', async ({ page }, info) => {
    await openSignIn(page, info);
    const sent: string[] = [];
    // The reply is held back, so the second press comes while the first request is open.
    await page.route('**/usuarios/loginFalcora*', async (route) => {
      // Recorded before the delay, so `sent` counts requests as they leave and not as they are
      // answered. The 600 ms that follow keep the first one open while the other presses are made.
      sent.push(route.request().url());
      await new Promise((r) => setTimeout(r, 600));
      await route.continue();
    });
    await page.getByTestId('login-usuario').fill('director');
    await page.getByTestId('login-password').fill('incorrecta');
    await page.getByTestId('login-entrar').click();
    // Confirms that the first request is under way; pressing Enter earlier would not test the
    // overlap.
    await expect(page.getByTestId('login-entrar')).toHaveAttribute('disabled', '');
    await page.getByTestId('login-password').press('Enter');
    // `force` skips Playwright's own wait for an enabled button. Without it the click would be
    // held until the first reply came, and would then send a real second request.
    await page.getByTestId('login-entrar').click({ force: true });
    await expect(page.locator('ion-alert')).toContainText('El usuario o la contraseña son incorrectos');
    // Leaves time for a late second request or alert to show itself, as the length of `sent` is
    // checked once and not retried.
    await page.waitForTimeout(400);
    expect(sent).toHaveLength(1);
    await expect(page.locator('ion-alert:visible')).toHaveCount(1);
    await page.locator('ion-alert button', { hasText: 'OK' }).click();
    await expect(page.locator('ion-alert:visible')).toHaveCount(0);
    // The lock must end with the refusal, or the user could not try again.
    await expect(page.getByTestId('login-entrar')).not.toHaveAttribute('disabled', '');
  });

  test('"CREAR CUENTA" opens the sign-up dialog', async ({ page }, info) => {
    await withLocalStore(page, start(info), {});
    await page.getByTestId('crear-cuenta').click();
    const dialog = page.getByTestId('modal-signup');
    await expect(dialog.getByText('Crea una cuenta')).toBeVisible();
    await expect(dialog.getByText('Registrarme')).toBeVisible();
    await page.waitForTimeout(400);
    await page.screenshot({ path: info.outputPath(`sign-up-dialog-${info.project.name}.png`) });
  });
});

test.describe('the web sign-in page', () => {
  // Playwright wants a destructuring pattern as the first argument, hence `{}` where no fixture is
  // used. Skipping ends the hook, so the reset is not run for the other projects.
  test.beforeEach(async ({}, info) => {
    test.skip(info.project.name !== 'web', 'the web twin hands signing in over to the web sign-in page');
    await resetDouble();
  });

  /**
   * Runs `go` and waits for the sign-in return it leads to (`/web/auth/<token>`) and the load of the
   * app's home the return moves on to.
   */
  async function returnsHome(page: Page, go: () => Promise<unknown>): Promise<void> {
    // Must start before `go` runs: the redirects can follow so quickly that a later wait would
    // miss the return.
    const back = page.waitForRequest((r) => r.isNavigationRequest() && r.url().includes('/web/auth/'));
    await go();
    // Keeps the origin of the return and replaces its path, so `/web/auth/<token>` becomes `/web/`
    // on the same host. The exact comparison below stops the return itself from being taken for
    // the home page.
    const home = new URL('/web/', (await back).url()).href;
    await page.waitForRequest((r) => r.isNavigationRequest() && r.url() === home);
    await expect(page.getByTestId('home-web')).toBeVisible();
    // Ends with a finished load, so the next navigation of a test does not cut this one short.
    await page.waitForLoadState('load');
  }

  /** The web sign-in page's form, filled in and sent. */
  async function signInThere(page: Page, usuario: string): Promise<void> {
    await expect(page.getByTestId('oauth-form')).toBeVisible();
    await page.locator('input[name=usuario]').fill(usuario);
    await page.locator('input[name=password]').fill(DEMO_PASSWORD);
    await returnsHome(page, () => page.getByRole('button', { name: 'INICIAR SESIÓN' }).click());
  }

  /** The answers of the sign-in page to the page's visits since the call. */
  function visits(page: Page): number[] {
    // The array is handed back while still empty and grows as the listener hears answers, so
    // callers read it after their navigations.
    const statuses: number[] = [];
    page.on('response', (r) => {
      if (r.request().isNavigationRequest() && new URL(r.url()).pathname === '/oauth/orvalia') statuses.push(r.status());
    });
    return statuses;
  }

  test("signs in on the sign-in page of the start command's own settings", async ({ page }) => {
    // The start command run against this double: its sign-in page is the one the build under test hands over to.
    const start = startSettings({ DOUBLE_PORT: new URL(DOUBLE).port });
    await withLocalStore(page, './', { dispositivo_id: 'dev-e2e-1' });
    await expect(page.getByTestId('oauth-form')).toBeVisible();
    // The whole address is compared, so a form served from another host or port would not pass.
    expect(page.url()).toBe(`${start.VITE_SIGN_IN_HOST}/oauth/orvalia`);
    await signInThere(page, 'director');
    expect(await localStore(page)).toMatchObject({ user_session_token: SESSIONS.director.token, usuario_id: SESSIONS.director.usuario_id, plataforma: 'web' });
  });

  test('a reload signed in comes back signed in, as the same user, and a sign-out asks again', async ({ page }, info) => {
    await withLocalStore(page, './', { dispositivo_id: 'dev-e2e-1' });
    await signInThere(page, 'docente');

    // The empty address hands over to the sign-in page, which knows this browser and returns at once.
    const seen = visits(page);
    // The navigations are passed as functions so that they begin inside `returnsHome`, after its
    // wait is in place.
    for (const reload of [() => page.goto('./'), () => page.reload()]) {
      await returnsHome(page, reload);
      await expect(page).toHaveURL(/\/web\/$/);
      expect(await localStore(page)).toMatchObject({ user_session_token: SESSIONS.docente.token, usuario_id: SESSIONS.docente.usuario_id });
    }
    // One visit per round, two rounds: each is answered with a redirect straight back, where
    // showing the form again would have given a 200.
    expect(seen).toEqual([302, 302]);
    await page.screenshot({ path: info.outputPath('reload-signed-in-web.png') });

    await page.goto('./cuenta');
    await page.getByTestId('cerrar-sesion').click();
    // The pattern takes the whole label, because a plain string would also match buttons that
    // merely contain those letters.
    await page.locator('ion-alert').locator('button', { hasText: /^Si$/ }).click();
    await expect(page.getByTestId('oauth-form')).toBeVisible();
    // The same address that returned at once in the loop above must now stop at the form, which
    // shows that the sign-in page has forgotten the browser too.
    await page.goto('./');
    await expect(page.getByTestId('oauth-form')).toBeVisible();
  });
});
