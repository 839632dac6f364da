/*
 * Exercises the report sheet through its public opener, with a fake backend, picker and file store
 * in place of the real ones. Each test opens the sheet for stream `ls_1`, works its controls by
 * role and label, and then checks the request sent, the snack bar text in the status region, or
 * what the sheet still holds. The `closed` promise from `open` tells a test when the sheet has
 * gone.
 */
import { act, screen } from '@testing-library/react';
import { MemoryLocalFiles, setLocalFiles } from '../../platform/local_files';
import { FakeMediaPicker, setMediaPicker } from '../../platform/media_picker';
import { AuthProvider } from '../../providers/auth_provider';
import { envelope, refusalEnvelope, setUpBackend } from '../../test/fake_backend';
import { deferred } from '../../test/deferred';
import { renderWithStores, storesOf } from '../../test/render_with_stores';
import { showLiveReportSheet } from './live_report_sheet';

const server = setUpBackend();
const REPORT = '/api/live/streams/ls_1/report';
let picker: FakeMediaPicker;
let files: MemoryLocalFiles;

// A new picker and file store for each test keep queued picks and recorded requests from leaking
// into the next one.
beforeEach(() => {
  picker = new FakeMediaPicker();
  files = new MemoryLocalFiles({ 'picked:1/shot.png': 'first', 'picked:2/again.png': 'second' });
  setMediaPicker(picker);
  setLocalFiles(files);
});
// The picker and file store are set module-wide, so they are put back to null after each test.
afterEach(() => {
  setMediaPicker(null);
  setLocalFiles(null);
});

/**
 * Opens the sheet over a plain page. The promise is returned inside an object and not awaited
 * here, because it stays pending for as long as the sheet is open. Passing null as the token gives
 * a signed-out viewer.
 */
function open(token: string | null = 'tok') {
  const view = renderWithStores(<h1>Watching</h1>, storesOf([AuthProvider, { token } as unknown as AuthProvider]));
  let closed!: Promise<void>;
  act(() => {
    closed = showLiveReportSheet(view.navigator, 'ls_1');
  });
  return { ...view, closed };
}

/**
 * Matches both labels, so the same lookup finds the button before, during and after a send.
 */
const submit = () => screen.getByRole('button', { name: /Submit report|Sending…/ });
const detail = () => screen.getByLabelText('Anything else? (optional)');
/**
 * The name is the part after the slash: 'picked:1/shot.png' gives 'shot.png'.
 */
const shot = (path: string) => ({ path, name: path.split('/')[1]!, kind: 'image' as const });

