/*
 * Runs the app's Router over the real areas to check that states, addresses, pages and hooks come
 * out right when no area has been loaded beforehand. `cold` builds a fresh app with its own store,
 * history and load counter, and one table with a state of each area is sent through it three ways:
 * as an address opened directly, through go() from the home, and as a push target. Other cases
 * cover the fallback, shared loads and the console's restriction. The last block holds the area
 * index against the states the modules declare.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryHistory } from 'vue-router';
import { MemoryLocalStore } from '@/platform/localStore';
import { testSettings } from '@/config/settings';
import { createAppState } from '@/config/appState';
import { catalogoAdmin, catalogoAlumno, catalogoDocente } from '@/config/escuela/modulos';
import { estadosDelRouter } from '@/config/escuela/declarados';
import { abrirEstado, estadoPermitido } from '@/config/push/destino';
import { AREAS, areaOfName, type AreaEntry } from './areas';
import { outOfFirstLoad } from '../../../scripts/build/chunkModules';
import { coreStates } from './states.core';
import { allStates, buildTree, isStateName } from './table';
import { createAppRouter, UNKNOWN_ADDRESS } from './router';
import { go } from './engine';
import { pageOf } from './pages';
import PlaceholderPage from './PlaceholderPage.vue';
import type { StateName } from './types';

// Every page file of the tree, to tell which states have a page of their own built already.
const everyPage = import.meta.glob('/src/views/**/*.vue');

/**
 * A Router over the real areas as a first load sees them: none evaluated yet (the ids are its
 * own), each load counted.
 */
function cold(plataforma: 'app' | 'web' = 'app', store: Record<string, string> = {}) {
  const loads = new Map<string, number>();
  // `AreaLoader.takeEvaluated` pairs modules already evaluated with entries by id. The prefixed
  // ids match none of them, so each area has to come through `load`, where it is counted, whatever
  // this test run has imported before.
  const areas: AreaEntry[] = AREAS.map((a) => ({
    ...a,
    id: `frio-${a.id}`,
    // Counted under the area's real id, without the prefix, so the cases can look it up by the
    // name in their table. The count rises on each call, even when the import itself is already
    // cached.
    load: () => {
      loads.set(a.id, (loads.get(a.id) ?? 0) + 1);
      return a.load();
    },
  }));
  const state = createAppState();
  const app = createAppRouter({
    store: new MemoryLocalStore({ plataforma, ...store }),
    settings: testSettings(),
    state,
    history: createMemoryHistory(),
    areas,
  });
  const log: string[] = [];
  // Has to be called before the navigation it watches. Only the named states write to the log, so
  // the hooks of the home passed on the way do not show up in it.
  const record = (...names: StateName[]) => {
    for (const n of names) app.hooks.register(n, { onEnter: () => void log.push(`enter ${n}`), onExit: () => void log.push(`exit ${n}`) });
  };
  // The address is put in the history first and the Router is then pushed to the history's own
  // location, as a first load starts from the address already there. Waiting for the hooks to be
  // idle keeps the log from being read half written.
  const history = app.router.options.history;
  const open = async (address: string) => {
    history.replace(address);
    await app.router.push(history.location);
    await app.hooks.idle();
    return app.router.currentRoute.value;
  };
  return { ...app, state, loads, log, record, open };
}

/**
 * The console sends anyone else away, so its row in the table needs this session; the other rows
 * run with it too.
 */
const SUPER = { user_session_token: 'tk-root-0001', usuario_id: '21', usuario_tipo: 'SUPERADMIN' };

