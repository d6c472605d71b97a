/*
 * Runs the media library controller against a simulated service and checks three things together:
 * what the screen holds, what the address and history say, and what was actually sent. Every test
 * begins with start, which visits an address, clears the traffic recorded so far and then runs
 * init, so the first request seen is normally init's own listing and an action's request comes
 * second. Dialog answers are queued before the action that asks for them. Handlers added inside a
 * test override the double's usual replies.
 */
import { describe, expect, it, vi } from 'vitest';
import { reactive } from 'vue';
import { http } from 'msw';
import { createTestApp, flushPromises } from '@/testing/controller';
import { useServicesDouble } from '@/testing/msw';
import { sessionStore } from '@/testing/fixtures';
import { FORM_CONTENT_TYPE } from '@/config/http/requests';
import { ok, refuse } from '../../../../../services-double/envelope';
import { base64 } from './multimedia/entradas';
import { EscuelaWebMultimedia, RUTA_NO_VALIDA } from './EscuelaWebMultimedia';

const double = useServicesDouble();
const ESTADO = 'escuela.admin.web.multimedia';
/** Whether each request of the screen went with the browser's credentials. */
const credenciales: boolean[] = [];

/**
 * The visit comes before init because init takes the folder from the address; hash is appended to
 * the path as given, "#!" included.
 */
async function start(hash = '') {
  const app = createTestApp({ localStore: { ...sessionStore('director'), plataforma: 'web' } });
  app.ctx.state.is_online = true;
  const ruta = app.ctx.router.resolve({ name: ESTADO, params: { slug: 'cbt-demo' } });
  await app.visit(ruta.path + hash);
  app.ctx.state.escuela = { ...app.ctx.state.escuela, web: 'https://www.cbtdemo.edu.mx/' };
  // Emptied in place because the array is shared by the tests in this file, which compare its full
  // contents.
  credenciales.length = 0;
  app.ctx.http.interceptors.request.use((config) => {
    credenciales.push(config.withCredentials === true);
    return config;
  });
  // Replaced by a spy so that no outside page is opened; the viewer test reads the address from
  // its calls.
  const abiertas = vi.spyOn(app.ctx.services.openURL, 'open').mockResolvedValue(undefined);
  // Forgets whatever the visit requested, so that index 0 is the listing made by init.
  double.current.requests.length = 0;
  const c = reactive(new EscuelaWebMultimedia(app.ctx)) as EscuelaWebMultimedia;
  await c.init();
  return { ...app, c, abiertas };
}

/**
 * The parts of a multipart body as sent, empty ones included (the test page's own form reader
 * drops those); a file part is "archivo:" and its name.
 */
function camposMultipart(cuerpo: string, tipo: string): Record<string, string> {
  const limite = /boundary=(.+)$/.exec(tipo)?.[1] ?? '';
  const campos: Record<string, string> = {};
  // The pieces before the first boundary and after the last hold no name, so the pattern below
  // skips them.
  for (const parte of cuerpo.split('--' + limite)) {
    // Groups are the field name, the optional file name and the content. The lazy middle skips any
    // further part headers up to the blank line, and the last group stops before the line break
    // that ends the part: a part named ruta with /imagenes after the blank line gives "/imagenes",
    // and one with nothing there gives "".
    const m = /name="([^"]+)"(?:; filename="([^"]*)")?[^]*?\r\n\r\n([^]*)\r\n$/.exec(parte);
    // Compared with undefined, not tested for truth, so a file part with an empty file name still
    // counts as a file.
    if (m) campos[m[1]] = m[2] !== undefined ? `archivo:${m[2]}` : m[3];
  }
  return campos;
}

/** What reached the site-admin service: the path below the site and the fields as sent. */
async function sent() {
  return Promise.all(
    double.current.requests.map(async (r) => {
      const path = new URL(r.url).pathname.replace('/web/admin/v1/cbt-demo/', '');
      const type = r.headers['content-type'] ?? '';
      if (type.includes('multipart')) {
        return { path, form: camposMultipart(await r.text(), type) };
      }
      // Parsed as JSON whatever type the request declares, since the listing sends JSON text under
      // the form type. A body that is not JSON rejects here and fails the test.
      return { path, type, body: JSON.parse(await r.text()) };
    }),
  );
}

const nombres = (c: EscuelaWebMultimedia) => c.entradas.map((e) => e.name);
/**
 * Finds files as well as folders. It throws with the names listed, so a changed fixture shows up
 * here and not as a later error on undefined.
 */
