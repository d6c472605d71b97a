/*
 * Tests the website administration controllers against a service double: the credentials on calls,
 * a page's calendar date, the page editor and the categories. Each screen test visits an address
 * through abrir, drives the controller built there, and then checks the recorded requests, the
 * dialogs, the double's data or the route. The request log is shared by all the calls of a test,
 * so a test that compares exact requests empties it after the first load.
 */
import { describe, expect, it } from 'vitest';
import { reactive } from 'vue';
import { createTestApp, flushPromises } from '@/testing/controller';
import { useServicesDouble } from '@/testing/msw';
import { sessionStore } from '@/testing/fixtures';
import { refuse } from '../../../../../services-double/envelope';
import { serve } from '../../../../../services-double/serve';
import { sitioAdminDe } from '../../../../../services-double/sitioAdmin';
import type { ServiceClient } from '@/config/http/service';
import { webPosts } from '@/servicios/adminComunicacion';
import { EscuelaWebPaginas, diaDePagina } from './EscuelaWebPaginas';
import { EscuelaWebCategorias } from './EscuelaWebCategorias';
import { clienteSitio } from '@/config/http/conCredenciales';

const double = useServicesDouble();
/**
 * Shortens a recorded path for comparison: "/web/admin/v1/cbt-demo/paginas/obtener" becomes
 * "paginas/obtener". A path outside this prefix stays whole, so a call sent to another service
 * fails the comparison.
 */
const SITIO = /^\/web\/admin\/v1\/cbt-demo\//;

/**
 * Visits the address before building the controller, so that the controller finds its route
 * already in place. It returns the app's parts along with the controller, for the tests to read
 * dialogs and state.
 */
async function abrir<C>(Controlador: new (ctx: ReturnType<typeof createTestApp>['ctx']) => C, direccion: string) {
  const app = createTestApp({ localStore: { ...sessionStore('director'), plataforma: 'web' }, settings: { build: 'web' }, href: 'http://localhost/#/cbt-demo' });
  app.ctx.state.is_online = true;
  await app.visit(direccion);
  await flushPromises();
  // Made reactive so that the tests read and write fields through a proxy. The casts keep the
  // controller's own type instead of Vue's unwrapped one.
  const c = reactive(new Controlador(app.ctx) as object) as C;
  return { ...app, c };
}

/**
 * One [path, query] pair for each request, in sending order; emptying the log therefore makes
 * index 0 the next call sent.
 */
const enviadas = () => double.current.requests.map((r) => [new URL(r.url).pathname.replace(SITIO, ''), r.query]);
const avisos = (dialogs: { alerts: Array<{ title: string; text?: string; kind?: string }> }) => dialogs.alerts.map((a) => [a.title, a.text, a.kind]);
/**
 * Looked up at every call, so an assertion made after a save or a deletion sees the double's data
 * as it is then.
 */
const sitio = () => sitioAdminDe(double.current.db, 'cbt-demo');

describe('the site-admin calls', () => {
  it('go with the browser credentials, unless a caller says otherwise', async () => {
    // Collects only the options argument of each call, which is where the credentials setting
    // travels.
    const vistas: unknown[] = [];
    const api = { call: async (_d: unknown, _p: unknown, o: unknown) => vistas.push(o), upload: async (_u: unknown, _f: unknown, o: unknown) => vistas.push(o) } as unknown as ServiceClient;
    const sitioApi = clienteSitio(api);
    await sitioApi.call(webPosts.listar);
    // The caller's options are spread after the default, so an explicit false wins; with no
    // options the default true remains.
    await sitioApi.upload('u', {}, { withCredentials: false });
    expect(vistas).toEqual([{ withCredentials: true }, { withCredentials: false }]);
  });
});

describe('a page date', () => {
  it.each([
    ['the day written', '2026-03-05', '2026-03-05'],
    ['with a time after it, never moved by the time zone', '2026-03-05 23:30:00', '2026-03-05'],
    ['none', null, ''],
    ['a text that is no date', 'mañana', ''],
  ])('%s', (_caso, valor, dia) => {
    // The date must come from the text itself: 23:30 on the 5th in a zone six hours behind UTC is
    // already 05:30 on the 6th in UTC.
    expect(diaDePagina(valor)).toBe(dia);
  });
});

