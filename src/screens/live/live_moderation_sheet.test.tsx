/*
 * Tests the moderation sheet by opening it over a plain host page and tapping through it as a host
 * would. The first test lets requests reach a fake backend and checks what was sent; the tests of
 * pending and failing requests replace a `LiveApi` method with a promise they settle by hand.
 * Between them they cover the outcome the caller gets, the snack bar, the locked state and what
 * survives a failure or a dismissal.
 */
import { act, screen } from '@testing-library/react';
import { ApiException } from '../../core/network/api_exception';
import { LiveApi } from '../../core/api/live_api';
import type { JsonMap } from '../../models/json';
import { envelope, setUpBackend } from '../../test/fake_backend';
import { deferred } from '../../test/deferred';
import { renderWithNavigator } from '../../test/render_with_navigator';
import type { LiveChatMessage } from './live_chat';
import { showLiveModerationSheet, type LiveModerationOutcome } from './live_moderation_sheet';

const server = setUpBackend();
/**
 * An author other than the host, with an id: `usr_2` is what the requests are expected to name.
 */
const LINE: LiveChatMessage = { text: 'Cheap copies at my shop', name: 'Kabir Rao', authorless: false, mine: false, authId: 'usr_2', system: false };

function open() {
  const view = renderWithNavigator(<h1>Hosting</h1>);
  // The `!` is needed because the assignment happens inside the `act` callback, which the type
  // checker can't see running at once.
  let outcome!: Promise<LiveModerationOutcome | null>;
  // `act` flushes the sheet's first render, so the queries after `open()` find its buttons.
  act(() => {
    outcome = showLiveModerationSheet(view.navigator, LINE, 'ls_9', 'tok');
  });
  // The promise is handed back unawaited, since it settles only when the sheet closes.
  return { ...view, outcome };
}

/**
 * Matches by pattern because a button's accessible name also takes in its subtitle. `getByRole`
 * throws on a missing row, so this also proves the action list is the one on show.
 */
const actions = () => ['Mute for this stream', 'Block from all your streams', 'Report to Korvix'].map((name) => screen.getByRole('button', { name: new RegExp(name) }));

