/*
 * Drives `EscuelaJustificantes` through a test app and a double of the services, judging it by the
 * requests that arrive, the lists and dialogs it leaves, and the addresses it opens. `start` gives
 * a page that has already loaded, with the request and dialog logs emptied, so a test sees just
 * what it causes; `conAlumno` carries that page on to the open note form. Tests that count
 * requests after `conAlumno` empty the log again, because finding and choosing the student makes
 * two calls of its own.
 */
import { describe, expect, it } from 'vitest';
import { reactive } from 'vue';
import { createTestApp } from '@/testing/controller';
import { useServicesDouble } from '@/testing/msw';
import { sessionStore } from '@/testing/fixtures';
import { serveSchool } from '../../../../../services-double/serve';
import { ok, refuse } from '../../../../../services-double/envelope';
import { justificantes } from '@/servicios/adminAcceso';
import { CONFIRMAR_ELIMINAR_JUSTIFICANTE, EscuelaJustificantes, TITULO_GRAFICA } from './EscuelaJustificantes';

const double = useServicesDouble();

/**
 * The page is called through its `reactive` proxy, so what its methods write through `this` goes
 * through the proxy too. `init` must finish before the log is emptied: its three calls would
 * otherwise head the list that `sent` returns.
 */
async function start(plataforma = 'app') {
  const app = createTestApp({ localStore: { ...sessionStore('director'), plataforma } });
  app.ctx.state.is_online = true;
  await app.visit({ name: 'escuela.admin.justificantes', params: { slug: 'cbt-demo' } });
  const c = reactive(new EscuelaJustificantes(app.ctx)) as EscuelaJustificantes;
  await c.init();
  double.current.requests.length = 0;
  app.dialogs.shown = [];
  return { ...app, c };
}

/** What reached the services: the path below the school's address and the query without the token. */
function sent() {
  // The token is dropped so that a test can compare a whole query with `toEqual`. The log is read
  // afresh on each call, so the result covers everything since it was last emptied.
  return double.current.requests.map((r) => {
    const url = new URL(r.url);
    url.searchParams.delete('tk');
    return { path: url.pathname.replace('/orvalia/cbt-demo/', ''), query: Object.fromEntries(url.searchParams) };
  });
}
const paths = () => sent().map((q) => q.path);

/** The student search, the choice, and the form open over the card. */
async function conAlumno(c: EscuelaJustificantes, buscar = '5001') {
  // The student goes in as the search found it, so the search has to be awaited first and must
  // find at least one. When this returns, the notes have been listed and the form is open over the
  // card, since `seleccionarAlumno` awaits both.
  await c.nuevoJustificante();
  c.alumnos.buscar.nombre = buscar;
  await c.buscarAlumnos();
  await c.seleccionarAlumno(c.alumnos.alumnos[0]);
}

