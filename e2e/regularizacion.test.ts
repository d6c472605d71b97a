/*
 * Runs a remedial course from start to finish on one page: offerings are typed in and imported,
 * two students are enrolled, a payment is recorded, and subjects are assigned up to a timetable
 * clash that needs a key. `inscribir` and `elegirMateria` hold the repeated steps, and both work
 * on the dialog that is open on top. The stages build on one another: the second student's options
 * stay open for the subjects, and the second subject clashes because the first is already saved.
 */
import { mkdirSync } from 'node:fs';
import type { Locator, Page } from '@playwright/test';
import { SESSION, address, alerta, dialogSettled, expect, resetDouble, responder, subirConProgreso, test, withLocalStore } from './support';
import { LECTOR_CREDENCIAL_5001 } from '../services-double/codigos';
import { CLAVE_EMPALME_DEMO } from '../services-double/regularizacion';

test.beforeEach(async () => {
  await resetDouble();
});

/**
 * A header and two offerings, which is why the import later reports two. The rows are joined
 * without a final line break; the upload adds its own.
 */
const CSV = [
  'Docente,Materia,Aula,Grado,Grupo,Carrera,Turno,Fecha Desde,Fecha Hasta,Hora Desde,Hora Hasta',
  'Juan Pérez Soto,BIOLOGÍA I,D-1,1,A,PROGRAMACIÓN,TM,2027-01-12,2027-01-14,10:00:00,12:00:00',
  'Rosa Ortiz Luna,ÉTICA,D-2,2,B,PROGRAMACIÓN,TV,2027-01-19,2027-01-19,16:00:00,18:00:00',
].join('\n');

/** The dialog open on top: Ionic keeps closed ones in the page. */
const dialogo = (page: Page, test: string): Locator => page.locator('ion-modal.show-modal').filter({ has: page.getByTestId(test) });

/** Enrols the first student the new-enrolment search finds for `buscar`, and answers the confirmation. */
async function inscribir(page: Page, buscar: string, id: string): Promise<void> {
  await page.getByTestId('regularizacion-nuevo-alumno').click();
  const nuevo = dialogo(page, 'alumno-nuevo-lista');
  await expect(nuevo).toBeVisible();
  // One field serves both ways of finding a student: the callers pass either part of a name or the
  // number a card reader would type.
  const campo = nuevo.getByTestId('campo-lector').locator('input');
  await campo.fill(buscar);
  // Waits for the search to be sent before picking a result; the click then waits by itself until
  // the student's row appears.
  const busqueda = page.waitForRequest((r) => r.url().includes('/alumnos/buscar'));
  await campo.press('Enter');
  await busqueda;
  await nuevo.getByTestId(`alumno-encontrado-${id}`).click();
  const alta = page.waitForRequest((r) => r.url().includes('/cursos/agregarAlumno'));
  await responder(page, 'Si', '¿Está seguro/a de agregar un nuevo alumno?');
  // The id sent must be that of the row clicked, so enrolling the wrong student fails here and not
  // later, on the payment.
  expect(new URL((await alta).url()).searchParams.get('alumno_id')).toBe(id);
  // Enrolling opens the student's own options. The callers go straight on in that dialog, so the
  // helper does not return before it is visible.
  await expect(dialogo(page, 'alumno-pago')).toBeVisible();
}

/** Adds a subject in the offering `oferta` from the subjects dialog. */
async function elegirMateria(page: Page, materia: string, oferta: string, foto?: string): Promise<Locator> {
  await page.getByTestId('materia-nueva').click();
  const m = dialogo(page, 'materia-docentes');
  await expect(m).toBeVisible();
  // The subject goes first, then one of its offerings is clicked by id.
  await m.getByTestId('materia-materia').selectOption(materia);
  await m.getByTestId(`oferta-${oferta}`).click();
  // A pattern is used because the element may carry other classes beside `elegida`. The check
  // makes sure the choice has registered before the caller saves.
  await expect(m.getByTestId(`oferta-${oferta}`)).toHaveClass(/elegida/);
  if (foto) {
    await dialogSettled(page);
    await page.screenshot({ path: foto });
  }
  // The dialog is handed back unsaved: the caller presses the button, since one save goes through
  // and the other runs into the clash.
  return m;
}

