/*
 * Drives the evidence page through the course controller against the services double and checks
 * what it sends, shows and keeps. `start` visits an address as a teacher, waits for the
 * controller's opening and clears the recorded requests and dialogs, so a test sees what its own
 * calls cause. The page tests then set a choice on `e.alumnos` or on a row, call the method, and
 * read the requests back through `vistos`, or look at the dialogs and lists. The list's rules are
 * plain functions and are called without a page.
 */
import { describe, expect, it, vi } from 'vitest';
import { reactive } from 'vue';
import { delay, http, HttpResponse } from 'msw';
import { createTestApp } from '@/testing/controller';
import { useServicesDouble } from '@/testing/msw';
import { sessionStore } from '@/testing/fixtures';
import { Base64 } from '@/lib/orvaliamx/cipher';
import { CURSOS_DEMO } from '../../../../../services-double/cursos';
import { EVIDENCIAS_DEMO } from '../../../../../services-double/rubricasCursos';
import { CALIFICACION_INVALIDA } from '../../../../../services-double/handlers/cursosRubricas';
import { EscuelaDocenteCursos, PERIODO_ELEGIDO } from './EscuelaDocenteCursos';
import { FALTA_CALIFICACION, FALTA_COMENTARIO, filtrarAlumnos, momentoSubida, SIN_CONEXION, tieneCalificacion } from './evidencias';

const double = useServicesDouble();
const b64 = (id: string) => Base64.encode(id);
const { curso: CURSO, periodoActual: ACTUAL } = CURSOS_DEMO;
const { tarea: TAREA } = EVIDENCIAS_DEMO;
/**
 * The address carries its ids in Base64, in the order course, class, task. The class, 701, matters
 * to the report alone, which sends it as `clase_id`.
 */
const DE_TAREA = `/cbt-demo/docente/cursos/${b64(CURSO)}/${b64('701')}/${b64(TAREA)}`;
const DEL_CURSO = `/cbt-demo/docente/cursos/${b64(CURSO)}/evidencias`;
const V2 = '*/orvalia/:slug/v2/';

/** The teacher on an evidence page, its rubrics and build loaded and nothing seen yet. */
async function start(address: string, enLinea = true) {
  // This stored period is the one the requests are later expected to carry as `periodo_id`.
  const app = createTestApp({ localStore: { ...sessionStore('docente'), [PERIODO_ELEGIDO]: ACTUAL } });
  await app.visit(address);
  // Set after the visit and before the controller is built, so with `enLinea` false the
  // controller's own opening already runs offline.
  app.ctx.state.is_online = enLinea;
  const c = reactive(new EscuelaDocenteCursos(app.ctx)) as EscuelaDocenteCursos;
  await c.arranque;
  // Clearing has to wait for `arranque`: a request of the opening that came later would be counted
  // as the test's own.
  double.current.requests.length = 0;
  app.dialogs.shown = [];
  return { ...app, c, e: c.evidenciasDelCurso };
}

/**
 * Each request as its path after the school's prefix and its query as an object. `tk` is taken out
 * so that the expectations need not know its value, and every value reads as text, since it comes
 * from the URL.
 */
const vistos = () =>
  double.current.requests.map((q) => {
    const url = new URL(q.url);
    url.searchParams.delete('tk');
    return [url.pathname.replace('/orvalia/cbt-demo/v2/', ''), Object.fromEntries(url.searchParams)];
  });

describe('opening the evidence page', () => {
  it('loads the tasks by unit, the linked groups and the task\'s students: the counts are the reply\'s, the list the filter\'s', async () => {
    const { e } = await start(DE_TAREA);
    await e.tareaInit();
    // The order is fixed because `tareaInit` awaits each load before it starts the next.
    expect(vistos()).toEqual([
      ['docente/cursos/tareas/listarPorCurso', { curso_id: CURSO }],
      ['docente/cursos/grupos', { curso_id: CURSO, periodo_id: ACTUAL }],
      ['docente/cursos/alumnos/listarPorGrupo', { periodo_id: ACTUAL, curso_id: CURSO, tarea_id: TAREA }],
    ]);
    expect(e.tareas.map((u) => [u.titulo, u.tareas.map((t) => t.id)])).toEqual([
      ['Unidad 1: Álgebra', ['1101', '1102']],
      ['Unidad 2: Funciones', ['1103']],
    ]);
    // The page starts on the filter 'Sin evidencias': of 25 students 3 have evidence, so 25 - 3 =
    // 22 rows are listed while both counts still describe the whole reply.
    expect([e.alumnos_evidencia, e.alumnos_totales, e.alumnos_tarea.length]).toEqual([3, 25, 22]);
    expect(e.alumnos_tarea.every((f) => f.evidencia_id === undefined)).toBe(true);
    e.alumnos.filtro = 'Con Evidencias';
    e.setFiltro();
    // `leerCalificacion` gives NaN where it can read no number, and `toEqual` takes NaN as equal
    // to NaN.
    expect(e.alumnos_tarea.map((f) => [f.evidencia_id, f.calificacion])).toEqual([['1301', 9], ['1302', NaN], ['1303', NaN]]);
    expect([e.alumnos_evidencia, e.alumnos_totales]).toEqual([3, 25]);
  });

  it('offline, the loads say so and send nothing', async () => {
    const { e, dialogs } = await start(DE_TAREA, false);
    await e.tareaInit();
    expect(double.current.requests).toEqual([]);
    // Two notices and not three: the tasks and the groups each give one, while `tareaInit` checks
    // the connection itself before the students and skips that load silently.
    expect(dialogs.alerts.map((a) => [a.title, a.text, a.kind])).toEqual([
      ['Espera', SIN_CONEXION, 'info'],
      ['Espera', SIN_CONEXION, 'info'],
    ]);
  });
});

