import type { ReactNode } from 'react';
import { useSystemNavInset } from '../../core/system/system_insets';
import { SkeletonBusy } from '../../core/ui/skeletons';
import { digitsOnly, FormNote, FormSection, FormTextField, type FormTextFieldProps } from './application_form_parts';
import type { PayoutKey } from './application_payout';

export interface ApplicationFormProps {
  /** Space below the note, above the system navigation. */
  bottomPadding: number;
  /** Space above the submit button. */
  submitTop: number;
  submitting: boolean;
  /** Runs on "Submit application" while no submission is running. */
  onSubmit: () => void;
  /** The centred line under the button: what happens to the application next. */
  note: ReactNode;
  children: ReactNode;
}

/** An application form's scrolling frame: its sections, then "Submit application" and the note under it. */
export function ApplicationForm({ bottomPadding, submitTop, submitting, onSubmit, note, children }: ApplicationFormProps) {
  const navInset = useSystemNavInset();
  return (
    <form
      noValidate
      className="flex min-h-0 flex-1 flex-col overflow-y-auto"
      style={{ padding: `16px 16px ${bottomPadding + navInset}px` }}
      onSubmit={(event) => {
        event.preventDefault();
        if (!submitting) onSubmit();
      }}
    >
      {children}
      <div style={{ marginTop: submitTop }}>
        <SkeletonBusy busy={submitting}>
          <button type="submit" className="kv-btn-filled w-full" style={{ minHeight: 50 }} disabled={submitting}>
            Submit application
          </button>
        </SkeletonBusy>
      </div>
      <FormNote centred style={{ marginTop: 10 }}>
        {note}
      </FormNote>
    </form>
  );
}

type FieldProps = Pick<FormTextFieldProps, 'value' | 'onChange' | 'error'>;

/** The "Payout account" section; every field has a check, so each is marked. */
export function PayoutAccountFields({ field, maxDigits, sectionTop }: { field: (key: PayoutKey) => FieldProps; maxDigits: number; sectionTop?: number }) {
  return (
    <>
      <FormSection title="Payout account" top={sectionTop} />
      <FormTextField label="Bank name" marked {...field('bankName')} />
      <FormTextField label="Account holder name" marked {...field('accountHolder')} />
      <FormTextField label="Account number" marked keyboard="numeric" obscured filter={digitsOnly} maxLength={maxDigits} {...field('accountNumber')} />
      <FormTextField label="Confirm account number" marked keyboard="numeric" filter={digitsOnly} maxLength={maxDigits} {...field('confirmAccount')} />
      <FormTextField label="IFSC code" marked capitals maxLength={11} {...field('ifsc')} />
    </>
  );
}
