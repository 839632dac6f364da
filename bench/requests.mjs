// Requests and data of a cold start, from the browser's own network log: the CORS preflights of a
// cold start signed out and with a stored session, the bytes a first run fetches in its first
// 15 s (staying on the introduction, or going home), and the videos fetched whole more than once
// while a shopper swipes through reels. It runs against a stand-in of its own in test mode (so a
// page can sign in by the form, as a shopper does) and a preview of the run's build pointed at it.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { persistentPhoneContext, phonePage } from './lib/browser.mjs';
import { CPU_SLOWDOWN, NotMeasurable } from './lib/browser_figures.mjs';
import { recordNetwork } from './lib/network_log.mjs';
import { finishIntroduction, homeRailShown, signedInOnProfileTab, signInByCode } from './lib/shopper_steps.mjs';
import { startTestModeApp } from './lib/test_mode_app.mjs';
import { openReelsTab, swipeToNextReel } from './reels.mjs';

/** A cold start's requests are counted until home's first rail card and then this long without a new request… */
const QUIET_MS = 2000;
/** …or this long after the card, whichever comes first. */
const QUIET_LIMIT_MS = 30_000;
const FIRST_RUN_MS = 15_000;
const REELS_RUN_MS = 60_000;
const REEL_SWIPES = 5;
/** How long the shopper watches each reel before swiping on. */
const WATCH_MS = 2000;

const LABELS = {
  preflightsOut: `CORS preflights (OPTIONS) of a cold start, signed out, until home's first Trending Now card and ${QUIET_MS / 1000} s without a new request`,
  preflightsIn: `CORS preflights (OPTIONS) of a cold start, signed in (stored session), until home's first Trending Now card and ${QUIET_MS / 1000} s without a new request`,
  bytesIntro: `bytes fetched in the first ${FIRST_RUN_MS / 1000} s of a first run that stays on the introduction (encoded, all requests)`,
  bytesHome: `bytes fetched in the first ${FIRST_RUN_MS / 1000} s of a first run that taps through the introduction and stays on home (encoded, all requests)`,
  wholeVideos: `video addresses fetched whole from the network more than once in the first ${REELS_RUN_MS / 1000} s (home, then Reels, ${REEL_SWIPES} swipes)`,
};

const isWeb = (request) => /^https?:/.test(request.url);
const pathOf = (url) => new URL(url).pathname;

/** The stand-in's reel video paths, as its fixtures name them (the bench's longer feeds reuse them). */
function reelVideoPaths(root) {
  const reels = JSON.parse(readFileSync(join(root, 'dev-backend/fixtures/reels.json'), 'utf8'));
  return new Set(reels.map((reel) => reel.videoKey).filter((key) => typeof key === 'string' && key !== ''));
}

/** Whether an answer carried the whole file: a 200, or a 206 whose range runs from the first byte to the last. */
function carriedWholeFile({ status, contentRange }) {
  if (status === 200) return true;
  const range = status === 206 ? /^bytes (\d+)-(\d+)\/(\d+)$/.exec(contentRange?.trim() ?? '') : null;
  return range !== null && Number(range[1]) === 0 && Number(range[2]) === Number(range[3]) - 1;
}

const seconds = (ms) => `${(ms / 1000).toFixed(1)} s`;

/** The requests counted by `describe` (their path unless told), most first, as indented lines. */
function listCounted(requests, describe = (request) => pathOf(request.url)) {
  const counts = new Map();
  for (const request of requests) counts.set(describe(request), (counts.get(describe(request)) ?? 0) + 1);
  for (const [key, count] of [...counts].sort((a, b) => b[1] - a[1] || a[0].localeCompare(b[0]))) console.log(`  ${String(count).padStart(3)}×  ${key}`);
}

