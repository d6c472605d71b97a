/*
 * Drives push intake end to end on a simulated phone: a message goes in through the platform
 * double, and the outcome is read from the router, the recorded requests, the echo worker, the
 * dialogs and the stored notifications. Most cases build an app with start, visit a screen and let
 * initialize attach the handler before anything is delivered. Others call accionNotificacion
 * directly, which skips the receipt and the dialog and leaves only keeping and opening. The last
 * group covers the start itself: one handler per run, and a device token asked for only when no id
 * is stored.
 */
import { describe, expect, it, vi } from 'vitest';
import { createTestApp, flushPromises } from '@/testing/app';
import { useServicesDouble } from '@/testing/msw';
import { sessionStore, writeSession } from '@/testing/fixtures';
import { mountApp } from '@/config/mount';
import { AppFcm, MAX_FALLOS_TOKEN, NOTIFICACION_RECIBIDA } from './appFcm';
import { instalarPushIntake } from './intake';
import { NOTIFICACIONES_KEY, leerNotificaciones } from './notificaciones';

/**
 * Shared by the whole suite; its current property gives the requests and database that receipts
 * are checked against.
 */
const double = useServicesDouble();
const DIRECTOR = sessionStore('director');

/**
 * The defaults describe a signed-in phone already registered: initialize needs plataforma to be
 * app, and a stored dispositivo_id keeps it from asking for a token. Entries passed in come last
 * and so win over the defaults.
 */
function start(localStore: Record<string, string> = {}) {
  const t = createTestApp({ localStore: { ...DIRECTOR, plataforma: 'app', dispositivo_id: 'dev-android-1', ...localStore } });
  return { ...t, fcm: new AppFcm(t.ctx) };
}

const receipts = () => double.current.requests.filter((r) => r.url.includes('/orvalia/usuarios/v1/push/entregado'));
/**
 * The handler does not hand its promise back to whoever delivers the push, so there is nothing to
 * await. Flushing on both sides of a 30 ms timer lets the receipt request and the work that
 * follows it finish.
 */
const settle = async () => {
  await flushPromises();
  await new Promise((r) => setTimeout(r, 30));
  await flushPromises();
};

/**
 * These parameters are what conversacionAbierta compares with the push: conversation 77 for the
 * group screen, school 1 for the thread.
 */
const CHAT = { name: 'mensajes.escuela.chat', params: { escuela_slug: 'cbt-demo', escuela_id: '1', conversacion_id: '77' } };
const HILO = { name: 'mensajes.escuela', params: { escuela_slug: 'cbt-demo', escuela_id: '1' } };
const OTRO = { name: 'home.info' };
/**
 * Sender 40 differs from the signed-in user, 12, so by default a push counts as someone else's.
 * Without an id, link or app_state, each row adds just the fields its branch depends on.
 */
const PUSH = { titulo: 'Aviso', mensaje: 'Mañana no hay clases', difusion_id: '501', usuario_id: '40' };

