/*
 * Exercises the hook engine and navigation by name through the complete Router that
 * `createAppRouter` builds, on an in-memory history. Tests push addresses and then compare the
 * recorded hook calls, the states the engine holds as entered and the current route. Deferred work
 * runs after `push` has resolved, so tests that look at it first await `hooks.idle()`.
 */
import { describe, expect, it, vi } from 'vitest';
import { createMemoryHistory } from 'vue-router';
import { MemoryLocalStore } from '@/platform/localStore';
import { testSettings } from '@/config/settings';
import { createAppState } from '@/config/appState';
import { createAppRouter } from './router';
import { go, stateLocation, type HookContext } from './engine';
import type { StateName } from './types';

/**
 * Every call builds its own state, store, history and Router, so hooks and entered states do not
 * leak from one test into the next.
 */
function setup() {
  const state = createAppState();
  const app = createAppRouter({
    store: new MemoryLocalStore({ plataforma: 'app' }),
    settings: testSettings(),
    state,
    history: createMemoryHistory(),
  });
  const log: string[] = [];
  const record = (...names: StateName[]) => {
    for (const n of names) {
      app.hooks.register(n, {
        // `void` is needed here: `push` returns the new length, and the engine treats any entry
        // result other than undefined as a redirect.
        onEnter: () => void log.push(`enter ${n}`),
        onExit: () => void log.push(`exit ${n}`),
      });
    }
  };
  return { ...app, state, log, record };
}

