import { type Page } from '@playwright/test';
import { SESSION, localStore, resetDouble, withLocalStore, expect, test, DOUBLE, address } from './support';

/** The address of a screen on the project's page: hash addresses on the phone, paths on the web. */
/** Moves the Router inside the loaded page (no page load, so it works offline too). */
async function navigateInApp(page: Page, to: string): Promise<void> {
  await page.evaluate((target) => {
    history.pushState(history.state, '', target);
    dispatchEvent(new PopStateEvent('popstate', { state: history.state }));
  }, to);
}

/** Opens an address as the app's first screen: a fresh page load, not a change of the hash. */
async function openFirst(page: Page, to: string): Promise<void> {
  await page.goto('about:blank');
  await page.goto(to);
}

/** Every request the page sends from now on. */
function record(page: Page): string[] {
  const urls: string[] = [];
  page.on('request', (r) => urls.push(r.url()));
  return urls;
}

const schoolApi = (urls: string[]) => urls.filter((u) => u.includes('/orvalia/cbt-demo/'));
const pathOf = (u: string) => new URL(u).pathname;

const CACHED = {
  id: '1',
  slug: 'cbt-demo',
  nombre: 'Centro de Bachillerato Tecnológico Demo',
  fondo_color: '#1565c0',
  estilo: 'dark',
  proveedor: 'ORVALIA',
  img_logo: '',
  img_logo_b64: '',
};

test.beforeEach(async () => {
  await resetDouble();
});

test.describe('entering a school', () => {
  test('signed out, a school address opened first ends on inicio and never asks the school', async ({ page }, info) => {
    await withLocalStore(page, './blog', {});
    const urls = record(page);
    await openFirst(page, address(info.project.name, '/cbt-demo/admin'));
    await expect(page.getByTestId('signed-out')).toBeVisible();
    await expect(page.getByTestId('iniciar-sesion')).toBeAttached();
    await expect(page.getByTestId('modal-login')).toBeVisible();
    await expect(page).toHaveURL(info.project.name === 'app' ? /#\/$/ : /\/web\/$/);
    await page.waitForTimeout(500);
    expect(schoolApi(urls)).toEqual([]);
    await page.screenshot({ path: info.outputPath(`escuela-sin-sesion-${info.project.name}.png`) });
  });

  test('signed in online as director: rights and fresh record loaded and cached, bar in the school colour', async ({ page }, info) => {
    await withLocalStore(page, './blog', SESSION);
    const urls = record(page);
    await openFirst(page, address(info.project.name, '/cbt-demo/admin'));
    await expect(page.locator('[data-state="escuela.admin"], [data-test="escuela-admin"]').first()).toBeVisible();
    await expect(page.getByTestId('nav-bar')).toHaveAttribute('style', /--background:\s*#1565c0/);
    await expect.poll(() => schoolApi(urls).map(pathOf).sort()).toEqual(['/orvalia/cbt-demo/v1/', '/orvalia/cbt-demo/v1/verificarAdmin']);
    const ls = await localStore(page);
    expect(JSON.parse(ls['orvalia_escuela_cbt-demo_modulos'])).toMatchObject({ id: '301', usuario_id: '12', rol: 'DIRECTIVOS' });
    expect(JSON.parse(ls['orvalia_escuela_cbt-demo'])).toMatchObject({ slug: 'cbt-demo', nombre: CACHED.nombre });
    // The first probe had to answer before the entry chose its branch.
    const probe = urls.findIndex((u) => pathOf(u) === '/api/v1');
    const rights = urls.findIndex((u) => u.includes('verificarAdmin'));
    expect(probe).toBeGreaterThanOrEqual(0);
    expect(probe).toBeLessThan(rights);
    await page.waitForTimeout(400);
    await page.screenshot({ path: info.outputPath(`escuela-admin-${info.project.name}.png`) });
  });

  test('offline with a cached school: the cached record shows and the school is not asked', async ({ page, context }, info) => {
    await withLocalStore(page, './blog', {
      ...SESSION,
      'orvalia_escuela_cbt-demo': JSON.stringify(CACHED),
      'orvalia_escuela_cbt-demo_modulos': JSON.stringify({ id: '301', usuario_id: '12', mod_alumnos: 'TRUE' }),
    });
    await expect(page.getByTestId('nav-bar')).toBeVisible();
    // Loaded means loaded: the pages kept for offline use come in just after the first screen.
    await page.waitForLoadState('networkidle');
    await context.setOffline(true);
    // The shell shows the connection as lost once the device says so.
    await expect(page.getByTestId('network')).toHaveClass(/blinking/);
    const urls = record(page);
    await navigateInApp(page, address(info.project.name, '/cbt-demo/admin'));
    await expect(page.locator('[data-state="escuela.admin"], [data-test="escuela-admin"]').first()).toBeVisible();
    await expect(page.getByTestId('nav-bar')).toHaveAttribute('style', /--background:\s*#1565c0/);
    await page.waitForTimeout(500);
    expect(schoolApi(urls)).toEqual([]);
    await page.screenshot({ path: info.outputPath(`escuela-offline-${info.project.name}.png`) });
    await context.setOffline(false);
  });

  test('leaving the school resets it: the bar loses the school colour and the school is not asked again', async ({ page }, info) => {
    await withLocalStore(page, './blog', SESSION);
    await openFirst(page, address(info.project.name, '/cbt-demo/admin'));
    await expect(page.getByTestId('nav-bar')).toHaveAttribute('style', /--background:\s*#1565c0/);
    const urls = record(page);
    await navigateInApp(page, address(info.project.name, '/blog'));
    await expect(page.locator('[data-state="blog"], [data-test="blog"]').first()).toBeVisible();
    await expect(page.getByTestId('nav-bar')).not.toHaveAttribute('style', /--background/);
    await page.waitForTimeout(300);
    expect(schoolApi(urls)).toEqual([]);
    await page.screenshot({ path: info.outputPath(`escuela-fuera-${info.project.name}.png`) });
    // Entering again asks again: nothing of the left school is kept as current.
    await navigateInApp(page, address(info.project.name, '/cbt-demo/admin'));
    await expect.poll(() => schoolApi(urls).map(pathOf).sort()).toEqual(['/orvalia/cbt-demo/v1/', '/orvalia/cbt-demo/v1/verificarAdmin']);
  });
});

test.describe('an address that names no state and no school', () => {
  test('signed in, the services\' "La escuela no existe" is shown and the app goes to its fallback', async ({ page }, info) => {
    await withLocalStore(page, './blog', SESSION);
    await openFirst(page, address(info.project.name, '/zzz'));
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('La escuela no existe');
    await page.waitForTimeout(300);
    await page.screenshot({ path: info.outputPath(`escuela-no-existe-${info.project.name}.png`) });
    await alert.locator('button', { hasText: 'OK' }).click();
    if (info.project.name === 'app') {
      // The fallback `login` sends a signed-in phone user on to the home.
      await expect(page).toHaveURL(/#\/home\/inicio$/);
      await expect(page.getByTestId('home-inicio')).toBeVisible();
    } else {
      // On the web the fallback `login` hands over to the web sign-in page.
      await expect(page).toHaveURL(`${DOUBLE}/oauth/orvalia`);
    }
  });
});
