/*
 * Checks the careers page from its ordering functions up to whole flows against a double of the
 * services. The pure functions run on small lists; the page tests build the controller inside a
 * test app, choose a career and then a plan, act, and compare both the screen state and the
 * requests that went out. The request log is emptied after the set-up and after the choices, so an
 * expected list holds just what the tested action sent. Choices must be awaited in that order,
 * because a plan is looked up among the plans already listed for its career.
 */
import { describe, expect, it } from 'vitest';
import { reactive } from 'vue';
import { http } from 'msw';
import { createTestApp, flushPromises } from '@/testing/controller';
import { useServicesDouble } from '@/testing/msw';
import { sessionStore } from '@/testing/fixtures';
import { refuse } from '../../../../../services-double/envelope';
import { EscuelaCarreras, ordenSiguiente, reorden } from '@/controllers/escuela/admin/carreras/EscuelaCarreras';

const double = useServicesDouble();

async function carreras() {
  const app = createTestApp({ localStore: { ...sessionStore('director'), plataforma: 'web' }, href: 'http://localhost/#/cbt-demo' });
  app.ctx.state.is_online = true;
  await app.visit('/cbt-demo/admin');
  // Gives the work started by the visit several turns to settle before the controller is built and
  // the log emptied; a late request would otherwise turn up in a test's expected list.
  for (let i = 0; i < 5; i++) await flushPromises();
  const c = reactive(new EscuelaCarreras(app.ctx)) as EscuelaCarreras;
  await c.init();
  // Empties the log in place, so the double goes on recording into the same array.
  double.current.requests.length = 0;
  // What was asked, below the school's V2 address, without the session token.
  const asked = () =>
    double.current.requests.map((q) => [
      new URL(q.url).pathname.replace(/^\/orvalia\/cbt-demo\/v2\//, ''),
      Object.fromEntries(Object.entries(q.query).filter(([k]) => k !== 'tk')),
    ]);
  /** Chooses a career and one of its plans, as the two choices do. */
  const elegir = async (carrera: string, plan?: string) => {
    // Must finish before the plan is chosen: `elegirReticula` searches the listed plans, and with
    // none loaded it would fall back to `{}`.
    await c.elegirCarrera(carrera);
    if (plan) await c.elegirReticula(plan);
    double.current.requests.length = 0;
  };
  return { ...app, c, asked, elegir };
}

const fila = (id: number, orden: string) => ({ id, orden });

describe('the order of a plan', () => {
  it.each([
    ['the first up wraps to the bottom', 1, 'up', [2, 3, 1]],
    ['the last down wraps to the top', 3, 'down', [3, 1, 2]],
    ['a middle one up', 2, 'up', [2, 1, 3]],
    ['a middle one down', 2, 'down', [1, 3, 2]],
  ])('%s, renumbered 1 to n', (_, id, action, ids) => {
    // The places disagree with the positions on purpose: `reorden` goes by position in the list.
    // Moving id 1 up takes it from index 0 to index 2, which gives 2, 3, 1, whatever the old
    // places 3, 1, 7 said.
    const lista = [fila(1, '3'), fila(2, '1'), fila(3, '7')];
    const movida = reorden(lista, id, action);
    expect(movida.map((e) => e.id)).toEqual(ids);
    expect(movida.map((e) => e.orden)).toEqual([1, 2, 3]);
    // The numbering is written on copies, so the entries passed in keep their old places as text.
    expect(lista.map((e) => e.orden)).toEqual(['3', '1', '7']);
  });

  // The highest place counts, not the length or the last entry: 3, 7, 1 gives 8. In 2, '', 5 the
  // empty text parses to NaN and is skipped, so the result is 6.
  it.each([
    ['an empty plan', 1, []],
    ['a plan in order', 4, ['1', '2', '3']],
    ['an unsorted plan whose last entry is not the highest', 8, ['3', '7', '1']],
    ['a plan with gaps and a place that is no number', 6, ['2', '', '5']],
  ])('a subject added to %s goes to place %i', (_, esperado, ordenes) => {
    expect(ordenSiguiente(ordenes.map((orden, i) => fila(i, orden)))).toBe(esperado);
  });
});

describe('the careers page', () => {
  it('installs AppState listarCarreras, which reloads the careers after the page is gone', async () => {
    const { c, ctx, asked } = await carreras();
    expect(c.listaCarreras.map((x) => x.nombre)).toEqual(['Programación', 'Contabilidad', 'Electrónica', 'Enfermería General']);
    // Kept to compare by identity after leaving the page: the function holds the school context
    // and not the controller, so it still works from another screen.
    const instalada = ctx.state.listarCarreras;
    await ctx.router.push('/cbt-demo/admin/alumnos');
    await flushPromises();
    expect(ctx.state.listarCarreras).toBe(instalada);
    await ctx.state.listarCarreras!();
    // The log is not emptied after the navigation, so it may also hold what the next page asked
    // for; hence a check for containment and not for an exact list.
    expect(asked().map(([p]) => p)).toContain('carreras');
  });

  it('a plan lists its entries as the services keep them, named from AppState materias (an unknown subject unnamed)', async () => {
    const { c, elegir } = await carreras();
    await elegir('21', '82');
    // The entries stay in the order of the reply, with places 2, 1, 4, 5, and are not sorted. 8201
    // and 8204 are the same subject listed twice, which the removal test below relies on.
    expect(c.filtro.reticula_materias.map((e) => [e.id, e.orden, e.nombre])).toEqual([
      ['8201', '2', 'Matemáticas I'],
      ['8202', '1', ''],
      ['8203', '4', 'Lectura, Expresión Oral y Escrita I'],
      ['8204', '5', 'Matemáticas I'],
    ]);
  });

  it('choosing another career empties the plan choice and the subjects table, then lists its plans', async () => {
    const { c, elegir, asked } = await carreras();
    await elegir('21', '81');
    // Chooses an entry first, so that the empty `materia` checked below shows a real clearing.
    c.seleccionarMateria(c.filtro.reticula_materias[0]);
    await c.elegirCarrera('24');
    expect(c.filtro.reticula).toEqual({});
    expect(c.filtro.reticula_materias).toEqual([]);
    expect(c.materia).toEqual({});
    // A single request: the old plan is cleared before the new list is asked for, so there is no
    // plan to follow into it and no subjects to load.
    expect(asked()).toEqual([['reticula/listarPorCarrera', { carrera_id: '24' }]]);
    // Needs a reply that arrived empty. While `reticulas` is still null the page does not claim
    // that the career has no plans.
    expect(c.sinPlanes).toBe(true);
  });

  it('a subject already in the plan is taken out, every entry of it, and nothing is added', async () => {
    const { c, elegir, asked } = await carreras();
    await elegir('21', '82');
    await c.verificarMateria({ id: '41', nombre: 'Matemáticas I' });
    // The subjects are listed again after each deletion; those reads are left out to compare the
    // changes alone.
    const cambios = asked().filter(([p]) => p !== 'reticula/materias/listarPorReticula');
    // Both entries go because the matches are gathered before the first deletion, so the reloads
    // in between do not disturb the loop.
    expect(cambios).toEqual([
      ['reticula/materias/eliminar', { id: '8201', reticula_id: '82', orden: '2' }],
      ['reticula/materias/eliminar', { id: '8204', reticula_id: '82', orden: '5' }],
    ]);
    expect(c.filtro.reticula_materias.map((e) => e.id)).toEqual(['8202', '8203']);
    expect(c.checarMateria({ id: '41' })).toBe(false);
  });

  it('a subject not in the plan goes after its highest place, not after its last entry', async () => {
    const { c, elegir, asked } = await carreras();
    await elegir('22', '83');
    // With places 2 and 1, one more than the last entry would be 2, a place already taken; one
    // more than the highest is 3.
    expect(c.filtro.reticula_materias.map((e) => e.orden)).toEqual(['2', '1']);
    await c.verificarMateria({ id: '43' });
    expect(asked()[0]).toEqual(['reticula/materias/agregar', { materia_id: '43', reticula_id: '83', orden: '3' }]);
    expect(c.checarMateria({ id: '43' })).toBe(true);
  });

  it('without a chosen plan a tap says so and sends nothing', async () => {
    const { c, elegir, asked, dialogs } = await carreras();
    // A career without a plan leaves `reticula` as `{}`. Its id becomes NaN, which fails the `> 0`
    // test, so the tap ends at the alert.
    await elegir('21');
    await c.verificarMateria({ id: '41' });
    expect(dialogs.lastAlert).toMatchObject({ title: 'Espera un momento', text: 'Es necesario que selecciones un plan de estudios', kind: 'error' });
    expect(asked()).toEqual([]);
  });

  it('the order is saved as one POST of every entry whole, under the form content type; then no entry is chosen', async () => {
    const { c, elegir } = await carreras();
    await elegir('21', '81');
    // The third entry goes from index 2 to 1 and then to 0. The second move works because
    // `reorden` finds the chosen entry again by id among the new copies.
    c.seleccionarMateria(c.filtro.reticula_materias[2]);
    c.reorden('up');
    c.reorden('up');
    expect(c.filtro.reticula_materias.map((e) => [e.id, e.orden, e.selected])).toEqual([
      ['8103', 1, true],
      ['8101', 2, false],
      ['8102', 3, false],
    ]);
    expect(double.current.requests).toEqual([]);
    await c.guardarMaterias();
    // The first request is the save; the reading that follows it comes later in the log.
    const [post] = double.current.requests;
    expect(post.method).toBe('POST');
    expect(post.url).toContain('/v2/reticula/materias/guardar');
    expect(post.headers['content-type']).toBe('application/x-www-form-urlencoded;charset=utf-8');
    // The body is JSON text in spite of its content type. The entries go as the screen holds them,
    // with `nombre` and `selected` included, and `selected` is false because the save clears the
    // marks before sending.
    expect(JSON.parse(await post.text())).toEqual({
      materias: [
        { id: '8103', materia_id: '41', reticula_id: '81', orden: 1, nivel: '1', num_horas: '4', nombre: 'Matemáticas I', selected: false },
        { id: '8101', materia_id: '43', reticula_id: '81', orden: 2, nivel: '3', num_horas: '17', nombre: 'Desarrolla software utilizando programación estructurada', selected: false },
        { id: '8102', materia_id: '42', reticula_id: '81', orden: 3, nivel: '1', num_horas: '3', nombre: 'Lectura, Expresión Oral y Escrita I', selected: false },
      ],
    });
    expect(c.materia).toEqual({});
    // The places are text again, since the list now comes from the services and not from the local
    // renumbering.
    expect(c.filtro.reticula_materias.map((e) => [e.id, e.orden])).toEqual([['8103', '1'], ['8101', '2'], ['8102', '3']]);
  });

  it('a refused career save is a plain alert with the message; the dialog stays open with the edits', async () => {
    const { c, dialogs } = await carreras();
    await c.nuevo();
    // `nuevo` hands the catalogue the same record that `filtro.carrera` holds, so this edit is
    // also the dialog's, as the last check confirms.
    c.filtro.carrera.abreviatura = 'MEC';
    await c.guardar();
    expect(dialogs.lastAlert).toMatchObject({ title: 'El título de la carrera es obligatorio' });
    expect(c.modalCarrera.isOpen).toBe(true);
    expect(c.carreras.registro.abreviatura).toBe('MEC');
  });

  it('a new plan goes to agregar with the chosen career and the plans are listed again', async () => {
    const { c, elegir, asked, dialogs } = await carreras();
    await elegir('24');
    await c.nuevaReticula();
    c.filtro.reticula.titulo = 'Electrónica 2026';
    await c.guardarPlan();
    // The career id comes from the chosen career, not from the dialog's record, which has just a
    // title. A new plan has no id, and none is sent.
    expect(asked()).toEqual([
      ['reticula/agregar', { carrera_id: '24', titulo: 'Electrónica 2026' }],
      ['reticula/listarPorCarrera', { carrera_id: '24' }],
    ]);
    expect(dialogs.lastAlert).toMatchObject({ title: 'Guardado', text: 'Ok', kind: 'success' });
    expect(c.listaReticulas.map((p) => p.titulo)).toEqual(['Electrónica 2026']);
    expect(c.sinPlanes).toBe(false);
  });

  it('a deleted plan is no longer chosen; a refused deletion keeps everything', async () => {
    const { c, elegir, dialogs } = await carreras();
    await elegir('21', '81');
    // Refuses one deletion; with `once` the second attempt reaches the double's usual handler.
    double.current.use(http.get('*/v2/reticula/eliminar', () => refuse(400, 'El plan tiene grupos'), { once: true }));
    // One answer for each of the two deletions, as both ask for confirmation.
    dialogs.confirmAnswers.push(true, true);
    // `eliminarPlan` takes no argument: the plan to delete is the one the catalogue was given
    // here, and it still has it after the refusal.
    await c.editarReticula();
    await c.eliminarPlan();
    expect(dialogs.lastAlert?.text).toBe('El plan tiene grupos');
    expect(c.filtro.reticula.id).toBe('81');
    await c.eliminarPlan();
    // Nothing clears the choice directly. The reload after the deletion no longer finds plan 81
    // and so drops it together with its subjects.
    expect(c.filtro.reticula).toEqual({});
    expect(c.filtro.reticula_materias).toEqual([]);
    expect(c.listaReticulas.map((p) => p.id)).toEqual(['82']);
  });
});
