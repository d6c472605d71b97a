/// <reference types="vitest/config" />
import { defineConfig, type Plugin } from 'vite';
import vue from '@vitejs/plugin-vue';
import { VitePWA } from 'vite-plugin-pwa';
import { fileURLToPath, URL } from 'node:url';
import { splitFlatModules } from './scripts/build/splitDeclarations.js';
import { rewriteTargets } from './scripts/build/rewrites.js';
import { requireDeploymentValues } from './scripts/build/deploymentValues.js';
import { webContentSecurityPolicy } from './scripts/build/contentSecurityPolicy.js';
import { chunkModules } from './scripts/build/chunkModules.js';
import { firstPagePreload } from './scripts/build/firstPagePreload.js';

// Unit tests read dates as the schools do, on Mexico City's clock, whatever zone the machine is in.
// Set before any worker starts: the workers share the process's time zone.
if (process.env.VITEST) process.env.TZ = 'America/Mexico_City';

// Ionic's per-component modules are side-effect free, but Vite misses the flag that says so
// (it sits in a nested package.json); without this every Ionic import drags in all of Ionic.
export function ionicSideEffectFree(): Plugin {
  const target = '@ionic/core/components/';
  const check = rewriteTargets('ionic-side-effect-free', [target], 'every Ionic import would bring all of Ionic into the first load');
  return {
    name: 'ionic-side-effect-free',
    enforce: 'pre',
    ...check.hooks,
    async resolveId(source, importer, options) {
      const resolved = await this.resolve(source, importer, { ...options, skipSelf: true });
      if (resolved && resolved.id.replace(/\\/g, '/').includes(`/${target}`)) {
        check.met(target);
        return { ...resolved, moduleSideEffects: false };
      }
      return resolved;
    },
  };
}

// Ionic's Vue layer brings ionicons' own <ion-icon> with a second copy of the element runtime, but
// the element the page gets is always Ionic's bundled one: the shell's ion-item registers it when
// its module loads, long before IonIcon's first render would. Pointing IonIcon at that same
// definition drops the copy that never runs.
export function oneIonIcon(): Plugin {
  const target = 'ionicons/components/ion-icon.js';
  const check = rewriteTargets('one-ion-icon', [`${target} from @ionic/vue`], "ionicons' second element runtime would be bundled again");
  return {
    name: 'one-ion-icon',
    apply: 'build',
    enforce: 'pre',
    ...check.hooks,
    async resolveId(source, importer) {
      if (source !== target || !importer?.replace(/\\/g, '/').includes('/@ionic/vue/dist/')) return null;
      const ionic = await this.resolve('@ionic/core/components/ion-icon.js', importer, { skipSelf: true });
      if (!ionic) this.error("one-ion-icon: @ionic/core/components/ion-icon.js does not resolve; IonIcon has no element to point at");
      check.met(`${target} from @ionic/vue`);
      return ionic;
    },
  };
}

// axios tries its adapters in the order xhr, http, fetch and takes the first the environment has.
// The app only runs where XMLHttpRequest exists (the page and its dedicated worker), so the fetch
// adapter can never be picked; the build leaves it out, and axios reports it as not supported.
export function axiosWithoutFetch(): Plugin {
  const id = '\0axios-fetch-adapter';
  const target = './fetch.js from axios/lib/adapters/adapters.js';
  const check = rewriteTargets('axios-without-fetch', [target], 'the fetch adapter would be bundled again, or axios has changed how it picks adapters');
  return {
    name: 'axios-without-fetch',
    apply: 'build',
    enforce: 'pre',
    ...check.hooks,
    resolveId(source, importer) {
      if (source === './fetch.js' && importer?.replace(/\\/g, '/').endsWith('/axios/lib/adapters/adapters.js')) return id;
      return null;
    },
    load(source) {
      if (source !== id) return null;
      check.met(target);
      return 'export const getFetch = () => false;\nexport const isFetchAdapter = () => false;\nexport default undefined;';
    },
  };
}

// Ionic's Vue wrappers and the icon list are one module each: split, so a page's components
// and icons load with the page instead of with the first screen.
export const FLAT_MODULES = ['/@ionic/vue/dist/index.js', '/ionicons/icons/index.mjs'];

/** The plugins of both builds, in their order. */
export function buildPlugins(): Plugin[] {
  return [vue(), ionicSideEffectFree(), oneIonIcon(), axiosWithoutFetch(), splitFlatModules(FLAT_MODULES)];
}

// The web twin keeps every file of its build in a precaching service worker, so once the app has
// loaded, the pages and overlays it never opened, and the libraries of documents, charts, scanner and
// calendar, still load without a connection (the phone page has its files on the phone already).
// A new release takes over as soon as its worker has installed (no waiting for every tab to
// close), without reloading the open page: the next start already runs the new files.
export function offlineCopy(): Plugin[] {
  return VitePWA({
    strategies: 'generateSW',
    injectRegister: false,
    registerType: 'autoUpdate',
    manifest: false,
    workbox: {
      globPatterns: ['**/*.{js,mjs,css,html,svg,png,jpg,ico,woff,woff2,ttf,json}'],
      // The document library's fonts and code are large chunks; they must be cached all the same.
      maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
      skipWaiting: true,
      clientsClaim: true,
      cleanupOutdatedCaches: true,
      // An address of the app opened offline gets the app's page; a file address stays a file.
      navigateFallback: 'index.html',
      navigateFallbackDenylist: [/\/[^/]+\.[a-z0-9]+$/i],
    },
  });
}

// Two builds from one code base: the phone page (default mode) and its web twin under /web/; and
// for the browser tests, the phone page over the devices' recording fakes (mode e2e, in dist-e2e).
export default defineConfig(({ mode }) => {
  const web = mode === 'web' || mode === 'web-dev';
  const browserTests = mode === 'e2e';
  // Only the web twin's release build writes the worker; its development server has no `sw.js`
  // (the address answers the page), so the app registers the worker only where it is built.
  const offline = mode === 'web';
  return {
    base: web ? '/web/' : './',
    // Release builds refuse to go out without the deployment values; the web twin carries its CSP
    // and its offline copy.
    // The modules of each chunk go next to the build, for the first-load check after it.
    plugins: [requireDeploymentValues(), firstPagePreload(), webContentSecurityPolicy(), ...buildPlugins(), chunkModules(), ...(offline ? offlineCopy() : [])],
    resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
    define: { __BUILD_TARGET__: JSON.stringify(web ? 'web' : 'app'), __BROWSER_TESTS__: JSON.stringify(browserTests), __OFFLINE_COPY__: JSON.stringify(offline) },
    build: { outDir: web ? 'dist-web' : browserTests ? 'dist-e2e' : 'dist', emptyOutDir: true, chunkSizeWarningLimit: 2000 },
    worker: { format: 'es' },
    test: {
      environment: 'happy-dom',
      include: ['src/**/*.test.ts', 'services-double/**/*.test.ts', 'scripts/**/*.test.ts'],
      setupFiles: ['src/testing/setup.ts'],
      pool: 'threads',
      restoreMocks: true,
      // The first case of a file may compile whole pages; on a busy machine that alone can pass 5 s.
      // The limit is there to stop a hang, not to time a case.
      testTimeout: 15_000,
    },
  };
});
