/*
 * Runs the SISEEMS administration screen of a school against the service double, from importing a
 * grade file to the reports per group and teacher. `abrir` brings a signed-in user to the screen
 * with period 20 chosen, and `importar` sends a file while watching the progress bar and the
 * loading overlay. The tests then compare what the screen shows with the requests sent and with
 * the double's account of what it received. Waits for requests and new tabs are set up before the
 * click that causes them, since a late wait would miss the event.
 */
import { createHash } from 'node:crypto';
import { type Page } from '@playwright/test';
import { DETALLE_MUESTRA } from '../services-double/detalleSiseems';
import { address, alerta, dialogSettled, resetDouble, responder, SESSION, test, expect, withLocalStore } from './support';
import { guardarBlobs, pestanaPdf } from './documentos';

// The imports and calculations below change the double's data, so the fixed row counts hold only
// from a fresh state.
test.beforeEach(async () => {
  await resetDouble();
});

/**
 * Stores the session on a light page first, then opens the screen. The blank page between them
 * forces a full load, because a `goto` that changes only the hash would stay in the running app.
 * The last line waits for period 20, the one `importar` expects in its request.
 */
async function abrir(page: Page, project: string): Promise<void> {
  await guardarBlobs(page);
  await withLocalStore(page, './blog', SESSION);
  await page.goto('about:blank');
  await page.goto(address(project, '/sec-demo/admin/siseems'));
  await expect(page.getByTestId('siseems-periodo')).toHaveValue('20');
}

const sinAsignar = (page: Page) => page.getByTestId('sin-asignar-fila').locator('td:nth-child(3)');

/** A whole school's file: the sample's lines many times over, about a megabyte. */
const DETALLE_GRANDE = (() => {
  // Trimming removes the final line break, so no blank line is repeated with the data. The header
  // stays single and the trailing empty string puts the last CRLF back. A sample with 5 data lines
  // would give 4000 under one header.
  const [encabezado, ...lineas] = DETALLE_MUESTRA.trim().split('\r\n');
  return [encabezado, ...Array.from({ length: 800 }, () => lineas).flat(), ''].join('\r\n');
})();

/**
 * Chooses a grade file over a slowed upload link, so that the bar is seen on its way; the loading
 * overlay never shows meanwhile. Gives the import's reply.
 */
async function importar(page: Page, contenido: string, lento: boolean): Promise<Record<string, unknown>> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  // Upload is held to 524288 bytes per second, so a file of about a megabyte needs around two
  // seconds, long enough to catch the bar between its ends. The value -1 leaves downloads
  // unthrottled.
  if (lento) await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 20, downloadThroughput: -1, uploadThroughput: 512 * 1024 });
  const bar = page.getByTestId('progreso-detalle');
  const vistos = new Set<number>();
  let overlay = 0;
  // Starts before the file is chosen and runs beside the upload. It samples the bar and the
  // overlay about every 20 ms until it sees 100, or stops after 300 samples, at least 6 seconds. A
  // missing attribute counts as 0.
  const mirando = (async () => {
    for (let i = 0; i < 300 && !vistos.has(100); i++) {
      vistos.add(Number(await bar.getAttribute('data-progreso')));
      overlay += await page.getByTestId('loader-overlay').count();
      await page.waitForTimeout(20);
    }
  })();
  const respuesta = page.waitForResponse((r) => r.url().includes('/v2/alumnos/calificaciones/importar') && r.request().method() === 'POST');
  await page.getByTestId('archivo-detalle').setInputFiles({ name: 'detalle.csv', mimeType: 'text/csv', buffer: Buffer.from(contenido) });
  const r = await respuesta;
  await mirando;
  // Lifts the limit so that the rest of the test runs at normal speed.
  await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1 });
  expect(new URL(r.url()).searchParams.get('periodo_id')).toBe('20');
  expect(r.request().headers()['content-type']).toMatch(/^multipart\/form-data; boundary=/);
  // Only the slowed upload has to show a value between 0 and 100; a small file may jump straight
  // from one to the other. The message lists the values seen.
  if (lento) expect([...vistos].some((p) => p > 0 && p < 100), `progress seen: ${[...vistos].join(', ')}`).toBe(true);
  expect(overlay).toBe(0);
  return ((await r.json()) as { response: Record<string, unknown> }).response;
}

