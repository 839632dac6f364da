import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { build } from 'vite';
import { createApp } from '../../dev-backend/app.mjs';
import { pairedMedians } from './stats.mjs';

/** The stand-in's own list answer for a catalogue grown to `count` products, as text. */
async function listAnswerText(count) {
  const previous = process.env.KORVIX_BACKEND_BENCH;
  process.env.KORVIX_BACKEND_BENCH = '1';
  try {
    const { app } = await createApp();
    const origin = 'http://127.0.0.1:8787';
    await app.request(`${origin}/api/bench/catalogue`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ count }) });
    return await (await app.request(`${origin}/api/products`)).text();
  } finally {
    if (previous === undefined) delete process.env.KORVIX_BACKEND_BENCH;
    else process.env.KORVIX_BACKEND_BENCH = previous;
  }
}

/** Median times, over 200 alternating pairs, of reading a `count`-product list answer: JSON.parse alone, and parse plus the record readers. */
export async function readingFigures(root, outDir, count) {
  await build({
    configFile: false,
    root,
    logLevel: 'warn',
    build: { ssr: join(root, 'bench/read_products.ts'), outDir, emptyOutDir: true, minify: true, target: 'node20' },
  });
  const { parseOnly, parseAndRead } = await import(pathToFileURL(join(outDir, 'read_products.js')).href);
  const text = await listAnswerText(count);
  const read = parseAndRead(text);
  if (read.length !== count) throw new Error(`read ${read.length} products, expected ${count}`);
  const { a: parseMs, b: readMs } = pairedMedians(() => parseOnly(text), () => parseAndRead(text), { pairs: 200 });
  return { parseMs, readMs, bytes: Buffer.byteLength(text) };
}
