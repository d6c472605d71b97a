/*
 * Checks what staff see of a student's background: learning-style charts for a class, one
 * student's context and the EXANI questionnaire. Expected answers are not written out; `etiqueta`
 * works them out from the double's stored answers and the app's own question and scale tables, so
 * the screen is compared with the same data it is fed. Every test starts through `abrir`, two as a
 * teacher and one as an administrator. The last covers students with partial or no results.
 */
import { type Page } from '@playwright/test';
import { SESSION, abiertos, address, dialogSettled, recordOpenedWindows, withLocalStore, test, expect } from './support';
import { sessionStore } from '../services-double/fixtures';
import { respuestasExani } from '../services-double/orientacion';
import { ESCALAS_EXANI, PREGUNTAS_EXANI } from '../src/controllers/escuela/alumno/perfil/exani';

/**
 * The window recorder goes in before the app loads, so no early opening is missed. The blank page
 * between the two addresses makes the second a full load even when they differ only after the `#`.
 */
async function abrir(page: Page, project: string, ruta: string, sesion: Record<string, string>): Promise<void> {
  await recordOpenedWindows(page);
  await withLocalStore(page, './blog', sesion);
  await page.goto('about:blank');
  await page.goto(address(project, ruta));
}

/**
 * Gives the label a reader should see for a stored answer: the field leads to its question, the
 * question to its scale, and the scale to the option whose code was stored. It throws for a
 * student without answers or a field not in the list, so use it just for those who have answered.
 */
const etiqueta = (id: string, campo: string) => {
  const p = PREGUNTAS_EXANI.find((q) => q.campo === campo)!;
  return ESCALAS_EXANI[p.escala].find((o) => o.codigo === respuestasExani(id)![campo])!.etiqueta;
};

test('a teacher opens "Contexto Escolar", the class charts and one student\'s context', async ({ page }, info) => {
  await abrir(page, info.project.name, '/cbt-demo/docente/contexto', sessionStore('docente'));
  await expect(page.getByTestId('docente-contexto')).toBeVisible();
  await expect(page.getByTestId('contexto-estilo-docente').first()).toContainText('Modelo Personal');
  await expect(page.getByTestId('contexto-estilo-docente').first()).toContainText('ALTO');

  await page.getByTestId('contexto-grupo').selectOption({ label: '1 A Programación TM - Programación I' });
  await expect(page.getByTestId('contexto-grupo-nombre')).toHaveText('1A Programación TM');
  await expect(page.locator('canvas[aria-label="Gráfica Canales de percepción"]')).toBeVisible();
  await expect(page.locator('canvas[aria-label="Gráfica Estilos de aprendizaje"]')).toBeVisible();
  const alumno = page.getByTestId('contexto-alumno').filter({ hasText: 'HERNÁNDEZ LÓPEZ MARÍA FERNANDA' });
  // Comparing against the bare prefix proves that some result follows it, without fixing which.
  await expect(alumno.getByTestId('contexto-vark')).not.toHaveText('VARK: ');
  await dialogSettled(page);
  await page.screenshot({ path: `test-results/shots/contexto-graficas-${info.project.name}.png`, fullPage: true });

  await alumno.click();
  await expect(page.getByTestId('contexto-alumno-nombre')).toHaveText('HERNÁNDEZ LÓPEZ MARÍA FERNANDA');
  await expect(page.getByTestId('contexto-genero')).toHaveText('MUJER');
  // The age is matched by its shape, digits and the word, so no particular number is tied to the
  // test.
  await expect(page.getByTestId('contexto-edad')).toHaveText(/^\d+ años$/);
  await page.getByTestId('exani-seccion-3').click();
  await expect(page.getByTestId('exani-ces_hdd')).toHaveAttribute('data-respuesta', etiqueta('5001', 'ces_hdd'));
  await expect(page.getByTestId('exani-ces_hdd')).toBeDisabled();
  await expect(page.getByTestId('contexto-vark-entrada')).toHaveCount(4);
  await expect(page.getByTestId('contexto-grasha-entrada').first()).toContainText(' de 5');
  // More than one modal may be in the document at once; `last()` takes the title of the one placed
  // last.
  await expect(page.locator('ion-modal ion-title').last()).toHaveText('Contexto Individual - MÉTODOS DE ESTUDIO / ESTILOS DE APRENDIZAJE');
  await dialogSettled(page);
  await page.screenshot({ path: `test-results/shots/contexto-alumno-${info.project.name}.png` });
  await page.getByTestId('contexto-cerrar').click();
  await expect(page.getByTestId('contexto-alumno-nombre')).toBeHidden();
  await dialogSettled(page);

  await page.getByTestId('contexto-fecha').fill('2020-03-05');
  await page.getByTestId('contexto-reporte').click();
  // The window opens some time after the press, so the list is polled until it holds one entry.
  await expect.poll(() => abiertos(page)).toHaveLength(1);
  const [[url]] = await abiertos(page);
  // The leading token varies and is cut off, as in `tk=abc&fecha=…` becoming `fecha=…`. The rest
  // must match exactly, order included: the chosen group split into its four fields, with the
  // accented ó sent as `%C3%B3`.
  expect(url.split('?')[1].replace(/^tk=[^&]+&/, '')).toBe('fecha=2020-03-05&grado=1&grupo=A&carrera=Programaci%C3%B3n&turno=TM');
  await dialogSettled(page);
});

