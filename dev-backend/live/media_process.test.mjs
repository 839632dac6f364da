// @vitest-environment node
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { freePort } from '../tools/free_port.mjs';
import { isAlive as alive, mediaProcessesOf } from '../tools/process_census.mjs';
import { publishTestCard } from '../tools/rtp_publisher.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const WAIT = { timeout: 15_000, interval: 100 };
/**
 * Undo steps, added as soon as each resource exists, so a test that fails midway still leaves
 * nothing running.
 */
const cleanups = [];

afterEach(async () => {
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
});

/** A stand-in on free ports in test mode; resolves once it listens. */
async function startStandIn() {
  const [port, httpsPort] = [await freePort(), await freePort()];
  const env = { ...process.env, KORVIX_BACKEND_TEST_MODE: '1', KORVIX_BACKEND_PORT: String(port), KORVIX_BACKEND_HTTPS_PORT: String(httpsPort) };
  const child = spawn(process.execPath, [join(here, '..', 'server.mjs')], { env, stdio: ['ignore', 'pipe', 'pipe'] });
  // Listened for right after the spawn, because an exit event that came before anyone listened
  // would be lost and the waits on it would hang.
  const exited = new Promise((resolve) => child.once('exit', resolve));
  cleanups.push(async () => {
    // A test may have ended the child itself; then one of the two codes is set and the wait below
    // returns at once.
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGKILL');
    await exited;
  });
  await new Promise((resolve, reject) => {
    child.stdout.on('data', (chunk) => /on http:\/\/127\.0\.0\.1:\d+/.test(String(chunk)) && resolve());
    child.once('exit', () => reject(new Error('The stand-in exited before it listened')));
  });
  return { child, exited, base: `http://127.0.0.1:${port}` };
}

/** The media folders of the stand-in `pid` in the temporary folder. */
const foldersOf = (pid) => readdirSync(tmpdir()).filter((name) => name.startsWith(`korvix-live-${pid}-`));

describe('the stand-in\'s media processes', () => {
  it.each(['SIGTERM', 'SIGINT', 'SIGKILL'])('all end when the stand-in gets %s, the looped clip\'s and the relayed broadcast\'s, and leave no folder or port', { timeout: 60_000 }, async (signal) => {
    const { child, exited, base } = await startStandIn();
    expect((await fetch(`${base}/live/hls/ls_001/llhls.m3u8`)).status).toBe(200);
    const res = await fetch(`${base}/api/live/streams`, { method: 'POST', headers: { Authorization: 'Bearer test-token-usr_demo', 'Content-Type': 'application/json' }, body: '{}' });
    const { data: session } = await res.json();
    const publisher = await publishTestCard((sdp) => fetch(session.publishUrl, { method: 'POST', headers: { Authorization: `Bearer ${session.token}`, 'Content-Type': 'application/sdp' }, body: sdp }));
    cleanups.push(() => publisher.close());
    expect(publisher.status).toBe(201);
    // Two are expected: one for the looped clip asked for above and one for the relayed broadcast.
    // Waiting for both makes sure there is something to clean up when the signal comes.
    await vi.waitFor(() => expect(mediaProcessesOf(child.pid)).toHaveLength(2), WAIT);

    await vi.waitFor(() => expect(foldersOf(child.pid)).toHaveLength(2), WAIT);

    child.kill(signal);
    await exited;
    await vi.waitFor(() => expect([mediaProcessesOf(child.pid), foldersOf(child.pid)]).toEqual([[], []]), WAIT);
    // A refused connection shows that nothing still holds the port.
    await expect(fetch(`${base}/api/health`)).rejects.toThrow();
  });

  it('a fresh stand-in ends the media processes a killed one left and removes its folders', { timeout: 30_000 }, async () => {
    // spawnSync returns only after the process has ended, so this is a real pid whose owner is
    // gone.
    const deadPid = spawnSync(process.execPath, ['-e', '0']).pid;
    const folder = mkdtempSync(join(tmpdir(), `korvix-live-${deadPid}-`));
    // A media process of that stand-in that outlived it: it names the stand-in's folder.
    const leftover = spawn(process.execPath, ['-e', 'setTimeout(() => {}, 60_000)', join(folder, 'playlist.m3u8')], { stdio: 'ignore' });
    cleanups.push(() => leftover.kill('SIGKILL'));
    // (Any stand-in starting on this machine meanwhile clears it too, as it should.)
    await new Promise((resolve) => leftover.once('spawn', resolve));

    await startStandIn();
    // The leftover is this test's own child, so Node records its end: after a SIGKILL signalCode
    // is set while exitCode stays null, which is why both are looked at.
    await vi.waitFor(() => expect([alive(leftover.pid) && leftover.exitCode === null && leftover.signalCode === null, existsSync(folder)]).toEqual([false, false]), WAIT);
  });
});
