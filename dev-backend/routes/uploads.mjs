import { randomUUID } from 'node:crypto';
import { extname } from 'node:path';
import { fail, ok } from '../envelope.mjs';
import { userIdOf } from '../auth_user.mjs';
import { originOf } from '../media_urls.mjs';

// File uploads into the named folders of the file store, kept in memory and served back under
// /files/<folder>/<name>. What creator and seller applications attach (identity documents, the
// applicant's photos, sample work) is served to its uploader only; to anyone else it does not
// exist. A creator's profile photo and a stream's cover are public.

const PUBLIC_FOLDERS = new Set(['influencer-photo', 'influencer-live']);
const PRIVATE_FOLDERS = new Set(['influencer-sample', 'influencer-aadhaar', 'influencer-pan', 'vendor-photo', 'vendor-pan', 'vendor-trade-license', 'vendor-store']);
const MAX_BYTES = 25 * 1024 * 1024;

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
    if (file.size > MAX_BYTES) return fail(c, 413, 'That file is too large');
    const extension = extname(file.name).toLowerCase().replace(/[^.a-z0-9]/g, '');
    const key = `${folder}/${randomUUID()}${extension}`;
    const bytes = new Uint8Array(await file.arrayBuffer());
    state.uploads.set(key, { bytes, type: MEDIA_TYPES[extension] ?? 'application/octet-stream', ...(isPrivate ? { owner: userId } : {}) });
    return ok(c, { key, url: `${originOf(c)}/files/${key}`, moderationStatus: 'APPROVED' }, { msg: 'File uploaded', status: 201 });
  });

  app.get('/files/:folder/:name', (c) => {
    const stored = state.uploads.get(`${c.req.param('folder')}/${c.req.param('name')}`);
    const isPrivate = stored?.owner !== undefined;
    if (!stored || (isPrivate && userIdOf(c) !== stored.owner)) return fail(c, 404, 'File not found');
    return c.body(stored.bytes, 200, {
      'Content-Type': stored.type,
      'X-Content-Type-Options': 'nosniff',
      'Content-Security-Policy': "default-src 'none'; sandbox",
      // No shared cache may keep a private file for another reader.
      ...(isPrivate ? { 'Cache-Control': 'private, no-store', Vary: 'Authorization' } : {}),
    });
  });
}