describe('the push handler', () => {
  // Each row is one path through recibir. A tap is handled before the sender is compared, so the
  // first row opens and stores 9001 although user 12 sent it; the second, the same sender
  // untapped, stops with no receipt. On a chat screen a match goes to the worker and a mismatch
  // becomes a toast: 77 against 77 echoes as grupo, 78 against 77 does not.
  it.each([
    { caso: 'tapped (even the own one)', at: OTRO, push: { ...PUSH, usuario_id: '12', id: '9001', app_state: 'mis-escuelas' }, tapped: true,
      receipt: false, echo: null, toast: [], dialog: false, opened: 'mis-escuelas', stored: ['9001'] },
    { caso: 'own', at: OTRO, push: { ...PUSH, usuario_id: '12' }, tapped: false,
      receipt: false, echo: null, toast: [], dialog: false, opened: 'home.info', stored: [] },
    { caso: 'open group', at: CHAT, push: { ...PUSH, conversacion_id: '77' }, tapped: false,
      receipt: true, echo: 'grupo', toast: [], dialog: false, opened: CHAT.name, stored: [] },
    { caso: 'other group', at: CHAT, push: { ...PUSH, conversacion_id: '78' }, tapped: false,
      receipt: true, echo: null, toast: ['Aviso: Mañana no hay clases'], dialog: false, opened: CHAT.name, stored: [] },
    { caso: 'open thread', at: HILO, push: { ...PUSH, escuela_id: '1', app_state: 'escuela.admin.mensajes.usuario' }, tapped: false,
      receipt: true, echo: 'escuela', toast: [], dialog: false, opened: HILO.name, stored: [] },
    { caso: 'another school\'s thread', at: HILO, push: { ...PUSH, escuela_id: '2', app_state: 'escuela.admin.mensajes.usuario' }, tapped: false,
      receipt: true, echo: null, toast: ['Aviso: Mañana no hay clases'], dialog: false, opened: HILO.name, stored: [] },
    { caso: 'elsewhere, "Revisar"', at: OTRO, push: { ...PUSH, id: '9002', app_state: 'mis-escuelas' }, tapped: false,
      receipt: true, echo: null, toast: [], dialog: true, opened: 'mis-escuelas', stored: ['9002'] },
  ])('$caso', async ({ at, push, tapped, receipt, echo, toast, dialog, opened, stored }) => {
    const t = start();
    await t.visit(at);
    await t.fcm.initialize();
    // Queued for every row but used only where the dialog opens, which is the last one; there it
    // stands for pressing Revisar.
    t.dialogs.chooseAnswers.push(true);
    t.platform.push.deliver({ data: push, tapped });
    await settle();
    // Navigation goes on after the requests settle, so the router has to be idle before its
    // current screen means anything.
    await t.ctx.routes.hooks.idle();
    // The first entry of a page loads its module: the navigation may end a little later.
    await vi.waitFor(() => expect(t.ctx.router.currentRoute.value.name).toBe(opened));

    expect(t.platform.push.callsOf('register')).toEqual([]);
    if (receipt) {
      expect(receipts()).toHaveLength(1);
      // The receipt names the reader, not the sender: usuario_id is 12 from the LocalStore,
      // although the push itself carries 40.
      const sent = await receipts()[0].request.formData();
      expect(Object.fromEntries(sent)).toEqual({ usuario_id: '12', difusion_id: '501' });
      expect(receipts()[0].headers['content-type']).toMatch(/^multipart\/form-data/);
      expect(double.current.db.notificaciones.entregas).toEqual([{ usuario_id: '12', difusion_id: '501' }]);
    } else {
      expect(receipts()).toEqual([]);
    }
    const posted = t.platform.workers[0].posted;
    // An echo is the whole push plus wasTapped and chat_type, and toEqual also fails if a second
    // message was posted.
    expect(posted).toEqual(echo ? [{ ...push, wasTapped: false, chat_type: echo }] : []);
    expect(t.platform.toast.shown).toEqual(toast);
    expect(t.dialogs.shown).toEqual(dialog ? [{ type: 'choose', title: NOTIFICACION_RECIBIDA, text: 'Mañana no hay clases', okText: 'Revisar', cancelText: 'Cancelar', kind: 'info' }] : []);
    // Only opened pushes are kept, so a push that was merely echoed, shown as a toast or dropped
    // leaves no key here.
    expect(Object.keys(leerNotificaciones(t.platform.localStore))).toEqual(stored);
  });

  it('"Cancelar" opens and keeps nothing; a push without its own fields takes the title and body of the notification', async () => {
    const t = start();
    await t.visit(OTRO);
    await t.fcm.initialize();
    t.dialogs.chooseAnswers.push(false);
    // The data hold neither titulo nor title, mensaje nor message, so datosDePush copies title and
    // body in, and the dialog text becomes A las 9:00.
    t.platform.push.deliver({ title: 'Junta', body: 'A las 9:00', data: { usuario_id: '40' }, tapped: false });
    await settle();
    expect(t.dialogs.shown).toMatchObject([{ type: 'choose', text: 'A las 9:00' }]);
    expect(t.ctx.router.currentRoute.value.name).toBe('home.info');
    expect(t.platform.localStore.getItem(NOTIFICACIONES_KEY)).toBeNull();
  });
});

