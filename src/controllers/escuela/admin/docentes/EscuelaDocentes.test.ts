/*
 * Drives the teachers screen controller against a double of the services and checks the requests
 * it sends, the dialogs and notices it raises, and the state it ends in. `pantalla` signs in,
 * loads the screen and empties the request log, so `enviadas` and `rutas` report what came after
 * that. The controller acts on whatever is open: `docenteMenu` sets the teacher, then
 * `docenteGrupos` lists its assignments and `detalleGrupo` or `nuevoGrupo` sets the one to save or
 * delete, so tests follow that order. Answers to dialogs are queued before the call that asks for
 * them.
 */
import { describe, expect, it, vi } from 'vitest';
import { reactive } from 'vue';
import { http } from 'msw';
import { createTestApp, flushPromises } from '@/testing/controller';
import { useServicesDouble } from '@/testing/msw';
import { sessionStore } from '@/testing/fixtures';
import type { MemoryLocalStore } from '@/platform/localStore';
import { ok, refuse } from '../../../../../services-double/envelope';
import { CURPS_RNP } from '../../../../../services-double/registro';
import { EscuelaDocentes, SIN_GRUPO_ELEGIDO, rutaGuardar, type Docente } from '@/controllers/escuela/admin/docentes/EscuelaDocentes';

const double = useServicesDouble();
/**
 * Anchored to the start of the path, so `/orvalia/cbt-demo/v2/docentes/guardar` is compared as
 * `docentes/guardar`, while addresses outside the school's V2 root, such as the registry's, stay
 * whole.
 */
const V2 = /^\/orvalia\/cbt-demo\/v2\//;

/** The director's session, also as the shared services' token (the account service asks for it). */
const SESION = sessionStore('director');

async function pantalla(plataforma: 'web' | 'app' = 'web') {
  const app = createTestApp({ localStore: { ...SESION, plataforma }, href: 'http://localhost/#/cbt-demo' });
  app.ctx.state.is_online = true;
  await app.visit('/cbt-demo/admin');
  // The controller copies the school's `periodo_id` in its constructor, so the visit's pending
  // work has to settle before it is built.
  await flushPromises();
  // Calls made through the proxy run with the proxy as `this`, so what the methods assign is
  // tracked by Vue as it would be on a screen.
  const c = reactive(new EscuelaDocentes(app.ctx)) as EscuelaDocentes;
  await c.init();
  // Emptied in place, because the array is the double's own log; the requests of the visit and of
  // `init` would otherwise count in every exact comparison.
  double.current.requests.length = 0;
  // The controller reads `ctx.WebNotify.push` when it calls it, so a spy placed after construction
  // still catches the notices, and the stub keeps them from being shown.
  const avisos = vi.spyOn(app.ctx.WebNotify, 'push').mockImplementation(() => undefined);
  return { ...app, c, avisos };
}

/** The requests since the screen loaded: path (below the school's V2 address) and query without `tk`. */
const enviadas = () =>
  double.current.requests.map((r) => ({
    path: new URL(r.url).pathname.replace(V2, ''),
    query: Object.fromEntries(Object.entries(r.query).filter(([k]) => k !== 'tk')),
  }));
const rutas = () => enviadas().map((q) => q.path);
/**
 * Ids are compared as text because a row may carry them as numbers. The result is the listed row
 * itself and not a copy, which the tests on shared edits depend on.
 */
const docente = (c: EscuelaDocentes, id: string) => c.docentes.find((d) => String(d.id) === id)!;

