/* global window -- the evaluated functions run in the page */
// The reel player figures of `npm run bench`, taken on the reel test page (e2e/reel_page): full-
// screen reel pages over a stand-in feed grown to SWIPES + 1 reels that share the fixture videos,
// driven as the reels feed drives the player pool. It starts and stops its own stand-in, page
// server and browser, and prints "n/a (reason)" for what it cannot measure.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { serveReelPage } from '../e2e/reel_page/serve.mjs';
import { launchBrowser, phonePage } from './lib/browser.mjs';
import { CPU_SLOWDOWN } from './lib/browser_figures.mjs';
import { freePort, startServer, stopServer } from './lib/processes.mjs';
import { median } from './lib/stats.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const SWIPES = 100;
// How long a swipe may take to show its reel, and how long the shopper watches before the next.
const FRAME_TIMEOUT_MS = 15_000;
const WATCH_MS = 400;

const say = (text) => process.stderr.write(`[bench] ${text}\n`);

const LABELS = {
  frame: `reel test page, swipe to the next reel's first frame over ${SWIPES} swipes (median / p95)`,
  players: `reel test page, after ${SWIPES} swipes: <video> elements holding a source / media players alive`,
  heap: `reel test page, JS heap after ${SWIPES} swipes (after GC)`,
};

function percentile(values, p) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(p * sorted.length) - 1)];
}

/** Swipes SWIPES times; each swipe's time from the jump to the first presented frame of its reel. */
async function swipeTimes(page) {
  const times = [];
  for (let i = 1; i <= SWIPES; i++) {
    const ms = await page.evaluate(
      ([index, timeout]) => Promise.race([window.reelPage.swipeTo(index), new Promise((resolve) => setTimeout(() => resolve(null), timeout))]),
      [i, FRAME_TIMEOUT_MS],
    );
    if (ms === null) throw new Error(`swipe ${i} showed no frame within ${FRAME_TIMEOUT_MS / 1000} s`);
    times.push(ms);
    await page.waitForTimeout(WATCH_MS);
  }
  return times;
}

/** Every `<video>` element on the heap (in the page or not) and how many still hold a source. */
async function videoElements(cdp) {
  const { result: prototype } = await cdp.send('Runtime.evaluate', { expression: 'HTMLVideoElement.prototype' });
  const { objects } = await cdp.send('Runtime.queryObjects', { prototypeObjectId: prototype.objectId });
  const { result } = await cdp.send('Runtime.callFunctionOn', {
    objectId: objects.objectId,
    functionDeclaration: 'function () { return this.filter((v) => v.hasAttribute("src") || v.currentSrc !== "").length; }',
    returnByValue: true,
  });
  return result.value;
}

/**
 * Follows the media domain from before the page loads: players created minus those that logged
 * their destruction. (A session that joins late is sent records of players long gone too.)
 */
async function trackPlayers(cdp) {
  const created = new Set();
  const destroyed = new Set();
  cdp.on('Media.playerCreated', ({ player }) => created.add(player.playerId));
  cdp.on('Media.playersCreated', ({ players }) => players.forEach((p) => created.add(typeof p === 'string' ? p : p.playerId)));
  cdp.on('Media.playerEventsAdded', ({ playerId, events }) => {
    if (events.some((event) => event.value.includes('kWebMediaPlayerDestroyed'))) destroyed.add(playerId);
  });
  await cdp.send('Media.enable');
  return () => [...created].filter((id) => !destroyed.has(id)).length;
}

async function heapUsed(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

async function measure(browser, pageUrl, backend, report) {
  const { context, page, cdp } = await phonePage(browser, { cpuSlowdown: CPU_SLOWDOWN });
  try {
    const playersAlive = await trackPlayers(cdp);
    await page.goto(`${pageUrl}?api=${encodeURIComponent(backend)}&max=${SWIPES + 1}`);
    await page.waitForFunction((count) => window.reelPage?.playable.length === count, SWIPES + 1, { timeout: 30_000 });
    await page.waitForFunction(() => window.reelPage.playingIds().length === 1, null, { timeout: FRAME_TIMEOUT_MS });
    const times = await swipeTimes(page);
    report('frame', `${median(times).toFixed(1)} ms / ${percentile(times, 0.95).toFixed(1)} ms`);
    await cdp.send('HeapProfiler.collectGarbage');
    // Destruction is logged a moment after the source goes.
    await page.waitForTimeout(1000);
    report('players', `${await videoElements(cdp)} / ${playersAlive()}`);
    report('heap', `${((await heapUsed(cdp)) / 1_000_000).toFixed(2)} MB`);
  } finally {
    await context.close();
  }
}

/** Prints the three reel figures; never throws. */
export async function reelFigures() {
  const work = mkdtempSync(join(tmpdir(), 'korvix-bench-reels-'));
  let backendServer = null;
  let pageServer = null;
  let browser = null;
  const printed = new Set();
  const report = (key, value) => {
    printed.add(key);
    console.log(`${LABELS[key]}: ${value}`);
  };
  try {
    say(`reels: ${SWIPES} swipes on the reel test page`);
    const port = await freePort();
    const backend = `http://127.0.0.1:${port}`;
    backendServer = await startServer('stand-in backend (reels)', process.execPath, [join(root, 'dev-backend/server.mjs')], {
      env: { KORVIX_BACKEND_PORT: String(port), KORVIX_BACKEND_BENCH: '1' },
      readyUrl: `${backend}/api/health`,
    });
    const grown = await fetch(`${backend}/api/bench/reels`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ count: SWIPES + 1 }) });
    if (!grown.ok) throw new Error(`the stand-in refused to grow the feed (HTTP ${grown.status})`);
    pageServer = await serveReelPage(join(work, 'page'));
    browser = await launchBrowser();
    await measure(browser, pageServer.url, backend, report);
  } catch (error) {
    const reason = `failed: ${String(error?.message ?? error).split('\n')[0]}`;
    for (const key of Object.keys(LABELS)) if (!printed.has(key)) report(key, `n/a (${reason})`);
  } finally {
    await browser?.close().catch(() => {});
    await pageServer?.close().catch(() => {});
    if (backendServer !== null) stopServer(backendServer);
    rmSync(work, { recursive: true, force: true });
  }
}
