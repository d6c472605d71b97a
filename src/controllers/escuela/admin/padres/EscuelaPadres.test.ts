/*
 * Drives the `EscuelaPadres` controller as its page would and checks what it sends, shows and
 * keeps open. `pantalla` starts a test app with a director's session, visits an address and builds
 * the controller on that app's context; `lista` also loads the parents list. Each test then calls
 * the controller's methods in the order a user would trigger them, and compares the request log,
 * the recorded dialogs, the open modals and the route with what is expected. The request log is
 * shared by the helpers and the tests, so it is emptied wherever earlier requests would blur the
 * ones being checked.
 */
import { describe, expect, it } from 'vitest';
import { reactive } from 'vue';
import { http, HttpResponse } from 'msw';
import { createTestApp, flushPromises } from '@/testing/controller';
import { useServicesDouble } from '@/testing/msw';
import { sessionStore } from '@/testing/fixtures';
import type { MemoryLocalStore } from '@/platform/localStore';
import type { FakeDialogs } from '@/testing/FakeDialogs';
import { ok, refuse } from '../../../../../services-double/envelope';
import { LECTOR_CREDENCIAL_5001 } from '../../../../../services-double/codigos';
import { EscuelaPadres } from '@/controllers/escuela/admin/padres/EscuelaPadres';
import { lineaFamiliar, nombreFamiliar, padreInicial, totalConSeparadores, type Padre } from './estado';

const double = useServicesDouble();
/**
 * Anchored at the start, so a request outside this school's V2 address keeps its full path and
 * fails the comparison instead of passing as a short one.
 */
const V2 = /^\/orvalia\/cbt-demo\/v2\//;

/**
 * Visits the address before building the controller, because the linked-students methods read
 * `padre_id` from the current route. `init` is left to the caller.
 */
async function pantalla(direccion = '/cbt-demo/admin/padres') {
  const app = createTestApp({ localStore: { ...sessionStore('director'), plataforma: 'web' }, href: 'http://localhost/#/cbt-demo' });
  app.ctx.state.is_online = true;
  await app.visit(direccion);
  await flushPromises();
  // Wrapped as the page wraps it: methods called on `c` run with the reactive proxy as `this`.
  const c = reactive(new EscuelaPadres(app.ctx)) as EscuelaPadres;
  // Drops what the visit itself requested, so a test counts only the controller's own calls.
  double.current.requests.length = 0;
  return { ...app, c, router: app.ctx.router };
}

/**
 * The parents list already loaded and its requests forgotten. Tests that use `fila` need this, as
 * the rows exist only after `init`.
 */
async function lista() {
  const app = await pantalla();
  await app.c.init();
  double.current.requests.length = 0;
  return app;
}

/** The requests sent: path below the school's V2 address, and the query without the session. */
const enviadas = () =>
  double.current.requests.map((r) => ({
    path: new URL(r.url).pathname.replace(V2, ''),
    query: Object.fromEntries(Object.entries(r.query).filter(([k]) => k !== 'tk')),
  }));
const rutas = () => enviadas().map((q) => q.path);
/**
 * Returns the listed row itself, not a copy, so what a form changes on it can be seen in the list.
 * An id that is not loaded gives undefined despite the `!`.
 */
const fila = (c: EscuelaPadres, id: string) => c.filas.find((p) => String(p.id) === id)!;
const confirmados = (dialogs: FakeDialogs) => dialogs.shown.flatMap((d) => (d.type === 'confirm' ? [d.text] : []));
/**
 * Pairs of title and text. A refusal shown in the simple form puts its message in the title, so it
 * reads as [message, ''].
 */
const mensajes = (alerts: Array<{ title?: string; text?: string }>) => alerts.map((a) => [a.title, a.text ?? '']);

