/*
 * Collects a seller's details, checks them and sends them as one application. Text fields, birth
 * date and picked files start from a named draft and are written back to it as they change, so
 * leaving the form does not lose them. On submit the text is validated first, then the files and
 * the birth date, and only a complete set is turned into a `VendorApplyInput` and handed to
 * `submitApplication`. Progress and failures are read from the vendor store, and the referral
 * check runs separately through the supervisor store.
 */
import { useEffect, useState } from 'react';
import { FormDraft, isDate } from '../../core/forms/form_draft';
import { readStore, useStore } from '../../core/state/store_registry';
import { paletteVar } from '../../core/theme/palette_css';
import { SkeletonBusy } from '../../core/ui/skeletons';
import { showSnackBar } from '../../core/ui/snackbar/snack_bar_controller';
import { isoDateOf } from '../../core/utils/calendar_date';
import type { AuthUser } from '../../models/auth_user';
import { VendorApplyInput } from '../../models/vendor_application';
import { AuthProvider } from '../../providers/auth_provider';
import { SupervisorProvider } from '../../providers/supervisor_provider';
import { VendorProvider } from '../../providers/vendor_provider';
import { DocumentPickerField } from '../widgets/document_picker_field';
import { collectErrors, matches, required } from './application_checks';
import { DateBox, digitsOnly, FormError, FormSection, FormTextField } from './application_form_parts';
import { ApplicationIcon } from './application_icons';
import { useStillShown } from '../widgets/use_still_shown';
import { submitApplication } from './submit_application';
import { askBirthDate, useDraftTexts } from './application_draft';
import { ApplicationForm, PayoutAccountFields } from './application_form_frame';
import { payoutErrors, payoutInput } from './application_payout';
import { useSessionToken } from '../widgets/use_session_token';

/**
 * Used both to open the draft and to tell `submitApplication` which draft the sent application
 * belongs to, so the two must stay the same name.
 */
export const VENDOR_DRAFT = 'vendor-application';

/**
 * The single list of text fields: the key type, the field and error records and the draft texts
 * all derive from it. A key added here still needs its own check, its place in the input and a box
 * in the form.
 */
const textKeys = ['name', 'mobile', 'storeName', 'businessType', 'gst', 'address', 'city', 'state', 'pincode', 'bankName', 'accountHolder', 'accountNumber', 'confirmAccount', 'ifsc', 'pan', 'refCode'] as const;
export type SellerTextKey = (typeof textKeys)[number];
export type SellerFields = Record<SellerTextKey, string>;
/**
 * A missing key means the field passed. `submit` relies on that when it counts the keys.
 */
export type SellerFieldErrors = Partial<Record<SellerTextKey, string>>;

/**
 * Ten digits starting with 6 to 9, optionally after 91 or +91. "9876543210" and "+919876543210"
 * pass, "09876543210" fails. A ten-digit number that itself begins with 91, such as "9198765432",
 * passes too, since the prefix is optional.
 */
const phoneRe = /^(?:\+?91)?[6-9]\d{9}$/;
/**
 * Six digits, the first not zero: "560001" passes, "012345" fails.
 */
const pincodeRe = /^[1-9][0-9]{5}$/;
const gstRe = /^[0-9]{2}[A-Za-z]{5}[0-9]{4}[A-Za-z][1-9A-Za-z]Z[0-9A-Za-z]$/;
/**
 * Letters pass in either case because `sellerApplyInput` raises them afterwards: "abcde1234f" is
 * accepted and sent as "ABCDE1234F".
 */
const panRe = /^[A-Za-z]{5}[0-9]{4}[A-Za-z]$/;
/**
 * Both limits go to the payout check; the maximum also goes to the payout fields, so the form and
 * its check share one upper bound.
 */
const ACCOUNT_DIGITS = { min: 9, max: 18 };

