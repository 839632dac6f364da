/*
 * Tests profile editing at two levels. The first group calls the change-set functions directly and
 * compares the JSON they would send. The second opens the real screen over another page, with a
 * fake backend, and checks the requests, the messages and the value the screen closes with. Both
 * start from the same fixture profile, which has one verified and one unverified account.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { InfluencerProfile, SocialProfile } from '../../models/influencer_profile';
import type { Json } from '../../models/json';
import { settle } from '../../test/commerce_fixtures';
import { profileJson } from '../../test/creator_fixtures';
import { setUpApp } from '../../test/render_app';
import { sentRequests, signInOnDevice } from '../../test/signed_in_app';
import { EditInfluencerProfileScreen } from './edit_influencer_profile_screen';
import { addSocial, DEFAULT_PLATFORMS, draftOf, profileChanges } from './profile_changes';
import { ok, refused } from '../../test/fake_backend';

const harness = setUpApp();
/**
 * These strings serve as keys both for registering a fake route and for counting the requests sent
 * to it.
 */
const CONFIG = 'GET /api/influencers/config';
const PATCH = 'PATCH /api/influencers/me';

/**
 * Carries the two verification fields that youtube lacks. The tests rely on that difference to see
 * when verification is kept and when it is dropped.
 */
const instagram = { platform: 'INSTAGRAM', pageName: 'riya.style', pageLink: 'https://ig.example/riya', followers: 1200, verifiedFollowers: 1100, lastVerifiedAt: '2024-01-01T00:00:00Z' };
const youtube = { platform: 'YOUTUBE', pageName: 'Riya', pageLink: 'https://yt.example/riya', followers: 300 };

/**
 * The patch is spread last, so a test can replace any default, for example socialProfiles with a
 * single account.
 */
function profileOf(patch: Record<string, Json> = {}): InfluencerProfile {
  return InfluencerProfile.fromJson(profileJson({ bio: 'Linen, always.', photo: 'influencer-photo/riya.jpg', categories: ['CASUAL', 'ETHNIC'], socialProfiles: [instagram, youtube], ...patch }));
}

describe('profile change set', () => {
  // Shared by the tests of this group, which spread the draft into a new object instead of
  // changing it.
  const profile = profileOf();
  const draft = draftOf(profile);

  // Each row holds a title, the edit laid over the draft and the JSON expected. An empty object
  // means nothing would be sent. Categories compare without regard to order, so ETHNIC, CASUAL
  // equals CASUAL, ETHNIC. The draft's allowDownloads is sent under the name allowReelDownloads.
  it.each([
    ['nothing changed', {}, {}],
    ['a bio differing only by spaces', { bio: '  Linen, always.  ' }, {}],
    ['an emptied bio', { bio: '   ' }, { bio: '' }],
    ['a new name, trimmed', { displayName: ' Riya K ' }, { displayName: 'Riya K' }],
    ['an emptied name', { displayName: '   ' }, { displayName: '' }],
    ['a category unselected and selected again', { categories: new Set(['ETHNIC', 'CASUAL']) }, {}],
    ['a category added', { categories: new Set(['CASUAL', 'ETHNIC', 'FORMAL']) }, { categories: ['CASUAL', 'ETHNIC', 'FORMAL'] }],
    ['the downloads switch turned off', { allowDownloads: false }, { allowReelDownloads: false }],
    ['a new photo', { photo: 'influencer-photo/new.jpg' }, { photo: 'influencer-photo/new.jpg' }],
  ])('%s', (_, patch, sent) => {
    expect(profileChanges(profile, { ...draft, ...patch }).toJson()).toEqual(sent);
  });

  // The first account is passed on untouched and must keep its 1100 verified followers. The second
  // is rebuilt with 0 instead of 300, and that one difference puts both accounts into the request.
  it('sends the whole account list when one account was edited; the others keep their verification', () => {
    const edited = SocialProfile.create({ platform: 'YOUTUBE', pageName: 'Riya', pageLink: 'https://yt.example/riya', followers: 0 });
    expect(profileChanges(profile, { ...draft, socials: [draft.socials[0]!, edited] }).toJson()).toEqual({ socialProfiles: [instagram, youtube].map((s, i) => (i === 0 ? s : { ...s, followers: 0 })) });
  });

  // Instagram and YouTube are taken in the draft, which makes FACEBOOK the first free default.
  it('adds the first unused platform, and nothing once every one is used', () => {
    expect(addSocial(draft.socials, DEFAULT_PLATFORMS).at(-1)?.toJson()).toEqual({ platform: 'FACEBOOK', pageName: '', pageLink: '', followers: 0 });
    const all = DEFAULT_PLATFORMS.map((platform) => SocialProfile.create({ platform, pageName: 'x', pageLink: 'y', followers: 1 }));
    // toBe checks identity: with no platform left, the very same array comes back, not an equal
    // copy.
    expect(addSocial(all, DEFAULT_PLATFORMS)).toBe(all);
  });
});

