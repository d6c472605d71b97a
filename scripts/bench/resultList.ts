/**
 * A long result list as the register draws it: the attendance ranking of a school of 5,000
 * students, from the moment its reply arrives to the first rows drawn, in Chromium with the CPU
 * slowed 4x, against a bare list of the same 5,000 names built and drawn in the same page.
 */
import { chromium, type Browser, type Page } from '@playwright/test';
import { preview } from 'vite';
import { startDouble } from '../../services-double/server';
import { sessionStore } from '../../services-double/fixtures';
import { alumnosEscolares } from '../../services-double/escolares';
import { median } from './storage';
import { freePort } from './ports';

const HOST = '127.0.0.1';
const CHROMIUM = process.env.CHROMIUM ?? '/usr/bin/chromium';
const CPU_SLOWDOWN = 4;
const ALUMNOS = 5000;
const RUN_TIMEOUT = 30_000;

export interface ResultListRow {
  case: string;
  ms: number;
  bareMs: number;
}

/** The ranking's reply: 5,000 students, highest score first, in the services' envelope. */
function respuesta(): string {
  const filas = alumnosEscolares(Math.ceil(ALUMNOS / 48))
    .slice(0, ALUMNOS)
    .map((a, i) => ({ ...a, tipo: 'ALUMNO', asistencia: (100 - i / 100).toFixed(2) }));
  return JSON.stringify({ meta: { code: 200, message: 'OK', data: {} }, response: filas });
}

/** What one list screen's measurement needs: the reply it waits for, where it is drawn and its bare peer. */
export interface ListaMedida {
  /** A part of the address of the reply the screen draws. */
  ruta: string;
  /** The screen's address in the phone build, after "#". */
  direccion: string;
  /** The LocalStore of the signed-in user the screen is for. */
  sesion: Record<string, string>;
  /** The reply's text, in the services' envelope. */
  cuerpo: string;
  /** A row of the drawn list: the measure ends when one is on screen and its frame is drawn. */
  fila: string;
  /**
   * Milliseconds the reply is held, as a phone's network holds it, so that it lands on the page
   * shown rather than on the page's entrance; none unless given.
   */
  esperaMs?: number;
  /**
   * Where the bare list finds its texts in the same reply: keys followed down from the parsed
   * reply, a key ending in "[]" taking every value of the list or object under it.
   */
  camino: string[];
  /** What the user does on the loaded page to ask for the list, when it is not asked on entry. */
  pedir?: (page: Page) => Promise<void>;
  /** The rows that must be on screen before the time stops; one unless given. */
  cuantas?: number;
}

/**
 * In the page: notes when the reply has arrived (before the app's own handler runs) and when,
 * after it, a row of the list is on screen and the frame holding it is drawn.
 */
function vigilar(ruta: string, selector: string, cuantas: number): void {
  const w = window as typeof window & { __respuesta?: number; __filas?: number };
  const open = XMLHttpRequest.prototype.open;
  XMLHttpRequest.prototype.open = function (this: XMLHttpRequest, ...args: Parameters<typeof open>) {
    if (String(args[1]).includes(ruta)) {
      this.addEventListener('readystatechange', () => {
        if (this.readyState === 4 && w.__respuesta === undefined) {
          w.__respuesta = performance.now();
          const tick = () => {
            const fila = document.querySelectorAll(selector)[cuantas - 1];
            if (fila && fila.getClientRects().length > 0) requestAnimationFrame(() => (w.__filas = performance.now()));
            else requestAnimationFrame(tick);
          };
          requestAnimationFrame(tick);
        }
      });
    }
    return open.apply(this, args);
  } as typeof open;
}

/** The same texts as a bare list, from the reply's text to the frame that shows them. */
async function listaSimple(page: Page, cuerpo: string, camino: string[]): Promise<number> {
  return page.evaluate(
    ([texto, pasos]) =>
      new Promise<number>((done) => {
        const t0 = performance.now();
        let filas: unknown[] = [JSON.parse(texto)];
        for (const paso of pasos) {
          const todos = paso.endsWith('[]');
          const clave = todos ? paso.slice(0, -2) : paso;
          filas = filas.flatMap((f) => {
            const v = (f as Record<string, unknown>)[clave];
            return todos ? Object.values(v as object) : [v];
          });
        }
        const ul = document.createElement('ul');
        for (const f of filas) {
          const li = document.createElement('li');
          li.textContent = String(f);
          ul.appendChild(li);
        }
        const capa = document.createElement('div');
        capa.style.cssText = 'position:fixed;inset:0;overflow:auto;background:#fff;z-index:99999';
        capa.appendChild(ul);
        document.body.appendChild(capa);
        requestAnimationFrame(() => requestAnimationFrame(() => {
          const ms = performance.now() - t0;
          capa.remove();
          done(ms);
        }));
      }),
    [cuerpo, camino] as const,
  );
}

