/*
 * Pins the rules behind the creator and seller application forms by calling their functions
 * directly, without rendering. The `creator` and `seller` fixtures return a complete form that
 * passes validation, and a case patches just the fields it is about. The validators are checked
 * for their messages, and the apply inputs for the JSON body built from the same fields plus the
 * files. Smaller tables cover the commission line, the stage text, the latest birth date and the
 * social profile rows.
 */
import { describe, expect, it } from 'vitest';
import { yearsBefore } from '../../core/utils/calendar_date';
import { availablePlatforms, SocialDraft, validateSocials } from './application_social_profiles';
import { creatorApplyInput, validateCreatorFields, type CreatorFields } from './influencer_application_fields';
import { commissionLine } from './influencer_screen';
import { sellerApplyInput, validateSellerFields, type SellerFields } from './vendor_apply_form';
import { stageStatusText } from './vendor_application_screen';

// A fractional rate is shown with two decimals and a whole one with none; null means no rate of
// the creator's own is set.
it.each([
  [12.5, 'Commission: 12.50%'],
  [15, 'Commission: 15%'],
  [null, 'Commission: standard platform rate'],
])('commission %s reads %s', (percentage, text) => expect(commissionLine(percentage)).toBe(text));

// An empty status must read like a pending one rather than leave a blank label.
it.each([
  ['PENDING', 'Pending'],
  ['APPROVED', 'Approved'],
  ['', 'Pending'],
])('a review stage %j reads %s', (status, text) => expect(stageStatusText(status)).toBe(text));

// Months in `Date` count from 0, so `(2024, 1, 29)` is 29 February 2024. Thirteen years earlier is
// 2011, which has no such day, so 1 March is expected.
it.each([
  ['an ordinary day', new Date(2026, 11, 26), new Date(2013, 11, 26)],
  ['29 February rolls over to 1 March', new Date(2024, 1, 29), new Date(2011, 2, 1)],
])('the latest creator birth date on %s', (_, today, latest) => expect(yearsBefore(today, 13)).toEqual(latest));

/**
 * With only a platform given, the other texts stay empty; `draft(null)` is therefore a wholly
 * untouched row.
 */
function draft(platform: string | null, pageName = '', pageLink = '', followers = ''): SocialDraft {
  const social = new SocialDraft();
  social.update({ platform, pageName, pageLink, followers });
  return social;
}
/**
 * A row that passes every check unless the follower count is overridden. The link stays the same
 * whatever the platform, so the rules must not tie the two together.
 */
const full = (platform: string, followers = '10') => draft(platform, 'me', 'https://x.com/me', followers);

describe('validateSocials', () => {
  // Untouched rows don't count as profiles, but typing only a follower count makes a row count and
  // need a platform. Rows are checked one after another: in the "first failing row" case the
  // second row lacks a platform, yet the first row's page name is reported. The eleven profiles
  // use distinct platforms P0 to P10, so the limit is what fails and not the repeat rule. Counts
  // stop at 2^53 - 1, the last integer a number holds without ambiguity.
  it.each([
    ['only empty rows', [draft(null), draft(null)], 'Add at least one social profile'],
    ['only followers typed', [draft(null, '', '', '12')], 'Pick a platform for every profile'],
    ['a repeated platform', [full('INSTAGRAM'), full('INSTAGRAM')], 'Only one profile per platform (Instagram is repeated)'],
    ['no page name', [draft('X', '  ', 'https://x.com/me', '1')], 'Every profile needs a page name'],
    ['a link in capitals', [draft('X', 'me', 'HTTPS://X.COM/ME', '1')], null],
    ['a link with a space', [draft('X', 'me', 'https://x.com/m e', '1')], 'Every profile needs a valid http(s) link'],
    ['a link without scheme', [draft('X', 'me', 'x.com/me', '1')], 'Every profile needs a valid http(s) link'],
    ['0 followers', [full('X', '0')], null],
    ['empty followers', [full('X', '')], 'Every profile needs a follower count of 0 or more'],
    ['a count past 2^53 - 1', [full('X', '9007199254740992')], 'Every profile needs a follower count of 0 or more'],
    ['the largest exact count', [full('X', '9007199254740991')], null],
    ['the first failing row wins', [draft('X', '', 'https://x.com/me', '1'), draft(null, 'me', 'https://y.com', '1')], 'Every profile needs a page name'],
    ['eleven profiles', Array.from({ length: 11 }, (_, i) => full(`P${i}`)), 'At most 10 social profiles'],
  ])('%s', (_, drafts, message) => expect(validateSocials(drafts)).toBe(message));

  it("withholds the other rows' platforms, keeps a row's own, and frees a changed one", () => {
    const offered = ['INSTAGRAM', 'YOUTUBE', 'X'];
    const first = draft('INSTAGRAM');
    const second = draft(null);
    expect(availablePlatforms([first, second], second, offered)).toEqual(['YOUTUBE', 'X']);
    expect(availablePlatforms([first, second], first, offered)).toEqual(offered);
    // Moving the first row to X must release INSTAGRAM and withhold X at once, with the offered
    // order kept.
    first.update({ platform: 'X' });
    expect(availablePlatforms([first, second], second, offered)).toEqual(['INSTAGRAM', 'YOUTUBE']);
  });
});

