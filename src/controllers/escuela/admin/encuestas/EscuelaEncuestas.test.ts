/*
 * Drives the survey controller through a test app and a double of the services, and checks what it
 * sends, what it shows and what state it is left in. `start` builds the controller, loads the
 * survey list and may pick a current survey, then clears the recorded requests and dialogs so a
 * case sees its own traffic. `sent` reduces those requests to method, path and query for
 * comparison. Cases that need a refusal, a delay or a fixed reply install a handler over the
 * double after `start`, so the first load still succeeds.
 */
import { describe, expect, it, vi } from 'vitest';
import { reactive } from 'vue';
import { delay, http } from 'msw';
import { createTestApp } from '@/testing/controller';
import { useServicesDouble } from '@/testing/msw';
import { sessionStore } from '@/testing/fixtures';
import { FORM_CONTENT_TYPE_SPACED } from '@/config/http/requests';
import { settingsFromEnv } from '@/config/settings';
import { ok, refuse } from '../../../../../services-double/envelope';
import { EscuelaEncuestas, type Resultado } from './EscuelaEncuestas';
import { CREAR_REACTIVO } from './formularios';

/**
 * The double is reached through `double.current` at the moment of use, so handlers and recorded
 * requests belong to the double current at that time.
 */
const double = useServicesDouble();

async function start(encuestaId?: string) {
  const app = createTestApp({ localStore: { ...sessionStore('director'), plataforma: 'web' } });
  app.ctx.state.is_online = true;
  await app.visit({ name: 'escuela.admin.encuestas', params: { slug: 'cbt-demo' } });
  // The controller is wrapped in `reactive` as a component would hold it, and the cast restores
  // the class type that Vue's unwrapped type replaces.
  const c = reactive(new EscuelaEncuestas(app.ctx)) as EscuelaEncuestas;
  // The list is loaded before `setEncuesta`, which is given just an id and needs the records to be
  // there.
  await c.listarEncuestas();
  if (encuestaId) c.setEncuesta(encuestaId);
  const open = vi.spyOn(app.ctx.services.openURL, 'open').mockResolvedValue(undefined);
  // Emptying the array in place, after the list load, makes `sent()[0]` the first request of the
  // action under test. Without it the index would point at the load made here.
  double.current.requests.length = 0;
  app.dialogs.shown = [];
  return { ...app, c, open };
}

/** What reached the services: method, path below the school's address, the query without the token. */
function sent() {
  return double.current.requests.map((r) => {
    const url = new URL(r.url);
    // The token goes out before comparing, so whole queries can be matched with `toEqual`. Query
    // values come back as text: points saved as the number 3 are compared as "3".
    url.searchParams.delete('tk');
    return { method: r.method, path: url.pathname.replace('/orvalia/cbt-demo/v2/', ''), query: Object.fromEntries(url.searchParams) };
  });
}

describe('the survey list', () => {
  it('lists the school\'s surveys of every kind on entry', async () => {
    const { c } = await start();
    expect(c.lista.filas.map((e) => e.tipo)).toEqual(['VARK', 'GRASHA', 'EXAMEN', 'ENCUESTA', 'FORMULARIO', 'BENDER-KOPPITZ', 'VOCACIONAL']);
  });

  it('a refused load empties the list whatever it held', async () => {
    const { c } = await start();
    // Installed after `start` has filled the list, so an empty list afterwards shows that the
    // refusal cleared it. The awaited call must also resolve: a refusal that escaped as an
    // exception would fail the case.
    double.current.use(http.get('*/v2/encuestas', () => refuse(500, 'Fallo')));
    await c.listarEncuestas();
    expect(c.lista.filas).toEqual([]);
  });

  it('a refused fetch of the current survey leaves none', async () => {
    const { c } = await start('7001');
    double.current.use(http.get('*/v2/encuestas/obtener', () => refuse(404, 'No existe')));
    await c.obtenerEncuesta();
    expect(c.encuesta).toBeNull();
  });
});

