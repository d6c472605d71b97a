/*
 * Drives the `Login` controller through password, social and CURP sign-in, the web return with a
 * token, password recovery and the work its constructor starts. A test usually sets up an app on a
 * neutral route, builds the controller, fills a form, awaits an action and then checks requests,
 * dialogs, LocalStore and page changes. The constructor acts on the current route and store, so
 * visits, stored keys and queued answers must come before `build`. Reloads and redirects mostly
 * wait `RELOAD_DELAY_MS`, so `setTimeout` is faked before the step that schedules them and then
 * advanced by hand.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { reactive } from 'vue';
import { http, HttpResponse } from 'msw';
import { createTestApp, flushPromises, type TestAppOptions } from '@/testing/controller';
import { useServicesDouble } from '@/testing/msw';
import { DEMO_PASSWORD, SESSIONS, sessionStore } from '@/testing/fixtures';
import { SocialSignInError } from '@/platform/socialSignIn';
import { refuse } from '../../services-double/envelope';
import { Login, RELOAD_DELAY_MS, confirmarCambioUsuario, safeNext, socialErrorText, webReturnAddress } from './Login';
import { RESPUESTA_INVALIDA } from '@/config/http/service';
import { QUOTA_EXCEEDED } from '@/lib/orvaliamx/Storage';
import { CITATORIOS_PACKAGE, RegistrosDeUsuario } from '@/lib/orvaliamx/registrosUsuario';

const double = useServicesDouble();
/**
 * Serves both as a starting store for a signed-in user and as the keys expected after a successful
 * sign-in.
 */
const DIRECTOR = sessionStore('director');

afterEach(() => {
  // Fake timers outlast the test that installs them; a later test that waits on a real
  // `setTimeout` would hang without this.
  vi.useRealTimers();
});

/** The app on a neutral screen, so the build's start sends nobody anywhere. */
async function setup(options: TestAppOptions = {}, at = '/mis-escuelas') {
  const t = createTestApp(options);
  // Awaited so that the route has settled before a test builds the controller, whose start depends
  // on it.
  await t.visit(at);
  return t;
}

function build(t: ReturnType<typeof createTestApp>): Login {
  // Building is already an action: depending on route and store it may schedule a redirect or
  // begin the web return, whose end is the `started` promise.
  return new Login(t.ctx);
}

/**
 * Matches the end of the path without its query, so `usuarios/login` (social) does not pick up
 * `usuarios/loginFalcora` (password). Results keep the order in which the requests were recorded.
 */
const sent = (path: string) => double.current.requests.filter((r) => new URL(r.url).pathname.endsWith(path));