/** Every field's check, as run on "Submit application"; a passing field has no entry. */
export function validateSellerFields(fields: SellerFields): SellerFieldErrors {
  // Patterns run on trimmed text because the input is trimmed as well; a stray space at either end
  // is no reason to refuse a value.
  const t = (key: SellerTextKey) => fields[key].trim();
  // An empty GST number gives null here, which counts as passed; its pattern applies only once
  // something has been typed.
  const own = collectErrors({
    name: required(fields.name, 'Name'),
    mobile: matches(phoneRe, t('mobile'), 'Enter a valid Indian mobile number'),
    storeName: required(fields.storeName, 'Store name'),
    businessType: required(fields.businessType, 'Business type'),
    gst: t('gst') === '' ? null : matches(gstRe, t('gst'), 'Enter a valid GST number'),
    address: required(fields.address, 'Address'),
    city: required(fields.city, 'City'),
    state: required(fields.state, 'State'),
    pincode: matches(pincodeRe, t('pincode'), 'Enter a valid 6-digit pincode'),
    pan: matches(panRe, t('pan'), 'Enter a valid PAN number'),
    refCode: required(fields.refCode, 'Referral code'),
  });
  // The payout fields are checked by shared code that gets this form's digit limits. Should both
  // results hold the same key, the payout message would win, being spread last.
  return { ...own, ...payoutErrors(fields, ACCOUNT_DIGITS) };
}

/**
 * The birth date can't be null here, so a caller has to settle that first, as `submit` does. The
 * files may be null in this type; `submit` is where three of them become compulsory.
 */
export interface SellerFiles {
  dob: Date;
  panImage: string | null;
  tradeLicense: string | null;
  storeImage: string | null;
  photo: string | null;
}

/** The application as sent: the e-mail address is the signed-in user's, the mobile number without spaces. */
export function sellerApplyInput(fields: SellerFields, files: SellerFiles, email: string): VendorApplyInput {
  // Trimmed before the empty test, so a GST box holding only spaces is sent as null, not as an
  // empty string.
  const gst = fields.gst.trim();
  return new VendorApplyInput({
    name: fields.name.trim(),
    email,
    mobile: fields.mobile.trim().replace(/\s/g, ''),
    dob: isoDateOf(files.dob),
    storeName: fields.storeName.trim(),
    businessType: fields.businessType.trim(),
    address: fields.address.trim(),
    city: fields.city.trim(),
    state: fields.state.trim(),
    pincode: fields.pincode.trim(),
    ...payoutInput(fields),
    panNumber: fields.pan.trim().toUpperCase(),
    panImage: files.panImage,
    tradeLicense: files.tradeLicense,
    storeImage: files.storeImage,
    gstNumber: gst === '' ? null : gst.toUpperCase(),
    photo: files.photo,
    supervisorRefCode: fields.refCode.trim(),
  });
}

/**
 * Absent values become empty strings, which is what the profile effect below looks for when it
 * decides whether a field is still free to fill.
 */
function prefillOf(user: AuthUser | null): Partial<SellerFields> {
  return { name: user?.name ?? '', mobile: user?.phone ?? '' };
}

/**
 * Strips everything but digits and plus signs as the user types: "+91 98765-43210" becomes
 * "+919876543210".
 */
const phoneChars = (text: string) => text.replace(/[^\d+]/g, '');

type FileKey = 'panImage' | 'tradeLicense' | 'storeImage' | 'photo';

export interface VendorApplyFormProps {
  onSubmitted: () => void;
  /** Told when a submission starts and when it failed, so the page keeps the form up meanwhile. */
  onSubmitting?: (running: boolean) => void;
}

