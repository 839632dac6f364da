/*
 * Shows a signed-in user's seller application in one of three bodies: the form, a loading
 * skeleton, or a scrolling page with either the introduction or a status card. The first entry of
 * the list in `VendorProvider` drives the choice: with no entry or a rejected one the user may
 * apply, otherwise a note replaces the button. Opening the form is local state, and the form
 * reports back through two callbacks while it sends. Once it has been sent, the page closes the
 * form and loads the list again, so the card is drawn from the store.
 */
import { useState } from 'react';
import { useStore } from '../../core/state/store_registry';
import { useSystemNavInset } from '../../core/system/system_insets';
import { cssTint, paletteVar } from '../../core/theme/palette_css';
import type { PaletteField } from '../../core/theme/app_palette';
import { Skeleton } from '../../core/ui/skeletons';
import type { VendorApplication, VendorReviewStage } from '../../models/vendor_application';
import { VendorProvider } from '../../providers/vendor_provider';
import { errorText } from '../../core/ui/error_sentence';
import { PullToRefresh } from '../widgets/pull_to_refresh';
import { ApplicationIcon, type ApplicationIconName } from './application_icons';
import { VendorApplyForm } from './vendor_apply_form';
import { useSignedInLoad } from '../widgets/use_signed_in_load';
import { PageBar } from '../widgets/page_bar';

/**
 * The titles double as React keys in `Intro`, so two steps must not share one.
 */
const INTRO_STEPS: { icon: ApplicationIconName; title: string; line: string }[] = [
  { icon: 'badge', title: 'Your details', line: 'Name, contact and date of birth' },
  { icon: 'storefront', title: 'Your store', line: 'Store name, type and address' },
  { icon: 'bank', title: 'Payouts', line: 'Bank account for settlements' },
  { icon: 'description', title: 'Documents', line: 'PAN, trade licence and a store photo' },
];

function Intro() {
  return (
    <section aria-label="Sell on Korvix" className="flex flex-col bg-kv-surface" style={{ border: `1px solid ${paletteVar('border')}`, borderRadius: 18, padding: 16 }}>
      <h2 className="m-0 text-title-md text-kv-text">Start selling with us</h2>
      <p className="m-0 text-body-sm text-kv-text-muted" style={{ marginTop: 6 }}>
        You&apos;ll need a supervisor&apos;s referral code to apply. Applications are usually reviewed within a few working days.
      </p>
      <div className="flex flex-col" style={{ marginTop: 16, gap: 14 }}>
        {INTRO_STEPS.map((step) => (
          <div key={step.title} className="flex items-center gap-3">
            <ApplicationIcon name={step.icon} size={22} color={paletteVar('primary')} />
            <div className="min-w-0">
              <p className="m-0 text-title-sm text-kv-text">{step.title}</p>
              <p className="m-0 text-body-sm text-kv-text-muted">{step.line}</p>
            </div>
          </div>
        ))}
      </div>
    </section>
  );
}

/**
 * Sums up the whole application for the card's heading. The comparison is exact and upper-case,
 * and whatever isn't one of the two final states, an empty string included, reads as "Under
 * review".
 */
function outcomeOf(status: string): { tone: PaletteField; icon: ApplicationIconName; word: string } {
  if (status === 'VERIFIED') return { tone: 'success', icon: 'verified', word: 'Approved' };
  if (status === 'REJECTED') return { tone: 'danger', icon: 'cancel', word: 'Not approved' };
  return { tone: 'warning', icon: 'hourglass', word: 'Under review' };
}

/** "PENDING" → "Pending"; an empty status reads "Pending" (nothing decided yet). */
export function stageStatusText(status: string): string {
  // Without this case an empty status would come out as an empty label, because `charAt(0)` of an
  // empty string is itself empty.
  if (status === '') return 'Pending';
  // Only the letters after the first are lowered and nothing else is replaced, so "IN_REVIEW"
  // would read "In_review".
  return status.charAt(0) + status.slice(1).toLowerCase();
}

function Stage({ label, stage }: { label: string; stage: VendorReviewStage }) {
  // A stage counts as passed under either word, while `outcomeOf` accepts only "VERIFIED" for the
  // application as a whole. A status that is neither passed nor refused gets the muted colour and
  // the open circle.
  const passed = stage.status === 'VERIFIED' || stage.status === 'APPROVED';
  const refused = stage.status === 'REJECTED';
  const colour = passed ? paletteVar('success') : refused ? paletteVar('danger') : paletteVar('textMuted');
  return (
    <div className="flex items-center gap-2" data-stage={passed ? 'passed' : refused ? 'refused' : 'pending'}>
      <ApplicationIcon name={passed ? 'checkCircle' : refused ? 'cancel' : 'circleOutline'} size={20} color={colour} />
      <span className="flex-1 text-body-md text-kv-text">{label}</span>
      <span className="text-body-sm font-bold" style={{ color: colour }}>
        {stageStatusText(stage.status)}
      </span>
    </div>
  );
}

