/*
 * Follows the director through a school's messaging screens: recent messages and broadcasts,
 * groups, and WhatsApp numbers. Each test opens its screen with `abrir`, acts, and compares the
 * query of the request or the address of the opened window with what was typed. `cerrarAlerta`
 * stands between the steps, because a notice left open would lie over the next control. The double
 * is reset before each test, so ids such as 301 can be relied on.
 */
import type { Page } from '@playwright/test';
import { sessionStore } from '../services-double/fixtures';
import { abiertos, dialogSettled, recordOpenedWindows, resetDouble, withLocalStore, test, expect, address } from './support';

async function abrir(page: Page, project: string, path: string): Promise<void> {
  await withLocalStore(page, './blog', sessionStore('director'));
  // Without this stop, an address that differs only after the `#` would not reload the app, and
  // the stored session might not be picked up.
  await page.goto('about:blank');
  await page.goto(address(project, path));
}

/**
 * Closes the alert that says `texto`, and waits until it is gone (a leaving alert stays in the
 * page for its animation). The phone build in a browser has no toast, so its notices are alerts too.
 */
async function cerrarAlerta(page: Page, texto: string, boton = 'OK'): Promise<void> {
  const alerta = page.locator('ion-alert:not(.overlay-hidden)', { hasText: texto });
  await expect(alerta).toBeVisible();
  await alerta.locator('button', { hasText: boton }).click();
  // Counts all open alerts, not just the one closed, so a second notice behind it fails the step.
  await expect(page.locator('ion-alert:not(.overlay-hidden)')).toHaveCount(0);
}

const shot = (name: string, project: string) => `test-results/shots/${name}-${project}.png`;

test.beforeEach(async ({}, info) => {
  // Comes before the reset, so a skipped project leaves the double alone.
  test.skip(info.project.name !== 'app' && info.project.name !== 'web', 'journeys of the phone and web builds');
  await resetDouble();
});

test('the message centre: recent messages, and broadcasts to "Todos" and to a group topic', async ({ page }, info) => {
  const p = info.project.name;
  await abrir(page, p, '/cbt-demo/admin/mensajes');
  await expect(page.getByTestId('reciente-11')).toContainText('Laura Méndez Ortiz');
  await expect(page.getByTestId('reciente-32').locator('img')).toHaveAttribute('src', /^data:image\/svg/);
  await page.screenshot({ path: shot('mensajes-centro', p) });
  await page.getByTestId('buscar-mensajes').locator('input').fill('inscripciones');
  // The attribute is matched by its beginning, which counts the rows whatever their ids are.
  await expect(page.locator('[data-test^="reciente-"]')).toHaveCount(1);

  await page.getByTestId('ir-difusiones').click();
  await expect(page.getByTestId('difusion-4101')).toContainText('Junta de padres');
  if (p === 'web') await expect(page.getByTestId('difusion-4102')).toContainText('2,387');
  await page.getByTestId('nueva-difusion').click();
  const para = page.getByTestId('difusion-para');
  await expect(para).toHaveValue('');
  await expect(para.locator('option').first()).toHaveText('Todos');
  await expect(para.locator('optgroup[label="Grupos"] option')).toHaveText(['1°A Programación TM', '1°B Programación TV', '3°A Contabilidad TM']);
  await page.getByTestId('difusion-titulo').fill('Suspensión');
  await page.getByTestId('difusion-mensaje').fill('Mañana no hay clases');
  await dialogSettled(page);
  await page.screenshot({ path: shot('mensajes-difusion', p) });

  // Sends the open dialog and returns the query that left the page, so both broadcasts are read in
  // the same way. The wait is created before the click and awaited after it.
  const enviado = async () => {
    const r = page.waitForRequest((q) => q.url().includes('/push/difusiones/sendTopic'));
    await page.getByTestId('difusion-enviar').click();
    return new URL((await r).url()).searchParams;
  };
  const todos = await enviado();
  expect([todos.has('topic'), todos.get('topic'), todos.get('titulo'), todos.get('mensaje')]).toEqual([true, '', 'Suspensión', 'Mañana no hay clases']);
  await cerrarAlerta(page, 'Su mensaje ha sido enviado al público elejido');

  // The dialog keeps what was written; this time to one group.
  await page.getByTestId('nueva-difusion').click();
  await expect(page.getByTestId('difusion-mensaje')).toHaveValue('Mañana no hay clases');
  // `para` is a locator and is looked up again on each use, so it still works after the dialog has
  // closed and reopened.
  await para.selectOption({ label: '1°A Programación TM' });
  const grupo = await enviado();
  // The label chosen above turns into the group's topic, built on its id 101 and not on its name.
  expect(grupo.get('topic')).toBe('_grupo_101');
  await cerrarAlerta(page, 'Enviado');
  await page.screenshot({ path: shot('mensajes-difusiones', p) });
});

