/*
 * Checks the notification inbox in its two settings: the phone, which merges the services' rows
 * into a record kept on the device, and the web, which keeps nothing. Each test starts an app with
 * the stored state it needs, runs one controller method and compares the rows, the record, the
 * requests sent, the dialogs or the final route. The detail and opening tests navigate first,
 * because the controller reads the id from the route and the outcome is judged by where the router
 * ends.
 */
import { describe, expect, it } from 'vitest';
import { http, HttpResponse } from 'msw';
import { createTestApp } from '@/testing/controller';
import { useServicesDouble } from '@/testing/msw';
import { SESSIONS, sessionStore } from '@/testing/fixtures';
import { NOTIFICACIONES_DIRECTOR } from '../../../services-double/notificaciones';
import { NOTIFICACIONES_KEY, leerNotificaciones } from '@/config/push/notificaciones';
import { Notificaciones } from '@/controllers/cuenta/Notificaciones';

const double = useServicesDouble();
const USUARIOS = 'http://localhost:8790/orvalia/usuarios/v1/';
const TK = SESSIONS.director.token;

/**
 * The director's session is user 12, so only the first two rows may show. The other two must stay
 * in the record untouched, yet never reach this user.
 */
const GUARDADAS = {
  '8801': { titulo: 'Suspensión', mensaje: 'Texto anterior', id: '8801', usuario_id: '12' },
  fr1a2b: { titulo: 'Junta de academia', mensaje: 'Hoy a las 13:00', id: 'fr1a2b', usuario_id: '12' },
  // Kept on a shared phone for another user, and by an older build for nobody known.
  fr3c4d: { titulo: 'Tutoría del docente', mensaje: 'Mañana', id: 'fr3c4d', usuario_id: '13' },
  fr5e6f: { titulo: 'Tocada sin sesión', mensaje: 'De otro', id: 'fr5e6f' },
};

/**
 * The controller reads `plataforma` once, in its constructor, so it has to be in the store before
 * `Notificaciones` is built. The caller's entries are spread last and win over the defaults.
 */
function start(kind: 'app' | 'web', localStore: Record<string, string> = {}) {
  const t =
    kind === 'app'
      ? createTestApp({ localStore: { ...sessionStore('director'), plataforma: 'app', ...localStore } })
      : createTestApp({ settings: { build: 'web' }, localStore: { ...sessionStore('director'), plataforma: 'web', ...localStore }, native: false, os: 'web' });
  return { ...t, c: new Notificaciones(t.ctx) };
}

/**
 * Returns whole addresses, query included, so the expectations also pin the token and the id sent.
 */
const sent = (path: string) => double.current.requests.filter((r) => r.url.startsWith(USUARIOS + path)).map((r) => r.url);

describe('the inbox list', () => {
  it('on the phone shows the kept notifications at once, then the services\' list, and keeps every row by its id', async () => {
    const { c, platform } = start('app', { [NOTIFICACIONES_KEY]: JSON.stringify(GUARDADAS) });
    // Left unawaited on purpose: the kept rows are put on view before the first await, so they can
    // be checked while the request is still under way.
    const loading = c.notificaciones();
    // Integer-like keys are enumerated first, so the user's rows come out as 8801, fr1a2b, and
    // reversing them puts "Junta de academia" on top.
    expect(c.lista.filas.map((n) => n.titulo)).toEqual(['Junta de academia', 'Suspensión']);
    await loading;
    expect(sent('push/notificaciones')).toEqual([USUARIOS + `push/notificaciones?tk=${TK}`]);
    expect(c.lista.filas).toEqual(NOTIFICACIONES_DIRECTOR);
    const kept = leerNotificaciones(platform.localStore);
    // The save merges by id: 8801 is overwritten, 8802 to 8804 are added and the three pushed rows
    // stay, which makes seven keys.
    expect(Object.keys(kept).sort()).toEqual(['8801', '8802', '8803', '8804', 'fr1a2b', 'fr3c4d', 'fr5e6f']);
    expect(['8802', 'fr1a2b', 'fr3c4d'].map((id) => kept[id].usuario_id)).toEqual(['12', '12', '13']);
    // The changed notification is not left stale.
    expect(kept['8801'].mensaje).toBe(NOTIFICACIONES_DIRECTOR[0].mensaje);
  });

  it('on the web the inbox is the services\' list and nothing is kept on the device', async () => {
    const { c, platform } = start('web');
    await c.notificaciones();
    expect(c.lista.filas.map((n) => n.id)).toEqual(['8801', '8802', '8803', '8804']);
    expect(platform.localStore.getItem(NOTIFICACIONES_KEY)).toBeNull();
  });

  it('a refusal is shown; the phone keeps showing what it keeps', async () => {
    // The HTTP status is 200; the refusal is carried by `meta.code` in the body.
    double.current.use(http.get('*/orvalia/usuarios/v1/push/notificaciones', () => HttpResponse.json({ meta: { code: 500, message: 'Servicio en mantenimiento' }, response: null })));
    const { c, dialogs } = start('app', { [NOTIFICACIONES_KEY]: JSON.stringify(GUARDADAS) });
    await c.listarNotificaciones();
    expect(dialogs.shown).toEqual([{ type: 'alert', title: 'Espera', text: 'Servicio en mantenimiento', kind: 'warning' }]);
    // `listarNotificaciones` does not load the kept rows beforehand, so these two come from the
    // list's fallback after the failed load. The other two of the four stored belong to someone
    // else.
    expect(c.lista.filas).toHaveLength(2);
  });
});

