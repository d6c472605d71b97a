/*
 * Reads through the record pages of a student, comparing what each shows with the demo data and
 * opening the PDFs they link to. The first test moves by clicks, returning home through the
 * student's name card after each section; the second jumps straight to each address. Both start
 * from the same stored session, a guardian's with the student's keys added. Documents open in new
 * tabs, so their checks listen on the browser context and not on the page.
 */
import { type Page } from '@playwright/test';
import { sessionStore } from '../services-double/fixtures';
import { address, dialogSettled, expect, resetDouble, test, withLocalStore } from './support';
import { guardarBlobs, pestanaPdf } from './documentos';

// Fixes the browser's time zone so that times formatted there do not follow the machine running
// the tests; the check-ins below are compared to the minute, as in 7:02 AM.
test.use({ timezoneId: 'America/Mexico_City' });

test.beforeEach(async () => {
  await resetDouble();
});

/** A guardian's phone with the student's session, as the student sign-in leaves it. */
const SESION_ALUMNO = { ...sessionStore('tutor'), alumno_id: '5001', alumno_sesion: 'ses-5001' };

/**
 * Opens a page of student 5001, the one named in the stored session; an empty ruta gives the home
 * of the area.
 */
async function ir(page: Page, proyecto: string, ruta: string): Promise<void> {
  await page.goto(address(proyecto, `/cbt-demo/alumno/5001${ruta}`));
}

test('the student reads his kardex, opens the grade sheet, then his check-ins, cards and certificates', async ({ page, context }, info) => {
  const proyecto = info.project.name;
  await guardarBlobs(page);
  await withLocalStore(page, './blog', SESION_ALUMNO);
  await page.goto('about:blank');

  // From the home to the kardex of one curriculum.
  await ir(page, proyecto, '');
  await page.getByTestId('modulo-escuela.alumno.calificaciones').click();
  await expect(page.getByTestId('tarjeta-alumno-nombre')).toContainText('HERNÁNDEZ LÓPEZ MARÍA FERNANDA');
  await expect(page.getByTestId('tarjeta-alumno-identidad')).toHaveText('HELM010101HDFRRN00');
  await page.getByTestId('kardex-carrera').selectOption({ label: 'Programación - Programación 2018 - 243001' });
  // Cells are numbered by row and column. Cell 1-3 holds NP and takes the danger colour, while 1-2
  // must carry no nota- class at all, so an ordinary grade stays uncoloured.
  await expect(page.getByTestId('kardex-celda-1-3')).toHaveText('NP');
  await expect(page.getByTestId('kardex-celda-1-3')).toHaveClass(/nota-danger/);
  await expect(page.getByTestId('kardex-celda-1-2')).not.toHaveClass(/nota-/);
  await expect(page.getByTestId('kardex-celda-3-1')).toHaveText('ADEUDO');
  await expect(page.getByTestId('kardex-fila-1')).toContainText('--');
  await page.screenshot({ path: info.outputPath(`kardex-${proyecto}.png`), fullPage: true });
  // The new tab is awaited from before the click, as the event would be missed if the tab opened
  // first.
  const pestana = context.waitForEvent('page');
  await page.getByTestId('kardex-pdf').click();
  await pestanaPdf(page, await pestana);

  // Back home by the student's name, then the gate check-ins: one still inside.
  await page.getByTestId('alumno-kardex').getByTestId('tarjeta-alumno-nombre').click();
  await page.getByTestId('modulo-escuela.alumno.asistencias').click();
  await page.getByTestId('asistencias-checador').click();
  await expect(page.getByTestId('checador-0')).toContainText('ENTRADA: 7:02 AM');
  await expect(page.getByTestId('checador-0')).toContainText('SALIDA: 2:35 PM');
  // Row 1 has an entry without an exit: PENDIENTE and a single arrow, against the double arrow of
  // row 2.
  await expect(page.getByTestId('checador-1')).toContainText('PENDIENTE');
  await expect(page.getByTestId('checador-1').getByTestId('flecha-sencilla')).toHaveCount(1);
  await expect(page.getByTestId('checador-2').getByTestId('flecha-doble')).toHaveCount(1);
  await page.screenshot({ path: info.outputPath(`checador-${proyecto}.png`), fullPage: true });

  // The cards: a table on the web, a list on the phone.
  await page.getByTestId('alumno-checador').getByTestId('tarjeta-alumno-nombre').click();
  await page.getByTestId('alumno-credenciales').click();
  if (proyecto === 'web') {
    await expect(page.getByTestId('credenciales-tabla').locator('tbody tr')).toHaveCount(2);
    // The two cards differ in this column: the first has an icon labelled NO, the second has no
    // icon.
    await expect(page.getByTestId('credencial-0-entregada').locator('ion-icon')).toHaveAttribute('aria-label', 'NO');
    await expect(page.getByTestId('credencial-1-entregada').locator('ion-icon')).toHaveCount(0);
  } else {
    await expect(page.getByTestId('credenciales-lista')).toContainText('ACTIVA - ALUMNO - (1,234)');
    await expect(page.getByTestId('credenciales-tabla')).toHaveCount(0);
  }
  await page.screenshot({ path: info.outputPath(`credenciales-${proyecto}.png`), fullPage: true });

  // The certificates: one more generated with a double tap, then the button is gone.
  await page.getByTestId('alumno-credenciales-pagina').getByTestId('tarjeta-alumno-nombre').click();
  await page.getByTestId('modulo-escuela.alumno.documentos').click();
  await page.getByTestId('documento-tipo-1').click();
  await expect(page.getByTestId('generados-lista').locator('ion-item')).toHaveCount(2);
  const generar: string[] = [];
  // A listener that collects every matching request is used because the check is on their number;
  // waitForRequest would stop at the first and say nothing of a second.
  page.on('request', (r) => r.url().includes('/alumno/documentos/generar') && generar.push(r.url()));
  // Two quick clicks must produce one certificate: the list goes from two to three and a single
  // request is recorded.
  await page.getByTestId('generar-nuevo').dblclick();
  await expect(page.getByTestId('generados-lista').locator('ion-item')).toHaveCount(3);
  await expect(page.getByTestId('generar-nuevo')).toHaveCount(0);
  expect(generar).toHaveLength(1);
  await page.screenshot({ path: info.outputPath(`constancias-${proyecto}.png`), fullPage: true });
  const constancia = context.waitForEvent('page');
  await page.getByTestId('generado-2').click();
  // A new tab may still be at about:blank when its event arrives, so the address is polled until
  // the document's own appears.
  await expect.poll(async () => (await constancia).url()).toContain('/v1/documentos/constancia.pdf?folio=CE-2026-0003&alumno_id=5001');
});

