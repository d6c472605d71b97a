/*
 * Drives the school payments controller through its list, payment form, instalments, searches,
 * concepts and report, with a services double answering the requests. `start` builds the
 * controller with a fixed clock, replaces ticket printing with a recorder, runs `init` and then
 * clears the logs. Tests fill the controller's fields as a form would, call its methods, and
 * compare the resulting state with the queries that `sent` and `to` read back. Tests of double
 * taps start two saves together and expect one record or request.
 */
import { describe, expect, it, vi } from 'vitest';
import { reactive } from 'vue';
import { delay, http } from 'msw';
import { createTestApp, flushPromises } from '@/testing/controller';
import { useServicesDouble } from '@/testing/msw';
import { sessionStore } from '@/testing/fixtures';
import { refuse } from '../../../../../services-double/envelope';
import { PAGO_CON_ADEUDO, PAGO_REFERENCIA, SESION_ABIERTA, SESION_MIL, pagosEscuelaDe, sumaSesion } from '../../../../../services-double/pagosEscuela';
import { EscuelaPagos } from './EscuelaPagos';

const double = useServicesDouble();
/**
 * Months count from zero, so 11 is December; the payments below carry the date '2026-12-27'.
 * Passing a fixed clock keeps those expectations independent of the day the tests run.
 */
const HOY = new Date(2026, 11, 27, 10, 0, 0);

async function start(quien: 'director' | 'root' = 'director') {
  const app = createTestApp({ localStore: { ...sessionStore(quien), plataforma: 'web' } });
  await app.visit({ name: 'escuela.admin.pagos', params: { slug: 'cbt-demo' } });
  app.ctx.state.escuela = { ...app.ctx.state.escuela, id: '1', slug: 'cbt-demo' };
  const c = reactive(new EscuelaPagos(app.ctx, () => HOY)) as EscuelaPagos;
  const tickets: unknown[] = [];
  // Stands in for the printer: each payment handed over is kept in `tickets`. `void` discards the
  // number that `push` returns, so the mock resolves to undefined.
  vi.spyOn(c.caja, 'imprimirTicket').mockImplementation(async (p) => void tickets.push(p));
  // Must finish before the two logs are emptied, otherwise the entry requests and any notices
  // would be counted in every test.
  await c.init();
  double.current.requests.length = 0;
  app.dialogs.shown = [];
  return { ...app, c, tickets };
}

