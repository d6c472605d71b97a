/*
 * Covers how a promotion's address is put together and how the screen turns a reply into rows.
 * Replies come from the services double, and the opener is spied on, so the address is checked
 * without leaving the app.
 */
import { describe, expect, it, vi } from 'vitest';
import { http } from 'msw';
import { createTestApp } from '@/testing/controller';
import { useServicesDouble } from '@/testing/msw';
import { Promociones, direccionPromocion } from './Promociones';

const double = useServicesDouble();

describe('the address of a promotion', () => {
  // A slash inside a value becomes `%2F` and adds no path level; `..` has its dots replaced, since
  // a browser would otherwise climb out of `ofertas`.
  it.each([
    [{ org_slug: 'libreria centro', id: '41' }, 'https://promos.mx/ofertas/libreria%20centro/41'],
    [{ org_slug: 'a/b', id: 'x/y' }, 'https://promos.mx/ofertas/a%2Fb/x%2Fy'],
    [{ org_slug: '..', id: 7 }, 'https://promos.mx/ofertas/%2E%2E/7'],
  ])('%j opens %s', (promocion, address) => {
    // The base ends in a slash that is trimmed, so no double slash appears.
    expect(direccionPromocion('https://promos.mx/', promocion)).toBe(address);
  });
});

describe('the promotions screen', () => {
  it("lists the product's promotions and opens one on the promotions site", async () => {
    const t = createTestApp({ settings: { promotionsSite: 'https://promociones.orvalia.mx' } });
    const open = vi.spyOn(t.ctx.services.openURL, 'open').mockResolvedValue(undefined);
    const c = new Promociones(t.ctx);
    await c.init();
    expect(double.current.requests[0].query).toMatchObject({ tag: 'orvalia' });
    expect(c.filas.map((p) => p.org_slug)).toEqual(['libreria centro', 'cafe-campus']);
    await c.gotoPromocion(c.filas[0]);
    expect(open).toHaveBeenCalledWith('https://promociones.orvalia.mx/ofertas/libreria%20centro/41');
  });

  // Both replies give no rows, but only a real empty list sets `vacia`.
  it.each([
    ['without a list', { meta: { code: 200 } }, false],
    ['with an empty list', { meta: { code: 200 }, response: [] }, true],
  ])('a reply %s shows no rows, and the empty notice is %s', async (_caso, body, vacia) => {
    const t = createTestApp();
    double.current.use(http.get('*/utm/v1/anuncios/promocionesPorTag', () => Response.json(body)));
    const c = new Promociones(t.ctx);
    await c.init();
    expect([c.filas, c.vacia]).toEqual([[], vacia]);
  });
});