// One state of each area: its address, its name with the parameters that address gives, and the
// outer states whose hooks run before it.
const perArea: [area: string, address: string, state: StateName, params: Record<string, string>, outer: StateName[]][] = [
  ['cuenta', '/cuenta/perfil', 'cuenta.perfil', {}, ['cuenta']],
  ['mensajes', '/mensajes/u/12', 'mensajes.usuario', { usuario_id: '12' }, ['mensajes']],
  ['ajustes', '/ajustes/impresoras', 'ajustes.impresoras', {}, ['ajustes']],
  ['root', '/root/usuarios', 'root.usuarios', {}, ['root']],
  ['contenidos', '/cursos/t/c/1/2', 'cursos.tema.categoria.curso.clase', { tema_slug: 't', categoria_slug: 'c', curso_id: '1', clase_id: '2' }, ['cursos', 'cursos.tema', 'cursos.tema.categoria', 'cursos.tema.categoria.curso']],
  ['escuelaPublica', '/colegio/contacto', 'escuela.contacto', { slug: 'colegio' }, ['escuela']],
  ['adminComunicacion', '/colegio/admin/web/menus', 'escuela.admin.web.diseño.menus', { slug: 'colegio' }, ['escuela', 'escuela.admin', 'escuela.admin.web']],
  ['adminComunidad', '/colegio/admin/alumnos/grupos', 'escuela.admin.alumnos.grupos', { slug: 'colegio' }, ['escuela', 'escuela.admin', 'escuela.admin.alumnos']],
  ['adminControlEscolar', '/colegio/admin/materias', 'escuela.admin.materias', { slug: 'colegio' }, ['escuela', 'escuela.admin']],
  ['adminGestion', '/colegio/admin/prestamos/7/articulos', 'escuela.admin.prestamos.area.articulos', { slug: 'colegio', area_id: '7' }, ['escuela', 'escuela.admin', 'escuela.admin.prestamos', 'escuela.admin.prestamos.area']],
  ['adminAcceso', '/colegio/admin/justificantes/firmas', 'escuela.admin.justificantes.firmas', { slug: 'colegio' }, ['escuela', 'escuela.admin', 'escuela.admin.justificantes']],
  ['adminOrientacion', '/colegio/admin/psicopedagogia/5/foda', 'escuela.admin.psicopedagogia.alumno.foda', { slug: 'colegio', alumno_id: '5' }, ['escuela', 'escuela.admin', 'escuela.admin.psicopedagogia', 'escuela.admin.psicopedagogia.alumno']],
  ['docente', '/colegio/docente/cursos/9/evidencias', 'escuela.docente.cursos.id.evidencias', { slug: 'colegio', curso_id: '9' }, ['escuela', 'escuela.docente', 'escuela.docente.cursos', 'escuela.docente.cursos.id']],
  ['alumno', '/colegio/alumno/4/pagos?ref=padres', 'escuela.alumno.pagos', { slug: 'colegio', alumno_id: '4', ref: 'padres' }, ['escuela', 'escuela.alumno']],
];

