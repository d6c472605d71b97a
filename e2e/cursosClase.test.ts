/*
 * Drives the teacher's pages in a browser: one class page, where resources of several kinds and a
 * task are added and previewed, and one course page, where a general resource is edited. Forms
 * live in Ionic modals, so form steps go through a locator for the open modal, while previews are
 * read from a separate panel on the page. Uploaded files stay in the worker's double, and requests
 * to the course file host are rerouted there, so an upload can be previewed in the same run. Each
 * step waits for its answer dialog before the next one starts.
 */
import { type Page } from '@playwright/test';
import { sessionStore } from '../services-double/fixtures';
import { CURSOS_DEMO } from '../services-double/cursos';
import { ARCHIVOS_CURSOS, CLASE_DEMO } from '../services-double/cursosClase';
import { address, DOUBLE, dialogSettled, responder, subirConProgreso, withLocalStore, test, expect } from './support';

/**
 * Course and class ids travel in the page address as base64, so a plain id has to pass through
 * here before it is put in a path.
 */
const b64 = (id: string) => Buffer.from(id).toString('base64');
/**
 * Ionic leaves hidden modals in the DOM, so without the `:not(.overlay-hidden)` part a test id
 * could also match a form that was closed earlier.
 */
const dialogo = (page: Page, test: string) => page.locator('ion-modal:not(.overlay-hidden)').getByTestId(test);
const panel = (page: Page) => page.getByTestId('panel-recurso');

/** A page of the outside sites the preview frames (the video site's player, the office viewer), standing in for them. */
const AJENA = '<!doctype html><html lang="es"><head><title>Vista externa</title></head><body><main><p>Vista externa</p></main></body></html>';

/**
 * The course file host and the outside players, answered here: the files by the worker's own
 * double (which keeps what the teacher uploads), the players by a page of their own.
 */
async function sitiosDeLaVista(page: Page): Promise<void> {
  // Has to be registered before the step that requests a file, because a route has no effect on
  // requests already sent.
  await page.route(`${ARCHIVOS_CURSOS}/**`, async (route) => {
    // Keeps the path and drops host and query, so a file at `/recursos-cursos/x.txt` on the course
    // host is fetched from the same path under `DOUBLE`.
    const ruta = new URL(route.request().url()).pathname;
    await route.fulfill({ response: await route.fetch({ url: `${DOUBLE}${ruta}` }) });
  });
  for (const sitio of ['https://www.youtube.com/**', 'https://view.officeapps.live.com/**']) {
    // Frames get a fixed small page, so the checks on their `src` don't depend on the outside
    // sites answering.
    await page.route(sitio, (route) => route.fulfill({ contentType: 'text/html', body: AJENA }));
  }
}

/** What the web twin's policy refused, from the console. */
function rechazosDePolitica(page: Page): string[] {
  // The array is handed back while still empty and the listener keeps filling it, so call this
  // before navigating and read the result at the end.
  const refused: string[] = [];
  page.on('console', (m) => {
    if (/Content Security Policy/i.test(m.text())) refused.push(m.text());
  });
  return refused;
}

async function escribir(page: Page, test: string, texto: string): Promise<void> {
  await dialogo(page, test).fill(texto);
}

/**
 * Two steps: the plus button on the page opens a menu in a modal, then `entrada` is the test id of
 * the entry to pick there. The form it opens is reached through `dialogo` as well.
 */
async function nuevo(page: Page, entrada: string): Promise<void> {
  await page.getByTestId('clase-mas').click();
  await dialogo(page, entrada).click();
}

/** The card of the resource titled `titulo`. */
const tarjeta = (page: Page, titulo: string) => page.locator('[data-test^="recurso-"]', { has: page.locator('h3', { hasText: titulo }) }).first();

