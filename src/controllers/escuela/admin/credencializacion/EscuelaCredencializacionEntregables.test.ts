/*
 * Exercises the delivery-list controller through a test app, with the server's search answered by
 * a double. Each case starts with `start`, which visits the school's screen, builds a controller
 * on it and registers the search; `escanear` then plays the card reader. Results are checked in up
 * to three places that have to agree: the rows on screen, the JSON kept under the school's own
 * storage key, and the dialogs shown. The later groups cover searches that fail, overlapping
 * scans, a full store and the PDF receipt.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { reactive } from 'vue';
import { delay, http, HttpResponse } from 'msw';
import { createTestApp, flushPromises, type TestAppOptions } from '@/testing/controller';
import { useServicesDouble } from '@/testing/msw';
import { sessionStore } from '@/testing/fixtures';
import { cargarGenerador } from '@/config/documentos/pdf';
import { ok, refuse } from '../../../../../services-double/envelope';
import { CONFIRMAR_ULTIMO, CONFIRMAR_VACIAR, EscuelaCredencializacionEntregables, LISTA_LLENA } from './EscuelaCredencializacionEntregables';

const double = useServicesDouble();
// Loaded once before the cases, with a minute of its own, so that the load does not count against
// the time limit of the first case that makes a receipt.
beforeAll(() => cargarGenerador(), 60_000);

const BUSCAR = '*/orvalia/:slug/v2/alumnos/credencializacion/buscar';
const ANA = { id: '1', nombre_completo: 'ANA PÉREZ', grado: '3', grupo: 'B', carrera: 'Contabilidad', turno: 'TM' };
const LUIS = { id: '2', nombre_completo: 'LUIS GÓMEZ', grado: '10', grupo: 'A', carrera: 'Informática', turno: 'TV' };
/** The double's search for these cases: a reader number or a name gives its student. */
const ALUMNOS: Record<string, object> = { '016,14640': ANA, ana: ANA, luis: LUIS };

function buscador() {
  // Keys match exactly, so an unknown text answers an empty list, not a refusal. A handler that a
  // case adds later takes precedence over this one.
  double.current.use(http.get(BUSCAR, ({ request }) => ok(Object.entries(ALUMNOS).filter(([k]) => k === new URL(request.url).searchParams.get('buscar')).map(([, a]) => a))));
}

/**
 * Passing an `app` keeps its storage, which is how a reload or a change of school is played;
 * `opciones` then has no effect, since it only feeds the default app.
 */
async function start(slug = 'cbt-demo', opciones: TestAppOptions = {}, app = createTestApp({ localStore: { ...sessionStore('director'), plataforma: 'web' }, ...opciones })) {
  await app.visit({ name: 'escuela.admin.credencializacion.entregables', params: { slug } });
  app.ctx.state.escuela = { ...app.ctx.state.escuela, slug, op_lugar_recibo: 'Toluca, Estado de México' };
  const c = reactive(new EscuelaCredencializacionEntregables(app.ctx)) as EscuelaCredencializacionEntregables;
  c.init();
  buscador();
  return { ...app, c, store: app.platform.localStore };
}

async function escanear(c: EscuelaCredencializacionEntregables, uid: string) {
  c.alumno.uid = uid;
  await c.conversion();
}

const nombres = (c: EscuelaCredencializacionEntregables) => c.arregloAlumnos.map((a) => a.nombre_completo);
/**
 * An absent key reads as null here, so a length check on it fails instead of passing as an empty
 * list.
 */
const guardados = (store: { getItem(k: string): string | null }, slug = 'cbt-demo') => JSON.parse(store.getItem(`${slug}_entregables`) ?? 'null');

