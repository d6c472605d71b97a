import { defineConfig } from '@playwright/test';
import { execSync } from 'node:child_process';

function chromium(): string {
  if (process.env.CHROMIUM) return process.env.CHROMIUM;
  try {
    return execSync('command -v chromium', { encoding: 'utf8', shell: '/bin/bash' }).trim();
  } catch {
    return '/usr/bin/chromium';
  }
}

const vite = 'node node_modules/vite/bin/vite.js';

// The services double of the browser tests. The test command gives it a port of its own (and builds
// the app against it), so the tests run beside a started app; plain builds talk to 8790.
const doublePort = process.env.E2E_DOUBLE_PORT ?? '8790';

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  outputDir: 'test-results',
  fullyParallel: false,
  workers: 1,
  retries: process.env.CI ? 1 : 0,
  timeout: 30_000,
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
    { name: 'app', testIgnore: ['**/*.escuela.test.ts', '**/*.e2e.test.ts'], use: { baseURL: 'http://localhost:4173/' } },
    { name: 'web', testIgnore: ['**/*.escuela.test.ts', '**/*.e2e.test.ts'], use: { baseURL: 'http://localhost:4174/web/', viewport: { width: 1280, height: 860 } } },
    // The phone page of a build fixed to one school (built with VITE_ESCUELA=cbt-demo).
    { name: 'escuela', testMatch: '**/*.escuela.test.ts', use: { baseURL: 'http://localhost:4175/' } },
    // The phone page over the devices' recording fakes (built with --mode e2e): window.__fakes.
    { name: 'e2e', testMatch: '**/*.e2e.test.ts', use: { baseURL: 'http://localhost:4176/' } },
  ],
  webServer: [
    {
      command: 'npx tsx services-double/server.ts',
      env: { DOUBLE_PORT: doublePort },
      url: `http://localhost:${doublePort}/api/v1`,
      reuseExistingServer: false,
    },
    { command: `${vite} preview --bypass-lock --port 4173 --strictPort`, url: 'http://localhost:4173/', reuseExistingServer: false },
    { command: `${vite} preview --bypass-lock --mode web --port 4174 --strictPort`, url: 'http://localhost:4174/web/', reuseExistingServer: false },
    { command: `${vite} preview --bypass-lock --outDir dist-escuela --port 4175 --strictPort`, url: 'http://localhost:4175/', reuseExistingServer: false },
    { command: `${vite} preview --bypass-lock --mode e2e --port 4176 --strictPort`, url: 'http://localhost:4176/', reuseExistingServer: false },
  ],
});
