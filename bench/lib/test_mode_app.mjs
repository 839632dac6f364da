import { cpSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { freePort, startServer, stopServer } from './processes.mjs';
import { makeThumbnails } from './thumbnails.mjs';

/**
 * A stand-in of its own in test mode (it answers the sign-in code it sent, so a page can sign in
 * by the form as a shopper does) with the bench's controls and photo thumbnails, and a preview of
 * a copy of the run's build pointed at it, on free ports. `appDir` is the build already pointed at
 * the run's stand-in (`backend`).
 */
export async function startTestModeApp({ root, work, appDir, backend: runBackend }, name) {
  const [backendPort, backendHttpsPort, appPort] = [await freePort(), await freePort(), await freePort()];
  const backend = `http://127.0.0.1:${backendPort}`;
  const appUrl = `http://127.0.0.1:${appPort}/`;
  const copy = join(work, name);
  cpSync(appDir, copy, { recursive: true });
  const envFile = join(copy, 'app.env');
  writeFileSync(envFile, readFileSync(envFile, 'utf8').replace(/^API_URL=.*$/m, `API_URL=${backend}`));
  // The page's Content-Security-Policy names the run's stand-in by both loopback names.
  const runPort = new URL(runBackend).port;
  const html = join(copy, 'index.html');
  let text = readFileSync(html, 'utf8');
  for (const host of ['127.0.0.1', 'localhost']) text = text.replaceAll(`${host}:${runPort}`, `${host}:${backendPort}`);
  writeFileSync(html, text);
  const thumbnails = join(work, `${name}-thumbnails`);
  makeThumbnails(thumbnails);
  const servers = await Promise.all([
    startServer(`${name} stand-in`, process.execPath, [join(root, 'dev-backend/server.mjs')], {
      env: { KORVIX_BACKEND_PORT: String(backendPort), KORVIX_BACKEND_HTTPS_PORT: String(backendHttpsPort), KORVIX_BACKEND_TEST_MODE: '1', KORVIX_BACKEND_BENCH: '1', KORVIX_BENCH_THUMBNAILS: thumbnails },
      readyUrl: `${backend}/api/health`,
    }),
    startServer(`${name} preview`, join(root, 'node_modules/.bin/vite'), ['preview', '--bypass-lock', '--host', '127.0.0.1', '--port', String(appPort), '--strictPort', '--outDir', copy], { readyUrl: appUrl }),
  ]);
  return { backend, appUrl, stop: () => servers.forEach(stopServer) };
}
