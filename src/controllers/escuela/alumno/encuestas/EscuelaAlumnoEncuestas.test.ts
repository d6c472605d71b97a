/*
 * Drives the student's survey controller and its answer helpers against a services double, from
 * the survey list to the submitted query. `runner` opens a survey's address, builds the controller
 * and runs `init` on an emptied request log, so what the log holds afterwards is the controller's
 * own traffic. `servir` swaps in a case's own questions and options, and has to run before
 * `runner` because `init` already fetches both. The cases then act as the screen would: set a
 * choice, call `siguientePregunta`, compare `respuestas`, and finish with `enviarEncuesta`.
 */
import { describe, expect, it } from 'vitest';
import { reactive } from 'vue';
import { delay, http } from 'msw';
import { createTestApp, flushPromises } from '@/testing/controller';
import { useServicesDouble } from '@/testing/msw';
import { sessionStore } from '@/testing/fixtures';
import { ok, refuse } from '../../../../../services-double/envelope';
import { EscuelaAlumnoEncuestas, SIN_ENVIO } from './EscuelaAlumnoEncuestas';
import { camposRespuestas, marcasSeleccion3, textoErrores, tituloEncuesta } from './respuestas';

/**
 * Helpers and cases go through `double.current` at each use instead of keeping a copy, so they
 * work on whichever double is in place when they run.
 */
const double = useServicesDouble();

/** A student signed in to the portal (his session keys), or an administrator who opened the student area. */
const ESTUDIANTE = { ...sessionStore('director'), plataforma: 'app', alumno_id: '5001', alumno_sesion: 'as-5001' };
/**
 * Holds neither `alumno_id` nor `alumno_sesion`, so the student's id can only come from the
 * address. The expected queries therefore carry `alumno_id` 5001 and no session.
 */
const ADMINISTRADOR = { ...sessionStore('director'), plataforma: 'app' };

/**
 * `ref` joins the address only when given; without it the submitted query still carries an empty
 * `ref`.
 */
async function runner(encuestaId: string, localStore: Record<string, string> = ESTUDIANTE, ref?: string) {
  const app = createTestApp({ localStore });
  app.ctx.state.is_online = true;
  await app.visit(`/cbt-demo/alumno/5001/encuestas/${encuestaId}${ref ? `?ref=${ref}` : ''}`);
  // Lets the work started by the visit settle before the log is emptied; a request landing later
  // would be counted as the controller's.
  for (let i = 0; i < 5; i++) await flushPromises();
  const c = reactive(new EscuelaAlumnoEncuestas(app.ctx)) as EscuelaAlumnoEncuestas;
  // Emptied between the visit and `init`, so `requests[0]` is the first request of the load. Cases
  // that inspect the submit empty it again just before sending.
  double.current.requests.length = 0;
  await c.init();
  return { ...app, c };
}

/** A case's own questions and options, served instead of the survey's. */
function servir(preguntas: Array<Record<string, unknown>>, opciones: Record<string, Array<Record<string, unknown>>>) {
  // Options are looked up by the `reactivo_id` of the request, and a question without an entry
  // gets an empty list. `servir(preguntas, {})` is thus a survey whose questions have no options.
  // Numeric keys such as `1` are strings in JavaScript, so they match the query's text.
  double.current.use(
    http.get('*/v2/alumno/encuestas/reactivos', () => ok(preguntas)),
    http.get('*/v2/alumno/encuestas/opciones', ({ request }) => ok(opciones[new URL(request.url).searchParams.get('reactivo_id') ?? ''] ?? [])),
  );
}

/**
 * Required unless told otherwise. Passing 'NO' lets a case step past the question without
 * choosing, which records an empty answer.
 */
const radio = (id: string, requerido = 'SI') => ({ id, reactivo: `Pregunta ${id}`, tipo: 'RADIO', requerido, imagen: '' });

/**
 * Returns pairs, not an object, so order and repeated names survive for the cases that compare
 * them; the others fold the pairs with `Object.fromEntries`.
 */
function queryOf(url: string): [string, string][] {
  const q = new URL(url).searchParams;
  q.delete('tk');
  return [...q];
}

