import { useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { localFiles } from '../../../platform/local_files';
import { mediaLength } from '../../../platform/media_length';

/** The looping player of the source clip, over the page's video element. */
export class EditorPlayer {
  constructor(
    private readonly video: HTMLVideoElement,
    /** The source's length in milliseconds. */
    readonly duration: number,
  ) {}

  get width(): number {
    return this.video.videoWidth;
  }

  get height(): number {
    return this.video.videoHeight;
  }

  get positionMs(): number {
    return this.video.currentTime * 1000;
  }

  seek(ms: number): void {
    this.video.currentTime = ms / 1000;
  }

  play(): void {
    void this.video.play().catch(() => {});
  }

  pause(): void {
    this.video.pause();
  }

  setVolume(volume: number): void {
    this.video.volume = volume;
  }

  setSpeed(speed: number): void {
    this.video.playbackRate = speed;
  }

  /** Calls `listener` on every position update; gives the unsubscribe. */
  onUpdate(listener: () => void): () => void {
    this.video.addEventListener('timeupdate', listener);
    return () => this.video.removeEventListener('timeupdate', listener);
  }
}

function loaded(video: HTMLVideoElement): Promise<void> {
  return new Promise((resolve, reject) => {
    if (video.readyState >= 1) return resolve();
    video.addEventListener('loadedmetadata', () => resolve(), { once: true });
    video.addEventListener('error', () => reject(new Error(video.error?.message || 'The clip cannot be played')), { once: true });
  });
}

async function open(element: HTMLVideoElement, clip: Blob): Promise<EditorPlayer> {
  element.src = URL.createObjectURL(clip);
  element.loop = true;
  element.playsInline = true;
  await loaded(element);
  const seconds = element.duration;
  return new EditorPlayer(element, Number.isFinite(seconds) ? Math.round(seconds * 1000) : await mediaLength(clip));
}

function release(element: HTMLVideoElement): void {
  const address = element.src;
  element.pause();
  element.removeAttribute('src');
  element.load();
  if (address.startsWith('blob:')) URL.revokeObjectURL(address);
}

/**
 * Opens `file` on the element `videoRef` holds. Null until the clip is open (and for good when it
 * cannot be opened); the element is released when the page goes.
 */
export function useEditorPlayer(file: string, videoRef: RefObject<HTMLVideoElement | null>, onOpened: (player: EditorPlayer) => void): EditorPlayer | null {
  const [player, setPlayer] = useState<EditorPlayer | null>(null);
  const onOpenedRef = useRef(onOpened);
  useLayoutEffect(() => {
    onOpenedRef.current = onOpened;
  });
  useEffect(() => {
    const element = videoRef.current;
    if (!element) return;
    let shown = true;
    localFiles()
      .open(file)
      .then((clip) => (shown ? open(element, clip) : null))
      .then((opened) => {
        if (!shown || !opened) return;
        setPlayer(opened);
        onOpenedRef.current(opened);
      })
      // A clip that cannot be opened leaves the spinner; back still closes the page.
      .catch(() => {});
    return () => {
      shown = false;
      release(element);
    };
  }, [file, videoRef]);
  return player;
}
