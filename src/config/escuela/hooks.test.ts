/*
 * Drives the school hooks through a whole test app: each case seeds the device's store and the
 * connectivity state, navigates to a school address, and then checks the route, the shared state,
 * the recorded requests, the alerts and the status bar calls. The entry hook starts its service
 * calls without awaiting them, so a finished navigation does not mean the answers are in; cases
 * that depend on an answer call `settle` first. Answers come from the services double, whose
 * handlers a case can override or hold back to fix the order of events. The groups cover entry
 * without a session, odd addresses, signed-in entry online and offline, refused schools, and
 * moving between areas or out of the school.
 */
import type { DialogHandle } from '@/config/appState';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createTestApp, flushPromises } from '@/testing/controller';
import { http, HttpResponse } from 'msw';
import { holdFirstProbe } from '@/testing/connectivity';
import { useServicesDouble } from '@/testing/msw';
import { sessionStore } from '@/testing/fixtures';
import type { CatalogoModulos } from './modulos';
import { ON_EXIT } from './hooks';

const double = useServicesDouble();

const SESSION = { ...sessionStore('director'), plataforma: 'app' };
/**
 * The name differs from the one the double serves, so an assertion on `nombre` tells whether the
 * cached or the fresh record is in state.
 */
const CACHED = { id: '1', slug: 'cbt-demo', nombre: 'CBT guardado', fondo_color: '#0d47a1', proveedor: 'ORVALIA', img_logo_b64: 'data:image/png;base64,AA' };

/**
 * Builds the app with a seeded store and known connectivity. Passing 'unset' leaves `is_online`
 * undefined, so the entry hook has to wait in `whenKnown` instead of picking a branch at once.
 */
function setup(localStore: Record<string, string> = SESSION, online: boolean | 'unset' = true) {
  // A school address opened as the first screen (an empty address would go to the fallback).
  const app = createTestApp({ localStore, href: 'http://localhost/#/cbt-demo' });
  app.ctx.state.is_online = online === 'unset' ? undefined : online;
  const exits: number[] = [];
  // Each broadcast appends its own ordinal, so `[1, 2]` means exactly two `onExit` events and
  // `[1]` exactly one.
  app.ctx.state.$on?.(ON_EXIT, () => exits.push(exits.length + 1));
  const schoolRequests = () => double.current.requests.filter((r) => r.url.includes('/orvalia/')).map((r) => new URL(r.url).pathname);
  // Waiting for the hooks alone is not enough: the entry hook drops the promises of
  // `verificarAdmin` and `obtenerEscuela`, so further rounds of flushing let their answers reach
  // the state.
  const settle = async () => {
    await app.ctx.routes.hooks.idle();
    for (let i = 0; i < 5; i++) await flushPromises();
  };
  return { ...app, state: app.ctx.state, exits, schoolRequests, settle };
}

const titles = (c: unknown) => (c as CatalogoModulos).map((g) => g.titulo);

// One case replaces the timer functions; restoring them here, even after a failed assertion, keeps
// later cases from hanging on a clock nobody advances.
afterEach(() => {
  vi.useRealTimers();
});

describe('entering a school without a session', () => {
  it.each(['/cbt-demo', '/cbt-demo/admin', '/cbt-demo/login', '/cbt-demo/alumno/5001', '/cbt-demo/empleos'])(
    '%s ends on inicio with the sign-in dialog and asks the school nothing',
    async (address) => {
      // The store holds no `user_session_token`, so the hook returns its redirect before any
      // `init(slug)`. That is why the slug is still undefined in state and empty in the builder
      // below.
      const { ctx, visit, schoolRequests, state } = setup({ plataforma: 'app' });
      const show = vi.fn();
      state.modalLogin = { isOpen: false, show, hide: vi.fn() };
      await visit(address);
      expect(ctx.router.currentRoute.value.name).toBe('inicio');
      expect(show).toHaveBeenCalledTimes(1);
      expect(schoolRequests()).toEqual([]);
      expect(state.escuela_slug).toBeUndefined();
      expect(ctx.OrvaliaMX.Escuela.slug).toBe('');
    },
  );

  it('still ends on inicio when the sign-in dialog does not exist yet or fails', async () => {
    // Three ways the dialog can fail, each stopped at a different place in `abrirLogin`: undefined
    // is skipped by optional chaining, `{}` throws because `show` is not a function and lands in
    // the `try`, and the rejected promise is swallowed by `.catch`.
    for (const modalLogin of [undefined, {}, { show: () => Promise.reject(new Error('sin diálogo')) }]) {
      const { ctx, visit, state } = setup({ plataforma: 'app' });
      state.modalLogin = modalLogin as DialogHandle | undefined;
      await visit('/cbt-demo/admin');
      expect(ctx.router.currentRoute.value.name).toBe('inicio');
    }
  });
});