describe('the form checks, in order, before anything is sent', () => {
  // The survey rows add one field at a time, which fixes the order of its checks. The item rows
  // leave out or spoil a single field, so each message is tied to its own check; points of "0"
  // fail just as emptied ones do.
  it.each([
    ['survey without a kind', 'encuesta', {}, 'falta seleccionar el tipo de encuesta'],
    ['survey without a title', 'encuesta', { tipo: 'VARK' }, 'falta seleccionar el titulo de la encuesta'],
    ['survey without a description', 'encuesta', { tipo: 'VARK', titulo: 'T' }, 'falta seleccionar el descripcion de encuesta'],
    ['item without a kind', 'reactivo', { requerido: 'SI', titulo: 'P', puntos: '1' }, 'falta seleccionar el tipo del reactivo'],
    ['item without the required flag', 'reactivo', { tipo: 'RADIO', titulo: 'P', puntos: '1' }, 'falta seleccionar si el reactivo es requerido'],
    ['item without a question', 'reactivo', { tipo: 'RADIO', requerido: 'SI', puntos: '1' }, 'falta agregar el reactivo'],
    ['item with its points emptied', 'reactivo', { tipo: 'RADIO', requerido: 'SI', titulo: 'P', puntos: '' }, 'falta seleccionar el numero de puntos del reactivo'],
    ['item with points below 1', 'reactivo', { tipo: 'RADIO', requerido: 'SI', titulo: 'P', puntos: '0' }, 'falta seleccionar el numero de puntos del reactivo'],
    ['option without a text', 'opcion', { reactivo_id: '7101' }, 'falta agregar la opción'],
  ] as const)('%s', async (_caso, forma, registro, mensaje) => {
    const { c, dialogs } = await start('7001');
    if (forma === 'encuesta') {
      Object.assign(c.encuestaForm.registro, registro);
      // Replacing the whole record drops whatever the form held, so the row's fields are the ones
      // the checks see.
      c.encuestaForm.registro = { ...registro };
      await c.guardarEncuesta();
    } else if (forma === 'reactivo') {
      c.reactivoForm.registro = { ...registro };
      await c.guardarReactivo();
    } else {
      c.opcionForm.registro = { ...registro };
      await c.guardarOpcion();
    }
    // Comparing the whole array demands exactly one alert: the first failed check ends the save,
    // and later gaps are not reported.
    expect(dialogs.alerts).toEqual([{ type: 'alert', title: 'Espera un momento', text: mensaje, kind: 'error' }]);
    expect(double.current.requests).toHaveLength(0);
  });
});

