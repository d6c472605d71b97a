/**
 * What a phone user waits for: from navigation to the first usable screen, in Debian's Chromium
 * with the CPU slowed 4x and a slow mobile network, for the app and for Ionic's blank starter, and
 * for the floor of each: the same files fetched at once without running them.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, type Browser } from '@playwright/test';
import { preview, type PreviewServer } from 'vite';
import { startDouble } from '../../services-double/server';
import { sessionStore } from '../../services-double/fixtures';
import { median } from './storage';

const HOST = '127.0.0.1';
const CHROMIUM = process.env.CHROMIUM ?? '/usr/bin/chromium';
/** About 1.6 Mbit/s down, 750 kbit/s up and 150 ms latency: a slow mobile network. */
const NETWORK = { offline: false, latency: 150, downloadThroughput: 1_600_000 / 8, uploadThroughput: 750_000 / 8 };
const CPU_SLOWDOWN = 4;
const FLOOR_PAGE = 'bench-floor.html';
const RUN_TIMEOUT = 30_000;

/** A screen and how to tell it is usable: `selector` shows (and holds `text`, when given). */
interface Screen {
  name: string;
  origin: string;
  path: string;
  selector: string;
  text?: string;
  store?: Record<string, string>;
}

interface Run {
  ms: number;
  /** Same-origin files the page had fetched by then (its document first). */
  files: string[];
}

export interface ScreenRow {
  case: string;
  ms: number;
  floorMs: number;
  peerMs?: number;
}

/**
 * Waits, inside the page, for the screen to be usable: shown, laid out and not hidden by a
 * transition, then notes the time since navigation and the files fetched so far.
 */
function watchScreen({ selector, text }: { selector: string; text?: string }): void {
  const w = window as unknown as { __usable?: number; __files?: string[] };
  const tick = (): void => {
    const el = document.querySelector(selector);
    const shown = el?.checkVisibility({ opacityProperty: true, visibilityProperty: true }) && el.getClientRects().length > 0;
    if (shown && (!text || el?.textContent?.includes(text))) {
      w.__usable = performance.now();
      const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
      w.__files = [location.href, ...entries.filter((e) => e.responseEnd <= w.__usable!).map((e) => e.name)];
      return;
    }
    requestAnimationFrame(tick);
  };
  if (location.pathname.endsWith('/bench-floor.html')) return;
  requestAnimationFrame(tick);
}

/** The floor page: about as large as the document it stands for, it fetches the listed files together. */
function floorPage(indexHtml: string): string {
  const page =
    '<!doctype html><meta charset="utf-8"><title>floor</title><script>' +
    "const files = location.hash ? JSON.parse(decodeURIComponent(location.hash.slice(1))) : [];" +
    "if (files.length) Promise.all(files.map((f) => fetch(f, { cache: 'no-store' }).then((r) => r.arrayBuffer())))" +
    '.then(() => { window.__usable = performance.now(); window.__files = files; });' +
    '</script>';
  return `${page}<!--${'x'.repeat(Math.max(0, indexHtml.length - page.length - 7))}-->`;
}

async function measure(browser: Browser, screen: Screen, throttled: boolean, floorOf?: string[]): Promise<Run> {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  try {
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    // The stored session is written from a page that runs nothing; the HTTP cache stays off, so
    // every run is a first visit.
    await page.goto(`${screen.origin}/${FLOOR_PAGE}?setup`);
    if (screen.store) await page.evaluate((v) => Object.entries(v).forEach(([k, x]) => localStorage.setItem(k, x)), screen.store);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    if (throttled) {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
      await cdp.send('Network.emulateNetworkConditions', NETWORK);
    }
    // As source text: the script runner names functions through a helper the page does not have.
    const watch = `var __name = (f) => f; (${watchScreen.toString()})(${JSON.stringify({ selector: screen.selector, text: screen.text })});`;
    await page.addInitScript({ content: watch });
    const url = floorOf
      ? `${screen.origin}/${FLOOR_PAGE}#${encodeURIComponent(JSON.stringify(floorOf.slice(1)))}`
      : `${screen.origin}/${screen.path}`;
    await page.goto(url, { waitUntil: 'commit' });
    try {
      await page.waitForFunction(() => (window as { __usable?: number }).__usable !== undefined, null, { timeout: RUN_TIMEOUT, polling: 100 });
    } catch {
      throw new Error(`${screen.name}${floorOf ? ' (floor)' : ''}: no usable screen within ${RUN_TIMEOUT} ms${errors.length ? `; page errors: ${errors.join('; ')}` : ''}`);
    }
    if (errors.length) throw new Error(`${screen.name}: page errors: ${errors.join('; ')}`);
    const run = await page.evaluate(() => {
      const w = window as unknown as { __usable: number; __files: string[] };
      return { ms: w.__usable, files: w.__files };
    });
    return { ms: run.ms, files: run.files.filter((f) => f.startsWith(screen.origin)) };
  } finally {
    await context.close();
  }
}

