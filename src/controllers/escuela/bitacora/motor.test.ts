/*
 * Drives the attendance engine in a mounted test app, with a services double answering its
 * requests, and reads the outcome from the dialogs, the request bodies and the device's store. A
 * capture either settles into a header with its records or waits in a queue; the later suites put
 * captures straight into that queue, or into the older legacy key, and run the synchroniser, the
 * removals and the support report over them. Captures seeded this way bypass the engine, so a test
 * that reads its flags or list first calls `verificarSincronizador`, `verInfoPendiente` or the
 * synchroniser.
 */
import { describe, expect, it } from 'vitest';
import { computed, reactive } from 'vue';
import { http, HttpResponse } from 'msw';
import { useServicesDouble } from '@/testing/msw';
import { flushPromises } from '@/testing/controller';
import { CAPTURA, GRUPO, GRUPO_TV, captura, fila, filasDe, montar, type Kind } from '@/testing/bitacora';
import { claveLegado, PAQUETE_ASISTENCIAS, PAQUETE_BITACORA, PAQUETE_REGISTROS, type CapturaEnCola, type Pendiente } from './motor';

const double = useServicesDouble();

const enviados = () => double.current.requests.filter((r) => r.url.includes(CAPTURA));
const cuerpos = async () => Promise.all(enviados().map(async (r) => JSON.parse(await r.text()) as Record<string, unknown>));
const LEGADO = claveLegado('cbt-demo');
/**
 * Reads a clone because a request body can be consumed only once: when an override returns
 * undefined, msw passes the same request on to the double's own handler, which still has to read
 * it.
 */
const gradoDe = async (request: Request) => ((await request.clone().json()) as { grado?: string }).grado;
/**
 * The HTTP status stays 200 and the refusal is only in `meta.code`, so this exercises a services'
 * answer of "no" rather than a transport failure; `HttpResponse.error()` stands for the latter.
 */
const refusal = (message: string) => HttpResponse.json({ meta: { code: 400, message }, response: null });

type App = Awaited<ReturnType<typeof montar>>;
const paquete = <T = Record<string, unknown>>(app: App, name: string) => app.ctx.Storage.read<T>(name).map((r) => r.data);
const cola = (app: App) => paquete<CapturaEnCola>(app, PAQUETE_BITACORA);

/** A queued capture as an earlier capture of `usuario_id` left it. */
function enCola(app: App, filas: ReturnType<typeof fila>[], extra: Partial<CapturaEnCola> = {}): CapturaEnCola {
  // The id is worked out before the write so that the returned object equals the stored record,
  // and tests can compare the two directly.
  const id = app.ctx.Storage.last(PAQUETE_BITACORA) + 1;
  // The rows get the same date and time as the capture, since a removal drops rows that disagree
  // with it. `extra` is spread last and replaces members whole: a test that changes `hora` must
  // also pass its own `alumnos` if the rows are to agree.
  const data: CapturaEnCola = {
    alumnos: JSON.stringify(filas.map((f) => ({ ...f, fecha: '2026-11-30', hora: '09:00:00' }))),
    fecha: '2026-11-30',
    hora: '09:00:00',
    materia_id: '77',
    ...GRUPO,
    id,
    escuela_id: app.ctx.state.escuela?.id,
    usuario_id: '12',
    ...extra,
  };
  app.ctx.Storage.create(PAQUETE_BITACORA, data, { condition: 'id', value: id });
  return data;
}

