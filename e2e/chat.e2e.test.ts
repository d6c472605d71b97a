/*
 * Runs the chat as the phone build shows it, with fakes standing in for the device: a group
 * conversation that receives a push, text and a photo sent to a group, and a thread message that
 * is refused and sent again. Each test opens its conversation directly by path as one of the demo
 * users. Push messages and camera calls go through window.__fakes, while the services are answered
 * by the double, except where a test intercepts a route. Waits for a request or response are
 * created before the tap that causes it.
 */
import { type Page } from '@playwright/test';
import { sessionStore, type DemoUserName } from '../services-double/fixtures';
import { resetDouble, withLocalStore, test, expect } from './support';

const GRUPO = 'mensajes/e/cbt-demo/1/c/301';
const HILO = 'mensajes/e/cbt-demo/1';

test.beforeEach(async () => {
  await resetDouble();
});

async function abrir(page: Page, path: string, who: DemoUserName): Promise<void> {
  // The path goes behind the #, so the app opens the conversation by itself without passing
  // through the chat list.
  await withLocalStore(page, `./#/${path}`, sessionStore(who));
  await expect(page.getByTestId('chat')).toBeVisible();
}

/**
 * Waits for the answer and not just the request, so after awaiting it the services have done their
 * part. As with any such wait, it has to exist before the action.
 */
const respuesta = (page: Page, path: string) => page.waitForResponse((r) => new URL(r.url()).pathname.endsWith(path));

async function escribir(page: Page, texto: string): Promise<void> {
  // The test id is on the Ionic component; fill needs the native input inside it.
  await page.getByTestId('mensaje-input').locator('input').fill(texto);
  await page.getByTestId('enviar').click();
}

