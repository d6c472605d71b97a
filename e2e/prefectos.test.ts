/*
 * Creates a prefect from the administrator's form and follows the password through it: masked in
 * its field, sent once in the request to add the prefect, and absent from what the browser keeps.
 * The list grows from two entries to three along the way.
 */
import { type Page } from '@playwright/test';
import { dialogSettled, localStore, resetDouble, responder, withLocalStore, SESSION, test, expect, address } from './support';

const shot = (page: Page, name: string, project: string) => page.screenshot({ path: `test-results/shots/prefectos-${name}-${project}.png` });

test.beforeEach(async () => {
  await resetDouble();
});

test('prefects: one created from the form, listed and cached without its password', async ({ page }, info) => {
  const project = info.project.name;
  // A text distinctive enough that finding it in the stored data could not be a coincidence.
  const secreto = 'Prefecta-Nueva-7';
  await withLocalStore(page, './blog', SESSION);
  await page.goto('about:blank');
  await page.goto(address(project, '/cbt-demo/admin/prefectos'));
  await expect(page.getByTestId('prefectos-lista').locator('ion-item')).toHaveCount(2);
  await expect(page.getByTestId('prefecto-701')).toContainText('rosa.ibarra');
  await shot(page, 'lista', project);

  await page.getByTestId('prefecto-nuevo').click();
  await expect(page.getByTestId('prefecto-dialogo')).toBeVisible();
  await expect(page.getByTestId('prefecto-password')).toHaveAttribute('type', 'password');
  await page.getByTestId('prefecto-nombre').fill('Marta Ruiz Peña');
  await page.getByTestId('prefecto-usuario').fill('marta.ruiz');
  await page.getByTestId('prefecto-password').fill(secreto);
  await dialogSettled(page);
  await shot(page, 'detalle', project);

  // Awaited from before the click, as the request may leave at once.
  const agregada = page.waitForRequest((r) => r.url().includes('/v2/prefectos/agregar'));
  await page.getByTestId('prefecto-guardar').click();
  const query = Object.fromEntries(new URL((await agregada).url()).searchParams);
  expect(query).toMatchObject({ nombre_completo: 'Marta Ruiz Peña', usuario: 'marta.ruiz', password: secreto });
  await responder(page, 'OK', 'Guardado');
  await expect(page.getByTestId('prefecto-dialogo')).toBeHidden();
  await expect(page.getByTestId('prefectos-lista').locator('ion-item')).toHaveCount(3);
  await expect(page.getByTestId('prefectos-lista')).toContainText('marta.ruiz');

  // The whole store is searched as one text, whatever key holds the list. The name must be found
  // first: it proves the new prefect was cached, without which the missing password would mean
  // nothing.
  const guardado = JSON.stringify(await localStore(page));
  expect(guardado).toContain('Marta Ruiz Peña');
  expect(guardado).not.toContain(secreto);
});
