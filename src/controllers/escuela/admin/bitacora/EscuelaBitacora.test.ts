/*
 * Exercises the group attendance controller from the download of groups and rosters to capturing a
 * list and undoing it. `pantalla` starts the app with a chosen user, connection, address and
 * stored data; `paginaDeGrupo` goes on from there to a group's capture page with its roster in
 * place, and `conCaptura` adds a capture already sent. Each of them clears the recorded requests
 * at the end of its setup, so the tests count only later traffic. Results are checked in three
 * places: the controller, the device's store and the data of the services double.
 */
import { describe, expect, it } from 'vitest';
import { reactive } from 'vue';
import { http, HttpResponse } from 'msw';
import { createTestApp, flushPromises } from '@/testing/controller';
import { useServicesDouble } from '@/testing/msw';
import { sessionStore } from '@/testing/fixtures';
import { paramsOf } from '@/config/routes/engine';
import { refuse } from '../../../../../services-double/envelope';
import { gruposBitacora } from '../../../../../services-double/handlers/bitacoraGrupos';
import { DESCARGA_INCOMPLETA, EscuelaBitacora, GRUPOS_SINCRONIZADOS, SALIR_SIN_GUARDAR, SIN_MATERIA } from './EscuelaBitacora';
import { CACHE_GRUPOS, cacheGrupo, cacheGruposUsuario } from '@/controllers/escuela/bitacora/cachesGrupos';

const double = useServicesDouble();
const SLUG = 'cbt-demo';
const DIRECTOR = '12';
/**
 * The caches are stored per school: a name `x` becomes `orvalia_escuela_cbt-demo_x`. Seeding and
 * reading must both go through this, or they would touch different entries.
 */
const llave = (nombre: string) => `orvalia_escuela_${SLUG}_${nombre}`;

async function pantalla(opciones: { usuario?: 'director' | 'root'; online?: boolean; ruta?: string; ls?: Record<string, string> } = {}) {
  // `opciones.ls` is spread last, so a test can override a session entry, and it is in the store
  // before the controller is built.
  const app = createTestApp({ localStore: { ...sessionStore(opciones.usuario ?? 'director'), plataforma: 'web', ...opciones.ls } });
  app.ctx.state.is_online = opciones.online ?? true;
  await app.visit(opciones.ruta ?? `/${SLUG}/admin/bitacora/grupos`);
  // Emptied in place, after the visit, so requests and dialogs caused by the navigation itself are
  // not counted.
  double.current.requests.length = 0;
  app.dialogs.shown.length = 0;
  const c = reactive(new EscuelaBitacora(app.ctx)) as EscuelaBitacora;
  const ls = app.platform.localStore;
  // A missing entry gives null and a stored `[]` gives an empty array; several tests depend on
  // telling these two apart.
  const leer = (nombre: string): unknown => {
    const t = ls.getItem(llave(nombre));
    return t === null ? null : JSON.parse(t);
  };
  return { ...app, c, ls, leer };
}

/**
 * Keeps only the part after the version: `/orvalia/cbt-demo/v2/alumnos/grupoMin` becomes
 * `alumnos/grupoMin`. The query is lost, so tests that need it read the request itself.
 */
const rutas = () => double.current.requests.map((r) => new URL(r.url).pathname.replace(`/orvalia/${SLUG}/v2/`, ''));
const todos = gruposBitacora();
/**
 * The groups expected for the director are the first six pairs of key and group. The comparisons
 * are between arrays, so their order counts as well.
 */
const delDirector = todos.slice(0, 6);

