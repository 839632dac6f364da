import { spawn } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { freePort } from './free_port.mjs';

// The real stand-in as a child process, for tests that need its HTTP servers (time-outs, limits
// keyed by the peer's address) rather than the app called in-process.

const serverPath = join(dirname(fileURLToPath(import.meta.url)), '..', 'server.mjs');

/** How long a test hook gives the stand-in to start: a busy machine takes well over 20 s. */
export const STAND_IN_START_MS = 60_000;

/** Spawns server.mjs with `env` on top of this process's; `listening` resolves once both listeners are up. */
export function spawnStandIn(env = {}) {
  const child = spawn(process.execPath, [serverPath], { env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'pipe'] });
  let stdout = '';
  let stderr = '';
  child.stderr.on('data', (chunk) => (stderr += chunk));
  const listening = new Promise((resolve) =>
    child.stdout.on('data', (chunk) => {
      stdout += chunk;
      if (/on http:\/\/127\.0\.0\.1:\d+/.test(stdout) && /on https:\/\/127\.0\.0\.1:\d+/.test(stdout)) resolve();
    }),
  );
  const exited = new Promise((resolve) => child.on('exit', (code) => resolve({ code, stderr })));
  return { child, listening, exited, stdout: () => stdout };
}

/** Starts the stand-in on free ports (the journeys' stand-in may hold the usual ones); resolves once it listens. */
export async function startStandIn(env = {}) {
  const [port, httpsPort] = [await freePort(), await freePort()];
  const server = spawnStandIn({ KORVIX_BACKEND_PORT: String(port), KORVIX_BACKEND_HTTPS_PORT: String(httpsPort), ...env });
  await server.listening;
  return { ...server, port, httpsPort, origin: `http://127.0.0.1:${port}`, stop: () => server.child.kill() };
}
