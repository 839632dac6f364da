import { randomUUID } from 'node:crypto';
import { isMainThread, parentPort, Worker, workerData } from 'node:worker_threads';
import { io } from 'socket.io-client';

// A crowd of guest sockets that join one stream all at once and then leave all at once, against
// a running stand-in, while the health route is asked again and again: the slowest answer is how
// long the stand-in's event loop stalled. The crowd runs in a worker thread, so its own work does
// not delay the health calls that measure the server.

const ACK_TIMEOUT_MS = 30_000;
const HEALTH_EVERY_MS = 20;

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/** The worker's side: opens the crowd, then joins or leaves on the main thread's word. */
async function runCrowd({ url, viewers, streamId }) {
  const sockets = [];
  // The viewer counts one socket of the crowd heard while it was in the room.
  const heard = [];
  const opened = Array.from({ length: viewers }, () => {
    const socket = io(`${url}/live`, { path: '/live-socket', transports: ['websocket'], auth: { guestId: randomUUID() }, reconnection: false, forceNew: true });
    sockets.push(socket);
    return new Promise((resolve, reject) => {
      socket.once('connect', resolve);
      socket.once('connect_error', reject);
    });
  });
  await Promise.all(opened);
  sockets[0].on('viewers', ({ count }) => heard.push(count));
  parentPort.on('message', async (step) => {
    if (step === 'join') {
      const answers = await Promise.all(sockets.map((socket) => socket.timeout(ACK_TIMEOUT_MS).emitWithAck('join', { streamId }).catch(() => null)));
      parentPort.postMessage({ step, joined: answers.filter((answer) => answer?.ok === true).length });
    } else if (step === 'leave') {
      for (const socket of sockets) socket.close();
      parentPort.postMessage({ step, heard });
    }
  });
  parentPort.postMessage({ step: 'open' });
}

if (!isMainThread && workerData?.liveJoinStorm) await runCrowd(workerData);

/** Asks the health route until `done` settles; resolves with the slowest answer in ms. */
async function worstHealthWhile(url, done) {
  let settled = false;
  done.finally(() => (settled = true)).catch(() => {});
  let worst = 0;
  while (!settled) {
    const started = performance.now();
    await fetch(`${url}/api/health`).then((response) => response.arrayBuffer());
    worst = Math.max(worst, performance.now() - started);
    await sleep(HEALTH_EVERY_MS);
  }
  return worst;
}

/**
 * `viewers` guests (each its own guest id) join `streamId` at once, then leave at once. Returns
 * the slowest health answer while they joined and while they left, how many joins were
 * accepted, and the viewer counts one of them heard meanwhile.
 */
export async function runLiveJoinStorm(url, { viewers = 500, streamId = 'ls_001', settleMs = 1500 } = {}) {
  const worker = new Worker(new URL(import.meta.url), { workerData: { liveJoinStorm: true, url, viewers, streamId } });
  const next = (step) =>
    new Promise((resolve, reject) => {
      const onMessage = (message) => {
        if (message.step !== step) return;
        worker.off('message', onMessage);
        worker.off('error', reject);
        resolve(message);
      };
      worker.on('message', onMessage);
      worker.once('error', reject);
    });
  try {
    await next('open');
    const joining = next('join');
    worker.postMessage('join');
    const joinWorstMs = await worstHealthWhile(url, joining);
    const { joined } = await joining;
    // The room's count reaches the sockets a moment after the last join.
    await sleep(settleMs);
    const leaving = next('leave');
    worker.postMessage('leave');
    const { heard } = await leaving;
    const leaveWorstMs = await worstHealthWhile(url, sleep(settleMs));
    return { joined, joinWorstMs, leaveWorstMs, heard };
  } finally {
    await worker.terminate();
  }
}