describe('the group download', () => {
  it('stores the school groups, every roster and the user groups, then tells the success', async () => {
    const { c, dialogs, leer } = await pantalla();
    await c.sincronizarGrupos();
    // One roster request is expected for each group of the school, not just for the director's
    // six.
    expect(rutas().filter((r) => r === 'alumnos/grupoMin')).toHaveLength(todos.length);
    const suyos = double.current.requests.find((r) => r.url.includes('listarGruposPorUsuarioBase64'))!;
    expect([suyos.query.periodo_id, suyos.query.usuario_id]).toEqual(['12', DIRECTOR]);
    expect(Object.keys(leer(CACHE_GRUPOS) as object)).toEqual(todos.map(([k]) => k));
    expect(Object.keys(leer(cacheGruposUsuario(DIRECTOR)) as object)).toEqual(delDirector.map(([k]) => k));
    const [clave, grupo] = todos[9];
    const roster = leer(cacheGrupo(clave)) as Array<Record<string, string>>;
    expect(roster).toHaveLength(60);
    // A row may lack its grade, but one that has it must match the group, which would expose a
    // roster stored under another group's key.
    expect(roster.every((a) => a.grado === undefined || a.grado === grupo.grado)).toBe(true);
    // Although every school group was stored, the page lists only the user's own.
    expect(c.grupos.map((g) => g.grupo_clave)).toEqual(delDirector.map(([k]) => k));
    expect(dialogs.alerts).toEqual([{ type: 'alert', title: 'Excelente', text: GRUPOS_SINCRONIZADOS, kind: 'success' }]);
  });

  it('offline sends nothing and leaves the caches as they were', async () => {
    const { c, dialogs, ls, leer } = await pantalla({ online: false });
    ls.setItem(llave(CACHE_GRUPOS), JSON.stringify({ k: { grado: '1' } }));
    await c.sincronizarGrupos();
    expect(rutas()).toEqual([]);
    expect(leer(CACHE_GRUPOS)).toEqual({ k: { grado: '1' } });
    expect(dialogs.alerts).toEqual([{ type: 'alert', title: 'Espera un momento', text: 'no tienes conexion', kind: 'info' }]);
  });

  it('a refused download empties the caches; a dropped connection keeps them', async () => {
    // Seeds the three kinds of cache a download touches: the school groups, one roster and the
    // user's groups. The key `viejo` belongs to none of the downloaded groups, so whatever remains
    // of it was left from before.
    const sembrar = (ls: { setItem(k: string, v: string): void }) => {
      ls.setItem(llave(CACHE_GRUPOS), JSON.stringify({ viejo: { grado: '1' } }));
      ls.setItem(llave(cacheGrupo('viejo')), '[]');
      ls.setItem(llave(cacheGruposUsuario(DIRECTOR)), '[]');
    };
    const rechazada = await pantalla();
    sembrar(rechazada.ls);
    double.current.use(http.get('*/v2/alumnos/gruposBase64', () => refuse(404, 'Sin grupos')));
    await rechazada.c.sincronizarGrupos();
    // A refusal is an answer from the services, so what was stored no longer holds and even the
    // old roster goes.
    expect([CACHE_GRUPOS, cacheGrupo('viejo'), cacheGruposUsuario(DIRECTOR)].map(rechazada.leer)).toEqual([null, null, null]);
    expect(rechazada.dialogs.alerts).toEqual([{ type: 'alert', title: 'Espera un momento', text: 'no tienes grupos agregados al sistema', kind: 'error' }]);

    const caida = await pantalla();
    sembrar(caida.ls);
    // `HttpResponse.error()` acts as a network failure, with no answer at all. This handler is
    // added later than the refusal above, and msw tries the latest one first.
    double.current.use(http.get('*/v2/alumnos/gruposBase64', () => HttpResponse.error()));
    await caida.c.sincronizarGrupos();
    expect(caida.leer(CACHE_GRUPOS)).toEqual({ viejo: { grado: '1' } });
    expect(caida.leer(cacheGrupo('viejo'))).toEqual([]);
    expect(caida.dialogs.alerts.map((a) => a.text)).not.toContain(GRUPOS_SINCRONIZADOS);
  });

  // The third column is a function so that each request gets a response of its own; a response
  // body can be read only once.
  it.each([
    ['a roster refused', 'alumnos/grupoMin', () => refuse(500, 'Grupo bloqueado'), 'Grupo bloqueado'],
    ['a roster lost', 'alumnos/grupoMin', () => HttpResponse.error(), 'sin respuesta del servidor'],
    ['the user groups refused', 'docentes/listarGruposPorUsuarioBase64', () => refuse(403, 'Periodo cerrado'), 'Periodo cerrado'],
  ])('%s: no success, our alert says the download is incomplete with the reason', async (_, ruta, respuesta, motivo) => {
    const { c, dialogs, leer } = await pantalla();
    const [clave, grupo] = todos[2];
    double.current.use(
      http.get(`*/v2/${ruta}`, ({ request }) => {
        const q = new URL(request.url).searchParams;
        if (ruta === 'alumnos/grupoMin' && (q.get('grado') !== grupo.grado || q.get('grupo') !== grupo.grupo || q.get('turno') !== grupo.turno)) return undefined;
        return respuesta();
      }),
    );
    await c.sincronizarGrupos();
    await flushPromises();
    const textos = dialogs.alerts.map((a) => a.text);
    expect(textos).not.toContain(GRUPOS_SINCRONIZADOS);
    // Only the last alert is compared, which leaves room for others before it; the success text is
    // ruled out separately above.
    expect(dialogs.alerts.at(-1)).toEqual({ type: 'alert', title: 'Espera', text: DESCARGA_INCOMPLETA + motivo, kind: 'warning' });
    if (ruta === 'alumnos/grupoMin') {
      expect(leer(cacheGrupo(clave))).toBeNull();
      // The roster after the failed one is still stored whole, so one failure does not stop the
      // rest of the download.
      expect(leer(cacheGrupo(todos[3][0]))).toHaveLength(60);
    } else {
      // Not cached: the next visit must not take a refusal for "no groups of your own".
      expect(leer(cacheGruposUsuario(DIRECTOR))).toBeNull();
      // With no list of the user's own to go by, the page falls back to all the school's groups.
      expect(c.grupos).toHaveLength(todos.length);
    }
  });

  it('a tap on the download while one runs sends nothing more', async () => {
    const { c } = await pantalla();
    // The second call starts before the first has finished; one after the other, each would be
    // free to download.
    await Promise.all([c.sincronizarGrupos(), c.sincronizarGrupos()]);
    expect(rutas().filter((r) => r === 'alumnos/gruposBase64')).toHaveLength(1);
  });
});

