/*
 * Drives the error log from raised events to its two results, the record kept in the app's storage
 * and the report posted to the services double. `setUp` wires a test app to a private EventTarget
 * that stands in for the window, with a fixed clock, and its `raise` and `records` act on that
 * same app. Records are written synchronously, so they can be read right after an event, while
 * reports travel through the HTTP layer and have to be awaited. The last groups cover exceptions
 * caught by Vue, missing phone components, the blanking of secrets and failures inside the log
 * itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createApp, defineComponent } from 'vue';
import { http, HttpResponse } from 'msw';
import { createTestApp, type TestAppOptions } from '@/testing/app';
import { useServicesDouble } from '@/testing/msw';
import { VERSIONES } from '@/controllers/Info';
import { QUOTA_WARNING } from '@/lib/orvaliamx/Storage';
import { ALERTA_COMPONENTES, describeError, errorLogs, installExceptionHook, LOGS_PACKAGE } from './errorLogs';
import { DeviceInfoReader } from './platformInfo';
import { OCULTO, redactParams, redactText } from './redact';

const double = useServicesDouble();
const REPORT = 'http://localhost:8790/orvalia/v1/errores/android';
/**
 * Months count from zero, so 2 is March: the date is Tuesday 3 March 2026, 09:05:07 local time.
 * `fechaLarga` formats in local time too, so the expected day does not depend on the time zone of
 * the machine.
 */
const WHEN = new Date(2026, 2, 3, 9, 5, 7);
const SCRIPT = 'http://localhost/assets/index-4f2a.js';

/**
 * Without this setting the test app counts as an Android phone. With it the platform name is
 * "WINDOWS", so the component checks are skipped and the record's `device` stays an empty object.
 */
const WEB = { settings: { build: 'web' as const } };

function reports() {
  // The query is cut off before comparing, so a report is counted whatever parameters its address
  // carries.
  return double.current.requests.filter((r) => r.url.split('?')[0] === REPORT);
}

async function reportBodies(): Promise<Record<string, unknown>[]> {
  return Promise.all(reports().map(async (r) => JSON.parse(await r.text()) as Record<string, unknown>));
}

/**
 * `online` falls back to true for undefined as well as for a missing option, so a test that needs
 * the not-yet-probed state has to set `is_online` itself afterwards.
 */
async function setUp(options: TestAppOptions & { online?: boolean } = {}) {
  const app = createTestApp(options);
  app.ctx.state.is_online = options.online ?? true;
  const device = new DeviceInfoReader(app.platform.device);
  // The log can only use device information that has already arrived, so on the phone it is
  // awaited before any error is raised; otherwise `device` would be recorded empty.
  if (app.platform.native) await device.load();
  const source = new EventTarget();
  const handle = errorLogs(app.ctx, source, { device, now: () => WHEN });
  // Listeners run inside `dispatchEvent`, so the record is already written when `raise` returns. A
  // plain Event has no `message` or `lineno` of its own, which lets them be assigned, and `extra`
  // comes last so that a test can override any of the defaults.
  const raise = (message: string, extra: Record<string, unknown> = {}) =>
    source.dispatchEvent(Object.assign(new Event('error'), { message, lineno: 12, filename: SCRIPT, error: new Error(message), ...extra }));
  const records = () => app.ctx.Storage.read<Record<string, unknown>>(LOGS_PACKAGE).map((r) => r.data);
  return { ...app, source, handle, raise, records };
}

// Keeps expected failures out of the test output and lets tests assert what the log wrote to the
// console.
beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.useRealTimers();
});

