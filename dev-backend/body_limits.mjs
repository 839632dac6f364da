// The largest request bodies the stand-in takes, written once: the guards stop a body past its
// route's limit while it streams in (guards.mjs), and the routes check each file of a form
// against the same figures.

const MB = 1024 * 1024;

/** The largest file of each kind a route takes. */
export const FILE_LIMITS = Object.freeze({
  upload: 25 * MB,
  // As large as the app's Create page tells creators.
  reelVideo: 200 * MB,
  reelCover: 50 * MB,
  // A story's photo or video, and its cover.
  storyMedia: 50 * MB,
  liveReportScreenshot: 10 * MB,
});

// Room for the multipart boundaries and part headers around the files of the largest allowed size.
const MULTIPART_OVERHEAD = 64 * 1024;

/** The routes that take files, with the files one body may hold together. */
const FILE_ROUTES = [
  [/^\/api\/file\/upload\//, ['upload']],
  [/^\/api\/reels$/, ['reelVideo', 'reelCover']],
  [/^\/api\/stories$/, ['storyMedia', 'storyMedia']],
  [/^\/api\/live\/streams\/[^/]+\/report$/, ['liveReportScreenshot']],
];
const BODY_LIMITS = FILE_ROUTES.map(([pattern, files]) => [pattern, files.reduce((sum, kind) => sum + FILE_LIMITS[kind], MULTIPART_OVERHEAD)]);

/** The largest body of every other request: a small JSON body. */
export const JSON_BODY_LIMIT = 1 * MB;

/** The largest request body the route at `path` takes. */
export function bodyLimitFor(path) {
  return BODY_LIMITS.find(([pattern]) => pattern.test(path))?.[1] ?? JSON_BODY_LIMIT;
}
