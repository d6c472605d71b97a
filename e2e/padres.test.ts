/*
 * Covers the school's screen of parents and other contacts in two journeys, both starting from the
 * loaded list. The first adds a contact without an account, links a student found by card number
 * and unlinks it again. The second sends notices and shows a reset code, comparing a contact
 * without an account with one that has it. Requests are captured as they leave, so the tests check
 * the parameters sent as well as what the screen shows.
 */
import { type Locator, type Page } from '@playwright/test';
import { LECTOR_CREDENCIAL_5001 } from '../services-double/codigos';
import { SESSION, address, dialogSettled, resetDouble, withLocalStore, test, expect, alerta, responder } from './support';

test.beforeEach(async () => {
  await resetDouble();
});

async function abrir(page: Page, project: string): Promise<void> {
  await withLocalStore(page, './blog', SESSION);
  await page.goto('about:blank');
  await page.goto(address(project, '/cbt-demo/admin/padres'));
  // This row shows that the list has loaded, so callers can use the rows at once.
  await expect(page.getByTestId('padre-8001')).toBeVisible();
}

/** Answers the open alert with one of its buttons and waits for it to leave. */
async function opciones(page: Page, id: string): Promise<Locator> {
  // Opens the options of the given row and returns their dialog once it is visible. The returned
  // locator is not tied to the id, so one dialog must be closed before another row's is opened.
  await page.getByTestId(`padre-${id}`).locator('ion-label').click();
  const dialogo = page.getByTestId('opciones-padre');
  await expect(dialogo).toBeVisible();
  return dialogo;
}

test('a contact without an account is added, a student linked by its card and unlinked', async ({ page }, info) => {
  await abrir(page, info.project.name);
  // The pattern wants one digit, a comma and three digits, as in "Resultados 1,234", so a total
  // without its thousands separator fails.
  await expect(page.getByTestId('padres-resultados')).toHaveText(/^Resultados \d,\d{3}$/);
  await expect(page.getByTestId('padre-8003')).toContainText('SMS - 5512345678');
  await expect(page.getByTestId('padre-8001')).toContainText('ID #11');
  await expect(page.locator('canvas[aria-label="Gráfica Alumnos vinculados"]')).toBeVisible();
  await dialogSettled(page);
  await page.screenshot({ path: `test-results/shots/padres-lista-${info.project.name}.png` });

  await page.getByTestId('nuevo-padre').click();
  await expect(page.getByTestId('nuevo-padre-dialogo')).toBeVisible();
  await dialogSettled(page);
  await page.screenshot({ path: `test-results/shots/padres-nuevo-${info.project.name}.png` });
  await page.getByTestId('registrar-familiar').click();
  const detalle = page.getByTestId('detalle-padre');
  await expect(detalle).toBeVisible();
  await detalle.getByTestId('detalle-nombre').fill('Ana Ruiz Soto');
  await detalle.getByTestId('detalle-telefono').fill('5587654321');
  await detalle.getByTestId('detalle-domicilio').fill('Calle Aldama 5, Toluca');
  // The wait is registered before the click because it only sees requests sent after it. It is
  // awaited further down, once the confirmation has been answered.
  const agregar = page.waitForRequest((r) => r.url().includes('/padres/agregar?'));
  await page.getByTestId('detalle-guardar').click();
  await responder(page, 'Si', '¿Está seguro/a de agregar al nuevo familiar?');
  const enviado = new URL((await agregar).url()).searchParams;
  // The test never fills in encasa, so SI is the form's own default. The usuario_id has to be
  // absent altogether, not just empty, for a contact without an account.
  expect([enviado.get('nombre'), enviado.get('encasa'), enviado.has('usuario_id')]).toEqual(['Ana Ruiz Soto', 'SI', false]);
  // The service assigns the new id, so the pattern accepts any digits. Saving leads straight to
  // the new contact's students, a list that is still empty.
  await expect(page).toHaveURL(/\/cbt-demo\/admin\/padres\/\d+\/alumnos/);
  await expect(page.getByTestId('padre-alumnos-vacio')).toBeVisible();
  await expect(page.getByTestId('padre-alumnos-vacio')).toContainText('No hay alumnos vinculados');

  // The card reader types the card's raw number; the field shows it converted.
  await page.getByTestId('vincular-alumno').click();
  const campo = page.getByTestId('busqueda-alumno').getByTestId('campo-lector').locator('input');
  await campo.fill(LECTOR_CREDENCIAL_5001);
  const busqueda = page.waitForRequest((r) => r.url().includes('/alumnos/buscar?'));
  await campo.press('Enter');
  expect(new URL((await busqueda).url()).searchParams.get('buscar')).toBe('123,45678');
  await page.getByTestId('alumno-5001').click();
  const relacion = page.getByTestId('relacion-alumno');
  await expect(relacion).toBeVisible();
  await relacion.getByTestId('relacion-parentesco').selectOption('MADRE');
  const vincular = page.waitForRequest((r) => r.url().includes('/padres/vincularAlumno?'));
  await page.getByTestId('relacion-guardar').click();
  const v = new URL((await vincular).url()).searchParams;
  // Only the relationship was chosen in the dialog; vive_junto and notificar carry its defaults.
  expect([v.get('alumno_id'), v.get('parentesco'), v.get('vive_junto'), v.get('notificar')]).toEqual(['5001', 'MADRE', 'SI', 'true']);
  await expect(page.getByTestId('vinculado-5001')).toContainText('MADRE');
  await expect(relacion).toBeHidden();
  await dialogSettled(page);
  await page.screenshot({ path: `test-results/shots/padres-alumnos-${info.project.name}.png` });

  await page.getByTestId('vinculado-5001').locator('ion-label').click();
  await expect(page.getByTestId('opciones-alumno')).toBeVisible();
  await page.getByTestId('opcion-desvincular').click();
  await responder(page, 'Si', '¿Está seguro/a de desvincular al alumno del padre?');
  await expect(page.getByTestId('vinculado-5001')).toHaveCount(0);
  await expect(page.getByTestId('padre-alumnos-vacio')).toBeVisible();
  // The options belong to a student who is no longer linked, so they must close without a click of
  // their own.
  await expect(page.getByTestId('opciones-alumno')).toBeHidden();
  await dialogSettled(page);
});

