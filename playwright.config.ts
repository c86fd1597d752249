/*
 * Runs the end-to-end tests against two dev servers that the run starts itself: the whole app, and
 * the app without its square. The project a test file belongs to picks the server through its
 * baseURL.
 */
import { defineConfig } from '@playwright/test';
import { chromiumPath } from './scripts/chromiumPath';

/**
 * Moving this port moves the other too: 5188 gives 6188 unless E2E_NO_SQUARE_PORT is set.
 */
const port = Number(process.env.E2E_APP_PORT ?? 5188);
// The build without the square (VITE_OLVAN_SQUARE=0) serves only the tests of what that build alone shows.
const noSquarePort = Number(process.env.E2E_NO_SQUARE_PORT ?? port + 1000);
/**
 * One project ignores this pattern and the other matches it, so no file runs in both.
 */
const noSquareTests = '**/withoutSquare.test.ts';

/**
 * With strictPort a taken port is an error; otherwise Vite would move to the next free one while
 * the tests waited at this url.
 */
const appServer = (at: number, env?: Record<string, string>) => ({
  command: `npx vite --port ${at} --strictPort`,
  url: `http://127.0.0.1:${at}`,
  env,
  reuseExistingServer: false,
  timeout: 120_000,
});

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  timeout: 60_000,
  fullyParallel: false,
  workers: 2,
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    headless: true,
    launchOptions: {
      executablePath: chromiumPath() ?? undefined,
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
  projects: [
    { name: 'app', testIgnore: noSquareTests },
    { name: 'without-square', testMatch: noSquareTests, use: { baseURL: `http://127.0.0.1:${noSquarePort}` } },
  ],
  webServer: [
    appServer(port),
    appServer(noSquarePort, { VITE_OLVAN_SQUARE: '0', APP_CACHE_DIR: 'node_modules/.vite-without-square' }),
  ],
});
