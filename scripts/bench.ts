/**
 * Benchmarks run by hand (`npm run bench`), beside a started app or running browser tests: the
 * services double and the preview servers take free ports of their own. It prints, each against
 * its peer measured in the same run: the package store against its floor; the first-load size of
 * each build against Ionic's blank starter, and what a throwaway area of 50 more pages adds to it;
 * the wait for the first usable screen on a slowed phone, against the starter and against the
 * floor of the same files fetched without running them, and the main thread's busy time until
 * then; a 5,000-student result list, a remedial course's 2,000 enrolments and a 1,000-entry media
 * folder, each from its reply to the rows drawn, against a bare list of the same names drawn in the
 * same page, and the teacher's course page of 500 classes against a bare list of their titles; the attendance engine's online capture and its
 * synchroniser's run over 500 queued captures, against the same requests sent raw; a cash session
 * of 1,000 payments listed with its totals, against the same call raw (its totals checked to the cent); the two grade
 * grids' render and keystroke against a plain table of the same inputs; the school calendar's
 * month of 300 events loaded against the bare widget drawing them once; the school directory's 20
 * pages with the device copy written after each, against the same paging keeping nothing; a
 * certificate of 40 paragraphs, two pictures and two grade tables drawn to PDF bytes, against the
 * generator alone on the same definition; the ID-card delivery receipt of 40 and of 1,000 cards built
 * and rendered, against the generator rendering the definition built beforehand; a group's paperwork
 * sheet of 40 students and 12 documents, the same way; an applicant's three-page application form with
 * its QR code built and drawn likewise. `BENCH_ONLY=grades` runs the grade grids alone,
 * `BENCH_ONLY=expedientes` the paperwork sheet alone, `BENCH_ONLY=first` the first-load sizes and the
 * first screens alone.
 */
import { build } from 'vite';
import vue from '@vitejs/plugin-vue';
import { rmSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { startDouble } from '../services-double/server';
import { benchStorage } from './bench/storage';
import { benchFirstScreen } from './bench/firstScreen';
import { benchResultList } from './bench/resultList';
import { benchCursoDocente } from './bench/cursoDocente';
import { benchEvidenciasDocente } from './bench/evidenciasDocente';
import { benchCursoAlumno } from './bench/cursoAlumno';
import { benchRegularizacion } from './bench/regularizacion';
import { benchCursosModulo } from './bench/cursosModulo';
import { benchMediaList } from './bench/mediaList';
import { benchBitacora } from './bench/bitacora';
import { benchDirectorio } from './bench/directorio';
import { benchPagos } from './bench/pagos';
import { benchCalificaciones, LARGA_MS } from './bench/calificaciones';
import { benchCalendario } from './bench/calendario';
import { benchCertificado } from './bench/certificado';
import { benchReciboEntregables } from './bench/reciboEntregables';
import { benchExpedientes } from './bench/expedientes';
import { benchSolicitudPreinscripcion } from './bench/solicitudPreinscripcion';
import { freePort } from './bench/ports';
import { AREA_PAGES, addThrowawayArea, scratchCopy } from './bench/throwawayArea';
import { firstLoad } from './build/firstLoad';
import { testValues } from './build/deploymentValues';

const root = resolve(import.meta.dirname, '..');
const out = join(root, 'bench-out');
const starterRoot = join(root, 'scripts/bench/starter');
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 7);
// The bench owns a browser, preview servers and the services double: never leave them behind.
const LIMIT_MS = 15 * 60_000;

const KB = 1024;
const CAPTURAS_BITACORA = 500;
const kb = (bytes: number) => `${(bytes / KB).toFixed(1)} KB`;
const ms = (n: number) => `${Math.round(n)} ms`;

interface Goal {
  text: string;
  met: boolean;
}

type Row = Record<'case' | 'measured' | 'against' | 'ratio' | 'goal' | 'met', string>;

