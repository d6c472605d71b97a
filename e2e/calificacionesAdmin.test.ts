/*
 * Covers three ways of entering grades: one subject of a curriculum group, a grid of all subjects,
 * and one subject typed from the keyboard. Each test opens its screen with a stored session, picks
 * the filters, edits cells and checks what is uploaded or what the page says. The screens differ
 * in what a cell accepts: the first keeps an 11 until the services refuse it, while the keyboard
 * screen clears it at once. The grid test uploads nothing and checks that unsaved values hold the
 * user back.
 */
import { type Page } from '@playwright/test';
import { withLocalStore, SESSION, test, expect, address, responder } from './support';

/**
 * Start this before the action that sends the request and await it after, or a quick request could
 * be missed.
 */
const pedida = (page: Page, path: string) => page.waitForRequest((r) => new URL(r.url()).pathname.endsWith(`/v2/${path}`));
/**
 * The test id sits on the cell, not on the input; error messages are looked up in the cell, values
 * and classes on the input.
 */
const celda = (page: Page, test: string) => page.getByTestId(test).locator('input');
/** A cell of the multi-subject grid: the student's row, the input named by its subject and unit. */
const nota = (page: Page, alumno: string, nombre: string) => page.getByTestId(`fila-${alumno}`).getByRole('textbox', { name: nombre, exact: true });

async function abrir(page: Page, project: string, ruta: string): Promise<void> {
  await withLocalStore(page, './blog', SESSION);
  await page.goto('about:blank');
  await page.goto(address(project, `/cbt-demo/admin/calificaciones${ruta}`));
}

test('grades by curriculum group: a refused upload shows its messages under the cells, the put-right one is taken', async ({ page }, info) => {
  const project = info.project.name;
  await abrir(page, project, '');
  const aviso = page.getByTestId('calificaciones-aviso-movil');
  // The phone build only warns; the rest of the journey runs there as well.
  if (project === 'app') await expect(aviso).toHaveText('Este módulo aún no es compatible para versión móvil');
  else await expect(aviso).toHaveCount(0);
  await expect(page.getByTestId('calificaciones-subir')).toHaveAttribute('aria-disabled', 'true');

  const lista = pedida(page, 'kardex/calificaciones/listarPorGrupo');
  await page.getByTestId('calificaciones-grupo').selectOption({ label: 'PROGRAMACIÓN - 1 A TM' });
  expect(new URL((await lista).url()).searchParams.get('grupo_id')).toBe('401');
  await page.getByTestId('calificaciones-materia').selectOption({ label: 'Matemáticas I' });
  await expect(page.getByTestId('calificaciones-grid').getByRole('columnheader')).toHaveText(['Alumno', 'U1', 'U2', 'U3']);
  await expect(celda(page, 'celda-5001-1')).toHaveValue('8.5');
  await expect(celda(page, 'celda-5001-1')).toHaveClass(/aprobado/);
  await expect(celda(page, 'celda-5004-1')).toHaveClass(/reprobado/);
  await expect(page.getByTestId('fila-5001').getByTestId('registro-pagado').first()).toBeVisible();
  await expect(page.getByTestId('fila-6007').getByTestId('registro-sin-pago').first()).toBeVisible();

  // This screen takes any key: 11 stays until the services refuse it.
  await celda(page, 'celda-5001-2').fill('11');
  await celda(page, 'celda-5004-3').fill('9');
  const subida = pedida(page, 'kardex/calificaciones/agregarMultiple');
  await page.getByTestId('calificaciones-subir').click();
  const enviada = await subida;
  // The browser writes the charset's name in capitals.
  expect(enviada.headers()['content-type'].toLowerCase()).toBe('application/x-www-form-urlencoded;charset=utf-8');
  // The body is JSON in spite of the form content type, so it is parsed as it stands. It carries
  // both of the student's subjects, 41 and 42, although only Matemáticas I (41) is on view.
  expect(Object.keys(JSON.parse(enviada.postData() ?? '{}').calificaciones['5001']).sort()).toEqual(['41', '42']);
  await responder(page, 'OK', 'Hay calificaciones no válidas - Revise la información en busca de errores');
  await expect(page.getByTestId('celda-5001-2').getByTestId('celda-error')).toHaveText('La calificación debe ser de 0 a 10, o -1 si no se presentó');
  // A refused value stays in its cell, so the user can correct it rather than type it again.
  await expect(celda(page, 'celda-5001-2')).toHaveValue('11');
  await page.screenshot({ path: `test-results/shots/calificaciones-grupo-${project}.png`, fullPage: true });

  await celda(page, 'celda-5001-2').fill('10');
  await page.getByTestId('calificaciones-subir').click();
  // The test's two edits make up the count: the 10 just typed and the 9 of student 5004, which
  // stayed in the grid through the refused upload.
  await responder(page, 'OK', 'Se agregaron 0 calificaciones y 2 fueron actualizadas.');
  await expect(page.getByTestId('celda-error')).toHaveCount(0);
});