describe('the parents list', () => {
  it('loads the first rows, shows the service count with separators and the link chart', async () => {
    const { c } = await pantalla();
    await c.init();
    // Compared as sets because `init` starts both loads together and their order is not part of
    // the rule.
    expect(new Set(rutas())).toEqual(new Set(['padres', 'padres/reporteVinculacion']));
    const total = Number(c.padres?.meta?.total_items);
    // A total above 1000 is needed for a separator to appear at all, and fewer rows than the total
    // proves the count comes from the reply's `meta`.
    expect(total).toBeGreaterThan(1000);
    expect(c.filas.length).toBeLessThan(total);
    expect(c.resultados).toBe(`Resultados ${new Intl.NumberFormat('es-MX').format(total)}`);
    // The line above formats with the same `Intl` call, so it would also agree on a result without
    // separators; this one pins the comma itself.
    expect(c.resultados).toMatch(/^Resultados \d,\d{3}$/);
    expect(c.chartVinculacion).toMatchObject({ titulo: 'Alumnos vinculados', tipo: 'pie', valores: true });
    expect(c.chartVinculacion?.datos[0]).toEqual(['Alumnos', 'Total']);
  });

  // An empty `usuario_id` and a missing one must both read as a contact, and an empty phone leaves
  // "SMS - " with nothing after it.
  it.each([
    ['an account holder', { usuario_id: '11', nombre: '', nombre_completo: 'Laura Méndez Ortiz', telefono: '55' }, 'Laura Méndez Ortiz', 'ID #11'],
    ['a contact', { usuario_id: '', nombre: 'ROSA ELENA', nombre_completo: '', telefono: '5512345678' }, 'ROSA ELENA', 'SMS - 5512345678'],
    ['a contact with no id at all', { nombre: 'ERNESTO', telefono: '' }, 'ERNESTO', 'SMS - '],
  ] as Array<[string, Padre, string, string]>)('a row of %s', (_l, p, nombre, linea) => {
    expect([nombreFamiliar(p), lineaFamiliar(p)]).toEqual([nombre, linea]);
  });

  // Zero is a real count and must show as "0"; only a missing total, as before the first reply,
  // gives an empty text.
  it.each([
    [2304, '2,304'],
    ['1234567', '1,234,567'],
    [0, '0'],
    [undefined, ''],
  ])('the count %s reads %s', (total, leido) => {
    expect(totalConSeparadores(total)).toBe(leido);
  });

  it('Enter in the search asks the service with the typed text and holds its reply whole', async () => {
    const { c } = await lista();
    c.filtro.busqueda = 'rosa elena';
    await c.buscarPadres();
    expect(enviadas()).toEqual([{ path: 'padres/buscarPadres', query: { nombre: 'rosa elena' } }]);
    expect(c.filas.map((p) => p.id)).toEqual(['8003']);
    expect(c.resultados).toBe('Resultados 1');
  });
});