function row(name: string, measured: string, against: string, ratio: number | undefined, goal?: Goal): Row {
  return {
    case: name,
    measured,
    against,
    ratio: ratio === undefined ? '' : `${ratio.toFixed(2)}x`,
    goal: goal?.text ?? '',
    met: goal ? (goal.met ? 'yes' : 'NO') : '',
  };
}

const atMost = (ratio: number, limit: number): Goal => ({ text: `≤ ${limit.toFixed(2)}x`, met: ratio <= limit });

/** The grade grids: render and keystroke against the plain table, and the long tasks while typing. */
async function gradeRows(doublePort: number): Promise<Row[]> {
  const rows: Row[] = [];
  // The pages' own start-up requests are answered, as on a phone with a connection.
  const double = startDouble(doublePort);
  let medidas: Awaited<ReturnType<typeof benchCalificaciones>>;
  try {
    // Each round mounts and types in four tables: three are enough for the medians.
    medidas = await benchCalificaciones({ root, rounds: Math.min(ROUNDS, 3) });
  } finally {
    await new Promise((done) => double.close(done));
  }
  for (const r of medidas) {
    rows.push(row(`${r.case}: replies applied to the drawn frame`, ms(r.ms), `${ms(r.plainMs)} plain Vue table of the same inputs`, r.ms / r.plainMs, atMost(r.ms / r.plainMs, 1.5)));
    rows.push(row('  keystroke to the next frame', `${r.keyMs.toFixed(1)} ms`, `${r.plainKeyMs.toFixed(1)} ms in the plain table`, r.keyMs / r.plainKeyMs, atMost(r.keyMs / r.plainKeyMs, 1.2)));
    rows.push(
      row(`  long tasks while typing across 20 cells`, r.largas.length ? r.largas.map((d) => ms(d)).join(', ') : 'none', `over ${LARGA_MS} ms`, undefined, { text: 'none', met: r.largas.length === 0 }),
    );
  }
  return rows;
}

