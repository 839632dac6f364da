/*
 * Exercises the signed-in devices page against a faked backend, along with the relativeTime helper
 * its cards use. The page tests go through open, which fixes the platform, the stored installation
 * id and the device list before it signs in and renders, since the page starts loading as soon as
 * it mounts. Tests then act through accessible roles and names, wait with settle, and check both
 * what is on screen and how many requests went out. Routes can be swapped halfway through a test,
 * so a later load sees a different answer from the first.
 */
import { act, screen, within } from '@testing-library/react';
import { Capacitor } from '@capacitor/core';
import { describe, expect, it, vi } from 'vitest';
import { installIdKey } from '../../core/notifications/device_registrar';
import type { Json, JsonMap } from '../../models/json';
import { settle } from '../../test/commerce_fixtures';
import { setUpApp } from '../../test/render_app';
import { signInOnDevice } from '../../test/signed_in_app';
import { DevicesScreen } from './devices_screen';
import { relativeTime } from './relative_time';
import { ok, refused } from '../../test/fake_backend';

const harness = setUpApp();

const LIST = 'GET /api/devices/mine';

function deviceJson(patch: Record<string, Json> = {}): JsonMap {
  // The patch is spread last, so it overrides any default. Unpatched, the deviceId differs from
  // the stored install-me, which makes the device a foreign one with a sign-out button.
  return { _id: 'd1', role: 'USER', platform: 'ANDROID', deviceId: 'install-other', deviceInfo: { model: 'Pixel 7', osVersion: '14', appVersion: '1.4.0' }, lastSeenAt: null, isActive: true, ...patch };
}

/** Opens the page inside the Android app unless told it runs in a browser. */
async function open(devices: JsonMap[] = [], { native = true } = {}) {
  vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(native);
  // Stored before the render because the page reads the installation id during its first load and
  // then keeps it.
  await harness.prefs.setString(installIdKey, 'install-me');
  harness.routes[LIST] = () => ok(devices);
  const registry = harness.registry();
  // Signing in has to precede the render: without a session token the page's load returns before
  // sending anything.
  await signInOnDevice(harness, registry);
  const view = harness.render(<DevicesScreen />, { registry });
  await act(settle);
  return view;
}

/**
 * A fixed clock handed to relativeTime, so the expected texts do not depend on when the tests run.
 */
const now = Date.parse('2026-12-26T12:00:00Z');
/**
 * A negative argument gives a moment in the future: ago(-5 * MINUTE) is 12:05 against a clock of
 * 12:00.
 */
const ago = (ms: number) => new Date(now - ms).toISOString();
const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;

