/*
 * Drives the course module's controller against a test double of the services, and judges it by
 * the requests it sends, the state it keeps and the dialogs it opens. Each test opens a page by
 * its route first, because the controller takes its period and course from the address when it is
 * built. `start` then clears the recorded requests and dialogs, so what a test reads afterwards
 * comes from its own actions. Some tests replace one endpoint's reply; the others rely on the
 * double's demo data, including its own refusals.
 */
import { describe, expect, it } from 'vitest';
import { reactive } from 'vue';
import { http } from 'msw';
import { createTestApp } from '@/testing/controller';
import { useServicesDouble } from '@/testing/msw';
import { sessionStore } from '@/testing/fixtures';
import { ok, refuse } from '../../../../../services-double/envelope';
import { EscuelaCursos, CURSO_ELIMINADO } from './EscuelaCursos';
import { etiquetaOferta, REVISIONES } from './filas';

const double = useServicesDouble();

/** The module's page of a period (and of a course), as the address gives them. */
async function start(params: Record<string, string> = { periodo_id: '12' }, name = 'escuela.admin.cursos.periodo') {
  // The visit must come before the controller is built: the constructor reads the route's
  // parameters once and keeps them, so a later navigation would not change its period or course.
  const app = createTestApp({ localStore: sessionStore('director') });
  app.ctx.state.is_online = true;
  await app.visit({ name, params: { slug: 'cbt-demo', ...params } } as never);
  // Wrapped in `reactive` so that the test calls methods and replaces fields through the proxy.
  const c = reactive(new EscuelaCursos(app.ctx)) as EscuelaCursos;
  // Opening the page may have sent requests or shown dialogs of its own; both records are emptied
  // before the controller is handed over.
  double.current.requests.length = 0;
  app.dialogs.shown = [];
  return { ...app, c };
}

/**
 * The recorded requests as short path and query, in the order sent. The `tk` parameter is removed
 * so that queries can be compared whole, which also catches a parameter that should not be there.
 */
function sent() {
  return double.current.requests.map((r) => {
    const url = new URL(r.url);
    url.searchParams.delete('tk');
    return { path: url.pathname.replace('/orvalia/cbt-demo/', ''), query: Object.fromEntries(url.searchParams) };
  });
}

const completo = { tipo: 'CURSO', nombre: 'Robótica', grado: '2', grupo: 'B', carrera: 'Programación', turno: 'TV' };

describe('the course list of a period', () => {
  it('asks for the period of the address and the careers, and keeps the three row groups in reply order', async () => {
    // The types are mixed and the ids out of order, so the expected groups hold only if rows keep
    // their place in the reply and are not sorted by id or title.
    double.current.use(
      http.get('*/orvalia/:slug/v2/cursos', () =>
        ok([
          { id: '2', titulo: 'Extra B', tipo: 'EXTRA' },
          { id: '5', titulo: 'Curso Z', tipo: 'CURSO', imagen: 'z.png', num_secciones: '3' },
          { id: '1', titulo: 'Inter A', tipo: 'INTER' },
          { id: '4', titulo: 'Curso Y', tipo: 'CURSO', imagen: 'y.png', num_secciones: '0' },
        ]),
      ),
    );
    const { c } = await start();
    await c.iniciarLista();
    // The two requests start together, so their presence is checked and not their order.
    expect(sent().map((s) => s.path)).toEqual(expect.arrayContaining(['v2/cursos', 'v2/carreras']));
    expect(sent().find((s) => s.path === 'v2/cursos')?.query).toEqual({ periodo_id: '12' });
    const { imagenes, remediales, acciones } = c.filas;
    // "CURSO" rows appear in both the first and the third group; "EXTRA" and "INTER" rows only in
    // the second.
    expect([imagenes, remediales, acciones].map((g) => g.map((k) => k.titulo))).toEqual([
      ['Curso Z', 'Curso Y'],
      ['Extra B', 'Inter A'],
      ['Curso Z', 'Curso Y'],
    ]);
  });

  it('shows a refused reply as the list, whatever its code', async () => {
    double.current.use(http.get('*/orvalia/:slug/v2/cursos', () => refuse(500, 'Falla', { error: true } as never)));
    const { c } = await start();
    // The list treats a refusal as an answer, so this load ends as an empty list and does not
    // throw.
    await c.listarCursos();
    expect(c.lista.vacia).toBe(true);
  });

  it('lists the demo period with virtual-classroom and remedial courses of both types', async () => {
    const { c } = await start();
    await c.listarCursos();
    expect(c.filas.imagenes.every((k) => k.imagen && k.num_secciones !== undefined)).toBe(true);
    expect(new Set(c.filas.remediales.map((k) => k.tipo))).toEqual(new Set(['EXTRA', 'INTER']));
  });
});

