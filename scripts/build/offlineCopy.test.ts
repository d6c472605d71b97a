// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resolveConfig } from 'vite';
import { testValues } from './deploymentValues';

// The app registers the worker by the build's flag, so the flag must say exactly whether the build
// writes `sw.js`.
describe('the offline copy in each build', () => {
  // The release builds go on only with the deployment values.
  beforeEach(() => {
    for (const [name, value] of Object.entries(testValues())) vi.stubEnv(name, value);
  });
  afterEach(() => vi.unstubAllEnvs());

  it.each([
    ['web', 'build', true],
    ['web-dev', 'serve', false],
    ['production', 'build', false],
    ['development', 'serve', false],
    ['e2e', 'build', false],
  ] as const)('mode %s (%s)', async (mode, command, offline) => {
    const config = await resolveConfig({ configFile: 'vite.config.ts', mode, logLevel: 'silent' }, command);
    expect(config.define?.__OFFLINE_COPY__).toBe(JSON.stringify(offline));
    expect(config.plugins.some((p) => p.name.startsWith('vite-plugin-pwa'))).toBe(offline);
  });
});
