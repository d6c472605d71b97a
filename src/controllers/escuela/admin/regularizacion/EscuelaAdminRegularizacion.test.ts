/*
 * Drives the controller of the regularisation screen against a double of the services and checks
 * the requests sent, the state left behind and the dialogs shown. Most tests begin with start,
 * which enters the screen in period 12, or with conCurso, which also chooses course 801; both
 * empty the request log, so the expectations cover what follows. The chosen period and course are
 * kept in the filter and name the later requests, so choosing comes before working with offerings,
 * enrolments or subjects. Opening the options of an offering or an enrolment then sets the record
 * that the next operations act on. Dialog answers are queued before the call that asks for them.
 */
import { describe, expect, it } from 'vitest';
import { reactive } from 'vue';
import { http } from 'msw';
import { createTestApp } from '@/testing/controller';
import { useServicesDouble } from '@/testing/msw';
import { sessionStore } from '@/testing/fixtures';
import { ok, refuse } from '../../../../../services-double/envelope';
import { CLAVE_EMPALME_DEMO, EMPALME } from '../../../../../services-double/regularizacion';
import { LECTOR_CREDENCIAL_5001 } from '../../../../../services-double/codigos';
import { redactText } from '@/config/diagnostics/redact';
import { redact } from '@/config/loader/capture';
import { EscuelaAdminRegularizacion } from './EscuelaAdminRegularizacion';
import { Regularizacion, SIN_DOCENTES, SIN_FOLIO } from './operaciones';

const double = useServicesDouble();

async function start(ajustes?: Record<string, unknown>) {
  const app = createTestApp({ localStore: sessionStore('director') });
  app.ctx.state.is_online = true;
  await app.visit({ name: 'escuela.admin.regularizacion', params: { slug: 'cbt-demo' } });
  // The school's record gets its period before init runs, because init lists the courses of that
  // period. The settings key is added only when a test passes settings; otherwise whatever the
  // state already holds for it stays.
  app.ctx.state.escuela = { ...app.ctx.state.escuela, id: '1', slug: 'cbt-demo', periodo_id: '12', ...(ajustes ? { ajustes_regularizacion: ajustes } : {}) };
  const c = reactive(new EscuelaAdminRegularizacion(app.ctx)) as EscuelaAdminRegularizacion;
  await c.init();
  // Entering the screen makes requests of its own. Dropping them, and any dialogs shown so far,
  // lets a test address its first request or dialog by position zero.
  double.current.requests.length = 0;
  app.dialogs.shown = [];
  return { ...app, c };
}

/** What reached the services: the path below the school and the query without the token. */
function sent() {
  // The service version stays in the path because the screen uses both: offerings are listed by v2
  // and the subject catalogue by v3. The token is removed so that whole queries can be compared.
  return double.current.requests.map((r) => {
    const url = new URL(r.url);
    url.searchParams.delete('tk');
    return { path: url.pathname.replace('/orvalia/cbt-demo/', ''), query: Object.fromEntries(url.searchParams) };
  });
}

/** The screen with the January course chosen in the school's current period. */
async function conCurso(ajustes?: Record<string, unknown>) {
  const s = await start(ajustes);
  await s.c.elegirCurso('801');
  // Choosing the course has just asked for its three lists; without this, sent()[0] in the tests
  // below would be one of those instead of the operation under test.
  double.current.requests.length = 0;
  return s;
}

describe('entering the screen', () => {
  it('lists the current period\'s courses, the periods and the hours, and shows that period chosen', async () => {
    const app = createTestApp({ localStore: sessionStore('director') });
    await app.visit({ name: 'escuela.admin.regularizacion', params: { slug: 'cbt-demo' } });
    const c = reactive(new EscuelaAdminRegularizacion(app.ctx)) as EscuelaAdminRegularizacion;
    app.ctx.state.escuela = { ...app.ctx.state.escuela, periodo_id: '12' };
    double.current.requests.length = 0;
    await c.init();
    // Looks for the request anywhere in the log, since init also asks for other lists and their
    // order is not part of the rule.
    expect(sent()).toContainEqual({ path: 'v2/cursos/listarRegularizacion', query: { periodo_id: '12' } });
    expect(c.cursos.map((k) => [k.id, k.tipo, k.num_docentes])).toEqual([['801', 'EXTRA', '4'], ['802', 'INTER', '1'], ['803', 'EXTRA', '0']]);
    expect(c.horas).toHaveLength(28);
    expect(c.filtro.periodo.id).toBe('12');
    // No course chosen is an empty object rather than null, so a field of it can be read without a
    // check.
    expect(c.curso).toEqual({});
  });
});