function StatusCard({ application }: { application: VendorApplication }) {
  // One lookup feeds the border, the badge and the heading, so the three can't disagree about the
  // outcome. The two stages below colour themselves from their own statuses.
  const outcome = outcomeOf(application.status);
  return (
    <section
      aria-label="Your seller application"
      className="flex flex-col bg-kv-surface"
      style={{ border: `1px solid color-mix(in srgb, ${paletteVar(outcome.tone)} 50%, transparent)`, borderRadius: 18, padding: 16 }}
    >
      <div className="flex items-center gap-3">
        <span className="flex size-11 flex-none items-center justify-center rounded-full" style={{ background: cssTint(0.14, outcome.tone) }}>
          <ApplicationIcon name={outcome.icon} size={24} color={paletteVar(outcome.tone)} />
        </span>
        <div className="min-w-0 flex-1">
          <h2 className="m-0 text-title-sm" style={{ color: paletteVar(outcome.tone) }}>
            {outcome.word}
          </h2>
          <p className="m-0 truncate text-body-sm text-kv-text">{application.storeName}</p>
        </div>
        <span className="text-label-md text-kv-text-muted">#{application.applicationId}</span>
      </div>
      <div className="flex flex-col" style={{ marginTop: 16, gap: 10 }}>
        <Stage label="Supervisor review" stage={application.review} />
        <Stage label="Admin approval" stage={application.approval} />
      </div>
      {application.supervisorName !== null && (
        <p className="m-0 text-label-md text-kv-text-muted" style={{ marginTop: 14 }}>
          Referred by {application.supervisorName}
        </p>
      )}
    </section>
  );
}

/** The seller page: the introduction or the latest application's status, and the application form while the user may apply. */
export function VendorApplicationScreen() {
  const store = useStore(VendorProvider);
  const navInset = useSystemNavInset();
  // Records only that the user asked for the form. Whether it is shown also depends on `mayApply`
  // or `submitting` below.
  const [formOpen, setFormOpen] = useState(false);
  // The successful answer already lists the new application: the form stays up until its confirmation has run.
  const [submitting, setSubmitting] = useState(false);

  // The same function serves three callers: the hook, the pull gesture and the reload after a
  // submission.
  const load = useSignedInLoad(VendorProvider, (vendor, token) => vendor.loadMyApplications(token));

  // Missing data and an empty list both end as null, which the rest of the screen reads as "no
  // application yet".
  const latest = store.applications.data?.[0] ?? null;
  // A pending or verified application blocks a new one; a rejected one allows another try, and the
  // button then says "Apply again".
  const mayApply = latest === null || latest.status === 'REJECTED';

  let body;
  // While a first application is being sent, the list can gain a pending entry, which turns
  // `mayApply` from true to false. `submitting` is still true at that moment, so the form stays
  // mounted and can finish its own steps instead of vanishing halfway.
  if (formOpen && (mayApply || submitting)) {
    body = (
      <VendorApplyForm
        onSubmitting={setSubmitting}
        onSubmitted={() => {
          setSubmitting(false);
          // Closing matters as well as clearing `submitting`: were this left true, the form would
          // open by itself as soon as a reload brought a rejected application.
          setFormOpen(false);
          // Not awaited, as the form has nothing left to wait for; the page below shows the result
          // when it arrives.
          void load();
        }}
      />
    );
  } else if (store.applications.isLoading && latest === null) {
    // Drawn only when there is no application to show, so reloading with a known one keeps its
    // card on screen. The form is tested first and is therefore never replaced by the skeleton.
    body = (
      <div aria-busy="true" className="flex flex-col p-4" style={{ gap: 14 }}>
        <Skeleton height={120} radius={18} />
        <Skeleton height={90} radius={18} />
      </div>
    );
  } else {
    // A failed load adds its message under the content rather than replacing it, so a known
    // application stays readable. The bottom padding grows with the system bar: an inset of 24
    // gives 40 pixels.
    body = (
      <PullToRefresh onRefresh={load} className="min-h-0 flex-1 overflow-y-auto overscroll-contain">
        <div className="flex flex-col" style={{ padding: `16px 16px ${16 + navInset}px` }}>
          {latest !== null ? <StatusCard application={latest} /> : <Intro />}
          <div style={{ height: 20 }} />
          {mayApply ? (
            <button type="button" className="kv-btn-filled w-full" style={{ minHeight: 50 }} onClick={() => setFormOpen(true)}>
              <ApplicationIcon name="storefront" size={20} />
              {latest === null ? 'Start application' : 'Apply again'}
            </button>
          ) : (
            <div role="note" className="flex items-start gap-2 rounded-[14px] p-3" style={{ background: cssTint(0.1, 'info') }}>
              <ApplicationIcon name="info" size={20} color={paletteVar('info')} />
              <p className="m-0 text-body-md text-kv-text">{latest?.status === 'VERIFIED' ? "You're already a verified seller." : "We'll email you once this application has been reviewed."}</p>
            </div>
          )}
          {store.applications.error !== null && (
            <p className="m-0 text-body-sm text-kv-danger" style={{ marginTop: 16 }}>
              {errorText(store.applications.error, "Couldn't load your application.")}
            </p>
          )}
        </div>
      </PullToRefresh>
    );
  }

  // The page bar sits outside `body`, so the title stays in place whichever of the three bodies is
  // drawn.
  return (
    <div className="flex h-full flex-col bg-kv-background text-kv-text">
      <PageBar title="Sell on Korvix" />
      {body}
    </div>
  );
}
