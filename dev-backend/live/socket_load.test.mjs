// @vitest-environment node
import { spawn } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { freePort } from '../tools/free_port.mjs';
import { runLiveJoinStorm } from '../tools/live_join_storm.mjs';
import { hearingFaults, runLiveSocketLoad } from '../tools/live_socket_load.mjs';

// The live socket under a bounded loopback load: 200 viewers in one stream, 20 chat lines a
// second for 20 s. The stand-in runs in its own process (test mode, --expose-gc), so its memory
// is its own and can be collected before it is read.

const here = dirname(fileURLToPath(import.meta.url));
// What the server may keep after the load, once every socket has gone and memory is collected.
const HEAP_MARGIN_BYTES = 3_000_000;

let child;
let url;

beforeAll(async () => {
  const [port, httpsPort] = [await freePort(), await freePort()];
  url = `http://127.0.0.1:${port}`;
  child = spawn(process.execPath, ['--expose-gc', join(here, '..', 'server.mjs')], {
    env: { ...process.env, KORVIX_BACKEND_TEST_MODE: '1', KORVIX_BACKEND_PORT: String(port), KORVIX_BACKEND_HTTPS_PORT: String(httpsPort) },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout.on('data', (chunk) => (output += chunk));
  child.stderr.on('data', (chunk) => (output += chunk));
  await new Promise((resolve, reject) => {
    child.once('exit', (code) => reject(new Error(`the stand-in exited (${code}):\n${output}`)));
    const listening = () => (/on http:\/\/127\.0\.0\.1:\d+/.test(output) ? resolve() : setTimeout(listening, 50));
    listening();
  });
});

afterAll(() => {
  child?.kill();
});

async function serverHeap() {
  const answer = await (await fetch(`${url}/api/test/memory`)).json();
  return answer.data.heapUsed;
}

async function viewerCount() {
  return (await (await fetch(`${url}/api/live/streams/ls_001`)).json()).data.viewerCount;
}

describe('the live socket under load', () => {
  it('gives every viewer every line it should hear and none it should not, and its memory back', async () => {
    // A small round first, so what the first load loads for good (modules, caches) is not counted.
    await runLiveSocketLoad(url, { viewers: 20, chatters: 4, mutedChatters: 1, mutedViewers: 1, blockedViewers: 1, seconds: 1, settleMs: 2000 });
    const countBefore = await viewerCount();
    const heapBefore = await serverHeap();

    const result = await runLiveSocketLoad(url);

    const taken = result.lines.filter((line) => line.taken);
    const refused = result.lines.filter((line) => !line.taken);
    expect(result.cast.filter((viewer) => viewer.join?.ok !== true && viewer.role !== 'blocked')).toEqual([]);
    // Muted chatters' lines are refused with the stand-in's reason and reach nobody; the rest are taken.
    expect(new Set(refused.map((line) => line.sender.role))).toEqual(new Set(['mutedChatter']));
    expect(new Set(refused.map((line) => line.answer.msg))).toEqual(new Set(['The host has muted you in this stream']));
    expect(taken).toHaveLength(320);
    expect(hearingFaults(result)).toEqual([]);
    expect(result.cast.filter((viewer) => viewer.role === 'blocked').every((viewer) => viewer.blockedNotice)).toBe(true);

    // Every socket has gone: the audience and the memory return near their start.
    for (let waited = 0; (await viewerCount()) !== countBefore && waited < 3000; waited += 100) await new Promise((resolve) => setTimeout(resolve, 100));
    expect(await viewerCount()).toBe(countBefore);
    const heapAfter = await serverHeap();
    console.info(`live socket load: ${taken.length} lines to 200 viewers in ${result.seconds.toFixed(1)} s; server heap ${(heapBefore / 1e6).toFixed(1)} MB before, ${(heapAfter / 1e6).toFixed(1)} MB after`);
    expect(heapAfter - heapBefore).toBeLessThan(HEAP_MARGIN_BYTES);
  }, 90_000);

  it('answers its health route while 500 viewers join one stream at once and leave at once, and counts them right', async () => {
    const countBefore = await viewerCount();
    const { joined, joinWorstMs, leaveWorstMs, heard } = await runLiveJoinStorm(url, { viewers: 500 });
    // How fast health answers meanwhile is a speed figure (bench/live_joins.mjs has its goal):
    // printed here, not bounded, since a busy machine stretches it by any amount.
    console.info(`live socket join storm: slowest health answer ${joinWorstMs.toFixed(0)} ms while 500 joined, ${leaveWorstMs.toFixed(0)} ms while they left; ${heard.length} viewer counts broadcast`);
    expect(joined).toBe(500);
    expect(heard.at(-1)).toBe(countBefore + 500);
    // Coalesced: a few broadcasts a second, not one per arrival.
    expect(heard.length).toBeLessThan(50);
    for (let waited = 0; (await viewerCount()) !== countBefore && waited < 3000; waited += 100) await new Promise((resolve) => setTimeout(resolve, 100));
    expect(await viewerCount()).toBe(countBefore);
  }, 90_000);
});
