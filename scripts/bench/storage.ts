import { pathToFileURL } from 'node:url';
import { MemoryLocalStore } from '../../src/platform/localStore';
import { Storage } from '../../src/lib/orvaliamx/Storage';

/**
 * What `Storage` costs on a well-filled device, against the least any operation that rewrites the
 * root key must pay: one JSON.parse, one JSON.stringify and one LocalStore write of the same text.
 */

export interface BenchRow {
  case: string;
  ms: number;
  floorMs: number;
  ratio: number;
}

const MEGA = 1_048_576;
const ROOT = 'orvalia';
const silentDialogs = { alert: async () => undefined };

/** Root JSON text of about `chars` characters, shaped like the offline attendance queue. */
function rootText(chars: number): { text: string; nextId: number } {
  const asistencias: unknown[] = [];
  const alumnos: unknown[] = [];
  let id = 1;
  let size = 0;
  while (size < chars) {
    const data = {
      id,
      escuela_id: id % 7,
      registro_id: `R-${id % 311}`,
      alumno_id: 10_000 + id,
      nombre: `Alumno número ${id}`,
      fecha: '2024-03-05',
      observaciones: 'Llegó tarde por el tráfico',
      pendiente: id % 3 === 0,
    };
    const record = { create: '2024-03-5 8:01:09', modified: '2024-03-5 8:01:09', data, type: 'object' };
    (id % 4 === 0 ? alumnos : asistencias).push(record);
    size += JSON.stringify(record).length + 1;
    id++;
  }
  return { text: JSON.stringify({ asistencias, alumnos, logs: [], api: [] }), nextId: id };
}

function timeOnce(run: () => void): number {
  const start = performance.now();
  run();
  return performance.now() - start;
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

const PLAIN_KEYS = { orvalia_online: 'true', orvalia_misEscuelas: '[{"slug":"demo"}]' };

function openStorage(store: MemoryLocalStore): Storage {
  const storage = new Storage(store, silentDialogs, () => new Date(2024, 2, 5, 8, 1, 9));
  storage.initPackage(ROOT);
  return storage;
}

/**
 * `create` as the offline queue calls it, one record after another, and the first `create` after
 * a start (the root text not yet measured), each against the floor taken on the store as it is
 * just then. The floor writes to a twin holding the same keys, so that its write is no change to
 * the store under measure.
 */
function benchSize(label: string, chars: number, iterations: number): BenchRow[] {
  const { text, nextId } = rootText(chars);
  const store = new MemoryLocalStore({ ...PLAIN_KEYS, [ROOT]: text }, 10 * MEGA);
  const twin = new MemoryLocalStore({ ...PLAIN_KEYS, [ROOT]: text }, 10 * MEGA);
  let storage = openStorage(store);
  let id = nextId;

  const timeFloor = () => timeOnce(() => twin.setItem(ROOT, JSON.stringify(JSON.parse(store.getItem(ROOT) as string))));
  const timeCreate = () =>
    timeOnce(() => {
      const result = storage.create('asistencias', { id, escuela_id: 3, pendiente: true }, { condition: 'id', value: id });
      if (!result.created) throw new Error(`create failed: ${result.message}`);
      id++;
    });
  const timeFilter = () => timeOnce(() => storage.filter('asistencias', { condition: 'escuela_id', value: 3 }));
  const warmUp = 3;
  // Interleaved, and in alternating order, so that drift and collector pauses weigh on all alike.
  const run = (prepare: () => void): { floor: number[]; create: number[]; filter: number[] } => {
    const samples = { floor: [] as number[], create: [] as number[], filter: [] as number[] };
    for (let i = 0; i < warmUp + iterations; i++) {
      prepare();
      let f: number;
      let c: number;
      if (i % 2) {
        f = timeFloor();
        c = timeCreate();
      } else {
        c = timeCreate();
        f = timeFloor();
      }
      const q = timeFilter();
      if (i < warmUp) continue;
      samples.floor.push(f);
      samples.create.push(c);
      samples.filter.push(q);
    }
    return samples;
  };
  const row = (name: string, samples: number[], floor: number[]): BenchRow => {
    const ms = median(samples);
    const floorMs = median(floor);
    return { case: `${name} ${label}`, ms, floorMs, ratio: ms / floorMs };
  };
  const steady = run(() => undefined);
  // A start: the root text as another run left it, and a store that has not measured it yet.
  const afterStart = run(() => {
    store.setItem(ROOT, text);
    storage = openStorage(store);
  });
  return [
    row('create', steady.create, steady.floor),
    row('filter', steady.filter, steady.floor),
    row('create, first after a start,', afterStart.create, afterStart.floor),
  ];
}

export function benchStorage(): BenchRow[] {
  return [...benchSize('1 MB', MEGA, 61), ...benchSize('4 MB', 4 * MEGA, 31)];
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const rows = benchStorage();
  console.table(
    rows.map((r) => ({ case: r.case, ms: r.ms.toFixed(2), floorMs: r.floorMs.toFixed(2), ratio: r.ratio.toFixed(2) })),
  );
}
