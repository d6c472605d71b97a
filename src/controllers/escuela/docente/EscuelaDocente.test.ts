/*
 * Tests the teacher's summons screen from scans stored on the phone to their upload and the
 * deletion of the acknowledged ones. `enCitatorios` prepares the app, the school and the stored
 * scans, then starts the controller, and each test reads back the storage, the requests sent and
 * the dialogs shown. The rule running through the upload tests is that a scan leaves the phone
 * only once the reply acknowledges that very scan. The last group checks how the reason shown to
 * the user is chosen.
 */
import { describe, expect, it } from 'vitest';
import { delay, http, HttpResponse } from 'msw';
import { createTestApp } from '@/testing/controller';
import { useServicesDouble } from '@/testing/msw';
import { sessionStore } from '@/testing/fixtures';
import { PAQUETE_CITATORIOS } from '@/controllers/cuenta/qr/citatorios';
import { EscuelaDocente } from './EscuelaDocente';
import { avisoRestantes, motivoDelPrimero, SUFIJO_RECHAZO } from './subidaCitatorios';

const double = useServicesDouble();
const DOCENTE = sessionStore('docente');
const SUBIDA = '*/orvalia/:slug/v2/citatorios/bitacora/acuseAsistenciaMultiple';

/**
 * The defaults describe a scan by the signed-in teacher (user 13) in school 1, so a test spells
 * out only what differs.
 */
const escaneo = (alumno_id: string, citatorio_id = '61', usuario_id = '13', escuela_id = '1') => ({ citatorio_id, alumno_id, escuela_id, usuario_id });
/** Scans of the signed-in teacher: two known summons, and one the services do not know. */
const MIOS = [escaneo('5001'), escaneo('5002', '62'), escaneo('5003', '99')];
/** Another user's scan of the same first student, on the same phone and school. */
const AJENO = escaneo('5001', '62', '12');

async function enCitatorios(options: { guardados?: object[]; online?: boolean; localStore?: Record<string, string> } = {}) {
  const app = createTestApp({ localStore: { ...DOCENTE, ...options.localStore } });
  await app.visit('/cbt-demo/docente/citatorios');
  // The school id must equal the one in the scans, since the screen counts only those of the
  // current school.
  app.ctx.state.escuela = { ...app.ctx.state.escuela, id: '1', slug: 'cbt-demo' };
  app.ctx.state.is_online = options.online ?? true;
  for (const g of options.guardados ?? []) {
    const r = g as Record<string, unknown>;
    // The conditions identify a scan by student, user and school and leave the summons out, which
    // lets scans of one student by two users be stored side by side.
    app.ctx.Storage.create(PAQUETE_CITATORIOS, g, ['alumno_id', 'usuario_id', 'escuela_id'].map((k) => ({ condition: k, value: r[k] })));
  }
  // The controller starts after the scans are stored, as it would when the page opens on a phone
  // that already holds them.
  const c = new EscuelaDocente(app.ctx);
  await c.init();
  // Functions rather than values, so each check reads the storage and the request log as they
  // stand at that moment.
  const guardados = () => app.ctx.Storage.read(PAQUETE_CITATORIOS).map((r) => r.data);
  const subidas = () => double.current.requests.filter((r) => r.url.includes('acuseAsistenciaMultiple'));
  return { ...app, c, guardados, subidas };
}

describe('the summons screen', () => {
  it('counts and offers only the signed-in user\'s scans of this school, and only online', async () => {
    const deOtraEscuela = escaneo('5004', '61', '13', '2');
    const { c, ctx } = await enCitatorios({ guardados: [AJENO, ...MIOS.slice(0, 2), deOtraEscuela], online: false });
    // Four scans are stored; one belongs to user 12 and one to school 2, which leaves two.
    expect(c.pendientes).toBe(2);
    expect(c.puedeSubir).toBe(false);
    // The connection changes without rebuilding the controller, so `puedeSubir` has to follow the
    // state as it is now.
    ctx.state.is_online = true;
    expect(c.puedeSubir).toBe(true);
  });

  it('without stored scans there is nothing to upload', async () => {
    const { c, subidas } = await enCitatorios();
    expect([c.pendientes, c.puedeSubir]).toEqual([0, false]);
    await c.guardarCitatorios();
    expect(subidas()).toEqual([]);
  });
});