describe('a capture', () => {
  // Only the teacher's variant turns an empty career into the text "NULL"; the administrator's
  // sends the empty text as it is. An empty text is not dropped by `cuerpo`, which leaves out only
  // undefined and null members, so `carrera` is in the body in all four cases.
  it.each<[Kind, string, string]>([
    ['admin', 'Programación', 'Programación'],
    ['admin', '', ''],
    ['docente', 'Programación', 'Programación'],
    ['docente', '', 'NULL'],
  ])('%s, career "%s": asks without closing on a tap outside, sends the rows as JSON text in a bare form body with career "%s"', async (kind, carrera, enviada) => {
    const app = await montar(double.current, { kind });
    const grupo = { ...GRUPO, carrera };
    const filas = filasDe(double.current, GRUPO);
    await app.motor.tomarAsistencia(captura(filas, grupo));
    expect(app.dialogs.shown[0]).toEqual({
      type: 'choose', title: '¿Estas seguro de tomar asistencia?', text: `1A ${filas.length}`, okText: 'Confirmar', cancelText: 'Cancelar', kind: 'warning', options: { backdropDismiss: false },
    });
    const [peticion] = enviados();
    expect(peticion.method).toBe('POST');
    // The header announces a form, yet the body is plain JSON text, which is why `cuerpos` can
    // parse it directly. `alumnos` is JSON text inside that JSON and needs a second parse below.
    expect(peticion.headers['content-type']).toBe('application/x-www-form-urlencoded');
    const [body] = await cuerpos();
    expect(Object.keys(body).sort()).toEqual(['alumnos', 'carrera', 'fecha', 'grado', 'grupo', 'hora', 'materia_id', 'turno']);
    expect(body).toMatchObject({ fecha: '2026-12-01', hora: '08:05:09', carrera: enviada, grado: '1', grupo: 'A', turno: 'TM', materia_id: '77' });
    expect(JSON.parse(body.alumnos as string)).toEqual(filas.map((f) => ({ ...f, fecha: '2026-12-01', hora: '08:05:09' })));
    // The rows on screen keep their marks and now carry the date and time.
    expect(filas.every((f) => f.fecha === '2026-12-01' && f.hora === '08:05:09')).toBe(true);
  });

  // The three values leave by different steps of `cuerpo`: the empty text is first turned into
  // undefined, then the final loop deletes members that are undefined or null.
  it.each([[undefined], [null], ['']])('a group without subject (%s) leaves materia_id out', async (materia) => {
    const app = await montar(double.current);
    await app.motor.tomarAsistencia({ ...captura(filasDe(double.current, GRUPO)), materia_id: materia });
    expect(Object.keys((await cuerpos())[0])).not.toContain('materia_id');
  });

  it.each<[string, typeof GRUPO]>([
    ['a list', GRUPO],
    ['a map', GRUPO_TV],
  ])('taken, answered as %s: one write stores the header and every record with its id; nothing queued', async (_forma, grupo) => {
    const app = await montar(double.current);
    const filas = filasDe(double.current, grupo);
    // Installed after the app is mounted, so writes made while it starts are not counted.
    const escrito = spyWrites(app);
    await app.motor.tomarAsistencia(captura(filas, grupo));
    // The header and the records go to the store as one all-or-nothing batch, so a header can
    // never be left without its records by a failure between two writes.
    expect(escrito()).toBe(1);
    expect(app.dialogs.alerts).toEqual([{ type: 'alert', title: 'Asistencia registrada', text: 'OK', kind: 'success' }]);
    const [cabecera] = paquete(app, PAQUETE_REGISTROS);
    expect(cabecera).toEqual({ id: 1, fecha: '2026-12-01', hora: '08:05:09', usuario_id: '12', escuela_id: app.ctx.state.escuela?.id, ...grupo });
    const registros = paquete(app, PAQUETE_ASISTENCIAS);
    expect(registros.map((r) => r.alumno_id)).toEqual(filas.map((f) => f.id));
    // The records learn the header's number during the batch itself: with base 0 each reads the id
    // of the first op's record, which is 1 in an empty store.
    expect(registros.every((r) => r.registro_id === 1 && typeof r.id === 'string')).toBe(true);
    expect(cola(app)).toEqual([]);
    expect(app.motor.cabeceras(grupo)).toEqual([cabecera]);
    expect(app.motor.registrosDe(cabecera as never)).toHaveLength(filas.length);
    expect([app.v.registrados, app.v.terminados, app.motor.en_progreso]).toEqual([1, 1, false]);
  });

  // The students 9998 and 9999 are not in the group's roster, so the double returns their records
  // without an `id` while it takes the rest of the same capture.
  it('some students refused: only their rows are queued, each with its reason; the header keeps one record without id', async () => {
    const app = await montar(double.current);
    const filas = filasDe(double.current, GRUPO, ['9998', '9999']);
    await app.motor.tomarAsistencia(captura(filas));
    expect(app.dialogs.alerts).toEqual([{ type: 'alert', title: 'Espera', text: 'Algunos registros no han sido sincronizados', kind: 'warning' }]);
    const [queued] = cola(app);
    expect(queued).toMatchObject({ id: 1, escuela_id: app.ctx.state.escuela?.id, usuario_id: '12', fecha: '2026-12-01', hora: '08:05:09', materia_id: '77' });
    const rows = JSON.parse(queued.alumnos);
    expect(rows.map((r: { id: string }) => r.id)).toEqual(['9998', '9999']);
    expect(rows[1].errores).toEqual({ alumno_id: '9999', mensaje: 'El alumno no pertenece al grupo' });
    // Two students were refused but one such record remains: both are written under the condition
    // `id` equal to undefined, so the second replaces the first. The refused rows themselves are
    // not lost, as they are in the queued capture.
    expect(paquete(app, PAQUETE_ASISTENCIAS).filter((r) => r.id === undefined)).toHaveLength(1);
    // Both flags go up for different reasons: there is a queued capture, and its rows carry
    // `errores`. A capture queued offline raises only the pending one.
    expect([app.motor.errores_bitacora, app.motor.datosPendientes.valor]).toEqual([true, true]);
  });

  // A refusal of the whole capture is final, unlike a request without an answer, which is queued
  // for later. The variant chooses the title and kind of the alert, and `alTerminar` does not run,
  // so the user stays on the screen with the rows.
  it.each<[Kind, string, string]>([
    ['admin', 'Error', 'error'],
    ['docente', 'Espera', 'warning'],
  ])('%s: a refusal shows the message as "%s" and keeps nothing', async (kind, titulo, tipo) => {
    const app = await montar(double.current, { kind });
    double.current.use(http.post(`*/${CAPTURA}`, () => refusal('Grupo cerrado')));
    await app.motor.tomarAsistencia(captura(filasDe(double.current, GRUPO)));
    expect(app.dialogs.alerts).toEqual([{ type: 'alert', title: titulo, text: 'Grupo cerrado', kind: tipo }]);
    expect([cola(app), paquete(app, PAQUETE_REGISTROS)]).toEqual([[], []]);
    expect([app.v.terminados, app.motor.en_progreso]).toEqual([0, false]);
  });

  // After queueing, `capturar` hides the button unless the variant sets `reactivaTrasCola`. The
  // administrator's button therefore stays hidden, while the teacher can capture again at once.
  it.each<[Kind, boolean]>([
    ['admin', true],
    ['docente', false],
  ])('%s offline: queued for the user and the school, nothing sent; the button stays hidden: %s', async (kind, oculto) => {
    const app = await montar(double.current, { kind, online: false });
    await app.motor.tomarAsistencia(captura(filasDe(double.current, GRUPO)));
    expect(enviados()).toEqual([]);
    expect(app.dialogs.alerts).toEqual([{ type: 'alert', title: 'Sin conexión a internet', text: 'pero se guardaron para una futura sincronización', kind: 'info' }]);
    expect(cola(app)).toMatchObject([{ id: 1, usuario_id: '12', escuela_id: app.ctx.state.escuela?.id }]);
    expect([app.motor.en_progreso, app.motor.capturaOculta, app.motor.datosPendientes.valor, app.motor.errores_bitacora]).toEqual([false, oculto, true, false]);
  });

  it('cancelled: nothing is sent or stored', async () => {
    const app = await montar(double.current);
    app.dialogs.chooseAnswers.push(false);
    await app.motor.tomarAsistencia(captura(filasDe(double.current, GRUPO)));
    expect([enviados(), cola(app), app.dialogs.alerts]).toEqual([[], [], []]);
  });

  // An empty roster is not a special case: the confirm is still asked and the request still goes
  // out, with "[]" as its rows.
  it('a group without students sends the text of an empty list', async () => {
    const app = await montar(double.current);
    await app.motor.tomarAsistencia(captura([]));
    expect((await cuerpos())[0].alumnos).toBe('[]');
  });

  it('tapped twice: one confirm, one request; the busy flag is on until the outcome', async () => {
    const app = await montar(double.current);
    // Neither call is awaited, so the second arrives while the first is still at its confirm. The
    // busy flag is checked right after, before any promise has run on, which proves it is set
    // synchronously; a flag set after the first await would let the second tap through.
    const a = app.motor.tomarAsistencia(captura(filasDe(double.current, GRUPO)));
    const b = app.motor.tomarAsistencia(captura(filasDe(double.current, GRUPO)));
    expect(app.motor.ocupado.tomarAsistencia).toBe(true);
    await Promise.all([a, b]);
    expect(app.dialogs.shown.filter((d) => d.type === 'choose')).toHaveLength(1);
    expect(enviados()).toHaveLength(1);
    expect(app.motor.ocupado.tomarAsistencia).toBe(false);
  });
});

