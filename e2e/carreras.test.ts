/*
 * Exercises the administration of careers, their study plans and the subjects of a plan, from
 * creation to deletion. Each test opens the careers page through abrir, acts in a dialog, compares
 * the fields of the request with an exact set and answers the alert that follows. The expected
 * ids, such as 26 for a new career and 85 for a new plan, hold because the services double is
 * reset before each test. Within a test the steps build on one another, so their order matters.
 */
import { type Page, type Request } from '@playwright/test';
import { dialogSettled, resetDouble, withLocalStore, SESSION, test, expect, address } from './support';

/**
 * The project name is part of the file name, so runs of different projects don't overwrite each
 * other's pictures.
 */
const shot = (page: Page, name: string, project: string) => page.screenshot({ path: `test-results/shots/carreras-${name}-${project}.png` });

/** The fields a request to the school's V2 address carried, without the session token. */
function campos(request: Request): Record<string, string> {
  const q = Object.fromEntries(new URL(request.url()).searchParams);
  delete q.tk;
  return q;
}

/** Every request to the careers' and plans' services that the page sends from now on. */
function enviadas(page: Page): string[] {
  // The caller gets the very array the listener pushes to. To start afresh it has to be emptied in
  // place with length = 0; assigning a new array would leave the listener filling the old one.
  const out: string[] = [];
  page.on('request', (r) => {
    // Captures from the service name up to the question mark, so a request to
    // /v2/carreras/guardar?id=1 is logged as "carreras/guardar". Requests to other services don't
    // match and are left out.
    const m = /\/v2\/((?:carreras|reticula)\/[^?]+)/.exec(r.url());
    if (m) out.push(m[1]);
  });
  return out;
}

async function abrir(page: Page, project: string): Promise<void> {
  await withLocalStore(page, './blog', SESSION);
  await page.goto('about:blank');
  await page.goto(address(project, '/cbt-demo/admin/carreras'));
  // Five options mean that the list has arrived, so callers don't act on an empty select. The
  // later counts of six and five are measured from here.
  await expect(page.getByTestId('eleccion-carrera').locator('option')).toHaveCount(5);
}

async function alerta(page: Page, texto: string, boton = 'OK'): Promise<void> {
  // Closed alerts may linger hidden in the page; the one to answer is the one shown.
  const a = page.locator('ion-alert:not(.overlay-hidden)').filter({ hasText: texto });
  // The three steps belong together: waiting until the alert is shown avoids answering too early,
  // and waiting until it is hidden keeps it from covering the next control or being taken for the
  // next alert.
  await expect(a).toBeVisible();
  await a.locator('button', { hasText: boton }).click();
  await expect(a).toBeHidden();
}

test.beforeEach(async () => {
  await resetDouble();
});

