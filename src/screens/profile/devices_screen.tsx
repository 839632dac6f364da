/*
 * Loads the account's registered devices and lets the user sign out those other than the one in
 * hand. Everything on screen follows from one Task and the installation id: load fills both, and
 * the render picks skeletons, an empty or failed state, or the list of tiles. The first load,
 * Retry, pull-to-refresh and a successful sign-out share that same load, so the list shown is what
 * the server last returned. State is set after an await only if isShown still holds, because the
 * user may have left the page meanwhile.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { DevicesApi } from '../../core/api/devices_api';
import { DeviceRegistrar } from '../../core/notifications/device_registrar';
import { Task } from '../../core/state/task';
import { useSystemNavInset } from '../../core/system/system_insets';
import { cssTint, paletteVar } from '../../core/theme/palette_css';
import { Skeleton } from '../../core/ui/skeletons';
import { hideCurrentSnackBar, showSnackBar } from '../../core/ui/snackbar/snack_bar_controller';
import type { Device } from '../../models/device';
import { errorText } from '../../core/ui/error_sentence';
import { confirmDanger } from '../widgets/confirm_dialog';
import { EmptyState } from '../widgets/empty_state';
import { PullToRefresh } from '../widgets/pull_to_refresh';
import { ProfileIcon, type ProfileIconName } from '../widgets/profile_icons';
import { relativeTime } from './relative_time';
import { PageBar } from '../widgets/page_bar';
import { useStillShown } from '../widgets/use_still_shown';
import { useSessionToken } from '../widgets/use_session_token';

/**
 * The comparison is exact and case-sensitive; a platform other than these two values gets the
 * globe.
 */
function platformIcon(platform: string): ProfileIconName {
  if (platform === 'ANDROID') return 'android';
  if (platform === 'IOS') return 'iphone';
  return 'globe';
}

function DeviceTile({ device, isThisDevice, onSignOut }: { device: Device; isThisDevice: boolean; onSignOut: () => void }) {
  // Missing device info and a missing version both become null, so a single check below decides
  // whether the version line is drawn.
  const appVersion = device.deviceInfo?.appVersion ?? null;
  return (
    <article
      aria-label={device.label}
      className="flex items-center bg-kv-surface"
      style={{ border: `1px solid ${paletteVar(isThisDevice ? 'primary' : 'border')}`, borderRadius: 16, padding: 14, gap: 12 }}
    >
      <span aria-hidden="true" className="flex flex-none items-center justify-center rounded-full" style={{ width: 40, height: 40, backgroundColor: cssTint(0.09), color: paletteVar('primaryText') }}>
        <ProfileIcon name={platformIcon(device.platform)} size={22} />
      </span>
      <div className="min-w-0 flex-1">
        <div className="flex items-center">
          <p className="m-0 min-w-0 truncate text-title-sm">{device.label}</p>
          {isThisDevice && (
            <span className="flex-none rounded-full font-bold" style={{ marginLeft: 8, fontSize: 10, padding: '2px 8px', color: paletteVar('primaryText'), backgroundColor: cssTint(0.12) }}>
              This device
            </span>
          )}
        </div>
        {appVersion !== null && (
          <p className="m-0 text-label-md text-kv-text-muted" style={{ marginTop: 2 }}>
            App {appVersion}
          </p>
        )}
        {device.lastSeenAt !== null && (
          <p className="m-0 text-label-md text-kv-text-muted" style={{ marginTop: 2 }}>
            Last active {relativeTime(device.lastSeenAt)}
          </p>
        )}
      </div>
      {!isThisDevice && (
        <button type="button" className="kv-btn-text flex-none" style={{ color: paletteVar('danger') }} aria-label={`Sign out ${device.label}`} onClick={onSignOut}>
          Sign out
        </button>
      )}
    </article>
  );
}