async function serve(root: string, outDir: string, port: number, configFile?: false): Promise<PreviewServer> {
  return preview({
    root,
    configFile,
    logLevel: 'silent',
    build: { outDir },
    preview: { host: HOST, port, strictPort: true, open: false },
  });
}

/**
 * `app` is a phone build (base ./, hash addresses) of the project at `root`; `starter` the build of
 * Ionic's blank starter with its sources at `starterRoot`. Both folders get the floor page.
 */
export async function benchFirstScreen(opts: { root: string; app: string; starterRoot: string; starter: string; rounds: number }): Promise<ScreenRow[]> {
  for (const dir of [opts.app, opts.starter]) writeFileSync(join(dir, FLOOR_PAGE), floorPage(readFileSync(join(dir, 'index.html'), 'utf8')));
  const double = startDouble();
  const servers: PreviewServer[] = [];
  let browser: Browser | undefined;
  try {
    servers.push(await serve(opts.root, opts.app, 4191), await serve(opts.starterRoot, opts.starter, 4192, false));
    const app = `http://${HOST}:4191`;
    const starter = `http://${HOST}:4192`;
    const screens: Screen[] = [
      { name: 'app, signed-out block', origin: app, path: '', selector: '[data-test="signed-out"] [data-test="iniciar-sesion"]' },
      {
        name: 'app, signed-in home from a stored session',
        origin: app,
        path: '#/home/inicio',
        selector: '[data-test="home-inicio"] [data-test="escuela-cbt-demo"]',
        text: 'Centro de Bachillerato',
        store: sessionStore('director'),
      },
      { name: 'Ionic blank starter', origin: starter, path: '', selector: 'ion-content #container strong', text: 'Ready to create an app?' },
    ];
    browser = await chromium.launch({
      executablePath: CHROMIUM,
      args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    });
    // Each screen shows once at full speed (the starter's page too: a peer that renders nothing
    // would make every ratio meaningless); the files it fetched by then make its floor.
    const floors = new Map<Screen, string[]>();
    for (const s of screens) floors.set(s, (await measure(browser, s, false)).files);

    const times = new Map<string, number[]>();
    const jobs = screens.flatMap((s) => [
      { key: s.name, run: () => measure(browser!, s, true) },
      { key: `${s.name} floor`, run: () => measure(browser!, s, true, floors.get(s)) },
    ]);
    // Alternating, each round starting one job further on, so drift weighs on all alike.
    for (let round = 0; round < opts.rounds; round++) {
      for (let i = 0; i < jobs.length; i++) {
        const job = jobs[(i + round) % jobs.length];
        const { ms } = await job.run();
        times.set(job.key, [...(times.get(job.key) ?? []), ms]);
      }
    }
    const starterMs = median(times.get(screens[2].name)!);
    return screens.map((s) => ({
      case: `${s.name} (${floors.get(s)!.length} files)`,
      ms: median(times.get(s.name)!),
      floorMs: median(times.get(`${s.name} floor`)!),
      peerMs: s.origin === starter ? undefined : starterMs,
    }));
  } finally {
    await browser?.close();
    for (const s of servers) await s.close();
    await new Promise((done) => double.close(done));
  }
}
