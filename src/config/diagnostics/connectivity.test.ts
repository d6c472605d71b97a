/*
 * Exercises the connectivity service against a test app whose network, toast, store and device are
 * scripted, with a services double recording the requests sent. Three groups follow the service's
 * work: the first probe, the browser's online and offline events, and the device report. Probe
 * tests go through `start()`, which builds and starts a service of its own on the app's context;
 * most device tests call `sincronizarDispositivo()` on an unstarted instance, so no probe or
 * listener runs beside it. Expectations read the shared state, the LocalStore, the toasts and the
 * recorded requests.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { delay, http, HttpResponse } from 'msw';
import { createTestApp, flushPromises, type TestAppOptions } from '@/testing/controller';
import { useServicesDouble } from '@/testing/msw';
import { VERSIONES } from '@/controllers/Info';
import {
  ALERTA_FALLA_REGISTRO,
  Connectivity,
  connectivity,
  probeAddress,
  TOAST_CONECTADO,
  TOAST_SIN_CONEXION,
} from './connectivity';
import { installDiagnostics } from '.';

const double = useServicesDouble();
const PROBE = 'http://localhost:8790/api/v1';
const DEVICE_REPORT = 'https://localhost:8790/push/app/v1/dispositivos/actualizarInformacionDispositivo';

/**
 * The query is cut off before comparing because the probe carries a changing `_` timestamp. Device
 * reports go to another address, so they never disturb these counts.
 */
function probes() {
  return double.current.requests.filter((r) => r.url.split('?')[0] === PROBE);
}

/**
 * The network must go offline before `connectivity()` runs: `start()` reads it at once to decide
 * between probing and settling the first outcome as false.
 */
function start(options: TestAppOptions & { offline?: boolean } = {}) {
  const app = createTestApp(options);
  if (options.offline) app.platform.network.online = false;
  const probe = connectivity(app.ctx);
  return { ...app, probe };
}

// Fake timers would otherwise leak into the next test, even when an assertion fails halfway, and
// leave its `waitFor` calls or timeouts stuck.
afterEach(() => {
  vi.useRealTimers();
});

describe('connectivity probe at start-up', () => {
  it('probes the services outside the HTTP client, uncached, and marks the run online without a toast', async () => {
    // Faking `Date` alone pins the `_` parameter to a known value while real timers keep the
    // request moving. Months count from 0, so 2 is March.
    vi.useFakeTimers({ now: new Date(2026, 2, 3, 9, 0, 0), toFake: ['Date'] });
    const { ctx, platform, probe } = start();
    expect(ctx.state.is_online).toBeUndefined();
    expect(ctx.state.capturar_respuestas).toBe(false);
    expect(platform.localStore.getItem('orvalia_online')).toBe('true');
    await expect(probe.primeraConexion).resolves.toBe(true);
    expect(ctx.state.is_online).toBe(true);
    expect(probes()).toHaveLength(1);
    expect(probes()[0].method).toBe('GET');
    expect(probes()[0].query).toEqual({ _: String(new Date(2026, 2, 3, 9, 0, 0).getTime()) });
    expect(platform.toast.shown).toEqual([]);
  });

  // Both answers make `pageRequest` reject, which `probe()` turns into false. The start-up probe
  // runs with `toasts` false, so even a failure stays silent.
  it.each([
    ['an error status', () => new HttpResponse('caído', { status: 503 })],
    ['no network', () => HttpResponse.error()],
  ])('marks the run offline on %s', async (_case, answer) => {
    double.current.use(http.get('*/api/v1', answer));
    const { ctx, platform, probe } = start();
    await expect(probe.primeraConexion).resolves.toBe(false);
    expect(ctx.state.is_online).toBe(false);
    expect(platform.toast.shown).toEqual([]);
  });

  it('gives up after 4000 ms without an answer', async () => {
    // Just the two timeout functions are faked, so the request itself still travels normally.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    let reached!: () => void;
    const arrived = new Promise<void>((resolve) => (reached = resolve));
    double.current.use(
      http.get('*/api/v1', async () => {
        reached();
        return delay('infinite');
      }),
    );
    const { ctx, probe } = start();
    // The clock may move only once the handler holds the request. At 3999 ms the outcome is still
    // unknown; the next millisecond reaches `PROBE_TIMEOUT_MS` (4000) and the probe ends as
    // offline.
    await arrived;
    await vi.advanceTimersByTimeAsync(3999);
    expect(ctx.state.is_online).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    await expect(probe.primeraConexion).resolves.toBe(false);
    expect(ctx.state.is_online).toBe(false);
  });

  it('sends nothing while the browser says it is offline, and leaves is_online unset', async () => {
    const { ctx, platform, probe } = start({ offline: true });
    // Whoever waits for the first probe learns at once that there is no connection.
    await expect(probe.primeraConexion).resolves.toBe(false);
    // Gives a probe sent by mistake the time to show up before the empty list is checked.
    await flushPromises();
    expect(probes()).toEqual([]);
    expect(ctx.state.is_online).toBeUndefined();
    expect(platform.localStore.getItem('orvalia_online')).toBe('false');
  });

  // The protocol follows the page and the host follows the settings, with the development host
  // taking its place on a development page.
  it.each([
    ['a plain page', 'http://localhost/', 'http://localhost:8790/api/v1'],
    ['a TLS page', 'https://app.orvalia.test/', 'https://localhost:8790/api/v1'],
    ['a development page', 'http://dev.orvalia.test/', 'http://dev.localhost:8790/api/v1'],
  ])('addresses the probe from %s', (_case, href, expected) => {
    const { ctx } = createTestApp({ href });
    expect(probeAddress(ctx)).toBe(expected);
  });
});

