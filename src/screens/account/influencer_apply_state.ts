/*
 * Holds the state of the creator application in one hook. React state draws the form, and a named
 * draft receives the same values, so a form opened again starts from what was entered. Texts go
 * through useDraftTexts; dates, files, categories and profiles are written by saveDraft, which
 * builds on the ref "saved" and not on the values of a render. Submitting runs every check first
 * and sends only when none fails and a session token exists.
 */
import { useEffect, useRef, useState } from 'react';
import { FormDraft, isDate, isText } from '../../core/forms/form_draft';
import { readStore, useStore } from '../../core/state/store_registry';
import type { AuthUser } from '../../models/auth_user';
import { AuthProvider } from '../../providers/auth_provider';
import { InfluencerProvider } from '../../providers/influencer_provider';
import { useSessionToken } from '../widgets/use_session_token';
import { useStillShown } from '../widgets/use_still_shown';
import type { FormTextFieldProps } from './application_form_parts';
import { askBirthDate, useDraftTexts } from './application_draft';
import { DEFAULT_PLATFORMS, SocialDraft, validateSocials } from './application_social_profiles';
import { creatorApplyInput, creatorTextKeys, INFLUENCER_DRAFT, MAX_SAMPLES, validateCreatorFields, type CreatorFieldErrors, type CreatorTextKey } from './influencer_application_fields';
import { submitApplication } from './submit_application';

/**
 * Without a user, or where the user lacks a value, the text is empty, so the inputs start with a
 * string.
 */
function prefillOf(user: AuthUser | null): Partial<Record<CreatorTextKey, string>> {
  return { name: user?.name ?? '', email: user?.email ?? '', mobile: user?.phone ?? '' };
}

const isTextList = (value: unknown): value is string[] => Array.isArray(value) && value.every(isText);
const isTextSet = (value: unknown): value is Set<string> => value instanceof Set;
/**
 * An empty list is turned down, so the form falls back to one blank profile and has at least one
 * row to fill in.
 */
const isSocialList = (value: unknown): value is SocialDraft[] => Array.isArray(value) && value.length > 0 && value.every((item) => item instanceof SocialDraft);

/**
 * Counts across the whole module, so ids stay unique when the form is opened again. Ids are not
 * stored in the draft; restored samples get new ones.
 */
let nextSlotId = 1;
export interface SampleSlot {
  id: number;
  /** The uploaded file's key; empty while the slot is unfilled. */
  key: string;
}
const slotOf = (key: string): SampleSlot => ({ id: nextSlotId++, key });

type FieldProps = Pick<FormTextFieldProps, 'value' | 'onChange' | 'error'>;

/** The creator application's values beside its texts, and the steps its controls take. */
export interface InfluencerApplication {
  /** A text field's value, its edit and its error. */
  field: (key: CreatorTextKey) => FieldProps;
  dob: Date | null;
  pickDob: () => Promise<void>;
  photo: string | null;
  setPhoto: (key: string | null) => void;
  aadhaarImage: string | null;
  setAadhaarImage: (key: string | null) => void;
  panImage: string | null;
  setPanImage: (key: string | null) => void;
  socials: SocialDraft[];
  /** The platforms the server offers, or the usual ones when it names none. */
  offeredPlatforms: readonly string[];
  /** A profile row changed its draft in place: redraws, and keeps the draft when it was the platform. */
  socialEdited: (platformChanged: boolean) => void;
  setSocials: (next: SocialDraft[]) => void;
  samples: SampleSlot[];
  /** Fills a sample slot with an uploaded file, or takes the slot away for null. */
  setSample: (slotId: number, key: string | null) => void;
  addSample: () => void;
  categories: string[];
  offeredCategories: readonly string[];
  toggleCategory: (category: string) => void;
  socialMessage: string | null;
  /**
   * Concerns the missing card image only; an error in the number comes through field('aadhaar').
   */
  aadhaarMessage: string | null;
  submitting: boolean;
  submit: () => Promise<void>;
}

export interface InfluencerApplicationCallbacks {
  onSubmitted: () => void;
  onSubmitting: (running: boolean) => void;
}

