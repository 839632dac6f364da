/*
 * Tests the username form from keystroke to saved handle, on a fake clock because the availability
 * check waits for a pause in typing. `open` puts the form on top of another page, as in the app,
 * so closing it and the value it closes with can be observed. A test that expects a check sets its
 * route first, types, moves the clock just past the delay and lets the answer settle; only then do
 * the message and the save button say anything about the handle.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settle } from '../../test/commerce_fixtures';
import { deferred } from '../../test/deferred';
import { ok, refused, type BackendAnswer } from '../../test/fake_backend';
import { setUpApp } from '../../test/render_app';
import { sentRequests, signInOnDevice } from '../../test/signed_in_app';
import { CHECK_DELAY_MS, ChangeUsernameScreen, handleInput } from './change_username_screen';

const harness = setUpApp();
const CHECK = 'GET /api/influencers/username-available';
const SAVE = 'PATCH /api/influencers/me/username';

// The clock also runs on with real time, so code that waits on timers by itself doesn't hang.
// Tests still move it by hand to pass the delay.
beforeEach(() => vi.useFakeTimers({ shouldAdvanceTime: true }));
afterEach(() => vi.useRealTimers());

/**
 * A null `available` leaves the field out of the answer altogether, which is not the same as
 * sending false; a null `msg` does the same for the message.
 */
const availability = (available: boolean | null, msg: string | null): BackendAnswer => ok(available === null ? {} : { available }, msg === null ? {} : { msg });

/**
 * The push promise is handed back inside an object: returned bare from an async function, it would
 * be awaited, and `open` would not finish until the form closed.
 */
async function open() {
  const registry = harness.registry();
  await signInOnDevice(harness, registry);
  const view = harness.render(<p>Own profile</p>, { registry, advanceTimers: (ms) => vi.advanceTimersByTime(ms) });
  let result: Promise<unknown> = Promise.resolve(undefined);
  // The braces keep the push promise from being returned to `act`, which would otherwise treat the
  // callback as asynchronous and wait for the form to close.
  act(() => {
    result = view.navigator.push(<ChangeUsernameScreen currentUsername="riya" />);
  });
  await act(settle);
  return { ...view, result };
}

const field = () => screen.getByLabelText('Username');
const saveButton = () => screen.getByRole('button', { name: 'Save username' });
const checksSent = () => sentRequests().filter((request) => request.path === '/api/influencers/username-available').map((request) => request.query['username']);
/**
 * The async variant lets promise callbacks run between timers, so a request started by the delay
 * can get under way within the same wait.
 */
const wait = (ms: number) => act(async () => {
  await vi.advanceTimersByTimeAsync(ms);
});

describe('handle input', () => {
  // Characters outside the rule are dropped, not converted: the capital R of "Riya K" disappears
  // instead of becoming a small one. What remains is cut at 30 characters.
  it.each([
    ['Riya K', 'iya'],
    ['@riya-k', 'riyak'],
    ['riya.k_01', 'riya.k_01'],
    ['a'.repeat(31), 'a'.repeat(30)],
  ])('%s keeps %s', (typed, kept) => {
    expect(handleInput(typed)).toBe(kept);
  });
});

