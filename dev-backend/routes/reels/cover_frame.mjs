import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { endMediaProcess, mediaFolder, removeFolder, spawnMedia } from '../../live/media_process.mjs';

// A reel sent without a cover gets a frame of its own video as its picture, so the creator's
// "A frame is picked for you" holds and the reel never goes out without a poster. Debian's
// ffmpeg picks a representative frame (its thumbnail filter), at most 1080 pixels wide.

const COVER_TIMEOUT_MS = 30_000;
const MAX_COVER_BYTES = 10 * 1024 * 1024;

function ffmpegArgs(input) {
  return ['-hide_banner', '-loglevel', 'error', '-nostdin', '-i', input, '-an', '-vf', "thumbnail,scale='min(1080,iw)':-2", '-frames:v', '1', '-f', 'mjpeg', 'pipe:1'];
}

/**
 * A JPEG frame of the video in `bytes` (its file ending `extension`), or null when ffmpeg cannot
 * make one in time; never throws, as a reel without a cover is still a reel.
 */
export async function coverFrameOf(bytes, extension, { ffmpeg = process.env.KORVIX_FFMPEG ?? 'ffmpeg', timeoutMs = COVER_TIMEOUT_MS, log = console.log } = {}) {
  let dir;
  try {
    dir = mediaFolder();
    const input = join(dir, `source${extension}`);
    writeFileSync(input, bytes);
    return await runFfmpeg(ffmpeg, ffmpegArgs(input), timeoutMs);
  } catch (error) {
    log(`[dev-backend] no cover frame: ${error.message}`);
    return null;
  } finally {
    if (dir !== undefined) removeFolder(dir, log);
  }
}

function runFfmpeg(ffmpeg, args, timeoutMs) {
  return new Promise((resolve, reject) => {
    const child = spawnMedia(ffmpeg, args, { stdio: ['ignore', 'pipe', 'pipe'] });
    const chunks = [];
    let size = 0;
    let problem = '';
    const timer = setTimeout(() => {
      endMediaProcess(child, 'SIGKILL');
      reject(new Error(`ffmpeg took longer than ${timeoutMs} ms`));
    }, timeoutMs);
    child.stdout.on('data', (chunk) => {
      size += chunk.length;
      if (size > MAX_COVER_BYTES) endMediaProcess(child, 'SIGKILL');
      else chunks.push(chunk);
    });
    child.stderr.on('data', (chunk) => (problem = `${problem}${chunk}`.slice(-400)));
    child.on('error', (error) => {
      clearTimeout(timer);
      reject(error);
    });
    child.on('close', (code) => {
      clearTimeout(timer);
      const jpeg = Buffer.concat(chunks);
      if (code === 0 && jpeg.length > 2 && jpeg[0] === 0xff && jpeg[1] === 0xd8) resolve(new Uint8Array(jpeg));
      else reject(new Error(`ffmpeg ended with ${code}: ${problem.trim().split('\n').at(-1) ?? ''}`));
    });
  });
}
