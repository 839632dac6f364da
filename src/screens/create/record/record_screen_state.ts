import { mediaFailureText } from '../../../core/media/reel_editor/reel_editor';
import { appLifecycle } from '../../../platform/app_lifecycle';
import type { CameraController, CameraDescription, CameraRecorder, FlashMode } from '../../../platform/camera_recorder';

export const NO_CAMERA_TEXT = 'No camera on this device.';
export const CAMERA_UNAVAILABLE = 'Camera unavailable: ';
export const START_FAILED = "Couldn't start recording: ";
export const SAVE_FAILED = "Couldn't save the recording: ";

export const TICK_MS = 100;

/**
 * The recorder page's state and steps, apart from its drawing: the cameras, the bound one, the
 * recording and its clock, the torch and the error. `changed` redraws the page; `pop` closes it.
 */
export class RecordScreenState {
  cameras: CameraDescription[] = [];
  cameraIndex = 0;
  camera: CameraController | null = null;
  recording = false;
  /** Milliseconds recorded so far. */
  elapsed = 0;
  flashMode: FlashMode = 'off';
  error: string | null = null;

  private tick: ReturnType<typeof setInterval> | null = null;
  private mounted = true;
  private starting = false;
  /** Counts binds, so a bind overtaken by a newer one (or by a release) drops its controller. */
  private bindCount = 0;
  /** The camera was let go because the app left the foreground. */
  private released = false;

  constructor(
    private readonly maxLength: number,
    private readonly recorder: CameraRecorder,
    private readonly changed: () => void,
    private readonly pop: (path?: string) => void,
  ) {}

  /** Starts the page; gives the function that ends it. */
  init(): () => void {
    const stopListening = appLifecycle().onChange((active) => void (active ? this.onResumed() : this.onInactive()));
    void this._start();
    return () => {
      this.mounted = false;
      stopListening();
      this.cancelTick();
      this.bindCount++;
      const camera = this.camera;
      this.camera = null;
      void camera?.dispose();
    };
  }

  get progress(): number {
    return Math.min(1, Math.max(0, Math.round(this.elapsed) / Math.round(this.maxLength)));
  }

  async _start(): Promise<void> {
    try {
      const cameras = await this.recorder.availableCameras();
      if (!this.mounted) return;
      this.cameras = cameras;
      if (cameras.length === 0) {
        this.setError(NO_CAMERA_TEXT);
        return;
      }
      const back = cameras.findIndex((camera) => camera.lensFacing === 'back');
      this.cameraIndex = back === -1 ? 0 : back;
      this.changed();
      await this._bind(cameras[this.cameraIndex]!);
    } catch (error) {
      this.setError(CAMERA_UNAVAILABLE + mediaFailureText(error));
    }
  }

  async _bind(description: CameraDescription): Promise<void> {
    const count = ++this.bindCount;
    const previous = this.camera;
    this.camera = null;
    this.changed();
    let controller: CameraController | null = null;
    try {
      await previous?.dispose();
      controller = this.recorder.open(description);
      await controller.initialize();
      await controller.setFlashMode(this.flashMode);
      if (!this.mounted || count !== this.bindCount) {
        await controller.dispose();
        return;
      }
      this.camera = controller;
      this.error = null;
      this.changed();
    } catch (error) {
      // A camera that failed half-way open is let go, so nothing keeps it on.
      void controller?.dispose().catch(() => undefined);
      if (count === this.bindCount) this.setError(CAMERA_UNAVAILABLE + mediaFailureText(error));
    }
  }

  _flip(): void {
    if (this.cameras.length < 2 || this.recording) return;
    this.cameraIndex = (this.cameraIndex + 1) % this.cameras.length;
    void this._bind(this.cameras[this.cameraIndex]!);
  }

  _toggleRecording(): void {
    void (this.recording ? this._stop() : this._record());
  }

  async _record(): Promise<void> {
    const camera = this.camera;
    // A second tap while the recorder is starting would start it twice.
    if (camera === null || !camera.initialized || this.recording || this.starting) return;
    this.starting = true;
    try {
      await camera.startVideoRecording();
      if (!this.mounted) return;
      this.recording = true;
      this.elapsed = 0;
      this.changed();
      this.tick = setInterval(() => this.onTick(), TICK_MS);
    } catch (error) {
      this.setError(START_FAILED + mediaFailureText(error));
    } finally {
      this.starting = false;
    }
  }

  async _stop(): Promise<void> {
    this.cancelTick();
    const camera = this.camera;
    if (camera === null || !this.recording) return;
    this.recording = false;
    this.changed();
    try {
      const path = await camera.stopVideoRecording();
      if (this.mounted) this.pop(path);
    } catch (error) {
      this.setError(SAVE_FAILED + mediaFailureText(error));
    }
  }

  _cycleFlash(): void {
    this.flashMode = this.flashMode === 'off' ? 'torch' : 'off';
    this.camera?.setFlashMode(this.flashMode).catch(() => undefined);
    this.changed();
  }

  private onTick(): void {
    if (!this.mounted) return;
    this.elapsed += TICK_MS;
    this.changed();
    if (this.elapsed >= this.maxLength) void this._stop();
  }

  private async onInactive(): Promise<void> {
    const camera = this.camera;
    if (camera === null || !camera.initialized) {
      // A camera still opening is dropped when it is ready; resuming opens it again.
      if (this.cameras.length > 0 && this.error === null) {
        this.bindCount++;
        this.released = true;
      }
      return;
    }
    if (this.recording) await this._stop();
    if (!this.mounted || this.camera !== camera) return;
    this.camera = null;
    this.released = true;
    this.changed();
    await camera.dispose();
  }

  private onResumed(): void {
    if (!this.mounted || this.cameras.length === 0 || this.camera !== null || !this.released) return;
    this.released = false;
    void this._bind(this.cameras[this.cameraIndex]!);
  }

  private cancelTick(): void {
    if (this.tick !== null) clearInterval(this.tick);
    this.tick = null;
  }

  private setError(text: string): void {
    if (!this.mounted) return;
    this.error = text;
    this.changed();
  }
}
