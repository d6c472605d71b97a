/*
 * These tests run the teacher's attendance log against a double of the services, with a test app
 * standing in for the platform, its dialogs and its local store. `pantalla` signs the teacher in,
 * starts the screen and then empties the request and dialog lists, so a test sees just what its
 * own steps caused. The answer to a confirmation has to be queued before the call that opens it.
 * Results are read from three places: the screen's fields, the packages in the store and the
 * requests received. The groups go from the download to the store and the list, and from the
 * selected group to rows, queued captures and the resolution of refused students.
 */
import { describe, expect, it } from 'vitest';
import { reactive } from 'vue';
import { http, HttpResponse } from 'msw';
import { createTestApp, flushPromises } from '@/testing/controller';
import { useServicesDouble } from '@/testing/msw';
import { sessionStore } from '@/testing/fixtures';
import { ok, refuse } from '../../../../../services-double/envelope';
import { NO_PERTENECE } from '../../../../../services-double/handlers/bitacora';
import { ALUMNO_ID_ANTERIOR, CLAVE_ILEGIBLE, GRUPOS_DOCENTE, claveGrupo } from '../../../../../services-double/handlers/docenteBitacora';
import type { CapturaEnCola, FilaAsistencia } from '@/controllers/escuela/bitacora/motor';
import { CLAVES_ILEGIBLES, EscuelaDocenteBitacora, GRUPOS_SINCRONIZADOS, SALIR_SIN_GUARDAR, fmtGrupo, type GrupoDocente } from './EscuelaDocenteBitacora';
import { decodificarClave, PAQUETE_GRUPOS } from './gruposDocente';

const double = useServicesDouble();

/**
 * Group records hold this id as a number and queued captures hold it as it is here, which is why
 * one assertion converts it and the other does not.
 */
const DOCENTE = sessionStore('docente').usuario_id;

/** The screen entered by the demo teacher, its groups downloaded (unless told), the requests and dialogs since then. */
async function pantalla(inicial: Record<string, string> = {}, { online = true, descargar = true, capacity = undefined as number | undefined } = {}) {
  // `inicial` is spread last, so a test can override a session key as well as add its own store
  // entries.
  const app = createTestApp({ localStore: { ...sessionStore('docente'), plataforma: 'web', ...inicial }, href: 'http://localhost/#/cbt-demo', capacity });
  // The download returns early unless `is_online` is exactly true, so the screen always starts
  // online. The connection state a test asks for is applied only after `init`.
  app.ctx.state.is_online = true;
  await app.visit('/cbt-demo/docente');
  await flushPromises();
  // Objects read through the reactive wrapper come back as Vue's proxies, and the same record
  // gives the same proxy. Identity checks with `toBe` therefore work as long as both sides are
  // read from `c`.
  const c = reactive(new EscuelaDocenteBitacora(app.ctx)) as EscuelaDocenteBitacora;
  // With no group stored for this teacher, `init` asks whether to download. This queued answer
  // decides it: true runs the download, false leaves the list empty.
  app.dialogs.chooseAnswers.push(descargar);
  await c.init();
  app.ctx.state.is_online = online;
  // Taken before the dialog list is emptied below, because a download that fails during the start
  // has its message only here.
  const alertasInicio = app.dialogs.alerts;
  double.current.requests.length = 0;
  app.dialogs.shown.length = 0;
  return { ...app, c, alertasInicio };
}

/** The school paths of the requests since the screen loaded, with the API version. */
/** The room the LocalStore takes once the groups are downloaded, and the share of the groups in it. */
async function ocupacion() {
  const { platform } = await pantalla();
  const todo = platform.localStore.snapshot();
  // The total counts characters of keys and values: a key of 7 with a value of 100 adds 107. The
  // groups' share is measured as the whole `orvalia` entry, the JSON that holds the packages.
  return { total: Object.entries(todo).reduce((n, [k, v]) => n + k.length + v.length, 0), grupos: (todo.orvalia ?? '').length };
}

/**
 * Drops the service and school prefix, so "/orvalia/cbt-demo/v2/docente/grupos/gruposBase64" reads
 * "v2/docente/grupos/gruposBase64".
 */
