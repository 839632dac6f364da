import { readdirSync, readFileSync, readlinkSync } from 'node:fs';

// What a stand-in holds open, read from /proc: its media processes (every one names a folder of
// the stand-in's pid on its command line) and its UDP sockets. For tests that count them.

/** The pids of running processes whose command line names a media folder of the stand-in `pid`. */
export function mediaProcessesOf(pid) {
  const marker = `korvix-live-${pid}-`;
  const found = [];
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      const stat = readFileSync(`/proc/${entry}/stat`, 'latin1');
      // A process that has exited but is not yet reaped is no longer running.
      if (stat.slice(stat.lastIndexOf(')') + 2).startsWith('Z')) continue;
      if (readFileSync(`/proc/${entry}/cmdline`, 'latin1').includes(marker)) found.push(Number(entry));
    } catch {
      // Gone meanwhile.
    }
  }
  return found;
}

/**
 * Settles once no media process of the stand-in `pid` runs, and fails after `timeoutMs`. Stopping
 * a stand-in kills its processes without awaiting them: on a busy machine they may still be ending
 * when the next test counts its own.
 */
export async function mediaProcessesEnded(pid, timeoutMs = 25_000) {
  const end = Date.now() + timeoutMs;
  for (;;) {
    const running = mediaProcessesOf(pid);
    if (running.length === 0) return;
    if (Date.now() > end) throw new Error(`media processes of ${pid} still running: ${running.join(', ')}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** How many UDP sockets the process `pid` has open. */
export function udpSocketsOf(pid) {
  const inodes = new Set();
  for (const table of ['udp', 'udp6']) {
    for (const line of readFileSync(`/proc/${pid}/net/${table}`, 'latin1').split('\n').slice(1)) {
      const inode = line.trim().split(/\s+/)[9];
      if (inode !== undefined) inodes.add(inode);
    }
  }
  let count = 0;
  for (const fd of readdirSync(`/proc/${pid}/fd`)) {
    try {
      const socket = /^socket:\[(\d+)\]$/.exec(readlinkSync(`/proc/${pid}/fd/${fd}`))?.[1];
      if (socket !== undefined && inodes.has(socket)) count += 1;
    } catch {
      // Closed meanwhile.
    }
  }
  return count;
}

/** Whether a process of that id still runs. */
export function isAlive(pid) {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}