describe('guardarCitatorios', () => {
  it('sends the user\'s scans of the school as JSON text under the form content type', async () => {
    const { c, subidas } = await enCitatorios({ guardados: [AJENO, ...MIOS] });
    await c.guardarCitatorios();
    const [subida] = subidas();
    expect(subida.method).toBe('POST');
    expect(subida.headers['content-type']).toBe('application/x-www-form-urlencoded;charset=utf-8');
    // The body is parsed as JSON despite the form content type, and the other user's scan must be
    // absent from it.
    expect(JSON.parse(await subida.text())).toEqual({ citatorios: MIOS });
  });

  it('deletes what was acknowledged and tells the reason of the lowest student left', async () => {
    const { c, ctx, dialogs, guardados } = await enCitatorios({ guardados: MIOS });
    await c.guardarCitatorios();
    // Students 5001 and 5002 are acknowledged, while 5003 comes back with a reason, so its scan
    // stays and the upload remains available for another try.
    expect(guardados()).toEqual([MIOS[2]]);
    expect([c.pendientes, c.puedeSubir]).toEqual([1, true]);
    expect(ctx.state.citatorios).toEqual([MIOS[2]]);
    expect(dialogs.shown).toEqual([{ type: 'alert', title: 'Espera', text: 'El citatorio no existe', kind: 'info' }]);
  });

  it('all acknowledged: the list empties and "Guardado" shows', async () => {
    const { c, dialogs, guardados } = await enCitatorios({ guardados: MIOS.slice(0, 2) });
    await c.guardarCitatorios();
    expect(guardados()).toEqual([]);
    expect([c.pendientes, c.puedeSubir]).toEqual([0, false]);
    expect(dialogs.shown).toEqual([{ type: 'alert', title: 'Guardado', text: 'Se han subido los cambios', kind: 'success' }]);
  });

  it("another user's scan of an acknowledged student stays on the phone", async () => {
    const { c, guardados } = await enCitatorios({ guardados: [AJENO, MIOS[0]] });
    // Both scans are of student 5001 and acknowledgements are keyed by student, so deleting by
    // student alone would also remove the other user's scan.
    await c.guardarCitatorios();
    expect(guardados()).toEqual([AJENO]);
  });

  it('scans remaining with no reason given get our own notice of how many', async () => {
    const { c, dialogs, guardados } = await enCitatorios({ guardados: MIOS });
    // An empty object acknowledges 5001, while null for 5002 does not and 5003 is not mentioned at
    // all. Two scans remain and no text explains them, hence the notice with the number 2.
    double.current.use(http.post(SUBIDA, () => HttpResponse.json({ meta: { code: 200 }, response: { acuses: { 5001: {}, 5002: null } } })));
    await c.guardarCitatorios();
    expect(guardados()).toEqual(MIOS.slice(1));
    expect(dialogs.shown).toEqual([{ type: 'alert', title: 'Espera', text: avisoRestantes(2), kind: 'info' }]);
  });
});