describe('the page\'s task and group', () => {
  // An empty `elegida` falls back to the task in the address. The course-wide address has none, so
  // `tarea_id` must then be absent from the query, not sent empty.
  it.each([
    ['a task page sends its own task', DE_TAREA, '', TAREA],
    ['another task chosen replaces it', DE_TAREA, '1102', '1102'],
    ['the course-wide page sends none', DEL_CURSO, '', undefined],
    ['the course-wide page sends the task chosen', DEL_CURSO, '1103', '1103'],
  ])('%s', async (_caso, address, elegida, enviada) => {
    const { e, ctx } = await start(address);
    // Starts from a value that is not null, so the null below can only come from `setTarea`.
    ctx.state.video = 'https://archivos.orvalia.mx/otra.png';
    e.alumnos.tarea = elegida;
    await e.setTarea();
    expect(ctx.state.video).toBeNull();
    expect(vistos()[0][1]).toEqual({ periodo_id: ACTUAL, curso_id: CURSO, ...(enviada ? { tarea_id: enviada } : {}) });
  });

  it('the group chosen goes as its link\'s id and empties the preview', async () => {
    const { e, ctx, c } = await start(DE_TAREA);
    await c.gruposDelCurso.listarGruposCurso();
    // Drops the request that loaded the groups, so that `vistos()[0]` below is the student list.
    double.current.requests.length = 0;
    ctx.state.video = 'https://archivos.orvalia.mx/otra.png';
    e.alumnos.grupo = c.gruposDelCurso.grupos_curso[0];
    await e.setGrupo();
    expect(ctx.state.video).toBeNull();
    expect(vistos()[0][1]).toMatchObject({ grupo_id: '901', tarea_id: TAREA });
  });

  it('only the reply to the latest request fills the list and the counts', async () => {
    const { e } = await start(DE_TAREA);
    let llamada = 0;
    double.current.use(
      http.get(`${V2}docente/cursos/alumnos/listarPorGrupo`, async () => {
        llamada += 1;
        // Each call keeps its own number, because `llamada` is already 2 when the first call's
        // delay ends. The first reply therefore arrives last, with two rows that must be ignored.
        const propia = llamada;
        if (propia === 1) await delay(60);
        const filas = propia === 1 ? [{ nombre_completo: 'Vieja' }, { nombre_completo: 'Vieja 2' }] : [{ nombre_completo: 'Nueva', evidencia_id: '9' }];
        return HttpResponse.json({ meta: { code: 200, message: 'OK' }, response: filas });
      }),
    );
    // The one row of the new reply has evidence, so the starting filter would hide it.
    e.alumnos.filtro = null;
    await Promise.all([e.listarAlumnosEnrolados(), e.listarAlumnosEnrolados()]);
    expect([e.alumnos_tarea.map((f) => f.nombre_completo), e.alumnos_evidencia, e.alumnos_totales]).toEqual([['Nueva'], 1, 1]);
  });
});

describe('rules of the list', () => {
  // Row 4 holds an empty text. Only undefined and null count as missing, so it passes with the
  // rows that have evidence.
  const filas = [{ n: 1, evidencia_id: '7' }, { n: 2 }, { n: 3, evidencia_id: null }, { n: 4, evidencia_id: '' }];
  it.each([
    ['Sin evidencias', [2, 3]],
    ['Con Evidencias', [1, 4]],
    [null, [1, 2, 3, 4]],
  ] as const)('the filter %s passes rows %j, in order', (filtro, pasan) => {
    expect(filtrarAlumnos(filas, filtro).map((f) => f.n)).toEqual(pasan);
  });

  // '0' and 0 are finite but count as no mark; '' and null give NaN and fail the finite check.
  it.each([
    ['9', true], [8.5, true], ['0', false], [0, false], ['', false], [null, false], [undefined, false], [NaN, false],
  ])('the mark %j counts as a mark: %s', (valor, marca) => {
    expect(tieneCalificacion(valor)).toBe(marca);
  });

  // The text is split into date and time before it is worded. Only the start of the time is
  // matched, which leaves its exact format open.
  it.each([
    ['2026-12-08 10:15:00', /^martes, 8 de diciembre de 2026 a las \S/],
    ['no es fecha', /^$/],
    [undefined, /^$/],
  ])('the upload time of %j', (creado, texto) => {
    expect(momentoSubida(creado, 'es-MX')).toMatch(texto);
  });
});

