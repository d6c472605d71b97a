/*
 * Follows the school directory through paging, refusal, search and reload, comparing the rows on
 * screen, the text in the LocalStore and the page numbers requested. `paginas` sets the replies
 * and `start` builds the app with its controller. A starting cache has to be passed to `start`,
 * because the controller reads it on construction and a later write would not show. The expected
 * page numbers assume an empty request log at the start of each test.
 */
import { describe, expect, it } from 'vitest';
import { http } from 'msw';
import { createTestApp, type TestAppOptions } from '@/testing/controller';
import { useServicesDouble } from '@/testing/msw';
import { ok } from '../../services-double/envelope';
import { Directorio, anadirTexto } from './Directorio';

const double = useServicesDouble();
/**
 * The key as the LocalStore holds it: the controller's own name for it is "escuelas", without the
 * prefix.
 */
const CLAVE = 'orvalia_escuelas';
const fila = (slug: string) => ({ id: slug, slug, nombre: slug.toUpperCase() });
const slugs = (rows: { slug: string }[]) => rows.map((r) => r.slug);

function start(options: TestAppOptions = {}) {
  const t = createTestApp(options);
  return { ...t, c: new Directorio(t.ctx), guardado: () => JSON.parse(t.ctx.platform.localStore.getItem(CLAVE) ?? 'null') as { slug: string }[] | null };
}

/** Pages of the directory the test names, by page number. */
function paginas(porPagina: Record<number, { slug: string }[]>) {
  // The total is the count of keys, so the pages must run from 1 without gaps.
  const total = Object.keys(porPagina).length;
  double.current.use(
    http.get('*/orvalia/v1/directorio', ({ request }) => ok(porPagina[Number(new URL(request.url).searchParams.get('pagina'))] ?? [], { total_pages: total })),
  );
}

describe('the directory kept as text, page by page', () => {
  it.each([
    ['[]', [], '[]'],
    ['[]', [fila('a')], '[{"id":"a","slug":"a","nombre":"A"}]'],
    ['[{"id":"a"}]', [{ id: 'b' }, { id: 'c' }], '[{"id":"a"},{"id":"b"},{"id":"c"}]'],
    ['[{"id":"a"}]', [], '[{"id":"a"}]'],
  ])('%s with %j is %s', (texto, filas, esperado) => {
    expect(JSON.parse(anadirTexto(texto, filas))).toEqual(JSON.parse(esperado));
  });
});

describe('the school directory', () => {
  it.each([
    ['the cached rows', JSON.stringify([fila('uno')]), ['uno']],
    ['nothing for a cache that is not JSON', '[{"slug":', []],
    ['nothing without a cache', undefined, []],
  ])('shows %s at start', (_caso, cache, esperadas) => {
    const { c } = start({ localStore: cache === undefined ? {} : { [CLAVE]: cache } });
    expect(slugs(c.escuelas)).toEqual(esperadas);
  });

  it('keeps every good page of the visit on the device, asking page by page', async () => {
    paginas({ 1: [fila('a'), fila('b')], 2: [fila('c')], 3: [fila('d')] });
    const { c, guardado } = start({ localStore: { [CLAVE]: JSON.stringify([fila('vieja')]) } });
    await c.listar();
    await c.paginacion();
    expect(slugs(guardado() ?? [])).toEqual(['a', 'b', 'c']);
    await c.paginacion();
    expect([slugs(c.escuelas), c.paginar]).toEqual([['a', 'b', 'c', 'd'], false]);
    // Page 3 of 3 set `paginar` to false, so this call returns before raising `pagina` and sends
    // nothing.
    await c.paginacion();
    expect(double.current.requests.map((r) => r.query.pagina)).toEqual(['1', '2', '3']);
  });

  it('keeps the cached rows on screen while a page is refused, and shows its rows with the next good page', async () => {
    paginas({ 1: [fila('a')], 2: [fila('b')], 3: [fila('c')] });
    double.current.use(
      http.get('*/orvalia/v1/directorio', ({ request }) => {
        const pagina = new URL(request.url).searchParams.get('pagina');
        // The refusal still carries rows and a total: 2 < 3 keeps `paginar` true, so page 3 can be
        // asked for.
        if (pagina === '2') return Response.json({ meta: { code: 500, message: 'Fallo', total_pages: 3 }, response: [fila('b')] });
        // Undefined lets the request fall through to the handler set by `paginas`, so pages 1 and
        // 3 are answered as usual.
        return undefined;
      }),
    );
    const { c, guardado } = start({ localStore: { [CLAVE]: JSON.stringify([fila('vieja')]) } });
    await c.listar();
    await c.paginacion();
    // Row "b" already sits in `lista` and its JSON text, but a refused result returns before
    // `escuelas` and the stored copy are updated.
    expect([slugs(c.escuelas), slugs(guardado() ?? [])]).toEqual([['a'], ['a']]);
    await c.paginacion();
    expect(slugs(c.escuelas)).toEqual(['a', 'b', 'c']);
    expect(slugs(guardado() ?? [])).toEqual(['a', 'b', 'c']);
    expect(c.lista).toBe(c.escuelas);
  });

  it('leaves the rows on screen and the previous copy as it was when the device refuses the write', async () => {
    // Each row repeats a name of 29 characters or more three times, so 200 rows far exceed the
    // capacity of 2000 given below.
    const grande = Array.from({ length: 200 }, (_, i) => fila(`escuela-con-un-nombre-largo-${i}`));
    paginas({ 1: grande });
    const previa = JSON.stringify([fila('vieja')]);
    const { c, ctx } = start({ localStore: { [CLAVE]: previa }, capacity: 2000 });
    await c.listar();
    expect(c.escuelas).toHaveLength(200);
    expect(ctx.platform.localStore.getItem(CLAVE)).toBe(previa);
  });

  it('shows a search without keeping it; the next page shows the whole directory again', async () => {
    paginas({ 1: [fila('a')], 2: [fila('b')] });
    double.current.use(http.get('*/orvalia/v1/directorio/buscar', () => ok([fila('encontrada')])));
    const { c, guardado } = start();
    await c.listar();
    c.filtro.buscador = 'encon';
    await c.buscar();
    expect(slugs(c.escuelas)).toEqual(['encontrada']);
    expect(slugs(guardado() ?? [])).toEqual(['a']);
    // The search replaced `escuelas` alone; `lista` still holds "a" and `pagina` is still 1, so
    // page 2 is appended to "a".
    await c.paginacion();
    expect(slugs(c.escuelas)).toEqual(['a', 'b']);
  });

  it('reloads from page 1, so no page is appended twice', async () => {
    paginas({ 1: [fila('a')], 2: [fila('b')] });
    const { c } = start();
    await c.listar();
    await c.paginacion();
    await c.recarga();
    expect(slugs(c.escuelas)).toEqual(['a']);
    expect(double.current.requests.map((r) => r.query.pagina)).toEqual(['1', '2', '1']);
  });
});