describe('the group list', () => {
  const escuela = { a: { grado: '1', grupo: 'A', grupo_clave: 'a' }, b: { grado: '2', grupo: 'B', grupo_clave: 'b' } };
  // The columns are the stored caches, the keys expected in the list and whether a download had to
  // happen. An empty user list falls back to the school groups, and only when these are missing or
  // empty too does the page download.
  it.each([
    ['the user groups when there are any', { grupos: escuela, usuario: [{ grado: '3', grupo: 'C', grupo_clave: 'c' }] }, ['c'], false],
    ['the school groups when the user has an empty list', { grupos: escuela, usuario: [] }, ['a', 'b'], false],
    ['the school groups when the user list is absent', { grupos: escuela }, ['a', 'b'], false],
    ['a download when both are absent', {}, delDirector.map(([k]) => k), true],
    ['a download when both are empty', { grupos: [], usuario: {} }, delDirector.map(([k]) => k), true],
  ])('%s', async (_, caches: { grupos?: unknown; usuario?: unknown }, claves, descarga) => {
    const ls: Record<string, string> = {};
    // An undefined cache writes no entry at all, which is a different case from storing an empty
    // one. The last row stores `[]` for one and `{}` for the other, so both shapes must count as
    // empty.
    if (caches.grupos !== undefined) ls[llave(CACHE_GRUPOS)] = JSON.stringify(caches.grupos);
    if (caches.usuario !== undefined) ls[llave(cacheGruposUsuario(DIRECTOR))] = JSON.stringify(caches.usuario);
    const { c } = await pantalla({ ls });
    await c.listarGrupos();
    expect(c.grupos.map((g) => g.grupo_clave)).toEqual(claves);
    expect(rutas().includes('alumnos/gruposBase64')).toBe(descarga);
  });
});

