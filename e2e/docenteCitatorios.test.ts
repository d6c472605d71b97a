/*
 * Checks the teacher's home and the upload of summons scans that were already stored when the
 * screen opens. The stored records are built here and written to the LocalStore before the load,
 * then read back from it to see which ones survived. The upload test rests on the order of those
 * records, as it picks them by position.
 */
import { type Page } from '@playwright/test';
import { SESSIONS, sessionStore } from '../services-double/fixtures';
import { address, alerta, localStore, resetDouble, withLocalStore, test, expect } from './support';

/**
 * The default user must be the one signed in, since the screen counts and sends only that
 * teacher's scans.
 */
const DOCENTE = SESSIONS.docente.usuario_id;
const escaneo = (alumno_id: string, citatorio_id: string, usuario_id = DOCENTE) => ({ citatorio_id, alumno_id, escuela_id: '1', usuario_id });
/** Two scans of the teacher (one of a summons the services do not know) and another user's of the same student. */
const AJENO = escaneo('5001', '62', SESSIONS.director.usuario_id);
/**
 * The order matters to the upload test: slice(1) drops the other user's scan, and index 2 is the
 * scan with summons 99, the one refused.
 */
const GUARDADOS = [AJENO, escaneo('5001', '61'), escaneo('5003', '99')];
/**
 * Writes the records in the shape the app keeps under its `orvalia` key, which guardados later
 * unwraps again. The test compares only `data`.
 */
const almacen = (datos: object[]) => JSON.stringify({ citatorios: datos.map((data) => ({ create: 'a', modified: 'a', data, type: 'object' })) });

const guardados = async (page: Page) => (JSON.parse((await localStore(page)).orvalia) as { citatorios: { data: unknown }[] }).citatorios.map((r) => r.data);

test.beforeEach(async () => {
  await resetDouble();
});

test("the teacher home offers the teacher's screens, and the school card on the phone", async ({ page }, info) => {
  await withLocalStore(page, address(info.project.name, '/cbt-demo/docente'), sessionStore('docente'));
  await expect(page.getByTestId('tarjeta-Aula')).toContainText('Registro de asistencia');
  await expect(page.getByTestId('tarjeta-Aula')).not.toContainText('Encuestas');
  // The school card is expected once in the project named "app" and not at all in any other.
  await expect(page.getByTestId('docente-escuela')).toHaveCount(info.project.name === 'app' ? 1 : 0);
  await page.waitForTimeout(300);
  await page.screenshot({ path: info.outputPath('docente.png') });
  await page.getByTestId('entrada-escuela.docente.citatorios').click();
  await expect(page.getByTestId('docente-citatorios')).toBeVisible();
  await expect(page.getByText('Escanear el código QR del citatorio para registrar la asistencia.')).toBeVisible();
});

test("the stored scans go up; the refused one and another user's scan stay", async ({ page }, info) => {
  await withLocalStore(page, address(info.project.name, '/cbt-demo/docente/citatorios'), { ...sessionStore('docente'), orvalia: almacen(GUARDADOS) });
  // Three records are stored but the count is 2, because the scan of the other user is left out.
  await expect(page.getByTestId('pendientes')).toHaveText('2');
  await expect(page.getByTestId('por-sincronizar')).toContainText('citatorios por sincronizar');
  await expect(page.getByTestId('modalidad')).toContainText('Online');
  await page.waitForTimeout(300);
  await page.screenshot({ path: info.outputPath('docente-citatorios.png') });

  const subida = page.waitForRequest((r) => r.url().includes('acuseAsistenciaMultiple'));
  await page.getByTestId('guardar-citatorios').click();
  // The body is compared whole, so the other user's scan must not be sent, and the two sent must
  // keep their stored order.
  expect(JSON.parse((await subida).postData() ?? '')).toEqual({ citatorios: GUARDADOS.slice(1) });
  await expect(alerta(page)).toContainText('El citatorio no existe');
  await expect(page.getByTestId('pendientes')).toHaveText('1');
  // Of the three records only the accepted one, summons 61, is removed. The refused one stays for
  // another try and keeps the count at 1, and the other user's scan is untouched though it was
  // never sent.
  expect(await guardados(page)).toEqual([AJENO, GUARDADOS[2]]);
});
