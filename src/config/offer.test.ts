/*
 * Checks how members offered on the shared state come and go with the pages that offered them. The
 * first group uses `offer` directly, with an effect scope standing in for a page; the second
 * builds real controllers in such a scope and looks for members left behind after it stops.
 */
import { describe, expect, it } from 'vitest';
import { effectScope } from 'vue';
import { createAppState } from './appState';
import { offer } from './offer';
import type { AppContext } from './context';
import { createTestApp } from '@/testing/controller';
import { Perfil } from '@/controllers/Perfil';
import { Login } from '@/controllers/Login';

/** A page's life: whatever is offered inside `build` goes when `leave` is called. */
function page(build: () => void) {
  // `offer` registers its release on the active scope, so stopping the scope does what unmounting
  // a component would do.
  const scope = effectScope();
  scope.run(build);
  return { leave: () => scope.stop() };
}

describe('offer', () => {
  it('takes the member back when the page that offered it goes', () => {
    const state = createAppState();
    const fecha = () => undefined;
    const calendario = page(() => offer(state, 'obtenerFecha', fecha));
    expect(state.obtenerFecha).toBe(fecha);
    calendario.leave();
    // `in` rather than a comparison with undefined: the key itself must be deleted, not just
    // emptied.
    expect('obtenerFecha' in state).toBe(false);
  });

  // When `b` goes first the member falls back to `a`. When `a` goes first the member holds `b`, so
  // it stays, and `a` is only dropped from the list of live offers.
  it.each([
    { caso: 'the latest page goes first', order: ['b', 'a'] as const, after: ['a', undefined] },
    { caso: 'the earlier page goes first', order: ['a', 'b'] as const, after: ['b', undefined] },
  ])('falls back to the offer still alive when $caso', ({ order, after }) => {
    const state = createAppState();
    const fns = { a: () => undefined, b: () => undefined };
    // Properties are evaluated in order, so `b` is offered last and is the current value.
    const pages = { a: page(() => offer(state, 'obtenerFecha', fns.a)), b: page(() => offer(state, 'obtenerFecha', fns.b)) };
    expect(state.obtenerFecha).toBe(fns.b);
    const seen = order.map((name) => {
      pages[name].leave();
      const now = state.obtenerFecha;
      // An unknown value is passed through as it is, so a failure shows what was really there.
      return now === fns.a ? 'a' : now === fns.b ? 'b' : now;
    });
    expect(seen).toEqual(after);
  });

  it('leaves alone a member set to something else since, and objects are compared as stored', () => {
    const state = createAppState();
    const mine = () => undefined;
    const other = () => undefined;
    // An object, unlike a function, can be read back from reactive state as a proxy; the release
    // compares raw values so that it still recognises its own.
    const handle = { isOpen: false, show: async () => undefined, hide: async () => undefined };
    const one = page(() => offer(state, 'obtenerFecha', mine));
    const two = page(() => offer(state, 'modalLogin', handle));
    // Written past `offer`, so the release of `mine` finds a different value and leaves it.
    state.obtenerFecha = other;
    one.leave();
    two.leave();
    expect(state.obtenerFecha).toBe(other);
    expect(state.modalLogin).toBeUndefined();
  });

  it('outside a page lasts until released', () => {
    const state = createAppState();
    const fecha = () => undefined;
    const release = offer(state, 'obtenerFecha', fecha);
    expect(state.obtenerFecha).toBe(fecha);
    release();
    // The second call must do nothing: without the guard, `lastIndexOf` would give -1 and `splice`
    // would remove the last offer in the list, perhaps another page's.
    release();
    expect(state.obtenerFecha).toBeUndefined();
  });
});

describe('the screens that offer members to others', () => {
  it.each([
    { screen: 'Perfil', build: (ctx: AppContext) => new Perfil(ctx), members: ['infoApp', 'loadPerfil'] as const },
    { screen: 'Login', build: (ctx: AppContext) => new Login(ctx), members: ['modalSignUp', 'modalLogin', 'mdLogin'] as const },
  ])('$screen takes its members back when its page goes', ({ build, members }) => {
    const { ctx } = createTestApp({ localStore: { plataforma: 'app' } });
    const screen = page(() => build(ctx));
    expect(members.map((m) => ctx.state[m] !== undefined)).toEqual(members.map(() => true));
    screen.leave();
    // Lists leftover members by name, so a failure says which one was not taken back.
    expect(members.filter((m) => m in ctx.state)).toEqual([]);
  });
});
