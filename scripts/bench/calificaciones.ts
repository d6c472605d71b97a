/**
 * The two grade grids in Chromium, each with 60 students of 10 cells, against a plain Vue table of
 * the same 600 inputs bound to the same values, mounted in the same page, alternating:
 * - the render: from the students' and grades' replies applied to the frame that shows them;
 * - the keystroke: from a key typed in a cell to the frame drawn after it, over 20 cells spread
 *   across the grid, with the long tasks (over 50 ms) seen while typing.
 * The page is the app's own context in a release build of the project (scripts/bench/calificaciones/),
 * as users get it: a development build times Vue's own checks on every component, not the screen.
 */
import { chromium, type Browser, type Page } from '@playwright/test';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, preview, type Plugin } from 'vite';
import { buildPlugins } from '../../vite.config';
import { sessionStore } from '../../services-double/fixtures';
import { median } from './storage';
import { freePort } from './ports';
import type { Datos } from './calificaciones/pagina';

const HOST = '127.0.0.1';
const CHROMIUM = process.env.CHROMIUM ?? '/usr/bin/chromium';
const ALUMNOS = 60;
const CELDAS = 10;
const TECLEADAS = 20;
export const LARGA_MS = 50;
const RUN_TIMEOUT = 120_000;

export interface GradesRow {
  case: string;
  ms: number;
  plainMs: number;
  keyMs: number;
  plainKeyMs: number;
  /** Long tasks over 50 ms seen while typing in the grid, in ms. */
  largas: number[];
}

const nota = (i: number, j: number) => (((i * 7 + j * 3) % 60) / 10 + 4).toFixed(1);

function alumno(i: number): { id: string; nombre_completo: string; tipo: string } {
  return { id: String(5001 + i), nombre_completo: `ALUMNO ${String(i + 1).padStart(2, '0')} DE LA PRUEBA`, tipo: i % 3 === 0 ? 'TEMPORAL' : 'FIJO' };
}
const valores = (): string[][] => Array.from({ length: ALUMNOS }, (_, i) => Array.from({ length: CELDAS }, (_, j) => nota(i, j)));
const PERIODOS = [
  { id: '11', nombre: 'Febrero - Julio 2026' },
  { id: '12', nombre: 'Agosto 2026 - Enero 2027' },
  { id: '13', nombre: 'Febrero - Julio 2027' },
];

/** The teacher's group: one subject, 10 units. */
function datosDocente(): Datos {
  const alumnos = Array.from({ length: ALUMNOS }, (_, i) => alumno(i));
  const calificaciones = Object.fromEntries(
    alumnos.map((a, i) => [a.id, { 77: { ...Object.fromEntries(valores()[i].map((v, j) => [`u${j + 1}`, v])), pagos: i % 2 ? [{ id: i }] : [] } }]),
  );
  const grupo = { id: '701', materia_id: '77', periodo_id: '12', periodo_nombre: PERIODOS[1].nombre, docente_id: '301', periodo_calificaciones_capturar: 'TRUE', grado: '3', grupo: 'A' };
  return { alumnos, calificaciones, grupo, materias: [], periodos: PERIODOS, unidades: CELDAS, valores: valores() };
}

/** The curriculum group: two subjects of its plan, 5 units each, every record with its period. */
function datosMulti(): Datos {
  const unidades = CELDAS / 2;
  const materias = [81, 82].map((id, i) => ({ id: String(i + 1), materia_id: String(id), materia_nombre: `MATERIA ${id}`, orden: i + 1 }));
  const alumnos = Array.from({ length: ALUMNOS }, (_, i) => {
    const a = alumno(i);
    return { alumno_id: a.id, nombre_completo: a.nombre_completo, matricula: `M${a.id}`, tipo: a.tipo };
  });
  const calificaciones = Object.fromEntries(
    alumnos.map((a, i) => [
      a.alumno_id,
      Object.fromEntries(
        materias.map((m, k) => [
          m.materia_id,
          { id: `${a.alumno_id}${m.materia_id}`, periodo_id: '12', pago_id: i % 2 ? '9' : null, ...Object.fromEntries(Array.from({ length: unidades }, (_, j) => [`u${j + 1}`, valores()[i][k * unidades + j]])) },
        ]),
      ),
    ]),
  );
  const grupo = { id: '1', reticula_id: '3', grado: '3', grupo: 'A', carrera: 'PROGRAMACION', turno: 'MATUTINO' };
  return { alumnos, calificaciones, grupo, materias, periodos: PERIODOS, unidades, valores: valores() };
}

type Api = {
  docente(d: Datos): Promise<number>;
  multi(d: Datos): Promise<number>;
  plano(d: Datos): Promise<number>;
  vaciar(): Promise<void>;
  enfocar(n: number): void;
  celdas(): number;
  tomar(): { teclas: number[]; largas: number[] };
};

const enPagina = <K extends keyof Api>(page: Page, nombre: K, ...args: Parameters<Api[K]>) =>
  page.evaluate(
    ([n, a]) => (window as unknown as { __calificaciones: Record<string, (...x: unknown[]) => unknown> }).__calificaciones[n as string](...(a as unknown[])),
    [nombre, args] as const,
  ) as Promise<Awaited<ReturnType<Api[K]>>>;

