/*
 * Exercises the student register as a director: searching, opening groups and members, the notices
 * on an account, the groups page and the attendance ranking. Most tests enter through
 * abrirRegistro, and buscar types a text and returns the value the app really sent, which may
 * differ from what was typed. The register's tests share the double's fixed students, such as
 * 6001, 6003 and 6007, so their expectations depend on that data. The double is reset before each
 * test.
 */
import { type Page } from '@playwright/test';
import { sessionStore } from '../services-double/fixtures';
import { numeroLectorDe } from '../services-double/escolares';
import { resetDouble, withLocalStore, test, expect, quieta } from './support';

/**
 * Turns an app path into the address of the running build, for example '/cbt-demo/admin/alumnos'
 * into '/#/cbt-demo/admin/alumnos' on the phone page.
 */
function address(project: string, path: string): string {
  return project === 'app' ? `/#${path}` : `/web${path}`;
}

test.beforeEach(async () => {
  await resetDouble();
});

async function abrirRegistro(page: Page, project: string): Promise<void> {
  await withLocalStore(page, './blog', sessionStore('director'));
  await page.goto('about:blank');
  await page.goto(address(project, '/cbt-demo/admin/alumnos'));
  // Returns only once the groups have arrived, so callers can search or tap a group at once.
  await expect(page.getByTestId('tarjeta-grupos')).toContainText('50 Grupos');
}

/** Types into the search field as a reader does (text, then Enter) and gives the `buscar` sent. */
async function buscar(page: Page, texto: string): Promise<string | null> {
  const campo = page.getByTestId('campo-lector').locator('input');
  await campo.fill(texto);
  // Created after the text is filled in and before Enter is pressed, so the request it catches is
  // the one Enter causes.
  const pedida = page.waitForRequest((r) => r.url().includes('/alumnos/buscar'));
  await campo.press('Enter');
  // Reads the value from the address decoded, so a space or a comma compares as plain text.
  return new URL((await pedida).url()).searchParams.get('buscar');
}

test('the register: search by surname and by a card number, with the reader on and off', async ({ page }, info) => {
  await abrirRegistro(page, info.project.name);
  const campo = page.getByTestId('campo-lector').locator('input');
  // The field has the focus as soon as the register opens, without a tap; a card reader that types
  // like a keyboard depends on that.
  await expect(campo).toBeFocused();

  expect(await buscar(page, 'smith johnson')).toBe('smith johnson');
  await expect(page.getByTestId('alumno-6003')).toContainText('SMITH JOHNSON EMILY');
  await expect(page.getByTestId('alumno-6003')).toContainText('ID-6003 - ALUMNO - SIJE090315MNEXXX01');

  // With the reader on, the card number for 7 is rewritten before it is sent: the query and the
  // field both show '018,00007', and student 6007 is found. Asserting both keeps the screen and
  // the request in step.
  const numero = numeroLectorDe(7);
  expect(await buscar(page, numero)).toBe('018,00007');
  await expect(campo).toHaveValue('018,00007');
  await expect(page.getByTestId('alumno-6007')).toBeVisible();
  await expect(page.getByTestId('alumno-6007').getByTestId('linea-grupo')).toHaveText('1A Programación TM');
  await page.screenshot({ path: info.outputPath(`alumnos-registro-${info.project.name}.png`) });
  await expect(page.getByTestId('grafica-MUNICIPIOS').locator('tbody tr')).toHaveCount(8);
  await page.getByTestId('grafica-Carreras').scrollIntoViewIfNeeded();
  await page.screenshot({ path: info.outputPath(`alumnos-graficas-${info.project.name}.png`) });

  // Switching the reader off stops that rewriting. The same number is now sent and shown as typed,
  // and since no student matches it in that form the empty result proves the switch matters.
  await page.getByTestId('lector-activado').click();
  expect(await buscar(page, numero)).toBe(numero);
  await expect(campo).toHaveValue(numero);
  await expect(page.getByTestId('sin-resultados')).toContainText('No hay resultados');
});