describe('the teachers screen starts', () => {
  it('with its five loads, the current period and the curriculum groups as group keys', async () => {
    // Built by hand and not through `pantalla`, which has already run `init` and dropped the very
    // requests this test looks at.
    const app = createTestApp({ localStore: { ...SESION, plataforma: 'web' }, href: 'http://localhost/#/cbt-demo' });
    app.ctx.state.is_online = true;
    await app.visit('/cbt-demo/admin');
    await flushPromises();
    const c = reactive(new EscuelaDocentes(app.ctx)) as EscuelaDocentes;
    // Checked before `init`: the period comes from the constructor, not from one of the loads.
    expect([c.filtro.periodo_id, app.ctx.state.escuela?.periodo_id]).toEqual(['12', '12']);
    expect(c.modalDocente.isOpen || c.modalCuenta.isOpen || c.modalOpciones.isOpen || c.modalGrupos.isOpen || c.modalGrupo.isOpen).toBe(false);
    double.current.requests.length = 0;
    await c.init();
    // Compared as sets because `init` starts its loads together, so their order is not part of the
    // rule.
    expect(new Set(rutas())).toEqual(new Set(['docentes', 'periodos', 'materias', 'alumnos/grupos', 'grupos']));
    expect(c.docentes.map((d) => d.id)).toEqual(['301', '302', '303', '304']);
    const g402 = c.grupos_reticulares.find((g) => g.grupo_id === '402')!;
    // `comoGrupoClave` keeps five fields of a curriculum row, turning `carrera_nombre` into
    // `carrera` and `id` into `grupo_id`. A saved assignment takes its group key from these
    // fields.
    expect(Object.keys(g402).sort()).toEqual(['carrera', 'grado', 'grupo', 'grupo_id', 'turno']);
    expect(c.grupos_alumnos.length).toBeGreaterThan(0);
  });

  it('the search field filters the shown rows by any field ignoring case; Enter asks the service', async () => {
    const { c } = await pantalla();
    // Typing only changes `docentesMostrados`, a filtered view of the loaded rows; the single
    // request found at the end shows that neither text was sent until `buscar` ran.
    c.filtro.buscador = 'méndez';
    expect(c.docentesMostrados.map((d) => d.id)).toEqual(['302']);
    c.filtro.buscador = 'naol';
    expect(c.docentesMostrados.map((d) => d.id)).toEqual(['304']);
    await c.buscar();
    expect(enviadas()).toEqual([{ path: 'docentes/buscar', query: { buscar: 'naol' } }]);
  });
});

describe('the teachers search', () => {
  // Records as a service may type them: ids and phone numbers as numbers, a field left null.
  const registro: Docente[] = [
    { id: 7001, usuario_id: 88, nombre: 'Ana', paterno: 'Ríos', telefono: 2221234567, observaciones: null },
    { id: 7002, usuario_id: 89, nombre: 'Luis', paterno: 'Vega', telefono: 5550001111 },
  ];

  // Numbers are matched by their digits, and a part is enough: `22212` is found inside 2221234567.
  // A null field must count as empty, or the text `null` would find record 7001 through its
  // `observaciones`.
  it.each([
    ['an id typed as a number', '7002', [7002]],
    ['part of a phone number typed as a number', '22212', [7001]],
    ['an account number', '88', [7001]],
    ['a text field', 'VEGA', [7002]],
    ['what no field holds', '999', []],
    ['the word of an empty field', 'null', []],
  ] as Array<[string, string, number[]]>)('finds %s ("%s")', async (_caso, buscado, ids) => {
    const { c } = await pantalla();
    // Copies go in, since the records are shared by all the cases; assigning the rows directly
    // also keeps the number types, with no service reply in between.
    c.lista.filas = registro.map((d) => ({ ...d }));
    c.filtro.buscador = buscado;
    expect(c.docentesMostrados.map((d) => d.id)).toEqual(ids);
  });
});

describe('the teachers\' search field', () => {
  // Case and accents are ignored on both sides, so `mendez` finds a name written `Méndez`. The
  // second text holds two words and must match across the space between them.
  it.each([
    ['mendez', ['302']],
    ['MÉNDEZ lópez', ['302']],
  ])('"%s" ignores case and accents: %j', async (texto, ids) => {
    const { c } = await pantalla();
    c.filtro.buscador = texto;
    expect(c.docentesMostrados.map((d) => d.id)).toEqual(ids);
  });
});

