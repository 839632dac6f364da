/*
 * Exercises the seller application from the first visit through status display, form checks,
 * submission and sign-out. The open helper signs in with a given list of applications and openForm
 * goes on into the form; seedDraft must run before the form opens, since the form takes its
 * starting values from the stored draft. Drafts are held outside the registry, so they pass from
 * test to test unless cleared, and the clock is faked throughout. One test also searches logs,
 * storage and request addresses for the account and PAN numbers used in the draft.
 */
import { act, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FormDraft } from '../../core/forms/form_draft';
import { resetAccountScopedState } from '../../providers/account_reset';
import type { Json, JsonMap } from '../../models/json';
import { AuthProvider } from '../../providers/auth_provider';
import { VendorProvider } from '../../providers/vendor_provider';
import { settle } from '../../test/commerce_fixtures';
import { ok, refused } from '../../test/fake_backend';
import { setUpApp } from '../../test/render_app';
import { sentRequests, signInOnDevice } from '../../test/signed_in_app';
import { VendorApplicationScreen } from './vendor_application_screen';
import { VENDOR_DRAFT } from './vendor_apply_form';

const harness = setUpApp();

beforeEach(() => {
  // shouldAdvanceTime lets the fake clock move along with real time, so waits such as settle can
  // still finish, while a test can set the date itself.
  vi.useFakeTimers({ shouldAdvanceTime: true });
});
afterEach(() => {
  // Drafts are reached by name and not through a registry, so a new registry doesn't clear them;
  // without this a seeded form would carry over into the next test.
  FormDraft.discardAll();
  vi.useRealTimers();
});

const LIST = 'GET /api/vendor/applications';
const APPLY = 'POST /api/vendor/apply';
const VERIFY = 'GET /api/supervisor/verify/ref';
const pending = { status: 'PENDING', by: null, at: null };

/**
 * A full application, pending at both stages. The patch is spread last and replaces whole
 * top-level fields, so a changed review or approval has to be given complete.
 */
function sellerJson(patch: Record<string, Json> = {}): JsonMap {
  return {
    _id: 'vap_1', authId: 'u1', applicationId: 'VA-00042', name: 'Farah Khan', email: 'u1@mail.in', mobile: '9876543210', dob: '1992-04-18',
    storeName: 'Farah Fashions', businessType: 'Retail', address: '14 Linking Road', city: 'Mumbai', state: 'Maharashtra', pincode: '400050',
    bankName: 'ICICI Bank', accountHolderName: 'Farah Khan', accountNumber: '50100200300', ifscCode: 'ICIC0000104', panNumber: 'ABCDE1234F',
    status: 'PENDING', review: pending, approval: pending, createdAt: '2026-12-01T09:00:00.000Z', updatedAt: '2026-12-01T09:00:00.000Z', supervisorName: 'Meera Iyer',
    ...patch,
  };
}

/**
 * Sets the list route itself, so a test that needs another list answer must assign it after this
 * call. The default empty list means a user who never applied.
 */
async function open(applications: JsonMap[] = []) {
  harness.routes[LIST] = () => ok(applications);
  const registry = harness.registry();
  await signInOnDevice(harness, registry);
  // User events wait on timers between steps; handing them the fake clock keeps those waits from
  // stalling.
  const view = harness.render(<VendorApplicationScreen />, { registry, advanceTimers: (ms) => vi.advanceTimersByTime(ms) });
  await act(settle);
  return view;
}

/**
 * Gives null instead of throwing, so the same helper serves for presence and absence; clicks add
 * the non-null mark.
 */
const button = (name: string) => screen.queryByRole('button', { name });
/**
 * A function and not a stored value, because the region can be replaced between steps. It throws
 * when no application is shown.
 */
const card = () => within(screen.getByRole('region', { name: 'Your seller application' }));

