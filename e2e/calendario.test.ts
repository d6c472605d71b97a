/*
 * Checks the account calendar and the first steps of onboarding against the services double. The
 * calendar test compares the date in each list request with the day on view, then follows an event
 * to its details and on to its school. The onboarding test goes from the school search to the
 * choice of role, with a reload in between.
 */
import { resetDouble, withLocalStore, SESSION, test, expect, address } from './support';
import type { Page } from '@playwright/test';

/**
 * Built from the local date parts because toISOString gives the UTC day, which can be a day off
 * near midnight. Months count from 0, hence the + 1.
 */
const dia = (d: Date) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;

test.beforeEach(async () => {
  await resetDouble();
});

async function abrir(page: Page, project: string, path: string): Promise<void> {
  await withLocalStore(page, './blog', SESSION);
  await page.goto('about:blank');
  await page.goto(address(project, path));
}

test('the account calendar lists today, sends the tapped day and opens an event', async ({ page }, info) => {
  const hoy = new Date();
  // The wait starts before the page opens, since the calendar asks for today's events while
  // loading.
  const first = page.waitForRequest((r) => r.url().includes('/calendario/listarEventos'));
  await abrir(page, info.project.name, '/calendario');
  expect(new URL((await first).url()).searchParams.get('fecha')).toBe(dia(hoy));
  await expect(page.getByTestId('eventos')).toContainText('Centro de Bachillerato Tecnológico Demo - Junta de padres de familia');
  await page.screenshot({ path: info.outputPath(`calendario-${info.project.name}.png`) });

  // A day of the month on view that holds no event (the demo's events sit around today).
  const otro = hoy.getDate() > 20 ? 2 : 27;
  const sent = page.waitForRequest((r) => r.url().includes('/calendario/listarEventos'));
  // The grid can also show days of the neighbouring months, which the class filter drops. The
  // exact match keeps 2 from matching 12 or 20.
  await page.locator('.day:not(.different-month)').getByText(String(otro), { exact: true }).click();
  expect(new URL((await sent).url()).searchParams.get('fecha')).toBe(dia(new Date(hoy.getFullYear(), hoy.getMonth(), otro)));
  await expect(page.getByTestId('sin-eventos')).toContainText('No hay eventos');

  await page.locator('.day.today').click();
  await page.getByTestId('eventos').getByText('Junta de padres de familia').click();
  await expect(page.getByTestId('evento-titulo')).toHaveText('Junta de padres de familia');
  await expect(page.getByTestId('evento-desde')).toHaveText(dia(hoy));
  await page.screenshot({ path: info.outputPath(`evento-${info.project.name}.png`) });
  await page.getByTestId('evento-escuela').click();
  await expect(page).toHaveURL(/\/cbt-demo$/);
});

test('onboarding: a school picked in step 1, step 2 after a reload, the guardian role', async ({ page }, info) => {
  await abrir(page, info.project.name, '/registro/paso1');
  await page.getByTestId('paso1-buscar').locator('input').fill('secundaria');
  await expect(page.getByTestId('paso1-escuelas').locator('ion-item')).toHaveCount(2);
  await page.screenshot({ path: info.outputPath(`paso1-${info.project.name}.png`) });
  await page.getByTestId('paso1-sec-demo').click();
  await expect(page).toHaveURL(/registro\/paso2$/);
  // The reload drops whatever the page held in memory, so the school shown in step 2 must come
  // from something that outlives it.
  await page.reload();
  await expect(page.getByTestId('paso2-escuela')).toContainText('Escuela Secundaria Técnica Demo');
  await page.screenshot({ path: info.outputPath(`paso2-${info.project.name}.png`) });
  await page.getByTestId('rol-PADRE').click();
  await expect(page).toHaveURL(/\/alumnos$/);
});
