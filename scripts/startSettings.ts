import { execFileSync } from 'node:child_process';
import { resolve } from 'node:path';

const root = resolve(import.meta.dirname, '..');

/**
 * The build settings `scripts/start.sh` starts the web twin with (`VITE_*` name → value), for the
 * given environment besides the command search path; nothing is started.
 */
export function startSettings(env: Record<string, string> = {}): Record<string, string> {
  const { PATH, HOME } = process.env;
  const out = execFileSync('bash', ['scripts/start.sh', '--settings'], { cwd: root, env: { PATH, HOME, ...env }, encoding: 'utf8', timeout: 10_000 });
  return Object.fromEntries(out.split('\n').filter((l) => l.includes('=')).map((l) => [l.slice(0, l.indexOf('=')), l.slice(l.indexOf('=') + 1)]));
}