describe('VendorApplicationScreen', () => {
  it('introduces selling to a user who never applied', async () => {
    await open();
    expect(screen.getByRole('heading', { name: 'Start selling with us' })).toBeInTheDocument();
    expect(button('Start application')).toBeInTheDocument();
  });

  // A null notice or action means it must be absent. Pending and on hold are expected to read the
  // same to the applicant.
  it.each([
    ['PENDING', 'Under review', "We'll email you once this application has been reviewed.", null],
    ['ON_HOLD', 'Under review', "We'll email you once this application has been reviewed.", null],
    ['REJECTED', 'Not approved', null, 'Apply again'],
    ['VERIFIED', 'Approved', "You're already a verified seller.", null],
  ])('shows the latest application with status %s as %s', async (status, word, notice, action) => {
    // Both entries share the same createdAt, so the first in the answer is the one expected on the
    // card; the second has its own store name to make a mix-up visible. Both stages are passed in
    // every row, so the heading has to follow the overall status and not the stages.
    await open([sellerJson({ status, review: { status: 'VERIFIED', by: null, at: null }, approval: { status: 'APPROVED', by: null, at: null } }), sellerJson({ status: 'REJECTED', storeName: 'Older store' })]);
    expect(card().getByRole('heading', { name: word })).toBeInTheDocument();
    expect(card().getByText('#VA-00042')).toBeInTheDocument();
    expect(card().getByText('Referred by Meera Iyer')).toBeInTheDocument();
    expect(screen.queryByText('Older store')).toBeNull();
    // textContent joins the label and its outcome without a space, hence "Supervisor
    // reviewVerified".
    expect([...screen.getByRole('region', { name: 'Your seller application' }).querySelectorAll('[data-stage]')].map((stage) => [stage.getAttribute('data-stage'), stage.textContent])).toEqual([
      ['passed', 'Supervisor reviewVerified'],
      ['passed', 'Admin approvalApproved'],
    ]);
    if (notice === null) expect(screen.queryByRole('note')).toBeNull();
    else expect(screen.getByRole('note')).toHaveTextContent(notice);
    // Compares two booleans, so it fails both when the button is missing and when it appears
    // uninvited.
    expect(button('Apply again') !== null).toBe(action !== null);
  });

  it('gives the open form way when a reload says the user may no longer apply', async () => {
    const { user, registry } = await open([sellerJson({ status: 'REJECTED' })]);
    await user.click(button('Apply again')!);
    expect(button('Submit application')).toBeInTheDocument();
    harness.routes[LIST] = () => ok([sellerJson({ status: 'PENDING' })]);
    // Reloads through the same store the screen watches, with the form open. The status goes from
    // rejected to pending, which no longer allows an application, so the form has to make room for
    // the card.
    await act(() => registry.read(VendorProvider).loadMyApplications('tok-u1'));
    expect(button('Submit application')).toBeNull();
    expect(card().getByRole('heading', { name: 'Under review' })).toBeInTheDocument();
  });
});

/** A complete application typed earlier in the run; the numbers are distinctive so leaks can be searched for. */
function seedDraft() {
  // The form opens its draft by this same name, so what is written here before rendering turns up
  // as field values.
  const draft = FormDraft.named(VENDOR_DRAFT);
  // The mobile number contains a space and fails the form's check as it stands; tests that need to
  // get past that check replace it first.
  const texts = {
    name: 'Farah Khan', mobile: '98765 43210', storeName: 'Farah Fashions', businessType: 'Retail', gst: '', address: '14 Linking Road', city: 'Mumbai', state: 'Maharashtra',
    pincode: '400050', bankName: 'ICICI Bank', accountHolder: 'Farah Khan', accountNumber: '604417283955', confirmAccount: '604417283955', ifsc: 'ICIC0000104', pan: 'QPLMN4821K', refCode: 'KV_482193',
  };
  for (const [key, value] of Object.entries(texts)) draft.write(key, value);
  // Months count from 0, so 3 is April; the submission test expects this date as 1992-04-18.
  draft.write('dob', new Date(1992, 3, 18));
  draft.write('panImage', 'vendor-pan/p.png');
  draft.write('tradeLicense', 'vendor-trade-license/t.png');
  draft.write('storeImage', 'vendor-store/s.png');
  // Returned so that a test can change one entry in the same statement.
  return draft;
}

/**
 * Works only for a user with no applications, because the button it clicks belongs to the
 * introduction; after a rejection the button is "Apply again".
 */
async function openForm() {
  const view = await open();
  await view.user.click(button('Start application')!);
  return view;
}

