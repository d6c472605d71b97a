/*
 * Walks through the pre-enrolment screen in one long journey: an admission process is chosen, an
 * applicant is registered with the short form and given an application and a slip, and the full
 * form is then refused once and saved. The steps share one page and lean on their order, since
 * saving the short form opens the search, the row found there opens the applicant's options, and
 * both dialogs are closed before the full form is opened. Screenshots carry the project's name, so
 * one project's run does not overwrite another's.
 */
import { mkdirSync } from 'node:fs';
import { SESSION, address, alerta, dialogSettled, expect, responder, test, withLocalStore } from './support';

const CURP = 'LOPA090202MPLPRN07';
const CURP_COMPLETO = 'PEMA090101HPLRRN05';

test('an applicant registered with the short form, numbered, given a slip; the full form refused then saved into the profile', async ({ page }, info) => {
  const proyecto = info.project.name;
  // With `recursive` the call also succeeds when the folder is already there; without it a second
  // run would throw.
  mkdirSync('test-results/shots', { recursive: true });
  await withLocalStore(page, './blog', SESSION);
  // Leaving for about:blank makes the next goto load the application from scratch. Between two
  // addresses that differ in the hash alone, the browser would keep the running document.
  await page.goto('about:blank');
  await page.goto(address(proyecto, '/cbt-demo/admin/preinscripciones'));
  await expect(page.getByTestId('pre-sin-proceso')).toBeVisible();
  await page.getByTestId('pre-proceso').click();
  // Where a radio sits inside an item, both match the selector and the text. `first()` leaves one
  // element, because Playwright refuses to click a locator that matches several.
  await page.locator('ion-popover ion-radio, ion-popover ion-item').filter({ hasText: 'Admisión 2027' }).first().click();
  await expect(page.getByTestId('pre-actual')).toContainText('Admisión 2027');
  await dialogSettled(page);
  await page.screenshot({ path: `test-results/shots/preinscripciones-${proyecto}.png` });

  // The short form: the previous school found by its work-centre code.
  await page.getByTestId('pre-nuevo').click();
  const corto = page.getByTestId('aspirante-corto');
  await expect(corto).toBeVisible();
  await corto.getByTestId('corto-extranjero').selectOption('NO');
  await corto.getByTestId('corto-clave').fill(CURP);
  await corto.getByTestId('corto-calle').fill('ROSAS 4');
  await corto.getByTestId('corto-colonia').fill('CENTRO');
  await corto.getByTestId('corto-cct').fill('21DST0005X');
  await corto.getByTestId('corto-cct').press('Enter');
  // Waits for the lookup started by Enter to fill the list. The choice below is by position,
  // counted from 0, so index 1 is the second of these three options.
  await expect(corto.getByTestId('corto-escuela').locator('option')).toHaveCount(3);
  await corto.getByTestId('corto-escuela').selectOption({ index: 1 });
  await corto.getByTestId('corto-promedio').fill('8.7');
  await dialogSettled(page);
  await page.screenshot({ path: `test-results/shots/preinscripciones-corto-${proyecto}.png` });
  await page.getByTestId('corto-guardar').click();
  await responder(page, 'OK', 'Guardado correctamente');

  // The search opens on the CURP and lists the new applicant.
  await expect(page.getByTestId('busqueda-texto').locator('input')).toHaveValue(CURP);
  const fila = page.getByTestId('busqueda-lista').locator('ion-item').filter({ hasText: CURP });
  // One row is required before it is clicked further down: a duplicate registration would show
  // here as a wrong count.
  await expect(fila).toHaveCount(1);
  // The applicant has no application yet, which is what the "Asignar solicitud" step below needs
  // as its starting point.
  await expect(fila).toContainText('SIN SOLICITUD');
  await dialogSettled(page);
  await page.screenshot({ path: `test-results/shots/preinscripciones-busqueda-${proyecto}.png` });
  await fila.click();

  // "Asignar solicitud": the application in the viewer.
  const opciones = page.getByTestId('opciones-aspirante');
  await expect(opciones).toBeVisible();
  await opciones.getByTestId('opcion-asignar-solicitud').click();
  await responder(page, 'OK', 'Imprime tu solicitud');
  const listo = page.getByTestId('pdf-marco');
  // Asks that the frame be in the page, not that the document be drawn, and gives it up to 30
  // seconds.
  await expect(listo).toBeAttached({ timeout: 30_000 });
  await dialogSettled(page);
  await page.screenshot({ path: `test-results/shots/preinscripciones-solicitud-${proyecto}.png` });
  await page.getByTestId('pdf-cerrar').click();
  // Once a number is assigned, the option to view the application carries it. Only the prefix is
  // checked, so the test does not depend on which number was handed out.
  await expect(opciones.getByTestId('opcion-ver-solicitud')).toContainText('Solicitud: ');

  // "Asignar ficha" confirmed: the slip in the viewer.
  await opciones.getByTestId('opcion-asignar-ficha').click();
  await responder(page, 'Si, continuar', '¿Está seguro/a de asignar un número de ficha?');
  // `listo` is a locator, looked up afresh at each use, so the one declared for the application
  // serves for the slip too.
  await expect(listo).toBeAttached({ timeout: 30_000 });
  await page.getByTestId('pdf-cerrar').click();
  await expect(opciones.getByTestId('opcion-ver-ficha')).toContainText('Ficha: ');
  await dialogSettled(page);
  // The dialogs are closed from the top down, options first and then search, with a pause for each
  // to settle: one that is still fading could cover the next button.
  await page.getByTestId('opciones-cerrar').click();
  await dialogSettled(page);
  await page.getByTestId('busqueda-cerrar').click();
  await dialogSettled(page);

  // The full form: refused with the messages beside the fields and the values kept, then saved.
  await page.getByTestId('pre-nuevo-completo').click();
  const completo = page.getByTestId('aspirante-completo');
  await expect(completo).toBeVisible();
  // The deliberate mistake: three letters where a CURP has eighteen characters. The error checked
  // after saving is the one tied to this field.
  await completo.getByTestId('nuevo-clave').fill('MAL');
  await completo.getByTestId('nuevo-paterno').fill('PÉREZ');
  await completo.getByTestId('nuevo-nombre').fill('MARIO');
  await completo.getByTestId('nuevo-fecha').fill('2009-01-01');
  await completo.getByTestId('nuevo-estado-civil').selectOption('SOLTERO');
  await completo.getByTestId('nuevo-genero').selectOption('MASCULINO');
  await completo.getByTestId('nuevo-estado').fill('PUEBLA');
  await completo.getByTestId('nuevo-municipio').fill('CHOLULA');
  await completo.getByTestId('nuevo-correo').fill('mario@correo.mx');
  await completo.getByTestId('nuevo-discapacidad').selectOption('1');
  await completo.getByTestId('nuevo-seguro').selectOption('Seguro Popular');
  await completo.getByTestId('disciplina-NINGUNO').click();
  await page.getByTestId('nuevo-guardar').click();
  await responder(page, 'OK', 'Hay campos con error');
  await expect(page.locator('#clave-error')).toContainText('La CURP no tiene un formato válido');
  // Both the refused value and an accepted one must survive the refusal, so the user corrects the
  // form instead of typing it again.
  await expect(completo.getByTestId('nuevo-clave')).toHaveValue('MAL');
  await expect(completo.getByTestId('nuevo-correo')).toHaveValue('mario@correo.mx');
  await page.locator('#clave-error').scrollIntoViewIfNeeded();
  await dialogSettled(page);
  await page.screenshot({ path: `test-results/shots/preinscripciones-completo-${proyecto}.png` });

  // `fill` replaces the old text. Nothing else is typed again, so this save also depends on the
  // other fields having kept their values.
  await completo.getByTestId('nuevo-clave').fill(CURP_COMPLETO);
  await page.getByTestId('nuevo-guardar').click();
  await responder(page, 'OK', 'Guardado correctamente');
  // A successful save leaves the list for the new student's profile. The id is given by the
  // service, so the pattern accepts whatever digits come.
  await expect(page).toHaveURL(/\/cbt-demo\/alumno\/\d+\/perfil/);
  await expect(page.getByText('PÉREZ MARIO').first()).toBeVisible();
  await expect(alerta(page)).toHaveCount(0);
  await dialogSettled(page);
});
