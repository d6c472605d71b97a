/*
 * Drives a school's study-plan progress screens in a browser: the grid of groups against subjects,
 * the lookup of one student, and the grid at a second address. Each journey starts from a reset
 * services double and a session put in local storage, then checks both the fields a request
 * carries and the text the page shows. Request promises are created before the action that sends
 * them and awaited afterwards. The first journey also saves an assignment, and its closing checks
 * depend on that save.
 */
import { type Page, type Request } from '@playwright/test';
import { resetDouble, withLocalStore, SESSION, test, expect, address, dialogSettled, alerta } from './support';

/**
 * Turns the query into a plain object so that toEqual compares the whole set of fields: an extra
 * or missing parameter fails the test. The session token is dropped first because it is no part of
 * what is checked.
 */
const consulta = (r: Request) => Object.fromEntries([...new URL(r.url()).searchParams].filter(([k]) => k !== 'tk'));
/**
 * Call this before the action that sends the request, since waitForRequest does not see requests
 * already sent. Matching the end of the pathname leaves host and query out of it, so the caller
 * checks the fields with consulta.
 */
const pedida = (page: Page, path: string) => page.waitForRequest((r) => new URL(r.url()).pathname.endsWith(`/v2/${path}`));
const celda = (page: Page, grupo: string, materia: string) => page.getByTestId(`reticula-celda-${grupo}-${materia}`);

test.beforeEach(async () => {
  await resetDouble();
});

test('study-plan progress: a plan chosen, an assignment saved from a cell\'s window, the grid behind it relisted', async ({ page }, info) => {
  const project = info.project.name;
  await withLocalStore(page, './blog', SESSION);
  // A goto that changes just the fragment of an address keeps the running page. Passing through a
  // blank page makes the next goto a full load, with the session already stored.
  await page.goto('about:blank');
  await page.goto(address(project, '/cbt-demo/admin/calificaciones/reticula'));
  await expect(page.getByTestId('reticula-grid')).toHaveCount(0);

  await page.getByTestId('reticula-carrera').selectOption({ label: 'Programación' });
  await expect(page.getByTestId('reticula-plan').locator('option')).toHaveText(['--SELECCIONAR RETICULA--', 'Programación 2018', 'Programación 2023 (MCCEMS)']);
  const avance = pedida(page, 'kardex/calificaciones/avanceReticularPorGrupos');
  await page.getByTestId('reticula-plan').selectOption({ label: 'Programación 2023 (MCCEMS)' });
  expect(consulta(await avance)).toEqual({ reticula_id: '82' });
  const grid = page.getByTestId('reticula-grid');
  await expect(grid.locator('thead th')).toHaveText(['Grupo', 'Num. alumnos', '', 'Matemáticas I', 'Lectura, Expresión Oral y Escrita I']);
  // The text of neighbouring elements is joined without separators, hence "3Fijos". The counts
  // agree with each other: 2 fixed and 1 temporary make 3.
  await expect(page.getByTestId('reticula-grupo-401').locator('.reticula-cuentas')).toHaveText('Total: 3Fijos: 2Tmp: 1');
  await expect(celda(page, '401', '41')).toHaveText('3/3Agosto 2026 - Enero 2027Jorge Méndez López');
  await expect(celda(page, '401', '42')).toHaveText('2/3');
  // The colour class sits on the parent of the element with the test id, so the locator climbs one
  // level with "..".
  await expect(celda(page, '401', '40').locator('..')).toHaveClass(/reticula-rojo/);
  await expect(celda(page, '401', '42').locator('..')).toHaveClass(/reticula-verde/);
  await page.screenshot({ path: `test-results/shots/reticula-${project}.png` });

  // Scrolled sideways (where the grid is wider than the page), the group, its counts and the filter card stay in view.
  const marco = page.getByTestId('reticula-marco');
  // The browser clamps scrollLeft to what can be scrolled, so the value read back is the real
  // offset: 200 on a narrow page, 120 if the grid is 120 pixels wider than its frame, 0 if it
  // fits.
  const corrido = await marco.evaluate((el) => {
    el.scrollLeft = 200;
    return el.scrollLeft;
  });
  // With an offset of 25 or less the whole check is skipped. Above that, the pinned cells are
  // expected 5 pixels short of the offset: scrolled by 200, their left is "195px".
  if (corrido > 25) {
    const x = `${corrido - 5}px`;
    const fila = page.getByTestId('reticula-grupo-401');
    const izquierda = (el: Element) => (el as HTMLElement).style.left;
    // Polled because the page reacts to the scroll event some time after scrollLeft is set. Once
    // the header cell has moved, the counts cell is expected to have moved with it, while the next
    // cell keeps no left of its own.
    await expect.poll(() => fila.locator('th').evaluate(izquierda)).toBe(x);
    expect(await fila.locator('td').nth(0).evaluate(izquierda)).toBe(x);
    expect(await fila.locator('td').nth(1).evaluate(izquierda)).toBe('');
    await page.screenshot({ path: `test-results/shots/reticula-lateral-${project}.png` });
    await marco.evaluate((el) => {
      el.scrollLeft = 0;
    });
    // Back at the start the inline left has to be gone altogether; "0px" would fail here.
    await expect.poll(() => fila.locator('th').evaluate(izquierda)).toBe('');
  }

  // The empty cell of 1A TM gets a teacher; the window stays open over the relisted grid.
  await celda(page, '401', '42').click();
  // A locator is looked up again at each use, so this one still works after the grid behind the
  // window is relisted.
  const ventana = page.locator('ion-modal');
  await expect(ventana.getByTestId('info-nombre')).toHaveText('Lectura, Expresión Oral y Escrita I - 1A TM');
  await expect(ventana.getByTestId('info-faltantes')).toHaveCount(1);
  await ventana.getByTestId('info-periodo').selectOption({ label: 'Agosto 2026 - Enero 2027' });
  await ventana.getByTestId('info-tipo').selectOption('DOCENTE');
  await ventana.getByTestId('info-docente').selectOption({ label: 'NAVARRO ORTIZ LUIS ALBERTO' });
  await dialogSettled(page);
  await page.screenshot({ path: `test-results/shots/reticula-info-${project}.png` });
  // One click on save causes two requests, the addition and the relisting, so both waits are set
  // up before it.
  const alta = pedida(page, 'docentes/agregarGrupo');
  const relista = pedida(page, 'kardex/calificaciones/avanceReticularPorGrupos');
  await ventana.getByTestId('info-guardar').click();
  // The labels chosen in the window travel as ids: the teacher as 304, the period as 12. Group 401
  // and subject 42 come from the cell that was clicked.
  expect(consulta(await alta)).toEqual({ id: '', docente_id: '304', materia_id: '42', periodo_id: '12', grupo_id: '401', tipo: 'DOCENTE' });
  await expect(alerta(page)).toContainText('Guardado');
  await alerta(page).locator('button', { hasText: 'OK' }).click();
  // This shows that the relisting was asked for, not that it was answered. The checks that follow
  // retry until the page catches up.
  await relista;
  await expect(ventana.getByTestId('info-docente')).toBeVisible();
  await expect(ventana.getByTestId('info-docente')).toHaveValue('304');
  await ventana.getByTestId('info-cerrar').click();
  await expect(ventana.getByTestId('info-nombre')).toBeHidden();
  // The same cell read 2/3 before the save; the assignment makes it 3/3 and adds the period and
  // the teacher.
  await expect(celda(page, '401', '42')).toHaveText('3/3Agosto 2026 - Enero 2027NAVARRO ORTIZ LUIS ALBERTO');
});

