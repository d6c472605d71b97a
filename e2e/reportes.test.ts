/*
 * Walks the conduct-reports screen of the demo school in a browser, with the services double reset
 * before each test. `abrir` brings the page to the loaded list, and both tests start from there.
 * The first creates a report, adds a problem to it and opens its PDF; the id answered on creation
 * is carried through to find that report's row and check the PDF's address. The second downloads
 * the same list as a CSV and reads its bytes back.
 */
import { readFile } from 'node:fs/promises';
import { type Page } from '@playwright/test';
import { SESSION, abiertos, address, dialogSettled, recordOpenedWindows, resetDouble, withLocalStore, test, expect } from './support';

test.beforeEach(async () => {
  await resetDouble();
});

/**
 * The stop at about:blank makes the last `goto` a full load: between two addresses that differ
 * only after the `#`, the browser would just change the fragment and the page would not start
 * again with the stored session. Waiting for student 5001 means callers begin with the list
 * already filled.
 */
async function abrir(page: Page, project: string): Promise<void> {
  await recordOpenedWindows(page);
  await withLocalStore(page, './blog', SESSION);
  await page.goto('about:blank');
  await page.goto(address(project, '/cbt-demo/admin/reportes'));
  await expect(page.getByTestId('reportado-5001')).toBeVisible();
}

test('a report is created for a student found by name, a problem added with a rule, the report PDF opened', async ({ page }, info) => {
  await abrir(page, info.project.name);
  await expect(page.getByTestId('reportes-resultados')).toHaveText('3 resultados');
  // Student 5004 must be missing at the start, or finding that row after the report is created
  // would prove nothing.
  await expect(page.getByTestId('reportado-5004')).toHaveCount(0);
  await expect(page.locator('canvas[aria-label="Gráfica Infracciones del reglamento"]')).toBeVisible();
  await dialogSettled(page);
  await page.screenshot({ path: `test-results/shots/reportes-${info.project.name}.png` });

  await page.getByTestId('nuevo-reporte').click();
  const busqueda = page.getByTestId('alumno-nuevo-dialogo');
  await expect(busqueda).toBeVisible();
  const campo = busqueda.getByTestId('campo-lector').locator('input');
  await campo.fill('torres');
  await campo.press('Enter');
  await busqueda.getByTestId('alumno-5004').click();
  const detalles = page.getByTestId('crear-dialogo');
  await expect(detalles).toBeVisible();
  await expect(detalles.getByTestId('crear-alumno')).toHaveText('TORRES SÁNCHEZ DIEGO');
  await detalles.getByTestId('crear-fecha').fill('2026-11-20');
  await detalles.getByTestId('crear-hora').fill('15:00:00');
  await detalles.getByTestId('crear-puesto').selectOption('SERV ESCOLARES');
  // The option's value and its label differ: the short `SERV ESCOLARES` is what the query must
  // carry further down, while the person reads the long form.
  await expect(detalles.getByTestId('crear-puesto').locator('option:checked')).toHaveText('SERVICIOS ESCOLARES');
  await detalles.getByTestId('crear-nombre').fill('Oficina de control');
  await dialogSettled(page);
  await page.screenshot({ path: `test-results/shots/reportes-detalles-${info.project.name}.png` });
  // Started before the click and awaited after it, since a response that arrives before anyone
  // listens would be missed.
  const agregar = page.waitForResponse((r) => r.url().includes('/alumnos/reportes/agregarReporte?'));
  await page.getByTestId('crear-siguiente').click();
  const creado = await agregar;
  const enviado = new URL(creado.url()).searchParams;
  // Made a string because it is later compared with a query parameter and built into a test id.
  const reporteId = String(((await creado.json()) as { response: { id: string } }).response.id);
  expect(['alumno_id', 'fecha', 'hora', 'solicitado_puesto', 'solicitado_nombre'].map((k) => enviado.get(k))).toEqual([
    '5004', '2026-11-20', '15:00:00', 'SERV ESCOLARES', 'Oficina de control',
  ]);
  await expect(page.getByTestId('problematicas-dialogo')).toBeVisible();
  await expect(page.getByTestId('reportado-5004')).toBeAttached();

  await page.getByTestId('nueva-problematica').click();
  const form = page.getByTestId('problematica-dialogo');
  await expect(form).toBeVisible();
  // Written first on purpose: choosing a rule must overwrite it, so afterwards the field may hold
  // neither this text nor nothing.
  await form.getByTestId('problematica-sancion').fill('Escrita antes de elegir');
  const regla = form.getByTestId('problematica-regla');
  // Takes the first option with a non-empty value, which skips the placeholder and keeps the test
  // independent of the ids the rules have.
  const articulo = await regla.locator('option[value]:not([value=""])').first().getAttribute('value');
  await regla.selectOption(articulo!);
  await expect(form.getByTestId('problematica-sancion')).not.toHaveValue('Escrita antes de elegir');
  await expect(form.getByTestId('problematica-sancion')).not.toHaveValue('');
  await form.getByTestId('problematica-texto').fill('Salió del salón sin permiso');
  await dialogSettled(page);
  await page.screenshot({ path: `test-results/shots/reportes-problematica-${info.project.name}.png` });
  const guardar = page.waitForRequest((r) => r.url().includes('/alumnos/reportes/agregarProblematica?'));
  await page.getByTestId('problematica-guardar').click();
  const p = new URL((await guardar).url()).searchParams;
  // `PROCESO` is not filled in by the test, so it has to come from the form itself.
  expect([p.get('regla_id'), p.get('problematica'), p.get('cumplio_sancion')]).toEqual([articulo, 'Salió del salón sin permiso', 'PROCESO']);
  await expect(form).toBeHidden();
  await expect(page.getByTestId('problematicas-dialogo')).toContainText('Salió del salón sin permiso');
  await page.getByTestId('problematicas-cerrar').click();
  await expect(page.getByTestId('problematicas-dialogo')).toBeHidden();

  await page.getByTestId('reportado-5004').click();
  const alumno = page.getByTestId('alumno-dialogo');
  await expect(alumno).toBeVisible();
  await expect(alumno.getByTestId('alumno-reportes')).toContainText('2026-11-20 a la(s) 15:00:00');
  await dialogSettled(page);
  await page.screenshot({ path: `test-results/shots/reportes-alumno-${info.project.name}.png` });
  // Looked up inside the row of the new report, so that the print button of another report cannot
  // be the one clicked.
  await alumno.getByTestId(`reporte-${reporteId}`).getByTestId('reporte-imprimir').click();
  await expect.poll(() => abiertos(page)).toHaveLength(1);
  // The first recorded opening, and of it the first item, which is the address.
  const [[url]] = await abiertos(page);
  const pdf = new URL(url);
  // Only the presence of `tk` is checked; the path and the report id must match exactly.
  expect([pdf.pathname, pdf.searchParams.get('reporte_id'), pdf.searchParams.has('tk')]).toEqual(['/orvalia/cbt-demo/v2/alumnos/reportes/reporte.pdf', reporteId, true]);
  const respuesta = await page.request.get(url);
  expect(respuesta.headers()['content-type']).toBe('application/pdf');
  // A PDF begins with the five characters `%PDF-`, so an error page sent under the right content
  // type would still fail here.
  expect((await respuesta.body()).subarray(0, 5).toString()).toBe('%PDF-');
});

