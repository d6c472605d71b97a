/*
 * Drives the teacher's course screen and its `rubricasDelCurso` against the HTTP double, checking
 * what is sent, in which order, and what the lists, dialogs and form windows hold afterwards.
 * `start` visits an address, builds the screen, awaits its opening load and then empties the
 * recorded requests and dialogs, so a test sees only what it causes itself. `sent` turns the
 * recorded requests into plain objects that can be compared. Tests about the opening load build
 * the app by hand, since `start` would wipe the very requests they examine.
 */
import { describe, expect, it } from 'vitest';
import { reactive } from 'vue';
import { http } from 'msw';
import { createTestApp } from '@/testing/controller';
import { useServicesDouble } from '@/testing/msw';
import { sessionStore } from '@/testing/fixtures';
import { FORM_CONTENT_TYPE } from '@/config/http/requests';
import { Base64 } from '@/lib/orvaliamx/cipher';
import { refuse } from '../../../../../services-double/envelope';
import { CURSOS_DEMO } from '../../../../../services-double/cursos';
import { PORCENTAJE_EXCEDIDO } from '../../../../../services-double/handlers/cursosRubricas';
import { EscuelaDocenteCursos, PERIODO_ELEGIDO } from './EscuelaDocenteCursos';
import { CONFIRMAR_ELIMINAR_OPCION, CONFIRMAR_ELIMINAR_RUBRICA, IRREVERSIBLE, RUBRICA_GUARDADA, SIN_CONEXION_ELIMINAR, SIN_CONEXION_GUARDAR } from './rubricas';

const double = useServicesDouble();
/**
 * Addresses carry encoded ids while requests carry plain ones: the class is written here as
 * `b64('701')` and expected as `clase_id: '701'`.
 */
const b64 = (id: string) => Base64.encode(id);
const { curso: CURSO, periodoActual: ACTUAL } = CURSOS_DEMO;
const RUBRICAS = `/cbt-demo/docente/cursos/${b64(CURSO)}/${b64('701')}/rubricas`;
/**
 * Extends the class page by one rubric; option requests take their `rubrica_id` of 1201 from this
 * last segment.
 */
const OPCIONES = `${RUBRICAS}/${b64('1201')}`;

/** The teacher on a rubric page, its opening load done and nothing seen yet. */
async function start(address: string, enLinea = true) {
  const app = createTestApp({ localStore: { ...sessionStore('docente'), [PERIODO_ELEGIDO]: ACTUAL } });
  await app.visit(address);
  // Screen state is changed through the reactive proxy, as in the app; the cast restores the class
  // type, which Vue's mapped type loses when a class has private members.
  const c = reactive(new EscuelaDocenteCursos(app.ctx)) as EscuelaDocenteCursos;
  await c.arranque;
  // Set after `arranque`, so an offline test still has its opening load behind it.
  app.ctx.state.is_online = enLinea;
  double.current.requests.length = 0;
  app.dialogs.shown = [];
  return { ...app, c, r: c.rubricasDelCurso };
}

/** What reached the services: method, the address's path after the school, the query without the token, the body. */
async function sent() {
  // `Promise.all` keeps the order of the requests whichever body is read first, so index `i + 1`
  // below really is the request sent next.
  return Promise.all(
    double.current.requests.map(async (q) => {
      const url = new URL(q.url);
      url.searchParams.delete('tk');
      const body = q.method === 'POST' ? (JSON.parse(await q.text()) as unknown) : undefined;
      // Only the leading school prefix is cut: `/orvalia/cbt-demo/v3//rubricas` becomes
      // `v3//rubricas`, with its double slash intact.
      return { method: q.method, path: url.pathname.replace('/orvalia/cbt-demo/', ''), query: Object.fromEntries(url.searchParams), body, type: q.headers['content-type'] };
    }),
  );
}

