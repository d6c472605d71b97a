/*
 * Drives the prefects controller against the services double and checks the list, its per-school
 * cache, the add and edit form, and where a typed password may end up. The `prefectos` helper
 * seeds the LocalStore, visits the admin page, empties the request log and only then constructs
 * the controller, so `asked()` reports just what the test itself causes. Cached rows show from the
 * constructor on; the services' list arrives with `listarPrefectos` or after an accepted
 * `guardar`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { reactive } from 'vue';
import { http, HttpResponse } from 'msw';
import { createTestApp, flushPromises } from '@/testing/controller';
import { useServicesDouble } from '@/testing/msw';
import { sessionStore } from '@/testing/fixtures';
import { errorLogs } from '@/config/diagnostics/errorLogs';
import { ok, refuse } from '../../../../../services-double/envelope';
import { EscuelaPrefectos, camposPrefecto } from './EscuelaPrefectos';

const double = useServicesDouble();
const CLAVE = 'orvalia_escuela_cbt-demo_prefectos';
/**
 * Letters, digits and hyphens only, so it reads the same inside a URL as in plain text; a
 * character that gets percent-encoded would let the `not.toContain` checks pass on an encoded
 * copy.
 */
const SECRETO = 'Clave-Secreta-99';
const V2 = '*/orvalia/cbt-demo/v2';

afterEach(() => vi.restoreAllMocks());