describe('saving', () => {
  it('a new survey goes to "agregar" with its fields, reloads the list and becomes the current one', async () => {
    const { c } = await start();
    await c.nuevaEncuesta();
    Object.assign(c.encuestaForm.registro, { tipo: 'VARK', titulo: 'Nuevo VARK', descripcion: 'Contesta', grado: '2', turno: 'VESPERTINO' });
    await c.guardarEncuesta();
    // The full query is compared, so a new survey must go without an id and without any field that
    // was not filled in. The presence of an id is what tells "guardar" from "agregar" in the next
    // case.
    expect(sent()[0]).toEqual({ method: 'GET', path: 'encuestas/agregar', query: { tipo: 'VARK', descripcion: 'Contesta', titulo: 'Nuevo VARK', grado: '2', turno: 'VESPERTINO' } });
    expect(sent()[1].path).toBe('encuestas');
    expect(c.modalEncuesta.isOpen).toBe(false);
    expect(c.encuesta?.titulo).toBe('Nuevo VARK');
    // No slug was typed into the form, so a slug here shows that the current survey holds more
    // than the typed fields.
    expect(c.encuesta?.slug).toBeTruthy();
  });

  it('an edited survey goes to "guardar" with its id and the list reloads too', async () => {
    const { c } = await start('7003');
    await c.mdEncuesta();
    c.encuestaForm.registro.titulo = 'Diagnóstico';
    await c.guardarEncuesta();
    expect(sent().map((s) => s.path)).toEqual(['encuestas/guardar', 'encuestas']);
    // `tipo` was not touched in this case; its presence shows that the edit form starts from the
    // stored survey and sends it back along with the changed title.
    expect(sent()[0].query).toMatchObject({ id: '7003', titulo: 'Diagnóstico', tipo: 'EXAMEN' });
  });

  it('a double tap on "Guardar" creates one survey', async () => {
    const { c } = await start();
    // The 30 ms delay keeps the first save unanswered while the second call starts. With an
    // immediate reply the two calls might not overlap as a double tap does.
    double.current.use(http.get('*/v2/encuestas/agregar', async () => (await delay(30), ok({ id: '9' }))));
    await c.nuevaEncuesta();
    Object.assign(c.encuestaForm.registro, { tipo: 'ENCUESTA', titulo: 'Uno', descripcion: 'D' });
    await Promise.all([c.guardarEncuesta(), c.guardarEncuesta()]);
    // Filtering by path leaves out the list reload that follows a successful save.
    expect(sent().filter((s) => s.path === 'encuestas/agregar')).toHaveLength(1);
  });

  it.each([
    ['item', 'guardarReactivo', '*/v2/encuestas/reactivos/agregar'],
    ['option', 'guardarOpcion', '*/v2/encuestas/reactivos/opciones/agregar'],
  ] as const)('a double tap saves one %s', async (_caso, accion, patron) => {
    const { c } = await start('7001');
    await c.listarReactivos();
    double.current.use(http.get(patron, async () => (await delay(30), ok({ id: '9' }))));
    // Both forms are filled whichever row runs, so the two saves pass their checks and `accion`
    // alone decides which one is called.
    c.reactivoForm.registro = { tipo: 'RADIO', requerido: 'SI', titulo: 'P', puntos: '1' };
    c.opcionForm.registro = { reactivo_id: '7101', titulo: 'O' };
    await Promise.all([c[accion](), c[accion]()]);
    expect(double.current.requests.filter((r) => r.url.includes(patron.slice(5) + '?'))).toHaveLength(1);
  });

  it('a new item starts obligatory with one point, is saved under the current survey and reloads the structure', async () => {
    const { c } = await start('7001');
    await c.mdReactivos();
    await c.nuevoReactivo();
    expect(c.reactivo).toEqual({ requerido: 'SI', puntos: '1' });
    Object.assign(c.reactivo, { tipo: 'TEXT', titulo: '¿Qué estudias?' });
    // Opening the structure and starting an item come before this point; clearing here makes the
    // save the first recorded request.
    double.current.requests.length = 0;
    await c.guardarReactivo();
    // `encuesta_id` was not typed into the item. The save takes it from the current survey, so an
    // item depends on the right survey being current when it is saved.
    expect(sent()[0]).toEqual({ method: 'GET', path: 'encuestas/reactivos/agregar', query: { tipo: 'TEXT', requerido: 'SI', titulo: '¿Qué estudias?', puntos: '1', encuesta_id: '7001' } });
    expect(sent()[1]).toMatchObject({ path: 'encuestas/reactivos/construir', query: { encuesta_id: '7001' } });
    expect(c.reactivos.map((r) => r.titulo)).toContain('¿Qué estudias?');
  });

  it('an edited item is not reloaded: the listed record shows the change already', async () => {
    const { c } = await start('7003');
    await c.mdReactivos();
    const item = c.reactivos[0];
    await c.obtenerReactivo(item);
    expect(sent().at(-1)).toMatchObject({ path: 'encuestas/reactivos/opciones', query: { reactivo_id: '7301' } });
    // Opening an item fetches its options, and `opcionesDe` then serves them by item id, so the
    // answer can be picked from them.
    expect(c.opcionesDe(item.id).map((o) => o.titulo)).toEqual(['7', '12']);
    c.reactivo.opcion_id = '7351';
    c.reactivo.puntos = 3;
    double.current.requests.length = 0;
    await c.guardarReactivo();
    // An exact list of one path: unlike a new item, an edited one must not trigger "construir".
    // The next expectations rely on the change having reached the listed record without a reload.
    expect(sent().map((s) => s.path)).toEqual(['encuestas/reactivos/guardar']);
    expect(sent()[0].query).toMatchObject({ id: '7301', opcion_id: '7351', puntos: '3', encuesta_id: '7003' });
    expect(c.reactivos[0].opcion_id).toBe('7351');
  });

  it('an edited option sends every field of the listed record, those of the services included', async () => {
    const { c } = await start('7001');
    await c.mdReactivos();
    const opcion = c.opcionesDe('7102')[0];
    await c.obtenerOpcion(opcion);
    // Clearing the action does not clear its target: the query below still carries
    // `accion_reactivo_id` 7104, and the emptied `accion` travels as an empty value instead of
    // being dropped.
    c.opcion.accion = '';
    await c.guardarOpcion();
    // Since the save is the last request, an edited option is not followed by a reload either.
    expect(sent().at(-1)).toEqual({
      method: 'GET', path: 'encuestas/reactivos/opciones/guardar',
      query: { id: '7121', reactivo_id: '7102', titulo: 'Sí', puntos: '', valor: '', accion: '', accion_valor: '', accion_reactivo_id: '7104' },
    });
  });

  it('a refused save keeps the form open and says why', async () => {
    const { c, dialogs } = await start('7001');
    double.current.use(http.get('*/v2/encuestas/reactivos/opciones/agregar', () => refuse(400, 'No se pudo')));
    await c.nuevoOpcion('7101');
    c.opcion.titulo = 'Nueva';
    await c.guardarOpcion();
    // The form must stay open on a refusal so the typed option is kept for another try; the alert
    // carries the message given by the services.
    expect(c.modalOpcion.isOpen).toBe(true);
    expect(dialogs.lastAlert).toMatchObject({ title: 'Error', text: 'No se pudo', kind: 'error' });
  });
});

