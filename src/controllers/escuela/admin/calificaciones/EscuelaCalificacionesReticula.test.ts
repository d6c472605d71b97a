/*
 * Runs the grid controller against a service double, from the choice of career and plan to the
 * cells shown and the assignments saved from the cell window. Controller tests build a fresh app
 * through start, and those that need a grid call conPlan, which chooses career 21 and plan 82 and
 * then empties the recorded requests. What was asked is read back through sent, and what the grid
 * shows through celda. Tests that need a slow or refused reply register their own handler before
 * making the call.
 */
import { describe, expect, it } from 'vitest';
import { reactive } from 'vue';
import { http } from 'msw';
import { createTestApp } from '@/testing/controller';
import { useServicesDouble } from '@/testing/msw';
import { sessionStore } from '@/testing/fixtures';
import { refuse } from '../../../../../services-double/envelope';
import { EscuelaCalificacionesReticula, colorCelda, type GrupoPlan } from './EscuelaCalificacionesReticula';

const double = useServicesDouble();
/**
 * Ids are text here, and the lookups below pass each row's id through String, so a numeric id from
 * a reply would match as well.
 */
const PLAN = '82';
const MATEMATICAS = '41';
const LECTURA = '42';
const SIN_OFERTA = '40';

async function start() {
  const app = createTestApp({ localStore: sessionStore('director') });
  app.ctx.state.is_online = true;
  await app.visit({ name: 'escuela.admin.calificaciones.reticula', params: { slug: 'cbt-demo' } });
  // Objects read through c are Vue proxies of the stored ones, so the assertions compare ids, text
  // or structure and not object identity.
  const c = reactive(new EscuelaCalificacionesReticula(app.ctx)) as EscuelaCalificacionesReticula;
  // Careers, periods and teachers have been asked for and answered once this returns. No plan is
  // chosen yet, so grupos and avance are still empty.
  await c.init();
  // Matches the end of the path, so callers leave out the slug, and 'docentes' does not match
  // 'docentes/guardarGrupo'. The tk parameter is dropped so that toEqual can state a request's
  // parameters exactly.
  const sent = (path: string) =>
    double.current.requests
      .filter((r) => new URL(r.url).pathname.endsWith(`/v2/${path}`))
      .map((r) => Object.fromEntries(Object.entries(r.query).filter(([k]) => k !== 'tk')));
  // Each filter value has to be set before its call: setCarrera and setReticula read the id from
  // filtro and ask nothing while it is empty.
  const conPlan = async () => {
    c.filtro.carrera_id = '21';
    await c.setCarrera();
    c.filtro.reticula_id = PLAN;
    await c.setReticula();
    // Emptied in place, so sent counts from here and the requests made by init and by this choice
    // no longer show.
    double.current.requests.length = 0;
    app.dialogs.shown = [];
  };
  // Looked up again on each call, because an accepted setReticula replaces the whole list. The
  // cast hides the undefined that an id outside the plan would give.
  const grupo = (id: string) => c.grupos.find((g) => String(g.id) === id) as GrupoPlan;
  const materia = (id: string) => c.avance.materias.find((m) => String(m.id) === id)!;
  /** What a cell shows: the count, then the period and teacher of its assignment, and its colour. */
  const celda = (g: string, m: string) => {
    const x = c.celdaDe(grupo(g), materia(m));
    // A cell without an assignment gives two empty strings. With no cell at all the count would
    // read 'undefined/undefined', and the colour 'rojo'.
    return [`${x?.alumnos_cursando}/${x?.num_alumnos}`, x?.docente?.periodo_nombre ?? '', x?.docente?.docente_nombre ?? '', colorCelda(x)];
  };
  return { ...app, c, sent, conPlan, grupo, materia, celda };
}

describe('careers and plans', () => {
  it('lists the chosen career\'s plans; the empty choice asks nothing', async () => {
    const { c, sent } = await start();
    expect(c.carreras.map((k) => k.nombre)).toContain('Programación');
    c.filtro.carrera_id = '21';
    await c.setCarrera();
    expect(sent('reticula/listarPorCarrera')).toEqual([{ carrera_id: '21' }]);
    expect(c.reticulas.map((r) => r.titulo)).toEqual(['Programación 2018', 'Programación 2023 (MCCEMS)']);
    // The empty choice only takes a turn on the career's request, which makes any pending reply
    // stale. The count of requests therefore stays at one.
    c.filtro.carrera_id = '';
    await c.setCarrera();
    expect(sent('reticula/listarPorCarrera')).toHaveLength(1);
  });

  it('a career chosen over another shows only the last one\'s plans', async () => {
    const { c } = await start();
    // The Promise executor runs synchronously, so soltar is already assigned when the handler and
    // the test use it.
    let soltar!: () => void;
    const detenida = new Promise<void>((r) => (soltar = r));
    double.current.use(
      http.get('*/orvalia/:slug/v2/reticula/listarPorCarrera', async ({ request }) => {
        // Career 21 waits for soltar while career 22 is answered at once, so the older request
        // gets its reply last.
        if (new URL(request.url).searchParams.get('carrera_id') === '21') await detenida;
        return Response.json({ meta: { code: 200 }, response: [{ id: new URL(request.url).searchParams.get('carrera_id') === '21' ? '81' : '83', titulo: 'x' }] });
      }),
    );
    c.filtro.carrera_id = '21';
    // Left without await, as it cannot settle before soltar runs. The method has already read
    // career 21 and taken its turn when it returns the promise, so the filter can change on the
    // next line.
    const primera = c.setCarrera();
    c.filtro.carrera_id = '22';
    await c.setCarrera();
    soltar();
    // Waiting here lets the late reply arrive before the assertion. Its turn is no longer the
    // current one, so plan 81 is dropped and 83 stays.
    await primera;
    expect(c.reticulas.map((r) => r.id)).toEqual(['83']);
  });
});

