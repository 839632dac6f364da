import { defineConfig, devices } from '@playwright/test';
import { execFileSync } from 'node:child_process';

// The browser is Debian's chromium (or CHROMIUM_PATH); Playwright never downloads one.
function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('No chromium on PATH; install it or set CHROMIUM_PATH');
}

const BACKEND_PORT = 8787;
/** The stand-in's TLS listener (update packages, invoices); its certificate is made at start. */
const BACKEND_HTTPS_PORT = 8788;
const APP_PORT = 4173;

export default defineConfig({
  testDir: 'e2e',
  // Journeys of the development server run with playwright.dev_server.config.ts.
  testIgnore: /dev_server\.spec\.ts$/,
  globalSetup: './e2e/global_setup.ts',
  fullyParallel: false,
  workers: 1,
  retries: 0,
  timeout: 30_000,
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${APP_PORT}`,
    ...devices['Pixel 7'],
    viewport: { width: 412, height: 915 },
    browserName: 'chromium',
    trace: 'retain-on-failure',
    // The stand-in's https listener uses a certificate made at its start.
    ignoreHTTPSErrors: true,
    launchOptions: {
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
  },
  webServer: [
    {
      command: 'node dev-backend/server.mjs',
      url: `http://127.0.0.1:${BACKEND_PORT}/api/health`,
      env: { KORVIX_BACKEND_PORT: String(BACKEND_PORT), KORVIX_BACKEND_HTTPS_PORT: String(BACKEND_HTTPS_PORT), KORVIX_BACKEND_TEST_MODE: '1' },
      reuseExistingServer: false,
    },
    {
      command: `node_modules/.bin/vite preview --host 127.0.0.1 --port ${APP_PORT} --strictPort`,
      url: `http://127.0.0.1:${APP_PORT}`,
      reuseExistingServer: false,
    },
  ],
});
