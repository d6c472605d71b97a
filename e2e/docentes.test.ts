/*
 * Exercises the administration of teachers: adding them, giving them groups and hours, reading a
 * tutoring report, issuing a reset code, and seeing the same assignment on the timetable and on
 * the teachers screen. Most tests enter through one helper that stores the session and waits for a
 * known teacher, then use small helpers to open options and fill the assignment form. Saves are
 * checked twice, by the parameters of the request and by what the screen shows afterwards. A
 * request is awaited from before the click that sends it.
 */
import { type Locator, type Page } from '@playwright/test';
import { CURPS_RNP } from '../services-double/registro';
import { SESSION, abiertos, address, dialogSettled, recordOpenedWindows, resetDouble, withLocalStore, test, expect, alerta, responder } from './support';

// Several checks name the id a new teacher will get, such as 305 and 306, so the stored teachers
// must be the same at the start of each test.
test.beforeEach(async () => {
  await resetDouble();
});

// The account service takes the shared services' token, so the session carries one.
const SESION = SESSION;
/**
 * The recorder of opened windows goes in before the first load, so that the app's pages run with
 * it. The stop at about:blank forces a full load even where the addresses differ only after the #.
 * Waiting for teacher 301 means the list has arrived before a test touches it.
 */
async function abrir(page: Page, project: string): Promise<void> {
  await recordOpenedWindows(page);
  await withLocalStore(page, './blog', SESION);
  await page.goto('about:blank');
  await page.goto(address(project, '/cbt-demo/admin/docentes'));
  await expect(page.getByTestId('docente-301')).toBeVisible();
}

/** Answers the open alert with one of its buttons and waits for it to leave. */
/** A notice: on this browser the notification permission is not given, so it is an alert. */
async function aviso(page: Page, texto: string): Promise<void> {
  await responder(page, 'OK', texto);
}

/** Opens a teacher's options by the text of its row (the name cell on the web, the line on the phone). */
async function opciones(page: Page, id: string, texto: string | RegExp): Promise<Locator> {
  // The text may occur more than once within a row, and a click needs a single target, hence
  // first().
  await page.getByTestId(`docente-${id}`).getByText(texto).first().click();
  const dialogo = page.getByTestId('opciones-docente');
  await expect(dialogo).toBeVisible();
  return dialogo;
}

test('a teacher added from an account, and a bare one with the registry and a licence', async ({ page }, info) => {
  await abrir(page, info.project.name);
  await dialogSettled(page);
  await page.screenshot({ path: `test-results/shots/docentes-lista-${info.project.name}.png` });

  // From an account: the search text finds it and never becomes the name.
  await page.getByTestId('nuevo-docente').click();
  await responder(page, 'Si', '¿El Docente tiene cuenta?');
  const buscar = page.getByTestId('cuenta-buscar');
  await buscar.fill('Mariana');
  // This wait starts well before the request: the search, the choice of the account and the
  // confirmation all come in between. None of them may send it early with other values, as the
  // first matching request is the one checked.
  const agregar = page.waitForRequest((r) => r.url().includes('/docentes/agregar?'));
  await buscar.press('Enter');
  await page.getByTestId('cuenta-16').click();
  await responder(page, 'Si', '¿Está seguro/a de agregar un nuevo docente?');
  const enviado = new URL((await agregar).url()).searchParams;
  // The account is sent by its id alone; `nombre` must be absent, or the typed search text
  // "Mariana" could end up as the teacher's name.
  expect([enviado.get('usuario_id'), enviado.get('estatus'), enviado.has('nombre')]).toEqual(['16', 'ACTIVO', false]);
  await aviso(page, 'Nuevo docente agregado');
  await expect(page.getByTestId('cuenta-dialogo')).toBeHidden();
  await expect(page.getByTestId('docente-305')).toBeVisible();

  // Bare: the CURP fills the names and lists the person's licences; one is picked.
  await page.getByTestId('nuevo-docente').click();
  await responder(page, 'No', '¿El Docente tiene cuenta?');
  // The field can be in the page more than once, so only the visible one is used.
  const curp = page.getByTestId('docente-clave').locator('visible=true');
  await curp.fill(CURPS_RNP.otra);
  await curp.press('Enter');
  await expect(page.getByTestId('docente-nombre')).toHaveText('CASTILLO VELÁZQUEZ EMILIANO');
  await page.getByTestId('cedula-11223344').click();
  // Picking the licence from the list is what fills this field; nothing is typed into it. The
  // request below must then mark it as verified and carry its title.
  await expect(page.getByTestId('docente-cedula')).toHaveValue('11223344');
  await page.getByTestId('docente-rfc').fill('CAVE080923AB1');
  await dialogSettled(page);
  await page.screenshot({ path: `test-results/shots/docentes-formulario-${info.project.name}.png` });
  const base = page.waitForRequest((r) => r.url().includes('/docentes/agregarBase?'));
  await page.getByTestId('docente-guardar').click();
  const nuevo = new URL((await base).url()).searchParams;
  expect([nuevo.get('clave'), nuevo.get('clave_verificada'), nuevo.get('cedula'), nuevo.get('cedula_titulo'), nuevo.get('cedula_verificada')]).toEqual([
    CURPS_RNP.otra, 'TRUE', '11223344', 'LICENCIATURA EN PEDAGOGÍA', 'TRUE',
  ]);
  await aviso(page, 'Se agrego un nuevo docente');
  await expect(page.getByTestId('docente-306')).toContainText(CURPS_RNP.otra);
});

