import { defineConfig } from '@playwright/test';
import base from './playwright.config';

const APP_PORT = 4173;

// The journeys that must hold on the development server `npm run demo` serves (its double
// effects, its modules loaded one by one), not only on the built app: the same backend and
// browser, with `vite` in place of `vite preview` on the same port.
export default defineConfig({
  ...base,
  testMatch: /dev_server\.spec\.ts$/,
  testIgnore: [],
  // Modules are transformed on first request: the first page takes longer than a built one.
  timeout: 90_000,
  webServer: [
    base.webServer instanceof Array ? base.webServer[0]! : base.webServer!,
    {
      command: `node_modules/.bin/vite --host 127.0.0.1 --port ${APP_PORT} --strictPort`,
      url: `http://127.0.0.1:${APP_PORT}`,
      reuseExistingServer: false,
      timeout: 120_000,
    },
  ],
});