describe('the engine inside a screen', () => {
  it('redraws the page through its controller: the flags change in place of the reactive view', async () => {
    const app = await montar(double.current, { online: false });
    // Vue notices only writes made through a reactive object. The page sees the engine through
    // this wrapper while the capture below runs on the plain engine, so the test fails if the
    // engine keeps its flags in plain fields.
    const pantalla = reactive({ motor: app.motor });
    const vistos = computed(() => [pantalla.motor.datosPendientes.valor, pantalla.motor.infoPendiente.length, pantalla.motor.capturaOculta]);
    // This first read matters: it makes the computed collect its dependencies and cache the value,
    // so the later read would return the stale one if no change had been signalled.
    expect(vistos.value).toEqual([false, 0, false]);
    // Called on the plain engine, as a callback handed out by the controller's constructor would.
    await app.motor.tomarAsistencia(captura(filasDe(double.current, GRUPO)));
    expect(vistos.value).toEqual([true, 1, true]);
  });

  // Both captures are of the same group and the same three students, so only `registro_id` tells
  // their records apart. Removing by student or by group would empty the second capture too.
  it('forgets an undone capture: its header and records go, the other captures stay', async () => {
    const app = await montar(double.current);
    await app.motor.tomarAsistencia(captura(filasDe(double.current, GRUPO)));
    await app.motor.tomarAsistencia(captura(filasDe(double.current, GRUPO)));
    const [primera, segunda] = app.motor.cabeceras(GRUPO);
    app.motor.olvidarCaptura(primera);
    expect(app.motor.cabeceras(GRUPO)).toEqual([segunda]);
    expect(app.motor.registrosDe(primera)).toEqual([]);
    expect(app.motor.registrosDe(segunda)).toHaveLength(3);
  });
});

