/*
 * Draws the creator programme as one page whose body follows the application and profile held in a
 * shared store. Mounting requests the config and, if there is a session token, the status. A
 * profile brings the switch card, the creator's card and the social list; failing that, an
 * application brings its progress; failing both, the pitch is shown. The apply button swaps in the
 * form, which reports through two callbacks, and a finished submission hides it and loads the
 * status again. The smaller components draw from their props alone, except the switch card, which
 * turns creator mode on and leaves the page.
 */
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { useNavigator } from '../../core/navigation/route_context';
import { useStore, useStoreRegistry } from '../../core/state/store_registry';
import { useSystemNavInset } from '../../core/system/system_insets';
import { cssTint, paletteVar } from '../../core/theme/palette_css';
import { FadeSlideIn } from '../../core/ui/animations/fade_slide_in';
import { Skeleton } from '../../core/ui/skeletons';
import { Money } from '../../core/utils/money';
import { compactReach } from '../../core/utils/compact_reach';
import type { InfluencerApplication } from '../../models/influencer_application';
import type { InfluencerProfile, SocialProfile } from '../../models/influencer_profile';
import { InfluencerModeProvider } from '../../providers/influencer_mode_provider';
import { InfluencerProvider } from '../../providers/influencer_provider';
import { errorText } from '../../core/ui/error_sentence';
import { PullToRefresh } from '../widgets/pull_to_refresh';
import { ScaleDownRow } from '../widgets/scale_down_row';
import { ApplicationIcon, type ApplicationIconName } from './application_icons';
import { titleCase } from './application_social_profiles';
import { InfluencerApplyForm } from './influencer_apply_form';
import { PageBar } from '../widgets/page_bar';
import { useSessionToken } from '../widgets/use_session_token';

/**
 * The order carries meaning: `TrackingCard` looks up the application's stage key here and treats
 * every earlier entry as done. A stage added in the wrong place would mark the wrong steps, and a
 * key that differs from the server's would mark none.
 */
export const TRACKING_STAGES = [
  { key: 'UNDER_REVIEW', title: 'Under review', subtitle: 'Your application is with our team' },
  { key: 'AWAITING_APPROVAL', title: 'Documents verified', subtitle: 'Being finalised' },
  { key: 'APPROVED', title: 'Approved', subtitle: "You're a verified influencer" },
] as const;

/**
 * The title is also the React key in `Pitch`, so titles must stay unique.
 */
const PITCH_STEPS: { icon: ApplicationIconName; title: string; subtitle: string }[] = [
  { icon: 'personOutline', title: 'About you', subtitle: 'Name, contact and a photo' },
  { icon: 'share', title: 'Your socials', subtitle: 'At least one profile with its reach' },
  { icon: 'bank', title: 'Payouts', subtitle: 'Bank account for commissions' },
  { icon: 'verifiedUser', title: 'Verification', subtitle: 'Aadhaar and PAN' },
];

/**
 * Keys are the platform codes in capitals, as the profiles carry them. A code that is not listed
 * gets the 'link' icon in `SocialList`.
 */
const PLATFORM_ICONS: Record<string, ApplicationIconName> = {
  INSTAGRAM: 'camera',
  YOUTUBE: 'playCircle',
  FACEBOOK: 'facebook',
  X: 'close',
  SNAPCHAT: 'chatBubble',
  LINKEDIN: 'work',
};

/**
 * Passing undefined also selects the default border, which `TrackingCard` relies on when the
 * application is not rejected. Callers that need another padding or a background spread this first
 * and set theirs after it.
 */
const cardStyle = (border: string = paletteVar('border')) => ({ border: `1px solid ${border}`, borderRadius: 18, padding: 16 });
/**
 * Treats null, '' and text made only of spaces as absent. As a type guard it also lets callers
 * render the value as a plain string after the check.
 */
const present = (text: string | null): text is string => text !== null && text.trim() !== '';

