/*
 * Runs the teacher's grade screen against an in-process double of the services and a memory-backed
 * phone store, then checks what is shown, sent and kept. Cases open the screen through `abrir`,
 * choose a group, type or upload, and read three places: the controller's getters, the requests
 * the double recorded, and the packages in the store. A phone's history is carried to another
 * session by passing a store snapshot to a new `abrir`, so nothing in memory survives. Recorded
 * requests and dialogs pile up within a test, so a case empties them before the step it measures.
 */
import { describe, expect, it, vi } from 'vitest';
import { reactive } from 'vue';
import { http, HttpResponse } from 'msw';
import { createTestApp, flushPromises, type TestContext } from '@/testing/controller';
import { useServicesDouble } from '@/testing/msw';
import { sessionStore } from '@/testing/fixtures';
import type { MemoryLocalStore } from '@/platform/localStore';
import { QUOTA_EXCEEDED } from '@/lib/orvaliamx/Storage';
import { ok } from '../../../../../services-double/envelope';
import { CALIFICACIONES_INVALIDAS } from '../../../../../services-double/handlers/docenteCalificaciones';
import { CAPTURA_CERRADA, EscuelaDocenteCalificaciones, GUARDADO_LOCAL, REVISE } from './EscuelaDocenteCalificaciones';
import { PAQUETE_GRUPOS, PAQUETE_KARDEX, type Kardex } from './almacen';
import { docenteCalificaciones } from '@/servicios/docente';

const double = useServicesDouble();
/**
 * The leading `*` matches whatever origin the app calls, so these patterns replace the double's
 * answer for one endpoint while the others keep theirs.
 */
const SUBIDA = '*/orvalia/cbt-demo/v2/docente/calificaciones/agregarMultiple';
const NOTAS = '*/orvalia/cbt-demo/v2/docente/calificaciones/calificacionesPorGrupoId';

/**
 * In the stored records these sessions appear as `usuario_id` '13' for docente and '12' for
 * director; the ownership checks below rest on that difference.
 */
type Quien = 'docente' | 'director';

/** The screen as the page opens it, for `quien`, over `localStore` (a phone's store carried over). */
async function abrir(opciones: { quien?: Quien; enLinea?: boolean; localStore?: Record<string, string> } = {}) {
  const { quien = 'docente', enLinea = true } = opciones;
  // Order matters in this spread: the session of `quien` comes after the carried store, so on a
  // shared phone the new sign-in replaces the old one while the stored packages stay.
  const app = createTestApp({ localStore: { ...opciones.localStore, ...sessionStore(quien), plataforma: 'app' } });
  app.ctx.state.is_online = true;
  await app.visit({ name: 'escuela.docente.calificaciones', params: { slug: 'cbt-demo' } });
  // The connection state asked for is set only after the visit, which runs online in both cases;
  // from here on it decides whether `initGrupo` lists from the services or from the device.
  app.ctx.state.is_online = enLinea;
  const c = reactive(new EscuelaDocenteCalificaciones(app.ctx)) as EscuelaDocenteCalificaciones;
  // Loads the units, the pass mark and the groups, in that order, so a test can look up a group as
  // soon as `abrir` resolves.
  await c.initGrupo();
  return { ...app, c };
}

/**
 * Ids are compared as text. The id must be listed: `!` only quiets the type checker, and an
 * undefined group makes `setGrupo` fall back to its default, the group already chosen.
 */
const grupo = (c: EscuelaDocenteCalificaciones, id: string) => c.grupos.find((g) => String(g.id) === id)!;
const elegir = (c: EscuelaDocenteCalificaciones, id: string) => c.setGrupo(grupo(c, id));

/** What the phone keeps in a package, record data only. */
function paquete(app: TestContext, nombre: string): Record<string, unknown>[] {
  // One key, 'orvalia', holds all the packages as JSON: package name to a list of records, each
  // with its fields under `data`. An absent key or package reads as an empty list.
  const raiz = JSON.parse(app.platform.localStore.getItem('orvalia') ?? '{}') as Record<string, { data: Record<string, unknown> }[]>;
  return (raiz[nombre] ?? []).map((r) => r.data);
}

