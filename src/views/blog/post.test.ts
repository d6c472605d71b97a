// @vitest-environment jsdom
// DOMPurify needs a DOM whose parser behaves as a browser's; happy-dom's does not.
import { describe, expect, it } from 'vitest';
import { createTestApp, flushPromises } from '@/testing/app';
import { useServicesDouble } from '@/testing/msw';
import { sessionStore } from '@/testing/fixtures';
import Post from './post.vue';

/**
 * The holder is filled in a beforeAll hook, so `current` can be read inside tests and helpers but
 * not while the file is being loaded.
 */
const double = useServicesDouble();

/**
 * Opens a post's state as a signed-in director and mounts the page on it. Connectivity is set
 * before the navigation, so the state hooks and the page both find the app online.
 */
async function page(to: { name: string; params: Record<string, string> }, settings = {}) {
  const t = createTestApp({ localStore: { ...sessionStore('director'), plataforma: 'app' }, settings });
  t.ctx.state.is_online = true;
  await t.visit(to);
  // Forgets what the navigation itself requested, leaving only the page's own requests to assert
  // on. The reset also drops added handlers, so a test that needs its own must add them after this
  // point.
  double.current.reset();
  const wrapper = t.mount(Post);
  await flushPromises();
  return { ...t, wrapper };
}

describe('news post page', () => {
  it('shows the school post with its rich text sanitised and no player without a video', async () => {
    const { wrapper } = await page({ name: 'escuela.post', params: { slug: 'cbt-demo', post: 'bienvenida-ciclo-2026-2027' } });
    expect(wrapper.find('[data-test="noticia-titulo"]').text()).toBe('Bienvenida al ciclo escolar 2026-2027');
    const contenido = wrapper.find('[data-test="noticia-contenido"]');
    expect(contenido.find('strong').text()).toBe('lunes 24 de agosto');
    expect(contenido.findAll('script')).toHaveLength(0);
    expect(contenido.findAll('[onerror]')).toHaveLength(0);
    // The link element has to survive, because reading attributes of an element that was not found
    // throws; only its href must be gone.
    expect(contenido.find('a').attributes('href')).toBeUndefined();
    expect(wrapper.find('[data-test="video-player"]').exists()).toBe(false);
    wrapper.unmount();
  });

  // Both rows open the same post and differ only in the videoSite setting, so that setting alone
  // decides whether the player appears.
  it.each([
    ['www.youtube.com', true],
    ['videos.orvalia.mx', false],
  ])('a post with a video, the video site being %s: player shown %s', async (videoSite, shown) => {
    const { wrapper } = await page({ name: 'escuela.post', params: { slug: 'cbt-demo', post: 'feria-ciencias-2026' } }, { videoSite });
    const player = wrapper.find('iframe[data-test="video-player"]');
    expect(player.exists()).toBe(shown);
    if (shown) expect([player.attributes('src'), player.attributes('height')]).toEqual(['https://www.youtube.com/embed/M7lc1UVf-VE', '315']);
    wrapper.unmount();
  });

  it.each([
    [{ name: 'blog.sitio.post', params: { sitio_slug: 'cbt-demo', post_slug: 'torneo-interescolar' } }, 'cbt-demo/posts/slug.json?slug=torneo-interescolar'],
    [{ name: 'blog.sitio.post', params: { sitio_slug: 'mi sitio/2', post_slug: 'a b' } }, 'mi%20sitio%2F2/posts/slug.json?slug=a%20b'],
    [{ name: 'blog.post', params: { post_slug: 'nueva-version-de-la-app' } }, 'orvalia/posts/slug.json?slug=nueva-version-de-la-app'],
  ] as const)('the platform news post %j is read on its own site, the slug sent once encoded', async (to, url) => {
    const { wrapper } = await page(to);
    // Comparing the whole list also proves that the page sends a single request. For 'mi sitio/2'
    // the path must hold mi%20sitio%2F2: a bare slash would split the segment, and encoding twice
    // would give %2520.
    expect(double.current.requests.map((r) => r.url)).toEqual([`http://localhost:8790/web/sitio/v1/${url}`]);
    wrapper.unmount();
  });

  it('the platform news post shows the post of its site', async () => {
    const { wrapper } = await page({ name: 'blog.sitio.post', params: { sitio_slug: 'cbt-demo', post_slug: 'torneo-interescolar' } });
    expect(wrapper.find('[data-test="noticia-titulo"]').text()).toBe('Torneo interescolar de fútbol');
    // Its video is no address of the video site.
    expect(wrapper.find('[data-test="video-player"]').exists()).toBe(false);
    wrapper.unmount();
  });
});
