/*
 * Follows a signed-in student through the classroom pages. The first test goes down from periods
 * to course to class and there uploads, deletes and uploads again an evidence; the second enrols
 * in another course, books an appointment and plays the live session. Ids come from the double's
 * AULA_DEMO, except that of a new upload, which is found by the prefix of its test id. The alerts
 * must be answered in the order they appear, because each one stands between a step and the next.
 */
import { sessionStore } from '../services-double/fixtures';
import { AULA_DEMO } from '../services-double/aulaAlumno';
import { abiertos, address, alerta, dialogSettled, expect, recordOpenedWindows, responder, subirConProgreso, test, withLocalStore } from './support';

/** A guardian's phone with the student's session, as the student sign-in leaves it. */
const SESION_ALUMNO = { ...sessionStore('tutor'), alumno_id: AULA_DEMO.alumno, alumno_sesion: 'ses-5001' };
const TAREA = AULA_DEMO.tarea;

// A document with room after its start, so the upload lasts long enough for its bar to be seen.
const archivo = (name: string) => ({ name, mimeType: 'application/pdf', buffer: Buffer.concat([Buffer.from('%PDF-1.4\n'), Buffer.alloc(384 * 1024)]) });

test('the student opens a period, a course and a class, uploads an evidence, deletes it and uploads it again', async ({ page }, info) => {
  const proyecto = info.project.name;
  // The student's home opens directly with the stored session, so no sign-in takes place in this
  // test.
  await withLocalStore(page, address(proyecto, `/cbt-demo/alumno/${AULA_DEMO.alumno}`), SESION_ALUMNO);

  // Home → the periods → the current one → its courses.
  await page.getByTestId('modulo-escuela.alumno.cursos').click();
  await expect(page.getByTestId('periodo-11')).toContainText('Febrero - Julio 2026');
  // The content is already there, but the page transition may still be moving; the pause keeps it
  // out of the picture.
  await page.waitForTimeout(300);
  await page.screenshot({ path: info.outputPath(`periodos-alumno-${proyecto}.png`) });
  await page.getByTestId(`periodo-${AULA_DEMO.periodo}`).click();
  await expect(page.getByTestId('enrolados-lista')).toContainText('Matemáticas I');
  await expect(page.getByTestId('cursos-lista')).toContainText('Física I');
  await page.waitForTimeout(300);
  await page.screenshot({ path: info.outputPath(`periodo-alumno-${proyecto}.png`), fullPage: true });
  await page.getByTestId(`curso-${AULA_DEMO.curso}`).click();

  // The live course, its general files, its units and classes; enrolled, so no "Enrolarme".
  await expect(page.getByTestId('curso-titulo')).toHaveText('Matemáticas I');
  await expect(page.getByTestId('curso-envivo')).toHaveText('Ahora en vivo');
  await expect(page.getByTestId('clase-702')).toContainText('25 min');
  // The duration is optional: class 702 shows 25 min, while 701 must show no minutes at all.
  await expect(page.getByTestId('clase-701')).not.toContainText('min');
  await expect(page.getByTestId('curso-enrolarme')).toHaveCount(0);
  await page.waitForTimeout(300);
  await page.screenshot({ path: info.outputPath(`curso-alumno-${proyecto}.png`), fullPage: true });

  // The general files, each opened outside the app.
  await page.getByTestId('curso-recursos').click();
  await dialogSettled(page);
  await expect(page.getByTestId('recurso-general-801')).toContainText('Temario');
  await page.screenshot({ path: info.outputPath(`recursos-alumno-${proyecto}.png`) });
  await page.getByTestId('recursos-cerrar').click();
  // Ionic can keep a closed modal in the page with the class overlay-hidden, so only modals
  // without it count as open.
  await expect(page.locator('ion-modal:not(.overlay-hidden)')).toHaveCount(0);

  await page.getByTestId(`clase-${AULA_DEMO.clase}`).click();
  await expect(page.getByTestId('clase-titulo')).toHaveText('Fundamentos del álgebra');
  // No preview for a link nor for an archive.
  await expect(page.getByTestId('ver-recurso-821')).toHaveCount(0);
  await expect(page.getByTestId('ver-recurso-818')).toHaveCount(0);
  // A graded evidence can no longer be withdrawn, which is why its delete control must be missing
  // while its state is shown.
  await expect(page.getByTestId(`evidencia-estado-${AULA_DEMO.evidenciaCalificada}`)).toHaveAttribute('aria-label', 'Calificada');
  await expect(page.getByTestId(`eliminar-evidencia-${AULA_DEMO.evidenciaCalificada}`)).toHaveCount(0);
  await expect(page.getByTestId(`tarea-${TAREA}`)).toContainText('El link estará abierto hasta: 2026-12-20 23:59:00.');

  // The class has no main video, so the panel waits; a video resource plays in it.
  await expect(page.getByTestId('panel-vacio')).toBeVisible();
  await page.getByTestId('ver-recurso-819').click();
  // The panel plays the resource through the player's embed address, in the frame that replaces
  // the empty panel.
  await expect(page.getByTestId('panel-marco')).toHaveAttribute('src', 'https://www.youtube.com/embed/algebra701');

  // The plus icon's dialog, with the upload's progress.
  await page.getByTestId(`tarea-mas-${TAREA}`).click();
  await dialogSettled(page);
  // The file is nine bytes of header plus 384 * 1024 = 393,216 bytes of filling, enough for the
  // helper to follow the progress.
  await subirConProgreso(page, 'evidencia', '/alumno/cursos/subirEvidencia', archivo('ecuaciones.pdf'));
  await responder(page, 'OK', 'Guardado');
  await expect(page.locator('ion-modal:not(.overlay-hidden)')).toHaveCount(0);
  // The new evidence's id is not known beforehand, so it is matched by prefix. Graded evidences
  // have no delete control, so the count covers only those that can still be deleted.
  const subida = page.getByTestId(`tarea-${TAREA}`).locator('[data-test^="eliminar-evidencia-"]');
  await expect(subida).toHaveCount(1);

  // Ungraded, so it can go.
  await subida.click();
  // Two alerts follow one another here, the question and then the result; the row goes away after
  // both.
  await responder(page, 'OK', '¿Está seguro de eliminar el evidencia?');
  await responder(page, 'OK', 'Eliminado');
  await expect(subida).toHaveCount(0);

  // Again, from the task's own row.
  await page.getByTestId(`archivo-tarea-${TAREA}`).setInputFiles(archivo('ecuaciones-2.pdf'));
  await responder(page, 'OK', 'Guardado');
  // The locator is evaluated again and finds one because the first upload was deleted; otherwise
  // there would be two.
  await expect(subida).toHaveCount(1);
  // The graded evidence may come earlier in the same task, so last() takes the newest state.
  await expect(page.getByTestId(`tarea-${TAREA}`).locator('[data-test^="evidencia-estado-"]').last()).toHaveAttribute('aria-label', 'Sin calificar');
  await expect(alerta(page)).toHaveCount(0);
  await dialogSettled(page);
  // scrollToTop belongs to Ionic's content element and is unknown to the DOM types, hence the
  // cast. The content scrolls inside itself, so it has to be brought back to the top for the
  // picture.
  await page.getByTestId('alumno-clase').evaluate((el) => (el as unknown as { scrollToTop: () => Promise<void> }).scrollToTop());
  await page.screenshot({ path: info.outputPath(`clase-alumno-${proyecto}.png`), fullPage: true });
});