describe('the survey list', () => {
  it.each([
    ['a signed-in student', ESTUDIANTE, { alumno_id: '5001', alumno_sesion: 'as-5001' }],
    ['an administrator who opened the student area', ADMINISTRADOR, { alumno_id: '5001' }],
  ])('%s sees the surveys addressed to the student', async (_caso, store, query) => {
    const app = createTestApp({ localStore: store });
    await app.visit('/cbt-demo/alumno/5001/encuestas');
    const c = reactive(new EscuelaAlumnoEncuestas(app.ctx)) as EscuelaAlumnoEncuestas;
    double.current.requests.length = 0;
    await c.listarEncuestas();
    // The closing `?` singles out the list: the runner's addresses go on with `/encuesta`,
    // `/reactivos` or `/opciones` after the same path.
    const pedido = double.current.requests.find((r) => r.url.includes('/alumno/encuestas?'))!;
    expect(Object.fromEntries(queryOf(pedido.url))).toEqual(query);
    // The order is checked along with the ids. Survey 7007 is not among them, yet the switches'
    // case below opens it by its address.
    expect(c.lista.filas.map((e) => e.id)).toEqual(['7001', '7003', '7004', '7005', '7006']);
  });
});

describe('loading the runner', () => {
  it('the survey, then its questions, then the first question\'s options; the title by kind', async () => {
    const { c, ctx } = await runner('7001');
    // Comparing the whole log also proves that no fourth request goes out: options are fetched for
    // the first question only.
    expect(double.current.requests.map((r) => new URL(r.url).pathname.split('/v2/')[1])).toEqual(['alumno/encuestas/encuesta', 'alumno/encuestas/reactivos', 'alumno/encuestas/opciones']);
    expect(Object.fromEntries(queryOf(double.current.requests[0].url))).toEqual({ alumno_id: '5001', alumno_sesion: 'as-5001', encuesta_id: '7001' });
    expect(ctx.state.encuesta_id).toBe('7001');
    expect(c.pregunta?.reactivo).toBe('Cuando aprendo algo nuevo prefiero...');
    expect(c.opcionesPregunta.map((o) => o.opcion)).toHaveLength(4);
    expect(c.descripcion).toContain('<strong>mejor</strong>');
  });

  it.each([
    ['ENCUESTA', 'Encuesta'],
    ['BENDER-KOPPITZ', 'Test gestáltico de Bender-Koppitz'],
    ['SELECCION3', 'VOCACIONAL'],
    ['VARK', ''],
    [undefined, ''],
  ])('the kind %s gives the title "%s"', (tipo, titulo) => {
    // The `undefined` row stands for a survey not loaded yet, so `null` is passed. It gives the
    // same empty title as a kind without one of its own, such as VARK.
    expect(tituloEncuesta(tipo === undefined ? null : { tipo })).toBe(titulo);
  });

  it('options that arrive after the question changed are not shown for the next one', async () => {
    servir([radio('1', 'NO'), radio('2', 'NO')], {});
    double.current.use(
      http.get('*/v2/alumno/encuestas/opciones', async ({ request }) => {
        const id = new URL(request.url).searchParams.get('reactivo_id');
        // Only question 1 is slow, so its second reply lands after question 2's options are
        // already in.
        if (id === '1') await delay(40);
        return ok([{ id: `${id}1`, opcion: `de ${id}` }]);
      }),
    );
    const { c } = await runner('7004');
    // Left unawaited on purpose: the options of question 1 are asked again while it is still the
    // current one, and the run moves on before they come.
    const tarde = c.listarOpciones();
    await c.siguientePregunta();
    // The late reply must have landed before the check; otherwise the case would pass even if that
    // reply overwrote question 2's options.
    await tarde;
    expect(c.opcionesPregunta.map((o) => o.opcion)).toEqual(['de 2']);
  });
});

