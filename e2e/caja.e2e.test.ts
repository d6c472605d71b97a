/*
 * Links a bluetooth printer, saves a payment and then checks what reached the printer. The page
 * runs over device fakes, which record each print job on window.__fakes, and the test reads that
 * record back from inside the page.
 */
import type { Page } from '@playwright/test';
import { SESSION, address, alerta, expect, resetDouble, test, withLocalStore } from './support';

test.beforeEach(async () => {
  await resetDouble();
});

/**
 * Runs inside the page, so it returns plain data only: the job kinds in order and the printed
 * text.
 */
const impreso = (page: Page) =>
  page.evaluate(() => {
    const p = window.__fakes!.printer;
    return { kinds: p.jobs.map((j) => j.kind), output: p.output };
  });

test('with a printer linked, a saved payment prints its ticket: rule, logo, ticket', async ({ page }) => {
  await withLocalStore(page, './#/cuenta', SESSION);
  await page.getByTestId('cuenta-menu').getByTestId('impresoras').click();
  await page.getByTestId('listar-impresoras').click();
  await page.getByTestId('impresora-MTP-II').click();
  await expect(alerta(page)).toContainText('Impresora bluetooth conectada');
  await alerta(page).locator('button').first().click();

  await page.goto(address('e2e', '/cbt-demo/admin/pagos'));
  await page.getByTestId('pagos-nuevo-pago').click();
  const buscar = page.getByTestId('pagos-alumnos-buscar').locator('input');
  await buscar.fill('hernandez');
  await buscar.press('Enter');
  await page.getByTestId('pagos-alumno-5001').click();
  const dialogo = page.getByTestId('pago-dialogo');
  await dialogo.getByTestId('pago-concepto').selectOption('33');
  await dialogo.getByTestId('pago-recibido').fill('300');
  await page.getByTestId('pago-generar').click();
  await expect(dialogo).toBeHidden();

  // Polled because the jobs may still be arriving when the dialog closes; output is read only once
  // all three are there.
  await expect.poll(async () => (await impreso(page)).kinds).toEqual(['text', 'picture', 'text']);
  const { output } = await impreso(page);
  expect(output[0]).toBe(`\n\n${'/'.repeat(32)}\n`);
  // The ticket is the third job but the second entry of output: the picture takes no entry there.
  const lineas = output[1].split('\n');
  expect(lineas).toContain('      RECURSOS FINANCIEROS      ');
  // The accented name travels as text, wrapped at a word on the 32-column paper.
  expect(lineas).toContain('Alumno: HERNÁNDEZ LÓPEZ MARÍA');
  // The name's first line takes 29 columns; a space and FERNANDA would make 38, so the word drops
  // to the next line.
  expect(lineas).toContain('FERNANDA');
  expect(lineas).toContain('Concepto: Matemáticas I');
  expect(lineas).toContain('Monto: $350.00');
  for (const l of lineas) expect([...l].length).toBeLessThanOrEqual(32);
  await expect(page.locator('ion-alert:not(.overlay-hidden)')).toHaveCount(0);
});
