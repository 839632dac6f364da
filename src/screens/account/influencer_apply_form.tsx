import { useEffect, useRef, useState } from 'react';
import { FormDraft, isDate, isText } from '../../core/forms/form_draft';
import { readStore, useStore } from '../../core/state/store_registry';
import { isoDateOf } from '../../core/utils/calendar_date';
import type { AuthUser } from '../../models/auth_user';
import { InfluencerApplyInput } from '../../models/influencer_application';
import { AuthProvider } from '../../providers/auth_provider';
import { InfluencerProvider } from '../../providers/influencer_provider';
import { DocumentPickerField } from '../widgets/document_picker_field';
import { collectErrors, matches, required } from './application_checks';
import { AddButton, DateBox, digitsOnly, FormError, FormNote, FormSection, FormTextField } from './application_form_parts';
import { availablePlatforms, DEFAULT_PLATFORMS, MAX_SOCIALS, SocialDraft, SocialRow, socialProfilesOf, titleCase, validateSocials } from './application_social_profiles';
import { useStillShown } from '../widgets/use_still_shown';
import { submitApplication } from './submit_application';
import { askBirthDate, useDraftTexts } from './application_draft';
import { ApplicationForm, PayoutAccountFields } from './application_form_frame';
import { payoutErrors, payoutInput } from './application_payout';
import { useSessionToken } from '../widgets/use_session_token';

export const INFLUENCER_DRAFT = 'influencer-application';
export const MAX_SAMPLES = 5;

const textKeys = ['name', 'email', 'mobile', 'address', 'city', 'state', 'pincode', 'bankName', 'accountHolder', 'accountNumber', 'confirmAccount', 'ifsc', 'aadhaar', 'pan'] as const;
export type CreatorTextKey = (typeof textKeys)[number];
export type CreatorFields = Record<CreatorTextKey, string>;
export type CreatorFieldErrors = Partial<Record<CreatorTextKey, string>>;

const mobileRe = /^\d{10}$/;
const emailRe = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;
const pincodeRe = /^[1-9][0-9]{5}$/;
const aadhaarRe = /^\d{12}$/;
const panRe = /^[A-Z]{5}[0-9]{4}[A-Z]$/;
const ACCOUNT_DIGITS = { min: 6, max: 20 };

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
  return { ...own, ...payoutErrors(fields, ACCOUNT_DIGITS) };
}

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

function prefillOf(user: AuthUser | null): Partial<CreatorFields> {
  return { name: user?.name ?? '', email: user?.email ?? '', mobile: user?.phone ?? '' };
}

const isTextList = (value: unknown): value is string[] => Array.isArray(value) && value.every(isText);
const isTextSet = (value: unknown): value is Set<string> => value instanceof Set;
const isSocialList = (value: unknown): value is SocialDraft[] => Array.isArray(value) && value.length > 0 && value.every((item) => item instanceof SocialDraft);

let nextSlotId = 1;
interface SampleSlot {
  id: number;
  key: string;
}
const slotOf = (key: string): SampleSlot => ({ id: nextSlotId++, key });

export interface InfluencerApplyFormProps {
  onSubmitted: () => void;
  /** Told when a submission starts and when it failed, so the page keeps the form up meanwhile. */
  onSubmitting?: (running: boolean) => void;
}