describe('the rubric list', () => {
  it('a course screen opens with the rubrics of its course and class, on the version 3 path with its own slash, then the course build', async () => {
    const app = createTestApp({ localStore: { ...sessionStore('docente'), [PERIODO_ELEGIDO]: ACTUAL } });
    await app.visit(RUBRICAS);
    // Cleared between the visit and the constructor, so whatever the navigation asked for is left
    // out and the opening load is kept.
    double.current.requests.length = 0;
    const c = reactive(new EscuelaDocenteCursos(app.ctx)) as EscuelaDocenteCursos;
    await c.arranque;
    expect((await sent()).map((q) => [q.path, q.query])).toEqual([
      ['v3//rubricas', { curso_id: CURSO, clase_id: '701' }],
      ['v2/docente/cursos/construir', { curso_id: CURSO }],
    ]);
    expect(c.rubricasDelCurso.rubricas.map((x) => [x.id, x.titulo, x.id_url])).toEqual([
      ['1201', 'Rúbrica de ejercicios', b64('1201')],
      ['1202', 'Rúbrica de exposición', b64('1202')],
    ]);
    expect(app.ctx.state.cursoMenu?.curso.id).toBe(CURSO);
  });

  it.each([
    ['the course page asks for the course alone', `/cbt-demo/docente/cursos/${b64(CURSO)}`, ['v3//rubricas']],
    ['the course-wide evidence page too', `/cbt-demo/docente/cursos/${b64(CURSO)}/evidencias`, ['v3//rubricas']],
    ['the course index asks nothing', '/cbt-demo/docente/cursos', []],
  ])('%s', async (_caso, address, caminos) => {
    const app = createTestApp({ localStore: { ...sessionStore('docente'), [PERIODO_ELEGIDO]: ACTUAL } });
    await app.visit(address);
    double.current.requests.length = 0;
    const c = reactive(new EscuelaDocenteCursos(app.ctx)) as EscuelaDocenteCursos;
    await c.arranque;
    // The course build lives under `v2/`, so this filter leaves the rubric list alone to be
    // judged.
    const rubricas = (await sent()).filter((q) => q.path.startsWith('v3/'));
    expect(rubricas.map((q) => q.path)).toEqual(caminos);
    // No `clase_id` key may appear here: `listarRubricas` adds it only when the address holds a
    // class.
    for (const q of rubricas) expect(q.query).toEqual({ curso_id: CURSO });
  });

  it('any reply fills the list: a refused one empties it, and the course build still follows', async () => {
    const { r } = await start(RUBRICAS);
    // Installed after `start`, so the list is first loaded from the usual handler and the refusal
    // meets only the second call.
    double.current.use(http.get('*/orvalia/:slug/v3//rubricas', () => refuse(500, 'Falla')));
    await r.listarRubricas();
    expect(r.rubricas).toEqual([]);
    expect((await sent()).map((q) => q.path)).toEqual(['v3//rubricas', 'v2/docente/cursos/construir']);
  });
});

