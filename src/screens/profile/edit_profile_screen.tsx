/*
 * Lets the user edit name and mobile number, while the e-mail is shown but locked. The two
 * editable values are copied from AuthProvider into local state when the screen opens, and typing
 * changes just those copies. On submit, save validates the phone, compares both values with the
 * store's user and hands the differences to updateProfile. The screen closes on success or when
 * nothing changed, and stays open with the typed text after an invalid number or a failed update.
 */
import { useId, useRef, useState, type ReactNode } from 'react';
import { useNavigator } from '../../core/navigation/route_context';
import { useStore, useStoreRegistry } from '../../core/state/store_registry';
import { useSystemNavInset } from '../../core/system/system_insets';
import { SkeletonBusy } from '../../core/ui/skeletons';
import { hideCurrentSnackBar, showSnackBar } from '../../core/ui/snackbar/snack_bar_controller';
import { UpdateProfileInput } from '../../models/auth_user';
import { AuthProvider } from '../../providers/auth_provider';
import { errorText } from '../../core/ui/error_sentence';
import { phoneFieldText, validatePhone } from './phone_rule';
import { ProfileIcon, type ProfileIconName } from '../widgets/profile_icons';
import { PageBar } from '../widgets/page_bar';
import { useStillShown } from '../widgets/use_still_shown';

interface FieldProps {
  label: string;
  icon: ProfileIconName;
  /**
   * A function and not plain children, because Field generates the ids and the input has to carry
   * them for the label and the description to be linked to it.
   */
  children: (id: string, describedBy: string | undefined) => ReactNode;
  error?: string | null;
  note?: string;
}

/**
 * Draws label, icon, input and one line of text below. An error takes the place of the note, so
 * the two are never shown together.
 */
function Field({ label, icon, children, error = null, note }: FieldProps) {
  const id = useId();
  // Tests the same conditions as the paragraphs below, so aria-describedby never points to an
  // element that is not there.
  const describedBy = error !== null || note !== undefined ? `${id}-note` : undefined;
  return (
    <div>
      <label htmlFor={id} className="mb-1.5 block text-label-lg text-kv-text">
        {label}
      </label>
      <div className="relative flex items-center">
        <span className="kv-input-icon pointer-events-none absolute left-3.5">
          <ProfileIcon name={icon} size={20} />
        </span>
        {children(id, describedBy)}
      </div>
      {error !== null ? (
        <p id={describedBy} className="m-0 mt-1 text-body-sm text-kv-danger">
          {error}
        </p>
      ) : (
        note !== undefined && (
          <p id={describedBy} className="m-0 mt-1 line-clamp-2 text-body-sm text-kv-text-muted">
            {note}
          </p>
        )
      )}
    </div>
  );
}

/**
 * The left padding keeps text clear of the icon: on Tailwind's default scale the icon starts at
 * 14px and is 20px wide, so it ends at 34px, 10px before the text at 44px.
 */
const inputStyle = { padding: '13px 14px 13px 44px' };