describe('a school record that arrives after the screen started', () => {
  it('its current period becomes the one of the course list and of the chooser, once', async () => {
    const app = createTestApp({ localStore: sessionStore('director') });
    await app.visit({ name: 'escuela.admin.regularizacion', params: { slug: 'cbt-demo' } });
    // Stands for a school record that has not brought its period yet: init then runs without one,
    // and the chooser stays on an empty record.
    app.ctx.state.escuela = { ...app.ctx.state.escuela, periodo_id: undefined };
    const c = reactive(new EscuelaAdminRegularizacion(app.ctx)) as EscuelaAdminRegularizacion;
    await c.init();
    expect(c.filtro.periodo).toEqual({});
    double.current.requests.length = 0;
    await c.periodoEscuela('12');
    expect(sent()).toEqual([{ path: 'v2/cursos/listarRegularizacion', query: { periodo_id: '12' } }]);
    expect([c.filtro.periodo_id, c.filtro.periodo.id, c.cursos.length]).toEqual(['12', '12', 3]);
    double.current.requests.length = 0;
    // The second period is ignored because the first call already settled one. A later change of
    // the school's record therefore cannot swap the lists under a user who is working with them.
    await c.periodoEscuela('13');
    expect(sent()).toEqual([]);
  });
});

describe('choosing the course and the period', () => {
  it('a course chosen loads its offerings, enrolments and catalogue, in that order, for the period', async () => {
    const { c } = await start();
    await c.elegirCurso('801');
    // Comparing the whole array fixes the order as well as the content. A request for the course
    // list here would fail the test too.
    expect(sent().map((r) => [r.path, r.query])).toEqual([
      ['v2/cursos/listarDocentes', { periodo_id: '12', curso_id: '801' }],
      ['v2/cursos/listarAlumnos', { periodo_id: '12', curso_id: '801' }],
      ['v3/cursos/listarMaterias', { periodo_id: '12', curso_id: '801' }],
    ]);
    // Identity, not equality: the chosen course is the listed object itself. The course dialog
    // relies on this, as its edits show in the list without a reload.
    expect(c.curso).toBe(c.cursos[0]);
    expect(c.docentes.map((d) => d.id)).toEqual(['8101', '8102', '8103', '8104']);
    // The id in an enrolment row is the enrolment's own. The student's id is a separate field,
    // alumno_id, and the two must not be swapped in requests.
    expect(c.alumnosCurso.map((a) => [a.id, a.nombre_completo, a.pago])).toContainEqual(['9002', 'TORRES SÁNCHEZ DIEGO', 'PENDIENTE']);
  });

  it('an empty period record counts as chosen: the three lists go without a period', async () => {
    const { c } = await start();
    c.filtro.periodo = {};
    await c.elegirCurso('801');
    // The empty period has no id, so the parameter drops out of all three queries. Testing for an
    // id instead of for a record would have stopped the loads altogether.
    expect(sent().map((r) => r.query)).toEqual([{ curso_id: '801' }, { curso_id: '801' }, { curso_id: '801' }]);
  });

  it('no course chosen empties the choice and keeps the period and course the requests name', async () => {
    const { c } = await conCurso();
    await c.elegirCurso('');
    // Two pairs of state part ways here: the chosen record and the displayed course are emptied,
    // while the ids used by requests stay at course 801 and period 12. Code that needs to know
    // whether a course is chosen has to look at the first pair.
    expect([c.filtro.curso, c.curso, c.filtro.curso_id, c.filtro.periodo_id]).toEqual([{}, {}, '801', '12']);
    expect(sent()).toEqual([]);
  });

  it('another period reloads the course\'s lists for it, not the course list', async () => {
    const { c, ctx } = await conCurso();
    // The chooser works with an id, so period 13 is given a record in the state's list before it
    // is chosen.
    ctx.state.periodos = [{ id: '12', nombre: '2026-B' }, { id: '13', nombre: '2027-A' }];
    await c.elegirPeriodo('13');
    expect(sent().map((r) => `${r.path} ${r.query.periodo_id}`)).toEqual(['v2/cursos/listarDocentes 13', 'v2/cursos/listarAlumnos 13', 'v3/cursos/listarMaterias 13']);
  });

  it('"Recarga de información" lists the courses of the period last taken, none named included', async () => {
    const { c } = await start();
    c.filtro.periodo = {};
    await c.elegirCurso('801');
    double.current.requests.length = 0;
    await c.init();
    // The school's own period is still 12, yet the reload goes without one: init keeps the period
    // last taken, even when that was none, and does not fall back to the school's.
    expect(sent().find((r) => r.path === 'v2/cursos/listarRegularizacion')?.query).toEqual({});
  });

  it('the lists take a refused reply\'s payload as it came', async () => {
    // Installed before conCurso, so the load made by choosing the course is refused as well as the
    // explicit one below. The list must still end up as something the screen can iterate over.
    double.current.use(http.get('*/orvalia/:slug/v2/cursos/listarDocentes', () => refuse(500, 'Error interno')));
    const { c } = await conCurso();
    await c.listarDocentes();
    expect(c.docentes).toEqual([]);
  });
});

