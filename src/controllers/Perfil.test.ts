/*
 * Drives the account controller against a double of the services and an in-memory platform, from
 * the session it copies at construction to the sign-out and the wipe of the device. `start` builds
 * the app on a director's stored session together with a controller. A test then sets
 * connectivity, queues dialog answers or overrides a reply, calls one method, and reads the result
 * from the shared state, the LocalStore, the recorded requests, the dialogs and the page's
 * navigations. Answers and overrides have to be in place before the call that uses them.
 */
import { describe, expect, it, vi } from 'vitest';
import { reactive } from 'vue';
import { http, HttpResponse } from 'msw';
import { createTestApp, type TestAppOptions } from '@/testing/controller';
import { useServicesDouble } from '@/testing/msw';
import { SESSIONS, sessionStore, writeSession } from '@/testing/fixtures';
import { CITATORIOS_PACKAGE, RegistrosDeUsuario } from '@/lib/orvaliamx/registrosUsuario';
import { CONFIRMAR_LOGOUT, Perfil, confirmarLogoutPendientes, SIN_CONEXION_TEXTO, areaDeEscuela, type MiEscuela } from './Perfil';
import { holdFirstProbe } from '@/testing/connectivity';
import { SESION_EXPIRADA_TITULO } from '@/config/loader/interceptor';
import { CIERRE_PENDIENTE, enviarCierrePendiente } from '@/config/session';

const double = useServicesDouble();
const USUARIOS = 'http://localhost:8790/orvalia/usuarios/v1/';

const DIRECTOR = { ...sessionStore('director'), usuario_imagen: 'https://img.demo.orvalia.mx/u/12.jpg' };
/**
 * One school only, while the double's reply for this director has two, so a test can tell from the
 * list which source filled it.
 */
const CACHE = [{ id: '1', slug: 'cbt-demo', nombre: 'Centro de Bachillerato Tecnológico Demo', rol_admin: true }];

/**
 * The given LocalStore keys are laid over the director's, so a test can add or replace a key here
 * but not take one away.
 */
function start(options: TestAppOptions = {}) {
  const app = createTestApp({ ...options, localStore: { ...DIRECTOR, ...options.localStore } });
  return { ...app, c: new Perfil(app.ctx) };
}

/**
 * Matches by the start of the address, so the query string with the token doesn't matter:
 * 'cuenta/logout' also finds 'cuenta/logout?tk=...&did=...'.
 */
function sent(path: string) {
  return double.current.requests.filter((r) => r.url.startsWith(USUARIOS + path));
}

