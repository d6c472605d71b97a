/*
 * Drives the curriculum groups controller against a doubled service layer and checks which
 * requests leave, in what order and with which query, besides the state and alerts left behind.
 * Each controller test starts from `pantalla`, which loads the screen and then empties the request
 * log, so assertions count from that point. Several tests empty the log again after their own
 * setup, leaving only the action under test in it. Confirmations are answered from a queue, so a
 * test queues its answer before it calls the action.
 */
import { describe, expect, it } from 'vitest';
import { reactive } from 'vue';
import { http } from 'msw';
import { createTestApp, flushPromises } from '@/testing/controller';
import { useServicesDouble } from '@/testing/msw';
import { sessionStore } from '@/testing/fixtures';
import { refuse } from '../../../../../services-double/envelope';
import { EscuelaAlumnosGrupos, fmtNombreGrupo, type GrupoReticular } from '@/controllers/escuela/admin/grupos/EscuelaAlumnosGrupos';

const double = useServicesDouble();

/**
 * The returned `confirmados` and `respuestas` are the same arrays the confirmation stub uses: a
 * test pushes answers into one before acting and reads the texts asked from the other afterwards.
 */
async function pantalla() {
  const app = createTestApp({ localStore: { ...sessionStore('director'), plataforma: 'web' }, href: 'http://localhost/#/cbt-demo' });
  app.ctx.state.is_online = true;
  await app.visit('/cbt-demo/admin');
  await flushPromises();
  const c = reactive(new EscuelaAlumnosGrupos(app.ctx)) as EscuelaAlumnosGrupos;
  const confirmados: string[] = [];
  const respuestas: boolean[] = [];
  // Answers are taken in the order they were queued, and an empty queue accepts. `??` replaces
  // only a missing answer, so a queued `false` still dismisses.
  c.confirmarNavegador = (texto) => {
    confirmados.push(texto);
    return respuestas.shift() ?? true;
  };
  await c.init();
  // Truncated in place rather than replaced, so the log stays the same array and only loses what
  // `init` sent.
  double.current.requests.length = 0;
  return { ...app, c, confirmados, respuestas };
}