describe('password sign-in', () => {
  // Both rows travel in the same `usuario` parameter; the client does not tell a user name from an
  // e-mail.
  it.each([
    ['user name', 'director'],
    ['e-mail', 'director@demo.orvalia.mx'],
  ])('with the %s sends exactly the form and did, writes the session keys and reloads 30 ms later', async (_l, usuario) => {
    const t = await setup({ localStore: { dispositivo_id: 'dev-android-7', usuario_tema: 'DARK' } });
    const c = build(t);
    // Must precede the sign-in, as advancing the fake clock does not move a timer set on the real
    // one. Only `setTimeout` is faked, and promises go on settling as usual.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    c.login = { usuario, password: DEMO_PASSWORD };
    await c.iniciarSesion();

    const [req] = sent('/orvalia/v1/usuarios/loginFalcora');
    expect(req.method).toBe('GET');
    expect(req.url.startsWith('http://localhost:8790/orvalia/v1/usuarios/loginFalcora?')).toBe(true);
    // An exact match, so an extra parameter would fail it as much as a missing one.
    expect(req.query).toEqual({ pk: 'pk', sk: 'sk', usuario, password: DEMO_PASSWORD, did: 'dev-android-7' });

    const ls = t.platform.localStore.snapshot();
    // The DARK theme chosen before sign-in has to survive it; GREEN appears only in the tests that
    // start without a stored theme.
    expect(ls).toMatchObject({ ...DIRECTOR, dispositivo_id: 'dev-android-7', usuario_tema: 'DARK' });
    // A plain password sign-in leaves no onboarding redirect behind, unlike the social and CURP
    // routes further down.
    expect(ls.stateGo).toBeUndefined();
    expect(Object.values(ls).some((v) => v.includes(DEMO_PASSWORD))).toBe(false);
    expect(t.dialogs.shown).toEqual([]);

    // Pins the delay from both sides: no reload one millisecond before `RELOAD_DELAY_MS`, exactly
    // one when it is reached.
    vi.advanceTimersByTime(RELOAD_DELAY_MS - 1);
    expect(t.platform.page.reloads).toBe(0);
    vi.advanceTimersByTime(1);
    expect(t.platform.page.reloads).toBe(1);
  });

  it('leaves did out when the device has no id', async () => {
    const t = await setup();
    const c = build(t);
    c.login = { usuario: 'tutor', password: DEMO_PASSWORD };
    await c.iniciarSesion();
    expect(sent('usuarios/loginFalcora')[0].query).toEqual({ pk: 'pk', sk: 'sk', usuario: 'tutor', password: DEMO_PASSWORD });
  });

  it('a wrong password shows the service message, keeps the form and stores nothing', async () => {
    const t = await setup({ localStore: { dispositivo_id: 'dev-android-7' } });
    // Taken before the controller is built, so the later comparison covers writes made by the
    // constructor as well as by the refused sign-in.
    const before = t.platform.localStore.snapshot();
    const c = build(t);
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    c.login = { usuario: 'director', password: 'otra-clave' };
    await c.iniciarSesion();

    expect(t.dialogs.alerts).toEqual([{ type: 'alert', title: 'Espera', text: 'El usuario o la contraseña son incorrectos', kind: 'warning' }]);
    expect(c.login).toEqual({ usuario: 'director', password: 'otra-clave' });
    expect(t.platform.localStore.snapshot()).toEqual(before);
    // Far beyond the 30 ms delay, so a reload scheduled by mistake would have happened by now.
    vi.advanceTimersByTime(1000);
    expect(t.platform.page.reloads).toBe(0);
  });

  it('a transport failure neither crashes nor writes', async () => {
    const t = await setup();
    double.current.use(http.get('*/orvalia/v1/usuarios/loginFalcora', () => HttpResponse.error()));
    const before = t.platform.localStore.snapshot();
    const c = build(t);
    c.login = { usuario: 'director', password: DEMO_PASSWORD };
    // A network error must end as a normal return, because a rejection here would reach whoever
    // called the action.
    await expect(c.iniciarSesion()).resolves.toBeUndefined();
    expect(t.platform.localStore.snapshot()).toEqual(before);
  });

  it('keeps the password and the token out of the answer capture', async () => {
    const t = await setup();
    // Turns on the recording of service answers in LocalStore, the one place where the reply's
    // token could be stored a second time.
    t.ctx.state.capturar_respuestas = true;
    const c = build(t);
    c.login = { usuario: 'director', password: DEMO_PASSWORD };
    await c.iniciarSesion();
    // The token belongs under its own key, so that key is taken out before the remaining store is
    // searched for it.
    const { user_session_token, ...rest } = t.platform.localStore.snapshot();
    expect(user_session_token).toBe(SESSIONS.director.token);
    // Proves that the capture did record this sign-in; without it the two negative checks below
    // would also pass on an empty capture.
    expect(rest.orvalia).toContain('loginFalcora');
    const text = JSON.stringify(rest);
    expect(text).not.toContain(DEMO_PASSWORD);
    expect(text).not.toContain(SESSIONS.director.token);
  });
});