describe('saving and deleting rubrics and options', () => {
  it.each([
    {
      caso: 'a new rubric, saved for the course alone from a class page',
      abrir: OPCIONES,
      // The null id set by `nuevaRubrica` selects `agregar` instead of `guardar`. The address also
      // holds class 701, yet the expected body names the course alone.
      hacer: async (r: EscuelaDocenteCursos['rubricasDelCurso']) => {
        await r.nuevaRubrica();
        Object.assign(r.rubrica, { titulo: 'Rúbrica de proyecto', porcentaje_disponible: '80' });
        await r.guardarRubrica();
      },
      camino: 'v3/rubricas/agregar',
      cuerpo: { id: null, titulo: 'Rúbrica de proyecto', curso_id: CURSO, porcentaje_disponible: '80' },
      despues: 'v3//rubricas',
    },
    {
      caso: 'a listed rubric, edited in place',
      abrir: RUBRICAS,
      // `editarRubrica` puts the listed rubric itself in the form, so its id 1202 selects
      // `guardar` and the untouched percentage goes out as '50'.
      hacer: async (r: EscuelaDocenteCursos['rubricasDelCurso']) => {
        await r.editarRubrica(r.rubricas[1]);
        r.rubrica.titulo = 'Exposición final';
        await r.guardarRubrica();
      },
      camino: 'v3/rubricas/guardar',
      cuerpo: { id: '1202', titulo: 'Exposición final', curso_id: CURSO, porcentaje_disponible: '50' },
      despues: 'v3//rubricas',
    },
    {
      caso: 'a new option of the rubric in the address',
      abrir: OPCIONES,
      // The options are listed first so that index 2 has an entry to delete. That deletion posts
      // and lists by itself before the new option is sent.
      hacer: async (r: EscuelaDocenteCursos['rubricasDelCurso']) => {
        await r.rubricaOpciones();
        await r.eliminarOpcion(r.rubrica_opciones[2]);
        await r.nuevaOpcion();
        Object.assign(r.rubrica_opcion, { titulo: 'Limpieza', descripcion: 'Sin tachones.', porcentaje: '20' });
        await r.guardarRubricaOpcion();
      },
      camino: 'v3/rubricas/opciones/agregar',
      cuerpo: { id: null, titulo: 'Limpieza', descripcion: 'Sin tachones.', porcentaje: '20', rubrica_id: '1201' },
      despues: 'v3//rubricas/opciones',
    },
  ])('$caso: JSON text under the form type, "OK" and the list again, the form closed', async ({ abrir, hacer, camino, cuerpo, despues }) => {
    const { r, dialogs } = await start(abrir);
    await hacer(r);
    const enviados = await sent();
    // Found by path because earlier steps may have sent requests too: the option case lists,
    // deletes and lists again before its save.
    const i = enviados.findIndex((q) => q.path === camino);
    expect(enviados[i]).toMatchObject({ method: 'POST', body: cuerpo, type: FORM_CONTENT_TYPE });
    expect(enviados[i + 1].path).toBe(despues);
    expect(dialogs.lastAlert).toEqual({ type: 'alert', title: 'OK', text: RUBRICA_GUARDADA, kind: 'success' });
    expect([r.modalRubrica.isOpen, r.modalRubricaOpciones.isOpen]).toEqual([false, false]);
  });

  it('a refused save shows the services\' message and keeps the form open with what was typed', async () => {
    const { r, dialogs } = await start(OPCIONES);
    await r.nuevaOpcion();
    // `descripcion` is left at null; the 40 percent is what the double refuses, as the controller
    // does no sum of its own.
    Object.assign(r.rubrica_opcion, { titulo: 'Extra', porcentaje: '40' });
    await r.guardarRubricaOpcion();
    expect(dialogs.lastAlert).toEqual({ type: 'alert', title: 'Espera', text: PORCENTAJE_EXCEDIDO, kind: 'warning' });
    // `enviar` returned false, so the method ended before listing again and before `hide`.
    expect(r.modalRubricaOpciones.isOpen).toBe(true);
    expect(r.rubrica_opcion.titulo).toBe('Extra');
  });

  it.each([
    ['rubric', CONFIRMAR_ELIMINAR_RUBRICA, RUBRICAS, 'v3/rubricas/eliminar', '1202', 'v3//rubricas'],
    ['option', CONFIRMAR_ELIMINAR_OPCION, OPCIONES, 'v3/rubricas/opciones/eliminar', '1213', 'v3//rubricas/opciones'],
  ])('deleting a %s asks first, then sends its id and lists again', async (tipo, titulo, abrir, camino, id, despues) => {
    const { r, dialogs } = await start(abrir);
    const eliminar = () => (tipo === 'rubric' ? r.eliminarRubrica({ id }) : r.eliminarOpcion({ id }));
    // Answers are queued one per question: the first attempt is declined, the second, below,
    // accepted.
    dialogs.chooseAnswers.push(false);
    await eliminar();
    expect(dialogs.shown).toEqual([{ type: 'choose', title: titulo, text: IRREVERSIBLE, okText: 'Eliminar', cancelText: 'Cancelar', kind: 'warning' }]);
    expect(double.current.requests).toEqual([]);
    dialogs.chooseAnswers.push(true);
    await eliminar();
    // The GETs have no body, hence undefined. Only the rubric case ends with the course build,
    // because `listarRubricas` calls it and `rubricaOpciones` does not.
    expect((await sent()).map((q) => [q.path, q.body])).toEqual([
      [camino, { id }],
      [despues, undefined],
      ...(tipo === 'rubric' ? [['v2/docente/cursos/construir', undefined]] : []),
    ]);
  });

  it.each([
    ['saving a rubric', (r: EscuelaDocenteCursos['rubricasDelCurso']) => r.guardarRubrica(), [], SIN_CONEXION_GUARDAR],
    ['saving an option', (r: EscuelaDocenteCursos['rubricasDelCurso']) => r.guardarRubricaOpcion(), [], SIN_CONEXION_GUARDAR],
    ['deleting a rubric', (r: EscuelaDocenteCursos['rubricasDelCurso']) => r.eliminarRubrica({ id: '1201' }), ['choose'], SIN_CONEXION_ELIMINAR],
    ['deleting an option', (r: EscuelaDocenteCursos['rubricasDelCurso']) => r.eliminarOpcion({ id: '1211' }), ['choose'], SIN_CONEXION_ELIMINAR],
  ])('offline, %s sends nothing and says so (a delete after its confirm)', async (_caso, hacer, antes, aviso) => {
    const { r, dialogs } = await start(OPCIONES, false);
    // Used by the deletes alone; the saves check the connection without asking anything, so for
    // them this answer stays in the queue.
    dialogs.chooseAnswers.push(true);
    await hacer(r);
    expect(double.current.requests).toEqual([]);
    // The order matters: a delete shows its question and then the notice, a save only the notice.
    expect(dialogs.shown.map((d) => d.type)).toEqual([...antes, 'alert']);
    expect(dialogs.lastAlert).toEqual({ type: 'alert', title: 'Espera', text: aviso, kind: 'info' });
  });
});
