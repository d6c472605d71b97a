import { h } from 'vue';
import {
  createRouter,
  createWebHashHistory,
  createWebHistory,
  RouterView,
  START_LOCATION,
  type RouteComponent,
  type RouteRecordRaw,
  type Router,
  type RouterHistory,
} from 'vue-router';
import type { LocalStore } from '@/platform/localStore';
import { usuarioSesion } from '@/lib/orvaliamx/registrosUsuario';
import type { PageAddress } from '@/platform/page';
import type { Settings } from '@/config/settings';
import type { AppState } from '@/config/appState';
import { buildTree, reservedFirstSegments, type StateNode, type StateTree } from './tree';
import { coreStates } from './states.core';
import { AREAS, type AreaEntry } from './areas';
import { AreaLoader, areaOfAddress, outsideAreaSegments } from './areaLoader';
import { HookEngine, prepareNamesWith, type StateMeta } from './engine';
import type { StateDef, StateName } from './types';
import { pageOf, type PageLoader } from './pages';

/** Text of the back button. */
export const BACK_BUTTON_TEXT = 'Atrás';

/** Base of the web twin's path addresses. */
export const WEB_BASE = '/web/';

/** Name of the record that catches every address no state claims. */
export const UNKNOWN_ADDRESS = 'unknown-address';

export type AddressMode = 'hash' | 'path';

/**
 * Phone: "#/" + path. Web: path addresses, unless `html5Mode` is present with a text other than
 * "true". Decided by `plataforma` as the LocalStore holds it at start.
 */
export function addressMode(store: LocalStore): AddressMode {
  if (store.getItem('plataforma') !== 'web') return 'hash';
  const html5 = store.getItem('html5Mode');
  return html5 !== null && html5 !== 'true' ? 'hash' : 'path';
}

export function createHistory(mode: AddressMode): RouterHistory {
  return mode === 'path' ? createWebHistory(WEB_BASE) : createWebHashHistory();
}

/**
 * The application id this device is registered under. `os` is the operating system ("android",
 * "ios", "web"); a web load wins over both phone ids.
 */
export function writeNamespace(store: LocalStore, settings: Settings, os: string | undefined): void {
  if (os === 'android') store.setItem('namespace', settings.appIds.android);
  if (os === 'ios') store.setItem('namespace', settings.appIds.ios);
  if (store.getItem('plataforma') === 'web') store.setItem('namespace', settings.appIds.web);
}

/**
 * Where unknown addresses go for this load. The sign-in return leaves `auth` behind for exactly one
 * load, so it is consumed here.
 */
export function chooseFallback(store: LocalStore, settings: Settings): string {
  if (store.getItem('auth') !== null) {
    store.removeItem('auth');
    return '/';
  }
  return settings.escuela ? `/${settings.escuela}` : '/login';
}

/** Whether the page was opened without any address of the app in it. */
export function addressIsEmpty(page: PageAddress, mode: AddressMode): boolean {
  if (mode === 'hash') {
    const hash = page.hash();
    return hash === '' || hash === '#';
  }
  const path = page.pathname();
  return path === WEB_BASE || path === WEB_BASE.slice(0, -1);
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\-]/g, '\\$&');
}

/**
 * The pattern of a school's slug: letters, digits, "-" and "_", except the first segments of the
 * states outside the school, which always win over a school of the same name (such a school opens
 * by name only). The Router decodes parameters, so anything wider would let an address smuggle
 * "/", "?" or ".." into the per-school service paths; such an address goes to the fallback.
 * The Router's path syntax ends a custom pattern at ")", so every ")" inside is escaped.
 */
export function slugPattern(reserved: readonly string[]): string {
  const words = reserved.map(escapeRegExp).join('|');
  const re = `(?!(?:${words})(?:/|$))[A-Za-z0-9_-]+`;
  return re.replace(/\)/g, '\\)');
}

/**
 * Whether a navigation failed because a page's code could not be fetched (no connection, or a
 * release that replaced the files): the browsers' own messages for a failed module load.
 */
export function isPageLoadFailure(error: unknown): boolean {
  const message = error instanceof Error ? error.message : typeof error === 'string' ? error : '';
  return /dynamically imported module|Importing a module script failed|Unable to preload|Loading (?:CSS )?chunk/i.test(message);
}

export type PageFor = (state: StateDef) => RouteComponent | PageLoader;

/**
 * The page of every state whose screen is not built yet. It loads on entry like any other page, so
 * building the Router (and every test that needs one) does not bring the screen framework along.
 */
export const placeholderPage: PageLoader = () => import('./PlaceholderPage.vue').then((m) => m.default);

export function defaultPageFor(state: StateDef): RouteComponent | PageLoader {
  return pageOf(state) ?? placeholderPage;
}

interface BuildOptions {
  pageFor: PageFor;
  appState: AppState;
  fallback: string;
}