describe('the excuse notes page', () => {
  it('opening asks for the latest notes, the active signers and the reasons chart together', async () => {
    const app = createTestApp({ localStore: { ...sessionStore('director'), plataforma: 'app' } });
    await app.visit({ name: 'escuela.admin.justificantes', params: { slug: 'cbt-demo' } });
    const c = reactive(new EscuelaJustificantes(app.ctx)) as EscuelaJustificantes;
    // The latest notes answer only once the other two have: they were asked for together.
    let soltar = () => {};
    // A promise runs its executor at once, so `soltar` already holds the real resolver when the
    // next line runs.
    const retenida = new Promise<void>((r) => (soltar = r));
    const original = double.current.db.justificantes;
    // The handler is put in place before `init` runs. It reverses the stored notes, which makes
    // JUS-00043 the first row expected below.
    double.current.use(serveSchool(double.current.db, justificantes.ultimos, 'admin', async () => {
      await retenida;
      return ok(original.map(({ id, folio }) => ({ id, folio })).reverse());
    }));
    double.current.requests.length = 0;
    // Not awaited here: `init` cannot end while the latest notes are held back, so awaiting it
    // before `soltar` would hang the test.
    const abierto = c.init();
    // Three requests with one still unanswered show that none waits for another; calls made in
    // turn would stop at the first, the latest notes.
    await expect.poll(() => paths().length).toBe(3);
    await expect.poll(() => c.firmas.length).toBe(2);
    expect(c.grafica).not.toBeNull();
    soltar();
    await abierto;
    expect(c.justificantes.map((j) => j.folio)).toEqual(['JUS-00043', 'JUS-00042', 'JUS-00041']);
    expect(c.firmas.map((f) => f.id)).toEqual(['901', '902']);
    expect(c.grafica).toMatchObject({ titulo: TITULO_GRAFICA, tipo: 'pie', alto: 400, leyenda: false });
    expect(c.grafica?.datos[0]).toEqual(['Motivo', 'Justificantes']);
  });

  it('a search replaces the listed notes; an empty one lists the latest again', async () => {
    const { c } = await start();
    c.buscar.texto = 'CBT';
    await c.buscarJustificantes();
    expect(sent()).toEqual([{ path: 'v2/bitacora/justificantes/buscar', query: { buscar: 'CBT' } }]);
    expect(c.justificantes.map((j) => j.id)).toEqual(['7002']);
    // A lone space is trimmed to an empty text, so the page asks for the latest notes instead of
    // searching. The log was not emptied in between, which is why that request is at index 1.
    c.buscar.texto = ' ';
    await c.buscarJustificantes();
    expect(paths()[1]).toBe('v2/bitacora/justificantes/ultimosJustificantes');
    expect(c.justificantes).toHaveLength(3);
  });

  it('"Firmas" closes the options and goes to the signers', async () => {
    const { c, ctx } = await start();
    await c.opciones();
    await c.irFirmas();
    expect(c.modalOpciones.isOpen).toBe(false);
    expect(ctx.router.currentRoute.value.name).toBe('escuela.admin.firmas');
  });
});