describe('adding and saving a relative', () => {
  it('"+" after opening another relative starts from the default record, so the save is an addition', async () => {
    const { c, dialogs, router } = await lista();
    await c.opcionesPadre(fila(c, '8001'));
    await c.nuevo();
    // `opcionesPadre` had made `c.padre` the listed row. `nuevo` has to replace that object: a
    // leftover `id` would turn the save into an edit of 8001.
    expect(c.padre).toEqual(padreInicial());
    expect(c.modalNuevo.isOpen).toBe(true);
    await c.detallePadre();
    expect([c.modalDetalle.isOpen, c.pideNombre]).toEqual([true, true]);
    Object.assign(c.padre, { nombre: 'Ana Ruiz Soto', telefono: '5587654321', domicilio: 'Calle Aldama 5' });
    await c.guardarPadre();
    expect(confirmados(dialogs)).toEqual(['¿Está seguro/a de agregar al nuevo familiar?']);
    const [agregar] = enviadas();
    // `usuario_id` is absent, since an addition without an account leaves that field undefined.
    // The relation fields of the record do not travel either.
    expect(agregar).toEqual({ path: 'padres/agregar', query: { encasa: 'SI', nombre: 'Ana Ruiz Soto', telefono: '5587654321', domicilio: 'Calle Aldama 5' } });
    await flushPromises();
    // `nuevo` does not reset `padre_id`, so it still held 8001 until the save; a different value
    // shows it was taken from the reply.
    expect(c.padre_id).not.toBe('8001');
    expect(router.currentRoute.value.path).toBe(`/cbt-demo/admin/padres/${c.padre_id}/alumnos`);
    expect([c.modalNuevo.isOpen, c.modalDetalle.isOpen, c.usuarios]).toEqual([false, false, []]);
  });

  it('"Cancelar" sends nothing; a refusal shows the message alone and keeps the form', async () => {
    const { c, dialogs } = await lista();
    await c.nuevo();
    await c.detallePadre();
    // One answer for one question: it declines the first save, and the second save is confirmed
    // and goes through to the refusal.
    dialogs.confirmAnswers = [false];
    await c.guardarPadre();
    expect(rutas()).toEqual([]);
    c.padre.nombre = 'Ana';
    c.padre.telefono = '123';
    await c.guardarPadre();
    expect(mensajes(dialogs.alerts)).toEqual([['El teléfono celular debe tener 10 dígitos', '']]);
    expect(c.modalDetalle.isOpen).toBe(true);
  });

  it('a found account hides "Nombre*" and travels as usuario_id', async () => {
    const { c } = await lista();
    await c.nuevo();
    c.busqueda_cuenta = 'Patricia';
    await c.buscarNuevos();
    expect(enviadas()).toEqual([{ path: 'padres/buscarNuevos', query: { nombre: 'Patricia' } }]);
    const cuenta = c.usuarios[0];
    // The account's id goes into `padre.usuario_id`, which is what `pideNombre` looks at.
    await c.detallePadre(cuenta.id as string);
    expect([c.padre.usuario_id, c.pideNombre]).toEqual([cuenta.id, false]);
    c.busqueda_cuenta = 'zzzzz';
    await c.buscarNuevos();
    expect([c.usuarios, c.sinCuentas]).toEqual([[], true]);
    // Back to "Registrar familiar": a contact again, not the account looked at before.
    await c.modalDetalle.hide();
    await c.detallePadre();
    expect([c.padre.usuario_id, c.pideNombre]).toEqual(['', true]);
    Object.assign(c.padre, { nombre: 'Ana Ruiz Soto', telefono: '5587654321' });
    double.current.requests.length = 0;
    await c.guardarPadre();
    // The key must be missing, not just empty. The edit of a contact differs: it does send
    // `usuario_id` as an empty text.
    expect(enviadas()[0].query).not.toHaveProperty('usuario_id');
  });

  it('an addition answered without the new id stays on the list, reloaded', async () => {
    const { c, router } = await lista();
    // Set after `lista`, so the first load is unaffected. A reply without an `id` makes `idNuevo`
    // return an empty text, and the save then reloads the list instead of navigating.
    double.current.use(http.get('*/orvalia/:slug/v2/padres/agregar', () => ok({})));
    await c.nuevo();
    await c.detallePadre();
    Object.assign(c.padre, { nombre: 'Ana Ruiz Soto', telefono: '5587654321' });
    await c.guardarPadre();
    await flushPromises();
    expect(rutas()).toEqual(['padres/agregar', 'padres']);
    expect(router.currentRoute.value.path).toBe('/cbt-demo/admin/padres');
    expect([c.modalNuevo.isOpen, c.modalDetalle.isOpen]).toEqual([false, false]);
  });

  it('a write answered with something other than the services\' envelope says so', async () => {
    const { c, dialogs } = await lista();
    // The request itself succeeds here; only the body is not an envelope. The removal must still
    // count as failed, which keeps the options dialog open.
    double.current.use(http.get('*/orvalia/:slug/v2/padres/eliminar', () => HttpResponse.text('<html>Portal</html>')));
    await c.opcionesPadre(fila(c, '8003'));
    await c.eliminarPadre();
    expect(dialogs.alerts).toHaveLength(1);
    expect(dialogs.alerts[0].kind).toBe('error');
    expect(c.modalPadre.isOpen).toBe(true);
  });

  it('"Editar" asks for the relative and saves it with its id, the list reloaded', async () => {
    const { c } = await lista();
    const rosa = fila(c, '8003');
    await c.opcionesPadre(rosa);
    await c.detallePadre(true);
    expect(enviadas()).toEqual([{ path: 'padres/obtenerPadre', query: { padre_id: '8003' } }]);
    c.padre.domicilio = 'Av. Reforma 10';
    // The service's reply is copied into the row itself, so the form and the list share one object
    // and an edit shows before it is saved.
    expect(rosa.domicilio).toBe('Av. Reforma 10');
    double.current.requests.length = 0;
    await c.guardarPadre();
    // The row's `id` travels as `padre_id`, and the values not touched in the form are sent along
    // with the changed address.
    expect(enviadas()[0]).toEqual({
      path: 'padres/guardar',
      query: { usuario_id: '', padre_id: '8003', encasa: 'SI', nombre: 'ROSA ELENA CRUZ VARGAS', telefono: '5512345678', domicilio: 'Av. Reforma 10' },
    });
    expect(rutas()).toEqual(['padres/guardar', 'padres']);
    expect(c.modalDetalle.isOpen).toBe(false);
  });

  it('removal asks, sends padre_id, reloads and closes the options', async () => {
    const { c, dialogs } = await lista();
    await c.opcionesPadre(fila(c, '8004'));
    await c.eliminarPadre();
    expect(confirmados(dialogs)).toEqual(['¿Está seguro/a de eliminar al familiar?']);
    expect(enviadas()[0]).toEqual({ path: 'padres/eliminar', query: { padre_id: '8004' } });
    expect(c.filas.some((p) => p.id === '8004')).toBe(false);
    expect(c.modalPadre.isOpen).toBe(false);
  });
});