test('study-plan progress by student: found by name, a group chosen, the unit-1 grade of each subject', async ({ page }, info) => {
  const project = info.project.name;
  await withLocalStore(page, './blog', SESSION);
  await page.goto('about:blank');
  await page.goto(address(project, '/cbt-demo/admin/calificaciones/alumno'));
  await expect(page.getByTestId('alumno-sin-resultados')).toContainText('No hay resultados');

  const busqueda = pedida(page, 'alumnos/buscar');
  await page.getByTestId('alumno-buscar').fill('HERNÁNDEZ LÓPEZ');
  await page.getByTestId('alumno-buscar').press('Enter');
  expect(consulta(await busqueda)).toEqual({ buscar: 'HERNÁNDEZ LÓPEZ' });
  await page.getByTestId('alumno-5001').click();
  await expect(page.getByTestId('alumno-elegido')).toContainText('HERNÁNDEZ LÓPEZ MARÍA FERNANDA');
  // Choosing a student hides the result list without discarding it; closing the student further
  // down brings it back.
  await expect(page.getByTestId('alumno-resultados')).toHaveCount(0);
  await page.getByTestId('alumno-grupo').selectOption({ label: '1 A TM' });
  await expect(page.getByTestId('alumno-materia-41')).toHaveText('8.5CAL.1A TMGRUPOAgosto 2026 - Enero 2027PERIODOJorge Méndez LópezDOCENTE');
  await page.screenshot({ path: `test-results/shots/reticula-alumno-${project}.png` });

  // Closed, the results come back and the table stays.
  await page.getByTestId('alumno-cerrar').click();
  await expect(page.getByTestId('alumno-resultados')).toBeVisible();
  await expect(page.getByTestId('alumno-materia-41')).toContainText('8.5');
});

test('study-plan progress without the frame: the same controls and grid at its own address', async ({ page }, info) => {
  const project = info.project.name;
  await withLocalStore(page, './blog', SESSION);
  await page.goto('about:blank');
  await page.goto(address(project, '/cbt-demo/admin/calificaciones/reticula2'));
  await page.getByTestId('reticula-carrera').selectOption({ label: 'Programación' });
  await page.getByTestId('reticula-plan').selectOption({ label: 'Programación 2023 (MCCEMS)' });
  await expect(celda(page, '402', '41')).toHaveText('1/1');
  // Both addresses share the test ids of the controls and the grid, so the container is what tells
  // them apart: the second one is shown and the first is absent.
  await expect(page.getByTestId('escuela-reticula2')).toBeVisible();
  await expect(page.getByTestId('escuela-reticula')).toHaveCount(0);
  await page.screenshot({ path: `test-results/shots/reticula2-${project}.png` });
});
