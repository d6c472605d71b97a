/*
 * Follows a teacher building a course from nothing, then checks a refused unit save and a reload
 * of the period page. The long test is one chain: the course made at its start is the one that
 * receives the unit, the classes, the logo and the group, so a failing step stops the rest.
 * Records it creates have ids unknown beforehand and are found by prefix and visible text, whereas
 * demo records are addressed by id. Data is put back before each test, because these steps write
 * to the double.
 */
import { type Page } from '@playwright/test';
import { sessionStore } from '../services-double/fixtures';
import { CURSOS_DEMO } from '../services-double/cursos';
import { address, alerta, dialogSettled, resetDouble, responder, subirConProgreso, withLocalStore, test, expect } from './support';

// Without this, a course called "Historia I" left by an earlier run could be matched along with
// the new one.
test.beforeEach(async () => {
  await resetDouble();
});

// A 1×1 picture with room after its end, so the upload lasts long enough for its bar to be seen.
const PNG = Buffer.concat([
  Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64'),
  Buffer.alloc(384 * 1024),
]);

/**
 * Looks in every modal that isn't hidden. When two are open at once, as with the group dialogs,
 * the test id is what tells them apart.
 */
const dialogo = (page: Page, test: string) => page.locator('ion-modal:not(.overlay-hidden)').getByTestId(test);

/** Types into a form field of the open dialog. */
async function escribir(page: Page, test: string, texto: string): Promise<void> {
  await dialogo(page, test).fill(texto);
}

/**
 * For saves expected to succeed: it waits for the "Guardado" message and answers it. Refused saves
 * click the button themselves and read the alert instead.
 */
async function guardar(page: Page, boton: string): Promise<void> {
  await dialogo(page, boton).click();
  await responder(page, 'OK', 'Guardado');
}

test('the teacher builds a course: period, new course, units, classes, logo, notifications and a linked group', async ({ page }, info) => {
  await withLocalStore(page, address(info.project.name, '/cbt-demo/docente'), sessionStore('docente'));
  await page.getByTestId('entrada-escuela.docente.cursos').click();
  await expect(page.getByTestId('docente-cursos')).toBeVisible();
  // This session carries no period, so the list asks for one first; the reload test below stores
  // `periodo_id` and skips that step.
  await expect(page.getByTestId('cursos-sin-periodo')).toBeVisible();
  await page.getByTestId('cursos-periodo').selectOption(CURSOS_DEMO.periodoActual);
  await expect(page.getByTestId(`curso-${CURSOS_DEMO.curso}`)).toContainText('Matemáticas I');
  // A fixed pause before the picture; the checks around it don't rely on it.
  await page.waitForTimeout(300);
  await page.screenshot({ path: info.outputPath('cursos-index.png') });

  // A refused save keeps the form as typed, with the services' message.
  await page.getByTestId('curso-nuevo').click();
  await escribir(page, 'curso-descripcion', 'Historia de México');
  // The description is filled but the title isn't, which is what gets the save refused.
  await dialogo(page, 'curso-guardar').click();
  await expect(alerta(page)).toContainText('El título del curso es obligatorio');
  await alerta(page).locator('button', { hasText: 'OK' }).click();
  await expect(dialogo(page, 'curso-descripcion')).toHaveValue('Historia de México');
  // A course not yet saved offers neither the notification switch nor the logo upload; both are
  // used further down, from the settings of the saved course.
  await expect(dialogo(page, 'curso-notificaciones')).toHaveCount(0);
  await expect(dialogo(page, 'subida-logo')).toHaveCount(0);
  await escribir(page, 'curso-titulo', 'Historia I');
  await guardar(page, 'curso-guardar');
  // The new course's id isn't known, so its link is found by the start of its test id together
  // with its title.
  const nuevo = page.locator('[data-test^="curso-abrir-"]', { hasText: 'Historia I' });
  await expect(nuevo).toBeVisible();
  await nuevo.click();

  await expect(page.getByTestId('docente-curso')).toBeVisible();
  await expect(page.getByTestId('curso-titulo-pagina')).toHaveText('Historia I');
  await expect(page.getByTestId('curso-sin-logo')).toBeVisible();

  await page.getByTestId('curso-mas').click();
  await dialogo(page, 'nuevo-unidad').click();
  await escribir(page, 'seccion-titulo', 'Unidad 1: Independencia');
  await guardar(page, 'seccion-guardar');
  await expect(page.getByText('Unidad 1: Independencia')).toBeVisible();

  for (const titulo of ['Antecedentes', 'Consumación']) {
    await page.getByTestId('curso-mas').click();
    await dialogo(page, 'nuevo-clase').click();
    // Waits until the unit made above is among the options, exactly once, before choosing it. It
    // is chosen by label since its id is unknown too.
    await expect(dialogo(page, 'clase-seccion').locator('option', { hasText: 'Unidad 1: Independencia' })).toHaveCount(1);
    await dialogo(page, 'clase-seccion').selectOption({ label: 'Unidad 1: Independencia' });
    await escribir(page, 'clase-titulo', titulo);
    await guardar(page, 'clase-guardar');
    await expect(page.locator('[data-test^="clase-"]', { hasText: titulo })).toBeVisible();
  }

  await page.getByTestId('curso-ajustes').click();
  await expect(dialogo(page, 'curso-titulo')).toHaveValue('Historia I');
  await page.waitForTimeout(300);
  await page.screenshot({ path: info.outputPath('curso-formulario.png') });
  await subirConProgreso(page, 'logo', '/docente/cursos/guardarImgLogo', { name: 'logo-historia.png', mimeType: 'image/png', buffer: PNG });
  await responder(page, 'OK', 'Imágen subida');
  // A finished upload closes the settings dialog, which is why it is opened again for the
  // notifications.
  await expect(page.locator('ion-modal:not(.overlay-hidden)')).toHaveCount(0);
  await expect(page.getByTestId('curso-logo')).toHaveAttribute('src', /^data:image\/png;base64,/);

  await page.getByTestId('curso-ajustes').click();
  // Set up before the click, and limited to POST so that another kind of request to the same
  // address doesn't count.
  const cambio = page.waitForRequest((r) => r.url().includes('/docente/cursos/estadoNotificaciones') && r.method() === 'POST');
  await dialogo(page, 'curso-notificaciones').click();
  // The switch sends its new state in a JSON body. A request without a body falls back to an empty
  // string, which `JSON.parse` rejects, so the test fails there.
  expect(JSON.parse((await cambio).postData() ?? '')).toMatchObject({ notificaciones: 'INACTIVAS' });
  await responder(page, 'OK', 'Los cambios se guardaron correctamente');
  await dialogo(page, 'curso-cerrar').click();
  await dialogSettled(page);
  await page.screenshot({ path: info.outputPath('curso-pagina.png') });

  // A teaching group linked to the course shows under "Grupos".
  await page.getByTestId('curso-grupos').click();
  await expect(dialogo(page, 'grupos-curso-vacio')).toBeVisible();
  await dialogo(page, 'grupos-curso-vincular').click();
  const grupo = dialogo(page, 'grupos-docente').locator('[data-test^="grupo-docente-"]').first();
  // The name is read before the click, while the row is still listed, and kept for comparing with
  // the course's own list. `textContent` can be null by type, hence the assertion.
  const nombre = (await grupo.locator('h2').textContent())!.trim();
  await grupo.click();
  await responder(page, 'OK', 'El grupo ha sido vinculado');
  await dialogo(page, 'grupos-cerrar').click();
  // The two lists write the name differently: `A - B` in the teacher's groups is looked for as `A
  // B` in the course's groups.
  await expect(dialogo(page, 'grupos-curso')).toContainText(nombre.split(' - ').join(' '));
  await dialogo(page, 'grupos-curso-cerrar').click();
  await expect(page.locator('ion-modal:not(.overlay-hidden)')).toHaveCount(0);
  await dialogSettled(page);
});

