import type { StateDef } from './types';

/** A state placed in the tree, with the address and parameters it gets from its ancestors. */
export interface StateNode {
  readonly def: StateDef;
  readonly name: string;
  readonly parent: StateNode | null;
  /** Root first, this state last. */
  readonly path: readonly StateNode[];
  /** Full address pattern without the query part, e.g. '/:slug/admin/alumnos'. */
  readonly pattern: string;
  /** Parameters this state declares itself (path and query). */
  readonly ownPathParams: readonly string[];
  readonly ownQueryParams: readonly string[];
  /** Parameters of this state and all its ancestors. */
  readonly pathParams: readonly string[];
  readonly queryParams: readonly string[];
  /** Added only to hold children whose declared parent does not exist. */
  readonly implicit: boolean;
}

export interface StateTree {
  /** In the order the states became usable: a child declared before its parent follows it. */
  readonly nodes: readonly StateNode[];
  get(name: string): StateNode | undefined;
  /**
   * Places more states (an area's, once its module has loaded) under those already placed;
   * returns the new nodes in the order they became usable.
   */
  add(states: readonly StateDef[]): StateNode[];
}

export function parentName(name: string): string | null {
  const dot = name.lastIndexOf('.');
  return dot < 0 ? null : name.slice(0, dot);
}

/** '/auth/:token?next' → path '/auth/:token', query ['next']. */
export function splitSegment(url: string): { path: string; query: string[] } {
  const q = url.indexOf('?');
  if (q < 0) return { path: url, query: [] };
  return { path: url.slice(0, q), query: url.slice(q + 1).split('&').filter((n) => n !== '') };
}

function pathParamNames(path: string): string[] {
  return [...path.matchAll(/:([A-Za-z0-9_]+)/g)].map((m) => m[1]);
}

function joinPath(parent: string, segment: string): string {
  if (segment === '') return parent === '' ? '/' : parent;
  if (parent === '' || parent === '/') return segment;
  return parent + segment;
}

/**
 * Places the states in their tree. A child becomes usable right after its parent; children whose
 * parent is never declared hang under an implicit abstract parent without an address segment of its
 * own, so they stay reachable (the school's web-design screens move between themselves by name).
 */
export function buildTree(states: readonly StateDef[]): StateTree {
  const byName = new Map<string, StateNode>();
  const ordered: StateNode[] = [];
  const waiting = new Map<string, { def: StateDef; implicit: boolean }[]>();
  const declared = new Set<string>();

  const place = (def: StateDef, implicit: boolean): void => {
    if (byName.has(def.name)) throw new Error(`State declared twice: ${def.name}`);
    const pName = parentName(def.name);
    const parent = pName === null ? null : (byName.get(pName) ?? null);
    const { path, query } = splitSegment(def.url);
    const ownPathParams = pathParamNames(path);
    const nodePath: StateNode[] = parent ? [...parent.path] : [];
    const node: StateNode = {
      def,
      name: def.name,
      parent,
      path: nodePath,
      pattern: joinPath(parent ? parent.pattern : '', path),
      ownPathParams,
      ownQueryParams: query,
      pathParams: [...(parent?.pathParams ?? []), ...ownPathParams],
      queryParams: [...(parent?.queryParams ?? []), ...query],
      implicit,
    };
    nodePath.push(node);
    byName.set(def.name, node);
    ordered.push(node);
    const children = waiting.get(def.name) ?? [];
    waiting.delete(def.name);
    for (const child of children) place(child.def, child.implicit);
  };

  const declare = (def: StateDef, implicit: boolean): void => {
    const pName = parentName(def.name);
    if (pName === null || byName.has(pName)) place(def, implicit);
    else waiting.set(pName, [...(waiting.get(pName) ?? []), { def, implicit }]);
  };

  const ensureParent = (name: string): void => {
    const pName = parentName(name);
    if (pName === null || declared.has(pName)) return;
    declared.add(pName);
    ensureParent(pName);
    declare({ name: pName, url: '', abstract: true }, true);
  };

  const add = (defs: readonly StateDef[]): StateNode[] => {
    const before = ordered.length;
    for (const def of defs) declared.add(def.name);
    for (const def of defs) {
      ensureParent(def.name);
      declare(def, false);
    }
    if (waiting.size > 0) throw new Error(`States without a parent: ${[...waiting.keys()].join(', ')}`);
    return ordered.slice(before);
  };
  add(states);
  return { nodes: ordered, get: (name) => byName.get(name), add };
}

/** First address segments that the states outside the school claim; no school slug may take them. */
export function reservedFirstSegments(tree: StateTree): string[] {
  const out = new Set<string>();
  for (const node of tree.nodes) {
    if (node.path[0].name === 'escuela') continue;
    const first = node.pattern.split('/')[1];
    if (first && !first.startsWith(':')) out.add(first);
  }
  return [...out];
}
