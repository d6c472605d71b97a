/*
 * Drives the school-context service against a simulated server and checks what it leaves in
 * AppState, in the local store, on the router and in the request log. `setup` builds an app
 * already pointed at `cbt-demo`; a test then replaces a server answer or seeds the store where it
 * needs to, calls the service and reads the results. Answers must be replaced before the call that
 * consumes them. Work the service starts without awaiting, such as colouring the bar or loading
 * location lists, shows up only after `flushPromises`.
 */
import { describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { createTestApp, flushPromises } from '@/testing/controller';
import { useServicesDouble } from '@/testing/msw';
import { SESSIONS, sessionStore, writeSession } from '@/testing/fixtures';
import { catalogoAdmin, estadosDelRouter, type ModuloEntrada } from '@/config/escuela/modulos';

const double = useServicesDouble();

const SESSION = sessionStore('director');
const API = 'http://localhost:8790/orvalia/cbt-demo';

/** An app whose builders address cbt-demo, with the administration catalogue installed. */
function setup(localStore: Record<string, string> = {}, plataforma = 'app') {
  // `plataforma` is spread last so the argument wins over the session and the extra entries. It
  // has to be in the store before the service is constructed, because the constructor copies it
  // into AppState once.
  const app = createTestApp({ localStore: { ...SESSION, ...localStore, plataforma }, settings: { build: plataforma === 'web' ? 'web' : 'app' } });
  const { ctx } = app;
  // `obtenerEscuela` and `verificarAdmin` read the current slug from this builder, and use it to
  // name the cache entry.
  ctx.OrvaliaMX.Escuela.init('cbt-demo');
  ctx.FWS.Orvalia.Escuela.init('cbt-demo');
  // `verificarModulos` falls back to this slug when it gets no school record.
  ctx.state.escuela_slug = 'cbt-demo';
  // Favourites are resolved against this catalogue; without it `favoritos` would walk an empty
  // list and return no modules.
  ctx.state.modulos_escuela = catalogoAdmin(estadosDelRouter(ctx.router));
  // Collects the two scroll broadcasts in the order they are sent, so a test can check the
  // sequence as well as the presence.
  const events: string[] = [];
  ctx.state.$on?.('scroll.refreshComplete', () => events.push('refresh'));
  ctx.state.$on?.('scroll.infiniteScrollComplete', () => events.push('infinite'));
  return { ...app, EG: ctx.EscuelaGlobal, state: ctx.state, store: app.platform.localStore, events };
}

/**
 * A marker entry: finding it again after a call proves the favourites were not rebuilt.
 */
const PREVIO: ModuloEntrada = { titulo: 'Previo', nombre: 'previo', ref: 'escuela.admin', icon: 'star', disponible: true };
/**
 * `code` travels inside `meta` while the HTTP status stays 200. A refusal built here therefore
 * reaches the service as a reply, unlike `HttpResponse.error()`, which gives it none.
 */
const envelope = (code: number, response: unknown, message = 'OK') => HttpResponse.json({ meta: { code, message }, response });
/**
 * Gives null both for a missing entry and for a stored `null`; tests that need to tell them apart
 * read the store directly.
 */
const cachedRights = (store: { getItem(k: string): string | null }, slug = 'cbt-demo') =>
  JSON.parse(store.getItem(`orvalia_escuela_${slug}_modulos`) ?? 'null');

describe('EscuelaGlobal: admin rights online', () => {
  it('an administrator gets his record and his favourites in catalogue order, cached for the school', async () => {
    const { EG, state, store } = setup();
    await EG.verificarAdmin(false);
    const req = double.current.requests.find((r) => r.url.includes('verificarAdmin'))!;
    expect(req.url).toBe(`${API}/v1/verificarAdmin?usuario_id=12`);
    expect(state.usuario_admin).toBe(true);
    expect(state.admin_data).toMatchObject({ id: '301', usuario_id: '12', rol: 'DIRECTIVOS', mod_pagos: 'TRUE', mod_prestamos: 'TRUE', mod_preinscripciones: 'TRUE', mod_votaciones: 'FALSE' });
    // favoritos "mod_alumnos,mod_calendario": Calendario comes first in the catalogue.
    const favoritos = state.favoritos_admin ?? {};
    // Object keys keep insertion order, so this shows that the service walks the catalogue and
    // picks matches, instead of walking the favourites text.
    expect(Object.keys(favoritos)).toEqual(['mod_calendario', 'mod_alumnos']);
    expect(favoritos.mod_alumnos.titulo).toBe('Alumnos');
    // The administrator's own account key stays out of the cache.
    const { duk, ...guardable } = state.admin_data as Record<string, unknown>;
    // The key must be present in AppState, or the comparison of the cached record without it would
    // prove nothing.
    expect(duk).toBeTruthy();
    expect(cachedRights(store)).toEqual(guardable);
    expect(state.superadmin).toBe(false);
  });

  // `includes` works on both forms of `favoritos`: a list is searched by element, a text by
  // substring. As the reply has no `usuario_id`, the service adds the `12` it asked with;
  // otherwise the offline check would refuse the record as nobody's.
  it('takes favourites given as a list too, and caches a record that does not name its user as the asker\'s, without its secrets', async () => {
    const { EG, state, store } = setup();
    double.current.use(http.get('*/v1/verificarAdmin', () => envelope(200, { id: '9', duk: 'duk-12-cbt-demo', favoritos: ['mod_docentes', 'mod_web'] })));
    await EG.verificarAdmin(false);
    expect(Object.keys(state.favoritos_admin ?? {})).toEqual(['mod_web', 'mod_docentes']);
    expect(cachedRights(store)).toEqual({ id: '9', favoritos: ['mod_docentes', 'mod_web'], usuario_id: '12' });
    expect(store.getItem('orvalia_escuela_cbt-demo_modulos')).not.toContain('duk-12-cbt-demo');
  });

  it('on a shared phone the next user, offline, never gets the rights cached for the first', async () => {
    const { EG, state, store } = setup();
    await EG.verificarAdmin(false);
    // Changes the signed-in user but leaves the cache entry, which still names user 12.
    // `verificarModulos` compares that with the session's user and refuses it, without deleting
    // it, which is why the first user finds it again below.
    writeSession(store, 'docente');
    EG.verificarModulos({ id: '1', slug: 'cbt-demo' });
    expect([state.usuario_admin, state.admin_data]).toEqual([false, null]);
    // Back to the first user: his rights are still there for him.
    writeSession(store, 'director');
    EG.verificarModulos({ id: '1', slug: 'cbt-demo' });
    expect(state.usuario_admin).toBe(true);
  });

  it('a reply without id means no administrator, is still cached, and keeps the favourites as they were', async () => {
    const { EG, state, store } = setup({}, 'app');
    // The teacher, who administers nothing, signs in on the same device.
    writeSession(store, 'docente');
    // Only `aplicarDerechos` rebuilds the favourites online, and it is not reached for a record
    // without an id.
    state.favoritos_admin = { previo: PREVIO };
    await EG.verificarAdmin(false);
    expect(state.usuario_admin).toBe(false);
    expect(state.admin_data).toBeNull();
    expect(state.favoritos_admin).toEqual({ previo: PREVIO });
    // The entry names user 13 but has no `id`, so the offline check refuses it by the same
    // `esAdministrador` test as the online one.
    expect(cachedRights(store)).toEqual({ usuario_id: '13' });
  });

  // The redirect depends on the number of arguments, not their value: `[undefined]` still counts
  // as one and keeps the user where he is, while `[]` sends him home. A superadministrator stays
  // even with no argument.
  it.each([
    { args: [] as unknown[], plataforma: 'web', tipo: 'USUARIO', goes: 'inicio' },
    { args: [] as unknown[], plataforma: 'app', tipo: 'USUARIO', goes: 'home.inicio' },
    { args: [false], plataforma: 'app', tipo: 'USUARIO', goes: null },
    { args: [undefined], plataforma: 'web', tipo: 'USUARIO', goes: null },
    { args: [] as unknown[], plataforma: 'app', tipo: 'SUPERADMIN', goes: null },
  ])('a non-administrator called with $args on $plataforma as $tipo is sent to $goes', async ({ args, plataforma, tipo, goes }) => {
    const { EG, state, ctx, visit } = setup({ ...sessionStore('docente'), usuario_tipo: tipo }, plataforma);
    // Gives the router a named starting point, so a `goes` of null can be checked as still being
    // on `blog`.
    await visit('/blog');
    await (EG.verificarAdmin as (...a: unknown[]) => Promise<void>)(...args);
    await flushPromises();
    expect(state.superadmin).toBe(tipo === 'SUPERADMIN');
    expect(state.usuario_admin).toBe(false);
    expect(ctx.router.currentRoute.value.name).toBe(goes ?? 'blog');
  });

  it('caches the answer under the school it asked about, even when another school was entered meanwhile', async () => {
    const { EG, ctx, state, store } = setup();
    state.usuario_admin = false;
    // The call runs up to its first await before returning, so it has already taken `cbt-demo` as
    // the school asked about. Entering `sec-demo` on the next line then changes the current slug
    // but not the name the answer is cached under.
    const pending = EG.verificarAdmin(false);
    ctx.OrvaliaMX.Escuela.init('sec-demo');
    state.escuela_slug = 'sec-demo';
    await pending;
    expect(cachedRights(store, 'cbt-demo')).toMatchObject({ id: '301' });
    expect(store.getItem('orvalia_escuela_sec-demo_modulos')).toBeNull();
    // cbt-demo's rights never stand for sec-demo.
    expect(state.usuario_admin).toBe(false);
  });

  it('a failed request changes nothing', async () => {
    const { EG, state, store } = setup();
    // A network failure leaves the service without a reply, and it returns before writing the
    // cache or the state. Clearing the rights here would lock an administrator out at each lost
    // connection.
    double.current.use(http.get('*/v1/verificarAdmin', () => HttpResponse.error()));
    Object.assign(state, { usuario_admin: true, admin_data: { id: 'x' } });
    await EG.verificarAdmin(false);
    expect(state.usuario_admin).toBe(true);
    expect(state.admin_data).toEqual({ id: 'x' });
    expect(store.getItem('orvalia_escuela_cbt-demo_modulos')).toBeNull();
  });
});

describe('EscuelaGlobal: admin rights offline', () => {
  // A function rather than a constant, because `verificarModulos` overwrites `img_logo` on the
  // record it receives and a shared one would carry the change into the next case.
  const escuela = () => ({ id: '1', slug: 'cbt-demo', img_logo: 'https://x/logo.png', img_logo_b64: 'data:image/png;base64,AAA' });
  // Offline rights need two things at once: an `id` in the record and a `usuario_id` equal to the
  // session's user. The second is compared as text, so the number 12 matches the stored `12`.
  it.each([
    { caso: 'rights with id of this user', cached: { id: '301', usuario_id: '12', mod_alumnos: 'TRUE', favoritos: 'mod_alumnos' }, admin: true },
    { caso: 'rights with id of this user as a number', cached: { id: '301', usuario_id: 12 }, admin: true },
    { caso: 'rights of another user of the device', cached: { id: '305', usuario_id: '13' }, admin: false },
    { caso: 'rights stored without their user', cached: { id: '301', mod_alumnos: 'TRUE' }, admin: false },
    { caso: 'a cached "not an administrator"', cached: {}, admin: false },
    { caso: 'a cached null', cached: null, admin: false },
    { caso: 'nothing cached', cached: undefined, admin: false },
  ])('$caso → administrator $admin, nobody redirected', ({ cached, admin }) => {
    const { EG, state, store, ctx } = setup();
    // `undefined` stands for no entry at all, while `null` is written as the text `null`; both
    // must end as no administrator.
    if (cached !== undefined) store.setItem('orvalia_escuela_cbt-demo_modulos', JSON.stringify(cached));
    // Starts from the opposite value, so the expected flag can appear only if the method writes
    // it.
    state.usuario_admin = !admin;
    const record = escuela();
    EG.verificarModulos(record);
    expect(state.usuario_admin).toBe(admin);
    expect(state.admin_data).toEqual(admin ? cached : null);
    expect(Object.keys(state.favoritos_admin ?? {})).toEqual(admin && cached?.favoritos ? ['mod_alumnos'] : []);
    expect(record.img_logo).toBe('data:image/png;base64,AAA');
    expect(double.current.requests).toHaveLength(0);
    // `setup` navigates nowhere, so the route still has no name; any redirect would give it one.
    expect(ctx.router.currentRoute.value.name).toBeUndefined();
  });

  // The method returns right after setting `superadmin`, emptying the favourites and swapping the
  // logo. The cache is not read, and `usuario_admin` keeps whatever value it had.
  it('a superadministrator keeps his admin flag and is never shown cached rights', () => {
    const { EG, state, store } = setup({ usuario_tipo: 'SUPERADMIN' });
    store.setItem('orvalia_escuela_cbt-demo_modulos', JSON.stringify({ id: '1' }));
    state.usuario_admin = false;
    EG.verificarModulos(escuela());
    expect(state).toMatchObject({ superadmin: true, usuario_admin: false, favoritos_admin: {} });
  });

  it('a school never cached on the device reads the rights of the entered slug and does not fail', () => {
    const { EG, state, store } = setup();
    store.setItem('orvalia_escuela_cbt-demo_modulos', JSON.stringify({ id: '301', usuario_id: '12' }));
    // With no record, the slug comes from `state.escuela_slug`, which `setup` fixed to `cbt-demo`,
    // and the logo swap is skipped.
    expect(() => EG.verificarModulos(undefined)).not.toThrow();
    expect(state.usuario_admin).toBe(true);
  });
});

describe('EscuelaGlobal: school record', () => {
  it('caches a fresh record under its slug and shows it, colouring the phone bar', async () => {
    const { EG, state, store, platform, events } = setup();
    await EG.obtenerEscuela();
    expect(double.current.requests.map((r) => r.url)).toEqual([`${API}/v1/`]);
    expect(JSON.parse(store.getItem('orvalia_escuela_cbt-demo')!)).toMatchObject({ id: '1', nombre: 'Centro de Bachillerato Tecnológico Demo' });
    expect(state.escuela).toMatchObject({ slug: 'cbt-demo', fondo_color: '#1565c0' });
    expect(events).toContain('refresh');
    // The bar is coloured in a promise that `obtenerEscuela` starts but does not await, so it has
    // to be given time before its calls are read.
    await flushPromises();
    expect(platform.statusBar.callsOf('setBackgroundColor').at(-1)).toEqual(['#1565c0']);
    expect(platform.statusBar.callsOf('styleLightContent').length).toBeGreaterThan(0);
  });

  // `light` and `default` take a fixed grey whatever the school's own colour is; another style
  // takes `fondo_color`, here `#123456`.
  it.each([
    ['light', '#757575'],
    ['default', '#757575'],
    ['dark', '#123456'],
  ])('style %s colours the bar %s', async (estilo, color) => {
    const { EG, platform } = setup();
    double.current.use(http.get('*/cbt-demo/v1/', () => envelope(200, { slug: 'cbt-demo', estilo, fondo_color: '#123456' })));
    await EG.obtenerEscuela();
    await flushPromises();
    expect(platform.statusBar.callsOf('setBackgroundColor').at(-1)).toEqual([color]);
  });

  it('a refusal leaves the cache alone and shows the record cached before', async () => {
    const cached = { id: '1', slug: 'cbt-demo', nombre: 'Guardada' };
    const { EG, state, store } = setup({ 'orvalia_escuela_cbt-demo': JSON.stringify(cached) });
    // The refusal is a reply without a successful result: nothing is written, and AppState is
    // loaded from the cache, which still holds the earlier record.
    double.current.use(http.get('*/cbt-demo/v1/', () => envelope(500, null, 'Error interno')));
    await EG.obtenerEscuela();
    expect(state.escuela).toEqual(cached);
    expect(store.getItem('orvalia_escuela_cbt-demo')).toBe(JSON.stringify(cached));
  });

  it('a failed request keeps the record on screen', async () => {
    const { EG, state } = setup();
    state.escuela = { id: '1', nombre: 'En pantalla' };
    // Here no reply comes at all, so the method returns before it reads the cache. Nothing is
    // cached in this test; a reload from there would have lost the record on screen.
    double.current.use(http.get('*/cbt-demo/v1/', () => HttpResponse.error()));
    await EG.obtenerEscuela();
    expect(state.escuela).toEqual({ id: '1', nombre: 'En pantalla' });
  });
});

describe('EscuelaGlobal: catalogue and location lists', () => {
  it.each([
    ['listarCarreras', 'carreras', `${API}/v2/carreras?tk=${SESSIONS.director.token}`, ['Programación', 'Contabilidad', 'Electrónica', 'Enfermería General']],
    ['listarMaterias', 'materias', `${API}/v2/materias?tk=${SESSIONS.director.token}`, [
      'Matemáticas I', 'Lectura, Expresión Oral y Escrita I', 'Desarrolla software utilizando programación estructurada', 'Química I', 'Inglés I',
      'Tecnologías de la Información y la Comunicación', 'Lógica', 'Geometría y Trigonometría', 'Registra operaciones contables',
      'Aplica los cuidados básicos de enfermería',
    ]],
    ['listarPeriodos', 'periodos', `${API}/v2/periodos?tk=${SESSIONS.director.token}`, ['Febrero - Julio 2026', 'Agosto 2026 - Enero 2027']],
  ] as const)('%s fills %s from the school API and ends the refreshers', async (fn, member, url, nombres) => {
    const { EG, state, events } = setup();
    await EG[fn]();
    expect(double.current.requests.map((r) => r.url)).toEqual([url]);
    expect((state[member] as { nombre: string }[]).map((x) => x.nombre)).toEqual(nombres);
    // Looks at the last two events only, refresh before infinite, so earlier broadcasts do not
    // matter.
    expect(events.slice(-2)).toEqual(['refresh', 'infinite']);
  });

  it.each(['listarCarreras', 'listarMaterias', 'listarPeriodos'] as const)('%s keeps the list it has when the answer is not a success', async (fn) => {
    const { EG, state } = setup();
    // `:lista` matches the three list addresses, so one handler refuses them all. The reply exists
    // but is no success, and `listar` assigns the member only on success.
    double.current.use(http.get('*/cbt-demo/v2/:lista', () => envelope(401, null, 'Tu sesión ha expirado')));
    const member = ({ listarCarreras: 'carreras', listarMaterias: 'materias', listarPeriodos: 'periodos' } as const)[fn];
    state[member] = [{ id: '1' }];
    await EG[fn]();
    expect(state[member]).toEqual([{ id: '1' }]);
  });

  it('lists the states of country 1 and the municipalities of the student state', async () => {
    const { EG, state } = setup();
    // `listarMunicipios` takes its state from the student in AppState, so the student has to be
    // there before the call.
    state.alumno = { estado_id: '15' };
    await EG.listarEstados();
    await EG.listarMunicipios();
    const [estados, municipios] = double.current.requests;
    // The country goes out twice: as the last path segment, from `parts`, and as the `pais_id`
    // query field.
    expect(estados.url).toBe('http://localhost:8790/locaciones/v1/estados/1?sessid=&pais_id=1');
    expect(municipios.query).toMatchObject({ estado_id: '15' });
    const { db } = double.current;
    expect((state.estados as { nombre: string }[]).map((e) => e.nombre)).toEqual(db.estados.filter((e) => e.pais_id === '1').map((e) => e.nombre));
    expect((state.municipios as { nombre: string }[]).map((m) => m.nombre)).toEqual(['Toluca', 'Naucalpan de Juárez']);
  });
});

describe('EscuelaGlobal: the student of the state', () => {
  // Opens the student page, lets the route hooks finish, empties the request log and then calls
  // `obtenerAlumno` directly. Tests therefore see the requests of that one call, followed by
  // whatever they trigger themselves.
  async function openStudent(over: { localStore?: Record<string, string>; response?: Record<string, unknown> } = {}) {
    const app = setup(over.localStore);
    // Must be in place before the navigation, since the hooks already load the student. Fields in
    // `response` override the base record, whose `estado_id` is 9.
    if (over.response) double.current.use(http.get('*/v2/alumno/perfil', () => envelope(200, { id: '5001', estado_id: '9', ...over.response })));
    // The hooks open the student themselves; here the service is driven by hand.
    await app.ctx.router.push('/cbt-demo/alumno/5001?ref=alumnos');
    await app.ctx.routes.hooks.idle();
    await flushPromises();
    // Empties the log in place; otherwise the requests made by the hooks would be counted with
    // those of the call under test.
    double.current.requests.length = 0;
    await app.EG.obtenerAlumno();
    // `ponerAlumno` starts the states and municipalities without awaiting them, so they finish
    // after `obtenerAlumno` does.
    await flushPromises();
    return app;
  }

  it('asks for the state parameters and the stored student session, then the location lists', async () => {
    const { state } = await openStudent({ localStore: { alumno_sesion: 'as-77' } });
    const [perfil, ...rest] = double.current.requests;
    expect(perfil.url).toBe(`${API}/v2/alumno/perfil?tk=${SESSIONS.director.token}&alumno_id=5001&alumno_sesion=as-77&ref=alumnos`);
    // The profile is first because the location lists start only once its record is in AppState.
    // Those two run side by side, so their paths are sorted before comparing.
    expect(rest.map((r) => new URL(r.url).pathname).sort()).toEqual(['/locaciones/v1/estados/1', '/locaciones/v1/municipios']);
    expect(state.alumno).toMatchObject({ id: '5001', nombre_completo: 'HERNÁNDEZ LÓPEZ MARÍA FERNANDA', disciplina: { 'Fútbol': true, 'Danza folclórica': false } });
    expect(state.alumno_tipo).toBe('ALUMNO');
    const { municipios } = double.current.db;
    const delEstado = municipios.filter((m) => m.estado_id === String((state.alumno as { estado_id: unknown }).estado_id)).map((m) => m.nombre);
    // Guards the next comparison: with no municipality for this state, two empty lists would match
    // and show nothing.
    expect(delEstado.length).toBeGreaterThan(0);
    expect((state.municipios as { nombre: string }[]).map((m) => m.nombre)).toEqual(delEstado);
  });

  // Whatever cannot be parsed becomes an empty map, so the forms have an object to read. An
  // `undefined` field is dropped from the JSON reply and arrives as missing.
  it.each([
    ['{"Ajedrez":true}', { Ajedrez: true }],
    ['', {}],
    ['no es json', {}],
    [undefined, {}],
  ])('disciplina %j becomes %j', async (disciplina, expected) => {
    const { state } = await openStudent({ response: { disciplina } });
    expect((state.alumno as { disciplina: unknown }).disciplina).toEqual(expected);
  });

  // A text is split at its commas, a list is kept as it is, and a missing value gives null instead
  // of an empty list. `opciones` is separate: it comes from `carreras` inside the parsed
  // pre-enrolment text.
  it.each([
    ['Programación,Contabilidad', ['Programación', 'Contabilidad']],
    [['Programación'], ['Programación']],
    [undefined, null],
  ])('an applicant with opciones_carrera %j gets %j and the offered careers', async (opciones_carrera, expected) => {
    const { state } = await openStudent({
      response: { tipo: 'ASPIRANTE', opciones_carrera, preinscripcion_opciones: '{"carreras":[{"id":"21"}],"turno":"TM"}' },
    });
    expect(state.opciones_carrera).toEqual(expected);
    expect(state.preinscripcion).toEqual({ carreras: [{ id: '21' }], turno: 'TM' });
    expect(state.opciones).toEqual([{ id: '21' }]);
    expect(state.alumno_tipo).toBe('ASPIRANTE');
  });

  it('an applicant whose options are no JSON text gets none', async () => {
    const { state } = await openStudent({ response: { tipo: 'ASPIRANTE', preinscripcion_opciones: 'x' } });
    expect(state.preinscripcion).toBeNull();
    // With no parsed options there is no `carreras` to take, and the fallback is an empty list,
    // not null.
    expect(state.opciones).toEqual([]);
  });

  it('a suspended account is announced and the student area is left', async () => {
    const app = createTestApp({ localStore: SESSION });
    app.ctx.state.is_online = false;
    double.current.use(http.get('*/v2/alumno/perfil', () => envelope(200, { id: '5001', cuenta: 'SUSPENDIDA', nombre_completo: 'TORRES SÁNCHEZ DIEGO' })));
    // Entering the school first puts a screen behind the student page, so leaving goes through
    // `router.back()` and ends on `escuela`.
    await app.visit('/cbt-demo');
    await app.visit('/cbt-demo/alumno/5001');
    // `router.back()` returns no promise to await, so the test waits a moment for the navigation
    // to happen.
    await new Promise((r) => setTimeout(r, 20));
    await flushPromises();
    expect(app.dialogs.lastAlert).toEqual({
      type: 'alert',
      title: 'Aviso',
      text: 'La cuenta de TORRES SÁNCHEZ DIEGO esta SUSPENDIDA, ha infrigido nuestra politica de uso.',
      kind: 'warning',
    });
    expect(app.ctx.router.currentRoute.value.name).toBe('escuela');
  });

  it('the suspension notice is read before the student area is left, and a deep link falls back to the school', async () => {
    const app = createTestApp({ localStore: SESSION });
    app.ctx.state.is_online = false;
    double.current.use(http.get('*/v2/alumno/perfil', () => envelope(200, { id: '5001', cuenta: 'SUSPENDIDA', nombre_completo: 'X' })));
    let leida = (): void => undefined;
    // Keeps the notice open: the promise settles only when the test calls `leida`, which this mock
    // replaces with the resolver.
    const alert = vi.spyOn(app.dialogs, 'alert').mockImplementation(() => new Promise<void>((r) => (leida = r)));
    await app.visit('/cbt-demo/alumno/5001');
    await vi.waitFor(() => expect(alert).toHaveBeenCalledWith('Aviso', expect.stringContaining('SUSPENDIDA'), 'warning'));
    await flushPromises();
    // The address must not change while the notice is still unread.
    expect(app.ctx.router.currentRoute.value.fullPath).toBe('/cbt-demo/alumno/5001');
    leida();
    // The student page was the first one visited, so the history has no earlier entry and the
    // service replaces the page with the school.
    await vi.waitFor(() => expect(app.ctx.router.currentRoute.value.fullPath).toBe('/cbt-demo'));
  });

  it('an administrator loads periods and careers once per run', async () => {
    const { EG, state } = await openStudent();
    // Set after opening the student, so the next call is the first in which `catalogosAdmin` sees
    // an administrator with both lists undefined. It requests them then; the second call finds
    // them loaded and skips them.
    state.usuario_admin = true;
    double.current.requests.length = 0;
    await EG.obtenerAlumno();
    await flushPromises();
    // Drops the first three pieces of the split path: `/orvalia/cbt-demo/v2/periodos` becomes
    // `v2/periodos`, and `/locaciones/v1/estados/1` becomes `estados/1`. The `v2/` prefix thus
    // marks the school's own requests.
    const paths = () => double.current.requests.map((r) => new URL(r.url).pathname.split('/').slice(3).join('/') || new URL(r.url).pathname);
    expect(paths().filter((p) => p === 'v2/periodos' || p === 'v2/carreras').sort()).toEqual(['v2/carreras', 'v2/periodos']);
    double.current.requests.length = 0;
    await EG.obtenerAlumno();
    await flushPromises();
    expect(paths().filter((p) => p.startsWith('v2/'))).toEqual(['v2/alumno/perfil']);
    // The three are the profile and the two location lists, which are loaded again with each
    // student.
    expect(double.current.requests).toHaveLength(3);
  });

  it('a reply without a student leaves no earlier student on screen', async () => {
    const { EG, state } = await openStudent();
    // The refusal is a reply whose response is null, so the earlier student is cleared. A network
    // failure would return sooner and leave him in place.
    double.current.use(http.get('*/v2/alumno/perfil', () => envelope(404, null, 'El alumno no existe')));
    await EG.obtenerAlumno();
    expect(state.alumno).toBeNull();
  });
});

describe('EscuelaGlobal: helpers', () => {
  it('copies plataforma when it is created', () => {
    expect(setup({}, 'web').state.plataforma).toBe('web');
  });

  // Any JSON value counts, not just objects, so a quoted text is valid. `undefined` is refused
  // before parsing because it is not a string, and the empty text because `JSON.parse` throws on
  // it.
  it.each([
    ['{"a":1}', true],
    ['[1,2]', true],
    ['"texto"', true],
    ['{a:1}', false],
    ['', false],
    [undefined, false],
  ])('isValidJSONString(%j) is %s', (text, valid) => {
    expect(setup().EG.isValidJSONString(text)).toBe(valid);
  });
});
