/*
 * Drives the page shell in two projects, `app` for the phone page and `web` for its twin, from
 * first start to page transitions. Each test seeds LocalStorage, opens a start address and then
 * checks the screen, the stored values or both. Tests that need a session start through
 * `signedInStart`, because the two projects land on different pages from an empty address.
 */
import { DOUBLE, SESSION, localStore, withLocalStore, expect, test } from './support';

// A signed-in start: the phone opens its fallback; the web twin's empty address would hand over to
// the web sign-in page (as any web visit to `login` does), so it starts at a screen of the app.
const signedInStart = (project: string) => (project === 'app' ? './' : './mis-escuelas');

test.describe('page shell', () => {
  test('first start on the phone with an empty LocalStore shows the signed-out block', async ({ page }, info) => {
    test.skip(info.project.name !== 'app', 'the web twin hands signing in to the web sign-in page');
    await withLocalStore(page, './', {});
    await expect(page.getByTestId('signed-out')).toBeVisible();
    await expect(page.getByText('CREAR CUENTA')).toBeVisible();
    await expect(page.getByText('INICIAR SESIÓN')).toBeVisible();
    await expect(page).toHaveURL(/#\/login$/);
    const ls = await localStore(page);
    // Starting with nothing stored still writes both keys: `orvalia` as an empty object and
    // `plataforma` as the running platform.
    expect(ls.orvalia).toBe('{}');
    expect(ls.plataforma).toBe('app');
    await page.screenshot({ path: info.outputPath('signed-out-app.png') });
  });

  test('first web visit marks the platform and hands over to the web sign-in page', async ({ page }, info) => {
    test.skip(info.project.name !== 'web', 'the phone page signs in with its own dialog');
    // A static image shares the app's origin but runs none of its code, so the store can be
    // emptied before the real first visit on the next line.
    await withLocalStore(page, 'theme/img/logo.svg', {});
    await page.goto('./');
    await expect(page).toHaveURL(`${DOUBLE}/oauth/orvalia`);
    await expect(page.getByTestId('oauth-form')).toBeVisible();
    // LocalStorage belongs to an origin, and the browser now stands on the sign-in page. Going
    // back to the image reads the app's store without starting the app again.
    await page.goto('theme/img/logo.svg');
    const ls = await localStore(page);
    expect(ls.orvalia).toBe('{}');
    expect(ls.plataforma).toBe('web');
  });

  test('a restart keeps every package of the store', async ({ page }, info) => {
    // The store is compared as a raw string at the end, so even a reordered key or a reformatted
    // date such as `2026-12-1 9:00:00` would fail the test.
    const store = JSON.stringify({ logs: [{ create: '2026-12-1 9:00:00', modified: '2026-12-1 9:00:00', data: { id: 1 }, type: 'object' }], api: [] });
    await withLocalStore(page, signedInStart(info.project.name), { ...SESSION, orvalia: store });
    await expect(page.getByTestId('nav-bar')).toBeVisible();
    await page.reload();
    await expect(page.getByTestId('nav-bar')).toBeVisible();
    expect((await localStore(page)).orvalia).toBe(store);
  });

  test('the phone page rewrites plataforma, the web twin keeps it', async ({ page }, info) => {
    // Each project starts with the other platform's name. On the phone `web` must turn into `app`;
    // on the web twin the seeded `app` must stay, so one expected value serves both.
    await withLocalStore(page, signedInStart(info.project.name), { ...SESSION, plataforma: info.project.name === 'app' ? 'web' : 'app' });
    await expect(page.getByTestId('nav-bar')).toBeVisible();
    expect((await localStore(page)).plataforma).toBe('app');
  });

  test('a stored session shows the signed-in block with the side menu', async ({ page }, info) => {
    await withLocalStore(page, signedInStart(info.project.name), SESSION);
    await expect(page.getByTestId('nav-bar')).toBeVisible();
    await page.getByTestId('menu-button').click();
    const menu = page.getByTestId('side-menu');
    await expect(menu.getByText('Roberto Aguilar Ponce')).toBeVisible();
    for (const entry of ['Mi perfil', 'Inicio', 'Alumnos vinculados', 'Mis escuelas', 'Calendario', 'Promociones', 'Ayuda']) {
      await expect(menu.getByText(entry, { exact: true })).toBeVisible();
    }
    // The menu is already open and its entries have been seen, so a count of zero means Root is
    // absent and not merely late.
    await expect(menu.getByText('Root', { exact: true })).toHaveCount(0);
    await page.waitForTimeout(400);
    await page.screenshot({ path: info.outputPath(`shell-menu-${info.project.name}.png`) });
  });

  test('a superadministrator sees Root', async ({ page }, info) => {
    await withLocalStore(page, signedInStart(info.project.name), { ...SESSION, usuario_tipo: 'SUPERADMIN' });
    await page.getByTestId('menu-button').click();
    await expect(page.getByTestId('side-menu').getByText('Root', { exact: true })).toBeVisible();
  });

  test('pages slide in from the right going forward and from the left going back', async ({ page }, info) => {
    await withLocalStore(page, signedInStart(info.project.name), SESSION);
    await expect(page.getByTestId('nav-bar')).toBeVisible();
    // The first slide of each page waits for its code; open both once so the timed slides below do not.
    const openCalendario = async () => {
      await page.getByTestId('menu-button').click();
      await page.getByTestId('side-menu').getByText('Calendario', { exact: true }).click();
      await expect(page.getByTestId('calendario-mes')).toBeVisible();
    };
    // Going there and back leaves the calendar as the forward entry in the history, which the
    // first timed slide needs. Waiting for the month to disappear makes sure the old page has left
    // the view.
    await openCalendario();
    await page.goBack();
    await expect(page.getByTestId('calendario-mes')).toHaveCount(0);
    // Moves through the history inside the page and reads the running animation 60 ms later,
    // before a round trip to the test could miss it. The first keyframe holds the starting offset:
    // 30% means the page enters from the right, -30% from the left. With no element or no
    // animation the result is an empty list, which fails the comparison.
    const slideOf = (go: 'forward' | 'back') =>
      page.evaluate(async (how) => {
        if (how === 'back') history.back();
        else history.forward();
        await new Promise((r) => setTimeout(r, 60));
        const el = document.querySelector('.shell-view > *');
        return el?.getAnimations().map((a) => (a.effect as KeyframeEffect).getKeyframes()[0].transform) ?? [];
      }, go);
    // The order matters: the back step returns from the calendar that the forward step has just
    // opened.
    expect(await slideOf('forward')).toEqual(['translateX(30%)']);
    expect(await slideOf('back')).toEqual(['translateX(-30%)']);
  });
});