/** The creator application: everything typed lives in the in-memory draft until it is sent. */
export function useInfluencerApplication({ onSubmitted, onSubmitting }: InfluencerApplicationCallbacks): InfluencerApplication {
  const sessionToken = useSessionToken();
  const store = useStore(InfluencerProvider);
  const isShown = useStillShown();
  const [draft] = useState(() => FormDraft.named(INFLUENCER_DRAFT));
  const { fields, edit } = useDraftTexts(draft, creatorTextKeys, () => prefillOf(readStore(AuthProvider).user));
  const [dob, setDob] = useState(() => draft.read('dob', isDate));
  const [photo, setPhoto] = useState(() => draft.readText('photo'));
  const [aadhaarImage, setAadhaarImage] = useState(() => draft.readText('aadhaarImage'));
  const [panImage, setPanImage] = useState(() => draft.readText('panImage'));
  // Unfilled slots are restored too: a stored ['a', ''] gives two slots, the second one empty.
  // Entries beyond MAX_SAMPLES are cut off.
  const [samples, setSamples] = useState<SampleSlot[]>(() => (draft.read('sampleContent', isTextList) ?? []).slice(0, MAX_SAMPLES).map(slotOf));
  const [categories, setCategories] = useState<string[]>(() => [...(draft.read('categories', isTextSet) ?? [])]);
  const [socials, setSocials] = useState<SocialDraft[]>(() => draft.read('socials', isSocialList) ?? [new SocialDraft()]);
  // The number itself is not read; changing it forces a redraw after a SocialDraft was changed in
  // place, which React cannot notice.
  const [, redraw] = useState(0);
  const [errors, setErrors] = useState<CreatorFieldErrors>({});
  const [socialMessage, setSocialMessage] = useState<string | null>(null);
  const [aadhaarMessage, setAadhaarMessage] = useState<string | null>(null);

  // The values the draft keeps beside the texts; saved after every change that is not typing.
  const saved = useRef({ dob, photo, aadhaarImage, panImage, samples, categories, socials });
  // Merges the change into the latest values and writes all seven entries. Two calls in a row, say
  // a date and then a photo, therefore keep both even if no render happened in between.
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

  // Puts the starting profiles into the draft on mount, so they are there before the first
  // saveDraft call.
  useEffect(() => {
    draft.write('socials', saved.current.socials);
  }, [draft]);

  const pickDob = async () => {
    const picked = await askBirthDate(saved.current.dob, { youngest: 13, typical: 22 });
    // No date picked keeps the earlier one, and a form left while the picker was open is not
    // updated.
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
    // A new choice goes to the end; choosing it again takes it out.
    const next = categories.includes(category) ? categories.filter((c) => c !== category) : [...categories, category];
    setCategories(next);
    saveDraft({ categories: next });
  };

  const submit = async () => {
    // All three checks run before the early return, so the user sees every problem at once, and a
    // check that now passes clears its old message.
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
    // The failure is passed as a function because the task's error is known only after the request
    // has run.
    await submitApplication({ send: () => store.apply(token, input), failure: () => store.applyTask.error, draftName: INFLUENCER_DRAFT, isShown, onSubmitting, onSubmitted });
  };

  // An empty platform list from the server has length 0 and falls back to the defaults, just like
  // a configuration that has not loaded.
  return {
    field: (key) => ({ value: fields[key], onChange: edit(key), error: errors[key] ?? null }),
    dob,
    pickDob,
    photo,
    // Inside the arrow, setPhoto is the state setter from above, not this property. State and
    // draft have to change together, or a form opened again would show the older photo; the two
    // image setters below follow the same pattern.
    setPhoto: (key) => (setPhoto(key), saveDraft({ photo: key })),
    aadhaarImage,
    setAadhaarImage: (key) => (setAadhaarImage(key), saveDraft({ aadhaarImage: key })),
    panImage,
    setPanImage: (key) => (setPanImage(key), saveDraft({ panImage: key })),
    socials,
    offeredPlatforms: store.config.data?.platforms.length ? store.config.data.platforms : DEFAULT_PLATFORMS,
    // The empty patch changes no value itself but writes the current ones to the draft again.
    // Typing in a row skips that and only redraws.
    socialEdited: (platformChanged) => {
      redraw((n) => n + 1);
      if (platformChanged) saveDraft({});
    },
    setSocials: setSocialList,
    samples,
    // Starts from the ref because an upload can finish after the list has changed: a slot added
    // meanwhile would be lost if this used an older render's samples. An id that is no longer in
    // the list changes nothing.
    setSample: (slotId, key) => {
      const rest = saved.current.samples;
      setSampleList(key === null ? rest.filter((other) => other.id !== slotId) : rest.map((other) => (other.id === slotId ? { ...other, key } : other)));
    },
    // Adds without checking the limit; the section hides its button once MAX_SAMPLES slots exist,
    // and another caller would have to check that itself.
    addSample: () => setSampleList([...samples, slotOf('')]),
    categories,
    offeredCategories: store.config.data?.categories ?? [],
    toggleCategory,
    socialMessage,
    aadhaarMessage,
    submitting: store.applyTask.isLoading,
    submit,
  };
}
