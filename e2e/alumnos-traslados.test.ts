/*
 * Takes students in and out of a school through the register's options dialog: a CSV import, an
 * export and a move-in from another school, then looks at the graduates and applicants screens.
 * Tests of the register go through abrirOpciones, which builds on abrir; the last one calls abrir
 * with its own path. Requests and opened windows are checked next to what the screen says. Dialogs
 * are closed from the innermost outwards before the next step, and each test begins with the
 * double reset.
 */
import { type Page } from '@playwright/test';
import { sessionStore } from '../services-double/fixtures';
import { COLUMNAS_IMPORTACION, CURPS_TRASLADO } from '../services-double/traslados';
import { abiertos, dialogSettled, recordOpenedWindows, resetDouble, withLocalStore, test, expect } from './support';

/**
 * The app build routes by hash and the web build by path under /web: '/cbt-demo/admin/alumnos'
 * becomes '/#/cbt-demo/admin/alumnos' for 'app' and '/web/cbt-demo/admin/alumnos' for any other
 * project.
 */
const address = (project: string, path: string) => (project === 'app' ? `/#${path}` : `/web${path}`);

test.beforeEach(async () => {
  await resetDouble();
});

async function abrir(page: Page, project: string, path = '/cbt-demo/admin/alumnos'): Promise<void> {
  // The recorder is set up before the app is opened, because the export test later reads the
  // opened windows through abiertos.
  await recordOpenedWindows(page);
  await withLocalStore(page, './blog', sessionStore('director'));
  await page.goto('about:blank');
  await page.goto(address(project, path));
}

async function abrirOpciones(page: Page, project: string): Promise<void> {
  await abrir(page, project);
  // The group count shows that the register has its data; the options are tapped only after that.
  await expect(page.getByTestId('tarjeta-grupos')).toContainText('50 Grupos');
  await page.getByTestId('opciones-registro').click();
  await expect(page.getByTestId('opcion-registro')).toBeVisible();
}

/** Chooses a file in the picker the import entry opens, and gives the upload it sent. */
async function importar(page: Page, name: string, contenido: string) {
  // Both waits start before the tap. The file chooser event fires as the tap is handled and the
  // upload follows setFiles, so a wait begun after either could miss it.
  const selector = page.waitForEvent('filechooser');
  const subida = page.waitForRequest((r) => r.url().includes('/alumnos/importar') && r.method() === 'POST');
  await page.getByTestId('importar-orvalia').click();
  // The file exists only in memory: its name, type and bytes are handed to the chooser, and
  // nothing is read from disk.
  await (await selector).setFiles({ name, mimeType: 'text/csv', buffer: Buffer.from(contenido) });
  return subida;
}

test('the options dialog: a CSV imported under "archivo", a refused one shows its message', async ({ page }, info) => {
  await abrirOpciones(page, info.project.name);
  await dialogSettled(page);
  await page.screenshot({ path: `test-results/shots/alumnos-opcion-${info.project.name}.png` });

  // The header is built from the same constant the double exports, so the accepted file follows a
  // change of its columns. The single row must keep the order of those columns.
  const lista = `${COLUMNAS_IMPORTACION.join(',')}\nPEGA100203HMCRRN09,2500123,PÉREZ,GARCÍA,ANTONIO,1,A,Programación,TM\n`;
  const subida = await importar(page, 'alumnos.csv', lista);
  // The boundary separates the parts of a multipart body, so a bare multipart/form-data without
  // one would be unreadable to the server.
  expect(subida.headers()['content-type']).toMatch(/^multipart\/form-data; boundary=/);
  // The browser keeps a file's bytes from the request record; the double reads the part "archivo"
  // and adds its students, so the new student is the proof.
  const aviso = page.locator('ion-alert', { hasText: 'Importado' });
  await expect(aviso).toContainText('El archivo se ha subido');
  await aviso.locator('button', { hasText: 'OK' }).click();
  await expect(aviso).toBeHidden();

  // Semicolons and two unknown column names make this header differ from the expected one. The
  // returned request is not needed here, as the refusal is judged by its alert.
  await importar(page, 'otra.csv', 'nombre;grupo\nANA;A\n');
  const rechazo = page.locator('ion-alert', { hasText: 'El archivo no tiene el encabezado esperado' });
  await expect(rechazo).toContainText('Espera');
  await dialogSettled(page);
  await page.screenshot({ path: `test-results/shots/alumnos-importar-rechazo-${info.project.name}.png` });
  await rechazo.locator('button', { hasText: 'OK' }).click();
  await page.getByTestId('cerrar-opcion').click();
  // While the dialog is leaving it keeps the focus, and a key pressed then is not the field's.
  await expect(page.getByTestId('opcion-registro')).toBeHidden();

  // No list was reloaded; a search shows the imported student.
  const campo = page.getByTestId('campo-lector').locator('input');
  // The accents of the CSV are gone in the result: PÉREZ, GARCÍA was sent and PEREZ GARCIA is
  // expected on the card.
  await campo.fill('PEGA100203HMCRRN09');
  await campo.press('Enter');
  await expect(page.getByTestId('tarjeta-busqueda')).toContainText('PEREZ GARCIA ANTONIO');
});

