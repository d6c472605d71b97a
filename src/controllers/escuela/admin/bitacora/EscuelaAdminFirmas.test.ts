import { describe, expect, it } from 'vitest';
import { computed, reactive } from 'vue';
import { http } from 'msw';
import { createTestApp } from '@/testing/controller';
import { useServicesDouble } from '@/testing/msw';
import { sessionStore } from '@/testing/fixtures';
import { FIRMA_EN_BLANCO } from '@/config/screen/firma';
import { refuse } from '../../../../../services-double/envelope';
import { FIRMA_DIRECTOR } from '../../../../../services-double/firmas';
import { firmas } from '@/servicios/adminAcceso';
import { CONFIRMAR_ELIMINAR_FIRMA, EscuelaAdminFirmas } from './EscuelaAdminFirmas';

const double = useServicesDouble();

async function start() {
  const app = createTestApp({ localStore: { ...sessionStore('director'), plataforma: 'app' } });
  app.ctx.state.is_online = true;
  await app.visit({ name: 'escuela.admin.firmas', params: { slug: 'cbt-demo' } });
  // The controller is wrapped in `reactive`, so reads and writes made through `c` are tracked by
  // Vue.
  const c = reactive(new EscuelaAdminFirmas(app.ctx)) as EscuelaAdminFirmas;
  await c.init();
  // The list request made by `init` is dropped here; without this, the exact request lists
  // expected below would begin with an extra GET.
  double.current.requests.length = 0;
  app.dialogs.shown = [];
  return { ...app, c };
}

/** What reached the services: method, the path below the school's address, the query without the token, the body. */
async function sent() {
  // `Promise.all` keeps the order of the requests whichever body is read first, so tests may rely
  // on positions.
  return Promise.all(
    double.current.requests.map(async (r) => {
      const url = new URL(r.url);
      // The token is removed so that a query can be compared exactly: a plain list request comes
      // out as `{}`.
      url.searchParams.delete('tk');
      // POST bodies are parsed as JSON whatever their content type says; a body that is not JSON
      // rejects here and fails the test.
      const body = r.method === 'POST' ? JSON.parse(await r.text()) : undefined;
      return { method: r.method, path: url.pathname.replace('/orvalia/cbt-demo/', ''), query: Object.fromEntries(url.searchParams), body, type: r.headers['content-type'] };
    }),
  );
}

