/* global window, document, requestAnimationFrame, HTMLMediaElement, MutationObserver -- the evaluated functions run in the page */
// The reel player figures of `npm run bench`, taken on the app's Reels tab: the feed over a
// stand-in feed grown to SWIPES + 1 reels that share the fixture videos, swiped one page at a
// time. It uses the run's browser, app preview and stand-in, and prints "n/a (reason)" for what
// it cannot measure.
import { phonePage } from './lib/browser.mjs';
import { CPU_SLOWDOWN } from './lib/browser_figures.mjs';
import { median, percentile } from './lib/stats.mjs';

// KORVIX_BENCH_REEL_SWIPES and KORVIX_BENCH_TOUCH_SWIPES shorten the runs while iterating.
const SWIPES = Math.max(1, Number(process.env.KORVIX_BENCH_REEL_SWIPES ?? 100));
const TOUCH_SWIPES = Math.max(1, Number(process.env.KORVIX_BENCH_TOUCH_SWIPES ?? 12));
// How long a swipe may take to show its reel, and how long the shopper watches before the next.
const FRAME_TIMEOUT_MS = 15_000;
const WATCH_MS = 400;

const say = (text) => process.stderr.write(`[bench] ${text}\n`);

const LABELS = {
  frame: `Reels tab, swipe to the next reel's first frame over ${SWIPES} swipes (median / p95)`,
  players: `Reels tab, after ${SWIPES} swipes: <video> elements holding a source / media players alive`,
  heap: `Reels tab, JS heap after ${SWIPES} swipes and a forced collection`,
  longFrames: `Reels tab, frames over 50 ms per second while swiping`,
  touch: `Reels tab, a real touch swipe, finger lift to the next reel's first frame over ${TOUCH_SWIPES} swipes (median / p95)`,
  touchParts: `Reels tab, a touch swipe's parts, ms after the finger lifts (median): snap settled / page reported / play() / first frame`,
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

/**
 * One page jump on the open feed: ms to the next reel's first frame, "skip" for a reel without a
 * video, null when no frame came in time.
 */
export function swipeToNextReel(page) {
  return page.evaluate(swipeOnFeed, FRAME_TIMEOUT_MS);
}

/** Taps the Reels tab and waits for the current reel's video to play. */
export async function openReelsTab(page) {
  await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Reels' }).click();
  await page.waitForFunction(() => [...document.querySelectorAll('[data-testid="reel-page"][data-active="true"] video')].some((v) => !v.paused), null, { timeout: FRAME_TIMEOUT_MS });
}

/** Swipes SWIPES times; each swipe's time from the jump to the first presented frame of its reel. */
async function swipeTimes(page) {
  const times = [];
  while (times.length < SWIPES) {
    const ms = await swipeToNextReel(page);
    if (ms === null) throw new Error(`swipe ${times.length + 1} showed no frame within ${FRAME_TIMEOUT_MS / 1000} s`);
    if (ms !== 'skip') times.push(ms);
    await page.waitForTimeout(WATCH_MS);
  }
  return times;
}

/**
 * Follows the next touch swipe from inside the page, into `window.__swipe` (a promise): the
 * finger lift (the touchend's own time stamp), the snap settled (the last scroll event), the page
 * reported (the new reel's page marked active), play() on that reel's element and its first
 * presented frame. A swipe that stays on its reel, or lands on one without a video, resolves
 * with `moved` or `video` false.
 */
function watchTouchSwipe(timeout) {
  const active = () => document.querySelector('[data-testid="reel-page"][data-active="true"]');
  const before = active()?.getAttribute('data-reel-id') ?? null;
  const pager = document.querySelector('[data-testid="reel-pager"]');
  const marks = { lift: null, settled: null, reported: null, play: null, frame: null };
  const plays = [];
  const realPlay = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function play() {
    const at = performance.now();
    plays.push({ video: this, at });
    this.requestVideoFrameCallback?.((now) => {
      const seen = plays.find((entry) => entry.video === this && entry.at === at);
      if (seen) seen.frame = now;
    });
    return realPlay.call(this);
  };
  const onLift = (event) => {
    marks.lift = event.timeStamp;
  };
  let lastScroll = performance.now();
  let ended = false;
  const onScroll = () => {
    lastScroll = performance.now();
    if (marks.lift !== null) marks.settled = lastScroll;
  };
  const onScrollEnd = () => {
    ended = true;
  };
  document.addEventListener('touchend', onLift, { capture: true, once: true });
  pager.addEventListener('scroll', onScroll, { passive: true });
  pager.addEventListener('scrollend', onScrollEnd);
  const observer = new MutationObserver(() => {
    const current = active();
    if (marks.reported === null && current !== null && current.getAttribute('data-reel-id') !== before) marks.reported = performance.now();
  });
  observer.observe(pager, { subtree: true, attributes: true, attributeFilter: ['data-active'], childList: true });
  const started = performance.now();
  window.__swipe = new Promise((resolve) => {
    const finish = (result) => {
      HTMLMediaElement.prototype.play = realPlay;
      observer.disconnect();
      document.removeEventListener('touchend', onLift, { capture: true });
      pager.removeEventListener('scroll', onScroll);
      pager.removeEventListener('scrollend', onScrollEnd);
      resolve(result);
    };
    const check = () => {
      const now = performance.now();
      if (now - started > timeout) return finish(null);
      const current = active();
      const quiet = marks.lift !== null && (ended || now - lastScroll > 300);
      if (quiet && now - lastScroll > 300 && (current === null || current.getAttribute('data-reel-id') === before)) return finish({ moved: false });
      if (quiet && current !== null && current.getAttribute('data-reel-id') !== before) {
        if (current.getAttribute('data-has-video') === 'false') return finish({ moved: true, video: false });
        const video = current.querySelector('video');
        const played = plays.find((entry) => entry.video === video && entry.at >= marks.lift && entry.frame !== undefined);
        if (played) return finish({ moved: true, video: true, ...marks, settled: marks.settled ?? marks.lift, play: played.at, frame: played.frame });
      }
      requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  });
}

/** A finger drawn up the screen by the browser's touch input, quick enough to fling one page. */
async function touchSwipe(cdp, page) {
  const x = 206;
  const [from, to, steps] = [700, 300, 8];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: from }] });
  for (let step = 1; step <= steps; step++) {
    await page.waitForTimeout(16);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: from + ((to - from) * step) / steps }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** TOUCH_SWIPES touch swipes that moved to a reel with a video: each one's marks after the lift. */