describe('the page editor', () => {
  it('opens the page of its address, its date the calendar day', async () => {
    const { c } = await abrir(EscuelaWebPaginas, '/cbt-demo/admin/web/paginas/31');
    await c.obtener();
    expect(c.pagina).toMatchObject({ id: '31', titulo: 'Nosotros', fecha: '2026-03-05' });
    expect(enviadas().at(-1)).toEqual(['paginas/obtener', { pagina_id: '31' }]);
  });

  it('a new page saved without a date sends no date, and returns to the list', async () => {
    const { c, dialogs, ctx } = await abrir(EscuelaWebPaginas, '/cbt-demo/admin/web/paginas/nuevo');
    await c.obtener();
    double.current.requests.length = 0;
    // The title is still empty. This attempt must send nothing, because index 0 of the log is
    // later expected to be the accepted save.
    await c.guardar();
    expect(avisos(dialogs)).toEqual([['Espera un momento', 'es necesario agregar el titulo', 'error']]);
    c.pagina.titulo = 'Contacto';
    c.pagina.contenido = '<p>Tel. 555</p>';
    await c.guardar();
    // Exact equality on the query: a fecha sent empty would fail here, as would a page id.
    expect(enviadas()[0]).toEqual(['paginas/agregar', { titulo: 'Contacto', contenido: '<p>Tel. 555</p>' }]);
    expect(avisos(dialogs).at(-1)).toEqual(['Excelente', 'se ha guardado correctamente', 'success']);
    await flushPromises();
    expect(ctx.router.currentRoute.value.name).toBe('escuela.admin.web.paginas');
    expect(sitio().paginas.at(-1)).toMatchObject({ titulo: 'Contacto', fecha: '' });
  });

  it('a refused save keeps the editor with its own notice', async () => {
    const { c, dialogs, ctx } = await abrir(EscuelaWebPaginas, '/cbt-demo/admin/web/paginas/31');
    await c.obtener();
    // Only the save is overridden, and its text "x" must not appear in the notice: the editor
    // shows its own wording.
    double.current.use(serve(double.current.db, webPosts.guardarPagina, 'public', () => refuse(500, 'x')));
    await c.guardar();
    expect(avisos(dialogs)).toEqual([['Espera un momento', 'no se guardaron los cambios correctamente, intenta de nuevo', 'error']]);
    expect(ctx.router.currentRoute.value.name).toBe('escuela.admin.web.paginas.id');
  });

  it('deletes only on "Eliminar" of its warning, then returns to the list', async () => {
    const { c, dialogs, ctx } = await abrir(EscuelaWebPaginas, '/cbt-demo/admin/web/paginas/32');
    await c.obtener();
    // The answers are used in order: the first eliminar is cancelled and the second confirmed.
    dialogs.chooseAnswers.push(false, true);
    await c.eliminar();
    expect(sitio().paginas.some((p) => p.id === '32')).toBe(true);
    await c.eliminar();
    expect(dialogs.shown.filter((d) => d.type === 'choose')[0]).toMatchObject({ title: '¿Estas seguro de eliminar la pagina?', text: '¡Esta acción es irreversible!', okText: 'Eliminar', cancelText: 'No' });
    expect(sitio().paginas.some((p) => p.id === '32')).toBe(false);
    // A single alert after two attempts shows that the cancelled one said nothing.
    expect(avisos(dialogs)).toEqual([['Excelente', 'se elimino correctamente', 'success']]);
    await flushPromises();
    expect(ctx.router.currentRoute.value.name).toBe('escuela.admin.web.paginas');
  });
});

describe('the categories', () => {
  it('a title typed in the dialog shows in the shared list before it is saved; a save says "Guardado"', async () => {
    const { c, ctx, dialogs } = await abrir(EscuelaWebCategorias, '/cbt-demo/admin/web/categorias');
    await c.listarCategorias();
    await c.editarCategoria(c.categorias[0]);
    c.catalogo.registro.titulo = 'Avisos generales';
    // The dialog edits the very record held in the shared list, not a copy, so the unsaved title
    // is visible there at once.
    expect(ctx.state.categorias?.[0].titulo).toBe('Avisos generales');
    double.current.requests.length = 0;
    await c.guardarCategoria();
    // Saving an existing category sends one request and no reload, since the shared list already
    // holds the new title.
    expect(enviadas()).toEqual([['categorias/guardar', { id: '11', titulo: 'Avisos generales' }]]);
    expect(avisos(dialogs)).toEqual([['Guardado', 'Ok', 'success']]);
    expect(c.catalogo.modal.isOpen).toBe(false);
  });

  it('a new one is refused without a title; saved, it reloads the shared list with no alert', async () => {
    const { c, ctx, dialogs } = await abrir(EscuelaWebCategorias, '/cbt-demo/admin/web/posts/nuevo');
    await c.listarCategorias();
    await c.nuevaCategoria();
    await c.guardarCategoria();
    expect(avisos(dialogs)).toEqual([['Espera un momento', 'Es necesario agregar un titulo', 'error']]);
    c.catalogo.registro.titulo = 'Cultura';
    double.current.requests.length = 0;
    await c.guardarCategoria();
    expect(enviadas()).toEqual([['categorias/agregar', { titulo: 'Cultura' }], ['categorias', {}]]);
    // The one alert is the earlier refusal, so the accepted save added none.
    expect(avisos(dialogs)).toHaveLength(1);
    expect(ctx.state.categorias?.map((x) => x.titulo)).toContain('Cultura');
  });

  it('deleting from the editor screen stays on it and reloads the list; a refusal shows its message alone', async () => {
    const { c, dialogs } = await abrir(EscuelaWebCategorias, '/cbt-demo/admin/web/categorias/12');
    await c.obtenerCategoria();
    expect(c.catalogo.registro).toMatchObject({ id: '12', titulo: 'Deportes' });
    // Confirmed by the user, yet category 12 still has publications, so the refusal comes from the
    // service. Its message is the alert's title, with no text or kind.
    dialogs.confirmAnswers.push(true);
    await c.eliminarCategoria();
    expect(avisos(dialogs)).toEqual([['La categoría tiene publicaciones', undefined, undefined]]);
    // A second app on the same double, this time with a category that can be deleted.
    const vacia = await abrir(EscuelaWebCategorias, '/cbt-demo/admin/web/categorias/13');
    await vacia.c.obtenerCategoria();
    vacia.dialogs.confirmAnswers.push(true);
    await vacia.c.eliminarCategoria();
    expect(vacia.dialogs.shown.find((x) => x.type === 'confirm')?.text).toBe('¿Está seguro/a de ELIMINAR esta categoria?');
    // Category 13 is gone after the reload, and 12 is still listed because its deletion was
    // refused above.
    expect(vacia.ctx.state.categorias?.map((x) => x.id)).toEqual(['11', '12']);
    expect(vacia.ctx.router.currentRoute.value.name).toBe('escuela.admin.web.categorias.id');
  });
});