/**
 * Uses the corner radius, side padding and gap of the loaded cards, so the page shifts less when
 * they replace the skeleton.
 */
function LoadingState() {
  return (
    <div aria-busy="true" className="flex flex-col p-4" style={{ gap: 16 }}>
      <Skeleton height={150} radius={18} />
      <Skeleton height={110} radius={18} />
    </div>
  );
}

/**
 * `min-w-0` lets the text column become narrower than its longest line, so long text wraps beside
 * the icon instead of pushing out of the row.
 */
function StepLine({ icon, title, subtitle }: { icon: ApplicationIconName; title: string; subtitle: string }) {
  return (
    <div className="flex items-center gap-3">
      <ApplicationIcon name={icon} size={22} color={paletteVar('primary')} />
      <div className="min-w-0">
        <p className="m-0 text-title-sm text-kv-text">{title}</p>
        <p className="m-0 text-body-sm text-kv-text-muted">{subtitle}</p>
      </div>
    </div>
  );
}

/**
 * Has no button of its own. The screen adds one below when applying is allowed, so the pitch can
 * also stand alone after a failed load.
 */
function Pitch() {
  return (
    <section aria-label="Creator programme" className="flex flex-col gap-3 bg-kv-surface" style={cardStyle()}>
      <span className="flex size-12 items-center justify-center rounded-full" style={{ background: cssTint(0.12) }}>
        <ApplicationIcon name="autoAwesome" size={26} color={paletteVar('primary')} />
      </span>
      <h2 className="m-0 text-title-lg text-kv-text">Earn by sharing what you love</h2>
      <p className="m-0 text-body-md text-kv-text-muted">
        Partner with Korvix, collaborate with brands and earn commission on every sale you drive. Applications are usually reviewed within a few working days.
      </p>
      <div className="flex flex-col gap-3 pt-1">
        {PITCH_STEPS.map((step) => (
          <StepLine key={step.title} {...step} />
        ))}
      </div>
    </section>
  );
}

/**
 * `done` takes precedence if both it and `current` are set; with neither, the step is pending.
 * `last` removes the connecting line and the space below.
 */
export interface TimelineStepProps {
  title: string;
  subtitle: string;
  done: boolean;
  current: boolean;
  last: boolean;
}

export function TimelineStep({ title, subtitle, done, current, last }: TimelineStepProps) {
  // A done step is filled green, the current one in the primary colour, and a pending one is left
  // hollow.
  const fill = done ? paletteVar('success') : current ? paletteVar('primary') : 'transparent';
  // A pending dot has a transparent fill, so reusing the fill for its ring would make it
  // invisible; it takes the border colour instead.
  const ring = done || current ? fill : paletteVar('border');
  // Puts the state into the markup as a word, since it is otherwise carried mostly by colour; the
  // tests read the timeline from it. The line below a dot is green only when that step is done, so
  // the green stretch ends at the current step.
  return (
    <li className="flex gap-3" data-step={done ? 'done' : current ? 'current' : 'pending'}>
      <div className="flex flex-none flex-col items-center">
        <span className="flex items-center justify-center rounded-full" style={{ width: 22, height: 22, background: fill, border: `2px solid ${ring}`, transition: 'background-color 260ms, border-color 260ms' }}>
          {done && <ApplicationIcon name="check" size={14} color="#fff" />}
        </span>
        {!last && <span className="flex-1" style={{ width: 2, minHeight: 18, background: done ? paletteVar('success') : paletteVar('border') }} />}
      </div>
      <div className="min-w-0" style={{ paddingBottom: last ? 0 : 18 }}>
        <p className="m-0 text-body-lg" style={{ color: done || current ? paletteVar('text') : paletteVar('textMuted'), fontWeight: current ? 700 : 600 }}>
          {title}
        </p>
        <p className="m-0 text-body-sm text-kv-text-muted">{subtitle}</p>
      </div>
    </li>
  );
}

