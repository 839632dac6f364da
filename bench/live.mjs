/* global window, document -- page scripts run in the browser */
import { phonePage } from './lib/browser.mjs';
import { CPU_SLOWDOWN } from './lib/browser_figures.mjs';
import { median } from './lib/stats.mjs';

// Live playback figures: per playback path the browser has (its own HLS, hls.js over Media
// Source), medians over several joins of a stream on the stand-in's ffmpeg video.

const SETTLE_MS = 6000;
const FIRST_FRAME_TIMEOUT_MS = 30_000;

/** Makes the page answer for HLS as `path` needs. */
export function playbackPathScript(path) {
  return `(() => {
    const answer = ${JSON.stringify(path === 'native' ? 'maybe' : '')};
    const original = HTMLMediaElement.prototype.canPlayType;
    HTMLMediaElement.prototype.canPlayType = function (type) { return /mpegurl/i.test(type) ? answer : original.call(this, type); };
  })()`;
}

/** Makes the page answer for HLS as `path` needs, and notes when the first video frame is shown. */
function pageScript(path) {
  return `(() => {
    ${playbackPathScript(path)};
    // The live player's <video> is the one it marks with its playback path (the Reels tab's stay in the page).
    new MutationObserver(() => {
      const video = document.querySelector('video[data-path]');
      if (!video || video.__watched) return;
      video.__watched = true;
      const onFrame = () => { window.__liveFirstFrame ??= performance.now(); };
      // Whichever tells first: a presented frame, or the first frame decoded at the playback position.
      video.requestVideoFrameCallback?.(onFrame);
      video.addEventListener('loadeddata', onFrame, { once: true });
    }).observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['data-path'] });
  })()`;
}

/** The paths this browser can play: its own HLS where it answers for it, hls.js where Media Source exists. */
async function pathsOf(browser, appUrl) {
  const { context, page } = await phonePage(browser);
  try {
    await page.goto(appUrl);
    return await page.evaluate(() => {
      const paths = [];
      if (document.createElement('video').canPlayType('application/vnd.apple.mpegurl') !== '') paths.push('native');
      if ('MediaSource' in window || 'ManagedMediaSource' in window) paths.push('hls.js');
      return paths;
    });
  } finally {
    await context.close();
  }
}

/** The app opened on the Reels tab, then on its Live list. */
async function openLiveList(page, appUrl) {
  await page.goto(appUrl);
  await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Reels' }).click();
  await page.getByRole('button', { name: 'Live', exact: true }).click();
}

/** The app opened on its Live list; the row of the first stream on air. */
export async function firstStreamRow(page, appUrl) {
  await openLiveList(page, appUrl);
  const row = page.getByRole('listitem').getByRole('button').first();
  await row.waitFor();
  return row;
}

/** The app opened on its Live list; the row of the stream with that title. */
export async function streamRowTitled(page, appUrl, title) {
  await openLiveList(page, appUrl);
  const row = page.getByRole('button', { name: new RegExp(`^${title} by `) });
  await row.waitFor();
  return row;
}

/** One join: from the tap on the stream's row to the first frame, then the latency once settled. */
async function oneJoin(browser, appUrl, path, openRow) {
  const { context, page } = await phonePage(browser, { cpuSlowdown: CPU_SLOWDOWN, initScripts: [pageScript(path)] });
  try {
    const row = await openRow(page, appUrl);
    await page.evaluate(() => {
      window.__liveTap = performance.now();
    });
    await row.click();
    await page.waitForFunction(() => window.__liveFirstFrame !== undefined, null, { timeout: FIRST_FRAME_TIMEOUT_MS });
    const firstFrameMs = await page.evaluate(() => window.__liveFirstFrame - window.__liveTap);
    await page.waitForTimeout(SETTLE_MS);
    const { offsetMs, behindWallMs, played } = await page.evaluate(() => {
      const video = document.querySelector('video[data-path]');
      const offset = Number(video?.dataset.liveOffsetMs ?? -1);
      const playingDate = Number(video?.dataset.playingDateMs ?? NaN);
      return { offsetMs: offset >= 0 ? offset : null, behindWallMs: Number.isFinite(playingDate) ? Date.now() - playingDate : null, played: video?.dataset.path };
    });
    // The player falls back to hls.js when the browser's own HLS cannot play the stream.
    if (played !== path) throw new Error(`the browser's own HLS could not play the stream (${played} took over)`);
    return { firstFrameMs, offsetMs, behindWallMs };
  } finally {
    await context.close();
  }
}

const ms = (value) => `${value.toFixed(0)} ms`;
const medianOrNa = (values, why) => {
  const known = values.filter((value) => value !== null);
  return known.length === values.length ? ms(median(known)) : `n/a (${why})`;
};

/**
 * Prints, for each playback path, the medians over `runs` joins of: join to first decoded frame,
 * latency behind the live edge, and wall clock minus the playing frame's date-time.
 * `appUrl` is a build of the app talking to a running stand-in (with ffmpeg). The stream joined
 * is the first on the Live list, or the one `openRow(page, appUrl)` answers the row of; `stream`
 * names it in the labels.
 */
export async function liveFigures(browser, appUrl, { runs = 5, print = (label, value) => console.log(`${label}: ${value}`), openRow = firstStreamRow, stream = '' } = {}) {
  const paths = await pathsOf(browser, appUrl);
  for (const path of ['native', 'hls.js']) {
    const labels = [
      `live join to first decoded frame${stream}, ${path} (median of ${runs})`,
      `live latency behind the live edge after ${SETTLE_MS / 1000} s${stream}, ${path} (median of ${runs})`,
      `live wall clock minus the playing frame's date-time${stream}, ${path} (median of ${runs})`,
    ];
    if (!paths.includes(path)) {
      for (const label of labels) print(label, 'n/a (this browser has no such playback path)');
      continue;
    }
    try {
      const joins = [];
      for (let run = 0; run < runs; run += 1) joins.push(await oneJoin(browser, appUrl, path, openRow));
      print(labels[0], ms(median(joins.map((j) => j.firstFrameMs))));
      print(labels[1], medianOrNa(joins.map((j) => j.offsetMs), 'the player reported no live edge'));
      print(labels[2], medianOrNa(joins.map((j) => j.behindWallMs), 'the player exposes no programme date-time on this path'));
    } catch (error) {
      const reason = `failed: ${String(error?.message ?? error).split('\n')[0]}`;
      for (const label of labels) print(label, `n/a (${reason})`);
    }
  }
}
