/*
 * Tests the school's calendar screen in its two forms. The first journey loads a month, moves to
 * the next one, then creates, renames and deletes an event there, checking both the requests and
 * the screen. The second opens an appointment calendar, where days carry an availability colour
 * and a day that cannot be taken answers with an alert. Expected dates are worked out from today,
 * so the tests hold in any month.
 */
import type { Page, Request } from '@playwright/test';
import { diaSinCita } from '../services-double/handlers/calendarioEscuela';
import { SESSION, address, alerta, dialogSettled, expect, responder, test, withLocalStore } from './support';

const dia = (d: Date) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
/**
 * n counts from 0: delMes(hoy, 0) is the 1st of the month and delMes(hoy, 9) the 10th.
 */
const delMes = (base: Date, n: number) => new Date(base.getFullYear(), base.getMonth(), 1 + n);
const query = (r: Request) => Object.fromEntries(new URL(r.url()).searchParams);
/**
 * Matches only the month listing of cbt-demo, so saving or deleting an event does not count as a
 * load.
 */
const esDelMes = (r: Request) => r.url().includes('/calendario/agenda/v1/cbt-demo/eventos');

async function abrir(page: Page, project: string, slug: string): Promise<void> {
  await withLocalStore(page, './blog', SESSION);
  await page.goto('about:blank');
  await page.goto(address(project, `/${slug}/admin/calendario`));
  await expect(page.getByTestId('calendario-selector')).toBeVisible();
}

/** Fills and saves the open event dialog; answers the request it sent. */
async function guardar(page: Page, campos: { fecha?: string; fecha_end?: string; titulo: string; descripcion?: string }, ruta: string): Promise<Request> {
  const dialogo = page.getByTestId('evento-dialogo');
  await expect(dialogo).toBeVisible();
  // Fields not given are left as the dialog shows them, which lets an edit change the title alone.
  if (campos.fecha) await dialogo.getByTestId('evento-fecha').fill(campos.fecha);
  if (campos.fecha_end) await dialogo.getByTestId('evento-fecha-end').fill(campos.fecha_end);
  await dialogo.getByTestId('evento-titulo').fill(campos.titulo);
  if (campos.descripcion) await dialogo.getByTestId('evento-descripcion').fill(campos.descripcion);
  const envio = page.waitForRequest((r) => r.url().includes(ruta));
  await page.getByTestId('evento-guardar').click();
  // The request is awaited before the alert is answered, and the dialog must then close by itself.
  // The caller gets the request to check its query.
  const enviado = await envio;
  await responder(page, 'OK', 'El evento se guardo correctamente');
  await expect(dialogo).toBeHidden();
  return enviado;
}

