/*
 * Walks a teacher through the tutoring screen: picks a tutored group, opens a student's dialog,
 * then asks for the group's PDF report. The expected totals come from the double's handler module,
 * computed for the student whose id the page sent. The report's address is read from the recorded
 * window.open calls and fetched directly.
 */
import { type Page } from '@playwright/test';
import { sessionStore } from '../services-double/fixtures';
import { promedioDe, totalesDe } from '../services-double/handlers/docenteTutoria';
import { abiertos, address, dialogSettled, recordOpenedWindows, resetDouble, withLocalStore, test, expect } from './support';

test.beforeEach(async () => {
  await resetDouble();
});

async function abrir(page: Page, project: string): Promise<void> {
  // Must come before the navigations: an init script only runs in documents loaded after it is
  // added, and it starts an empty record in each of them.
  await recordOpenedWindows(page);
  await withLocalStore(page, './blog', sessionStore('docente'));
  await page.goto('about:blank');
  await page.goto(address(project, '/cbt-demo/docente/tutoria'));
  await expect(page.getByTestId('docente-tutoria')).toBeVisible();
}

test('a tutor opens a student of a tutored group and the group report', async ({ page }, info) => {
  await abrir(page, info.project.name);
  const select = page.getByTestId('tutoria-grupo');
  await expect(select.locator('option', { hasText: '1 A Programación TM - Tutoría I' })).toHaveCount(1);
  await select.selectOption({ label: '1 A Programación TM - Tutoría I' });
  await expect(page.getByTestId('tutoria-grupo-nombre')).toHaveText('1A Programación TM');

  const alumno = page.getByTestId('tutoria-alumno').first();
  const nombre = (await alumno.textContent())!.trim();
  // Armed before the click, or the request could leave unseen and the wait would time out.
  const pedida = page.waitForRequest((r) => r.url().includes('/docente/tutoria/alumnoBitacora?'));
  await alumno.click();
  // The first student is whoever the list puts on top, so the id is taken from the request rather
  // than fixed here.
  const id = new URL((await pedida).url()).searchParams.get('alumno_id')!;
  await expect(page.getByTestId('tutoria-alumno-nombre')).toHaveText(nombre);
  const t = totalesDe(id);
  await expect(page.getByTestId('tutoria-asistencias')).toHaveText(`Total de asistencias: ${t.total_asistencias}`);
  await expect(page.getByTestId('tutoria-faltas')).toHaveText(`Total de faltas: ${t.total_faltas}`);
  await expect(page.getByTestId('tutoria-retardos')).toHaveText(`Total de retardos: ${t.total_retardos}`);
  await expect(page.getByTestId('tutoria-promedio')).toHaveText(`Promedio: ${promedioDe(id)}`);
  await expect(page.getByText('Reporte de conducta')).toHaveCount(0);
  await dialogSettled(page);
  await page.screenshot({ path: `test-results/shots/tutoria-alumno-${info.project.name}.png` });
  await page.getByTestId('tutoria-cerrar').click();
  await expect(page.getByTestId('tutoria-alumno-nombre')).toBeHidden();

  await page.getByTestId('tutoria-fecha').fill('2026-03-09');
  await page.getByTestId('tutoria-reporte').click();
  await expect.poll(() => abiertos(page)).toHaveLength(1);
  const [[url]] = await abiertos(page);
  expect(new URL(url).pathname).toBe('/orvalia/cbt-demo/v2/docente/tutoria/reporteGrupo.pdf');
  // The token must come first and is cut off, since its value is not under test. The rest is
  // compared as raw text, so parameter order and encoding count: the ó must be sent as %C3%B3.
  expect(url.split('?')[1].replace(/^tk=[^&]+&/, '')).toBe('fecha=2026-03-09&grado=1&grupo=A&carrera=Programaci%C3%B3n&turno=TM');
  const pdf = await page.request.get(url);
  expect(pdf.headers()['content-type']).toBe('application/pdf');
});