describe('error records', () => {
  it('records a page error on the web with the current state, in the record order', async () => {
    const { raise, records, dialogs, visit } = await setUp({ ...WEB, localStore: { usuario_id: '12' } });
    await visit('/blog/bienvenida');
    raise('Cannot read properties of undefined');
    const [record] = records();
    // Comparing the key list checks the insertion order, which the `toMatchObject` below ignores.
    // That order is also the member order of the JSON text sent in the report.
    expect(Object.keys(record)).toEqual([
      'id', 'text', 'message', 'line', 'filename', 'plugins', 'controller', 'params', 'name', 'url', 'url_source',
      'usuario_id', 'platform', 'datetime', 'device', 'status_storage',
    ]);
    // `text` is the bare prefix because no component line is added on the web. `url` is the
    // state's own segment, while `url_source` is the full pattern including its parent's `/blog`.
    expect(record).toMatchObject({
      id: 1,
      text: 'JavaScript error: ',
      message: 'Cannot read properties of undefined',
      line: 12,
      filename: SCRIPT,
      plugins: [],
      controller: 'Blog',
      params: { post_slug: 'bienvenida' },
      name: 'blog.post',
      url: '/:post_slug',
      url_source: '/blog/:post_slug',
      usuario_id: '12',
      platform: 'WINDOWS',
      device: {},
      status_storage: '0%',
    });
    // The time part follows the locale of the runtime, so the pattern asks only that something
    // follows "a las".
    expect(record.datetime).toMatch(/^martes, 3 de marzo de 2026 a las \S/);
    expect(dialogs.alerts).toEqual([]);
  });

  it('keeps one record per message, replaced by the latest, and reports each message once', async () => {
    const { raise, records } = await setUp();
    raise('primero');
    raise('segundo');
    raise('primero', { lineno: 40 });
    // The ids run 1, 2, 3: the repeated message takes the last id plus one, 3, but replaces the
    // first record in place, so it is still listed ahead of "segundo".
    expect(records().map((r) => [r.message, r.id, r.line])).toEqual([
      ['primero', 3, 40],
      ['segundo', 2, 12],
    ]);
    await vi.waitFor(() => expect(reports()).toHaveLength(2));
    expect((await reportBodies()).map((b) => b.mensaje)).toEqual(['primero', 'segundo']);
  });

  it.each([
    ['offline', false],
    ['before the first probe', undefined],
  ])('stores a message first seen %s and never reports it', async (_case, online) => {
    const { ctx, raise, records } = await setUp({ online: online as boolean });
    // Set here because `setUp` turns undefined into true. The log compares with `=== true`, so an
    // unknown state holds a report back just as being offline does.
    ctx.state.is_online = online;
    raise('sin red');
    ctx.state.is_online = true;
    // The message is already stored, so this second event replaces the record instead of creating
    // one, and only a created record is reported, even though the app is online by now.
    raise('sin red');
    expect(records()).toHaveLength(1);
    // An absence cannot be polled for, so the test gives a stray request 30 ms to show up before
    // checking that there is none.
    await new Promise((r) => setTimeout(r, 30));
    expect(reports()).toEqual([]);
  });

  it('records unhandled rejections with the line and script read from the stack', async () => {
    const { source, records } = await setUp(WEB);
    const reason = new Error('rechazo sin atender');
    reason.stack = `Error: rechazo sin atender\n    at cargar (${SCRIPT}:88:14)\n    at ${SCRIPT}:3:1`;
    source.dispatchEvent(Object.assign(new Event('unhandledrejection'), { reason }));
    // A reason without a `message` is recorded as its JSON text, and without a stack both line and
    // script become empty strings.
    source.dispatchEvent(Object.assign(new Event('unhandledrejection'), { reason: { code: 7 } }));
    expect(records().map((r) => [r.message, r.line, r.filename])).toEqual([
      ['rechazo sin atender', 88, SCRIPT],
      ['{"code":7}', '', ''],
    ]);
  });

  it('refuses at a store filled to 95 percent: its own alert, nothing kept, nothing sent', async () => {
    // Five million characters put the store over its limit before the error arrives. No record is
    // created, so the report that depends on it is not sent either.
    const { raise, records, dialogs } = await setUp({ localStore: { relleno: 'x'.repeat(5_000_000) } });
    raise('lleno');
    expect(records()).toEqual([]);
    expect(dialogs.lastAlert).toMatchObject({ title: 'Espera', text: QUOTA_WARNING });
    await new Promise((r) => setTimeout(r, 30));
    expect(reports()).toEqual([]);
  });
});

