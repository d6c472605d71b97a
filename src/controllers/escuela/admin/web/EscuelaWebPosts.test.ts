/*
 * Drives the posts controller against a services double and checks what an action leaves behind:
 * requests recorded, dialogs shown, and posts and pictures the double then holds. The abrir helper
 * visits an address and builds the controller; editor also loads the post and empties the records,
 * so a case sees only what its own action caused. The visit has to come first because obtenerPost
 * takes post_id from the current route. Picture cases run on both platforms, since web and phone
 * send the post's id in different places.
 */
import { describe, expect, it } from 'vitest';
import { reactive } from 'vue';
import { http, HttpResponse } from 'msw';
import { createTestApp, flushPromises } from '@/testing/controller';
import { useServicesDouble } from '@/testing/msw';
import { sessionStore } from '@/testing/fixtures';
import { refuse } from '../../../../../services-double/envelope';
import { serve } from '../../../../../services-double/serve';
import { sitioAdminDe } from '../../../../../services-double/sitioAdmin';
import { webPosts } from '@/servicios/adminComunicacion';
import { EscuelaWebPosts, faltaEnPost } from './EscuelaWebPosts';

const double = useServicesDouble();
/**
 * Cuts the site's prefix from a recorded path, so /web/admin/v1/cbt-demo/posts/eliminar compares
 * as posts/eliminar. A request to another site would keep its whole path and fail the comparison.
 */
const SITIO = /^\/web\/admin\/v1\/cbt-demo\//;

async function abrir(direccion: string, plataforma: 'app' | 'web' = 'web') {
  const app = createTestApp({ localStore: { ...sessionStore('director'), plataforma }, settings: { build: plataforma }, href: 'http://localhost/#/cbt-demo' });
  app.ctx.state.is_online = true;
  await app.visit(direccion);
  await flushPromises();
  const c = reactive(new EscuelaWebPosts(app.ctx)) as EscuelaWebPosts;
  return { ...app, c };
}

/**
 * Both arrays are emptied in place once the post and categories have loaded. From then on, an
 * expected empty list means that the action itself sent or said nothing.
 */
async function editor(direccion: string, plataforma: 'app' | 'web' = 'web') {
  const abierto = await abrir(direccion, plataforma);
  await abierto.c.initPost();
  double.current.requests.length = 0;
  abierto.dialogs.alerts.length = 0;
  return abierto;
}

const enviadas = () =>
  double.current.requests.map((r) => ({ method: r.method, path: new URL(r.url).pathname.replace(SITIO, ''), query: r.query }));
const avisos = (dialogs: { alerts: Array<{ title: string; text?: string; kind?: string }> }) => dialogs.alerts.map((a) => [a.title, a.text, a.kind]);
const sitio = () => sitioAdminDe(double.current.db, 'cbt-demo');

describe('the posts list', () => {
  it('lists the posts into the shared state, asking the site without a token of the user', async () => {
    const { c, ctx } = await abrir('/cbt-demo/admin/web/posts');
    double.current.requests.length = 0;
    await c.init();
    expect(c.lista.filas.map((p) => p.id)).toEqual(sitio().posts.map((p) => p.id));
    // The rows land in two places: Lista keeps them in filas, and its guardar callback writes them
    // to ctx.state.posts, which the controller's posts getter reads.
    expect(ctx.state.posts?.map((p) => p.id)).toEqual(sitio().posts.map((p) => p.id));
    const [pedido] = double.current.requests;
    expect(new URL(pedido.url).search).toBe('');
    expect(enviadas()).toEqual([{ method: 'GET', path: 'posts', query: {} }]);
  });
});