describe('entering and exiting states', () => {
  it('enters outermost first, exits innermost first, and keeps the common levels', async () => {
    const { router, hooks, log, record } = setup();
    record('padres', 'escuela', 'escuela.admin', 'escuela.admin.alumnos', 'escuela.docente');
    await router.push('/alumnos');
    await router.push('/colegio/admin/alumnos');
    // `splice(0)` returns the log and empties it, so the next check sees only its own events. The
    // two addresses share no level, hence `padres` is left before anything of the school is
    // entered.
    expect(log.splice(0)).toEqual(['enter padres', 'exit padres', 'enter escuela', 'enter escuela.admin', 'enter escuela.admin.alumnos']);

    await router.push('/colegio/docente');
    // `escuela` stays because its slug is still 'colegio'; only the levels below it are exchanged.
    expect(log.splice(0)).toEqual(['exit escuela.admin.alumnos', 'exit escuela.admin', 'enter escuela.docente']);
    expect(hooks.entered()).toEqual(['escuela', 'escuela.docente']);

    await router.push('/colegio');
    expect(log.splice(0)).toEqual(['exit escuela.docente']);
  });

  it('re-enters a level whose own or inherited parameters change', async () => {
    const { router, log, record } = setup();
    record('escuela', 'escuela.admin', 'escuela.alumno', 'escuela.alumno.pagos');

    await router.push('/a/admin');
    log.length = 0;
    await router.push('/b/admin');
    // The slug is declared at `escuela`, so the comparison stops at the outermost level and
    // everything below is exited and entered again, though the state name is the same.
    expect(log.splice(0)).toEqual(['exit escuela.admin', 'exit escuela', 'enter escuela', 'enter escuela.admin']);

    await router.push('/b/alumno/1/pagos');
    log.length = 0;
    // The rows run in sequence, each starting from the address before it. Changing alumno_id from
    // 1 to 2, or adding `ref`, re-enters from `escuela.alumno` down, where both are declared, and
    // leaves `escuela` alone. The last row only shortens the path, so nothing is entered.
    const cases: [string, string[]][] = [
      ['/b/alumno/2/pagos', ['exit escuela.alumno.pagos', 'exit escuela.alumno', 'enter escuela.alumno', 'enter escuela.alumno.pagos']],
      ['/b/alumno/2/pagos?ref=x', ['exit escuela.alumno.pagos', 'exit escuela.alumno', 'enter escuela.alumno', 'enter escuela.alumno.pagos']],
      // A query parameter no state declares changes nothing.
      ['/b/alumno/2/pagos?ref=x&otro=1', []],
      ['/b/alumno/2?ref=x', ['exit escuela.alumno.pagos']],
    ];
    for (const [address, expected] of cases) {
      await router.push(address);
      expect(log.splice(0), address).toEqual(expected);
    }
  });

  it('lets an entry hook send the Router elsewhere, leaving the state not entered', async () => {
    const { router, hooks, log, record } = setup();
    record('escuela', 'inicio', 'padres');
    // Runs after the recording hook, as hooks of one state run in the order registered. That is
    // why the log has 'enter escuela' although the redirect keeps `escuela` out of the entered
    // states, and why no exit for it may follow.
    hooks.register('escuela', { onEnter: () => ({ name: 'inicio' }) });
    await router.push('/alumnos');
    await router.push('/colegio/admin');
    expect(router.currentRoute.value.name).toBe('inicio');
    expect(hooks.entered()).toEqual(['inicio']);
    expect(log).toEqual(['enter padres', 'exit padres', 'enter escuela', 'enter inicio']);
    await router.push('/alumnos');
    expect(log).not.toContain('exit escuela');
  });

  it('waits for an asynchronous entry hook before the new page shows', async () => {
    const { router, hooks } = setup();
    // Assigned when the hook runs, not here, so the test must let the navigation reach the hook
    // before calling it.
    let answer!: () => void;
    hooks.register('escuela', { onEnter: () => new Promise<void>((r) => (answer = r)) });
    await router.push('/alumnos');
    const pending = router.push('/colegio/admin');
    await new Promise((r) => setTimeout(r, 5));
    // The guard is still waiting for the hook, so the Router has not yet changed its current
    // route.
    expect(router.currentRoute.value.name).toBe('padres');
    answer();
    await pending;
    expect(router.currentRoute.value.name).toBe('escuela.admin');
    expect(hooks.entered()).toEqual(['escuela', 'escuela.admin']);
  });

  it('drops the rest of a transition that a newer navigation replaced', async () => {
    const { router, hooks, log, record } = setup();
    let answer!: () => void;
    hooks.register('escuela', { onEnter: () => new Promise<void>((r) => (answer = r)) });
    record('escuela.admin', 'calendario');
    await router.push('/alumnos');
    const first = router.push('/colegio/admin');
    await new Promise((r) => setTimeout(r, 0));
    const second = router.push('/calendario');
    await new Promise((r) => setTimeout(r, 0));
    // Releases the older navigation's hook. Its transition then finds a newer sequence number and
    // returns false, so `escuela` is not marked as entered and the hook on `escuela.admin` does
    // not run.
    answer();
    // Both promises resolve, as vue-router reports a replaced navigation as a failure value rather
    // than a rejection.
    await Promise.all([first, second]);
    expect(router.currentRoute.value.name).toBe('calendario');
    expect(log).toEqual(['enter calendario']);
    expect(hooks.entered()).toEqual(['calendario']);
  });

  it('does not let a hook that never answers hold up later navigations', async () => {
    const { router, hooks } = setup();
    hooks.register('escuela', { onEnter: () => new Promise<void>(() => undefined) });
    await router.push('/alumnos');
    // Not awaited, because this promise cannot settle while the hook is pending and the test would
    // hang.
    void router.push('/colegio');
    await new Promise((r) => setTimeout(r, 0));
    await router.push('/calendario');
    expect(router.currentRoute.value.name).toBe('calendario');
    expect(hooks.entered()).toEqual(['calendario']);
  });

  it('runs deferrals after the navigation ended, in the order asked', async () => {
    const { router, hooks } = setup();
    const seen: string[] = [];
    hooks.register('escuela', {
      onEnter: ({ nextTick }) => {
        nextTick(() => seen.push(`1 at ${String(router.currentRoute.value.name)}`));
      },
    });
    hooks.register('escuela.alumno', {
      onEnter: ({ nextTick, params }) => {
        seen.push(`hook sees ${params.alumno_id}/${params.ref}`);
        nextTick(() => seen.push(`2 at ${String(router.currentRoute.value.name)}`));
      },
    });
    await router.push('/colegio/alumno/4?ref=padres');
    // Both hooks have run, but their deferrals wait for Vue's next tick. The hook already sees the
    // target's parameters, although the current route was still the old one when it ran.
    expect(seen).toEqual(['hook sees 4/padres']);
    await hooks.idle();
    expect(seen).toEqual(['hook sees 4/padres', '1 at escuela.alumno', '2 at escuela.alumno']);
  });

  it('gives exit hooks the parameters the state was entered with', async () => {
    const { router, hooks } = setup();
    const got: HookContext[] = [];
    hooks.register('escuela.alumno', { onExit: (ctx) => void got.push(ctx) });
    await router.push('/c/alumno/4?ref=r');
    await router.push('/c/alumno/5');
    // The exit gets the values saved on entry, so alumno_id is '4' although the navigation goes to
    // 5. The inherited slug is included too.
    expect(got.map((c) => [c.state, c.params])).toEqual([['escuela.alumno', { slug: 'c', alumno_id: '4', ref: 'r' }]]);
  });

  it('fails the navigation when a hook throws, and still runs the deferrals', async () => {
    const { router, hooks } = setup();
    // vue-router logs errors thrown in guards, so the console is silenced here and checked at the
    // end.
    const consoleError = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    let ran = false;
    hooks.register('escuela', {
      onEnter: ({ nextTick }) => {
        nextTick(() => (ran = true));
        throw new Error('sin red');
      },
    });
    await router.push('/alumnos');
    await expect(router.push('/colegio')).rejects.toThrow('sin red');
    // The engine schedules this flush from its catch block, since `afterEach` is not called when a
    // guard throws.
    await hooks.idle();
    expect(ran).toBe(true);
    expect(router.currentRoute.value.name).toBe('padres');
    expect(consoleError).toHaveBeenCalled();
  });

  it('refuses hooks for a state that does not exist and removes them on request', async () => {
    const { router, hooks, log } = setup();
    // @ts-expect-error a name no state table declares
    expect(() => hooks.register('escuela.admin.estancias', {})).toThrow(/Unknown state/);
    const off = hooks.register('padres', { onEnter: () => void log.push('padres') });
    // Removal goes by the identity of the hooks object, so other hooks on the same state would
    // stay.
    off();
    await router.push('/alumnos');
    expect(log).toEqual([]);
  });
});

