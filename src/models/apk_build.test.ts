/*
 * Checks the records around application packages: the answer to an upload, a published build, the
 * update check that nests up to two builds, and the ordering of version names. Reading cases use
 * tables ending in the expected fields or 'error'. A build needs nothing but its version, so many
 * cases start from that one key and add what they test. Writing is checked for a full build, which
 * must round-trip, and for a sparse one, whose unset keys must disappear. Version comparison runs
 * in both directions for each pair.
 */
import { describe, expect, it } from 'vitest';
import { ApkBuild, ApkUpdateCheck, compareVersions, UploadedFile } from './apk_build';
import type { JsonMap } from './json';
import { JsonReadError } from './json_codec';

const fullBuild: JsonMap = {
  _id: 'b1',
  version: '1.4.2',
  versionCode: 42,
  buildType: 'RELEASE',
  sizeBytes: 24_600_000,
  sizeMb: 23.46,
  mandatory: true,
  sha256: 'ab'.repeat(32),
  releaseNotes: 'Faster reels',
  downloadUrl: 'https://cdn.example/korvix-1.4.2.apk',
  createdAt: '2024-06-01T08:00:00Z',
};

describe('UploadedFile.fromJson', () => {
  // The moderation state may be missing and then reads as null, while the key and the address are
  // both required.
  it.each<[string, JsonMap, Partial<UploadedFile> | 'error']>([
    ['a full answer', { key: 'u/1.jpg', url: 'https://s/u/1.jpg', moderationStatus: 'PENDING' }, { key: 'u/1.jpg', moderationStatus: 'PENDING' }],
    ['no moderation state', { key: 'u/1.jpg', url: 'https://s/u/1.jpg' }, { moderationStatus: null }],
    ['no key', { url: 'https://s/u/1.jpg' }, 'error'],
    ['no address', { key: 'u/1.jpg', url: null }, 'error'],
    ['a key that is a number', { key: 1, url: 'x' }, 'error'],
  ])('%s', (_name, json, expected) => {
    if (expected === 'error') expect(() => UploadedFile.fromJson(json)).toThrow(JsonReadError);
    else expect(UploadedFile.fromJson(json)).toMatchObject(expected);
  });

  it('writes every key, none as null', () => {
    // Here an unset value is written as null, unlike in ApkBuild below, where unset keys are left
    // out.
    expect(UploadedFile.fromJson({ key: 'k', url: 'u' }).toJson()).toEqual({ key: 'k', url: 'u', moderationStatus: null });
  });
});

describe('ApkBuild.fromJson', () => {
  // A build code of 42.7 is cut to 42, not rounded to 43, and not refused. Text in place of a
  // number or 1 in place of a flag is an error; there is no conversion between types.
  it.each<[string, JsonMap, Partial<ApkBuild> | 'error']>([
    ['a full build', fullBuild, { id: 'b1', version: '1.4.2', versionCode: 42, sizeMb: 23.46, mandatory: true, releaseNotes: 'Faster reels' }],
    [
      'only a version',
      { version: '1.0' },
      { id: null, versionCode: null, buildType: 'RELEASE', sizeBytes: null, sizeMb: null, mandatory: false, sha256: null, downloadUrl: null, createdAt: null },
    ],
    ['a build code sent as a real', { version: '1', versionCode: 42.7 }, { versionCode: 42 }],
    ['a size in mebibytes sent as an integer', { version: '1', sizeMb: 50 }, { sizeMb: 50 }],
    ['no version', { ...fullBuild, version: null }, 'error'],
    ['a version that is a number', { version: 1.2 }, 'error'],
    ['a build code sent as text', { version: '1', versionCode: '42' }, 'error'],
    ['a size sent as text', { version: '1', sizeMb: '23.4' }, 'error'],
    ['mandatory sent as 1', { version: '1', mandatory: 1 }, 'error'],
  ])('%s', (_name, json, expected) => {
    if (expected === 'error') expect(() => ApkBuild.fromJson(json)).toThrow(JsonReadError);
    else expect(ApkBuild.fromJson(json)).toMatchObject(expected);
  });

  it('writes a full build back in key order', () => {
    const json = ApkBuild.fromJson(fullBuild).toJson();
    expect(Object.keys(json)).toEqual(Object.keys(fullBuild));
    expect(json).toEqual(fullBuild);
  });

  it('writes a build of only a version as exactly version, build type and mandatory', () => {
    // The build type and the flag appear although the input had neither, because reading fills in
    // 'RELEASE' and false and writing puts both out unconditionally.
    expect(Object.entries(ApkBuild.fromJson({ version: '2.0' }).toJson())).toEqual([
      ['version', '2.0'],
      ['buildType', 'RELEASE'],
      ['mandatory', false],
    ]);
  });
});

