/*
 * Runs the app's HTTP client with the interceptor installed against mocked services and checks
 * what an answer or a failure does around the request: the overlay count, the copied session, the
 * notices, the captured records and the expired-session question. Each test sets its handlers on
 * the services double, calls setup for a fresh state, store and set of fakes, sends requests
 * through the returned client and then reads those fakes. The handler is in place before the
 * request goes out, and tests that need a request still on its way hold its answer back with a
 * gate. The caller's own result is checked too, since the interceptor's side effects must not
 * change it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { http, HttpResponse, delay } from 'msw';
import { createAppState } from '@/config/appState';
import { createHttpClient, type HttpTimeouts } from '@/config/http/client';
import { createServiceClient } from '@/config/http/service';
import { upload } from '@/config/http/requests';
import { MemoryLocalStore } from '@/platform/localStore';
import { FakeToast } from '@/platform/toast';
import { FakeDialogs } from '@/testing/FakeDialogs';
import { useServicesDouble } from '@/testing/msw';
import {
  ALERT_SIN_CONEXION,
  INICIAR_SESION,
  installInterceptor,
  SESION_EXPIRADA_TEXTO,
  SESION_EXPIRADA_TITULO,
  TOAST_SIN_SERVICIO,
  type HomeState,
} from './interceptor';
import { createLoader, TEXT_SLOW } from './loader';
import { REDACTED } from './capture';
import { sinRespuesta } from './entrada';
import { flushPromises } from '@vue/test-utils';

const API = 'https://api.orvalia.test';
const double = useServicesDouble();

// One overlay test replaces the interval functions. Restoring them here, even after a failed test,
// keeps the later tests' waits on the real clock.
afterEach(() => {
  vi.useRealTimers();
});

/** A package store that keeps records in memory, like the real one does for `api`. */
/** A captured exchange as the cases read it back (the request's config and the reply's data). */
interface Respuesta {
  config: { url: string; params: unknown; data: string };
  data: { response: unknown };
}

/**
 * Keeps one list of records for each package. Setting refuse makes create throw, which stands for
 * a store that is full.
 */
class MemoryStorage {
  packages: Record<string, Array<{ data: unknown }>> = {};
  refuse = false;
  create(pkg: string, data: unknown, cond: { condition: string; value: unknown }) {
    if (this.refuse) throw new Error('store full');
    const list = (this.packages[pkg] ??= []);
    // The loose comparison lets a numeric id match the same id held as text, so 1 and '1' name one
    // record. A match has its data replaced in place; otherwise the record is appended.
    const found = list.find((r) => (r.data as Record<string, unknown>)[cond.condition] == cond.value);
    if (found) found.data = data;
    else list.push({ data });
    return true;
  }
  last(pkg: string) {
    // The length can serve as the last id only while ids run from 1 without gaps. That holds here
    // because nothing removes a record: after ids 1 and 2 it gives 2.
    return (this.packages[pkg] ?? []).length;
  }
  records(pkg: string) {
    return (this.packages[pkg] ?? []).map((r) => r.data as { id: number; respuesta: Respuesta });
  }
}

/**
 * Builds an independent app around one client. Leaving plataforma out stores 'app', while an
 * explicit null stores nothing, which is how a test gets an unknown platform. The fakes are
 * returned so that the test can read what the interceptor did to them.
 */
