/*
 * Exercises a school's subject screen: the list with its edit dialog, the save button on a row,
 * the search, and the map from careers to subjects. `llamadas` starts recording service calls
 * before `abrirMaterias` loads the page, so a test can compare the full ordered list and see what
 * was sent as well as what was not. `cerrarAlerta` clears each notice before the next step. Ids
 * such as 52 for a new subject depend on the double being reset before each test.
 */
import { type Page } from '@playwright/test';
import { resetDouble, withLocalStore, SESSION, test, expect, dialogSettled, address } from './support';

/** The subject service paths the page called, in order, with their query (without the token). */
function llamadas(page: Page): Array<[string, Record<string, string>]> {
  // The caller gets this same array, and the listener goes on adding to it for as long as the page
  // lives.
  const vistas: Array<[string, Record<string, string>]> = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    // For example `/orvalia/cbt-demo/v2/materias/agregar` gives `materias/agregar`. An address
    // without `/v2/` gives undefined, which the optional call on the next line passes over.
    const path = url.pathname.split('/v2/')[1];
    if (!path?.startsWith('materias/')) return;
    // Works on a parsed copy, so the request itself still carries its token.
    url.searchParams.delete('tk');
    vistas.push([path, Object.fromEntries(url.searchParams)]);
  });
  return vistas;
}

async function abrirMaterias(page: Page, project: string): Promise<void> {
  await withLocalStore(page, './blog', SESSION);
  // Leaving for a blank page forces a full load, even when the target differs from the current
  // address just after the `#`.
  await page.goto('about:blank');
  await page.goto(address(project, '/cbt-demo/admin/materias'));
  await expect(page.getByTestId('materia-45')).toContainText('Química I');
  // The list and the map are both waited for, since the tests go on to use either one.
  await expect(page.getByTestId('cardex-entrada-0')).toBeVisible();
}

async function cerrarAlerta(page: Page, texto: string): Promise<void> {
  // Filtering by text means that a different notice fails the step instead of being closed
  // unnoticed.
  const alerta = page.locator('ion-alert').filter({ hasText: texto });
  await expect(alerta).toBeVisible();
  await alerta.locator('button', { hasText: 'OK' }).click();
  await expect(alerta).toBeHidden();
}

test.beforeEach(async () => {
  await resetDouble();
});

test('subjects: create, edit, a refused save, delete after "Cancelar" and "Si"', async ({ page }, info) => {
  const vistas = llamadas(page);
  await abrirMaterias(page, info.project.name);
  await page.screenshot({ path: `test-results/shots/materias-${info.project.name}.png` });

  // A new subject: only "Guardar" in the footer; it goes to agregar and the list shows it.
  await page.getByTestId('materia-nueva').click();
  const dialogo = page.getByTestId('materia-dialogo');
  await expect(dialogo).toBeVisible();
  await expect(page.getByTestId('materia-eliminar')).toHaveCount(0);
  await page.getByTestId('materia-nombre').fill('Física I');
  await page.getByTestId('materia-clave').fill('FIS1');
  await page.getByTestId('materia-creditos').fill('8');
  await dialogSettled(page);
  await page.screenshot({ path: `test-results/shots/materia-nueva-${info.project.name}.png` });
  await page.getByTestId('materia-guardar').click();
  await expect(dialogo).toBeHidden();
  await expect(page.getByTestId('materia-52')).toContainText('Física I');
  await expect(page.getByTestId('materia-52')).toContainText('FIS1 · 8 créditos');

  // A refused save: the service's message, the dialog stays open with what was typed.
  await page.getByTestId('materia-nueva').click();
  // The dialog must not still hold "Física I" from the save before.
  await expect(page.getByTestId('materia-nombre')).toHaveValue('');
  await page.getByTestId('materia-clave').fill('SIN');
  await page.getByTestId('materia-guardar').click();
  await cerrarAlerta(page, 'El nombre de la materia es obligatorio');
  await expect(dialogo).toBeVisible();
  await expect(page.getByTestId('materia-clave')).toHaveValue('SIN');
  await page.getByTestId('materia-cerrar').click();
  await expect(dialogo).toBeHidden();

  // An edit: the listed record changes in place, goes to guardar with its id, nothing reloads.
  await page.getByTestId('editar-materia-45').click();
  await expect(page.getByTestId('materia-nombre')).toHaveValue('Química I');
  await expect(page.getByTestId('materia-eliminar')).toBeVisible();
  await dialogSettled(page);
  await page.screenshot({ path: `test-results/shots/materia-editar-${info.project.name}.png` });
  await page.getByTestId('materia-nombre').fill('Química General');
  await page.getByTestId('materia-guardar').click();
  await expect(dialogo).toBeHidden();
  await expect(page.getByTestId('materia-45')).toContainText('Química General');

  // Deletion: "Cancelar" sends nothing, "Si" deletes and the list reloads without it.
  await page.getByTestId('editar-materia-46').click();
  await page.getByTestId('materia-eliminar').click();
  const confirmacion = page.locator('ion-alert').filter({ hasText: '¿Está seguro/a de ELIMINAR la materia?' });
  await expect(confirmacion).toContainText('Confirmación');
  await page.getByRole('button', { name: 'Cancelar', exact: true }).click();
  await expect(confirmacion).toBeHidden();
  await expect(dialogo).toBeVisible();
  // Checked at this point because the final list holds one deletion, which could not tell whether
  // "Cancelar" or "Si" had sent it.
  expect(vistas.filter(([path]) => path === 'materias/eliminar')).toEqual([]);
  await page.getByTestId('materia-eliminar').click();
  // Role names match on part of the text by default; `exact` keeps "Si" from fitting other buttons
  // that contain those letters.
  await page.getByRole('button', { name: 'Si', exact: true }).click();
  await expect(dialogo).toBeHidden();
  await expect(page.getByTestId('materia-46')).toHaveCount(0);

  // The careers are loaded once, and opening or closing the dialog adds no call. A new subject
  // leaves out blank fields, so the refused one carries just its key, while an edit sends the
  // whole record, including the empty `carrera_id`.
  expect(vistas).toEqual([
    ['materias/cargarCarreras', {}],
    ['materias/agregar', { nombre: 'Física I', clave: 'FIS1', creditos: '8' }],
    ['materias/agregar', { clave: 'SIN' }],
    ['materias/guardar', { id: '45', escuela_id: '1', nombre: 'Química General', clave: 'QUI1', creditos: '8', grado: '1', carrera_id: '' }],
    ['materias/eliminar', { id: '46' }],
  ]);

  // The saves stayed: a reload shows them.
  await page.reload();
  await expect(page.getByTestId('materia-45')).toContainText('Química General');
  await expect(page.getByTestId('materia-52')).toContainText('Física I');
});