test('a remedial course: an offering typed and imported, students enrolled by name and card, paid, a subject and a clash overridden with the key', async ({ page }, info) => {
  const proyecto = info.project.name;
  mkdirSync('test-results/shots', { recursive: true });
  await withLocalStore(page, './blog', SESSION);
  await page.goto('about:blank');
  await page.goto(address(proyecto, '/cbt-demo/admin/regularizacion'));

  // The period and the course.
  await expect(page.getByTestId('regularizacion-periodo')).toHaveValue('12');
  // The period is already chosen when the screen opens, so only the course has to be picked.
  await page.getByTestId('regularizacion-curso').selectOption('801');
  await expect(page.getByTestId('inscrito-9002')).toContainText('TORRES SÁNCHEZ DIEGO');
  await dialogSettled(page);
  await page.screenshot({ path: `test-results/shots/regularizacion-${proyecto}.png` });

  // An offering typed in the offerings dialog.
  await page.getByTestId('regularizacion-opciones').click();
  await page.getByTestId('opcion-docentes').click();
  const docentes = dialogo(page, 'docentes-tabla');
  await expect(docentes.getByTestId('docente-8102')).toContainText('2027-01-11');
  await docentes.getByTestId('docentes-nuevo').click();
  const horario = dialogo(page, 'docente-guardar');
  await horario.getByTestId('docente-docente').fill('Silvia Campos Mora');
  await horario.getByTestId('docente-materia').fill('FÍSICA I');
  await horario.getByTestId('docente-aula').fill('LAB-1');
  await horario.getByTestId('docente-turno').selectOption('TM');
  await horario.getByTestId('docente-fecha-desde').fill('2027-01-25');
  // Filling the first date copies it into the second. The test never types the second one, yet
  // 2027-01-25 is expected here and again in the request.
  await expect(horario.getByTestId('docente-fecha-hasta')).toHaveValue('2027-01-25');
  await horario.getByTestId('docente-hora-desde').selectOption('07:30:00');
  await horario.getByTestId('docente-hora-hasta').selectOption('21:00:00');
  const alta = page.waitForRequest((r) => r.url().includes('/cursos/agregarDocente'));
  await horario.getByTestId('docente-guardar').click();
  expect(Object.fromEntries(new URL((await alta).url()).searchParams)).toMatchObject({ docente: 'Silvia Campos Mora', fecha_desde: '2027-01-25', fecha_hasta: '2027-01-25', turno: 'TM', hora_hasta: '21:00:00' });
  await expect(docentes.locator('tr', { hasText: 'Silvia Campos Mora' })).toContainText('07:30:00 / 21:00:00');
  // Typed in lower case, the word must still find the subject stored in capitals, and leave that
  // single row.
  await docentes.getByTestId('docentes-buscador').locator('input').fill('física');
  await expect(docentes.locator('tbody tr')).toHaveCount(1);
  await page.getByTestId('docentes-cerrar').click();

  // The import, its address naming the period and the course.
  // Blank lines after the rows make the file long enough for its bar to be seen on its way.
  await subirConProgreso(page, 'docentes', 'cursos/importarDocentes?', { name: 'docentes.csv', mimeType: 'text/csv', buffer: Buffer.from(CSV + '\r\n'.repeat(200_000)) });
  // The count is two: neither the header nor the 200,000 blank lines appended to the file are
  // taken for offerings.
  await responder(page, 'OK', '"importados":2');
  await page.getByTestId('opciones-cerrar').click();

  // A student enrolled by name, and the payment recorded.
  await inscribir(page, 'RAMÍREZ CRUZ', '5003');
  const opciones = dialogo(page, 'alumno-pago');
  await expect(opciones.getByTestId('alumno-encabezado')).toContainText('RAMÍREZ CRUZ ANA SOFÍA');
  // The payment has no save button: choosing an option sends the request, so the wait is set up
  // before the choice.
  const pago = page.waitForRequest((r) => r.url().includes('/cursos/guardarPago'));
  await opciones.getByTestId('alumno-pago').selectOption('N/A');
  expect(new URL((await pago).url()).searchParams.get('pago')).toBe('N/A');
  // The service receives the code N/A, while the list behind the dialog shows it in words.
  await expect(page.getByTestId('regularizacion-alumnos').locator('li', { hasText: 'RAMÍREZ CRUZ ANA SOFÍA' })).toContainText('No aplica');
  await page.getByTestId('alumno-cerrar').click();

  // A student enrolled by the card reader's number.
  await inscribir(page, LECTOR_CREDENCIAL_5001, '5001');
  // The number typed came from the card reader, so the heading proves that it was resolved to the
  // right student.
  await expect(dialogo(page, 'alumno-pago').getByTestId('alumno-encabezado')).toContainText('HERNÁNDEZ LÓPEZ MARÍA FERNANDA');

  // Two subjects: the second clashes with the first and goes with the key.
  await dialogo(page, 'alumno-pago').getByTestId('alumno-materias').click();
  // Starting from an empty list makes the counts below exact: one subject after the first save,
  // two after the forced one.
  await expect(dialogo(page, 'alumno-materias-lista').getByTestId('materias-vacio')).toBeVisible();
  let m = await elegirMateria(page, 'QUÍMICA I', '8102');
  await m.getByTestId('materia-guardar').click();
  const materias = dialogo(page, 'alumno-materias-lista');
  // Matching ids that begin with `materia-9` counts the saved subjects and leaves out controls
  // such as `materia-guardar`.
  await expect(materias.locator('[data-test^="materia-9"]')).toHaveCount(1);

  m = await elegirMateria(page, 'MATEMÁTICAS I', '8101', `test-results/shots/regularizacion-materia-${proyecto}.png`);
  // This save is not final: the offering overlaps the one already assigned, so a question comes
  // back and the subject is not yet listed.
  await m.getByTestId('materia-guardar').click();
  await expect(alerta(page).filter({ hasText: 'Se ha detectado un empalme' })).toContainText('¿Desea agregar de todos modos?');
  await responder(page, 'Si, empalmar', 'Se ha detectado un empalme');
  const clave = alerta(page).filter({ hasText: 'Introduzca la clave para confirmar' });
  // The key is typed into a masked field, so it cannot be read on the screen.
  await expect(clave.locator('input')).toHaveAttribute('type', 'password');
  await clave.locator('input').fill(CLAVE_EMPALME_DEMO);
  // Set up after the first attempt has already gone out, so what it catches is the repeated
  // request, the one that must carry the key.
  const reenvio = page.waitForRequest((r) => r.url().includes('/cursos/agregarAlumnoMateria'));
  await clave.locator('button', { hasText: 'Confirmar' }).click();
  expect(new URL((await reenvio).url()).searchParams.get('clave')).toBe(CLAVE_EMPALME_DEMO);
  // The second row appears once the key is accepted, which shows that the clash was overridden and
  // not just dismissed.
  await expect(materias.locator('[data-test^="materia-9"]')).toHaveCount(2);
  await expect(materias).toContainText('MATEMÁTICAS I');
  // The key stays in no store of the device.
  expect(await page.evaluate(() => JSON.stringify(localStorage))).not.toContain(CLAVE_EMPALME_DEMO);
  await dialogSettled(page);
});
