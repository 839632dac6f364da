/*
 * Checks the list of blocked viewers: how rows are labelled, how a block is lifted and what shows
 * when loading fails or nobody is signed in. Most tests answer the blocks route and wait for the
 * list before acting. The one about two lifts at once replaces the unblock call with promises it
 * settles by hand, so it can look at the page while both are pending.
 */
import { act, screen, within } from '@testing-library/react';
import { ApiException } from '../../core/network/api_exception';
import { LiveApi } from '../../core/api/live_api';
import type { JsonMap } from '../../models/json';
import { AuthProvider } from '../../providers/auth_provider';
import { envelope, refusalEnvelope, setUpBackend } from '../../test/fake_backend';
import { deferred } from '../../test/deferred';
import { renderWithStores, storesOf } from '../../test/render_with_stores';
import { LiveBlocksScreen } from './live_blocks_screen';

const server = setUpBackend();
/**
 * The rows cover each step of the label: a username with @, else the name, else "Someone".
 * usr_spam appears twice, so rows can't be told apart by viewer id alone.
 */
const BLOCKS = [
  { authId: 'usr_spam', username: 'deals4u', name: 'Deals For You', reason: 'Spam links in chat' },
  { authId: 'usr_neha', name: 'neha' },
  { authId: 'usr_anon' },
  { authId: 'usr_spam', username: 'deals4u', reason: 'Came back with the same links' },
];

/**
 * Passing null opens the page signed out; leaving the argument out gives the token "tok".
 */
function open(token: string | null = 'tok') {
  return renderWithStores(<LiveBlocksScreen />, storesOf([AuthProvider, { token } as unknown as AuthProvider]));
}

/**
 * The answer is set before rendering, and the wait ends once the list is there, so callers can
 * query rows straight away. It needs at least one block, as an empty list shows the empty state.
 */
async function showing(blocks: object[] = BLOCKS) {
  server.answer('get', '/api/live/blocks', envelope(blocks));
  const view = open();
  await screen.findByRole('list', { name: 'Blocked viewers' });
  return view;
}

/**
 * queryAll gives an empty array when there are no rows, where getAll would throw.
 */
const rows = () => screen.queryAllByRole('listitem').map((row) => row.getAttribute('aria-label'));

describe('LiveBlocksScreen', () => {
  it('lists every block with its label, initial and reason', async () => {
    await showing();
    expect(rows()).toEqual(['@deals4u', 'neha', 'Someone', '@deals4u']);
    const [spam, neha, anon] = screen.getAllByRole('listitem');
    // The initial is the first character of the label, so a username gives "@", while a plain name
    // gives its first letter in upper case.
    expect(within(spam!).getByText('@')).toBeInTheDocument();
    expect(within(spam!).getByText('Spam links in chat')).toBeInTheDocument();
    expect(within(neha!).getByText('N')).toBeInTheDocument();
    expect(within(anon!).getByText('S')).toBeInTheDocument();
  });

  it('removes every row of a viewer after one lift, down to the empty state', async () => {
    server.answer('delete', '/api/live/blocks', envelope({}));
    // Both rows belong to usr_spam. The request names only the viewer, so one lift has to clear
    // the two of them and leave the empty state.
    const { user } = await showing([BLOCKS[0]!, BLOCKS[3]!]);
    await user.click(screen.getAllByRole('button', { name: 'Unblock' })[0]!);
    expect(await screen.findByText("You haven't blocked anyone")).toBeInTheDocument();
    expect(screen.getByText('@deals4u can join your streams again')).toBeInTheDocument();
    expect(server.requests.at(-1)).toMatchObject({ method: 'DELETE', path: '/api/live/blocks', body: { authId: 'usr_spam' }, authorization: 'Bearer tok' });
  });

  it('lifts two viewers at once, ignores a second tap, and keeps a row whose lift fails', async () => {
    // One promise per viewer, so the two lifts can be settled in an order the test chooses.
    const lifts = new Map([
      ['usr_neha', deferred<JsonMap>()],
      ['usr_anon', deferred<JsonMap>()],
    ]);
    const unblock = vi.spyOn(LiveApi.instance, 'unblock').mockImplementation((_token, authId) => lifts.get(authId)!.promise);
    const { user } = await showing();
    const button = (label: string) => within(screen.getByRole('listitem', { name: label })).getByRole('button');
    await user.click(button('neha'));
    await user.click(button('Someone'));
    expect(button('neha')).toHaveTextContent('Lifting…');
    expect(button('Someone')).toBeDisabled();
    // This lift is still pending, so the tap must not send another; the count stays at one call
    // for each of the two viewers.
    await user.click(button('neha'));
    expect(unblock).toHaveBeenCalledTimes(2);

    // Fails the second lift while the first is still pending. Its own row becomes usable again,
    // which shows that progress is kept per viewer.
    await act(async () => lifts.get('usr_anon')!.reject(new ApiException('Name the viewer to unblock', 400)));
    expect(screen.getByRole('status')).toHaveTextContent('Name the viewer to unblock');
    expect(button('Someone')).toHaveTextContent('Unblock');
    expect(button('Someone')).toBeEnabled();
    await act(async () => lifts.get('usr_neha')!.resolve({}));
    // Only the row whose lift succeeded is gone; the failed one keeps its place between the two
    // others.
    expect(rows()).toEqual(['@deals4u', 'Someone', '@deals4u']);
    unblock.mockRestore();
  });

  it('shows a failed load with its message and no Retry', async () => {
    server.answer('get', '/api/live/blocks', refusalEnvelope('Sign in again'), 401);
    open();
    expect(await screen.findByText("Couldn't load your blocks")).toBeInTheDocument();
    expect(screen.getByText('Sign in again')).toBeInTheDocument();
    // Here the backend refused with a 401, and the page shows the message without offering another
    // try.
    expect(screen.queryByRole('button', { name: 'Retry' })).not.toBeInTheDocument();
  });

  // With a null token the page shows the empty state and sends no request at all.
  it('asks nothing while signed out', async () => {
    open(null);
    expect(await screen.findByText("You haven't blocked anyone")).toBeInTheDocument();
    expect(server.requests).toEqual([]);
  });
});
