/*
 * Exercises the job board controller as its screen would, with requests answered by a services
 * double and dialogs recorded instead of shown. Each test builds its own app through `start`,
 * which loads the directory and then empties the request and dialog logs, so expectations see what
 * the test itself caused. Checks look at three things: the requests in the order they went out,
 * the alerts, and which dialogs are left open. Steps that send requests before the action under
 * test are followed by another emptying of the log where exact requests matter.
 */
import { describe, expect, it } from 'vitest';
import { reactive } from 'vue';
import { http } from 'msw';
import { createTestApp } from '@/testing/controller';
import { useServicesDouble } from '@/testing/msw';
import { sessionStore } from '@/testing/fixtures';
import { refuse } from '../../../../../services-double/envelope';
import { EscuelaEmpleos } from './EscuelaEmpleos';

const double = useServicesDouble();

/**
 * Leaves a controller whose directory is already loaded, so tests can pick rows from
 * `c.lista.filas` at once.
 */
async function start() {
  const app = createTestApp({ localStore: { ...sessionStore('director'), plataforma: 'web' } });
  app.ctx.state.is_online = true;
  await app.visit({ name: 'escuela.admin.empleos', params: { slug: 'cbt-demo' } });
  const c = reactive(new EscuelaEmpleos(app.ctx)) as EscuelaEmpleos;
  await c.listarEmpleos();
  // Emptied after the load on purpose: otherwise the directory request would be the first entry in
  // `sent()` and every "nothing was sent" check would fail.
  double.current.requests.length = 0;
  app.dialogs.shown = [];
  return { ...app, c };
}

/** What reached the services: the path below the school's address and the query without the token. */
function sent() {
  // Query values come back as text whatever their type in the form, so ids and phones are compared
  // as strings. A path such as `/orvalia/cbt-demo/v2/empleos/agregar` becomes `empleos/agregar`.
  return double.current.requests.map((r) => {
    const url = new URL(r.url);
    url.searchParams.delete('tk');
    return { path: url.pathname.replace('/orvalia/cbt-demo/v2/', ''), query: Object.fromEntries(url.searchParams) };
  });
}

/**
 * Names come out in the order of this literal, not in the order the dialogs were opened. An empty
 * list means that none of the five is open.
 */
const abiertos = (c: EscuelaEmpleos) =>
  Object.entries({
    info: c.modalInfoEmpleo, buscar: c.modalBuscarEmpresa, empleo: c.modalCrearEmpleo, empresa: c.modalCrearEmpresa, infoEmpresa: c.modalInfoEmpresa,
  }).filter(([, m]) => m.isOpen).map(([n]) => n);

/**
 * Fills every field the save check asks for, so a test can blank one of them to provoke its alert.
 * The company search leaves a request in the log; callers that compare requests must empty it
 * afterwards.
 */
async function nuevaOferta(c: EscuelaEmpleos, titulo: string) {
  await c.nuevoEmpleo();
  await c.buscarEmpresa('contable');
  await c.seleccionarEmpresa(c.empresas[0].id);
  Object.assign(c.empleo, { titulo, descripcion: 'Captura', caracteristicas: 'Egresado', informes: 'Llamar', estatus: 'DISPONIBLE' });
  c.ponerFecha('fecha_publicacion', '2020-03-02');
}

describe('the job directory', () => {
  it('lists every offer with who applied; an offer nobody applied to is a row of its own', async () => {
    const { c } = await start();
    const filas = c.lista.filas.map((f) => [f.puesto_titulo, f.estatus, f.alumno_nombre_completo]);
    expect(filas).toContainEqual(['Practicante de desarrollo web', 'DISPONIBLE', 'HERNÁNDEZ LÓPEZ MARÍA FERNANDA']);
    expect(filas).toContainEqual(['Practicante de desarrollo web', 'DISPONIBLE', 'TORRES SÁNCHEZ DIEGO']);
    expect(filas).toContainEqual(['Docente de Programación', 'DISPONIBLE', '']);
  });

  it('an opened row is the offer, its days at 12:00 UTC, and "Editar" moves to its form', async () => {
    const { c } = await start();
    const fila = c.lista.filas.find((f) => f.id === '74')!;
    await c.obtenerEmpleo(fila);
    // Identity, not equality: the row is prepared in place and becomes the form's record, so edits
    // reach the listed row. Vue gives one proxy per raw object, which lets `toBe` hold through
    // `reactive`.
    expect(c.empleo).toBe(fila);
    // Noon UTC keeps the calendar day the same in zones from UTC-12 up to just under UTC+12;
    // midnight UTC would already show June 14 in the Americas.
    expect(c.empleo).toMatchObject({ fp: '2026-06-15', fr: '', contacto_telefono: 7229876543, fecha_publicacion: new Date('2026-06-15T12:00:00Z') });
    expect(abiertos(c)).toEqual(['info']);
    await c.modalEmpleo();
    expect(abiertos(c)).toEqual(['empleo']);
    expect(c.empleo).toBe(fila);
  });
});