describe('"Siguiente"', () => {
  it('a required RADIO question without a choice: the alert, the same question, the same number', async () => {
    const { c, dialogs } = await runner('7001');
    await c.siguientePregunta();
    expect(dialogs.lastAlert).toEqual({ type: 'alert', title: '¡Cuidado, falta algo!', text: 'Tienes que seleccionar una opción', kind: 'info' });
    // `preguntaId` is the position in the list, from 0, not the question's own id; `preguntaNum`
    // is the number shown, from 1. The description stays up until the first question is left
    // behind.
    expect([c.preguntaId, c.preguntaNum, c.respuestas, c.mostrarDescripcion]).toEqual([0, 1, [], true]);
  });

  it.each([
    ['a RADIO question not required, left without a choice', radio('1', 'NO'), [], ''],
    ['a TEXT question: the typed text', { id: '1', reactivo: 'T', tipo: 'TEXT' }, [{ id: '11', opcion: 'Tu respuesta' }], 'hola'],
    ['a CHECKBOX question: empty', { id: '1', reactivo: 'C', tipo: 'CHECKBOX' }, [{ id: '11', opcion: 'a' }], ''],
    ['a SELECCION3 question: empty', { id: '1', reactivo: 'S', tipo: 'SELECCION3' }, [{ id: '11', opcion: 'a' }], ''],
    ['a kind without input: empty', { id: '1', reactivo: 'P', tipo: 'PASSWORD' }, [], ''],
    ['RANGE choosers left untouched: every option answers "MALO"', { id: '1', reactivo: 'R', tipo: 'RANGE' }, [{ id: '11', opcion: 'a' }, { id: '12', opcion: 'b' }], ['MALO', 'MALO']],
  ])('%s', async (_caso, pregunta, opciones, respuesta) => {
    // A second question gives "Siguiente" somewhere to go. With one alone the run would end in
    // "Enviar" and the position would not move to 1.
    servir([pregunta, radio('2')], { 1: opciones });
    const { c } = await runner('7004');
    // Typed text is held under the question's id, '1', not under the id of its option, '11'.
    if (pregunta.tipo === 'TEXT') c.encuesta_res['1'] = 'hola';
    await c.siguientePregunta();
    expect(c.respuestas).toEqual([{ pregunta: '1', respuesta }]);
    expect([c.preguntaId, c.preguntaNum, c.mostrarDescripcion]).toEqual([1, 2, false]);
  });

  it.each([
    ['a CHECKBOX question: the ticked options in display order', 'CHECKBOX', (c: EscuelaAlumnoEncuestas) => {
      // Ticked as 13, then 11, but the answer expected is 11, 13: the order comes from the options
      // shown, not from the ticking.
      c.marcadas['13'] = true;
      c.marcadas['11'] = true;
    }, ['11', '13']],
    ['a SELECCION3 question: the most-liked and least-liked marks', 'SELECCION3', async (c: EscuelaAlumnoEncuestas) => {
      // The third option (13) is most liked and the first (11) least liked, giving '13|11'. With
      // one mark the bar stays, as in '12|', so the side it belongs to can still be told.
      await c.triToggle(c.opcionesPregunta[2], 'mas');
      await c.triToggle(c.opcionesPregunta[0], 'menos');
    }, '13|11'],
    ['a SELECCION3 question with only the most-liked mark', 'SELECCION3', (c: EscuelaAlumnoEncuestas) => c.triToggle(c.opcionesPregunta[1], 'mas'), '12|'],
  ])('%s', async (_caso, tipo, marcar, respuesta) => {
    servir([{ id: '1', reactivo: 'M', tipo }, radio('2')], { 1: [{ id: '11', opcion: 'a' }, { id: '12', opcion: 'b' }, { id: '13', opcion: 'c' }] });
    const { c } = await runner('7004');
    // Awaited because the switch rows return promises; the CHECKBOX row returns nothing and passes
    // straight through.
    await marcar(c);
    await c.siguientePregunta();
    expect(c.respuestas).toEqual([{ pregunta: '1', respuesta }]);
  });

  it('a survey without questions says so and offers nothing to answer', async () => {
    servir([], {});
    const { c } = await runner('7004');
    expect([c.sinPreguntas, c.pregunta]).toEqual([true, null]);
    // With nothing to answer, a step neither records an answer nor brings up "Enviar".
    await c.siguientePregunta();
    expect([c.respuestas, c.enviar]).toEqual([[], false]);
  });

  it('a RANGE question sends the levels chosen, one per option in display order', async () => {
    const { c } = await runner('7004');
    // The second option is skipped and never given a level, so the middle value of the answer is
    // the default 'MALO'.
    const [limpieza, , precio] = c.opcionesPregunta;
    c.niveles[String(limpieza.id)] = 'EXCELENTE';
    c.niveles[String(precio.id)] = 'REGULAR';
    await c.siguientePregunta();
    expect(c.respuestas).toEqual([{ pregunta: '7401', respuesta: ['EXCELENTE', 'MALO', 'REGULAR'] }]);
  });

  it('an option asking for an open answer: an empty field is refused, a typed one goes with the option id', async () => {
    servir([radio('1'), radio('2')], { 1: [{ id: '15', opcion: 'Otra', accion: 'TEXTO' }] });
    const { c, dialogs } = await runner('7004');
    // This both makes the choice and decides on the open field: an option whose `accion` is
    // 'TEXTO' shows it.
    c.verificarTipoAccion(c.opcionesPregunta[0]);
    expect(c.mostrarAbierto).toBe(true);
    await c.siguientePregunta();
    expect(dialogs.lastAlert).toEqual({ type: 'alert', title: 'Espera', text: 'Te falta llenar algun campo', kind: 'info' });
    // The refusal leaves position, number and answers as they were, so the student can type and
    // press again. The second try records the option id and the text joined by a bar, '15|abc'.
    expect([c.preguntaId, c.preguntaNum, c.respuestas]).toEqual([0, 1, []]);
    c.abierto = 'abc';
    await c.siguientePregunta();
    expect(c.respuestas).toEqual([{ pregunta: '1', respuesta: '15|abc' }]);
    expect(c.mostrarAbierto).toBe(false);
  });

  it('choosing an option without an open answer hides the field again', async () => {
    servir([radio('1')], { 1: [{ id: '15', opcion: 'Otra', accion: 'TEXTO' }, { id: '16', opcion: 'Una' }] });
    const { c } = await runner('7004');
    c.verificarTipoAccion(c.opcionesPregunta[0]);
    // The later choice decides: option 16 has no `accion`, so the field that option 15 opened
    // closes.
    c.verificarTipoAccion(c.opcionesPregunta[1]);
    expect(c.mostrarAbierto).toBe(false);
  });

  it('a jump from the 5th to the 20th question: those between get no answer, the number rises by one', async () => {
    // Ids run one ahead of positions, from '1' at position 0. With 22 questions the target '20' is
    // not the last, so the jump does not end the run.
    const preguntas = Array.from({ length: 22 }, (_, i) => radio(String(i + 1), 'NO'));
    servir(preguntas, { 5: [{ id: '51', opcion: 'Salta', accion_reactivo_id: '20' }] });
    const { c } = await runner('7004');
    // Four steps lead from question 1 to question 5; none of these questions is required, so each
    // passes with an empty answer.
    for (let i = 0; i < 4; i++) await c.siguientePregunta();
    expect(c.pregunta?.id).toBe('5');
    c.verificarTipoAccion(c.opcionesPregunta[0]);
    await c.siguientePregunta();
    expect(c.pregunta?.id).toBe('20');
    // The number counts steps taken, not positions: leaving the 5th question gives 6 although the
    // 20th is shown. Questions 6 to 19 leave no entry in the answers at all.
    expect(c.preguntaNum).toBe(6);
    expect(c.respuestas.map((r) => r.pregunta)).toEqual(['1', '2', '3', '4', '5']);
  });

  it.each([
    ['the current question itself: shown again, its later answer replaces the earlier one', '1', '1'],
    ['a question behind the current one: no jump, the run goes on', '0', '2'],
    ['an id not in the survey: no jump, the run goes on', '99', '2'],
  ])('a jump target equal to %s', async (_caso, destino, siguiente) => {
    // Question '0' comes first only to give question '1' something behind it. Question '1' carries
    // the jump, and '2' is where the run goes when the jump is not taken.
    servir([radio('0', 'NO'), radio('1'), radio('2')], { 1: [{ id: '11', opcion: 'x', accion_reactivo_id: destino }] });
    const { c } = await runner('7004');
    await c.siguientePregunta();
    c.verificarTipoAccion(c.opcionesPregunta[0]);
    await c.siguientePregunta();
    expect(c.pregunta?.id).toBe(siguiente);
  });

  it('the last question answered: "Enviar" takes the place of "Siguiente", the question stays, the number rises', async () => {
    servir([radio('1', 'NO')], {});
    const { c } = await runner('7004');
    await c.siguientePregunta();
    // The number goes past the count, 2 for a survey of one question, while the question itself
    // stays on screen.
    expect([c.enviar, c.pregunta?.id, c.preguntaNum]).toEqual([true, '1', 2]);
  });
});