describe('the course dialog', () => {
  it('edits the listed course itself, and saving sends every field, takes the choice again and says so', async () => {
    const { c, dialogs } = await conCurso();
    await c.editar();
    c.curso.titulo = 'Extraordinarios de febrero';
    // The typed title is visible in the list before anything is saved, since the dialog edits the
    // listed object and not a copy.
    expect(c.cursos[0].titulo).toBe('Extraordinarios de febrero');
    double.current.requests.length = 0;
    await c.guardarCurso();
    const [guardar, ...recargas] = sent();
    expect(guardar).toEqual({
      path: 'v2/cursos/guardarCurso',
      query: expect.objectContaining({ id: '801', titulo: 'Extraordinarios de febrero', tipo: 'EXTRA', visibilidad: 'PUBLICO', op_solicitud_docente: 'SI', num_materias_max: '3', num_docentes: '4', clave: 'REG-801' }),
    });
    // The course list is not among the reloads; its row already holds the edited values. The three
    // lists that depend on the course are asked for again, as they are when it is chosen.
    expect(recargas.map((r) => r.path)).toEqual(['v2/cursos/listarDocentes', 'v2/cursos/listarAlumnos', 'v3/cursos/listarMaterias']);
    expect(dialogs.lastAlert).toEqual({ type: 'alert', title: 'OK', text: 'Cambios guardados', kind: 'success' });
  });

  it('a refusal is the service\'s message alone, and the dialog stays open', async () => {
    const { c, dialogs } = await conCurso();
    await c.editar();
    c.curso.titulo = '';
    await c.guardarCurso();
    // The service's message stands as the title, with neither text nor kind. A refused import, in
    // contrast, is titled "Error".
    expect(dialogs.lastAlert).toEqual({ type: 'alert', title: 'El curso necesita un título', text: undefined, kind: undefined });
    expect(c.modalCurso.isOpen).toBe(true);
  });
});

describe('the offerings', () => {
  it('a new offering saved without dates goes with today as both, by "agregarDocente", and the lists reload', async () => {
    const { c } = await conCurso();
    await c.nuevoDocente();
    Object.assign(c.docente, { docente: 'Rosa Ortiz', materia: 'FÍSICA I', aula: 'A-3', turno: 'TV', hora_desde: '07:00:00', hora_hasta: '09:00:00' });
    // The date is passed in so that the result does not hang on the clock. Months count from zero,
    // so this is 4 January 2027, and both empty dates become "2027-01-04".
    await c.guardarDocente(new Date(2027, 0, 4, 10));
    const [alta, ...recargas] = sent();
    expect(alta).toEqual({
      path: 'v2/cursos/agregarDocente',
      query: { periodo_id: '12', curso_id: '801', docente: 'Rosa Ortiz', materia: 'FÍSICA I', aula: 'A-3', turno: 'TV', fecha_desde: '2027-01-04', fecha_hasta: '2027-01-04', hora_desde: '07:00:00', hora_hasta: '09:00:00' },
    });
    // Sorted because the two reloads may go out in either order. The enrolments are not reloaded,
    // as a new offering does not change them.
    expect(recargas.map((r) => r.path).sort()).toEqual(['v2/cursos/listarDocentes', 'v3/cursos/listarMaterias']);
    expect(c.modalDocente.isOpen).toBe(false);
    expect(c.docentes.map((d) => d.docente)).toContain('Rosa Ortiz');
  });

  it('a listed offering goes by "guardarDocente" with its id, and the schedule dialog stays open', async () => {
    const { c } = await conCurso();
    // Opening the options makes this row the current offering, and the edit step opens the
    // schedule dialog on it. Its id, 8102, is what turns the save into guardarDocente; a new
    // offering has none and goes to agregarDocente.
    await c.opcionesDocente(c.docentes[1]);
    await c.opcionesDocenteEditar();
    c.docente.aula = 'LAB-9';
    await c.guardarDocente();
    expect(sent()[0]).toMatchObject({ path: 'v2/cursos/guardarDocente', query: { id: '8102', aula: 'LAB-9' } });
    // An edit leaves its dialog open after a successful save, whereas adding an offering closes
    // the one it was typed in.
    expect(c.modalEditarDocente.isOpen).toBe(true);
  });

  it('a refused save is a plain alert, and the dialog stays open', async () => {
    const { c, dialogs } = await conCurso();
    await c.nuevoDocente();
    // Saved with nothing typed. The dialog has to stay open after the refusal, or the user would
    // lose the form that needs completing.
    await c.guardarDocente();
    expect(dialogs.lastAlert?.title).toBe('Faltan el docente o la materia');
    expect(c.modalDocente.isOpen).toBe(true);
  });

  it.each([
    { caso: 'an empty last date takes the first', desde: '2027-01-11', hasta: undefined, esperado: '2027-01-11' },
    { caso: 'a last date already set stays', desde: '2027-01-11', hasta: '2027-01-20', esperado: '2027-01-20' },
  ])('"Fecha desde": $caso', async ({ desde, hasta, esperado }) => {
    const { c } = await conCurso();
    c.docente = { fecha_desde: desde, fecha_hasta: hasta };
    // Called once the first date is in place. It fills an empty last date, so "2027-01-11" is
    // copied over, and leaves one already chosen alone, so "2027-01-20" stays.
    c.fechaDesde();
    expect(c.docente.fecha_hasta).toBe(esperado);
  });

  it('"Eliminar" asks first; "Cancelar" sends nothing, "Si" deletes and closes the options', async () => {
    const { c, dialogs } = await conCurso();
    await c.nuevoDocente();
    Object.assign(c.docente, { docente: 'Temporal', materia: 'ÉTICA' });
    await c.guardarDocente();
    // The row is looked up in the reloaded list, because that is where the new offering has the id
    // the deletion needs. Using a row made for this test keeps the four offerings other tests
    // count on out of it.
    await c.opcionesDocente(c.docentes.find((d) => d.docente === 'Temporal')!);
    double.current.requests.length = 0;
    // Answers are taken in order: the first eliminarDocente gets the refusal, the second the
    // consent.
    dialogs.confirmAnswers = [false, true];
    await c.eliminarDocente();
    expect(sent()).toEqual([]);
    await c.eliminarDocente();
    expect(dialogs.shown.filter((d) => d.type === 'confirm').map((d) => d.type === 'confirm' && d.text)).toEqual(['¿Está seguro/a de eliminar al docente?', '¿Está seguro/a de eliminar al docente?']);
    expect(sent()[0]).toMatchObject({ path: 'v2/cursos/eliminarDocente' });
    expect(c.modalDocenteMenu.isOpen).toBe(false);
    expect(c.docentes.map((d) => d.docente)).not.toContain('Temporal');
  });

  it('the filter keeps a row by any field, any case, its id included', async () => {
    const { c } = await conCurso();
    c.filtro.buscador_docentes = 'química';
    // Lower-case "química" matches a subject listed in capitals, accent included. The next search
    // finds a row by its id, so the filter is not limited to the text a user would expect to
    // match.
    expect(c.docentesFiltrados.map((d) => d.id)).toEqual(['8102']);
    c.filtro.buscador_docentes = '8104';
    expect(c.docentesFiltrados.map((d) => d.id)).toEqual(['8104']);
  });

  it('the groups of an offering load into the groups dialog', async () => {
    const { c } = await conCurso();
    await c.opcionesDocente(c.docentes[3]);
    await c.gruposDocente();
    // The offering's id goes out as curso_docente_id. It alone identifies the groups, so neither
    // period nor course is sent.
    expect(sent()).toEqual([{ path: 'v2/cursos/listarDocenteGrupos', query: { curso_docente_id: '8104' } }]);
    expect(c.modalDocenteGrupos.isOpen).toBe(true);
    expect(c.grupos).toHaveLength(1);
  });
});