describe('a new course', () => {
  it.each(REVISIONES.map(([campo, aviso], i) => [campo, aviso, i] as const))('stops at %s, the first field never set, with its text', async (_campo, aviso, i) => {
    const { c, dialogs } = await start();
    // Fills only the fields checked before number `i`: for i = 0 the form is empty, for i = 2 it
    // holds the first two, so the check has to stop at the third.
    c.datosCurso = Object.fromEntries(REVISIONES.slice(0, i).map(([k]) => [k, completo[k as keyof typeof completo]]));
    await c.agregarCurso();
    expect(dialogs.shown).toEqual([{ type: 'alert', title: 'Espera un momento', text: aviso, kind: 'error' }]);
    // The missing field is found before the call, so nothing reaches the services.
    expect(sent()).toEqual([]);
  });

  it('takes a text typed and then erased as set, and goes without a period; then the list reloads and the form empties', async () => {
    const { c, dialogs } = await start();
    await c.nuevoCurso();
    // An erased text is an empty string and not undefined, so it counts as set and is sent as it
    // is.
    c.datosCurso = { ...completo, grupo: '' };
    await c.agregarCurso();
    // The whole query is compared: a `periodo_id` slipping in would fail here, although the reload
    // that follows does carry one.
    expect(sent()[0]).toEqual({ path: 'v2/cursos/agregarCurso', query: { tipo: 'CURSO', nombre: 'Robótica', grado: '2', grupo: '', carrera: 'Programación', turno: 'TV' } });
    expect(sent()[1]).toEqual({ path: 'v2/cursos', query: { periodo_id: '12' } });
    expect(c.lista.filas.filter((k) => k.titulo === 'Robótica')).toHaveLength(1);
    expect(c.filas.acciones.some((k) => k.titulo === 'Robótica')).toBe(true);
    expect(c.modalNuevoCurso.isOpen).toBe(false);
    expect(c.datosCurso).toEqual({});
    expect(dialogs.shown).toEqual([]);
  });

  it('a refusal is titled with the message and the dialog keeps its values', async () => {
    double.current.use(http.get('*/orvalia/:slug/v2/cursos/agregarCurso', () => refuse(409, 'El curso ya existe')));
    const { c, dialogs } = await start();
    await c.nuevoCurso();
    c.datosCurso = { ...completo };
    await c.agregarCurso();
    expect(dialogs.lastAlert?.title).toBe('El curso ya existe');
    // The early return on a refusal skips both the closing and the emptying of the form, so the
    // user can correct it and try again.
    expect(c.modalNuevoCurso.isOpen).toBe(true);
    expect(c.datosCurso).toEqual(completo);
  });
});

describe('editing a course', () => {
  it('loads the course, writes the dialog into its own record, and an accepted save reloads the list', async () => {
    const { c, dialogs } = await start();
    await c.listarCursos();
    const fila = c.filas.acciones.find((k) => k.id === '501')!;
    // Drops the list request, so that the first one recorded is the course's own load.
    double.current.requests.length = 0;
    await c.editarCurso(fila);
    expect(sent()[0]).toEqual({ path: 'v2/cursos/obtenerCurso', query: { id: '501' } });
    expect(c.modalEditarCurso.isOpen).toBe(true);
    // A copy made before the edits below, which write into `c.curso` itself; it tells which fields
    // the save must send back.
    const cargado = { ...c.curso };
    c.curso.titulo = 'Matemáticas I (grupo B)';
    c.curso.turno = 'TV';
    double.current.requests.length = 0;
    await c.guardarCurso();
    const guardado = sent()[0];
    expect(guardado.path).toBe('v2/cursos/guardarCurso');
    // Every field the course held goes back, with the dialog's values in its own fields.
    expect(Object.keys(guardado.query)).toEqual(expect.arrayContaining(Object.keys(cargado).filter((k) => cargado[k] !== undefined && cargado[k] !== null && typeof cargado[k] !== 'object')));
    expect(guardado.query).toMatchObject({ id: '501', titulo: 'Matemáticas I (grupo B)', turno: 'TV', tipo: 'CURSO', descripcion: cargado.descripcion });
    // This address has no course id, so the reload after saving goes to the period's list and not
    // to a single course's lists.
    expect(sent()[1]).toEqual({ path: 'v2/cursos', query: { periodo_id: '12' } });
    expect(c.lista.filas.find((k) => k.id === '501')?.titulo).toBe('Matemáticas I (grupo B)');
    expect(dialogs.lastAlert).toEqual({ type: 'alert', title: 'OK', text: 'Cambios guardados', kind: 'success' });
  });
});