describe('showLiveModerationSheet', () => {
  // Each row gives the case name, the taps before the last one, the path ending, the expected
  // body, the outcome and the snack bar text. The report row opens the form, picks "Something
  // else" and expects `OTHER`; the sheet passes no mute flag itself, so `mute: true` must be added
  // by `LiveApi`.
  it.each([
    ['mute', [], 'mute', { authId: 'usr_2' }, 'muted', 'Kabir Rao is muted for this stream'],
    ['block', [], 'block', { authId: 'usr_2' }, 'blocked', 'Kabir Rao is blocked from your streams'],
    ['report', ['Report to Korvix', 'Something else'], 'chat/report', { authId: 'usr_2', reason: 'OTHER', chatMessage: 'Cheap copies at my shop', mute: true }, 'reported', 'Reported, and Kabir Rao is muted here'],
  ])('%s: sends its request, closes with its outcome and says so over the host screen', async (_case, steps, path, body, outcome, text) => {
    server.answer('post', `/api/live/streams/ls_9/${path}`, envelope({}));
    const { user, outcome: result } = open();
    expect(screen.getByRole('heading', { name: 'Kabir Rao' })).toBeInTheDocument();
    expect(screen.getByText('Cheap copies at my shop')).toBeInTheDocument();
    // The reason is a radio, the other step a button.
    for (const step of steps) await user.click(screen.getByRole(step === 'Something else' ? 'radio' : 'button', { name: new RegExp(step) }));
    const last = { mute: 'Mute for this stream', block: 'Block from all your streams', 'chat/report': 'Report and mute' }[path]!;
    await user.click(screen.getByRole('button', { name: new RegExp(last) }));

    await expect(result).resolves.toBe(outcome);
    expect(server.last).toMatchObject({ method: 'POST', path: `/api/live/streams/ls_9/${path}`, body, authorization: 'Bearer tok' });
    expect(screen.getByRole('status')).toHaveTextContent(text);
    // The host page must still be there: the sheet closes itself and nothing beneath it.
    expect(screen.getByRole('heading', { name: 'Hosting' })).toBeInTheDocument();
  });

  it('keeps "Report and mute" off until a reason is chosen, and the reason through Back', async () => {
    const { user } = open();
    await user.click(screen.getByRole('button', { name: /Report to Korvix/ }));
    expect(screen.getAllByRole('radio').map((r) => r.textContent)).toEqual([
      'Nudity or sexual content',
      'Violence or dangerous acts',
      'Hate speech or harassment',
      'Spam or a scam',
      'False or misleading',
      'Counterfeit goods',
      'Pretending to be someone',
      'Something else',
    ]);
    expect(screen.getByRole('button', { name: 'Report and mute' })).toBeDisabled();
    await user.click(screen.getByRole('radio', { name: 'Spam or a scam' }));
    await user.click(screen.getByRole('button', { name: 'Back' }));
    // The action rows are back, so the form was unmounted; the choice survives because the sheet
    // holds it, not the form's rows.
    expect(actions()).toHaveLength(3);
    await user.click(screen.getByRole('button', { name: /Report to Korvix/ }));
    expect(screen.getByRole('radio', { name: 'Spam or a scam' })).toHaveAttribute('aria-checked', 'true');
    expect(screen.getByRole('button', { name: 'Report and mute' })).toBeEnabled();
  });

  it('turns every action off while a request runs, then shows a failure in place', async () => {
    // Holds the request open so the locked state can be checked before the failure arrives.
    const answer = deferred<JsonMap>();
    const block = vi.spyOn(LiveApi.instance, 'block').mockReturnValueOnce(answer.promise);
    const { user } = open();
    await user.click(screen.getByRole('button', { name: /Block from all your streams/ }));
    for (const action of actions()) expect(action).toBeDisabled();

    // The async `act` lets the sheet's catch branch run and render before the alert is looked up.
    await act(async () => answer.reject(new ApiException('Only the host can do this', 400)));
    expect(screen.getByRole('alert')).toHaveTextContent('Only the host can do this');
    for (const action of actions()) expect(action).toBeEnabled();

    // A second try clears the error as it starts.
    block.mockReturnValueOnce(new Promise(() => {}));
    // This request never settles, so the alert can vanish only through the reset at the start of
    // `run`.
    await user.click(screen.getByRole('button', { name: /Block from all your streams/ }));
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    block.mockRestore();
  });

  it('keeps the report form, its reason and the error when the report fails', async () => {
    const answer = deferred<JsonMap>();
    const spy = vi.spyOn(LiveApi.instance, 'reportChatUser').mockReturnValueOnce(answer.promise);
    const { user } = open();
    await user.click(screen.getByRole('button', { name: /Report to Korvix/ }));
    await user.click(screen.getByRole('radio', { name: 'Counterfeit goods' }));
    await user.click(screen.getByRole('button', { name: 'Report and mute' }));
    expect(screen.getByRole('button', { name: 'Sending…' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Back' })).toBeDisabled();

    await act(async () => answer.reject(new ApiException('Include the reported message', 400)));
    expect(screen.getByRole('alert')).toHaveTextContent('Include the reported message');
    expect(screen.getByRole('radio', { name: 'Counterfeit goods' })).toHaveAttribute('aria-checked', 'true');
    expect(screen.getByRole('button', { name: 'Report and mute' })).toBeEnabled();
    // The wire value `COUNTERFEIT` is sent, not the label the host tapped, along with the text of
    // the chat line.
    expect(spy).toHaveBeenCalledWith('tok', 'ls_9', 'usr_2', 'Cheap copies at my shop', 'COUNTERFEIT');
    spy.mockRestore();
  });

  it('answers none when dismissed, and a request that succeeds afterwards only shows its snackbar', async () => {
    const answer = deferred<JsonMap>();
    const spy = vi.spyOn(LiveApi.instance, 'mute').mockReturnValueOnce(answer.promise);
    const { user, outcome } = open();
    await user.click(screen.getByRole('button', { name: /Mute for this stream/ }));
    await user.click(screen.getByRole('button', { name: 'Dismiss' }));
    // Dismissing settles the promise with null although the mute request is still pending.
    await expect(outcome).resolves.toBeNull();

    // The success now reaches a closed sheet: `run` skips `close` but still shows the snack bar.
    await act(async () => answer.resolve({}));
    expect(screen.getByRole('status')).toHaveTextContent('Kabir Rao is muted for this stream');
    expect(screen.getByRole('heading', { name: 'Hosting' })).toBeInTheDocument();
    spy.mockRestore();
  });
});
