/**
 * Splits a flat ES module (one file holding many independent exports, such as @ionic/vue's
 * dist/index.js or ionicons' icon list) into one module per top-level declaration.
 *
 * Why: the bundler never splits a module between chunks. When a lazily loaded page uses
 * `IonSearchbar`, the declaration lives in @ionic/vue's single module, that module sits in the
 * entry chunk, and with it the whole ion-searchbar element. Once every declaration is its own
 * module, each lands in the chunk of the pages that use it, and the entry keeps only what the
 * first screen needs. Each declaration still exists once, so shared state and component identity
 * (`node.type === IonTab`) are the same as in the original file.
 */
import { readFile } from 'node:fs/promises';
import { parseAst, type Plugin } from 'vite';
import { rewriteTargets } from './rewrites.js';

// The ESTree shapes this file reads; the parser's own types are wider than we need.
interface Node {
  type: string;
  start: number;
  end: number;
  [key: string]: unknown;
}

interface ImportBinding {
  source: string;
  /** 'default', '*' or the imported name. */
  imported: string;
}

interface Unit {
  names: string[];
  code: string;
  deps: Set<string>;
}

export interface SplitModules {
  /** Replaces the original file: re-exports only. */
  facade: string;
  /** One module per group of declarations that refer to each other in a cycle. */
  modules: string[];
}

/** Where the modules import from: `source` is an import source of the original file, or `unit:N`. */
export type Specifier = (source: string) => string;

function isNode(value: unknown): value is Node {
  return typeof value === 'object' && value !== null && typeof (value as Node).type === 'string';
}

/** Identifier names read anywhere under `node` (over-approximates: local names count too). */
function referencedNames(node: Node, out: Set<string>): Set<string> {
  const visit = (n: Node, parent?: Node, key?: string): void => {
    if (n.type === 'Identifier') {
      const skipKey =
        parent &&
        !parent.computed &&
        ((key === 'key' && ['Property', 'MethodDefinition', 'PropertyDefinition'].includes(parent.type) && !parent.shorthand) ||
          (key === 'property' && parent.type === 'MemberExpression'));
      if (!skipKey) out.add(n.name as string);
      return;
    }
    for (const [k, v] of Object.entries(n)) {
      if (Array.isArray(v)) {
        for (const c of v) if (isNode(c)) visit(c, n, k);
      } else if (isNode(v)) visit(v, n, k);
    }
  };
  visit(node);
  return out;
}

/** A module export name as written in an import or export list (quoted only when it must be). */
function exportName(name: string): string {
  return /^[A-Za-z_$][\w$]*$/.test(name) ? name : JSON.stringify(name);
}

function declaredNames(decl: Node): string[] | null {
  if (decl.type === 'FunctionDeclaration' || decl.type === 'ClassDeclaration') {
    const id = decl.id as Node | null;
    return id ? [id.name as string] : null;
  }
  if (decl.type === 'VariableDeclaration') {
    const names: string[] = [];
    for (const d of decl.declarations as Node[]) {
      const id = d.id as Node;
      if (id.type !== 'Identifier') return null;
      names.push(id.name as string);
    }
    return names;
  }
  return null;
}

/** Groups units that reach each other (Tarjan), so no module evaluates before one it needs. */
function cycles(units: Unit[], owner: Map<string, number>): number[][] {
  const index = new Array<number>(units.length).fill(-1);
  const low = new Array<number>(units.length).fill(0);
  const onStack = new Array<boolean>(units.length).fill(false);
  const stack: number[] = [];
  const groups: number[][] = [];
  let counter = 0;
  const strong = (v: number): void => {
    index[v] = low[v] = counter++;
    stack.push(v);
    onStack[v] = true;
    for (const name of units[v].deps) {
      const w = owner.get(name)!;
      if (index[w] === -1) {
        strong(w);
        low[v] = Math.min(low[v], low[w]);
      } else if (onStack[w]) low[v] = Math.min(low[v], index[w]);
    }
    if (low[v] === index[v]) {
      const group: number[] = [];
      let w: number;
      do {
        w = stack.pop()!;
        onStack[w] = false;
        group.push(w);
      } while (w !== v);
      groups.push(group.sort((a, b) => a - b));
    }
  };
  for (let v = 0; v < units.length; v++) if (index[v] === -1) strong(v);
  return groups;
}

