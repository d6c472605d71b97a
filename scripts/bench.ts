/**
 * Benchmarks run by hand (`npm run bench`): the package store against its floor, and the first-load
 * size of each build against a blank Ionic Vue page built in the same run.
 */
import { build } from 'vite';
import vue from '@vitejs/plugin-vue';
import { gzipSync } from 'node:zlib';
import { mkdirSync, readFileSync, writeFileSync, rmSync, existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { benchStorage } from './bench/storage';
import { ionicSideEffectFree } from '../vite.config';
import { testValues } from './build/deploymentValues';

const root = resolve(import.meta.dirname, '..');
const out = join(root, 'bench-out');

/** gzip size of the entry script, its preloaded chunks and the style sheets index.html loads. */
function firstLoad(dir: string): { js: number; css: number } {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const refs = [...html.matchAll(/(?:src|href)="([^"]+\.(?:js|css))"/g)].map((m) => m[1]);
  let js = 0;
  let css = 0;
  for (const ref of new Set(refs)) {
    const file = join(dir, ref.replace(/^(\.\/|\/web\/|\/)/, ''));
    if (!existsSync(file)) continue;
    const size = gzipSync(readFileSync(file)).length;
    if (ref.endsWith('.css')) css += size;
    else js += size;
  }
  return { js, css };
}

async function blankIonicPage(): Promise<string> {
  const dir = join(out, 'blank-src');
  mkdirSync(dir, { recursive: true });
  writeFileSync(join(dir, 'index.html'), '<!doctype html><html><body><div id="app"></div><script type="module" src="./main.ts"></script></body></html>');
  // Ionic's own "blank" starter: the app, its router outlet and one page with a toolbar.
  writeFileSync(
    join(dir, 'main.ts'),
    [
      "import { createApp, h } from 'vue';",
      "import { createRouter, createWebHistory } from 'vue-router';",
      "import { IonicVue, IonApp, IonRouterOutlet, IonPage, IonHeader, IonToolbar, IonTitle, IonContent } from '@ionic/vue';",
      "import '@ionic/vue/css/core.css';",
      "import '@ionic/vue/css/normalize.css';",
      "import '@ionic/vue/css/structure.css';",
      "import '@ionic/vue/css/typography.css';",
      "const Home = { render: () => h(IonPage, () => [h(IonHeader, () => h(IonToolbar, () => h(IonTitle, () => 'Blank'))), h(IonContent, () => 'Ready')]) };",
      "const router = createRouter({ history: createWebHistory(), routes: [{ path: '/', component: Home }] });",
      "createApp({ render: () => h(IonApp, () => h(IonRouterOutlet)) }).use(IonicVue, { mode: 'md' }).use(router).mount('#app');",
    ].join('\n'),
  );
  const dist = join(out, 'blank');
  await build({ root: dir, base: './', logLevel: 'silent', plugins: [vue(), ionicSideEffectFree()], build: { outDir: dist, emptyOutDir: true } });
  return dist;
}

async function main(): Promise<void> {
  // The builds measured here are no release: they take the test values unless the caller gave others.
  for (const [name, value] of Object.entries(testValues())) process.env[name] ||= value;
  rmSync(out, { recursive: true, force: true });
  const rows: Array<Record<string, string>> = [];
  for (const r of benchStorage()) {
    rows.push({ case: r.case, measured: `${r.ms.toFixed(2)} ms`, against: `${r.floorMs.toFixed(2)} ms floor`, ratio: `${r.ratio.toFixed(2)}x`, goal: '≤ 1.30x' });
  }
  const blank = firstLoad(await blankIonicPage());
  for (const mode of ['production', 'web']) {
    const dist = join(out, mode);
    await build({ root, mode, logLevel: 'silent', build: { outDir: dist, emptyOutDir: true } });
    const size = firstLoad(dist);
    const total = size.js + size.css;
    const blankTotal = blank.js + blank.css;
    rows.push({
      case: `first load, ${mode === 'web' ? 'web' : 'phone'} build (gzip js+css)`,
      measured: `${(total / 1024).toFixed(1)} KB`,
      against: `${(blankTotal / 1024).toFixed(1)} KB blank Ionic page`,
      ratio: `${(total / blankTotal).toFixed(2)}x`,
      goal: '≤ 1.50x and < 200 KB',
    });
  }
  console.table(rows);
}

await main();
