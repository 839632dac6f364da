import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

// The stand-in's media processes (ffmpeg) die with it, even when it is killed outright: each one
// starts under util-linux's setpriv with a parent-death signal, so the kernel kills it as soon as
// the stand-in's process is gone. Their folders are named after the stand-in's pid, and every
// media process names its folder on its command line, so a later stand-in can find what a dead
// one left behind (a process started some other way, a folder) and clear it.

const FOLDER = /korvix-live-(\d+)-/;
let hasSetpriv = null;

/** A fresh folder for one run's files, named after this process. */
export function mediaFolder() {
  return mkdtempSync(join(tmpdir(), `korvix-live-${process.pid}-`));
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

/** Removes a run's folder; a file its ffmpeg writes meanwhile must never bring the stand-in down. */
export function removeFolder(dir, log) {
  try {
    rmSync(dir, { recursive: true, force: true, maxRetries: 5, retryDelay: 50 });
  } catch (error) {
    log(`[live-video] could not remove ${dir} yet: ${error.code ?? error.message}`);
  }
}
