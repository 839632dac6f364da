/*
 * Runs the live grid screen against a fake backend and checks what a user sees: empty lists,
 * cards, the followed rail, failures and pull to refresh. Each test sets the answers first,
 * renders with or without a token, then waits for text or roles to appear. Where an order of
 * events matters, an answer is held back with `deferred` and released by the test.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { AuthProvider } from '../../providers/auth_provider';
import { envelope, refusalEnvelope, setUpBackend } from '../../test/fake_backend';
import { deferred } from '../../test/deferred';
import { renderWithStores, storesOf } from '../../test/render_with_stores';
import { FirstDrawn } from '../../test/first_drawn';
import { LiveGridScreen } from './live_grid_screen';

// The replaced viewer prints the stream id it was given, so a test can tell which stream was
// opened without running the real page.
vi.mock('./live_viewer_screen', () => ({ LiveViewerScreen: ({ streamId }: { streamId: string }) => <h1>Watching {streamId}</h1> }));

const server = setUpBackend();
/**
 * `fields` is spread last, so a test can override any default, also with null.
 */
const stream = (fields: Record<string, unknown>) => ({ _id: 'ls_1', title: 'Linen for the long weekend', status: 'LIVE', viewerCount: 128, peakViewerCount: 164, hostUsername: 'riyawears', ...fields });
const followed = (fields: Record<string, unknown> = {}) => ({ _id: 'ls_f', viewerCount: 3, influencer: { _id: 'inf_2', displayName: 'Riya Kapoor', username: 'riyawears' }, ...fields });

/**
 * Only `token` is supplied, hence the cast; a null token makes the user a guest.
 */
function open(token: string | null) {
  return renderWithStores(<LiveGridScreen />, storesOf([AuthProvider, { token } as unknown as AuthProvider]));
}

/**
 * A short real wait, used before checking that something has stayed or gone: such a check could
 * pass too early if it ran before the answer was handled.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

/** A pull down from inside the page's list, far enough to refresh. */
const pull = (element: HTMLElement) => {
  // The finger travels from 10 to 300, which is 290 down with no sideways movement.
  fireEvent.touchStart(element, { touches: [{ clientX: 10, clientY: 10 }] });
  fireEvent.touchMove(element, { touches: [{ clientX: 10, clientY: 300 }] });
  fireEvent.touchEnd(element);
};

