import { nextTick as vueNextTick } from 'vue';
import type {
  LocationQuery,
  LocationQueryValue,
  NavigationFailure,
  RouteLocationNamedRaw,
  RouteLocationNormalized,
  RouteLocationRaw,
  Router,
} from 'vue-router';
import type { StateNode, StateTree } from './tree';
import type { StateName } from './types';

/** What the Router records keep about their state (in `route.meta`). */
export type StateMeta = {
  state: string;
  pathParams: readonly string[];
  queryParams: readonly string[];
};

export function stateMeta(route: { meta: Record<string | number | symbol, unknown> }): StateMeta | undefined {
  const m = route.meta as Partial<StateMeta>;
  return typeof m.state === 'string' ? (m as StateMeta) : undefined;
}

export type ParamValue = string | number | null | undefined;
export type GoParams = Readonly<Record<string, ParamValue>>;
/** Parameter values of a state: path and query parameters alike, by name. */
export type StateParams = Readonly<Record<string, string | undefined>>;

function firstQuery(v: LocationQueryValue | LocationQueryValue[] | undefined): string | undefined {
  const one = Array.isArray(v) ? v[0] : v;
  return one === null || one === undefined ? undefined : one;
}

function text(v: ParamValue): string | undefined {
  return v === null || v === undefined ? undefined : String(v);
}

/** The values of the parameters a route's state declares. */
export function paramsOf(route: RouteLocationNormalized): StateParams {
  const meta = stateMeta(route);
  if (!meta) return {};
  const out: Record<string, string | undefined> = {};
  for (const n of meta.pathParams) {
    const v = route.params[n];
    out[n] = Array.isArray(v) ? v[0] : v;
  }
  for (const n of meta.queryParams) out[n] = firstQuery(route.query[n]);
  return out;
}

/**
 * The location of a state by name. Parameters not given are taken over from the current state when
 * it has one of the same name (`slug`, `alumno_id`, `ref` carry through a school); `null` drops one.
 */
export function stateLocation(
  router: Router,
  name: StateName,
  params: GoParams = {},
  from: RouteLocationNormalized = router.currentRoute.value,
): RouteLocationNamedRaw {
  const record = router.getRoutes().find((r) => r.name === name);
  const meta = record && stateMeta(record);
  if (!meta) throw new Error(`Unknown or abstract state: ${name}`);
  const current = paramsOf(from);
  const pick = (n: string): string | undefined => (n in params ? text(params[n]) : current[n]);
  const path: Record<string, string> = {};
  for (const n of meta.pathParams) {
    const v = pick(n);
    if (v !== undefined && v !== '') path[n] = v;
  }
  const query: LocationQuery = {};
  for (const n of meta.queryParams) {
    const v = pick(n);
    if (v !== undefined) query[n] = v;
  }
  return { name, params: path, query };
}

// What makes a state name navigable on a Router: the areas' loader of an app's Router.
const preparers = new WeakMap<Router, (name: string) => Promise<void>>();

/** Names the function that readies a state (loads its area) before a navigation by its name. */
export function prepareNamesWith(router: Router, prepare: (name: string) => Promise<void>): void {
  preparers.set(router, prepare);
}

/** Readies a state for a navigation by name: its area is loaded and its record registered. */
export async function prepareName(router: Router, name: string): Promise<void> {
  await preparers.get(router)?.(name);
}

/**
 * Navigation by state name, with the parameters of the same name carried over from the state
 * current when it was asked. The state's area loads first when it has not yet.
 */
export async function go(
  router: Router,
  name: StateName,
  params: GoParams = {},
  options: { replace?: boolean } = {},
): Promise<NavigationFailure | void | undefined> {
  const from = router.currentRoute.value;
  await prepareName(router, name);
  const to = stateLocation(router, name, params, from);
  return options.replace ? router.replace(to) : router.push(to);
}

/** A redirect asked by an entry hook: a state (its parameters carried over as in `go`) or an address. */
export type HookRedirect = string | { name: StateName; params?: GoParams };

export interface HookContext {
  /** The state whose hook runs. */
  readonly state: string;
  /** On entry the target's parameters; on exit the ones the state was entered with. */
  readonly params: StateParams;
  readonly to: RouteLocationNormalized;
  readonly from: RouteLocationNormalized;
  /** Runs `fn` once the navigation has ended and the new page is built. */
  nextTick(fn: () => void): void;
}

export type EnterHook = (ctx: HookContext) => void | HookRedirect | Promise<void | HookRedirect>;
export type ExitHook = (ctx: HookContext) => void | Promise<void>;
export interface StateHooks {
  onEnter?: EnterHook;
  onExit?: ExitHook;
}

interface Entered {
  node: StateNode;
  params: StateParams;
}

