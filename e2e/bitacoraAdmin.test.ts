/*
 * Takes attendance as an administrator with and without a connection, synchronises what was kept
 * on the device and deals with a row the server refuses; a second test undoes a capture as a
 * superadministrator. Both begin with descargarGrupos, which leaves the rosters in local storage,
 * and capture through tomarAsistencia. The first test edits that stored data directly to provoke
 * the refusal, so it depends on the keys under CACHE. The steps build on each other and cannot be
 * reordered.
 */
import type { Page, TestInfo } from '@playwright/test';
import { sessionStore } from '../services-double/fixtures';
import { alerta, expect, resetDouble, responder, SESSION, test, withLocalStore } from './support';

/** An address of the app in the running build: hash addresses on the phone page, paths on the web. */
const addr = (info: TestInfo, path: string) => (info.project.name === 'app' ? `./#/${path}` : `./${path}`);

/**
 * Prefix of the school's entries in local storage: 'grupos' after it gives the group index, and
 * 'grupo_' with a group's key gives that group's roster.
 */
const CACHE = 'orvalia_escuela_cbt-demo_';

/**
 * Entering the page is enough to start the download, with no tap. Its notice is answered here so
 * that it does not cover the groups the tests tap next.
 */
async function descargarGrupos(page: Page): Promise<void> {
  await expect(page.getByTestId('bitacora-grupos')).toBeVisible();
  await responder(page, 'OK', 'Se han sincronizado correctamente los grupos');
}

/**
 * The closing notice differs by case, so the caller passes the text it expects: registered when
 * online, kept for later when offline.
 */
async function tomarAsistencia(page: Page, despues: string | RegExp): Promise<void> {
  await page.getByTestId('grupo-tomar').click();
  await responder(page, 'Confirmar', '¿Estas seguro de tomar asistencia?');
  await responder(page, 'OK', despues);
}

/** The web twin works offline once its worker has cached the files; the phone page has them on the phone. */
async function listaParaSinConexion(page: Page, info: TestInfo): Promise<void> {
  if (info.project.name !== 'web') return;
  await page.evaluate(() => navigator.serviceWorker.ready);
  // Being ready is not enough: until the worker controls this page, the page's requests bypass it
  // and fail offline.
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
}

test.beforeEach(async () => {
  await resetDouble();
});

