import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

// The stand-in's media processes (ffmpeg) die with it, even when it is killed outright: each one
// starts under util-linux's setpriv with a parent-death signal, so the kernel kills it as soon as
// the stand-in's process is gone. Their folders are named after the stand-in's pid, and every
// media process names its folder on its command line, so a later stand-in can find what a dead
// one left behind (a process started some other way, a folder) and clear it. Folders of a
// stand-in killed outright are removed at once by a small shell that outlives it (the janitor):
// it waits for the end of a pipe only the stand-in holds, which the kernel closes however it ends.

const FOLDER = /korvix-live-(\d+)-/;
let hasSetpriv = null;

const folderPrefix = () => join(tmpdir(), `korvix-live-${process.pid}-`);
let janitor = null;
/** What the janitor runs once the stand-in is gone; the prefix comes in its environment, so the
 * janitor's own command line never names a media folder (it is not a media process). A signal
 * sent to the whole process group (Ctrl-C) must not end it before it cleaned up. Files a media
 * process wrote in its last moment are caught by the second pass. */
const JANITOR_SCRIPT = 'trap "" INT TERM HUP; cat >/dev/null; rm -rf -- "$KORVIX_LIVE_FOLDERS"*; sleep 0.3; rm -rf -- "$KORVIX_LIVE_FOLDERS"*';

/** Starts this process's janitor once; it does not keep the stand-in running. */
function startJanitor() {
  if (janitor !== null) return;
  try {
    janitor = spawn('sh', ['-c', JANITOR_SCRIPT], { stdio: ['pipe', 'ignore', 'ignore'], env: { PATH: process.env.PATH ?? '/usr/bin:/bin', KORVIX_LIVE_FOLDERS: folderPrefix() } });
  } catch {
    janitor = false;
    return;
  }
  janitor.on('error', () => {});
  janitor.stdin.on('error', () => {});
  janitor.unref();
  janitor.stdin.unref?.();
}

/** A fresh folder for one run's files, named after this process. */
export function mediaFolder() {
  startJanitor();
  return mkdtempSync(folderPrefix());
}

function isRunningProcess(pid) {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return error.code === 'EPERM';
  }
}

/** The pids of processes whose command line names a media folder of a stand-in that is gone. */
function orphanedMediaProcesses() {
  let entries;
  try {
    entries = readdirSync('/proc');
  } catch {
    return [];
  }
  const orphans = [];
  for (const entry of entries) {
    if (!/^\d+$/.test(entry)) continue;
    let commandLine;
    try {
      commandLine = readFileSync(`/proc/${entry}/cmdline`, 'latin1');
    } catch {
      continue;
    }
    const owner = FOLDER.exec(commandLine)?.[1];
    if (owner !== undefined && Number(owner) !== process.pid && !isRunningProcess(Number(owner))) orphans.push(Number(entry));
  }
  return orphans;
}

/** Kills the media processes of stand-ins that are gone and removes their folders. */
export function clearLeftovers() {
  for (const pid of orphanedMediaProcesses()) {
    try {
      process.kill(pid, 'SIGKILL');
    } catch {
      // Gone meanwhile, or not ours to end.
    }
  }
  for (const name of readdirSync(tmpdir())) {
    const owner = FOLDER.exec(name)?.[1];
    if (name.startsWith('korvix-live-') && owner !== undefined && !isRunningProcess(Number(owner))) {
      rmSync(join(tmpdir(), name), { recursive: true, force: true });
    }
  }
}

/** Starts a media process that the kernel ends when this process ends; its pid is the command's own. */
export function spawnMedia(command, args, options) {
  hasSetpriv ??= spawnSync('setpriv', ['--version'], { stdio: 'ignore' }).status === 0;
  if (!hasSetpriv) return spawn(command, args, options);
  return spawn('setpriv', ['--pdeathsig', 'KILL', '--', command, ...args], options);
}

/** Ends a media process by its pid; false when it was already gone. */
export function endMediaProcess(child, signal = 'SIGTERM') {
  if (child.exitCode !== null || child.signalCode !== null) return false;
  try {
    process.kill(child.pid, signal);
    return true;
  } catch {
    return false;
  }
}

/** Kills a media process outright and resolves once it is gone (at most `waitMs` later). */
export function killAndWait(child, waitMs = 2000) {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, waitMs);
    child.once('exit', () => {
      clearTimeout(timer);
      resolve();
    });
    endMediaProcess(child, 'SIGKILL');
  });
}

/** Removes a run's folder; a file its ffmpeg writes meanwhile must never bring the stand-in down. */
export function removeFolder(dir, log) {
  try {
    rmSync(dir, { recursive: true, force: true, maxRetries: 5, retryDelay: 50 });
  } catch (error) {
    log(`[live-video] could not remove ${dir} yet: ${error.code ?? error.message}`);
  }
}
