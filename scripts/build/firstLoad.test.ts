// @vitest-environment node
import { afterAll, expect, it } from 'vitest';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { firstLoad, misplacedInFirstLoad } from './firstLoad';
import { CHUNK_MODULES } from './chunkModules';

/**
 * Both tests share this folder and write to separate subfolders, web and modules; it is removed
 * once after the last test.
 */
const dir = mkdtempSync(join(tmpdir(), 'first-load-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

it('counts the entry, its static imports and the page styles, not what loads later', () => {
  // The icon link is skipped because only .js and .css addresses are counted. lazy.js is reached
  // through import() alone, so neither it nor only-later.js, which it imports statically, may
  // appear in the result.
  const files: Record<string, string> = {
    'web/index.html': '<script type="module" crossorigin src="/web/assets/entry.js"></script><link rel="stylesheet" href="/web/assets/app.css"><link rel="icon" href="/web/icon.svg">',
    'web/assets/entry.js': 'import{a as x}from"./shared.js";import"./polyfill.js";const p=()=>import("./lazy.js");x(p);',
    'web/assets/shared.js': 'export{b as a}from"./deep.js";',
    'web/assets/deep.js': 'export const b=(f)=>f;',
    'web/assets/polyfill.js': 'globalThis.x=1;',
    'web/assets/lazy.js': 'import"./only-later.js";',
    'web/assets/only-later.js': '1;',
    'web/assets/app.css': 'body{margin:0}',
  };
  mkdirSync(join(dir, 'web/assets'), { recursive: true });
  for (const [name, text] of Object.entries(files)) writeFileSync(join(dir, name), text);
  // Each file is compressed on its own, as firstLoad does, so the expected totals are sums of
  // separate gzip sizes.
  const gz = (name: string) => gzipSync(files[name]).length;

  const load = firstLoad(join(dir, 'web'));
  // Sorted because the files come in the order the imports are followed: entry, shared, deep,
  // polyfill, then the style sheet.
  expect(load.files.sort()).toEqual(['assets/app.css', 'assets/deep.js', 'assets/entry.js', 'assets/polyfill.js', 'assets/shared.js']);
  expect(load.js).toBe(gz('web/assets/entry.js') + gz('web/assets/shared.js') + gz('web/assets/deep.js') + gz('web/assets/polyfill.js'));
  expect(load.css).toBe(gz('web/assets/app.css'));
});

it('names the pages, controllers and area tables a first load carries, and only those', () => {
  const build = join(dir, 'modules');
  mkdirSync(join(build, '.vite'), { recursive: true });
  // page.js holds a page and a controller but is not passed as a first-load file below, so its
  // modules must go unreported. The areas' index and registry sit in the entry and are allowed
  // there.
  const list = {
    'assets/entry.js': ['src/main.ts', 'src/App.vue', 'src/config/routes/areas/index.ts', 'src/config/routes/areas/registry.ts', 'src/controllers/Perfil.ts'],
    'assets/shared.js': ['node_modules/vue/index.js', 'src/config/routes/areas/root.ts'],
    'assets/page.js': ['src/views/root/index.vue', 'src/controllers/root/RootUsuarios.ts'],
  };
  writeFileSync(join(build, CHUNK_MODULES), JSON.stringify(list));
  expect(misplacedInFirstLoad(build, ['assets/entry.js', 'assets/shared.js', 'assets/app.css'])).toEqual([
    'assets/entry.js: src/controllers/Perfil.ts',
    'assets/shared.js: src/config/routes/areas/root.ts',
  ]);
  // The web folder has no module list, which must give a message rather than an empty result that
  // would read as a pass.
  expect(misplacedInFirstLoad(join(dir, 'web'), ['assets/entry.js'])).toEqual([`${CHUNK_MODULES}: not written by the build`]);
});
