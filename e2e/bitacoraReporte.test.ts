/*
 * Works through the attendance report in both roles. The administrator's test takes a capture,
 * finds it in the report, edits one record, switches the status of the capture and opens the
 * weekly PDF; the teacher's test undoes a capture from the same kind of report. A capture must
 * exist first, because the report's dates come from captures taken. entrar opens any route with a
 * given session, and elegirOpcion chooses by position. Requests are read as well as the notices,
 * to see what was actually sent.
 */
import type { Page } from '@playwright/test';
import { sessionStore } from '../services-double/fixtures';
import { SESSION, abiertos, address, alerta, dialogSettled, expect, recordOpenedWindows, resetDouble, responder, test, withLocalStore } from './support';

test.beforeEach(async () => {
  await resetDouble();
});

async function entrar(page: Page, project: string, ruta: string, sesion: Record<string, string>): Promise<void> {
  // Set up before the app is opened, so the window opened later for the weekly format can be read
  // through abiertos.
  await recordOpenedWindows(page);
  await withLocalStore(page, './blog', sesion);
  await page.goto('about:blank');
  await page.goto(address(project, ruta));
}

/** Picks the option at `indice` of a select, the empty choice being 0. */
async function elegirOpcion(page: Page, test: string, indice: number): Promise<void> {
  const select = page.getByTestId(test);
  // A select with one option holds just the empty choice; waiting for that to change lets the list
  // load before an option is read from it.
  await expect(select.locator('option')).not.toHaveCount(1);
  // nth counts from 0, so index 1 gives the first real entry. Its value attribute is what
  // selectOption needs.
  const valor = await select.locator('option').nth(indice).getAttribute('value');
  await select.selectOption(valor as string);
}

test('the administrator reports a capture, edits a record, switches the status and opens the weekly format', async ({ page }, info) => {
  const project = info.project.name;
  await entrar(page, project, '/cbt-demo/admin/bitacora/grupos', SESSION);
  await responder(page, 'OK', 'Se han sincronizado correctamente los grupos');
  await page.getByTestId('bitacora-grupo-1').click();
  await page.getByTestId('grupo-tomar').click();
  await responder(page, 'Confirmar', '¿Estas seguro de tomar asistencia?');
  await responder(page, 'OK', 'Asistencia registrada');
  await expect(page.getByTestId('bitacora-grupos')).toBeVisible();

  await page.goto(address(project, '/cbt-demo/admin/bitacora/reporte'));
  await expect(page.getByTestId('bitacora-reporte')).toBeVisible();
  // With the empty choice at 0, option 2 is the second group, the same as bitacora-grupo-1 in a
  // list counted from 0. The test needs both lists in the same order.
  await elegirOpcion(page, 'reporte-grupo', 2);
  // Exactly one capture was taken after the reset, so the first date is that capture.
  await elegirOpcion(page, 'reporte-fechas', 1);
  await expect(page.getByTestId('reporte-fechas').locator('option').nth(1)).toContainText(' a las ');
  await expect(page.getByTestId('reporte-tabla')).toBeVisible();
  await page.getByTestId('reporte-detalles').click();
  const bloque = page.locator('[data-test^="reporte-registro-"]').first();
  // The record starts as ASISTENCIA, which makes the later RETARDO a real change.
  await expect(bloque).toContainText('ASISTENCIA');

  await bloque.click();
  await page.getByTestId('asistencia-tipo').selectOption('RETARDO');
  await page.getByTestId('asistencia-comentario').fill('Llegó tarde por el transporte');
  // The pattern ends in a question mark so that only the address with its query directly after
  // 'guardar' is caught.
  const guardado = page.waitForRequest((r) => r.url().includes('/bitacora/asistencias/guardar?'));
  await page.getByTestId('asistencia-guardar').click();
  const enviado = new URL((await guardado).url()).searchParams;
  expect([enviado.get('tipo'), enviado.get('comentario')]).toEqual(['RETARDO', 'Llegó tarde por el transporte']);
  await responder(page, 'OK', 'Guardado');
  await page.getByTestId('asistencia-cerrar').click();
  // The block behind the dialog shows the new type without reopening the report, so the saved
  // record is carried back into the list.
  await expect(bloque).toContainText('RETARDO');
  await expect(bloque).toContainText('Llegó tarde por el transporte');
  await dialogSettled(page);
  await page.screenshot({ path: `test-results/shots/bitacora-reporte-detalles-${project}.png`, fullPage: true });

  const estatus = page.waitForRequest((r) => r.url().includes('/bitacora/asistencias/estatus'));
  await page.getByTestId('reporte-estatus').click();
  // The status goes in the request body and not in the query. Each record of the capture must be
  // sent as INACTIVA, not just the one edited above.
  expect(JSON.parse((await estatus).postData() as string).asistencias.every((e: { estatus: string }) => e.estatus === 'INACTIVA')).toBe(true);
  await responder(page, 'OK', 'Estatus guardado');

  await page.getByTestId('reporte-semanal').click();
  // The window may open after the tap has returned, hence the poll until one is recorded.
  await expect.poll(() => abiertos(page)).toHaveLength(1);
  const [[url]] = await abiertos(page);
  const formato = new URL(url);
  expect(formato.pathname).toBe('/orvalia/cbt-demo/v2/bitacora/asistencias/formato.pdf');
  // The key order is compared too, since both sides are arrays. The token tk is left out because
  // its place in the query does not matter here.
  expect([...formato.searchParams.keys()].filter((k) => k !== 'tk')).toEqual(['tipo', 'desde', 'hasta', 'grado', 'grupo', 'carrera', 'turno', 'usuario_id']);
  expect(formato.searchParams.get('tipo')).toBe('SEMANAL');
  // The address is fetched directly, outside the app, which shows that it is complete by itself
  // and that a real document comes back.
  const pdf = await page.request.get(url);
  expect(pdf.headers()['content-type']).toBe('application/pdf');
  // A PDF begins with these five characters, so this tells a document from an error page sent
  // under the same content type.
  expect((await pdf.body()).subarray(0, 5).toString()).toBe('%PDF-');
  // The tapped button's ripple fades first: the screen is looked at once it is still.
  await dialogSettled(page);
});

