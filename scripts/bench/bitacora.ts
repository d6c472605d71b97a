/**
 * The attendance engine in Chromium against the double's loopback server, every capture reply
 * held 100 ms by the double's fault switch in both runs of each pair:
 * - an online capture of a 60-student group, from the confirm to settled (one store write, the
 *   flags recomputed), against one raw POST of the same body by the page's HTTP client;
 * - a run of the synchroniser over 500 queued captures of 10 students (every tenth with one
 *   student the group does not have), against the same 500 bodies sent raw, all at once, their
 *   replies ignored; with the run's store writes (one per batch of replies that arrived together).
 * The page is the app's own context on a development server of the project (scripts/bench/bitacora/).
 */
import { chromium, type Browser, type Page } from '@playwright/test';
import { createServer } from 'vite';
import { alumnosEscolares, gruposEscolares } from '../../services-double/escolares';
import { sessionStore } from '../../services-double/fixtures';
import { median } from './storage';
import { freePort } from './ports';
import type { CuerpoCaptura, FilaAsistencia, ClaveGrupo } from '../../src/controllers/escuela/bitacora/motor';

const HOST = '127.0.0.1';
const CHROMIUM = process.env.CHROMIUM ?? '/usr/bin/chromium';
const RUTA = 'bitacora/asistencias/capturaGrupal';
const DEMORA_MS = 100;
const CAPTURAS = 500;
const POR_CAPTURA = 10;
const RUN_TIMEOUT = 120_000;

export interface BitacoraRow {
  case: string;
  ms: number;
  rawMs: number;
  /** The run's store writes, for the synchroniser's case. */
  escrituras?: number;
  /** The queue's size in the store, for the synchroniser's case. */
  bytes?: number;
}

type Alumno = Record<string, string>;

function fila(a: Alumno, fecha: string, hora: string): FilaAsistencia & { fecha: string; hora: string } {
  return { id: a.id, clave: a.clave, nombre_completo: a.nombre_completo, checked: true, tipo: 'ASISTENCIA', tareas: 'SI', trabajos: 'SI', participacion: 'SI', fecha, hora };
}

const claveDe = (a: Alumno): ClaveGrupo => ({ grado: a.grado, grupo: a.grupo, carrera: a.carrera, turno: a.turno });

/** A full group of the demo school (no hand-written student in it): its key and its roster. */
function grupoCompleto(): { grupo: ClaveGrupo; alumnos: Alumno[] } {
  const g = gruposEscolares()[2];
  const alumnos = alumnosEscolares().filter((a) => a.grado === g.grado && a.grupo === g.grupo && a.carrera === g.carrera && a.turno === g.turno);
  return { grupo: g, alumnos };
}

/** The package store's root text with the queue of `CAPTURAS` captures of the director, and their bodies. */
function cola(): { raiz: string; bodies: CuerpoCaptura[] } {
  // Every group but the first, whose roster has an applicant the services refuse.
  const grupos = gruposEscolares().slice(1);
  const todos = alumnosEscolares();
  const rosters = grupos.map((g) => todos.filter((a) => a.grado === g.grado && a.grupo === g.grupo && a.carrera === g.carrera && a.turno === g.turno));
  const registros: unknown[] = [];
  const bodies: CuerpoCaptura[] = [];
  for (let i = 0; i < CAPTURAS; i++) {
    const g = grupos[i % grupos.length];
    const inicio = (Math.floor(i / grupos.length) * POR_CAPTURA) % (rosters[0].length - POR_CAPTURA);
    const alumnos = rosters[i % grupos.length].slice(inicio, inicio + POR_CAPTURA);
    const grupoDe = g;
    const fecha = '2026-11-30';
    const hora = `08:${String(i % 60).padStart(2, '0')}:00`;
    const filas = alumnos.map((a) => fila(a, fecha, hora));
    if (i % 10 === 9) filas[filas.length - 1] = { ...filas[filas.length - 1], id: '9999' };
    const body: CuerpoCaptura = { alumnos: JSON.stringify(filas), carrera: grupoDe.carrera, fecha, grado: grupoDe.grado, grupo: grupoDe.grupo, hora, materia_id: '77', turno: grupoDe.turno };
    bodies.push(body);
    const data = { ...body, id: i + 1, escuela_id: '1', usuario_id: sessionStore('director').usuario_id };
    registros.push({ create: '2026-11-30 8:00:00', modified: '2026-11-30 8:00:00', data, type: 'object' });
  }
  return { raiz: JSON.stringify({ bitacora: registros }), bodies };
}

async function doble(doublePort: number, path: string, body?: unknown): Promise<void> {
  const r = await fetch(`http://${HOST}:${doublePort}${path}`, body === undefined ? {} : { method: 'POST', body: JSON.stringify(body) });
  if (!r.ok) throw new Error(`services double: ${path} answered ${r.status}`);
}

