// @vitest-environment jsdom
// The rich-text editor's parser and DOMPurify need a DOM that parses as a browser's.
import { describe, expect, it } from 'vitest';
import { createTestApp, flushPromises } from '@/testing/app';
import { useServicesDouble } from '@/testing/msw';
import { sessionStore } from '@/testing/fixtures';
import Editar from './editar.vue';

useServicesDouble();

/**
 * Opens the editor at `direccion`, whose last part is a post's number, or "nuevo" for a new one.
 * The platform goes into both the stored session and the build setting, so the two agree.
 */
async function pagina(direccion: string, plataforma: 'app' | 'web') {
  const t = createTestApp({ localStore: { ...sessionStore('director'), plataforma }, settings: { build: plataforma }, href: 'http://localhost/#/cbt-demo' });
  t.ctx.state.is_online = true;
  await t.visit(direccion);
  for (let i = 0; i < 5; i++) await flushPromises();
  const wrapper = t.mount(Editar);
  // More rounds than before the mount, to let the page's own loading settle before a test reads
  // it.
  for (let i = 0; i < 10; i++) await flushPromises();
  return { ...t, wrapper };
}

/**
 * Tells whether a control is drawn inside the page; the tests use it for those that come and go
 * with the post and the platform.
 */
const hay = (w: Awaited<ReturnType<typeof pagina>>['wrapper'], test: string) => w.find(`[data-test="${test}"]`).exists();

describe('the post editor page', () => {
  it('keeps its fields in order', async () => {
    const { wrapper } = await pagina('/cbt-demo/admin/web/posts/21', 'web');
    // A selector list returns its matches in document order, whichever class matched, so the
    // comparison checks the order on the page and not just the presence of the labels.
    const etiquetas = wrapper.findAll('.campo-error-label, .editor-etiqueta, .subida-titulo').map((e) => e.text());
    expect(etiquetas).toEqual(['Fecha', 'Estatus', 'Categoría', 'Título', 'Contenido', 'Extracto', 'Imágen']);
    wrapper.unmount();
  });

  // The picture upload and the delete button depend on the post being saved; the gallery needs a
  // saved post and the phone as well.
  it.each([
    ['a new post, on the web', '/cbt-demo/admin/web/posts/nuevo', 'web', { imagen: false, galeria: false, eliminar: false }],
    ['a saved post, on the web', '/cbt-demo/admin/web/posts/21', 'web', { imagen: true, galeria: false, eliminar: true }],
    ['a new post, on the phone', '/cbt-demo/admin/web/posts/nuevo', 'app', { imagen: false, galeria: false, eliminar: false }],
    ['a saved post, on the phone', '/cbt-demo/admin/web/posts/21', 'app', { imagen: true, galeria: true, eliminar: true }],
  ] as const)('%s shows its picture controls and footer as it should', async (_caso, direccion, plataforma, esperado) => {
    const { wrapper } = await pagina(direccion, plataforma);
    expect({ imagen: hay(wrapper, 'subida-post-imagen'), galeria: hay(wrapper, 'post-galeria'), eliminar: hay(wrapper, 'post-eliminar') }).toEqual(esperado);
    // Saving is offered in all four cases, so it stays out of the table.
    expect(hay(wrapper, 'post-guardar')).toBe(true);
    wrapper.unmount();
  });

  it('puts the stored body into the editor with its headings, list, link, picture and table', async () => {
    const { wrapper } = await pagina('/cbt-demo/admin/web/posts/21', 'web');
    // The editor may fill in later than the flushes above, so the check is repeated for up to five
    // seconds. Bold text inside `.tiptap` shows that the stored body has been parsed, and the rest
    // can then be read in one pass.
    await expect.poll(() => wrapper.find('[data-test="cuerpo-post"] .tiptap strong').exists(), { timeout: 5000 }).toBe(true);
    const cuerpo = wrapper.find('[data-test="cuerpo-post"] .tiptap');
    expect(cuerpo.find('h2').text()).toBe('Inscripciones abiertas');
    expect(cuerpo.findAll('ul li').map((li) => li.text())).toEqual(['Acta de nacimiento', 'CURP', 'Certificado de secundaria']);
    expect(cuerpo.find('a').attributes('href')).toBe('https://cbt-demo.escuelas.test/convocatoria');
    expect(cuerpo.find('img').attributes('src')).toBe('https://cbt-demo.escuelas.test/media/fachada.jpg');
    // `find` returns the first match, so this is the table's first cell.
    expect(cuerpo.find('table td').text()).toBe('Matutino');
    wrapper.unmount();
  });
});