describe('notices and reset codes', () => {
  it('the form takes the number of the relative opened; a send empties it and keeps the target', async () => {
    const { c, dialogs } = await lista();
    await c.opcionesPadre(fila(c, '8003'));
    // `opcionesPadre` fills only the number; the rest are the defaults of a new notice.
    expect(c.notificacion).toEqual({ objetivo: 'SMARTPHONE', numero: '5512345678', titulo: '', mensaje: '' });
    await c.abrirNotificar();
    Object.assign(c.notificacion, { objetivo: 'SMS', titulo: 'Junta', mensaje: 'Mañana a las 8' });
    await c.notificar();
    expect(enviadas()).toEqual([{ path: 'padres/notificar', query: { padre_id: '8003', objetivo: 'SMS', numero: '5512345678', titulo: 'Junta', mensaje: 'Mañana a las 8' } }]);
    expect(mensajes(dialogs.alerts)).toEqual([['Enviado', 'Su mensaje ha sido enviado']]);
    // The number is emptied with the texts, and comes back the next time a relative's options are
    // opened.
    expect(c.notificacion).toEqual({ objetivo: 'SMS', numero: '', titulo: '', mensaje: '' });
    expect(c.modalNotificar.isOpen).toBe(false);
  });

  it('a push to a contact goes to the same request; its refusal shows and keeps the form', async () => {
    const { c, dialogs } = await lista();
    await c.opcionesPadre(fila(c, '8003'));
    await c.abrirNotificar();
    Object.assign(c.notificacion, { titulo: 'Junta', mensaje: 'Hoy' });
    await c.notificar();
    expect(rutas()).toEqual(['padres/notificar']);
    expect(dialogs.alerts).toHaveLength(1);
    expect(dialogs.alerts[0].title).toMatch(/no tiene una cuenta/);
    expect([c.modalNotificar.isOpen, c.notificacion.titulo]).toEqual([true, 'Junta']);
  });

  it('a reset code is asked only for a relative with a key, and is kept nowhere', async () => {
    const { c, dialogs, platform } = await lista();
    await c.opcionesPadre(fila(c, '8002'));
    // This relative has no `duk`, so the method returns before any request.
    await c.forgotPassword();
    expect(double.current.requests).toHaveLength(0);
    await c.opcionesPadre(fila(c, '8001'));
    await c.forgotPassword();
    expect(double.current.requests.map((r) => r.query.usuario_duk)).toEqual(['duk-tutor-cbt']);
    expect(dialogs.alerts[0].title).toBe('Código de restablecimiento');
    const codigo = String(dialogs.alerts[0].text);
    // Checked first because every string contains the empty one, which would make the last
    // expectation meaningless.
    expect(codigo).not.toBe('');
    // The excluded members are the context and the helpers built with it, two of which also hold
    // the screen; what remains is the screen's own state.
    const pantallaEntera = Object.entries(c).filter(([k]) => !['ctx', 'busquedaAlumnos', 'codigos', 'catalogo'].includes(k));
    const guardado = JSON.stringify([(platform.localStore as MemoryLocalStore).snapshot(), pantallaEntera]);
    expect(guardado).not.toContain(codigo);
  });
});

