/*
 * Gives tests a live socket that opens no connection. A test plays the server's events through the
 * broadcasts, settles the joining promise to answer connect, and reads the mocks to see what was
 * sent. Nothing here updates lastJoin, so a test that needs it sets it.
 */
import { vi } from 'vitest';
import { Broadcast } from '../core/live/broadcast';
import type { LiveJoin } from '../core/live/live_join';
import { deferred } from './deferred';

/**
 * A stand-in for `LiveSocket` whose events and answers a test decides. Use it with
 * `vi.mock('…/core/live/live_socket', () => import('…/test/fake_live_socket'))`; every socket
 * made lands in `fakeSockets`.
 */
export class LiveSocket {
  messages = new Broadcast<{ text: string; displayName: string; authId: string | null }>();
  reactions = new Broadcast<string>();
  viewers = new Broadcast<number>();
  likes = new Broadcast<number>();
  follows = new Broadcast<{ displayName: string }>();
  mutedChanges = new Broadcast<boolean>();
  blocked = new Broadcast<string | null>();
  superseded = new Broadcast<void>();
  ended = new Broadcast<string | null>();
  joinChanges = new Broadcast<LiveJoin>();
  lastJoin: LiveJoin | null = null;
  joining = deferred<LiveJoin>();
  wasDisposed = false;
  sendChat = vi.fn(async (_text: string): Promise<string | null> => null);
  setLiked = vi.fn(async (_liked: boolean): Promise<{ likeCount: number; liked: boolean } | null> => null);
  react = vi.fn();
  ensureConnected = vi.fn();

  constructor(
    readonly streamId: string,
    readonly token: string | null,
  ) {
    // The array is declared below the class, which works because sockets are constructed only
    // after this module has finished loading.
    fakeSockets.push(this);
  }

  /**
   * Repeated calls share one promise, so a single settlement answers them all.
   */
  connect(): Promise<LiveJoin> {
    return this.joining.promise;
  }

  async dispose(): Promise<void> {
    this.wasDisposed = true;
  }
}

export const fakeSockets: LiveSocket[] = [];
export const NOT_SENT_OFFLINE = 'Not sent — check your connection';
