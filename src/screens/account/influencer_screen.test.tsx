/*
 * Runs the creator-programme screen and its application form against a fake backend, from the
 * pitch through tracking to the creator's card. A test tells `open` which application and profile
 * the server holds; `open` fills the route table, signs a user in, renders the screen and waits
 * for the first load. The test then clicks and reads the outcome through roles and labels. The
 * fake clock and the named form draft are shared state, so both are reset around each test. Tests
 * that need a filled form seed the draft before opening the screen, because its values are what
 * the form shows.
 */
import { act, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FormDraft } from '../../core/forms/form_draft';
import { resetAccountScopedState } from '../../providers/account_reset';
import type { JsonMap } from '../../models/json';
import { AuthProvider } from '../../providers/auth_provider';
import { InfluencerModeProvider } from '../../providers/influencer_mode_provider';
import { settle } from '../../test/commerce_fixtures';
import { applicationJson, profileJson } from '../../test/creator_fixtures';
import { ok, refused, type BackendAnswer } from '../../test/fake_backend';
import { setUpApp } from '../../test/render_app';
import { sentRequests, signInOnDevice } from '../../test/signed_in_app';
import { SocialDraft } from './application_social_profiles';
import { INFLUENCER_DRAFT } from './influencer_application_fields';
import { InfluencerScreen } from './influencer_screen';
import { statusReading } from '../../test/live_regions';

const harness = setUpApp();

// With `shouldAdvanceTime` the fake clock keeps moving along with real time, so code that waits on
// a timer still finishes without each test advancing it by hand.
beforeEach(() => {
  vi.useFakeTimers({ shouldAdvanceTime: true });
});
// Drafts are looked up by name and outlive the rendered tree, so one left behind would prefill the
// next test's form. Restoring real timers also drops the system date that the birth date test
// sets.
afterEach(() => {
  FormDraft.discardAll();
  vi.useRealTimers();
});

/**
 * Route keys are the method and the path. Application and profile are separate requests, so a test
 * can give one and refuse the other.
 */
const APPLICATION = 'GET /api/influencers/me/application';
const PROFILE = 'GET /api/influencers/me';
const APPLY = 'POST /api/influencers/apply';
/**
 * A 404 on the application means "never applied", which is an ordinary state and not a load
 * failure; a 500 stands for the failure.
 */
const notFound: BackendAnswer = refused('You have not applied yet', 404);
/**
 * For both fields null makes the route answer 404. 'fails' makes the application route answer 500
 * instead.
 */
interface Backend {
  application?: JsonMap | null | 'fails';
  profile?: JsonMap | null;
}

/**
 * The routes are filled before the render because the screen sends its requests as soon as it
 * mounts. Each route is a function run per request, so a test may replace one after `open` returns
 * and the next load sees the new answer.
 */
async function open({ application = null, profile = null }: Backend = {}) {
  harness.routes['GET /api/influencers/config'] = () => ok({ platforms: ['INSTAGRAM', 'YOUTUBE'], categories: ['CASUAL', 'Ethnic'] });
  harness.routes[APPLICATION] = () => (application === 'fails' ? refused('Server unavailable', 500) : application === null ? notFound : ok(application));
  harness.routes[PROFILE] = () => (profile === null ? refused('You are not a creator yet', 404) : ok(profile));
  const registry = harness.registry();
  await signInOnDevice(harness, registry);
  // Simulated user actions wait on timers between steps, so they are given a way to move the fake
  // clock.
  const view = harness.render(<InfluencerScreen />, { registry, advanceTimers: (ms) => vi.advanceTimersByTime(ms) });
  // Lets the first load finish inside `act`, so that a test's first assertion sees the loaded page
  // and not the skeleton.
  await act(settle);
  return view;
}

/**
 * Returns null instead of throwing when there is no such button, so the same helper serves checks
 * for absence; clicks add `!` and fail if the button is missing.
 */
