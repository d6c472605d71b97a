/*
 * Exercises the screens where a school designs its web site: menus with links, areas with cards,
 * slider images and contacts. `abrir` signs in and opens one of them, and each test fills its
 * dialog, answers the notices through `avisado` and checks that the list shows the result. For
 * saves sent as query parameters, `pedida` catches the request and `consulta` turns it into a
 * plain object, so a field too many or too few fails the comparison. The image upload is checked
 * by its multipart header instead.
 */
import { type Page, type Request } from '@playwright/test';
import { resetDouble, withLocalStore, SESSION, test, expect, address, alerta, responder, dialogSettled } from './support';

/**
 * Leaves out `tk`, so the comparisons cover only the fields of the form. The values remain
 * strings, which is why numbers are expected as '0' or '41'.
 */
const consulta = (r: Request) => Object.fromEntries([...new URL(r.url()).searchParams].filter(([k]) => k !== 'tk'));
/**
 * Call this before the click that sends the request, and await it afterwards. The added slash
 * makes the path match from the start of a segment.
 */
const pedida = (page: Page, path: string) => page.waitForRequest((r) => new URL(r.url()).pathname.endsWith(`/${path}`));

/**
 * The session is stored on another page first; the blank page then forces a full load even if only
 * the hash differs. `first()` is needed because a row's test id can match several elements, which
 * a strict visibility check refuses.
 */
async function abrir(page: Page, project: string, ruta: string, testId: string): Promise<void> {
  await withLocalStore(page, './blog', SESSION);
  await page.goto('about:blank');
  await page.goto(address(project, `/cbt-demo/admin/web${ruta}`));
  await expect(page.getByTestId(testId).first()).toBeVisible();
}

async function avisado(page: Page, texto: string): Promise<void> {
  await responder(page, 'OK', texto);
}

test.beforeEach(async () => {
  await resetDouble();
});

test('a menu gets a link, and an area a card', async ({ page }, info) => {
  const project = info.project.name;
  await abrir(page, project, '/menus', 'menus-fila');
  await page.getByTestId('menus-fila').filter({ hasText: 'Principal' }).click();
  await expect(page.getByTestId('enlaces-fila')).toHaveCount(2);

  await page.getByTestId('enlaces-nuevo').click();
  const dialogo = page.getByTestId('enlace-dialogo');
  await dialogo.getByTestId('enlace-titulo').fill('Becas');
  await page.getByTestId('enlace-guardar').click();
  // The first attempt has only a title and is refused. The dialog keeps its content, so the test
  // fills in the remaining fields without typing the title again.
  await avisado(page, 'es necesario agregar el target');
  await dialogo.getByTestId('enlace-target').selectOption('_blank');
  await dialogo.getByTestId('enlace-post_id').selectOption({ label: 'Torneo de ajedrez' });
  await dialogo.getByTestId('enlace-enlace_id').selectOption({ label: 'Inicio' });
  const agregar = pedida(page, 'menus/agregarEnlace');
  await page.getByTestId('enlace-guardar').click();
  // The options were chosen by label but travel as ids: 'Torneo de ajedrez' as 22 and 'Inicio' as
  // 51. `orden` goes out as '0' untouched, and `menu_id` comes along without being entered in the
  // dialog.
  expect(consulta(await agregar)).toEqual({ titulo: 'Becas', target: '_blank', post_id: '22', enlace_id: '51', orden: '0', menu_id: '41' });
  await avisado(page, 'se ha guardado correctamente');
  await expect(page.getByTestId('enlaces-fila').filter({ hasText: 'Becas' })).toBeVisible();

  await page.goto(address(project, '/cbt-demo/admin/web/tarjetas'));
  await page.getByTestId('areas-fila').filter({ hasText: 'Oferta educativa' }).click();
  await expect(page.getByTestId('tarjetas-vacio')).toBeVisible();
  await page.getByTestId('tarjetas-nuevo').click();
  const tarjeta = page.getByTestId('tarjeta-dialogo');
  await tarjeta.getByTestId('tarjeta-titulo').fill('Técnico en programación');
  await tarjeta.getByTestId('tarjeta-contenido').fill('Seis semestres\nTurno matutino');
  await tarjeta.getByTestId('tarjeta-estilo').selectOption('success');
  await tarjeta.getByTestId('tarjeta-menu').selectOption({ label: 'Servicios escolares' });
  const nueva = pedida(page, 'web/tarjetas/agregarTarjeta');
  await page.getByTestId('tarjeta-guardar').click();
  // The line break in the content must survive the trip through the query string. `posicion` and
  // `area_id` are sent although the test never fills them in.
  expect(consulta(await nueva)).toEqual({ titulo: 'Técnico en programación', contenido: 'Seis semestres\nTurno matutino', estilo: 'success', menu_id: '46', posicion: '0', area_id: '82' });
  await avisado(page, 'se ha guardado correctamente');
  await expect(page.getByTestId('tarjetas-fila').filter({ hasText: 'Técnico en programación' })).toBeVisible();
});