describe('showLiveReportSheet', () => {
  // The promise settles without any tap, since no sheet is opened for this viewer.
  it('only asks a signed-out viewer to sign in', async () => {
    const { closed } = open(null);
    await closed;
    expect(screen.queryByRole('heading', { name: 'Report this stream' })).not.toBeInTheDocument();
    expect(screen.getByRole('status')).toHaveTextContent('Sign in to report');
  });

  // In the second case two picks are made and the expected parts name just `again.png`, so the
  // replaced file must not be sent. The words lose their outer spaces, and blank words leave out
  // the `detail` part.
  it.each([
    ['without a screenshot or words', [] as string[], '   ', [['reason', 'HATE']]],
    ['with a screenshot, replaced once, and trimmed words', ['picked:1/shot.png', 'picked:2/again.png'], '  shouting at viewers  ', [['reason', 'HATE'], ['detail', 'shouting at viewers'], ['file', 'file:again.png']]],
  ])('sends the report %s', async (_case, picks, words, parts) => {
    server.answer('post', REPORT, envelope(null), 201);
    const { user, closed } = open();
    expect(submit()).toBeDisabled();
    // Each pick is queued just before its tap. The button pattern covers both titles because the
    // first pick changes the title for the second.
    for (const path of picks) {
      picker.next.push(shot(path));
      await user.click(screen.getByRole('button', { name: /Add a screenshot|Screenshot attached/ }));
    }
    if (picks.length > 0) expect(screen.getByRole('button', { name: /Screenshot attached/ })).toHaveAttribute('data-attached', 'true');
    // Blank words are not typed at all, so the field stays empty in the first case.
    if (words.trim() !== '') await user.type(detail(), words);
    // Words and a screenshot alone do not make a report.
    expect(submit()).toBeDisabled();
    await user.click(screen.getByRole('radio', { name: 'Hate speech or harassment' }));
    await user.click(submit());

    await closed;
    expect(server.last).toMatchObject({ method: 'POST', path: REPORT, authorization: 'Bearer tok', parts });
    expect(picker.requests.every((r) => r.source === 'gallery' && r.options?.quality === 85)).toBe(true);
    expect(screen.getByRole('status')).toHaveTextContent('Thanks — a moderator will take a look');
  });

  // A flag is one character to a reader but two code points and four UTF-16 units, so 500 flags
  // are 2000 units. Counting by `length` would cut the text at 125 flags.
  it.each([
    ['letters', 'x'],
    ['flags, each one character', '🇮🇳'],
  ])('takes at most 500 characters of words: %s', async (_case, character) => {
    const { user } = open();
    await user.click(detail());
    await user.paste(character.repeat(510));
    expect(detail()).toHaveValue(character.repeat(500));
    expect(screen.getByText('500/500')).toBeInTheDocument();
    // The words field is labelled by a label of its own, not by a hint inside it.
    expect(detail()).not.toHaveAttribute('placeholder');
    expect(screen.getByText('Anything else? (optional)').tagName).toBe('LABEL');
  });

  // The refusal's own message is shown, and the button is enabled again so the same report can be
  // sent once more.
  it('keeps the reason, screenshot and words when the report fails', async () => {
    server.answer('post', REPORT, refusalEnvelope('Attach one screenshot of up to 10 MB'), 400);
    const { user } = open();
    picker.next.push(shot('picked:1/shot.png'));
    await user.click(screen.getByRole('button', { name: /Add a screenshot/ }));
    await user.click(screen.getByRole('radio', { name: 'Counterfeit goods' }));
    await user.type(detail(), 'fake logos');
    await user.click(submit());

    expect(await screen.findByRole('status')).toHaveTextContent('Attach one screenshot of up to 10 MB');
    expect(submit()).toHaveTextContent('Submit report');
    expect(submit()).toBeEnabled();
    expect(screen.getByRole('radio', { name: 'Counterfeit goods' })).toHaveAttribute('aria-checked', 'true');
    expect(screen.getByRole('button', { name: /Screenshot attached/ })).toBeInTheDocument();
    expect(detail()).toHaveValue('fake logos');
  });

  it('changes nothing when picking is cancelled or fails', async () => {
    const { user } = open();
    // Queued for the two taps below: the first pick comes back as null, as when cancelled, and the
    // second fails.
    picker.next.push(null, new Error('Permission refused'));
    await user.click(screen.getByRole('button', { name: /Add a screenshot/ }));
    await user.click(screen.getByRole('button', { name: /Add a screenshot/ }));
    expect(screen.getByRole('button', { name: /Add a screenshot/ })).toHaveAttribute('data-attached', 'false');
    // The status region is present but empty, so neither outcome told the viewer anything.
    expect(screen.getByRole('status')).toHaveTextContent(/^$/);
  });

  it('shows "Sending…" while it sends, and only the thanks when it succeeds after a dismissal', async () => {
    // A promise the test settles by hand holds the send open long enough to check the busy button
    // and to dismiss the sheet.
    const answer = deferred<void>();
    server.answer('post', REPORT, envelope(null));
    const { LiveApi } = await import('../../core/api/live_api');
    const spy = vi.spyOn(LiveApi.instance, 'report').mockReturnValueOnce(answer.promise.then(() => ({})));
    const { user, closed } = open();
    await user.click(screen.getByRole('radio', { name: 'Spam or a scam' }));
    await user.click(submit());
    expect(submit()).toHaveTextContent('Sending…');
    expect(submit()).toBeDisabled();
    await user.click(screen.getByRole('button', { name: 'Dismiss' }));
    await closed;

    // Resolving inside `act` lets the rest of the send run, along with its state updates, before
    // the checks below.
    await act(async () => answer.resolve());
    expect(screen.getByRole('status')).toHaveTextContent('Thanks — a moderator will take a look');
    expect(screen.getByRole('heading', { name: 'Watching' })).toBeInTheDocument();
    spy.mockRestore();
  });
});