describe('the areas', () => {
  it('cover every area of the index once in the cases below', () => {
    // Comparing sorted lists, not sets, fails on an area left without a case and also on one
    // listed twice.
    expect(perArea.map(([a]) => a).sort()).toEqual(AREAS.map((a) => a.id).sort());
  });

  describe.each(['app', 'web'] as const)('on the %s build', (plataforma) => {
    it.each(perArea)('%s: %s opened cold lands on its state, its page and its hooks in order', async (area, address, name, _params, outer) => {
      const app = cold(plataforma, SUPER);
      app.record(...outer, name);
      const route = await app.open(address);
      expect(route.name).toBe(name);
      expect(route.fullPath).toBe(address);
      expect(app.log).toEqual([...outer, name].map((n) => `enter ${n}`));
      expect(app.hooks.entered()).toEqual(expect.arrayContaining([...outer, name]));
      const loader = pageOf(allStates.find((s) => s.name === name)!);
      // A state without a page loader must show the placeholder; otherwise the innermost matched
      // record must hold the very component its loader gives.
      expect(route.matched.at(-1)?.components?.default).toBe(loader ? await loader() : PlaceholderPage);
      // The whole map is compared, so loading a second area on the way fails as much as loading
      // the right one twice.
      expect(Object.fromEntries(app.loads)).toEqual({ [area]: 1 });
    });

    it.each(perArea)('%s: through go() from the home lands on %s', async (area, address, name, params, outer) => {
      const app = cold(plataforma, SUPER);
      await app.open('/home/inicio');
      app.record(...outer, name);
      await go(app.router, name, params);
      await app.hooks.idle();
      expect(app.router.currentRoute.value.fullPath).toBe(address);
      expect(app.log).toEqual([...outer, name].map((n) => `enter ${n}`));
      expect(app.loads.get(area)).toBe(1);
    });

    // The console is never a push target: its case stays on the home, its area unloaded.
    it.each(perArea)('%s: as a push target lands on %s, unless only the user may open it', async (area, address, name, params) => {
      const app = cold(plataforma, SUPER);
      await app.open('/home/inicio');
      const permitido = estadoPermitido(name);
      expect(permitido).toBe(area !== 'root');
      // The parameters travel as JSON text, the way `app_data` may arrive: `{"usuario_id":"12"}`
      // for `mensajes.usuario` has to end at /mensajes/u/12.
      expect(await abrirEstado(app.router, name, JSON.stringify(params))).toBe(permitido);
      expect(app.router.currentRoute.value.fullPath).toBe(permitido ? address : '/home/inicio');
      // A refused name returns before go() is called, so the area's count is undefined, not 0.
      expect(app.loads.get(area)).toBe(permitido ? 1 : undefined);
    });
  });

  it('send an address under an area that names no state to the fallback, once the area has loaded', async () => {
    // An area is chosen by leading segments alone: /cuenta/perfil/de/mas still lies under
    // `cuenta`. Only once its states are placed can the Router tell that none of them takes the
    // address, hence one load before the fallback.
    for (const [address, area] of [['/root/nada', 'root'], ['/colegio/admin/alumnos/x/y/z', 'adminComunidad'], ['/cuenta/perfil/de/mas', 'cuenta']] as const) {
      const app = cold();
      const route = await app.open(address);
      expect(route.fullPath, address).toBe('/login');
      expect(app.loads.get(area), address).toBe(1);
    }
    // This address fits no area's root pattern, so it reaches the fallback with nothing loaded at
    // all.
    const app = cold();
    expect((await app.open('/colegio/admin/estancias')).fullPath).toBe('/login');
    expect(app.loads.size).toBe(0);
  });

  it('load an area once for two navigations into it at the same time, and keep the later one', async () => {
    const app = cold();
    await app.open('/home/inicio');
    // Both pushes start before the area has come, so the second must find the first one's pending
    // load. The Router drops the earlier navigation when a later one begins, which is why the
    // groups page wins.
    await Promise.all([app.router.push('/colegio/admin/alumnos'), app.router.push('/colegio/admin/alumnos/grupos')]);
    await app.hooks.idle();
    expect(app.loads.get('adminComunidad')).toBe(1);
    expect(app.router.currentRoute.value.name).toBe('escuela.admin.alumnos.grupos');
    // One goes in by state name and the other by address, and both must share one load. No session
    // is set here, so only the count is checked, not where they land.
    await Promise.all([go(app.router, 'root.usuarios'), app.router.push('/root/escuelas')]);
    expect(app.loads.get('root')).toBe(1);
    await app.router.push('/colegio/admin/egresados');
    expect(app.loads.get('adminComunidad')).toBe(1);
  });

  it('run the plain changes an area state declares once its area has loaded', async () => {
    const app = cold();
    await app.open('/cursos/t/c/1/2');
    // Set by hand after arriving at the class, so the null below can only come from the move up to
    // its course.
    app.state.video = 'reproductor';
    await app.router.push('/cursos/t/c/1');
    expect(app.state.video).toBeNull();
  });

  // Neither app has a session. Each build sends the visitor to its own start: `home.inicio` in the
  // app, `inicio` on the web.
  it('keep the console for superadministrators when it is reached cold', async () => {
    expect((await cold('app').open('/root/usuarios')).name).toBe('home.inicio');
    expect((await cold('web').open('/root')).name).toBe('inicio');
  });

  it('never take an outside area first segment as a school before that area has loaded', async () => {
    const app = cold();
    // `resolve` answers at once and loads nothing. If the first segments of outside areas were not
    // reserved, /cuenta would read as a school whose slug is "cuenta".
    for (const address of ['/cuenta', '/qr/solicitud', '/blog/x', '/ajustes']) {
      const name = String(app.router.resolve(address).name);
      expect(name, address).toBe(UNKNOWN_ADDRESS);
    }
  });
});

