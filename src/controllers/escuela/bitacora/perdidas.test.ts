/*
 * Drives the attendance engine that `montar` builds against a doubled server, and checks where the
 * rows of a capture end up when a request, a store write or a page reload goes wrong. Most cases
 * fill the queue offline, break something, run the synchroniser and compare the queue and the
 * headers with a copy taken before. A reload is played by mounting a second app on a snapshot of
 * the first one's local store, while both talk to the same server double. That double keeps its
 * request log and its handlers until it is reset, so counts and overrides carry over between two
 * apps of one test.
 */
import { describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { useServicesDouble } from '@/testing/msw';
import { CAPTURA, GRUPO, GRUPO_TV, aMano, captura, fila, filasDe, montar } from '@/testing/bitacora';
import { PAQUETE_BITACORA, PAQUETE_REGISTROS, type CapturaEnCola } from './motor';

/**
 * What a capture survives: whatever happens to its request or to the device's store, the rows
 * are on the server, in the queue, or still on screen marked unsaved; never twice, never half.
 */
const double = useServicesDouble();

type App = Awaited<ReturnType<typeof montar>>;
const enviados = () => double.current.requests.filter((r) => r.url.includes(CAPTURA));
/**
 * Reads the package without a condition, so it shows the captures of every user on the device,
 * whereas the engine's own list keeps to its user and school.
 */
const cola = (app: App) => app.ctx.Storage.read<CapturaEnCola>(PAQUETE_BITACORA).map((r) => r.data);
const cabeceras = (app: App) => app.ctx.Storage.read(PAQUETE_REGISTROS).map((r) => r.data);
const NO_CONEXION = 'En este momento no es posible conectarnos al Servicio Web, intente más tarde o Compruebe su conexión a internet';
const SIN_CONEXION_COLA = { type: 'alert', title: 'Sin conexión a internet', text: 'pero se guardaron para una futura sincronización', kind: 'info' };
const FALLO_RUN = { type: 'alert', title: 'Espera', text: 'No se logró sincronizar, inténtalo en otro momento', kind: 'warning' };

/**
 * Functions rather than ready responses, because a response body can be read once and some tests
 * may need a new one per request. The keys complete the test titles.
 */
const fallos = {
  'a network error': () => HttpResponse.error(),
  'HTTP 500': () => HttpResponse.json({ meta: { code: 500, message: 'Internal' }, response: null }, { status: 500 }),
  'HTTP 502 without envelope': () => new HttpResponse('Bad gateway', { status: 502 }),
};

/** Queues `n` captures of the demo group while offline, as the screen would. */
async function encolar(app: App, grupos: Array<typeof GRUPO>): Promise<void> {
  // Offline is what makes the engine queue instead of send. The captures are awaited in turn
  // because the operation is single-flight, and the dialogs are emptied at the end so that alerts
  // asserted later belong to the run alone.
  const online = app.ctx.state.is_online;
  app.ctx.state.is_online = false;
  for (const grupo of grupos) await app.motor.tomarAsistencia(captura(filasDe(double.current, grupo), grupo));
  app.ctx.state.is_online = online;
  app.dialogs.shown = [];
}

/** Holds every capture request until the test lets it through, in arrival order. */
function compuerta() {
  const esperan: Array<() => void> = [];
  // A handler that resolves to undefined lets msw go on to the next matching one, so a released
  // request still gets the double's normal reply.
  double.current.use(
    http.post(`*/${CAPTURA}`, () => new Promise<undefined>((soltar) => esperan.push(() => soltar(undefined)))),
  );
  return {
    esperan,
    async soltar(n = 1) {
      // Waits until `n` requests have arrived, then takes them off the front of the list: with
      // three held, `soltar(1)` frees the first and a later `soltar(2)` the other two.
      await vi.waitFor(() => expect(esperan.length).toBeGreaterThanOrEqual(n));
      esperan.splice(0, n).forEach((s) => s());
    },
  };
}

describe('a capture that loses its request', () => {
  it.each(Object.entries(fallos))('to %s is queued whole, after the failure notice; the screen moves on', async (_caso, falla) => {
    const app = await montar(double.current);
    double.current.use(http.post(`*/${CAPTURA}`, falla));
    const filas = filasDe(double.current, GRUPO);
    await app.motor.tomarAsistencia(captura(filas));
    const [queued] = cola(app);
    expect(JSON.parse(queued.alumnos).map((r: { id: string }) => r.id)).toEqual(filas.map((f) => f.id));
    expect(cabeceras(app)).toEqual([]);
    expect(app.dialogs.alerts).toEqual([SIN_CONEXION_COLA]);
    // The finishing hook runs once although the request failed, and nothing counts as unsaved,
    // since the queue took the rows.
    expect([app.v.terminados, app.motor.en_progreso, app.motor.sinGuardar]).toEqual([1, false, false]);
  });

  it('to a network error shows the interceptor notice on the phone', async () => {
    const app = await montar(double.current);
    double.current.use(http.post(`*/${CAPTURA}`, () => HttpResponse.error()));
    await app.motor.tomarAsistencia(captura(filasDe(double.current, GRUPO)));
    expect(app.platform.toast.shown).toContain(NO_CONEXION);
  });
});

describe('a capture the store refuses', () => {
  it('offline, on a full LocalStore: only the store says so, the rows stay on screen marked unsaved, the button comes back', async () => {
    // The administrator's variant matters here: its capture button stays hidden after an offline
    // capture that was queued, so its return shows that a refused write is treated differently.
    const app = await montar(double.current, { online: false, kind: 'admin' });
    app.platform.localStore.capacity = 0;
    const filas = filasDe(double.current, GRUPO);
    await app.motor.tomarAsistencia(captura(filas));
    expect(app.dialogs.alerts).toEqual([{ type: 'alert', title: 'Espera', text: 'Se ha excedido la qouta de almacenamiento local', kind: 'warning' }]);
    expect([app.motor.sinGuardar, app.motor.en_progreso, app.motor.capturaOculta, app.v.terminados]).toEqual([true, false, false, 0]);
    expect(filas).toHaveLength(3);

    app.platform.localStore.capacity = Number.POSITIVE_INFINITY;
    // The same rows are captured again once there is room. A single queue entry afterwards shows
    // that the refused attempt left nothing behind.
    await app.motor.tomarAsistencia(captura(filas));
    expect(app.motor.sinGuardar).toBe(false);
    expect(cola(app)).toHaveLength(1);
  });

  it('online with refused students, on a full LocalStore: the refused rows are marked unsaved and nothing says they were kept', async () => {
    const app = await montar(double.current);
    app.platform.localStore.capacity = 0;
    await app.motor.tomarAsistencia(captura(filasDe(double.current, GRUPO, ['9999'])));
    expect(app.motor.sinGuardar).toBe(true);
    expect(app.dialogs.alerts.map((a) => a.text)).toEqual(['Se ha excedido la qouta de almacenamiento local']);
    expect(app.v.terminados).toBe(0);
  });
});

describe('a run', () => {
  it.each(Object.entries(fallos))('where one request meets %s: that capture stays whole, the others settle', async (_caso, falla) => {
    const app = await montar(double.current);
    await encolar(app, [GRUPO, GRUPO_TV, GRUPO]);
    const antes = cola(app);
    let n = 0;
    // The counter fails the second request and lets the first and third fall through to the
    // double. With three captures queued, the one at index 1 must remain unchanged and two headers
    // must appear.
    double.current.use(http.post(`*/${CAPTURA}`, () => (++n === 2 ? falla() : undefined)));
    await app.motor.sincronizarAsistencias();
    expect(cola(app)).toEqual([antes[1]]);
    expect(cabeceras(app)).toHaveLength(2);
    expect(app.dialogs.alerts).toEqual([FALLO_RUN]);
    expect(app.motor.datosPendientes.valor).toBe(true);
  });

  it('with a refused envelope mid-run: that one kept whole with its message, the others settled', async () => {
    const app = await montar(double.current, { kind: 'docente' });
    await encolar(app, [GRUPO, GRUPO_TV, GRUPO]);
    const antes = cola(app);
    let n = 0;
    // The HTTP status here is 200 and the refusal is in `meta.code`, so the alert carries the
    // server's message instead of the general failure text.
    double.current.use(http.post(`*/${CAPTURA}`, () => (++n === 2 ? HttpResponse.json({ meta: { code: 409, message: 'Grupo cerrado' }, response: null }) : undefined)));
    await app.motor.sincronizarAsistencias();
    expect(cola(app)).toEqual([antes[1]]);
    expect(app.dialogs.alerts).toEqual([{ type: 'alert', title: 'Espera', text: 'Grupo cerrado', kind: 'warning' }]);
  });

  it('tapped twice sends each queued capture once', async () => {
    const app = await montar(double.current);
    await encolar(app, [GRUPO, GRUPO_TV]);
    const puerta = compuerta();
    const a = app.motor.sincronizarAsistencias();
    // Called before the first run has ended, so without the single-flight guard two captures could
    // go out as four requests.
    const b = app.motor.sincronizarAsistencias();
    expect(app.motor.ocupado.sincronizarAsistencias).toBe(true);
    await puerta.soltar(2);
    await Promise.all([a, b]);
    expect(enviados()).toHaveLength(2);
    expect([cola(app), cabeceras(app).length, app.motor.ocupado.sincronizarAsistencias]).toEqual([[], 2, false]);
  });

  it('on a full LocalStore: the replies are not settled, every capture stays queued whole and no success is claimed', async () => {
    const app = await montar(double.current);
    await encolar(app, [GRUPO, GRUPO_TV]);
    const antes = cola(app);
    // Set after queuing, which needs the store itself. The server then answers both captures, but
    // a refused write must neither remove them from the queue nor leave headers.
    app.platform.localStore.capacity = 0;
    await app.motor.sincronizarAsistencias();
    expect([cola(app), cabeceras(app)]).toEqual([antes, []]);
    expect(app.dialogs.alerts.map((a) => a.text)).not.toContain('OK');
    expect(app.dialogs.alerts.map((a) => a.text)).toContain('Se ha excedido la qouta de almacenamiento local');
  });

  it('reloaded while its requests are open: every capture is still queued whole and nothing is settled; the next run sends them', async () => {
    const app = await montar(double.current);
    await encolar(app, [GRUPO, GRUPO_TV]);
    const antes = cola(app);
    const puerta = compuerta();
    // Not awaited: its requests are never released in this test, so the promise would stay
    // pending.
    void app.motor.sincronizarAsistencias();
    await vi.waitFor(() => expect(puerta.esperan).toHaveLength(2));
    const recargada = await montar(double.current, { localStore: app.platform.localStore.snapshot() });
    expect([cola(recargada), cabeceras(recargada)]).toEqual([antes, []]);

    // Drops the gate, which would otherwise hold the requests of the new run and keep it from
    // ending.
    double.current.reset();
    await recargada.motor.sincronizarAsistencias();
    expect(enviados()).toHaveLength(2);
    expect(cola(recargada)).toEqual([]);
  });

  it('reloaded between two settle batches: the first batch settled, the rest queued whole, never both; the next run sends only the rest', async () => {
    // Replaces the animation frame with writes run by hand, so the test decides which replies
    // share a batch and can take a snapshot between two of them.
    const cuadros = aMano();
    const app = await montar(double.current, { programar: cuadros.programar });
    await encolar(app, [GRUPO, GRUPO_TV, GRUPO]);
    const antes = cola(app);
    const puerta = compuerta();
    const run = app.motor.sincronizarAsistencias();
    await puerta.soltar(1);
    await vi.waitFor(() => expect(cuadros.pendientes).toHaveLength(1));
    cuadros.escribir();
    const tras1 = app.platform.localStore.snapshot();
    await puerta.soltar(2);
    await vi.waitFor(() => expect(cuadros.pendientes).toHaveLength(1));
    cuadros.escribir();
    await run;
    // Both later replies went in one write.
    expect(app.motor.escrituras).toBe(2);

    const recargada = await montar(double.current, { localStore: tras1 });
    // Of three captures, the first has become a header and the last two are still queued, so none
    // is lost or counted twice.
    expect(cola(recargada)).toEqual(antes.slice(1));
    expect(cabeceras(recargada)).toHaveLength(1);
    // Also empties the request log: the first run had sent three, and the count below must cover
    // just the two of the second.
    double.current.reset();
    await recargada.motor.sincronizarAsistencias();
    expect(enviados()).toHaveLength(2);
  });

  it('another user on the same phone neither sees nor sends the first one\'s captures', async () => {
    const director = await montar(double.current);
    await encolar(director, [GRUPO]);
    const guardado = director.platform.localStore.snapshot();
    // Just the `orvalia` entry is carried over, which is enough to bring the first user's queue
    // along, as the last check shows.
    const otro = await montar(double.current, { quien: 'docente', localStore: { orvalia: guardado.orvalia } });
    otro.motor.verificarSincronizador();
    expect([otro.motor.infoPendiente, otro.motor.datosPendientes.valor]).toEqual([[], false]);
    await otro.motor.sincronizarAsistencias();
    expect(enviados()).toEqual([]);
    expect(otro.dialogs.alerts).toEqual([{ type: 'alert', title: 'Espera', text: 'No tienes asistencias para sincronizar', kind: 'warning' }]);
    // Removing a student must also stop at the user's own captures; the first user's entry is
    // still there afterwards.
    otro.motor.quitarAlumno(fila('5001', 'x').id);
    expect(cola(otro)).toHaveLength(1);
  });

  it('nothing is sent by itself: not by a timer, not when the connection comes back', async () => {
    // Names the timers to fake, so the other clocks and scheduling functions stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval'] });
    try {
      const app = await montar(double.current, { online: false });
      await app.motor.tomarAsistencia(captura(filasDe(double.current, GRUPO)));
      app.ctx.state.is_online = true;
      // Ten minutes of timer time, 600,000 ms, pass with the connection back and the capture
      // waiting.
      await vi.advanceTimersByTimeAsync(10 * 60_000);
      expect(enviados()).toEqual([]);
      expect(cola(app)).toHaveLength(1);
    } finally {
      // In `finally`, so a failed assertion doesn't leave fake timers to later tests.
      vi.useRealTimers();
    }
  });
});