describe('session model', () => {
  it('a screen start copies the stored session, the telephone included, and resets the summons', () => {
    const { ctx } = start({ localStore: { dispositivo_id: 'dev-android-1', orvalia_misEscuelas: JSON.stringify(CACHE) } });
    // `start` has already built one controller on this context; the next line builds a second, as
    // a newly opened screen would, and its constructor has to empty this list again.
    ctx.state.citatorios = [{ alumno_id: 1 }];
    const c = new Perfil(ctx);
    expect(ctx.state.perfil).toEqual({
      id: '12',
      did: 'dev-android-1',
      nombre: 'Roberto Aguilar Ponce',
      telefono: '5500000012',
      imagen: 'https://img.demo.orvalia.mx/u/12.jpg',
      tipo: 'USUARIO',
      user_session_token: SESSIONS.director.token,
      idioma: 'ES',
      tema: 'GREEN',
    });
    expect(ctx.state).toMatchObject({ auth: true, usuario_tipo: 'USUARIO', superadmin: false, app_escuela: '', citatorios: [], citatorios_pendientes: false });
    expect(c.escuelas).toEqual(CACHE);
    expect(JSON.parse(c.qrCuenta)).toEqual({ usuario_id: '12' });
    expect(typeof ctx.state.loadPerfil).toBe('function');
    expect(typeof ctx.state.infoApp).toBe('function');
  });

  // An undefined value in `store` means the key is absent. A missing token alone hides the id but
  // leaves `auth` true; `auth` is false only in the row where the token and the id are both gone.
  it.each([
    { caso: 'a full session', store: {}, id: '12', auth: true, superadmin: false, tema: 'GREEN' },
    { caso: 'an id without a token', store: { user_session_token: undefined }, id: undefined, auth: true, superadmin: false, tema: 'GREEN' },
    { caso: 'a superadministrator with the dark theme', store: { usuario_tipo: 'SUPERADMIN', usuario_tema: 'DARK' }, id: '12', auth: true, superadmin: true, tema: 'DARK' },
    { caso: 'no session at all', store: { user_session_token: undefined, usuario_id: undefined }, id: undefined, auth: false, superadmin: false, tema: 'GREEN' },
  ])('loadPerfil with $caso', ({ store, id, auth, superadmin, tema }) => {
    const localStore: Record<string, string> = { ...DIRECTOR };
    for (const [k, v] of Object.entries(store)) {
      if (v === undefined) delete localStore[k];
      else localStore[k] = v;
    }
    // Built without `start`, which would lay the director's full session underneath and bring the
    // deleted keys back.
    const { ctx } = createTestApp({ localStore, settings: { escuela: 'cbt-demo' } });
    const c = new Perfil(ctx);
    c.loadPerfil();
    expect(ctx.state.perfil.id).toBe(id);
    // The constructor copies the telephone and `loadPerfil` does not, so its absence shows that
    // the model was rebuilt after construction.
    expect(ctx.state.perfil).not.toHaveProperty('telefono');
    expect(ctx.state.perfil.tema).toBe(tema);
    expect(ctx.state.auth).toBe(auth);
    expect(ctx.state.superadmin).toBe(superadmin);
    expect(ctx.state.app_escuela).toBe('cbt-demo');
    if (superadmin) expect(ctx.state.usuario_tipo).toBe('SUPERADMIN');
  });
});

