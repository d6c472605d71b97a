/*
 * Checks the state tables, the tree built from them and the addresses the router makes of that
 * tree, each stage resting on the one before. The tables are counted and sampled first, then
 * buildTree() joins segments and parameters from parent to child, and last a router on in-memory
 * storage and history resolves addresses back to state names. The expected counts are exact, so a
 * state added to an area changes several of them together.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryHistory } from 'vue-router';
import { MemoryLocalStore } from '@/platform/localStore';
import { testSettings } from '@/config/settings';
import { createAppState } from '@/config/appState';
import { outsideStates } from './states.outside';
import {
  escuelaAdminStates,
  escuelaAlumnoStates,
  escuelaDocenteStates,
  escuelaPublicStates,
  escuelaStates,
} from './states.escuela';
import { allStates, buildTree, parentName, reservedFirstSegments, splitSegment, type StateNode } from './table';
import { createAppRouter, UNKNOWN_ADDRESS } from './router';
import { go } from './engine';

function appRouter() {
  return createAppRouter({
    store: new MemoryLocalStore(),
    settings: testSettings(),
    state: createAppState(),
    history: createMemoryHistory(),
  });
}

/** An address for a state: every parameter gets a value no fixed segment uses. */
function sampleAddress(node: StateNode): string {
  // The whole name is compared, so only `slug` becomes `colegio` and `sitio_slug` becomes
  // `v-sitio_slug`. The prefix keeps a value from equalling a fixed segment, which would open
  // another state. `auth` gives `/auth/v-token?next=q-next`.
  const path = node.pattern.replace(/:([A-Za-z0-9_]+)/g, (_, n: string) => (n === 'slug' ? 'colegio' : `v-${n}`));
  const query = node.queryParams.map((n) => `${n}=q-${n}`).join('&');
  return query ? `${path}?${query}` : path;
}

describe('state tables', () => {
  it('declares 246 states: 63 outside the school and 183 under it, area by area', () => {
    expect(allStates).toHaveLength(246);
    expect(outsideStates).toHaveLength(63);
    expect(escuelaStates).toHaveLength(183);
    // Public, administration, teacher and student, in that order: 9 + 116 + 14 + 44 = 183. Each
    // count includes the area's root, which comes from the core table.
    expect([escuelaPublicStates, escuelaAdminStates, escuelaDocenteStates, escuelaAlumnoStates].map((t) => t.length)).toEqual([
      9, 116, 14, 44,
    ]);
    expect(new Set(allStates.map((s) => s.name)).size).toBe(246);
    expect(escuelaStates.every((s) => s.name === 'escuela' || s.name.startsWith('escuela.'))).toBe(true);
    // Widened to plain strings because the names are literal types, none of them `escuela`, and
    // the comparison below would otherwise fail the type check.
    const outsideNames: readonly string[] = outsideStates.map((s) => s.name);
    expect(outsideNames.some((n) => n === 'escuela' || n.startsWith('escuela.'))).toBe(false);
  });

  it('keeps page paths whole and the optional query part in the segment', () => {
    const byName = new Map(allStates.map((s) => [s.name, s]));
    expect(byName.get('escuela.admin.alumnos')?.page).toBe('views/escuela/admin/alumnos/index');
    expect(byName.get('escuela.post')?.page).toBe('views/blog/post');
    expect(byName.get('escuela.admin.mensajes.usuario')?.page).toBe('views/mensajes/mensaje');
    expect(byName.get('escuela.alumno.cursos')?.page).toBe('views/escuela/alumno/cursos/index');
    expect(byName.get('login')?.page).toBeUndefined();
    expect(splitSegment('/auth/:token?next')).toEqual({ path: '/auth/:token', query: ['next'] });
    expect(splitSegment('/u/:usuario_id?admin')).toEqual({ path: '/u/:usuario_id', query: ['admin'] });
  });
});

