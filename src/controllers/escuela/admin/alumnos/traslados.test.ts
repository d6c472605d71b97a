/*
 * Checks how `EscuelaAlumnos` moves students in and out of a school's register: the file import,
 * the exports, the list of unconfirmed keys and the copy from another school. Each test takes a
 * fresh controller from `registro`, with the page's own requests already cleared from the log.
 * `asked` then shows what the action sent, and comparing the whole log also proves that nothing
 * else went out. Dialog answers are queued in `dialogs` before the action that asks.
 */
import { describe, expect, it } from 'vitest';
import { toRaw } from 'vue';
import { http } from 'msw';
import { createTestApp, flushPromises } from '@/testing/controller';
import { useServicesDouble } from '@/testing/msw';
import { SESSIONS, sessionStore } from '@/testing/fixtures';
import { EscuelaAlumnos } from '../../EscuelaAlumnos';
import { IMPORTACION_SIN_RESPUESTA } from './importacion';
import { CONFIRMAR_PORTABILIDAD } from './portabilidad';
import { ok } from '../../../../../services-double/envelope';
import { COLUMNAS_IMPORTACION, CURPS_TRASLADO } from '../../../../../services-double/traslados';
import { ENCABEZADO_INVALIDO, YA_REGISTRADO } from '../../../../../services-double/handlers/alumnosTraslados';

const double = useServicesDouble();
const tk = SESSIONS.director.token;

async function registro() {
  const app = createTestApp({ localStore: { ...sessionStore('director'), plataforma: 'web' }, href: 'http://localhost/#/cbt-demo' });
  app.ctx.state.is_online = true;
  await app.visit('/cbt-demo/admin/alumnos');
  await flushPromises();
  // Emptied once the page has loaded, so the exact comparisons of the log below see just the
  // test's requests.
  double.current.requests.length = 0;
  return { ...app, c: new EscuelaAlumnos(app.ctx) };
}

/**
 * Turns a request into method, path and query. The school's prefix is removed from the path, but
 * the version stays, because v2 and v3 addresses must be told apart.
 */
