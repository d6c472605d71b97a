/*
 * Walks an administrator through one period's courses: a refused creation, a classroom course
 * created and renamed, then a remedial course created, opened and deleted. Creation goes through
 * one helper that also checks the request sent, while the test itself checks what the lists show
 * afterwards. The steps share the services' state, so the rename needs the first course and the
 * deletion needs the second. Rows are found by title, since the ids of new courses are not known
 * beforehand.
 */
import { mkdirSync } from 'node:fs';
import type { Locator, Page } from '@playwright/test';
import { SESSION, address, dialogSettled, expect, resetDouble, responder, test, withLocalStore } from './support';

// Courses are created and deleted here, so the period must start empty again or the first check of
// the empty list fails.
test.beforeEach(async () => {
  await resetDouble();
});

/** The dialog open on top: Ionic keeps closed ones in the page. */
const dialogo = (page: Page, test: string): Locator => page.locator('ion-modal.show-modal').filter({ has: page.getByTestId(test) });

/** Fills the new-course dialog (the type and the name as given) and creates the course. */
async function crear(page: Page, tipo: string, nombre: string): Promise<void> {
  await page.getByTestId('cursos-nuevo').click();
  const d = dialogo(page, 'nuevo-curso');
  await expect(d).toBeVisible();
  await d.getByTestId('nuevo-curso-tipo').selectOption(tipo);
  await d.getByTestId('nuevo-curso-nombre').fill(nombre);
  await d.getByTestId('nuevo-curso-grado').selectOption('1');
  await d.getByTestId('nuevo-curso-grupo').fill('A');
  await d.getByTestId('nuevo-curso-carrera').selectOption('Secundaria General');
  await d.getByTestId('nuevo-curso-turno').selectOption('TM');
  // The wait is set up before the click, because a request sent before anyone listens would be
  // missed and the wait would time out.
  const alta = page.waitForRequest((r) => r.url().includes('/cursos/agregarCurso'));
  await d.getByTestId('nuevo-curso-crear').click();
  const q = new URL((await alta).url()).searchParams;
  // For crear(page, 'EXTRA', 'Extraordinario de junio') this expects ['EXTRA', 'Extraordinario de
  // junio', false]: the request must not carry a periodo_id.
  expect([q.get('tipo'), q.get('nombre'), q.has('periodo_id')]).toEqual([tipo, nombre, false]);
  // The locator matches only a modal that is shown, so a count of 0 means closed even if Ionic
  // leaves the element in the page.
  await expect(d).toHaveCount(0);
}

