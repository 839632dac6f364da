import { Capacitor } from '@capacitor/core';
import type { MediaFile } from './media_file_store';

/** Where a player reads its video from: a network address or a file of the media store. */
export type VideoSource = { readonly kind: 'network'; readonly url: string } | { readonly kind: 'file'; readonly file: MediaFile };

/** A played or buffered stretch of the video, in seconds. */
export interface TimeRange {
  readonly start: number;
  readonly end: number;
}

/** What a player reports; a new object after every change. Times are in seconds. */
export interface VideoPlayerValue {
  /** The first frame is decoded and the size and duration are known. */
  readonly initialized: boolean;
  readonly playing: boolean;
  readonly position: number;
  /** 0 while unknown. */
  readonly duration: number;
  readonly buffered: readonly TimeRange[];
  readonly width: number;
  readonly height: number;
}

export const uninitializedValue: VideoPlayerValue = { initialized: false, playing: false, position: 0, duration: 0, buffered: [], width: 0, height: 0 };

/**
 * One video player. It notifies its listeners whenever `value` changes. The element is created
 * with the player and owned by it: views may move it into their own box to show it, but never
 * create, load or remove the source of one.
 */
export interface VideoPlayerAdapter {
  readonly value: VideoPlayerValue;
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
  readonly element: HTMLVideoElement;
  /** Loads the source; resolves once the first frame can be shown, rejects on a load or decode error. */
  initialize(): Promise<void>;
  setLooping(on: boolean): Promise<void>;
  /** 0 to 1; 0 also mutes the element, which is what lets a browser start it without a gesture. */
  setVolume(volume: number): Promise<void>;
  /** Rejects with `AutoplayRefusedError` when the browser wants a user gesture for sound. */
  play(): Promise<void>;
  pause(): Promise<void>;
  seekTo(position: number): Promise<void>;
  /** Drops the source and frees its decoder; the player cannot be used afterwards. */
  dispose(): Promise<void>;
}

/**
 * `play()` was refused because nothing the user did allowed sound yet. Not a broken video: it
 * plays once muted. Chromium refuses unmuted autoplay before the first tap on the page; the
 * Android app's WebView is set up by Capacitor with no gesture requirement, so it does not refuse.
 */
export class AutoplayRefusedError extends Error {
  constructor(cause: unknown) {
    super(`Playback with sound needs a user gesture: ${String(cause)}`);
    this.name = 'AutoplayRefusedError';
  }
}

export class VideoLoadError extends Error {
  constructor(detail: string) {
    super(`The video could not be loaded: ${detail}`);
    this.name = 'VideoLoadError';
  }
}

export type VideoPlayerFactory = (source: VideoSource) => VideoPlayerAdapter;

const VALUE_EVENTS = ['loadeddata', 'play', 'playing', 'pause', 'timeupdate', 'durationchange', 'progress', 'seeked', 'resize', 'ended'] as const;

function rangesOf(ranges: TimeRanges): TimeRange[] {
  const list: TimeRange[] = [];
  for (let i = 0; i < ranges.length; i++) list.push({ start: ranges.start(i), end: ranges.end(i) });
  return list;
}

/** The address a player element can load for a source; object URLs are the caller's to revoke. */
function addressOf(source: VideoSource): { address: string; objectUrl: string | null } {
  if (source.kind === 'network') return { address: source.url, objectUrl: null };
  if (source.file.kind === 'path') return { address: Capacitor.convertFileSrc(source.file.path), objectUrl: null };
  const objectUrl = URL.createObjectURL(source.file.blob);
  return { address: objectUrl, objectUrl };
}

/** A player over one `<video>` element. */
export class HtmlVideoPlayer implements VideoPlayerAdapter {
  readonly element: HTMLVideoElement;
  private readonly listeners = new Set<() => void>();
  private current: VideoPlayerValue = uninitializedValue;
  private objectUrl: string | null = null;
  private disposed = false;
  private loaded = false;
  private abortInitialize: (() => void) | null = null;
  private readonly onValueEvent = () => this.refresh();

  constructor(private readonly source: VideoSource) {
    const video = document.createElement('video');
    video.playsInline = true;
    video.preload = 'auto';
    video.disablePictureInPicture = true;
    video.muted = true;
    video.style.cssText = 'position:absolute;inset:0;width:100%;height:100%;object-fit:cover;display:block';
    this.element = video;
  }

  get value(): VideoPlayerValue {
    return this.current;
  }

  addListener(listener: () => void): void {
    if (!this.disposed) this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  initialize(): Promise<void> {
    const video = this.element;
    for (const event of VALUE_EVENTS) video.addEventListener(event, this.onValueEvent);
    return new Promise<void>((resolve, reject) => {
      const done = () => {
        video.removeEventListener('loadeddata', onLoaded);
        video.removeEventListener('error', onError);
        this.abortInitialize = null;
      };
      const onLoaded = () => {
        done();
        this.loaded = true;
        this.refresh();
        resolve();
      };
      const onError = () => {
        done();
        reject(new VideoLoadError(video.error?.message || `media error ${video.error?.code ?? 'unknown'}`));
      };
      video.addEventListener('loadeddata', onLoaded);
      video.addEventListener('error', onError);
      this.abortInitialize = () => {
        done();
        reject(new VideoLoadError('the player was closed while opening'));
      };
      const { address, objectUrl } = addressOf(this.source);
      this.objectUrl = objectUrl;
      video.src = address;
      video.load();
    });
  }

  async setLooping(on: boolean): Promise<void> {
    this.element.loop = on;
  }

  async setVolume(volume: number): Promise<void> {
    const v = Math.min(1, Math.max(0, volume));
    this.element.muted = v === 0;
    this.element.volume = v;
  }

  async play(): Promise<void> {
    try {
      await this.element.play();
    } catch (error) {
      if (error instanceof DOMException && error.name === 'NotAllowedError') throw new AutoplayRefusedError(error.message);
      // A play() cut short by a pause() or a new source is not a failure of the video.
      if (error instanceof DOMException && error.name === 'AbortError') return;
      throw error;
    } finally {
      this.refresh();
    }
  }

  async pause(): Promise<void> {
    this.element.pause();
    this.refresh();
  }

  async seekTo(position: number): Promise<void> {
    this.element.currentTime = position;
    this.refresh();
  }

  async dispose(): Promise<void> {
    if (this.disposed) return;
    this.disposed = true;
    this.abortInitialize?.();
    const video = this.element;
    for (const event of VALUE_EVENTS) video.removeEventListener(event, this.onValueEvent);
    video.pause();
    // Removing the source and loading again is what makes the browser drop its decoder now
    // rather than whenever the element is collected.
    video.removeAttribute('src');
    video.load();
    video.remove();
    if (this.objectUrl !== null) URL.revokeObjectURL(this.objectUrl);
    this.objectUrl = null;
    this.current = uninitializedValue;
    this.listeners.clear();
  }

  private refresh(): void {
    if (this.disposed) return;
    const video = this.element;
    const duration = Number.isFinite(video.duration) ? video.duration : 0;
    const next: VideoPlayerValue = {
      initialized: this.loaded,
      playing: !video.paused && !video.ended,
      position: video.currentTime,
      duration,
      buffered: rangesOf(video.buffered),
      width: video.videoWidth,
      height: video.videoHeight,
    };
    this.current = next;
    for (const listener of [...this.listeners]) listener();
  }
}

export const createHtmlVideoPlayer: VideoPlayerFactory = (source) => new HtmlVideoPlayer(source);