describe('the post editor', () => {
  it('a new post starts today, not published, with an empty body, and lists the categories', async () => {
    const { c, ctx } = await abrir('/cbt-demo/admin/web/posts/nuevo');
    // Month 2 is March. At 23:30 on the 5th in a zone six hours behind UTC, it is already 05:30 on
    // the 6th in UTC, so a day taken from UTC would come out as 2026-03-06 there. The expected
    // date is the local one.
    await c.obtenerPost(new Date(2026, 2, 5, 23, 30));
    expect(c.post).toEqual({ fecha: '2026-03-05', estatus: 'BORRADOR', contenido: '' });
    // This runs obtenerPost again without a date, replacing the post with one for the real today,
    // so the fixed-date check has to come before it.
    await c.initPost();
    expect(ctx.state.categorias?.map((x) => x.titulo)).toEqual(['Avisos', 'Deportes', 'Sin publicaciones']);
    expect(ctx.state.categorias?.map((x) => x.numero_posts)).toEqual([1, 1, 0]);
  });

  it('opens the post of its address with its body', async () => {
    const { c } = await editor('/cbt-demo/admin/web/posts/21');
    expect(c.post).toMatchObject({ id: '21', titulo: 'Inscripciones 2026', estatus: 'PUBLICO' });
    expect(c.post.contenido).toContain('<strong>5 al 16 de agosto</strong>');
  });

  // Rows overlay their change on post 21, which passes the checks as loaded, so the blanked fields
  // alone cause the refusal. A title of two spaces counts as missing because it is trimmed, while
  // the body is refused only when it is exactly the empty text. The last row blanks two fields and
  // still gets one alert, as faltaEnPost stops at the first failing check.
  it.each([
    ['no category', { categoria_id: '' }, 'Es necesario seleccionar una categoria'],
    ['no status', { estatus: '' }, 'Es necesario seleccionar un estatus'],
    ['an emptied date', { fecha: '' }, 'Es necesario seleccionar una fecha'],
    ['no title', { titulo: '  ' }, 'Es necesario agregar un titulo'],
    ['an empty editor', { contenido: '' }, 'Es necesario agregar un contenido'],
    ['no category and no title: the first check', { categoria_id: '', titulo: '' }, 'Es necesario seleccionar una categoria'],
  ])('refuses a post with %s, sending nothing', async (_caso, cambio, aviso) => {
    const { c, dialogs } = await editor('/cbt-demo/admin/web/posts/21');
    Object.assign(c.post, cambio);
    await c.guardarPost();
    expect(avisos(dialogs)).toEqual([['Espera un momento', aviso, 'error']]);
    expect(enviadas()).toEqual([]);
  });

  it('a new post is refused for its category although status and date come preset', async () => {
    const { c } = await editor('/cbt-demo/admin/web/posts/nuevo');
    expect(faltaEnPost({ ...c.post, titulo: 'Aviso', contenido: '<p>x</p>' })).toBe('Es necesario seleccionar una categoria');
  });

  it('saves a post with its fields, the body URL-encoded in the query, and stays in the editor', async () => {
    const { c, dialogs, ctx } = await editor('/cbt-demo/admin/web/posts/21');
    // Unescaped, the & signs in this body would end contenido early and start other parameters in
    // the query.
    c.post.contenido = '<p><strong>Hola</strong> & <a href="https://x.mx/?a=1&b=2">ver</a></p>';
    await c.guardarPost();
    const [guardar, listar] = double.current.requests;
    expect(new URL(guardar.url).pathname).toBe('/web/admin/v1/cbt-demo/posts/guardar');
    // The raw search string is checked because the recorded query further down is already decoded
    // and could not show the escaping.
    expect(new URL(guardar.url).search).toContain('contenido=%3Cp%3E%3Cstrong%3EHola');
    expect(guardar.query).toEqual({
      id: '21', categoria_id: '11', titulo: 'Inscripciones 2026', contenido: c.post.contenido,
      estatus: 'PUBLICO', extracto: 'Requisitos y fechas de inscripción', fecha: '2026-08-01',
    });
    expect(new URL(listar.url).pathname).toBe('/web/admin/v1/cbt-demo/posts');
    expect(avisos(dialogs)).toEqual([['Guardado', 'Ok', 'success']]);
    expect(ctx.router.currentRoute.value.name).toBe('escuela.admin.web.posts.id');
    expect(sitio().posts.find((p) => p.id === '21')?.contenido).toBe(c.post.contenido);
  });

  it('a new post stays new: a second "Guardar" makes a second post', async () => {
    const { c } = await editor('/cbt-demo/admin/web/posts/nuevo');
    Object.assign(c.post, { categoria_id: '12', titulo: 'Feria de ciencias', contenido: '<p>Viernes</p>' });
    const antes = sitio().posts.length;
    await c.guardarPost();
    await c.guardarPost();
    // A save does not copy an id from the reply into the post, so tieneId stays false and the
    // second call goes to agregar again, also without an id.
    expect(c.post.id).toBeUndefined();
    expect(enviadas().filter((r) => r.path === 'posts/agregar').map((r) => r.query.id)).toEqual([undefined, undefined]);
    expect(sitio().posts.length).toBe(antes + 2);
  });

  it('shows the refusal of a save as "Error" with the service\'s message', async () => {
    const { c, dialogs } = await editor('/cbt-demo/admin/web/posts/21');
    double.current.use(serve(double.current.db, webPosts.guardar, 'public', () => refuse(500, 'No se pudo guardar')));
    await c.guardarPost();
    expect(avisos(dialogs)).toEqual([['Error', 'No se pudo guardar', 'error']]);
  });

  it('deletes after "Si" and returns to the list; "Cancelar" sends nothing', async () => {
    const { c, dialogs, ctx } = await editor('/cbt-demo/admin/web/posts/22');
    // Answers are queued before the question is asked. The first call gets a no and returns before
    // any request; the second gets a yes and deletes, reloads the list and navigates.
    dialogs.confirmAnswers.push(false);
    await c.eliminarPost();
    expect(enviadas()).toEqual([]);
    dialogs.confirmAnswers.push(true);
    await c.eliminarPost();
    expect(dialogs.shown.filter((d) => d.type === 'confirm').map((d) => d.text)).toEqual(['¿Está seguro/a de ELIMINAR esta publicación?', '¿Está seguro/a de ELIMINAR esta publicación?']);
    expect(enviadas().map((r) => [r.path, r.query.id])).toEqual([['posts/eliminar', '22'], ['posts', undefined]]);
    await flushPromises();
    expect(ctx.router.currentRoute.value.name).toBe('escuela.admin.web.posts');
    expect(sitio().posts.some((p) => p.id === '22')).toBe(false);
  });
});