describe('branching', () => {
  it('picking an item makes it the option\'s go-to item', async () => {
    const { c } = await start('7001');
    await c.mdReactivos();
    await c.nuevoOpcion('7101');
    await c.gotoPregunta('7104');
    // `nuevoOpcion` ties the option to its item and `gotoPregunta` adds the target. The exact
    // match shows that nothing else is filled in, the action included.
    expect(c.opcion).toEqual({ reactivo_id: '7101', accion_reactivo_id: '7104' });
  });

  it('"--CREAR NUEVO REACTIVO--" opens a new item over the option form; saved, it shows in the structure', async () => {
    const { c } = await start('7001');
    await c.mdReactivos();
    await c.nuevoOpcion('7101');
    c.opcion.titulo = 'Salta';
    c.opcion.accion = 'REACTIVO';
    // `CREAR_REACTIVO` is a choice of the list rather than an item id. It opens the item form on
    // top and must not remain as the option's target, or the option would be saved pointing at an
    // item that does not exist.
    await c.gotoPregunta(CREAR_REACTIVO);
    expect([c.modalOpcion.isOpen, c.modalReactivo.isOpen]).toEqual([true, true]);
    expect(c.opcion.accion_reactivo_id).toBe('');
    // Neither the required flag nor the points are given here. The save still passes its checks,
    // so the item opened this way must start with both, as one opened by `nuevoReactivo` does.
    Object.assign(c.reactivo, { tipo: 'RADIO', titulo: 'Pregunta nueva' });
    await c.guardarReactivo();
    expect(c.modalOpcion.isOpen).toBe(true);
    // The id is assigned on saving, so the new item has to be found by its title in the reloaded
    // structure before the option can point at it.
    const nuevo = c.reactivos.find((r) => r.titulo === 'Pregunta nueva');
    expect(nuevo?.id).toBeTruthy();
    await c.gotoPregunta(String(nuevo!.id));
    await c.guardarOpcion();
    // Searched by path because the item's own save and the structure reload come before the
    // option's request.
    expect(sent().find((s) => s.path === 'encuestas/reactivos/opciones/agregar')?.query).toMatchObject({ titulo: 'Salta', accion: 'REACTIVO', accion_reactivo_id: String(nuevo!.id) });
  });
});

