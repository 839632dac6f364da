import { ALL_FORMATS, BlobSource, Input } from 'mediabunny';

/** One render, with the clip's kept part resolved to seconds. */
export interface RenderJob {
  readonly source: Blob;
  readonly start: number;
  readonly end: number;
  readonly speed: number;
  readonly mute: boolean;
  readonly matrix: readonly number[] | null;
  readonly overlay: Blob | null;
  /** Told the share of the output written, 0..100. */
  readonly onProgress: (percent: number) => void;
  readonly signal: AbortSignal;
}

export interface RenderedVideo {
  readonly blob: Blob;
  /** "mp4" or "webm": the container the encoder allowed. */
  readonly extension: string;
}

export class RenderCancelledError extends Error {
  constructor() {
    super('The edit was cancelled');
    this.name = 'RenderCancelledError';
  }
}

export function throwIfCancelled(signal: AbortSignal): void {
  if (signal.aborted) throw new RenderCancelledError();
}

export function openInput(source: Blob): Input<BlobSource> {
  return new Input({ source: new BlobSource(source), formats: ALL_FORMATS });
}

/**
 * The kept part in seconds: 0..0 is the whole clip. Lengths come from the demuxer, since a
 * recorded WebM often names none of its own.
 */
export async function keptRange(input: Input, trimStartMs: number, trimEndMs: number): Promise<{ start: number; end: number }> {
  const length = await input.computeDuration();
  if (trimStartMs === 0 && trimEndMs === 0) return { start: 0, end: length };
  const start = Math.min(Math.max(trimStartMs / 1000, 0), length);
  const end = Math.min(Math.max(trimEndMs / 1000, start), length);
  if (end <= start) throw new Error('The kept part of the clip is empty');
  return { start, end };
}

/** Reports progress in whole-percent steps, so a long render does not flood the listeners. */
export function progressReporter(total: number, report: (percent: number) => void): (written: number) => void {
  let last = -1;
  return (written) => {
    const percent = Math.floor(Math.min(Math.max(total > 0 ? written / total : 1, 0), 1) * 100);
    if (percent === last) return;
    last = percent;
    report(percent);
  };
}