describe('odd sign-in replies and a full LocalStore', () => {
  // An undefined `response` is left out of the body while null is sent as null, so both forms can
  // be tested. An undefined `message` disappears in the JSON.
  const accepted = (response: unknown, message?: string) => () =>
    HttpResponse.json(response === undefined ? { meta: { code: 200, message } } : { meta: { code: 200, message }, response });

  // Each reply carries code 200, so the refusal path does not apply and the body itself has to be
  // checked. A non-empty message is shown as it is; a missing or empty one gives way to
  // `RESPUESTA_INVALIDA`. A record with id and name but no token is no session either.
  it.each([
    { caso: 'no response, with a message', response: undefined, message: 'Bienvenido', text: 'Bienvenido' },
    { caso: 'no response, no message', response: undefined, message: undefined, text: RESPUESTA_INVALIDA },
    { caso: 'a null response', response: null, message: '', text: RESPUESTA_INVALIDA },
    { caso: 'a text response', response: 'ok', message: undefined, text: RESPUESTA_INVALIDA },
    { caso: 'a record without its token', response: { id: '12', nombre_completo: 'X' }, message: undefined, text: RESPUESTA_INVALIDA },
  ])('an accepted password sign-in with $caso shows "$text" and writes nothing', async ({ response, message, text }) => {
    double.current.use(http.get('*/orvalia/v1/usuarios/loginFalcora', accepted(response, message)));
    const t = await setup();
    const before = t.platform.localStore.snapshot();
    const c = build(t);
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    c.login = { usuario: 'director', password: DEMO_PASSWORD };
    await expect(c.iniciarSesion()).resolves.toBeUndefined();
    // The kind is "error" here, whereas a refusal by the service, such as a wrong password, is
    // shown as "warning".
    expect(t.dialogs.alerts).toEqual([{ type: 'alert', title: 'Espera', text, kind: 'error' }]);
    expect(t.platform.localStore.snapshot()).toEqual(before);
    vi.advanceTimersByTime(1000);
    expect(t.platform.page.reloads).toBe(0);
  });

  it('an accepted web return without a user record says so and goes nowhere', async () => {
    double.current.use(http.get('*/orvalia/v1/usuarios/token', accepted(undefined)));
    const t = await setup();
    await t.visit(`/auth/${SESSIONS.director.token}`);
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const c = build(t);
    // The return is begun by the constructor, so this promise is the test's way to wait for the
    // service's answer and the dialog.
    await c.started;
    expect(t.dialogs.lastAlert).toEqual({ type: 'alert', title: 'Espera', text: RESPUESTA_INVALIDA, kind: 'error' });
    expect(t.platform.localStore.getItem('user_session_token')).toBeNull();
    vi.advanceTimersByTime(1000);
    expect(t.platform.page.assigned).toEqual([]);
  });

  it('a LocalStore that cannot take the whole session keeps none of it, says the storage is full and does not reload', async () => {
    const t = createTestApp({ localStore: { usuario_tema: 'DARK', relleno: 'x'.repeat(40) } });
    await t.visit('/mis-escuelas');
    // Read after the visit so that keys written by the app's start count as existing content, both
    // for the capacity worked out from it and for the final comparison.
    const before = t.platform.localStore.snapshot();
    // Room for the first keys of the session, not for its token.
    t.platform.localStore.capacity = JSON.stringify(before).length + 60;
    const c = build(t);
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    c.login = { usuario: 'director', password: DEMO_PASSWORD };
    await c.iniciarSesion();
    // Full equality means that session keys which still fitted are taken back once a later one
    // does not. Half a session, such as a user id without its token, must not remain.
    expect(t.platform.localStore.snapshot()).toEqual(before);
    expect(t.dialogs.alerts).toEqual([{ type: 'alert', title: 'Espera', text: QUOTA_EXCEEDED, kind: 'warning' }]);
    vi.advanceTimersByTime(1000);
    expect(t.platform.page.reloads).toBe(0);
  });
});

describe('web sign-in return on a shared phone', () => {
  // Another user's session with data tied to him, plus `dispositivo_id`, which belongs to the
  // device and so has to outlive a change of user.
  const PREVIOUS = {
    ...sessionStore('docente'),
    orvalia_misEscuelas: JSON.stringify([{ slug: 'sec-demo' }]),
    notificaciones: '[]',
    alumno_sesion: 'as-1',
    dispositivo_id: 'dev-web-2',
  };

  // Leaving `answer` undefined queues no reply, for the cases where no question may be asked. A
  // given answer is queued before `build`, because the constructor starts the return that asks.
  async function returnAs(answer: boolean | undefined, localStore: Record<string, string> = PREVIOUS) {
    const t = await setup({ localStore });
    if (answer !== undefined) t.dialogs.confirmAnswers.push(answer);
    await t.visit({ name: 'auth', params: { token: SESSIONS.director.token } });
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const c = build(t);
    await c.started;
    vi.advanceTimersByTime(RELOAD_DELAY_MS);
    return t;
  }

  it('asks before replacing another user; switching leaves his session as sign-out does and keeps his records', async () => {
    const t = await setup({ localStore: PREVIOUS });
    // This one record is where the count of 1 in the expected question comes from.
    new RegistrosDeUsuario(t.ctx.Storage, t.platform.localStore).crear(CITATORIOS_PACKAGE, { alumno_id: 1 }, { condition: 'alumno_id', value: 1 });
    t.dialogs.confirmAnswers.push(true);
    await t.visit({ name: 'auth', params: { token: SESSIONS.director.token } });
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    await build(t).started;
    vi.advanceTimersByTime(RELOAD_DELAY_MS);

    expect(t.dialogs.shown).toEqual([
      { type: 'confirm', title: 'Confirmación', text: confirmarCambioUsuario(SESSIONS.docente.nombre, SESSIONS.director.nombre, 1) },
    ]);
    const ls = t.platform.localStore.snapshot();
    expect(ls).toMatchObject({ ...DIRECTOR, auth: 'true', dispositivo_id: 'dev-web-2' });
    // Data tied to the earlier session has to go, or the director would see the teacher's schools
    // and notifications. The record created above is stored apart from these keys and stays
    // readable.
    for (const key of ['orvalia_misEscuelas', 'notificaciones', 'alumno_sesion']) expect(ls).not.toHaveProperty(key);
    expect(t.ctx.Storage.read(CITATORIOS_PACKAGE)).toHaveLength(1);
    expect(t.platform.page.assigned).toEqual(['http://localhost/web/']);
  });

  it('"Cancelar" keeps the signed-in user exactly as he was', async () => {
    const t = await returnAs(false);
    // The old token and user id are among these keys, so a declined switch must leave the earlier
    // user signed in although the service had already accepted the new token.
    expect(t.platform.localStore.snapshot()).toMatchObject(PREVIOUS);
    expect(t.platform.page.assigned).toEqual([]);
  });

  // In the second row a user id is left without a token. That does not count as someone being
  // signed in, so the new session is written without a question.
  it.each([
    ['the same user', sessionStore('director')],
    ['nobody signed in', { usuario_id: '13' }],
  ])('with %s no question is asked', async (_caso, localStore) => {
    const t = await returnAs(undefined, localStore);
    expect(t.dialogs.shown).toEqual([]);
    expect(t.platform.localStore.snapshot()).toMatchObject(DIRECTOR);
  });
});

