/*
 * Walks through a school's screens in a browser: the home with its posts, the media folders, and
 * the settings with their uploads. Each test seeds a signed-in session whose plataforma is the
 * running project's name, opens one address as a fresh load and then moves by clicking, as a user
 * would. Checks look at three places: the page, the requests sent to the double, and the windows
 * recorded through abiertos. The double is reset and the recording set up before each test, so
 * neither saved settings nor opened windows carry over.
 */
import { type Page } from '@playwright/test';
import { SESSION, abiertos, recordOpenedWindows, resetDouble, withLocalStore, test, expect, DOUBLE, address, subirConProgreso } from './support';

/** The address of a screen on the project's page: hash addresses on the phone, paths on the web. */
async function openFirst(page: Page, to: string): Promise<void> {
  // Leaving the app first makes the next goto a full load even when the two addresses differ just
  // in their hash.
  await page.goto('about:blank');
  await page.goto(to);
}

/** The page on show: the shell's view holds one page at a time once a transition has ended. */
const shown = (page: Page, test: string) => page.locator(`.shell-view [data-test="${test}"]`);

test.beforeEach(async ({ page }) => {
  await resetDouble();
  // Has to be in place before the app is opened, so that a window opened by any later click is
  // already recorded.
  await recordOpenedWindows(page);
});

test('school home → a post (nothing of its markup runs) → back, then a post with its player', async ({ page }, info) => {
  await withLocalStore(page, './blog', { ...SESSION, plataforma: info.project.name });
  await openFirst(page, address(info.project.name, '/cbt-demo'));
  await expect(shown(page, 'escuela-inicio')).toBeVisible();
  await expect(page.getByTestId('nav-bar')).toContainText('CBT Demo');
  await expect(page.getByTestId('ir-escritorio')).toBeVisible();
  await expect(page.getByTestId('abrir-web')).toBeVisible();
  await expect(page.getByTestId('numero-empleos')).toHaveText('2');
  await expect(page.getByTestId('post-feria-ciencias-2026')).toBeVisible();
  // Serves the picture alone; the checks around it do their own waiting.
  await page.waitForTimeout(300);
  await page.screenshot({ path: info.outputPath(`escuela-inicio-${info.project.name}.png`) });

  // Looked up inside its own post, because the other posts carry the same post-titulo id and a
  // page-wide lookup would match several elements.
  await page.getByTestId('post-bienvenida-ciclo-2026-2027').getByTestId('post-titulo').click();
  await expect(shown(page, 'noticia-titulo')).toHaveText('Bienvenida al ciclo escolar 2026-2027');
  const contenido = page.getByTestId('noticia-contenido');
  await expect(contenido.locator('strong')).toHaveText('lunes 24 de agosto');
  // The elements must be gone from the page, not merely idle: no script tag, and no element of any
  // kind with an onerror attribute.
  await expect(contenido.locator('script, [onerror]')).toHaveCount(0);
  // The link is really clicked, so code in its address would get its chance. The pause follows
  // because something that must not happen cannot be waited for.
  await contenido.getByText('Ver horarios').click();
  await page.waitForTimeout(300);
  // Markup that ran would leave its mark in these globals; each one still being undefined shows
  // that script, error handler and link all stayed silent.
  expect(await page.evaluate(() => {
    const w = window as typeof window & Record<string, unknown>;
    return [w.__scriptEjecutado, w.__onerrorEjecutado, w.__enlaceEjecutado];
  })).toEqual([undefined, undefined, undefined]);
  // Asked of the whole page and not through shown, so a player left outside the current view would
  // fail it too.
  await expect(page.getByTestId('video-player')).toHaveCount(0);

  await page.getByTestId('back').click();
  await expect(shown(page, 'escuela-inicio')).toBeVisible();
  await page.getByTestId('post-feria-ciencias-2026').getByTestId('post-titulo').click();
  const player = shown(page, 'video-player');
  await expect(player).toBeVisible();
  await expect(player).toHaveAttribute('src', 'https://www.youtube.com/embed/M7lc1UVf-VE');
  // The height must be exactly 315. With no box the optional chaining gives undefined, which fails
  // the check instead of throwing.
  expect((await player.boundingBox())?.height).toBe(315);
  await page.waitForTimeout(400);
  await page.screenshot({ path: info.outputPath(`escuela-post-${info.project.name}.png`) });
  await page.getByTestId('back').click();
  await expect(shown(page, 'escuela-inicio')).toBeVisible();
});

