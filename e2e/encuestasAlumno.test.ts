/*
 * Runs existing surveys as a signed-in student and compares the answers in the submitted address
 * with the choices made on screen. Besides a normal submission it covers a refusal by the services
 * and a lost connection, after both of which the same answers must still be ready to send. The
 * last test deals with a question whose options share a switch with two ends, each of which can be
 * held by one option at a time.
 */
import type { Page } from '@playwright/test';
import { DOUBLE, SESSION, address, alerta, dialogSettled, expect, responder, test, withLocalStore } from './support';

const SIN_ENVIO = 'No se pudo enviar la encuesta. Revisa tu conexión e intenta de nuevo';

/** The student of the demo register signed in to the portal, inside the director's platform session. */
const estudiante = (alumno_id: string) => ({ ...SESSION, alumno_id, alumno_sesion: `as-${alumno_id}` });

/**
 * Answers a question and moves on. The match is exact because a short text such as "No" would
 * otherwise be found inside longer options too.
 */
async function elegir(page: Page, opcion: string): Promise<void> {
  await page.getByTestId('opciones-radio').getByText(opcion, { exact: true }).click();
  await page.getByTestId('siguiente').click();
}

/**
 * Keeps the question and option pairs in the order sent and drops the rest, such as the student's
 * id. Only all-digit names pass, so an answer sent under a name with "[]" would not be listed.
 */
const respuestasDe = (url: string) => [...new URL(url).searchParams].filter(([k]) => /^\d+$/.test(k));

test('a survey answered with a jump and sent lands on the student home', async ({ page }, info) => {
  await withLocalStore(page, './blog', estudiante('5001'));
  await page.goto('about:blank');
  await page.goto(address(info.project.name, '/cbt-demo/alumno/5001/encuestas'));
  await page.getByTestId('alumno-encuesta-7001').click();
  await expect(page.getByTestId('pregunta')).toHaveText('1._ Cuando aprendo algo nuevo prefiero...');
  await elegir(page, 'Ver diagramas y esquemas');
  await expect(page.getByTestId('pregunta')).toHaveText('2._ ¿Has contestado antes un cuestionario de estilos de aprendizaje?');
  // "Sí" jumps over the third question to the fourth.
  await elegir(page, 'Sí');
  await expect(page.getByTestId('pregunta')).toHaveText('3._ Si tengo que armar un mueble nuevo...');
  await elegir(page, 'Miro los dibujos del instructivo');
  await expect(page.getByTestId('siguiente')).toHaveCount(0);
  const enviado = page.waitForRequest((r) => r.url().includes('/alumno/encuestas/responder?'));
  await page.getByTestId('enviar').click();
  // Question 7103 has no pair, being the one jumped over, while 7104 is sent even though the
  // screen numbered it 3.
  expect(respuestasDe((await enviado).url())).toEqual([['7101', '7111'], ['7102', '7121'], ['7104', '7141']]);
  await responder(page, 'OK', 'Gracias por contestar la encuesta');
  await expect(page.getByTestId('alumno-nombre')).toHaveText('HERNÁNDEZ LÓPEZ MARÍA FERNANDA');
  // The pattern is anchored at the end, so staying anywhere under "/encuestas" would not pass.
  await expect(page).toHaveURL(/\/cbt-demo\/alumno\/5001$/);
});

