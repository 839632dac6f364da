import type { JsonMap } from './json';
import { JsonFields, JsonWriter, recordBase } from './json_codec';
import { SocialProfile } from './influencer_profile';

// Bank and identity numbers travel in these records: nothing here logs or prints them.

interface InfluencerStageFields {
  key: string;
  label: string;
  /** The reviewer's note, shown when the application is rejected. */
  note: string | null;
}

/** One review stage of a creator application. */
export class InfluencerStage extends recordBase<InfluencerStageFields>() {
  static fromJson(json: JsonMap): InfluencerStage {
    const r = new JsonFields(json, 'InfluencerStage');
    return new InfluencerStage({ key: r.text('key'), label: r.text('label'), note: r.optText('note') });
  }

  toJson(): JsonMap {
    return new JsonWriter().always('key', this.key).always('label', this.label).always('note', this.note).build();
  }
}

interface InfluencerApplicationProfileFields {
  displayName: string | null;
  totalFollowers: number | null;
  status: string | null;
}

/** The creator profile block attached to an application. */
export class InfluencerApplicationProfile extends recordBase<InfluencerApplicationProfileFields>() {
  static fromJson(json: JsonMap): InfluencerApplicationProfile {
    const r = new JsonFields(json, 'InfluencerApplicationProfile');
    return new InfluencerApplicationProfile({
      displayName: r.optText('displayName'),
      totalFollowers: r.optInt('totalFollowers'),
      status: r.optText('status'),
    });
  }

  toJson(): JsonMap {
    return new JsonWriter().ifSet('displayName', this.displayName).ifSet('totalFollowers', this.totalFollowers).ifSet('status', this.status).build();
  }
}

interface InfluencerApplicationFields {
  applicationId: string;
  name: string | null;
  status: string;
  stage: InfluencerStage | null;
  socialProfiles: SocialProfile[];
  profile: InfluencerApplicationProfile | null;
  createdAt: string | null;
}

/** The user's creator application as the backend holds it. */
export class InfluencerApplication extends recordBase<InfluencerApplicationFields>() {
  static fromJson(json: JsonMap): InfluencerApplication {
    const r = new JsonFields(json, 'InfluencerApplication');
    return new InfluencerApplication({
      applicationId: r.text('applicationId'),
      name: r.optText('name'),
      status: r.text('status'),
      stage: r.optRecord('stage', InfluencerStage.fromJson),
      socialProfiles: r.listOr('socialProfiles', SocialProfile.fromJson),
      profile: r.optRecord('profile', InfluencerApplicationProfile.fromJson),
      createdAt: r.optText('createdAt'),
    });
  }

  toJson(): JsonMap {
    return new JsonWriter()
      .always('applicationId', this.applicationId)
      .ifSet('name', this.name)
      .always('status', this.status)
      .ifSet('stage', this.stage)
      .always('socialProfiles', this.socialProfiles)
      .ifSet('profile', this.profile)
      .ifSet('createdAt', this.createdAt)
      .build();
  }

  // The stage is asked first; the overall status decides only when the stage says otherwise.
  get isApproved(): boolean {
    return this.stage?.key === 'APPROVED' || this.status === 'VERIFIED';
  }

  get isRejected(): boolean {
    return this.stage?.key === 'REJECTED' || this.status === 'REJECTED';
  }
}

interface InfluencerApplyInputFields {
  name: string;
  email: string;
  mobile: string;
  /** Calendar date, year-month-day. */
  dob: string | null;
  /** Stored file key of the applicant's photo. */
  photo: string | null;
  socialProfiles: SocialProfile[];
  categories: string[] | null;
  /** Stored file keys of sample reels or posts. */
  sampleContent: string[] | null;
  address: string | null;
  city: string | null;
  state: string | null;
  pincode: string | null;
  bankName: string;
  accountHolderName: string;
  accountNumber: string;
  confirmAccountNumber: string;
  ifscCode: string;
  aadharNumber: string;
  aadharImage: string | null;
  panNumber: string;
  panImage: string | null;
}

/** The creator application as the form sends it (the backend spells the keys "aadhar"). */
export class InfluencerApplyInput extends recordBase<InfluencerApplyInputFields>() {
  toJson(): JsonMap {
    return new JsonWriter()
      .always('name', this.name)
      .always('email', this.email)
      .always('mobile', this.mobile)
      .ifSet('dob', this.dob)
      .ifSet('photo', this.photo)
      .always('socialProfiles', this.socialProfiles)
      .ifSet('categories', this.categories)
      .ifSet('sampleContent', this.sampleContent)
      .ifSet('address', this.address)
      .ifSet('city', this.city)
      .ifSet('state', this.state)
      .ifSet('pincode', this.pincode)
      .always('bankName', this.bankName)
      .always('accountHolderName', this.accountHolderName)
      .always('accountNumber', this.accountNumber)
      .always('confirmAccountNumber', this.confirmAccountNumber)
      .always('ifscCode', this.ifscCode)
      .always('aadharNumber', this.aadharNumber)
      .ifSet('aadharImage', this.aadharImage)
      .always('panNumber', this.panNumber)
      .ifSet('panImage', this.panImage)
      .build();
  }
}
