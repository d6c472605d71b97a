/*
 * Tests the signers' screen of a school and one picture upload in the documents settings. The main
 * test is a single chain on one signer, created, edited, blanked and deleted, so each step needs
 * the one before it. It watches three things side by side: the POST bodies gathered in cuerpos,
 * the ink counted on the pad by tinta, and the rows of the reloaded list. Strokes come from
 * trazar, which moves a real mouse over the canvas.
 */
import { type Page } from '@playwright/test';
import { FIRMA_EN_BLANCO } from '../src/config/screen/firma';
import { SESSION, withLocalStore, test, expect, dialogSettled, address, responder, subirConProgreso } from './support';

/**
 * Seeds the session with the project's name as plataforma, then loads the route from a blank page,
 * so that a change of hash alone cannot leave an earlier screen running.
 */
async function abrir(page: Page, project: string, ruta: string): Promise<void> {
  await withLocalStore(page, './blog', { ...SESSION, plataforma: project });
  await page.goto('about:blank');
  await page.goto(address(project, ruta));
}

/** How many pixels of the pad hold ink. */
const tinta = (page: Page) =>
  page.getByTestId('firma-pad-lienzo').evaluate((canvas: HTMLCanvasElement) => {
    // The size is the canvas's own pixel grid, which can differ from its size on the page, so the
    // whole drawing is read.
    const { data } = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height);
    let n = 0;
    // Four bytes describe a pixel and the fourth is its opacity, hence the indexes 3, 7, 11. For
    // the bytes 0,0,0,0, 0,0,0,255 the count is 1. Colour plays no part, so this works as long as
    // an empty pad is transparent.
    for (let i = 3; i < data.length; i += 4) if (data[i] > 0) n++;
    return n;
  });

/** A stroke drawn with the mouse across the pad, from one point to another of it. */
async function trazar(page: Page, puntos: Array<[number, number]>): Promise<void> {
  // Measured anew for each stroke, because the mouse works in page coordinates and the dialog may
  // have moved. The points given are offsets from the pad's top left corner.
  const caja = (await page.getByTestId('firma-pad-lienzo').boundingBox())!;
  const [[x0, y0], ...resto] = puntos;
  await page.mouse.move(caja.x + x0, caja.y + y0);
  await page.mouse.down();
  // Eight moves per segment give the pad points in between, as a hand would; five points make four
  // segments and 32 moves.
  for (const [x, y] of resto) await page.mouse.move(caja.x + x, caja.y + y, { steps: 8 });
  await page.mouse.up();
}