describe('ChangeUsernameScreen', () => {
  it('opens on the current handle with saving off, and sends one check 450 ms after quick typing', async () => {
    // The fake clock also moves with real time, which a busy machine stretches: the check is
    // timed against the last keystroke by that clock, not against a fixed wait.
    const checkedAt: number[] = [];
    harness.routes[CHECK] = () => {
      checkedAt.push(Date.now());
      return availability(true, 'That username is available');
    };
    const { user } = await open();
    expect(field()).toHaveValue('riya');
    expect(saveButton()).toBeDisabled();
    let typedAt = 0;
    // Overwritten by each keystroke, so it ends up as the time of the last one, from which the
    // delay has to count. Three quick keys must lead to a single check, for the complete
    // "riya.kx".
    field().addEventListener('input', () => (typedAt = Date.now()));
    await user.type(field(), '.kx');
    await wait(CHECK_DELAY_MS + 10);
    await act(settle);
    expect(checksSent()).toEqual(['riya.kx']);
    expect(checkedAt[0]! - typedAt).toBeGreaterThanOrEqual(CHECK_DELAY_MS);
    expect(screen.getByText('That username is available')).toBeInTheDocument();
    expect(saveButton()).toBeEnabled();
  });

  // Typing goes through the filter key by key, while the change event hands over a whole text at
  // once, as pasting does. From "bcd My.Name!" the space, both capitals and the exclamation mark
  // go.
  it('refuses characters outside the rule, pasted ones too', async () => {
    const { user } = await open();
    await user.clear(field());
    await user.type(field(), 'A b@c-d');
    expect(field()).toHaveValue('bcd');
    fireEvent.change(field(), { target: { value: 'bcd My.Name!' } });
    expect(field()).toHaveValue('bcdy.ame');
  });

  // Both keystrokes fall within the delay, so not even the passing "riyax" may be asked about. The
  // user's own handle needs no check and leaves nothing to save.
  it('asks nothing for the current handle typed back', async () => {
    const { user } = await open();
    await user.type(field(), 'x');
    await user.type(field(), '{Backspace}');
    await wait(CHECK_DELAY_MS + 10);
    expect(checksSent()).toEqual([]);
    expect(saveButton()).toBeDisabled();
  });

  it('drops a late answer about a handle the field no longer holds', async () => {
    const late = deferred<BackendAnswer>();
    // Handed out by order of request: "riyaa" gets the answer that is held back, "riyaab" the
    // immediate refusal.
    const answers = [late.promise, Promise.resolve(availability(false, 'That username is taken'))];
    harness.routes[CHECK] = () => answers.shift()!;
    const { user } = await open();
    await user.type(field(), 'a');
    await wait(CHECK_DELAY_MS + 10);
    await user.type(field(), 'b');
    await wait(CHECK_DELAY_MS + 10);
    await act(settle);
    // By now the field holds "riyaab". If this answer were accepted, saving would be enabled for a
    // handle already reported as taken.
    late.resolve(availability(true, 'That username is available'));
    await act(settle);
    expect(checksSent()).toEqual(['riyaa', 'riyaab']);
    expect(screen.getByText('That username is taken')).toBeInTheDocument();
    expect(screen.getByTestId('handle-status')).toHaveAttribute('data-state', 'false');
    expect(saveButton()).toBeDisabled();
  });

  // Availability has to be stated outright: an answer that leaves it out must not open the way to
  // saving. With no message there is no line for the field to point to, hence no
  // `aria-describedby`.
  it('counts an answer without availability as taken and shows no line without a message', async () => {
    harness.routes[CHECK] = () => availability(null, null);
    const { user } = await open();
    await user.type(field(), 'z');
    await wait(CHECK_DELAY_MS + 10);
    await act(settle);
    expect(screen.getByTestId('handle-status')).toHaveAttribute('data-state', 'false');
    expect(field()).not.toHaveAttribute('aria-describedby');
  });

  // The value the form closes with tells the page beneath that the handle has changed. The
  // confirmation is looked for after closing, so it has to outlive the form.
  it('saves a free handle, reloads the status and closes with true', async () => {
    harness.routes[CHECK] = () => availability(true, 'That username is available');
    harness.routes[SAVE] = () => ok({ username: 'riya.k' });
    const { user, result } = await open();
    await user.type(field(), '.k');
    await wait(CHECK_DELAY_MS + 10);
    await act(settle);
    await user.click(saveButton());
    await act(settle);
    await expect(result).resolves.toBe(true);
    expect(sentRequests().find((request) => request.method === 'PATCH')?.body).toEqual({ username: 'riya.k' });
    expect(harness.sent('GET /api/influencers/me/application')).toBeGreaterThan(0);
    expect(within(screen.getByRole('status')).getByText('Username updated')).toBeInTheDocument();
  });

  // The check passes and the save is still refused, so a free handle is no promise that saving
  // works. The refusal's own message takes the place of the earlier one, and saving is off for the
  // text that was kept.
  it('marks the handle taken when saving fails and keeps the text', async () => {
    harness.routes[CHECK] = () => availability(true, 'That username is available');
    harness.routes[SAVE] = () => refused('You can change your username once every 30 days', 400);
    const { user } = await open();
    await user.type(field(), '2');
    await wait(CHECK_DELAY_MS + 10);
    await act(settle);
    await user.click(saveButton());
    await act(settle);
    expect(screen.getByText('You can change your username once every 30 days')).toBeInTheDocument();
    expect(field()).toHaveValue('riya2');
    expect(saveButton()).toBeDisabled();
  });
});
