/*
 * Tests the past streams screen from the outside, against a fake backend and a store holding a
 * session token. Most cases go through showing, which sets the server's answer, renders the screen
 * and waits for the list; the signed-out and failure cases call open directly because no list
 * appears there. Assertions then look inside one card, found by its title.
 */
import { screen, within } from '@testing-library/react';
import { AuthProvider } from '../../providers/auth_provider';
import { envelope, refusalEnvelope, setUpBackend } from '../../test/fake_backend';
import { renderWithStores, storesOf } from '../../test/render_with_stores';
import { MyStreamsScreen } from './my_streams_screen';

const server = setUpBackend();
const MINUTE = 60_000;
/**
 * Relative to the real clock, because the card calls its meta line without a time of its own and
 * so measures against the current moment.
 */
const ago = (ms: number) => new Date(Date.now() - ms).toISOString();
/**
 * The given fields are spread last and override the defaults. Length, start, end reason and report
 * count are left out on purpose of the defaults, so a plain stream has an empty meta line and no
 * warnings.
 */
const stream = (id: string, fields: Record<string, unknown> = {}) => ({ _id: id, title: `Stream ${id}`, status: 'ENDED', peakViewerCount: 9, totalViewers: 20, likeCount: 4, followsGained: 1, clickCount: 2, messageCount: 7, productIds: [], ...fields });

/**
 * Passing null renders the screen signed out; leaving the argument out signs in with "tok".
 */
function open(token: string | null = 'tok') {
  return renderWithStores(<MyStreamsScreen />, storesOf([AuthProvider, { token } as unknown as AuthProvider]));
}

/**
 * The answer must be set before rendering, since the screen asks for its streams as soon as it
 * mounts. Pass at least one stream: an empty answer draws the empty state, which has no list, and
 * the wait would fail.
 */
async function showing(...streams: object[]) {
  server.answer('get', '/api/live/streams/mine', envelope(streams));
  const view = open();
  await screen.findByRole('list', { name: 'Past streams' });
  return view;
}

const card = (title: string) => screen.getByRole('article', { name: title });

describe('MyStreamsScreen', () => {
  it('asks for the first 30 of the host\'s streams', async () => {
    await showing(stream('a'));
    expect(server.last).toMatchObject({ url: '/api/live/streams/mine?page=1&limit=30', authorization: 'Bearer tok' });
  });

  // The 30 day row adds a minute and still reads "30d ago", because days are cut to whole numbers
  // and only more than 30 switches to a date.
  it.each([
    [{ durationSeconds: 59 }, '59s'],
    [{ durationSeconds: 125 }, '2m'],
    [{ durationSeconds: 3600 }, '1h 0m'],
    [{ durationSeconds: 3725, startedAt: ago(45 * MINUTE) }, '1h 2m · 45m ago'],
    [{ startedAt: ago(30 * 24 * 60 * MINUTE + MINUTE) }, '30d ago'],
    [{}, ''],
  ])('meta line of %o reads "%s"', async (fields, meta) => {
    await showing(stream('a', fields));
    // Matches on the whole text of a paragraph, so the last row can find the empty meta line. That
    // works because these streams have no reason or report paragraph.
    expect(within(card('Stream a')).getByText((_, element) => element?.tagName === 'P' && element.textContent === meta)).toBeInTheDocument();
  });

  it('shows a start older than 31 days as a date', async () => {
    await showing(stream('a', { startedAt: ago(40 * 24 * 60 * MINUTE) }));
    // Only the shape is checked, as the actual day depends on when and in which time zone the test
    // runs.
    expect(within(card('Stream a')).getByText(/^\d{1,2}\/\d{1,2}\/\d{4}$/)).toBeInTheDocument();
  });

  it('draws the chip, the figures, the end reason and the reports', async () => {
    await showing(
      stream('on', { status: 'LIVE', productIds: ['p1', 'p2'], endedReason: 'ADMIN_STOPPED', reportCount: 1 }),
      stream('off', { title: null, endedReason: 'SOMETHING_NEW', reportCount: 3 }),
    );
    const live = card('Stream on');
    expect(within(live).getByText('LIVE')).toBeInTheDocument();
    // Two product ids give "2Pinned"; the second stream has none, so its list below is one figure
    // shorter.
    expect(within(live).getAllByTestId('stream-metric').map((m) => m.textContent)).toEqual(['9Peak', '20Total', '4Likes', '1Followers', '2Taps', '2Pinned', '7Messages']);
    expect(within(live).getByText('A moderator stopped this stream.')).toBeInTheDocument();
    expect(within(live).getByText('1 report · reviewed by a moderator, never stopped automatically')).toBeInTheDocument();

    const ended = card('Untitled stream');
    expect(within(ended).queryByText('LIVE')).not.toBeInTheDocument();
    expect(within(ended).getAllByTestId('stream-metric').map((m) => m.textContent)).toEqual(['9Peak', '20Total', '4Likes', '1Followers', '2Taps', '7Messages']);
    expect(within(ended).getByText('3 reports · reviewed by a moderator, never stopped automatically')).toBeInTheDocument();
    // A reason code without a text must add no sentence about the end to the card.
    expect(within(ended).getAllByText(/./).filter((e) => e.textContent?.includes('ended'))).toEqual([]);
  });

  it('asks nothing of a signed-out page', async () => {
    open(null);
    expect(await screen.findByText("You haven't gone live yet")).toBeInTheDocument();
    expect(screen.getByText('Your numbers show up here once you do.')).toBeInTheDocument();
    // Without a token the load returns before any request, so the empty state shows and the server
    // has seen nothing.
    expect(server.requests).toEqual([]);
  });

  it('offers Retry after a failure', async () => {
    server.answer('get', '/api/live/streams/mine', refusalEnvelope('Creators only'), 403);
    const { user } = open();
    expect(await screen.findByText("Couldn't load your streams")).toBeInTheDocument();
    expect(screen.getByText('Creators only')).toBeInTheDocument();
    // The answer is replaced before the tap, so the second load succeeds where the first got the
    // 403.
    server.answer('get', '/api/live/streams/mine', envelope([stream('a')]));
    await user.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByRole('article', { name: 'Stream a' })).toBeInTheDocument();
  });

  it('leads to the blocked viewers', async () => {
    server.answer('get', '/api/live/blocks', envelope([]));
    const { user } = await showing(stream('a'));
    await user.click(screen.getByRole('button', { name: 'Blocked viewers' }));
    expect(await screen.findByRole('heading', { name: 'Blocked viewers' })).toBeInTheDocument();
  });
});
