/** Why something is reported: the wire value sent as `reason` and the label shown. */
export class ReportReason {
  /**
   * The arguments are name, wire value and label. These fields must stay above `values`, since
   * static fields are set in order and the list would otherwise pick up undefined entries.
   */
  static readonly nudity = new ReportReason('nudity', 'NUDITY', 'Nudity or sexual content');
  static readonly violence = new ReportReason('violence', 'VIOLENCE', 'Violence or dangerous acts');
  static readonly hate = new ReportReason('hate', 'HATE', 'Hate speech or harassment');
  static readonly spam = new ReportReason('spam', 'SPAM', 'Spam or a scam');
  static readonly misleading = new ReportReason('misleading', 'MISLEADING', 'False or misleading');
  static readonly counterfeit = new ReportReason('counterfeit', 'COUNTERFEIT', 'Counterfeit goods');
  static readonly impersonation = new ReportReason('impersonation', 'IMPERSONATION', 'Pretending to be someone');
  static readonly other = new ReportReason('other', 'OTHER', 'Something else');

  /** Every reason, in the order every reason list shows them. */
  static readonly values: readonly ReportReason[] = Object.freeze([
    ReportReason.nudity,
    ReportReason.violence,
    ReportReason.hate,
    ReportReason.spam,
    ReportReason.misleading,
    ReportReason.counterfeit,
    ReportReason.impersonation,
    ReportReason.other,
  ]);

  /**
   * Private, so the type checker lets no other code create a reason and the instances can be
   * compared by identity.
   */
  private constructor(
    readonly name: string,
    readonly wire: string,
    readonly label: string,
  ) {}

  /**
   * Gives the name, for example `ReportReason.spam`; a request needs `wire` instead.
   */
  toString(): string {
    return `ReportReason.${this.name}`;
  }
}
