import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import tailwindcss from '@tailwindcss/vite';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

// The reel test page, built apart from the app (its own entry and output folder) for the browser
// journeys and the bench only; nothing of it reaches the app bundle. Callers pass the outDir.
const here = dirname(fileURLToPath(import.meta.url));

export default defineConfig({
  root: here,
  base: './',
  logLevel: 'warn',
  plugins: [react(), tailwindcss()],
  // One chunk on purpose: the page is a test harness, not something to split.
  build: { outDir: join(here, '../../test-results/reel-page'), emptyOutDir: true, sourcemap: false, target: 'es2022', chunkSizeWarningLimit: 4000 },
});
