/**
 * A stand-in for hls.js: records what each player was given and fails when a test says so. Use
 * it with `vi.mock('hls.js', () => import('…/test/fake_hls'))`; every instance lands in `hlsInstances`.
 */
export interface FakeHlsRecord {
  config: Record<string, unknown>;
  source: string | null;
  media: HTMLMediaElement | null;
  /** Reports a fatal error, as hls.js does when a stream cannot be played. */
  fail(details: string): void;
}

export const hlsInstances: FakeHlsRecord[] = [];

export default class FakeHls {
  static isSupported = () => true;
  static Events = { ERROR: 'hlsError' };
  latency = 0;
  playingDate = null;
  private readonly errorHandlers: ((event: string, data: unknown) => void)[] = [];
  private readonly record: FakeHlsRecord;

  constructor(config: Record<string, unknown>) {
    this.record = { config, source: null, media: null, fail: (details) => this.errorHandlers.forEach((handler) => handler('hlsError', { fatal: true, type: 'networkError', details })) };
    hlsInstances.push(this.record);
  }

  on(event: string, handler: (event: string, data: unknown) => void) {
    if (event === FakeHls.Events.ERROR) this.errorHandlers.push(handler);
  }

  loadSource(url: string) {
    this.record.source = url;
  }

  attachMedia(media: HTMLMediaElement) {
    this.record.media = media;
  }

  destroy() {}
}
