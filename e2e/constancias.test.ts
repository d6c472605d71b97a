/*
 * Takes a document template from its form to a printed PDF, and checks the result in the file
 * itself, not just on screen. `emitir` drives the picker, the input dialog and the new tab, saves
 * the PDF and hands back the query that asked for it; `leerPdf` then turns the file into text and
 * a picture count. The long test issues the same template twice for one student, first for real
 * and then as a preview, so the second can be measured against the first and the history must list
 * one issue. A shorter test opens the history of a stored template by its address. The PDF checks
 * need poppler's command-line tools installed.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, readFileSync } from 'node:fs';
import { type Page } from '@playwright/test';
import { SESSION, address, alerta, dialogSettled, expect, resetDouble, test, withLocalStore } from './support';
import { guardarBlobs, guardarPdfPestana, pestanaPdf } from './documentos';
import { leerPpm, leerQrPixeles } from '../src/testing/lectorQr';

test.beforeEach(async () => {
  await resetDouble();
});

/**
 * The template quotes this address inside `imagen`, wrapped in single quotes within the
 * double-quoted attribute.
 */
const ESCUDO = 'https://archivos.orvalia.demo/cbt-demo/escudo.png';

/** A template with a typed input, a value, a picture and a grade table. */
const PLANTILLA = [
  '<p bold="1" align="center" font-size="16">CONSTANCIA DE PRUEBA</p>',
  '<p align="justify">Se hace constar que {{alumno.nombre_completo}} lo solicita para ((input.tramite_escolar)).</p>',
  `<img imagen="'${ESCUDO}'" medidas="70,70" align="center">`,
  '<table contentido="table.calificaciones" formato="calificaciones_todas" margin="0,8"></table>',
].join('\n');

/**
 * Waits for dialogs to settle before the picture. The project name comes from `test.info()`, so
 * this can be called only while a test is running; the name also keeps projects from overwriting
 * each other's shots.
 */
async function foto(page: Page, nombre: string): Promise<void> {
  await dialogSettled(page);
  await page.screenshot({ path: `test-results/shots/${nombre}-${test.info().project.name}.png` });
}

/** The PDF's text as poppler reads it, and its pictures. */
function leerPdf(archivo: string): { texto: string; imagenes: number } {
  // `-layout` pads table columns with spaces; collapsing each run of whitespace to one space lets
  // a grade heading be matched as "Materia U1 U2 U3".
  const texto = execFileSync('pdftotext', ['-layout', archivo, '-']).toString().replace(/\s+/g, ' ');
  // `pdfimages -list` prints two heading lines before its rows, hence the minus 2: five lines mean
  // three pictures, and a PDF with none gives 0.
  const imagenes = execFileSync('pdfimages', ['-list', archivo]).toString().trim().split('\n').length - 2;
  return { texto, imagenes };
}

/** Picks the student, types the input in "Captura de datos" and answers the PDF the new tab was given. */
async function emitir(page: Page, alumno: string, tramite: string, archivo: string): Promise<URLSearchParams> {
  // Both listeners are set before the student is pressed and awaited after the input is accepted,
  // so it doesn't matter at which of the two presses the tab opens or the request leaves.
  const pestana = page.context().waitForEvent('page');
  const generado = page.waitForRequest((r) => r.url().includes('/v2/documentos/generar'));
  await page.getByTestId(alumno).click();
  const captura = page.getByTestId('captura-campos');
  await expect(captura).toBeVisible();
  await captura.getByTestId('captura-tramite_escolar').fill(tramite);
  await page.getByTestId('captura-aceptar').click();
  const tab = await pestana;
  await pestanaPdf(page, tab);
  // The tab has to stay open until its PDF is on disk; it is closed just after, which leaves the
  // page free for the next issue.
  await guardarPdfPestana(page, tab, archivo);
  await tab.close();
  return new URL((await generado).url()).searchParams;
}