test('the administrator captures online and offline, synchronises, reads a refusal and removes the student', async ({ page, context }, info) => {
  await withLocalStore(page, addr(info, 'cbt-demo/admin/bitacora/grupos'), SESSION);
  await descargarGrupos(page);
  // The director's own groups of the period, the first ones of the school.
  await expect(page.locator('[data-test^="bitacora-grupo-"]')).toHaveCount(6);
  await listaParaSinConexion(page, info);

  // Online: the capture is taken and the page goes back to the groups.
  await page.getByTestId('bitacora-grupo-1').click();
  await expect(page.getByTestId('grupo-num')).toHaveText('Alumnos: 60');
  await tomarAsistencia(page, 'Asistencia registrada');
  await expect(page.getByTestId('bitacora-grupos')).toBeVisible();
  await page.getByTestId('bitacora-grupo-1').click();
  await expect(page.getByTestId('grupo-captura-0')).toBeVisible();
  // Only superadministrators undo.
  await expect(page.getByTestId('grupo-captura-0-deshacer')).toHaveCount(0);
  await page.goBack();

  // A student of another group slipped into a cached roster: the server refuses that one row.
  const extrano = await page.evaluate((cache) => {
    // This function runs in the browser and cannot see the test's variables, so the prefix is
    // passed in as an argument and the name returned as a plain string.
    const claves = Object.keys(JSON.parse(localStorage.getItem(`${cache}grupos`) as string));
    const ajeno = (JSON.parse(localStorage.getItem(`${cache}grupo_${claves[20]}`) as string) as Array<Record<string, string>>)[0];
    // Index 3 has to be the group the page lists as bitacora-grupo-3, which is opened next. Index
    // 20 lies outside the six groups shown, and the school must have at least 21 groups for it to
    // exist.
    const key = `${cache}grupo_${claves[3]}`;
    const roster = JSON.parse(localStorage.getItem(key) as string) as unknown[];
    localStorage.setItem(key, JSON.stringify([...roster, ajeno]));
    return ajeno.nombre_completo;
  }, CACHE);

  await page.getByTestId('bitacora-grupo-3').click();
  // 60 students of the group plus the one appended make 61, which shows that the page reads the
  // roster from storage.
  await expect(page.getByTestId('grupo-num')).toHaveText('Alumnos: 61');
  await context.setOffline(true);
  await tomarAsistencia(page, 'pero se guardaron para una futura sincronización');
  // The page stays, and its capture button stays hidden.
  await expect(page.getByTestId('bitacora-grupo')).toBeVisible();
  await expect(page.getByTestId('grupo-tomar')).toHaveCount(0);
  await page.screenshot({ path: info.outputPath('captura.png') });
  // The connection returns before the synchronisation page is opened, since the web build loads
  // that address as a new page.
  await context.setOffline(false);

  await page.goto(addr(info, 'cbt-demo/admin/bitacora'));
  await expect(page.getByTestId('bitacora-sincronizar')).toBeVisible();
  await page.getByTestId('bitacora-sincronizar').click();
  await responder(page, 'OK', 'Algunos registros no han sido sincronizados');
  const tarjeta = page.getByTestId('bitacora-rechazos');
  await expect(tarjeta).toBeVisible();
  // The row is identified by the name taken from storage, so the test does not depend on which
  // student the double puts first.
  await expect(tarjeta.getByTestId('pendiente-0-alumno-0')).toContainText(`#1 | ${extrano}`);
  await expect(tarjeta.getByTestId('pendiente-0-alumno-0')).toContainText('El alumno no pertenece al grupo');
  // Matching both the start and the end of the id counts only the remove buttons. Exactly one
  // means the other 60 rows were accepted.
  await expect(tarjeta.locator('[data-test^="pendiente-0-alumno-"][data-test$="-quitar"]')).toHaveCount(1);
  await page.screenshot({ path: info.outputPath('rechazos.png'), fullPage: true });

  // "Información pendiente" shows the same capture in the pending dialog.
  await page.getByTestId('bitacora-pendiente').click();
  const dialogo = page.getByTestId('pendientes-bitacora');
  await expect(dialogo).toContainText('El alumno no pertenece al grupo');
  await page.getByTestId('pendiente-cerrar').click();
  await expect(dialogo).toHaveCount(0);

  await tarjeta.getByTestId('pendiente-0-alumno-0-quitar').click();
  await responder(page, 'Confirmar', `Alumno: ${extrano}`);
  // The refused student was the last row of the capture, so removing it takes away the card and,
  // with nothing left to send, the synchronise button too.
  await expect(tarjeta).toHaveCount(0);
  await expect(page.getByTestId('bitacora-sincronizar')).toHaveCount(0);
  await expect(alerta(page)).toHaveCount(0);
});

test('a superadministrator undoes a capture of this device', async ({ page }, info) => {
  await withLocalStore(page, addr(info, 'cbt-demo/admin/bitacora/grupos'), sessionStore('root'));
  await descargarGrupos(page);
  await page.getByTestId('bitacora-grupo-0').click();
  // Removing all but the digits turns 'Alumnos: 60' into 60. A missing text would give NaN, which
  // the next check rejects.
  const alumnos = Number((await page.getByTestId('grupo-num').textContent())?.replace(/\D/g, ''));
  expect(alumnos).toBeGreaterThan(0);
  await tomarAsistencia(page, 'Asistencia registrada');
  await page.getByTestId('bitacora-grupo-0').click();
  await page.getByTestId('grupo-captura-0-abrir').click();
  // The capture must hold one record for each student counted before it was taken.
  await expect(page.getByTestId('grupo-captura-0-registro')).toHaveCount(alumnos);
  await page.screenshot({ path: info.outputPath('cabecera.png') });
  await page.getByTestId('grupo-captura-0-deshacer').click();
  await responder(page, 'OK', 'Asistencia Eliminada');
  await expect(page.getByTestId('grupo-captura-0')).toHaveCount(0);
});
