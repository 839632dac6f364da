import { randomUUID } from 'node:crypto';
import { extname } from 'node:path';
import { fail, ok } from '../envelope.mjs';
import { userIdOf } from '../auth_user.mjs';
import { originOf } from '../media_urls.mjs';
import { IMMUTABLE, answerMedia } from '../http_caching.mjs';
import { etagOfBytes } from '../media_validators.mjs';
import { FILE_LIMITS } from '../body_limits.mjs';

// File uploads into the named folders of the file store, kept in memory and served back under
// /files/<folder>/<name>. What creator and seller applications attach (identity documents, the
// applicant's photos, sample work) is served to its uploader only; to anyone else it does not
// exist. A creator's profile photo and a stream's cover are public. Every upload gets an address
// of its own that no later upload reuses, so a public file is cached for good; a private one is
// never kept.

const PUBLIC_FOLDERS = new Set(['influencer-photo', 'influencer-live']);
const PRIVATE_FOLDERS = new Set(['influencer-sample', 'influencer-aadhaar', 'influencer-pan', 'vendor-photo', 'vendor-pan', 'vendor-trade-license', 'vendor-store']);

// Served only as inert media types; anything else (HTML, SVG, scripts) goes out as a download.
const MEDIA_TYPES = {
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.gif': 'image/gif',
  '.heic': 'image/heic',
  '.mp4': 'video/mp4',
  '.mov': 'video/quicktime',
  '.webm': 'video/webm',
  '.pdf': 'application/pdf',
};

export function registerRoutes(app, state) {
  state.uploads ??= new Map(); // key → { bytes, type }

  app.post('/api/file/upload/:folder', async (c) => {
    const userId = userIdOf(c);
    if (!userId) return fail(c, 401, 'Please sign in again');
    const folder = c.req.param('folder');
    const isPrivate = PRIVATE_FOLDERS.has(folder);
    if (!isPrivate && !PUBLIC_FOLDERS.has(folder)) return fail(c, 400, 'Unknown upload folder');
    const form = await c.req.formData().catch(() => null);
    const file = form?.get('file');
    if (!file || typeof file === 'string') return fail(c, 400, 'Attach a file under "file"');
    if (file.size > FILE_LIMITS.upload) return fail(c, 413, 'That file is too large');
    const extension = extname(file.name).toLowerCase().replace(/[^.a-z0-9]/g, '');
    const key = `${folder}/${randomUUID()}${extension}`;
    const bytes = new Uint8Array(await file.arrayBuffer());
    state.uploads.set(key, { bytes, type: MEDIA_TYPES[extension] ?? 'application/octet-stream', ...(isPrivate ? { owner: userId } : {}) });
    return ok(c, { key, url: `${originOf(c)}/files/${key}`, moderationStatus: 'APPROVED' }, { msg: 'File uploaded', status: 201 });
  });

  app.get('/files/:folder/:name', async (c) => {
    const stored = state.uploads.get(`${c.req.param('folder')}/${c.req.param('name')}`);
    const isPrivate = stored?.owner !== undefined;
    if (!stored || (isPrivate && userIdOf(c) !== stored.owner)) return fail(c, 404, 'File not found');
    const media = {
      type: stored.type,
      size: stored.bytes.byteLength,
      etag: isPrivate ? null : await etagOfBytes(stored.bytes),
      lastModified: isPrivate || stored.storedAt === undefined ? null : new Date(stored.storedAt),
      bodyOf: (first, last) => stored.bytes.subarray(first, last + 1),
    };
    return answerMedia(c, media, {
      'X-Content-Type-Options': 'nosniff',
      'Content-Security-Policy': "default-src 'none'; sandbox",
      // No shared cache may keep a private file for another reader.
      ...(isPrivate ? { 'Cache-Control': 'private, no-store', Vary: 'Authorization' } : { 'Cache-Control': IMMUTABLE }),
    });
  });
}