describe('DevicesScreen', () => {
  // The rows sit on the edges between units. Months are whole blocks of 30 days, so 59 days still
  // reads as 1 month and 60 days as 2. A future time reads as "just now", and text that is no date
  // gives an empty string.
  it.each([
    [ago(59_000), 'just now'],
    [ago(-5 * MINUTE), 'just now'],
    [ago(5 * MINUTE), '5m ago'],
    [ago(61 * MINUTE), '1h ago'],
    [ago(29 * DAY), '29d ago'],
    [ago(30 * DAY), '1 months ago'],
    [ago(59 * DAY), '1 months ago'],
    [ago(60 * DAY), '2 months ago'],
    ['not a date', ''],
  ])('reads %s as "%s"', (iso, text) => {
    expect(relativeTime(iso, now)).toBe(text);
  });

  it('marks this installation, shows the app and last-active lines only when known', async () => {
    await open([
      deviceJson({ _id: 'd1', deviceId: 'install-me' }),
      deviceJson({ _id: 'd2', platform: 'IOS', deviceId: null, deviceInfo: null, lastSeenAt: 'garbled' }),
    ]);
    const [mine, other] = screen.getAllByRole('article').map((card) => within(card));
    expect(mine!.getByText('This device')).toBeInTheDocument();
    expect(mine!.queryByRole('button', { name: /Sign out/ })).toBeNull();
    expect(mine!.getByText('App 1.4.0')).toBeInTheDocument();
    expect(mine!.queryByText(/Last active/)).toBeNull();
    expect(other!.queryByText('This device')).toBeNull();
    expect(other!.queryByText(/^App /)).toBeNull();
    // The garbled time is not null, so the line is still drawn, with nothing after "Last active".
    expect(other!.getByText(/^Last active\s*$/)).toBeInTheDocument();
    expect(other!.getByRole('button', { name: 'Sign out iOS' })).toBeInTheDocument();
  });

  it('in a browser, which never registers, marks no device and offers each a sign-out', async () => {
    // The deviceId equals the stored one here, so the missing badge is due to the platform and not
    // to a mismatch.
    await open([deviceJson({ _id: 'd1', deviceId: 'install-me' })], { native: false });
    const card = within(screen.getByRole('article'));
    expect(card.queryByText('This device')).toBeNull();
    expect(card.getByRole('button', { name: /^Sign out / })).toBeInTheDocument();
  });

  it('sends nothing when the sign-out is cancelled; signs out and reloads when confirmed', async () => {
    const { user } = await open([deviceJson({ _id: 'd1', deviceId: 'install-me' }), deviceJson({ _id: 'd2', deviceInfo: { model: 'Galaxy S23', osVersion: '13' } })]);
    await user.click(screen.getByRole('button', { name: 'Sign out Galaxy S23 · Android 13' }));
    const dialog = within(screen.getByRole('dialog', { name: 'Sign out this device?' }));
    expect(dialog.getByText('Galaxy S23 · Android 13 will stop receiving notifications and be signed out.')).toBeInTheDocument();
    await user.click(dialog.getByRole('button', { name: 'Cancel' }));
    await act(settle);
    // Waiting for settle first gives a wrongly sent request time to show up in the count.
    expect(harness.sent('DELETE /api/devices/mine/d2')).toBe(0);

    harness.routes['DELETE /api/devices/mine/d2'] = () => ok(null);
    await user.click(screen.getByRole('button', { name: 'Sign out Galaxy S23 · Android 13' }));
    // Swapped before the confirmation, so the reload after the delete gets one device. The card
    // disappears because the list was fetched again.
    harness.routes[LIST] = () => ok([deviceJson({ _id: 'd1', deviceId: 'install-me' })]);
    await user.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Sign out' }));
    await act(settle);
    expect(harness.sent('DELETE /api/devices/mine/d2')).toBe(1);
    expect(screen.getAllByRole('article')).toHaveLength(1);
  });

  it('reports a failed sign-out in a snack bar and keeps the list', async () => {
    const { user } = await open([deviceJson({ _id: 'd2' })]);
    harness.routes['DELETE /api/devices/mine/d2'] = () => refused('Device not found', 404);
    await user.click(screen.getByRole('button', { name: /^Sign out / }));
    await user.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Sign out' }));
    await act(settle);
    expect(within(screen.getByRole('status')).getByText('Device not found')).toBeInTheDocument();
    // The single request is the one from opening the page: a failed sign-out returns before the
    // reload.
    expect(harness.sent(LIST)).toBe(1);
  });

  it('shows "No devices registered", or a failed load with its text and Retry', async () => {
    const { unmount } = await open([]);
    expect(screen.getByRole('heading', { name: 'No devices registered' })).toBeInTheDocument();
    // The first page has to go before the second is rendered, or queries would search both.
    unmount();

    harness.routes[LIST] = () => refused('Devices down', 500);
    const registry = harness.registry();
    await signInOnDevice(harness, registry);
    const { user } = harness.render(<DevicesScreen />, { registry });
    await act(settle);
    expect(screen.getByRole('heading', { name: "Couldn't load devices" })).toBeInTheDocument();
    expect(screen.getByText('Devices down')).toBeInTheDocument();
    // Replaced while the error is showing, so the card can come from the Retry press alone.
    harness.routes[LIST] = () => ok([deviceJson()]);
    await user.click(screen.getByRole('button', { name: 'Retry' }));
    await act(settle);
    expect(screen.getAllByRole('article')).toHaveLength(1);
  });
});