/**
 * The server's own stage label wins over the status. Without a stage, VERIFIED gives 'Approved',
 * REJECTED gives 'Not approved', and any other status reads as 'Under review'.
 */
function trackingTitle(application: InfluencerApplication): string {
  if (application.stage !== null) return application.stage.label;
  if (application.status === 'VERIFIED') return 'Approved';
  if (application.status === 'REJECTED') return 'Not approved';
  return 'Under review';
}

function TrackingCard({ application }: { application: InfluencerApplication }) {
  // Decides the whole look of the card: a rejected application gets the red border, the cancel
  // icon and the note in place of the timeline.
  const rejected = application.isRejected;
  const key = application.stage?.key ?? null;
  // Gives -1 when there is no stage or its key is unknown, and then every step is pending. For
  // AWAITING_APPROVAL it gives 1: step 0 is done, 1 is current and 2 is pending. At APPROVED,
  // index 2, the last step is current and not done, so it has no check mark.
  const position = TRACKING_STAGES.findIndex((stage) => stage.key === key);
  // Shown only on a rejected application; a note on any other stage is not displayed.
  const note = application.stage?.note ?? null;
  return (
    <section aria-label="Your application" className="flex flex-col gap-4 bg-kv-surface" style={cardStyle(rejected ? `color-mix(in srgb, ${paletteVar('danger')} 50%, transparent)` : undefined)}>
      <div className="flex items-start gap-3">
        <div className="min-w-0 flex-1">
          <h2 className="m-0 text-title-md text-kv-text">{trackingTitle(application)}</h2>
          <p className="m-0 text-body-sm text-kv-text-muted select-text">{application.applicationId}</p>
        </div>
        {rejected ? <ApplicationIcon name="cancel" size={26} color={paletteVar('danger')} /> : <ApplicationIcon name="hourglass" size={26} color={paletteVar('warning')} />}
      </div>
      {rejected ? (
        <div className="flex items-start gap-2 rounded-[12px] p-3" style={{ background: cssTint(0.1, 'danger') }}>
          <ApplicationIcon name="info" size={20} color={paletteVar('danger')} />
          <p className="m-0 text-body-md text-kv-text">{present(note) ? note : 'Your application was not approved. You can submit a new one.'}</p>
        </div>
      ) : (
        <ol className="m-0 flex list-none flex-col p-0" aria-label="Progress">
          {TRACKING_STAGES.map((stage, index) => (
            <TimelineStep key={stage.key} title={stage.title} subtitle={stage.subtitle} done={position >= 0 && index < position} current={index === position} last={index === TRACKING_STAGES.length - 1} />
          ))}
        </ol>
      )}
    </section>
  );
}

/** One figure of the creator card: its value shrinks to fit the column rather than being cut. */
function Stat({ label, value }: { label: string; value: string }) {
  // Each figure takes an equal share of the row. `whitespace-nowrap` holds the value on one line,
  // so a long amount is scaled down and not wrapped.
  return (
    <div className="flex min-w-0 flex-1 flex-col items-center">
      <ScaleDownRow gapClassName="gap-0" align="center">
        <span className="whitespace-nowrap text-title-md font-bold text-kv-text">{value}</span>
      </ScaleDownRow>
      <span className="text-body-sm text-kv-text-muted">{label}</span>
    </div>
  );
}

/** "Commission: 12.50%"; whole percentages without decimals. */
export function commissionLine(percentage: number | null): string {
  // Null means that no personal rate is set, which is different from 0: a rate of 0 reads
  // "Commission: 0%".
  if (percentage === null) return 'Commission: standard platform rate';
  // 12 gives "12%" and 12.5 gives "12.50%". Further decimals are rounded, so 12.999 becomes
  // "13.00%".
  return `Commission: ${Number.isInteger(percentage) ? String(percentage) : percentage.toFixed(2)}%`;
}

