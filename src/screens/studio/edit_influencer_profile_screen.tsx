/*
 * Lets a creator edit the public profile, holding every edit in one draft that starts as a copy of
 * the saved profile. The fields are controlled: they report changes upward, the screen merges them
 * into the draft, and the draft flows back down as values. Saving compares the draft with the
 * original profile and passes the difference to InfluencerProvider. Success closes the screen with
 * true and a snack bar, while failure keeps the draft and shows the error. Categories and
 * platforms come from a config that is loaded after the screen mounts.
 */
import { useCallback, useEffect, useId, useRef, useState } from 'react';
import { useNavigator } from '../../core/navigation/route_context';
import { useStore, useStoreRegistry } from '../../core/state/store_registry';
import { paletteVar } from '../../core/theme/palette_css';
import { SkeletonBusy, SkeletonLines } from '../../core/ui/skeletons';
import { hideCurrentSnackBar, showSnackBar } from '../../core/ui/snackbar/snack_bar_controller';
import { characterCounter, limitGraphemes } from '../../core/utils/grapheme_count';
import { SocialProfile, type InfluencerProfile } from '../../models/influencer_profile';
import type { PickedMedia } from '../../platform/media_picker';
import { InfluencerProvider } from '../../providers/influencer_provider';
import { errorText } from '../../core/ui/error_sentence';
import { CachedImage } from '../widgets/cached_image';
import { DocumentPickerField, PreviewImage, type DocumentPickerFieldHandle } from '../widgets/document_picker_field';
import { addSocial, DEFAULT_PLATFORMS, draftOf, MAX_SOCIALS, profileChanges, type ProfileDraft } from './profile_changes';
import { StudioIcon } from '../widgets/studio_icons';
import { capitalised } from './studio_parts';
import { PageBar } from '../widgets/page_bar';
import { useStillShown } from '../widgets/use_still_shown';
import { useSessionToken } from '../widgets/use_session_token';


/**
 * Positioned absolutely, so it depends on the avatar button around it being the positioned parent.
 */
function PencilBadge() {
  return (
    <span className="absolute right-0 bottom-0 flex h-8 w-8 items-center justify-center rounded-full border-2 border-kv-surface" style={{ backgroundColor: paletteVar('primary'), color: paletteVar('onPrimary') }}>
      <StudioIcon name="edit" size={16} />
    </span>
  );
}

/**
 * Tries its sources in order: the file just picked, then the address of the saved photo, then the
 * initial. The initial also fills in while the saved image loads and if it fails. It comes from
 * the saved profile, so typing a new display name doesn't change it.
 */
function Avatar({ picked, profile }: { picked: PickedMedia | null; profile: InfluencerProfile }) {
  const initial = <span className="flex h-full w-full items-center justify-center bg-kv-surface-alt text-headline-md text-kv-text">{profile.displayName.slice(0, 1).toUpperCase()}</span>;
  // The photo field may hold a storage path instead of an address, so it is used only when it
  // starts with "http". With an empty photoUrl and a photo of "influencer-photo/riya.jpg" the
  // result is null, and the initial is drawn.
  const address = profile.photoUrl !== null && profile.photoUrl !== '' ? profile.photoUrl : profile.photo?.startsWith('http') ? profile.photo : null;
  if (picked !== null) return <PreviewImage file={picked} />;
  if (address !== null) return <CachedImage src={address} fadeMs={150} placeholder={initial} fallback={initial} />;
  return initial;
}

/**
 * Leaving out maxLength means neither a limit nor a counter. More than one row turns the input
 * into a textarea.
 */
interface TextFieldProps {
  label: string;
  value: string;
  onChange: (text: string) => void;
  maxLength?: number;
  rows?: number;
  inputMode?: 'text' | 'url' | 'numeric';
  note?: string | null;
}

/**
 * Holds no text of its own: what it displays is the value handed back by the parent after
 * onChange.
 */