const rutas = () => double.current.requests.map((r) => new URL(r.url).pathname.replace(/^\/orvalia\/cbt-demo\//, ''));
/**
 * Looks a group up by subject because local ids are handed out anew by each download and say
 * nothing about which group it is.
 */
const grupoDe = (c: EscuelaDocenteBitacora, materia: string) => c.grupos.find((g) => g.materia_id === materia)!;
const elegir = (c: EscuelaDocenteBitacora, materia: string) => c.elegirGrupo(grupoDe(c, materia).id);
const cola = (ctx: ReturnType<typeof createTestApp>['ctx']) => ctx.Storage.read<CapturaEnCola>('bitacora').map((r) => r.data);
/**
 * Each capture keeps its students as JSON text, so it is parsed before the ids are gathered. Ids
 * become strings to compare alike whether stored as numbers or text, and a student in two captures
 * appears twice.
 */
const filasEnCola = (ctx: ReturnType<typeof createTestApp>['ctx']) => cola(ctx).flatMap((q) => (JSON.parse(q.alumnos) as FilaAsistencia[]).map((f) => String(f.id)));

describe('the group key', () => {
  // The null cases stop at different stages: one is not Base64, "grado 1" decodes but is not JSON,
  // "[1,2]" parses but is a list, and 41 is not text. The decoder has to answer null to each
  // instead of throwing.
  it.each([
    ['the Base64 of the JSON of the key and subject', claveGrupo(GRUPOS_DOCENTE[0]), { grado: '1', grupo: 'A', carrera: 'Programación', turno: 'TM', materia_nombre: 'Matemáticas I', materia_id: '41' }],
    ['text that is no Base64', CLAVE_ILEGIBLE, null],
    ['Base64 of text that is no JSON', btoa('grado 1'), null],
    ['Base64 of a JSON list', btoa('[1,2]'), null],
    ['no text at all', 41, null],
  ])('decodes %s', (_caso, clave, esperada) => {
    expect(decodificarClave(clave)).toEqual(esperada);
  });

  it('labels a group by its class key and subject', () => {
    expect(fmtGrupo({ grado: '1', grupo: 'A', carrera: 'Programación', turno: 'TM', materia_nombre: 'Matemáticas I' })).toBe('1 A Programación TM - Matemáticas I');
  });
});

describe("the teacher's group download", () => {
  // The type is looked at before the provider, so a CBTF school gets the combined groups even when
  // its provider is SISEEMS. The provider matters only for other types, and the teacher's own
  // address is what remains.
  it.each([
    ['CBTF', 'ORVALIA', 'v3/alumnos/gruposCombinadosBase64'],
    ['CBTF', 'SISEEMS', 'v3/alumnos/gruposCombinadosBase64'],
    [undefined, 'SISEEMS', 'v3/alumnos/gruposBase64'],
    ['MEDIA SUPERIOR', 'ORVALIA', 'v2/docente/grupos/gruposBase64'],
    [undefined, undefined, 'v2/docente/grupos/gruposBase64'],
  ])('a school of type %s and provider %s downloads from %s', async (tipo, proveedor, ruta) => {
    const { c, ctx } = await pantalla();
    // Changed after the start, whose own download has already been cleared from the request list.
    // The spread keeps the school's id, which the new records are stamped with.
    ctx.state.escuela = { ...ctx.state.escuela, tipo, proveedor };
    await c.sincronizarGrupos();
    expect(rutas()).toEqual([ruta]);
  });

  it("replaces every stored group, numbers them from 1, decodes each key, and keeps the undecodable row with an empty key", async () => {
    // A group of another school and another user: it does not count as this teacher's, so the list
    // starts empty, yet the download must remove it. Its id of 9 would also show up in the
    // numbering if it survived.
    const ajeno = { id: 9, escuela_id: '2', usuario_id: 77, grado: '1', grupo: 'Z', carrera: '', turno: 'TM', materia_id: '', materia_nombre: '' };
    const { c, ctx, platform, dialogs } = await pantalla({
      orvalia: JSON.stringify({ bitacora_grupos: [{ create: 'x', modified: 'x', data: ajeno, type: 'object' }] }),
      'orvalia_escuela_cbt-demo_grupos': '{"k1":{}}',
      'orvalia_escuela_cbt-demo_grupo_k1': '[]',
      [`orvalia_escuela_cbt-demo_grupos_usuario_${DOCENTE}`]: '[]',
    }, { descargar: false });
    expect(c.grupos).toEqual([]);
    await c.sincronizarGrupos();
    const guardados = ctx.Storage.read<GrupoDocente>(PAQUETE_GRUPOS).map((r) => r.data);
    // Each record takes the package's last id plus one, and the package has just been cleared, so
    // five rows get 1 to 5.
    expect(guardados.map((g) => g.id)).toEqual([1, 2, 3, 4, 5]);
    expect(guardados.every((g) => g.escuela_id === '1' && g.usuario_id === Number(DOCENTE))).toBe(true);
    // Empty parts keep their separators. A group without career shows two spaces between "A" and
    // "TV", and the undecodable row is three separators followed by " - ", which makes four
    // spaces, a dash and a space.
    expect(guardados.map(fmtGrupo)).toEqual([
      '1 A Programación TM - Matemáticas I',
      '1 A Programación TM - Lectura, Expresión Oral y Escrita I',
      '3 A Programación TM - Desarrolla software utilizando programación estructurada',
      '2 A  TV - Inglés I',
      '    - ',
    ]);
    expect(guardados[4]).toMatchObject({ grupo_clave: CLAVE_ILEGIBLE, clave_ilegible: true, materia_id: '' });
    expect(c.grupos).toEqual(guardados);
    // One undecodable row does not make the download fail: success is told first, and the row's
    // `clave_ilegible` flag then brings the warning.
    expect(dialogs.alerts.map((a) => [a.title, a.text, a.kind])).toEqual([
      ['Excelente', GRUPOS_SINCRONIZADOS, 'success'],
      ['Espera', CLAVES_ILEGIBLES, 'warning'],
    ]);
    // The administrator's group caches of this school go before the download.
    expect(Object.keys(platform.localStore.snapshot()).filter((k) => k.includes('_grupo'))).toEqual([]);
  });

  it('a refused download empties the store and leaves the list on screen', async () => {
    const { c, ctx, dialogs } = await pantalla();
    const antes = c.grupos.length;
    // This refusal carries no HTTP error status, and that is what lets the screen read it as "no
    // groups" and clear the store. The services' own text is replaced by the screen's.
    double.current.use(http.get('*/v3/alumnos/gruposCombinadosBase64', () => refuse(404, 'Sin grupos')));
    await c.sincronizarGrupos();
    expect(ctx.Storage.read(PAQUETE_GRUPOS)).toEqual([]);
    expect(c.grupos).toHaveLength(antes);
    expect(dialogs.alerts).toEqual([{ type: 'alert', title: 'Espera un momento', text: 'No tienes grupos agregados al sistema', kind: 'warning' }]);
  });

  // All three cases return before the package is cleared: offline before anything is sent, the
  // other two after the failed call. The HTTP 500 also holds a refusal, but its status sets it
  // apart from a plain "no groups" answer.
  it.each([
    ['offline: nothing is sent', false, undefined, 'No tienes conexion'],
    ['a dropped connection: only the failure notice', true, () => HttpResponse.error(), undefined],
    ['an HTTP 500 with a refusal: only the failure notice', true, () => HttpResponse.json({ meta: { code: 500, message: 'x' }, response: null }, { status: 500 }), undefined],
  ])('%s, the stored groups stay', async (_caso, online, respuesta, aviso) => {
    const { c, ctx, dialogs } = await pantalla({}, { online });
    const antes = ctx.Storage.read(PAQUETE_GRUPOS);
    if (respuesta) double.current.use(http.get('*/v3/alumnos/gruposCombinadosBase64', respuesta));
    await c.sincronizarGrupos();
    expect(ctx.Storage.read(PAQUETE_GRUPOS)).toEqual(antes);
    // Without this check, two empty lists would compare equal and the test would pass with nothing
    // stored.
    expect(antes.length).toBeGreaterThan(0);
    if (!online) expect(rutas()).toEqual([]);
    // Filtered by the screen's own title, since the failure notice of a dropped connection or an
    // HTTP 500 comes from elsewhere and its wording is not tested here.
    expect(dialogs.alerts.filter((a) => a.title === 'Espera un momento').map((a) => a.text)).toEqual(aviso ? [aviso] : []);
  });

  it('a store that fills up keeps the groups written so far, and its own alert is the only message', async () => {
    // Room for the school's own keys and about half of the groups.
    const { total, grupos } = await ocupacion();
    // With a total of 1000 and groups taking 600, the limit would be 700: the other keys use 400
    // and 300 are left for groups. The download inside `pantalla` then stops partway.
    const app = await pantalla({}, { capacity: total - Math.floor(grupos / 2) });
    const { c } = app;
    const guardados = app.ctx.Storage.read<GrupoDocente>(PAQUETE_GRUPOS).map((r) => r.data);
    expect(guardados.length).toBeGreaterThan(0);
    expect(guardados.length).toBeLessThan(5);
    expect(c.grupos).toEqual(guardados);
    // The method returns at the first record the store refuses, before the success and
    // unreadable-key messages, so the store's alert stands alone.
    expect(app.alertasInicio.map((a) => a.title)).toEqual(['Espera']);
  });

  it('starts the store with its two packages when its root key holds "false"', async () => {
    const { c, ctx, platform, dialogs } = await pantalla();
    // `init` compares the root key with the text "false", not with a boolean. It is written after
    // the first start, so the second `init` below is the one that meets it.
    platform.localStore.setItem(ctx.Storage.package, 'false');
    dialogs.chooseAnswers.push(false);
    await c.init();
    expect(ctx.Storage.packageNames()).toEqual(expect.arrayContaining(['bitacora', 'bitacora_grupos']));
    expect(c.grupos).toEqual([]);
  });

  it('asks to download when no group of this user in this school is stored, and cancelling sends nothing', async () => {
    // Built by hand instead of with `pantalla`, which empties the dialog list after `init` and
    // would lose the very question checked here.
    const app = createTestApp({ localStore: { ...sessionStore('docente'), plataforma: 'web' }, href: 'http://localhost/#/cbt-demo' });
    app.ctx.state.is_online = true;
    await app.visit('/cbt-demo/docente');
    double.current.requests.length = 0;
    const c = reactive(new EscuelaDocenteBitacora(app.ctx)) as EscuelaDocenteBitacora;
    app.dialogs.chooseAnswers.push(false);
    await c.init();
    expect(app.dialogs.shown).toEqual([{ type: 'choose', title: 'No tienes grupos cargados', text: '¿Desea sincronizar los grupos?', okText: 'Sincronizar', cancelText: 'Cancelar' }]);
    expect(rutas()).toEqual([]);
  });
});

describe('choosing and marking', () => {
  it('builds present rows from the roster, with its criteria or "SI", and the class key of the record', async () => {
    const { c } = await pantalla();
    elegir(c, '43');
    expect(c.numAlumnos).toBe(c.alumnos.length);
    expect(c.alumnos.length).toBeGreaterThan(10);
    expect([c.grado, c.grupo, c.carrera, c.turno]).toEqual(['3', 'A', 'Programación', 'TM']);
    const roster = grupoDe(c, '43').alumnos as Array<Record<string, unknown>>;
    // Student 9 has "NO" for `tareas` in the roster, and that value must win over the default "SI"
    // that fills the criteria a roster leaves out.
    expect(c.alumnos[9]).toEqual({
      id: roster[9].id, clave: roster[9].clave, matricula: roster[9].matricula, nombre_completo: roster[9].nombre_completo,
      checked: true, tipo: 'ASISTENCIA', tareas: 'NO', trabajos: 'SI', participacion: 'SI',
    });
    expect(c.alumnos[0]).toMatchObject({ tipo: 'ASISTENCIA', tareas: 'SI', trabajos: 'SI', participacion: 'SI' });
    // No local id equals the empty text, so the search finds nothing, the selection becomes null
    // and the rows are emptied.
    c.elegirGrupo('');
    expect(c.filtro.grupo).toBeNull();
    expect(c.alumnos).toEqual([]);
  });

  it('a new download keeps the selected group and its marks when it comes again, else none is selected', async () => {
    const { c, dialogs } = await pantalla();
    elegir(c, '43');
    c.setTipo(c.alumnos[0], 'RETARDO');
    await c.sincronizarGrupos();
    // The selection has to be the new record itself, not the replaced one with equal content. It
    // is matched by `grupo_clave`, and the rows are not rebuilt, which is why the mark below
    // survives.
    expect(c.filtro.grupo).toBe(grupoDe(c, '43'));
    expect(c.alumnos[0].tipo).toBe('RETARDO');
    // This download brings only subject 41, so the selected group of subject 43 finds no match and
    // the selection is dropped along with its rows.
    double.current.use(http.get('*/v3/alumnos/gruposCombinadosBase64', () => ok([{ grupo_clave: claveGrupo(GRUPOS_DOCENTE[0]), alumnos: [] }])));
    dialogs.shown.length = 0;
    await c.sincronizarGrupos();
    expect([c.filtro.grupo, c.alumnos]).toEqual([null, []]);
  });

  it('tells a record without roster from an empty one', async () => {
    const { c, ctx } = await pantalla();
    const g = grupoDe(c, '41');
    // An undefined roster disappears when the record is stored as JSON, which leaves a record
    // without one. The list must then be read again, because `c.grupos` still holds the earlier
    // record.
    ctx.Storage.update(PAQUETE_GRUPOS, { ...g, alumnos: undefined }, { condition: 'id', value: g.id });
    await c.listarGrupos();
    elegir(c, '41');
    expect([c.sinRoster, c.alumnos]).toEqual([true, []]);
  });

  it('"FALTA" turns the three criteria off, and turning back leaves them off', async () => {
    const { c } = await pantalla();
    elegir(c, '41');
    const fila = c.alumnos[0];
    c.setTipo(fila, 'RETARDO');
    expect([fila.tipo, fila.tareas, fila.trabajos, fila.participacion]).toEqual(['RETARDO', 'SI', 'SI', 'SI']);
    c.setTipo(fila, 'FALTA');
    // `setTipo` overwrites the criteria with "NO" on "FALTA" and keeps no copy of what they were,
    // so going back to present has nothing to restore.
    c.setTipo(fila, 'ASISTENCIA');
    expect([fila.tipo, fila.tareas, fila.trabajos, fila.participacion]).toEqual(['ASISTENCIA', 'NO', 'NO', 'NO']);
  });

  it('a column switch sets every row, and stays as it is for the next group while its rows start at "SI"', async () => {
    const { c } = await pantalla();
    elegir(c, '41');
    // The switches start on, so the first press turns the column off and writes "NO" in every row.
    c.registrarTareas();
    c.registrarParticipacion();
    expect(c.alumnos.every((f) => f.tareas === 'NO' && f.trabajos === 'SI' && f.participacion === 'NO')).toBe(true);
    elegir(c, '43');
    expect([c.tareas, c.trabajos, c.participacion]).toEqual([false, true, false]);
    // The new rows take their roster's defaults, not the switch's state.
    const roster = grupoDe(c, '43').alumnos as Array<Record<string, unknown>>;
    expect(c.alumnos.map((f) => f.tareas)).toEqual(roster.map((a) => a.tareas ?? 'SI'));
    // Makes sure switch and rows really disagree at this point: the switch is off while some rows
    // say "SI". The next press turns the switch on and sets all rows to "SI", whatever they held.
    expect(c.alumnos.some((f) => f.tareas === 'SI')).toBe(true);
    c.registrarTareas();
    expect(c.alumnos.every((f) => f.tareas === 'SI')).toBe(true);
  });

  it('the date and time fields take typed texts and keep each other', async () => {
    const { c } = await pantalla();
    c.fechaTexto = '2026-11-30';
    c.horaTexto = '07:05';
    // Omitted seconds become 00, so "07:05" reads back as "07:05:00". A text that does not fit the
    // pattern, as below, leaves the earlier time in place.
    expect([c.fechaTexto, c.horaTexto]).toEqual(['2026-11-30', '07:05:00']);
    c.horaTexto = 'no';
    expect(c.horaTexto).toBe('07:05:00');
  });
});

describe('capture and the queue', () => {
  it('offline, queues "NULL" for a group without career, shows the capture button again and counts by class key across subjects', async () => {
    const { c, ctx, dialogs } = await pantalla({}, { online: false });
    elegir(c, '46');
    dialogs.chooseAnswers.push(true);
    await c.tomarAsistencia();
    expect(cola(ctx)).toHaveLength(1);
    expect(cola(ctx)[0]).toMatchObject({ carrera: 'NULL', grado: '2', grupo: 'A', turno: 'TV', materia_id: '46', usuario_id: DOCENTE });
    // The dialog joins grade and group and shows the career as stored, here empty, hence "2A", two
    // spaces and "TV". "NULL" is only for the captured record.
    expect(dialogs.shown.find((d) => d.type === 'choose')).toMatchObject({ title: '¿Estas seguro de tomar asistencia?', text: '2A  TV' });
    expect(c.en_progreso).toBe(false);
    expect(c.datosPendientes.valor).toBe(true);

    elegir(c, '41');
    dialogs.chooseAnswers.push(true);
    await c.tomarAsistencia();
    // Subject 42 belongs to the same class, 1 A Programación TM, as the capture just taken for 41,
    // so it counts as pending. Subject 43 is of class 3 A and does not, though two captures are
    // queued.
    elegir(c, '42');
    expect(c.datosPendientes.valor).toBe(true);
    elegir(c, '43');
    expect(c.datosPendientes.valor).toBe(false);
    // The pending dialog lists every group's captures whatever is selected.
    await c.menuPendiente();
    expect(c.infoPendiente).toHaveLength(2);
    expect(c.modalPendiente.isOpen).toBe(true);
  });
});

describe('a capture the store refuses', () => {
  it('brings the capture button back, and leaving the page asks first', async () => {
    // Room for the groups and not for a capture of sixty students.
    const { total } = await ocupacion();
    const app = await pantalla({}, { capacity: total + 2000 });
    const { c } = app;
    // Nothing has been refused yet, so leaving is allowed without a dialog, and no answer is
    // queued for it.
    expect(await c.puedeSalir()).toBe(true);
    app.ctx.state.is_online = false;
    elegir(c, '41');
    app.dialogs.shown.length = 0;
    app.dialogs.chooseAnswers.push(true);
    await c.tomarAsistencia();
    expect(cola(app.ctx)).toEqual([]);
    expect(app.dialogs.alerts.map((a) => a.title)).toEqual(['Espera']);
    // The button is available again although nothing was stored, and `sinGuardar` is what makes
    // `puedeSalir` ask from now on.
    expect([c.en_progreso, c.motor.sinGuardar]).toEqual([false, true]);
    app.dialogs.chooseAnswers.push(false);
    expect(await c.puedeSalir()).toBe(false);
    expect(app.dialogs.shown.at(-1)).toMatchObject({ type: 'choose', title: 'Espera', text: SALIR_SIN_GUARDAR, okText: 'Salir' });
  });
});

describe('resolving a refused student', () => {
  it('a run refuses the student listed under an old id, the pending list gives the reason, and "Buscar" settles it', async () => {
    const { c, ctx, dialogs } = await pantalla({}, { online: false });
    elegir(c, '41');
    dialogs.chooseAnswers.push(true);
    await c.tomarAsistencia();
    ctx.state.is_online = true;
    await c.sincronizarAsistencias();
    await flushPromises();
    expect(dialogs.lastAlert).toMatchObject({ title: 'Espera', text: 'Algunos registros no han sido sincronizados' });
    expect(c.errores_bitacora).toBe(true);
    await c.menuPendiente();
    const [pendiente] = c.infoPendiente;
    // The students the services accepted have left the capture; just the refused one remains, with
    // its reason attached.
    expect(pendiente.datos.map((f) => [f.id, f.errores?.mensaje])).toEqual([[ALUMNO_ID_ANTERIOR.anterior, NO_PERTENECE]]);
    await c.buscarAlumno(pendiente.datos[0]);
    expect(c.infoPendiente).toEqual([]);
    // Once its last student is settled, the capture itself leaves the queue instead of staying
    // behind empty.
    expect(cola(ctx)).toEqual([]);
    expect(c.datosPendientes.valor).toBe(false);
  });

  /** Queues an offline capture of the first group, whose roster lists a student under an old id. */
  async function conRechazado() {
    const p = await pantalla({}, { online: false });
    elegir(p.c, '41');
    p.dialogs.chooseAnswers.push(true);
    await p.c.tomarAsistencia();
    // Goes online without running the synchroniser, so the whole class is still queued when a test
    // resolves the one student.
    p.ctx.state.is_online = true;
    p.dialogs.shown.length = 0;
    double.current.requests.length = 0;
    const fila = p.c.alumnos.find((f) => f.id === ALUMNO_ID_ANTERIOR.anterior)!;
    return { ...p, fila };
  }

  it("gives the first group of the student's class the known id and drops the student from that class's queue", async () => {
    const { c, ctx, dialogs, fila } = await conRechazado();
    await c.buscarAlumno(fila);
    const enviada = double.current.requests[0];
    expect(new URL(enviada.url).pathname).toBe('/orvalia/cbt-demo/v2/docente/asistencias/buscarAlumno');
    expect(enviada.query.materia_id).toBe('41');
    // The row travels as JSON text inside the query, so it has to be parsed before it can be
    // compared.
    expect(JSON.parse(enviada.query.alumno)).toMatchObject({ id: ALUMNO_ID_ANTERIOR.anterior, clave: fila.clave });
    expect(dialogs.alerts).toEqual([{ type: 'alert', title: 'OK', text: 'Alumno y asistencia sincronizados', kind: 'success' }]);

    const [primero, segundo] = ctx.Storage.read<GrupoDocente>(PAQUETE_GRUPOS).map((r) => r.data.alumnos as Array<Record<string, unknown>>);
    const ids = primero.map((a) => String(a.id));
    expect(ids).toContain(ALUMNO_ID_ANTERIOR.actual);
    expect(ids).not.toContain(ALUMNO_ID_ANTERIOR.anterior);
    // The current id could already be in the roster when the old one is rewritten to it, so the
    // roster must be left with each id once.
    expect(new Set(ids).size).toBe(ids.length);
    expect(primero.find((a) => a.id === ALUMNO_ID_ANTERIOR.actual)).toMatchObject({ checked: true, tipo: 'ASISTENCIA', tareas: 'SI' });
    // Only the first group of that class is rewritten.
    expect(segundo.some((a) => a.id === ALUMNO_ID_ANTERIOR.actual)).toBe(true);
    expect(filasEnCola(ctx)).not.toContain(ALUMNO_ID_ANTERIOR.anterior);
    expect(filasEnCola(ctx).length).toBeGreaterThan(0);
    // The rows on screen take the new id as well; otherwise the next capture of this group would
    // send the old one again.
    expect(c.alumnos.some((f) => f.id === ALUMNO_ID_ANTERIOR.actual)).toBe(true);
  });

  it('with a class no stored group has, still says it is done and changes nothing', async () => {
    const { c, platform, dialogs, fila } = await conRechazado();
    const antes = platform.localStore.snapshot();
    // No stored group is 9 Z of shift TN, so the resolution returns before it touches roster or
    // queue. The success alert does not depend on it and is shown for any accepted answer.
    double.current.use(http.get('*/v2/docente/asistencias/buscarAlumno', () => ok({ id: fila.id, alumno_id: '6005', grado: '9', grupo: 'Z', carrera: 'Otra', turno: 'TN' })));
    await c.buscarAlumno(fila);
    expect(dialogs.lastAlert).toEqual({ type: 'alert', title: 'OK', text: 'Alumno y asistencia sincronizados', kind: 'success' });
    expect(platform.localStore.snapshot()).toEqual(antes);
  });

  it("refused, shows the services' reason and leaves queue and roster as they were", async () => {
    const { c, platform, dialogs, fila } = await conRechazado();
    const antes = platform.localStore.snapshot();
    double.current.use(http.get('*/v2/docente/asistencias/buscarAlumno', () => refuse(404, 'No se encontró al alumno en la escuela')));
    await c.buscarAlumno(fila);
    expect(dialogs.alerts).toEqual([{ type: 'alert', title: 'Espera', text: 'No se encontró al alumno en la escuela', kind: 'warning' }]);
    // Comparing the whole store covers both the queue and the group records, so the student can be
    // searched for again later.
    expect(platform.localStore.snapshot()).toEqual(antes);
  });
});
