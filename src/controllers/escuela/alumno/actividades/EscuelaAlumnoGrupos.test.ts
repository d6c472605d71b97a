/*
 * Runs `EscuelaAlumnoGrupos` against the mocked services and checks what it sends, which route it
 * ends on and which dialogs it raises. `en` opens an address below the student's activities,
 * empties the record of requests and returns a fresh controller; a test then calls an action and
 * compares `pedidos()` with the queries it expects. The record is shared, so a second `en` in the
 * same test wipes what the first one sent. Groups created or left do persist in the services
 * double between the two, which is how a test sees the effect of its own action.
 */
import { describe, expect, it } from 'vitest';
import { reactive } from 'vue';
import { delay, http } from 'msw';
import { createTestApp, flushPromises } from '@/testing/controller';
import { useServicesDouble } from '@/testing/msw';
import { DEMO_ALUMNOS, SESSIONS, sessionStore } from '@/testing/fixtures';
import { redactParams } from '@/config/diagnostics/redact';
import { ok } from '../../../../../services-double/envelope';
import { EscuelaAlumnoGrupos } from './EscuelaAlumnoGrupos';

const double = useServicesDouble();
const { alumno } = DEMO_ALUMNOS;
const PAR = { clave: alumno.clave, password: alumno.password };

/** The student's area at `path`, signed in with his CURP and password unless `acceso` is null. */
async function en(path: string, acceso: typeof PAR | null = PAR) {
  // The token belongs to a director's session while the student ids come from the two `alumno_`
  // entries. That is why the expected queries pair the director's `tk` with the student's `clave`
  // and `password`.
  const app = createTestApp({ localStore: { ...sessionStore('director'), plataforma: 'app', alumno_id: '5001', alumno_sesion: 'as-5001' } });
  app.ctx.state.is_online = true;
  // The controller reads this pair at each call, not at construction, so a test may still replace
  // it after `en` returns.
  app.ctx.state.alumno_acceso = acceso;
  await app.visit(`/cbt-demo/alumno/5001/actividades${path}`);
  // Lets the requests started by the visit itself finish before the record is emptied; a late one
  // would otherwise show up in `pedidos()`.
  for (let i = 0; i < 5; i++) await flushPromises();
  double.current.requests.length = 0;
  return { ...app, c: reactive(new EscuelaAlumnoGrupos(app.ctx)) as EscuelaAlumnoGrupos };
}

/**
 * Keeps the part of the path after `/v2/`, so `.../v2/alumno/actividades` becomes
 * `alumno/actividades`. The list is in sending order, so comparing it with `toEqual` also fixes
 * the order of the calls.
 */
const pedidos = () => double.current.requests.map((r) => [new URL(r.url).pathname.split('/v2/')[1], r.query]);
const tk = SESSIONS.director.token;

describe('the reads', () => {
  it('every read names the student by his sign-in pair; the activity and the members add the keys', async () => {
    const { c } = await en('/62');
    await c.listarTemas();
    expect(pedidos()).toEqual([['alumno/actividades', { tk, ...PAR }]]);
    await c.listarTemaGrupos();
    // This second `en` empties the record, so the list compared below starts at the members' read.
    // The controller `c` keeps its own lists and activity, which are checked at the end.
    const grupo = await en('/61/701');
    await grupo.c.listarParticipantes();
    // The keys are the numbers 1 in the controller and arrive as the text '1' in the query.
    // `obtenerGrupo` is not in `CON_LLAVES`, so it goes with the pair alone.
    expect(pedidos()).toEqual([
      ['alumno/actividades/participantes', { tk, grupo_id: '701', pk: '1', sk: '1', ...PAR }],
      ['alumno/actividades/obtenerGrupo', { tk, grupo_id: '701', ...PAR }],
    ]);
    expect(grupo.c.participantes.map((p) => p.alumno_id)).toEqual(['5001', '5002', '5003']);
    expect(grupo.c.grupo?.nombre).toBe('Halcones del CBT');
    expect(c.temas.filas.map((t) => t.nombre)).toEqual(['Torneo interno de fútbol rápido', 'Feria de ciencias 2026']);
    expect(c.actividad?.nombre).toBe('Feria de ciencias 2026');
  });

  it('the activity: its groups first, then the activity with the keys', async () => {
    const { c } = await en('/61');
    await c.listarTemaGrupos();
    expect(pedidos()).toEqual([
      ['alumno/actividades/participanteGrupos', { tk, actividad_id: '61', ...PAR }],
      ['alumno/actividades/obtenerActividad', { tk, actividad_id: '61', pk: '1', sk: '1', ...PAR }],
    ]);
    expect(c.grupos.filas).toEqual([{ grupo_id: '701', grupo_nombre: 'Halcones del CBT' }]);
  });

  it.each([
    ['with a group in the activity: no "Nuevo grupo"', '/61', false],
    ['without one: "Nuevo grupo"', '/62', true],
  ])('%s', async (_caso, path, puede) => {
    const { c } = await en(path);
    // Before the groups load, an empty list does not yet mean that the student has none.
    // `puedeCrear` also requires rows that came from the service, so the button cannot appear too
    // early.
    expect(c.puedeCrear).toBe(false);
    await c.listarTemaGrupos();
    // Activity 61 returns one group, so the answer stays false; activity 62 returns zero rows and
    // it turns true.
    expect(c.puedeCrear).toBe(puede);
  });

  it('after a reload the pair goes empty, the services refuse and the list stays empty', async () => {
    const { c } = await en('', null);
    await c.listarTemas();
    // A missing pair is sent as two empty texts, not left out, so the services are the ones that
    // refuse.
    expect(pedidos()).toEqual([['alumno/actividades', { tk, clave: '', password: '' }]]);
    expect([c.temas.filas, c.temas.vacia]).toEqual([[], true]);
  });

  it('the sign-in pair and the keys are blanked in what is recorded of a request', () => {
    // Redaction goes by parameter name: `grupo_id` stays readable, and the numeric keys are
    // replaced by the same text as the pair.
    expect(redactParams({ grupo_id: '701', pk: 1, sk: 1, ...PAR })).toEqual({ grupo_id: '701', pk: '[oculto]', sk: '[oculto]', clave: '[oculto]', password: '[oculto]' });
  });
});