test('careers: a refused save, a creation, an edit and a deletion after "Cancelar" and "Si"', async ({ page }, info) => {
  const project = info.project.name;
  await abrir(page, project);
  // Listening starts after the page has opened, so the requests of the first load are not in the
  // log.
  const vistas = enviadas(page);

  await page.getByTestId('nueva-carrera').click();
  await expect(page.getByTestId('carrera-dialogo')).toBeVisible();
  // A career that is not saved yet has nothing to delete, so the button is absent rather than
  // disabled.
  await expect(page.getByTestId('carrera-eliminar')).toHaveCount(0);
  await expect(page.getByTestId('carrera-area')).toHaveAttribute('placeholder', 'Ej. FISICO-MATEMATICA');
  await page.getByTestId('carrera-abreviatura').fill('MEC');
  await dialogSettled(page);
  await shot(page, 'nueva', project);
  await page.getByTestId('carrera-guardar').click();
  // Without a title the services refuse; the dialog stays with what was typed.
  await alerta(page, 'El título de la carrera es obligatorio');
  await expect(page.getByTestId('carrera-abreviatura')).toHaveValue('MEC');

  await page.getByTestId('carrera-nombre').fill('Mecatrónica');
  // Set up after the refused save, so it catches the second attempt and not the first.
  const agregada = page.waitForRequest((r) => r.url().includes('/v2/carreras/agregar'));
  await page.getByTestId('carrera-guardar').click();
  // The exact comparison also shows that the fields left blank, such as the area, are not sent.
  expect(campos(await agregada)).toEqual({ nombre: 'Mecatrónica', abreviatura: 'MEC' });
  await alerta(page, 'Guardado');
  await expect(page.getByTestId('carrera-dialogo')).toBeHidden();
  await expect(page.getByTestId('eleccion-carrera').locator('option')).toHaveCount(6);

  // An edit changes the listed career at once and reloads nothing.
  await page.getByTestId('eleccion-carrera').selectOption({ label: 'Mecatrónica' });
  await expect(page.getByTestId('sin-plan')).toContainText('No tiene plan de estudios');
  await page.getByTestId('editar-carrera').click();
  await expect(page.getByTestId('carrera-nombre')).toHaveValue('Mecatrónica');
  await page.getByTestId('carrera-nombre').fill('Mecatrónica Industrial');
  await page.getByTestId('carrera-pdf').fill('https://www.cbt-demo.edu.mx/planes/mecatronica.pdf');
  await dialogSettled(page);
  await shot(page, 'editar', project);
  // Emptied right before the save, so the comparison below covers what the save itself sends. A
  // relisting of the careers would show up as a second entry.
  vistas.length = 0;
  await page.getByTestId('carrera-guardar').click();
  await alerta(page, 'Guardado');
  await expect(page.getByTestId('eleccion-carrera').locator('option:checked')).toHaveText('Mecatrónica Industrial');
  expect(vistas).toEqual(['carreras/guardar']);

  await page.getByTestId('editar-carrera').click();
  vistas.length = 0;
  await page.getByTestId('carrera-eliminar').click();
  await alerta(page, '¿Está seguro/a de eliminar la carrera?', 'Cancelar');
  // Cancelling sends nothing and, as the next line checks, leaves the dialog open, so deletion can
  // be tried again from the same place.
  expect(vistas).toEqual([]);
  await expect(page.getByTestId('carrera-dialogo')).toBeVisible();
  await page.getByTestId('carrera-eliminar').click();
  // The delete button just opens the question; the request leaves when "Si" is pressed. The wait
  // therefore goes between the two.
  const eliminada = page.waitForRequest((r) => r.url().includes('/v2/carreras/eliminar'));
  await alerta(page, '¿Está seguro/a de eliminar la carrera?', 'Si');
  expect(campos(await eliminada)).toEqual({ carrera_id: '26' });
  await expect(page.getByTestId('carrera-dialogo')).toBeHidden();
  // Back to the five options of the start. The selection is cleared too, and the notice about a
  // missing plan goes with it, as no career is chosen any more.
  await expect(page.getByTestId('eleccion-carrera').locator('option')).toHaveCount(5);
  await expect(page.getByTestId('eleccion-carrera')).toHaveValue('');
  await expect(page.getByTestId('sin-plan')).toHaveCount(0);
});

test('study plans: a new plan, its edit and its deletion', async ({ page }, info) => {
  const project = info.project.name;
  await abrir(page, project);
  await page.getByTestId('eleccion-carrera').selectOption({ label: 'Electrónica' });
  await expect(page.getByTestId('sin-plan')).toContainText('Crea un plan de estudios para esta carrera.');
  await shot(page, 'sin-plan', project);

  await page.getByTestId('agregar-plan').click();
  await page.getByTestId('plan-titulo').fill('Electrónica 2026');
  await dialogSettled(page);
  await shot(page, 'plan', project);
  const agregado = page.waitForRequest((r) => r.url().includes('/v2/reticula/agregar'));
  await page.getByTestId('plan-guardar').click();
  // A new plan is sent with its career and title and without an id. The edit further down sends
  // the same fields plus id 85.
  expect(campos(await agregado)).toEqual({ carrera_id: '24', titulo: 'Electrónica 2026' });
  await alerta(page, 'Guardado');
  await expect(page.getByTestId('sin-plan')).toHaveCount(0);

  // The new plan is not relied on to be selected after saving; the test picks it by its label,
  // which also proves that it was listed.
  await page.getByTestId('eleccion-plan').selectOption({ label: 'Electrónica 2026' });
  await expect(page.getByTestId('tarjeta-materias')).toContainText('Materias de la reticula');
  await page.getByTestId('editar-plan').click();
  await page.getByTestId('plan-titulo').fill('Electrónica 2026 (MCCEMS)');
  const guardado = page.waitForRequest((r) => r.url().includes('/v2/reticula/guardar'));
  await page.getByTestId('plan-guardar').click();
  expect(campos(await guardado)).toEqual({ id: '85', carrera_id: '24', titulo: 'Electrónica 2026 (MCCEMS)' });
  await alerta(page, 'Guardado');
  await expect(page.getByTestId('eleccion-plan').locator('option:checked')).toHaveText('Electrónica 2026 (MCCEMS)');

  await page.getByTestId('editar-plan').click();
  await page.getByTestId('plan-eliminar').click();
  const eliminado = page.waitForRequest((r) => r.url().includes('/v2/reticula/eliminar'));
  await alerta(page, '¿Está seguro/a de eliminar el plan de estudios?', 'Si');
  expect(campos(await eliminado)).toEqual({ id: '85' });
  await expect(page.getByTestId('plan-dialogo')).toBeHidden();
  await dialogSettled(page);
  // The deleted plan was the career's sole one, so the page returns to the notice it showed before
  // the plan was created.
  await expect(page.getByTestId('sin-plan')).toBeVisible();
  await expect(page.getByTestId('tarjeta-materias')).toHaveCount(0);
});

