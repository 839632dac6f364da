import { useEffect, useRef, useState } from 'react';
import { useStoreRegistry } from '../../core/state/store_registry';
import { AuthProvider } from '../../providers/auth_provider';
import { ProfileIcon } from '../widgets/profile_icons';
import { useStillShown } from '../widgets/use_still_shown';

/** Signed in, but the profile could not be fetched: one reload on its own, then on "Try again". */
export function ProfileUnavailable() {
  const registry = useStoreRegistry();
  const isShown = useStillShown();
  const [busy, setBusy] = useState(false);
  // Kept beside the state so a tap in the same frame as the first retry already sees it.
  const running = useRef(false);

  const retry = async () => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      await registry.read(AuthProvider).refreshProfileIfUnverified();
    } finally {
      running.current = false;
      if (isShown()) setBusy(false);
    }
  };

  useEffect(() => {
    void retry();
    // Once, right after the first frame.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <div className="flex h-full flex-col items-center justify-center bg-kv-background text-center text-kv-text" style={{ padding: 28 }}>
      <ProfileIcon name="cloudOff" size={34} color="var(--kv-text-muted)" />
      <h1 className="m-0 mt-3 text-title-md">Couldn&apos;t load your profile</h1>
      <p className="m-0 mt-2 text-body-sm text-kv-text-muted">You&apos;re still signed in — we just couldn&apos;t reach the server. Everything else keeps working.</p>
      <button type="button" className="kv-btn-filled mt-5 rounded-full px-6" disabled={busy} onClick={() => void retry()}>
        {busy ? 'Trying…' : 'Try again'}
      </button>
      <button type="button" className="kv-btn-text mt-2" onClick={() => void registry.read(AuthProvider).logout()}>
        Sign out
      </button>
    </div>
  );
}
