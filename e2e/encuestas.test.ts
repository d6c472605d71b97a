/*
 * Covers surveys from both sides: the administration that builds and scores them, and the runner
 * in which a student's answers are given. The first test creates its own survey and carries it
 * through questions, options, answers and scoring, changing the stored session each time the role
 * changes. The second starts from a survey that already exists and goes through the kinds of
 * question it holds. The helpers save each form and wait for it to close, because the next step
 * works on what lies beneath it.
 */
import { type Locator, type Page } from '@playwright/test';
import { SESSION, address, alerta, dialogSettled, resetDouble, responder, withLocalStore, test, expect } from './support';

// Both tests submit answers, so neither may start from what the other left behind.
test.beforeEach(async () => {
  await resetDouble();
});

/** The student of the demo register signed in to the portal, inside the director's platform session. */
const ESTUDIANTE = { ...SESSION, alumno_id: '5001', alumno_sesion: 'as-5001' };

/**
 * Saves a form and returns once the response has arrived and the form is gone. The route is
 * matched together with its "?", so "/encuestas/agregar" does not match a request to
 * "/encuestas/reactivos/agregar".
 */
async function guardar(page: Page, dialogo: Locator, boton: string, ruta: string): Promise<void> {
  const enviado = page.waitForResponse((r) => r.url().includes(`${ruta}?`));
  // The footer's buttons sit outside the dialog's body.
  await page.getByTestId(boton).click();
  await enviado;
  await expect(dialogo).toBeHidden();
}

/**
 * Expects the question form to be already open or opening, since it is reached in two ways: from
 * the button of the list and from within the option form. The type's value is RADIO while its
 * label reads OPCIÓN.
 */
async function nuevoReactivo(page: Page, titulo: string): Promise<void> {
  const form = page.getByTestId('reactivo-dialogo');
  await expect(form).toBeVisible();
  await form.getByTestId('reactivo-tipo').selectOption('RADIO');
  await expect(form.getByTestId('reactivo-tipo').locator('option:checked')).toHaveText('OPCIÓN');
  await form.getByTestId('reactivo-titulo').fill(titulo);
  await guardar(page, form, 'reactivo-guardar', '/encuestas/reactivos/agregar');
}

/**
 * Fills the option but leaves it unsaved, returning the open form so that the caller can still add
 * a jump before calling guardar.
 */
async function nuevaOpcion(page: Page, reactivo: Locator, titulo: string, valor: string): Promise<Locator> {
  await reactivo.getByTestId('opcion-nueva').click();
  const form = page.getByTestId('opcion-dialogo');
  await expect(form).toBeVisible();
  await form.getByTestId('opcion-titulo').fill(titulo);
  await form.getByTestId('opcion-valor').fill(valor);
  return form;
}