describe('a crafted school address', () => {
  it.each([
    '/x%2F..%2Fusuarios%2Fv1%2Fcuenta%2Flogout%3F/alumno/5',
    '/x%2F..%2Fusuarios%2Fv1%2Fcuenta%2Flogout%3F',
    '/..%2F..%2Fv1%2Fusuarios/admin',
    '/a%3Fb/docente',
    '/colegio%23x',
  ])('%s goes to the fallback and sends nothing', async (address) => {
    // Signed in and online, so the redirect for a missing session cannot be what keeps these
    // addresses out. Decoded, `%2F`, `%3F` and `%23` are a slash, a question mark and a hash,
    // which would change the path of a request if they became part of a slug.
    const { ctx, visit, settle } = setup();
    await visit(address);
    // Requests are sent without being awaited, so the check for none is only meaningful after
    // settling.
    await settle();
    expect(ctx.router.currentRoute.value.name).not.toMatch(/^escuela/);
    expect(double.current.requests.map((r) => new URL(r.url).pathname).filter((p) => p.includes('/orvalia/'))).toEqual([]);
    expect(ctx.OrvaliaMX.Escuela.slug).toBe('');
  });
});

describe('entering a school signed in', () => {
  it('online: slug in every builder, cached record first, then rights and fresh record from the server', async () => {
    const { ctx, state, settle, schoolRequests, platform } = setup({ ...SESSION, 'orvalia_escuela_cbt-demo': JSON.stringify(CACHED) });
    // The fresh record is held back until the cached one has been seen: the Router also loads the
    // dashboard's page before the navigation ends, and the answer must not overtake that check.
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    // Answering nothing hands the request on to the double's own handler.
    double.current.use(http.get('*/orvalia/cbt-demo/v1/', async () => {
      await gate;
    }));
    await ctx.router.push('/cbt-demo/admin');
    // The catalogue is in place before any answer arrives.
    expect(titles(state.modulos_escuela)[0]).toBe('Comunicación');
    expect(state.escuela).toMatchObject({ nombre: 'CBT guardado' });
    expect(state.escuela_slug).toBe('cbt-demo');
    expect([ctx.OrvaliaMX.Escuela.slug, ctx.FWS.Orvalia.Escuela.slug, ctx.TavernixAPI.Sitios.slug, ctx.TavernixAPI.WSAdmin.slug]).toEqual(Array(4).fill('cbt-demo'));
    expect(platform.statusBar.callsOf('setBackgroundColor')[0]).toEqual(['#0d47a1']);
    release();
    await settle();
    // The order matters too: the hook starts the rights check before it asks for the record.
    expect(schoolRequests()).toEqual(['/orvalia/cbt-demo/v1/verificarAdmin', '/orvalia/cbt-demo/v1/']);
    expect(state.usuario_admin).toBe(true);
    expect(Object.keys(state.favoritos_admin ?? {})).toEqual(['mod_calendario', 'mod_alumnos']);
    expect(state.escuela).toMatchObject({ nombre: 'Centro de Bachillerato Tecnológico Demo' });
    expect(ctx.router.currentRoute.value.name).toBe('escuela.admin');
  });

  it('offline: rights and record from the cache, no request', async () => {
    // Offline entry reads two separate keys: the school's record, and the one ending in `_modulos`
    // from which `verificarModulos` gets the rights.
    const { state, visit, schoolRequests } = setup(
      { ...SESSION, 'orvalia_escuela_cbt-demo': JSON.stringify(CACHED), 'orvalia_escuela_cbt-demo_modulos': JSON.stringify({ id: '301', usuario_id: '12' }) },
      false,
    );
    await visit('/cbt-demo/admin');
    expect(schoolRequests()).toEqual([]);
    expect(state.usuario_admin).toBe(true);
    // The cache holds only `img_logo_b64`; offline its data address has to show up as `img_logo`.
    expect(state.escuela).toMatchObject({ nombre: 'CBT guardado', img_logo: 'data:image/png;base64,AA' });
  });

  it('offline into a school never cached on the device: no crash, no rights', async () => {
    // No record and no `_modulos` entry exist for this slug. The offline branch never asks for the
    // record, so the unknown-school alert does not come into play and the user stays in the area.
    const { state, visit, ctx } = setup(SESSION, false);
    await visit('/colegio-nuevo/admin');
    expect(ctx.router.currentRoute.value.name).toBe('escuela.admin');
    expect(state.escuela).toBeUndefined();
    expect(state.usuario_admin).toBe(false);
  });

  it('before the first probe has answered, waits for it and then goes online', async () => {
    const { state, ctx, settle, schoolRequests } = setup(SESSION, 'unset');
    const release = holdFirstProbe(ctx, double.current);
    // Not awaited on purpose: the navigation cannot end until the probe is released, so awaiting
    // it here would block the case.
    const navigation = ctx.router.push('/cbt-demo/admin');
    await flushPromises();
    expect(ctx.router.currentRoute.value.name).toBeUndefined();
    release();
    await navigation;
    await settle();
    expect(schoolRequests()).toEqual(['/orvalia/cbt-demo/v1/verificarAdmin', '/orvalia/cbt-demo/v1/']);
    expect(state.usuario_admin).toBe(true);
  });

  it.each([
    ['a probe that answers "offline"', (ctx: ReturnType<typeof setup>['ctx']) => holdFirstProbe(ctx, double.current, () => HttpResponse.error())()],
    ['no probe at all', () => undefined],
  ])('before the first probe, %s gives the offline branch', async (_caso, arrange) => {
    const { state, visit, schoolRequests, ctx } = setup(SESSION, 'unset');
    arrange(ctx);
    await visit('/cbt-demo/admin');
    expect(schoolRequests()).toEqual([]);
    expect(state.usuario_admin).toBe(false);
  });

  it('waits no longer than the probe time-out, then takes the offline branch', async () => {
    // Only the timeout functions are faked, so the clock is moved by hand while other scheduling
    // stays real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { ctx, schoolRequests } = setup(SESSION, 'unset');
    // The release function is ignored: this probe never answers, leaving the time-out as the one
    // way forward.
    holdFirstProbe(ctx, double.current);
    const navigation = ctx.router.push('/cbt-demo/admin');
    // The limit is `PRIMERA_CONEXION_MS`, 4000: at 3999 the navigation is still pending, and one
    // more millisecond ends the wait.
    await vi.advanceTimersByTimeAsync(3999);
    expect(ctx.router.currentRoute.value.name).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    await navigation;
    expect(ctx.router.currentRoute.value.name).toBe('escuela.admin');
    expect(schoolRequests()).toEqual([]);
  });
});

