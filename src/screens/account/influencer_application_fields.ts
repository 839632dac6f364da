/*
 * Defines the text fields and limits of the creator application, checks them, and turns the filled
 * form into the model that is sent. validateCreatorFields returns messages under the field keys,
 * with the payout rules merged in from payoutErrors. creatorApplyInput trims and converts the
 * values but checks nothing, so a caller has to validate first and build the input only when no
 * message came back.
 */
import { isoDateOf } from '../../core/utils/calendar_date';
import { InfluencerApplyInput } from '../../models/influencer_application';
import { collectErrors, matches, required } from './application_checks';
import { payoutErrors, payoutInput } from './application_payout';
import { socialProfilesOf, type SocialDraft } from './application_social_profiles';

export const INFLUENCER_DRAFT = 'influencer-application';
export const MAX_SAMPLES = 5;

/**
 * The one list of text keys: the types below derive from it, and the form's state hook passes it
 * to its draft, so a new text field starts here.
 */
export const creatorTextKeys = ['name', 'email', 'mobile', 'address', 'city', 'state', 'pincode', 'bankName', 'accountHolder', 'accountNumber', 'confirmAccount', 'ifsc', 'aadhaar', 'pan'] as const;
export type CreatorTextKey = (typeof creatorTextKeys)[number];
export type CreatorFields = Record<CreatorTextKey, string>;
export type CreatorFieldErrors = Partial<Record<CreatorTextKey, string>>;

const mobileRe = /^\d{10}$/;
const emailRe = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;
const pincodeRe = /^[1-9][0-9]{5}$/;
const aadhaarRe = /^\d{12}$/;
/**
 * Accepts capitals only, so the check converts the text first: "abcde1234f" is tested as
 * "ABCDE1234F" and passes.
 */
const panRe = /^[A-Z]{5}[0-9]{4}[A-Z]$/;
/**
 * Shared so that the input's length limit and the payout check use the same maximum.
 */
export const ACCOUNT_DIGITS = { min: 6, max: 20 };

/**
 * "  " becomes null and " Pune " becomes "Pune".
 */
const blankToNull = (text: string) => (text.trim() === '' ? null : text.trim());

/** Every field's check, as run when "Submit application" is pressed; a passing field has no entry. */
export function validateCreatorFields(fields: CreatorFields): CreatorFieldErrors {
  const t = (key: CreatorTextKey) => fields[key].trim();
  const own = collectErrors({
    name: required(fields.name, 'Name'),
    email: matches(emailRe, t('email'), 'Enter a valid email address'),
    mobile: matches(mobileRe, t('mobile'), 'Enter a 10-digit mobile number'),
    pincode: t('pincode') === '' ? null : matches(pincodeRe, t('pincode'), 'Enter a valid 6-digit pincode'),
    aadhaar: matches(aadhaarRe, t('aadhaar'), 'Enter a valid 12-digit Aadhaar number'),
    pan: matches(panRe, t('pan').toUpperCase(), 'Enter a valid PAN number'),
  });
  // Spread last, so a payout message would win over one above for the same key.
  return { ...own, ...payoutErrors(fields, ACCOUNT_DIGITS) };
}

/**
 * The values that are not typed text; null means nothing has been chosen.
 */
export interface CreatorFiles {
  dob: Date | null;
  photo: string | null;
  aadhaarImage: string | null;
  panImage: string | null;
  /** One entry per slot; an unfilled slot holds the empty text. */
  samples: readonly string[];
  categories: readonly string[];
}

/** The application as sent; unfilled sample slots are left out, and the key with them when none is filled. */
export function creatorApplyInput(fields: CreatorFields, files: CreatorFiles, socials: readonly SocialDraft[]): InfluencerApplyInput {
  const samples = files.samples.filter((key) => key !== '');
  // The fields keep the text as typed, so trimming and the capitals of the PAN are applied again
  // here and do not carry over from the checks. The categories are copied, so the input does not
  // share the caller's array.
  return new InfluencerApplyInput({
    name: fields.name.trim(),
    email: fields.email.trim(),
    mobile: fields.mobile.trim(),
    dob: files.dob === null ? null : isoDateOf(files.dob),
    photo: files.photo,
    socialProfiles: socialProfilesOf(socials),
    categories: files.categories.length === 0 ? null : [...files.categories],
    sampleContent: samples.length === 0 ? null : samples,
    address: blankToNull(fields.address),
    city: blankToNull(fields.city),
    state: blankToNull(fields.state),
    pincode: blankToNull(fields.pincode),
    ...payoutInput(fields),
    aadharNumber: fields.aadhaar.trim(),
    aadharImage: files.aadhaarImage,
    panNumber: fields.pan.trim().toUpperCase(),
    panImage: files.panImage,
  });
}