test('a refused submit keeps every answer and "Enviar"; with the services stopped "Enviar" reports the failure and stays', async ({ page }, info) => {
  // This student answered the survey before: the services refuse a second answer.
  await withLocalStore(page, './blog', estudiante('5004'));
  await page.goto('about:blank');
  // The survey's id in the address opens the runner directly, without going through the list.
  await page.goto(address(info.project.name, '/cbt-demo/alumno/5004/encuestas/7001'));
  await elegir(page, 'Escuchar una explicación');
  // "No" does not jump, so 7103 is asked here and four answers are sent instead of three.
  await elegir(page, 'No');
  await elegir(page, 'Lo repetí en voz alta');
  // Done without elegir, which would press "Siguiente" at once; this option needs its text filled
  // in first.
  await page.getByTestId('opciones-radio').getByText('De otra forma').click();
  await page.getByTestId('abierto').fill('Veo un video');
  await page.getByTestId('siguiente').click();
  // Both submissions below are compared with this one list, which shows that the refusal neither
  // lost nor repeated an answer.
  const respuestas = [['7101', '7112'], ['7102', '7122'], ['7103', '7132'], ['7104', '7145|Veo un video']];

  let enviado = page.waitForRequest((r) => r.url().includes('/alumno/encuestas/responder?'));
  await page.getByTestId('enviar').click();
  expect(respuestasDe((await enviado).url())).toEqual(respuestas);
  await expect(alerta(page)).toContainText('OPS!');
  await dialogSettled(page);
  await page.screenshot({ path: `test-results/shots/encuesta-rechazada-${info.project.name}.png` });
  await responder(page, 'OK', 'Parece que tenemos un error: Ya contestaste esta encuesta');
  // Four questions were answered, so the number stands at 5 over the text of the last one.
  await expect(page.getByTestId('pregunta')).toHaveText('5._ Si tengo que armar un mueble nuevo...');
  await expect(page.getByTestId('enviar')).toBeEnabled();

  // Set only after the refusal has been seen, since from here on every request to the double
  // fails. The request is still announced before it is aborted, so waiting for it works as before.
  await page.route(`${DOUBLE}/**`, (route) => route.abort('internetdisconnected'));
  enviado = page.waitForRequest((r) => r.url().includes('/alumno/encuestas/responder?'));
  await page.getByTestId('enviar').click();
  expect(respuestasDe((await enviado).url())).toEqual(respuestas);
  await responder(page, 'OK', SIN_ENVIO);
  await expect(page.getByTestId('enviar')).toBeEnabled();
  await expect(page.getByTestId('pregunta')).toHaveText('5._ Si tengo que armar un mueble nuevo...');
  // A failed submission has to take down the loading overlay too, or the button would be enabled
  // but covered.
  await expect(page.locator('[data-testid="loader-overlay"]')).toBeHidden();
});

test('the three-position switches: one option at each end', async ({ page }, info) => {
  await withLocalStore(page, './blog', estudiante('5001'));
  await page.goto('about:blank');
  await page.goto(address(info.project.name, '/cbt-demo/alumno/5001/encuestas/7007'));
  const programar = page.getByTestId('tres-7711');
  const dibujar = page.getByTestId('tres-7712');
  // Each switch rests on "vacio", the position that holds no preference, until it is moved.
  await expect(programar.getByRole('radio', { name: 'vacio' })).toHaveAttribute('aria-checked', 'true');
  await programar.getByRole('radio', { name: 'Me gusta mas' }).click();
  await dibujar.getByRole('radio', { name: 'Me gusta mas' }).click();
  await responder(page, 'OK', 'Ya hay algo que te gusta mas');
  // The end was already held by the first option, so the second goes back to "vacio" and the first
  // keeps its place.
  await expect(dibujar.getByRole('radio', { name: 'vacio' })).toHaveAttribute('aria-checked', 'true');
  await dibujar.getByRole('radio', { name: 'Me gusta menos' }).click();
  await dialogSettled(page);
  await page.screenshot({ path: `test-results/shots/encuesta-seleccion3-${info.project.name}.png` });
  await page.getByTestId('siguiente').click();
  const enviado = page.waitForRequest((r) => r.url().includes('/alumno/encuestas/responder?'));
  await page.getByTestId('enviar').click();
  // One question gives one value with both ends joined by a bar: 7711, liked more, comes before
  // 7712, liked less.
  expect(respuestasDe((await enviado).url())).toEqual([['7701', '7711|7712']]);
  await responder(page, 'OK', 'Gracias por contestar la encuesta');
  await expect(page.getByTestId('alumno-nombre')).toBeVisible();
  await dialogSettled(page);
});