const button = (name: string) => screen.queryByRole('button', { name });
/**
 * Reads the timeline as a list of states in display order, for example ['done', 'current',
 * 'pending'].
 */
const steps = () => within(screen.getByRole('list', { name: 'Progress' })).getAllByRole('listitem').map((step) => step.getAttribute('data-step'));

describe('InfluencerScreen', () => {
  it('pitches to a user who never applied and swaps in the form under the same app bar', async () => {
    const { user } = await open();
    expect(screen.getByRole('heading', { name: 'Earn by sharing what you love' })).toBeInTheDocument();
    await user.click(button('Start application')!);
    // The level 1 heading belongs to the page bar, which stays while the body changes; the missing
    // pitch heading further down is what shows the swap.
    expect(screen.getByRole('heading', { name: 'Become an Influencer', level: 1 })).toBeInTheDocument();
    expect(button('Submit application')).toBeInTheDocument();
    expect(screen.queryByRole('heading', { name: 'Earn by sharing what you love' })).toBeNull();
  });

  // After a failed load nobody knows whether the user has applied. The pitch is still the fallback
  // for a null application, but the button must wait for a load that succeeded, or a second
  // application could be started.
  it('shows the pitch with the error and no start button when the first load fails', async () => {
    await open({ application: 'fails' });
    expect(screen.getByRole('heading', { name: 'Earn by sharing what you love' })).toBeInTheDocument();
    expect(button('Start application')).toBeNull();
    expect(screen.getByText('Server unavailable')).toBeInTheDocument();
  });

  it.each([
    ['a note', 'Your follower counts could not be verified.', 'Your follower counts could not be verified.'],
    ['a blank note', '  ', 'Your application was not approved. You can submit a new one.'],
  ])('offers "Apply again" after a rejection with %s', async (_, note, shown) => {
    // The note '  ' is not null but trims to nothing, so the card falls back to its stock
    // sentence.
    await open({ application: applicationJson({ status: 'REJECTED', stage: { key: 'REJECTED', label: 'Not approved', note } }) });
    const card = within(screen.getByRole('region', { name: 'Your application' }));
    expect(card.getByRole('heading', { name: 'Not approved' })).toBeInTheDocument();
    expect(card.getByText(shown)).toBeInTheDocument();
    expect(screen.getByRole('region', { name: 'Your application' }).querySelector('[data-icon="cancel"]')).not.toBeNull();
    expect(button('Apply again')).toBeInTheDocument();
  });

  it.each([
    ['UNDER_REVIEW', ['current', 'pending', 'pending']],
    ['AWAITING_APPROVAL', ['done', 'current', 'pending']],
    ['SUBMITTED', ['pending', 'pending', 'pending']],
  ])('draws the timeline of stage %s', async (key, expected) => {
    // AWAITING_APPROVAL is at index 1 of the stages, so index 0 is done, 1 is current and 2 is
    // pending. SUBMITTED is not among the stages, so no step is marked.
    await open({ application: applicationJson({ stage: { key, label: 'Stage label', note: null } }) });
    expect(steps()).toEqual(expected);
    expect(button('Start application')).toBeNull();
  });

  it('shows an approved application without a creator profile as approved, with no switch card', async () => {
    // With no stage the heading comes from the status, while the timeline has no key to match and
    // stays pending throughout. The switch card depends on a profile, and that route answers 404
    // here.
    await open({ application: applicationJson({ status: 'VERIFIED', stage: null }) });
    expect(within(screen.getByRole('region', { name: 'Your application' })).getByRole('heading', { name: 'Approved' })).toBeInTheDocument();
    expect(steps()).toEqual(['pending', 'pending', 'pending']);
    expect(screen.queryByRole('region', { name: 'Creator mode' })).toBeNull();
  });

  it('shows a blocked creator the notice, the card and the switch, which turns creator mode on', async () => {
    // A review count of 0 puts a dash in place of the 4.4 rating, and 12.5 is not a whole number,
    // so the commission is written with two decimals.
    const { user, registry } = await open({
      application: applicationJson({ status: 'VERIFIED', stage: { key: 'APPROVED', label: 'Approved', note: null } }),
      profile: profileJson({ status: 'BLOCKED', statusNote: null, totalFollowers: 12345, rating: 4.4, reviewCount: 0, walletBalance: 1500, commissionPercentage: 12.5, socialProfiles: [] }),
    });
    expect(statusReading('Your influencer account is currently blocked. Contact support.')).toBeInTheDocument();
    const stats = within(screen.getByRole('group', { name: 'Creator stats' }));
    expect(stats.getByText('12K')).toBeInTheDocument();
    expect(stats.getByText('—')).toBeInTheDocument();
    const wallet = stats.getByText('₹1,500');
    // A long figure shrinks to fit its column instead of being cut with an ellipsis.
    expect({ cut: wallet.className.includes('truncate'), scaledInPlace: wallet.parentElement!.className.includes('origin-center') }).toEqual({ cut: false, scaledInPlace: true });
    expect(screen.getByText('Commission: 12.50%')).toBeInTheDocument();
    // A creator without social profiles still gets the list element, just with no rows in it.
    expect(screen.getByRole('list', { name: 'Social profiles' }).children).toHaveLength(0);
    await user.click(button('Switch to creator mode')!);
    expect(registry.read(InfluencerModeProvider).enabled).toBe(true);
  });

  it.each([
    ['given as photoUrl', { photoUrl: 'https://cdn.korvix.in/kabir.jpg', photo: null }, 'https://cdn.korvix.in/kabir.jpg'],
    ['given as photo', { photoUrl: null, photo: 'https://cdn.korvix.in/kabir-2.jpg' }, 'https://cdn.korvix.in/kabir-2.jpg'],
    ['a stored key that is no address', { photoUrl: null, photo: 'influencer-photos/kabir.jpg' }, null],
  ])('shows the creator\'s photo %s on the card', async (_, photoFields, shown) => {
    await open({
      application: applicationJson({ status: 'VERIFIED', stage: { key: 'APPROVED', label: 'Approved', note: null } }),
      profile: profileJson({ displayName: 'Kabir Rao', ...photoFields }),
    });
    const card = screen.getByRole('region', { name: 'Creator card' });
    // Without an image the optional chain gives undefined; `?? null` turns that into the null the
    // table expects.
    expect(card.querySelector('img')?.getAttribute('src') ?? null).toBe(shown);
    if (shown === null) expect(card).toHaveTextContent(/^K/);
  });

  it('lists social reach, verified or self-reported', async () => {
    // No profile is given, so the rows come from the application. The first shows the verified
    // 250000 as 2.5L and ignores the claimed 99999; the second has no verified count and shows 999
    // as self-reported. TIKTOK has no icon of its own and gets the link icon.
    await open({
      application: applicationJson({
        socialProfiles: [
          { platform: 'INSTAGRAM', pageName: 'kabir.fits', pageLink: 'https://instagram.com/k', followers: 99999, verifiedFollowers: 250000 },
          { platform: 'TIKTOK', pageName: 'kabir', pageLink: 'https://t.com/k', followers: 999 },
        ],
      }),
    });
    const rows = within(screen.getByRole('list', { name: 'Social profiles' })).getAllByRole('listitem');
    expect(rows.map((row) => row.textContent)).toEqual(['kabir.fitsInstagram2.5Lverified', 'kabirTiktok999self-reported']);
    expect(rows[1]!.querySelector('[data-icon="link"]')).not.toBeNull();
  });
});