function setup(options: { plataforma?: string | null; toast?: boolean; store?: Record<string, string>; timeouts?: HttpTimeouts; porEntrada?: boolean } = {}) {
  const store = new MemoryLocalStore(options.store ?? {});
  const plataforma = options.plataforma === undefined ? 'app' : options.plataforma;
  if (plataforma !== null) store.setItem('plataforma', plataforma);
  const state = createAppState();
  const dialogs = new FakeDialogs();
  const toast = new FakeToast(options.toast ?? true);
  const Storage = new MemoryStorage();
  const loader = createLoader(state);
  const homes: HomeState[] = [];
  const client = createHttpClient(options.timeouts);
  const reloads: number[] = [];
  // The app's navigation and the user's taps, as the test makes them.
  const navegar: Array<() => void> = [];
  const entrar: Array<() => void> = [];
  const actuar: Array<() => void> = [];
  // Turns a list into a hook that collects listeners, so that the test can fire them later by
  // hand. The void discards the number push returns.
  const enLista = (list: Array<() => void>) => (l: () => void) => void list.push(l);
  // Without porEntrada the interceptor gets no navigation hooks at all, and navega, llega and
  // actua then run over empty lists and do nothing.
  const hooks = options.porEntrada ? { alNavegar: enLista(navegar), alEntrar: enLista(entrar), alActuar: enLista(actuar) } : {};
  // Going home and reloading are only recorded, so a test can count them without the page really
  // navigating.
  installInterceptor(client, { state, store, Storage, dialogs, toast, goHome: (s) => homes.push(s), loader, reload: () => reloads.push(1), ...hooks });
  const navega = () => navegar.forEach((l) => l());
  // The navigation done: the screen is entered.
  const llega = () => entrar.forEach((l) => l());
  // The navigation listeners run before the entry ones. Tests that need a failure between the two
  // steps call navega and llega separately.
  const entra = () => (navega(), llega());
  const actua = () => actuar.forEach((l) => l());
  const events: string[] = [];
  // The bus must be on the state by now. The optional call would otherwise register nothing, and
  // events would stay empty without any error.
  const on = (name: string, fn: () => void) => state.$on?.(name, fn);
  on('scroll.refreshComplete', () => events.push('refresh'));
  on('scroll.infiniteScrollComplete', () => events.push('infinite'));
  return { store, state, dialogs, toast, Storage, loader, homes, client, events, reloads, navega, llega, entra, actua };
}

/**
 * Builds an accepted envelope with the session block under meta.data.sesion. The code stays 200
 * even when the block denies permission, and message is the text that the "403" alert shows.
 */
const sesion = (s: Record<string, unknown>, message = 'Sin permiso') =>
  HttpResponse.json({ meta: { code: 200, message, data: { sesion: s } }, response: [] });

/** A handler that answers only when the test opens the gate. */
function gated(path: string, answer: () => Response = () => HttpResponse.json({ meta: { code: 200 } })) {
  // A promise runs its executor at once, so open is already assigned when gated returns. The
  // assertion only tells the type checker so.
  let open!: () => void;
  const gate = new Promise<void>((resolve) => (open = resolve));
  return { handler: http.get(API + path, async () => (await gate, answer())), open };
}

describe('overlay around requests', () => {
  it('shows from the first start until both overlapping requests are answered', async () => {
    const a = gated('/a');
    const b = gated('/b');
    double.current.use(a.handler, b.handler);
    const { client, loader } = setup();
    const first = client.get(API + '/a');
    const second = client.get(API + '/b');
    // Both requests must be on their way before the first is answered. Opening a then takes the
    // count from 2 to 1 and the overlay stays; opening b takes it to 0 and hides it.
    await vi.waitFor(() => expect(double.current.requests).toHaveLength(2));
    expect(loader.view.visible).toBe(true);
    a.open();
    await first;
    expect(loader.view.visible).toBe(true);
    b.open();
    await second;
    expect(loader.pending).toBe(0);
    expect(loader.view.visible).toBe(false);
  });

  it('changes the text on the eleventh tick of a slow request', async () => {
    // Only the interval functions are faked. Promises and setTimeout stay real, so the request can
    // still travel while the test drives the overlay's ticks by hand.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const slow = gated('/lento');
    double.current.use(slow.handler);
    const { client, loader } = setup();
    const answer = client.get(API + '/lento');
    await vi.waitFor(() => expect(double.current.requests).toHaveLength(1));
    // Ten seconds bring ten ticks and leave the text empty; the next second brings the eleventh,
    // which sets the slow text and the dark look.
    vi.advanceTimersByTime(10_000);
    expect(loader.view.text).toBe('');
    vi.advanceTimersByTime(1000);
    expect(loader.view).toMatchObject({ text: TEXT_SLOW, dark: true });
    slow.open();
    await answer;
    expect(loader.timerRunning).toBe(false);
  });

  it('a shadow request alone never shows the overlay but still copies the session and broadcasts', async () => {
    double.current.use(http.get(API + '/fondo', () => sesion({ usuario_id: '5', usuario_tipo: 'USUARIO' })));
    const { client, loader, state, events } = setup();
    const seen: boolean[] = [];
    // Samples the overlay while the request is under way. Looking only after the answer would miss
    // an overlay that appeared and was hidden again.
    const stop = setInterval(() => seen.push(loader.view.visible), 1);
    // Passing shadow as false is what marks the background request, one that leaves the overlay
    // count alone.
    await client.get(API + '/fondo', { shadow: false });
    clearInterval(stop);
    expect(seen.every((v) => !v)).toBe(true);
    expect(loader.pending).toBe(0);
    expect(state.usuario_id).toBe('5');
    expect(events).toEqual(['refresh', 'infinite']);
  });

  it('a shadow request during a counted one keeps the overlay and lets the count fall to 0', async () => {
    const counted = gated('/contado');
    double.current.use(counted.handler, http.get(API + '/sombra', () => HttpResponse.json({})));
    const { client, loader } = setup();
    const main = client.get(API + '/contado');
    await vi.waitFor(() => expect(double.current.requests).toHaveLength(1), { interval: 5 });
    expect(loader.pending).toBe(1);
    await client.get(API + '/sombra', { shadow: false });
    // The background answer must not lower a count it never raised. If it did, pending would fall
    // from 1 to 0 and the overlay would vanish while /contado is still waiting.
    expect(loader.pending).toBe(1);
    expect(loader.view.visible).toBe(true);
    counted.open();
    await main;
    expect(loader.pending).toBe(0);
  });
});