test('an administrator opens a student\'s context questionnaire, read-only', async ({ page }, info) => {
  await abrir(page, info.project.name, '/cbt-demo/admin/indicadores', SESSION);
  await expect(page.getByTestId('admin-indicadores')).toBeVisible();
  const campo = page.getByTestId('indicadores-buscar').locator('input');
  await campo.fill('HERNÁNDEZ LÓPEZ');
  await campo.press('Enter');
  const fila = page.getByTestId('indicadores-alumno').filter({ hasText: 'HERNÁNDEZ LÓPEZ MARÍA FERNANDA' });
  await expect(fila).toContainText('ID-5001 - ALUMNO');
  await expect(fila.getByTestId('indicadores-foto')).toHaveClass(/foto-verificada/);
  await fila.getByTestId('indicadores-nombre').click();
  await expect(page.getByTestId('indicadores-alumno-nombre')).toHaveText('HERNÁNDEZ LÓPEZ MARÍA FERNANDA');
  await page.getByTestId('indicadores-exani').click();
  // The date in the heading is read from the double's answers, so it follows the fixture if that
  // changes.
  const r = respuestasExani('5001')!;
  await expect(page.getByTestId('exani-alumno')).toHaveText(`HERNÁNDEZ LÓPEZ MARÍA FERNANDA - (${r.fecha_apli})`);
  await page.getByTestId('exani-seccion-5').click();
  await expect(page.getByTestId('exani-dan_ofi')).toHaveAttribute('data-respuesta', etiqueta('5001', 'dan_ofi'));
  await expect(page.getByTestId('exani-abierta-5')).toContainText('CBT Demo');
  // Read-only means two things here: there is no save button at all, and the answers themselves
  // are disabled.
  await expect(page.getByTestId('exani-guardar')).toHaveCount(0);
  await expect(page.getByTestId('exani-dan_ofi')).toBeDisabled();
  await page.getByTestId('exani-seccion-1').click();
  // The open question belongs to section 5. A count of zero shows that changing section takes it
  // out of the page, not merely out of sight.
  await expect(page.getByTestId('exani-abierta-5')).toHaveCount(0);
  await expect(page.getByTestId('exani-imp_pob')).toHaveAttribute('data-respuesta', etiqueta('5001', 'imp_pob'));
  await dialogSettled(page);
  await page.screenshot({ path: `test-results/shots/modalExani-${info.project.name}.png` });
});

test('a student scored by GRASHA alone shows the VARK card empty; one who never answered shows no answers', async ({ page }, info) => {
  await abrir(page, info.project.name, '/cbt-demo/docente/contexto', sessionStore('docente'));
  await page.getByTestId('contexto-grupo').selectOption({ label: '3 A Contabilidad TM - Contabilidad III' });
  await page.getByTestId('contexto-alumno').filter({ hasText: 'RAMÍREZ CRUZ ANA SOFÍA' }).click();
  await page.getByTestId('exani-seccion-3').click();
  // Waiting for the six GRASHA entries first proves the results were drawn; the zero count for
  // VARK would otherwise pass on a card still loading.
  await expect(page.getByTestId('contexto-grasha-entrada')).toHaveCount(6);
  await expect(page.getByTestId('contexto-vark-entrada')).toHaveCount(0);
  await page.getByTestId('contexto-cerrar').click();
  await expect(page.getByTestId('contexto-alumno-nombre')).toBeHidden();

  await page.getByTestId('contexto-alumno').filter({ hasText: 'MORALES REYES LUIS ÁNGEL' }).click();
  await expect(page.getByTestId('contexto-alumno-nombre')).toHaveText('MORALES REYES LUIS ÁNGEL');
  // With no stored answer `etiqueta` would throw, so the placeholder is written out, and checked
  // both in the attribute and in the option the reader sees.
  await expect(page.getByTestId('exani-ces_hdd')).toHaveAttribute('data-respuesta', '--SIN RESPUESTA--');
  await expect(page.getByTestId('exani-ces_hdd').locator('option:checked')).toHaveText('--SIN RESPUESTA--');
  await expect(page.getByTestId('contexto-grasha-entrada')).toHaveCount(0);
  await dialogSettled(page);
});
