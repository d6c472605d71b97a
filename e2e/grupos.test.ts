/*
 * Drives the curriculum groups screen in a browser, checking both what it shows and what it sends
 * to the group services. The tests open the screen through `abrir`, which seeds the session,
 * starts `registrar` and waits for a known group. The array it returns keeps filling while the
 * test clicks, so assertions read it after the screen, or an awaited response, shows that a step
 * is over. The services double is reset before each test, because the tests create, edit and
 * delete groups under fixed ids.
 */
import { type Page } from '@playwright/test';
import { SESSION, resetDouble, withLocalStore, test, expect, address } from './support';

/** The group services the page called, as path and query (without the session token). */
function registrar(page: Page): Array<{ path: string; query: Record<string, string>; method: string; body: string | null }> {
  // The array is returned while still empty and the listener goes on pushing into it, so a caller
  // that wants to compare two moments has to note a count at the first one.
  const vistas: Array<{ path: string; query: Record<string, string>; method: string; body: string | null }> = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    // Cuts everything up to the last `/v2/`, so a pathname ending in `/v2/grupos/agregar` is
    // recorded as `grupos/agregar`, while the plain list call is exactly `grupos`.
    const path = url.pathname.replace(/^.*\/v2\//, '');
    if (!url.pathname.includes('/v2/') || !/^(grupos|alumnos\/buscar)/.test(path)) return;
    // Without the token the rest of the query is predictable, which lets tests compare it whole
    // with `toEqual`.
    const query = Object.fromEntries([...url.searchParams].filter(([k]) => k !== 'tk'));
    // Recorded when the request leaves, not when it is answered, so a call the service refuses is
    // listed too. `body` is null for a request that carries none.
    vistas.push({ path, query, method: r.method(), body: r.postData() });
  });
  return vistas;
}

/**
 * The order matters: the session is stored first, and listening starts on the blank page, so
 * requests of the seeding page stay out of the list. Passing through `about:blank` also makes the
 * last `goto` a full load, where a mere change of hash would stay in the same document.
 */
async function abrir(page: Page, project: string) {
  await withLocalStore(page, './blog', SESSION);
  await page.goto('about:blank');
  const vistas = registrar(page);
  await page.goto(address(project, '/cbt-demo/admin/grupos'));
  await expect(page.getByTestId('grupo-404')).toContainText('PROGRAMACIÓN - 6 A TM');
  return vistas;
}

/** Screenshots wait for a dialog's entering animation to end. */
async function foto(page: Page, nombre: string, project: string): Promise<void> {
  // The pause gives an animation time to start, since `getAnimations` returns just those that
  // exist at that moment. A cancelled animation rejects `finished`, hence the catch; an endless
  // one would keep this waiting.
  await page.waitForTimeout(400);
  await page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished.catch(() => undefined))));
  await page.screenshot({ path: `test-results/shots/grupos-${nombre}-${project}.png` });
}

/**
 * Field lookups go through the dialog because the rows of the list share the `grupo-` prefix, as
 * in `grupo-404`.
 */
const formulario = (page: Page) => page.getByTestId('grupo-dialogo');

test.beforeEach(async () => {
  await resetDouble();
});

