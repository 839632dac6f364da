/*
 * Checks campaign invites from reading through writing to the values worked out from them. A full
 * invite with populated references drives the round trip, while a small helper builds short
 * invites for the getters. The getter tables concentrate on precedence: which status allows what,
 * when agreed terms replace the offer, and when the campaign's own figures are used. Wrong types
 * must raise a read error, except in the campaign and vendor references, which become null when
 * they are not objects.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from './json';
import { JsonReadError } from './json_codec';
import { AcceptedTerms, CampaignDuration, CampaignInvite, CampaignSummary, CampaignTerm, CampaignVendor } from './campaign_invite';
import { ReelProduct } from './reel';

const product = { _id: 'p1', title: 'Linen shirt', slug: 'linen-shirt' };
/**
 * The payout defaults to null, so term('p3') stands for a term that adds nothing to the payout
 * sum.
 */
const term = (productId: string | null, payoutPerUnit: number | null = null): JsonMap => ({ productId, mode: 'PERCENT', value: 10, payoutPerUnit });
/**
 * Listed in the order CampaignSummary.toJson writes, because the round trip compares the nested
 * key order too.
 */
const campaign = {
  _id: 'c1', name: 'Monsoon drop', brief: 'Rain looks', instructions: ['Show the fabric'], reelsPerInfluencer: 2,
  reelDurationSeconds: { min: 10, max: 90 }, submissionDeadline: '2024-06-01T00:00:00Z', startsAt: '2024-05-01T00:00:00Z', endsAt: '2024-07-01T00:00:00Z', status: 'ACTIVE',
};
const vendor = { _id: 'v1', businessName: 'Loom & Co', photoUrl: 'https://cdn/v1.png' };
/**
 * Top-level keys follow the writing order. Some nested objects are deliberately partial: the
 * agreed duration has only "max" and the counter term has no payout, so the round trip also shows
 * that unset keys stay out.
 */
const fullInvite: JsonMap = {
  _id: 'inv1', campaignId: campaign, vendorId: vendor, status: 'ACCEPTED',
  offeredTerms: [{ productId: 'p1', mode: 'PERCENT', value: 10, payoutPerUnit: 99.9, maxCommissionAtCreation: 150, product }],
  counterTerms: [{ productId: 'p1', mode: 'FLAT', value: 120 }], counterNote: 'A little more?', counterCount: 1,
  acceptedTerms: {
    products: [{ productId: 'p1', mode: 'FLAT', value: 110, payoutPerUnit: 110 }], reelsRequired: 3, reelDurationSeconds: { max: 60 },
    submissionDeadline: '2024-06-10T00:00:00Z', startsAt: '2024-05-02T00:00:00Z', endsAt: '2024-07-01T00:00:00Z', attributionDays: 7, frozenAt: '2024-05-02T00:00:00Z',
  },
  reelsSubmitted: 1, reelsLive: 1, declineReason: 'n/a', respondedAt: '2024-05-02T00:00:00Z', createdAt: '2024-05-01T00:00:00Z',
};
/**
 * The given keys are spread last, so a case can replace the default id or status.
 */
const invite = (json: JsonMap) => CampaignInvite.fromJson({ _id: 'inv1', status: 'INVITED', ...json });