async function prefectos(guardados: Record<string, string> = {}) {
  const app = createTestApp({ localStore: { ...sessionStore('director'), plataforma: 'web', ...guardados }, href: 'http://localhost/#/cbt-demo' });
  app.ctx.state.is_online = true;
  await app.visit('/cbt-demo/admin');
  // Lets the requests started by the visit settle first; one arriving after the log is emptied
  // would turn up in `asked()`.
  for (let i = 0; i < 5; i++) await flushPromises();
  double.current.requests.length = 0;
  const c = reactive(new EscuelaPrefectos(app.ctx)) as EscuelaPrefectos;
  // A function, so the log is read at the time of the call. A request to
  // `/orvalia/cbt-demo/v2/prefectos/agregar` becomes the pair of `prefectos/agregar` and its query
  // without `tk`.
  const asked = () =>
    double.current.requests.map((q) => [
      new URL(q.url).pathname.replace(/^\/orvalia\/cbt-demo\/v2\//, ''),
      Object.fromEntries(Object.entries(q.query).filter(([k]) => k !== 'tk')),
    ]);
  const cache = () => app.platform.localStore.getItem(CLAVE);
  return { ...app, c, asked, cache };
}

const nombres = (c: EscuelaPrefectos) => c.lista.filas.map((p) => p.nombre_completo);

describe('the prefects list', () => {
  it('shows the cached prefects of this school at once, none of another, then the services list', async () => {
    const { c, asked } = await prefectos({
      [CLAVE]: JSON.stringify([{ id: '9', nombre_completo: 'Guardado Antes', usuario: 'antes' }]),
      'orvalia_escuela_sec-demo_prefectos': JSON.stringify([{ id: '8', nombre_completo: 'De Otra Escuela' }]),
    });
    expect(nombres(c)).toEqual(['Guardado Antes']);
    expect(asked()).toEqual([]);
    await c.listarPrefectos();
    expect(asked()).toEqual([['prefectos', {}]]);
    expect(nombres(c)).toEqual(['Rosa Elena Ibarra Tello', 'Julián Ortega Campos']);
  });

  // Three ways to end without a usable list: the transport fails, the services refuse, or the
  // reply is accepted but carries an object where an array is due.
  it.each([
    ['no connection', () => HttpResponse.error()],
    ['a refusal', () => refuse(500, 'Error interno')],
    ['a reply without a list', () => ok({ total: 2 })],
  ])('after %s keeps the cached prefects and leaves the cache as it was', async (_, answer) => {
    const guardado = JSON.stringify([{ id: '9', nombre_completo: 'Guardado Antes', usuario: 'antes' }]);
    const { c, cache } = await prefectos({ [CLAVE]: guardado });
    double.current.use(http.get(`${V2}/prefectos`, answer));
    await c.listarPrefectos();
    expect(nombres(c)).toEqual(['Guardado Antes']);
    expect(cache()).toBe(guardado);
  });

  it('caches an accepted list without any password, whatever the rows carry', async () => {
    const { c, cache } = await prefectos();
    // One password on the row and one nested in `extra`: both keys must go while `extra` itself
    // stays as an empty object.
    double.current.use(
      http.get(`${V2}/prefectos`, () => ok([{ id: '1', nombre_completo: 'Con Clave', usuario: 'con', password: SECRETO, extra: { password: SECRETO } }])),
    );
    await c.listarPrefectos();
    expect(JSON.parse(cache() ?? 'null')).toEqual([{ id: '1', nombre_completo: 'Con Clave', usuario: 'con', extra: {} }]);
  });

  it('is empty when the school has none', async () => {
    const { c } = await prefectos();
    double.current.use(http.get(`${V2}/prefectos`, () => ok([])));
    await c.listarPrefectos();
    expect(c.lista.vacia).toBe(true);
  });
});

describe('the prefect form', () => {
  // `id` goes out renamed as `prefecto_id`, with 7 still a number; an empty string, null and
  // undefined all count as no value.
  it.each([
    ['a new record', {}, {}],
    ['a full record', { id: 7, nombre_completo: 'A', usuario: 'a', password: 'p' }, { prefecto_id: 7, nombre_completo: 'A', usuario: 'a', password: 'p' }],
    ['fields without a value', { id: '', nombre_completo: '', usuario: null, password: undefined }, {}],
  ])('a save of %s sends only the fields with a value', (_, prefecto, campos) => {
    expect(camposPrefecto(prefecto as never)).toEqual(campos);
  });

  it('adds a new prefect: the form closes, the list reloads with it, then "Guardado"', async () => {
    const { c, asked, dialogs } = await prefectos();
    await c.nuevo();
    // Filled after `nuevo`, which puts a fresh object in `prefecto`; anything typed earlier would
    // be lost.
    Object.assign(c.prefecto, { nombre_completo: 'Marta Ruiz Peña', usuario: 'marta.ruiz', password: SECRETO });
    await c.guardar();
    expect(asked()).toEqual([
      ['prefectos/agregar', { nombre_completo: 'Marta Ruiz Peña', usuario: 'marta.ruiz', password: SECRETO }],
      ['prefectos', {}],
    ]);
    expect(c.modalDetalle.isOpen).toBe(false);
    expect(nombres(c)).toContain('Marta Ruiz Peña');
    expect(dialogs.alerts).toEqual([{ type: 'alert', title: 'Guardado', text: 'OK', kind: 'success' }]);
  });

  it('edits the listed row itself and drops its typed password once saved', async () => {
    const { c, asked } = await prefectos();
    await c.listarPrefectos();
    // Drops the list request, so `asked()[0]` below is the save.
    double.current.requests.length = 0;
    const fila = c.lista.filas[1];
    await c.detalle(fila);
    c.prefecto.usuario = 'julian.o';
    c.prefecto.password = SECRETO;
    expect(c.lista.filas[1].usuario).toBe('julian.o');
    await c.guardar();
    expect(asked()[0]).toEqual(['prefectos/guardar', { prefecto_id: '702', usuario: 'julian.o', password: SECRETO, nombre_completo: 'Julián Ortega Campos' }]);
    // `fila` is the object from before the reload, so the password was deleted from it when the
    // form closed, not merely replaced by fresh rows.
    expect(fila).not.toHaveProperty('password');
    expect(c.lista.filas.map((p) => p.usuario)).toEqual(['rosa.ibarra', 'julian.o']);
  });

  it('a refused save shows "Opps" with the message and keeps the form; closing it drops the password', async () => {
    const { c, dialogs } = await prefectos();
    await c.listarPrefectos();
    const fila = c.lista.filas[0];
    await c.detalle(fila);
    // Typing into `fila` is typing into the form, since `detalle` keeps the row itself and not a
    // copy.
    fila.usuario = 'julian.ortega';
    fila.password = SECRETO;
    await c.guardar();
    expect(dialogs.alerts).toEqual([{ type: 'alert', title: 'Opps', text: 'El usuario ya está registrado', kind: 'error' }]);
    expect(c.modalDetalle.isOpen).toBe(true);
    expect(c.prefecto).toMatchObject({ usuario: 'julian.ortega', password: SECRETO });
    await c.modalDetalle.hide();
    expect(fila).not.toHaveProperty('password');
    // Closing removes the password alone; the refused user name stays on the row until the list is
    // loaded again.
    expect(fila.usuario).toBe('julian.ortega');
  });

  it('sends one save for taps made while it is open', async () => {
    const { c, asked } = await prefectos();
    await c.nuevo();
    Object.assign(c.prefecto, { nombre_completo: 'Uno Solo', usuario: 'uno', password: SECRETO });
    // Both calls start before either reply, so the `guardar` entry in `ocupado` has to stop the
    // second one.
    await Promise.all([c.guardar(), c.guardar()]);
    expect(asked().filter(([p]) => p === 'prefectos/agregar')).toHaveLength(1);
  });
});

describe('a typed prefect password', () => {
  it('never reaches the LocalStore, the cache, the answer capture, an error record or the console', async () => {
    // Spied before the app is built, to cover its start as well; the spies still print, and
    // `afterEach` removes them.
    const consola = (['log', 'info', 'warn', 'error', 'debug'] as const).map((m) => vi.spyOn(console, m));
    const { c, ctx, platform, cache } = await prefectos();
    ctx.state.capturar_respuestas = true;
    const { log, stop } = errorLogs(ctx, new EventTarget());
    await c.listarPrefectos();
    await c.detalle(c.lista.filas[0]);
    c.prefecto.password = SECRETO;
    await c.guardar();
    await c.nuevo();
    Object.assign(c.prefecto, { nombre_completo: 'Sin Red', usuario: 'sin.red', password: SECRETO });
    double.current.use(http.get(`${V2}/prefectos/agregar`, () => HttpResponse.error()));
    await c.guardar();
    // An error whose text quotes the address it failed on, as a transport error does.
    const direccion = double.current.requests.map((q) => q.url).find((u) => u.includes('agregar')) ?? '';
    // Confirms the address does hold the password, without which the checks below would prove
    // nothing.
    expect(direccion).toContain(SECRETO);
    log.registrarError({ message: `Failed to fetch ${direccion}`, file: direccion });
    stop();
    await c.modalDetalle.hide();
    const guardado = JSON.stringify(platform.localStore.snapshot());
    // The captured answer and the error record must both be in the store, or the absence of the
    // password would mean only that nothing was written.
    expect(guardado).toContain('prefectos/guardar');
    expect(guardado).toContain('Failed to fetch');
    expect(guardado).not.toContain(SECRETO);
    expect(cache()).not.toContain('password');
    expect(c.lista.filas.some((p) => 'password' in p)).toBe(false);
    // Arguments pass through `String` because JSON turns an Error into `{}` and would hide its
    // message.
    for (const espia of consola) for (const llamada of espia.mock.calls) expect(JSON.stringify(llamada.map(String))).not.toContain(SECRETO);
  });
});
