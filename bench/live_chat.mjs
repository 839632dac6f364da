/* global window, document, requestAnimationFrame, MutationObserver -- page scripts run in the browser */
import { io } from 'socket.io-client';
import { phonePage } from './lib/browser.mjs';
import { CPU_SLOWDOWN } from './lib/browser_figures.mjs';
import { median, percentile } from './lib/stats.mjs';
import { firstStreamRow } from './live.mjs';

// Live chat delivery: a viewer watches a stream in the app (a guest, 4× slower CPU) while a
// second viewer, signed in as the demo shopper on a socket of its own, sends chat lines into the
// same stream. Each line's time runs from the send to the first frame after the watching page
// added its row. Both sides read the same wall clock (performance.timeOrigin + now).

const LINES = 30;
const GAP_MS = 300;
const SHOWN_TIMEOUT_MS = 10_000;
const JOIN_PATH = /\/api\/live\/streams\/([^/?]+)\/join/;

const LABEL = `live chat line sent by one viewer to shown on another's screen (median / p95 of ${LINES})`;
/** The most rows a chat keeps; the full-chat figures are taken with it full. */
const FULL_CHAT = 200;
const FULL_LINES = 10;
const FULL_LABEL = `live chat line sent to shown with the chat full (${FULL_CHAT} rows; median / p95 of ${FULL_LINES})`;
const BUILT_LABEL = `live chat rows built in the page (with ${LINES} rows / with ${FULL_CHAT})`;

/** Notes, per chat row text, the wall time of the first frame after the row appeared. */
function watchChatRows() {
  window.__chatShown = {};
  new MutationObserver(() => {
    for (const row of document.querySelectorAll('[data-testid="live-chat-row"]')) {
      const text = row.textContent ?? '';
      const match = /bench line \d+-\w+/.exec(text);
      if (match === null || match[0] in window.__chatShown) continue;
      window.__chatShown[match[0]] = null;
      requestAnimationFrame(() => {
        window.__chatShown[match[0]] = performance.timeOrigin + performance.now();
      });
    }
  }).observe(document, { childList: true, subtree: true, characterData: true });
}

function connect(backend, token) {
  const socket = io(`${backend}/live`, { path: '/live-socket', transports: ['websocket'], auth: { token }, reconnection: false, forceNew: true });
  return new Promise((resolve, reject) => {
    socket.once('connect', () => resolve(socket));
    socket.once('connect_error', (error) => reject(error));
  });
}

async function sendAndTime(page, socket, text, timeout = SHOWN_TIMEOUT_MS) {
  const sentAt = await sendWithinLimit(socket, text);
  await page.waitForFunction((line) => typeof window.__chatShown?.[line] === 'number', text, { timeout });
  return (await page.evaluate((line) => window.__chatShown[line], text)) - sentAt;
}

/**
 * Sends one line and gives the time it was sent, waiting out the stand-in's per-viewer chat limit
 * (a few lines a second) when it refuses the line for coming too fast, as a person typing that
 * quickly would have to.
 */
async function sendWithinLimit(socket, text) {
  let ack = null;
  for (let attempt = 0; attempt < 50; attempt += 1) {
    const sentAt = performance.timeOrigin + performance.now();
    ack = await socket.timeout(SHOWN_TIMEOUT_MS).emitWithAck('chat', { text });
    if (ack?.ok === true) return sentAt;
    if (!/too fast/i.test(ack?.msg ?? '')) break;
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  throw new Error(`the stand-in refused the line: ${ack?.msg ?? 'no reason'}`);
}

/** Sends lines until one shows: the watching page's own socket may join the room a moment after its chat list appears. */
async function untilWatching(page, socket, run) {
  for (let attempt = 0; attempt < 20; attempt += 1) {
    try {
      return await sendAndTime(page, socket, `bench line ${1000 + attempt}-${run}`, 1000);
    } catch (error) {
      if (!String(error?.message).includes('Timeout')) throw error;
    }
  }
  throw new Error('the watching page showed none of 20 chat lines');
}

/** Prints the chat delivery figure with the run's browser, app and stand-in; n/a with the reason when it cannot be taken. */
export async function liveChatFigures({ browser, appUrl, backend, print, figure, say }) {
  say(`live chat: ${LINES} lines from one viewer to another`);
  await figure([LABEL, BUILT_LABEL, FULL_LABEL], async () => {
    const { context, page } = await phonePage(browser, { cpuSlowdown: CPU_SLOWDOWN, initScripts: [watchChatRows] });
    let socket = null;
    try {
      const row = await firstStreamRow(page, appUrl);
      const joinRequest = page.waitForRequest((request) => JOIN_PATH.test(request.url()));
      await row.click();
      const streamId = JOIN_PATH.exec((await joinRequest).url())[1];
      await page.getByRole('list', { name: 'Live chat' }).waitFor();
      const answer = await (await fetch(`${backend}/api/bench/live/token`, { method: 'POST' })).json();
      socket = await connect(backend, answer.data.token);
      const join = await socket.timeout(SHOWN_TIMEOUT_MS).emitWithAck('join', { streamId });
      if (join?.ok !== true || join.canChat !== true) throw new Error(`the sender could not chat in the stream: ${join?.msg ?? 'no reason'}`);
      const run = Math.random().toString(36).slice(2, 8);
      await untilWatching(page, socket, run);
      const times = [];
      for (let line = 0; line < LINES; line += 1) {
        times.push(await sendAndTime(page, socket, `bench line ${line}-${run}`));
        await new Promise((resolve) => setTimeout(resolve, GAP_MS));
      }
      print(LABEL, `${median(times).toFixed(1)} ms / ${percentile(times, 0.95).toFixed(1)} ms`);
      const builtRows = () => page.evaluate(() => document.querySelectorAll('[data-testid="live-chat-row"]').length);
      const builtFew = await builtRows();

      // Fill the chat up to its last row, then time lines that each push the oldest out.
      for (let line = LINES; line < FULL_CHAT; line += 1) await sendWithinLimit(socket, `bench fill ${line}-${run}`);
      // In the chat list: the live region says the same line for screen readers.
      await page.getByRole('list', { name: 'Live chat' }).getByText(`bench fill ${FULL_CHAT - 1}-${run}`).waitFor({ timeout: SHOWN_TIMEOUT_MS });
      const full = [];
      for (let line = 0; line < FULL_LINES; line += 1) {
        full.push(await sendAndTime(page, socket, `bench line ${FULL_CHAT + line}-${run}`));
        await new Promise((resolve) => setTimeout(resolve, GAP_MS));
      }
      print(BUILT_LABEL, `${builtFew} / ${await builtRows()}`);
      print(FULL_LABEL, `${median(full).toFixed(1)} ms / ${percentile(full, 0.95).toFixed(1)} ms`);
    } finally {
      socket?.close();
      await context.close();
    }
  });
}
