/* global window, document, requestAnimationFrame, MutationObserver, getComputedStyle -- the functions handed to the page run there */
import { phonePage } from './browser.mjs';
import { busyMs, startMainThreadTrace, tracedBusyMs } from './main_thread.mjs';
import { median, percentile } from './stats.mjs';

export const CPU_SLOWDOWN = 4;

/** A figure that could not be taken; the bench prints "n/a (reason)" for it. */
export class NotMeasurable extends Error {}

/**
 * Runs in the page before its own scripts: notes when the splash, the first real card of a home
 * rail, or the empty page's text was first painted. Each is the browser's own paint time of the
 * element's text (Element Timing), taken alike on every page. A task queued from the frame that
 * draws it is no measure: the scheduler runs other ready tasks first (picture loads, React's next
 * batch), which put such a mark up to a few hundred ms after the frame was on screen, and only on
 * pages busy enough to have such tasks.
 */
function installPaintMarks() {
  const marks = {};
  window.__benchMarks = marks;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      const time = entry.renderTime || entry.startTime;
      if (entry.identifier in marks && (marks[entry.identifier] < 0 || time < marks[entry.identifier])) marks[entry.identifier] = time;
    }
  }).observe({ type: 'element', buffered: true });
  // Marked as soon as it enters the page, before any frame can have drawn it.
  const markPaint = (name, element) => {
    if (name in marks) return;
    marks[name] = -1;
    for (const node of [element, ...element.querySelectorAll('*')]) node.setAttribute('elementtiming', name);
  };
  const railCard = () => {
    for (const card of document.querySelectorAll('[data-shell-page="0"] section[aria-label]:not([aria-busy]) .kv-card')) {
      if (card.closest('[aria-hidden="true"]') === null) return card;
    }
    return null;
  };
  const check = () => {
    const status = document.querySelector('[role="status"]');
    if (!('splash' in marks) && /Preparing your fashion experience/.test(status?.textContent ?? '')) markPaint('splash', status);
    const card = 'rail' in marks ? null : railCard();
    if (card !== null) markPaint('rail', card);
    const ready = document.querySelector('[data-bench-ready]');
    if (!('ready' in marks) && ready !== null) markPaint('ready', ready);
    if ('rail' in marks || 'ready' in marks) observer.disconnect();
  };
  const observer = new MutationObserver(check);
  observer.observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
}

/** Gives every request `latencyMs` of extra round trip, as a phone network would. */
async function emulateLatency(cdp, latencyMs) {
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: latencyMs, downloadThroughput: -1, uploadThroughput: -1 });
}

/**
 * Notes every request of the page load: when it started and ended (ms from the document's
 * request) and the file whose code or markup started it.
 */
function recordRequests(cdp) {
  const requests = new Map();
  let origin = null;
  cdp.on('Network.requestWillBeSent', ({ requestId, request, timestamp, initiator, type }) => {
    origin ??= timestamp;
    const frame = initiator.stack?.callFrames?.[0] ?? initiator.stack?.parent?.callFrames?.[0];
    requests.set(requestId, { url: request.url, method: request.method, type, start: (timestamp - origin) * 1000, end: null, by: frame?.url ?? initiator.url ?? initiator.type });
  });
  const finished = ({ requestId, timestamp }) => {
    const entry = requests.get(requestId);
    if (entry && origin !== null) entry.end = (timestamp - origin) * 1000;
  };
  cdp.on('Network.loadingFinished', finished);
  cdp.on('Network.loadingFailed', finished);
  return () => [...requests.values()].sort((a, b) => a.start - b.start);
}