describe('a new group', () => {
  it('accepted: back to the activity, whose groups now hold it', async () => {
    const { c, ctx } = await en('/62/nuevo-grupo');
    c.nombre = 'Los Innovadores';
    // Called without an argument, it takes the name from `c.nombre`, the value bound to the form.
    await c.crearGrupo();
    expect(pedidos()).toEqual([['alumno/actividades/crearGrupo', { tk, actividad_id: '62', nombre: 'Los Innovadores', ...PAR }]]);
    expect(ctx.router.currentRoute.value.path).toBe('/cbt-demo/alumno/5001/actividades/62');
    // A new controller has empty lists, so the group found here must come from the services.
    const tema = await en('/62');
    await tema.c.listarTemaGrupos();
    expect(tema.c.grupos.filas.map((g) => g.grupo_nombre)).toEqual(['Los Innovadores']);
  });

  it('a taken name: the server\'s message as the alert\'s only text, the form and the name stay', async () => {
    const { c, ctx, dialogs } = await en('/62/nuevo-grupo');
    c.nombre = 'energía solar';
    await c.crearGrupo();
    // With `simple: true` the refusal's message becomes the title, and the alert carries no text
    // or kind.
    expect(dialogs.lastAlert).toEqual({ type: 'alert', title: 'El nombre del grupo ya está registrado, elige otro', text: undefined, kind: undefined });
    expect([ctx.router.currentRoute.value.name, c.nombre]).toEqual(['escuela.alumno.actividades.tema.nuevo_grupo', 'energía solar']);
  });

  it('"Crear" tapped twice and Enter send one request', async () => {
    // The 30 ms delay holds the first request open while the other two calls arrive, so the guard
    // set up by `unaALaVez` has something to hold back.
    double.current.use(http.get('*/v2/alumno/actividades/crearGrupo', async () => (await delay(30), ok(null))));
    const { c } = await en('/62/nuevo-grupo');
    c.nombre = 'Uno';
    await Promise.all([c.crearGrupo(), c.crearGrupo(), c.crearGrupo()]);
    expect(pedidos().filter(([p]) => p === 'alumno/actividades/crearGrupo')).toHaveLength(1);
  });
});

