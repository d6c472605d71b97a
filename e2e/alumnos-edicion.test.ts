/*
 * Edits students from the register as a director: identity data, school data and an additional
 * career. Each test goes through opcionesDe, which searches for one student and returns the
 * options dialog, and then works in the dialog opened from it. Every save is checked on both
 * sides, by the request that leaves and by what the page shows afterwards. Requests are awaited
 * from before the click that sends them, and alerts are closed with aviso before the next step,
 * since an open one would cover the page.
 */
import { type Locator, type Page } from '@playwright/test';
import { sessionStore } from '../services-double/fixtures';
import { dialogSettled, resetDouble, withLocalStore, test, expect, address } from './support';

test.beforeEach(async () => {
  await resetDouble();
});

/** The register, a search, and the options of the row `id` found by it. */
async function opcionesDe(page: Page, project: string, buscar: string, id: string): Promise<Locator> {
  await withLocalStore(page, './blog', sessionStore('director'));
  await page.goto('about:blank');
  await page.goto(address(project, '/cbt-demo/admin/alumnos'));
  // The group count serves as the sign that the register has loaded before anything is typed in
  // its search field.
  await expect(page.getByTestId('tarjeta-grupos')).toContainText('50 Grupos');
  const campo = page.getByTestId('campo-lector').locator('input');
  await campo.fill(buscar);
  await campo.press('Enter');
  await page.getByTestId(`alumno-${id}`).click();
  return page.getByTestId('opciones-alumno');
}

/** The alert showing now: its text, after which it is closed with "OK". */
async function aviso(page: Page, texto: string | RegExp): Promise<string> {
  // A dismissed alert stays on the page, hidden, until its leaving animation ends.
  const alerta = page.locator('ion-alert:visible');
  await expect(alerta).toContainText(texto);
  // The text is read while the alert is open, for callers that need a value out of it, such as the
  // temporary CURP.
  const dicho = (await alerta.textContent()) ?? '';
  await alerta.locator('button', { hasText: 'OK' }).click();
  // The locator matches visible alerts only, so this passes once none is showing, and the next
  // call cannot mistake this alert for its own.
  await expect(alerta).toBeHidden();
  return dicho;
}

/** The identity data the next save posts: the JSON text sent as the body. */
function identidadEnviada(page: Page): Promise<{ alumno: Record<string, string> }> {
  // To be called before the click and awaited after it. A request without a body gives an empty
  // object, so the caller's comparison fails on a missing alumno instead of JSON.parse failing
  // here.
  return page.waitForRequest((r) => r.url().includes('/preinscripciones/guardarDatosCurp')).then((r) => JSON.parse(r.postData() ?? '{}'));
}

test('a student born abroad gets a temporary CURP, which is saved on her record', async ({ page }, info) => {
  const opciones = await opcionesDe(page, info.project.name, 'SIJE090315MNEXXX01', '6003');
  await opciones.getByTestId('modificar-cuenta').click();
  const dialogo = page.getByTestId('modal-curp');
  // Until she is marked as foreign, the name cannot be typed; the same attribute is checked again
  // after the change.
  await expect(dialogo.getByTestId('curp-nombre')).toHaveAttribute('readonly', '');

  await dialogo.getByTestId('curp-extranjero').selectOption('SI');
  const dicho = await aviso(page, 'Se te ha generado una CURP TEMPORAL: ');
  // The pattern adds up to the 18 characters of a CURP: 4 letters X, 6 digits, 6 more X and 2
  // digits. With no match the result is an empty string, which the length check then rejects.
  const temporal = /XXXX\d{6}XXXXXX\d{2}/.exec(dicho)?.[0] ?? '';
  expect(temporal).toHaveLength(18);
  await expect(dialogo.getByTestId('curp-clave')).toHaveValue(temporal);
  // Now foreign, her names are hers to type.
  await expect(dialogo.getByTestId('curp-nombre')).not.toHaveAttribute('readonly');

  const enviada = identidadEnviada(page);
  await page.getByTestId('curp-guardar').click();
  expect((await enviada).alumno).toMatchObject({ id: '6003', extranjero: 'SI', clave: temporal, paterno: 'SMITH', nombre: 'EMILY', estado_nacimiento: 'NE' });
  await aviso(page, 'Tus datos se han guardado correctamente');
  await expect(page.getByTestId('modal-curp')).toHaveCount(0);

  // The row shows the record as edited, and the school finds her by the new CURP.
  await page.getByTestId('cerrar-opciones-alumno').click();
  // Waits until no dialog is presented, so that the row and the search field behind are reachable
  // again.
  await expect(page.locator('ion-modal.show-modal')).toHaveCount(0);
  await expect(page.getByTestId('alumno-6003')).toContainText(`ID-6003 - ALUMNO - ${temporal}`);
  const campo = page.getByTestId('campo-lector').locator('input');
  await campo.fill(temporal);
  // The response is awaited here, not the request, because the check is on who is found: exactly
  // one student, 6003.
  const busqueda = page.waitForResponse((r) => r.url().includes('/alumnos/buscar'));
  await campo.press('Enter');
  expect((await (await busqueda).json()).response.map((a: { id: string }) => a.id)).toEqual(['6003']);
});