async function touchSwipeTimes(page, cdp) {
  const swipes = [];
  let tries = 0;
  while (swipes.length < TOUCH_SWIPES) {
    if (++tries > TOUCH_SWIPES * 3) throw new Error(`only ${swipes.length} of ${tries - 1} touch swipes moved to a playing reel`);
    await page.evaluate(watchTouchSwipe, FRAME_TIMEOUT_MS);
    await touchSwipe(cdp, page);
    const result = await page.evaluate(() => window.__swipe);
    if (result === null) throw new Error(`touch swipe ${tries} showed no frame within ${FRAME_TIMEOUT_MS / 1000} s`);
    if (result.moved && result.video) {
      const after = (mark) => mark - result.lift;
      swipes.push({ settled: after(result.settled), reported: after(result.reported), play: after(result.play), frame: after(result.frame) });
    }
    await page.waitForTimeout(WATCH_MS);
  }
  return swipes;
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
    await openReelsTab(page);
    const before = await heapUsed(cdp);
    await page.evaluate(startLongFrames);
    const times = await swipeTimes(page);
    const frames = await page.evaluate(stopLongFrames);
    const touches = await touchSwipeTimes(page, cdp);
    const part = (key) => median(touches.map((swipe) => swipe[key])).toFixed(0);
    const frameTimes = touches.map((swipe) => swipe.frame);
    report('touch', `${median(frameTimes).toFixed(1)} ms / ${percentile(frameTimes, 0.95).toFixed(1)} ms`);
    report('touchParts', `${part('settled')} / ${part('reported')} / ${part('play')} / ${part('frame')} ms`);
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
    say(`reels: ${SWIPES} page jumps and ${TOUCH_SWIPES} touch swipes on the Reels tab`);
    const grown = await grow(SWIPES + TOUCH_SWIPES * 3 + 1);
    if (!grown.ok) throw new Error(`the stand-in refused to grow the feed (HTTP ${grown.status})`);
    await measure(browser, appUrl, report);
  } catch (error) {
    const reason = `failed: ${String(error?.message ?? error).split('\n')[0]}`;
    for (const key of Object.keys(LABELS)) if (!printed.has(key)) report(key, `n/a (${reason})`);
  } finally {
    await grow(null).catch(() => {});
  }
}