describe('error reports', () => {
  it('posts the page error as JSON text under the form content type, without cookies', async () => {
    const { raise, records } = await setUp({ ...WEB, localStore: { dispositivo_id: 'dev-web-2', info_version_web: '3.2.0', usuario_id: '12' } });
    raise('falla al guardar');
    await vi.waitFor(() => expect(reports()).toHaveLength(1));
    const [seen] = reports();
    expect(seen.method).toBe('POST');
    expect(seen.headers['content-type']).toBe('application/x-www-form-urlencoded;charset=utf-8');
    const text = await seen.text();
    // A page error puts `file` before `linea`; framework exceptions swap the two.
    expect(Object.keys(JSON.parse(text))).toEqual(['mensaje', 'url', 'file', 'linea', 'plugins', 'did', 'version', 'usuario_id', 'plataforma', 'error']);
    // `error` carries the whole stored record as nested JSON text. `url` is empty because no state
    // has been visited, so there is no pattern to report.
    expect(JSON.parse(text)).toEqual({
      mensaje: 'falla al guardar',
      url: '',
      file: SCRIPT,
      linea: 12,
      plugins: '[]',
      did: 'dev-web-2',
      // An older stored number never outlives its build: the start wrote this build's.
      version: VERSIONES.info_version_web,
      usuario_id: '12',
      plataforma: 'WINDOWS',
      error: JSON.stringify(records()[0]),
    });
  });

  it('a failing report adds nothing, keeps the record and is not sent again', async () => {
    // Replaces the normal reply with a network failure, so the request is still seen by the double
    // but the call fails.
    double.current.use(http.post('*/orvalia/v1/errores/android', () => HttpResponse.error()));
    const { raise, records, dialogs } = await setUp(WEB);
    raise('sin respuesta');
    await vi.waitFor(() => expect(reports()).toHaveLength(1));
    // Only the interceptor's notice.
    await vi.waitFor(() => expect(dialogs.alerts.map((a) => a.text)).toEqual(['No hay conexion, intente de nuevo']));
    // The record survived the failed report, so this repeat only replaces it and triggers no
    // second attempt.
    raise('sin respuesta');
    await new Promise((r) => setTimeout(r, 30));
    expect(reports()).toHaveLength(1);
    expect(records()).toHaveLength(1);
  });
});

describe('exception hook', () => {
  it('logs the exception with its cause and records it without controller, reporting linea before file', async () => {
    const { ctx, records } = await setUp(WEB);
    // A second log on its own EventTarget, since only its `log` is needed: the exception reaches
    // it through Vue's handler and not through an event.
    const { log } = errorLogs(ctx, new EventTarget(), { now: () => WHEN });
    const screen = createApp(defineComponent({
      setup() {
        throw new Error('falla en la pantalla');
      },
      render: () => null,
    }));
    installExceptionHook(screen, log);
    screen.mount(document.createElement('div'));
    // Vue passes the place of the failure as `info`, and the log prints it as the second console
    // argument.
    expect(console.error).toHaveBeenCalledWith(expect.objectContaining({ message: 'falla en la pantalla' }), 'setup function');
    const [record] = records();
    // Compared with a page error, the script is stored as `file` instead of `filename` and there
    // is no `controller`.
    expect(Object.keys(record)).toEqual([
      'id', 'text', 'message', 'line', 'file', 'plugins', 'params', 'name', 'url', 'url_source',
      'usuario_id', 'platform', 'datetime', 'device', 'status_storage',
    ]);
    expect(record.message).toBe('falla en la pantalla');
    await vi.waitFor(() => expect(reports()).toHaveLength(1));
    // Skips `mensaje` and `url` to look at the two members whose order depends on the kind of
    // error.
    expect(Object.keys((await reportBodies())[0]).slice(2, 4)).toEqual(['linea', 'file']);
  });
});