describe('saving a teacher', () => {
  // The `id` is tested first, so a row with both an id and an account is an edit; the account only
  // decides between the two kinds of addition when there is no id.
  it.each([
    ['account and id', { id: '301', usuario_id: '13' }, 'docentes/guardar'],
    ['account, no id', { usuario_id: '13' }, 'docentes/agregar'],
    ['id, no account', { id: '303' }, 'docentes/guardar'],
    ['neither', {}, 'docentes/agregarBase'],
  ] as Array<[string, Docente, string]>)('%s → %s', (_l, d, ruta) => {
    expect(rutaGuardar(d)).toBe(ruta);
  });

  it('an edit sends the whole row, says "Cambio realizado" and keeps the list; a new one reloads it', async () => {
    const { c, avisos, dialogs } = await pantalla();
    await c.docenteMenu(docente(c, '303'));
    await c.editar();
    c.docente.rfc = 'CAVR790101AB1';
    // `editar` looks up the licences before it shows the form, so the log is emptied to leave only
    // what the save sends.
    double.current.requests.length = 0;
    await c.guardar();
    // The row goes out whole, but only the fields that matter here are named. The outer array is
    // exact, so a reload of the register after an edit would fail this line.
    expect(enviadas()).toEqual([{ path: 'docentes/guardar', query: expect.objectContaining({ id: '303', rfc: 'CAVR790101AB1', clave: 'CAVR790101MPLSGS02' }) }]);
    expect(avisos).toHaveBeenLastCalledWith('Cambio realizado');
    expect(c.modalDocente.isOpen).toBe(false);

    // Stands for the "No" button: the teacher has no account, so `nuevo` opens the form and not
    // the account search.
    dialogs.chooseAnswers = [false];
    await c.nuevo();
    expect(dialogs.shown.at(-1)).toMatchObject({ type: 'choose', title: '¿El Docente tiene cuenta?', text: 'El Docente tiene un Usuario ID', okText: 'Si', cancelText: 'No', kind: 'warning' });
    expect(c.modalDocente.isOpen).toBe(true);
    c.docente.clave = 'TOAM900101MDFRGR01';
    const antes = c.docentes.map((d) => d.id);
    double.current.requests.length = 0;
    await c.guardar();
    // The fresh record holds `estatus` from `nuevo` and the typed `clave`; with neither id nor
    // account, `servicioGuardar` picks `agregarBase`.
    expect(enviadas()[0]).toEqual({ path: 'docentes/agregarBase', query: { estatus: 'ACTIVO', clave: 'TOAM900101MDFRGR01' } });
    expect(rutas()).toEqual(['docentes/agregarBase', 'docentes']);
    expect(avisos).toHaveBeenLastCalledWith('Se agrego un nuevo docente');
    // The reloaded list: every teacher listed before, and the new one.
    const nuevos = c.docentes.filter((d) => !antes.includes(d.id));
    expect(c.docentes.map((d) => d.id)).toEqual(expect.arrayContaining(antes));
    // The new teacher's id is given on saving, so the added row is found by not being in the
    // earlier list and recognised by its CURP.
    expect(nuevos.map((d) => d.clave)).toEqual(['TOAM900101MDFRGR01']);
  });

  it('a refusal shows "Error" with the message and keeps the form open', async () => {
    const { c, dialogs, avisos } = await pantalla();
    dialogs.chooseAnswers = [false];
    await c.nuevo();
    // The fresh record carries only its `estatus`, so the save goes ahead without a CURP and is
    // refused. The form is closed only after a save that succeeds, so the user can correct it.
    await c.guardar();
    expect(dialogs.lastAlert).toEqual({ type: 'alert', title: 'Error', text: 'La CURP del docente es obligatoria', kind: 'error' });
    expect(c.modalDocente.isOpen).toBe(true);
    expect(avisos).not.toHaveBeenCalled();
  });

  it('from an account: the search text finds accounts but never travels as the name', async () => {
    const { c, dialogs, avisos } = await pantalla();
    dialogs.chooseAnswers = [true];
    await c.nuevo();
    expect(c.modalCuenta.isOpen).toBe(true);
    // The text is kept in `buscar_cuenta`, outside `docente`. `agregarDocente` spreads the whole
    // record into its request, so a text stored there would be saved with the teacher.
    c.buscar_cuenta = 'Mariana';
    await c.buscarNuevos();
    expect(c.usuarios.map((u) => u.id)).toEqual(['16']);
    // One refusal is queued: the first call stops at the confirmation, and the second finds no
    // queued answer and goes through as confirmed.
    dialogs.confirmAnswers = [false];
    await c.agregarDocente('16');
    expect(rutas()).toEqual(['docentes/buscarNuevos']);
    await c.agregarDocente('16');
    expect(dialogs.shown.filter((d) => d.type === 'confirm').map((d) => d.text)).toEqual(['¿Está seguro/a de agregar un nuevo docente?', '¿Está seguro/a de agregar un nuevo docente?']);
    // The slice leaves out the reload of the register that follows the addition.
    expect(enviadas().slice(0, 2)).toEqual([
      { path: 'docentes/buscarNuevos', query: { buscar: 'Mariana' } },
      { path: 'docentes/agregar', query: { estatus: 'ACTIVO', usuario_id: '16' } },
    ]);
    expect(avisos).toHaveBeenCalledWith('Nuevo docente agregado');
    expect([c.modalCuenta.isOpen, c.usuarios]).toEqual([false, []]);
    expect(c.docentes.some((d) => d.usuario_id === '16')).toBe(true);
  });

  it('an account already registered: the service message alone', async () => {
    const { c, dialogs } = await pantalla();
    dialogs.chooseAnswers = [true];
    await c.nuevo();
    await c.agregarDocente('13');
    // With the `simple` option the service's message becomes the title, and there is no text or
    // kind. Account 13 is the one teacher 301 already has.
    expect(dialogs.lastAlert).toEqual({ type: 'alert', title: 'La cuenta ya está registrada como docente de la escuela', text: undefined, kind: undefined });
    // The refusal returns before the search is closed, so another account can be chosen at once.
    expect(c.modalCuenta.isOpen).toBe(true);
  });
});