describe('the group: a member added, leaving, deleting', () => {
  it('adding asks first; confirmed, the classmate joins and the members load again', async () => {
    const { c, ctx, dialogs } = await en('/61/702/nuevo-participante');
    // The student of 702 is 5004; he adds a classmate of his group who has no group yet.
    ctx.state.alumno_acceso = { clave: 'X', password: 'Y' };
    // Accepts whatever pair arrives, so the made-up X and Y get through and can be looked for in
    // the query.
    double.current.use(http.get('*/v2/alumno/actividades/agregarParticipante', () => ok(null)));
    await c.agregarParticipante('5006');
    // No answer was queued in `chooseAnswers`, and the dialog double then confirms.
    expect(dialogs.shown[0]).toEqual({ type: 'choose', title: 'Nuevo participante', text: '¿Está seguro/a de agregar al nuevo participante?', okText: 'Si, continuar', cancelText: '', kind: 'warning' });
    expect(pedidos()).toEqual([['alumno/actividades/agregarParticipante', { tk, actividad_id: '61', grupo_id: '702', alumno_id: '5006', clave: 'X', password: 'Y' }]]);
    // The controller passes no params to `go`, so activity 61 and group 702 carry over from the
    // current address.
    expect(ctx.router.currentRoute.value.path).toBe('/cbt-demo/alumno/5001/actividades/61/702');
  });

  it.each([
    ['adding', (c: EscuelaAlumnoGrupos) => c.agregarParticipante('5004')],
    ['leaving', (c: EscuelaAlumnoGrupos) => c.salirGrupo()],
  ])('%s dismissed sends nothing', async (_caso, hacer) => {
    const { c, dialogs } = await en('/61/701/nuevo-participante');
    // Queues a "no" for the next confirmation, which must return before any request is made.
    dialogs.chooseAnswers.push(false);
    await hacer(c);
    expect(pedidos()).toEqual([]);
  });

  it('a refused addition shows the server\'s message', async () => {
    const { c, dialogs, ctx } = await en('/61/701/nuevo-participante');
    await c.agregarParticipante('5004');
    expect(dialogs.lastAlert?.title).toBe('El alumno ya tiene un grupo en esta actividad');
    expect(ctx.router.currentRoute.value.name).toBe('escuela.alumno.actividades.tema.participantes.nuevo');
  });

  it('leaving, confirmed: the area\'s student leaves and the activity shows "Nuevo grupo" again', async () => {
    const { c, ctx, dialogs } = await en('/61/701');
    await c.salirGrupo();
    expect(dialogs.shown[0]).toMatchObject({ type: 'choose', title: 'Salir', text: '¿Está seguro/a de salir del grupo?', okText: 'Si, continuar', cancelText: '' });
    // Unlike adding, where the id is an argument, leaving takes `alumno_id` from the address.
    expect(pedidos()).toEqual([['alumno/actividades/salirGrupo', { tk, grupo_id: '701', alumno_id: '5001', ...PAR }]]);
    expect(ctx.router.currentRoute.value.path).toBe('/cbt-demo/alumno/5001/actividades/61');
    const tema = await en('/61');
    await tema.c.listarTemaGrupos();
    expect(tema.c.puedeCrear).toBe(true);
  });

  it('deleting asks nothing and goes back to the activity', async () => {
    const { c, ctx, dialogs } = await en('/61/701');
    await c.eliminarGrupo();
    expect(dialogs.shown).toEqual([]);
    expect(pedidos()).toEqual([['alumno/actividades/eliminarGrupo', { tk, grupo_id: '701', ...PAR }]]);
    expect(ctx.router.currentRoute.value.path).toBe('/cbt-demo/alumno/5001/actividades/61');
  });

  it.each([
    ['deleting', (c: EscuelaAlumnoGrupos) => c.eliminarGrupo()],
    ['leaving', (c: EscuelaAlumnoGrupos) => c.salirGrupo()],
  ])('%s refused shows nothing and the group stays', async (_caso, hacer) => {
    const { c, ctx, dialogs } = await en('/62/703');
    await hacer(c);
    // Checks `alerts`, not `shown`, because leaving still raises its confirmation before the
    // services refuse.
    expect(dialogs.alerts).toEqual([]);
    expect(ctx.router.currentRoute.value.name).toBe('escuela.alumno.actividades.tema.participantes');
  });

  it.each([
    ['the member confirmation', (c: EscuelaAlumnoGrupos) => c.agregarParticipante('5006'), 'agregarParticipante'],
    ['the leave confirmation', (c: EscuelaAlumnoGrupos) => c.salirGrupo(), 'salirGrupo'],
  ])('%s tapped twice sends one request', async (_caso, hacer, ruta) => {
    double.current.use(http.get(`*/v2/alumno/actividades/${ruta}`, async () => (await delay(30), ok(null))));
    const { c } = await en('/61/701/nuevo-participante');
    // The guard covers the whole method, confirmation included, so the second tap is dropped even
    // while the question is still open.
    await Promise.all([hacer(c), hacer(c)]);
    expect(pedidos().filter(([p]) => p === `alumno/actividades/${ruta}`)).toHaveLength(1);
  });

  it('the classmates to pick come from the student\'s class group, without himself', async () => {
    const { c, ctx } = await en('/61/701/nuevo-participante');
    // The class group's query is built from the student's record. Asked for too soon, `grado` and
    // `grupo` would go out as empty texts, so this waits up to ten flushes for it.
    for (let i = 0; i < 10 && !c.alumno; i++) await flushPromises();
    expect(ctx.state.alumno?.id).toBe('5001');
    await c.listarCompaneros();
    const [, query] = pedidos().find(([p]) => p === 'alumno/perfil/migrupo')!;
    expect(query).toMatchObject({ grado: '1', grupo: 'A', ...PAR });
    // The controller does not filter `filas`; the student is left out by applying `esOtro` to each
    // row.
    expect(c.companeros.filas.filter((a) => c.esOtro(a)).map((a) => a.id)).not.toContain('5001');
    expect(c.companeros.filas.map((a) => a.id)).toContain('5004');
  });
});
