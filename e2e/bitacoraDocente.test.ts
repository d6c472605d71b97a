/*
 * Follows a teacher through one long attendance round: downloading the groups, capturing offline,
 * synchronising, resolving a student listed under an outdated id, and capturing again to show that
 * the correction lasted. The helpers open the page, choose a group by its subject and capture it
 * with the confirm answered. The order matters, because the second capture is accepted in full
 * only after "Buscar" has replaced the id in the first. The double is reset beforehand.
 */
import { type Page } from '@playwright/test';
import { sessionStore } from '../services-double/fixtures';
import { ALUMNO_ID_ANTERIOR } from '../services-double/handlers/docenteBitacora';
import { NO_PERTENECE } from '../services-double/handlers/bitacora';
import { address, alerta, dialogSettled, resetDouble, responder, withLocalStore, test, expect } from './support';

test.beforeEach(async () => {
  await resetDouble();
});

const DOCENTE = sessionStore('docente');

async function abrir(page: Page, project: string): Promise<void> {
  await withLocalStore(page, './blog', DOCENTE);
  await page.goto('about:blank');
  await page.goto(address(project, '/cbt-demo/docente/bitacora'));
  await expect(page.getByTestId('docente-bitacora')).toBeVisible();
}

async function elegir(page: Page, materia: string): Promise<void> {
  const select = page.getByTestId('bitacora-grupo');
  // An option's value is not known to the test, so it is read from the option whose text contains
  // the subject and then used for the selection.
  const valor = await select.locator('option', { hasText: materia }).getAttribute('value');
  await select.selectOption(valor as string);
  await expect(page.getByTestId('bitacora-captura')).toBeVisible();
}

/** Captures the selected group as it stands, answering the confirm. */
async function capturar(page: Page, texto: string): Promise<void> {
  // Nothing on the roster is changed here: marks set by the caller beforehand go with the capture,
  // and the others keep their initial state.
  await page.getByTestId('bitacora-tomar').click();
  await responder(page, 'Confirmar', '¿Estas seguro de tomar asistencia?');
  await responder(page, 'OK', texto);
}

test('the teacher downloads, captures offline, resolves a refused student with "Buscar" and synchronises', async ({ page, context }, info) => {
  const project = info.project.name;
  await abrir(page, project);

  // Three dialogs come one after another and are answered in that order: the question, the success
  // and the warning about unreadable groups. One left open would stand in the way of choosing a
  // group.
  await responder(page, 'Sincronizar', '¿Desea sincronizar los grupos?');
  await responder(page, 'OK', 'Se han sincronizado correctamente los grupos');
  await responder(page, 'OK', 'Algunos grupos llegaron sin clave de grupo y materia legibles');
  await expect(page.getByTestId('bitacora-sin-seleccion')).toBeVisible();
  await elegir(page, 'Matemáticas I');

  // One student absent: the three criteria go with the mark.
  const primera = page.locator('[data-test^="alumno-"]').first();
  await primera.getByTestId('fila-FALTA').click();
  // The pressed state confirms that the mark was taken before the capture reads it.
  await expect(primera.getByTestId('fila-FALTA')).toHaveAttribute('aria-pressed', 'true');
  await dialogSettled(page);
  await page.screenshot({ path: `test-results/shots/bitacora-docente-captura-${project}.png`, fullPage: true });

  await context.setOffline(true);
  // The blinking icon shows that the app itself has noticed the loss of connection. Capturing
  // before that could take the online path and end in another notice.
  await expect(page.getByTestId('network')).toHaveClass(/blinking/);
  await capturar(page, 'pero se guardaron para una futura sincronización');
  await expect(page.getByTestId('bitacora-tomar')).toBeVisible();
  // The button appears as soon as something waits on the device, and is checked for absence at the
  // end of both rounds.
  await expect(page.getByTestId('bitacora-sincronizar')).toBeVisible();

  await context.setOffline(false);
  // The same signal in reverse: synchronising starts only when the app knows it is online again.
  await expect(page.getByTestId('network')).not.toHaveClass(/blinking/);
  await page.getByTestId('bitacora-sincronizar').click();
  await responder(page, 'OK', 'Algunos registros no han sido sincronizados');

  await page.getByTestId('bitacora-pendiente').click();
  // The pending row still bears the earlier id, the one the roster had when the capture was made.
  const rechazado = page.getByTestId(`pendiente-fila-${ALUMNO_ID_ANTERIOR.anterior}`);
  await expect(rechazado).toContainText(NO_PERTENECE);
  await dialogSettled(page);
  await page.screenshot({ path: `test-results/shots/bitacora-docente-pendientes-${project}.png` });
  const resolver = page.waitForRequest((r) => r.url().includes('/docente/asistencias/buscarAlumno?'));
  await rechazado.getByTestId('pendiente-buscar').click();
  const enviado = new URL((await resolver).url()).searchParams;
  // The student travels as JSON inside a query parameter, so it is parsed before its id is
  // compared. The id sent must be the earlier one, since the server has to find the current one
  // from it.
  expect([enviado.get('materia_id'), JSON.parse(enviado.get('alumno') as string).id]).toEqual(['41', ALUMNO_ID_ANTERIOR.anterior]);
  await responder(page, 'OK', 'Alumno y asistencia sincronizados');
  // The dialog is still open and empties by itself once the student is resolved, with no second
  // synchronisation.
  await expect(page.getByTestId('pendientes-vacio')).toContainText('No hay información pendiente por sincronizar');
  await page.getByTestId('pendiente-cerrar').click();
  await expect(page.getByTestId('bitacora-sincronizar')).toHaveCount(0);

  // Entered again, the group lists the student under the id the school knows: offline and back, all is taken.
  await page.reload();
  await expect(page.getByTestId('docente-bitacora')).toBeVisible();
  await elegir(page, 'Matemáticas I');
  // The roster now lists the student under the current id after a full reload, so the correction
  // was stored and not just held in memory.
  await expect(page.getByTestId(`alumno-${ALUMNO_ID_ANTERIOR.actual}`)).toBeVisible();
  await context.setOffline(true);
  await expect(page.getByTestId('network')).toHaveClass(/blinking/);
  await capturar(page, 'pero se guardaron para una futura sincronización');
  await context.setOffline(false);
  await expect(page.getByTestId('network')).not.toHaveClass(/blinking/);
  // This time the synchronisation is started from the options dialog, the second way to it besides
  // the button used in the first round.
  await page.getByTestId('bitacora-opciones').click();
  await page.getByTestId('opciones-bitacora').click();
  // The plain success text, in place of the earlier notice about records left out, shows that no
  // student was refused.
  await responder(page, 'OK', 'Asistencia registrada');
  await page.getByTestId('opciones-cerrar').click();
  await expect(page.getByTestId('bitacora-sincronizar')).toHaveCount(0);
  await expect(alerta(page)).toHaveCount(0);
});
