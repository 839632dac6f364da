/*
 * Lets a creator type a new handle, asks the backend whether it is free, and enables the save
 * button after a positive answer. Each edit clears the last verdict and restarts a timer; when the
 * timer runs out a check goes out, and its verdict counts only if the field still holds the text
 * that was asked about. Saving needs a session token and a positive verdict, and reloads the
 * influencer status before the page pops. Answers that arrive once the page is gone are dropped.
 */
import { useEffect, useId, useRef, useState } from 'react';
import { InfluencersApi } from '../../core/api/influencers_api';
import { useNavigator } from '../../core/navigation/route_context';
import { useStoreRegistry } from '../../core/state/store_registry';
import { paletteVar } from '../../core/theme/palette_css';
import { Skeleton, SkeletonBusy } from '../../core/ui/skeletons';
import { hideCurrentSnackBar, showSnackBar } from '../../core/ui/snackbar/snack_bar_controller';
import { InfluencerProvider } from '../../providers/influencer_provider';
import { errorText } from '../../core/ui/error_sentence';
import { StudioIcon } from '../widgets/studio_icons';
import { PageBar } from '../widgets/page_bar';
import { useStillShown } from '../widgets/use_still_shown';
import { useSessionToken } from '../widgets/use_session_token';

/**
 * Milliseconds the field must rest after an edit before its text is checked.
 */
export const CHECK_DELAY_MS = 450;
const MAX_HANDLE = 30;

/** What the handle field keeps of a typed or pasted text: lowercase letters, digits, dots and underscores, at most 30. */
export function handleInput(text: string): string {
  // Stripping comes before cutting, so dropped characters do not use up the limit: a paste of 29
  // allowed characters and 6 spaces keeps all 29.
  return text.replace(/[^a-z0-9._]/g, '').slice(0, MAX_HANDLE);
}

/** Changes the creator's handle once the backend reports the new one free. */
export function ChangeUsernameScreen({ currentUsername }: { currentUsername: string | null }) {
  const sessionToken = useSessionToken();
  const registry = useStoreRegistry();
  const navigator = useNavigator();
  const isShown = useStillShown();
  const [text, setText] = useState(currentUsername ?? '');
  const [checking, setChecking] = useState(false);
  // Null means there is no verdict on the current text, which keeps the save button disabled just
  // as false does.
  const [available, setAvailable] = useState<boolean | null>(null);
  const [message, setMessage] = useState('');
  const [saving, setSaving] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // A running check holds the values of the render that started it, so it reads the field's
  // present text through this ref instead of the state.
  const latestText = useRef(text);
  const checks = useRef(0);
  const id = useId();

  useEffect(
    () => () => {
      // Cancels a check still waiting for its delay; a request already sent runs on, and the
      // isShown tests discard its answer.
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );

  const check = async (typed: string) => {
    const handle = typed.trim();
    // Neither an empty field nor the creator's present handle is sent, so both leave the verdict
    // at null.
    if (handle === '' || handle === currentUsername) return;
    const asked = ++checks.current;
    setChecking(true);
    try {
      const answer = await InfluencersApi.instance.usernameAvailable(handle);
      if (!isShown()) return;
      // With request 1 for "ann" and request 2 for "anna" both open, the answer to 1 must not end
      // the busy mark, because 2 is still running.
      if (asked === checks.current) setChecking(false);
      // An answer about a handle the field no longer holds says nothing about the one it does.
      if (handle !== latestText.current.trim()) return;
      setAvailable(answer.available);
      setMessage(answer.message);
    } catch (error) {
      if (!isShown()) return;
      if (asked === checks.current) setChecking(false);
      if (handle !== latestText.current.trim()) return;
      setMessage(errorText(error, "Couldn't check that username."));
    }
  };

  const onChanged = (next: string) => {
    setAvailable(null);
    setMessage('');
    // Dropping the previous timer means a quick run of keystrokes leads to one request, for the
    // text at which the typing paused.
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = setTimeout(() => void check(next), CHECK_DELAY_MS);
  };

  const save = async () => {
    const token = sessionToken();
    if (token === null || available !== true) return;
    setSaving(true);
    try {
      await InfluencersApi.instance.setUsername(token, text.trim());
      if (!isShown()) return;
      await registry.read(InfluencerProvider).loadStatus(token);
      if (!isShown()) return;
      navigator.pop(true);
      hideCurrentSnackBar();
      showSnackBar('Username updated', { durationMs: 4000 });
    } catch (error) {
      if (!isShown()) return;
      // Cleared on failure alone: after a success the page pops, and the button stays disabled
      // until then.
      setSaving(false);
      setMessage(errorText(error, "Couldn't update your username."));
      // Marks the handle as refused, which disables saving until an edit brings a new check.
      setAvailable(false);
    }
  };

  let status = null;
  // A running check takes precedence over a verdict.
  if (checking) status = <Skeleton width={18} height={18} radius={9} />;
  else if (available === true) status = <StudioIcon name="checkCircle" size={22} color={paletteVar('success')} />;
  else if (available === false) status = <StudioIcon name="cancel" size={22} color={paletteVar('danger')} />;

  return (
    <div className="flex h-full flex-col bg-kv-background text-kv-text">
      <PageBar title="Username" />
      <div className="min-h-0 flex-1 overflow-y-auto overscroll-contain">
        <div className="flex flex-col gap-3 p-4">
          <label htmlFor={id} className="text-label-lg text-kv-text">
            Username
          </label>
          <div className="kv-input flex items-center gap-1" style={{ padding: '0 12px 0 16px' }}>
            <span className="text-kv-text-muted">@</span>
            <input
              id={id}
              className="min-w-0 flex-1 border-0 bg-transparent py-[15px] text-kv-text outline-none"
              autoCapitalize="none"
              autoCorrect="off"
              autoComplete="off"
              spellCheck={false}
              value={text}
              aria-describedby={message !== '' ? `${id}-message` : undefined}
              onChange={(event) => {
                const next = handleInput(event.target.value);
                // Typing a character that gets stripped leaves the text unchanged; returning here
                // keeps the verdict and any waiting check.
                if (next === text) return;
                latestText.current = next;
                setText(next);
                onChanged(next);
              }}
            />
            <span className="flex w-6 flex-none justify-center" data-testid="handle-status" data-state={checking ? 'checking' : String(available)}>
              {status}
            </span>
          </div>
          {message !== '' && (
            <p id={`${id}-message`} className="m-0 text-body-sm" style={{ color: paletteVar(available === true ? 'success' : 'danger') }}>
              {message}
            </p>
          )}
          <p className="m-0 text-body-md text-kv-text-muted">
            3–30 characters: lowercase letters, numbers, dots and underscores. Can&apos;t start or end with a dot or underscore.
          </p>
          <p className="m-0 text-body-md text-kv-text-muted">Your first change is free. After that you can change it once every 30 days — handles are how people find and link to you.</p>
          <SkeletonBusy busy={saving}>
            <button type="button" className="kv-btn-filled w-full" style={{ minHeight: 48 }} disabled={available !== true || saving} onClick={() => void save()}>
              Save username
            </button>
          </SkeletonBusy>
        </div>
      </div>
    </div>
  );
}