describe('the pending flags and list', () => {
  it('count what the variant counts of the user in the school; list every capture of theirs, then the legacy entries', async () => {
    // The variant counts only afternoon captures (`TV`), whereas the list shows captures of any
    // shift. The first seeded capture is of the morning, so it is listed but leaves both flags
    // down.
    const app = await montar(double.current, { cuenta: (c) => c.turno === 'TV' });
    const propia = enCola(app, [fila('6001', 'A')]);
    enCola(app, [fila('6001', 'A')], { usuario_id: '13' });
    enCola(app, [fila('6001', 'A')], { escuela_id: 'otra' });
    app.motor.verificarSincronizador();
    expect([app.motor.datosPendientes.valor, app.motor.errores_bitacora]).toEqual([false, false]);
    expect(app.motor.infoPendiente).toEqual([{ ...propia, datos: JSON.parse(propia.alumnos) }]);

    enCola(app, [{ ...fila('6061', 'B'), errores: { alumno_id: '6061', mensaje: 'No' } }], { turno: 'TV' });
    app.motor.verificarSincronizador();
    expect([app.motor.datosPendientes.valor, app.motor.errores_bitacora]).toEqual([true, true]);

    // A legacy entry shows up only as its parsed rows and the `legado` mark, without its group,
    // date or time. The list then holds three: the user's two captures and this one, last; the
    // other user's and the other school's stay out.
    app.platform.localStore.setItem(LEGADO, JSON.stringify([{ ...GRUPO, fecha: 'x', hora: 'y', alumnos: JSON.stringify([fila('5', 'L')]) }]));
    app.motor.verificarSincronizador();
    expect(app.motor.infoPendiente.at(-1)).toEqual({ datos: [fila('5', 'L')], legado: true });
    expect(app.motor.infoPendiente).toHaveLength(3);
  });

  // The flag follows the presence of the key, not its content: `legado()` gives null only when the
  // key is absent, and an empty list is not null. A synchronisation is what removes such a key.
  it('a legacy key holding an empty list raises the pending flag', async () => {
    const app = await montar(double.current);
    app.platform.localStore.setItem(LEGADO, '[]');
    app.motor.verificarSincronizador();
    expect(app.motor.datosPendientes.valor).toBe(true);
  });
});

