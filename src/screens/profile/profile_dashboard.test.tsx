/*
 * Covers the account dashboard: its menu entries, header buttons, avatar, count badges and the
 * logout confirmation. The open helper signs in, then renders the dashboard with a user passed as
 * a prop, so tests can vary name and e-mail apart from the session. Counts come from the wishlist
 * and announcements stores, which the badge test loads itself through the registry. Several button
 * names occur twice on the page, so the tests narrow their search to the account menu or rely on
 * document order.
 */
import { act, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AuthUser } from '../../models/auth_user';
import type { JsonMap } from '../../models/json';
import { AnnouncementsProvider } from '../../providers/announcements_provider';
import { WishlistProvider } from '../../providers/wishlist_provider';
import { settle } from '../../test/commerce_fixtures';
import { setUpApp } from '../../test/render_app';
import { signInOnDevice } from '../../test/signed_in_app';
import { ProfileDashboard } from './profile_dashboard';
import { LAZY_PAGE_WAIT } from '../../test/lazy_page';
import { envelope, ok } from '../../test/fake_backend';

const harness = setUpApp();

/**
 * The fields come last in the spread, so a test can replace the default e-mail, even with an empty
 * one.
 */
function userOf(fields: JsonMap): AuthUser {
  return AuthUser.fromJson({ _id: 'u1', email: 'arjun@mail.in', ...fields });
}

async function open({ user = userOf({ name: 'Arjun Mehta' }), onLogout = () => {} } = {}) {
  const registry = harness.registry();
  await signInOnDevice(harness, registry);
  const view = harness.render(<ProfileDashboard user={user} onLogout={onLogout} />, { registry });
  return { ...view, registry };
}

/**
 * Ids differ per item, so none can be taken for a duplicate and the list really counts as many
 * entries as asked for.
 */
const savedItems = (count: number): JsonMap => envelope(Array.from({ length: count }, (_, index) => ({ _id: `s${index}`, productId: `p${index}` })));

