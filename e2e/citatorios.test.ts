/*
 * Writes a summons through the administrator's form, opens its group list and presses a group,
 * which opens a PDF in a new tab. The id answered by `crearCitatorio` ties the steps together: it
 * finds the summons again and must come back out of the code printed on the page. `guardarBlobs`
 * runs before the app is opened, and `guardarPdfPestana` later puts the PDF on disk, where poppler
 * can draw it.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, readFileSync } from 'node:fs';
import { expect, test, resetDouble } from './support';
import { guardarBlobs, guardarPdfPestana, pestanaPdf } from './documentos';
import { abrirCitatorios, abrirGrupos, crearCitatorio, GRUPO } from './citatorios';
import { leerPpm, leerQrPixeles } from '../src/testing/lectorQr';

test.beforeEach(async () => {
  await resetDouble();
});

/**
 * Runs the program with `-v`; a missing binary and a non-zero exit both throw, and both count as
 * absent.
 */
function hay(programa: string): boolean {
  try {
    execFileSync(programa, ['-v'], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
}

test('a summons written, saved, printed for a group in a new tab, its first page with a readable code', async ({ page, context }, info) => {
  const proyecto = info.project.name;
  mkdirSync('test-results/shots', { recursive: true });
  await guardarBlobs(page);
  await abrirCitatorios(page, proyecto);
  const id = await crearCitatorio(page, 'Reunión de seguimiento académico', `test-results/shots/citatorio-form-${proyecto}.png`);
  await abrirGrupos(page, id, '2');

  // Both waits start before the click, since a tab or request that came earlier than its listener
  // would be missed.
  const pestana = context.waitForEvent('page');
  const roster = page.waitForRequest((r) => r.url().includes('/alumnos/grupoMin'));
  await page.getByTestId(GRUPO).click();
  const tab = await pestana;
  expect(Object.fromEntries(new URL((await roster).url()).searchParams)).toMatchObject({ grado: '1', grupo: 'A', carrera: 'Programación', turno: 'TM' });
  await pestanaPdf(page, tab);
  // The group list stays open for the next group.
  await expect(page.getByTestId('citatorio-grupos-lista')).toBeVisible();

  const archivo = info.outputPath(`citatorio-${proyecto}.pdf`);
  await guardarPdfPestana(page, tab, archivo);
  // Without poppler the test ends here and passes on the browser checks alone.
  if (!hay('pdftoppm')) return;
  execFileSync('pdftoppm', ['-png', '-r', '70', '-f', '1', '-l', '1', '-singlefile', archivo, `test-results/shots/citatorio-hoja-${proyecto}`]);
  // The first block's code, read from the page as printed.
  execFileSync('pdftoppm', ['-r', '150', '-f', '1', '-l', '1', '-x', '0', '-y', '0', '-W', '300', '-H', '330', '-singlefile', archivo, info.outputPath('codigo')]);
  // Lacking `-png`, pdftoppm writes a PPM, the format `leerPpm` takes.
  const { rgba, width, height } = leerPpm(readFileSync(info.outputPath('codigo.ppm')));
  expect(JSON.parse(leerQrPixeles(rgba, width, height) ?? 'null')).toEqual({ citatorio_id: id, alumno_id: expect.any(String), escuela_id: '1' });
});
