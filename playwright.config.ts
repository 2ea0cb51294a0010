import { defineConfig, devices } from '@playwright/test';
import { cpus } from 'node:os';
import { APP, APP_PORT, HOTSPOT_PORT, SIM, SIM_PORT, WORKER_PORT_STEP } from './e2e/support/ports';

const chromium = process.env['CHROME_PATH'] || '/usr/bin/chromium';

// Each worker has a simulator of its own and a copy of the app on ports moved by its index
// (e2e/support/ports.ts). E2E_WORKERS sets how many; a worker needs about two cores.
const workers = Number(process.env['E2E_WORKERS'] || Math.max(1, Math.min(4, Math.floor(cpus().length / 2))));
const moved = (port: string, k: number) => String(Number(port) + k * WORKER_PORT_STEP);
const simulators = Array.from({ length: workers }, (_, k) => ({
  command: 'npm run sim',
  url: `${SIM.replace(SIM_PORT, moved(SIM_PORT, k))}/__sim/state`,
  env: { SIM_PORT: moved(SIM_PORT, k), HOTSPOT_PORT: moved(HOTSPOT_PORT, k) },
  reuseExistingServer: !process.env['CI'],
  timeout: 60_000,
}));

export default defineConfig({
  testDir: 'e2e',
  outputDir: 'test-results',
  fullyParallel: false,
  workers,
  // One more try on CI, so that a browser test that fails only now and then shows as flaky in the report.
  retries: process.env['CI'] ? 1 : 0,
  timeout: 30_000,
  expect: { timeout: 7_000 },
  reporter: process.env['PLAYWRIGHT_JSON_OUTPUT_NAME'] ? [['list'], ['json']] : 'list',
  use: {
    baseURL: APP,
    launchOptions: {
      executablePath: chromium,
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
    trace: 'retain-on-failure',
  },
  projects: [
    { name: 'desktop', use: { ...devices['Desktop Chrome'], channel: undefined, viewport: { width: 1280, height: 800 } } },
  ],
  webServer: [
    ...simulators,
    {
      command: 'node tools/serve.mjs',
      url: APP + '/',
      env: { PORT: APP_PORT, COPIES: String(workers), PORT_STEP: String(WORKER_PORT_STEP) },
      reuseExistingServer: !process.env['CI'],
    },
  ],
});