test('a slider image is refused until its checks pass, then uploaded', async ({ page }, info) => {
  const project = info.project.name;
  await abrir(page, project, '/sliders', 'sliders-grupo');
  await page.screenshot({ path: `test-results/shots/sliders-${project}.png` });
  await page.getByTestId('sliders-grupo').filter({ hasText: 'Portada' }).getByTestId('sliders-imagenes').click();
  await expect(page.getByTestId('slider-imagen')).toHaveCount(2);
  // One of the two images has no thumbnail at first; the upload at the end raises this count to 2.
  await expect(page.getByTestId('slider-miniatura')).toHaveCount(1);
  await page.screenshot({ path: `test-results/shots/slider-imagenes-${project}.png` });

  await page.getByTestId('slider-nueva').click();
  const dialogo = page.getByTestId('imagen-dialogo');
  // There is no save button in this dialog: choosing the file is what starts the checks and the
  // upload.
  await expect(page.getByTestId('imagen-guardar')).toHaveCount(0);
  if (project === 'app') {
    // The phone picks from its library; that road runs with the camera fake in the unit tests.
    await expect(dialogo.getByTestId('imagen-galeria')).toHaveText('Abrir galeria para seleccionar imagen');
    // The screen is checked as it ends: once the dialog stands still.
    await dialogSettled(page);
    return;
  }
  const foto = { name: 'graduacion.jpg', mimeType: 'image/jpeg', buffer: Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10]) };
  // Counts uploads from here on, to prove that none of the three refused attempts reached the
  // server.
  let subidas = 0;
  page.on('request', (r) => {
    if (r.url().includes('/sliders/imagenes/agregar')) subidas++;
  });
  // The file is set again after every notice, since each choice triggers one check run. Title,
  // link and target are reported one at a time, in that order.
  await dialogo.getByTestId('archivo-imagen').setInputFiles(foto);
  await avisado(page, 'falta agregar el titulo');
  await dialogo.getByTestId('imagen-titulo').fill('Graduación 2026');
  await dialogo.getByTestId('archivo-imagen').setInputFiles(foto);
  await avisado(page, 'falta agregar el link');
  await dialogo.getByTestId('imagen-link').fill('https://cbt-demo.escuelas.test/graduacion');
  await dialogo.getByTestId('archivo-imagen').setInputFiles(foto);
  await avisado(page, 'falta agregar el target');
  expect(subidas).toBe(0);

  await dialogo.getByTestId('imagen-target').selectOption({ label: 'Nueva pestaña' });
  // Waits for the POST in particular, so another request to the same address with a different
  // method would not satisfy it.
  const subida = page.waitForRequest((r) => r.url().includes('/sliders/imagenes/agregar') && r.method() === 'POST');
  await dialogo.getByTestId('archivo-imagen').setInputFiles(foto);
  expect((await subida).headers()['content-type']).toMatch(/^multipart\/form-data; boundary=/);
  await avisado(page, 'OK');
  await expect(page.getByTestId('slider-imagen').filter({ hasText: 'Graduación 2026' })).toBeVisible();
  await expect(page.getByTestId('slider-miniatura')).toHaveCount(2);
  await dialogSettled(page);
});

test('a contact is saved', async ({ page }, info) => {
  const project = info.project.name;
  await abrir(page, project, '/contactos', 'contactos-fila');
  // A contact without a telephone gets no telephone element at all, not an empty one.
  await expect(page.getByTestId('contactos-fila').filter({ hasText: 'Biblioteca' }).getByTestId('contactos-telefono')).toHaveCount(0);
  await page.getByTestId('contactos-fila').filter({ hasText: 'Jorge Salas' }).click();
  const dialogo = page.getByTestId('contacto-dialogo');
  await expect(dialogo.getByTestId('contacto-telefono')).toHaveValue('7221234500');
  // Typed with a leading zero on purpose: the 11 digits 07225550001 must be sent as the 10 digits
  // 7225550001.
  await dialogo.getByTestId('contacto-celular').fill('07225550001');
  await dialogSettled(page);
  await page.screenshot({ path: `test-results/shots/contacto-${project}.png` });
  const guardar = pedida(page, 'web/contactos/guardar');
  await page.getByTestId('contacto-guardar').click();
  expect(consulta(await guardar)).toEqual({
    id: '102', nombre: 'Jorge Salas', titulo: 'Control Escolar', correo: 'control@cbt-demo.escuelas.test', telefono: '7221234500', celular: '7225550001',
  });
  await avisado(page, 'se ha guardado correctamente');
  // The list is read only after the notice has left the page.
  await expect(alerta(page)).toHaveCount(0);
  await expect(page.getByTestId('contactos-fila').filter({ hasText: 'Jorge Salas' })).toContainText('7221234500, 7225550001 Ext.');
});