test('an export opens its address with the session', async ({ page }, info) => {
  await abrirOpciones(page, info.project.name);
  await page.getByTestId('exportar').click();
  // The window opens some time after the tap, so the list is polled until it holds one entry
  // instead of being read once.
  await expect.poll(() => abiertos(page)).toHaveLength(1);
  // Each recorded entry is itself a list whose first item is the address, hence the double
  // brackets.
  const [[url]] = await abiertos(page);
  expect(new URL(url).pathname).toBe('/orvalia/cbt-demo/v2/alumnos/exportar.xls');
  // The export is opened as a plain address, so the session token has to travel in its query as
  // tk.
  expect(new URL(url).searchParams.get('tk')).toBe(sessionStore('director').user_session_token);
});

test('a move-in from the secondary school, then the unverified CURPs', async ({ page }, info) => {
  await abrirOpciones(page, info.project.name);
  await page.getByTestId('opcion-portabilidad').click();
  const dialogo = page.getByTestId('modal-portabilidad');
  await expect(dialogo).toBeVisible();
  // Applying is blocked until a student has been found. The state is read from aria-disabled, the
  // attribute the button carries for it.
  await expect(page.getByTestId('portabilidad-aplicar')).toHaveAttribute('aria-disabled', 'true');
  await dialogo.getByTestId('portabilidad-escuela').selectOption({ label: 'Escuela Secundaria Técnica Demo' });
  await dialogo.getByTestId('portabilidad-clave').fill(CURPS_TRASLADO.egresada);
  await dialogo.getByTestId('portabilidad-buscar').click();
  await expect(page.getByTestId('portabilidad-encontrado')).toContainText('VÁZQUEZ PERALTA REGINA');
  await dialogSettled(page);
  await page.screenshot({ path: `test-results/shots/alumnos-portabilidad-${info.project.name}.png` });

  // The request is sent only after the "Si" of the confirm, but the wait is created before the
  // first tap so that it covers both steps.
  const aplicada = page.waitForRequest((r) => r.url().includes('/v3/alumnos/aplicarPortabilidad'));
  await page.getByTestId('portabilidad-aplicar').click();
  await page.locator('ion-alert button', { hasText: 'Si' }).click();
  expect(new URL((await aplicada).url()).searchParams.get('alumno_id')).toBe('9101');
  const aviso = page.locator('ion-alert', { hasText: 'Portabilidad Completa' });
  await expect(aviso).toContainText('Se ha copiado el alumno a tu escuela');
  await aviso.locator('button', { hasText: 'OK' }).click();
  // The notice must be gone before the dialog beneath it is closed, or it could still take the tap
  // meant for the close button.
  await expect(aviso).toBeHidden();
  await page.getByTestId('cerrar-portabilidad').click();
  await page.getByTestId('cerrar-opcion').click();

  await page.getByTestId('verificacion-curp').click();
  await expect(page.getByTestId('claves-nv-cuenta')).toHaveText('50 claves por verificar');
  await dialogSettled(page);
  await page.screenshot({ path: `test-results/shots/alumnos-claves-nv-${info.project.name}.png` });
});

test('the graduates and the applicants screens', async ({ page }, info) => {
  await abrir(page, info.project.name, '/cbt-demo/admin/egresados');
  await page.getByTestId('egresados-opciones').click();
  await page.getByTestId('opcion-portabilidad').click();
  // Only the register loads the active schools.
  await expect(page.getByTestId('portabilidad-escuela').locator('option')).toHaveCount(1);
  await page.getByTestId('cerrar-portabilidad').click();
  await page.getByTestId('cerrar-opcion').click();

  // In the app build only the hash changes here, so the running app moves to the new screen
  // without a reload; in the web build this goto loads the page again.
  await page.goto(address(info.project.name, '/cbt-demo/admin/aspirantes'));
  const grafica = page.getByTestId('aspirantes-grafica');
  await expect(grafica).toContainText('Alumnos de otras escuelas que han indicado su interes en esta institución');
  await expect(grafica.locator('canvas')).toBeVisible();
  // A visible canvas tells nothing about what has been painted on it, so a short pause lets the
  // chart be drawn before the picture is taken.
  await page.waitForTimeout(300);
  await page.screenshot({ path: `test-results/shots/alumnos-aspirantes-${info.project.name}.png` });
  await page.getByTestId('aspirantes-opciones').click();
  await expect(page.getByTestId('opciones-aspirantes')).toContainText('Importar lista de alumnos aceptados');
  await dialogSettled(page);
  await page.screenshot({ path: `test-results/shots/alumnos-aspirantes-opciones-${info.project.name}.png` });
});
