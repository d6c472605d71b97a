// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { build, type Plugin, type Rolldown } from 'vite';
import { FLAT_MODULES, axiosWithoutFetch, buildPlugins, ionicSideEffectFree, oneIonIcon } from '../../vite.config';
import { splitFlatModules } from './splitDeclarations';

// The plugins against the packages as installed: a dependency bump that moves what they rewrite
// fails here (and in the build) instead of quietly growing the first load or breaking requests.

// Inside the project, so the packages resolve as they do for the app.
const cache = resolve(import.meta.dirname, '../../node_modules/.cache');
// The folder has to exist before `mkdtempSync` can make one inside it; with `recursive`, one that
// is already there is no error.
mkdirSync(cache, { recursive: true });
const dir = mkdtempSync(join(cache, 'plugins-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/**
 * Writes each entry as `<name>.js` under `dir` and builds them together as an ES library, so
 * `http` comes out as `http.js` in `outDir`. `configFile: false` leaves only the plugins passed in
 * to act. `emptyOutDir` clears `outDir` on each call, so output that a later test reads needs a
 * folder of its own.
 */
async function bundle(entries: Record<string, string>, plugins: Plugin[], outDir = join(dir, 'out')) {
  const entry: Record<string, string> = {};
  for (const [name, code] of Object.entries(entries)) {
    entry[name] = join(dir, `${name}.js`);
    writeFileSync(entry[name], code);
  }
  const output = await build({
    configFile: false,
    root: dir,
    logLevel: 'silent',
    plugins,
    build: { lib: { entry, formats: ['es'] }, outDir, emptyOutDir: true, minify: false },
  });
  return (Array.isArray(output) ? output : [output as Rolldown.RolldownOutput]).flatMap((o) => o.output);
}

describe('the build plugins against the installed packages', () => {
  let modules: string[];
  let outDir: string;

  beforeAll(async () => {
    outDir = join(dir, 'app');
    const chunks = await bundle(
      {
        ionic: "export { IonButton, IonIcon } from '@ionic/vue';\nexport { addOutline } from 'ionicons/icons';",
        http: "export { default as axios } from 'axios';",
      },
      buildPlugins(),
      outDir,
    );
    // Assets carry no module ids, so only chunks count. Backslashes become slashes so that the
    // path endings checked below match on Windows too.
    modules = chunks.flatMap((c) => (c.type === 'chunk' ? c.moduleIds : [])).map((id) => id.replace(/\\/g, '/'));
  }, 30_000);

  it('splits the flat modules and keeps only the Ionic elements used, with Ionic’s one ion-icon', () => {
    // Looks for the virtual ids of single declarations, the prefix followed by the file's path and
    // a unit number. The facade keeps the file's plain path, so finding that path alone would not
    // show a split.
    for (const target of FLAT_MODULES) expect(modules.some((id) => id.startsWith('\0split-declarations:') && id.includes(target)), target).toBe(true);
    expect(modules.filter((id) => id.includes('/ionicons/components/'))).toEqual([]);
    expect(modules.some((id) => id.endsWith('/@ionic/core/components/ion-icon.js'))).toBe(true);
    expect(modules.some((id) => id.endsWith('/@ionic/core/components/ion-button.js'))).toBe(true);
    // Nothing in the entries asks for a datetime, so this element would appear only if unused
    // Ionic components were kept.
    expect(modules.some((id) => id.endsWith('/@ionic/core/components/ion-datetime.js'))).toBe(false);
  });

  it('leaves the fetch adapter out and axios still picks XMLHttpRequest', async () => {
    expect(modules.filter((id) => id.endsWith('/axios/lib/adapters/fetch.js'))).toEqual([]);
    // The page and its worker have XMLHttpRequest; axios decides that when its module loads.
    const global = globalThis as { XMLHttpRequest?: unknown };
    // Must be set before the import below, which is why that import is dynamic. An empty class
    // will do, since the adapter is picked here but no request is sent.
    global.XMLHttpRequest = class {};
    try {
      const { axios } = await import(/* @vite-ignore */ pathToFileURL(join(outDir, 'http.js')).href);
      expect(axios.getAdapter(axios.defaults.adapter).adapterName).toBe('xhr');
      // Asking by name shows the fetch adapter is gone, not merely passed over in favour of xhr.
      expect(() => axios.getAdapter('fetch')).toThrow(/fetch/);
    } finally {
      delete global.XMLHttpRequest;
    }
  });

  it.each([
    ['ionic-side-effect-free', ionicSideEffectFree],
    ['one-ion-icon', oneIonIcon],
    ['axios-without-fetch', axiosWithoutFetch],
    ['split-flat-modules', () => splitFlatModules(FLAT_MODULES)],
  ])('%s stops a build in which its target never shows', async (name, plugin) => {
    // The lone entry imports nothing, so no target is met and `buildEnd` fails the build with the
    // plugin's name in the message. Each row calls its factory for a fresh plugin and writes to
    // its own folder, leaving the `app` output alone.
    await expect(bundle({ other: 'export const a = 1;' }, [plugin()], join(dir, name))).rejects.toThrow(new RegExp(`${name}: never met`));
  });
});