describe('the offerings import', () => {
  // A heading with eleven columns, one data row and a closing line break. The break must not count
  // as a second row: the expected reply is one imported and none skipped.
  const csv = 'Docente,Materia,Aula,Grado,Grupo,Carrera,Turno,Fecha Desde,Fecha Hasta,Hora Desde,Hora Hasta\nJuan Pérez,BIOLOGÍA,D-1,1,A,PROGRAMACIÓN,TM,2027-01-12,2027-01-14,10:00:00,12:00:00\n';

  it('goes to V3 with the period and course in the address, in the field "archivo"; the lists reload and the reply shows', async () => {
    const { c, dialogs } = await conCurso();
    await c.subirCSV.agregar(new File([csv], 'docentes.csv', { type: 'text/csv' }));
    const [subida, ...recargas] = sent();
    // sent() reads addresses, not bodies, so this shows that the period and the course travel in
    // the query beside the uploaded file.
    expect(subida).toEqual({ path: 'v3/cursos/importarDocentes', query: { periodo_id: '12', curso_id: '801' } });
    expect(recargas.map((r) => r.path).sort()).toEqual(['v2/cursos/listarDocentes', 'v3/cursos/listarMaterias']);
    expect(c.docentes.map((d) => d.docente)).toContain('Juan Pérez');
    // The service's reply is shown as its JSON text, so skipped rows would reach the user without
    // the screen knowing their format.
    expect(dialogs.lastAlert).toEqual({ type: 'alert', title: 'OK', text: JSON.stringify({ importados: 1, omitidas: [] }), kind: 'success' });
    expect(c.subirCSV.progreso).toBe(100);
  });

  it('a value with "&" or "=" stays one parameter of the address', async () => {
    const { c } = await conCurso();
    // Joined into the address unescaped, this value would give two curso_id parameters, "1" and
    // "801". Encoded, it stays a single periodo_id, and getAll finds just "801".
    c.filtro.periodo_id = '12&curso_id=1';
    expect(new URL(c.subirCSV.url).searchParams.getAll('curso_id')).toEqual(['801']);
    expect(new URL(c.subirCSV.url).searchParams.get('periodo_id')).toBe('12&curso_id=1');
  });

  it('a refusal says "Error" with the message, and the offerings stay as they were', async () => {
    const { c, dialogs } = await conCurso();
    const antes = c.docentes;
    await c.subirCSV.agregar(new File(['nada'], 'vacio.csv'));
    expect(dialogs.lastAlert).toMatchObject({ title: 'Error', kind: 'error' });
    // Identity again: a reload would have put a new array in place, even with equal rows, so this
    // also proves that a refused import does not trigger one.
    expect(c.docentes).toBe(antes);
  });
});