const subidas = () => double.current.requests.filter((r) => r.url.includes('docente/calificaciones/agregarMultiple'));
/**
 * `i` counts uploads since the recorded requests were last emptied, 0 being the first. The clone
 * leaves the recorded body unread, so the same upload can be read again.
 */
const cuerpo = async (i = 0) => JSON.parse(await subidas()[i].request.clone().text()) as Record<string, unknown>;
/**
 * Joins each dialog as "title / text", so one string checks both; a dialog without one of them
 * leaves that side empty.
 */
const textos = (app: TestContext) => app.dialogs.shown.map((d) => `${(d as { title?: string }).title ?? ''} / ${(d as { text?: string }).text ?? ''}`);

describe('the teacher lists groups, students and grades', () => {
  it('online, the groups come from the services and each is kept for this teacher and school', async () => {
    const app = await abrir();
    const { c } = app;
    expect(c.grupos.map((g) => c.fmtNombreGrupo(g))).toEqual([
      '1 A TM  - MATEMÁTICAS I ',
      '3 B TM  - DESARROLLA SOFTWARE UTILIZANDO PROGRAMACIÓN ESTRUCTURADA ',
    ]);
    expect(c.unidades).toEqual([1, 2, 3]);
    expect(c.min_aprobatoria).toBe(6);
    expect(paquete(app, PAQUETE_GRUPOS)).toEqual([
      expect.objectContaining({ id: '401', escuela_id: '1', usuario_id: '13' }),
      expect.objectContaining({ id: '402', escuela_id: '1', usuario_id: '13' }),
    ]);
    // Listed again: the groups are replaced, not added, in one write of the whole store.
    const escrituras = vi.spyOn(app.platform.localStore, 'setItem');
    await c.listarGrupos();
    // The spy sees writes to every key, hence the filter. Two groups saved one by one would give
    // two writes here.
    expect(escrituras.mock.calls.filter(([clave]) => clave === 'orvalia')).toHaveLength(1);
    expect(paquete(app, PAQUETE_GRUPOS)).toHaveLength(2);
  });

  it('a chosen group lists its students and its subject\'s grades, and keeps both on the phone', async () => {
    const app = await abrir();
    const { c } = app;
    double.current.requests.length = 0;
    await elegir(c, '401');
    // Each request is cut down to its path after '/v2/' and its query. `tk` is overwritten with
    // undefined, which `toEqual` ignores, so its value plays no part. Students come first because
    // `setGrupo` starts that listing first.
    expect(double.current.requests.map((r) => [r.url.split('?')[0].split('/v2/')[1], { ...r.query, tk: undefined }])).toEqual([
      ['docente/grupos/listarAlumnosPorGrupo', { grupo_id: '401', tk: undefined }],
      ['docente/calificaciones/calificacionesPorGrupoId', { grupo_id: '401', materia_id: '41', tk: undefined }],
    ]);
    expect(c.filas.map((a) => [a.id, a.tipo])).toEqual([['5001', 'FIJO'], ['5004', 'FIJO'], ['5005', 'TEMPORAL']]);
    expect([c.valor('5001', 1), c.valor('5001', 2), c.valor('5004', 1)]).toEqual(['9.0', '8.5', '-1.0']);
    expect([c.estilo('5001', 1), c.estilo('5004', 2)]).toEqual(['aprobado', 'reprobado']);
    // Paid, no payment linked, no grade record at all.
    expect(['5001', '5004', '5005'].map((id) => c.pagado(id))).toEqual([true, false, false]);
    expect(c.valor('5005', 1)).toBe('');
    expect(c.editable).toBe(true);
    // The group's id is the text '401' but the record holds the number 401, converted by
    // `idGrupo`. The controller sets the group and school; `usuario_id` is added on the storage
    // side.
    expect(paquete(app, PAQUETE_KARDEX)).toEqual([expect.objectContaining({ grupo_id: 401, escuela_id: '1', usuario_id: '13', input: true })]);
    expect(paquete(app, PAQUETE_KARDEX)[0].pendiente).toBeFalsy();
    expect(paquete(app, 'alumnos')).toEqual([expect.objectContaining({ grupo_id: 401, escuela_id: '1', usuario_id: '13' })]);
  });

  it.each(['5001', '5004', '5005'])("student %s's row of cells holds each unit's value, pass style and message, as the cells one by one", async (id) => {
    const app = await abrir();
    const { c } = app;
    await elegir(c, '401');
    // Has to follow `elegir`, because `setGrupo` empties `errores`. Only 5004 gets a message, so
    // the other two students check that theirs stays empty.
    c.errores = { '5004': { u2: 'La calificación debe ser de 0 a 10' } };
    expect(c.celdas(id)).toEqual(c.unidades.map((n) => ({ unidad: n, valor: c.valor(id, n), estilo: c.estilo(id, n), mensaje: c.mensaje(id, n) })));
    expect(c.celdas(id).map((k) => k.unidad)).toEqual(c.unidades);
    // Keeps the comparison above from passing on an empty or one-cell row.
    expect(c.unidades.length).toBeGreaterThan(1);
    if (id === '5004') expect(c.celdas(id)[1].mensaje).toBe('La calificación debe ser de 0 a 10');
  });

  it('a group whose capture is closed shows the notice and closed cells, and "Subir" still sends its grades', async () => {
    const app = await abrir();
    const { c } = app;
    await elegir(c, '402');
    expect(CAPTURA_CERRADA).toBe('La captura de evaluaciòn esta cerrada, no se permite capturar calificaciones.');
    expect([c.cerrada, c.editable]).toEqual([true, false]);
    // `subir` does not look at `cerrada`: closed capture blocks typing, not sending. The closed
    // state travels in the body as `input: false`.
    await c.subir();
    expect(await cuerpo()).toMatchObject({ input: false, grupo_id: 402, periodo_id: '11', docente_id: '301', escuela_id: '1' });
    // The body is JSON text, which `cuerpo` parses, yet it goes out under the form content type;
    // this pins that pairing.
    expect(subidas()[0].headers['content-type']).toBe('application/x-www-form-urlencoded;charset=utf-8');
    expect(textos(app)).toContain('Guardado / Se han subido los cambios');
  });

  it('the students and grades shown, and so sent, are those of the group chosen last, whatever order the replies come in', async () => {
    const app = await abrir();
    const { c } = app;
    let soltar!: () => void;
    // A promise's executor runs at once, so `soltar` is assigned before anything can call it.
    const retenida = new Promise<void>((r) => (soltar = r));
    double.current.use(
      http.get(NOTAS, async ({ request }) => {
        // Returning undefined makes msw try the next matching handler, so group 402 still gets the
        // double's own answer.
        if (new URL(request.url).searchParams.get('grupo_id') !== '401') return undefined;
        await retenida;
        return HttpResponse.json({ meta: { code: 200, message: 'OK' }, response: { '5001': { '41': { u1: '1' } } } });
      }),
    );
    // Deliberately not awaited: 401's grades hang on `retenida` while 402 is chosen. Choosing 402
    // takes a new turn in each `UltimaPeticion`, so 401's `vigente()` is false once its reply
    // lands.
    const primero = elegir(c, '401');
    await elegir(c, '402');
    soltar();
    // Waits until the late reply has been handled; asserting earlier would pass even if it
    // overwrote 402's grades afterwards.
    await primero;
    expect(c.filtro.grupo?.id).toBe('402');
    expect(c.valor('5002', 1)).toBe('7.0');
    expect(c.filas.map((a) => a.id)).toEqual(['5002', '5006']);
    await c.subir();
    const enviado = await cuerpo();
    expect(enviado.grupo_id).toBe(402);
    // The late reply carried student 5001, so that key would show up here had it been taken. 5006
    // is listed but has no grade record, so only 5002 is sent.
    expect(Object.keys(enviado.calificaciones as object)).toEqual(['5002']);
  });

  it('offline, the groups, students and grades are the ones kept for this teacher and school, also groups no longer assigned', async () => {
    const enLinea = await abrir();
    await elegir(enLinea.c, '401');
    // The group is no longer assigned: the next online listing does not have it.
    enLinea.ctx.state.is_online = true;
    // Takes 401 out of the double's assignments. The online list then shows 402 alone, while the
    // device keeps the record of 401 saved by the first listing.
    double.current.db.calificacionesDocente.grupos.splice(0, 1);
    await enLinea.c.listarGrupos();
    expect(enLinea.c.grupos.map((g) => g.id)).toEqual(['402']);

    const app = await abrir({ enLinea: false, localStore: (enLinea.platform.localStore as MemoryLocalStore).snapshot() });
    const { c } = app;
    double.current.requests.length = 0;
    expect(c.grupos.map((g) => g.id)).toEqual(['401', '402']);
    await elegir(c, '401');
    expect(c.filas.map((a) => a.id)).toEqual(['5001', '5004', '5005']);
    expect(c.valor('5001', 2)).toBe('8.5');
    // Listed online once, but its grades never: no working record, closed, nothing to send.
    await elegir(c, '402');
    // `setGrupo` first makes a fresh record from the group's capture flag; the offline branch then
    // replaces it with what the device holds, here null, and `cerrada` reads a null record as
    // closed.
    expect([c.kardex, c.cerrada, c.filas]).toEqual([null, true, []]);
    await c.subir();
    expect(textos(app)).toContain('Error / Faltan datos de las calificaciones');
    expect(double.current.requests).toEqual([]);
  });
});