describe('a new note', () => {
  it('choosing the student closes the search, opens the card with their notes, then the form on an empty note', async () => {
    const { c } = await start();
    await conAlumno(c);
    // The exact list also shows that opening the form asks the services for nothing.
    expect(sent()).toEqual([
      { path: 'v2/alumnos/buscar', query: { buscar: '5001' } },
      { path: 'v2/bitacora/justificantes/listarJustificantesAlumno', query: { alumno_id: '5001' } },
    ]);
    expect([c.modalAlumnoBusqueda.isOpen, c.modalAlumno.isOpen, c.modalJustificante.isOpen]).toEqual([false, true, true]);
    expect(c.notasAlumno.filas.map((j) => j.id)).toEqual(['7003', '7001']);
    expect(c.nota).toEqual({});
    expect(c.filasFecha).toBe(3);
  });

  it.each([
    ['ALUMNO', (nombre: string) => nombre],
    ['PADRE', () => ''],
    ['ESCUELA', () => 'CBT Demo'],
    ['', () => ''],
  ])('requester "%s" sets the requester\'s name', async (parentesco, nombre) => {
    const { c, ctx } = await start();
    ctx.state.escuela = { ...ctx.state.escuela, acronimo: 'CBT Demo' };
    await conAlumno(c);
    // A name is typed beforehand so that the cases expecting an empty one prove the old text is
    // overwritten, not merely that none was there.
    c.nota.solicitante = 'escrito antes';
    c.nota.solicitante_parentesco = parentesco;
    c.setSolicitante();
    expect(c.nota.solicitante).toBe(nombre(String(c.alumno?.nombre_completo)));
  });

  it('issued with two reasons and two days: only what was touched is sent, the PDF opens, lists reload, three rows again', async () => {
    const { c, platform, dialogs } = await start();
    await conAlumno(c);
    // Rows are numbered from 0, so the three starting rows end at 2; this adds the row 3 filled in
    // below.
    c.agregarFecha();
    double.current.requests.length = 0;
    c.nota.firma_id = '902';
    c.nota.solicitante_parentesco = 'MADRE';
    c.setSolicitante();
    // Typed after `setSolicitante`, which empties the name for MADRE; in the opposite order the
    // name would be lost.
    c.nota.solicitante = 'Laura López';
    c.marcarMotivo('SALUD', true);
    c.marcarMotivo('PERSONALES', true);
    // Unticking keeps the reason in the note as false, so it is still sent, while REPRESENTACION,
    // never touched, is absent from the query.
    c.marcarMotivo('PERSONALES', false);
    c.marcarMotivo('FAMILIARES', true);
    c.ponerFecha(1, 'fecha', '2026-12-01');
    c.ponerFecha(3, 'fecha', '2026-12-02');
    c.ponerFecha(3, 'hora', '10am - 11am');
    await c.generar();

    // The issuing call comes first because the reloads wait for its answer. The two reloads start
    // together, so their paths are sorted before they are compared.
    const [generar, ...recargas] = sent();
    expect(generar.path).toBe('v2/bitacora/justificantes/generar');
    const { fechas, motivos, ...resto } = generar.query;
    expect(resto).toEqual({ alumno_id: '5001', firma_id: '902', solicitante_parentesco: 'MADRE', solicitante: 'Laura López' });
    expect(JSON.parse(motivos)).toEqual({ SALUD: true, PERSONALES: false, FAMILIARES: true });
    expect(Object.keys(JSON.parse(fechas))).toEqual(['1', '3']);
    // Months count from 0 here, so 11 is December. The date is built at local midnight, the same
    // instant `medianocheLocal` works out, whatever the zone of the machine.
    expect(JSON.parse(fechas)['3']).toEqual({ fecha: new Date(2026, 11, 2).toISOString(), hora: '10am - 11am' });
    expect(recargas.map((q) => q.path).sort()).toEqual(['v2/bitacora/justificantes/listarJustificantesAlumno', 'v2/bitacora/justificantes/ultimosJustificantes']);

    expect(dialogs.alerts).toEqual([{ type: 'alert', title: 'Guardado', text: 'OK', kind: 'success' }]);
    // The double adds the issued note at the end of its store, while both lists on the page show
    // it first.
    const nueva = double.current.db.justificantes.at(-1)!;
    expect(c.notasAlumno.filas[0].id).toBe(nueva.id);
    expect(c.justificantes[0].id).toBe(nueva.id);
    expect([c.modalJustificante.isOpen, c.modalAlumno.isOpen]).toEqual([false, true]);
    expect([c.nota, c.filasFecha]).toEqual([{}, 3]);

    const [{ url }] = platform.browser.opened;
    const direccion = new URL(url);
    expect(direccion.pathname).toBe('/orvalia/cbt-demo/v2/bitacora/justificantes/justificante.pdf');
    // The pattern is anchored at both ends: the token, then the note's id, and no other parameter.
    expect(direccion.search).toMatch(new RegExp(`^\\?tk=[^&]+&justificante_id=${nueva.id}$`));
    const pdf = await fetch(url);
    expect(pdf.headers.get('content-type')).toBe('application/pdf');
    expect(new TextDecoder().decode(new Uint8Array(await pdf.arrayBuffer()).slice(0, 5))).toBe('%PDF-');
  });

  it('a refusal shows "Error" with its message; the form stays as typed and nothing reloads', async () => {
    const { c, platform, dialogs } = await start();
    await conAlumno(c);
    // A fourth row tells a kept form from a reset one, which would be back at 3.
    c.agregarFecha();
    double.current.requests.length = 0;
    c.marcarMotivo('SALUD', true);
    await c.generar();
    expect(paths()).toEqual(['v2/bitacora/justificantes/generar']);
    // The refusal comes from the note having no `firma_id`; its message is shown as the services
    // worded it.
    expect(dialogs.alerts).toEqual([{ type: 'alert', title: 'Error', text: 'Selecciona quien firma el justificante', kind: 'error' }]);
    expect(c.modalJustificante.isOpen).toBe(true);
    expect([c.nota.motivos, c.filasFecha]).toEqual([{ SALUD: true }, 4]);
    expect(platform.browser.opened).toEqual([]);
  });

  it('"Generar" tapped twice issues one note', async () => {
    const { c } = await start();
    await conAlumno(c);
    Object.assign(c.nota, { firma_id: '901' });
    c.marcarMotivo('SALUD', true);
    c.ponerFecha(0, 'fecha', '2026-12-01');
    double.current.requests.length = 0;
    const antes = double.current.db.justificantes.length;
    // The second call starts before the first is answered. `generar` is one of the actions the
    // page hands to `unaALaVez`, so just one request leaves and one note is stored.
    await Promise.all([c.generar(), c.generar()]);
    expect(paths().filter((p) => p.endsWith('/generar'))).toHaveLength(1);
    expect(double.current.db.justificantes).toHaveLength(antes + 1);
  });

  it('added date rows stay in the next form until a note is issued', async () => {
    const { c } = await start();
    await conAlumno(c);
    c.agregarFecha();
    c.agregarFecha();
    // `justificar` replaces the note but leaves the row count alone: 3 rows and 2 added stay 5,
    // also when the student is chosen again.
    await c.justificar();
    expect(c.filasFecha).toBe(5);
    await c.seleccionarAlumno(c.alumnos.alumnos[0]);
    expect(c.filasFecha).toBe(5);
  });
});

