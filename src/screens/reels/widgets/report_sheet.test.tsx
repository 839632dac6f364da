/*
 * Drives the report sheet through the rendered app against a fake backend and checks what the
 * viewer sees and what is posted. Each case opens the sheet over a page that reads "reel", acts
 * through labels and roles, then settles pending work before looking at the snack bar, the request
 * bodies and whether the sheet's promise has resolved. Cases that need another answer replace the
 * report route before the submit click.
 */
import { act, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { snackBars } from '../../../core/ui/snackbar/snack_bar_controller';
import { FakeScreenInsets, setScreenInsets } from '../../../platform/screen_insets';
import { bottomLift } from '../../../test/bottom_lift';
import { deferred } from '../../../test/deferred';
import { ok, refused, type BackendAnswer } from '../../../test/fake_backend';
import { setUpApp } from '../../../test/render_app';
import { settle } from '../../../test/reel_fixtures';
import { sentRequests, signInOnDevice } from '../../../test/signed_in_app';
import { ReportReason, ReportTarget, showReportSheet } from './report_sheet';

const harness = setUpApp();

/**
 * Signing in has to come before the render and the call, because showReportSheet checks the
 * session once at its start and gives up without a token.
 */
async function openSheet(target: ReportTarget, id: string, { signedIn = true } = {}) {
  const registry = harness.registry();
  if (signedIn) await signInOnDevice(harness, registry);
  const view = harness.render(<p>reel</p>, { registry });
  let closed = false;
  // The promise is left unawaited: it stays pending while the sheet is open, so awaiting it here
  // would hang the test.
  act(() => void showReportSheet(target, id).then(() => (closed = true)));
  await settle();
  // A function rather than the flag itself, since a plain value would be copied as it was at this
  // moment and stay false after the sheet closes.
  return { ...view, isClosed: () => closed };
}

/**
 * Matches both labels, so the same lookup finds the button before and during sending.
 */
const submit = () => screen.getByRole('button', { name: /Submit report|Sending/ });
const reportBodies = () => sentRequests().filter((r) => r.path === '/api/reports').map((r) => r.body);

describe('showReportSheet', () => {
  it('asks to sign in and opens nothing when signed out', async () => {
    const { isClosed } = await openSheet(ReportTarget.reel, 'r1', { signedIn: false });
    await settle();
    expect(snackBars.current?.text).toBe('Sign in to report');
    expect(screen.queryByRole('button', { name: 'Submit report' })).toBeNull();
    expect(isClosed()).toBe(true);
  });

  it('sits above the keyboard and the navigation area by 20, each counted once', async () => {
    setScreenInsets(new FakeScreenInsets({ keyboard: 300, systemNav: 24 }));
    try {
      await openSheet(ReportTarget.reel, 'r1');
      // 300 of keyboard + 24 of navigation area + 20 of padding = 344. Counting the keyboard twice
      // would give 644, and the navigation area twice 368.
      expect(bottomLift(submit())).toBe(344);
    } finally {
      setScreenInsets(null);
    }
  });

  it('lists the eight reasons in order and keeps submit off until one is chosen', async () => {
    const { user } = await openSheet(ReportTarget.reel, 'r1');
    // A radio input has no text of its own, so the wording is read from the label wrapped around
    // it.
    expect(screen.getAllByRole('radio').map((radio) => radio.closest('label')!.textContent)).toEqual(ReportReason.values.map((reason) => reason.label));
    // The detail is typed first to show that text alone does not enable the button; only a reason
    // does.
    await user.type(screen.getByLabelText('Anything else? (optional)'), 'looks fake');
    expect(submit()).toBeDisabled();
    await user.click(screen.getByLabelText('Spam or a scam'));
    expect(submit()).toBeEnabled();
  });

  it('counts the detail in characters as a person sees them, up to 500', async () => {
    const { user } = await openSheet(ReportTarget.reel, 'r1');
    const detail = screen.getByLabelText('Anything else? (optional)');
    await user.click(detail);
    // One family emoji is three emoji joined by two invisible joiners, 8 UTF-16 units in all, so a
    // limit on string length would keep only 62 of them. Pasting goes to the focused field, hence
    // the click before it.
    await user.paste('👨‍👩‍👧'.repeat(501));
    expect({ counter: screen.getByText(/\/500$/).textContent, kept: (detail as HTMLTextAreaElement).value === '👨‍👩‍👧'.repeat(500) }).toEqual({ counter: '500/500', kept: true });
  });

  it.each([
    ['a reel, detail of spaces', ReportTarget.reel, 'r1', 'Report this reel', 'Spam or a scam', '   ', { targetType: 'REEL', targetId: 'r1', reason: 'SPAM' }],
    ['a comment, padded detail', ReportTarget.comment, 'c9', 'Report this comment', 'Hate speech or harassment', '  rude words  ', { targetType: 'COMMENT', targetId: 'c9', reason: 'HATE', detail: 'rude words' }],
    ['an account', ReportTarget.influencer, 'inf_1', 'Report this account', 'Pretending to be someone', '', { targetType: 'INFLUENCER', targetId: 'inf_1', reason: 'IMPERSONATION' }],
    ['a story, something else', ReportTarget.story, 's2', 'Report this story', 'Something else', 'x', { targetType: 'STORY', targetId: 's2', reason: 'OTHER', detail: 'x' }],
  ])('reporting %s sends the right body, closes and thanks', async (_case, target, id, title, reason, detail, body) => {
    const { user, isClosed } = await openSheet(target, id);
    expect(screen.getByRole('heading', { name: title })).toBeInTheDocument();
    await user.click(screen.getByLabelText(reason));
    // The account row has no detail and leaves the field untouched.
    if (detail !== '') await user.type(screen.getByLabelText('Anything else? (optional)'), detail);
    await user.click(submit());
    await settle();
    // Comparing the whole list also proves that exactly one report was sent. Detail made of spaces
    // is trimmed to nothing, and its row expects a body without a detail key.
    expect(reportBodies()).toEqual([body]);
    expect(isClosed()).toBe(true);
    expect(snackBars.current?.text).toBe('Thanks \u2014 a moderator will take a look');
  });

  it('a failure keeps the sheet, the reason and the detail, and lets the viewer send again', async () => {
    harness.routes['POST /api/reports'] = () => refused('Reports are paused', 503);
    const { user, isClosed } = await openSheet(ReportTarget.reel, 'r1');
    await user.click(screen.getByLabelText('Counterfeit goods'));
    await user.type(screen.getByLabelText('Anything else? (optional)'), 'fake logo');
    await user.click(submit());
    await settle();
    // The backend's own sentence is shown, not the sheet's fallback text.
    expect(snackBars.current?.text).toBe('Reports are paused');
    expect([isClosed(), submit().textContent, (screen.getByLabelText('Counterfeit goods') as HTMLInputElement).checked]).toEqual([false, 'Submit report', true]);
    expect(screen.getByLabelText('Anything else? (optional)')).toHaveValue('fake logo');
    expect(submit()).toBeEnabled();
  });

  it.each([
    ['succeeds', ok({}), 'Thanks \u2014 a moderator will take a look'],
    ['fails', refused('Nope', 500), null],
  ])('when the request %s after the sheet was dismissed, shows only the thanks', async (_case, answer: BackendAnswer, line) => {
    // Holding the answer back keeps the request in flight while the sheet is dismissed.
    const held = deferred<BackendAnswer>();
    harness.routes['POST /api/reports'] = () => held.promise;
    const { user, navigator } = await openSheet(ReportTarget.reel, 'r1');
    await user.click(screen.getByLabelText('Spam or a scam'));
    await user.click(submit());
    expect(submit()).toHaveTextContent('Sending\u2026');
    expect(submit()).toBeDisabled();
    act(() => navigator.pop());
    await settle();
    // Clears the snack bar so that whatever is shown afterwards can only come from the late
    // answer.
    snackBars.hideCurrent();
    held.resolve(answer);
    // The answer passes through several promise steps before a snack bar appears, so one round of
    // settling may not reach the end.
    for (let i = 0; i < 3; i++) await settle();
    expect(snackBars.current?.text ?? null).toBe(line);
    // A late success must not close a route again, or the page under the sheet would be lost.
    expect(screen.getByText('reel')).toBeInTheDocument();
  });
});
