/*
 * Drives the real Router through a memory history and checks where addresses land, which hooks
 * change the AppState, and what each record carries. Each navigation test builds its own app with
 * `start`, because the store, the AppState and the Router's memory of its first navigation all
 * change in use. The other tests call the exported helpers directly with a small store and
 * settings. Hooks may postpone work to the next tick, so tests that read such a result wait for
 * `hooks.idle()` first.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryHistory } from 'vue-router';
import { MemoryLocalStore } from '@/platform/localStore';
import { FakePage } from '@/platform/page';
import { testSettings, type Settings } from '@/config/settings';
import { createAppState } from '@/config/appState';
import {
  addressMode,
  BACK_BUTTON_TEXT,
  chooseFallback,
  createAppRouter,
  defaultPageFor,
  placeholderPage,
  type PageFor,
  writeNamespace,
} from './router';
import { allStates } from './table';
import PlaceholderPage from './PlaceholderPage.vue';

/**
 * A given `store` replaces the default contents instead of adding to them, so a case that passes
 * one must name `plataforma` itself. Without `page` the load does not count as having an empty
 * address, and "/" then opens `inicio` even on the first navigation.
 */
function start(options: { store?: Record<string, string>; settings?: Partial<Settings>; page?: string; pageFor?: PageFor } = {}) {
  const store = new MemoryLocalStore(options.store ?? { plataforma: 'app' });
  const state = createAppState();
  // Kept in a variable and returned because `open` must set the address on the same history the
  // Router uses.
  const history = createMemoryHistory();
  const app = createAppRouter({
    store,
    settings: testSettings(options.settings),
    state,
    history,
    page: options.page === undefined ? undefined : new FakePage(options.page),
    pageFor: options.pageFor,
  });
  return { ...app, store, state, history };
}

/** The first navigation of a load, as the app's start makes it. */
async function open(app: ReturnType<typeof start>, address: string) {
  // The address is put into the history before the Router is asked for it, so `push` receives it
  // as the history reports it.
  app.history.replace(address);
  await app.router.push(app.history.location);
  await app.hooks.idle();
  return app.router.currentRoute.value;
}

describe('address mode', () => {
  it('uses hash addresses on the phone and path addresses on the web unless html5Mode says otherwise', () => {
    // `html5Mode` matters on the web alone, where it is tested for presence: missing or "true"
    // gives path addresses, a present value of another kind gives hash ones.
    const cases: [Record<string, string>, 'hash' | 'path'][] = [
      [{}, 'hash'],
      [{ plataforma: 'app' }, 'hash'],
      [{ plataforma: 'app', html5Mode: 'true' }, 'hash'],
      [{ plataforma: 'web' }, 'path'],
      [{ plataforma: 'web', html5Mode: 'true' }, 'path'],
      [{ plataforma: 'web', html5Mode: 'false' }, 'hash'],
      [{ plataforma: 'web', html5Mode: '' }, 'hash'],
    ];
    for (const [store, mode] of cases) expect(addressMode(new MemoryLocalStore(store)), JSON.stringify(store)).toBe(mode);
  });
});

describe('namespace', () => {
  it('writes the application id of the device, the web one winning on the web', () => {
    const settings = testSettings({ appIds: { android: 'a.id', ios: 'i.id', web: 'w.id' } });
    // An android device on a web load is written twice, first "a.id" and then "w.id", so the web
    // check has to come last. The system "web" without `plataforma` "web" matches none of the
    // three conditions and leaves the key unset.
    const cases: [string | undefined, Record<string, string>, string | null][] = [
      ['android', { plataforma: 'app' }, 'a.id'],
      ['ios', { plataforma: 'app' }, 'i.id'],
      ['android', { plataforma: 'web' }, 'w.id'],
      ['web', { plataforma: 'web' }, 'w.id'],
      ['web', { plataforma: 'app' }, null],
      [undefined, {}, null],
    ];
    for (const [os, contents, expected] of cases) {
      const store = new MemoryLocalStore(contents);
      writeNamespace(store, settings, os);
      expect(store.getItem('namespace'), `${os} ${JSON.stringify(contents)}`).toBe(expected);
    }
  });

  it('is written when the Router is created', () => {
    // The store starts with another id under `namespace`, so the check shows that creation
    // overwrites a value kept from before.
    const store = new MemoryLocalStore({ plataforma: 'app', namespace: 'w.id' });
    // Called directly because `start` has no way to pass `os`.
    createAppRouter({ store, settings: testSettings(), state: createAppState(), history: createMemoryHistory(), os: 'android' });
    expect(store.getItem('namespace')).toBe(testSettings().appIds.android);
  });
});

