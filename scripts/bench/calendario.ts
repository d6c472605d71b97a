/**
 * The school calendar's month of 300 events in Chromium: from the reply's records to the drawn
 * frame (each record mapped into the month view's event, the view rebuilt), against the bare
 * widget mounted once with the same 300 events, in the same page, alternating. Built as the phone
 * build is, since a development build times Vue's own checks.
 */
import { chromium, type Browser, type Page } from '@playwright/test';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build, preview } from 'vite';
import vue from '@vitejs/plugin-vue';
import { median } from './storage';
import { freePort } from './ports';
import type { EventoCalendario } from '../../src/servicios/adminComunicacion';

const HOST = '127.0.0.1';
const CHROMIUM = process.env.CHROMIUM ?? '/usr/bin/chromium';
const EVENTOS = 300;
const MES = '2026-09';
const PAGINA = 'scripts/bench/calendario/index.html';
const RUN_TIMEOUT = 120_000;

export interface CalendarioRow {
  case: string;
  ms: number;
  widgetMs: number;
}

const ESTATUS = ['PENDIENTE', 'REALIZADO', 'CANCELADO', ''];

/** 300 events spread over the 30 days of September: one in four timed, one in five over three days. */
export function eventosDelMes(): EventoCalendario[] {
  return Array.from({ length: EVENTOS }, (_, i) => {
    const dia = (i % 30) + 1;
    const fin = i % 5 === 0 ? Math.min(30, dia + 2) : dia;
    const d = (n: number) => `${MES}-${String(n).padStart(2, '0')}`;
    return {
      id: String(10_000 + i),
      titulo: `Evento ${i + 1}`,
      descripcion: `Descripción del evento ${i + 1}`,
      estatus: ESTATUS[i % ESTATUS.length],
      fecha: d(dia),
      fecha_end: d(fin),
      ...(i % 4 === 0 ? { hora: '09:00', hora_end: '10:30' } : {}),
    };
  });
}

async function construirPagina(root: string): Promise<string> {
  const outDir = await mkdtemp(join(tmpdir(), 'banco-calendario-'));
  await build({
    root,
    configFile: false,
    base: './',
    logLevel: 'silent',
    mode: 'production',
    // Only Vue's plugin: the page holds no Ionic, which the app's own plugins insist on.
    plugins: [vue()],
    resolve: { alias: { '@': join(root, 'src') } },
    define: { __BUILD_TARGET__: JSON.stringify('app'), __BROWSER_TESTS__: 'false', __OFFLINE_COPY__: 'false' },
    build: { outDir, emptyOutDir: true, chunkSizeWarningLimit: 4000, rollupOptions: { input: join(root, PAGINA) } },
  });
  return outDir;
}

const enPagina = (page: Page, nombre: 'escuela' | 'widget' | 'vaciar', ...args: unknown[]) =>
  page.evaluate(
    ([n, a]) => (window as unknown as { __calendario: Record<string, (...x: unknown[]) => Promise<number>> }).__calendario[n as string](...(a as unknown[])),
    [nombre, args] as const,
  );

/** The month view against the bare widget, alternating; `rounds` pairs after one to warm up. */
export async function benchCalendario(opts: { root: string; rounds: number }): Promise<CalendarioRow> {
  const outDir = await construirPagina(opts.root);
  const port = await freePort();
  const server = await preview({ root: opts.root, configFile: false, logLevel: 'silent', build: { outDir }, preview: { host: HOST, port, strictPort: true, open: false } });
  let browser: Browser | undefined;
  try {
    browser = await chromium.launch({ executablePath: CHROMIUM, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'] });
    const page = await (await browser.newContext({ viewport: { width: 1280, height: 900 } })).newPage();
    await page.goto(`http://${HOST}:${port}/${PAGINA}`);
    await page.waitForFunction(() => document.title === 'listo', null, { timeout: RUN_TIMEOUT });
    page.setDefaultTimeout(RUN_TIMEOUT);
    const registros = eventosDelMes();
    const ms: number[] = [];
    const widget: number[] = [];
    for (let i = 0; i <= opts.rounds; i++) {
      const a = (await enPagina(page, 'escuela', registros, `${MES}-15`)) as number;
      const b = (await enPagina(page, 'widget', registros, `${MES}-15`)) as number;
      await enPagina(page, 'vaciar');
      if (i === 0) continue;
      ms.push(a);
      widget.push(b);
    }
    return { case: `school calendar: a month of ${EVENTOS} events loaded (mapped, view rebuilt)`, ms: median(ms), widgetMs: median(widget) };
  } finally {
    await browser?.close();
    await server.close();
    await rm(outDir, { recursive: true, force: true });
  }
}

// Run alone: `npx tsx scripts/bench/calendario.ts`.
if (import.meta.url === `file://${process.argv[1]}`) {
  const r = await benchCalendario({ root: process.cwd(), rounds: Number(process.env.BENCH_ROUNDS ?? 5) });
  console.table([{ ...r, ratio: (r.ms / r.widgetMs).toFixed(2) }]);
}
