/*
 * Serves the signed-in creator's own figures, each route wrapped in asCreator so that handlers
 * receive an active creator record. The analytics route turns an optional from date into midnight
 * UTC, and analyticsOf uses that to split the creator's daily counts into a period and a lifetime.
 * Wallet balances and reel counts come from the profiles module, while earningsTotals is shared by
 * the analytics and dashboard answers. Nothing here writes to state.
 */
import { fail, ok } from '../../envelope.mjs';
import { contentCountsOf, reelsOf, walletBalanceOf } from './profiles.mjs';
import { asCreator, followerCountOf, limitOf } from './shared.mjs';

// The creator's analytics, wallet, earnings and dashboard. Analytics days are kept as "days
// ago" in the fixtures, so the demo figures always end today.

const DAY_MS = 24 * 60 * 60 * 1000;
const DEFAULT_PERIOD_DAYS = 30;
const COUNTS = ['views', 'likes', 'comments', 'saves', 'shares', 'clicks'];
const CALENDAR_DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

/**
 * Midnight UTC, so that whole multiples of DAY_MS land exactly on other day starts and isoDay
 * gives the intended date.
 */
const startOfTodayUtc = () => {
  const now = new Date();
  return Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate());
};

const isoDay = (ms) => new Date(ms).toISOString().slice(0, 10);

/** A "yyyy-mm-dd" text as midnight UTC, or null when it is no real date. */
function parseCalendarDate(text) {
  const match = CALENDAR_DATE.exec(text);
  if (!match) return null;
  const ms = Date.UTC(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  // Date.UTC rolls impossible dates over instead of failing: 2024-02-31 becomes 2024-03-02.
  // Formatting the result again and comparing it with the input catches that and gives null.
  return isoDay(ms) === text ? ms : null;
}

const sumOf = (days) => Object.fromEntries(COUNTS.map((key) => [key, days.reduce((sum, day) => sum + (day[key] ?? 0), 0)]));

function earningsTotals(state, creatorId) {
  const earnings = state.earnings.filter((e) => e.influencerId === creatorId);
  const paid = earnings.filter((e) => e.status === 'PAID');
  // Every status other than PAID counts as pending, so a new status would land in this total.
  const pending = earnings.filter((e) => e.status !== 'PAID');
  const total = (list) => list.reduce((sum, e) => sum + e.amount, 0);
  return { lifetime: total(paid), paidOrders: paid.length, pending: total(pending), pendingOrders: pending.length };
}

function analyticsOf(c, state, creator, fromMs) {
  const today = startOfTodayUtc();
  const record = state.analytics.find((a) => a.influencerId === creator._id) ?? { series: [], lifetimeBase: {} };
  const days = record.series
    .map(({ daysAgo, ...counts }) => ({ ms: today - daysAgo * DAY_MS, ...counts }))
    .sort((a, b) => a.ms - b.ms);
  // Only the period and the series are cut at fromMs. The lifetime sums all the days and adds
  // lifetimeBase on top, so the base must not already include days in the series.
  const inRange = days.filter((day) => day.ms >= fromMs);
  const lifetime = sumOf(days);
  const content = contentCountsOf(state, creator._id);
  return {
    influencer: { _id: creator._id, displayName: creator.displayName, username: creator.username, status: creator.status, followerCount: followerCountOf(state, creator) },
    range: { from: new Date(fromMs).toISOString(), to: new Date().toISOString(), days: Math.max(0, Math.round((today - fromMs) / DAY_MS) + 1) },
    lifetime: {
      ...Object.fromEntries(COUNTS.map((key) => [key, (record.lifetimeBase?.[key] ?? 0) + lifetime[key]])),
      reels: reelsOf(state, creator._id).length,
      liveReels: content.reelCount,
    },
    period: sumOf(inRange),
    earnings: earningsTotals(state, creator._id),
    series: inRange.map(({ ms, ...counts }) => ({ day: isoDay(ms), ...counts })),
    seriesAvailableFrom: days.length > 0 ? isoDay(days[0].ms) : null,
  };
}

const newestFirst = (a, b) => b.createdAt.localeCompare(a.createdAt);

export function registerInsightRoutes(app, state) {
  app.get(
    '/api/influencers/me/analytics',
    asCreator(state, (c, creator) => {
      const from = c.req.query('from');
      // Today is one of the days, so the default steps back 29 days, and analyticsOf reports 29 +
      // 1 = 30. A from date of tomorrow gives -1 + 1 = 0 days and an empty series.
      const fromMs = from === undefined ? startOfTodayUtc() - (DEFAULT_PERIOD_DAYS - 1) * DAY_MS : parseCalendarDate(from);
      if (fromMs === null) return fail(c, 400, 'from must be a date written as yyyy-mm-dd');
      return ok(c, analyticsOf(c, state, creator, fromMs));
    }),
  );

  app.get(
    '/api/influencers/me/wallet',
    asCreator(state, (c, creator) => {
      // The filter makes a new array, so sorting it leaves the stored order alone.
      const transactions = state.creator_wallet.filter((e) => e.influencerId === creator._id).sort(newestFirst);
      const rows = transactions.slice(0, limitOf(c.req.query('limit'), 50)).map(({ influencerId: _creator, ...entry }) => entry);
      // The balance covers all the creator's entries, not just the rows that fit the limit.
      return ok(c, { balance: walletBalanceOf(state, creator._id), transactions: rows });
    }),
  );

  app.get(
    '/api/influencers/me/earnings',
    asCreator(state, (c, creator) => {
      const earnings = state.earnings.filter((e) => e.influencerId === creator._id).sort(newestFirst);
      return ok(c, earnings.slice(0, limitOf(c.req.query('limit'), 50)).map(({ influencerId: _creator, ...earning }) => earning));
    }),
  );

  app.get(
    '/api/influencers/me/dashboard',
    asCreator(state, (c, creator) => ok(c, { earnings: { available: walletBalanceOf(state, creator._id), ...earningsTotals(state, creator._id) } })),
  );
}