test('the grid of every subject of a long plan, and leaving it with values not uploaded asks first', async ({ page }, info) => {
  const project = info.project.name;
  await abrir(page, project, '/kardex');
  await page.getByTestId('calificaciones-grupo').selectOption({ label: 'ENFERMERÍA GENERAL - 2 A TM' });
  const grid = page.getByTestId('kardex-grid');
  await expect(grid.locator('thead tr').first().locator('th')).toHaveCount(25);
  await expect(nota(page, '5002', 'Anatomía y fisiología I U1')).toHaveValue('9');
  await expect(nota(page, '5002', 'Emprendimiento U1')).toHaveValue('7.5');
  // -1 is a valid grade, meaning not presented. It is left without uploading so that leaving the
  // page has something to ask about.
  await nota(page, '5005', 'Anatomía y fisiología I U2').fill('-1');
  await page.screenshot({ path: `test-results/shots/calificaciones-kardex-${project}.png` });
  // Scrolled sideways, the students' column and the filter card come along; back near the start they let go.
  const pagina = page.locator('.kardex-pagina');
  await pagina.evaluate((el) => (el.scrollLeft = 400));
  // The column is moved by a computed offset: with the page scrolled to 400, both it and the
  // filter card sit at 395px. At 10 the column loses its fixed class again.
  await expect(page.getByTestId('fila-5002').locator('th')).toHaveCSS('left', '395px');
  await expect(page.locator('.kardex-filtro')).toHaveCSS('left', '395px');
  await page.screenshot({ path: `test-results/shots/calificaciones-kardex-lateral-${project}.png` });
  await pagina.evaluate((el) => (el.scrollLeft = 10));
  await expect(page.getByTestId('fila-5002').locator('th')).not.toHaveClass(/lateral-fija/);
  // Another screen of the app asked by address: the page stays until the user agrees.
  await page.evaluate((web) => {
    // The phone build routes by hash, and setting it raises the browser's own events. The web
    // build routes by path, and pushState raises none, so a popstate is sent by hand to make the
    // router notice the new address.
    if (!web) return void (location.hash = '#/cbt-demo/admin');
    history.pushState(history.state, '', '/web/cbt-demo/admin');
    dispatchEvent(new PopStateEvent('popstate', { state: history.state }));
  }, project === 'web');
  await responder(page, 'Cancelar', 'Hay calificaciones capturadas que no se han subido');
  await expect(grid).toBeVisible();
  // Cancelling must keep the typed value as well as the page; a grid loaded afresh would have lost
  // the -1.
  await expect(nota(page, '5005', 'Anatomía y fisiología I U2')).toHaveValue('-1');
});

