import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

export default defineConfig({
  plugins: [react()],
  test: {
    environment: 'happy-dom',
    globals: true,
    setupFiles: ['src/test/setup.ts'],
    include: ['src/**/*.test.{ts,tsx}', 'dev-backend/**/*.test.{ts,mjs}', 'scripts/**/*.test.mjs'],
    restoreMocks: true,
    // Room for the test setup's waits on a loaded machine (a lazily loaded page may take 10 s to import).
    testTimeout: 30_000,
    hookTimeout: 30_000,
    // The stand-in backend's tests stand for users with test tokens, which only test mode accepts.
    env: { KORVIX_BACKEND_TEST_MODE: '1' },
  },
});
