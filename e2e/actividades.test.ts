/*
 * Walks the activity pages of the school administration and a student's skills page with a
 * director's session seeded in the local store. Each test starts from a freshly reset double,
 * opens a deep address for the running project and goes on by test ids. The first test only reads
 * what the pages show, while the second also checks the request that saving sends.
 */
import { sessionStore } from '../services-double/fixtures';
import { resetDouble, withLocalStore, test, expect, address } from './support';

test.beforeEach(async () => {
  await resetDouble();
});

test('activities: list → activity → its groups → the members of one', async ({ page }, info) => {
  await withLocalStore(page, './blog', sessionStore('director'));
  await page.goto('about:blank');
  await page.goto(address(info.project.name, '/cbt-demo/admin/actividades'));
  await page.getByTestId('actividad-61').click();
  await expect(page.getByTestId('actividad-nombre')).toHaveText('Torneo interno de fútbol rápido');
  await page.getByTestId('ir-grupos').click();
  await expect(page.getByTestId('grupo-701')).toContainText('Folio: #701, Participantes: 3');
  await expect(page.getByTestId('grupo-701').getByLabel('Grupo completo')).toBeAttached();
  await page.screenshot({ path: info.outputPath(`actividad-grupos-${info.project.name}.png`) });
  await page.getByTestId('grupo-702').click();
  await expect(page.getByTestId('grupo-nombre')).toHaveText('Los Programadores');
  await expect(page.getByTestId('participante')).toHaveCount(2);
});

test("the student's skills: ticked and saved", async ({ page }, info) => {
  await withLocalStore(page, './blog', sessionStore('director'));
  await page.goto('about:blank');
  await page.goto(address(info.project.name, '/cbt-demo/alumno/5001/perfil/habilidades'));
  await expect(page.getByTestId('habilidades')).toBeVisible();
  await page.getByTestId('disciplina-Ajedrez').click();
  // Set up before the click, since waitForRequest only sees requests sent after it is called;
  // awaited later, it yields the save for the checks on method and body.
  const saved = page.waitForRequest((r) => r.url().includes('/alumno/perfil/guardarHabilidad'));
  await page.getByTestId('guardar-habilidades').click();
  const request = await saved;
  expect(request.method()).toBe('POST');
  expect(request.postData()).toContain('"Ajedrez":true');
  await expect(page.locator('ion-alert')).toContainText('Se han guardado los cambios');
  await page.screenshot({ path: info.outputPath(`habilidades-${info.project.name}.png`) });
});
