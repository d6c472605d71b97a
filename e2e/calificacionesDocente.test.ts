import type { Page, TestInfo } from '@playwright/test';
import { sessionStore } from '../services-double/fixtures';
import { DOUBLE, alerta, responder, storedValue, withLocalStore, expect, test } from './support';

const DOCENTE = sessionStore('docente');
const GUARDADO_LOCAL = 'no tienes conexion, tus cambios se almacenaron localmente para sincronizarlos más tarde';

/** An address of the app in the running build: hash addresses on the phone page, paths on the web. */
const addr = (info: TestInfo, path: string) => (info.project.name === 'app' ? `./#/${path}` : `./${path}`);

/** The teacher's stored grades on the phone: [grupo_id, pendiente, u1 of the first student]. */
async function guardadas(page: Page): Promise<unknown[][]> {
  const raiz = JSON.parse((await storedValue(page, 'orvalia')) ?? '{}') as { kardex?: { data: Record<string, never> }[] };
  return (raiz.kardex ?? []).map(({ data }) => [data.grupo_id, data.pendiente === true, data.calificaciones?.['5001']?.['41']?.['u1']]);
}

/** The services stop answering (the phone's data connection is gone, the page's own files are not). */
const sinServicios = (page: Page) => page.route(`${DOUBLE}/**`, (route) => route.abort('internetdisconnected'));

test('the teacher captures offline, reloads, comes back online, sees the pending grades, uploads them and the record is gone', async ({ page, context }, info) => {
  const subidas: string[] = [];
  page.on('request', (r) => r.url().includes('docente/calificaciones/agregarMultiple') && subidas.push(r.url()));

  await withLocalStore(page, addr(info, 'cbt-demo/docente/calificaciones'), DOCENTE);
  const grupo = page.getByTestId('grupo');
  await expect(grupo.locator('option')).toHaveCount(3);
  await grupo.selectOption('0');
  const celda = page.getByTestId('celda-5001-1');
  await expect(celda).toHaveValue('9.0');

  // Offline: the browser says so, and the services stay out of reach once it is back.
  await sinServicios(page);
  await context.setOffline(true);
  await celda.fill('10');
  await page.getByTestId('subir').click();
  await responder(page, 'OK', GUARDADO_LOCAL);
  await context.setOffline(false);
  await expect.poll(() => guardadas(page)).toEqual([[401, true, '10']]);

  await page.reload();
  await expect(grupo.locator('option')).toHaveCount(3);
  await expect(grupo.locator('option').nth(1)).toContainText('PENDIENTE');
  await grupo.selectOption('0');
  await expect(page.getByTestId('celda-5001-1')).toHaveValue('10');

  await page.unroute(`${DOUBLE}/**`);
  await page.getByTestId('network').click();
  await responder(page, 'OK', 'La conexión se ha restablecido');
  await page.waitForTimeout(500);
  expect(subidas).toEqual([]);

  // Listed online, the pending grades stay what the screen shows.
  await grupo.selectOption('');
  await grupo.selectOption('0');
  await expect(page.getByTestId('celda-5001-1')).toHaveValue('10');
  await expect(page.getByTestId('grupo-pendiente')).toBeVisible();
  await page.screenshot({ path: info.outputPath(`calificaciones-docente-${info.project.name}.png`) });

  await page.getByTestId('subir').click();
  await responder(page, 'OK', 'Se han subido los cambios');
  expect(subidas).toHaveLength(1);
  await expect.poll(() => guardadas(page)).toEqual([]);
  await expect(page.getByTestId('grupo-pendiente')).toHaveCount(0);
  await expect(alerta(page)).toHaveCount(0);
});
