// `npm run bench`: builds the production bundle and prints the app's figures, one a line with its
// unit. A figure that cannot be taken (a screen still missing, say) prints "n/a (reason)".
// Progress goes to stderr, figures to stdout. KORVIX_BENCH_RUNS sets the cold starts per page (7);
// KORVIX_BENCH_SHOP_ONLY=1 leaves out the live, reel export and reels sections;
// KORVIX_BENCH_LIVE_ONLY=1 runs only the live and reel export sections; KORVIX_BENCH_ONLY=requests
// only the requests and data of a cold start, KORVIX_BENCH_ONLY=reels only the reel swipe figures,
// KORVIX_BENCH_ONLY=broadcast only the figures of a creator's own broadcast (glass to glass).
//
// Each section below is one async function of the shared run (`bench`: servers, browser, build,
// print helpers); another section is one import and one call in `main`.
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { areaSizes, buildApp, buildEmptyApp, contentsOf, entryAssets, kB, sumGzip, wholeBundle } from './lib/bundle.mjs';
import { launchBrowser } from './lib/browser.mjs';
import { CPU_SLOWDOWN, heapFigure, idleBusyFigure, interleavedColdStarts, NotMeasurable, scrollFigure } from './lib/browser_figures.mjs';
import { importFigures } from './lib/import_graph.mjs';
import { lazyAreaFigures } from './lazy_areas.mjs';
import { freePort, startServer, stopAllServers } from './lib/processes.mjs';
import { readingFigures } from './lib/read_figures.mjs';
import { median } from './lib/stats.mjs';
import { bytesOf, makeThumbnails } from './lib/thumbnails.mjs';
import { liveFigures } from './live.mjs';
import { liveBroadcastFigures } from './live_broadcast.mjs';
import { liveChatFigures } from './live_chat.mjs';
import { liveJoinFigures } from './live_joins.mjs';
import { reelExportFigures } from './reel_export.mjs';
import { reelFigures } from './reels.mjs';
import { requestFigures } from './requests.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const RUNS = Math.max(9, Number(process.env.KORVIX_BENCH_RUNS ?? 9));
const NETWORK_RUNS = Math.max(3, Math.ceil(RUNS / 2));
const NETWORK_LATENCY_MS = 150;
const GRID_PRODUCTS = 500;
const READ_PRODUCTS = 1000;
const PRODUCT_PAGES = 50;
const SCROLL_RUNS = 3;
const SHOP_ONLY = process.env.KORVIX_BENCH_SHOP_ONLY === '1';
const LIVE_ONLY = process.env.KORVIX_BENCH_LIVE_ONLY === '1';
const REQUESTS_ONLY = process.env.KORVIX_BENCH_ONLY === 'requests';
const REELS_ONLY = process.env.KORVIX_BENCH_ONLY === 'reels';
const START_ONLY = process.env.KORVIX_BENCH_ONLY === 'start';
const BROADCAST_ONLY = process.env.KORVIX_BENCH_ONLY === 'broadcast';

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

/** What every section shares: the build, the servers' addresses, the browser and the printers. */
const bench = { root, work, appDir: join(work, 'app'), emptyDir: join(work, 'empty'), chunks: null, browser: null, backend: '', appUrl: '', emptyUrl: '', fetched: new Set(), say, print, figure, ms, times, kB, MB };

async function bundleSizes({ appDir, chunks }) {
  const entry = entryAssets(appDir);
  print('first-screen JS named by index.html (gzip)', `${kB(sumGzip(appDir, entry.js))} in ${entry.js.length} files`);
  print('first-screen CSS named by index.html (gzip)', `${kB(sumGzip(appDir, entry.css))} in ${entry.css.length} files`);
  const marked = entry.js.filter((file) => readFileSync(join(appDir, file), 'utf8').startsWith('//# allFunctionsCalledOnLoad\n'));
  print('first-screen JS marked for eager compilation (the hint on its first line)', `${marked.length} of ${entry.js.length} files`);
  const whole = wholeBundle(appDir);
  print('whole bundle JS (gzip)', `${kB(whole.js)} in ${whole.jsFiles} files`);
  print('whole bundle CSS (gzip)', `${kB(whole.css)} in ${whole.cssFiles} files`);
  console.log('\nFirst chunk by area (gzip, shared out by each area\'s code before minification):');
  for (const { area, bytes } of areaSizes(chunks, appDir, entry.js, root)) console.log(`  ${kB(bytes).padStart(9)}  ${area}`);
  console.log('');
}

