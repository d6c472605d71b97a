/*
 * Drives the card-issuing controller against a doubled server, browser, NFC reader and dialogs,
 * and checks the requests sent, the addresses opened and the messages shown. A typical test builds
 * the controller with start, opens a student and a card with abrir, calls one action and then
 * reads what the doubles recorded. Those records build up during a test, so several tests empty
 * the request list after the setup steps; otherwise the history's own requests would be counted
 * too. The NFC tests also follow infoGrabar, the payload kept on the shared app state between
 * arming and touching a tag.
 */
import { describe, expect, it } from 'vitest';
import { reactive } from 'vue';
import { http, HttpResponse } from 'msw';
import { createTestApp } from '@/testing/controller';
import { useServicesDouble } from '@/testing/msw';
import { sessionStore } from '@/testing/fixtures';
import { ok, refuse } from '../../../../../services-double/envelope';
import { LECTOR_CREDENCIAL_5001 } from '../../../../../services-double/codigos';
import { NFC_STATE } from '@/config/services/MyNFC';
import { ACERCA_TAG, CONFIRMAR_NUEVA, EscuelaCredencializacion, lineaCredencial, NFC_APAGADO, tituloCredencial, UID_INCORRECTO } from './EscuelaCredencializacion';
import { IMPRESIONES } from './impresion';

const double = useServicesDouble();

type Pantalla = { name: string; params?: Record<string, string> };

/**
 * Defaults to the NFC screen on the web; tests that write a tag pass 'app' as the platform, and
 * undefined first keeps the default screen.
 */
async function start(pantalla: Pantalla = { name: NFC_STATE }, plataforma: 'app' | 'web' = 'web') {
  const app = createTestApp({ localStore: { ...sessionStore('director'), plataforma } });
  await app.visit({ name: pantalla.name as never, params: { slug: 'cbt-demo', ...pantalla.params } });
  // The school is set before the controller is built, and its id '1' is what the expected queries
  // carry as escuela_id.
  app.ctx.state.escuela = { ...app.ctx.state.escuela, id: '1', slug: 'cbt-demo' };
  app.ctx.state.plataforma = plataforma;
  const c = reactive(new EscuelaCredencializacion(app.ctx)) as EscuelaCredencializacion;
  // The visit and the construction may leave requests and dialogs behind; emptying both lets a
  // test count from zero.
  double.current.requests.length = 0;
  app.dialogs.shown = [];
  return { ...app, c };
}

/** The requests the double saw: the path below the school's API and the query without the token. */
function sent() {
  return double.current.requests.map((r) => {
    const url = new URL(r.url);
    // The token is removed from a parsed copy, so the recorded request itself stays as it was
    // sent.
    url.searchParams.delete('tk');
    return { path: url.pathname.replace('/orvalia/cbt-demo/v2/', ''), query: Object.fromEntries(url.searchParams) };
  });
}

/** Opens a student's history and the card `id` of it. */
async function abrir(c: EscuelaCredencializacion, alumnoId: string, cardId?: string) {
  await c.opcionesAlumno({ id: alumnoId, escuela_id: '1', nombre_completo: `Alumno ${alumnoId}` });
  // Without a cardId nothing matches, so the history is loaded but no card is opened.
  const card = c.credenciales.find((x) => x.id === cardId);
  if (card) await c.detalleCredencial(card);
  // The row from the history is returned so that a test can see whether an action on the open card
  // also changes the list.
  return card;
}

describe('the search', () => {
  // The reader's decimal number is split into its high part and its low 16 bits: 9876543 = 150 ×
  // 65536 + 46143, hence "150,46143". Letters in the text, or the reader switched off, leave it
  // untouched.
  it.each([
    ['a reader number with the reader on', true, '0009876543', '150,46143'],
    ['a reader number with the reader off', false, '0009876543', '0009876543'],
    ['a text with letters', true, '00098765AB', '00098765AB'],
    ['a name', true, 'HERNÁNDEZ', 'HERNÁNDEZ'],
  ])('%s is searched as the server expects', async (_, activado, typed, buscar) => {
    const { c } = await start();
    c.lector.activado = activado;
    c.filtro.buscador = typed;
    await c.convertirBuscarAlumnos();
    // The conversion rewrites the search field itself, so the user sees the value that was
    // searched.
    expect(c.filtro.buscador).toBe(buscar);
    expect(sent()).toEqual([{ path: 'alumnos/credencializacion/buscar', query: { buscar } }]);
  });

  it('finds a student by the number his card reader types', async () => {
    const { c } = await start();
    c.filtro.buscador = LECTOR_CREDENCIAL_5001;
    await c.convertirBuscarAlumnos();
    expect(c.alumnos.map((a) => a.id)).toEqual(['5001']);
  });
});