describe('my schools', () => {
  it('online: asks the service with the session token, shows and caches the reply, drops the old plain copy', async () => {
    // `misEscuelas` is the old plain key and `orvalia_misEscuelas` the one in use; a successful
    // listing writes the second and removes the first.
    const { ctx, c, platform } = start({ localStore: { misEscuelas: '[]' } });
    ctx.state.is_online = true;
    await c.listarMisEscuelas();
    // Comparing the whole array also pins the count: a second request for the list would fail
    // here.
    expect(sent('cuenta/misEscuelas').map((r) => [r.method, r.url])).toEqual([['GET', USUARIOS + `cuenta/misEscuelas?tk=${SESSIONS.director.token}`]]);
    expect(c.escuelas.map((e) => [e.slug, e.rol_admin, e.rol_docente, e.rol_padre])).toEqual([
      ['cbt-demo', true, false, false],
      ['sec-demo', true, false, false],
    ]);
    expect(JSON.parse(platform.localStore.getItem('orvalia_misEscuelas') as string)).toEqual(c.escuelas);
    expect(platform.localStore.getItem('misEscuelas')).toBeNull();
  });

  // Each row of `filas` reads slug, administrator, teacher, guardian. The empty one shows that a
  // reply without schools gives an empty list.
  it.each([
    { usuario: 'tutor', id: '11', filas: [['cbt-demo', false, false, true]] },
    { usuario: 'docente', id: '13', filas: [['cbt-demo', false, true, false], ['sec-demo', false, true, false]] },
    { usuario: 'root', id: '14', filas: [] },
  ])("lists the $usuario's schools with the roles there", async ({ usuario, id, filas }) => {
    // The token follows the double's pattern, so 'tutor' gives 'tk-tutor-0001'. Only the token and
    // the id change; the other stored keys stay the director's, so the rows have to come from the
    // token's user.
    const { ctx, c } = start({ localStore: { user_session_token: `tk-${usuario}-0001`, usuario_id: id } });
    ctx.state.is_online = true;
    await c.listarMisEscuelas();
    expect(c.escuelas.map((e) => [e.slug, e.rol_admin, e.rol_docente, e.rol_padre])).toEqual(filas);
  });

  it.each([undefined, false])('with is_online %s shows the cached list and sends nothing', async (online) => {
    const { ctx, c } = start({ localStore: { orvalia_misEscuelas: JSON.stringify(CACHE) } });
    ctx.state.is_online = online;
    // The constructor has already shown the cache, so the rows are emptied first; otherwise the
    // check would pass even if the listing did nothing.
    c.misEscuelas.filas = [];
    await c.listarMisEscuelas();
    expect(c.escuelas).toEqual(CACHE);
    expect(double.current.requests).toHaveLength(0);
  });

  it('opened before the first probe has answered: the cache at once, the server once the probe finds it', async () => {
    const { ctx, c } = start({ localStore: { orvalia_misEscuelas: JSON.stringify(CACHE) } });
    // The probe stays unanswered until `release` is called, which gives the test a moment to look
    // at the screen between the cache and the server's reply.
    const release = holdFirstProbe(ctx, double.current);
    const listing = c.listarMisEscuelas();
    // Lets the listing run on for one microtask while the probe is still held, so a request sent
    // too early would have its chance to show.
    await Promise.resolve();
    expect(c.escuelas).toEqual(CACHE);
    expect(sent('cuenta/misEscuelas')).toHaveLength(0);
    release();
    await listing;
    expect(sent('cuenta/misEscuelas')).toHaveLength(1);
    expect(c.escuelas.map((e) => e.slug)).toEqual(['cbt-demo', 'sec-demo']);
  });

  it('a first probe that finds no services leaves the cache and sends nothing', async () => {
    const { ctx, c } = start({ localStore: { orvalia_misEscuelas: JSON.stringify(CACHE) } });
    // The third argument makes the probe fail, and the trailing call releases it at once, so the
    // listing does not hang on it.
    holdFirstProbe(ctx, double.current, () => HttpResponse.error())();
    await c.listarMisEscuelas();
    expect(c.escuelas).toEqual(CACHE);
    expect(sent('cuenta/misEscuelas')).toHaveLength(0);
  });

  // Three different ways to fail: a refusal carried in `meta.code` under HTTP status 200, a
  // connection that breaks, and an HTTP 500 whose body is not JSON.
  it.each([
    ['a refusal', () => HttpResponse.json({ meta: { code: 400, message: 'No se pudo consultar' }, response: null })],
    ['no network', () => HttpResponse.error()],
    ['a server error', () => new HttpResponse('error', { status: 500 })],
  ])('after %s falls back to the cache and keeps it', async (_caso, answer) => {
    double.current.use(http.get('*/orvalia/usuarios/v1/cuenta/misEscuelas', answer));
    const { ctx, c, platform } = start({ localStore: { orvalia_misEscuelas: JSON.stringify(CACHE) } });
    ctx.state.is_online = true;
    await c.listarMisEscuelas();
    expect(c.escuelas).toEqual(CACHE);
    // Compares the raw text, so a null or empty reply written over the stored copy would be
    // caught.
    expect(platform.localStore.getItem('orvalia_misEscuelas')).toBe(JSON.stringify(CACHE));
  });

  it('an expired session shows the cache and says the session has expired, offering the sign-in', async () => {
    double.current.use(http.get('*/orvalia/usuarios/v1/cuenta/misEscuelas', () => HttpResponse.json({ meta: { code: 401, message: 'Tu sesión ha expirado' }, response: null })));
    const { ctx, c, dialogs } = start({ localStore: { orvalia_misEscuelas: JSON.stringify(CACHE) } });
    ctx.state.is_online = true;
    // Declines the sign-in, so the test ends at the message. The answer has to be queued before
    // the listing, which opens the dialog itself.
    dialogs.chooseAnswers.push(false);
    await c.listarMisEscuelas();
    expect(c.escuelas).toEqual(CACHE);
    // The array holds one entry, so a second alert for the same refusal would fail the test.
    expect(dialogs.shown).toEqual([expect.objectContaining({ type: 'choose', title: SESION_EXPIRADA_TITULO, okText: 'INICIAR SESIÓN' })]);
  });

  it('without a cache an offline list is empty, also when the stored text is broken', async () => {
    // The stored text does not parse as JSON, and building the controller and listing both have to
    // get past it without throwing.
    const { c } = start({ localStore: { orvalia_misEscuelas: '{roto' } });
    await c.listarMisEscuelas();
    expect(c.escuelas).toEqual([]);
  });
});