describe('missing platform components on the phone', () => {
  type Fake = Awaited<ReturnType<typeof setUp>>['platform'];
  it.each([
    ['the device bridge', (p: Fake) => void (p.native = false), 'Capacitor', 'Error al iniciar\n'],
    ['the push plugin', (p: Fake) => void (p.push.available = false), 'PushNotifications', 'Error al iniciar FCM\n'],
    ['the social sign-in', (p: Fake) => void (p.socialSignIn.available = false), 'SocialSignIn', 'Error al conectar con Facebook\n'],
    ['the device information', (p: Fake) => p.device.failNext('info'), 'devicePlugin', 'Error al obtener datos del dispositivo\n'],
  ])('without %s: label, line of text and the warning alert', async (_case, remove, label, line) => {
    // Built by hand instead of through `setUp`, which would load the device information before the
    // component could be taken away.
    const app = createTestApp();
    remove(app.platform);
    const device = new DeviceInfoReader(app.platform.device);
    // `load` resolves even when the facility fails; the failure is remembered as `missing`, which
    // is what yields the `devicePlugin` label.
    await device.load();
    const source = new EventTarget();
    errorLogs(app.ctx, source, { device });
    source.dispatchEvent(Object.assign(new Event('error'), { message: 'falla' }));
    const [record] = app.ctx.Storage.read<Record<string, unknown>>(LOGS_PACKAGE).map((r) => r.data);
    // The name comes from the stored `namespace`, not from the bridge, so it stays "ANDROID" even
    // with `native` set to false. Otherwise the component checks would be skipped exactly when the
    // bridge is missing.
    expect(record.platform).toBe('ANDROID');
    expect(record.plugins).toEqual([label]);
    expect(record.text).toBe('JavaScript error: ' + line);
    expect(app.dialogs.lastAlert).toEqual({ type: 'alert', title: ALERTA_COMPONENTES.title, text: ALERTA_COMPONENTES.text, kind: 'warning' });
  });

  it('with everything in place: no alert, and the device information in the record', async () => {
    const { raise, records, dialogs } = await setUp();
    raise('falla');
    expect(records()[0]).toMatchObject({ plugins: [], platform: 'ANDROID', device: { model: 'Pixel 7', version: '14', uuid: 'uuid-0001' } });
    expect(dialogs.alerts).toEqual([]);
  });
});