describe('removing', () => {
  // Four places hold student 6001. The capture with him alone is deleted, the mixed one keeps only
  // 6002, the legacy entry keeps student 7, and the capture of user 13 is untouched because the
  // ops are limited to the signed-in user and the school.
  it('a student goes from every queued capture of the user in the school and from the legacy queue; an emptied capture goes', async () => {
    const app = await montar(double.current);
    const sola = enCola(app, [fila('6001', 'A')]);
    const mixta = enCola(app, [fila('6001', 'A'), fila('6002', 'B'), fila('6003', 'C')], { turno: 'TV' });
    // A row whose date differs from its capture's goes with any removal from that capture.
    const guardada = JSON.parse(mixta.alumnos);
    guardada[2].hora = '10:00:00';
    app.ctx.Storage.update(PAQUETE_BITACORA, { ...mixta, alumnos: JSON.stringify(guardada) }, { condition: 'id', value: mixta.id });
    const ajena = enCola(app, [fila('6001', 'A')], { usuario_id: '13' });
    app.platform.localStore.setItem(LEGADO, JSON.stringify([{ alumnos: JSON.stringify([fila('6001', 'A'), fila('7', 'L')]) }]));

    await app.motor.eliminarAsistencia(fila('6001', 'ALUMNO A'));
    expect(app.dialogs.shown[0]).toMatchObject({ type: 'choose', title: '¿Estas seguro de eliminar la asistencia?', text: 'Alumno: ALUMNO A', okText: 'Confirmar' });
    const restantes = cola(app);
    expect(restantes.map((c) => c.id)).toEqual([mixta.id, ajena.id]);
    expect(JSON.parse(restantes[0].alumnos).map((r: { id: string }) => r.id)).toEqual(['6002']);
    expect(restantes.some((c) => c.id === sola.id)).toBe(false);
    expect(JSON.parse(JSON.parse(app.platform.localStore.getItem(LEGADO)!)[0].alumnos)).toEqual([fila('7', 'L')]);
  });

  it('a queued capture, after its confirm', async () => {
    const app = await montar(double.current);
    const c = enCola(app, [fila('6001', 'A')]);
    // Fills `infoPendiente` from the store, since the capture was written behind the engine's
    // back; the removal takes its entry from that list.
    app.motor.verInfoPendiente();
    await app.motor.eliminarRegistroAsistencia(app.motor.infoPendiente[0]);
    expect(app.dialogs.shown[0]).toMatchObject({ title: '¿Estas seguro de eliminar el registro de asistencia?', text: `1 A Programación TM (${c.fecha}-${c.hora})` });
    expect(cola(app)).toEqual([]);
    expect(app.motor.datosPendientes.valor).toBe(false);
  });
});

