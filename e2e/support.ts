import { test as base, expect, type Page, type TestInfo } from '@playwright/test';
import AxeBuilder from '@axe-core/playwright';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { sessionStore } from '../services-double/fixtures';
import { BUILDS, buildURL, currentSlot, doubleURL, workerCount, type Build } from '../scripts/e2e/slots';

/** This worker's slot: its own services double and preview servers (scripts/e2e/slots.ts). */
const SLOT = currentSlot();

/** The services double the builds under test talk to: this worker's own. */
export const DOUBLE = doubleURL(SLOT);

/** Where the pages of the project under test start, in this worker's slot. */
export function appURL(info: TestInfo = test.info()): string {
  const project = info.project.name;
  if (!(project in BUILDS)) throw new Error(`project ${project} has no build in scripts/e2e/slots.ts`);
  return buildURL(project as Build, SLOT);
}

/** The director signed in, as the sign-in leaves the store: where journeys that start signed in begin. */
export const SESSION = sessionStore('director');

/** The keys a sign-in writes and a sign-out removes. */
export const SESSION_KEYS = Object.keys(SESSION);

/**
 * Sets the LocalStore, then opens the app at `path`. The store is written from a static file of the
 * app's origin, so no start-up of the app (which may leave for the web sign-in page) runs first.
 */
export async function withLocalStore(page: Page, path: string, values: Record<string, string>): Promise<void> {
  await page.goto('theme/img/logo.svg');
  await page.evaluate((v) => {
    localStorage.clear();
    for (const [k, x] of Object.entries(v)) localStorage.setItem(k, x);
  }, values);
  await page.goto(path);
}

/** A screen's address in the build under test: the phone build routes by hash, the web build under /web. */
export function address(project: string, path: string): string {
  return project === 'app' || project === 'e2e' ? `/#${path}` : `/web${path}`;
}

export async function localStore(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => {
    const out: Record<string, string> = {};
    for (let i = 0; i < localStorage.length; i++) {
      const k = localStorage.key(i) as string;
      out[k] = localStorage.getItem(k) as string;
    }
    return out;
  });
}

/**
 * One LocalStore value, for `expect.poll` across a navigation: a read that the navigation cut short
 * gives null (a key that is absent gives undefined), and the poll reads again.
 */
export function storedValue(page: Page, key: string): Promise<string | undefined | null> {
  return localStore(page).then(
    (store) => store[key],
    () => null,
  );
}

export async function resetDouble(): Promise<void> {
  await fetch(`${DOUBLE}/__double/reset`);
}

/**
 * The browser-test build's fakes (project `e2e`, `window.__fakes`): the next scan answers `text`.
 * Several calls queue several answers; an empty queue answers a cancelled scan.
 */
export async function queueScan(page: Page, text: string): Promise<void> {
  // The fakes are installed by the app's start-up, which may still be loading after a navigation.
  await page.waitForFunction(() => window.__fakes !== undefined);
  await page.evaluate((t) => window.__fakes!.scanner.queue.push({ text: t, cancelled: false }), text);
}

/** Waits for the finite animations and transitions to end; the offline network button blinks for ever and is left alone. */
export async function animationsEnded(page: Page): Promise<void> {
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getComputedTiming().endTime !== Infinity)
        .map((a) => a.finished.catch(() => undefined)),
    ),
  );
}

/** Waits for a dialog just opened to stand still: its entering animation starts a frame or two after it is put on the page. */
export async function dialogSettled(page: Page): Promise<void> {
  await page.waitForTimeout(400);
  await animationsEnded(page);
}

/** The WCAG 2.2 A and AA rules; the viewport's zoom lock is the start-up page's prescribed one. */
const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];
const EXCLUDED_RULES = ['meta-viewport'];

/**
 * Runs axe-core on what the page shows now and fails with a short list of the violations. Pages
 * outside the app (the double's stand-in of the web sign-in page) and plain files are not ours.
 */
export async function expectAccessible(page: Page, where = ''): Promise<void> {
  if (!page.url().startsWith(new URL(appURL()).origin)) return;
  if (!(await page.evaluate(() => document.contentType === 'text/html').catch(() => false))) return;
  // Colours are measured as shown: let finite animations and transitions (a page sliding in, a tab
  // being highlighted) end first, and a tapped button let go: Ionic keeps its pressed shade and its
  // ripple a little after the tap, with timers rather than animations, so they are waited for by presence.
  await page
    .waitForFunction(
      () =>
        !document.querySelector('.ion-activated') &&
        !Array.from(document.querySelectorAll('ion-ripple-effect')).some((r) => r.shadowRoot?.querySelector('.ripple-effect')),
      null,
      { timeout: 3000 },
    )
    .catch(() => undefined);
  await animationsEnded(page);
  const { violations } = await new AxeBuilder({ page }).withTags(WCAG_TAGS).disableRules(EXCLUDED_RULES).analyze();
  const lines = violations.map((v) => `${v.id} (${v.impact}): ${v.help} — ${v.nodes.slice(0, 3).map((n) => n.target.join(' ')).join(' | ')}`);
  expect(lines, `accessibility of ${where || page.url()}`).toEqual([]);
}