test('a VARK survey built with a branch, answered in the runner, scored, and its learning style read', async ({ page }, info) => {
  await withLocalStore(page, './blog', SESSION);
  await page.goto('about:blank');
  await page.goto(address(info.project.name, '/cbt-demo/admin/encuestas'));
  await expect(page.getByTestId('encuesta-7001')).toBeVisible();

  // The survey, addressed to the first morning group of first grade.
  await page.getByTestId('encuesta-nueva').click();
  const encuesta = page.getByTestId('encuesta-dialogo');
  await encuesta.getByTestId('encuesta-tipo').selectOption('VARK');
  await encuesta.getByTestId('encuesta-titulo').fill('Cómo aprendo mejor');
  await encuesta.getByTestId('encuesta-descripcion').fill('Elige lo que más se parezca a ti.');
  // Grade, group and shift decide whom the survey is for; the list of those who have not answered,
  // at the end, is drawn from this same group.
  await encuesta.getByTestId('encuesta-grado').fill('1');
  await encuesta.getByTestId('encuesta-grupo').fill('A');
  await encuesta.getByTestId('encuesta-turno').selectOption('MATUTINO');
  await dialogSettled(page);
  await page.screenshot({ path: `test-results/shots/encuestas-formulario-${info.project.name}.png` });
  await guardar(page, encuesta, 'encuesta-guardar', '/encuestas/agregar');
  await expect(page.getByTestId('encuesta-actual')).toContainText('Cómo aprendo mejor');
  await expect(page.getByTestId('encuestas-selector').locator('option:checked')).toHaveText('VARK - Cómo aprendo mejor');
  await dialogSettled(page);
  await page.screenshot({ path: `test-results/shots/encuestas-${info.project.name}.png` });

  // Two questions with their options; the second option of the first one jumps to a third question
  // created from the option form itself.
  await page.getByTestId('encuesta-reactivos').click();
  const reactivos = page.getByTestId('reactivos-dialogo');
  await expect(reactivos).toBeVisible();
  await page.getByTestId('reactivo-nuevo').click();
  await nuevoReactivo(page, '¿Cómo estudias mejor?');
  await page.getByTestId('reactivo-nuevo').click();
  await nuevoReactivo(page, '¿Escuchas audiolibros?');
  // These locators are looked up anew at each use, so they survive the list being redrawn, but
  // they go by position: a change in the order of the cards would point them at other questions.
  const [primero, segundo] = [reactivos.locator('ion-card').nth(0), reactivos.locator('ion-card').nth(1)];
  await expect(primero).toContainText('1. ¿Cómo estudias mejor?');

  let opcion = await nuevaOpcion(page, primero, 'Con diagramas', 'V');
  await guardar(page, opcion, 'opcion-guardar', '/encuestas/reactivos/opciones/agregar');
  opcion = await nuevaOpcion(page, segundo, 'Sí, seguido', 'A');
  await guardar(page, opcion, 'opcion-guardar', '/encuestas/reactivos/opciones/agregar');

  opcion = await nuevaOpcion(page, primero, 'Haciendo prácticas', 'K');
  await opcion.getByTestId('opcion-accion').selectOption('REACTIVO');
  // This entry is not a destination: choosing it opens the question form over the option form, and
  // the option has to wait until the new question is saved.
  await opcion.getByTestId('opcion-ir-a').selectOption('--CREAR NUEVO REACTIVO--');
  await nuevoReactivo(page, '¿Armas modelos para entender?');
  await expect(opcion).toBeVisible();
  // Chosen by its label, as the id given to the new question is not known here.
  await opcion.getByTestId('opcion-ir-a').selectOption({ label: '¿Armas modelos para entender?' });
  await guardar(page, opcion, 'opcion-guardar', '/encuestas/reactivos/opciones/agregar');
  const tercero = reactivos.locator('ion-card').nth(2);
  await expect(tercero).toContainText('3. ¿Armas modelos para entender?');
  opcion = await nuevaOpcion(page, tercero, 'Siempre', 'K');
  await guardar(page, opcion, 'opcion-guardar', '/encuestas/reactivos/opciones/agregar');
  // The arrow on the first card shows that the jump was stored with the option, not just chosen in
  // the form.
  await expect(primero).toContainText('→ ¿Armas modelos para entender?');
  await dialogSettled(page);
  await page.screenshot({ path: `test-results/shots/encuestas-reactivos-${info.project.name}.png` });
  await page.getByTestId('reactivos-cerrar').click();
  await expect(reactivos).toBeHidden();

  // The student answers it in the runner: the branch skips the second question.
  await withLocalStore(page, './blog', ESTUDIANTE);
  await page.goto('about:blank');
  await page.goto(address(info.project.name, '/cbt-demo/alumno/5001/encuestas'));
  const fila = page.getByTestId('alumno-encuestas-lista').locator('ion-item', { hasText: 'Cómo aprendo mejor' });
  await fila.click();
  await expect(page.getByTestId('encuesta-titulo')).toHaveText('Cómo aprendo mejor');
  await expect(page.getByTestId('encuesta-descripcion')).toContainText('Elige lo que más se parezca a ti.');
  await expect(page.getByTestId('pregunta')).toHaveText('1._ ¿Cómo estudias mejor?');
  // Pressed with nothing chosen: this question is required, so the runner must refuse and stay on
  // it.
  await page.getByTestId('siguiente').click();
  await responder(page, 'OK', 'Tienes que seleccionar una opción');
  await page.getByTestId('opciones-radio').getByText('Haciendo prácticas').click();
  await page.getByTestId('siguiente').click();
  // The number counts the questions shown, not their place in the survey: the third question
  // appears as "2._" because the second was jumped over.
  await expect(page.getByTestId('pregunta')).toHaveText('2._ ¿Armas modelos para entender?');
  // The description goes with the opening question and is gone from the next one on.
  await expect(page.getByTestId('encuesta-descripcion')).toHaveCount(0);
  await page.getByTestId('opciones-radio').getByText('Siempre').click();
  await dialogSettled(page);
  await page.screenshot({ path: `test-results/shots/encuestas-pregunta-${info.project.name}.png` });
  await page.getByTestId('siguiente').click();
  const respondido = page.waitForRequest((r) => r.url().includes('/alumno/encuestas/responder?'));
  await page.getByTestId('enviar').click();
  const q = new URL((await respondido).url()).searchParams;
  expect([q.get('alumno_id'), q.get('alumno_sesion'), q.get('ref')]).toEqual(['5001', 'as-5001', '']);
  // Question ids are the all-digit parameter names. Two of them for a survey of three questions
  // means that the skipped one is left out of the submission.
  expect([...q.keys()].filter((k) => /^\d+$/.test(k))).toHaveLength(2);
  await responder(page, 'OK', 'Gracias por contestar la encuesta');

  // Back in the administration: the result is scored and shows the learning style found.
  await withLocalStore(page, './blog', SESSION);
  await page.goto('about:blank');
  await page.goto(address(info.project.name, '/cbt-demo/admin/encuestas'));
  await page.getByTestId('encuestas-lista').locator('ion-item', { hasText: 'Cómo aprendo mejor' }).click();
  // Choosing the survey in the list also opens its dialog, which has to be closed to reach the
  // button for the answers.
  await page.getByTestId('encuesta-cerrar').click();
  await page.getByTestId('encuesta-respuestas').click();
  const respuestas = page.getByTestId('respuestas-dialogo');
  const resultado = respuestas.locator('ion-item', { hasText: 'HERNÁNDEZ LÓPEZ MARÍA FERNANDA' });
  await expect(resultado).toBeVisible();
  // No style may show before the scoring, so the one found below can only come from it.
  await expect(resultado.getByTestId('resultado-estilo')).toHaveCount(0);
  const procesado = page.waitForRequest((r) => r.url().includes('/encuestas/respuestas/procesarRespuestas'));
  await respuestas.getByTestId('respuestas-procesar').click();
  const cuerpo = JSON.parse((await procesado).postData() ?? '{}') as { respuestas: string[]; tipo: string };
  // One respondent, so a single entry is sent for scoring, along with the type that tells how to
  // score it.
  expect([cuerpo.tipo, cuerpo.respuestas.length]).toEqual(['VARK', 1]);
  await responder(page, 'OK', 'Se han procesado las respuestas');
  // Both answers given carry K, "Haciendo prácticas" and "Siempre", so the count is K 2 and the
  // rest 0, which reads as kinesthetic.
  await expect(resultado.getByTestId('resultado-estilo')).toHaveText('Estilo de aprendizaje: KINESTÉSICO');
  await dialogSettled(page);
  await page.screenshot({ path: `test-results/shots/encuestas-respuestas-${info.project.name}.png` });
  await respuestas.getByTestId('ver-faltantes').click();
  // Of the group addressed, only the student who answered is off the list.
  await expect(respuestas.getByTestId('faltantes-lista')).toHaveText(/1 .- TORRES SÁNCHEZ DIEGO\s*243004 - 1A Programación TM/);
  await dialogSettled(page);
  await page.screenshot({ path: `test-results/shots/encuestas-faltantes-${info.project.name}.png` });
  await expect(alerta(page)).toHaveCount(0);
});