test('identity refusals: a 422 marks the missing fields beside them, a 400 the malformed CURP', async ({ page }, info) => {
  const opciones = await opcionesDe(page, info.project.name, '243101', '5101');
  await opciones.getByTestId('modificar-cuenta').click();
  const dialogo = page.getByTestId('modal-curp');
  const campo = (nombre: string) => dialogo.locator(`[id="${nombre}-error"]`);
  await dialogo.getByTestId('curp-nombre').fill('');
  await dialogo.getByTestId('curp-fecha').fill('');

  // Each wait resolves once, so the variable is given a new one before the second save.
  let enviada = identidadEnviada(page);
  await page.getByTestId('curp-guardar').click();
  expect((await enviada).alumno).toMatchObject({ id: '5101', nombre: '', fecha_nacimiento: '' });
  // The alert carries the server's field errors as JSON, and the same messages must appear beside
  // the fields with those names.
  await aviso(page, 'Faltan datos de identidad del alumno : {"nombre":["El nombre es requerido"],"fecha_nacimiento":["La fecha de nacimiento es requerida"]}');
  await expect(campo('nombre')).toHaveClass(/assertive/);
  await expect(campo('nombre').locator('.alert-danger')).toHaveText('El nombre es requerido');
  await expect(campo('fecha_nacimiento').locator('.alert-danger')).toHaveText('La fecha de nacimiento es requerida');
  // A field the reply does not name stays unmarked.
  await expect(campo('paterno')).not.toHaveClass(/assertive/);
  await dialogSettled(page);
  await page.screenshot({ path: `test-results/shots/curp-errores-${info.project.name}.png` });

  await dialogo.getByTestId('curp-nombre').fill('EMILY ROSE');
  await dialogo.getByTestId('curp-fecha').fill('2009-04-18');
  // Nine characters where a CURP has 18, so this save is refused for its format, while the two
  // fields filled in above are now accepted.
  await dialogo.getByTestId('curp-clave').fill('XXXX15432');
  enviada = identidadEnviada(page);
  await page.getByTestId('curp-guardar').click();
  expect((await enviada).alumno).toMatchObject({ clave: 'XXXX15432', nombre: 'EMILY ROSE', fecha_nacimiento: '2009-04-18' });
  await aviso(page, 'Hay campos con error en sus valores');
  // The marks follow the reply: the CURP is marked, the fields now accepted are cleared.
  await expect(campo('clave')).toHaveClass(/assertive/);
  await expect(campo('clave').locator('.alert-danger')).toHaveText('La CURP debe tener 18 caracteres');
  await expect(campo('nombre')).not.toHaveClass(/assertive/);
  await expect(campo('nombre').locator('.alert-danger')).toHaveCount(0);
  await expect(dialogo).toBeVisible();
});

