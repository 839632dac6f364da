import { createReadStream } from 'node:fs';
import { dirname, resolve, sep } from 'node:path';
import { Readable } from 'node:stream';
import { fileURLToPath } from 'node:url';
import { getMimeType } from 'hono/utils/mime';
import { fail } from '../envelope.mjs';
import { IMMUTABLE, REVALIDATE, answerMedia } from '../http_caching.mjs';
import { fileValidators } from '../media_validators.mjs';

// The fixture media under /media/…, read from dev-backend/media. They are committed files that a
// running stand-in never changes, so browsers keep them for good. Files made on this machine
// (the journeys' long clip) may be made again under the same name, so they are asked about
// each time instead.

const MEDIA_ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..', 'media');
const MADE_HERE = /^clips\/generated\//;

/** The file's path below the media folder, or null for one that would lead out of it. */
function mediaPathOf(url) {
  let relative;
  try {
    relative = decodeURIComponent(new URL(url).pathname.slice('/media/'.length));
  } catch {
    return null;
  }
  if (/[\\\0]/.test(relative) || relative.split('/').some((part) => part === '' || part === '.' || part === '..')) return null;
  const path = resolve(MEDIA_ROOT, relative);
  return path.startsWith(MEDIA_ROOT + sep) ? { relative, path } : null;
}

export function registerRoutes(app) {
  app.get('/media/*', async (c) => {
    const file = mediaPathOf(c.req.url);
    const validators = file === null ? null : await fileValidators(file.path);
    if (validators === null) return fail(c, 404, 'Not found');
    const media = {
      ...validators,
      type: getMimeType(file.relative) ?? 'application/octet-stream',
      bodyOf: (first, last) => Readable.toWeb(createReadStream(file.path, { start: first, end: last })),
    };
    return answerMedia(c, media, { 'Cache-Control': MADE_HERE.test(file.relative) ? REVALIDATE : IMMUTABLE });
  });
}
