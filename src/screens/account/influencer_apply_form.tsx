/*
 * Lays out the creator application and connects its controls to the object returned by
 * useInfluencerApplication, keeping no state itself. Text inputs take their value, edit handler
 * and error by spreading field(key), while the file pickers and the date box use their own members
 * of that object. The social, category and sample sections get the whole object. Submitting runs
 * form.submit, which either brings back messages through the same object or sends the application.
 */
import { DocumentPickerField } from '../widgets/document_picker_field';
import { DateBox, digitsOnly, FormError, FormNote, FormSection, FormTextField } from './application_form_parts';
import { ApplicationForm, PayoutAccountFields } from './application_form_frame';
import { ACCOUNT_DIGITS } from './influencer_application_fields';
import { ContentCategoriesSection, SampleContentSection, SocialProfilesSection } from './influencer_apply_sections';
import { useInfluencerApplication } from './influencer_apply_state';

export interface InfluencerApplyFormProps {
  /**
   * Handed through the hook to the submission step; the form itself does not call it.
   */
  onSubmitted: () => void;
  /** Told when a submission starts and when it failed, so the page keeps the form up meanwhile. */
  onSubmitting?: (running: boolean) => void;
}

/** The creator application form; what is typed lives in the in-memory draft until it is sent. */
export function InfluencerApplyForm({ onSubmitted, onSubmitting = () => {} }: InfluencerApplyFormProps) {
  // The hook requires both callbacks, so the empty default above stands in when a page leaves out
  // onSubmitting.
  const form = useInfluencerApplication({ onSubmitted, onSubmitting });
  const { field } = form;
  // The input limits mirror the checks made on submit: 10 digits for mobile, 12 for Aadhaar, and
  // 10 characters for a PAN, which is 5 letters, 4 digits and 1 letter. They cap the length only,
  // so a number that is too short is still caught by the check; change both together. The message
  // about a missing Aadhaar image sits under the section title because the picker is given no
  // error of its own.
  return (
    <ApplicationForm bottomPadding={32} submitTop={24} submitting={form.submitting} onSubmit={() => void form.submit()} note="We'll review your application and let you know by email.">
      <div className="flex justify-center">
        <div className="w-full max-w-[320px]" style={{ marginBottom: 14 }}>
          <DocumentPickerField label="Your photo" kind="influencer-photo" value={form.photo} onChanged={form.setPhoto} />
        </div>
      </div>
      <FormSection title="Personal information" />
      <FormTextField label="Full name" marked {...field('name')} />
      <FormTextField label="Email address" marked keyboard="email" {...field('email')} />
      <FormTextField label="Mobile number" marked keyboard="tel" filter={digitsOnly} maxLength={10} {...field('mobile')} />
      <DateBox label="Date of birth" value={form.dob} empty="Optional" onTap={() => void form.pickDob()} />

      <SocialProfilesSection form={form} />
      <ContentCategoriesSection form={form} />
      <SampleContentSection form={form} />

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
      <FormError text={form.aadhaarMessage} style={{ marginBottom: 10 }} />
      <FormTextField label="Aadhaar number" marked keyboard="numeric" filter={digitsOnly} maxLength={12} {...field('aadhaar')} />
      <div style={{ marginBottom: 12 }}>
        <DocumentPickerField label="Aadhaar card" kind="influencer-aadhaar" isRequired value={form.aadhaarImage} onChanged={form.setAadhaarImage} />
      </div>
      <FormTextField label="PAN number" marked capitals maxLength={10} {...field('pan')} />
      <DocumentPickerField label="PAN card" kind="influencer-pan" value={form.panImage} onChanged={form.setPanImage} />
      <FormNote style={{ marginTop: 10 }}>A PAN is required because commission payouts are taxable.</FormNote>
    </ApplicationForm>
  );
}
