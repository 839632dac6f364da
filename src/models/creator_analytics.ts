import { parseIsoDate } from './iso_date';
import type { JsonMap } from './json';
import { JsonFields, recordBase } from './json_codec';

// These records are only ever read: the analytics page shows them and nothing sends them back.

/**
 * The creator's profile block inside the analytics answer. Nothing of it is used, but its keys
 * are still type-checked so a malformed answer fails as a whole.
 */
export class AnalyticsProfile extends recordBase<Record<never, never>>() {
  static fromJson(json: JsonMap): AnalyticsProfile {
    const r = new JsonFields(json, 'AnalyticsProfile');
    r.validate('_id', 'text', { required: true });
    r.validate('displayName', 'text');
    r.validate('username', 'text');
    r.validate('status', 'text');
    r.validate('followerCount', 'number');
    r.validate('photoUrl', 'text');
    return new AnalyticsProfile({});
  }
}

interface AnalyticsRangeFields {
  /** ISO-8601 start of the period. */
  from: string | null;
  days: number;
}

export class AnalyticsRange extends recordBase<AnalyticsRangeFields>() {
  static fromJson(json: JsonMap): AnalyticsRange {
    const r = new JsonFields(json, 'AnalyticsRange');
    const from = r.optText('from');
    r.validate('to', 'text');
    return new AnalyticsRange({ from, days: r.intOr('days', 0) });
  }
}

interface PeriodTotalsFields {
  views: number;
  likes: number;
  comments: number;
  saves: number;
  shares: number;
  clicks: number;
}

function readEngagement(r: JsonFields): PeriodTotalsFields {
  return {
    views: r.intOr('views', 0),
    likes: r.intOr('likes', 0),
    comments: r.intOr('comments', 0),
    saves: r.intOr('saves', 0),
    shares: r.intOr('shares', 0),
    clicks: r.intOr('clicks', 0),
  };
}

/** Counts over the chosen period. */
export class PeriodTotals extends recordBase<PeriodTotalsFields>() {
  static fromJson(json: JsonMap): PeriodTotals {
    return new PeriodTotals(readEngagement(new JsonFields(json, 'PeriodTotals')));
  }
}

interface LifetimeTotalsFields extends PeriodTotalsFields {
  /** Every reel ever posted, also those no longer public. */
  reels: number;
  /** Reels live now. */
  liveReels: number;
}

/** Counts over all time. */
export class LifetimeTotals extends recordBase<LifetimeTotalsFields>() {
  static fromJson(json: JsonMap): LifetimeTotals {
    const r = new JsonFields(json, 'LifetimeTotals');
    return new LifetimeTotals({ ...readEngagement(r), reels: r.intOr('reels', 0), liveReels: r.intOr('liveReels', 0) });
  }
}

interface AnalyticsEarningsFields {
  /** Rupees, held as the number sent (an integer stays an integer). */
  lifetime: number;
  paidOrders: number;
  /** Rupees, held as the number sent. */
  pending: number;
  pendingOrders: number;
}

export class AnalyticsEarnings extends recordBase<AnalyticsEarningsFields>() {
  static fromJson(json: JsonMap): AnalyticsEarnings {
    const r = new JsonFields(json, 'AnalyticsEarnings');
    return new AnalyticsEarnings({
      lifetime: r.realOr('lifetime', 0),
      paidOrders: r.intOr('paidOrders', 0),
      pending: r.realOr('pending', 0),
      pendingOrders: r.intOr('pendingOrders', 0),
    });
  }
}

interface AnalyticsDayFields extends PeriodTotalsFields {
  /** The day as the backend sends it (an ISO-8601 date). */
  day: string;
}

/** One recorded day of the series. */
export class AnalyticsDay extends recordBase<AnalyticsDayFields>() {
  static fromJson(json: JsonMap): AnalyticsDay {
    const r = new JsonFields(json, 'AnalyticsDay');
    const day = r.text('day');
    const counts = readEngagement(r);
    r.validate('followers', 'number');
    r.validate('liveReels', 'number');
    return new AnalyticsDay({ day, ...counts });
  }

  /** The day as an instant (shown in local time), or null when the text is no date. */
  get date(): Date | null {
    return parseIsoDate(this.day)?.date ?? null;
  }
}

interface CreatorAnalyticsFields {
  range: AnalyticsRange;
  lifetime: LifetimeTotals;
  period: PeriodTotals;
  earnings: AnalyticsEarnings;
  series: AnalyticsDay[];
  /** ISO-8601 date of the first day the backend recorded. */
  seriesAvailableFrom: string | null;
}

/** The whole analytics answer of the creator's analytics page. */
export class CreatorAnalytics extends recordBase<CreatorAnalyticsFields>() {
  static fromJson(json: JsonMap): CreatorAnalytics {
    const r = new JsonFields(json, 'CreatorAnalytics');
    r.record('influencer', AnalyticsProfile.fromJson);
    return new CreatorAnalytics({
      range: r.record('range', AnalyticsRange.fromJson),
      lifetime: r.record('lifetime', LifetimeTotals.fromJson),
      period: r.record('period', PeriodTotals.fromJson),
      earnings: r.record('earnings', AnalyticsEarnings.fromJson),
      series: r.listOr('series', AnalyticsDay.fromJson),
      seriesAvailableFrom: r.optText('seriesAvailableFrom'),
    });
  }

  /** Too few days to draw a chart. */
  get isCollecting(): boolean {
    return this.series.length < 2;
  }

  /** The chosen period starts strictly before the first recorded day; false when either is unreadable. */
  get rangePredatesHistory(): boolean {
    const firstRecorded = parseIsoDate(this.seriesAvailableFrom ?? '');
    const rangeStart = parseIsoDate(this.range.from ?? '');
    if (firstRecorded === null || rangeStart === null) return false;
    return rangeStart.date.getTime() < firstRecorded.date.getTime();
  }
}