describe('the card history', () => {
  it('loads the history, each row marked HSB, and shows its two lines', async () => {
    const { c } = await start();
    await abrir(c, '5001');
    expect(c.credenciales.map((x) => [x.id, x.brillo])).toEqual([['801', 'HSB'], ['802', 'HSB']]);
    // The title takes a zero-based index, so index 1 prints as #2. The pattern checks the year and
    // leaves the rest of the date open.
    expect(tituloCredencial(c.credenciales[1], 1)).toMatch(/^#2\.- ID-802 \(.*2026\)$/);
    expect(lineaCredencial(c.credenciales[0])).toBe('Generada por Roberto Aguilar Mendoza | UID: 123,45678 | PAGADA: SI | IMPRESA: SI | ENTREGADA: SI');
  });

  it('a student with no cards has an empty history', async () => {
    const { c } = await start();
    await abrir(c, '5006');
    expect(c.credenciales).toEqual([]);
  });

  it('a reprint closes the card dialog and the history gains a row; a new card opens the dialog on its id', async () => {
    const { c, dialogs } = await start();
    // Student 5002 starts with one card, 803. The reprint makes two rows and the new card three,
    // which is why the newest one is read at index 2 further down.
    await abrir(c, '5002', '803');
    await c.agregar('803');
    expect(dialogs.shown[0]).toEqual({ type: 'confirm', title: undefined, text: CONFIRMAR_NUEVA });
    expect(c.modalCredencial.isOpen).toBe(false);
    expect(c.credenciales).toHaveLength(2);

    await c.nueva();
    expect(c.modalCredencial.isOpen).toBe(true);
    expect(c.credencial.id).toBe(c.credenciales[2].id);
    // The history's own requests are in the record as well, so the list is narrowed to the
    // additions. A reprint names the card it repeats; a new card sends an empty credencial_id.
    expect(sent().filter((r) => r.path.endsWith('/agregar')).map((r) => r.query)).toEqual([
      { alumno_id: '5002', credencial_id: '803' },
      { alumno_id: '5002', credencial_id: '' },
    ]);
  });

  it('a refused confirm sends nothing', async () => {
    const { c, dialogs } = await start();
    await abrir(c, '5002');
    // Opening the student has already sent requests; they are dropped so that the empty list below
    // speaks for the refused confirm alone.
    double.current.requests.length = 0;
    dialogs.confirmAnswers = [false];
    await c.nueva();
    expect(sent()).toEqual([]);
  });
});

describe('status and flags', () => {
  it('sends each change at once, and keeps the switch as switched when refused', async () => {
    const { c, dialogs } = await start();
    const card = await abrir(c, '5001', '802');
    double.current.requests.length = 0;
    // The switch is a boolean here but travels as text: false is sent as 'NO'.
    await c.cambiarBandera('impresa', false);
    c.credencial.estatus = 'BAJA';
    await c.guardarEstatus();
    expect(sent().map((r) => [r.path, r.query])).toEqual([
      ['alumnos/credencializacion/guardarImpresa', { credencial_id: '802', impresa: 'NO' }],
      ['alumnos/credencializacion/guardarEstatus', { credencial_id: '802', estatus: 'BAJA' }],
    ]);
    // Two changes were saved but one alert is expected: a flag that saves says nothing, while a
    // status reports success.
    expect(dialogs.alerts).toEqual([expect.objectContaining({ title: 'Excelente', text: 'Estatus', kind: 'success' })]);

    // From here on the payment endpoint answers with a refusal. The flag is called pagada, but its
    // endpoint is guardarPago.
    double.current.use(http.get('*/alumnos/credencializacion/guardarPago', () => refuse(500, 'No se pudo guardar')));
    await c.cambiarBandera('pagada', false);
    // The row is read after the refusal: it keeps 'NO', so the screen can differ from the server
    // until the history is loaded again.
    expect(card?.pagada).toBe('NO');
    expect(dialogs.alerts.at(-1)).toMatchObject({ text: 'No se pudo guardar' });
  });
});

describe('UID and folio', () => {
  it('Enter in the UID field converts a reader number and sends nothing until saved', async () => {
    const { c, dialogs } = await start();
    await abrir(c, '5002', '803');
    double.current.requests.length = 0;
    // 1234567 = 18 × 65536 + 54919, and the first part is padded to three digits, giving
    // "018,54919".
    c.credencial.uid = '0001234567';
    await c.conversion();
    expect(c.credencial.uid).toBe('018,54919');
    expect(sent()).toEqual([]);
    await c.guardar();
    // Saving sends the card's fields together, the list's brillo mark included; the partial match
    // leaves room for the others.
    expect(sent()[0]).toMatchObject({ path: 'alumnos/credencializacion/guardar', query: { id: '803', uid: '018,54919', brillo: 'HSB' } });
    expect(dialogs.alerts).toEqual([expect.objectContaining({ title: 'Guardado', text: 'OK' })]);
  });

  it('an empty UID is not sent', async () => {
    const { c, dialogs } = await start();
    await abrir(c, '5002', '803');
    double.current.requests.length = 0;
    // Called without an argument it falls back on the open card's UID, which is empty for 803, so
    // the check stops it before any request.
    await c.guardarUID();
    expect(sent()).toEqual([]);
    expect(dialogs.alerts).toEqual([{ type: 'alert', title: 'Espera un momento', text: UID_INCORRECTO, kind: 'error' }]);
  });

  it('a saved folio is empty when the dialog opens again', async () => {
    const { c, dialogs } = await start();
    await abrir(c, '5002', '803');
    c.credencial.folio = 'R-1001';
    await c.guardarFolio();
    // The folio is stored against the student: the query has alumno_id and no credencial_id,
    // although a card is open.
    expect(sent().at(-1)).toEqual({ path: 'alumnos/credencializacion/guardarCredencialFolio', query: { alumno_id: '5002', folio: 'R-1001' } });
    expect(c.credencial.folio).toBe('');
    expect(dialogs.alerts).toEqual([expect.objectContaining({ title: 'Folio guardado', text: 'OK', kind: 'success' })]);
  });
});

describe('prints', () => {
  const base = 'lado,alumno_id,escuela_id,credencial_id,format';
  // Each row gives the print code, the side, the order of the query keys, the format and the extra
  // parameters. The side's word is not uniform: the back is 'atras' for the PDF prints but 'back'
  // for the image, and imp is 'true' for duplex but '1' for a single side.
  it.each([
    ['TAR_DUPLEX', 'frente', `${base},imp,duplex,brillo`, 'pdf', { imp: 'true', duplex: 'true' }],
    ['TAR_FRONTAL', 'frente', `${base},imp,brillo`, 'pdf', { imp: '1' }],
    ['TAR_REVERSO', 'atras', `${base},imp,brillo`, 'pdf', { imp: '1' }],
    ['EPSON_FRONTAL', 'frente', `${base},brillo`, 'pdf', {}],
    ['EPSON_REVERSO', 'atras', `${base},brillo`, 'pdf', {}],
    ['IMG_FRONTAL', 'frente', `${base},brillo`, 'img', {}],
    ['IMG_REVERSO', 'back', `${base},brillo`, 'img', {}],
  ])('%s opens the render with lado %s', async (codigo, lado, orden, format, extra) => {
    const { c, platform } = await start();
    await abrir(c, '5001', '802');
    // The render's credencial_id is the design chosen in the filter, 31, and not the open card,
    // 802. Mixing up the two would print with the wrong design.
    c.filtro.credencial_id = '31';
    c.credencial.impresion = codigo;
    await c.enviarImprimir();
    const url = new URL(platform.browser.opened[0].url);
    expect(url.pathname).toBe('/orvalia/cbt-demo/v2/alumnos/credencializacion/credencial');
    url.searchParams.delete('tk');
    // Key order is compared apart from the values, since comparing objects ignores it. brillo is
    // taken out of the expected list because the address does not carry it.
    expect([...url.searchParams.keys()].join(',')).toBe(orden.replace(',brillo', ''));
    expect(Object.fromEntries(url.searchParams)).toEqual({ lado, alumno_id: '5001', escuela_id: '1', credencial_id: '31', format, ...extra });
    expect(IMPRESIONES.some((o) => o.codigo === codigo)).toBe(true);
  });

  it('"--SELECCIONA UNA OPCION--" opens nothing', async () => {
    // No student is opened first, as an empty print code has to stop before any address is built.
    const { c, platform } = await start();
    c.credencial.impresion = '';
    await c.enviarImprimir();
    expect(platform.browser.opened).toEqual([]);
  });

  // The format argument may carry further parameters after the word pdf; they must arrive as
  // separate query parameters, not as part of format.
  it.each([
    ['duplex', 'frente', 'pdf&imp=true&duplex=true', { imp: 'true', duplex: 'true' }],
    ['front', 'frente', 'pdf&imp=true', { imp: 'true' }],
    ['back', 'atras', 'pdf&imp=true', { imp: 'true' }],
  ] as const)('a group %s print carries the school, the group key and grupal', async (_, lado, formato, extra) => {
    // The group key comes from the route's parameters. No student or design has been chosen, so
    // alumno_id and credencial_id go out empty.
    const { c, platform } = await start({ name: 'escuela.admin.credencializacion.grupos.grupo', params: { grado: '3', grupo: 'B', carrera: 'Contabilidad', turno: 'TM' } });
    await c.vistaCredencial(lado, formato, true);
    const url = new URL(platform.browser.opened[0].url);
    url.searchParams.delete('tk');
    expect(Object.fromEntries(url.searchParams)).toEqual({
      lado, alumno_id: '', escuela_id: '1', credencial_id: '', format: 'pdf', ...extra, grupal: 'true', grado: '3', grupo: 'B', carrera: 'Contabilidad', turno: 'TM',
    });
    expect(c.nombreGrupo).toBe('3B Contabilidad TM');
  });

  it('encodes every value, so a design id cannot carry another parameter', async () => {
    const { c, platform } = await start();
    // Unlike the format argument, a design id containing & must stay one value: it reads back
    // whole and adds no grupal parameter.
    c.filtro.credencial_id = '31&grupal=true';
    await c.vistaCredencial('frente', 'pdf');
    const url = new URL(platform.browser.opened[0].url);
    expect(url.searchParams.get('credencial_id')).toBe('31&grupal=true');
    expect(url.searchParams.has('grupal')).toBe(false);
  });
});

describe('the NFC tag', () => {
  it('writes the payload text as it came, one text/json record, and links the tag to the armed card', async () => {
    const { c, ctx, platform, dialogs } = await start(undefined, 'app');
    await abrir(c, '5002', '803');
    // This fetches the payload and arms the write; nothing is written until a tag is touched.
    await c.grabarDatos();
    expect(dialogs.alerts.map((a) => a.title)).toEqual([ACERCA_TAG]);

    // Another student opened before the tag is touched: the tag still goes to the card written for.
    await abrir(c, '5004', '805');
    // Emptied after the second student is opened, so the link found below was sent by the touch.
    double.current.requests.length = 0;
    platform.nfc.touch({ id: '04a0b1c2' });
    // touch is not awaited, and the link request follows the write, so the test polls until it
    // shows up.
    await expect.poll(() => sent().some((r) => r.path.endsWith('/guardarUID'))).toBe(true);
    expect(platform.nfc.written).toEqual([{ mimeType: 'text/json', payload: '{"alumno_id":"5002","matricula":"243002","nombre_completo":"GARCÍA MARTÍNEZ JOSÉ LUIS"}' }]);
    expect(sent().find((r) => r.path.endsWith('/guardarUID'))?.query).toEqual({ credencial_id: '803', uid: '04a0b1c2', comentario: '' });
    await expect.poll(() => dialogs.alerts.some((a) => a.title === 'UID vinculado')).toBe(true);
    // Null marks a payload that was written and used up; a state where none was ever loaded is
    // undefined, as the test with NFC off expects.
    expect(ctx.state.infoGrabar).toBeNull();
  });

  it('a body that reads as JSON is written byte for byte', async () => {
    // The JSON content type could lead a client to parse the body, but the tag needs the text
    // itself, so a string is expected and not an object.
    double.current.use(http.get('*/alumnos/credencializacion/datosNFC.txt', () => new HttpResponse('{"a":1}', { headers: { 'Content-Type': 'application/json' } })));
    const { c, ctx } = await start(undefined, 'app');
    await abrir(c, '5002', '803');
    await c.grabarDatos();
    expect(ctx.state.infoGrabar).toBe('{"a":1}');
  });

  it('a lost transfer arms nothing and keeps the payload waiting', async () => {
    // This is a broken connection rather than a refusal by the server, so there is no response to
    // read a message from.
    double.current.use(http.get('*/alumnos/credencializacion/datosNFC.txt', () => HttpResponse.error()));
    const { c, ctx, platform, dialogs } = await start(undefined, 'app');
    // An earlier payload is planted to show that a failed fetch neither clears nor replaces it.
    ctx.state.infoGrabar = 'anterior';
    await abrir(c, '5002', '803');
    await c.grabarDatos();
    expect(ctx.state.infoGrabar).toBe('anterior');
    expect(dialogs.alerts.some((a) => a.title === ACERCA_TAG)).toBe(false);
    // Touching a tag now proves that nothing was armed: the old payload is still waiting, yet it
    // is not written.
    platform.nfc.touch({ id: '04' });
    expect(platform.nfc.written).toEqual([]);
  });

  it('with NFC off says so and arms nothing', async () => {
    const { c, ctx, platform, dialogs } = await start(undefined, 'app');
    platform.nfc.isEnabled = false;
    await abrir(c, '5002', '803');
    await c.grabarDatos();
    expect(dialogs.alerts).toEqual([{ type: 'alert', title: 'NFC desactivado', text: NFC_APAGADO, kind: 'warning' }]);
    expect(ctx.state.infoGrabar).toBeUndefined();
    // NFC is checked before the payload is asked for, so not even that request goes out.
    expect(sent().filter((r) => r.path.endsWith('datosNFC.txt'))).toEqual([]);
  });

  it('a failed write is shown, keeps the payload and links nothing', async () => {
    const { c, ctx, platform, dialogs } = await start(undefined, 'app');
    await abrir(c, '5002', '803');
    await c.grabarDatos();
    double.current.requests.length = 0;
    platform.nfc.failNext('writeMime');
    platform.nfc.touch({ id: '04' });
    // The first alert is the prompt to bring the tag near, the second the failed write.
    await expect.poll(() => dialogs.alerts.length).toBe(2);
    expect(ctx.state.infoGrabar).not.toBeNull();
    // Linking depends on a successful write; otherwise a card would be tied to a tag that holds no
    // data.
    expect(sent()).toEqual([]);
  });

  it('a refused link shows the server message', async () => {
    double.current.use(http.get('*/alumnos/credencializacion/guardarUID', () => refuse(409, 'El UID ya está vinculado a otra credencial')));
    const { c, dialogs } = await start();
    await abrir(c, '5002', '803');
    // An explicit UID takes the place of the card's own, so the link can be tested without a tag
    // or the app platform.
    await c.guardarUID('04ff');
    expect(dialogs.alerts).toEqual([expect.objectContaining({ title: 'El UID ya está vinculado a otra credencial' })]);
  });
});

describe('groups and offers', () => {
  it('lists the groups, and a group tapped opens its screen with the key in the address', async () => {
    const { c, ctx } = await start({ name: 'escuela.admin.credencializacion.grupos' });
    await c.listGrupos();
    expect(sent()[0]).toEqual({ path: 'alumnos/grupos', query: { pk: '1', sk: '1' } });
    const g = c.grupos[0];
    await c.verGrupo(g);
    // Group and career are encoded because they may contain spaces or accents, which the path
    // holds in escaped form.
    expect(ctx.router.currentRoute.value.path).toBe(`/cbt-demo/admin/credencializacion/grupos/${g.grado}/${encodeURIComponent(String(g.grupo))}/${encodeURIComponent(String(g.carrera))}/${g.turno}`);
  });

  it('a group lists at most 40 students', async () => {
    const { c } = await start({ name: 'escuela.admin.credencializacion.grupos.grupo', params: { grado: '2', grupo: 'A', carrera: 'Programación', turno: 'TM' } });
    await c.listAlumnosGrupo();
    // The query below has no limit parameter, so the cap of 40 is not something the request asks
    // for.
    expect(c.alumnos).toHaveLength(40);
    expect(sent()[0].query).toEqual({ pk: '1', sk: '1', grado: '2', grupo: 'A', carrera: 'Programación', turno: 'TM' });
  });

  it('the instance built last serves the AppState functions', async () => {
    const { c, ctx, platform } = await start();
    // Both controllers share one ctx, and building the second replaces the functions the first had
    // put on the state.
    const otra = reactive(new EscuelaCredencializacion(ctx)) as EscuelaCredencializacion;
    otra.alumno = { id: '5003' };
    // The older instance gets its student last, so the 5003 expected below depends on the order of
    // construction and not of assignment.
    c.alumno = { id: '5001' };
    await ctx.state.vistaCredencial?.('frente', 'pdf');
    expect(new URL(platform.browser.opened[0].url).searchParams.get('alumno_id')).toBe('5003');
    expect(ctx.state.escuela_slug).toBe('cbt-demo');
    expect(ok).toBeTypeOf('function');
  });
});