describe('entering a school', () => {
  // The administrator's flag wins over the teacher's, and only a real `true` counts, so the text
  // 'true' falls through to 'padres'. Flags that are absent differ from flags that are false: `{
  // slug }` alone opens 'escuela.admin', while three false flags open 'padres'.
  it.each([
    { caso: 'an old cache row without roles', row: { slug: 'cbt-demo' }, area: 'escuela.admin' },
    { caso: 'an administrator', row: { slug: 'cbt-demo', rol_admin: true, rol_docente: true }, area: 'escuela.admin' },
    { caso: 'a teacher', row: { slug: 'sec-demo', rol_admin: false, rol_docente: true }, area: 'escuela.docente' },
    { caso: 'a guardian', row: { slug: 'cbt-demo', rol_admin: false, rol_docente: false, rol_padre: true }, area: 'padres' },
    { caso: 'no role at all', row: { slug: 'cbt-demo', rol_admin: false, rol_docente: false, rol_padre: false }, area: 'padres' },
    { caso: 'a text flag, which is not true', row: { slug: 'cbt-demo', rol_admin: 'true', rol_docente: 'true' }, area: 'padres' },
  ])('$caso opens $area with the slug', async ({ row, area }) => {
    expect(areaDeEscuela(row as MiEscuela)).toBe(area);
    const { ctx } = start();
    // Done before the spy is set, so this navigation is not counted among the controller's.
    await ctx.router.push('/mis-escuelas');
    // As the pages hold it.
    const c = reactive(new Perfil(ctx)) as Perfil;
    const push = vi.spyOn(ctx.router, 'push').mockResolvedValue(undefined);
    await c.gotoEscuela(row as MiEscuela);
    expect(push).toHaveBeenCalledTimes(1);
    const to = push.mock.calls[0][0] as { name: string; params: Record<string, string> };
    expect(to.name).toBe(area);
    if (area !== 'padres') expect(to.params).toEqual({ slug: row.slug });
  });
});