describe('searching the enrolments', () => {
  // Two conditions must hold for the conversion: the reader is switched on and the text has the
  // shape of a card reading. The second row fails the shape and the third the switch, and both go
  // out as typed.
  it.each([
    { caso: 'a card reader\'s ten digits go in the card form', tecleado: LECTOR_CREDENCIAL_5001, activado: true, enviado: '123,45678' },
    { caso: 'a name goes as typed', tecleado: 'TORRES', activado: true, enviado: 'TORRES' },
    { caso: 'the reader off leaves the digits', tecleado: LECTOR_CREDENCIAL_5001, activado: false, enviado: LECTOR_CREDENCIAL_5001 },
  ])('$caso', async ({ tecleado, activado, enviado }) => {
    const { c } = await conCurso();
    c.lector.activado = activado;
    c.busqueda.inscritos = tecleado;
    await c.convertirBuscarAlumnosInscritos();
    expect(sent()).toEqual([{ path: 'v2/cursos/buscarAlumnos', query: { periodo_id: '12', curso_id: '801', busqueda: enviado } }]);
  });

  it('an empty search goes empty', async () => {
    const { c } = await conCurso();
    await c.convertirBuscarAlumnosInscritos();
    // The parameter stays in the query when nothing was typed; had it been dropped, this would
    // read undefined.
    expect(sent()[0].query.busqueda).toBe('');
  });
});

describe('a new enrolment', () => {
  it('a course without offerings says so and opens its teacher page instead', async () => {
    const { c, dialogs, ctx } = await start();
    // Course 803 is the one listed with zero offerings. An enrolment there would have no subject
    // to take, so the screen leads to the page where teachers are added.
    await c.elegirCurso('803');
    await c.verificarDocentes();
    expect(dialogs.lastAlert).toEqual({ type: 'alert', title: SIN_DOCENTES, text: undefined, kind: undefined });
    expect(c.modalAlumnoNuevo.isOpen).toBe(false);
    expect(ctx.router.currentRoute.value.params).toMatchObject({ periodo_id: '12', curso_id: '803' });
    // The route's name tells the teacher page apart, while its parameters above carry the period
    // and course the user was working in.
    expect(String(ctx.router.currentRoute.value.name)).toBe('escuela.admin.cursos.periodo.curso.docentes');
  });

  it('a student found by card is enrolled after "Si" and the options open on the student', async () => {
    const { c, dialogs } = await conCurso();
    await c.verificarDocentes();
    c.busqueda.nombre = LECTOR_CREDENCIAL_5001;
    await c.convertirBuscarAlumnos();
    expect(c.alumnos.map((a) => a.id)).toEqual(['5001']);
    double.current.requests.length = 0;
    await c.agregarAlumno(c.alumnos[0]);
    // No answer was queued, so the test relies on the dialogs double accepting. A school without
    // the phone setting gets this plain confirmation; the prompt belongs to the case below.
    expect(dialogs.shown[0]).toEqual({ type: 'confirm', text: '¿Está seguro/a de agregar un nuevo alumno?', title: undefined });
    expect(sent()[0]).toEqual({ path: 'v2/cursos/agregarAlumno', query: { periodo_id: '12', curso_id: '801', alumno_id: '5001' } });
    // Right after enrolling, id and alumno_id both hold the student's id, unlike a listed row,
    // where id is the enrolment's. The enrolment's id is therefore kept apart in curso_alumno_id,
    // which subject requests use.
    expect(c.alumno).toMatchObject({ id: '5001', alumno_id: '5001', pago: 'PENDIENTE' });
    // The services assign this id, so the test asks that there is one and does not fix its value.
    expect(c.curso_alumno_id).not.toBe('');
    expect([c.modalAlumnoNuevo.isOpen, c.modalAlumno.isOpen, c.alumnos]).toEqual([false, true, []]);
    expect(c.alumnosCurso.map((a) => a.alumno_id)).toContain('5001');
  });

  it.each([
    { caso: 'an empty phone enrols nobody', respuesta: { telefono: '' }, enviado: false },
    { caso: '"Cancelar" enrols nobody', respuesta: null, enviado: false },
    { caso: 'a phone goes with the enrolment', respuesta: { telefono: '5587654321' }, enviado: true },
  ])('a school that asks for the phone: $caso', async ({ respuesta, enviado }) => {
    const { c, dialogs } = await conCurso({ inscripcion_telefono: true });
    // With the phone setting on, a prompt takes the place of the confirmation. Null stands for
    // "Cancelar", and an empty phone must count as no consent either.
    dialogs.promptAnswers = [respuesta];
    await c.agregarAlumno({ id: '5003', nombre_completo: 'RAMÍREZ CRUZ ANA SOFÍA' });
    expect(dialogs.shown[0]).toMatchObject({ type: 'prompt', title: 'Confirmación', text: '¿Está seguro/a de agregar un nuevo alumno?', okText: 'Si' });
    // The list of phones tells the cases apart: a request sent without a phone would give one
    // undefined entry, not the empty list expected when nobody is enrolled.
    expect(sent().filter((r) => r.path === 'v2/cursos/agregarAlumno').map((r) => r.query.telefono)).toEqual(enviado ? ['5587654321'] : []);
  });

  it('an enrolment answered without its folio says so and keeps the dialog open', async () => {
    // A reply that succeeds but carries no folio. It is treated as an error, because the options
    // would otherwise open on an enrolment that later requests could not name.
    double.current.use(http.get('*/orvalia/:slug/v2/cursos/agregarAlumno', () => ok({})));
    const { c, dialogs } = await conCurso();
    await c.verificarDocentes();
    await c.agregarAlumno({ id: '5003' });
    expect(dialogs.lastAlert).toEqual({ type: 'alert', title: 'Error', text: SIN_FOLIO, kind: 'error' });
    expect(c.modalAlumnoNuevo.isOpen).toBe(true);
  });
});