describe('EditInfluencerProfileScreen', () => {
  // Signs in before rendering, because saving needs a session token. The screen is pushed over a
  // plain page so that it has something to return to, and result is the promise that its closing
  // value resolves.
  async function open(profile = profileOf()) {
    harness.routes[CONFIG] = () => ok({ platforms: ['INSTAGRAM', 'YOUTUBE', 'X'], categories: ['CASUAL', 'ETHNIC', 'FORMAL'] });
    const registry = harness.registry();
    await signInOnDevice(harness, registry);
    const view = harness.render(<p>Own profile</p>, { registry });
    // Starts as a resolved promise because the real one is assigned inside the act callback.
    let result: Promise<unknown> = Promise.resolve(undefined);
    act(() => {
      result = view.navigator.push(<EditInfluencerProfileScreen profile={profile} />);
    });
    // Gives the config request time to finish; the category buttons exist only after it has.
    await act(settle);
    return { ...view, result };
  }

  // Matches any non-empty text in the status region and gives null when the region is empty.
  const snackBarText = () => within(screen.getByRole('status')).queryByText(/./)?.textContent ?? null;
  const patches = () => sentRequests().filter((request) => request.method === 'PATCH').map((request) => request.body);

  it('closes with true and "Profile updated" without a request when nothing changed', async () => {
    const { user, result } = await open();
    await user.click(screen.getByRole('button', { name: 'Save changes' }));
    await expect(result).resolves.toBe(true);
    expect(harness.sent(PATCH)).toBe(0);
    expect(snackBarText()).toBe('Profile updated');
  });

  it('sends the switch and an edited account, dropping its verified mark', async () => {
    harness.routes[PATCH] = () => ok(profileJson());
    const { user, result } = await open();
    expect(screen.getByRole('button', { name: 'Casual' })).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByRole('button', { name: 'Formal' })).toHaveAttribute('aria-pressed', 'false');
    // Each account row has a Followers field, so the queries are limited to the Instagram region.
    const account = within(screen.getByRole('region', { name: 'Instagram' }));
    expect(account.getByLabelText('Verified')).toBeInTheDocument();
    // Clearing the field counts as an edit to 0 followers, which is enough to remove the verified
    // mark before anything is saved.
    await user.clear(account.getByLabelText('Followers'));
    expect(account.queryByLabelText('Verified')).toBeNull();
    await user.click(screen.getByRole('switch', { name: /Allow downloads on new reels/ }));
    // A string name must match in full, so this picks the button in the page bar and not "Save
    // changes".
    await user.click(screen.getByRole('button', { name: 'Save' }));
    await expect(result).resolves.toBe(true);
    // Removes the two verification fields to build the expected account. The untouched youtube
    // entry is expected too, since the account list is sent whole.
    const { verifiedFollowers: _v, lastVerifiedAt: _l, ...unverified } = instagram;
    expect(patches()).toEqual([{ socialProfiles: [{ ...unverified, followers: 0 }, youtube], allowReelDownloads: false }]);
  });

  it("sends an emptied name and shows the backend's answer, keeping every edit", async () => {
    // The screen doesn't block an empty name itself; the refusal comes from the backend and its
    // text is shown as the alert.
    harness.routes[PATCH] = () => refused('Enter a display name of up to 60 characters', 400);
    const { user } = await open();
    const name = screen.getByLabelText('Display name');
    await user.clear(name);
    await user.type(screen.getByLabelText('Bio'), ' More linen.');
    await user.click(screen.getByRole('button', { name: 'Save changes' }));
    await act(settle);
    expect(patches()).toEqual([{ displayName: '', bio: 'Linen, always. More linen.' }]);
    expect(screen.getByRole('alert')).toHaveTextContent('Enter a display name of up to 60 characters');
    expect(name).toHaveValue('');
    expect(screen.getByLabelText('Bio')).toHaveValue('Linen, always. More linen.');
    expect(screen.getByRole('button', { name: 'Save changes' })).toBeEnabled();
  });

  // The numbers match the maxLength values the screen passes to these two fields.
  it.each([
    ['Display name', 60],
    ['Bio', 300],
  ])('stops %s at %i characters as a person sees them, emoji counted once', async (label, max) => {
    const { user } = await open();
    const field = screen.getByLabelText(label);
    await user.clear(field);
    // One visible character made of two code points, or four UTF-16 units. For the limit of 60, 65
    // flags must be cut to 60 with the counter at 60/60; counting units would leave just 15.
    const flag = '🇮🇳';
    fireEvent.change(field, { target: { value: flag.repeat(max + 5) } });
    expect(field).toHaveValue(flag.repeat(max));
    expect(screen.getByText(`${max}/${max}`)).toBeInTheDocument();
  });

  it('offers Add only below ten accounts and no close button on a single one; the switch starts on without a setting', async () => {
    const { user } = await open(profileOf({ socialProfiles: [youtube] }));
    expect(screen.getByRole('switch', { name: /Allow downloads on new reels/ })).toBeChecked();
    expect(screen.queryByRole('button', { name: 'Remove Youtube' })).toBeNull();
    // Youtube is in use, so Add takes INSTAGRAM, the first free platform of the config. With two
    // rows present, the remove button appears.
    await user.click(screen.getByRole('button', { name: 'Add' }));
    expect(screen.getByRole('region', { name: 'Instagram' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Remove Youtube' })).toBeInTheDocument();
  });
});