test('the teacher opens "Generar Reporte" and undoes a capture', async ({ page }, info) => {
  const project = info.project.name;
  await entrar(page, project, '/cbt-demo/docente/bitacora', sessionStore('docente'));
  await expect(page.getByTestId('docente-bitacora')).toBeVisible();
  // The same three dialogs as on each first visit with an empty store; all must be answered before
  // a group can be chosen.
  await responder(page, 'Sincronizar', '¿Desea sincronizar los grupos?');
  await responder(page, 'OK', 'Se han sincronizado correctamente los grupos');
  await responder(page, 'OK', 'Algunos grupos llegaron sin clave de grupo y materia legibles');
  const select = page.getByTestId('bitacora-grupo');
  await select.selectOption((await select.locator('option', { hasText: 'Matemáticas I' }).getAttribute('value')) as string);
  await page.getByTestId('bitacora-tomar').click();
  await responder(page, 'Confirmar', '¿Estas seguro de tomar asistencia?');
  // The roster still lists one student under an earlier id: the others are taken.
  await responder(page, 'OK', 'Algunos registros no han sido sincronizados');

  await page.getByTestId('bitacora-generar-reporte').click();
  // No group is chosen for the report: it opens for the one already selected, and only the date is
  // left to pick.
  await elegirOpcion(page, 'reporte-fechas', 1);
  await expect(page.getByTestId('reporte-tabla')).toContainText('NO.');
  await page.getByTestId('reporte-deshacer').click();
  // The filter by text keeps the locator on this confirm, so the count below cannot be met by
  // another alert.
  const confirm = alerta(page).filter({ hasText: '¿Estas seguro de eliminar el registro de asistencia?' });
  await expect(confirm).toContainText(' a las ');
  // A tap outside leaves the confirm open.
  await page.mouse.click(5, 5);
  await expect(confirm).toHaveCount(1);
  // Set up only after the tap outside, so the request it catches comes from "Eliminar".
  const deshacer = page.waitForRequest((r) => r.url().includes('/docente/asistencias/deshacer'));
  await confirm.locator('button', { hasText: 'Eliminar' }).click();
  const cuerpo = JSON.parse((await deshacer).postData() as string) as { asistencias: unknown[][] };
  expect(cuerpo.asistencias.length).toBeGreaterThan(0);
  // asistencias is a list of lists: the first item of the first entry holds the fields to change.
  // Undoing therefore marks the record inactive and hidden instead of asking for its deletion.
  expect(cuerpo.asistencias[0][0]).toEqual({ estatus: 'INACTIVA', visible: 'FALSE' });
  await responder(page, 'OK', 'Asistencia Eliminada');
  await expect(page.getByTestId('reporte-tabla')).toHaveCount(0);
  // The one option left is the empty choice, so the undone capture is gone from the dates without
  // a reload.
  await expect(page.getByTestId('reporte-fechas').locator('option')).toHaveCount(1);
});