async function main(): Promise<void> {
  // The builds measured here are no release: the test values, pointed at this run's own double.
  const doublePort = await freePort();
  for (const [name, value] of Object.entries(testValues())) process.env[name] ||= value;
  process.env.VITE_BASE_HOST = `localhost:${doublePort}`;
  process.env.VITE_SIGN_IN_HOST = `http://localhost:${doublePort}`;
  process.env.VITE_WEB_SITE = `localhost:${doublePort}`;
  if (process.env.BENCH_ONLY === 'expedientes') {
    console.table([await expedientesRow()]);
    return;
  }
  if (process.env.BENCH_ONLY === 'grades') {
    console.table(await gradeRows(doublePort));
    return;
  }
  rmSync(out, { recursive: true, force: true });
  const rows: Row[] = [];
  const soloPrimera = process.env.BENCH_ONLY === 'first';
  if (!soloPrimera) await beforeFirstLoad(rows);

  // Ionic's blank starter with its own default build: Vite and the Vue plugin, nothing else.
  const starter = join(out, 'starter');
  await build({ root: starterRoot, configFile: false, logLevel: 'silent', plugins: [vue()], build: { outDir: starter, emptyOutDir: true } });
  const peer = firstLoad(starter);
  const peerBytes = peer.js + peer.css;
  const builds: Record<string, number> = {};
  for (const mode of ['production', 'web']) {
    const dist = join(out, mode);
    await build({ root, mode, logLevel: 'silent', build: { outDir: dist, emptyOutDir: true } });
    const size = firstLoad(dist);
    const bytes = (builds[mode] = size.js + size.css);
    const ratio = bytes / peerBytes;
    rows.push(
      row(`first load, ${mode === 'web' ? 'web' : 'phone'} build (gzip js+css)`, kb(bytes), `${kb(peerBytes)} Ionic blank starter`, ratio, {
        text: '≤ 150 KB and ≤ 0.58x',
        // The ratio goal restates 150 KB against this starter to two places, as the table prints it.
        met: bytes <= 150 * KB && Number(ratio.toFixed(2)) <= 0.58,
      }),
    );
  }
  const scratch = scratchCopy(root);
  try {
    addThrowawayArea(scratch.dir);
    const dist = join(out, 'zona');
    await build({ root: scratch.dir, mode: 'production', logLevel: 'silent', build: { outDir: dist, emptyOutDir: true } });
    const size = firstLoad(dist);
    const added = size.js + size.css - builds.production;
    rows.push(
      row(`  first load with ${AREA_PAGES} more pages and states`, `${added >= 0 ? '+' : ''}${kb(added)}`, `${kb(builds.production)} phone build`, undefined, {
        text: '≤ +0.5 KB',
        met: added <= 0.5 * KB,
      }),
    );
  } finally {
    scratch.dispose();
  }

  const double = startDouble(doublePort);
  try {
    const app = join(out, 'production');
    const screens = await benchFirstScreen({ root, app, starterRoot, starter, rounds: ROUNDS });
    const [signedOut, signedIn, blank] = screens;
    const vsStarter = (s: typeof signedOut, limit?: number) =>
      row('  the same against the starter', ms(s.ms), `${ms(s.peer!.ms)} Ionic blank starter`, s.ms / s.peer!.ms, limit ? atMost(s.ms / s.peer!.ms, limit) : undefined);
    rows.push(
      row(`first usable screen: ${signedOut.case}`, ms(signedOut.ms), `${ms(signedOut.floorMs)} floor`, signedOut.ms / signedOut.floorMs, atMost(signedOut.ms / signedOut.floorMs, 1.4)),
      vsStarter(signedOut, 0.85),
      row(`first usable screen: ${signedIn.case}`, ms(signedIn.ms), `${ms(signedIn.floorMs)} floor`, signedIn.ms / signedIn.floorMs),
      vsStarter(signedIn, 1.2),
      row(`first usable screen: ${blank.case}`, ms(blank.ms), `${ms(blank.floorMs)} floor`, blank.ms / blank.floorMs),
    );
    for (const s of [signedOut, signedIn]) {
      rows.push(row(`main-thread busy to the first screen: ${s.case.replace(/ \(.*/, '')}`, ms(s.busyMs), `${ms(s.peer!.busyMs)} Ionic blank starter`, s.busyMs / s.peer!.busyMs));
    }
    if (soloPrimera) {
      console.table(rows);
      return;
    }

    for (const medir of [benchResultList, benchRegularizacion, benchCursosModulo, benchMediaList]) {
      const lista = await medir({ root, app, rounds: ROUNDS });
      rows.push(row(lista.case, ms(lista.ms), `${ms(lista.bareMs)} bare list of the same names`, lista.ms / lista.bareMs, atMost(lista.ms / lista.bareMs, 1.5)));
    }
    for (const medir of [benchCursoDocente, benchCursoAlumno]) {
      const curso = await medir({ root, app, rounds: ROUNDS });
      rows.push(row(curso.case, ms(curso.ms), `${ms(curso.bareMs)} bare list of the same class titles`, curso.ms / curso.bareMs, atMost(curso.ms / curso.bareMs, 1.5)));
    }
    const evidencias = await benchEvidenciasDocente({ root, app, rounds: ROUNDS });
    rows.push(row(evidencias.case, ms(evidencias.ms), `${ms(evidencias.bareMs)} bare list of the same names`, evidencias.ms / evidencias.bareMs, atMost(evidencias.ms / evidencias.bareMs, 1.5)));

    // The attendance runs take seconds each: three pairs are enough for their medians.
    const [captura, corrida] = await benchBitacora({ root, doublePort, rounds: Math.min(ROUNDS, 3) });
    rows.push(row(captura.case, ms(captura.ms), `${ms(captura.rawMs)} one raw POST of the same body`, captura.ms / captura.rawMs, atMost(captura.ms / captura.rawMs, 1.2)));
    rows.push(row(corrida.case, ms(corrida.ms), `${ms(corrida.rawMs)} the 500 bodies raw, at once`, corrida.ms / corrida.rawMs, atMost(corrida.ms / corrida.rawMs, 1.2)));
    rows.push(row('  store writes of that run (one per batch of replies)', String(corrida.escrituras), `${CAPTURAS_BITACORA} replies`, undefined, { text: `< ${CAPTURAS_BITACORA}`, met: (corrida.escrituras ?? CAPTURAS_BITACORA) < CAPTURAS_BITACORA }));

    const caja = await benchPagos({ doublePort, rounds: ROUNDS });
    rows.push(row(caja.case, ms(caja.ms), `${ms(caja.rawMs)} the same call raw, JSON parsed`, caja.ms / caja.rawMs, atMost(caja.ms / caja.rawMs, 1.2)));
    rows.push(row('  totals against the double\'s exact sum', caja.totalesExactos ? 'equal' : 'DIFFERENT', 'sum in cents of the session\'s rows', undefined, { text: 'equal', met: caja.totalesExactos }));
  } finally {
    await new Promise((done) => double.close(done));
  }
  rows.push(...(await gradeRows(doublePort)));
  const mes = await benchCalendario({ root, rounds: ROUNDS });
  rows.push(row(mes.case, ms(mes.ms), `${ms(mes.widgetMs)} the widget drawing the same events once`, mes.ms / mes.widgetMs, atMost(mes.ms / mes.widgetMs, 1.5)));
  const cert = await benchCertificado({ rounds: ROUNDS });
  rows.push(row(cert.case, ms(cert.ms), `${ms(cert.generadorMs)} the generator alone on the same definition`, cert.ms / cert.generadorMs, atMost(cert.ms / cert.generadorMs, 1.3)));
  rows.push(await expedientesRow());
  const solicitud = await benchSolicitudPreinscripcion({ rounds: ROUNDS });
  rows.push(row(solicitud.case, ms(solicitud.ms), `${ms(solicitud.generadorMs)} the generator alone on the same definition`, solicitud.ms / solicitud.generadorMs, atMost(solicitud.ms / solicitud.generadorMs, 1.3)));
  console.table(rows);
  console.log(
    `First usable screen and busy time: median of ${ROUNDS} alternating runs each, phone build, Chromium with the CPU slowed 4x, 1.6 Mbit/s down, 150 ms latency, no cache; every screen, the starter's page included, showed once at full speed first. Busy time: the renderer's main-thread tasks from navigation to the screen, from traced runs apart from the timed ones. Services double on port ${doublePort}.`,
  );
}

