import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import tailwindcss from '@tailwindcss/vite';
import { dirname } from 'node:path';
import process from 'node:process';
import { fileURLToPath } from 'node:url';

// A page for the browser tests and the bench only: it runs the reel editor and its browser-side
// video work on the fixture clips. It is built into a folder the caller names, never into dist/.
export default defineConfig({
  root: dirname(fileURLToPath(import.meta.url)),
  base: './',
  logLevel: 'warn',
  plugins: [react(), tailwindcss()],
  build: { outDir: process.env.KORVIX_REEL_PAGE_OUT_DIR ?? 'dist', emptyOutDir: true, sourcemap: false, target: 'es2022' },
});
