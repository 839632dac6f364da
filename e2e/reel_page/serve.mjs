import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, preview } from 'vite';

const here = dirname(fileURLToPath(import.meta.url));
const configFile = join(here, 'vite.config.mjs');

/**
 * Builds the reel test page into `outDir` and serves it on a free loopback port; the browser
 * journeys and the bench start it themselves, so nothing else pays for the build.
 */
export async function serveReelPage(outDir = join(here, '../../test-results/reel-page')) {
  await build({ configFile, build: { outDir, emptyOutDir: true } });
  const server = await preview({ configFile, build: { outDir }, preview: { host: '127.0.0.1', port: 4190, strictPort: false } });
  const url = server.resolvedUrls?.local[0];
  if (url === undefined) throw new Error('the reel page preview has no address');
  return { url, close: () => server.close() };
}