describe('fallback address', () => {
  it('is "/" once after a sign-in return, the fixed school, or "/login"', () => {
    const store = new MemoryLocalStore({ auth: 'x' });
    // The order of these calls matters: the first finds `auth`, which wins over the fixed school,
    // and removes it. The second, on the same store, therefore gets "/colegio".
    expect(chooseFallback(store, testSettings({ escuela: 'colegio' }))).toBe('/');
    expect(store.getItem('auth')).toBeNull();
    expect(chooseFallback(store, testSettings({ escuela: 'colegio' }))).toBe('/colegio');
    expect(chooseFallback(store, testSettings())).toBe('/login');
    expect(chooseFallback(new MemoryLocalStore({ auth: '' }), testSettings())).toBe('/');
  });

  it('opens the fallback for an empty address at first start, not inicio', async () => {
    // In hash mode the hash alone decides: none or a bare "#" is empty, while "#/" is a real
    // address and stays `inicio`. With `auth` present the fallback is "/" itself, so no redirect
    // is made. On the web the pathname is compared with the base "/web/".
    const cases: [Parameters<typeof start>[0], string][] = [
      [{ page: 'http://localhost/index.html' }, 'login'],
      [{ page: 'http://localhost/index.html#' }, 'login'],
      [{ page: 'http://localhost/index.html', settings: { escuela: 'colegio' } }, 'escuela'],
      [{ page: 'http://localhost/index.html', store: { plataforma: 'app', auth: '1' } }, 'inicio'],
      [{ page: 'http://localhost/index.html#/' }, 'inicio'],
      [{ page: 'http://localhost/web/', store: { plataforma: 'web' } }, 'login'],
    ];
    for (const [options, state] of cases) {
      const app = start(options);
      const route = await open(app, '/');
      expect(route.name, JSON.stringify(options)).toBe(state);
    }
  });

  it('lets the fallback school send a signed-out first start on to inicio', async () => {
    const app = start({ page: 'http://localhost/index.html', settings: { escuela: 'colegio' } });
    // The redirect to `inicio` is still part of the first navigation, so it comes from
    // START_LOCATION again with path "/". The guard has cleared its empty-address flag by then;
    // otherwise it would send "/" back to "/colegio" and the two would go round without end.
    app.hooks.register('escuela', { onEnter: () => ({ name: 'inicio' }) });
    const route = await open(app, '/');
    expect(route.name).toBe('inicio');
  });

  it('takes "/" as inicio after the first navigation', async () => {
    const app = start({ page: 'http://localhost/index.html' });
    await open(app, '/');
    await app.router.push('/');
    expect(app.router.currentRoute.value.name).toBe('inicio');
  });

  it('sends every unknown address and the abstract home to the fallback', async () => {
    // "/login/admin" is here because `login` is a reserved first segment: the slug pattern refuses
    // it, so the address cannot be taken for a screen of a school with that name.
    for (const address of ['/no/existe', '/home', '/login/admin', '/blog/a/b/c']) {
      const route = await open(start(), address);
      expect(route.fullPath, address).toBe('/login');
    }
    expect((await open(start({ settings: { escuela: 'colegio' } }), '/no/existe')).fullPath).toBe('/colegio');
  });
});

describe('hooks of the states outside the school and the plain AppState changes', () => {
  it('shows the home tab bar on the next tick everywhere but on the web', async () => {
    for (const [plataforma, shown] of [['app', true], ['web', false]] as const) {
      const app = start({ store: { plataforma } });
      await app.router.push('/home/inicio');
      // Still undefined once the navigation has finished, which proves the change is postponed; it
      // arrives while `idle` is awaited.
      expect(app.state.tabs_show).toBeUndefined();
      await app.hooks.idle();
      expect(app.state.tabs_show, plataforma).toBe(shown);
    }
  });

  it('clears the class video and the course menu where the tables say', async () => {
    // Each case holds the address to enter, the address to leave for, and the member that must be
    // null afterwards.
    const cases: [string, string, 'video' | 'cursoMenu'][] = [
      ['/cursos/t/c/1/2', '/cursos/t/c/1', 'video'],
      ['/col/docente/cursos', '/col/docente', 'cursoMenu'],
      ['/col/alumno/4/cursos/1/9', '/col/alumno/4/cursos/1', 'cursoMenu'],
      ['/col/alumno/4/cursos/1/9/10', '/col/alumno/4/cursos/1/9', 'video'],
      ['/col/docente/cursos/9/10/11', '/col/docente/cursos/9/10', 'video'],
    ];
    for (const [inside, outside, member] of cases) {
      const app = start();
      await app.router.push(inside);
      // Set after the first navigation, so a hook run on the way in cannot account for the null
      // found later.
      if (member === 'video') app.state.video = 'https://www.youtube.com/embed/x';
      else app.state.cursoMenu = { curso: { id: 1 }, secciones: [], recursos: [] };
      await app.router.push(outside);
      expect(app.state[member], `${inside} → ${outside}`).toBeNull();
    }
  });

  it('clears the video on entering a teacher class, task or evidence screen', async () => {
    for (const address of ['/col/docente/cursos/9/10', '/col/docente/cursos/9/10/11', '/col/docente/cursos/9/evidencias']) {
      const app = start();
      await app.router.push('/col/docente/cursos/9');
      // Set while on the course page, one step before the tested screen, so that entering the
      // screen is what clears it.
      app.state.video = 'reproductor';
      await app.router.push(address);
      expect(app.state.video, address).toBeNull();
    }
  });

  // The student's class differs from the teacher's here: entering it leaves the video alone.
  // Copying the teacher's entry hook to it would break this.
  it('keeps the video when a student enters a class', async () => {
    const app = start();
    await app.router.push('/col/alumno/4/cursos/1');
    app.state.video = 'reproductor';
    await app.router.push('/col/alumno/4/cursos/1/9');
    expect(app.state.video).toBe('reproductor');
  });
});