function ProfileCard({ profile }: { profile: InfluencerProfile }) {
  // Stands in for a missing photo. 'kabir' gives 'K', and an empty name gives '?' so the circle is
  // not left blank.
  const initial = profile.displayName === '' ? '?' : profile.displayName.charAt(0).toUpperCase();
  // Null when the profile has no usable image address, for example when it holds only a storage
  // key; the initial is drawn then.
  const photo = profile.avatar;
  // The blocked notice sits above the creator card and replaces nothing, so a blocked creator
  // still sees the figures. A blank status note gives the stock sentence. The rating turns into a
  // dash while there are no reviews, because an average of nothing would read as a real score.
  return (
    <div className="flex flex-col gap-4">
      {profile.status === 'BLOCKED' && (
        <div role="status" className="flex items-start gap-2 rounded-[12px] p-3" style={{ background: cssTint(0.1, 'danger') }}>
          <ApplicationIcon name="block" size={20} color={paletteVar('danger')} />
          <p className="m-0 text-body-md text-kv-text">{present(profile.statusNote) ? profile.statusNote : 'Your influencer account is currently blocked. Contact support.'}</p>
        </div>
      )}
      <section aria-label="Creator card" className="flex flex-col gap-4 bg-kv-surface" style={cardStyle()}>
        <div className="flex items-start gap-3">
          <span className="flex flex-none items-center justify-center overflow-hidden rounded-full text-title-lg font-bold" style={{ width: 60, height: 60, background: cssTint(0.14), color: paletteVar('primaryText') }}>
            {photo !== null ? <img src={photo} alt="" className="h-full w-full object-cover" /> : initial}
          </span>
          <div className="min-w-0 flex-1">
            <div className="flex items-center gap-1.5">
              <h2 className="m-0 truncate text-title-md text-kv-text">{profile.displayName}</h2>
              <ApplicationIcon name="verified" size={18} color={paletteVar('primary')} />
            </div>
            {present(profile.bio) && <p className="m-0 line-clamp-2 text-body-sm text-kv-text-muted">{profile.bio}</p>}
            {profile.categories.length > 0 && (
              <div className="mt-2 flex flex-wrap gap-1.5">
                {profile.categories.map((category) => (
                  <span key={category} className="rounded-full px-2 py-0.5" style={{ fontSize: 10, background: cssTint(0.1), color: paletteVar('primaryText') }}>
                    {titleCase(category)}
                  </span>
                ))}
              </div>
            )}
          </div>
        </div>
        <div className="flex" role="group" aria-label="Creator stats">
          <Stat label="Reach" value={compactReach(profile.totalFollowers)} />
          <Stat label="Collabs" value={String(profile.collaborationCount)} />
          <Stat label="Rating" value={profile.reviewCount !== 0 ? profile.rating.toFixed(1) : '—'} />
          <Stat label="Wallet" value={Money.rupees(profile.walletBalance)} />
        </div>
        <hr className="kv-divider m-0" />
        <div className="flex items-center gap-2">
          <ApplicationIcon name="percent" size={18} color={paletteVar('textMuted')} />
          <span className="text-body-md text-kv-text">{commissionLine(profile.commissionPercentage)}</span>
        </div>
      </section>
    </div>
  );
}

