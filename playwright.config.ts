import { existsSync, readFileSync } from 'node:fs';
import { defineConfig } from '@playwright/test';
import { findChromium } from './scripts/lib/chromium';

// The browser-test build records the port its monitor address names; serve on that one.
const site = process.env.E2E_OUT || 'dist-e2e';
const built = existsSync(`${site}/e2e.json`) ? JSON.parse(readFileSync(`${site}/e2e.json`, 'utf8')) : {};
export const E2E_PORT = Number(process.env.E2E_PORT ?? built.port ?? 4173);
// the main job itself (build, export into a folder of its own, serve) for the tests of what it serves
const START_PORT = E2E_PORT + 1;
process.env.E2E_START_PORT = String(START_PORT);
const chromium = findChromium();

export default defineConfig({
  testDir: 'tests/e2e',
  testMatch: '**/*.spec.ts',
  // reference pictures: one per name, the same on every machine (the fonts are part of the setup)
  snapshotPathTemplate: '{testDir}/{testFileDir}/{testFileName}-snapshots/{arg}{ext}',
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  retries: 0,
  timeout: 30_000,
  reporter: [
    ['list'],
    [
      'json',
      { outputFile: process.env.E2E_OUT ? `.cache/playwright-${site}.json` : '.cache/playwright.json' },
    ],
  ],
  use: {
    baseURL: `http://127.0.0.1:${E2E_PORT}`,
    viewport: { width: 360, height: 740 },
    hasTouch: true,
    isMobile: true,
    deviceScaleFactor: 2,
    locale: 'zh-CN',
    launchOptions: {
      executablePath: chromium ?? undefined,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  webServer: [
    {
      command: `npx tsx dev/server.ts --site ${site} --port ${E2E_PORT} --test-static tests/e2e/static`,
      // pages here may run on a standing page clock (reference pictures), so their signed
      // headers carry that time; the main job's host below checks the services' time window
      env: { SERVICES_TIMESTAMP_CHECK: 'off' },
      url: `http://127.0.0.1:${E2E_PORT}/404.html`,
      reuseExistingServer: !process.env.CI,
      stdout: 'ignore',
      stderr: 'pipe',
    },
    {
      command: `npx tsx scripts/start.ts --out ${site}-start`,
      env: { PORT: String(START_PORT) },
      url: `http://127.0.0.1:${START_PORT}/404.html`,
      reuseExistingServer: !process.env.CI,
      timeout: 120_000,
      stdout: 'ignore',
      stderr: 'pipe',
    },
  ],
});