/** The devices registered to the account for push messages; any but this one can be signed out. */
export function DevicesScreen() {
  // This is a function and not the token itself. Calling it at the moment of each request picks up
  // a session that changed while a dialog or a request was pending.
  const sessionToken = useSessionToken();
  const isShown = useStillShown();
  const navInset = useSystemNavInset();
  // Starts out loading when there is a session, because the effect runs after the first render and
  // "No devices registered" would otherwise flash up. Without a session load returns at once, so a
  // loading state would never end.
  const [task, setTask] = useState(() => (sessionToken() === null ? Task.empty<Device[]>() : Task.empty<Device[]>().loading()));
  const [installId, setInstallId] = useState<string | null>(null);
  // A separate flag is needed because null is a valid result of the read and cannot also mean "not
  // read yet". As a ref it can change without a render and without giving load a new identity.
  const installIdRead = useRef(false);

  const load = useCallback(async () => {
    const token = sessionToken();
    if (token === null) return;
    if (!installIdRead.current) {
      // Read before the list, so the tiles know from their first appearance which device is this
      // one. In the other order this device would briefly offer its own sign-out button.
      const id = await DeviceRegistrar.instance.registeredInstallId();
      if (!isShown()) return;
      installIdRead.current = true;
      setInstallId(id);
    }
    if (!isShown()) return;
    // The updater form works on the latest task, so load needs no dependency on it. With task as a
    // dependency, each state change would create a new load and the effect would run it again.
    setTask((current) => current.loading());
    try {
      const devices = await DevicesApi.instance.myDevices(token);
      if (isShown()) setTask((current) => current.withData(devices));
    } catch (error) {
      if (isShown()) setTask((current) => current.withError(error));
    }
  }, [isShown, sessionToken]);

  useEffect(() => {
    void load();
  }, [load]);

  // Asks first, then deletes, then reloads. A refusal by the server ends in a snack bar and leaves
  // the list as it was.
  const signOut = async (device: Device) => {
    const confirmed = await confirmDanger({ title: 'Sign out this device?', text: `${device.label} will stop receiving notifications and be signed out.`, confirmLabel: 'Sign out' });
    if (!confirmed || !isShown()) return;
    // Fetched after the dialog closes, since it may have stayed open for a long time.
    const token = sessionToken();
    if (token === null) return;
    try {
      await DevicesApi.instance.signOutDevice(token, device.id);
    } catch (error) {
      if (!isShown()) return;
      // Clears the bar on display first, so the new message is not held up behind an older one.
      hideCurrentSnackBar();
      showSnackBar(errorText(error, "Couldn't sign that device out."));
      return;
    }
    if (isShown()) await load();
  };

  const devices = task.data ?? [];
  let body;
  // Skeletons appear only while there is nothing to show. During a refresh with devices present
  // the list stays in place, which also keeps PullToRefresh mounted while its own refresh is
  // running.
  if (task.isLoading && devices.length === 0) {
    body = (
      <div aria-busy="true" className="flex flex-col p-4" style={{ gap: 12 }}>
        <Skeleton height={84} radius={16} />
        <Skeleton height={84} radius={16} />
      </div>
    );
  } else if (devices.length === 0) {
    // An empty list has two meanings, told apart by the error: a failed load gets its message and
    // a Retry button, a successful one just the title.
    const failed = task.error !== null;
    body = (
      <EmptyState
        icon={<ProfileIcon name="devices" size={32} color={paletteVar('textMuted')} />}
        title={failed ? "Couldn't load devices" : 'No devices registered'}
        message={failed ? errorText(task.error, "Couldn't load your devices.") : null}
        actions={
          failed ? (
            <button type="button" className="kv-btn-outlined rounded-full" onClick={() => void load()}>
              Retry
            </button>
          ) : null
        }
      />
    );
  } else {
    body = (
      <PullToRefresh onRefresh={load} className="min-h-0 flex-1 overflow-y-auto overscroll-contain">
        <ul className="m-0 flex list-none flex-col" style={{ gap: 12, padding: `16px 16px ${navInset + 24}px` }}>
          {devices.map((device) => (
            <li key={device.id}>
              <DeviceTile device={device} isThisDevice={installId !== null && device.deviceId === installId} onSignOut={() => void signOut(device)} />
            </li>
          ))}
        </ul>
      </PullToRefresh>
    );
  }

  return (
    <div className="flex h-full flex-col bg-kv-background text-kv-text">
      <PageBar title="Signed-in devices" />
      {body}
    </div>
  );
}
