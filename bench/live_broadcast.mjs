/* global window, document, MutationObserver -- page scripts run in the browser */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { CARD_SECONDS, installCardReader, makeTestCard } from '../e2e/test_card.mjs';
import { launchBrowser, phonePage } from './lib/browser.mjs';
import { CPU_SLOWDOWN } from './lib/browser_figures.mjs';
import { percentile } from './lib/stats.mjs';
import { liveFigures, playbackPathScript, streamRowTitled } from './live.mjs';

// A creator's own broadcast, glass to glass: the fixture creator goes live in a browser whose
// fake camera plays a generated test card (its frame number written on it in blocks), and a
// viewer on the same machine (4× slower CPU, hls.js) watches the stream the stand-in relays.
// Every time is the machine's wall clock, which both pages and the stand-in share.

const TITLE = 'Bench test card';
const SAMPLE_MS = 30_000;
const FIRST_CARD_TIMEOUT_MS = 60_000;
const VIEWER_SAMPLE_EVERY_MS = 200;

/** Host page: stored creator sign-in, creator mode on. */
function signedInCreator(token) {
  return `(() => {
    localStorage.setItem('CapacitorStorage.Korvixx_influencer_mode', 'true');
    if (localStorage.getItem('CapacitorStorage.Korvixx_auth_token') === null) localStorage.setItem('CapacitorStorage.Korvixx_auth_token', ${JSON.stringify(token)});
  })()`;
}

/**
 * Notes every card frame the video matching `selector` shows, as [wall ms, frame number], at most
 * one per `everyMs`; on the viewer also the wall time of the first card frame, and wall clock
 * minus the programme date-time the player writes on the video each time it writes it.
 */
function frameLog(selector, everyMs) {
  const log = { frames: [], firstCardAt: null, behindWall: [] };
  window.__frameLog = log;
  const wall = (now) => performance.timeOrigin + now;
  const watch = (video) => {
    let last = -Infinity;
    const onFrame = (now) => {
      if (!video.isConnected) return;
      if (log.firstCardAt === null || now - last >= everyMs) {
        last = now;
        const { kind, frame } = window.__testCard(video);
        if (kind === 'card') {
          log.firstCardAt ??= wall(now);
          if (frame !== null) log.frames.push([wall(now), frame]);
        }
      }
      video.requestVideoFrameCallback(onFrame);
    };
    video.requestVideoFrameCallback(onFrame);
    new MutationObserver(() => {
      const date = Number(video.dataset.playingDateMs);
      if (Number.isFinite(date)) log.behindWall.push(Date.now() - date);
    }).observe(video, { attributes: true, attributeFilter: ['data-playing-date-ms'] });
  };
  new MutationObserver(() => {
    const video = document.querySelector(selector);
    if (video === null || video.__logged) return;
    video.__logged = true;
    watch(video);
    // The player marks its video with its playback path after putting it in the page.
  }).observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['data-path'] });
}

const logFrames = (selector, everyMs) => `(${frameLog})(${JSON.stringify(selector)}, ${everyMs})`;
const frameLogOf = (page) => page.evaluate(() => window.__frameLog);

/**
 * Camera to screen per viewer sample: the viewer's wall time of a frame minus the host's wall
 * time of the latest showing of the same frame number before it (the card loops every
 * CARD_SECONDS, far longer than any delay measured).
 */
export function glassToGlass(hostFrames, viewerFrames, loopMs = CARD_SECONDS * 1000) {
  const shown = new Map();
  for (const [at, frame] of hostFrames) {
    if (!shown.has(frame)) shown.set(frame, []);
    shown.get(frame).push(at);
  }
  const delays = [];
  for (const [at, frame] of viewerFrames) {
    const before = (shown.get(frame) ?? []).filter((hostAt) => hostAt <= at);
    if (before.length === 0) continue;
    const delay = at - Math.max(...before);
    if (delay < loopMs - 1000) delays.push(delay);
  }
  return delays;
}

const seconds = (ms) => `${(ms / 1000).toFixed(2)} s`;
const spread = (values) =>
  values.length === 0 ? null : `p50 ${seconds(percentile(values, 0.5))}, p95 ${seconds(percentile(values, 0.95))} (${values.length} samples from ${seconds(Math.min(...values))} to ${seconds(Math.max(...values))})`;

async function goLive(page, appUrl) {
  await page.goto(appUrl);
  await page.getByRole('navigation', { name: 'Creator' }).getByRole('button', { name: 'Create' }).click();
  await page.getByRole('button', { name: 'Live', exact: true }).click();
  await page.getByRole('button', { name: 'Set up your stream' }).click();
  await page.getByPlaceholder('New drop try-on').fill(TITLE);
  const created = page.waitForResponse((response) => response.url().endsWith('/api/live/streams') && response.request().method() === 'POST');
  await page.getByRole('button', { name: 'Go live' }).click();
  const answer = await (await created).json();
  return answer.data.stream._id;
}

async function endBroadcast(page) {
  await page.getByRole('button', { name: 'End', exact: true }).click();
  await page.getByRole('button', { name: 'End stream' }).click();
  await page.getByRole('heading', { name: "That's a wrap" }).waitFor();
}