describe('the progress grid', () => {
  it('lists the plan\'s groups and progress; each cell counts who takes the subject, with its assignment', async () => {
    const { c, conPlan, celda, sent } = await start();
    await conPlan();
    expect(c.grupos.map((g) => g.grupo)).toEqual(['1A TM', '3B TM']);
    expect(c.avance.materias.map((m) => m.id)).toEqual([SIN_OFERTA, MATEMATICAS, LECTURA]);
    expect(c.progresoDe(c.grupos[0])).toMatchObject({ num_alumnos: 3, num_alumnos_fijos: 2, num_alumnos_temporales: 1 });
    // All three members take it: the 2 fixed ones and the temporary one.
    expect(celda('401', MATEMATICAS)).toEqual(['3/3', 'Agosto 2026 - Enero 2027', 'Jorge Méndez López', 'verde']);
    // Without an assignment: the temporary member does not take it; no period, no teacher.
    expect(celda('401', LECTURA)).toEqual(['2/3', '', '', 'verde']);
    // Index 2 is LECTURA in the order checked above. Of 3 members 2 take it, which leaves one in
    // faltantes.
    expect(c.celdaDe(c.grupos[0], c.avance.materias[2])?.alumnos?.faltantes).toEqual([expect.objectContaining({ tipo: 'TEMPORAL' })]);
    // A subject nobody takes.
    expect(celda('401', SIN_OFERTA)).toEqual(['0/3', '', '', 'rojo']);
    // Runs init and then setReticula. As conPlan emptied the record, one request on each path
    // shows that nothing is asked twice.
    await c.recargar();
    expect(sent('kardex/calificaciones/avanceReticularPorGrupos')).toEqual([{ reticula_id: PLAN }]);
    expect(sent('docentes')).toHaveLength(1);
  });

  // The count goes through Number: a missing one becomes NaN, which is not above 0 and so gives
  // red, while the text '1' becomes 1 and gives green.
  it.each([
    ['none take it', { alumnos_cursando: 0 }, 'rojo'],
    ['the count is missing', {}, 'rojo'],
    ['no cell at all', undefined, 'rojo'],
    ['one takes it', { alumnos_cursando: '1' }, 'verde'],
  ])('a cell is red or green: %s', (_caso, x, color) => {
    expect(colorCelda(x)).toBe(color);
  });

  it('a refused listing fills nothing in and says why', async () => {
    const { c, conPlan, dialogs } = await start();
    await conPlan();
    // Kept as text and not by reference, so a change made inside the same objects would also show.
    const antes = JSON.stringify([c.grupos, c.avance]);
    double.current.use(
      http.get('*/orvalia/:slug/v2/grupos/listarPorReticula', () => refuse(500, 'No')),
      http.get('*/orvalia/:slug/v2/kardex/calificaciones/avanceReticularPorGrupos', () => refuse(500, 'No')),
    );
    await c.setReticula();
    expect(JSON.stringify([c.grupos, c.avance])).toBe(antes);
    // The two listings are asked side by side and each handles its own refusal, hence two alerts.
    expect(dialogs.alerts).toEqual([expect.objectContaining({ text: 'No' }), expect.objectContaining({ text: 'No' })]);
  });

  it('lists a teacher without a register name by the account\'s', async () => {
    const { c } = await start();
    const sinNombre = c.docentes.find((d) => !d.nombre_completo)!;
    expect(c.fmtNombreDocente(sinNombre)).toBe('Jorge Méndez López');
    expect(c.fmtNombreDocente({ nombre_completo: 'RUIZ', usuario_nombre_completo: 'otra' })).toBe('RUIZ');
  });
});

