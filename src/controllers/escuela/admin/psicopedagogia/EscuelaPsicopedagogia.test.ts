/*
 * Drives the psychopedagogy controller against a double of the services and checks the requests it
 * sends, the state it ends in and the dialogs it shows. Each case gets its own app and controller
 * from pantalla, which empties the request log last, so pedidas reports just what the case itself
 * caused. The student's id in the expected parameters comes from the visited path.
 */
import { describe, expect, it } from 'vitest';
import { reactive } from 'vue';
import { delay, http } from 'msw';
import { createTestApp, flushPromises } from '@/testing/controller';
import { useServicesDouble } from '@/testing/msw';
import { sessionStore } from '@/testing/fixtures';
import { ok } from '../../../../../services-double/envelope';
import { EscuelaPsicopedagogia } from './EscuelaPsicopedagogia';

const double = useServicesDouble();

/**
 * The default path opens student 5001; cases about the search or another student pass their own.
 * The controller is wrapped in reactive, so its changes go through a Vue proxy.
 */
async function pantalla(ruta = '/cbt-demo/admin/psicopedagogia/5001') {
  const app = createTestApp({ localStore: { ...sessionStore('director'), plataforma: 'web' }, href: 'http://localhost/#/cbt-demo' });
  await app.visit(ruta);
  await flushPromises();
  const c = reactive(new EscuelaPsicopedagogia(app.ctx)) as EscuelaPsicopedagogia;
  // Emptied in place after the visit and the construction, so requests they may have sent don't
  // count.
  double.current.requests.length = 0;
  return { ...app, c };
}

/**
 * Reduces each request to its path after v2/ and its query parameters. The tk parameter is
 * dropped, so a search for "5002" reads as ['admin/alumnos/buscar', { buscar: '5002' }].
 */