describe('an enrolment', () => {
  it('the heading opens the student\'s portal by the student\'s id, not the enrolment\'s', async () => {
    const { c, ctx } = await conCurso();
    await c.opcionesAlumno(c.alumnosCurso.find((a) => a.id === '9002'));
    await c.gotoAlumno();
    expect(c.modalAlumno.isOpen).toBe(false);
    // Row 9002 belongs to student 5004, and the portal needs the latter. Using the row's id would
    // open the page of another number altogether.
    expect(ctx.router.currentRoute.value.params).toMatchObject({ alumno_id: '5004' });
  });

  it('a payment status goes at once and the list reloads', async () => {
    const { c } = await conCurso();
    await c.opcionesAlumno(c.alumnosCurso.find((a) => a.id === '9003'));
    await c.guardarPago('N/A');
    // The status goes out by the enrolment's id with nothing else from the row. Only the
    // enrolments are reloaded, since a payment changes neither offerings nor catalogue.
    expect(sent().map((r) => [r.path, r.query])).toEqual([
      ['v2/cursos/guardarPago', { id: '9003', pago: 'N/A' }],
      ['v2/cursos/listarAlumnos', { periodo_id: '12', curso_id: '801' }],
    ]);
    expect(c.alumnosCurso.find((a) => a.id === '9003')?.pago).toBe('N/A');
  });

  it('a refused payment status puts back the one the service kept, and says why', async () => {
    double.current.use(http.get('*/orvalia/:slug/v2/cursos/guardarPago', () => refuse(409, 'No se puede cambiar el pago')));
    const { c, dialogs } = await conCurso();
    // The row is held from before the call, so the check below concerns the listed object itself
    // and not a copy that a reload brought in.
    const fila = c.alumnosCurso.find((a) => a.id === '9002')!;
    await c.opcionesAlumno(fila);
    await c.guardarPago('SI');
    expect(c.alumno.pago).toBe('PENDIENTE');
    // Both the open record and its row must show the kept status; if just one went back, the list
    // and the dialog would disagree.
    expect(fila.pago).toBe('PENDIENTE');
    expect(dialogs.lastAlert?.title).toBe('No se puede cambiar el pago');
  });

  it('"Eliminar" asks, removes the enrolment and closes its options', async () => {
    const { c, dialogs } = await conCurso();
    await c.opcionesAlumno(c.alumnosCurso.find((a) => a.id === '9003'));
    await c.eliminarAlumno();
    expect(dialogs.shown[0]).toMatchObject({ type: 'confirm', text: '¿Está seguro/a de eliminar al alumno?' });
    // The row is gone from the list on screen, and the options are closed with it, so no further
    // operation can start on a deleted enrolment.
    expect(c.alumnosCurso.map((a) => a.id)).not.toContain('9003');
    expect(c.modalAlumno.isOpen).toBe(false);
  });
});

