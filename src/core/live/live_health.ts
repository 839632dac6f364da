/** One sample of the broadcast's upstream: the bitrate it carries and the loss the receiver reports. */
export class LiveHealth {
  constructor(
    /** What the upstream carries (its estimate, else the video sent), in kilobits per second; never below 0. */
    readonly kbps: number,
    /** Packets reported lost by the receiver, 0 to 100. */
    readonly lossPercent: number,
  ) {}

  get poor(): boolean {
    return this.kbps < 600 || this.lossPercent > 5;
  }

  get weak(): boolean {
    return this.kbps < 1200 || this.lossPercent > 2;
  }

  get label(): string {
    if (this.poor) return 'Poor connection';
    return this.weak ? 'Weak connection' : 'Good';
  }
}