describe('deleting', () => {
  it.each([
    ['survey', '¿Estas seguro de eliminar la encuesta?'],
    ['item', '¿Estas seguro de eliminar el reactivo?'],
    ['option', '¿Estas seguro de eliminar la opción?'],
  ])('the %s asks first; "No" sends nothing', async (cual, titulo) => {
    const { c, dialogs } = await start('7001');
    // Queues "No" as the answer to the next question. The cases below that go on to delete leave
    // this queue alone.
    dialogs.chooseAnswers = [false];
    const borrado = cual === 'survey' ? c.eliminarEncuesta() : cual === 'item' ? c.eliminarReactivo() : c.eliminarOpcion();
    // Callers can tell a declined deletion by its result, false, with no exception to catch. No
    // item or option is open in these rows, and the question still comes first.
    expect(await borrado).toBe(false);
    expect(dialogs.shown[0]).toEqual({ type: 'choose', title: titulo, text: '¡Esta acción es irreversible!', okText: 'Eliminar', cancelText: 'No', kind: 'warning' });
    expect(double.current.requests).toHaveLength(0);
  });

  it('an option\'s deletion reloads only its item\'s options', async () => {
    const { c, dialogs } = await start('7001');
    await c.mdReactivos();
    await c.obtenerOpcion(c.opcionesDe('7104').at(-1)!);
    double.current.requests.length = 0;
    await c.eliminarOpcion();
    // The pair of requests fixes the order, deletion then reload, and the narrow reload by
    // `reactivo_id`: a "construir" here would fetch the whole structure for one option.
    expect(sent().map((s) => [s.path, s.query])).toEqual([
      ['encuestas/reactivos/opciones/eliminar', { id: '7145' }],
      ['encuestas/reactivos/opciones', { reactivo_id: '7104' }],
    ]);
    expect(dialogs.alerts).toContainEqual({ type: 'alert', title: 'Eliminado', text: 'correctamente', kind: 'success' });
    expect(c.opcionesDe('7104').map((o) => o.id)).not.toContain('7145');
    expect(c.modalOpcion.isOpen).toBe(false);
  });

  it('an item\'s deletion reloads the structure; a refused one keeps the form open', async () => {
    const { c, dialogs } = await start('7001');
    await c.mdReactivos();
    await c.obtenerReactivo(c.reactivos[1]);
    double.current.use(http.get('*/v2/encuestas/reactivos/eliminar', () => refuse(500, 'x')));
    await c.eliminarReactivo();
    // A refused deletion shows a fixed text, whereas a refused save shows the message of the
    // services; the "x" sent here must not appear.
    expect(dialogs.lastAlert).toMatchObject({ title: 'Algo salio mal', text: 'intentalo de nuevo en otro momento', kind: 'error' });
    expect(c.modalReactivo.isOpen).toBe(true);
    // A handler added later takes precedence over the refusal above. It answers without removing
    // anything, so the case checks the reload request and not the item's absence.
    double.current.use(http.get('*/v2/encuestas/reactivos/eliminar', () => ok(null)));
    double.current.requests.length = 0;
    await c.eliminarReactivo();
    expect(sent().map((s) => s.path)).toEqual(['encuestas/reactivos/eliminar', 'encuestas/reactivos/construir']);
  });

  it('the structure empties when its load is refused', async () => {
    const { c } = await start('7001');
    // Loads the structure first, so that the empty result below comes from the refused reload.
    await c.listarReactivos();
    double.current.use(http.get('*/v2/encuestas/reactivos/construir', () => refuse(500, 'x')));
    await c.listarReactivos();
    expect(c.reactivos).toEqual([]);
  });
});