describe('an enrolment\'s subjects', () => {
  it.each([
    { caso: 'paid, below the most', id: '9001', max: '3', nueva: false, n: 2 },
    { caso: 'unpaid, below the most', id: '9002', max: '3', nueva: true, n: 1 },
    { caso: 'unpaid, at the most', id: '9002', max: '1', nueva: false, n: 1 },
    { caso: 'a course without a most', id: '9002', max: undefined, nueva: false, n: 1 },
  ])('"Nueva materia" — $caso', async ({ id, max, nueva, n }) => {
    const { c } = await conCurso();
    // Written straight into the chosen course, without a save, since puedeAgregarMateria reads it
    // from there.
    c.curso.num_materias_max = max;
    await c.opcionesAlumno(c.alumnosCurso.find((a) => a.id === id));
    // The count of loaded subjects enters the rule, so the list has to come first. For enrolment
    // 9002, 1 of 3 allows another and 1 of 1 does not; 9001 has 2 of 3 but is paid, and a course
    // without a most allows none.
    await c.listarAlumnosMaterias();
    expect(c.materias).toHaveLength(n);
    expect(c.puedeAgregarMateria).toBe(nueva);
  });

  it('the offerings of a subject are the last catalogue entry\'s of that name, marked for the student\'s group', async () => {
    const { c } = await conCurso();
    // A copy with another group, shift and career, so the listed row is not altered. The offerings
    // are still both there: the student's group does not narrow the choice.
    await c.opcionesAlumno({ ...c.alumnosCurso[0], grado: '1', grupo: 'B', turno: 'TV', carrera: 'OTRA' });
    await c.nuevaMateria();
    c.elegirMateria('MATEMÁTICAS I');
    expect(c.form.materia_docentes.map((d) => d.id)).toEqual(['8101', '8103']);
    c.escuelaMaterias = [...c.escuelaMaterias, { materia_nombre: 'MATEMÁTICAS I', docentes: [{ id: '9999' }] }];
    // The subject is chosen again because the form holds the offerings found at the moment of
    // choosing. With two entries of the same name the last replaces the first, so 9999 stands
    // alone instead of joining 8101 and 8103.
    c.elegirMateria('MATEMÁTICAS I');
    expect(c.form.materia_docentes.map((d) => d.id)).toEqual(['9999']);
    c.elegirMateria('');
    expect(c.form.materia_docentes).toEqual([]);
  });

  it('a clash overridden with the key sends the same request with it, and the next subject goes without', async () => {
    const { c, dialogs } = await conCurso();
    await c.opcionesAlumno(c.alumnosCurso.find((a) => a.id === '9002'));
    await c.listarAlumnosMaterias();
    await c.nuevaMateria();
    c.elegirMateria('MATEMÁTICAS I');
    c.elegirDocente(c.form.materia_docentes[0]);
    // True accepts adding in spite of the clash, and the prompt queued next supplies the key. The
    // two answers belong to two successive dialogs.
    dialogs.chooseAnswers = [true];
    dialogs.promptAnswers = [{ clave: CLAVE_EMPALME_DEMO }];
    double.current.requests.length = 0;
    await c.guardarAlumnoMateria();
    const altas = sent().filter((r) => r.path === 'v2/cursos/agregarAlumnoMateria');
    const base = { curso_id: '801', curso_alumno_id: '9002', curso_docente_id: '8101', materia_nombre: 'MATEMÁTICAS I', usuario_id: '12' };
    // The first request is refused for the clash, and the second repeats it with the key as the
    // one difference. The "12" in both is usuario_id; no period is sent.
    expect(altas.map((r) => r.query)).toEqual([base, { ...base, clave: CLAVE_EMPALME_DEMO }]);
    expect(dialogs.shown.find((d) => d.type === 'choose')).toMatchObject({ title: 'Se ha detectado un empalme', text: `${EMPALME}, ¿Desea agregar de todos modos?` });
    expect(c.modalMateria.isOpen).toBe(false);
    expect(c.materias.map((m) => m.materia_nombre)).toEqual(['QUÍMICA I', 'MATEMÁTICAS I']);

    await c.nuevaMateria();
    c.elegirMateria('INGLÉS I');
    c.elegirDocente(c.form.materia_docentes[0]);
    dialogs.shown = [];
    dialogs.chooseAnswers = [false];
    double.current.requests.length = 0;
    await c.guardarAlumnoMateria();
    // One entry, and undefined: the second subject went out once and without the key accepted a
    // moment ago. A key kept between subjects would override the next clash without asking.
    expect(sent().map((r) => r.query.clave)).toEqual([undefined]);
    // The exact list shows that the key is not asked for once the user declines. The dialog stays
    // open so that another offering can be picked.
    expect(dialogs.shown).toEqual([expect.objectContaining({ type: 'choose', title: 'Este grupo ya esta completo', okText: 'Si, empalmar', cancelText: 'No, cancelar!' })]);
    expect(c.modalMateria.isOpen).toBe(true);
  });

  it('the key reaches neither an error record nor a request capture', async () => {
    const { c, dialogs } = await conCurso();
    await c.opcionesAlumno(c.alumnosCurso.find((a) => a.id === '9002'));
    await c.listarAlumnosMaterias();
    await c.nuevaMateria();
    c.elegirMateria('MATEMÁTICAS I');
    c.elegirDocente(c.form.materia_docentes[0]);
    dialogs.chooseAnswers = [true];
    dialogs.promptAnswers = [{ clave: CLAVE_EMPALME_DEMO }];
    double.current.requests.length = 0;
    await c.guardarAlumnoMateria();
    // The last request is the reload of the subjects after the successful add, so the one before
    // it is the add that carried the key.
    const url = double.current.requests.at(-2)!.url;
    // Guards the two checks below: if the key were not in the address to begin with, they would
    // pass without proving anything.
    expect(url).toContain(`clave=${CLAVE_EMPALME_DEMO}`);
    expect(redactText(url)).not.toContain(CLAVE_EMPALME_DEMO);
    // The captured object holds the key twice, inside the address and as a parameter of its own,
    // and both places must come out without it. Turning the result into text searches them
    // together.
    expect(JSON.stringify(redact({ url, params: { clave: CLAVE_EMPALME_DEMO } }))).not.toContain(CLAVE_EMPALME_DEMO);
  });

  it('a reassignment sends the subject\'s id and the new offering only, and may move it to another subject', async () => {
    const { c } = await conCurso();
    await c.opcionesAlumno(c.alumnosCurso.find((a) => a.id === '9002'));
    await c.listarAlumnosMaterias();
    await c.editarMateria(c.materias[0]);
    // Editing fills the form from the subject as it stands: its name, its offering and the
    // offerings of that name. A save with no change would thus keep 8102.
    expect([c.form.materia, c.form.curso_docente_id, c.form.materia_docentes.map((d) => d.id)]).toEqual(['QUÍMICA I', '8102', ['8102']]);
    c.elegirMateria('MATEMÁTICAS I');
    c.elegirDocente(c.form.materia_docentes[1]);
    double.current.requests.length = 0;
    await c.guardarAlumnoMateria();
    // The subject row, 9502, already belongs to an enrolment, so neither the enrolment nor the
    // subject's name is sent; the new offering settles the subject. The list below still has one
    // row, moved and not added.
    expect(sent()[0]).toEqual({ path: 'v2/cursos/asignarDocenteMateria', query: { id: '9502', curso_id: '801', curso_docente_id: '8103', usuario_id: '12' } });
    expect(c.materias.map((m) => m.materia_nombre)).toEqual(['MATEMÁTICAS I']);
  });

  it('deleting a subject asks, closes the dialog and reloads the subjects', async () => {
    const { c, dialogs } = await conCurso();
    await c.opcionesAlumno(c.alumnosCurso.find((a) => a.id === '9002'));
    await c.listarAlumnosMaterias();
    // Editing opens the dialog and sets the subject that the deletion acts on, so it has to come
    // first.
    await c.editarMateria(c.materias[0]);
    await c.eliminarAlumnoMateria();
    expect(dialogs.shown[0]).toMatchObject({ type: 'confirm', text: '¿Está seguro/a de ELIMINAR la materia?' });
    expect([c.modalMateria.isOpen, c.materias]).toEqual([false, []]);
  });
});