/**
 * Entry and exit hooks per state, run on the dotted state tree like the screens expect: a level is
 * kept when its name and every parameter declared at or above it are unchanged; exits run innermost
 * first, entries outermost first; an entry hook may send the Router elsewhere.
 */
export class HookEngine {
  private readonly hooks = new Map<string, StateHooks[]>();
  private active: Entered[] = [];
  private deferred: (() => void)[] = [];
  private flushing: Promise<void> = Promise.resolve();
  private seq = 0;
  private router: Router | null = null;
  /** Names of states not placed yet that will be once their area loads; they may take hooks now. */
  claims: (name: string) => boolean = () => false;

  constructor(
    private readonly tree: StateTree,
    /** Where failures of deferred work go; by default they surface as uncaught errors. */
    private readonly onError: (error: unknown) => void = (error) => {
      queueMicrotask(() => {
        throw error;
      });
    },
  ) {}

  /**
   * Adds hooks to a state; returns a function that removes them again. A hook that wants another
   * state returns it rather than navigating itself, so the entry is abandoned cleanly.
   */
  register(stateName: StateName, hooks: StateHooks): () => void {
    if (!this.tree.get(stateName) && !this.claims(stateName)) throw new Error(`Unknown state: ${stateName}`);
    const list = this.hooks.get(stateName) ?? [];
    list.push(hooks);
    this.hooks.set(stateName, list);
    return () => {
      const i = list.indexOf(hooks);
      if (i >= 0) list.splice(i, 1);
    };
  }

  /** Names of the states entered now, outermost first. */
  entered(): string[] {
    return this.active.map((e) => e.node.name);
  }

  /** Resolves once every deferral queued so far has run. */
  idle(): Promise<void> {
    return this.flushing;
  }

  install(router: Router): void {
    if (this.router) throw new Error('Hook engine already installed');
    this.router = router;
    router.beforeEach(async (to, from) => {
      const seq = ++this.seq;
      try {
        return await this.transition(seq, to, from);
      } catch (error) {
        this.scheduleFlush();
        throw error;
      }
    });
    router.afterEach(() => this.scheduleFlush());
  }

  private nodeOf(route: RouteLocationNormalized): StateNode | undefined {
    const meta = stateMeta(route);
    return meta ? this.tree.get(meta.state) : undefined;
  }

  private async transition(
    seq: number,
    to: RouteLocationNormalized,
    from: RouteLocationNormalized,
  ): Promise<RouteLocationRaw | false | undefined> {
    const target = this.nodeOf(to);
    if (!target) return undefined;
    const params = paramsOf(to);
    const path = target.path;

    let keep = 0;
    while (keep < this.active.length && keep < path.length) {
      const here = this.active[keep];
      if (here.node !== path[keep]) break;
      const names = [...path[keep].pathParams, ...path[keep].queryParams];
      if (names.some((n) => here.params[n] !== params[n])) break;
      keep++;
    }

    const superseded = (): boolean => seq !== this.seq;
    const ctx = (state: string, p: StateParams): HookContext => ({
      state,
      params: p,
      to,
      from,
      nextTick: (fn) => {
        this.deferred.push(fn);
      },
    });

    // A newer navigation may start while a hook waits; from then on only the newer one changes
    // what is entered, so every wait is followed by that check before anything else.
    while (this.active.length > keep) {
      const leaving = this.active.pop() as Entered;
      for (const h of [...(this.hooks.get(leaving.node.name) ?? [])]) {
        if (!h.onExit) continue;
        await h.onExit(ctx(leaving.node.name, leaving.params));
        if (superseded()) return false;
      }
    }

    for (let i = keep; i < path.length; i++) {
      const node = path[i];
      for (const h of [...(this.hooks.get(node.name) ?? [])]) {
        if (!h.onEnter) continue;
        const redirect = await h.onEnter(ctx(node.name, params));
        if (superseded()) return false;
        if (redirect !== undefined) return this.redirectTo(redirect);
      }
      const own: Record<string, string | undefined> = {};
      for (const n of [...node.pathParams, ...node.queryParams]) own[n] = params[n];
      this.active.push({ node, params: own });
    }
    return superseded() ? false : undefined;
  }

  private async redirectTo(redirect: HookRedirect): Promise<RouteLocationRaw> {
    if (typeof redirect === 'string') return redirect;
    const router = this.router as Router;
    const from = router.currentRoute.value;
    await prepareName(router, redirect.name);
    return stateLocation(router, redirect.name, redirect.params, from);
  }

  private scheduleFlush(): void {
    this.flushing = this.flushing.then(async () => {
      // The page of the new state is mounted in Vue's next render; deferrals come after it.
      await vueNextTick();
      const work = this.deferred;
      this.deferred = [];
      for (const fn of work) {
        try {
          fn();
        } catch (error) {
          this.onError(error);
        }
      }
    });
  }
}