test('the register: open a group, then a member\'s options', async ({ page }, info) => {
  await abrirRegistro(page, info.project.name);
  // The test id joins grade, group, career and shift with bars, so all four must match to open
  // this group of 60.
  await page.getByTestId('grupo-2|C|Electrónica|TV').click();
  const grupo = page.getByTestId('grupo-miembros');
  await expect(grupo.getByTestId('numero-alumnos')).toHaveText('Número de alumnos: 60');
  // The prefix match takes whichever member is listed first, so the test relies on the position
  // '#1' and not on a certain id.
  const primero = grupo.locator('[data-test^="alumno-"]').first();
  await expect(primero).toContainText('#1 - ');
  await primero.click();
  const opciones = page.getByTestId('opciones-alumno');
  await expect(opciones.getByTestId('ir-cuenta')).toBeVisible();
  await expect(opciones.getByTestId('eliminar-alumno')).toContainText('Eliminar alumno');
  await quieta(page);
  await page.screenshot({ path: info.outputPath(`alumnos-opciones-${info.project.name}.png`) });
  await opciones.getByTestId('ir-cuenta').click();
  await expect(page).toHaveURL(/\/cbt-demo\/alumno\/\d+/);
  // The address can change while the dialog is still on screen, so its removal is checked
  // separately.
  await expect(page.locator('ion-modal.show-modal')).toHaveCount(0);
});

test('a suspended account shows the notice alone; an unverified CURP says so', async ({ page }, info) => {
  await abrirRegistro(page, info.project.name);
  await buscar(page, '6001');
  await page.getByTestId('alumno-6001').click();
  const opciones = page.getByTestId('opciones-alumno');
  await expect(opciones.getByTestId('cuenta-suspendida')).toContainText('Cuenta Suspendida');
  // A suspended account must not offer the way into the account; the visible notice above ensures
  // the options are already drawn when the absence is checked.
  await expect(opciones.getByTestId('ir-cuenta')).toHaveCount(0);
  await page.getByTestId('cerrar-opciones-alumno').click();
  await expect(page.locator('ion-modal.show-modal')).toHaveCount(0);

  await buscar(page, 'SIJE090315MNEXXX01');
  await expect(page.getByTestId('alumno-6003').locator('[data-verificada="false"]')).toBeVisible();
  await page.getByTestId('alumno-6003').click();
  // The locator was made for the first student, but locators are looked up at each use, so here it
  // finds the dialog opened for 6003.
  await expect(opciones.getByTestId('curp-no-valida')).toHaveText('- La CURP no es valida');
  await expect(opciones.getByTestId('modificar-cuenta').getByLabel('CURP no válida')).toBeAttached();
  await quieta(page);
  await page.screenshot({ path: info.outputPath(`alumnos-curp-no-valida-${info.project.name}.png`) });
});

test('the groups page opens a group by its address; the ranking lists the highest score first', async ({ page }, info) => {
  await withLocalStore(page, './blog', sessionStore('director'));
  await page.goto('about:blank');
  await page.goto(address(info.project.name, '/cbt-demo/admin/alumnos/grupos'));
  await page.getByTestId('alumnos-grupos').getByTestId('grupo-3|B|Contabilidad|TV').click();
  // The same four parts appear in the address as path segments: '3|B|Contabilidad|TV' becomes
  // 3/B/Contabilidad/TV.
  await expect(page).toHaveURL(/\/alumnos\/grupos\/3\/B\/Contabilidad\/TV$/);
  const grupo = page.getByTestId('alumnos-grupo');
  await expect(grupo.getByTestId('numero-alumnos')).toHaveText('Número de alumnos: 60');
  await grupo.locator('[data-test^="alumno-"]').nth(2).click();
  await expect(page.getByTestId('opciones-alumno').getByTestId('ir-perfil')).toBeVisible();

  await page.goto(address(info.project.name, '/cbt-demo/admin/alumnos/ranking-asistencia'));
  const puntajes = page.getByTestId('ranking-asistencia').getByTestId('puntaje');
  // allTextContents does not wait, so the full 50 rows are awaited first; otherwise a half-filled
  // list could be compared.
  await expect(puntajes).toHaveCount(50);
  const valores = (await puntajes.allTextContents()).map(Number);
  // The copy is sorted because sort changes its array in place, which would make the comparison
  // hold for any order. Equal scores may stand next to each other.
  expect(valores).toEqual([...valores].sort((a, b) => b - a));
});
