/*
 * Covers the other parts of the student's profile in one long run: health records, the context
 * questionnaire, the socio-economic form and the career options. The run changes identity on the
 * way: a student, then the school's administrator, then an applicant. Each change rewrites the
 * local store and loads the app anew, so the order of the blocks matters. Records are checked in
 * their lists after saving, and one illness is reopened to see its date unchanged.
 */
import type { Page, TestInfo } from '@playwright/test';
import { DEMO_ALUMNOS, sessionStore } from '../services-double/fixtures';
import { address, dialogSettled, expect, responder, test, withLocalStore } from './support';

/** The tutor's device, the student signed in at his school: his profile is open. */
async function perfilDe(page: Page, info: TestInfo, quien: keyof typeof DEMO_ALUMNOS) {
  // The school comes from the student's own fixture and forms the login address, so students of
  // different schools can use this helper.
  const { clave, password, escuela } = DEMO_ALUMNOS[quien];
  await withLocalStore(page, './blog', sessionStore('tutor'));
  // A change of hash alone would keep the running app and its state; the blank page in between
  // makes the next address a full load.
  await page.goto('about:blank');
  await page.goto(address(info.project.name, `/${escuela}/login`));
  await page.getByTestId('alumno-clave').fill(clave);
  await page.getByTestId('alumno-password').fill(password);
  await page.getByTestId('alumno-acceder').click();
  await page.getByTestId('alumno-perfil').click();
  await expect(page.getByTestId('perfil-datos')).toBeVisible();
}

test('health, the socio-economic form, the context questionnaire and the career options', async ({ page }, info) => {
  const shot = (name: string) => page.screenshot({ path: info.outputPath(`${name}-${info.project.name}.png`) });
  await perfilDe(page, info, 'alumno');

  // Health: an illness and a surgery, their dates shown and reopened as typed.
  await page.getByTestId('perfil-salud').click();
  const salud = page.getByTestId('salud-pagina');
  await expect(salud.getByTestId('salud-resumen')).toBeVisible();
  await expect(salud.getByTestId('salud-enfermedad')).toHaveCount(1);
  await salud.getByTestId('salud-agregar-enfermedad').click();
  const eDialogo = page.getByTestId('enfermedad-dialogo');
  await dialogSettled(page);
  await expect(page.getByTestId('enfermedad-eliminar')).toHaveCount(0);
  await eDialogo.getByTestId('enfermedad-enfermedad').selectOption('Bronquitis');
  await eDialogo.getByTestId('enfermedad-fecha').fill('2020-05-04');
  await eDialogo.getByTestId('enfermedad-lugar').fill('Toluca');
  await page.getByTestId('enfermedad-guardar').click();
  await responder(page, 'OK', 'Ok');
  await expect(eDialogo).toHaveCount(0);
  // One illness was listed before this one was added, so the new row is picked by its text and not
  // by its position.
  const nueva = salud.getByTestId('salud-enfermedad').filter({ hasText: 'Bronquitis' });
  await expect(nueva).toContainText('Fecha: 2020-05-04');
  await nueva.click();
  await dialogSettled(page);
  // A date moved by a time zone conversion would come back as the day before or after; the field
  // must hold the very text that was typed.
  await expect(page.getByTestId('enfermedad-fecha')).toHaveValue('2020-05-04');
  await expect(page.getByTestId('enfermedad-eliminar')).toBeVisible();
  await page.getByTestId('enfermedad-cerrar').click();
  await expect(page.getByTestId('enfermedad-dialogo')).toHaveCount(0);

  await salud.getByTestId('salud-agregar-iq').click();
  await dialogSettled(page);
  await page.getByTestId('iq-tipo').fill('Amigdalectomía');
  await page.getByTestId('iq-fecha').fill('2018-11-30');
  await page.getByTestId('iq-guardar').click();
  await responder(page, 'OK', 'Ok');
  await expect(salud.getByTestId('salud-iq').filter({ hasText: 'Amigdalectomía' })).toContainText('Fecha: 2018-11-30');
  await dialogSettled(page);
  await shot('perfil-salud');

  // The context questionnaire: one section open at a time, this year's set saved.
  await page.goBack();
  await page.getByTestId('perfil-exani').click();
  await dialogSettled(page);
  await page.getByTestId('exani-seccion-1').click();
  await expect(page.getByTestId('exani-abierta-1')).toBeVisible();
  await page.getByTestId('exani-seccion-2').click();
  // Opening section 2 closes section 1, so its open content must be gone from the page.
  await expect(page.getByTestId('exani-abierta-1')).toHaveCount(0);
  await page.getByTestId('exani-fre_ppa').selectOption('3');
  await page.getByTestId('exani-guardar').click();
  await responder(page, 'OK', 'Se ha enviado la encuesta');
  // The year is taken at run time, so the test does not expire: during 2026 it looks for "(2026-".
  await expect(page.getByTestId('exani-alumno')).toContainText(`(${new Date().getFullYear()}-`);
  await expect(page.getByTestId('exani-abierta-2')).toBeVisible();
  await dialogSettled(page);
  await shot('perfil-contexto');
  await page.getByTestId('exani-cerrar').click();

  // The socio-economic form, as the school's administrator.
  await withLocalStore(page, './blog', sessionStore('director'));
  // The administrator is not signed in as the student, so the profile is reached by an address
  // that carries the student's id.
  await page.goto(address(info.project.name, `/cbt-demo/alumno/${DEMO_ALUMNOS.alumno.alumno_id}/perfil`));
  await page.getByTestId('perfil-socioeconomicos').click();
  await page.getByTestId('socio-PRIMARIA-2').click();
  const socio = page.getByTestId('socio-formulario');
  await expect(socio.getByTestId('socio-situacion_socioeconomica')).toHaveValue('MEDIA');
  await socio.getByTestId('socio-casa_niveles').fill('3');
  await dialogSettled(page);
  await shot('perfil-socioeconomicos');
  await socio.getByTestId('socio-guardar').click();
  await responder(page, 'OK', 'Ok');
  await expect(page.getByTestId('socio-grados')).toBeVisible();

  // The applicant's career options: a repetition refused, then saved and shown on the card.
  await perfilDe(page, info, 'aspirante');
  await page.getByTestId('perfil-opciones').click();
  const opciones = page.getByTestId('opciones-carrera');
  await dialogSettled(page);
  await expect(opciones.getByTestId('opcion-1')).toHaveValue('Mecatrónica');
  // Option 1 already holds this career, so choosing it again as option 3 makes the repetition that
  // the save must refuse.
  await opciones.getByTestId('opcion-3').selectOption('Mecatrónica');
  await page.getByTestId('opciones-guardar').click();
  await responder(page, 'OK', 'Modifica las opciones de carrera para que no se repitan');
  await opciones.getByTestId('opcion-3').selectOption('Informática');
  await dialogSettled(page);
  await shot('perfil-opciones-carrera');
  await page.getByTestId('opciones-guardar').click();
  await responder(page, 'OK', 'CONTINUA CON LOS DEMAS DATOS');
  await page.getByTestId('opciones-cerrar').click();
  // The card on the profile must show the accepted choice, not the repeated one that was refused.
  await expect(page.getByTestId('perfil-opciones')).toContainText('3. Informática');
  await dialogSettled(page);
});
