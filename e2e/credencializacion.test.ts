/*
 * Walks one student's card through the register in a single long test: search, history, new card,
 * status, payment, print and folio, then a whole group's print. The steps build on each other,
 * because the id returned when the card is issued names the history row checked afterwards, and
 * windows opened by prints pile up in one list that is read by position. Each change is checked on
 * the request the page sends, and the alert it raises is answered before the next step wherever
 * one is expected.
 */
import { type Page } from '@playwright/test';
import { LECTOR_CREDENCIAL_5001 } from '../services-double/codigos';
import { SESSION, abiertos, address, alerta, dialogSettled, recordOpenedWindows, responder, withLocalStore, test, expect } from './support';

async function abrir(page: Page, project: string): Promise<void> {
  // The recording of opened windows is set up before the app's page loads; abiertos reads that
  // list later in the test.
  await recordOpenedWindows(page);
  await withLocalStore(page, './blog', SESSION);
  // Leaving for about:blank makes the next goto load a new document, so the app starts afresh with
  // the session already stored.
  await page.goto('about:blank');
  await page.goto(address(project, '/cbt-demo/admin/credencializacion'));
  await expect(page.getByTestId('campo-lector')).toBeVisible();
}

async function buscar(page: Page, texto: string): Promise<void> {
  const campo = page.getByTestId('campo-lector').locator('input');
  await campo.fill(texto);
  await campo.press('Enter');
}

/** Closes the alert that says `texto` with its one button. */
const aceptar = (page: Page, texto: string | RegExp) => responder(page, 'OK', texto);

test('a student found by name and by his card, a new card issued, its status, flags and folio kept, a group printed', async ({ page }, info) => {
  const project = info.project.name;
  await abrir(page, project);

  await buscar(page, 'ramirez cruz');
  await expect(page.getByTestId('credencial-alumno-5003')).toBeVisible();
  await buscar(page, LECTOR_CREDENCIAL_5001);
  // The reader's raw digits are rewritten in the field: what was typed as LECTOR_CREDENCIAL_5001
  // shows as 123,45678, the same UID the history prints for card 801.
  await expect(page.getByTestId('campo-lector').locator('input')).toHaveValue('123,45678');
  await expect(page.getByTestId('credencial-alumnos').locator('ion-item')).toHaveCount(1);
  await dialogSettled(page);
  await page.screenshot({ path: `test-results/shots/credencializacion-${project}.png` });

  await page.getByTestId('credencial-alumno-5001').click();
  const opciones = page.getByTestId('credencial-opciones-alumno');
  await expect(opciones.getByTestId('historial-802')).toContainText('ID-802');
  await expect(opciones.getByTestId('historial-801')).toContainText('UID: 123,45678 | PAGADA: SI | IMPRESA: SI | ENTREGADA: SI');
  await dialogSettled(page);
  await page.screenshot({ path: `test-results/shots/credencializacion-historial-${project}.png` });

  // The wait is armed before the click, since a response arriving before anyone listens would be
  // missed. It resolves only after the confirmation below is answered.
  const agregada = page.waitForResponse((r) => r.url().includes('/alumnos/credencializacion/agregar?'));
  await page.getByTestId('generar-credencial').click();
  await responder(page, 'Si', 'Estas seguro de genera una nueva credencial al alumno?');
  // The new card's id comes from the service's answer and not from a constant, and String makes it
  // fit the test id whichever JSON type it arrives as.
  const nueva = String(((await (await agregada).json()) as { response: { id: string } }).response.id);
  const detalle = page.getByTestId('credencial-detalle');
  await expect(detalle).toBeVisible();
  // Attached, not visible, is enough here: the row must exist in the history while the detail
  // dialog is open over it.
  await expect(opciones.getByTestId(`historial-${nueva}`)).toBeAttached();

  const estatus = page.waitForRequest((r) => r.url().includes('/guardarEstatus?'));
  await detalle.getByTestId('credencial-estatus').selectOption('ACTIVA');
  expect(new URL((await estatus).url()).searchParams.get('estatus')).toBe('ACTIVA');
  await aceptar(page, 'Estatus');
  // The same order as for the status: listen, act, then read the query of the request caught.
  const pago = page.waitForRequest((r) => r.url().includes('/guardarPago?'));
  await detalle.getByTestId('credencial-pagada').click();
  expect(new URL((await pago).url()).searchParams.get('pagada')).toBe('SI');
  await dialogSettled(page);
  await page.screenshot({ path: `test-results/shots/credencializacion-detalle-${project}.png` });

  // A single card's print opens the server's render, the format's page options as parameters of their own.
  await detalle.getByTestId('credencial-imprimir').selectOption('TAR_DUPLEX');
  // The window may open a moment after the selection, so the list is polled until it holds one
  // entry.
  await expect.poll(async () => (await abiertos(page)).length).toBe(1);
  // The first index picks the opened window, the second its address.
  const impresa = new URL((await abiertos(page))[0][0]);
  expect([impresa.searchParams.get('lado'), impresa.searchParams.get('format'), impresa.searchParams.get('imp'), impresa.searchParams.get('duplex')]).toEqual(['frente', 'pdf', 'true', 'true']);

  await page.getByTestId('credencial-cerrar').click();
  await expect(detalle).toBeHidden();
  await page.getByTestId('opcion-folio').click();
  const folio = page.getByTestId('credencial-folio');
  await folio.getByTestId('folio-campo').fill('R-2026-118');
  const guardado = page.waitForRequest((r) => r.url().includes('/guardarCredencialFolio?'));
  await page.getByTestId('folio-guardar').click();
  expect(new URL((await guardado).url()).searchParams.get('folio')).toBe('R-2026-118');
  await aceptar(page, 'Folio guardado');
  await expect(folio).toBeHidden();

  await page.getByTestId('credencial-opciones-abrir').click();
  await page.getByTestId('opcion-grupos').click();
  await expect(page.getByTestId('credencial-grupos')).toBeVisible();
  await page.getByTestId('credencial-grupo-1ATM').click();
  await expect(page.getByTestId('credencial-alumnos').locator('ion-item').first()).toBeVisible();
  await dialogSettled(page);
  await page.screenshot({ path: `test-results/shots/credencializacion-grupo-${project}.png` });
  await page.getByTestId('grupo-opciones').click();
  await expect(page.getByTestId('grupo-nombre')).toHaveText('1A Programación TM');
  await dialogSettled(page);
  await page.screenshot({ path: `test-results/shots/credencializacion-grupo-opciones-${project}.png` });
  await page.getByTestId('impresion-grupo-0').click();
  // The list still holds the single card's print, so the group's print makes two and sits at index
  // 1.
  await expect.poll(async () => (await abiertos(page)).length).toBe(2);
  const grupal = new URL((await abiertos(page))[1][0]).searchParams;
  // The code 1ATM reaches the server split up: grado 1, grupo A, turno TM, with the career under
  // its full name. searchParams.get decodes the accent, so the plain text can be compared.
  expect(['grupal', 'escuela_id', 'grado', 'grupo', 'carrera', 'turno', 'imp', 'duplex'].map((k) => grupal.get(k))).toEqual(['true', '1', '1', 'A', 'Programación', 'TM', 'true', 'true']);
  // An alert left open here would mean that some step raised a notice nobody expected.
  await expect(alerta(page)).toHaveCount(0);
});
