/**
 * The browser tests run on several workers at once, and each worker has a slot of its own: its own
 * services double (so no journey sees the data another one changed) and its own preview server of
 * each build. Slots take ports from 9100 up, away from a started app (8790, 5173, 5174) and from the
 * fixed ports of single runs by hand.
 */
import { availableParallelism } from 'node:os';

/** The builds under test: one per Playwright project, each served by `vite preview` in its mode. */
export const BUILDS = {
  app: { dir: 'dist', mode: 'production', base: '/' },
  web: { dir: 'dist-web', mode: 'web', base: '/web/' },
  escuela: { dir: 'dist-escuela', mode: 'production', base: '/' },
  e2e: { dir: 'dist-e2e', mode: 'e2e', base: '/' },
} as const;

export type Build = keyof typeof BUILDS;

export const BUILD_NAMES = Object.keys(BUILDS) as Build[];

/** Ports of one slot: the double first, then one preview per build. */
const STRIDE = 10;

function firstPort(env: NodeJS.ProcessEnv): number {
  const asked = Number(env.E2E_FIRST_PORT);
  return Number.isInteger(asked) && asked > 1024 ? asked : 9100;
}

export interface SlotPorts {
  double: number;
  builds: Record<Build, number>;
}

export function slotPorts(slot: number, env: NodeJS.ProcessEnv = process.env): SlotPorts {
  const first = firstPort(env) + STRIDE * slot;
  const builds = Object.fromEntries(BUILD_NAMES.map((name, i) => [name, first + 1 + i])) as Record<Build, number>;
  return { double: first, builds };
}

/** The address a project's pages start from in one slot. */
export function buildURL(build: Build, slot: number, env: NodeJS.ProcessEnv = process.env): string {
  return `http://localhost:${slotPorts(slot, env).builds[build]}${BUILDS[build].base}`;
}

export function doubleURL(slot: number, env: NodeJS.ProcessEnv = process.env): string {
  return `http://localhost:${slotPorts(slot, env).double}`;
}

/**
 * How many workers (and slots): E2E_WORKERS when given, else about half the cores, since every
 * worker drives a browser and its slot serves it; never fewer than two.
 */
export function workerCount(env: NodeJS.ProcessEnv = process.env, cores = availableParallelism()): number {
  const asked = Number(env.E2E_WORKERS);
  if (Number.isInteger(asked) && asked > 0) return asked;
  return Math.max(2, Math.floor(cores / 2));
}

/** The slot of the worker process running this code (Playwright numbers its parallel workers from 0). */
export function currentSlot(env: NodeJS.ProcessEnv = process.env): number {
  return Number(env.TEST_PARALLEL_INDEX ?? 0);
}