/** A cold start of `appUrl` on `page` at the bench's CPU slowdown: its requests until home's first rail card and a quiet moment. */
async function coldStartRequests(page, cdp, appUrl) {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const network = await recordNetwork(cdp);
  await page.goto(appUrl, { waitUntil: 'commit' });
  try {
    await homeRailShown(page);
  } catch {
    throw new NotMeasurable('home showed no Trending Now card within 60 s');
  }
  const railMs = network.since();
  const quiet = await network.quiet(QUIET_MS, railMs + QUIET_LIMIT_MS);
  return { railMs, quiet, endMs: network.since(), requests: network.requests().filter(isWeb) };
}

function printPreflights({ print }, label, { railMs, quiet, endMs, requests }) {
  const preflights = requests.filter((request) => request.method === 'OPTIONS');
  const until = quiet ? `counted until ${seconds(endMs)}` : `never ${QUIET_MS / 1000} s quiet, counted until ${seconds(endMs)}`;
  print(label, `${preflights.length} of ${requests.length} requests (first card at ${seconds(railMs)}, ${until}; empty HTTP cache)`);
  listCounted(preflights, (request) => `OPTIONS ${pathOf(request.url)}${request.asksFor === null ? '' : ` (for ${request.asksFor})`}`);
}

async function preflightsSignedOut(bench, app) {
  bench.say('requests: a cold start signed out');
  await bench.figure([LABELS.preflightsOut], async () => {
    const { context, page, cdp } = await phonePage(bench.browser);
    try {
      printPreflights(bench, LABELS.preflightsOut, await coldStartRequests(page, cdp, app.appUrl));
    } finally {
      await context.close();
    }
  });
}

/**
 * Signs a new shopper in by the form (at full CPU speed: only the start after it is measured) in a
 * browser whose profile is kept on disk, closes that browser and opens it again on the profile:
 * the app then starts with its stored session as after a restart of the phone app, with no
 * preflight remembered. The HTTP cache is emptied before the restart, as the signed-out start's is.
 */
async function preflightsSignedIn(bench, app) {
  bench.say('requests: signing in by code, then a cold start with the stored session');
  await bench.figure([LABELS.preflightsIn], async () => {
    const profile = join(bench.work, 'requests-profile');
    const signingIn = await persistentPhoneContext(profile);
    try {
      const page = signingIn.pages()[0] ?? (await signingIn.newPage());
      await page.goto(app.appUrl);
      await signInByCode(page, app.backend, `bench.requests.${Date.now()}@korvix.in`);
      await (await signingIn.newCDPSession(page)).send('Network.clearBrowserCache');
    } finally {
      await signingIn.close();
    }
    const restarted = await persistentPhoneContext(profile);
    try {
      const page = restarted.pages()[0] ?? (await restarted.newPage());
      const counted = await coldStartRequests(page, await restarted.newCDPSession(page), app.appUrl);
      if (!(await signedInOnProfileTab(page))) throw new NotMeasurable('the app started signed out: the stored session was not restored');
      printPreflights(bench, LABELS.preflightsIn, counted);
    } finally {
      await restarted.close();
    }
  });
}

/** Bytes of a first run's first FIRST_RUN_MS, all requests and the reel videos among them. */
async function firstRunBytes(bench, app, reelPaths, { goHome }) {
  const label = goHome ? LABELS.bytesHome : LABELS.bytesIntro;
  bench.say(`requests: ${FIRST_RUN_MS / 1000} s of a first run ${goHome ? 'that goes home' : 'on the introduction'}`);
  await bench.figure([label], async () => {
    const { context, page, cdp } = await phonePage(bench.browser, { cpuSlowdown: CPU_SLOWDOWN, onboarded: false });
    try {
      const network = await recordNetwork(cdp);
      await page.goto(app.appUrl, { waitUntil: 'commit' });
      if (goHome) {
        await finishIntroduction(page);
        if (network.since() > FIRST_RUN_MS) throw new NotMeasurable(`tapping through the introduction took past ${FIRST_RUN_MS / 1000} s`);
      } else {
        await page.getByRole('button', { name: 'Get Started', exact: true }).waitFor({ timeout: FIRST_RUN_MS });
      }
      await page.waitForTimeout(Math.max(0, FIRST_RUN_MS - network.since()));
      // Requests still open at the end count with what had arrived by then.
      const requests = network.requests().filter(isWeb);
      const reel = requests.filter((request) => new URL(request.url).origin === new URL(app.backend).origin && reelPaths.has(pathOf(request.url)));
      const sum = (list) => list.reduce((total, request) => total + request.bytes, 0);
      bench.print(label, `${bench.kB(sum(requests))} in ${requests.length} requests; of that reel video ${bench.kB(sum(reel))} in ${reel.length} requests`);
    } finally {
      await context.close();
    }
  });
}

