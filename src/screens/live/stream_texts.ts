// How the host's pages put a finished stream into words: why it ended, how long it ran, when it began.

const END_REASON_TEXTS: Readonly<Record<string, string>> = {
  HOST_DISCONNECTED: 'The app lost its connection for too long, so the stream ended on its own. Keeping the app open keeps you live.',
  ROOM_CLOSED: 'Your connection dropped and the stream ended on its own.',
  NEVER_PUBLISHED: 'This stream never reached our servers — nobody could watch it. Check your connection and camera before going live again.',
  ADMIN_STOPPED: 'A moderator stopped this stream.',
};

/** The explanation of an unusual end; null for a normal end or a reason this app does not know. */
export function endReasonText(reason: string | null): string | null {
  if (reason === null || !Object.hasOwn(END_REASON_TEXTS, reason)) return null;
  return END_REASON_TEXTS[reason] ?? null;
}

/** The short length of a stream card: 1h 2m, 2m, 42s. */
export function shortLengthText(seconds: number): string {
  const hours = Math.trunc(seconds / 3600);
  const minutes = Math.trunc(seconds / 60);
  if (hours >= 1) return `${hours}h ${minutes % 60}m`;
  if (minutes >= 1) return `${minutes}m`;
  return `${seconds}s`;
}

/** The length of the summary, down to the second below an hour: 1h 2m, 2m 5s, 42s. */
export function lengthText(seconds: number): string {
  const hours = Math.trunc(seconds / 3600);
  const minutes = Math.trunc(seconds / 60);
  if (hours >= 1) return `${hours}h ${minutes % 60}m`;
  if (minutes >= 1) return `${minutes}m ${seconds % 60}s`;
  return `${seconds}s`;
}

const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;
const DAY_MS = 24 * HOUR_MS;

/**
 * When a stream began: 45m ago, 5h ago, up to 30d ago, and past that the local date as
 * day/month/year. Empty when the text is no date.
 */
export function startText(startedAt: string, now: Date = new Date()): string {
  const start = Date.parse(startedAt);
  if (Number.isNaN(start)) return '';
  // A start a little in the future (a clock ahead of ours) reads as just now.
  const age = Math.max(0, now.getTime() - start);
  const days = Math.trunc(age / DAY_MS);
  if (days > 30) {
    const local = new Date(start);
    return `${local.getDate()}/${local.getMonth() + 1}/${local.getFullYear()}`;
  }
  if (days >= 1) return `${days}d ago`;
  const hours = Math.trunc(age / HOUR_MS);
  if (hours >= 1) return `${hours}h ago`;
  return `${Math.trunc(age / MINUTE_MS)}m ago`;
}
