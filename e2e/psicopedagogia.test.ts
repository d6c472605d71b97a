/*
 * Checks the counselling screens from both sides: what the page shows, and which parameters its
 * requests carry. The tests start through `abrir`, which stores a session and loads the wanted
 * route. The first two add a motive and a psycho-pedagogical record, reopen them, and then delete
 * them, ending on the same empty state they started from. The last one reads treatments without
 * changing them. Request waits are set up before the click that sends the request, since one
 * already sent would be missed.
 */
import { type Page } from '@playwright/test';
import { SESSION, abiertos, address, alerta, dialogSettled, recordOpenedWindows, responder, withLocalStore, test, expect } from './support';

/**
 * Recording is set up first, so that it is in place before the application can open a window;
 * `abiertos` reads the result later. The stop at about:blank forces a full load of the route, with
 * the stored session already there.
 */
async function abrir(page: Page, project: string, ruta: string): Promise<void> {
  await recordOpenedWindows(page);
  await withLocalStore(page, './blog', SESSION);
  await page.goto('about:blank');
  await page.goto(address(project, ruta));
}

test('a counsellor adds, edits, prints and deletes a motive', async ({ page }, info) => {
  await abrir(page, info.project.name, '/cbt-demo/admin/psicopedagogia');
  // The test id sits on the Ionic component, while typing needs the native input inside it; the
  // textareas below are reached the same way.
  const campo = page.getByTestId('psico-buscar').locator('input');
  await campo.fill('GARCÍA MARTÍNEZ JOSÉ');
  await campo.press('Enter');
  await page.getByTestId('psico-alumno').filter({ hasText: 'GARCÍA MARTÍNEZ JOSÉ LUIS' }).click();
  await expect(page.getByTestId('psico-paciente-nombre')).toHaveText('GARCÍA MARTÍNEZ JOSÉ LUIS');

  await page.getByTestId('psico-motivos').click();
  // Fixes the starting point: with no motives listed, the row found later must be the one this
  // test adds.
  await expect(page.getByTestId('psico-sin-motivos')).toHaveText('No hay motivos encontrados');
  await page.getByTestId('psico-agregar-motivo').click();
  const form = page.getByTestId('psico-motivo-motivo');
  await expect(form).toBeVisible();
  // The delete button belongs to a motive that already exists, as the end of this test shows.
  // Waiting until it is gone confirms that the form is open for a new one.
  await page.getByTestId('psico-motivo-eliminar').waitFor({ state: 'detached' });
  await page.getByTestId('psico-motivo-motivo').locator('textarea').fill('Conflicto con compañeros');
  await page.getByTestId('psico-motivo-estrategia').locator('textarea').fill('Mediación en grupo');
  await page.getByTestId('psico-motivo-fecha').locator('input').fill('2026-12-01');
  await dialogSettled(page);
  await page.screenshot({ path: `test-results/shots/psico-motivo-${info.project.name}.png` });
  // The question mark in the match pins the end of the endpoint's name, so a longer name beginning
  // the same way would not satisfy the wait.
  const agregado = page.waitForRequest((r) => r.url().includes('/psicopedagogia/agregarMotivo?'));
  await page.getByTestId('psico-motivo-agregar').click();
  const enviado = new URL((await agregado).url()).searchParams;
  // Neither id was typed in the form. The student's, 5002, has to follow from the patient opened
  // above, so a motive filed under the wrong student would fail here.
  expect([enviado.get('usuario_id'), enviado.get('alumno_id'), enviado.get('motivo'), enviado.get('fecha')]).toEqual(['12', '5002', 'Conflicto con compañeros', '2026-12-01']);
  const fila = page.getByTestId('psico-motivo').filter({ hasText: 'Conflicto con compañeros' });
  await expect(fila).toHaveCount(1);

  await fila.click();
  // The strategy was not among the parameters compared above; finding it in the reopened form
  // covers that field.
  await expect(page.getByTestId('psico-motivo-estrategia').locator('textarea')).toHaveValue('Mediación en grupo');
  await page.getByTestId('psico-motivo-avances').locator('textarea').fill('Ya conversa con el grupo');
  const guardado = page.waitForRequest((r) => r.url().includes('/psicopedagogia/guardarMotivo?'));
  // The same button serves both cases: for a new motive it calls `agregarMotivo`, and for an
  // opened one `guardarMotivo`, which is the request awaited here.
  await page.getByTestId('psico-motivo-agregar').click();
  expect(new URL((await guardado).url()).searchParams.get('avances')).toBe('Ya conversa con el grupo');
  await expect(page.getByTestId('psico-motivo-avances')).toBeHidden();

  await page.getByTestId('psico-imprimir').click();
  // The window may open a moment after the click, so the record is polled until it holds one
  // entry.
  await expect.poll(() => abiertos(page)).toHaveLength(1);
  // The double brackets take the first value of the first recorded opening, which is its address.
  const [[url]] = await abiertos(page);
  expect(new URL(url).pathname).toBe('/orvalia/cbt-demo/v2/admin/psicopedagogia/motivos.pdf');
  // `page.request` shares cookies with the page, so the address is fetched under the same browser
  // session.
  const pdf = await page.request.get(url);
  expect(pdf.headers()['content-type']).toBe('application/pdf');

  await fila.click();
  await page.getByTestId('psico-motivo-eliminar').click();
  // Cancelling must leave the form open with its delete button. The question is then raised a
  // second time and accepted.
  await responder(page, 'Cancelar', '¿Está seguro/a de ELIMINAR el motivo?');
  await expect(page.getByTestId('psico-motivo-eliminar')).toBeVisible();
  await page.getByTestId('psico-motivo-eliminar').click();
  await responder(page, 'Si', '¿Está seguro/a de ELIMINAR el motivo?');
  await expect(page.getByTestId('psico-motivo-agregar')).toBeHidden();
  await expect(page.getByTestId('psico-sin-motivos')).toBeVisible();
  await dialogSettled(page);
});