describe('LiveGridScreen', () => {
  it.each([
    ['a guest', null, 'Check back soon — streams appear here the moment they start.'],
    ['a signed-in user who follows nobody', 'tok', "Follow a few creators and you'll see when they go live."],
  ])('tells %s that nobody is live', async (_case, token, line) => {
    server.answer('get', '/api/live/streams', envelope([]));
    // Set for both cases, though a guest never asks for it because the screen skips the call
    // without a token.
    server.answer('get', '/api/live/streams/following', envelope([], { followsNobody: true }));
    open(token);
    expect(await screen.findByText('Nobody is live')).toBeInTheDocument();
    // Awaited separately, since the line for someone who follows nobody depends on the second
    // answer, which may arrive after the title is drawn.
    expect(await screen.findByText(line)).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Retry' })).not.toBeInTheDocument();
    // The order counts too: `load` starts the followed request before it asks for the streams. The
    // limit is the screen's `STREAMS`.
    expect(server.requests.map((r) => r.url)).toEqual(token === null ? ['/api/live/streams?limit=30'] : ['/api/live/streams/following', '/api/live/streams?limit=30']);
    // The public list is asked for without the token even when the user is signed in; only the
    // followed list carries it.
    expect(server.requests.every((r) => r.authorization === (r.path.endsWith('following') ? 'Bearer tok' : null))).toBe(true);
  });

  it('shows the skeleton, not "Nobody is live", until the streams have answered', async () => {
    // Holding the answer keeps the screen in its first load until `resolve` is called.
    const answered = deferred<void>();
    server.answer('get', '/api/live/streams', envelope([stream({})]), 200, { after: answered.promise });
    let firstFrame = '';
    renderWithStores(
      <FirstDrawn onDrawn={(text) => (firstFrame = text)}>
        <LiveGridScreen />
      </FirstDrawn>,
      storesOf([AuthProvider, { token: null } as unknown as AuthProvider]),
    );
    // "Live" is the page's title, which shows that the frame was really drawn; without it the next
    // check would pass on empty text.
    expect(firstFrame).toContain('Live');
    expect(firstFrame).not.toContain('Nobody is live');
    answered.resolve();
    expect(await screen.findByRole('button', { name: 'Linen for the long weekend by @riyawears, 128 viewers' })).toBeInTheDocument();
  });

  it('shows the followed rail above an empty list, and a rail item opens its stream', async () => {
    server.answer('get', '/api/live/streams', envelope([]));
    // With `followsNobody` false and no public streams, the empty state must use the "Check back
    // soon" line.
    server.answer('get', '/api/live/streams/following', envelope([followed(), followed({ _id: 'ls_g', influencer: null })], { followsNobody: false }));
    const { user } = open('tok');
    const rail = await screen.findByRole('region', { name: 'People you follow' });
    expect(within(rail).getByText('Riya Kapoor')).toBeInTheDocument();
    expect(within(rail).getByText('R')).toBeInTheDocument();
    // A followed stream without its creator: "?" and "Live".
    expect(within(rail).getByText('?')).toBeInTheDocument();
    // Text matching is exact and case sensitive, so this finds the caption "Live" and not a chip
    // that reads "LIVE".
    expect(within(rail).getByText('Live')).toBeInTheDocument();
    expect(await screen.findByText('Check back soon — streams appear here the moment they start.')).toBeInTheDocument();

    // The name is the item's caption followed by ", live now", as the rail builds it.
    await user.click(within(rail).getByRole('button', { name: 'Riya Kapoor, live now' }));
    expect(await screen.findByRole('heading', { name: 'Watching ls_f' })).toBeInTheDocument();
  });

  it('draws a card per stream: the chip, the audience, and the fallbacks', async () => {
    server.answer(
      'get',
      '/api/live/streams',
      envelope([
        stream({}),
        stream({ _id: 'ls_2', status: 'ENDED', title: null, hostUsername: null, hostName: null }),
        stream({ _id: 'ls_3', title: 'Quiet start', viewerCount: 1 }),
      ]),
    );
    open(null);
    // The card's name carries its audience with what it counts.
    const live = await screen.findByRole('button', { name: 'Linen for the long weekend by @riyawears, 128 viewers' });
    expect(within(live).getByText('LIVE')).toBeInTheDocument();
    expect(within(live).getByText('128')).toBeInTheDocument();
    // An ended stream shows its peak; without title or host both read "Live".
    const ended = screen.getByRole('button', { name: 'Live by Live, 164 viewers' });
    expect(within(ended).getByText('ENDED')).toBeInTheDocument();
    expect(within(ended).getByText('164')).toBeInTheDocument();
    // One is the title and one the host; the chip's "ENDED" does not match.
    expect(within(ended).getAllByText('Live')).toHaveLength(2);
    expect(within(screen.getByRole('button', { name: 'Quiet start by @riyawears, 1 viewer' })).getByText('1')).toBeInTheDocument();
  });

  it('offers Retry after a failed first load, and keeps a filled grid when a refresh fails', async () => {
    // The server's own message becomes the line under the screen's fixed title, so both are
    // checked.
    server.answer('get', '/api/live/streams', refusalEnvelope('Live is resting'), 503);
    const { user } = open(null);
    expect(await screen.findByText("Couldn't load live streams")).toBeInTheDocument();
    expect(screen.getByText('Live is resting')).toBeInTheDocument();

    // Replaces the failing answer before the tap, so the retry finds a stream.
    server.answer('get', '/api/live/streams', envelope([stream({})]));
    await user.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByRole('button', { name: /Linen for the long weekend/ })).toBeInTheDocument();

    server.disconnect();
    // Counted before the pull, so that exactly one more request proves the refresh ran.
    const before = server.requests.length;
    act(() => pull(screen.getByRole('list', { name: 'Live streams' })));
    await act(() => vi.waitFor(() => expect(server.requests.length).toBe(before + 1)));
    // The request has been made but its failure may still be on the way; without this wait the
    // checks below could see the grid before the error reached it.
    await act(settle);
    expect(screen.getByRole('button', { name: /Linen for the long weekend/ })).toBeInTheDocument();
    expect(screen.queryByText("Couldn't load live streams")).not.toBeInTheDocument();
  });

  it('rests the turning refresh indicator 40 below the top until the load settles', async () => {
    server.answer('get', '/api/live/streams', envelope([stream({})]));
    open(null);
    const grid = await screen.findByRole('list', { name: 'Live streams' });
    // The second load is held open, since the indicator would otherwise be gone before it could be
    // looked at.
    const reloaded = deferred<void>();
    server.answer('get', '/api/live/streams', envelope([stream({})]), 200, { after: reloaded.promise });
    act(() => pull(grid));
    const spinner = await screen.findByRole('progressbar', { name: 'Refreshing' });
    // The indicator is 40 high and slides down from above the top edge: 40 − 40.
    expect(spinner.parentElement).toHaveStyle({ transform: 'translateY(0px)' });
    // Releasing the answer inside `act` lets React process the updates that follow; `settle` then
    // gives the indicator time to leave.
    await act(async () => reloaded.resolve());
    await act(settle);
    expect(screen.queryByRole('progressbar', { name: 'Refreshing' })).not.toBeInTheDocument();
  });

  it('shows placeholders while the first load runs, and keeps the rail when its refresh fails', async () => {
    server.answer('get', '/api/live/streams', envelope([]));
    server.answer('get', '/api/live/streams/following', envelope([followed()], { followsNobody: false }));
    const { container } = open('tok');
    // Checked right after rendering, with no wait, while the first answers are still pending.
    expect(container.querySelector('[aria-busy="true"]')).not.toBeNull();
    await screen.findByRole('region', { name: 'People you follow' });

    // Only the followed request fails now; the streams still answer with an empty list.
    server.answer('get', '/api/live/streams/following', refusalEnvelope('down'), 500);
    // With no streams there is no grid to pull on, so the gesture starts in the rail.
    act(() => pull(screen.getByRole('region', { name: 'People you follow' })));
    // Two in total: the one from the first load and the one from the pull.
    await act(() => vi.waitFor(() => expect(server.requests.filter((r) => r.path.endsWith('following'))).toHaveLength(2)));
    await act(settle);
    // The screen ignores a failed followed request and leaves the earlier entries in state, so the
    // rail stays.
    expect(screen.getByRole('region', { name: 'People you follow' })).toBeInTheDocument();
  });
});
