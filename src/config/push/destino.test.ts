/*
 * Checks which targets named by a push, an inbox row, a chat message or a web click the app may
 * open. A table of refused states and addresses is run through every source in FUENTES on two
 * phones, and nadaSeSigue compares the app with a fingerprint taken just before. Cases that must
 * still open stand beside them, so refusing everything would fail as well. The web build is
 * covered through its notification clicks, and the closing group asks estadoPermitido and
 * direccionPermitida directly.
 */
import { describe, expect, it } from 'vitest';
import { reactive } from 'vue';
import { createTestApp, flushPromises, type TestApp } from '@/testing/app';
import { useServicesDouble } from '@/testing/msw';
import { SESSIONS, sessionStore } from '@/testing/fixtures';
import { FakeMessaging } from '@/lib/orvaliamx/WebNotify';
import { Notificaciones } from '@/controllers/cuenta/Notificaciones';
import { Mensajes } from '@/controllers/mensajes/Mensajes';
import { mountApp } from '@/config/mount';
import { AppFcm } from './appFcm';
import { createMemoryHistory } from 'vue-router';
import { MemoryLocalStore } from '@/platform/localStore';
import type { PageAddress } from '@/platform/page';
import { testSettings } from '@/config/settings';
import { createAppState } from '@/config/appState';
import { createAppRouter } from '@/config/routes/router';
import { AREAS } from '@/config/routes/areas';
import { destinosDe, direccionPermitida, estadoPermitido } from './destino';

const double = useServicesDouble();
/**
 * A tutor's session, which neither phone in QUIENES holds, so a sign-in that went through would
 * show as changed values.
 */
const TOKEN = SESSIONS.tutor.token;

/** States a sender could name to take the phone over, or to open what only its user opens. */
const ESTADOS = [
  { app_state: 'auth', app_data: JSON.stringify({ token: TOKEN }) },
  { app_state: 'auth', app_data: JSON.stringify({ token: TOKEN, next: 'mis-escuelas' }) },
  { app_state: 'login', app_data: '{}' },
  { app_state: 'root', app_data: '' },
  { app_state: 'root.usuarios', app_data: '{}' },
  { app_state: 'ajustes.storage', app_data: '{}' },
  { app_state: 'ajustes.storageStatus', app_data: '{}' },
  { app_state: 'escuela.login', app_data: '{"slug":"cbt-demo"}' },
];

/** The same, as addresses of the app on the web site (the test settings' `localhost:8790`). */
const DIRECCIONES = [
  `http://localhost:8790/web/auth/${TOKEN}`,
  `http://localhost:8790/web/auth/${TOKEN}?next=mis-escuelas`,
  `http://localhost:8790/WEB/auth/${TOKEN}`,
  `http://localhost:8790/web/#/auth/${TOKEN}`,
  `http://localhost:8790/#/auth/${TOKEN}`,
  `http://localhost:8790/auth/${TOKEN}`,
  'http://localhost:8790/web/login',
  'http://localhost:8790/web/root/usuarios',
  'http://localhost:8790/web/ajustes/storage',
  'http://localhost:8790/web/ajustes/storage-status',
  'http://localhost:8790/web/ninguna/pantalla',
];

/**
 * On the first phone a followed sign-in would fill in missing values; on the second it would
 * replace the ones already there.
 */
const QUIENES = [
  { quien: 'a signed-out phone', localStore: { plataforma: 'app', dispositivo_id: 'dev-android-1' } },
  { quien: 'a superadministrator\'s phone', localStore: { ...sessionStore('root'), plataforma: 'app', dispositivo_id: 'dev-android-1' } },
];

/** What a followed target would change: the session and the platform. */
function huella(t: TestApp) {
  const ls = t.platform.localStore;
  // An absent key reads as null, so a value that appears where there was none makes the comparison
  // fail just as a changed one does.
  const keys = ['plataforma', 'auth', 'user_session_token', 'usuario_id', 'usuario_tipo', 'usuario_nombre'];
  return Object.fromEntries(keys.map((k) => [k, ls.getItem(k)]));
}

/**
 * The session and the platform as they were, no address handed to the browser, no sign-in return
 * asked; the screen is the one the user was on, or the notification's own page, where a push or a
 * row without a target it may follow leads.
 */
