/**
 * Benchmarks run by hand (`npm run bench`; the timings want the ports of the browser tests, so
 * `flock /tmp/e2e.lock npm run bench` while they may run): the package store against its floor;
 * the first-load size of each build against Ionic's blank starter built in the same run; and the
 * wait for the first usable screen on a slowed phone, against the starter and against the floor of
 * the same files fetched without running them; and a 5,000-student result list from its reply to
 * the first rows drawn, against a bare list of the same names drawn in the same page.
 */
import { build } from 'vite';
import vue from '@vitejs/plugin-vue';
import { rmSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { benchStorage } from './bench/storage';
import { benchFirstScreen } from './bench/firstScreen';
import { benchResultList } from './bench/resultList';
import { firstLoad } from './build/firstLoad';
import { testValues } from './build/deploymentValues';

const root = resolve(import.meta.dirname, '..');
const out = join(root, 'bench-out');
const starterRoot = join(root, 'scripts/bench/starter');
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 7);
// The bench owns a browser, two preview servers and the services double: never leave them behind.
const LIMIT_MS = 5 * 60_000;

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const ms = (n: number) => `${Math.round(n)} ms`;
const ratio = (a: number, b: number) => `${(a / b).toFixed(2)}x`;

async function main(): Promise<void> {
  // The builds measured here are no release: they take the test values unless the caller gave others.
  for (const [name, value] of Object.entries(testValues())) process.env[name] ||= value;
  rmSync(out, { recursive: true, force: true });
  const rows: Array<Record<string, string>> = [];
  for (const r of benchStorage()) {
    rows.push({ case: r.case, measured: `${r.ms.toFixed(2)} ms`, against: `${r.floorMs.toFixed(2)} ms floor`, ratio: ratio(r.ms, r.floorMs), goal: '≤ 1.30x' });
  }

  // Ionic's blank starter with its own default build: Vite and the Vue plugin, nothing else.
  const starter = join(out, 'starter');
  await build({ root: starterRoot, configFile: false, logLevel: 'silent', plugins: [vue()], build: { outDir: starter, emptyOutDir: true } });
  const peer = firstLoad(starter);
  for (const mode of ['production', 'web']) {
    const dist = join(out, mode);
    await build({ root, mode, logLevel: 'silent', build: { outDir: dist, emptyOutDir: true } });
    const size = firstLoad(dist);
    rows.push({
      case: `first load, ${mode === 'web' ? 'web' : 'phone'} build (gzip js+css)`,
      measured: kb(size.js + size.css),
      against: `${kb(peer.js + peer.css)} Ionic blank starter`,
      ratio: ratio(size.js + size.css, peer.js + peer.css),
      goal: '≤ 1.50x and < 200 KB',
    });
  }

  const screens = await benchFirstScreen({ root, app: join(out, 'production'), starterRoot, starter, rounds: ROUNDS });
  for (const s of screens) {
    rows.push({ case: `first usable screen: ${s.case}`, measured: ms(s.ms), against: `${ms(s.floorMs)} floor`, ratio: ratio(s.ms, s.floorMs), goal: '' });
    if (s.peerMs !== undefined) {
      rows.push({ case: `  the same against the starter`, measured: ms(s.ms), against: `${ms(s.peerMs)} Ionic blank starter`, ratio: ratio(s.ms, s.peerMs), goal: '' });
    }
  }

  const lista = await benchResultList({ root, app: join(out, 'production'), rounds: ROUNDS });
  rows.push({ case: lista.case, measured: ms(lista.ms), against: `${ms(lista.bareMs)} bare list of the same names`, ratio: ratio(lista.ms, lista.bareMs), goal: '≤ 1.50x' });
  console.table(rows);
  console.log(`First usable screen: median of ${ROUNDS} alternating runs each, phone build, Chromium with the CPU slowed 4x, 1.6 Mbit/s down, 150 ms latency, no cache; every screen, the starter's page included, showed once at full speed first.`);
}

const guard = setTimeout(() => {
  console.error(`bench: still running after ${LIMIT_MS / 60_000} minutes, stopping`);
  process.exit(1);
}, LIMIT_MS);
guard.unref();
await main();