describe('an upload that loses nothing', () => {
  it('a network error keeps every scan; the interceptor gives the notice', async () => {
    const { c, dialogs, guardados } = await enCitatorios({ guardados: MIOS });
    double.current.use(http.post(SUBIDA, () => HttpResponse.error()));
    await c.guardarCitatorios();
    expect(guardados()).toEqual(MIOS);
    expect(c.pendientes).toBe(3);
    // Only the screen's own two titles are ruled out, because the interceptor is expected to show
    // an alert of its own for the failed request.
    expect(dialogs.shown.filter((d) => d.type === 'alert' && (d.title === 'Guardado' || d.title === 'Espera'))).toEqual([]);
  });

  it('an HTTP 5xx keeps every scan', async () => {
    const { c, guardados } = await enCitatorios({ guardados: MIOS });
    double.current.use(http.post(SUBIDA, () => HttpResponse.json({ meta: { code: 500, message: 'Error interno' }, response: null }, { status: 503 })));
    await c.guardarCitatorios();
    expect(guardados()).toEqual(MIOS);
    expect(c.pendientes).toBe(3);
  });

  it('a refused envelope keeps every scan and shows the validation message', async () => {
    const { c, dialogs, guardados } = await enCitatorios({ guardados: MIOS });
    const meta = { code: 422, message: 'Datos incompletos', error: true, errors: { citatorios: ['La lista es obligatoria'] } };
    // The HTTP status is 200 and the reply even acknowledges 5001, but the refusal in `meta` takes
    // precedence and nothing is deleted.
    double.current.use(http.post(SUBIDA, () => HttpResponse.json({ meta, response: { acuses: { 5001: {} } } })));
    await c.guardarCitatorios();
    expect(guardados()).toEqual(MIOS);
    expect(dialogs.shown).toEqual([{ type: 'alert', title: 'Error', text: `Datos incompletos${SUFIJO_RECHAZO}`, kind: 'error' }]);
  });

  it('a reply without the acknowledgements keeps every scan', async () => {
    const { c, dialogs, guardados } = await enCitatorios({ guardados: MIOS });
    // Acknowledgements sent as a list carry positions instead of student ids, so they cannot be
    // matched to scans and count as none.
    double.current.use(http.post(SUBIDA, () => HttpResponse.json({ meta: { code: 200 }, response: { acuses: [{}, {}] } })));
    await c.guardarCitatorios();
    expect(guardados()).toEqual(MIOS);
    expect(dialogs.shown).toHaveLength(1);
  });

  it('a double tap sends one upload', async () => {
    const { c, dialogs, subidas, guardados } = await enCitatorios({ guardados: MIOS.slice(0, 2) });
    // The second call starts before the first has finished, so only the busy mark set by the first
    // can stop it; the mark must be cleared again at the end.
    await Promise.all([c.guardarCitatorios(), c.guardarCitatorios()]);
    expect(subidas()).toHaveLength(1);
    expect(guardados()).toEqual([]);
    expect(dialogs.shown.filter((d) => d.type === 'alert')).toHaveLength(1);
    expect(c.ocupado.guardarCitatorios).toBe(false);
  });

  it('a reload while the upload is open finds every scan still stored', async () => {
    let responder: () => void = () => undefined;
    // The promise hands out its resolver, so the test decides when the server answers and can
    // inspect the phone while the upload is still open.
    const abierta = new Promise<void>((r) => (responder = r));
    const primera = await enCitatorios({ guardados: MIOS });
    double.current.use(http.post(SUBIDA, async () => {
      await abierta;
      await delay(1);
      return HttpResponse.error();
    }));
    const subida = primera.c.guardarCitatorios();
    // Waiting until the request has arrived ensures the snapshot below is taken during the upload
    // and not before it.
    await expect.poll(() => primera.subidas().length).toBe(1);
    expect(primera.c.ocupado.guardarCitatorios).toBe(true);
    // The app starts again from what the phone holds at this moment.
    const otra = await enCitatorios({ localStore: primera.platform.localStore.snapshot() });
    expect(otra.guardados()).toEqual(MIOS);
    expect(otra.c.pendientes).toBe(3);
    // The held request now ends in an error, and the first app must still have every scan as well.
    responder();
    await subida;
    expect(primera.guardados()).toEqual(MIOS);
  });

  it('a scan kept again for another summons while the upload was open stays', async () => {
    const { c, ctx, guardados } = await enCitatorios({ guardados: [MIOS[0]] });
    const nuevo = escaneo('5001', '62');
    double.current.use(http.post(SUBIDA, async () => {
      // The new scan is stored while the server is answering for the old one. The acknowledgement
      // of 5001 concerns summons 61, so a deletion that compared only student and user would lose
      // the scan for summons 62.
      ctx.Storage.create(PAQUETE_CITATORIOS, nuevo, [{ condition: 'alumno_id', value: '5001' }, { condition: 'usuario_id', value: '13' }]);
      return HttpResponse.json({ meta: { code: 200 }, response: { acuses: { 5001: {} } } });
    }));
    await c.guardarCitatorios();
    expect(guardados()).toEqual([nuevo]);
  });
});

describe('motivoDelPrimero', () => {
  // Entries without text are passed over, so 1 is skipped in the first row. Numeric keys compare
  // as numbers: 9 comes before 10, where text order would give "diez". Other keys go
  // alphabetically, whatever order they were written in, and with no text at all the result is
  // undefined.
  it.each([
    [{ 10: 'diez', 9: 'nueve', 1: {} }, 'nueve'],
    [{ b: 'be', a: 'a' }, 'a'],
    [{ 1: {}, 2: null }, undefined],
  ])('%j gives %s', (acuses, motivo) => {
    expect(motivoDelPrimero(acuses)).toBe(motivo);
  });
});