describe('a note\'s options', () => {
  it('"Imprimir" opens the note\'s PDF by its address, with no call', async () => {
    const { c, platform } = await start();
    // The slash in the id shows the encoding: the raw address must carry %2F, and reading the
    // parameter back must give 70/03. The row is copied, so the listed note keeps its own id.
    await c.opcionesJustificante({ ...c.justificantes[0], id: '70/03' });
    await c.verJustificante();
    expect(new URL(platform.browser.opened[0].url).searchParams.get('justificante_id')).toBe('70/03');
    expect(platform.browser.opened[0].url).toContain('justificante_id=70%2F03');
    expect(sent()).toEqual([]);
  });

  it('"Eliminar" asks, deletes, reloads the student\'s notes and opens the form for a further note', async () => {
    const { c, dialogs } = await start();
    await conAlumno(c);
    // The form is closed first, so finding it open at the end proves that the deletion reopened
    // it.
    await c.modalJustificante.hide();
    double.current.requests.length = 0;
    await c.opcionesJustificante(c.notasAlumno.filas.find((j) => j.id === '7001')!);
    await c.eliminarJustificante();
    expect(dialogs.shown[0]).toEqual({ type: 'confirm', title: undefined, text: CONFIRMAR_ELIMINAR_JUSTIFICANTE });
    expect(sent()[0]).toEqual({ path: 'v2/bitacora/justificantes/eliminarJustificante', query: { justificante_id: '7001' } });
    // The student's notes and the latest ones reload together, so the test looks for the path
    // without fixing its place.
    expect(paths()).toContain('v2/bitacora/justificantes/listarJustificantesAlumno');
    expect(c.notasAlumno.filas.map((j) => j.id)).toEqual(['7003']);
    expect([c.modalOpcionesJustificante.isOpen, c.modalJustificante.isOpen]).toEqual([false, true]);
  });

  it('"Eliminar" answered no sends nothing; refused, shows "Error" and reloads nothing', async () => {
    const { c, dialogs } = await start();
    await conAlumno(c);
    double.current.requests.length = 0;
    await c.opcionesJustificante(c.notasAlumno.filas[0]);
    // One answer is queued, for the first attempt; the second attempt goes through to the services
    // and meets the refusal set up in between.
    dialogs.confirmAnswers = [false];
    await c.eliminarJustificante();
    expect(sent()).toEqual([]);
    double.current.use(serveSchool(double.current.db, justificantes.eliminar, 'admin', () => refuse(500, 'No se pudo eliminar')));
    await c.eliminarJustificante();
    // A single path covers both attempts: the declined one sent nothing, and the refused one was
    // followed by no reload.
    expect(paths()).toEqual(['v2/bitacora/justificantes/eliminarJustificante']);
    expect(dialogs.lastAlert).toEqual({ type: 'alert', title: 'Error', text: 'No se pudo eliminar', kind: 'error' });
    expect(c.modalOpcionesJustificante.isOpen).toBe(true);
  });
});
