// `npm run bench`: builds the production bundle and prints the app's figures, one a line with its
// unit. A figure that cannot be taken (a screen still missing, say) prints "n/a (reason)".
// Progress goes to stderr, figures to stdout. KORVIX_BENCH_RUNS sets the cold starts per page (7).
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildApp, buildEmptyApp, contentsOf, entryAssets, kB, sumGzip, wholeBundle } from './lib/bundle.mjs';
import { launchBrowser } from './lib/browser.mjs';
import { coldStart, CPU_SLOWDOWN, heapFigure, NotMeasurable, scrollFigure } from './lib/browser_figures.mjs';
import { freePort, startServer, stopAllServers } from './lib/processes.mjs';
import { readingFigures } from './lib/read_figures.mjs';
import { median } from './lib/stats.mjs';
import { reelFigures } from './reels.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const RUNS = Math.max(5, Number(process.env.KORVIX_BENCH_RUNS ?? 7));
const GRID_PRODUCTS = 500;
const READ_PRODUCTS = 1000;
const PRODUCT_PAGES = 50;
const SCROLL_RUNS = 3;

const say = (text) => process.stderr.write(`[bench] ${text}\n`);
const print = (label, value) => console.log(`${label}: ${value}`);
const ms = (value) => `${value.toFixed(1)} ms`;
const times = (value) => `${value.toFixed(2)}×`;
const MB = (bytes) => `${(bytes / 1_000_000).toFixed(2)} MB`;

/** Runs one measurement; when it cannot be taken, each of its figures prints n/a with the reason. */
async function figure(labels, measure) {
  try {
    await measure();
  } catch (error) {
    const reason = error instanceof NotMeasurable ? error.message : `failed: ${String(error?.message ?? error).split('\n')[0]}`;
    for (const label of labels) print(label, `n/a (${reason})`);
  }
}

const work = mkdtempSync(join(tmpdir(), 'korvix-bench-'));
const appDir = join(work, 'app');
const emptyDir = join(work, 'empty');
let browser = null;