describe('ApkBuild getters', () => {
  // Bytes in one mebibyte, 1024 times 1024, used to build byte counts with an exact expected size.
  const mib = 1048576;
  // The form is chosen before rounding: 99.96 is below 100, so it keeps one decimal and shows as
  // '100.0 MB', whereas exactly 100 shows as '100 MB'. Bytes are divided first, so 250 and a half
  // mebibytes become 250.5 and then '251 MB'. A size of 0 is a known size and gets a label; only a
  // missing one gives the empty text.
  it.each<[string, JsonMap, string]>([
    ['a size below 100 gets one decimal', { sizeMb: 23.46 }, '23.5 MB'],
    ['just below 100 stays with a decimal', { sizeMb: 99.96 }, '100.0 MB'],
    ['100 or more is rounded, halves up', { sizeMb: 100.5 }, '101 MB'],
    ['100 or more below a half rounds down', { sizeMb: 150.4 }, '150 MB'],
    ['exactly 100', { sizeMb: 100 }, '100 MB'],
    ['bytes of exactly 50 mebibytes', { sizeBytes: 50 * mib }, '50.0 MB'],
    ['bytes of a large package', { sizeBytes: 250 * mib + mib / 2 }, '251 MB'],
    ['mebibytes win over bytes', { sizeMb: 12.3, sizeBytes: 90 * mib }, '12.3 MB'],
    ['a size of zero', { sizeMb: 0 }, '0.0 MB'],
    ['no size at all', {}, ''],
  ])('sizeLabel: %s', (_name, size, label) => {
    expect(ApkBuild.fromJson({ version: '1', ...size }).sizeLabel).toBe(label);
  });

  // The match is exact in case, so 'debug' does not count, and a missing type falls back to
  // 'RELEASE'.
  it.each<[JsonMap, boolean]>([
    [{ buildType: 'DEBUG' }, true],
    [{ buildType: 'debug' }, false],
    [{ buildType: 'RELEASE' }, false],
    [{}, false],
  ])('isDebug of %j is %s', (type, expected) => {
    expect(ApkBuild.fromJson({ version: '1', ...type }).isDebug).toBe(expected);
  });
});

describe('ApkUpdateCheck', () => {
  // The flags and the builds are read independently: an available update with `latest` null is
  // accepted. A build that is present must be valid, or the whole check fails.
  it.each<[string, JsonMap, Partial<ApkUpdateCheck> | 'error']>([
    ['an empty answer', {}, { buildType: 'RELEASE', currentVersion: null, updateAvailable: false, updateRequired: false, requiredBecause: null, latest: null }],
    ['"latest" null with an update available', { updateAvailable: true, latest: null }, { updateAvailable: true, latest: null }],
    ['a build without version fails the check', { latest: { sizeMb: 3 } }, 'error'],
    ['a build given as its id', { latest: 'b1' }, 'error'],
    ['a flag sent as text', { updateRequired: 'true' }, 'error'],
  ])('%s', (_name, json, expected) => {
    if (expected === 'error') expect(() => ApkUpdateCheck.fromJson(json)).toThrow(JsonReadError);
    else expect(ApkUpdateCheck.fromJson(json)).toMatchObject(expected);
  });

  it('reads both builds and writes them nested, unset keys left out', () => {
    // One nested build is sparse and the other full, so both shapes pass through the same reader.
    const check = ApkUpdateCheck.fromJson({ currentVersion: '1.0', updateAvailable: true, updateRequired: true, requiredBecause: { version: '1.2', mandatory: true }, latest: fullBuild });
    expect(check.latest?.version).toBe('1.4.2');
    expect(check.requiredBecause?.mandatory).toBe(true);
    expect(Object.keys(check.toJson())).toEqual(['buildType', 'currentVersion', 'updateAvailable', 'updateRequired', 'requiredBecause', 'latest']);
    expect(check.toJson().latest).toEqual(fullBuild);
    // An empty answer comes back as the three keys with defaults; the version and both builds are
    // dropped because they are unset.
    expect(ApkUpdateCheck.fromJson({}).toJson()).toEqual({ buildType: 'RELEASE', updateAvailable: false, updateRequired: false });
  });
});

describe('compareVersions', () => {
  // Pieces compare as numbers, so 10 beats 9. A piece without leading digits counts as 0: 'v2'
  // loses to '1', and in '1. 3' the inner space makes the second piece 0, below 3. Outer white
  // space is trimmed. Twenty nines exceed 64 bits and count as 0, hence equal to '1.0'. The pair
  // ending in 807 and 806 differs by one, which ordinary numbers could not tell apart.
  it.each<[string, string, number]>([
    ['1.2.10', '1.2.9', 1],
    ['1.2.9', '1.2.10', -1],
    ['1.0', '1', 0],
    ['2.0.0-beta', '2.0.0', 0],
    ['1.2', '1.2.1', -1],
    [' 1.3 ', '1.3', 0],
    ['1. 3', '1.3', -1],
    ['', '0', 0],
    ['1..2', '1.0.2', 0],
    ['v2', '1', -1],
    ['10', '9', 1],
    ['007.1', '7.1', 0],
    ['1.99999999999999999999', '1.0', 0],
    ['1.9223372036854775807', '1.9223372036854775806', 1],
    ['\t3.1\n', '3.0.9', 1],
  ])('%j against %j gives %i', (a, b, expected) => {
    expect(compareVersions(a, b)).toBe(expected);
    // Swapping the arguments must flip the sign. For equal versions `-expected` is -0, which
    // `toBe` treats as different from 0, so `|| 0` turns it back into plain 0.
    expect(compareVersions(b, a)).toBe(-expected || 0);
  });
});