describe('opening a group', () => {
  const conSimbolos = todos.find(([k]) => k.includes('/'))!;

  it('keeps a key with "/", "+" and "=" whole through the address', async () => {
    const { c, ctx } = await pantalla();
    // Two keys are tried because "/" would split a path segment and "+" can be read as a space.
    // The "=" is covered by the first key, as checked after the loop.
    for (const [clave, grupo] of [conSimbolos, todos.find(([k]) => k.includes('+'))!]) {
      await c.abrirGrupo(grupo);
      await flushPromises();
      expect(paramsOf(ctx.router.currentRoute.value).codigo).toBe(clave);
    }
    expect(conSimbolos[0]).toMatch(/=$/);
  });

  it('a group without subject opens with the empty-subject mark and captures without `materia_id`', async () => {
    const { c, ctx } = await pantalla();
    const [, sinMateria] = todos[4];
    // Guards the test data: if this group gained a subject, the rest of the test would pass
    // through the ordinary case.
    expect(sinMateria.materia_id).toBeUndefined();
    await c.abrirGrupo(sinMateria);
    await flushPromises();
    const p = paramsOf(ctx.router.currentRoute.value);
    expect([p.materia_id, p.materia_nombre, p.grado, p.grup]).toEqual([SIN_MATERIA, SIN_MATERIA, sinMateria.grado, sinMateria.grupo]);
    c.listAlumnosGrupo();
    // The mark exists only to fill the two address segments. Once read back it becomes undefined
    // for the id and an empty text for the name, so it cannot travel in a capture as if it were a
    // subject.
    expect([c.materia_id, c.materia_nombre]).toEqual([undefined, '']);
  });

  it('builds fresh rows from the cached roster, with the roster defaults of each criterion', async () => {
    const [clave, grupo] = conSimbolos;
    const roster = [
      { id: '1', clave: 'C1', nombre_completo: 'UNO', tareas: 'NO', trabajos: 'SI', participacion: 'NO' },
      { id: '2', clave: 'C2', nombre_completo: 'DOS' },
    ];
    // Key, career and subject name are encoded because a "/" inside them would otherwise add
    // segments and shift every later parameter.
    const ruta = `/${SLUG}/admin/bitacora/grupos/${encodeURIComponent(clave)}/${grupo.grado}/${grupo.grupo}/${encodeURIComponent(String(grupo.carrera))}/${grupo.turno}/${grupo.materia_id}/${encodeURIComponent(String(grupo.materia_nombre))}`;
    const { c } = await pantalla({ ruta, ls: { [llave(cacheGrupo(clave))]: JSON.stringify(roster) } });
    c.listAlumnosGrupo();
    expect([c.codigo, c.grado, c.grup, c.carrera, c.turno, c.materia_id, c.materia_nombre]).toEqual([
      clave, grupo.grado, grupo.grupo, grupo.carrera, grupo.turno, grupo.materia_id, grupo.materia_nombre,
    ]);
    // UNO keeps its own NO, SI, NO, while DOS, whose roster row has no criteria, gets SI for all
    // three. Both start checked and present.
    expect(c.db_alumnos).toEqual([
      { id: '1', clave: 'C1', nombre_completo: 'UNO', checked: true, tipo: 'ASISTENCIA', tareas: 'NO', trabajos: 'SI', participacion: 'NO' },
      { id: '2', clave: 'C2', nombre_completo: 'DOS', checked: true, tipo: 'ASISTENCIA', tareas: 'SI', trabajos: 'SI', participacion: 'SI' },
    ]);
    expect(c.numAlumnos).toBe(2);
    c.setTipo(c.db_alumnos[0], 'FALTA');
    // Switches `trabajos` for the whole list: from SI and SI to NO and NO here, and back to SI
    // with the second call. Attendance and `tareas` stay as they were.
    c.registrarTrabajos();
    expect(c.db_alumnos.map((f) => [f.tipo, f.tareas, f.trabajos])).toEqual([['FALTA', 'NO', 'NO'], ['ASISTENCIA', 'SI', 'NO']]);
    c.registrarTrabajos();
    expect(c.db_alumnos.map((f) => f.trabajos)).toEqual(['SI', 'SI']);
    // A pull-to-refresh starts again from the roster.
    c.listAlumnosGrupo();
    expect(c.db_alumnos[0].tipo).toBe('ASISTENCIA');
  });

  it('tells a roster never downloaded from an empty one', async () => {
    const [clave, grupo] = todos[0];
    // Career, subject id and subject name are arbitrary here; the roster is looked up by the key
    // in the address.
    const ruta = `/${SLUG}/admin/bitacora/grupos/${encodeURIComponent(clave)}/${grupo.grado}/${grupo.grupo}/x/${grupo.turno}/1/m`;
    const sin = await pantalla({ ruta });
    sin.c.listAlumnosGrupo();
    // `alumnos` stays null when nothing was ever stored, and becomes an empty array when an empty
    // roster was. The rows to capture are an empty array here, so they cannot tell the two cases
    // apart.
    expect([sin.c.alumnos, sin.c.db_alumnos]).toEqual([null, []]);
    const vacio = await pantalla({ ruta, ls: { [llave(cacheGrupo(clave))]: '[]' } });
    vacio.c.listAlumnosGrupo();
    expect(vacio.c.alumnos).toEqual([]);
  });
});