async function nadaSeSigue(t: TestApp, antes: ReturnType<typeof huella>, desde: unknown = 'home.info'): Promise<void> {
  // Flushing lets the source finish and start any navigation; waiting for the routes to be idle
  // then lets that navigation end. Checked earlier, a followed target could still be on its way
  // and go unnoticed.
  await flushPromises();
  await t.ctx.routes.hooks.idle();
  expect(huella(t)).toEqual(antes);
  // The notification's own page is accepted because accionNotificacion goes there when a push has
  // neither link nor app_state. A push holding only link_d ends up there, for example.
  expect([desde, 'home.notificaciones.id']).toContain(t.ctx.router.currentRoute.value.name);
  expect(t.platform.browser.opened).toEqual([]);
  // Reads the whole request log, so a caller has to empty it after its own setup and before it
  // opens the target.
  expect(double.current.requests.filter((r) => r.url.includes('usuarios/token'))).toEqual([]);
}

/** Every source of targets from outside, each opening one target. */
const FUENTES: Record<string, (t: TestApp, target: Record<string, string>) => Promise<unknown>> = {
  'a tapped push': (t, target) => new AppFcm(t.ctx).recibir({ id: '9401', titulo: 'Aviso', ...target, wasTapped: true }),
  'a push in the foreground, "Revisar"': (t, target) => {
    // The answer must be queued before recibir asks, and the sender must not be the phone's own
    // user, or the push would be dropped before the dialog and the target never tried.
    t.dialogs.chooseAnswers.push(true);
    return new AppFcm(t.ctx).recibir({ id: '9402', titulo: 'Aviso', mensaje: 'Revisa', usuario_id: '40', ...target, wasTapped: false });
  },
  'an inbox row': (t, target) => new Notificaciones(t.ctx).accion({ id: '9403', ...target }),
  'the inbox detail\'s "Abrir link"': (t, target) => new Notificaciones(t.ctx).irEstado({ id: '9404', ...target }),
  'a chat message': (t, target) => (reactive(new Mensajes(t.ctx)) as Mensajes).irEstado({ id: '9405', ...target }),
};

