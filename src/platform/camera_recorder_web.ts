import type { CameraController, CameraDescription, CameraRecorder, FlashMode, LensFacing, PreviewSize } from './camera_recorder';
import { tempFiles } from './temp_files';

// The camera's high-resolution preset, asked as an ideal so smaller cameras still open.
const VIDEO: MediaTrackConstraints = { width: { ideal: 1920 }, height: { ideal: 1080 }, frameRate: { ideal: 30 } };

// MP4 first where the recorder can write it (the players and the editor read it everywhere); WebM else.
const RECORDING_TYPES = [
  'video/mp4;codecs=avc1,mp4a.40.2',
  'video/mp4',
  'video/webm;codecs=vp9,opus',
  'video/webm;codecs=vp8,opus',
  'video/webm',
] as const;

/** A camera's lens facing: what the device says of it, else what its label says. */
export function lensFacingOf(label: string, facingModes: readonly string[] = []): LensFacing {
  if (facingModes.includes('environment')) return 'back';
  if (facingModes.includes('user')) return 'front';
  if (/\b(back|rear|environment)\b/i.test(label)) return 'back';
  if (/\b(front|user|selfie)\b/i.test(label)) return 'front';
  return 'external';
}

/** The first recording type the recorder supports, or null to let it choose. */
export function recordingTypeOf(isSupported: (type: string) => boolean): string | null {
  return RECORDING_TYPES.find((type) => isSupported(type)) ?? null;
}

/** The file extension for a recording of `type`. */
export function recordingExtensionOf(type: string): 'mp4' | 'webm' {
  return type.startsWith('video/mp4') ? 'mp4' : 'webm';
}

function facingModesOf(device: MediaDeviceInfo): string[] {
  const withCapabilities = device as MediaDeviceInfo & { getCapabilities?: () => MediaTrackCapabilities };
  try {
    return withCapabilities.getCapabilities?.().facingMode ?? [];
  } catch {
    return [];
  }
}

function stopTracks(stream: MediaStream): void {
  for (const track of stream.getTracks()) track.stop();
}

/** Cameras through the browser's media devices (also inside the Android WebView). */
export class WebCameraRecorder implements CameraRecorder {
  async availableCameras(): Promise<CameraDescription[]> {
    const media = navigator.mediaDevices;
    if (media === undefined) throw new Error('This browser gives no access to cameras');
    let devices = (await media.enumerateDevices()).filter((device) => device.kind === 'videoinput');
    // Labels and ids stay empty until the page may use the camera: ask once, then list again.
    if (devices.length > 0 && devices.every((device) => device.label === '')) {
      stopTracks(await media.getUserMedia({ video: true, audio: true }));
      devices = (await media.enumerateDevices()).filter((device) => device.kind === 'videoinput');
    }
    return devices.map((device, index) => ({
      id: device.deviceId,
      name: device.label || `Camera ${index + 1}`,
      lensFacing: lensFacingOf(device.label, facingModesOf(device)),
    }));
  }

  open(camera: CameraDescription): CameraController {
    return new WebCameraController(camera);
  }
}

class WebCameraController implements CameraController {
  private stream: MediaStream | null = null;
  private recorder: MediaRecorder | null = null;
  private chunks: Blob[] = [];
  private disposed = false;

  constructor(private readonly camera: CameraDescription) {}

  get initialized(): boolean {
    return this.stream !== null;
  }

  get previewSize(): PreviewSize | null {
    const settings = this.videoTrack()?.getSettings();
    if (!settings?.width || !settings.height) return null;
    return { width: Math.max(settings.width, settings.height), height: Math.min(settings.width, settings.height) };
  }

  get previewStream(): MediaStream | null {
    return this.stream;
  }

  async initialize(): Promise<void> {
    const video = this.camera.id === '' ? VIDEO : { ...VIDEO, deviceId: { exact: this.camera.id } };
    const stream = await navigator.mediaDevices.getUserMedia({ video, audio: true });
    // Released while the camera was opening: nothing may keep it.
    if (this.disposed) {
      stopTracks(stream);
      throw new Error('The camera was released');
    }
    this.stream = stream;
  }

  async setFlashMode(mode: FlashMode): Promise<void> {
    const track = this.videoTrack();
    if (track === undefined) return;
    // Cameras without a torch refuse the constraint or skip it; the picture goes on either way.
    await track.applyConstraints({ advanced: [{ torch: mode === 'torch' } as MediaTrackConstraintSet] }).catch(() => undefined);
  }

  async startVideoRecording(): Promise<void> {
    if (this.stream === null) throw new Error('The camera is not open');
    if (typeof MediaRecorder === 'undefined') throw new Error('This browser cannot record video');
    const type = recordingTypeOf((candidate) => MediaRecorder.isTypeSupported(candidate));
    const recorder = new MediaRecorder(this.stream, type === null ? {} : { mimeType: type });
    this.chunks = [];
    recorder.ondataavailable = (event) => {
      if (event.data.size > 0) this.chunks.push(event.data);
    };
    await new Promise<void>((resolve, reject) => {
      recorder.onstart = () => resolve();
      recorder.onerror = (event) => reject((event as ErrorEvent).error ?? new Error('The recorder failed'));
      // Chunks every second, so a long clip is not held as one growing buffer inside the recorder.
      recorder.start(1000);
    });
    this.recorder = recorder;
  }

  async stopVideoRecording(): Promise<string> {
    const recorder = this.recorder;
    if (recorder === null) throw new Error('Nothing is being recorded');
    this.recorder = null;
    await new Promise<void>((resolve, reject) => {
      recorder.onstop = () => resolve();
      recorder.onerror = (event) => reject((event as ErrorEvent).error ?? new Error('The recorder failed'));
      recorder.stop();
    });
    const type = recorder.mimeType || 'video/webm';
    const clip = new Blob(this.chunks, { type });
    this.chunks = [];
    if (clip.size === 0) throw new Error('The recording is empty');
    const path = `${await tempFiles().directory()}/recording_${Date.now()}.${recordingExtensionOf(type)}`;
    await tempFiles().write(path, clip);
    return path;
  }

  async dispose(): Promise<void> {
    this.disposed = true;
    if (this.recorder !== null && this.recorder.state !== 'inactive') this.recorder.stop();
    this.recorder = null;
    this.chunks = [];
    if (this.stream !== null) stopTracks(this.stream);
    this.stream = null;
  }

  private videoTrack(): MediaStreamTrack | undefined {
    return this.stream?.getVideoTracks()[0];
  }
}
