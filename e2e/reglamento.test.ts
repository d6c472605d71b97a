/*
 * Covers two dialogs reached from the reports screen: the rule book, where an article is added and
 * another switched off, and the evidence list, where a file is uploaded, viewed and deleted. Both
 * tests open the screen through `abrir` and compare the request sent with what the list shows
 * afterwards. They change the double's data and count rows by fixed numbers, so it is reset before
 * each of them.
 */
import { type Page } from '@playwright/test';
import { SESSION, abiertos, address, alerta, dialogSettled, recordOpenedWindows, resetDouble, responder, withLocalStore, test, expect } from './support';

test.beforeEach(async () => {
  await resetDouble();
});

/**
 * Returns once a known student's row is visible, so the tests start from a loaded list. The window
 * recorder is set up before the first load, as the evidence test reads it later.
 */
async function abrir(page: Page, project: string): Promise<void> {
  await recordOpenedWindows(page);
  await withLocalStore(page, './blog', SESSION);
  await page.goto('about:blank');
  await page.goto(address(project, '/cbt-demo/admin/reportes'));
  await expect(page.getByTestId('reportado-5001')).toBeVisible();
}

test('an article is saved and listed, the inactive ones with it', async ({ page }, info) => {
  await abrir(page, info.project.name);
  await page.getByTestId('reportes-opciones').click();
  await page.getByTestId('opcion-reglamento').click();
  const libro = page.getByTestId('reglamento-dialogo');
  await expect(libro.getByTestId('regla-1')).toBeVisible();
  // Only the active articles until the first save.
  await expect(libro.getByTestId('regla-6')).toHaveCount(0);
  const buscar = libro.getByTestId('reglamento-buscar').locator('input');
  await buscar.fill('celular');
  // The filter leaves one row out of five. Clearing it brings the five active articles back, with
  // article 6 still left out.
  await expect(libro.locator('tbody tr')).toHaveCount(1);
  await expect(libro.getByTestId('regla-3')).toContainText('Retiro del equipo y citatorio al tutor');
  await buscar.fill('');
  await expect(libro.locator('tbody tr')).toHaveCount(5);
  await dialogSettled(page);
  await page.screenshot({ path: `test-results/shots/reglamento-${info.project.name}.png` });

  await page.getByTestId('regla-nueva').click();
  const form = page.getByTestId('regla-dialogo');
  await expect(form).toBeVisible();
  await expect(form.getByTestId('regla-falta').locator('option').first()).toHaveText('--SELECCIONA LA GRAVEDAD--');
  await form.getByTestId('regla-falta').selectOption('MENOR');
  await form.getByTestId('regla-articulo').fill('8');
  await form.getByTestId('regla-descripcion').fill('Cuidar los libros de la biblioteca.');
  await form.getByTestId('regla-sancion').fill('Reposición del libro');
  await dialogSettled(page);
  await page.screenshot({ path: `test-results/shots/regla-${info.project.name}.png` });
  const agregar = page.waitForRequest((r) => r.url().includes('/alumnos/reportes/agregarRegla?'));
  await page.getByTestId('regla-guardar').click();
  const enviado = new URL((await agregar).url()).searchParams;
  expect(['falta', 'articulo', 'descripcion', 'sancion'].map((k) => enviado.get(k))).toEqual(['MENOR', '8', 'Cuidar los libros de la biblioteca.', 'Reposición del libro']);
  // A new article is sent without `activo`; the parameter appears further down, when an existing
  // article is edited.
  expect(enviado.has('activo')).toBe(false);
  await expect(form).toBeHidden();
  await expect(libro.locator('tbody tr', { hasText: 'Cuidar los libros de la biblioteca.' })).toHaveCount(1);
  // The save reloads the list with the inactive articles included, so article 6, absent at the
  // start, now shows with its mark.
  await expect(libro.getByTestId('regla-inactiva-6')).toBeVisible();

  // The form edits the listed article; switched off, it shows its cross once saved.
  await libro.getByTestId('regla-3').click();
  // Waits until the form holds the chosen article. It is the same dialog that served for the new
  // one, and a toggle made too early could act on other data.
  await expect(form.getByTestId('regla-articulo')).toHaveValue('3');
  await form.getByTestId('regla-activo').click();
  const guardar = page.waitForRequest((r) => r.url().includes('/alumnos/reportes/guardarRegla?'));
  await page.getByTestId('regla-guardar').click();
  const guardado = new URL((await guardar).url()).searchParams;
  // The switch travels as the text FALSE, in capitals, and the id tells the service which article
  // to change.
  expect([guardado.get('id'), guardado.get('activo')]).toEqual(['3', 'FALSE']);
  await expect(form).toBeHidden();
  await expect(libro.getByTestId('regla-inactiva-3')).toBeVisible();
});