/** The double as shipped, with every capture reply held the same time. */
async function reiniciar(doublePort: number): Promise<void> {
  await doble(doublePort, '/__double/reset');
  await doble(doublePort, '/__double/fallos', { ruta: RUTA, tipo: 'demora', ms: DEMORA_MS });
}

type Api = {
  captura(filas: FilaAsistencia[], grupo: ClaveGrupo): Promise<number>;
  crudo(body: CuerpoCaptura): Promise<number>;
  corrida(raiz: string): Promise<{ ms: number; escrituras: number; quedan: number; bytes: number }>;
  crudos(bodies: CuerpoCaptura[]): Promise<number>;
  vaciar(): void;
};

const enPagina = <K extends keyof Api>(page: Page, nombre: K, ...args: Parameters<Api[K]>) =>
  page.evaluate(
    ([n, a]) => (window as unknown as { __bitacora: Record<string, (...x: unknown[]) => unknown> }).__bitacora[n as string](...(a as unknown[])),
    [nombre, args] as const,
  ) as Promise<Awaited<ReturnType<Api[K]>>>;

/** The engine's two cases, each against its raw peer, alternating; `rounds` pairs of each. */
export async function benchBitacora(opts: { root: string; doublePort: number; rounds: number }): Promise<BitacoraRow[]> {
  const port = await freePort();
  const server = await createServer({ root: opts.root, logLevel: 'silent', server: { host: HOST, port, strictPort: true, hmr: false } });
  await server.listen();
  let browser: Browser | undefined;
  try {
    browser = await chromium.launch({ executablePath: CHROMIUM, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'] });
    const page = await (await browser.newContext()).newPage();
    const url = `http://${HOST}:${port}/scripts/bench/bitacora/index.html`;
    await page.goto(url);
    await page.evaluate((v) => Object.entries(v).forEach(([k, x]) => localStorage.setItem(k, x)), sessionStore('director'));
    await page.reload();
    await page.waitForFunction(() => document.title === 'listo', null, { timeout: RUN_TIMEOUT });
    page.setDefaultTimeout(RUN_TIMEOUT);

    const { grupo, alumnos } = grupoCompleto();
    const filas = () => alumnos.map((a) => fila(a, '', ''));
    const body: CuerpoCaptura = { ...grupo, alumnos: JSON.stringify(filas()), fecha: '2026-12-01', hora: '08:00:00', materia_id: '77' };
    await reiniciar(opts.doublePort);
    // Once each to warm up, then the measured pairs.
    await enPagina(page, 'captura', filas(), claveDe(alumnos[0]));
    await enPagina(page, 'crudo', body);
    const captura: number[] = [];
    const crudo: number[] = [];
    for (let i = 0; i < opts.rounds * 3; i++) {
      captura.push(await enPagina(page, 'captura', filas(), grupo));
      crudo.push(await enPagina(page, 'crudo', body));
    }

    const { raiz, bodies } = cola();
    const corridas: Array<{ ms: number; escrituras: number; quedan: number; bytes: number }> = [];
    const crudos: number[] = [];
    for (let i = 0; i < opts.rounds; i++) {
      await reiniciar(opts.doublePort);
      await enPagina(page, 'vaciar');
      corridas.push(await enPagina(page, 'corrida', raiz));
      await reiniciar(opts.doublePort);
      crudos.push(await enPagina(page, 'crudos', bodies));
    }
    const ultima = corridas[corridas.length - 1];
    if (ultima.quedan !== CAPTURAS / 10) throw new Error(`the run left ${ultima.quedan} captures queued, not ${CAPTURAS / 10}`);
    return [
      { case: `online capture of ${alumnos.length} students, confirm to settled (${DEMORA_MS} ms reply)`, ms: median(captura), rawMs: median(crudo) },
      {
        case: `run over ${CAPTURAS} queued captures of ${POR_CAPTURA} (${(ultima.bytes / 1_048_576).toFixed(2)} MB store, ${DEMORA_MS} ms replies)`,
        ms: median(corridas.map((c) => c.ms)),
        rawMs: median(crudos),
        escrituras: ultima.escrituras,
        bytes: ultima.bytes,
      },
    ];
  } finally {
    await browser?.close();
    await server.close();
  }
}

// Run alone: `npx tsx scripts/bench/bitacora.ts`, with the services double this run starts.
if (import.meta.url === `file://${process.argv[1]}`) {
  const { startDouble } = await import('../../services-double/server');
  const doublePort = await freePort();
  process.env.VITE_BASE_HOST = `localhost:${doublePort}`;
  const double = startDouble(doublePort);
  try {
    const rows = await benchBitacora({ root: process.cwd(), doublePort, rounds: Number(process.env.BENCH_ROUNDS ?? 3) });
    console.table(rows.map((r) => ({ ...r, ratio: (r.ms / r.rawMs).toFixed(2) })));
  } finally {
    double.close();
  }
}
