/*
 * Runs the link-code controller against a services double, from the payload text through the
 * dialog to the server-made sheet. `pagina` builds the page with three students and an empty
 * request log, and each dialog test then opens a student and presses for codes. Assertions compare
 * what is drawn (`qrVinculacion`, `vinculacion`) with what was sent, so a stale, misplaced or
 * repeated code shows up on one side or the other.
 */
import { describe, expect, it } from 'vitest';
import { reactive } from 'vue';
import { http, HttpResponse } from 'msw';
import { createTestApp, flushPromises } from '@/testing/controller';
import { useServicesDouble } from '@/testing/msw';
import { sessionStore } from '@/testing/fixtures';
import { vinculacionPayload } from '@/config/qr/payloads';
import { ok } from '../../../../../services-double/envelope';
import { LECTOR_CREDENCIAL_5001 } from '../../../../../services-double/codigos';
import { EscuelaPadres } from '@/controllers/escuela/admin/padres/EscuelaPadres';
import { CODIGO_TITULO, SIN_CODIGO } from './codigos';

const double = useServicesDouble();
/**
 * Strips the school's API prefix: '/orvalia/cbt-demo/v2/alumnos/agregarCodigo' becomes
 * 'alumnos/agregarCodigo'.
 */
const V2 = /^\/orvalia\/cbt-demo\/v2\//;
const CODIGO = /^VIN-\d+-[0-9A-Z]+$/;

/** The link codes page of the director; the card reader has found student 5001. */
async function pagina() {
  const app = createTestApp({ localStore: sessionStore('director'), href: 'http://localhost/#/cbt-demo' });
  app.ctx.state.is_online = true;
  await app.visit('/cbt-demo/admin/padres/codigos');
  await flushPromises();
  const c = reactive(new EscuelaPadres(app.ctx)) as EscuelaPadres;
  c.filtro.busqueda_alumno = LECTOR_CREDENCIAL_5001;
  await c.convertirBuscarAlumnos();
  // Taken out now because the next search replaces the list.
  const [tarjeta] = c.alumnos;
  // Two more students, found by name: the next one of the list and the one whose account is suspended.
  const otros = [];
  // Searched one at a time, each awaited and its rows copied before the next search overwrites
  // them.
  for (const nombre of ['GARCÍA MARTÍNEZ JOSÉ LUIS', 'MORALES REYES LUIS ÁNGEL']) {
    c.filtro.busqueda_alumno = nombre;
    await c.convertirBuscarAlumnos();
    otros.push(...c.alumnos);
  }
  c.alumnos = [tarjeta, ...otros];
  // The searches above are wiped from the log, so `pedidos()` counts only what the test itself
  // causes.
  double.current.requests.length = 0;
  return { ...app, c };
}

/**
 * Ids are compared as text, so 5001 and '5001' both match; a missing student throws here instead
 * of failing later as an undefined row.
 */
const alumno = (c: EscuelaPadres, id: string) => {
  const a = c.alumnos.find((x) => String(x.id) === id);
  if (!a) throw new Error(`no student ${id} in the search`);
  return a;
};
const pedidos = () => double.current.requests.map((r) => ({ path: new URL(r.url).pathname.replace(V2, ''), alumno_id: r.query.alumno_id }));
/**
 * With no code drawn, the text 'null' parses to null, so callers can tell "nothing drawn" from a
 * payload.
 */
const payload = (c: EscuelaPadres) => JSON.parse(c.qrVinculacion ?? 'null') as { vinculacion: string; alumno_id: unknown } | null;

describe('the link code payload', () => {
  // The id keeps its type: '5001' stays quoted in the JSON and 7 stays a bare number.
  it.each([
    ['VIN-5001-AB12', '5001', '{"vinculacion":"VIN-5001-AB12","alumno_id":"5001"}'],
    ['VIN-7-ZZ99', 7, '{"vinculacion":"VIN-7-ZZ99","alumno_id":7}'],
  ])('holds the code, then the student as the row gives it: %s', (codigo, id, texto) => {
    expect(vinculacionPayload(codigo, id)).toBe(texto);
    expect(Object.keys(JSON.parse(texto))).toEqual(['vinculacion', 'alumno_id']);
  });
});

