import type { ResolvedConfig } from 'vite';

/** Hooks to spread into the plugin (a plugin with a `buildStart` of its own calls this one's). */
interface Hooks {
  configResolved(config: ResolvedConfig): void;
  buildStart(): void;
  buildEnd(this: { error(message: string): never }, error?: Error): void;
}

/**
 * The bookkeeping of a build plugin that rewrites modules of a dependency. A rewrite that never
 * meets its target in a build means the dependency has changed shape under it: the build still
 * succeeds, but the size saving (or the fix) is gone. So every target must be met at least once
 * in each build, or the build stops and says which one and what is lost.
 */
export function rewriteTargets(plugin: string, targets: readonly string[], lost: string): { met(target: string): void; hooks: Hooks } {
  const met = new Set<string>();
  let building = false;
  return {
    met: (target) => void met.add(target),
    hooks: {
      configResolved(config) {
        // Test runs and the dev server load only some modules; only a whole build can tell.
        building = config.command === 'build';
      },
      buildStart() {
        met.clear();
      },
      buildEnd(error?: Error) {
        if (error || !building) return;
        const missing = targets.filter((t) => !met.has(t));
        if (missing.length) this.error(`${plugin}: never met ${missing.join(', ')} in this build; ${lost}`);
      },
    },
  };
}