test('a template saved, issued to a student and drawn with its inputs, picture and grades; a preview with its watermark; the history lists the issue', async ({ page }, info) => {
  const proyecto = info.project.name;
  mkdirSync('test-results/shots', { recursive: true });
  await guardarBlobs(page);
  await withLocalStore(page, './blog', SESSION);
  // A `goto` that changes only the part after `#` does not reload the document. Passing through a
  // blank page forces a full load, which starts the app with the session just stored.
  await page.goto('about:blank');
  await page.goto(address(proyecto, '/cbt-demo/admin/documentos'));
  await expect(page.getByTestId('documento-1')).toBeVisible();
  await expect(page.getByTestId('grafica-Reporte mensual').locator('canvas')).toBeVisible();
  await foto(page, 'constancias');
  await page.getByTestId('documentos-opciones').click();
  await expect(page.getByTestId('documentos-imagenes').locator('input[type="file"]')).toHaveCount(5);
  await foto(page, 'constancias-opciones');
  await page.getByTestId('opciones-cerrar').click();

  // A new template, for students.
  await page.getByTestId('documento-nuevo').click();
  const form = page.getByTestId('documento-form');
  await expect(form).toBeVisible();
  await form.getByTestId('ajuste-estatus').selectOption('ACTIVO');
  await form.getByTestId('documento-titulo').fill('Constancia de prueba');
  await form.getByTestId('documento-descripcion').fill('Para el recorrido');
  await form.getByTestId('documento-contenido').fill(PLANTILLA);
  // The grade setting is absent until the type is ALUMNO, so the type must be chosen before the
  // grade can be.
  await expect(form.getByTestId('ajuste-grado')).toHaveCount(0);
  await form.getByTestId('ajuste-tipo').selectOption('ALUMNO');
  await form.getByTestId('ajuste-grado').selectOption('1');
  await foto(page, 'constancia-form');
  const alta = page.waitForRequest((r) => r.url().includes('/v2/documentos/agregar'));
  await page.getByTestId('documento-guardar').click();
  // The content is compared whole, so line breaks, quotes and both kinds of braces must survive
  // the trip through the query string.
  expect(Object.fromEntries(new URL((await alta).url()).searchParams)).toMatchObject({ titulo: 'Constancia de prueba', tipo: 'ALUMNO', grado: '1', contenido: PLANTILLA });
  await expect(alerta(page)).toContainText('Guardado');
  await alerta(page).getByRole('button').first().click();
  const fila = page.locator('[data-test^="documento-"]').filter({ hasText: 'Constancia de prueba' });
  await expect(fila).toHaveCount(1);

  // Its options, then the picker.
  await fila.click();
  await expect(page.getByTestId('opciones-doc')).toBeVisible();
  await foto(page, 'constancia-opciones');
  await page.getByTestId('doc-generar').click();
  const campo = page.getByTestId('documento-alumnos').getByTestId('campo-lector').locator('input');
  await campo.fill('HERNÁNDEZ');
  await campo.press('Enter');
  await expect(page.getByTestId('alumno-5001')).toBeVisible();
  await foto(page, 'constancia-alumnos');

  const certificado = info.outputPath('certificado.pdf');
  // The typed value holds angle brackets, an ampersand and a placeholder on purpose. It must be
  // printed as typed: not read as markup, and not filled in with the school's id.
  const normal = await emitir(page, 'alumno-5001', 'BECA <ESCOLAR> & {{escuela.id}}', certificado);
  expect(normal.has('preview')).toBe(false);
  const { texto, imagenes } = leerPdf(certificado);
  expect(texto).toContain('BECA <ESCOLAR> & {{escuela.id}}');
  expect(texto).toContain('HERNÁNDEZ LÓPEZ MARÍA FERNANDA');
  expect(texto).toContain('Materia U1 U2 U3');
  // The footer's code names the issue: read back from the page as printed.
  execFileSync('pdftoppm', ['-r', '150', '-f', '1', '-l', '1', '-x', '0', '-y', '1550', '-W', '400', '-H', '204', '-singlefile', certificado, info.outputPath('codigo')]);
  const { rgba, width, height } = leerPpm(readFileSync(info.outputPath('codigo.ppm')));
  // If no code can be read, the fallback parses to null and the comparison fails. The object must
  // hold `documento_id` with some value and no other defined key.
  expect(JSON.parse(leerQrPixeles(rgba, width, height) ?? 'null')).toEqual({ documento_id: expect.anything() });

  // A preview: the watermark over the page and no code.
  await page.getByTestId('vista-previa').click();
  const vista = info.outputPath('vista.pdf');
  const previa = await emitir(page, 'alumno-5001', 'BECA', vista);
  expect(previa.get('preview')).toBe('true');
  // Student and template are the same in both files, so the issued PDF's picture count serves as
  // the baseline and no fixed number is needed.
  expect(leerPdf(vista).imagenes).toBeGreaterThan(imagenes);
  execFileSync('pdftoppm', ['-png', '-r', '50', '-f', '1', '-l', '1', '-singlefile', vista, `test-results/shots/constancia-vista-${proyecto}`]);
  execFileSync('pdftoppm', ['-png', '-r', '50', '-f', '1', '-l', '1', '-singlefile', certificado, `test-results/shots/constancia-pdf-${proyecto}`]);

  // The history lists the issue, not the preview.
  await page.getByTestId('alumnos-cerrar').click();
  await page.getByTestId('doc-historial').click();
  const historial = page.getByTestId('historial-lista');
  // Two PDFs were made by now; a count of one shows that the preview left no entry.
  await expect(historial.locator('ion-item')).toHaveCount(1);
  await expect(historial).toContainText('HERNÁNDEZ LÓPEZ MARÍA FERNANDA');
  await expect(historial).toContainText('Expira en ');
  await foto(page, 'constancia-historial');
  await page.getByTestId('historial-cerrar').click();
  await page.getByTestId('opciones-doc-cerrar').click();
  await dialogSettled(page);
});

test('one template\'s history by its address: the template and its issues', async ({ page }, info) => {
  mkdirSync('test-results/shots', { recursive: true });
  await withLocalStore(page, './blog', SESSION);
  await page.goto('about:blank');
  await page.goto(address(info.project.name, '/cbt-demo/admin/documentos/1/historial'));
  const pagina = page.getByTestId('escuela-documentos-historial');
  await expect(pagina).toContainText('Constancia de estudios');
  await expect(pagina.getByTestId('historial-lista').locator('ion-item')).toHaveCount(2);
  await foto(page, 'constancia-historial-pagina');
});
