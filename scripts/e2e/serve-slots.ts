/**
 * Serves the slots of the browser tests (see slots.ts): `tsx scripts/e2e/serve-slots.ts <count>`
 * starts one process per slot and prints "slots ready" once all of them listen. The Playwright config
 * runs it for the whole run; `--slot <n>` serves slot n alone, in this process.
 *
 * Each slot serves copies of the builds that name its own double (retarget.ts), so the builds are
 * made once, against the address in VITE_BASE_HOST, VITE_SIGN_IN_HOST and VITE_WEB_SITE.
 */
import { fork } from 'node:child_process';
import { existsSync, fstatSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { BUILDS, BUILD_NAMES, slotPorts } from './slots';
import { builtHosts, retarget } from './retarget';

/** Where the slots' copies of the builds live (hard links, beside the builds, ignored by git). */
const COPIES = '.e2e-slots';

async function serveSlot(slot: number): Promise<void> {
  const ports = slotPorts(slot);
  const hosts = builtHosts(process.env);
  const double = `localhost:${ports.double}`;
  // The double's own pages (the web site's files) name the port it listens on.
  process.env.DOUBLE_PORT = String(ports.double);
  const { startDouble } = await import('../../services-double/server');
  const { preview } = await import('vite');
  const servers = BUILD_NAMES.flatMap((name) => {
    const { dir, mode } = BUILDS[name];
    if (!existsSync(dir)) return [];
    const copy = join(COPIES, String(slot), dir);
    if (retarget(dir, copy, hosts, double).length === 0) {
      console.error(`${dir} names none of ${hosts.join(', ')}: the ${name} tests will fail; build it with these values of VITE_BASE_HOST, VITE_SIGN_IN_HOST and VITE_WEB_SITE`);
      return [];
    }
    return [preview({ mode, logLevel: 'warn', build: { outDir: copy }, preview: { port: ports.builds[name], strictPort: true } })];
  });
  await Promise.all(servers);
  const server = startDouble(ports.double);
  await new Promise<void>((resolve, reject) => server.once('listening', resolve).once('error', reject));
}

/** Starts every slot in a process of its own, so that one slot's work never waits for another's. */
async function serveSlots(count: number): Promise<void> {
  const children = Array.from({ length: count }, (_, slot) =>
    fork(fileURLToPath(import.meta.url), ['--slot', String(slot)], { stdio: ['ignore', 'ignore', 'inherit', 'ipc'] }),
  );
  const stopAll = (code: number) => {
    for (const child of children) child.kill();
    process.exit(code);
  };
  for (const child of children) child.once('exit', (code) => stopAll(code || 1));
  // Started by the test runner through a pipe: when the runner goes, so do the slots.
  if (fstatSync(0).isFIFO()) process.stdin.on('end', () => stopAll(0)).resume();
  process.on('SIGTERM', () => stopAll(0));
  process.on('SIGINT', () => stopAll(0));
  await Promise.all(children.map((child) => new Promise<void>((resolve) => child.once('message', () => resolve()))));
  console.log(`slots ready: ${count}`);
}

const args = process.argv.slice(2);
if (args[0] === '--slot') {
  const slot = Number(args[1]);
  // The slot lives as long as the process that started it.
  process.on('disconnect', () => process.exit(0));
  serveSlot(slot).then(
    () => process.send?.('ready'),
    (error) => {
      console.error(`browser-test slot ${slot}:`, error);
      process.exit(1);
    },
  );
} else {
  const count = Number(args[0]);
  if (!Number.isInteger(count) || count < 1) throw new Error('usage: tsx scripts/e2e/serve-slots.ts <count> | --slot <n>');
  await serveSlots(count);
}