test('the teacher adds a file, a link, a video and a task with a rubric to a class, and previews every kind', async ({ page }, info) => {
  const refused = rechazosDePolitica(page);
  await sitiosDeLaVista(page);
  const clase = `/cbt-demo/docente/cursos/${b64(CLASE_DEMO.curso)}/${b64(CLASE_DEMO.clase)}`;
  // The session store gets the current period added, since this test opens the class address
  // directly instead of choosing a period on the way.
  await withLocalStore(page, address(info.project.name, clase), { ...sessionStore('docente'), periodo_id: CURSOS_DEMO.periodoActual });
  await expect(page.getByTestId('clase-titulo-pagina')).toHaveText('Fundamentos del álgebra');
  await expect(page.getByTestId('clase-unidad')).toHaveText('Unidad 1: Álgebra');
  // Before anything is chosen the panel shows its empty state. Later steps reuse this one panel,
  // each replacing what the previous preview left there.
  await expect(panel(page).getByTestId('panel-vacio')).toBeVisible();

  // A file: its title and description typed first, then chosen; the upload shows its progress.
  await nuevo(page, 'nuevo-recurso');
  await escribir(page, 'archivo-titulo', 'Notas de repaso');
  await escribir(page, 'archivo-descripcion', 'Para el examen.');
  // Recognisable text at both ends with 393,216 spaces between them (384 × 1024), which makes the
  // upload big enough for its progress to be observed.
  const notas = Buffer.from(`Repaso de ecuaciones lineales\n${' '.repeat(384 * 1024)}\nFin del repaso`);
  await subirConProgreso(page, 'recurso', '/docente/cursos/recursos/subirClase', { name: 'repaso.txt', mimeType: 'text/plain', buffer: notas });
  await responder(page, 'OK', 'Archivo subido');
  // The form closes by itself after a successful upload. Waiting for that keeps the open modal
  // from covering the card clicked next.
  await expect(page.locator('ion-modal:not(.overlay-hidden)')).toHaveCount(0);
  await tarjeta(page, 'Notas de repaso').locator('[data-test^="recurso-ver-"]').click();
  await expect(panel(page).getByTestId('panel-texto')).toContainText('Repaso de ecuaciones lineales');

  // A link: no preview of its own.
  await nuevo(page, 'nuevo-link');
  await escribir(page, 'link-titulo', 'Calculadora');
  await escribir(page, 'link-url', 'https://calculadora.example.mx/');
  await dialogo(page, 'link-guardar').click();
  await responder(page, 'OK', 'Guardado');
  await expect(tarjeta(page, 'Calculadora')).toBeVisible();
  // The card was seen on the line before, so a count of zero here means it has no preview button,
  // not that the list is still loading.
  await expect(tarjeta(page, 'Calculadora').locator('[data-test^="recurso-ver-"]')).toHaveCount(0);

  // A video of the video site, in the site's player.
  await nuevo(page, 'nuevo-video');
  await escribir(page, 'video-titulo', 'Repaso en video');
  await escribir(page, 'video-url', 'https://www.youtube.com/watch?v=repaso42');
  await dialogo(page, 'video-guardar').click();
  await responder(page, 'OK', 'Guardado');
  await tarjeta(page, 'Repaso en video').locator('[data-test^="recurso-ver-"]').click();
  // The watch address is turned into the player's: `watch?v=repaso42` becomes `embed/repaso42`.
  await expect(panel(page).getByTestId('panel-marco')).toHaveAttribute('src', 'https://www.youtube.com/embed/repaso42');

  // A task graded by one of the course's rubrics.
  await nuevo(page, 'nuevo-tarea');
  await escribir(page, 'tarea-titulo', 'Tarea 2: Sistemas');
  await escribir(page, 'tarea-descripcion', 'Resuelve tres sistemas de ecuaciones.');
  await escribir(page, 'tarea-fecha-cierre', '2026-12-31');
  await escribir(page, 'tarea-hora-cierre', '18:30');
  await dialogo(page, 'tarea-rubrica').selectOption({ label: 'Rúbrica de ejercicios' });
  // The wait is set up before the click. Started afterwards, it could miss a request that had
  // already gone out.
  const guardada = page.waitForRequest((r) => r.url().includes('/docente/cursos/tareas/agregar'));
  await dialogo(page, 'tarea-guardar').click();
  const query = new URL((await guardada).url()).searchParams;
  // Date and time are sent as one value with seconds added: `2026-12-31` and `18:30` become
  // `2026-12-31 18:30:00`. The opening date was left blank and is sent as an empty parameter;
  // `get` would give null if it were absent. `1201` is the id behind the rubric chosen by its
  // label.
  expect([query.get('fecha_cierre'), query.get('rubrica_id'), query.get('fecha_disponible')]).toEqual(['2026-12-31 18:30:00', '1201', '']);
  await responder(page, 'OK', 'Guardado');
  // The `tarea-` prefix can match nested elements holding the same text, and Playwright refuses to
  // act on several matches, hence `first()`.
  const tarea = page.locator('[data-test^="tarea-"]', { hasText: 'Tarea 2: Sistemas' }).first();
  await expect(tarea).toContainText('El link estará abierto hasta: 2026-12-31.');
  // Editing it shows the rubric it has.
  await tarea.getByText('Editar').click();
  await expect(dialogo(page, 'tarea-rubrica')).toHaveValue('1201');
  // The time comes back with the seconds that were added on saving, so the field reads `18:30:00`
  // although `18:30` was typed.
  await expect(dialogo(page, 'tarea-hora-cierre')).toHaveValue('18:30:00');
  await dialogo(page, 'tarea-cerrar').click();
  await expect(page.locator('ion-modal:not(.overlay-hidden)')).toHaveCount(0);

  // Every kind the demo class holds.
  const ver = (id: string) => page.getByTestId(`recurso-ver-${id}`).click();
  await ver('811');
  // This PDF is shown from a blob address made in the page, while the next one is framed straight
  // from the course file host.
  await expect(panel(page).getByTestId('panel-pdf')).toHaveAttribute('src', /^blob:/);
  await ver('812');
  await expect(panel(page).getByTestId('panel-marco')).toHaveAttribute('src', `${ARCHIVOS_CURSOS}/recursos-cursos/cbt-demo/501/Formulario.PDF`);
  await ver('814');
  await expect(panel(page).getByTestId('panel-texto')).toContainText('const x = (7 - 3) / 2;');
  await ver('816');
  await expect(panel(page).getByTestId('panel-marco')).toHaveAttribute('src', /^https:\/\/view\.officeapps\.live\.com\/op\/embed\.aspx\?src=https%3A%2F%2Farchivos/);
  await ver('820');
  await expect(panel(page).getByTestId('panel-video').locator('source')).toHaveAttribute('src', /demostracion\.mp4$/);
  await ver('819');
  await expect(panel(page).getByTestId('panel-marco')).toHaveAttribute('src', 'https://www.youtube.com/embed/algebra701');
  // These two resources offer no preview button. Other buttons of the list have been clicked by
  // now, so the zero count can't come from a page that hasn't loaded.
  await expect(page.getByTestId('recurso-ver-818')).toHaveCount(0);
  await expect(page.getByTestId('recurso-ver-821')).toHaveCount(0);
  await ver('815');
  await expect(panel(page).getByTestId('panel-imagen')).toHaveAttribute('src', /mapa\.png$/);
  // Goes beyond the address being set: it waits until the browser reports the image element as
  // complete.
  await expect(panel(page).getByTestId('panel-imagen')).toHaveJSProperty('complete', true);
  // The text block shows markup as text.
  await ver('813');
  await expect(panel(page).getByTestId('panel-texto')).toContainText('<b>Las etiquetas se leen como texto.</b>');

  // `scrollToTop` is a method of Ionic's content element that the DOM types don't know, hence the
  // cast. A duration of 0 jumps without animation, so the screenshot starts from the top.
  await page.locator('ion-content:visible').evaluate((e) => (e as HTMLElement & { scrollToTop(ms: number): Promise<void> }).scrollToTop(0));
  await dialogSettled(page);
  await page.screenshot({ path: info.outputPath('clase.png') });
  // Refusals are compared for the `web` project alone; in other projects the list is gathered but
  // not checked.
  if (info.project.name === 'web') expect(refused).toEqual([]);
});