describe('opening a push', () => {
  // The rows follow the order in accionNotificacion: link, then state, then the inbox page. A
  // target that is present but cannot be opened does not fall through to the next one, so rows
  // three and four stay on /home/info instead of going to the inbox.
  it.each([
    { caso: 'a link and a state open the link only', push: { id: '1', link: 'https://www.orvalia.mx/becas', app_state: 'mis-escuelas' }, opened: ['https://www.orvalia.mx/becas'], path: '/home/info' },
    { caso: 'a state opens with its data as parameters', push: { id: '2', app_state: 'notificaciones.id', app_data: '{"id":"8801"}' }, opened: [], path: '/notificaciones/8801' },
    { caso: 'data that are not JSON open nothing', push: { id: '3', app_state: 'notificaciones.id', app_data: '{id:8801' }, opened: [], path: '/home/info' },
    { caso: 'a state the Router does not declare opens nothing', push: { id: '4', app_state: 'escuela.alumno.nip', app_data: '{}' }, opened: [], path: '/home/info' },
    { caso: 'no target opens its page in the inbox', push: { id: '5' }, opened: [], path: '/home/notificaciones/5' },
  ])('$caso, and the push is kept', async ({ push, opened, path }) => {
    const t = start();
    await t.visit(OTRO);
    await t.fcm.accionNotificacion({ titulo: 'Aviso', mensaje: 'Texto', ...push });
    await t.ctx.routes.hooks.idle();
    expect(t.platform.browser.opened.map((o) => o.url)).toEqual(opened);
    expect(t.ctx.router.currentRoute.value.path).toBe(path);
    expect(leerNotificaciones(t.platform.localStore)[push.id]).toMatchObject({ titulo: 'Aviso', id: push.id });
  });

  // The record belongs to whoever is signed in. With no session nothing is written, so 7001 cannot
  // turn up later; once the teacher signs in, 7002 is stored under the reader's id, 13, and not
  // under the 40 the push carried.
  it('tapped while signed out it is kept for nobody, and the next user\'s inbox never shows it', async () => {
    const t = createTestApp({ localStore: { plataforma: 'app', dispositivo_id: 'dev-android-1' } });
    const fcm = new AppFcm(t.ctx);
    await t.visit({ name: 'login' }).catch(() => undefined);
    await fcm.accionNotificacion({ id: '7001', titulo: 'Calificaciones de Ana', mensaje: 'Privado' });
    expect(t.platform.localStore.getItem(NOTIFICACIONES_KEY)).toBeNull();

    writeSession(t.platform.localStore, 'docente');
    await fcm.accionNotificacion({ id: '7002', titulo: 'Junta', usuario_id: '40' });
    expect(leerNotificaciones(t.platform.localStore)).toEqual({ 7002: expect.objectContaining({ id: '7002', usuario_id: '13' }) });
  });

  // A non-empty link ends accionNotificacion even when it is refused, so the valid mis-escuelas
  // beside it stays unopened too.
  it('a link of another kind is refused by openURL, never followed', async () => {
    const t = start();
    await t.visit(OTRO);
    await t.fcm.accionNotificacion({ id: '6', link: 'javascript:alert(1)', app_state: 'mis-escuelas' });
    expect(t.platform.browser.opened).toEqual([]);
    expect(t.dialogs.shown).toMatchObject([{ type: 'alert', title: 'Error' }]);
    expect(t.ctx.router.currentRoute.value.name).toBe('home.info');
  });

  it('pushes without id are kept under "fr" ids of their own, not under their data, even with the same chance draw', async () => {
    const t = start();
    await t.visit(OTRO);
    // With the clock and the random draw both frozen, two ids can't differ by chance. idSinId is
    // given the current record, which already holds the first push when the second one arrives.
    vi.spyOn(Math, 'random').mockReturnValue(0.5);
    vi.spyOn(Date, 'now').mockReturnValue(1_790_000_000_000);
    await t.fcm.accionNotificacion({ titulo: 'Uno', app_data: '{"x":"1"}' });
    await t.fcm.accionNotificacion({ titulo: 'Dos', app_data: '{"x":"1"}' });
    // Comes before the assertions so that a failing one can't leave the frozen clock to later
    // cases.
    vi.restoreAllMocks();
    const ids = Object.keys(leerNotificaciones(t.platform.localStore));
    expect(ids).toHaveLength(2);
    for (const id of ids) expect(id).toMatch(/^fr[0-9a-z]+$/);
    expect(Object.values(leerNotificaciones(t.platform.localStore)).map((n) => n.titulo)).toEqual(['Uno', 'Dos']);
  });
});

