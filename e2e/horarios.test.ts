/*
 * Walks through the timetable screen in one long test: a group is chosen, then an assignment is
 * added, edited and deleted, each step building on the grid left by the one before. The small
 * helpers find cells and the dialog, and wait for requests by the end of their path. `guardar`
 * joins them into a full save and returns the query sent, so a test can compare it whole. Request
 * waits have to be created before the click that triggers them.
 */
import { type Page, type Request } from '@playwright/test';
import { resetDouble, withLocalStore, SESSION, test, expect, address, dialogSettled, alerta } from './support';

/**
 * Leaves out the session token, so the remaining parameters can be compared exactly.
 */
const consulta = (r: Request) => Object.fromEntries([...new URL(r.url()).searchParams].filter(([k]) => k !== 'tk'));
/**
 * Returns a promise that sees just requests sent from now on; call it before the action and await
 * it after.
 */
const pedida = (page: Page, path: string) => page.waitForRequest((r) => new URL(r.url()).pathname.endsWith(`/v2/${path}`));
/** The alert on screen (a dismissed one may stay in the page, hidden). */
const dialogo = (page: Page) => page.getByTestId('horario-dialogo');
const celda = (page: Page, dia: string, hora: string) => page.getByTestId(`celda-${dia}-${hora}`);

/**
 * Checks the text before pressing, so an unexpected alert is not answered by mistake, and waits
 * until the alert is gone so the next step does not meet it.
 */
async function pulsarEnAlerta(page: Page, texto: string, boton: string): Promise<void> {
  await expect(alerta(page)).toContainText(texto);
  await alerta(page).locator('button', { hasText: boton }).click();
  await expect(alerta(page)).toHaveCount(0);
}

/** Saves the open form, answers the success alert, and gives what the save sent. */
async function guardar(page: Page, path: string): Promise<Record<string, string>> {
  const peticion = pedida(page, path);
  // Registered before the click like the save itself, because the grid may ask for its data again
  // before the alert has been answered.
  const recarga = pedida(page, 'docentes/listarDocentesPorGrupo');
  await page.getByTestId('horario-guardar').click();
  const enviado = consulta(await peticion);
  await pulsarEnAlerta(page, 'Guardado', 'OK');
  await recarga;
  await expect(dialogo(page)).toBeHidden();
  return enviado;
}

test.beforeEach(async () => {
  await resetDouble();
});

