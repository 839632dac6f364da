/*
 * Draws the three parts of the creator application that work on lists: social profiles, content
 * categories and sample uploads. The sections hold no state; they read the lists from the shared
 * form object and hand changes back to it. Rows and slots are keyed by their own ids, not by
 * position, so removing one leaves the others' inputs in place.
 */
import { DocumentPickerField } from '../widgets/document_picker_field';
import { AddButton, FormError, FormNote, FormSection } from './application_form_parts';
import { availablePlatforms, MAX_SOCIALS, SocialDraft, SocialRow, titleCase } from './application_social_profiles';
import { MAX_SAMPLES } from './influencer_application_fields';
import type { InfluencerApplication } from './influencer_apply_state';

/** "Social media": one row per profile, and a button for another up to the most allowed. */
export function SocialProfilesSection({ form }: { form: InfluencerApplication }) {
  // Typing changes a SocialDraft in place and only reports it through socialEdited, while adding
  // or removing a row passes a new array.
  const { socials } = form;
  // Removal is offered from two rows on, so one row always stays. The row to remove is found by
  // object identity, so another row with the same contents is kept.
  return (
    <>
      <FormSection title="Social media" />
      <FormError text={form.socialMessage} style={{ marginBottom: 10 }} />
      {socials.map((social, index) => (
        <SocialRow
          key={social.id}
          draft={social}
          index={index}
          platforms={availablePlatforms(socials, social, form.offeredPlatforms)}
          removable={socials.length >= 2}
          onPlatformChanged={() => form.socialEdited(true)}
          onEdited={() => form.socialEdited(false)}
          onRemove={() => form.setSocials(socials.filter((other) => other !== social))}
        />
      ))}
      {socials.length < MAX_SOCIALS && <AddButton label="Add another profile" onPress={() => form.setSocials([...socials, new SocialDraft()])} />}
    </>
  );
}

/** "Content categories", when the server offers any: one chip each, pressed when chosen. */
export function ContentCategoriesSection({ form }: { form: InfluencerApplication }) {
  // The offered list is also empty until the server's configuration has arrived, so the section
  // can appear after the rest of the form.
  if (form.offeredCategories.length === 0) return null;
  // Title case is for display only; the choice is compared and stored under the server's own
  // spelling.
  return (
    <>
      <FormSection title="Content categories" />
      <FormNote style={{ marginBottom: 10 }}>Helps us match you with the right brands.</FormNote>
      <div className="flex flex-wrap gap-2" role="group" aria-label="Content categories">
        {form.offeredCategories.map((category) => (
          <button key={category} type="button" className="kv-chip" aria-pressed={form.categories.includes(category)} onClick={() => form.toggleCategory(category)}>
            {titleCase(category)}
          </button>
        ))}
      </div>
    </>
  );
}

/** "Sample content": up to five uploaded reels or posts, each in a slot of its own. */
export function SampleContentSection({ form }: { form: InfluencerApplication }) {
  const { samples } = form;
  // Labels follow position and keys follow ids: with the first of three slots removed, "Sample 2"
  // becomes "Sample 1" but keeps its picker. An unfilled slot's empty key is passed to the picker
  // as null.
  return (
    <>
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
            onChanged={(key) => form.setSample(slot.id, key)}
          />
        ))}
      </div>
      {samples.length < MAX_SAMPLES && <AddButton label={samples.length === 0 ? 'Add sample content' : 'Add another'} onPress={form.addSample} />}
    </>
  );
}