describe('start of a build', () => {
  it('publishes the dialogs of the latest build and installs push intake only once', async () => {
    const t = await setup();
    // Placed in AppState before the first build, because it is the constructor that looks for it
    // and calls it.
    const instalarPush = vi.fn();
    t.ctx.state.instalarPush = instalarPush;
    // Two builds share one context, as when the sign-in screen is opened again. The dialogs in
    // AppState must then be those of the newer controller, while push intake stays installed from
    // the first.
    const first = build(t);
    const second = build(t);
    expect(instalarPush).toHaveBeenCalledTimes(1);
    expect(t.ctx.state.modalLogin).toBe(second.modalLogin);
    expect(t.ctx.state.modalSignUp).toBe(second.modalSignUp);
    // `mdLogin` is what the homes call to ask for sign-in, so it has to open the dialog of the
    // controller now in use.
    await t.ctx.state.mdLogin?.();
    expect(second.modalLogin.isOpen).toBe(true);
    expect(first.modalLogin.isOpen).toBe(false);
  });

  it('in state login on the phone sends a signed-in user home 30 ms later', async () => {
    const t = await setup({ localStore: DIRECTOR });
    await t.visit('/login');
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    build(t);
    // Checked before the clock moves: the user id is in AppState as soon as the constructor
    // returns, ahead of the delayed move to the home.
    expect(t.ctx.state.usuario_id).toBe('12');
    vi.advanceTimersByTime(RELOAD_DELAY_MS);
    vi.useRealTimers();
    // The timer only starts the navigation, which then settles asynchronously, so the route is
    // polled instead of read once.
    await vi.waitFor(() => expect(t.ctx.router.currentRoute.value.name).toBe('home.inicio'));
    // The pass-through state is not left behind in the history.
    t.ctx.router.back();
    // Going back from the home lands on the screen `setup` opened, which shows that `/login` was
    // replaced and not stacked.
    await vi.waitFor(() => expect(t.ctx.router.currentRoute.value.fullPath).toBe('/mis-escuelas'));
  });

  it('in state login without a session stays put', async () => {
    const t = await setup({}, '/login');
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    build(t);
    // The phone shows its own sign-in screen, so without a user there is nowhere to send him, even
    // long after the delay.
    vi.advanceTimersByTime(1000);
    expect(t.ctx.router.currentRoute.value.name).toBe('login');
    expect(t.platform.page.assigned).toEqual([]);
  });

  it('on the web state login hands over to the web sign-in page, with or without a session', async () => {
    // Always over TLS, whatever the app's own page came over; only a host setting that names its
    // scheme (the local double) is taken as given.
    const cases = [
      { store: {}, href: 'https://escuelas.example.mx/web/', host: 'cuentas.example.mx', page: 'https://cuentas.example.mx/oauth/orvalia' },
      { store: DIRECTOR, href: 'https://escuelas.example.mx/web/', host: 'cuentas.example.mx', page: 'https://cuentas.example.mx/oauth/orvalia' },
      { store: {}, href: 'http://escuelas.example.mx/web/', host: 'cuentas.example.mx', page: 'https://cuentas.example.mx/oauth/orvalia' },
      { store: {}, href: 'https://localhost/web/', host: 'http://localhost:8790', page: 'http://localhost:8790/oauth/orvalia' },
    ];
    // Every round needs its own app, because host, address and store are fixed when it is created.
    // The real clock returns at the end of a round so that the next `setup` does not run on a
    // faked one.
    for (const { store, href, host, page } of cases) {
      const t = await setup({ localStore: { ...store, plataforma: 'web' }, settings: { build: 'web', signInHost: host }, native: false, href }, '/login');
      vi.useFakeTimers({ toFake: ['setTimeout'] });
      build(t);
      vi.advanceTimersByTime(RELOAD_DELAY_MS);
      expect(t.platform.page.assigned).toEqual([page]);
      vi.useRealTimers();
    }
  });

  it('with the device bridge, plataforma web and no user goes at once to the social web sign-in', async () => {
    // An unusual mix: a native bridge is present but the stored platform is "web". With no user
    // stored, this start goes to the social page instead of the general one.
    const t = await setup({ localStore: { plataforma: 'web' }, settings: { build: 'web' }, native: true });
    build(t);
    // No timer is advanced first, since this redirect happens during construction and not after
    // the usual delay.
    expect(t.platform.page.assigned).toEqual(['http://localhost:8790/oauth/orvalia/facebook']);
  });
});