test('timetable: a group chosen, an assignment added from a cell, one edited and one deleted from the grid', async ({ page }, info) => {
  const project = info.project.name;
  await withLocalStore(page, './blog', SESSION);
  await page.goto('about:blank');
  await page.goto(address(project, '/cbt-demo/admin/horarios'));
  // Until a group is chosen there is no grid at all.
  await expect(page.getByTestId('horarios-grid')).toHaveCount(0);

  const lista = pedida(page, 'docentes/listarDocentesPorGrupo');
  await page.getByTestId('horarios-grupo').selectOption({ label: '1A Programación TM' });
  // The one option "1A Programación TM" is sent as separate grade, group, career and shift.
  expect(consulta(await lista)).toMatchObject({ grado: '1', grupo: 'A', carrera: 'Programación', turno: 'TM', periodo_id: '12' });
  await expect(page.getByRole('columnheader')).toHaveText(['Hora', 'Lunes', 'Martes', 'Miércoles', 'Jueves', 'Viernes', 'Sábado', 'Domingo']);
  await expect(page.getByRole('rowheader')).toHaveCount(30);
  // Given an array, `toHaveText` demands exactly these entries in this order. Subject and teacher
  // are separate pieces whose texts run together, hence "IRUIZ".
  await expect(celda(page, 'lunes', '07:00').locator('.horarios-entrada')).toHaveText([
    'Matemáticas IRUIZ SALINAS PATRICIA',
    'Lectura, Expresión Oral y Escrita ICASTILLO VEGA ROSA ELENA',
  ]);
  await page.screenshot({ path: `test-results/shots/horarios-${project}.png` });

  // A new assignment from Saturday's 09:00 cell: the form opens empty, without the cell's day or time.
  await page.getByRole('button', { name: 'Agregar en Sábado 09:00' }).click();
  await expect(dialogo(page)).toBeVisible();
  await expect(page.getByTestId('horario-eliminar')).toHaveCount(0);
  await expect(dialogo(page).getByTestId('horario-tipo-DOCENTE')).not.toBeChecked();
  await expect(dialogo(page).getByTestId('horario-tipo-TUTOR')).not.toBeChecked();
  await expect(dialogo(page).getByTestId('horario-sabado-inicio')).toHaveValue('');
  await dialogo(page).getByTestId('horario-tipo-DOCENTE').check();
  await dialogo(page).getByTestId('horario-docente').selectOption({ label: 'Jorge Méndez López' });
  await dialogo(page).getByTestId('horario-materia').selectOption({ label: 'Matemáticas I' });
  await dialogo(page).getByTestId('horario-sabado-inicio').fill('09:00');
  await dialogo(page).getByTestId('horario-sabado-salida').fill('10:30');
  await dialogSettled(page);
  await page.screenshot({ path: `test-results/shots/horarios-dialogo-${project}.png` });
  // Start and end are joined as `09:00-10:30`, and days left empty are not sent.
  expect(await guardar(page, 'docentes/agregarGrupo')).toEqual({
    tipo: 'DOCENTE', docente_id: '302', materia_id: '41', periodo_id: '12', grado: '1', grupo: 'A', carrera: 'Programación', turno: 'TM', horario_sabado: '09:00-10:30',
  });
  // The class runs from 09:00 to 10:30, so the 10:00 row shows it as well.
  await expect(celda(page, 'sabado', '10:00')).toContainText('Matemáticas IJorge Méndez López');

  // An edit from the grid: Thursday's class runs half an hour longer.
  await celda(page, 'martes', '08:30').getByTestId('entrada-7004').click();
  await expect(dialogo(page).getByTestId('horario-jueves-inicio')).toHaveValue('08:30');
  await expect(dialogo(page).getByTestId('horario-tipo-DOCENTE')).toBeChecked();
  await expect(page.getByTestId('horario-eliminar')).toBeVisible();
  await dialogSettled(page);
  await page.screenshot({ path: `test-results/shots/horarios-editar-${project}.png` });
  await dialogo(page).getByTestId('horario-jueves-salida').fill('10:30');
  // An edit names the assignment by `grupo_id` and leaves out grade, group, career and shift.
  // Tuesday is sent again though it did not change.
  expect(await guardar(page, 'docentes/guardarGrupo')).toEqual({
    grupo_id: '7004', tipo: 'DOCENTE', docente_id: '302', materia_id: '45', periodo_id: '12', horario_martes: '08:30-10:00', horario_jueves: '08:30-10:30',
  });
  await expect(celda(page, 'jueves', '10:00').getByTestId('entrada-7004')).toBeVisible();
  // The end time is not part of the class: Tuesday's ends at 10:00 and stays out of that row,
  // while Thursday's, now ending at 10:30, fills it.
  await expect(celda(page, 'martes', '10:00').getByTestId('entrada-7004')).toHaveCount(0);

  // The tutor's Monday hour deleted after the confirmation.
  await celda(page, 'lunes', '07:00').getByTestId('entrada-7002').click();
  await page.getByTestId('horario-eliminar').click();
  // Waiting from here is early enough, since the deletion is sent after "Si" is pressed.
  const eliminar = pedida(page, 'docentes/eliminarGrupo');
  await pulsarEnAlerta(page, '¿Está seguro/a de eliminar el grupo?', 'Si');
  expect(consulta(await eliminar)).toEqual({ id: '7002' });
  await expect(dialogo(page)).toBeHidden();
  // The cell began with two entries; the other assignment must remain.
  await expect(celda(page, 'lunes', '07:00').locator('.horarios-entrada')).toHaveCount(1);
});
