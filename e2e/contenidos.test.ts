/*
 * Walks the screens open to a signed-in user: news, school directory, course catalogue,
 * promotions, help and a student's job board. Each test seeds the browser's store with a session,
 * opens its screen through `address`, which takes the project's name, and follows the links a
 * reader would. The service double is reset before each test, so the counts and ids expected here
 * rest on its starting data. Where a screen opens an outside address, the window is recorded and
 * its address compared.
 */
import { type Page } from '@playwright/test';
import { sessionStore } from '../services-double/fixtures';
import { abiertos, address, alerta, expect, recordOpenedWindows, resetDouble, test, withLocalStore } from './support';

test.beforeEach(async () => {
  await resetDouble();
});

/**
 * Opens a route on a page whose store is already filled; `withLocalStore` does both at once in the
 * other tests.
 */
const ir = (page: Page, proyecto: string, ruta: string) => page.goto(address(proyecto, ruta));
const DIRECTOR = sessionStore('director');

test("the news list opens a post whose markup is kept and whose scripts never run", async ({ page }, info) => {
  const proyecto = info.project.name;
  await withLocalStore(page, address(proyecto, '/blog'), DIRECTOR);
  const posts = page.getByTestId('blog-post');
  await expect(posts).toHaveCount(10);
  await posts.filter({ hasText: 'Nueva versión de la app' }).locator('ion-card-header').click();
  const contenido = page.getByTestId('noticia-contenido');
  await expect(contenido.locator('strong')).toHaveText('calificaciones al momento');
  await expect(contenido.locator('table td').first()).toHaveText('Calificaciones');
  // Runs after the kept markup was found, so zero scripts means they were removed, not that the
  // post had yet to be drawn.
  await expect(contenido.locator('script')).toHaveCount(0);
  await expect(contenido.locator('[onerror]')).toHaveCount(0);
  // Removing the tags is not enough if they ran first. Either flag would be set on `window` by
  // then, so both must still be undefined.
  expect(await page.evaluate(() => [(window as { __scriptEjecutado?: boolean }).__scriptEjecutado, (window as { __onerrorEjecutado?: boolean }).__onerrorEjecutado])).toEqual([undefined, undefined]);
  await page.waitForTimeout(300);
  await page.screenshot({ path: info.outputPath(`noticia-${proyecto}.png`), fullPage: true });
});

test('the directory without a connection shows the schools kept on the device, then pages in the rest', async ({ page }, info) => {
  const proyecto = info.project.name;
  // One school that the opening assertion can recognise by name, stored in the same key the app is
  // later seen to fill.
  const guardadas = [{ id: 'g1', slug: 'guardada-uno', nombre: 'Escuela guardada uno', img_logo: '' }];
  // Set before the page opens, so that the very first directory request fails as it would without
  // a network.
  await page.route('**/orvalia/v1/directorio?**', (route) => route.abort('internetdisconnected'));
  await withLocalStore(page, address(proyecto, '/directorio'), { ...DIRECTOR, orvalia_escuelas: JSON.stringify(guardadas) });
  // An array of one pattern also demands exactly one row: the kept school and nothing else.
  await expect(page.getByTestId('escuela-directorio')).toHaveText([/Escuela guardada uno/]);
  // The pattern must be the same string given to `route`, or the block would stay in place through
  // the reload.
  await page.unroute('**/orvalia/v1/directorio?**');
  await page.reload();
  await expect(page.getByTestId('escuela-directorio').first()).toContainText('Centro de Bachillerato Tecnológico Demo');
  // Polled because the store may be written after the first row appears. A missing key counts as
  // zero schools, and six is more than the single one seeded, so the list must have been saved
  // anew.
  await expect.poll(async () => JSON.parse((await page.evaluate(() => localStorage.getItem('orvalia_escuelas'))) ?? '[]').length).toBeGreaterThanOrEqual(6);
  await page.waitForTimeout(300);
  await page.screenshot({ path: info.outputPath(`directorio-${proyecto}.png`), fullPage: true });
});

test('the catalogue leads down to a class and its player', async ({ page }, info) => {
  const proyecto = info.project.name;
  await withLocalStore(page, address(proyecto, '/cursos'), DIRECTOR);
  await page.getByTestId('tema-tecnologia').click();
  await page.getByTestId('categoria-programacion').click();
  await expect(page.getByTestId('curso-501').getByTestId('curso-autor')).toHaveText(['by Laura Méndez Ríos', 'by CBT Demo']);
  await page.getByTestId('curso-501').click();
  await page.getByTestId('clase-9001').click();
  const video = page.getByTestId('video-html5');
  await expect(video).toHaveAttribute('width', '620');
  await expect(video.locator('source')).toHaveAttribute('src', /\/cursos\/videos\/variables\.mp4$/);
  await expect(page.getByTestId('volver-temario')).toContainText('Volver al temario');
  await page.getByTestId('volver-temario').click();
  await page.getByTestId('clase-9002').click();
  // The first class plays a file in a `video` element; this one is embedded by address, so both
  // kinds of player are covered.
  await expect(page.getByTestId('video-player')).toHaveAttribute('src', 'https://www.youtube.com/embed/condiciones');
});

test('a promotion opens its address with the organisation encoded as one segment', async ({ page }, info) => {
  const proyecto = info.project.name;
  await recordOpenedWindows(page);
  await withLocalStore(page, address(proyecto, '/promociones'), DIRECTOR);
  await page.getByTestId('promocion-41').click();
  // The space in the organisation's name becomes `%20`, which keeps the name in one segment
  // between `ofertas` and the promotion's id.
  await expect.poll(() => abiertos(page).then((a) => a.map(([url]) => url))).toEqual(['https://promociones.orvalia.mx/ofertas/libreria%20centro/41']);
});

test('a help topic plays in the video dialog over the help centre', async ({ page }, info) => {
  const proyecto = info.project.name;
  // The help button is reached from a different screen in each project: the app's home, or the
  // list of schools first and then the web home.
  await withLocalStore(page, address(proyecto, proyecto === 'app' ? '/home/inicio' : '/mis-escuelas'), sessionStore('director'));
  if (proyecto === 'web') {
    // The web home opens at the empty address only on the load after a sign-in return.
    await page.evaluate(() => localStorage.setItem('auth', '1'));
    await page.goto('./');
  }
  await page.getByTestId('abrir-ayuda').click();
  await expect(page.getByTestId('centro-ayuda')).toContainText('Siseems');
  await page.getByTestId('tema-ayuda').first().click();
  // Looked up inside `ion-modal`, so a player drawn elsewhere on the page would not satisfy it.
  await expect(page.locator('ion-modal [data-test="video-player"]')).toHaveAttribute('src', 'https://www.youtube.com/embed/calificaciones');
  await page.getByTestId('cerrar-video').click();
  await expect(page.getByTestId('centro-ayuda')).toBeVisible();
});

test('a student applies for an offer of the job board', async ({ page }, info) => {
  const proyecto = info.project.name;
  // A student's session is laid over a guardian's: the spread comes first, so the two student keys
  // win over any of the same name.
  await withLocalStore(page, './blog', { ...sessionStore('tutor'), alumno_id: '5001', alumno_sesion: 'ses-5001' });
  await ir(page, proyecto, '/cbt-demo/alumno/5001/empleos');
  await expect(page.getByTestId('puesto-301')).toContainText('Auxiliar de mecánico');
  await page.getByTestId('puesto-301').click();
  await expect(page.getByTestId('puesto-titulo')).toHaveText('Auxiliar de mecánico');
  await page.getByTestId('aplicar-puesto').click();
  await expect(alerta(page)).toContainText('Guardado');
});
