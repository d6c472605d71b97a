import { defineConfig } from '@playwright/test';
import { execSync } from 'node:child_process';
import { workerCount } from './scripts/e2e/slots';

function chromium(): string {
  if (process.env.CHROMIUM) return process.env.CHROMIUM;
  try {
    return execSync('command -v chromium', { encoding: 'utf8', shell: '/bin/bash' }).trim();
  } catch {
    return '/usr/bin/chromium';
  }
}

// Every worker has a slot of its own: a services double and a preview server of each build, on ports
// from 9100 up (scripts/e2e/slots.ts). The builds are made once; each slot serves copies that name
// its double, so journeys on different workers never see each other's data.
const workers = workerCount();

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  outputDir: 'test-results',
  // No journey depends on another's data (each starts from the demo data as shipped), so the
  // journeys of one file spread over the workers too.
  fullyParallel: true,
  workers,
  retries: process.env.CI ? 1 : 0,
  // The workers share the machine's cores: a journey may take twice as long as it does alone. The
  // limits are there to stop a hang, not to time a screen.
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list']],
  use: {
    viewport: { width: 412, height: 860 },
    launchOptions: {
      executablePath: chromium(),
      args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
    trace: 'off',
    testIdAttribute: 'data-test',
  },
  projects: [
    { name: 'app', testIgnore: ['**/*.escuela.test.ts', '**/*.e2e.test.ts'] },
    { name: 'web', testIgnore: ['**/*.escuela.test.ts', '**/*.e2e.test.ts'], use: { viewport: { width: 1280, height: 860 } } },
    // The phone page of a build fixed to one school (built with VITE_ESCUELA=cbt-demo).
    { name: 'escuela', testMatch: '**/*.escuela.test.ts' },
    // The phone page over the devices' recording fakes (built with --mode e2e): window.__fakes.
    { name: 'e2e', testMatch: '**/*.e2e.test.ts' },
  ],
  // Each project's pages start from its build's preview in the worker's slot (the `baseURL` of e2e/support.ts).
  webServer: {
    command: `npx tsx scripts/e2e/serve-slots.ts ${workers}`,
    wait: { stdout: /slots ready/ },
    timeout: 120_000,
    reuseExistingServer: false,
  },
});