test('the course module: a period\'s courses created, edited and deleted, and a remedial course opened with its options', async ({ page }, info) => {
  const proyecto = info.project.name;
  mkdirSync('test-results/shots', { recursive: true });
  await withLocalStore(page, './blog', SESSION);
  // Going to an address that differs only after the # does not reload a page. Passing through
  // about:blank makes the next goto a full load, so the app starts with the session just stored.
  await page.goto('about:blank');
  await page.goto(address(proyecto, '/sec-demo/admin'));
  await page.getByTestId('modulo-escuela.admin.cursos').click();
  await page.getByTestId('cursos-periodo-20').click();
  await expect(page.getByTestId('cursos-vacio')).toContainText('Todavía no hay ningún curso');
  await expect(page.getByTestId('cursos-vacio')).toContainText('Los cursos disponibles se mostrarán aquí.');

  // Only a name: the type is missing first.
  await page.getByTestId('cursos-nuevo').click();
  // A locator is looked up again at each use, so this one serves for the open dialog and, later,
  // for checking that it has gone.
  const nuevo = dialogo(page, 'nuevo-curso');
  await nuevo.getByTestId('nuevo-curso-nombre').fill('Robótica educativa');
  await nuevo.getByTestId('nuevo-curso-crear').click();
  await responder(page, 'OK', 'tienes que seleccionar el tipo de curso');
  await nuevo.getByTestId('nuevo-curso-cerrar').click();
  await expect(nuevo).toHaveCount(0);

  // A virtual-classroom course shows twice: by its picture and with its controls.
  await crear(page, 'CURSO', 'Robótica educativa');
  // hasText matches part of the text, so both locators still find the course after it is renamed
  // to "Robótica educativa II".
  const porImagen = page.locator('[data-test^="curso-imagen-"]', { hasText: 'Robótica educativa' });
  const conAcciones = page.locator('[data-test^="curso-accion-"]', { hasText: 'Robótica educativa' });
  await expect(porImagen).toContainText('0 secciones');
  await expect(conAcciones).toHaveCount(1);
  await dialogSettled(page);
  await page.screenshot({ path: `test-results/shots/cursos-periodo-${proyecto}.png` });

  // Edited: the list shows the new title once the save is accepted.
  await conAcciones.locator('[data-test^="curso-editar-"]').click();
  const editar = dialogo(page, 'editar-curso');
  // The dialog must open with the values the creation sent; an empty field here would mean the
  // edit starts from nothing.
  await expect(editar.getByTestId('editar-curso-nombre')).toHaveValue('Robótica educativa');
  await expect(editar.getByTestId('editar-curso-turno')).toHaveValue('TM');
  await editar.getByTestId('editar-curso-nombre').fill('Robótica educativa II');
  await editar.getByTestId('editar-curso-guardar').click();
  await responder(page, 'OK', 'Cambios guardados');
  await page.getByTestId('editar-curso-cerrar').click();
  await expect(page.locator('[data-test^="curso-accion-"]', { hasText: 'Robótica educativa II' })).toHaveCount(1);
  await expect(page.locator('[data-test^="curso-imagen-"]', { hasText: 'Robótica educativa II' })).toHaveCount(1);

  // A remedial course, and its own page with the options.
  await crear(page, 'EXTRA', 'Extraordinario de junio');
  const remedial = page.locator('[data-test^="curso-remedial-"]', { hasText: 'Extraordinario de junio' });
  await remedial.click();
  await expect(page.getByTestId('curso-titulo')).toHaveText('Extraordinario de junio');
  await page.getByTestId('curso-opciones').click();
  const opciones = dialogo(page, 'curso-opciones-lista');
  for (const texto of ['Reporte', 'Docentes inscritos en este curso', 'Descargar concentrado', 'Búsqueda con lector']) await expect(opciones).toContainText(texto);
  // The switch is on from the start. Its state is read as a property of the element, because an
  // attribute need not follow it.
  await expect(opciones.getByTestId('opcion-lector')).toHaveJSProperty('checked', true);
  await opciones.getByTestId('opciones-cerrar').click();
  await expect(opciones).toHaveCount(0);

  // Back on the list: "Cancelar" keeps the course, "Si, eliminar" deletes it.
  await page.goBack();
  // The same locator finds the row again in the list drawn after going back.
  await expect(remedial).toBeVisible();
  // Counting starts before the first attempt, so a deletion sent in spite of "Cancelar" would show
  // up as 1 instead of 0. After the confirmed attempt the count must be exactly 1, which also
  // rules out a request sent twice.
  let borrados = 0;
  page.on('request', (r) => {
    if (r.url().includes('/cursos/eliminarCurso')) borrados++;
  });
  await remedial.locator('[data-test^="curso-eliminar-"]').click();
  await responder(page, 'Cancelar', '¿Estas seguro de eliminar el curso: Extraordinario de junio?');
  expect(borrados).toBe(0);
  await remedial.locator('[data-test^="curso-eliminar-"]').click();
  await responder(page, 'Si, eliminar', '¿Estas seguro de eliminar el curso: Extraordinario de junio?');
  await responder(page, 'OK', 'Curso eliminado');
  expect(borrados).toBe(1);
  await expect(remedial).toHaveCount(0);
  await dialogSettled(page);
});