test('a group created, edited with its dialog kept open, and deleted', async ({ page }, info) => {
  const p = info.project.name;
  await abrir(page, p, '/cbt-demo/admin/mensajes/grupos');
  await expect(page.getByTestId('grupo-301')).toContainText('AVISOS1A');

  await page.getByTestId('nuevo-grupo').click();
  await page.getByTestId('grupo-titulo').fill('Padres 3°A');
  await page.getByTestId('grupo-codigo').fill('padres3a');
  await page.getByTestId('grupo-respuestas').click();
  await expect(page.getByTestId('grupo-eliminar')).toHaveCount(0);
  await dialogSettled(page);
  await page.screenshot({ path: shot('mensajes-grupo-nuevo', p) });
  const creado = page.waitForRequest((q) => q.url().includes('/push/conversaciones/crearGrupo'));
  await page.getByTestId('grupo-guardar').click();
  // The switch travels as the text `TRUE`.
  expect(new URL((await creado).url()).searchParams.get('op_respuestas')).toBe('TRUE');
  await cerrarAlerta(page, 'Se ha creado el grupo correctamente');
  await expect(page.getByTestId('grupo-dialogo')).toBeHidden();
  // The new id is not known here, so the row is found by its code. The prefix alone would also fit
  // the dialog's own fields, such as `grupo-titulo`. The code stays the same when the title is
  // edited, so this locator serves until the deletion.
  const fila = page.locator('[data-test^="grupo-"]', { hasText: 'PADRES3A' });
  await expect(fila).toContainText('Padres 3°A');

  await fila.click();
  await expect(page.getByTestId('grupo-opciones')).toContainText('Integrantes');
  await page.getByTestId('grupo-titulo').fill('Padres de 3°A');
  const guardado = page.waitForRequest((q) => q.url().includes('/push/conversaciones/guardarGrupo'));
  await page.getByTestId('grupo-guardar').click();
  expect(new URL((await guardado).url()).searchParams.get('titulo')).toBe('Padres de 3°A');
  await cerrarAlerta(page, 'Se ha guardado el grupo correctamente');
  // Saving an existing group leaves the dialog open, unlike creating one, which closed it above.
  await expect(page.getByTestId('grupo-dialogo')).toBeVisible();
  await dialogSettled(page);
  await page.screenshot({ path: shot('mensajes-grupo', p) });

  await page.getByTestId('grupo-eliminar').click();
  // Nothing is sent until "Si" is pressed, so the wait can begin after the delete button but must
  // precede the confirmation.
  const eliminado = page.waitForRequest((q) => q.url().includes('/push/conversaciones/eliminar'));
  await cerrarAlerta(page, '¿Estas seguro de eliminar la conversación?', 'Si');
  await eliminado;
  await expect(page.getByTestId('grupo-dialogo')).toBeHidden();
  await expect(fila).toHaveCount(0);
  // The neighbouring group must survive, which an emptied or failed list would not show.
  await expect(page.getByTestId('grupo-301')).toBeVisible();
  await page.screenshot({ path: shot('mensajes-grupos', p) });
});

test('a WhatsApp number added, used with the message encoded, and removed', async ({ page }, info) => {
  const p = info.project.name;
  // Set up before the page is opened, so that the recorder is there when the app starts.
  await recordOpenedWindows(page);
  await abrir(page, p, '/cbt-demo/admin/mensajes/whatsapp');
  await page.getByTestId('whatsapp-numero').fill('55123');
  await page.getByTestId('whatsapp-numero').press('Enter');
  await cerrarAlerta(page, 'El número de teléfono debe ser de 10 digitos');
  await page.getByTestId('whatsapp-numero').fill('5512345678');
  await page.getByTestId('whatsapp-numero').press('Enter');
  // The country prefix is added to the ten digits typed: `5512345678` is listed as
  // `+525512345678`.
  await expect(page.getByTestId('numero-+525512345678')).toBeVisible();
  await expect(page.getByTestId('whatsapp-numero')).toHaveValue('');

  await page.getByTestId('whatsapp-mensaje').fill('Hola & adiós #1 + tarea');
  await page.screenshot({ path: shot('mensajes-whatsapp', p) });
  await page.getByTestId('enviar-+525512345678').click();
  const host = p === 'web' ? 'https://web.whatsapp.com' : 'https://api.whatsapp.com';
  // Each special character has to be encoded: a bare `&` would end the text at "Hola ", a bare `#`
  // would cut off the rest as a fragment, and a bare `+` could be read as a space.
  await expect.poll(() => abiertos(page)).toEqual([[`${host}/send?phone=%2B525512345678&text=Hola%20%26%20adi%C3%B3s%20%231%20%2B%20tarea`, '_blank']]);

  await page.getByTestId('quitar-+525512345678').click();
  await expect(page.getByTestId('numero-+525512345678')).toHaveCount(0);
  await page.reload();
  // The absence check below would also pass on a page that is still blank, so the screen has to be
  // drawn first.
  await expect(page.getByTestId('whatsapp-mensaje')).toBeVisible();
  await expect(page.locator('[data-test^="numero-+"]')).toHaveCount(0);
});