describe('the signers', () => {
  it('opening lists the school\'s signers from V3, drawings and all; pulling down asks again', async () => {
    const { c } = await start();
    expect(c.firmas.map((f) => f.nombre)).toEqual(['Roberto Aguilar Ponce', 'Sofía Herrera Campos', 'Ernesto Vázquez Luna']);
    expect(c.firmas[0].imagen).toBe(FIRMA_DIRECTOR);
    // The row goes straight into the services' data, so the page can only learn of it by asking
    // again.
    double.current.db.firmas.push({ id: '950', escuela_id: '1', nombre: 'Nueva', puesto: '', estatus: 'ACTIVO', tipo: '', imagen: '' });
    await c.listar();
    expect((await sent()).map((q) => [q.method, q.path])).toEqual([['GET', 'v3/bitacora/firmas']]);
    expect(c.firmas.map((f) => f.id)).toContain('950');
  });

  it('a refused list shows "Error" with the message', async () => {
    const { c, dialogs } = await start();
    // Installed after `start`, so the opening list succeeds and only the reload is refused.
    double.current.use(http.get('*/v3/bitacora/firmas', () => refuse(403, 'No tienes permiso para ver las firmas')));
    await c.listar();
    expect(dialogs.lastAlert).toMatchObject({ title: 'Error', text: 'No tienes permiso para ver las firmas', kind: 'error' });
  });

  it('a row shows its drawing only when it is a picture\'s data address', async () => {
    const { c } = await start();
    expect(c.dibujo(c.firmas[0])).toBe(FIRMA_DIRECTOR);
    // An empty drawing and a script address both give null, while the blank drawing counts as a
    // picture and comes back unchanged.
    expect([c.dibujo({ imagen: '' }), c.dibujo({ imagen: 'javascript:alert(1)' }), c.dibujo({ imagen: FIRMA_EN_BLANCO })]).toEqual([null, null, FIRMA_EN_BLANCO]);
  });

  it('the active signers, for the documents that name one, are only those switched on', async () => {
    const { ctx } = await start();
    // Calls the service directly, as the controller has no member for this list. If the call
    // failed, the `&&` below would yield false and the comparison would fail.
    const result = await ctx.api.call(firmas.activas);
    expect(result.ok && result.response.map((f) => f.id)).toEqual(['901', '902']);
  });

  it('a new signer starts empty; saved untouched "Activa" sends no estatus, as JSON text under the form type, and the list reloads', async () => {
    const { c } = await start();
    const nombres = computed(() => c.firmas.map((f) => f.nombre));
    // A filled record is put in the form first, so the empty one expected next shows that `nuevo`
    // replaces it and carries nothing over.
    await c.mdFirma(c.firmas[0]);
    await c.nuevo();
    expect(c.firma).toEqual({});
    expect(c.activa).toBe(false);
    Object.assign(c.firma, { nombre: 'Luisa Prieto', puesto: 'Orientadora', imagen: FIRMA_EN_BLANCO });
    await c.guardar();
    const [alta, lista] = await sent();
    expect(alta).toMatchObject({ method: 'POST', path: 'v3/bitacora/firmas/agregar', type: 'application/x-www-form-urlencoded;charset=utf-8' });
    // The comparison is with the whole body, so an `estatus` sent with any value would fail it.
    expect(alta.body).toEqual({ nombre: 'Luisa Prieto', puesto: 'Orientadora', imagen: FIRMA_EN_BLANCO });
    expect(lista).toMatchObject({ method: 'GET', path: 'v3/bitacora/firmas' });
    expect(c.modalFirma.isOpen).toBe(false);
    expect(nombres.value).toContain('Luisa Prieto');
  });

  it('a listed signer is edited in place and saved whole with its id; the list does not reload', async () => {
    const { c } = await start();
    // This is the same row object the list holds; the form edits it directly, which is why
    // `fila.puesto` changes before anything is saved.
    const fila = c.firmas.find((f) => f.id === '903')!;
    await c.mdFirma(fila);
    c.activa = true;
    c.firma.puesto = 'Subdirector Académico';
    expect(fila.puesto).toBe('Subdirector Académico');
    await c.guardar();
    const vistos = await sent();
    expect(vistos.map((q) => [q.method, q.path])).toEqual([['POST', 'v3/bitacora/firmas/guardar']]);
    // Members the form never touched, such as `escuela_id` and `tipo`, travel too. The empty
    // `imagen` is also kept, because `camposFirma` drops only undefined values and functions.
    expect(vistos[0].body).toEqual({
      id: '903', escuela_id: '1', nombre: 'Ernesto Vázquez Luna', puesto: 'Subdirector Académico', estatus: 'ACTIVO', tipo: 'DIRECTIVO', imagen: '',
    });
    expect(c.modalFirma.isOpen).toBe(false);
    expect(double.current.db.firmas.find((f) => f.id === '903')).toMatchObject({ estatus: 'ACTIVO', puesto: 'Subdirector Académico' });
  });

  // Switching off writes a value instead of removing the member, so a signer switched off differs
  // from one whose flag was never touched.
  it.each([
    ['switched off', false, 'INACTIVO'],
    ['switched on', true, 'ACTIVO'],
  ])('"Activa" %s writes estatus %s', async (_, valor, estatus) => {
    const { c } = await start();
    await c.nuevo();
    c.activa = valor;
    expect(c.firma.estatus).toBe(estatus);
  });

  it('a refused save shows "Error" with the message and keeps the form open with the edits', async () => {
    const { c, dialogs } = await start();
    double.current.use(http.post('*/v3/bitacora/firmas/guardar', () => refuse(500, 'No se pudo guardar la firma')));
    await c.mdFirma(c.firmas[1]);
    c.firma.nombre = 'Sofía H. Campos';
    await c.guardar();
    expect(dialogs.lastAlert).toMatchObject({ title: 'Error', text: 'No se pudo guardar la firma', kind: 'error' });
    expect(c.modalFirma.isOpen).toBe(true);
    // The row keeps the unsaved name because form and list share one object; the services still
    // hold the old one, as the next check shows.
    expect(c.firmas[1].nombre).toBe('Sofía H. Campos');
    expect(double.current.db.firmas.find((f) => f.id === '902')?.nombre).toBe('Sofía Herrera Campos');
  });

  it('"Guardar" tapped twice sends one save', async () => {
    const { c } = await start();
    await c.nuevo();
    c.firma.nombre = 'Una sola vez';
    expect(c.ocupado.guardar).toBe(false);
    // Left without `await` on purpose, so the busy flag can be read while the save is still
    // running.
    const primera = c.guardar();
    expect(c.ocupado.guardar).toBe(true);
    // Two more taps arrive while the first save is pending. Waiting for all three means a second
    // request would already be recorded when counted.
    await Promise.all([primera, c.guardar(), c.guardar()]);
    expect((await sent()).filter((q) => q.path === 'v3/bitacora/firmas/agregar')).toHaveLength(1);
    expect(double.current.db.firmas.filter((f) => f.nombre === 'Una sola vez')).toHaveLength(1);
  });

  // Each row gives the answer to the confirmation and the exact requests it must lead to. Deletion
  // is a GET carrying only the id, and the reload has to come after it.
  it.each([
    ['"Cancelar" sends nothing', false, []],
    ['"Si" sends the id and reloads the list; the form stays open', true, [['GET', 'v3/bitacora/firmas/eliminar', { id: '902' }], ['GET', 'v3/bitacora/firmas', {}]]],
  ])('deletion: %s', async (_, si, esperadas) => {
    const { c, dialogs } = await start();
    dialogs.confirmAnswers.push(si);
    await c.mdFirma(c.firmas.find((f) => f.id === '902')!);
    await c.eliminar();
    expect(dialogs.shown.find((d) => d.type === 'confirm')).toMatchObject({ text: CONFIRMAR_ELIMINAR_FIRMA });
    expect((await sent()).map((q) => [q.method, q.path, q.query])).toEqual(esperadas);
    expect(c.modalFirma.isOpen).toBe(true);
    // The row survives a "Cancelar" and is gone after a "Si", hence the negated answer.
    expect(c.firmas.some((f) => f.id === '902')).toBe(!si);
  });

  it('a refused deletion shows "Error" with the message and keeps the row', async () => {
    const { c, dialogs } = await start();
    double.current.use(http.get('*/v3/bitacora/firmas/eliminar', () => refuse(409, 'La firma está en uso')));
    dialogs.confirmAnswers.push(true);
    await c.mdFirma(c.firmas[0]);
    await c.eliminar();
    expect(dialogs.lastAlert).toMatchObject({ title: 'Error', text: 'La firma está en uso', kind: 'error' });
    expect(c.firmas.map((f) => f.id)).toContain('901');
  });
});
