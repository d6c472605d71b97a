import { describe, expect, it } from 'vitest';
import { PAGINAS_SIN_CONEXION, pageOf, precargarPaginas } from './pages';

describe('pages loaded ahead', () => {
  it('every page named for use without a connection exists', () => {
    for (const page of PAGINAS_SIN_CONEXION) expect(pageOf({ name: page, page }), page).toBeDefined();
  });

  it('a page that does not exist is skipped, not a failure', async () => {
    await expect(precargarPaginas(['views/no/existe', ...PAGINAS_SIN_CONEXION])).resolves.toBeUndefined();
    // Loading every offline page compiles each of them first: seconds on a busy machine.
  }, 30_000);
});
