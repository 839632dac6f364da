import { WebCameraRecorder } from './camera_recorder_web';
import { platformSlot } from './platform_slot';

/** Which way a camera's lens looks. */
export type LensFacing = 'back' | 'front' | 'external';

export interface CameraDescription {
  /** The platform's id of the camera. */
  readonly id: string;
  readonly name: string;
  readonly lensFacing: LensFacing;
}

export type FlashMode = 'off' | 'torch';

/** A frame size in pixels, as the camera reports it (the long side across). */
export interface PreviewSize {
  readonly width: number;
  readonly height: number;
}

/** One opened camera: preview, torch and video recording with sound. */
export interface CameraController {
  readonly initialized: boolean;
  /** Null until initialised, or when the camera names no size. */
  readonly previewSize: PreviewSize | null;
  /** What the preview element shows; null where the platform draws no stream (tests). */
  readonly previewStream: MediaStream | null;
  /** Opens the camera and microphone; throws when they cannot be opened. */
  initialize(): Promise<void>;
  setFlashMode(mode: FlashMode): Promise<void>;
  startVideoRecording(): Promise<void>;
  /** Ends the recording and saves it as a local file; gives the file's path. */
  stopVideoRecording(): Promise<string>;
  /** Stops the camera and microphone; a running recording is dropped. */
  dispose(): Promise<void>;
}

/** The device's cameras, opened at high resolution with sound recording on. */
export interface CameraRecorder {
  availableCameras(): Promise<CameraDescription[]>;
  open(camera: CameraDescription): CameraController;
}

// The same browser code serves the Android WebView, which grants camera and microphone requests
// through the app's runtime permissions.
const slot = platformSlot<CameraRecorder>(
  () => new WebCameraRecorder(),
  () => new WebCameraRecorder(),
);

export function cameraRecorder(): CameraRecorder {
  return slot.get();
}

/** Replaces the cameras (tests); null goes back to the platform's own. */
export function setCameraRecorder(next: CameraRecorder | null): void {
  slot.set(next);
}
