import { resolve } from 'node:path';
import { defineConfig, devices } from '@playwright/test';
import { outDir, appPort as port, serverPort } from './e2e/ports';
import { chromiumPath } from './scripts/chromium.mjs';

const base = `http://127.0.0.1:${port}`;
/**
 * Made absolute from the folder the run starts in, so the browser process finds it whatever its
 * own working folder is.
 */
const withoutNoto = resolve('e2e/fonts/without-noto.conf');

export default defineConfig({
  testDir: 'e2e',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  retries: 0,
  reporter: process.env.CI ? 'list' : 'line',
  use: {
    ...devices['Pixel 7'],
    baseURL: base,
    locale: 'mn-MN',
    timezoneId: 'Asia/Ulaanbaatar',
    serviceWorkers: 'block',
    launchOptions: { executablePath: chromiumPath() },
  },
  projects: [
    { name: 'phone' },
    // The layout checks once more as a machine without the Noto fonts draws them.
    {
      name: 'without-noto',
      testMatch: ['figuresWhole.spec.ts', 'homeToday.spec.ts', 'readable.spec.ts'],
      use: {
        launchOptions: {
          executablePath: chromiumPath(),
          env: { ...process.env, FONTCONFIG_FILE: withoutNoto },
        },
      },
    },
  ],
  webServer: [
    {
      command: `node server/standin.mjs --port ${serverPort}`,
      url: `http://127.0.0.1:${serverPort}/favicon.ico`,
      reuseExistingServer: false,
    },
    {
      command:
        `node_modules/.bin/vite build --bypass-lock --logLevel warn --outDir ${outDir} && ` +
        `node_modules/.bin/vite preview --bypass-lock --outDir ${outDir} --port ${port} --strictPort --host 127.0.0.1`,
      url: base,
      env: {
        VITE_TEST_HOOKS: '1',
        VITE_SERVER_BASE: `http://127.0.0.1:${serverPort}/`,
        VITE_PROBE_URL: `http://127.0.0.1:${serverPort}/favicon.ico`,
      },
      reuseExistingServer: false,
      timeout: 180_000,
    },
  ],
});