describe('an upload loses nothing', () => {
  /** Opens group 401 online and types 10 into the first unit of the first student. */
  async function capturado(opciones: Parameters<typeof abrir>[0] = {}) {
    // Leaves three states apart: 10 on screen, 9.0 in the stored record and 9.0 at the services.
    // `cambiar` changes memory only; the device learns of the 10 when `subir` runs.
    const app = await abrir(opciones);
    await elegir(app.c, '401');
    app.c.cambiar('5001', 1, '10');
    app.dialogs.shown = [];
    double.current.requests.length = 0;
    return app;
  }
  const guardado = (app: TestContext) => paquete(app, PAQUETE_KARDEX)[0] as unknown as Kardex & { usuario_id: string };

  // `subir` takes as a refusal only a failure marked 'refused' with no HTTP error status. The 503
  // case shows that a readable envelope is not enough: the grades wait as if nothing had answered.
  it.each([
    ['no reply at all', () => HttpResponse.error()],
    ['an HTTP 500 with no envelope', () => new HttpResponse('Internal Server Error', { status: 500 })],
    ['an HTTP 503 carrying an envelope', () => HttpResponse.json({ meta: { code: 503, message: 'Mantenimiento' }, response: null }, { status: 503 })],
  ])('%s: the grades stay on the phone as pending, with the offline message', async (_caso, respuesta) => {
    const app = await capturado();
    double.current.use(http.post(SUBIDA, respuesta));
    await app.c.subir();
    expect(guardado(app)).toMatchObject({ pendiente: true, grupo_id: 401, usuario_id: '13', calificaciones: { '5001': { '41': { u1: '10' } } } });
    expect(textos(app)).toContain(`Espera un momento / ${GUARDADO_LOCAL}`);
    expect(app.c.pendientes).toEqual(['401']);
    expect(app.c.etiquetaGrupo(grupo(app.c, '401'))).toContain('PENDIENTE');
    expect(app.c.sinGuardar).toBe(false);
  });

  it('a refused upload shows the messages under the cells and keeps the grades pending; an accepted one then removes them', async () => {
    const app = await capturado();
    // `cambiar` takes any text without checking its range, so 11 reaches the services and is
    // refused there. The refusal names only 5004's `u2`, which leaves 5001's cell without a
    // message.
    app.c.cambiar('5004', 2, '11');
    await app.c.subir();
    expect(app.c.mensaje('5004', 2)).toContain('11');
    expect(app.c.mensaje('5001', 1)).toBe('');
    expect(textos(app)).toContain(`Error / ${CALIFICACIONES_INVALIDAS}${REVISE}`);
    expect(guardado(app)).toMatchObject({ pendiente: true, calificaciones: { '5004': { '41': { u2: '11' } } } });
    // Refused again: still pending, with the values of this upload.
    app.c.cambiar('5004', 2, '12');
    await app.c.subir();
    expect(guardado(app)).toMatchObject({ pendiente: true, calificaciones: { '5004': { '41': { u2: '12' } } } });
    // Saving again replaces the pending record of this group instead of adding another, so two
    // refusals still leave one.
    expect(paquete(app, PAQUETE_KARDEX)).toHaveLength(1);

    app.c.cambiar('5004', 2, '9');
    await app.c.subir();
    expect(paquete(app, PAQUETE_KARDEX)).toEqual([]);
    expect([app.c.errores, app.c.pendientes]).toEqual([{}, []]);
    // The second upload said it was pending; the body is the working record alone, no owner.
    expect(await cuerpo(2)).toEqual({
      input: true,
      calificaciones: expect.objectContaining({ '5004': { '41': expect.objectContaining({ u2: '9' }) } }),
      grupo_id: 401,
      escuela_id: '1',
      periodo_id: '12',
      docente_id: '301',
      pendiente: true,
    });
    expect(double.current.db.calificacionesDocente.registros.find((r) => r.alumno_id === '5004')?.unidades.u2).toBe('9');
  });

  it('a double tap on "Subir" sends once', async () => {
    const app = await capturado();
    // Both calls start before either finishes. `unaALaVez` guards `subir`, and the second call
    // still settles, or `Promise.all` would hang.
    await Promise.all([app.c.subir(), app.c.subir()]);
    expect(subidas()).toHaveLength(1);
    expect(textos(app).filter((t) => t.startsWith('Guardado'))).toHaveLength(1);
  });

  it('a full LocalStore: the store says so, no "stored" message is given, and leaving must ask; an accepted upload clears that', async () => {
    const app = await capturado();
    const store = app.platform.localStore as MemoryLocalStore;
    // Room for a few characters more than the phone holds now: not for the pending copy.
    store.capacity = Object.entries(store.snapshot()).reduce((n, [k, v]) => n + k.length + v.length, 0) + 8;
    // `once` limits the failure to the first upload; the second reaches the double. The store is
    // still full then, so it is the acceptance that clears `sinGuardar`, not a successful save.
    double.current.use(http.post(SUBIDA, () => HttpResponse.error(), { once: true }));
    await app.c.subir();
    expect(textos(app)).toContain(`Espera / ${QUOTA_EXCEEDED}`);
    expect(textos(app)).not.toContain(`Espera un momento / ${GUARDADO_LOCAL}`);
    expect(app.c.sinGuardar).toBe(true);
    // The typed value is still on screen, to send again.
    expect(app.c.valor('5001', 1)).toBe('10');
    await app.c.subir();
    expect(app.c.sinGuardar).toBe(false);
    expect(textos(app)).toContain('Guardado / Se han subido los cambios');
  });

  it('a reload in the middle of an upload finds the grades pending on the phone, to show and send again', async () => {
    const app = await capturado();
    let llego!: () => void;
    const enviada = new Promise<void>((r) => (llego = r));
    double.current.use(
      http.post(SUBIDA, () => {
        llego();
        // A reply that does not settle keeps `subir` suspended, which is why the call below is not
        // awaited.
        return new Promise<Response>(() => undefined);
      }),
    );
    void app.c.subir();
    // The request leaves only after `guardarKardex` has run, so a snapshot taken from here on
    // holds the pending record.
    await enviada;
    // The page is reloaded here: only what the phone kept survives.
    const phone = (app.platform.localStore as MemoryLocalStore).snapshot();
    double.current.reset();

    const otra = await abrir({ localStore: phone });
    expect(otra.c.pendientes).toEqual(['401']);
    double.current.requests.length = 0;
    await elegir(otra.c, '401');
    // Online, the pending grades are what the screen works on; the services' copy is not asked for.
    expect(otra.c.valor('5001', 1)).toBe('10');
    expect(double.current.requests.map((r) => r.url)).not.toContainEqual(expect.stringContaining('calificacionesPorGrupoId'));
    await otra.c.subir();
    // `pendiente` is true on this session's first upload because the flag came back with the
    // stored record.
    expect(await cuerpo()).toMatchObject({ grupo_id: 401, pendiente: true, calificaciones: { '5001': { '41': { u1: '10' } } } });
    expect(paquete(otra, PAQUETE_KARDEX)).toEqual([]);
  });

  it('offline, the upload is kept pending; nothing is sent by itself when the connection returns; reopened offline it shows the typed values', async () => {
    const app = await capturado();
    app.ctx.state.is_online = false;
    await app.c.subir();
    expect(textos(app)).toContain(`Espera un momento / ${GUARDADO_LOCAL}`);
    expect(guardado(app).pendiente).toBe(true);

    app.ctx.state.is_online = true;
    app.platform.network.emit(true);
    // Gives a listener on the network event time to act; without the pause, an automatic upload
    // could start after the check and go unnoticed.
    await new Promise((r) => setTimeout(r, 50));
    await flushPromises();
    expect(subidas()).toEqual([]);

    app.ctx.state.is_online = false;
    // Clears the working record, so the 10 read below can only come from the device. It must be
    // null: undefined would choose the current group again.
    await app.c.setGrupo(null);
    await elegir(app.c, '401');
    expect(app.c.valor('5001', 1)).toBe('10');
  });

  it('a second teacher on the same phone never reads, shows, replaces or sends the first one\'s grades', async () => {
    const primera = await capturado();
    primera.ctx.state.is_online = false;
    await primera.c.subir();
    const phone = (primera.platform.localStore as MemoryLocalStore).snapshot();

    // The director also teaches group 401 and signs in on this phone.
    const suyo = { ...double.current.db.calificacionesDocente.grupos[0], usuario_id: '12' };
    // The double refuses a group's grades to a teacher it is not assigned to, so the director
    // needs a row of their own for 401 before choosing it.
    double.current.db.calificacionesDocente.grupos.push(suyo);
    const offline = await abrir({ quien: 'director', enLinea: false, localStore: phone });
    expect(offline.c.grupos).toEqual([]);
    expect(offline.c.pendientes).toEqual([]);

    const otra = await abrir({ quien: 'director', localStore: phone });
    await elegir(otra.c, '401');
    // 9.0 is the services' value. The first teacher's pending 10 for the same group and school
    // would appear here if stored records were looked up without their owner.
    expect(otra.c.valor('5001', 1)).toBe('9.0');
    otra.c.cambiar('5004', 1, '8');
    otra.ctx.state.is_online = false;
    await otra.c.subir();

    const kardex = paquete(otra, PAQUETE_KARDEX);
    expect(kardex.map((k) => [k.usuario_id, k.pendiente])).toEqual([['13', true], ['12', true]]);
    expect(kardex[0]).toMatchObject({ calificaciones: { '5001': { '41': { u1: '10' } } } });

    otra.ctx.state.is_online = true;
    await otra.c.subir();
    expect((await cuerpo()).calificaciones).toMatchObject({ '5001': { '41': { u1: '9.0' } }, '5004': { '41': { u1: '8' } } });
    // Acceptance removes the sender's record alone; the first teacher's grades go on waiting.
    expect(paquete(otra, PAQUETE_KARDEX).map((k) => k.usuario_id)).toEqual(['13']);
  });

  it('an upload with the group\'s period empty says so and neither sends nor saves anything', async () => {
    const app = await capturado();
    app.c.filtro.grupo!.periodo_id = '';
    await app.c.subir();
    expect(textos(app)).toEqual(['Error / Faltan datos del periodo']);
    expect(subidas()).toEqual([]);
    expect(guardado(app).pendiente).toBeFalsy();
    // The period check returns before `subir` touches the record, so the stored copy keeps 9.0
    // although the screen shows 10.
    expect(guardado(app).calificaciones?.['5001']['41'].u1).toBe('9.0');
  });

  it('after an accepted upload the group has no stored grades: chosen offline it shows the closed-capture notice', async () => {
    const app = await capturado();
    await app.c.subir();
    expect(paquete(app, PAQUETE_KARDEX)).toEqual([]);
    // The values on screen stay as typed.
    expect(app.c.valor('5001', 1)).toBe('10');
    app.ctx.state.is_online = false;
    // Offline matters: online, choosing 401 would fetch the grades and store them again. Here the
    // accepted upload has removed the record, so there is nothing to load.
    await elegir(app.c, '401');
    expect([app.c.kardex, app.c.cerrada]).toEqual([null, true]);
  });
});