test('the school calendar shows a month, moves to the next with one request, and keeps an event', async ({ page }, info) => {
  const proyecto = info.project.name;
  const hoy = new Date();
  const siguiente = delMes(hoy, 0);
  // Safe from overflow because siguiente is the 1st; adding a month to January 31 would land in
  // March. From December it moves on to January of the next year.
  siguiente.setMonth(siguiente.getMonth() + 1);
  await abrir(page, proyecto, 'cbt-demo');
  await expect(page.getByTestId('calendario-area')).toHaveCount(0);

  const primero = page.waitForRequest(esDelMes);
  await page.getByTestId('calendario-selector').selectOption('41');
  // Day 0 of the following month is the last day of this one, so the range ends on 28, 29, 30 or
  // 31 as the month requires.
  expect(query(await primero)).toMatchObject({ calendario: 'cbt-demo', inicio_mes: dia(delMes(hoy, 0)), fin_mes: dia(new Date(hoy.getFullYear(), hoy.getMonth() + 1, 0)) });
  const mes = page.getByTestId('calendario-mes');
  await expect(mes.getByText('Semana cultural').first()).toBeVisible();
  await expect(page.getByTestId('evento-801')).toContainText(`De ${dia(delMes(hoy, 2))} al ${dia(delMes(hoy, 2))}`);
  await dialogSettled(page);
  await page.screenshot({ path: info.outputPath(`calendario-escuela-${proyecto}.png`) });

  // Collecting starts after the first month has loaded, so the list holds only what the move to
  // the next month sends. Comparing it with a list of one entry fails on a second request as well
  // as on a wrong range.
  const pedidos: Request[] = [];
  page.on('request', (r) => {
    if (esDelMes(r)) pedidos.push(r);
  });
  await mes.getByRole('button', { name: 'Mes siguiente' }).click();
  // Waiting for an event of the new month ensures its answer has arrived before the requests are
  // counted.
  await expect(page.getByTestId('evento-806')).toBeVisible();
  await expect(mes.getByText('Entrega de boletas').first()).toBeVisible();
  expect(pedidos.map(query)).toEqual([
    expect.objectContaining({ inicio_mes: dia(siguiente), fin_mes: dia(new Date(siguiente.getFullYear(), siguiente.getMonth() + 1, 0)) }),
  ]);

  // Created in the month in view, which stays in view after the reload.
  await page.getByTestId('evento-nuevo').click();
  const alta = await guardar(page, { fecha: dia(delMes(siguiente, 9)), fecha_end: dia(delMes(siguiente, 10)), titulo: 'Feria de ciencias', descripcion: 'Patio central.' }, '/calendario/agregar');
  expect(query(alta)).toMatchObject({ fecha: dia(delMes(siguiente, 9)), fecha_end: dia(delMes(siguiente, 10)), titulo: 'Feria de ciencias', notificacion: 'TRUE' });
  // A new event is sent without an id; the edit below must carry the one it was given.
  expect(query(alta).fecha_id).toBeUndefined();
  // The id is not known yet, so the row is found by its title and the id is then cut from its
  // data-test attribute. The edit and the deletion use that id, because the title changes.
  const fila = page.locator('[data-test^="evento-"]').filter({ hasText: 'Feria de ciencias' });
  await expect(fila).toHaveCount(1);
  await expect(mes.getByText('Feria de ciencias').first()).toBeVisible();
  const id = (await fila.getAttribute('data-test'))!.replace('evento-', '');

  await fila.click();
  const cambio = await guardar(page, { titulo: 'Feria de ciencias y tecnología' }, '/calendario/guardar');
  expect(query(cambio)).toMatchObject({ fecha_id: id, titulo: 'Feria de ciencias y tecnología' });
  await expect(page.getByTestId(`evento-${id}`)).toContainText('Feria de ciencias y tecnología');

  await page.getByTestId(`evento-${id}`).click();
  await expect(page.getByTestId('evento-dialogo')).toBeVisible();
  await page.getByTestId('evento-eliminar').click();
  // Two alerts follow each other: the confirmation, then the result.
  await responder(page, 'Eliminar', '¿Estas seguro de eliminar el evento?');
  await responder(page, 'OK', 'correctamente');
  await expect(page.getByTestId(`evento-${id}`)).toHaveCount(0);
  // Event 806 belongs to the next month, so seeing it shows that the deletion did not send the
  // calendar back to the current month.
  await expect(page.getByTestId('evento-806')).toBeVisible();
  await expect(page.getByTestId('evento-dialogo')).toBeHidden();
  await dialogSettled(page);
});

test('an appointment calendar paints its days and says why a day cannot be taken', async ({ page }, info) => {
  const hoy = new Date();
  await abrir(page, info.project.name, 'sec-demo');
  // The day colours depend on this answer, so the wait is set before the calendar is chosen and
  // finished before any day is checked.
  const mapa = page.waitForResponse((r) => r.url().includes('/eventos/disponibilidad'));
  await page.getByTestId('calendario-selector').selectOption('43');
  await mapa;
  const mes = page.getByTestId('calendario-mes');
  await expect(mes).toHaveAttribute('data-citas', 'si');
  await expect(mes.locator(`[data-date="${dia(hoy)}"]`)).toHaveAttribute('data-disponibilidad', '#05C000');
  await expect(mes.getByRole('button', { name: 'Mes siguiente' })).toHaveCount(0);
  await dialogSettled(page);
  await page.screenshot({ path: info.outputPath(`calendario-citas-${info.project.name}.png`) });

  // The day comes from the double's own helper, which keeps the test and the served availability
  // in step whatever today is.
  await mes.locator(`[data-date="${diaSinCita(hoy)}"]`).click();
  await expect(alerta(page)).toContainText('No disponible');
  await expect(alerta(page)).toContainText('Este dia no está disponible');
  await responder(page, 'OK', 'No disponible');
});