describe('a school the services do not know', () => {
  // The refusal travels in `meta.code` of an ordinary JSON reply, not in the HTTP status, which is
  // what `escuelaDesconocida` looks at.
  const refusedRecord = (code: number, message: string) =>
    double.current.use(http.get('*/orvalia/:slug/v1/', () => HttpResponse.json({ meta: { code, message }, response: null })));

  it.each([
    ['an unknown slug', '/zzz', () => undefined, 'La escuela no existe'],
    ['another refusal of the record', '/cbt-demo/admin', () => refusedRecord(500, 'Servicio no disponible'), 'Servicio no disponible'],
    ['a refusal without a message', '/cbt-demo', () => refusedRecord(404, ''), 'La escuela no existe'],
  ])('%s entered with nothing cached: the message, then the fallback', async (_caso, address, arrange, message) => {
    const { ctx, visit, settle, dialogs } = setup();
    arrange();
    await visit(address);
    await settle();
    // The replacement navigation starts only after the alert has closed, and the hook does not
    // await it, so the route is polled.
    await vi.waitFor(() => expect(ctx.router.currentRoute.value.fullPath).toBe(ctx.routes.fallback));
    expect(dialogs.alerts).toEqual([{ type: 'alert', title: 'Espera', text: message, kind: 'warning' }]);
    expect(ctx.routes.fallback).toBe('/login');
  });

  // With either source, `load()` finds a record before the request goes out. The hook then sees
  // the school as already known and never attaches `escuelaDesconocida` to the reply.
  it.each([
    ['its own cached record', { 'orvalia_escuela_cbt-demo': JSON.stringify(CACHED) }],
    ['its entry in the cached list of schools', { orvalia_misEscuelas: JSON.stringify([{ slug: 'cbt-demo', nombre: 'CBT de la lista' }]) }],
  ])('a refused record keeps a school known by %s', async (_caso, cache) => {
    const { ctx, visit, settle, dialogs, state } = setup({ ...SESSION, ...cache });
    double.current.use(http.get('*/orvalia/:slug/v1/', () => HttpResponse.json({ meta: { code: 500, message: 'Servicio no disponible' }, response: null })));
    await visit('/cbt-demo/admin');
    await settle();
    expect(dialogs.alerts).toEqual([]);
    expect(ctx.router.currentRoute.value.name).toBe('escuela.admin');
    expect(state.escuela).toMatchObject({ slug: 'cbt-demo' });
  });

  it('a build fixed to that very school goes home instead of entering it again', async () => {
    // Here the fallback is `/zzz`, the refused school itself. The hook compares it with the slug
    // and goes to `/` instead; otherwise the entry would be refused again and a second alert would
    // show.
    const app = createTestApp({ localStore: SESSION, settings: { escuela: 'zzz' }, href: 'http://localhost/#/zzz' });
    app.ctx.state.is_online = true;
    await app.visit('/zzz');
    await app.ctx.routes.hooks.idle();
    for (let i = 0; i < 5; i++) await flushPromises();
    await vi.waitFor(() => expect(app.ctx.router.currentRoute.value.name).toBe('inicio'));
    expect(app.dialogs.alerts.map((a) => a.text)).toEqual(['La escuela no existe']);
  });

  it('a user who left before the answer is not moved', async () => {
    const { ctx, visit, settle, dialogs } = setup();
    let answer!: () => void;
    const held = new Promise<void>((resolve) => (answer = resolve));
    double.current.use(http.get('*/orvalia/:slug/v1/', async () => (await held, HttpResponse.json({ meta: { code: 404, message: 'La escuela no existe' }, response: null }))));
    await visit('/zzz');
    // Leaving sets `escuela_slug` to null, so when the held reply arrives it no longer matches
    // 'zzz' and is dropped before the alert.
    await visit('/blog');
    answer();
    await settle();
    expect(ctx.router.currentRoute.value.name).toBe('blog');
    expect(dialogs.alerts).toEqual([]);
  });
});