test('an administrator who opened a student\'s area answers an opinion survey for him: levels, ticks and a text', async ({ page }, info) => {
  // The session has no student in it; the student is known from the address alone, which is why
  // alumno_sesion must be missing from the submission checked at the end.
  await withLocalStore(page, './blog', SESSION);
  await page.goto('about:blank');
  await page.goto(address(info.project.name, '/cbt-demo/alumno/5004/encuestas'));
  await page.getByTestId('alumno-encuesta-7004').click();
  await expect(page.getByTestId('pregunta')).toHaveText('1._ ¿Cómo calificas la cafetería?');
  const rangos = page.getByTestId('opciones-rango').locator('select');
  await expect(rangos).toHaveCount(3);
  // A level starts at "Malo" without being touched, so the two selects left alone are still
  // answered and are sent as MALO.
  await expect(rangos.nth(0).locator('option:checked')).toHaveText('Malo');
  await rangos.nth(0).selectOption('EXCELENTE');
  await page.getByTestId('siguiente').click();
  // Not required: passed without a choice.
  await expect(page.getByTestId('pregunta')).toHaveText('2._ ¿Qué comes más seguido?');
  // This option asks for a text of its own: the field appears and takes the focus, and going on
  // with it empty is refused even though the question is optional.
  await page.getByTestId('opciones-radio').getByText('Otra').click();
  await expect(page.getByTestId('campos-abiertos')).toContainText('Campos abiertos');
  await expect(page.getByTestId('abierto')).toBeFocused();
  await page.getByTestId('siguiente').click();
  await responder(page, 'OK', 'Te falta llenar algun campo');
  await page.getByTestId('abierto').fill('Molletes');
  await page.getByTestId('siguiente').click();
  await expect(page.getByTestId('pregunta')).toHaveText('3._ ¿Qué te gustaría encontrar?');
  await page.getByTestId('opciones-casillas').getByText('Agua natural gratis').click();
  await page.getByTestId('siguiente').click();
  await page.getByTestId('opciones-texto').locator('textarea').fill('Más mesas a la sombra');
  await dialogSettled(page);
  await page.screenshot({ path: `test-results/shots/encuestas-texto-${info.project.name}.png` });
  await page.getByTestId('siguiente').click();
  // The last question answered stays on screen with its number risen, and "Enviar" takes the button's place.
  await expect(page.getByTestId('pregunta')).toHaveText('5._ Escribe una sugerencia');
  await expect(page.getByTestId('siguiente')).toHaveCount(0);
  const respondido = page.waitForRequest((r) => r.url().includes('/alumno/encuestas/responder?'));
  await page.getByTestId('enviar').click();
  const q = new URL((await respondido).url()).searchParams;
  // Names ending in "[]" may repeat and are read with getAll: three levels for 7401, one tick for
  // 7403. The option with a text is sent as its id, a bar and the text.
  expect([q.getAll('7401[]'), q.get('7402'), q.getAll('7403[]'), q.get('7404'), q.get('alumno_id'), q.has('alumno_sesion')]).toEqual([
    ['EXCELENTE', 'MALO', 'MALO'], '7423|Molletes', ['7432'], 'Más mesas a la sombra', '5004', false,
  ]);
  await responder(page, 'OK', 'Gracias por contestar la encuesta');
  // The run ends on the student's home, checked once it has slid in.
  await expect(page.getByTestId('alumno-nombre')).toBeVisible();
  await dialogSettled(page);
});