test('a counsellor saves and deletes a psycho-pedagogical record', async ({ page }, info) => {
  await abrir(page, info.project.name, '/cbt-demo/admin/psicopedagogia/5002');
  await page.getByTestId('psico-dpg').click();
  await expect(page.getByTestId('psico-grado-PRIMARIA-6')).toHaveText('6° Primaria');
  await page.getByTestId('psico-grado-PRIMARIA-4').click();
  await expect(page.getByTestId('psico-psicopedagogicos')).toBeVisible();
  // A grade with no saved record offers no deletion. The same check closes the test, where it
  // shows that the record is really gone.
  await expect(page.getByTestId('psico-eliminar')).toHaveCount(0);
  await page.getByTestId('psico-campo-actividad_preferida').locator('textarea').fill('Dibujo');
  await page.getByTestId('psico-campo-apreciacion_conducta').selectOption('MEDIA');
  await page.getByTestId('psico-campo-programas_computo').selectOption('SI');
  await dialogSettled(page);
  await page.screenshot({ path: `test-results/shots/psico-registro-${info.project.name}.png`, fullPage: true });
  const agregado = page.waitForRequest((r) => r.url().includes('/admin/alumnos/agregarPsicopedagogicos?'));
  await page.getByTestId('psico-guardar').click();
  const enviado = new URL((await agregado).url()).searchParams;
  // The grade tile becomes a parameter named after the school level: PRIMARIA-4 is sent as
  // `primaria` with the value 4.
  expect([enviado.get('alumno_id'), enviado.get('primaria'), enviado.get('apreciacion_conducta'), enviado.get('actividad_preferida')]).toEqual(['5002', '4', 'MEDIA', 'Dibujo']);
  await responder(page, 'OK', 'Guardado');
  // Saving returns to the choice of grade, so the grade has to be opened again to read back what
  // was stored.
  await expect(page.getByTestId('psico-selec-psicopedagogicos')).toBeVisible();

  await page.getByTestId('psico-grado-PRIMARIA-4').click();
  await expect(page.getByTestId('psico-campo-actividad_preferida').locator('textarea')).toHaveValue('Dibujo');
  await page.getByTestId('psico-eliminar').click();
  await responder(page, 'Si', '¿Está seguro/a de ELIMINAR estos datos?');
  await expect(page.getByTestId('psico-selec-psicopedagogicos')).toBeVisible();
  // Reopens the grade after the deletion: the form must come up again, this time without the
  // delete button.
  await page.getByTestId('psico-grado-PRIMARIA-4').click();
  await expect(page.getByTestId('psico-psicopedagogicos')).toBeVisible();
  await expect(alerta(page)).toHaveCount(0);
  await expect(page.getByTestId('psico-eliminar')).toHaveCount(0);
});

test('the treatments open by address, listed read-only, with "Nuevo tratamiento" disabled', async ({ page }, info) => {
  await abrir(page, info.project.name, '/cbt-demo/admin/psicopedagogia/5001/tratamiento');
  await expect(page.getByTestId('psico-tratamiento')).toHaveCount(2);
  await expect(page.getByTestId('psico-tratamiento').first()).toContainText('Mejorar hábitos de estudio');
  await expect(page.getByTestId('psico-nuevo-tratamiento')).toHaveAttribute('disabled', '');
  // The second student covers the empty case: the same route with another id shows a message in
  // place of the list.
  await page.goto(address(info.project.name, '/cbt-demo/admin/psicopedagogia/5002/tratamiento'));
  await expect(page.getByTestId('psico-sin-tratamientos')).toContainText('Todavía no hay ningúna tratamiento');
});
