/*
 * Starts the whole app on test doubles and checks it from the outside: what start-up leaves in
 * storage and on the client objects, what the page shell shows for each kind of session, and what
 * happens when a page's code fails to load. `createTestApp` performs the start-up itself, so
 * storage tests read their result right after it. Shell tests also have to wait for navigation,
 * lazy imports and rendering, in that order, before they look at the page.
 */
import { describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { createTestApp, flushPromises } from '@/testing/app';
import { useServicesDouble } from '@/testing/msw';
import { mountApp } from '@/config/mount';
import { QUOTA_EXCEEDED } from '@/lib/orvaliamx/Storage';
import { sessionStore } from '@/testing/fixtures';
import { VERSIONES } from '@/controllers/Info';
import { ALERT_SIN_CONEXION, TOAST_SIN_SERVICIO } from './loader/interceptor';
import { isPageLoadFailure } from './routes/router';
import Shell from '@/App.vue';
import { LOGS_PACKAGE } from '@/lib/orvaliamx/Storage';
import { settingsFromEnv } from './settings';

const SESSION = sessionStore('director');
useServicesDouble();

describe('start-up', () => {
  it('opens an empty package store and marks the phone page on first start', () => {
    const { platform } = createTestApp();
    expect(platform.localStore.snapshot()).toMatchObject({ orvalia: '{}', plataforma: 'app' });
  });

  it('keeps every stored package across a restart', () => {
    const orvalia = JSON.stringify({ logs: [{ create: 'a', modified: 'a', data: { id: 1 }, type: 'object' }] });
    const { platform } = createTestApp({ localStore: { orvalia } });
    expect(platform.localStore.getItem('orvalia')).toBe(orvalia);
  });

  // The stored text is cut off in the middle of its JSON. It must survive unchanged under the
  // backup key, and the new store must hold one log record that names that key.
  it('keeps an unreadable package store under orvalia_respaldo and starts with its error record', () => {
    const { ctx, platform } = createTestApp({ localStore: { orvalia: '{"citatorios":[{"data":' } });
    expect(platform.localStore.getItem('orvalia_respaldo')).toBe('{"citatorios":[{"data":');
    expect(ctx.Storage.read<{ respaldo: string }>(LOGS_PACKAGE).map((r) => r.data.respaldo)).toEqual(['orvalia_respaldo']);
  });

  // The phone build wins over whatever is stored, while the web build writes its own mark only
  // when there is none: a stored `app` survives it.
  it.each([
    { build: 'app' as const, stored: 'web', expected: 'app' },
    { build: 'app' as const, stored: undefined, expected: 'app' },
    { build: 'web' as const, stored: 'app', expected: 'app' },
    { build: 'web' as const, stored: undefined, expected: 'web' },
  ])('the $build build turns plataforma $stored into $expected', ({ build, stored, expected }) => {
    const { platform } = createTestApp({ settings: { build }, localStore: stored ? { plataforma: stored } : {} });
    expect(platform.localStore.getItem('plataforma')).toBe(expected);
  });

  // Values arrive as strings. '15000' becomes 15 000 ms, while '0' and 'x' are no usable time-out
  // and fall back to the same 60 000 and 300 000 that an empty environment gives.
  it.each([
    [{}, 60_000, 300_000],
    [{ VITE_HTTP_TIMEOUT_MS: '15000', VITE_UPLOAD_TIMEOUT_MS: '900000' }, 15_000, 900_000],
    [{ VITE_HTTP_TIMEOUT_MS: '0', VITE_UPLOAD_TIMEOUT_MS: 'x' }, 60_000, 300_000],
  ])('gives the HTTP client the time-outs of the settings %j', (env, timeout, uploadTimeout) => {
    const { ctx } = createTestApp({ settings: { httpTimeouts: settingsFromEnv(env, 'app').httpTimeouts } });
    expect([ctx.http.defaults.timeout, ctx.http.defaults.uploadTimeout]).toEqual([timeout, uploadTimeout]);
  });

  it.each([
    { caso: 'an empty phone with no room at all', build: 'app' as const, capacity: 0, stored: {} as Record<string, string> },
    { caso: 'a full web twin on its first visit', build: 'web' as const, capacity: 60, stored: { relleno: 'x'.repeat(50) } },
  ])('$caso still starts, shows the page and warns that the storage is full', async ({ build, capacity, stored }) => {
    const t = createTestApp({ settings: { build }, capacity, localStore: stored, native: build === 'app' });
    const target = document.createElement('div');
    // The element is attached to the document for the mount, so the test has to remove it again or
    // later tests would find it there.
    document.body.append(target);
    const vue = await mountApp(t.ctx, target);
    await flushPromises();
    expect(target.querySelector('ion-app')).not.toBeNull();
    // Comparing the whole list also proves that the warning comes once, however many writes failed
    // during start-up.
    expect(t.dialogs.alerts).toEqual([{ type: 'alert', title: 'Espera', text: QUOTA_EXCEEDED, kind: 'warning' }]);
    vue.unmount();
    target.remove();
  });

  it('with room, starts without a storage warning', () => {
    expect(createTestApp().ctx.state.almacenamiento_lleno).toBeUndefined();
  });

  it.each(['app', 'web'] as const)('the %s build overwrites every stored version number with its own', (build) => {
    const old = { info_version_web: '1.0.0', info_version_android: '1.0.0', info_version_ios: '1.0.0' };
    const { platform } = createTestApp({ settings: { build }, localStore: old });
    // Both builds must store the full set in `VERSIONES`, not just the number of their own
    // platform.
    expect(platform.localStore.snapshot()).toMatchObject(VERSIONES);
  });

  it('gives the client objects their start-up values and starts the echo worker', () => {
    const { ctx, platform } = createTestApp({ settings: { beta: true, escuela: 'cbt-demo' } });
    expect(ctx.OrvaliaMX.beta).toBe(true);
    expect(ctx.OrvaliaMX.escuela).toBe('cbt-demo');
    expect(ctx.OrvaliaMX.API.url('x')).toContain('?pk=pk&sk=sk');
    expect(platform.workers).toHaveLength(1);
    expect(ctx.routes.fallback).toBe('/cbt-demo');
  });
});

describe('page shell', () => {
  async function shell(options: Parameters<typeof createTestApp>[0] = {}) {
    const t = createTestApp(options);
    // A guard may turn this navigation away, and that is no failure here: the tests look at the
    // shell around the page.
    await t.ctx.router.push('/mis-escuelas').catch(() => undefined);
    const wrapper = t.mount(Shell);
    // The side menu's entries and the sign-in dialogs load behind the first screen.
    await flushPromises();
    // The first flush lets the mounted shell start its imports, this line waits for them, and the
    // next flush renders what they brought. Without it the menu would be read before its entries
    // exist.
    await vi.dynamicImportSettled();
    await flushPromises();
    // Entries without text, such as icons, are dropped. Text from neighbouring elements is joined
    // without a space, hence 'Roberto Aguilar PonceMi perfil' in the expected lists.
    const menu = () => wrapper.findAll('[data-test^="menu-"]').map((e) => e.text()).filter((x) => x !== '');
    return { ...t, wrapper, menu };
  }

  it('shows the signed-out block without a session token', async () => {
    // A user id alone does not count as a session; without the token the shell still offers
    // sign-in.
    const { wrapper } = await shell({ localStore: { usuario_id: '12' } });
    expect(wrapper.find('[data-test="signed-out"]').exists()).toBe(true);
    expect(wrapper.find('[data-test="nav-bar"]').exists()).toBe(false);
    expect(wrapper.text()).toContain('CREAR CUENTA');
    expect(wrapper.text()).toContain('INICIAR SESIÓN');
  });

  it('mounts the signed-out block before the first page has come, and the web sign-in still hands over', async () => {
    const t = createTestApp({ localStore: { plataforma: 'web' }, settings: { build: 'web' }, native: false });
    // A first load at the sign-in address: the block shows before its navigation has ended.
    t.ctx.router.options.history.replace('/login');
    const wrapper = t.mount(Shell);
    expect(wrapper.find('[data-test="signed-out"]').exists()).toBe(true);
    // The route has no name until the first navigation ends, which proves that the block above did
    // not wait for it.
    expect(t.ctx.router.currentRoute.value.name).toBeUndefined();
    await t.ctx.router.isReady();
    await flushPromises();
    await vi.dynamicImportSettled();
    await flushPromises();
    // The hand-over to the sign-in address is not covered by the flushes, so real time has to pass
    // before the assigned addresses are read.
    await new Promise((r) => setTimeout(r, 60));
    expect(t.ctx.router.currentRoute.value.name).toBe('login');
    expect(t.platform.page.assigned).toEqual(['http://localhost:8790/oauth/orvalia']);
  });

  it('opens the sign-in dialog a signed-out school entry asks for before the dialogs have come', async () => {
    const t = createTestApp({ settings: { escuela: 'cbt-demo' } });
    t.ctx.router.options.history.replace('/cbt-demo/admin');
    t.mount(Shell);
    await t.ctx.router.isReady();
    // The dialog's code arrives at no fixed moment, so the state is polled. The 10 second limit
    // lies below the test's own 20, so a failure reports this expectation and not a bare time-out.
    await vi.waitFor(() => expect(t.ctx.state.modalLogin?.isOpen).toBe(true), { timeout: 10_000 });
    expect(t.ctx.router.currentRoute.value.name).toBe('inicio');
  }, 20_000);

  it('lists the standard menu, with Root only for a signed-in superadministrator', async () => {
    const user = await shell({ localStore: SESSION });
    expect(user.menu()).toEqual([
      'Roberto Aguilar PonceMi perfil', 'Inicio', 'Alumnos vinculados', 'Mis escuelas', 'Calendario', 'Promociones', 'Ayuda',
    ]);
    // The same session with only the user type changed, so the extra entry can come from nothing
    // else.
    const root = await shell({ localStore: { ...SESSION, usuario_tipo: 'SUPERADMIN' } });
    expect(root.menu()).toContain('Root');
  });

  it('lists only the school entries in a build fixed to one school, never Root', async () => {
    // Uses a superadministrator on purpose: the account that would see Root in the standard menu
    // must not see it here.
    const { menu } = await shell({ localStore: { ...SESSION, usuario_tipo: 'SUPERADMIN' }, settings: { escuela: 'cbt-demo' } });
    expect(menu()).toEqual(['Roberto Aguilar PonceMi perfil', 'Inicio', 'Calendario', 'Alumnos']);
  });

  it('swaps the scanner button for the update warning, and keeps the network button', async () => {
    const { wrapper, ctx } = await shell({ localStore: SESSION });
    // Both stay in the page (Ionic's button slots do not take well to removal); only one shows.
    const shown = (name: string) => !(wrapper.find(`[data-test="${name}"]`).attributes('style') ?? '').includes('display: none');
    // A hidden button is still found in the page, so its inline `display: none` has to be read;
    // checking that it exists would pass for both.
    expect([shown('scanner'), shown('warning')]).toEqual([true, false]);
    ctx.state.actualizar = true;
    // Vue applies state changes to the page on the next tick; reading sooner would show the old
    // buttons.
    await nextTick();
    expect([shown('scanner'), shown('warning'), shown('network')]).toEqual([false, true, true]);
  });

  it('colours the navigation bar with the school and blinks the network button while offline', async () => {
    const { wrapper, ctx } = await shell({ localStore: SESSION });
    // Colour and style reach the bar by different ways: `fondo_color` becomes the `--background`
    // property, and `estilo` 'dark' becomes the class `bar-dark`.
    ctx.state.escuela = { slug: 'cbt-demo', fondo_color: '#1565c0', estilo: 'dark' };
    ctx.state.is_online = false;
    await nextTick();
    const bar = wrapper.find('[data-test="nav-bar"]');
    expect(bar.attributes('style')).toContain('--background: #1565c0');
    expect(bar.classes()).toContain('bar-dark');
    expect(wrapper.find('[data-test="network"]').classes()).toContain('blinking');
    // Going back online has to stop the blinking too, so the class must follow the state both
    // ways.
    ctx.state.is_online = true;
    await nextTick();
    expect(wrapper.find('[data-test="network"]').classes()).not.toContain('blinking');
  });
});

describe('a page whose code cannot be fetched', () => {
  // Stands in for a lazy route component: the router calls it on navigation and gets the rejection
  // a browser gives for a missing chunk.
  const unreachable = () => Promise.reject(new TypeError('Failed to fetch dynamically imported module: http://localhost/assets/x.js'));

  it.each([
    ['the phone page', 'app' as const, { toasts: [TOAST_SIN_SERVICIO], alerts: [] as string[] }],
    ['the web twin', 'web' as const, { toasts: [] as string[], alerts: [ALERT_SIN_CONEXION] }],
  ])('%s stays where it was and gives the connection notice', async (_, build, notice) => {
    // The build, the stored platform mark and the native flag change together, so each case is one
    // consistent kind of device.
    const app = createTestApp({ settings: { build }, localStore: { ...SESSION, plataforma: build }, native: build === 'app' });
    app.ctx.router.addRoute({ path: '/sin-red', name: 'sin-red', component: unreachable });
    // A first successful visit gives the failed navigation a page to stay on; the address is
    // compared with it afterwards.
    await app.visit('/login');
    await app.ctx.router.push('/sin-red').catch(() => undefined);
    await flushPromises();
    expect(app.ctx.router.currentRoute.value.fullPath).toBe('/login');
    // Each build uses one channel, a toast on the phone page and an alert on the web twin, so the
    // other list must stay empty.
    expect(app.platform.toast.shown).toEqual(notice.toasts);
    expect(app.dialogs.alerts.map((a) => a.text)).toEqual(notice.alerts);
  });

  // The wording differs between browsers and Vite's CSS preload, so each variant is listed. All
  // the cases throw a `TypeError`, the ordinary coding error in the last row included, so the
  // message alone decides.
  it.each([
    ['Failed to fetch dynamically imported module: https://x/a.js', true],
    ['error loading dynamically imported module: https://x/a.js', true],
    ['Importing a module script failed.', true],
    ['Unable to preload CSS for /assets/a.css', true],
    ['Cannot read properties of undefined', false],
  ])('"%s" is a failed page load: %s', (message, expected) => {
    expect(isPageLoadFailure(new TypeError(message))).toBe(expected);
  });
});