describe('scanning cards into the delivery list', () => {
  it('converts a reader\'s number for the search, lists the holder, stores the list and empties the field', async () => {
    const { c, store, ctx } = await start();
    // The reader's number splits at 65536: 1063216 = 16 × 65536 + 14640, searched as "016,14640".
    await escanear(c, '0001063216');
    const url = new URL(double.current.requests.at(-1)!.url);
    expect(url.searchParams.get('buscar')).toBe('016,14640');
    // The row is a reduced copy: the student's `id` is left out and the session's `usuario_id` is
    // added.
    expect(c.datoAlumno).toEqual({ nombre_completo: 'ANA PÉREZ', grado: '3', grupo: 'B', carrera: 'Contabilidad', turno: 'TM', usuario_id: sessionStore('director').usuario_id });
    expect(guardados(store)).toEqual([c.datoAlumno]);
    expect(c.alumno.uid).toBe('');
    expect(ctx.state.escuela_slug).toBe('cbt-demo');
  });

  it('lists one card scanned twice twice; removing either row removes both', async () => {
    const { c, store, dialogs } = await start();
    for (const uid of ['ana', 'luis', 'ana']) await escanear(c, uid);
    expect(nombres(c)).toEqual(['ANA PÉREZ', 'LUIS GÓMEZ', 'ANA PÉREZ']);
    // The row passed is the third, yet the first goes too, leaving only LUIS.
    await c.eliminar(c.arregloAlumnos[2]!);
    expect(dialogs.shown.at(-1)).toMatchObject({ type: 'confirm' });
    expect(nombres(c)).toEqual(['LUIS GÓMEZ']);
    expect(guardados(store).map((a: { nombre_completo: string }) => a.nombre_completo)).toEqual(['LUIS GÓMEZ']);
  });

  it('"Eliminar ultimo registro" drops the card stored last, even after a receipt reordered the screen', async () => {
    const { c, store, dialogs } = await start();
    // Stored order is LUIS, ANA, while sorting by name shows ANA first. Removing by screen
    // position would drop LUIS, so the LUIS left at the end proves that storage order decides.
    for (const uid of ['luis', 'ana']) await escanear(c, uid);
    c.ordenar.nombre = true;
    await c.generar();
    expect(nombres(c)).toEqual(['ANA PÉREZ', 'LUIS GÓMEZ']);
    await c.eliminarUltimo();
    expect(dialogs.shown.at(-1)).toMatchObject({ type: 'confirm', text: CONFIRMAR_ULTIMO });
    expect(nombres(c)).toEqual(['LUIS GÓMEZ']);
    expect(guardados(store)).toHaveLength(1);
  });

  it('"Vaciar la lista" removes the key; the next scan makes it again; a cancelled confirm changes nothing', async () => {
    const { c, store, dialogs } = await start();
    await escanear(c, 'ana');
    // Queues a single "no": the first confirm uses it up, and the second is accepted by default.
    dialogs.confirmAnswers.push(false);
    await c.eliminarAlmacenamiento();
    expect(nombres(c)).toEqual(['ANA PÉREZ']);
    await c.eliminarAlmacenamiento();
    expect(dialogs.shown.at(-1)).toMatchObject({ text: CONFIRMAR_VACIAR });
    expect([c.arregloAlumnos.length, store.getItem('cbt-demo_entregables')]).toEqual([0, null]);
    await escanear(c, 'luis');
    expect(guardados(store)).toHaveLength(1);
  });

  it('a reload restores the list, and each school keeps its own', async () => {
    const primera = await start();
    await escanear(primera.c, 'ana');
    // Same storage, other slug: only the key's prefix keeps the two lists apart.
    const otra = await start('sec-demo', {}, primera);
    expect(otra.c.arregloAlumnos).toEqual([]);
    await escanear(otra.c, 'luis');
    const otraVez = await start('cbt-demo', {}, primera);
    expect(nombres(otraVez.c)).toEqual(['ANA PÉREZ']);
    expect(guardados(primera.store, 'sec-demo')).toHaveLength(1);
  });
});

describe('a search that brings no student keeps the typed UID and the list', () => {
  // The last value says whether the "Espera un momento" alert is expected: only the refusal raises
  // it. False rules out that alert alone, not every dialog.
  it.each([
    ['a refusal', () => refuse(404, 'No encontrado'), true],
    ['a server error', () => HttpResponse.json({ meta: { code: 500, message: 'Error' } }, { status: 500 }), false],
    ['no connection', () => HttpResponse.error(), false],
    ['no student found', () => ok([]), false],
  ])('%s', async (_caso, respuesta, aviso) => {
    const { c, store, dialogs } = await start();
    await escanear(c, 'ana');
    double.current.use(http.get(BUSCAR, respuesta));
    dialogs.shown = [];
    await escanear(c, 'luis');
    expect(c.alumno.uid).toBe('luis');
    expect(nombres(c)).toEqual(['ANA PÉREZ']);
    expect(guardados(store)).toHaveLength(1);
    expect(dialogs.alerts.some((d) => d.title === 'Espera un momento' && d.text === 'error')).toBe(aviso);
  });
});

describe('the stored list is the user\'s work', () => {
  it('Enter pressed again during a search adds the card once', async () => {
    const { c } = await start();
    // The delay holds the first search open while the second call arrives; the single request
    // counted below shows that the second never reached the server.
    double.current.use(http.get(BUSCAR, async () => (await delay(30), ok([ANA]))));
    c.alumno.uid = 'ana';
    await Promise.all([c.conversion(), c.conversion()]);
    await flushPromises();
    expect(nombres(c)).toEqual(['ANA PÉREZ']);
    expect(double.current.requests.filter((r) => r.url.includes('/buscar'))).toHaveLength(1);
  });

  it('a full LocalStore leaves the stored list as it was and says so', async () => {
    const { c, store, dialogs } = await start('cbt-demo', { capacity: 2600 });
    await escanear(c, 'ana');
    const antes = store.getItem('cbt-demo_entregables');
    expect(antes).not.toBeNull();
    // Repeats one card until the store is full, stopping at the first warning; the limit of 30
    // keeps a missing warning from looping forever.
    for (let i = 0; i < 30 && !dialogs.alerts.some((d) => d.text === LISTA_LLENA); i++) await escanear(c, 'luis');
    expect(dialogs.alerts.some((d) => d.text === LISTA_LLENA)).toBe(true);
    // The row that did not fit must be missing from the screen as well, or a reload would lose a
    // card the user had seen listed.
    expect(guardados(store)).toEqual(c.arregloAlumnos);
    expect(c.alumno.uid).toBe('luis');
  });
});

describe('the receipt', () => {
  it('opens as a PDF in the tab taken at the tap', async () => {
    const { c, platform } = await start();
    for (const uid of ['ana', 'luis']) await escanear(c, uid);
    await c.generar();
    expect(platform.documentos.callsOf('reservar')).toHaveLength(1);
    // A PDF file begins with "%PDF-", so the first five characters show that a real document was
    // opened, one for both students.
    expect(platform.documentos.abiertos.map((d) => [d.nombre, d.cabecera.slice(0, 5)])).toEqual([['credenciales-entregables.pdf', '%PDF-']]);
  });
});
