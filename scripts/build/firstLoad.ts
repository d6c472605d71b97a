import { gzipSync } from 'node:zlib';
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { CHUNK_MODULES, outOfFirstLoad, type ChunkModules } from './chunkModules';

export interface FirstLoad {
  /** gzip bytes of the entry scripts and every chunk they import statically. */
  js: number;
  /** gzip bytes of the style sheets index.html loads. */
  css: number;
  /** The files counted, relative to the build folder. */
  files: string[];
}

// Static imports and re-exports of a built chunk; `import("...")` is a later load and does not count.
const STATIC_IMPORT = /(?:^|[^.\w$])(?:import|export)\s*(?:[\w$*{}\s,]*?from\s*)?["'](\.{1,2}\/[^"']+\.js)["']/g;

/** What a first visit downloads before the app can run: index.html's scripts and styles and their static imports, gzip. */
export function firstLoad(dir: string): FirstLoad {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const refs = [...html.matchAll(/<(?:script|link)\b[^>]*?(?:src|href)="([^"]+\.(?:js|css))"/g)].map((m) => m[1]);
  const seen = new Set<string>();
  const result: FirstLoad = { js: 0, css: 0, files: [] };
  const count = (file: string): void => {
    if (seen.has(file) || !existsSync(file)) return;
    seen.add(file);
    const bytes = readFileSync(file);
    const size = gzipSync(bytes).length;
    result.files.push(relative(dir, file));
    if (file.endsWith('.css')) {
      result.css += size;
      return;
    }
    result.js += size;
    for (const m of bytes.toString('utf8').matchAll(STATIC_IMPORT)) count(join(dirname(file), m[1]));
  };
  // Addresses are relative to the page, or absolute under the build's base (/ or /web/).
  for (const ref of refs) count(join(dir, ref.replace(/^(\.\/|\/web\/|\/)/, '')));
  return result;
}

/**
 * The pages, controllers and area tables a first load carries, as `file: module`; empty when the
 * build wrote no module list (then every first-load file is named as unknown).
 */
export function misplacedInFirstLoad(dir: string, files: readonly string[]): string[] {
  const listPath = join(dir, CHUNK_MODULES);
  if (!existsSync(listPath)) return [`${CHUNK_MODULES}: not written by the build`];
  const list = JSON.parse(readFileSync(listPath, 'utf8')) as ChunkModules;
  return files.filter((f) => f.endsWith('.js')).flatMap((f) => (list[f] ?? []).filter(outOfFirstLoad).map((m) => `${f}: ${m}`));
}
