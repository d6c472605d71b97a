import type { Plugin } from 'vite';

/** Where the build writes the modules of each chunk, relative to the build folder (never precached: a dot folder). */
export const CHUNK_MODULES = '.vite/chunk-modules.json';

/** Source modules of each script chunk the build wrote, by file name, as paths relative to the project. */
export type ChunkModules = Record<string, string[]>;

/**
 * Writes which source modules went into which chunk, so the checks after a build can tell what
 * a first load carries (the built code names no source files).
 */
export function chunkModules(root: string = process.cwd()): Plugin {
  const base = root.replace(/\\/g, '/').replace(/\/?$/, '/');
  return {
    name: 'chunk-modules',
    apply: 'build',
    generateBundle(_options, bundle) {
      const out: ChunkModules = {};
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== 'chunk') continue;
        out[chunk.fileName] = chunk.moduleIds.map((id) => {
          const path = id.replace(/\\/g, '/').replace(/\?.*$/, '');
          return path.startsWith(base) ? path.slice(base.length) : path;
        });
      }
      this.emitFile({ type: 'asset', fileName: CHUNK_MODULES, source: JSON.stringify(out) });
    },
  };
}

/**
 * Modules that must never be part of a first load: the pages (they load on entry of their state),
 * the screen controllers (they load with their pages) and the areas' state tables (they load with
 * their area). The areas' index and registry belong to the core.
 */
export function outOfFirstLoad(module: string): boolean {
  if (module.startsWith('src/views/') || module.startsWith('src/controllers/')) return true;
  return /^src\/config\/routes\/areas\/(?!index\.ts$|registry\.ts$)[^/]+\.ts$/.test(module);
}