describe('saving an offer', () => {
  it('stops at the first missing field with its alert and sends nothing', async () => {
    const { c, dialogs } = await start();
    await c.nuevoEmpleo();
    await c.seleccionarEmpresa('802');
    double.current.requests.length = 0;
    await c.guardarEmpleo();
    // Title, description and status are missing too, but one alert appears, for the date: the
    // check reports a single gap per attempt.
    expect(dialogs.lastAlert).toEqual({ type: 'alert', title: 'Espera un momento', text: 'Falta ingresar la fecha de publicación', kind: 'error' });
    Object.assign(c.empleo, { titulo: 'T', descripcion: 'D', caracteristicas: 'C', informes: 'I' });
    c.ponerFecha('fecha_publicacion', '2026-09-01');
    await c.guardarEmpleo();
    expect(dialogs.lastAlert?.text).toBe('Falta seleccionar el estatus del empleo');
    // Covers both attempts, since the log was last emptied before the first one. `guardarEmpleo`
    // returns after the alert, before the catalogue's save is reached.
    expect(double.current.requests).toHaveLength(0);
    expect(abiertos(c)).toEqual(['empleo']);
  });

  it('a new offer of the chosen company goes to `empleos/agregar`, closes everything and shows in the directory', async () => {
    const { c, dialogs } = await start();
    await nuevaOferta(c, 'Capturista de nómina');
    expect(c.empleo.empresa_id).toBe('802');
    double.current.requests.length = 0;
    await c.guardarEmpleo();
    const [agregar] = sent();
    // The exact match also shows that a new offer carries no `id`, and that `principal` goes out
    // as NO although nothing here set it.
    expect(agregar).toEqual({
      path: 'empleos/agregar',
      query: {
        fecha_publicacion: '2020-03-02', principal: 'NO', titulo: 'Capturista de nómina', descripcion: 'Captura', caracteristicas: 'Egresado',
        informes: 'Llamar', estatus: 'DISPONIBLE', empresa_id: '802',
      },
    });
    // Exactly one reload. For a new offer the catalogue's `recargar` does it and `guardarEmpleo`
    // skips its own; if both ran, a second directory request would follow.
    expect(sent().map((r) => r.path)).toEqual(['empleos/agregar', 'empleos/directorio/estudiante']);
    expect(dialogs.lastAlert).toEqual({ type: 'alert', title: 'Excelente', text: 'Se ha guardo el empleo correctamente', kind: 'success' });
    expect(abiertos(c)).toEqual([]);
    expect(c.lista.filas.map((f) => f.puesto_titulo)).toContain('Capturista de nómina');
  });

  it('a second tap while the save is open adds no alert and sends nothing more', async () => {
    const { c, dialogs } = await start();
    await nuevaOferta(c, 'Capturista de nómina');
    c.empleo.estatus = undefined;
    // Both calls start before either is awaited, so the second arrives while the first is still
    // pending and shares its outcome. Awaiting them one after the other would give two alerts.
    await Promise.all([c.guardarEmpleo(), c.guardarEmpleo()]);
    expect(dialogs.alerts.map((a) => a.text)).toEqual(['Falta seleccionar el estatus del empleo']);
    // Drops the alert of the failed check, so the count of one at the end belongs to the
    // successful save.
    dialogs.shown = [];
    c.empleo.estatus = 'DISPONIBLE';
    double.current.requests.length = 0;
    await Promise.all([c.guardarEmpleo(), c.guardarEmpleo()]);
    expect(sent().map((r) => r.path)).toEqual(['empleos/agregar', 'empleos/directorio/estudiante']);
    expect(dialogs.alerts).toHaveLength(1);
  });

  it('a reopened offer shows and sends its day again, to `empleos/guardar`, and the directory reloads', async () => {
    const { c } = await start();
    await nuevaOferta(c, 'Capturista de nómina');
    await c.guardarEmpleo();
    // The row is looked up again after the save because the reload brought it with the `id` that
    // the services assigned, and that `id` turns the next save into `empleos/guardar`.
    const fila = c.lista.filas.find((f) => f.puesto_titulo === 'Capturista de nómina')!;
    await c.obtenerEmpleo(fila);
    expect(c.empleo.fp).toBe('2020-03-02');
    await c.modalEmpleo();
    c.empleo.vacantes = '3';
    double.current.requests.length = 0;
    await c.guardarEmpleo();
    expect(sent()[0]).toMatchObject({ path: 'empleos/guardar', query: { id: fila.id, fecha_publicacion: '2020-03-02', vacantes: '3', principal: 'NO' } });
    // Here the reload comes from `guardarEmpleo` itself, which closes the dialogs and lists again
    // when the saved offer was not a new one.
    expect(sent()[1].path).toBe('empleos/directorio/estudiante');
    expect(abiertos(c)).toEqual([]);
  });

  it('a refused save shows "Espera" with the services\' message and leaves the form open', async () => {
    const { c, dialogs } = await start();
    await nuevaOferta(c, 'Capturista');
    double.current.use(http.get('*/v2/empleos/agregar', () => refuse(400, 'La empresa ya no recibe ofertas')));
    double.current.requests.length = 0;
    await c.guardarEmpleo();
    // The form's `rechazo` sets just a title and a kind, so the text is the one the services
    // replied with.
    expect(dialogs.lastAlert).toEqual({ type: 'alert', title: 'Espera', text: 'La empresa ya no recibe ofertas', kind: 'error' });
    expect(abiertos(c)).toEqual(['empleo']);
    expect(c.empleo.titulo).toBe('Capturista');
    // A refused save yields nothing to act on, so neither the closing of dialogs nor the directory
    // reload runs.
    expect(sent().map((r) => r.path)).toEqual(['empleos/agregar']);
  });
});