describe('one notification', () => {
  // An undefined `titulo` means `actual` stayed null: a row kept for someone else is ignored, the
  // services are asked, and they do not give that notification to this user.
  it.each([
    { caso: 'kept on the device: no request', id: 'fr1a2b', store: true, titulo: 'Junta de academia', pedido: false },
    { caso: 'not kept: the services\' copy', id: '8803', store: true, titulo: 'Convocatoria de becas 2027', pedido: true },
    { caso: 'no record at all: the services\' copy', id: '8804', store: false, titulo: 'Reunión de padres de familia', pedido: true },
    { caso: 'kept for another user: the services\' answer', id: 'fr3c4d', store: true, titulo: undefined, pedido: true },
    { caso: 'kept for nobody known: the services\' answer', id: 'fr5e6f', store: true, titulo: undefined, pedido: true },
  ])('$caso', async ({ id, store, titulo, pedido }) => {
    const t = start('app', store ? { [NOTIFICACIONES_KEY]: JSON.stringify(GUARDADAS) } : {});
    await t.visit({ name: 'home.notificaciones.id', params: { id } });
    await t.c.notificacion();
    expect(t.c.actual?.titulo).toBe(titulo);
    expect(sent('push/obtener')).toEqual(pedido ? [USUARIOS + `push/obtener?tk=${TK}&notificacion_id=${id}`] : []);
  });

  it('one the services do not know shows their message', async () => {
    const t = start('web');
    await t.visit({ name: 'notificaciones.id', params: { id: '999' } });
    await t.c.notificacion();
    expect(t.c.actual).toBeNull();
    expect(t.dialogs.shown).toEqual([{ type: 'alert', title: 'Espera', text: 'La notificación no existe', kind: 'warning' }]);
  });
});

describe('opening from the inbox', () => {
  // `conEstado` also has a link and `conLink` has both links, so the cases prove the order of
  // preference: state, then first link, then second.
  const conEstado = { id: '8802', app_state: 'mis-escuelas', app_data: '{}', link: 'https://www.orvalia.mx/a' };
  const conLink = { id: '8803', link: 'https://www.orvalia.mx/becas-2027', link_d: 'https://www.orvalia.mx/b' };
  const conLinkD = { id: '8805', link_d: 'https://www.orvalia.mx/b' };
  const sinNada = { id: '8804' };
  const malo = { id: '8806', app_state: 'mis-escuelas', app_data: '{mal' };
  // Each pair is the final path and the addresses opened in the browser. The two methods part only
  // where there is a link without a state: `accion` goes to the detail page, while `irEstado`
  // opens the link and leaves the route at `/home/info`.
  it.each([
    { caso: 'a state', n: conEstado, accion: ['/mis-escuelas', []], irEstado: ['/mis-escuelas', []] },
    { caso: 'a link', n: conLink, accion: ['/home/notificaciones/8803', []], irEstado: ['/home/info', ['https://www.orvalia.mx/becas-2027']] },
    { caso: 'only the second link', n: conLinkD, accion: ['/home/notificaciones/8805', []], irEstado: ['/home/info', ['https://www.orvalia.mx/b']] },
    { caso: 'nothing', n: sinNada, accion: ['/home/notificaciones/8804', []], irEstado: ['/home/notificaciones/8804', []] },
    { caso: 'data that are not JSON', n: malo, accion: ['/home/info', []], irEstado: ['/home/info', []] },
  ])('$caso', async ({ n, accion, irEstado }) => {
    // Each method gets a fresh app, so the route and the opened addresses of the first run cannot
    // leak into the second.
    for (const [run, [path, opened]] of [['accion', accion], ['irEstado', irEstado]] as const) {
      const t = start('app');
      // A known starting point: ending on `/home/info` shows that no navigation took place, as
      // with the unreadable `app_data`.
      await t.visit({ name: 'home.info' });
      await t.c[run](n);
      await t.ctx.routes.hooks.idle();
      // The method's name is compared along with the path so that a failure tells which of the two
      // runs broke.
      expect([run, t.ctx.router.currentRoute.value.path]).toEqual([run, path]);
      expect(t.platform.browser.opened.map((o) => o.url)).toEqual(opened);
    }
  });

  it('"Regresar" goes back to the list', async () => {
    const t = start('app');
    await t.visit({ name: 'home.notificaciones.id', params: { id: '8801' } });
    // The return goes to the named list route rather than back in history, so it also works when
    // the detail was the first screen visited.
    await t.c.regresar();
    expect(t.ctx.router.currentRoute.value.name).toBe('notificaciones');
  });
});
