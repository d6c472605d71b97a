/*
 * Plays one teacher through a course page: its linked group is removed, two groups are tried in
 * the picker, and the enrolled students are read at the end. The steps lean on one another,
 * because the final group list follows from the unlinking and the picks before it. Dialogs are
 * looked up only among modals that are not hidden, and each notice is answered before the next
 * step.
 */
import { type Page } from '@playwright/test';
import { sessionStore } from '../services-double/fixtures';
import { CURSOS_DEMO } from '../services-double/cursos';
import { address, dialogSettled, resetDouble, responder, withLocalStore, test, expect } from './support';

test.beforeEach(async () => {
  await resetDouble();
});

const dialogo = (page: Page, test: string) => page.locator('ion-modal:not(.overlay-hidden)').getByTestId(test);

test('the teacher unlinks and links a course\'s groups and reads its enrolled students', async ({ page }, info) => {
  // The page address carries the course id in base64, not the plain id.
  const curso = Buffer.from(CURSOS_DEMO.curso).toString('base64');
  await withLocalStore(page, address(info.project.name, `/cbt-demo/docente/cursos/${curso}`), { ...sessionStore('docente'), periodo_id: CURSOS_DEMO.periodoActual });
  await expect(page.getByTestId('curso-titulo-pagina')).toHaveText('Matemáticas I');

  await page.getByTestId('curso-grupos').click();
  await expect(dialogo(page, 'grupo-curso-901')).toContainText('1A Programación TM');
  await dialogSettled(page);
  await page.screenshot({ path: info.outputPath('grupos-curso.png') });

  // Unlinking asks nothing.
  await dialogo(page, 'grupo-curso-quitar-901').click();
  await responder(page, 'OK', 'Los cambios se guardaron correctamente');
  await expect(dialogo(page, 'grupos-curso-vacio')).toBeVisible();

  // The picker stays open: an empty roster is refused, the next group is linked.
  await dialogo(page, 'grupos-curso-vincular').click();
  await expect(dialogo(page, 'grupo-docente-405')).toContainText('5C - Contabilidad - TV');
  await dialogSettled(page);
  await page.screenshot({ path: info.outputPath('grupos-docente.png') });
  await dialogo(page, 'grupo-docente-405').click();
  await responder(page, 'OK', 'El grupo no tiene alumnos para inscribir');
  await dialogo(page, 'grupo-docente-401').click();
  await responder(page, 'OK', 'El grupo ha sido vinculado');
  await expect(dialogo(page, 'grupo-docente-401')).toBeVisible();
  await dialogo(page, 'grupos-cerrar').click();
  // The prefix ends in 9, so it matches rows such as grupo-curso-901 but not the
  // grupo-curso-quitar- buttons. An array given to toHaveText fixes both count and order: two
  // rows, 5C first, although its pick was answered with the message about having no students.
  await expect(dialogo(page, 'grupos-curso').locator('[data-test^="grupo-curso-9"]')).toHaveText(['5C Contabilidad TV', '1A Programación TM']);
  await dialogo(page, 'grupos-curso-cerrar').click();
  await dialogSettled(page);

  await page.getByTestId('curso-enrolados').click();
  await expect(dialogo(page, 'enrolados').locator('ion-note')).toHaveText(['Enrolado', 'Enrolado', 'Enrolado']);
  await dialogSettled(page);
  await page.screenshot({ path: info.outputPath('enrolados.png') });
});
