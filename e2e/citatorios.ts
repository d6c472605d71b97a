import { type Page } from '@playwright/test';
import { SESSION, address, dialogSettled, expect, withLocalStore } from './support';

/** The administrator on the summons screen of the demo school, its lists loaded. */
export async function abrirCitatorios(page: Page, project: string): Promise<void> {
  await withLocalStore(page, './blog', SESSION);
  await page.goto('about:blank');
  await page.goto(address(project, '/cbt-demo/admin/citatorios'));
  await expect(page.getByTestId('citatorio-61')).toBeVisible();
}

/**
 * Writes a new summons at 3 in the afternoon, signed by the director, and saves it; answers its id
 * as the reloaded list shows it. `foto` photographs the filled form first.
 */
export async function crearCitatorio(page: Page, titulo: string, foto?: string): Promise<string> {
  await page.getByTestId('citatorio-nuevo').click();
  const dialogo = page.getByTestId('citatorio-dialogo');
  await expect(dialogo).toBeVisible();
  await dialogo.getByTestId('citatorio-hora').fill('15:00');
  await dialogo.getByTestId('citatorio-titulo').fill(titulo);
  await dialogo.getByTestId('citatorio-mensaje').fill('Se le cita para tratar asuntos relacionados con el desempeño escolar de su hijo(a).');
  await dialogo.getByTestId('citatorio-firmar').click();
  await dialogo.getByTestId('citatorio-firma').selectOption('901');
  await expect(dialogo.getByTestId('citatorio-grupos')).toHaveCount(0);
  if (foto) {
    await dialogSettled(page);
    await page.screenshot({ path: foto });
  }
  const alta = page.waitForResponse((r) => r.url().includes('/v3/citatorios/agregar'));
  await page.getByTestId('citatorio-guardar').click();
  expect(JSON.parse((await alta).request().postData() ?? '{}')).toMatchObject({ titulo, hora: '15:00:00', firma: 'TRUE', firma_id: '901' });
  await expect(dialogo).toBeHidden();
  const fila = page.locator('[data-test^="citatorio-"]').filter({ hasText: titulo });
  await expect(fila).toHaveCount(1);
  return (await fila.getAttribute('data-test'))!.replace('citatorio-', '');
}

/** Opens the listed summons and, from its form, the group list. */
export async function abrirGrupos(page: Page, id: string, porpagina: string): Promise<void> {
  await page.getByTestId(`citatorio-${id}`).click();
  const dialogo = page.getByTestId('citatorio-dialogo');
  await expect(dialogo.getByTestId('citatorio-hora')).toHaveValue('15:00');
  await dialogo.getByTestId('citatorio-porpagina').fill(porpagina);
  await dialogo.getByTestId('citatorio-grupos').click();
  await expect(page.getByTestId('citatorio-grupos-lista')).toBeVisible();
}

/** The group whose students are printed in the journeys. */
export const GRUPO = 'grupo-1|A|Programación|TM';