/**
 * The journeys' `test`: pages open from the worker's own servers, every journey starts from the demo
 * data as shipped, every screen a journey photographs is checked with axe-core first, and so is the
 * screen a passing journey ends on.
 */
export const test = base.extend<{ freshDouble: void; accessibility: void }>({
  baseURL: async ({}, use, info) => {
    // Playwright numbers its workers from 0 up to the --workers it was given; the slots are E2E_WORKERS.
    if (SLOT >= workerCount()) throw new Error(`worker ${SLOT} has no slot: give the worker count as E2E_WORKERS=<n>, not --workers`);
    await use(appURL(info));
  },
  freshDouble: [
    async ({}, use) => {
      await resetDouble();
      await use();
    },
    { auto: true },
  ],
  accessibility: [
    async ({ page }, use, info) => {
      const screenshot = page.screenshot.bind(page);
      page.screenshot = async (options) => {
        await expectAccessible(page, options?.path?.split('/').pop());
        return screenshot(options);
      };
      await use();
      if (info.status === info.expectedStatus && !page.isClosed()) await expectAccessible(page);
    },
    { auto: true },
  ],
});

export { expect };

/** What the page hands to a new window is recorded instead of opened (`abiertos`). */
export async function recordOpenedWindows(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as typeof window & { __abiertos: string[][] };
    w.__abiertos = [];
    window.open = ((url?: string | URL, target?: string) => {
      w.__abiertos.push([String(url), String(target)]);
      return null;
    }) as typeof window.open;
  });
}

/** The addresses and targets handed to new windows since the page loaded. */
export const abiertos = (page: Page) => page.evaluate(() => (window as typeof window & { __abiertos: string[][] }).__abiertos);

/**
 * Gives the page the QR reader of the tests (qr-scanner, not part of the app): its files are served
 * from node_modules under an address of the app's origin.
 */
export async function conLector(page: Page): Promise<void> {
  await page.route('**/__lector/*', (route) => {
    const file = new URL(route.request().url()).pathname.split('/').pop() as string;
    route.fulfill({ contentType: 'text/javascript', body: readFileSync(join('node_modules/qr-scanner', file)) });
  });
}

/**
 * Reads a QR image as a person's phone would: in a page of its own, because the reader runs its
 * decoder in a worker that the web twin's content policy rightly refuses.
 */
export async function leerQR(page: Page, src: string): Promise<string> {
  const lector = await page.context().newPage();
  await conLector(lector);
  await lector.route('**/__lector/pagina.html', (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>lector</title>' }));
  await lector.goto(new URL('/__lector/pagina.html', page.url()).href);
  try {
    return await lector.evaluate(async (dataUrl) => {
      const { default: QrScanner } = await import(/* @vite-ignore */ `${location.origin}/__lector/qr-scanner.min.js`);
      return (await QrScanner.scanImage(dataUrl, { returnDetailedScanResult: true })).data as string;
    }, src);
  } finally {
    await lector.close();
  }
}

/** The alerts on screen: dismissed ones stay in the page, hidden, while they fade out. */
export const alerta = (page: Page) => page.locator('ion-alert:not(.overlay-hidden)');

/** Answers the alert that says `texto` with `boton`, and waits for it to leave. */
export async function responder(page: Page, boton: string, texto: string | RegExp): Promise<void> {
  // Named by its text, since the next alert (a notice) may open as this one leaves.
  const a = alerta(page).filter({ hasText: texto });
  await expect(a).toHaveCount(1);
  await a.locator('button', { hasText: boton }).click();
  await expect(a).toHaveCount(0);
}

/**
 * Chooses a file on the upload item `nombre` over a slowed upload link, so that its bar is seen on
 * its way: the bar starts at 0, shows a value between 0 and 100 and ends at 100. `direccion` is a
 * part of the upload's address; the request must be multipart.
 */
export async function subirConProgreso(page: Page, nombre: string, direccion: string, archivo: { name: string; mimeType: string; buffer: Buffer }): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 20, downloadThroughput: -1, uploadThroughput: 512 * 1024 });
  const bar = page.getByTestId(`progreso-${nombre}`);
  await expect(bar).toHaveAttribute('data-progreso', '0');
  const seen = new Set<number>();
  const watching = (async () => {
    for (let i = 0; i < 200 && !seen.has(100); i++) {
      seen.add(Number(await bar.getAttribute('data-progreso')));
      await page.waitForTimeout(25);
    }
  })();
  const upload = page.waitForRequest((r) => r.url().includes(direccion) && r.method() === 'POST');
  await page.getByTestId(`archivo-${nombre}`).setInputFiles(archivo);
  expect((await upload).headers()['content-type']).toMatch(/^multipart\/form-data; boundary=/);
  await watching;
  await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1 });
  await expect(bar).toHaveAttribute('data-progreso', '100');
  expect([...seen].some((p) => p > 0 && p < 100), `progress seen: ${[...seen].join(', ')}`).toBe(true);
}
