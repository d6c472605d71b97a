/*
 * Takes the payments screen from a new payment to the exported report in one test, because the
 * later figures come from the earlier steps. A partial payment creates a balance, an instalment
 * clears an older one, and the report must then show that older payment at zero. Each query is
 * captured as it leaves and compared with what was typed or chosen.
 */
import { mkdirSync } from 'node:fs';
import { type Page } from '@playwright/test';
import { PAGO_CON_ADEUDO } from '../services-double/pagosEscuela';
import { SESSION, abiertos, address, dialogSettled, expect, recordOpenedWindows, resetDouble, test, withLocalStore } from './support';

test.beforeEach(async () => {
  await resetDouble();
});

/** The query of the next request to a payments path. */
function consulta(page: Page, path: string) {
  // Call this before the action that sends the request and await it afterwards. Matching the end
  // of the path from /v2/ keeps 'pagos/agregar' from also catching 'pagos/abonos/agregar', and the
  // query plays no part in the match.
  return page.waitForRequest((r) => new URL(r.url()).pathname.endsWith(`/v2/${path}`)).then((r) => Object.fromEntries(new URL(r.url()).searchParams));
}

test('a payment by student search and by reader number, its change, the list with totals, an instalment, then the report', async ({ page }, info) => {
  // The longest road of the screen: payment, instalment and the report, each step waiting on the double.
  test.setTimeout(120_000);
  const proyecto = info.project.name;
  mkdirSync('test-results/shots', { recursive: true });
  await recordOpenedWindows(page);
  await withLocalStore(page, './blog', SESSION);
  await page.goto('about:blank');
  await page.goto(address(proyecto, '/cbt-demo/admin/pagos'));
  await expect(page.getByTestId(`pago-${PAGO_CON_ADEUDO}`)).toBeVisible();
  await expect(page.getByTestId('pagos-totales')).toContainText('Monto: $');

  // A card reader's number is searched as its facility and card code.
  const lector = consulta(page, 'alumnos/buscar');
  const campo = page.getByTestId('pagos-nuevo').locator('input').first();
  await campo.fill('0012345678');
  await campo.press('Enter');
  // The number splits at 65536: 12345678 = 188 × 65536 + 24910, hence '188,24910'. The leading
  // zeros have no effect.
  expect((await lector).buscar).toBe('188,24910');

  // The student dialog, then the payment with its change.
  await page.getByTestId('pagos-nuevo-pago').click();
  const buscarAlumno = page.getByTestId('pagos-alumnos-buscar').locator('input');
  // Typed in lower case and without the accent, it must still find HERNÁNDEZ.
  await buscarAlumno.fill('hernandez');
  await buscarAlumno.press('Enter');
  await page.getByTestId('pagos-alumno-5001').click();
  const dialogo = page.getByTestId('pago-dialogo');
  await expect(dialogo).toBeVisible();
  await dialogo.getByTestId('pago-concepto').selectOption('33');
  // Choosing the concept fills in its price.
  await expect(dialogo.getByTestId('pago-monto')).toHaveValue('350.00');
  await dialogo.getByTestId('pago-recibido').fill('400');
  await expect(dialogo.getByTestId('pago-cambio')).toContainText('Cambio');
  // 400 received less 350 due gives 50 in change. With 300 the difference turns negative, and the
  // same field shows a debt instead.
  await expect(dialogo.getByTestId('pago-cambio')).toContainText('$50.00');
  await dialogo.getByTestId('pago-recibido').fill('300');
  await expect(dialogo.getByTestId('pago-cambio')).toContainText('Adeudo');
  await dialogSettled(page);
  await page.screenshot({ path: `test-results/shots/pago-${proyecto}.png` });
  const alta = consulta(page, 'pagos/agregar');
  await page.getByTestId('pago-generar').click();
  expect(await alta).toMatchObject({ alumno_id: '5001', concepto_id: '33', concepto: 'Matemáticas I', monto: '350.00', pagado: '300', forma_pago: 'EFECTIVO' });
  await expect(dialogo).toBeHidden();
  // The service assigns the new payment's id, so the row is found by its concept and its balance,
  // 350 − 300 = 50. The prefix alone would also match other elements, such as the instalment
  // buttons. A count of one fails if the payment was added twice.
  const nueva = page.locator('[data-test^="pago-"]').filter({ hasText: 'Matemáticas I' }).filter({ hasText: '$50.00' });
  await expect(nueva).toHaveCount(1);
  await page.screenshot({ path: `test-results/shots/pagos-${proyecto}.png`, fullPage: true });

  // An instalment pays off the older payment's balance.
  await page.getByTestId(`pago-abonos-${PAGO_CON_ADEUDO}`).click();
  await expect(page.getByTestId('abonar')).toBeVisible();
  await page.getByTestId('abono-monto').fill('100');
  const abono = consulta(page, 'pagos/abonos/agregar');
  await page.getByTestId('abono-guardar').click();
  expect(await abono).toMatchObject({ pago_id: PAGO_CON_ADEUDO, monto: '100', forma_pago: 'EFECTIVO' });
  // One instalment existed already, and this one makes two. The report reads the same pair later.
  await expect(page.getByTestId('abonos-lista').locator('ion-item')).toHaveCount(2);
  await expect(page.getByTestId('abonar')).toBeHidden();
  await page.getByTestId('abonos-cerrar').click();

  // The report: the summary, one student's payments, the date filter and the export.
  await page.getByTestId('pagos-reporte').click();
  await expect(page.getByTestId('resumen-5001')).toContainText('HERNÁNDEZ LÓPEZ MARÍA FERNANDA');
  await expect(page.getByTestId('resumen-MOSTRADOR')).toContainText('Pagos agrupados: #1,000');
  await page.getByTestId('resumen-5001').click();
  // The balance is zero only because the instalment of 100 was saved above.
  await expect(page.getByTestId(`historial-${PAGO_CON_ADEUDO}`)).toContainText('$0.00');
  await page.getByTestId(`historial-abonos-${PAGO_CON_ADEUDO}`).click();
  await expect(page.getByTestId('abonos-lista').locator('ion-item')).toHaveCount(2);
  await page.getByTestId('abonos-cerrar').click();
  await expect(page.getByTestId('reporte-abonos')).toBeVisible();
  // The report shows the instalments without a field for adding one.
  await expect(page.getByTestId('reporte-abono-monto')).toHaveCount(0);

  await page.getByTestId('reporte-desde').fill('2026-11-01');
  await page.getByTestId('reporte-hasta').fill('2026-11-30');
  const filtro = consulta(page, 'pagos/filtrar.json');
  await page.getByTestId('reporte-filtrar').click();
  expect(await filtro).toMatchObject({ desde: '2026-11-01', hasta: '2026-11-30' });
  await expect(page.getByTestId('reporte-resultados')).toContainText('PADRE-0042');
  await page.getByTestId('reporte-exportar').click();
  await expect.poll(() => abiertos(page)).toHaveLength(1);
  // Each record is an address and its target, so this takes the address of the first. The length
  // check before it guarantees there is one.
  const [[url]] = await abiertos(page);
  // The export uses the filter's path with .xls in place of .json and must carry the same dates,
  // so the sheet covers the same period as the screen.
  expect(new URL(url).pathname).toBe('/orvalia/cbt-demo/v2/pagos/filtrar.xls');
  expect(Object.fromEntries(new URL(url).searchParams)).toMatchObject({ desde: '2026-11-01', hasta: '2026-11-30' });
  // The buttons' pressed look fades before the picture is taken.
  await page.mouse.move(0, 0);
  // Moving the pointer away ends the hover, but a clicked button can keep the focus, so that is
  // dropped too.
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  await page.waitForTimeout(400);
  await page.screenshot({ path: `test-results/shots/pagos-reporte-${proyecto}.png`, fullPage: true });
});