/** One cold start: a fresh context, the page opened, the marks waited for. */
async function coldStartOnce(browser, url, { waitFor, timeoutMs, onFetched, latencyMs = 0, chain = false, traceBusy = false }) {
  const { context, page, cdp } = await phonePage(browser, { cpuSlowdown: CPU_SLOWDOWN, initScripts: [installPaintMarks] });
  if (latencyMs > 0 || chain) await cdp.send('Network.enable');
  if (latencyMs > 0) await emulateLatency(cdp, latencyMs);
  const requests = chain ? recordRequests(cdp) : null;
  const stopTrace = traceBusy ? await startMainThreadTrace(cdp) : null;
  try {
    await page.goto(url, { waitUntil: 'commit' });
    try {
      await page.waitForFunction((name) => (window.__benchMarks?.[name] ?? -1) >= 0, waitFor, { timeout: timeoutMs, polling: 200 });
    } catch {
      // Marks that never came are reported as such.
    }
    const marks = await page.evaluate(() => ({ ...window.__benchMarks, fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? -1 }));
    // What had arrived when the mark was painted; what the page fetched while the mark was being
    // noticed is left out.
    if (onFetched && marks[waitFor] >= 0) {
      const arrived = await page.evaluate((until) => performance.getEntriesByType('resource').filter((entry) => entry.responseEnd <= until).map((entry) => entry.name), marks[waitFor]);
      for (const address of arrived) onFetched(address);
    }
    if (stopTrace !== null) {
      const events = await stopTrace();
      // Main-thread time until the mark, kept beside the marks as "busy".
      if (marks[waitFor] >= 0) marks.busy = busyMs(events, 0, marks[waitFor]) ?? -1;
    }
    const kept = Object.fromEntries(Object.entries(marks).filter(([, time]) => time >= 0));
    return requests === null ? kept : { ...kept, requests: requests() };
  } finally {
    await context.close();
  }
}

/**
 * The share of `windowMs` the main thread is busy on a page left alone: cold-started, its mark
 * waited for, then `settleMs` for the start-up's late work, then traced. Median over `runs`, as a
 * fraction.
 */
export async function idleBusyFigure(browser, url, { waitFor, runs = 3, settleMs = 3000, windowMs = 5000, timeoutMs = 60_000 }) {
  const shares = [];
  for (let run = 0; run < runs; run++) {
    const { context, page, cdp } = await phonePage(browser, { cpuSlowdown: CPU_SLOWDOWN, initScripts: [installPaintMarks] });
    try {
      await page.goto(url, { waitUntil: 'commit' });
      await page.waitForFunction((name) => (window.__benchMarks?.[name] ?? -1) >= 0, waitFor, { timeout: timeoutMs, polling: 200 });
      await page.waitForTimeout(settleMs);
      const started = Date.now();
      const stopTrace = await startMainThreadTrace(cdp);
      await page.waitForTimeout(windowMs);
      const busy = tracedBusyMs(await stopTrace());
      const to = Date.now();
      const from = started;
      if (busy === null) throw new NotMeasurable('the trace held no main thread');
      shares.push(busy / (to - from));
    } finally {
      await context.close();
    }
  }
  return median(shares);
}

/**
 * Cold starts of several pages, interleaved round by round (A B A B …) so a slow patch of the
 * machine falls on all of them alike. Returns, per page, each mark's times round by round and their
 * median (a mark missing from any run is missing) and, when asked, the requests of its first run.
 */
export async function interleavedColdStarts(browser, pages, { runs, timeoutMs = 60_000, latencyMs = 0 }) {
  const all = pages.map(() => []);
  const chains = pages.map(() => null);
  for (let run = 0; run < runs; run++) {
    for (const [index, page] of pages.entries()) {
      const marks = await coldStartOnce(browser, page.url, {
        waitFor: page.waitFor,
        timeoutMs,
        latencyMs,
        onFetched: run === 0 ? page.onFetched : undefined,
        chain: run === 0 && page.chain === true,
        traceBusy: page.traceBusy === true,
      });
      if (marks.requests) {
        chains[index] = marks.requests;
        delete marks.requests;
      }
      all[index].push(marks);
    }
  }
  return pages.map((_page, index) => {
    // A mark missing from any run leaves its figure out rather than skewing it.
    const timesOf = (name) => {
      const times = all[index].map((marks) => marks[name]).filter((time) => time !== undefined);
      return times.length === runs ? times : null;
    };
    return {
      timesOf,
      medianOf: (name) => {
        const times = timesOf(name);
        return times === null ? null : median(times);
      },
      requests: chains[index],
    };
  });
}

async function openShop(page) {
  // Tapped, as on a phone: a click would leave the desktop mouse pointer over the page, and the
  // browser then hit-tests under it in every scrolled frame, which no phone does.
  await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Shop' }).tap({ timeout: 60_000 });
  const shop = page.locator('[data-shell-page="1"]');
  const cards = shop.locator('.kv-card').filter({ hasText: /\S/ });
  try {
    await cards.first().waitFor({ timeout: 60_000 });
  } catch {
    throw new NotMeasurable('the shop shows no product cards');
  }
  return { shop, cards };
}

