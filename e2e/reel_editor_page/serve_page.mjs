import { existsSync, mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, extname, join, normalize } from 'node:path';
import process from 'node:process';
import { fileURLToPath, URL } from 'node:url';
import { build } from 'vite';

const here = dirname(fileURLToPath(import.meta.url));
const MEDIA = join(here, '..', '..', 'dev-backend', 'media', 'videos');
const TYPES = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.webm': 'video/webm', '.woff2': 'font/woff2' };

/** Builds the reel editor's test page into a fresh temporary folder and gives the folder. */
export async function buildReelEditorPage() {
  const outDir = mkdtempSync(join(tmpdir(), 'korvix-reel-page-'));
  process.env.KORVIX_REEL_PAGE_OUT_DIR = outDir;
  await build({ configFile: join(here, 'vite.config.mjs'), logLevel: 'warn' });
  return outDir;
}

/**
 * Serves the built page under `/reel-editor/` of whatever origin the browser asks (loopback, a
 * secure context as WebCodecs needs), and the fixture clips under `/reel-editor/media/`.
 */
export async function serveReelEditorPage(page, outDir) {
  await page.route('**/reel-editor/**', (route) => {
    const path = decodeURIComponent(new URL(route.request().url()).pathname.replace(/^\/reel-editor\/?/, ''));
    const media = path.startsWith('media/');
    const base = media ? MEDIA : outDir;
    const file = normalize(join(base, media ? path.slice('media/'.length) : path || 'index.html'));
    if (!file.startsWith(base) || !existsSync(file)) return route.fulfill({ status: 404, body: 'not found' });
    return route.fulfill({ body: readFileSync(file), contentType: TYPES[extname(file)] ?? 'application/octet-stream' });
  });
}