describe('session block', () => {
  it('copies the block into AppState and the LocalStore and leaves the answer unchanged', async () => {
    double.current.use(
      http.get(API + '/x', () =>
        sesion({ usuario_id: 7, usuario_admin: true, usuario_tipo: 'SUPERADMIN', usuario_developer: false }),
      ),
    );
    const { client, state, store, homes, dialogs } = setup();
    const answer = await client.get(API + '/x');
    expect(answer.data.meta.data.sesion.usuario_id).toBe(7);
    // AppState keeps the values with their types, so the id stays the number 7, while the
    // LocalStore holds the text '7'. The superadmin flag is not in the block: it follows from the
    // type SUPERADMIN.
    expect(state).toMatchObject({ usuario_id: 7, usuario_admin: true, usuario_tipo: 'SUPERADMIN', usuario_developer: false, superadmin: true });
    expect(store.getItem('usuario_id')).toBe('7');
    expect(store.getItem('usuario_tipo')).toBe('SUPERADMIN');
    expect(homes).toEqual([]);
    expect(dialogs.shown).toEqual([]);
  });

  // JSON drops undefined fields, so the third case reaches the client as a block without those
  // keys. In all three the stored id 3 and type USUARIO must survive.
  it.each([null, '', undefined])('never writes an empty session value (%j) into the LocalStore', async (empty) => {
    double.current.use(http.get(API + '/x', () => sesion({ usuario_id: empty, usuario_tipo: empty })));
    const { client, store, state } = setup({ store: { usuario_id: '3', usuario_tipo: 'USUARIO' } });
    await client.get(API + '/x');
    expect(store.getItem('usuario_id')).toBe('3');
    expect(store.getItem('usuario_tipo')).toBe('USUARIO');
    expect(state.superadmin).toBe(false);
  });

  it.each([
    ['web', 'inicio'],
    ['app', 'home.inicio'],
  ])('a denied permission on %s goes to %s, alerts "403", and the caller still gets the answer', async (plataforma, home) => {
    double.current.use(
      http.get(API + '/x', () => sesion({ usuario_id: '1', usuario_tipo: 'USUARIO', usuario_permiso: false }, 'No autorizado')),
    );
    const { client, homes, dialogs } = setup({ plataforma });
    const onSuccess = vi.fn();
    // A denied permission is still a fulfilled request, so the caller's own success handler runs
    // besides the alert and the move to the home screen.
    await client.get(API + '/x').then(onSuccess);
    expect(homes).toEqual([home]);
    expect(dialogs.shown).toEqual([{ type: 'alert', title: '403', text: 'No autorizado', kind: 'warning' }]);
    expect(onSuccess).toHaveBeenCalledOnce();
  });

  it('a granted permission sends nobody home', async () => {
    double.current.use(http.get(API + '/x', () => sesion({ usuario_id: '1', usuario_permiso: true })));
    const { client, homes, dialogs } = setup();
    await client.get(API + '/x');
    expect(homes).toEqual([]);
    expect(dialogs.shown).toEqual([]);
  });

  it('without a block, sets an unset superadmin from the stored type and keeps a set one', async () => {
    // An HTML page has no envelope and so no session block. The type is then taken from the store,
    // but the user's id is not restored to the state.
    double.current.use(http.get(API + '/plantilla.html', () => HttpResponse.text('<ion-page></ion-page>')));
    const a = setup({ store: { usuario_tipo: 'SUPERADMIN' } });
    await a.client.get(API + '/plantilla.html');
    expect(a.state.superadmin).toBe(true);
    expect(a.state.usuario_id).toBeUndefined();

    const b = setup({ store: { usuario_tipo: 'SUPERADMIN' } });
    // A value of false counts as set, so the stored SUPERADMIN must not overwrite it. Testing for
    // a falsy value instead of an unset one would break this.
    b.state.superadmin = false;
    await b.client.get(API + '/plantilla.html');
    expect(b.state.superadmin).toBe(false);
  });
});

