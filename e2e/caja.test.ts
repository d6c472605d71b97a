/*
 * Follows a cash session through the payments screen against the services double, and on the web
 * checks the ticket's address. In the first journey a session is opened, another is chosen, cash
 * goes in and out, and the chosen one is closed out. At each step the test compares the query sent
 * to the services with what was typed, then looks at what the screen shows. The steps build on
 * each other, since the suggested total depends on both cash movements.
 */
import { mkdirSync } from 'node:fs';
import { type Page } from '@playwright/test';
import { PAGO_CON_ADEUDO, SESION_ABIERTA } from '../services-double/pagosEscuela';
import { SESSION, abiertos, address, alerta, dialogSettled, expect, recordOpenedWindows, resetDouble, test, withLocalStore } from './support';

test.beforeEach(async () => {
  await resetDouble();
});

/** The query of the next request to a payments path. */
function consulta(page: Page, path: string) {
  // Call this before the click that sends the request and await it afterwards; a wait begun after
  // the click could miss it. Matching the end of the path from /v2/ on keeps pagos/agregar apart
  // from pagos/sesiones/agregar.
  return page.waitForRequest((r) => new URL(r.url()).pathname.endsWith(`/v2/${path}`)).then((r) => Object.fromEntries(new URL(r.url()).searchParams));
}

test('a session opened, chosen, cash in and out, then closed out', async ({ page }, info) => {
  const proyecto = info.project.name;
  mkdirSync('test-results/shots', { recursive: true });
  await withLocalStore(page, './blog', SESSION);
  // Passing through about:blank makes the next goto a full page load. Between two addresses that
  // differ only in their hash the browser would stay in the same document.
  await page.goto('about:blank');
  await page.goto(address(proyecto, '/cbt-demo/admin/pagos'));
  await expect(page.getByTestId(`pago-${PAGO_CON_ADEUDO}`)).toBeVisible();

  // A new session is listed, not made current.
  await page.getByTestId('caja-sesiones').click();
  const sesiones = page.getByTestId('sesiones-dialogo');
  await expect(sesiones.getByTestId('sesiones-tabla').locator('tbody tr')).toHaveCount(3);
  await page.getByTestId('sesiones-nueva').click();
  await page.getByTestId('sesion-fondo').fill('250.50');
  const alta = consulta(page, 'pagos/sesiones/agregar');
  await page.getByTestId('sesion-guardar').click();
  expect(await alta).toMatchObject({ escuela_id: '1', fondo: '250.50' });
  await expect(page.getByTestId('sesion-dialogo')).toBeHidden();
  // Three sessions became four, and the dialog is still open, so the choice below is made from the
  // refreshed list.
  await expect(sesiones.getByTestId('sesiones-tabla').locator('tbody tr')).toHaveCount(4);
  await expect(sesiones.getByTestId('sesiones-tabla')).toContainText('$250.50');
  await dialogSettled(page);
  await page.screenshot({ path: `test-results/shots/caja-sesiones-${proyecto}.png` });

  // Chosen: its list loads and new payments carry it.
  const lista = consulta(page, 'pagos/listarPorSesion');
  await sesiones.getByTestId('sesiones-eleccion').selectOption(SESION_ABIERTA);
  expect((await lista).sesion_id).toBe(SESION_ABIERTA);
  await expect(sesiones).toBeHidden();
  await expect(page.getByTestId('caja-actual')).toContainText('2026-12-27');

  // Cash in and out go to the current session.
  for (const [tipo, boton, monto] of [['ENTRADA', 'entrada', '100.10'], ['SALIDA', 'salida', '30']] as const) {
    await page.getByTestId(`caja-${boton}`).click();
    await page.getByTestId(`${boton}-monto`).fill(monto);
    await page.getByTestId(`${boton}-comentario`).fill(`Motivo de ${boton}`);
    const movimiento = consulta(page, 'pagos/agregar');
    await page.getByTestId(`${boton}-guardar`).click();
    expect(await movimiento).toMatchObject({ sesion_id: SESION_ABIERTA, tipo, monto, comentario: `Motivo de ${boton}` });
    await expect(page.getByTestId(`${boton}-dialogo`)).toBeHidden();
  }

  // The close-out suggests the float with the cash in less the cash out.
  await page.getByTestId('caja-corte').click();
  // The float here is that of the chosen session, not the 250.50 of the new one: 300 + 100.10 - 30
  // = 370.10, while the new session would have given 320.60.
  await expect(page.getByTestId('corte-sugerido')).toHaveText('Total Sugerido: $370.10');
  await page.getByTestId('corte-monto').fill('370.10');
  await dialogSettled(page);
  await page.screenshot({ path: `test-results/shots/caja-corte-${proyecto}.png` });
  const corte = consulta(page, 'pagos/sesiones/corte');
  await page.getByTestId('corte-realizar').click();
  expect(await corte).toMatchObject({ id: SESION_ABIERTA, monto: '370.10' });
  await expect(alerta(page)).toContainText('Se realizo el corte de caja');
  await alerta(page).locator('button').first().click();
  // After the close-out no session is current, so both its label and the close-out button go away.
  await expect(page.getByTestId('caja-actual')).toHaveCount(0);
  await expect(page.getByTestId('caja-corte')).toHaveCount(0);
});

test('on the web the ticket opens as the server\'s PDF', async ({ page }, info) => {
  test.skip(info.project.name !== 'web', 'the phone build prints the ticket (its journey runs over the device fakes)');
  await recordOpenedWindows(page);
  await withLocalStore(page, './blog', SESSION);
  await page.goto('about:blank');
  await page.goto(address('web', '/cbt-demo/admin/pagos/reporte'));
  await page.getByTestId('resumen-5001').click();
  await page.getByTestId(`historial-${PAGO_CON_ADEUDO}`).getByTestId('historial-imprimir').click();
  await expect.poll(() => abiertos(page)).toHaveLength(1);
  // Each recorded entry is a list whose first item is the address, hence the double destructuring.
  const [[url]] = await abiertos(page);
  expect(new URL(url).pathname).toBe('/orvalia/cbt-demo/v2/pagos/ticket.pdf');
  expect(new URL(url).searchParams.get('id')).toBe(PAGO_CON_ADEUDO);
});
