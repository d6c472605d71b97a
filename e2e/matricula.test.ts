/*
 * Checks a student's enrolment page for two roles. A director gets filled-in fields and can save
 * them; a teacher gets the same kind of data as plain text, with no save button. Both tests store
 * the role's session first and then load the student's address, and the director's save is judged
 * by the query it sends.
 */
import { sessionStore } from '../services-double/fixtures';
import { resetDouble, withLocalStore, test, expect, address } from './support';

test.beforeEach(async () => {
  await resetDouble();
});

test('the enrolment page is filled on entry and saves the school data', async ({ page }, info) => {
  await withLocalStore(page, './blog', sessionStore('director'));
  // The blank page in between makes the next address a full load, so the app starts with the
  // session just stored.
  await page.goto('about:blank');
  await page.goto(address(info.project.name, '/cbt-demo/alumno/5101/matricula'));
  await expect(page.getByTestId('matricula-nombre')).toHaveText('SMITH JOHNSON EMILY ROSE');
  await expect(page.getByTestId('matricula-identidad')).toHaveText('XXXX154321XXXXXX42 - 243101');
  // Waits until the stored data has arrived; typing earlier could be overwritten by it.
  await expect(page.getByTestId('matricula-periodo_id')).toHaveValue('12');
  await expect(page.getByTestId('matricula-carrera')).toHaveValue('Programación');
  await page.screenshot({ path: info.outputPath(`matricula-${info.project.name}.png`) });
  await page.getByTestId('matricula-grupo').fill('C');
  await page.getByTestId('matricula-turno').selectOption('TV');
  // Listening begins before the click that sends the request.
  const saved = page.waitForRequest((r) => r.url().includes('/alumnos/matricular'));
  await page.getByTestId('matricula-guardar').click();
  const request = new URL((await saved).url());
  expect(request.searchParams.get('grupo')).toBe('C');
  expect(request.searchParams.get('turno')).toBe('TV');
  // This field was not edited, so its presence shows that a save sends more than the changes.
  expect(request.searchParams.get('generacion_ingreso')).toBe('2026');
  await expect(page.locator('ion-alert')).toContainText('Guardado');
});

test('a teacher reads the school data without changing it', async ({ page }, info) => {
  await withLocalStore(page, './blog', sessionStore('docente'));
  await page.goto('about:blank');
  await page.goto(address(info.project.name, '/cbt-demo/alumno/5003/matricula'));
  await expect(page.getByTestId('lectura-carrera')).toHaveText('Contabilidad');
  await expect(page.getByTestId('lectura-turno')).toHaveText('MATUTINO');
  await expect(page.getByTestId('matricula-guardar')).toHaveCount(0);
  await page.screenshot({ path: info.outputPath(`matricula-lectura-${info.project.name}.png`) });
});
