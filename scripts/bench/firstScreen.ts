/**
 * What a phone user waits for: from navigation to the first usable screen, in Debian's Chromium
 * with the CPU slowed 4x and a slow mobile network, for the app and for Ionic's blank starter, and
 * for the floor of each: the same files fetched at once without running them. Apart from those
 * timed runs, traced runs give the main thread's busy time up to the same screen.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, type Browser } from '@playwright/test';
import { preview, type PreviewServer } from 'vite';
import { sessionStore } from '../../services-double/fixtures';
import { median } from './storage';
import { freePort } from './ports';
import { TRACE_CATEGORIES, busyUntilMark } from './mainThread';

const HOST = '127.0.0.1';
const CHROMIUM = process.env.CHROMIUM ?? '/usr/bin/chromium';
/** About 1.6 Mbit/s down, 750 kbit/s up and 150 ms latency: a slow mobile network. */
const NETWORK = { offline: false, latency: 150, downloadThroughput: 1_600_000 / 8, uploadThroughput: 750_000 / 8 };
const CPU_SLOWDOWN = 4;
const FLOOR_PAGE = 'bench-floor.html';
const RUN_TIMEOUT = 30_000;
const USABLE_MARK = 'bench-usable';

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
  /** Main-thread busy time until then, in a traced run. */
  busyMs?: number;
}

export interface ScreenRow {
  case: string;
  ms: number;
  floorMs: number;
  busyMs: number;
  /** The starter's, for the app's screens. */
  peer?: { ms: number; busyMs: number };
}

/**
 * Waits, inside the page, for the screen to be usable: shown, laid out and not hidden by a
 * transition, then notes the time since navigation and the files fetched so far.
 */
function watchScreen({ selector, text }: { selector: string; text?: string }): void {
  const w = window as typeof window & { __usable?: number; __files?: string[] };
  const tick = (): void => {
    const el = document.querySelector(selector);
    const shown = el?.checkVisibility({ opacityProperty: true, visibilityProperty: true }) && el.getClientRects().length > 0;
    if (shown && (!text || el?.textContent?.includes(text))) {
      performance.mark('bench-usable');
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

/** One visit of `screen` (of its floor, given its files), slowed when `throttled`, traced when `traced`. */
async function measure(browser: Browser, screen: Screen, throttled: boolean, floorOf?: string[], traced = false): Promise<Run> {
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
    if (traced) await browser.startTracing(page, { categories: TRACE_CATEGORIES });
    let trace: Buffer | undefined;
    try {
      await page.goto(url, { waitUntil: 'commit' });
      await page.waitForFunction(() => (window as { __usable?: number }).__usable !== undefined, null, { timeout: RUN_TIMEOUT, polling: 100 });
    } catch {
      throw new Error(`${screen.name}${floorOf ? ' (floor)' : ''}: no usable screen within ${RUN_TIMEOUT} ms${errors.length ? `; page errors: ${errors.join('; ')}` : ''}`);
    } finally {
      if (traced) trace = await browser.stopTracing();
    }
    if (errors.length) throw new Error(`${screen.name}: page errors: ${errors.join('; ')}`);
    const run = await page.evaluate(() => {
      const w = window as typeof window & { __usable: number; __files: string[] };
      return { ms: w.__usable, files: w.__files };
    });
    const busyMs = trace ? busyUntilMark(trace, USABLE_MARK) : undefined;
    return { ms: run.ms, files: run.files.filter((f) => f.startsWith(screen.origin)), busyMs };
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
 * `app` is a phone build (base ./, hash addresses) of the project at `root`, built against the
 * services double the caller started; `starter` the build of Ionic's blank starter with its
 * sources at `starterRoot`. Both folders get the floor page; both are served on free ports.
 */
export async function benchFirstScreen(opts: { root: string; app: string; starterRoot: string; starter: string; rounds: number }): Promise<ScreenRow[]> {
  for (const dir of [opts.app, opts.starter]) writeFileSync(join(dir, FLOOR_PAGE), floorPage(readFileSync(join(dir, 'index.html'), 'utf8')));
  const servers: PreviewServer[] = [];
  let browser: Browser | undefined;
  try {
    const [appPort, starterPort] = [await freePort(), await freePort()];
    servers.push(await serve(opts.root, opts.app, appPort), await serve(opts.starterRoot, opts.starter, starterPort, false));
    const app = `http://${HOST}:${appPort}`;
    const starter = `http://${HOST}:${starterPort}`;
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
    // Traced runs apart: tracing costs time of its own, which the timed runs must not carry.
    const jobs = screens.flatMap((s) => [
      { key: s.name, run: () => measure(browser!, s, true), take: (r: Run) => r.ms },
      { key: `${s.name} floor`, run: () => measure(browser!, s, true, floors.get(s)), take: (r: Run) => r.ms },
      { key: `${s.name} busy`, run: () => measure(browser!, s, true, undefined, true), take: (r: Run) => r.busyMs! },
    ]);
    // Alternating, each round starting one job further on, so drift weighs on all alike.
    for (let round = 0; round < opts.rounds; round++) {
      for (let i = 0; i < jobs.length; i++) {
        const job = jobs[(i + round) % jobs.length];
        const value = job.take(await job.run());
        times.set(job.key, [...(times.get(job.key) ?? []), value]);
      }
    }
    const of = (s: Screen) => ({ ms: median(times.get(s.name)!), busyMs: median(times.get(`${s.name} busy`)!) });
    const peer = of(screens[2]);
    return screens.map((s) => ({
      case: `${s.name} (${floors.get(s)!.length} files)`,
      ...of(s),
      floorMs: median(times.get(`${s.name} floor`)!),
      peer: s.origin === starter ? undefined : peer,
    }));
  } finally {
    await browser?.close();
    for (const s of servers) await s.close();
  }
}
