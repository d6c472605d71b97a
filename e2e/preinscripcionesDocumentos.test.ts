import { execFileSync, spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync } from 'node:fs';
import type { Locator, Page } from '@playwright/test';
import { SESSION, address, dialogSettled, expect, expectAccessible, resetDouble, test, withLocalStore } from './support';
import { leerPpm, leerQrPixeles } from '../src/testing/lectorQr';
import { ASPIRANTES_DEMO } from '../services-double/preinscripciones';

test.beforeEach(async () => {
  await resetDouble();
});

const hay = (programa: string): boolean => spawnSync(programa, ['-v'], { stdio: 'ignore' }).status === 0;

/** The dialog open on top: Ionic keeps closed ones in the page. */
const dialogo = (page: Page, test: string): Locator => page.locator('ion-modal.show-modal').filter({ has: page.getByTestId(test) });

/** Downloads the viewer's document and gives its file and its text (blanks folded; empty without poppler). */
async function descargar(page: Page, visor: Locator, archivo: string): Promise<{ nombre: string; texto: string }> {
  const descarga = page.waitForEvent('download');
  await visor.getByTestId('pdf-descargar').click();
  const d = await descarga;
  await d.saveAs(archivo);
  expect(readFileSync(archivo).subarray(0, 5).toString()).toBe('%PDF-');
  const texto = hay('pdftotext') ? execFileSync('pdftotext', ['-layout', archivo, '-']).toString().replace(/\s+/g, ' ') : '';
  return { nombre: d.suggestedFilename(), texto };
}

test("an applicant's application form and exam slip in the viewer, then downloaded", async ({ page }, info) => {
  const proyecto = info.project.name;
  mkdirSync('test-results/shots', { recursive: true });
  await withLocalStore(page, './blog', SESSION);
  await page.goto('about:blank');
  await page.goto(address(proyecto, '/cbt-demo/admin/preinscripciones'));

  // The open process, and in it the applicant who holds both numbers.
  await page.getByTestId('pre-proceso').click();
  await page.locator('ion-popover ion-radio, ion-popover ion-item').filter({ hasText: 'Admisión 2027' }).first().click();
  await expect(page.getByTestId('pre-actual')).toContainText('Admisión 2027');
  await page.getByTestId('pre-busqueda').click();
  const campo = page.getByTestId('busqueda-texto').locator('input');
  const { conFicha } = ASPIRANTES_DEMO;
  await campo.fill(conFicha.clave);
  await campo.press('Enter');
  await page.getByTestId(`aspirante-${conFicha.id}`).click();

  // The application, embedded in the viewer (a browser without a PDF viewer shows the object's own text).
  const antes = Date.now();
  await page.getByTestId('opcion-ver-solicitud').click();
  const visor = dialogo(page, 'pdf-visor');
  await expect(visor.getByTestId('pdf-marco')).toHaveAttribute('data', /^blob:/);
  await dialogSettled(page);
  await expectAccessible(page, 'Visor PDF');
  await page.screenshot({ path: `test-results/shots/preinscripciones-solicitud-${proyecto}.png` });

  const solicitud = info.outputPath('solicitud.pdf');
  const { nombre, texto } = await descargar(page, visor, solicitud);
  expect(nombre).toBe('SOLICITUD DE RODRÍGUEZ GARCÍA ANDRÉS.pdf');
  if (texto) {
    for (const t of ['SOLICITUD DE PREINSCRIPCIÓN', 'HOJA DE DATOS', 'PÁGINA 3 DE 3']) expect(texto).toContain(t);
  }
  if (hay('pdftoppm')) {
    // The data sheet's code, as the scanner reads it: the applicant, the number, the moment of the tap.
    execFileSync('pdftoppm', ['-r', '150', '-f', '3', '-l', '3', '-singlefile', solicitud, info.outputPath('hoja-datos')]);
    const { rgba, width, height } = leerPpm(readFileSync(info.outputPath('hoja-datos.ppm')));
    const [id, numero, ms] = String(JSON.parse(leerQrPixeles(rgba, width, height) ?? '{}').aspirante).split('|');
    expect([id, numero]).toEqual([conFicha.id, '1']);
    expect(Number(ms)).toBeGreaterThanOrEqual(antes);
    expect(Number(ms)).toBeLessThanOrEqual(Date.now());
  }

  // Closing the viewer blanks it; the slip comes next, downloaded under the same name.
  await visor.getByTestId('pdf-cerrar').click();
  await expect(page.locator('ion-modal.show-modal').filter({ has: page.getByTestId('pdf-visor') })).toHaveCount(0);
  await page.getByTestId('opcion-ver-ficha').click();
  const visorFicha = dialogo(page, 'pdf-visor');
  await expect(visorFicha.getByTestId('pdf-descargar')).toBeVisible();
  const ficha = await descargar(page, visorFicha, info.outputPath('ficha.pdf'));
  expect(ficha.nombre).toBe('SOLICITUD DE RODRÍGUEZ GARCÍA ANDRÉS.pdf');
  if (ficha.texto) {
    expect(ficha.texto.match(/FICHA DE ASPIRANTE/g)?.length).toBeGreaterThanOrEqual(2);
    expect(ficha.texto).toContain('ENTREVISTA: ');
    expect(ficha.texto).toContain('PÁGINA 1 DE 1');
  }
  await dialogSettled(page);
});
