/*
 * Tests the loans controller through an application context whose services are answered by an
 * in-memory double. `start` opens a loans address, builds the controller and forgets the requests
 * and alerts of the visit, so a test sees only what its own actions caused. `sent` reduces the
 * recorded requests to path and query for comparison. The checks cover the requests, the dialogs,
 * the address reached and, for returns and extensions, the double's stored records.
 */
import { describe, expect, it, vi } from 'vitest';
import { reactive } from 'vue';
import { createTestApp, flushPromises } from '@/testing/controller';
import { useServicesDouble } from '@/testing/msw';
import { sessionStore } from '@/testing/fixtures';
import { encriptar } from '@/lib/orvaliamx/cipher';
import { prestamosDe } from '../../../../../services-double/prestamos';
import { EscuelaPrestamos, OPCIONES_ESCANER_PRESTAMOS } from './EscuelaPrestamos';

/**
 * The tests read `double.current` at the time of use, both for the requests and for the stored
 * records they look up or alter.
 */
const double = useServicesDouble();

/**
 * The three addresses the tests open, each going one level deeper: the area, a borrower in it, and
 * one loan.
 */
type Estado = 'escuela.admin.prestamos.area' | 'escuela.admin.prestamos.area.alumno' | 'escuela.admin.prestamos.area.alumno.prestamo';

/**
 * The parameters must suit the address: the borrower's needs `alumno_id` and the loan's also
 * `prestamo_id`. The platform is 'web' unless a test needs the scanner.
 */
async function start(params: Record<string, string> = { area_id: '1' }, name: Estado = 'escuela.admin.prestamos.area', plataforma: 'app' | 'web' = 'web') {
  // Stores a director's session together with a student portal session key, which the borrower's
  // profile request is expected to carry.
  const app = createTestApp({ localStore: { ...sessionStore('director'), plataforma, alumno_sesion: 'ses-77' } });
  await app.visit({ name, params: { slug: 'cbt-demo', ...params } });
  const c = reactive(new EscuelaPrestamos(app.ctx)) as EscuelaPrestamos;
  // Emptied after the visit and the construction; otherwise requests made on the way would show up
  // in `sent`.
  double.current.requests.length = 0;
  app.dialogs.shown = [];
  return { ...app, c };
}