describe('the synchroniser', () => {
  it.each<[string, boolean, string, string, string]>([
    ['nothing queued', true, 'Espera', 'No tienes asistencias para sincronizar', 'warning'],
    ['offline', false, 'Espera', 'no tienes conexión', 'info'],
  ])('%s: says so and sends nothing', async (caso, online, title, text, kind) => {
    const app = await montar(double.current, { online });
    // Something is queued in both stores here, so the alert can only be about the connection and
    // not about an empty queue.
    if (caso === 'offline') {
      enCola(app, [fila('6001', 'A')]);
      app.platform.localStore.setItem(LEGADO, '[]');
    }
    await app.motor.sincronizarAsistencias();
    expect(app.dialogs.alerts).toEqual([{ type: 'alert', title, text, kind }]);
    expect(enviados()).toEqual([]);
  });

  it('sends every queued capture of the user at once with its stored body; each reply settles its own capture', async () => {
    const app = await montar(double.current, { kind: 'docente' });
    const filas = filasDe(double.current, GRUPO);
    const a = enCola(app, filas);
    // Sent with the career "NULL", a group the roster does not know: every student is refused.
    const b = enCola(app, filas, { carrera: undefined });
    const ajena = enCola(app, filas, { usuario_id: '13' });
    await app.motor.sincronizarAsistencias();
    const bodies = await cuerpos();
    expect(bodies).toHaveLength(2);
    // The body is rebuilt from the stored capture through `cuerpo`, so the device's own `id`,
    // `escuela_id` and `usuario_id` are not sent.
    expect(bodies[0]).toEqual({ alumnos: a.alumnos, carrera: 'Programación', fecha: a.fecha, grado: '1', grupo: 'A', hora: a.hora, materia_id: '77', turno: 'TM' });
    expect(bodies[1].carrera).toBe('NULL');
    const queued = cola(app);
    expect(queued.map((c) => c.id)).toEqual([b.id, ajena.id]);
    expect(JSON.parse(queued[0].alumnos).every((r: { errores?: unknown }) => r.errores)).toBe(true);
    // Two headers, although every student of the second capture was refused: the services accepted
    // the request, so it is settled like the first, and its rows are written back to the queue
    // with their reasons.
    expect(paquete(app, PAQUETE_REGISTROS)).toHaveLength(2);
    expect(app.dialogs.alerts).toEqual([{ type: 'alert', title: 'Espera', text: 'Algunos registros no han sido sincronizados', kind: 'warning' }]);
  });

  it('all taken: the closing success, and the flags go down', async () => {
    const app = await montar(double.current);
    enCola(app, filasDe(double.current, GRUPO));
    enCola(app, filasDe(double.current, GRUPO_TV), { turno: 'TV' });
    await app.motor.sincronizarAsistencias();
    expect(cola(app)).toEqual([]);
    expect(app.dialogs.alerts).toEqual([{ type: 'alert', title: 'Asistencia registrada', text: 'OK', kind: 'success' }]);
    expect(app.motor.datosPendientes.valor).toBe(false);
  });

  it('three queued, the second refused: the first and third settle, the second stays whole, no closing success', async () => {
    const app = await montar(double.current);
    const filas = filasDe(double.current, GRUPO);
    const [, segunda] = [enCola(app, filas), enCola(app, filas, { grado: '2' }), enCola(app, filas)];
    // The captures go out at once, so the one to refuse is picked by its grade and not by order of
    // arrival. Returning undefined leaves the other two to the double's normal answer.
    double.current.use(http.post(`*/${CAPTURA}`, async ({ request }) => ((await gradoDe(request)) === '2' ? refusal('Fuera de periodo') : undefined)));
    await app.motor.sincronizarAsistencias();
    // Equality with the seeded record shows that a refused request changes nothing in its capture:
    // no row is cut and no `errores` is added, unlike a student refused within an accepted
    // capture.
    expect(cola(app)).toEqual([segunda]);
    expect(app.dialogs.alerts).toEqual([{ type: 'alert', title: 'Error', text: 'Fuera de periodo', kind: 'error' }]);
  });

  it('two queued captures with the same refused student each keep their own row and reason', async () => {
    const app = await montar(double.current);
    enCola(app, [fila('9999', 'X')]);
    // The rows are given explicitly because `enCola` would stamp them with 09:00:00. The differing
    // times let the test tell the two rows of student 9999 apart after both replies are settled.
    enCola(app, [fila('9999', 'X')], { hora: '10:00:00', alumnos: JSON.stringify([{ ...fila('9999', 'X'), fecha: '2026-11-30', hora: '10:00:00' }]) });
    await app.motor.sincronizarAsistencias();
    const queued = cola(app);
    expect(queued.map((c) => JSON.parse(c.alumnos)[0].errores.mensaje)).toEqual(['El alumno no pertenece al grupo', 'El alumno no pertenece al grupo']);
    expect(queued.map((c) => JSON.parse(c.alumnos)[0].hora)).toEqual(['09:00:00', '10:00:00']);
    expect(app.dialogs.alerts).toEqual([{ type: 'alert', title: 'Espera', text: 'Algunos registros no han sido sincronizados', kind: 'warning' }]);
    expect(app.motor.errores_bitacora).toBe(true);
  });
});

