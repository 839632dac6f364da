/* global window, document, requestAnimationFrame -- the evaluated functions run in the page */
// The reel player figures of `npm run bench`, taken on the app's Reels tab: the feed over a
// stand-in feed grown to SWIPES + 1 reels that share the fixture videos, swiped one page at a
// time. It uses the run's browser, app preview and stand-in, and prints "n/a (reason)" for what
// it cannot measure.
import { phonePage } from './lib/browser.mjs';
import { CPU_SLOWDOWN } from './lib/browser_figures.mjs';
import { median, percentile } from './lib/stats.mjs';

const SWIPES = 100;
// How long a swipe may take to show its reel, and how long the shopper watches before the next.
const FRAME_TIMEOUT_MS = 15_000;
const WATCH_MS = 400;

const say = (text) => process.stderr.write(`[bench] ${text}\n`);

const LABELS = {
  frame: `Reels tab, swipe to the next reel's first frame over ${SWIPES} swipes (median / p95)`,
  players: `Reels tab, after ${SWIPES} swipes: <video> elements holding a source / media players alive`,
  heap: `Reels tab, JS heap after ${SWIPES} swipes and a forced collection`,
  longFrames: `Reels tab, frames over 50 ms per second while swiping`,
};

const MB = (bytes) => `${(bytes / 1_000_000).toFixed(2)} MB`;

/** Counts the page's frames longer than 50 ms from now until `stopLongFrames` (rAF to rAF). */
function startLongFrames() {
  const watch = { long: 0, frames: 0, start: performance.now(), last: performance.now(), on: true };
  window.__longFrames = watch;
  const tick = (now) => {
    if (!watch.on) return;
    if (now - watch.last > 50) watch.long += 1;
    watch.frames += 1;
    watch.last = now;
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

function stopLongFrames() {
  const watch = window.__longFrames;
  watch.on = false;
  return { long: watch.long, frames: watch.frames, seconds: (performance.now() - watch.start) / 1000 };
}

/**
 * One swipe on the feed: the pager jumps to the next page, and the time runs until the first
 * frame of the reel that becomes current. Reels trimmed behind the viewer move the page
 * numbers, so the new reel is told by its id. A reel without a video resolves "skip".
 */
function swipeOnFeed(timeout) {
  const active = () => document.querySelector('[data-testid="reel-page"][data-active="true"]');
  const before = active()?.getAttribute('data-reel-id') ?? null;
  const pager = document.querySelector('[data-testid="reel-pager"]');
  const page = Number(active()?.closest('[data-page]')?.getAttribute('data-page') ?? 0);
  const start = performance.now();
  pager.scrollTo({ top: (page + 1) * pager.clientHeight, behavior: 'instant' });
  return new Promise((resolve) => {
    const give = setTimeout(() => resolve(null), timeout);
    const check = () => {
      const current = active();
      const video = current?.querySelector('video');
      const moved = current !== null && current.getAttribute('data-reel-id') !== before;
      if (moved && current.getAttribute('data-has-video') === 'false') {
        clearTimeout(give);
        resolve('skip');
      } else if (moved && video && !video.paused) {
        video.requestVideoFrameCallback((now) => {
          clearTimeout(give);
          resolve(now - start);
        });
      } else requestAnimationFrame(check);
    };
    check();
  });
}

/** Swipes SWIPES times; each swipe's time from the jump to the first presented frame of its reel. */
async function swipeTimes(page) {
  const times = [];
  while (times.length < SWIPES) {
    const ms = await page.evaluate(swipeOnFeed, FRAME_TIMEOUT_MS);
    if (ms === null) throw new Error(`swipe ${times.length + 1} showed no frame within ${FRAME_TIMEOUT_MS / 1000} s`);
    if (ms !== 'skip') times.push(ms);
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

async function measure(browser, appUrl, report) {
  const { context, page, cdp } = await phonePage(browser, { cpuSlowdown: CPU_SLOWDOWN });
  try {
    const playersAlive = await trackPlayers(cdp);
    await page.goto(appUrl);
    await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Reels' }).click();
    await page.waitForFunction(() => [...document.querySelectorAll('[data-testid="reel-page"][data-active="true"] video')].some((v) => !v.paused), null, { timeout: FRAME_TIMEOUT_MS });
    const before = await heapUsed(cdp);
    await page.evaluate(startLongFrames);
    const times = await swipeTimes(page);
    const frames = await page.evaluate(stopLongFrames);
    const uncollected = (await cdp.send('Runtime.getHeapUsage')).usedSize;
    report('frame', `${median(times).toFixed(1)} ms / ${percentile(times, 0.95).toFixed(1)} ms`);
    report('longFrames', `${(frames.long / frames.seconds).toFixed(2)} /s (${frames.long} of ${frames.frames} frames over ${frames.seconds.toFixed(1)} s)`);
    await cdp.send('HeapProfiler.collectGarbage');
    // Destruction is logged a moment after the source goes.
    await page.waitForTimeout(1000);
    report('players', `${await videoElements(cdp)} / ${playersAlive()}`);
    const after = await heapUsed(cdp);
    const change = `${after >= before ? '+' : ''}${MB(after - before)}`;
    report('heap', `${MB(after)} (before the swipes, after a collection: ${MB(before)}, ${change}; after the swipes before any collection: ${MB(uncollected)})`);
  } finally {
    await context.close();
  }
}

/** Prints the reel figures with the run's browser, app and stand-in; never throws. */
export async function reelFigures({ browser, appUrl, backend }) {
  const printed = new Set();
  const report = (key, value) => {
    printed.add(key);
    console.log(`${LABELS[key]}: ${value}`);
  };
  const grow = (count) => fetch(`${backend}/api/bench/reels`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ count }) });
  try {
    say(`reels: ${SWIPES} swipes on the Reels tab`);
    const grown = await grow(SWIPES + 1);
    if (!grown.ok) throw new Error(`the stand-in refused to grow the feed (HTTP ${grown.status})`);
    await measure(browser, appUrl, report);
  } catch (error) {
    const reason = `failed: ${String(error?.message ?? error).split('\n')[0]}`;
    for (const key of Object.keys(LABELS)) if (!printed.has(key)) report(key, `n/a (${reason})`);
  } finally {
    await grow(null).catch(() => {});
  }
}