describe('targets from outside open only what a notification may lead to', () => {
  // Two phones, five sources and 30 targets (8 states, 11 addresses as link and the same 11 as
  // link_d) make 300 cases, each with an app of its own. A new entry in FUENTES or ESTADOS is
  // multiplied through the rest without further code.
  describe.each(QUIENES)('on $quien', ({ localStore }) => {
    describe.each(Object.entries(FUENTES))('%s', (_fuente, abrir) => {
      const targets: Array<[string, Record<string, string>]> = [
        ...ESTADOS.map((e): [string, Record<string, string>] => [e.app_state, e]),
        ...DIRECCIONES.map((link): [string, Record<string, string>] => [link, { link }]),
        ...DIRECCIONES.map((link_d): [string, Record<string, string>] => [link_d, { link_d }]),
      ];
      it.each(targets)(
        'never follows %s',
        async (_target, target) => {
          const t = createTestApp({ localStore });
          await t.visit({ name: 'home.info' });
          // Emptied in place, since the double keeps this same array; what the visit requested
          // must not count against the target.
          double.current.requests.length = 0;
          // Has to be taken after the visit and before the source runs, so that any difference
          // comes from the target alone.
          const antes = huella(t);
          await abrir(t, target);
          await nadaSeSigue(t, antes);
        },
      );
    });
  });

  it('with the whole app running, a tapped push to the sign-in return signs nobody in', async () => {
    const t = createTestApp({ localStore: { plataforma: 'app', dispositivo_id: 'dev-android-1' } });
    const target = document.createElement('div');
    document.body.append(target);
    // Mounting brings in the app's own screens and start-up, which the table above leaves out; a
    // sign-in return that opened would have its real screen to act on.
    const vue = await mountApp(t.ctx, target);
    // The shell shows before the first navigation ends; that one must not overtake the visit.
    await t.ctx.router.isReady();
    await t.visit({ name: 'home.info' });
    double.current.requests.length = 0;
    const antes = huella(t);
    // The second state is the sign-in return that carries both a token and a next screen.
    await FUENTES['a tapped push'](t, ESTADOS[1]);
    // Gives a mounted screen real time to act, because flushing promises alone does not wait for
    // timers.
    await new Promise((r) => setTimeout(r, 100));
    await nadaSeSigue(t, antes);
    vue.unmount();
    target.remove();
  });

  // Parameters the route declares fill its path and the rest become the query: slug and usuario_id
  // give /cbt-demo/admin/mensajes/u/11, and admin is left as ?admin=true. In the last row even an
  // address of the app's own site goes to the browser, so the phone's router stays on /home/info.
  it.each<{ target: Record<string, string>; ruta: string; abierto: string[] }>([
    { target: { app_state: 'mis-escuelas', app_data: '{}' }, ruta: '/mis-escuelas', abierto: [] },
    { target: { app_state: 'escuela.admin.mensajes.usuario', app_data: '{"slug":"cbt-demo","usuario_id":"11","admin":"true"}' }, ruta: '/cbt-demo/admin/mensajes/u/11?admin=true', abierto: [] },
    { target: { link: 'https://www.orvalia.mx/becas' }, ruta: '/home/info', abierto: ['https://www.orvalia.mx/becas'] },
    { target: { link: 'http://localhost:8790/web/notificaciones' }, ruta: '/home/info', abierto: ['http://localhost:8790/web/notificaciones'] },
  ])('still opens $target', async ({ target, ruta, abierto }) => {
    const t = createTestApp({ localStore: { ...sessionStore('director'), plataforma: 'app' } });
    await t.visit({ name: 'home.info' });
    await FUENTES['a tapped push'](t, target);
    await flushPromises();
    await t.ctx.routes.hooks.idle();
    expect(t.ctx.router.currentRoute.value.fullPath).toBe(ruta);
    expect(t.platform.browser.opened.map((o) => o.url)).toEqual(abierto);
  });

  it.each([
    `/web/auth/${TOKEN}`,
    `/web/auth/${TOKEN}?next=mis-escuelas`,
    `https://localhost:8790/web/auth/${TOKEN}`,
    `/WEB/auth/${TOKEN}`,
    `/web/#/auth/${TOKEN}`,
    '/web/login',
    '/web/root',
    '/web/ajustes/storage',
    '/web/ajustes/storage-status',
  ])('a web push clicked with %s leads nowhere', async (click_action) => {
    const messaging = new FakeMessaging();
    const t = createTestApp({
      settings: { build: 'web' },
      localStore: { ...sessionStore('root'), plataforma: 'web', dispositivo_id: 'dev-web-1' },
      native: false,
      os: 'web',
      href: 'https://localhost:8790/web/',
      messaging,
    });
    await t.visit({ name: 'inicio' });
    // Permission is granted before init runs, so WebNotify starts with notifications already
    // allowed.
    t.platform.notifications.state = 'granted';
    await t.ctx.WebNotify.init();
    double.current.requests.length = 0;
    const antes = huella(t);
    // Read from the router instead of assumed to be inicio, and handed to nadaSeSigue in place of
    // its default home.info.
    const desde = t.ctx.router.currentRoute.value.name;
    messaging.deliver({ notification: { title: 'Aviso', body: 'Hola', click_action } });
    // A click address is judged before the notification shows.
    await flushPromises();
    // The last notification shown is the delivered one; the case below shows that an earlier one
    // can precede it. Its text must still appear, since only the click is withheld.
    const [, opciones] = t.platform.notifications.callsOf('show').at(-1) as [string, { body: string; onClick?: () => void }];
    expect(opciones.body).toBe('Hola');
    // The optional call accepts either form of refusal: a notification with no click handler, or a
    // handler that does nothing.
    opciones.onClick?.();
    expect(t.platform.page.assigned).toEqual([]);
    await nadaSeSigue(t, antes, desde);
  });

  it('a web push clicked with a screen of the app, or an address elsewhere, opens it', async () => {
    const messaging = new FakeMessaging();
    const t = createTestApp({ settings: { build: 'web' }, localStore: { plataforma: 'web', dispositivo_id: 'dev-web-1' }, native: false, os: 'web', href: 'https://localhost:8790/web/', messaging });
    t.platform.notifications.state = 'granted';
    await t.ctx.WebNotify.init();
    const actions = ['/web/notificaciones', '/web/#!/chat', 'https://www.orvalia.mx/becas'];
    for (const click_action of actions) messaging.deliver({ notification: { title: 'Aviso', body: 'Hola', click_action } });
    // A click address is judged before the notification shows.
    await flushPromises();
    // The first notification shown is skipped because it is not one of the three deliveries: three
    // clicks must give exactly the three addresses expected below.
    for (const [, o] of t.platform.notifications.callsOf('show').slice(1) as Array<[string, { onClick?: () => void }]>) o.onClick?.();
    // Addresses are assigned as they were sent, relative ones included, and in click order.
    expect(t.platform.page.assigned).toEqual(actions);
  });
});