/**
 * A first run that taps through the introduction, waits for home, opens Reels and swipes through
 * REEL_SWIPES reels, watching each a moment, then stays on the last until REELS_RUN_MS. Each video
 * answer that carried the whole file from the network (no cache) is counted per address.
 */
async function wholeVideoFetches(bench, app) {
  bench.say(`requests: ${REELS_RUN_MS / 1000} s of a run that goes home, opens Reels and swipes ${REEL_SWIPES} reels`);
  await bench.figure([LABELS.wholeVideos], async () => {
    const { context, page, cdp } = await phonePage(bench.browser, { cpuSlowdown: CPU_SLOWDOWN, onboarded: false });
    try {
      const network = await recordNetwork(cdp);
      await page.goto(app.appUrl, { waitUntil: 'commit' });
      await finishIntroduction(page);
      await homeRailShown(page);
      await openReelsTab(page);
      for (let swipe = 1; swipe <= REEL_SWIPES; swipe++) {
        if ((await swipeToNextReel(page)) === null) throw new NotMeasurable(`swipe ${swipe} showed no reel in time`);
        await page.waitForTimeout(WATCH_MS);
      }
      const swipedMs = network.since();
      await page.waitForTimeout(Math.max(0, REELS_RUN_MS - swipedMs));
      const videos = network.requests().filter((request) => isWeb(request) && (request.type === 'Media' || /\.(webm|mp4|m4v|mov)$/i.test(pathOf(request.url))));
      const whole = videos.filter((request) => request.answeredMs !== null && request.answeredMs <= REELS_RUN_MS && !request.fromCache && carriedWholeFile(request));
      const counts = new Map();
      for (const request of whole) counts.set(pathOf(request.url), (counts.get(pathOf(request.url)) ?? 0) + 1);
      const again = [...counts].filter(([, count]) => count > 1);
      const addresses = new Set(videos.map((request) => pathOf(request.url))).size;
      const late = swipedMs > REELS_RUN_MS ? `; the swipes ended at ${seconds(swipedMs)}, past the window` : '';
      bench.print(LABELS.wholeVideos, `${again.length} (target 0; ${addresses} video addresses requested, ${videos.length} requests, ${whole.length} whole answers from the network${late})`);
      listCounted(whole.filter((request) => (counts.get(pathOf(request.url)) ?? 0) > 1));
    } finally {
      await context.close();
    }
  });
}

/** Prints the section with the run's browser and build, on servers of its own; never throws. */
export async function requestFigures(bench) {
  bench.say('requests and data of a cold start: a stand-in in test mode and a preview of its own');
  console.log('\nRequests and data of a cold start (network log of the browser; stand-in of its own in test mode):');
  let app = null;
  try {
    app = await startTestModeApp(bench, 'requests');
  } catch (error) {
    for (const label of Object.values(LABELS)) bench.print(label, `n/a (failed: ${String(error?.message ?? error).split('\n')[0]})`);
    return;
  }
  try {
    const reelPaths = reelVideoPaths(bench.root);
    await preflightsSignedOut(bench, app);
    await preflightsSignedIn(bench, app);
    await firstRunBytes(bench, app, reelPaths, { goHome: false });
    await firstRunBytes(bench, app, reelPaths, { goHome: true });
    await wholeVideoFetches(bench, app);
  } finally {
    app.stop();
  }
  console.log('');
}
