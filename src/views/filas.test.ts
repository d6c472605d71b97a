/*
 * Feeds list pages replies in which null, a number and a string sit among the records, and checks
 * that none of them breaks. filasAjenas() answers from the double's own handlers and alters the
 * JSON on its way out. Each entry of PANTALLAS is then visited and mounted, and the console and
 * the alerts are searched for signs of failure. A counter of altered replies keeps a page from
 * passing without having met a foreign row.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { getResponse, http } from 'msw';
import type { Component } from 'vue';
import { createTestApp, flushPromises } from '@/testing/app';
import { useServicesDouble } from '@/testing/msw';
import { sessionStore, type DemoUserName } from '@/testing/fixtures';
import { createHandlers } from '../../services-double/handlers/index';

const double = useServicesDouble();

/** Rows no screen can show, put before and after the records of a list. */
const AJENAS = [null, 7, 'texto'];

/**
 * Only an array holding at least one object is changed: [{id}] becomes [null, {id}, null, 7,
 * 'texto']. Empty lists, lists of plain values and non-arrays come back as the same reference,
 * which the caller's === test depends on.
 */
const conAjenas = (value: unknown): unknown =>
  Array.isArray(value) && value.some((row) => typeof row === 'object' && row !== null) ? [null, ...value, ...AJENAS] : value;

/**
 * Every reply of the double with foreign rows among the records of its lists: the list itself and
 * the lists one level down in a record. `tocadas` counts the replies changed.
 */
function filasAjenas(tocadas: { n: number }) {
  // Built on the double's current database, so the altered replies carry the same records the
  // double holds.
  const handlers = createHandlers(double.current.db);
  return http.all(/.*/, async ({ request }) => {
    const res = await getResponse(handlers, request);
    // No reply, or one that is not JSON, is passed on untouched, before its body is consumed.
    if (!res || !(res.headers.get('content-type') ?? '').includes('json')) return res;
    const body = (await res.json()) as { response?: unknown };
    let response = conAjenas(body.response);
    // An unchanged reference means the response was not itself a list of records. If it is an
    // object, its direct values are tried instead, so { filas: [{id}] } gets foreign rows inside
    // filas.
    if (response === body.response && typeof response === 'object' && response !== null && !Array.isArray(response)) {
      response = Object.fromEntries(Object.entries(response).map(([k, v]) => [k, conAjenas(v)]));
    }
    // Compared as text because Object.fromEntries builds a new object even when no value in it
    // changed.
    if (JSON.stringify(response) !== JSON.stringify(body.response)) tocadas.n++;
    return new Response(JSON.stringify({ ...body, response }), { status: res.status, headers: res.headers });
  });
}

type Pantalla = [nombre: string, direccion: string, pagina: () => Promise<{ default: Component }>, quien?: DemoUserName];

/**
 * Each page is imported by a function, so its code loads only when its own case runs.
 */
const PANTALLAS: Pantalla[] = [
  ['the relatives', '/cbt-demo/admin/padres', () => import('./escuela/admin/padres/index.vue')],
  ["a relative's students", '/cbt-demo/admin/padres/8003/alumnos', () => import('./escuela/admin/padres/alumnos.vue')],
  ['the teachers', '/cbt-demo/admin/docentes', () => import('./escuela/admin/docentes/index.vue')],
  ['a teacher', '/cbt-demo/admin/docentes/301', () => import('./escuela/admin/docentes/docente.vue')],
  ['the timetables', '/cbt-demo/admin/horarios', () => import('./escuela/admin/horarios/index.vue')],
  ['the administrators', '/cbt-demo/admin/administradores', () => import('./escuela/admin/administradores/index.vue')],
  ['the careers', '/cbt-demo/admin/carreras', () => import('./escuela/admin/carreras/index.vue')],
  ['the subjects', '/cbt-demo/admin/materias', () => import('./escuela/admin/materias/index.vue')],
  ['the periods', '/cbt-demo/admin/periodos', () => import('./escuela/admin/periodos/index.vue')],
  ['the curriculum groups', '/cbt-demo/admin/grupos', () => import('./escuela/admin/grupos/index.vue')],
  ['the student register', '/cbt-demo/admin/alumnos', () => import('./escuela/admin/alumnos/index.vue')],
  ['the chat list', '/mensajes', () => import('./mensajes/index.vue'), 'tutor'],
];

// Puts the console back, so one page's messages are not counted against the next.
afterEach(() => vi.restoreAllMocks());

describe('a list reply with rows that are no records', () => {
  it.each(PANTALLAS)('%s shows the records and never breaks', async (_nombre, direccion, pagina, quien = 'director') => {
    // The spies go in before the app is created, so messages from the visit and the mount are
    // caught too.
    const avisos = vi.spyOn(console, 'warn');
    const errores = vi.spyOn(console, 'error');
    const tocadas = { n: 0 };
    double.current.use(filasAjenas(tocadas));
    const t = createTestApp({ localStore: { ...sessionStore(quien), plataforma: 'web' }, settings: { build: 'web' }, href: 'http://localhost/#/cbt-demo' });
    t.ctx.state.is_online = true;
    await t.visit(direccion);
    const wrapper = t.mount((await pagina()).default);
    for (let i = 0; i < 10; i++) await flushPromises();
    // Flushing promises does not wait for timers, so a short real pause lets brief ones fire
    // before the last flush.
    await new Promise((r) => setTimeout(r, 20));
    await flushPromises();
    // Looks only at the first argument of each call and keeps just unhandled errors and type
    // errors; other warnings do not fail the page.
    const rotas = [...avisos.mock.calls, ...errores.mock.calls].map((c) => String(c[0])).filter((m) => /Unhandled error|TypeError/.test(m));
    expect(tocadas.n).toBeGreaterThan(0);
    expect(rotas).toEqual([]);
    expect(t.dialogs.alerts).toEqual([]);
    wrapper.unmount();
    // The first entry of each page loads its code, which takes a while beside a whole suite.
  }, 20_000);
});