test('the grade file: imported unchanged under "archivo" without the overlay, linked, and its unlinked rows read after reopening', async ({ page }, info) => {
  const project = info.project.name;
  await abrir(page, project);
  await expect(sinAsignar(page)).toHaveCount(4);
  await expect(page.getByTestId('siseems-docentes').locator('tbody tr').first()).toBeVisible();
  await dialogSettled(page);
  await page.screenshot({ path: `test-results/shots/siseems-${project}.png` });
  await page.getByTestId('siseems-sin-asignar').scrollIntoViewIfNeeded();
  await page.screenshot({ path: `test-results/shots/siseems-tablas-${project}.png` });

  await page.getByTestId('siseems-opciones').click();
  await expect(page.getByTestId('subida-detalle')).toContainText('Subir CSV Detalle de Calificaciones');
  await expect(page.getByTestId('subida-detalle')).toContainText('(Busca el archivo "detalle" que exporta SISEEMS convertido en formato CSV)');
  // A whole school's file first: its bar goes up on its way. Its linking is not asked for.
  const grande = await importar(page, DETALLE_GRANDE, true);
  // `Buffer.byteLength` counts UTF-8 bytes, not characters, so accented letters do not upset the
  // comparison with the double's count.
  expect(grande.recibido).toMatchObject({ campos: ['archivo'], bytes: Buffer.byteLength(DETALLE_GRANDE) });
  await responder(page, 'Cancelar', '¿Desea asignar los id de alumno?');

  // Then the sample, a new import of the same period.
  const respuesta = await importar(page, DETALLE_MUESTRA, false);
  // The double says what it received: the one field, and the very bytes of the file.
  expect(respuesta.recibido).toEqual({
    campos: ['archivo'],
    bytes: Buffer.byteLength(DETALLE_MUESTRA),
    sha256: createHash('sha256').update(DETALLE_MUESTRA).digest('hex'),
  });

  const confirmar = alerta(page).filter({ hasText: '¿Desea asignar los id de alumno?' });
  await expect(confirmar).toContainText('Importado');
  // A tap outside does not close it.
  await page.mouse.click(5, 5);
  await expect(confirmar).toHaveCount(1);
  // Registered before confirming, and only now: cancelling after the large file must not be
  // mistaken for this request.
  const asignacion = page.waitForRequest((r) => r.url().includes('/v2/alumnos/calificaciones/asignacion'));
  await responder(page, 'Confirmar', '¿Desea asignar los id de alumno?');
  expect(JSON.parse((await asignacion).postData() ?? '{}')).toEqual({ escuela_id: '2', periodo_id: '20' });
  await responder(page, 'OK', '"sin_enlazar":4');

  // The import left every row unlinked until the linking; the list keeps what it showed on entry.
  await page.getByTestId('opciones-cerrar').click();
  await expect(sinAsignar(page)).toHaveCount(4);
  await page.reload();
  // The array form checks number and order as well as text: four rows, with two codes appearing
  // twice each.
  await expect(sinAsignar(page)).toHaveText(['PEMA110915HMCRRL07', 'PEMA110915HMCRRL07', 'SOGA120301MMCLRN04', 'SOGA120301MMCLRN04']);
});