describe('the open teacher', () => {
  it('is the listed row: a form closed unsaved still shows its edits in the list until a reload', async () => {
    const { c } = await pantalla();
    await c.docenteMenu(docente(c, '304'));
    await c.editar();
    // `docenteMenu` stores the listed row as `docente`, so this writes into the list as well;
    // closing the form undoes nothing.
    c.docente.rfc = 'NAOL900301XX1';
    await c.modalDocente.hide();
    expect(docente(c, '304').rfc).toBe('NAOL900301XX1');
    expect(double.current.requests.some((r) => r.url.includes('docentes/guardar'))).toBe(false);
    // A full load replaces the rows with the service's answer, and the unsaved RFC was never sent
    // to it.
    await c.listarDocentes();
    expect(docente(c, '304').rfc).not.toBe('NAOL900301XX1');
  });

  it('is deleted after its confirmation, with the notice, the options closed and the list reloaded', async () => {
    const { c, dialogs, avisos } = await pantalla();
    await c.docenteMenu(docente(c, '303'));
    // Answers are used in order: the first `eliminar` is declined and must send nothing, the
    // second is accepted.
    dialogs.confirmAnswers = [false, true];
    await c.eliminar();
    expect(double.current.requests).toEqual([]);
    await c.eliminar();
    expect(dialogs.shown.filter((d) => d.type === 'confirm').map((d) => d.text)).toEqual(Array(2).fill('¿Está seguro/a de eliminar al docente: CASTILLO VEGA ROSA ELENA?'));
    // Only the id travels, as `eliminarCon` builds the request, and the register is asked for
    // again afterwards.
    expect(enviadas()).toEqual([{ path: 'docentes/eliminar', query: { id: '303' } }, { path: 'docentes', query: {} }]);
    expect(avisos).toHaveBeenCalledWith('Se ha eliminado a CASTILLO VEGA ROSA ELENA');
    expect([c.modalOpciones.isOpen, c.docentes.map((d) => d.id)]).toEqual([false, ['301', '302', '304']]);
  });
});

