/*
 * Scans a printed summons on the phone build, first online and then offline. The summons is
 * created and its PDF opened in the same test, and its id goes into the codes fed to the fake
 * scanner. Online the scan is acknowledged and the student is listed; offline it is stored on the
 * phone, which is checked by reading local storage directly.
 */
import { type Page } from '@playwright/test';
import { expect, localStore, queueScan, responder, resetDouble, test } from './support';
import { abrirCitatorios, abrirGrupos, crearCitatorio, GRUPO } from './citatorios';

test.beforeEach(async () => {
  await resetDouble();
});

const aviso = (page: Page, texto: string) => page.locator('ion-alert:not(.overlay-hidden)').filter({ hasText: texto });

/** The summons stored on the phone, as the package store keeps them. */
async function guardados(page: Page): Promise<unknown[]> {
  // The store is one JSON text with an array of records per name. A missing text or a missing
  // array both give an empty list, so polling can begin before anything has been stored.
  const raiz = JSON.parse((await localStore(page)).orvalia ?? '{}') as Record<string, Array<{ data: unknown }> | undefined>;
  return (raiz.citatorios ?? []).map((r) => r.data);
}

test('on the phone a printed summons is scanned: acknowledged online and listed, kept on the phone offline', async ({ page, context }, info) => {
  await abrirCitatorios(page, 'e2e');
  const id = await crearCitatorio(page, 'Citatorio por escanear');
  await abrirGrupos(page, id, '');
  await page.getByTestId(GRUPO).click();
  // The fake notes the opening characters of each document opened. "%PDF-" is how a PDF file
  // begins, so this shows that one real PDF was opened.
  await expect.poll(() => page.evaluate(() => window.__fakes!.documentos.abiertos.map((d) => d.cabecera))).toEqual(['%PDF-']);
  await page.getByTestId('grupos-cerrar').click();
  await page.getByTestId('citatorio-cerrar').click();
  await expect(page.getByTestId('citatorio-dialogo')).toBeHidden();

  const codigo = (alumno: string) => JSON.stringify({ citatorio_id: id, alumno_id: alumno, escuela_id: '1' });
  // The code is queued before the button is tapped, so the fake scanner has something to return
  // when it is asked.
  await queueScan(page, codigo('5001'));
  await page.getByTestId('scanner').click();
  await expect(aviso(page, 'Citatorio registrado')).toBeVisible();
  await responder(page, 'OK', 'Citatorio registrado');

  await page.getByTestId(`citatorio-${id}`).click();
  await page.getByTestId('citatorio-alumnos').click();
  await expect(page.getByTestId('asistente-5001')).toContainText('HERNÁNDEZ LÓPEZ MARÍA FERNANDA');
  await page.screenshot({ path: info.outputPath('citatorio-asistentes.png') });
  await page.getByTestId('asistentes-cerrar').click();
  await page.getByTestId('citatorio-cerrar').click();

  await context.setOffline(true);
  // The test waits until the app itself shows that it is offline. A scan made sooner could still
  // take the online path.
  await expect(page.getByTestId('network')).toHaveClass(/blinking/);
  await queueScan(page, codigo('5002'));
  await page.getByTestId('scanner').click();
  // The stored record holds the three fields of the code plus usuario_id, which the app adds from
  // the session.
  await expect.poll(() => guardados(page)).toEqual([{ citatorio_id: id, alumno_id: '5002', escuela_id: '1', usuario_id: '12' }]);
  await queueScan(page, codigo('5002'));
  await page.getByTestId('scanner').click();
  await expect(aviso(page, 'el citatorio ya fue escaneado')).toBeVisible();
  // The second scan of the same code is refused with an alert and leaves the single stored record
  // as it was.
  expect(await guardados(page)).toHaveLength(1);
});
