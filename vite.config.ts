/// <reference types="vitest/config" />
import { defineConfig, type Plugin } from 'vite';
import vue from '@vitejs/plugin-vue';
import { fileURLToPath, URL } from 'node:url';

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

// Two builds from one code base: the phone page (default mode) and its web twin under /web/.
export default defineConfig(({ mode }) => {
  const web = mode === 'web' || mode === 'web-dev';
  return {
    base: web ? '/web/' : './',
    plugins: [vue(), ionicSideEffectFree()],
    resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
    define: { __BUILD_TARGET__: JSON.stringify(web ? 'web' : 'app') },
    build: { outDir: web ? 'dist-web' : 'dist', emptyOutDir: true, chunkSizeWarningLimit: 2000 },
    worker: { format: 'es' },
    test: {
      environment: 'happy-dom',
      include: ['src/**/*.test.ts', 'services-double/**/*.test.ts'],
      setupFiles: ['src/testing/setup.ts'],
      pool: 'threads',
      restoreMocks: true,
    },
  };
});