describe('failures', () => {
  // With no stored platform neither a toast nor an alert appears, yet the count, the events and
  // the rejection are the same as on the other platforms.
  it.each([
    // [plataforma, toast plugin, toasts, alerts]: without the plugin the toast facility shows it on the page
    ['app', true, [TOAST_SIN_SERVICIO], []],
    ['app', false, [TOAST_SIN_SERVICIO], []],
    ['web', true, [], [{ type: 'alert', title: 'Error', text: ALERT_SIN_CONEXION, kind: 'error' }]],
    [null, true, [], []],
  ])('plataforma %s with toast %s: one notice, one hide, the events, and the failure reaches the caller', async (plataforma, toastOk, toasts, alerts) => {
    double.current.use(http.get(API + '/x', () => new HttpResponse(null, { status: 500 })));
    const { client, toast, dialogs, loader, events } = setup({ plataforma: plataforma as string | null, toast: toastOk as boolean });
    // Turns the rejection into a value, so the test can check that the caller still receives the
    // original error with its status 500.
    const failure = await client.get(API + '/x').catch((e: unknown) => e);
    expect((failure as { response?: { status: number } }).response?.status).toBe(500);
    expect(toast.shown).toEqual(toasts);
    if (toasts.length) expect(toast.callsOf('show')[0]).toEqual([TOAST_SIN_SERVICIO, 'short', 'bottom']);
    expect(dialogs.shown).toEqual(alerts);
    expect(loader.pending).toBe(0);
    expect(events).toEqual(['refresh', 'infinite']);
  });

  it('a transport failure hides the overlay too', async () => {
    // This breaks the connection itself, so unlike the 500 above the error carries no response for
    // the interceptor to read.
    double.current.use(http.get(API + '/x', () => HttpResponse.error()));
    const { client, loader, dialogs } = setup({ plataforma: 'web' });
    await expect(client.get(API + '/x')).rejects.toThrow();
    expect(loader.pending).toBe(0);
    expect(dialogs.alerts).toHaveLength(1);
  });

  it('a request the app called off brings no connection notice', async () => {
    double.current.use(http.get(API + '/x', async () => (await delay('infinite'), HttpResponse.json({}))));
    const { client, loader, dialogs } = setup({ plataforma: 'web' });
    const abort = new AbortController();
    const pending = client.get(API + '/x', { signal: abort.signal });
    // Waits until the request has gone out, so that abort hits one on its way. The handler never
    // answers, which leaves the abort as the only way for it to end.
    await vi.waitFor(() => expect(double.current.requests).toHaveLength(1));
    abort.abort();
    await expect(pending).rejects.toThrow();
    expect(dialogs.shown).toEqual([]);
    expect(loader.pending).toBe(0);
  });
});

