import { describe, expect, it } from 'vitest';
import { reactive } from 'vue';
import { http } from 'msw';
import { createTestApp, flushPromises } from '@/testing/controller';
import { useServicesDouble } from '@/testing/msw';
import { sessionStore } from '@/testing/fixtures';
import type { AppContext } from '@/config/context';
import { ok, refuse } from '../../../../../services-double/envelope';
import { PAGO_CON_ADEUDO, PAGO_REFERENCIA, pagosEscuelaDe, SESION_ABIERTA, SESION_CERRADA } from '../../../../../services-double/pagosEscuela';
import { crearCaja, type SesionCaja } from './caja';
import { ERROR_IMAGEN, ERROR_LINEAS, ERROR_TICKET } from './ticket';

const double = useServicesDouble();
/**
 * Months count from 0, so 11 is December: this is 27 December 2026 at 10:00 local time, which the
 * sessions send as '2026-12-27'.
 */
const HOY = new Date(2026, 11, 27, 10, 0);

/** The payments screen's state as far as the cash desk reads it, with the selected payment beside it. */
function pantalla(ctx: AppContext) {
  // The cash desk and the test must hold the same reactive object: what `caja` writes on the
  // current session or the new payment is read back here.
  const estado = reactive({
    nuevo: {} as { sesion_id?: string | number },
    filtro: { sesion: null as SesionCaja | null },
    pago: {} as Record<string, unknown>,
    listados: [] as unknown[],
    // Notes which session was current at the moment of the call, so a reload made before the
    // choice would leave undefined in `listados`. It sends nothing, which keeps the payment list
    // out of `sent()`.
    async listarPorSesion() {
      this.listados.push(this.filtro.sesion?.id);
    },
  });
  return { estado, caja: crearCaja(ctx, estado, () => HOY) };
}

/**
 * Defaults to a director in the app. The school, role and platform are set before the cash desk is
 * created and lists its sessions, and the clearing comes last because the visit and that listing
 * may leave calls and dialogs behind.
 */
async function start(options: { usuario?: 'director' | 'root'; plataforma?: 'app' | 'web' } = {}) {
  const app = createTestApp({ localStore: { ...sessionStore(options.usuario ?? 'director'), plataforma: options.plataforma ?? 'app' } });
  await app.visit({ name: 'escuela.admin.pagos', params: { slug: 'cbt-demo' } });
  app.ctx.state.escuela = { ...app.ctx.state.escuela, id: '1', slug: 'cbt-demo' };
  app.ctx.state.superadmin = options.usuario === 'root';
  app.ctx.state.plataforma = options.plataforma ?? 'app';
  const p = pantalla(app.ctx);
  await p.caja.listarSesiones();
  // Empties the double's own array in place, so later calls go on being recorded in the array that
  // `sent` reads.
  double.current.requests.length = 0;
  app.dialogs.shown = [];
  return { ...app, ...p, printer: app.platform.printer };
}