/** The GET requests the double saw: the path below the school's API and the query without the token. */
function sent() {
  // The session token is removed so that whole queries can be compared exactly; an extra or
  // missing parameter then fails the test.
  return double.current.requests.map((r) => {
    const url = new URL(r.url);
    url.searchParams.delete('tk');
    return { path: url.pathname.replace(/^.*\/v2\//, ''), query: Object.fromEntries(url.searchParams) };
  });
}
/**
 * Matches the whole path, so 'pagos' does not count 'pagos/listarPorSesion' or 'pagos/agregar'.
 */
const to = (path: string) => sent().filter((r) => r.path === path);

describe('the list and its totals', () => {
  it('lists a session of a thousand payments with totals equal to the exact sum of the double', async () => {
    const { c } = await start();
    c.filtro.sesion = { id: SESION_MIL };
    await c.refresh();
    expect(c.pagos_escuela).toHaveLength(1000);
    expect(to('pagos/listarPorSesion')[0].query).toEqual({ sesion_id: SESION_MIL });
    // The reference sum is in whole cents, which add without rounding; the controller's shown
    // total must be that figure divided by 100.
    const exacta = sumaSesion(double.current.db, SESION_MIL);
    expect(c.totalCentavos).toEqual(exacta);
    // Summed as floats the same rows drift off the cent.
    const flotante = c.pagos_escuela.reduce((s, p) => s + Number(p.monto), 0);
    // Guards the fixture: if these amounts happened to add up exactly as floats, the test could
    // not tell a cent-based sum from a naive one.
    expect(flotante).not.toBe(exacta.monto / 100);
    expect(c.total.monto).toBe(exacta.monto / 100);
    expect(c.pagos_escuela[0]).toMatchObject({ alumno_show: false, referencia_show: true });
  });

  it('the cash desk is composed on the screen: entry lists the sessions, a chosen one lists its payments and goes with new ones', async () => {
    const { c } = await start();
    expect(c.caja.sesiones.filas.some((x) => String(x.id) === SESION_MIL)).toBe(true);
    // The choice is made on the cash desk, yet its effects are checked on the payments controller:
    // the list is loaded and the new payment takes the session id.
    await c.caja.setSesion(SESION_MIL);
    expect(c.pagos_escuela).toHaveLength(1000);
    expect(c.nuevo.sesion_id).toBe(SESION_MIL);
    expect(c.pago).toEqual({});
  });

  it('with no session chosen lists every payment', async () => {
    const { c } = await start();
    await c.refresh();
    expect(to('pagos')).toHaveLength(1);
    expect(c.pagos_escuela.some((p) => p.id === PAGO_CON_ADEUDO && p.alumno_show)).toBe(true);
  });
});

describe('saving a payment', () => {
  it.each([
    [{ concepto: '', monto: '10' }, 'Falta especificar el concepto'],
    [{ concepto: 'Copias', monto: '' }, 'Falta especificar el monto'],
  ])('%j is refused on the client with "%s"', async (campos, texto) => {
    const { c, dialogs } = await start();
    Object.assign(c.nuevo, campos);
    await c.guardar();
    expect(dialogs.alerts).toEqual([expect.objectContaining({ title: 'Espera', text: texto, kind: 'warning' })]);
    // An empty log proves that the check runs before anything is sent, not that the service
    // refused.
    expect(sent()).toEqual([]);
  });

  it('"NA" is sent without concept or amount', async () => {
    const { c } = await start();
    c.nuevo.forma_pago = 'NA';
    await c.guardar();
    // The exact match also shows that blank fields are left out of the query: an empty `concepto`
    // or `monto` would fail it.
    expect(to('pagos/agregar')[0].query).toEqual({ fecha: '2026-12-27', forma_pago: 'NA' });
  });

  it('a payment from the student dialog takes "EFECTIVO", the current session and the concept id; the next one carries the concept and amount', async () => {
    const { c } = await start();
    // Set before the payment is opened, because the new payment takes its `sesion_id` from the
    // current filter.
    c.filtro.sesion = { id: SESION_ABIERTA };
    await c.nuevoPago();
    c.filtro.buscador = 'hernandez';
    await c.buscarAlumnos();
    const alumno = c.alumnos.find((a) => a.id === '5001');
    expect(alumno).toBeDefined();
    await c.seleccionarAlumnoModal(alumno!);
    expect(c.nuevo).toMatchObject({ forma_pago: 'EFECTIVO', sesion_id: SESION_ABIERTA, concepto: '', monto: '', alumno_id: '5001' });
    expect(c.modalPago.isOpen).toBe(true);
    // The form holds the whole catalogue entry; `setConcepto` then turns it into the id, name and
    // price that are sent: 33, 'Matemáticas I' and 350.00.
    c.nuevo.concepto_data = c.catalogo.find((x) => x.tipo === 'MATERIA')!;
    c.setConcepto();
    c.nuevo.pagado = '400';
    c.calcularCambio();
    // 400 received less the price of 350.00 leaves 50 in change. The change stays on the client:
    // the query below carries `pagado` but no `cambio`.
    expect([c.recibido, c.cambio, c.nuevo.cambio]).toEqual([true, true, 50]);
    await c.guardar();
    expect(to('pagos/agregar')[0].query).toEqual({
      alumno_id: '5001', concepto_id: '33', concepto: 'Matemáticas I', monto: '350.00', pagado: '400', fecha: '2026-12-27', forma_pago: 'EFECTIVO', sesion_id: SESION_ABIERTA,
    });
    // With a session selected, the reload after an add asks for that session's list.
    expect(to('pagos/listarPorSesion')).toHaveLength(1);
    expect(c.modalPago.isOpen).toBe(false);
    expect(c.historial.alumno_id).toBe('5001');
    // Choosing the student again starts a new payment that keeps the last concept and price, so a
    // run of equal charges needs no retyping.
    await c.seleccionarAlumnoModal(alumno!);
    expect(c.nuevo).toMatchObject({ concepto: 'Matemáticas I', monto: '350.00', forma_pago: 'EFECTIVO' });
  });

  it('a double tap on "Generar" records once', async () => {
    const { c } = await start();
    // The handler only adds a wait: returning undefined lets the request fall through to the
    // double's own handler, which records the payment. The 40 ms keep the first save in flight
    // while the second tap arrives.
    double.current.use(http.get('*/orvalia/:slug/v2/pagos/agregar', async () => {
      await delay(40);
      return undefined;
    }));
    Object.assign(c.nuevo, { concepto: 'Copias', monto: '0.50' });
    await Promise.all([c.guardar(), c.guardar()]);
    // Counts the rows stored in the double, so the check is on what was recorded and not on what
    // was sent.
    expect(pagosEscuelaDe(double.current.db).pagos.filter((p) => p.concepto === 'Copias' && p.fecha === '2026-12-27')).toHaveLength(1);
  });

  it('an update of a listed row does not reload the list; an add does', async () => {
    const { c } = await start();
    await c.refresh();
    const fila = c.pagos_escuela.find((p) => p.id === PAGO_CON_ADEUDO)!;
    // Drops the request of the `refresh` above; a 'pagos' entry found later could only be a reload
    // caused by the save.
    double.current.requests.length = 0;
    fila.comentario = 'corregido';
    // Passing a row makes this an update through 'pagos/guardar'; without an argument `guardar`
    // adds the payment held in `nuevo`.
    await c.guardar(fila);
    expect(to('pagos/guardar')).toHaveLength(1);
    expect(to('pagos')).toHaveLength(0);
  });

  it('prints the saved payment only while a printer is connected', async () => {
    const { c, ctx, tickets } = await start();
    Object.assign(c.nuevo, { concepto: 'Copias', monto: '1' });
    await c.guardar();
    expect(tickets).toHaveLength(0);
    ctx.state.impresoraConectada = true;
    Object.assign(c.nuevo, { concepto: 'Copias', monto: '2' });
    await c.guardar();
    // Only the second payment is here, so the first was not held back and printed once the printer
    // connected.
    expect(tickets).toEqual([expect.objectContaining({ monto: '2', concepto: 'Copias' })]);
  });

  it('a refusal shows the service\'s text under "Espera" and keeps what was typed', async () => {
    const { c, dialogs } = await start();
    double.current.use(http.get('*/orvalia/:slug/v2/pagos/agregar', () => refuse(400, 'Sesión cerrada')));
    Object.assign(c.nuevo, { concepto: 'Copias', monto: '1' });
    await c.guardar();
    expect(dialogs.alerts[0]).toMatchObject({ title: 'Espera', text: 'Sesión cerrada' });
    // The form is cleared only by a successful save; after a refusal the user can correct it and
    // send again.
    expect(c.nuevo.concepto).toBe('Copias');
  });
});

describe('instalments', () => {
  // Opens the payment that still has a balance and clears the log, so the tests see only the
  // requests of instalments.
  async function conPago() {
    const s = await start();
    await s.c.refresh();
    await s.c.setPago(s.c.pagos_escuela.find((p) => p.id === PAGO_CON_ADEUDO)!);
    double.current.requests.length = 0;
    return s;
  }

  it('refuses one above the balance and sends one equal to it, in the current session', async () => {
    const { c, dialogs } = await conPago();
    expect(c.abonos.map((a) => a.monto)).toEqual(['50.00']);
    // One cent over the balance of 100, to pin the limit: 100.01 is stopped on the client, while
    // 100 is sent below.
    c.form.abono.monto = '100.01';
    await c.guardarAbono();
    expect(dialogs.alerts[0]).toMatchObject({ title: 'Espera', text: 'El abono es mayor al adeudo' });
    expect(sent()).toEqual([]);
    c.filtro.sesion = { id: SESION_ABIERTA };
    c.form.abono.monto = '100';
    await c.guardarAbono();
    // The current session wins, and the payment supplies its id and folio.
    expect(to('pagos/abonos/agregar')[0].query).toEqual({ sesion_id: SESION_ABIERTA, pago_id: PAGO_CON_ADEUDO, monto: '100', folio_unico: 'U6002', forma_pago: 'EFECTIVO' });
    expect(c.form.abono.monto).toBe('');
    expect(c.abonos).toHaveLength(2);
  });

  it('without a current session goes to the payment\'s; "NE" takes the method chosen', async () => {
    const { c } = await start();
    await c.refresh();
    await c.setPago(c.pagos_escuela.find((p) => p.id === '6003')!);
    // No session is selected in this test, so the 870 expected below can only come from the
    // payment.
    double.current.requests.length = 0;
    c.form.abono = { monto: '35.50', forma_pago: 'TARJETA_DEBITO' };
    await c.guardarAbono();
    expect(to('pagos/abonos/agregar')[0].query).toMatchObject({ sesion_id: '870', forma_pago: 'TARJETA_DEBITO', monto: '35.50' });
  });

  it('a double tap on "Guardar" records once, and a deletion asks first', async () => {
    const { c, dialogs } = await conPago();
    c.form.abono.monto = '10';
    await Promise.all([c.guardarAbono(), c.guardarAbono()]);
    expect(to('pagos/abonos/agregar')).toHaveLength(1);
    // Answers are queued for the confirmations in turn: the first deletion is declined and sends
    // nothing, the second is accepted and sends one request.
    dialogs.confirmAnswers.push(false);
    await c.eliminarAbono(c.abonos[0]);
    expect(to('pagos/abonos/eliminar')).toHaveLength(0);
    dialogs.confirmAnswers.push(true);
    await c.eliminarAbono(c.abonos[0]);
    expect(dialogs.shown.filter((d) => d.type === 'confirm')[1]).toMatchObject({ title: 'Confirmación', text: '¿Está seguro/a de ELIMINAR el abono?' });
    expect(to('pagos/abonos/eliminar')).toHaveLength(1);
  });
});

describe('searches', () => {
  it('a superadministrator searches every school; a card number is converted first', async () => {
    const { c, ctx } = await start('root');
    ctx.state.superadmin = true;
    c.filtro.buscador = 'garcia';
    await c.conversion();
    expect(double.current.requests.at(-1)!.url).toContain('alumnos/buscador');
    // The conversion is stubbed with a fixed result, so the test covers the hand-over: the typed
    // number goes in and the result replaces the text in the search field.
    const convertir = vi.spyOn(ctx.services.conversionTarjeta, 'convertir').mockReturnValue('123,45678');
    c.filtro.buscador = '0012345678';
    await c.conversion();
    expect(convertir).toHaveBeenCalledWith('0012345678');
    expect(c.filtro.buscador).toBe('123,45678');
  });
});

describe('concepts', () => {
  it('a subject concept takes the subject\'s id and name and goes with it; an add reloads the catalogue', async () => {
    const { c } = await start();
    await c.nuevoConcepto();
    c.concepto.tipo = 'MATERIA';
    // The subject arrives as JSON text, not as an object. Its `id` becomes `materia_id` and its
    // `nombre` the concept's `titulo`, as the query below shows.
    c.setConceptoMateria(JSON.stringify({ id: '42', nombre: 'Lectura I' }));
    c.concepto.monto = '120';
    await Promise.all([c.guardarConcepto(), c.guardarConcepto()]);
    expect(to('pagos/conceptos/agregar')).toHaveLength(1);
    expect(to('pagos/conceptos/agregar')[0].query).toMatchObject({ tipo: 'MATERIA', materia_id: '42', titulo: 'Lectura I', monto: '120' });
    expect(c.catalogo.some((x) => x.titulo === 'Lectura I')).toBe(true);
    expect(c.modalConcepto.isOpen).toBe(false);
  });
});

describe('the report', () => {
  it('a row without a student loads by reference; the date filter and the export send the dates', async () => {
    const { c, ctx } = await start();
    await c.initReporte();
    expect(c.totalConcentrado).toBe(c.concentrado.length);
    // This row has no student, so its history must be found by the reference; exactly one payment
    // is expected.
    const porReferencia = c.concentrado.find((r) => r.referencia === 'PADRE-0042')!;
    await c.setAlumno(porReferencia);
    expect(c.pagosHistorial.map((p) => p.id)).toEqual([PAGO_REFERENCIA]);
    await c.filtrar();
    // Without dates typed in, both ends of the range are the day of the fixed clock.
    expect(to('pagos/filtrar.json').at(-1)!.query).toEqual({ desde: '2026-12-27', hasta: '2026-12-27' });
    const open = vi.spyOn(ctx.services.openURL, 'open').mockResolvedValue(undefined);
    // The count is taken before the export and compared after pending work has been flushed, so a
    // late request would be noticed: the spreadsheet goes through `openURL` alone.
    const antes = double.current.requests.length;
    await c.filtrar(true);
    expect(open.mock.calls[0][0]).toMatch(/pagos\/filtrar\.xls\?.*desde=2026-12-27&hasta=2026-12-27/);
    await flushPromises();
    expect(double.current.requests.length).toBe(antes);
  });

  it('an instalment from the report refreshes the selected payment and keeps the searched summary', async () => {
    const { c } = await start();
    await c.initReporte();
    c.form.buscador = 'hernandez';
    await c.buscar();
    await c.setAlumno(c.concentrado[0]);
    await c.setPago(c.pagosHistorial.find((p) => p.id === PAGO_CON_ADEUDO)!);
    double.current.requests.length = 0;
    // Pays the whole balance of 100, so the selected payment must be re-read to show a debt of 0.
    c.form.abono.monto = '100';
    await c.guardarAbono();
    expect(Number(c.pago.adeudo)).toBe(0);
    // The summary is renewed by repeating the search; loading 'pagos/listarConcentrado' instead
    // would replace the searched rows with the general list.
    expect(to('pagos/buscar')).toHaveLength(1);
    expect(to('pagos/listarConcentrado')).toHaveLength(0);
  });
});
