/*
 * Drives the school's admin dashboard in a browser: which modules a director and a root user get,
 * how a favourite is switched on and saved, and where the buttons lead. The tests seed a session
 * through openDashboard, then read the page by its test ids; modulos turns those ids into sorted
 * state names that can be compared with DIRECTOR. Saving changes what the double answers later, so
 * it is reset before each test. Expectations that differ between phone and web branch on the
 * Playwright project's name.
 */
import { type Page } from '@playwright/test';
import { sessionStore } from '../services-double/fixtures';
import { resetDouble, withLocalStore, test, expect, address } from './support';

/**
 * The session goes into the store before the dashboard is opened, so the app finds it while
 * loading. The stop at about:blank forces a real page load: going between two addresses that
 * differ just in their hash would keep the running app and its state. Returning after columnas is
 * visible does not mean the modules are all there, so callers poll for them.
 */
async function openDashboard(page: Page, project: string, who: 'director' | 'root'): Promise<void> {
  await withLocalStore(page, './blog', sessionStore(who));
  await page.goto('about:blank');
  await page.goto(address(project, '/cbt-demo/admin'));
  await expect(page.getByTestId('columnas')).toBeVisible();
}

/** The states of the modules the dashboard offers, favourites left out. */
async function modulos(page: Page): Promise<string[]> {
  // Two shapes are collected: modules inside a group, and ion-list cards standing on their own in
  // the columns. An element matching both selectors is still returned once. The prefix is cut off,
  // so modulo-escuela.admin.web becomes escuela.admin.web.
  const tests = await page.locator('[data-test^="grupo-"] [data-test^="modulo-"], [data-test="columnas"] ion-list[data-test^="modulo-"]').evaluateAll((els) =>
    els.map((e) => (e.getAttribute('data-test') ?? '').replace(/^modulo-/, '')),
  );
  // Sorting makes the result independent of how the modules are spread over columns and groups.
  return tests.sort();
}

/**
 * Compared in full and in order with the sorted result of modulos, so a new entry must go in at
 * its alphabetical place.
 */
const DIRECTOR = [
  'escuela.admin.administradores', 'escuela.admin.ajustes', 'escuela.admin.alumnos', 'escuela.admin.bitacora', 'escuela.admin.calendario',
  'escuela.admin.calificaciones', 'escuela.admin.carreras', 'escuela.admin.checador', 'escuela.admin.citatorios', 'escuela.admin.credencializacion', 'escuela.admin.cursos', 'escuela.admin.docentes', 'escuela.admin.documentos',
  'escuela.admin.encuestas', 'escuela.admin.firmas', 'escuela.admin.grupos', 'escuela.admin.horarios', 'escuela.admin.indicadores', 'escuela.admin.justificantes',
  'escuela.admin.materias', 'escuela.admin.mensajes', 'escuela.admin.padres', 'escuela.admin.pagos', 'escuela.admin.periodos', 'escuela.admin.preinscripciones', 'escuela.admin.prestamos',
  'escuela.admin.psicopedagogia', 'escuela.admin.regularizacion',
  'escuela.admin.reportes', 'escuela.admin.votaciones', 'escuela.admin.web',
];

test.beforeEach(async () => {
  await resetDouble();
});