describe('secrets and failures of the log itself', () => {
  // Names match whole and in any letter case. A value ends at `&`, at a space or at the closing
  // JSON quote, where an escaped quote does not count as the end; an empty value gets no marker.
  it.each([
    ['tk in an address', 'GET http://h/orvalia/v1/x?tk=tk-director-0001&slug=cbt', `GET http://h/orvalia/v1/x?tk=${OCULTO}&slug=cbt`],
    ['pk and sk', '/api?pk=pk&sk=sk_g7H8', `/api?pk=${OCULTO}&sk=${OCULTO}`],
    ['sessid and password anywhere', 'sessid=abc password=Demo2026!', `sessid=${OCULTO} password=${OCULTO}`],
    ['upper-case names', 'x?TOKEN=abc&Alumno_Sesion=9', `x?TOKEN=${OCULTO}&Alumno_Sesion=${OCULTO}`],
    ['JSON members', '{"token":"a\\"b","nombre":"Ana"}', `{"token":"${OCULTO}","nombre":"Ana"}`],
    ['a longer name', 'stk=1&tokens=2', 'stk=1&tokens=2'],
    ['an empty value', '?tk=&x=1', '?tk=&x=1'],
  ])('blanks %s', (_case, text, expected) => {
    expect(redactText(text)).toBe(expected);
  });

  it('blanks secret state parameters and cleans the others', () => {
    // `next` is not a secret name, but its text is still searched, so the `sk` inside the address
    // is blanked. An undefined secret stays undefined, showing that it was never set.
    expect(redactParams({ token: 'abc', slug: 'cbt-demo', next: '/x?sk=1', tk: undefined })).toEqual({
      token: OCULTO, slug: 'cbt-demo', next: `/x?sk=${OCULTO}`, tk: undefined,
    });
  });

  it('stores and reports no secret from the state, the message or the script address', async () => {
    const { ctx, raise, records } = await setUp(WEB);
    // Puts one secret in the path and one in the query, so both kinds of state parameter pass
    // through the record.
    ctx.router.addRoute({ path: '/prueba/:token', name: 'prueba', component: { render: () => null }, meta: { state: 'prueba', pathParams: ['token'], queryParams: ['alumno_sesion'] } });
    await ctx.router.push('/prueba/tk-secreto?alumno_sesion=ses-9');
    raise('Request failed: /escuelas?tk=tk-secreto', { filename: `${SCRIPT}?sessid=ses-1` });
    const stored = JSON.stringify(records());
    await vi.waitFor(() => expect(reports()).toHaveLength(1));
    const sent = await reports()[0].text();
    // Both texts are searched because the report repeats the message and script outside the nested
    // record.
    for (const text of [stored, sent]) {
      expect(text).not.toMatch(/tk-secreto|ses-9|ses-1/);
    }
    expect(records()[0].params).toEqual({ token: OCULTO, alumno_sesion: OCULTO });
  });

  it('never throws into the page when the store cannot take the record', () => {
    const { ctx, platform } = createTestApp(WEB);
    const source = new EventTarget();
    errorLogs(ctx, source);
    const used = Object.entries(platform.localStore.snapshot()).reduce((n, [k, v]) => n + k.length + v.length, 0);
    // Leaves room for five more characters, too few for any record, so the write throws
    // QuotaExceededError. The console assertion below shows that the log caught it.
    platform.localStore.capacity = used + 5;
    expect(() => source.dispatchEvent(Object.assign(new Event('error'), { message: 'sin espacio' }))).not.toThrow();
    expect(ctx.Storage.read(LOGS_PACKAGE)).toEqual([]);
    expect(console.error).toHaveBeenCalledWith(expect.objectContaining({ name: 'QuotaExceededError' }));
  });

  it('does not record an error raised while recording another', async () => {
    const { ctx, raise, records } = await setUp(WEB);
    // The original is bound before the spy replaces it; calling `ctx.Storage.create` from inside
    // the mock would call the mock again without end.
    const create = ctx.Storage.create.bind(ctx.Storage);
    vi.spyOn(ctx.Storage, 'create').mockImplementation((name, data, condition) => {
      // Raised while the first error is still being stored, when the `recording` flag is set, so
      // it is dropped instead of starting a nested record.
      raise('falla dentro del registro');
      return create(name, data, condition);
    });
    raise('falla original');
    expect(records().map((r) => r.message)).toEqual(['falla original']);
  });

  it('reads message, line and script of anything thrown', () => {
    const error = new Error('x');
    error.stack = 'Error: x\n    at f (http://localhost/a.js:5:9)';
    expect(describeError(error)).toEqual({ message: 'x', line: 5, file: 'http://localhost/a.js' });
    expect(describeError('texto')).toEqual({ message: 'texto' });
    // `lineNumber` and `fileName` take precedence over the stack, which is empty here and could
    // supply neither.
    expect(describeError(Object.assign(new Error('ff'), { lineNumber: 3, fileName: 'http://localhost/b.js', stack: '' }))).toEqual({ message: 'ff', line: 3, file: 'http://localhost/b.js' });
  });
});