test('school data saved through "Modificar datos escolares"', async ({ page }, info) => {
  const opciones = await opcionesDe(page, info.project.name, '243101', '5101');
  await opciones.getByTestId('modificar-datos-escolares').click();
  const dialogo = page.getByTestId('modal-matricula');
  await expect(dialogo).toContainText('SMITH JOHNSON EMILY ROSE');
  // Besides checking the period, this waits until the form holds the student's data, so the edits
  // that follow are made on a filled form.
  await expect(dialogo.getByTestId('matricula-periodo_id')).toHaveValue('12');
  await dialogo.getByTestId('matricula-grupo').fill('C');
  await dialogo.getByTestId('matricula-turno').selectOption('TV');
  await dialogSettled(page);
  await page.screenshot({ path: `test-results/shots/matricula-dialogo-${info.project.name}.png` });

  const enviada = page.waitForRequest((r) => r.url().includes('/alumnos/matricular'));
  await page.getByTestId('matricula-guardar').click();
  const query = new URL((await enviada).url()).searchParams;
  // Only grupo and turno were changed; the others show that the form sends the untouched fields
  // too. A parameter left out would come back as null and fail the comparison.
  expect(Object.fromEntries(['id', 'grado', 'grupo', 'carrera', 'turno', 'matricula', 'inscrito'].map((c) => [c, query.get(c)]))).toEqual({
    id: '5101', grado: '1', grupo: 'C', carrera: 'Programación', turno: 'TV', matricula: '243101', inscrito: 'TRUE',
  });
  // Only white space may stand between the word and the button's label, so a message with anything
  // added after Guardado does not pass.
  await aviso(page, /Guardado\s*OK/);
  // The row is the record edited.
  await page.getByTestId('matricula-cerrar').click();
  await page.getByTestId('cerrar-opciones-alumno').click();
  await expect(page.locator('ion-modal.show-modal')).toHaveCount(0);
  await expect(page.getByTestId('alumno-5101').getByTestId('linea-grupo')).toHaveText('1C Programación TV');
});

test('a second career with the server\'s next enrolment number', async ({ page }, info) => {
  const opciones = await opcionesDe(page, info.project.name, '243101', '5101');
  await opciones.getByTestId('carreras').click();
  const lista = page.getByTestId('modal-carreras');
  // The final hyphen in the prefix matters: it leaves out ids such as carreras-nueva, so only the
  // careers themselves are counted.
  await expect(lista.locator('[data-test^="carrera-"]')).toHaveCount(1);
  await expect(lista.getByTestId('carrera-905')).toContainText('Programación - Programación 2023 (MCCEMS)');
  await dialogSettled(page);
  await page.screenshot({ path: `test-results/shots/carreras-${info.project.name}.png` });

  await page.getByTestId('carreras-nueva').click();
  const inscripcion = page.getByTestId('modal-reticula');
  // A number typed by hand first, so that 253018 appearing later proves that choosing a career
  // replaces it with the server's.
  await inscripcion.getByTestId('reticula-matricula').fill('999');
  const siguiente = page.waitForRequest((r) => r.url().includes('/alumnos/carreras/matriculaSiguiente'));
  await inscripcion.getByTestId('reticula-carrera').selectOption({ label: 'Contabilidad' });
  expect(new URL((await siguiente).url()).searchParams.get('carrera_id')).toBe('22');
  await expect(inscripcion.getByTestId('reticula-matricula')).toHaveValue('253018');
  await inscripcion.getByTestId('reticula-plan').selectOption({ label: 'Contabilidad 2023 (MCCEMS)' });
  await dialogSettled(page);
  await page.screenshot({ path: `test-results/shots/carrera-nueva-${info.project.name}.png` });

  const agregada = page.waitForRequest((r) => r.url().includes('/alumnos/carreras/agregar'));
  await page.getByTestId('reticula-guardar').click();
  const query = new URL((await agregada).url()).searchParams;
  // The ids follow from the labels chosen: Contabilidad is sent as 22 and its 2023 plan as 84,
  // with the number the server proposed.
  expect(Object.fromEntries(['alumno_id', 'carrera_id', 'reticula_id', 'matricula'].map((c) => [c, query.get(c)]))).toEqual({
    alumno_id: '5101', carrera_id: '22', reticula_id: '84', matricula: '253018',
  });
  await expect(page.getByTestId('modal-reticula')).toHaveCount(0);
  await expect(lista.locator('[data-test^="carrera-"]')).toHaveCount(2);
  // The new career is listed after the existing one, so the last entry must carry its number and
  // plan.
  await expect(lista.locator('[data-test^="carrera-"]').last()).toContainText('253018');
  await expect(lista.locator('[data-test^="carrera-"]').last()).toContainText('Contabilidad - Contabilidad 2023 (MCCEMS)');
});