/** The seller application; everything typed lives in the in-memory draft until it is sent. */
export function VendorApplyForm({ onSubmitted, onSubmitting = () => {} }: VendorApplyFormProps) {
  const sessionToken = useSessionToken();
  const vendor = useStore(VendorProvider);
  const supervisor = useStore(SupervisorProvider);
  const isShown = useStillShown();
  // The initialiser runs once per mount, so every read and write below, including those in the
  // effect, goes to the same draft object.
  const [draft] = useState(() => FormDraft.named(VENDOR_DRAFT));
  // A changed referral code is checked again from the start.
  const { fields, setFields, edit } = useDraftTexts(draft, textKeys, () => prefillOf(readStore(AuthProvider).user), (key) => {
    if (key === 'refCode') readStore(SupervisorProvider).reset();
  });
  const [dob, setDob] = useState(() => draft.read('dob', isDate));
  // Null stands for a file not picked yet. The keys match the draft's entry names, which lets
  // `saveDraft` write the whole record in a loop.
  const [files, setFiles] = useState<Record<FileKey, string | null>>(() => ({
    panImage: draft.readText('panImage'),
    tradeLicense: draft.readText('tradeLicense'),
    storeImage: draft.readText('storeImage'),
    photo: draft.readText('photo'),
  }));
  const [errors, setErrors] = useState<SellerFieldErrors>({});
  const [documentsError, setDocumentsError] = useState<string | null>(null);

  // Fills in name and mobile once the profile has been refreshed, since the user known at first
  // render may lack them. The three dependencies need stable identities, or the refresh would run
  // again after a render.
  useEffect(() => {
    void (async () => {
      await readStore(AuthProvider).refreshProfileIfUnverified();
      // The refresh may outlast the form; from here on the code writes to state and draft, so it
      // stops if the form is gone.
      if (!isShown()) return;
      const user = readStore(AuthProvider).user;
      // Uses the updater form because the user may have typed during the wait, and the `fields`
      // captured earlier would be out of date.
      setFields((current) => {
        const fill: Partial<SellerFields> = {};
        // Only an empty field is filled, so typed or restored text wins over the profile.
        if (current.name === '' && user?.name) fill.name = user.name;
        if (current.mobile === '' && user?.phone) fill.mobile = user.phone;
        // Writing inside an updater is tolerable if React runs it twice, because the second run
        // stores the same texts again.
        for (const [key, text] of Object.entries(fill)) draft.write(key, text);
        return { ...current, ...fill };
      });
    })();
  }, [draft, isShown, setFields]);

  // Takes the next values as arguments because a state setter doesn't change `dob` or `files`
  // until the following render; reading them here would save the old choice.
  const saveDraft = (nextDob: Date | null, nextFiles: Record<FileKey, string | null>) => {
    draft.write('dob', nextDob);
    for (const [key, value] of Object.entries(nextFiles)) draft.write(key, value);
  };
  // Bundles the props shared by the text boxes. The errors change only in `submit`, so a message
  // stays while the user types and goes when the next attempt passes.
  const field = (key: SellerTextKey) => ({ value: fields[key], onChange: edit(key), error: errors[key] ?? null, marked: true });
  const setFile = (key: FileKey) => (value: string | null) => {
    const next = { ...files, [key]: value };
    setFiles(next);
    saveDraft(dob, next);
  };

  const pickDob = async () => {
    const picked = await askBirthDate(dob, { youngest: 18, typical: 25 });
    // Null means no date was chosen, and the earlier one is kept.
    if (picked === null || !isShown()) return;
    setDob(picked);
    saveDraft(picked, files);
  };

  const verifyRefCode = async () => {
    const code = fields.refCode.trim();
    const token = sessionToken();
    // An empty code or a missing session ends here without a request. The outcome isn't returned:
    // the render reads it from the supervisor store.
    if (token === null || code === '') return;
    await readStore(SupervisorProvider).verifyReferralCode(token, code);
  };

  const submit = async () => {
    const found = validateSellerFields(fields);
    setErrors(found);
    // The seller's own photo is left out because it is optional; the other three files are not.
    const missing = files.panImage === null || files.tradeLicense === null || files.storeImage === null;
    setDocumentsError(missing ? 'PAN, trade licence and store photo are all required' : null);
    // Both kinds of error have been set by now, so one attempt marks all faulty fields and missing
    // documents together instead of one after the other.
    if (Object.keys(found).length === 0 && !missing && dob !== null) {
      const token = sessionToken();
      if (token === null) return;
      const input = sellerApplyInput(fields, { dob, ...files }, readStore(AuthProvider).user?.email ?? '');
      const store = readStore(VendorProvider);
      // `failure` is a function so that the store's error is read when it is needed, after
      // sending, and not while this call is being prepared.
      await submitApplication({ send: () => store.applyAsVendor(token, input), failure: () => store.applying.error, draftName: VENDOR_DRAFT, isShown, onSubmitting, onSubmitted });
    } else if (dob === null) {
      // The date box takes no error text, so a missing date is announced here. It also appears
      // alongside other errors: an empty name and no date give a marked field and this message.
      showSnackBar('Select your date of birth');
    }
  };

  const submitting = vendor.applying.isLoading;
  const checking = supervisor.verifyingReferral.isLoading;
  // Null until a code has been matched. When a name is present it is shown and the error line is
  // not considered.
  const referredBy = supervisor.verifyingReferral.data;
  return (
    <ApplicationForm
      bottomPadding={16}
      submitTop={26}
      submitting={submitting}
      onSubmit={() => void submit()}
      note="Your details go to the supervisor whose code you entered, then to our team for approval."
    >
      <FormSection title="Your details" top={10} />
      <FormTextField label="Full name" {...field('name')} />
      <FormTextField label="Mobile number" keyboard="tel" filter={phoneChars} {...field('mobile')} />
      <DateBox label="Date of birth *" value={dob} empty="Select date" onTap={() => void pickDob()} />
      <DocumentPickerField label="Your photo" kind="vendor-photo" value={files.photo} onChanged={setFile('photo')} />

      <FormSection title="Your store" top={10} />
      <FormTextField label="Store name" {...field('storeName')} />
      <FormTextField label="Business type" hint="Retail, Wholesale, Manufacturer…" {...field('businessType')} />
      <FormTextField label="GST number (optional)" capitals {...field('gst')} />
      <FormTextField label="Address" lines={2} {...field('address')} />
      <div className="flex gap-3">
        <FormTextField label="City" {...field('city')} />
        <FormTextField label="State" {...field('state')} />
      </div>
      <FormTextField label="Pincode" keyboard="numeric" filter={digitsOnly} maxLength={6} {...field('pincode')} />

      <PayoutAccountFields field={field} maxDigits={ACCOUNT_DIGITS.max} sectionTop={10} />

      <FormSection title="Documents" top={10} />
      <FormError text={documentsError} style={{ marginBottom: 10 }} />
      <FormTextField label="PAN number" capitals maxLength={10} {...field('pan')} />
      <div className="flex flex-col" style={{ gap: 12 }}>
        <DocumentPickerField label="PAN card" kind="vendor-pan" isRequired value={files.panImage} onChanged={setFile('panImage')} />
        <DocumentPickerField label="Trade licence" kind="vendor-trade-license" isRequired value={files.tradeLicense} onChanged={setFile('tradeLicense')} />
        <DocumentPickerField label="Store photo" kind="vendor-store" isRequired value={files.storeImage} onChanged={setFile('storeImage')} />
      </div>

      <FormSection title="Referral" top={10} />
      <FormTextField label="Supervisor referral code" capitals hint="KV_482193" {...field('refCode')} />
      <div className="self-start">
        <SkeletonBusy busy={checking}>
          <button type="button" className="kv-btn-text" disabled={checking} onClick={() => void verifyRefCode()}>
            <ApplicationIcon name="howToReg" size={20} />
            Verify code
          </button>
        </SkeletonBusy>
      </div>
      {referredBy !== null ? (
        <p className="m-0 text-body-sm" style={{ color: paletteVar('success') }}>
          Referred by {referredBy}
        </p>
      ) : (
        supervisor.verifyingReferral.error !== null && <FormError text="That referral code didn't match a supervisor" />
      )}
    </ApplicationForm>
  );
}
