/*
 * Drives the grade-capture controller against a service double and checks the three things a user
 * or the service would notice: the alerts shown, the requests sent and the state the grid reads.
 * `start` opens one of three routes and loads the controller; the tests then choose a group, type
 * grades with `asignar` and upload. Two capture modes are covered. By curriculum group, a cell is
 * addressed by student and subject; by single subject, by student alone. In both, a listing has to
 * fill the grade map before an upload can go out.
 */
import { describe, expect, it, vi } from 'vitest';
import { reactive } from 'vue';
import { http } from 'msw';
import { createTestApp } from '@/testing/controller';
import { useServicesDouble } from '@/testing/msw';
import { sessionStore } from '@/testing/fixtures';
import { refuse } from '../../../../../services-double/envelope';
import { GRUPO_ENFERMERIA } from '../../../../../services-double/calificaciones';
import { CALIFICACIONES_NO_VALIDAS, FUERA_DE_RANGO } from '../../../../../services-double/handlers/kardexCalificaciones';
import { FORM_CONTENT_TYPE } from '@/config/http/requests';
import { Documentos, type SalidaDocumento } from '@/config/documentos/salida';
import * as documentos from '@/controllers/escuela/calificaciones/documentos';
import { EscuelaCalificaciones, REVISE, SALIR_SIN_SUBIR } from './EscuelaCalificaciones';
import { TECLA } from './teclado';

const double = useServicesDouble();

type Estado = 'escuela.admin.calificaciones' | 'escuela.admin.calificaciones.kardex' | 'escuela.admin.calificaciones.docente';

/**
 * Loads the controller on a route and hands back the app with helpers to read its traffic. The
 * single-subject route loads through `init`, the other two through `initReticular`.
 */
async function start(estado: Estado = 'escuela.admin.calificaciones') {
  const app = createTestApp({ localStore: sessionStore('director') });
  app.ctx.state.is_online = true;
  await app.visit({ name: estado, params: { slug: 'cbt-demo' } });
  // The reactive wrapper makes the test's reads and writes go through the same kind of proxy a Vue
  // screen would use.
  const c = reactive(new EscuelaCalificaciones(app.ctx)) as EscuelaCalificaciones;
  if (estado === 'escuela.admin.calificaciones.docente') await c.init();
  else await c.initReticular();
  // Requests and dialogs from loading are dropped, so the exact lists expected below hold just
  // what the test itself caused.
  double.current.requests.length = 0;
  app.dialogs.shown = [];
  // Gives the query of each request whose path ends in `path`, in the order sent. `tk` is left out
  // so the expected queries can be compared whole.
  const sent = (path: string) =>
    double.current.requests
      .filter((r) => new URL(r.url).pathname.endsWith(`/v2/${path}`))
      .map((r) => Object.fromEntries(Object.entries(r.query).filter(([k]) => k !== 'tk')));
  // Parses the body as JSON text whatever the content type says, and returns that type too, since
  // the uploads send JSON under the form type.
  const bodies = (path: string) =>
    Promise.all(double.current.requests.filter((r) => new URL(r.url).pathname.endsWith(`/v2/${path}`)).map(async (r) => ({ body: JSON.parse(await r.text()), type: r.headers['content-type'] })));
  const alerts = () => app.dialogs.alerts.map((a) => [a.title, a.text, a.kind]);
  return { ...app, c, sent, bodies, alerts };
}

/** Chooses a curriculum group as its select does: list its grades, then its students and subjects. */
async function elegirGrupo(c: EscuelaCalificaciones, id: string) {
  // An id that matches no group leaves null here, which is how the tests choose the empty option.
  c.filtro.grupo = c.grupos.find((g) => g.id === id) ?? null;
  await Promise.all([c.setDataReticula(), c.setGrupo()]);
}