test('the student enrols in a course and books an appointment; the live page plays the session', async ({ page }, info) => {
  const proyecto = info.project.name;
  // Needed before the page loads, as the appointment's request form is checked through the list of
  // opened windows.
  await recordOpenedWindows(page);
  await withLocalStore(page, address(proyecto, `/cbt-demo/alumno/${AULA_DEMO.alumno}/cursos/${AULA_DEMO.periodo}/${AULA_DEMO.cursoSinEnrolar}`), SESION_ALUMNO);
  await page.getByTestId('curso-enrolarme').click();
  await responder(page, 'OK', 'Enrolado');
  // Not reloaded: "Enrolarme" stays until the next load.
  await expect(page.getByTestId('curso-enrolarme')).toBeVisible();

  await page.getByTestId('curso-cita').click();
  await dialogSettled(page);
  // Saving without an hour is tried first: it brings a notice, and the print control must not
  // appear yet.
  await page.locator('ion-modal:not(.overlay-hidden)').getByTestId('cita-guardar').click();
  await responder(page, 'OK', 'Elige la hora de tu cita');
  await expect(page.getByTestId('cita-imprimir')).toHaveCount(0);
  // The selector is limited to the open modal, so a closed one left in the page can't be matched.
  await page.locator('ion-modal:not(.overlay-hidden)').getByTestId('ajuste-cita-hora').selectOption('11:00:00');
  await page.locator('ion-modal:not(.overlay-hidden)').getByTestId('cita-guardar').click();
  await responder(page, 'OK', 'Cita agendada');
  // Only the accepted booking opens a window; the refused attempt must have left nothing in the
  // list.
  await expect.poll(() => abiertos(page)).toHaveLength(1);
  const [[solicitud]] = await abiertos(page);
  // Only the path is compared, so the query may change without breaking this check.
  expect(new URL(solicitud).pathname).toBe('/orvalia/cbt-demo/v2/alumno/cursos/solicitud.pdf');
  await expect(page.getByTestId('cita-imprimir')).toBeVisible();
  await dialogSettled(page);
  await page.screenshot({ path: info.outputPath(`cita-alumno-${proyecto}.png`) });
  await page.getByTestId('cita-cerrar').click();

  // The live session is tested on the course the student is already enrolled in, so the page
  // changes here.
  await page.goto(address(proyecto, `/cbt-demo/alumno/${AULA_DEMO.alumno}/cursos/${AULA_DEMO.periodo}/${AULA_DEMO.curso}`));
  await page.getByTestId('curso-envivo').click();
  await expect(page.getByTestId('panel-marco')).toHaveAttribute('src', 'https://www.youtube.com/embed/envivo501');
  await page.getByTestId('live-recargar').click();
  // Reloading must bring back the same session, so the frame's address stays as it was.
  await expect(page.getByTestId('panel-marco')).toHaveAttribute('src', 'https://www.youtube.com/embed/envivo501');
  await page.screenshot({ path: info.outputPath(`live-alumno-${proyecto}.png`) });
  await page.getByTestId('curso-volver').click();
  // The back control leads from the live page to the course it was opened from.
  await expect(page.getByTestId('curso-titulo')).toHaveText('Matemáticas I');
});
