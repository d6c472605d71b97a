/*
 * Takes a company and its job offer through creation, then reopens the offer and saves it again.
 * The company's id, read from the search results, links the two: it must appear in the query of
 * the new offer and again in that of the edit. The consulta helper captures what each save sends,
 * so the checks cover both the request and the screen. The time zone set for the whole file makes
 * any shift of the publication date show up as the previous day.
 */
import { type Page } from '@playwright/test';
import { SESSION, address, dialogSettled, expect, responder, test, withLocalStore } from './support';

// West of Mexico City: a day read as midnight UTC would already be the day before here.
test.use({ timezoneId: 'America/Tijuana' });

const NOMBRE = 'Taller Mecánico del Sur';
const TITULO = 'Auxiliar de taller automotriz';

/** The query of the next request to `ruta` below the school's address, without the token. */
async function consulta(page: Page, ruta: string, accion: () => Promise<void>): Promise<Record<string, string>> {
  // The wait is created before the action runs, so the action's own request is the one caught. The
  // "?" closes the route, which keeps a longer path with the same beginning from matching.
  const peticion = page.waitForRequest((r) => r.url().includes(`/v2/${ruta}?`));
  await accion();
  const url = new URL((await peticion).url());
  // With the token gone the rest can be compared as a whole, so an unexpected parameter fails the
  // test too.
  url.searchParams.delete('tk');
  return Object.fromEntries(url.searchParams);
}

test('the job board creates a company and an offer of it, and reopens the offer with the same day', async ({ page }, info) => {
  await withLocalStore(page, './blog', SESSION);
  await page.goto('about:blank');
  await page.goto(address(info.project.name, '/cbt-demo/admin/empleos'));
  await expect(page.getByTestId('empleo-73').first()).toContainText('DISPONIBLE - HERNÁNDEZ LÓPEZ MARÍA FERNANDA');

  // No such company yet: the search says so, and the footer creates it.
  await page.getByTestId('empleo-nuevo').click();
  const buscador = page.getByTestId('empresas-buscador').locator('input');
  await buscador.fill('Taller');
  await buscador.press('Enter');
  await expect(page.getByTestId('empresas-vacio')).toContainText('No se encontrar empresas');
  await page.getByTestId('empresa-nueva').click();
  const empresa = page.getByTestId('empresa-form-dialogo');
  await expect(empresa).toBeVisible();
  const nombre = empresa.getByTestId('empresa-nombre');
  // Typed key by key so that the field's length limit applies as it does for a user. The text has
  // 60 characters and must stop at 50, ending in "del Centro".
  await nombre.pressSequentially(`${NOMBRE} y Refaccionaria del Centro Histórico`);
  await expect(nombre).toHaveValue(`${NOMBRE} y Refaccionaria del Centro Histórico`.slice(0, 50));
  await nombre.fill(NOMBRE);
  await empresa.getByTestId('empresa-telefono1').fill('6641234567');
  const alta = await consulta(page, 'empresas/agregar', () => page.getByTestId('empresa-form-guardar').click());
  // An exact comparison: the fields left blank in the form must not be sent at all.
  expect(alta).toEqual({ nombre: NOMBRE, telefono1: '6641234567' });
  await responder(page, 'OK', 'Se ha guardado correctamente');
  await expect(empresa).toBeHidden();

  // Found now; its name starts the offer.
  await buscador.press('Enter');
  const fila = page.locator('[data-test^="empresa-elegir-"]').filter({ hasText: NOMBRE });
  await expect(fila).toHaveCount(1);
  // Kept as the string found in the attribute, the same form it takes in the queries compared
  // later.
  const empresaId = (await fila.getAttribute('data-test'))!.replace('empresa-elegir-', '');
  await fila.click();
  const form = page.getByTestId('empleo-form-dialogo');
  await expect(form).toBeVisible();
  await form.getByTestId('empleo-estatus').selectOption('DISPONIBLE');
  await expect(form.getByTestId('empleo-estatus').locator('option:checked')).toHaveText('Dispobible');
  // Read as midnight UTC, this date would be 16:00 on 1 March in Tijuana, so a wrong conversion
  // would give 2020-03-01.
  await form.getByTestId('empleo-fecha-publicacion').fill('2020-03-02');
  const titulo = form.getByTestId('empleo-titulo');
  // The same limit for the title: 52 characters typed, 50 kept, so it ends in "de mane".
  await titulo.pressSequentially(`${TITULO} con licencia de manejo`);
  await expect(titulo).toHaveValue(`${TITULO} con licencia de manejo`.slice(0, 50));
  await titulo.fill(TITULO);
  await form.getByTestId('empleo-descripcion').fill('Apoyo en el diagnóstico y mantenimiento de vehículos.');
  await form.getByTestId('empleo-caracteristicas').fill('Alumno de Electrónica, turno vespertino.');
  await form.getByTestId('empleo-informes').fill('Presentarse con su credencial de la escuela.');
  await form.getByTestId('empleo-telefono').fill('6641234567');
  await form.getByTestId('empleo-turno').selectOption('MEDIO TURNO');
  await dialogSettled(page);
  await page.screenshot({ path: `test-results/shots/empleos-oferta-${info.project.name}.png` });
  const oferta = await consulta(page, 'empleos/agregar', () => page.getByTestId('empleo-form-guardar').click());
  // Again the whole query. The "NO" of principal is sent although the form's field was never
  // touched.
  expect(oferta).toEqual({
    fecha_publicacion: '2020-03-02', principal: 'NO', estatus: 'DISPONIBLE', titulo: TITULO, descripcion: 'Apoyo en el diagnóstico y mantenimiento de vehículos.',
    caracteristicas: 'Alumno de Electrónica, turno vespertino.', informes: 'Presentarse con su credencial de la escuela.', contacto_telefono: '6641234567',
    turno: 'MEDIO TURNO', empresa_id: empresaId,
  });
  await responder(page, 'OK', 'Se ha guardo el empleo correctamente');
  await expect(form).toBeHidden();
  // Saving the offer closes the company search as well, not just the form on top of it.
  await expect(page.getByTestId('empresas-buscador')).toBeHidden();

  // The new offer in the directory, opened again: the same day, shown and sent.
  const nueva = page.locator('[data-test^="empleo-"]').filter({ hasText: TITULO });
  // Exactly one match is needed: the click below is strict and would fail on two offers with this
  // title.
  await expect(nueva).toHaveCount(1);
  await dialogSettled(page);
  await page.screenshot({ path: `test-results/shots/empleos-${info.project.name}.png` });
  await nueva.click();
  await expect(page.getByTestId('empleo-info-Fecha publicación')).toHaveText('2020-03-02');
  await dialogSettled(page);
  await page.screenshot({ path: `test-results/shots/empleos-detalle-${info.project.name}.png` });
  await page.getByTestId('empleo-editar').click();
  await expect(form.getByTestId('empleo-fecha-publicacion')).toHaveValue('2020-03-02');
  await expect(form.getByTestId('empleo-telefono')).toHaveValue('6641234567');
  const edicion = await consulta(page, 'empleos/guardar', () => page.getByTestId('empleo-form-guardar').click());
  // Here a partial match is enough, since the id is not known beforehand. It would let extra
  // fields pass, which is why the absence of a withdrawal date has its own check.
  expect(edicion).toMatchObject({ id: expect.any(String), fecha_publicacion: '2020-03-02', principal: 'NO', empresa_id: empresaId });
  expect(edicion).not.toHaveProperty('fecha_retiro');
  await responder(page, 'OK', 'Se ha guardo el empleo correctamente');
  await expect(form).toBeHidden();
});
