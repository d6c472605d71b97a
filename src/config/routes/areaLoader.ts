import { AREAS, areaOfName, type AreaEntry } from './areas';
import { evaluatedAreas, type AreaModule } from './areas/registry';
import { parentName, splitSegment, type StateTree } from './tree';

/** The address pattern an area root opens at: its parent's (a state of the core) and its own segment. */
function rootPatterns(entry: AreaEntry, tree: StateTree): string[] {
  return Object.entries(entry.roots).map(([name, url]) => {
    const parent = parentName(name);
    const base = parent === null ? '' : (tree.get(parent)?.pattern ?? '');
    return (base === '/' ? '' : base) + splitSegment(url).path;
  });
}

/** First address segments of the areas outside the school: a school slug may not take them either. */
export function outsideAreaSegments(areas: readonly AreaEntry[] = AREAS): string[] {
  return areas.flatMap((a) =>
    Object.entries(a.roots)
      .filter(([name]) => parentName(name) === null)
      .map(([, url]) => splitSegment(url).path.split('/')[1])
      .filter((seg) => seg && !seg.startsWith(':')),
  );
}

/**
 * The area an address lies under: the first whose root pattern matches the address's leading
 * segments. A parameter takes any one segment, the school's slug only one no outside state claims.
 */
export function areaOfAddress(path: string, areas: readonly AreaEntry[], tree: StateTree, reserved: readonly string[]): AreaEntry | undefined {
  const segments = path.split('/').slice(1);
  const fits = (pattern: string): boolean => {
    const want = pattern.split('/').slice(1);
    if (want.length > segments.length) return false;
    return want.every((w, i) => {
      const seg = segments[i];
      if (!w.startsWith(':')) return w === seg;
      return seg !== '' && (w !== ':slug' || !reserved.includes(seg));
    });
  };
  return areas.find((a) => rootPatterns(a, tree).some(fits));
}

/**
 * The area modules of one Router: each loaded by one `import()` the first time something reaches
 * it, and handed to `add` once, which places its states and registers their records.
 */
export class AreaLoader {
  private readonly added = new Set<AreaEntry>();
  private readonly pending = new Map<AreaEntry, Promise<void>>();

  constructor(
    private readonly areas: readonly AreaEntry[],
    private readonly tree: StateTree,
    private readonly add: (module: AreaModule) => void,
  ) {}

  /** Whether the name is a state of the core or one an area claims (declared once it loads). */
  claims(name: string): boolean {
    return this.tree.get(name) !== undefined || areaOfName(name, this.areas) !== undefined;
  }

  loaded(entry: AreaEntry): boolean {
    return this.added.has(entry);
  }

  /** Loads the area; two asks before it has come share the one load. A failed load may be asked again. */
  load(entry: AreaEntry): Promise<void> {
    if (this.added.has(entry)) return Promise.resolve();
    let pending = this.pending.get(entry);
    if (!pending) {
      pending = entry.load().then(
        (module) => {
          this.pending.delete(entry);
          this.take(entry, module.default);
        },
        (error: unknown) => {
          this.pending.delete(entry);
          throw error;
        },
      );
      this.pending.set(entry, pending);
    }
    return pending;
  }

  /** Loads the area a state name lies in, when it is not loaded yet; nothing for the core's names. */
  async loadFor(name: string): Promise<void> {
    if (this.tree.get(name)) return;
    const entry = areaOfName(name, this.areas);
    if (entry) await this.load(entry);
  }

  /** Takes every area module this page has evaluated already, at once. */
  takeEvaluated(): void {
    for (const module of evaluatedAreas()) {
      const entry = this.areas.find((a) => a.id === module.id);
      if (entry) this.take(entry, module);
    }
  }

  private take(entry: AreaEntry, module: AreaModule): void {
    if (this.added.has(entry)) return;
    this.added.add(entry);
    this.add(module);
  }
}