describe('the linked-students page', () => {
  // Opens the page at the relative's address and lists the students. That first request stays in
  // the log, so tests that count later ones empty it.
  async function vinculados(padre = '8003') {
    const app = await pantalla(`/cbt-demo/admin/padres/${padre}/alumnos`);
    await app.c.listarAlumnos();
    return app;
  }

  it('lists the students of the relative in the address, whatever relative was open', async () => {
    const { c } = await vinculados();
    c.padre_id = '8001';
    expect(enviadas()).toEqual([{ path: 'padres/alumnos', query: { padre_id: '8003' } }]);
    expect(c.alumnos.map((a) => a.alumno_id)).toEqual(['5003']);
  });

  it('a card number is converted before the search; the chosen student is linked with the relation form', async () => {
    const { c } = await vinculados();
    double.current.requests.length = 0;
    await c.nuevoAlumno();
    // No student is chosen yet, so `alumno_id` is null and nothing may be sent.
    await c.guardarAlumno();
    expect(rutas()).toEqual([]);
    c.filtro.busqueda_alumno = LECTOR_CREDENCIAL_5001;
    await c.convertirBuscarAlumnos();
    expect(enviadas()).toEqual([{ path: 'alumnos/buscar', query: { buscar: '123,45678' } }]);
    // Search results carry the student's key in `id`, while linked rows carry it in `alumno_id`;
    // `c.alumnos` holds either kind in turn.
    const alumno = c.alumnos.find((a) => String(a.id) === '5001')!;
    await c.seleccionarAlumno(alumno);
    expect([c.padre.parentesco, c.padre.vive_junto, c.padre.notificar, c.modalRelacion.isOpen]).toEqual(['TUTOR', 'SI', true, true]);
    c.padre.notificar = false;
    double.current.requests.length = 0;
    await c.guardarAlumno();
    // An unticked notice is sent as the text "false" rather than left out.
    expect(enviadas()[0]).toEqual({ path: 'padres/vincularAlumno', query: { padre_id: '8003', alumno_id: '5001', parentesco: 'TUTOR', vive_junto: 'SI', notificar: 'false' } });
    expect(c.alumnos.map((a) => a.alumno_id)).toEqual(['5003', '5001']);
    expect([c.modalVincular.isOpen, c.modalRelacion.isOpen]).toEqual([false, false]);
  });

  it('the link dialog left without a link brings back the linked students, and only then', async () => {
    const { c } = await vinculados();
    double.current.requests.length = 0;
    // Linked rows all have an `alumno_id`, so closing the dialog without a search finds nothing to
    // restore.
    await c.alCerrarVincular();
    expect(rutas()).toEqual([]);
    c.filtro.busqueda_alumno = 'torres';
    await c.convertirBuscarAlumnos();
    double.current.requests.length = 0;
    await c.alCerrarVincular();
    expect(rutas()).toEqual(['padres/alumnos']);
    expect(c.alumnos.map((a) => a.alumno_id)).toEqual(['5003']);
  });

  it('unlinking asks first and sends the relative of the address; a refusal keeps the options', async () => {
    const { c, dialogs } = await vinculados();
    await c.opcionesAlumno(c.alumnos[0]);
    // Refuses one time only, so the second attempt below reaches the double's usual reply.
    double.current.use(http.get('*/orvalia/:slug/v2/padres/desvincularAlumno', () => refuse(409, 'No se puede desvincular'), { once: true }));
    await c.desvincularAlumno();
    expect(mensajes(dialogs.alerts)).toEqual([['No se puede desvincular', '']]);
    expect(c.modalAlumno.isOpen).toBe(true);
    double.current.requests.length = 0;
    await c.desvincularAlumno();
    // Both attempts asked for confirmation; this is the question of the second.
    expect(confirmados(dialogs).at(-1)).toBe('¿Está seguro/a de desvincular al alumno del padre?');
    expect(enviadas()[0]).toEqual({ path: 'padres/desvincularAlumno', query: { padre_id: '8003', alumno_id: '5003' } });
    expect([c.alumnos, c.modalAlumno.isOpen]).toEqual([[], false]);
  });

  it('"Perfil" goes to the student\'s area of this school', async () => {
    const { c, router } = await vinculados();
    await c.opcionesAlumno(c.alumnos[0]);
    await c.perfilAlumno();
    await flushPromises();
    // The school comes from the app's state and the student from the `alumno_id` of the linked row
    // that was opened.
    expect(router.currentRoute.value.path).toBe('/cbt-demo/alumno/5003');
  });
});