const carpeta = (c: EscuelaWebMultimedia, nombre: string) => {
  const e = c.entradas.find((x) => x.name === nombre);
  if (!e) throw new Error(`no ${nombre} in ${nombres(c).join(', ')}`);
  return e;
};

describe('the media library on entry', () => {
  it('without a folder in the address lists "/" in Base64, as JSON text under the form type, with the browser\'s credentials', async () => {
    const { c } = await start();
    expect(c.migas.map((m) => m.name)).toEqual(['Inicio']);
    // Comparing the whole array also proves that entry makes exactly one request.
    expect(await sent()).toEqual([{ path: 'multimedia/listarDirectorios', type: FORM_CONTENT_TYPE, body: { directorio: base64('/') } }]);
    expect(credenciales).toEqual([true]);
    expect(nombres(c)).toContain('imagenes');
    expect(carpeta(c, 'LOGO-GRANDE.PNG')).toMatchObject({ icon: 'documento' });
    expect(carpeta(c, 'LOGO-GRANDE.PNG').format).toBeUndefined();
  });

  it('at a two-level folder shows a crumb per level and sends the address\'s own text', async () => {
    const codigo = base64('/imagenes/2026');
    const { c } = await start('#!' + codigo);
    // The decoded "/imagenes/2026" splits into "", "imagenes" and "2026"; the empty piece is
    // dropped and "Inicio" goes first.
    expect(c.migas.map((m) => m.name)).toEqual(['Inicio', 'imagenes', '2026']);
    expect((await sent())[0]).toMatchObject({ body: { directorio: codigo } });
    expect(nombres(c)).toEqual(['graduacion.jpeg']);
  });

  it('at text that is no Base64 takes crumbs from it and sends it unchanged', async () => {
    double.current.use(http.post('*/web/admin/v1/:sitio/multimedia/listarDirectorios', () => ok([])));
    // "ñ" is outside the Base64 alphabet, so the text cannot be decoded and its crumbs come from
    // splitting it as written.
    const { c } = await start('#!fotos/año');
    expect(c.migas.map((m) => m.name)).toEqual(['Inicio', 'fotos', 'año']);
    expect((await sent())[0]).toMatchObject({ body: { directorio: 'fotos/año' } });
  });

  it('refuses an address whose folder climbs out of the library, sending nothing', async () => {
    const { c, dialogs } = await start('#!' + base64('/imagenes/../../etc'));
    // The check in listar decodes the folder and returns before the call, so not even the first
    // listing goes out.
    expect(await sent()).toEqual([]);
    expect(dialogs.shown).toContainEqual(expect.objectContaining({ type: 'alert', text: RUTA_NO_VALIDA }));
    expect(c.entradas).toEqual([]);
  });

  it('shows an empty list for a reply that is no list, and keeps the listing when no reply comes', async () => {
    // With once, this reply serves init alone; the second listing gets the double's usual entries,
    // which the failure below must leave untouched.
    double.current.use(http.post('*/web/admin/v1/:sitio/multimedia/listarDirectorios', () => ok({ no: 'lista' }), { once: true }));
    const { c } = await start();
    expect(c.entradas).toEqual([]);
    await c.listar();
    const antes = nombres(c);
    // A network failure, not an error reply: listar returns before assigning the entries.
    double.current.use(http.post('*/web/admin/v1/:sitio/multimedia/listarDirectorios', () => Response.error()));
    await c.listar();
    expect(nombres(c)).toEqual(antes);
  });
});