/** Everything the form needs, as if typed earlier in the run; the numbers are distinctive so leaks can be searched for. */
function seedDraft() {
  // Asking for the draft by the form's own name is what lets the form find these values. The IFSC
  // code and PAN are in lower case on purpose: the submission test expects them in capitals in the
  // request.
  const draft = FormDraft.named(INFLUENCER_DRAFT);
  const texts = { name: 'Kabir Rao', email: 'kabir@korvix.in', mobile: '9876543210', bankName: 'HDFC Bank', accountHolder: 'Kabir Rao', accountNumber: '918273645546', confirmAccount: '918273645546', ifsc: 'hdfc0001234', aadhaar: '735162849301', pan: 'zxcvb6543q' };
  for (const [key, value] of Object.entries(texts)) draft.write(key, value);
  draft.write('aadhaarImage', 'influencer-aadhaar/card.png');
  // Social profiles are kept in the draft as `SocialDraft` objects, not plain JSON, and the form
  // refuses to submit without at least one.
  const social = new SocialDraft();
  social.update({ platform: 'INSTAGRAM', pageName: 'kabir.fits', pageLink: 'https://instagram.com/kabir.fits', followers: '2500' });
  draft.write('socials', [social]);
  return draft;
}
/**
 * Holds the account number, Aadhaar number and PAN from `seedDraft`. Change them together, or the
 * leak check would search for values that were never entered.
 */