describe('the post picture', () => {
  it('on the web goes at once to the upload with the post in the address and the browser credentials', async () => {
    const { c, dialogs } = await editor('/cbt-demo/admin/web/posts/21');
    const result = await c.agregarImagen(new File(['jpg'], 'portada.jpg', { type: 'image/jpeg' }));
    expect(result.ok).toBe(true);
    const [subida] = double.current.requests;
    expect(subida.method).toBe('POST');
    expect(new URL(subida.url).pathname).toBe('/web/admin/v1/cbt-demo/posts/subirImagen');
    // On the web the id travels in the query, where withParams puts it from the post open in the
    // editor.
    expect(subida.query).toEqual({ post_id: '21' });
    expect(((await subida.request.formData()).get('imagen') as File).name).toBe('portada.jpg');
    expect(c.subida.progreso).toBe(100);
    expect(avisos(dialogs)).toEqual([['Imágen subida', 'OK', 'success']]);
    expect(sitio().imagenes).toEqual([{ post_id: '21', nombre: 'portada.jpg' }]);
  });

  it('on the web a refusal says "Error" with the service\'s message', async () => {
    const { c, dialogs } = await editor('/cbt-demo/admin/web/posts/21');
    double.current.use(serve(double.current.db, webPosts.subirImagen, 'public', () => refuse(413, 'La imagen es muy grande')));
    await c.agregarImagen(new File(['jpg'], 'a.jpg'));
    expect(avisos(dialogs)).toEqual([['Error', 'La imagen es muy grande', 'error']]);
  });

  it('on the phone comes from the library at quality 50 and goes as the same multipart, the post as a form field', async () => {
    const { c, dialogs, platform } = await editor('/cbt-demo/admin/web/posts/21', 'app');
    await c.abrirGaleria();
    // The outer array lists the calls and the inner one a call's arguments, so this also pins that
    // the gallery was opened exactly once.
    expect(platform.camera.callsOf('getPictureFile')).toEqual([[{ source: 'library', quality: 50 }]]);
    const [subida] = double.current.requests;
    // The empty search is the difference from the web upload: here post_id goes as a form field
    // beside the file.
    expect([subida.method, new URL(subida.url).pathname, new URL(subida.url).search]).toEqual(['POST', '/web/admin/v1/cbt-demo/posts/subirImagen', '']);
    const form = await subida.request.formData();
    const archivo = form.get('imagen') as File;
    expect([archivo.name, archivo.type, form.get('post_id')]).toEqual(['IMG_0001.jpg', 'image/jpeg', '21']);
    expect(avisos(dialogs)).toEqual([['Excelente', 'Imagen enviada', 'success']]);
  });

  // The failures are functions so that double.current is read when the case runs, not when the
  // table is built. The rows take different branches of subirImagenApp: a refusal goes to
  // mostrarRechazo with its message, while a transfer without a reply gets the fixed "Oops!" text.
  it.each([
    ['a refusal reads the reply: "Error" with its message', () => serve(double.current.db, webPosts.subirImagen, 'public', () => refuse(500, 'No se guardó la imagen')), ['Error', 'No se guardó la imagen', 'error']],
    ['a lost transfer', () => http.post('*/web/admin/v1/:sitio/posts/subirImagen', () => HttpResponse.error()), ['Oops!', 'Parece que tenemos un error al subir la imagen', 'error']],
  ])('on the phone %s', async (_caso, fallo, aviso) => {
    const { c, dialogs } = await editor('/cbt-demo/admin/web/posts/21', 'app');
    double.current.use(fallo());
    await c.abrirGaleria();
    expect(avisos(dialogs)).toEqual([aviso]);
  });

  it('on the phone a gallery failure says why, and sends nothing', async () => {
    const { c, dialogs, platform } = await editor('/cbt-demo/admin/web/posts/21', 'app');
    // The scripted failure makes getPictureFile reject, and abrirGaleria shows the error's message
    // and returns before it reaches subirImagenApp.
    platform.camera.script('fail');
    await c.abrirGaleria();
    expect(avisos(dialogs)).toEqual([['Oops!', 'Unable to access the camera', 'error']]);
    expect(enviadas()).toEqual([]);
  });
});