/**
 * The 12-digit account number lies within the creator range of 6 to 20. The patch is spread last
 * so that it overrides the defaults.
 */
const creator = (patch: Partial<CreatorFields> = {}): CreatorFields => ({
  name: 'Kabir Rao',
  email: 'kabir@korvix.in',
  mobile: '9876543210',
  address: '',
  city: '',
  state: '',
  pincode: '',
  bankName: 'HDFC Bank',
  accountHolder: 'Kabir Rao',
  accountNumber: '123456789012',
  confirmAccount: '123456789012',
  ifsc: 'HDFC0001234',
  aadhaar: '123412341234',
  pan: 'ABCDE1234F',
  ...patch,
});

describe('creator field rules', () => {
  // The whole error map is compared, so an unexpected message on another field also fails the
  // case. That is why a changed account number comes with the same `confirmAccount`: '12345' alone
  // would add a mismatch error. An empty pincode passes, but a typed one may not start with 0.
  it.each([
    [{}, {}],
    [{ pincode: '' }, {}],
    [{ pincode: '012345' }, { pincode: 'Enter a valid 6-digit pincode' }],
    [{ ifsc: 'hdfc0001234', pan: 'abcde1234f' }, {}],
    [{ confirmAccount: '  123456789012 ' }, {}],
    [{ confirmAccount: '123456789013' }, { confirmAccount: "Account numbers don't match" }],
    [{ mobile: '+919876543210' }, { mobile: 'Enter a 10-digit mobile number' }],
    [{ name: '  ', bankName: '', accountHolder: ' ' }, { name: 'Name is required', bankName: 'Bank name is required', accountHolder: 'Account holder name is required' }],
    [{ email: 'kabir@korvix' }, { email: 'Enter a valid email address' }],
    [{ accountNumber: '12345', confirmAccount: '12345' }, { accountNumber: 'Enter a valid account number (6-20 digits)' }],
    [{ aadhaar: '12341234123' }, { aadhaar: 'Enter a valid 12-digit Aadhaar number' }],
    [{ pan: '' }, { pan: 'Enter a valid PAN number' }],
  ])('%j gives %j', (patch, errors) => expect(validateCreatorFields(creator(patch))).toEqual(errors));

  // Only the Aadhaar image is set, so the other files act as the "not given" case.
  const files = { dob: null, photo: null, aadhaarImage: 'influencer-aadhaar/a.png', panImage: null, samples: [] as string[], categories: [] as string[] };

  it('sends the spelling the backend reads, upper-cased codes, and leaves out what is not given', () => {
    const body = creatorApplyInput(creator({ ifsc: ' hdfc0001234', pan: 'abcde1234f ' }), files, [full('INSTAGRAM', ' 42 '), draft(null)]).toJson();
    // Comparing the key list proves that absent parts such as `dob` and `address` are left out,
    // not sent as null. It also pins the spelling `aadhar`, which differs from the form's own
    // `aadhaar`. The untouched second row is dropped, and ' 42 ' goes out as the number 42.
    expect(Object.keys(body)).toEqual(['name', 'email', 'mobile', 'socialProfiles', 'bankName', 'accountHolderName', 'accountNumber', 'confirmAccountNumber', 'ifscCode', 'aadharNumber', 'aadharImage', 'panNumber']);
    expect(body).toMatchObject({ ifscCode: 'HDFC0001234', panNumber: 'ABCDE1234F', aadharImage: 'influencer-aadhaar/a.png', socialProfiles: [{ platform: 'INSTAGRAM', pageName: 'me', pageLink: 'https://x.com/me', followers: 42 }] });
  });

  it('sends the optional parts that are given; unfilled sample slots are not sent', () => {
    const body = creatorApplyInput(creator({ city: ' Pune ', pincode: '411001' }), { ...files, dob: new Date(2001, 1, 3), photo: 'p', panImage: 'q', samples: ['', 's1', ''], categories: ['Casual', 'Ethnic'] }, [full('X')]).toJson();
    // Month index 1 is February, hence '2001-02-03'. Arrays must match in full here, so the blank
    // sample slots around 's1' have to be gone.
    expect(body).toMatchObject({ dob: '2001-02-03', photo: 'p', categories: ['Casual', 'Ethnic'], sampleContent: ['s1'], city: 'Pune', pincode: '411001', panImage: 'q' });
    expect(body).not.toHaveProperty('address');
    // When every slot is blank the key itself is omitted, instead of an empty list being sent.
    expect(creatorApplyInput(creator(), { ...files, samples: ['', ''] }, [full('X')]).toJson()).not.toHaveProperty('sampleContent');
  });
});