test('an SMS notice is sent, a push to a contact refused; a reset code shown for an account', async ({ page }, info) => {
  await abrir(page, info.project.name);
  const dialogo = await opciones(page, '8003');
  await expect(dialogo).toContainText('ROSA ELENA CRUZ VARGAS');
  // A contact without an account has no password to reset, so the option is missing here, while
  // 8001 offers it below.
  await expect(dialogo.getByTestId('opcion-restablecer')).toHaveCount(0);
  await dialogSettled(page);
  await page.screenshot({ path: `test-results/shots/padres-opciones-${info.project.name}.png` });

  await dialogo.getByTestId('opcion-notificar').click();
  const form = page.getByTestId('notificar-padre');
  await expect(form).toBeVisible();
  await expect(form.getByTestId('notificar-objetivo')).toHaveValue('SMARTPHONE');
  await expect(form.getByTestId('notificar-numero')).toHaveCount(0);
  await form.getByTestId('notificar-titulo').fill('Junta de padres');
  await form.getByTestId('notificar-mensaje').fill('Los esperamos el viernes a las 8:00.');
  await page.getByTestId('notificar-enviar').click();
  await responder(page, 'OK', /no tiene una cuenta/);
  // A refusal leaves the form open with its text, so the notice can be sent another way without
  // typing it again.
  await expect(form).toBeVisible();

  await form.getByTestId('notificar-objetivo').selectOption('SMS');
  // Choosing SMS brings up the number field, already filled with the number from the contact's
  // row.
  await expect(form.getByTestId('notificar-numero')).toHaveValue('5512345678');
  await dialogSettled(page);
  await page.screenshot({ path: `test-results/shots/padres-notificar-${info.project.name}.png` });
  // Registered after the refused attempt, so it catches the SMS request. The title it checks was
  // typed before the refusal and must have survived it.
  const notificar = page.waitForRequest((r) => r.url().includes('/padres/notificar?'));
  await page.getByTestId('notificar-enviar').click();
  const n = new URL((await notificar).url()).searchParams;
  expect([n.get('padre_id'), n.get('objetivo'), n.get('numero'), n.get('titulo')]).toEqual(['8003', 'SMS', '5512345678', 'Junta de padres']);
  await responder(page, 'OK', 'Su mensaje ha sido enviado');
  await expect(form).toBeHidden();

  await page.getByTestId('padre-cerrar').click();
  // The first dialog has to be gone before the next row is opened, as both share the same test id.
  await expect(dialogo).toBeHidden();
  const laura = await opciones(page, '8001');
  await expect(laura).toContainText('Laura Méndez Ortiz');
  await laura.getByTestId('opcion-restablecer').click();
  const codigo = alerta(page).filter({ hasText: 'Código de restablecimiento' });
  await expect(codigo).toHaveCount(1);
  // The code is not known beforehand, so any run of four or more digits is accepted.
  await expect(codigo).toContainText(/\d{4,}/);
  await responder(page, 'OK', 'Código de restablecimiento');
});