describe('online and offline events', () => {
  it('probes on "online" and stays quiet on "offline", telling the phone user each time', async () => {
    const { ctx, platform, probe } = start({ offline: true });
    await probe.primeraConexion;

    platform.network.emit(true);
    expect(platform.localStore.getItem('orvalia_online')).toBe('true');
    // `probe()` sets the flag and shows the toast in one synchronous stretch, so once the flag is
    // seen the toast is there too.
    await vi.waitFor(() => expect(ctx.state.is_online).toBe(true));
    expect(platform.toast.shown).toEqual([TOAST_CONECTADO]);

    // Going offline is handled synchronously and sends nothing, so no wait is needed and the probe
    // count stays at 1.
    platform.network.emit(false);
    expect(ctx.state.is_online).toBe(false);
    expect(platform.localStore.getItem('orvalia_online')).toBe('false');
    expect(platform.toast.shown).toEqual([TOAST_CONECTADO, TOAST_SIN_CONEXION]);
    expect(probes()).toHaveLength(1);

    double.current.use(http.get('*/api/v1', () => HttpResponse.error()));
    platform.network.emit(true);
    // The flag is already false from the offline event and would prove nothing here; the third
    // toast is what marks the end of this probe.
    await vi.waitFor(() => expect(platform.toast.shown).toHaveLength(3));
    expect(platform.toast.shown[2]).toBe(TOAST_SIN_CONEXION);
    expect(ctx.state.is_online).toBe(false);
  });

  // Each case trips one half of the toast guard: the web build has the plugin but stores another
  // `plataforma`, the phone has the right `plataforma` but no plugin.
  it.each([
    ['the web build', { settings: { build: 'web' as const } }, true],
    ['a phone without the toast plugin', {}, false],
  ])('shows no toasts in %s', async (_case, options: TestAppOptions, toastAvailable) => {
    const { ctx, platform, probe } = start(options);
    platform.toast.available = toastAvailable;
    await probe.primeraConexion;
    platform.network.emit(false);
    platform.network.emit(true);
    // One probe from the start and one from the online event make 2. The offline event had set the
    // flag to false, so seeing true again means the second probe has finished.
    await vi.waitFor(() => expect(probes()).toHaveLength(2));
    await vi.waitFor(() => expect(ctx.state.is_online).toBe(true));
    expect(platform.toast.shown).toEqual([]);
  });

  it('stops listening when stopped', async () => {
    const { ctx, platform, probe } = start();
    await probe.primeraConexion;
    probe.stop();
    platform.network.emit(false);
    expect(ctx.state.is_online).toBe(true);
  });

  it('is a service of the context: the page body starts it, the shell probes again through it', async () => {
    const { ctx, platform } = createTestApp();
    expect(probes()).toHaveLength(0);
    // Building the app sends no probe; this call starts the context's own instance. The later
    // `probe()` keeps its default `toasts`, hence the single toast, from the second probe.
    const diagnostics = installDiagnostics(ctx, null, { errorSource: new EventTarget() });
    await expect(ctx.connectivity.primeraConexion).resolves.toBe(true);
    expect(ctx.connectivity.isOnline).toBe(true);
    double.current.use(http.get('*/api/v1', () => HttpResponse.error()));
    await expect(ctx.connectivity.probe()).resolves.toBe(false);
    expect(ctx.state.is_online).toBe(false);
    expect(platform.toast.shown).toEqual([TOAST_SIN_CONEXION]);
    diagnostics.stop();
  });
});

