import { Camera, CameraResultType, CameraSource } from '@capacitor/camera';
import { localFiles, type LocalFiles } from './local_files';
import { platformSlot } from './platform_slot';

export type MediaSource = 'camera' | 'gallery';

export interface ImagePickOptions {
  /** JPEG quality, 0 to 100. */
  quality: number;
  /** Wider pictures are scaled down to this width, keeping their proportions; none keeps every width. */
  maxWidth?: number;
}

/** A picked photo or video, registered with the local files under `path`. */
export interface PickedMedia {
  readonly path: string;
  readonly name: string;
  readonly kind: 'image' | 'video';
}

/**
 * One photo or one video from the camera or the gallery. Resolves to null when the user cancels;
 * rejects when the picker cannot run (permission refused, no camera) with the platform's error.
 */
export interface MediaPicker {
  pickImage(source: MediaSource, options: ImagePickOptions): Promise<PickedMedia | null>;
  pickVideo(source: MediaSource): Promise<PickedMedia | null>;
}

/**
 * Lets the user choose one file through a file input; null when the chooser is cancelled. With
 * `capture` the browser offers the camera directly. Android's WebView serves this too (Capacitor
 * hands the input to the system chooser), which is how videos are picked there.
 */
function chooseFile(accept: string, capture: boolean): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    if (capture) input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    let settled = false;
    const finish = (file: File | null) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => finish(input.files?.[0] ?? null));
    // Engines without the cancel event leave the promise pending: nothing was picked either way.
    input.addEventListener('cancel', () => finish(null));
    document.body.append(input);
    input.click();
  });
}

function jpegName(name: string): string {
  const dot = name.lastIndexOf('.');
  return `${dot > 0 ? name.slice(0, dot) : name}.jpg`;
}

/** The picture scaled down to `maxWidth` and re-encoded as JPEG, or the file itself when it fits, has no cap (or cannot be decoded). */
async function fitImage(file: File, { quality, maxWidth }: ImagePickOptions): Promise<{ blob: Blob; name: string }> {
  const unchanged = { blob: file as Blob, name: file.name };
  if (typeof createImageBitmap !== 'function') return unchanged;
  try {
    const bitmap = await createImageBitmap(file);
    try {
      if (maxWidth === undefined || bitmap.width <= maxWidth) return unchanged;
      const height = Math.max(1, Math.round((bitmap.height * maxWidth) / bitmap.width));
      const canvas = document.createElement('canvas');
      canvas.width = maxWidth;
      canvas.height = height;
      const context = canvas.getContext('2d');
      if (!context) return unchanged;
      context.drawImage(bitmap, 0, 0, maxWidth, height);
      const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', quality / 100));
      return blob === null ? unchanged : { blob, name: jpegName(file.name) };
    } finally {
      bitmap.close();
    }
  } catch {
    return unchanged;
  }
}

class BrowserMediaPicker implements MediaPicker {
  constructor(protected readonly files: () => LocalFiles = localFiles) {}

  async pickImage(source: MediaSource, options: ImagePickOptions): Promise<PickedMedia | null> {
    const file = await chooseFile('image/*', source === 'camera');
    if (file === null) return null;
    const { blob, name } = await fitImage(file, options);
    return { path: this.files().registerPickedFile(blob, name), name, kind: 'image' };
  }

  async pickVideo(source: MediaSource): Promise<PickedMedia | null> {
    const file = await chooseFile('video/*', source === 'camera');
    if (file === null) return null;
    return { path: this.files().registerPickedFile(file, file.name), name: file.name, kind: 'video' };
  }
}

/** The camera plugin reports a dismissed camera or gallery as an error with one of these texts. */
function isCancellation(error: unknown): boolean {
  const message = error instanceof Error ? error.message : String(error);
  return /cancel/i.test(message) || /no image picked/i.test(message);
}

/** Photos through the camera plugin (system camera and photo picker); videos through the WebView's chooser. */
class NativeMediaPicker extends BrowserMediaPicker {
  override async pickImage(source: MediaSource, options: ImagePickOptions): Promise<PickedMedia | null> {
    let webPath: string | undefined;
    let format: string;
    try {
      const photo = await Camera.getPhoto({
        source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
        quality: options.quality,
        width: options.maxWidth,
        resultType: CameraResultType.Uri,
        correctOrientation: true,
      });
      webPath = photo.webPath;
      format = photo.format;
    } catch (error) {
      if (isCancellation(error)) return null;
      throw error;
    }
    if (webPath === undefined) return null;
    const response = await globalThis.fetch(webPath);
    if (!response.ok) throw new Error(`Cannot read the picked photo: HTTP ${response.status}`);
    const name = `photo_${Date.now()}.${format}`;
    return { path: this.files().registerPickedFile(await response.blob(), name), name, kind: 'image' };
  }
}

type FakePick = PickedMedia | null | Error;

/**
 * Answers picks from a queue the test fills (`next`); an empty queue answers as a cancel. Every
 * request is recorded in `requests`.
 */
export class FakeMediaPicker implements MediaPicker {
  readonly requests: { kind: 'image' | 'video'; source: MediaSource; options: ImagePickOptions | null }[] = [];
  readonly next: (FakePick | Promise<FakePick>)[] = [];

  async pickImage(source: MediaSource, options: ImagePickOptions): Promise<PickedMedia | null> {
    this.requests.push({ kind: 'image', source, options });
    return this.answer();
  }

  async pickVideo(source: MediaSource): Promise<PickedMedia | null> {
    this.requests.push({ kind: 'video', source, options: null });
    return this.answer();
  }

  private async answer(): Promise<PickedMedia | null> {
    const pick = await (this.next.shift() ?? null);
    if (pick instanceof Error) throw pick;
    return pick;
  }
}

const slot = platformSlot<MediaPicker>(
  () => new NativeMediaPicker(),
  () => new BrowserMediaPicker(),
);

export function mediaPicker(): MediaPicker {
  return slot.get();
}

export function setMediaPicker(next: MediaPicker | null): void {
  slot.set(next);
}
