/*
 * Checks the fault switch at two levels: first the counting and parsing in memory, then the effect
 * seen by a real HTTP client against a loopback server. In the second part faults are set with a
 * POST, and the attendance capture request is then repeated to see what each attempt gets. Those
 * steps share one server and one fault list, so their order matters.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { AddressInfo } from 'node:net';
import { Fallos, leerFallos } from './fallos';
import { startDouble } from './server';
import { sessionStore } from './fixtures';

/**
 * Has no leading slash, since `decidir` puts one in front when it compares the end of a path.
 */
const RUTA = 'bitacora/asistencias/capturaGrupal';
const ADDRESS = `/orvalia/cbt-demo/v2/${RUTA}`;

describe('the fault switch', () => {
  it('hits only the n-th request of its path, or every one without n', () => {
    const fallos = new Fallos();
    // Each rule keeps its own count. The delay has no `n` and applies to all three requests, while
    // the refusal applies only when its count reaches 2.
    fallos.poner([{ ruta: RUTA, tipo: 'rechazo', n: 2, mensaje: 'No' }, { ruta: RUTA, tipo: 'demora', ms: 100 }]);
    const vistas = [1, 2, 3].map(() => fallos.decidir(ADDRESS));
    // Requests 1 and 3 still carry the default message, because a decision starts with it even
    // when nothing fails.
    expect(vistas.map((d) => [d.demoraMs, d.fallo, d.mensaje])).toEqual([
      [100, undefined, 'Solicitud rechazada'],
      [100, 'rechazo', 'No'],
      [100, undefined, 'Solicitud rechazada'],
    ]);
    expect(fallos.decidir('/orvalia/cbt-demo/v2/alumnos/grupos').demoraMs).toBe(0);
  });

  it.each([
    [{ ruta: RUTA, tipo: 'apagar' }],
    [{ ruta: '', tipo: 'corte' }],
    [{ ruta: RUTA, tipo: 'corte', n: 0 }],
    [{ ruta: RUTA, tipo: 'demora', ms: -1 }],
    ['texto'],
  ])('refuses a request that is no fault: %j', (body) => {
    expect(leerFallos(body)).toBeNull();
  });
});

describe('the loopback server with faults', () => {
  let base = '';
  let server: ReturnType<typeof startDouble>;
  beforeAll(async () => {
    // Port 0 lets the system pick a free port, which can be read only once the server is
    // listening.
    server = startDouble(0);
    await new Promise((done) => server.once('listening', done));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(() => new Promise((done) => server.close(done)));

  const capturar = () =>
    fetch(`${base}${ADDRESS}?tk=${sessionStore('director').user_session_token}`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: JSON.stringify({ alumnos: '[]', fecha: '2026-12-01', hora: '08:00:00', grado: '1', grupo: 'A', carrera: 'Programación', turno: 'TM' }),
    });
  const poner = (body: unknown) => fetch(`${base}/__double/fallos`, { method: 'POST', body: JSON.stringify(body) });

  it('answers 500, a refusal, a dropped connection and a delay on the requests they name; reset drops them', async () => {
    expect((await poner([{ ruta: RUTA, tipo: 'error500', n: 1 }, { ruta: RUTA, tipo: 'rechazo', n: 2, codigo: 409, mensaje: 'Cerrado' }, { ruta: RUTA, tipo: 'corte', n: 3 }])).status).toBe(200);
    const primera = await capturar();
    expect([primera.status, (await primera.json()).meta.code]).toEqual([500, 500]);
    expect((await (await capturar()).json()).meta).toEqual({ code: 409, message: 'Cerrado' });
    // A dropped connection makes `fetch` reject, whereas the 500 above still resolves with a
    // response.
    await expect(capturar()).rejects.toThrow();
    expect((await (await capturar()).json()).meta.code).toBe(200);

    await poner({ ruta: RUTA, tipo: 'demora', ms: 150 });
    const t0 = performance.now();
    await capturar();
    // The bound is 10 ms under the delay, so a timer that fires slightly early does not fail the
    // test.
    expect(performance.now() - t0).toBeGreaterThanOrEqual(140);
    await poner({ ruta: RUTA, tipo: 'rechazo' });
    // Both the delay and the refusal without `n` are still set here; without the reset the next
    // capture would be refused.
    await fetch(`${base}/__double/reset`);
    expect((await (await capturar()).json()).meta.code).toBe(200);
    expect((await poner({ ruta: RUTA, tipo: 'apagar' })).status).toBe(400);
  });
});