describe('capture by curriculum group', () => {
  it('lists the chosen group in the chosen period: records with and without their period and payment', async () => {
    const { c, sent } = await start();
    await elegirGrupo(c, '401');
    // The period was never chosen in this test: 12 is the one in place once loading has finished.
    expect(sent('kardex/calificaciones/listarPorGrupo')).toEqual([{ periodo_id: '12', grupo_id: '401' }]);
    expect(c.alumnos.map((a) => [a.alumno_id, a.tipo])).toEqual([['5001', 'FIJO'], ['5004', 'FIJO'], ['6007', 'TEMPORAL']]);
    // Subject 41 appears twice in the plan and both entries are kept, so a subject id alone does
    // not identify an entry of `materias`.
    expect(c.materias.map((m) => m.materia_id)).toEqual(['40', '41', '42', '41']);
    // The plan's entries are named from the school's subjects; one the school no longer offers has no name.
    expect(c.materias.map((m) => c.nombreMateria(m))).toEqual(['', 'Matemáticas I', 'Lectura, Expresión Oral y Escrita I', 'Matemáticas I']);
    expect(c.kardex.input).toBe(false);
    // In group mode a cell's path is student then subject, and the unit is passed apart. The two
    // records of student 5001 differ in that just the one for subject 41 carries a payment.
    expect(c.valor(['5001', '41'], 1)).toBe('8.5');
    expect(c.registro(['5001', '41'])).toMatchObject({ periodo_id: '12', pago_id: '7701' });
    expect(c.registro(['5001', '42'])?.pago_id).toBeUndefined();
    expect(c.registro(['6007', '42'])?.periodo_id).toBeUndefined();
    // Last period's record of the same student is not this period's.
    expect(c.registro(['5004', '42'])).toBeUndefined();
  });

  it('the long plan comes in plan order with every subject', async () => {
    const { c } = await start();
    await elegirGrupo(c, GRUPO_ENFERMERIA);
    expect(c.materias).toHaveLength(24);
    expect(c.materias.map((m) => c.nombreMateria(m)).slice(0, 2)).toEqual(['Anatomía y fisiología I', 'Anatomía y fisiología II']);
    expect(c.unidades).toEqual([1, 2, 3]);
    expect(c.alumnos.map((a) => a.tipo)).toEqual(['FIJO', 'FIJO', 'TEMPORAL']);
  });

  // Each case leaves out one of the two choices. The group call runs as well, yet a single alert
  // is expected, and `input` stays true because nothing was listed.
  it.each([
    ['no period', '', '401', 'Falta el periodo'],
    ['the empty group', '12', null, 'Falta el grupo'],
  ])('%s: "%s" and nothing is listed', async (_caso, periodo, grupo, mensaje) => {
    const { c, sent, alerts } = await start();
    c.kardex.periodo_id = periodo;
    await elegirGrupo(c, grupo ?? '');
    expect(alerts()).toEqual([['Espera', mensaje, 'warning']]);
    expect(sent('kardex/calificaciones/listarPorGrupo')).toEqual([]);
    expect(c.kardex.input).toBe(true);
  });

  it('after two quick group changes only the latest reply fills the grid, whatever order they arrive in', async () => {
    const { c } = await start();
    let soltar!: () => void;
    const detenida = new Promise<void>((r) => (soltar = r));
    // These handlers return nothing, so msw passes the request on to the next matching handler and
    // the double still writes the reply. Requests for group 401 wait for `soltar` first, which
    // makes the older reply arrive last.
    double.current.use(
      http.get('*/orvalia/:slug/v2/kardex/calificaciones/listarPorGrupo', async ({ request }) => {
        if (new URL(request.url).searchParams.get('grupo_id') === '401') await detenida;
      }),
      http.get('*/orvalia/:slug/v2/grupos/alumnos/listarPorGrupo', async ({ request }) => {
        if (new URL(request.url).searchParams.get('grupo_id') === '401') await detenida;
      }),
    );
    // Not awaited: the first choice has to be still pending while the second one runs to its end.
    const primera = elegirGrupo(c, '401');
    await elegirGrupo(c, GRUPO_ENFERMERIA);
    soltar();
    await primera;
    // Both the grade map and the student list must belong to the second group. Student 5006 is
    // listed without an entry in the map, so the two need not have the same students.
    expect(Object.keys(c.kardex.calificaciones ?? {}).sort()).toEqual(['5002', '5005']);
    expect(c.alumnos.map((a) => a.alumno_id)).toEqual(['5002', '5005', '5006']);
  });

  it('a listing for another group drops the map at once, so an upload before its reply sends nothing of the former group', async () => {
    const { c, sent, alerts } = await start();
    await elegirGrupo(c, '401');
    // A reply that never comes keeps the listing pending for good, so what the upload meets is the
    // state set before any answer.
    double.current.use(http.get('*/orvalia/:slug/v2/kardex/calificaciones/listarPorGrupo', () => new Promise<Response>(() => undefined)));
    c.filtro.grupo = c.grupos.find((g) => g.id === GRUPO_ENFERMERIA)!;
    // Awaiting this would hang the test. The call has to drop the former map before its first
    // wait, or the upload below would send the grades of group 401 under the new group.
    void c.setDataReticula();
    await c.subirPorReticula();
    expect(alerts()).toEqual([['Error', 'Faltan datos de las calificaciones', 'warning']]);
    expect(sent('kardex/calificaciones/agregarMultiple')).toEqual([]);
  });

  // An empty map counts as listed and a dropped one does not: here `{}` passes the check that
  // gives "Faltan datos de las calificaciones" in the test above.
  it('a refused listing leaves an empty map, and an upload after it sends the empty map', async () => {
    const { c, bodies } = await start();
    double.current.use(http.get('*/orvalia/:slug/v2/kardex/calificaciones/listarPorGrupo', () => refuse(500, 'Error interno')));
    await elegirGrupo(c, '401');
    expect(c.kardex.calificaciones).toEqual({});
    await c.subirPorReticula();
    expect((await bodies('kardex/calificaciones/agregarMultiple')).map((b) => b.body.calificaciones)).toEqual([{}]);
  });

  it('uploads every subject of the map as JSON text under the form type, and says what it created and changed', async () => {
    const { c, bodies, alerts } = await start();
    await elegirGrupo(c, '401');
    // A subject chosen in the filter must not narrow the upload: student 5001's grade for subject
    // 42 goes out as well.
    c.filtro.materia_id = '41';
    c.asignar(['5001', '41'], 3, '9');
    c.asignar(['5001', '42'], 3, '8');
    // -1 is taken as a value, while the refused upload in the next test shows -2 out of range.
    c.asignar(['6007', '41'], 1, '-1');
    await c.subirPorReticula();
    const [{ body, type }] = await bodies('kardex/calificaciones/agregarMultiple');
    expect(type).toBe(FORM_CONTENT_TYPE);
    expect(body).toMatchObject({ input: false, periodo: null, materia: null, alumno: null, periodo_id: '12', grupo_id: '401' });
    expect(Object.keys(body.calificaciones['5001']).sort()).toEqual(['41', '42']);
    expect(body.calificaciones['5001']['42'].u3).toBe('8');
    // Three cells were typed and the message accounts for three grades, one created and two
    // changed.
    expect(alerts()).toEqual([['Guardado', 'Se agregaron 1 calificaciones y 2 fueron actualizadas.', 'success']]);
    expect(double.current.db.calificaciones.registros.find((r) => r.alumno_id === '6007' && r.materia_id === '41')).toMatchObject({ periodo_id: '12', u1: '-1' });
    // An accepted upload clears the mark of pending changes, which is what later lets the user
    // leave without being asked.
    expect(c.cambios).toBe(false);
  });

  it('a refused upload puts the messages under the cells and keeps the typed values', async () => {
    const { c, alerts } = await start('escuela.admin.calificaciones.kardex');
    await elegirGrupo(c, '401');
    // One value on each side of the range: 11 is above it and -2 below.
    c.asignar(['5001', '42'], 2, '11');
    c.asignar(['5004', '41'], 1, '-2');
    await c.subirPorReticula();
    expect(alerts()).toEqual([['Error', `${CALIFICACIONES_NO_VALIDAS}${REVISE}`, 'error']]);
    // Messages are keyed by student and unit, with no subject. The 11 typed for subject 42 is
    // therefore found under `5001` and `u2`, and `error` takes just those two and gives an empty
    // text where there is no message.
    expect(c.errores).toEqual({ '5001': { u2: FUERA_DE_RANGO }, '5004': { u1: FUERA_DE_RANGO } });
    expect([c.error('5001', 2), c.error('5001', 1)]).toEqual([FUERA_DE_RANGO, '']);
    expect(c.valor(['5001', '42'], 2)).toBe('11');
    // Put right, the next upload is taken and the messages go.
    c.asignar(['5001', '42'], 2, '10');
    // An emptied cell is accepted, so clearing a grade is also a way to put it right.
    c.asignar(['5004', '41'], 1, '');
    await c.subirPorReticula();
    expect(c.errores).toEqual({});
  });

  // Both calls start before either reply, so the second has to be turned away while the first is
  // still running.
  it('a double tap on "Subir" sends one upload', async () => {
    const { c, sent } = await start();
    await elegirGrupo(c, '401');
    await Promise.all([c.subirPorReticula(), c.subirPorReticula()]);
    expect(sent('kardex/calificaciones/agregarMultiple')).toHaveLength(1);
  });

  // No group is chosen, so the map is missing throughout. The first upload lacks the period too
  // and still gives one alert, because the checks stop at the first failure.
  it('checks the period, then that grades were listed', async () => {
    const { c, alerts } = await start();
    c.kardex.periodo_id = '';
    await c.subirPorReticula();
    c.kardex.periodo_id = '12';
    await c.subirPorReticula();
    expect(alerts()).toEqual([
      ['Error', 'Faltan datos del periodo', 'warning'],
      ['Error', 'Faltan datos de las calificaciones', 'warning'],
    ]);
  });

  it('moves a record to another period; a refusal says so and keeps the new choice', async () => {
    const { c, sent, alerts } = await start();
    await elegirGrupo(c, '401');
    const r = c.registro(['5001', '42'])!;
    // `registro` hands back the record held by the controller, so this assignment stands for the
    // row's own select, and `guardarPeriodo` then sends the period it finds there.
    r.periodo_id = '11';
    await c.guardarPeriodo(r);
    expect(sent('kardex/calificaciones/guardarPeriodo')).toEqual([{ id: '3102', periodo_id: '11' }]);
    expect(alerts()).toEqual([]);
    double.current.use(http.get('*/orvalia/:slug/v2/kardex/calificaciones/guardarPeriodo', () => refuse(400, 'No')));
    r.periodo_id = '12';
    await c.guardarPeriodo(r);
    expect(alerts()).toEqual([['Error', 'No se guardado el cambio, intente de nuevo', 'error']]);
    // The refused choice is not rolled back: the row goes on showing 12 although the service did
    // not take it.
    expect(r.periodo_id).toBe('12');
  });

  it('leaving with typed values asks first; after an accepted upload it does not', async () => {
    const { c, dialogs } = await start();
    await elegirGrupo(c, '401');
    // A freshly listed group has nothing typed, so leaving is allowed at once. The refusal queued
    // further down is for the first call that really has to ask.
    expect(await c.puedeSalir()).toBe(true);
    c.asignar(['5001', '41'], 2, '7');
    dialogs.confirmAnswers.push(false);
    expect(await c.puedeSalir()).toBe(false);
    expect(dialogs.shown.at(-1)).toMatchObject({ type: 'confirm', text: SALIR_SIN_SUBIR });
    // The declined exit left the typed value in place, and uploading it is what opens the way out.
    await c.subirPorReticula();
    expect(await c.puedeSalir()).toBe(true);
  });

  it('prints the chosen group with its subjects, students and grades', async () => {
    const { c } = await start();
    await elegirGrupo(c, '401');
    // Both ends of the printing are stubbed: the sheet builder returns a bare document and the
    // output does nothing but record what it was handed. The test thus covers the data gathered
    // and the file name, not the layout.
    const hoja = vi.spyOn(documentos, 'hojaCalificacionesGrupo').mockReturnValue({ content: [] });
    const entregar = vi.fn(async () => true);
    vi.spyOn(Documentos.prototype, 'abrir').mockReturnValue({ entregar, cancelar: vi.fn() } as unknown as SalidaDocumento);
    await c.descargaPDF();
    // Subjects go to the sheet with their names already resolved, as the plan's entries hold no
    // usable name themselves. The grades are passed as the whole map.
    expect(hoja).toHaveBeenCalledWith({
      materias: c.materias.map((m) => ({ materia_id: m.materia_id, materia_nombre: c.nombreMateria(m) })),
      alumnos: [
        { alumno_id: '5001', nombre_completo: 'HERNÁNDEZ LÓPEZ MARÍA FERNANDA', tipo: 'FIJO' },
        { alumno_id: '5004', nombre_completo: 'TORRES SÁNCHEZ DIEGO', tipo: 'FIJO' },
        expect.objectContaining({ alumno_id: '6007', tipo: 'TEMPORAL' }),
      ],
      calificaciones: c.kardex.calificaciones,
      grupo: 'A',
    });
    expect(entregar).toHaveBeenCalledWith({ content: [] }, 'calificaciones-1A-TM.pdf');
    // The spies sit on a shared module and a shared prototype, so they would otherwise reach into
    // later tests.
    vi.restoreAllMocks();
  });
});