/**
 * The split, or null when the file holds something this does not take apart safely (default
 * exports, destructuring, top-level statements that are not declarations); the caller then
 * leaves the file as it is.
 */
export function splitDeclarations(code: string, specifier: Specifier): SplitModules | null {
  // The parser types its tree as ESTree; the walk here reads every node through the one loose `Node` shape.
  const body = (parseAst(code) as unknown as { body: Node[] }).body;
  const imports = new Map<string, ImportBinding>();
  const units: Unit[] = [];
  const owner = new Map<string, number>();
  const exportsList: Array<{ local: string; exported: string }> = [];
  const facade: string[] = [];
  const text = (n: Node): string => code.slice(n.start, n.end);
  const quoted = (source: string): string => JSON.stringify(specifier(source));

  const addUnit = (decl: Node, exported: boolean): boolean => {
    const names = declaredNames(decl);
    if (!names) return false;
    for (const name of names) {
      owner.set(name, units.length);
      if (exported) exportsList.push({ local: name, exported: name });
    }
    units.push({ names, code: text(decl), deps: referencedNames(decl, new Set()) });
    return true;
  };

  for (const s of body) {
    if (s.type === 'ImportDeclaration') {
      const source = (s.source as Node).value as string;
      const specifiers = s.specifiers as Node[];
      if (specifiers.length === 0) facade.push(`import ${quoted(source)};`);
      for (const sp of specifiers) {
        const local = (sp.local as Node).name as string;
        const imported =
          sp.type === 'ImportDefaultSpecifier' ? 'default' : sp.type === 'ImportNamespaceSpecifier' ? '*' : (((sp.imported as Node).name ?? (sp.imported as Node).value) as string);
        imports.set(local, { source, imported });
      }
    } else if (s.type === 'ExportNamedDeclaration') {
      if (s.declaration) {
        if (!addUnit(s.declaration as Node, true)) return null;
      } else if (s.source) {
        const source = (s.source as Node).value as string;
        facade.push(`${code.slice(s.start, (s.source as Node).start)}${quoted(source)};`);
      } else {
        for (const sp of s.specifiers as Node[]) {
          const name = (n: Node): string => (n.name ?? n.value) as string;
          exportsList.push({ local: name(sp.local as Node), exported: name(sp.exported as Node) });
        }
      }
    } else if (s.type === 'ExportAllDeclaration') {
      facade.push(`${code.slice(s.start, (s.source as Node).start)}${quoted((s.source as Node).value as string)};`);
    } else if (s.type === 'ExpressionStatement') {
      // Compiled enums: `var E; (function (E) {...})(E || (E = {}));` belongs to E's declaration.
      const refs = [...referencedNames(s, new Set())].filter((n) => owner.has(n));
      if (refs.length !== 1) return null;
      const unit = units[owner.get(refs[0])!];
      unit.code += `\n${text(s)}`;
      for (const r of referencedNames(s, new Set())) unit.deps.add(r);
    } else if (!addUnit(s, false)) return null;
  }

  // Only names of this file count as links; everything else read is global or local.
  for (const unit of units) {
    for (const name of [...unit.deps]) {
      if (unit.names.includes(name) || (!owner.has(name) && !imports.has(name))) unit.deps.delete(name);
    }
  }

  const groups = cycles(
    units.map((u) => ({ ...u, deps: new Set([...u.deps].filter((n) => owner.has(n))) })),
    owner,
  ).sort((a, b) => a[0] - b[0]);
  const moduleOf = new Map<number, number>();
  groups.forEach((g, m) => g.forEach((u) => moduleOf.set(u, m)));

  const modules = groups.map((group) => {
    const own = new Set(group.flatMap((u) => units[u].names));
    const lines: string[] = [];
    const fromSource = new Map<string, string[]>();
    const fromModule = new Map<number, Set<string>>();
    for (const u of group) {
      for (const name of units[u].deps) {
        if (own.has(name)) continue;
        const binding = imports.get(name);
        if (owner.has(name)) {
          const target = moduleOf.get(owner.get(name)!)!;
          if (!fromModule.has(target)) fromModule.set(target, new Set());
          fromModule.get(target)!.add(name);
        } else if (binding) {
          if (binding.imported === '*') lines.push(`import * as ${name} from ${quoted(binding.source)};`);
          else {
            if (!fromSource.has(binding.source)) fromSource.set(binding.source, []);
            fromSource.get(binding.source)!.push(binding.imported === name ? name : `${exportName(binding.imported)} as ${name}`);
          }
        }
      }
    }
    for (const [source, names] of fromSource) lines.push(`import { ${[...new Set(names)].join(', ')} } from ${quoted(source)};`);
    for (const [target, names] of fromModule) lines.push(`import { ${[...names].join(', ')} } from ${quoted(`unit:${target}`)};`);
    for (const u of group) lines.push(units[u].code);
    lines.push(`export { ${[...own].join(', ')} };`);
    return lines.join('\n');
  });

  for (const { local, exported } of exportsList) {
    const unit = owner.get(local);
    if (unit !== undefined) {
      facade.push(`export { ${local} as ${exportName(exported)} } from ${quoted(`unit:${moduleOf.get(unit)}`)};`);
      continue;
    }
    const binding = imports.get(local);
    if (!binding) return null;
    facade.push(
      binding.imported === '*'
        ? `export * as ${exportName(exported)} from ${quoted(binding.source)};`
        : `export { ${exportName(binding.imported)} as ${exportName(exported)} } from ${quoted(binding.source)};`,
    );
  }
  return { facade: facade.join('\n'), modules };
}

