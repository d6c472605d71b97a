import type { Page } from '@playwright/test';
import { sessionStore } from '../services-double/fixtures';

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

export async function resetDouble(): Promise<void> {
  await fetch('http://localhost:8790/__double/reset');
}

/**
 * The browser-test build's fakes (project `e2e`, `window.__fakes`): the next scan answers `text`.
 * Several calls queue several answers; an empty queue answers a cancelled scan.
 */
export async function queueScan(page: Page, text: string): Promise<void> {
  await page.evaluate((t) => window.__fakes!.scanner.queue.push({ text: t, cancelled: false }), text);
}

/** What the page hands to a new window is recorded instead of opened (`abiertos`). */
export async function recordOpenedWindows(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __abiertos: string[][] };
    w.__abiertos = [];
    window.open = ((url?: string | URL, target?: string) => {
      w.__abiertos.push([String(url), String(target)]);
      return null;
    }) as typeof window.open;
  });
}

/** The addresses and targets handed to new windows since the page loaded. */
export const abiertos = (page: Page) => page.evaluate(() => (window as unknown as { __abiertos: string[][] }).__abiertos);