describe('pass marks on the grids', () => {
  // Only the first route follows the school's setting, and by its whole part: with 7.5, a 7 passes
  // and a 6.9 fails. An empty setting lets nothing pass, not even 10. The other two routes ignore
  // the setting of 9 and pass from 6. Empty cells and text such as NP fail.
  it.each([
    ['escuela.admin.calificaciones', '7.5', [['7', 'aprobado'], ['6.9', 'reprobado'], ['', 'reprobado']]],
    ['escuela.admin.calificaciones', '', [['10', 'reprobado']]],
    ['escuela.admin.calificaciones.kardex', '9', [['6', 'aprobado'], ['5.9', 'reprobado'], ['NP', 'reprobado']]],
    ['escuela.admin.calificaciones.docente', '9', [['6', 'aprobado'], ['5.9', 'reprobado']]],
  ] as const)('%s with the setting "%s"', async (estado, minima, casos) => {
    const { c, ctx } = await start(estado);
    ctx.state.escuela = { ...ctx.state.escuela!, op_min_aprobatoria: minima };
    expect(casos.map(([v]) => [v, c.estilo(v)])).toEqual(casos);
  });
});

describe('capture of one subject', () => {
  // In this mode a group is identified by these four fields together, not by an id.
  const clave = { grado: '1', grupo: 'A', carrera: 'Programación', turno: 'TM' };

  // Opens the single-subject route and adds one step per select. Each step stores the choice and
  // then calls `setData`, as a change of the select would, so the order in which a test runs them
  // decides which alerts appear.
  async function porMateria() {
    const s = await start('escuela.admin.calificaciones.docente');
    const { c } = s;
    const elegir = {
      // The comma expression stores the choice first and returns the promise of `setData`, so the
      // step can be awaited.
      periodo: () => ((c.kardex.periodo = c.periodos.find((p) => p.id === '12') ?? null), c.setData()),
      grupo: async () => {
        c.filtro.grupo = c.grupos.find((g) => ['grado', 'grupo', 'carrera', 'turno'].every((k) => g[k] === clave[k as keyof typeof clave])) ?? null;
        await c.setData();
        await c.setGrupo();
      },
      materia: () => ((c.kardex.materia = c.materiasEscuela.find((m) => m.id === '41') ?? null), c.setData()),
    };
    return { ...s, elegir };
  }

  // The period is checked first, then the subject, then the group. Choosing the group second
  // therefore still reports the subject, and just the third step sends a listing.
  it('period, then group, then subject: "Falta la materia" twice, then the cells open on the subject\'s grades', async () => {
    const { c, elegir, alerts, sent } = await porMateria();
    await elegir.periodo();
    await elegir.grupo();
    expect(c.kardex.input).toBe(true);
    await elegir.materia();
    expect(alerts()).toEqual([
      ['Espera', 'Falta la materia', 'warning'],
      ['Espera', 'Falta la materia', 'warning'],
    ]);
    expect(c.kardex.input).toBe(false);
    // The group travels as JSON text and is compared as text, so the order of its fields matters:
    // grado, grupo, carrera, turno.
    expect(sent('kardex/calificaciones/listarPorPeriodo')).toEqual([{ periodo_id: '12', materia_id: '41', alumno: JSON.stringify(clave) }]);
    expect(c.kardex.alumno).toEqual(clave);
    // The path is the student alone, because the chosen subject is the same for the whole grid.
    // Students are also known by `id` here, where the group mode uses `alumno_id`.
    expect(c.valor(['5001'], 1)).toBe('8.5');
    expect(c.alumnos.map((a) => a.id)).toContain('5001');
  });

  it.each([
    ['nothing chosen', [], 'Falta el periodo'],
    ['only the subject', ['materia'], 'Falta el periodo'],
    ['period and subject', ['periodo', 'materia'], 'Falta el grupo'],
  ] as const)('checks in order: %s gives "%s"', async (_caso, elegidos, mensaje) => {
    const { c, alerts } = await porMateria();
    // Choices are written straight into the form, so no alert comes from the choosing and the one
    // `setData` call gives the single alert expected.
    c.kardex.periodo = elegidos.includes('periodo' as never) ? { id: '12' } : null;
    c.kardex.materia = elegidos.includes('materia' as never) ? { id: '41' } : null;
    await c.setData();
    expect(alerts()).toEqual([['Espera', mensaje, 'warning']]);
    expect(c.kardex.input).toBe(true);
  });

  it('uploads the subject form with the chosen period and subject records; a refusal fills the messages', async () => {
    const { c, elegir, bodies, alerts } = await porMateria();
    await elegir.periodo();
    await elegir.grupo();
    await elegir.materia();
    c.asignar(['5004'], 3, '7');
    await c.subir();
    const [{ body, type }] = await bodies('kardex/calificaciones/subir');
    expect(type).toBe(FORM_CONTENT_TYPE);
    // The form carries the whole period and subject records, plus `periodo_id` derived from the
    // period. In the group upload those two records and `alumno` are null.
    expect(body).toMatchObject({ input: false, periodo: { id: '12' }, materia: { id: '41' }, alumno: clave, periodo_id: '12' });
    expect(body.calificaciones['5004'].u3).toBe('7');
    c.asignar(['5001'], 2, '12');
    await c.subir();
    // Choosing the group before the subject already left two warnings, so just the last two alerts
    // belong to the uploads.
    expect(alerts().slice(-2)).toEqual([
      ['Guardado', 'Se han subido los cambios', 'success'],
      ['Error', `${CALIFICACIONES_NO_VALIDAS}${REVISE}`, 'error'],
    ]);
    expect(c.error('5001', 2)).toBe(FUERA_DE_RANGO);
  });

  it.each([
    [{ periodo: null, materia: { id: '41' } }, 'Faltan datos del periodo'],
    [{ periodo: { id: '12' }, materia: null }, 'Faltan datos de la materia'],
    [{ periodo: { id: '12' }, materia: { id: '41' } }, 'Faltan datos de las calificaciones'],
  ])('upload checks: %o gives "%s"', async (eleccion, mensaje) => {
    const { c, alerts, sent } = await porMateria();
    // Setting the choices directly skips the listing, so the map is missing in every case. That is
    // why the third one, with period and subject both present, gets as far as the check on the
    // grades.
    Object.assign(c.kardex, eleccion);
    await c.subir();
    expect(alerts()).toEqual([['Error', mensaje, 'warning']]);
    expect(sent('kardex/calificaciones/subir')).toEqual([]);
  });

  // Follows the two halves of a keystroke: `fnkey` on key down decides whether the key is let
  // through and remembers the cell, and `fnkey2` on key up checks the value now in that cell. The
  // typing in between is done by hand with `asignar`, since no real input exists here.
  it('keys: 1 then 1 gives 11, cleared in the map when the key comes up; the minus key is refused; arrows move the focus', async () => {
    const { c, elegir } = await porMateria();
    await elegir.periodo();
    await elegir.grupo();
    await elegir.materia();
    const enfocadas: string[] = [];
    const seleccionadas: string[] = [];
    // Stands in for the lookup of the real input and records, as row and unit, which cells were
    // focused and selected.
    c.buscarCelda = (d) =>
      ({ focus: () => enfocadas.push(`${d.fila}-${d.unidad}`), select: () => seleccionadas.push(`${d.fila}-${d.unidad}`) }) as unknown as HTMLInputElement;
    const tecla = (keyCode: number, fila: number, unidad: number) => {
      const event = { keyCode, preventDefault: vi.fn() } as unknown as KeyboardEvent;
      c.fnkey(event, fila, unidad);
      // True when the handler cancelled the key, so false below means the character would reach
      // the input.
      return (event.preventDefault as ReturnType<typeof vi.fn>).mock.calls.length > 0;
    };
    const id = c.alumnos[0].id;
    // Key up before any cell was remembered does nothing.
    c.asignar([id], 3, '15');
    c.fnkey2();
    expect(c.valor([id], 3)).toBe('15');
    c.asignar([id], 3, '');

    expect(tecla(49, 0, 3)).toBe(false);
    c.asignar([id], 3, '1');
    c.fnkey2();
    // A lone 1 must survive the key up, as it may be the start of a 10; it is the second 1 that
    // makes 11, above the maximum, and empties the cell.
    expect(c.valor([id], 3)).toBe('1');
    expect(tecla(49, 0, 3)).toBe(false);
    c.asignar([id], 3, '11');
    c.fnkey2();
    expect(c.valor([id], 3)).toBe('');

    expect(tecla(189, 0, 3)).toBe(true);
    // Right from the last unit wraps to unit 1, which holds 8.5: the focus moves, the caret does not.
    expect(tecla(TECLA.derecha, 0, 3)).toBe(true);
    // An arrow selects the target at once, so a digit typed straight after it replaces the value.
    expect(tecla(TECLA.arriba, 0, 1)).toBe(true);
    // Both moves wrap round: right from unit 3 lands on unit 1 of the same row, and up from row 0
    // lands on the last student. `fila` ends on that row too.
    expect(enfocadas.slice(-2)).toEqual(['0-1', `${c.alumnos.length - 1}-1`]);
    expect(seleccionadas).toEqual(['0-1', `${c.alumnos.length - 1}-1`]);
    expect(c.fila).toBe(c.alumnos.length - 1);
  });
});
