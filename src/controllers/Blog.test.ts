/*
 * Runs the news controller against a services double, so the expectations cover both the rows kept
 * on the controller and the requests that left it. The stop rule is tested first as a plain
 * function; the list tests then show it at work through `paginar`. Request counts rely on each
 * test starting with an empty log.
 */
import { describe, expect, it } from 'vitest';
import { http } from 'msw';
import { createTestApp } from '@/testing/controller';
import { useServicesDouble } from '@/testing/msw';
import { ok, refuse } from '../../services-double/envelope';
import { Blog, hayOtraPagina } from './Blog';

const double = useServicesDouble();
/**
 * Read at call time, since the log grows during a test; the replace drops everything up to
 * "/web/", leaving paths such as "sitio/v1/orvalia/posts?pagina=1&limite=10".
 */
const pedidas = () => double.current.requests.filter((r) => r.url.includes('/posts?')).map((r) => r.url.replace(/^.*\/web\//, ''));

describe('the news paging stop rule', () => {
  it.each([
    [1, undefined, false],
    [1, 1, false],
    [1, 2, true],
    [2, 2, false],
    [3, 2, false],
    [1, '3', true],
  ])('page %s of %s total pages: another follows is %s', (pagina, total, sigue) => {
    expect(hayOtraPagina(pagina, total)).toBe(sigue);
  });
});

describe('the news list', () => {
  it("points the site builder at the product's site when built, whatever school was open", () => {
    const t = createTestApp();
    // Another school goes first, otherwise the slug could already be the product's and the
    // constructor's `init` would go unproved.
    t.ctx.TavernixAPI.Sitios.init('cbt-demo');
    new Blog(t.ctx);
    expect(t.ctx.TavernixAPI.Sitios.slug).toBe('orvalia');
  });

  it("lists the product site's pages of ten and starts again from page 1 on pull-to-refresh", async () => {
    const t = createTestApp();
    const c = new Blog(t.ctx);
    await c.listarPosts(1);
    expect(c.paginar).toBe(true);
    await c.listarPosts(2);
    expect(c.posts.map((p) => p.slug)).toContain('aviso-plataforma-13');
    expect(c.posts).toHaveLength(14);
    expect(c.paginar).toBe(false);
    // Page 1 empties the 14 rows before adding its own, so 10 remain instead of 24.
    await c.listarPosts(1);
    expect(c.posts).toHaveLength(10);
    expect(pedidas()).toEqual([
      'sitio/v1/orvalia/posts?pagina=1&limite=10',
      'sitio/v1/orvalia/posts?pagina=2&limite=10',
      'sitio/v1/orvalia/posts?pagina=1&limite=10',
    ]);
  });

  it('sends one request for a pull-to-refresh pulled while the first page loads', async () => {
    const t = createTestApp();
    const c = new Blog(t.ctx);
    // The second call comes before the first settles, so `pendiente` hands it the same promise.
    await Promise.all([c.listarPosts(1), c.listarPosts(1)]);
    expect(pedidas()).toHaveLength(1);
  });

  it('shows a refused page as it came and ends paging without total pages', async () => {
    const t = createTestApp();
    const c = new Blog(t.ctx);
    double.current.use(http.get('*/web/sitio/v1/orvalia/posts', () => refuse(500, 'Fallo', {})));
    await c.listarPosts(1);
    // `paginar` starts true, so false proves the refused reply was processed rather than dropped.
    expect([c.posts, c.paginar]).toEqual([[], false]);
    double.current.use(http.get('*/web/sitio/v1/orvalia/posts', () => ok([{ slug: 'uno', titulo: 'Uno' }])));
    await c.listarPosts(1);
    expect([c.posts.map((p) => p.slug), c.paginar]).toEqual([['uno'], false]);
    expect(t.dialogs.alerts).toEqual([]);
  });

  it("lists the product's five newest public posts for the homes", async () => {
    const t = createTestApp();
    const c = new Blog(t.ctx);
    await c.listarPostsPublicos();
    expect(double.current.requests.map((r) => r.url)).toEqual(['http://localhost:8790/web/v1/posts?sitios=orvalia&limite=5']);
    expect(c.publicos.map((p) => p.slug)).toEqual(['inscripciones-ciclo-2026-2027', 'consulta-calificaciones-padres']);
  });
});