describe('grading', () => {
  async function abrirCalificar() {
    const app = await start(DE_TAREA);
    await app.e.listarAlumnosEnrolados();
    // Rows with evidence are hidden by the starting filter, so the filter has to change before the
    // row can be found.
    app.e.alumnos.filtro = 'Con Evidencias';
    app.e.setFiltro();
    const fila = app.e.alumnos_tarea.find((f) => f.evidencia_id === EVIDENCIAS_DEMO.imagen)!;
    await app.e.calificar(fila);
    double.current.requests.length = 0;
    return { ...app, fila };
  }

  // The mark is checked before the comment, so the first three cases carry a good comment and the
  // last two a good mark: each breaks a single rule.
  it.each([
    ['an empty mark', '', 'Bien', FALTA_CALIFICACION],
    ['a mark of 0', 0, 'Bien', FALTA_CALIFICACION],
    ['no mark at all', null, 'Bien', FALTA_CALIFICACION],
    ['an empty comment', 8, '', FALTA_COMENTARIO],
    ['a blank comment', 8, '   ', FALTA_COMENTARIO],
  ])('%s is refused on the device: nothing sent, the form open', async (_caso, calificacion, comentario, aviso) => {
    const { e, fila, dialogs } = await abrirCalificar();
    Object.assign(fila, { calificacion, comentario });
    await e.tareaCalificar();
    expect(double.current.requests).toEqual([]);
    expect(dialogs.lastAlert).toEqual({ type: 'alert', title: 'Espera', text: aviso, kind: 'warning' });
    expect(e.modalCalificar.isOpen).toBe(true);
  });

  it('sends the evidence\'s id with the mark and comment, says so and closes the form; the row shows its mark without a reload', async () => {
    const { e, fila, dialogs } = await abrirCalificar();
    expect(fila.active).toBe(true);
    Object.assign(fila, { calificacion: 8, comentario: 'Falta el último paso' });
    await e.tareaCalificar();
    expect(vistos()).toEqual([['docente/cursos/tareas/calificar', { id: EVIDENCIAS_DEMO.imagen, calificacion: '8', comentario: 'Falta el último paso' }]]);
    expect(dialogs.lastAlert).toEqual({ type: 'alert', title: 'Calificación guardada', text: 'OK', kind: 'success' });
    expect(e.modalCalificar.isOpen).toBe(false);
    // The form edits the same row object the list shows, so the new mark is there although the one
    // request sent was the grading.
    expect(tieneCalificacion(e.alumnos_tarea.find((f) => f.evidencia_id === EVIDENCIAS_DEMO.imagen)?.calificacion)).toBe(true);
  });

  it('a refused mark shows the fields\' errors as JSON text and keeps the form open', async () => {
    const { e, fila, dialogs } = await abrirCalificar();
    // 11 is finite and not zero, so it passes the check on the device and the refusal comes from
    // the services. `mostrarError` then gives the alert a single argument, which leaves text and
    // kind undefined.
    Object.assign(fila, { calificacion: 11, comentario: 'Excelente' });
    await e.tareaCalificar();
    expect(dialogs.lastAlert).toEqual({ type: 'alert', title: JSON.stringify({ calificacion: [CALIFICACION_INVALIDA] }), text: undefined, kind: undefined });
    expect(e.modalCalificar.isOpen).toBe(true);
  });
});

describe('the report', () => {
  it.each([
    ['a task page with a group chosen', DE_TAREA, true, 'grupo_id=901&clase_id=701'],
    ['the course-wide page without a group', DEL_CURSO, false, 'grupo_id=null&clase_id=false'],
  ])('%s', async (_caso, address, conGrupo, cola) => {
    const { e, c, ctx } = await start(address);
    ctx.state.escuela = { ...ctx.state.escuela, id: '1', slug: 'cbt-demo' };
    // Replaces the opening of the address, so the test can read it without anything being opened.
    const open = vi.spyOn(ctx.services.openURL, 'open').mockResolvedValue(undefined);
    if (conGrupo) {
      await c.gruposDelCurso.listarGruposCurso();
      e.alumnos.grupo = c.gruposDelCurso.grupos_curso[0];
    }
    await c.generarReporte();
    const url = String(open.mock.calls[0][0]);
    expect(url.split('?')[0]).toMatch(/\/orvalia\/cbt-demo\/v2\/docente\/cursos\/alumnos\/reporte\/exportar\.xls$/);
    // The closing `$` makes class the last parameter: a task added after it would fail the match.
    expect(url).toMatch(new RegExp(`[?&]tk=[^&]+&escuela_id=1&periodo_id=${ACTUAL}&curso_id=${CURSO}&${cola}$`));
  });

  it('encodes what it puts in the address', async () => {
    const { e, ctx } = await start(DEL_CURSO);
    const open = vi.spyOn(ctx.services.openURL, 'open').mockResolvedValue(undefined);
    // Unencoded, this id would end at 9 and add a second `curso_id` to the address.
    e.alumnos.grupo = { id: '9&curso_id=1' };
    await e.generarReporte();
    expect(String(open.mock.calls[0][0])).toContain('grupo_id=9%26curso_id%3D1&');
  });
});
