/*
 * Checks the splitter by running its output: a small flat module is split, the facade and unit
 * modules are written to disk, and both they and the untouched original are imported and compared.
 * One group of tests looks at behaviour through the facade, another at the text of the generated
 * modules, and the last at inputs that must be refused with null. Every load needs its own name,
 * because the name goes into the file names and imported modules are cached by path.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { splitDeclarations } from './splitDeclarations';

// A flat module with the shapes the real ones hold: named, default and namespace imports, a
// compiled enum, shared state, two declarations that call each other, identity checks, renamed
// exports and re-exports.
const FLAT = `
import { basename as base } from 'node:path';
import path from 'node:path';
import * as os from 'node:os';
export { sep } from 'node:path';
var Mode;
(function (Mode) {
    Mode["Md"] = "md";
})(Mode || (Mode = {}));
const counter = { n: 0 };
const next = () => ++counter.n;
const isEven = (n) => n === 0 ? true : isOdd(n - 1);
const isOdd = (n) => n === 0 ? false : isEven(n - 1);
const Tab = { name: 'tab' };
const isTab = (node) => node.type === Tab;
const label = (p) => base(p) + path.extname(p) + (typeof os.platform === 'function' ? '' : '?');
export const icon = "data:image/svg+xml;utf8,<svg/>";
export { Mode, next, counter, isEven, isOdd, Tab, isTab, label as fileLabel, base as baseName };
`;

// Inside the project, where the test runner loads plain modules as they are.
const cache = resolve(import.meta.dirname, '../../node_modules/.cache');
mkdirSync(cache, { recursive: true });
const dir = mkdtempSync(join(cache, 'split-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/** Writes the split next to the original and loads both, as separate module graphs. */
async function load(name: string) {
  // Turns `unit:3` into `./same-unit-3.mjs` for the name `same`. The number is the module's index
  // in `split.modules`, so the files written below must be numbered in that same order.
  const split = splitDeclarations(FLAT, (s) => (s.startsWith('unit:') ? `./${name}-unit-${s.slice(5)}.mjs` : s));
  if (!split) throw new Error('not split');
  split.modules.forEach((code, i) => writeFileSync(join(dir, `${name}-unit-${i}.mjs`), code));
  writeFileSync(join(dir, `${name}.mjs`), split.facade);
  writeFileSync(join(dir, `${name}-original.mjs`), FLAT);
  const url = (file: string) => join(dir, file);
  return {
    split,
    facade: await import(/* @vite-ignore */ url(`${name}.mjs`)),
    original: await import(/* @vite-ignore */ url(`${name}-original.mjs`)),
  };
}

describe('splitting a flat module into its declarations', () => {
  it('exports the same names with the same behaviour, state and identities', async () => {
    const { facade, original } = await load('same');
    expect(Object.keys(facade).sort()).toEqual(Object.keys(original).sort());
    expect(facade.Mode).toEqual({ Md: 'md' });
    // Both give `b.txt.txt`: the base name, then the extension, then an empty string because
    // `os.platform` is a function.
    expect(facade.fileLabel('/a/b.txt')).toBe(original.fileLabel('/a/b.txt'));
    // `baseName` is an import exported again under a new name, with no declaration behind it, so
    // the facade has to point straight at `node:path`.
    expect(facade.baseName).toBe(original.baseName);
    expect(facade.sep).toBe(original.sep);
    expect(facade.icon).toBe(original.icon);
    expect([facade.isEven(10), facade.isOdd(7)]).toEqual([true, true]);
    // One counter, whichever export reaches it.
    facade.next();
    facade.next();
    // `next` and `counter` land in different modules. Had `next` been given a copy of the counter,
    // this would still read 0.
    expect(facade.counter.n).toBe(2);
    // The component a helper compares against is the one importers get.
    expect(facade.isTab({ type: facade.Tab })).toBe(true);
  });

  it('gives each declaration its own module, keeps mutual references together and imports only what is read', async () => {
    const { split } = await load('shape');
    const holding = (text: string) => split.modules.filter((m) => m.includes(text));
    expect(holding('const isEven')).toEqual(holding('const isOdd'));
    // Nine declarations, but `isEven` and `isOdd` need each other and share a module, which leaves
    // eight.
    expect(split.modules).toHaveLength(8);
    const [iconModule] = holding('const icon');
    expect(iconModule).not.toContain('import');
    const [labelModule] = holding('const label');
    // The two separate `node:path` imports that `label` reads are merged into one list, in the
    // order it reads them. A namespace import cannot join such a list, so `os` gets its own line.
    expect(labelModule).toContain(`import { basename as base, default as path } from "node:path";`);
    expect(labelModule).toContain(`import * as os from "node:os";`);
    // The enum's function call refers to one declared name, `Mode`, and is therefore appended to
    // that declaration. Apart from it, `Mode` would be exported without its values.
    expect(holding('(function (Mode)')).toEqual(holding('var Mode;'));
    expect(split.facade).not.toMatch(/^const |^var /m);
  });

  it.each([
    ['a default export', 'const a = 1;\nexport default a;'],
    ['a destructuring declaration', 'const { a } = { a: 1 };\nexport { a };'],
    ['a statement touching several declarations', 'let a = 1;\nlet b = 2;\na = b;\nexport { a, b };'],
    ['a statement touching none', 'console.log("loaded");\nexport const a = 1;'],
  ])('leaves a file with %s whole', (_case, code) => {
    // Each is refused at a different point: the default export is no named declaration, `{ a }` is
    // not a plain identifier, `a = b` refers to two declared names, and the `console.log` call
    // refers to none, where exactly one is required.
    expect(splitDeclarations(code, (s) => s)).toBeNull();
  });
});