/** Changing the account's name and mobile number; only changed fields are sent. */
export function EditProfileScreen() {
  const registry = useStoreRegistry();
  const auth = useStore(AuthProvider);
  const navigator = useNavigator();
  const isShown = useStillShown();
  const navInset = useSystemNavInset();
  // The initializer runs once, so a later change in the store does not overwrite what the user is
  // typing.
  const [name, setName] = useState(() => registry.read(AuthProvider).user?.name ?? '');
  const [phone, setPhone] = useState(() => registry.read(AuthProvider).user?.phone ?? '');
  const [phoneError, setPhoneError] = useState<string | null>(null);
  const phoneInput = useRef<HTMLInputElement>(null);

  const save = async () => {
    // Runs on save and not on each keystroke, so an error stays visible until the next attempt
    // replaces or clears it.
    const problem = validatePhone(phone);
    setPhoneError(problem);
    if (problem !== null) return;
    const store = registry.read(AuthProvider);
    const user = store.user;
    // Both values are normalized before the comparison, so extra spaces do not count as a change:
    // with 9876543210 stored, "98765 43210" becomes the same text and is not sent.
    const newName = name.trim();
    const newPhone = phone.trim().replaceAll(' ', '');
    // Null marks a field as not to be changed. Emptied fields become null too, so this form cannot
    // delete a name or number. A missing user is compared as empty text, which makes anything
    // typed a change.
    const input = new UpdateProfileInput({
      name: newName !== '' && newName !== (user?.name ?? '') ? newName : null,
      phone: newPhone !== '' && newPhone !== (user?.phone ?? '') ? newPhone : null,
    });
    // The false result tells the opener that nothing was saved; a successful update pops with
    // true.
    if (input.isEmpty) {
      navigator.pop(false);
      return;
    }
    const saved = await store.updateProfile(input);
    // The user may have gone back during the request. Popping then would close whichever page is
    // on top now.
    if (!isShown()) return;
    if (saved) {
      navigator.pop(true);
      hideCurrentSnackBar();
      showSnackBar('Profile updated', { durationMs: 3000 });
      return;
    }
    // updateProfile reports failure through its boolean result, so the reason has to be picked up
    // from the store's task afterwards.
    const failure = store.updatingProfile.error;
    hideCurrentSnackBar();
    showSnackBar(errorText(failure, "Couldn't update profile"));
  };

  // Disables the button while an update is running, which prevents a second submit from the same
  // form.
  const busy = auth.updatingProfile.isLoading;
  return (
    <div className="flex h-full flex-col bg-kv-background text-kv-text">
      <PageBar title="Edit profile" />
      <form
        noValidate
        className="min-h-0 flex-1 overflow-y-auto"
        style={{ padding: `16px 16px ${navInset + 28}px` }}
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and reload the page.
          event.preventDefault();
          void save();
        }}
      >
        <Field label="Full name" icon="person">
          {(id) => (
            <input
              id={id}
              className="kv-input"
              style={inputStyle}
              autoCapitalize="words"
              autoComplete="name"
              enterKeyHint="next"
              value={name}
              onChange={(event) => setName(event.target.value)}
              onKeyDown={(event) => {
                // The keyboard's "next" moves on to the number rather than saving.
                if (event.key !== 'Enter') return;
                // Enter in a text input submits its form by default. Cancelling the key event
                // stops that, so save does not run.
                event.preventDefault();
                phoneInput.current?.focus();
              }}
            />
          )}
        </Field>
        <div style={{ marginTop: 16 }}>
          <Field label="Mobile number" icon="phone" error={phoneError}>
            {(id, describedBy) => (
              <input
                ref={phoneInput}
                id={id}
                className="kv-input"
                style={inputStyle}
                type="tel"
                inputMode="tel"
                enterKeyHint="done"
                autoComplete="tel"
                placeholder="9876543210"
                aria-invalid={phoneError !== null}
                aria-describedby={describedBy}
                value={phone}
                onChange={(event) => setPhone(phoneFieldText(event.target.value))}
              />
            )}
          </Field>
        </div>
        <div style={{ marginTop: 16 }}>
          <Field label="Email" icon="mail" note="Your verified sign-in address — this cannot be changed.">
            {(id, describedBy) => <input id={id} className="kv-input bg-kv-surface-alt" style={inputStyle} disabled value={auth.user?.email ?? ''} aria-describedby={describedBy} readOnly />}
          </Field>
        </div>
        <div style={{ marginTop: 26 }}>
          <SkeletonBusy busy={busy}>
            <button type="submit" className="kv-btn-filled w-full" style={{ minHeight: 50 }} disabled={busy}>
              Save changes
            </button>
          </SkeletonBusy>
        </div>
        <p className="m-0 text-center text-body-sm text-kv-text-muted" style={{ marginTop: 10 }}>
          Your name and number appear on orders and delivery updates.
        </p>
      </form>
    </div>
  );
}