/**
 * Scrolls the shop's grid at a steady speed for a few seconds, one step a frame, and keeps every
 * frame interval.
 */
export async function scrollFigure(browser, appUrl, { seconds = 6, pxPerSecond = 2000 } = {}) {
  const { context, page } = await phonePage(browser, { cpuSlowdown: CPU_SLOWDOWN });
  let listed = 0;
  page.on('response', async (response) => {
    if (!/^\/api\/(products|search\/products)$/.test(new URL(response.url()).pathname)) return;
    const body = await response.json().catch(() => null);
    if (Array.isArray(body?.data)) listed = Math.max(listed, body.data.length);
  });
  try {
    await page.goto(appUrl);
    const { shop } = await openShop(page);
    const grid = shop.locator('[data-virtual-grid]');
    if ((await grid.count()) === 0) throw new NotMeasurable('the shop grid does not render only the rows near the viewport');
    await page.waitForTimeout(1500); // let the first tiles' pictures and entrance settle
    const result = await grid.evaluate(
      async (element, { seconds, pxPerSecond }) => {
        let scroller = element.parentElement;
        while (scroller !== null && !(/(auto|scroll)/.test(getComputedStyle(scroller).overflowY) && scroller.scrollHeight > scroller.clientHeight)) scroller = scroller.parentElement;
        scroller ??= document.scrollingElement;
        const startTop = scroller.scrollTop;
        const intervals = [];
        let tilesMax = 0;
        const start = await new Promise((resolve) => requestAnimationFrame(resolve));
        let last = start;
        await new Promise((resolve) => {
          const step = (now) => {
            intervals.push(now - last);
            last = now;
            scroller.scrollTop = startTop + ((now - start) / 1000) * pxPerSecond;
            tilesMax = Math.max(tilesMax, element.querySelectorAll('.kv-card').length);
            if (now - start < seconds * 1000) requestAnimationFrame(step);
            else resolve();
          };
          requestAnimationFrame(step);
        });
        return { intervals, durationS: (last - start) / 1000, travelled: scroller.scrollTop - startTop, tilesMax };
      },
      { seconds, pxPerSecond },
    );
    const long = result.intervals.filter((interval) => interval > 50).length;
    const frames = result.intervals.length;
    return { ...result, long, frames, fps: frames / result.durationS, medianFrame: median(result.intervals), p95Frame: percentile(result.intervals, 0.95), listed };
  } finally {
    await context.close();
  }
}

async function heapUsed(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((metric) => metric.name === 'JSHeapUsedSize')?.value ?? NaN;
}

/** The shop's cards a phone screen shows at the top of the grid. */
const FIRST_SCREEN_CARDS = 4;

/** The JS heap (after a forced collection) before and after opening `count` product pages from the shop and going back. */
export async function heapFigure(browser, appUrl, { count = 50 } = {}) {
  const { context, page, cdp } = await phonePage(browser);
  try {
    await cdp.send('Performance.enable');
    await page.goto(appUrl);
    const { cards } = await openShop(page);
    await page.waitForTimeout(1000);
    const before = await heapUsed(cdp);
    // The purchase bar: "Add to Cart", or in its place what keeps a product from being bought.
    const addToCart = page.getByRole('button', { name: /^(Add to Cart|Out of stock|Unavailable)$/ });
    for (let i = 0; i < count; i++) {
      // Only the first screen's cards: a tap further down scrolls the grid, and rows that scrolled
      // out of range are still counted until they are trimmed, so their cards may be gone by the tap.
      const shown = Math.min(await cards.count(), FIRST_SCREEN_CARDS);
      await cards.nth(i % shown).click();
      try {
        await addToCart.first().waitFor({ timeout: 15_000 });
      } catch {
        throw new NotMeasurable(`product page ${i + 1} did not show its purchase bar`);
      }
      await page.goBack();
      await addToCart.first().waitFor({ state: 'detached', timeout: 15_000 });
    }
    await page.waitForTimeout(1000);
    const after = await heapUsed(cdp);
    return { before, after };
  } finally {
    await context.close();
  }
}
