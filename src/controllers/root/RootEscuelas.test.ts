/*
 * Exercises the console's two searches, schools and students, as a superadministrator against the
 * services double. A search fills the results, and the school tests then pass one result to
 * `mdMenu`, which keeps it as the current school for the dashboard and the modules dialog. The
 * student tests look at the notice for an empty result and at when a CURP counts as verified.
 */
import { describe, expect, it, vi } from 'vitest';
import { reactive } from 'vue';
import { createTestApp } from '@/testing/controller';
import { useServicesDouble } from '@/testing/msw';
import { SESSIONS, sessionStore } from '@/testing/fixtures';
import { catalogoDocente, estadosDelRouter } from '@/config/escuela/modulos';
import { RootEscuelas } from './RootEscuelas';
import { RootAlumnos, curpVerificada } from './RootAlumnos';

const double = useServicesDouble();

function start() {
  const app = createTestApp({ localStore: sessionStore('root') });
  // Wrapped in `reactive`, so the tests work through a Vue proxy and not the bare instances.
  return { ...app, e: reactive(new RootEscuelas(app.ctx)) as RootEscuelas, a: reactive(new RootAlumnos(app.ctx)) as RootAlumnos };
}

/**
 * Cuts each console request down to the path after `/v1/` and its query, so a school search reads
 * as `escuelas/buscador` with `buscar` and `tk`.
 */
const busquedas = () => double.current.requests.filter((r) => r.url.includes('/orvalia/root/v1/')).map((r) => new URL(r.url)).map((u) => [u.pathname.split('/v1/')[1], Object.fromEntries(u.searchParams)]);

describe('the console\'s schools', () => {
  it('searches schools of both kinds with their module flags', async () => {
    const { e } = start();
    await e.buscador();
    // An empty text is still sent, and here it lists every kind of school.
    expect(busquedas()).toEqual([['escuelas/buscador', { buscar: '', tk: SESSIONS.root.token }]]);
    expect(e.escuelas.map((s) => [s.slug, s.proveedor, s.tipo, s.mod_web])).toEqual([
      ['cbt-demo', 'ORVALIA', 'MEDIA SUPERIOR', 'TRUE'],
      ['sec-demo', 'SISEEMS', 'SECUNDARIA', 'TRUE'],
      ['cbtis-demo', 'PROPIO', 'CBTIS', 'TRUE'],
    ]);
    // The school's CCT, as its settings show it.
    e.filtro.buscador = '21dst';
    await e.buscador();
    expect(e.escuelas.map((s) => s.slug)).toEqual(['sec-demo']);
  });

  it('"Panel de Control" closes the menu and opens the school\'s dashboard by its slug', async () => {
    const { e, ctx } = start();
    // The push is stubbed, so the test sees the target route without entering it.
    const push = vi.spyOn(ctx.router, 'push').mockResolvedValue(undefined);
    await e.buscador();
    await e.mdMenu(e.escuelas[1]);
    expect(e.mdEscuelaMenu.isOpen).toBe(true);
    // The slug is taken from the school that `mdMenu` kept, hence the order of the calls.
    await e.gotoAdmin();
    expect(e.mdEscuelaMenu.isOpen).toBe(false);
    expect(push.mock.calls[0][0]).toMatchObject({ name: 'escuela.admin', params: { slug: 'sec-demo' } });
  });

  it('the modules dialog lists the administration catalogue whatever area was entered last, switched by the school\'s flags', async () => {
    const { e, ctx } = start();
    // Puts the teachers' catalogue on the state as a decoy; `modulos` builds the administration
    // one afresh and does not read this.
    ctx.state.modulos_escuela = catalogoDocente(estadosDelRouter(ctx.router));
    await e.buscador();
    await e.mdMenu(e.escuelas[0]);
    await e.mdModulos();
    expect(e.mdModulosEscuela.isOpen).toBe(true);
    expect(e.modulos.map((g) => g.titulo)).toEqual(['Comunicación', 'Comunidad', 'Control Escolar', 'Gestión', 'Control de Acceso', 'Orientación', 'Cuenta']);
    const comunicacion = e.modulos[0].modulos;
    expect(comunicacion.map((m) => [m.nombre, m.activo])).toEqual([
      ['mod_web', true],
      ['mod_mensajes', true],
      ['mod_calendario', true],
      // A module the school record carries no flag for is off.
      ['mod_correos', false],
    ]);
  });
});

describe('the console\'s students', () => {
  it('says "No hay resultados" only after a search that found nobody', async () => {
    const { a } = start();
    // The list is empty here too, but no search has been made, so the notice stays hidden.
    expect(a.sinResultados).toBe(false);
    a.filtro.buscador = 'nadie se llama asi';
    await a.buscador();
    expect(a.sinResultados).toBe(true);
  });

  it('finds students across schools by name, CURP or id, the CURP good only when verified "TRUE"', async () => {
    const { a } = start();
    a.filtro.buscador = 'lopez';
    await a.buscador();
    const slugs = new Set(a.alumnos.map((x) => x.escuela_slug));
    // Comparing sets ignores how many students each school contributes and in what order.
    expect(slugs).toEqual(new Set(['cbt-demo', 'sec-demo']));
    const ximena = a.alumnos.find((x) => x.id === '8102')!;
    expect(ximena).toMatchObject({ clave_verificada: 'FALSE', escuela_slug: 'sec-demo' });
    expect(curpVerificada(ximena)).toBe(false);
    a.filtro.buscador = 'perez diaz santiago';
    await a.buscador();
    expect(a.alumnos.map((x) => [x.id, curpVerificada(x)])).toEqual([['8101', true]]);
  });

  // The comparison is exact, so lower-case `true` fails just as a missing value does.
  it.each([['TRUE', true], ['FALSE', false], ['ERROR', false], ['NV', false], ['true', false], [undefined, false]])('clave_verificada %s marks the CURP good: %s', (v, good) => {
    expect(curpVerificada({ id: 1, clave_verificada: v })).toBe(good);
  });
});
