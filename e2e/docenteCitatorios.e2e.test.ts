/*
 * Takes one scanned summons from the offline mode to the upload on the phone. The scan is queued
 * first, read while the screen is set to "Offline", and kept in the LocalStore with the teacher's
 * id added. Only after switching back to "Online" is the save button used, and the upload must
 * leave nothing waiting.
 */
import { sessionStore } from '../services-double/fixtures';
import { alerta, localStore, queueScan, resetDouble, withLocalStore, test, expect } from './support';

test.beforeEach(async () => {
  await resetDouble();
});

test('on the phone a summons scanned offline is kept, then uploaded as the teacher once online', async ({ page }, info) => {
  await withLocalStore(page, './#/cbt-demo/docente/citatorios', sessionStore('docente'));
  await expect(page.getByTestId('modalidad')).toContainText('Online');
  await page.getByTestId('modalidad').click();
  await expect(page.getByTestId('modalidad')).toContainText('Offline');

  // The scan has to be queued before the button is pressed, as the press is what reads it.
  await queueScan(page, '{"citatorio_id":"61","alumno_id":"5001","escuela_id":"1"}');
  await page.getByTestId('escanear').click();
  await expect(page.getByTestId('pendientes')).toHaveText('1');
  await expect(page.getByTestId('guardar-citatorios')).toHaveCount(0);
  // Only the data of each record is compared. The scanned code holds three fields; usuario_id '13'
  // is added by the app, from the session.
  expect(JSON.parse((await localStore(page)).orvalia).citatorios.map((r: { data: unknown }) => r.data)).toEqual([
    { citatorio_id: '61', alumno_id: '5001', escuela_id: '1', usuario_id: '13' },
  ]);

  await page.getByTestId('modalidad').click();
  await expect(page.getByTestId('modalidad')).toContainText('Online');
  await page.waitForTimeout(300);
  await page.screenshot({ path: info.outputPath('docente-citatorios-pendiente.png') });
  await page.getByTestId('guardar-citatorios').click();
  await expect(alerta(page)).toContainText('Se han subido los cambios');
  await expect(page.getByTestId('por-sincronizar')).toHaveCount(0);
  await expect(page.getByTestId('guardar-citatorios')).toHaveCount(0);
});
