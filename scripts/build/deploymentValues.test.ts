// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { resolveConfig } from 'vite';
import { DEPLOYMENT_VALUES, testValues } from './deploymentValues';

const NAMES = DEPLOYMENT_VALUES.map(([name]) => name);

/** The real build configuration, resolved as `vite build --mode <mode>` would. */
function resolveBuild(mode: string) {
  // Resolving runs the plugins' configResolved hooks, where the check for unset values sits,
  // without bundling anything. The config path is relative, so the tests must run from the project
  // root.
  return resolveConfig({ configFile: 'vite.config.ts', mode, logLevel: 'silent' }, 'build');
}

function setValues(values: Record<string, string>): void {
  // Every name is stubbed, absent ones as empty: loadEnv prefers the process environment to .env
  // files, so a value set on the developer's machine cannot fill a gap, and empty counts as unset.
  for (const name of NAMES) vi.stubEnv(name, values[name] ?? '');
}

afterEach(() => {
  vi.unstubAllEnvs();
});

describe('a release build', () => {
  it.each(['production', 'web'])('in %s mode stops naming every unset deployment value', async (mode) => {
    setValues({});
    // The rejection becomes a plain value; a build that resolved would yield a config instead and
    // fail the next check.
    const failure = await resolveBuild(mode).catch((e: Error) => e);
    expect(failure).toBeInstanceOf(Error);
    const message = (failure as Error).message;
    for (const name of NAMES) expect(message).toContain(name);
    expect(message).toContain('scripts/test.env');
  });

  it('names only what is missing', async () => {
    const values = testValues();
    setValues({ ...values, VITE_LS_MANAGER_CODE: '', VITE_QR_ALPHABET: '' });
    const message = ((await resolveBuild('web').catch((e: Error) => e)) as Error).message;
    // Keeps the message's indented name lines and cuts each at its colon. The order follows
    // DEPLOYMENT_VALUES, not the order of the overrides above.
    expect(message.split('\n').filter((line) => line.startsWith('  VITE_')).map((line) => line.trim().split(':')[0])).toEqual([
      'VITE_QR_ALPHABET',
      'VITE_LS_MANAGER_CODE',
    ]);
  });

  it('goes on with every value set, as the test command sets them', async () => {
    setValues(testValues());
    await expect(resolveBuild('production')).resolves.toMatchObject({ mode: 'production' });
    await expect(resolveBuild('web')).resolves.toMatchObject({ base: '/web/' });
  });

  it.each(['development', 'web-dev', 'test'])('in %s mode needs no deployment values', async (mode) => {
    setValues({});
    await expect(resolveBuild(mode)).resolves.toMatchObject({ mode });
  });

  it('the test values file sets every deployment value, the QR alphabet with its 76 characters', () => {
    const values = testValues();
    // The name is passed as the assertion's message, so a failure tells which value is empty.
    for (const name of NAMES) expect(values[name], name).toBeTruthy();
    expect(values.VITE_QR_ALPHABET).toHaveLength(76);
  });
});