describe('failures of a screen entry', () => {
  // Sends n failing requests at once, to x0, x1 and so on. Each rejection is swallowed, so
  // Promise.all waits for all of them instead of stopping at the first.
  const fallar = (client: ReturnType<typeof setup>['client'], n: number) =>
    Promise.all(Array.from({ length: n }, (_, i) => client.get(`${API}/x${i}`).catch(() => undefined)));

  // Each row brings its own reader of the notices, because the web shows alerts and the app shows
  // toasts while the rule under test is the same.
  it.each([
    ['web', (t: ReturnType<typeof setup>) => t.dialogs.alerts.map((a) => a.text), ALERT_SIN_CONEXION],
    ['app', (t: ReturnType<typeof setup>) => t.toast.shown, TOAST_SIN_SERVICIO],
  ] as const)('on %s the loads of one entry give one notice; a new entry or a tap of the user gives another', async (plataforma, avisos, aviso) => {
    double.current.use(http.get(`${API}/*`, () => HttpResponse.error()));
    const t = setup({ plataforma, porEntrada: true });
    t.entra();
    await fallar(t.client, 5);
    // One after the other, as a screen's chained loads.
    await fallar(t.client, 1);
    await fallar(t.client, 1);
    // Seven failures, five together and two in sequence, give a single notice. The tap at actua
    // and the second entry each allow one more, whatever number of loads fail afterwards.
    expect(avisos(t)).toEqual([aviso]);
    t.actua();
    await fallar(t.client, 2);
    expect(avisos(t)).toEqual([aviso, aviso]);
    t.entra();
    await fallar(t.client, 3);
    expect(avisos(t)).toEqual([aviso, aviso, aviso]);
  });

  it("the failures of a navigation's hooks and of the screen's loads share one notice", async () => {
    double.current.use(http.get(`${API}/*`, () => HttpResponse.error()));
    const t = setup({ plataforma: 'web', porEntrada: true });
    t.navega();
    await fallar(t.client, 2);
    t.llega();
    await fallar(t.client, 3);
    expect(t.dialogs.alerts).toHaveLength(1);
    // The notice is shared from the start of the navigation, but the counts begin at the entry:
    // the two failures before llega are left out and only the three after it appear.
    expect(t.state.carga_entrada).toEqual({ respondidas: 0, fallidas: 3 });
  });

  it('the tap that dismisses the notice does not bring another', async () => {
    double.current.use(http.get(`${API}/*`, () => HttpResponse.error()));
    const t = setup({ plataforma: 'web', porEntrada: true });
    let cerrar!: () => void;
    // Replaces the alert with one that stays open until cerrar is called, so the tap arrives while
    // the notice is still showing. It still records into shown, from which the alerts are read.
    t.dialogs.alert = async function (this: FakeDialogs, title: string, text?: string, kind?: never) {
      this.shown.push({ type: 'alert', title, text, kind });
      await new Promise<void>((resolve) => (cerrar = resolve));
    };
    t.entra();
    await fallar(t.client, 1);
    t.actua();
    cerrar();
    // Lets the code waiting on the closed alert finish before the next request fails. Otherwise
    // the outcome would depend on which of the two came first.
    await flushPromises();
    await fallar(t.client, 1);
    expect(t.dialogs.alerts).toHaveLength(1);
  });

  it("counts the entry's answered and unanswered requests, from its first one", async () => {
    double.current.use(
      http.get(`${API}/ok`, () => HttpResponse.json({ meta: { code: 200 }, response: [] })),
      http.get(`${API}/*`, () => HttpResponse.error()),
    );
    const t = setup({ plataforma: 'web', porEntrada: true });
    const antes = gated('/lenta', () => HttpResponse.json({ meta: { code: 200 } }));
    // This handler has to win over the wildcard added before it, or the slow request would fail at
    // once instead of waiting for its gate.
    double.current.use(antes.handler);
    const lenta = t.client.get(`${API}/lenta`);
    await vi.waitFor(() => expect(double.current.requests.length).toBeGreaterThan(0));
    t.entra();
    await fallar(t.client, 2);
    // A request of the screen left answers late: it is not this screen's.
    antes.open();
    await lenta;
    // The late answer to /lenta belongs to the screen that was left. Counting it would give
    // respondidas 1, and the empty lists of the new screen would wrongly be taken as known.
    expect(t.state.carga_entrada).toEqual({ respondidas: 0, fallidas: 2 });
    expect(sinRespuesta(t.state)).toBe(true);
    await t.client.get(`${API}/ok`);
    expect(t.state.carga_entrada).toEqual({ respondidas: 1, fallidas: 2 });
    // One answer is enough: with 1 answered and 2 failed the result is false, although failures
    // outnumber answers.
    expect(sinRespuesta(t.state)).toBe(false);
    t.entra();
    expect(sinRespuesta(t.state)).toBe(false);
  });
});