describe('deleting', () => {
  // Each case receives the controller as an argument because it is created inside the test, after
  // this table is evaluated.
  it.each([
    ['offer', (c: EscuelaEmpleos) => c.eliminarEmpleo('74'), '¿Estas seguro de eliminar el empleo?'],
    ['company', (c: EscuelaEmpleos) => c.eliminarEmpresa('802'), '¿Estas seguro de eliminar la empresa?'],
  ])('an %s asks first; "No" sends nothing', async (_cual, eliminar, titulo) => {
    const { c, dialogs } = await start();
    dialogs.chooseAnswers = [false];
    expect(await eliminar(c)).toBe(false);
    // Compares the whole dialog log, so an extra alert after answering "No" would fail the test as
    // well.
    expect(dialogs.shown).toEqual([{ type: 'choose', title: titulo, text: '¡Esta acción es irreversible!', okText: 'Eliminar', cancelText: 'No', kind: 'warning' }]);
    expect(double.current.requests).toHaveLength(0);
  });

  it('an offer deleted from its detail: "Eliminado", the detail closed, the directory without it', async () => {
    const { c, dialogs } = await start();
    await c.obtenerEmpleo(c.lista.filas.find((f) => f.id === '74')!);
    await c.eliminarEmpleo(c.empleo.id);
    // The record's `id` travels as `empleo_id`, and the reload follows the deletion; in the
    // reverse order the directory would still list offer 74.
    expect(sent()).toEqual([{ path: 'empleos/eliminar', query: { empleo_id: '74' } }, { path: 'empleos/directorio/estudiante', query: {} }]);
    expect(dialogs.lastAlert).toEqual({ type: 'alert', title: 'Eliminado', text: 'correctamente', kind: 'success' });
    expect(abiertos(c)).toEqual([]);
    expect(c.lista.filas.some((f) => f.id === '74')).toBe(false);
  });

  it('a refused deletion says "Algo salio mal" and keeps the detail', async () => {
    const { c, dialogs } = await start();
    await c.buscarEmpresa('contable');
    await c.obtenerEmpresa(c.empresas[0]);
    // The company still offers jobs: the services keep it.
    await c.eliminarEmpresa(c.empresa.id);
    // The services' own reason is not shown: any answered refusal of a deletion gives this fixed
    // text. `recargar` does not run, which is why the detail stays open.
    expect(dialogs.lastAlert).toEqual({ type: 'alert', title: 'Algo salio mal', text: 'intentalo de nuevo en otro momento', kind: 'error' });
    expect(abiertos(c)).toEqual(['infoEmpresa']);
  });
});

