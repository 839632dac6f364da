import { fail, ok } from '../envelope.mjs';

// Test-only routes, registered only when KORVIX_BACKEND_TEST_MODE=1: publish one build newer
// than every fixture build, of a kind the browser tests need, or go back to the fixture builds.
// A download fault breaks every package download the way a bad network or a broken mirror
// would, until it is cleared (going back to the fixture builds clears it too):
//   "cut-off": the connection drops after half the bytes;
//   "corrupt": the bytes arrive whole but one of them is changed, so the checksum cannot match;
//   "missing": the file is not there (404).

const KINDS = {
  required: { version: '0.9.0', mandatory: true, releaseNotes: 'Payment fixes that every phone needs.' },
  'no-checksum': { version: '0.5.0', testChecksum: 'none' },
  'wrong-checksum': { version: '0.5.0', testChecksum: 'wrong' },
  'failing-download': { version: '0.5.0', testDownloadFails: true },
};

const DOWNLOAD_FAULTS = new Set(['cut-off', 'corrupt', 'missing']);
const DOWNLOADS = '/downloads/apk/';

/** The real download's answer broken by `fault`; its headers (CORS among them) are kept. */
async function brokenDownload(real, fault) {
  const headers = new Headers(real.headers);
  if (fault === 'missing') {
    headers.set('Content-Type', 'application/json; charset=utf-8');
    headers.delete('content-length');
    return new Response(JSON.stringify({ success: false, msg: 'Build not found' }), { status: 404, headers });
  }
  const bytes = new Uint8Array(await real.arrayBuffer());
  if (fault === 'corrupt') {
    bytes[bytes.length >> 1] ^= 0xff;
    return new Response(bytes, { status: real.status, headers });
  }
  // The full length is announced, half is sent, then the connection is dropped.
  const cutOff = new ReadableStream({
    start(controller) {
      controller.enqueue(bytes.subarray(0, bytes.length >> 1));
      setTimeout(() => controller.error(new Error('connection dropped')), 50);
    },
  });
  return new Response(cutOff, { status: real.status, headers });
}

export function registerRoutes(app, state) {
  if (process.env.KORVIX_BACKEND_TEST_MODE !== '1') return;
  const fixtureBuilds = structuredClone(state.apk_builds ?? []);
  let downloadFault = null;
  const reset = () => {
    state.apk_builds = structuredClone(fixtureBuilds);
    downloadFault = null;
  };

  const dispatch = app.fetch;
  app.fetch = async (request, ...rest) => {
    const response = await dispatch(request, ...rest);
    const isDownload = request.method === 'GET' && new URL(request.url).pathname.startsWith(DOWNLOADS);
    return isDownload && downloadFault !== null && response.ok ? brokenDownload(response, downloadFault) : response;
  };

  app.post('/api/test/apk-builds/:kind', (c) => {
    const kind = KINDS[c.req.param('kind')];
    if (!kind) return fail(c, 404, 'No such test build');
    reset();
    const build = {
      _id: `apk_test_${c.req.param('kind')}`,
      versionCode: 9,
      buildType: 'RELEASE',
      mandatory: false,
      releaseNotes: 'A test build.',
      createdAt: new Date().toISOString(),
      ...kind,
    };
    state.apk_builds.push(build);
    return ok(c, { _id: build._id, version: build.version });
  });

  app.delete('/api/test/apk-builds', (c) => {
    reset();
    return ok(c, null);
  });

  app.post('/api/test/apk-downloads/:fault', (c) => {
    const fault = c.req.param('fault');
    if (!DOWNLOAD_FAULTS.has(fault)) return fail(c, 404, `Name a download fault: ${[...DOWNLOAD_FAULTS].join(', ')}`);
    downloadFault = fault;
    return ok(c, { fault });
  });

  app.delete('/api/test/apk-downloads', (c) => {
    downloadFault = null;
    return ok(c, null);
  });
}