async function unaVuelta(browser: Browser, origin: string, m: ListaMedida): Promise<{ ms: number; bareMs: number }> {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  try {
    const page = await context.newPage();
    // The session is stored from the app's own origin before the measured load.
    await page.goto(`${origin}/`);
    await page.evaluate((v) => Object.entries(v).forEach(([k, x]) => localStorage.setItem(k, x)), m.sesion);
    // Away first: the hash address alone would change the open document instead of loading it anew.
    await page.goto('about:blank');
    await page.route(`**/${m.ruta}**`, async (route) => {
      if (m.esperaMs) await new Promise((done) => setTimeout(done, m.esperaMs));
      // Named, not "*": some services are called with the browser's credentials.
      await route.fulfill({ status: 200, contentType: 'application/json', body: m.cuerpo, headers: { 'Access-Control-Allow-Origin': origin, 'Access-Control-Allow-Credentials': 'true' } });
    });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.addInitScript({ content: `var __name = (f) => f; (${vigilar.toString()})(${JSON.stringify(m.ruta)}, ${JSON.stringify(m.fila)}, ${m.cuantas ?? 1});` });
    await page.goto(`${origin}/#${m.direccion}`);
    await m.pedir?.(page);
    await page.waitForFunction(() => (window as { __filas?: number }).__filas !== undefined, null, { timeout: RUN_TIMEOUT, polling: 100 });
    const ms = await page.evaluate(() => {
      const w = window as typeof window & { __respuesta: number; __filas: number };
      return w.__filas - w.__respuesta;
    });
    const bareMs = await listaSimple(page, m.cuerpo, m.camino);
    return { ms, bareMs };
  } finally {
    await context.close();
  }
}

/**
 * One list screen of a phone build (base ./, hash addresses) of the project at `root`, built
 * against the services double the caller started: the median of `rounds` measured loads, after
 * one that warms the files up.
 */
export async function medirLista(opts: { root: string; app: string; rounds: number }, m: ListaMedida): Promise<{ ms: number; bareMs: number }> {
  const port = await freePort();
  const server = await preview({ root: opts.root, logLevel: 'silent', build: { outDir: opts.app }, preview: { host: HOST, port, strictPort: true, open: false } });
  let browser: Browser | undefined;
  try {
    browser = await chromium.launch({
      executablePath: CHROMIUM,
      args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    });
    const origin = `http://${HOST}:${port}`;
    await unaVuelta(browser, origin, m);
    const runs: { ms: number; bareMs: number }[] = [];
    for (let i = 0; i < opts.rounds; i++) runs.push(await unaVuelta(browser, origin, m));
    return { ms: median(runs.map((r) => r.ms)), bareMs: median(runs.map((r) => r.bareMs)) };
  } finally {
    await browser?.close();
    await server.close();
  }
}

/** `app` is a phone build of the project at `root`, built against the services double the caller started. */
export async function benchResultList(opts: { root: string; app: string; rounds: number }): Promise<ResultListRow> {
  const medida = await medirLista(opts, {
    ruta: 'alumnos/rankingAsistencia',
    direccion: '/cbt-demo/admin/alumnos/ranking-asistencia',
    sesion: sessionStore('director'),
    cuerpo: respuesta(),
    fila: '[data-test="ranking-asistencia"] [data-test^="alumno-"]',
    camino: ['response[]', 'nombre_completo'],
  });
  return { case: `attendance ranking of ${ALUMNOS} students, reply to first rows drawn`, ...medida };
}

// Run alone: `npx tsx scripts/bench/resultList.ts <phone build folder>`, with the services double on
// the port that build was made for (DOUBLE_PORT, 8790 for the test values).
if (import.meta.url === `file://${process.argv[1]}`) {
  const double = startDouble();
  try {
    const row = await benchResultList({ root: process.cwd(), app: process.argv[2] ?? 'dist', rounds: Number(process.env.BENCH_ROUNDS ?? 7) });
    console.table([{ ...row, ratio: (row.ms / row.bareMs).toFixed(2) }]);
  } finally {
    double.close();
  }
}
