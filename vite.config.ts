/// <reference types="vitest/config" />
import { defineConfig, type Plugin } from 'vite';
import vue from '@vitejs/plugin-vue';
import { VitePWA } from 'vite-plugin-pwa';
import { fileURLToPath, URL } from 'node:url';
import { splitFlatModules } from './scripts/build/splitDeclarations.js';

// Ionic's per-component modules are side-effect free, but Vite misses the flag that says so
// (it sits in a nested package.json); without this every Ionic import drags in all of Ionic.
export function ionicSideEffectFree(): Plugin {
  return {
    name: 'ionic-side-effect-free',
    enforce: 'pre',
    async resolveId(source, importer, options) {
      const resolved = await this.resolve(source, importer, { ...options, skipSelf: true });
      if (resolved && resolved.id.includes('/@ionic/core/components/')) {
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
  return {
    name: 'one-ion-icon',
    apply: 'build',
    enforce: 'pre',
    resolveId(source, importer) {
      if (source === 'ionicons/components/ion-icon.js' && importer?.includes('/@ionic/vue/dist/')) {
        return this.resolve('@ionic/core/components/ion-icon.js', importer, { skipSelf: true });
      }
      return null;
    },
  };
}

// axios tries its adapters in the order xhr, http, fetch and takes the first the environment has.
// The app only runs where XMLHttpRequest exists (the page and its dedicated worker), so the fetch
// adapter can never be picked; the build leaves it out, and axios reports it as not supported.
export function axiosWithoutFetch(): Plugin {
  const id = '\0axios-fetch-adapter';
  return {
    name: 'axios-without-fetch',
    apply: 'build',
    enforce: 'pre',
    resolveId(source, importer) {
      if (source === './fetch.js' && importer?.replace(/\\/g, '/').endsWith('/axios/lib/adapters/adapters.js')) return id;
      return null;
    },
    load(source) {
      if (source !== id) return null;
      return 'export const getFetch = () => false;\nexport const isFetchAdapter = () => false;\nexport default undefined;';
    },
  };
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

// Two builds from one code base: the phone page (default mode) and its web twin under /web/.
export default defineConfig(({ mode }) => {
  const web = mode === 'web' || mode === 'web-dev';
  return {
    base: web ? '/web/' : './',
    // Ionic's Vue wrappers and the icon list are one module each: split, so a page's components
    // and icons load with the page instead of with the first screen.
    plugins: [
      vue(),
      ionicSideEffectFree(),
      oneIonIcon(),
      axiosWithoutFetch(),
      splitFlatModules(['/@ionic/vue/dist/index.js', '/ionicons/icons/index.mjs']),
      ...(mode === 'web' ? offlineCopy() : []),
    ],
    resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
    define: { __BUILD_TARGET__: JSON.stringify(web ? 'web' : 'app') },
    build: { outDir: web ? 'dist-web' : 'dist', emptyOutDir: true, chunkSizeWarningLimit: 2000 },
    worker: { format: 'es' },
    test: {
      environment: 'happy-dom',
      include: ['src/**/*.test.ts', 'services-double/**/*.test.ts', 'scripts/**/*.test.ts'],
      setupFiles: ['src/testing/setup.ts'],
      pool: 'threads',
      restoreMocks: true,
    },
  };
});