describe('state tree', () => {
  const tree = buildTree(allStates);

  it('builds addresses and parameters from the ancestors', () => {
    // Columns are name, full pattern, path parameters and query parameters, the last two listed
    // root first. `ref` is declared by `escuela.alumno`, so `formulario` inherits it, while the
    // query part stays out of the pattern.
    const cases: [string, string, string[], string[]][] = [
      ['auth', '/auth/:token', ['token'], ['next']],
      ['inicio', '/', [], []],
      ['home.notificaciones.id', '/home/notificaciones/:id', ['id'], []],
      ['blog.sitio.post', '/blog/:sitio_slug/:post_slug', ['sitio_slug', 'post_slug'], []],
      ['escuela.alumno.perfil.ds.formulario', '/:slug/alumno/:alumno_id/perfil/ds/formulario/:nivel/:grado', ['slug', 'alumno_id', 'nivel', 'grado'], ['ref']],
      ['escuela.admin.mensajes.usuario', '/:slug/admin/mensajes/u/:usuario_id', ['slug', 'usuario_id'], ['admin']],
    ];
    for (const [name, pattern, pathParams, queryParams] of cases) {
      const node = tree.get(name)!;
      expect([node.pattern, node.pathParams, node.queryParams], name).toEqual([pattern, pathParams, queryParams]);
    }
  });

  it('makes a child declared before its parent usable right after the parent', () => {
    const order = tree.nodes.map((n) => n.name);
    // Placing a state also places the children waiting for it, and theirs in turn, before its next
    // sibling. That depth-first order puts `rubricas.id` ahead of `tarea`.
    const clase = order.indexOf('escuela.docente.cursos.id.clase');
    expect(order.slice(clase, clase + 4)).toEqual([
      'escuela.docente.cursos.id.clase',
      'escuela.docente.cursos.id.clase.rubricas',
      'escuela.docente.cursos.id.clase.rubricas.id',
      'escuela.docente.cursos.id.clase.tarea',
    ]);
    expect(tree.get('escuela.docente.cursos.id.clase.rubricas')!.pattern).toBe('/:slug/docente/cursos/:curso_id/:clase_id/rubricas');
  });

  it('hangs states whose parent is never declared under an implicit parent without a segment', () => {
    // No table declares `escuela.admin.web.diseño`, so ensureParent() adds it with an empty url.
    // For an empty segment joinPath() hands the parent's pattern on unchanged, which is why
    // `menus` sits directly under `/:slug/admin/web`.
    const parent = tree.get('escuela.admin.web.diseño')!;
    expect(parent.implicit).toBe(true);
    expect(parent.def.abstract).toBe(true);
    expect(tree.get('escuela.admin.web.diseño.menus')!.pattern).toBe('/:slug/admin/web/menus');
    expect(tree.nodes.filter((n) => n.implicit).map((n) => n.name)).toEqual(['escuela.admin.web.diseño']);
    expect(tree.nodes).toHaveLength(247);
  });

  it('refuses a state declared twice and fills a missing chain of ancestors', () => {
    expect(() => buildTree([{ name: 'a', url: '/a' }, { name: 'a', url: '/b' }])).toThrow(/twice/);
    // Here `x` is declared late and `x.y` not at all. An implicit `x.y` waits for `x`, and `x.y.z`
    // waits for `x.y`; placing `x` then releases both in turn. The implicit state adds no segment,
    // so its pattern is `/x` too.
    const t = buildTree([{ name: 'x.y.z', url: '/z' }, { name: 'x', url: '/x' }]);
    expect(t.nodes.map((n) => [n.name, n.pattern])).toEqual([
      ['x', '/x'],
      ['x.y', '/x'],
      ['x.y.z', '/x/z'],
    ]);
    expect(parentName('a.b.c')).toBe('a.b');
    expect(parentName('a')).toBeNull();
  });

  it('lists the first segments the school slug may not take', () => {
    const reserved = reservedFirstSegments(tree);
    expect(reserved).toEqual(expect.arrayContaining(['login', 'auth', 'blog', 'cursos', 'root', 'home', 'cuenta', 'mis-escuelas', 'alumnos', 'qr']));
    // The exact count catches a new first segment, which would take one more slug away from
    // schools. `inicio` adds nothing, as the first segment of `/` is empty.
    expect(reserved).toHaveLength(21);
  });
});

