/*
 * Follows a day of check-ins from the month's chart to a printed PDF: a date is chosen, the
 * records are narrowed to one panel, a photo is enlarged and the report is printed. The totals are
 * read from the page and carried forward, so the panel filter, the PDF and the final list are
 * checked against the same figures. The PDF text is read with an outside program where one is
 * installed.
 */
import { execFileSync, spawnSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { SESSION, address, dialogSettled, expect, resetDouble, test, withLocalStore } from './support';
import { guardarBlobs, guardarPdfPestana, pestanaPdf } from './documentos';

/**
 * If the program can't be started, spawnSync throws nothing and gives a null status, so the result
 * is false just as for a failing exit code.
 */
const hay = (programa: string): boolean => spawnSync(programa, ['-v'], { stdio: 'ignore' }).status === 0;

// Fixes the browser's time zone, so dates and hours formatted in the page don't depend on the
// machine that runs the test.
test.use({ timezoneId: 'America/Mexico_City' });

test.beforeEach(async () => {
  await resetDouble();
});

test('a day of check-ins narrowed by panel and printed', async ({ page, context }, info) => {
  const proyecto = info.project.name;
  mkdirSync('test-results/shots', { recursive: true });
  await guardarBlobs(page);
  await withLocalStore(page, './blog', SESSION);
  await page.goto('about:blank');
  await page.goto(address(proyecto, '/cbt-demo/admin/checador'));
  await expect(page.getByTestId('checador-panel-NORTE')).toBeVisible();
  await expect(page.locator('canvas[aria-label="Gráfica Registros del mes"]')).toBeVisible();
  await expect(page.getByTestId('checador-imprimir')).toHaveCount(0);

  // A Monday: the day loads on the date change.
  const reporte = page.waitForRequest((r) => r.url().includes('/bitacora/checador/reporte?'));
  await page.getByTestId('checador-fecha').fill('2026-12-07');
  expect(new URL((await reporte).url()).searchParams.get('desde')).toBe('2026-12-07');
  const cuenta = page.getByTestId('checador-cuenta');
  await expect(cuenta).toHaveText(/^\d+ registros$/);
  // Takes the number out of a text such as "240 registros". If there were none, Number(undefined)
  // gives NaN, and the comparison below fails instead of passing by accident.
  const total = Number((await cuenta.textContent())?.match(/\d+/)?.[0]);
  expect(total).toBeGreaterThan(200);
  await expect(page.getByTestId('checador-registro')).toHaveCount(total);
  await expect(page.getByTestId('checador-sin-salida').first()).toHaveText('NO SE REGISTRO LA SALIDA');
  await expect(page.locator('canvas[aria-label="Gráfica Registros del día"]')).toBeVisible();

  await page.getByTestId('checador-panel-NORTE').click();
  const norte = page.getByTestId('checador-registro');
  // The list narrows some time after the click, so the count is polled until it drops below the
  // total. Then it is read once and kept for the checks that follow.
  await expect.poll(() => norte.count()).toBeLessThan(total);
  const enNorte = await norte.count();
  expect(enNorte).toBeGreaterThan(0);
  // The second paragraph of each record starts with the time and the panel, as in "07:05:12 -
  // NORTE - ". Checking every row shows that no other panel's record was left in.
  const horas = await norte.locator('p:nth-of-type(2)').allTextContents();
  expect(horas).toHaveLength(enNorte);
  for (const texto of horas) expect(texto).toMatch(/^\s*\d\d:\d\d:\d\d - NORTE - /);
  // The count is of every loaded record, whatever the panels.
  await expect(cuenta).toHaveText(`${total} registros`);

  await dialogSettled(page);
  await page.screenshot({ path: `test-results/shots/checador-${proyecto}.png` });

  // A photo enlarges on a tap and closes on another.
  await norte.locator('img').first().click();
  await expect(page.locator('.img-preview img')).toHaveAttribute('src', /\/web\/sitio\/imagenes\/alumno-\d+\.svg$/);
  await page.locator('.img-preview').click();
  await expect(page.locator('.img-preview')).toHaveCount(0);

  // The wait for the new tab comes before the click, because the tab may open at once.
  const pestana = context.waitForEvent('page');
  await page.getByTestId('checador-imprimir').click();
  const tab = await pestana;
  await pestanaPdf(page, tab);
  const archivo = info.outputPath(`checador-${proyecto}.pdf`);
  await guardarPdfPestana(page, tab, archivo);
  if (hay('pdftotext')) {
    const texto = execFileSync('pdftotext', ['-layout', archivo, '-']).toString();
    expect(texto).toContain('PANELES: NORTE');
    expect(texto).toContain('FECHA: 2026-12-07');
    // One row per record that entered through the panel: the last running number is their count.
    expect(texto).toMatch(new RegExp(`\\n\\s*${enNorte}\\s`));
    // With 90 records, no line may start with 91 followed by a capital letter. Asking for the
    // letter, the start of a name, keeps other numbers in the report from counting as a row.
    expect(texto).not.toMatch(new RegExp(`\\n\\s*${enNorte + 1}\\s+[A-ZÁÉÍÓÚÑ]`));
  }

  // Unticked again, every record shows.
  await page.getByTestId('checador-panel-NORTE').click();
  await expect(page.getByTestId('checador-registro')).toHaveCount(total);
});