describe('CampaignInvite.fromJson', () => {
  // The leniency covers the reference itself, not its contents: a campaign sent as "c1" or 3 gives
  // null, but a campaign object whose reel count is the text "2" fails the whole invite. An empty
  // counter list stays an empty list, distinct from the null of an invite without counter terms.
  it.each<[string, JsonMap, Partial<CampaignInvite> | 'error']>([
    ['a full answer', fullInvite, { id: 'inv1', status: 'ACCEPTED', counterNote: 'A little more?', counterCount: 1, reelsSubmitted: 1, reelsLive: 1 }],
    [
      'a minimal answer',
      { _id: 'inv1', status: 'INVITED' },
      { campaign: null, vendor: null, offeredTerms: [], counterTerms: null, counterNote: null, counterCount: 0, acceptedTerms: null, reelsSubmitted: 0, reelsLive: 0, declineReason: null, respondedAt: null, createdAt: null },
    ],
    ['no "_id"', { status: 'INVITED' }, 'error'],
    ['no "status"', { _id: 'inv1' }, 'error'],
    ['the campaign as an id', { _id: 'inv1', status: 'INVITED', campaignId: 'c1', vendorId: 'v1' }, { campaign: null, vendor: null }],
    ['the references as a number and an array', { _id: 'inv1', status: 'INVITED', campaignId: 3, vendorId: ['v1'] }, { campaign: null, vendor: null }],
    ['a campaign asking for reels by text', { _id: 'inv1', status: 'INVITED', campaignId: { reelsPerInfluencer: '2' } }, 'error'],
    ['a brand name that is a number', { _id: 'inv1', status: 'INVITED', vendorId: { businessName: 5 } }, 'error'],
    ['an empty counter list, which is not none', { _id: 'inv1', status: 'INVITED', counterTerms: [] }, { counterTerms: [] }],
    ['a term that is a text', { _id: 'inv1', status: 'INVITED', offeredTerms: ['p1'] }, 'error'],
    ['a term rate sent as text', { _id: 'inv1', status: 'INVITED', offeredTerms: [{ value: '10' }] }, 'error'],
    ['a term product without a slug', { _id: 'inv1', status: 'INVITED', offeredTerms: [{ product: { _id: 'p', title: 't' } }] }, 'error'],
    ['accepted terms sent as an array', { _id: 'inv1', status: 'INVITED', acceptedTerms: [] }, 'error'],
    ['a duration sent as a number', { _id: 'inv1', status: 'INVITED', acceptedTerms: { reelDurationSeconds: 60 } }, 'error'],
    ['a duration bound sent as text', { _id: 'inv1', status: 'INVITED', campaignId: { reelDurationSeconds: { max: '60' } } }, 'error'],
    ['a counter count sent as text', { _id: 'inv1', status: 'INVITED', counterCount: '0' }, 'error'],
  ])('%s', (_name, json, expected) => {
    // A nested failure must surface as the same error type as a missing top-level key, so one
    // assertion serves both.
    if (expected === 'error') expect(() => CampaignInvite.fromJson(json)).toThrow(JsonReadError);
    else expect(CampaignInvite.fromJson(json)).toMatchObject(expected);
  });

  // Classes are checked here because toEqual, used for the round trip below, does not compare
  // object types.
  it('reads the populated references and terms by their own readers', () => {
    const read = CampaignInvite.fromJson(fullInvite);
    expect(read.campaign).toBeInstanceOf(CampaignSummary);
    expect(read.campaign?.reelDurationSeconds).toBeInstanceOf(CampaignDuration);
    expect(read.vendor).toBeInstanceOf(CampaignVendor);
    expect(read.offeredTerms[0]).toBeInstanceOf(CampaignTerm);
    expect(read.offeredTerms[0]?.product).toBeInstanceOf(ReelProduct);
    expect(read.acceptedTerms).toBeInstanceOf(AcceptedTerms);
    expect(read.acceptedTerms?.products).toHaveLength(1);
  });
});

describe('CampaignInvite.toJson', () => {
  it('writes every key in field order and reads back the same invite', () => {
    const read = CampaignInvite.fromJson(fullInvite);
    // Key names are compared as arrays to pin their order; the toEqual on the objects that follows
    // ignores it.
    expect(Object.keys(read.toJson())).toEqual(Object.keys(fullInvite));
    expect(read.toJson()).toEqual(fullInvite);
    expect(Object.keys(read.toJson().campaignId as JsonMap)).toEqual(Object.keys(campaign));
    // Reading the written form again must lose nothing, which holds here because both references
    // are populated.
    expect(CampaignInvite.fromJson(read.toJson())).toEqual(read);
  });

  it('writes required and defaulted keys always and leaves unset ones out', () => {
    // A campaign sent as an id is read as null, so "campaignId" is absent from the output. The
    // counts and the offer list appear with their defaults although the input had none.
    expect(invite({ campaignId: 'c1' }).toJson()).toEqual({ _id: 'inv1', status: 'INVITED', offeredTerms: [], counterCount: 0, reelsSubmitted: 0, reelsLive: 0 });
    expect(CampaignSummary.fromJson({}).toJson()).toEqual({ instructions: [] });
    // An empty product list is set, not null, and is therefore written.
    expect(AcceptedTerms.fromJson({ products: [] }).toJson()).toEqual({ products: [] });
    expect(CampaignTerm.fromJson({}).toJson()).toEqual({});
  });
});

describe('CampaignInvite status getters', () => {
  // Countering needs the exact status "INVITED" and a count below 1, so one earlier counter closes
  // it while the invite remains open. The match is case-sensitive: "invited" satisfies none of the
  // getters.
  it.each<[string, JsonMap, { isOpen: boolean; isAccepted: boolean; canCounter: boolean }]>([
    ['invited', { status: 'INVITED' }, { isOpen: true, isAccepted: false, canCounter: true }],
    ['invited after one counter', { status: 'INVITED', counterCount: 1 }, { isOpen: true, isAccepted: false, canCounter: false }],
    ['countered', { status: 'COUNTERED' }, { isOpen: true, isAccepted: false, canCounter: false }],
    ['accepted', { status: 'ACCEPTED' }, { isOpen: false, isAccepted: true, canCounter: false }],
    ['declined', { status: 'DECLINED' }, { isOpen: false, isAccepted: false, canCounter: false }],
    ['invited in lower case', { status: 'invited' }, { isOpen: false, isAccepted: false, canCounter: false }],
  ])('%s', (_name, json, expected) => {
    const read = invite(json);
    expect({ isOpen: read.isOpen, isAccepted: read.isAccepted, canCounter: read.canCounter }).toEqual(expected);
  });
});