test('one subject from the keyboard: arrows wrap, a cell takes only a grade\'s keys, 11 is cleared on key up', async ({ page }, info) => {
  const project = info.project.name;
  await abrir(page, project, '/docente');
  await page.getByTestId('por-materia-periodo').selectOption({ label: 'Agosto 2026 - Enero 2027' });
  // The subject is still missing after the period and again after the group, so each choice raises
  // the same alert, which has to be answered before the next one.
  await responder(page, 'OK', 'Falta la materia');
  await page.getByTestId('por-materia-grupo').selectOption({ label: '1A Programación TM' });
  await responder(page, 'OK', 'Falta la materia');
  await expect(page.getByTestId('por-materia-subir')).toHaveAttribute('aria-disabled', 'true');
  const lista = pedida(page, 'kardex/calificaciones/listarPorPeriodo');
  await page.getByTestId('por-materia-materia').selectOption({ label: 'Matemáticas I' });
  // The group travels as its parts in a JSON parameter: 1A Programación TM becomes grado 1, grupo
  // A, carrera Programación and turno TM.
  expect(JSON.parse(new URL((await lista).url()).searchParams.get('alumno') ?? '')).toEqual({ grado: '1', grupo: 'A', carrera: 'Programación', turno: 'TM' });
  await expect(page.getByTestId('por-materia-subir')).not.toHaveAttribute('aria-disabled', 'true');

  // Cell ids are celda-row-unit, with rows counted from 0 and units from 1. Once the list loads,
  // focus goes to the first cell without a click.
  const primera = page.locator('#celda-0-1');
  await expect(primera).toBeFocused();
  await expect(primera).toHaveValue('8.5');
  // Counted rather than fixed, because the wrap upwards below must land on row filas - 1.
  const filas = await page.getByTestId('por-materia-grid').locator('tbody tr').count();

  // A full cell refuses a digit; the arrow still moves and selects the next cell's value.
  await page.keyboard.press('5');
  await expect(primera).toHaveValue('8.5');
  await page.keyboard.press('ArrowRight');
  const segunda = page.locator('#celda-0-2');
  await expect(segunda).toBeFocused();
  // The first 1 stands as a grade in progress; the second makes 11, which is above 10, so the cell
  // is emptied when the key is released.
  await page.keyboard.press('1');
  await page.keyboard.press('1');
  await expect(segunda).toHaveValue('');
  // Typed into the emptied cell, a minus and a 7 end as 7: the minus does not stay in front of
  // another digit.
  await page.keyboard.press('Minus');
  await page.keyboard.press('7');
  await expect(segunda).toHaveValue('7');
  // Right from the last unit goes to unit 1 of the row; up from the first row to the last.
  await page.keyboard.press('ArrowRight');
  // From unit 2 the first press reaches unit 3, the last one, and the second wraps to unit 1 of
  // the same row.
  await page.keyboard.press('ArrowRight');
  await expect(primera).toBeFocused();
  await page.keyboard.press('ArrowUp');
  await expect(page.locator(`#celda-${filas - 1}-1`)).toBeFocused();
  await page.keyboard.press('ArrowDown');
  await expect(primera).toBeFocused();
  await page.keyboard.press('Tab');
  // Tab leaves the focus where it is, so moving between cells is left to the arrows.
  await expect(primera).toBeFocused();
  await page.screenshot({ path: `test-results/shots/calificaciones-materia-${project}.png` });

  const subida = pedida(page, 'kardex/calificaciones/subir');
  await page.getByTestId('por-materia-subir').click();
  const enviada = JSON.parse((await subida).postData() ?? '{}');
  // The untouched 8.5 is sent along with the new 7: the upload carries the student's row, not only
  // the changed cells.
  expect(enviada.calificaciones['5001']).toMatchObject({ u1: '8.5', u2: '7' });
  expect(enviada).toMatchObject({ input: false, periodo: { id: '12' }, materia: { id: '41' } });
  await responder(page, 'OK', 'Se han subido los cambios');
});