/** Fills the assignment form's kind, subject and one day's hours. */
async function llenar(page: Page, materia: string, dia: string, inicio: string, salida: string): Promise<void> {
  const form = page.getByTestId('grupo-dialogo');
  await form.getByTestId('grupo-tipo').selectOption('DOCENTE');
  // Chosen by the shown label, so the text must match the subject's full name.
  await form.getByTestId('grupo-materia').selectOption({ label: materia });
  await form.getByTestId(`inicio-${dia}`).fill(inicio);
  await form.getByTestId(`salida-${dia}`).fill(salida);
}

/** Picks a group of one of the two lists by its shown name. */
async function elegirGrupo(page: Page, lista: string, nombre: string): Promise<void> {
  const select = page.getByTestId('grupo-gp');
  // The lists are optgroups of one select, and choosing by label alone could not say which list is
  // meant. The option is therefore found inside its own optgroup and then selected by its value.
  const valor = await select.locator(`optgroup[label="${lista}"] option`, { hasText: nombre }).first().getAttribute('value');
  await select.selectOption(valor!);
}

test('assignments on a class group and a curriculum group, one deleted, the tutoring report', async ({ page }, info) => {
  await abrir(page, info.project.name);
  await (await opciones(page, '301', /RUSP800315MDFZLT05/)).getByTestId('opcion-grupos').click();
  // Keeps to the list on show, as the page may hold another one that is hidden.
  const lista = page.getByTestId('lista-grupos').locator('visible=true');
  await expect(lista.getByTestId('asignacion-7001')).toContainText('Lunes: 07:00-08:30');

  // On a class group.
  await page.getByTestId('nueva-asignacion').click();
  await expect(page.getByTestId('grupo-dialogo')).toBeVisible();
  await elegirGrupo(page, 'Grupos de alumnos', '1A Programación TM');
  await llenar(page, 'Lectura, Expresión Oral y Escrita I', 'martes', '11:00', '12:30');
  await dialogSettled(page);
  await page.screenshot({ path: `test-results/shots/docentes-asignacion-${info.project.name}.png` });
  const clase = page.waitForRequest((r) => r.url().includes('/docentes/agregarGrupo?'));
  await page.getByTestId('grupo-guardar').click();
  const q1 = new URL((await clase).url()).searchParams;
  // A class group is sent as its parts, grade '1' and group 'A', without a grupo_id. The two times
  // are joined into one value: 11:00 and 12:30 become '11:00-12:30'.
  expect([q1.get('grado'), q1.get('grupo'), q1.get('horario_martes'), q1.has('grupo_id'), q1.get('periodo_id')]).toEqual(['1', 'A', '11:00-12:30', false, '12']);
  await responder(page, 'OK', 'Guardado');
  await expect(lista).toContainText('Martes: 11:00-12:30');

  // On a curriculum group; an end time missing is named first and nothing is sent.
  await page.getByTestId('nueva-asignacion').click();
  await elegirGrupo(page, 'Grupos reticulares', '3B Programación TM');
  // The empty end time is deliberate: the first save must stop at the notice that names the day.
  await llenar(page, 'Desarrolla software utilizando programación estructurada', 'sabado', '08:00', '');
  await page.getByTestId('grupo-guardar').click();
  await responder(page, 'OK', 'Falta la hora de salida de: Sábado');
  await page.getByTestId('salida-sabado').fill('10:00');
  // Set up after the refused save, so it catches the corrected one, where the schedule is
  // '08:00-10:00'.
  const reticular = page.waitForRequest((r) => r.url().includes('/docentes/agregarGrupo?'));
  await page.getByTestId('grupo-guardar').click();
  const q2 = new URL((await reticular).url()).searchParams;
  // A curriculum group is sent by its id, unlike the class group above.
  expect([q2.get('grupo_id'), q2.get('horario_sabado')]).toEqual(['402', '08:00-10:00']);
  await responder(page, 'OK', 'Guardado');
  await expect(lista).toContainText('Sábado: 08:00-10:00');

  // Deleted after its confirmation.
  await lista.getByTestId('asignacion-7001').click();
  await page.getByTestId('grupo-eliminar').click();
  await responder(page, 'Si', '¿Está seguro/a de eliminar el grupo?');
  await expect(lista.getByTestId('asignacion-7001')).toHaveCount(0);

  // The tutoring report of a curriculum-group assignment, for a chosen day.
  await lista.getByTestId('asignacion-7003').click();
  await page.getByTestId('reporte-fecha').fill('2026-03-09');
  await page.getByTestId('reporte-abrir').click();
  // The window may open a moment after the click, so the record is polled until it holds exactly
  // one entry.
  await expect.poll(() => abiertos(page)).toHaveLength(1);
  // Takes the first argument of the first recorded call, which is the address.
  const [[url]] = await abiertos(page);
  const reporte = new URL(url);
  expect(reporte.pathname).toBe('/orvalia/cbt-demo/v2/docente/tutoria/reporteGrupo.pdf');
  // The tk parameter is cut off because its value is not fixed here. The rest is compared as raw
  // text, so the order of the parameters and their encoding count too: a space must be %20, not a
  // plus sign.
  expect(url.split('?')[1].replace(/^tk=[^&]+&/, '')).toBe(
    'fecha=2026-03-09&grado=3&grupo=B&carrera=Programaci%C3%B3n&turno=TM&usuario_id=13&usuario_nombre=RUIZ%20SALINAS%20PATRICIA',
  );
  await dialogSettled(page);
});