describe('stalled requests and failures without a request', () => {
  it.each([
    ['app', [TOAST_SIN_SERVICIO], 0],
    ['web', [], 1],
  ])('plataforma %s: a stalled request times out, lowers the count, gives the notice and reaches the caller as a time-out', async (plataforma, toasts, alerts) => {
    double.current.use(http.get(API + '/lento', async () => (await delay('infinite'), HttpResponse.json({}))));
    // The short limit of 250 ms lets the stalled request run out quickly instead of after the
    // default minute.
    const { client, loader, toast, dialogs, events } = setup({ plataforma, timeouts: { timeout: 250 } });
    // The page environment's XMLHttpRequest stand-in never times out; the fetch adapter runs the
    // client's own time-out on the same interceptor.
    const pending = createServiceClient(client).get(API + '/lento', {}, { adapter: 'fetch' });
    await vi.waitFor(() => expect(double.current.requests).toHaveLength(1), { interval: 5 });
    expect(loader.pending).toBe(1);
    const result = await pending;
    // The service client catches the rejection and reads the error's code, so the caller sees a
    // time-out rather than a general network failure.
    expect(result).toMatchObject({ ok: false, failure: 'timeout' });
    expect(loader.pending).toBe(0);
    expect(loader.view.visible).toBe(false);
    expect(toast.shown).toEqual(toasts);
    expect(dialogs.alerts.map((a) => a.text)).toEqual(alerts ? [ALERT_SIN_CONEXION] : []);
    expect(events).toEqual(['refresh', 'infinite']);
  });

  it('waits 60 s by default and longer for uploads', async () => {
    const seen: Array<number | undefined> = [];
    const { client } = setup();
    // Stands in for the transport: it notes the timeout that reached it and answers at once, so no
    // time limit really has to pass.
    const adapter = async (config: { timeout?: number }) => (seen.push(config.timeout), { data: {}, status: 200, statusText: 'OK', headers: {}, config }) as never;
    await client.get(API + '/x', { adapter });
    await upload(client, API + '/subir', { a: '1' }, { adapter });
    const custom = setup({ timeouts: { timeout: 1000, uploadTimeout: 5000 } }).client;
    await custom.get(API + '/x', { adapter });
    await upload(custom, API + '/subir', { a: '1' }, { adapter });
    await upload(custom, API + '/subir', { a: '1' }, { adapter, timeout: 7 });
    // In order of the calls: the default for a plain request and for an upload, the client's own
    // two limits, and last the 7 given with a single call, which wins over the client's 5000.
    expect(seen).toEqual([60_000, 300_000, 1000, 5000, 7]);
  });

  // These failures may lack the request's config or not be Error objects at all, so the count
  // cannot depend on finding the request through the error.
  it.each([
    ['an error without a request', () => Promise.reject(new Error('sin configuración'))],
    ['a thrown text', () => Promise.reject('falla')],
    ['an adapter that throws at once', () => {
      throw new TypeError('roto');
    }],
  ])('%s still lowers the count, once', async (_case, adapter) => {
    const { client, loader } = setup({ plataforma: null });
    // Another request still on its way keeps its own ticket.
    void client.get(API + '/otro', { adapter: () => new Promise(() => undefined) });
    // The pending request holds the count at 1. The failing one raises it to 2 and must bring it
    // back to 1; lowering it twice would give 0 and hide the overlay too early.
    await expect(client.get(API + '/x', { adapter: adapter as never })).rejects.toBeDefined();
    expect(loader.pending).toBe(1);
    await expect(client.get(API + '/y', { adapter: adapter as never })).rejects.toBeDefined();
    expect(loader.pending).toBe(1);
  });

  it('a request that fails before it is sent lowers the count', async () => {
    const { client, loader } = setup({ plataforma: null });
    // axios transforms the body after the request interceptors have run, so the request is already
    // counted when this throws, though nothing is ever sent.
    const transformRequest = [() => {
      throw new Error('cuerpo ilegible');
    }];
    await expect(client.post(API + '/x', { a: 1 }, { transformRequest })).rejects.toThrow('cuerpo ilegible');
    expect(loader.pending).toBe(0);
    expect(loader.view.visible).toBe(false);
  });
});