describe('web sign-in return', () => {
  // The result stays under `/web/` whatever `next` holds. A leading `/web/` is dropped before
  // joining, so `/web/mis-escuelas` does not become `/web/web/mis-escuelas`, and a query is kept.
  // Values with a scheme, a double slash or a backslash could name another place, so they lead to
  // the web root.
  it.each([
    [undefined, 'http://localhost/web/'],
    ['/escuela/cbt-demo', 'http://localhost/web/escuela/cbt-demo'],
    ['/web/mis-escuelas', 'http://localhost/web/mis-escuelas'],
    ['mis-escuelas?x=1', 'http://localhost/web/mis-escuelas?x=1'],
    ['https://evil.example/', 'http://localhost/web/'],
    ['//evil.example/x', 'http://localhost/web/'],
    ['\\\\evil.example', 'http://localhost/web/'],
    ['/\\evil.example', 'http://localhost/web/'],
    ['javascript:alert(1)', 'http://localhost/web/'],
  ])('with next %s writes the session and goes to %s', async (next, target) => {
    // The platform starts as "app", so the "web" read straight after `build` was written by the
    // constructor without waiting for the service.
    const t = await setup({ localStore: { dispositivo_id: 'dev-web-2', plataforma: 'app' } });
    await t.visit({ name: 'auth', params: { token: SESSIONS.director.token }, query: next === undefined ? {} : { next } });
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const c = build(t);
    // The token leaves the address at once, before the service answers.
    expect(t.platform.localStore.getItem('plataforma')).toBe('web');
    await c.started;

    // The exact query shows that the device id is not sent here, although one is stored; password
    // and social sign-in do send it.
    expect(sent('usuarios/token')[0].query).toEqual({ pk: 'pk', sk: 'sk', token: SESSIONS.director.token });
    expect(t.platform.localStore.snapshot()).toMatchObject({
      ...DIRECTOR,
      usuario_tema: 'GREEN',
      auth: 'true',
      plataforma: 'web',
      dispositivo_id: 'dev-web-2',
    });
    // The redirect keeps the same delay as a reload, although the session is already stored at
    // this point.
    vi.advanceTimersByTime(RELOAD_DELAY_MS - 1);
    expect(t.platform.page.assigned).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(t.platform.page.assigned).toEqual([target]);
  });

  it('replaces the address carrying the token, so going back never returns to it', async () => {
    const t = await setup();
    await t.visit(`/auth/${SESSIONS.director.token}?next=/mis-escuelas`);
    const c = build(t);
    await c.started;
    // The address is replaced within the app, apart from the later page change, so the token is
    // gone from it even if that change has not happened yet.
    expect(t.ctx.router.currentRoute.value.fullPath).toBe('/');
    t.ctx.router.back();
    // History moves are asynchronous, so a short real wait lets the step back arrive and the flush
    // lets the router finish. The entry reached is the one before the token's address.
    await new Promise((r) => setTimeout(r, 10));
    await flushPromises();
    expect(t.ctx.router.currentRoute.value.fullPath).toBe('/mis-escuelas');
  });

  it('a refused token shows the message and writes no session key', async () => {
    const t = await setup();
    await t.visit('/auth/tk-caducado');
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const c = build(t);
    await c.started;
    expect(t.dialogs.lastAlert?.title).toBe('La sesión no es válida o ha expirado, inicia sesión de nuevo');
    // Checked key by key and not against an earlier snapshot, because the return sets `plataforma`
    // even when the token is then refused.
    const ls = t.platform.localStore.snapshot();
    for (const key of ['user_session_token', 'usuario_id', 'auth', 'usuario_tema']) expect(ls[key]).toBeUndefined();
    vi.advanceTimersByTime(1000);
    expect(t.platform.page.assigned).toEqual([]);
  });

  // The result has no leading slash, ready to follow `/web/`. The prefix counts only as a whole
  // segment: `/web/x` gives `x` and `/web` gives nothing, but `/webx` stays `webx`.
  // `/web//evil.example` is rejected although it begins like a path of the site, and so is a text
  // with a line break.
  it.each([
    ['', ''],
    ['/', ''],
    ['escuela/x', 'escuela/x'],
    ['/escuela/x', 'escuela/x'],
    ['/web/x', 'x'],
    ['/web/escuela/x?y=1', 'escuela/x?y=1'],
    ['/web', ''],
    ['/web//evil.example', ''],
    ['/webx', 'webx'],
    ['//x', ''],
    ['\\x', ''],
    ['ftp:x', ''],
    ['a\nb', ''],
  ])('safeNext(%j) = %j', (next, path) => {
    expect(safeNext(next)).toBe(path);
  });

  it('the return address never leaves the site', () => {
    // Resolved as written, the two `..` steps would climb out of `/web/` to `/admin`; the address
    // falls back to the web root instead.
    expect(webReturnAddress('https://app.orvalia.mx', '/../../admin')).toBe('https://app.orvalia.mx/web/');
  });
});

