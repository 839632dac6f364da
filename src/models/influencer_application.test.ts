/*
 * Checks both directions of an influencer application: the answer that reports its state, and the
 * form that is sent to apply. The answer is read with its nested stage, social accounts and
 * profile, written back, and asked whether it counts as approved or rejected. The form is built
 * directly through its constructor and only written. Two base objects, one full and one minimal,
 * feed the answer cases, and a separate set of fields feeds the form cases.
 */
import { describe, expect, it } from 'vitest';
import { InfluencerApplication, InfluencerApplyInput, InfluencerStage } from './influencer_application';
import { SocialProfile } from './influencer_profile';
import type { JsonMap } from './json';
import { JsonReadError } from './json_codec';

/**
 * Serves as input for the application and as the expected output of the social account writer, so
 * it must hold just the keys that writer produces for such an account.
 */
const social: JsonMap = { platform: 'Instagram', pageName: 'arjun.styles', pageLink: 'https://instagram.com/arjun.styles', followers: 12000 };
/**
 * Written back, this must come out with equal values and the same top-level key order, so keep its
 * keys in the order toJson writes them.
 */
const full: JsonMap = {
  applicationId: 'INF-0042',
  name: 'Arjun Rao',
  status: 'PENDING',
  stage: { key: 'UNDER_REVIEW', label: 'Under review', note: 'Checking your profiles' },
  socialProfiles: [social],
  profile: { displayName: 'Arjun Styles', totalFollowers: 12000, status: 'DRAFT' },
  createdAt: '2024-05-01T00:00:00Z',
};
/**
 * The two keys an application cannot do without. Cases spread this object and add the one block
 * they are about.
 */
const minimal: JsonMap = { applicationId: 'INF-0042', status: 'PENDING' };

describe('InfluencerApplication.fromJson', () => {
  // A failure in a nested block fails the whole application: a stage lacking its key or label, or
  // one bad account after a good one, raises JsonReadError. An absent block and an empty one
  // differ: no profile gives null, while an empty profile gives a record whose fields are null. A
  // real follower count is cut to an integer, so 1200.7 becomes 1200.
  it.each<[string, JsonMap, object | 'error']>([
    [
      'a full application',
      full,
      {
        applicationId: 'INF-0042',
        name: 'Arjun Rao',
        stage: { key: 'UNDER_REVIEW', label: 'Under review', note: 'Checking your profiles' },
        socialProfiles: [{ platform: 'Instagram', followers: 12000, verifiedFollowers: null }],
        profile: { displayName: 'Arjun Styles', totalFollowers: 12000, status: 'DRAFT' },
      },
    ],
    ['a minimal application', minimal, { name: null, stage: null, socialProfiles: [], profile: null, createdAt: null }],
    ['an empty profile block', { ...minimal, profile: {} }, { profile: { displayName: null, totalFollowers: null, status: null } }],
    ['a stage without a note', { ...minimal, stage: { key: 'APPROVED', label: 'Approved' } }, { stage: { note: null } }],
    ['followers sent as a real', { ...minimal, profile: { totalFollowers: 1200.7 } }, { profile: { totalFollowers: 1200 } }],
    ['no application id', { ...full, applicationId: null }, 'error'],
    ['no status', { ...full, status: null }, 'error'],
    ['a stage without key', { ...minimal, stage: { label: 'Approved' } }, 'error'],
    ['a stage without label', { ...minimal, stage: { key: 'APPROVED' } }, 'error'],
    ['a stage given as text', { ...minimal, stage: 'APPROVED' }, 'error'],
    ['a social account that fails', { ...minimal, socialProfiles: [social, { ...social, followers: '12k' }] }, 'error'],
    ['a social account given as text', { ...minimal, socialProfiles: ['instagram'] }, 'error'],
    ['followers sent as text', { ...minimal, profile: { totalFollowers: '1200' } }, 'error'],
  ])('%s', (_name, json, expected) => {
    // Nested blocks are matched partially as well, so a row can expect just the note of a stage
    // and ignore its key and label.
    if (expected === 'error') expect(() => InfluencerApplication.fromJson(json)).toThrow(JsonReadError);
    else expect(InfluencerApplication.fromJson(json)).toMatchObject(expected);
  });

  it('writes required keys always and the rest only if set, in order', () => {
    expect(InfluencerApplication.fromJson(full).toJson()).toEqual(full);
    // The equality check before this one ignores key order, so the order gets its own check.
    expect(Object.keys(InfluencerApplication.fromJson(full).toJson())).toEqual(Object.keys(full));
    // The account list is written even when it was never sent, as an empty list; the absent name,
    // stage, profile and creation time leave no key.
    expect(InfluencerApplication.fromJson(minimal).toJson()).toEqual({ applicationId: 'INF-0042', status: 'PENDING', socialProfiles: [] });
    // A stage behaves differently from the application around it: its note keeps its key even when
    // it is unset.
    expect(Object.keys(InfluencerStage.fromJson({ key: 'APPROVED', label: 'Approved' }).toJson())).toEqual(['key', 'label', 'note']);
  });
});