test('a media folder opened, one level at a time, and a file handed to openURL', async ({ page }, info) => {
  await withLocalStore(page, './blog', { ...SESSION, plataforma: info.project.name });
  await openFirst(page, address(info.project.name, '/cbt-demo'));
  await page.getByTestId('tab-multimedia').click();
  await expect(shown(page, 'carpeta-Documentos')).toBeVisible();
  await expect(page.getByTestId('archivo-Calendario escolar 2026-2027.pdf')).toBeVisible();
  await page.waitForTimeout(300);
  await page.screenshot({ path: info.outputPath(`escuela-multimedia-${info.project.name}.png`) });

  await page.getByTestId('carpeta-Documentos').click();
  // Waiting for the inner folder proves that the new level is on show before the next click.
  await expect(shown(page, 'carpeta-Reglamentos')).toBeVisible();
  await page.getByTestId('carpeta-Reglamentos').click();
  await expect(shown(page, 'archivo-Reglamento escolar 2026.pdf')).toBeVisible();
  await page.getByTestId('archivo-Reglamento escolar 2026.pdf').click();
  // Each recorded opening is an address with its target. Comparing the whole list also proves that
  // the click opened one window and not two.
  await expect.poll(() => abiertos(page)).toEqual([[`${DOUBLE}/web/sitio/archivos/cbt-demo/documentos/reglamentos/reglamento-2026.pdf`, '_blank']]);

  // An address that is no web address never leaves the app.
  await page.getByTestId('archivo-Acceso directo.lnk').click();
  await expect(page.locator('ion-alert')).toContainText('No es posible abrir esta dirección');
  await page.locator('ion-alert').locator('button', { hasText: 'OK' }).click();
  // The one entry is the PDF from before. The alert has already been answered here, so the refusal
  // is settled and the list can be read without polling.
  expect(await abiertos(page)).toHaveLength(1);
});

test('settings edited and saved, and a logo uploaded with its bar moving', async ({ page }, info) => {
  await withLocalStore(page, './blog', { ...SESSION, plataforma: info.project.name });
  await openFirst(page, address(info.project.name, '/cbt-demo/admin/ajustes'));
  await expect(shown(page, 'ajustes')).toBeVisible();
  await expect(page.getByTestId('ajuste-clave')).toHaveText('15DCT0001Z');
  await expect(page.getByTestId('ajuste-subdominio')).toHaveText('cbt-demo.orvalia.mx');
  await expect(page.getByTestId('ajuste-sector')).toHaveValue('PUBLICO');
  await page.waitForTimeout(300);
  await page.screenshot({ path: info.outputPath(`escuela-ajustes-${info.project.name}.png`) });

  // The test id is on the wrapping element, so the real input inside has to be reached before it
  // can be filled.
  await page.getByTestId('ajuste-nombre').locator('input').fill('CBT Demo Toluca');
  await page.getByTestId('ajuste-telefono').locator('input').fill('722 555 0101');
  await page.getByTestId('ajuste-sector').selectOption('PRIVADO');
  await page.getByTestId('ajuste-estilo').selectOption('dark');
  await page.getByTestId('ajuste-fondo_color').fill('#6a1b9a');
  // The shell already shows the edited colour.
  await expect(page.getByTestId('nav-bar')).toHaveAttribute('style', /--background:\s*#6a1b9a/);

  // Listening starts before the click, otherwise a quick request could slip by unseen.
  const saved = page.waitForRequest((r) => r.url().includes('/orvalia/cbt-demo/v2/ajustes/guardar'));
  await page.getByTestId('guardar-ajustes').click();
  const query = new URL((await saved).url()).searchParams;
  // Names and order are both fixed: a parameter added, dropped, repeated or moved fails here,
  // because keys() lists them as they stand in the address.
  expect([...query.keys()]).toEqual([
    'tk', 'slug', 'dominio', 'clave', 'nivel', 'sector', 'categoria', 'subsistema', 'turno', 'nombre', 'tags', 'direccion', 'acronimo', 'web', 'tema', 'fondo_color',
    'telefono', 'correo', 'representante', 'facebook', 'twitter', 'instagram', 'youtube', 'landing', 'estilo',
  ]);
  // Looks just at the fields named, so untouched settings may hold any value. Turning the query
  // into an object would hide repeated names, but the list above has ruled those out.
  expect(Object.fromEntries(query)).toMatchObject({
    tk: SESSION.user_session_token, slug: 'cbt-demo', clave: '15DCT0001Z', nombre: 'CBT Demo Toluca', sector: 'PRIVADO', fondo_color: '#6a1b9a', telefono: '722 555 0101', estilo: 'dark',
  });
  const guardado = page.locator('ion-alert', { hasText: 'Guardado' });
  await expect(guardado).toBeVisible();
  await guardado.locator('button', { hasText: 'OK' }).click();
  // The alert must be gone before the upload starts, or it could still cover the controls and be
  // mistaken for the next one.
  await expect(guardado).toBeHidden();

  // A slow upload, so the bar is seen on its way.
  await subirConProgreso(page, 'logo', '/ajustes/guardarImgLogo', { name: 'logo-cbt.png', mimeType: 'image/png', buffer: Buffer.alloc(1024 * 1024, 7) });
  // Brings the upload rows into view for the picture.
  await page.getByTestId('subida-membrete').scrollIntoViewIfNeeded();
  await page.screenshot({ path: info.outputPath(`escuela-ajustes-subida-${info.project.name}.png`) });
  const subida = page.locator('ion-alert', { hasText: 'Imágen subida' });
  await expect(subida).toBeVisible();
  await subida.locator('button', { hasText: 'OK' }).click();
  await expect(subida).toBeHidden();
  // The logo's upload must leave the background's bar at zero, which shows that the two do not
  // share their progress.
  await expect(page.getByTestId('progreso-fondo')).toHaveAttribute('data-progreso', '0');
});