test.describe('school dashboard', () => {
  test('an administrator with some rights sees exactly those modules', async ({ page }, info) => {
    await openDashboard(page, info.project.name, 'director');
    // Polled because evaluateAll reads whatever is on the page at that moment and does not wait
    // for modules still to be drawn.
    await expect.poll(() => modulos(page)).toEqual(DIRECTOR);
    // A group shows only over at least one of its modules.
    for (const grupo of await page.locator('[data-test^="grupo-"]').all()) await expect(grupo.locator('[data-test^="modulo-"]').first()).toBeVisible();
    await expect(page.getByTestId('favorito-mod_alumnos')).toBeVisible();
    await expect(page.locator('[data-test^="columna-"]')).toHaveCount(info.project.name === 'web' ? 2 : 1);
    await page.waitForTimeout(300);
    await page.screenshot({ path: info.outputPath(`escritorio-director-${info.project.name}.png`) });
  });

  test('a superadministrator sees every module, the one without a key only he', async ({ page }, info) => {
    await openDashboard(page, info.project.name, 'root');
    // Six more than the 31 names in DIRECTOR. The callback takes the length itself, so a
    // half-drawn dashboard is simply read again.
    await expect.poll(async () => (await modulos(page)).length).toBe(37);
    expect(await modulos(page)).toContain('escuela.admin.padres.codigos');
    await expect(page.getByTestId('enlaces-rapidos')).toContainText('Agrega enlaces rápidos de los modulos que más uses.');
    await page.screenshot({ path: info.outputPath(`escritorio-root-${info.project.name}.png`) });
  });

  test('a favourite switched on shows at once and is saved', async ({ page }, info) => {
    await openDashboard(page, info.project.name, 'director');
    await expect(page.getByTestId('favorito-mod_alumnos')).toBeVisible();
    // Shows that the module is no favourite yet; without this the check after the toggle would
    // prove nothing.
    await expect(page.getByTestId('favorito-mod_docentes')).toHaveCount(0);
    await page.getByTestId('administrar-favoritos').click();
    const dialog = page.getByTestId('modal-favoritos');
    await expect(dialog).toBeVisible();
    await page.getByTestId('toggle-mod_docentes').click();
    // Nothing has been saved at this point, so the entry has to come from the page's own state and
    // not from the services.
    await expect(page.getByTestId('favorito-mod_docentes')).toBeAttached();
    await page.screenshot({ path: info.outputPath(`escritorio-favoritos-${info.project.name}.png`) });

    // The wait is set up before the click, since a request sent before anyone listens would be
    // missed and the test would time out.
    const saved = page.waitForRequest((r) => r.url().includes('/orvalia/cbt-demo/v2/administradores/guardarFavoritos'));
    await page.getByTestId('guardar-favoritos').click();
    const request = await saved;
    // An exact match: the query carries just the module switched here, although mod_alumnos was
    // already shown as a favourite.
    expect(JSON.parse(new URL(request.url()).searchParams.get('favoritos') ?? '')).toEqual({ mod_docentes: true });
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('Guardado');
    await alert.locator('button', { hasText: /^OK$/ }).click();
    // The dialog stays open after saving.
    await expect(dialog).toBeVisible();
    await page.getByTestId('favoritos-cerrar').click();

    // A new entry of the school reads the saved favourites from the rights check.
    await page.goto('about:blank');
    // Opened directly and not through openDashboard, which would seed the local store a second
    // time.
    await page.goto(address(info.project.name, '/cbt-demo/admin'));
    await expect(page.getByTestId('favorito-mod_docentes')).toBeVisible();
    await expect(page.getByTestId('favorito-mod_alumnos')).toBeVisible();
  });

  test('every button opens its screen', async ({ page }, info) => {
    await openDashboard(page, info.project.name, 'root');
    await expect.poll(async () => (await modulos(page)).length).toBe(37);
    // The modules that are links (a row of a group's card, or the row of a card of its own) and
    // the buttons of their menus, each by the state it opens.
    const botones = await page
      .locator('[data-test^="grupo-"] ion-item[data-test^="modulo-"][data-disponible="true"], ion-list[data-test^="modulo-"]:has(> ion-item[data-disponible="true"]), .modulo-menu ion-button[data-test^="menu-"]:not([disabled])')
      .evaluateAll((els) => els.map((e) => ({ id: e.getAttribute('data-test') ?? '', tarjeta: e.tagName === 'ION-LIST' })));
    // Same order as botones, so one index serves both: menu-escuela.admin.web.posts.nuevo gives
    // escuela.admin.web.posts.nuevo, whose address must end in nuevo.
    const estados = botones.map((b) => b.id.replace(/^(modulo|menu)-/, ''));
    // Guards the loop below: if the long selector stopped matching, there would be nothing to
    // click and the test would pass without checking a button.
    expect(estados).toEqual(expect.arrayContaining(['escuela.admin.alumnos', 'escuela.admin.aspirantes', 'escuela.admin.egresados', 'escuela.admin.web', 'escuela.admin.web.posts.nuevo', 'escuela.admin.web.multimedia', 'escuela.admin.web.paginas']));
    // The time allowed grows with the list, five seconds a button: 40 buttons would give 200
    // seconds for the whole test, including what has already been spent.
    test.setTimeout(botones.length * 5_000);
    for (const [i, { id, tarjeta }] of botones.entries()) {
      await page.goto('about:blank');
      await page.goto(address(info.project.name, '/cbt-demo/admin'));
      const boton = page.locator(`[data-test="columnas"] [data-test="${id}"]`).first();
      // On a card of its own the test id sits on the ion-list, while the link is its direct
      // ion-item child.
      await (tarjeta ? boton.locator('> ion-item') : boton).click();
      // Every address of these states ends with the last part of its name.
      await expect(page, estados[i]).toHaveURL(new RegExp(`/cbt-demo/admin/(.+/)?${estados[i].split('.').pop()}([?#].*)?$`));
    }
  });
});