describe('the services double takes a grade', () => {
  it.each([
    ['10', true], ['0', true], ['9.5', true], ['-1', true], ['-1.0', true], ['', true],
    ['11', false], ['-2', false], ['10.5', false], ['A', false],
  ])('%s: accepted %s', async (valor, aceptado) => {
    const app = await abrir();
    // Calls the endpoint directly, without the screen. The table marks the limits: -1 and 10 pass,
    // -2 and 10.5 do not, and an empty grade is accepted.
    const result = await app.ctx.api.call(docenteCalificaciones.agregarMultiple, {
      input: true, calificaciones: { '5001': { '41': { u3: valor } } }, grupo_id: 401, escuela_id: '1', periodo_id: '12', docente_id: '301',
    });
    expect(result.ok).toBe(aceptado);
    // Errors are keyed by student and then unit, with no subject level in between; `mensaje` and
    // `celdas` look them up in that shape.
    if (!result.ok && result.failure === 'refused') expect(result.meta.errors).toEqual({ '5001': { u3: expect.stringContaining(valor) } });
  });

  it('only for the groups assigned to the teacher who sends it', async () => {
    const app = await abrir({ quien: 'director' });
    const result = await app.ctx.api.call(docenteCalificaciones.calificacionesPorGrupoId, { grupo_id: '401', materia_id: '41' });
    expect(result).toMatchObject({ ok: false, failure: 'refused', meta: { code: 403 } });
  });
});