function SocialList({ profiles }: { profiles: readonly SocialProfile[] }) {
  // Rows bring their own vertical padding, so a filled list needs only 4px above and below. An
  // empty list has no rows to give it height and keeps the full 16px. The override must follow the
  // spread, or `cardStyle` would win.
  return (
    <ul aria-label="Social profiles" className="m-0 flex list-none flex-col bg-kv-surface p-0" style={{ ...cardStyle(), padding: profiles.length === 0 ? 16 : '4px 16px' }}>
      {profiles.map((profile, index) => {
        // Tests for null and not for zero, so a verified count of 0 still counts as verified. The
        // figure below follows the same rule through `??`: the verified count if there is one,
        // otherwise the count the creator gave.
        const verified = profile.verifiedFollowers !== null;
        // The index is part of the key because one person may list two pages on the same platform,
        // and the platform alone would then repeat.
        return (
          <li key={`${profile.platform}-${index}`} className="flex items-center gap-3 py-3" style={index > 0 ? { borderTop: `1px solid ${paletteVar('border')}` } : undefined}>
            <span className="flex size-10 flex-none items-center justify-center rounded-full" style={{ background: cssTint(0.1) }}>
              <ApplicationIcon name={PLATFORM_ICONS[profile.platform] ?? 'link'} size={20} color={paletteVar('primary')} />
            </span>
            <div className="min-w-0 flex-1">
              <p className="m-0 truncate text-title-sm text-kv-text">{profile.pageName}</p>
              <p className="m-0 text-body-sm text-kv-text-muted">{titleCase(profile.platform)}</p>
            </div>
            <div className="flex flex-none flex-col items-end">
              <span className="text-title-sm font-bold text-kv-text">{compactReach(profile.verifiedFollowers ?? profile.followers)}</span>
              <span style={{ fontSize: 10, color: verified ? paletteVar('success') : paletteVar('textMuted') }}>{verified ? 'verified' : 'self-reported'}</span>
            </div>
          </li>
        );
      })}
    </ul>
  );
}

function SwitchCard() {
  // The registry is used only inside the click handler, so this card reads no store state while
  // rendering.
  const registry = useStoreRegistry();
  const navigator = useNavigator();
  return (
    <section
      aria-label="Creator mode"
      className="flex flex-col gap-3"
      style={{ ...cardStyle(`color-mix(in srgb, ${paletteVar('primary')} 35%, transparent)`), background: `linear-gradient(135deg, ${cssTint(0.14)}, ${cssTint(0.14, 'accent')})` }}
    >
      <div className="flex items-center gap-2">
        <ApplicationIcon name="autoAwesome" size={22} color={paletteVar('primary')} />
        <h2 className="m-0 text-title-md text-kv-text">Creator mode</h2>
      </div>
      <p className="m-0 text-body-md text-kv-text-muted">Switch to your creator studio — the reel feed, your stories and your profile. Switch back to shopping any time.</p>
      <button
        type="button"
        className="kv-btn-filled w-full"
        style={{ minHeight: 46 }}
        onClick={() => {
          // The result is not awaited, so going back to the first route does not wait for the mode
          // change to complete.
          void registry.read(InfluencerModeProvider).setEnabled(true);
          navigator.popUntilFirst();
        }}
      >
        <ApplicationIcon name="swapHoriz" size={20} />
        Switch to creator mode
      </button>
    </section>
  );
}