describe('shell handlers', () => {
  it('connected: says so and probes nothing', async () => {
    const { ctx, c, dialogs } = start();
    ctx.state.is_online = true;
    await c.alertarConexion();
    expect(dialogs.lastAlert).toEqual({ type: 'alert', title: 'Excelente', text: 'Tienes una conexión estable a internet', kind: 'success' });
    expect(double.current.requests).toHaveLength(0);
  });

  // Two messages come out of each check: the toast is the probe's own, the alert is chosen by
  // `alertarConexion` from the probe's result.
  it.each([
    { caso: 'answers', answer: () => HttpResponse.json({ meta: { code: 200 } }), online: true, toast: 'Conectado a internet', alert: ['Excelente', 'La conexión se ha restablecido', 'success'] },
    { caso: 'fails', answer: () => HttpResponse.error(), online: false, toast: 'Sin conexión a internet', alert: ['Sin conexión a internet', SIN_CONEXION_TEXTO, 'info'] },
  ])('not connected and the probe $caso', async ({ answer, online, toast, alert }) => {
    double.current.use(http.get('*/api/v1', answer));
    const { ctx, c, dialogs, platform } = start();
    // With any value but true the method goes on to the probe; when connected it returns before
    // it.
    ctx.state.is_online = false;
    await c.alertarConexion();
    expect(double.current.requests.map((r) => r.url.split('?')[0])).toEqual(['http://localhost:8790/api/v1']);
    expect(ctx.state.is_online).toBe(online);
    expect(platform.toast.shown).toEqual([toast]);
    const last = dialogs.lastAlert;
    expect([last?.title, last?.text, last?.kind]).toEqual(alert);
  });

  // The switch is `is_online !== true`, so a state not yet known counts as offline and turns to
  // true, not to false.
  it.each([
    [true, false],
    [false, true],
    [undefined, true],
  ])('cambiarModalidad turns is_online %s into %s', (before, after) => {
    const { ctx, c } = start();
    ctx.state.is_online = before;
    c.cambiarModalidad();
    expect(ctx.state.is_online).toBe(after);
  });

  // An unknown word calls neither chat. Both spies are checked in every row, so opening the wrong
  // one fails as well.
  it.each([
    ['help', 'help'],
    ['feedback', 'feedback'],
    ['otro', null],
  ])('obtenAyudaWhatsApp(%s) opens the support chat %s', async (text, which) => {
    const { ctx, c } = start();
    const help = vi.spyOn(ctx.services.whatsapp, 'help').mockResolvedValue();
    const feedback = vi.spyOn(ctx.services.whatsapp, 'feedback').mockResolvedValue();
    await c.obtenAyudaWhatsApp(text);
    expect(help.mock.calls).toEqual(which === 'help' ? [['...']] : []);
    expect(feedback.mock.calls).toEqual(which === 'feedback' ? [['...']] : []);
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('the update warning runs actualizarApp only on "Actualizar"', async (answer, calls) => {
    const { ctx, c, dialogs } = start();
    const actualizarApp = vi.fn();
    // `actualizarApp` is optional on the state and is called with `?.`, so without this the
    // accepted case would quietly do nothing.
    ctx.state.actualizarApp = actualizarApp;
    dialogs.chooseAnswers.push(answer);
    await c.infoApp();
    // `infoApp` passes only the accepting label; 'Cancelar' is what the dialog supplies by itself.
    expect(dialogs.shown[0]).toMatchObject({ type: 'choose', title: 'Tu aplicación está desactualizada', okText: 'Actualizar', cancelText: 'Cancelar' });
    expect(actualizarApp).toHaveBeenCalledTimes(calls);
  });
});

describe('sign-out', () => {
  // What has to outlive a sign-out: the device's id and theme, and a school's own entry and
  // filter.
  const KEPT = {
    dispositivo_id: 'dev-web-7',
    usuario_tema: 'DARK',
    namespace: 'mx.orvalia.web',
    'orvalia_escuela_cbt-demo': JSON.stringify({ slug: 'cbt-demo' }),
    'orvalia_escuela_cbt-demo_filtro': '{}',
  };
  // The school keys share their beginning with those kept, and the ending decides:
  // 'orvalia_escuela_cbt-demo_modulos' goes while 'orvalia_escuela_cbt-demo' and
  // 'orvalia_escuela_cbt-demo_filtro' stay. Removing by the common prefix would take too much.
  const REMOVED = {
    orvalia_misEscuelas: JSON.stringify(CACHE),
    notificaciones: JSON.stringify([{ titulo: 'Aviso' }]),
    alumno_id: '5001',
    alumno_sesion: 'as-5001',
    storage_active: 'true',
    'orvalia_escuela_cbt-demo_modulos': JSON.stringify({ id: '301', usuario_id: '12' }),
    'orvalia_escuela_sec-demo_modulos': '{}',
  };
  // The user's type and telephone are left out on purpose: they stay in the LocalStore after a
  // sign-out, as the web test checks.
  const GONE = ['usuario_id', 'usuario_nombre', 'usuario_imagen', 'user_session_token', ...Object.keys(REMOVED)];

  function web() {
    const app = start({ settings: { build: 'web' }, localStore: { plataforma: 'web', ...KEPT, ...REMOVED }, native: false, os: 'web' });
    // This flag picks the road in `logout`: when false it reads the account record to look for a
    // grant to revoke, when true it signs out of the social network and skips that read.
    app.platform.socialSignIn.available = false;
    return app;
  }

  it('"Cancelar" sends nothing and keeps the session', async () => {
    const { c, dialogs, platform } = web();
    dialogs.confirmAnswers.push(false);
    const before = platform.localStore.snapshot();
    await c.logout();
    expect(dialogs.shown).toEqual([{ type: 'confirm', title: undefined, text: CONFIRMAR_LOGOUT }]);
    expect(double.current.requests).toHaveLength(0);
    expect(platform.localStore.snapshot()).toEqual(before);
  });

  // Both rows store two records and differ only in whose they are. The count in the question
  // covers the signed-in user's own, so the second row gets the plain question although two
  // records wait on the phone.
  it.each([
    { caso: 'records of his own waiting', suyos: 2, texto: confirmarLogoutPendientes(2) },
    { caso: 'only records of another user waiting', suyos: 0, texto: CONFIRMAR_LOGOUT },
  ])('with $caso the question says so, and "Cancelar" keeps everything', async ({ suyos, texto }) => {
    const { ctx, c, dialogs, platform } = web();
    const registros = new RegistrosDeUsuario(ctx.Storage, platform.localStore);
    // A record belongs to whoever is signed in when it is created, so the session changes before
    // `crear` and goes back to the director before `logout` counts.
    if (suyos === 0) writeSession(platform.localStore, 'docente');
    for (const alumno_id of [1, 2]) registros.crear(CITATORIOS_PACKAGE, { alumno_id, escuela_id: '1' }, { condition: 'alumno_id', value: alumno_id });
    writeSession(platform.localStore, 'director');
    dialogs.confirmAnswers.push(false);
    await c.logout();
    expect(dialogs.shown).toEqual([{ type: 'confirm', title: undefined, text: texto }]);
    expect(platform.localStore.getItem('user_session_token')).toBe(SESSIONS.director.token);
    // This read is not narrowed by owner, so it finds both records in either row.
    expect(ctx.Storage.read(CITATORIOS_PACKAGE)).toHaveLength(2);
  });

  it('on the web: reads the account, signs the device out with the token still in the address, removes the session', async () => {
    const { c, platform } = web();
    const orvalia = platform.localStore.getItem('orvalia');
    // No answer is queued and the sign-out still goes ahead, so the confirm double accepts by
    // default.
    await c.logout();
    // The order matters. `logoutDispositivo` reads the token and the device id before its first
    // await, and only then does `clearSession` remove the keys; started the other way round, the
    // token would be read as an empty text.
    expect(double.current.requests.map((r) => r.url)).toEqual([
      USUARIOS + `cuenta/perfil?tk=${SESSIONS.director.token}`,
      USUARIOS + `cuenta/logout?tk=${SESSIONS.director.token}&did=dev-web-7`,
    ]);
    expect(double.current.db.cierres).toEqual([{ usuario_id: '12', did: 'dev-web-7' }]);
    const ls = platform.localStore.snapshot();
    for (const key of GONE) expect(ls).not.toHaveProperty(key);
    expect(ls).toMatchObject({ ...KEPT, usuario_tipo: 'USUARIO', usuario_telefono: '5500000012', plataforma: 'web', orvalia });
    // Only one of the two ways out acts: the web site's home after 30 ms or its sign-out page.
    expect(platform.page.assigned).toHaveLength(1);
    expect(['http://localhost:8790/web/', 'http://localhost:8790/cuenta/logout']).toContain(platform.page.assigned[0]);
    expect(platform.page.reloads).toBe(0);
  });

  it('a second tap on "Cerrar sesión" while sign-out runs asks nothing more and sends nothing more', async () => {
    const { c, dialogs, platform } = web();
    // Not awaited, so the second call below arrives while the first is still open.
    const first = c.logout();
    // The flag is already set when the call returns its promise, which is what closes the gap for
    // a quick second tap.
    expect(c.ocupado.logout).toBe(true);
    await Promise.all([first, c.logout()]);
    expect(dialogs.shown.filter((d) => d.type === 'confirm')).toHaveLength(1);
    expect(sent('cuenta/perfil')).toHaveLength(1);
    expect(sent('cuenta/logout')).toHaveLength(1);
    expect(platform.page.assigned).toHaveLength(1);
    // It has to come down again at the end, or the action would stay blocked on this controller.
    expect(c.ocupado.logout).toBe(false);
  });

  it('on the phone without the social sign-in: the same requests, then one reload', async () => {
    const { c, platform } = start({ localStore: { dispositivo_id: 'dev-android-3', ...REMOVED } });
    platform.socialSignIn.available = false;
    await c.logout();
    expect(double.current.requests.map((r) => r.url)).toEqual([
      USUARIOS + `cuenta/perfil?tk=${SESSIONS.director.token}`,
      USUARIOS + `cuenta/logout?tk=${SESSIONS.director.token}&did=dev-android-3`,
    ]);
    for (const key of GONE) expect(platform.localStore.getItem(key)).toBeNull();
    expect(platform.localStore.getItem('dispositivo_id')).toBe('dev-android-3');
    // The timer in `clearSession` and the answered request in `logoutDispositivo` both ask for a
    // reload; `salir` lets through whichever comes first.
    expect(platform.page.reloads).toBe(1);
    expect(platform.page.assigned).toEqual([]);
  });

  it('an account linked to the social network has its grant revoked and the device still signed out', async () => {
    const { c, platform } = web();
    // An `fb_id` in the account record is what sends `logout` into revoking; without it that step
    // is skipped.
    double.current.db.cuentas['12'] = { fb_id: '10001', fb_tk: 'fb-access-token' };
    const revoke = vi.fn(async () => undefined);
    // `revoke` is an optional part of the facility, and `logout` skips the call where it is
    // missing, so the test adds one.
    Object.assign(platform.socialSignIn, { revoke });
    await c.logout();
    expect(revoke).toHaveBeenCalledWith('10001', 'fb-access-token');
    expect(sent('cuenta/logout').map((r) => r.query)).toEqual([{ tk: SESSIONS.director.token, did: 'dev-web-7' }]);
    expect(platform.localStore.getItem('user_session_token')).toBeNull();
    // Searches the whole store as text, because the grant must not turn up under any key, not just
    // the expected ones.
    expect(JSON.stringify(platform.localStore.snapshot())).not.toContain('fb-access-token');
  });

  it('on a phone with the social sign-in: signs out of it, signs the device out, removes the session', async () => {
    const { c, platform } = start({ localStore: { dispositivo_id: 'dev-android-3', ...REMOVED } });
    await c.logout();
    expect(platform.socialSignIn.callsOf('logout')).toHaveLength(1);
    // The account record is not requested on this road, so the device sign-out is the only
    // request.
    expect(double.current.requests.map((r) => r.url)).toEqual([USUARIOS + `cuenta/logout?tk=${SESSIONS.director.token}&did=dev-android-3`]);
    for (const key of GONE) expect(platform.localStore.getItem(key)).toBeNull();
    expect(platform.localStore.getItem('dispositivo_id')).toBe('dev-android-3');
    expect(platform.page.reloads).toBe(1);
  });

  it.each([
    { caso: 'on the web', where: 'web', assigned: ['http://localhost:8790/web/'], reloads: 0 },
    { caso: 'on the phone', where: 'phone', assigned: [], reloads: 1 },
    { caso: 'on the phone with the social sign-in', where: 'social', assigned: [], reloads: 1 },
  ])('offline $caso: the keys go, the app loads again, nothing says it failed, the device sign-out is kept', async ({ where, assigned, reloads }) => {
    // Every address of the users' service fails, the account record included; `logout` then finds
    // no grant to revoke and carries on.
    double.current.use(http.get('*/orvalia/usuarios/v1/*', () => HttpResponse.error()));
    const app = where === 'web' ? web() : start({ localStore: { dispositivo_id: 'dev-android-3', ...REMOVED } });
    if (where === 'phone') app.platform.socialSignIn.available = false;
    const { c, platform, dialogs } = app;
    await c.logout();
    for (const key of GONE) expect(platform.localStore.getItem(key)).toBeNull();
    // With no reply `logoutDispositivo` returns before it navigates, so only the timer in
    // `clearSession` moves the page. On the web that leaves '/web/' as the single possible
    // address.
    expect(platform.page.assigned).toEqual(assigned);
    expect(platform.page.reloads).toBe(reloads);
    // The question is the only dialog: the account record is requested with `avisar: false`, and
    // the device sign-out that fails is kept without a word.
    expect(dialogs.shown.map((d) => d.type)).toEqual(['confirm']);
    // The entry is written before the request goes out. Once the session keys are removed it is
    // the one place that still has the token needed to try again.
    expect(JSON.parse(platform.localStore.getItem(CIERRE_PENDIENTE) as string)).toEqual([
      { tk: SESSIONS.director.token, did: where === 'web' ? 'dev-web-7' : 'dev-android-3' },
    ]);
  });

  it('a device sign-out that arrives leaves nothing behind', async () => {
    const { c, platform } = web();
    await c.logout();
    // `logoutDispositivo` stores the entry before sending, so finding none here means the
    // successful send took it out.
    expect(platform.localStore.getItem(CIERRE_PENDIENTE)).toBeNull();
  });

  it('the kept device sign-out goes at the next start that finds the services, with its own token, then is gone', async () => {
    // Meanwhile the next person signed in on this phone.
    const kept = JSON.stringify([{ tk: SESSIONS.director.token, did: 'dev-android-3' }]);
    // Three starts of the same phone follow: without services, with a send that fails, and with
    // one that arrives. Each later app begins from the previous one's snapshot, as a restart
    // would.
    const offline = createTestApp({ localStore: { ...sessionStore('tutor'), [CIERRE_PENDIENTE]: kept } });
    holdFirstProbe(offline.ctx, double.current, () => HttpResponse.error())();
    await enviarCierrePendiente(offline.ctx);
    expect(sent('cuenta/logout')).toHaveLength(0);
    expect(offline.platform.localStore.getItem(CIERRE_PENDIENTE)).toBe(kept);

    // `once` makes only the next sign-out fail; the third start gets the double's usual answer.
    double.current.use(http.get('*/orvalia/usuarios/v1/cuenta/logout', () => HttpResponse.error(), { once: true }));
    const failing = createTestApp({ localStore: offline.platform.localStore.snapshot() });
    holdFirstProbe(failing.ctx, double.current)();
    await enviarCierrePendiente(failing.ctx);
    expect(failing.platform.localStore.getItem(CIERRE_PENDIENTE)).toBe(kept);
    // Sending a kept sign-out is background work for someone else's session, so its failure must
    // not show the present user a dialog or a toast.
    expect(failing.dialogs.shown).toEqual([]);
    expect(failing.platform.toast.shown).toEqual([]);

    const online = createTestApp({ localStore: failing.platform.localStore.snapshot() });
    holdFirstProbe(online.ctx, double.current)();
    await enviarCierrePendiente(online.ctx);
    // The failed attempt is recorded too, hence two requests. Both carry the director's token
    // although the tutor is signed in.
    expect(sent('cuenta/logout').map((r) => r.query)).toEqual([
      { tk: SESSIONS.director.token, did: 'dev-android-3' },
      { tk: SESSIONS.director.token, did: 'dev-android-3' },
    ]);
    // Just one closing is registered, since the failed attempt never reached the double's own
    // handler.
    expect(double.current.db.cierres).toEqual([{ usuario_id: '12', did: 'dev-android-3' }]);
    expect(online.platform.localStore.getItem(CIERRE_PENDIENTE)).toBeNull();
    expect(online.platform.localStore.getItem('user_session_token')).toBe(SESSIONS.tutor.token);
  });

  it('a device sign-out without a reply still leaves after 30 ms', async () => {
    // Only the device sign-out fails here; the account record is still answered. That rules out
    // '/cuenta/logout', so the address can be checked exactly.
    double.current.use(http.get('*/orvalia/usuarios/v1/cuenta/logout', () => HttpResponse.error()));
    const { c, platform } = web();
    await c.logout();
    expect(platform.localStore.getItem('user_session_token')).toBeNull();
    expect(platform.page.assigned).toEqual(['http://localhost:8790/web/']);
  });
});

describe('wipe of local data', () => {
  it.each([
    { answer: true, wiped: true },
    { answer: false, wiped: false },
  ])('"Si, eliminar" clears every key and opens login (answer $answer)', async ({ answer, wiped }) => {
    const { ctx, c, dialogs, platform } = start({ localStore: { dispositivo_id: 'dev-android-3' } });
    const push = vi.spyOn(ctx.router, 'push').mockResolvedValue(undefined);
    dialogs.chooseAnswers.push(answer);
    await c.deleteCache();
    expect(dialogs.shown[0]).toMatchObject({ type: 'choose', title: '¿Estas seguro(a) de eliminar los datos?', okText: 'Si, eliminar' });
    // Unlike a sign-out, which keeps the device's id and theme, an accepted wipe leaves no key at
    // all. When it is declined the store still has its keys.
    expect(platform.localStore.length === 0).toBe(wiped);
    // Declining returns before both the wipe and the navigation, so no route is pushed.
    expect(push.mock.calls.map((call) => (call[0] as { name: string }).name)).toEqual(wiped ? ['login'] : []);
  });
});