test('curriculum groups: create, edit a graduated group, a refused save', async ({ page }, info) => {
  const vistas = await abrir(page, info.project.name);
  await expect(page.getByTestId('grupo-elegido')).toHaveText('Ningún grupo elegido');
  await foto(page, 'pantalla', info.project.name);

  await page.getByTestId('nuevo-grupo').click();
  await expect(page.locator('ion-modal.show-modal ion-title')).toHaveText('Nuevo Grupo');
  await expect(formulario(page).getByTestId('grupo-estatus')).toHaveValue('ACTIVO');
  await expect(formulario(page).getByTestId('marca-grupo')).toHaveAttribute('aria-label', 'Falta este dato');
  await formulario(page).getByTestId('grupo-grupo').fill('D');
  await expect(formulario(page).getByTestId('marca-grupo')).toHaveAttribute('aria-label', 'Dato completo');
  // The wait is registered before the career is selected, so a fast answer cannot slip by. The
  // study plans offered next depend on that answer.
  const planes = page.waitForResponse((r) => r.url().includes('/reticula/listarPorCarrera'));
  await formulario(page).getByTestId('grupo-carrera').selectOption({ label: 'Contabilidad' });
  await planes;
  await formulario(page).getByTestId('grupo-reticula').selectOption({ label: 'Contabilidad 2023 (MCCEMS)' });
  await formulario(page).getByTestId('grupo-orden').fill('4-6');
  await formulario(page).getByTestId('grupo-grado').selectOption('2');
  await formulario(page).getByTestId('grupo-turno').selectOption('TN');
  // A group that is not saved yet offers no delete button.
  await expect(page.getByTestId('grupo-eliminar')).toHaveCount(0);
  await foto(page, 'formulario', info.project.name);
  await page.getByTestId('grupo-guardar').click();
  // The new group's id is not known beforehand, so its row is found by the text built from career,
  // grade, name and shift.
  const nuevo = page.locator('[data-test^="grupo-"]', { hasText: 'CONTABILIDAD - 2 D TN' });
  await expect(nuevo).toBeVisible();
  await expect(nuevo).toContainText('ACTIVO');
  // The labels chosen in the form travel as ids: Contabilidad as 22 and its 2023 plan as 84.
  // `toMatchObject` tolerates further parameters.
  expect(vistas.find((v) => v.path === 'grupos/agregar')?.query).toMatchObject({ estatus: 'ACTIVO', grupo: 'D', carrera_id: '22', reticula_id: '84', orden: '4-6', grado: '2', turno: 'TN' });

  // A graduated group keeps its status through an edit; the edit reloads nothing.
  await page.getByTestId('grupo-404').click();
  await expect(page.getByTestId('grupo-elegido')).toHaveText('PROGRAMACIÓN - 6 A TM');
  await page.getByTestId('editar-grupo').click();
  await expect(page.locator('ion-modal.show-modal ion-title')).toHaveText('A');
  await expect(formulario(page).getByTestId('grupo-estatus')).toHaveValue('EGRESADO');
  await expect(formulario(page).getByTestId('grupo-reticula')).toHaveValue('81');
  await formulario(page).getByTestId('grupo-orden').fill('16-18');
  // Counts the list calls made so far; the same count after the save shows that the edit did not
  // ask for the list again.
  const listas = vistas.filter((v) => v.path === 'grupos').length;
  const guardado = page.waitForResponse((r) => r.url().includes('/grupos/guardar'));
  await page.getByTestId('grupo-guardar').click();
  await guardado;
  await expect(page.locator('ion-modal.show-modal')).toHaveCount(0);
  // Only the order was changed, yet the status goes along as EGRESADO; falling back to the ACTIVO
  // of a new group would fail here.
  expect(vistas.find((v) => v.path === 'grupos/guardar')?.query).toMatchObject({ id: '404', estatus: 'EGRESADO', orden: '16-18' });
  expect(vistas.filter((v) => v.path === 'grupos').length).toBe(listas);
  await expect(page.getByTestId('grupo-404')).toContainText('EGRESADO');

  // Refused: the service's message, and the form stays open with the edit.
  await page.getByTestId('editar-grupo').click();
  await formulario(page).getByTestId('grupo-grupo').fill('');
  await expect(formulario(page).getByTestId('marca-grupo')).toHaveAttribute('aria-label', 'Falta este dato');
  await page.getByTestId('grupo-guardar').click();
  const alerta = page.locator('ion-alert');
  await expect(alerta).toContainText('Espera un momento');
  await expect(alerta).toContainText('El nombre del grupo es obligatorio');
  await foto(page, 'rechazo', info.project.name);
  await alerta.locator('button', { hasText: 'OK' }).click();
  // The field is still empty after the alert closes, so the form kept the refused edit instead of
  // putting the old name "A" back.
  await expect(formulario(page).getByTestId('grupo-grupo')).toHaveValue('');
});