describe('navigation by name', () => {
  it('carries parameters of the same name over, query parameters included', async () => {
    const { router } = setup();
    await router.push('/colegio/alumno/7?ref=padres');
    // The current route stays at student 7 for all rows, as they are resolved and not visited. A
    // given value wins over the carried one, null drops it, and a parameter the target does not
    // declare is left out: `escuela.admin` keeps the slug but loses `ref`.
    const cases: [StateName, Record<string, string | null>, string][] = [
      ['escuela.alumno.pagos', {}, '/colegio/alumno/7/pagos?ref=padres'],
      ['escuela.alumno.pagos', { alumno_id: '8' }, '/colegio/alumno/8/pagos?ref=padres'],
      ['escuela.alumno.pagos', { ref: null }, '/colegio/alumno/7/pagos'],
      ['escuela.admin', {}, '/colegio/admin'],
      ['escuela.admin.mensajes.usuario', { usuario_id: '3', admin: '1' }, '/colegio/admin/mensajes/u/3?admin=1'],
      ['padres', {}, '/alumnos'],
      ['inicio', {}, '/'],
    ];
    for (const [name, params, address] of cases) {
      expect(router.resolve(stateLocation(router, name, params)).fullPath, name).toBe(address);
    }
    // `go` takes numbers as well; 5 becomes the text '5' in the address.
    await go(router, 'escuela.alumno.documentos.doc', { documento_id: 5 });
    expect(router.currentRoute.value.fullPath).toBe('/colegio/alumno/7/documentos/doc/5?ref=padres');
  });

  it('does not carry over a query value the current state does not declare', async () => {
    const { router } = setup();
    await router.push('/colegio/admin?ref=zz');
    // `escuela.alumno` does declare `ref`, yet 'zz' is not taken over, because `paramsOf` reads
    // only what the current state, `escuela.admin`, declares.
    expect(router.resolve(stateLocation(router, 'escuela.alumno', { alumno_id: '1' })).fullPath).toBe('/colegio/alumno/1');
  });

  it('replaces the history entry on request and refuses unknown or abstract states', async () => {
    const { router } = setup();
    await router.push('/alumnos');
    await router.push('/calendario');
    // Takes the place of the calendar entry, so going back lands on '/alumnos', the state
    // `padres`.
    await go(router, 'mis-escuelas', {}, { replace: true });
    router.back();
    // `back()` returns no promise, so the test gives the history navigation a turn to finish.
    await new Promise((r) => setTimeout(r, 0));
    expect(router.currentRoute.value.name).toBe('padres');
    expect(() => stateLocation(router, 'home')).toThrow(/abstract/);
    // @ts-expect-error a name no state table declares
    expect(() => stateLocation(router, 'escuela.admin.estancias')).toThrow(/Unknown/);
  });

  it('redirects an entry hook by name with the same carry-over', async () => {
    const { router, hooks } = setup();
    hooks.register('escuela.alumno.pagos', { onEnter: () => ({ name: 'escuela.alumno.perfil' }) });
    await router.push('/colegio/alumno/7?ref=x');
    await router.push('/colegio/alumno/7/pagos?ref=x');
    // The redirect names no parameters. They come from the route still current during the guard,
    // '/colegio/alumno/7?ref=x', which supplies the slug, the 7 and `ref`.
    expect(router.currentRoute.value.fullPath).toBe('/colegio/alumno/7/perfil?ref=x');
  });
});