describe('CampaignInvite terms getters', () => {
  // In the offered case 40.5 + 59.5 + 0 gives 100, the third term having no payout. Agreed
  // products replace the offer only when the list has entries; an empty or missing list leaves the
  // offer in force. Terms without a product id are skipped in the id list, and a repeated id is
  // kept twice.
  it.each<[string, JsonMap, { productIds: string[]; payoutPerSaleSet: number }]>([
    ['no terms', {}, { productIds: [], payoutPerSaleSet: 0 }],
    ['offered terms', { offeredTerms: [term('p1', 40.5), term('p2', 59.5), term('p3')] }, { productIds: ['p1', 'p2', 'p3'], payoutPerSaleSet: 100 }],
    ['accepted terms win', { offeredTerms: [term('p1', 40)], acceptedTerms: { products: [term('p2', 25)] } }, { productIds: ['p2'], payoutPerSaleSet: 25 }],
    ['empty accepted products fall back to the offer', { offeredTerms: [term('p1', 40)], acceptedTerms: { products: [] } }, { productIds: ['p1'], payoutPerSaleSet: 40 }],
    ['accepted terms without products fall back to the offer', { offeredTerms: [term('p1', 40)], acceptedTerms: { reelsRequired: 2 } }, { productIds: ['p1'], payoutPerSaleSet: 40 }],
    ['terms without product ids are skipped, duplicates kept', { offeredTerms: [term(null), term('p1'), term(null), term('p1')] }, { productIds: ['p1', 'p1'], payoutPerSaleSet: 0 }],
  ])('%s', (_name, json, expected) => {
    const read = invite(json);
    expect(read.productIds).toEqual(expected.productIds);
    // Payouts are floating-point sums, so an exact comparison could fail on a rounding error.
    expect(read.payoutPerSaleSet).toBeCloseTo(expected.payoutPerSaleSet, 10);
  });

  it('hands out a new product id list on each call', () => {
    const read = invite({ offeredTerms: [term('p1')] });
    const ids = read.productIds;
    // Changing the returned list must not reach the invite, so the next call still gives just
    // "p1".
    ids.push('x');
    expect(read.productIds).toEqual(['p1']);
    // By contrast, the effective terms are the invite's own array, not a copy, so a caller that
    // changes them changes the invite.
    expect(read.effectiveTerms).toBe(read.offeredTerms);
  });
});

describe('CampaignInvite clip length and reels remaining', () => {
  // An agreed duration of only max 60 gives a null minimum; the campaign's 10 is not mixed in. For
  // the count, 3 required less 1 submitted leaves 2 even though the campaign says 9, and 3 less 5
  // is raised from -2 to 0. With no count on either side the result is null, meaning unknown
  // rather than nothing owed.
  it.each<[string, JsonMap, { min: number | null; max: number | null; remaining: number | null }]>([
    ['nothing to go by', {}, { min: null, max: null, remaining: null }],
    ['the campaign as an id', { campaignId: 'c1', acceptedTerms: { reelsRequired: 2, reelDurationSeconds: { min: 5, max: 30 } } }, { min: 5, max: 30, remaining: 2 }],
    ['the campaign alone', { campaignId: { reelsPerInfluencer: 2, reelDurationSeconds: { min: 10, max: 90 } } }, { min: 10, max: 90, remaining: 2 }],
    [
      'the agreed duration object wins as a whole',
      { campaignId: { reelDurationSeconds: { min: 10, max: 90 } }, acceptedTerms: { reelDurationSeconds: { max: 60 } } },
      { min: null, max: 60, remaining: null },
    ],
    ['agreed terms without a duration use the campaign one', { campaignId: { reelDurationSeconds: { min: 10 } }, acceptedTerms: {} }, { min: 10, max: null, remaining: null }],
    ['required 3, submitted 1', { acceptedTerms: { reelsRequired: 3 }, campaignId: { reelsPerInfluencer: 9 }, reelsSubmitted: 1 }, { min: null, max: null, remaining: 2 }],
    ['required 3, submitted 5', { acceptedTerms: { reelsRequired: 3 }, reelsSubmitted: 5 }, { min: null, max: null, remaining: 0 }],
    ['agreed terms without a count use the campaign count', { acceptedTerms: {}, campaignId: { reelsPerInfluencer: 4 }, reelsSubmitted: 1 }, { min: null, max: null, remaining: 3 }],
    ['a negative required count gives 0', { acceptedTerms: { reelsRequired: -2 } }, { min: null, max: null, remaining: 0 }],
  ])('%s', (_name, json, expected) => {
    const read = invite(json);
    // The three values are gathered into one object so that a failing case shows them together.
    expect({ min: read.minDurationSeconds, max: read.maxDurationSeconds, remaining: read.reelsRemaining }).toEqual(expected);
  });
});