/** The capture page of one of the school's groups, with its roster downloaded from the double. */
async function paginaDeGrupo(indice: number, opciones: Parameters<typeof pantalla>[0] = {}) {
  const p = await pantalla(opciones);
  const [clave, grupo] = todos[indice];
  // The order matters: the roster has to be stored and the address has to have changed before
  // `listAlumnosGrupo`, which takes the rows from the first and the group from the second.
  await p.c.cache.descargarRoster(grupo, clave);
  await p.c.abrirGrupo(grupo);
  await flushPromises();
  p.c.listAlumnosGrupo();
  double.current.requests.length = 0;
  return { ...p, clave, grupo };
}

const capturas = async () =>
  Promise.all(
    double.current.requests.filter((r) => r.url.includes('capturaGrupal')).map(async (r) => JSON.parse(await r.text()) as Record<string, unknown>),
  );
const estado = (ctx: { router: { currentRoute: { value: { name?: unknown } } } }) => ctx.router.currentRoute.value.name;

describe('capturing from the capture page', () => {
  it('online: sends the rows with the address group and subject, lists the new header and goes back to the groups', async () => {
    const { c, ctx, dialogs, grupo } = await paginaDeGrupo(1);
    c.setTipo(c.db_alumnos[0], 'FALTA');
    dialogs.chooseAnswers.push(true);
    await c.tomarAsistencia();
    await flushPromises();
    const [cuerpo] = await capturas();
    expect([cuerpo.grado, cuerpo.grupo, cuerpo.carrera, cuerpo.turno, cuerpo.materia_id]).toEqual([grupo.grado, grupo.grupo, grupo.carrera, grupo.turno, grupo.materia_id]);
    // `alumnos` is JSON text inside a JSON body, so it has to be parsed a second time.
    expect((JSON.parse(String(cuerpo.alumnos)) as unknown[]).length).toBe(60);
    const confirmacion = dialogs.shown.find((d) => d.type === 'choose')!;
    expect(confirmacion.text).toBe(`${grupo.grado}${grupo.grupo} ${grupo.turno}\n${grupo.carrera}\nnumero_alumnos: 60`);
    expect(dialogs.alerts.map((a) => a.title)).toEqual(['Asistencia registrada']);
    expect(c.fechas).toHaveLength(1);
    expect(estado(ctx)).toBe('escuela.admin.bitacora.grupos');
  });

  it('a group without subject leaves `materia_id` out of the capture', async () => {
    const { c, dialogs } = await paginaDeGrupo(4);
    dialogs.chooseAnswers.push(true);
    await c.tomarAsistencia();
    const [cuerpo] = await capturas();
    // Tests for the member itself, so a `materia_id` sent as null would fail too.
    expect('materia_id' in cuerpo).toBe(false);
  });

  it('offline: queues the capture, stays on the page and keeps the capture button hidden', async () => {
    const { c, ctx, dialogs, ls } = await paginaDeGrupo(2, { online: false });
    dialogs.chooseAnswers.push(true);
    await c.tomarAsistencia();
    expect(await capturas()).toEqual([]);
    expect(dialogs.alerts.map((a) => a.text)).toEqual(['pero se guardaron para una futura sincronización']);
    expect(estado(ctx)).toBe('escuela.admin.bitacora.grupos.grupo');
    expect(c.capturaVisible).toBe(false);
    expect(c.datosPendientes.valor).toBe(true);
    // The queue lives under the general `orvalia` entry, not under a key of the school like the
    // group caches.
    expect(JSON.parse(ls.getItem('orvalia')!).bitacora).toHaveLength(1);
    // Nothing to lose: the capture is on the device.
    expect(await c.puedeSalir()).toBe(true);
  });

  it('when the store refuses the capture the button comes back and leaving asks before the rows go', async () => {
    const { c, ctx, dialogs, ls } = await paginaDeGrupo(2, { online: false });
    // Fill the device's store to the brim, so the queue cannot grow.
    const espacio = 'x'.repeat(5.2 * 1024 * 1024);
    // The store is filled only now because the roster had to fit first. `repeat` drops the
    // fraction, so 5.2 × 1024 × 1024 gives 5,452,595 characters.
    ls.setItem('relleno', espacio);
    dialogs.chooseAnswers.push(true);
    await c.tomarAsistencia();
    expect(c.motor.sinGuardar).toBe(true);
    expect(c.capturaVisible).toBe(true);
    expect(estado(ctx)).toBe('escuela.admin.bitacora.grupos.grupo');
    // The answer decides the exit: false keeps the user on the page with the rows, true lets them
    // go.
    dialogs.chooseAnswers.push(false);
    expect(await c.puedeSalir()).toBe(false);
    // The last question is taken because the capture had already asked one of its own.
    const pregunta = dialogs.shown.filter((d) => d.type === 'choose').at(-1)!;
    expect([pregunta.title, pregunta.text]).toEqual(['Espera', SALIR_SIN_GUARDAR]);
    dialogs.chooseAnswers.push(true);
    expect(await c.puedeSalir()).toBe(true);
  });
});