function importCircles() {
  const { circles, lazyCircles, upward } = importFigures(root);
  const described = (groups) => `${groups.length}${groups.length === 0 ? '' : ` (${groups.map((group) => `${group.length} files from ${group[0]}`).join('; ')})`}`;
  print('import circles', described(circles));
  print('import circles closed only by lazy import() (pages opening each other)', described(lazyCircles));
  print('imports pointing up a layer', `${upward.length}`);
  for (const line of upward.slice(0, 10)) console.log(`  ${line}`);
}

async function readingFigure() {
  say(`reading a ${READ_PRODUCTS}-product answer`);
  await figure([`reading ${READ_PRODUCTS} products`], async () => {
    const { parseMs, readMs, bytes } = await readingFigures(root, join(work, 'read'), READ_PRODUCTS);
    print(`reading a ${READ_PRODUCTS}-product list answer, JSON.parse + Product.fromJson (median of 200 alternating pairs)`, ms(readMs));
    print(`JSON.parse alone of the same ${kB(bytes)} text (median of 200 alternating pairs)`, ms(parseMs));
    print('reading / JSON.parse alone', times(readMs / parseMs));
  });
}

async function startServers() {
  say('starting the stand-in backend and the previews');
  // Never the fixed ports of the browser journeys, which other runs on this machine may hold.
  const [backendPort, backendHttpsPort, appPort, emptyPort] = [await freePort(), await freePort(), await freePort(), await freePort()];
  bench.backend = `http://127.0.0.1:${backendPort}`;
  bench.appUrl = `http://127.0.0.1:${appPort}/`;
  bench.emptyUrl = `http://127.0.0.1:${emptyPort}/`;
  // The copy of the bundle talks to this run's backend.
  const envFile = join(bench.appDir, 'app.env');
  const builtFor = /^API_URL=(.*)$/m.exec(readFileSync(envFile, 'utf8'))?.[1]?.trim() ?? '';
  writeFileSync(envFile, readFileSync(envFile, 'utf8').replace(/^API_URL=.*$/m, `API_URL=${bench.backend}`));
  // The page's Content-Security-Policy names the backend the bundle was built for: the copy lets
  // this run's backend in instead, or every request of the app is refused.
  const html = join(bench.appDir, 'index.html');
  if (builtFor !== '') {
    const { host } = new URL(builtFor);
    const port = new URL(bench.backend).host.split(':')[1];
    const hosts = [host, host.replace(/^127\.0\.0\.1(?=:)/, 'localhost')];
    let text = readFileSync(html, 'utf8');
    for (const from of hosts) text = text.replaceAll(from, `${from.split(':')[0]}:${port}`);
    writeFileSync(html, text);
  }
  const thumbnails = join(work, 'thumbnails');
  const photos = makeThumbnails(thumbnails);
  print('product thumbnails', `${photos.length} JPEG photos, ${kB(bytesOf(thumbnails, photos) / photos.length)} each on average`);
  const vite = join(root, 'node_modules/.bin/vite');
  await Promise.all([
    startServer('stand-in backend', process.execPath, [join(root, 'dev-backend/server.mjs')], {
      env: { KORVIX_BACKEND_PORT: String(backendPort), KORVIX_BACKEND_HTTPS_PORT: String(backendHttpsPort), KORVIX_BACKEND_BENCH: '1', KORVIX_BENCH_THUMBNAILS: thumbnails },
      readyUrl: `${bench.backend}/api/health`,
    }),
    startServer('app preview', vite, ['preview', '--bypass-lock', '--host', '127.0.0.1', '--port', String(appPort), '--strictPort', '--outDir', bench.appDir], { readyUrl: bench.appUrl }),
    startServer('empty page preview', vite, ['preview', '--bypass-lock', '--config', join(root, 'bench/empty_app/vite.config.mjs'), '--host', '127.0.0.1', '--port', String(emptyPort), '--strictPort', '--outDir', bench.emptyDir], {
      readyUrl: bench.emptyUrl,
    }),
  ]);
  bench.browser = await launchBrowser();
}

