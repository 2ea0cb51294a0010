import { defineConfig, devices } from '@playwright/test';

const chromium = process.env['CHROME_PATH'] || '/usr/bin/chromium';

export default defineConfig({
  testDir: 'e2e',
  outputDir: 'test-results',
  fullyParallel: false,
  workers: 1,
  retries: 0,
  timeout: 30_000,
  expect: { timeout: 7_000 },
  reporter: process.env['PLAYWRIGHT_JSON_OUTPUT_NAME'] ? [['list'], ['json']] : 'list',
  use: {
    baseURL: 'http://127.0.0.1:4200',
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
    { command: 'npm run sim', url: 'http://127.0.0.1:4300/__sim/state', reuseExistingServer: !process.env['CI'], timeout: 60_000 },
    { command: 'node tools/serve.mjs', url: 'http://127.0.0.1:4200/', reuseExistingServer: !process.env['CI'] },
  ],
});