describe('the legacy queue', () => {
  const entrada = (alumnos: ReturnType<typeof fila>[], extra: Record<string, unknown> = {}) => ({ ...GRUPO, fecha: '2026-01-10', hora: '07:00:00', alumnos: JSON.stringify(alumnos), ...extra });

  // The first entry is accepted except for the unknown student 9999, and the second is refused
  // whole. What is left of the first moves to the package queue, gaining an id, user and school
  // that legacy entries lack, while the second stays in the old key as it was.
  it('taken entries leave the key, refused ones stay; refused students of a taken entry become a queued capture of the user', async () => {
    const app = await montar(double.current);
    const filas = filasDe(double.current, GRUPO);
    const refusada = entrada(filas, { grado: '2' });
    app.platform.localStore.setItem(LEGADO, JSON.stringify([entrada([...filas, fila('9999', 'X')]), refusada]));
    double.current.use(http.post(`*/${CAPTURA}`, async ({ request }) => ((await gradoDe(request)) === '2' ? refusal('No') : undefined)));
    await app.motor.sincronizarAsistencias();
    expect(JSON.parse(app.platform.localStore.getItem(LEGADO)!)).toEqual([refusada]);
    const [queued] = cola(app);
    expect(queued).toMatchObject({ id: 1, usuario_id: '12', escuela_id: app.ctx.state.escuela?.id, carrera: 'Programación', fecha: '2026-01-10' });
    expect(JSON.parse(queued.alumnos)).toEqual([{ ...fila('9999', 'X'), errores: { alumno_id: '9999', mensaje: 'El alumno no pertenece al grupo' } }]);
    // The messages are compared without regard to order, since the two replies settle
    // independently.
    expect(app.dialogs.alerts.map((a) => a.text)).toEqual(expect.arrayContaining(['OK', 'No']));
  });

  it('the key goes once every entry was taken; an empty list goes at once without a message', async () => {
    const app = await montar(double.current);
    app.platform.localStore.setItem(LEGADO, JSON.stringify([entrada(filasDe(double.current, GRUPO))]));
    await app.motor.sincronizarAsistencias();
    expect(app.platform.localStore.getItem(LEGADO)).toBeNull();
    app.platform.localStore.setItem(LEGADO, '[]');
    // Clears the dialogs of the first synchronisation, so that the empty alert list below speaks
    // for the second one alone.
    app.dialogs.shown = [];
    await app.motor.sincronizarAsistencias();
    // An empty legacy list is cleaned up in silence, whereas a synchronisation with no legacy key
    // and no queue warns that there is nothing to send.
    expect([app.platform.localStore.getItem(LEGADO), app.dialogs.alerts, app.motor.datosPendientes.valor]).toEqual([null, [], false]);
  });

  // A network error gives no answer at all, so the services may or may not have the entry; it is
  // kept unchanged for another attempt.
  it('an entry whose request failed stays', async () => {
    const app = await montar(double.current);
    const lista = [entrada(filasDe(double.current, GRUPO))];
    app.platform.localStore.setItem(LEGADO, JSON.stringify(lista));
    double.current.use(http.post(`*/${CAPTURA}`, () => HttpResponse.error()));
    await app.motor.sincronizarAsistencias();
    expect(JSON.parse(app.platform.localStore.getItem(LEGADO)!)).toEqual(lista);
    expect(app.dialogs.alerts).toContainEqual({ type: 'alert', title: 'Espera', text: 'No se logró sincronizar, inténtalo en otro momento', kind: 'warning' });
  });
});

