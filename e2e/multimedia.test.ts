/*
 * Walks the media screen through one continuous journey in which each stage needs what the earlier
 * ones left: the folder made first holds the uploaded file, which is then renamed, previewed and
 * linked, and is deleted at the end. The row menus go through one helper, and another reads the
 * open folder back from the address. The double is reset before the test, so the folder and file
 * names start unused.
 */
import { mkdirSync } from 'node:fs';
import { type Page } from '@playwright/test';
import { SESSION, address, alerta, dialogSettled, expect, resetDouble, responder, test, withLocalStore } from './support';

test.beforeEach(async () => {
  await resetDouble();
});

// The smallest PNG: one transparent pixel, for the files the school site would serve.
const PIXEL = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=', 'base64');
/**
 * Encodes the UTF-8 bytes, so '/viaje' becomes 'L3ZpYWpl'.
 */
const base64 = (texto: string) => Buffer.from(texto, 'utf8').toString('base64');

/** The folder the address names, as its Base64 after "#!" (in the query on the phone). */
const carpetaDeDireccion = (page: Page) => {
  // The whole address is decoded before the search, because inside a query "#!" can be
  // percent-encoded and would not be found. Without the mark the result is null, which is how the
  // root folder is recognised.
  const texto = decodeURIComponent(page.url());
  return texto.includes('#!') ? texto.slice(texto.indexOf('#!') + 2) : null;
};

async function opcion(page: Page, fila: string, boton: string): Promise<void> {
  await page.getByTestId(`mas-${fila}`).click();
  // Ionic can keep a dismissed sheet in the page with the overlay-hidden class, so only the one on
  // show is matched. Waiting for it to go keeps it from covering the next click.
  const hoja = page.locator('ion-action-sheet:not(.overlay-hidden)');
  await hoja.locator('button', { hasText: boton }).first().click();
  await expect(hoja).toHaveCount(0);
}

test('a folder made, opened, given a file that is renamed, previewed and linked; Back, reload and its deletion', async ({ page }, info) => {
  const proyecto = info.project.name;
  mkdirSync('test-results/shots', { recursive: true });
  await page.route('https://cbt-demo.orvalia.mx/**', (route) => route.fulfill({ contentType: 'image/png', body: PIXEL }));
  await withLocalStore(page, './blog', SESSION);
  // Moving between addresses that differ only after the "#" does not load the page again. Passing
  // through about:blank makes the next goto a full load.
  await page.goto('about:blank');
  await page.goto(address(proyecto, '/cbt-demo/admin/web/multimedia'));
  await expect(page.getByTestId('entrada-imagenes')).toBeVisible();
  await expect(page.getByTestId('entrada-LOGO-GRANDE.PNG')).toHaveAttribute('data-icono', 'documento');
  await page.screenshot({ path: `test-results/shots/multimedia-raiz-${proyecto}.png` });

  // A folder created on Enter, then opened by a double click: the address names it.
  const nueva = page.getByTestId('multimedia-nueva').locator('input');
  await nueva.fill('viaje');
  await nueva.press('Enter');
  await expect(page.getByTestId('entrada-viaje')).toBeVisible();
  await expect(nueva).toHaveValue('');
  await page.getByTestId('abrir-viaje').dblclick();
  await expect(page.getByTestId('multimedia-vacio')).toBeVisible();
  expect(carpetaDeDireccion(page)).toBe(base64('/viaje'));
  await expect(page.getByTestId('multimedia-migas')).toContainText('viaje/');

  // A file uploaded to it with the browser's credentials, then renamed by its whole path.
  const subida = page.waitForRequest((r) => r.url().includes('/multimedia/subirArchivo'));
  await page.getByTestId('multimedia-archivo').setInputFiles({ name: 'foto.png', mimeType: 'image/png', buffer: PIXEL });
  // The browser writes the boundary itself when it sends form data; a content type set by hand
  // would lack it, and the body could not be split.
  expect((await subida).headers()['content-type']).toMatch(/^multipart\/form-data; boundary=/);
  await expect(page.getByTestId('entrada-foto.png')).toBeVisible();

  await opcion(page, 'foto.png', 'Renombrar');
  const campo = alerta(page).locator('input');
  await expect(campo).toHaveValue('/viaje/foto.png');
  // The prompt holds the whole path, so the folder has to be typed again for the file to stay in
  // it.
  await campo.fill('/viaje/portada.png');
  await responder(page, 'Guardar', 'Escriba el nombre del archivo');
  await expect(page.getByTestId('entrada-portada.png')).toBeVisible();
  await expect(page.getByTestId('entrada-foto.png')).toHaveCount(0);

  // Its preview shows the picture; its link is its address.
  await opcion(page, 'portada.png', 'Vista previa');
  const imagen = page.getByTestId('preview-imagen');
  await expect(imagen).toHaveAttribute('src', 'https://cbt-demo.orvalia.mx/media/viaje/portada.png');
  // The src attribute would pass even with a broken picture. The width is 0 until the image has
  // loaded, then 1, the width of PIXEL.
  await expect.poll(() => imagen.evaluate((i: HTMLImageElement) => i.naturalWidth)).toBe(1);
  await page.getByTestId('preview-cerrar').click();
  await expect(imagen).toHaveCount(0);

  await opcion(page, 'portada.png', 'Obtener enlace');
  await expect(alerta(page).locator('input')).toHaveValue('https://cbt-demo.orvalia.mx/media/viaje/portada.png');
  await responder(page, 'Aceptar', 'Copie la url para compartir');

  await dialogSettled(page);
  await page.screenshot({ path: `test-results/shots/multimedia-${proyecto}.png` });

  // A reload shows the same folder; Back returns to its parent.
  await page.reload();
  await expect(page.getByTestId('entrada-portada.png')).toBeVisible();
  await expect(page.getByTestId('multimedia-migas')).toContainText('viaje/');
  await page.goBack();
  await expect(page.getByTestId('entrada-imagenes')).toBeVisible();
  expect(carpetaDeDireccion(page)).toBeNull();

  // The folder deleted after its confirmation.
  await opcion(page, 'viaje', 'Eliminar');
  await responder(page, 'Eliminar', '¿Estas seguro de eliminar la carpeta?');
  await expect(page.getByTestId('entrada-viaje')).toHaveCount(0);
  // The sibling folder must still be listed, since the missing row alone would also pass on an
  // empty list.
  await expect(page.getByTestId('entrada-imagenes')).toBeVisible();
});