describe('capture of answers', () => {
  it('adds one record per answer and failure with the next id, only while capture is on', async () => {
    double.current.use(
      http.get(API + '/ok', () => HttpResponse.json({ meta: { code: 200 }, response: { a: 1 } })),
      http.get(API + '/mal', () => new HttpResponse('x', { status: 404, statusText: 'Not Found' })),
    );
    const { client, state, Storage } = setup({ plataforma: 'web' });
    await client.get(API + '/ok');
    expect(Storage.records('api')).toEqual([]);

    // Capture is switched on after the client was set up and must take effect from the next
    // request. The first /ok therefore leaves no record, and the second gets id 1.
    state.capturar_respuestas = true;
    await client.get(API + '/ok');
    await client.get(API + '/mal').catch(() => undefined);
    const [answer, failure] = Storage.records('api');
    expect(answer.id).toBe(1);
    expect(answer.respuesta).toMatchObject({ status: 200, data: { response: { a: 1 } }, config: { method: 'get', url: API + '/ok' } });
    expect(failure.id).toBe(2);
    // A failure is stored with its status at the top and the whole answer nested under response,
    // whereas an answer has its status and data at the top level.
    expect(failure.respuesta).toMatchObject({ status: 404, response: { status: 404, statusText: 'Not Found', data: 'x' } });
    expect(() => JSON.stringify(Storage.packages)).not.toThrow();
  });

  it('a capture belongs to the signed-in user, and to nobody while signed out', async () => {
    double.current.use(http.get(API + '/ok', () => HttpResponse.json({ meta: { code: 200 }, response: null })));
    const { client, state, Storage, store } = setup({ store: { usuario_id: '12', user_session_token: 'tk-a' } });
    state.capturar_respuestas = true;
    await client.get(API + '/ok');
    // Only the token is removed and usuario_id stays in the store, so the null in the second
    // record shows that the token decides whether someone is signed in.
    store.removeItem('user_session_token');
    await client.get(API + '/ok');
    expect(Storage.records('api').map((r) => (r as { usuario_id?: unknown }).usuario_id)).toEqual(['12', null]);
  });

  it('a request sent with avisar false fails without a notice', async () => {
    double.current.use(http.get(API + '/x', () => HttpResponse.error()));
    const { client, dialogs, toast } = setup({ plataforma: 'web' });
    // Without this option a broken connection on the web would bring the alert, so the empty lists
    // below come from avisar alone.
    await client.get(API + '/x', { avisar: false }).catch(() => undefined);
    expect(dialogs.shown).toEqual([]);
    expect(toast.shown).toEqual([]);
  });

  it('never stores secrets from addresses, parameters or bodies', async () => {
    double.current.use(
      http.post(API + '/login', () =>
        HttpResponse.json({ meta: { code: 200 }, response: { user_session_token: 'S3CRET', nombre: 'Ana' } }),
      ),
    );
    const { client, state, Storage } = setup();
    state.capturar_respuestas = true;
    await client.post(
      API + '/login?pk=PK1&sk=SK1&folio=9?tk=TK1',
      JSON.stringify({ usuario: 'ana', password: 'pw1', confirmacion: 'pw1', datos: { fb_tk: 'FB1' } }),
      { params: { sessid: 'SE1', pwd: 'pw2', token: 'T1', otro: 'visible' } },
    );
    // Searching the whole record as text also catches a secret that ended up in a field the later
    // checks do not name.
    const text = JSON.stringify(Storage.records('api'));
    for (const secret of ['PK1', 'SK1', 'TK1', 'pw1', 'pw2', 'FB1', 'SE1', 'T1', 'S3CRET']) expect(text).not.toContain(secret);
    const { respuesta } = Storage.records('api')[0];
    expect(respuesta.config.url).toBe(`${API}/login?pk=${REDACTED}&sk=${REDACTED}&folio=9?tk=${REDACTED}`);
    expect(respuesta.config.params).toEqual({ sessid: REDACTED, pwd: REDACTED, token: REDACTED, otro: 'visible' });
    // The body was sent as JSON text and is stored as JSON text again, with the values replaced
    // inside it, so it has to be parsed before comparing.
    expect(JSON.parse(respuesta.config.data)).toEqual({
      usuario: 'ana',
      password: REDACTED,
      confirmacion: REDACTED,
      datos: { fb_tk: REDACTED },
    });
    expect(respuesta.data.response).toEqual({ user_session_token: REDACTED, nombre: 'Ana' });
  });

  it('the token still travels in the query', async () => {
    double.current.use(http.get(API + '/x', () => HttpResponse.json({})));
    const { client } = setup();
    await client.get(API + '/x?tk=abc', { params: { alumno_id: 4 } });
    // Redaction works on the stored copy only, so the services must still receive the real token.
    // The number 4 arrives as text because it travelled in the query.
    expect(double.current.requests[0].query).toEqual({ tk: 'abc', alumno_id: '4' });
  });

  it('a refused capture does not keep the answer from its caller', async () => {
    double.current.use(http.get(API + '/x', () => HttpResponse.json({ ok: true })));
    const { client, state, Storage } = setup();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    state.capturar_respuestas = true;
    // From here on create throws. The answer must still resolve, as recording is secondary to the
    // caller's request.
    Storage.refuse = true;
    await expect(client.get(API + '/x')).resolves.toMatchObject({ data: { ok: true } });
  });
});