/** The host goes live; a viewer waiting on the Reels tab opens the stream from the Live list at once. */
async function firstFrameFigure(session, { browser, appUrl, backend, print }, label) {
  const { page: viewer } = await phonePage(browser, { cpuSlowdown: CPU_SLOWDOWN, initScripts: [playbackPathScript('hls.js'), installCardReader, logFrames('video[data-path]', VIEWER_SAMPLE_EVERY_MS)] });
  session.viewer = viewer;
  await viewer.goto(appUrl);
  await viewer.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Reels' }).click();
  session.streamId = await goLive(session.hostPage, appUrl);
  await viewer.getByRole('button', { name: 'Live', exact: true }).click();
  await viewer.getByRole('button', { name: new RegExp(`^${TITLE} by `) }).click();
  const tappedAt = Date.now();
  await viewer.waitForFunction(() => window.__frameLog.firstCardAt !== null, null, { timeout: FIRST_CARD_TIMEOUT_MS });
  const ingest = (await (await fetch(`${backend}/api/bench/live/${session.streamId}/ingest`)).json()).data;
  const { firstCardAt } = await frameLogOf(viewer);
  if (typeof ingest.firstPacketAt !== 'number') throw new Error('the ingest tells no first packet');
  print(label, `${seconds(firstCardAt - ingest.firstPacketAt)} (the viewer tapped the stream ${seconds(tappedAt - ingest.firstPacketAt)} after the first packet)`);
}

/** The same viewer for SAMPLE_MS more: how far behind the programme date-time and the camera it plays. */
async function latencyFigures(session, { print }, labels) {
  const { viewer, hostPage } = session;
  await viewer.evaluate(() => {
    window.__frameLog.frames.length = 0;
    window.__frameLog.behindWall.length = 0;
  });
  await viewer.waitForTimeout(SAMPLE_MS);
  const watched = await frameLogOf(viewer);
  const hostLog = await frameLogOf(hostPage);
  print(labels.behindWall, spread(watched.behindWall) ?? 'n/a (the player wrote no programme date-time)');
  print(labels.glass, spread(glassToGlass(hostLog.frames, watched.frames)) ?? `n/a (no frame number read: ${watched.frames.length} on the viewer, ${hostLog.frames.length} on the host)`);
}

/** What the player has to work with: the relayed playlist's target duration and segment lengths. */
async function playlistFigure({ backend, print }, streamId, label) {
  const text = await (await fetch(`${backend}/live/hls/${streamId}/llhls.m3u8`)).text();
  const target = /#EXT-X-TARGETDURATION:(\d+)/.exec(text)?.[1];
  const lengths = [...text.matchAll(/#EXTINF:([\d.]+)/g)].map((match) => Number(match[1]));
  if (target === undefined || lengths.length === 0) throw new Error('the relayed playlist lists no segments');
  print(label, `target ${target} s; ${lengths.length} segments listed, ${lengths.map((length) => length.toFixed(2)).join(', ')} s`);
}

/**
 * Prints the broadcast's figures with the run's browser, app and stand-in, then those of fresh
 * joins of the relayed stream as `liveFigures` prints the fixture stream's; n/a with the reason
 * for a figure that cannot be taken.
 */
export async function liveBroadcastFigures(bench) {
  const { work, backend, say, figure, print } = bench;
  const labels = {
    firstFrame: "live broadcast, the host's first packet at the ingest to a waiting viewer's first frame of it, hls.js",
    behindWall: `live broadcast, wall clock minus the playing frame's date-time over ${SAMPLE_MS / 1000} s, hls.js`,
    glass: `live broadcast, camera to a viewer's screen (the host's preview to the viewer's video, by frame number) over ${SAMPLE_MS / 1000} s, hls.js`,
    playlist: `live broadcast, relayed playlist after the ${SAMPLE_MS / 1000} s`,
  };
  const session = { host: null, hostPage: null, viewer: null, streamId: null };
  try {
    await figure(Object.values(labels), async () => {
      say('live broadcast: going live with the test card as the camera');
      const cardDir = join(work, 'test-card');
      mkdirSync(cardDir, { recursive: true });
      const card = makeTestCard(cardDir);
      session.host = await launchBrowser([
        '--use-fake-device-for-media-stream',
        '--use-fake-ui-for-media-stream',
        `--use-file-for-fake-video-capture=${card.video}`,
        `--use-file-for-fake-audio-capture=${card.audio}`,
        '--allow-loopback-in-peer-connection',
      ]);
      const { data } = await (await fetch(`${backend}/api/bench/live/token`, { method: 'POST' })).json();
      session.hostPage = (await phonePage(session.host, { initScripts: [signedInCreator(data.token), installCardReader, logFrames('[data-testid="live-host-preview"]', 0)] })).page;
      await firstFrameFigure(session, bench, labels.firstFrame);
      say(`live broadcast: watching for ${SAMPLE_MS / 1000} s`);
      await latencyFigures(session, bench, labels);
      await playlistFigure(bench, session.streamId, labels.playlist);
    });
    await session.viewer?.context().close();
    if (session.streamId === null) return;
    say('live broadcast: joins of the relayed stream');
    await liveFigures(bench.browser, bench.appUrl, { print, openRow: (page, url) => streamRowTitled(page, url, TITLE), stream: ', relayed broadcast' });
    // A host that cannot end leaves the stream to end itself once the broadcast falls silent.
    await endBroadcast(session.hostPage).catch(() => {});
  } finally {
    await session.viewer?.context().close().catch(() => {});
    await session.host?.close().catch(() => {});
  }
}
