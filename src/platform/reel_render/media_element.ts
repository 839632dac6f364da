/** Waits for one event of a media element, failing on its "error" event or after `timeoutMs`. */
export function nextEvent(element: HTMLMediaElement, name: string, timeoutMs = 15_000): Promise<void> {
  return new Promise((resolve, reject) => {
    const done = (outcome: () => void) => {
      clearTimeout(timer);
      element.removeEventListener(name, onEvent);
      element.removeEventListener('error', onError);
      outcome();
    };
    const onEvent = () => done(resolve);
    const onError = () => done(() => reject(new Error(element.error?.message || 'The video cannot be read')));
    const timer = setTimeout(() => done(() => reject(new Error(`The video gave no ${name} event`))), timeoutMs);
    element.addEventListener(name, onEvent);
    element.addEventListener('error', onError);
  });
}

/** A muted, inline video element for `blob`; `release` stops it and frees its address. */
export async function openVideo(blob: Blob, { muted = true } = {}): Promise<{ video: HTMLVideoElement; release: () => void }> {
  const url = URL.createObjectURL(blob);
  const video = document.createElement('video');
  video.muted = muted;
  video.playsInline = true;
  video.preload = 'auto';
  const release = () => {
    video.pause();
    video.removeAttribute('src');
    video.load();
    URL.revokeObjectURL(url);
  };
  try {
    const loaded = nextEvent(video, 'loadeddata');
    video.src = url;
    await loaded;
    return { video, release };
  } catch (error) {
    release();
    throw error;
  }
}

/** Moves the element to `seconds` and waits until the frame there is ready. */
export async function seekTo(video: HTMLVideoElement, seconds: number): Promise<void> {
  if (Math.abs(video.currentTime - seconds) < 1e-6 && video.readyState >= 2) return;
  const seeked = nextEvent(video, 'seeked');
  video.currentTime = seconds;
  await seeked;
}

export function canvasToBlob(canvas: HTMLCanvasElement, type: string, quality?: number): Promise<Blob> {
  return new Promise((resolve, reject) => {
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error(`The picture could not be encoded as ${type}`))), type, quality);
  });
}