describe('the group select and the class lists', () => {
  it('a list answered as a list is read like the map form', async () => {
    // The answer is an array instead of a map by id, with a stray text entry that must be dropped:
    // one group is left, and its label keeps its blanks untrimmed.
    double.current.use(http.get('*/orvalia/cbt-demo/v2/docente/grupos/listarGruposID', () => ok([{ id: '9', grado: '2', grupo: 'C', turno: '', materia_nombre: '' }, 'x'])));
    const { c } = await abrir();
    expect(c.grupos.map((g) => c.fmtNombreGrupo(g))).toEqual(['2 C  - ']);
  });

  it('both class lists open as PDFs in a tab taken at the tap', async () => {
    const app = await abrir();
    // Printing needs a chosen group: without one `imprimir` returns before opening a tab, and the
    // check on the two documents would fail.
    await elegir(app.c, '401');
    app.dialogs.shown = [];
    await app.c.imprimirLista();
    await app.c.imprimirListaCalificaciones();
    expect(textos(app)).toEqual([]);
    // '%PDF-' is the signature a PDF file starts with, so this shows that real documents reached
    // both tabs and not just that tabs were opened.
    expect(app.platform.documentos.abiertos.map((d) => d.cabecera)).toEqual(['%PDF-', '%PDF-']);
  });
});
