/*
 * Follows one student through the life of a group: sign-in, a refused name, an accepted one, a
 * classmate added, and leaving. It is one long test because each step needs the state left by the
 * step before: the classmate can only be added to the group just created, and leaving must bring
 * the activity back to its empty start. Alerts are answered through responder, which takes the
 * button and the expected text.
 */
import { DEMO_ALUMNOS, sessionStore } from '../services-double/fixtures';
import { address, alerta, dialogSettled, expect, responder, test, withLocalStore } from './support';

const { alumno } = DEMO_ALUMNOS;

test('the student creates a group for an activity, adds a classmate and leaves it', async ({ page }, info) => {
  const shot = async (name: string) => {
    await dialogSettled(page);
    await page.screenshot({ path: `test-results/shots/${name}-${info.project.name}.png` });
  };
  // The activities name the student by the CURP and password typed at sign-in, held in memory only.
  await withLocalStore(page, './blog', sessionStore('tutor'));
  await page.goto('about:blank');
  await page.goto(address(info.project.name, '/cbt-demo/login'));
  await page.getByTestId('alumno-clave').fill(alumno.clave);
  await page.getByTestId('alumno-password').fill(alumno.password);
  await page.getByTestId('alumno-acceder').click();
  await expect(page.getByTestId('alumno-nombre')).toHaveText('HERNÁNDEZ LÓPEZ MARÍA FERNANDA');

  await page.getByTestId('modulo-escuela.alumno.actividades').click();
  await expect(page.getByTestId('tema-61')).toContainText('Torneo interno de fútbol rápido');
  await shot('alumno-actividades');
  await page.getByTestId('tema-62').click();
  await expect(page.getByTestId('tema-descripcion')).toContainText('Equipos de hasta cuatro alumnos');
  await expect(page.getByTestId('grupos-vacio')).toContainText('No tienes grupos para esta actividad.');
  await shot('alumno-actividad');

  await page.getByTestId('nuevo-grupo').click();
  const nombre = page.getByTestId('grupo-nombre-campo');
  await expect(nombre).toBeFocused();
  await nombre.fill('Energía Solar');
  await page.getByTestId('crear-grupo').click();
  // The first name is already taken, so the server's refusal is closed and the field must still
  // hold what was typed.
  await responder(page, 'OK', 'El nombre del grupo ya está registrado, elige otro');
  await expect(nombre).toHaveValue('Energía Solar');
  await nombre.fill('Los Innovadores');
  await shot('alumno-nuevo-grupo');
  await nombre.press('Enter');

  // The new group's id is not fixed in the test, so the row is found by an id beginning with 7
  // together with its name; the prefix also keeps out ids such as grupo-nombre.
  const grupo = page.locator('[data-test^="grupo-7"]', { hasText: 'Los Innovadores' });
  await expect(grupo).toContainText(/Folio: #\d+/);
  // A student with a group in this activity is not offered another; the button returns at the end,
  // once she has left.
  await expect(page.getByTestId('nuevo-grupo')).toHaveCount(0);
  await grupo.click();
  await expect(page.getByTestId('grupo-nombre')).toHaveText('Los Innovadores');
  // An array makes toHaveText compare the number of elements too, so the creator must be the sole
  // member.
  await expect(page.getByTestId('participante')).toHaveText([/HERNÁNDEZ LÓPEZ MARÍA FERNANDA/]);

  await page.getByTestId('agregar-participante').click();
  const companero = page.getByTestId('companero-5004');
  await expect(companero).toContainText('TORRES SÁNCHEZ DIEGO');
  // The student herself, 5001, must not be among the classmates offered.
  await expect(page.getByTestId('companero-5001')).toHaveCount(0);
  await shot('alumno-nuevo-participante');
  await companero.click();
  await expect(alerta(page)).toContainText('¿Está seguro/a de agregar al nuevo participante?');
  await expect(alerta(page).locator('button')).toHaveText(['Si, continuar']);
  const agregado = page.waitForRequest((r) => r.url().includes('/alumno/actividades/agregarParticipante?'));
  await responder(page, 'Si, continuar', 'Nuevo participante');
  expect(new URL((await agregado).url()).searchParams.get('alumno_id')).toBe('5004');
  await expect(page.getByTestId('participante')).toHaveCount(2);
  await shot('alumno-grupo');

  await page.getByTestId('salir-grupo').click();
  await responder(page, 'Si, continuar', '¿Está seguro/a de salir del grupo?');
  await expect(page.getByTestId('grupos-vacio')).toBeVisible();
  await expect(page.getByTestId('nuevo-grupo')).toBeVisible();
});
