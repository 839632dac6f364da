import { execFileSync } from 'node:child_process';
import { mkdirSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

/**
 * `count` small product-photo-like JPEGs (soft colour gradients under grain, 320×400) made with
 * ffmpeg, so the grid decodes pictures the way it does real photos, not flat vector drawings.
 * Returns the file names written into `dir`.
 */
export function makeThumbnails(dir, count = 16) {
  mkdirSync(dir, { recursive: true });
  for (let n = 0; n < count; n++) {
    const source = `gradients=s=320x400:seed=${n + 1}:speed=0.01:nb_colors=3,noise=alls=2,format=yuvj420p`;
    execFileSync('ffmpeg', ['-loglevel', 'error', '-y', '-f', 'lavfi', '-i', source, '-frames:v', '1', '-q:v', '12', join(dir, `thumb-${n}.jpg`)]);
  }
  return readdirSync(dir).filter((name) => name.endsWith('.jpg')).sort();
}

/** Total bytes of the files. */
export function bytesOf(dir, names) {
  return names.reduce((sum, name) => sum + statSync(join(dir, name)).size, 0);
}