describe('start of intake', () => {
  it('is in place when the phone page starts: the first sign-in build calls it', async () => {
    const t = createTestApp({ localStore: { dispositivo_id: 'dev-android-1' } });
    const target = document.createElement('div');
    document.body.append(target);
    // Building the context alone does not install intake; mountApp has to do it before the first
    // sign-in screen calls it.
    expect(t.ctx.state.instalarPush).toBeUndefined();
    const vue = await mountApp(t.ctx, target);
    await settle();
    expect(t.ctx.state.pushInstalado).toBe(true);
    expect(t.platform.push.escuchas).toBe(1);
    vue.unmount();
    target.remove();
  });

  it('the first sign-in screen starts it once: one handler, and the device without an id gets registered', async () => {
    const t = start({ dispositivo_id: '' });
    // The key must be absent, not empty: MyDeviceReady compares with null, so the empty string set
    // above would count as an id and no token would be requested.
    t.platform.localStore.removeItem('dispositivo_id');
    instalarPushIntake(t.ctx);
    await t.ctx.state.instalarPush?.();
    // The repeated call must change nothing: one listener, one token request and one alert in
    // total.
    await t.ctx.state.instalarPush?.();
    await settle();
    expect(t.platform.push.escuchas).toBe(1);
    expect(t.platform.push.callsOf('register')).toHaveLength(1);
    expect(t.platform.localStore.getItem('dispositivo_id')).toMatch(/^dev-android-/);
    expect(t.dialogs.shown).toEqual([{ type: 'alert', title: 'Listo!', text: 'Se ha registrado tu dispositivo', kind: 'success' }]);
  });

  it(`stops asking for the token after ${MAX_FALLOS_TOKEN} failures until the next start`, async () => {
    const t = start();
    t.platform.localStore.removeItem('dispositivo_id');
    // Each rejection adds one to fallos, and reintentar loops at once without a pause, so a single
    // initialize uses up all five attempts.
    const register = vi.spyOn(t.platform.push, 'register').mockRejectedValue(new Error('sin servicio'));
    await t.fcm.initialize();
    expect(register).toHaveBeenCalledTimes(MAX_FALLOS_TOKEN);
    // The count is already at the limit, so the loop body does not run and the total stays at 5.
    await t.fcm.reintentar();
    expect(register).toHaveBeenCalledTimes(MAX_FALLOS_TOKEN);
    // The next start counts again from zero.
    await t.fcm.MyDeviceReady();
    expect(register).toHaveBeenCalledTimes(2 * MAX_FALLOS_TOKEN);
    // MyDeviceReady ran twice, yet the handler is attached only while quitarManejador is still
    // null.
    expect(t.platform.push.escuchas).toBe(1);
    expect(t.dialogs.shown).toEqual([]);
  });

  it('a device with an id is not registered again; the web build has no intake', async () => {
    const phone = start();
    await phone.fcm.initialize();
    expect(phone.platform.push.callsOf('register')).toEqual([]);
    expect(phone.platform.push.escuchas).toBe(1);

    // Intake is decided by the stored plataforma together with push availability, so initialize
    // resolves here without adding a listener.
    const web = createTestApp({ settings: { build: 'web' }, localStore: { ...DIRECTOR, plataforma: 'web' }, native: false, os: 'web' });
    await new AppFcm(web.ctx).initialize();
    expect(web.platform.push.escuchas).toBe(0);
  });
});