// Covers the refusal path: the form must survive the error message with its fields intact, so it
// is closed by hand before the next page is opened.
test('a refused link keeps its form as typed, and a general resource is edited from the course page', async ({ page }, info) => {
  const clase = `/cbt-demo/docente/cursos/${b64(CLASE_DEMO.curso)}/${b64(CLASE_DEMO.clase)}`;
  await withLocalStore(page, address(info.project.name, clase), sessionStore('docente'));
  await expect(page.getByTestId('clase-titulo-pagina')).toBeVisible();
  await nuevo(page, 'nuevo-link');
  await escribir(page, 'link-titulo', 'Sin dirección');
  await escribir(page, 'link-url', 'no es un link');
  await dialogo(page, 'link-guardar').click();
  await responder(page, 'OK', 'El link no es válido');
  await expect(dialogo(page, 'link-titulo')).toHaveValue('Sin dirección');
  await dialogo(page, 'link-cerrar').click();
  await expect(page.locator('ion-modal:not(.overlay-hidden)')).toHaveCount(0);

  // The course page's "Recursos": its general resources, each edited in place.
  await withLocalStore(page, address(info.project.name, `/cbt-demo/docente/cursos/${b64(CLASE_DEMO.curso)}`), sessionStore('docente'));
  await page.getByTestId('curso-recursos').click();
  await expect(dialogo(page, 'recurso-general-822')).toContainText('Plantillas');
  await dialogo(page, 'recurso-general-editar-822').click();
  // Editing this resource uses the link form's test ids, but without the address field; its title
  // is what changes here.
  await expect(dialogo(page, 'link-url')).toHaveCount(0);
  await escribir(page, 'link-titulo', 'Plantillas de ejercicios');
  await dialogo(page, 'link-guardar').click();
  await responder(page, 'OK', 'Guardado');
  await expect(page.getByTestId('recurso-general-822')).toContainText('Plantillas de ejercicios');
  await dialogSettled(page);
});