test.describe('chat on the phone', () => {
  test('a group conversation takes a live message once after two reloads; its dialogs', async ({ page }, info) => {
    await abrir(page, GRUPO, 'director');
    await expect(page.getByTestId('chat-subtitulo')).toHaveText('Avisos 1°A Programación');
    // The prefix and the final "o" fit a test id such as mensaje-propio but not mensaje-salida,
    // the notice checked further down.
    await expect(page.locator('[data-test^="mensaje-"][data-test$="o"]').first()).toBeVisible();
    // The two texts differ by one letter: "Ha eliminado" is not contained in "Has eliminado", so
    // the first can be absent while the second is shown.
    await expect(page.getByText('Ha eliminado un mensaje')).toHaveCount(0);
    await expect(page.getByText('Has eliminado un mensaje')).toBeVisible();
    await expect(page.getByTestId('mensaje-salida')).toContainText('Jorge Ramírez Luna abandonó el grupo');
    // Each reload is awaited before the next begins. Two of them come before the push because
    // anything subscribed again on reload would make the message appear more than once.
    for (let i = 0; i < 2; i++) {
      const recarga = respuesta(page, '/push/mensajes');
      await page.getByTestId('cargar-mas').click();
      await recarga;
    }
    // What push intake hands the echo worker for a push of the open group.
    await page.evaluate(() =>
      window.__fakes!.messagesWorker!.postMessage({
        chat_type: 'grupo',
        conversacion_id: '301',
        escuela_id: '1',
        difusion_id: '4500',
        usuario_id: '13',
        titulo: 'Avisos 1°A Programación',
        mensaje: 'Mañana se suspenden las clases',
        app_data: JSON.stringify({ usuario_nombre_completo: 'Patricia Ruiz Salinas' }),
      }),
    );
    await expect(page.getByText('Mañana se suspenden las clases')).toHaveCount(1);
    // A count of one passes as soon as the first copy appears. The pause gives a late duplicate
    // time to arrive before the count is repeated.
    await page.waitForTimeout(300);
    await expect(page.getByText('Mañana se suspenden las clases')).toHaveCount(1);
    await page.screenshot({ path: info.outputPath('chat-grupo.png') });

    // Long press on one's own message: its sheet, then who got it.
    await page.getByText('Bienvenidos al grupo de avisos de 1°A.').dispatchEvent('contextmenu');
    await page.locator('ion-action-sheet button', { hasText: 'Información' }).click();
    await expect(page.getByTestId('modal-vistos').locator('ion-item')).toHaveCount(3);
    await expect(page.getByTestId('modal-vistos')).toContainText('Sin leer');
    // The modal is already in the page while it slides in; the pause lets the movement end before
    // the picture is taken.
    await page.waitForTimeout(400);
    await page.screenshot({ path: info.outputPath('chat-modal-vistos.png') });
    await page.getByTestId('vistos-cerrar').click();
    await expect(page.getByTestId('modal-vistos')).toBeHidden();

    await page.getByTestId('chat-opciones').click();
    await page.locator('ion-action-sheet button', { hasText: 'Ver integrantes' }).click();
    await expect(page.getByTestId('integrante')).toHaveCount(4);
    await expect(page.getByTestId('modal-integrantes')).toContainText('ADMIN - Se unio hace');
    await page.waitForTimeout(400);
    await page.screenshot({ path: info.outputPath('chat-modal-integrantes.png') });
  });

  test('text and a picture sent in a group', async ({ page }, info) => {
    await abrir(page, GRUPO, 'director');
    await expect(page.getByTestId('barra-mensaje')).toBeVisible();
    // The text of a group message travels in the query of sendTopic, so the request alone is
    // enough to check it.
    const envio = page.waitForRequest((r) => r.url().includes('/push/sendTopic'));
    await escribir(page, 'Recuerden traer su credencial');
    expect(new URL((await envio).url()).searchParams.get('mensaje')).toBe('Recuerden traer su credencial');
    await expect(page.getByTestId('mensaje-propio').last()).toContainText('Recuerden traer su credencial');

    await page.getByTestId('chat-opciones').click();
    await page.locator('ion-action-sheet button', { hasText: 'Tomar Foto' }).click();
    await expect(page.getByTestId('preview').locator('img')).toBeVisible();
    // Sending the photo leads to an upload and then to a fresh list of messages. Both waits exist
    // before the send, so neither answer can slip past.
    const subida = respuesta(page, '/push/subirImagen');
    const recarga = respuesta(page, '/push/mensajes');
    await escribir(page, 'Foto del pizarrón');
    // The double takes only a JPEG file under "imagen", beside the group and the text.
    expect((await (await subida).json()).meta.code).toBe(200);
    // The list runs from oldest to newest, so the message just sent is the last one. It has to
    // hold both the text and the address of the stored picture.
    const { mensajes } = (await (await recarga).json()).response;
    expect(mensajes.at(-1)).toMatchObject({ mensaje: 'Foto del pizarrón', imagen_url: expect.stringMatching(/\/foto-\d+\.jpg$/) });
    await expect(page.getByTestId('preview')).toBeHidden();
    await expect(page.getByTestId('mensaje-propio').last()).toContainText('Foto del pizarrón');
    // The fake camera keeps its calls. Comparing the whole list shows one call, made with the
    // camera as source and quality 60.
    const camara = await page.evaluate(() => window.__fakes!.camera.calls.map((c) => c.args[0]));
    expect(camara).toEqual([{ source: 'camera', quality: 60 }]);
    await page.screenshot({ path: info.outputPath('chat-grupo-enviados.png') });
  });

  test('a refused thread message shows as failed and goes again', async ({ page }, info) => {
    await abrir(page, HILO, 'tutor');
    await expect(page.getByTestId('mensajes').locator('.burbuja')).toHaveCount(5);
    // The refusal is in the body: fulfill answers with HTTP status 200 unless told otherwise, and
    // the 429 is in meta.code. The app has to read that code to notice the failure.
    await page.route('**/push/agregar?**', (route) =>
      route.fulfill({ json: { meta: { code: 429, message: 'Espera un momento antes de escribir de nuevo' }, response: null } }),
    );
    await escribir(page, '¿Mañana hay clases?');
    await expect(page.getByTestId('envio-fallido')).toBeVisible();
    await expect(page.getByTestId('envio-enviado')).toHaveCount(0);
    await expect(page.locator('ion-alert')).toContainText('Espera un momento antes de escribir de nuevo');
    await page.locator('ion-alert button', { hasText: 'OK' }).click();
    await expect(page.locator('ion-alert')).toBeHidden();
    await page.screenshot({ path: info.outputPath('chat-hilo-fallido.png') });

    // The pattern must be the one given to route for the interception to end. From here the resend
    // reaches the double, which accepts it.
    await page.unroute('**/push/agregar?**');
    await page.getByTestId('reenviar').click();
    await expect(page.getByTestId('envio-enviado')).toBeVisible();
    // The resent message changes state instead of leaving a failed copy beside the delivered one.
    await expect(page.getByTestId('envio-fallido')).toHaveCount(0);
    await page.screenshot({ path: info.outputPath('chat-hilo.png') });
  });
});