test('the group report: the calculation with one group refused, the indicators with a risk list, a U2 EVA and a teacher\'s grade record', async ({ page, context }, info) => {
  const project = info.project.name;
  await abrir(page, project);
  await page.getByTestId('menu-grupos').click();
  await expect(page.getByTestId('tabla-grupos').locator('tbody tr')).toHaveCount(3);

  // Collects the group named in each calculation request, in sending order. The later comparison
  // shows one request per group, the refused 3B included.
  const calculos: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/v3/kardex/siseems/calculoMateriasReprobadas')) calculos.push(JSON.parse(r.postData() ?? '{}').gpo);
  });
  let overlay = 0;
  // Samples the overlay every 20 ms while the calculation runs. A failed count is ignored, so a
  // passing page error does not become an unhandled rejection.
  const mirar = setInterval(() => void page.getByTestId('loader-overlay').count().then((n) => (overlay += n), () => undefined), 20);
  await page.getByTestId('recalcular').click();
  await expect(page.getByTestId('progreso-calculo')).toBeVisible();
  // The refusal has to be answered as its own dialog; the closing message appears as well, so one
  // refused group does not stop the run.
  await responder(page, 'OK', 'El grupo 3B Secundaria General TM no tiene calificaciones capturadas');
  await expect(alerta(page).filter({ hasText: 'Ha finalizado el cálculo de materias reprobadas' })).toHaveCount(1);
  clearInterval(mirar);
  expect(overlay).toBe(0);
  expect(calculos).toEqual(['3A Secundaria General TM', '2B Secundaria General TM', '3B Secundaria General TM']);
  await responder(page, 'OK', 'Ha finalizado el cálculo de materias reprobadas');
  await expect(page.getByTestId('progreso-calculo')).toHaveCount(0);
  const marcas = page.getByTestId('tabla-grupos').locator('tbody tr td:nth-child(4)');
  await expect(marcas.nth(0).getByLabel('Calculado')).toBeVisible();
  await expect(marcas.nth(1).getByLabel('Calculado')).toBeVisible();
  // The refused group is the third row and stays without the mark, while the two before it have
  // theirs.
  await expect(marcas.nth(2).getByLabel('Calculado')).toHaveCount(0);

  // The indicators of the first group, and the students of a risk class.
  await page.getByTestId('indicador-0').click();
  await expect(page.getByTestId('tabla-frecuencia')).toBeVisible();
  await expect(page.getByTestId('tabla-riesgo')).toBeVisible();
  await page.getByTestId('riesgo-u1-alto').click();
  await expect(page.getByTestId('tabla-alumnos-riesgo').locator('tbody tr').first()).toBeVisible();
  await page.getByTestId('alumnos-riesgo-cerrar').click();
  await page.getByTestId('indicador-cerrar').click();

  // The EVA of unit 2.
  const evas = page.waitForRequest((r) => r.url().includes('/v2/kardex/siseems/reporteEvas'));
  // The report opens in a new tab, which the browser context announces, not the current page.
  const pestanaEva = context.waitForEvent('page');
  await page.getByTestId('eva-0').click();
  await page.locator('ion-action-sheet button', { hasText: 'U2' }).click();
  const eva = new URL((await evas).url()).searchParams;
  // The row of group 3A is split into grade 3 and group A, and the choice U2 is sent as unit 2.
  expect([eva.get('periodo_id'), eva.get('grado'), eva.get('grupo'), eva.get('carrera'), eva.get('turno'), eva.get('unidad')]).toEqual(['20', '3', 'A', 'SECUNDARIA GENERAL', 'TM', '2']);
  await pestanaPdf(page, await pestanaEva);
  await page.getByTestId('grupos-cerrar').click();

  // A teacher's grade record.
  await page.getByTestId('menu-docentes').click();
  await page.getByTestId('docente-0').click();
  const actas = page.waitForRequest((r) => r.url().includes('/v3/kardex/siseems/actaCalificaciones'));
  const pestanaActa = context.waitForEvent('page');
  await page.getByTestId('acta-0').click();
  // `get` gives null for an absent parameter, so this fails both when `docente` is missing and
  // when it is empty.
  expect(new URL((await actas).url()).searchParams.get('docente')).toBeTruthy();
  await pestanaPdf(page, await pestanaActa);
});