describe('expired session', () => {
  // The device's id sits beside the session values because signing out has to clear the session
  // and leave that id alone.
  const SESSION = { user_session_token: 'tk-a', usuario_id: '12', orvalia_misEscuelas: '[]', dispositivo_id: 'd1' };
  const expired = { meta: { code: 401, message: 'Tu sesión ha expirado' }, response: null };

  // The question is asked only when the refused request carried the stored token, in its address
  // or its parameters. A 401 for tk-old says nothing about the current tk-a, and a refused sign-in
  // sent no token.
  it.each([
    { caso: 'a 200 envelope with code 401 to a request with the session', status: 200, url: '/x?tk=tk-a', told: true },
    { caso: 'an HTTP 401 carrying the envelope', status: 401, url: '/x?tk=tk-a', told: true },
    { caso: 'the token as a parameter', status: 200, url: '/x', params: { tk: 'tk-a' }, told: true },
    { caso: 'a sign-in refused with 401 (no session token sent)', status: 200, url: '/login', told: false },
    { caso: 'another token than the stored one', status: 200, url: '/x?tk=tk-old', told: false },
  ])('$caso: told $told', async ({ status, url, params, told }) => {
    double.current.use(http.get(API + '/:path', () => HttpResponse.json(expired, { status })));
    const { client, dialogs } = setup({ store: SESSION });
    // The HTTP 401 rejects and the 200 envelopes resolve. Swallowing the rejection lets one body
    // serve both kinds of case.
    await client.get(API + url, { params }).catch(() => undefined);
    const shown = dialogs.shown.filter((d) => d.type === 'choose');
    expect(shown).toEqual(
      told ? [{ type: 'choose', title: SESION_EXPIRADA_TITULO, text: SESION_EXPIRADA_TEXTO, okText: INICIAR_SESION, cancelText: 'Cancelar', kind: 'warning' }] : [],
    );
  });

  it.each([
    { answer: true, signedOut: true },
    { answer: false, signedOut: false },
  ])('once a run; "INICIAR SESIÓN" $answer signs the device out locally and loads again', async ({ answer, signedOut }) => {
    double.current.use(http.get(API + '/x', () => HttpResponse.json(expired)));
    const { client, dialogs, store, reloads } = setup({ store: SESSION });
    dialogs.chooseAnswers.push(answer);
    await client.get(API + '/x?tk=tk-a');
    // The repeat matters most when the user cancelled: the stored token still matches the one
    // sent, so only the once-a-run rule keeps the question from coming back.
    await client.get(API + '/x?tk=tk-a');
    expect(dialogs.shown.filter((d) => d.type === 'choose')).toHaveLength(1);
    expect(store.getItem('user_session_token')).toBe(signedOut ? null : 'tk-a');
    expect(store.getItem('orvalia_misEscuelas')).toBe(signedOut ? null : '[]');
    expect(store.getItem('dispositivo_id')).toBe('d1');
    expect(reloads).toHaveLength(signedOut ? 1 : 0);
  });
});