/** One key in each of 20 cells spread over the mounted table: their times and the long tasks meanwhile. */
async function teclear(page: Page): Promise<{ teclas: number[]; largas: number[] }> {
  const total = await enPagina(page, 'celdas');
  if (total !== ALUMNOS * CELDAS) throw new Error(`the page shows ${total} cells, not ${ALUMNOS * CELDAS}`);
  await enPagina(page, 'tomar');
  const paso = Math.floor(total / TECLEADAS);
  for (let k = 0; k < TECLEADAS; k++) {
    await enPagina(page, 'enfocar', k * paso + (k % CELDAS));
    await page.keyboard.press('5');
    // The frame after the key is drawn before the next one.
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0))));
  }
  return enPagina(page, 'tomar');
}

type Rejilla = 'docente' | 'multi';

const CONTROLADOR = fileURLToPath(new URL('./calificaciones/controlador.ts', import.meta.url));
const PAGINA = 'scripts/bench/calificaciones/index.html';

// The pages build their controller through this hook; the bench's copy keeps it for the driver.
// The alias has already made the pages' "@/config/screen/controller" a path when this runs.
function conControlador(root: string): Plugin {
  const hook = join(root, 'src/config/screen/controller');
  return {
    name: 'banco-controlador',
    enforce: 'pre',
    resolveId: (source, importer) => ((source === hook || source === `${hook}.ts`) && importer !== CONTROLADOR ? CONTROLADOR : null),
  };
}

/** The bench page built as the phone build is (base ./, the same plugins), into a folder of its own. */
async function construirPagina(root: string): Promise<string> {
  const outDir = await mkdtemp(join(tmpdir(), 'banco-calificaciones-'));
  await build({
    root,
    configFile: false,
    base: './',
    logLevel: 'silent',
    mode: 'production',
    plugins: [conControlador(root), ...buildPlugins()],
    resolve: { alias: { '@': join(root, 'src') } },
    define: { __BUILD_TARGET__: JSON.stringify('app'), __BROWSER_TESTS__: 'false', __OFFLINE_COPY__: 'false' },
    build: { outDir, emptyOutDir: true, chunkSizeWarningLimit: 4000, rollupOptions: { input: join(root, PAGINA) } },
    worker: { format: 'es' },
  });
  return outDir;
}

/** Both grids, each against the plain table, alternating; `rounds` pairs of each after one to warm up. */
export async function benchCalificaciones(opts: { root: string; rounds: number }): Promise<GradesRow[]> {
  const outDir = await construirPagina(opts.root);
  const port = await freePort();
  const server = await preview({ root: opts.root, configFile: false, logLevel: 'silent', build: { outDir }, preview: { host: HOST, port, strictPort: true, open: false } });
  let browser: Browser | undefined;
  try {
    browser = await chromium.launch({ executablePath: CHROMIUM, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'] });
    const page = await (await browser.newContext({ viewport: { width: 1280, height: 900 } })).newPage();
    await page.goto(`http://${HOST}:${port}/${PAGINA}`);
    await page.evaluate((v) => Object.entries(v).forEach(([k, x]) => localStorage.setItem(k, x)), sessionStore('director'));
    await page.reload();
    await page.waitForFunction(() => document.title === 'listo', null, { timeout: RUN_TIMEOUT });
    page.setDefaultTimeout(RUN_TIMEOUT);

    const filas: GradesRow[] = [];
    const casos: Array<[Rejilla, Datos, string]> = [
      ['docente', datosDocente(), "teacher's grade grid"],
      ['multi', datosMulti(), 'multi-subject grade grid'],
    ];
    for (const [rejilla, datos, nombre] of casos) {
      const r = { ms: [] as number[], plano: [] as number[], teclas: [] as number[], teclasPlano: [] as number[], largas: [] as number[] };
      for (let i = 0; i <= opts.rounds; i++) {
        const ms = await enPagina(page, rejilla, datos);
        const tecleo = await teclear(page);
        const plano = await enPagina(page, 'plano', datos);
        const tecleoPlano = await teclear(page);
        await enPagina(page, 'vaciar');
        if (i === 0) continue;
        r.ms.push(ms);
        r.plano.push(plano);
        r.teclas.push(...tecleo.teclas);
        r.teclasPlano.push(...tecleoPlano.teclas);
        r.largas.push(...tecleo.largas.filter((d) => d > LARGA_MS));
      }
      filas.push({
        case: `${nombre}, ${ALUMNOS} students x ${CELDAS} cells`,
        ms: median(r.ms),
        plainMs: median(r.plano),
        keyMs: median(r.teclas),
        plainKeyMs: median(r.teclasPlano),
        largas: r.largas,
      });
    }
    return filas;
  } finally {
    await browser?.close();
    await server.close();
    await rm(outDir, { recursive: true, force: true });
  }
}

// Run alone: `npx tsx scripts/bench/calificaciones.ts`.
if (import.meta.url === `file://${process.argv[1]}`) {
  const rows = await benchCalificaciones({ root: process.cwd(), rounds: Number(process.env.BENCH_ROUNDS ?? 3) });
  console.table(rows.map((r) => ({ ...r, largas: r.largas.join(' '), render: (r.ms / r.plainMs).toFixed(2), key: (r.keyMs / r.plainKeyMs).toFixed(2) })));
}
