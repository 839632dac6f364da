import { fail, ok } from '../envelope.mjs';

// Test-only routes, registered only when KORVIX_BACKEND_TEST_MODE=1: publish one build newer
// than every fixture build, of a kind the browser tests need, or go back to the fixture builds.

const KINDS = {
  required: { version: '0.9.0', mandatory: true, releaseNotes: 'Payment fixes that every phone needs.' },
  'no-checksum': { version: '0.5.0', testChecksum: 'none' },
  'wrong-checksum': { version: '0.5.0', testChecksum: 'wrong' },
  'failing-download': { version: '0.5.0', testDownloadFails: true },
};

export function registerRoutes(app, state) {
  if (process.env.KORVIX_BACKEND_TEST_MODE !== '1') return;
  const fixtureBuilds = structuredClone(state.apk_builds ?? []);
  const reset = () => {
    state.apk_builds = structuredClone(fixtureBuilds);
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
}
