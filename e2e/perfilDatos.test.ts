/*
 * Walks a student's profile through its address, schooling and parents blocks, then opens two of
 * the same forms as pages of their own. Both tests sign in through entrar, which needs the tutor's
 * session in the store before the student's login page is opened. Forms are checked on three
 * sides: what the field accepts, what the request carries in its query, and what the block lists
 * afterwards.
 */
import type { Page, TestInfo } from '@playwright/test';
import { DEMO_ALUMNOS, sessionStore } from '../services-double/fixtures';
import { address, alerta, dialogSettled, expect, responder, test, withLocalStore } from './support';

/** The tutor's device, the student signed in at his school: his home is open. */
async function entrar(page: Page, info: TestInfo, quien: keyof typeof DEMO_ALUMNOS) {
  const { clave, password } = DEMO_ALUMNOS[quien];
  await withLocalStore(page, './blog', sessionStore('tutor'));
  // Going between two addresses that differ only after the hash does not reload the document.
  // Passing through a blank page forces a full load, so the app starts again with the store just
  // written.
  await page.goto('about:blank');
  await page.goto(address(info.project.name, '/cbt-demo/login'));
  await page.getByTestId('alumno-clave').fill(clave);
  await page.getByTestId('alumno-password').fill(password);
  await page.getByTestId('alumno-acceder').click();
  // Waits until the login has gone through, so callers can click at once on the student's home.
  await expect(page.getByTestId('alumno-perfil')).toBeVisible();
}