describe('ProfileDashboard', () => {
  // Pairs of menu label and page heading. They are not the same throughout: "Saved reels" opens
  // "Saved", and "App version & updates" opens "App version".
  it.each([
    ['My Orders', 'My Orders'],
    ['Wishlist', 'Wishlist'],
    ['Saved reels', 'Saved'],
    ['Coupons', 'Coupons'],
    ['Addresses', 'Addresses'],
    ['Notifications', 'Notifications'],
    ['My Reviews', 'My Reviews'],
    ['Gift Cards', 'Gift Cards'],
    ['Become an Influencer', 'Become an Influencer'],
    ['Sell on Korvix', 'Sell on Korvix'],
    ['Signed-in devices', 'Signed-in devices'],
    ['Appearance', 'Appearance'],
    ['Policies', 'Policies'],
    ['Help & Support', 'Help & Support'],
    ['App version & updates', 'App version'],
  ])('the "%s" entry opens the %s page', async (label, heading) => {
    const { user, navigator } = await open();
    // The search is limited to the menu because the bell has the name "Notifications" too. The
    // pattern is anchored at the start only, which leaves room for further text after the label.
    // The replacement puts a backslash before "&", which in this regular expression still matches
    // a plain "&".
    await user.click(within(screen.getByRole('navigation', { name: 'Account menu' })).getByRole('button', { name: new RegExp(`^${label.replace(/[&]/g, '\\$&')}`) }));
    // Pages may be loaded on demand, so the heading is awaited with a longer limit instead of
    // being looked up at once.
    expect(await screen.findByRole('heading', { name: heading, level: 1 }, LAZY_PAGE_WAIT)).toBeInTheDocument();
    expect(navigator.canPop).toBe(true);
  });

  it('opens the notifications from the bell, the appearance page from the gear and editing from the pencil', async () => {
    const { user, navigator } = await open();
    for (const [button, heading] of [
      ['Notifications', 'Notifications'],
      ['Settings', 'Appearance'],
      ['Edit profile', 'Edit profile'],
    ] as const) {
      // "Notifications" matches both the bell and the menu entry; the first in document order is
      // the bell.
      await user.click(screen.getAllByRole('button', { name: button })[0]!);
      expect(await screen.findByRole('heading', { name: heading, level: 1 }, LAZY_PAGE_WAIT)).toBeInTheDocument();
      // Goes back to the dashboard, so the next button in the loop is looked up on the right page.
      act(() => navigator.pop());
      await act(settle);
    }
  });

  it('shares the app from the last entry', async () => {
    const share = vi.fn(async () => 'shared' as const);
    // This is the browser's navigator, not the app's. The stub supplies the Web Share functions
    // and lets canShare agree, so the press leads to share.
    vi.stubGlobal('navigator', { ...navigator, share, canShare: () => true });
    const { user } = await open();
    await user.click(screen.getByRole('button', { name: 'Share the app' }));
    await act(settle);
    expect(share).toHaveBeenCalledOnce();
  });

  // The letter comes from the trimmed name, then from the e-mail, then falls back to "?". It is a
  // whole visible character and not one code unit: the emoji joined from several code points stays
  // in one piece, and an e with a combining accent is capitalized together with its accent.
  it.each([
    ['a name', { name: '  arjun Mehta ' }, 'A', 'arjun Mehta'],
    ['a blank name', { name: '   ' }, 'R', 'Korvix Member'],
    ['no name', { email: 'zoe@mail.in' }, 'Z', 'Korvix Member'],
    ['a name starting with an emoji', { name: '👨🏽‍💻 Dev' }, '👨🏽‍💻', '👨🏽‍💻 Dev'],
    ['a name starting with a combining accent', { name: 'e\u0301mile' }, 'E\u0301', 'e\u0301mile'],
    ['neither name nor e-mail', { name: '', email: '' }, '?', 'Korvix Member'],
  ])('with %s shows the avatar letter and display name', async (_case, fields, letter, shown) => {
    // The e-mail given here explains the "R" for a blank name; the row with its own e-mail
    // overrides it and gets "Z".
    await open({ user: userOf({ email: 'rahul@mail.in', ...fields }) });
    expect(screen.getByTestId('avatar-letter')).toHaveTextContent(letter);
    expect(screen.getByRole('heading', { level: 2 })).toHaveTextContent(shown);
  });

  // One number feeds both the wishlist and the unread notices. Zero must show no badge at all, not
  // a "0".
  it.each([
    [0, null],
    [1, '1'],
    [12, '12'],
  ])('with %i saved items and unread notices shows the count from 1 on', async (count, shown) => {
    harness.routes['GET /api/wishlist'] = () => ({ json: savedItems(count) });
    harness.routes['GET /api/announcements/unread-count'] = () => ok({ unreadCount: count });
    const { registry } = await open();
    // Wrapped in act so that the store updates have reached the rendered buttons before they are
    // read.
    await act(async () => {
      await registry.read(WishlistProvider).load('tok-u1');
      await registry.read(AnnouncementsProvider).refreshUnreadCount('tok-u1');
    });
    const wishlist = screen.getByRole('button', { name: /^Wishlist/ });
    const notifications = within(screen.getByRole('navigation', { name: 'Account menu' })).getByRole('button', { name: /^Notifications/ });
    const bell = screen.getAllByRole('button', { name: /^Notifications/ })[0]!;
    if (shown === null) {
      // Anchored at both ends on purpose: a plain string would match a part of the text and let
      // "Wishlist0" pass.
      expect(wishlist).toHaveTextContent(/^Wishlist$/);
      expect(notifications).toHaveTextContent(/^Notifications$/);
      expect(bell).toHaveAccessibleName('Notifications');
    } else {
      // The badge's text follows the label without a space, so 12 saved items read as
      // "Wishlist12".
      expect(wishlist).toHaveTextContent(`Wishlist${shown}`);
      expect(notifications).toHaveTextContent(`Notifications${shown}`);
      // The bell carries its count in the accessible name, so a screen reader announces it as
      // unread notices.
      expect(bell).toHaveAccessibleName(`Notifications, ${shown} unread`);
    }
  });

  it.each([
    ['"Log out"', 'Log out', 1],
    ['"Cancel"', 'Cancel', 0],
  ])('logs out only after %s', async (_case, choice, calls) => {
    const onLogout = vi.fn();
    const { user } = await open({ onLogout });
    await user.click(screen.getByRole('button', { name: 'Logout' }));
    const dialog = within(screen.getByRole('dialog', { name: 'Log out?' }));
    expect(dialog.getByText("You'll need to sign in again to see your orders and wallet.")).toBeInTheDocument();
    // Searched inside the dialog, so the press cannot land on a button of the page behind it. The
    // last column of the table is the number of logout calls expected.
    await user.click(dialog.getByRole('button', { name: choice }));
    await act(settle);
    expect(onLogout).toHaveBeenCalledTimes(calls);
  });

  it('does not log out when the dialog is dismissed outside', async () => {
    const onLogout = vi.fn();
    const { user } = await open({ onLogout });
    await user.click(screen.getByRole('button', { name: 'Logout' }));
    // The dismissal tested here is the Escape key, which must count as a refusal just like Cancel.
    await user.keyboard('{Escape}');
    await act(settle);
    expect(onLogout).not.toHaveBeenCalled();
  });
});