describe('deleting a course', () => {
  it('"Cancelar" sends nothing', async () => {
    const { c, dialogs } = await start();
    // Queues the answer for the confirmation; false stands for the cancel button.
    dialogs.chooseAnswers.push(false);
    await c.eliminarCurso({ id: '803', titulo: 'Extraordinarios de recuperación' });
    expect(dialogs.shown).toEqual([
      { type: 'choose', title: 'Eliminar curso', text: '¿Estas seguro de eliminar el curso: Extraordinarios de recuperación?', okText: 'Si, eliminar', cancelText: 'Cancelar', kind: 'warning' },
    ]);
    expect(sent()).toEqual([]);
  });

  it('"Si, eliminar" deletes it, reloads the list and says so', async () => {
    const { c, dialogs } = await start();
    dialogs.chooseAnswers.push(true);
    await c.eliminarCurso({ id: '803', titulo: 'Extraordinarios de recuperación' });
    // The reload follows the deletion, otherwise the removed course would still be on screen when
    // the success message appears.
    expect(sent().map((s) => s.path)).toEqual(['v2/cursos/eliminarCurso', 'v2/cursos']);
    expect(c.lista.filas.some((k) => k.id === '803')).toBe(false);
    expect(dialogs.lastAlert).toEqual({ type: 'alert', title: 'Excelente', text: CURSO_ELIMINADO, kind: 'success' });
  });

  it('a refusal is titled with the message', async () => {
    const { c, dialogs } = await start();
    dialogs.chooseAnswers.push(true);
    // No reply is replaced here: the double itself refuses to delete course 801.
    await c.eliminarCurso({ id: '801', titulo: 'Extraordinarios de enero' });
    expect(dialogs.lastAlert?.title).toBe('El curso tiene alumnos inscritos');
    // A refused deletion leaves the list as it was, so no reload is sent.
    expect(sent().map((s) => s.path)).toEqual(['v2/cursos/eliminarCurso']);
  });
});

describe('a remedial course of the module', () => {
  // Opens the page with a course id as well, which makes the inherited remedial operations work on
  // that course.
  const curso = () => start({ periodo_id: '12', curso_id: '801' }, 'escuela.admin.cursos.periodo.curso');

  it('runs the remedial operations on the period and the course of the address', async () => {
    const { c } = await curso();
    await c.iniciarCurso();
    // The loads run in parallel and others go with them, so only these three are required, in any
    // order.
    expect(sent()).toEqual(
      expect.arrayContaining([
        { path: 'v2/cursos/obtenerCurso', query: { id: '801' } },
        { path: 'v2/cursos/listarDocentes', query: { periodo_id: '12', curso_id: '801' } },
        { path: 'v2/cursos/listarAlumnos', query: { periodo_id: '12', curso_id: '801' } },
      ]),
    );
    expect(c.curso.titulo).toBe('Extraordinarios de enero');
    // The name comes from the list of periods, matched by the address's id; the address itself
    // carries only "12".
    expect(c.filtro.periodo.nombre).toBe('Agosto 2026 - Enero 2027');
    expect(c.resumen.find((r) => r.texto === 'Si')?.cuantos).toBe(1);
  });

  it('labels each offering in the subject dialog, and asks for the grades only when told', async () => {
    const { c } = await curso();
    await c.iniciarCurso();
    await c.opcionesAlumno(c.alumnosCurso.find((a) => a.id === '9002')!);
    await c.nuevaMateria();
    const oferta = c.ofertas.find((d) => d.id === '8101')!;
    // Grade, group and shift are set to those of the offering, so the label gets its leading
    // arrow; the student with only grade "2" below gets none.
    const alumno = { ...c.alumno, grado: '1', grupo: 'A', turno: 'TM' };
    expect(etiquetaOferta(oferta, alumno)).toBe('---->Laura Méndez Ruiz - (1A Programación TM) en 2027-01-11 - 08:00/10:00 en A-1 : [Inscritos: 1 | Pagados: 1]');
    expect(etiquetaOferta(oferta, { grado: '2' })).toMatch(/^Laura Méndez Ruiz - /);
    // The choice passes the catalogue id as text, and the controller turns it into the subject's
    // name, which is what the grades request carries.
    c.elegirMateriaId(String(c.escuelaMaterias.find((m) => m.materia_nombre === 'MATEMÁTICAS I')?.materia_id));
    expect(c.form.materia).toBe('MATEMÁTICAS I');
    // Choosing a subject clears the grades without asking for new ones; the request is sent only
    // by `materiaInfo`.
    expect(c.calificaciones).toBeNull();
    double.current.requests.length = 0;
    // Called without an argument, it takes the subject now in the form.
    await c.materiaInfo();
    expect(sent()).toEqual([{ path: 'v2/alumnos/calificaciones/info', query: { alumno_id: String(c.alumno.alumno_id), materia: 'MATEMÁTICAS I' } }]);
    expect(Object.keys(c.calificaciones ?? {})).toEqual(['parcial1', 'parcial2', 'parcial3', 'total_parcial', 'total_asistencias', 'tipo_acreditacion']);
    // Opening the dialog again must forget the earlier grades, or they would show beside a subject
    // they do not belong to.
    await c.nuevaMateria();
    expect(c.calificaciones).toBeNull();
  });
});
