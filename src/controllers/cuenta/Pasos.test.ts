/*
 * Runs the onboarding controller against a services double and a test app, from the directory
 * listing to the route each role opens. Requests are checked through the double's record, and the
 * pick through the LocalStore, the one thing step 1 hands to a fresh controller in step 2.
 * Navigation is judged by the router's current route once pending promises have settled.
 */
import { describe, expect, it } from 'vitest';
import { reactive } from 'vue';
import { http } from 'msw';
import { createTestApp, flushPromises } from '@/testing/controller';
import { useServicesDouble } from '@/testing/msw';
import { sessionStore } from '@/testing/fixtures';
import { ok } from '../../../services-double/envelope';
import { PASO1_ESCUELA, Pasos, type Rol } from './Pasos';

const double = useServicesDouble();

/**
 * Entries passed in are spread last, so they win over the director's session keys.
 */
function start(localStore: Record<string, string> = {}) {
  const app = createTestApp({ localStore: { ...sessionStore('director'), ...localStore } });
  return { ...app, c: reactive(new Pasos(app.ctx)) as Pasos };
}

const directorio = () => double.current.requests.filter((r) => r.url.includes('/v1/directorio'));

describe('onboarding', () => {
  it('step 1 shows the first directory reply without asking for a page; the search replaces it', async () => {
    const primera = [
      { id: '1', slug: 'cbt-demo', nombre: 'CBT Demo', img_logo: '' },
      { id: '21', slug: 'prepa-oficial-toluca', nombre: 'Escuela Preparatoria Oficial Núm. 14', img_logo: '' },
    ];
    double.current.use(http.get('*/orvalia/v1/directorio', () => ok(primera, { total_pages: 3 })));
    const { c } = start();
    await c.listarEscuelas();
    expect(directorio()[0].query).not.toHaveProperty('pagina');
    expect(c.escuelas).toEqual(primera);
    c.filtro.buscador = 'TÉCNICA';
    await c.buscarEscuelas();
    expect(directorio()[1].query).toMatchObject({ buscar: 'TÉCNICA' });
    // Neither slug is in `primera`, so the search's rows replaced the first reply's and were not
    // appended.
    expect(c.escuelas.map((e) => e.slug)).toEqual(['sec-demo', 'conalep-puebla']);
  });

  it('the school picked in step 1 is what step 2 reads back after a reload', async () => {
    const { c, ctx } = start();
    await c.listarEscuelas();
    await c.selectEscuela(c.escuelas[1]);
    await flushPromises();
    expect(ctx.router.currentRoute.value.name).toBe('registro.paso2');
    // A second controller on the same context starts with `escuela` null, as after a reload, so
    // the school can only come from the stored text.
    const otra = new Pasos(ctx);
    otra.loadEscuela();
    expect(otra.escuela).toEqual(c.escuelas[1]);
    expect(JSON.parse(ctx.platform.localStore.getItem(PASO1_ESCUELA) as string).slug).toBe(c.escuelas[1].slug);
  });

  it.each([
    ['ALUMNO', '/sec-demo/login'],
    ['PADRE', '/alumnos'],
    ['DOCENTE', '/mis-escuelas'],
    ['CHAT', '/sec-demo/chat'],
  ] as [Rol, string][])('role %s opens %s', async (rol, path) => {
    const { c, ctx } = start({ [PASO1_ESCUELA]: JSON.stringify({ id: '2', slug: 'sec-demo', nombre: 'Escuela Secundaria Técnica Demo' }) });
    // Without this load `selectRol` returns early for ALUMNO and CHAT, whose routes need the slug;
    // PADRE and DOCENTE navigate regardless.
    c.loadEscuela();
    await c.selectRol(rol);
    await flushPromises();
    expect(ctx.router.currentRoute.value.path).toBe(path);
  });

  // Each row ends in null by another road: no stored key, JSON that fails the school check for
  // lack of a slug, and text that makes `JSON.parse` throw.
  it.each([['no pick'], ['{"nombre":"sin slug"}'], ['no es json']])('a stored pick that is %s leaves step 2 without a school', (texto) => {
    const { c } = start(texto === 'no pick' ? {} : { [PASO1_ESCUELA]: texto });
    c.loadEscuela();
    expect(c.escuela).toBeNull();
  });
});