describe('InfluencerApplication decisions', () => {
  // The columns are status, stage key, approved and rejected. Either source is enough: status
  // 'VERIFIED' or stage 'APPROVED' makes it approved, and 'REJECTED' in either place makes it
  // rejected. The two answers do not exclude each other: status 'REJECTED' with stage 'APPROVED'
  // gives true for both, so a caller's order of checks matters. Matching is case-sensitive, so
  // 'verified' and 'approved' count for nothing.
  it.each<[string, string, string | null, boolean, boolean]>([
    ['verified without a stage', 'VERIFIED', null, true, false],
    ['an approved stage whatever the status', 'REJECTED', 'APPROVED', true, true],
    ['an approved stage with a pending status', 'PENDING', 'APPROVED', true, false],
    ['under review but verified', 'VERIFIED', 'UNDER_REVIEW', true, false],
    ['a rejected stage whatever the status', 'PENDING', 'REJECTED', false, true],
    ['rejected without a stage', 'REJECTED', null, false, true],
    ['a lower-case status', 'verified', null, false, false],
    ['a lower-case stage key', 'PENDING', 'approved', false, false],
    ['awaiting approval', 'PENDING', 'AWAITING_APPROVAL', false, false],
  ])('%s', (_name, status, stageKey, approved, rejected) => {
    // A stage needs a label to be readable, so the key doubles as one; the decisions under test do
    // not vary with it.
    const application = InfluencerApplication.fromJson({ ...minimal, status, stage: stageKey === null ? null : { key: stageKey, label: stageKey } });
    expect(application.isApproved).toBe(approved);
    expect(application.isRejected).toBe(rejected);
  });
});

describe('InfluencerApplyInput.toJson', () => {
  // A form with each optional part set to null. The tests pass it as it is or spread it and
  // override the null parts, so a new optional field should start as null here.
  const fields = {
    name: 'Arjun Rao',
    email: 'arjun@example.in',
    mobile: '9876543210',
    dob: null,
    photo: null,
    socialProfiles: [] as SocialProfile[],
    categories: null,
    sampleContent: null,
    address: null,
    city: null,
    state: null,
    pincode: null,
    bankName: 'State Bank',
    accountHolderName: 'Arjun Rao',
    accountNumber: '001122334455',
    confirmAccountNumber: '001122334455',
    ifscCode: 'SBIN0000001',
    aadharNumber: '123412341234',
    aadharImage: null,
    panNumber: 'ABCDE1234F',
    panImage: null,
  };

  // Of the 21 fields the ten null ones must vanish, leaving eleven keys. The account list stays
  // although it is empty, because an empty list is not null.
  it('without the optional parts writes exactly the always keys, in order', () => {
    expect(Object.keys(new InfluencerApplyInput(fields).toJson())).toEqual([
      'name',
      'email',
      'mobile',
      'socialProfiles',
      'bankName',
      'accountHolderName',
      'accountNumber',
      'confirmAccountNumber',
      'ifscCode',
      'aadharNumber',
      'panNumber',
    ]);
  });

  it('writes every part in order, social accounts by their own writer', () => {
    // The number of verified followers is not given for this account, which matters for the
    // comparison of the written accounts below.
    const json = new InfluencerApplyInput({
      ...fields,
      dob: '1990-04-12',
      photo: 'k/me',
      socialProfiles: [SocialProfile.create({ platform: 'Instagram', pageName: 'arjun.styles', pageLink: 'https://instagram.com/arjun.styles', followers: 12000 })],
      categories: ['Streetwear'],
      sampleContent: ['k/sample1'],
      address: '12 MG Road',
      city: 'Bengaluru',
      state: 'Karnataka',
      pincode: '560001',
      aadharImage: 'k/aadhar',
      panImage: 'k/pan',
    }).toJson();
    // Optional keys are not gathered at the end but sit between the fixed ones: dob and photo come
    // before socialProfiles, and each image follows its number. A writer that added the optional
    // parts last would fail here.
    expect(Object.keys(json)).toEqual([
      'name',
      'email',
      'mobile',
      'dob',
      'photo',
      'socialProfiles',
      'categories',
      'sampleContent',
      'address',
      'city',
      'state',
      'pincode',
      'bankName',
      'accountHolderName',
      'accountNumber',
      'confirmAccountNumber',
      'ifscCode',
      'aadharNumber',
      'aadharImage',
      'panNumber',
      'panImage',
    ]);
    // Equality with the four-key object also shows that the unset verified follower count is not
    // written as null.
    expect(json.socialProfiles).toEqual([social]);
    expect(json.categories).toEqual(['Streetwear']);
  });

  it('prints no bank or identity number when turned into text', () => {
    // Turning the form into text, as a log line or a template string would, must not reveal the
    // account number, the two identity numbers or the bank code. The pattern searches for the
    // complete values from the shared fields, so it has to change whenever those values do.
    expect(String(new InfluencerApplyInput(fields))).not.toMatch(/001122334455|123412341234|ABCDE1234F|SBIN0000001/);
  });
});
