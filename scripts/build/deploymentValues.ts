/**
 * A release must never ship the demo keys the code falls back to for local runs. A build in any
 * mode but development and test stops with a list of what is unset; the test command passes the
 * explicit test values of scripts/test.env.
 */
import { readFileSync } from 'node:fs';
import { loadEnv, type Plugin } from 'vite';

/** The values every release must set, with what each one is. */
export const DEPLOYMENT_VALUES: ReadonlyArray<readonly [name: string, what: string]> = [
  ['VITE_BASE_HOST', 'host of the web services'],
  ['VITE_API_PK', 'public key of the general API'],
  ['VITE_API_SK', 'secret key of the general API'],
  ['VITE_PRESENTIA_PK', 'public key of the push-device service'],
  ['VITE_PRESENTIA_SK', 'secret key of the push-device service'],
  ['VITE_QR_CODE_WORD', 'code word of the QR cipher (the card server\'s)'],
  ['VITE_QR_ALPHABET', 'alphabet of the QR cipher (the card server\'s)'],
  ['VITE_LS_MANAGER_CODE', 'access code of the LocalStore manager'],
];

/** Modes that never make a release: the development servers and the unit tests. */
export const NON_RELEASE_MODES: ReadonlySet<string> = new Set(['development', 'web-dev', 'test']);

export const TEST_VALUES_FILE = 'scripts/test.env';

/** The deployment values that are unset or empty in `env`. */
export function missingDeploymentValues(env: Record<string, string | undefined>): string[] {
  return DEPLOYMENT_VALUES.filter(([name]) => !env[name]).map(([name]) => name);
}

export function missingValuesMessage(mode: string, missing: readonly string[]): string {
  const what = new Map(DEPLOYMENT_VALUES);
  return [
    `This ${mode} build is a release and needs the deployment's own values; unset:`,
    ...missing.map((name) => `  ${name}: ${what.get(name)}`),
    'Set them in the environment or in a .env.' + mode + ' file. For a build to test against the',
    `services double, export the test values first: set -a; . ${TEST_VALUES_FILE}; set +a`,
  ].join('\n');
}

/** Stops a release build whose deployment values are unset, before anything is bundled. */
export function requireDeploymentValues(): Plugin {
  return {
    name: 'require-deployment-values',
    apply: 'build',
    configResolved(config) {
      if (NON_RELEASE_MODES.has(config.mode)) return;
      const env = loadEnv(config.mode, config.envDir || config.root, 'VITE_');
      const missing = missingDeploymentValues(env);
      if (missing.length > 0) throw new Error(missingValuesMessage(config.mode, missing));
    },
  };
}

/** The test values as name-value pairs (for tools that build outside the test command). */
export function testValues(file: string = TEST_VALUES_FILE): Record<string, string> {
  const values: Record<string, string> = {};
  for (const line of readFileSync(file, 'utf8').split('\n')) {
    const match = /^\s*([A-Z0-9_]+)=(.*)$/.exec(line);
    if (match) values[match[1]] = match[2].replace(/^'(.*)'$/, '$1');
  }
  return values;
}