describe('results', () => {
  it('VARK scores are shaped to the entry naming the style; empty, style-less and free-text scores count as none', async () => {
    const { c } = await start('7001');
    await c.mdRespuestas();
    expect(sent()[0]).toMatchObject({ path: 'encuestas/resultados', query: { encuesta_id: '7001', tipo_perfil: 'ALUMNO' } });
    // Shaping turns the stored list text into the single entry that names a learning style, as for
    // 7902. An empty score stays as it was and an unusable one becomes null, and `procesarDatos`
    // later treats both as unscored.
    expect(c.resultados.map((r) => [r.id, r.puntuacion_vark])).toEqual([
      ['7901', ''],
      ['7902', { nombre: 'VISUAL', contador: 2, estilo_aprendizaje: 'VISUAL' }],
      ['7903', null],
    ]);
  });

  it('a reply without a list leaves the results as they were', async () => {
    const { c } = await start('7001');
    await c.listarResultados();
    // A successful reply whose content is null, not a refusal: the three rows already held must
    // survive it.
    double.current.use(http.get('*/v2/encuestas/resultados', () => ok(null)));
    await c.listarResultados();
    expect(c.resultados).toHaveLength(3);
  });

  // For VARK a row counts as scored when it holds a shaped entry or a list text, so rows 1 and 3
  // of the first case are sent and row 2 is skipped. The list text matters after a search, whose
  // rows are not shaped. GRASHA goes by emptiness, a missing score included. For another kind the
  // request still goes out, with an empty list of ids.
  it.each<[string, string, Resultado[], Array<string | number>]>([
    ['VARK: the rows without a shaped entry', 'VARK', [{ id: 1, puntuacion_vark: '' }, { id: 2, puntuacion_vark: { nombre: 'V', estilo_aprendizaje: 'V' } }, { id: 3, puntuacion_vark: null }], [1, 3]],
    ['VARK after a search: any list text counts as scored', 'VARK', [{ id: 1, puntuacion_vark: '[{"nombre":"V","contador":1}]' }, { id: 2, puntuacion_vark: '' }], [2]],
    ['VARK: a free text counts as unscored', 'VARK', [{ id: 4, puntuacion_vark: 'AUDITIVO' }], [4]],
    ['GRASHA: the rows whose score is empty', 'GRASHA', [{ id: 1, puntuacion_grasha: '[{"nombre":"IND","promedio":3}]' }, { id: 2, puntuacion_grasha: '' }, { id: 3 }], [2, 3]],
    ['another kind: none', 'EXAMEN', [{ id: 1, puntuacion_vark: '' }], []],
  ])('procesarDatos sends, for %s', async (_caso, tipo, filas, ids) => {
    const { c } = await start('7001');
    c.encuesta = { id: '7001', tipo };
    // Rows are set directly, bypassing the load that would shape their scores, so the selection
    // rule is tested on exactly these values.
    c.resultados = filas;
    double.current.use(http.post('*/v2/encuestas/respuestas/procesarRespuestas', () => ok(null)));
    await c.procesarDatos();
    const post = double.current.requests[0];
    // The ids keep their type: numbers given in the rows are numbers in the body. The body is JSON
    // text even though the header checked next is the form content type.
    expect(JSON.parse(await post.text())).toEqual({ respuestas: ids, tipo });
    expect(post.headers['content-type']).toBe(FORM_CONTENT_TYPE_SPACED);
    // "include" makes the browser send cookies to another origin as well, which a default fetch
    // would not do.
    expect(post.request.credentials).toBe('include');
  });

  it('a VARK run scores the unscored results and reloads them; a GRASHA run does not reload', async () => {
    const { c, dialogs } = await start('7001');
    // `procesarDatos` picks ids from the results held in memory, so they have to be loaded before
    // it runs.
    await c.listarResultados();
    double.current.requests.length = 0;
    await c.procesarDatos();
    expect(dialogs.lastAlert).toEqual({ type: 'alert', title: 'OK', text: 'Se han procesado las respuestas', kind: 'success' });
    expect(sent().map((s) => s.path)).toEqual(['encuestas/respuestas/procesarRespuestas', 'encuestas/resultados']);
    // 7901 and 7903, unscored before the run, now name a style, while 7902 keeps the VISUAL it
    // had. The cast is needed because a score may also be a text or null.
    expect(c.resultados.map((r) => (r.puntuacion_vark as { estilo_aprendizaje?: string } | null)?.estilo_aprendizaje)).toEqual(['KINESTÉSICO', 'VISUAL', 'AUDITIVO']);

    // The same controller moves on to the GRASHA survey, so its results are loaded again before
    // the run, and the request log is cleared of that load.
    c.setEncuesta('7002');
    await c.listarResultados();
    double.current.requests.length = 0;
    await c.procesarDatos();
    expect(sent().map((s) => s.path)).toEqual(['encuestas/respuestas/procesarRespuestas']);
  });

  it('a refused run says why as a warning', async () => {
    const { c, dialogs } = await start('7001');
    double.current.use(http.post('*/v2/encuestas/respuestas/procesarRespuestas', () => refuse(500, 'No se pudo procesar')));
    await c.procesarDatos();
    // The kind is "warning" here, where a refused save uses "error"; the whole alert is compared,
    // so the two cannot be swapped unnoticed.
    expect(dialogs.lastAlert).toEqual({ type: 'alert', title: 'Error', text: 'No se pudo procesar', kind: 'warning' });
  });

  it('the search sends the text and keeps the rows as delivered; a refusal empties them', async () => {
    const { c } = await start('7001');
    await c.buscarResultados('ramírez');
    expect(sent()[0]).toMatchObject({ path: 'encuestas/buscar', query: { encuesta_id: '7001', alumno: 'ramírez' } });
    // A search result keeps its score as text, unlike a normal load. Code reading
    // `puntuacion_vark` must therefore cope with an entry, a text and null.
    expect(c.resultados.map((r) => [r.id, typeof r.puntuacion_vark])).toEqual([['7902', 'string']]);
    double.current.use(http.get('*/v2/encuestas/buscar', () => refuse(500, 'x')));
    await c.buscarResultados('x');
    expect(c.resultados).toEqual([]);
  });

  it('the missing respondents of the survey\'s group; a refusal empties them', async () => {
    const { c } = await start('7001');
    await c.listarFaltantes();
    expect(c.faltantes.map((f) => f.nombre_completo)).toEqual(['HERNÁNDEZ LÓPEZ MARÍA FERNANDA']);
    // Replaced after a successful load, so the refusal has a name to clear.
    double.current.use(http.get('*/v2/encuestas/faltantes', () => refuse(500, 'x')));
    await c.listarFaltantes();
    expect(c.faltantes).toEqual([]);
  });
});

