// @vitest-environment node
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createApp } from '../app.mjs';
import { liveVideoOf } from '../routes/live/video.mjs';
import { isAlive as alive } from '../tools/process_census.mjs';

const BASE = 'http://127.0.0.1:8787';
let video = null;

afterEach(() => {
  video?.stopAll();
  video = null;
  delete process.env.KORVIX_FFMPEG;
});

async function standIn() {
  const { app, state } = await createApp();
  video = liveVideoOf(state);
  video.log = () => {};
  return { app, state, get: (path) => app.request(`${BASE}${path}`) };
}

describe('live video', () => {
  it('answers 503 and says why when ffmpeg is missing', async () => {
    process.env.KORVIX_FFMPEG = '/nonexistent/ffmpeg';
    const { get } = await standIn();
    const lines = [];
    video.log = (line) => lines.push(line);
    const res = await get('/live/hls/ls_001/llhls.m3u8');
    expect(res.status).toBe(503);
    expect(lines).toEqual(['[live-video] ffmpeg (/nonexistent/ffmpeg) is not installed; live playlists answer 503']);
  });

  it.each([
    ['an ended stream', '/live/hls/ls_003/llhls.m3u8'],
    ['a segment name outside the pattern', '/live/hls/ls_001/..%2Fsecret.ts'],
  ])('finds nothing for %s', async (_, path) => {
    const { get } = await standIn();
    expect((await get(path)).status).toBe(404);
  });

  it('starts on the first playlist request, serves 1 s segments with date-times, and stops when the stream ends', { timeout: 20_000 }, async () => {
    const { get, app } = await standIn();
    const res = await get('/live/hls/ls_001/llhls.m3u8');
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('application/vnd.apple.mpegurl');
    const playlist = await res.text();
    expect(playlist).toContain('#EXT-X-TARGETDURATION:1');
    expect(playlist).toMatch(/#EXT-X-PROGRAM-DATE-TIME:\d{4}-/);
    const segment = playlist.split('\n').find((line) => line.endsWith('.ts'));
    const bytes = await get(`/live/hls/ls_001/${segment}`);
    expect([bytes.status, bytes.headers.get('content-type')]).toEqual([200, 'video/mp2t']);
    const { pid } = video.runs.get('ls_001').child;
    await app.request(`${BASE}/api/live/streams/ls_001/end`, { method: 'PATCH', headers: { Authorization: 'Bearer test-token-usr_creator_riya' } });
    expect(video.isRunning('ls_001')).toBe(false);
    await vi.waitFor(() => expect(alive(pid)).toBe(false));
  });

  it('serves its last playlist, closed, and the segments it wrote for a while after the stream ends, then none', { timeout: 20_000 }, async () => {
    const { get, app } = await standIn();
    video.endedKeptMs = 300;
    const playlist = await (await get('/live/hls/ls_001/llhls.m3u8')).text();
    const segment = playlist.split('\n').find((line) => line.endsWith('.ts'));
    await app.request(`${BASE}/api/live/streams/ls_001/end`, { method: 'PATCH', headers: { Authorization: 'Bearer test-token-usr_creator_riya' } });
    const ended = await get('/live/hls/ls_001/llhls.m3u8');
    expect(ended.status).toBe(200);
    const closed = await ended.text();
    expect(closed).toContain(segment);
    expect(closed.trimEnd().endsWith('#EXT-X-ENDLIST')).toBe(true);
    expect((await get(`/live/hls/ls_001/${segment}`)).status).toBe(200);
    const { dir } = video.ended.get('ls_001');
    await vi.waitFor(() => expect(existsSync(dir)).toBe(false));
    expect((await get(`/live/hls/ls_001/${segment}`)).status).toBe(404);
    expect((await get('/live/hls/ls_001/llhls.m3u8')).status).toBe(404);
  });

  it('stalls a playlist on its last text until resumed, then moves on', { timeout: 20_000 }, async () => {
    const { get, app } = await standIn();
    const control = (action) => app.request(`${BASE}/api/test/live/ls_001/${action}`, { method: 'POST' });
    await get('/live/hls/ls_001/llhls.m3u8');
    expect((await control('stall-video')).status).toBe(200);
    const stalled = await (await get('/live/hls/ls_001/llhls.m3u8')).text();
    await new Promise((resolve) => setTimeout(resolve, 2500));
    expect(await (await get('/live/hls/ls_001/llhls.m3u8')).text()).toBe(stalled);
    expect((await control('resume-video')).status).toBe(200);
    expect(await (await get('/live/hls/ls_001/llhls.m3u8')).text()).not.toBe(stalled);
  });

  it("clears the segment folders of a stand-in that was killed, and keeps a running one's", { timeout: 20_000 }, async () => {
    const deadPid = spawnSync(process.execPath, ['-e', '0']).pid;
    const abandoned = mkdtempSync(join(tmpdir(), `korvix-live-${deadPid}-`));
    const running = mkdtempSync(join(tmpdir(), `korvix-live-${process.ppid}-`));
    const { get } = await standIn();
    await get('/live/hls/ls_001/llhls.m3u8');
    expect([existsSync(abandoned), existsSync(running)]).toEqual([false, true]);
    video.stopAll();
    rmSync(running, { recursive: true, force: true });
  });

  it('stops a run nobody asked for in a minute', async () => {
    const { get } = await standIn();
    await get('/live/hls/ls_002/llhls.m3u8');
    video.stopUnwatched(Date.now() + 30_000);
    expect(video.isRunning('ls_002')).toBe(true);
    video.stopUnwatched(Date.now() + 61_000);
    expect(video.isRunning('ls_002')).toBe(false);
  }, 20_000);
});