/** The package store and the two document rows that need neither the builds nor the double. */
async function beforeFirstLoad(rows: Row[]): Promise<void> {
  for (const r of benchStorage()) {
    const goal = r.case.includes('first after a start') ? undefined : atMost(r.ratio, 1.15);
    rows.push(row(r.case, `${r.ms.toFixed(2)} ms`, `${r.floorMs.toFixed(2)} ms floor`, r.ratio, goal));
  }
  for (const r of await benchReciboEntregables(ROUNDS)) {
    rows.push(row(r.case, ms(r.ms), `${ms(r.generadorMs)} the generator rendering the definition built beforehand`, r.ms / r.generadorMs, atMost(r.ms / r.generadorMs, 1.2)));
  }
  const dir = await benchDirectorio(ROUNDS);
  rows.push(row(dir.case, ms(dir.ms), `${ms(dir.sinCacheMs)} the same paging, nothing kept`, dir.ms / dir.sinCacheMs, atMost(dir.ms / dir.sinCacheMs, 1.5)));
}

async function expedientesRow(): Promise<Row> {
  const hoja = await benchExpedientes({ rounds: ROUNDS });
  return row(hoja.case, ms(hoja.ms), `${ms(hoja.generadorMs)} the generator alone on the same definition`, hoja.ms / hoja.generadorMs, atMost(hoja.ms / hoja.generadorMs, 1.2));
}

const guard = setTimeout(() => {
  console.error(`bench: still running after ${LIMIT_MS / 60_000} minutes, stopping`);
  process.exit(1);
}, LIMIT_MS);
guard.unref();
await main();