describe('the capture headers of a group', () => {
  async function conCaptura(usuario: 'director' | 'root' = 'director') {
    const p = await paginaDeGrupo(1, { usuario });
    p.dialogs.chooseAnswers.push(true);
    await p.c.tomarAsistencia();
    await flushPromises();
    // A capture sent online leads back to the groups, so the group is opened again and its roster
    // listed before the headers are used.
    await p.c.abrirGrupo(p.grupo);
    await flushPromises();
    p.c.listAlumnosGrupo();
    double.current.requests.length = 0;
    p.dialogs.shown.length = 0;
    return p;
  }

  it('a tap opens one header with its records sorted by name, a student missing from the roster unnamed', async () => {
    const { c } = await conCaptura();
    const [fecha] = c.fechas;
    // Takes the sixth student out of the roster after the capture, so the header still has 60
    // records but one has no name to show.
    const quitado = c.alumnos!.splice(5, 1)[0];
    c.listarPorFecha(fecha);
    expect(fecha.abierta).toBe(true);
    const nombres = c.registros_asistencia.map((r) => r.nombre_completo);
    expect(nombres).toHaveLength(60);
    // An empty name sorts before any other, so the unnamed record comes first.
    expect(nombres[0]).toBe('');
    // Compared with a sorted copy, because `sort` reorders the array it is called on and would
    // make the check compare it with itself.
    expect(nombres).toEqual([...nombres].sort());
    expect(c.registros_asistencia.find((r) => r.nombre_completo === '')!.alumno_id).toBe(quitado.id);
    c.listarPorFecha(fecha);
    expect(fecha.abierta).toBe(false);
  });

  it('undo sends one condition per record, then forgets the header here', async () => {
    const { c, dialogs } = await conCaptura('root');
    const [fecha] = c.fechas;
    // Read before undoing, as the records are forgotten afterwards and the ids could no longer be
    // obtained.
    const ids = c.motor.registrosDe(fecha).map((r) => r.id);
    await c.deshacer(fecha);
    const envio = double.current.requests.find((r) => r.url.includes('asistencias/deshacer'))!;
    // Each record is a list holding a single condition, so ids 7 and 8 would give
    // `[[['id','=',7]], [['id','=',8]]]`, in the order the records are held.
    expect(JSON.parse(await envio.text())).toEqual({ asistencias: ids.map((id) => [['id', '=', id]]) });
    expect(c.fechas).toEqual([]);
    expect(c.motor.registrosDe(fecha)).toEqual([]);
    expect(dialogs.alerts).toEqual([{ type: 'alert', title: 'Asistencia Eliminada', text: 'OK', kind: 'success' }]);
    // The records must be gone from the services too, not merely from the device.
    expect(double.current.db.bitacora.registros.filter((r) => ids.includes(r.id))).toEqual([]);
  });

  it('a refused undo keeps everything on the device and shows the reason', async () => {
    const { c, dialogs } = await conCaptura('root');
    double.current.use(http.post('*/v2/bitacora/asistencias/deshacer', () => refuse(409, 'La asistencia ya fue cerrada')));
    const [fecha] = c.fechas;
    await c.deshacer(fecha);
    expect(c.fechas).toHaveLength(1);
    // The header and all 60 records stay, so the undo can be tried again.
    expect(c.motor.registrosDe(fecha)).toHaveLength(60);
    expect(dialogs.alerts).toEqual([{ type: 'alert', title: 'Espera', text: 'La asistencia ya fue cerrada', kind: 'warning' }]);
  });
});