describe('companies', () => {
  it('before a search neither results nor the notice; a search that finds none says so', async () => {
    const { c } = await start();
    await c.nuevoEmpleo();
    expect([c.empresas, c.buscado]).toEqual([[], false]);
    await c.buscarEmpresa('zzz');
    expect(sent()).toEqual([{ path: 'empresas/busqueda', query: { busqueda: 'zzz' } }]);
    // The results are the same empty list as before the search; `buscado` alone tells "no search
    // yet" from "nothing found".
    expect([c.empresas, c.buscado]).toEqual([[], true]);
  });

  it('an opened company: its detail instead of the search, its phones as numbers', async () => {
    const { c } = await start();
    // Opens the search dialog first, so that the check below proves `obtenerEmpresa` closes it and
    // not merely that it was never open.
    await c.nuevoEmpleo();
    await c.buscarEmpresa('contable');
    await c.obtenerEmpresa(c.empresas[0]);
    expect(abiertos(c)).toEqual(['infoEmpresa']);
    expect(c.empresa).toMatchObject({ nombre: 'Despacho Contable Ruiz', telefono1: 7229876543, telefono2: 7229876500 });
  });

  it('a company without a name is not sent', async () => {
    const { c, dialogs } = await start();
    await c.nuevaEmpresa();
    await c.guardarEmpresa();
    expect(dialogs.lastAlert).toEqual({ type: 'alert', title: 'Espera un momento', text: 'Es necesario agregar un nombre', kind: 'error' });
    expect(double.current.requests).toHaveLength(0);
  });

  it('"Crear nueva empresa" after one was opened is an empty form saved through `empresas/agregar`, nothing reloaded', async () => {
    const { c, dialogs } = await start();
    await c.buscarEmpresa('contable');
    await c.obtenerEmpresa(c.empresas[0]);
    await c.nuevaEmpresa();
    // Guards against the company opened just before leaking into the new one, which would send its
    // data, or its `id`, with the save.
    expect(c.empresa).toEqual({});
    c.empresa.nombre = 'Taller Mecánico Sur';
    double.current.requests.length = 0;
    await c.guardarEmpresa();
    // One request in all: `recargar` returns at once for an added company, unlike an added offer,
    // which reloads the directory.
    expect(sent()).toEqual([{ path: 'empresas/agregar', query: { nombre: 'Taller Mecánico Sur' } }]);
    expect(dialogs.lastAlert).toEqual({ type: 'alert', title: 'Excelente', text: 'Se ha guardado correctamente', kind: 'success' });
    expect(c.modalCrearEmpresa.isOpen).toBe(false);
  });

  it('an edited company goes to `empresas/guardar` by `empresa_id`; a refusal says "ocurrio un error" and keeps the form', async () => {
    const { c, dialogs } = await start();
    await c.buscarEmpresa('contable');
    await c.obtenerEmpresa(c.empresas[0]);
    await c.editarEmpresa();
    c.empresa.web = 'https://contableruiz.mx';
    double.current.use(http.get('*/v2/empresas/guardar', () => refuse(500, 'Fallo interno')));
    double.current.requests.length = 0;
    await c.guardarEmpresa();
    // The record's `id` goes out as `empresa_id`, and the phone held as a number is text again in
    // the query.
    expect(sent()[0]).toMatchObject({ path: 'empresas/guardar', query: { empresa_id: '802', nombre: 'Despacho Contable Ruiz', telefono1: '7229876543', web: 'https://contableruiz.mx' } });
    // Unlike a refused offer, a refused company hides the reply's message: "Fallo interno" gives
    // way to a fixed text.
    expect(dialogs.lastAlert).toEqual({ type: 'alert', title: 'Espera un momento', text: 'ocurrio un error', kind: 'error' });
    expect(c.modalCrearEmpresa.isOpen).toBe(true);
  });
});