describe('the support report', () => {
  it('sends the pending list with who and where, without the token, and opens the chat with the stored report id', async () => {
    const app = await montar(double.current, { localStore: { dispositivo_id: 'did-1', info_version_web: '3.1.0' } });
    enCola(app, [{ ...fila('9999', 'X'), errores: { alumno_id: '9999', mensaje: 'No' } }]);
    app.motor.verInfoPendiente();
    await app.motor.obtenAyudaWhatsApp('feedback', app.motor.infoPendiente as Pendiente[]);
    const [reporte] = double.current.db.errores;
    expect(reporte).toMatchObject({ mensaje: 'Error de sincronización en bitacora', url: '/cbt-demo/admin/bitacora', file: '', linea: '', plugins: '[]', did: 'did-1', usuario_id: '12' });
    // The expected list goes through JSON as well, because serialising drops members that are
    // undefined and the report holds the serialised form.
    expect(JSON.parse(reporte.error as string).data).toEqual(JSON.parse(JSON.stringify(app.motor.infoPendiente)));
    const peticion = double.current.requests.find((r) => r.url.includes('errores/android'))!;
    expect(peticion.headers['content-type']).toBe('application/x-www-form-urlencoded;charset=utf-8');
    expect(await peticion.text()).not.toContain('tk-');
    const [abierto] = app.platform.browser.opened;
    // The chat text carries the id of the stored report, 1 as the first one in the double's table,
    // so the report has to be accepted before the chat can open.
    expect(abierto.url).toContain(`%0A${encodeURIComponent(' \t○ ID del registro en logs: *1*')}`);
  });

  // The device record is in the local store in both cases; on the web it is ignored and the report
  // says false.
  it.each([
    ['on the phone, the stored device record', false, { model: 'Pixel 7', platform: 'android' }],
    ['on the web, none', true, false],
  ])('names the device %s', async (_caso, web, device) => {
    const app = await montar(double.current, { web, localStore: { device: JSON.stringify({ model: 'Pixel 7', platform: 'android' }) } });
    await app.motor.obtenAyudaWhatsApp('feedback', []);
    expect(JSON.parse(double.current.db.errores[0].error as string)).toEqual({ data: [], device });
  });

  it('a report the endpoint does not take opens nothing and says nothing', async () => {
    const app = await montar(double.current);
    double.current.use(http.post('*/orvalia/v1/errores/android', () => refusal('No')));
    await app.motor.obtenAyudaWhatsApp('feedback', []);
    // Lets any work still pending after the call finish, so a chat opened late would be caught by
    // the check.
    await flushPromises();
    expect([app.platform.browser.opened, app.dialogs.alerts]).toEqual([[], []]);
  });
});

/** Counts the writes of the package store's root key from now on. */
function spyWrites(app: App): () => number {
  const store = app.platform.localStore;
  // The original method is bound to the store because it is called below as a bare function and
  // would otherwise lose its `this`.
  const setItem = store.setItem.bind(store);
  let n = 0;
  // Each write is still passed on, so the engine behaves as usual. Only the package store's root
  // key counts; writes of the session or the legacy key do not.
  store.setItem = (key: string, value: string) => {
    if (key === app.ctx.Storage.package) n++;
    setItem(key, value);
  };
  return () => n;
}