function TextField({ label, value, onChange, maxLength, rows = 1, inputMode = 'text', note = null }: TextFieldProps) {
  const id = useId();
  // Shared by the input and the textarea. The note element it refers to is rendered even without a
  // note or counter, so the reference always has a target.
  const common = { id, className: 'kv-input', value, inputMode, 'aria-describedby': `${id}-note` };
  // The limit is applied here and not through the native maxlength attribute, because that counts
  // UTF-16 units and would charge an emoji several times. The current value is passed along with
  // the new text, and the parent receives text that has already been limited.
  const change = (next: string) => onChange(maxLength === undefined ? next : limitGraphemes(next, value, maxLength));
  return (
    <div className="flex flex-col gap-1">
      <label htmlFor={id} className="text-label-lg text-kv-text">
        {label}
      </label>
      {rows > 1 ? <textarea {...common} rows={rows} className="kv-input resize-none" onChange={(event) => change(event.target.value)} /> : <input {...common} onChange={(event) => change(event.target.value)} />}
      <div id={`${id}-note`} className="flex items-start justify-between gap-3 text-body-sm">
        <span className="line-clamp-2">{note !== null && <span className="text-kv-text-muted">{note}</span>}</span>
        {maxLength !== undefined && <span className="kv-input-counter flex-none">{characterCounter(value, maxLength)}</span>}
      </div>
    </div>
  );
}

/**
 * Keeps no state and hands a complete new account to onChanged for each edit. The verified fields
 * are not among those copied into the new object, so the badge goes at the first keystroke. The
 * platform is fixed for the life of the row, and a null onRemove hides the close button.
 */
function SocialRow({ social, onChanged, onRemove }: { social: SocialProfile; onChanged: (next: SocialProfile) => void; onRemove: (() => void) | null }) {
  // Any edit drops the backend's verification: the reach is counted again.
  const change = (patch: Partial<Pick<SocialProfile, 'pageName' | 'pageLink' | 'followers'>>) =>
    onChanged(SocialProfile.create({ platform: social.platform, pageName: social.pageName, pageLink: social.pageLink, followers: social.followers, ...patch }));
  const name = capitalised(social.platform);
  return (
    <section aria-label={name} className="flex flex-col gap-3 rounded-[16px] border border-kv-border bg-kv-surface p-3">
      <div className="flex items-center gap-2">
        <span className="text-title-sm text-kv-text">{name}</span>
        {social.verifiedFollowers !== null && (
          <span aria-label="Verified" title="Verified" style={{ color: paletteVar('success') }}>
            <StudioIcon name="verified" size={18} />
          </span>
        )}
        {onRemove !== null && (
          <button type="button" className="kv-icon-btn ml-auto" aria-label={`Remove ${name}`} onClick={onRemove}>
            <StudioIcon name="close" size={20} />
          </button>
        )}
      </div>
      <TextField label="Page name" value={social.pageName} onChange={(pageName) => change({ pageName })} />
      <TextField label="Link" inputMode="url" value={social.pageLink} onChange={(pageLink) => change({ pageLink })} />
      <TextField
        label="Followers"
        inputMode="numeric"
        value={String(social.followers)}
        onChange={(text) => {
          // Everything but digits is removed before parsing, so a pasted "1,200" becomes 1200. An
          // empty field becomes 0, since parseInt would give NaN; the field then shows "0", and
          // typing 5 after it gives "05", which is stored as 5.
          const digits = text.replace(/\D/g, '');
          change({ followers: digits === '' ? 0 : Number.parseInt(digits, 10) });
        }}
      />
    </section>
  );
}

