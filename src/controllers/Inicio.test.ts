/*
 * Checks the home controller and its helper functions through a test app whose requests go to a
 * services double. `start` lays a director's session under the given options and builds an
 * `Inicio`, so the constructor has already written to AppState when a test begins. The tests then
 * call one action and look at the state, the recorded requests, or what the fake platform opened
 * or reloaded. For the version check, the reply and the stored build numbers must be in place
 * before `verificarVersion` runs, because it reads both when called. The helpers for shortcuts,
 * storage and text order are called directly.
 */
import { describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { createTestApp, type TestAppOptions } from '@/testing/controller';
import { useServicesDouble } from '@/testing/msw';
import { SESSIONS, sessionStore } from '@/testing/fixtures';
import { Inicio, accesosDeEscuela, avisoAlmacenamiento, versionMenor, type Vista } from './Inicio';
import type { MiEscuela } from './Perfil';

/**
 * Tests compare the whole `requests` list, so they rely on it starting empty for each one.
 */
const double = useServicesDouble();
const SESSION = sessionStore('director');
const WEB: TestAppOptions = { settings: { build: 'web' }, localStore: { plataforma: 'web' }, native: false, os: 'web' };

/**
 * The merged `localStore` must come after `...options`, or the options' own store would replace it
 * and drop the session. Inside the merge the options win over the session keys.
 */
function start(options: TestAppOptions = {}) {
  const app = createTestApp({ ...options, localStore: { ...SESSION, ...options.localStore } });
  return { ...app, c: new Inicio(app.ctx) };
}

/** Another build's numbers: the start writes this build's own, so they are put in afterwards. */
function comoBuild(app: ReturnType<typeof start>, numeros: Record<string, string>) {
  // Writing after construction still counts: `verificarVersion` hands the store to `versionActual`
  // at call time, and the constructor keeps no version.
  for (const [k, v] of Object.entries(numeros)) app.platform.localStore.setItem(k, v);
  return app;
}

/**
 * `version` is `unknown` so a test can pass undefined; JSON then drops the key and the reply
 * carries an empty `response`, which fails the controller's string check.
 */
function publicada(version: unknown) {
  double.current.use(http.get('*/orvalia/v1/apps/verificarVersion', () => HttpResponse.json({ meta: { code: 200, message: 'OK' }, response: { version } })));
}

describe('building a home', () => {
  it.each([
    { vista: 'web', options: WEB, row: 'layout-row', col: 'layout-col layout-col-half', card: 'layout-card', namespace: 'mx.orvalia.web' },
    { vista: 'phone', options: {}, row: '', col: 'layout-col layout-col-full', card: 'layout-list', namespace: 'mx.orvalia.app' },
  ])('on the $vista sets the platform members and the layout functions', ({ options, row, col, card, namespace }) => {
    const { ctx } = start(options);
    // `start` has already built one home and cleared the flag, so it is raised again here to show
    // that the second build resets it.
    ctx.state.actualizar = true;
    new Inicio(ctx);
    const s = ctx.state;
    expect(s.actualizar).toBe(false);
    expect(s.plataforma_tipo).toBe(namespace);
    expect(s.plataforma_nombre).toBe('Orvalia MX');
    expect(typeof s.quota).toBe('number');
    // The classes are functions over `state.plataforma`, so they are called here to get their
    // text; the phone's row class is the empty string.
    expect([(s.classRow as () => string)(), (s.classCol as () => string)(), (s.classCard as () => string)()]).toEqual([row, col, card]);
    expect(typeof s.actualizarApp).toBe('function');
    expect(s.modalVideo).toMatchObject({ abierto: false });
  });
});

describe('version check', () => {
  it('asks the general API with the application id', async () => {
    const { c } = start(WEB);
    await c.verificarVersion();
    // Comparing the full list also shows that a single request went out.
    expect(double.current.requests.map((r) => [r.method, r.url])).toEqual([
      ['GET', 'http://localhost:8790/orvalia/v1/apps/verificarVersion?pk=pk&sk=sk&namespace=mx.orvalia.web'],
    ]);
  });

  // Text order decides each row. 2.0.9 and 2.0.10 share "2.0." and then differ at "9" against "1",
  // so 2.0.10 sorts first: a 2.0.10 build gets the banner for 2.0.9, but not the other way round.
  // 2.0.1 is a prefix of 2.0.10 and so sorts before it.
  it.each([
    { caso: 'the same version', build: { info_version_web: '2.0.191101' }, server: '2.0.191101', banner: false },
    { caso: 'a newer one', build: { info_version_web: '2.0.191101' }, server: '2.0.200313', banner: true },
    { caso: '2.0.9 against a build 2.0.10 (text order)', build: { info_version_web: '2.0.10' }, server: '2.0.9', banner: true },
    { caso: '2.0.10 against a build 2.0.9 (text order)', build: { info_version_web: '2.0.9' }, server: '2.0.10', banner: false },
    { caso: 'a build whose number is a start of the server\'s', build: { info_version_web: '2.0.1' }, server: '2.0.10', banner: true },
    { caso: 'an older one', build: { info_version_web: '2.0.191101' }, server: '1.0.0', banner: false },
    { caso: 'no version in the reply', build: { info_version_web: '2.0.191101' }, server: undefined, banner: false },
  ])('web build, server with $caso: banner $banner', async ({ build, server, banner }) => {
    publicada(server);
    const { c, ctx } = comoBuild(start({ ...WEB, localStore: { plataforma: 'web' } }), build);
    await c.verificarVersion();
    expect(ctx.state.actualizar).toBe(banner);
  });

  // The row with 3.1.0 on both sides tells the sources apart: comparing the stored 2.0.0 would
  // raise the banner there.
  it.each([
    { server: '3.1.1', banner: true },
    { server: '3.1.0', banner: false },
  ])('a build given version 3.1.0 compares that one, whatever is stored; server $server: banner $banner', async ({ server, banner }) => {
    publicada(server);
    const { c, ctx } = start({ ...WEB, settings: { build: 'web', version: '3.1.0' }, localStore: { plataforma: 'web', info_version_web: '2.0.0' } });
    await c.verificarVersion();
    expect(ctx.state.actualizar).toBe(banner);
  });

  it('a phone build compares its own platform\'s number', async () => {
    publicada('2.0.200314');
    // The web number is a decoy. 9.9.9 sorts after 2.0.200314, so comparing it would leave the
    // banner off.
    const { c, ctx } = comoBuild(start(), { info_version_android: '2.0.200313', info_version_web: '9.9.9' });
    await c.verificarVersion();
    expect(ctx.state.actualizar).toBe(true);
  });

  it('an application id of none of the three platforms never shows the banner', async () => {
    // 99.0.0 sorts after the other numbers used here, so a banner that stays off means there was
    // no local number to compare.
    publicada('99.0.0');
    const { c, ctx } = start({ os: 'web', localStore: { namespace: 'mx.otra.app' } });
    await c.verificarVersion();
    expect(ctx.state.actualizar).toBe(false);
  });

  it('a failed check leaves the banner off', async () => {
    // A network error gives a reply that is not `ok`, and the check returns before touching the
    // flag; the awaited call must not reject either.
    double.current.use(http.get('*/orvalia/v1/apps/verificarVersion', () => HttpResponse.error()));
    const { c, ctx } = start(WEB);
    await c.verificarVersion();
    expect(ctx.state.actualizar).toBe(false);
  });

  it('text order is code-unit order', () => {
    // Equal texts give false, which is why a build at the published version sees no banner.
    expect([versionMenor('2.0.10', '2.0.9'), versionMenor('2.0.9', '2.0.10'), versionMenor('2.0', '2.0'), versionMenor('2.0', '2.0.1')]).toEqual([true, false, false, true]);
  });
});

describe('entering a home', () => {
  it('checks the version, reports the device id and follows a sign-up redirect once', async () => {
    const { c, ctx, platform } = start({ localStore: { dispositivo_id: 'dev-android-3', stateGo: 'registro.paso1' } });
    // The mocked `push` records the target without navigating, so the second home below starts
    // from the same route.
    const push = vi.spyOn(ctx.router, 'push').mockResolvedValue(undefined);
    await c.iniciar();
    // Sorted because `iniciar` starts both requests without waiting for either, so their order is
    // not fixed.
    expect(double.current.requests.map((r) => r.url.split('?')[0]).sort()).toEqual([
      'http://localhost:8790/orvalia/usuarios/v1/cuenta/did',
      'http://localhost:8790/orvalia/v1/apps/verificarVersion',
    ]);
    expect(double.current.requests.find((r) => r.url.includes('cuenta/did'))?.query).toEqual({ tk: SESSIONS.director.token, did: 'dev-android-3' });
    expect(push.mock.calls.map((call) => (call[0] as { name: string }).name)).toEqual(['registro.paso1']);
    expect(platform.localStore.getItem('stateGo')).toBeNull();
    // `stateGo` is removed before it is followed, so a new home on the same store finds nothing to
    // push.
    await new Inicio(ctx).iniciar();
    expect(push).toHaveBeenCalledTimes(1);
  });

  it('without a device id reports nothing; an unknown redirect is dropped', async () => {
    // The key is removed before the name is checked, so an unknown state is cleared as well and
    // cannot linger for the next entry.
    const { c, platform } = start({ localStore: { stateGo: 'no.existe' } });
    await c.iniciar();
    expect(double.current.requests.map((r) => r.url.split('?')[0])).toEqual(['http://localhost:8790/orvalia/v1/apps/verificarVersion']);
    expect(platform.localStore.getItem('stateGo')).toBeNull();
  });
});

describe('bringing the app up to date', () => {
  it('the web reloads the page', async () => {
    const { c, platform } = start(WEB);
    await c.actualizarApp();
    expect(platform.page.reloads).toBe(1);
    // The web branch returns right after the reload, before any store page is considered.
    expect(platform.browser.opened).toEqual([]);
  });

  // The stored `namespace`, matched against `settings.appIds`, picks the store page; both rows
  // also differ in the window target.
  it.each([
    { os: 'android', store: 'https://play.google.com/store/apps/details?id=mx.orvalia.app', target: '_system' },
    { os: 'ios', store: 'https://apps.apple.com/mx/app/orvalia-mx/id0000000000', target: '_blank' },
  ])('the $os phone opens its store page', async ({ os, store, target }) => {
    const { c, platform } = start({ os });
    await c.actualizarApp();
    expect(platform.browser.opened).toEqual([{ url: store, target }]);
    expect(platform.page.reloads).toBe(0);
  });
});

describe('home contents', () => {
  // Fields left out count as roles not held, since `accesosDeEscuela` tests each role with `===
  // true`.
  const escuela = (fields: Partial<MiEscuela>): MiEscuela => ({ slug: 'cbt-demo', ...fields });
  const titulos = (e: MiEscuela, superadmin: boolean, vista: Vista) =>
    accesosDeEscuela(e, superadmin, vista).map((g) => `${g.titulo}: ${g.accesos.map((a) => a.titulo).join(', ')}`);

  // With ORVALIA, a plain teacher gets Calificaciones alone and a superadmin gets three buttons,
  // whose order depends on the view. With SISEEMS, Contexto is added on the web only. `rol_admin`
  // gives no group by itself, hence the empty last row.
  it.each([
    { caso: 'ORVALIA teacher, phone', e: { proveedor: 'ORVALIA', rol_docente: true }, sa: false, vista: 'app', out: ['Docente: Calificaciones'] },
    { caso: 'ORVALIA superadmin, phone', e: { proveedor: 'ORVALIA' }, sa: true, vista: 'app', out: ['Docente: Calificaciones, Cursos, Bitácora'] },
    { caso: 'ORVALIA superadmin, web', e: { proveedor: 'ORVALIA' }, sa: true, vista: 'web', out: ['Docente: Bitácora, Calificaciones, Cursos'] },
    { caso: 'SISEEMS teacher, phone', e: { proveedor: 'SISEEMS', rol_docente: true }, sa: false, vista: 'app', out: ['Docente: Menú, Bitácora, Calificaciones, Cursos, Tutoría'] },
    { caso: 'SISEEMS teacher, web', e: { proveedor: 'SISEEMS', rol_docente: true }, sa: false, vista: 'web', out: ['Docente: Menú, Bitácora, Calificaciones, Cursos, Tutoría, Contexto'] },
    { caso: 'guardian and student', e: { proveedor: 'ORVALIA', rol_padre: true, rol_alumno: true }, sa: false, vista: 'app', out: ['Padre de familia: Alumnos', 'Alumno: Alumnos'] },
    { caso: 'administrator only', e: { proveedor: 'ORVALIA', rol_admin: true, rol_docente: false }, sa: false, vista: 'web', out: [] },
  ])('role rows: $caso', ({ e, sa, vista, out }) => {
    expect(titulos(escuela(e as Partial<MiEscuela>), sa, vista as Vista)).toEqual(out);
  });

  it('role rows open their state with the school slug', () => {
    const [docente] = accesosDeEscuela(escuela({ proveedor: 'SISEEMS', rol_docente: true }), false, 'web');
    expect(docente.accesos.map((a) => a.state)).toEqual([
      'escuela.docente', 'escuela.docente.bitacora', 'escuela.docente.calificaciones', 'escuela.docente.cursos', 'escuela.docente.tutoria', 'escuela.docente.contexto',
    ]);
  });

  // The web threshold of 95 lies above the 90 where the mark turns to danger, so the web home
  // never shows "warning": 85 gives null there but "warning" on the phone.
  it.each([
    { quota: 79, vista: 'app', aviso: null },
    { quota: 80, vista: 'app', aviso: 'warning' },
    { quota: 85, vista: 'app', aviso: 'warning' },
    { quota: 85, vista: 'web', aviso: null },
    { quota: 90, vista: 'app', aviso: 'danger' },
    { quota: 95, vista: 'web', aviso: 'danger' },
    { quota: 95, vista: 'app', aviso: 'danger' },
  ])('storage at $quota percent on the $vista home warns $aviso', ({ quota, vista, aviso }) => {
    expect(avisoAlmacenamiento(quota, vista as Vista)).toBe(aviso);
  });

  it('the homes open the help centre by both of its operations', async () => {
    const { c } = start(WEB);
    await c.ayuda();
    expect(c.modalAyuda.isOpen).toBe(true);
    // Closed in between, so the last check cannot pass on the first opening.
    await c.modalAyuda.hide();
    await c.gotoAyuda();
    expect(c.modalAyuda.isOpen).toBe(true);
  });
});
