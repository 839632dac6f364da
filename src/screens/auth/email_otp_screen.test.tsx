/*
 * Drives the e-mail sign-in screen through its rendered fields and buttons, from the address step
 * to the code step and on to a signed-in token, and compares what it shows with the requests a
 * fake backend received. Tests steer the outcome by replacing a route on the shared harness before
 * the tap that calls it. Those past the first step get there by a real send, so one send request
 * is already recorded when their own part begins. Countdown tests run on a fake clock, which has
 * to be installed before the screen is rendered so that the screen's timers are fake too.
 */
import { act, screen, waitFor } from '@testing-library/react';
import type userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { deferred } from '../../test/deferred';
import { acknowledged, refusalEnvelope, refused, type BackendAnswer, type BackendReply } from '../../test/fake_backend';
import { setUpSignIn } from '../../test/render_sign_in';
import { EmailOtpScreen } from './email_otp_screen';

/**
 * Tests rely on the replies it gives when no route is replaced: a send is acknowledged, 123456
 * signs in with the token tok-1, and 111111 is refused with "Invalid OTP". They replace routes
 * without putting them back and count requests from zero, so each needs to start from a fresh
 * state.
 */
const harness = setUpSignIn();

// Fake timers are switched on inside single tests; left on, they would carry over into the next
// test that expects the real clock.
afterEach(() => {
  vi.useRealTimers();
});

function renderScreen(options: { fakeTimers?: boolean } = {}) {
  // With shouldAdvanceTime the fake clock also moves along with real time, so findBy and waitFor,
  // which poll on timers, can still finish. The large jumps come from tick.
  if (options.fakeTimers) vi.useFakeTimers({ shouldAdvanceTime: true });
  // user-event pauses between its actions on a timer; under a fake clock it has to be told how to
  // move that clock, or its pauses depend on the slow drift alone.
  return harness.render(<EmailOtpScreen />, options.fakeTimers ? { advanceTimers: (ms) => vi.advanceTimersByTime(ms) } : {});
}

const emailField = () => screen.getByLabelText('Email address');
const codeField = () => screen.getByLabelText('One-time code');
/**
 * Empty boxes add nothing to the string, so '' means that no digit is shown.
 */
const boxes = () => screen.getAllByTestId('otp-box').map((box) => box.textContent).join('');
/**
 * Null means that no alert is on the screen; queryByRole does not throw when it finds none, so
 * tests can also assert the absence of an error.
 */
const errorLine = () => screen.queryByRole('alert')?.textContent ?? null;

/**
 * Goes through the real send instead of setting state, and waits for the heading because the
 * answer arrives asynchronously. A test that counts sends therefore starts at one after this call.
 */
async function toCodeStep(user: ReturnType<typeof renderScreen>['user'], email = 'arjun@mail.in') {
  await user.type(emailField(), email);
  await user.click(screen.getByRole('button', { name: 'Send code' }));
  await screen.findByRole('heading', { name: 'OTP Verification' });
}

/**
 * Needs fake timers. The act wrapper applies the state updates that the fired timers cause before
 * the next assertion reads the screen.
 */
function tick(seconds: number) {
  act(() => vi.advanceTimersByTime(seconds * 1000));
}

