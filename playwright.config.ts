/*
 * Runs the browser tests one at a time, at a desktop and a phone-sized viewport, against a server
 * it starts itself and waits for at /app.json.
 */
import { defineConfig } from '@playwright/test';

const port = Number(process.env.E2E_PORT ?? 8181);
/**
 * The host must match the HOST handed to the server below, as the readiness check and the tests'
 * relative URLs both use this address.
 */
const baseURL = `http://127.0.0.1:${port}`;
const headless = { width: 1280, height: 800 };

/**
 * With DIST_DIR=dist-a the server receives that folder and results go to dist-a-results.
 */
export default defineConfig({
  testDir: './e2e',
  testMatch: '**/*.e2e.ts',
  outputDir: process.env.DIST_DIR ? `${process.env.DIST_DIR}-results` : 'test-results',
  fullyParallel: false,
  workers: 1,
  retries: 0,
  timeout: 30_000,
  reporter: [['list']],
  use: {
    baseURL,
    viewport: headless,
    locale: 'en-US',
    timezoneId: 'UTC',
    launchOptions: {
      executablePath: process.env.CHROMIUM_PATH,
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking',
        '--disable-component-update', '--disable-sync'],
    },
  },
  projects: [
    { name: 'desktop', use: { viewport: headless } },
    { name: 'mobile', use: { viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: false } },
  ],
  webServer: {
    command: 'npx tsx standin/main.ts --test',
    url: `${baseURL}/app.json`,
    env: { PORT: String(port), HOST: '127.0.0.1', ...(process.env.DIST_DIR ? { DIST_DIR: process.env.DIST_DIR } : {}) },
    reuseExistingServer: false,
    timeout: 60_000,
    stdout: 'ignore',
    stderr: 'pipe',
  },
});
