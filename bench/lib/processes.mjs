import { spawn } from 'node:child_process';
import { freePort } from '../../dev-backend/tools/free_port.mjs';

export { freePort };

/** The servers this run started, stopped at the end whatever happens. */
const started = new Set();

/**
 * Starts a server in its own process group (so its children stop with it) and waits until `readyUrl`
 * answers. Its output is kept and shown only if it fails to come up.
 */
export async function startServer(name, command, args, { env = {}, readyUrl, timeoutMs = 30_000 }) {
  const child = spawn(command, args, { env: { ...process.env, ...env }, detached: true, stdio: ['ignore', 'pipe', 'pipe'] });
  const output = [];
  child.stdout.on('data', (chunk) => output.push(chunk));
  child.stderr.on('data', (chunk) => output.push(chunk));
  const handle = { name, child };
  started.add(handle);
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) break;
    try {
      const response = await fetch(readyUrl);
      if (response.ok) return handle;
    } catch {
      // not up yet
    }
    await new Promise((resolve) => setTimeout(resolve, 150));
  }
  stopServer(handle);
  throw new Error(`${name} did not come up at ${readyUrl}:\n${Buffer.concat(output).toString()}`);
}

export function stopServer(handle) {
  if (!started.delete(handle)) return;
  try {
    process.kill(-handle.child.pid, 'SIGTERM');
  } catch {
    // already gone
  }
}

export function stopAllServers() {
  for (const handle of [...started]) stopServer(handle);
}