describe('VendorApplyForm', () => {
  it('asks for the date of birth beside the field messages', async () => {
    const { user } = await openForm();
    // Cleared because the field may start out filled, and an empty one is needed to get the
    // message.
    await user.clear(screen.getByLabelText('Mobile number *'));
    await user.click(button('Submit application')!);
    expect(screen.getByText('Enter a valid Indian mobile number')).toBeInTheDocument();
    expect(screen.getByText('Store name is required')).toBeInTheDocument();
    expect(screen.getByText('PAN, trade licence and store photo are all required')).toBeInTheDocument();
    // The missing date is reported in the status region and the other problems on the form; one
    // submit yields both.
    expect(screen.getByRole('status')).toHaveTextContent('Select your date of birth');
  });

  it('stops at the documents rule alone when only a document is missing', async () => {
    // Everything but the PAN picture stays in the draft, so once the mobile number is retyped the
    // documents rule is the only one left to fail.
    seedDraft().write('panImage', null);
    const { user } = await openForm();
    await user.clear(screen.getByLabelText('Mobile number *'));
    // Typing the very text the draft held gets past the check, while the untouched draft value in
    // the next test does not: typed input is cleaned up, a prefilled value is taken as it is.
    await user.type(screen.getByLabelText('Mobile number *'), '98765 43210');
    await user.click(button('Submit application')!);
    expect(screen.getByText('PAN, trade licence and store photo are all required')).toBeInTheDocument();
    expect(screen.queryByText('Enter a valid Indian mobile number')).toBeNull();
    expect(screen.queryByText('Select your date of birth')).toBeNull();
    expect(harness.sent(APPLY)).toBe(0);
  });

  it('fails a prefilled mobile number with spaces until they are removed', async () => {
    seedDraft();
    const { user } = await openForm();
    // Shows that the draft's value reached the field unchanged, so the failure below is about the
    // space and not about a missing number.
    expect(screen.getByLabelText('Mobile number *')).toHaveValue('98765 43210');
    await user.click(button('Submit application')!);
    expect(screen.getByText('Enter a valid Indian mobile number')).toBeInTheDocument();
    expect(harness.sent(APPLY)).toBe(0);
  });

  it('checks a referral code, drops the line when the code is edited, and reports a code that matched nobody', async () => {
    harness.routes[VERIFY] = () => ok({ _id: 'sup_meera', refCode: 'KV_482193', authId: { _id: 'usr_supervisor_1', name: 'Meera Iyer' } });
    const { user } = await openForm();
    await user.type(screen.getByLabelText('Supervisor referral code *'), 'KV_482193');
    await user.click(button('Verify code')!);
    await act(settle);
    expect(screen.getByText('Referred by Meera Iyer')).toBeInTheDocument();
    // The code becomes KV_4821934, which hasn't been checked, so the name found for the old code
    // must go.
    await user.type(screen.getByLabelText('Supervisor referral code *'), '4');
    expect(screen.queryByText('Referred by Meera Iyer')).toBeNull();
    // Replaced for the second check only. The text expected below differs from the refusal's own,
    // so the form words this case itself.
    harness.routes[VERIFY] = () => refused('Invalid referral code', 404);
    await user.click(button('Verify code')!);
    await act(settle);
    expect(screen.getByText("That referral code didn't match a supervisor")).toBeInTheDocument();
  });

  it('sends the application, confirms it, drops the draft and shows it under review; no number leaks anywhere', async () => {
    const printed: string[] = [];
    // The listed console methods are replaced and not just watched, and their arguments are
    // collected as text. This happens before rendering, so output from opening the form is caught
    // as well as output from submitting.
    for (const method of ['log', 'info', 'warn', 'error', 'debug'] as const) vi.spyOn(console, method).mockImplementation((...args: unknown[]) => void printed.push(args.map(String).join(' ')));
    // Becomes +919876543210 once the spaces are gone, which passes the check and is sent with its
    // prefix.
    seedDraft().write('mobile', '+91 98765 43210'.replace(/ /g, ''));
    harness.routes[APPLY] = () => ok(sellerJson({ applicationId: 'VA-00077' }));
    const { user, registry } = await openForm();
    // Assigned after openForm, which has set its own list answer. It gives an empty list until the
    // application has been sent and the new one afterwards, so the answer fits whatever moment the
    // screen loads at.
    harness.routes[LIST] = () => ok(harness.sent(APPLY) > 0 ? [sellerJson({ applicationId: 'VA-00077' })] : []);
    await user.click(button('Submit application')!);
    await act(settle);

    expect(screen.getByRole('status')).toHaveTextContent('Application submitted');
    expect(card().getByRole('heading', { name: 'Under review' })).toBeInTheDocument();
    expect(card().getByText('#VA-00077')).toBeInTheDocument();
    expect(FormDraft.named(VENDOR_DRAFT).isEmpty).toBe(true);
    const body = sentRequests().find((request) => request.path === '/api/vendor/apply')?.body as JsonMap;
    expect(body).toMatchObject({ email: 'u1@mail.in', mobile: '+919876543210', dob: '1992-04-18', accountNumber: '604417283955', panNumber: 'QPLMN4821K', supervisorRefCode: 'KV_482193' });
    // The seeded draft has no photo, so the field has to be left out of the body altogether;
    // sending it as null would fail here too.
    expect(body).not.toHaveProperty('photo');
    // Gathers places where text can linger after the submission: debug lines, console output,
    // saved preferences and both browser storages.
    const kept = [...harness.debugLines, ...printed, JSON.stringify([...harness.prefs.values]), JSON.stringify({ ...localStorage }), JSON.stringify({ ...sessionStorage })];
    // Only path and query are searched, because the request body has to carry the numbers.
    kept.push(...sentRequests().map((request) => `${request.path}?${JSON.stringify(request.query)}`));
    // Both numbers occur in the draft and in the sent body but in no other fixture, so a match
    // points to a real copy. Ignoring case also finds the PAN in lower case.
    expect(kept.join('\n')).not.toMatch(/604417283955|QPLMN4821K/i);

    // A later form (after a rejection) starts from the profile again.
    harness.routes[LIST] = () => ok([sellerJson({ status: 'REJECTED' })]);
    await act(() => registry.read(VendorProvider).loadMyApplications('tok-u1'));
    await user.click(button('Apply again')!);
    // Empty although the first form had a store name: the accepted submission dropped the draft,
    // so its values don't come back.
    expect(screen.getByLabelText('Store name *')).toHaveValue('');
  });

  it('keeps everything after a refused submission and shows the answer for 5 seconds', async () => {
    // Without the space the number passes the form's own check, so the refusal comes from the
    // backend.
    seedDraft().write('mobile', '9876543210');
    harness.routes[APPLY] = () => refused('Enter a valid supervisor referral code');
    const { user } = await openForm();
    await user.click(button('Submit application')!);
    await act(settle);
    expect(screen.getByRole('status')).toHaveTextContent('Enter a valid supervisor referral code');
    expect(screen.getByLabelText('Account number *')).toHaveValue('604417283955');
    // Checks the draft as well as the field above, since the draft is what fills the form when it
    // is opened again.
    expect(FormDraft.named(VENDOR_DRAFT).readText('pan')).toBe('QPLMN4821K');
  });

  it('hides the account number as typed without making it a password field, and asks the browser not to remember it', async () => {
    await openForm();
    const account = screen.getByLabelText('Account number *');
    expect(account).toHaveAttribute('type', 'text');
    expect(account).toHaveAttribute('autocomplete', 'off');
    // The field stays a text input and is marked as obscured by this attribute; the confirmation
    // field must not carry the mark.
    expect(account).toHaveAttribute('data-obscured', 'true');
    expect(screen.getByLabelText('Confirm account number *')).not.toHaveAttribute('data-obscured');
  });

  it('offers birth dates up to 18 years back and opens on 1 January 25 years back', async () => {
    // Month 11 is December, so today is 26 December 2026. Eighteen years back gives the limit
    // 2008-12-26, and 2026 minus 25 gives the opening value 2001-01-01. The date has to be set
    // before the form works out either.
    vi.setSystemTime(new Date(2026, 11, 26, 10));
    const { user } = await openForm();
    // The button's name joins the label and the current value, which is "Select date" while
    // nothing is chosen.
    await user.click(screen.getByRole('button', { name: 'Date of birth *: Select date' }));
    const input = within(await screen.findByRole('dialog', { name: 'Date of birth' })).getByLabelText('Date of birth');
    expect(input).toHaveAttribute('max', '2008-12-26');
    expect(input).toHaveValue('2001-01-01');
  });

  it('empties the draft at sign-out', async () => {
    seedDraft();
    const { registry } = await openForm();
    const auth = registry.read(AuthProvider);
    // The test connects the account reset itself, using the registry the screen runs on; logging
    // out then reaches the draft through this callback.
    auth.onAccountChanged = () => resetAccountScopedState(registry);
    await act(() => auth.logout());
    expect(FormDraft.named(VENDOR_DRAFT).isEmpty).toBe(true);
  });
});
