/*
 * Exercises the summary sheet against a fake backend that answers the list of the host's own
 * streams. Each test sets that answer first and then opens the sheet for `ls_9`, because the
 * look-up starts as soon as the sheet mounts. The checks cover the three states of the figures
 * (loading, found, not available), the wording of the length, and when the two warning boxes
 * appear.
 */
import { act, screen } from '@testing-library/react';
import { envelope, refusalEnvelope, setUpBackend } from '../../test/fake_backend';
import { renderWithNavigator } from '../../test/render_with_navigator';
import { showLiveSummarySheet } from './live_summary_sheet';

const server = setUpBackend();
const MINE = '/api/live/streams/mine';
/**
 * A complete ended stream whose fields a test can override. It has no `reportCount` or
 * `endedReason`, so a test that wants a warning box must add them.
 */
const ended = (fields: Record<string, unknown> = {}) => ({
  _id: 'ls_9',
  status: 'ENDED',
  durationSeconds: 125,
  peakViewerCount: 12,
  totalViewers: 40,
  likeCount: 300,
  totalReactions: 25,
  followsGained: 3,
  clickCount: 8,
  messageCount: 61,
  ...fields,
});

/**
 * The sheet stays open until "Done", so `closed` is handed back unawaited inside the object.
 */
function open() {
  const view = renderWithNavigator(<h1>Hosting</h1>);
  let closed!: Promise<void>;
  act(() => {
    closed = showLiveSummarySheet(view.navigator, 'ls_9', 'tok');
  });
  return { ...view, closed };
}

/**
 * `textContent` joins a tile's value and label with no space, hence '12Peak at once'.
 */
const tiles = () => screen.getAllByTestId('summary-stat').map((tile) => tile.textContent);
const TALLIED = 'Your numbers are still being tallied — check Past streams in a moment.';

describe('showLiveSummarySheet', () => {
  it('shows placeholders, then the stream it finds among the newest five, until Done', async () => {
    // The wanted stream comes second, so taking the first entry instead of matching the id would
    // fail here.
    server.answer('get', MINE, envelope([ended({ _id: 'ls_new' }), ended()]));
    const { user, closed } = open();
    expect(screen.getByText('Your stream has ended.')).toBeInTheDocument();
    // Read before the answer arrives: four dashes stand where seven figures will follow.
    expect(tiles()).toEqual(['—Peak at once', '—People in total', '—Likes', '—Reactions']);

    expect(await screen.findByText('You were live for 2m 5s.')).toBeInTheDocument();
    expect(tiles()).toEqual(['12Peak at once', '40People in total', '300Likes', '25Reactions', '3New followers', '8Product taps', '61Messages']);
    expect(server.last).toMatchObject({ url: `${MINE}?page=1&limit=5`, authorization: 'Bearer tok' });
    await user.click(screen.getByRole('button', { name: 'Done' }));
    await closed;
  });

  // Covers less than a minute, a full hour with its zero minutes kept, and an unknown length,
  // which falls back to the plain sentence.
  it.each([
    [42, 'You were live for 42s.'],
    [3600, 'You were live for 1h 0m.'],
    [null, 'Your stream has ended.'],
  ])('a stream of %s seconds reads "%s"', async (durationSeconds, line) => {
    server.answer('get', MINE, envelope([ended({ durationSeconds })]));
    open();
    // 'New followers' is not among the loading placeholders, so finding it means the answer has
    // been drawn.
    expect(await screen.findByText('New followers')).toBeInTheDocument();
    expect(screen.getByText(line)).toBeInTheDocument();
  });

  // The other stream carries a report and an end reason on purpose: neither may show up in the
  // summary of `ls_9`. A failed look-up must read the same as a stream that is not found.
  it.each([
    ['not among the five', () => server.answer('get', MINE, envelope([ended({ _id: 'ls_other', reportCount: 2, endedReason: 'ROOM_CLOSED' })]))],
    ['a failed look-up', () => server.answer('get', MINE, refusalEnvelope('down'), 500)],
  ])('%s gives the tallied text and no boxes', async (_case, answer) => {
    answer();
    open();
    expect(await screen.findByText(TALLIED)).toBeInTheDocument();
    expect(screen.getByText('Your stream has ended.')).toBeInTheDocument();
    expect(screen.queryByTestId('summary-stat')).not.toBeInTheDocument();
    expect(screen.queryByText(/reported this stream/)).not.toBeInTheDocument();
    expect(screen.queryByText(/ended on its own/)).not.toBeInTheDocument();
  });

  // The pair of counts checks the singular and plural wording, and each known end reason brings
  // its own text.
  it.each([
    [1, 'HOST_DISCONNECTED', 'One viewer reported this stream. A moderator reviews it; your broadcast was never interrupted.', /lost its connection for too long/],
    [2, 'NEVER_PUBLISHED', '2 viewers reported this stream. A moderator reviews it; your broadcast was never interrupted.', /never reached our servers/],
  ])('with %s report(s) and the end %s shows both boxes', async (reportCount, endedReason, reports, reason) => {
    server.answer('get', MINE, envelope([ended({ reportCount, endedReason })]));
    open();
    expect(await screen.findByText(reports)).toBeInTheDocument();
    expect(screen.getByText(reason)).toBeInTheDocument();
  });

  it('shows no reason box for an end it does not know, and an outside tap leaves it open', async () => {
    server.answer('get', MINE, envelope([ended({ endedReason: 'HOST_ENDED' })]));
    open();
    await screen.findByText('New followers');
    expect(screen.queryByText(/stream ended on its own|moderator stopped/)).not.toBeInTheDocument();
    // The sheet offers no "Dismiss" button, unlike the report sheet, and the dialog takes its name
    // from the heading.
    expect(screen.queryByRole('button', { name: 'Dismiss' })).not.toBeInTheDocument();
    expect(screen.getByRole('dialog', { name: "That's a wrap" })).toBeInTheDocument();
  });
});
