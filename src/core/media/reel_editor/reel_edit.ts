import { VideoFilter } from '../../../models/video_filter';

/** One render of a clip. Durations are milliseconds; 0..0 is the whole clip. Files are paths. */
export class ReelEdit {
  constructor(
    readonly trimStart: number,
    readonly trimEnd: number,
    readonly speed: number,
    readonly overlayPng: string | null,
    readonly mute: boolean,
    readonly filter: VideoFilter = VideoFilter.none,
  ) {}

  /** Nothing to render: the source is already the result. */
  get isNoOp(): boolean {
    return this.trimStart === 0 && this.trimEnd === 0 && this.speed === 1.0 && this.overlayPng === null && !this.mute && this.filter.isIdentity;
  }
}