test('curriculum groups: deleting asks the browser first; dismissing sends nothing', async ({ page }, info) => {
  const vistas = await abrir(page, info.project.name);
  await page.getByTestId('grupo-403').click();
  await expect(page.getByTestId('grupo-elegido')).toHaveText('CONTABILIDAD - 1 A TV');

  const preguntas: string[] = [];
  // `once` serves a single dialog, so the second click further down needs its own handler, and
  // that one accepts.
  page.once('dialog', (d) => {
    preguntas.push(d.message());
    void d.dismiss();
  });
  await page.getByTestId('eliminar-grupo').click();
  await expect.poll(() => preguntas).toEqual(['¿Esta seguro de eliminar el grupo?']);
  // A request that must not happen cannot be awaited; the pause gives a stray one time to reach
  // the list before it is checked.
  await page.waitForTimeout(300);
  expect(vistas.filter((v) => v.path === 'grupos/eliminar')).toEqual([]);

  page.once('dialog', (d) => void d.accept());
  await page.getByTestId('eliminar-grupo').click();
  await expect(page.getByTestId('grupo-403')).toHaveCount(0);
  // If nothing was sent, `eliminar` is undefined and the next check fails. Unlike the saves, which
  // put their data in the query, the deletion posts its id as JSON, with the id as a string.
  const [eliminar] = vistas.filter((v) => v.path === 'grupos/eliminar');
  expect(eliminar).toMatchObject({ method: 'POST', body: '{"id":"403"}' });
  await expect(page.getByTestId('grupo-elegido')).toHaveText('Ningún grupo elegido');

  // The reload shows that the group is gone from the service too, not just from the screen. Group
  // 401 is awaited first, because a count of zero would also pass on a list that has not arrived.
  await page.reload();
  await expect(page.getByTestId('grupo-401')).toBeVisible();
  await expect(page.getByTestId('grupo-403')).toHaveCount(0);
});

test('curriculum groups: a student added to the chosen group, then the membership edited', async ({ page }, info) => {
  const vistas = await abrir(page, info.project.name);
  // With no group chosen the button still opens the dialog, but its title asks for a group first.
  await page.getByTestId('agregar-alumno').click();
  await expect(page.locator('ion-modal.show-modal ion-title')).toHaveText('Debes seleccionar un grupo');
  await page.getByTestId('agregar-alumno-cerrar').click();
  await expect(page.locator('ion-modal.show-modal')).toHaveCount(0);

  await page.getByTestId('grupo-402').click();
  await expect(page.getByTestId('miembro-9104')).toContainText('GARCÍA MARTÍNEZ JOSÉ LUIS');
  await foto(page, 'grupo-elegido', info.project.name);
  await page.getByTestId('agregar-alumno').click();
  await expect(page.locator('ion-modal.show-modal ion-title')).toHaveText('Agregar alumno al grupo B');
  const campo = page.getByTestId('buscar-alumno');
  await campo.fill('flores gómez');
  // The search is sent with Enter; lower-case text finds the upper-case name.
  await campo.press('Enter');
  await expect(page.getByTestId('resultado-5005')).toContainText('FLORES GÓMEZ VALERIA');
  await foto(page, 'agregar-alumno', info.project.name);
  await page.getByTestId('resultado-5005').click();
  await expect(page.locator('ion-modal.show-modal')).toHaveCount(0);
  const nueva = page.locator('[data-test^="miembro-"]', { hasText: 'FLORES GÓMEZ VALERIA' });
  await expect(nueva).toBeVisible();
  // `toEqual` leaves no room for extra parameters: the career, plan and period travel with the
  // student, although just the student was picked in the dialog.
  expect(vistas.find((v) => v.path === 'grupos/alumnos/agregar')?.query).toEqual({
    alumno_id: '5005', periodo_id: '12', carrera_id: '21', reticula_id: '82', grupo_id: '402',
  });

  // The membership's own id, and the student by the row's alumno_id.
  await nueva.click();
  const dialogo = page.getByTestId('alumno-dialogo');
  await expect(dialogo).toContainText('FLORES GÓMEZ VALERIA');
  await dialogo.getByTestId('alumno-tipo').selectOption('TEMPORAL');
  await dialogo.getByTestId('alumno-periodo').selectOption({ label: 'Febrero - Julio 2026' });
  await foto(page, 'alumno', info.project.name);
  // The membership id is read from the row, `miembro-` removed, because it is created during the
  // test and cannot be written down beforehand.
  const membresia = (await nueva.getAttribute('data-test'))!.replace('miembro-', '');
  await page.getByTestId('alumno-guardar').click();
  await expect(page.locator('ion-modal.show-modal')).toHaveCount(0);
  // The period moves from 12, used on adding, to 11, the id behind "Febrero - Julio 2026"; `id` is
  // the membership and `alumno_id` the student.
  expect(vistas.find((v) => v.path === 'grupos/alumnos/guardar')?.query).toEqual({
    id: membresia, alumno_id: '5005', periodo_id: '11', carrera_id: '21', reticula_id: '82', grupo_id: '402', tipo: 'TEMPORAL',
  });
  // A reload drops the chosen group, so it is chosen again before checking that the service kept
  // the type and period.
  await page.reload();
  await page.getByTestId('grupo-402').click();
  await expect(page.getByTestId(`miembro-${membresia}`)).toContainText('TEMPORAL - Febrero - Julio 2026');
});
