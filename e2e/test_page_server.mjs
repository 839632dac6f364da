import react from '@vitejs/plugin-react';
import tailwindcss from '@tailwindcss/vite';
import { build, preview } from 'vite';

/**
 * Builds a browser-test page (a folder with its own index.html) apart from the app and serves it
 * on a free loopback port. Nothing of it reaches the app bundle.
 */
export async function serveTestPage(root, outDir) {
  const config = { root, base: './', configFile: false, logLevel: 'warn', plugins: [react(), tailwindcss()] };
  await build({ ...config, build: { outDir, emptyOutDir: true, sourcemap: false, target: 'es2022', chunkSizeWarningLimit: 4000 } });
  const server = await preview({ ...config, build: { outDir }, preview: { host: '127.0.0.1', port: 4191, strictPort: false } });
  const url = server.resolvedUrls?.local[0];
  if (url === undefined) throw new Error(`the test page in ${root} has no address`);
  return { url, close: () => server.close() };
}