describe('the rule itself', () => {
  // The rule is an admission, not a list of exclusions: a name the router does not declare, a
  // number and null are refused along with the user-only screens. The second argument of expect
  // names the state that failed.
  it('admits the screens a notification leads to and none of those only the user opens', () => {
    for (const name of ['mis-escuelas', 'home.notificaciones.id', 'notificaciones.id', 'mensajes.escuela', 'mensajes.escuela.chat', 'mensajes.usuario', 'home.mensajes.id', 'escuela.admin.mensajes.usuario', 'escuela.alumno.calificaciones']) {
      expect(estadoPermitido(name), name).toBe(true);
    }
    for (const name of ['auth', 'login', 'escuela.login', 'root', 'root.escuelas', 'ajustes.storage', 'ajustes.storageStatus', 'no.declarado', 42, null]) {
      expect(estadoPermitido(name), String(name)).toBe(false);
    }
  });

  it('on the phone, an address of the web site is held to it by its path and by its hash', async () => {
    const t = createTestApp({ localStore: { plataforma: 'app' } });
    const permitida = (address: string) => direccionPermitida(destinosDe(t.ctx), address);
    // The phone routes by hash, yet the web site's addresses carry the route in their path, so
    // judging only the hash would let /web/login pass as having no route.
    expect(t.ctx.routes.mode).toBe('hash');
    for (const address of DIRECCIONES) expect(await permitida(address), address).toBe(false);
    for (const address of ['http://localhost:8790/web/mis-escuelas', 'http://localhost:8790/#/mis-escuelas', 'https://www.orvalia.mx/web/auth/x', 'mailto:escuela@orvalia.mx']) {
      expect(await permitida(address), address).toBe(true);
    }
  });

  it('loads the area an address of the app lies under before it judges it', async () => {
    const loaded: string[] = [];
    // A router of its own is needed here, because areas already loaded by other cases would hide a
    // missing load. The wrapper notes the area's original id, without the frio- prefix, and then
    // runs the real loader.
    const routes = createAppRouter({
      store: new MemoryLocalStore({ plataforma: 'web' }),
      settings: testSettings(),
      state: createAppState(),
      history: createMemoryHistory(),
      // Areas as a first load sees them: none evaluated yet.
      areas: AREAS.map((a) => ({ ...a, id: `frio-${a.id}`, load: () => (loaded.push(a.id), a.load()) })),
    });
    const page = { href: () => 'http://localhost:8790/web/', host: () => 'localhost:8790' } as PageAddress;
    // The site named here is another host, so the localhost addresses count as the app's own
    // through the page's host.
    const deps = { router: routes.router, mode: routes.mode, page, webSite: 'www.orvalia.mx', loadAreaOf: routes.loadAreaOf };
    expect(await direccionPermitida(deps, 'http://localhost:8790/web/calendario/evento/4')).toBe(true);
    expect(await direccionPermitida(deps, 'http://localhost:8790/web/ajustes/storage')).toBe(false);
    expect(await direccionPermitida(deps, 'http://localhost:8790/web/root/usuarios')).toBe(false);
    // One load per address, in the order asked: the calendar event lies under contenidos, the
    // other two under ajustes and root. Areas that no address points to stay unloaded, and the
    // refused ones are loaded too, since the verdict needs their declared states.
    expect(loaded).toEqual(['contenidos', 'ajustes', 'root']);
  });
});