describe('the e-mail step', () => {
  // The cases are a domain without a dot, nothing before the @, a space inside, no @ at all, and
  // an untouched field.
  it.each(['arjun@mail', '@mail.in', 'arj un@mail.in', 'arjun.mail.in', ''])('refuses %j without a request', async (email) => {
    const { user } = renderScreen();
    if (email !== '') await user.type(emailField(), email);
    await user.click(screen.getByRole('button', { name: 'Send code' }));
    expect(errorLine()).toBe('Enter a valid email address');
    // Checks the list of all requests, not one route, so a call to any other endpoint would fail
    // it too.
    expect(harness.requests).toEqual([]);
  });

  it('sends a padded address trimmed and enters the code step with the address and a focused code field', async () => {
    const { user } = renderScreen();
    await user.type(emailField(), '  a@b.c  ');
    // Submits with the Enter key, where the other tests use the button.
    await user.keyboard('{Enter}');

    await screen.findByRole('heading', { name: 'OTP Verification' });
    expect(harness.sent('POST /api/auth/send/otp').map((request) => request.body)).toEqual([{ email: 'a@b.c' }]);
    expect(screen.getByText(/We have sent a/).textContent).toBe('We have sent a 6 digit code to your email address a@b.c');
    // getByText matches the label by the element's own text; the time sits in a child element, so
    // textContent is read to get both.
    expect(screen.getByText('Resend code in').textContent).toBe('Resend code in 00:30');
    await waitFor(() => expect(codeField()).toHaveFocus());
    expect(screen.queryByText('Test mode — this server returned the code')).toBeNull();
  });

  it('shows the backend message, and the offline sentence for a dead network', async () => {
    harness.routes['POST /api/auth/send/otp'] = () => refused('This address cannot sign in');
    const { user } = renderScreen();
    await user.type(emailField(), 'arjun@mail.in');
    await user.click(screen.getByRole('button', { name: 'Send code' }));
    await waitFor(() => expect(errorLine()).toBe('This address cannot sign in'));

    // The first error is still on screen here, so the second wait passes only when the new
    // sentence has replaced it.
    harness.routes['POST /api/auth/send/otp'] = () => ({ networkError: true });
    await user.click(screen.getByRole('button', { name: 'Send code' }));
    await waitFor(() => expect(errorLine()).toBe("You're offline or the server can't be reached. Check your connection and try again."));
    expect(screen.getByRole('heading', { name: 'Verify your email' })).toBeInTheDocument();
  });

  // The deferred answer holds the request open, so the busy state lasts until the test resolves
  // it.
  it('says "Sending..." and ignores taps while the code is being sent', async () => {
    const answer = deferred<BackendAnswer>();
    harness.routes['POST /api/auth/send/otp'] = () => answer.promise;
    const { user } = renderScreen();
    await user.type(emailField(), 'arjun@mail.in');
    await user.click(screen.getByRole('button', { name: 'Send code' }));

    const sending = await screen.findByRole('button', { name: 'Sending...' });
    expect(sending).toBeDisabled();
    await user.click(sending);
    answer.resolve({ json: acknowledged() });
    await screen.findByRole('heading', { name: 'OTP Verification' });
    // Counted after the answer has come and the step has changed, so a second send started by the
    // tap would show up here.
    expect(harness.sent('POST /api/auth/send/otp')).toHaveLength(1);
  });

  // The wait comes from the retry-after header, here 42 seconds; without a header it falls back to
  // 60.
  it.each<{ headers: Record<string, string>; seconds: number }>([
    { headers: { 'retry-after': '42' }, seconds: 42 },
    { headers: {}, seconds: 60 },
  ])('after a refusal for too many requests ($headers) blocks Send code for $seconds s', async ({ headers, seconds }) => {
    harness.routes['POST /api/auth/send/otp'] = () => ({ status: 429, headers, json: refusalEnvelope('Slow down') });
    const { user } = renderScreen({ fakeTimers: true });
    await user.type(emailField(), 'arjun@mail.in');
    await user.click(screen.getByRole('button', { name: 'Send code' }));

    const blocked = await screen.findByRole('button', { name: `Try again in ${seconds}s` });
    expect(blocked).toBeDisabled();
    expect(errorLine()).toBe('Slow down');
    // Enter is another way to send, so the block has to hold for more than the disabled button.
    await user.keyboard('{Enter}');
    expect(harness.sent('POST /api/auth/send/otp')).toHaveLength(1);

    // Checks both sides of the limit: with 42 seconds, 41 have passed and the button still reads
    // 1s; the next second frees it.
    tick(seconds - 1);
    expect(screen.getByRole('button', { name: 'Try again in 1s' })).toBeDisabled();
    tick(1);
    expect(screen.getByRole('button', { name: 'Send code' })).toBeEnabled();
    // The countdown has to stop its own timer at zero, not merely stop showing a number.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('code entry', () => {
  // Non-digits have to be dropped before the input is cut to six. The first six characters of ' 48
  // 29 13 ' hold only 4829, so cutting first would lose the last two digits. Of 4829137777 the
  // first six digits stay.
  it.each([
    { how: 'typing, letters dropped', enter: (user: Ev) => user.type(codeField(), '1a2b3c4d5e6f'), code: '123456' },
    { how: 'pasting six digits', enter: (user: Ev) => paste(user, '482913'), code: '482913' },
    { how: 'pasting with spaces', enter: (user: Ev) => paste(user, ' 48 29 13 '), code: '482913' },
    { how: 'pasting a dashed code', enter: (user: Ev) => paste(user, '482-913'), code: '482913' },
    { how: 'pasting more than six digits', enter: (user: Ev) => paste(user, '4829137777'), code: '482913' },
    { how: 'pasting words only', enter: (user: Ev) => paste(user, 'code'), code: '' },
  ])('keeps six digits at most when $how', async ({ enter, code }) => {
    const { user } = renderScreen();
    await toCodeStep(user);
    await enter(user);
    expect(boxes()).toBe(code);
    expect(codeField()).toHaveValue(code);
  });

  it('deletes back from the last digit and outlines the box where the next digit goes', async () => {
    const { user } = renderScreen();
    await toCodeStep(user);
    await user.type(codeField(), '123456');
    const current = () => screen.getAllByTestId('otp-box').findIndex((box) => box.dataset.current === 'true');
    // With all six boxes filled there is no place for a next digit, so no box is marked and
    // findIndex gives -1.
    expect(current()).toBe(-1);

    await user.keyboard('{Backspace}{Backspace}');
    expect(boxes()).toBe('1234');
    // Indexes start at zero: with 1234 left, index 4 is the fifth box, where the 9 typed next
    // lands.
    expect(current()).toBe(4);
    await user.type(codeField(), '9');
    expect(boxes()).toBe('12349');
  });

  it('fills in a code that the server returned, without focusing the field, and still waits for Verify OTP', async () => {
    harness.routes['POST /api/auth/send/otp'] = () => ({ json: acknowledged({ otp: 654321 }) });
    const { user } = renderScreen();
    await toCodeStep(user);

    expect(boxes()).toBe('654321');
    expect(screen.getByText('Test mode — this server returned the code')).toBeInTheDocument();
    expect(codeField()).not.toHaveFocus();
    // The route is matched whole: the send to /api/auth/send/otp has been made by now and does not
    // count as a sign-in request.
    expect(harness.sent('POST /api/auth')).toEqual([]);
  });
});

type Ev = ReturnType<typeof renderScreen>['user'];

/**
 * user.paste goes to whichever element has focus, so the field is clicked first.
 */
async function paste(user: Ev, text: string) {
  await user.click(codeField());
  await user.paste(text);
}

describe('verifying', () => {
  it('asks for six digits before any request', async () => {
    const { user } = renderScreen();
    await toCodeStep(user);
    await user.type(codeField(), '12345');
    await user.click(screen.getByRole('button', { name: 'Verify OTP' }));
    expect(errorLine()).toBe('Enter the 6-digit code');
    expect(harness.sent('POST /api/auth')).toEqual([]);
  });

  // The padding typed in the first step must be gone from this second request as well, and the
  // code is sent as a JSON number although the field holds text.
  it('signs in with the trimmed address and the code as a number', async () => {
    const { user } = renderScreen();
    await toCodeStep(user, ' arjun@mail.in ');
    await user.type(codeField(), '123456');
    await user.click(screen.getByRole('button', { name: 'Verify OTP' }));

    await waitFor(() => expect(harness.auth.token).toBe('tok-1'));
    expect(harness.sent('POST /api/auth').map((request) => request.body)).toEqual([{ email: 'arjun@mail.in', otp: 123456 }]);
    expect(errorLine()).toBeNull();
  });

  // The third reply carries no message of its own, so the screen has to supply the sentence for
  // status 429.
  it.each<{ reply: BackendReply; text: string }>([
    { reply: refused('Invalid OTP'), text: 'Invalid OTP' },
    { reply: { networkError: true }, text: "You're offline or the server can't be reached. Check your connection and try again." },
    { reply: { status: 429, json: refusalEnvelope() }, text: 'Too many attempts. Please try again in a few minutes.' },
  ])('shows the failure as a sentence, keeps the digits and the countdown', async ({ reply, text }) => {
    harness.routes['POST /api/auth'] = () => reply;
    const { user } = renderScreen({ fakeTimers: true });
    await toCodeStep(user);
    await user.type(codeField(), '111111');
    tick(5);
    await user.click(screen.getByRole('button', { name: 'Verify OTP' }));

    await waitFor(() => expect(errorLine()).toBe(text));
    expect(boxes()).toBe('111111');
    // The countdown began at 30 when the code was sent and five seconds were ticked off; the
    // failed sign-in neither stops nor restarts it.
    expect(screen.getByText('Resend code in').textContent).toBe('Resend code in 00:25');
    expect(screen.getByRole('button', { name: 'Verify OTP' })).toBeEnabled();
  });

  describe('after a refused code', () => {
    // Within this block the name hides the imported refused, which builds a backend reply; this
    // one takes the screen to the state after a wrong code and returns the view, so the test goes
    // on with the same user.
    async function refused() {
      const view = renderScreen();
      await toCodeStep(view.user);
      await view.user.type(codeField(), '111111');
      await view.user.click(screen.getByRole('button', { name: 'Verify OTP' }));
      await waitFor(() => expect(errorLine()).toBe('Invalid OTP'));
      return view;
    }

    // The field already holds six digits. If new input were added to them, the limit of six would
    // discard it and 111111 would remain, so the first input after a refusal has to replace the
    // whole code.
    it.each([
      ['a paste of the whole right code', (user: ReturnType<typeof userEvent.setup>) => user.paste('123456')],
      ['a paste with spaces, as a mail app copies it', (user: ReturnType<typeof userEvent.setup>) => user.paste(' 123 456 ')],
      ['typing the right code, with no backspaces first', (user: ReturnType<typeof userEvent.setup>) => user.keyboard('123456')],
    ])('%s replaces the wrong code and signs in', async (_case, enter) => {
      const { user } = await refused();
      // The tap on Verify OTP moved the focus away, and both paste and keyboard act on the focused
      // element.
      await user.click(codeField());
      await enter(user);
      expect(boxes()).toBe('123456');
      await user.click(screen.getByRole('button', { name: 'Verify OTP' }));
      await waitFor(() => expect(harness.auth.token).toBe('tok-1'));
    });

    it('shows the refused digits muted until the next input', async () => {
      const { user } = await refused();
      expect(screen.getAllByTestId('otp-box').every((box) => box.dataset.refused === 'true')).toBe(true);
      await user.click(codeField());
      await user.keyboard('9');
      // One key clears all six refused digits, not just one of them.
      expect(boxes()).toBe('9');
      expect(screen.getAllByTestId('otp-box').some((box) => box.dataset.refused === 'true')).toBe(false);
    });
  });

  it('keeps the last error and the address on Change email until the next send clears it', async () => {
    harness.routes['POST /api/auth'] = () => refused('Invalid OTP');
    const { user } = renderScreen();
    await toCodeStep(user);
    await user.type(codeField(), '111111');
    await user.click(screen.getByRole('button', { name: 'Verify OTP' }));
    await waitFor(() => expect(errorLine()).toBe('Invalid OTP'));

    await user.click(screen.getByRole('button', { name: 'Change email' }));
    expect(screen.getByRole('heading', { name: 'Verify your email' })).toBeInTheDocument();
    expect(emailField()).toHaveValue('arjun@mail.in');
    expect(errorLine()).toBe('Invalid OTP');

    // The address is still in the field, so the send works without retyping; it also empties the
    // refused code.
    await user.click(screen.getByRole('button', { name: 'Send code' }));
    await screen.findByRole('heading', { name: 'OTP Verification' });
    expect(errorLine()).toBeNull();
    expect(boxes()).toBe('');
  });
});

describe('resending', () => {
  it('counts down from 00:30, ignores taps until 0, then sends again and restarts', async () => {
    const { user } = renderScreen({ fakeTimers: true });
    await toCodeStep(user);
    // A partly typed code is left in place to show that a resend clears it.
    await user.type(codeField(), '12');

    await user.click(screen.getByText('Resend code in'));
    tick(29);
    // After 29 of 30 seconds one is left, and the tap that follows must still be ignored.
    expect(screen.getByText('Resend code in').textContent).toBe('Resend code in 00:01');
    await user.click(screen.getByText('Resend code in'));
    expect(harness.sent('POST /api/auth/send/otp')).toHaveLength(1);

    tick(1);
    expect(vi.getTimerCount()).toBe(0);
    // At zero the label loses its "in". getByText compares the whole text, so this finds nothing
    // while the countdown is still running.
    await user.click(screen.getByText('Resend code'));
    await waitFor(() => expect(screen.getByText('Resend code in').textContent).toBe('Resend code in 00:30'));
    expect(harness.sent('POST /api/auth/send/otp')).toHaveLength(2);
    expect(boxes()).toBe('');
  });

  it('takes the wait of a refusal for too many requests as its countdown', async () => {
    const { user } = renderScreen({ fakeTimers: true });
    await toCodeStep(user);
    // Uses up the first countdown, as a resend is refused until it reaches zero.
    tick(30);
    harness.routes['POST /api/auth/send/otp'] = () => ({ status: 429, headers: { 'ratelimit-reset': '75' }, json: refusalEnvelope('Slow down') });

    await user.click(screen.getByText('Resend code'));
    // The 75 seconds from the ratelimit-reset header replace the usual 30 and show as one minute
    // and 15 seconds.
    await waitFor(() => expect(screen.getByText('Resend code in').textContent).toBe('Resend code in 01:15'));
    expect(errorLine()).toBe('Slow down');
  });

  it('keeps running after Change email', async () => {
    const { user } = renderScreen({ fakeTimers: true });
    await toCodeStep(user);
    await user.click(screen.getByRole('button', { name: 'Change email' }));
    tick(10);
    // A failed send keeps the user on the address step, so the countdown of the first send is not
    // replaced yet.
    harness.routes['POST /api/auth/send/otp'] = () => refused('Mail is down', 500);
    await user.click(screen.getByRole('button', { name: 'Send code' }));
    await waitFor(() => expect(errorLine()).toBe('Mail is down'));

    // Back on the code step by a successful send, the countdown starts over.
    harness.routes['POST /api/auth/send/otp'] = () => ({ json: acknowledged() });
    await user.click(screen.getByRole('button', { name: 'Send code' }));
    await screen.findByRole('heading', { name: 'OTP Verification' });
    // Ten seconds were ticked off after the first send, so that countdown would read 00:20 at
    // most; 00:30 shows a new start.
    expect(screen.getByText('Resend code in').textContent).toBe('Resend code in 00:30');
  });
});

describe('leaving the screen', () => {
  // Lets a test unmount the screen and mount a new one in the same tree, while the harness and its
  // auth state live on.
  function Host() {
    const [shown, setShown] = useState(true);
    return (
      <>
        <button type="button" onClick={() => setShown((value) => !value)}>
          Toggle
        </button>
        {shown && <EmailOtpScreen />}
      </>
    );
  }

  it('drops a result that arrives after the screen has gone and leaves no timer behind', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const answer = deferred<BackendAnswer>();
    harness.routes['POST /api/auth/send/otp'] = () => answer.promise;
    const { user } = harness.render(<Host />, { advanceTimers: (ms) => vi.advanceTimersByTime(ms) });
    await user.type(emailField(), 'arjun@mail.in');
    await user.click(screen.getByRole('button', { name: 'Send code' }));
    await screen.findByRole('button', { name: 'Sending...' });

    await user.click(screen.getByRole('button', { name: 'Toggle' }));
    // A 429 is used because a mounted screen answers it with a blocking countdown, so a late
    // result that was not dropped would leave a timer to count.
    await act(async () => answer.resolve(refused('Slow down', 429)));
    // Waits for the auth state to finish handling the answer; before that, a timer count of zero
    // would prove nothing.
    await waitFor(() => expect(harness.auth.sendOtpTask.isLoading).toBe(false));
    expect(vi.getTimerCount()).toBe(0);

    // A new screen starts afresh.
    await user.click(screen.getByRole('button', { name: 'Toggle' }));
    expect(emailField()).toHaveValue('');
    // The send task belongs to the auth state, which outlives the screen, so its last refusal must
    // not appear on the new one.
    expect(errorLine()).toBeNull();
    expect(screen.getByRole('button', { name: 'Send code' })).toBeEnabled();
  });

  it('cancels a running resend countdown when the screen goes', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const { user } = harness.render(<Host />, { advanceTimers: (ms) => vi.advanceTimersByTime(ms) });
    await user.type(emailField(), 'arjun@mail.in');
    await user.click(screen.getByRole('button', { name: 'Send code' }));
    await screen.findByRole('heading', { name: 'OTP Verification' });
    // Confirms that a countdown is running first; otherwise the zero below could pass without
    // anything having been cancelled.
    expect(vi.getTimerCount()).toBeGreaterThan(0);

    await user.click(screen.getByRole('button', { name: 'Toggle' }));
    expect(vi.getTimerCount()).toBe(0);
  });
});
