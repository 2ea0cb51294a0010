import { defineConfig, devices } from '@playwright/test';
import { APP, APP_PORT, SIM, SIM_PORT } from './e2e/support/ports';

const chromium = process.env['CHROME_PATH'] || '/usr/bin/chromium';

export default defineConfig({
  testDir: 'e2e',
  outputDir: 'test-results',
  fullyParallel: false,
  workers: 1,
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
    { command: 'npm run sim', url: SIM + '/__sim/state', env: { SIM_PORT }, reuseExistingServer: !process.env['CI'], timeout: 60_000 },
    { command: 'node tools/serve.mjs', url: APP + '/', env: { PORT: APP_PORT }, reuseExistingServer: !process.env['CI'] },
  ],
});