async function main() {
  say('building the app and the empty page');
  const chunks = await buildApp(root, appDir);
  await buildEmptyApp(join(root, 'bench/empty_app/vite.config.mjs'), emptyDir);

  console.log(`Korvix bench — ${new Date().toISOString()} — sizes gzip level 6, 1 kB = 1000 bytes; browser ${CPU_SLOWDOWN}× CPU slowdown at 412×915`);
  const entry = entryAssets(appDir);
  print('first-screen JS named by index.html (gzip)', `${kB(sumGzip(appDir, entry.js))} in ${entry.js.length} files`);
  print('first-screen CSS named by index.html (gzip)', `${kB(sumGzip(appDir, entry.css))} in ${entry.css.length} files`);
  const whole = wholeBundle(appDir);
  print('whole bundle JS (gzip)', `${kB(whole.js)} in ${whole.jsFiles} files`);
  print('whole bundle CSS (gzip)', `${kB(whole.css)} in ${whole.cssFiles} files`);

  say(`reading a ${READ_PRODUCTS}-product answer`);
  await figure([`reading ${READ_PRODUCTS} products`], async () => {
    const { parseMs, readMs, bytes } = await readingFigures(root, join(work, 'read'), READ_PRODUCTS);
    print(`reading a ${READ_PRODUCTS}-product list answer, JSON.parse + Product.fromJson (median)`, ms(readMs));
    print(`JSON.parse alone of the same ${kB(bytes)} text (median)`, ms(parseMs));
    print('reading / JSON.parse alone', times(readMs / parseMs));
  });

  say('starting the stand-in backend and the previews');
  const backendPort = await freePort(8787);
  const backendHttpsPort = await freePort(8788);
  const appPort = await freePort(4173);
  const emptyPort = await freePort();
  const backend = `http://127.0.0.1:${backendPort}`;
  const appUrl = `http://127.0.0.1:${appPort}/`;
  const emptyUrl = `http://127.0.0.1:${emptyPort}/`;
  // The copy of the bundle talks to this run's backend.
  const envFile = join(appDir, 'app.env');
  writeFileSync(envFile, readFileSync(envFile, 'utf8').replace(/^API_URL=.*$/m, `API_URL=${backend}`));
  const vite = join(root, 'node_modules/.bin/vite');
  await Promise.all([
    startServer('stand-in backend', process.execPath, [join(root, 'dev-backend/server.mjs')], {
      env: { KORVIX_BACKEND_PORT: String(backendPort), KORVIX_BACKEND_HTTPS_PORT: String(backendHttpsPort), KORVIX_BACKEND_BENCH: '1' },
      readyUrl: `${backend}/api/health`,
    }),
    startServer('app preview', vite, ['preview', '--bypass-lock', '--host', '127.0.0.1', '--port', String(appPort), '--strictPort', '--outDir', appDir], { readyUrl: appUrl }),
    startServer('empty page preview', vite, ['preview', '--bypass-lock', '--config', join(root, 'bench/empty_app/vite.config.mjs'), '--host', '127.0.0.1', '--port', String(emptyPort), '--strictPort', '--outDir', emptyDir], {
      readyUrl: emptyUrl,
    }),
  ]);
  browser = await launchBrowser();

  say(`cold starts: ${RUNS} of the app, ${RUNS} of the empty page`);
  const fetched = new Set();
  const recordFetched = (response) => {
    const url = new URL(response.url());
    if (url.origin !== new URL(appUrl).origin) return;
    const file = url.pathname.replace(/^\//, '');
    if (/\.(js|css|woff2?)$/.test(file) && existsSync(join(appDir, file))) fetched.add(file);
  };
  let emptyPaint = null;
  await figure(['empty React page, first paint (median)'], async () => {
    const empty = await coldStart(browser, emptyUrl, { runs: RUNS, waitFor: 'ready' });
    emptyPaint = empty.medianOf('ready');
    if (emptyPaint === null) throw new Error('the empty page never showed its text');
    print('empty React page, first paint (median)', ms(emptyPaint));
  });
  await figure(['cold start, splash first paint (median)', 'cold start, first product rail on home (median)'], async () => {
    const app = await coldStart(browser, appUrl, { runs: RUNS, waitFor: 'rail', onFetched: recordFetched });
    const splash = app.medianOf('splash');
    const rail = app.medianOf('rail');
    const fcp = app.medianOf('fcp');
    print('cold start, first contentful paint (median)', fcp === null ? 'n/a (no paint entry)' : ms(fcp));
    print('cold start, splash first paint (median)', splash === null ? 'n/a (the splash was not shown in every run)' : ms(splash));
    print('cold start, first product rail on home (median)', rail === null ? 'n/a (no product rail on the home page within 60 s)' : ms(rail));
    if (emptyPaint !== null) {
      if (splash !== null) print('splash first paint / empty page first paint', times(splash / emptyPaint));
      if (rail !== null) print('first product rail / empty page first paint', times(rail / emptyPaint));
    }
    const js = [...fetched].filter((file) => file.endsWith('.js'));
    const css = [...fetched].filter((file) => file.endsWith('.css'));
    const fonts = [...fetched].filter((file) => /\.woff2?$/.test(file));
    const until = rail === null ? 'until the run ended' : 'until the first rail showed';
    print(`JS fetched ${until} (gzip)`, `${kB(sumGzip(appDir, js))} in ${js.length} files`);
    print(`CSS fetched ${until} (gzip)`, `${kB(sumGzip(appDir, css))} in ${css.length} files`);
    print(`fonts fetched ${until}`, `${kB(sumGzip(appDir, fonts))} in ${fonts.length} files (already compressed)`);
  });

  say(`scrolling a ${GRID_PRODUCTS}-product grid`);
  const label = `scrolling a ${GRID_PRODUCTS}-product shop grid, frames over 50 ms per second of scroll`;
  await figure([label], async () => {
    const resize = (count) => fetch(`${backend}/api/bench/catalogue`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ count }) });
    await resize(GRID_PRODUCTS);
    try {
      // The frame count is sensitive to whatever else the machine is doing, so three runs.
      const runs = [];
      for (let run = 0; run < SCROLL_RUNS; run++) runs.push(await scrollFigure(browser, appUrl));
      const listed = Math.min(...runs.map((s) => s.listed));
      if (listed < GRID_PRODUCTS) throw new NotMeasurable(`the shop listed ${listed} products, not ${GRID_PRODUCTS}`);
      const perSecond = runs.map((s) => s.perSecond);
      const s = runs.find((r) => r.perSecond === median(perSecond)) ?? runs[0];
      print(label, `${median(perSecond).toFixed(2)} /s, median of ${SCROLL_RUNS} (runs: ${perSecond.map((v) => v.toFixed(2)).join(', ')}; median run ${s.long} of ${s.frames} frames over ${s.durationS.toFixed(1)} s, ${Math.round(s.travelled)} px)`);
      print('scrolling, median frame interval', ms(median(runs.map((r) => r.medianFrame))));
      print('scrolling, most product tiles in the page at once', `${Math.max(...runs.map((r) => r.tilesMax))} of ${listed}`);
    } finally {
      await resize(null);
    }
  });

  say(`opening ${PRODUCT_PAGES} product pages`);
  const heapLabel = `JS heap after opening ${PRODUCT_PAGES} product pages and going back (after GC)`;
  await figure([heapLabel], async () => {
    const { before, after } = await heapFigure(browser, appUrl, { count: PRODUCT_PAGES });
    print(heapLabel, `${MB(after)} (${MB(before)} before, ${after >= before ? '+' : ''}${MB(after - before)})`);
  });

  if (fetched.size > 0) {
    console.log('\nFetched until the first rail showed (gzip):');
    for (const file of [...fetched].sort()) console.log(`  ${kB(sumGzip(appDir, [file])).padStart(9)}  ${file}`);
  }
  const firstScreenJs = fetched.size > 0 ? [...fetched].filter((file) => file.endsWith('.js')) : entry.js;
  console.log('\nFirst-screen JS by package or folder (share of the code before minification):');
  for (const { group, share } of contentsOf(chunks, firstScreenJs, root).slice(0, 25)) {
    console.log(`  ${(share * 100).toFixed(1).padStart(5)} %  ${group}`);
  }
  await reelFigures({ browser, appUrl, backend });
}

process.once('SIGINT', () => {
  stopAllServers();
  process.exit(130);
});

try {
  await main();
} finally {
  await browser?.close().catch(() => {});
  stopAllServers();
  rmSync(work, { recursive: true, force: true });
}