/** Edits the public parts of the creator profile and sends only what changed. */
export function EditInfluencerProfileScreen({ profile }: { profile: InfluencerProfile }) {
  const sessionToken = useSessionToken();
  const registry = useStoreRegistry();
  const store = useStore(InfluencerProvider);
  const navigator = useNavigator();
  const isShown = useStillShown();
  // The initialiser runs once, so a later change of the profile prop doesn't overwrite edits. The
  // prop itself stays the baseline that save compares against.
  const [draft, setDraft] = useState<ProfileDraft>(() => draftOf(profile));
  // Used for the preview alone. The value that gets saved is draft.photo, which the picker field
  // reports separately through onChanged.
  const [picked, setPicked] = useState<PickedMedia | null>(null);
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const photoField = useRef<DocumentPickerFieldHandle>(null);
  // Merges into the latest draft, not the one captured at render. A photo value that arrives late
  // therefore can't undo a name typed in the meantime.
  const update = (patch: Partial<ProfileDraft>) => setDraft((now) => ({ ...now, ...patch }));

  // The zero delay moves the load out of the effect itself, and the cleanup cancels it if the
  // screen unmounts before it has begun.
  useEffect(() => {
    const timer = setTimeout(() => void registry.read(InfluencerProvider).loadConfig(), 0);
    return () => clearTimeout(timer);
  }, [registry]);

  // There is no data until the config has loaded. Until then the category section shows a
  // skeleton, while accounts can already be added because the platforms fall back to the defaults.
  const config = store.config.data;
  const categories = config?.categories ?? [];
  const platforms = config?.platforms ?? DEFAULT_PLATFORMS;

  // Both save buttons call this. It depends on the draft, so it is rebuilt after each edit and
  // sends the newest values. Without a token it returns before the buttons are disabled.
  const save = useCallback(async () => {
    const token = sessionToken();
    if (token === null) return;
    // Disables both buttons so that a second press can't send the same changes again. The old
    // error is cleared so it doesn't stand beside a new attempt.
    setSaving(true);
    setError(null);
    const influencer = registry.read(InfluencerProvider);
    // The changes are passed on even when there are none, and an empty set still counts as saved.
    // The result is a plain boolean, so the reason for a failure is read from the provider's task
    // further down.
    const saved = await influencer.updateProfile(token, profileChanges(profile, draft));
    // If the screen was left during the request, going on would pop whichever page is now on top.
    if (!isShown()) return;
    if (saved) {
      // The value true reaches whoever awaits the push of this screen. Saving is left on because
      // the screen is closing, so the buttons stay disabled until it has gone.
      navigator.pop(true);
      hideCurrentSnackBar();
      showSnackBar('Profile updated', { durationMs: 4000 });
      return;
    }
    // Reached only on failure. The draft is not touched, so every edit is still there for another
    // try.
    setSaving(false);
    const failure = influencer.profileUpdateTask.error;
    setError(errorText(failure, 'Could not save your profile'));
  }, [registry, draft, profile, isShown, navigator, sessionToken]);

  // Works on a copy because the set belongs to the current state; changing it in place would alter
  // that draft behind React's back. With CASUAL and ETHNIC selected, toggling ETHNIC leaves
  // CASUAL, and toggling it again adds it back at the end.
  const toggleCategory = (name: string) => {
    const next = new Set(draft.categories);
    if (next.has(name)) next.delete(name);
    else next.add(name);
    update({ categories: next });
  };
  // Ties the label to the switch, so a tap on the text toggles it too.
  const switchId = useId();

  // The avatar button opens the picker through the ref on DocumentPickerField. Account rows are
  // keyed by platform and index, neither of which changes while typing, so a field keeps its
  // focus. Edits and removals go by index and build a new array. Removal is offered from two
  // accounts upward, so the last one can't be removed here, and Add disappears once MAX_SOCIALS is
  // reached. Below that limit, Add changes nothing if every platform is in use.
  return (
    <div className="flex h-full flex-col bg-kv-background text-kv-text">
      <PageBar
        title="Edit profile"
        actions={
          <button type="button" className="kv-btn-text mr-2" disabled={saving} onClick={() => void save()}>
            Save
          </button>
        }
      />
      <div className="min-h-0 flex-1 overflow-y-auto overscroll-contain">
        <div className="flex flex-col gap-5 p-4 pb-10">
          <div className="flex flex-col items-center gap-2">
            <button type="button" aria-label="Change photo" className="relative h-24 w-24 border-0 bg-transparent p-0" onClick={() => photoField.current?.choose()}>
              <span className="block h-24 w-24 overflow-hidden rounded-full [&_img]:h-full [&_img]:w-full [&_img]:object-cover">
                <Avatar picked={picked} profile={profile} />
              </span>
              <PencilBadge />
            </button>
            <DocumentPickerField
              ref={photoField}
              label="Profile photo"
              kind="influencer-photo"
              value={draft.photo}
              statusOnly
              onChanged={(photo) => update({ photo })}
              onPicked={setPicked}
            />
          </div>
          <TextField label="Display name" value={draft.displayName} maxLength={60} onChange={(displayName) => update({ displayName })} />
          <TextField label="Bio" rows={4} value={draft.bio} maxLength={300} note="Screened the same way as captions — it sits on a public profile." onChange={(bio) => update({ bio })} />
          <section className="flex flex-col gap-2">
            <h2 className="m-0 text-title-md text-kv-text">Categories</h2>
            <p className="m-0 text-body-sm text-kv-text-muted">What brands should match you with.</p>
            {categories.length === 0 ? (
              <SkeletonLines lines={2} />
            ) : (
              <div className="flex flex-wrap gap-2">
                {categories.map((name) => (
                  <button key={name} type="button" className="kv-chip" aria-pressed={draft.categories.has(name)} onClick={() => toggleCategory(name)}>
                    {capitalised(name)}
                  </button>
                ))}
              </div>
            )}
          </section>
          <section className="flex flex-col gap-3">
            <div className="flex items-center">
              <h2 className="m-0 flex-1 text-title-md text-kv-text">Social accounts</h2>
              {draft.socials.length < MAX_SOCIALS && (
                <button type="button" className="kv-btn-text" onClick={() => update({ socials: addSocial(draft.socials, platforms) })}>
                  <StudioIcon name="plus" size={18} />
                  Add
                </button>
              )}
            </div>
            <p className="m-0 text-body-sm text-kv-text-muted">Editing these recalculates your reach and clears any verified follower counts.</p>
            {draft.socials.map((social, index) => (
              <SocialRow
                key={`${social.platform}-${index}`}
                social={social}
                onChanged={(next) => update({ socials: draft.socials.map((entry, at) => (at === index ? next : entry)) })}
                onRemove={draft.socials.length >= 2 ? () => update({ socials: draft.socials.filter((_, at) => at !== index) }) : null}
              />
            ))}
          </section>
          {error !== null && (
            <p role="alert" className="m-0 text-body-md" style={{ color: paletteVar('danger') }}>
              {error}
            </p>
          )}
          <div className="flex items-center gap-3">
            <StudioIcon name="download" size={22} />
            <label htmlFor={switchId} className="min-w-0 flex-1">
              <span className="block text-title-sm text-kv-text">Allow downloads on new reels</span>
              <span className="line-clamp-3 block text-body-sm text-kv-text-muted">
                Applies to reels you post from now on — reels already up keep the setting you gave them. The video file is public either way, so this hides the button rather than stopping a download.
              </span>
            </label>
            <input id={switchId} type="checkbox" role="switch" className="kv-switch" checked={draft.allowDownloads} onChange={(event) => update({ allowDownloads: event.target.checked })} />
          </div>
          <SkeletonBusy busy={saving}>
            <button type="button" className="kv-btn-filled w-full" style={{ minHeight: 48 }} disabled={saving} onClick={() => void save()}>
              Save changes
            </button>
          </SkeletonBusy>
        </div>
      </div>
    </div>
  );
}