/** The calls the double saw: the path below the school's address and the query without the token. */
function sent() {
  return double.current.requests.map((r) => {
    const url = new URL(r.url);
    url.searchParams.delete('tk');
    // A path ending in /orvalia/cbt-demo/v2/pagos/agregar becomes 'pagos/agregar'; one that
    // doesn't match stays whole and fails the comparison. Query values are text, so expected ids
    // and amounts are written as strings.
    return { path: url.pathname.replace(/^.*\/orvalia\/cbt-demo\/v2\//, ''), query: Object.fromEntries(url.searchParams) };
  });
}

/**
 * Makes a session current and forgets the calls this caused. `listados` is not emptied, so the
 * reload made by the choice still counts there.
 */
const elegir = async (s: Awaited<ReturnType<typeof start>>, id: string) => {
  await s.caja.setSesion(id);
  double.current.requests.length = 0;
};

describe('choosing the current session', () => {
  it('the chosen session becomes current, new payments carry it and its list loads', async () => {
    const s = await start();
    // The selected payment belongs to another session on purpose: if the choice wrote to the
    // payment, or read its session from it, the checks below would differ.
    s.estado.pago = { id: PAGO_CON_ADEUDO, sesion_id: SESION_CERRADA };
    await s.caja.menuSesiones();
    expect(s.caja.modalSesiones.isOpen).toBe(true);
    await s.caja.setSesion(SESION_ABIERTA);
    expect(s.caja.modalSesiones.isOpen).toBe(false);
    expect(s.estado.filtro.sesion?.id).toBe(SESION_ABIERTA);
    expect(s.estado.nuevo.sesion_id).toBe(SESION_ABIERTA);
    expect(s.estado.listados).toEqual([SESION_ABIERTA]);
    // The selected payment is untouched.
    expect(s.estado.pago).toEqual({ id: PAGO_CON_ADEUDO, sesion_id: SESION_CERRADA });
  });

  it('the sessions are listed whatever the code of the reply', async () => {
    const s = await start();
    // `start` has already loaded the sessions, so the empty list below shows that this reply
    // replaced them despite its 500, and without an alert.
    double.current.use(http.get('*/orvalia/cbt-demo/v2/pagos/sesiones', () => refuse(500, 'Mantenimiento')));
    await s.caja.listarSesiones();
    expect(s.caja.sesiones.filas).toEqual([]);
    expect(s.dialogs.alerts).toEqual([]);
  });
});

describe('opening a session', () => {
  // The school's id is left out in just one case, a superadministrator with the switch on. For a
  // director the switch changes nothing, and '1' is still sent.
  it.each([
    { caso: 'an administrator, the switch on anyway', usuario: 'director' as const, universal: true, escuela: true },
    { caso: 'an administrator', usuario: 'director' as const, universal: false, escuela: true },
    { caso: 'a superadministrator, "Caja Universal" on', usuario: 'root' as const, universal: true, escuela: false },
    { caso: 'a superadministrator, the switch off', usuario: 'root' as const, universal: false, escuela: true },
  ])('$caso', async ({ usuario, universal, escuela }) => {
    const s = await start({ usuario });
    await s.caja.nuevaSesion(HOY);
    expect(s.caja.sesion).toEqual({ fecha: '2026-12-27', fondo: 0 });
    s.caja.sesion.fondo = '250.50';
    s.caja.sesion.universal = universal;
    await s.caja.guardarSesion();
    const [alta] = sent();
    // The float travels as typed: '250.50' keeps its final zero, which a conversion to a number
    // would lose.
    expect(alta).toEqual({ path: 'pagos/sesiones/agregar', query: { ...(escuela ? { escuela_id: '1' } : {}), fecha: '2026-12-27', fondo: '250.50' } });
    // The order matters: the list is asked for after the save, so it can already hold the new
    // session.
    expect(sent().map((r) => r.path)).toEqual(['pagos/sesiones/agregar', 'pagos/sesiones']);
    expect(s.caja.modalSesion.isOpen).toBe(false);
    expect(s.caja.sesion).toEqual({});
    // Listed, not current.
    expect(s.caja.sesiones.filas.some((f) => f.fondo === '250.50')).toBe(true);
    expect(s.estado.filtro.sesion).toBeNull();
    expect(s.estado.nuevo.sesion_id).toBeUndefined();
  });

  it('a refusal keeps the dialog open with what was typed', async () => {
    const s = await start();
    await s.caja.nuevaSesion(HOY);
    s.caja.sesion.fondo = 'mucho';
    await s.caja.guardarSesion();
    expect(s.dialogs.lastAlert).toMatchObject({ title: 'Error', kind: 'error' });
    expect(s.caja.modalSesion.isOpen).toBe(true);
    expect(s.caja.sesion.fondo).toBe('mucho');
  });
});

describe('cash in and out', () => {
  // Both directions use the same 'pagos/agregar' call and differ in `tipo`. The current session is
  // the open one and the selected payment's is the closed one, so a mix-up shows in `sesion_id`.
  it.each(['ENTRADA', 'SALIDA'] as const)('%s goes to the current session, not to the selected payment\'s', async (tipo) => {
    const s = await start();
    await elegir(s, SESION_ABIERTA);
    s.estado.pago = { id: PAGO_CON_ADEUDO, sesion_id: SESION_CERRADA };
    await (tipo === 'ENTRADA' ? s.caja.mdEntrada() : s.caja.mdSalida());
    s.caja.movimiento = { monto: '100.10', comentario: 'Cambio para el día' };
    await s.caja.guardarMovimiento(tipo);
    expect(sent()).toEqual([{ path: 'pagos/agregar', query: { sesion_id: SESION_ABIERTA, tipo, monto: '100.10', comentario: 'Cambio para el día' } }]);
    const dialogo = tipo === 'ENTRADA' ? s.caja.modalEntrada : s.caja.modalSalida;
    expect(dialogo.isOpen).toBe(false);
    expect(s.caja.movimiento).toEqual({ monto: '', comentario: '' });
    // Two entries: the first from choosing the session, the second from the reload after the save.
    expect(s.estado.listados).toEqual([SESION_ABIERTA, SESION_ABIERTA]);
    expect(pagosEscuelaDe(double.current.db).pagos.filter((p) => p.tipo === tipo && p.sesion_id === SESION_ABIERTA)).toHaveLength(1);
  });

  it('a refusal keeps the dialog and the typed amount', async () => {
    const s = await start();
    await elegir(s, SESION_ABIERTA);
    double.current.use(http.get('*/orvalia/cbt-demo/v2/pagos/agregar', () => refuse(400, 'Sin permiso', { error: true, errors: { monto: ['No válido'] } })));
    await s.caja.mdEntrada();
    s.caja.movimiento = { monto: '5', comentario: 'x' };
    await s.caja.guardarMovimiento('ENTRADA');
    expect(s.dialogs.lastAlert).toMatchObject({ title: 'Error', kind: 'error' });
    expect(s.caja.modalEntrada.isOpen).toBe(true);
    expect(s.caja.movimiento.monto).toBe('5');
  });
});

describe('the close-out', () => {
  // The sums must be exact, since `toBe` allows no rounding error: 0.10 + 0.20 in floating point
  // gives 0.30000000000000004, while 10 + 20 cents gives 0.3. The last row has a thousands comma,
  // and its null amount counts as zero.
  it.each([
    { total: 500, monto: 150, sugerido: 650 },
    { total: '0.10', monto: '0.20', sugerido: 0.3 },
    { total: '1234.56', monto: '19.99', sugerido: 1254.55 },
    { total: '1,000.01', monto: null, sugerido: 1000.01 },
  ])('total $total plus monto $monto suggests $sugerido', async ({ total, monto, sugerido }) => {
    const s = await start();
    s.estado.filtro.sesion = { id: '77', total, monto };
    await s.caja.mdCorte();
    expect(s.estado.filtro.sesion.total_sugerido).toBe(sugerido);
    expect(s.caja.modalCorte.isOpen).toBe(true);
  });

  it('the suggestion reads the session as listed now, after the cash put in since the choice', async () => {
    const s = await start();
    await elegir(s, SESION_ABIERTA);
    s.caja.movimiento = { monto: '100.10', comentario: '' };
    // This entry changes the session's figures after it was chosen. A suggestion made from the row
    // as first picked would stay at 300 instead of reaching 400.1.
    await s.caja.guardarMovimiento('ENTRADA');
    await s.caja.mdCorte();
    // Float 300.00 plus 100.10 in, nothing taken yet.
    expect(s.estado.filtro.sesion?.total_sugerido).toBe(400.1);
  });

  it('with no session chosen neither step does anything', async () => {
    const s = await start();
    await s.caja.mdCorte();
    await s.caja.sesionCorte();
    expect(s.caja.modalCorte.isOpen).toBe(false);
    expect(sent()).toEqual([]);
  });

  it('"Realizar Corte" tapped twice closes once; then no session is current', async () => {
    const s = await start();
    await elegir(s, SESION_ABIERTA);
    await s.caja.mdCorte();
    s.caja.sesion.corte = '300';
    // Both calls start before either is answered, so the second tap must not send another
    // close-out or show another notice.
    await Promise.all([s.caja.sesionCorte(), s.caja.sesionCorte()]);
    expect(sent().filter((r) => r.path === 'pagos/sesiones/corte')).toEqual([{ path: 'pagos/sesiones/corte', query: { id: SESION_ABIERTA, monto: '300' } }]);
    expect(s.dialogs.alerts).toEqual([{ type: 'alert', title: 'Caja cerrada', text: 'Se realizo el corte de caja', kind: 'success' }]);
    expect(s.estado.filtro.sesion).toBeNull();
    // Checks that the key itself is gone; a `sesion_id` left as undefined would fail here.
    expect('sesion_id' in s.estado.nuevo).toBe(false);
    expect(s.caja.modalCorte.isOpen).toBe(false);
    expect(s.caja.sesiones.filas.find((f) => f.id === SESION_ABIERTA)?.estatus).toBe('CERRADA');
  });

  it('a refused close-out keeps the session current and the dialog open', async () => {
    const s = await start();
    await elegir(s, SESION_CERRADA);
    await s.caja.mdCorte();
    s.caja.sesion.corte = '10';
    await s.caja.sesionCorte();
    expect(s.dialogs.lastAlert).toMatchObject({ title: 'Error', text: 'La sesión ya fue cerrada', kind: 'error' });
    expect(s.estado.filtro.sesion?.id).toBe(SESION_CERRADA);
    expect(s.caja.modalCorte.isOpen).toBe(true);
  });

  it('double taps on "Guardar" record one session and one movement', async () => {
    const s = await start();
    await elegir(s, SESION_ABIERTA);
    s.caja.sesion = { fecha: '2026-12-27', fondo: '10' };
    s.caja.movimiento = { monto: '1', comentario: '' };
    // The guard works per action: a repeated save is dropped, yet a movement still goes out while
    // a session is being saved. The filter below removes the session reload, leaving one call of
    // each kind.
    await Promise.all([s.caja.guardarSesion(), s.caja.guardarSesion(), s.caja.guardarMovimiento('SALIDA'), s.caja.guardarMovimiento('SALIDA')]);
    expect(sent().filter((r) => r.path !== 'pagos/sesiones').map((r) => r.path)).toEqual(['pagos/sesiones/agregar', 'pagos/agregar']);
  });
});

describe('the ticket on the receipt printer', () => {
  const conectada = async (opciones: Parameters<typeof start>[0] = {}) => {
    const s = await start(opciones);
    s.printer.connected = 'MTP-II';
    return s;
  };

  it('jobs go as text, picture, text, issued back to back', async () => {
    const s = await conectada();
    let soltar!: () => void;
    // The executor runs at once, so `soltar` is set before use; the `!` above tells the type
    // checker so.
    const espera = new Promise<void>((r) => (soltar = r));
    const original = s.printer.printText.bind(s.printer);
    // The first job hangs: the others must be issued without waiting for it.
    let primera = true;
    s.printer.printText = async (t: string) => {
      if (primera) {
        primera = false;
        // The job is handed to the printer before the wait, so it is recorded in its place while
        // its promise stays pending.
        const hecho = original(t);
        await espera;
        return hecho;
      }
      return original(t);
    };
    const impresion = s.caja.imprimirTicket({ id: PAGO_CON_ADEUDO });
    await flushPromises();
    // The first job is still unresolved here, so finding three jobs proves that none waited for
    // the one before.
    expect(s.printer.jobs.map((j) => j.kind)).toEqual(['text', 'picture', 'text']);
    soltar();
    await impresion;
    const [apertura, logo, ticket] = s.printer.jobs;
    expect(apertura.data).toBe(`\n\n${'/'.repeat(32)}\n`);
    expect(logo.data).toMatch(/^data:image\/png;base64,/);
    expect(ticket.data).toContain('Alumno: HERNÁNDEZ LÓPEZ MARÍA');
    expect(ticket.data).toContain('Monto: $350.00');
    expect(ticket.data).toContain('----->$50.00');
    expect(s.dialogs.alerts).toEqual([]);
    expect(sent()).toEqual([{ path: 'pagos/ticket.json', query: { id: PAGO_CON_ADEUDO } }]);
  });

  it('a ticket without logo sends two text jobs; absent fields print empty', async () => {
    const s = await conectada();
    await s.caja.imprimirTicket({ id: PAGO_REFERENCIA });
    expect(s.printer.jobs.map((j) => j.kind)).toEqual(['text', 'text']);
    expect(s.printer.output[1]).not.toMatch(/null|undefined|Matricula|Grupo/);
  });

  // The numbers follow the order of issue: 0 the opening lines, 1 the logo, 2 the ticket text. A
  // failure in one must neither stop the others nor borrow their alert.
  it.each([
    { job: 0, alerta: ERROR_LINEAS },
    { job: 1, alerta: ERROR_IMAGEN },
    { job: 2, alerta: ERROR_TICKET },
  ])('job $job failing gives its alert and the others print', async ({ job, alerta }) => {
    const s = await conectada();
    s.printer.failJob(job);
    await s.caja.imprimirTicket({ id: PAGO_CON_ADEUDO });
    expect(s.dialogs.alerts).toEqual([{ type: 'alert', title: 'Espera un momento', text: alerta, kind: 'error' }]);
    expect(s.printer.jobs.map((j) => Boolean(j.failed))).toEqual([0, 1, 2].map((i) => i === job));
  });

  it('with no printer linked every job fails with its own alert', async () => {
    const s = await start();
    await s.caja.imprimirTicket({ id: PAGO_CON_ADEUDO });
    expect(s.dialogs.alerts.map((a) => a.text)).toEqual([ERROR_LINEAS, ERROR_IMAGEN, ERROR_TICKET]);
  });

  it('a refused ticket shows the server\'s message and prints nothing', async () => {
    const s = await conectada();
    await s.caja.imprimirTicket({ id: '999999' });
    expect(s.dialogs.lastAlert).toMatchObject({ text: 'El pago no existe' });
    // Not even the opening lines are printed: the ticket's data must arrive before the first job
    // is issued.
    expect(s.printer.jobs).toEqual([]);
  });

  it('the acronym comes from the reply\'s school data', async () => {
    const s = await conectada();
    double.current.use(http.get('*/orvalia/cbt-demo/v2/pagos/ticket.json', () => ok({ pago: { alumno_nombre_completo: 'ÁNGEL' }, abonos: [] }, { data: { escuela: { acronimo: 'CBTIS 1' } } })));
    await s.caja.imprimirTicket({ id: '1' });
    // The line is 32 columns wide: the 7 letters of 'CBTIS 1' leave 25 spaces, split 13 and 12
    // with the odd one on the left.
    expect(s.printer.output[1].split('\n')[0]).toBe(`${' '.repeat(13)}CBTIS 1${' '.repeat(12)}`);
  });

  it('on the web the server\'s PDF opens and nothing is printed', async () => {
    // The printer is linked here too, so it is the platform, not the link, that decides between
    // the PDF and printing.
    const s = await conectada({ plataforma: 'web' });
    await s.caja.imprimirTicket({ id: PAGO_CON_ADEUDO });
    expect(s.printer.jobs).toEqual([]);
    expect(sent()).toEqual([]);
    const [abierta] = s.platform.browser.opened;
    const url = new URL(abierta.url);
    expect(url.pathname).toMatch(/\/orvalia\/cbt-demo\/v2\/pagos\/ticket\.pdf$/);
    expect(url.searchParams.get('id')).toBe(PAGO_CON_ADEUDO);
  });
});
