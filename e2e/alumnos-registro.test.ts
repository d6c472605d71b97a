/*
 * Registers a student as a director in one test and submits the empty form in the other, each
 * starting from a reset double. Both open the form through nuevoAlumno and judge the outcome by
 * the request to /alumnos/agregar: the first reads its query, the second checks that none was
 * sent.
 */
import { type Page } from '@playwright/test';
import { sessionStore } from '../services-double/fixtures';
import { CURPS_RNP } from '../services-double/registro';
import { resetDouble, withLocalStore, test, expect, address } from './support';

test.beforeEach(async () => {
  await resetDouble();
});

async function nuevoAlumno(page: Page, project: string): Promise<void> {
  await withLocalStore(page, './blog', sessionStore('director'));
  // Passing through about:blank makes the next goto load a new document; a change of the hash
  // alone would keep the running page.
  await page.goto('about:blank');
  await page.goto(address(project, '/cbt-demo/admin/alumnos'));
  await expect(page.getByTestId('tarjeta-grupos')).toContainText('50 Grupos');
  await page.getByTestId('nuevo-alumno').click();
  await expect(page.getByTestId('modal-nuevo-alumno')).toBeVisible();
}

async function datosEscolares(page: Page): Promise<void> {
  await page.getByTestId('nuevo-matricula').fill('260999');
  for (const campo of ['nuevo-grado', 'nuevo-carrera', 'nuevo-turno']) await page.getByTestId(campo).selectOption({ index: 1 });
  await page.getByTestId('nuevo-grupo').fill('A');
}

test('a new student found by CURP in the population registry is added and the app lands on the student home', async ({ page }, info) => {
  await nuevoAlumno(page, info.project.name);
  await page.getByTestId('nuevo-extranjero').selectOption('NO');
  await page.getByTestId('nuevo-clave').fill(CURPS_RNP.encontrada);
  await page.getByTestId('nuevo-clave').press('Enter');
  await expect(page.getByTestId('nuevo-nombre-completo')).toHaveText('LÓPEZ PÉREZ ANDREA');
  await datosEscolares(page);
  // The wait is set up before the click because waitForRequest sees only requests sent after it is
  // called.
  const enviada = page.waitForRequest((r) => r.url().includes('/alumnos/agregar'));
  await page.getByTestId('nuevo-guardar').click();
  const query = new URL((await enviada).url()).searchParams;
  expect([query.get('clave'), query.get('nombre'), query.get('matricula')]).toEqual([CURPS_RNP.encontrada, 'ANDREA', '260999']);
  await expect.poll(() => page.url()).toMatch(/\/cbt-demo\/alumno\/\d+/);
});

test('"Nuevo alumno" sends nothing until every field is filled', async ({ page }, info) => {
  await nuevoAlumno(page, info.project.name);
  let enviadas = 0;
  page.on('request', (r) => void (r.url().includes('/alumnos/agregar') && enviadas++));
  await page.getByTestId('nuevo-guardar').click();
  // Waiting for the alert first proves the tap was handled, so the count of 0 read next is not
  // merely a count taken too early.
  await expect(page.locator('ion-alert').filter({ hasText: 'Todos los datos son requeridos' })).toBeVisible();
  expect(enviadas).toBe(0);
});
