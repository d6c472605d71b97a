/*
 * Drives the `Mensajes` controller against a service double and checks both sides of each action:
 * the requests that went out and the state, dialogs or route left behind. `at` signs a demo user
 * in, visits an address and only then builds the controller, because school, conversation and side
 * are taken from the current route. The double records requests in order, so tests read them by
 * position or by path. Refusals and failures come from handlers put over the double's own, and
 * dialog choices from answers queued before the call.
 */
import { describe, expect, it } from 'vitest';
import { reactive } from 'vue';
import { http } from 'msw';
import { createTestApp, flushPromises } from '@/testing/controller';
import { useServicesDouble } from '@/testing/msw';
import { SESSIONS, sessionStore, type DemoUserName } from '@/testing/fixtures';
import { ok, refuse } from '../../../services-double/envelope';
import { Mensajes, ERROR_IMAGEN, type Mensaje } from './Mensajes';
import { COLOR_DESCONOCIDO } from './marcas';

const double = useServicesDouble();
/**
 * The segments carry what the requests later send: slug `cbt-demo`, `escuela_id` 1 and
 * `conversacion_id` 301. Without the `c/301` tail the same address opens the thread with the
 * school.
 */
const GRUPO = '/mensajes/e/cbt-demo/1/c/301';
const HILO = '/mensajes/e/cbt-demo/1';

/**
 * Builds the controller without loading anything; each test calls `initChat`, `init` or a single
 * method itself.
 */
async function at(address: string, who: DemoUserName = 'director') {
  const app = createTestApp({ localStore: sessionStore(who), href: 'http://localhost/' });
  await app.visit(address);
  // Requests made while visiting are dropped, so that `requests[0]` is the first one the
  // controller causes.
  double.current.requests.length = 0;
  // Methods called through the proxy have the proxy as `this`, so their changes are tracked as on
  // a page. The cast restores the class type, which `reactive` maps to another one.
  const c = reactive(new Mensajes(app.ctx)) as Mensajes;
  return { ...app, c };
}