test('a reset code is shown for a teacher with an account, not offered without one', async ({ page }, info) => {
  await abrir(page, info.project.name);
  const sinCuenta = await opciones(page, '303', /CAVR790101MPLSGS02/);
  // An absence proves something only once the dialog is open, which the helper has already waited
  // for.
  await expect(sinCuenta.getByTestId('opcion-restablecer')).toHaveCount(0);
  await page.getByTestId('opciones-cerrar').click();
  // The first dialog must be gone before the next teacher is opened, as both share the same test
  // id.
  await expect(sinCuenta).toBeHidden();

  const conCuenta = await opciones(page, '302', /MELJ850720HMCNPR08/);
  await conCuenta.getByTestId('opcion-restablecer').click();
  await expect(alerta(page)).toContainText('Código de restablecimiento');
  // The code is not known beforehand, so only its form is checked: six digits in a row.
  await expect(alerta(page)).toContainText(/\d{6}/);
  await dialogSettled(page);
  await page.screenshot({ path: `test-results/shots/docentes-codigo-${info.project.name}.png` });
  await responder(page, 'OK', 'Código de restablecimiento');
});

test('the teacher page: the teacher named by the address, its assignments, its options', async ({ page }, info) => {
  await withLocalStore(page, './blog', SESION);
  await page.goto('about:blank');
  await page.goto(address(info.project.name, '/cbt-demo/admin/docentes/301'));
  await expect(page.getByTestId('docente-pagina-nombre')).toHaveText('RUIZ SALINAS PATRICIA');
  const lista = page.getByTestId('docente-pagina').getByTestId('lista-grupos');
  await expect(lista.getByTestId('asignacion-7003')).toContainText('Martes: 13:00-14:30');
  // Checked after 7003 has appeared, so a list that is still loading cannot pass as one without
  // 7005.
  await expect(lista.getByTestId('asignacion-7005')).toHaveCount(0);
  await dialogSettled(page);
  await page.screenshot({ path: `test-results/shots/docentes-pagina-${info.project.name}.png` });
  await page.getByTestId('docente-pagina-opciones').click();
  await expect(page.getByTestId('opciones-docente')).toContainText('Restablecer contraseña');
  await dialogSettled(page);
});