describe('the registry and the licences', () => {
  it('a CURP the registry knows: its names copied, verified, and its licences listed', async () => {
    const { c, dialogs } = await pantalla();
    dialogs.chooseAnswers = [false];
    await c.nuevo();
    // Typed in lower case on purpose: the record must end with the CURP in the registry's own
    // spelling.
    c.docente.clave = CURPS_RNP.encontrada.toLowerCase();
    double.current.use(http.get('*/rnp/curp/v1/cedula', () => ok([{ numCedula: '1234567', institucion: 'UPN', titulo: 'LICENCIATURA EN PEDAGOGÍA', anioRegistro: '2010' }])));
    await c.obtenerCURP();
    expect(c.docente).toMatchObject({ clave: CURPS_RNP.encontrada, clave_verificada: 'TRUE', paterno: 'LÓPEZ', materno: 'PÉREZ', nombre: 'ANDREA', nombre_completo: 'LÓPEZ PÉREZ ANDREA' });
    // The order is fixed, because the licence search is made with the names that the first answer
    // has just filled in.
    const [curp, cedulas] = double.current.requests;
    expect(new URL(curp.url).pathname).toBe('/rnp/curp/v1/');
    expect(new URL(cedulas.url).pathname).toBe('/rnp/curp/v1/cedula');
    expect(cedulas.query).toMatchObject({ nombre_completo: 'LÓPEZ PÉREZ ANDREA', paterno: 'LÓPEZ', materno: 'PÉREZ', nombre: 'ANDREA' });
    // Choosing a licence copies its number and title and marks it verified; the institution and
    // the year are not copied to the teacher.
    c.setCedula(c.cedulas[0]);
    expect(c.docente).toMatchObject({ cedula: '1234567', cedula_titulo: 'LICENCIATURA EN PEDAGOGÍA', cedula_verificada: 'TRUE' });
    expect(dialogs.alerts).toEqual([]);
  });

  // The state depends on the code and, for code 100, on the message too: `CURP NO VALIDO` gives
  // `NV`, while `CURP DADA DE BAJA` gives `FALSE`.
  it.each([
    [503, 'Servicio caído', 'FALSE'],
    [404, 'No existe', 'ERROR'],
    [100, 'CURP NO VALIDO', 'NV'],
    [100, 'CURP DADA DE BAJA', 'FALSE'],
    [500, 'Falla', 'FALSE'],
  ])('answer %i "%s" → %s, a warning, the names kept', async (code, message, estado) => {
    const { c, dialogs } = await pantalla();
    await c.docenteMenu(docente(c, '303'));
    double.current.use(http.get('*/rnp/curp/v1/', () => refuse(code, message)));
    await c.obtenerCURP();
    // `obtenerCURP` stores the state first and returns when the answer is not a success, so the
    // teacher's names and CURP are left as they were.
    expect(c.docente).toMatchObject({ clave_verificada: estado, nombre_completo: 'CASTILLO VEGA ROSA ELENA', clave: 'CAVR790101MPLSGS02' });
    expect(dialogs.lastAlert).toEqual({ type: 'alert', title: 'Espera', text: message, kind: 'warning' });
    // The single request is the CURP lookup: no licence search follows a failed one.
    expect(rutas()).toHaveLength(1);
  });
});