/** Each request of the app's first cold start until the first rail: start, end, what started it and what had just ended. */
function printCriticalChain(requests, railMs) {
  // Inlined assets (the CSS's small icons and its rupee-sign font) are in the page already: no request waits on them.
  const shown = requests.filter((request) => !/^(data|blob):/.test(request.url) && (railMs === null || request.start <= railMs));
  const name = (url) => {
    const { pathname, origin } = new URL(url);
    return `${origin === new URL(bench.appUrl).origin ? '' : 'api '}${pathname.replace(/^\/assets\//, '')}`;
  };
  console.log(`\nCritical chain of the first cold start${railMs === null ? '' : `, until the first rail at ${ms(railMs)}`} (ms from the document's request):`);
  for (const request of shown) {
    const before = shown.filter((other) => other !== request && other.end !== null && other.end <= request.start).sort((a, b) => b.end - a.end)[0];
    const by = request.by.startsWith('http') ? name(request.by) : request.by;
    const end = request.end === null ? '   open' : request.end.toFixed(0).padStart(7);
    console.log(`  ${request.start.toFixed(0).padStart(6)} → ${end}  ${request.method.padEnd(4)} ${name(request.url)}  (by ${by}; after ${before ? name(before.url) : 'nothing'})`);
  }
  console.log('');
}

/**
 * Main-thread busy time until each page's mark, from rounds of their own: tracing makes the browser
 * note every call's source position, which costs the page with more code more, so the timed rounds
 * above run untraced.
 */
async function busyFigures() {
  const { browser, emptyUrl, appUrl } = bench;
  say(`main-thread busy: ${RUNS} traced rounds of the empty page and the app, interleaved`);
  const labels = ["main-thread busy until the empty page's first paint (median)", 'main-thread busy until the first product rail (median)'];
  await figure(labels, async () => {
    const [empty, app] = await interleavedColdStarts(
      browser,
      [
        { url: emptyUrl, waitFor: 'ready', traceBusy: true },
        { url: appUrl, waitFor: 'rail', traceBusy: true },
      ],
      { runs: RUNS },
    );
    for (const [label, page] of [[labels[0], empty], [labels[1], app]]) {
      const busy = page.medianOf('busy');
      print(label, busy === null ? 'n/a (no trace in every run)' : ms(busy));
    }
  });
}

/**
 * The first cold start's requests, from a start of its own: noting each request's initiator makes
 * the browser collect a stack (and source positions) per request, so no timed round records them.
 */
async function criticalChain() {
  const { browser, appUrl } = bench;
  say('the critical chain: one more cold start, its requests recorded');
  await figure(['critical chain'], async () => {
    const [app] = await interleavedColdStarts(browser, [{ url: appUrl, waitFor: 'rail', chain: true }], { runs: 1 });
    const rail = app.medianOf('rail');
    if (app.requests !== null) printCriticalChain(app.requests, app.requests.length > 0 ? rail : null);
  });
}

