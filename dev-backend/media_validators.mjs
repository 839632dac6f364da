import { createHash } from 'node:crypto';
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';

// Strong validators of media: an ETag that is the SHA-256 of the bytes, worked out once per file
// (or per array held in memory) and kept, off the event loop, so a large video costs no stall.

const tagOf = (digest) => `"${Buffer.from(digest).toString('base64url')}"`;

const byArray = new WeakMap();

/** The strong ETag of bytes held in memory (an uploaded file); kept for as long as the bytes are. */
export function etagOfBytes(bytes) {
  let etag = byArray.get(bytes);
  if (etag === undefined) {
    etag = crypto.subtle.digest('SHA-256', bytes).then(tagOf);
    byArray.set(bytes, etag);
  }
  return etag;
}

async function hashFile(path) {
  const hash = createHash('sha256');
  for await (const chunk of createReadStream(path)) hash.update(chunk);
  return tagOf(hash.digest());
}

const byPath = new Map(); // path → { mtimeMs, size, etag }

/**
 * The size, Last-Modified and strong ETag of the file at `path`, or null when there is no such
 * file. The ETag is worked out again only when the file's size or modification time changed.
 */
export async function fileValidators(path) {
  const stats = await stat(path).catch(() => null);
  if (stats === null || !stats.isFile()) return null;
  let known = byPath.get(path);
  if (known === undefined || known.mtimeMs !== stats.mtimeMs || known.size !== stats.size) {
    known = { mtimeMs: stats.mtimeMs, size: stats.size, etag: hashFile(path) };
    byPath.set(path, known);
  }
  const entry = known;
  const etag = await entry.etag.catch(() => null);
  if (etag === null) {
    // Gone or unreadable while it was read: looked at afresh next time.
    if (byPath.get(path) === entry) byPath.delete(path);
    return null;
  }
  return { size: stats.size, lastModified: stats.mtime, etag };
}