test('the profile: an address added, edited and deleted, a schooling from the directory, the parents after a rule', async ({ page }, info) => {
  const shot = (name: string) => page.screenshot({ path: info.outputPath(`${name}-${info.project.name}.png`) });
  await entrar(page, info, 'alumno');
  await page.getByTestId('alumno-perfil').click();

  // The address: only the add entry while there is none; a bad postal code is refused beside its field.
  const domicilio = page.getByTestId('perfil-domicilio');
  await expect(domicilio.getByTestId('domicilio-agregar')).toHaveText('Agregar datos del domicilio');
  await domicilio.getByTestId('domicilio-agregar').click();
  const dDialogo = page.getByTestId('domicilio-dialogo');
  await expect(dDialogo).toBeVisible();
  await dialogSettled(page);
  // A new address has nothing to delete yet; the button is expected further down, once a saved one
  // is reopened.
  await expect(page.getByTestId('domicilio-eliminar')).toHaveCount(0);
  await dDialogo.getByTestId('domicilio-calle').fill('Av. Juárez 10');
  await dDialogo.getByTestId('domicilio-colonia').fill('Centro');
  await dDialogo.getByTestId('domicilio-codigo_postal').fill('5000');
  // Fourteen digits are typed and the field keeps the first ten: 04455123456789 becomes
  // 0445512345.
  await dDialogo.getByTestId('domicilio-telefono_celular').fill('04455123456789');
  await expect(dDialogo.getByTestId('domicilio-telefono_celular')).toHaveValue('0445512345');
  await expect(dDialogo.getByTestId('domicilio-telefono_celular')).toHaveAttribute('inputmode', 'numeric');
  await page.getByTestId('domicilio-guardar').click();
  await expect(page.locator('#codigo_postal-error')).toContainText('El código postal debe tener 5 dígitos');
  // A refused save must leave the dialog open with what was typed, so that just the postal code
  // needs correcting.
  await expect(dDialogo.getByTestId('domicilio-calle')).toHaveValue('Av. Juárez 10');
  await page.locator('#codigo_postal-error').scrollIntoViewIfNeeded();
  await shot('perfil-domicilio-rechazo');
  await dDialogo.getByTestId('domicilio-codigo_postal').fill('50000');
  await page.getByTestId('domicilio-guardar').click();
  await responder(page, 'OK', 'Guardado');
  await expect(page.getByTestId('domicilio-dialogo')).toHaveCount(0);
  // A locator is looked up again at each use, so this one follows the row through the edit and
  // finds nothing after the deletion.
  const fila = domicilio.getByTestId('domicilio-fila');
  await expect(fila).toContainText('0445512345');
  // The block holds a single address: the add entry goes away once one is saved and comes back
  // when it is deleted.
  await expect(domicilio.getByTestId('domicilio-agregar')).toHaveCount(0);

  // Edited in place, then deleted after the confirmation ("Cancelar" first keeps it).
  await fila.click();
  await dialogSettled(page);
  await page.getByTestId('domicilio-calle').fill('Av. Juárez 12');
  await page.getByTestId('domicilio-guardar').click();
  await responder(page, 'OK', 'Guardado');
  await expect(fila).toContainText('Av. Juárez 12');
  await fila.click();
  await dialogSettled(page);
  await page.getByTestId('domicilio-eliminar').click();
  await responder(page, 'Cancelar', '¿Esta seguro de eliminar el domicilio?');
  // Cancelar closes the question alone; the dialog stays open, and the deletion can be asked for
  // again from it.
  await expect(page.getByTestId('domicilio-dialogo')).toBeVisible();
  await page.getByTestId('domicilio-eliminar').click();
  await responder(page, 'Si', '¿Esta seguro de eliminar el domicilio?');
  await responder(page, 'OK', 'Eliminado');
  await expect(fila).toHaveCount(0);
  await expect(domicilio.getByTestId('domicilio-agregar')).toBeVisible();

  // Schooling from the directory search; the failed areas show for an average below 8.
  const escolaridad = page.getByTestId('perfil-escolaridad');
  await escolaridad.getByTestId('escolaridad-agregar').click();
  const eDialogo = page.getByTestId('escolaridad-dialogo');
  await expect(eDialogo).toBeVisible();
  await dialogSettled(page);
  await eDialogo.getByTestId('escolaridad-buscador').fill('hidalgo');
  await eDialogo.getByTestId('escolaridad-buscador').press('Enter');
  await eDialogo.getByTestId('escolaridad-resultado').filter({ hasText: 'Miguel Hidalgo' }).click();
  // Choosing a search result fills in the school key, which is not typed by hand.
  await expect(eDialogo.getByTestId('escolaridad-escuela_clave')).toHaveValue('15DES0026Z');
  await eDialogo.getByTestId('escolaridad-tipo-PROCEDENCIA').check();
  await eDialogo.getByTestId('escolaridad-escuela_ingreso').fill('2019');
  await eDialogo.getByTestId('escolaridad-escuela_egreso').fill('2022');
  // 7.9 lies just under the limit of 8, so the failed areas checked next are on the page.
  await eDialogo.getByTestId('escolaridad-escuela_promedio').fill('7.9');
  await eDialogo.getByTestId('escolaridad-area-OTRA').check();
  await eDialogo.getByTestId('escolaridad-otra').fill('Inglés');
  await eDialogo.getByTestId('escolaridad-reprobacion').scrollIntoViewIfNeeded();
  await shot('perfil-escolaridad');
  // The wait is set up before the click; set up afterwards, it could miss a request that had
  // already left.
  const guardada = page.waitForRequest((r) => r.url().includes('/alumno/perfil/registroEscolaridad'));
  await page.getByTestId('escolaridad-guardar').click();
  const enviada = new URL((await guardada).url()).searchParams;
  expect(enviada.get('ref_escuela_id')).toBe('26');
  // The failed areas travel as JSON text inside one query parameter, with the free text under its
  // own key beside the ticked area.
  expect(JSON.parse(enviada.get('materias_reprobadas') as string)).toEqual({ OTRA: true, OTRA_TEXTO: 'Inglés' });
  await responder(page, 'OK', 'Guardado');
  await expect(escolaridad.getByTestId('escolaridad-fila')).toContainText('PROCEDENCIA - Escuela Secundaria General Miguel Hidalgo - 15DES0026Z');
  // Unlike the address, schooling takes several records, so its add entry remains after a save.
  await expect(escolaridad.getByTestId('escolaridad-agregar')).toBeVisible();

  // Parents: a rule's message first, nothing sent; then saved.
  const padres = page.getByTestId('perfil-padres');
  await padres.getByTestId('padres-agregar').click();
  await expect(page.getByTestId('padres-dialogo')).toBeVisible();
  await dialogSettled(page);
  await page.getByTestId('padres-guardar').click();
  await responder(page, 'OK', 'Falta seleccionar si vives con tu PADRE');
  await page.getByTestId('padres-padre').selectOption('SI');
  await page.getByTestId('padres-padre_nombre').fill('Luis Hernández Ruiz');
  await page.getByTestId('padres-padre_fnac').fill('1975-03-01');
  // Nine digits, one short of the minimum, to bring up the phone rule once the choice about the
  // father has been made.
  await page.getByTestId('padres-padre_telefono').fill('044551234');
  await page.getByTestId('padres-madre').selectOption('NO');
  await page.getByTestId('padres-tutor').selectOption('NO');
  await page.getByTestId('padres-guardar').click();
  await expect(alerta(page)).toContainText('Telefono PADRE debe ser minimo de 10 digitos');
  await dialogSettled(page);
  await shot('perfil-padres-regla');
  await responder(page, 'OK', 'Telefono PADRE debe ser minimo de 10 digitos');
  await page.getByTestId('padres-padre_telefono').fill('0445512345');
  const padresGuardado = page.waitForRequest((r) => r.url().includes('/alumno/perfil/registroPadreTutor'));
  await page.getByTestId('padres-guardar').click();
  const p = new URL((await padresGuardado).url()).searchParams;
  // The mother was answered NO, and her birth date still goes out as an empty text. A parameter
  // left out would read as null and fail here.
  expect([p.get('padre_fnac'), p.get('padre_telefono'), p.get('madre_fnac')]).toEqual(['1975-03-01', '0445512345', '']);
  await responder(page, 'OK', 'Guardado');
  await expect(padres.getByTestId('padres-fila')).toContainText('0445512345');
  await expect(padres.getByTestId('padres-agregar')).toHaveCount(0);
  await dialogSettled(page);
  await shot('perfil-bloques');
});

test('the page forms of one record are reached by their address', async ({ page }, info) => {
  const shot = (name: string) => page.screenshot({ path: info.outputPath(`${name}-${info.project.name}.png`) });
  await entrar(page, info, 'companero');

  await page.goto(address(info.project.name, '/cbt-demo/alumno/5002/perfil/padretutor/821'));
  // The stored number has thirteen digits and is shown whole when the form opens.
  await expect(page.getByTestId('padres-pagina').getByTestId('padres-padre_telefono')).toHaveValue('0445512345678');
  await shot('perfil-padretutor-pagina');
  await page.goto(address(info.project.name, '/cbt-demo/alumno/5002/perfil/domicilio/801'));
  const calle = page.getByTestId('domicilio-pagina').getByTestId('domicilio-calle');
  await expect(calle).toHaveValue('Av. Hidalgo 214');
  await calle.fill('Av. Hidalgo 216');
  await page.getByTestId('domicilio-pagina').getByTestId('domicilio-guardar').click();
  await responder(page, 'OK', 'Guardado');
  // As a page, the form stays on screen after saving, where the dialog of the first test closes.
  await expect(page.getByTestId('domicilio-pagina')).toBeVisible();
  await shot('perfil-domicilio-pagina');
});
