import { mkdtempSync, readFileSync, existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';
import type { Page } from '@playwright/test';
import { build } from 'vite';

const root = join(import.meta.dirname, '..', '..');
const MEDIA = join(root, 'dev-backend', 'media', 'videos');
const TYPES: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.webm': 'video/webm', '.woff2': 'font/woff2' };

/** Builds the reel editor's test page into a fresh temporary folder and gives the folder. */
export async function buildReelEditorPage(): Promise<string> {
  const outDir = mkdtempSync(join(tmpdir(), 'korvix-reel-page-'));
  process.env.KORVIX_REEL_PAGE_OUT_DIR = outDir;
  await build({ configFile: join(import.meta.dirname, 'vite.config.mjs'), logLevel: 'warn' });
  return outDir;
}

/**
 * Serves the built page under `/reel-editor/` of the app's own origin (a secure context, as
 * WebCodecs needs), and the fixture clips under `/reel-editor/media/`.
 */
export async function serveReelEditorPage(page: Page, outDir: string): Promise<void> {
  await page.route('**/reel-editor/**', (route) => {
    const path = decodeURIComponent(new URL(route.request().url()).pathname.replace(/^\/reel-editor\/?/, ''));
    const base = path.startsWith('media/') ? MEDIA : outDir;
    const file = normalize(join(base, path.startsWith('media/') ? path.slice('media/'.length) : path || 'index.html'));
    if (!file.startsWith(base) || !existsSync(file)) return route.fulfill({ status: 404, body: 'not found' });
    return route.fulfill({ body: readFileSync(file), contentType: TYPES[extname(file)] ?? 'application/octet-stream' });
  });
}