test('the listed reported students download as a CSV and read back', async ({ page }, info) => {
  await abrir(page, info.project.name);
  await page.getByTestId('reportes-opciones').click();
  await expect(page.getByTestId('reportes-opciones-dialogo')).toBeVisible();
  const descarga = page.waitForEvent('download');
  await page.getByTestId('opcion-exportar').click();
  const archivo = await descarga;
  expect(archivo.suggestedFilename()).toBe('reportes-de-conducta-Agosto-2026-Enero-2027.csv');
  const bytes = await readFile((await archivo.path())!);
  // The UTF-8 byte order mark, by which spreadsheet programs recognise the encoding of accented
  // names. The decoding below skips these three bytes, because left in they would become an
  // invisible first character and the header comparison would fail.
  expect([...bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
  const lineas = bytes.subarray(3).toString('utf-8').split('\r\n');
  expect(lineas[0]).toBe('No.,Alumno(a),Grado,Grupo,Carrera,Turno,Total,Último');
  expect(lineas[1]).toMatch(/^1,HERNÁNDEZ LÓPEZ MARÍA FERNANDA,1,A,.*,2,2026-10-02$/);
  // `filter(Boolean)` drops the empty string left after a final line break. Four lines are the
  // header plus three students, the same three as in "3 resultados".
  expect(lineas.filter(Boolean)).toHaveLength(4);
});