/** The creator programme: the pitch, the application's progress, or the creator's card and the switch into creator mode. */
export function InfluencerScreen() {
  // A function and not a value: `load` calls it on each run and so works with the token of that
  // moment.
  const sessionToken = useSessionToken();
  const registry = useStoreRegistry();
  // Supplies the application and profile this page draws from, while `load` and the mount effect
  // go through the registry to start requests.
  const store = useStore(InfluencerProvider);
  const navInset = useSystemNavInset();
  // Records only that the user asked for the form. It is drawn while applying is also allowed or a
  // submission is running, so this flag alone does not show it.
  const [formShown, setFormShown] = useState(false);
  // A first application has no application to show while the status reloads: the form stays up
  // until the submission has its answer, so its confirmation can run.
  const [submitting, setSubmitting] = useState(false);

  // Serves the first load, pull to refresh and the reload after a submission. Without a session it
  // returns before sending anything.
  const load = useCallback(async () => {
    const token = sessionToken();
    if (token === null) return;
    await registry.read(InfluencerProvider).loadStatus(token);
  }, [registry, sessionToken]);

  // The config needs no token and is requested even when `load` gives up. `load` is memoised
  // because it is a dependency here; a new function on every render would send both requests again
  // each time.
  useEffect(() => {
    void registry.read(InfluencerProvider).loadConfig();
    void load();
  }, [registry, load]);

  // Null alone is ambiguous: the load may be running, may have failed, or may have found no
  // application. The lines below tell these apart.
  const application = store.application.data;
  const profile = store.profile.data;
  // Holds only after a load has completed and found nothing. After a failed first load it is
  // false, so no start button appears beneath the pitch.
  const noApplicationYet = store.statusLoaded && application === null;
  // Applying is open to someone who never applied or was rejected. An application under review or
  // verified gives false, and the button is not drawn.
  const canApply = noApplicationYet || (application?.isRejected ?? false);

  let body: ReactNode;
  // Comes first so that a status load cannot replace the form with the skeleton halfway through a
  // submission. Once neither condition holds, the form disappears even if `formShown` is still
  // true.
  if (formShown && (canApply || submitting)) {
    body = (
      <InfluencerApplyForm
        onSubmitting={setSubmitting}
        onSubmitted={() => {
          // Both flags are cleared before reloading, so the page returns to the status view and
          // the new application can take its place there. If `formShown` stayed true, the form
          // would reopen by itself when a later load reported a rejection.
          setSubmitting(false);
          setFormShown(false);
          void load();
        }}
      />
    );
  } else if (store.application.isLoading && application === null) {
    // Only for a load with no application to show. A refresh with an application already present
    // keeps the cards on screen while it runs.
    body = <LoadingState />;
  } else {
    const blocks: ReactNode[] = [];
    // A profile outranks the application: once one exists the tracking card is not drawn, whatever
    // the application's status.
    if (profile !== null) {
      blocks.push(<SwitchCard key="switch" />, <ProfileCard key="profile" profile={profile} />, <SocialList key="socials" profiles={profile.socialProfiles} />);
    } else if (application === null) {
      // Also reached after a failed first load, where the error text below the pitch explains the
      // missing button.
      blocks.push(<Pitch key="pitch" />);
    } else {
      blocks.push(<TrackingCard key="tracking" application={application} />);
      // An application without social profiles gets no list at all, unlike the profile branch,
      // which draws the card even when it is empty.
      if (application.socialProfiles.length > 0) blocks.push(<SocialList key="socials" profiles={application.socialProfiles} />);
    }
    // The entrance index is capped at 2, so blocks after the third are given the same index as the
    // third. The bottom padding adds the system navigation inset to 32px, which keeps the last
    // item clear of the system bar. An error is printed under the content and does not replace it,
    // so a failed refresh leaves any cards still held readable.
    body = (
      <PullToRefresh onRefresh={load} className="min-h-0 flex-1 overflow-y-auto overscroll-contain">
        <div className="flex flex-col" style={{ gap: 16, padding: `16px 16px ${navInset + 32}px` }}>
          {blocks.map((block, index) => (
            <FadeSlideIn key={index} index={Math.min(index, 2)}>
              {block}
            </FadeSlideIn>
          ))}
          {canApply && (
            <button type="button" className="kv-btn-filled w-full" style={{ minHeight: 50 }} onClick={() => setFormShown(true)}>
              <ApplicationIcon name="autoAwesome" size={20} />
              {noApplicationYet ? 'Start application' : 'Apply again'}
            </button>
          )}
          {store.application.error !== null && <p className="m-0 text-body-sm text-kv-danger">{errorText(store.application.error, "Couldn't load your application.")}</p>}
        </div>
      </PullToRefresh>
    );
  }

  // The bar stays outside `body`, so its title holds still while the skeleton, the cards and the
  // form take turns beneath it.
  return (
    <div className="flex h-full flex-col bg-kv-background text-kv-text">
      <PageBar title="Become an Influencer" />
      {body}
    </div>
  );
}