test('an assignment saved on the teachers screen shows in the timetable grid, is edited there, and the teacher sees the change', async ({ page }, info) => {
  await abrir(page, info.project.name);
  await (await opciones(page, '301', /RUSP800315MDFZLT05/)).getByTestId('opcion-grupos').click();
  const lista = page.getByTestId('lista-grupos').locator('visible=true');
  await page.getByTestId('nueva-asignacion').click();
  await elegirGrupo(page, 'Grupos de alumnos', '1A Programación TM');
  await llenar(page, 'Química I', 'martes', '11:00', '12:30');
  await page.getByTestId('grupo-guardar').click();
  await responder(page, 'OK', 'Guardado');
  await expect(lista).toContainText('Martes: 11:00-12:30');

  // The timetable is loaded afresh, so what it shows comes from the saved assignment and not from
  // the memory of the previous screen.
  await page.goto('about:blank');
  await page.goto(address(info.project.name, '/cbt-demo/admin/horarios'));
  await page.getByTestId('horarios-grupo').selectOption({ label: '1A Programación TM' });
  const entrada = page.getByTestId('celda-martes-11:00').locator('.horarios-entrada', { hasText: 'Química I' });
  await expect(entrada).toContainText('RUIZ SALINAS PATRICIA');
  // The entry fills the cells its hours cover: 11:00 to 12:30 reaches the 12:00 cell. The 12:30
  // cell is covered only once the end moves to 13:00, which is why that cell is checked after the
  // edit.
  await expect(page.getByTestId('celda-martes-12:00').locator('.horarios-entrada', { hasText: 'Química I' })).toHaveCount(1);
  await entrada.click();
  const dialogo = page.getByTestId('horario-dialogo');
  await expect(dialogo.getByTestId('horario-martes-salida')).toHaveValue('12:30');
  await dialogo.getByTestId('horario-martes-salida').fill('13:00');
  const guardado = page.waitForRequest((r) => r.url().includes('/docentes/guardarGrupo?'));
  await page.getByTestId('horario-guardar').click();
  // Only the end time was changed, yet the day is sent as a whole range, with the start kept at
  // 11:00.
  expect(new URL((await guardado).url()).searchParams.get('horario_martes')).toBe('11:00-13:00');
  await responder(page, 'OK', 'Guardado');
  await expect(page.getByTestId('celda-martes-12:30').locator('.horarios-entrada', { hasText: 'Química I' })).toHaveCount(1);

  // Another full load, this time to see on the teachers screen the hours saved from the timetable.
  await page.goto('about:blank');
  await page.goto(address(info.project.name, '/cbt-demo/admin/docentes'));
  await (await opciones(page, '301', /RUSP800315MDFZLT05/)).getByTestId('opcion-grupos').click();
  await expect(page.getByTestId('lista-grupos').locator('visible=true')).toContainText('Martes: 11:00-13:00');
});