describe('the link-code dialog', () => {
  it('asks a new code at every press and draws it for the open student', async () => {
    const { c, platform } = await pagina();
    await c.alumnoCodigos(alumno(c, '5001'));
    expect(c.codigos.modalCodigos.isOpen).toBe(true);
    expect(c.alumno.nombre_completo).toBe('HERNÁNDEZ LÓPEZ MARÍA FERNANDA');
    // Opening the dialog asks for nothing; a code comes only from `agregarCodigo`.
    expect(c.qrVinculacion).toBeNull();

    await c.agregarCodigo();
    const primero = payload(c);
    // Key order is checked apart, since `toEqual` on objects ignores it.
    expect(Object.keys(primero ?? {})).toEqual(['vinculacion', 'alumno_id']);
    expect(primero).toEqual({ vinculacion: expect.stringMatching(CODIGO), alumno_id: '5001' });
    expect(c.vinculacion?.token).toBe(primero?.vinculacion);

    await c.agregarCodigo();
    expect(payload(c)?.vinculacion).not.toBe(primero?.vinculacion);
    expect(pedidos()).toEqual([
      { path: 'alumnos/agregarCodigo', alumno_id: '5001' },
      { path: 'alumnos/agregarCodigo', alumno_id: '5001' },
    ]);
    // The code is a key to the student: it is on screen only, never in the device's store.
    expect(JSON.stringify(platform.localStore.snapshot())).not.toContain('VIN-');
  });

  it('a second student shows no code until one is asked for that student', async () => {
    const { c } = await pagina();
    await c.alumnoCodigos(alumno(c, '5001'));
    await c.agregarCodigo();
    expect(c.qrVinculacion).not.toBeNull();

    // `alumnoCodigos` clears the earlier code before it shows the dialog, and sends no request of
    // its own.
    await c.alumnoCodigos(alumno(c, '5006'));
    expect([c.alumno_id, c.qrVinculacion, c.vinculacion]).toEqual(['5006', null, null]);
    expect(pedidos()).toHaveLength(1);
  });

  it('a code that arrives after another student was opened is not drawn under the other name', async () => {
    const { c } = await pagina();
    await c.alumnoCodigos(alumno(c, '5001'));
    // Deliberately not awaited. The press remembers `apertura` as 1, opening 5002 raises it to 2,
    // and when the reply lands 1 no longer equals 2, so it is dropped.
    const pedido = c.agregarCodigo();
    await c.alumnoCodigos(alumno(c, '5002'));
    await pedido;
    expect(c.qrVinculacion).toBeNull();
  });

  it('a press while a code is on its way sends nothing more', async () => {
    const { c } = await pagina();
    await c.alumnoCodigos(alumno(c, '5001'));
    // Both presses start before any reply, so only the busy flag can stop the second; it must be
    // false again afterwards or the button would stay dead.
    await Promise.all([c.agregarCodigo(), c.agregarCodigo()]);
    expect(pedidos()).toHaveLength(1);
    expect(c.codigos.ocupado.agregarCodigo).toBe(false);
  });

  // Each row gives a label, the reply to serve and the alert expected. An undefined reply leaves
  // the double's own answer in place, here a refusal for the suspended student.
  it.each([
    ['a refusal shows its message', undefined, { title: CODIGO_TITULO, text: 'La cuenta del alumno está suspendida; no se pueden generar códigos de vinculación', kind: 'error' }],
    ['an accepted reply without a code says so', ok({ alumno_id: '5006' }), { title: CODIGO_TITULO, text: SIN_CODIGO, kind: 'error' }],
    ['a lost reply leaves the notice to the interceptor', HttpResponse.error(), undefined],
  ])('%s and draws nothing, not even the code of before', async (_l, respuesta, alerta) => {
    const { c, dialogs } = await pagina();
    await c.alumnoCodigos(alumno(c, '5001'));
    await c.agregarCodigo();
    // The same dialog open on the suspended student, with the earlier student's code still drawn.
    c.alumno = alumno(c, '5006');
    if (respuesta) double.current.use(http.get('*/orvalia/:slug/v2/alumnos/agregarCodigo', () => respuesta));
    dialogs.shown.length = 0;
    await c.agregarCodigo();
    // No failing path sets these fields, so null proves the old code was removed before the call.
    expect([c.qrVinculacion, c.vinculacion]).toEqual([null, null]);
    // With no alert of this title, `[0]` is undefined, which matches the lost reply's undefined
    // expectation.
    expect(dialogs.alerts.filter((a) => a.title === CODIGO_TITULO)[0]).toEqual(alerta && { type: 'alert', ...alerta });
  });
});

describe('the link-code sheet', () => {
  it('opens the server sheet of the open student in the browser', async () => {
    const { c, platform } = await pagina();
    // The slash in the id shows that the address is encoded: '50/01' must arrive as 50%2F01, or it
    // would not survive intact as one value.
    await c.alumnoCodigos({ ...alumno(c, '5001'), id: '50/01' });
    await c.alumnoCodigosHoja();
    const [{ url }] = platform.browser.opened;
    const direccion = new URL(url);
    expect(direccion.pathname).toBe('/orvalia/cbt-demo/v2/padres/codigos.pdf');
    expect(direccion.search).toMatch(/^\?tk=[^&]+&alumno_id=50%2F01$/);
    // The sheet is opened by address in the browser, so the API client sends nothing.
    expect(pedidos()).toEqual([]);
  });
});