function metaOf(node: StateNode): StateMeta & { page?: string; controller?: string; title?: string; tab?: string } {
  return {
    state: node.name,
    pathParams: node.pathParams,
    queryParams: node.queryParams,
    page: node.def.page,
    controller: node.def.controller,
    title: node.def.title,
    tab: node.def.view,
  };
}

/** Turns placed states into Router records: one record per enterable state, route name = state name. */
export function recordsOf(nodes: readonly StateNode[], reserved: readonly string[], options: BuildOptions): RouteRecordRaw[] {
  const slug = `:slug(${slugPattern(reserved)})`;
  const pathOf = (node: StateNode): string => node.pattern.replace(/^\/:slug(?=\/|$)/, `/${slug}`);

  const viewsOf = (node: StateNode) => {
    const component = options.pageFor(node.def);
    const props = component === placeholderPage ? { stateName: node.name, title: node.def.title } : false;
    const components: Record<string, RouteComponent | PageLoader> = { default: component };
    const viewProps: Record<string, false | Record<string, unknown>> = { default: props };
    for (const v of node.def.shellViews ?? []) {
      components[v] = component;
      viewProps[v] = props;
    }
    return { components, props: viewProps };
  };

  const records: RouteRecordRaw[] = [];
  const tabParents = new Map<string, RouteRecordRaw & { children: RouteRecordRaw[] }>();

  for (const node of nodes) {
    if (node.def.abstract) continue;
    const parent = node.parent;
    if (node.def.view && parent) {
      // A tab state shows inside its parent's tab page; the parent itself is not enterable.
      let holder = tabParents.get(parent.name);
      if (!holder) {
        const tabsPage = options.pageFor(parent.def);
        holder = {
          path: pathOf(parent),
          redirect: options.fallback,
          components: { default: tabsPage, web: webPassThrough },
          props: { default: { appState: options.appState }, web: false },
          children: [],
        };
        tabParents.set(parent.name, holder);
        records.push(holder);
      }
      holder.children.push({
        path: pathOf(node).slice(pathOf(parent).length + 1),
        name: node.name,
        ...viewsOf(node),
        // A tab is a home of its own: the shell offers the menu there, not the back button.
        meta: { ...metaOf(node), root: true },
      });
      continue;
    }
    records.push({ path: pathOf(node), name: node.name, ...viewsOf(node), meta: metaOf(node) });
  }
  return records;
}

/** The records of a whole tree, with the one that catches every address no state claims. */
export function buildRecords(tree: StateTree, options: BuildOptions): RouteRecordRaw[] {
  return [...recordsOf(tree.nodes, reservedFirstSegments(tree), options), catchAll(options.fallback)];
}

function catchAll(fallback: string): RouteRecordRaw {
  return { path: '/:pathMatch(.*)*', name: UNKNOWN_ADDRESS, redirect: fallback };
}

// The web shell's `web` view sits at the top level, where the tab parent is matched; this hands
// the view on to the tab state's own page one level down.
const webPassThrough = { name: 'WebViewPassThrough', render: () => h(RouterView, { name: 'web' }) };

export interface AppRouterOptions {
  store: LocalStore;
  settings: Settings;
  state: AppState;
  /** Tests pass a memory history; by default the address mode picks it. */
  history?: RouterHistory;
  pageFor?: PageFor;
  /** The page's address, to tell a first start without any address from one at "/". */
  page?: PageAddress;
  /** Operating system of the device ("android", "ios", "web"), for `namespace`. */
  os?: string;
  /** The area modules and where their states hang; tests pass their own. */
  areas?: readonly AreaEntry[];
}

export interface AppRouter {
  router: Router;
  hooks: HookEngine;
  fallback: string;
  mode: AddressMode;
  tree: StateTree;
  areas: AreaLoader;
  /**
   * Starts loading the page the address of this load names (and its area), so its code comes while
   * the app starts instead of after the first navigation has asked for it.
   */
  preloadFirst(): void;
  /** Loads the area an address lies under, so `router.resolve` names its state; nothing for the core's. */
  loadAreaOf(path: string): Promise<void>;
}

/** The plain AppState changes the states declare; the implicit parents of the tree have none. */
function installPlainHooks(hooks: HookEngine, nodes: readonly StateNode[], state: AppState): void {
  for (const node of nodes) {
    const { onEnter, onExit } = node.def.hooks ?? {};
    if ((!onEnter && !onExit) || node.implicit) continue;
    hooks.register(node.name as StateName, {
      onEnter: onEnter ? () => void Object.assign(state, onEnter) : undefined,
      onExit: onExit ? () => void Object.assign(state, onExit) : undefined,
    });
  }
}