describe('social sign-in', () => {
  it('on the phone sends the grant, writes the social keys with onboarding and reloads', async () => {
    const t = await setup({ localStore: { dispositivo_id: 'dev-android-7' } });
    const c = build(t);
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    await c.iniciarSesionFB();
    // The network is asked for the public profile alone; the id and token it grants are what the
    // service receives next.
    expect(t.platform.socialSignIn.calls).toEqual([{ method: 'login', args: [['public_profile']] }]);
    expect(sent('usuarios/login')[0].query).toEqual({ pk: 'pk', sk: 'sk', fb_id: '10001', fb_tk: 'fb-access-token', did: 'dev-android-7' });
    const ls = t.platform.localStore.snapshot();
    // `stateGo` has to survive the reload: the next home entry reads it, removes it and opens that
    // state, which is how onboarding follows a social sign-in.
    expect(ls).toMatchObject({ usuario_id: SESSIONS.tutor.usuario_id, user_session_token: SESSIONS.tutor.token, usuario_tema: 'GREEN', stateGo: 'registro.paso1' });
    // The network's own token is used for the one request and must not stay in LocalStore under
    // any key.
    expect(Object.values(ls).some((v) => v.includes('fb-access-token'))).toBe(false);
    vi.advanceTimersByTime(RELOAD_DELAY_MS);
    expect(t.platform.page.reloads).toBe(1);
  });

  it('cancelled by the user (4201) says so and writes nothing', async () => {
    const t = await setup();
    // An error given as the grant makes the fake network sign-in fail in place of returning an id
    // and token.
    t.platform.socialSignIn.grant = new SocialSignInError(4201, 'User cancelled');
    const before = t.platform.localStore.snapshot();
    await build(t).iniciarSesionFB();
    expect(t.dialogs.lastAlert?.title).toBe('Se ha cancelado el inicio de sesión');
    // Cancelling ends the action on the phone, so the service is not told about it.
    expect(double.current.requests).toEqual([]);
    expect(t.platform.localStore.snapshot()).toEqual(before);
  });

  // Cancellation is recognised by its code, as a number or as text, whatever the message says. No
  // error object at all reads as a connection problem. Any other failure shows its code and
  // message, as in "#190 : Token inválido", or a general text when the message is empty.
  it.each([
    [new SocialSignInError(4201, 'cancelled'), 'Se ha cancelado el inicio de sesión'],
    [{ code: '4201', message: 'x' }, 'Se ha cancelado el inicio de sesión'],
    [null, 'Hay un problema con la conexión con Facebook'],
    [new SocialSignInError(190, ''), 'Hay un problema al conectar con tu cuenta en Facebook'],
    [new SocialSignInError(190, 'Token inválido'), '#190 : Token inválido'],
  ])('failure %o shows %j', (error, text) => {
    expect(socialErrorText(error)).toBe(text);
  });

  it('on a phone without the network sign-in shows the error', async () => {
    const t = await setup();
    // Stands for a device without the sign-in plugin; the user gets an error dialog and no request
    // is made.
    t.platform.socialSignIn.available = false;
    await build(t).iniciarSesionFB();
    expect(t.dialogs.lastAlert).toMatchObject({ title: 'Error', kind: 'error' });
    expect(double.current.requests).toEqual([]);
  });

  it('on the web hands over to the social web sign-in page', async () => {
    const t = await setup({ localStore: { plataforma: 'web' }, settings: { build: 'web' }, native: false });
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    await build(t).iniciarSesionFB();
    // Here the user started the sign-in himself, so the hand-over waits the usual delay, unlike
    // the immediate one at the start of a bridged web build.
    vi.advanceTimersByTime(RELOAD_DELAY_MS);
    expect(t.platform.page.assigned).toEqual(['http://localhost:8790/oauth/orvalia/facebook']);
  });
});