describe('the superadministrators\' console', () => {
  const SUPER = { usuario_id: '1', user_session_token: 'tk-root-0001', usuario_tipo: 'SUPERADMIN' };
  // The rule hangs on the `root` state, yet addresses below it are covered too, since entering a
  // child state runs its parent's hook. Both a session and the type SUPERADMIN are needed. Those
  // refused go to `inicio` on the web and `home.inicio` elsewhere.
  it.each([
    ['a signed-in superadministrator', { plataforma: 'app', ...SUPER }, '/root/usuarios', 'root.usuarios'],
    ['a superadministrator on the web', { plataforma: 'web', ...SUPER }, '/root', 'root'],
    ['a signed-in user of another type', { plataforma: 'app', usuario_id: '12', user_session_token: 'tk-director-0001', usuario_tipo: 'USUARIO' }, '/root/escuelas', 'home.inicio'],
    ['a type left from a session that has ended', { plataforma: 'app', usuario_tipo: 'SUPERADMIN' }, '/root/reportes', 'home.inicio'],
    ['an empty token', { plataforma: 'app', ...SUPER, user_session_token: '' }, '/root', 'home.inicio'],
    ['the text "undefined" for a token', { plataforma: 'app', ...SUPER, user_session_token: 'undefined' }, '/root/usuarios', 'home.inicio'],
    ['a token without its user', { plataforma: 'web', user_session_token: 'tk-root-0001', usuario_tipo: 'SUPERADMIN' }, '/root', 'inicio'],
    ['nobody, on the web', { plataforma: 'web' }, '/root/errores', 'inicio'],
  ])('%s lands where the console rule says', async (_who, store, address, landed) => {
    const app = start({ store });
    await app.router.push(address);
    await app.hooks.idle();
    expect(app.router.currentRoute.value.name).toBe(landed);
  });
});

describe('pages', () => {
  it('gives every enterable state a page or the placeholder', async () => {
    const { router } = start();
    // Abstract states are left out because `recordsOf` makes no named record for them. No
    // navigation has happened yet, so the records must exist as soon as the Router is created.
    const missing = allStates
      .filter((s) => !s.abstract)
      .filter((s) => !router.getRoutes().find((r) => r.name === s.name)?.components?.default);
    expect(missing).toEqual([]);
    expect(defaultPageFor({ name: 'padres', url: '/alumnos' })).toBe(placeholderPage);
    expect(await placeholderPage()).toBe(PlaceholderPage);
  });

  it('passes the placeholder the name and title of its state', () => {
    // `ajustes` is the state that declares a title; its page stands aside here as if not built yet.
    const { router } = start({ pageFor: (s) => (s.name === 'ajustes' ? placeholderPage : defaultPageFor(s)) });
    const record = router.getRoutes().find((r) => r.name === 'ajustes')!;
    expect(record.props.default).toEqual({ stateName: 'ajustes', title: 'Ajustes' });
    expect(record.meta).toMatchObject({ state: 'ajustes', page: 'views/ajustes/index' });
    const built = router.getRoutes().find((r) => r.name === 'ajustes.impresoras')!;
    // A built page gets `false`, meaning the Router passes it no props; its name and controller
    // travel in `meta` instead.
    expect(built.props.default).toBe(false);
    expect(built.meta).toMatchObject({ state: 'ajustes.impresoras', page: 'views/ajustes/impresoras', controller: 'Ajustes.Impresoras' });
  });

  it('names the back button', () => {
    expect(BACK_BUTTON_TEXT).toBe('Atrás');
  });
});
