/*
 * Drives the school site's content manager: writing a post with marks and a picture, adding a
 * category from the post editor, and making and deleting a page. Each test opens its screen
 * through abrir and waits in editorListo before using the rich-text editor. Saves are checked
 * twice where it matters, first in the parameters of the request and then by reopening the item
 * from its list, which shows that the stored text comes back whole.
 */
import { mkdirSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { SESSION, address, alerta, dialogSettled, expect, responder, subirConProgreso, test, withLocalStore } from './support';

/** The administrator on a screen of the school site's content manager. */
async function abrir(page: Page, proyecto: string, ruta: string): Promise<void> {
  await withLocalStore(page, './blog', SESSION);
  await page.goto('about:blank');
  // The route must start with a slash, as it is joined straight to the base: /paginas becomes
  // /cbt-demo/admin/web/paginas, to which address adds the build's own prefix.
  await page.goto(address(proyecto, `/cbt-demo/admin/web${ruta}`));
}

/** The rich-text editor of a screen, once its library has arrived. */
async function editorListo(page: Page, nombre: string) {
  await expect(page.getByTestId('formato-negrita')).toBeEnabled();
  return page.getByTestId(`cuerpo-${nombre}`).locator('.tiptap');
}

test('a post with bold text, a list and a link is saved, reopened with the same text and marks, and given its picture', async ({ page }, info) => {
  const proyecto = info.project.name;
  mkdirSync('test-results/shots', { recursive: true });
  await abrir(page, proyecto, '/posts/nuevo');
  const cuerpo = await editorListo(page, 'post');
  await page.getByTestId('post-categoria').selectOption('11');
  await page.getByTestId('post-titulo').fill('Semana cultural');
  await cuerpo.click();
  await page.keyboard.type('Programa ');
  // With nothing selected the button switches bold on for the text typed next. The second press
  // switches it off again, so that only "del lunes" ends up inside the strong tag.
  await page.getByTestId('formato-negrita').click();
  await page.keyboard.type('del lunes');
  await page.getByTestId('formato-negrita').click();
  await page.keyboard.press('Enter');
  await page.getByTestId('formato-lista').click();
  await page.keyboard.type('Danza');
  await page.keyboard.press('Enter');
  await page.keyboard.type('Teatro');
  // The first Enter opens an empty third item and the second leaves the list. With one Enter fewer
  // the next sentence would become a list item, and the exact list markup expected below would not
  // be found.
  await page.keyboard.press('Enter');
  await page.keyboard.press('Enter');
  await page.keyboard.type('Detalles en el sitio');
  // Selects the word just typed, five letters back from the caret, so that the link covers "sitio"
  // and nothing else.
  for (let i = 0; i < 'sitio'.length; i++) await page.keyboard.press('Shift+ArrowLeft');
  await page.getByTestId('formato-enlace').click();
  const prompt = alerta(page).filter({ hasText: 'Enlace' });
  await prompt.locator('input').fill('https://cbt-demo.escuelas.test/cultura');
  await prompt.locator('button', { hasText: 'Aceptar' }).click();
  // Waits for the link to be in the text before going on, so the save cannot overtake it.
  await expect(cuerpo.locator('a')).toHaveText('sitio');
  await page.getByTestId('post-extracto').fill('Actividades de la semana');
  await page.screenshot({ path: `test-results/shots/web-post-editor-${proyecto}.png` });

  const alta = page.waitForRequest((r) => r.url().includes('/web/admin/v1/cbt-demo/posts/agregar'));
  await page.getByTestId('post-guardar').click();
  const enviado = new URL((await alta).url()).searchParams;
  // toMatchObject lets other parameters through, among them the content, which is checked on its
  // own below. The status was never touched, so BORRADOR is what a new post is sent with.
  expect(Object.fromEntries(enviado)).toMatchObject({ categoria_id: '11', titulo: 'Semana cultural', estatus: 'BORRADOR', extracto: 'Actividades de la semana' });
  const contenido = enviado.get('contenido') ?? '';
  expect(contenido).toContain('<strong>del lunes</strong>');
  expect(contenido).toContain('<ul><li><p>Danza</p></li><li><p>Teatro</p></li></ul>');
  // Other attributes may stand before or after the href, since the editor may add its own to a
  // link.
  expect(contenido).toMatch(/<a [^>]*href="https:\/\/cbt-demo\.escuelas\.test\/cultura"[^>]*>sitio<\/a>/);
  await responder(page, 'OK', 'Guardado');
  // A new post stays new: its picture waits until it is opened from the list.
  await expect(page.getByTestId('subida-post-imagen')).toHaveCount(0);

  await page.goto(address(proyecto, '/cbt-demo/admin/web/posts'));
  // The filter reads text content and not field values, so a title still standing in an input
  // would not count as a row.
  const fila = page.locator('[data-test^="post-"]').filter({ hasText: 'Semana cultural' });
  await expect(fila).toHaveCount(1);
  await fila.click();
  const reabierto = await editorListo(page, 'post');
  await expect(reabierto.locator('strong')).toHaveText('del lunes');
  // A list of texts must match in number and order, so a leftover empty item would fail here.
  await expect(reabierto.locator('ul li')).toHaveText(['Danza', 'Teatro']);
  await expect(reabierto.locator('a')).toHaveAttribute('href', 'https://cbt-demo.escuelas.test/cultura');
  await expect(page.getByTestId('post-titulo')).toHaveValue('Semana cultural');

  const jpeg = Buffer.from('/9j/4AAQSkZJRgABAQAAAQABAAD/2wBDAAgGBgcGBQgHBwcJCQgKDBQNDAsLDBkSEw8UHRofHh0aHBwgJC4nICIsIxwcKDcpLDAxNDQ0Hyc5PTgyPC4zNDL/wAALCAABAAEBAREA/8QAFAABAAAAAAAAAAAAAAAAAAAACf/EABQQAQAAAAAAAAAAAAAAAAAAAAD/2gAIAQEAAD8AKp//2Q==', 'base64');
  // The padding makes the upload last: 256 KiB over a link held to 512 KiB per second takes about
  // half a second, and the bar is read about every 25 ms, which leaves time to see a value between
  // 0 and 100.
  await subirConProgreso(page, 'post-imagen', 'posts/subirImagen?post_id=', { name: 'cartel.jpg', mimeType: 'image/jpeg', buffer: Buffer.concat([jpeg, Buffer.alloc(256 * 1024)]) });
  await responder(page, 'OK', 'Imágen subida');
});

test('a category made from the post editor becomes choosable there', async ({ page }, info) => {
  await abrir(page, info.project.name, '/posts/nuevo');
  await editorListo(page, 'post');
  // Waits for the existing categories to arrive in the select before a new one is made.
  await expect(page.getByTestId('post-categoria').locator('option', { hasText: 'Avisos' })).toHaveCount(1);
  await page.getByTestId('post-categorias').click();
  await expect(page.getByTestId('categoria-11')).toBeVisible();
  await page.getByTestId('categorias-nueva').click();
  const dialogo = page.getByTestId('categoria-dialogo');
  await expect(dialogo).toBeVisible();
  await dialogSettled(page);
  await dialogo.getByTestId('categoria-titulo').fill('Cultura');
  const alta = page.waitForRequest((r) => r.url().includes('/categorias/agregar'));
  // Saves with Enter from the title field, so this covers the keyboard way and not a button.
  await dialogo.getByTestId('categoria-titulo').press('Enter');
  expect(new URL((await alta).url()).searchParams.get('titulo')).toBe('Cultura');
  await expect(dialogo).toBeHidden();
  await expect(page.getByTestId('categorias-dialogo')).toContainText('Cultura');
  await page.getByTestId('categorias-cerrar').click();
  // The new category's id is not known here, so it is chosen by its label. That works only if the
  // select took in the new category without the editor being reloaded.
  await page.getByTestId('post-categoria').selectOption({ label: 'Cultura' });
  await expect(page.getByTestId('post-categoria')).not.toHaveValue('');
});

test('a page is made and deleted, each returning to the list', async ({ page }, info) => {
  await abrir(page, info.project.name, '/paginas');
  await expect(page.getByTestId('pagina-31')).toBeVisible();
  await page.getByTestId('nueva-pagina').click();
  const cuerpo = await editorListo(page, 'pagina');
  await page.getByTestId('pagina-fecha').fill('2026-03-05');
  await page.getByTestId('pagina-titulo').fill('Transparencia');
  await cuerpo.click();
  await page.keyboard.type('Informes anuales');
  const alta = page.waitForRequest((r) => r.url().includes('/paginas/agregar'));
  await page.getByTestId('pagina-guardar').click();
  // toEqual allows nothing more, unlike the check on posts: a page is sent with just these three
  // parameters.
  expect(Object.fromEntries(new URL((await alta).url()).searchParams)).toEqual({ titulo: 'Transparencia', fecha: '2026-03-05', contenido: '<p>Informes anuales</p>' });
  await responder(page, 'OK', 'se ha guardado correctamente');
  const fila = page.locator('[data-test^="pagina-"]').filter({ hasText: 'Transparencia' });
  await expect(fila).toContainText('2026-03-05');
  await fila.click();
  await expect(page.getByTestId('pagina-fecha')).toHaveValue('2026-03-05');
  // Reopening loads the editor again, so it is awaited again before its text is read.
  await expect(await editorListo(page, 'pagina')).toHaveText('Informes anuales');
  await page.getByTestId('pagina-eliminar').click();
  await responder(page, 'Eliminar', '¡Esta acción es irreversible!');
  await responder(page, 'OK', 'se elimino correctamente');
  // Waits for a page that was there from the start. Without it the zero count below could pass on
  // a list that has not loaded yet.
  await expect(page.getByTestId('pagina-31')).toBeVisible();
  await expect(page.locator('[data-test^="pagina-"]').filter({ hasText: 'Transparencia' })).toHaveCount(0);
});