function installStateHooks(hooks: HookEngine, tree: StateTree, state: AppState, store: LocalStore): void {
  installPlainHooks(hooks, tree.nodes, state);
  // The console is for a signed-in superadministrator only, as the side menu's "Root" entry is;
  // the root services keep their own check. Anybody else lands on the home screen.
  hooks.register('root', {
    onEnter: () => {
      if (usuarioSesion(store) !== null && store.getItem('usuario_tipo') === 'SUPERADMIN') return undefined;
      return { name: store.getItem('plataforma') === 'web' ? 'inicio' : 'home.inicio' };
    },
  });
  hooks.register('home', {
    onEnter: ({ nextTick }) => {
      nextTick(() => {
        state.tabs_show = store.getItem('plataforma') !== 'web';
      });
    },
  });
}

/** The Router of the app: address mode, fallback, the core's states, the areas and the hooks outside the school. */
export function createAppRouter(options: AppRouterOptions): AppRouter {
  const { store, settings, state } = options;
  writeNamespace(store, settings, options.os);
  const mode = addressMode(store);
  const fallback = chooseFallback(store, settings);
  const areaIndex = options.areas ?? AREAS;
  const tree = buildTree(coreStates);
  // No school slug may take a first segment of the states outside the school, loaded or not.
  const reserved = [...new Set([...reservedFirstSegments(tree), ...outsideAreaSegments(areaIndex)])];
  const build: BuildOptions = { pageFor: options.pageFor ?? defaultPageFor, appState: state, fallback };
  // Read before the history exists: creating it rewrites an empty hash to "#/".
  let firstAddressEmpty = options.page ? addressIsEmpty(options.page, mode) : false;
  const history = options.history ?? createHistory(mode);
  const router = createRouter({
    history,
    routes: [...recordsOf(tree.nodes, reserved, build), catchAll(fallback)],
    sensitive: true,
  });
  const hooks = new HookEngine(tree);
  const areas = new AreaLoader(areaIndex, tree, (module) => {
    const nodes = tree.add(module.states);
    installPlainHooks(hooks, nodes, state);
    for (const record of recordsOf(nodes, reserved, build)) router.addRoute(record);
  });
  hooks.claims = (name) => areas.claims(name);
  // Counts navigations asked: by address (the first guard) and by name (asked before the name's area loads).
  let navigations = 0;
  prepareNamesWith(router, (name) => {
    navigations++;
    return areas.loadFor(name);
  });

  // An address under an area not loaded yet lands on the catch-all; its area is loaded and the
  // same address resolved again, before any hook runs. What the area does not claim either goes
  // on to the fallback. A navigation asked while the area loaded wins: the Router would let this
  // older one's new address overtake it.
  router.beforeEach(async (to) => {
    const seq = ++navigations;
    const asked = to.redirectedFrom;
    if (!asked || asked.name !== UNKNOWN_ADDRESS) return undefined;
    const entry = areaOfAddress(asked.path, areaIndex, tree, reserved);
    if (!entry || areas.loaded(entry)) return undefined;
    await areas.load(entry);
    return seq === navigations ? asked.fullPath : false;
  });

  router.beforeEach((to, from) => {
    // Only the very first navigation can come from an empty address; "/" later means `inicio`.
    // Only once: a hook of the fallback may itself redirect to "/" (a signed-out school entry
    // goes to `inicio`), and that must not be sent back to the fallback again.
    if (from === START_LOCATION && firstAddressEmpty && to.path === '/' && fallback !== '/') {
      firstAddressEmpty = false;
      return fallback;
    }
    firstAddressEmpty = false;
    return undefined;
  });

  hooks.install(router);
  installStateHooks(hooks, tree, state, store);
  areas.takeEvaluated();

  const areaToLoad = (path: string): AreaEntry | undefined => {
    const entry = areaOfAddress(path.split(/[?#]/)[0], areaIndex, tree, reserved);
    return entry && !areas.loaded(entry) ? entry : undefined;
  };
  const loadAreaOf = (path: string): Promise<void> => {
    const entry = areaToLoad(path);
    return entry ? areas.load(entry) : Promise.resolve();
  };

  const preloadFirst = (): void => {
    const path = history.location;
    const loadPages = (): void => {
      const first = router.resolve(path);
      for (const record of first.matched) {
        const page = record.components?.default;
        // The navigation itself loads what failed here, and reports it.
        if (typeof page === 'function' && !('displayName' in page) && !('props' in page)) (page as PageLoader)().catch(() => undefined);
      }
    };
    const entry = areaToLoad(path);
    // With no area to wait for, the pages' files are asked for now, not after the shell has drawn.
    if (!entry) {
      try {
        loadPages();
      } catch {
        // As above: the navigation reports it.
      }
      return;
    }
    void areas
      .load(entry)
      .then(loadPages)
      .catch(() => undefined);
  };
  return { router, hooks, fallback, mode, tree, areas, preloadFirst, loadAreaOf };
}