/** The requests since the screen loaded: path below the school's V2 address and the query without `tk`. */
const enviadas = () =>
  double.current.requests.map((r) => ({
    path: new URL(r.url).pathname.replace(/^\/orvalia\/cbt-demo\/v2\//, ''),
    method: r.method,
    query: Object.fromEntries(Object.entries(r.query).filter(([k]) => k !== 'tk')),
    r,
  }));
const rutas = () => enviadas().map((q) => q.path);
/**
 * The `!` only quiets the type checker: an id that is not listed gives undefined. Ids are compared
 * strictly, so they must be passed as text, '401' and not 401.
 */
const grupoId = (c: EscuelaAlumnosGrupos, id: string) => c.grupos.find((g) => g.id === id)!;

describe('the display name of a group', () => {
  // Each part present is upper-cased and followed by its separator, so a non-empty name ends in a
  // space: grade '2' with group 'a' gives '2 A '. The career is followed by ' - ' instead.
  it.each([
    ['career, grade, group and shift', { carrera_nombre: 'Programación', grado: '3', grupo: 'b', turno: 'TM' }, 'PROGRAMACIÓN - 3 B TM '],
    ['grade and group name only', { grado: '2', grupo: 'a' }, '2 A '],
    ['none of the four', {}, ''],
    ['empty texts count as absent', { carrera_nombre: '', grado: '', grupo: '', turno: 'NA' }, 'NA '],
  ])('%s', (_, grupo, nombre) => {
    expect(fmtNombreGrupo(grupo)).toBe(nombre);
  });
});

describe('curriculum groups', () => {
  it('init loads the groups, careers and periods; choosing a group loads its plans and members', async () => {
    const { c, ctx } = await pantalla();
    expect(c.grupos.map(fmtNombreGrupo)).toContain('PROGRAMACIÓN - 6 A TM ');
    expect(Array.isArray(ctx.state.carreras) && Array.isArray(ctx.state.periodos)).toBe(true);
    await c.setGrupo(grupoId(c, '401'));
    // `toEqual` on the mapped list fixes the order and the number of requests: plans by the
    // group's career first, then members by the group's id, and nothing else.
    expect(enviadas().map((q) => [q.path, q.query])).toEqual([
      ['reticula/listarPorCarrera', { carrera_id: '21' }],
      ['grupos/alumnos/listarPorGrupo', { grupo_id: '401' }],
    ]);
    expect(c.reticulas.map((r) => r.titulo)).toEqual(['Programación 2018', 'Programación 2023 (MCCEMS)']);
    expect(c.alumnos.map((a) => [a.id, a.alumno_id, a.tipo])).toEqual([
      ['9101', '5001', 'FIJO'],
      ['9102', '5004', 'FIJO'],
      ['9103', '6007', 'TEMPORAL'],
    ]);
  });

  it('a new group starts "ACTIVO", leaves no group chosen, goes to agregar and reloads the list', async () => {
    const { c } = await pantalla();
    await c.setGrupo(grupoId(c, '401'));
    await c.nuevo();
    expect(c.tituloGrupo).toBe('Nuevo Grupo');
    expect(c.grupo).toEqual({ estatus: 'ACTIVO' });
    expect(c.alumnos).toEqual([]);
    // Emptied after the form opens, so whatever choosing the group and opening the form sent stays
    // out of the comparison below.
    double.current.requests.length = 0;
    Object.assign(c.grupo, { grupo: 'D', carrera_id: '22', grado: '2', turno: 'TV' });
    // Runs before the plan is set because changing the career can clear `reticula_id`. It also
    // fills `carrera_nombre`, which the test never assigns: career '22' is sent as 'Contabilidad'.
    await c.cambiarCarrera();
    c.grupo.reticula_id = '84';
    await c.guardarGrupo();
    expect(enviadas().map((q) => [q.path, q.query])).toEqual([
      ['reticula/listarPorCarrera', { carrera_id: '22' }],
      ['grupos/agregar', { estatus: 'ACTIVO', grupo: 'D', carrera_id: '22', carrera_nombre: 'Contabilidad', grado: '2', turno: 'TV', reticula_id: '84' }],
      ['grupos', {}],
    ]);
    expect(c.catalogo.modal.isOpen).toBe(false);
    expect(c.grupos.map(fmtNombreGrupo)).toContain('CONTABILIDAD - 2 D TV ');
  });

  it('editing a graduated group keeps "EGRESADO", changes the row in place and reloads nothing', async () => {
    const { c } = await pantalla();
    const egresado = grupoId(c, '404');
    await c.nuevo(egresado);
    expect(c.tituloGrupo).toBe('A');
    expect(c.grupo.estatus).toBe('EGRESADO');
    double.current.requests.length = 0;
    c.grupo.orden = '16-18';
    // The form edits the listed row itself, so the new `orden` shows in the list before anything
    // is saved. That is why the save below needs no list request.
    expect(grupoId(c, '404').orden).toBe('16-18');
    await c.guardarGrupo();
    expect(enviadas().map((q) => [q.path, q.query.estatus, q.query.orden])).toEqual([['grupos/guardar', 'EGRESADO', '16-18']]);
  });

  it('another career in the form reloads the plans and clears a plan of the former career', async () => {
    const { c } = await pantalla();
    await c.nuevo(grupoId(c, '401'));
    double.current.requests.length = 0;
    c.grupo.carrera_id = '22';
    await c.cambiarCarrera();
    expect(enviadas().map((q) => [q.path, q.query])).toEqual([['reticula/listarPorCarrera', { carrera_id: '22' }]]);
    expect(c.reticulas.map((r) => r.id)).toEqual(['83', '84']);
    // The plan is emptied rather than swapped for one of the new career: the plans now listed are
    // '83' and '84', and the user has to pick.
    expect(c.grupo).toMatchObject({ reticula_id: '', carrera_nombre: 'Contabilidad' });
  });

  it('a refused save says "Espera un momento" with the message and keeps the form open', async () => {
    const { c, dialogs } = await pantalla();
    await c.nuevo(grupoId(c, '402'));
    c.grupo.grupo = '';
    await c.guardarGrupo();
    expect(dialogs.lastAlert).toMatchObject({ title: 'Espera un momento', text: 'El nombre del grupo es obligatorio', kind: 'warning' });
    expect(c.catalogo.modal.isOpen).toBe(true);
  });

  it.each([
    ['dismissed: nothing is sent', false, []],
    ['accepted: the id goes as JSON text under the form content type, then the list reloads', true, ['grupos/eliminar', 'grupos']],
  ])('deleting the chosen group, confirmation %s', async (_, si, esperadas) => {
    const { c, confirmados, respuestas } = await pantalla();
    await c.setGrupo(grupoId(c, '403'));
    double.current.requests.length = 0;
    respuestas.push(si);
    await c.eliminar();
    expect(confirmados).toEqual(['¿Esta seguro de eliminar el grupo?']);
    expect(rutas()).toEqual(esperadas);
    // The dismissed case ends here, since with no request sent there is no first entry to inspect.
    if (!si) return;
    const post = enviadas()[0];
    expect(post.method).toBe('POST');
    expect(post.r.headers['content-type']).toBe('application/x-www-form-urlencoded;charset=utf-8');
    // Read as raw text because the body is JSON although the header declares a form; the exact
    // string also fixes the id as text.
    expect(await post.r.text()).toBe('{"id":"403"}');
    expect(c.grupos.some((g) => g.id === '403')).toBe(false);
  });

  it.each<[string, GrupoReticular | null, string]>([
    ['no group chosen', null, 'Debes seleccionar un grupo'],
    // Both wrong: the first guard speaks.
    ['no group chosen, even without a plan', { grupo: 'A', carrera_id: '21' }, 'Debes seleccionar un grupo'],
    ['a chosen group without its plan', { id: '401', grupo: 'A', carrera_id: '21', reticula_id: '' }, 'Faltan datos'],
    ['a chosen group without its name', { id: '401', grupo: '', carrera_id: '21', reticula_id: '82' }, 'Faltan datos'],
  ])('adding a member with %s says so and sends nothing', async (_, grupo, texto) => {
    const { c, dialogs } = await pantalla();
    // The first row passes null to keep the group the screen starts with; the others replace it
    // directly, without `setGrupo`, so no plans or members are requested.
    if (grupo) c.grupo = grupo;
    // The title depends on the id alone: the last row has an id and an empty name, so it expects
    // the sentence with nothing after its final space.
    expect(c.tituloAgregarAlumno).toBe(grupo?.id ? `Agregar alumno al grupo ${grupo.grupo}` : 'Debes seleccionar un grupo');
    await c.agregarAlumno();
    await c.guardarAlumno({ id: '5002', periodo_id: '12' });
    expect(dialogs.lastAlert).toMatchObject({ title: 'Espera', text: texto, kind: 'warning' });
    // Covers both calls above: neither opening the dialog nor saving a student sends anything
    // while the group is incomplete.
    expect(rutas()).toEqual([]);
  });

  it('a search empties the results first; a chosen student is added, the dialog closes and the members reload', async () => {
    const { c } = await pantalla();
    await c.setGrupo(grupoId(c, '402'));
    await c.agregarAlumno();
    c.alumno.buscar = 'flores gómez';
    // Starts at -1 so that a handler that never ran cannot pass for an emptied list, which reads
    // 0.
    let vistas = -1;
    double.current.use(
      http.get('*/v2/alumnos/buscar', () => {
        vistas = c.alumnos_busqueda.length;
        // Returning undefined lets msw pass the request on to the next matching handler, so this
        // one only observes and the double still supplies the results.
        return undefined;
      }),
    );
    // A stale row makes the check meaningful: had the search cleared the list only on reply, the
    // handler would have seen 1.
    c.alumnos_busqueda = [{ id: 'viejo' }];
    double.current.requests.length = 0;
    await c.buscarAlumno();
    expect(vistas).toBe(0);
    expect(enviadas()[0].query).toEqual({ buscar: 'flores gómez' });
    const [valeria] = c.alumnos_busqueda;
    expect(valeria).toMatchObject({ id: '5005', nombre_completo: 'FLORES GÓMEZ VALERIA' });
    double.current.requests.length = 0;
    await c.guardarAlumno(valeria);
    expect(enviadas().map((q) => [q.path, q.query])).toEqual([
      ['grupos/alumnos/agregar', { alumno_id: '5005', periodo_id: '12', carrera_id: '21', reticula_id: '82', grupo_id: '402' }],
      ['grupos/alumnos/listarPorGrupo', { grupo_id: '402' }],
    ]);
    expect(c.modalAgregarAlumno.isOpen).toBe(false);
    expect(c.alumnos.map((a) => a.alumno_id)).toEqual(['5002', '5005']);
  });

  it('saving a member sends the membership id and the row\'s student id, and reloads nothing', async () => {
    const { c, dialogs } = await pantalla();
    await c.setGrupo(grupoId(c, '401'));
    const temporal = c.alumnos.find((a) => a.id === '9103')!;
    await c.opcionesAlumno(temporal);
    // The listed member was 'TEMPORAL' in period-independent terms of its row; both fields are
    // changed on `c.alumno`, the record the options dialog works on, and that record is what gets
    // saved.
    Object.assign(c.alumno, { periodo_id: '11', tipo: 'FIJO' });
    double.current.requests.length = 0;
    await c.guardarAlumno(c.alumno);
    // Two ids travel: '9103' names the membership and '6007' the student. Mixing them up would
    // address another record.
    expect(enviadas().map((q) => [q.path, q.query])).toEqual([
      ['grupos/alumnos/guardar', { id: '9103', alumno_id: '6007', periodo_id: '11', carrera_id: '21', reticula_id: '82', grupo_id: '401', tipo: 'FIJO' }],
    ]);
    expect(dialogs.alerts).toEqual([]);
    expect(c.modalAlumno.isOpen).toBe(false);
  });

  it('a refused member save says "Espera un momento" with the message', async () => {
    const { c, dialogs } = await pantalla();
    await c.setGrupo(grupoId(c, '401'));
    // A handler added at run time takes precedence over the double's own, so only this path is
    // refused and the group's loads still succeed.
    double.current.use(http.get('*/v2/grupos/alumnos/guardar', () => refuse(400, 'El periodo está cerrado')));
    await c.opcionesAlumno(c.alumnos[0]);
    await c.guardarAlumno(c.alumno);
    expect(dialogs.lastAlert).toMatchObject({ title: 'Espera un momento', text: 'El periodo está cerrado', kind: 'warning' });
    expect(c.modalAlumno.isOpen).toBe(true);
  });

  it.each([
    ['dismissed: nothing is sent', false, []],
    ['accepted: the membership id goes, then the members reload', true, ['grupos/alumnos/eliminar', 'grupos/alumnos/listarPorGrupo']],
  ])('removing a member, confirmation %s', async (_, si, esperadas) => {
    const { c, confirmados, respuestas } = await pantalla();
    await c.setGrupo(grupoId(c, '401'));
    double.current.requests.length = 0;
    respuestas.push(si);
    await c.eliminarAlumno(c.alumnos[1]);
    expect(confirmados).toEqual(['¿Esta seguro de eliminar al alumno del grupo?']);
    expect(rutas()).toEqual(esperadas);
    if (si) {
      // The second listed member has membership '9102' and student '5004'; the removal goes by the
      // membership.
      expect(enviadas()[0].query).toEqual({ id: '9102' });
      expect(c.alumnos.map((a) => a.id)).toEqual(['9101', '9103']);
    }
  });
});
