import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { dirname } from 'node:path';
import { fileURLToPath } from 'node:url';

// An empty React page built like the app (same bundler, React plugin, target and base); the bench
// passes the output folder, so nothing lands in the source tree.
export default defineConfig({
  root: dirname(fileURLToPath(import.meta.url)),
  base: './',
  logLevel: 'warn',
  plugins: [react()],
  build: { outDir: process.env.KORVIX_BENCH_OUT_DIR ?? 'dist', emptyOutDir: true, sourcemap: false, target: 'es2022' },
});