describe('moving through folders', () => {
  it('opens a folder: one crumb, "#!" and its Base64 in the address, a history entry naming it; Back lists the root', async () => {
    const { c, ctx } = await start();
    await c.setDirectorio(carpeta(c, 'imagenes'));
    expect(c.migas.map((m) => m.name)).toEqual(['Inicio', 'imagenes']);
    expect(ctx.router.currentRoute.value.hash).toBe('#!' + base64('/imagenes'));
    // This record is what alMoverHistoria reads to choose the folder when Back or Forward reaches
    // the entry.
    expect(ctx.router.options.history.state).toMatchObject({ page: 'imagenes', refer: '/imagenes' });
    expect(nombres(c)).toEqual(['2026', 'escudo.svg', 'fachada.jpg']);

    ctx.router.back();
    // The browser reports a history move in a later task, so a timer turn has to pass before the
    // listing it starts can be flushed.
    await new Promise((r) => setTimeout(r, 0));
    await flushPromises();
    expect(c.migas.map((m) => m.name)).toEqual(['Inicio']);
    expect(nombres(c)).toContain('documentos');
    // Back lands on the entry that moverA had replaced with a null page and refer, which resets
    // the crumbs, lists "/" and clears the hash.
    expect(ctx.router.currentRoute.value.hash).toBe('');
  });

  it('opening a folder that already has a crumb leaves crumbs, address and history as they are', async () => {
    const { c, ctx } = await start();
    await c.setDirectorio(carpeta(c, 'imagenes'));
    // The Router's counter grows with a push and stays the same on a replace, so an equal value
    // later means no entry was added.
    const posicion = ctx.router.options.history.state.position;
    // Only path decides whether a crumb exists, so a listed entry is copied with the path of the
    // crumb already shown.
    await c.setDirectorio({ ...carpeta(c, '2026'), path: '/imagenes', name: 'imagenes' });
    expect(c.migas).toHaveLength(2);
    expect(ctx.router.options.history.state.position).toBe(posicion);
  });

  it('a crumb click cuts at the first crumb of that name; "Inicio" drops "#!" and lists the root', async () => {
    const { c, ctx } = await start();
    await c.setDirectorio(carpeta(c, 'imagenes'));
    await c.setDirectorio(carpeta(c, '2026'));
    expect(c.migas.map((m) => m.name)).toEqual(['Inicio', 'imagenes', '2026']);
    // "Inicio" is found at index 0, and its url "/" marks the root, so moverA receives null and
    // builds an address without a hash.
    await c.escucharBreadcrumb(c.migas[0]);
    expect(c.migas.map((m) => m.name)).toEqual(['Inicio']);
    expect(ctx.router.currentRoute.value.hash).toBe('');
    expect(nombres(c)).toContain('imagenes');
  });

  it('a file opens its address outside the app, an office document in the viewer', async () => {
    const { c, abiertas } = await start('#!' + base64('/documentos'));
    await c.setDirectorio(carpeta(c, 'convocatoria.docx'));
    const abierta = String(abiertas.mock.calls.at(-1)?.[0]);
    expect(abierta.startsWith('https://view.officeapps.live.com/op/embed.aspx?src=')).toBe(true);
    // The viewer address carries the file's own address encoded after "src="; the entry's url
    // stays plain while its href is what gets opened.
    expect(decodeURIComponent(abierta.split('src=')[1])).toBe(carpeta(c, 'convocatoria.docx').url);
  });
});

