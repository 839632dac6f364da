/*
 * Checks that a link keeps one live socket and that a replaced or abandoned join resolves to null.
 * Fake sockets collect in a shared array in the order they are made, and each test settles their
 * joins by hand to control the timing.
 */
import type { LiveJoin } from '../../../core/live/live_join';
import { fakeSockets } from '../../../test/fake_live_socket';
import { LiveSocketLink } from './live_socket_link';

// Vitest hoists this above the imports, so the link constructs the fake class.
vi.mock('../../../core/live/live_socket', () => import('../../../test/fake_live_socket'));

const joined = { ok: true } as LiveJoin;

beforeEach(() => {
  // Emptied in place because the fake module holds the same array.
  fakeSockets.length = 0;
});

describe('LiveSocketLink', () => {
  it('holds one socket at a time: a new join leaves the last one, whose join then counts for nothing', async () => {
    const link = new LiveSocketLink('ls_1');
    const heard: string[] = [];
    const first = link.join('tok', (socket) => [socket.viewers.listen((n) => heard.push(`first ${n}`))]);
    const second = link.join(null, (socket) => [socket.viewers.listen((n) => heard.push(`second ${n}`))]);
    // Both sockets exist already: `join` runs synchronously up to its first await.
    const [old, current] = fakeSockets;
    expect([old!.streamId, old!.token, current!.token, old!.wasDisposed, current!.wasDisposed]).toEqual(['ls_1', 'tok', null, true, false]);
    expect(link.socket).toBe(current);

    old!.viewers.add(3);
    current!.viewers.add(4);
    old!.joining.resolve(joined);
    current!.joining.resolve(joined);
    // The first join remembered count 1, and the second raised it to 2, so the first yields null.
    expect([await first, await second]).toEqual([null, joined]);
    await vi.waitFor(() => expect(heard).toEqual(['second 4']));
  });

  it('leaving closes the socket, and a join still on its way resolves to nothing', async () => {
    const link = new LiveSocketLink('ls_1');
    const heard: number[] = [];
    const joining = link.join('tok', (socket) => [socket.likes.listen((n) => heard.push(n))]);
    link.leave();
    const [socket] = fakeSockets;
    socket!.likes.add(9);
    socket!.joining.resolve(joined);
    // `leave` moved the count past the one this join remembered, so even a successful answer is
    // dropped.
    expect([await joining, socket!.wasDisposed, link.socket]).toEqual([null, true, null]);
    expect(heard).toEqual([]);
  });
});
