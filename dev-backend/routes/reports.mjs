/*
 * Takes a signed-in user's report on a piece of content or a creator, checks it step by step and
 * appends it to the shared social.reports list as OPEN. The target type picks the lookup that
 * proves the target exists, and the first failed check decides the answer.
 */
import { fail, ok } from '../envelope.mjs';
import { REPORT_REASONS, commentById, creatorById, ensureSocialState, isText, jsonBody, newId, nowIso, reelById, signedIn, storyById } from './reels/shared.mjs';

// Abuse reports on reels, stories, comments and creators, kept for the moderators.

const DETAIL_MAX = 1000;

export function registerRoutes(app, state) {
  const social = ensureSocialState(state);
  const targets = {
    REEL: (id) => reelById(state, id),
    STORY: (id) => storyById(state, id),
    COMMENT: (id) => commentById(state, id),
    INFLUENCER: (id) => creatorById(state, id),
  };

  app.post(
    '/api/reports',
    signedIn(async (c, userId) => {
      // A body that reads as null becomes an empty object, so it fails the targetType check with a
      // 400 instead of throwing.
      const { targetType, targetId, reason, detail } = (await jsonBody(c)) ?? {};
      const find = targets[targetType];
      if (!find) return fail(c, 400, 'targetType is REEL, STORY, COMMENT or INFLUENCER');
      if (!REPORT_REASONS.has(reason)) return fail(c, 400, 'Choose a reason for the report');
      if (detail !== undefined && (!isText(detail) || detail.length > DETAIL_MAX)) return fail(c, 400, `Details are at most ${DETAIL_MAX} characters`);
      if (!isText(targetId) || find(targetId) === null) return fail(c, 404, 'There is nothing to report here any more');
      // Reason and status play no part: one user reports one target once. Nothing is awaited
      // between this check and the push, so two simultaneous requests cannot both pass.
      if (social.reports.some((r) => r.reporterId === userId && r.targetType === targetType && r.targetId === targetId)) {
        return fail(c, 409, 'You have already reported this');
      }
      const report = { _id: newId('rpt'), reporterId: userId, targetType, targetId, reason, detail: detail ?? null, status: 'OPEN', createdAt: nowIso() };
      social.reports.push(report);
      return ok(c, { _id: report._id, status: report.status }, { msg: 'Thanks, our team will review this', status: 201 });
    }),
  );
}