describe('changes', () => {
  it('creates a folder on Enter as the current path, "/" and the name; an empty field sends nothing', async () => {
    const { c } = await start();
    c.nuevaCarpeta = '   ';
    await c.crearNueva();
    // The single request is init's listing; the blank name is trimmed to nothing and returns
    // before any call.
    expect(await sent()).toHaveLength(1);
    c.nuevaCarpeta = 'eventos';
    await c.crearNueva();
    // At the root the current path is "", so "" + "/" + "eventos" gives "/eventos".
    expect((await sent())[1]).toMatchObject({ path: 'multimedia/crearDirectorio', body: { directorio: '/eventos' } });
    expect(nombres(c)).toContain('eventos');
    expect(c.nuevaCarpeta).toBe('');
  });

  // Each case enters by a different action and receives the controller and the dialogs, so that a
  // rename can queue its prompt answer first.
  it.each([
    ['a folder name', async (c: EscuelaWebMultimedia) => { c.nuevaCarpeta = '..'; await c.crearNueva(); }],
    ['a folder\'s new path', async (c: EscuelaWebMultimedia, d: { promptAnswers: unknown[] }) => { d.promptAnswers.push({ ruta: '/imagenes/../../x' }); await c.renombrar(carpeta(c, 'imagenes'), true); }],
    ['a file\'s new path', async (c: EscuelaWebMultimedia, d: { promptAnswers: unknown[] }) => { d.promptAnswers.push({ ruta: '../logo.png' }); await c.renombrar(carpeta(c, 'logo.png'), false); }],
    ['an uploaded file\'s name', async (c: EscuelaWebMultimedia) => { await c.subirArchivo([new File(['x'], '..')]); }],
  ])('refuses %s holding "..", sending nothing', async (_caso, hacer) => {
    const { c, dialogs } = await start();
    // Drops init's listing, so the empty result below speaks for the action alone.
    double.current.requests.length = 0;
    await hacer(c, dialogs);
    expect(await sent()).toEqual([]);
    expect(dialogs.shown).toContainEqual(expect.objectContaining({ type: 'alert', text: RUTA_NO_VALIDA }));
  });

  it('renames a file as multipart with its whole path in the prompt, and shows the failure of a refused one', async () => {
    const { c, dialogs } = await start();
    dialogs.promptAnswers.push({ ruta: '/logotipo.png' });
    await c.renombrar(carpeta(c, 'logo.png'), false);
    expect(dialogs.shown).toContainEqual(expect.objectContaining({ type: 'prompt', title: 'Escriba el nombre del archivo', inputs: [expect.objectContaining({ value: '/logo.png' })], options: { backdropDismiss: false } }));
    // ruta is "" because the file is renamed at the root, and archivo is sent empty because no
    // file travels with a rename.
    expect((await sent())[1]).toEqual({ path: 'multimedia/renombrarArchivo', form: { ruta: '', archivo: '', nombre: '/logo.png', nuevo_nombre: '/logotipo.png' } });
    expect(nombres(c)).toContain('logotipo.png');

    // Unlike a refused delete, a refused save shows a fixed title and not the service's own
    // message.
    double.current.use(http.post('*/web/admin/v1/:sitio/multimedia/renombrarArchivo', () => refuse(500, 'x')));
    dialogs.promptAnswers.push({ ruta: '/otro.png' });
    await c.renombrar(carpeta(c, 'logotipo.png'), false);
    expect(dialogs.shown.at(-1)).toMatchObject({ type: 'alert', title: 'Error al crear o editar el archivo' });
  });

  it('uploads the chosen file to the current folder through the queue, with the browser\'s credentials', async () => {
    const { c } = await start('#!' + base64('/imagenes'));
    await c.subirArchivo([new File(['png'], 'nuevo.png', { type: 'image/png' })]);
    // ruta and nombre both hold the current folder, and nuevo_nombre is empty because nothing had
    // been selected.
    expect((await sent())[1]).toEqual({ path: 'multimedia/subirArchivo', form: { archivo: 'archivo:nuevo.png', ruta: '/imagenes', nombre: '/imagenes', nuevo_nombre: '' } });
    expect(nombres(c)).toContain('nuevo.png');
    // Three requests: the first listing, the upload and the listing that follows a successful
    // upload.
    expect(credenciales).toEqual([true, true, true]);
  });

  it('confirms a delete with the name as plain text, then deletes a folder or a file by its type', async () => {
    const { c, dialogs } = await start('#!' + base64('/documentos'));
    // The name holds markup, quotes and "&", so any escaping or stripping on the way to the dialog
    // would break the comparison below.
    const marcado = carpeta(c, '<b onclick="x">acta & "firma".pdf');
    dialogs.chooseAnswers.push(true);
    await c.eliminar(marcado);
    expect(dialogs.shown).toContainEqual(expect.objectContaining({
      type: 'choose', title: '¿Estas seguro de eliminar el archivo?', text: '<b onclick="x">acta & "firma".pdf', okText: 'Eliminar', options: { backdropDismiss: false, okColor: '#DD6B55' },
    }));
    // Both fields carry the same path; the entry's type picks the service, here the one for files.
    expect((await sent())[1]).toMatchObject({ path: 'multimedia/eliminararchivo', form: { directorio: marcado.path, archivo: marcado.path } });
    expect(nombres(c)).not.toContain(marcado.name);
  });

  it('shows the service\'s message when a delete is refused', async () => {
    double.current.use(http.post('*/web/admin/v1/:sitio/multimedia/eliminarDirectorio', () => refuse(409, 'La carpeta no está vacía')));
    const { c, dialogs } = await start();
    dialogs.chooseAnswers.push(true);
    await c.eliminar(carpeta(c, 'imagenes'));
    expect(dialogs.shown.at(-1)).toMatchObject({ type: 'alert', title: 'La carpeta no está vacía' });
  });

  it('gives a folder\'s link after the school\'s web address and a file\'s plain address', async () => {
    const { c } = await start();
    // The school's address already ends in "/", and enlace adds "multimedia#!" directly after it.
    expect(c.enlace(carpeta(c, 'imagenes'), true)).toBe(`https://www.cbtdemo.edu.mx/multimedia#!${base64('/imagenes')}`);
    expect(c.enlace(carpeta(c, 'logo.png'), false)).toBe(carpeta(c, 'logo.png').url);
  });
});