async function coldStartFigures() {
  const { appDir, appUrl, emptyUrl, browser, fetched } = bench;
  const recordFetched = (address) => {
    const url = new URL(address);
    if (url.origin !== new URL(appUrl).origin) return;
    const file = url.pathname.replace(/^\//, '');
    if (/\.(js|css|woff2?)$/.test(file) && existsSync(join(appDir, file))) fetched.add(file);
  };
  for (const latencyMs of [0, NETWORK_LATENCY_MS]) {
    const runs = latencyMs === 0 ? RUNS : NETWORK_RUNS;
    const profile = latencyMs === 0 ? '' : `, ${latencyMs} ms per request`;
    say(`cold starts${profile}: ${runs} rounds of the empty page and the app, interleaved`);
    const labels = [`empty React page, first paint${profile} (median)`, `cold start, splash first paint${profile} (median)`, `cold start, first product rail on home${profile} (median)`];
    await figure(labels, async () => {
      const [empty, app] = await interleavedColdStarts(
        browser,
        [
          { url: emptyUrl, waitFor: 'ready' },
          { url: appUrl, waitFor: 'rail', onFetched: latencyMs === 0 ? recordFetched : undefined },
        ],
        { runs, latencyMs },
      );
      const emptyPaint = empty.medianOf('ready');
      const [splash, rail, fcp] = ['splash', 'rail', 'fcp'].map((mark) => app.medianOf(mark));
      print(labels[0], emptyPaint === null ? 'n/a (the empty page never showed its text)' : ms(emptyPaint));
      print(`cold start, first contentful paint${profile} (median)`, fcp === null ? 'n/a (no paint entry)' : ms(fcp));
      print(labels[1], splash === null ? 'n/a (the splash was not shown in every run)' : ms(splash));
      print(labels[2], rail === null ? 'n/a (no product rail on the home page within 60 s)' : ms(rail));
      if (emptyPaint !== null) {
        // Each round's own ratio: a slow patch of the machine slows both pages of its round, so
        // their ratio moves less than either time; the ratio of the medians is shown beside it.
        const emptyTimes = empty.timesOf('ready');
        const ratio = (mark) => {
          const roundRatios = app.timesOf(mark).map((time, round) => time / emptyTimes[round]);
          return `${times(median(roundRatios))} (median of the ${runs} rounds' ratios; ratio of the medians ${times(app.medianOf(mark) / emptyPaint)})`;
        };
        if (splash !== null) print(`splash first paint / empty page first paint${profile}`, ratio('splash'));
        if (rail !== null) print(`first product rail / empty page first paint${profile}`, ratio('rail'));
      }
      if (latencyMs !== 0) return;
      const js = [...fetched].filter((file) => file.endsWith('.js'));
      const css = [...fetched].filter((file) => file.endsWith('.css'));
      const fonts = [...fetched].filter((file) => /\.woff2?$/.test(file));
      const until = rail === null ? 'until the run ended' : 'until the first rail showed';
      print(`JS fetched ${until} (gzip)`, `${kB(sumGzip(appDir, js))} in ${js.length} files`);
      print(`CSS fetched ${until} (gzip)`, `${kB(sumGzip(appDir, css))} in ${css.length} files`);
      print(`fonts fetched ${until}`, `${kB(sumGzip(appDir, fonts))} in ${fonts.length} files (already compressed)`);
    });
    if (latencyMs === 0) {
      await busyFigures();
      await criticalChain();
    }
  }
}

async function idleHomeFigure() {
  say('an idle home page: main-thread busy over 5 s');
  const label = 'main-thread busy on an idle home over 5 s (median of 3)';
  await figure([label], async () => {
    const share = await idleBusyFigure(bench.browser, bench.appUrl, { waitFor: 'rail' });
    print(label, `${(share * 100).toFixed(1)} %`);
  });
}

async function scrollFigures() {
  const { backend, browser, appUrl } = bench;
  say(`scrolling a ${GRID_PRODUCTS}-product grid`);
  const labels = ['grid scroll fps', 'grid scroll median frame (ms)', 'grid scroll p95 frame (ms)'];
  await figure(labels, async () => {
    const resize = (count) => fetch(`${backend}/api/bench/catalogue`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ count }) });
    await resize(GRID_PRODUCTS);
    try {
      // The frame times are sensitive to whatever else the machine is doing, so three runs.
      const runs = [];
      for (let run = 0; run < SCROLL_RUNS; run++) runs.push(await scrollFigure(browser, appUrl));
      const listed = Math.min(...runs.map((s) => s.listed));
      if (listed < GRID_PRODUCTS) throw new NotMeasurable(`the shop listed ${listed} products, not ${GRID_PRODUCTS}`);
      const fps = runs.map((s) => s.fps);
      const s = runs.find((r) => r.fps === median(fps)) ?? runs[0];
      print(labels[0], `${median(fps).toFixed(1)}, median of ${SCROLL_RUNS} runs (runs: ${fps.map((v) => v.toFixed(1)).join(', ')}; median run ${s.frames} frames over ${s.durationS.toFixed(1)} s, ${Math.round(s.travelled)} px)`);
      print(labels[1], `${median(runs.map((r) => r.medianFrame)).toFixed(1)} (median of the runs' medians)`);
      print(labels[2], `${median(runs.map((r) => r.p95Frame)).toFixed(1)} (median of the runs' p95)`);
      print('grid scroll, frames over 50 ms per second of scroll', `${median(runs.map((r) => r.long / r.durationS)).toFixed(2)} /s`);
      print('grid scroll, most product tiles in the page at once', `${Math.max(...runs.map((r) => r.tilesMax))} of ${listed}`);
    } finally {
      await resize(null);
    }
  });
}

