import { AutoplayRefusedError, uninitializedValue, type VideoPlayerAdapter, type VideoPlayerValue, type VideoSource } from '../platform/video_player';
import { deferred } from './deferred';

/**
 * A player whose opening the test finishes (`finishOpening`, `failOpening`); it records every
 * call in `calls` and can refuse sound the way a browser does before the first tap.
 */
export class FakeVideoPlayer implements VideoPlayerAdapter {
  readonly element = document.createElement('video');
  readonly calls: string[] = [];
  value: VideoPlayerValue = uninitializedValue;
  disposed = false;
  volume = 1;
  refuseSound = false;
  private readonly opening = deferred<void>();
  private readonly listeners = new Set<() => void>();

  constructor(readonly source: VideoSource) {}

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }
  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }
  get listenerCount(): number {
    return this.listeners.size;
  }

  /** Changes what the player reports and tells its listeners. */
  report(patch: Partial<VideoPlayerValue>): void {
    this.value = { ...this.value, ...patch };
    for (const listener of [...this.listeners]) listener();
  }

  finishOpening(value: Partial<VideoPlayerValue> = {}): void {
    this.value = { ...this.value, initialized: true, duration: 40, width: 360, height: 640, ...value };
    this.opening.resolve();
  }
  failOpening(): void {
    this.opening.reject(new Error('decode error'));
  }

  async initialize(): Promise<void> {
    this.calls.push('initialize');
    await this.opening.promise;
  }
  async setLooping(on: boolean): Promise<void> {
    this.calls.push(`loop ${on}`);
  }
  async setVolume(volume: number): Promise<void> {
    this.calls.push(`volume ${volume}`);
    this.volume = volume;
  }
  async play(): Promise<void> {
    this.calls.push('play');
    if (this.refuseSound && this.volume > 0) throw new AutoplayRefusedError('NotAllowedError');
    this.report({ playing: true });
  }
  async pause(): Promise<void> {
    this.calls.push('pause');
    this.report({ playing: false });
  }
  async seekTo(position: number): Promise<void> {
    this.calls.push(`seek ${position}`);
    this.report({ position });
  }
  async dispose(): Promise<void> {
    this.calls.push('dispose');
    this.disposed = true;
  }
}

/** A factory that keeps every player it made, by the address it was made for. */
export function fakePlayerFactory() {
  const made: FakeVideoPlayer[] = [];
  const create = (source: VideoSource) => {
    const player = new FakeVideoPlayer(source);
    made.push(player);
    return player;
  };
  const addressOf = (player: FakeVideoPlayer) => (player.source.kind === 'network' ? player.source.url : 'file');
  return { made, create, addressOf };
}