/** The service paths asked, without the API's prefix. */
const asked = () => double.current.requests.map((r) => new URL(r.url).pathname.replace(/^\/orvalia\/(usuarios\/v1|cbt-demo\/v2|v1)\//, ''));
/**
 * Gives the first match, so a repeated request shows the query of its earliest call. Matching the
 * end of the path keeps `push/agregar` apart from `push/mensajes/agregar`, and no match gives
 * undefined, which fails the comparison.
 */
const query = (path: string) => double.current.requests.find((r) => new URL(r.url).pathname.endsWith(path))?.query;
/**
 * Waits a timer turn and then the pending promises, for effects that arrive outside any promise
 * the test holds, such as worker messages.
 */
const tick = () => new Promise((r) => setTimeout(r, 0)).then(flushPromises);

describe('a group conversation', () => {
  it('loads the messages with their marks, opens the input bar to an administrator and reports them all as read', async () => {
    const { c } = await at(GRUPO);
    await c.initChat();
    expect(asked()).toEqual(['push/mensajes', 'push/visto']);
    expect(query('push/mensajes')).toEqual({ tk: SESSIONS.director.token, conversacion_id: '301' });
    // Position 1 is `push/visto`, as the order checked above guarantees.
    const visto = await double.current.requests[1].request.formData();
    expect(visto.get('usuario_id')).toBe('12');
    // The ids travel as JSON text inside one form field, and cover the whole page: the user's own
    // messages, the leave notice 6003 and the deleted 6004 too.
    expect(JSON.parse(String(visto.get('mensajes'))).map((m: Mensaje) => m.id)).toEqual(['6001', '6002', '6003', '6004', '6005', '6006']);
    expect(double.current.requests[1].request.credentials).toBe('include');
    expect(c.config.respuestas).toBe(true);
    expect(c.chat?.grupo?.titulo).toBe('Avisos 1°A Programación');
    expect(c.messages.map((m) => [m.id, m.me, m.left, m.deleted])).toEqual([
      ['6001', true, false, false], ['6002', true, false, false], ['6003', false, true, false],
      ['6004', true, false, true], ['6005', false, false, false], ['6006', true, false, false],
    ]);
    // Index 4 is message 6005, the one that is neither the user's own nor a leave notice. Its
    // sender's colour must stay the same after another load, or the bubbles would change colour
    // while scrolling.
    const color = c.messages[4].color;
    expect(color).toMatch(/^#[0-9a-f]{6}$/);
    await c.paginacion();
    expect(c.messages[4].color).toBe(color);
  });

  // Same address as the administrator's test; the session alone differs, so the closed bar comes
  // from the user's role in the group.
  it('a plain member reads without the input bar', async () => {
    const { c } = await at(GRUPO, 'tutor');
    await c.initChat();
    expect(c.config.respuestas).toBe(false);
  });

  it('takes a live message of its group once after two loads, and none after it is left', async () => {
    const { c, ctx } = await at(GRUPO);
    await c.initChat();
    // The second load comes before the live message on purpose: a listener added on each load
    // would then deliver it twice.
    await c.paginacion();
    expect(c.pagina).toBe(2);
    const cargados = c.messages.length;
    // Three messages are posted and one belongs here: the second is of a school thread, and the
    // third is of group 302 while 301 is open.
    ctx.MessagesWorker.postMessage({ chat_type: 'grupo', conversacion_id: '301', difusion_id: '4200', usuario_id: '13', mensaje: 'En vivo' });
    ctx.MessagesWorker.postMessage({ chat_type: 'escuela', escuela_id: '1', difusion_id: '4201', usuario_id: '13', mensaje: 'De un hilo' });
    ctx.MessagesWorker.postMessage({ chat_type: 'grupo', conversacion_id: '302', difusion_id: '4202', usuario_id: '13', mensaje: 'Otro grupo' });
    await tick();
    expect(c.messages.filter((m) => m.mensaje === 'En vivo')).toHaveLength(1);
    expect(c.messages.at(-1)?.mensaje).toBe('En vivo');
    expect(c.messages.length).toBe(cargados + 1);
    c.salir();
    // This message matches group 301 and would have been taken before `salir`, so an unchanged
    // count shows that leaving ends the listening.
    ctx.MessagesWorker.postMessage({ chat_type: 'grupo', conversacion_id: '301', difusion_id: '4203', usuario_id: '13', mensaje: 'Tarde' });
    await tick();
    expect(c.messages.length).toBe(cargados + 1);
  });

  // [case, push data, id, colour, name, text]
  it.each([
    ['a sender of the list keeps its colour', { usuario_id: '13', mensaje: 'Hola' }, 'list', ''],
    ['a sender first seen is drawn black', { usuario_id: '77', mensaje: 'Hola' }, COLOR_DESCONOCIDO, ''],
    ['a named sender in app_data', { usuario_id: '77', mensaje: 'Hola', app_data: '{"usuario_nombre_completo":"Ana Ruiz"}' }, undefined, 'Ana Ruiz'],
    ['app_data that is no JSON', { usuario_id: '13', mensaje: 'Hola', app_data: '{roto' }, 'list', ''],
  ] as const)('live: %s', async (_name, push, color, nombre) => {
    const { c } = await at(GRUPO);
    await c.initChat();
    // Called directly instead of through the worker, so the message is in the list on return and
    // no `tick` is needed.
    c.mensajeEnVivo({ chat_type: 'grupo', conversacion_id: '301', difusion_id: '4300', ...push });
    const m = c.messages.at(-1)!;
    // The message takes its `id` from the push's `difusion_id`, 4300, while its own `difusion_id`
    // is false. Unreadable `app_data` must cost no more than the name, which stays empty.
    expect({ id: m.id, difusion_id: m.difusion_id, me: m.me, left: m.left, deleted: m.deleted, origen: m.origen, nombre: m.usuario_nombre_completo })
      .toEqual({ id: '4300', difusion_id: false, me: false, left: false, deleted: false, origen: 'USUARIO', nombre });
    // 'list' stands for whatever colour the load gave user 13, which the table cannot know
    // beforehand. A sender named in `app_data` gets no colour at all, not even the black of
    // unknown senders.
    expect(m.color).toBe(color === 'list' ? c.colores['13'] : color);
    expect(m.creado).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
  });

  it('sends text with the returned id; without an id nothing is appended and the text stays', async () => {
    const { c, dialogs } = await at(GRUPO);
    await c.initChat();
    c.data.message = 'Mañana no hay clases';
    await c.sendMessage();
    expect(query('push/sendTopic')).toMatchObject({ escuela_id: '1', conversacion_id: '301', mensaje: 'Mañana no hay clases' });
    expect(c.messages.at(-1)).toMatchObject({ mensaje: 'Mañana no hay clases', me: true, usuario_id: '12', origen: 'USUARIO', id: '7001' });
    expect(c.data.message).toBe('');
    // Taken after the successful send, so the two sends below must add nothing to it.
    const enviados = c.messages.map((m) => m.id);

    // An accepted reply without an id is no proof of delivery: the message is not appended, and
    // the text stays for the next try.
    double.current.use(http.get('*/push/sendTopic', () => ok({})));
    c.data.message = 'Otro aviso';
    await c.sendMessage();
    // The text is not typed again, since the previous send must have left it in place.
    double.current.use(http.get('*/push/sendTopic', () => refuse(403, 'Solo los administradores del grupo pueden escribir')));
    await c.sendMessage();
    expect(c.messages.map((m) => m.id)).toEqual(enviados);
    expect(c.data.message).toBe('Otro aviso');
    // One alert for two unsuccessful sends: the refusal brings the service's text, the reply
    // without an id brings none.
    expect(dialogs.alerts.map((a) => a.text)).toEqual(['Solo los administradores del grupo pueden escribir']);
  });

  it('takes a picture, uploads it with the text and reloads; a failed upload says so', async () => {
    const { c, platform, dialogs } = await at(GRUPO);
    await c.initChat();
    await c.abrirCamara();
    expect(platform.camera.calls.at(-1)?.args[0]).toEqual({ source: 'camera', quality: 60 });
    expect(c.preview).toBe(platform.camera.picture);
    c.data.message = 'Calendario';
    // Cleared again so that the upload is at position 0 when its form is read below.
    double.current.requests.length = 0;
    await c.sendMessage();
    // A picture is not appended locally as a text is; the list is loaded again, and that load
    // reports the messages as read once more.
    expect(asked()).toEqual(['push/subirImagen', 'push/mensajes', 'push/visto']);
    const form = await double.current.requests[0].request.formData();
    const imagen = form.get('imagen') as File;
    expect([imagen.type, /^foto-\d+\.jpg$/.test(imagen.name), imagen.size > 0]).toEqual(['image/jpeg', true, true]);
    expect([form.get('conversacion_id'), form.get('mensaje')]).toEqual(['301', 'Calendario']);
    expect([c.preview, c.fichero, c.data.message]).toEqual([null, null, '']);
    expect(c.messages.at(-1)?.mensaje).toBe('Calendario');

    await c.abrirGaleria();
    // The library asks for quality 50, the camera above for 60.
    expect(platform.camera.calls.at(-1)?.args[0]).toEqual({ source: 'library', quality: 50 });
    // The service's own 'Error interno' must not reach the user; the alert carries the fixed
    // `ERROR_IMAGEN`, and the picture stays in the preview to be sent again.
    double.current.use(http.post('*/push/subirImagen', () => refuse(500, 'Error interno')));
    await c.sendMessage();
    expect(dialogs.alerts.at(-1)).toEqual({ type: 'alert', title: 'Oops!', text: ERROR_IMAGEN, kind: 'error' });
    expect(c.preview).not.toBeNull();
  });

  it('a cancelled pick leaves the empty preview, which its close mark removes', async () => {
    const { c, platform } = await at(GRUPO);
    platform.camera.failNext('getPicture', new Error('User cancelled photos app'));
    await c.abrirCamara();
    // An empty string and null differ here: '' is an open preview without a picture, null is no
    // preview. The cancelled pick leaves the first, and `noPreview` turns it into the second.
    expect([c.preview, c.fichero]).toEqual(['', null]);
    c.noPreview();
    expect(c.preview).toBeNull();
  });
});

describe('the sheets of a conversation', () => {
  it('offers the message sheet only on one\'s own messages that are no leave notices', async () => {
    const { c, dialogs } = await at(GRUPO);
    await c.initChat();
    // With the group's six messages this keeps 6001, 6002, 6004 and 6006, so a deleted message of
    // one's own counts too.
    const propios = c.messages.filter((m) => m.me && !m.left);
    // The conversation holds others' messages too, so offering the sheet on every one would show.
    expect(propios.length).toBeGreaterThan(0);
    expect(propios.length).toBeLessThan(c.messages.length);
    for (const m of c.messages) await c.actionSheet('message', m);
    expect(dialogs.shown.filter((d) => d.type === 'actionSheet')).toHaveLength(propios.length);
  });

  it('"Información" opens the delivery list and fills it; a refused delete shows the service\'s message', async () => {
    const { c, dialogs } = await at(GRUPO);
    await c.initChat();
    const cargados = c.messages.map((m) => m.id);
    // Each sheet takes the next queued answer: '0' is the information choice for the first
    // message, '1' the delete choice for the second.
    dialogs.actionSheetAnswers.push('0', '1');
    await c.actionSheet('message', c.messages[0]);
    expect(c.modalVistos.isOpen).toBe(true);
    expect(query('push/estatusPorUsuarios')).toMatchObject({ difusion_id: '6001' });
    expect(c.vistos.map((v) => v.estatus)).toEqual(['VISTO', 'ENTREGADO', 'PENDIENTE']);
    // Index 3 is 6004, already deleted, which is why the service refuses.
    await c.actionSheet('message', c.messages[3]);
    const borrar = double.current.requests.at(-1)!;
    expect([borrar.method, await borrar.text(), borrar.request.credentials]).toEqual(['POST', '{"id":"6004"}', 'include']);
    expect(dialogs.alerts.at(-1)?.text).toBe('El mensaje ya fue eliminado');
    // The list is unchanged after the refusal, so a message may not be removed before the service
    // agrees.
    expect(c.messages.map((m) => m.id)).toEqual(cargados);
  });

  it('the options sheet: the pictures first, "Ver integrantes", "Recargar mensajes" last', async () => {
    const { c, dialogs } = await at(GRUPO);
    await c.initChat();
    // '2' answers the first options sheet and '3' the one opened further down.
    dialogs.actionSheetAnswers.push('2', '3');
    await c.actionSheet('options');
    const sheet = dialogs.shown.find((d) => d.type === 'actionSheet');
    expect(sheet).toMatchObject({ title: 'Opciones - Chat' });
    // The check on `type` narrows the dialog union so that `buttons` can be read; with any other
    // dialog the value would be false and the comparison would fail.
    expect(sheet?.type === 'actionSheet' && sheet.buttons.map((b) => [b.value, b.text])).toEqual([['0', 'Subir Imágen'], ['1', 'Tomar Foto'], ['2', 'Ver integrantes'], ['3', 'Recargar mensajes']]);
    expect(query('push/integrantes')).toMatchObject({ conversacion_id: '301', escuela_id: '1' });
    expect([c.modalIntegrantes.isOpen, c.integrantes.map((i) => i.rol)]).toEqual([true, ['ADMIN', 'MIEMBRO', 'MIEMBRO', 'MIEMBRO']]);
    // Separates the reload from the first load, which asked for the same two paths.
    double.current.requests.length = 0;
    await c.actionSheet('options');
    expect(asked()).toEqual(['push/mensajes', 'push/visto']);
  });
});

describe('a thread with a school', () => {
  it('shows its pages oldest on top, and stops asking after the last page', async () => {
    const { c } = await at(HILO, 'tutor');
    await c.initChat();
    expect(query('push/listarHilo')).toEqual({ tk: SESSIONS.tutor.token, escuela_id: '1', pagina: '1' });
    // The first page holds the five newest of twelve messages, in ascending order; later pages
    // must go in front of them, giving 8001 to 8012 after two more calls.
    expect(c.messages.map((m) => m.id)).toEqual(['8008', '8009', '8010', '8011', '8012']);
    expect(c.messages.map((m) => m.me)).toEqual([false, true, false, true, false]);
    await c.paginacion();
    await c.paginacion();
    expect(c.messages.map((m) => m.id)).toEqual(['8001', '8002', '8003', '8004', '8005', '8006', '8007', '8008', '8009', '8010', '8011', '8012']);
    double.current.requests.length = 0;
    await c.paginacion();
    // With the last page already loaded the call sends nothing, and the page number stays at 3
    // instead of moving on.
    expect([asked(), c.pagina, c.lista.length]).toEqual([[], 3, 12]);
  });

  it('a message shows pending until its answer, then sent; refused it shows failed and goes again', async () => {
    const { c, dialogs } = await at(HILO, 'tutor');
    await c.initChat();
    c.data.message = '¿Hay clases el lunes?';
    // Not awaited, so that the state between sending and answer can be seen. The message must
    // therefore be appended as pending, and the input emptied, before the controller first waits.
    const enviando = c.sendMessage();
    expect(c.messages.at(-1)).toMatchObject({ mensaje: '¿Hay clases el lunes?', me: true, envio: 'pendiente' });
    expect(c.data.message).toBe('');
    await enviando;
    expect(query('push/agregar')).toEqual({ tk: SESSIONS.tutor.token, escuela_id: '1', usuario_id: '11', titulo: 'Nuevo Mensaje', mensaje: '¿Hay clases el lunes?' });
    expect(c.messages.at(-1)?.envio).toBe('enviado');

    double.current.use(http.get('*/push/agregar', () => refuse(429, 'Espera un momento antes de escribir de nuevo')));
    c.data.message = 'Gracias';
    await c.sendMessage();
    const fallido = c.messages.at(-1)!;
    expect(fallido.envio).toBe('fallido');
    expect(dialogs.alerts.at(-1)?.text).toBe('Espera un momento antes de escribir de nuevo');
    // Takes the refusing handler away; otherwise the retry would be refused as well.
    double.current.reset();
    // Sends the failed message again, passing the entry itself rather than its text.
    await c.responder(fallido);
    expect(c.messages.at(-1)?.envio).toBe('enviado');
    // A reload keeps nothing twice: the sent ones now come with the server's page.
    c.pagina = 1;
    await c.listarRespuestas();
    // Had the locally sent entry been kept beside the server's copy, this would count 2.
    expect(c.messages.filter((m) => m.mensaje === 'Gracias')).toHaveLength(1);
  });

  it('a message that never left shows failed, not sent', async () => {
    const { c } = await at(HILO, 'tutor');
    await c.initChat();
    // `Response.error()` is a network failure, with no reply to read, unlike the refusals above.
    // The pending mark must still be resolved, to failed.
    double.current.use(http.get('*/push/agregar', () => Response.error()));
    c.data.message = 'Sin red';
    await c.sendMessage();
    expect(c.messages.at(-1)?.envio).toBe('fallido');
  });

  it('on the school\'s side reads and writes through the school API, titled with the user\'s name', async () => {
    // The same thread from the other end: `u/11` is the tutor, and the director writes for the
    // school.
    const { c } = await at('/cbt-demo/admin/mensajes/u/11?admin=1');
    expect(c.admin).toBe(true);
    await c.initChat();
    // The title needs a second request for the user's name; the flush lets that reply arrive
    // before it is read.
    await flushPromises();
    expect(asked()).toEqual(['push/mensajes/listarHilo', 'usuarios/obtenerUsuario']);
    expect(query('push/mensajes/listarHilo')).toEqual({ tk: SESSIONS.director.token, usuario_id: '11', pagina: '1' });
    expect(c.titulo).toBe('Laura Méndez Ortiz');
    // Ownership depends on the side: the tutor sees the newest message as another's, while here
    // the school's messages are the own ones.
    expect(c.messages.at(-1)?.me).toBe(true);
    c.data.message = 'Con gusto';
    await c.sendMessage();
    expect(query('push/mensajes/agregar')).toMatchObject({ usuario_id: '11', titulo: 'Nuevo Mensaje', mensaje: 'Con gusto' });
    expect(c.messages.at(-1)).toMatchObject({ origen: 'ESCUELA', envio: 'enviado' });
  });

  it('opened with only an id, goes to the conversation list', async () => {
    const { c, ctx } = await at('/home/mensajes/55', 'tutor');
    await c.initChat();
    expect(ctx.router.currentRoute.value.name).toBe('home.mensajes');
    // The redirect must come before any load, as the address gives no school to ask a thread for.
    expect(asked()).not.toContain('push/listarHilo');
  });

  it('the school slug of the state goes into the school builders and the title', async () => {
    const { c, ctx } = await at(HILO, 'tutor');
    // No load has run yet, so the title comes from the address alone.
    expect(c.titulo).toBe('cbt-demo');
    expect(ctx.OrvaliaMX.Escuela.slug).toBe('cbt-demo');
  });
});

describe('tapping a message', () => {
  it.each([
    ['a declared state with its parameters', { app_state: 'escuela.admin', app_data: '{"slug":"cbt-demo"}' }, '/cbt-demo/admin', []],
    ['an undeclared state', { app_state: 'escuela.alumno.nip', app_data: '{}' }, null, []],
    ['app_data that is no JSON', { app_state: 'mis-escuelas', app_data: '{roto' }, null, []],
    ['a link', { link: 'https://cbt-demo.orvalia.mx/reglamento', link_d: 'https://otro.mx' }, null, ['https://cbt-demo.orvalia.mx/reglamento']],
    ['the second link', { link_d: 'https://otro.mx/' }, null, ['https://otro.mx/']],
    ['a link that is no web address', { link: 'javascript:alert(1)' }, null, []],
  ] as const)('%s', async (_name, m, path, opened) => {
    const { c, ctx, platform } = await at(GRUPO);
    await c.irEstado(m);
    await flushPromises();
    // A null path means the tap must not navigate, so the route is still the group's. Unreadable
    // `app_data` blocks the move even for `mis-escuelas`.
    expect(ctx.router.currentRoute.value.path).toBe(path ?? GRUPO);
    // Checked for every row, so that a state tap opens no browser either. `link` wins over
    // `link_d`, and a `javascript:` address opens nothing.
    expect(platform.browser.opened.map((o) => o.url)).toEqual(opened);
  });
});

describe('the chat list', () => {
  it('loads the chats and memberships, and opens a group or a thread', async () => {
    const { c, ctx } = await at('/mensajes', 'tutor');
    await c.init();
    expect(query('push/chats')).toEqual({ tk: SESSIONS.tutor.token, pagina: '1' });
    expect(c.conversaciones.map((g) => g.conversacion_titulo)).toEqual(['Avisos 1°A Programación']);
    // A chat with a `conversacion_id` is a group; one without it is a thread with a school, and
    // each leads to its own address.
    const grupo = c.chats.find((x) => x.conversacion_id)!;
    await c.abrirChat(grupo);
    expect(ctx.router.currentRoute.value.path).toBe(GRUPO);
    await c.abrirChat(c.chats.find((x) => !x.conversacion_id)!);
    expect(ctx.router.currentRoute.value.path).toBe(HILO);
  });

  it('joins a group by code, or shows the refusal', async () => {
    const { c, dialogs, platform } = await at('/mensajes', 'tutor');
    c.unirme.codigo = 'FUTBOL26';
    await c.unirmeChat();
    expect(query('push/unirmeChat')).toMatchObject({ codigo: 'FUTBOL26' });
    expect(platform.toast.shown).toEqual(['Enrolado al grupo']);
    // Joining empties the code and reloads the memberships, which grow from one to two.
    expect([c.unirme.codigo, c.conversaciones.length]).toEqual(['', 2]);
    c.unirme.codigo = 'NOEXISTE';
    await c.unirmeChat();
    expect(dialogs.alerts).toContainEqual({ type: 'alert', title: 'Error', text: 'El código no corresponde a ningún grupo', kind: 'error' });
  });

  it('leaves a group after "Confirmación" and reloads the memberships; "Cancelar" sends nothing', async () => {
    const { c, dialogs } = await at('/mensajes', 'tutor');
    await c.listarConversaciones();
    const membresia = c.conversaciones[0];
    // Both sheets choose '0', to leave the group; the confirmation is declined the first time and
    // accepted the second.
    dialogs.actionSheetAnswers.push('0', '0');
    dialogs.confirmAnswers.push(false, true);
    await c.actionSheet('chat', membresia);
    // The one request is the load above, so declining sent nothing.
    expect(asked()).toEqual(['push/conversaciones']);
    await c.actionSheet('chat', membresia);
    expect(dialogs.shown.find((d) => d.type === 'confirm')).toEqual({ type: 'confirm', title: 'Confirmación', text: '¿Está seguro/a de abandonar el grupo?' });
    // Looked up by path because the reload of the memberships follows it, so it is not the last
    // request.
    const salida = double.current.requests.find((r) => r.url.includes('eliminarIntegrante'))!;
    // The body is JSON text with the membership's fields, sent under a form content type; the test
    // fixes both.
    expect([JSON.parse(await salida.text()), salida.headers['content-type']]).toEqual([
      { id: '9102', escuela_id: '1', conversacion_id: '301', conversacion_titulo: 'Avisos 1°A Programación' },
      'application/x-www-form-urlencoded; charset=utf-8',
    ]);
    expect(c.conversaciones).toEqual([]);
  });
});