test("a plan's subjects: one added after the highest place, one taken out, the order changed and saved", async ({ page }, info) => {
  const project = info.project.name;
  await abrir(page, project);
  await page.getByTestId('eleccion-carrera').selectOption({ label: 'Contabilidad' });
  await page.getByTestId('eleccion-plan').selectOption({ label: 'Contabilidad 2018' });
  // Looked up again at each use, so the same locator serves before and after the reload at the
  // end.
  const filas = page.getByTestId('tabla-materias').locator('tbody tr');
  await expect(filas).toHaveCount(2);

  await page.getByTestId('agregar-materia').click();
  await expect(page.getByTestId('materia-41').getByTestId('en-plan')).toBeVisible();
  const agregada = page.waitForRequest((r) => r.url().includes('/v2/reticula/materias/agregar'));
  await page.getByTestId('materia-43').click();
  // The place is one more than the highest in use: the plan's two subjects reach place 2, so
  // subject 43 goes in as 3.
  expect(campos(await agregada)).toEqual({ materia_id: '43', reticula_id: '83', orden: '3' });
  await expect(page.getByTestId('materia-43').getByTestId('en-plan')).toBeVisible();
  await dialogSettled(page);
  await shot(page, 'materias', project);
  const quitada = page.waitForRequest((r) => r.url().includes('/v2/reticula/materias/eliminar'));
  await page.getByTestId('materia-42').click();
  // Removal names the entry in the plan, 8301, and not the subject, 42. Subjects and their entries
  // have separate ids, which is why the rows below are addressed as entrada-8302.
  expect(campos(await quitada)).toEqual({ id: '8301', reticula_id: '83', orden: '2' });
  await expect(page.getByTestId('materia-42').getByTestId('en-plan')).toHaveCount(0);
  await page.getByTestId('materias-cerrar').click();
  // Subject 43 was stored at place 3, yet it is shown as 2 once the subject before it is gone: the
  // rows are numbered without gaps.
  await expect(filas).toHaveText([/^1Matemáticas I/, /^2Desarrolla software/]);

  // The first entry up wraps to the bottom; nothing is sent until the check mark.
  await page.getByTestId('entrada-8302').click();
  // The reorder buttons act on the selected row, so the selection has to be in place before the
  // button is pressed.
  await expect(page.getByTestId('entrada-8302')).toHaveAttribute('aria-selected', 'true');
  await page.getByTestId('reorden-up').click();
  await expect(filas).toHaveText([/^1Desarrolla software/, /^2Matemáticas I/]);
  await shot(page, 'orden', project);
  const guardada = page.waitForRequest((r) => r.url().includes('/v2/reticula/materias/guardar'));
  await page.getByTestId('guardar-materias').click();
  // Unlike the other requests here, this one carries its data as JSON in the body, so campos,
  // which reads the query, would not show it.
  const body = JSON.parse((await guardada).postData() ?? '{}') as { materias: Array<Record<string, unknown>> };
  // Places are renumbered from 1 in the order shown, as numbers and not strings. Entry 8302 was
  // selected on screen, yet it is sent with selected as false.
  expect(body.materias.map((m) => [m.id, m.materia_id, m.orden, m.selected])).toEqual([
    ['8303', '43', 1, false],
    ['8302', '41', 2, false],
  ]);
  // The save button exists while there is an unsaved order, so its absence shows that the save was
  // taken.
  await expect(page.getByTestId('guardar-materias')).toHaveCount(0);

  // As the services keep it now.
  await page.reload();
  // The reload forgot both choices, so they are made again. The order found now comes from the
  // services and not from the page's memory.
  await page.getByTestId('eleccion-carrera').selectOption({ label: 'Contabilidad' });
  await page.getByTestId('eleccion-plan').selectOption({ label: 'Contabilidad 2018' });
  await expect(filas).toHaveText([/^1Desarrolla software/, /^2Matemáticas I/]);
});