describe('sign-up by CURP', () => {
  // Shared by the tests below, which copy it into `signup` so that no change to the form carries
  // over. The phone number is blank on purpose.
  const form = { curp: 'GOMA900215MDFRRN04', correo: 'andrea.gomez@correo.mx', password: 'Escuela#2026', telefono: '' };

  it('creates the account, then signs in with the e-mail typed and opens onboarding', async () => {
    const t = await setup({ localStore: { dispositivo_id: 'dev-android-7' } });
    const c = build(t);
    await c.modalSignUp.show();
    c.signup = { ...form };
    await c.crearCuentaPorCURP();

    // There is no `telefono` in the exact query: an empty phone number is left out and not sent as
    // an empty text.
    expect(sent('usuarios/crearCuentaPorCURP')[0].query).toEqual({
      pk: 'pk', sk: 'sk', curp: form.curp, correo: form.correo, password: form.password, did: 'dev-android-7',
    });
    // The sign-in uses the e-mail and password still in the form, as no token is taken from the
    // account reply.
    expect(sent('usuarios/loginFalcora')[0].query).toMatchObject({ usuario: form.correo, password: form.password });
    expect(t.dialogs.alerts[0]).toEqual({ type: 'alert', title: 'Espera', text: 'En un momento se iniciará sesión', kind: 'success' });
    expect(c.modalSignUp.isOpen).toBe(false);
    expect(t.platform.localStore.snapshot()).toMatchObject({ usuario_nombre: 'Andrea Gómez Morales', stateGo: 'registro.paso1' });
  });

  it('keeps onboarding even when the sign-in after it is refused', async () => {
    const t = await setup();
    // The account is created as usual and only the sign-in after it is refused.
    double.current.use(http.get('*/orvalia/v1/usuarios/loginFalcora', () => refuse(503, 'Servicio en mantenimiento')));
    const c = build(t);
    c.signup = { ...form };
    await c.crearCuentaPorCURP();
    expect(t.dialogs.lastAlert).toMatchObject({ title: 'Espera', text: 'Servicio en mantenimiento' });
    // The redirect must not depend on the sign-in succeeding. The account exists already, so
    // whenever its owner does get in, the next home entry still finds the onboarding state.
    expect(t.platform.localStore.snapshot()).toMatchObject({ stateGo: 'registro.paso1' });
    expect(t.platform.localStore.getItem('user_session_token')).toBeNull();
  });

  it('a refusal shows the message and writes nothing', async () => {
    const t = await setup();
    const before = t.platform.localStore.snapshot();
    const c = build(t);
    // The service is the one to refuse this CURP, and its message is shown as received; no sign-in
    // may follow an account that was not created.
    c.signup = { ...form, curp: 'XYZ' };
    await c.crearCuentaPorCURP();
    expect(t.dialogs.alerts).toEqual([{ type: 'alert', title: 'Espera', text: 'La CURP no tiene un formato válido', kind: 'warning' }]);
    expect(sent('usuarios/loginFalcora')).toEqual([]);
    expect(t.platform.localStore.snapshot()).toEqual(before);
  });
});