const PREFIX = '\0split-declarations:';

/**
 * Build-only plugin: the files whose path ends with one of `targets` are replaced by a facade over
 * their declarations, one module each. A target that is never loaded, or that holds something this
 * does not split safely, stops the build: left whole, it would carry all its declarations into the
 * first load without a word.
 */
export function splitFlatModules(targets: string[]): Plugin {
  const splits = new Map<string, Promise<SplitModules | null>>();
  const check = rewriteTargets('split-flat-modules', targets, 'what it holds would load whole with the first screen');

  const splitOf = (file: string, resolve: (source: string) => Promise<string>): Promise<SplitModules | null> => {
    let split = splits.get(file);
    if (!split) {
      split = (async () => {
        const code = await readFile(file, 'utf8');
        // Import sources are resolved up front: the modules are virtual and have no folder of their own.
        const sources = new Set<string>();
        splitDeclarations(code, (s) => (sources.add(s), s));
        const resolved = new Map<string, string>();
        for (const s of sources) if (!s.startsWith('unit:')) resolved.set(s, await resolve(s));
        return splitDeclarations(code, (s) => (s.startsWith('unit:') ? `${PREFIX}${file}:${s.slice(5)}` : resolved.get(s)!));
      })();
      splits.set(file, split);
    }
    return split;
  };

  return {
    name: 'split-flat-modules',
    apply: 'build',
    ...check.hooks,
    buildStart() {
      splits.clear();
      check.hooks.buildStart();
    },
    resolveId(source) {
      // Declarations are side-effect free in these files: an unused one may be dropped.
      if (source.startsWith(PREFIX)) return { id: source, moduleSideEffects: false };
      return null;
    },
    async load(id) {
      const resolve = async (file: string, source: string): Promise<string> => (await this.resolve(source, file))?.id ?? source;
      if (id.startsWith(PREFIX)) {
        const rest = id.slice(PREFIX.length);
        const at = rest.lastIndexOf(':');
        const file = rest.slice(0, at);
        const split = await splitOf(file, (s) => resolve(file, s));
        return split?.modules[Number(rest.slice(at + 1))] ?? null;
      }
      const file = id.split('?')[0];
      const target = file === id ? targets.find((t) => file.replace(/\\/g, '/').endsWith(t)) : undefined;
      if (!target) return null;
      const split = await splitOf(file, (s) => resolve(file, s));
      if (!split) this.error(`split-flat-modules: ${file} holds statements that are not plain declarations and cannot be split`);
      check.met(target);
      return split.facade;
    },
  };
}