test('on the web an evidence file uploads on choice and is deleted after confirmation', async ({ page }, info) => {
  // The project's name decides at run time: outside `web` the test is reported as skipped, not
  // failed.
  test.skip(info.project.name !== 'web', 'the file picker is the web\'s; the phone takes a photo');
  await abrir(page, info.project.name);
  await page.getByTestId('reportado-5001').click();
  await page.getByTestId('alumno-dialogo').getByTestId('reporte-701').getByTestId('reporte-evidencias').click();
  const lista = page.getByTestId('evidencias-dialogo');
  await expect(lista.getByTestId('evidencia-801')).toBeVisible();
  await expect(lista.locator('ion-item')).toHaveCount(2);

  const subida = page.waitForRequest((r) => r.url().includes('/alumnos/reportes/agregarEvidencia'));
  const { FAKE_JPEG_BASE64 } = await import('../src/platform/jpegPrueba');
  // Setting the file fires the input's change event, and that alone starts the upload; there is no
  // button to press. The file is built in memory from the base64 picture.
  await lista.getByTestId('evidencia-archivo').setInputFiles({ name: 'pizarron.jpg', mimeType: 'image/jpeg', buffer: Buffer.from(FAKE_JPEG_BASE64, 'base64') });
  const enviada = await subida;
  // The picture is posted, while the report it belongs to goes in the address.
  expect([enviada.method(), new URL(enviada.url()).searchParams.get('reporte_id')]).toEqual(['POST', '701']);
  await expect(lista.locator('ion-item')).toHaveCount(3);
  await expect(alerta(page)).toHaveCount(0);
  await dialogSettled(page);
  await page.screenshot({ path: `test-results/shots/evidencias-${info.project.name}.png` });

  const nueva = lista.locator('ion-item').last();
  // The id is kept as text because `nueva` means "the last item" at the moment of use: after the
  // deletion it would point to another evidence. An id such as evidencia-801 gives the file name
  // 801.jpg below.
  const id = (await nueva.getAttribute('data-test'))!;
  await nueva.click();
  await responder(page, 'Ver', '¿Que desea hacer con la evidencia?');
  await expect.poll(() => abiertos(page)).toHaveLength(1);
  const [[url]] = await abiertos(page);
  expect(new URL(url).pathname).toBe(`/orvalia/cbt-demo/v2/alumnos/reportes/evidencias/${id.replace('evidencia-', '')}.jpg`);
  expect((await page.request.get(url)).headers()['content-type']).toBe('image/jpeg');
  // The menu closes with each choice, so the item is tapped again to reach "Eliminar", which asks
  // for a second confirmation.
  await nueva.click();
  await responder(page, 'Eliminar', '¿Que desea hacer con la evidencia?');
  await responder(page, 'Si', '¿Está seguro/a de eliminar la evidencia?');
  // Checks both that this evidence is gone and that the count is back to two, so no other item was
  // removed in its place.
  await expect(lista.getByTestId(id)).toHaveCount(0);
  await expect(lista.locator('ion-item')).toHaveCount(2);
});
