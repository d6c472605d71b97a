/*
 * Drives the paperwork grid as a single long scenario on one student, the first of the group
 * chosen, so each step builds on what the earlier ones left. The count and the comment stay in the
 * page until the save request carries both, while the file is uploaded and removed by requests of
 * its own. Waits for a request or a tab are set up before the click that causes them, then
 * awaited. The last part switches to a curriculum group, which alone brings up the export button.
 */
import { mkdirSync } from 'node:fs';
import { SESSION, address, dialogSettled, expect, responder, test, withLocalStore } from './support';
import { guardarBlobs, pestanaPdf } from './documentos';

test('the paperwork grid: a group chosen, counts raised, a comment, a file attached and removed, saved, printed, a curriculum group exported', async ({ page, context }, info) => {
  const proyecto = info.project.name;
  mkdirSync('test-results/shots', { recursive: true });
  // Must come before the first navigation: it installs an init script, and a page already loaded
  // would not have its blob files recorded for pestanaPdf.
  await guardarBlobs(page);
  await withLocalStore(page, './blog', SESSION);
  await page.goto('about:blank');
  await page.goto(address(proyecto, '/cbt-demo/admin/documentacion'));
  const grupo = page.getByTestId('documentacion-grupo');
  // Index 1 is chosen below, so the list has to hold more than its first option.
  await expect(grupo.locator('option')).not.toHaveCount(1);

  // Listening starts before the choice; a fast request could otherwise be over before the wait
  // began.
  const roster = page.waitForRequest((r) => r.url().includes('/documentacion/alumnos/grupo?'));
  await grupo.selectOption({ index: 1 });
  await roster;
  const bloque = page.locator('[data-test^="alumno-"]').first();
  await expect(bloque).toBeVisible();
  // The row's attribute carries the id that every cell's test id is built from: "alumno-12" gives
  // "12", and the cells are then "celda-12-301-originales" and so on.
  const id = (await bloque.getAttribute('data-test'))!.replace('alumno-', '');
  await expect(page.getByTestId('documentacion-exportar')).toHaveCount(0);

  // Two more originals of the first document.
  const originales = page.getByTestId(`celda-${id}-301-originales`);
  // The starting count is read from the page instead of being fixed, so the check is on the
  // difference: from 1, two clicks must show 3.
  const antes = Number(await originales.getByTestId('valor').textContent());
  await originales.getByTestId('mas').click();
  await originales.getByTestId('mas').click();
  await expect(originales.getByTestId('valor')).toHaveText(String(antes + 2));

  // A comment, kept in the grid until it is saved.
  await page.getByTestId(`celda-${id}-302-adjunto`).getByTestId('comentario').click();
  await page.getByTestId('comentario-texto').fill('Entregó copia ilegible, pedir otra');
  await page.getByTestId('comentario-guardar').click();
  await expect(page.getByTestId('comentario-texto')).toBeHidden();

  // A file attached, then removed.
  await page.getByTestId(`celda-${id}-303-adjunto`).getByTestId('archivo').click();
  const subida = page.waitForRequest((r) => r.url().includes('/documentacion/alumnos/subirArchivo') && r.method() === 'POST');
  await page.getByTestId('archivo-expediente').setInputFiles({ name: 'certificado.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4\n%demo\n') });
  const enviada = new URL((await subida).url());
  // Both ids travel in the address, not in the body, so they are compared as strings.
  expect([enviada.searchParams.get('alumno_id'), enviada.searchParams.get('documentacion_id')]).toEqual([id, '303']);
  await responder(page, 'OK', 'Archivo Subido');
  await expect(page.getByTestId('archivo-enlace')).toHaveAttribute('href', /\/cdn\/orvalia\/escuelas\/cbt-demo\/expedientes\/.*certificado\.pdf$/);
  await dialogSettled(page);
  await page.screenshot({ path: `test-results/shots/documentacion-archivo-${proyecto}.png` });
  await page.getByTestId('archivo-quitar').click();
  // Listening starts after the remove button but before the "Si", since it is the confirmation
  // that sends the request.
  const quitar = page.waitForRequest((r) => r.url().includes('/documentacion/alumnos/quitarArchivo'));
  await responder(page, 'Si', '¿Está seguro/a de eliminar el archivo?');
  expect(JSON.parse((await quitar).postData() ?? '{}')).toMatchObject({ alumno_id: id, documentacion_id: '303', filename: expect.stringMatching(/^\/cbt-demo\/expedientes\//) });
  await responder(page, 'OK', 'Archivo eliminado');
  await expect(page.getByTestId('archivo-enlace')).toHaveCount(0);
  await page.getByTestId('archivo-cerrar').click();
  await expect(page.getByTestId('archivo-quitar')).toBeHidden();

  // Unsaved counts: printing refuses.
  await page.getByTestId('documentacion-imprimir').click();
  await responder(page, 'OK', 'Hay cambios sin guardar');

  await dialogSettled(page);
  await page.screenshot({ path: `test-results/shots/documentacion-${proyecto}.png` });
  const guardado = page.waitForRequest((r) => r.url().includes('/documentacion/alumnos/guardarMultiple'));
  await page.getByTestId('documentacion-guardar').click();
  const post = await guardado;
  // The body is JSON although the header declares a form; the header is pinned here and the body
  // is parsed as JSON just below.
  expect(post.headers()['content-type']).toBe('application/x-www-form-urlencoded');
  const cuerpo = JSON.parse(post.postData() ?? '{}');
  // toBe compares without conversion, so the count must be sent as a number; a string "3" would
  // fail.
  expect(cuerpo.alumnos[id]['301'].num_originales).toBe(antes + 2);
  expect(cuerpo.alumnos[id]['302'].comentarios).toBe('Entregó copia ilegible, pedir otra');
  await responder(page, 'OK', 'Se guardaron los datos correctamente');
  await expect(originales.getByTestId('valor')).toHaveText(String(antes + 2));

  const pestana = context.waitForEvent('page');
  await page.getByTestId('documentacion-imprimir').click();
  await pestanaPdf(page, await pestana);

  // A curriculum group shows "Exportar", which opens its spreadsheet.
  await page.bringToFront();
  await page.getByTestId('documentacion-grupo-reticular').selectOption({ index: 1 });
  await expect(page.getByTestId('documentacion-exportar')).toBeVisible();
  await expect(page.locator('[data-test^="alumno-"]').first()).toBeVisible();
  const hoja = context.waitForEvent('page');
  // The wait is on the context because the spreadsheet may be requested by the new tab, whose
  // requests the first page does not report.
  const pedida = context.waitForEvent('request', (r) => r.url().includes('/documentacion/alumnos/reporteExpedientes.xls'));
  await page.getByTestId('documentacion-exportar').click();
  const exportada = await hoja;
  expect(new URL((await pedida).url()).searchParams.get('grupo_id')).toMatch(/^\d+$/);
  await exportada.close();
  await page.bringToFront();
  await dialogSettled(page);
  await page.screenshot({ path: `test-results/shots/documentacion-reticular-${proyecto}.png` });
});
