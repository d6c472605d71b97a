/*
 * Walks through one whole excuse-note journey in a school's admin area: the list, the student
 * search, the form, the issued PDF and the refreshed lists. `abrir` prepares the browser and opens
 * the screen, and the test acts from there. The same note is then checked from several sides: the
 * query of the generate request, the window opened for the PDF, the PDF's own bytes and two lists
 * on the page. The id read from the opened address ties the last checks together, so the order of
 * these steps matters.
 */
import { type Page } from '@playwright/test';
import { SESSION, abiertos, address, dialogSettled, recordOpenedWindows, resetDouble, withLocalStore, test, expect, responder } from './support';

test.beforeEach(async () => {
  await resetDouble();
});

async function abrir(page: Page, project: string): Promise<void> {
  await recordOpenedWindows(page);
  await withLocalStore(page, './blog', SESSION);
  // Moving between addresses that differ only after the `#` does not load a page again; passing
  // through a blank page makes the app start afresh with the stored session.
  await page.goto('about:blank');
  await page.goto(address(project, '/cbt-demo/admin/justificantes'));
  await expect(page.getByTestId('justificante-7003')).toBeVisible();
}

test('an excuse note with two reasons and two days is issued and its PDF opened', async ({ page, request }, info) => {
  await abrir(page, info.project.name);
  await expect(page.locator('canvas[aria-label="Gráfica Motivos de justificación"]')).toBeVisible();
  await dialogSettled(page);
  await page.screenshot({ path: `test-results/shots/justificantes-lista-${info.project.name}.png` });

  await page.getByTestId('justificante-nuevo').click();
  const busqueda = page.getByTestId('justificante-busqueda-alumno');
  await expect(busqueda).toBeVisible();
  await busqueda.locator('input').fill('HERNANDEZ LOPEZ MARIA');
  await busqueda.locator('input').press('Enter');
  await busqueda.getByTestId('alumno-5001').click();

  const formulario = page.getByTestId('justificante-formulario');
  await expect(formulario).toBeVisible();
  // The card under the form lists the student's earlier note.
  await expect(page.getByTestId('justificantes-alumno').getByTestId('justificante-alumno-7001')).toBeAttached();
  await formulario.getByTestId('justificante-firma').selectOption({ label: 'Sofía Herrera Campos' });
  await formulario.getByTestId('justificante-parentesco').selectOption('ALUMNO');
  // The applicant's name is not asked for when the student signs. Choosing `PADRE` brings the
  // field back, so that choice has to come before the name is filled in.
  await expect(formulario.getByTestId('justificante-solicitante')).toHaveCount(0);
  await formulario.getByTestId('justificante-parentesco').selectOption('PADRE');
  await formulario.getByTestId('justificante-solicitante').fill('Jorge Hernández');
  await formulario.getByTestId('justificante-motivo-SALUD').click();
  await formulario.getByTestId('justificante-motivo-FAMILIARES').click();
  await formulario.getByTestId('justificante-agregar-fecha').click();
  await expect(formulario.getByTestId('justificante-fecha-3')).toBeVisible();
  await formulario.getByTestId('justificante-fecha-0').getByTestId('fecha').fill('2026-12-01');
  await formulario.getByTestId('justificante-fecha-3').getByTestId('fecha').fill('2026-12-02');
  await formulario.getByTestId('justificante-fecha-3').getByTestId('hora').locator('input').fill('10am - 11am');
  await dialogSettled(page);
  await page.screenshot({ path: `test-results/shots/justificante-formulario-${info.project.name}.png` });

  // The wait is set up before the click, because a request sent before the wait began would be
  // missed.
  const generar = page.waitForRequest((r) => r.url().includes('/bitacora/justificantes/generar'));
  await page.getByTestId('justificante-generar').click();
  const consulta = new URL((await generar).url()).searchParams;
  expect(JSON.parse(consulta.get('motivos') ?? '')).toEqual({ SALUD: true, FAMILIARES: true });
  // The row number is the key of each date: rows 0 and 3 were filled, so nothing is sent for 1 and
  // 2.
  expect(Object.keys(JSON.parse(consulta.get('fechas') ?? ''))).toEqual(['0', '3']);
  await responder(page, 'OK', 'Guardado');
  await expect(formulario).toBeHidden();

  await expect.poll(() => abiertos(page)).toHaveLength(1);
  // Each recorded window is a list of arguments, and the address is the first one.
  const [[url]] = await abiertos(page);
  expect(new URL(url).pathname).toBe('/orvalia/cbt-demo/v2/bitacora/justificantes/justificante.pdf');
  const id = new URL(url).searchParams.get('justificante_id');
  expect(id).toMatch(/^\d+$/);
  const pdf = await request.get(url);
  expect(pdf.headers()['content-type']).toBe('application/pdf');
  // A PDF starts with these five characters, so an error text served under the PDF content type
  // would still fail here.
  expect((await pdf.body()).subarray(0, 5).toString()).toBe('%PDF-');

  // The new note is on the student's card and at the top of the latest notes.
  await expect(page.getByTestId('justificantes-alumno').getByTestId(`justificante-alumno-${id}`)).toBeVisible();
  await dialogSettled(page);
  await page.screenshot({ path: `test-results/shots/justificantes-alumno-${info.project.name}.png` });
  await page.getByTestId('alumno-cerrar').click();
  await expect(page.getByTestId('justificantes-lista').locator('ion-item').first()).toHaveAttribute('data-test', `justificante-${id}`);
  // The page is looked at once the card's window has finished closing.
  await dialogSettled(page);
});