const SECRETS = /918273645546|735162849301|ZXCVB6543Q|zxcvb6543q/i;

describe('InfluencerApplyForm', () => {
  it('prefills name, e-mail and mobile from the account, and a draft wins over them', async () => {
    // Only the name is drafted, so the e-mail still comes from the signed-in account: the draft
    // wins field by field, not as a whole.
    FormDraft.named(INFLUENCER_DRAFT).write('name', 'From the draft');
    const { user } = await open();
    await user.click(button('Start application')!);
    expect(screen.getByLabelText('Full name *')).toHaveValue('From the draft');
    expect(screen.getByLabelText('Email address *')).toHaveValue('u1@mail.in');
  });

  it('shows every message on one press and sends nothing', async () => {
    const { user } = await open();
    await user.click(button('Start application')!);
    // Validation must not stop at the first problem. Messages from different parts of the form
    // appear after a single press, and the request count stays at 0.
    await user.click(button('Submit application')!);
    expect(screen.getByText('Add at least one social profile')).toBeInTheDocument();
    expect(screen.getByText('An Aadhaar card image is required')).toBeInTheDocument();
    expect(screen.getByText('Enter a 10-digit mobile number')).toBeInTheDocument();
    expect(harness.sent(APPLY)).toBe(0);
  });

  it('confirms a first application, drops the draft and shows the tracking card; no number leaks anywhere', async () => {
    const printed: string[] = [];
    // The console is captured before the draft is seeded and the screen opened, so output from the
    // whole run ends up in `printed`.
    for (const method of ['log', 'info', 'warn', 'error', 'debug'] as const) vi.spyOn(console, method).mockImplementation((...args: unknown[]) => void printed.push(args.map(String).join(' ')));
    seedDraft();
    let applied = false;
    // The comma expression sets `applied` first and then returns the answer.
    harness.routes[APPLY] = () => ((applied = true), ok(applicationJson({ stage: { key: 'UNDER_REVIEW', label: 'Under review', note: null } })));
    const { user } = await open();
    // This has to come after `open`, which writes the same route. Until the submission arrives it
    // answers 404; afterwards the reload finds the application and the tracking card can appear.
    harness.routes[APPLICATION] = () => (applied ? ok(applicationJson({ stage: { key: 'UNDER_REVIEW', label: 'Under review', note: null } })) : notFound);
    await user.click(button('Start application')!);
    await user.click(button('Submit application')!);
    await act(settle);

    expect(screen.getByRole('status')).toHaveTextContent('Application submitted');
    expect(steps()).toEqual(['current', 'pending', 'pending']);
    expect(FormDraft.named(INFLUENCER_DRAFT).isEmpty).toBe(true);
    const body = sentRequests().find((request) => request.path === '/api/influencers/apply')?.body as JsonMap;
    // The draft's 'aadhaar' and 'pan' go out as `aadharNumber` and `panNumber`; the request has
    // its own spelling, which must be kept.
    expect(body).toMatchObject({ aadharNumber: '735162849301', aadharImage: 'influencer-aadhaar/card.png', panNumber: 'ZXCVB6543Q', ifscCode: 'HDFC0001234' });
    // With no samples entered the field is left out altogether, not sent as an empty list.
    expect(body).not.toHaveProperty('sampleContent');

    // Gathers the places where a typed number could linger: debug lines, console output, saved
    // preferences and both browser storages.
    const kept = [...harness.debugLines, ...printed, JSON.stringify([...harness.prefs.values]), JSON.stringify({ ...localStorage }), JSON.stringify({ ...sessionStorage })];
    // Paths and queries are searched but bodies are not, because the application's body has to
    // carry these numbers.
    kept.push(...sentRequests().map((request) => `${request.path}?${JSON.stringify(request.query)}`));
    expect(kept.join('\n')).not.toMatch(SECRETS);
  });

  it('keeps everything after a refused submission and shows the answer', async () => {
    seedDraft();
    // A refusal must leave both the visible fields and the draft behind them intact, so the user
    // can correct one value and send again.
    harness.routes[APPLY] = () => refused('Enter a valid IFSC code');
    const { user } = await open();
    await user.click(button('Start application')!);
    await user.click(button('Submit application')!);
    await act(settle);
    expect(screen.getByRole('status')).toHaveTextContent('Enter a valid IFSC code');
    expect(screen.getByLabelText('Account number *')).toHaveValue('918273645546');
    expect(FormDraft.named(INFLUENCER_DRAFT).readText('aadhaar')).toBe('735162849301');
  });

  it('empties the draft at sign-out', async () => {
    // The draft holds bank and identity numbers and does not depend on the screen being open, so
    // signing out has to empty it before another account can use the form.
    seedDraft();
    const { registry } = await open();
    const auth = registry.read(AuthProvider);
    // The app root wires the account reset to every account change.
    auth.onAccountChanged = () => resetAccountScopedState(registry);
    await act(() => auth.logout());
    expect(FormDraft.named(INFLUENCER_DRAFT).isEmpty).toBe(true);
  });

  it('offers birth dates up to 13 years back, with 29 February rolling to 1 March', async () => {
    // Months count from 0, so this is 29 February 2024. Thirteen years earlier is 2011, which has
    // no such day, hence a latest date of 1 March. The date is set before the screen opens so that
    // the form works from it.
    vi.setSystemTime(new Date(2024, 1, 29, 10));
    const { user } = await open();
    await user.click(button('Start application')!);
    await user.click(screen.getByRole('button', { name: 'Date of birth: Optional' }));
    const input = within(await screen.findByRole('dialog', { name: 'Date of birth' })).getByLabelText('Date of birth');
    expect(input).toHaveAttribute('max', '2011-03-01');
    expect(input).toHaveAttribute('min', '1924-01-01');
    expect(input).toHaveValue('2002-01-01');
  });

  it('shows offered categories in title case and adds sample slots up to five', async () => {
    const { user } = await open();
    await user.click(button('Start application')!);
    // The config offers 'CASUAL' and 'Ethnic'; both end up in title case whatever their original
    // capitals.
    expect(within(screen.getByRole('group', { name: 'Content categories' })).getAllByRole('button').map((chip) => chip.textContent)).toEqual(['Casual', 'Ethnic']);
    await user.click(button('Add sample content')!);
    // The first slot came from "Add sample content", so three more presses make four and the
    // button remains. The next press makes five and removes it.
    for (let i = 0; i < 3; i += 1) await user.click(button('Add another')!);
    expect(button('Add another')).toBeInTheDocument();
    await user.click(button('Add another')!);
    expect(button('Add another')).toBeNull();
    expect(screen.getAllByRole('button', { name: /^Sample \d/ })).toHaveLength(5);
  });
});
