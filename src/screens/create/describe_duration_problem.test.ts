/*
 * Pins down the length rules for clips: the message a clip gets, when recording stops and which
 * lengths the editor may return. Each table row names a case and gives its input and exact result.
 * Invites are parsed from JSON, so the rows also cover how campaign bounds and accepted terms are
 * read.
 */
import { describe, expect, it } from 'vitest';
import { CampaignInvite } from '../../models/campaign_invite';
import type { JsonMap } from '../../models/json';
import { inviteJson } from '../../test/studio_fixtures';
import type { CreateKind } from './create_kind';
import { describeDurationProblem, editorBounds, recordingLimitMs, wholeSecondsOf } from './describe_duration_problem';

/**
 * The patch is spread last, so a row may replace even the status.
 */
const campaign = (patch: JsonMap = {}) => CampaignInvite.fromJson(inviteJson('c1', { status: 'ACCEPTED', ...patch }));
/**
 * The range is in seconds, and a bound left out means that the campaign does not set it.
 */
const ranged = (range: JsonMap) => campaign({ campaignId: { name: 'Linen week', reelDurationSeconds: range } });

describe('describeDurationProblem', () => {
  // A null message means the clip passes. The order of the rules shows at 3 s, which breaks both
  // the general 5 s and the campaign's 15 s but gets the general message. Accepted terms with only
  // a maximum of 20 also drop the campaign's minimum of 15, so 8 s passes and the refusal of 25 s
  // names 5 s.
  it.each<[string, CampaignInvite | null, CreateKind, number, string | null]>([
    ['4.9 s counts as 4 and is too short', null, 'reel', wholeSecondsOf(4900), 'Videos must be at least 5s long — this one is 4s'],
    ['exactly 5 s passes', null, 'reel', wholeSecondsOf(5000), null],
    ['a story of 30.9 s counts as 30 and passes', null, 'story', wholeSecondsOf(30_900), null],
    ['a story of 31 s is too long', null, 'story', 31, 'A story video must be 30s or shorter — this one is 31s'],
    ['a reel of 31 s has no story limit', null, 'reel', 31, null],
    ['a campaign of 15–60 s refuses 70 s', ranged({ min: 15, max: 60 }), 'reel', 70, 'This campaign needs a clip between 15s and 60s — yours is 70s'],
    ['a campaign bound itself passes', ranged({ min: 15, max: 60 }), 'reel', 60, null],
    ['only a maximum names 5 as the minimum', ranged({ max: 60 }), 'reel', 61, 'This campaign needs a clip between 5s and 60s — yours is 61s'],
    ['only a minimum names "any" as the maximum', ranged({ min: 15 }), 'reel', 12, 'This campaign needs a clip between 15s and any — yours is 12s'],
    ['only a minimum refuses nothing long', ranged({ min: 15 }), 'reel', 600, null],
    ['the general minimum comes first', ranged({ min: 15 }), 'reel', 3, 'Videos must be at least 5s long — this one is 3s'],
    [
      'accepted terms replace the whole range',
      campaign({ campaignId: { reelDurationSeconds: { min: 15, max: 60 } }, acceptedTerms: { reelDurationSeconds: { max: 20 } } }),
      'reel',
      25,
      'This campaign needs a clip between 5s and 20s — yours is 25s',
    ],
    ['accepted terms allow what the campaign would not', campaign({ campaignId: { reelDurationSeconds: { min: 15, max: 60 } }, acceptedTerms: { reelDurationSeconds: { max: 20 } } }), 'reel', 8, null],
  ])('%s', (_, invite, kind, seconds, message) => {
    expect(describeDurationProblem(invite, kind, seconds)).toBe(message);
  });
});

describe('recording and editor bounds', () => {
  // A story stays at 30 s even if the campaign allows 45, and a reel whose campaign has no maximum
  // falls back to 90 s.
  it.each<[string, CreateKind, CampaignInvite | null, number]>([
    ['a reel without a campaign', 'reel', null, 90_000],
    ['a story', 'story', null, 30_000],
    ['a story ignores a campaign', 'story', ranged({ max: 45 }), 30_000],
    ['a campaign with a maximum of 45 s', 'reel', ranged({ max: 45 }), 45_000],
    ['a campaign without a maximum', 'reel', ranged({ min: 15 }), 90_000],
  ])('recording stops for %s', (_, kind, invite, ms) => {
    expect(recordingLimitMs(kind, invite)).toBe(ms);
  });

  // The minimum is the larger of 5 s and the campaign's own: 15 gives 15000, while 2 gives 5000.
  // Unlike recording, a reel without a known maximum has no upper limit here, hence null.
  it.each<[string, CreateKind, CampaignInvite | null, number | null, number]>([
    ['a reel without a campaign', 'reel', null, null, 5000],
    ['a story', 'story', null, 30_000, 5000],
    ['a campaign without a maximum', 'reel', ranged({ min: 3 }), null, 5000],
    ['a campaign of 15–60 s keeps edits within its range', 'reel', ranged({ min: 15, max: 60 }), 60_000, 15_000],
    ['a campaign minimum under 5 s', 'reel', ranged({ min: 2, max: 40 }), 40_000, 5000],
  ])('the editor for %s', (_, kind, invite, maxDuration, minDuration) => {
    expect(editorBounds(kind, invite)).toEqual({ maxDuration, minDuration });
  });
});