/**
 * Unlike the creator form, the address fields are filled in and a referral code is present; `gst`
 * is blank because it is optional. The account number has 11 digits, within the seller range of 9
 * to 18.
 */
const seller = (patch: Partial<SellerFields> = {}): SellerFields => ({
  name: 'Farah Khan',
  mobile: '9876543210',
  storeName: 'Farah Fashions',
  businessType: 'Retail',
  gst: '',
  address: '14 Linking Road',
  city: 'Mumbai',
  state: 'Maharashtra',
  pincode: '400050',
  bankName: 'ICICI Bank',
  accountHolder: 'Farah Khan',
  accountNumber: '50100200300',
  confirmAccount: '50100200300',
  ifsc: 'ICIC0000104',
  pan: 'ABCDE1234F',
  refCode: 'KV_482193',
  ...patch,
});

describe('seller field rules', () => {
  // A mobile number may carry 91 or +91, which the creator form refuses, but no inner space, and 5
  // is not accepted as its first digit. The two GST cases differ only in the 14th character: it
  // has to be a capital Z, while the other letters may be lower case.
  it.each([
    [{}, {}],
    [{ mobile: '+919876543210' }, {}],
    [{ mobile: '919876543210' }, {}],
    [{ mobile: '98765 43210' }, { mobile: 'Enter a valid Indian mobile number' }],
    [{ mobile: '' }, { mobile: 'Enter a valid Indian mobile number' }],
    [{ mobile: '5876543210' }, { mobile: 'Enter a valid Indian mobile number' }],
    [{ gst: '27abcde1234f1Zq' }, {}],
    [{ gst: '27abcde1234f1zq' }, { gst: 'Enter a valid GST number' }],
    [{ pincode: '040005' }, { pincode: 'Enter a valid 6-digit pincode' }],
    [{ accountNumber: '12345678', confirmAccount: '12345678' }, { accountNumber: 'Enter a valid account number (9-18 digits)' }],
    [{ confirmAccount: '50100200301' }, { confirmAccount: "Account numbers don't match" }],
    [{ ifsc: 'icic0000104', pan: 'abcde1234f' }, {}],
    [{ refCode: ' ', storeName: '' }, { refCode: 'Referral code is required', storeName: 'Store name is required' }],
  ])('%j gives %j', (patch, errors) => expect(validateSellerFields(seller(patch))).toEqual(errors));

  it('sends the user e-mail, the mobile without spaces, GST upper-cased or not at all, and the code as typed', () => {
    const files = { dob: new Date(1992, 3, 18), panImage: 'a', tradeLicense: 'b', storeImage: 'c', photo: null };
    // The e-mail comes from the third argument, since the seller fields hold none. The mobile
    // loses its inner space here, and the referral code is trimmed but keeps its case, unlike the
    // GST number.
    const body = sellerApplyInput(seller({ mobile: ' 98765 43210', gst: '27abcde1234f1Zq', refCode: ' kv_482193 ' }), files, 'farah@korvix.in').toJson();
    // `photo` is null in the files and so has no key in this list.
    expect(Object.keys(body)).toEqual(['name', 'email', 'mobile', 'dob', 'storeName', 'businessType', 'address', 'city', 'state', 'pincode', 'bankName', 'accountHolderName', 'accountNumber', 'ifscCode', 'panNumber', 'panImage', 'tradeLicense', 'storeImage', 'gstNumber', 'confirmAccountNumber', 'supervisorRefCode']);
    expect(body).toMatchObject({ email: 'farah@korvix.in', mobile: '9876543210', dob: '1992-04-18', gstNumber: '27ABCDE1234F1ZQ', supervisorRefCode: 'kv_482193' });
    expect(sellerApplyInput(seller(), files, '').toJson()).not.toHaveProperty('gstNumber');
  });
});