/** The path below the school's address and the query without the token, of every request sent. */
function sent() {
  // The token is removed so the expected queries can be written out whole. A path ending in
  // '/orvalia/cbt-demo/v2/prestamos/devuelto' becomes 'prestamos/devuelto'.
  return double.current.requests.map((r) => {
    const url = new URL(r.url);
    url.searchParams.delete('tk');
    return { path: url.pathname.replace(/.*\/orvalia\/cbt-demo\/v2\//, ''), query: Object.fromEntries(url.searchParams) };
  });
}

describe('lending an item', () => {
  it('proposes today and three days on in the dialog, keeping a picked item and student', async () => {
    const { c } = await start();
    c.articulo = { id: '11', titulo: 'Cien años de soledad' };
    // Months count from zero, so this is 30 January. Three days on crosses the month's end and
    // gives 2 February.
    await c.nuevoPrestamo(new Date(2026, 0, 30));
    expect(c.prestamo).toMatchObject({ fecha_prestamo: '2026-01-30', fecha_devolucion: '2026-02-02' });
    expect(c.articulo.id).toBe('11');
  });

  it('sends nothing and names the first thing missing', async () => {
    const { c, dialogs } = await start();
    await c.agregarPrestamo();
    // The item and the student are both missing here, and the item is the one named.
    expect(dialogs.alerts.at(-1)).toMatchObject({ title: 'Espera un momento', text: 'tienes que seleccionar un articulo' });
    expect(sent()).toEqual([]);
  });

  it('sends the loan and opens the borrower\'s loans of this area', async () => {
    const { c, dialogs, ctx } = await start();
    const alumno = double.current.db.alumnos.find((a) => a.tipo === 'ALUMNO')!;
    c.articulo = { id: '12' };
    c.alumno = { id: alumno.id };
    // 30 December, so the due date has to move into the next year: 2 January 2027.
    await c.nuevoPrestamo(new Date(2026, 11, 30));
    await c.agregarPrestamo();
    // Only the first request is compared, because the controller goes on to the borrower's address
    // after saving.
    expect(sent()[0]).toEqual({ path: 'prestamos/agregarPrestamo', query: { area_id: '1', articulo_id: '12', alumno_id: alumno.id, fecha_prestamo: '2026-12-30', fecha_devolucion: '2027-01-02' } });
    expect(dialogs.alerts.at(-1)).toMatchObject({ title: 'OK', text: 'Guardado' });
    // Lets pending work settle before the address is read.
    await flushPromises();
    expect(ctx.router.currentRoute.value.params).toMatchObject({ area_id: '1', alumno_id: alumno.id });
  });

  it('shows the server\'s refusal and stays', async () => {
    const { c, dialogs, ctx } = await start();
    const alumno = double.current.db.alumnos.find((a) => a.tipo === 'ALUMNO')!;
    Object.assign(c, { articulo: { id: '11' }, alumno: { id: alumno.id } });
    // Cuts the stock to one copy in the double's own data, which makes it refuse the loan with the
    // message checked below.
    prestamosDe(double.current.db).articulos.find((a) => a.id === '11')!.inventario = '1';
    c.prestamo = { fecha_prestamo: '2026-12-01', fecha_devolucion: '2026-11-01' };
    await c.agregarPrestamo();
    expect(dialogs.alerts.at(-1)).toMatchObject({ title: 'Error', text: 'No hay ejemplares disponibles' });
    expect(ctx.router.currentRoute.value.name).toBe('escuela.admin.prestamos.area');
  });
});

describe('the student search', () => {
  // Columns are the reader switch, the typed text and the text expected in the search. Null means
  // the typed digits must be converted first.
  it.each([
    [true, '0012345678', null],
    [false, '0012345678', '0012345678'],
    [true, 'García', 'García'],
  ] as const)('with the reader %s, %s is searched as %s', async (activado, escrito, buscado) => {
    const { c, ctx } = await start();
    c.lector.activado = activado;
    c.buscar.nombre = escrito;
    await c.convertirBuscarAlumnos();
    // The expected text comes from the same conversion service the controller uses, so the pattern
    // below pins its shape: three digits, a comma and five digits. The other rows match any text.
    const esperado = buscado ?? ctx.services.conversionTarjeta.convertir(escrito);
    expect(esperado).toMatch(buscado === null ? /^\d{3},\d{5}$/ : /.*/);
    expect(sent()).toEqual([{ path: 'alumnos/buscar', query: { buscar: esperado } }]);
  });

  it('an empty text sends nothing', async () => {
    const { c, dialogs } = await start();
    await c.convertirBuscarAlumnos();
    expect(dialogs.alerts.at(-1)).toMatchObject({ title: 'Espera un momento', text: 'tienes que ingresar datos del alumno' });
    expect(sent()).toEqual([]);
  });
});

describe('scanning in the app', () => {
  it('finds the item of this area by its barcode, and not another area\'s', async () => {
    const { c, platform, dialogs } = await start({ area_id: '1' }, 'escuela.admin.prestamos.area', 'app');
    // Both results are queued up front and taken one per scan. The second barcode finds no item in
    // area 1.
    platform.scanner.queue.push({ text: '9780307474728', cancelled: false }, { text: '7501000000021', cancelled: false });
    await c.escannearArticulo();
    expect(c.articulo.id).toBe('11');
    expect(platform.scanner.callsOf('scan')).toEqual([[OPCIONES_ESCANER_PRESTAMOS]]);
    expect(OPCIONES_ESCANER_PRESTAMOS).toMatchObject({ preferFrontCamera: true, showFlipCameraButton: true, formats: 'QR_CODE,PDF_417', orientation: 'portrait' });
    await c.escannearArticulo();
    // The failed search keeps the item picked by the first scan.
    expect(c.articulo.id).toBe('11');
    expect(dialogs.alerts.at(-1)).toMatchObject({ title: 'No encontrado', text: 'No existe un artículo con ese código de barras' });
  });

  it('reads the ID card\'s QR code and ignores a code that is no card', async () => {
    const { c, platform, ctx } = await start({ area_id: '1' }, 'escuela.admin.prestamos.area', 'app');
    const alumno = double.current.db.alumnos.find((a) => a.tipo === 'ALUMNO')!;
    const { codeWord, alphabet } = ctx.settings.qr;
    // First a plain link, then a card written as the controller expects it: JSON with the
    // student's id, encrypted with the settings' code word and alphabet.
    platform.scanner.queue.push({ text: 'https://ejemplo.mx', cancelled: false }, { text: encriptar(JSON.stringify({ id: alumno.id }), codeWord, alphabet), cancelled: false });
    await c.escannearAlumno();
    expect(c.alumno.id).toBe('');
    // A code that is no card must not even reach the server.
    expect(sent()).toEqual([]);
    await c.escannearAlumno();
    expect(c.alumno.id).toBe(alumno.id);
  });

  it('a failing scanner says so', async () => {
    const { c, platform, dialogs } = await start({ area_id: '1' }, 'escuela.admin.prestamos.area', 'app');
    // Makes the next scan throw, which the controller has to turn into an alert instead of letting
    // the error out.
    platform.scanner.failNext('scan', new Error('sin cámara'));
    await c.escannearAlumno();
    expect(dialogs.alerts.at(-1)).toMatchObject({ title: 'Error al leer el codigo' });
  });
});

describe('a student\'s loans', () => {
  it('asks the student with the portal session key and lists the loans of every area', async () => {
    const alumno = double.current.db.alumnos.find((a) => a.tipo === 'ALUMNO')!;
    const { c } = await start({ area_id: '1', alumno_id: alumno.id }, 'escuela.admin.prestamos.area.alumno');
    // Run together as on the screen's entry, so the profile request is looked up by path and not
    // by position.
    await Promise.all([c.obtenerAlumno(), c.listarPrestamosAlumno()]);
    expect(sent().find((r) => r.path === 'alumno/perfil')?.query).toEqual({ alumno_id: alumno.id, alumno_sesion: 'ses-77' });
    // The address names area 1, yet loans of area 2 are listed as well. Sets ignore order and
    // repeats.
    expect(new Set(c.prestamos_alumno.map((p) => p.area_id))).toEqual(new Set(['1', '2']));
  });

  it('a double tap on "Devolver" records the return once', async () => {
    const { c, dialogs } = await start({ area_id: '1', alumno_id: '0', prestamo_id: '501' }, 'escuela.admin.prestamos.area.alumno.prestamo');
    await c.obtenerPrestamo();
    expect(c.pendiente).toBe(true);
    // The second call starts before the first has finished, as two quick taps would. The filter
    // below proves that a single return was sent.
    await Promise.all([c.devolver(), c.devolver()]);
    expect(sent().filter((r) => r.path === 'prestamos/devuelto')).toEqual([{ path: 'prestamos/devuelto', query: { prestamo_id: '501' } }]);
    expect(dialogs.alerts.at(-1)).toMatchObject({ title: 'Ok', text: 'Devuelto' });
    expect(prestamosDe(double.current.db).prestamos.find((p) => p.id === '501')?.estatus).toBe('DEVUELTO');
  });

  it('extends a loan, refusing an empty date', async () => {
    const { c, dialogs } = await start({ area_id: '1', alumno_id: '0', prestamo_id: '501' }, 'escuela.admin.prestamos.area.alumno.prestamo');
    await c.obtenerPrestamo();
    c.prestamo.fecha_devolucion = '';
    await c.guardarPrestamo();
    // The empty date is caught in the controller. The same object is then given a valid date and
    // saved.
    expect(dialogs.alerts.at(-1)).toMatchObject({ text: 'tienes que ingresar la fecha de devuelto' });
    c.prestamo.fecha_devolucion = '2027-01-15';
    await c.guardarPrestamo();
    expect(dialogs.alerts.at(-1)).toMatchObject({ title: 'Ok', text: 'Extendido' });
    expect(prestamosDe(double.current.db).prestamos.find((p) => p.id === '501')?.fecha_devolucion).toBe('2027-01-15');
  });
});

describe('the history', () => {
  it('as a sheet with no dates asks with "null" for both and empties the choices', async () => {
    const { c, ctx } = await start();
    // Replaces the opener so nothing is really opened and the address can be read from its first
    // argument.
    const open = vi.spyOn(ctx.services.openURL, 'open').mockResolvedValue(undefined);
    c.reporte.formato = 'xls';
    await c.reporteHistorico();
    const url = new URL(String(open.mock.calls[0][0]));
    expect(url.pathname).toMatch(/\/prestamos\.xls$/);
    // Unset dates travel as the text 'null' in the sheet's address, whereas the PDF's request
    // leaves them out.
    expect(Object.fromEntries(url.searchParams)).toMatchObject({ area_id: '1', desde: 'null', hasta: 'null', format: 'xls' });
    expect(c.reporte).toEqual({ desde: '', hasta: '', formato: '' });
    // The sheet is fetched by opening its address, so no service request is recorded.
    expect(sent()).toEqual([]);
  });

  it('as a PDF sends no unset date and opens the built document in the tab taken at the tap', async () => {
    const { c, platform } = await start();
    c.reporte.formato = 'pdf';
    await c.reporteHistorico();
    // The exact query shows that neither `desde` nor `hasta` was sent.
    expect(sent()).toEqual([{ path: 'prestamos', query: { area_id: '1', format: 'json' } }]);
    // The first characters of what reached the tab, enough to tell a real PDF. The document is
    // really built here, hence the longer time limit.
    expect(platform.documentos.abiertos.map((d) => d.cabecera)).toEqual(['%PDF-']);
  }, 30_000);

  it('an empty history warns and closes the tab', async () => {
    const { c, platform, dialogs } = await start();
    // A start date for which the double has no loans.
    Object.assign(c.reporte, { formato: 'pdf', desde: '2030-01-01' });
    await c.reporteHistorico();
    expect(dialogs.alerts.at(-1)).toMatchObject({ title: 'Espera', text: 'No existen registros de prestamos' });
    // The tab was taken before the answer was known, so it has to be closed when there is nothing
    // to show.
    expect(platform.documentos.cerradas).toBe(1);
  });

  it('no format chosen does nothing', async () => {
    const { c } = await start();
    // With the format still empty the method returns before asking for anything.
    await c.reporteHistorico();
    expect(sent()).toEqual([]);
  });
});