describe('the reset code', () => {
  it('is shown once, offered only with an account key, and kept nowhere', async () => {
    const { c, dialogs, platform } = await pantalla();
    // This teacher has no `duk`, so `forgotPassword` returns before it asks for a code.
    await c.docenteMenu(docente(c, '303'));
    await c.forgotPassword();
    expect(double.current.requests).toHaveLength(0);

    await c.docenteMenu(docente(c, '302'));
    await c.forgotPassword();
    const [r] = double.current.requests;
    expect(new URL(r.url).pathname).toMatch(/\/apps\/[^/]+\/auth\/v1\/recovery\/defaultPassword$/);
    expect(r.query.usuario_duk).toBe('duk-15-21bd04');
    const codigo = dialogs.lastAlert!;
    expect(codigo).toMatchObject({ type: 'alert', title: 'Código de restablecimiento', kind: 'success' });
    expect(codigo.text).toMatch(/^\d{6}$/);
    // Gathers the local store and the controller's own fields as one text to search. `ctx` and
    // `catalogo` are left out because the first is the app's context and the second is built from
    // it, so they are not data this screen keeps.
    const guardado = JSON.stringify([(platform.localStore as MemoryLocalStore).snapshot(), Object.fromEntries(Object.entries(c).filter(([k]) => !['ctx', 'catalogo'].includes(k)))]);
    expect(guardado).not.toContain(codigo.text!);
  });
});

