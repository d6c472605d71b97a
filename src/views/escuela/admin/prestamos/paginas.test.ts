/*
 * Mounts two loan pages inside a test app and checks what they draw for a director. `pagina` signs
 * in, visits the route, mounts the page and waits for its requests, then hands back the wrapper
 * the tests click and read. One block follows the buttons of the loan dialog as different loans
 * are chosen; the other compares the item list on the web with the one in the app.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp, flushPromises } from '@/testing/app';
import { useServicesDouble } from '@/testing/msw';
import { sessionStore } from '@/testing/fixtures';
import type { EscuelaPrestamos } from '@/controllers/escuela/admin/prestamos/EscuelaPrestamos';
import Alumno from './alumno.vue';
import Articulos from './articulos.vue';

useServicesDouble();

async function pagina(ruta: string, componente: typeof Alumno, dialogo: string, plataforma: 'app' | 'web' = 'web') {
  const t = createTestApp({ localStore: { ...sessionStore('director'), plataforma }, href: 'http://localhost/#/cbt-demo' });
  t.ctx.state.is_online = true;
  await t.visit(ruta);
  // Set before the mount, so the page's first render already follows the platform asked for.
  t.ctx.state.plataforma = plataforma;
  // One flush settles the promises pending now; several rounds let work that starts further
  // promises finish too.
  for (let i = 0; i < 5; i++) await flushPromises();
  const wrapper = t.mount(componente);
  for (let i = 0; i < 5; i++) await flushPromises();
  // `props` throws when no component of that name is found, so `dialogo` must name a dialog the
  // page renders.
  const c = wrapper.findComponent({ name: dialogo }).props('c') as EscuelaPrestamos;
  return { ...t, wrapper, c };
}
const existe = (test: string) => document.querySelector(`[data-test="${test}"]`) !== null;

describe('a student\'s loans', () => {
  it('the loan dialog offers "Devolver" and "Extender" only while the loan is out, "Fecha devuelto" once returned', async () => {
    const { wrapper } = await pagina('/cbt-demo/admin/prestamos/1/5001', Alumno, 'ModalPrestamo');
    await wrapper.find('[data-test="prestamo-alumno-501"]').trigger('click');
    await flushPromises();
    expect([existe('prestamo-devolver'), existe('prestamo-extender'), existe('fecha-devuelto')]).toEqual([true, true, false]);
    // The second loan is chosen without closing the dialog, so the buttons must give way to the
    // date in place.
    await wrapper.find('[data-test="prestamo-alumno-502"]').trigger('click');
    await flushPromises();
    expect([existe('prestamo-devolver'), existe('prestamo-extender'), existe('fecha-devuelto')]).toEqual([false, false, true]);
    // `existe` searches the whole document, so markup left mounted here could be found by a later
    // test.
    wrapper.unmount();
  });
});

describe('the items of an area', () => {
  it('on the web, a table of the items', async () => {
    const { wrapper } = await pagina('/cbt-demo/admin/prestamos/1/articulos', Articulos, 'ModalLibro');
    const filas = () => wrapper.findAll('[data-test="articulos-tabla"] tbody tr').map((f) => f.attributes('data-test'));
    expect(filas()).toEqual(['articulo-11', 'articulo-12']);
    wrapper.unmount();
  });

  it('in the app, titles with loans out of the stock and the barcode', async () => {
    const { wrapper } = await pagina('/cbt-demo/admin/prestamos/1/articulos', Articulos, 'ModalLibro', 'app');
    // The pair reads loans out first, then stock: one of two copies is lent.
    expect(wrapper.find('[data-test="articulo-11"]').text()).toContain('Cien años de soledad (1 / 2)');
    expect(wrapper.find('[data-test="articulo-11"]').text()).toContain('BARCODE: 9780307474728');
    wrapper.unmount();
  });
});