const asked = () => double.current.requests.map((r) => [r.method, new URL(r.url).pathname.replace(/^\/orvalia\/cbt-demo\//, ''), r.query] as const);

const csv = (...lineas: string[]) => new File([lineas.join('\n')], 'alumnos.csv', { type: 'text/csv' });
/**
 * Taken from the double's own column list, so a valid file follows whatever header the double
 * expects.
 */
const ENCABEZADO = COLUMNAS_IMPORTACION.join(',');

describe('the student list import', () => {
  it('uploads the chosen file under "archivo" at once; the server applies it and no list is reloaded', async () => {
    const { c, dialogs } = await registro();
    await c.importar(csv(ENCABEZADO, 'PEGA100203HMCRRN09,2500123,PÉREZ,GARCÍA,ANTONIO,1,A,Programación,TM'));
    // One entry in the whole log means the upload waited for no further step and reloaded no list.
    expect(asked()).toEqual([['POST', 'v2/alumnos/importar', { tk }]]);
    const [peticion] = double.current.requests;
    // The boundary is generated with the form body; a content type set by hand without it would
    // leave the parts unreadable.
    expect(peticion.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(peticion.request.credentials).toBe('include');
    const archivo = (await peticion.request.formData()).get('archivo') as File;
    expect([archivo.name, archivo.type]).toEqual(['alumnos.csv', 'text/csv']);
    expect(await archivo.text()).toContain('PEGA100203HMCRRN09');
    expect(dialogs.alerts).toEqual([expect.objectContaining({ title: 'Importado', text: 'El archivo se ha subido', kind: 'success' })]);
    // The file spells the surnames with accents and the stored full name has none, so this row was
    // built by the double from the parsed line.
    expect(double.current.db.alumnos.find((a) => a.clave === 'PEGA100203HMCRRN09')).toMatchObject({ nombre_completo: 'PEREZ GARCIA ANTONIO' });
  });

  it.each([
    ['no file (the picker closed)', null],
    ['nothing at all', undefined],
  ])('%s uploads nothing', async (_caso, archivo) => {
    const { c, dialogs } = await registro();
    await c.importar(archivo);
    expect(double.current.requests).toEqual([]);
    expect(dialogs.alerts).toEqual([]);
  });

  // The first case reaches the server and shows its message. The second has a valid header, so its
  // failure can come from the broken connection alone, which has no message to show and needs the
  // fixed one.
  it.each([
    ['a file without the expected header: the server\'s message', () => undefined, csv('curp;nombre', 'X;Y'), ENCABEZADO_INVALIDO],
    ['no reply: the fixed import message', () => double.current.use(http.post('*/v2/alumnos/importar', () => Response.error())), csv(ENCABEZADO), IMPORTACION_SIN_RESPUESTA],
  ])('%s under "Espera"', async (_caso, preparar, archivo, texto) => {
    const { c, dialogs } = await registro();
    // Must run before the import, as the second case replaces the reply of the import address.
    preparar();
    await c.importar(archivo);
    expect(dialogs.alerts.at(-1)).toMatchObject({ title: 'Espera', text: texto, kind: 'warning' });
  });
});

describe('the options dialog', () => {
  it.each([
    ['exportar', 'alumnos/exportar.xls'],
    ['exportarClavesNV', 'alumnos/clavenv.xls'],
  ] as const)('%s opens %s with the token encoded, and sends nothing itself', async (accion, path) => {
    const { c, ctx, platform } = await registro();
    // The token holds characters with a meaning of their own in a query, such as "+", "=", "&" and
    // a space. Unencoded, the "&" would end the value early. It is changed after the controller
    // exists, so the expected address also shows that the token is read at the moment of the call.
    platform.localStore.setItem('user_session_token', 'a+b/c=d&e f');
    await c[accion]();
    expect(platform.browser.opened.map((o) => o.url)).toEqual([`${ctx.OrvaliaMX.Escuela.url(path)}?tk=a%2Bb%2Fc%3Dd%26e%20f`]);
    // The download is handed to the platform's browser, so it must not appear among the app's
    // requests.
    expect(double.current.requests).toEqual([]);
  });

  it('"Ranking de asistencia" closes the dialog and opens the ranking; the picker entry opens the page\'s field', async () => {
    const { c, ctx } = await registro();
    await c.opcionesRegistro();
    let abierto = 0;
    // Called before the page has supplied its `abrirSelector`: this must neither throw nor count
    // as an opening.
    c.seleccionarArchivoAlumnos();
    c.importacion.abrirSelector = () => abierto++;
    c.seleccionarArchivoAlumnos();
    expect(abierto).toBe(1);
    await c.goToRankingAsistencia();
    await flushPromises();
    // The options dialog would otherwise remain open over the ranking page.
    expect(c.importacion.modalOpcion.isOpen).toBe(false);
    expect(ctx.router.currentRoute.value.name).toBe('escuela.admin.alumnos.ranking_asistencia');
  });

  it('"Busqueda lector" starts on for every new screen', async () => {
    const { c, ctx } = await registro();
    // Switched off on one controller and then read from a new one on the same context, which shows
    // that the choice is not carried over.
    c.lector.activado = false;
    expect(new EscuelaAlumnos(ctx).lector.activado).toBe(true);
  });
});

describe('"Claves NO Validas"', () => {
  it('lists the first page of the unconfirmed CURPs; "Ir a la cuenta" from a row closes the list too', async () => {
    const primera = [
      { id: '7', clave: 'ROVA050101HPLSRN07', clave_verificada: 'FALSE', matricula: '2500007', nombre_completo: 'RÍOS VARGAS ANTONIO' },
      { id: '9', clave: 'MELU050202MPLNPS09', clave_verificada: 'NV', matricula: '2500009', nombre_completo: 'MÉNDEZ LUNA SOFÍA' },
    ];
    // The reply announces three pages, yet the log below must hold the request for page 1 alone.
    double.current.use(http.get('*/orvalia/cbt-demo/v2/alumnos/clavenv.json', () => ok(primera, { total_pages: 3 })));
    const { c } = await registro();
    await c.claveNV();
    expect(asked()).toEqual([['GET', 'v2/alumnos/clavenv.json', { tk, pagina: '1' }]]);
    expect(c.clavesNoValidas.modalClavesNV.isOpen).toBe(true);
    // The rows come back as reactive proxies; `toRaw` compares the plain objects underneath.
    expect(c.clavesnv!.map((a) => toRaw(a))).toEqual(primera);
    expect(c.clavesnv!.every((a) => a.clave_verificada !== 'TRUE')).toBe(true);
    await c.opcionesAlumno(c.clavesnv![0]);
    // Identity, not equality: the chosen student is the listed row itself, so a change to one
    // shows in the other.
    expect(toRaw(c.alumno)).toBe(c.clavesnv![0]);
    await c.irCuenta();
    // Two dialogs are stacked here, the options over the list, and leaving for the account has to
    // close both.
    expect([c.modalOpciones.isOpen, c.clavesNoValidas.modalClavesNV.isOpen]).toEqual([false, false]);
  });
});

describe('the move-in from another school', () => {
  // Fills both search fields before searching, as the request carries the school of origin
  // together with the key.
  const buscar = async (c: EscuelaAlumnos, escuela_id: string, clave: string) => {
    c.portabilidad.escuela_id = escuela_id;
    c.portabilidad.clave = clave;
    await c.buscarAlumnoExterno();
  };

  it('finds the student at the school of origin on v3, asks, then copies it; a second copy is refused', async () => {
    const { c, dialogs } = await registro();
    await buscar(c, '2', CURPS_TRASLADO.egresada);
    expect(asked()).toEqual([['GET', 'v3/alumnos/buscarAlumnoExterno', { tk, escuela_id: '2', clave: CURPS_TRASLADO.egresada }]]);
    expect(c.movimiento.encontrado).toMatchObject({ id: '9101', nombre_completo: 'VÁZQUEZ PERALTA REGINA' });

    // Queues a "no" for the next confirmation. The log keeps its single search entry, so declining
    // sends nothing.
    dialogs.confirmAnswers.push(false);
    await c.aplicarPortabilidad();
    expect(dialogs.shown.at(-1)).toMatchObject({ type: 'confirm', text: CONFIRMAR_PORTABILIDAD });
    expect(asked()).toHaveLength(1);

    // No answer is queued this time, and the copy going out shows that the dialog double then
    // confirms.
    await c.aplicarPortabilidad();
    // The copy names the student by the id the search found, not by the key typed.
    expect(asked().at(-1)).toEqual(['GET', 'v3/alumnos/aplicarPortabilidad', { tk, alumno_id: '9101' }]);
    expect(dialogs.alerts.at(-1)).toMatchObject({ title: 'Portabilidad Completa', text: 'Se ha copiado el alumno a tu escuela', kind: 'success' });
    // Counted before the second attempt, so it proves that the first copy added exactly one
    // student.
    expect(double.current.db.alumnos.filter((a) => a.clave === CURPS_TRASLADO.egresada)).toHaveLength(1);

    // The found student is still held after a copy, so the request can be repeated; it is the
    // server that refuses the duplicate.
    await c.aplicarPortabilidad();
    expect(dialogs.alerts.at(-1)).toMatchObject({ title: 'Espera', text: YA_REGISTRADO, kind: 'warning' });
  });

  it.each([
    ['no search yet', async () => undefined],
    ['a CURP the school does not know', async (c: EscuelaAlumnos) => buscar(c, '2', 'XXXX000000HXXXXX00')],
    ['a student found, then the CURP changed', async (c: EscuelaAlumnos) => {
      // The search succeeds first, so there is a student to forget. `cambiarDatos` is called by
      // hand after the key is edited, and it must clear the result, or the copy would move the
      // earlier student under a different key.
      await buscar(c, '2', CURPS_TRASLADO.egresada);
      c.portabilidad.clave = CURPS_TRASLADO.segundo;
      c.movimiento.cambiarDatos();
    }],
  ])('without a student found nothing is asked nor sent: %s', async (_caso, preparar) => {
    const { c, dialogs } = await registro();
    await preparar(c);
    // Measured after the preparation, because two of the cases send a search of their own.
    const antes = double.current.requests.length;
    await c.aplicarPortabilidad();
    expect(c.movimiento.encontrado).toBeNull();
    expect(double.current.requests).toHaveLength(antes);
    // The user must not be asked to confirm a copy that has no student.
    expect(dialogs.shown.filter((d) => d.type === 'confirm')).toEqual([]);
  });
});
