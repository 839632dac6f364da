import type { JsonMap } from './json';
import { JsonFields, JsonWriter, recordBase } from './json_codec';

interface UploadedFileFields {
  key: string;
  url: string;
  moderationStatus: string | null;
}

/** The answer to a file upload: the stored file's key, which forms and records refer to. */
export class UploadedFile extends recordBase<UploadedFileFields>() {
  static fromJson(json: JsonMap): UploadedFile {
    const r = new JsonFields(json, 'UploadedFile');
    return new UploadedFile({
      key: r.text('key'),
      url: r.text('url'),
      moderationStatus: r.optText('moderationStatus'),
    });
  }

  toJson(): JsonMap {
    return new JsonWriter().always('key', this.key).always('url', this.url).always('moderationStatus', this.moderationStatus).build();
  }
}

interface ApkBuildFields {
  id: string | null;
  version: string;
  versionCode: number | null;
  buildType: string;
  sizeBytes: number | null;
  /** Preferred over `sizeBytes` when both are set. */
  sizeMb: number | null;
  mandatory: boolean;
  sha256: string | null;
  releaseNotes: string | null;
  downloadUrl: string | null;
  createdAt: string | null;
}

const bytesPerMebibyte = 1048576;

/** One published build (installer package) of the application. */
export class ApkBuild extends recordBase<ApkBuildFields>() {
  static fromJson(json: JsonMap): ApkBuild {
    const r = new JsonFields(json, 'ApkBuild');
    return new ApkBuild({
      id: r.optText('_id'),
      version: r.text('version'),
      versionCode: r.optInt('versionCode'),
      buildType: r.textOr('buildType', 'RELEASE'),
      sizeBytes: r.optInt('sizeBytes'),
      sizeMb: r.optReal('sizeMb'),
      mandatory: r.flagOr('mandatory', false),
      sha256: r.optText('sha256'),
      releaseNotes: r.optText('releaseNotes'),
      downloadUrl: r.optText('downloadUrl'),
      createdAt: r.optText('createdAt'),
    });
  }

  toJson(): JsonMap {
    return new JsonWriter()
      .ifSet('_id', this.id)
      .always('version', this.version)
      .ifSet('versionCode', this.versionCode)
      .always('buildType', this.buildType)
      .ifSet('sizeBytes', this.sizeBytes)
      .ifSet('sizeMb', this.sizeMb)
      .always('mandatory', this.mandatory)
      .ifSet('sha256', this.sha256)
      .ifSet('releaseNotes', this.releaseNotes)
      .ifSet('downloadUrl', this.downloadUrl)
      .ifSet('createdAt', this.createdAt)
      .build();
  }

  get isDebug(): boolean {
    return this.buildType === 'DEBUG';
  }

  /** "23.5 MB", "101 MB"; "" when no size is known. */
  get sizeLabel(): string {
    const size = this.sizeMb ?? (this.sizeBytes === null ? null : this.sizeBytes / bytesPerMebibyte);
    if (size === null) return '';
    // toFixed rounds halves away from zero, for both forms.
    return `${size >= 100 ? size.toFixed(0) : size.toFixed(1)} MB`;
  }
}

interface ApkUpdateCheckFields {
  buildType: string;
  currentVersion: string | null;
  updateAvailable: boolean;
  updateRequired: boolean;
  /** The mandatory build that makes the update required. */
  requiredBecause: ApkBuild | null;
  latest: ApkBuild | null;
}

/** The backend's answer to the update check. */
export class ApkUpdateCheck extends recordBase<ApkUpdateCheckFields>() {
  static fromJson(json: JsonMap): ApkUpdateCheck {
    const r = new JsonFields(json, 'ApkUpdateCheck');
    return new ApkUpdateCheck({
      buildType: r.textOr('buildType', 'RELEASE'),
      currentVersion: r.optText('currentVersion'),
      updateAvailable: r.flagOr('updateAvailable', false),
      updateRequired: r.flagOr('updateRequired', false),
      requiredBecause: r.optRecord('requiredBecause', ApkBuild.fromJson),
      latest: r.optRecord('latest', ApkBuild.fromJson),
    });
  }

  toJson(): JsonMap {
    return new JsonWriter()
      .always('buildType', this.buildType)
      .ifSet('currentVersion', this.currentVersion)
      .always('updateAvailable', this.updateAvailable)
      .always('updateRequired', this.updateRequired)
      .ifSet('requiredBecause', this.requiredBecause)
      .ifSet('latest', this.latest)
      .build();
  }
}

const maxInt64 = 9223372036854775807n;

/** A version piece's leading digits as a number; 0 without leading digits or past 64 bits. */
function versionPiece(piece: string): bigint {
  const digits = /^[0-9]+/.exec(piece)?.[0];
  if (digits === undefined) return 0n;
  const value = BigInt(digits);
  return value > maxInt64 ? 0n : value;
}

/**
 * Orders two version names piece by piece ("1.2.10" is newer than "1.2.9", "1.0" equals "1",
 * suffixes after a piece's digits are ignored): -1 when a is older, 1 when newer, 0 when equal.
 */
export function compareVersions(a: string, b: string): -1 | 0 | 1 {
  const left = a.trim().split('.');
  const right = b.trim().split('.');
  for (let i = 0; i < Math.max(left.length, right.length); i++) {
    const x = versionPiece(left[i] ?? '');
    const y = versionPiece(right[i] ?? '');
    if (x !== y) return x < y ? -1 : 1;
  }
  return 0;
}
