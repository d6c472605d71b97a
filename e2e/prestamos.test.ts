import { mkdirSync } from 'node:fs';
import { SESSION, address, alerta, dialogSettled, expect, resetDouble, responder, test, withLocalStore } from './support';
import { guardarBlobs, pestanaPdf } from './documentos';

test.beforeEach(async () => {
  await resetDouble();
});

test('a loan made in the library, extended, returned, and the area\'s history opened as a PDF', async ({ page, context }, info) => {
  const proyecto = info.project.name;
  mkdirSync('test-results/shots', { recursive: true });
  await guardarBlobs(page);
  await withLocalStore(page, './blog', SESSION);
  await page.goto('about:blank');
  await page.goto(address(proyecto, '/cbt-demo/admin/prestamos'));
  await page.getByTestId('area-1').click();
  await expect(page.getByTestId('prestamos-area')).toBeVisible();
  await expect(page.getByTestId('prestamo-501')).toBeVisible();

  // The new-loan dialog: an item found by name, a student by enrolment number.
  await page.getByTestId('area-nuevo-prestamo').click();
  await expect(page.getByTestId('prestamo-fecha')).not.toHaveValue('');
  await page.getByTestId('prestamo-articulo').click();
  await page.getByTestId('buscar-articulo').locator('input').fill('Pedro');
  await page.getByTestId('buscar-articulo').locator('input').press('Enter');
  await page.getByTestId('elegir-articulo-12').click();
  await page.getByTestId('prestamo-alumno').click();
  await page.getByTestId('buscar-alumno').locator('input').fill('243003');
  await page.getByTestId('buscar-alumno').locator('input').press('Enter');
  await page.getByTestId('elegir-alumno-5003').click();
  await expect(page.getByTestId('prestamo-articulo')).toContainText('Pedro Páramo');
  await dialogSettled(page);
  await page.screenshot({ path: `test-results/shots/prestamo-nuevo-${proyecto}.png` });
  const alta = page.waitForRequest((r) => r.url().includes('/prestamos/agregarPrestamo'));
  await page.getByTestId('prestamo-guardar').click();
  expect(Object.fromEntries(new URL((await alta).url()).searchParams)).toMatchObject({ area_id: '1', articulo_id: '12', alumno_id: '5003' });
  await responder(page, 'OK', 'Guardado');

  // The borrower's loans: extend, then return.
  await expect(page.getByTestId('prestamos-alumno')).toBeVisible();
  await expect(page.getByTestId('alumno-nombre')).toContainText('RAMÍREZ CRUZ ANA SOFÍA');
  const fila = page.locator('[data-test^="prestamo-alumno-"]').filter({ hasText: 'Pedro Páramo' });
  await fila.click();
  await page.getByTestId('prestamo-extender').click();
  await page.getByTestId('extender-fecha').fill('2030-01-15');
  const extension = page.waitForRequest((r) => r.url().includes('/prestamos/guardarPrestamo'));
  await page.getByTestId('extender-guardar').click();
  expect(new URL((await extension).url()).searchParams.get('fecha_devolucion')).toBe('2030-01-15');
  await responder(page, 'OK', 'Extendido');
  await page.getByTestId('prestamo-devolver').click();
  await responder(page, 'Si', '¿Estas seguro de marcar devuelto este prestamo?');
  await responder(page, 'OK', 'Devuelto');
  await expect(fila).toContainText('DEVUELTO');
  await expect(fila).toContainText('Devuelto:');
  // The closing alert and the dialog under it fade out first: the screen is looked at as it stands.
  await dialogSettled(page);
  await page.screenshot({ path: `test-results/shots/prestamos-alumno-${proyecto}.png` });

  // The history of the area, built here and opened in the tab taken at the tap.
  await page.goBack();
  await expect(page.getByTestId('prestamos-area')).toBeVisible();
  await page.getByTestId('area-historico').click();
  await page.getByTestId('historico-formato').selectOption('pdf');
  const pestana = context.waitForEvent('page');
  await page.getByTestId('historico-generar').click();
  await pestanaPdf(page, await pestana);
  await expect(alerta(page)).toHaveCount(0);
  // The tapped button's ripple fades while the new tab has the front: the dialog is looked at once it is still.
  await page.bringToFront();
  await dialogSettled(page);
});
