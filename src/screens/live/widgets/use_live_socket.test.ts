/*
 * Drives the hook with fake sockets whose joins are resolved by hand, so the tests choose when an
 * answer arrives relative to a second join or an unmount. What the listeners heard and what each
 * join resolved to show which socket still counted.
 */
import { renderHook } from '@testing-library/react';
import type { LiveJoin } from '../../../core/live/live_join';
import { fakeSockets } from '../../../test/fake_live_socket';
import { useLiveSocket } from './use_live_socket';

// The hook's own import of the socket module gets the fake too, which is how its sockets land in
// fakeSockets.
vi.mock('../../../core/live/live_socket', () => import('../../../test/fake_live_socket'));

const joined = { ok: true } as LiveJoin;

beforeEach(() => {
  // Empties the shared array in place, since the fake module holds the same one.
  fakeSockets.length = 0;
});

describe('useLiveSocket', () => {
  it('holds one socket at a time: a new join leaves the last one, whose join then counts for nothing', async () => {
    const { result } = renderHook(() => useLiveSocket('ls_1'));
    const heard: string[] = [];
    const first = result.current.join('tok', (socket) => [socket.viewers.listen((n) => heard.push(`first ${n}`))]);
    const second = result.current.join(null, (socket) => [socket.viewers.listen((n) => heard.push(`second ${n}`))]);
    const [old, current] = fakeSockets;
    expect([old!.streamId, old!.token, current!.token, old!.wasDisposed, current!.wasDisposed]).toEqual(['ls_1', 'tok', null, true, false]);
    expect(result.current.socket).toBe(current);

    // Both sockets emit and both joins succeed, yet only the second may be heard or resolve to a
    // value.
    old!.viewers.add(3);
    current!.viewers.add(4);
    old!.joining.resolve(joined);
    current!.joining.resolve(joined);
    expect([await first, await second]).toEqual([null, joined]);
    await vi.waitFor(() => expect(heard).toEqual(['second 4']));
  });

  it('leaves the socket when the page closes, and a join still on its way resolves to nothing', async () => {
    const { result, unmount } = renderHook(() => useLiveSocket('ls_1'));
    const heard: number[] = [];
    const joining = result.current.join('tok', (socket) => [socket.likes.listen((n) => heard.push(n))]);
    unmount();
    const [socket] = fakeSockets;
    socket!.likes.add(9);
    socket!.joining.resolve(joined);
    expect([await joining, socket!.wasDisposed, result.current.socket]).toEqual([null, true, null]);
    expect(heard).toEqual([]);
  });
});