describe('areas and leaving', () => {
  it('leaving the administration area for a screen outside the school resets the school, keeps the builders and broadcasts onExit twice', async () => {
    const { state, visit, ctx, exits, platform } = setup();
    await visit('/cbt-demo/admin');
    const catalogo = state.modulos_escuela;
    await visit('/blog');
    expect(state.escuela).toEqual({ id: null });
    expect(state.escuela_slug).toBeNull();
    expect(ctx.OrvaliaMX.Escuela.slug).toBe('cbt-demo');
    expect(ctx.TavernixAPI.WSAdmin.slug).toBe('cbt-demo');
    // One broadcast comes from the administration area's exit and one from the school's own.
    expect(exits).toEqual([1, 2]);
    // The last area's catalogue stays until another area is entered.
    expect(state.modulos_escuela).toEqual(catalogo);
    // The school's exit awaits `setBackgroundColor` before it calls `styleDefault`, so the second
    // of the two calls arrives only after a flush.
    await flushPromises();
    expect(platform.statusBar.callsOf('setBackgroundColor').at(-1)).toEqual(['#DDDDDD']);
    expect(platform.statusBar.callsOf('styleDefault').length).toBe(2);
  });

  it('leaving a public page of the school broadcasts onExit once', async () => {
    const { visit, exits } = setup();
    // This page belongs to the school but not to the administration area, so only the school's
    // exit hook runs.
    await visit('/cbt-demo/contacto');
    await visit('/blog');
    expect(exits).toEqual([1]);
  });

  it('switching to the teacher area replaces the catalogue without asking the school again', async () => {
    const { state, visit, settle, schoolRequests, exits } = setup();
    await visit('/cbt-demo/admin');
    await settle();
    // Counted after settling, so late requests from the first entry are not blamed on the switch.
    const before = schoolRequests().length;
    await visit('/cbt-demo/docente');
    await settle();
    expect(titles(state.modulos_escuela)).toEqual(['Aula', 'Seguimiento']);
    expect(schoolRequests().length).toBe(before);
    // The school itself is never left; the single broadcast is the administration area's exit.
    expect(exits).toEqual([1]);
  });

  it('a new slug leaves the school and enters the other one', async () => {
    const { state, visit, settle, ctx } = setup();
    // Both addresses open the same named route and differ only in the slug, so the change of
    // parameter alone has to trigger the exit and the new entry.
    await visit('/cbt-demo/admin');
    await settle();
    await visit('/sec-demo/admin');
    await settle();
    expect(ctx.OrvaliaMX.Escuela.slug).toBe('sec-demo');
    expect(state.escuela).toMatchObject({ slug: 'sec-demo', fondo_color: '#a5d6a7' });
    expect(Object.keys(state.favoritos_admin ?? {})).toEqual(['mod_docentes']);
  });

  it('the student area installs its catalogue by the current record and loads each student opened', async () => {
    // Offline, so the catalogue is chosen from the cached record and its `proveedor`. The
    // student's profile is still requested, because that hook does not look at connectivity.
    const { state, visit, settle } = setup({ ...SESSION, 'orvalia_escuela_cbt-demo': JSON.stringify(CACHED) }, false);
    const perfiles = () => double.current.requests.filter((r) => r.url.includes('/alumno/perfil')).map((r) => r.query.alumno_id);
    await visit('/cbt-demo/alumno/5001?ref=alumnos');
    await settle();
    const grades = (state.modulos_escuela ?? []).flatMap((g) => g.modulos).find((m) => m.titulo === 'Calificaciones');
    expect(grades?.ref).toBe('escuela.alumno.calificaciones');
    expect(perfiles()).toEqual(['5001']);
    expect(state.alumno).toMatchObject({ id: '5001' });
    // A subpage of another student: the changed id must load the new profile once, without asking
    // for 5001 again.
    await visit('/cbt-demo/alumno/5002/pagos?ref=alumnos');
    await settle();
    expect(perfiles()).toEqual(['5001', '5002']);
    expect(state.alumno).toMatchObject({ id: '5002' });
  });

  it('a school that is neither cached nor loaded yet gives the student area the SISEEMS grades', async () => {
    // With nothing cached, `catalogoAlumno` receives undefined as the school; the contrast with
    // the cached record above shows that the grades entry depends on it.
    const { state, visit } = setup(SESSION, false);
    await visit('/cbt-demo/alumno/5001');
    const grades = (state.modulos_escuela ?? []).flatMap((g) => g.modulos).find((m) => m.titulo === 'Calificaciones');
    expect(grades?.ref).toBe('escuela.alumno.siseems');
  });
});
