import { execFileSync, spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync } from 'node:fs';
import type { Locator, Page } from '@playwright/test';
import { SESSION, address, expect, resetDouble, test, withLocalStore } from './support';
import { guardarBlobs, guardarPdfPestana, pestanaPdf } from './documentos';
import { leerPpm, leerQrPixeles } from '../src/testing/lectorQr';

test.beforeEach(async () => {
  await resetDouble();
});

const hay = (programa: string): boolean => spawnSync(programa, ['-v'], { stdio: 'ignore' }).status === 0;

/** The dialog open on top: Ionic keeps closed ones in the page. */
const dialogo = (page: Page, test: string): Locator => page.locator('ion-modal.show-modal').filter({ has: page.getByTestId(test) });

test('a paid enrolment\'s request printed on the device, then its payment-help sheet in a window of its own', async ({ page, context }, info) => {
  const proyecto = info.project.name;
  mkdirSync('test-results/shots', { recursive: true });
  await guardarBlobs(page);
  await withLocalStore(page, './blog', SESSION);
  await page.goto('about:blank');
  await page.goto(address(proyecto, '/cbt-demo/admin/regularizacion'));

  // The paid enrolment of GARCÍA MARTÍNEZ JOSÉ LUIS, with two subjects of the "EXTRA" course.
  await expect(page.getByTestId('regularizacion-periodo')).toHaveValue('12');
  await page.getByTestId('regularizacion-curso').selectOption('801');
  await page.getByTestId('inscrito-9001').click();
  await dialogo(page, 'alumno-pago').getByTestId('alumno-materias').click();
  const materias = dialogo(page, 'alumno-materias-lista');
  await expect(materias.locator('[data-test^="materia-9"]')).toHaveCount(2);

  // The school builds its request on the device: a PDF in a new tab, its code naming the folio and the user.
  const pestana = context.waitForEvent('page');
  await materias.getByTestId('imprimir-solicitud').click();
  const tab = await pestana;
  await pestanaPdf(page, tab);
  const archivo = info.outputPath(`solicitud-${proyecto}.pdf`);
  await guardarPdfPestana(page, tab, archivo);
  await tab.close();
  if (hay('pdftoppm') && hay('pdftotext')) {
    const texto = execFileSync('pdftotext', ['-layout', archivo, '-']).toString().replace(/\s+/g, ' ');
    expect(texto.match(/SOLICITUD DE INSCRIPCIÓN PARA EXTRAORDINARIOS DE ENERO/g)).toHaveLength(2);
    expect(texto).toContain('PERIODO: Agosto 2026 - Enero 2027');
    expect(texto).toContain('TOTAL: $500.00 (QUINIENTOS PESOS 00/100 M.N.)');
    execFileSync('pdftoppm', ['-png', '-r', '70', '-f', '1', '-l', '1', '-singlefile', archivo, `test-results/shots/regularizacion-solicitud-${proyecto}`]);
    // The first copy's code, read from the upper half of the page as printed.
    execFileSync('pdftoppm', ['-r', '150', '-f', '1', '-l', '1', '-x', '0', '-y', '0', '-W', '620', '-H', '877', '-singlefile', archivo, info.outputPath('codigo')]);
    const { rgba, width, height } = leerPpm(readFileSync(info.outputPath('codigo.ppm')));
    const codigo = JSON.parse(leerQrPixeles(rgba, width, height) ?? 'null');
    expect(Object.keys(codigo)).toEqual(['id', 'date', 'uid']);
    expect([codigo.id, String(codigo.uid)]).toEqual(['9001', SESSION.usuario_id]);
    expect(codigo.date).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/);
  }

  // The payment-help page in the window "HojaAyuda", the student's names intact in its query.
  const ventana = context.waitForEvent('page');
  await materias.getByTestId('imprimir-hoja-pago').click();
  const hoja = await ventana;
  await hoja.waitForLoadState();
  const url = new URL(hoja.url());
  expect(url.pathname).toBe('/pago-ayuda');
  expect(hoja.url()).toContain('&paterno=GARC%C3%8DA&materno=MART%C3%8DNEZ&nombre=JOS%C3%89%20LUIS&monto=42&tipo=EXTRA');
  expect(Object.fromEntries(url.searchParams)).toEqual({ curp: 'GAMJ020101HDFRRN01', paterno: 'GARCÍA', materno: 'MARTÍNEZ', nombre: 'JOSÉ LUIS', monto: '42', tipo: 'EXTRA' });
  await expect(hoja.locator('[data-campo="nombre"]')).toHaveText('JOSÉ LUIS');
  // The features size the page's own area: 800 × 700 of content, the browser's frame around it.
  expect(await hoja.evaluate(() => [window.innerWidth, window.innerHeight])).toEqual([800, 700]);
  await hoja.screenshot({ path: `test-results/shots/regularizacion-hoja-pago-${proyecto}.png` });
});
