/*
 * Checks what the printing buttons produce on each platform, told apart by the project's name. On
 * the web a new tab must receive a PDF, read back through the blobs recorded by guardarBlobs; on
 * the phone the receipt and the attendance sheet end in a notice and no second tab. The fee sheet
 * opens a tab in both projects.
 */
import { type Page } from '@playwright/test';
import { sessionStore } from '../services-double/fixtures';
import { dialogSettled, resetDouble, withLocalStore, test, expect } from './support';
import { conFormato, guardarBlobs, opcionesRecibo, pestanaPdf } from './documentos';

/**
 * The app project routes after the hash and the web one by path: "/x" becomes "/#/x" or "/web/x".
 */
const address = (project: string, path: string) => (project === 'app' ? `/#${path}` : `/web${path}`);

test.beforeEach(async () => {
  await resetDouble();
});

async function abrirRegistro(page: Page, project: string): Promise<void> {
  await guardarBlobs(page);
  await withLocalStore(page, './blog', sessionStore('director'));
  // In the app project addresses differ only after the hash, which would not reload the document;
  // the blank page forces a full load.
  await page.goto('about:blank');
  await page.goto(address(project, '/cbt-demo/admin/alumnos'));
  await expect(page.getByTestId('tarjeta-grupos')).toContainText('50 Grupos');
}

const alertaSoloWeb = (page: Page) => page.locator('ion-alert').filter({ hasText: 'Esta función solo esta disponible en plataforma web por el momento' });

test('the fee options dialog, and the receipt: a new tab on the web, the web-only notice on the phone', async ({ page, context }, info) => {
  const web = info.project.name === 'web';
  await abrirRegistro(page, info.project.name);
  await opcionesRecibo(page);
  await page.getByTestId('recibo-materia-lista').first().scrollIntoViewIfNeeded();
  await dialogSettled(page);
  await page.screenshot({ path: `test-results/shots/opciones-recibo-${info.project.name}.png` });

  // Collects just the last path segment of each write, in the order sent, so the web branch can
  // check the sequence and the phone branch that nothing was written.
  const escrituras: string[] = [];
  page.on('request', (r) => {
    if (/agregarCodigo|guardarEstatusCalificacion/.test(r.url())) escrituras.push(new URL(r.url()).pathname.split('/').pop()!);
  });
  if (web) {
    const pestana = context.waitForEvent('page');
    await page.getByTestId('recibo-generar').click();
    await pestanaPdf(page, await pestana);
    // The order counts: the code is registered before the grades' status is saved, and both have
    // been requested by the time the tab holds its PDF.
    expect(escrituras).toEqual(['agregarCodigo', 'guardarEstatusCalificacion']);
  } else {
    await page.getByTestId('recibo-generar').click();
    await expect(alertaSoloWeb(page)).toBeVisible();
    expect(escrituras).toEqual([]);
    // One page in the context means that no tab was opened, not even an empty one.
    expect(context.pages()).toHaveLength(1);
  }
});

test('the attendance sheet of a group: a new tab on the web, the web-only notice on the phone', async ({ page, context }, info) => {
  await abrirRegistro(page, info.project.name);
  await page.getByTestId('grupo-2|C|Electrónica|TV').click();
  await expect(page.getByTestId('grupo-miembros').getByTestId('numero-alumnos')).toHaveText('Número de alumnos: 60');
  if (info.project.name === 'web') {
    const pestana = context.waitForEvent('page');
    await page.getByTestId('imprimir-lista-horizontal').click();
    await pestanaPdf(page, await pestana);
  } else {
    await page.getByTestId('imprimir-lista').click();
    await expect(alertaSoloWeb(page)).toBeVisible();
    expect(context.pages()).toHaveLength(1);
  }
});

test('a school that hands out the fee sheet prints it without asking for a link code', async ({ page, context }, info) => {
  // Routed before abrirRegistro, because the school record is read while the register loads.
  await conFormato(page, 'CUOTA');
  await abrirRegistro(page, info.project.name);
  await opcionesRecibo(page);
  const codigos: string[] = [];
  page.on('request', (r) => r.url().includes('agregarCodigo') && codigos.push(r.url()));
  // No print service in a desktop browser: the sheet opens in a tab whose viewer asks to print.
  const pestana = context.waitForEvent('page');
  await page.getByTestId('recibo-generar').click();
  await pestanaPdf(page, await pestana);
  expect(codigos).toEqual([]);
});