test('the other record views: SISEEMS grades, the attendance log, the file, the library and the conduct reports', async ({ page, context }, info) => {
  const proyecto = info.project.name;
  await withLocalStore(page, './blog', SESION_ALUMNO);
  await page.goto('about:blank');

  // The school whose grades come from SISEEMS, opened as a linked guardian would.
  await page.goto(address(proyecto, '/sec-demo/alumno/5201/siseems'));
  await expect(page.getByTestId('siseems-grupo-0')).toContainText('PRIMER SEMESTRE 2026-2027 | 1A TM');
  await expect(page.getByTestId('siseems-fila-0-1')).toContainText('Sin capturar');
  await page.screenshot({ path: info.outputPath(`siseems-${proyecto}.png`), fullPage: true });

  await ir(page, proyecto, '/asistencias/bitacora');
  await page.getByTestId('bitacora-1').click();
  await expect(page.getByTestId('asistencia-hora')).toHaveText('07:20:00');
  await expect(page.getByTestId('modal-asistencia').locator('ion-item')).toHaveCount(2);
  await dialogSettled(page);
  await page.screenshot({ path: info.outputPath(`bitacora-${proyecto}.png`) });
  await page.getByTestId('asistencia-cerrar').click();

  // The file store is outside the double: the stored file is played here.
  await context.route('https://archivos.orvalia.mx/**', (r) => r.fulfill({ status: 200, contentType: 'application/pdf', body: '%PDF-1.4' }));
  await ir(page, proyecto, '/expediente');
  await expect(page.getByTestId('expediente-1')).toContainText('--');
  await page.screenshot({ path: info.outputPath(`expediente-${proyecto}.png`), fullPage: true });
  // The route above is set on the context, so it also answers for the tab opened here; a route on
  // the page alone would not cover it.
  const archivo = context.waitForEvent('page');
  await page.getByTestId('expediente-descargar-0').click();
  await expect.poll(async () => (await archivo).url()).toBe('https://archivos.orvalia.mx/expedientes/5001/acta.pdf');

  await ir(page, proyecto, '/biblioteca');
  await page.getByTestId('biblioteca-buscar').locator('input').fill('rulfo');
  await page.getByTestId('biblioteca-buscar').locator('input').press('Enter');
  await expect(page.getByTestId('biblioteca-lista')).toContainText('Pedro Páramo');
  await page.screenshot({ path: info.outputPath(`biblioteca-${proyecto}.png`) });

  await ir(page, proyecto, '/reportes');
  await expect(page.getByTestId('reporte-0')).toContainText('ID-61');
  await page.screenshot({ path: info.outputPath(`reportes-${proyecto}.png`) });
  const reporte = context.waitForEvent('page');
  await page.getByTestId('reporte-0').click();
  // The row reads ID-61 but the PDF is requested with reporte_id 4410, so the number on screen is
  // not the one to send.
  await expect.poll(async () => (await reporte).url()).toContain('/alumno/reportes/reporte.pdf?tk=tk-tutor-0001&reporte_id=4410');
});