/** The creator application: everything typed lives in the in-memory draft until it is sent. */
export function InfluencerApplyForm({ onSubmitted, onSubmitting = () => {} }: InfluencerApplyFormProps) {
  const sessionToken = useSessionToken();
  const store = useStore(InfluencerProvider);
  const isShown = useStillShown();
  const [draft] = useState(() => FormDraft.named(INFLUENCER_DRAFT));
  const { fields, edit } = useDraftTexts(draft, textKeys, () => prefillOf(readStore(AuthProvider).user));
  const [dob, setDob] = useState(() => draft.read('dob', isDate));
  const [photo, setPhoto] = useState(() => draft.readText('photo'));
  const [aadhaarImage, setAadhaarImage] = useState(() => draft.readText('aadhaarImage'));
  const [panImage, setPanImage] = useState(() => draft.readText('panImage'));
  const [samples, setSamples] = useState<SampleSlot[]>(() => (draft.read('sampleContent', isTextList) ?? []).slice(0, MAX_SAMPLES).map(slotOf));
  const [categories, setCategories] = useState<string[]>(() => [...(draft.read('categories', isTextSet) ?? [])]);
  const [socials, setSocials] = useState<SocialDraft[]>(() => draft.read('socials', isSocialList) ?? [new SocialDraft()]);
  const [, redraw] = useState(0);
  const [errors, setErrors] = useState<CreatorFieldErrors>({});
  const [socialMessage, setSocialMessage] = useState<string | null>(null);
  const [aadhaarMessage, setAadhaarMessage] = useState<string | null>(null);

  // The values the draft keeps beside the texts; saved after every change that is not typing.
  const saved = useRef({ dob, photo, aadhaarImage, panImage, samples, categories, socials });
  const saveDraft = (patch: Partial<typeof saved.current>) => {
    const next = { ...saved.current, ...patch };
    saved.current = next;
    draft.write('dob', next.dob);
    draft.write('photo', next.photo);
    draft.write('aadhaarImage', next.aadhaarImage);
    draft.write('panImage', next.panImage);
    draft.write('sampleContent', next.samples.map((slot) => slot.key));
    draft.write('categories', new Set(next.categories));
    draft.write('socials', next.socials);
  };

  useEffect(() => {
    draft.write('socials', saved.current.socials);
  }, [draft]);

  const field = (key: CreatorTextKey) => ({ value: fields[key], onChange: edit(key), error: errors[key] ?? null });

  const offeredPlatforms = store.config.data?.platforms.length ? store.config.data.platforms : DEFAULT_PLATFORMS;
  const offeredCategories = store.config.data?.categories ?? [];
  const submitting = store.applyTask.isLoading;

  const pickDob = async () => {
    const picked = await askBirthDate(saved.current.dob, { youngest: 13, typical: 22 });
    if (picked === null || !isShown()) return;
    setDob(picked);
    saveDraft({ dob: picked });
  };

  const setSocialList = (next: SocialDraft[]) => {
    setSocials(next);
    saveDraft({ socials: next });
  };
  const setSampleList = (next: SampleSlot[]) => {
    setSamples(next);
    saveDraft({ samples: next });
  };
  const toggleCategory = (category: string) => {
    const next = categories.includes(category) ? categories.filter((c) => c !== category) : [...categories, category];
    setCategories(next);
    saveDraft({ categories: next });
  };

  const submit = async () => {
    const found = validateCreatorFields(fields);
    setErrors(found);
    const social = validateSocials(socials);
    const aadhaar = aadhaarImage === null ? 'An Aadhaar card image is required' : null;
    setSocialMessage(social);
    setAadhaarMessage(aadhaar);
    if (Object.keys(found).length > 0 || social !== null || aadhaar !== null) return;
    const token = sessionToken();
    if (token === null) return;
    const input = creatorApplyInput(fields, { dob, photo, aadhaarImage, panImage, samples: samples.map((slot) => slot.key), categories }, socials);
    const store = readStore(InfluencerProvider);
    await submitApplication({ send: () => store.apply(token, input), failure: () => store.applyTask.error, draftName: INFLUENCER_DRAFT, isShown, onSubmitting, onSubmitted });
  };

  return (
    <ApplicationForm bottomPadding={32} submitTop={24} submitting={submitting} onSubmit={() => void submit()} note="We'll review your application and let you know by email.">
      <div className="flex justify-center">
        <div className="w-full max-w-[320px]" style={{ marginBottom: 14 }}>
          <DocumentPickerField label="Your photo" kind="influencer-photo" value={photo} onChanged={(key) => (setPhoto(key), saveDraft({ photo: key }))} />
        </div>
      </div>
      <FormSection title="Personal information" />
      <FormTextField label="Full name" marked {...field('name')} />
      <FormTextField label="Email address" marked keyboard="email" {...field('email')} />
      <FormTextField label="Mobile number" marked keyboard="tel" filter={digitsOnly} maxLength={10} {...field('mobile')} />
      <DateBox label="Date of birth" value={dob} empty="Optional" onTap={() => void pickDob()} />

      <FormSection title="Social media" />
      <FormError text={socialMessage} style={{ marginBottom: 10 }} />
      {socials.map((social, index) => (
        <SocialRow
          key={social.id}
          draft={social}
          index={index}
          platforms={availablePlatforms(socials, social, offeredPlatforms)}
          removable={socials.length >= 2}
          onPlatformChanged={() => {
            redraw((n) => n + 1);
            saveDraft({});
          }}
          onEdited={() => redraw((n) => n + 1)}
          onRemove={() => setSocialList(socials.filter((other) => other !== social))}
        />
      ))}
      {socials.length < MAX_SOCIALS && <AddButton label="Add another profile" onPress={() => setSocialList([...socials, new SocialDraft()])} />}

      {offeredCategories.length > 0 && (
        <>
          <FormSection title="Content categories" />
          <FormNote style={{ marginBottom: 10 }}>Helps us match you with the right brands.</FormNote>
          <div className="flex flex-wrap gap-2" role="group" aria-label="Content categories">
            {offeredCategories.map((category) => (
              <button key={category} type="button" className="kv-chip" aria-pressed={categories.includes(category)} onClick={() => toggleCategory(category)}>
                {titleCase(category)}
              </button>
            ))}
          </div>
        </>
      )}

      <FormSection title="Sample content" />
      <FormNote style={{ marginBottom: 10 }}>Optional — share a reel or post that represents your work.</FormNote>
      <div className="flex flex-col gap-3">
        {samples.map((slot, index) => (
          <DocumentPickerField
            key={slot.id}
            label={`Sample ${index + 1}`}
            kind="influencer-sample"
            allowVideo
            value={slot.key === '' ? null : slot.key}
            onChanged={(key) => {
              const rest = saved.current.samples;
              setSampleList(key === null ? rest.filter((other) => other.id !== slot.id) : rest.map((other) => (other.id === slot.id ? { ...other, key } : other)));
            }}
          />
        ))}
      </div>
      {samples.length < MAX_SAMPLES && <AddButton label={samples.length === 0 ? 'Add sample content' : 'Add another'} onPress={() => setSampleList([...samples, slotOf('')])} />}

      <FormSection title="Address" />
      <FormNote style={{ marginBottom: 10 }}>Optional — used for KYC and regional brand matching.</FormNote>
      <FormTextField label="Address" lines={2} {...field('address')} />
      <div className="flex gap-3">
        <FormTextField label="City" {...field('city')} />
        <FormTextField label="State" {...field('state')} />
      </div>
      <FormTextField label="Pincode" marked keyboard="numeric" filter={digitsOnly} maxLength={6} {...field('pincode')} />

      <PayoutAccountFields field={field} maxDigits={ACCOUNT_DIGITS.max} />

      <FormSection title="Verification documents" />
      <FormError text={aadhaarMessage} style={{ marginBottom: 10 }} />
      <FormTextField label="Aadhaar number" marked keyboard="numeric" filter={digitsOnly} maxLength={12} {...field('aadhaar')} />
      <div style={{ marginBottom: 12 }}>
        <DocumentPickerField label="Aadhaar card" kind="influencer-aadhaar" isRequired value={aadhaarImage} onChanged={(key) => (setAadhaarImage(key), saveDraft({ aadhaarImage: key }))} />
      </div>
      <FormTextField label="PAN number" marked capitals maxLength={10} {...field('pan')} />
      <DocumentPickerField label="PAN card" kind="influencer-pan" value={panImage} onChanged={(key) => (setPanImage(key), saveDraft({ panImage: key }))} />
      <FormNote style={{ marginTop: 10 }}>A PAN is required because commission payouts are taxable.</FormNote>
    </ApplicationForm>
  );
}
