/*
 * Checks the three pages beside the card register: the list of designs, the print backgrounds and
 * the report with its pies. Each test opens its page through the same helper with a stored session
 * and leaves a screenshot per project. Where the page must send something, the wait for the
 * request is armed before the action that causes it.
 */
import { mkdirSync } from 'node:fs';
import { type Page } from '@playwright/test';
import { SESSION, address, alerta, dialogSettled, expect, responder, test, withLocalStore } from './support';

/**
 * The session is stored from the blog page first; the stop at about:blank then forces a full load,
 * so the app reads that session as it starts.
 */
async function abrir(page: Page, project: string, pagina: string): Promise<void> {
  await withLocalStore(page, './blog', SESSION);
  await page.goto('about:blank');
  await page.goto(address(project, `/cbt-demo/admin/credencializacion/${pagina}`));
}

// The recursive option also makes mkdirSync accept a folder that already exists, so repeated runs
// don't fail here.
test.beforeAll(() => mkdirSync('test-results/shots', { recursive: true }));

test('the designs list every card design of the school', async ({ page }, info) => {
  await abrir(page, info.project.name, 'formatos');
  const tabla = page.getByTestId('formatos-tabla');
  await expect(tabla.locator('tbody tr')).toHaveCount(3);
  await expect(page.getByTestId('formato-21')).toContainText('Credencial 2025-2026');
  await expect(page.getByTestId('formato-21')).toContainText('INACTIVO');
  await page.screenshot({ path: `test-results/shots/credencial-formatos-${info.project.name}.png` });
});

test('a print background chosen goes at once and is answered "Imágen subida"', async ({ page }, info) => {
  await abrir(page, info.project.name, 'ajustes');
  await expect(page.getByTestId('subida-credencial-reverso')).toContainText('1462px X 918px');
  await page.screenshot({ path: `test-results/shots/credencial-ajustes-${info.project.name}.png` });
  // Choosing the file is the whole action, with no save button, so the listener has to be ready
  // before setInputFiles.
  const subida = page.waitForRequest((r) => r.url().includes('/alumnos/credencializacion/guardarImgCredencialReverso') && r.method() === 'POST');
  await page.getByTestId('archivo-credencial-reverso').setInputFiles({ name: 'reverso.png', mimeType: 'image/png', buffer: Buffer.from([0x89, 0x50, 0x4e, 0x47]) });
  // The boundary differs with each request, so only the start of the header is matched.
  expect((await subida).headers()['content-type']).toMatch(/^multipart\/form-data; boundary=/);
  await expect(alerta(page)).toContainText('Imágen subida');
  await responder(page, 'OK', 'Imágen subida');
});

test('the report draws the four pies of the current period, and of another chosen in the filter', async ({ page }, info) => {
  const project = info.project.name;
  await abrir(page, project, 'reporte');
  for (const clave of ['chartObject', 'chartObject1', 'chartObject2', 'chartObject3']) {
    await expect(page.getByTestId(`grafica-${clave}`).locator('canvas')).toBeVisible();
  }
  await expect(page.getByText('Reporte de alumnos con credencial')).toHaveCount(0);
  // A canvas counts as visible before its drawing is finished, so the picture waits a little
  // longer.
  await page.waitForTimeout(300);
  await page.screenshot({ path: `test-results/shots/credencial-reporte-${project}.png` });

  await page.getByTestId('reporte-filtrar').click();
  await dialogSettled(page);
  await page.getByTestId('filtro-periodo').click();
  // The select may render its options as radios or as items, and one may hold the other, so
  // first() keeps the locator to a single match.
  const opcion = page.locator('ion-popover ion-radio, ion-popover ion-item').filter({ hasText: /2026/ }).first();
  await opcion.click();
  // Armed only now, after the page's first load, so that the request caught is the one the filter
  // sends.
  const pedidos = page.waitForRequest((r) => r.url().includes('/alumnos/credencializacion/reporteCredencial'));
  await page.getByTestId('filtro-consultar').click();
  expect(new URL((await pedidos).url()).searchParams.get('periodo_id')).not.toBe('');
  await expect(page.getByTestId('cerrar-reporte-filtro')).toBeHidden();
  await dialogSettled(page);
});