describe('the cell window', () => {
  it('opens on a copy of the cell, with its group', async () => {
    const { c, conPlan, grupo, materia } = await start();
    await conPlan();
    await c.abrir(grupo('401'), materia(MATEMATICAS));
    expect(c.modalInfo.isOpen).toBe(true);
    expect(c.gpo?.id).toBe('401');
    expect(c.grupo?.docente).toMatchObject({ id: '7006', docente_id: '302', periodo_id: '12', tipo: 'DOCENTE' });
    // setInfo copies the cell and, separately, its docente. If only the cell were copied, this
    // write would reach the grid's own docente and the next check would read '301'.
    c.grupo!.docente.docente_id = '301';
    expect(c.celdaDe(grupo('401'), materia(MATEMATICAS))?.docente?.docente_id).toBe('302');
  });

  it('changing an assignment sends guardarGrupo with its id and the curriculum group; the grid is listed again with the window open', async () => {
    const { c, conPlan, grupo, materia, sent, dialogs, celda } = await start();
    await conPlan();
    await c.abrir(grupo('401'), materia(MATEMATICAS));
    // The docente keeps its id 7006, and that id is what makes guardarGrupo change the assignment
    // and not create one.
    Object.assign(c.grupo!.docente, { docente_id: '301', tipo: 'TUTOR' });
    await c.guardarGrupo();
    expect(sent('docentes/guardarGrupo')).toEqual([{ id: '7006', docente_id: '301', materia_id: MATEMATICAS, periodo_id: '12', grupo_id: '401', tipo: 'TUTOR' }]);
    expect(sent('docentes/agregarGrupo')).toEqual([]);
    expect(dialogs.alerts).toContainEqual(expect.objectContaining({ title: 'Guardado', text: 'OK', kind: 'success' }));
    expect(sent('kardex/calificaciones/avanceReticularPorGrupos')).toEqual([{ reticula_id: PLAN }]);
    expect(celda('401', MATEMATICAS)).toEqual(['3/3', 'Agosto 2026 - Enero 2027', 'RUIZ SALINAS PATRICIA', 'verde']);
    expect(c.modalInfo.isOpen).toBe(true);
    // Relisting replaces avance but not the open cell, and tomarAsignacionNueva returns early
    // because this docente already has an id.
    expect(c.grupo?.docente).toMatchObject({ docente_id: '301', tipo: 'TUTOR' });
  });

  it('a cell without assignment creates one through agregarGrupo with an empty id; the next save changes it', async () => {
    const { c, conPlan, grupo, materia, sent, celda } = await start();
    await conPlan();
    await c.abrir(grupo('401'), materia(LECTURA));
    Object.assign(c.grupo!.docente, { docente_id: '304', periodo_id: '12', tipo: 'DOCENTE' });
    await c.guardarGrupo();
    expect(sent('docentes/agregarGrupo')).toEqual([{ id: '', docente_id: '304', materia_id: LECTURA, periodo_id: '12', grupo_id: '401', tipo: 'DOCENTE' }]);
    // The same cell read 2/3 with no period or teacher before the save, so these values can only
    // come from the relisted grid.
    expect(celda('401', LECTURA)).toEqual(['3/3', 'Agosto 2026 - Enero 2027', 'NAVARRO ORTIZ LUIS ALBERTO', 'verde']);
    const nueva = c.celdaDe(grupo('401'), materia(LECTURA))?.docente?.id;
    // The window took this id from the relisted cell. Without it the save below would go through
    // agregarGrupo again.
    expect(c.grupo?.docente.id).toBe(nueva);
    c.grupo!.docente.tipo = 'TUTOR';
    await c.guardarGrupo();
    expect(sent('docentes/agregarGrupo')).toHaveLength(1);
    expect(sent('docentes/guardarGrupo')).toEqual([expect.objectContaining({ id: nueva, tipo: 'TUTOR', grupo_id: '401' })]);
  });

  it('with nothing chosen and no assignment before, nothing is sent', async () => {
    const { c, conPlan, grupo, materia, sent, dialogs } = await start();
    await conPlan();
    await c.abrir(grupo('401'), materia(LECTURA));
    // The id, teacher, period and type are all empty here, so guardarGrupo returns before the call
    // and shows no 'Guardado' either.
    await c.guardarGrupo();
    expect([...sent('docentes/agregarGrupo'), ...sent('docentes/guardarGrupo')]).toEqual([]);
    expect(dialogs.alerts).toEqual([]);
  });

  it('a refusal shows "Ups" with the message, keeps the choices and relists nothing', async () => {
    const { c, conPlan, grupo, materia, sent, dialogs } = await start();
    await conPlan();
    double.current.use(http.get('*/orvalia/:slug/v2/docentes/guardarGrupo', () => refuse(400, 'El docente ya tiene esa hora')));
    await c.abrir(grupo('401'), materia(MATEMATICAS));
    c.grupo!.docente.docente_id = '303';
    await c.guardarGrupo();
    expect(dialogs.alerts).toEqual([expect.objectContaining({ title: 'Ups', text: 'El docente ya tiene esa hora', kind: 'error' })]);
    expect(c.grupo?.docente.docente_id).toBe('303');
    // A refusal returns before setReticula, so the record emptied by conPlan still holds no grid
    // request.
    expect(sent('kardex/calificaciones/avanceReticularPorGrupos')).toEqual([]);
  });

  it('a double tap on "Guardar" sends once', async () => {
    const { c, conPlan, grupo, materia, sent } = await start();
    await conPlan();
    await c.abrir(grupo('401'), materia(MATEMATICAS));
    // The second call starts while the first still waits for its reply. The constructor names
    // guardarGrupo in unaALaVez, which lets one run at a time.
    await Promise.all([c.guardarGrupo(), c.guardarGrupo()]);
    expect(sent('docentes/guardarGrupo')).toHaveLength(1);
  });
});