describe('SELECCION3 switches', () => {
  it('one option at each end; a second is refused with its plain alert and goes back to "vacio"', async () => {
    const { c, dialogs } = await runner('7007');
    const [a, b, d] = c.opcionesPregunta;
    // Every option needs a position from the start, so an untouched switch reads 'vacio' and not
    // undefined.
    expect(c.opcionesPregunta.map((o) => c.posiciones[String(o.id)])).toEqual(['vacio', 'vacio', 'vacio']);
    await c.triToggle(a, 'mas');
    await c.triToggle(b, 'mas');
    expect(dialogs.lastAlert).toEqual({ type: 'alert', title: 'Ya hay algo que te gusta mas', text: undefined, kind: undefined });
    // The refused switch is put back, and the option that held the end first keeps it.
    expect([c.posiciones[String(a.id)], c.posiciones[String(b.id)]]).toEqual(['mas', 'vacio']);
    // The ends are held separately: b may take 'menos' while a holds 'mas', and only d's claim to
    // the same 'menos' is refused.
    await c.triToggle(b, 'menos');
    await c.triToggle(d, 'menos');
    expect(dialogs.lastAlert?.title).toBe('Ya hay algo que te gusta menos');
    // Leaving a position frees it.
    await c.triToggle(a, 'vacio');
    await c.triToggle(d, 'mas');
    // Marks are kept under the question's id and hold option ids as text. After a left 'mas', d
    // could take it, and b kept 'menos' throughout.
    expect(c.seleccion3['7701']).toEqual({ menos: String(b.id), mas: String(d.id) });
  });
});

