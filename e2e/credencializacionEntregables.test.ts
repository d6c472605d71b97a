/*
 * Fills the delivery list by scanning cards, then removes one, reloads and opens the receipt. The
 * rows are numbered from 1, and the same card may stand in several of them; removal works by
 * student, not by row. The list lives in the browser's storage under the school's key, which is
 * why it outlasts the reload.
 */
import { mkdirSync } from 'node:fs';
import { SESSION, address, dialogSettled, expect, responder, storedValue, test, withLocalStore } from './support';
import { guardarBlobs, pestanaPdf } from './documentos';
import { LECTOR_CREDENCIAL_5001 } from '../services-double/codigos';

/** What a card reader types for the demo school's second printed card ("045,00912"). */
const LECTOR_CREDENCIAL_5003 = '0002950032';

test('cards scanned into the delivery list are counted, one removed with its repeat, the list kept over a reload, and the receipt opened', async ({ page, context }, info) => {
  const proyecto = info.project.name;
  mkdirSync('test-results/shots', { recursive: true });
  // Called before the app loads, and used at the end, when pestanaPdf checks the receipt's tab.
  await guardarBlobs(page);
  await withLocalStore(page, './blog', SESSION);
  await page.goto('about:blank');
  await page.goto(address(proyecto, '/cbt-demo/admin/credencializacion/entregables'));
  const campo = page.getByTestId('campo-lector').locator('input');
  const numero = page.getByTestId('entregables-numero');
  await expect(numero).toHaveText('El número de credenciales es: 0');

  // The first card is scanned again at the end, so three scans give three rows for two students.
  for (const lector of [LECTOR_CREDENCIAL_5001, LECTOR_CREDENCIAL_5003, LECTOR_CREDENCIAL_5001]) {
    const busqueda = page.waitForRequest((r) => r.url().includes('/alumnos/credencializacion/buscar'));
    await campo.fill(lector);
    await campo.press('Enter');
    expect(new URL((await busqueda).url()).searchParams.get('buscar')).toBe(lector === LECTOR_CREDENCIAL_5001 ? '123,45678' : '045,00912');
    // The field empties itself after each scan; waiting for that keeps the next card's digits from
    // being typed too early.
    await expect(campo).toHaveValue('');
  }
  await expect(numero).toHaveText('El número de credenciales es: 3');
  const filas = page.locator('tr[data-test^="entregable-"]');
  await expect(filas).toHaveCount(3);
  // nth counts from 0, so this is the second cell of row 1. Its text identifies the student in the
  // checks that follow.
  const primera = await page.getByTestId('entregable-1').locator('td').nth(1).innerText();
  await expect(page.getByTestId('entregable-3')).toContainText(primera);
  await expect(page.getByTestId('entregable-nombre')).toContainText(primera);
  await page.screenshot({ path: `test-results/shots/credenciales-entregables-${proyecto}.png` });

  // Removing the first card's row takes its repeat with it.
  await page.getByTestId('entregable-quitar-1').click();
  await responder(page, 'Si', /Eliminar a este alumno/);
  await expect(numero).toHaveText('El número de credenciales es: 1');
  // Three entries minus the two of the removed student leave one. A missing key falls back to an
  // empty list, whose length 0 would fail here.
  expect(JSON.parse((await storedValue(page, 'cbt-demo_entregables')) ?? '[]')).toHaveLength(1);

  await page.reload();
  await expect(numero).toHaveText('El número de credenciales es: 1');
  // The remaining row is renumbered to 1 and belongs to the other student, so the removed one's
  // text must not appear in it.
  await expect(page.getByTestId('entregable-1')).not.toContainText(primera);

  // The new tab is awaited on the context, before the click, because it is a page of its own and
  // not an event of this one.
  const pestana = context.waitForEvent('page');
  await page.getByTestId('entregables-generar').click();
  await pestanaPdf(page, await pestana);
  await dialogSettled(page);
});