const pedidas = () => double.current.requests.map((r) => {
  const u = new URL(r.url);
  return [u.pathname.replace(/^\/orvalia\/cbt-demo\/v2\//, ''), Object.fromEntries([...u.searchParams].filter(([k]) => k !== 'tk'))];
});

describe('the search and the file page', () => {
  // Just one of the two sources holds a name in each row, so reading the wrong one would send an
  // empty search.
  it.each([
    ['its argument', 'LÓPEZ', ''],
    ['the box when called without one', undefined, 'HERNÁNDEZ'],
  ])('searches %s', async (_caso, argumento, caja) => {
    const { c } = await pantalla('/cbt-demo/admin/psicopedagogia');
    c.buscar = caja;
    await c.buscarAlumnos(argumento);
    expect(pedidas()).toEqual([['admin/alumnos/buscar', { buscar: argumento ?? caja }]]);
    expect(c.alumnos.length).toBeGreaterThan(0);
  });

  it('opens a found student\'s file, which reads the student', async () => {
    const { c, ctx } = await pantalla('/cbt-demo/admin/psicopedagogia');
    await c.buscarAlumnos('5002');
    await c.abrirAlumno(c.alumnos[0]);
    await flushPromises();
    expect(ctx.router.currentRoute.value.path).toBe('/cbt-demo/admin/psicopedagogia/5002');
    // The controller was built on a path without a student, so the id 5002 has to be read from the
    // route at this call, not at construction.
    await c.obtenerAlumno();
    expect(pedidas().at(-1)).toEqual(['admin/alumnos/obtenerAlumno', { alumno_id: '5002' }]);
    expect(c.alumno?.nombre_completo).toBe('GARCÍA MARTÍNEZ JOSÉ LUIS');
  });

  // Two entries stay under the admin section and two lead to the student's own pages; the id 5001
  // is carried into all four paths.
  it.each([
    ['fichaInscripcion', '/cbt-demo/alumno/5001/perfil'],
    ['datosPsicopedagogicos', '/cbt-demo/admin/psicopedagogia/5001/dpg'],
    ['datosPsicologicos', '/cbt-demo/admin/psicopedagogia/5001/dPsic'],
    ['test', '/cbt-demo/alumno/5001/encuestas'],
  ] as const)('%s leads to %s', async (entrada, ruta) => {
    const { c, ctx } = await pantalla();
    await c[entrada]();
    await flushPromises();
    expect(ctx.router.currentRoute.value.path).toBe(ruta);
  });
});

describe('the motives', () => {
  it('lists them when the list opens, and prints them by the student', async () => {
    const { c, platform } = await pantalla();
    await c.motivoIntervencion();
    expect(c.modalMotivoIntervencion.isOpen).toBe(true);
    expect(pedidas()).toEqual([['admin/psicopedagogia/listarMotivos', { alumno_id: '5001' }]]);
    expect(c.motivos.map((m) => m.motivo)).toEqual(['Bajo rendimiento en matemáticas', 'Ausencias frecuentes']);
    await c.imprimirMotivo();
    // Printing opens an address in the browser, so it is read from the platform double instead of
    // pedidas. The pattern further down expects tk to come first and alumno_id to be the one
    // parameter after it.
    const [base, query] = platform.browser.opened[0].url.split('?');
    expect(new URL(base).pathname).toBe('/orvalia/cbt-demo/v2/admin/psicopedagogia/motivos.pdf');
    expect(query.replace(/^tk=[^&]+&/, '')).toBe('alumno_id=5001');
  });

  // A new motive also asks the services for its record; the id key is then missing from the query,
  // not sent empty.
  it.each([
    ['a listed motive by its id', '801', { usuario_id: '12', id: '801', alumno_id: '5001' }, 'Bajo rendimiento en matemáticas'],
    ['a new one without an id', undefined, { usuario_id: '12', alumno_id: '5001' }, ''],
  ])('opens the form on the services\' record: %s', async (_caso, id, params, motivo) => {
    const { c } = await pantalla();
    await c.agregarMotivoIntervencion(id);
    expect(pedidas()).toEqual([['admin/psicopedagogia/obtenerMotivo', params]]);
    expect(c.motivo.motivo).toBe(motivo);
    expect(c.modalAgregarMotivoIntervencion.isOpen).toBe(true);
  });

  it('edits the services\' copy, not the listed row', async () => {
    const { c } = await pantalla();
    await c.motivoIntervencion();
    await c.agregarMotivoIntervencion('801');
    // If the form shared its object with the listed row, this edit would show up in the list
    // before any save.
    c.motivo.motivo = 'Cambiado sin guardar';
    expect(c.motivos[0].motivo).toBe('Bajo rendimiento en matemáticas');
  });

  it('a new motive is added with the user and the student, then the list reloads and the form closes', async () => {
    const { c } = await pantalla();
    await c.agregarMotivoIntervencion();
    Object.assign(c.motivo, { motivo: 'Conflicto con compañeros', estrategia: 'Mediación', fecha: '2026-12-01' });
    // Drops the request that opened the form, leaving the save and the reload to be compared in
    // order. The fields not filled in above go out as empty strings.
    double.current.requests.length = 0;
    await c.agregarMotivo();
    expect(pedidas()).toEqual([
      ['admin/psicopedagogia/agregarMotivo', { usuario_id: '12', alumno_id: '5001', fecha: '2026-12-01', motivo: 'Conflicto con compañeros', estrategia: 'Mediación', avances: '', resultados: '' }],
      ['admin/psicopedagogia/listarMotivos', { alumno_id: '5001' }],
    ]);
    expect(c.modalAgregarMotivoIntervencion.isOpen).toBe(false);
    expect(c.motivos.map((m) => m.motivo)).toContain('Conflicto con compañeros');
  });

  it('a stored motive is saved by its id; a badly written date still goes', async () => {
    const { c } = await pantalla();
    await c.agregarMotivoIntervencion('802');
    c.motivo.fecha = '20 de octubre';
    double.current.requests.length = 0;
    // The id passed here selects guardarMotivo over agregarMotivo. The date is sent as typed, with
    // no check on the screen.
    await c.agregarMotivo('802');
    expect(pedidas()[0]).toEqual(['admin/psicopedagogia/guardarMotivo', expect.objectContaining({ id: '802', fecha: '20 de octubre', usuario_id: '12' })]);
  });

  it('a double tap creates one motive', async () => {
    const { c } = await pantalla();
    await c.agregarMotivoIntervencion();
    c.motivo.motivo = 'Uno solo';
    // The 30 ms delay keeps the first save pending while the second call arrives; an instant reply
    // could hide a missing guard.
    double.current.use(http.get('*/v2/admin/psicopedagogia/agregarMotivo', async () => {
      await delay(30);
      return ok(null);
    }));
    double.current.requests.length = 0;
    await Promise.all([c.agregarMotivo(), c.agregarMotivo()]);
    // Filtered by path because a successful save also logs the list reload.
    expect(pedidas().filter(([p]) => p === 'admin/psicopedagogia/agregarMotivo')).toHaveLength(1);
  });

  it('a refused save shows the services\' message alone and keeps the form with what was typed', async () => {
    const { c, dialogs } = await pantalla();
    await c.agregarMotivoIntervencion();
    await c.agregarMotivo();
    // Comparing the whole list of dialogs proves that no second message followed the refusal.
    expect(dialogs.shown).toEqual([{ type: 'alert', title: 'Escribe el motivo de intervención', text: undefined, kind: undefined }]);
    expect(c.modalAgregarMotivoIntervencion.isOpen).toBe(true);
  });

  it('the placeholder\'s "Nuevo motivo" sends an empty motive', async () => {
    const { c } = await pantalla('/cbt-demo/admin/psicopedagogia/5001/motivos');
    // Called without opening the form, so the controller's initial motive goes out with its texts
    // empty. The single request shows that the list isn't reloaded after this refused save.
    await c.agregarMotivo();
    expect(pedidas()).toEqual([['admin/psicopedagogia/agregarMotivo', { usuario_id: '12', alumno_id: '5001', fecha: '', motivo: '', estrategia: '', avances: '', resultados: '' }]]);
  });

  it.each([
    ['"Cancelar" sends nothing and keeps the form', false, [], true],
    ['"Si" deletes, closes the form and reloads', true, ['admin/psicopedagogia/eliminarMotivo', 'admin/psicopedagogia/listarMotivos'], false],
  ])('deleting: %s', async (_caso, si, rutas, abierto) => {
    const { c, dialogs } = await pantalla();
    await c.agregarMotivoIntervencion('801');
    double.current.requests.length = 0;
    // Queued before the call, because eliminarMotivo waits for the confirmation before it sends
    // anything.
    dialogs.confirmAnswers.push(si);
    await c.eliminarMotivo('801');
    expect(dialogs.shown[0]).toEqual({ type: 'confirm', title: 'Confirmación', text: '¿Está seguro/a de ELIMINAR el motivo?' });
    expect(pedidas().map(([p]) => p)).toEqual(rutas);
    expect(c.modalAgregarMotivoIntervencion.isOpen).toBe(abierto);
  });

  it('a refused delete shows the message alone', async () => {
    const { c, dialogs } = await pantalla();
    dialogs.confirmAnswers.push(true);
    await c.eliminarMotivo('no-existe');
    // The confirmation is shown first, so the refusal is the last dialog.
    expect(dialogs.shown.at(-1)).toEqual({ type: 'alert', title: 'El motivo no existe', text: undefined, kind: undefined });
  });
});

describe('the treatments', () => {
  // A student without treatments ends with an empty list, and the request is the same in both
  // cases apart from the id taken from the path.
  it.each([
    ['a student with treatments', '5001', 2],
    ['a student without', '5002', 0],
  ])('%s', async (_caso, id, n) => {
    const { c } = await pantalla(`/cbt-demo/admin/psicopedagogia/${id}/tratamiento`);
    await c.listarTratamientos();
    expect(pedidas()).toEqual([['admin/psicopedagogia/listarTratamientos', { alumno_id: id }]]);
    expect(c.tratamientos).toHaveLength(n);
  });
});