describe('the course named by the address', () => {
  it('the same operations take the period and the course from where the screen says', async () => {
    const { ctx } = await start();
    // The operations get the period and course from a function given by the screen, so they do not
    // depend on the chooser's filter. Here it answers course 802, and all three lists follow it.
    const r = reactive(new Regularizacion(ctx, () => ({ periodo_id: '12', curso_id: '802' }))) as Regularizacion;
    await r.cargarCurso();
    expect(sent().map((x) => x.query)).toEqual([{ periodo_id: '12', curso_id: '802' }, { periodo_id: '12', curso_id: '802' }, { periodo_id: '12', curso_id: '802' }]);
    expect(r.docentes.map((d) => d.materia)).toEqual(['CÁLCULO DIFERENCIAL']);
  });
});

describe('the documents of the chosen course', () => {
  /** The addresses opened: the path below the school and the query without the token. */
  const abiertas = (opened: Array<{ url: string }>) =>
    opened.map(({ url }) => {
      // Documents are opened as addresses in the browser rather than requested through the
      // services, so they are read from the platform double and not from the request log.
      const u = new URL(url);
      u.searchParams.delete('tk');
      return [u.pathname.replace('/orvalia/cbt-demo/', ''), Object.fromEntries(u.searchParams)];
    });

  it('the offering\'s record and the course\'s spreadsheet name the period the screen works in', async () => {
    const { c, platform } = await conCurso();
    await c.opcionesDocente(c.docentes[0]);
    await c.actaDocente();
    await c.concentrado();
    // Uses the offering whose options were opened above, which is why 8101 appears in its address
    // although the call passes just the group.
    await c.evaluacionGrupo({ grado: '1', grupo: 'A', carrera: 'Programación', turno: 'TM' });
    expect(abiertas(platform.browser.opened)).toEqual([
      ['v2/cursos/actadeevaluacion.pdf', { curso_docente_id: '8101', periodo_id: '12', docente: 'Laura Méndez Ruiz' }],
      ['v2/cursos/concentrado.xls', { curso_id: '801', periodo_id: '12' }],
      ['v2/cursos/reportedeevaluacion.pdf', { curso_docente_id: '8101', grado: '1', grupo: 'A', carrera: 'Programación', turno: 'TM' }],
    ]);
  });

  it('the payment sheet of the enrolment open carries its subjects\' amount', async () => {
    const { c, platform } = await conCurso();
    await c.opcionesAlumno(c.alumnosCurso.find((a) => a.id === '9001'));
    // The amount is worked out from the loaded subjects, so they have to be listed before the
    // sheet is opened; enrolment 9001 has two.
    await c.listarAlumnosMaterias();
    await c.imprimirHojaPago();
    expect(new URL(platform.browser.opened[0].url).searchParams.get('monto')).toBe('42');
  });
});