describe('files and the public link', () => {
  it.each([
    ['exportar', 'encuestas/resultadosExportar.xls', { encuesta_id: '7001' }],
    ['exportarFaltantes', 'encuestas/faltantesExportar.xls', { encuesta_id: '7001' }],
    ['resultadoPDF', 'encuestas/resultado.pdf', { encuesta_id: '7001', id: '7902' }],
  ] as const)('%s opens the file by its address', async (accion, path, query) => {
    const { c, open } = await start('7001');
    // `resultadoPDF` needs the row whose id goes into the query; the two exports work from the
    // current survey alone.
    await (accion === 'resultadoPDF' ? c.resultadoPDF({ id: '7902' }) : c[accion]());
    const url = new URL(open.mock.calls[0][0]);
    expect(url.pathname).toBe(`/orvalia/cbt-demo/v2/${path}`);
    // The file is opened by a bare address, with no request headers to carry a session, so the
    // token travels in the query. Its value is not fixed, hence a check for presence before it is
    // removed.
    expect(url.searchParams.get('tk')).toBeTruthy();
    url.searchParams.delete('tk');
    expect(Object.fromEntries(url.searchParams)).toEqual(query);
    // Fetches the very address that was opened, token included, to show that the services answer
    // it with the right type of file.
    const file = await fetch(open.mock.calls[0][0]);
    expect(file.headers.get('content-type')).toMatch(accion === 'resultadoPDF' ? /application\/pdf/ : /ms-excel/);
  });

  it('abrirEncuesta opens the public survey site with the slug encoded', async () => {
    const { c, open, ctx } = await start('7001');
    // The slug holds a space and a slash on purpose: they must become %20 and %2F, since a raw
    // slash would split the slug into two path segments.
    c.encuesta = { ...c.encuesta, slug: 'vark 1/A' };
    await c.abrirEncuesta();
    expect(open).toHaveBeenCalledWith(`${ctx.settings.encuestasSitio}vark%201%2FA`);
    // The slug is appended directly to the base address, so the link depends on the setting ending
    // in a slash.
    expect(ctx.settings.encuestasSitio.endsWith('/')).toBe(true);
  });

  it.each([
    ['https://encuestas.escuela.mx/publica', 'https://encuestas.escuela.mx/publica/'],
    ['https://encuestas.escuela.mx/', 'https://encuestas.escuela.mx/'],
    ['', 'https://encuestas.orvalia.mx/'],
  ])('the public site %j is the base address %j', (dada, base) => {
    // A missing final slash is added and an existing one is not doubled, which keeps the rule that
    // the survey link relies on.
    expect(settingsFromEnv({ VITE_SURVEY_SITE: dada }, 'app').encuestasSitio).toBe(base);
  });

  it('a survey without a slug opens nothing', async () => {
    const { c, open } = await start('7001');
    // Without a slug the link would be just the base address of the site, so nothing may be
    // opened.
    c.encuesta = { ...c.encuesta, slug: '' };
    await c.abrirEncuesta();
    expect(open).not.toHaveBeenCalled();
  });
});
