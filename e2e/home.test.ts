/*
 * Checks the home, the list of the user's schools and signing out, in both the phone build and the
 * web build. `addr` turns a path into an address for the running build and `appPath` turns the
 * browser's address back into a path, so one expectation can serve both. Tests seed a session of
 * some role with `withLocalStore`, then follow the screens by test id. Where the two builds differ
 * in screens or messages, a test branches on the project name or skips.
 */
import { type Locator, type Page, type TestInfo } from '@playwright/test';
import { sessionStore } from '../services-double/fixtures';
import { DOUBLE, SESSION, localStore, resetDouble, withLocalStore, expect, test } from './support';

/** An address of the app in the running build: hash addresses on the phone page, paths on the web. */
function addr(info: TestInfo, path: string): string {
  // For `mis-escuelas` this gives `./#/mis-escuelas` on the phone build and `./mis-escuelas` on
  // the web. The path comes without a leading slash, and the result is relative to the base
  // address of the project.
  return info.project.name === 'app' ? `./#/${path}` : `./${path}`;
}

/** The address part after the app's base, whichever build. */
async function appPath(page: Page, info: TestInfo): Promise<string> {
  const url = new URL(page.url());
  // Both forms end up with a leading slash: `#/mis-escuelas` and `/web/mis-escuelas` each become
  // `/mis-escuelas`, and the web home `/web/` becomes `/`.
  return info.project.name === 'app' ? url.hash.replace(/^#/, '') : url.pathname.replace(/^\/web/, '');
}

/**
 * Stored sessions for two more roles; the tests about the director use `SESSION`.
 */
const TUTOR = sessionStore('tutor');
const DOCENTE = sessionStore('docente');

test.beforeEach(async () => {
  await resetDouble();
});

test.describe('homes and my schools', () => {
  test("Mis escuelas lists the director's schools and opens the administration area", async ({ page }, info) => {
    await withLocalStore(page, addr(info, 'mis-escuelas'), SESSION);
    const list = page.getByTestId('mis-escuelas');
    await expect(list.getByTestId('escuela-cbt-demo')).toContainText('Centro de Bachillerato Tecnológico Demo');
    await expect(list.getByTestId('escuela-sec-demo')).toContainText('Escuela Secundaria Técnica Demo');
    await expect(page.getByTestId('nav-bar')).toContainText('Mis escuelas');

    // The search narrows the rows by any of their texts.
    await page.getByTestId('buscar-escuelas').locator('input').fill('secundaria');
    // "secundaria" occurs in the name of sec-demo alone, and in lower case it still matches
    // "Secundaria", so the other row has to go.
    await expect(list.getByTestId('escuela-cbt-demo')).toHaveCount(0);
    await page.getByTestId('buscar-escuelas').locator('input').fill('');
    await expect(list.getByTestId('escuela-cbt-demo')).toBeVisible();
    await page.waitForTimeout(300);
    await page.screenshot({ path: info.outputPath(`mis-escuelas-${info.project.name}.png`) });

    // The loaded list is also kept in local storage. Just the slugs are compared, in order, so
    // other fields of a school may change without breaking this.
    const cached = JSON.parse((await localStore(page)).orvalia_misEscuelas);
    expect(cached.map((e: { slug: string }) => e.slug)).toEqual(['cbt-demo', 'sec-demo']);

    await list.getByTestId('escuela-cbt-demo').click();
    // The address changes some time after the click, so it is polled rather than read once.
    await expect.poll(() => appPath(page, info)).toBe('/cbt-demo/admin');
  });

  // One test is made for each role. The guardian chooses a school but lands on `/alumnos`, an
  // address without the school's slug, while the teacher lands inside the school chosen.
  for (const { quien, session, slug, area } of [
    { quien: 'a guardian', session: TUTOR, slug: 'cbt-demo', area: '/alumnos' },
    { quien: 'a teacher', session: DOCENTE, slug: 'sec-demo', area: '/sec-demo/docente' },
  ]) {
    test(`${quien} enters the area of their role`, async ({ page }, info) => {
      await withLocalStore(page, addr(info, 'mis-escuelas'), session);
      const row = page.getByTestId('mis-escuelas').getByTestId(`escuela-${slug}`);
      await expect(row).toBeVisible();
      await row.click();
      await expect.poll(() => appPath(page, info)).toBe(area);
    });
  }

  test("the home lists the teacher's schools with the shortcuts of the role", async ({ page }, info) => {
    if (info.project.name === 'app') {
      await withLocalStore(page, addr(info, 'home/inicio'), DOCENTE);
    } else {
      // The web twin opens its home at the empty address only on the load after a sign-in return.
      await withLocalStore(page, addr(info, 'mis-escuelas'), DOCENTE);
      // The flag has to be stored while a page of the site is open, since local storage belongs to
      // an origin; the `goto` after it is the load that finds it.
      await page.evaluate(() => localStorage.setItem('auth', '1'));
      await page.goto('./');
    }
    const sec = page.getByTestId('escuela-sec-demo');
    // `first()` keeps the check valid if the home shows this school in more than one place, where
    // a locator with several matches would be an error.
    await expect(sec.first()).toBeVisible();
    if (info.project.name === 'app') {
      // The text search ignores case and accepts part of a text, so any further text containing
      // "docente" on this screen would change the count.
      await expect(page.getByTestId('home-inicio').getByText('Docente')).toHaveCount(2);
      await expect(page.getByTestId('escuela-cbt-demo').getByTestId('acceso-escuela.docente.calificaciones')).toBeVisible();
      await expect(sec.getByTestId('acceso-escuela.docente.tutoria')).toBeVisible();
      // The phone home nests shortcuts inside the school's row, so their ids carry no slug; on the
      // web the slug is part of the id, as in `acceso-sec-demo-escuela.docente`. Test ids match
      // whole, so this one does not also pick the `.tutoria` shortcut.
      await sec.getByTestId('acceso-escuela.docente').click();
    } else {
      await expect(page.getByTestId('accesos-rapidos')).toContainText('Alumnos vinculados');
      await expect(page.getByTestId('promociones')).toContainText('Encuentra promociones y descuentos para ti.');
      await expect(page.getByTestId('posts')).toContainText('Inscripciones abiertas para el ciclo escolar 2026-2027');
      await expect(page.getByTestId('acceso-sec-demo-escuela.docente.contexto')).toBeVisible();
      await page.waitForTimeout(300);
      await page.screenshot({ path: info.outputPath(`home-${info.project.name}.png`) });
      await page.getByTestId('acceso-sec-demo-escuela.docente').click();
    }
    await expect.poll(() => appPath(page, info)).toBe('/sec-demo/docente');
  });

  test('the phone home, as it shows', async ({ page }, info) => {
    // When the condition holds, the test ends here and is reported as skipped, before any page is
    // opened.
    test.skip(info.project.name !== 'app', 'the web home is shown above');
    await withLocalStore(page, addr(info, 'home/inicio'), DOCENTE);
    await expect(page.getByTestId('escuela-sec-demo')).toBeVisible();
    await page.waitForTimeout(400);
    await page.screenshot({ path: info.outputPath('home-app.png') });
  });

  test('signing out removes the session and keeps the device id', async ({ page }, info) => {
    const cuenta = info.project.name === 'app' ? 'home/cuenta' : 'cuenta';
    // Seeds the keys that must go next to `dispositivo_id`, the one that must stay; without them
    // their absence after signing out would prove nothing.
    await withLocalStore(page, addr(info, cuenta), {
      ...SESSION,
      dispositivo_id: 'dev-e2e-1',
      notificaciones: '[]',
      alumno_id: '5001',
      alumno_sesion: 'as-5001',
    });
    await page.getByTestId('cerrar-sesion').click();
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('¿Esta seguro de cerrar sesión?');
    // The anchored expression accepts a button reading exactly "Si"; a plain string would match
    // any button whose text contains those letters.
    await alert.locator('button', { hasText: /^Si$/ }).click();
    if (info.project.name === 'app') {
      await expect(page.getByTestId('signed-out')).toBeVisible();
    } else {
      // The web site's sign-out leads back to the web twin, which hands signing in to the web sign-in page.
      await expect(page).toHaveURL(`${DOUBLE}/oauth/orvalia`);
      // Local storage is read per origin, so the page returns to the site's own address before the
      // check. An image is enough for that and does not start the app, which could write to the
      // storage.
      await page.goto('theme/img/logo.svg');
    }
    const ls = await localStore(page);
    for (const key of ['user_session_token', 'usuario_id', 'usuario_nombre', 'orvalia_misEscuelas', 'notificaciones', 'alumno_id', 'alumno_sesion']) {
      // The key is passed as the message, so a failure in the loop names the one left behind.
      expect(ls, key).not.toHaveProperty(key);
    }
    expect(ls.dispositivo_id).toBe('dev-e2e-1');
  });

  // The list is loaded online, left for the home, and opened again after the connection drops.
  // Coming back has to be a step within the app, because a full load of the page would itself need
  // the network.
  test('offline, Mis escuelas shows the list loaded before', async ({ page, context }, info) => {
    await withLocalStore(page, addr(info, 'mis-escuelas'), SESSION);
    await expect(page.getByTestId('escuela-sec-demo')).toBeVisible();
    await page.getByTestId('menu-button').click();
    await page.getByTestId('menu-inicio').click();
    await expect.poll(() => appPath(page, info)).toBe(info.project.name === 'app' ? '/home/inicio' : '/');
    await context.setOffline(true);
    // Waits until the app has noticed the loss of connection, not just until the browser was told
    // to drop it.
    await expect(page.getByTestId('network')).toHaveClass(/blinking/);
    // A request of the home still open when the connection drops fails, and the web says so with its
    // alert (the phone page with its toast); the alert is read and closed before going on.
    await page.waitForTimeout(500);
    // A dismissed alert may stay in the page hidden, so those are left out of the count.
    const alert = page.locator('ion-alert:not(.overlay-hidden)');
    // There may be no alert or several stacked. The last one is closed each round and the loop
    // waits for the count to fall before reading it again: with two open it waits for 1, then for
    // 0. With none, as when the phone page uses its toast, the body does not run.
    for (let n = await alert.count(); n > 0; n = await alert.count()) {
      await expect(alert.last()).toContainText('No hay conexion, intente de nuevo');
      await alert.last().locator('button', { hasText: 'OK' }).click();
      await expect(alert).toHaveCount(n - 1);
    }
    // A tab of the phone home offers the menu, not "Atrás": the device's back button leaves it.
    if (info.project.name === 'app') await page.goBack();
    else {
      await expect(page.getByTestId('back')).toHaveText('Atrás');
      await page.getByTestId('back').click();
    }
    await expect.poll(() => appPath(page, info)).toBe('/mis-escuelas');
    // Both rows appear without a connection, so they come from what the app kept.
    await expect(page.getByTestId('mis-escuelas').getByTestId('escuela-cbt-demo')).toBeVisible();
    await expect(page.getByTestId('mis-escuelas').getByTestId('escuela-sec-demo')).toBeVisible();
    await page.waitForTimeout(300);
    await page.screenshot({ path: info.outputPath(`mis-escuelas-offline-${info.project.name}.png`) });
    await context.setOffline(false);
  });
});

test.describe('the phone home tabs', () => {
  test('the tab tapped is marked, tabs replace each other, and one step back leaves the tab frame', async ({ page }, info) => {
    test.skip(info.project.name !== 'app', 'the web twin shows no tab bar');
    // Starting at Mis escuelas puts an entry in the history before the tabs, which is where the
    // step back at the end has to land.
    await withLocalStore(page, addr(info, 'mis-escuelas'), DOCENTE);
    await expect(page.getByTestId('mis-escuelas')).toBeVisible();
    await page.getByTestId('menu-button').click();
    await page.getByTestId('menu-inicio').click();
    await expect(page.getByTestId('escuela-sec-demo')).toBeVisible();
    const bar = page.getByTestId('tab-bar');
    const tab = (name: string) => bar.locator(`ion-tab-button[data-state="home.${name}"]`);
    await expect(tab('inicio')).toHaveClass(/tab-selected/);
    await page.waitForTimeout(400);
    await page.screenshot({ path: info.outputPath('tabs-inicio-app.png') });

    for (const [name, path] of [['favoritos', '/home/favoritos'], ['directorio', '/home/directorio'], ['cuenta', '/home/cuenta']]) {
      await tab(name).click();
      await expect.poll(() => appPath(page, info)).toBe(path);
      await expect(tab(name)).toHaveClass(/tab-selected/);
      // The mark is counted over the whole bar, so a tab that kept it after another was tapped
      // would fail here.
      await expect(bar.locator('ion-tab-button.tab-selected')).toHaveCount(1);
      // What a screen reader hears follows the mark.
      await expect(bar.getByRole('tab', { selected: true })).toHaveCount(1);
      await expect(tab('inicio')).not.toHaveClass(/tab-selected/);
      await expect(page.getByTestId('menu-button')).toBeVisible();
      // A tab shows the menu button in place of the back button.
      await expect(page.getByTestId('back')).toHaveCount(0);
    }
    await expect(page.getByTestId('cuenta')).toBeVisible();
    await page.waitForTimeout(400);
    // Moves the pointer off the tab just clicked, so that no hover effect shows in the picture.
    await page.mouse.move(200, 500);
    await page.screenshot({ path: info.outputPath('tabs-cuenta-app.png') });

    // Four tabs were shown, yet one step back reaches Mis escuelas. If each tab added a history
    // entry, this step would land on `/home/directorio` instead.
    await page.goBack();
    await expect.poll(() => appPath(page, info)).toBe('/mis-escuelas');
    await expect(page.getByTestId('mis-escuelas')).toBeVisible();
  });
});

test.describe('searching my schools', () => {
  test('the search ignores accents and says "Sin resultados" when nothing matches', async ({ page }, info) => {
    // The rows are looked up inside the list of the running build: the Mis escuelas screen on the
    // phone, a card of the home on the web.
    let scope: Locator;
    if (info.project.name === 'app') {
      await withLocalStore(page, addr(info, 'mis-escuelas'), SESSION);
      scope = page.getByTestId('mis-escuelas');
    } else {
      // The web side menu's "Inicio" opens the web home, the one shown after sign-in.
      await withLocalStore(page, addr(info, 'mis-escuelas'), SESSION);
      await expect(page.getByTestId('mis-escuelas')).toBeVisible();
      await page.getByTestId('menu-button').click();
      await page.getByTestId('menu-inicio').click();
      await expect.poll(() => appPath(page, info)).toBe('/');
      await expect(page.getByTestId('home-web')).toBeVisible();
      await expect(page.getByTestId('accesos-rapidos')).toBeVisible();
      // The web home and the phone home are separate screens, and the menu must open the first one
      // here.
      await expect(page.getByTestId('home-inicio')).toHaveCount(0);
      scope = page.getByTestId('card-mis-escuelas');
    }
    await expect(scope.getByTestId('escuela-cbt-demo')).toBeVisible();
    const search = page.getByTestId('buscar-escuelas').locator('input');
    // Typed without its accent, "tecnica" has to find "Escuela Secundaria Técnica Demo". It does
    // not match "Tecnológico", so the other school disappears.
    await search.fill('tecnica');
    await expect(scope.getByTestId('escuela-sec-demo')).toBeVisible();
    await expect(scope.getByTestId('escuela-cbt-demo')).toHaveCount(0);
    await search.fill('zzz');
    await expect(page.getByTestId('sin-resultados')).toHaveText('Sin resultados');
    // Finding nothing must not read as having no schools: the two cases have their own messages.
    await expect(page.getByText('No tienes escuelas')).toHaveCount(0);
    await page.waitForTimeout(300);
    await page.screenshot({ path: info.outputPath(`sin-resultados-${info.project.name}.png`) });
    // Emptying the search takes the message away and brings the rows back.
    await search.fill('');
    await expect(page.getByTestId('sin-resultados')).toHaveCount(0);
    await expect(scope.getByTestId('escuela-cbt-demo')).toBeVisible();
    if (info.project.name === 'web') {
      await page.waitForTimeout(300);
      await page.screenshot({ path: info.outputPath('home-from-menu-web.png') });
    }
  });
});