describe('teaching assignments', () => {
  // Opens teacher 301 and its assignments. The log was emptied before this, so it then holds the
  // one `listarGrupos` request.
  async function conAsignaciones() {
    const app = await pantalla();
    await app.c.docenteMenu(docente(app.c, '301'));
    await app.c.docenteGrupos();
    return app;
  }
  const asignacion = (c: EscuelaDocentes, id: string) => c.grupos.find((g) => g.id === id)!;

  it('the list shows the current period; another period reloads it; rows are marked by their group', async () => {
    const { c } = await conAsignaciones();
    expect(enviadas()).toEqual([{ path: 'docentes/listarGrupos', query: { docente_id: '301', periodo_id: '12' } }]);
    // `reticular` is not sent by the service: `listarGrupos` derives it from whether the row has a
    // `grupo_id`, so 7003 has one and 7001 does not.
    expect(c.grupos.map((g) => [g.id, g.reticular])).toEqual([['7001', false], ['7003', true]]);
    // Setting the period sends nothing by itself. `listarGrupos` reads it, and falls back to the
    // school's period only when none is set.
    c.filtro.periodo_id = '11';
    await c.listarGrupos();
    expect(c.grupos.map((g) => g.id)).toEqual(['7005']);
  });

  it('an edit sends its id as id and as grupo_id, no group key, and the pickers joined back', async () => {
    const { c, dialogs } = await conAsignaciones();
    const g = asignacion(c, '7003');
    await c.detalleGrupo(g);
    // `detalleGrupo` splits each day's hours into a start and an end on the row itself: Tuesday's
    // `13:00-14:30` becomes two fields, and Monday, with no hours, becomes two empty texts.
    expect([g.horario_martes_inicio, g.horario_martes_salida, g.horario_lunes_inicio, g.horario_lunes_salida]).toEqual(['13:00', '14:30', '', '']);
    g.horario_lunes_inicio = '7:05';
    g.horario_lunes_salida = '9:00';
    // Only the start is cleared. The end stays at 14:30, yet the day counts as having no hours and
    // is left out of the request, with no warning.
    g.horario_martes_inicio = '';
    double.current.requests.length = 0;
    await c.guardarGrupo();
    const [guardado] = enviadas();
    // The comparison is exact: Monday's `7:05` goes out padded as `07:05`, Thursday comes back
    // from its two pickers unchanged, and no `grado`, `grupo`, `carrera` or `turno` is sent, since
    // an edit drops the chosen group.
    expect(guardado).toEqual({
      path: 'docentes/guardarGrupo',
      query: { id: '7003', grupo_id: '7003', docente_id: '301', materia_id: '43', periodo_id: '12', tipo: 'DOCENTE', horario_lunes: '07:05-09:00', horario_jueves: '13:00-14:30' },
    });
    expect(dialogs.lastAlert).toEqual({ type: 'alert', title: 'Guardado', text: 'OK', kind: 'success' });
    expect(rutas()).toEqual(['docentes/guardarGrupo', 'docentes/listarGrupos']);
    expect(c.modalGrupo.isOpen).toBe(false);
  });

  it.each([
    ['a class group', 'alumnos', (c: EscuelaDocentes) => c.grupos_alumnos.findIndex((g) => g.grado === '1' && g.grupo === 'A'), undefined],
    ['a curriculum group', 'reticular', (c: EscuelaDocentes) => c.grupos_reticulares.findIndex((g) => g.grupo_id === '402'), '402'],
  ] as const)('a new assignment on %s', async (_l, origen, indice, grupoId) => {
    const { c } = await conAsignaciones();
    await c.nuevoGrupo();
    expect(c.agregar_grupo).toBe(true);
    // The choice is a text made of the list's name and the row's position, so position 2 of the
    // curriculum groups would be `reticular:2`. `elegirGrupo` splits it again to find the row.
    c.elegirGrupo(c.claveGrupo(origen, indice(c)));
    const gp = c.gp!;
    Object.assign(c.grupo, { tipo: 'TUTOR', materia_id: '44', horario_viernes_inicio: '12:00', horario_viernes_salida: '13:30' });
    double.current.requests.length = 0;
    await c.guardarGrupo();
    const [agregado] = enviadas();
    expect(agregado.path).toBe('docentes/agregarGrupo');
    // A class group has no `grupo_id`, and a new assignment has no id to fall back on, so the
    // field is absent from the first case. The group key travels in both.
    expect(agregado.query).toEqual({
      ...(grupoId ? { grupo_id: grupoId } : {}),
      docente_id: '301', materia_id: '44', periodo_id: '12', tipo: 'TUTOR',
      grado: gp.grado, grupo: gp.grupo, carrera: gp.carrera, turno: gp.turno,
      horario_viernes: '12:00-13:30',
    });
    // Found in the reloaded list, where the mark follows from whether the saved row came back with
    // a `grupo_id`.
    expect(c.grupos.some((g) => g.materia_id === '44' && g.horario_viernes === '12:00-13:30' && g.reticular === Boolean(grupoId))).toBe(true);
  });

  it.each([
    ['no group chosen for a new one', (c: EscuelaDocentes) => c.nuevoGrupo(), SIN_GRUPO_ELEGIDO],
    [
      'starts without ends',
      async (c: EscuelaDocentes) => {
        await c.detalleGrupo(c.grupos[0]);
        // Two days get a start and no end, to show that the message names them all and not just
        // the first.
        Object.assign(c.grupo, { horario_martes_inicio: '09:00', horario_sabado_inicio: '08:00' });
      },
      'Falta la hora de salida de: Martes, Sábado',
    ],
  ])('%s: a message naming it, nothing sent, the form open', async (_l, preparar, mensaje) => {
    const { c, dialogs } = await conAsignaciones();
    await preparar(c);
    // Opening the list has already sent a request; without this the check that nothing was sent
    // would fail.
    double.current.requests.length = 0;
    await c.guardarGrupo();
    expect(dialogs.lastAlert).toEqual({ type: 'alert', title: 'Espera', text: mensaje, kind: 'warning' });
    expect(double.current.requests).toEqual([]);
    expect(c.modalGrupo.isOpen).toBe(true);
  });

  it('a refused save says "Ups"; a delete asks first and reloads', async () => {
    const { c, dialogs } = await conAsignaciones();
    await c.detalleGrupo(asignacion(c, '7001'));
    // Replaces only the answer of the save, so the listing requests keep working.
    double.current.use(http.get('*/orvalia/:slug/v2/docentes/guardarGrupo', () => refuse(400, 'Horario encimado')));
    await c.guardarGrupo();
    expect(dialogs.lastAlert).toEqual({ type: 'alert', title: 'Ups', text: 'Horario encimado', kind: 'error' });
    dialogs.confirmAnswers = [false, true];
    double.current.requests.length = 0;
    // The refused save left assignment 7001 open, and `eliminarGrupo` deletes whichever one is
    // open. The first call is declined, the second accepted.
    await c.eliminarGrupo();
    expect(double.current.requests).toEqual([]);
    await c.eliminarGrupo();
    expect(dialogs.shown.filter((d) => d.type === 'confirm').map((d) => d.text)).toEqual(['¿Está seguro/a de eliminar el grupo?', '¿Está seguro/a de eliminar el grupo?']);
    expect(enviadas()).toEqual([
      { path: 'docentes/eliminarGrupo', query: { id: '7001' } },
      { path: 'docentes/listarGrupos', query: { docente_id: '301', periodo_id: '12' } },
    ]);
    expect(c.grupos.map((g) => g.id)).toEqual(['7003']);
  });

  // An empty date means today, which the `en-CA` locale writes as year, month and day, like
  // `2026-03-09`. Teacher 302 shows the account's name because `nombreDocente` uses it when the
  // register has none.
  it.each([
    ['the chosen date and the register name', '301', '2026-03-09', 'fecha=2026-03-09&grado=3&grupo=B&carrera=Programaci%C3%B3n&turno=TM&usuario_id=13&usuario_nombre=RUIZ%20SALINAS%20PATRICIA'],
    ['today and the account name', '302', '', `fecha=${new Date().toLocaleDateString('en-CA')}&grado=3&grupo=B&carrera=Programaci%C3%B3n&turno=TM&usuario_id=15&usuario_nombre=Jorge%20M%C3%A9ndez%20L%C3%B3pez`],
  ])('the tutoring report: %s, in order and encoded', async (_l, id, desde, params) => {
    const { c, platform } = await conAsignaciones();
    await c.detalleGrupo(asignacion(c, '7003'));
    // Swaps the teacher while the assignment stays open: the report takes the group from `grupo`
    // and the person from `docente`, so one assignment serves both cases.
    c.docente = docente(c, id);
    c.filtro.desde = desde;
    await c.generarReporte();
    const [{ url }] = platform.browser.opened;
    const [base, query] = url.split('?');
    expect(new URL(base).pathname).toBe('/orvalia/cbt-demo/v2/docente/tutoria/reporteGrupo.pdf');
    expect(query).toMatch(/^tk=[^&]+&/);
    // The token comes first and is cut off before comparing. The rest is compared as raw text, so
    // the order of the parameters and the encoding, such as `%20` for a space, are checked as
    // well.
    expect(query.replace(/^tk=[^&]+&/, '')).toBe(params);
  });

  it('the teacher page loads its teacher from the address, then the assignments', async () => {
    const app = createTestApp({ localStore: { ...SESION, plataforma: 'app' }, href: 'http://localhost/#/cbt-demo' });
    app.ctx.state.is_online = true;
    // The address names the teacher: `obtenerDocente` takes `docente_id` from the current route,
    // with no row chosen and no `init`.
    await app.visit('/cbt-demo/admin/docentes/301');
    await flushPromises();
    const c = reactive(new EscuelaDocentes(app.ctx)) as EscuelaDocentes;
    double.current.requests.length = 0;
    await c.obtenerDocente();
    // The assignments are requested with the id of the loaded teacher, so they can only follow its
    // answer.
    expect(enviadas()).toEqual([
      { path: 'docentes/obtenerDocente', query: { docente_id: '301' } },
      { path: 'docentes/listarGrupos', query: { docente_id: '301', periodo_id: '12' } },
    ]);
    expect([c.docente.nombre_completo, c.grupos.length]).toEqual(['RUIZ SALINAS PATRICIA', 2]);
  });
});