describe('sending', () => {
  it.each([
    ['a later answer replaces the earlier one, lists go under "[]"', [{ pregunta: '1', respuesta: 'a' }, { pregunta: '2', respuesta: ['MALO', 'BUENO'] }, { pregunta: '1', respuesta: 'b' }], { 1: 'b', '2[]': ['MALO', 'BUENO'] }],
    ['an empty answer goes empty', [{ pregunta: '3', respuesta: '' }], { 3: '' }],
    ['ticked options go under "[]", once each', [{ pregunta: '4', respuesta: ['41', '43'] }], { '4[]': ['41', '43'] }],
  ])('%s', (_caso, respuestas, campos) => {
    // Question 1 appears twice, 'a' then 'b', and only 'b' is sent. A list moves to the name with
    // "[]", so question 2 leaves no plain '2' beside '2[]'.
    expect(camposRespuestas(respuestas)).toEqual(campos);
  });

  it.each([
    [undefined, ''],
    [{}, ''],
    [{ mas: '7', menos: '9' }, '7|9'],
    [{ menos: '9' }, '|9'],
  ])('the SELECCION3 marks %j answer "%s"', (marcas, texto) => {
    // No marks at all give an empty text, not a lone '|', whether the question was never touched
    // or its marks are an empty object.
    expect(marcasSeleccion3(marcas)).toBe(texto);
  });

  it('every kind reaches the exact query: levels, ticks, marks, a text and an open answer', async () => {
    servir(
      [{ id: '1', reactivo: 'R', tipo: 'RANGE' }, { id: '2', reactivo: 'C', tipo: 'CHECKBOX' }, { id: '3', reactivo: 'S', tipo: 'SELECCION3' }, { id: '4', reactivo: 'T', tipo: 'TEXT' }, radio('5')],
      { 1: [{ id: '11' }, { id: '12' }], 2: [{ id: '21' }, { id: '22' }], 3: [{ id: '31' }, { id: '32' }], 4: [{ id: '41' }], 5: [{ id: '51', accion: 'TEXTO' }] },
    );
    const { c } = await runner('7004');
    // Only option 12 is raised; 11 stays at its default, which gives MALO, BUENO under `1[]`.
    c.niveles['12'] = 'BUENO';
    await c.siguientePregunta();
    c.marcadas['22'] = true;
    await c.siguientePregunta();
    await c.triToggle(c.opcionesPregunta[1], 'mas');
    await c.siguientePregunta();
    c.encuesta_res['4'] = 'hola mundo';
    await c.siguientePregunta();
    c.verificarTipoAccion(c.opcionesPregunta[0]);
    // The `&` would split the pair in two if sent raw, and the space and the accent also need
    // encoding, so this text tests the query's writer.
    c.abierto = 'otra & más';
    await c.siguientePregunta();
    double.current.requests.length = 0;
    await c.enviarEncuesta();
    const url = double.current.requests[0].url;
    // The raw text is compared, not parsed pairs, because parsing would hide how characters are
    // encoded: a space must be `%20`, a bar `%7C`. The pattern expects `tk` to come first and
    // strips it.
    expect(url.split('?')[1].replace(/^tk=[^&]*&/, '')).toBe(
      // Question ids that read as numbers come first, as the query's writer lists such names.
      '3=32%7C&4=hola%20mundo&5=51%7Cotra%20%26%20m%C3%A1s&encuesta_id=7004&alumno_id=5001&alumno_sesion=as-5001&ref=&1%5B%5D=MALO&1%5B%5D=BUENO&2%5B%5D=22',
    );
  });

  it.each([
    ['a map of fields', { encuesta_id: 'La encuesta no existe', alumno: 'Falta' }, 'La encuesta no existe, Falta'],
    ['a text', 'Cerrada', 'Cerrada'],
    ['none', undefined, ''],
  ])('the errors as %s', (_caso, errores, texto) => {
    // A map gives its values joined by a comma and a space, without the field names; a plain text
    // passes unchanged and no errors give an empty text.
    expect(textoErrores(errores)).toBe(texto);
  });

  it('answers through the runner become a result the administration scores', async () => {
    const { c, ctx, dialogs } = await runner('7001');
    // Answers the question on screen with its option at position `i` and moves on, so each call
    // acts on wherever the previous one led.
    const elegir = async (i: number) => {
      c.verificarTipoAccion(c.opcionesPregunta[i]);
      await c.siguientePregunta();
    };
    await elegir(0); // visual; the open answer below counts as kinesthetic, a tie the first channel wins
    await elegir(0); // "Sí": jumps to the last question
    expect(c.pregunta?.id).toBe('7104');
    c.verificarTipoAccion(c.opcionesPregunta[4]);
    c.abierto = 'Veo un video';
    await c.siguientePregunta();
    expect(c.enviar).toBe(true);
    double.current.requests.length = 0;
    await c.enviarEncuesta();
    const pedido = double.current.requests[0];
    // Pairs are compared in order. Question 7103 is missing because the 'Sí' of 7102 jumped over
    // it, and 7104 carries its option id with the typed text.
    expect(queryOf(pedido.url)).toEqual([
      ['7101', '7111'], ['7102', '7121'], ['7104', '7145|Veo un video'],
      ['encuesta_id', '7001'], ['alumno_id', '5001'], ['alumno_sesion', 'as-5001'], ['ref', ''],
    ]);
    expect(dialogs.lastAlert).toEqual({ type: 'alert', title: 'Excelente', text: 'Gracias por contestar la encuesta', kind: 'success' });
    expect(ctx.router.currentRoute.value.name).toBe('escuela.alumno');

    const { EscuelaEncuestas } = await import('@/controllers/escuela/admin/encuestas/EscuelaEncuestas');
    // The administration's controller runs on the same app and double, so it reads the result the
    // student's submit has just stored.
    await ctx.router.push('/cbt-demo/admin/encuestas');
    const admin = reactive(new EscuelaEncuestas(ctx)) as InstanceType<typeof EscuelaEncuestas>;
    await admin.listarEncuestas();
    // The survey is chosen first, then its results are listed, and only then scored: each step
    // works on what the one before left in the controller.
    admin.setEncuesta('7001');
    await admin.listarResultados();
    await admin.procesarDatos();
    const propio = admin.resultados.find((r) => r.alumno_id === '5001');
    // One visual and one kinesthetic answer make a tie at 1, so the expected count is 1 and not 2.
    expect(propio?.puntuacion_vark).toMatchObject({ nombre: 'VISUAL', contador: 1, estilo_aprendizaje: 'VISUAL' });
  });

  it('a refused submit shows "OPS!" with the errors and keeps "Enviar"', async () => {
    servir([radio('1', 'NO')], {});
    double.current.use(http.get('*/v2/alumno/encuestas/responder', () => refuse(400, 'No', { errors: { encuesta: 'La encuesta ya se cerró' } })));
    const { c, dialogs } = await runner('7004');
    await c.siguientePregunta();
    await c.enviarEncuesta();
    expect(dialogs.lastAlert).toEqual({ type: 'alert', title: 'OPS!', text: 'Parece que tenemos un error: La encuesta ya se cerró', kind: 'info' });
    // A refusal does not end the run: the button stays, so the same answers can be sent again.
    expect(c.enviar).toBe(true);
  });

  it('a submit that gets no reply is told; "Enviar" and the answers stay', async () => {
    servir([radio('1', 'NO')], {});
    // A network failure instead of a refusal: no status and no envelope ever reach the controller.
    double.current.use(http.get('*/v2/alumno/encuestas/responder', () => Response.error()));
    const { c, dialogs } = await runner('7004');
    await c.siguientePregunta();
    // Copied before sending, so the later comparison is with the answers as they stood and not
    // with the same array.
    const respuestas = [...c.respuestas];
    dialogs.shown = [];
    await c.enviarEncuesta();
    await flushPromises();
    // The whole list is compared after it was emptied, so a second alert for the same failure
    // would break the case.
    expect(dialogs.shown).toEqual([{ type: 'alert', title: 'Error', text: SIN_ENVIO, kind: 'error' }]);
    expect([c.enviar, c.respuestas]).toEqual([true, respuestas]);
  });

  it('the services refuse a second answer of the same survey with their reasons', async () => {
    servir([radio('1', 'NO')], {});
    // Each turn builds a new app and controller; only the double remembers the first submit, so
    // the second refusal comes from the services and not from state left on the screen.
    for (const alerta of ['Gracias por contestar la encuesta', 'Parece que tenemos un error: Ya contestaste esta encuesta']) {
      const { c, dialogs } = await runner('7004');
      await c.siguientePregunta();
      await c.enviarEncuesta();
      expect(dialogs.lastAlert?.text).toBe(alerta);
    }
  });

  it('an administrator\'s run sends no student session; the area\'s ref goes as it came', async () => {
    servir([radio('1', 'NO')], {});
    const { c } = await runner('7004', ADMINISTRADOR, 'alumnos');
    await c.siguientePregunta();
    double.current.requests.length = 0;
    await c.enviarEncuesta();
    // An exact comparison, so an `alumno_sesion` sent empty would fail as much as a filled one.
    // The skipped question still travels, as an empty `1`.
    expect(Object.fromEntries(queryOf(double.current.requests[0].url))).toEqual({ 1: '', encuesta_id: '7004', alumno_id: '5001', ref: 'alumnos' });
  });

  it('a double tap on "Enviar" sends once', async () => {
    servir([radio('1', 'NO')], {});
    // The wait keeps the first submit in flight while the second call is made.
    double.current.use(http.get('*/v2/alumno/encuestas/responder', async () => (await delay(30), ok(null))));
    const { c } = await runner('7004');
    await c.siguientePregunta();
    double.current.requests.length = 0;
    // Both calls start before either is awaited, as two quick taps would; the second must find the
    // first still running and send nothing.
    await Promise.all([c.enviarEncuesta(), c.enviarEncuesta()]);
    expect(double.current.requests.filter((r) => r.url.includes('/responder?'))).toHaveLength(1);
  });
});