async function heapFigures() {
  say(`opening ${PRODUCT_PAGES} product pages`);
  const label = `JS heap after opening ${PRODUCT_PAGES} product pages and going back (after GC)`;
  await figure([label], async () => {
    const { before, after } = await heapFigure(bench.browser, bench.appUrl, { count: PRODUCT_PAGES });
    print(label, `${MB(after)} (${MB(before)} before, ${after >= before ? '+' : ''}${MB(after - before)})`);
  });
}

function fetchedFiles() {
  const { fetched, appDir, chunks } = bench;
  if (fetched.size > 0) {
    console.log('\nFetched until the first rail showed (gzip):');
    for (const file of [...fetched].sort()) console.log(`  ${kB(sumGzip(appDir, [file])).padStart(9)}  ${file}`);
  }
  const firstScreenJs = fetched.size > 0 ? [...fetched].filter((file) => file.endsWith('.js')) : entryAssets(appDir).js;
  console.log('\nFirst-screen JS by package or folder (share of the code before minification):');
  for (const { group, share } of contentsOf(chunks, firstScreenJs, root).slice(0, 25)) {
    console.log(`  ${(share * 100).toFixed(1).padStart(5)} %  ${group}`);
  }
}

async function liveAndExportFigures() {
  say('live: joins on each playback path');
  await liveFigures(bench.browser, bench.appUrl, { print });
  say('reel export: each path');
  for (const [label, value] of await reelExportFigures(bench.browser)) print(label, value);
}

async function main() {
  say('building the app and the empty page');
  bench.chunks = await buildApp(root, bench.appDir);
  await buildEmptyApp(join(root, 'bench/empty_app/vite.config.mjs'), bench.emptyDir);
  console.log(`Korvix bench — ${new Date().toISOString()} — sizes gzip level 6, 1 kB = 1000 bytes; browser ${CPU_SLOWDOWN}× CPU slowdown at 412×915`);
  if (REQUESTS_ONLY) return startServers().then(() => requestFigures(bench));
  if (REELS_ONLY) return startServers().then(() => reelFigures({ browser: bench.browser, appUrl: bench.appUrl, backend: bench.backend }));
  if (START_ONLY) return startServers().then(coldStartFigures).then(idleHomeFigure);
  if (BROADCAST_ONLY) return startServers().then(() => liveBroadcastFigures(bench));
  await bundleSizes(bench);
  lazyAreaFigures(bench);
  importCircles();
  await readingFigure();
  await startServers();
  if (!LIVE_ONLY) {
    await coldStartFigures();
    await requestFigures(bench);
    await idleHomeFigure();
    await scrollFigures();
    await heapFigures();
  }
  if (!SHOP_ONLY) {
    await liveAndExportFigures();
    await liveChatFigures(bench);
    await liveJoinFigures(bench);
    await liveBroadcastFigures(bench);
  }
  if (LIVE_ONLY) return;
  fetchedFiles();
  if (!SHOP_ONLY) await reelFigures({ browser: bench.browser, appUrl: bench.appUrl, backend: bench.backend });
}

process.once('SIGINT', () => {
  stopAllServers();
  process.exit(130);
});

try {
  await main();
} finally {
  await bench.browser?.close().catch(() => {});
  stopAllServers();
  rmSync(work, { recursive: true, force: true });
}
