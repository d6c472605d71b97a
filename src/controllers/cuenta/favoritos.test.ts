/*
 * Checks how the favourites list pages, refreshes and opens a row, all through the `Perfil`
 * controller. The services double answers the requests, and `paginasPedidas` recovers which pages
 * were asked for, in order. Comparing that sequence with the rows on screen is what exposes a page
 * requested twice or appended twice.
 */
import { describe, expect, it, vi } from 'vitest';
import { reactive } from 'vue';
import { http } from 'msw';
import { createTestApp } from '@/testing/controller';
import { useServicesDouble } from '@/testing/msw';
import { sessionStore } from '@/testing/fixtures';
import { ok } from '../../../services-double/envelope';
import { Perfil } from '@/controllers/Perfil';

const double = useServicesDouble();
const FAVORITOS = 'http://localhost:8790/orvalia/usuarios/v1/cuenta/favoritos';

function start() {
  const app = createTestApp({ localStore: sessionStore('tutor') });
  return { ...app, c: reactive(new Perfil(app.ctx)) as Perfil };
}

/**
 * Reads the `pagina` parameter as text, which is why the expectations compare '1' and not 1.
 */
const paginasPedidas = () => double.current.requests.filter((r) => r.url.startsWith(FAVORITOS)).map((r) => new URL(r.url).searchParams.get('pagina'));

describe('favourite schools', () => {
  it('pages up to total_pages and then stops asking', async () => {
    const { c } = start();
    // Before the first load the page is already 1, but `paginar` is false because no reply has
    // said there is more.
    expect([c.pagina, c.paginar, c.lista]).toEqual([1, false, []]);
    await c.listarFavoritos();
    const primera = c.lista.map((f) => f.slug);
    expect([c.pagina, c.paginar, primera.length > 0]).toEqual([1, true, true]);
    await c.paginacion();
    await c.paginacion();
    // The double serves three pages: after the third, 3 < 3 is false and `paginar` drops.
    expect([c.pagina, c.paginar]).toEqual([3, false]);
    // This extra call must send nothing, so the requests below stay at three.
    await c.paginacion();
    expect(paginasPedidas()).toEqual(['1', '2', '3']);
    expect(c.lista.map((f) => f.slug)).toEqual([
      'cbt-demo', 'prepa-oficial-toluca', 'cecyt-queretaro', 'colegio-morelos',
      'primaria-juarez', 'conalep-puebla', 'secundaria-hidalgo', 'instituto-del-valle',
      'cbtis-merida',
    ]);
    // Later pages are appended, leaving the first page's rows at the head in the same order.
    expect(c.lista.map((f) => f.slug).slice(0, primera.length)).toEqual(primera);
  });

  it('a refresh after paging starts again at page 1, without duplicated rows', async () => {
    const { c } = start();
    await c.listarFavoritos();
    const primera = c.lista.map((f) => f.slug);
    await c.paginacion();
    expect(c.lista.length).toBeGreaterThan(primera.length);
    await c.listarFavoritos();
    // The last request is page 1 again, not page 3, and its rows replace the two pages held
    // before.
    expect(paginasPedidas()).toEqual(['1', '2', '1']);
    const slugs = c.lista.map((f) => f.slug);
    expect(slugs).toEqual(primera);
    expect(new Set(slugs).size).toBe(slugs.length);
    expect(c.pagina).toBe(1);
  });

  it.each([
    { caso: 'a single page', total_pages: 1 },
    { caso: 'a count written as text', total_pages: '1' },
  ])('$caso: one load, then no more asking', async ({ total_pages }) => {
    // This handler takes precedence over the double's own. Its second row has no slug and must be
    // dropped by the validator; `total_pages` as the text '1' is converted, so 1 < 1 ends the
    // paging.
    double.current.use(http.get(FAVORITOS, () => ok([{ slug: 'cbt-demo', nombre: 'CBT' }, { nombre: 'sin slug' }], { total_pages: total_pages as number })));
    const { c } = start();
    await c.listarFavoritos();
    await c.paginacion();
    expect(paginasPedidas()).toEqual(['1']);
    expect(c.lista.map((f) => f.slug)).toEqual(['cbt-demo']);
  });

  it('a row opens the school\'s public home', async () => {
    const { ctx, c } = start();
    const push = vi.spyOn(ctx.router, 'push').mockResolvedValue(undefined);
    await c.gotoFavorito({ slug: 'sec-demo' });
    expect(push.mock.calls[0][0]).toMatchObject({ name: 'escuela', params: { slug: 'sec-demo' } });
  });
});
