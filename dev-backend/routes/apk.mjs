import { createHash } from 'node:crypto';
import { fail, ok } from '../envelope.mjs';
import { secureOriginOf } from '../secure_origin.mjs';

// Published builds of the app and the update check. Each build's installer is a small stand-in
// file made here, with its real size and SHA-256, so downloading and verifying can be tried. The
// download addresses are on the https listener: the app fetches packages over https only.
//
// Test builds (see test_apk.mjs) may carry `testChecksum` ("none" or "wrong") and
// `testDownloadFails`; those fields never reach an answer.

/** Piece-by-piece version order: "1.2.10" is newer than "1.2.9"; "1.0" equals "1". */
function compareVersions(a, b) {
  const left = a.trim().split('.');
  const right = b.trim().split('.');
  for (let i = 0; i < Math.max(left.length, right.length); i++) {
    const x = Number(/^\d+/.exec(left[i] ?? '')?.[0] ?? 0);
    const y = Number(/^\d+/.exec(right[i] ?? '')?.[0] ?? 0);
    if (x !== y) return x < y ? -1 : 1;
  }
  return 0;
}

/** Whether `build` is newer than the running one: by build number when both have one. */
function isNewer(build, version, versionCode) {
  if (Number.isInteger(versionCode) && Number.isInteger(build.versionCode)) return build.versionCode > versionCode;
  return compareVersions(build.version, version) > 0;
}

/** The stand-in package's size: large enough that a download shows its progress. */
const INSTALLER_BYTES = 3 * 1048576;
const installers = new Map();

/** A stand-in package of a build: its name line repeated to 3 MiB, made once per build. */
function installerBytes(build) {
  const key = `${build.version} (${build.buildType})`;
  if (!installers.has(key)) {
    const line = new TextEncoder().encode(`Korvix stand-in installer ${key}\n`);
    const bytes = new Uint8Array(INSTALLER_BYTES);
    for (let offset = 0; offset < bytes.length; offset += line.length) bytes.set(line.subarray(0, bytes.length - offset), offset);
    installers.set(key, { bytes, sha256: createHash('sha256').update(bytes).digest('hex') });
  }
  return installers.get(key);
}

function checksumOf(testChecksum, installer) {
  if (testChecksum === 'none') return null;
  if (testChecksum === 'wrong') return '0'.repeat(64);
  return installer.sha256;
}

export function registerRoutes(app, state) {
  state.apk_builds ??= [];

  const forApp = (c, { testChecksum, testDownloadFails: _fails, ...build }) => {
    const installer = installerBytes(build);
    const sha256 = checksumOf(testChecksum, installer);
    return {
      ...build,
      sizeBytes: installer.bytes.length,
      ...(sha256 === null ? {} : { sha256 }),
      downloadUrl: `${secureOriginOf(c)}/downloads/apk/${encodeURIComponent(build._id)}.apk`,
    };
  };
  const newestFirst = (type) => state.apk_builds.filter((b) => b.buildType === type).sort((a, b) => compareVersions(b.version, a.version));

  app.get('/api/apk/versions', (c) => ok(c, newestFirst(c.req.query('buildType') ?? 'RELEASE').map((b) => forApp(c, b))));

  app.get('/api/apk/check', (c) => {
    const version = c.req.query('version');
    if (!version) return fail(c, 400, 'version is required');
    const versionCode = c.req.query('versionCode') === undefined ? null : Number(c.req.query('versionCode'));
    const buildType = c.req.query('buildType') ?? 'RELEASE';
    const newer = newestFirst(buildType).filter((b) => isNewer(b, version, versionCode));
    const required = newer.find((b) => b.mandatory) ?? null;
    const latest = newestFirst(buildType)[0] ?? null;
    return ok(c, {
      buildType,
      currentVersion: version,
      updateAvailable: newer.length > 0,
      updateRequired: required !== null,
      ...(required ? { requiredBecause: forApp(c, required) } : {}),
      ...(latest ? { latest: forApp(c, latest) } : {}),
    });
  });

  app.get('/downloads/apk/:file', (c) => {
    const id = c.req.param('file').replace(/\.apk$/, '');
    const build = state.apk_builds.find((b) => b._id === id);
    if (!build) return fail(c, 404, 'Build not found');
    if (build.testDownloadFails) return fail(c, 503, 'Download unavailable');
    const { bytes } = installerBytes(build);
    return c.body(bytes, 200, { 'Content-Type': 'application/vnd.android.package-archive', 'Content-Length': String(bytes.length) });
  });
}