test('subjects: a listed subject saved from its row, and the search', async ({ page }, info) => {
  const vistas = llamadas(page);
  await abrirMaterias(page, info.project.name);
  await page.getByTestId('guardar-materia-48').click();
  // Polled because the click can return before the request has been recorded. The row was not
  // changed, yet its full record is sent.
  await expect.poll(() => vistas.filter(([path]) => path === 'materias/guardar')).toEqual([
    ['materias/guardar', { id: '48', escuela_id: '1', nombre: 'Lógica', clave: 'LOG1', creditos: '8', grado: '1', carrera_id: '' }],
  ]);
  // Typed in lower case and without the accent, and still expected to find "Química I".
  await page.getByTestId('buscar-materias').locator('input').fill('quimica');
  await expect(page.getByTestId('lista-materias').locator('ion-item')).toHaveCount(1);
  await expect(page.getByTestId('materia-45')).toBeVisible();
});

test('the career-subject map: an entry edited, one added, saved whole', async ({ page }, info) => {
  await abrirMaterias(page, info.project.name);
  const programacion = page.getByTestId('cardex-entrada-0');
  await expect(programacion).toContainText('Programación');
  // The field holds a JSON list of subject ids written as strings, in the same form in which they
  // are saved.
  await expect(page.getByTestId('cardex-valor-0')).toHaveValue('["41","42","43","45","47"]');

  // Adds id 48, the subject "Lógica", whose name the entry must then show before anything is
  // saved.
  await page.getByTestId('cardex-valor-0').fill('["41","42","43","45","47","48"]');
  await expect(programacion).toContainText('Lógica');
  await page.getByTestId('cardex-agregar').click();
  // Rows count from 0 and the map starts with three careers, so the added one is row 3.
  await expect(page.getByTestId('cardex-clave-3')).toBeFocused();
  await page.getByTestId('cardex-clave-3').fill('25');
  await page.getByTestId('cardex-valor-3').fill('["41","42","45","51"]');
  await expect(page.getByTestId('cardex-entrada-3')).toContainText('Enfermería General');
  await expect(page.getByTestId('cardex-entrada-3')).toContainText('Aplica los cuidados básicos de enfermería');
  await page.getByTestId('cardex').scrollIntoViewIfNeeded();
  await page.screenshot({ path: `test-results/shots/materias-cardex-${info.project.name}.png` });

  // Listening starts before the click, so a quick request is not missed.
  const enviada = page.waitForRequest((r) => r.url().includes('/materias/guardarMultiple'));
  await page.getByTestId('cardex-guardar').click();
  const request = await enviada;
  expect(request.method()).toBe('POST');
  // The browser writes the charset's name in capitals.
  expect(request.headers()['content-type'].toLowerCase()).toBe('application/x-www-form-urlencoded;charset=utf-8');
  // The body is JSON text even though the header names a form type, so it is parsed as JSON.
  // Careers 22 and 24 were not touched and are sent all the same: the map goes as a whole.
  expect(JSON.parse(request.postData() ?? '')).toEqual({
    cardex: { '21': ['41', '42', '43', '45', '47', '48'], '22': ['41', '42', '45', '50'], '24': ['41', '42', '45', '49'], '25': ['41', '42', '45', '51'] },
  });
  await cerrarAlerta(page, 'Se ha subido correctamente');

  await page.reload();
  await expect(page.getByTestId('cardex-valor-3')).toHaveValue('["41","42","45","51"]');
});
