/*
 * Simulates a device's cameras in memory so that a test can drive a recording without hardware.
 * The recorder hands out controllers and stays their owner: a controller reads its failures and
 * preview size from the recorder and advances the recorder's saved count. An error set in the
 * failures makes the matching step throw until the test clears it.
 */
import type { CameraController, CameraDescription, CameraRecorder, FlashMode, PreviewSize } from '../platform/camera_recorder';

export const BACK_CAMERA: CameraDescription = { id: 'cam-back', name: 'Back camera', lensFacing: 'back' };
export const FRONT_CAMERA: CameraDescription = { id: 'cam-front', name: 'Front camera', lensFacing: 'front' };

/** Where a fake step fails, with the error it throws. */
export interface FakeCameraFailures {
  list?: Error;
  initialize?: Error;
  start?: Error;
  stop?: Error;
}

export class FakeCameraController implements CameraController {
  initialized = false;
  disposed = false;
  recording = false;
  flashMode: FlashMode = 'off';

  constructor(
    readonly camera: CameraDescription,
    private readonly owner: FakeCameraRecorder,
  ) {}

  /**
   * Null until initialize succeeds. After that it reads the owner's current value, so a test can
   * change the size on an open controller.
   */
  get previewSize(): PreviewSize | null {
    return this.initialized ? this.owner.previewSize : null;
  }

  readonly previewStream = null;

  async initialize(): Promise<void> {
    // Throws before the flag changes, so a failed initialize leaves initialized false and the
    // preview size null.
    if (this.owner.failures.initialize) throw this.owner.failures.initialize;
    this.initialized = true;
  }

  async setFlashMode(mode: FlashMode): Promise<void> {
    this.flashMode = mode;
  }

  async startVideoRecording(): Promise<void> {
    if (this.owner.failures.start) throw this.owner.failures.start;
    this.recording = true;
  }

  async stopVideoRecording(): Promise<string> {
    if (this.owner.failures.stop) throw this.owner.failures.stop;
    this.recording = false;
    // The count belongs to the recorder, so paths stay distinct across its controllers: the first
    // successful stop gives /cache/recording_1.mp4 and the next gives /cache/recording_2.mp4,
    // whichever controller made it.
    this.owner.saved += 1;
    return `/cache/recording_${this.owner.saved}.mp4`;
  }

  async dispose(): Promise<void> {
    this.disposed = true;
    this.recording = false;
  }
}

/** Cameras for tests: every opened controller is kept, in order, to be looked at. */
export class FakeCameraRecorder implements CameraRecorder {
  readonly opened: FakeCameraController[] = [];
  failures: FakeCameraFailures = {};
  previewSize: PreviewSize | null = { width: 1280, height: 720 };
  saved = 0;

  constructor(public cameras: CameraDescription[] = [BACK_CAMERA, FRONT_CAMERA]) {}

  async availableCameras(): Promise<CameraDescription[]> {
    if (this.failures.list) throw this.failures.list;
    return this.cameras;
  }

  open(camera: CameraDescription): CameraController {
    const controller = new FakeCameraController(camera, this);
    this.opened.push(controller);
    return controller;
  }

  /** The controller opened last. */
  get current(): FakeCameraController | undefined {
    return this.opened.at(-1);
  }
}