test('a refused unit save keeps the form with the message', async ({ page }, info) => {
  // The course page takes its id as base64 in the address.
  const curso = Buffer.from(CURSOS_DEMO.curso).toString('base64');
  await withLocalStore(page, address(info.project.name, `/cbt-demo/docente/cursos/${curso}`), sessionStore('docente'));
  await expect(page.getByTestId('curso-titulo-pagina')).toHaveText('Matemáticas I');
  await expect(page.getByTestId('clase-702')).toContainText('25 min');
  await page.getByTestId('unidad-601').click();
  // Filling with an empty string clears the title the form opened with.
  await escribir(page, 'seccion-titulo', '');
  await dialogo(page, 'seccion-guardar').click();
  await expect(alerta(page)).toContainText('El título de la sección es obligatorio');
  await alerta(page).locator('button', { hasText: 'OK' }).click();
  // The field stays as the teacher left it, empty, instead of going back to the saved title. The
  // delete button still being there shows that the form is still editing the existing unit.
  await expect(dialogo(page, 'seccion-titulo')).toHaveValue('');
  await expect(dialogo(page, 'seccion-eliminar')).toBeVisible();
});

test("reloading the period page shows that period's courses", async ({ page }, info) => {
  const periodo = Buffer.from(CURSOS_DEMO.periodoActual).toString('base64');
  await withLocalStore(page, address(info.project.name, `/cbt-demo/docente/cursos/periodo/${periodo}`), { ...sessionStore('docente'), periodo_id: CURSOS_DEMO.periodoActual });
  await expect(page.getByTestId('docente-cursos-periodo')).toBeVisible();
  await expect(page.getByTestId(`curso-${CURSOS_DEMO.curso}`)).toContainText('Matemáticas I');
  // Before the reload one course is checked and afterwards another of the same period, so the list
  // has to be filled again from the address and the stored period.
  await page.reload();
  await expect(page.getByTestId('docente-cursos-periodo')).toBeVisible();
  await expect(page.getByTestId(`curso-${CURSOS_DEMO.cursoSinToken}`)).toContainText('Física I');
  // Course and period addresses share their beginning, so this makes sure the reload didn't end on
  // a single course's page.
  await expect(page.getByTestId('docente-curso')).toHaveCount(0);
});