test('a signer drawn with the mouse, saved, reopened with the drawing; a further stroke adds to it', async ({ page }, info) => {
  // Kept in the order sent, so index 0 is the creation, 1 the edit and 2 the save after clearing.
  const cuerpos: Array<{ path: string; body: Record<string, unknown> }> = [];
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname;
    // Cuts off everything up to the version, so a path ending in /v3/bitacora/firmas/agregar is
    // kept as bitacora/firmas/agregar whatever the school.
    if (r.method() === 'POST' && path.includes('/v3/bitacora/firmas/')) cuerpos.push({ path: path.split('/v3/')[1], body: JSON.parse(r.postData() ?? '{}') });
  });
  await abrir(page, info.project.name, '/cbt-demo/admin/firmas');
  await expect(page.getByTestId('firma-901')).toContainText('Roberto Aguilar Ponce');
  await expect(page.getByTestId('firma-imagen-901')).toBeVisible();
  await expect(page.getByTestId('firma-sin-dibujo-903')).toBeVisible();
  await page.waitForTimeout(300);
  await page.screenshot({ path: info.outputPath(`firmas-${info.project.name}.png`) });

  // A new signer: an empty pad, only "Guardar"; name, post and a drawing.
  await page.getByTestId('firma-nueva').click();
  await expect(page.getByTestId('firma-dialogo')).toBeVisible();
  // The pad reports itself ready through this attribute; measuring or drawing earlier could meet a
  // canvas that is not set up yet.
  await expect(page.getByTestId('firma-pad-lienzo')).toHaveAttribute('data-listo', 'si');
  await expect(page.getByTestId('firma-eliminar')).toHaveCount(0);
  expect(await tinta(page)).toBe(0);
  await page.getByTestId('firma-nombre').fill('Luisa Prieto Gómez');
  await page.getByTestId('firma-puesto').fill('Orientadora');
  await trazar(page, [[30, 150], [90, 60], [150, 170], [220, 70], [300, 160]]);
  // The path drawn is about 476 pixels long, so 200 leaves ample room for differences in line
  // width and scale while still ruling out a stray dot.
  expect(await tinta(page)).toBeGreaterThan(200);
  await dialogSettled(page);
  await page.screenshot({ path: info.outputPath(`firma-nueva-${info.project.name}.png`) });
  await page.getByTestId('firma-guardar').click();
  await expect(page.getByTestId('firma-dialogo')).toBeHidden();

  // Untouched "Activa" sent no estatus; the drawing went as a PNG data address.
  expect(cuerpos.map((c) => c.path)).toEqual(['bitacora/firmas/agregar']);
  expect(cuerpos[0].body).toMatchObject({ nombre: 'Luisa Prieto Gómez', puesto: 'Orientadora' });
  expect(cuerpos[0].body).not.toHaveProperty('estatus');
  // Kept for the later steps: the list must show this very picture, and the edit must send a
  // different one.
  const dibujo = String(cuerpos[0].body.imagen);
  expect(dibujo).toMatch(/^data:image\/png;base64,/);

  // The list reloaded with the new signer and its drawing; reopening shows it on the pad.
  const fila = page.getByTestId('firma-905');
  await expect(fila).toContainText('Luisa Prieto Gómez');
  await expect(page.getByTestId('firma-imagen-905')).toHaveAttribute('src', dibujo);
  await fila.click();
  await expect(page.getByTestId('firma-nombre')).toHaveValue('Luisa Prieto Gómez');
  await expect(page.getByTestId('firma-eliminar')).toBeVisible();
  // Polled because the saved picture has to load before it reaches the canvas, unlike a stroke,
  // which is counted right after it is drawn.
  await expect.poll(() => tinta(page)).toBeGreaterThan(200);
  const antes = await tinta(page);
  // Runs at height 200, below the first drawing, which stays between 60 and 170, so it lands on
  // clear canvas and must raise the count.
  await trazar(page, [[40, 200], [360, 200]]);
  expect(await tinta(page)).toBeGreaterThan(antes);
  await dialogSettled(page);
  await page.screenshot({ path: info.outputPath(`firma-editar-${info.project.name}.png`) });
  await page.getByTestId('firma-activa').click();
  await page.getByTestId('firma-guardar').click();
  await expect(page.getByTestId('firma-dialogo')).toBeHidden();
  expect(cuerpos.map((c) => c.path)).toEqual(['bitacora/firmas/agregar', 'bitacora/firmas/guardar']);
  // Now that the control has been clicked, estatus is sent, and id tells the service which signer
  // to change.
  expect(cuerpos[1].body).toMatchObject({ id: '905', estatus: 'ACTIVO' });
  expect(cuerpos[1].body.imagen).not.toBe(dibujo);
  await expect(fila).toContainText('ACTIVO');

  // "Limpiar" then "Guardar": the blank picture, shown as an empty picture, not as our placeholder.
  await fila.click();
  // Clearing must wait for the saved drawing; a picture arriving after the clear would put the ink
  // back.
  await expect.poll(() => tinta(page)).toBeGreaterThan(200);
  await page.getByTestId('firma-pad-limpiar').click();
  expect(await tinta(page)).toBe(0);
  await page.getByTestId('firma-guardar').click();
  await expect(page.getByTestId('firma-dialogo')).toBeHidden();
  // Clearing sends the agreed blank picture as imagen instead of leaving the field out, so the
  // signer still has an image element in the list.
  expect(cuerpos[2]).toMatchObject({ path: 'bitacora/firmas/guardar', body: { id: '905', imagen: FIRMA_EN_BLANCO } });
  await expect(page.getByTestId('firma-imagen-905')).toBeVisible();
  await expect(page.getByTestId('firma-sin-dibujo-905')).toHaveCount(0);

  // Deleting asks first; the list reloads without the signer.
  await fila.click();
  await page.getByTestId('firma-eliminar').click();
  await responder(page, 'Si', 'Estas seguro de eliminar la firma');
  // The count retries until the reloaded list has dropped the row.
  await expect(page.getByTestId('firma-905')).toHaveCount(0);
});

test('the excuse notes\' letterhead uploads from the documents settings with its progress', async ({ page }, info) => {
  await abrir(page, info.project.name, '/cbt-demo/admin/documentos');
  // The pictures are among the documents' options.
  await page.getByTestId('documentos-opciones').click();
  // The item is looked at once the options have stopped moving.
  await dialogSettled(page);
  const item = page.getByTestId('subida-membrete-justificantes');
  await expect(item).toContainText('Subir Imágen Justificantes membrete');
  await expect(item).toContainText('1000px X 100px');

  // A slow upload, so the bar is seen on its way.
  await subirConProgreso(page, 'membrete-justificantes', '/v2/bitacora/justificantes/guardarImgJustificantesMembrete', {
    name: 'membrete.png', mimeType: 'image/png', buffer: Buffer.alloc(1024 * 1024, 7),
  });
  // Answering the alert also proves that the upload was reported as finished before the picture is
  // taken.
  await responder(page, 'OK', 'Imágen subida');
  await page.screenshot({ path: info.outputPath(`documentos-membrete-${info.project.name}.png`) });
});