describe('password recovery', () => {
  it('by e-mail: refuses an empty field, reports a refusal, sends and closes on success', async () => {
    const t = await setup();
    const c = build(t);
    // The form is still empty, so the action stops at its own check and sends nothing.
    await c.recuperarPass();
    expect(t.dialogs.lastAlert).toEqual({ type: 'alert', title: 'Espera un momento', text: 'Es necesario ingresar un usuario o correo electrónico', kind: 'error' });
    expect(double.current.requests).toEqual([]);

    c.recuperar.usuario = 'nadie@correo.mx';
    await c.recuperarPass();
    expect(t.dialogs.lastAlert).toMatchObject({ title: 'Espera un momento', kind: 'error' });

    // Opened first, otherwise the closed dialog checked at the end would prove nothing.
    await c.modalRecuperarPwd.show();
    c.recuperar.usuario = 'tutor@demo.orvalia.mx';
    await c.recuperarPass();
    // The refused attempt above used the same path, so the last request is the one that belongs to
    // this address.
    const req = sent('/apps/orvalia/auth/v1/recovery/password').at(-1);
    expect(req?.url.startsWith('http://localhost:8790/apps/orvalia/auth/v1/recovery/password?')).toBe(true);
    expect(req?.query).toMatchObject({ email: 'tutor@demo.orvalia.mx' });
    expect(t.dialogs.lastAlert).toMatchObject({ title: 'Excelente', kind: 'success' });
    expect(c.modalRecuperarPwd.isOpen).toBe(false);
  });

  it('by school code: checks the code, sets the new password and signs in with it', async () => {
    const t = await setup();
    const c = build(t);
    await c.forgotToken();
    expect(t.dialogs.lastAlert?.text).toBe('Es necesario ingresar el codigo de recupeación que te proporciono la institución');

    c.token.clave = 'RST-000000';
    await c.forgotToken();
    expect(t.dialogs.lastAlert?.text).toBe('El código de restablecimiento no es válido o ya fue utilizado');
    // `contra` holds the new-password form and stays null until a code is accepted, so a wrong
    // code gives no way on to the next step.
    expect(c.contra).toBeNull();

    c.token.clave = 'RST-482913';
    await c.forgotToken();
    // The user name and e-mail come from the service's reply to the code; the user typed neither,
    // and both are needed in the steps that follow.
    expect(c.contra).toMatchObject({ username: 'tutor', email: 'tutor@demo.orvalia.mx' });

    // Both password fields are empty at this point, which is the one combination refused without
    // asking the service.
    await c.guadarPass();
    expect(t.dialogs.lastAlert?.text).toBe('Es necesario ingresar la contraseña');

    // Only the confirmation filled is still sent: the service says whether the two match.
    c.contra!.confirmacion = 'NuevaClave#1';
    await c.guadarPass();
    expect(t.dialogs.lastAlert?.text).toBe('Las contraseñas no coinciden');

    c.contra!.pwd = 'NuevaClave#1';
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    await c.guadarPass();
    // The code typed earlier goes along again as `token`, so `token.clave` has to be kept until
    // the new password is accepted.
    expect(sent('recovery/resetPassword').at(-1)?.query).toMatchObject({
      token: 'RST-482913', pwd: 'NuevaClave#1', confirmacion: 'NuevaClave#1', email: 'tutor@demo.orvalia.mx',
    });
    // Signs in with the user name from `contra` and the password just set, so the user need not
    // type them again.
    expect(sent('usuarios/loginFalcora')[0].query).toMatchObject({ usuario: 'tutor', password: 'NuevaClave#1' });
    expect(t.platform.localStore.getItem('user_session_token')).toBe(SESSIONS.tutor.token);
    vi.advanceTimersByTime(RELOAD_DELAY_MS);
    expect(t.platform.page.reloads).toBe(1);
  });
});

describe('one request per action', () => {
  // Each row names an action, its request path and a form that passes the action's own checks, so
  // that a request really goes out. Apart from the password recovery, the values are ones the
  // service refuses, which leaves the controller ready for another try. `as const` keeps the
  // action names literal, so they can index both `c` and `ocupado`.
  it.each([
    ['iniciarSesion', 'usuarios/loginFalcora', (c: Login) => (c.login = { usuario: 'director', password: 'otra-clave' })],
    ['crearCuentaPorCURP', 'usuarios/crearCuentaPorCURP', (c: Login) => (c.signup = { curp: 'XXXX000000XXXX0000', correo: 'a@b.mx', password: 'x', telefono: '' })],
    ['recuperarPass', 'recovery/password', (c: Login) => (c.recuperar = { usuario: 'tutor@demo.orvalia.mx' })],
    ['forgotToken', 'recovery/forgotToken', (c: Login) => (c.token = { clave: 'RST-000000' })],
    ['guadarPass', 'recovery/resetPassword', (c: Login) => (c.contra = { username: 'tutor', email: 'tutor@demo.orvalia.mx', pwd: 'a', confirmacion: 'b' })],
  ] as const)('%s: a second tap or Enter while the request is open sends nothing', async (accion, path, fill) => {
    const t = await setup();
    // Wrapped the way a component would hold it, so the busy flags are set and read through Vue's
    // proxy.
    const c = reactive(build(t)) as Login;
    fill(c);
    // Not awaited on purpose. The flag has to be up before the action first yields; if it were
    // raised later, the second call would slip through and send its own request.
    const first = c[accion]();
    expect(c.ocupado[accion]).toBe(true);
    const second = c[accion]();
    // The ignored call must settle too, otherwise a caller awaiting the second tap would wait for
    // ever.
    await Promise.all([first, second]);
    expect(sent(path)).toHaveLength(1);
    // Lowered again after a refusal as well as after a success; a flag left up would block the
    // action until the controller was rebuilt.
    expect(c.ocupado[accion]).toBe(false);
    // The ignored tap shows no dialog of its own, so at most the first call's message appears.
    expect(t.dialogs.alerts.length).toBeLessThanOrEqual(1);
    // Once answered, the action sends again.
    await c[accion]();
    expect(sent(path)).toHaveLength(2);
  });
});