describe('device-information sync', () => {
  // Must equal what the test device reports, field by field, or the unchanged-device case below
  // would send a report.
  const STORED = { version: '14', model: 'Pixel 7', manufacturer: 'Google', capacitor: '7.6.11', platform: 'android', serial: 'SN-0001', uuid: 'uuid-0001' };

  function reports() {
    return double.current.requests.filter((r) => r.url.split('?')[0] === DEVICE_REPORT);
  }

  it('stores and reports the device the first time, as a form with the service keys', async () => {
    const { ctx, platform } = createTestApp({ localStore: { dispositivo_id: 'dev-android-3', info_version_android: '3.2.0' } });
    await new Connectivity(ctx).sincronizarDispositivo();
    expect(JSON.parse(platform.localStore.getItem('device') ?? '')).toEqual(STORED);
    expect(reports()).toHaveLength(1);
    const [seen] = reports();
    expect(seen.method).toBe('POST');
    expect(seen.query).toEqual({ pk: 'pk_a1B2c3D4e5F6', sk: 'sk_g7H8i9J0k1L2' });
    expect(Object.fromEntries(new URLSearchParams(await seen.text()))).toEqual({
      id: 'dev-android-3',
      plataforma_version: '14',
      // An older stored number never outlives its build: the start wrote this build's.
      aplicacion_version: VERSIONES.info_version_android,
      capacitor_version: '7.6.11',
      modelo: 'Pixel 7',
      fabricante: 'Google',
      serial: 'SN-0001',
      uuid: 'uuid-0001',
    });
  });

  // Text that does not parse counts as different, and an empty string skips the comparison
  // altogether, so both lead to a report and a rewritten record.
  it.each([
    ['the same device', STORED, 0],
    ['a new operating-system version', { ...STORED, version: '13' }, 1],
    ['another bridge version', { ...STORED, capacitor: '7.0.0' }, 1],
    ['an unreadable record', 'no es JSON', 1],
    ['an empty record', '', 1],
  ])('with $0 stored, sends $2 reports', async (_case, stored, expected) => {
    const text = typeof stored === 'string' ? stored : JSON.stringify(stored);
    const { ctx, platform } = createTestApp({ localStore: { device: text } });
    await new Connectivity(ctx).sincronizarDispositivo();
    expect(reports()).toHaveLength(expected);
    expect(JSON.parse(platform.localStore.getItem('device') ?? '')).toEqual(STORED);
  });

  // The web build fails the `plataforma` check and the plain browser the `native` one. Either
  // returns before the device is asked.
  it.each([
    ['the web build', { settings: { build: 'web' as const } }],
    ['the phone page in a plain browser', { native: false }],
  ])('does nothing in %s', async (_case, options: TestAppOptions) => {
    const { ctx, platform } = createTestApp(options);
    await new Connectivity(ctx).sincronizarDispositivo();
    expect(platform.device.callsOf('info')).toEqual([]);
    expect(platform.localStore.getItem('device')).toBeNull();
    expect(reports()).toEqual([]);
  });

  it('alerts on a report that never arrived, keeps the record and does not send it again', async () => {
    double.current.use(http.post('*/push/app/v1/dispositivos/actualizarInformacionDispositivo', () => HttpResponse.error()));
    const { ctx, platform, dialogs } = createTestApp();
    await new Connectivity(ctx).sincronizarDispositivo();
    expect(dialogs.alerts).toEqual([{ type: 'alert', title: 'Error', text: ALERTA_FALLA_REGISTRO, kind: 'error' }]);
    expect(platform.localStore.getItem('device')).not.toBeNull();
    // The record is written before the report goes out, so this fresh instance finds an equal one
    // and stops. The count of 1 is the failed attempt.
    await new Connectivity(ctx).sincronizarDispositivo();
    expect(reports()).toHaveLength(1);
  });

  // An error that carries a status means the service was reached, so no alert is raised.
  it('reads no meaning into the reply, not even an error status', async () => {
    double.current.use(http.post('*/push/app/v1/dispositivos/actualizarInformacionDispositivo', () => new HttpResponse(null, { status: 500 })));
    const { ctx, dialogs } = createTestApp();
    await new Connectivity(ctx).sincronizarDispositivo();
    expect(dialogs.alerts).toEqual([]);
  });

  it('runs at start-up on the phone', async () => {
    const { platform } = start();
    // `start()` does not wait for the sync, so the report has to be polled for.
    await vi.waitFor(() => expect(reports()).toHaveLength(1));
    expect(platform.localStore.getItem('device')).not.toBeNull();
  });
});