describe('the area index', () => {
  const tree = buildTree(allStates);

  it('names as roots declared states of the area, each hanging from a core state or from none', () => {
    for (const area of AREAS) {
      for (const [root, url] of Object.entries(area.roots)) {
        // The index repeats each root's url so that an address can be matched before the module
        // loads; if the two differed, the area would be looked for at the wrong address.
        expect(allStates.find((s) => s.name === root)?.url, root).toBe(url);
        const parent = tree.get(root)?.parent;
        // `rootPatterns` takes the parent's pattern from the tree as it stands. A parent in
        // another area might not be there yet, and the root would then be matched without its
        // leading segments.
        expect(parent === null || coreStates.some((s) => s.name === parent?.name), root).toBe(true);
      }
    }
  });

  it('claims every state outside the core for exactly the area whose module declares it', async () => {
    const core = new Set<string>(coreStates.map((s) => s.name));
    for (const area of AREAS) {
      const { default: module } = await area.load();
      expect(module.id).toBe(area.id);
      for (const state of module.states) expect(areaOfName(state.name)?.id, state.name).toBe(area.id);
    }
    // The loop above goes from the modules to the index. These two lines close the other side: no
    // state is left without a home, and no core name is claimed by an area.
    for (const state of allStates) expect(core.has(state.name) || areaOfName(state.name) !== undefined, state.name).toBe(true);
    for (const name of core) expect(areaOfName(name), name).toBeUndefined();
  });

  it('gives every state the page file its path names, when that page exists', () => {
    // Lists only states whose page file exists but has no loader. A state whose page is not built
    // yet passes, since it shows the placeholder.
    const missing = allStates.filter((s) => s.page && everyPage[`/src/${s.page}.vue`] && !pageOf(s)).map((s) => s.name);
    expect(missing).toEqual([]);
  });

  it('tells the catalogues exactly which entries have a state, before any area has loaded', () => {
    const router = cold().router;
    const declared = estadosDelRouter(router);
    // Abstract states are declared but cannot be entered, so a catalogue entry pointing at one
    // must come out as not available.
    const enterable = new Set(allStates.filter((s) => !('abstract' in s && s.abstract)).map((s) => s.name));
    // The student catalogue is built twice, with a provider record and with null, so the entries
    // of both forms are checked, submenus included.
    const refs = [catalogoAdmin, catalogoDocente, (d: typeof declared) => catalogoAlumno({ id: 1, proveedor: 'ORVALIA' }, d), (d: typeof declared) => catalogoAlumno(null, d)]
      .flatMap((build) => build(declared))
      .flatMap((grupo) => grupo.modulos.flatMap((m) => [m, ...(m.menu ?? [])]));
    for (const entry of refs) expect(entry.disponible, entry.ref).toBe(enterable.has(entry.ref));
    // Guards the loop above: if every entry were available, it would never have tested the
    // unavailable side.
    expect(refs.some((e) => !e.disponible)).toBe(true);
    expect(isStateName('escuela.admin.estancias')).toBe(false);
  });

  it('keeps the area modules, the pages and the controllers out of the first load', () => {
    expect(['src/config/routes/areas/root.ts', 'src/views/cuenta/perfil.vue', 'src/controllers/Perfil.ts'].every(outOfFirstLoad)).toBe(true);
    // The index and the registry sit beside the area modules but belong to the first load:
    // `AreaLoader` needs them to know which area to ask for.
    expect(['src/config/routes/areas/index.ts', 'src/config/routes/areas/registry.ts', 'src/config/routes/router.ts', 'src/App.vue'].some(outOfFirstLoad)).toBe(false);
  });
});