describe('address matching', () => {
  const { router, tree } = appRouter();

  // Twins with the very same pattern: the one declared first owns the address.
  const ownedByTwin: Record<string, string> = {
    'blog.sitio': 'blog.post',
  };

  it('opens every enterable state from its own address', () => {
    const wrong: string[] = [];
    for (const node of tree.nodes) {
      if (node.def.abstract) continue;
      const got = router.resolve(sampleAddress(node)).name;
      const want = ownedByTwin[node.name] ?? node.name;
      // Mismatches are gathered rather than asserted one by one, so a failure lists every wrong
      // address at once.
      if (got !== want) wrong.push(`${node.name}: ${sampleAddress(node)} → ${String(got)}`);
    }
    expect(wrong).toEqual([]);
  });

  it('reaches the twins by name', () => {
    expect(router.resolve({ name: 'blog.sitio', params: { sitio_slug: 'x' } }).fullPath).toBe('/blog/x');
  });

  it("gives the teacher's period page an address of its own, apart from the course page", () => {
    // `/cursos/periodo/MTI=` has as many segments as a class address such as `/cursos/5/12`, so
    // the fixed `periodo` has to win over the course parameter.
    expect(router.resolve({ name: 'escuela.docente.cursos.periodo', params: { slug: 'c', periodo_id: 'MTI=' } }).fullPath).toBe('/c/docente/cursos/periodo/MTI=');
    expect(router.resolve('/c/docente/cursos/periodo/MTI=').name).toBe('escuela.docente.cursos.periodo');
    expect(router.resolve('/c/docente/cursos/NTAx').name).toBe('escuela.docente.cursos.id');
  });

  it('lets the fixed segment win over a parameter in the same place', () => {
    const cases: [string, string][] = [
      ['/colegio/admin/prestamos/firmas', 'escuela.admin.prestamos.firmas'],
      ['/colegio/admin/prestamos/7', 'escuela.admin.prestamos.area'],
      ['/colegio/docente/cursos/5/evidencias', 'escuela.docente.cursos.id.evidencias'],
      ['/colegio/docente/cursos/5/12', 'escuela.docente.cursos.id.clase'],
      ['/colegio/docente/cursos/5/12/rubricas', 'escuela.docente.cursos.id.clase.rubricas'],
      ['/colegio/docente/cursos/5/12/30', 'escuela.docente.cursos.id.clase.tarea'],
      ['/colegio/admin/justificantes/firmas', 'escuela.admin.justificantes.firmas'],
      ['/colegio/admin/web/posts/nuevo', 'escuela.admin.web.posts.nuevo'],
    ];
    for (const [address, state] of cases) expect(router.resolve(address).name, address).toBe(state);
  });

  it('never takes a fixed first segment of the states outside the school as a slug', () => {
    for (const seg of reservedFirstSegments(tree)) {
      // The endings make addresses shaped like the school's: an empty one would fit `/:slug`, and
      // `/admin` would fit `/:slug/admin`, if the segment were accepted as a slug.
      for (const rest of ['', '/admin', '/alumno/9/pagos', '/empleos/3']) {
        const name = String(router.resolve(`/${seg}${rest}`).name);
        expect(name === 'escuela' || name.startsWith('escuela.'), `/${seg}${rest} → ${name}`).toBe(false);
      }
    }
    // A reserved word is refused as a whole segment and in its exact case: `/login/admin` matches
    // no state, while `loginx` and `Login` are ordinary slugs.
    expect(router.resolve('/login/admin').name).toBe(UNKNOWN_ADDRESS);
    expect(router.resolve('/loginx/admin').name).toBe('escuela.admin');
    expect(router.resolve('/Login').name).toBe('escuela');
  });

  it('still opens such a school by name', async () => {
    await router.push('/colegio/admin');
    // Typed as an address, `/blog` is not read as a school, as the test above shows. Naming the
    // state still reaches `escuela` with that slug, under the same address.
    await go(router, 'escuela', { slug: 'blog' });
    expect(router.currentRoute.value.name).toBe('escuela');
    expect(router.currentRoute.value.fullPath).toBe('/blog');
  });
});
